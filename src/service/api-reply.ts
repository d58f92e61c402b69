import { isSuccessCode, MalformedReplyError, readEnvelope, type ReadEnvelope } from './envelope';
import { EventsException, UNEXPECTED_ERROR } from './events-exception';
import type { HttpReply } from './http';

/** The reply rules both API clients share: exactly 200, then a successful envelope. */
export function acceptApiReply(reply: HttpReply): ReadEnvelope['envelope'] {
  if (reply.status !== 200) throw new EventsException(UNEXPECTED_ERROR);
  const read = readEnvelope(reply.text);
  if (read === null) throw new MalformedReplyError();
  if (!isSuccessCode(read.envelope.httpcode)) {
    throw new EventsException(read.envelope.message ?? '');
  }
  return read.envelope;
}
