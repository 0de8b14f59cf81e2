/*
 * Values written into GraphQL documents as literals. Documents carry no variables, so every value
 * that comes from a row, the server or a caller passes through here: texts are escaped, and names
 * written bare (enum values, argument and member names) must be GraphQL names, and one of the
 * document's own members where it has a fixed list, so no value can change the form of a document.
 */
import type { CompanionDevice } from './CompanionDevice';
import { TableColumns } from './TableColumns';

export type Row = Record<string, unknown>;

/** One argument or object member: its name and its value as literal text. */
export type Member = [name: string, literal: string];

const NAME = /^[_A-Za-z][_0-9A-Za-z]*$/;
const SHORT_ESCAPES: Record<number, string> = {
  0x22: '\\"',
  0x5c: '\\\\',
  0x08: '\\b',
  0x0c: '\\f',
  0x0a: '\\n',
  0x0d: '\\r',
  0x09: '\\t',
};

const describe = (value: unknown) =>
  typeof value === 'string' ? JSON.stringify(value.slice(0, 40)) : typeof value;

/** Quotes, backslashes, control characters and surrogates need a look each. */
function needsEscape(value: string): boolean {
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    if (code < 0x20 || code === 0x22 || code === 0x5c || (code >= 0x7f && code <= 0x9f))
      return true;
    if (code >= 0xd800 && code <= 0xdfff) return true;
  }
  return false;
}

/** A GraphQL string literal that reads back as the given text. */
export function stringLiteral(value: string): string {
  if (!needsEscape(value)) return `"${value}"`;
  let out = '"';
  for (let i = 0; i < value.length; i++) {
    const code = value.charCodeAt(i);
    const short = SHORT_ESCAPES[code];
    if (short) out += short;
    else if (code < 0x20 || (code >= 0x7f && code <= 0x9f))
      out += `\\u${code.toString(16).padStart(4, '0')}`;
    else if (code >= 0xd800 && code <= 0xdbff && i + 1 < value.length) {
      const next = value.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += value[i] + value[i + 1];
        i++;
      } else out += '\ufffd';
    } else if (code >= 0xd800 && code <= 0xdfff) {
      // A lone surrogate is no character: GraphQL cannot carry it, so it becomes U+FFFD.
      out += '\ufffd';
    } else out += value[i];
  }
  return `${out}"`;
}

/** A name written bare; anything else is refused before a document is sent. */
export function checkName(name: unknown, what: string): string {
  if (typeof name !== 'string' || !NAME.test(name)) {
    throw new Error(`${what} ${describe(name)} is not a GraphQL name`);
  }
  return name;
}

export const isGraphName = (name: unknown): name is string =>
  typeof name === 'string' && NAME.test(name);

/** A bare name that must also be one of a fixed list of members. */
function checkMember(name: string, allowed: readonly string[] | undefined, what: string): string {
  checkName(name, `${what}: the member`);
  if (allowed && !allowed.includes(name)) {
    throw new Error(`${what}: ${describe(name)} is not one of its members`);
  }
  return name;
}

export function enumLiteral(value: unknown, what: string): string {
  const name = checkName(value, what);
  if (name === 'true' || name === 'false' || name === 'null') {
    throw new Error(`${what} ${describe(name)} cannot be an enum value`);
  }
  return name;
}

export function numberLiteral(value: number, what: string): string {
  if (!Number.isFinite(value)) throw new Error(`${what} is not a finite number`);
  return String(value);
}

export function integerLiteral(value: unknown, what: string): string {
  const number = typeof value === 'string' && /^-?\d+$/.test(value) ? Number(value) : value;
  if (typeof number !== 'number' || !Number.isSafeInteger(number)) {
    throw new Error(`${what} must be a whole number, not ${describe(value)}`);
  }
  return String(number);
}

/** A text argument: texts and numbers as strings, nothing as null. */
export function stringArgument(value: unknown, what: string): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return stringLiteral(value);
  if (typeof value === 'number' && Number.isFinite(value)) return stringLiteral(String(value));
  throw new Error(`${what} must be a text, not ${describe(value)}`);
}

/** A JSON value as a literal: objects with bare member names, texts as strings. */
export function jsonLiteral(value: unknown, what: string): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return stringLiteral(value);
  if (typeof value === 'number') return numberLiteral(value, what);
  if (typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return `[${value.map((item) => jsonLiteral(item, what)).join(',')}]`;
  if (typeof value === 'object') {
    const members = Object.entries(value as Row).map(
      ([name, member]) =>
        `${checkName(name, `A member name of ${what}`)}:${jsonLiteral(member, what)}`,
    );
    return `{${members.join(',')}}`;
  }
  throw new Error(`${what} holds ${typeof value}, which has no JSON form`);
}

/** A stored settings document; one that is not JSON (such as "undefined") is sent as null. */
function settingsLiteral(value: unknown, what: string): string {
  if (typeof value !== 'string') return jsonLiteral(value, what);
  let parsed: unknown;
  try {
    parsed = JSON.parse(value);
  } catch {
    return 'null';
  }
  return jsonLiteral(parsed, what);
}

/** A copy of a JSON value without the object members whose names are not GraphQL names. */
function keepNamedMembers(value: unknown, path: string, dropped: string[]): unknown {
  if (Array.isArray(value)) return value.map((item) => keepNamedMembers(item, path, dropped));
  if (typeof value !== 'object' || value === null) return value;
  const kept: Row = {};
  for (const [name, member] of Object.entries(value as Row)) {
    const at = path ? `${path}.${name}` : name;
    if (isGraphName(name)) kept[name] = keepNamedMembers(member, at, dropped);
    else dropped.push(at);
  }
  return kept;
}

/**
 * A stored row whose settings documents hold members that no document can carry (written before
 * such names were refused) goes up without them, so one bad member never blocks every upload.
 * Each member left out is handed to `leftOut`, its path joined by ".".
 */
export function withSendableSettings(
  row: Row,
  leftOut: (column: string, member: string) => void,
): Row {
  let copy: Row | undefined;
  for (const [column, value] of Object.entries(row)) {
    if (!column.includes('Pref') || typeof value !== 'string') continue;
    let parsed: unknown;
    try {
      parsed = JSON.parse(value);
    } catch {
      continue;
    }
    const dropped: string[] = [];
    const kept = keepNamedMembers(parsed, '', dropped);
    if (dropped.length === 0) continue;
    for (const member of dropped) leftOut(column, member);
    copy ??= { ...row };
    copy[column] = JSON.stringify(kept);
  }
  return copy ?? row;
}

export interface FormatOptions {
  /** Members written as enum values besides `gender` and `variant`. */
  enums?: readonly string[];
  /** The only member names the document may hold. */
  members?: readonly string[];
  /** Names the document in errors. */
  what?: string;
}

/**
 * A row's members, in the row's order, as literals: `verified` and `isNewUser` as booleans,
 * `gender` and `variant` as enums, settings documents as objects, texts as strings.
 */
export function formatRowForServer(
  row: Row,
  { enums = [], members, what: document = 'The row' }: FormatOptions = {},
): Member[] {
  return Object.entries(row).map(([name, value]): Member => {
    checkMember(name, members, document);
    const what = `The member ${name}`;
    if (name === 'verified' && value !== undefined) return [name, String(Number(value) > 0)];
    if (name === 'isNewUser' && value !== undefined) return [name, String(Number(value) >= 1)];
    if (value === null || value === undefined) return [name, 'null'];
    if (name.includes('Pref')) return [name, settingsLiteral(value, what)];
    if (name === 'gender' || name === 'variant' || enums.includes(name)) {
      return [name, enumLiteral(value, what)];
    }
    if (typeof value === 'string') return [name, stringLiteral(value)];
    if (typeof value === 'number') return [name, numberLiteral(value, what)];
    if (typeof value === 'boolean') return [name, String(value)];
    throw new Error(`${what} holds ${Array.isArray(value) ? 'a list' : typeof value}`);
  });
}

export const joinMembers = (members: Member[]) =>
  members.map(([name, literal]) => `${checkName(name, 'A member')}:${literal}`).join(',');

/** The members of the phone's companion record, in the order they are sent. */
export const COMPANION_MEMBERS = [
  'type',
  'appVersion',
  'platform',
  'uuid',
  'pushNotificationId',
  'model',
  'brand',
  'os',
] as const satisfies readonly (keyof CompanionDevice)[];

/** Selections of the generated single-row mutations. */
const UPDATE_SELECTIONS = {
  updateUser: 'updatedAt',
  updateUserDevice: 'updatedAt',
  updateGuardian: 'updatedAt uid',
  updateCompanionDevice: 'updatedAt',
} as const;

export type UpdateField = keyof typeof UPDATE_SELECTIONS;

const UPDATE_TABLES = {
  updateUser: 'Users',
  updateUserDevice: 'UserDevices',
  updateGuardian: 'Guardians',
} as const;

function companionMembers(record: Row): Member[] {
  return Object.entries(record).map(([name, value]): Member => {
    checkMember(name, COMPANION_MEMBERS, 'updateCompanionDevice');
    if (name === 'type' || name === 'platform') {
      return [name, value === null || value === undefined ? 'null' : enumLiteral(value, name)];
    }
    if (typeof value === 'number') return [name, numberLiteral(value, `The member ${name}`)];
    return [name, stringArgument(value, `The member ${name}`)];
  });
}

/** An anonymous mutation of one row (or the companion record), its members as arguments. */
export function buildUpdateMutation(field: UpdateField, row: Row): string {
  const omitted = new Set(['id', ...(field === 'updateUserDevice' ? ['variant', 'type'] : [])]);
  const kept = Object.fromEntries(Object.entries(row).filter(([name]) => !omitted.has(name)));
  const members =
    field === 'updateCompanionDevice'
      ? companionMembers(kept)
      : formatRowForServer(kept, {
          enums: field === 'updateUser' ? ['type'] : [],
          members: TableColumns[UPDATE_TABLES[field]],
          what: field,
        });
  if (members.length === 0) throw new Error(`${field}: the row has no member to send`);
  return `mutation{${field}(${joinMembers(members)}){${UPDATE_SELECTIONS[field]}}}`;
}

const BATCH_TABLES = {
  addStep: 'Steps',
  addSession: 'Sessions',
  addSleepData: 'SleepData',
  addHeartRateData: 'HeartRateData',
} as const;

export type BatchField = keyof typeof BATCH_TABLES;

/** An anonymous mutation of a batch of fitness rows: one object per row, without `id`. */
export function buildBatchMutation(field: BatchField, rows: readonly Row[]): string {
  const objects = rows.map((row) => {
    const kept = Object.entries(row).filter(([name]) => name !== 'id');
    const options = { members: TableColumns[BATCH_TABLES[field]], what: field };
    return `{${joinMembers(formatRowForServer(Object.fromEntries(kept), options))}}`;
  });
  return `mutation{${field}(data:[${objects.join(',')}])}`;
}
