/*
 * Runs the pairing model with the app's stores, router and key-value store on top of a test phone
 * and server. A test calls `start` to boot that world, sign in and open the scenes, then usually
 * `mount` to build the model as the scene does. From there it either lets the bond and first sync
 * run until `settled`, or silences the bond and writes the bind state by hand. Timeouts are fake,
 * so delays pass only through `advance`. The helpers share `world`, `shell` and `model`, which is
 * why `start` has to come first.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceDescription, JournalEntry } from '../../../native/wearable';
import { startWorld, type World } from '../../../test/dataStoreWorld';
import { advance } from '../../../test/fakeTime';
import { events as catalogue } from '../../analytics/events';
import type { PlatformOS } from '../../platform/contracts';
import { NativeEventEmitter } from '../../platform/NativeEventEmitter';
import { setPlatformOS } from '../../platform/Platform';
import { rootChain, type NavigationState } from '../../platform/router';
import type { BindStateValue } from '../../stores/DiscoveredDeviceStore';
import type { TavioPairModel, TavioPairProps } from './TavioPairModel';

const BAND = 'd4:3a:2c:11:22:33';
const BUDS = 'c2:7d:05:77:88:99';
/**
 * Phone tracking has an address like any device; the Google Fit and the Apple Health props share
 * this one.
 */
const PHONE = '00:00:00:00:00:04';
const EMAIL = 'pat.lee@example.com';

type Kind = 'band' | 'watch' | 'earbuds' | 'phone';

/**
 * `deviceNameString` is the name that ends up in the stored record: the band is saved as `Tavio
 * KIRO`, not as `Tavio KIRO | 2233`. `deviceType` is the key under which a finished setup is
 * flagged.
 */
const PROPS: Record<Kind, TavioPairProps> = {
  band: {
    deviceAddress: BAND,
    deviceName: 'Tavio KIRO | 2233',
    deviceType: 'Tavio_Kiro',
    deviceNameString: 'Tavio KIRO',
  },
  watch: {
    deviceAddress: 'e8:1f:92:44:55:66',
    deviceName: 'QZR-Tavio | 5566',
    deviceType: 'Dorna_Tavio_HR',
    deviceNameString: 'Dorna | Tavio',
  },
  earbuds: {
    deviceAddress: BUDS,
    deviceName: 'Tavio MIVO Fit | 8899',
    deviceType: 'Tavio_Mivo',
    deviceNameString: 'Tavio MIVO Fit',
  },
  phone: {
    deviceAddress: PHONE,
    deviceName: 'Google Fit',
    deviceType: 'Google_Fit',
    deviceNameString: 'Google Fit',
  },
};
const APPLE: TavioPairProps = {
  deviceAddress: PHONE,
  deviceName: 'Apple Health',
  deviceType: 'Apple_Health',
  deviceNameString: 'Apple Health',
};

let world: World | undefined;
let shell: Awaited<ReturnType<typeof build>>;
let model: TavioPairModel;
/**
 * What the running test logged, one joined line per call. Failures that the model only logs are
 * checked through it.
 */
let lines: string[];

const wearable = <T = unknown>(command: string, ...args: unknown[]) =>
  world!.phone.control<T>('TavioWearableModule', command, ...args);
/**
 * The phone's record of calls to one operation. Mounting already causes some, so tests compare
 * counts from before and after a step.
 */
const journal = async (operation: string) =>
  (await wearable<JournalEntry[]>('journal')).filter((entry) => entry.operation === operation);
const events = async () =>
  (await world!.phone.control<{ name: string }[]>('Analytics', 'events')).map((e) => e.name);
/**
 * Joins the focused scenes of the root layer, as in `root/addDevice/tavioPair`. A dialog over that
 * layer does not appear in the path.
 */
const path = (state: NavigationState | undefined) =>
  state
    ? rootChain(state)
        .map((route) => route.key)
        .join('/')
    : '';
const where = () => path(shell.Actions.state);
let token = '';
/** The user's `userPref` as the server holds it, asked over GraphQL as the user. */
async function serverUserPref(): Promise<Record<string, unknown> | undefined> {
  const answer = await fetch(`${world!.server.url}/tavio/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query: 'query GetUser { me { userPref } }' }),
  });
  const body = (await answer.json()) as { data?: { me?: { userPref?: unknown } } };
  // The server may answer with JSON text or with an object; both end up as an object, and a
  // missing value stays undefined.
  const pref = body.data?.me?.userPref;
  return typeof pref === 'string' ? JSON.parse(pref) : (pref as Record<string, unknown>);
}
const record = () => shell.KeyValueStore.getItem('connectingDevice');
const currentScreen = () => shell.SharedPreference.get('currentScreen');

/**
 * The stores and the model are asked for here and not at the top, so that a test gets them once
 * `startWorld` has run and the timers are fake.
 */
async function build() {
  const { DiscoveredDeviceStore } = await import('../../stores/DiscoveredDeviceStore');
  const { ReachabilityStateStore } = await import('../../stores/ReachabilityStateStore');
  const { AppStateStore } = await import('../../stores/AppStateStore');
  const { BluetoothStateStore } = await import('../../stores/BluetoothStateStore');
  const { ConnectedDeviceStore } = await import('../../stores/ConnectedDeviceStore');
  const { rootStoreRef } = await import('../../shell/rootStore');
  const { Router } = await import('../../platform/router');
  const { buildSceneTree } = await import('../../shell/sceneTree');
  const { Actions } = await import('../../shell/Actions');
  const { KeyValueStore } = await import('../../bridge/KeyValueStore');
  const { SharedPreference } = await import('../../bridge/SharedPreference');
  const { TavioPairModel } = await import('./TavioPairModel');
  const { frontSceneId } = await import('../../shell/ownScene');
  const bluetoothStateStore = new BluetoothStateStore();
  const appStateStore = new AppStateStore();
  // The connected-device store gets the very Bluetooth store that the model sees, so one change of
  // Bluetooth reaches both.
  const stores = {
    discoveredDeviceStore: new DiscoveredDeviceStore(),
    reachabilityStateStore: new ReachabilityStateStore(),
    bluetoothStateStore,
    connectedDeviceStore: new ConnectedDeviceStore(bluetoothStateStore, appStateStore),
  };
  // Code that finds the stores through the shared reference must see this test's set, not the one
  // left by an earlier test.
  rootStoreRef.current = stores as never;
  Router.configure(buildSceneTree());
  delete globalThis.AppAlerts;
  await import('../../shell/AppAlerts');
  return { stores, Actions, KeyValueStore, SharedPreference, TavioPairModel, frontSceneId };
}

interface Start {
  os?: PlatformOS;
  /**
   * Without a list, the phone and the account both get one band and one pair of earbuds.
   */
  devices?: DeviceDescription[];
  userPref?: Record<string, unknown>;
  /** The scenes under the pairing screen; the last is the screen itself. */
  road?: string[];
}

/**
 * The order matters: the account is seeded before the sign-in that names it, timers turn fake only
 * after the login is done, and the analytics are cleared before the scenes open, so that earlier
 * events do not count.
 */
async function start(options: Start = {}) {
  const devices = options.devices ?? [
    { type: 'Tavio_Kiro', address: BAND },
    { type: 'Tavio_Mivo', address: BUDS },
  ];
  world = await startWorld({
    phone: {
      os: options.os ?? 'android',
      build: { BUILD_TYPE_VARIANT: 'release' },
      wearable: { devices },
    },
  });
  await world.server.control.seedUser({
    email: EMAIL,
    firstName: 'Test',
    lastName: 'User',
    userPref: options.userPref,
    devices: devices.map(({ type, address }) => ({ macAddress: address!, type })) as never,
  });
  const pair = world.server.control.signIn(EMAIL, {
    uuid: world.api.uuid,
    appName: world.api.appName,
  });
  await world.store.login(pair.token, pair.refreshToken, pair.expires);
  token = pair.token;
  // Only timeouts and intervals are faked. Promises and the clock stay real, so calls to the
  // server and the phone still answer while delays wait for `advance`.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
  shell = await build();
  await advance(50);
  await world.phone.control('Analytics', 'clear');
  const open = shell.Actions as unknown as Record<string, (props?: object) => void>;
  // Opens the scenes from the bottom up; each key is also the name of the action that opens it.
  for (const key of options.road ?? ['addDevice', 'tavioDiscovery', 'tavioPair']) open[key]();
}

/** The screen's model built and mounted as the scene does. */
function mount(props: TavioPairProps) {
  model = new shell.TavioPairModel(shell.stores, { ...props, sceneId: shell.frontSceneId() });
  // Same order as in the scene's effects: the focus has to be known before `start` and `mount`
  // run.
  model.setFocused(true);
  model.start();
  model.mount();
  return model;
}

const store = () => shell.stores.discoveredDeviceStore;
/**
 * Goes past the phone and writes the bind state straight into the store. Callers wrap it in
 * `runInAction`, so reactions run once the whole action is over.
 */
const setState = (state: BindStateValue) => store().handleBindStateChange(state);

/** Waits until the record is written and back is locked. */
async function locked(of: TavioPairModel) {
  // Stops after 100 turns, so a lock that does not come fails the expectation below and does not
  // hang the test.
  for (let turn = 0; turn < 100 && !of.isBackButtonDisabled; turn++) await advance();
  expect(of.isBackButtonDisabled).toBe(true);
}

/** Lets the bond and the first sync run until the pairing settles. */
async function settled(): Promise<BindStateValue | undefined> {
  // At most 3000 turns of 10 ms, so 30 s of fake time. A pairing that has not settled by then
  // returns its current state, and the caller's expectation shows it.
  for (let turn = 0; turn < 3000; turn++) {
    const state = store().bindState;
    if (state === 'syncDownSuccess' || state === 'syncDownFailed' || state === 'bindFailed') break;
    await advance(10);
  }
  // Another 20 turns of 5 ms, 100 ms in all, for the work that follows the last state. The state
  // is read again afterwards because it may have moved.
  for (let turn = 0; turn < 20; turn++) await advance(5);
  return store().bindState;
}

beforeEach(() => {
  lines = [];
  // Values that are not strings are logged as JSON, so a search in `lines` finds text inside
  // objects as well.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
  });
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(async () => {
  // The model goes first, while its stores and the phone still exist. Real timers return before
  // the world closes, so a delay during closing would pass by itself.
  model?.dispose();
  new NativeEventEmitter().removeAllListeners();
  vi.useRealTimers();
  await world?.close();
  world = undefined;
  // Some tests switch the platform to ios; without this the next test would inherit it.
  setPlatformOS('android');
  vi.restoreAllMocks();
});

describe('a band pairing', () => {
  it.each<PlatformOS>(['android', 'ios'])(
    'on %s: bond, record, back lock, first sync, record gone, "home" saved, back still locked',
    async (os) => {
      await start({ os });
      mount(PROPS.band);
      const seen: { state?: string; record: string | null; locked: boolean }[] = [];
      // Samples every 10 ms, for at most 4 s, until the first sync begins. The first sample taken
      // with back locked must already hold the record, which proves that the write comes before
      // the lock.
      for (let turn = 0; turn < 400 && store().bindState !== 'syncDown'; turn++) {
        await advance(10);
        if (store().bindState === 'bindComplete' && model.isBackButtonDisabled)
          seen.push({ state: 'bindComplete', record: await record(), locked: true });
      }
      expect(seen[0]?.record).toBe(
        JSON.stringify({ deviceName: 'Tavio KIRO', deviceAddress: BAND }),
      );
      expect(await settled()).toBe('syncDownSuccess');
      await advance(100);
      expect(await record()).toBeNull();
      expect(await currentScreen()).toBe('home');
      expect(model.isBackButtonDisabled).toBe(true);
      // This is the wait after which a lock without a sync is lifted. After a successful sync it
      // must change nothing.
      await advance(30000);
      expect(model.isBackButtonDisabled).toBe(true);
      expect(model.presentation).toMatchObject({
        title: 'Tavio KIRO is ready to use',
        buttonText: 'GET STARTED',
        enabled: true,
      });
      expect(where()).toBe('root/addDevice/tavioPair');
      expect(await events()).toContain('FTS - Device pairing open');
    },
  );

  it('earbuds: the record is written though the first sync follows the bond at once', async () => {
    await start();
    const writes: string[] = [];
    const setItem = shell.KeyValueStore.setItem.bind(shell.KeyValueStore);
    // The spy still writes through. Collecting the values is necessary because the record is gone
    // again by the time the test could read it.
    vi.spyOn(shell.KeyValueStore, 'setItem').mockImplementation(async (key, value) => {
      if (key === 'connectingDevice') writes.push(value);
      return setItem(key, value);
    });
    mount(PROPS.earbuds);
    expect(await settled()).toBe('syncDownSuccess');
    await advance(100);
    expect(writes).toEqual([JSON.stringify({ deviceName: 'Tavio MIVO Fit', deviceAddress: BUDS })]);
    expect(await record()).toBeNull();
    expect(model.isBackButtonDisabled).toBe(true);
  });

  it('writes the record once though the store writes the state again 100 ms later', async () => {
    await start();
    const writes: string[] = [];
    const setItem = shell.KeyValueStore.setItem.bind(shell.KeyValueStore);
    vi.spyOn(shell.KeyValueStore, 'setItem').mockImplementation(async (key, value) => {
      if (key === 'connectingDevice') writes.push(value);
      return setItem(key, value);
    });
    mount(PROPS.band);
    expect(await settled()).toBe('syncDownSuccess');
    expect(writes).toHaveLength(1);
  });

  it('gives back its use 30000 ms after the bond when no sync comes; back then unpairs', async () => {
    await start();
    // A silent bond gets no answer from the phone, so the states after it come from the test
    // alone.
    await wearable('setOutcome', 'bond', 'silent', BAND);
    mount(PROPS.band);
    runInAction(() => setState('bindComplete'));
    await locked(model);
    // Back is still locked here, so the press must leave the path as it is.
    await model.handleBackPress();
    expect(where()).toBe('root/addDevice/tavioPair');
    // Brackets the limit from both sides: 29900 ms is still locked, and 200 ms more makes 30100
    // ms, past the 30000.
    await advance(29900);
    expect(model.isBackButtonDisabled).toBe(true);
    await advance(200);
    expect(model.isBackButtonDisabled).toBe(false);
    await model.handleBackPress();
    await advance(5);
    expect(where()).toBe('root/addDevice/tavioDiscovery');
    expect(await record()).toBeNull();
    expect(await events()).toContain('FTS - Device setup complete back');
    expect((await journal('disconnect')).length).toBeGreaterThan(0);
  });

  it('a record write answering after the first sync leaves back locked for good', async () => {
    await start();
    // Holds back the answer of the record write until the test calls `answer`, which it does only
    // after the sync has succeeded.
    let answer!: () => void;
    const late = new Promise<void>((resolve) => (answer = resolve));
    const setItem = shell.KeyValueStore.setItem.bind(shell.KeyValueStore);
    // The write goes out in its turn; only its answer comes late.
    vi.spyOn(shell.KeyValueStore, 'setItem').mockImplementation(async (key, value) => {
      const written = setItem(key, value);
      if (key === 'connectingDevice') await late;
      return written;
    });
    mount(PROPS.band);
    expect(await settled()).toBe('syncDownSuccess');
    expect(model.isBackButtonDisabled).toBe(true);
    answer();
    await advance(100);
    // Had the late answer started the 30 s timer, it would have run out by now and unlocked back.
    // The late answer must not bring the removed record back either.
    await advance(30100);
    expect(model.isBackButtonDisabled).toBe(true);
    expect(await record()).toBeNull();
    expect(await currentScreen()).toBe('home');
  });

  it('earbuds: the earbuds page opened inside the 30 s cancels their timer', async () => {
    await start();
    await wearable('setOutcome', 'bond', 'silent', BUDS);
    mount(PROPS.earbuds);
    runInAction(() => setState('bindComplete'));
    await locked(model);
    // The main button has one handler whatever its text; for earbuds in `bindComplete` it opens
    // the earbuds page.
    model.handleTryAgain();
    expect(model.showConnectTavioMivo).toBe(true);
    await advance(30100);
    expect(model.isBackButtonDisabled).toBe(true);
  });

  it.each<[Kind, BindStateValue[]]>([
    ['band', ['bindComplete', 'syncDown', 'syncDownSuccess']],
    ['phone', ['bindComplete', 'syncDown', 'syncDownSuccess']],
  ])('%s: states %j while another scene is in front change nothing', async (kind, states) => {
    await start({ road: ['addDevice', 'tavioDiscovery', 'tavioPair'] });
    await wearable('setOutcome', 'bond', 'silent', PROPS[kind].deviceAddress);
    mount(PROPS[kind]);
    await advance(5);
    const screen = await currentScreen();
    // Only the model is told that it lost the focus. The router still has the pairing scene in
    // front, so the unchanged result comes from the model's own check.
    model.setFocused(false);
    for (const state of states) {
      runInAction(() => setState(state));
      await advance(5);
    }
    await advance(600);
    expect(await record()).toBeNull();
    expect(model.isBackButtonDisabled).toBe(false);
    expect(await currentScreen()).toBe(screen);
    expect(where()).toBe('root/addDevice/tavioPair');
    expect(await events()).not.toContain('FTS - Device setup complete get started');
  });

  it('keeps one back-lock timer for the app, cancelled when the screen goes', async () => {
    await start();
    await wearable('setOutcome', 'bond', 'silent', BAND);
    const first = mount(PROPS.band);
    runInAction(() => setState('bindComplete'));
    await locked(first);
    // Disposing must cancel the running timer. The second screen then locks back itself and waits
    // out its own 30 s.
    first.dispose();
    const second = mount(PROPS.band);
    runInAction(() => {
      setState('syncDown');
      setState('bindComplete');
    });
    await locked(second);
    await advance(30100);
    expect(second.isBackButtonDisabled).toBe(false);
    // The first screen's timer was cancelled with it, so nothing of it ran.
    expect(first.isBackButtonDisabled).toBe(true);
  });
});

describe('the main button', () => {
  // Each row gives the bind state, the device, the single outcome expected and the screen's
  // events. `initial` shows why the device matters: the phone's button bonds, while the band's
  // does nothing.
  const rows: [BindStateValue, Kind, string, string[]][] = [
    ['bindFailed', 'band', 'bond', [catalogue.fts_device_pairing_failed_try_again._t]],
    ['disconnect', 'watch', 'bond', [catalogue.fts_device_pairing_failed_try_again._t]],
    ['syncDownFailed', 'band', 'first sync', []],
    ['initial', 'band', 'nothing', []],
    ['initial', 'phone', 'bond', []],
    ['syncDownSuccess', 'band', 'share page', ['FTS - Device setup complete get started']],
    ['syncDownSuccess', 'earbuds', 'earbuds page', ['FTS - Device info page open']],
    ['syncDownSuccess', 'phone', 'root', ['FTS - Device setup complete get started']],
  ];
  it.each(rows)('in %s for the %s: %s', async (state, kind, outcome, sent) => {
    await start();
    // Nothing of the mount's own bond may answer in between.
    await wearable('setOutcome', 'bond', 'silent', PROPS[kind].deviceAddress);
    mount(PROPS[kind]);
    await advance(2);
    runInAction(() => setState(state));
    await advance(5);
    // The mount has usually bonded once already, so only one call more than this count belongs to
    // the button.
    const bondsBefore = (await journal('bond')).length;
    await world!.phone.control('Analytics', 'clear');
    model.handleTryAgain();
    // Read before time moves on, because the first sync sets its state within the press and may
    // have left it 5 ms later.
    const firstSync = store().bindState === 'syncDown';
    await advance(5);
    // All five outcomes are compared together, so a press that does the right thing and a second
    // one besides fails as well.
    const result = {
      bond: (await journal('bond')).length === bondsBefore + 1,
      sync: firstSync,
      share: model.isShareModalVisible,
      earbuds: model.showConnectTavioMivo,
      root: where() === 'root/loading',
    };
    const expected = {
      bond: outcome === 'bond',
      sync: outcome === 'first sync',
      share: outcome === 'share page',
      earbuds: outcome === 'earbuds page',
      root: outcome === 'root',
    };
    expect(result).toEqual(expected);
    // The screen's own events; the first sync sends its own.
    expect((await events()).filter((name) => name.startsWith('FTS - Device'))).toEqual(sent);
    if (outcome === 'earbuds page') expect(model.isBackButtonDisabled).toBe(true);
  });

  it('goes straight to the root when this type finished its setup before', async () => {
    // `ftsCompleted` is keyed by device type, so a flag for the band skips the share page for
    // bands only.
    await start({ userPref: { ftsCompleted: { Tavio_Kiro: true } } });
    mount(PROPS.band);
    await advance(5);
    await wearable('setOutcome', 'bond', 'silent', BAND);
    runInAction(() => setState('syncDownSuccess'));
    model.handleTryAgain();
    await advance(5);
    expect(model.isShareModalVisible).toBe(false);
    expect(where()).toBe('root/loading');
    expect(await currentScreen()).toBe('home');
  });

  it('earbuds: the first GET STARTED opens the earbuds page, DONE then the share page', async () => {
    await start();
    mount(PROPS.earbuds);
    await advance(5);
    runInAction(() => setState('syncDownSuccess'));
    model.handleTryAgain();
    expect(model.presentation).toMatchObject({ title: 'Connect your Earbuds', buttonText: 'DONE' });
    model.openSettings();
    await advance(5);
    expect((await journal('openSystemBluetoothSettings')).length).toBe(1);
    // The bind state has not changed since the first press. What differs is that the earbuds page
    // is open, and that alone makes this press lead to the share page.
    model.handleTryAgain();
    expect(model.isShareModalVisible).toBe(true);
  });

  it('without an address, TRY AGAIN goes back to discovery', async () => {
    // Discovery is not on this stack, so a plain pop would not reach it; the model has to open it.
    await start({ road: ['addDevice', 'deviceSelection', 'tavioPair'] });
    mount({ deviceType: 'Tavio_Kiro', deviceNameString: 'Tavio KIRO' });
    runInAction(() => setState('bindFailed'));
    model.handleTryAgain();
    expect(where()).toBe('root/addDevice/tavioDiscovery');
  });
});

describe('the header back', () => {
  const rows: [BindStateValue, string[]][] = [
    ['disconnect', ['FTS - Device pairing timeout back']],
    ['bindFailed', []],
    ['syncDownFailed', []],
  ];
  it.each(rows)(
    'in %s: disconnects, unpairs, clears the record, pops; events %j',
    async (state, sent) => {
      await start();
      mount(PROPS.band);
      await advance(5);
      // Plants a record whatever the mount's bond has done so far, so that null afterwards proves
      // the removal.
      await shell.KeyValueStore.setItem('connectingDevice', '{"deviceAddress":"x"}');
      runInAction(() => setState(state));
      await world!.phone.control('Analytics', 'clear');
      const scans = (await journal('startScanning')).length;
      await model.handleBackPress();
      await advance(5);
      expect(where()).toBe('root/addDevice/tavioDiscovery');
      expect(await record()).toBeNull();
      // Leaving the pairing starts exactly one new scan for the discovery screen below.
      expect((await journal('startScanning')).length).toBe(scans + 1);
      expect(await events()).toEqual(sent);
    },
  );

  it('phone tracking only pops', async () => {
    await start({ road: ['addDevice', 'tavioPair'] });
    mount(PROPS.phone);
    // The planted record has to survive: phone tracking leaves through a plain pop and does not
    // touch it.
    await shell.KeyValueStore.setItem('connectingDevice', '{"deviceAddress":"x"}');
    await model.handleBackPress();
    expect(where()).toBe('root/addDevice/deviceSelection');
    expect(await record()).not.toBeNull();
  });
});

describe('phone tracking', () => {
  it('CONNECT pairs; the first sync resets to the root once, with one event', async () => {
    await start();
    // A finished pairing of another device is no entry of this one.
    runInAction(() => setState('syncDownSuccess'));
    mount(PROPS.phone);
    await advance(5);
    expect(where()).toBe('root/addDevice/tavioPair');
    expect(model.presentation).toMatchObject({
      title: 'Setup Phone Tracking',
      buttonText: 'CONNECT',
    });
    // The spy calls through, so the reset really happens and the path below can be checked along
    // with the count.
    const resets = vi.spyOn(shell.Actions, 'reset');
    model.handleTryAgain();
    expect(await settled()).toBe('syncDownSuccess');
    await advance(200);
    expect(resets).toHaveBeenCalledTimes(1);
    expect(where()).toBe('root/loading');
    expect(
      (await events()).filter((e) => e === 'FTS - Device setup complete get started'),
    ).toHaveLength(1);
    expect(await record()).toBeNull();
    expect(await currentScreen()).toBe('home');
  });

  it('Apple Health: a failed bond shows its dialog 500 ms later', async () => {
    await start({ os: 'ios' });
    setPlatformOS('ios');
    mount(APPLE);
    await advance(5);
    runInAction(() => setState('bindFailed'));
    // One millisecond short of the 500 the dialog waits; the 20 ms below carry it past.
    await advance(499);
    // The top route is read directly because the dialog lies over the root layer, which `where`
    // leaves out.
    const top = () => shell.Actions.state?.routes.at(-1);
    expect(top()?.key).not.toBe('genericDialog');
    await advance(20);
    expect(top()?.key).toBe('genericDialog');
    expect(top()?.params?.title).toBe('Connect Apple Health');
  });
});

describe('Bluetooth and the network', () => {
  // Each row gives the scenes opened, the change made and the path expected. An unknown
  // reachability is not the same as offline and must leave the pairing alone.
  it.each([
    [
      'Bluetooth off, discovery below',
      ['addDevice', 'tavioDiscovery', 'tavioPair'],
      'bluetooth',
      'root/addDevice/tavioDiscovery',
    ],
    [
      'Bluetooth off, no discovery below',
      ['addDevice', 'tavioPair'],
      'bluetooth',
      'root/addDevice/tavioDiscovery',
    ],
    [
      'offline',
      ['addDevice', 'tavioDiscovery', 'tavioPair'],
      'offline',
      'root/addDevice/tavioDiscovery',
    ],
    [
      'reachability unknown',
      ['addDevice', 'tavioDiscovery', 'tavioPair'],
      'unset',
      'root/addDevice/tavioPair',
    ],
    [
      'offline with the Apple Health dialog over the screen',
      ['addDevice', 'tavioDiscovery', 'tavioPair', 'genericDialog'],
      'offline',
      'root/addDevice/tavioDiscovery',
    ],
  ] as const)('%s', async (_name, road, change, expected) => {
    const dialog = road.at(-1) === 'genericDialog';
    // The dialog is kept out of the road and opened after the mount, so that it lies over a
    // running pairing screen.
    await start({ road: dialog ? road.slice(0, -1) : [...road] });
    mount(PROPS.band);
    if (dialog) shell.Actions.genericDialog({ title: 'Connect Apple Health' });
    await advance(5);
    const disconnects = (await journal('disconnect')).length;
    if (change === 'bluetooth') await wearable('setBluetooth', false);
    if (change === 'offline')
      runInAction(() => {
        shell.stores.reachabilityStateStore.isReachable = false;
      });
    if (change === 'unset')
      runInAction(() => {
        shell.stores.reachabilityStateStore.isReachable = undefined;
      });
    await advance(1000);
    expect(where()).toBe(expected);
    // A single top route means that the dialog went together with the pairing screen.
    expect(shell.Actions.state?.routes.length).toBe(dialog && change === 'unset' ? 2 : 1);
    expect((await journal('disconnect')).length > disconnects).toBe(change !== 'unset');
  });
});

describe('the welcome share page', () => {
  async function shareShown(userPref?: Record<string, unknown>, kind: Kind = 'band') {
    await start({ userPref });
    mount(PROPS[kind]);
    await advance(5);
    await wearable('setOutcome', 'bond', 'silent', PROPS[kind].deviceAddress);
    runInAction(() => setState('syncDownSuccess'));
    model.handleTryAgain();
    // Earbuds need a second press, because the first one opens their own page.
    if (kind === 'earbuds') model.handleTryAgain();
    expect(model.isShareModalVisible).toBe(true);
  }
  const userPrefRow = async () =>
    JSON.parse(String((await world!.sql('SELECT userPref FROM Users'))[0].userPref));

  // A `ftsCompleted` that is not an object is replaced, while an object is merged: `{ Tavio_Mivo:
  // true }` gains `Tavio_Kiro` and keeps its own flag. `steps` shows that the other preferences
  // survive.
  it.each([
    ['no flags', { steps: 8000 }, { Tavio_Kiro: true }],
    ['a text', { steps: 8000, ftsCompleted: 'x' }, { Tavio_Kiro: true }],
    ['a number', { steps: 8000, ftsCompleted: 5 }, { Tavio_Kiro: true }],
    [
      'another type',
      { steps: 8000, ftsCompleted: { Tavio_Mivo: true } },
      { Tavio_Mivo: true, Tavio_Kiro: true },
    ],
  ])(
    'closing over %s stores the merged flags, keeps other keys and uploads',
    async (_n, pref, flags) => {
      await shareShown(pref);
      await model.handleShareClose();
      await advance(5);
      const stored = await userPrefRow();
      expect(stored.ftsCompleted).toEqual(flags);
      expect(stored.steps).toBe(8000);
      expect(where()).toBe('root/loading');
      expect(await currentScreen()).toBe('home');
      expect(await events()).toContain('FTS - Device share close');
      // The user record goes up to the server as well.
      let onServer: unknown;
      // The upload runs on its own after the close, so the server is asked up to 300 times, 10 ms
      // apart. This text comparison depends on key order but only ends the wait early; the check
      // below does not depend on it.
      for (let turn = 0; turn < 300; turn++) {
        onServer = (await serverUserPref())?.ftsCompleted;
        if (JSON.stringify(onServer) === JSON.stringify(flags)) break;
        await advance(10);
      }
      expect(onServer).toEqual(flags);
      expect((await serverUserPref())?.steps).toBe(8000);
    },
  );

  it('the watch stores its flag under its own type; a second close is ignored', async () => {
    await shareShown(undefined, 'watch');
    // The second call starts while the first is still pending, as a double tap would. One flag and
    // one event must come out.
    const closes = [model.handleShareClose(), model.handleShareClose()];
    await Promise.all(closes);
    await advance(5);
    expect((await userPrefRow()).ftsCompleted).toEqual({ Dorna_Tavio_HR: true });
    expect((await events()).filter((e) => e === 'FTS - Device share close')).toHaveLength(1);
  });

  it('a failed flag write leaves the screen with the page hidden; GET STARTED opens it again', async () => {
    await shareShown();
    // Text that is not JSON makes the merge of the flags fail, which stands for a failed write.
    await world!.sql('UPDATE Users SET userPref = ?', ['not json']);
    await model.handleShareClose();
    expect(model.isShareModalVisible).toBe(false);
    expect(where()).toBe('root/addDevice/tavioPair');
    expect(lines.some((line) => line.includes('the setup flag cannot be stored'))).toBe(true);
    // The bind state is still `syncDownSuccess`, so the button leads to the share page again and
    // the user is not stuck.
    model.handleTryAgain();
    expect(model.isShareModalVisible).toBe(true);
  });

  // The platforms want different values: android gets the full file name with a MIME type, ios the
  // bare name with the extension as its type.
  it.each<[PlatformOS, string, string]>([
    ['android', 'tavio_kiro_share.mp4', 'video/mp4'],
    ['ios', 'tavio_kiro_share', 'mp4'],
  ])(
    'SHARE on %s hands the band video to the share sheet; the page stays',
    async (os, fileName, fileType) => {
      await start({ os });
      setPlatformOS(os);
      mount(PROPS.band);
      await advance(5);
      model.handleShare();
      await advance(5);
      expect(await world!.phone.control('ShareManager', 'shares')).toEqual([
        { text: 'Share', fileName, fileType },
      ]);
      expect(await events()).toContain('FTS - Device share ok tap');
    },
  );

  it('a rejecting share is logged and changes nothing', async () => {
    await shareShown();
    await world!.phone.control('ShareManager', 'failNext');
    model.handleShare();
    // `handleShare` is not awaited, so the model has to catch the rejection itself; an unhandled
    // one would fail the test run.
    await advance(5);
    expect(model.isShareModalVisible).toBe(true);
    expect(lines.some((line) => line.includes('the share failed'))).toBe(true);
  });
});
