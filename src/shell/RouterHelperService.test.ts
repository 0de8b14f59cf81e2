/*
 * These tests run the sign-out, unpair, setup-completion and discovery flows against a simulated
 * phone and a server that answers over HTTP, then check what is left on both sides. Each test
 * first calls `start`, which builds the world, signs the user in, pairs the devices, creates the
 * helper and finally empties the request and analytics records, so that later checks see only the
 * flow's own traffic. The helper's navigation callbacks write to one shared list, and console
 * output is caught in another. The world, stores, helper and both lists are module variables
 * replaced for each test, so the tests cannot run concurrently.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceDescription } from '../../native/wearable';
import { startWorld, type World } from '../../test/dataStoreWorld';
import { advance, until } from '../../test/fakeTime';
import { events } from '../analytics/events';
import { Key } from '../bridge/Key';
import SharedPreference from '../bridge/SharedPreference';
import type { PlatformOS } from '../platform/contracts';
import { NativeEventEmitter } from '../platform/NativeEventEmitter';
import { webViewRecord } from '../platform/webview/record';
import type { RouterHelperContext, RouterHelperService } from './RouterHelperService';

const BAND = 'd4:3a:2c:11:22:33';
const WATCH = 'e5:4b:3d:44:55:66';
const ANN = 'ann.rivers@example.com';
/**
 * A step row whose `updatedAt` equals this value is still waiting for upload. The `completeSetup`
 * test recognises an uploaded row by its `updatedAt` having moved away from it.
 */
const MARKER = '1970-01-01T00:00:00.000';
const PUSH = 'push-token-of-this-phone';
/**
 * Months count from zero here, so this is 12 March 2025, 15:30 local time. The step rows below are
 * dated the day before.
 */
const NOW = new Date(2025, 2, 12, 15, 30);
/**
 * The order matters: the tests compare it exactly with the events sent, and `unpairDevice` sends
 * the first before the disconnect and the second after it.
 */
const UNPAIR_EVENTS = [events.app_sync_up_on_unpair._t, events.device_unpair_successful._t];

const device = (address: string, type: DeviceDescription['type']): DeviceDescription => ({
  type,
  address,
  seed: 'none',
  paired: true,
});

/**
 * `start` assigns these, apart from `lines`, which `beforeEach` replaces. Reading one before
 * `start` has finished gives undefined or the previous test's value.
 */
let w: World;
let lines: string[];
let helper: RouterHelperService;
let navigation: string[];
let stores: Awaited<ReturnType<typeof buildStores>>;

/**
 * Looks for the text inside one captured line. The arguments of a log call are joined with a
 * space, so a tag and its message can be searched for together, as in "RouterHelper Unpaired all
 * devices".
 */
const logged = (text: string) => lines.some((line) => line.includes(text));
/**
 * Returns the argument lists of one native operation in call order, so `[[BAND], [WATCH]]` means
 * two calls, the band's first.
 */
const journal = async (operation: string) =>
  (
    await w.phone.control<{ operation: string; args: unknown[] }[]>(
      'TavioWearableModule',
      'journal',
    )
  )
    .filter((entry) => entry.operation === operation)
    .map((entry) => entry.args);
const sentEvents = async () =>
  (await w.phone.control<{ name: string }[]>('Analytics', 'events')).map((e) => e.name);

/**
 * The store modules are imported when `start` calls this, after the world is running and the user
 * is signed in, not when the test file loads.
 */
async function buildStores() {
  const { ConnectedDeviceStore } = await import('../stores/ConnectedDeviceStore');
  const { DiscoveredDeviceStore } = await import('../stores/DiscoveredDeviceStore');
  const { DFUStateStore } = await import('../stores/DFUStateStore');
  const { ReachabilityStateStore } = await import('../stores/ReachabilityStateStore');
  const { AppStateStore } = await import('../stores/AppStateStore');
  const { BluetoothStateStore } = await import('../stores/BluetoothStateStore');
  const discoveredDeviceStore = new DiscoveredDeviceStore();
  const reachabilityStateStore = new ReachabilityStateStore();
  const appStateStore = new AppStateStore();
  const bluetoothStateStore = new BluetoothStateStore();
  // The Bluetooth and app-state instances are passed to this store and again to the firmware store
  // below, so both observe the same objects. They must therefore be created first.
  const connectedDeviceStore = new ConnectedDeviceStore(bluetoothStateStore, appStateStore);
  const dfuStateStore = new DFUStateStore({
    reachabilityStateStore,
    appStateStore,
    connectedDeviceStore,
    discoveredDeviceStore,
    bluetoothStateStore,
  });
  // Only these three are handed to the helper; they are the ones `RouterHelperStores` asks for.
  // The others serve as their dependencies.
  return { connectedDeviceStore, discoveredDeviceStore, dfuStateStore };
}

/** The server, a signed-in phone with its paired devices, the stores and the helper. */
async function start(options: { os?: PlatformOS; devices?: DeviceDescription[] } = {}) {
  // `??` replaces only a missing list. An explicit empty array is kept, which is how tests get a
  // signed-in phone with no devices and so no unpairing during the sign-out.
  const devices = options.devices ?? [device(BAND, 'Tavio_Kiro'), device(WATCH, 'Dorna_Tavio')];
  w = await startWorld({
    phone: {
      os: options.os ?? 'android',
      build: { BUILD_TYPE_VARIANT: 'release' },
      wearable: { devices },
    },
  });
  await w.signIn(ANN);
  for (const d of devices) {
    // The server learns of the device before the phone validates it on the next line.
    w.server.control.seedDevices([{ macAddress: d.address!, type: d.type }]);
    await w.store.validateDevice(d.address!, d.type);
  }
  // The first device in the list counts as the connected one. The sign-out test later expects this
  // key to be gone, while the push token saved next must survive.
  if (devices.length > 0) await SharedPreference.set(Key.connectedDeviceMac, devices[0].address!);
  await SharedPreference.set(Key.firebaseToken, PUSH);
  stores = await buildStores();
  const { RouterHelperService } = await import('./RouterHelperService');
  const api = w.api;
  navigation = [];
  const context: RouterHelperContext = {
    // Read through a function because the helper asks for the stores at each call.
    stores: () => stores,
    // The navigation callbacks only record what was asked: "reset:root", a scene key or
    // "forgetDevice". Tests compare the whole list, so an extra or misplaced navigation fails
    // them.
    resetToRoot: () => void navigation.push('reset:root'),
    open: (key) => void navigation.push(key),
    // This one really writes the preference, without waiting for it. `clearAppData` calls it after
    // clearing the preferences; the other way round, "login" would be wiped.
    saveCurrentScreen: (screen) => void SharedPreference.set(Key.currentScreen, screen),
    companionDevice: (pushNotificationId) => ({
      type: api.appName,
      appVersion: Number(api.appVersion),
      platform: options.os ?? 'android',
      uuid: api.uuid,
      pushNotificationId,
      model: 'Pixel 7',
      brand: 'Google',
      os: 'Android - 14',
    }),
    showForgetDevice: () => void navigation.push('forgetDevice'),
  };
  // No data service is passed, so the helper uses its default `DataStore` and the uploads go out
  // as real requests. The context also has no `afterLanding`, so a landing callback would run
  // straight after the reset.
  helper = new RouterHelperService(context);
  await advance(200);
  // The store fills its list asynchronously. `logout` copies that list when it starts, so a test
  // beginning too early would find no devices and skip the unpairing without any error.
  await until(
    'the devices listed',
    () => stores.connectedDeviceStore.connectedDevicesList.length === devices.length,
  );
  // Empties the array in place and drops the traffic of the setup itself. Counts such as "one
  // /logout" then cover the tested flow alone.
  w.requests.splice(0);
  await w.phone.control('Analytics', 'clear');
}

/** Marked step rows of both devices, one per hour. */
async function markSteps(perDevice = 3) {
  // Rows are made for both addresses whatever devices `start` was given. Step counts are 100 plus
  // the hour, so the default of three gives 100, 101 and 102 per device. The hour is written after
  // a literal zero, so `perDevice` must not exceed 10.
  for (const mac of [BAND, WATCH])
    for (let hour = 0; hour < perDevice; hour++)
      await w.sql(
        'INSERT INTO Steps (macAddress, type, steps, fromTime, toTime, updatedAt) VALUES (?, ?, ?, ?, ?, ?)',
        [
          mac,
          'normal',
          100 + hour,
          `2025-03-11T0${hour}:00:00.000Z`,
          `2025-03-11T0${hour}:59:00.000Z`,
          MARKER,
        ],
      );
}

/** What the server holds for the user, read as the user through GraphQL. */
async function serverSteps(): Promise<{ device: { macAddress: string }; steps: number }[]> {
  // Signs in under a separate uuid, so the rows can still be read after the phone's own session
  // has been revoked.
  const pair = w.server.control.signIn(ANN, { uuid: 'reader', appName: 'Tavio_Fit' });
  const response = await fetch(`${w.server.url}/tavio/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${pair.token}` },
    body: JSON.stringify({ query: '{syncDown{steps{device{macAddress} steps}}}' }),
  });
  const body = (await response.json()) as { data: { syncDown: { steps: never[] } } };
  return body.data.syncDown.steps;
}

/** Rows the uploads carried, by their step counts and addresses. */
const uploadedRows = () =>
  w.requests
    .filter((r) => r.field === 'addStep')
    .flatMap((r) => [...r.body.matchAll(/macAddress:\\"([0-9a-f:]+)\\"[^}]*?steps:(\d+)/g)])
    .map(([, mac, steps]) => `${mac}/${steps}`);

/**
 * Gives only the HTTP status, which shows whether a token still works: 200 while the session
 * holds, 401 once the server has signed it out.
 */
const asUser = async (token: string) =>
  (
    await fetch(`${w.server.url}/tavio/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ query: '{me{email}}' }),
    })
  ).status;

/**
 * Puts a file into the phone's download folder and returns its path, so a test can check that
 * clearing the app data removes it from disk.
 */
function seedDownload(): string {
  const dir = path.join(w.phone.dataDir, 'downloads', 'workout');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'w1.wav');
  fs.writeFileSync(file, 'RIFF');
  return file;
}

beforeEach(() => {
  // Only the timers and `Date` are faked. Promises, `nextTick` and `setImmediate` stay real, so
  // network and file work can finish while the clock stands still.
  vi.useFakeTimers({
    now: NOW,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  lines = [];
  // Silences the console and keeps each call as one line. Values that are not strings are written
  // as JSON, so their content is searchable too.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  });
});

afterEach(async () => {
  new NativeEventEmitter().removeAllListeners();
  // The optional call covers a first test that failed before the world was assigned. The world is
  // closed while the fake timers are still installed.
  await w?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('logout', () => {
  it('unforced: uploads every waiting row once, unpairs both devices, tells the server and clears the phone', async () => {
    await start();
    await markSteps();
    const token = (await w.keyValue.getItem('token'))!;
    await w.keyValue.setItem('connectingDevice', '{}');
    await w.keyValue.setItem('whatsNewURL', '{"12":"https://example.com"}');
    await w.phone.control('Repository', 'setCache', 'WORKOUT', '{"cached":true}');
    const download = seedDownload();
    // The count may already include clearings by earlier tests, so the check below is for an
    // increase of exactly one.
    const cookiesBefore = webViewRecord().cookiesCleared;
    let companionAnswered = false;
    let logoutAfterCompanion = false;
    // The two hooks prove an order. The flag is set when the companion record has been answered
    // and is copied when `/logout` is about to leave; had both been sent side by side, the copy
    // would still be false.
    w.afterAnswer = (request) => {
      if (request.field === 'updateCompanionDevice') companionAnswered = true;
    };
    w.beforeSend = (request) => {
      if (request.path === '/logout') logoutAfterCompanion = companionAnswered;
    };

    await expect(helper.logout()).resolves.toBe(true);

    // The empty push token reaches the server while the session still holds.
    expect(logoutAfterCompanion).toBe(true);
    expect(logged('the companion record was not sent')).toBe(false);

    // Both lists are sorted because the upload order is not part of the rule. Duplicates are kept,
    // so a row sent by both unpairings would give seven entries instead of six and fail.
    const rows = uploadedRows();
    expect(rows.sort()).toEqual(
      [BAND, WATCH].flatMap((mac) => [100, 101, 102].map((n) => `${mac}/${n}`)).sort(),
    );
    expect(await journal('disconnect')).toEqual([[BAND], [WATCH]]);
    const companion = w.requests.find((r) => r.field === 'updateCompanionDevice');
    // The body is JSON holding the query as a string, so it is parsed first to remove the escaping
    // around the empty token.
    expect(JSON.parse(companion!.body).query).toMatch(/pushNotificationId:\s*""/);
    expect(w.requests.filter((r) => r.path === '/logout')).toHaveLength(1);
    expect(await asUser(token)).toBe(401);
    expect(fs.existsSync(download)).toBe(false);
    expect(await w.phone.control('Repository', 'cache', 'WORKOUT')).toBeNull();
    expect(webViewRecord().cookiesCleared).toBe(cookiesBefore + 1);
    // This list does not show entries of the secure store: a later test finds `owedLogout` by name
    // while the list is empty. That is why the two tokens are asked for individually.
    expect(await w.keyValue.getAllKeys()).toEqual([]);
    expect(await w.keyValue.getItem('token')).toBeNull();
    expect(await w.keyValue.getItem('refreshToken')).toBeNull();
    // `clearAppData` reads the push token before it clears the preferences and writes it back
    // afterwards. The server was sent an empty one, but the phone keeps its own.
    expect(await SharedPreference.get(Key.firebaseToken)).toBe(PUSH);
    expect(await SharedPreference.get(Key.currentScreen)).toBe('login');
    expect(await SharedPreference.get(Key.connectedDeviceMac)).toBeUndefined();
    expect(navigation).toEqual(['reset:root']);
    expect(stores.connectedDeviceStore.connectedDevicesList).toEqual([]);
    expect(stores.connectedDeviceStore.connectState).toBe('addDevice');
    expect(stores.discoveredDeviceStore.bindState).toBe('initial');
    // The same user's next sign-in finds the rows.
    expect((await w.sql('SELECT COUNT(*) AS n FROM Steps'))[0].n).toBe(6);
    const held = await serverSteps();
    expect(held).toHaveLength(6);
    // Two complete pairs in sequence, because the devices are unpaired one after another. Parallel
    // unpairing could interleave the events.
    expect(await sentEvents()).toEqual([UNPAIR_EVENTS, UNPAIR_EVENTS].flat());
    expect(logged('RouterHelper Unpaired all devices; initiating clear app data')).toBe(true);
  });

  it('with /logout unreachable: rejects, and everything is cleared all the same', async () => {
    await start({ devices: [] });
    w.beforeSend = (request) => {
      if (request.path === '/logout') throw new TypeError('fetch failed');
    };
    // `signOutSteps` ends in `Promise.reject()` without a reason, so the caller receives
    // undefined. The cause appears only in the log.
    await expect(helper.logout()).rejects.toBeUndefined();
    expect(await w.keyValue.getAllKeys()).toEqual([]);
    expect(await SharedPreference.get(Key.currentScreen)).toBe('login');
    expect(await SharedPreference.get(Key.firebaseToken)).toBe(PUSH);
    expect(navigation).toEqual(['reset:root']);
  });

  it('resolves on any answer of /logout: only a request that cannot be sent fails', async () => {
    await start({ devices: [] });
    w.server.control.failRequest({ path: '/logout', mode: 'http500' });
    await expect(helper.logout()).resolves.toBe(true);
  });

  it('forced and offline: no request, no upload, true', async () => {
    await start();
    await markSteps(1);
    // Any attempt to send would throw here. A forced sign-out skips the upload, the companion
    // record and `/logout`, so the hook is never reached and the result stays true.
    w.beforeSend = () => {
      throw new TypeError('offline');
    };
    await expect(helper.logout(true)).resolves.toBe(true);
    expect(w.requests).toEqual([]);
    expect(await journal('disconnect')).toEqual([[BAND], [WATCH]]);
    expect(await w.keyValue.getAllKeys()).toEqual([]);
    expect(navigation).toEqual(['reset:root']);
  });

  it('a failing downloader is logged; the rest is cleared and the result stands', async () => {
    await start({ devices: [] });
    await w.phone.control('Repository', 'setCache', 'WORKOUT', '{"cached":true}');
    const methods = w.phone.host.get('Downloader')!.methods;
    methods.stopAllDownloads = async () => {
      throw new Error('the download service is gone');
    };
    // Both methods now reject. Each clearing step has its own try block, so each failure is logged
    // under its own name and the steps after them still run.
    methods.deleteAllDownloads = methods.stopAllDownloads;
    await expect(helper.logout()).resolves.toBe(true);
    expect(logged('RouterHelper clearAppData: stopAllDownloads failed:')).toBe(true);
    expect(logged('RouterHelper clearAppData: deleteAllDownloads failed:')).toBe(true);
    expect(await w.phone.control('Repository', 'cache', 'WORKOUT')).toBeNull();
    expect(await w.keyValue.getAllKeys()).toEqual([]);
    expect(await SharedPreference.get(Key.currentScreen)).toBe('login');
    expect(navigation).toEqual(['reset:root']);
  });

  it('a failed companion record does not stop it: the server still signs the session out', async () => {
    await start({ devices: [] });
    const token = (await w.keyValue.getItem('token'))!;
    // This failure is caught in a try block of its own inside the sign-out, so `/logout` is still
    // sent and the result is not affected.
    w.server.control.failRequest({ operation: 'updateCompanionDevice', mode: 'graphqlError' });
    await expect(helper.logout()).resolves.toBe(true);
    expect(logged('the companion record was not sent')).toBe(true);
    expect(w.requests.filter((r) => r.path === '/logout')).toHaveLength(1);
    expect(await asUser(token)).toBe(401);
  });

  it('a failed final upload does not stop the sign-out', async () => {
    await start();
    await markSteps(1);
    // The failed upload makes `unpairDevice` return false instead of throwing, and the sign-out
    // ignores that value. The disconnects therefore go ahead.
    w.server.control.failRequest({ operation: 'addStep', mode: 'graphqlError' });
    await expect(helper.logout()).resolves.toBe(true);
    expect(await journal('disconnect')).toEqual([[BAND], [WATCH]]);
    expect(navigation).toEqual(['reset:root']);
  });
});

describe('a sign-out whose clearing fails', () => {
  it.each([
    ['the plain store', 'AsyncKeyValueStore', 'clear'],
    ['the secure store', 'SecureStore', 'removeItem'],
  ] as const)(
    'in %s: the other store is cleared all the same, and the sign-out fails',
    async (_name, module, method) => {
      await start({ devices: [] });
      await w.keyValue.setItem('connectingDevice', '{}');
      const methods = w.phone.host.get(module)!.methods as Record<string, unknown>;
      methods[method] = async () => {
        throw new Error('the store is gone');
      };
      // Forcing excuses a failed server sign-out but not a failed clearing: the result needs
      // `succeeded && cleared`, and `cleared` is false in both rounds. Each round still resets
      // navigation, hence two entries below.
      for (const force of [false, true]) await expect(helper.logout(force)).rejects.toBeUndefined();
      expect(logged('RouterHelper clearAppData: clearing the key-value store failed:')).toBe(true);
      // Checks the store that was not broken. With the plain store failing, the tokens must be
      // gone from the secure one; with the secure store failing, the plain keys must be gone.
      if (module === 'AsyncKeyValueStore') {
        expect(await w.keyValue.getItem('token')).toBeNull();
        expect(await w.keyValue.getItem('refreshToken')).toBeNull();
      } else {
        expect(await w.keyValue.getAllKeys()).toEqual([]);
      }
      expect(await SharedPreference.get(Key.currentScreen)).toBe('login');
      expect(await SharedPreference.get(Key.firebaseToken)).toBe(PUSH);
      expect(navigation).toEqual(['reset:root', 'reset:root']);
    },
  );
});

describe('a sign-out the server did not take', () => {
  // Tries to exchange a refresh token with the server. The answer holds a `token` when it is
  // accepted and the message "Login again" when it is refused.
  const refreshWith = async (refreshToken: string) =>
    (await (
      await fetch(`${w.server.url}/tavio/reauthorize`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', authorization: `Bearer ${refreshToken}` },
        body: JSON.stringify({ appName: w.api.appName, uuid: w.api.uuid }),
      })
    ).json()) as { token?: string; message?: string };
  const asyncStoreFile = () =>
    fs.readFileSync(path.join(w.phone.dataDir, 'async-storage.json'), 'utf8');

  // The sign-out is owed in both cases, yet the visible result differs: a dropped request rejects,
  // while an answer of 500 counts as an answer and resolves.
  it.each([
    ['dropped', 'dropBeforeCommit', 'rejects'],
    ['answered 500', 'http500', 'resolves'],
  ] as const)(
    '%s: is owed in the secure store alone and sent at the next settle',
    async (_name, mode, outcome) => {
      await start({ devices: [] });
      const token = (await w.keyValue.getItem('token'))!;
      const refreshToken = (await w.keyValue.getItem('refreshToken'))!;
      w.server.control.failRequest({ path: '/logout', mode });
      const result = helper.logout();
      if (outcome === 'rejects') await expect(result).rejects.toBeUndefined();
      else await expect(result).resolves.toBe(true);
      // Signed out on the phone: no token left, only what the revocation needs, kept secret.
      expect(await w.keyValue.getItem('token')).toBeNull();
      expect(await w.keyValue.getItem('refreshToken')).toBeNull();
      expect(await w.keyValue.getAllKeys()).toEqual([]);
      // Reads the plain store's file directly, so a refresh token written there under any key
      // would be noticed.
      expect(asyncStoreFile()).not.toContain(refreshToken);
      expect(await w.keyValue.getItem('owedLogout')).toContain(refreshToken);
      // The server still accepts the old access token, which shows that the session was not
      // revoked and the debt is real.
      expect(await asUser(token)).toBe(200);

      await w.store.settleOwedLogouts();
      expect(await w.keyValue.getItem('owedLogout')).toBeNull();
      expect(await refreshWith(refreshToken)).toMatchObject({ message: 'Login again' });
      // The failed attempt and the one made by the settling, since a failure rule is used up by a
      // single request.
      expect(w.requests.filter((r) => r.path === '/logout')).toHaveLength(2);
      expect(lines.join('\n')).not.toContain(refreshToken);
    },
  );

  it('stays owed, under the refresh token the server handed out last, until /logout arrives', async () => {
    await start({ devices: [] });
    w.server.control.failRequest({ path: '/logout', mode: 'dropBeforeCommit' });
    await expect(helper.logout()).rejects.toBeUndefined();
    // The first rule was spent on the sign-out, so a second is needed to make the settling fail as
    // well.
    w.server.control.failRequest({ path: '/logout', mode: 'dropBeforeCommit' });
    await w.store.settleOwedLogouts();
    // The record is a JSON array of refresh tokens. It is read after the failed settling because
    // that attempt may have exchanged the original token; the one kept now must be refused once
    // `/logout` has arrived.
    const [kept] = JSON.parse((await w.keyValue.getItem('owedLogout'))!) as string[];
    expect(logged('an owed sign-out is kept for later')).toBe(true);
    await w.store.settleOwedLogouts();
    expect(await w.keyValue.getItem('owedLogout')).toBeNull();
    expect(await refreshWith(kept)).toMatchObject({ message: 'Login again' });
  });

  it('a refresh token the server refuses settles the debt: nothing is left to revoke with it', async () => {
    await start({ devices: [] });
    const refreshToken = (await w.keyValue.getItem('refreshToken'))!;
    w.server.control.failRequest({ path: '/logout', mode: 'dropBeforeCommit' });
    await expect(helper.logout()).rejects.toBeUndefined();
    // Using the token here spends it, so the copy the phone kept is refused at the next exchange.
    expect((await refreshWith(refreshToken)).token).toBeTruthy();
    w.requests.splice(0);
    await w.store.settleOwedLogouts();
    expect(await w.keyValue.getItem('owedLogout')).toBeNull();
    // Settling exchanges the refresh token first. When that is refused it stops without sending
    // `/logout` and drops the record.
    expect(w.requests.map((r) => r.path)).toEqual(['/reauthorize']);
  });
});

describe('unpair', () => {
  it('without an address sends both events and resets the firmware store, disconnecting nothing', async () => {
    await start();
    // Without an address only the disconnect is skipped; the upload, both events and the firmware
    // store reset still take place.
    await expect(helper.unpair(false)).resolves.toBe(true);
    expect(await journal('disconnect')).toEqual([]);
    expect(await sentEvents()).toEqual(UNPAIR_EVENTS);
    expect(logged('Clearing DFU State Store')).toBe(true);
  });

  it('resolves false when the upload fails, and unpairs all the same', async () => {
    await start();
    await markSteps(1);
    w.server.control.failRequest({ operation: 'addStep', mode: 'graphqlError' });
    // False reports the upload alone. The promise rejects only for a refused disconnect, so
    // callers have to tell the two outcomes apart.
    await expect(helper.unpair(false, BAND)).resolves.toBe(false);
    expect(await journal('disconnect')).toEqual([[BAND]]);
  });

  it.each(['android', 'ios'] as const)(
    'on %s, a refused disconnect rejects and nothing after the upload happens',
    async (os) => {
      await start({ os, devices: [device(BAND, 'Tavio_Kiro')] });
      await w.phone.control('TavioWearableModule', 'failNext', 'disconnect', 'E_BUSY', 'busy');
      await expect(helper.unpair(true, BAND)).rejects.toThrow('busy');
      // Goes well past the two-second delay, so an iOS instruction scheduled despite the refusal
      // would show up in the navigation list.
      await advance(5000);
      expect(await sentEvents()).toEqual([events.app_sync_up_on_unpair._t]);
      expect(logged('Clearing DFU State Store')).toBe(false);
      expect(navigation).toEqual([]);
    },
  );

  it('a device that refuses to disconnect does not hold the sign-out back', async () => {
    await start();
    await w.phone.control('TavioWearableModule', 'failNext', 'disconnect', 'E_BUSY', 'busy');
    await expect(helper.logout(true)).resolves.toBe(true);
    // The refused call is in the journal too. The second address proves that the loop went on
    // after the band's failure.
    expect(await journal('disconnect')).toEqual([[BAND], [WATCH]]);
    expect(logged('logout: unpairing a device failed:')).toBe(true);
    expect(navigation).toContain('reset:root');
  });

  it.each([
    ['ios', ['forgetDevice']],
    ['android', []],
  ] as const)('on %s, 2 s later: %j', async (os, shown) => {
    await start({ os, devices: [device(BAND, 'Tavio_Kiro')] });
    await helper.unpair(true, BAND);
    // Stops one millisecond short of `FORGET_DEVICE_DELAY_MS`; the next step reaches exactly 2000.
    // On Android no timer is set, so the list stays empty.
    await advance(1999);
    expect(navigation).toEqual([]);
    await advance(1);
    expect(navigation).toEqual(shown);
  });
});

describe('completeSetup', () => {
  it('uploads before it downloads, forgets the pending pairing before going home', async () => {
    await start({ devices: [device(BAND, 'Tavio_Kiro')] });
    await w.sql(
      'INSERT INTO Steps (macAddress, type, steps, fromTime, toTime, updatedAt) VALUES (?, ?, ?, ?, ?, ?)',
      [BAND, 'normal', 77, '2025-03-11T05:00:00.000Z', '2025-03-11T05:59:00.000Z', MARKER],
    );
    await w.keyValue.setItem('connectingDevice', '{"deviceAddress":"d4:3a:2c:11:22:33"}');
    const seen: string[] = [];
    const reset = navigation;
    // Reaches the private context through a cast, so the reset can be replaced after the helper
    // was built.
    const context = (helper as unknown as { context: RouterHelperContext }).context;
    context.resetToRoot = () => {
      // The read begins at the moment of the reset. If the pairing were removed only afterwards,
      // the stored JSON would appear here instead of null.
      void w.keyValue.getItem('connectingDevice').then((kept) => seen.push(`kept:${kept}`));
      reset.push('reset:root');
    };
    await helper.completeSetup('cancelPairing', () => seen.push('synced'));
    await advance();
    // Keeps just the two fields whose order matters, so other requests cannot disturb the
    // comparison.
    const order = w.requests.map((r) => r.field).filter((f) => f === 'addStep' || f === 'syncDown');
    expect(order).toEqual(['addStep', 'syncDown']);
    expect(seen).toEqual(['synced', 'kept:null']);
    expect(await SharedPreference.get(Key.currentScreen)).toBe('home');
    expect(navigation).toEqual(['reset:root']);
    // The uploaded row came back with the download and is no longer waiting.
    expect(await w.sql('SELECT steps, updatedAt <> ? AS uploaded FROM Steps', [MARKER])).toEqual([
      { steps: 77, uploaded: 1 },
    ]);
    expect(logged('cancelPairing syncUp finished with')).toBe(true);
    expect(logged('cancelPairing syncDown initiated')).toBe(true);
    expect(logged('cancelPairing syncDown finished')).toBe(true);
  });

  it.each([
    ['the upload', { operation: 'addStep', mode: 'graphqlError' as const }],
    ['the download', { operation: 'syncDown', mode: 'graphqlError' as const }],
  ])('rejects when %s fails, keeping the pending pairing', async (_name, rule) => {
    await start({ devices: [device(BAND, 'Tavio_Kiro')] });
    await w.sql(
      'INSERT INTO Steps (macAddress, type, steps, fromTime, toTime, updatedAt) VALUES (?, ?, ?, ?, ?, ?)',
      [BAND, 'normal', 77, '2025-03-11T05:00:00.000Z', '2025-03-11T05:59:00.000Z', MARKER],
    );
    await w.keyValue.setItem('connectingDevice', '{}');
    w.server.control.failRequest(rule);
    const synced = vi.fn();
    await expect(helper.completeSetup('skipFts', synced)).rejects.toThrow();
    // Either failure leaves `completeSetup` before the callback, the removal and the navigation,
    // so the interrupted setup can be tried again.
    expect(synced).not.toHaveBeenCalled();
    expect(await w.keyValue.getItem('connectingDevice')).toBe('{}');
    expect(navigation).toEqual([]);
    expect(logged('skipFts syncUp/syncDown failed with')).toBe(true);
  });
});

describe('navigateToDiscovery', () => {
  const FINE = 'android.permission.ACCESS_FINE_LOCATION';
  // Two permission states, Bluetooth on, location service on, and the expected scene.
  type Case = [string, string, boolean, boolean, string];

  async function arrange(
    os: PlatformOS,
    permissions: Record<string, string>,
    bt: boolean,
    gps: boolean,
  ) {
    await start({ os, devices: [] });
    // The permission states are held by a different native module on each platform.
    const module = os === 'ios' ? 'PermissionsManager' : 'PermissionsAndroid';
    for (const [name, state] of Object.entries(permissions))
      await w.phone.control(module, 'setState', name, state);
    await w.phone.control('TavioWearableModule', 'setBluetooth', bt);
    await w.phone.control('TavioWearableModule', 'setLocation', gps);
    await advance(5000);
  }

  // Location is decided before Bluetooth: with both switched off the result is `locationAccess`,
  // and `enableBluetooth` appears only when the permission and the service are both in order. The
  // second column repeats the first to fit the tuple and is not used.
  it.each<Case>([
    ['granted', 'granted', true, true, 'deviceSelection'],
    ['granted', 'granted', false, true, 'enableBluetooth'],
    ['granted', 'granted', true, false, 'locationAccess'],
    ['granted', 'granted', false, false, 'locationAccess'],
    ['denied', 'denied', true, true, 'locationAccess'],
    ['undetermined', 'undetermined', false, true, 'locationAccess'],
  ])(
    'android: location %s, Bluetooth %s/%s, service %s → %s',
    async (state, _same, bt, gps, scene) => {
      await arrange('android', { [FINE]: state }, bt, gps);
      await helper.navigateToDiscovery();
      expect(navigation).toEqual([scene]);
    },
  );

  // Either permission is enough on iOS, and the location service is not consulted: the first two
  // rows reach `deviceSelection` with it off. Any state other than authorised, such as "blocked",
  // counts as missing.
  it.each<Case>([
    ['granted', 'undetermined', true, false, 'deviceSelection'],
    ['undetermined', 'granted', true, false, 'deviceSelection'],
    ['granted', 'granted', false, true, 'enableBluetooth'],
    ['denied', 'denied', true, true, 'locationAccess'],
    ['undetermined', 'blocked', true, true, 'locationAccess'],
  ])(
    'ios: always %s, when in use %s, Bluetooth %s, service %s → %s',
    async (always, inUse, bt, gps, scene) => {
      await arrange('ios', { locationAlways: always, locationWhenInUse: inUse }, bt, gps);
      await helper.navigateToDiscovery();
      expect(navigation).toEqual([scene]);
    },
  );
});
