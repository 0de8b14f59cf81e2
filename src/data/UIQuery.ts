/*
 * Turns stored step, heart-rate, sleep and session rows into the answers a fitness dashboard
 * shows. The public methods take statements from FitnessSql, run them through the injected
 * database and reshape the raw rows, with the small helpers above the class doing the date
 * arithmetic, rounding and null handling. Calories and distance have no rows of their own here:
 * they are step counts times a factor from the body values, applied in SQL for ranges and graphs
 * and in code for the day view. Failures differ by method: getFitnessHome logs and answers
 * undefined, while the others reject. The class holds no state beyond the database, so calls need
 * no order.
 */
import type { Database, Row, Statement } from './Database';
import FitnessCalculator, { toNumber } from './FitnessCalculator';
import FitnessSql from './FitnessSql';
import { StaticDevices } from './StaticDevices';
import { messageOf as describe } from '../platform/messageOf';

export type FitnessKind = 'steps' | 'calories' | 'distance' | 'activeHours' | 'heartRate' | 'sleep';

/** The callers' active-hour threshold: an hour with more steps than this is active. */
const ACTIVE_HOUR_STEPS = 250;

/** Phone-tracking pseudo devices: their step rows are all of type "normal". */
const { googleFit, appleHealth, phoneTrack } = StaticDevices.staticAddresses;
/**
 * getSessionDetails lower-cases the address before it searches this list, so an entry with
 * upper-case letters would never match.
 */
const PHONE_TRACKING: readonly string[] = [googleFit, appleHealth, phoneTrack];

const BODY_MISSING = 'Height & StrideLength not given';
const NO_KIND = 'Not type selected';

export interface Goals {
  steps?: number;
  calories?: number;
  sleep?: number;
  distance?: number;
  activeHours?: number;
}

export interface FitnessHomeInput {
  goals?: Goals;
  macAddress?: string;
  /** `height` and `activeHrLimit` may come along; the day uses neither. */
  userPref?: {
    weight?: unknown;
    strideLength?: unknown;
    height?: unknown;
    activeHrLimit?: unknown;
  };
}

/**
 * A null `value` means there is nothing to show, which is different from a measured 0; `goal` is
 * handed back as the caller gave it, undefined included.
 */
export interface GoalValue {
  value: number | null;
  goal: number | undefined;
}

export interface FitnessHomeData {
  date: string;
  loading: false;
  isToday: boolean;
  details: {
    steps: GoalValue;
    calories: GoalValue;
    distance: GoalValue;
    activeHours: GoalValue;
    heartRate: { value: number | null; min: number | null; max: number | null };
    sleepHours: {
      value: number | null;
      deep: number | null;
      light: number | null;
      /** Local start and end of the night's longest part, "YYYY-MM-DD HH:MM:SS". */
      start: string | null;
      end: string | null;
      goal: number | undefined;
    };
    /**
     * All members are optional because a day without a session answers with an empty object, not
     * null.
     */
    session: { id?: number; type?: string; start?: string; end?: string; seconds?: number | null };
  };
}

export interface FitnessDetailsRow {
  date: string;
  goalExecceded: 0 | 1;
  graph: '{}';
  selected: false;
  unit: string;
  value: number;
}

export interface HourPoint {
  /** Local start of the hour, "YYYY-MM-DD HH:00:00". */
  date: string;
  value: number | null;
  /**
   * Present only when the hour's row carries the flag; the daily rows of FitnessDetailsRow spell
   * out 0 instead.
   */
  goalExecceded?: 1;
}

export interface HeartRatePoint {
  /** The stored row's id, for a log line about it. */
  id?: number;
  value: number;
  /** The reading's stored time, UTC. */
  date: string;
}

export interface SleepSegment {
  /** The stored row's id, for a log line about it. */
  id?: number;
  duration: number;
  type: string;
  fromTime: string;
  toTime: string;
}

/**
 * The members carry no common tag, so a caller tells them apart by the kind it asked for.
 */
export type GraphPoint = HourPoint | HeartRatePoint | SleepSegment;

export interface BodyData {
  height?: unknown;
  weight?: unknown;
  strideLength?: unknown;
  age?: unknown;
  gender?: unknown;
}

export interface SessionSummary {
  start: unknown;
  end: unknown;
  duration: number;
  type: string;
  /** Steps of the session's rows; null when no row belongs to it. */
  steps: number | null;
  distance?: number;
  avgPace?: number;
  caloriesBurnt?: number;
  avgHeartRate?: number;
}

export interface SessionListItem {
  id: number;
  type: string;
  /** Local times, "YYYY-MM-DD HH:MM:SS". */
  start: string;
  end: string;
  /** From the stored start to the stored end: local clock texts miss a change of the clock. */
  seconds?: number | null;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Today's local date from the app clock. */
export function today(): string {
  const now = new Date();
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
}

const DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Gives whole days since 1970-01-01, so "1970-01-02" is 1. The pattern alone would accept
 * "2024-02-30"; Date.UTC rolls that over to 2024-03-01, and the comparison with the input then
 * rejects it. The test for `match` has to come first, because toISOString throws its own error on
 * an invalid time.
 */
function dayNumber(day: unknown, what: string): number {
  const match = typeof day === 'string' ? DAY.exec(day) : null;
  const time = match ? Date.UTC(+match[1], +match[2] - 1, +match[3]) : Number.NaN;
  if (!match || new Date(time).toISOString().slice(0, 10) !== day) {
    throw new Error(`UIQuery: ${what} must be a day as "YYYY-MM-DD"`);
  }
  // The division is exact because the time was built in UTC, where a day always has 86,400,000 ms;
  // local midnights would drift by an hour when the clock changes.
  return time / 86_400_000;
}

const dayOf = (number: number) => new Date(number * 86_400_000).toISOString().slice(0, 10);

/**
 * Anchored at both ends: a text with fractions or a zone suffix does not match and is left to
 * Date.parse.
 */
const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/;

/** Milliseconds of a local date and time value: a Date, a time in ms or a local text. */
function instant(value: unknown): number {
  if (value instanceof Date) return value.getTime();
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const m = LOCAL_TIME.exec(value);
    // The Date constructor reads these parts in the phone's zone, and months count from 0. Seconds
    // are optional, so "2024-03-10 08:15" means 08:15:00 local time.
    if (m) return new Date(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +(m[6] ?? 0)).getTime();
    // A text with a zone, such as "2024-03-10T08:15:00.000Z", names an exact moment. Anything
    // unreadable gives NaN, which getSessionDetails turns into an error.
    return Date.parse(value);
  }
  return Number.NaN;
}

/** A finite number from a result column, or null. */
function numeric(value: unknown): number | null {
  // Nothing is converted: a numeric text such as "12" also becomes null.
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/**
 * Scales, rounds and scales back: 3.14159 with 2 decimals goes 314.159, 314, 3.14. NaN passes
 * through, so callers deal with it before or after.
 */
const round = (value: number, decimals: number) => {
  const scale = 10 ** decimals;
  return Math.round(value * scale) / scale;
};

const finiteOr = <T>(value: number, fallback: T): number | T =>
  Number.isFinite(value) ? value : fallback;

/**
 * Zero counts as missing, since a weight or stride of 0 would turn every converted value into 0.
 */
const given = (value: unknown) => {
  const number = toNumber(value);
  return Number.isFinite(number) && number !== 0;
};

/** Conversion factors from the body values. */
function factors(weight: unknown, strideLength: unknown) {
  const kmPerStep = toNumber(strideLength) / 100 / 1000;
  return { kmPerStep, kcalPerStep: kmPerStep * 2.21 * toNumber(weight) * 0.708 };
}

/** The fitness read model: the dashboard's day, range, graph and session answers. */
export class UIQuery {
  constructor(private readonly database: Pick<Database, 'execute' | 'executeBatch'>) {}

  private async rows(statement: Statement): Promise<Row[]> {
    return (await this.database.execute(statement.sql, statement.values)).rows.raw();
  }

  /** Several reads in one native call: one round trip, and one snapshot of the file. */
  private async batchRows(statements: Statement[]): Promise<Row[][]> {
    // Callers match the results to their statements by position, so the order must be kept.
    return (await this.database.executeBatch(statements)).map((result) => result.rows.raw());
  }

  /** The numbers of one day; nothing when a statement fails. */
  async getFitnessHome(
    date: string,
    input: FitnessHomeInput = {},
  ): Promise<FitnessHomeData | undefined> {
    try {
      // The parameter default covers only undefined, so `?? {}` is what accepts an explicit null
      // input. The defaults inside the pattern likewise replace only undefined.
      const { goals = {}, macAddress = '', userPref = {} } = input ?? {};
      const isToday = date === today();
      // The names on the left pair with the statements by position: adding or moving a statement
      // means changing both lists. A missing goal goes into the SQL as 0 but is still answered as
      // undefined below.
      const [steps, active, sleep, deep, resting, last, session] = await this.batchRows([
        FitnessSql.stepsDateRange(macAddress, date, date, goals.steps ?? 0, 1),
        FitnessSql.activeHrDateRange(
          macAddress,
          date,
          date,
          goals.activeHours ?? 0,
          ACTIVE_HOUR_STEPS,
        ),
        FitnessSql.sleepDataDateRange(macAddress, date, date),
        FitnessSql.deepSleepDataDateRange(macAddress, date, date),
        FitnessSql.avgRestingDay(macAddress, date),
        FitnessSql.heartRateLast(macAddress, date),
        FitnessSql.latestSessionForDay(macAddress, date),
      ]);
      // Row counts only: the values are the user's health data.
      console.log(
        'UI QUERY DATA: ' +
          JSON.stringify({
            steps: steps.length,
            activeHours: active.length,
            sleep: sleep.length,
            deepSleep: deep.length,
            resting: resting.length,
            heartRate: last.length,
            session: session.length,
          }),
      );

      const { kmPerStep, kcalPerStep } = factors(userPref.weight, userPref.strideLength);
      const dayValue = numeric(steps[0]?.value);
      // Rounded before the factors are applied, so calories and distance always agree with the
      // step count shown beside them.
      const stepCount = dayValue === null ? null : Math.round(dayValue);
      const counted = stepCount !== null && stepCount !== 0;
      // Zero steps leave calories and distance null although steps itself shows 0. A missing
      // weight makes only the calorie factor NaN, so distance survives; a missing stride costs
      // both.
      const calories = counted ? finiteOr(round(stepCount * kcalPerStep, 1), null) : null;
      const distance = counted ? finiteOr(round(stepCount * kmPerStep, 2), null) : null;

      const sleepValue = numeric(sleep[0]?.value);
      // A missing deep value counts as 0 when light sleep is derived below: a total of 7.5 with 2
      // deep leaves 5.5 light, and without a deep row all 7.5 are light. Without a total, light
      // stays null.
      const deepValue = numeric(deep[0]?.value);
      const text = (value: unknown) => (typeof value === 'string' ? value : null);

      const reading = last[0] ?? {};
      // A minimum or maximum of 0 is treated as no reading and becomes null.
      const whole = (value: unknown) => {
        const number = numeric(value);
        return number === null || number === 0 ? null : Math.round(number);
      };
      const restingValue = numeric(resting[0]?.value);
      // Today shows the last reading as stored; another day shows its resting average rounded, so
      // 61.5 becomes 62. The minimum and maximum come from the `last` row in both cases.
      const heartValue = isToday
        ? numeric(reading.value)
        : restingValue === null
          ? null
          : Math.round(restingValue);

      const latest = session[0];
      return {
        date,
        loading: false,
        isToday,
        details: {
          steps: { value: stepCount, goal: goals.steps },
          calories: { value: calories, goal: goals.calories },
          distance: { value: distance, goal: goals.distance },
          activeHours: { value: numeric(active[0]?.value), goal: goals.activeHours },
          heartRate: { value: heartValue, min: whole(reading.min), max: whole(reading.max) },
          sleepHours: {
            value: sleepValue,
            deep: deepValue,
            light: sleepValue === null ? null : sleepValue - (deepValue ?? 0),
            start: text(sleep[0]?.fromTime),
            end: text(sleep[0]?.toTime),
            goal: goals.sleep,
          },
          session: latest
            ? {
                id: latest.id as number,
                type: latest.type as string,
                start: latest.fromTime as string,
                end: latest.toTime as string,
                seconds: numeric(latest.seconds),
              }
            : {},
        },
      };
    } catch (error) {
      // The whole method body sits in the try, so one failing statement costs the full day, not
      // just its own figure. Only the message is logged, and callers must handle undefined.
      console.error(describe(error));
      return undefined;
    }
  }

  /** One row per day from `to` down to `from`, days without data at 0. */
  async getFitnessDetails(
    kind: FitnessKind | string,
    from: string,
    to: string,
    goal: number,
    macAddress: string,
    height: unknown,
    weight: unknown,
    strideLength: unknown,
    activeThreshold: number,
    unit: string,
  ): Promise<FitnessDetailsRow[]> {
    // Both days are checked before any SQL is built, so a malformed one rejects the call without
    // touching the database.
    const first = dayNumber(from, 'from');
    // A range whose end lies before its start shrinks to the single day `from`.
    const last = Math.max(first, dayNumber(to, 'to'));
    const { kmPerStep, kcalPerStep } = factors(weight, strideLength);
    let statement: Statement;
    switch (kind) {
      case 'steps':
        statement = FitnessSql.stepsDateRange(macAddress, from, to, goal, 1);
        break;
      case 'calories':
        // Checked up front because the factor goes into the statement, where a missing value would
        // arrive as NaN or 0. The answer is an empty list, not an error.
        if (!given(weight) || !given(strideLength)) return this.bodyMissing();
        statement = FitnessSql.stepsDateRange(macAddress, from, to, goal, kcalPerStep);
        break;
      case 'distance':
        // Height is a precondition here even though the factor itself uses only the stride.
        if (!given(height) || !given(strideLength)) return this.bodyMissing();
        statement = FitnessSql.stepsDateRange(macAddress, from, to, goal, kmPerStep);
        break;
      case 'activeHours':
        // The caller sets the threshold here; the day view uses ACTIVE_HOUR_STEPS.
        statement = FitnessSql.activeHrDateRange(macAddress, from, to, goal, activeThreshold);
        break;
      case 'heartRate':
        statement = FitnessSql.heartRateDateRange(macAddress, from, to);
        break;
      case 'sleep':
        statement = FitnessSql.sleepDataDateRange(macAddress, from, to, goal);
        break;
      default:
        console.log(NO_KIND);
        return [];
    }

    // Today's heart rate is the latest reading, not a night's resting average.
    const day = today();
    let todayRow: { value: number; goalExecceded: 0 | 1 } | undefined;
    // The extra query runs only when today lies inside the range; "YYYY-MM-DD" texts sort in date
    // order, so plain comparison works. Its catch adds a log line and throws again, so a failure
    // still rejects the whole answer.
    const [rows, latest] = await Promise.all([
      this.rows(statement),
      kind === 'heartRate' && day >= dayOf(first) && day <= dayOf(last)
        ? this.rows(FitnessSql.heartRateLast(macAddress, day)).catch((error: unknown) => {
            console.error(`UIQuery: today's heart rate: ${describe(error)}`);
            throw error;
          })
        : Promise.resolve(undefined),
    ]);
    // Undefined means the query was not made. An empty result is still truthy, so a day without a
    // reading gets the value 0 here.
    if (latest) {
      const value = numeric(latest[0]?.value) ?? 0;
      // For the latest heart rate the flag marks a value below the goal: with a goal of 60, 58
      // gives 1 and 60 gives 0.
      todayRow = { value, goalExecceded: value < goal ? 1 : 0 };
    }

    // Keyed by day text so the loop can fill gaps; should a date occur twice, the later row wins.
    const byDay = new Map(rows.map((row) => [row.date as string, row]));
    const decimals = kind === 'distance' ? 2 : kind === 'steps' ? 0 : 1;
    const list: FitnessDetailsRow[] = [];
    for (let n = last; n >= first; n--) {
      const date = dayOf(n);
      const row = byDay.get(date);
      let value = numeric(row?.value) ?? 0;
      let goalExecceded: 0 | 1 = row?.goalExecceded ? 1 : 0;
      // Replaces value and flag together. The outer parentheses are required, as a statement
      // starting with a brace would be parsed as a block.
      if (todayRow && date === day) ({ value, goalExecceded } = todayRow);
      list.push({
        date,
        goalExecceded,
        graph: '{}',
        selected: false,
        unit,
        value: round(value, decimals),
      });
    }
    return list;
  }

  /** The 24 hours of a day, or the day's heart-rate readings, or its night's sleep parts. */
  async getGraphDetails(
    kind: FitnessKind | string,
    date: string,
    _goal: unknown,
    macAddress: string,
    height: unknown,
    weight: unknown,
    strideLength: unknown,
    activeThreshold: number,
  ): Promise<GraphPoint[]> {
    // Called only for its check; the day number is not needed.
    dayNumber(date, 'date');
    const { kmPerStep, kcalPerStep } = factors(weight, strideLength);
    let statement: Statement;
    switch (kind) {
      case 'steps':
        statement = FitnessSql.stepsGraph(macAddress, date, undefined, 1);
        break;
      case 'activeHours':
        // Same hourly query as for steps, with the threshold added, so the points still come from
        // step rows.
        statement = FitnessSql.stepsGraph(macAddress, date, activeThreshold, 1);
        break;
      case 'calories':
        if (!given(weight) || !given(strideLength)) return this.bodyMissing();
        statement = FitnessSql.stepsGraph(macAddress, date, undefined, kcalPerStep);
        break;
      case 'distance':
        if (!given(height) || !given(strideLength)) return this.bodyMissing();
        statement = FitnessSql.stepsGraph(macAddress, date, undefined, kmPerStep);
        break;
      case 'heartRate':
        // Readings are returned one by one as stored, without hourly grouping, so this branch and
        // the sleep branch leave before the 24-hour step below.
        return (await this.rows(FitnessSql.heartRateGraph(macAddress, date))).map((row) => ({
          id: row.id as number,
          value: row.value as number,
          date: row.date as string,
        }));
      case 'sleep':
        return (await this.rows(FitnessSql.sleepGraph(macAddress, date))).map((row) => ({
          id: row.id as number,
          duration: row.duration as number,
          type: row.type as string,
          fromTime: row.fromTime as string,
          toTime: row.toTime as string,
        }));
      default:
        console.log(NO_KIND);
        return [];
    }
    // The key is the two-digit hour text, which has to equal what `pad` makes: hour 7 is found
    // under "07".
    const byHour = new Map((await this.rows(statement)).map((row) => [row.rank as string, row]));
    // The length is fixed, so an hour without a row still gets its point, with a null value.
    return Array.from({ length: 24 }, (_, hour): HourPoint => {
      const rank = pad(hour);
      const row = byHour.get(rank);
      const value = numeric(row?.value);
      // What rounds to zero is shown as no data: 0.004 km becomes null, while 0.012 km becomes
      // 0.01.
      const point: HourPoint = {
        date: `${date} ${rank}:00:00`,
        value: value === null || round(value, 2) === 0 ? null : round(value, 2),
      };
      if (row?.goalExecceded === 1) point.goalExecceded = 1;
      return point;
    });
  }

  /** The figures of one activity session. */
  async getSessionDetails(
    macAddress: string,
    sessionId: number,
    type: string,
    start: unknown,
    end: unknown,
    body: BodyData = {},
  ): Promise<SessionSummary> {
    const begin = instant(start);
    const finish = instant(end);
    // Both times must be readable even when the stored span ends up being used, because this runs
    // before the queries.
    if (!Number.isFinite(begin) || !Number.isFinite(finish)) {
      throw new Error('UIQuery: a session needs a start and an end date and time');
    }
    const { height, weight, strideLength, age, gender } = body ?? {};
    // Used only to select step rows. The summary and the calorie calculation keep the session's
    // own type.
    const stepType = PHONE_TRACKING.includes(String(macAddress).toLowerCase()) ? 'normal' : type;
    const [readings, total, span] = await Promise.all([
      this.rows(FitnessSql.heartRatesForSession(macAddress, sessionId)),
      this.rows(FitnessSql.totalStepsForSession(macAddress, sessionId, stepType)),
      this.rows(FitnessSql.sessionSeconds(macAddress, sessionId)),
    ]);
    // The stored span when the row is there; the shown texts only for a session already gone.
    const stored = numeric(span[0]?.seconds);
    // The fallback turns milliseconds into seconds: 08:00:00 to 08:30:00 gives 1800.
    const seconds = stored ?? Math.round((finish - begin) / 1000);
    const rates = readings
      .map((row) => numeric(row.heartRate))
      .filter((rate): rate is number => rate !== null);
    const steps = numeric(total[0]?.totalSteps);

    const summary: SessionSummary = {
      start,
      end,
      duration: seconds,
      type,
      steps,
    };
    // Without step rows the distance is reported as 0 while `steps` stays null.
    const distance =
      steps === null
        ? 0
        : FitnessCalculator.calculateDistanceUsingSteps(steps, strideLength) / 1000;
    if (Number.isFinite(distance)) summary.distance = distance;
    // Minutes per unit of distance: 1800 seconds over a distance of 5 gives 1800 / 60 / 5 = 6. A
    // distance of 0 would give Infinity or NaN, so the pace is left out.
    if (Number.isFinite(distance) && distance !== 0) summary.avgPace = seconds / 60 / distance;
    const calories = FitnessCalculator.calculateCaloriesForSession(
      type,
      height,
      weight,
      strideLength,
      gender,
      age,
      rates,
      steps,
    );
    // An unusable or zero result leaves the member absent, so callers test for its presence.
    if (calories !== undefined && Number.isFinite(calories) && calories !== 0)
      summary.caloriesBurnt = calories;
    // The mean is not rounded. Without readings it would be 0 / 0, hence the length check.
    if (rates.length > 0) summary.avgHeartRate = rates.reduce((a, b) => a + b, 0) / rates.length;
    return summary;
  }

  /** The day's lowest and highest reading above 40; both null without one. */
  async getHeartRateMinMax(
    macAddress: string,
    date: string,
  ): Promise<{ min: number | null; max: number | null }> {
    // `row` is undefined when the query finds nothing; the optional access then gives null for
    // both.
    const [row] = await this.rows(FitnessSql.heartRateMinMax(macAddress, date));
    return { min: numeric(row?.min), max: numeric(row?.max) };
  }

  /** Today's whole steps; 0 without rows. */
  async getStepsForToday(macAddress: string): Promise<number> {
    // Kept in a variable so both ends of the range are the same day even around midnight.
    const day = today();
    const [row] = await this.rows(FitnessSql.stepsDateRange(macAddress, day, day, 0, 1));
    const value = numeric(row?.value);
    return value === null ? 0 : Math.round(value);
  }

  /** The sessions that end on a day from `from` to `to`, latest end first. */
  async getSessionsRange(macAddress: string, from: string, to: string): Promise<SessionListItem[]> {
    return (await this.rows(FitnessSql.sessionsForDateRange(macAddress, from, to))).map((row) => ({
      id: row.id as number,
      type: row.type as string,
      start: row.fromTime as string,
      end: row.toTime as string,
      seconds: numeric(row.seconds),
    }));
  }

  /**
   * The empty tuple type lets both the daily and the graph method return this directly.
   */
  private bodyMissing(): [] {
    console.error(BODY_MISSING);
    return [];
  }
}

export default UIQuery;
