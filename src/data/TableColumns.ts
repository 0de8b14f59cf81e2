/**
 * The columns the statement builders read and write, per table, in the order of every selected
 * row. `id` is never listed, and `UserDevices` has no `priority`: the app neither writes nor reads it.
 */
export const TableColumns = {
  Users: [
    'firstName',
    'lastName',
    'email',
    'phone',
    'verified',
    'uidx',
    'publicProfileId',
    'type',
    'gender',
    'dob',
    'isNewUser',
    'userPref',
    'createdAt',
    'updatedAt',
    'timezone',
  ],
  UserDevices: [
    'macAddress',
    'otaVersion',
    'variant',
    'type',
    'devicePref',
    'createdAt',
    'updatedAt',
  ],
  Steps: ['macAddress', 'type', 'steps', 'fromTime', 'toTime', 'createdAt', 'updatedAt'],
  HeartRateData: ['macAddress', 'type', 'rate', 'timestamp', 'createdAt', 'updatedAt'],
  SleepData: ['macAddress', 'type', 'subtype', 'fromTime', 'toTime', 'createdAt', 'updatedAt'],
  Sessions: [
    'macAddress',
    'type',
    'subtype',
    'fromTime',
    'toTime',
    'createdAt',
    'updatedAt',
    'workoutId',
  ],
  Guardians: ['name', 'mobile', 'email', 'countryCode', 'uid', 'createdAt', 'updatedAt'],
} as const satisfies Record<string, readonly string[]>;

/**
 * Derived from the keys above, so adding or renaming a table there changes this union without a
 * second edit.
 */
export type TableName = keyof typeof TableColumns;

/**
 * Needs the `as const` above: with plain arrays, `[number]` would widen to `string`. As it stands,
 * `ColumnOf<'Steps'>` accepts 'steps' and rejects 'rate'.
 */
export type ColumnOf<T extends TableName> = (typeof TableColumns)[T][number];

/**
 * Keys mostly equal their values, but `publicProfileID` maps to the column `publicProfileId`. Take
 * the value, not the key, when building SQL.
 */
export const UsersTable = {
  tableName: 'Users',
  firstName: 'firstName',
  lastName: 'lastName',
  email: 'email',
  phone: 'phone',
  verified: 'verified',
  uidx: 'uidx',
  publicProfileID: 'publicProfileId',
  type: 'type',
  gender: 'gender',
  dob: 'dob',
  timezone: 'timezone',
  isNewUser: 'isNewUser',
  userPref: 'userPref',
  createdAt: 'createdAt',
  updatedAt: 'updatedAt',
} as const;

/**
 * The table's name sits under `table` here but under `tableName` in `UsersTable`, so generic code
 * can't read both the same way. `priority` isn't a `ColumnOf<'UserDevices'>`.
 */
export const UserDevicesTable = {
  table: 'UserDevices',
  macAddress: 'macAddress',
  otaVersion: 'otaVersion',
  variant: 'variant',
  type: 'type',
  devicePref: 'devicePref',
  createdAt: 'createdAt',
  updatedAt: 'updatedAt',
  priority: 'priority',
} as const;

/**
 * Looks at own properties, so 'toString', which `in` would find on the prototype, is refused.
 * Matching is case-sensitive: 'Steps' passes, 'steps' doesn't.
 */
export function isTableName(name: unknown): name is TableName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(TableColumns, name);
}
