/*
 * Produces a device's steps, sleep, sessions and heart readings by hashing names and times instead
 * of storing or drawing random state. Nights come first: a day's plan runs from the end of the
 * previous night to the start of its own, and sessions and step intervals are fitted between those
 * limits. rows() walks the dates around a window and keeps what ends inside it, and stepsToday()
 * sums such rows. The caches hold only derived values, so calls may come in any order. Instants
 * are epoch milliseconds and dates are local calendar strings, so the runtime's time zone shapes
 * the result too.
 */
import { SESSION_TYPES, TYPE_INFO, type DeviceType, type SessionType } from './catalogue';

// What a device recorded is a pure function of (seed, address, time): two syncs over one
// period write exactly the rows one sync over it would, and a test can recompute them.

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const MONITOR_EVERY = 5 * MINUTE;
const SPORT_EVERY = 10_000;

/**
 * Seed and address enter each draw, but the type does not: two types with the same seed and
 * address go to bed and wake at the same times.
 */
export interface DeviceIdentity {
  type: DeviceType;
  /** Lower case with colons. */
  address: string;
  seed: string | number;
}

export interface StepRow {
  /** "normal", or the session's type for steps taken during a band's session. */
  type: string;
  steps: number;
  from: number;
  to: number;
}

export interface HeartRateRow {
  type: 'monitor' | 'sport';
  rate: number;
  at: number;
}

export type SleepType = 'light' | 'deep' | 'awake';

export interface SleepRow {
  type: SleepType;
  from: number;
  to: number;
}

export interface SessionRow {
  type: SessionType;
  from: number;
  to: number;
}

/**
 * `start` is included and `end` excluded, so at the instant of waking the wearer counts as awake.
 */
export interface Night {
  start: number;
  end: number;
}

/**
 * `wake` is on `date` itself, but `bed` may fall up to 01:30 on the next calendar date, and the
 * steps taken until then still belong to this plan.
 */
export interface DayPlan {
  date: string;
  wake: number;
  bed: number;
  session?: SessionRow;
  /** A step interval across the local midnight that ends the day, on late nights. */
  crossing?: { from: number; to: number };
}

export interface Rows {
  steps: StepRow[];
  heartRates: HeartRateRow[];
  sleep: SleepRow[];
  sessions: SessionRow[];
}

/** A uniform number in [0, 1) from its parts (cyrb53). */
export function unit(...parts: (string | number)[]): number {
  // The separator keeps neighbouring parts apart: ('a', 'bc') and ('ab', 'c') would otherwise hash
  // the same text. A number and its string form give the same result.
  const text = parts.join('|');
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507);
  h1 ^= Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507);
  h2 ^= Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  // The low 21 bits of h2 sit above the 32 bits of h1, making a 53-bit integer that a double holds
  // exactly. Dividing by 2^53 stays below 1, so Math.floor(unit * n) yields 0 to n - 1 and can
  // index an array of n items.
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)) / 2 ** 53;
}

const pad = (n: number) => String(n).padStart(2, '0');

export function localDate(t: number): string {
  const d = new Date(t);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function parts(date: string): [number, number, number] {
  const [y, m, d] = date.split('-').map(Number);
  return [y, m - 1, d];
}

export function atLocal(date: string, hours: number, minutes = 0): number {
  const [y, m, d] = parts(date);
  return new Date(y, m, d, hours, minutes).getTime();
}

export function shiftDate(date: string, days: number): string {
  const [y, m, d] = parts(date);
  // Date normalises days outside the month, so day 0 of March becomes the last day of February.
  // Noon keeps the result on the intended date when clocks change around midnight.
  return localDate(new Date(y, m, d + days, 12).getTime());
}

export function startOfLocalDay(t: number): number {
  return atLocal(localDate(t), 0);
}

/**
 * The result is strictly later than `t`: 13:37 gives 14:00, and 14:00 gives 15:00. It goes through
 * local fields rather than adding an hour, which keeps it on a whole local hour across a clock
 * change.
 */
function nextLocalHour(t: number): number {
  const d = new Date(t);
  d.setMinutes(0, 0, 0);
  d.setHours(d.getHours() + 1);
  const next = d.getTime();
  // Callers loop until they pass an end, so a result that did not advance would hang them. The
  // fallback guarantees progress whatever the zone's clock does.
  return next > t ? next : t + HOUR;
}

/** Steps per minute by what the wearer is doing. */
function stepRate(kind: string, r: number): number {
  switch (kind) {
    case 'walk':
      return 85 + r * 30;
    case 'run':
      return 140 + r * 35;
    case 'cycling':
      return r * 8;
    case 'strength':
      return 3 + r * 17;
    case 'free':
      return 30 + r * 50;
    // 'normal' lands here, at 3 to 33 steps a minute.
    default:
      return 3 + r * 30;
  }
}

function sportRate(type: SessionType, r: number): number {
  const [low, span] =
    type === 'run'
      ? [140, 38]
      : type === 'walk'
        ? [95, 27]
        : type === 'cycling'
          ? [110, 40]
          : type === 'strength'
            ? [100, 40]
            : [100, 45];
  return Math.round(low + r * span);
}

/** The recorded life of one device. Plans are cached; rows are computed on demand. */
export class Timeline {
  /**
   * Cached objects are handed out as they are, so a caller that changed one would change later
   * results.
   */
  private readonly nights = new Map<string, Night>();
  private readonly days = new Map<string, DayPlan>();
  private readonly info;

  constructor(readonly device: DeviceIdentity) {
    this.info = TYPE_INFO[device.type];
  }

  /**
   * The first key names the purpose of the draw, so that bedtime and session length of one date
   * are independent. Renaming a key, or changing what follows it, changes the recorded history for
   * existing seeds.
   */
  private u(...keys: (string | number)[]): number {
    return unit(this.device.seed, this.device.address, ...keys);
  }

  /** The night that starts on the evening of `date`: to bed 22:00–01:30, up 05:30–08:30. */
  night(date: string): Night {
    let night = this.nights.get(date);
    if (!night) {
      // The factors are one more than the largest offset: 211 gives 0 to 210 minutes after 22:00,
      // and 181 gives 0 to 180 after 05:30. A bedtime draw of 0.5 gives 105 minutes, so 23:45.
      night = {
        start: atLocal(date, 22) + Math.floor(this.u('bed', date) * 211) * MINUTE,
        end: atLocal(shiftDate(date, 1), 5, 30) + Math.floor(this.u('wake', date) * 181) * MINUTE,
      };
      this.nights.set(date, night);
    }
    return night;
  }

  day(date: string): DayPlan {
    let plan = this.days.get(date);
    if (plan) return plan;
    const wake = this.night(shiftDate(date, -1)).end;
    const bed = this.night(date).start;
    plan = { date, wake, bed };
    // About three days in four get a session. Devices that count by the hour need one aligned to
    // hours, or a step row would be half in and half out of it.
    if (this.info.sessions && this.u('session', date) < 0.75) {
      const type = SESSION_TYPES[Math.floor(this.u('sessionType', date) * SESSION_TYPES.length)];
      plan.session = this.info.hourlySteps
        ? this.hourSession(date, type, wake, bed)
        : this.bandSession(date, type, wake, bed);
    }
    const midnight = atLocal(shiftDate(date, 1), 0);
    // The crossing ends at most 7 minutes after midnight, so requiring bedtime later than 00:10
    // leaves waking time behind it. With both draws at 0.5 it runs from 23:56 to 00:04.
    if (!this.info.hourlySteps && bed > midnight + 10 * MINUTE) {
      plan.crossing = {
        from: midnight - (1 + Math.floor(this.u('crossFrom', date) * 7)) * MINUTE,
        to: midnight + (1 + Math.floor(this.u('crossTo', date) * 7)) * MINUTE,
      };
    }
    this.days.set(date, plan);
    return plan;
  }

  private bandSession(date: string, type: SessionType, wake: number, bed: number): SessionRow {
    // Lasts 20 to 70 minutes and starts on a 5-minute step, at least an hour after waking and
    // ending two hours before bed. Waking at 07:00 and bed at 23:00 leave a 30-minute session 151
    // starts from 08:00 to 20:30; a draw of 0.5 picks number 75, so 14:15.
    const minutes = 20 + 5 * Math.floor(this.u('sessionLength', date) * 11);
    const earliest = wake + HOUR;
    const latest = bed - 2 * HOUR - minutes * MINUTE;
    const slots = Math.max(0, Math.floor((latest - earliest) / (5 * MINUTE)));
    const from = earliest + Math.floor(this.u('sessionStart', date) * (slots + 1)) * 5 * MINUTE;
    return { type, from, to: from + minutes * MINUTE };
  }

  /** A health service's sessions fill whole hours, the grain of its step rows. */
  private hourSession(
    date: string,
    type: SessionType,
    wake: number,
    bed: number,
  ): SessionRow | undefined {
    const hours = this.u('sessionLength', date) < 0.7 ? 1 : 2;
    const starts: number[] = [];
    // Collects the possible starts before choosing one. Waking at 07:10 makes 09:00 the first;
    // with bed at 23:30 a one-hour session must end by 21:30, so 20:00 is the last. Ends are
    // walked hour by hour, as a clock change can make a local hour longer than HOUR.
    for (let h = nextLocalHour(wake + HOUR); ; h = nextLocalHour(h)) {
      let end = h;
      for (let i = 0; i < hours; i++) end = nextLocalHour(end);
      if (end > bed - 2 * HOUR) break;
      starts.push(h);
    }
    if (starts.length === 0) return undefined;
    const from = starts[Math.floor(this.u('sessionStart', date) * starts.length)];
    let to = from;
    for (let i = 0; i < hours; i++) to = nextLocalHour(to);
    return { type, from, to };
  }

  /** Step rows of the waking hours of `date` (the crossing interval included). */
  stepsOfDay(date: string): StepRow[] {
    if (!this.info.steps) return [];
    const plan = this.day(date);
    return this.info.hourlySteps ? this.hourlySteps(plan) : this.intervalSteps(plan);
  }

  private intervalSteps(plan: DayPlan): StepRow[] {
    const rows: StepRow[] = [];
    const segments: { from: number; to: number; kind: string }[] = [];
    let at = plan.wake;
    // Waking time is cut at the session and at the crossing, so no interval runs over their edges
    // and each row has a single type.
    if (plan.session) {
      segments.push({ from: at, to: plan.session.from, kind: 'normal' });
      segments.push({ from: plan.session.from, to: plan.session.to, kind: plan.session.type });
      at = plan.session.to;
    }
    if (plan.crossing) {
      segments.push({ from: at, to: plan.crossing.from, kind: 'normal' });
      segments.push({ from: plan.crossing.to, to: plan.bed, kind: 'normal' });
    } else {
      segments.push({ from: at, to: plan.bed, kind: 'normal' });
    }
    for (const segment of segments) this.chain(segment.from, segment.to, segment.kind, rows);
    if (plan.crossing) {
      const { from, to } = plan.crossing;
      const rate = stepRate('normal', this.u('steps', from));
      rows.push({
        type: 'normal',
        steps: Math.max(1, Math.round((rate * (to - from)) / MINUTE)),
        from,
        to,
      });
    }
    // The crossing was added last but lies before the rows after midnight.
    return rows.sort((a, b) => a.from - b.from);
  }

  /** Intervals of 1 to 15 minutes from `from`, with idle gaps outside sessions. */
  private chain(from: number, to: number, kind: string, rows: StepRow[]): void {
    // Draws are keyed by the interval's own start, so the chain from a given start comes out the
    // same each time. The last interval is clipped to `to`, and its steps shrink with it.
    for (let t = from; t < to;) {
      const minutes = 1 + Math.floor(this.u('length', t) * 15);
      const end = Math.min(t + minutes * MINUTE, to);
      const steps = Math.round((stepRate(kind, this.u('steps', t)) * (end - t)) / MINUTE);
      if (steps > 0) rows.push({ type: kind, steps, from: t, to: end });
      // Sessions run without pauses. Otherwise 45% of intervals follow directly and the rest after
      // 1 to 30 idle minutes.
      const gap =
        kind !== 'normal' || this.u('idle', t) < 0.45 ? 0 : 1 + Math.floor(this.u('gap', t) * 30);
      t = end + gap * MINUTE;
    }
  }

  private hourlySteps(plan: DayPlan): StepRow[] {
    const rows: StepRow[] = [];
    for (let t = plan.wake; t < plan.bed;) {
      const end = Math.min(nextLocalHour(t), plan.bed);
      // Sessions begin and end on local hours, as rows do, so testing the row's start is enough to
      // place all of it.
      const session = plan.session && t >= plan.session.from && t < plan.session.to;
      const kind = session ? plan.session!.type : 'normal';
      const share = session ? 0.9 : 0.45;
      const steps = Math.round((stepRate(kind, this.u('steps', t)) * share * (end - t)) / MINUTE);
      // The session affects only the rate; the row is still typed 'normal'. Rows with no steps are
      // left out.
      if (steps > 0) rows.push({ type: 'normal', steps, from: t, to: end });
      t = end;
    }
    return rows;
  }

  /** 6 to 12 contiguous segments from going to bed to getting up. */
  sleepOfNight(date: string): SleepRow[] {
    if (!this.info.sleep) return [];
    const { start, end } = this.night(date);
    const count = 6 + Math.floor(this.u('segments', date) * 7);
    const types: SleepType[] = ['light'];
    // A type never follows itself, as two equal neighbours would really be one segment. Awake
    // leads back to light.
    for (let i = 1; i < count; i++) {
      const r = this.u('sleepType', date, i);
      const previous = types[i - 1];
      types.push(
        previous === 'light'
          ? r < 0.75
            ? 'deep'
            : 'awake'
          : previous === 'deep'
            ? r < 0.85
              ? 'light'
              : 'awake'
            : 'light',
      );
    }
    const weights = types.map(
      (type, i) => (0.4 + this.u('sleepWeight', date, i)) * (type === 'awake' ? 0.25 : 1),
    );
    const total = weights.reduce((a, b) => a + b, 0);
    // Each segment is sure of 5 minutes, and only the rest is shared by weight. A night of 480
    // minutes in 8 segments leaves 440; a weight of 1 in a total of 8 adds 55, making 60 minutes.
    // The last segment ends at `end` and takes up what rounding down left over.
    const spare = (end - start) / MINUTE - 5 * count;
    const rows: SleepRow[] = [];
    let at = start;
    types.forEach((type, i) => {
      const to =
        i === count - 1 ? end : at + (5 + Math.floor((spare * weights[i]) / total)) * MINUTE;
      rows.push({ type, from: at, to });
      at = to;
    });
    return rows;
  }

  asleep(t: number): boolean {
    const date = localDate(t);
    // Before dawn the night filed under yesterday applies, late in the evening today's, so both
    // are tried.
    for (const night of [this.night(shiftDate(date, -1)), this.night(date)])
      if (t >= night.start && t < night.end) return true;
    return false;
  }

  sessionAt(t: number): SessionRow | undefined {
    // The local date suffices to find the session, because sessions end before midnight. Both ends
    // count as inside, as they do for the sport samples in rows().
    const session = this.day(localDate(t)).session;
    return session && t >= session.from && t <= session.to ? session : undefined;
  }

  /** What the sensor reads at `t` outside a workout's fast sampling. */
  heartRateAt(t: number): number {
    const r = this.u('rate', t);
    if (this.asleep(t)) return 48 + Math.floor(r * 14);
    const session = this.info.sessions ? this.sessionAt(t) : undefined;
    if (session) return sportRate(session.type, r) - 8;
    return 60 + Math.floor(r * 35);
  }

  /** Every row whose end (a reading: its time) lies in (from, to]. */
  rows(from: number, to: number): Rows {
    const result: Rows = { steps: [], heartRates: [], sleep: [], sessions: [] };
    if (!(to > from)) return result;
    // Open at the start and closed at the end, so of two adjoining windows exactly one owns a row
    // that ends on their border.
    const inWindow = (t: number) => t > from && t <= to;
    const last = localDate(to);
    // Begins a day early: last night's sleep and an interval across midnight are filed under the
    // previous date but may end in this window.
    for (let date = shiftDate(localDate(from), -1); date <= last; date = shiftDate(date, 1)) {
      for (const row of this.stepsOfDay(date)) if (inWindow(row.to)) result.steps.push(row);
      for (const row of this.sleepOfNight(date)) if (inWindow(row.to)) result.sleep.push(row);
      const session = this.info.sessions ? this.day(date).session : undefined;
      if (session) {
        if (inWindow(session.to)) result.sessions.push({ ...session });
        if (this.info.heartRate) {
          // Samples are tested one by one, so a window that closes during a workout already has
          // its first readings, while the session row waits for the window that holds its end.
          for (let t = session.from; t <= session.to; t += SPORT_EVERY)
            if (inWindow(t))
              result.heartRates.push({
                type: 'sport',
                rate: sportRate(session.type, this.u('sport', t)),
                at: t,
              });
        }
      }
    }
    if (this.info.heartRate) {
      // Starts at the first multiple of 5 minutes strictly after `from`: minutes 10 and 12 both
      // lead to 15. The grid does not depend on the window, so split windows meet the same
      // instants.
      for (
        let t = (Math.floor(from / MONITOR_EVERY) + 1) * MONITOR_EVERY;
        t <= to;
        t += MONITOR_EVERY
      )
        result.heartRates.push({ type: 'monitor', rate: this.heartRateAt(t), at: t });
      result.heartRates.sort((a, b) => a.at - b.at || (a.type < b.type ? -1 : 1));
    }
    return result;
  }

  /** Steps counted today up to `now`: rows ended so far, an interval across midnight pro rata. */
  stepsToday(now: number): number {
    const midnight = startOfLocalDay(now);
    let total = 0;
    for (const row of this.rows(midnight, now).steps) {
      // Only an interval across midnight is divided: with 5 of its 8 minutes after midnight, 80
      // steps add 50. Rounding waits until the sum, so fractions do not pile up.
      total +=
        row.from >= midnight ? row.steps : (row.steps * (row.to - midnight)) / (row.to - row.from);
    }
    return Math.round(total);
  }
}
