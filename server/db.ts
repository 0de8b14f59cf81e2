/*
 * Opens the server's SQLite file and brings its schema up to date before handing out the
 * connection. The file's user_version records how many entries of MIGRATIONS it has been through,
 * and only the rest are run. In the schema, rows that belong to a user go with that user through
 * ON DELETE CASCADE, and the fitness tables are unique on user and row_key, so the same row cannot
 * be stored twice for one user.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/**
 * Lets other modules name the connection's type without importing the database library themselves.
 */
export type Db = Database.Database;

/**
 * Joined to the data directory on opening; with another name the server would start with a new,
 * empty database beside the old file.
 */
export const DB_FILE = 'server.db';

// Each entry moves the file one version up; never edit a released one.
const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE,
    password_hash TEXT,
    uidx TEXT NOT NULL UNIQUE,
    public_profile_id TEXT NOT NULL UNIQUE,
    first_name TEXT,
    last_name TEXT,
    phone TEXT,
    verified INTEGER NOT NULL DEFAULT 0,
    type TEXT NOT NULL DEFAULT 'regular',
    gender TEXT,
    dob TEXT,
    is_new_user INTEGER NOT NULL DEFAULT 1,
    user_pref TEXT NOT NULL DEFAULT '{}',
    timezone TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE auth_sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    access_hash TEXT NOT NULL UNIQUE,
    refresh_hash TEXT NOT NULL UNIQUE,
    access_expires INTEGER NOT NULL,
    refresh_expires INTEGER NOT NULL,
    uuid TEXT NOT NULL,
    app_name TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE TABLE registry_devices (
    mac TEXT PRIMARY KEY,
    type TEXT NOT NULL,
    variant TEXT,
    ota_version INTEGER
  );
  CREATE TABLE user_devices (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    mac TEXT NOT NULL,
    type TEXT NOT NULL,
    variant TEXT,
    ota_version INTEGER,
    device_pref TEXT,
    priority INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, mac)
  );
  CREATE TABLE steps (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    row_key TEXT NOT NULL,
    mac TEXT NOT NULL,
    type TEXT,
    steps INTEGER,
    from_time TEXT,
    to_time TEXT,
    from_ms INTEGER,
    to_ms INTEGER,
    created_at TEXT,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, row_key)
  );
  CREATE INDEX steps_by_device_time ON steps (user_id, mac, from_ms);
  CREATE TABLE sleep_data (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    row_key TEXT NOT NULL,
    mac TEXT NOT NULL,
    type TEXT,
    subtype TEXT,
    from_time TEXT,
    to_time TEXT,
    from_ms INTEGER,
    to_ms INTEGER,
    created_at TEXT,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, row_key)
  );
  CREATE TABLE activity_sessions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    row_key TEXT NOT NULL,
    mac TEXT NOT NULL,
    type TEXT,
    subtype TEXT,
    from_time TEXT,
    to_time TEXT,
    from_ms INTEGER,
    to_ms INTEGER,
    workout_id INTEGER,
    created_at TEXT,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, row_key)
  );
  CREATE TABLE heart_rate_data (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    row_key TEXT NOT NULL,
    mac TEXT NOT NULL,
    type TEXT,
    rate INTEGER,
    timestamp TEXT,
    timestamp_ms INTEGER,
    created_at TEXT,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, row_key)
  );
  CREATE TABLE guardians (
    id INTEGER PRIMARY KEY,
    uid TEXT NOT NULL UNIQUE,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    name TEXT,
    mobile TEXT,
    email TEXT,
    country_code TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE TABLE followers (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    number TEXT NOT NULL,
    mac TEXT,
    PRIMARY KEY (user_id, number)
  );
  CREATE TABLE companion_devices (
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    uuid TEXT NOT NULL,
    type TEXT,
    app_version INTEGER,
    platform TEXT,
    push_notification_id TEXT,
    model TEXT,
    brand TEXT,
    os TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    PRIMARY KEY (user_id, uuid)
  );
  CREATE TABLE phone_codes (
    user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    phone TEXT NOT NULL,
    salt TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    expires INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE ota_offers (
    id INTEGER PRIMARY KEY,
    device_type TEXT NOT NULL,
    version INTEGER NOT NULL,
    url TEXT,
    UNIQUE (device_type, version)
  );
  CREATE TABLE app_updates (
    id INTEGER PRIMARY KEY,
    type TEXT NOT NULL,
    platform TEXT NOT NULL,
    version INTEGER NOT NULL,
    url TEXT,
    UNIQUE (type, platform, version)
  );
  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );
  `,
];

/** Opens (creating or migrating) the server's own database in its data directory. */
export function openDatabase(dataDir: string): Db {
  // Needed because SQLite creates a missing file but not a missing directory; with recursive set,
  // a directory that already exists is no error.
  fs.mkdirSync(dataDir, { recursive: true });
  const db = new Database(path.join(dataDir, DB_FILE));
  // With a write-ahead log, readers and a writer do not block each other. Recent commits may sit
  // in the -wal file next to the database, so copying the main file alone while the server runs
  // can miss them.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, and the cascades in the schema
  // depend on it. It has no effect inside a transaction, so it must come before the migrations.
  db.pragma('foreign_keys = ON');
  // Syncs the log to disk at each commit, so a committed change survives a power cut, at the price
  // of slower writes.
  db.pragma('synchronous = FULL');
  // The simple option returns the bare number instead of rows; a file just created reports 0.
  const version = db.pragma('user_version', { simple: true }) as number;
  // With one migration, a file at 0 is migrated, one at 1 is left as it is and one at 2 is
  // refused, since its tables may differ from what this code expects.
  if (version > MIGRATIONS.length) {
    // Closed here because the caller gets no handle to close once the error is thrown.
    db.close();
    throw new Error(`server database is at version ${version}, newer than this server knows`);
  }
  // The schema changes and the version number commit together: if a statement fails, both roll
  // back and the next start tries again from the same version.
  db.transaction(() => {
    // The entry at index n takes the file from version n to n + 1, so the stored version is also
    // the index of the first entry still to run. Inserting an entry anywhere but at the end would
    // shift this for existing files.
    for (let next = version; next < MIGRATIONS.length; next++) db.exec(MIGRATIONS[next]);
    db.pragma(`user_version = ${MIGRATIONS.length}`);
  })();
  // The connection is open and fully migrated here, and closing it is now up to the caller.
  return db;
}
