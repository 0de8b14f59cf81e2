/*
 * Runs the sync store against a simulated phone, band and server under fake time, and checks the
 * states, progress, native requests, uploads and events that result. Each test calls start(),
 * which builds a new world with new stores, and then moves the clock by hand, so work that waits
 * on a timer goes on only through advance or until. Device syncs are read from the module's
 * journal, uploads from the recorded requests and from a marker in updatedAt of the local rows.
 * The shared w, app and lines are refilled for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceDescription } from '../../native/wearable';
import { startWorld, type World } from '../../test/dataStoreWorld';
import { Key } from '../bridge/Key';
import SharedPreference from '../bridge/SharedPreference';
import Tavio from '../bridge/Tavio';
import type { PlatformOS } from '../platform/contracts';
import { NativeEventEmitter } from '../platform/NativeEventEmitter';
import { advance, until } from '../../test/fakeTime';

/**
 * Types only, which load nothing. The modules themselves are imported inside start(), once the
 * world exists.
 */
type SyncModule = typeof import('./SyncStore');
type TrackerModule = typeof import('./NativeSyncTracker');
type RouterModule = typeof import('../platform/router');
type ConnectedModule = typeof import('./ConnectedDeviceStore');

const BAND = 'd4:3a:2c:11:22:33';
const UNLISTED = 'aa:bb:cc:dd:ee:ff';
const ANN = 'ann.rivers@example.com';
/**
 * Rows carry this updatedAt from the device sync until they are uploaded, so counting it tells how
 * many still wait.
 */
const MARKER = '1970-01-01T00:00:00.000';
/**
 * Months count from 0: this is 12 March at 15:30, local time.
 */
const NOW = new Date(2025, 2, 12, 15, 30);
/**
 * Matched against the start of a request's field: addStep counts as an upload, the /health probe
 * does not.
 */
const UPLOADS = /^(update|add)/;

const band = (more: Partial<DeviceDescription> = {}): DeviceDescription => ({
  type: 'Tavio_Kiro',
  address: BAND,
  seed: 'plausible',
  paired: true,
  ...more,
});

let w: World;
let app: {
  sync: SyncModule;
  tracker: TrackerModule['nativeSyncTracker'];
  router: RouterModule['SceneRouter'];
  connected: InstanceType<ConnectedModule['ConnectedDeviceStore']>;
  store: InstanceType<SyncModule['SyncStore']>;
};
let lines: string[];

const control = <T = unknown>(command: string, ...args: unknown[]) =>
  w.phone.control<T>('TavioWearableModule', command, ...args);
/**
 * The journal's at is on the fake clock, so it can be compared with Date.now() taken in a test.
 */
const nativeSyncs = async () =>
  (await control<{ operation: string; args: unknown[]; at: number }[]>('journal')).filter(
    (e) => e.operation === 'syncFitnessData',
  );
const sentEvents = async () =>
  (await w.phone.control<{ name: string }[]>('Analytics', 'events')).map((e) => e.name);
const uploads = () => w.requests.filter((r) => UPLOADS.test(r.field ?? ''));
/**
 * The table name goes into the SQL text because a bound parameter cannot stand for an identifier;
 * the marker is bound.
 */
const marked = async (table = 'Steps') =>
  (await w.sql(`SELECT COUNT(*) AS n FROM ${table} WHERE updatedAt = ?`, [MARKER]))[0].n as number;
const logged = (text: string) => lines.some((line) => line.includes(text));

/** The server, the phone with its band, a signed-in user and the stores, as the root store builds them. */
async function start(options: { devices?: DeviceDescription[]; os?: PlatformOS } = {}) {
  w = await startWorld({
    phone: {
      os: options.os ?? 'android',
      build: { BUILD_TYPE_VARIANT: 'release' },
      wearable: { devices: options.devices ?? [band()] },
    },
  });
  // The user and the band's address are in place before the store modules are imported and the
  // stores built.
  await w.signIn(ANN);
  await SharedPreference.set(Key.connectedDeviceMac, BAND);
  const sync = await import('./SyncStore');
  const { nativeSyncTracker } = await import('./NativeSyncTracker');
  const { SceneRouter } = await import('../platform/router');
  const { ConnectedDeviceStore } = await import('./ConnectedDeviceStore');
  const { AppStateStore } = await import('./AppStateStore');
  const { BluetoothStateStore } = await import('./BluetoothStateStore');
  const connected = new ConnectedDeviceStore(new BluetoothStateStore(), new AppStateStore());
  const store = new sync.SyncStore(connected);
  SceneRouter.setCurrentScene('fitnessHome');
  app = { sync, tracker: nativeSyncTracker, router: SceneRouter, connected, store };
  // The stores learn of the band asynchronously. Without this wait a test could call sync while
  // the band still reads as not connected, and be refused.
  await advance(200);
  await until('the band listed', () => connected.connectState === 'connected');
  // Requests and events from signing in and starting up are dropped here, so a test can expect
  // exact lists, even empty ones. splice empties the array in place instead of replacing it.
  w.requests.splice(0);
  await w.phone.control('Analytics', 'clear');
}

beforeEach(() => {
  // Only these are faked. Promises and functions not listed, such as setImmediate, stay real, so
  // asynchronous work not tied to a timer can finish without moving the clock.
  vi.useFakeTimers({
    now: NOW,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  lines = [];
  // Objects are logged as JSON, which is why tests can look for texts such as
  // {"status":"success"...}. Only console.log is captured; a message sent to console.error would
  // not be found by logged().
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  });
});

afterEach(async () => {
  new NativeEventEmitter().removeAllListeners();
  // The optional call covers a first test whose world failed to start. The world closes while the
  // fake timers are still installed; the real ones come back after it.
  await w?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('sync', () => {
  it('runs the device sync, then uploads the new rows; the native call follows its listener by 300 ms', async () => {
    await start();
    const heard: number[] = [];
    // Bound before the spy replaces the method: calling Tavio.sync inside the mock would call the
    // mock again without end.
    const send = Tavio.sync.bind(Tavio);
    vi.spyOn(Tavio, 'sync').mockImplementation((mac) => {
      // Taken at the moment of the native call, so the 1 expected below proves that the listener
      // was already there.
      heard.push(Tavio.listenerCount('syncStatus'));
      return send(mac);
    });
    const progress: number[] = [];
    const started = Date.now();
    const done = app.store.sync();
    await advance();
    expect(app.store.syncing).toBe('initiated');
    expect(app.store.isSyncingComputed).toBe(true);
    // 299 ms and then 1 ms pin the delay exactly: nothing is asked at 299, and the request stands
    // in the journal at 300.
    await advance(299);
    expect(await nativeSyncs()).toEqual([]);
    await advance(1);
    expect((await nativeSyncs()).map((e) => [e.at - started, ...e.args])).toEqual([[300, '']]);
    expect(heard).toEqual([1]);
    // Ten steps of 250 ms cover the 2500 ms transfer. The first four readings rise by 0.1 each.
    for (let i = 0; i < 10; i++) {
      await advance(250);
      progress.push(app.store.deviceSyncProgress);
    }
    await done;
    expect(app.store.syncing).toBe('finished');
    expect(app.store.deviceSyncProgress).toBe(1);
    expect(progress.slice(0, 4)).toEqual([0.1, 0.2, 0.3, 0.4]);
    // The 300 ms delay plus the 2500 ms transfer: the band's sync time is the end of the transfer,
    // not the start of the call.
    expect(app.connected.selectedDevice?.lastSyncedTime).toBe(started + 300 + 2500);
    expect(
      logged('SYNC FINISHED WITH STATUS: {"status":"success","address":"d4:3a:2c:11:22:33"}'),
    ).toBe(true);

    // The promise of sync() resolves with the rows still marked, so the upload is not part of what
    // it waits for and needs its own wait.
    expect(await marked()).toBeGreaterThan(0);
    await until('the upload', async () => !app.store.syncingUp && (await marked()) === 0);
    for (const table of ['Steps', 'HeartRateData', 'SleepData', 'Sessions'])
      expect(await marked(table)).toBe(0);
    expect(w.requests.map((r) => r.path)).toContain('/health');
    expect(uploads().map((r) => r.field)).toContain('addStep');
    expect(await sentEvents()).toEqual([
      'Dashboard - Bring to foreground sync',
      'Fitness - Sync up',
    ]);
    expect(logged('SyncStore syncUp completed with result')).toBe(true);
  });

  it.each([
    [
      'another scene',
      'leaderboardHome',
      async () => {},
      'Cannot perform sync as user is not present',
    ],
    ['no scene yet', undefined, async () => {}, 'Cannot perform sync as user is not present'],
    [
      'a band out of range',
      'fitnessHome',
      () => control('dropLink', BAND),
      'Cannot perform sync as device is not connected',
    ],
    [
      'a band in update mode',
      'preferencesHome',
      async () => {
        // Update mode is a lost normal link followed by the event that names the band; the refusal
        // must still say that the device is not connected.
        await control('dropLink', BAND);
        await control('emit', 'dfuDeviceConnected', { connectedDevice: BAND });
      },
      'Cannot perform sync as device is not connected',
    ],
  ])('is refused on %s', async (_name, scene, arrange, text) => {
    await start();
    await arrange();
    // Gives the stores time to hear of the change before the scene is set and the sync asked for.
    await advance(100);
    app.router.setCurrentScene(scene);
    await app.store.sync(BAND);
    // Longer than the 300 ms delay and the 2500 ms transfer together, so a request sent despite
    // the refusal would show up in the checks below.
    await advance(5000);
    expect(logged(text)).toBe(true);
    expect(app.store.syncing).toBe('nil');
    expect(await nativeSyncs()).toEqual([]);
    expect(await sentEvents()).toEqual([]);
    expect(w.requests).toEqual([]);
  });

  it('runs on the device preferences scene', async () => {
    await start();
    app.router.setCurrentScene('preferencesHome');
    const done = app.store.sync(BAND);
    await advance(4000);
    await done;
    expect(app.store.syncing).toBe('finished');
  });
});

describe('deviceSync', () => {
  it('refuses a second call while one runs: no event, no request', async () => {
    await start();
    const first = app.store.deviceSync();
    // At 1000 ms the first request, sent at 300, is still in transfer until 2800, so the second
    // call falls in the middle of it.
    await advance(1000);
    await app.store.deviceSync();
    expect(logged('device sync already in progress')).toBe(true);
    await advance(3000);
    await first;
    expect(await nativeSyncs()).toHaveLength(1);
    expect(await sentEvents()).toEqual(['Dashboard - Bring to foreground sync']);
  });

  it('with force sends a second request; both end with their status', async () => {
    await start();
    const first = app.store.deviceSync();
    await advance(1000);
    const second = app.store.deviceSync(undefined, true);
    // The forced call came at 1000 ms, so its request goes out at 1300; at 1400 both are in the
    // journal and both are pending.
    await advance(400);
    expect(await nativeSyncs()).toHaveLength(2);
    expect(app.tracker.pending).toBe(2);
    await advance(3000);
    await Promise.all([first, second]);
    expect(app.store.syncing).toBe('finished');
    expect(app.tracker.pending).toBe(0);
  });

  it('listens before it asks: a status at +100 ms ends the sync, and the module is not asked', async () => {
    await start();
    let settled = false;
    // The flag shows whether the promise has settled without awaiting it. An await here would
    // hang, since the fake clock moves only when the test moves it.
    void app.store.deviceSync().then(() => (settled = true));
    await advance(100);
    await control('emit', 'syncStatus', { status: 'success', address: BAND });
    await advance(10);
    expect(settled).toBe(true);
    expect(app.store.syncing).toBe('finished');
    expect(logged('SYNC FINISHED WITH STATUS: {"status":"success"')).toBe(true);
    // Passes the 300 ms mark, where the request was due, to show that the early status cancelled
    // it.
    await advance(1000);
    expect(await nativeSyncs()).toEqual([]);
    expect(app.tracker.isTracking).toBe(false);
  });

  it('ends "aborted" at a failed status, and resolves', async () => {
    await start();
    await control('setOutcome', 'sync', 'fail');
    const done = app.store.deviceSync();
    await advance(4000);
    // The failure is told by the state alone; a rejected promise would fail the test at this
    // await.
    await done;
    expect(app.store.syncing).toBe('aborted');
    expect(logged('SYNC FINISHED WITH STATUS: {"status":"failed"')).toBe(true);
  });

  it('ends "aborted" when the status never comes, and the next sync runs', async () => {
    await start();
    await control('setOutcome', 'sync', 'hang');
    let settled = false;
    void app.store.deviceSync().then(() => (settled = true));
    await advance(2000);
    // This brings the clock to 121000 ms, with a guard of 120000. The sync is still running, so
    // the guard cannot count from the start of the call: it restarts at a sign of life, here one
    // later than 1000 ms. At 122000 it has run out.
    await advance(app.tracker.guardMs - 1000);
    expect(app.store.syncing).toBe('initiated');
    await advance(1000);
    expect(settled).toBe(true);
    expect(app.store.syncing).toBe('aborted');
    expect(app.tracker.isTracking).toBe(false);
    expect(logged('no syncStatus nor progress for 120000 ms; the device sync is aborted')).toBe(
      true,
    );

    // The stuck transfer ends; its late status finds nothing waiting.
    await control('setOutcome', 'sync', 'ok');
    await control('dropLink', BAND);
    await control('restoreLink', BAND);
    await advance(2000);
    expect(app.store.syncing).toBe('aborted');
    const next = app.store.sync();
    await advance(4000);
    await next;
    expect(app.store.syncing).toBe('finished');
    // The hung request and the new one.
    expect(await nativeSyncs()).toHaveLength(2);
  });

  it('keeps progress inside 0 to 1', async () => {
    await start();
    await control('setOutcome', 'sync', 'hang');
    void app.store.deviceSync();
    await advance(2000);
    // Only 0.5 is taken. 1.2 and -1 are ignored, not clamped: clamping would leave 0 after the -1.
    // The last two are not numbers. A refused value is still logged.
    for (const value of [0.5, 1.2, -1, 'half', null])
      await control('emit', 'bandSyncProgress', value);
    await advance();
    expect(app.store.deviceSyncProgress).toBe(0.5);
    expect(logged('SYNC PROGRESS: 1.2')).toBe(true);
  });

  // dropLink ends the transfer itself, so a failed status follows. The bare connectionEvents
  // message leaves the transfer running, and its later success replaces "aborted".
  it.each([
    [
      'the link drops: the failed status keeps "aborted"',
      () => control('dropLink', BAND),
      'aborted',
    ],
    [
      'the connection reads as lost while the transfer goes on: its success gives "finished"',
      () => control('emit', 'connectionEvents', { status: 'disconnected', address: BAND }),
      'finished',
    ],
  ])('mid-sync, %s', async (_name, drop, end) => {
    await start();
    let settled = false;
    void app.store.deviceSync().then(() => (settled = true));
    await advance(1000);
    await drop();
    await advance();
    expect(app.store.syncing).toBe('aborted');
    // Read after the abort and compared once the transfer is over: progress sent in between must
    // not move it.
    const progress = app.store.deviceSyncProgress;
    await advance(5000);
    expect(settled).toBe(true);
    expect(app.store.syncing).toBe(end);
    // The progress was dropped with the abort.
    expect(app.store.deviceSyncProgress).toBe(progress);
  });

  it('appClosed during a sync gives "nil"; the later status still gives "finished"', async () => {
    await start();
    const done = app.store.deviceSync();
    await advance(1000);
    // The state changes within the call, but the native sync is still followed, so its status
    // counts when it comes.
    app.store.appClosed();
    expect(app.store.syncing).toBe('nil');
    await advance(3000);
    await done;
    expect(app.store.syncing).toBe('finished');
  });
});

describe('syncUp', () => {
  // Each case has a native sync running while the store's state differs: "initiated", "aborted",
  // "nil", or never touched because the tracker was asked directly. A check on the state alone
  // would let some of them through. The void lets arrange return at once instead of waiting for
  // the sync to end.
  it.each([
    ['initiated', async () => void app.store.deviceSync()],
    [
      'after a drop',
      async () => {
        void app.store.deviceSync();
        await advance(1000);
        await control('emit', 'connectionEvents', { status: 'disconnected', address: BAND });
      },
    ],
    [
      'after appClosed',
      async () => {
        void app.store.deviceSync();
        await advance(1000);
        app.store.appClosed();
      },
    ],
    ['during a direct native sync', async () => void app.tracker.request(BAND)],
  ])('sends nothing while a device sync runs: %s', async (_name, arrange) => {
    await start();
    await arrange();
    await advance(500);
    await app.store.syncUp();
    expect(
      logged(
        'SyncStore Avoiding syncUp as device sync in progress; this will prevent db lock issues from happening',
      ),
    ).toBe(true);
    // Not even the /health probe goes out, so the check comes before it.
    expect(w.requests).toEqual([]);
    expect(app.store.syncingUp).toBe(false);
  });

  it('checks again after the health probe: a native sync that started meanwhile stops it', async () => {
    await start();
    // The Promise executor runs at once, so release is set before its first use; the compiler
    // cannot see that, hence the "!".
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let probing = false;
    w.beforeSend = async (request) => {
      if (request.path !== '/health') return;
      probing = true;
      await held;
    };
    const done = app.store.syncUp();
    await until('the probe', () => probing);
    // Starts after syncUp's first check has passed and while its probe is held, the gap that the
    // second check covers.
    void app.tracker.request(BAND);
    release();
    await done;
    expect(
      lines.filter((line) =>
        line.startsWith('SyncStore Avoiding syncUp as device sync in progress'),
      ),
    ).toHaveLength(1);
    expect(uploads()).toEqual([]);
    expect(app.store.syncingUp).toBe(false);
  });

  it('runs one upload at a time; appClosed mid-upload starts no second one', async () => {
    await start();
    const done = app.store.deviceSync();
    await advance(4000);
    await done;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    w.beforeSend = async (request) => {
      // Holds every upload open, so the first syncUp is surely under way when appClosed and the
      // second call come.
      if (UPLOADS.test(request.field ?? '')) await held;
    };
    const first = app.store.syncUp();
    await until('the first upload', () => uploads().length > 0);
    app.store.appClosed();
    const second = app.store.syncUp();
    // Checked before the second promise is awaited: the refusal is made within the call itself.
    expect(logged('SyncStore syncUp already in progress')).toBe(true);
    await second;
    const sent = uploads().length;
    release();
    await until('the upload', async () => !app.store.syncingUp);
    await first;
    // The count from while the uploads were held has not grown after their release, so no second
    // round was started.
    expect(uploads().length).toBe(sent);
    expect(await marked()).toBe(0);
  });

  it('logs an unreachable server, keeps the rows and clears its flag', async () => {
    await start();
    const done = app.store.deviceSync();
    await advance(4000);
    await done;
    w.server.control.failRequest({ path: '/health', mode: 'dropBeforeCommit' });
    await app.store.syncUp();
    expect(logged('SyncStore Cannot syncUp as server is unreachable')).toBe(true);
    expect(app.store.syncingUp).toBe(false);
    expect(uploads()).toEqual([]);
    expect(await marked()).toBeGreaterThan(0);
  });

  it('logs a failed upload and leaves the rows for the next one', async () => {
    await start();
    const done = app.store.deviceSync();
    await advance(4000);
    await done;
    w.server.control.failRequest({ operation: 'addStep', mode: 'graphqlError' });
    await app.store.syncUp();
    expect(logged('SyncStore syncUp failed')).toBe(true);
    expect(await marked()).toBeGreaterThan(0);
    expect(await sentEvents()).not.toContain('Fitness - Sync up');
    // syncUp can return while other uploads of the same round are still open. Until the flag
    // clears, the next call would be refused as already in progress.
    await until('the failed upload settled', () => !app.store.syncingUp);
    // Goes through with nothing reset, so the failure set above applied to the first round only.
    await app.store.syncUp();
    await until('the second upload', async () => (await marked()) === 0);
  });
});

describe('lastSyncTime', () => {
  const synced = new Date(Date.UTC(2025, 2, 5, 16, 7));
  /** The "MMM D, h:mm a" text of an instant in the run's own zone, built without the date library. */
  const localText = (d: Date) => {
    const month = [
      'Jan',
      'Feb',
      'Mar',
      'Apr',
      'May',
      'Jun',
      'Jul',
      'Aug',
      'Sep',
      'Oct',
      'Nov',
      'Dec',
    ][d.getMonth()];
    // Hours 0 and 12 both leave 0 and become 12; hour 16 becomes 4.
    const hour = d.getHours() % 12 || 12;
    const minutes = String(d.getMinutes()).padStart(2, '0');
    return `${month} ${d.getDate()}, ${hour}:${minutes} ${d.getHours() < 12 ? 'am' : 'pm'}`;
  };

  it.each(['android', 'ios'] as const)(
    'gives the local time of the listed band (%s: milliseconds or a date text)',
    async (os) => {
      await start({ os });
      await control('updateDevice', BAND, { lastSyncedAt: synced.getTime() });
      // The time was changed in the module only; this makes the store take it over.
      await app.connected.updateLastSyncTime();
      expect(typeof app.connected.selectedDevice?.lastSyncedTime).toBe(
        os === 'ios' ? 'string' : 'number',
      );
      expect(await app.store.lastSyncTime(BAND)).toBe(localText(synced));
    },
  );

  /** The same instant as read in each zone the tests run in, written out. */
  const BY_ZONE: Record<string, string> = {
    UTC: 'Mar 5, 4:07 pm',
    'Etc/UTC': 'Mar 5, 4:07 pm',
    'Asia/Kolkata': 'Mar 5, 9:37 pm',
    'America/Los_Angeles': 'Mar 5, 8:07 am',
  };

  it('is local time: 16:07 UTC reads 4:07 pm on a phone set to UTC, 9:37 pm in Kolkata, 8:07 am in Los Angeles', async ({
    skip,
  }) => {
    const expected = BY_ZONE[process.env.TZ ?? ''];
    // skip() throws, so nothing below runs in a zone that has no text in the table or when TZ is
    // unset. The listed texts follow from 16:07 UTC: plus 5:30 gives 21:37 in Kolkata, and minus 8
    // hours, still winter time on 5 March, gives 8:07 in Los Angeles.
    if (!expected) skip();
    await start();
    await control('updateDevice', BAND, { lastSyncedAt: synced.getTime() });
    await app.connected.updateLastSyncTime();
    expect(await app.store.lastSyncTime(BAND)).toBe(expected);
  });

  it.each([
    ['an unlisted address', UNLISTED, /no listed device/],
    ['a band that never synced', BAND, /no readable last sync time/],
  ])('rejects %s', async (_name, address, error) => {
    // The band is listed but start() gives it no sync time, so the two cases fail for different
    // reasons and with different messages.
    await start();
    await expect(app.store.lastSyncTime(address)).rejects.toThrow(error);
  });
});
