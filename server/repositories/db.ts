import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

export type Db = Database.Database;

/** Each entry moves the schema one version up; never edit an entry once shipped, append a new one. */
const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    name TEXT,
    email TEXT,
    role TEXT NOT NULL DEFAULT 'customer',
    is_active INTEGER NOT NULL DEFAULT 1,
    pin_hash TEXT,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    deleted_at INTEGER
  );
  -- A deleted account frees its number, so signing in again starts a fresh passenger.
  CREATE UNIQUE INDEX users_active_phone ON users(phone) WHERE is_active = 1;

  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX access_tokens_user ON access_tokens(user_id);

  CREATE TABLE otp_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    salt TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    attempts INTEGER NOT NULL DEFAULT 0,
    consumed_at INTEGER
  );
  CREATE INDEX otp_codes_phone ON otp_codes(phone, created_at);

  CREATE TABLE pin_attempts (
    phone TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    window_started_at INTEGER NOT NULL,
    locked_until INTEGER
  );

  CREATE TABLE captains (
    id INTEGER PRIMARY KEY,
    name TEXT NOT NULL,
    phone TEXT NOT NULL,
    make_model TEXT NOT NULL,
    plate_number TEXT NOT NULL,
    rating REAL NOT NULL
  );

  CREATE TABLE rides (
    id INTEGER PRIMARY KEY,
    passenger_id INTEGER NOT NULL REFERENCES users(id),
    captain_id INTEGER REFERENCES captains(id),
    status TEXT NOT NULL,
    vehicle_type TEXT NOT NULL DEFAULT 'bike',
    pickup_address TEXT NOT NULL,
    pickup_lat REAL NOT NULL,
    pickup_lng REAL NOT NULL,
    destination_address TEXT NOT NULL,
    destination_lat REAL NOT NULL,
    destination_lng REAL NOT NULL,
    estimated_distance_km REAL NOT NULL,
    estimated_duration_mins REAL NOT NULL,
    estimated_fare REAL NOT NULL,
    final_fare REAL,
    cancellation_fee REAL NOT NULL DEFAULT 0,
    ride_otp TEXT,
    completion_otp TEXT,
    payment_method TEXT NOT NULL DEFAULT 'cash',
    payment_status TEXT NOT NULL DEFAULT 'pending',
    requested_at INTEGER NOT NULL,
    accepted_at INTEGER,
    arrived_at INTEGER,
    started_at INTEGER,
    completed_at INTEGER,
    cancelled_at INTEGER,
    cancellation_reason TEXT,
    cancelled_by TEXT,
    driver_lat REAL,
    driver_lng REAL,
    driver_location_at INTEGER,
    driver_location_stale INTEGER NOT NULL DEFAULT 0,
    route_json TEXT NOT NULL,
    route_step INTEGER NOT NULL DEFAULT 0,
    rating INTEGER,
    feedback TEXT,
    rated_at INTEGER
  );
  CREATE INDEX rides_passenger ON rides(passenger_id, id);

  CREATE TABLE support_tickets (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    ride_id INTEGER REFERENCES rides(id),
    category TEXT NOT NULL,
    subject TEXT NOT NULL,
    message TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'open',
    admin_response TEXT,
    resolved_at INTEGER,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX support_tickets_user ON support_tickets(user_id, created_at);

  CREATE TABLE app_config (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
  `
  -- Wrong PINs count per number and client address, so strangers cannot lock the owner out;
  -- the number as a whole is slowed down instead, once many have been tried from anywhere.
  DROP TABLE pin_attempts;
  CREATE TABLE pin_attempts (
    phone TEXT NOT NULL,
    client TEXT NOT NULL,
    failures INTEGER NOT NULL,
    window_started_at INTEGER NOT NULL,
    locked_until INTEGER,
    PRIMARY KEY (phone, client)
  );
  CREATE TABLE pin_number_attempts (
    phone TEXT PRIMARY KEY,
    failures INTEGER NOT NULL,
    last_failure_at INTEGER NOT NULL,
    next_try_at INTEGER NOT NULL
  );
  -- A code belongs to the address that asked for it: another's request neither voids nor burns it.
  ALTER TABLE otp_codes ADD COLUMN client TEXT NOT NULL DEFAULT '';
  DROP INDEX otp_codes_phone;
  CREATE INDEX otp_codes_phone_client ON otp_codes(phone, client, created_at);
  `,
];

/**
 * Opens the database for this simulator alone: an exclusive lock held until it is closed (the
 * system drops it when the process dies, a crash included), so a second simulator on the same file
 * stops at once instead of missing the first one's events and racing it for writes.
 */
export function openDatabase(file: string): Db {
  // An in-memory database belongs to its one connection, so there is no folder to make and no lock
  // to take.
  if (file === ':memory:') return prepare(new Database(file));
  const full = path.resolve(file);
  // SQLite creates a missing file but not a missing folder.
  fs.mkdirSync(path.dirname(full), { recursive: true });
  return prepare(openLocked(full));
}

/** Stops with the reason when another simulator holds the file; changes nothing. */
export function checkDatabaseFree(file: string): void {
  // A missing file counts as free, and opening it here would create it. The answer holds for this
  // moment only, as `close` gives the lock back and `openDatabase` takes it anew.
  if (file !== ':memory:' && fs.existsSync(file)) openLocked(path.resolve(file)).close();
}

/**
 * The inner catch decides whether a failed lock matters; whatever it rethrows reaches the outer
 * one, which closes the connection and words the busy case for the user.
 */
function openLocked(full: string): Db {
  const db = new Database(full);
  try {
    // Has to come before the first access to the file. It takes no lock by itself; it only makes
    // SQLite keep the locks that later statements take.
    db.pragma('locking_mode = EXCLUSIVE');
    // A held lock then fails at once with SQLITE_BUSY instead of being waited for; `prepare` sets
    // a longer wait afterwards.
    db.pragma('busy_timeout = 0');
    try {
      db.pragma('journal_mode = WAL');
      // The first write takes the lock; in this mode it is kept.
      db.exec('BEGIN IMMEDIATE; COMMIT');
    } catch (err) {
      // Busy always stops the start, even on a file without write permission. Other errors stop it
      // only if the file is writable, for example when it is not a database at all.
      if ((err as { code?: string }).code === 'SQLITE_BUSY' || isWritable(full)) throw err;
      // A file that cannot be written: no simulator can change it, so there is nothing to guard,
      // and the storage errors answer what would save.
      db.close();
      // A new connection, since the old one is in exclusive mode. If opening it throws, the outer
      // catch closes the old one a second time, which better-sqlite3 accepts.
      return new Database(full);
    }
    return db;
  } catch (err) {
    // Only the busy error is reworded, with the original kept as its cause; others pass through
    // unchanged.
    db.close();
    if ((err as { code?: string }).code === 'SQLITE_BUSY')
      throw new Error(
        `The database ${full} is in use by another simulator; stop that one or set TARVO_DB to another file.`,
        { cause: err },
      );
    throw err;
  }
}

/**
 * `accessSync` answers by throwing, so a missing file counts as not writable too.
 */
function isWritable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The caller gets either a connection ready for use or an error with the connection already
 * closed.
 */
function prepare(db: Db): Db {
  try {
    db.pragma('journal_mode = WAL');
    // Holds per connection and is not stored in the file; the schema's REFERENCES and ON DELETE
    // CASCADE act only while it is on. SQLite ignores the switch inside a transaction, so it is
    // set before `migrate` opens one.
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    migrate(db);
    return db;
  } catch (err) {
    db.close();
    throw err;
  }
}

/**
 * Runs the entries the file has not had yet. A new file starts at 0 and goes through 1 to 2; a
 * file at version 1 runs only `MIGRATIONS[1]` and ends at 2.
 */
function migrate(db: Db): void {
  db.exec('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
  const row = db.prepare('SELECT version FROM schema_version').get() as { version: number } | undefined;
  let version = row?.version ?? 0;
  if (version > MIGRATIONS.length) {
    throw new Error(
      `Database schema version ${version} is newer than this simulator (${MIGRATIONS.length}).`,
    );
  }
  // The schema change and its version number commit together, so a failed entry leaves neither and
  // the next start tries the same one again.
  const step = db.transaction((sql: string, next: number) => {
    db.exec(sql);
    // `row` was read once before the loop and stays undefined for a new file, so `next === 1` is
    // what keeps the second step from inserting another row instead of updating the first.
    if (row === undefined && next === 1)
      db.prepare('INSERT INTO schema_version (version) VALUES (?)').run(next);
    else db.prepare('UPDATE schema_version SET version = ?').run(next);
  });
  while (version < MIGRATIONS.length) {
    step(MIGRATIONS[version] as string, version + 1);
    version += 1;
  }
}
