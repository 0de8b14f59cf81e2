import type { SqlStatement } from '../../src/platform/contracts';

/**
 * The app's tables at schema version 3, for tests that run the simulator before the app has
 * created its database. The app's own migrations remain the source of the schema.
 */
export const SCHEMA_V3: SqlStatement[] = [
  `CREATE TABLE IF NOT EXISTS Guardians (id INTEGER NOT NULL PRIMARY KEY, name TEXT DEFAULT NULL,
    mobile TEXT DEFAULT NULL, email TEXT DEFAULT NULL, countryCode TEXT DEFAULT NULL,
    createdAt TEXT DEFAULT CURRENT_TIMESTAMP, updatedAt TEXT DEFAULT NULL, uid TEXT DEFAULT NULL)`,
  `CREATE TABLE IF NOT EXISTS HeartRateData (id INTEGER NOT NULL PRIMARY KEY,
    macAddress TEXT NOT NULL, type TEXT DEFAULT NULL, rate INTEGER DEFAULT NULL,
    timestamp timestamp NOT NULL, createdAt TEXT DEFAULT CURRENT_TIMESTAMP,
    updatedAt TEXT DEFAULT NULL)`,
  `CREATE TABLE IF NOT EXISTS Sessions (id INTEGER NOT NULL PRIMARY KEY, macAddress TEXT NOT NULL,
    type TEXT DEFAULT NULL, subtype TEXT DEFAULT NULL, fromTime timestamp NULL,
    toTime timestamp NULL, createdAt TEXT DEFAULT CURRENT_TIMESTAMP, updatedAt TEXT DEFAULT NULL,
    workoutId INTEGER DEFAULT NULL)`,
  `CREATE TABLE IF NOT EXISTS SleepData (id INTEGER NOT NULL PRIMARY KEY, macAddress TEXT NOT NULL,
    type TEXT DEFAULT NULL, subtype TEXT DEFAULT NULL, fromTime timestamp NOT NULL,
    toTime timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP, createdAt TEXT DEFAULT CURRENT_TIMESTAMP,
    updatedAt TEXT DEFAULT NULL)`,
  `CREATE TABLE IF NOT EXISTS Steps (id INTEGER NOT NULL PRIMARY KEY, macAddress TEXT NOT NULL,
    type TEXT DEFAULT NULL, steps INTEGER DEFAULT NULL, fromTime timestamp NOT NULL,
    toTime timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP, createdAt TEXT DEFAULT CURRENT_TIMESTAMP,
    updatedAt TEXT DEFAULT NULL)`,
  `CREATE TABLE IF NOT EXISTS UserDevices (id INTEGER NOT NULL PRIMARY KEY,
    macAddress TEXT NOT NULL, otaVersion INTEGER DEFAULT NULL, variant TEXT DEFAULT NULL,
    type TEXT DEFAULT NULL, devicePref TEXT DEFAULT NULL, createdAt TEXT DEFAULT CURRENT_TIMESTAMP,
    updatedAt TEXT DEFAULT NULL, priority INT DEFAULT 1)`,
  `CREATE TABLE IF NOT EXISTS Users (id INTEGER PRIMARY KEY, firstName TEXT DEFAULT NULL,
    lastName TEXT DEFAULT NULL, email TEXT DEFAULT NULL, phone TEXT DEFAULT NULL,
    publicProfileId TEXT DEFAULT NULL, verified tinyint(1) DEFAULT NULL, type TEXT DEFAULT NULL,
    gender TEXT DEFAULT NULL, uidx TEXT DEFAULT NULL, dob timestamp DEFAULT NULL,
    isNewUser tinyint(1) DEFAULT 1, userPref TEXT DEFAULT '{}',
    createdAt TEXT DEFAULT CURRENT_TIMESTAMP, updatedAt TEXT DEFAULT NULL,
    timezone TEXT DEFAULT NULL)`,
  `CREATE TABLE IF NOT EXISTS SleepRaw (_id INTEGER PRIMARY KEY AUTOINCREMENT, macAddress TEXT,
    sleepTime TEXT, type TEXT, value TEXT, interval INTEGER DEFAULT NULL)`,
  'PRAGMA user_version = 3',
].map((sql) => ({ sql }));
