/*
 * Exercises the rules that keep or refuse a finished audio session, partly against a started test
 * world with its database and server, partly with a stubbed save function. `beforeEach` captures
 * the console, brings the world up, signs a user in and only then loads the store module. A test
 * moves a hand-set clock, stops the session and looks for a row in `Sessions`, or for a log line
 * when the session is refused. The store does not await its saves, so the tests poll for a result,
 * or let time pass before concluding that there is none.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startWorld, type World } from '../../test/dataStoreWorld';

/**
 * Only a type, so naming the module here does not load it; `beforeEach` does that once the world
 * has started.
 */
type StoreModule = typeof import('./AudioSessionStore');

let w: World;
let AudioSessionStore: StoreModule['AudioSessionStore'];
let logs: string[];

const START = Date.parse('2026-12-31T08:00:00.000Z');
const MIN = 60_000;

/**
 * Checks first and sleeps afterwards, so a condition that already holds costs no wait. It gives up
 * after 2000 tries 5 ms apart, at least 10 seconds, and the error names what was missing.
 */
async function until(what: string, ready: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 2000; i++) {
    if (await ready()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`still waiting for ${what}`);
}

/** A store whose clock reads `at.now`; started at START unless told otherwise. */
function session(workoutId: unknown, options: { allowTracking?: boolean; start?: boolean } = {}) {
  // An object rather than a number, because the store's `now` reads it anew on each call:
  // assigning `at.now` between start and stop sets the length of the session.
  const at = { now: START };
  const store = new AudioSessionStore(options.allowTracking ?? true, 'walk', workoutId, {
    now: () => at.now,
  });
  if (options.start !== false) store.sessionStarted();
  return { store, at };
}

const sessions = () =>
  w.sql('SELECT macAddress, type, fromTime, toTime, workoutId, updatedAt FROM Sessions');

/** Lets a save the store did not await reach the native layer. */
const settle = async () => {
  // Twenty sleeps of 5 ms, about 100 ms in total, for cases where no row is expected and so there
  // is nothing to poll for.
  for (let i = 0; i < 20; i++) await new Promise((resolve) => setTimeout(resolve, 5));
};

beforeEach(async () => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  w = await startWorld();
  await w.signIn('walker@example.test');
  ({ AudioSessionStore } = await import('./AudioSessionStore'));
});

afterEach(async () => {
  await w.close();
  vi.restoreAllMocks();
});

const PROGRESS_LOG = 'AudioSessionStore: Not saving session as progress is less than 1 minute';
const WALL_LOG = 'AudioSessionStore: Not saving session as it is less than 1 minute';

describe('the save rule', () => {
  // Both limits are tried from both sides. 59 fails `progress >= 60`; 59,900 ms over 60,000
  // truncates to 0 minutes and is refused, while exactly 60,000 gives 1 and is kept. NaN fails the
  // comparison too, since the store refuses whatever is not at least 60.
  it.each([
    ['59 s played over 10 min: the progress rule refuses', 59, 10 * MIN, PROGRESS_LOG, 0],
    ['60 s played over 60 s: kept', 60, MIN, undefined, 1],
    ['60 s played over 59.9 s: the wall-clock rule refuses', 60, 59_900, WALL_LOG, 0],
    ['an hour played over two: kept', 3600, 120 * MIN, undefined, 1],
    ['no progress reading: the progress rule refuses', Number.NaN, 10 * MIN, PROGRESS_LOG, 0],
  ])('%s', async (_name, progress, span, log, kept) => {
    const { store, at } = session(12);
    at.now = START + span;
    store.sessionStopped(progress);
    await settle();
    if (kept) await until('the saved session', async () => (await sessions()).length === 1);
    expect(await sessions()).toHaveLength(kept);
    // Other modules can write to the same console, so only lines with the store's own prefix are
    // compared.
    const ruleLogs = logs.filter((line) => line.startsWith('AudioSessionStore'));
    expect(ruleLogs).toEqual(log ? [log] : []);
  });

  it('keeps the session of the user pseudo device, times as ISO texts in UTC, marked', async () => {
    const { store, at } = session('12');
    // The odd half second shows that the stored end keeps its milliseconds.
    at.now = START + 25 * MIN + 500;
    store.sessionStopped(1500);
    await until('the saved session', async () => (await sessions()).length === 1);
    const [row] = await sessions();
    expect(row).toMatchObject({
      macAddress: '00:00:00:00:00:01',
      type: 'walk',
      workoutId: 12,
    });
    expect(Date.parse(String(row.fromTime))).toBe(START);
    expect(Date.parse(String(row.toTime))).toBe(START + 25 * MIN + 500);
    expect(row.updatedAt).not.toBeNull();
  });

  it('hands the start and end as ISO texts with milliseconds and Z', () => {
    const saved: unknown[][] = [];
    const store = new AudioSessionStore(true, 'run', 7, {
      now: (() => {
        // The outer function runs once, so both readings come from this one array:
        // `sessionStarted` takes the first and `sessionStopped` the second.
        const times = [START, START + 2 * MIN + 250];
        return () => times.shift()!;
      })(),
      saveManualSession: async (...args) => void saved.push(args),
    });
    store.sessionStarted();
    store.sessionStopped(120);
    // Even a stubbed save has to be waited for, because `saveSession` calls it from a promise
    // callback after `sessionStopped` has returned.
    return until('the save', () => saved.length === 1).then(() =>
      expect(saved[0]).toEqual([
        '00:00:00:00:00:01',
        'run',
        '2026-12-31T08:00:00.000Z',
        '2026-12-31T08:02:00.250Z',
        7,
      ]),
    );
  });

  it('with a workout id of text keeps the session without the link', async () => {
    // The store hands the id on untouched; the null link arises below it, just as the text '12' in
    // the test above ends up as the number 12.
    const { store, at } = session('stretch-1');
    at.now = START + 5 * MIN;
    store.sessionStopped(300);
    await until('the saved session', async () => (await sessions()).length === 1);
    expect((await sessions())[0].workoutId).toBeNull();
  });

  it.each([
    ['tracking off', { allowTracking: false }, []],
    [
      'never started',
      { start: false },
      ['AudioSessionStore: Not saving session as it was never started'],
    ],
  ])('%s: nothing saved', async (_name, options, expected) => {
    // With tracking off, start and stop both return at their first line, so not even a log
    // appears. The store that was not started passes the progress rule with 600 and is then
    // refused for its missing start time.
    const { store, at } = session(12, options);
    at.now = START + 10 * MIN;
    expect(() => store.sessionStopped(600)).not.toThrow();
    await settle();
    expect(await sessions()).toHaveLength(0);
    expect(store.sessionStartTime).toBeUndefined();
    expect(logs.filter((line) => line.startsWith('AudioSessionStore'))).toEqual(expected);
  });

  // The rejection is caught inside `saveSession`, which returns nothing to its caller, so the log
  // line is the only sign of it.
  it('a failing save is logged, never thrown', async () => {
    const store = new AudioSessionStore(true, 'run', 7, {
      now: (() => {
        const times = [START, START + 2 * MIN];
        return () => times.shift()!;
      })(),
      saveManualSession: () => Promise.reject(new Error('the native layer is gone')),
    });
    store.sessionStarted();
    store.sessionStopped(120);
    await until('the log', () => logs.some((line) => line.includes('the native layer is gone')));
  });
});

describe('a saved session', () => {
  it('reaches the server once with the next sync up', async () => {
    const { store, at } = session(12);
    at.now = START + 30 * MIN;
    store.sessionStopped(1800);
    await until('the saved session', async () => (await sessions()).length === 1);
    // Counts afresh on each call, so a second 1 below means that the second sync sent no further
    // `addSession`.
    const sent = () => w.requests.filter((request) => request.field === 'addSession').length;
    await w.store.syncUp();
    expect(sent()).toBe(1);
    await w.store.syncUp();
    expect(sent()).toBe(1);
    const down = (await w.store.query.syncDown()) as { sessions?: { type: string }[] };
    expect(down.sessions?.filter((row) => row.type === 'walk')).toHaveLength(1);
  });
});
