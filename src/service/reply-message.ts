import { MalformedReplyError } from './envelope';

/** A success the user is told about needs its text; a reply without one is unreadable. */
export function replyMessage(message: string | null): string {
  if (message === null) throw new MalformedReplyError();
  return message;
}
