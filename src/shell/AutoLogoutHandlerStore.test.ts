/*
 * Drives the auto-logout handler against a simulated phone, server and clock, and checks which
 * dialog it shows, how many device syncs reach the phone and whether a sign-out is asked for.
 * `start` brings up the world, signs in and calls `build`, which wires the real stores to a
 * handler whose dialogs and logout only record into the arrays below. `demand` then makes the
 * server refuse a refresh, which reaches the handler through the client. The final test swaps the
 * recorders for the app's own dialogs, router and sign-out. Since the timers are faked, nothing
 * timed happens until a test advances them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceDescription } from '../../native/wearable';
import { startWorld, type World } from '../../test/dataStoreWorld';
import { advance, until } from '../../test/fakeTime';
import { Key } from '../bridge/Key';
import SharedPreference from '../bridge/SharedPreference';
import { NativeEventEmitter } from '../platform/NativeEventEmitter';
import type { AutoLogoutPreset } from './AutoLogoutHandlerStore';
import type { Alert } from './dialogs/Alert';

const BAND = 'd4:3a:2c:11:22:33';
const ANN = 'ann.rivers@example.com';
/**
 * Months count from zero, so this is 12 March 2025, 15:30 local time.
 */
const NOW = new Date(2025, 2, 12, 15, 30);

let w: World;
/** The router as the app's view mounts it: the first routing runs on each entry of `loading`. */
let unmountRouter: (() => void) | undefined;
/**
 * Every `console.log` call as one joined line, so tests can tell which branch the handler took.
 */
let lines: string[];
let shown: AutoLogoutPreset[];
let hidden: AutoLogoutPreset[];
let forced: boolean[];
/**
 * The OK callback of each preset, stored when the handler is constructed; a test can press OK even
 * for a dialog that was not shown.
 */
let presses: Partial<Record<AutoLogoutPreset, () => void>>;
let app: Awaited<ReturnType<typeof build>>;
/**
 * While set, replaces the connection state the handler reads; the real store and the running sync
 * are unaffected.
 */
let connectionSeen: string | undefined;

const band = (): DeviceDescription => ({
  type: 'Tavio_Kiro',
  address: BAND,
  seed: 'none',
  paired: true,
});

/**
 * Imports at call time, after `start` has awaited `startWorld`, instead of at the top of the file.
 * With `rejectSync` the handler gets a source that reports the real sync state but whose
 * `deviceSync` rejects without starting anything.
 */
async function build(rejectSync = false) {
  const { ConnectedDeviceStore } = await import('../stores/ConnectedDeviceStore');
  const { SyncStore } = await import('../stores/SyncStore');
  const { AppStateStore } = await import('../stores/AppStateStore');
  const { BluetoothStateStore } = await import('../stores/BluetoothStateStore');
  const { SceneRouter } = await import('../platform/router');
  const { AutoLogoutHandlerStore } = await import('./AutoLogoutHandlerStore');
  const connected = new ConnectedDeviceStore(new BluetoothStateStore(), new AppStateStore());
  const sync = new SyncStore(connected);
  // A sync store whose device sync fails on the way, as a broken bridge would make it.
  const source = rejectSync
    ? {
        // A getter, not a copied value: the handler's MobX reaction has to read the live
        // observable through it to see changes.
        get syncing() {
          return sync.syncing;
        },
        isSyncing: () => sync.isSyncing(),
        deviceSync: () => Promise.reject(new Error('the bridge is gone')),
      }
    : sync;
  // The connection as the handler reads it; a test may hold it at a state for one decision.
  const connection = {
    get connectState() {
      return connectionSeen ?? connected.connectState;
    },
  };
  // Constructing the handler also puts it in `LogoutHandler.onError`, which is how a refusal met
  // by the server client gets to it.
  const store = new AutoLogoutHandlerStore(connection, source, {
    createAlert(preset, onOkayPress) {
      presses[preset] = onOkayPress;
      return {
        show: () => void shown.push(preset),
        hide: () => void hidden.push(preset),
      };
    },
    logout: async (force) => void forced.push(force),
  });
  return { connected, sync, store, router: SceneRouter };
}

/** A signed-in phone with its band saved (or not) and the stores; the dashboard on screen. */
async function start(options: { saved?: boolean; linked?: boolean; rejectSync?: boolean } = {}) {
  w = await startWorld({
    phone: {
      build: { BUILD_TYPE_VARIANT: 'release' },
      wearable: { devices: options.saved === false ? [] : [band()] },
    },
  });
  await w.signIn(ANN);
  if (options.saved !== false) await SharedPreference.set(Key.connectedDeviceMac, BAND);
  if (options.linked === false) await w.phone.control('TavioWearableModule', 'dropLink', BAND);
  app = await build(options.rejectSync);
  // The handler looks at the current scene twice: it ignores demands on `loginPage` and holds
  // dialogs on `tavioPair`. The dashboard is neither, so dialogs appear at once.
  app.router.setCurrentScene('fitnessHome');
  await advance(200);
  // Waits only where a link can come up; without a saved band, or with the link dropped, this
  // would never be met.
  if (options.saved !== false && options.linked !== false)
    await until('the band connected', () => app.connected.connectState === 'connected');
}

/** The server refuses the next refresh with "Login again", as it does once a session is revoked. */
async function demand() {
  w.server.control.setKnobs({ refresh: 'loginAgain' });
  // `Date` is faked, so this expiry lies one second ahead on the test's clock, not on the real
  // one.
  await w.keyValue.setItem('expires', String(Date.now() + 1000));
  // A rejection is dropped here because the tests judge the handler, which is notified separately
  // from this call's own result.
  await w.store.query.getUser().catch(() => undefined);
  await advance(100);
}

/**
 * Counts syncs in the native module's journal, so a `deviceSync` that never got as far as the
 * phone is not counted.
 */
const nativeSyncs = async () =>
  (await w.phone.control<{ operation: string }[]>('TavioWearableModule', 'journal')).filter(
    (entry) => entry.operation === 'syncFitnessData',
  ).length;

beforeEach(() => {
  // Only these are faked; microtasks and `setImmediate` stay real, so awaited promises still
  // settle without advancing the clock.
  vi.useFakeTimers({
    now: NOW,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  shown = [];
  connectionSeen = undefined;
  hidden = [];
  forced = [];
  presses = {};
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  });
});

// The router is unmounted and native listeners removed while the world still exists; real timers
// return only after it has closed. `w` is optional here because `startWorld` may have failed
// before assigning it.
afterEach(async () => {
  unmountRouter?.();
  unmountRouter = undefined;
  new NativeEventEmitter().removeAllListeners();
  await w?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the demand to sign in again', () => {
  // Columns: phone options, extra arrangement, expected dialogs, expected native syncs. Only the
  // last row passes the device and connection checks, so it alone syncs once, and its dialog comes
  // when that sync ends as finished.
  it.each([
    ['no refresh token', { saved: true }, 'noToken', [], 0],
    ['on the login page', { saved: true }, 'loginPage', [], 0],
    ['no device saved', { saved: false }, '', ['logoutError'], 0],
    ['a saved band out of reach', { linked: false }, '', ['preLogoutError'], 0],
    ['a connected band, no sync', {}, '', ['logoutError'], 1],
  ] as const)('with %s → %j', async (_name, phone, arrange, dialogs, syncs) => {
    await start(phone);
    if (arrange === 'noToken') await w.keyValue.removeItem('refreshToken');
    if (arrange === 'loginPage') app.router.setCurrentScene('loginPage');
    await demand();
    if (arrange === 'noToken') {
      // Without a refresh token the client cannot ask; the handler is asked directly.
      await app.store.logoutErrorOccurred();
    }
    await advance(5000);
    expect(shown).toEqual(dialogs);
    expect(await nativeSyncs()).toBe(syncs);
    expect(forced).toEqual([]);
    // Holds for each row: either no wait was begun or the sync's end has cleared it.
    expect(app.store.syncingDisposer).toBeUndefined();
  });

  it('after the data-at-risk dialog, the next refusal through the server client runs the handler again', async () => {
    await start({ linked: false });
    await demand();
    expect(shown).toEqual(['preLogoutError']);
    // OK on the warning only hides it; the session is still refused, so a later demand must be
    // handled from the start, now with the band back and able to sync.
    presses.preLogoutError!();
    await w.phone.control('TavioWearableModule', 'restoreLink', BAND);
    await advance(5000);
    await until('the band back', () => app.connected.connectState === 'connected');
    await demand();
    await advance(5000);
    expect(shown).toEqual(['preLogoutError', 'logoutError']);
    expect(await nativeSyncs()).toBe(1);
    // Two requests show that both handler runs came from the client asking the server, not from a
    // direct call.
    expect(w.requests.filter((r) => r.path === '/reauthorize')).toHaveLength(2);
  });

  it('during a running sync waits for its end, and two demands give one dialog', async () => {
    await start();
    void app.sync.deviceSync();
    await advance(500);
    await demand();
    await app.store.logoutErrorOccurred();
    expect(shown).toEqual([]);
    // The first demand logs this and begins the wait; the second returns earlier, at the check for
    // a pending wait, hence one line and later one dialog.
    expect(lines.filter((l) => l.includes('Sync already in progress'))).toHaveLength(1);
    await advance(5000);
    expect(shown).toEqual(['logoutError']);
    expect(await nativeSyncs()).toBe(1);
    // The wait has ended: the next demand is handled anew.
    await app.store.logoutErrorOccurred();
    await advance(5000);
    expect(shown).toEqual(['logoutError', 'logoutError']);
  });

  // Both early exits in the handler show their dialog and then end the wait. Were the reaction
  // left alive, the sync finishing later would add a second dialog.
  it.each([
    ['no device saved', 'logoutError'],
    ['the band not connected', 'preLogoutError'],
  ] as const)(
    'a demand finding %s while a wait is pending ends the wait: one dialog',
    async (arrange, dialog) => {
      await start();
      void app.sync.deviceSync();
      await advance(500);
      await demand();
      expect(app.store.syncingDisposer).toBeDefined();
      if (arrange === 'no device saved') await SharedPreference.set(Key.connectedDeviceMac, '');
      else connectionSeen = 'disconnected';
      await app.store.logoutErrorOccurred();
      expect(shown).toEqual([dialog]);
      expect(app.store.syncingDisposer).toBeUndefined();
      connectionSeen = undefined;
      await advance(5000);
      // Proves the sync did reach its end, so the single dialog below is due to the ended wait and
      // not to a sync still running.
      expect(app.sync.syncing).toBe('finished');
      expect(shown).toEqual([dialog]);
    },
  );

  // Columns: name, whether the fault is set before the demand or strikes mid-sync, the fault, and
  // the time to advance afterwards. Faults are functions because the table is built before `w`
  // exists. The hanging sync needs the long wait, as only the sync tracker's guard ends it.
  it.each([
    [
      'a band lost mid-sync',
      'during',
      async () => w.phone.control('TavioWearableModule', 'dropLink', BAND),
      1000,
    ],
    [
      'a failed sync',
      'before',
      async () => w.phone.control('TavioWearableModule', 'setOutcome', 'sync', 'fail'),
      5000,
    ],
    [
      'a stuck sync, at the guard',
      'before',
      async () => w.phone.control('TavioWearableModule', 'setOutcome', 'sync', 'hang'),
      125_000,
    ],
  ] as const)('%s shows the data-at-risk dialog', async (_name, when, fault, wait) => {
    await start();
    if (when === 'before') await fault();
    await demand();
    // The handler has started its own sync by now, so the fault acts on that sync rather than on
    // an idle band.
    expect(app.sync.syncing).toBe('initiated');
    if (when === 'during') {
      await advance(600);
      await fault();
    }
    await advance(wait);
    expect(shown).toEqual(['preLogoutError']);
    expect(app.store.syncingDisposer).toBeUndefined();
  });

  // Here `syncing` never changes, so the reaction cannot fire; the handler's `catch` on
  // `deviceSync` has to show the warning and end the wait.
  it('a rejected device sync takes the failed path', async () => {
    await start({ rejectSync: true });
    await demand();
    expect(shown).toEqual(['preLogoutError']);
    expect(app.store.syncingDisposer).toBeUndefined();
  });

  it('on the pairing screen keeps the dialog until the scene is left', async () => {
    await start({ saved: false });
    app.router.setCurrentScene('tavioPair');
    await demand();
    expect(shown).toEqual([]);
    // Entering the same scene again does not count as leaving it: the handler's subscriber ignores
    // `tavioPair`.
    app.router.setCurrentScene('tavioPair');
    expect(shown).toEqual([]);
    app.router.setCurrentScene('fitnessHome');
    expect(shown).toEqual(['logoutError']);
    // The held dialog and its subscription are dropped once shown, so a further scene change does
    // not show it again.
    app.router.setCurrentScene('leaderboardHome');
    expect(shown).toEqual(['logoutError']);
  });

  it("the signed-out dialog's OK hides it and signs out by force; the warning's OK only hides", async () => {
    await start({ saved: false });
    await demand();
    presses.logoutError!();
    expect(hidden).toEqual(['logoutError']);
    expect(forced).toEqual([true]);
    presses.preLogoutError!();
    expect(hidden).toEqual(['logoutError', 'preLogoutError']);
    expect(forced).toEqual([true]);
  });
});

describe('as the app builds it', () => {
  it('shows "You have been signed out" in the dialog scene; OK signs out by force to the sign-in root', async () => {
    await start({ saved: false });
    const { Router } = await import('../platform/router');
    const { buildSceneTree } = await import('./sceneTree');
    const { route, enterUserProfile } = await import('./navigation/route');
    const { createNavigationReducer } = await import('./navigation/navigationReducer');
    const { Actions } = await import('./Actions');
    const { AutoLogoutHandlerStore } = await import('./AutoLogoutHandlerStore');
    const { rootStoreRef } = await import('./rootStore');
    const { DiscoveredDeviceStore } = await import('../stores/DiscoveredDeviceStore');
    const { DFUStateStore } = await import('../stores/DFUStateStore');
    const { ReachabilityStateStore } = await import('../stores/ReachabilityStateStore');
    const { AppStateStore } = await import('../stores/AppStateStore');
    const { BluetoothStateStore } = await import('../stores/BluetoothStateStore');
    const discoveredDeviceStore = new DiscoveredDeviceStore();
    const reachabilityStateStore = new ReachabilityStateStore();
    const dfuStateStore = new DFUStateStore({
      reachabilityStateStore,
      appStateStore: new AppStateStore(),
      connectedDeviceStore: app.connected,
      discoveredDeviceStore,
      bluetoothStateStore: new BluetoothStateStore(),
    });
    rootStoreRef.current = {
      connectedDeviceStore: app.connected,
      discoveredDeviceStore,
      dfuStateStore,
      reachabilityStateStore,
      syncStore: app.sync,
    } as never;
    // Set up and at home: the first routing opens the tabs.
    await SharedPreference.set(Key.currentScreen, 'home');
    Router.configure(buildSceneTree({ route, enterUserProfile }));
    Router.setReducer(createNavigationReducer());
    unmountRouter = Router.mount();
    await advance(500);
    await until('the tabs', () => Actions.currentScene === 'fitnessHome');
    // Built without options, so it uses the real alerts and `RouterHelper.logout`. It also takes
    // over `LogoutHandler.onError` from the handler made in `start`, so the next demand comes
    // here.
    const store = new AutoLogoutHandlerStore(app.connected, app.sync);
    await demand();
    await advance(10);
    const top = () => Actions.state!.routes[Actions.state!.routes.length - 1];
    expect(top().key).toBe('genericDialog');
    expect(top().params?.title).toBe('You have been signed out');
    // Navigation is frozen under the signed-out dialog: a tab press changes nothing.
    Actions.jump('leaderboard');
    await advance(10);
    expect(Actions.currentScene).toBe('genericDialog');
    await SharedPreference.set(Key.firebaseToken, 'push-of-this-phone');
    const { webViewRecord } = await import('../platform/webview/record');
    // Taken before the presses, so the check at the end can show that cookies were cleared exactly
    // once despite the double press.
    const clearings = webViewRecord().cookiesCleared;
    // A double press, and a demand that arrives while the forced sign-out runs.
    (store.logoutErrorAlert as Alert).props.onOkayPress!();
    (store.logoutErrorAlert as Alert).props.onOkayPress!();
    await store.logoutErrorOccurred();
    await advance(10);
    expect(lines).toContain(
      'logoutErrorOccurred: not intercepting error as a sign-out is under way',
    );
    await until(
      'signed out',
      async () => (await SharedPreference.get(Key.currentScreen)) === 'login',
    );
    await advance(100);
    // The forced sign-out makes no logout request to the server, yet the local refresh token is
    // gone.
    expect(w.requests.filter((r) => r.path === '/logout')).toEqual([]);
    expect(await w.keyValue.getItem('refreshToken')).toBeNull();
    await until('the sign-in stack', () => Actions.currentScene === 'loginPage');
    // Leaves time for a second sign-out to show itself before the counts are checked.
    await advance(100);
    expect(webViewRecord().cookiesCleared).toBe(clearings + 1);
    expect(await SharedPreference.get(Key.firebaseToken)).toBe('push-of-this-phone');
    expect(Actions.currentScene).toBe('loginPage');
  });
});
