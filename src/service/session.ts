import type { KeyValueStore } from '../platform/key-value-store-port';
import { decodeUser, encodeUser, type User } from '../records/user';

export const USER_KEY = 'user';

/**
 * The signed-in user between starts, in protected storage. Nothing is cached: every caller reads
 * the entry at the moment it needs it, so a profile edit is seen by the very next request.
 */
export class Session {
  constructor(
    private readonly secure: KeyValueStore,
    private readonly legacy: KeyValueStore,
  ) {}

  /** The stored user, or null when there is none. Rejects only when the store cannot be read. */
  async readUser(): Promise<User | null> {
    const text = await this.secure.getItem(USER_KEY);
    if (text === null) return null;
    const user = parseUser(text);
    if (user !== null) return user;
    // An unreadable entry would fail every start: drop it so routing offers a fresh login,
    // unless a login replaced it in the meantime.
    try {
      if ((await this.secure.getItem(USER_KEY)) === text) await this.secure.removeItem(USER_KEY);
    } catch {
      // Still unusable either way; the next read tries again.
    }
    return null;
  }

  /** Replaces the entry with the user's stored form, which never holds "user_pass". */
  async writeUser(user: User): Promise<void> {
    await this.secure.setItem(USER_KEY, storedText(user));
  }

  async removeUser(): Promise<void> {
    await this.secure.removeItem(USER_KEY);
  }

  /**
   * Moves a "user" entry of the plain storage earlier installations used into protected storage,
   * unless a user is already stored there. The plain entry is removed in every case, as it may
   * hold the password in the clear. Never rejects: a failed step is tried again at the next start.
   */
  async migrateLegacyUser(): Promise<void> {
    let text: string | null;
    try {
      text = await this.legacy.getItem(USER_KEY);
    } catch {
      return;
    }
    if (text === null) return;
    try {
      const user = parseUser(text);
      if (user !== null && (await this.readUser()) === null) await this.writeUser(user);
    } catch {
      // Protected storage refused: the user logs in again, but the clear entry still goes.
    } finally {
      await this.legacy.removeItem(USER_KEY).catch(() => undefined);
    }
  }

  /** Any other protected entry (such as "company"), as text. */
  async readEntry(key: string): Promise<string | null> {
    return this.secure.getItem(key);
  }

  async writeEntry(key: string, value: string): Promise<void> {
    // The user entry only ever holds the stored form; raw text could carry a password.
    if (key === USER_KEY) throw new Error('The user entry is written with writeUser');
    await this.secure.setItem(key, value);
  }
}

/** What reading the signed-in user takes of the session. */
export type SessionReader = Pick<Session, 'readUser'>;

/**
 * The stored user, or null when there is none or the store cannot be read: for every caller to
 * whom an unreadable session means nobody is signed in.
 */
export async function readSessionUser(session: SessionReader): Promise<User | null> {
  try {
    return await session.readUser();
  } catch {
    return null;
  }
}

function storedText(user: User): string {
  return JSON.stringify(encodeUser(user));
}

function parseUser(text: string): User | null {
  try {
    return decodeUser(JSON.parse(text));
  } catch {
    return null;
  }
}
