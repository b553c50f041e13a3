import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { emailKey } from './validation.ts';

/**
 * Calls on this better-sqlite3 connection are synchronous: a query holds up the calling thread
 * until it is done.
 */
export type Db = Database.Database;

/**
 * Schema changes, applied in order. A database remembers the last one it has
 * in schema_version; never edit a step that has shipped, add a new one.
 */
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE settings (
    key   TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE shops (
    id             INTEGER PRIMARY KEY,
    name           TEXT NOT NULL,
    postal_code    TEXT NOT NULL,
    city           TEXT NOT NULL,
    address        TEXT,
    telephone      TEXT,
    rating         TEXT,
    detail_content TEXT,
    timetable      TEXT,
    -- shops added for load tests, kept apart so that they can be topped up
    is_extra       INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE offers (
    id          INTEGER PRIMARY KEY,
    shop_id     INTEGER NOT NULL REFERENCES shops(id) ON DELETE CASCADE,
    period      TEXT NOT NULL CHECK (period IN ('daily', 'weekly')),
    title       TEXT NOT NULL,
    description TEXT,
    reduction   TEXT,
    message     TEXT,
    image       TEXT NOT NULL,
    position    INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX offers_by_shop ON offers(shop_id, position);

  CREATE TABLE users (
    id                INTEGER PRIMARY KEY,
    email             TEXT NOT NULL UNIQUE COLLATE NOCASE,
    password_hash     TEXT NOT NULL,
    password_salt     TEXT NOT NULL,
    firstname         TEXT NOT NULL,
    lastname          TEXT NOT NULL,
    telephone         TEXT,
    address           TEXT NOT NULL,
    address_2         TEXT,
    postal_code       TEXT NOT NULL,
    city              TEXT NOT NULL,
    latitude          REAL,
    longitude         REAL,
    gender            TEXT NOT NULL DEFAULT '' CHECK (gender IN ('', '0', '1')),
    birthday          TEXT,
    favorite_shop_id  INTEGER REFERENCES shops(id) ON DELETE SET NULL,
    ean_13            TEXT NOT NULL UNIQUE,
    jackpot           REAL NOT NULL DEFAULT 0,
    has_seen_carousel INTEGER NOT NULL DEFAULT 0,
    device_id         TEXT,
    cgu_accepted_at   TEXT,
    created_at        TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );

  CREATE TABLE sessions (
    token_hash  TEXT PRIMARY KEY,
    user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_name TEXT,
    created_at  TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );
  CREATE INDEX sessions_by_user ON sessions(user_id);

  CREATE TABLE consents (
    user_id    INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    shop_fav   INTEGER NOT NULL DEFAULT 0,
    velmora    INTEGER NOT NULL DEFAULT 0,
    newsletter INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE movements (
    id          INTEGER PRIMARY KEY,
    user_id     INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    type        TEXT NOT NULL CHECK (type IN ('Achat', 'Debit', 'Credit')),
    occurred_on TEXT NOT NULL,
    amount      REAL NOT NULL,
    shop_name   TEXT NOT NULL
  );
  CREATE INDEX movements_by_user ON movements(user_id, occurred_on);

  CREATE TABLE temporary_passwords (
    id            INTEGER PRIMARY KEY,
    user_id       INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    password_hash TEXT NOT NULL,
    password_salt TEXT NOT NULL,
    expires_at    INTEGER NOT NULL,
    used_at       INTEGER
  );

  CREATE TABLE reset_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at    INTEGER
  );

  CREATE TABLE outbox (
    id         INTEGER PRIMARY KEY,
    user_id    INTEGER REFERENCES users(id) ON DELETE CASCADE,
    recipient  TEXT NOT NULL,
    subject    TEXT NOT NULL,
    body       TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );

  CREATE TABLE contact_messages (
    id         INTEGER PRIMARY KEY,
    user_id    INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    subject    TEXT NOT NULL,
    body       TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
  );

  CREATE TABLE categories (
    id  INTEGER PRIMARY KEY,
    nom TEXT NOT NULL
  );

  CREATE TABLE recipes (
    id          INTEGER PRIMARY KEY,
    category_id INTEGER NOT NULL REFERENCES categories(id) ON DELETE CASCADE,
    name        TEXT NOT NULL,
    image       TEXT NOT NULL,
    content     TEXT NOT NULL
  );
  CREATE INDEX recipes_by_category ON recipes(category_id);

  CREATE TABLE pages (
    id      INTEGER PRIMARY KEY,
    content TEXT NOT NULL
  );
  `,
  `
  -- Sessions end: rows from before this step get 90 days from their creation.
  ALTER TABLE sessions ADD COLUMN expires_at INTEGER NOT NULL DEFAULT 0;
  UPDATE sessions SET expires_at = CAST((julianday(created_at) - 2440587.5) * 86400000 AS INTEGER) + 7776000000;
  CREATE INDEX sessions_by_expiry ON sessions(expires_at);

  -- A "sent" message lives only as long as the temporary password it carries.
  ALTER TABLE outbox ADD COLUMN temp_password_id INTEGER REFERENCES temporary_passwords(id) ON DELETE CASCADE;
  DELETE FROM outbox;

  -- Bumped on every change of the shops, so that the directory answer kept in
  -- memory is rebuilt only when it has to be, whoever changed the table.
  CREATE TABLE change_counters (
    name TEXT PRIMARY KEY,
    n    INTEGER NOT NULL
  );
  INSERT INTO change_counters (name, n) VALUES ('shops', 0);
  CREATE TRIGGER shops_inserted AFTER INSERT ON shops BEGIN
    UPDATE change_counters SET n = n + 1 WHERE name = 'shops';
  END;
  CREATE TRIGGER shops_updated AFTER UPDATE ON shops BEGIN
    UPDATE change_counters SET n = n + 1 WHERE name = 'shops';
  END;
  CREATE TRIGGER shops_deleted AFTER DELETE ON shops BEGIN
    UPDATE change_counters SET n = n + 1 WHERE name = 'shops';
  END;
  `,
  `
  -- Temporary passwords are kept as salted SHA-256 digests from now on: the
  -- scrypt ones still pending cannot be checked that way and stop working
  -- (the customer asks for another).
  UPDATE temporary_passwords SET used_at = CAST((julianday('now') - 2440587.5) * 86400000 AS INTEGER) WHERE used_at IS NULL;
  CREATE INDEX temporary_passwords_by_user ON temporary_passwords(user_id, expires_at);

  -- Notices (a password or an e-mail changed) carry no temporary password:
  -- they are kept until this time.
  ALTER TABLE outbox ADD COLUMN expires_at INTEGER;
  `,
  `
  -- One key per address (trimmed, NFC, Unicode lower case: email_key()), for
  -- lookup and uniqueness. Accounts that already share a key are all kept,
  -- ranked by age, each with its address as it was; the others are stored
  -- under their key.
  ALTER TABLE users ADD COLUMN email_key_rank INTEGER NOT NULL DEFAULT 0;
  UPDATE users SET email_key_rank = ranked.rank
    FROM (SELECT id, ROW_NUMBER() OVER (PARTITION BY email_key(email) ORDER BY id) - 1 AS rank FROM users) AS ranked
    WHERE ranked.id = users.id;
  UPDATE users SET email = email_key(email)
    WHERE email <> email_key(email) COLLATE BINARY
      AND NOT EXISTS (SELECT 1 FROM users AS other WHERE other.id <> users.id AND email_key(other.email) = email_key(users.email));
  ALTER TABLE users ADD COLUMN email_key TEXT GENERATED ALWAYS AS (email_key(email)) VIRTUAL;
  CREATE UNIQUE INDEX users_by_email_key ON users(email_key, email_key_rank);
  `,
];

/** The step from which accounts have one key per address. */
const EMAIL_KEYS_STEP = 4;

/**
 * Derived from the list, so appending a step raises it by itself; with the three steps above it is
 * 3.
 */
export const SCHEMA_VERSION = MIGRATIONS.length;

/** Opens (creating when needed) and migrates the database. ":memory:" for tests. */
export function openDatabase(file: string, log: (line: string) => void = () => {}): Db {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Every commit reaches the disk before its answer leaves: an acknowledged
  // write survives a power loss, not only a crash of the process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  migrate(db, log);
  return db;
}

export function migrate(db: Db, log: (line: string) => void = () => {}): void {
  // The schema computes each address's key with it: registered before any statement reads a row.
  db.function('email_key', { deterministic: true }, (email: unknown) => (typeof email === 'string' ? emailKey(email) : null));
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  let version = db.prepare<[], number>('SELECT version FROM schema_version').pluck().get() ?? 0;
  if (version > MIGRATIONS.length) {
    throw new Error(`database schema ${version} is newer than this server (${MIGRATIONS.length})`);
  }
  while (version < MIGRATIONS.length) {
    const step = MIGRATIONS[version]!;
    db.transaction(() => {
      db.exec(step);
      db.prepare('DELETE FROM schema_version').run();
      db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(version + 1);
    })();
    version += 1;
    if (version === EMAIL_KEYS_STEP) reportSharedEmailKeys(db, log);
  }
}

/** Says which accounts share one address now that addresses have one key: by number, never by address. */
function reportSharedEmailKeys(db: Db, log: (line: string) => void): void {
  const groups = db
    .prepare<[], { ids: string }>(
      `SELECT group_concat(id, ', #') AS ids FROM (SELECT id, email_key FROM users ORDER BY id)
       GROUP BY email_key HAVING COUNT(*) > 1`,
    )
    .all();
  for (const { ids } of groups) {
    log(`accounts #${ids} share one e-mail address once normalised: all are kept, each logs in with its address as before`);
  }
}
