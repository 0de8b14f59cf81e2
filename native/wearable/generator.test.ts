/*
 * Exercises the generator through its public calls, and compares what they return with bounds,
 * with other calls or with a recomputed value. The first group checks that a record is
 * reproducible and can be fetched in pieces. The second runs each kind of device over a spring and
 * an autumn window that contain clock changes, and checks sleep, steps, sessions and heart
 * readings against one another. The last recomputes the daily count from raw rows. Dates are built
 * from local time, so the clock changes matter only when the process runs in a zone that has them.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_TYPES, SESSION_TYPES, TYPE_INFO, type DeviceType } from './catalogue';
import { Timeline, atLocal, localDate, shiftDate, startOfLocalDay, type Rows } from './generator';

const MINUTE = 60_000;
// Three weeks that hold both daylight-saving changes of America/Los_Angeles.
const FROM = atLocal('2025-03-01', 0);
const TO = atLocal('2025-03-22', 0);
/**
 * The autumn window holds the night on which Los Angeles clocks go back and one local hour occurs
 * twice.
 */
const AUTUMN_FROM = atLocal('2025-10-25', 0);
const AUTUMN_TO = atLocal('2025-11-08', 0);

/**
 * Each call builds a new Timeline with empty caches, so equal results in a comparison come from
 * the seed and address, not from plans that an earlier call stored.
 */
const timeline = (type: DeviceType, seed = 'seed-1', address = 'd4:3a:2c:5e:71:0a') =>
  new Timeline({ type, address, seed });

const key = (rows: Rows) => JSON.stringify(rows);

/**
 * Starts one date early because a night is filed under the evening it begins: 07:00 can still
 * belong to the night of the day before. The comparison is strict on both sides, so a row that
 * ends exactly at bedtime or starts exactly at waking does not overlap.
 */
function overlapsNight(t: Timeline, from: number, to: number): boolean {
  for (
    let date = shiftDate(localDate(from), -1);
    date <= localDate(to);
    date = shiftDate(date, 1)
  ) {
    const night = t.night(date);
    if (from < night.end && to > night.start) return true;
  }
  return false;
}

describe('rows of one device', () => {
  it('are the same for the same seed and address, and differ for another seed or address', () => {
    const a = timeline('Tavio_Kiro').rows(FROM, TO);
    expect(key(timeline('Tavio_Kiro').rows(FROM, TO))).toBe(key(a));
    expect(key(timeline('Tavio_Kiro', 'seed-2').rows(FROM, TO))).not.toBe(key(a));
    expect(key(timeline('Tavio_Kiro', 'seed-1', 'd4:3a:2c:5e:71:0b').rows(FROM, TO))).not.toBe(
      key(a),
    );
  });

  it.each(DEVICE_TYPES)(
    'of a %s split over any windows add up to those of one window, each once',
    (type) => {
      const whole = timeline(type).rows(FROM, TO);
      // The cuts avoid tidy borders. 23:58 and 00:03 can fall inside a step interval that spans
      // midnight, 03:00 is the first local time after the spring gap, and the extra 7 seconds fall
      // between two 10-second sport samples. A row lost or doubled at a border would change the
      // joined text.
      const cuts = [
        FROM,
        FROM + 37 * MINUTE,
        atLocal('2025-03-05', 23, 58),
        atLocal('2025-03-06', 0, 3),
        atLocal('2025-03-09', 3),
        atLocal('2025-03-15', 14, 21) + 7_000,
        TO,
      ];
      const pieces: Rows = { steps: [], heartRates: [], sleep: [], sessions: [] };
      for (let i = 1; i < cuts.length; i++) {
        const part = timeline(type).rows(cuts[i - 1], cuts[i]);
        for (const table of ['steps', 'heartRates', 'sleep', 'sessions'] as const)
          (pieces[table] as unknown[]).push(...part[table]);
      }
      // The comparison is of JSON text, so order counts as much as content. Equal times need the
      // tie rule that rows() uses, monitor before sport. Sleep and sessions need no sorting,
      // because the windows are joined in time order.
      pieces.heartRates.sort((a, b) => a.at - b.at || (a.type < b.type ? -1 : 1));
      pieces.steps.sort((a, b) => a.from - b.from);
      whole.steps.sort((a, b) => a.from - b.from);
      expect(key(pieces)).toBe(key(whole));
    },
  );

  it('are empty for an empty or backward window', () => {
    expect(timeline('Tavio_Kiro').rows(TO, TO)).toEqual({
      steps: [],
      heartRates: [],
      sleep: [],
      sessions: [],
    });
    expect(timeline('Tavio_Kiro').rows(TO, FROM).steps).toEqual([]);
  });
});

describe.each([
  ['spring', FROM, TO],
  ['autumn', AUTUMN_FROM, AUTUMN_TO],
])('plausible records over three weeks (%s)', (_season, from, to) => {
  it.each(DEVICE_TYPES)('a %s records only what its kind records', (type) => {
    const info = TYPE_INFO[type];
    const rows = timeline(type).rows(from, to);
    expect(rows.steps.length > 0).toBe(true);
    expect(rows.sleep.length > 0).toBe(info.sleep);
    expect(rows.heartRates.length > 0).toBe(info.heartRate);
    expect(rows.sessions.length > 0).toBe(info.sessions);
    // Sport readings are sampled only within sessions, so a device needs both a heart sensor and
    // sessions to have them.
    expect(rows.heartRates.some((r) => r.type === 'sport')).toBe(info.heartRate && info.sessions);
  });

  it.each(DEVICE_TYPES)('a %s takes no step asleep', (type) => {
    const t = timeline(type);
    // Nights come from the same Timeline as the rows, so this tests that waking hours and sleep
    // meet without overlapping.
    const asleep = t.rows(from, to).steps.filter((row) => overlapsNight(t, row.from, row.to));
    expect(asleep).toEqual([]);
  });

  it.each(['Tavio_Kiro', 'Dorna_Tavio', 'Tavio_Mivo'] as const)(
    'a %s counts steps per interval of 1 to 15 minutes, some across an hour, a few across midnight',
    (type) => {
      const rows = timeline(type).rows(from, to).steps;
      for (const row of rows) {
        expect(Number.isInteger(row.steps) && row.steps > 0).toBe(true);
        expect((row.to - row.from) / MINUTE).toBeGreaterThanOrEqual(1);
        expect((row.to - row.from) / MINUTE).toBeLessThanOrEqual(15);
      }
      // Looks at the last millisecond of the row, since the end is exclusive: 13:50 to 14:00 stays
      // within hour 13, though its end already reads as hour 14.
      const acrossHour = rows.filter(
        (r) => new Date(r.from).getHours() !== new Date(r.to - 1).getHours(),
      );
      // Here the end itself is used, so a row that stops exactly at midnight counts as well.
      const acrossMidnight = rows.filter((r) => localDate(r.from) !== localDate(r.to));
      expect(acrossHour.length).toBeGreaterThan(rows.length / 20);
      expect(acrossMidnight.length).toBeGreaterThan(0);
      expect(acrossMidnight.length).toBeLessThan(rows.length / 50);
      // A plausible day: thousands of steps, not tens of thousands.
      const perDay = rows.reduce((sum, r) => sum + r.steps, 0) / 21;
      expect(perDay).toBeGreaterThan(3000);
      expect(perDay).toBeLessThan(20000);
    },
  );

  it.each(['Google_Fit', 'Apple_Health'] as const)(
    'a %s counts "normal" steps per local hour and fills whole hours with its sessions',
    (type) => {
      const rows = timeline(type).rows(from, to);
      for (const row of rows.steps) {
        expect(row.type).toBe('normal');
        const hour = new Date(row.from);
        hour.setMinutes(0, 0, 0);
        // Two hours rather than one, because the local hour repeated in autumn lasts two real
        // hours and nextLocalHour steps over both at once.
        expect(row.to - hour.getTime()).toBeLessThanOrEqual(2 * 60 * MINUTE);
        expect(new Date(row.to - 1).getHours()).toBe(new Date(row.from).getHours());
      }
      for (const session of rows.sessions) {
        expect(new Date(session.from).getMinutes()).toBe(0);
        expect(new Date(session.to).getMinutes()).toBe(0);
        const inside = rows.steps.filter((r) => r.from >= session.from && r.to <= session.to);
        expect(inside.length).toBeGreaterThan(0);
      }
    },
  );

  it('a band types the steps of a session by the session', () => {
    const rows = timeline('Tavio_Kiro').rows(from, to);
    expect(rows.sessions.length).toBeGreaterThan(5);
    for (const session of rows.sessions) {
      expect(SESSION_TYPES).toContain(session.type);
      const inside = rows.steps.filter((r) => r.from >= session.from && r.to <= session.to);
      expect(inside.length).toBeGreaterThan(0);
      expect(inside.every((r) => r.type === session.type)).toBe(true);
      const outside = rows.steps.filter((r) => r.to <= session.from || r.from >= session.to);
      // Another day may have a session of the same type, so a row outside this session may carry
      // its type only if it lies within one of the others. A row that only partly overlapped the
      // session would be in neither list.
      expect(
        outside.every(
          (r) =>
            r.type !== session.type ||
            rows.sessions.some((s) => s !== session && r.from >= s.from && r.to <= s.to),
        ),
      ).toBe(true);
    }
  });

  it.each(['Tavio_Kiro', 'Dorna_Tavio_HR'] as const)(
    'a %s reads the heart every 5 minutes, every 10 s in a session, 40 to 200',
    (type) => {
      const rows = timeline(type).rows(from, to);
      const monitor = rows.heartRates.filter((r) => r.type === 'monitor');
      for (let i = 1; i < monitor.length; i++)
        expect(monitor[i].at - monitor[i - 1].at).toBe(5 * MINUTE);
      for (const r of rows.heartRates) {
        expect(Number.isInteger(r.rate)).toBe(true);
        expect(r.rate).toBeGreaterThan(40);
        expect(r.rate).toBeLessThanOrEqual(200);
      }
      for (const session of rows.sessions) {
        const sport = rows.heartRates.filter(
          (r) => r.type === 'sport' && r.at >= session.from && r.at <= session.to,
        );
        // Both ends are sampled: a 20-minute session has 120 steps of 10 s and therefore 121
        // readings.
        expect(sport.length).toBe((session.to - session.from) / 10_000 + 1);
      }
      const t = timeline(type);
      const resting = monitor.filter((r) => t.asleep(r.at));
      // Asleep the rate is 48 plus at most 13, so 61 at the highest, while waking readings reach
      // 94. A mix-up of the two would soon pass 70.
      expect(Math.max(...resting.map((r) => r.rate))).toBeLessThan(70);
    },
  );

  it.each(['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR', 'Apple_Health'] as const)(
    'a %s sleeps in 6 to 12 contiguous segments a night',
    (type) => {
      const t = timeline(type);
      // Dates are zero-padded from year to day, so comparing them as strings gives calendar order.
      for (
        let date = localDate(from);
        date < shiftDate(localDate(to), -1);
        date = shiftDate(date, 1)
      ) {
        const segments = t.sleepOfNight(date);
        expect(segments.length).toBeGreaterThanOrEqual(6);
        expect(segments.length).toBeLessThanOrEqual(12);
        // Together with the contiguity check below, matching both ends proves that the segments
        // cover the whole night with no gap or overlap.
        expect(segments[0].from).toBe(t.night(date).start);
        expect(segments.at(-1)!.to).toBe(t.night(date).end);
        for (let i = 1; i < segments.length; i++) {
          expect(segments[i].from).toBe(segments[i - 1].to);
          expect(segments[i].type).not.toBe(segments[i - 1].type);
        }
        for (const s of segments) {
          expect(['light', 'deep', 'awake']).toContain(s.type);
          expect(s.to - s.from).toBeGreaterThanOrEqual(5 * MINUTE);
        }
      }
    },
  );
});

describe("today's count", () => {
  it('is the share of today of every interval ended so far', () => {
    const t = timeline('Tavio_Kiro');
    for (const now of [
      atLocal('2025-03-06', 0, 2),
      atLocal('2025-03-06', 13, 37),
      atLocal('2025-03-07', 23, 59),
    ]) {
      const midnight = startOfLocalDay(now);
      let expected = 0;
      // Fetches a day more than stepsToday does and drops by hand what ended by midnight, so the
      // expected value does not depend on that method's choice of window.
      for (const row of t.rows(midnight - 86_400_000, now).steps) {
        if (row.to <= midnight) continue;
        // An interval of 80 steps from 23:57 to 00:05 has 5 of its 8 minutes today and adds 50.
        expected +=
          row.from >= midnight
            ? row.steps
            : (row.steps * (row.to - midnight)) / (row.to - row.from);
      }
      expect(t.stepsToday(now)).toBe(Math.round(expected));
    }
    // Asleep from 01:30 at the latest to 05:30 at the earliest: the count stands still.
    expect(t.stepsToday(atLocal('2025-03-06', 5, 29))).toBe(
      t.stepsToday(atLocal('2025-03-06', 1, 45)),
    );
  });
});
