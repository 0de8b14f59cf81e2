import { invalidArgument } from '../errors';
import { describe } from './address';
import { SESSION_TYPES } from './catalogue';
import {
  localDate,
  startOfLocalDay,
  type HeartRateRow,
  type Rows,
  type SessionRow,
  type SleepRow,
  type StepRow,
  type Timeline,
} from './generator';

// Rows a test sets for one band and local day, in the generator's shapes. A row belongs to the
// local day on which it ends (a reading: its time), the rule by which a sync window takes rows.

export interface DayRows {
  steps?: StepRow[];
  sleep?: SleepRow[];
  heartRate?: HeartRateRow[];
  sessions?: SessionRow[];
}

/** Set days by address, then by local day "YYYY-MM-DD". */
export type DayDataTable = Record<string, Record<string, DayRows>>;

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const KINDS = ['steps', 'sleep', 'heartRate', 'sessions'] as const;
type Kind = (typeof KINDS)[number];
const ROWS_KEY: Record<Kind, keyof Rows> = {
  steps: 'steps',
  sleep: 'sleep',
  heartRate: 'heartRates',
  sessions: 'sessions',
};
const SLEEP_TYPES = ['light', 'deep', 'awake'];
const RATE_TYPES = ['monitor', 'sport'];

const time = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const count = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0;

type Check = (row: Record<string, unknown>) => string | undefined;

const interval = (row: Record<string, unknown>) =>
  !time(row.from) || !time(row.to) || row.to < row.from
    ? 'needs from and to in milliseconds, to not before from'
    : undefined;

const CHECKS: Record<Kind, Check> = {
  steps: (row) =>
    typeof row.type !== 'string' || row.type === ''
      ? 'needs a type text'
      : !count(row.steps)
        ? 'needs a whole number of steps'
        : interval(row),
  sleep: (row) =>
    !SLEEP_TYPES.includes(row.type as string)
      ? `needs a type of ${SLEEP_TYPES.join(', ')}`
      : interval(row),
  heartRate: (row) =>
    !RATE_TYPES.includes(row.type as string)
      ? `needs a type of ${RATE_TYPES.join(', ')}`
      : !count(row.rate)
        ? 'needs a whole rate'
        : !time(row.at)
          ? 'needs its time in milliseconds'
          : undefined,
  sessions: (row) =>
    !(SESSION_TYPES as readonly string[]).includes(row.type as string)
      ? `needs a type of ${SESSION_TYPES.join(', ')}`
      : interval(row),
};

const endOf = (kind: Kind, row: StepRow | SleepRow | HeartRateRow | SessionRow): number =>
  kind === 'heartRate' ? (row as HeartRateRow).at : (row as StepRow).to;

/** The rows of a control call, checked; each row ends on `day`. Throws a clear refusal. */
export function parseDayRows(operation: string, day: unknown, input: unknown): DayRows {
  if (typeof day !== 'string' || !DAY.test(day))
    throw invalidArgument(
      operation,
      'day',
      `must be a local day "YYYY-MM-DD" (got ${describe(day)})`,
    );
  if (!input || typeof input !== 'object' || Array.isArray(input))
    throw invalidArgument(
      operation,
      'rows',
      `must be an object of row lists (got ${describe(input)})`,
    );
  const given = input as Record<string, unknown>;
  for (const key of Object.keys(given))
    if (!(KINDS as readonly string[]).includes(key))
      throw invalidArgument(
        operation,
        'rows',
        `has no kind ${describe(key)}; kinds: ${KINDS.join(', ')}`,
      );
  const result: DayRows = {};
  for (const kind of KINDS) {
    const list = given[kind];
    if (list === undefined) continue;
    if (!Array.isArray(list)) throw invalidArgument(operation, kind, 'must be a list of rows');
    const rows = list.map((row: unknown, i) => {
      if (!row || typeof row !== 'object')
        throw invalidArgument(operation, `${kind} ${i}`, 'must be a row');
      const why = CHECKS[kind](row as Record<string, unknown>);
      if (why) throw invalidArgument(operation, `${kind} ${i}`, why);
      const copy = { ...(row as object) } as StepRow & SleepRow & HeartRateRow & SessionRow;
      if (localDate(endOf(kind, copy)) !== day)
        throw invalidArgument(operation, `${kind} ${i}`, `must end on ${day}`);
      return copy;
    });
    (result as Record<string, unknown>)[kind] = rows;
  }
  return result;
}

/** A stored table with every unreadable day or row left out. */
export function sanitizeDayData(stored: unknown, log: (line: string) => void): DayDataTable {
  const table: DayDataTable = {};
  if (!stored || typeof stored !== 'object') return table;
  for (const [address, days] of Object.entries(stored as Record<string, unknown>)) {
    if (!days || typeof days !== 'object') continue;
    for (const [day, rows] of Object.entries(days as Record<string, unknown>)) {
      try {
        (table[address] ??= {})[day] = parseDayRows('dayData', day, rows);
      } catch {
        log(`TavioWearableModule: ignored unreadable stored day data of ${day}`);
      }
    }
  }
  return table;
}

/** Generated rows of (from, to] with every set kind of a set day in place of the generator's. */
/**
 * A night set for a day may begin the evening before: the generated segments it overlaps or
 * touches, and those touching them in turn, are the same night and go with it.
 */
function withoutNightOf(generated: SleepRow[], night: SleepRow[]): SleepRow[] {
  if (night.length === 0) return generated;
  let start = Math.min(...night.map((row) => row.from));
  let end = Math.max(...night.map((row) => row.to));
  let left = generated;
  for (;;) {
    const joined = left.filter((row) => row.from <= end && row.to >= start);
    if (joined.length === 0) return left;
    for (const row of joined) {
      start = Math.min(start, row.from);
      end = Math.max(end, row.to);
    }
    left = left.filter((row) => !joined.includes(row));
  }
}

export function rowsWithDayData(
  timeline: Timeline,
  days: Record<string, DayRows> | undefined,
  from: number,
  to: number,
): Rows {
  const rows = timeline.rows(from, to);
  if (!days || !(to > from)) return rows;
  const inWindow = (t: number) => t > from && t <= to;
  for (const kind of KINDS) {
    const setDays = Object.keys(days).filter((day) => days[day][kind] !== undefined);
    if (setDays.length === 0) continue;
    const key = ROWS_KEY[kind];
    const list = rows[key] as (StepRow | SleepRow | HeartRateRow | SessionRow)[];
    let kept = list.filter((row) => !setDays.includes(localDate(endOf(kind, row))));
    if (kind === 'sleep')
      for (const day of setDays) kept = withoutNightOf(kept as SleepRow[], days[day].sleep!);
    for (const day of setDays)
      for (const row of days[day][kind]!) if (inWindow(endOf(kind, row))) kept.push({ ...row });
    kept.sort((a, b) => endOf(kind, a) - endOf(kind, b));
    (rows as unknown as Record<string, unknown>)[key] = kept;
  }
  return rows;
}

/** Today's steps up to `now` over the same rows: an interval across midnight counts pro rata. */
export function stepsTodayWithDayData(
  timeline: Timeline,
  days: Record<string, DayRows> | undefined,
  now: number,
): number {
  if (!days) return timeline.stepsToday(now);
  const midnight = startOfLocalDay(now);
  let total = 0;
  for (const row of rowsWithDayData(timeline, days, midnight, now).steps) {
    total +=
      row.from >= midnight || row.to === row.from
        ? row.steps
        : (row.steps * (row.to - midnight)) / (row.to - row.from);
  }
  return Math.round(total);
}
