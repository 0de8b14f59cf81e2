/*
 * Runs the leaderboard page store against a test server with a faked clock, and checks what it
 * publishes, the state it ends in and what the cache then holds. beforeEach fixes the clock and
 * empties the log; each test then calls start, which seeds two users, signs one in and fills the
 * shared module variables. Expected times come from that fixed clock and expected rows from the
 * seeded steps. Cache texts are read back through SharedPreference, under the same keys that the
 * cache module uses.
 */
import { observe } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, logLines, startWorld, type World } from '../../test/dataStoreWorld';
import { advance, until } from '../../test/fakeTime';
import { Key } from '../bridge/Key';
import SharedPreference from '../bridge/SharedPreference';

/**
 * These are types only and load nothing at run time; start imports the modules themselves.
 */
type PageModule = typeof import('./LeaderboardDetailsStore');
type TypesModule = typeof import('./LeaderboardTypes');
type CacheModule = typeof import('./LeaderboardCache');

const BAND = 'd4:3a:2c:11:22:33';
const PEER_BAND = 'd4:3a:2c:11:22:44';
const ANN = 'ann.rivers@example.com';
/**
 * The faked start time, 15:30 on 12 March, in the page's own form. OLD_TEXT lies a day earlier, so
 * a time taken from the cache can't be mistaken for a new one.
 */
const NOW_TEXT = 'Mar 12, 3:30 pm';
const OLD_TEXT = 'Mar 11, 9:05 am';
/**
 * The first name "Old" marks cached rows in the recorded publications, where server rows show as
 * "Pia,Ann".
 */
const CACHED = [{ firstName: 'Old', lastName: 'Row', steps: 5, ranking: 1, isUser: true }];

/**
 * Assigned anew by start, so a test must await start before it touches any of these four.
 */
let w: World;
let page: PageModule;
let types: TypesModule;
let cache: CacheModule;

const rowsKey = (type = 'Champions', subType = 'today') =>
  Key.leaderboardCache(type, subType, BAND);
const timeKey = (type = 'Champions') => Key.leaderboardLastUpdated(type, BAND);

async function start() {
  w = await startWorld();
  // Stamped with the faked present, so the steps belong to the day that the "today" ranking
  // covers.
  const stepsAt = (mac: string, steps: number) => [
    {
      macAddress: mac,
      type: 'walk',
      steps,
      fromTime: new Date().toISOString(),
      toTime: new Date().toISOString(),
    },
  ];
  // The peer's 4000 steps against Ann's 1200 fix the order of the ranking: Pia first, Ann second.
  await w.server.control.seedUser({
    email: 'peer@example.com',
    firstName: 'Pia',
    lastName: 'Peer',
    phone: '91-9876500001',
    verified: true,
    userPref: { leaderboardEnabled: true },
    devices: [{ macAddress: PEER_BAND, type: 'Tavio_Kiro' }],
    steps: stepsAt(PEER_BAND, 4000),
  });
  await w.server.control.seedUser({
    email: ANN,
    firstName: 'Ann',
    lastName: 'Rivers',
    devices: [{ macAddress: BAND, type: 'Tavio_Kiro' }],
    steps: stepsAt(BAND, 1200),
  });
  const pair = w.server.control.signIn(ANN, { uuid: w.api.uuid, appName: w.api.appName });
  await w.store.login(pair.token, pair.refreshToken, pair.expires);
  page = await import('./LeaderboardDetailsStore');
  types = await import('./LeaderboardTypes');
  cache = await import('./LeaderboardCache');
  // Drops the requests made during setup, so that tests count only what the page sends. splice
  // empties the array in place, which keeps w.requests the same array.
  w.requests.splice(0);
}

/**
 * The order of the members matters as well as their values: the cache cases compare JSON.stringify
 * of these rows with the stored text. Ann is the signed-in user, hence isUser on her row.
 */
const SERVER_ROWS = [
  { firstName: 'Pia', lastName: 'Peer', steps: 4000, ranking: 1, isUser: false },
  { firstName: 'Ann', lastName: 'Rivers', steps: 1200, ranking: 2, isUser: true },
];

/** Every publication of the page store, in order, as "field value". */
function record(store: InstanceType<PageModule['LeaderboardDetailsStore']>) {
  // One list for all five fields, so the order between fields can be checked too, for example that
  // rows appear before refreshing starts.
  const seen: string[] = [];
  // observe reports changes made after it is attached, not the current value. The initial
  // "loading" therefore never shows up in a list, and a load that changes nothing leaves the list
  // empty.
  for (const field of [
    'uiState',
    'refreshing',
    'data',
    'internetPopupVisible',
    'lastUpdated',
  ] as const)
    observe(store, field, (change) =>
      seen.push(
        field === 'data'
          ? `data ${(change.newValue as { firstName: string }[]).map((row) => row.firstName).join(',')}`
          : `${field} ${String(change.newValue)}`,
      ),
    );
  return seen;
}

/**
 * Counts Champions requests only; Friends rankings go out under the field "leaderboard".
 */
const ranking = () => w.requests.filter((request) => request.field === 'champions');

beforeEach(() => {
  // Month 2 is March, as months count from 0. Only timers and Date are faked; the rest, such as
  // setImmediate and process.nextTick, stays real so that awaited input and output can still move
  // on.
  vi.useFakeTimers({
    now: new Date(2025, 2, 12, 15, 30),
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  logLines.splice(0);
  captureLogs();
});

afterEach(async () => {
  // The optional call covers a start that failed before the first world existed; without it, this
  // hook would add a second error to the real one.
  await w?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Server = 'rows' | 'empty' | 'unreachable' | 'failing';

/**
 * One row of the first-load table. rows and time are cache texts stored before the load; published
 * is the exact list from record. In cachedRows and cachedTime, undefined means "as it was before
 * the load", which is an absent text only if none was stored.
 */
interface PageCase {
  rows?: string;
  time?: string;
  server: Server;
  unmount?: boolean;
  published: string[];
  state: string;
  cachedRows: string | undefined;
  cachedTime: string | undefined;
  /**
   * Left out, it stands for no popup at all.
   */
  popups?: number;
}

describe('the first load of a page', () => {
  // Usable cached rows are published first, and the server call then runs between "refreshing
  // true" and "refreshing false". Without them the page stays in loading and uiState changes when
  // the call ends. A cached "[]" lies between the two: its time is shown, but the page goes on
  // loading and refreshing never turns true.
  it.each<[string, PageCase]>([
    [
      'first visit ever: loading until the server answers, then its rows, cached',
      {
        server: 'rows',
        published: ['uiState finished', 'data Pia,Ann', `lastUpdated ${NOW_TEXT}`],
        state: 'finished',
        cachedRows: JSON.stringify(SERVER_ROWS),
        cachedTime: NOW_TEXT,
      },
    ],
    [
      'cached rows first, then the refresh',
      {
        rows: JSON.stringify(CACHED),
        time: OLD_TEXT,
        server: 'rows',
        published: [
          'uiState finished',
          'data Old',
          `lastUpdated ${OLD_TEXT}`,
          'refreshing true',
          'data Pia,Ann',
          `lastUpdated ${NOW_TEXT}`,
          'refreshing false',
        ],
        state: 'finished',
        cachedRows: JSON.stringify(SERVER_ROWS),
        cachedTime: NOW_TEXT,
      },
    ],
    [
      'a cached "[]": its time, still loading, the server at once',
      {
        rows: '[]',
        time: OLD_TEXT,
        server: 'rows',
        published: [
          `lastUpdated ${OLD_TEXT}`,
          'uiState finished',
          'data Pia,Ann',
          `lastUpdated ${NOW_TEXT}`,
        ],
        state: 'finished',
        cachedRows: JSON.stringify(SERVER_ROWS),
        cachedTime: NOW_TEXT,
      },
    ],
    [
      'cached rows without a time, refresh unreachable: rows without time, one popup',
      {
        rows: JSON.stringify(CACHED),
        server: 'unreachable',
        published: [
          'uiState finished',
          'data Old',
          'refreshing true',
          'internetPopupVisible 1',
          'refreshing false',
        ],
        state: 'finished',
        cachedRows: JSON.stringify(CACHED),
        cachedTime: undefined,
        popups: 1,
      },
    ],
    [
      'the server has no rows: empty, "[]" cached with the time now',
      {
        server: 'empty',
        published: ['uiState empty', `lastUpdated ${NOW_TEXT}`],
        state: 'empty',
        cachedRows: '[]',
        cachedTime: NOW_TEXT,
      },
    ],
    [
      'unreachable without a cache: error, no popup',
      {
        server: 'unreachable',
        published: ['uiState error'],
        state: 'error',
        cachedRows: undefined,
        cachedTime: undefined,
      },
    ],
    [
      'a request failing after a good probe: error',
      {
        server: 'failing',
        published: ['uiState error'],
        state: 'error',
        cachedRows: undefined,
        cachedTime: undefined,
      },
    ],
    [
      'a refresh failing after cached rows: error over the rows shown',
      {
        rows: JSON.stringify(CACHED),
        time: OLD_TEXT,
        server: 'failing',
        published: [
          'uiState finished',
          'data Old',
          `lastUpdated ${OLD_TEXT}`,
          'refreshing true',
          'uiState error',
          'refreshing false',
        ],
        state: 'error',
        cachedRows: JSON.stringify(CACHED),
        cachedTime: OLD_TEXT,
      },
    ],
    [
      'unreadable cache text: as no cache, overwritten by the answer',
      {
        rows: '{"firstName":',
        time: OLD_TEXT,
        server: 'rows',
        published: ['uiState finished', 'data Pia,Ann', `lastUpdated ${NOW_TEXT}`],
        state: 'finished',
        cachedRows: JSON.stringify(SERVER_ROWS),
        cachedTime: NOW_TEXT,
      },
    ],
    [
      'rows arriving after the page has gone: dropped, cache unchanged',
      {
        server: 'rows',
        unmount: true,
        published: [],
        state: 'loading',
        cachedRows: undefined,
        cachedTime: undefined,
      },
    ],
    [
      'an empty answer after the page has gone: still cached',
      {
        server: 'empty',
        unmount: true,
        published: ['uiState empty', `lastUpdated ${NOW_TEXT}`],
        state: 'empty',
        cachedRows: '[]',
        cachedTime: NOW_TEXT,
      },
    ],
  ])('%s', async (_name, c) => {
    await start();
    if (c.rows !== undefined) await SharedPreference.set(rowsKey(), c.rows);
    if (c.time !== undefined) await SharedPreference.set(timeKey(), c.time);
    if (c.server === 'empty') w.server.control.setKnobs({ emptyRanking: true });
    // Drops the first three probes, so that a repeated probe fails too and can't turn the case
    // into a success.
    if (c.server === 'unreachable')
      for (const nth of [1, 2, 3])
        w.server.control.failRequest({ path: '/health', nth, mode: 'dropBeforeCommit' });
    // Here the health probe still succeeds and the ranking request itself is answered with errors,
    // which separates this case from "unreachable".
    if (c.server === 'failing')
      for (const nth of [1, 2])
        w.server.control.failRequest({ operation: 'champions', nth, mode: 'graphqlError' });
    const store = new page.LeaderboardDetailsStore();
    // The page goes away while its ranking request is being sent, after the cache read and before
    // the answer. The answer thus reaches a store that is already unmounted.
    if (c.unmount)
      w.beforeSend = (request) => {
        if (request.field === 'champions') store.componentUnmounted();
      };
    // Attached before the load starts, so the first publication is not missed.
    const published = record(store);

    await store.fetchLeaderboard('Champions', 'today', BAND);
    // setLeaderboardCache doesn't wait for its writes, so fetchLeaderboard can finish before they
    // have landed. The time is the second of the two writes, which makes it the one to wait for; a
    // case that expects no new time has nothing to wait for.
    await until('the cache writes', async () =>
      c.cachedTime === undefined ? true : (await SharedPreference.get(timeKey())) === c.cachedTime,
    );

    expect(published).toEqual(c.published);
    expect(store.uiState).toBe(c.state);
    expect(store.internetPopupVisible).toBe(c.popups ?? 0);
    expect(store.refreshing).toBe(false);
    // Falls back to the text stored beforehand: the case with the page gone expects no rows, while
    // a failed refresh must leave the old rows in place.
    expect(await SharedPreference.get(rowsKey())).toBe(c.cachedRows ?? c.rows);
    expect(await SharedPreference.get(timeKey())).toBe(c.cachedTime ?? c.time);
  });
});

describe('why a page shows its error', () => {
  // The cause depends on whether an answer came back. A dropped probe or request is "unreachable";
  // GraphQL errors, a 500, a body that is not JSON and an HTML 502 are answers without usable
  // rows, so they count as "failed".
  it.each([
    ['the probe finds no server', { path: '/health', mode: 'dropBeforeCommit' }, 'unreachable'],
    ['the request is dropped', { operation: 'champions', mode: 'dropBeforeCommit' }, 'unreachable'],
    ['GraphQL errors', { operation: 'champions', mode: 'graphqlError' }, 'failed'],
    ['a 500', { operation: 'champions', mode: 'http500' }, 'failed'],
    ['a body that is not JSON', { operation: 'champions', mode: 'invalidJson' }, 'failed'],
    ['an HTML 502', { operation: 'champions', mode: 'html502' }, 'failed'],
  ] as const)('%s: %s', async (_name, rule, cause) => {
    await start();
    // The same fault meets the first three matching requests, so a retry doesn't hide it.
    for (const nth of [1, 2, 3]) w.server.control.failRequest({ ...rule, nth });
    const store = new page.LeaderboardDetailsStore();
    await store.fetchLeaderboard('Champions', 'today', BAND);
    expect([store.uiState, store.failureCause]).toEqual(['error', cause]);
  });
});

describe('refresh', () => {
  it('is refused while the first load runs', async () => {
    await start();
    const store = new page.LeaderboardDetailsStore();
    let pulled: Promise<void> | undefined;
    // Starts the pull from inside the first load's own request, when that load is certain to be
    // unfinished. The ??= keeps it to a single pull even if the hook runs again.
    w.beforeSend = (request) => {
      if (request.field === 'champions') pulled ??= store.refresh('Champions', 'today', BAND);
    };
    await store.fetchLeaderboard('Champions', 'today', BAND);
    // Awaited before counting, so a request sent by the pull would be included in the count below.
    await pulled;
    expect(logLines).toContain('Unable to refresh while loading');
    expect(ranking()).toHaveLength(1);
  });

  it('an unreachable server raises the popup on each pull and keeps the page', async () => {
    await start();
    const store = new page.LeaderboardDetailsStore();
    await store.fetchLeaderboard('Champions', 'today', BAND);
    for (let i = 0; i < 2; i++) {
      // Set again on each turn, so that both pulls meet a dropped probe.
      w.server.control.failRequest({ path: '/health', mode: 'dropBeforeCommit' });
      await store.refresh('Champions', 'today', BAND);
    }
    // internetPopupVisible is a count, not a flag: two failed pulls make 2, so the second is
    // noticed although the first had already raised it. The state and the two rows from the first
    // load stay.
    expect([store.internetPopupVisible, store.uiState, store.data.length]).toEqual([
      2,
      'finished',
      2,
    ]);
  });

  it('Today and Last 7 Days of one type and device share the later answer time', async () => {
    await start();
    const today = new page.LeaderboardDetailsStore();
    const week = new page.LeaderboardDetailsStore();
    await today.fetchLeaderboard('Champions', 'today', BAND);
    // Seven minutes after 3:30 pm gives the 3:37 pm expected below.
    await vi.advanceTimersByTimeAsync(7 * 60 * 1000);
    await week.fetchLeaderboard('Champions', 'allTime', BAND);
    await until(
      'the time',
      async () => (await SharedPreference.get(timeKey())) === 'Mar 12, 3:37 pm',
    );
    // The later answer replaces the shared time in the cache, but the store for today keeps
    // showing the time it published itself.
    expect([today.lastUpdated, week.lastUpdated]).toEqual([NOW_TEXT, 'Mar 12, 3:37 pm']);
    expect(await SharedPreference.get(rowsKey('Champions', 'allTime'))).toBe(
      JSON.stringify(SERVER_ROWS),
    );
  });

  it('asks each ranking by its type and sub-type', async () => {
    await start();
    for (const [type, subType] of [
      ['Friends', 'today'],
      ['Friends', 'allTime'],
      ['Champions', 'allTime'],
    ])
      await new page.LeaderboardDetailsStore().fetchLeaderboard(type, subType, BAND);
    // Looks at GraphQL requests only, which leaves out the health probes. The sub-type is read
    // from the query text, where it stands as a boolean: "today" is sent as false and "allTime" as
    // true.
    expect(
      w.requests
        .filter((request) => request.path === '/graphql')
        .map((request) => [
          request.field,
          /allTime: (\w+)/.exec(JSON.parse(request.body).query)?.[1],
        ]),
    ).toEqual([
      ['leaderboard', 'false'],
      ['leaderboard', 'true'],
      ['champions', 'true'],
    ]);
  });
});

describe('the page data', () => {
  it('keys texts by type, sub-type and device', async () => {
    await start();
    expect([rowsKey('Friends', 'allTime'), timeKey('Friends')]).toEqual([
      `leaderboardCache_Friends_allTime_${BAND}`,
      `leaderboardLastUpdated_Friends_${BAND}`,
    ]);
  });

  it('shows a time as "MMM D, h:mm a", in English', async () => {
    await start();
    // The hour has no leading zero but the minute does, so 15:07 becomes 3:07 pm; half past
    // midnight is 12:30 am, not 0:30.
    expect(types.lastUpdatedText(new Date(2027, 0, 5, 15, 7))).toBe('Jan 5, 3:07 pm');
    expect(types.lastUpdatedText(new Date(2027, 11, 25, 0, 30))).toBe('Dec 25, 12:30 am');
  });

  it('refuses a state that is no page state', async () => {
    await start();
    const store = new page.LeaderboardDetailsStore();
    // The check must come before the assignment: after the throw, the state is still the initial
    // one.
    expect(() => store.updateUiState('done')).toThrow('Invalid ui state: done');
    expect(store.uiState).toBe('loading');
  });

  // The calls are wrapped in functions because the table is built before start has assigned cache.
  // The write is also async, since setLeaderboardCache throws directly and the shared check
  // expects a rejected promise.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a cache read of another type',
      () => cache.getLeaderboardFromCache('Legends', 'today', BAND),
      'invalid leaderboard type',
    ],
    [
      'a cache read without a device',
      () => cache.getLeaderboardFromCache('Friends', 'today', ''),
      'generic',
    ],
    [
      'a cache write without a device',
      async () => cache.setLeaderboardCache('Friends', 'today', [], '', NOW_TEXT),
      'Cannot set leaderboard cache as macAddress is not provided',
    ],
  ])('%s fails', async (_name, run, message) => {
    await start();
    await expect(run()).rejects.toThrow(message);
  });

  it('ends in error without a device address, asking nothing', async () => {
    await start();
    const store = new page.LeaderboardDetailsStore();
    // Without an address there is neither a cache key nor a device to ask for, so the load must
    // end before it sends a GraphQL request.
    await store.fetchLeaderboard('Friends', 'today', undefined);
    expect(store.uiState).toBe('error');
    expect(w.requests.filter((request) => request.path === '/graphql')).toEqual([]);
  });

  it('logs row counts, never names or steps', async () => {
    await start();
    await new page.LeaderboardDetailsStore().fetchLeaderboard('Champions', 'today', BAND);
    await advance();
    expect(logLines).toContain('setLeaderboardCache_Champions_today 2 rows');
    // Pia and 4000 are the peer's name and steps, so a log line that prints her row would match.
    expect(logLines.filter((line) => /Pia|4000/.test(line))).toEqual([]);
  });
});
