/*
 * Runs the workout home store against a local test server and a simulated phone, and checks the
 * exact sequence of view states it passes through. `beforeEach` builds a signed-in world and only
 * then loads the modules under test; the tests share these through the variables below. A test
 * prepares cache, server answers and failures first, then calls `mount`, which records states from
 * the first one on, and `settle`, which compares the record. The later tests cover repeated loads,
 * error codes, and downloads that finish while lists are being loaded.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHORT_TRACKS } from '../../server/content/catalogue';
import type { FailureRule } from '../../server/index';
import { startWorld, type World } from '../../test/dataStoreWorld';
import { SERVER_TIME, USER_ADDRESS, catalogueOf, titlesOf } from '../../test/workoutFixtures';
import type { DownloadStatusEvent } from '../platform/contracts';

/**
 * Types only: these imports vanish at run time, so the modules are first loaded in `beforeEach`,
 * after the world has started.
 */
type HomeModule = typeof import('./WorkoutHomeStore');
type Store = InstanceType<HomeModule['WorkoutHomeStore']>;
type Downloads = typeof import('../bridge/DownloaderClient');

let w: World;
let home: HomeModule;
let downloads: Downloads;
let logs: string[];
/**
 * Every mounted store is kept here so that `afterEach` can remove its download listener, even when
 * the test failed halfway.
 */
const stores: Store[] = [];

const FIRST = catalogueOf([{ id: 11, title: 'Cached Walk' }]);
const SERVED = catalogueOf([{ id: 21, title: 'Served Run' }], [{ id: 22, title: 'Served Ride' }]);
const EMPTY = { data: { workoutCategories: [] } };

/**
 * With this row present the store's device check sends no request; without it a load first asks
 * `/health` and then `updateUserDevice`.
 */
async function storeUserDevice() {
  await w.sql(
    'INSERT INTO UserDevices (macAddress, type, devicePref, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?)',
    [USER_ADDRESS, 'User', '{}', SERVER_TIME, SERVER_TIME],
  );
}

/**
 * The text is stored as given, so a test can also cache something that is not JSON.
 */
const setCache = (text: string) => w.phone.control('Repository', 'setCache', 'WORKOUT', text);

beforeEach(async () => {
  logs = [];
  // Console output is collected instead of printed, because some tests wait for a log line or
  // count them. Arguments that are not strings are turned into JSON and joined with spaces, giving
  // one entry per call.
  for (const level of ['log', 'error'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logs.push(args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' '));
    });
  w = await startWorld();
  await w.signIn('runner@example.test');
  home = await import('./WorkoutHomeStore');
  downloads = await import('../bridge/DownloaderClient');
  // Drops what was recorded during start and sign-in, so that `paths()` begins with the store's
  // own requests.
  w.requests.splice(0);
});

afterEach(async () => {
  // Listeners go first, then the downloader is allowed to finish, and the world closes last; a
  // late event then finds no store of a finished test.
  for (const store of stores.splice(0)) store.stopListeningForDownloadStatus();
  await w.phone.control('Downloader', 'idle');
  await w.close();
});

/** A store as the home screen makes it, with every (uiState, refreshing) it passes through. */
function mount(deps: Partial<import('./WorkoutHomeStore').WorkoutHomeDeps> = {}) {
  const store = new home.WorkoutHomeStore(deps);
  stores.push(store);
  const seen: string[] = [];
  // Set up before the load starts and fired at once, so the first entry is `loading/false`. The
  // reaction compares strings: setting the same pair again adds nothing, and two changes inside
  // one action appear as one entry.
  reaction(
    () => `${store.uiState}/${store.refreshing}`,
    (state) => seen.push(state),
    { fireImmediately: true },
  );
  store.fetchWorkouts();
  store.startListeningForDownloadStatus();
  return { store, seen };
}

/** Waits on the real clock for work that crosses the loopback network. */
async function until(
  what: string,
  ready: () => boolean | Promise<boolean>,
  limit = 10_000,
): Promise<void> {
  // A default limit of 10,000 gives 2,000 polls with pauses of 5 ms. Slow `ready` calls add to
  // that, so the limit is a minimum and not an exact deadline.
  for (let i = 0; i < limit / 5; i++) {
    if (await ready()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`still waiting for ${what}`);
}

/** Waits until the store has passed through the states, then checks that nothing else came. */
async function settle(seen: string[], expected: string[]) {
  // A timeout is swallowed here on purpose: the comparison at the end then fails with the states
  // that did arrive, which says more than a timeout message.
  await until(`the states ${expected.join(', ')}`, () => seen.length >= expected.length).catch(
    () => undefined,
  );
  await w.phone.control('Downloader', 'idle');
  // A short pause after the downloader is idle lets an unexpected extra state arrive, so that the
  // exact comparison can catch it.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(seen).toEqual(expected);
}

/**
 * GraphQL requests are listed by field name, since their path would not tell them apart; the
 * others are listed by path.
 */
const paths = () => w.requests.map((request) => request.field ?? request.path);

/**
 * One row of the load table. A part left out is not set up at all. `states` and `requests` are
 * exact and ordered, so an additional request fails the case as surely as a missing one.
 * `probeDropped` is separate from `fail`, which holds a single rule.
 */
interface LoadCase {
  name: string;
  cache?: unknown;
  served?: unknown;
  fail?: FailureRule;
  userRow: boolean;
  probeDropped?: boolean;
  states: string[];
  requests: string[];
}

/**
 * Take the cached list with a failing server: the cached answer gives `finished/true`, because the
 * server is still to come; the HTTP 500 then finds a list on screen, leaves `uiState` alone and
 * only stops the spinner, which gives `finished/false`. Without a cache the same failure gives
 * `serverError/false`.
 */
const LOADS: LoadCase[] = [
  {
    name: 'no cache, a stored device, a server that answers: loading, then the list',
    served: SERVED,
    userRow: true,
    states: ['loading/false', 'finished/false'],
    requests: ['/content/workout'],
  },
  {
    name: 'a cached list and a failing server: the list spins, then stops, no error view',
    cache: FIRST,
    fail: { path: '/content/workout', mode: 'http500' },
    userRow: true,
    states: ['loading/false', 'finished/true', 'finished/false'],
    requests: ['/content/workout'],
  },
  {
    name: "a cached list, then the server's",
    cache: FIRST,
    served: SERVED,
    userRow: true,
    states: ['loading/false', 'finished/true', 'finished/false'],
    requests: ['/content/workout'],
  },
  {
    name: 'an empty catalogue on the first load',
    served: EMPTY,
    userRow: true,
    states: ['loading/false', 'emptyError/false'],
    requests: ['/content/workout'],
  },
  {
    name: 'an empty answer after a list was shown leaves the list',
    cache: FIRST,
    served: EMPTY,
    userRow: true,
    states: ['loading/false', 'finished/true', 'finished/false'],
    requests: ['/content/workout'],
  },
  {
    name: 'no stored device and a dropped probe: the internet error, no catalogue request',
    served: SERVED,
    userRow: false,
    probeDropped: true,
    states: ['loading/false', 'internetError/false'],
    requests: ['/health'],
  },
  {
    name: 'no stored device: registered once, then the list',
    served: SERVED,
    userRow: false,
    states: ['loading/false', 'finished/false'],
    requests: ['/health', 'updateUserDevice', '/content/workout'],
  },
  {
    name: 'a registration the server refuses: the server error',
    served: SERVED,
    fail: { operation: 'updateUserDevice', mode: 'graphqlError' },
    userRow: false,
    states: ['loading/false', 'serverError/false'],
    requests: ['/health', 'updateUserDevice'],
  },
  {
    name: 'the catalogue request dropped (code internet)',
    fail: { path: '/content/workout', mode: 'dropBeforeCommit' },
    userRow: true,
    states: ['loading/false', 'internetError/false'],
    requests: ['/content/workout'],
  },
  {
    name: 'the catalogue answered HTTP 500 (code generic)',
    fail: { path: '/content/workout', mode: 'http500' },
    userRow: true,
    states: ['loading/false', 'serverError/false'],
    requests: ['/content/workout'],
  },
  {
    name: 'the server answers JSON without workoutCategories',
    fail: { path: '/content/workout', mode: 'graphqlError' },
    userRow: true,
    states: ['loading/false', 'serverError/false'],
    requests: ['/content/workout'],
  },
  {
    name: 'a cached text that is not JSON: the server is asked',
    cache: 'not json at all',
    served: SERVED,
    userRow: true,
    states: ['loading/false', 'finished/false'],
    requests: ['/content/workout'],
  },
  {
    name: 'a cached document without workoutCategories: the server is asked',
    cache: { data: { somethingElse: [] } },
    served: SERVED,
    userRow: true,
    states: ['loading/false', 'finished/false'],
    requests: ['/content/workout'],
  },
];

describe('WorkoutHomeStore loads', () => {
  // The name is paired with its row so that `%s` prints it as the test title.
  it.each(LOADS.map((load) => [load.name, load] as const))('%s', async (_name, load) => {
    if (load.cache !== undefined)
      await setCache(typeof load.cache === 'string' ? load.cache : JSON.stringify(load.cache));
    // The rows without `served` all carry a failure rule for the catalogue, so the server's own
    // catalogue is never expected in a result.
    if (load.served !== undefined) w.server.control.setCatalogue(load.served);
    if (load.fail) w.server.control.failRequest(load.fail);
    if (load.probeDropped)
      w.server.control.failRequest({ path: '/health', mode: 'dropBeforeCommit' });
    // All preparation must be done before `mount`, which starts the load at once.
    if (load.userRow) await storeUserDevice();

    const { store, seen } = mount();
    await settle(seen, load.states);
    expect(paths()).toEqual(load.requests);
    if (load.states.at(-1)?.startsWith('finished')) {
      // The cached list is expected to remain when the server failed or answered with the empty
      // catalogue. `EMPTY` is compared by identity, so a row must use that very constant.
      const expected = load.served && load.served !== EMPTY ? SERVED : FIRST;
      expect(titlesOf(store.workouts)).toEqual(titlesOf(expected.data.workoutCategories));
    }
  });

  it('registers the user device once; later loads and stores never ask the server for it', async () => {
    w.server.control.setCatalogue(SERVED);
    const first = mount();
    await settle(first.seen, ['loading/false', 'finished/false']);
    void first.store.refresh();
    // The refresh adds `finished/true` and `finished/false` to the two earlier entries, hence
    // four. Waiting for it keeps its requests from mixing with those of the second store.
    await until('the refresh', () => first.seen.length === 4);
    const second = mount();
    // The second store passes through `finished/true` because the first load left the served list
    // in the cache.
    await settle(second.seen, ['loading/false', 'finished/true', 'finished/false']);
    expect(w.requests.filter((request) => request.field === 'updateUserDevice')).toHaveLength(1);
    expect(w.requests.filter((request) => request.path === '/health')).toHaveLength(1);
    const rows = await w.sql('SELECT macAddress FROM UserDevices');
    expect(rows).toEqual([{ macAddress: USER_ADDRESS }]);
  });

  it.each([
    ['INTERNET', 'internetError'],
    ['GENERIC', 'serverError'],
    ['E_TIMEOUT', 'serverError'],
  ])('a repository failure with the code %s gives %s', async (code, state) => {
    const { seen } = mount({
      // Both dependencies are replaced, so neither device check nor network takes part and only
      // the mapping from code to view is tested. Any code other than `INTERNET` must end in the
      // server error.
      validateUserDevice: async () => undefined,
      repository: {
        async getCacheWithRemote(_type, _onData, onError) {
          await onError(Object.assign(new Error('no content'), { code }));
        },
      },
    });
    await settle(seen, ['loading/false', `${state}/false`]);
  });

  it('a failed pull keeps the list; a failed device check replaces it; TRY AGAIN ends in an error view', async () => {
    await storeUserDevice();
    w.server.control.setCatalogue(SERVED);
    const { store, seen } = mount();
    await settle(seen, ['loading/false', 'finished/false']);

    w.server.control.failRequest({ path: '/content/workout', mode: 'dropBeforeCommit' });
    void store.refresh();
    // `seen` still holds the first two entries here, so the expected list repeats them before the
    // two of the refresh.
    await settle(seen, ['loading/false', 'finished/false', 'finished/true', 'finished/false']);
    expect(titlesOf(store.workouts)).toEqual(titlesOf(SERVED.data.workoutCategories));

    // Removing the row makes the next load check the device again, and the dropped probe makes
    // that check fail.
    await w.sql('DELETE FROM UserDevices');
    w.server.control.failRequest({ path: '/health', mode: 'dropBeforeCommit' });
    // Emptied in place, because the reaction keeps pushing to this same array.
    seen.splice(0);
    void store.refresh();
    // The view and the spinner change within one action, so no `internetError/true` appears in
    // between.
    await settle(seen, ['finished/true', 'internetError/false']);

    // The list is still held, but no longer shown: empty and failed answers show their view.
    await setCache(JSON.stringify(EMPTY));
    w.server.control.failRequest({ path: '/content/workout', mode: 'http500' });
    seen.splice(0);
    void store.retry();
    // `retry` sets `loading`, so no list counts as shown any more: the empty cached answer shows
    // its view, and the failed server answer then replaces it.
    await settle(seen, ['loading/false', 'emptyError/false', 'serverError/false']);
  });

  it('re-checks every file on a download of any content, and never before a list is held', async () => {
    await storeUserDevice();
    // Covers the odd entries: a workout without an exercise and one with text ids stay in the list
    // unmarked, while the one with an empty title is dropped, with one log line.
    const catalogue = catalogueOf(
      [
        { id: 31, title: 'Short One', exerciseId: 4 },
        { id: 32, title: 'No Exercise', noExercise: true },
      ],
      [
        { id: 33, title: '' },
        { id: 'x', title: 'Text Id', exerciseId: 'y' },
      ],
    );
    // This failure is used up by the first store's load; the second store below gets the
    // catalogue.
    w.server.control.failRequest({ path: '/content/workout', mode: 'http500' });
    const early = mount();
    const address = `${w.server.url}/tavio${SHORT_TRACKS[0].path}`;
    // The wait is set up before the download starts, so the finishing event cannot be missed.
    const done = downloaded('9_9');
    await downloads.default.download('Other', '9_9', 'workout', address);
    await done;
    await settle(early.seen, ['loading/false', 'serverError/false']);
    // The finished download must not have made the store create or process a list, since it holds
    // none.
    expect(early.store.workouts).toBeUndefined();

    w.server.control.setCatalogue(catalogue);
    const { store, seen } = mount();
    await settle(seen, ['loading/false', 'finished/false']);
    const marked = () =>
      store.workouts?.flatMap((category) =>
        category.workouts.map((workout) => [
          workout.title,
          workout.downloadedFilePath !== undefined,
        ]),
      );
    expect(marked()).toEqual([
      ['Short One', false],
      ['No Exercise', false],
      ['Text Id', false],
    ]);
    expect(logs.filter((line) => line.startsWith('parseCatalogue: dropped'))).toHaveLength(1);

    // `31_4` is the content id of workout 31 with exercise 4, so only the first row may change its
    // mark.
    const finished = downloaded('31_4');
    await downloads.default.download('Short One', '31_4', 'workout', address);
    await finished;
    // The event only starts the re-check, so the mark appears some time after `finished` resolves.
    await until('the re-check', () => marked()?.[0][1] === true);
    expect(marked()).toEqual([
      ['Short One', true],
      ['No Exercise', false],
      ['Text Id', false],
    ]);
  });

  it('a download during a load never brings back the older list', async () => {
    await storeUserDevice();
    await setCache(JSON.stringify(FIRST));
    w.server.control.setCatalogue(SERVED);
    // A promise runs its executor immediately, so the release function is assigned before anything
    // can call it; the `!` tells the type checker so.
    let releaseServer!: () => void;
    const serverHeld = new Promise<void>((resolve) => (releaseServer = resolve));
    // Holds back only the catalogue request, which keeps the store on the cached list until the
    // test releases the server.
    w.beforeSend = (request) => (request.path === '/content/workout' ? serverHeld : undefined);
    // The re-check of the cached list is slow: its file checks wait until the test lets them go.
    let releaseChecks!: () => void;
    const checksHeld = new Promise<void>((resolve) => (releaseChecks = resolve));
    const real = downloads.default;
    const { store, seen } = mount({
      downloader: {
        downloaderEventEmitter: real.downloaderEventEmitter,
        async getFilePathIfExists(contentId, type, url) {
          // `11_1` is the cached workout's content id. The first pass over the cached list must go
          // through, otherwise `finished/true` would never come; only the later re-check waits.
          if (contentId === '11_1' && recheck) await checksHeld;
          return real.getFilePathIfExists(contentId, type, url);
        },
      },
    });
    // Declaring this after `mount` works because the load awaits the device check before it looks
    // at any file, and by then the line has run.
    let recheck = false;
    await until('the cached list', () => seen.includes('finished/true'));
    recheck = true;
    // An unrelated download is enough to start the re-check of the cached list, which now hangs in
    // its file check.
    const done = downloaded('5_5');
    await real.download('Other', '5_5', 'workout', `${w.server.url}/tavio${SHORT_TRACKS[0].path}`);
    await done;
    releaseServer();
    // This log line is written when the server's answer reaches the store, so from here on its
    // update is queued behind the hanging re-check.
    await until('the server answer', () => logs.some((line) => line.endsWith('isCache: false')));
    // Give the server's list time to be held first, as it would be without updates in turn.
    await until(
      'the served list',
      () => titlesOf(store.workouts)?.[0][0] === 'Served Run',
      300,
    ).catch(() => undefined);
    // The re-check may now finish with the old list; the queued server list must follow it and be
    // the one that stays.
    releaseChecks();
    await settle(seen, ['loading/false', 'finished/true', 'finished/false']);
    expect(titlesOf(store.workouts)).toEqual(titlesOf(SERVED.data.workoutCategories));
  });
});

/** Resolves when the downloader reports the content id finished. */
function downloaded(contentId: string): Promise<void> {
  return new Promise((resolve) => {
    const subscription = downloads.downloaderEventEmitter.addListener(
      'downloadStatus',
      (event: DownloadStatusEvent) => {
        // Progress events and other contents are passed over, so the promise waits for the one
        // finishing event it was made for.
        if (event.contentId !== contentId || event.state !== 'DOWNLOADED') return;
        // Removes itself after the first match, so nothing is left listening when the test ends.
        subscription.remove();
        resolve();
      },
    );
  });
}
