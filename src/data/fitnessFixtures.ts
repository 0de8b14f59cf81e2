/*
 * Test helper: fitness rows as the native layer stores them, written from short local times.
 * A time is "YYYY-MM-DD HH:MM" in the zone of the process, or a UTC text ending in "Z" taken
 * as it is (for the cases that are about one zone's clock changes).
 */
import type { SqlStatement, SqlValue } from '../platform/contracts';

export const BAND = 'aa:bb:cc:dd:ee:01';
export const WATCH = 'aa:bb:cc:dd:ee:02';
export const USER = '00:00:00:00:00:01';
export const PHONE_TRACK = '00:00:00:00:00:04';

/** The one stored form: ISO 8601 UTC with milliseconds and "Z". */
export function stored(time: string): string {
  if (time.endsWith('Z')) return new Date(time).toISOString();
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(time);
  if (!m) throw new Error(`fixture time ${time} is neither local "YYYY-MM-DD HH:MM" nor UTC`);
  return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).toISOString();
}

export interface FitnessFixture {
  /** [from, to, steps, type = "normal", device = BAND] */
  steps?: [string, string, number | null, string?, string?][];
  /** [type, from, to, device = BAND] */
  sleep?: [string | null, string, string, string?][];
  /** [type, rate, at, device = BAND] */
  heartRates?: [string, number | null, string, string?][];
  /** [type, from, to, device = BAND] */
  sessions?: [string, string, string, string?][];
}

const insert = (table: string, columns: string[], values: SqlValue[]): SqlStatement => ({
  sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  values,
});

/** One INSERT per row, sessions last so their row numbers are 1, 2, ... in order. */
export function fixtureRows(fixture: FitnessFixture): SqlStatement[] {
  return [
    ...(fixture.steps ?? []).map(([from, to, steps, type = 'normal', device = BAND]) =>
      insert(
        'Steps',
        ['macAddress', 'type', 'steps', 'fromTime', 'toTime'],
        [device, type, steps, stored(from), stored(to)],
      ),
    ),
    ...(fixture.sleep ?? []).map(([type, from, to, device = BAND]) =>
      insert(
        'SleepData',
        ['macAddress', 'type', 'fromTime', 'toTime'],
        [device, type, stored(from), stored(to)],
      ),
    ),
    ...(fixture.heartRates ?? []).map(([type, rate, at, device = BAND]) =>
      insert(
        'HeartRateData',
        ['macAddress', 'type', 'rate', 'timestamp'],
        [device, type, rate, stored(at)],
      ),
    ),
    ...(fixture.sessions ?? []).map(([type, from, to, device = BAND]) =>
      insert(
        'Sessions',
        ['macAddress', 'type', 'fromTime', 'toTime'],
        [device, type, stored(from), stored(to)],
      ),
    ),
  ];
}

export const CLEAR_FITNESS: SqlStatement[] = [
  'Steps',
  'SleepData',
  'HeartRateData',
  'Sessions',
].map((table) => ({ sql: `DELETE FROM ${table}` }));

/** Which of the two test zones the process runs in, told by its offsets, not by name. */
export function testZone(): 'Asia/Kolkata' | 'America/Los_Angeles' | 'other' {
  const winter = new Date(Date.UTC(2024, 0, 15, 12)).getTimezoneOffset();
  const summer = new Date(Date.UTC(2024, 6, 15, 12)).getTimezoneOffset();
  if (winter === -330 && summer === -330) return 'Asia/Kolkata';
  if (winter === 480 && summer === 420) return 'America/Los_Angeles';
  return 'other';
}
