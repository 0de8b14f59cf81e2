/*
 * Drives the firmware update store through simulated runs against a test server and a simulated
 * phone, all on a fake clock. A test calls start, which prepares the server, the database and the
 * stored values and then lets build construct the stores; checked carries the app on to the first
 * server check. From there control tells the simulated module how the update will go, performDFU
 * or retryDFU sets it off, and advancing the clock brings the store's states. Results are read
 * from the store, its hooks, the phone's journal and notices, the server's requests and the
 * persisted keys. The world, the app and the log lines are module variables shared by the helpers,
 * so no helper that reads them works before start has run.
 */
import { reaction, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceDescription, JournalEntry, Timing } from '../../native/wearable';
import { startWorld, type World } from '../../test/dataStoreWorld';
import { events } from '../analytics/events';
import { Key } from '../bridge/Key';
import SharedPreference from '../bridge/SharedPreference';
import Tavio from '../bridge/Tavio';
import type { PlatformOS } from '../platform/contracts';
import { NativeEventEmitter } from '../platform/NativeEventEmitter';
import { reachabilityForTesting } from '../platform/NetInfo';
import type { DFUStateStore } from './DFUStateStore';
import type { DFUStateValue } from './dfuStates';
import type { DiscoveredDeviceStore } from './DiscoveredDeviceStore';
import type { ConnectedDeviceStore } from './ConnectedDeviceStore';
import { advance, until } from '../../test/fakeTime';

/**
 * Lower case matters here: the recovery test passes an address in upper case and expects the store
 * to hold it in this form.
 */
const BAND = 'd4:3a:2c:11:22:33';
const STUCK = 'd4:3a:2c:44:55:66';
const WATCH = 'e8:1f:92:44:55:66';
const BUDS = 'c2:7d:05:77:88:99';
const EMAIL = 'noor.quinn@example.com';
/** The band's firmware "KR3.0.17.089" as the app reads it. */
const BAND_VERSION = 3017089;
/**
 * The fake clock starts here for each test, so times logged or computed with Date.now() are
 * comparable within a test.
 */
const NOW = new Date(2025, 2, 12, 15, 30);
/**
 * Captured while the file loads, before beforeEach replaces the global timer. Tests use it to wait
 * real milliseconds, which the fake clock cannot provide, for work that runs outside the faked
 * timers.
 */
const realSetTimeout = globalThis.setTimeout;

/**
 * Fields in the argument override the defaults because they are spread last. band({ battery: 30 })
 * is still a paired Tavio_Kiro at BAND, only with its battery set.
 */
const band = (more: Partial<DeviceDescription> = {}): DeviceDescription => ({
  type: 'Tavio_Kiro',
  address: BAND,
  seed: 'dfu',
  paired: true,
  ...more,
});

/**
 * Filled anew by build, so a test that calls build twice must read app again; a store it
 * destructured earlier still belongs to the previous launch.
 */
interface App {
  store: DFUStateStore;
  connected: ConnectedDeviceStore;
  discovered: DiscoveredDeviceStore;
  /** Every state the store took, in order. */
  states: DFUStateValue[];
  /** How often each hook ran. */
  hooks: { error: number; download: number; complete: number };
  /** When the stores were built, on the fake clock. */
  builtAt: number;
}

/**
 * Reassigned for each test: start replaces the world, build the app, and beforeEach the log
 * arrays. Helpers read these variables when they are called, so they see the current test's
 * objects.
 */
let w: World;
let app: App;
let lines: string[];
/** When each line was logged, on the fake clock. */
let lineTimes: number[];

const control = <T = unknown>(command: string, ...args: unknown[]) =>
  w.phone.control<T>('TavioWearableModule', command, ...args);
/** Lets fake time run in steps until the condition holds. */
async function runUntil(what: string, ready: () => boolean, step = 100, limit = 120_000) {
  // The condition is tested before time moves, so one that already holds costs no fake time. The
  // bound is inclusive: with a limit of 5,000 and steps of 100 it is tested 51 times, at 0, 100
  // and so on up to 5,000. A moment found this way can be up to one step late, so exact timings
  // need another method.
  for (let spent = 0; spent <= limit; spent += step) {
    if (ready()) return;
    await advance(step);
  }
  throw new Error(`still waiting for ${what}`);
}
/**
 * Gives one argument array per recorded call, oldest first as the journal holds them. An
 * expectation such as [[BAND]] therefore proves both the argument and that there was exactly one
 * call.
 */
const journal = async (operation: string) =>
  (await control<JournalEntry[]>('journal'))
    .filter((e) => e.operation === operation)
    .map((e) => e.args);
const notices = async () => (await control<{ kind: string }[]>('notices')).map((n) => n.kind);
const sentEvents = async () =>
  (await w.phone.control<{ name: string }[]>('Analytics', 'events')).map((e) => e.name);
/**
 * Counts since the world was started, not since the last look, so a test for one more request
 * compares with the earlier total.
 */
const offerRequests = () => w.requests.filter((r) => r.field === 'otaUpdate');
const stored = (key: string) => w.keyValue.getItem(key);
const logged = (text: string) => lines.filter((line) => line.includes(text));
/**
 * Finds the first matching line and takes the time at the same index in the parallel array. With
 * no match the index is -1 and the result is undefined, so the line must have been logged before
 * this is called.
 */
const loggedAt = (text: string) => lineTimes[lines.findIndex((line) => line.includes(text))];
/** The literal of the version the app asked the server about. */
const askedVersion = (body: string) => /version: (\d+)/.exec(JSON.parse(body).query)?.[1];
/**
 * One means an update is subscribed to the native status events, zero that it has ended or never
 * began. Tests use it to show that a failure or a refusal leaves no subscription behind.
 */
const otaListeners = () => Tavio.listenerCount('otaStatus');

interface Start {
  os?: PlatformOS;
  devices?: DeviceDescription[];
  /** Offers the server holds for the band. */
  offers?: number[];
  /** Values left in the asynchronous store by an earlier run. */
  kept?: Record<string, string>;
  /** The pairing state an earlier run left; the band is set up by default. */
  bindState?: string;
  timing?: Partial<Timing>;
}

/** The server, a signed-in phone with its band row, and the stores as the root store builds them. */
async function start(options: Start = {}) {
  // Passing an empty list gives a phone without a band, which is different from leaving the option
  // out. With no band there is no version to read, so the restored state can be watched
  // undisturbed.
  const devices = options.devices ?? [band()];
  w = await startWorld({
    phone: {
      os: options.os ?? 'android',
      build: { BUILD_TYPE_VARIANT: 'release' },
      wearable: { devices, timing: options.timing },
    },
  });
  await w.signIn(EMAIL);
  // The server must know the device before validateDevice asks about it. The inserted row gives
  // the app a local record of the band, and a finished update later writes its otaVersion there.
  for (const device of devices.filter((d) => d.paired)) {
    w.server.control.seedDevices([{ macAddress: device.address!, type: device.type }]);
    await w.store.validateDevice(device.address!, device.type);
    await w.sql(
      'INSERT INTO UserDevices (macAddress, type, devicePref, updatedAt) VALUES (?, ?, ?, ?)',
      [device.address!, device.type, '{}', '2025-03-01T00:00:00.000'],
    );
  }
  seedOffers(options.offers ?? []);
  // Everything an earlier run would have left has to be in place before build, because the stores
  // take up their stored values when they start. Written afterwards, a kept state would not be
  // resumed.
  for (const [key, value] of Object.entries(options.kept ?? {}))
    await w.keyValue.setItem(key, value);
  await SharedPreference.set(Key.bindState, options.bindState ?? 'syncDownSuccess');
  // Just the first paired device is recorded as the connected one. Without any, the key is left
  // unset, as for the stuck band, which has no paired flag.
  const paired = devices.find((d) => d.paired);
  if (paired) await SharedPreference.set(Key.connectedDeviceMac, paired.address!);
  await build();
}

function seedOffers(versions: number[]) {
  // An empty list sends nothing to the server control, so a test without offers keeps the server
  // as startWorld made it.
  if (versions.length > 0)
    w.server.control.seedOtaOffers(
      versions.map((version) => ({ deviceType: 'Tavio_Kiro', version })),
    );
}

/** The stores over the phone as it is now, as at a launch of the app. */
async function build() {
  // The head of the file imports these classes as types, which vanish at run time. Loading them
  // here means that build asks for them after startWorld has prepared the phone.
  const { DFUStateStore } = await import('./DFUStateStore');
  const { DiscoveredDeviceStore } = await import('./DiscoveredDeviceStore');
  const { ReachabilityStateStore } = await import('./ReachabilityStateStore');
  const { AppStateStore } = await import('./AppStateStore');
  const { BluetoothStateStore } = await import('./BluetoothStateStore');
  const { ConnectedDeviceStore } = await import('./ConnectedDeviceStore');
  // Taken just before the constructors run, so a timer started at construction can be checked to
  // the millisecond even though build itself lets fake time pass before it returns.
  const builtAt = Date.now();
  const discovered = new DiscoveredDeviceStore();
  const reachabilityStateStore = new ReachabilityStateStore();
  const appStateStore = new AppStateStore();
  const bluetoothStateStore = new BluetoothStateStore();
  const connected = new ConnectedDeviceStore(bluetoothStateStore, appStateStore);
  // The store receives the same instances that the test keeps in app. A change made through
  // app.discovered or app.connected is therefore the one the update store observes.
  const store = new DFUStateStore({
    reachabilityStateStore,
    appStateStore,
    connectedDeviceStore: connected,
    discoveredDeviceStore: discovered,
    bluetoothStateStore,
  });
  const hooks = { error: 0, download: 0, complete: 0 };
  // The void makes each arrow function return undefined instead of the old count. The hooks are
  // set before any fake time is advanced, so a failure raised by a timer cannot precede them.
  store.onUpdateError = () => void hooks.error++;
  store.onDownloadError = () => void hooks.download++;
  store.onUpdateComplete = () => void hooks.complete++;
  const states: DFUStateValue[] = [];
  // A reaction does not run for the value present when it is made, so the state at launch is
  // absent from the list. Setting the same state again adds no entry either, which lets tests
  // compare the whole path exactly.
  reaction(
    () => store.currentDFUState,
    (state) => void states.push(state),
  );
  app = { store, connected, discovered, states, hooks, builtAt };
  await advance(200);
  await until('the stores started', () => discovered.bindState !== undefined);
}

/** The band is set up and connected, its version read, and the 10 s check answered. */
async function checked() {
  // The version comes first because the server is asked about it. The wait then ends in either
  // result: 'updateAvailable' if the server has a newer offer, 'upToDate' if it has none. Any
  // other state keeps the helper waiting.
  await until('the band version', () => app.store.currentVersion !== undefined);
  await advance(10_000);
  await until('the server check', () =>
    ['updateAvailable', 'upToDate'].includes(app.store.currentDFUState),
  );
}

/** Until the store's state is this one, letting the simulated update run. */
const reaches = (state: DFUStateValue, limit?: number) =>
  runUntil(`the state ${state}`, () => app.store.currentDFUState === state, 100, limit);

/** The transfer ends, the band restarts and returns, and the store checks its version. */
async function confirmed() {
  // The state must first be seen as 'waitingForReconnect'; otherwise the second wait would end at
  // once on an earlier state. It does not say which state follows, so callers check for 'upToDate'
  // themselves.
  await reaches('waitingForReconnect');
  await runUntil(
    'the confirmation',
    () => app.store.currentDFUState !== 'waitingForReconnect',
    100,
    10_000,
  );
}

beforeEach(() => {
  // Just the timeouts, the intervals and Date are faked. Promises, setImmediate and network
  // traffic keep running in real time, so a request can complete while the fake clock stands
  // still.
  vi.useFakeTimers({
    now: NOW,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  lines = [];
  lineTimes = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    // Time and text are pushed together, which keeps both arrays at equal indexes for loggedAt.
    // Arguments that are not strings become JSON, so searches work on plain text.
    lineTimes.push(Date.now());
    lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  });
});

afterEach(async () => {
  // Listeners go first so that the stores of this test hear nothing while the world closes. The
  // optional call on w covers a first test whose world never came up, and the real timers return
  // after the world has closed.
  new NativeEventEmitter().removeAllListeners();
  reachabilityForTesting.reset();
  await w?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a whole update', () => {
  it('takes the highest offer at 10 s, runs download and transfer, and confirms the returned band', async () => {
    await start({ offers: [BAND_VERSION + 1, BAND_VERSION + 3, BAND_VERSION + 2] });
    // The server lists its offers oldest first; the app must not rely on the order.
    const serverFetch = globalThis.fetch;
    globalThis.fetch = async (input, init) => {
      const response = await serverFetch(input, init);
      const body = typeof init?.body === 'string' ? init.body : '';
      // Every other request passes through unchanged; just answers to the offer query are
      // rewritten.
      if (!body.includes('otaUpdate')) return response;
      const answer = (await response.json()) as { data: { otaUpdate: { version: number }[] } };
      // The server's list is +1, +2, +3, so c is the highest. Reordered to +1, +3, +2 the highest
      // is neither first nor last, and an app that took either end would choose the wrong version.
      const [a, b, c] = answer.data.otaUpdate;
      answer.data.otaUpdate = [a, c, b];
      // Reading the answer with json() uses up the body, so the changed list has to travel in a
      // new Response.
      return new Response(JSON.stringify(answer), { headers: response.headers });
    };
    const { store } = app;
    await until('the band version', () => store.currentVersion === BAND_VERSION);
    expect(store.connectedDeviceMac).toBe(BAND);
    expect(store.connectedDeviceType).toBe('Tavio_Kiro');
    const armedAt = loggedAt('Device set up..... Configuring DFU disposers');
    // Moves to one millisecond before the check is due, counted from when the timer was armed
    // rather than from now. If it was armed at 300 ms and the clock stands at 700 ms, this
    // advances 9,599 ms to 10,299 ms, and the next millisecond triggers the request.
    await advance(armedAt + 10_000 - 1 - Date.now());
    expect(offerRequests()).toEqual([]);
    await advance(1);
    await until('the server check', () => store.currentDFUState === 'updateAvailable');
    expect(offerRequests()).toHaveLength(1);
    expect(askedVersion(offerRequests()[0].body)).toBe(String(BAND_VERSION));
    expect(store.checkIfUpdateRequired).toEqual({ status: true, response: BAND_VERSION + 3 });
    const url = `${w.server.url}/tavio/release-notes/Tavio_Kiro/${BAND_VERSION + 3}`;
    expect(store.whatsNewURL).toEqual({ [BAND_VERSION + 3]: url });
    await advance();
    expect(await stored(Key.nextAvailableDFUVersion)).toBe(String(BAND_VERSION + 3));
    expect(JSON.parse((await stored(Key.whatsNewURL))!)).toEqual({ [BAND_VERSION + 3]: url });
    // Finding an offer stores the offer and its notes but not the state. A relaunch at this point
    // therefore has no interrupted update to resume.
    expect(await stored(Key.dfuState)).toBeNull();

    const progress: number[] = [];
    reaction(
      () => store.progress,
      (value) => void progress.push(value),
    );
    // The promise resolves once the update has been handed to the native module, not when it is
    // finished. That is why the state is still 'downloading' on the next line.
    await store.performDFU();
    expect(store.currentDFUState).toBe('downloading');
    expect(store.isUpdating).toBe(true);
    expect(await journal('uploadDFU')).toEqual([[BAND_VERSION + 3, 'Tavio_Kiro', BAND]]);
    await confirmed();

    expect(store.currentDFUState).toBe('upToDate');
    expect(app.states).toEqual([
      'updateAvailable',
      'downloading',
      'downloaded',
      'uploading',
      'waitingForReconnect',
      'upToDate',
    ]);
    expect(progress.slice(0, 3)).toEqual([0.1, 0.2, 0.3]);
    expect(progress).toContain(1);
    // Zero and one are left out because progress is reset to 0 between phases and ends at 1. What
    // remains is the intermediate progress, showing that the store passes on many small steps.
    expect(progress.filter((p) => p > 0 && p < 1).length).toBeGreaterThan(20);
    expect(store.currentVersion).toBe(BAND_VERSION + 3);
    expect(store.checkIfUpdateRequired).toEqual({ status: false, response: undefined });
    expect(app.hooks).toEqual({ error: 0, download: 0, complete: 1 });
    expect(await notices()).toEqual(['dfuSuccess']);
    expect(await journal('syncFitnessData')).toEqual([[BAND]]);
    // The database write is not awaited by the update, so the row is polled. The optional access
    // lets the poll go on if the query gives no row yet.
    await until('the stored version', async () => {
      const [row] = await w.sql('SELECT otaVersion FROM UserDevices WHERE macAddress = ?', [BAND]);
      return row?.otaVersion === BAND_VERSION + 3;
    });
    expect(await stored(Key.dfuState)).toBe('upToDate');
    expect(await sentEvents()).toContain(events.ota_start_download._t);

    // No timer of this update fails it later.
    await advance(5 * 60_000);
    expect(store.currentDFUState).toBe('upToDate');
    expect(await notices()).toEqual(['dfuSuccess']);
  });
});

describe('failure and retry', () => {
  it('ota_error mid-transfer raises "error"; a transfer retry is "uploading" at once and runs to the end', async () => {
    await start({ offers: [BAND_VERSION + 1] });
    await checked();
    await control('setOutcome', 'update', 'fail', BAND, 10);
    await app.store.performDFU();
    await reaches('error');
    const { store } = app;
    expect(store.shouldRetry).toBe(true);
    // A failed transfer still counts as updating, while a failed download, tested below, does not.
    // Both leave shouldRetry true.
    expect(store.isUpdating).toBe(true);
    expect(app.hooks).toEqual({ error: 1, download: 0, complete: 0 });
    await advance();
    expect(await notices()).toEqual(['dfuFailed']);
    expect(await sentEvents()).toContain(events.ota_failed_popup_during_upload._t);
    expect(otaListeners()).toBe(0);

    await control('setOutcome', 'update', 'ok', BAND);
    await runUntil('the band back', () => app.connected.isDeviceConnected(BAND), 100, 10_000);
    // The promise is kept instead of awaited so that the next lines see what retryDFU does
    // synchronously: the state is 'uploading' and shouldRetry is cleared before any asynchronous
    // work has finished.
    const retried = store.retryDFU();
    expect(store.currentDFUState).toBe('uploading');
    expect(store.shouldRetry).toBe(false);
    await retried;
    expect(otaListeners()).toBe(1);
    expect((await journal('uploadDFU')).at(-1)).toEqual([BAND_VERSION + 1, 'Tavio_Kiro', BAND]);
    await confirmed();
    expect(store.currentDFUState).toBe('upToDate');
    expect(store.currentVersion).toBe(BAND_VERSION + 1);
    expect(app.hooks).toEqual({ error: 1, download: 0, complete: 1 });
  });

  it('download_failed raises "downloadError"; a retry refused for the phone battery keeps it', async () => {
    await start({ offers: [BAND_VERSION + 1] });
    await checked();
    await control('setOutcome', 'update', 'downloadFail');
    const { store } = app;
    await store.performDFU();
    await reaches('downloadError');
    expect(store.shouldRetry).toBe(true);
    expect(store.isUpdating).toBe(false);
    expect(app.hooks).toEqual({ error: 0, download: 1, complete: 0 });
    await advance();
    const sent = await sentEvents();
    // indexOf gives -1 for an absent event, and then the order comparison below would pass with
    // the popup event alone. Requiring the first event to be present makes that comparison
    // meaningful.
    expect(sent.indexOf(events.ota_download_failed._t)).toBeGreaterThan(-1);
    expect(sent.indexOf(events.ota_failed_popup_during_download._t)).toBeGreaterThan(
      sent.indexOf(events.ota_download_failed._t),
    );
    expect(await notices()).toEqual([]);

    await control('setOutcome', 'update', 'ok');
    await control('setPhoneBattery', 20);
    // A battery of 20 is under the required 30, so the retry is refused before anything is
    // subscribed or uploaded. The journal length of 1 below is the first attempt.
    await expect(store.retryDFU()).rejects.toMatchObject({
      identifier: 'InsufficientBattery',
      deviceType: 'phone',
    });
    expect(store.currentDFUState).toBe('downloadError');
    expect(store.shouldRetry).toBe(true);
    expect(store.isUpdating).toBe(false);
    expect(otaListeners()).toBe(0);
    expect(await journal('uploadDFU')).toHaveLength(1);
    // Nothing of the refused retry fails later.
    await advance(3 * 60_000);
    expect(store.currentDFUState).toBe('downloadError');

    await control('setPhoneBattery', 80);
    await store.retryDFU();
    expect(store.currentDFUState).toBe('downloading');
    await confirmed();
    expect(store.currentDFUState).toBe('upToDate');
  });
});

describe('a start after an earlier update in the same run', () => {
  it('a retry after a failed download that a new check replaced still checks the preconditions', async () => {
    await start({ offers: [BAND_VERSION + 1] });
    await checked();
    const { store } = app;
    await control('setOutcome', 'update', 'downloadFail');
    await store.performDFU();
    await reaches('downloadError');
    // The check moves the state on from 'downloadError', while shouldRetry stays true. A retry
    // that looked just at the state for a failed download would then skip the battery check, which
    // the level of 10 brings to light.
    await store.fetchUpdatedDFUVersion();
    await control('setPhoneBattery', 10);
    await control('setOutcome', 'update', 'ok');
    await expect(store.retryDFU()).rejects.toMatchObject({ identifier: 'InsufficientBattery' });
    expect(await journal('uploadDFU')).toHaveLength(1);
    expect(store.shouldRetry).toBe(true);
  });

  it('a silent second start fails after 2 min, whatever progress the first one reached', async () => {
    await start({ offers: [BAND_VERSION + 1] });
    await checked();
    const { store } = app;
    await store.performDFU();
    await confirmed();
    // Progress keeps its value of 1 from the finished update. The time limit of the next start
    // therefore cannot be decided by whether progress is above 0; it must depend on progress
    // received since that start.
    expect(store.progress).toBe(1);
    seedOffers([BAND_VERSION + 5]);
    await store.fetchUpdatedDFUVersion();
    await control('setOutcome', 'update', 'silent');
    await store.performDFU();
    await advance(2 * 60_000 + 1000);
    expect(store.currentDFUState).toBe('error');
  });
});

describe('the preconditions of a start', () => {
  // The fields are the case's name, the step that breaks one precondition, the properties expected
  // on the error, and whether the band's battery is read before the refusal. The last one pins the
  // order of the checks.
  type Case = [string, () => Promise<void>, Record<string, unknown>, boolean];
  const cases: Case[] = [
    [
      'the band is not connected',
      async () => {
        await control('dropLink', BAND);
        // Dropping the link takes a while to reach the store, so the case waits until the store
        // itself reports the loss.
        await runUntil('the band gone', () => !app.connected.isConnected);
      },
      { name: 'DeviceDisconnected', message: 'Device is not connected' },
      false,
    ],
    [
      'the band has 29 percent',
      () => control('updateDevice', BAND, { battery: 29 }),
      { identifier: 'InsufficientBattery', deviceType: 'tavioDevice' },
      true,
    ],
    [
      'a band in update mode, the phone at 29: the band is not read',
      async () => {
        await control('setPhoneBattery', 29);
        // Announcing the band as in update mode makes the start skip its battery, so the phone's
        // 29 percent is what refuses it and no band read appears in the journal.
        await control('emit', 'dfuDeviceConnected', { connectedDevice: BAND });
        await advance();
      },
      { identifier: 'InsufficientBattery', deviceType: 'phone' },
      false,
    ],
    [
      'no network, after both battery reads',
      async () => reachabilityForTesting.setConnected(false),
      { identifier: 'InternetUnreachable', message: 'Internet is not reachable' },
      true,
    ],
    [
      'no offer',
      async () => {
        // Confirms that the empty offer list really led to 'upToDate'; the refusal then comes from
        // having nothing to install.
        expect(app.store.currentDFUState).toBe('upToDate');
      },
      { identifier: 'UpdateUnavailable', message: 'No Available Update' },
      true,
    ],
  ];

  it.each(cases)('refuse when %s; nothing is subscribed', async (name, arrange, error, read) => {
    await start({ offers: name === 'no offer' ? [] : [BAND_VERSION + 1] });
    await checked();
    await arrange();
    // The spy calls through, so the real phone level still decides. It is placed, and the journal
    // cleared, after the arrangement, so battery reads made during startup are not counted.
    const phoneReads = vi.spyOn(Tavio, 'getPhoneBattery');
    await control('clearJournal');
    const before = app.store.currentDFUState;
    await expect(app.store.performDFU()).rejects.toMatchObject(error);
    expect((await journal('getBatteryStatus')).length > 0).toBe(read);
    if (error.identifier === 'InternetUnreachable') expect(phoneReads).toHaveBeenCalledTimes(1);
    expect(app.store.currentDFUState).toBe(before);
    expect(otaListeners()).toBe(0);
    expect(await journal('uploadDFU')).toEqual([]);
    // Three minutes outlast the two-minute start limit, so a timer armed before the refusal would
    // show up here as an 'error'.
    await advance(3 * 60_000);
    expect(app.store.currentDFUState).toBe(before);
  });

  it('pass with the band at 30 percent', async () => {
    // The limit is inclusive for both devices: 29 is refused in the cases above, while 30 on the
    // band and 30 on the phone are enough.
    await start({ devices: [band({ battery: 30 })], offers: [BAND_VERSION + 1] });
    await checked();
    await control('setPhoneBattery', 30);
    await app.store.performDFU();
    expect(app.store.currentDFUState).toBe('downloading');
    expect(otaListeners()).toBe(1);
  });
});

describe('the timers', () => {
  it('a silent module fails at 2 min; a transfer retry without progress fails at 30 s', async () => {
    await start({ offers: [BAND_VERSION + 1] });
    await checked();
    await control('setOutcome', 'update', 'silent');
    const { store } = app;
    await store.performDFU();
    // The last millisecond is held back to fix the limit from both sides: at 119,999 ms the update
    // is still 'downloading', at 120,000 ms it fails.
    await advance(2 * 60_000 - 1);
    expect(store.currentDFUState).toBe('downloading');
    await advance(1);
    expect(store.currentDFUState).toBe('error');
    expect(store.shouldRetry).toBe(true);
    expect(app.hooks.error).toBe(1);
    expect(otaListeners()).toBe(0);

    await store.retryDFU();
    expect(store.currentDFUState).toBe('uploading');
    expect(logged('Removing timeout')).toEqual([]);
    // A transfer retry has its own, shorter limit, because it starts at 'uploading' without a
    // download before it.
    await advance(30_000 - 1);
    expect(store.currentDFUState).toBe('uploading');
    await advance(1);
    expect(store.currentDFUState).toBe('error');
    expect(app.hooks.error).toBe(2);
  });

  it('progress ends the 2 min limit: a transfer that hangs after it is not failed', async () => {
    await start({ offers: [BAND_VERSION + 1] });
    await checked();
    await control('setOutcome', 'update', 'hang', BAND, 5);
    await app.store.performDFU();
    // Ten minutes is far beyond both start limits. The progress of 0.2 shows that the module did
    // stop reporting, so the absence of an error is not due to the transfer moving on.
    await advance(10 * 60_000);
    expect(app.store.currentDFUState).toBe('uploading');
    expect(app.store.progress).toBe(0.2);
    expect(app.hooks.error).toBe(0);
  });

  it('a download that reports progress and runs past 2 min is not timed out', async () => {
    await start({ offers: [BAND_VERSION + 1] });
    await checked();
    await control('setOutcome', 'update', 'silent');
    await app.store.performDFU();
    await advance(60_000);
    // The silent outcome emits nothing itself, so this is the one sign of progress. It arrives at
    // 1 minute and the test goes on to 3, past the original limit and also a full 2 minutes past
    // the event: progress cancels the limit rather than restarting it.
    await control('emit', 'otaStatus', { status: 'download_progress', extra: 0.4 });
    await advance(2 * 60_000);
    expect(app.store.currentDFUState).toBe('downloading');
    expect(app.store.progress).toBe(0.4);
    expect(app.hooks.error).toBe(0);
  });

  it('an update that succeeds without progress within 2 min is not failed later', async () => {
    await start({ offers: [BAND_VERSION + 1] });
    await checked();
    // Here no progress event cancels the start limit, so reaching success has to do it. The five
    // minutes further down would otherwise turn the finished update into an error.
    await control('setOutcome', 'update', 'noProgress');
    await app.store.performDFU();
    await confirmed();
    expect(app.store.currentDFUState).toBe('upToDate');
    await advance(5 * 60_000);
    expect(app.store.currentDFUState).toBe('upToDate');
    expect(app.hooks).toEqual({ error: 0, download: 0, complete: 1 });
  });

  it('a band back with the same version fails 3 min after ota_success', async () => {
    await start({ offers: [BAND_VERSION + 1] });
    await checked();
    await control('setOutcome', 'update', 'sameVersion');
    let successAt = 0;
    // Records the exact moment of the change. Polling with reaches could notice it up to 100 ms
    // late, too coarse for the check one millisecond before the limit.
    reaction(
      () => app.store.currentDFUState === 'waitingForReconnect',
      (waiting) => {
        if (waiting) successAt = Date.now();
      },
    );
    await app.store.performDFU();
    await reaches('waitingForReconnect');
    // Counts the version reads so far, so that a later, higher count proves the returned band was
    // read again. Without it the read from startup would satisfy the wait.
    const reads = logged('Current Firmware Version').length;
    await runUntil('the band back', () => logged('returning from dfu').length > 0, 100, 10_000);
    await until('the version read', () => logged('Current Firmware Version').length > reads);
    await advance();
    expect(app.store.currentVersion).toBe(BAND_VERSION);
    expect(app.store.currentDFUState).toBe('waitingForReconnect');
    await advance(successAt + 3 * 60_000 - 1 - Date.now());
    expect(app.store.currentDFUState).toBe('waitingForReconnect');
    await advance(1);
    expect(app.store.currentDFUState).toBe('error');
    expect(app.store.shouldRetry).toBe(true);
    expect(app.hooks).toEqual({ error: 1, download: 0, complete: 0 });
  });

  it("an earlier update's reconnect wait spares a later update", async () => {
    await start({ offers: [BAND_VERSION + 1] });
    await checked();
    const { store } = app;
    await store.performDFU();
    await reaches('waitingForReconnect');
    const firstWait = Date.now();
    await confirmed();
    expect(store.currentDFUState).toBe('upToDate');

    seedOffers([BAND_VERSION + 2]);
    await store.fetchUpdatedDFUVersion();
    expect(store.nextAvailableDFUVersion).toBe(BAND_VERSION + 2);
    await control('setOutcome', 'update', 'noReturn');
    await store.performDFU();
    await reaches('waitingForReconnect');
    const secondWait = Date.now();
    // The second wait has to begin before the first wait's three minutes are over; otherwise the
    // old timer could not fire during it and the test would prove nothing.
    expect(secondWait).toBeLessThan(firstWait + 3 * 60_000);
    // Goes one second past the end of the first wait. The noted times come from polling and may be
    // up to 100 ms late, which this margin and the final advance both absorb.
    await advance(firstWait + 3 * 60_000 + 1000 - Date.now());
    expect(store.currentDFUState).toBe('waitingForReconnect');
    await advance(secondWait + 3 * 60_000 - Date.now());
    expect(store.currentDFUState).toBe('error');
    expect(logged('Starting waiting for reconnect timeout')).toHaveLength(2);
  });

  it('selfDestruct stops the connect timer of a silent update', async () => {
    await start({ offers: [BAND_VERSION + 1] });
    await checked();
    await control('setOutcome', 'update', 'silent');
    await app.store.performDFU();
    app.discovered.logout();
    await app.store.selfDestruct();
    await advance(5 * 60_000);
    expect(app.store.currentDFUState).toBe('upToDate');
    expect(app.hooks.error).toBe(0);
    expect(await notices()).toEqual([]);
  });

  it('selfDestruct removes the stored state after its "upToDate" write has landed', async () => {
    await start({ offers: [BAND_VERSION + 1] });
    await checked();
    await control('setOutcome', 'update', 'silent');
    await app.store.performDFU();
    // Gives direct access to the stored contents, so the key can be looked at without a read
    // through the asynchronous store.
    const file = await w.phone.control<{ get(key: string): string | undefined }>(
      'AsyncKeyValueStore',
      'file',
    );
    expect(file.get(Key.dfuState)).toBeDefined();
    app.discovered.logout();
    await w.phone.control('AsyncKeyValueStore', 'delayWrites', 1000);
    // Not awaited yet, because the delayed writes finish only as fake time advances and an await
    // here would never end. With each write taking a second, a removal that did not wait for the
    // 'upToDate' write would be overtaken by it, and the key would come back.
    const done = app.store.selfDestruct();
    await advance(3000);
    await done;
    await w.phone.control('AsyncKeyValueStore', 'delayWrites', 0);
    expect(app.store.currentDFUState).toBe('upToDate');
    expect(file.get(Key.dfuState)).toBeUndefined();
  });

  it('after two selfDestruct and a new band, the server is asked once', async () => {
    await start({ offers: [BAND_VERSION + 1] });
    await checked();
    expect(offerRequests()).toHaveLength(1);
    const { store, discovered } = app;
    discovered.logout();
    await store.selfDestruct();
    // The second call must find nothing left to undo and set nothing up again. The minute that
    // follows is long enough for a leftover 10 s timer to send a request.
    await store.selfDestruct();
    expect(store.connectedDeviceMac).toBeUndefined();
    await advance(60_000);
    expect(offerRequests()).toHaveLength(1);

    discovered.handleBindStateChange('syncDownSuccess');
    await until('the band read again', () => store.currentVersion === BAND_VERSION);
    await advance(10_000);
    await until('the server check', () => offerRequests().length === 2);
    await advance(60_000);
    // Real time, so that an unwanted extra request already on its way can reach the server and be
    // counted. Fake time alone would not wait for it.
    await new Promise((resolve) => realSetTimeout(resolve, 50));
    await advance();
    expect(offerRequests()).toHaveLength(2);
    expect(logged('Device set up..... Configuring DFU disposers')).toHaveLength(2);
  });
});

describe('a restart', () => {
  // States of an interrupted or failed transfer resume as 'error', those of a download as
  // 'downloadError'. A finished or idle state, an unknown word and an absent value all give
  // 'initial', so nothing is raised for them.
  it.each([
    ['uploading', 'error'],
    ['downloaded', 'error'],
    ['error', 'error'],
    ['dfuConnected', 'error'],
    ['waitingForReconnect', 'error'],
    ['downloading', 'downloadError'],
    ['downloadError', 'downloadError'],
    ['upToDate', 'initial'],
    ['updateAvailable', 'initial'],
    ['initial', 'initial'],
    ['nonsense', 'initial'],
    [undefined, 'initial'],
  ] as const)('resumes stored %s as %s, raising a failure at 5 s', async (kept, resumed) => {
    await start({ kept: kept ? { [Key.dfuState]: kept } : {}, devices: [] });
    const { store } = app;
    expect(store.currentDFUState).toBe(resumed);
    // The failed state is visible at once, but the retry flag, hook, notice and events come
    // together 5 s after the stores were built.
    expect(store.shouldRetry).toBe(false);
    await advance(app.builtAt + 5_000 - 1 - Date.now());
    expect(app.hooks).toEqual({ error: 0, download: 0, complete: 0 });
    await advance(1);
    await advance();
    expect(store.shouldRetry).toBe(resumed !== 'initial');
    expect(app.hooks).toEqual({
      error: resumed === 'error' ? 1 : 0,
      download: resumed === 'downloadError' ? 1 : 0,
      complete: 0,
    });
    expect(await notices()).toEqual(resumed === 'error' ? ['dfuFailed'] : []);
    const sent = await sentEvents();
    expect(sent.includes(events.ota_failed_popup_during_upload._t)).toBe(resumed === 'error');
    expect(sent.includes(events.ota_download_failed._t)).toBe(resumed === 'downloadError');
    expect(sent.includes(events.ota_failed_popup_during_download._t)).toBe(
      resumed === 'downloadError',
    );
    // Restoring does not rewrite the key. A stored 'uploading' resumes as 'error' yet is still
    // 'uploading' in storage, so another launch would resume in the same way.
    expect(await stored(Key.dfuState)).toBe(kept ?? null);
  });

  it('reads back the offer and the release notes; nothing stored gives 0 and none', async () => {
    await start({
      devices: [],
      kept: { [Key.nextAvailableDFUVersion]: '3017092', [Key.whatsNewURL]: '{"3017092":"u"}' },
    });
    expect(app.store.nextAvailableDFUVersion).toBe(3017092);
    expect(app.store.whatsNewURL).toEqual({ 3017092: 'u' });
    // Clearing the store and building again imitates a first launch. The listeners of the first
    // set of stores are removed in between, so that just the new ones react to native events.
    await w.keyValue.clear();
    new NativeEventEmitter().removeAllListeners();
    await build();
    expect(app.store.nextAvailableDFUVersion).toBe(0);
    expect(app.store.whatsNewURL).toBeUndefined();
  });

  it('a retry within 5 s of the start is not failed by the restored failure', async () => {
    await start({ offers: [BAND_VERSION + 1], kept: { [Key.dfuState]: 'uploading' } });
    const { store } = app;
    expect(store.currentDFUState).toBe('error');
    await until('the band version', () => store.currentVersion === BAND_VERSION);
    // Asked for by hand because the automatic check would come at 10 s, too late for a retry
    // inside the 5 s window. The retry needs the offer to know which version to send.
    await store.fetchUpdatedDFUVersion();
    await store.retryDFU();
    await advance(5_000);
    expect(store.currentDFUState).not.toBe('error');
    expect(app.hooks.error).toBe(0);
    await confirmed();
    expect(store.currentDFUState).toBe('upToDate');
  });

  it('after selfDestruct in "error" resumes as "initial"', async () => {
    await start({ offers: [BAND_VERSION + 1] });
    await checked();
    const { store } = app;
    // Feeds the status straight into the store, without an update running, to get 'error' written
    // to storage quickly.
    store.handleDFUStateChange({ status: 'ota_error' });
    await advance();
    expect(await stored(Key.dfuState)).toBe('error');
    await store.selfDestruct();
    expect(store.currentDFUState).toBe('upToDate');
    expect([store.connectedDeviceMac, store.connectedDeviceType, store.currentVersion]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(await stored(Key.dfuState)).toBeNull();
    new NativeEventEmitter().removeAllListeners();
    await w.phone.restart();
    await build();
    expect(app.store.currentDFUState).toBe('initial');
    // Six seconds pass the point at 5 s where a restored failure would be raised.
    await advance(6_000);
    expect(app.hooks.error).toBe(0);
  });
});

describe('the statuses', () => {
  // The event is typed unknown because the store must also cope with null and a bare string. Such
  // input, like a status it does not act on, leaves state, progress and retry flag alone. The
  // progress column shows which events reset it to 0: a missing or null extra does, a failure
  // keeps 0.5.
  type Row = [
    from: DFUStateValue,
    event: unknown,
    state: DFUStateValue,
    progress: number,
    shouldRetry: boolean,
  ];
  // Every row starts with progress 0.5 and shouldRetry as the "from" state leaves it.
  const rows: Row[] = [
    ['initial', { status: 'downloading' }, 'downloading', 0.5, false],
    ['initial', { status: 'download_progress', extra: 0.42 }, 'downloading', 0.42, false],
    ['initial', { status: 'download_progress' }, 'downloading', 0, false],
    ['downloading', { status: 'downloaded', extra: null }, 'downloaded', 0, false],
    ['downloaded', { status: 'sending_ota' }, 'uploading', 0, false],
    ['uploading', { status: 'ota_progress', extra: 0.3 }, 'uploading', 0.3, false],
    ['uploading', { status: 'ota_error' }, 'error', 0.5, true],
    ['downloading', { status: 'download_failed' }, 'downloadError', 0.5, true],
    ['error', { status: 'ota_success' }, 'waitingForReconnect', 0.5, false],
    ['waitingForReconnect', { status: 'ota_error' }, 'error', 0.5, true],
    ['error', { status: 'updated' }, 'upToDate', 0.5, true],
    ['uploading', { status: 'connectedToDFU' }, 'uploading', 0.5, false],
    ['uploading', { status: 'not_connected' }, 'uploading', 0.5, false],
    ['uploading', { status: 'rebooting' }, 'uploading', 0.5, false],
    ['uploading', null, 'uploading', 0.5, false],
    ['uploading', 'ota_error', 'uploading', 0.5, false],
  ];

  it.each(rows)('from %s, %j gives %s', async (from, event, state, progress, shouldRetry) => {
    await start({ devices: [] });
    const { store } = app;
    // The starting state is set first and progress and shouldRetry afterwards, so whatever
    // updateDFUState does to them cannot disturb the row's starting values. It also stores the
    // state, which is why the storage check holds for rows where nothing changes.
    await store.updateDFUState(from);
    runInAction(() => {
      store.progress = 0.5;
      store.shouldRetry = from === 'error';
    });
    store.handleDFUStateChange(event);
    expect(store.currentDFUState).toBe(state);
    expect(store.progress).toBe(progress);
    expect(store.shouldRetry).toBe(shouldRetry);
    await advance();
    expect(await stored(Key.dfuState)).toBe(state);
  });

  it('a repeated status logs and writes once', async () => {
    await start({ devices: [] });
    // The spy calls through and keeps the arguments. Other keys may be written as well, so the
    // calls are filtered by key before they are counted.
    const writes = vi.spyOn(w.keyValue, 'setItem');
    app.store.handleDFUStateChange({ status: 'sending_ota' });
    app.store.handleDFUStateChange({ status: 'sending_ota' });
    await advance();
    expect(writes.mock.calls.filter(([key]) => key === Key.dfuState)).toEqual([
      [Key.dfuState, 'uploading'],
    ]);
    expect(logged('Updating DFU State from')).toEqual([
      'Updating DFU State from initial to uploading',
    ]);
  });

  it('a failing write still gives the notice, the event and the hook, and ends the subscription', async () => {
    await start({ offers: [BAND_VERSION + 1] });
    await checked();
    await control('setOutcome', 'update', 'silent');
    await app.store.performDFU();
    // Lets the writes of the start finish first. The rejection below applies to one call, and it
    // has to hit the write of 'error', leaving 'downloading' in storage.
    await advance();
    expect(otaListeners()).toBe(1);
    vi.spyOn(w.keyValue, 'setItem').mockRejectedValueOnce(new Error('the disk is full'));
    await control('emit', 'otaStatus', { status: 'ota_error', extra: null });
    await advance();
    expect(app.store.currentDFUState).toBe('error');
    expect(await stored(Key.dfuState)).toBe('downloading');
    expect(logged('could not store the state error')).toHaveLength(1);
    expect(await notices()).toEqual(['dfuFailed']);
    expect(await sentEvents()).toContain(events.ota_failed_popup_during_upload._t);
    expect(app.hooks.error).toBe(1);
    expect(otaListeners()).toBe(0);
  });
});

describe('recovery of a band stuck in update mode', () => {
  async function scanned(os: PlatformOS) {
    // The band is neither paired nor bound, so the store begins without an address, a type or a
    // version. The scan has to report it in update mode, because recovery accepts just addresses
    // found that way.
    await start({
      os,
      devices: [{ type: 'Tavio_Kiro', address: STUCK, seed: 'stuck', stuck: true }],
      offers: [3017100, 3017102],
      bindState: 'initial',
    });
    await app.discovered.startScanning();
    await runUntil('the stuck band', () => app.discovered.isReportedInDFU(STUCK), 100, 5_000);
    app.discovered.stopScanning();
  }

  it('on Android asks the server with version 0 and transfers at once', async () => {
    await scanned('android');
    const { store } = app;
    // The address is given in upper case, but the store and the upload use lower case. The
    // comparison with the scan result therefore cannot depend on case.
    await store.handleDeviceStuckInDFU({
      device: { type: 'Tavio_Kiro', macAddress: STUCK.toUpperCase() },
    });
    expect(offerRequests()).toHaveLength(1);
    expect(askedVersion(offerRequests()[0].body)).toBe('0');
    expect(store.stuckInDFU).toBe(true);
    expect(store.connectedDeviceMac).toBe(STUCK);
    expect(await journal('uploadDFU')).toEqual([[3017102, 'Tavio_Kiro', STUCK]]);
    await reaches('waitingForReconnect');
    expect(app.states).toContain('uploading');
    // This call ends the recovery: it leaves 'upToDate' and clears stuckInDFU.
    store.handleDeviceStuckInDFUUpdated();
    expect(store.currentDFUState).toBe('upToDate');
    expect(store.stuckInDFU).toBe(false);
  });

  it('on iOS only asks the server', async () => {
    await scanned('ios');
    const { store } = app;
    await store.handleDeviceStuckInDFU({ device: { type: 'Tavio_Kiro', macAddress: STUCK } });
    // On this platform the recovery stops with the offer recorded: 3017102, the higher of the two,
    // against a current version of 0. No upload is made and nothing is subscribed.
    await until('the server check', () => store.currentDFUState === 'updateAvailable');
    expect(askedVersion(offerRequests()[0].body)).toBe('0');
    expect(store.nextAvailableDFUVersion).toBe(3017102);
    expect(store.currentVersion).toBe(0);
    expect(store.stuckInDFU).toBe(true);
    expect(await journal('uploadDFU')).toEqual([]);
    expect(otaListeners()).toBe(0);

    // Confirmed, a recovered band ends in selfDestruct instead of the usual confirmation.
    await store.handleDFUUpdated(3017102);
    expect(store.stuckInDFU).toBe(false);
    expect(store.currentDFUState).toBe('upToDate');
    expect([store.connectedDeviceMac, store.connectedDeviceType, store.currentVersion]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(await stored(Key.dfuState)).toBeNull();
    expect(app.hooks.complete).toBe(0);
    expect(await journal('syncFitnessData')).toEqual([]);
  });

  it.each([
    ['no answer', undefined, 'names no device type and address'],
    ['an empty answer', {}, 'names no device type and address'],
    ['no type', { device: { macAddress: STUCK } }, 'names no device type and address'],
    ['no address', { device: { type: 'Tavio_Kiro' } }, 'names no device type and address'],
    [
      'an address the scan did not find in update mode',
      { device: { type: 'Tavio_Kiro', macAddress: BAND } },
      `${BAND} is no band the last scan found in update mode`,
    ],
  ])('refuses %s and changes nothing', async (_name, answer, message) => {
    await scanned('android');
    const { store } = app;
    await expect(store.handleDeviceStuckInDFU(answer)).rejects.toThrow(message);
    // All three fields are still unset, so the answer is checked before any of it is taken over.
    // The address case uses BAND, which is well formed but was not in the scan.
    expect([store.connectedDeviceMac, store.connectedDeviceType, store.currentVersion]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(store.stuckInDFU).toBe(false);
    expect(offerRequests()).toEqual([]);
    expect(await journal('uploadDFU')).toEqual([]);
    expect(otaListeners()).toBe(0);
  });
});

describe('the server check', () => {
  it.each([
    ['a running update', 'hang', 'uploading'],
    ['the wait for the band', 'noReturn', 'waitingForReconnect'],
  ] as const)('during %s records the offer and leaves the state', async (_name, outcome, state) => {
    await start({ offers: [BAND_VERSION + 1] });
    await checked();
    await control('setOutcome', 'update', outcome);
    await app.store.performDFU();
    await reaches(state);
    seedOffers([BAND_VERSION + 5]);
    await app.store.fetchUpdatedDFUVersion();
    expect(app.store.currentDFUState).toBe(state);
    expect(app.store.nextAvailableDFUVersion).toBe(BAND_VERSION + 5);
    // The notes of the new offer are added to the earlier ones. Keys that are whole numbers are
    // listed in ascending order whatever the order of insertion, so +1 comes before +5 here.
    expect(Object.keys(app.store.whatsNewURL ?? {})).toEqual([
      String(BAND_VERSION + 1),
      String(BAND_VERSION + 5),
    ]);
  });

  it.each([
    ['a watch', { type: 'Dorna_Tavio', address: WATCH, paired: true }],
    ['the earbuds', { type: 'Tavio_Mivo', address: BUDS, paired: true }],
  ] as [string, DeviceDescription][])('is not made for %s alone', async (_name, device) => {
    await start({ devices: [device], offers: [BAND_VERSION + 1] });
    // Three times the 10 s delay, followed by a short real wait, so a request that should not be
    // made has time to arrive and be seen.
    await advance(30_000);
    await new Promise((resolve) => realSetTimeout(resolve, 50));
    await advance();
    expect(offerRequests()).toEqual([]);
    expect(app.store.isUpdateAvailable).toBe(false);
    expect(app.store.connectedDeviceType).toBeUndefined();
    expect(app.store.currentDFUState).toBe('initial');
  });

  it('an empty answer gives "upToDate"; a failing one changes nothing', async () => {
    await start();
    await checked();
    expect(app.store.currentDFUState).toBe('upToDate');
    expect(app.store.checkIfUpdateRequired).toEqual({ status: false, response: undefined });
    seedOffers([BAND_VERSION + 1]);
    await app.store.fetchUpdatedDFUVersion();
    expect(app.store.currentDFUState).toBe('updateAvailable');
    w.server.control.failRequest({ operation: 'otaUpdate', mode: 'graphqlError' });
    // The call resolves although the server answers with an error: the failure is logged and the
    // earlier offer and state stay. An empty answer is different, since it does set 'upToDate'.
    await app.store.fetchUpdatedDFUVersion();
    expect(app.store.currentDFUState).toBe('updateAvailable');
    expect(app.store.nextAvailableDFUVersion).toBe(BAND_VERSION + 1);
    expect(logged('could not fetch the latest DFU version')).toHaveLength(1);
  });
});
