import { decoder, type Decoded } from './decode';
import { readUser } from './decoders.generated';
import { userShape } from './shapes';

/** The signed-in participant. */
export type User = Omit<Decoded<typeof userShape>, 'user_pass'>;

const decodeReply = decoder(readUser, userShape, 'user');

export function decodeUser(json: unknown): User {
  const { user_pass, ...user } = decodeReply(json);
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
