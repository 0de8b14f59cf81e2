/*
 * Builds the SQL text and bound values for the app's user, device, fitness and contact tables;
 * nothing here runs a statement. Most entries hand a fixed table name to `SqlBuilder`, and the
 * rest write their SQL here with a `?` for each value. Input that cannot form a proper statement
 * throws while building, so it never reaches the database.
 */
import type { SqlValue } from '../platform/contracts';
import {
  SqlBuilder,
  columnsOf,
  fieldValue,
  whereClause,
  type BuiltStatement,
  type Condition,
  type InsertRow,
} from './SqlBuilder';
import type { TableName } from './TableColumns';

/** Tables whose uploads go in batches and are written back by row number. */
export const FitnessTables = ['Steps', 'Sessions', 'SleepData', 'HeartRateData'] as const;

/** An emergency contact as the screens hand it in. */
export interface GuardianContact {
  /**
   * Leaving a member out does not keep the stored value, because `updateGuardian` sets all five
   * columns each time.
   */
  name?: string | null;
  mobile?: string | null;
  email?: string | null;
  countryCode?: string | null;
  updatedAt?: string | null;
}

/**
 * Returns a text as it is and a finite number as text, so 5 becomes '5'. Null, undefined and NaN
 * throw, as a lookup bound to NULL would silently match no row.
 */
function key(what: string, value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new Error(`DbStatements: ${what} must be a text`);
}

/**
 * Unlike `key`, this passes the value on unchanged, so a number is bound as a number.
 */
function rowId(table: string, value: unknown): SqlValue {
  if ((typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string')
    return value;
  throw new Error(`DbStatements: the row numbers for ${table} must be numbers`);
}

function syncUp(
  table: TableName,
  serverTime: unknown,
  condition: Condition,
  uid?: unknown,
): BuiltStatement {
  // The result is not used; the call is there for its check, since the table name goes into the
  // SQL text and cannot be bound.
  columnsOf(table);
  const time = fieldValue(table, 'updatedAt', serverTime);
  if ((FitnessTables as readonly string[]).includes(table)) {
    const members = Object.keys(condition ?? {});
    // Exactly one member named `id` is accepted. An empty condition, or `id` together with an
    // address, throws.
    if (members.length !== 1 || members[0] !== 'id') {
      throw new Error(`DbStatements: the write-back of ${table} takes the row numbers under id`);
    }
    // `concat` accepts a single number or a list. With ids 1 and 2 the text ends in `in (?,?)` and
    // the values are the time, 1 and 2.
    const ids = ([] as unknown[]).concat(condition.id).map((id) => rowId(table, id));
    return {
      sql: `UPDATE ${table} SET updatedAt=? where id in (${ids.map(() => '?').join(',')})`,
      values: [time, ...ids],
    };
  }
  const { clause, values } = whereClause(table, condition);
  // Without a clause the update would overwrite `updatedAt` in every row of the table.
  if (!clause) throw new Error(`DbStatements: the write-back of ${table} needs a condition`);
  if (table === 'Guardians') {
    // Values follow the placeholders from left to right: the time, the uid, then those of the
    // condition.
    return {
      sql: `UPDATE Guardians SET updatedAt=?, uid=? where ${clause}`,
      values: [time, fieldValue(table, 'uid', uid), ...values],
    };
  }
  return { sql: `UPDATE ${table} SET updatedAt=? where ${clause}`, values: [time, ...values] };
}

function updateGuardian(contact: GuardianContact, uid: unknown): BuiltStatement {
  // `typeof null` is 'object' too, so null needs its own test.
  if (typeof contact !== 'object' || contact === null) {
    throw new Error('DbStatements: the emergency contact must be an object');
  }
  // This order must match the SET list below, as the values are bound by position.
  const fields = ['name', 'email', 'mobile', 'countryCode', 'updatedAt'] as const;
  return {
    sql: 'UPDATE Guardians SET name=?, email=?, mobile=?, countryCode=?, updatedAt=? where uid=?',
    values: [
      ...fields.map((field) => fieldValue('Guardians', field, contact[field])),
      key('the uid of the emergency contact', uid),
    ],
  };
}

const put = (table: TableName) => (rows: InsertRow[]) => SqlBuilder.insert(rows, table);
/**
 * With no condition the select returns the whole table.
 */
const fetch = (table: TableName) => (condition?: Condition | null) =>
  SqlBuilder.select(table, condition);

/** The per-table statements that DataStore runs. */
export const DbStatements = {
  Put: {
    user: put('Users'),
    userDevice: put('UserDevices'),
    heartRateData: put('HeartRateData'),
    session: put('Sessions'),
    sleepData: put('SleepData'),
    step: put('Steps'),
    guardian: put('Guardians'),
  },
  Update: {
    /** Writes the server's time (and a contact's uid) back after an upload. */
    syncUp,
    guardian: updateGuardian,
    // The app's user is the row with id 1; other rows in Users stay untouched.
    user: (field: string, value: unknown) => SqlBuilder.update('Users', field, value, { id: 1 }),
    /** The verification of the stored number, only while that number is still the stored one. */
    userVerified: (phone: string, verified: 0 | 1) =>
      SqlBuilder.update('Users', 'verified', verified, { id: 1, phone }),
    userDevice: (field: string, value: unknown, condition: Condition) =>
      SqlBuilder.update('UserDevices', field, value, condition),
  },
  Fetch: {
    user: fetch('Users'),
    userDevice: fetch('UserDevices'),
    step: fetch('Steps'),
    session: fetch('Sessions'),
    sleepData: fetch('SleepData'),
    heartRateData: fetch('HeartRateData'),
    guardians: fetch('Guardians'),
    guardian: (uid: unknown) =>
      SqlBuilder.select('Guardians', { uid: key('the uid of the emergency contact', uid) }),
    userPref: (): BuiltStatement => ({
      sql: 'SELECT userPref FROM Users WHERE id = 1',
      values: [],
    }),
    // With `?.`, a missing device ends in the error from `key` and not in a TypeError.
    devicePref: (device: { macAddress?: unknown }): BuiltStatement => ({
      sql: 'SELECT devicePref FROM UserDevices WHERE macAddress=?',
      values: [key('the device address', device?.macAddress)],
    }),
    device: (condition: Condition) => SqlBuilder.select('UserDevices', condition),
  },
  Delete: {
    // Has no condition, so it empties the table.
    user: () => SqlBuilder.remove('Users'),
    guardian: (uid: unknown): BuiltStatement => ({
      sql: 'DELETE FROM Guardians WHERE uid=?',
      values: [key('the uid of the emergency contact', uid)],
    }),
  },
};

export default DbStatements;
