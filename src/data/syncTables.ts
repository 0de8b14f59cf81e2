import type { SqlValue } from '../platform/contracts';
import type { Row, Statement } from './Database';
import { unsyncedUpdatedAt } from './schema';
import { TableColumns, type TableName } from './TableColumns';

/** Sync-up keys (`Fetch` members) and the table each selects from. */
export const SyncUpTables = {
  user: 'Users',
  userDevice: 'UserDevices',
  step: 'Steps',
  session: 'Sessions',
  sleepData: 'SleepData',
  heartRateData: 'HeartRateData',
  guardians: 'Guardians',
} as const satisfies Record<string, TableName>;

export type SyncUpKey = keyof typeof SyncUpTables;

export const DEFAULT_SYNC_UP_KEYS = Object.keys(SyncUpTables) as SyncUpKey[];

/** Sync-down keys (`Put` members) and the table each fills. */
export const SyncDownTables = {
  userDevice: 'UserDevices',
  guardian: 'Guardians',
  heartRateData: 'HeartRateData',
  session: 'Sessions',
  sleepData: 'SleepData',
  step: 'Steps',
} as const satisfies Record<string, TableName>;

export type SyncDownKey = keyof typeof SyncDownTables;

export const DEFAULT_SYNC_DOWN_KEYS = Object.keys(SyncDownTables) as SyncDownKey[];

/** The member of the `syncDown` answer that carries a key's rows. */
export const answerField = (key: SyncDownKey) => (key.includes('Data') ? key : `${key}s`);

/** Fitness rows per upload mutation. */
export const UPLOAD_BATCH = 1000;
/** Server rows per INSERT. */
export const INSERT_RUN = 100;

/** Cuts rows, in order, into runs of at most `size`. */
export function runsOf<T>(rows: readonly T[], size: number): T[][] {
  const runs: T[][] = [];
  for (let i = 0; i < rows.length; i += size) runs.push(rows.slice(i, i + size));
  return runs;
}

/**
 * The upload batcher of sync up: the rows in row order, cut into batches of 1000 (the last holds
 * the rest), one upload per batch, all started at once.
 */
export function recurUpdate<T, R>(
  rows: readonly T[],
  upload: (batch: T[]) => Promise<R>,
  size = UPLOAD_BATCH,
): Promise<R>[] {
  return runsOf(rows, size).map((batch) => upload(batch));
}

/** Columns of a table whose values a row upload sends. */
export function uploadedColumns(table: TableName, row: Row): string[] {
  const skipped = table === 'UserDevices' ? ['variant', 'type'] : [];
  const known = TableColumns[table] as readonly string[];
  return Object.keys(row).filter((name) => known.includes(name) && !skipped.includes(name));
}

const bound = (value: unknown): SqlValue =>
  value === undefined ? null : typeof value === 'boolean' ? (value ? 1 : 0) : (value as SqlValue);

/**
 * Writes the server's time back to one uploaded row, only while the row still holds what was
 * sent: a row changed during its upload keeps its marker and goes up again.
 */
export function rowWriteBack(
  table: 'Users' | 'UserDevices' | 'Guardians',
  row: Row,
  updatedAt: string,
  uid?: string,
): Statement {
  const columns = uploadedColumns(table, row);
  const set = table === 'Guardians' ? 'updatedAt=?, uid=?' : 'updatedAt=?';
  const head: SqlValue[] = table === 'Guardians' ? [updatedAt, uid ?? null] : [updatedAt];
  return {
    sql: `UPDATE ${table} SET ${set} WHERE id=?${columns.map((column) => ` AND ${column} IS ?`).join('')}`,
    values: [...head, bound(row.id), ...columns.map((column) => bound(row[column]))],
  };
}

/** Writes a batch's time to those of its rows still marked, in runs that fit the binding limit. */
export function batchWriteBack(
  table: TableName,
  ids: readonly SqlValue[],
  updatedAt: string,
  idsPerStatement: number,
): Statement[] {
  return runsOf(ids, idsPerStatement).map((run) => ({
    sql: `UPDATE ${table} SET updatedAt=? WHERE updatedAt=? AND id IN (${run.map(() => '?').join(',')})`,
    values: [updatedAt, unsyncedUpdatedAt, ...run],
  }));
}

/** Deletes the rows of a table that wait for no upload. */
export const deleteUnmarked = (table: TableName): Statement => ({
  sql: `DELETE FROM ${table} WHERE updatedAt IS NOT ?`,
  values: [unsyncedUpdatedAt],
});

const TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** A stored or served time as an instant; a time without a zone is UTC, as the phone stores it. */
export function instantOf(value: unknown): number | string | null {
  if (value === null || value === undefined) return null;
  const text = String(value);
  const match = TIME.exec(text);
  if (!match) return text;
  const [, y, mo, d, h, mi, s = '0', fraction = '0', zone] = match;
  const utc = Date.UTC(+y, +mo - 1, +d, +h, +mi, +s, Math.floor(Number(`0.${fraction}`) * 1000));
  if (!zone || zone === 'Z') return utc;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return utc - sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))) * 60000;
}

/** The time columns of each table: written in the app's own form, whatever form they came in. */
export const TimeColumns: Record<TableName, readonly string[]> = {
  Users: ['createdAt', 'updatedAt'],
  UserDevices: ['createdAt', 'updatedAt'],
  Steps: ['fromTime', 'toTime', 'createdAt', 'updatedAt'],
  HeartRateData: ['timestamp', 'createdAt', 'updatedAt'],
  SleepData: ['fromTime', 'toTime', 'createdAt', 'updatedAt'],
  Sessions: ['fromTime', 'toTime', 'createdAt', 'updatedAt'],
  Guardians: ['createdAt', 'updatedAt'],
};

/**
 * A time text in any of the forms SQLite reads (a space or "T", with or without seconds, a
 * fraction or a zone) in the app's own form, "2024-05-10T08:00:00.000Z", the same instant. The
 * fitness reads compare stored texts with UTC bounds, so only that form sorts right. Nothing for
 * a text that is no real time.
 */
export function appTimeText(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const match = TIME.exec(value.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s = '0', , zone] = match;
  const [month, day, hour, minute, second] = [mo, d, h, mi, s].map(Number);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  if (zone && zone !== 'Z' && Number(zone.replace(':', '').slice(3)) > 59) return undefined;
  // Date.UTC rolls 31 April over to 1 May; a real calendar day keeps its own date.
  if (new Date(Date.UTC(+y, month - 1, day)).getUTCDate() !== day) return undefined;
  const instant = instantOf(value.trim());
  return typeof instant === 'number' && Number.isFinite(instant)
    ? new Date(instant).toISOString()
    : undefined;
}

const mac = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : null);

/** Members that identify a row on the server, so a resent row replaces its copy there. */
const IDENTITY: Record<TableName, ((row: Row) => unknown)[] | undefined> = {
  UserDevices: [(row) => mac(row.macAddress)],
  Guardians: [(row) => (row.uid === null || row.uid === undefined ? undefined : String(row.uid))],
  Steps: [
    (row) => mac(row.macAddress),
    (row) => row.type ?? null,
    (row) => instantOf(row.fromTime),
    (row) => instantOf(row.toTime),
  ],
  Sessions: [
    (row) => mac(row.macAddress),
    (row) => row.type ?? null,
    (row) => instantOf(row.fromTime),
    (row) => instantOf(row.toTime),
  ],
  SleepData: [
    (row) => mac(row.macAddress),
    (row) => row.type ?? null,
    (row) => instantOf(row.fromTime),
    (row) => instantOf(row.toTime),
  ],
  HeartRateData: [
    (row) => mac(row.macAddress),
    (row) => row.type ?? null,
    (row) => instantOf(row.timestamp),
  ],
  Users: undefined,
};

/** The row's identity on the server, or nothing when it has none yet (a contact without uid). */
export function identityOf(table: TableName, row: Row): string | undefined {
  const parts = (IDENTITY[table] ?? []).map((part) => part(row));
  if (parts.length === 0 || parts.includes(undefined)) return undefined;
  return JSON.stringify(parts);
}
