import { createHash, randomBytes, randomInt, scrypt, timingSafeEqual } from 'node:crypto';

// scrypt parameters are kept in the stored hash, so a login can tell an older, cheaper hash.
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

/** scrypt's cost N for new password hashes unless a setting gives another. */
export const PASSWORD_COST = 2 ** 17;
/** The cost of the seeded demo and bench accounts: seeding stays quick; logins raise it. */
export const SEED_PASSWORD_COST = 2 ** 14;
const MIN_COST = 2 ** 10;
const MAX_COST = 2 ** 20;

/** A power of two that scrypt accepts and this machine can afford. */
export function isPasswordCost(n: number): boolean {
  return Number.isInteger(n) && n >= MIN_COST && n <= MAX_COST && (n & (n - 1)) === 0;
}

function derive(password: string, salt: Buffer, n: number, r: number, p: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // scrypt needs about 128 * N * r bytes; Node refuses anything over maxmem (32 MiB by default).
    const maxmem = 256 * n * r + 16 * 1024 * 1024;
    scrypt(password, salt, KEY_LENGTH, { N: n, r, p, maxmem }, (err, key) =>
      err ? reject(err) : resolve(key),
    );
  });
}

export async function hashPassword(password: string, cost: number): Promise<string> {
  if (!isPasswordCost(cost)) throw new Error(`scrypt cost ${cost} is not a power of two in range`);
  const salt = randomBytes(16);
  const key = await derive(password, salt, cost, R, P);
  return `scrypt$${cost}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

/** The N a stored hash was made with, or null for a text that is no hash of ours. */
export function passwordCostOf(stored: string): number | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const n = Number(parts[1]);
  return isPasswordCost(n) ? n : null;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  const n = passwordCostOf(stored);
  if (n === null) return false;
  const [r, p] = [Number(parts[2]), Number(parts[3])];
  const salt = Buffer.from(parts[4] ?? '', 'base64');
  const expected = Buffer.from(parts[5] ?? '', 'base64');
  if (!Number.isInteger(r) || !Number.isInteger(p) || r < 1 || r > 32 || p < 1 || p > 16) {
    return false;
  }
  const key = await derive(password, salt, n, r, p);
  return key.length === expected.length && timingSafeEqual(key, expected);
}

/** A hash of a password nobody knows: unknown e-mails cost as much time as wrong passwords. */
const decoys = new Map<number, Promise<string>>();
export function decoyHash(cost: number): Promise<string> {
  let decoy = decoys.get(cost);
  if (decoy === undefined) {
    decoy = hashPassword(randomBytes(12).toString('base64'), cost);
    decoys.set(cost, decoy);
  }
  return decoy;
}

export function newToken(): string {
  return randomBytes(32).toString('base64url');
}

export function sha256(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}

/** Constant-time comparison of two texts of any length. */
export function sameSecret(a: string, b: string): boolean {
  return timingSafeEqual(
    createHash('sha256').update(a).digest(),
    createHash('sha256').update(b).digest(),
  );
}

// No 0/O or 1/I: codes are read off paper and typed by hand.
const CODE_ALPHABET = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

export function randomCode(length: number): string {
  let out = '';
  for (let i = 0; i < length; i += 1) out += CODE_ALPHABET[randomInt(CODE_ALPHABET.length)];
  return out;
}
