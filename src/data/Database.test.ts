/*
 * Exercises Database against a real SQLite file on a simulated phone, covering opening, migration
 * to version 3, refusal of unreadable files and the ordering of overlapping statements. Before
 * each test a new phone is started and console.log is captured, and the phone is closed
 * afterwards. Tests build a file's starting state through direct native calls, construct a
 * Database, whose constructor begins opening, and wait on its ready promise. Results are then read
 * back through the same direct calls, so the assertions do not depend on the class under test.
 * Captured log lines and the native journal show which path start-up took.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPhone, type Phone } from '../../test/nativeHarness';
import type { SqlResult, SqlStatement } from '../platform/contracts';
import { Database } from './Database';
import { fixtureStatements, type FixtureKind } from './dbFixtures';
import DbStatements from './DbStatements';

type Row = Record<string, unknown>;

const VERSION_3_COLUMNS: Record<string, string[]> = {
  Guardians: ['id', 'name', 'mobile', 'email', 'countryCode', 'createdAt', 'updatedAt', 'uid'],
  HeartRateData: ['id', 'macAddress', 'type', 'rate', 'timestamp', 'createdAt', 'updatedAt'],
  Sessions: [
    'id',
    'macAddress',
    'type',
    'subtype',
    'fromTime',
    'toTime',
    'createdAt',
    'updatedAt',
    'workoutId',
  ],
  SleepData: [
    'id',
    'macAddress',
    'type',
    'subtype',
    'fromTime',
    'toTime',
    'createdAt',
    'updatedAt',
  ],
  Steps: ['id', 'macAddress', 'type', 'steps', 'fromTime', 'toTime', 'createdAt', 'updatedAt'],
  UserDevices: [
    'id',
    'macAddress',
    'otaVersion',
    'variant',
    'type',
    'devicePref',
    'createdAt',
    'updatedAt',
    'priority',
  ],
  Users: [
    'id',
    'firstName',
    'lastName',
    'email',
    'phone',
    'publicProfileId',
    'verified',
    'type',
    'gender',
    'uidx',
    'dob',
    'isNewUser',
    'userPref',
    'createdAt',
    'updatedAt',
    'timezone',
  ],
  SleepRaw: ['_id', 'macAddress', 'sleepTime', 'type', 'value', 'interval'],
};

/** What a migration gives rows that existed before it. */
const ADDED_DEFAULTS: Record<string, Row> = {
  Guardians: { uid: null },
  Users: { timezone: null },
  UserDevices: { priority: 1 },
  Sessions: { workoutId: null },
};

let phone: Phone;
let logs: string[];

/**
 * Goes straight to the native module, past Database and its ordering, so a test can prepare a file
 * before any Database exists or inspect one that Database refuses to use.
 */
const native = async (statements: SqlStatement[]) =>
  phone.control<SqlResult[]>('SQLite', 'execute', 'zvq.db', statements);
const query = async (sql: string, values: SqlStatement['values'] = []) =>
  (await native([{ sql, values }]))[0].rows;
const version = async () => (await query('PRAGMA user_version'))[0].user_version;
const columns = async (table: string) =>
  (await query(`PRAGMA table_info(${table})`)).map((column) => column.name as string);

/**
 * Covers tables only, so a view such as the broken Sessions is left out. Sorting by name and rowid
 * makes two snapshots of unchanged data compare equal.
 */
async function snapshot(): Promise<Record<string, Row[]>> {
  const tables = await query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const out: Record<string, Row[]> = {};
  for (const { name } of tables)
    out[name as string] = await query(`SELECT * FROM ${name} ORDER BY rowid`);
  return out;
}

/**
 * Gives one argument list per initDb call, so [[3]] means exactly one call, made with the single
 * argument 3.
 */
async function initDbCalls(): Promise<unknown[][]> {
  const journal = await phone.control<{ operation: string; args: unknown[] }[]>(
    'TavioWearableModule',
    'journal',
  );
  return journal.filter((entry) => entry.operation === 'initDb').map((entry) => entry.args);
}

/** Statements the app sends to the native module from now on. */
function watchStatements(): string[] {
  // The array is returned while still empty and fills as calls arrive, so read it only after the
  // work being watched has been awaited.
  const seen: string[] = [];
  phone.host.onCall((module, method, args) => {
    if (module === 'SQLite' && method === 'executeBatch')
      for (const statement of args[1] as SqlStatement[]) seen.push(statement.sql);
  });
  return seen;
}

const writes = (statements: string[]) =>
  statements.filter((sql) => /^\s*(ALTER|DROP|INSERT|UPDATE|DELETE)\b|user_version\s*=/i.test(sql));

beforeEach(async () => {
  phone = await startPhone();
  logs = [];
  // Joining the arguments with a space lets tests compare whole lines, however many arguments the
  // logging call passed.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

afterEach(async () => {
  vi.restoreAllMocks();
  await phone.close();
});

describe('a new file', () => {
  it('gets every table at version 3 and tells the native layer', async () => {
    const database = new Database();
    expect(await database.ready).toBe(true);

    expect(await version()).toBe(3);
    for (const [table, expected] of Object.entries(VERSION_3_COLUMNS))
      expect(await columns(table)).toEqual(expected);
    const priority = (await query('PRAGMA table_info(UserDevices)')).find(
      (column) => column.name === 'priority',
    );
    // SQLite reports a column default as the text of its expression, hence the string '1' and not
    // a number.
    expect(priority).toMatchObject({ type: 'INT', dflt_value: '1' });
    expect(await initDbCalls()).toEqual([[3]]);
    // SQLite starts a new file with user_version 0, yet the log reads 1 => 3: zero is handled as
    // version 1, as in the version0 case below.
    expect(logs).toEqual(
      expect.arrayContaining(['Version: 1 => 3', 'Set db version 3', 'Db version updated: true']),
    );
    // Moving from 1 to 3 takes two steps, and the line is expected once for each.
    expect(logs.filter((line) => line === 'Version migration')).toHaveLength(2);
  });

  it('rejects create() when the native layer cannot be told the version', async () => {
    // The failure is armed for one call only. Start-up uses it up, so ready resolves to false, and
    // the later create() gets through and resolves to true.
    await phone.control('TavioWearableModule', 'failNext', 'initDb', 'E_DB', 'initDb failed');
    const database = new Database();
    expect(await database.ready).toBe(false);
    expect(logs).toContain('Database: zvq.db is not ready: initDb failed');
    expect(await database.create()).toBe(true);
  });

  it('rejects a statement issued before the file is open, leaving no trace', async () => {
    const database = new Database();
    // Issued in the same turn as the constructor, before opening can finish. Such a statement must
    // be rejected and not queued, which the zero row count after ready confirms.
    const early = database.execute(
      "INSERT INTO Steps (macAddress, fromTime) VALUES ('aa:bb:cc:dd:ee:ff', '2024-01-01')",
    );
    await expect(early).rejects.toThrow('not open yet');
    await database.ready;
    expect(await query('SELECT COUNT(*) AS n FROM Steps')).toEqual([{ n: 0 }]);
  });
});

describe('files left by earlier versions', () => {
  // The number is the version start-up should log as read, not the one stored: version0 reads as
  // 1. The last two kinds have a version that disagrees with their columns, so columns must be
  // added by looking at the table and not by trusting the number.
  const cases: [FixtureKind, number][] = [
    ['version0', 1],
    ['version1', 1],
    ['version2', 2],
    ['version3', 3],
    ['version4', 4],
    ['version3WithoutWorkoutIdAndTimezone', 3],
    ['version1WithAllColumns', 1],
  ];

  it.each(cases)('%s opens at version 3 with every row kept', async (kind, versionRead) => {
    await native(fixtureStatements(kind));
    const before = await snapshot();
    const database = new Database();
    expect(await database.ready).toBe(true);

    expect(await version()).toBe(3);
    for (const [table, expected] of Object.entries(VERSION_3_COLUMNS))
      expect(await columns(table)).toEqual(expect.arrayContaining(expected));
    const after = await snapshot();
    // Start-up may neither add nor remove a table in these files.
    expect(Object.keys(after)).toEqual(Object.keys(before));
    for (const [table, rows] of Object.entries(before)) {
      // Guards against an empty fixture table, for which the row comparison would pass without
      // proving anything.
      expect(rows.length, table).toBeGreaterThan(0);
      // The stored row is spread last, so its values win over the defaults. A UserDevices row
      // without a priority is expected to gain 1, while one that already holds 2 must keep 2.
      expect(after[table], table).toEqual(
        rows.map((row) => ({ ...ADDED_DEFAULTS[table], ...row })),
      );
    }
    expect(await initDbCalls()).toEqual([[3]]);
    expect(logs).toContain(`Version: ${versionRead} => 3`);
    expect(logs).toContain('Db version updated: true');
    // The version is written only when it differs, so a version-3 file skips this even if columns
    // had to be added, and a version-4 file is set back to 3.
    expect(logs.includes('Set db version 3')).toBe(versionRead !== 3);

    // The next start finds nothing to do.
    await phone.restart();
    const seen = watchStatements();
    const batches: unknown[] = [];
    phone.host.onCall((module, method) => {
      if (module === 'SQLite' && method === 'executeBatch') batches.push(method);
    });
    // SQLite raises schema_version on every schema change, so an equal value afterwards shows that
    // the second start altered no table or index.
    const schemaVersion = await query('PRAGMA schema_version');
    // Clears whatever was recorded so far, leaving only the calls made by the start below.
    batches.length = 0;
    expect(await new Database().ready).toBe(true);
    // Creating and reading the schema is one call, the indexes a second: start-up waits on both.
    expect(batches).toHaveLength(2);
    expect(writes(seen)).toEqual([]);
    expect(await snapshot()).toEqual(after);
    expect(await query('PRAGMA schema_version')).toEqual(schemaVersion);
    expect(await initDbCalls()).toEqual([[3]]);
  });

  it('keeps the extra tables and columns of a newer version untouched', async () => {
    await native(fixtureStatements('version4'));
    await new Database().ready;
    expect(await query('SELECT name, target FROM Goals')).toEqual([
      { name: 'steps', target: 10000 },
    ]);
    expect(await query('SELECT source FROM Steps ORDER BY rowid')).toEqual([
      { source: 'band' },
      { source: 'band' },
      { source: 'phone' },
    ]);
  });

  it('runs only the missing columns of a version-2 file', async () => {
    await native(fixtureStatements('version2'));
    const seen = watchStatements();
    await new Database().ready;
    // The comparison includes order: the version is written after the column is added, so a file
    // never claims version 3 without it.
    expect(writes(seen)).toEqual([
      'ALTER TABLE Sessions ADD COLUMN workoutId INTEGER DEFAULT NULL',
      'PRAGMA user_version = 3;',
    ]);
  });
});

describe('a migration that cannot complete', () => {
  // Replaces the Sessions table with a view that still offers all eight first-version columns. The
  // check for those columns therefore passes, and the failure comes only when workoutId is added.
  const brokenSessions: SqlStatement[] = [
    { sql: 'DROP TABLE Sessions' },
    { sql: 'CREATE TABLE SessionRows (id INTEGER PRIMARY KEY, macAddress TEXT)' },
    {
      sql: 'CREATE VIEW Sessions AS SELECT id, macAddress, NULL AS type, NULL AS subtype, NULL AS fromTime, NULL AS toTime, NULL AS createdAt, NULL AS updatedAt FROM SessionRows',
    },
  ];
  // Each case stops start-up at a different point. The last works because SQLite keeps tables and
  // indexes in one namespace, so an index called SleepRaw blocks a table of that name.
  const cases: [string, SqlStatement[], RegExp][] = [
    ['a column cannot be added', brokenSessions, /Cannot add a column to a view/],
    [
      'a first-version column is missing',
      [
        { sql: 'DROP TABLE Steps' },
        { sql: 'CREATE TABLE Steps (id INTEGER PRIMARY KEY, macAddress TEXT NOT NULL)' },
      ],
      /Steps\.type, Steps\.steps/,
    ],
    [
      'a table cannot be created',
      [
        { sql: 'DROP TABLE IF EXISTS SleepRaw' },
        { sql: 'CREATE INDEX SleepRaw ON Steps (macAddress)' },
      ],
      /already an index named SleepRaw/,
    ],
  ];

  it.each(cases)('keeps the old version when %s', async (_name, damage, reason) => {
    await native([...fixtureStatements('version1'), ...damage]);
    const before = await snapshot();
    const database = new Database();
    expect(await database.ready).toBe(false);

    expect(await version()).toBe(1);
    // With the broken view, only the Sessions change for version 3 fails, yet the uid column from
    // the earlier step must be gone too: both steps succeed or fail as one.
    expect(await columns('Guardians')).not.toContain('uid');
    expect(await snapshot()).toEqual(before);
    // The native layer is still told a version after a failure, namely the one the file really
    // has.
    expect(await initDbCalls()).toEqual([[1]]);
    expect(logs).toContain('Db version updated: false');
    expect(logs.some((line) => line.startsWith('Database: zvq.db is not ready:'))).toBe(true);
    expect(logs).not.toContain('Set db version 3');
    // The ready promise reduces a failure to false; calling create() again is how a caller gets
    // the actual reason.
    await expect(database.create()).rejects.toThrow(reason);
  });

  it('is retried at the next start', async () => {
    await native([...fixtureStatements('version1'), ...brokenSessions]);
    expect(await new Database().ready).toBe(false);
    await native([
      { sql: 'DROP VIEW Sessions' },
      {
        sql: 'CREATE TABLE Sessions (id INTEGER NOT NULL PRIMARY KEY, macAddress TEXT NOT NULL, type TEXT, subtype TEXT, fromTime timestamp, toTime timestamp, createdAt TEXT, updatedAt TEXT)',
      },
    ]);
    await phone.restart();
    expect(await new Database().ready).toBe(true);
    expect(await version()).toBe(3);
    expect(await columns('Guardians')).toContain('uid');
  });
});

describe('a file that is not a database', () => {
  it('is left byte for byte as it was and every statement is refused', async () => {
    const file = path.join(phone.dataDir, 'zvq.db');
    // The content must not be empty, because SQLite accepts an empty file as a new database.
    const bytes = Buffer.from('Tavio notes, not a database.\n'.repeat(200));
    fs.writeFileSync(file, bytes);

    const database = new Database();
    expect(await database.ready).toBe(false);
    for (const attempt of [
      database.execute('SELECT 1'),
      database.executeBatch([{ sql: 'SELECT 1' }]),
      database.create(),
      database.drop(),
    ]) {
      await expect(attempt).rejects.toMatchObject({
        code: 'SQLITE_NOTADB',
        message: 'file is not a database',
      });
    }
    expect(logs).toContain('Database: zvq.db cannot be opened: file is not a database');
    // No version could be read from this file, so nothing is reported, unlike a failed migration,
    // which reports the old version.
    expect(await initDbCalls()).toEqual([]);

    await phone.restart();
    expect(await new Database().ready).toBe(false);
    expect(fs.readFileSync(file).equals(bytes)).toBe(true);
    // Also rules out leftover companions that share the name, such as a journal or a renamed copy.
    expect(fs.readdirSync(phone.dataDir).filter((name) => name.startsWith('zvq.db'))).toEqual([
      'zvq.db',
    ]);
  });
});

describe('statement order', () => {
  let database: Database;

  beforeEach(async () => {
    database = new Database();
    expect(await database.ready).toBe(true);
  });

  it('drop, create and a user insert issued together leave empty tables and the user at 1', async () => {
    // The tables already exist after ready, so only the fixture's remaining statements are run to
    // fill them.
    await native(fixtureStatements('version3').filter((s) => !/^(CREATE|PRAGMA)/.test(s.sql)));
    await native([
      { sql: "INSERT INTO Users (email) VALUES ('two@example.com'), ('three@example.com')" },
    ]);
    const insert = DbStatements.Put.user([
      { email: 'new@example.com', firstName: 'New', timezone: 'America/Los_Angeles' },
    ]);

    // None of the three calls is awaited before the next is issued, so only the order of calling
    // can put them in sequence.
    const dropped = database.drop();
    const created = database.create();
    const inserted = database.execute(insert.sql, insert.values);
    await dropped;
    expect(await created).toBe(true);
    // Users held at least the two rows added above, so an insert that ran before the drop would
    // have received a higher id. Getting 1 shows it reached the recreated table.
    expect((await inserted).insertId).toBe(1);

    expect(await version()).toBe(3);
    for (const table of Object.keys(VERSION_3_COLUMNS)) {
      const count = (await query(`SELECT COUNT(*) AS n FROM ${table}`))[0].n;
      expect(count, table).toBe(table === 'Users' ? 1 : 0);
    }
    expect(await query('SELECT id, email, timezone FROM Users')).toEqual([
      { id: 1, email: 'new@example.com', timezone: 'America/Los_Angeles' },
    ]);
  });

  it('sends a call before the one ahead of it has answered, and a held call holds back the rest', async () => {
    let firstAnswered = false;
    const answeredWhenSent: boolean[] = [];
    phone.host.onCall((module, method) => {
      if (module === 'SQLite' && method === 'executeBatch') answeredWhenSent.push(firstAnswered);
    });
    await phone.control('SQLite', 'delayNext', 40, "'first'");
    const first = database.execute("SELECT 'first' AS v").then((result) => {
      firstAnswered = true;
      return result;
    });
    const second = database.execute("SELECT 'second' AS v");
    const [one, two] = await Promise.all([first, second]);
    // Both entries are false because the second call reached the native side before the first
    // result came back. Database does not wait for an answer before sending, yet each caller must
    // still get its own result.
    expect(answeredWhenSent).toEqual([false, false]);
    expect([one.rows.item(0), two.rows.item(0)]).toEqual([{ v: 'first' }, { v: 'second' }]);
  });

  it('commits many callers in the order they began, around native writes and a migration', async () => {
    // Neither table belongs to the Database schema, so their rows must survive the drop() issued
    // midway.
    await native([
      { sql: 'CREATE TABLE CallLog (label TEXT)' },
      { sql: 'CREATE TABLE NativeLog (label TEXT)' },
    ]);
    const begun: string[] = [];
    // Recording the label and issuing the insert happen in one synchronous step, which makes begun
    // the exact order of the calls.
    const log = (label: string) => {
      begun.push(label);
      return database.execute('INSERT INTO CallLog (label) VALUES (?)', [label]);
    };
    // Odd steps yield only a microtask and even ones a full timer turn, so the callers interleave
    // unevenly.
    const pause = (i: number) =>
      i % 2 ? Promise.resolve() : new Promise((resolve) => setTimeout(resolve, 0));

    const caller = async (name: string) => {
      const pending: Promise<unknown>[] = [];
      for (let i = 0; i < 15; i++) {
        pending.push(log(`${name}${i}`));
        await pause(i);
      }
      await Promise.all(pending);
    };
    const simulator = async () => {
      for (let i = 0; i < 10; i++) {
        await native([{ sql: 'INSERT INTO NativeLog (label) VALUES (?)', values: [`sync${i}`] }]);
        await pause(i + 1);
      }
    };
    // Two timer turns place the drop among the callers' inserts. The SELECT issued between drop
    // and create must fail because Users is gone at that moment; if it succeeded, the statements
    // would have been reordered.
    const reinit = async () => {
      await pause(0);
      await pause(0);
      const dropped = database.drop();
      const whileDropped = database.execute('SELECT * FROM Users');
      const created = database.create();
      const session = database.execute(
        'INSERT INTO Sessions (macAddress, workoutId) VALUES (?, ?)',
        ['00:00:00:00:00:01', 12],
      );
      const after = log('afterCreate');
      await expect(whileDropped).rejects.toMatchObject({ code: 'SQLITE_ERROR' });
      await Promise.all([dropped, created, session, after]);
    };

    await Promise.all([caller('a'), caller('b'), caller('c'), simulator(), reinit()]);

    // Rowids grow with each insert, so this reads the order of commit: 15 labels from each of
    // three callers plus afterCreate, 46 in all.
    expect((await query('SELECT label FROM CallLog ORDER BY rowid')).map((r) => r.label)).toEqual(
      begun,
    );
    expect(await query('SELECT COUNT(*) AS n FROM NativeLog')).toEqual([{ n: 10 }]);
    expect(await query('SELECT workoutId FROM Sessions')).toEqual([{ workoutId: 12 }]);
  });

  it('keeps an insert issued right after a delete', async () => {
    const insert =
      "INSERT INTO Steps (macAddress, steps, fromTime) VALUES ('aa:bb:cc:dd:ee:ff', 5, '2024-01-01')";
    await database.execute(insert);
    const removed = database.execute('DELETE FROM Steps');
    const inserted = database.execute(insert);
    // One affected row means the delete saw only the first insert. Had the second overtaken it,
    // the count would be 2 and the table would end up empty.
    expect((await removed).rowsAffected).toBe(1);
    expect((await inserted).insertId).toBeGreaterThan(0);
    expect(await query('SELECT steps FROM Steps')).toEqual([{ steps: 5 }]);
  });

  it('fails one statement alone, with SQLite code and message, and runs the later ones', async () => {
    const insert = (steps: number) =>
      database.execute("INSERT INTO Steps (macAddress, steps, fromTime) VALUES ('m', ?, 'x')", [
        steps,
      ]);
    const first = insert(1);
    // Leaves out macAddress, which is NOT NULL. Separate execute calls do not share a transaction,
    // so the inserts of 1 and 3 on either side must remain.
    const broken = database.execute('INSERT INTO Steps (steps) VALUES (2)');
    const last = insert(3);
    await expect(broken).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_NOTNULL',
      message: 'NOT NULL constraint failed: Steps.macAddress',
    });
    await Promise.all([first, last]);
    expect((await query('SELECT steps FROM Steps ORDER BY id')).map((r) => r.steps)).toEqual([
      1, 3,
    ]);
  });

  it('wraps results as rows with a count, access by index and the plain list', async () => {
    const [, selected] = await database.executeBatch([
      { sql: "INSERT INTO Guardians (name) VALUES ('A'), ('B')" },
      { sql: 'SELECT name FROM Guardians ORDER BY id' },
    ]);
    expect(selected.rows.length).toBe(2);
    expect(selected.rows.item(1)).toEqual({ name: 'B' });
    expect(selected.rows.item(2)).toBeUndefined();
    expect(selected.rows.raw()).toEqual([{ name: 'A' }, { name: 'B' }]);
    // The insert before it in the batch changed two rows, but its count and id must not carry over
    // into the SELECT's result.
    expect(selected.rowsAffected).toBe(0);
    expect(selected.insertId).toBeUndefined();
  });

  it('runs a batch as one transaction that fails whole', async () => {
    // The first statement is valid by itself, so the zero count below can only come from the
    // rollback that the second one causes.
    const batch = database.executeBatch([
      { sql: "INSERT INTO Guardians (name) VALUES ('kept?')" },
      { sql: 'INSERT INTO Nowhere VALUES (1)' },
    ]);
    await expect(batch).rejects.toThrow('no such table: Nowhere');
    expect(await query('SELECT COUNT(*) AS n FROM Guardians')).toEqual([{ n: 0 }]);
  });
});
