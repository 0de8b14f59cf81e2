/*
 * Tests the session store against a simulated phone: sessions are recorded into it, loaded through
 * `fetchSessions`, and checked as section titles, row texts and the returned place. `start` has to
 * run first in those tests, because it fills both the world `t` and the module `M` that the
 * assertions use. The tests of `splitSessionsForDays` and `formatDuration` need no world and
 * import the module themselves.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BAND, band, startDashboardWorld, type DashboardWorld } from '../../../test/dashboardWorld';
import { recordSessions, session } from '../../../test/sessionWorld';
import { NativeEventEmitter } from '../../platform/NativeEventEmitter';

/**
 * A type only, so naming it here does not load the module; `start` does that once the world is up.
 */
type StoreModule = typeof import('./SessionListStore');

let t: DashboardWorld | undefined;
let M: StoreModule;

// `t` is still undefined after the tests that start no world, hence the optional call. Clearing it
// keeps a closed world from being closed again after the next test.
afterEach(async () => {
  new NativeEventEmitter().removeAllListeners();
  await t?.close();
  t = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function start(options: Parameters<typeof startDashboardWorld>[0] = {}) {
  t = await startDashboardWorld(options);
  M = await import('./SessionListStore');
  return new M.SessionListStore(t.stores.connectedDeviceStore);
}

/**
 * Reduces the sections to their title and row texts, so one comparison covers grouping, order and
 * formatting.
 */
const titles = (store: InstanceType<StoreModule['SessionListStore']>) =>
  store.listData.map((section) => [
    section.title.text,
    section.data.map((row) => `${row.sessionType} ${row.sessionDuration}`),
  ]);

// NOW is Wed, Mar 12 2025, 15:30 local; the account is ten days old.
const WEEK = [
  session('walk', '2025-03-12', '07:05', '07:37'),
  session('run', '2025-03-12', '09:00', '09:30'),
  session('free', '2025-03-12', '12:00:00', '12:59:59'),
  session('cycling', '2025-03-09', '23:30', '00:20', '2025-03-10'),
  session('strength', '2025-03-05', '10:00', '10:40'),
  session('walk', '2025-03-04', '10:00', '10:40'),
];

describe('grouping and the place to scroll to', () => {
  // The ride from 23:30 on Mar 9 to 00:20 on Mar 10 belongs under Mar 10, the day it ended. The
  // walk of Mar 4 lies before the seven days that are loaded and must not appear.
  it('groups by end day, newest first, and finds the place of an id or a day', async () => {
    const store = await start();
    await recordSessions(t!, WEEK);
    const top = await store.fetchSessions(dayjs(), undefined);
    expect(store.uiState).toBe(M.UiState.finished);
    expect(titles(store)).toEqual([
      ['Wed, Mar 12', ['Sport 12:00 pm - 59 min', 'Run 9:00 am - 30 min', 'Move 7:05 am - 32 min']],
      ['Mon, Mar 10', ['Cycle 11:30 pm - 50 min']],
      ['Wed, Mar 5', ['Train 10:00 am - 40 min']],
    ]);
    expect(top).toEqual({ sectionIndex: 0, itemIndex: 0 });
    // The ids are read back from the loaded rows, because the recorded sessions are written
    // without any.
    const idOf = (section: number, row: number) => store.listData[section].data[row].rawData.id;
    const walk = idOf(0, 2);
    const strength = idOf(2, 0);
    expect(store.listData[0].data[2].rawData).toEqual({
      id: walk,
      type: 'walk',
      start: '2025-03-12 07:05:00',
      end: '2025-03-12 07:37:00',
      seconds: 1920,
    });

    // Each expected pair is section index, then row index. An unknown id gives the top even though
    // Mar 10 has a section, because any given id switches the search by day off.
    const cases: [string, string, number | undefined, [number, number]][] = [
      ['an id of today', '2025-03-12', walk, [0, 2]],
      ['an id a week back', '2025-03-12', strength, [2, 0]],
      ['an id wins over the day', '2025-03-10', walk, [0, 2]],
      ['an unknown id', '2025-03-10', 987654, [0, 0]],
      ['no id, a day with sessions', '2025-03-10', undefined, [1, 0]],
      ['no id, a day a week back', '2025-03-05', undefined, [2, 0]],
      ['no id, a day without sessions', '2025-03-11', undefined, [0, 0]],
    ];
    for (const [what, day, id, [sectionIndex, itemIndex]] of cases) {
      // The hour is later than any session of that day, which shows that only the calendar day is
      // compared.
      const requested = dayjs(`${day} 18:00`);
      expect(await store.fetchSessions(requested, id), what).toEqual({ sectionIndex, itemIndex });
    }
    // After seven more loads on one store there are still three sections: a load replaces the
    // earlier result and does not add to it.
    expect(store.listData).toHaveLength(3);
  });

  it('keeps today and the same weekday a week earlier apart, built from local texts', () => {
    // Both Mar 12 and Mar 5 are Wednesdays, so comparing weekdays alone would merge them. Session
    // 1 has an unreadable end and is dropped, and session 2 counts for Mar 6, when it ended. The
    // requested date is Mar 5 at noon, as months count from 0 in `Date`.
    return import('./SessionListStore').then(({ splitSessionsForDays }) => {
      const { sections, place } = splitSessionsForDays(
        [
          { id: 3, type: 'run', start: '2025-03-12 08:00:00', end: '2025-03-12 08:10:00' },
          { id: 2, type: 'mystery', start: '2025-03-05 23:50:00', end: '2025-03-06 00:05:00' },
          { id: 1, type: 'walk', start: '2025-03-05 08:00:00', end: 'soon' },
          { id: 0, type: 'walk', start: '2025-03-05 08:00:00', end: '2025-03-05 08:01:30' },
        ],
        new Date(2025, 2, 5, 12),
      );
      expect(sections.map((s) => [s.title.text, s.data.map((r) => r.rawData.id)])).toEqual([
        ['Wed, Mar 12', [3]],
        ['Thu, Mar 6', [2]],
        ['Wed, Mar 5', [0]],
      ]);
      // Mar 5 is the third section built, hence index 2; the dropped session takes up no place.
      expect(place).toEqual({ sectionIndex: 2, itemIndex: 0 });
      // A kind outside the table reads as the dashboard names it.
      expect(sections[1].data[0].sessionType).toBe('Mystery');
      // 90 seconds are cut down to 1 whole minute, not rounded up to 2.
      expect(sections[2].data[0].sessionDuration).toBe('8:00 am - 1 min');
    });
  });
});

describe('the range of days', () => {
  // The range reaches back one day before the account was made, and at most seven days: five days
  // old means made on Mar 7, so Mar 6 is in and Mar 5 is out.
  it.each([
    ['created today', 0, ['2025-03-11', '2025-03-12'], ['2025-03-10']],
    ['five days old', 5, ['2025-03-06', '2025-03-12'], ['2025-03-05']],
    ['older than six days', 30, ['2025-03-05', '2025-03-12'], ['2025-03-04']],
  ])('an account %s spans its days', async (_what, createdDaysAgo, inside, outside) => {
    const store = await start({ createdDaysAgo });
    const day = (text: string) => session('walk', text, '10:00', '10:30');
    await recordSessions(t!, [...inside, ...outside].map(day));
    await store.fetchSessions(dayjs());
    const days = store.listData.flatMap((s) => s.data.map((r) => r.rawData.end.slice(0, 10)));
    // `inside` runs from oldest to newest while the list is newest first, hence the reversal.
    expect(days).toEqual([...inside].reverse());
  });

  it.each([
    ['the add-device state', { devices: [band({ paired: false })], selected: BAND }],
    ['no selected device', {}],
  ])('%s shows no sessions and reads none', async (what, options) => {
    const store = await start(options);
    // Changing the preference after the store is built is early enough, since the device address
    // is asked for at each load.
    if (what === 'no selected device') {
      const { default: SharedPreference } = await import('../../bridge/SharedPreference');
      const { Key } = await import('../../bridge/Key');
      await SharedPreference.set(Key.connectedDeviceMac, '');
    }
    // Collects the SQL texts sent during this one load, so the test can tell an empty result from
    // a query that was not made.
    const sql: string[] = [];
    const stop = t!.w.phone.host.onCall((module, method, args) => {
      if (module === 'SQLite' && method === 'executeBatch')
        for (const s of args[1] as { sql: string }[]) sql.push(s.sql);
    });
    // The id 4 matches nothing here, so the place falls back to the top.
    expect(await store.fetchSessions(dayjs(), 4)).toEqual({ sectionIndex: 0, itemIndex: 0 });
    stop();
    expect(store.uiState).toBe(M.UiState.noSessions);
    expect(store.listData).toEqual([]);
    expect(sql.filter((text) => text.includes('Sessions'))).toEqual([]);
  });

  it('a failing read shows the error state, and a new load reads again', async () => {
    const store = await start();
    await recordSessions(t!, [session('run', '2025-03-12', '09:00', '09:30')]);
    // Only one read is made to fail, which lets the second load on the same store succeed.
    await t!.w.phone.control('SQLite', 'failNext', 'SQLITE_IOERR', 'FROM Sessions');
    expect(await store.fetchSessions(dayjs())).toEqual({ sectionIndex: 0, itemIndex: 0 });
    expect(store.uiState).toBe(M.UiState.failed);
    // The log line must begin with the store's tag, so the tag has to stay the first argument of
    // the error call.
    expect(t!.lines.some((line) => line.startsWith('SessionList '))).toBe(true);
    await store.fetchSessions(dayjs());
    expect(store.uiState).toBe(M.UiState.finished);
    expect(titles(store)).toEqual([['Wed, Mar 12', ['Run 9:00 am - 30 min']]]);
  });
});

describe('row text', () => {
  // An unreadable time turns the whole text into "--", while a length under one minute keeps the
  // start and puts dashes for the minutes. In the autumn rows the end reads ten minutes before the
  // start: with 3000 stored seconds the result is 50 minutes, without them it is dashes.
  it.each([
    ['2025-03-12 07:05:00', '2025-03-12 07:37:00', '7:05 am - 32 min'],
    ['2025-03-12 12:00:00', '2025-03-12 12:59:59', '12:00 pm - 59 min'],
    ['2025-03-11 23:30:00', '2025-03-12 00:20:00', '11:30 pm - 50 min'],
    ['2025-03-12 07:05:00', 'never', '--'],
    ['2025-03-12 07:05:00', '2025-03-12 07:05:59', '7:05 am - -- min'],
    // The stored times win over the local texts, which run back at the autumn change.
    ['2025-11-02 01:40:00', '2025-11-02 01:30:00', '1:40 am - 50 min', 3000],
    ['2025-11-02 01:40:00', '2025-11-02 01:30:00', '1:40 am - -- min'],
  ])('%s to %s reads "%s"', async (start, end, text, seconds?: number) => {
    const { formatDuration } = await import('./SessionListStore');
    expect(formatDuration(start, end, seconds)).toBe(text);
  });
});
