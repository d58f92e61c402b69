import { decoder, type Decoded } from './decode';
import { readPasswordReply } from './decoders.generated';
import { passwordReplyShape } from './shapes';

export type ForgotPassResponse = Decoded<typeof passwordReplyShape>;
export type ChangePassResponse = Decoded<typeof passwordReplyShape>;

/** From the whole reply object of "user/reset-password". */
export const decodeForgotPassResponse: (json: unknown) => ForgotPassResponse = decoder(
  readPasswordReply,
  passwordReplyShape,
  'forgot-password reply',
);

/** From the whole reply object of "user/change-password". */
export const decodeChangePassResponse: (json: unknown) => ChangePassResponse = decoder(
  readPasswordReply,
  passwordReplyShape,
  'change-password reply',
);
