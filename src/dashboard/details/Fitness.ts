/*
 * Prepares the figures of one fitness metric: a list of recent days, the graph of a single day,
 * the heart-rate range and a day's summary. The list and graph calls first gather device address,
 * body data and goals in readBody, take kind, unit and goal from typeInfo, then run a database
 * query and reshape its rows. Sleep rows become light and deep rectangles, heart-rate readings
 * become a line broken at gaps, and other metrics stay hourly points. Graph rows with unreadable
 * times are dropped with a warning, whereas an unreadable day makes the graph, range and summary
 * calls reject.
 */
import dayjs, { type Dayjs } from 'dayjs';
import Tavio from '../../bridge/Tavio';
import DataStore from '../../data/DataStore';
import { Apps, getCurrentAppName } from '../../data/DeviceFeatures';
import type {
  FitnessDetailsRow,
  HeartRatePoint,
  HourPoint,
  SleepSegment,
} from '../../data/UIQuery';
import UserRecords from '../../data/UserRecords';
import { Strings } from '../../resources/strings';
import type { Goals, GoalsStore } from '../../stores/GoalsStore';
import { parseDateTime } from '../dateTime';
import { DAYS_THRESHOLD, fitnessHomeInput, goalsIn, strideLengthOf } from '../FitnessDataProvider';
import { roundHalfUp } from '../roundHalfUp';

/** Steps within one hour that make the hour active. */
const ACTIVE_HOUR_LIMIT = 250;
/** The goal handed for heart rate: no day reaches it. */
const NO_HEART_RATE_GOAL = 9999;
/** Minutes between readings beyond which the heart-rate line breaks. */
const GAP_MINUTES = 20;
/**
 * The form in which days go to the queries and in which a row's date is compared with today, so
 * both sides must keep to it.
 */
const DAY = 'YYYY-MM-DD';

export type GoalsSource = Pick<GoalsStore, 'getGoalsForDevice'>;

export interface DayRow {
  date: string;
  dateRaw: string;
  /**
   * A text for sleep, a number for the other metrics; undefined for a night without sleep.
   */
  value: number | string | undefined;
  unit: string;
  unitSubtitle?: string;
  goalExecceded: 0 | 1;
  selected: boolean;
}

export interface SeriesPoint {
  date: Date;
  /**
   * Null marks an instant without a value: the edge of the day or a break in the heart-rate line.
   */
  value: number | null;
}

export interface AxisTick {
  value: string;
  date: Date;
}

export interface SleepGraphData {
  sleepGraphLightData: SeriesPoint[];
  sleepGraphDeepData: SeriesPoint[];
  sleepGraphLightDuration: string | undefined;
  sleepGraphDeepDuration: string | undefined;
  xAxisTimeData: AxisTick[];
}

export type GraphData = HourPoint[] | SeriesPoint[] | SleepGraphData;

export interface DaySummary {
  dateObj: unknown;
  details: {
    steps: { value?: number | null; goal?: number };
    calories: { value?: number | null; goal?: number };
    distance: { value?: number | null; goal?: number };
    heartRate: { value?: number | null };
  };
}

/**
 * The list and the graph have separate goals because sleep is measured in seconds in the list and
 * in hours in the graph; the other metrics use the same number for both.
 */
interface TypeInfo {
  kind: string;
  unit: string;
  listGoal: (goals: Goals) => number | undefined;
  graphGoal: (goals: Goals) => number | undefined;
}

/**
 * A function and not a constant, so the texts are looked up at each use and not once at import.
 */
const units = () => Strings.fitnessDetails;

function typeInfo(fitnessType: string): TypeInfo {
  switch (fitnessType) {
    case 'stepCount':
      return {
        kind: 'steps',
        unit: units().stepCountUnit,
        listGoal: (g) => g.steps,
        graphGoal: (g) => g.steps,
      };
    case 'caloriesBurnt':
      return {
        kind: 'calories',
        unit: units().caloriesBurntUnit,
        listGoal: (g) => g.calories,
        graphGoal: (g) => g.calories,
      };
    case 'distance':
      return {
        kind: 'distance',
        unit: units().distanceUnit,
        listGoal: (g) => g.distance,
        graphGoal: (g) => g.distance,
      };
    case 'activeHours':
      return {
        kind: 'activeHours',
        unit: units().activeHoursUnit,
        listGoal: (g) => g.activeHours,
        graphGoal: (g) => g.activeHours,
      };
    case 'heartRate':
      return {
        kind: 'heartRate',
        unit: units().heartRateRestingUnit,
        listGoal: () => NO_HEART_RATE_GOAL,
        graphGoal: () => NO_HEART_RATE_GOAL,
      };
    case 'sleepHours':
      return {
        kind: 'sleep',
        unit: '',
        // The list's sleep values are seconds, so a goal of 8 hours goes to the query as 28,800.
        listGoal: (g) => g.sleepHours * 60 * 60,
        graphGoal: (g) => g.sleepHours,
      };
    // An unknown type is passed on as its own kind, with no unit and no goal, and does not throw
    // here.
    default:
      return { kind: fitnessType, unit: '', listGoal: () => undefined, graphGoal: () => undefined };
  }
}

let users: UserRecords | undefined;
/**
 * Created on first use, so importing the module does not yet touch the database. Only this access
 * object is kept; the preferences are read again at each call.
 */
const userRecords = () => (users ??= new UserRecords(DataStore.database, DataStore));

interface Body {
  mac: string | undefined;
  height: unknown;
  weight: unknown;
  strideLength: unknown;
  goals: Goals;
}

/** The address, the body data and the goals, read afresh in this order. */
async function readBody(
  goalsStore: GoalsSource,
  known?: { mac: string | undefined },
): Promise<Body> {
  // Asked in this order, answered together: each read is a round trip to the native side.
  const [mac, userPref] = await Promise.all([
    known ? known.mac : Tavio.connectedDeviceMac(),
    userRecords().getUserPref(),
  ]);
  // The goals store takes each goal from this document first: holding all five, it is read once.
  const goals = goalsIn(userPref) ?? (await goalsStore.getGoalsForDevice());
  // The body values go on as they were read, without a check here; their unknown types say so.
  const { height, weight } = userPref as { height?: unknown; weight?: unknown };
  const strideLength = strideLengthOf(userPref as Record<string, unknown>);
  return { mac, height, weight, strideLength, goals };
}

/** A day as "YYYY-MM-DD": a day text stays local, never read as UTC midnight. */
function dayText(day: unknown): string {
  const parsed = parseDateTime(day);
  // Inside the async methods this throw becomes a rejected promise, so no query runs for a day
  // that cannot be read.
  if (!parsed) throw new Error(`Fitness: not a day: ${String(day)}`);
  return parsed.format(DAY);
}

/** Whole hours and remaining minutes, "7 hr 30 min"; absent when both are 0. */
export function durationText(seconds: unknown): string | undefined {
  // Anything but a finite number counts as 0 and negatives are raised to 0, so both end up as
  // undefined. 24,000 s gives 6 hours and 2,400 s left over: "6 hr 40 min".
  const total = typeof seconds === 'number' && Number.isFinite(seconds) ? Math.max(0, seconds) : 0;
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  return hours === 0 && minutes === 0 ? undefined : `${hours} hr ${minutes} min`;
}

const ZONED = /(Z|[+-]\d{2}:?\d{2})$/;
const STORED = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** A stored reading time in ms: UTC, with or without its zone written; NaN when unreadable. */
function utcInstant(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : NaN;
  if (value instanceof Date) return value.getTime();
  if (typeof value !== 'string') return NaN;
  const text = value.trim();
  if (!STORED.test(text)) return NaN;
  // Date.parse takes a date-time without a zone as local time, so the Z has to be added:
  // "2025-03-12 08:00:00" becomes "2025-03-12T08:00:00Z". A text that carries its own zone keeps
  // it.
  const iso = text.replace(' ', 'T');
  return Date.parse(ZONED.test(iso) ? iso : `${iso}Z`);
}

/** The heart-rate line of a day, broken at each gap; absent with fewer than two readings. */
export function getHeartRateGraphData(
  readings: readonly HeartRatePoint[],
  day: Dayjs,
): SeriesPoint[] | undefined {
  // Plain ms arithmetic: a day holds hundreds of readings.
  const times: number[] = [];
  // Runs parallel to times: both are pushed together, so one index means one reading.
  const values: number[] = [];
  for (const reading of readings) {
    const at = utcInstant(reading.date);
    // Number(null) is 0 and would draw a heart rate of zero, so null is made NaN and the reading
    // is dropped below.
    const value = reading.value === null ? NaN : Number(reading.value);
    if (!Number.isFinite(at) || !Number.isFinite(value)) {
      // The row's id and what is wrong with it only: its rate and time are the user's health data.
      console.warn(
        `Fitness: heart-rate reading ${String(reading.id)} is left out: its ${Number.isFinite(at) ? 'rate' : 'time'} is unreadable`,
      );
      continue;
    }
    times.push(at);
    values.push(value);
  }
  // Counted after the unreadable readings are gone, so two rows of which one is bad also give no
  // line.
  if (times.length < 2) return undefined;
  // The null points at the start and end of the day stretch the series over the whole day without
  // adding a value.
  const series: SeriesPoint[] = [{ date: day.startOf('day').toDate(), value: null }];
  for (let i = 0; i < times.length; i++) {
    // Gaps count in whole minutes: 20 min 59 s is 20 and stays joined, 21 min breaks. The null
    // point comes one minute after the earlier reading and so still before the later one. Readings
    // must arrive in time order, as nothing sorts them here and a step backwards would not count
    // as a gap.
    if (i > 0 && Math.floor((times[i] - times[i - 1]) / 60_000) > GAP_MINUTES)
      series.push({ date: new Date(times[i - 1] + 60_000), value: null });
    series.push({ date: new Date(times[i]), value: values[i] });
  }
  series.push({ date: day.endOf('day').toDate(), value: null });
  return series;
}

const hourLabel = (at: Dayjs) => at.format('h a');

/** The ticks of the sleep axis from F to L: at most four equal whole-hour parts. */
export function getSleepGraphXAxis(first: Dayjs, last: Dayjs): AxisTick[] {
  const start = first.startOf('hour');
  // The number of clock hours the night touches, both ends included: 23:40 to 06:20 runs from hour
  // 23 to hour 6, which is 7 apart and so 8.
  const count = Math.round(last.startOf('hour').diff(start, 'hour', true)) + 1;
  const ticks: AxisTick[] = [{ value: hourLabel(first), date: first.toDate() }];
  if (count > 1) {
    // Tries the finest split first and accepts only one that divides evenly, so the inner ticks
    // fall on whole hours. 8 hours give four parts with ticks at 1, 3 and 5 am; 5 hours give no
    // inner tick.
    const parts = [4, 3, 2].find((l) => count % l === 0);
    if (parts)
      for (let p = 1; p < parts; p++) {
        const at = start.add((p * count) / parts, 'hour');
        ticks.push({ value: hourLabel(at), date: at.toDate() });
      }
  }
  // The label is the hour after the end but the position is the end itself: a night ending at
  // 06:20 reads "7 am" at 06:20.
  ticks.push({ value: hourLabel(last.add(1, 'hour')), date: last.toDate() });
  return ticks;
}

/** Light and deep rectangles on one shared time range, their totals and their axis. */
export function getSleepGraphData(segments: readonly SleepSegment[]): SleepGraphData | undefined {
  const lists: Record<'light' | 'deep', { at: Dayjs; value: number }[]> = { light: [], deep: [] };
  const totals = { light: 0, deep: 0 };
  for (const segment of segments) {
    const duration = Number(segment.duration);
    // Drops parts whose duration is zero, missing or not a number, before they can widen the time
    // range.
    if (!duration || !Number.isFinite(duration)) continue;
    // Awake and other kinds add neither to the totals nor to the range.
    if (segment.type !== 'light' && segment.type !== 'deep') continue;
    const from = parseDateTime(segment.fromTime);
    const to = parseDateTime(segment.toTime);
    if (!from || !to) {
      // The row's id and what is wrong with it only: its times are the user's health data.
      console.warn(
        `Fitness: sleep part ${String(segment.id)} is left out: its ${from ? 'end' : 'start'} time is unreadable`,
      );
      continue;
    }
    // The total adds up the stored durations, not the difference between the two times.
    totals[segment.type] += duration;
    // Two points at each end make upright sides: the value jumps from 0 to 100 at the start and
    // back to 0 at the end.
    lists[segment.type].push(
      { at: from, value: 0 },
      { at: from, value: 100 },
      { at: to, value: 100 },
      { at: to, value: 0 },
    );
  }
  const { light, deep } = lists;
  if (light.length === 0 && deep.length === 0) return undefined;
  // An empty list yields undefined here, which the filter removes; at least one list has points
  // after the check above. Taking each list's first point as its earliest relies on the segments
  // coming in time order.
  const firsts = [light[0], deep[0]].filter(Boolean).map((p) => p.at);
  const lasts = [light[light.length - 1], deep[deep.length - 1]].filter(Boolean).map((p) => p.at);
  const first = firsts.reduce((a, b) => (b.isBefore(a) ? b : a));
  const last = lasts.reduce((a, b) => (b.isAfter(a) ? b : a));
  const frameStart = first.startOf('hour').toDate();
  // Steps to the next whole hour, so an end at 06:20 gives 7:00 and an end at exactly 7:00 gives
  // 8:00.
  const frameEnd = last.startOf('hour').add(1, 'hour').toDate();
  // A kind without parts stays an empty list, so it does not become a flat line at 0.
  const framed = (list: { at: Dayjs; value: number }[]): SeriesPoint[] =>
    list.length === 0
      ? []
      : [
          { date: frameStart, value: 0 },
          ...list.map((p) => ({ date: p.at.toDate(), value: p.value })),
          { date: frameEnd, value: 0 },
        ];
  return {
    sleepGraphLightData: framed(light),
    sleepGraphDeepData: framed(deep),
    sleepGraphLightDuration: durationText(totals.light),
    sleepGraphDeepDuration: durationText(totals.deep),
    xAxisTimeData: getSleepGraphXAxis(first, last),
  };
}

/**
 * Rounds or words a value for the list: 1.234 km becomes 1.2 in the Dorna app and 1.23 elsewhere,
 * and seconds of sleep become text.
 */
function rowValue(kind: string, value: number): number | string | undefined {
  switch (kind) {
    case 'heartRate':
      return roundHalfUp(value, 0);
    case 'sleep':
      return durationText(value);
    case 'distance':
      return roundHalfUp(value, getCurrentAppName() === Apps.dorna ? 1 : 2);
    default:
      return value;
  }
}

function graphValue(kind: string, value: number | null): number | null {
  // Null and 0 pass unchanged, so an hour without data stays distinct from an hour of zero.
  if (value === null || value === 0 || typeof value !== 'number') return value;
  if (kind === 'calories') return roundHalfUp(value, 1);
  // Distance keeps its full precision in the graph; only the list rounds it.
  if (kind === 'distance') return value;
  return roundHalfUp(value, 0);
}

const emptySummary = (dateObj: unknown): DaySummary => ({
  dateObj,
  details: {
    steps: { value: undefined, goal: undefined },
    calories: { value: undefined, goal: undefined },
    distance: { value: undefined, goal: undefined },
    heartRate: { value: undefined },
  },
});

/** Stateless: every call reads the device, the body data and the goals afresh. */
export const Fitness = Object.freeze({
  async getFitnessDetails(
    goalsStore: GoalsSource,
    fitnessType: string,
    selectedDay: unknown,
  ): Promise<DayRow[]> {
    const body = await readBody(goalsStore);
    const info = typeInfo(fitnessType);
    // Taken once and used for the date range and the heart-rate subtitle, so both agree even if
    // midnight passes during the query.
    const today = dayjs();
    const rows: FitnessDetailsRow[] = await DataStore.getUIQuery().getFitnessDetails(
      info.kind,
      today.subtract(DAYS_THRESHOLD, 'day').format(DAY),
      today.format(DAY),
      info.listGoal(body.goals) as number,
      body.mac ?? '',
      body.height,
      body.weight,
      body.strideLength,
      ACTIVE_HOUR_LIMIT,
      info.unit,
    );
    // A selected day that cannot be parsed does not fail the call; no row is marked then.
    const selected = parseDateTime(selectedDay);
    const todayText = today.format(DAY);
    return rows.map((row): DayRow => {
      const day = parseDateTime(row.date);
      const result: DayRow = {
        date: day ? day.format('ddd, MMM D') : String(row.date),
        dateRaw: row.date,
        value: rowValue(info.kind, row.value),
        unit: info.unit,
        goalExecceded: info.kind === 'heartRate' ? 0 : row.goalExecceded,
        selected: !!day && !!selected && day.isSame(selected, 'day'),
      };
      if (info.kind === 'heartRate') result.unitSubtitle = row.date === todayText ? '' : 'resting';
      return result;
    });
  },

  // Reads the goals alone, without body data or device address. Sleep comes back in hours, not in
  // the seconds the list uses.
  async getGoal(goalsStore: GoalsSource, fitnessType: string): Promise<number | undefined> {
    const goals = await goalsStore.getGoalsForDevice();
    switch (fitnessType) {
      case 'stepCount':
        return goals.steps;
      case 'caloriesBurnt':
        return goals.calories;
      case 'distance':
        return goals.distance;
      case 'activeHours':
        return goals.activeHours;
      case 'sleepHours':
        return goals.sleepHours;
      default:
        return undefined;
    }
  },

  async getGraphDetails(
    goalsStore: GoalsSource,
    fitnessType: string,
    day: unknown,
  ): Promise<GraphData | undefined> {
    const body = await readBody(goalsStore);
    const info = typeInfo(fitnessType);
    const date = dayText(day);
    const points = await DataStore.getUIQuery().getGraphDetails(
      info.kind,
      date,
      info.graphGoal(body.goals),
      body.mac ?? '',
      body.height,
      body.weight,
      body.strideLength,
      ACTIVE_HOUR_LIMIT,
    );
    if (info.kind === 'sleep') return getSleepGraphData(points as SleepSegment[]);
    if (info.kind === 'heartRate') {
      // A null rate survives the cast and is then left out, with a warning, by
      // getHeartRateGraphData.
      const readings = (points as HeartRatePoint[]).map((p) => ({
        ...p,
        value: graphValue('heartRate', p.value) as number,
      }));
      // The date was just formatted by dayText, so parsing it again succeeds and gives local
      // midnight of that day.
      return getHeartRateGraphData(readings, parseDateTime(date)!);
    }
    const hours = (points as HourPoint[]).map((p) => ({
      ...p,
      value: graphValue(info.kind, p.value),
    }));
    // A day whose hours are all null or 0 counts as having no graph, so callers must handle
    // undefined.
    return hours.some((p) => p.value !== null && p.value !== 0) ? hours : undefined;
  },

  async getHeartRateMinMax(day: unknown): Promise<{ min: number | null; max: number | null }> {
    const mac = await Tavio.connectedDeviceMac();
    return DataStore.getUIQuery().getHeartRateMinMax(mac ?? '', dayText(day));
  },

  async getCurrentDateFitnessData(goalsStore: GoalsSource, day: unknown): Promise<DaySummary> {
    const mac = await Tavio.connectedDeviceMac();
    // Returns before readBody, so without a device neither the user data nor the goals are read.
    if (mac === undefined) return emptySummary(day);
    // Hands over the address already found, which spares a second request to the device side.
    const body = await readBody(goalsStore, { mac });
    const { goals } = body;
    const home = await DataStore.getUIQuery().getFitnessHome(
      dayText(day),
      fitnessHomeInput(
        { weight: body.weight, height: body.height, strideLength: body.strideLength },
        goals,
        body.mac,
      ),
    );
    // With a device present, a missing result is an error and is not passed off as the empty
    // summary.
    if (!home) throw new Error('Fitness: the day summary could not be read');
    const d = home.details;
    return {
      dateObj: day,
      details: {
        steps: { value: d.steps.value, goal: goals.steps },
        calories: { value: d.calories.value, goal: goals.calories },
        distance: { value: d.distance.value, goal: goals.distance },
        heartRate: { value: d.heartRate.value },
      },
    };
  },
});

export default Fitness;
