// Password checks at one derivation of the set cost, whatever the account. A temporary password
// from a reset is stored under the salt and cost of the current one, so the one derivation of
// what the user typed is compared with both; an unknown address derives a decoy of the set cost.
// A hash of a lower cost is checked at its own cost, then made anew at the set cost in the same
// turn, so that login too waits for one derivation of the set cost (and a cheap one before it).
import { randomBytes } from 'node:crypto';

import { statement, type Db } from './db';
import {
  decoy,
  derivationUnder,
  hashBeside,
  newHash,
  parseHash,
  sameDerivation,
  sameKey,
  type Derivation,
  type StoredHash,
} from './secrets';

/** The password columns of an account. */
export interface StoredPasswords {
  pass_hash: string;
  reset_hash: string | null;
  reset_expires: number | null;
}

export interface PasswordMatch {
  /** The current password, an unexpired temporary one from a reset request, or neither. */
  match: 'current' | 'temporary' | null;
  /**
   * What to store as the password: for the temporary one the hash it matched (made anew at the
   * set cost when it was cheaper); for the current one a hash at the set cost when the stored
   * one is cheaper and no reset is pending; otherwise null.
   */
  upgraded: string | null;
}

export interface PasswordCheck {
  /** The derivations to run, in this order, in one turn. */
  jobs: Derivation[];
  /** What the keys of `jobs` say. */
  read(keys: readonly Buffer[]): PasswordMatch;
}

/** The temporary hash of a reset that has not ended, when one derivation can check it. */
function pendingReset(stored: StoredPasswords, current: StoredHash, now: number) {
  if (stored.reset_hash === null || (stored.reset_expires ?? 0) <= now) return null;
  const temporary = parseHash(stored.reset_hash);
  return temporary !== null && sameDerivation(temporary, current)
    ? { hash: temporary, text: stored.reset_hash }
    : null;
}

/**
 * The check of `password` against an account's passwords (`stored` undefined: no account). With
 * `renew` false no hash is made anew: the caller replaces the password anyway.
 */
export function passwordCheck(
  password: string,
  stored: StoredPasswords | undefined,
  now: number,
  cost: number,
  { renew = true }: { renew?: boolean } = {},
): PasswordCheck {
  const current = stored === undefined ? null : parseHash(stored.pass_hash);
  if (stored === undefined || current === null) {
    return { jobs: [decoy(password, cost)], read: () => ({ match: null, upgraded: null }) };
  }
  const temporary = pendingReset(stored, current, now);
  const renewal = renew && current.n < cost ? newHash(password, cost) : null;
  // Compared when no reset is pending, so that both comparisons are made every time.
  const filler = randomBytes(current.key.length);
  return {
    jobs: [derivationUnder(password, current), ...(renewal === null ? [] : [renewal.job])],
    read([key, renewedKey]) {
      if (key === undefined) throw new Error('a password check needs its key');
      const isCurrent = sameKey(key, current.key);
      const isTemporary = sameKey(key, temporary?.hash.key ?? filler) && temporary !== null;
      const renewed =
        renewal === null || renewedKey === undefined ? null : renewal.stored(renewedKey);
      if (isCurrent) {
        // Never while a reset is pending: a new salt would leave its temporary hash unchecked.
        return { match: 'current', upgraded: temporary === null ? renewed : null };
      }
      if (isTemporary) return { match: 'temporary', upgraded: renewed ?? temporary.text };
      return { match: null, upgraded: null };
    },
  };
}

/** The hash of a new temporary password beside the current one, or null for a foreign text. */
export function temporaryHash(password: string, passHash: string) {
  const current = parseHash(passHash);
  return current === null ? null : hashBeside(password, current);
}

/**
 * Ends the pending resets a login cannot check with one derivation: temporary passwords stored
 * under a salt of their own, as before they shared the current one's. Their current passwords
 * keep working, and a new reset request mails a new temporary one. Answers how many ended.
 */
export function endUncheckableResets(db: Db): number {
  const rows = statement(
    db,
    'SELECT user_id, pass_hash, reset_hash FROM app_user WHERE reset_hash IS NOT NULL',
  ).all() as { user_id: number; pass_hash: string; reset_hash: string }[];
  const end = statement(
    db,
    'UPDATE app_user SET reset_hash = NULL, reset_expires = NULL WHERE user_id = ?',
  );
  let ended = 0;
  db.transaction(() => {
    for (const row of rows) {
      const current = parseHash(row.pass_hash);
      const temporary = parseHash(row.reset_hash);
      if (current !== null && temporary !== null && sameDerivation(current, temporary)) continue;
      end.run(row.user_id);
      ended += 1;
    }
  })();
  return ended;
}
