// The organiser key: a setting when one is given, else a random key made on first start and
// kept in the data folder, readable by its owner only.
import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { MEMORY } from './db';

const KEY_FILE = 'organiser-key';
/** Printed in the README of earlier versions, so anyone may know it: never accepted. */
const PUBLISHED_KEY = 'pestora-demo-organiser';

export class OrganiserKeyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'OrganiserKeyError';
  }
}

/** Where a data folder keeps its key; none for data kept in memory. */
export function organiserKeyFile(dataDir: string): string | undefined {
  return dataDir === MEMORY ? undefined : path.join(dataDir, KEY_FILE);
}

/** A key given by a setting, refused when it is empty or the published one. */
export function checkedOrganiserKey(key: string, source: string): string {
  const trimmed = key.trim();
  if (trimmed === '') throw new OrganiserKeyError(`${source} is empty`);
  if (trimmed === PUBLISHED_KEY) {
    throw new OrganiserKeyError(
      `${source} is the key published with earlier versions; choose another or leave it unset`,
    );
  }
  return trimmed;
}

function readKeyFile(file: string): string | undefined {
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if ((error as { code?: string }).code === 'ENOENT') return undefined;
    throw error;
  }
  const key = text.trim();
  return key === '' ? undefined : key;
}

/**
 * The data folder's key, made on first use. An empty file (a start cut short) is filled anew;
 * the file's mode is put back to owner-only on every start.
 */
export function loadOrCreateOrganiserKey(dataDir: string): { key: string; file?: string } {
  const file = organiserKeyFile(dataDir);
  if (file === undefined) return { key: randomBytes(32).toString('base64url') };
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  let key = readKeyFile(file);
  if (key === undefined) {
    key = randomBytes(32).toString('base64url');
    writeFileSync(file, `${key}\n`, { mode: 0o600 });
  }
  if ((statSync(file).mode & 0o077) !== 0) chmodSync(file, 0o600);
  return { key: checkedOrganiserKey(key, file), file };
}

/** What the organiser commands present: the setting, else the key in the data folder. */
export function organiserKeyFor(given: string | undefined, dataDir: string): string {
  if (given !== undefined) return checkedOrganiserKey(given, 'the organiser key setting');
  const file = organiserKeyFile(dataDir);
  const key = file === undefined ? undefined : readKeyFile(file);
  if (key === undefined) {
    throw new OrganiserKeyError(
      `no organiser key in ${file ?? 'memory'}: start the server with this data folder once (it makes the key), or give --organiser-key`,
    );
  }
  return key;
}
