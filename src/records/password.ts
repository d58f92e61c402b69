import { object, type output } from 'zod/mini';

import { decodeWith, int, text } from './decode';

const passwordReplySchema = object({
  httpcode: int(),
  message: text(),
});

export type ForgotPassResponse = output<typeof passwordReplySchema>;
export type ChangePassResponse = output<typeof passwordReplySchema>;

/** From the whole reply object of "user/reset-password". */
export function decodeForgotPassResponse(json: unknown): ForgotPassResponse {
  return decodeWith(passwordReplySchema, 'forgot-password reply', json);
}

/** From the whole reply object of "user/change-password". */
export function decodeChangePassResponse(json: unknown): ChangePassResponse {
  return decodeWith(passwordReplySchema, 'change-password reply', json);
}
