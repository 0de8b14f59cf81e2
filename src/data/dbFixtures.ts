/*
 * Test helper: the statements that build a zvq.db as each past version of the app left it, with
 * rows in every table. Written out by hand, apart from the app's own schema code, so that a fault
 * there cannot hide in the fixtures.
 */
import type { SqlStatement } from '../platform/contracts';

/**
 * A kind settles two things separately: which columns the tables have and which number
 * user_version carries. They need not agree. version0 has the version 1 tables under number 0, and
 * version1WithAllColumns has the version 3 columns under number 1, so an upgrade that goes by the
 * number alone would add columns that exist, which SQLite refuses as duplicates.
 */
export type FixtureKind =
  | 'version0'
  | 'version1'
  | 'version2'
  | 'version3'
  | 'version4'
  | 'version3WithoutWorkoutIdAndTimezone'
  | 'version1WithAllColumns';

/**
 * Stands in updatedAt where a row has no real date, and carries no zone suffix, unlike UPLOADED. A
 * row that leaves updatedAt out gets NULL, so the fixtures hold three cases: NULL, this text and a
 * real date.
 */
const MARKER = '1970-01-01T00:00:00.000';
const UPLOADED = '2024-03-10T08:15:00.000Z';
/**
 * The quote would end a string literal if this were pasted into SQL, and the dashes would comment
 * out the rest. It is stored as a bound value in Sessions.subtype and Users.lastName, so code that
 * later copies those rows by building SQL text would break on it.
 */
export const HOSTILE_TEXT = "'; DROP TABLE Users; --";

/**
 * The version 1 columns, from which every fixture starts; a column added here would appear in all
 * of them. Each definition must begin with the column name and one space, because the inserts take
 * the name from there. SleepRaw differs from the rest: its key is _id, and AUTOINCREMENT makes
 * SQLite create its own sqlite_sequence table beside the eight listed.
 */
const firstTables: Record<string, string[]> = {
  Guardians: [
    'id INTEGER NOT NULL PRIMARY KEY',
    'name TEXT DEFAULT NULL',
    'mobile TEXT DEFAULT NULL',
    'email TEXT DEFAULT NULL',
    'countryCode TEXT DEFAULT NULL',
    'createdAt TEXT DEFAULT CURRENT_TIMESTAMP',
    'updatedAt TEXT DEFAULT NULL',
  ],
  HeartRateData: [
    'id INTEGER NOT NULL PRIMARY KEY',
    'macAddress TEXT NOT NULL',
    'type TEXT DEFAULT NULL',
    'rate INTEGER DEFAULT NULL',
    'timestamp timestamp NOT NULL',
    'createdAt TEXT DEFAULT CURRENT_TIMESTAMP',
    'updatedAt TEXT DEFAULT NULL',
  ],
  Sessions: [
    'id INTEGER NOT NULL PRIMARY KEY',
    'macAddress TEXT NOT NULL',
    'type TEXT DEFAULT NULL',
    'subtype TEXT DEFAULT NULL',
    'fromTime timestamp NULL',
    'toTime timestamp NULL',
    'createdAt TEXT DEFAULT CURRENT_TIMESTAMP',
    'updatedAt TEXT DEFAULT NULL',
  ],
  SleepData: [
    'id INTEGER NOT NULL PRIMARY KEY',
    'macAddress TEXT NOT NULL',
    'type TEXT DEFAULT NULL',
    'subtype TEXT DEFAULT NULL',
    'fromTime timestamp NOT NULL',
    'toTime timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP',
    'createdAt TEXT DEFAULT CURRENT_TIMESTAMP',
    'updatedAt TEXT DEFAULT NULL',
  ],
  Steps: [
    'id INTEGER NOT NULL PRIMARY KEY',
    'macAddress TEXT NOT NULL',
    'type TEXT DEFAULT NULL',
    'steps INTEGER DEFAULT NULL',
    'fromTime timestamp NOT NULL',
    'toTime timestamp NOT NULL DEFAULT CURRENT_TIMESTAMP',
    'createdAt TEXT DEFAULT CURRENT_TIMESTAMP',
    'updatedAt TEXT DEFAULT NULL',
  ],
  UserDevices: [
    'id INTEGER NOT NULL PRIMARY KEY',
    'macAddress TEXT NOT NULL',
    'otaVersion INTEGER DEFAULT NULL',
    'variant TEXT DEFAULT NULL',
    'type TEXT DEFAULT NULL',
    'devicePref TEXT DEFAULT NULL',
    'createdAt TEXT DEFAULT CURRENT_TIMESTAMP',
    'updatedAt TEXT DEFAULT NULL',
  ],
  Users: [
    'id INTEGER PRIMARY KEY',
    'firstName TEXT DEFAULT NULL',
    'lastName TEXT DEFAULT NULL',
    'email TEXT DEFAULT NULL',
    'phone TEXT DEFAULT NULL',
    'publicProfileId TEXT DEFAULT NULL',
    'verified tinyint(1) DEFAULT NULL',
    'type TEXT DEFAULT NULL',
    'gender TEXT DEFAULT NULL',
    'uidx TEXT DEFAULT NULL',
    'dob timestamp DEFAULT NULL',
    'isNewUser tinyint(1) DEFAULT 1',
    "userPref TEXT DEFAULT '{}'",
    'createdAt TEXT DEFAULT CURRENT_TIMESTAMP',
    'updatedAt TEXT DEFAULT NULL',
  ],
  SleepRaw: [
    '_id INTEGER PRIMARY KEY AUTOINCREMENT',
    'macAddress TEXT',
    'sleepTime TEXT',
    'type TEXT',
    'value TEXT',
    'interval INTEGER DEFAULT NULL',
  ],
};

/** Columns later versions added: [table, column, definition, version that added it]. */
const addedColumns: [string, string, string, number][] = [
  ['Guardians', 'uid', 'TEXT DEFAULT NULL', 2],
  ['Users', 'timezone', 'TEXT DEFAULT NULL', 2],
  ['UserDevices', 'priority', 'INT DEFAULT 1', 2],
  ['Sessions', 'workoutId', 'INTEGER DEFAULT NULL', 3],
];

/**
 * Shared by the measurement rows and a UserDevices row, so the data belongs to a device that is on
 * file. The other address in the rows, ending in 01 after zeros, has its UserDevices row too.
 */
const BAND = 'aa:bb:cc:dd:ee:01';

/** Rows for every table; members of columns a version lacks are dropped. */
const rows: Record<string, Record<string, unknown>[]> = {
  Guardians: [
    {
      name: "Ann O'Neil",
      mobile: '9800000001',
      email: 'ann@example.com',
      countryCode: '91',
      updatedAt: MARKER,
    },
    {
      name: 'Bo "the" Guard',
      mobile: '9800000002',
      countryCode: '1',
      updatedAt: UPLOADED,
      uid: 'g-2',
    },
  ],
  HeartRateData: [
    { macAddress: BAND, type: 'live', rate: 72, timestamp: '2024-03-09T10:00:00.000Z' },
    {
      macAddress: BAND,
      type: 'batch',
      rate: 80,
      timestamp: '2024-03-09T10:05:00.000Z',
      updatedAt: MARKER,
    },
  ],
  Sessions: [
    {
      macAddress: BAND,
      type: 'run',
      subtype: HOSTILE_TEXT,
      fromTime: '2024-03-09T06:00:00.000Z',
      toTime: '2024-03-09T06:30:00.000Z',
      updatedAt: UPLOADED,
      workoutId: 7,
    },
    { macAddress: '00:00:00:00:00:01', type: 'audio', updatedAt: MARKER },
  ],
  SleepData: [
    {
      macAddress: BAND,
      type: 'deep',
      fromTime: '2024-03-08T22:00:00.000Z',
      toTime: '2024-03-08T23:00:00.000Z',
      updatedAt: MARKER,
    },
  ],
  Steps: [
    {
      macAddress: BAND,
      type: 'walk',
      steps: 1200,
      fromTime: '2024-03-09T09:00:00.000Z',
      toTime: '2024-03-09T09:15:00.000Z',
      createdAt: '2024-03-09 09:16:00',
      updatedAt: UPLOADED,
    },
    {
      macAddress: BAND,
      steps: 40,
      fromTime: '2024-03-09T09:15:00.000Z',
      toTime: '2024-03-09T09:30:00.000Z',
      updatedAt: MARKER,
    },
  ],
  UserDevices: [
    {
      macAddress: BAND,
      otaVersion: 3017089,
      type: 'Tavio_Kiro',
      devicePref: JSON.stringify({
        timeFormat: '24h',
        alarms: [{ index: 0, switch: false, time: '0800', cycle: '0111110' }],
        note: 'it\'s "quoted"',
      }),
      updatedAt: UPLOADED,
      priority: 2,
    },
    { macAddress: '00:00:00:00:00:01', type: 'User', devicePref: 'undefined', updatedAt: MARKER },
  ],
  Users: [
    {
      firstName: "D'Arcy",
      lastName: HOSTILE_TEXT,
      email: 'darcy@example.com',
      phone: '91-9800000000',
      verified: 1,
      gender: 'female',
      uidx: 'u-1',
      dob: '1990-05-04T18:30:00.000Z',
      isNewUser: 0,
      userPref: JSON.stringify({ steps: 9000, height: 170, note: 'say "hi"' }),
      updatedAt: MARKER,
      timezone: 'Asia/Kolkata',
    },
  ],
  SleepRaw: [
    { macAddress: BAND, sleepTime: '2024-03-08T22:00:00', type: 'raw', value: '3', interval: 5 },
    { macAddress: BAND, sleepTime: '2024-03-08T22:05:00', type: 'raw', value: "'4'" },
  ],
};

/**
 * Builds the column lists of one schema version by adding to the version 1 lists whatever came in
 * up to that version. Names in lacking are left out by column name alone, whichever table they
 * belong to.
 */
function columnsAt(version: number, lacking: string[]): Record<string, string[]> {
  const tables: Record<string, string[]> = {};
  // Each list is copied because columns are pushed onto it below and again for version4; without
  // the copy, one fixture's columns would leak into the next one built.
  for (const [table, columns] of Object.entries(firstTables)) tables[table] = [...columns];
  for (const [table, column, definition, since] of addedColumns) {
    // Version 2 gets uid, timezone and priority but not workoutId, which needs 3. New columns go
    // to the end of the list, where ALTER TABLE ADD COLUMN would also put them.
    if (version >= since && !lacking.includes(column))
      tables[table].push(`${column} ${definition}`);
  }
  return tables;
}

/** The statements that build the file, as one transaction. */
export function fixtureStatements(kind: FixtureKind): SqlStatement[] {
  // The schema number chooses the columns and label becomes user_version. Being a Record over
  // FixtureKind, the table does not compile until a newly added kind has its entry here.
  const shape: Record<FixtureKind, { schema: number; label: number; lacking?: string[] }> = {
    version0: { schema: 1, label: 0 },
    version1: { schema: 1, label: 1 },
    version2: { schema: 2, label: 2 },
    version3: { schema: 3, label: 3 },
    version4: { schema: 3, label: 4 },
    version3WithoutWorkoutIdAndTimezone: {
      schema: 3,
      label: 3,
      lacking: ['workoutId', 'timezone'],
    },
    version1WithAllColumns: { schema: 3, label: 1 },
  };
  const { schema, label, lacking = [] } = shape[kind];
  const tables = columnsAt(schema, lacking);
  // Schema 3 is the highest that addedColumns knows, so what version4 has beyond it is added by
  // hand. This must come before the CREATE statements are built, since they join the column lists
  // at once and would miss a later push.
  if (kind === 'version4') {
    tables.Steps.push("source TEXT DEFAULT 'band'");
    tables.Goals = ['id INTEGER PRIMARY KEY', 'name TEXT', 'target INTEGER'];
  }
  const statements: SqlStatement[] = Object.entries(tables).map(([table, columns]) => ({
    sql: `CREATE TABLE ${table} (${columns.join(', ')})`,
  }));
  // Takes the first word of each definition, so 'timestamp timestamp NOT NULL' gives the column
  // timestamp.
  const names = (table: string) => tables[table].map((definition) => definition.split(' ')[0]);
  for (const [table, list] of Object.entries(rows)) {
    for (const row of list) {
      // Drops members the chosen schema has no column for, which lets one set of rows serve every
      // kind. The second guardian is inserted without uid in version1, leaving four columns, and
      // with it from version2 on, making five.
      const present = Object.keys(row).filter((column) => names(table).includes(column));
      // Columns, placeholders and values all come from the same present list, so their order
      // agrees. Values are bound, which keeps the quotes in the texts literal; columns left out,
      // such as id, take their default or an assigned key.
      statements.push({
        sql: `INSERT INTO ${table} (${present.join(',')}) VALUES (${present.map(() => '?').join(',')})`,
        values: present.map((column) => row[column] as string | number),
      });
    }
  }
  if (kind === 'version4') {
    // Goals is not in the rows table, so its one row is added here.
    statements.push({ sql: "INSERT INTO Goals (name, target) VALUES ('steps', 10000)" });
    // Names its source, while the two Steps rows inserted above leave it out and get the default
    // 'band'. With them, version4 has three Steps rows, counting 1200, 40 and 5 steps.
    statements.push({
      sql: "INSERT INTO Steps (macAddress, steps, fromTime, source) VALUES (?, 5, '2024-03-09T10:00:00.000Z', 'phone')",
      values: [BAND],
    });
  }
  statements.push({ sql: `PRAGMA user_version = ${label}` });
  return statements;
}
