import type { SqlValue } from '../platform/contracts';
import type { Statement } from './Database';

declare global {
  var DEBUG: boolean | undefined;
}

// Statement logging is on from the moment the templates load.
globalThis.DEBUG = true;

/*
 * Stored times are UTC texts in one form ("2024-03-10T09:55:00.000Z"), so a day or a night is
 * first turned, inside the statement, into a UTC range of that same form: the range seeks the
 * (device, time) index, and only the rows inside it are converted to local time, once each.
 *
 * A converted time is kept as "local seconds": the local date and time read as if it were UTC
 * (strftime('%s', t, 'localtime')). Day numbers (/ 86400), hours (% 86400 / 3600) and the shares of
 * an interval are plain integer arithmetic on it, the same arithmetic on the local texts, so the
 * shares of one interval always add up to its steps, also across a daylight-saving change.
 */

const ISO = `'%Y-%m-%dT%H:%M:%fZ'`;

/** The day list's last day: `to`, or `from` alone when `to` is not after it. */
const LAST_DAY = `CASE WHEN date(:to) > date(:from) THEN date(:to) ELSE date(:from) END`;

/** A "YYYY-MM-DD" day as a number of days, the unit of local seconds / 86400. */
const dayNumber = (day: string) => `((strftime('%s', ${day}) + 0) / 86400)`;

const dayText = (number: string) => `date(${number} * 86400, 'unixepoch')`;

/*
 * Step rows that can add to the days from `first` to `last`: a row adds to a day only when it
 * starts on that day or the one before.
 */
const stepRows = (first: string, last: string) => `
  s AS MATERIALIZED (
    SELECT steps AS n,
      strftime('%s', fromTime, 'localtime') + 0 AS sa,
      strftime('%s', toTime, 'localtime') + 0 AS sb
    FROM Steps
    WHERE macAddress = :mac
      AND fromTime >= strftime(${ISO}, ${first}, '-1 day', 'utc')
      AND fromTime < strftime(${ISO}, ${last}, '+1 day', 'utc')
      AND steps IS NOT NULL
  )`;

/** Each row's share of the day of its end and, when it ends the next day, of the day it starts. */
const dayShares = `
  d (k, v) AS (
    SELECT sb / 86400,
      CASE WHEN sa / 86400 = sb / 86400 THEN n ELSE n * 1.0 * (sb % 86400) / (sb - sa) END
    FROM s WHERE sa / 86400 IN (sb / 86400, sb / 86400 - 1)
    UNION ALL
    SELECT sa / 86400, n * 1.0 * (86400 - sa % 86400) / (sb - sa)
    FROM s WHERE sb / 86400 = sa / 86400 + 1
  )`;

/*
 * Each row's share of an hour: the part after the start of its last hour goes to that hour, the
 * part before it to the first hour, nothing to the hours between; across midnight, the part of
 * each day goes whole to the hour on that side.
 */
const hourShares = `
  h (k, hr, v) AS (
    SELECT sb / 86400, sb % 86400 / 3600,
      CASE WHEN sa / 3600 = sb / 3600 THEN n
        WHEN sa / 86400 = sb / 86400 THEN n * 1.0 * (sb % 3600) / (sb - sa)
        ELSE n * 1.0 * (sb % 86400) / (sb - sa) END
    FROM s WHERE sa / 86400 IN (sb / 86400, sb / 86400 - 1)
    UNION ALL
    SELECT sa / 86400, sa % 86400 / 3600,
      CASE WHEN sa / 86400 = sb / 86400 THEN n * 1.0 * (sb - sb % 3600 - sa) / (sb - sa)
        ELSE n * 1.0 * (86400 - sa % 86400) / (sb - sa) END
    FROM s
    WHERE (sa / 86400 = sb / 86400 AND sa / 3600 <> sb / 3600) OR sb / 86400 = sa / 86400 + 1
  )`;

/*
 * The parts of the nights from `first` to `last`. The night of day d runs from 12:00 of the day
 * before to 12:00 of d; a segment's part of a night is the segment clipped to it at both ends,
 * and a part of no length takes no part. Each night's bounds are turned into the stored form
 * once, so the clipping compares stored texts and converts nothing per segment; a segment is
 * looked for from two days before the night's start, which no device's segment outlasts.
 * Durations are real seconds, so a night across a clock change counts the sleep that happened.
 */
const nightParts = (first: string, last: string, types: string) => `
  days (night) AS (
    SELECT date(${first}) UNION ALL
    SELECT date(night, '+1 day') FROM days WHERE night < ${last}
  ),
  nights AS MATERIALIZED (
    SELECT night,
      strftime(${ISO}, night, '-60 hours', 'utc') AS lo,
      strftime(${ISO}, night, '-12 hours', 'utc') AS ws,
      strftime(${ISO}, night, '+12 hours', 'utc') AS we
    FROM days
  ),
  p AS MATERIALIZED (
    SELECT id, night, type, ps, pe, strftime('%s', pe) - strftime('%s', ps) AS duration FROM (
      SELECT g.id, n.night, g.type, max(g.fromTime, n.ws) AS ps, min(g.toTime, n.we) AS pe
      FROM nights n CROSS JOIN SleepData g
      WHERE g.macAddress = :mac AND g.fromTime >= n.lo AND g.fromTime < n.we
        AND g.toTime > n.ws AND ${types}
    )
    WHERE pe > ps
  )`;

/** Segments that count as sleep, and deep sleep alone. */
const ASLEEP = `g.type IS NOT NULL AND g.type <> 'awake'`;
const DEEP = `g.type = 'deep'`;

/** The readings of one local day, above 40. */
const dayReadings = `
  FROM HeartRateData
  WHERE macAddress = :mac
    AND timestamp >= strftime(${ISO}, :date, 'utc')
    AND timestamp < strftime(${ISO}, :date, '+1 day', 'utc')
    AND rate > 40`;

const SESSION_KINDS = `type NOT IN ('workout_steps', 'workout_heartrate')`;

interface Compiled {
  sql: string;
  keys: string[];
}

/** One line of SQL with a `?` per `:name`, and the names in binding order. */
function compile(template: string): Compiled {
  const keys: string[] = [];
  const sql = template
    .replace(/\s+/g, ' ')
    .trim()
    .replace(/:([A-Za-z]\w*)/g, (_match, key: string) => {
      keys.push(key);
      return '?';
    });
  return { sql, keys };
}

function bindable(value: unknown): SqlValue {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return null;
}

function build(compiled: Compiled, args: Record<string, unknown>): Statement {
  if (globalThis.DEBUG) console.log(compiled.sql);
  return { sql: compiled.sql, values: compiled.keys.map((key) => bindable(args[key])) };
}

const templates = {
  stepsDateRange: compile(`
    WITH ${stepRows(':from', LAST_DAY)}, ${dayShares}
    SELECT value, date, value >= :goal AS goalExecceded FROM (
      SELECT :factor * sum(v) AS value, ${dayText('k')} AS date, k FROM d
      WHERE k BETWEEN ${dayNumber(':from')} AND ${dayNumber(LAST_DAY)}
      GROUP BY k
    )
    ORDER BY k`),
  activeHrDateRange: compile(`
    WITH ${stepRows(':from', LAST_DAY)}, ${hourShares}
    SELECT count(*) AS value, ${dayText('k')} AS date, count(*) >= :goal AS goalExecceded FROM (
      SELECT k FROM h
      WHERE k BETWEEN ${dayNumber(':from')} AND ${dayNumber(LAST_DAY)}
      GROUP BY k, hr HAVING sum(v) > :threshold
    )
    GROUP BY k ORDER BY k`),
  stepsGraph: compile(`
    WITH ${stepRows(':date', ':date')}, ${hourShares}
    SELECT :factor * sum(v) AS value, printf('%02d', hr) AS rank FROM h
    WHERE k = ${dayNumber(':date')}
    GROUP BY hr ORDER BY hr`),
  stepsGraphMarked: compile(`
    WITH ${stepRows(':date', ':date')}, ${hourShares}
    SELECT :factor * sum(v) AS value, printf('%02d', hr) AS rank,
      sum(v) > :threshold AS goalExecceded
    FROM h WHERE k = ${dayNumber(':date')}
    GROUP BY hr ORDER BY hr`),
  sleepDataDateRange: compile(sleepRange(ASLEEP)),
  deepSleepDataDateRange: compile(sleepRange(DEEP)),
  sleepGraph: compile(`
    WITH RECURSIVE ${nightParts(':date', 'date(:date)', ASLEEP)}
    SELECT id, duration, type, datetime(ps, 'localtime') AS fromTime,
      datetime(pe, 'localtime') AS toTime
    FROM p ORDER BY ps, pe`),
  heartRateDateRange: compile(`
    WITH RECURSIVE ${nightParts(':from', 'date(:to)', ASLEEP)}
    SELECT night AS date, avg(rate) AS value FROM (
      SELECT DISTINCT p.night, r.id, r.rate FROM p CROSS JOIN HeartRateData r
      WHERE r.macAddress = :mac AND r.timestamp >= p.ps AND r.timestamp <= p.pe
        AND r.type = 'monitor' AND r.rate IS NOT NULL
    )
    GROUP BY night ORDER BY night`),
  heartRateGraph: compile(`
    SELECT id, rate AS value, timestamp AS date ${dayReadings}
    ORDER BY timestamp, id`),
  heartRateMinMax: compile(`SELECT min(rate) AS min, max(rate) AS max ${dayReadings}`),
  heartRateLast: compile(`
    SELECT min(rate) AS min, max(rate) AS max,
      (SELECT rate ${dayReadings} ORDER BY timestamp DESC, id DESC LIMIT 1) AS value
    ${dayReadings}`),
  heartRatesForSession: compile(`
    SELECT round(r.rate) AS heartRate
    FROM Sessions s
    JOIN HeartRateData r
      ON r.macAddress = :mac AND r.timestamp >= s.fromTime AND r.timestamp <= s.toTime
    WHERE s.id = :sessionId AND s.macAddress = :mac
      AND r.type = 'sport' AND r.rate IS NOT NULL
    ORDER BY r.timestamp, r.id`),
  // From the stored instants: local texts repeat an hour when the clocks go back.
  sessionSeconds: compile(`
    SELECT strftime('%s', s.toTime) - strftime('%s', s.fromTime) AS seconds
    FROM Sessions s
    WHERE s.id = :sessionId AND s.macAddress = :mac`),
  // A row counts whole when one of its ends lies in the session; rows are looked for from a day
  // before the session, as for days.
  totalStepsForSession: compile(`
    SELECT sum(t.steps) AS totalSteps
    FROM Sessions s
    JOIN Steps t
      ON t.macAddress = :mac
      AND t.fromTime >= strftime(${ISO}, s.fromTime, '-1 day')
      AND t.fromTime <= s.toTime
    WHERE s.id = :sessionId AND s.macAddress = :mac AND t.type = :stepType
      AND (
        (t.fromTime < s.fromTime AND t.toTime >= s.fromTime AND t.toTime <= s.toTime)
        OR (t.toTime > s.toTime AND t.fromTime >= s.fromTime AND t.fromTime <= s.toTime)
        OR (t.fromTime >= s.fromTime AND t.toTime <= s.toTime)
      )`),
  latestSessionForDay: compile(`
    SELECT id, type, datetime(fromTime, 'localtime') AS fromTime,
      datetime(toTime, 'localtime') AS toTime,
      strftime('%s', toTime) - strftime('%s', fromTime) AS seconds
    FROM Sessions
    WHERE macAddress = :mac
      AND Sessions.toTime >= strftime(${ISO}, :date, 'utc')
      AND Sessions.toTime < strftime(${ISO}, :date, '+1 day', 'utc')
      AND ${SESSION_KINDS}
    ORDER BY Sessions.fromTime DESC, id DESC LIMIT 1`),
  sessionsForDateRange: compile(`
    SELECT id, type, datetime(fromTime, 'localtime') AS fromTime,
      datetime(toTime, 'localtime') AS toTime,
      strftime('%s', toTime) - strftime('%s', fromTime) AS seconds
    FROM Sessions
    WHERE macAddress = :mac
      AND Sessions.toTime >= strftime(${ISO}, :from, 'utc')
      AND Sessions.toTime < strftime(${ISO}, :to, '+1 day', 'utc')
      AND ${SESSION_KINDS}
    ORDER BY Sessions.toTime DESC, id DESC`),
  sessionsDateRange: compile(`
    SELECT id, type, subtype, fromTime, toTime, date(fromTime, 'localtime') AS dateOf
    FROM Sessions
    WHERE macAddress = :mac
      AND fromTime >= strftime(${ISO}, :from, 'utc')
      AND fromTime < strftime(${ISO}, ${LAST_DAY}, '+1 day', 'utc')
    ORDER BY fromTime, id`),
};

function sleepRange(types: string): string {
  // With one max() in the query, the bare columns come from the longest part.
  return `
    WITH RECURSIVE ${nightParts(':from', 'date(:to)', types)}
    SELECT sum(duration) AS value, max(duration), datetime(ps, 'localtime') AS fromTime,
      datetime(pe, 'localtime') AS toTime, night AS date,
      sum(duration) > :goal AS goalExecceded
    FROM p GROUP BY night ORDER BY night`;
}

const t = templates;

/** The statements behind every fitness number; each only reads, and binds every argument. */
export const FitnessSql = {
  stepsDateRange: (macAddress: string, from: string, to: string, goal: number, factor: number) =>
    build(t.stepsDateRange, { mac: macAddress, from, to, goal, factor }),

  activeHrDateRange: (
    macAddress: string,
    from: string,
    to: string,
    goal: number,
    threshold: number,
  ) => build(t.activeHrDateRange, { mac: macAddress, from, to, goal, threshold }),

  /** With a threshold that is given and not 0, each hour also says whether it exceeds it. */
  stepsGraph: (macAddress: string, date: string, threshold: number | undefined, factor: number) =>
    threshold
      ? build(t.stepsGraphMarked, { mac: macAddress, date, threshold, factor })
      : build(t.stepsGraph, { mac: macAddress, date, factor }),

  sleepDataDateRange: (macAddress: string, from: string, to: string, goal = 0) =>
    build(t.sleepDataDateRange, { mac: macAddress, from, to, goal }),

  deepSleepDataDateRange: (macAddress: string, from: string, to: string, goal = 0) =>
    build(t.deepSleepDataDateRange, { mac: macAddress, from, to, goal }),

  sleepGraph: (macAddress: string, date: string) => build(t.sleepGraph, { mac: macAddress, date }),

  heartRateDateRange: (macAddress: string, from: string, to: string) =>
    build(t.heartRateDateRange, { mac: macAddress, from, to }),

  avgRestingDay: (macAddress: string, date: string) =>
    build(t.heartRateDateRange, { mac: macAddress, from: date, to: date }),

  heartRateGraph: (macAddress: string, date: string) =>
    build(t.heartRateGraph, { mac: macAddress, date }),

  heartRateMinMax: (macAddress: string, date: string) =>
    build(t.heartRateMinMax, { mac: macAddress, date }),

  heartRateLast: (macAddress: string, date: string) =>
    build(t.heartRateLast, { mac: macAddress, date }),

  heartRatesForSession: (macAddress: string, sessionId: number) =>
    build(t.heartRatesForSession, { mac: macAddress, sessionId }),

  sessionSeconds: (macAddress: string, sessionId: number) =>
    build(t.sessionSeconds, { mac: macAddress, sessionId }),

  totalStepsForSession: (macAddress: string, sessionId: number, stepType: string) =>
    build(t.totalStepsForSession, { mac: macAddress, sessionId, stepType }),

  latestSessionForDay: (macAddress: string, date: string) =>
    build(t.latestSessionForDay, { mac: macAddress, date }),

  sessionsForDateRange: (macAddress: string, from: string, to: string) =>
    build(t.sessionsForDateRange, { mac: macAddress, from, to }),

  sessionsDateRange: (macAddress: string, from: string, to: string) =>
    build(t.sessionsDateRange, { mac: macAddress, from, to }),
};

export type FitnessTemplate = keyof typeof FitnessSql;

export default FitnessSql;
