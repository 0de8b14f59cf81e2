/** `updatedAt` of a row that was created or changed on the phone and waits for upload. */
export const unsyncedUpdatedAt = '1970-01-01T00:00:00.000';

/** Every table of zvq.db, in creation order; dropping uses the same order. */
export const Tables = [
  'Guardians',
  'HeartRateData',
  'Sessions',
  'SleepData',
  'Steps',
  'UserDevices',
  'Users',
  'SleepRaw',
] as const;

export type SchemaTable = (typeof Tables)[number];

interface ColumnDefinition {
  name: string;
  definition: string;
}

const CREATED_AT = { name: 'createdAt', definition: 'TEXT DEFAULT CURRENT_TIMESTAMP' };
const UPDATED_AT = { name: 'updatedAt', definition: 'TEXT DEFAULT NULL' };
const ROW_ID = { name: 'id', definition: 'INTEGER NOT NULL PRIMARY KEY' };

/** The columns of the first schema; later versions only add columns (`Migrations`). */
const firstSchema: Record<SchemaTable, ColumnDefinition[]> = {
  Guardians: [
    ROW_ID,
    { name: 'name', definition: 'TEXT DEFAULT NULL' },
    { name: 'mobile', definition: 'TEXT DEFAULT NULL' },
    { name: 'email', definition: 'TEXT DEFAULT NULL' },
    { name: 'countryCode', definition: 'TEXT DEFAULT NULL' },
    CREATED_AT,
    UPDATED_AT,
  ],
  HeartRateData: [
    ROW_ID,
    { name: 'macAddress', definition: 'TEXT NOT NULL' },
    { name: 'type', definition: 'TEXT DEFAULT NULL' },
    { name: 'rate', definition: 'INTEGER DEFAULT NULL' },
    { name: 'timestamp', definition: 'timestamp NOT NULL' },
    CREATED_AT,
    UPDATED_AT,
  ],
  Sessions: [
    ROW_ID,
    { name: 'macAddress', definition: 'TEXT NOT NULL' },
    { name: 'type', definition: 'TEXT DEFAULT NULL' },
    { name: 'subtype', definition: 'TEXT DEFAULT NULL' },
    { name: 'fromTime', definition: 'timestamp NULL' },
    { name: 'toTime', definition: 'timestamp NULL' },
    CREATED_AT,
    UPDATED_AT,
  ],
  SleepData: [
    ROW_ID,
    { name: 'macAddress', definition: 'TEXT NOT NULL' },
    { name: 'type', definition: 'TEXT DEFAULT NULL' },
    { name: 'subtype', definition: 'TEXT DEFAULT NULL' },
    { name: 'fromTime', definition: 'timestamp NOT NULL' },
    { name: 'toTime', definition: 'timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP' },
    CREATED_AT,
    UPDATED_AT,
  ],
  Steps: [
    ROW_ID,
    { name: 'macAddress', definition: 'TEXT NOT NULL' },
    { name: 'type', definition: 'TEXT DEFAULT NULL' },
    { name: 'steps', definition: 'INTEGER DEFAULT NULL' },
    { name: 'fromTime', definition: 'timestamp NOT NULL' },
    { name: 'toTime', definition: 'timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP' },
    CREATED_AT,
    UPDATED_AT,
  ],
  UserDevices: [
    ROW_ID,
    { name: 'macAddress', definition: 'TEXT NOT NULL' },
    { name: 'otaVersion', definition: 'INTEGER DEFAULT NULL' },
    { name: 'variant', definition: 'TEXT DEFAULT NULL' },
    { name: 'type', definition: 'TEXT DEFAULT NULL' },
    { name: 'devicePref', definition: 'TEXT DEFAULT NULL' },
    CREATED_AT,
    UPDATED_AT,
  ],
  Users: [
    // No AUTOINCREMENT: the one user row inserted into an emptied table must get 1.
    { name: 'id', definition: 'INTEGER PRIMARY KEY' },
    { name: 'firstName', definition: 'TEXT DEFAULT NULL' },
    { name: 'lastName', definition: 'TEXT DEFAULT NULL' },
    { name: 'email', definition: 'TEXT DEFAULT NULL' },
    { name: 'phone', definition: 'TEXT DEFAULT NULL' },
    { name: 'publicProfileId', definition: 'TEXT DEFAULT NULL' },
    { name: 'verified', definition: 'tinyint(1) DEFAULT NULL' },
    { name: 'type', definition: 'TEXT DEFAULT NULL' },
    { name: 'gender', definition: 'TEXT DEFAULT NULL' },
    { name: 'uidx', definition: 'TEXT DEFAULT NULL' },
    { name: 'dob', definition: 'timestamp DEFAULT NULL' },
    { name: 'isNewUser', definition: 'tinyint(1) DEFAULT 1' },
    { name: 'userPref', definition: "TEXT DEFAULT '{}'" },
    CREATED_AT,
    UPDATED_AT,
  ],
  SleepRaw: [
    { name: '_id', definition: 'INTEGER PRIMARY KEY AUTOINCREMENT' },
    { name: 'macAddress', definition: 'TEXT' },
    { name: 'sleepTime', definition: 'TEXT' },
    { name: 'type', definition: 'TEXT' },
    { name: 'value', definition: 'TEXT' },
    { name: 'interval', definition: 'INTEGER DEFAULT NULL' },
  ],
};

/** One "CREATE TABLE IF NOT EXISTS" per table, in table order, with the first schema's columns. */
export const SchemaStatements: readonly string[] = Tables.map(
  (table) =>
    `CREATE TABLE IF NOT EXISTS ${table} (${firstSchema[table]
      .map((column) => `${column.name} ${column.definition}`)
      .join(', ')})`,
);

export interface MigrationStatement {
  name: string;
  table: SchemaTable;
  column: string;
  sql: string;
}

const addColumn = (
  name: string,
  table: SchemaTable,
  column: string,
  definition: string,
): MigrationStatement => ({
  name,
  table,
  column,
  sql: `ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`,
});

export const MigrationsFromV1: readonly MigrationStatement[] = [
  addColumn('GUARDIANS_ADD_UID', 'Guardians', 'uid', 'TEXT DEFAULT NULL'),
  addColumn('USERS_ADD_TIMEZONE', 'Users', 'timezone', 'TEXT DEFAULT NULL'),
  addColumn('USER_DEVICES_ADD_PRIORITY', 'UserDevices', 'priority', 'INT DEFAULT 1'),
];

export const MigrationsFromV2: readonly MigrationStatement[] = [
  addColumn('SESSIONS_ADD_WORKOUT_ID', 'Sessions', 'workoutId', 'INTEGER DEFAULT NULL'),
];

/** The migration sets in the order they apply. */
export const MigrationSets: readonly (readonly MigrationStatement[])[] = [
  MigrationsFromV1,
  MigrationsFromV2,
];

/** Every column each table has at the target version. */
export const SchemaColumns: Readonly<Record<SchemaTable, readonly string[]>> = Object.fromEntries(
  Tables.map((table) => [
    table,
    [
      ...firstSchema[table].map((column) => column.name),
      ...MigrationSets.flat()
        .filter((statement) => statement.table === table)
        .map((statement) => statement.column),
    ],
  ]),
) as unknown as Record<SchemaTable, readonly string[]>;

/**
 * The (device, time) indexes the fitness reads seek: every read bounds a stored time column by a
 * UTC range. Not unique, so native and sync-down inserts of any rows keep working; a table's
 * indexes go with it when it is dropped.
 */
export const IndexStatements: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS Steps_macAddress_fromTime ON Steps (macAddress, fromTime)',
  'CREATE INDEX IF NOT EXISTS HeartRateData_macAddress_timestamp ON HeartRateData (macAddress, timestamp)',
  'CREATE INDEX IF NOT EXISTS SleepData_macAddress_fromTime ON SleepData (macAddress, fromTime)',
  'CREATE INDEX IF NOT EXISTS Sessions_macAddress_toTime ON Sessions (macAddress, toTime)',
  // The week's sessions are bounded by their start, the list's and the day's by their end.
  'CREATE INDEX IF NOT EXISTS Sessions_macAddress_fromTime ON Sessions (macAddress, fromTime)',
  // Sync up selects the rows marked for upload: without these it reads every stored row.
  'CREATE INDEX IF NOT EXISTS Steps_updatedAt ON Steps (updatedAt)',
  'CREATE INDEX IF NOT EXISTS HeartRateData_updatedAt ON HeartRateData (updatedAt)',
  'CREATE INDEX IF NOT EXISTS SleepData_updatedAt ON SleepData (updatedAt)',
  'CREATE INDEX IF NOT EXISTS Sessions_updatedAt ON Sessions (updatedAt)',
];
