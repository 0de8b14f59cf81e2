/*
 * Runs the details model with two page models, without drawing them, against a test server and a
 * faked clock. The function start seeds two users, signs one in and joins the pages to the model;
 * mount then runs the mount hooks in the screen's order. The tests share the variables below, so
 * start has to come before mount, and it empties the request log so that later counts cover only
 * what the test caused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, logLines, startWorld, type World } from '../../../test/dataStoreWorld';
import { advance, until } from '../../../test/fakeTime';
import { events } from '../../analytics/events';
import { Key } from '../../bridge/Key';
import SharedPreference from '../../bridge/SharedPreference';
import type { LeaderboardType } from '../LeaderboardTypes';
import type { LeaderboardDetailsModel as Details } from './LeaderboardDetailsModel';
import type { LeaderboardPageModel as Page } from './LeaderboardPageModel';

const BAND = 'd4:3a:2c:11:22:33';
const PEER_BAND = 'd4:3a:2c:11:22:44';
const ANN = 'ann.rivers@example.com';
/**
 * No seeded user is called Old, so a page showing this row must have read it from the cache.
 */
const CACHED = JSON.stringify([
  { firstName: 'Old', lastName: 'Row', steps: 5, ranking: 1, isUser: true },
]);

let w: World;
let details: Details;
let pages: Page[];
let sent: string[];
let popped: number;
let popups: number;

/**
 * The device name sits in an object because a plain undefined argument would bring back the
 * default 'Tavio KIRO'.
 */
async function start(
  type: LeaderboardType = 'Champions',
  named = { deviceName: 'Tavio KIRO' as string | undefined },
) {
  const { deviceName } = named;
  w = await startWorld();
  const steps = (mac: string, count: number) => [
    {
      macAddress: mac,
      type: 'walk',
      steps: count,
      fromTime: new Date().toISOString(),
      toTime: new Date().toISOString(),
    },
  ];
  // Pia's 4000 steps against Ann's 1200 put Pia first in the ranking the tests expect.
  await w.server.control.seedUser({
    email: 'peer@example.com',
    firstName: 'Pia',
    lastName: 'Peer',
    phone: '91-9876500001',
    verified: true,
    userPref: { leaderboardEnabled: true },
    devices: [{ macAddress: PEER_BAND, type: 'Tavio_Kiro' }],
    steps: steps(PEER_BAND, 4000),
  });
  await w.server.control.seedUser({
    email: ANN,
    firstName: 'Ann',
    lastName: 'Rivers',
    devices: [{ macAddress: BAND, type: 'Tavio_Kiro' }],
    steps: steps(BAND, 1200),
  });
  const pair = w.server.control.signIn(ANN, { uuid: w.api.uuid, appName: w.api.appName });
  await w.store.login(pair.token, pair.refreshToken, pair.expires);
  // The models are loaded only after the world has started; the imports of them at the top are
  // types and load nothing.
  const { LeaderboardDetailsModel } = await import('./LeaderboardDetailsModel');
  const { LeaderboardPageModel } = await import('./LeaderboardPageModel');
  sent = [];
  popped = 0;
  popups = 0;
  details = new LeaderboardDetailsModel(
    { leaderboardType: type, macAddress: BAND, deviceName },
    {
      navigation: { pop: () => void (popped += 1) },
      sendEvent: (event) => sent.push(event._t),
    },
  );
  // The pages report their times into the same details model, and their popups are counted instead
  // of shown.
  pages = details.viewPagerData.map(
    (descriptor) =>
      new LeaderboardPageModel(
        {
          leaderboardType: descriptor.type,
          leaderboardSubType: descriptor.subType,
          macAddress: BAND,
          lastUpdatedTime: details.updateLastRefreshTime,
        },
        { showInternetUnavailablePopup: () => void (popups += 1) },
      ),
  );
  // Does the work of the screen's onRef callbacks; without the handles handleRefresh would find no
  // page to refresh.
  pages.forEach((page, index) => (details.leaderboardItemRef[index] = page));
  w.requests.splice(0);
}

/** Mounts as the screen does: the screen, then its two pages. */
function mount() {
  details.mounted();
  for (const page of pages) page.mounted();
}

/**
 * The allTime argument of each ranking request so far, read from the query text: 'false' comes
 * from the Today page, 'true' from the week page. The list is in order of sending, so tests that
 * expect both sort it.
 */
const rankings = () =>
  w.requests
    .filter((request) => request.field === 'champions' || request.field === 'leaderboard')
    .map((request) => /allTime:\s*(true|false)/.exec(JSON.parse(request.body).query)?.[1]);
const states = () => pages.map((page) => page.leaderboardDetailsStore.uiState);
const loaded = () => until('both pages', () => states().every((state) => state !== 'loading'));
const t = (name: keyof typeof events) => events[name]._t;

beforeEach(() => {
  // Only the timers and Date are faked, so promises still settle while the clock stands still.
  // Months count from zero: 2 is March, which gives the "Mar 12, 3:30 pm" expected below.
  vi.useFakeTimers({
    now: new Date(2025, 2, 12, 15, 30),
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  // The log is shared between tests; a line left from an earlier one could satisfy a later check.
  logLines.splice(0);
  captureLogs();
});

// The guards cover a first start that failed before the pages or the world were set.
afterEach(async () => {
  for (const page of pages ?? []) page.unmounted();
  await w?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LeaderboardDetails pages', () => {
  it.each([
    ['the device name', 'Tavio KIRO', 'Tavio KIRO | Updated at --'],
    ['none known: the app name', undefined, 'Tavio Fit | Updated at --'],
  ])('the subtitle first reads %s and no time', async (_name, deviceName, subtitle) => {
    await start('Champions', { deviceName });
    mount();
    expect(details.subtitle).toBe(subtitle);
  });

  it.each<[LeaderboardType, string]>([
    ['Champions', 'champions'],
    ['Friends', 'friends'],
  ])('%s: open, daily, a sync-down per first report, then the pages by index', async (type, p) => {
    await start(type);
    mount();
    const e = (moment: string) => t(`${p}_${moment}` as keyof typeof events);
    // Each page reports its time once on mounting, before any fetch, which adds two sync-down
    // events to the screen's own two.
    expect(sent).toEqual([e('open'), e('daily'), e('sync_down_swipe'), e('sync_down_swipe')]);
    sent.splice(0);
    details.selectedPageUpdated(1);
    expect([details.tabSelectedIndex, sent]).toEqual([1, [e('last_7_days')]]);
    details.selectedPageUpdated(0);
    expect([details.tabSelectedIndex, sent.at(-1)]).toEqual([0, e('daily')]);
  });

  it('fetches 300 ms after mount, each page with its own sub-type, and shows the time', async () => {
    await start();
    mount();
    // Nothing at 299 ms and a request after one more pins the delay at 300 ms.
    await advance(299);
    expect(rankings()).toEqual([]);
    await advance(1);
    await loaded();
    expect(rankings().sort()).toEqual(['false', 'true']);
    expect(states()).toEqual(['finished', 'finished']);
    expect(details.subtitle).toBe('Tavio KIRO | Updated at Mar 12, 3:30 pm');
    expect(pages[0].leaderboardDetailsStore.data.map((row) => row.firstName)).toEqual([
      'Pia',
      'Ann',
    ]);
  });

  it('a pull refreshes both pages; a page still loading refuses', async () => {
    await start();
    mount();
    await advance(300);
    await loaded();
    w.requests.splice(0);
    await details.handleRefresh();
    expect(rankings().sort()).toEqual(['false', 'true']);

    // The week page's first load is held at the server's door while Today is pulled.
    for (const page of pages) page.unmounted();
    // The second start replaces the world and the models, so the first ones are stopped and closed
    // here; afterEach reaches only the latest.
    await w.close();
    await start();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the week page's request and lets Today's pass, which leaves one page finished and the
    // other loading.
    w.beforeSend = async (request) => {
      if (/allTime:\s*true/.test(request.body)) await held;
    };
    mount();
    await advance(300);
    await until('today', () => states()[0] === 'finished');
    w.requests.splice(0);
    // Not awaited yet: the week page must still be loading when the pull reaches it, so its answer
    // is released only after Today's new request has been seen.
    const pull = details.handleRefresh();
    await until('the pull', () => rankings().length === 1);
    release();
    await pull;
    // The single request is Today's; the week page sent none and logged its refusal.
    expect([rankings(), logLines]).toEqual([
      ['false'],
      expect.arrayContaining(['Unable to refresh while loading']),
    ]);
  });

  it('leaving before the 300 ms asks the server nothing', async () => {
    await start();
    mount();
    // Stops one millisecond short of the load; the further 1000 ms show that unmounting cancelled
    // it rather than that it was not yet due.
    await advance(299);
    for (const page of pages) page.unmounted();
    await advance(1000);
    expect(rankings()).toEqual([]);
  });

  it('leaving mid-request caches no rows', async () => {
    await start();
    // Both pages are unmounted as a ranking request goes out, so the answers reach pages that have
    // already stopped.
    w.beforeSend = (request) => {
      if (request.field === 'champions') for (const page of pages) page.unmounted();
    };
    mount();
    await advance(300);
    // Waits until both answers have been dropped; an empty cache read any earlier would prove
    // nothing.
    await until(
      'both answers',
      () => logLines.filter((l) => l.includes('component was unmounted')).length === 2,
    );
    expect(
      await SharedPreference.get(Key.leaderboardCache('Champions', 'today', BAND)),
    ).toBeUndefined();
    expect(
      await SharedPreference.get(Key.leaderboardCache('Champions', 'allTime', BAND)),
    ).toBeUndefined();
  });

  it('with cached rows and no server each page shows its rows and opens its own popup', async () => {
    await start();
    for (const subType of ['today', 'allTime'])
      await SharedPreference.set(Key.leaderboardCache('Champions', subType, BAND), CACHED);
    // The rows are stored per sub-type, but this time is stored once per leaderboard and band, so
    // both pages share it.
    await SharedPreference.set(Key.leaderboardLastUpdated('Champions', BAND), 'Mar 11, 9:05 am');
    // Drops the first and the second health check, one for each page, so that both find the server
    // out of reach.
    for (const nth of [1, 2])
      w.server.control.failRequest({ path: '/health', nth, mode: 'dropBeforeCommit' });
    mount();
    await advance(300);
    await until('both popups', () => popups === 2);
    expect([states(), details.subtitle]).toEqual([
      ['finished', 'finished'],
      'Tavio KIRO | Updated at Mar 11, 9:05 am',
    ]);
    expect(pages[1].leaderboardDetailsStore.data.map((row) => row.firstName)).toEqual(['Old']);
  });

  it.each<[string, string | false | undefined, string]>([
    ['a time', 'Mar 5, 3:07 pm', 'Tavio KIRO | Updated at Mar 5, 3:07 pm'],
    ['none stored (false)', false, 'Tavio KIRO | Updated at --'],
    ['an empty text', '', 'Tavio KIRO | Updated at --'],
    ['nothing', undefined, 'Tavio KIRO | Updated at --'],
  ])('a page reporting %s: the subtitle and one sync-down event', async (_name, time, subtitle) => {
    await start();
    // A known time is set first, so "--" in the later cases shows that the report cleared it.
    details.updateLastRefreshTime('Mar 1, 9:00 am');
    sent.splice(0);
    details.updateLastRefreshTime(time);
    expect([details.subtitle, sent]).toEqual([subtitle, [t('champions_sync_down_swipe')]]);
  });

  it('the toolbar pops, then sends the back event', async () => {
    await start();
    const order: string[] = [];
    // This model writes the pop and the event into one list, which shows their order. The counter
    // from start stays at 0 because that model's navigation is not used.
    details = new (await import('./LeaderboardDetailsModel')).LeaderboardDetailsModel(
      { leaderboardType: 'Champions', macAddress: BAND, deviceName: 'Tavio KIRO' },
      { navigation: { pop: () => order.push('pop') }, sendEvent: (event) => order.push(event._t) },
    );
    details.onBack();
    expect(order).toEqual(['pop', t('champions_back')]);
    expect(popped).toBe(0);
  });
});
