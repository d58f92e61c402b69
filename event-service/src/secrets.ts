import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { Turn } from './hash-turns';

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

/** One scrypt run: a password, its salt and the cost parameters. */
export interface Derivation {
  password: string;
  salt: Uint8Array;
  n: number;
  r: number;
  p: number;
}

/** Runs a request's derivations, one after another, in its turn; answers their keys in order. */
export type Derive = (jobs: readonly Derivation[], turn?: Turn) => Promise<Buffer[]>;

/** scrypt on the calling thread: what the hashing pool's threads run. */
export function deriveSync({ password, salt, n, r, p }: Derivation): Buffer {
  // scrypt needs about 128 * N * r bytes; Node refuses anything over maxmem (32 MiB by default).
  const maxmem = 256 * n * r + 16 * 1024 * 1024;
  return scryptSync(password, salt, KEY_LENGTH, { N: n, r, p, maxmem });
}

/** Derivations on this thread, for seeding before the service answers anyone. */
export const deriveHere: Derive = async (jobs) => jobs.map(deriveSync);

/** A new hash of `password`: the derivation to run, and the stored text made of its key. */
export function newHash(password: string, cost: number) {
  if (!isPasswordCost(cost)) throw new Error(`scrypt cost ${cost} is not a power of two in range`);
  const job: Derivation = { password, salt: randomBytes(16), n: cost, r: R, p: P };
  return {
    job,
    stored: (key: Buffer) =>
      `scrypt$${cost}$${R}$${P}$${Buffer.from(job.salt).toString('base64')}$${key.toString('base64')}`,
  };
}

export async function hashPassword(
  password: string,
  cost: number,
  derive: Derive = deriveHere,
  turn?: Turn,
): Promise<string> {
  const hash = newHash(password, cost);
  const [key] = await derive([hash.job], turn);
  return hash.stored(key!);
}

/** A stored hash taken apart: the parameters to derive with, and the key to compare. */
export interface StoredHash {
  n: number;
  r: number;
  p: number;
  salt: Buffer;
  key: Buffer;
}

/** A stored text taken apart; null for a text that is no hash of ours. */
export function parseHash(stored: string): StoredHash | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [n, r, p] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  if (!isPasswordCost(n)) return null;
  if (!Number.isInteger(r) || !Number.isInteger(p) || r < 1 || r > 32 || p < 1 || p > 16) {
    return null;
  }
  const key = Buffer.from(parts[5] ?? '', 'base64');
  return { n, r, p, salt: Buffer.from(parts[4] ?? '', 'base64'), key };
}

/** The N a stored hash was made with, or null for a text that is no hash of ours. */
export function passwordCostOf(stored: string): number | null {
  return parseHash(stored)?.n ?? null;
}

/** The derivation of `password` under the salt and parameters of a stored hash. */
export function derivationUnder(password: string, hash: StoredHash): Derivation {
  return { password, salt: hash.salt, n: hash.n, r: hash.r, p: hash.p };
}

/** Whether two stored hashes share salt and parameters, so one derivation checks both. */
export function sameDerivation(a: StoredHash, b: StoredHash): boolean {
  return a.n === b.n && a.r === b.r && a.p === b.p && a.salt.equals(b.salt);
}

/**
 * A hash of `password` under the salt and parameters of `beside`: a temporary password stored so
 * gives the one derivation of a login two keys to compare with.
 */
export function hashBeside(password: string, beside: StoredHash) {
  const job = derivationUnder(password, beside);
  return {
    job,
    stored: (key: Buffer) =>
      `scrypt$${job.n}$${job.r}$${job.p}$${beside.salt.toString('base64')}$${key.toString('base64')}`,
  };
}

/** Constant-time: equal lengths and equal bytes, the bytes compared whatever the lengths. */
export function sameKey(key: Buffer, expected: Buffer): boolean {
  const sameLength = key.length === expected.length;
  return timingSafeEqual(key, sameLength ? expected : key) && sameLength;
}

/** A derivation whose key nobody compares: it costs the time a real check of this cost does. */
export function decoy(password: string, cost: number): Derivation {
  return { password, salt: randomBytes(16), n: cost, r: R, p: P };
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
