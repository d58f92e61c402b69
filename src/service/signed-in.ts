import { authHeaders } from './headers';
import { readSessionUser, type SessionReader } from './session';

/** What one authenticated request takes from the stored user. */
export interface SignedIn {
  /** The authenticated header set; without a session its token is empty. */
  headers: Record<string, string>;
  /** The body's `user_id`; null without a session. */
  userId: number | null;
}

/**
 * One reading of the stored user for one request, so that its header and its body's `user_id`
 * always belong to the same user, even across a logout in between.
 */
export async function readSignedIn(session: SessionReader): Promise<SignedIn> {
  const user = await readSessionUser(session);
  return { headers: authHeaders(user?.token ?? ''), userId: user?.user_id ?? null };
}
