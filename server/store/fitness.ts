/*
 * Stores and reads back the fitness rows of four tables through one generic path. Each table is
 * described by data: its columns, how each value is checked, which members identify a row and
 * which one places it in time. An upload is checked row by row, turned into an upsert built from
 * that description and written in one transaction; reading uses the same description to filter,
 * sort and rename. Times are held twice, as the uploaded value for the answer and as milliseconds
 * for comparison.
 */
import { ClientError } from '../errors';
import { normalizeMac } from '../domain';
import { isoTime, parseTime } from '../time';
import type { StoreContext } from './context';
import { deviceLookup } from './devices';

type FieldKind = 'text' | 'count' | 'int' | 'time' | 'requiredTime';

interface Field {
  /** Member name in the app's rows. */
  name: string;
  column: string;
  kind: FieldKind;
  /** Column holding the time in milliseconds, for times the server ranks and filters by. */
  msColumn?: string;
}

/**
 * Table and column names from here are put into SQL text directly, so they must stay constants of
 * the program and not come from a request. Only values are bound as parameters.
 */
export interface FitnessTable {
  /** The batch mutation's root field, named in errors. */
  field: string;
  sqlTable: string;
  fields: Field[];
  /** Members that identify a row, as the phone keys its own rows (after the address). */
  key: string[];
  /** Member whose time places the row in a day. */
  time: string;
}

/**
 * Adds the two members shared by all tables, so a table lists just its own; `type` must not be
 * repeated there.
 */
const common = (table: Omit<FitnessTable, 'fields'> & { fields: Field[] }): FitnessTable => ({
  ...table,
  fields: [
    { name: 'type', column: 'type', kind: 'text' },
    ...table.fields,
    { name: 'createdAt', column: 'created_at', kind: 'time' },
  ],
});

/**
 * A new field also needs its column, and its msColumn if it has one, in the SQL table, since
 * inserts name them all.
 */
export const FITNESS_TABLES = {
  steps: common({
    field: 'addStep',
    sqlTable: 'steps',
    fields: [
      { name: 'steps', column: 'steps', kind: 'count' },
      { name: 'fromTime', column: 'from_time', kind: 'requiredTime', msColumn: 'from_ms' },
      { name: 'toTime', column: 'to_time', kind: 'time', msColumn: 'to_ms' },
    ],
    key: ['type', 'fromTime', 'toTime'],
    time: 'fromTime',
  }),
  sessions: common({
    field: 'addSession',
    sqlTable: 'activity_sessions',
    fields: [
      { name: 'subtype', column: 'subtype', kind: 'text' },
      { name: 'fromTime', column: 'from_time', kind: 'time', msColumn: 'from_ms' },
      { name: 'toTime', column: 'to_time', kind: 'time', msColumn: 'to_ms' },
      { name: 'workoutId', column: 'workout_id', kind: 'int' },
    ],
    key: ['type', 'fromTime', 'toTime'],
    time: 'fromTime',
  }),
  sleepData: common({
    field: 'addSleepData',
    sqlTable: 'sleep_data',
    fields: [
      { name: 'subtype', column: 'subtype', kind: 'text' },
      { name: 'fromTime', column: 'from_time', kind: 'requiredTime', msColumn: 'from_ms' },
      { name: 'toTime', column: 'to_time', kind: 'time', msColumn: 'to_ms' },
    ],
    key: ['type', 'fromTime', 'toTime'],
    time: 'fromTime',
  }),
  heartRateData: common({
    field: 'addHeartRateData',
    sqlTable: 'heart_rate_data',
    fields: [
      { name: 'rate', column: 'rate', kind: 'count' },
      { name: 'timestamp', column: 'timestamp', kind: 'requiredTime', msColumn: 'timestamp_ms' },
    ],
    key: ['type', 'timestamp'],
    time: 'timestamp',
  }),
} satisfies Record<string, FitnessTable>;

export type FitnessTableName = keyof typeof FITNESS_TABLES;

type Row = Record<string, unknown>;

function checkRow(table: FitnessTable, row: Row, index: number) {
  // Rows are counted from 1 in messages: a bad count at index 0 reads `addStep: row 1: steps must
  // be a whole number of 0 or more; nothing was stored`.
  const refuse = (what: string): never => {
    throw new ClientError(`${table.field}: row ${index + 1}: ${what}; nothing was stored`);
  };
  const mac = normalizeMac(row.macAddress) ?? refuse('macAddress is not a device address');
  const values: Record<string, unknown> = {};
  const ms: Record<string, number | null> = {};
  for (const field of table.fields) {
    // A missing member and an explicit null are treated alike from here on.
    const value = row[field.name] ?? null;
    switch (field.kind) {
      case 'text':
        values[field.name] = value;
        break;
      case 'count':
        // Null and 0 pass; -1, 2.5 and the text "12" are refused.
        if (value !== null && (!Number.isInteger(value) || (value as number) < 0))
          refuse(`${field.name} must be a whole number of 0 or more`);
        values[field.name] = value;
        break;
      case 'int':
        values[field.name] = value;
        break;
      case 'time':
      case 'requiredTime': {
        if (value === null && field.kind === 'requiredTime') refuse(`${field.name} is missing`);
        // Null means no time was given and undefined means the text could not be read, so the two
        // must stay apart for the next check.
        const parsed = value === null ? null : parseTime(String(value));
        if (parsed === undefined) refuse(`${field.name} is not a time`);
        values[field.name] = value;
        if (field.msColumn) ms[field.name] = parsed ?? null;
        break;
      }
    }
  }
  // Keyed by instants, so "…Z" and SQLite's form of one time are one row.
  const key = JSON.stringify([
    mac,
    ...table.key.map((name) => (name in ms ? ms[name] : (values[name] ?? null))),
  ]);
  return { mac, values, ms, key };
}

/**
 * Stores a batch whole or not at all. A resent row (same address, type and times) replaces its
 * copy; every row of the batch takes the server's time, which is the answer.
 */
export function addBatch(
  ctx: StoreContext,
  userId: number,
  tableName: FitnessTableName,
  rows: Row[],
): string {
  const table: FitnessTable = FITNESS_TABLES[tableName];
  // The whole batch is checked before anything is written, so a refusal can truthfully say that
  // nothing was stored.
  const checked = rows.map((row, index) => checkRow(table, row, index));
  const updatedAt = isoTime(ctx.now());
  // This order of columns must match the order in which the loop below pushes values: four fixed
  // ones, then each field followed by its milliseconds.
  const columns = ['user_id', 'row_key', 'mac', 'updated_at'];
  for (const field of table.fields) {
    columns.push(field.column);
    if (field.msColumn) columns.push(field.msColumn);
  }
  // user_id and row_key are what the conflict was found by, so they are equal already and need no
  // update.
  const changing = columns.filter((column) => column !== 'user_id' && column !== 'row_key');
  const statement = ctx.db.prepare(
    `INSERT INTO ${table.sqlTable} (${columns.join(', ')})
     VALUES (${columns.map(() => '?').join(', ')})
     ON CONFLICT (user_id, row_key) DO UPDATE SET
       ${changing.map((column) => `${column} = excluded.${column}`).join(', ')}`,
  );
  // Two rows with the same key in one batch end as one, with the later winning. An empty batch
  // writes nothing and still returns the time.
  ctx.db.transaction(() => {
    for (const row of checked) {
      const values: unknown[] = [userId, row.key, row.mac, updatedAt];
      for (const field of table.fields) {
        values.push(row.values[field.name]);
        if (field.msColumn) values.push(row.ms[field.name]);
      }
      statement.run(...values);
    }
  })();
  return updatedAt;
}

/**
 * `from` and `to` are milliseconds and both ends are included; a member left undefined sets no
 * limit.
 */
export interface SyncFilter {
  mac?: string;
  from?: number;
  to?: number;
}

/** The user's rows of one table as the app reads them back, times as uploaded. */
export function listRows(
  ctx: StoreContext,
  userId: number,
  tableName: FitnessTableName,
  filter: SyncFilter,
): Row[] {
  const table: FitnessTable = FITNESS_TABLES[tableName];
  // The field named by `time` must have an msColumn, because the filter and the sort both use it.
  const timeField = table.fields.find((field) => field.name === table.time)!;
  const where = ['user_id = ?'];
  const values: unknown[] = [userId];
  if (filter.mac !== undefined) {
    where.push('mac = ?');
    values.push(filter.mac);
  }
  // A comparison with NULL is not true in SQL, so a session without fromTime drops out as soon as
  // either limit is set, yet is listed when neither is.
  if (filter.from !== undefined) {
    where.push(`${timeField.msColumn} >= ?`);
    values.push(filter.from);
  }
  if (filter.to !== undefined) {
    where.push(`${timeField.msColumn} <= ?`);
    values.push(filter.to);
  }
  // The id settles the order of rows with equal times, so repeated reads agree.
  const rows = ctx.db
    .prepare(
      `SELECT * FROM ${table.sqlTable} WHERE ${where.join(' AND ')}
       ORDER BY ${timeField.msColumn}, id`,
    )
    .all(...values) as Row[];
  const device = deviceLookup(ctx, userId);
  return rows.map((row) => {
    // Members are renamed from columns back to the app's names; the milliseconds and the row key
    // stay inside the server.
    const out: Row = { device: device(row.mac as string), updatedAt: row.updated_at };
    for (const field of table.fields) out[field.name] = row[field.column];
    return out;
  });
}
