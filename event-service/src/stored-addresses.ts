// Accounts stored before addresses were folded get the key of their address, in place: the
// tables stay as they are, so no newer layout reseeds the data.
import { addressKey } from './address-key';
import { statement, type Db } from './db';

/** An account that keeps the key it was stored under, and why. */
export interface KeptAddress {
  user_id: number;
  email: string;
  /** Another account holds the address's key: both spell one mailbox. */
  sameAs: { user_id: number; email: string } | null;
}

interface StoredAddress {
  user_id: number;
  email: string;
  email_key: string;
}

/**
 * Gives every account whose stored key is not its address's key that key, oldest account
 * first, unless another account holds it already or the address is no longer accepted: those
 * keep their key (their logins still find them) and are answered, for the organiser to sort
 * out. Running it again changes nothing and answers the same accounts.
 */
export function foldAddressKeys(db: Db): KeptAddress[] {
  return db
    .transaction(() => {
      const kept: KeptAddress[] = [];
      const rows = statement(
        db,
        'SELECT user_id, email, email_key FROM app_user ORDER BY user_id',
      ).all() as StoredAddress[];
      for (const row of rows) {
        const key = addressKey(row.email);
        if (key === row.email_key) continue;
        const holder =
          key === null
            ? undefined
            : (statement(db, 'SELECT user_id, email FROM app_user WHERE email_key = ?').get(key) as
                { user_id: number; email: string } | undefined);
        if (key === null || holder !== undefined) {
          kept.push({ user_id: row.user_id, email: row.email, sameAs: holder ?? null });
          continue;
        }
        statement(db, 'UPDATE app_user SET email_key = ? WHERE user_id = ?').run(key, row.user_id);
      }
      return kept;
    })
    .immediate();
}
