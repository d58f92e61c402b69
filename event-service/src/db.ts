import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type Db = Database.Database;
export type Statement = Database.Statement<unknown[], unknown>;

const statements = new WeakMap<Db, Map<string, Statement>>();

/**
 * The statement of `sql` on `db`, prepared on its first use and kept as long as the connection:
 * requests run the same few statements again and again. SQLite recompiles a kept statement by
 * itself when the tables change under it. Only fixed texts belong here, never built from input.
 */
export function statement(db: Db, sql: string): Statement {
  let kept = statements.get(db);
  if (kept === undefined) {
    kept = new Map();
    statements.set(db, kept);
  }
  let prepared = kept.get(sql);
  if (prepared === undefined) {
    prepared = db.prepare(sql);
    kept.set(sql, prepared);
  }
  return prepared;
}

/** Bumped whenever the tables change; an older file is rebuilt with fresh demo data. */
export const SCHEMA_VERSION = 3;

const TABLES = [
  'winner',
  'peserta',
  'invite',
  'photo',
  'materi',
  'prize',
  'pic',
  'event_family',
  'event',
  'family',
  'token',
  'app_user',
  'org',
  'meta',
];

const SCHEMA = `
CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE org (
  org_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  alamat TEXT NOT NULL,
  email TEXT NOT NULL,
  phone TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT '1'
);
CREATE TABLE app_user (
  user_id INTEGER PRIMARY KEY,
  email TEXT NOT NULL,
  email_key TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  pass_hash TEXT NOT NULL,
  rule TEXT NOT NULL DEFAULT 'peserta',
  status TEXT NOT NULL DEFAULT '1',
  gender TEXT NOT NULL DEFAULT '',
  org_id INTEGER REFERENCES org(org_id),
  unit TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  edited_at INTEGER,
  edited_by INTEGER,
  reset_hash TEXT,
  reset_expires INTEGER
);
CREATE TABLE token (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES app_user(user_id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  -- Idle sessions end: a token unused for the idle time is refused and deleted.
  last_used_at INTEGER NOT NULL
);
CREATE INDEX token_by_use ON token (last_used_at);
CREATE TABLE family (
  family_id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT '1'
);
CREATE TABLE event (
  acara_id INTEGER PRIMARY KEY,
  org_id INTEGER NOT NULL REFERENCES org(org_id),
  name TEXT NOT NULL,
  jenis TEXT NOT NULL,
  sifat TEXT NOT NULL,
  lokasi TEXT NOT NULL,
  koordinat TEXT,
  starts_at INTEGER NOT NULL,
  ends_at INTEGER NOT NULL,
  quota INTEGER NOT NULL,
  max_peserta INTEGER NOT NULL,
  descr TEXT NOT NULL,
  info TEXT NOT NULL,
  rundown TEXT NOT NULL,
  scan_value TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  created_by INTEGER NOT NULL
);
CREATE TABLE event_family (
  acara_id INTEGER NOT NULL REFERENCES event(acara_id),
  family_id INTEGER NOT NULL REFERENCES family(family_id),
  PRIMARY KEY (acara_id, family_id)
);
CREATE TABLE pic (
  pic_id INTEGER PRIMARY KEY,
  acara_id INTEGER NOT NULL REFERENCES event(acara_id),
  nama TEXT NOT NULL,
  telp TEXT NOT NULL,
  mail TEXT NOT NULL
);
-- A prize may lack a name or a quota (the replies then carry null); one without a quota wins no ticket.
CREATE TABLE prize (
  prize_id INTEGER PRIMARY KEY,
  acara_id INTEGER NOT NULL REFERENCES event(acara_id),
  name TEXT,
  descr TEXT NOT NULL,
  quota INTEGER,
  created_at INTEGER NOT NULL
);
CREATE TABLE materi (
  materi_id INTEGER PRIMARY KEY,
  acara_id INTEGER NOT NULL REFERENCES event(acara_id),
  title TEXT NOT NULL,
  author TEXT NOT NULL,
  descr TEXT NOT NULL,
  body TEXT NOT NULL,
  -- NULL: the PDF this service draws from the row; any other text is sent as it is.
  link TEXT
);
CREATE TABLE photo (
  photo_id INTEGER PRIMARY KEY,
  acara_id INTEGER NOT NULL REFERENCES event(acara_id),
  caption TEXT NOT NULL
);
CREATE INDEX photo_by_event ON photo (acara_id, photo_id);
CREATE TABLE peserta (
  peserta_id INTEGER PRIMARY KEY,
  acara_id INTEGER NOT NULL REFERENCES event(acara_id),
  peserta_no TEXT NOT NULL UNIQUE,
  nama TEXT NOT NULL,
  kupon TEXT NOT NULL UNIQUE,
  hadir TEXT NOT NULL DEFAULT '0',
  scan_by INTEGER,
  scanned_at INTEGER,
  user_id INTEGER NOT NULL REFERENCES app_user(user_id),
  family_id INTEGER NOT NULL REFERENCES family(family_id),
  created_at INTEGER NOT NULL,
  edited_at INTEGER,
  edited_by INTEGER
);
CREATE INDEX peserta_by_event_user ON peserta (acara_id, user_id);
-- A code belongs to one event; the UNIQUE on peserta.kupon keeps it to one ticket.
CREATE TABLE invite (
  code TEXT PRIMARY KEY,
  acara_id INTEGER NOT NULL REFERENCES event(acara_id)
);
CREATE TABLE winner (
  prize_id INTEGER NOT NULL REFERENCES prize(prize_id),
  peserta_id INTEGER NOT NULL UNIQUE REFERENCES peserta(peserta_id),
  drawn_at INTEGER NOT NULL,
  PRIMARY KEY (prize_id, peserta_id)
);
`;

export const DEFAULT_DATA_DIR = path.resolve(import.meta.dirname, '..', 'data');
export const MEMORY = ':memory:';

export function databaseFile(dataDir: string): string {
  return dataDir === MEMORY ? MEMORY : path.join(dataDir, 'events.sqlite');
}

/** The database and its write-ahead files hold password hashes: only the owner may read them. */
function restrictToOwner(file: string): void {
  for (const part of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(part)) chmodSync(part, 0o600);
  }
}

/** Opens (creating the folder and file if needed) without touching the tables. */
export function openDatabase(dataDir: string): Db {
  const file = databaseFile(dataDir);
  if (dataDir !== MEMORY) {
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    // Created owner-only before SQLite opens it; SQLite gives its -wal and -shm the same mode.
    closeSync(openSync(file, 'a', 0o600));
    restrictToOwner(file);
  }
  const db = new Database(file);
  if (dataDir !== MEMORY) {
    db.pragma('journal_mode = WAL');
    restrictToOwner(file);
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

export function schemaVersion(db: Db): number | null {
  const table = db
    .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'")
    .get();
  if (table === undefined) return null;
  const row = db.prepare("SELECT value FROM meta WHERE key = 'schema_version'").get() as
    { value: string } | undefined;
  return row === undefined ? null : Number(row.value);
}

/** Drops every table of ours and creates them empty; the caller seeds in the same transaction. */
export function recreateTables(db: Db): void {
  // Children first, so the drops never trip a foreign key.
  for (const table of TABLES) db.exec(`DROP TABLE IF EXISTS ${table}`);
  db.exec(SCHEMA);
  db.prepare("INSERT INTO meta (key, value) VALUES ('schema_version', ?)").run(
    String(SCHEMA_VERSION),
  );
}
