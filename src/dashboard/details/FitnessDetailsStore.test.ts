/*
 * Exercises FitnessDetailsStore against a simulated dashboard with three days of step data,
 * checking the settled fields, the analytics events and the warnings. Each test calls start, which
 * builds the world, syncs the band and returns a store that has not loaded yet; the test then
 * drives load and selectDay itself. The world sits in a shared variable so the hook after each
 * test can close it. An optional adapter wraps the real reads to delay or fail one of them.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BAND, startDashboardWorld, type DashboardWorld } from '../../../test/dashboardWorld';
import { advance } from '../../../test/fakeTime';
import { NativeEventEmitter } from '../../platform/NativeEventEmitter';
import type { DayRows } from '../../../native/wearable/dayData';
import { events } from '../../analytics/events';

const sent = (...keys: (keyof typeof events)[]) => keys.map((key) => events[key]._t);

let t: DashboardWorld | undefined;

afterEach(async () => {
  new NativeEventEmitter().removeAllListeners();
  await t?.close();
  t = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Gives local-time epoch milliseconds. Date counts months from 0, so '2025-03-10' passes 2 for
 * March.
 */
const at = (day: string, h: number, m = 0) => {
  const [y, mo, d] = day.split('-').map(Number);
  return new Date(y, mo - 1, d, h, m).getTime();
};
const walk = (day: string, hour: number, steps: number): DayRows => ({
  steps: [{ type: 'normal', steps, from: at(day, hour), to: at(day, hour, 10) }],
  sleep: [],
  heartRate: [],
  sessions: [],
});
/**
 * Newest first, with 2025-03-12 as today. start gives index i the hour 8 + i and 1000 * (i + 1)
 * steps, so the days hold 1000 at 8:00, 2000 at 9:00 and 3000 at 10:00, and a value or hour tells
 * which day is shown.
 */
const DAYS = ['2025-03-12', '2025-03-11', '2025-03-10'];

type Adapter = import('./FitnessDetailsStore').FitnessAdapter;

async function start(
  fitnessType = 'stepCount',
  date: unknown = dayjs('2025-03-10'),
  adapter?: (real: Adapter) => Adapter,
) {
  t = await startDashboardWorld();
  for (const [i, day] of DAYS.entries())
    await t.control('setDayData', BAND, day, walk(day, 8 + i, 1000 * (i + 1)));
  // The sync comes after the day data is set so that it has something to read. Clearing the
  // analytics last leaves the store's own events for the checks.
  const { default: Tavio } = await import('../../bridge/Tavio');
  await Tavio.sync(BAND);
  await advance(10_000);
  await t.w.phone.control('Analytics', 'clear');
  const { FitnessDetailsStore } = await import('./FitnessDetailsStore');
  const { Fitness } = await import('./Fitness');
  return new FitnessDetailsStore(
    t.stores.goalsStore,
    fitnessType,
    date,
    adapter ? adapter(Fitness) : Fitness,
  );
}
/**
 * Finds the first point that holds a value. With one walk a day that is the hour it began, 10 for
 * 2025-03-10.
 */
const busiest = (graph: unknown) =>
  (graph as { value: number | null }[]).findIndex((p) => p.value !== null);

describe('fitness details', () => {
  it('opens on the given day: its row, figures and graph', async () => {
    const store = await start();
    await store.load();
    expect(store.state).toBe('shown');
    expect(store.data.map((r) => r.selected).indexOf(true)).toBe(2);
    expect([store.date, store.dateRaw, store.value]).toEqual(['Mon, Mar 10', '2025-03-10', 3000]);
    expect(busiest(store.graphData)).toBe(10);
    expect(store.goal).toBe(10000);
    expect(await t!.events()).toEqual(sent('fitness_data_page_open'));
  });

  it('shows the day label and no rows when the first read fails, warned', async () => {
    const store = await start();
    await t!.w.phone.control('SQLite', 'failNext', 'SQLITE_IOERR', 'FROM Steps');
    await store.load();
    expect([store.state, store.data, store.date, store.value]).toEqual([
      'failed',
      [],
      'Mon, Mar 10',
      undefined,
    ]);
    expect(t!.warnings.some((w) => w.startsWith('FitnessDetails: the stepCount days'))).toBe(true);
  });

  it('ends on the last pressed day when the first press reads slowly', async () => {
    // The first press's graph read answers only after the second press has finished.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Load makes read 1, the first press read 2 and the second press read 3, so only the first
    // press is held back, with its result already in hand.
    let reads = 0;
    const store = await start('stepCount', dayjs('2025-03-10'), (real) => ({
      ...real,
      getGraphDetails: async (...args: Parameters<Adapter['getGraphDetails']>) => {
        const result = await real.getGraphDetails(...args);
        if (++reads === 2) await held;
        return result;
      },
    }));
    await store.load();
    const [today, yesterday] = store.data;
    const first = store.selectDay(yesterday);
    await store.selectDay(today);
    release();
    // Lets the overtaken press run to its end before the checks. Its token no longer matches, so
    // its graph is dropped, yet its tap event is still sent.
    await first;
    expect([store.dateRaw, store.value]).toEqual(['2025-03-12', 1000]);
    expect(busiest(store.graphData)).toBe(8);
    expect(store.graphShown).toBe(true);
    expect(await t!.events()).toEqual(
      sent('fitness_data_page_open', 'fitness_data_date_tap', 'fitness_data_date_tap'),
    );
  });

  it('shows no graph when a pressed day cannot be read, and fades back in', async () => {
    const store = await start();
    await store.load();
    await t!.w.phone.control('SQLite', 'failNext', 'SQLITE_IOERR', 'FROM Steps');
    await store.selectDay(store.data[1]);
    expect([store.dateRaw, store.graphData, store.graphShown]).toEqual([
      '2025-03-11',
      undefined,
      true,
    ]);
  });

  it('holds the day it was opened for before the first load ends', async () => {
    const store = await start();
    expect(store.dateRaw).toBe('2025-03-10');
    // Not awaited, so the next check sees the store while its reads are pending.
    const load = store.load();
    expect(store.dateRaw).toBe('2025-03-10');
    await load;
    expect(store.dateRaw).toBe('2025-03-10');
  });

  it('a pressed day whose heart-rate range cannot be read still becomes the day shown', async () => {
    const store = await start('heartRate', dayjs('2025-03-10'), (real) => ({
      ...real,
      getHeartRateMinMax: async (date: unknown) => {
        // Load passes a dayjs object, whose string form differs, so the throw hits only the press,
        // which passes the row's dateRaw text.
        if (String(date) === '2025-03-11') throw new Error('SQLITE_IOERR');
        return real.getHeartRateMinMax(date);
      },
    }));
    await store.load();
    await store.selectDay(store.data[1]);
    expect([store.date, store.dateRaw, store.minHr, store.maxHr, store.graphShown]).toEqual([
      'Tue, Mar 11',
      '2025-03-11',
      undefined,
      undefined,
      true,
    ]);
    expect(t!.warnings.some((w) => w.includes('heart-rate range of 2025-03-11'))).toBe(true);
  });

  it('gives heart rate its range and the resting subtitle on a past day', async () => {
    const store = await start('heartRate');
    await store.load();
    expect(store.unitSubtitle).toBe(' resting');
    expect(store.isToday).toBe(false);
    await store.selectDay(store.data[0]);
    expect([store.unitSubtitle, store.isToday]).toEqual(['', true]);
    // Null or a number both mean the range was read; undefined is what a failed read leaves.
    expect(store.minHr === null || typeof store.minHr === 'number').toBe(true);
  });
});
