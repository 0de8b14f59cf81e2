import type { Database } from './Database';
import DbStatements from './DbStatements';
import { isGraphName } from './GraphLiteral';
import type { Condition } from './SqlBuilder';

export type SettingsDocument = Record<string, unknown>;

/** What the records read through. */
export type RecordReader = Pick<Database, 'execute'>;

/** The writer of the user row; DataStore's `updateUser` also starts the upload. */
export interface UserWriter {
  updateUser(field: string, value: unknown): Promise<unknown>;
}

/** The writer of device rows; DataStore's `updateUserDevice` also starts the upload. */
export interface UserDeviceWriter {
  updateUserDevice(field: string, value: unknown, condition: Condition): Promise<unknown>;
}

/** A writer that only runs the marking update, for use before DataStore supplies its own. */
export function databaseWriter(database: RecordReader): UserWriter & UserDeviceWriter {
  return {
    updateUser(field, value) {
      const { sql, values } = DbStatements.Update.user(field, value);
      return database.execute(sql, values);
    },
    updateUserDevice(field, value, condition) {
      const { sql, values } = DbStatements.Update.userDevice(field, value, condition);
      return database.execute(sql, values);
    },
  };
}

const isObject = (value: unknown): value is SettingsDocument =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Parses a stored settings document. NULL, and for device documents the text "undefined",
 * hold no settings; anything else must be a JSON object, so a merge never overwrites what it
 * could not read.
 */
export function parseSettingsDocument(
  stored: unknown,
  what: string,
  { undefinedIsEmpty = false } = {},
): SettingsDocument {
  if (stored === null || stored === undefined) return {};
  if (typeof stored !== 'string') throw new Error(`${what} is not a JSON text`);
  if (undefinedIsEmpty && stored === 'undefined') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(stored);
  } catch {
    throw new Error(`${what} is not valid JSON`);
  }
  if (parsed === null) return {};
  if (!isObject(parsed)) throw new Error(`${what} is not a JSON object`);
  return parsed;
}

/** The first member name, at any depth, that the server's documents cannot carry. */
function unsendableMember(value: unknown, path: string): string | undefined {
  if (Array.isArray(value)) {
    for (const item of value) {
      const found = unsendableMember(item, path);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  for (const [name, member] of Object.entries(value as SettingsDocument)) {
    const at = path ? `${path}.${name}` : name;
    if (!isGraphName(name)) return at;
    const found = unsendableMember(member, at);
    if (found !== undefined) return found;
  }
  return undefined;
}

/**
 * Given members replace stored ones whole; stored order is kept and new members follow. A given
 * member name the server cannot take (letters, digits and "_", not first a digit) is refused
 * before anything is written.
 */
export function mergeSettings(stored: SettingsDocument, given: unknown, what: string): string {
  if (!isObject(given)) throw new Error(`${what}: the settings to store must be an object`);
  const bad = unsendableMember(given, '');
  if (bad !== undefined) {
    throw new Error(
      `${what}: the setting ${JSON.stringify(bad)} is not a valid name (letters, digits and "_" only, not starting with a digit)`,
    );
  }
  return JSON.stringify({ ...stored, ...given });
}

/** Runs jobs of one key one after another; jobs of other keys do not wait. */
export class SerialByKey {
  private readonly tails = new Map<string, Promise<unknown>>();

  run<T>(key: string, job: () => Promise<T>): Promise<T> {
    const result = (this.tails.get(key) ?? Promise.resolve()).then(job);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(key, tail);
    void tail.then(() => {
      if (this.tails.get(key) === tail) this.tails.delete(key);
    });
    return result;
  }
}

const mergesByDatabase = new WeakMap<object, SerialByKey>();

/**
 * The merge queue of one database, shared by every record instance over it, so two instances
 * merging into one document never lose each other's members.
 */
export function sharedMerges(database: object): SerialByKey {
  let merges = mergesByDatabase.get(database);
  if (!merges) {
    merges = new SerialByKey();
    mergesByDatabase.set(database, merges);
  }
  return merges;
}

const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?)?$/;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(2001, month, 0)).getUTCDate() + (month === 2 && isLeap(year) ? 1 : 0);
}

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

function parseIsoText(text: string): Date | undefined {
  const match = ISO_8601.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [match[1], match[2], match[3]].map(Number);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (match[4] === undefined) {
    // A bare date names that calendar day here, not midnight in UTC.
    const date = new Date(0);
    date.setFullYear(year, month - 1, day);
    date.setHours(0, 0, 0, 0);
    return date;
  }
  const [hours, minutes, seconds] = [match[4], match[5], match[6] ?? '0'].map(Number);
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  return new Date(text);
}

/** The start, in the phone's zone, of the day of a date given as Date, epoch ms or ISO 8601 text. */
export function startOfLocalDay(value: unknown): string {
  let date: Date | undefined;
  if (value instanceof Date) date = new Date(value.getTime());
  else if (typeof value === 'number' && Number.isFinite(value)) date = new Date(value);
  else if (typeof value === 'string') date = parseIsoText(value.trim());
  if (!date || Number.isNaN(date.getTime())) {
    throw new Error(
      'UserRecords: dob must be a date, milliseconds since the epoch or an ISO 8601 text',
    );
  }
  date.setHours(0, 0, 0, 0);
  return date.toISOString();
}
