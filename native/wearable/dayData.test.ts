/*
 * Checks that rows a test sets for one band and day take the place of the generated ones, while
 * other days and kinds are left to the generator. Most cases set rows with the `setDayData`
 * control, let the band sync, and read the database back, sorted into days by the time a row ends.
 * A `Timeline` with the band's own seed supplies the expected generated rows. The case of a night
 * that crosses midnight calls `rowsWithDayData` directly with a hand-made timeline.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Tavio from '../../src/bridge/Tavio';
import { rowsWithDayData } from './dayData';
import { Timeline, atLocal, localDate, shiftDate, type SleepType } from './generator';
import type { DeviceDescription } from './simulatorCore';
import { startTestPhone, type TestPhone } from './testSupport';

/**
 * Lies between the two step rows below: the morning one ended at 9:10, and the evening one ends at
 * 16:10, still in the future.
 */
const NOW = new Date(2025, 2, 12, 15, 30);
const TODAY = '2025-03-12';
const BAND = 'd4:3a:2c:11:22:33';
/**
 * The seed is fixed because the first test builds a `Timeline` from the same type, address and
 * seed and expects the same rows.
 */
const band: DeviceDescription = {
  type: 'Tavio_Kiro',
  address: BAND,
  seed: 'plausible',
  paired: true,
};

const at = (hours: number, minutes = 0, day = TODAY) => atLocal(day, hours, minutes);
const morning = { type: 'normal', steps: 500, from: at(9), to: at(9, 10) };
const evening = { type: 'normal', steps: 700, from: at(16), to: at(16, 10) };

let t: TestPhone;

beforeEach(async () => {
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  t = await startTestPhone({ wearable: { devices: [band] } });
});

afterEach(async () => {
  await t.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function sync() {
  await Tavio.sync(BAND);
  await t.advance(10_000);
}

/**
 * The day is found from `toTime` in local time, the rule by which set rows belong to a day; the
 * stored text alone could show another date.
 */
const stepsOf = (day: string) =>
  t
    .sql('SELECT steps, fromTime, toTime FROM Steps WHERE macAddress = ? ORDER BY toTime', [BAND])
    .filter((r) => localDate(Date.parse(r.toTime as string)) === day)
    .map((r) => ({ steps: r.steps, from: Date.parse(r.fromTime as string) }));

const sleepEndingOn = (day: string) =>
  t
    .sql('SELECT toTime FROM SleepData WHERE macAddress = ?', [BAND])
    .filter((r) => localDate(Date.parse(r.toTime as string)) === day).length;

describe('rows set for a day', () => {
  it('arrive whole with the first sync, a later row alone with the next; other days and kinds stay generated', async () => {
    await t.control('setDayData', BAND, TODAY, { steps: [morning, evening] });
    await sync();
    expect(stepsOf(TODAY)).toEqual([{ steps: 500, from: morning.from }]);

    const timeline = new Timeline({ type: 'Tavio_Kiro', address: BAND, seed: 'plausible' });
    const yesterday = shiftDate(TODAY, -1);
    const generated = timeline
      .rows(at(0, 0, shiftDate(TODAY, -6)), NOW.getTime() + 10_000)
      .steps.filter((r) => localDate(r.to) === yesterday);
    expect(stepsOf(yesterday)).toHaveLength(generated.length);
    // Sleep was not set: today's night end is the generator's.
    expect(sleepEndingOn(TODAY)).toBe(
      timeline.sleepOfNight(yesterday).filter((r) => localDate(r.to) === TODAY).length,
    );

    // At 17:00 the evening row has ended and falls into the next sync window. The morning row must
    // not arrive a second time.
    await t.control('setClock', at(17));
    await sync();
    expect(stepsOf(TODAY)).toEqual([
      { steps: 500, from: morning.from },
      { steps: 700, from: evening.from },
    ]);
  });

  it('take the night they set whole, also when it begins the evening before', () => {
    const evening = shiftDate(TODAY, -1);
    const row = (type: SleepType, from: number, to: number) => ({ type, from, to });
    // The generated night: two parts before midnight, touching each other, then the morning.
    const generatedNight = [
      row('light', at(22, 10, evening), at(23, 0, evening)),
      row('deep', at(23, 0, evening), at(23, 40, evening)),
      row('light', at(23, 40, evening), at(6, 0)),
    ];
    // Ends at 14:30, far from any segment of the night, so it must survive although it lies on the
    // same evening's date.
    const nap = row('light', at(14, 0, evening), at(14, 30, evening));
    // Stands in for the generator with fixed rows; `rows` is the one method that `rowsWithDayData`
    // calls on it.
    const timeline = {
      rows: () => ({ steps: [], heartRates: [], sessions: [], sleep: [nap, ...generatedNight] }),
    } as unknown as Timeline;
    // Starts at 23:30, so it overlaps the generated deep segment of 23:00 to 23:40. The light one
    // before that ended at 23:00 and does not reach the set night, but it touches the deep one and
    // must go with it.
    const night = [
      row('light', at(23, 30, evening), at(1)),
      row('deep', at(1), at(3)),
      row('light', at(3), at(6, 30)),
    ];
    const rows = rowsWithDayData(
      timeline,
      { [TODAY]: { sleep: night } },
      at(0, 0, evening),
      at(12),
    );
    expect(rows.sleep).toEqual([nap, ...night]);
  });

  it('decide today’s count on the band, and survive a restart', async () => {
    await t.control('setDayData', BAND, TODAY, { steps: [morning, evening] });
    // At 15:30 the evening row has not ended and adds nothing; at 17:00 the count is 500 + 700 =
    // 1200.
    expect(await Tavio.getSteps(BAND)).toBe(500);
    await t.phone.restart();
    await t.control('setClock', at(17));
    expect(await Tavio.getSteps(BAND)).toBe(1200);
  });

  it('replace only the kinds given; a later call adds kinds to the day', async () => {
    await t.control('setDayData', BAND, TODAY, { steps: [morning] });
    // Gives no steps, so those of the first call must stay; a call that replaced the whole day
    // would bring back the generated ones.
    await t.control('setDayData', BAND, TODAY, {
      sessions: [{ type: 'run', from: at(7), to: at(7, 45) }],
    });
    await sync();
    expect(stepsOf(TODAY)).toEqual([{ steps: 500, from: morning.from }]);
    const sessions = t
      .sql('SELECT type, fromTime FROM Sessions WHERE macAddress = ?', [BAND])
      .filter((r) => localDate(Date.parse(r.fromTime as string)) === TODAY);
    expect(sessions).toEqual([{ type: 'run', fromTime: new Date(at(7)).toISOString() }]);
  });

  it.each([
    ['a day that is no date', 'today', { steps: [] }, /day/],
    ['an unknown kind', TODAY, { calories: [] }, /kind/],
    [
      'a row ending on another day',
      TODAY,
      { steps: [{ ...morning, to: at(9, 0, '2025-03-13') }] },
      /end on/,
    ],
    ['a row without steps', TODAY, { steps: [{ ...morning, steps: -1 }] }, /steps/],
    ['a reading without its time', TODAY, { heartRate: [{ type: 'monitor', rate: 60 }] }, /time/],
    [
      'a session of an unknown kind',
      TODAY,
      { sessions: [{ type: 'yoga', from: at(8), to: at(8, 30) }] },
      /type/,
    ],
  ])('refuse %s and keep the day as it was', async (_, day, rows, message) => {
    await expect(t.control('setDayData', BAND, day, rows)).rejects.toThrow(message);
    // Valid rows are refused as well when no simulated device has the address.
    await expect(
      t.control('setDayData', 'aa:bb:cc:dd:ee:ff', TODAY, { steps: [] }),
    ).rejects.toThrow();
    await sync();
    // Still the generator's day.
    expect(stepsOf(TODAY).length).toBeGreaterThan(1);
  });
});
