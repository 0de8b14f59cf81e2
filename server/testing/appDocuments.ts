// Documents written as the app's GraphQL layer writes them: values as literals, texts escaped,
// enums bare, settings documents as input objects with bare member names.

export type Row = Record<string, unknown>;

/**
 * The escapes that JSON.stringify writes are also valid in a GraphQL string, so quotes,
 * backslashes and newlines survive the trip.
 */
const stringLiteral = (text: string) => JSON.stringify(text);

/** A JSON value as a GraphQL literal. */
export function objectLiteral(value: unknown): string {
  // Must come before the object branch, because typeof null is 'object' and Object.entries would
  // throw on it.
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return stringLiteral(value);
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map(objectLiteral).join(', ')}]`;
  // Member names are written without quotes, so they must be valid GraphQL names: the JSON
  // {"goal": {"days": [1, 2]}} becomes {goal: {days: [1, 2]}}.
  return `{${Object.entries(value as Row)
    .map(([name, member]) => `${name}: ${objectLiteral(member)}`)
    .join(', ')}}`;
}

/** One member of a row, formatted as the app formats rows for the server. */
function member(name: string, value: unknown, enums: readonly string[]): string {
  // Tested before the name rules, so a null flag is sent as null and not as false.
  if (value === null || value === undefined) return 'null';
  // The flag may be a number or a boolean, since true > 0 also holds in JavaScript.
  if (name === 'verified') return String((value as number) > 0);
  if (name === 'isNewUser') return String((value as number) >= 1);
  // Covers names such as userPref and devicePref. Stored JSON text is parsed first, so it goes out
  // as an input object and not as one quoted string; invalid text throws.
  if (name.includes('Pref'))
    return objectLiteral(typeof value === 'string' ? JSON.parse(value) : value);
  // Must precede the string case, which would put quotes around the value; GraphQL does not accept
  // a quoted string where an enum is expected.
  if (enums.includes(name)) return String(value);
  if (typeof value === 'string') return stringLiteral(value);
  return String(value);
}

/**
 * The row's id is dropped in all documents built here. A member whose value is undefined is still
 * sent, as null.
 */
const args = (row: Row, enums: readonly string[], omit: readonly string[] = []) =>
  Object.entries(row)
    .filter(([name]) => name !== 'id' && !omit.includes(name))
    .map(([name, value]) => `${name}: ${member(name, value, enums)}`)
    .join(', ');

/** `updateUsers`: one `Users` row. */
export const updateUserDocument = (row: Row) =>
  `mutation { updateUser(${args(row, ['gender', 'type'])}) { updatedAt } }`;

/** `updateUserDevices`: one `UserDevices` row, without variant and type. */
export const updateUserDeviceDocument = (row: Row) =>
  `mutation { updateUserDevice(${args(row, ['variant'], ['variant', 'type'])}) { updatedAt } }`;

/** `updateGuardians`: one `Guardians` row. */
export const updateGuardianDocument = (row: Row) =>
  `mutation { updateGuardian(${args(row, [])}) { updatedAt uid } }`;

/** `updateCompanionDevices`: the phone's record. */
export const updateCompanionDocument = (record: Row) =>
  `mutation { updateCompanionDevice(${args(record, ['type', 'platform'])}) { updatedAt } }`;

/** A batch of fitness rows for `addStep`, `addSession`, `addSleepData` or `addHeartRateData`. */
export const batchDocument = (field: string, rows: Row[]) =>
  `mutation { ${field}(data: [${rows.map((row) => `{${args(row, [])}}`).join(', ')}]) }`;

/**
 * Holds the complete selection that syncDownDocument appends. Steps, heart rates, sleep and
 * sessions refer to their device by macAddress alone, while the device details come once under
 * userDevices.
 */
export const SYNC_DOWN_SELECTION = `{ userDevices { devicePref device { macAddress variant type ota { version } createdAt updatedAt priority } } steps { device { macAddress } type steps fromTime toTime createdAt updatedAt } heartRateData { device { macAddress } type rate timestamp createdAt updatedAt } sleepData { device { macAddress } type subtype fromTime toTime createdAt updatedAt } sessions { device { macAddress } type subtype fromTime toTime createdAt updatedAt } guardians { name mobile email countryCode uid createdAt updatedAt } }`;

/** `SyncDown`, its arguments in the app's order, each only when given. */
export function syncDownDocument(given: { macAddress?: string; to?: string; from?: string } = {}) {
  // This list fixes the argument order, whatever the order of keys in the given object. An empty
  // string still counts as given.
  const list = (['macAddress', 'to', 'from'] as const)
    .filter((name) => given[name] !== undefined)
    .map((name) => `${name}: ${stringLiteral(given[name]!)}`);
  // Without arguments the parentheses go too, since GraphQL does not allow an empty pair.
  return `query SyncDown { syncDown${list.length ? `(${list.join(', ')})` : ''} ${SYNC_DOWN_SELECTION} }`;
}

/**
 * Shared by both ranking documents, so their answers have the same shape and can be compared
 * directly.
 */
const BOARD = '{ firstName lastName steps ranking isUser }';

/**
 * The offset is UTC minus local time in minutes, so India sends -330; numbers and booleans need no
 * quoting.
 */
export const leaderboardDocument = (allTime: boolean, offset: number, macAddress: string) =>
  `query GetLeaderboard { leaderboard(allTime: ${allTime}, offset: ${offset}, macAddress: ${stringLiteral(macAddress)}) ${BOARD} }`;

export const championsDocument = (allTime: boolean, offset: number, macAddress: string) =>
  `query getChampions { champions(allTime: ${allTime}, offset: ${offset}, macAddress: ${stringLiteral(macAddress)}) ${BOARD} }`;

/**
 * The preferences are requested without a selection of their own, so the schema must expose them
 * as a scalar.
 */
export const GET_USER =
  'query GetUser { me { firstName lastName email phone verified uidx publicProfileId type gender dob isNewUser userPref createdAt updatedAt } }';

/**
 * Sent as a query although it asks for a code, so the schema must offer register under Query,
 * while verify belongs under Mutation.
 */
export const registerDocument = (phone: string) =>
  `query Register { register(phone: ${stringLiteral(phone)}) { success message } }`;

export const verifyDocument = (phone: string, otp: string) =>
  `mutation Verify { verify(phone: ${stringLiteral(phone)}, otp: ${stringLiteral(otp)}) { success message } }`;

/**
 * Uses the same mutation field as updateUserDeviceDocument but sends only the address and the
 * type, which goes in bare as an enum value.
 */
export const validateDeviceDocument = (macAddress: string, type: string) =>
  `mutation UpdateUserDevice { updateUserDevice(macAddress: ${stringLiteral(macAddress)}, type: ${type}) { device { type macAddress ota { version } } devicePref createdAt updatedAt } }`;

export const deleteGuardianDocument = (uid: string) =>
  `mutation UpdateGuardian { deleteGuardian(uid: ${stringLiteral(uid)}) { success message } }`;

/**
 * An empty list gives "numbers: []", which is still a valid document.
 */
export const followersDocument = (numbers: string[], macAddress: string) =>
  `mutation UpdateFollowers { updateFollowers(numbers: [${numbers.map(stringLiteral).join(', ')}], macAddress: ${stringLiteral(macAddress)}) { success message } }`;

export const otaUpdateDocument = (deviceType: string, version: number) =>
  `query GetOtaUpdate { otaUpdate(deviceType: ${deviceType}, version: ${version}) { version url type } }`;

/**
 * The version is a quoted string here, whereas otaUpdateDocument sends its version as a bare
 * number.
 */
export const appUpdateDocument = (version: string, type: string, platform: string) =>
  `query GetAppUpdate { appUpdate(version: ${stringLiteral(version)}, type: ${type}, platform: ${platform}) { version url type } }`;

export const supportedDevicesDocument = (appVersionType: string) =>
  `query GetSupportedDevices { supportedDevices(appVersionType: ${appVersionType}) { id type appVersionId } }`;

/**
 * With no zone it is read as UTC, so parseTime gives 0 for it; code that checks the result must
 * compare with undefined and not test for truth.
 */
export const MARKER = '1970-01-01T00:00:00.000';
