import { object, type output } from 'zod/mini';

import { decodeWith, int, text, textOr } from './decode';

const userSchema = object({
  user_id: int(),
  user_name: textOr(''),
  // Read so a wrong type still fails the reply, then dropped: the password is never kept.
  user_pass: text(),
  user_rule: textOr(''),
  user_status: textOr(''),
  user_email: textOr(''),
  user_gender: textOr(''),
  user_org: int(),
  user_unit: textOr(''),
  user_create: textOr(''),
  user_by: int(),
  user_edit: textOr(''),
  user_editby: int(),
  token: textOr(''),
  user_phone: textOr(''),
});

/** The signed-in participant. */
export type User = Omit<output<typeof userSchema>, 'user_pass'>;

export function decodeUser(json: unknown): User {
  const { user_pass, ...user } = decodeWith(userSchema, 'user', json);
  return user;
}

/** The stored form: every key but "user_pass", in this order. */
export function encodeUser(user: User): Record<string, unknown> {
  return {
    user_id: user.user_id,
    user_name: user.user_name,
    user_rule: user.user_rule,
    user_status: user.user_status,
    user_email: user.user_email,
    user_gender: user.user_gender,
    user_org: user.user_org,
    user_unit: user.user_unit,
    user_create: user.user_create,
    user_by: user.user_by,
    user_edit: user.user_edit,
    user_editby: user.user_editby,
    token: user.token,
    user_phone: user.user_phone,
  };
}
