/*
 * Drives the app-wide dialogs end to end against a simulated phone, server and database, pressing
 * buttons by calling the service's handlers directly. Each test calls `start`, which opens a
 * world, signs in, optionally pairs a band and then has `build` wire stores, router and alerts
 * together. Time is faked, so `advance` moves the clock by exact amounts and `until` waits for a
 * condition. Results are read from the top route's parameters, the recorded requests, stored
 * preferences, analytics events and captured console lines. The variables `w`, `shell`, `alerts`
 * and `lines` are refilled per test, so nothing may use them before `start` has finished.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceDescription } from '../../native/wearable';
import { startWorld, type World } from '../../test/dataStoreWorld';
import { advance, until } from '../../test/fakeTime';
import { events } from '../analytics/events';
import { Key } from '../bridge/Key';
import SharedPreference from '../bridge/SharedPreference';
import { NativeEventEmitter } from '../platform/NativeEventEmitter';
import { setPlatformOS } from '../platform/Platform';
import { reachabilityForTesting } from '../platform/NetInfo';
import type { Params } from '../platform/router';
import type { AppAlertsService } from './AppAlertsService';

/**
 * The same address goes to the phone, the server and the inserted step rows; they have to agree
 * for the band to connect and its steps to be uploaded.
 */
const BAND = 'd4:3a:2c:11:22:33';
/**
 * Rating events must carry this address as `emailId`, while no console line may contain it.
 */
const ANN = 'ann.rivers@example.com';
/**
 * Used as `updatedAt` of inserted step rows; the tests expect a row carrying it to be uploaded.
 */
const MARKER = '1970-01-01T00:00:00.000';
/**
 * Months count from zero, so this is 12 March 2025, 15:30 local time, the same day as the step
 * rows inserted below.
 */
const NOW = new Date(2025, 2, 12, 15, 30);

let w: World;
/** The router as the app's view mounts it: the first routing runs on each entry of `loading`. */
let unmountRouter: (() => void) | undefined;
let lines: string[];
let alerts: AppAlertsService;
let shell: Awaited<ReturnType<typeof build>>;

const band = (): DeviceDescription => ({
  type: 'Tavio_Kiro',
  address: BAND,
  seed: 'none',
  paired: true,
});

/** The stores as the root store builds them, the router over the scene tree and the dialogs. */
async function build() {
  // Imported here rather than at the top, so that these modules are first asked for after
  // `startWorld` has set up the world they run in.
  const { ConnectedDeviceStore } = await import('../stores/ConnectedDeviceStore');
  const { DiscoveredDeviceStore } = await import('../stores/DiscoveredDeviceStore');
  const { DFUStateStore } = await import('../stores/DFUStateStore');
  const { ReachabilityStateStore } = await import('../stores/ReachabilityStateStore');
  const { AppStateStore } = await import('../stores/AppStateStore');
  const { BluetoothStateStore } = await import('../stores/BluetoothStateStore');
  const { SyncStore } = await import('../stores/SyncStore');
  const { rootStoreRef } = await import('./rootStore');
  const { Router } = await import('../platform/router');
  const { buildSceneTree } = await import('./sceneTree');
  const { route, enterUserProfile } = await import('./navigation/route');
  const { createNavigationReducer } = await import('./navigation/navigationReducer');
  const { Actions } = await import('./Actions');
  const discoveredDeviceStore = new DiscoveredDeviceStore();
  const reachabilityStateStore = new ReachabilityStateStore();
  const appStateStore = new AppStateStore();
  const bluetoothStateStore = new BluetoothStateStore();
  // Construction order follows the dependencies: the device store takes the Bluetooth and app
  // state stores, and the sync store takes the device store.
  const connectedDeviceStore = new ConnectedDeviceStore(bluetoothStateStore, appStateStore);
  const syncStore = new SyncStore(connectedDeviceStore);
  const dfuStateStore = new DFUStateStore({
    reachabilityStateStore,
    appStateStore,
    connectedDeviceStore,
    discoveredDeviceStore,
    bluetoothStateStore,
  });
  const stores = {
    connectedDeviceStore,
    discoveredDeviceStore,
    dfuStateStore,
    reachabilityStateStore,
    syncStore,
  };
  // The cast lets a partial set of stores stand where the full root store type is expected; it has
  // to be set before a handler asks for the stores.
  rootStoreRef.current = stores as never;
  // The scene tree and the reducer go in before `mount`, since mounting starts the first routing
  // and that needs both.
  Router.configure(buildSceneTree({ route, enterUserProfile }));
  Router.setReducer(createNavigationReducer());
  unmountRouter = Router.mount();
  // The AppAlerts module keeps an existing global through `??=`. Without this delete, a freshly
  // loaded module would hand back the previous test's service, still holding that test's dialogs
  // and timers.
  delete globalThis.AppAlerts;
  alerts = (await import('./AppAlerts')).default;
  return { ...stores, Actions };
}

/**
 * Pairs a band unless told otherwise. The order matters: sign-in comes before the device is
 * validated, and the band's address is stored before `build`, so that the stores find a known
 * device when they start and connect to it.
 */
async function start(options: { paired?: boolean } = {}) {
  const paired = options.paired !== false;
  w = await startWorld({
    phone: {
      build: { BUILD_TYPE_VARIANT: 'release' },
      wearable: { devices: paired ? [band()] : [] },
    },
  });
  await w.signIn(ANN);
  // The phone alone knowing the band is not enough: the server's list, the local data store and
  // the saved address are filled as well.
  if (paired) {
    w.server.control.seedDevices([{ macAddress: BAND, type: 'Tavio_Kiro' }]);
    await w.store.validateDevice(BAND, 'Tavio_Kiro');
    await SharedPreference.set(Key.connectedDeviceMac, BAND);
  }
  shell = await build();
  await advance(200);
  if (paired)
    await until(
      'the band connected',
      () => shell.connectedDeviceStore.connectState === 'connected',
    );
  // Empties the array in place, so `w.requests` remains the same object and the counts in the
  // tests begin after sign-in and connection traffic.
  w.requests.splice(0);
  await w.phone.control('Analytics', 'clear');
}

/** The dialog on screen: the generic dialog scene's properties, or undefined. */
function dialog(): Params | undefined {
  // Before the router has a state the list is empty, `top` is undefined and the answer is "no
  // dialog". Only the topmost route counts, so a dialog covered by another scene reads as absent.
  const routes = shell.Actions.state?.routes ?? [];
  const top = routes[routes.length - 1];
  return top?.key === 'genericDialog' ? top.params : undefined;
}

/**
 * Reduces the dialog to what the sign-out tests compare. An `ongoingProcess` that was never set
 * counts as not busy, because only a strict `true` does; with no dialog the result is undefined.
 */
const shown = () => {
  const props = dialog();
  return props && { title: props.title, busy: props.ongoingProcess === true };
};
const logouts = () => w.requests.filter((r) => r.path === '/logout').length;
/**
 * Counts syncs in the phone module's own journal, which shows that one really reached the native
 * side, not merely that the store changed state.
 */
const nativeSyncs = async () =>
  (await w.phone.control<{ operation: string }[]>('TavioWearableModule', 'journal')).filter(
    (entry) => entry.operation === 'syncFitnessData',
  ).length;
const sentEvents = async () =>
  (
    await w.phone.control<{ name: string; props: Record<string, unknown> | null }[]>(
      'Analytics',
      'events',
    )
  ).map((e) => ({ name: e.name, props: e.props }));

beforeEach(() => {
  // Only these timers and the date are faked. Promises and unlisted functions such as
  // `setImmediate` keep running for real, so asynchronous work can still finish between two clock
  // steps.
  vi.useFakeTimers({
    now: NOW,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  lines = [];
  for (const level of ['log', 'warn'] as const)
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      // Arguments are joined by a space, as a console would print them: `'Logout failed',
      // 'isReachable false'` becomes the single line `Logout failed isReachable false`.
      lines.push(args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' '));
    });
});

afterEach(async () => {
  // The router goes first, so it no longer reacts while listeners, reachability and the world are
  // taken down. The fake clock stays until the world has closed.
  unmountRouter?.();
  unmountRouter = undefined;
  new NativeEventEmitter().removeAllListeners();
  reachabilityForTesting.reset();
  // One test switches to iOS; without this reset the tests after it would run on that platform
  // too.
  setPlatformOS('android');
  await w?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const LOGOUT_TITLE = 'Sign Out';

/**
 * Waits until the sign-out has saved "login" and the first routing has left the start scene,
 * for the sign-in page unless a dialog may have opened over it.
 */
async function landed(onLoginPage = true) {
  await until(
    'signed out',
    async () => (await SharedPreference.get(Key.currentScreen)) === 'login',
  );
  await advance(1000);
  await until('the first routing', () =>
    onLoginPage
      ? shell.Actions.currentScene === 'loginPage'
      : shell.Actions.currentScene !== 'loading',
  );
}

// Timings here are measured against the 25 s fallback: a check just before and one just after it
// pin down when the busy dialog turns idle.
describe('sign-out', () => {
  it('during a firmware update shows only that notice', async () => {
    await start({ paired: false });
    runInAction(() => {
      // Sets the store's state directly instead of running an update; the next expectation makes
      // sure `isUpdating` really follows from it.
      shell.dfuStateStore.currentDFUState = 'uploading';
    });
    expect(shell.dfuStateStore.isUpdating).toBe(true);
    alerts.logoutDialog.show();
    await advance(10);
    alerts.handleOnLogoutOkayPress();
    // Longer than the 25 s fallback: the handler returned before starting that timer, so the
    // notice must still be the dialog on screen.
    await advance(30_000);
    expect(dialog()?.message).toBe(alerts.logoutWhileUpdating.props.message);
    expect(logouts()).toBe(0);
    // The YES event is sent at the end of the handler, which this early return does not reach.
    expect(await sentEvents()).toEqual([]);
  });

  it('offline shows that the server cannot be reached, and nothing more', async () => {
    await start({ paired: false });
    // Changed after `start`, because signing in and building the world need the network.
    reachabilityForTesting.setConnected(false);
    alerts.handleOnLogoutOkayPress();
    await advance(30_000);
    expect(dialog()?.title).toBe(alerts.serverNotReachableAlert.props.title);
    expect(logouts()).toBe(0);
    expect(lines).toContain('Logout failed isReachable false');
  });

  it('with no device signs out at once; two presses send one /logout', async () => {
    await start({ paired: false });
    alerts.logoutDialog.show();
    await advance(10);
    alerts.handleOnLogoutOkayPress();
    // Pressed again in the same tick. The first press has already stored its promise in
    // `signingOut` synchronously, so this one joins it instead of sending a second request.
    alerts.handleOnLogoutOkayPress();
    await advance(10);
    await until(
      'signed out',
      async () => (await SharedPreference.get(Key.currentScreen)) === 'login',
    );
    await advance(100);
    expect(logouts()).toBe(1);
    // Without a device the connect state is `addDevice`, so the handler skips the last sync and
    // signs out directly.
    expect(await nativeSyncs()).toBe(0);
    expect(dialog()).toBeUndefined();
    await advance(500);
    await advance(500);
    await until('the sign-in stack', () => shell.Actions.currentScene === 'loginPage');
    expect(lines).toContain('Logged out');
    // One event for two presses, since a joining press returns before the event is sent.
    expect((await sentEvents()).map((e) => e.name)).toEqual([events.profile_sign_out_popup_yes._t]);
  });

  it('with a connected band signs out after a new sync ends, not after an earlier one', async () => {
    await start();
    // Leaves the sync state at `finished` before the press. A sign-out that looked at the current
    // value would go ahead at once, without uploading what the band or database still holds.
    const earlier = shell.syncStore.deviceSync();
    await advance(4000);
    await earlier;
    expect(shell.syncStore.syncing).toBe('finished');
    // A step row waiting for upload; the single `addStep` request at the end shows that the last
    // sync carried it to the server before the account was gone.
    await w.sql(
      'INSERT INTO Steps (macAddress, type, steps, fromTime, toTime, updatedAt) VALUES (?, ?, 5, ?, ?, ?)',
      [BAND, 'normal', '2025-03-12T08:00:00.000Z', '2025-03-12T08:59:00.000Z', MARKER],
    );
    alerts.logoutDialog.show();
    await advance(10);
    alerts.handleOnLogoutOkayPress();
    await advance(10);
    expect(shown()).toEqual({ title: LOGOUT_TITLE, busy: true });
    await advance(1000);
    // One second in, the new sync is still running, so no `/logout` may have been sent yet.
    expect(shell.syncStore.syncing).toBe('initiated');
    expect(logouts()).toBe(0);
    // A second press while the last sync runs joins the same sign-out.
    alerts.handleOnLogoutOkayPress();
    await advance(3000);
    await until(
      'signed out',
      async () => (await SharedPreference.get(Key.currentScreen)) === 'login',
    );
    // One native sync from the earlier run and one for the sign-out; the second press added none.
    expect(await nativeSyncs()).toBe(2);
    expect(logouts()).toBe(1);
    expect(w.requests.filter((r) => r.field === 'addStep')).toHaveLength(1);
  });

  it('a sync that never ends: the idle dialog after 25 s, and no sign-out later', async () => {
    await start();
    // The native sync now neither succeeds nor fails, so the fallback timer is what brings the
    // user out of the busy dialog.
    await w.phone.control('TavioWearableModule', 'setOutcome', 'sync', 'hang');
    alerts.logoutDialog.show();
    await advance(10);
    alerts.handleOnLogoutOkayPress();
    // Together with the next step this brackets the limit: 24,900 ms after the press the dialog is
    // busy, at 25,100 ms it is idle.
    await advance(24_900);
    expect(shown()).toEqual({ title: LOGOUT_TITLE, busy: true });
    await advance(200);
    expect(shown()).toEqual({ title: LOGOUT_TITLE, busy: false });
    // Long enough for the store to give up on the hanging sync. `aborted` is a settled state that
    // would normally trigger the sign-out, but the fallback has already disposed of the wait.
    await advance(130_000);
    expect(shell.syncStore.syncing).toBe('aborted');
    expect(logouts()).toBe(0);
    expect(await SharedPreference.get(Key.currentScreen)).toBeUndefined();
    expect(shown()).toEqual({ title: LOGOUT_TITLE, busy: false });
  });

  it('a YES that joins a sign-out held by a silent server gets its own 25 s bound', async () => {
    await start({ paired: false });
    // Ten minutes, far beyond the time limit of a request, so the server seems silent for the
    // whole test.
    w.server.control.setKnobs({ latencyMs: 10 * 60_000 });
    alerts.logoutDialog.show();
    await advance(10);
    alerts.handleOnLogoutOkayPress();
    await advance(25_100);
    expect(shown()).toEqual({ title: LOGOUT_TITLE, busy: false });
    // The first fallback fired at 25.0 s and this press comes at 25.1 s, so the new one is due at
    // 50.1 s. The checks below fall at about 50.0 s, still busy, and 50.2 s, idle.
    alerts.handleOnLogoutOkayPress();
    await advance(10);
    expect(shown()).toEqual({ title: LOGOUT_TITLE, busy: true });
    await advance(24_900);
    expect(shown()).toEqual({ title: LOGOUT_TITLE, busy: true });
    await advance(200);
    expect(shown()).toEqual({ title: LOGOUT_TITLE, busy: false });
    // The server's requests reach their limit; the phone is signed out all the same.
    await advance(30_000);
    await until(
      'signed out',
      async () => (await SharedPreference.get(Key.currentScreen)) === 'login',
    );
  });

  it('a finished sign-out stops the fallback: no dialog over the sign-in page 25 s later', async () => {
    await start({ paired: false });
    alerts.logoutDialog.show();
    await advance(10);
    alerts.handleOnLogoutOkayPress();
    await landed();
    // Passes the moment at which the timer would have fired had the finished sign-out not cleared
    // it.
    await advance(30_000);
    expect(dialog()).toBeUndefined();
    expect(shell.Actions.currentScene).toBe('loginPage');
  });

  it('the fallback after the sign-out has started offers YES alone: NO could not stop it', async () => {
    await start({ paired: false });
    // The request is sent but gets no answer, so `signingOut` is still set when the timer fires
    // and the fallback takes the branch without NO.
    w.server.control.failRequest({ path: '/logout', mode: 'hang' });
    alerts.logoutDialog.show();
    await advance(10);
    alerts.handleOnLogoutOkayPress();
    await until('the sign-out sent', () => logouts() === 1);
    await advance(26_000);
    expect(shown()).toEqual({ title: LOGOUT_TITLE, busy: false });
    // A missing handler is how the dialog is told to offer no NO button.
    expect(dialog()?.onCancelPress).toBeUndefined();
    w.server.control.clearFailures();
    await landed();
    // The finished sign-out has to close the fallback dialog as well, not only the busy one.
    expect(dialog()).toBeUndefined();
    // The next sign-out's dialog offers NO again.
    expect(alerts.logoutDialog.props.onCancelPress).toBe(alerts.handleOnLogoutCancelPress);
  });

  it('no rating prompt opens over a sign-out waiting for its last sync', async () => {
    await start();
    const { installFeedbackPrompt } = await import('./feedbackPrompt');
    const steps: { showFeedbackPopup?: () => void } = {};
    // The prompt installs its `showFeedbackPopup` on the object it is given, so a bare object
    // stands for the steps store and lets the test trigger the prompt by hand.
    installFeedbackPrompt({ syncStepsStore: steps });
    alerts.logoutDialog.show();
    await advance(10);
    alerts.handleOnLogoutOkayPress();
    await advance(500);
    // Half a second after the confirmation the last sync is still running, and the prompt must
    // give way to the busy sign-out dialog.
    steps.showFeedbackPopup!();
    await advance(10);
    expect(shown()).toEqual({ title: LOGOUT_TITLE, busy: true });
    await advance(5000);
    await landed();
    expect(dialog()).toBeUndefined();
    // Signed out, the prompt is the app's own again.
    steps.showFeedbackPopup!();
    await advance(10);
    expect(dialog()?.title).toBe(alerts.feedbackDialog.props.title);
  });

  it('on iOS the forget-device notice shows over the landing once the sign-out has reset there', async () => {
    await start();
    // Switched after `start`, so pairing and connecting run on the platform the other tests use
    // and only the sign-out runs as iOS.
    setPlatformOS('ios');
    alerts.logoutDialog.show();
    await advance(10);
    alerts.handleOnLogoutOkayPress();
    await advance(2500);
    expect(shown()).toEqual({ title: LOGOUT_TITLE, busy: true });
    await advance(5000);
    // The notice may already lie over the sign-in page, so waiting for `loginPage` as the current
    // scene could never succeed; having left `loading` is enough.
    await landed(false);
    await advance(100);
    expect(dialog()?.message).toBe(alerts.forgetDevice.props.message);
    // Passes the 25 s fallback again: neither that timer nor the end of the sign-out may replace
    // or close this notice.
    await advance(30_000);
    expect(dialog()?.message).toBe(alerts.forgetDevice.props.message);
    alerts.handleOnforgetDeviceOnOkayPress();
    await advance(10);
    // Closing the notice uncovers the sign-in page, which shows that the routing had completed
    // underneath it.
    expect(shell.Actions.currentScene).toBe('loginPage');
  });

  it('cancel hides the dialog and says so', async () => {
    await start({ paired: false });
    alerts.logoutDialog.show();
    await advance(10);
    alerts.handleOnLogoutCancelPress();
    await advance(10);
    expect(dialog()).toBeUndefined();
    expect((await sentEvents()).map((e) => e.name)).toEqual([events.profile_sign_out_popup_no._t]);
  });
});

describe('rating prompt', () => {
  type Press = keyof Pick<
    AppAlertsService,
    | 'feedbackOnOkayPress'
    | 'feedbackOnCancelPress'
    | 'feedbackHappyOnOkayPress'
    | 'feedbackHappyOnCancelPress'
    | 'feedbackSadOnOkayPress'
    | 'feedbackSadOnCancelPress'
  >;
  // Each row holds the handler, the key of its event, the stored `showFeedback` value, what
  // follows and the next dialog's member. The two `next` rows store nothing, since the user has
  // only said happy or not; "later" stores `true`, while rating or writing feedback stores
  // `false`.
  it.each<
    [Press, string, string | undefined, 'next' | 'store' | 'form' | 'none', string | undefined]
  >([
    ['feedbackOnOkayPress', 'rating_happy_tap', undefined, 'next', 'feedbackHappyDialog'],
    ['feedbackOnCancelPress', 'rating_not_happy_tap', undefined, 'next', 'feedbackSadDialog'],
    ['feedbackHappyOnOkayPress', 'rating_happy_rate_now_tap', 'false', 'store', undefined],
    ['feedbackHappyOnCancelPress', 'rating_happy_may_be_later_tap', 'true', 'none', undefined],
    ['feedbackSadOnOkayPress', 'rating_not_happy_send_feedback_tap', 'false', 'form', undefined],
    ['feedbackSadOnCancelPress', 'rating_not_happy_may_be_later_tap', 'true', 'none', undefined],
  ])('%s sends %s, stores %s, then %s', async (press, event, flag, then, next) => {
    await start({ paired: false });
    const { Linking } = await import('../platform/Linking');
    // Opened links are read as a running list, so only those added after this point are compared.
    const linksBefore = Linking.openedLinks().length;
    alerts.feedbackDialog.show();
    await advance(10);
    alerts[press]();
    await advance(10);
    // The handler reads the user's e-mail before sending and does not wait for that itself, so the
    // event can arrive after the press has returned.
    await until('the event', async () => (await sentEvents()).length > 0);
    const sent = await sentEvents();
    expect(sent.map((e) => [e.name, e.props?.emailId])).toEqual([
      [events[event as keyof typeof events]._t, ANN],
    ]);
    expect(await SharedPreference.get(Key.showFeedback)).toBe(flag);
    // The version is stored together with the answer, so it is absent exactly in the rows where no
    // answer was stored.
    expect(await SharedPreference.get(Key.appVersion)).toBe(
      flag === undefined ? undefined : w.api.appVersion,
    );
    const opened = Linking.openedLinks().slice(linksBefore);
    expect(opened).toEqual(
      then === 'store' ? [(await import('../resources/strings')).Strings.common.appStoreUrl] : [],
    );
    if (then === 'next')
      expect(dialog()?.title).toBe(alerts[next as 'feedbackHappyDialog'].props.title);
    if (then === 'form') expect(shell.Actions.currentScene).toBe('feedbackFormModal');
    if (then === 'store' || then === 'none') expect(dialog()).toBeUndefined();
    expect(lines.join('\n')).not.toContain(ANN);
  });

  it('sends the event without emailId when the user row cannot be read', async () => {
    await start({ paired: false });
    // Makes reading the user row fail for real instead of replacing the reader.
    await w.sql('DROP TABLE Users');
    await alerts.sendFeedbackToAnalytics(events.rating_happy_tap);
    const sent = await sentEvents();
    expect(sent.map((e) => e.name)).toEqual([events.rating_happy_tap._t]);
    // The key has to be absent, not present with the value undefined.
    expect(sent[0].props).not.toHaveProperty('emailId');
    expect(
      lines.some((l) => l.startsWith("sendFeedbackToAnalytics Unable to get user's emailId: ")),
    ).toBe(true);
  });
});

describe('cancel pairing and retry', () => {
  // Leaves the state of an interrupted pairing: one step row to upload and a record of the device
  // being connected. Keeping or losing that record tells success from failure in the tests below.
  async function pending() {
    await w.sql(
      'INSERT INTO Steps (macAddress, type, steps, fromTime, toTime, updatedAt) VALUES (?, ?, 5, ?, ?, ?)',
      [BAND, 'normal', '2025-03-12T08:00:00.000Z', '2025-03-12T08:59:00.000Z', MARKER],
    );
    await w.keyValue.setItem('connectingDevice', `{"deviceAddress":"${BAND}"}`);
  }

  // Both dialogs lead to the same work once the network is there, so the same expectations run for
  // each.
  it.each([
    ['cancelPairing', 'handleCancelParingOkPress'],
    ['internetNotReachable', 'handleOnInternetReachableOkayPress'],
  ] as const)(
    '%s: uploads, downloads, forgets the pending pairing, then goes home',
    async (member, press) => {
      await start();
      await pending();
      const order: string[] = [];
      w.beforeSend = (request) => {
        // Keeps just the two operations whose order matters: uploading comes first, then
        // downloading.
        if (request.field === 'addStep' || request.field === 'syncDown') order.push(request.field);
      };
      alerts[member].show();
      await advance(10);
      // Not awaited yet, because the busy dialog can only be seen while the work is still running.
      const done = alerts[press]();
      await advance(10);
      expect(shown()?.busy).toBe(true);
      await done;
      await advance(10);
      expect(order).toEqual(['addStep', 'syncDown']);
      expect(await w.keyValue.getItem('connectingDevice')).toBeNull();
      expect(await SharedPreference.get(Key.currentScreen)).toBe('home');
      expect(dialog()).toBeUndefined();
      await until('the tabs', () => shell.Actions.currentScene === 'fitnessHome');
      // The alert object outlives the scene, so a flag left at true would make the next opening
      // start busy.
      expect(alerts[member].props.ongoingProcess).toBe(false);
    },
  );

  it.each([
    ['cancelPairing', 'handleCancelParingOkPress'],
    ['internetNotReachable', 'handleOnInternetReachableOkayPress'],
  ] as const)(
    '%s: a server failure returns the idle dialog and keeps the record',
    async (member, press) => {
      await start();
      await pending();
      // Fails the download, the second step, so the upload has already gone through when the error
      // arrives.
      w.server.control.failRequest({ operation: 'syncDown', mode: 'graphqlError' });
      alerts[member].show();
      await advance(10);
      await alerts[press]();
      await advance(10);
      // The same dialog returns idle, ready for another try, and the kept record lets that try
      // finish the pairing.
      expect(shown()).toEqual({ title: alerts[member].props.title, busy: false });
      expect(await w.keyValue.getItem('connectingDevice')).toBe(`{"deviceAddress":"${BAND}"}`);
      expect(await SharedPreference.get(Key.currentScreen)).toBeUndefined();
    },
  );

  it.each([false, true])(
    'the no-internet retry dismissed with back during its flash stays gone (popped: %s)',
    async (popped) => {
      await start();
      await pending();
      reachabilityForTesting.setConnected(false);
      alerts.internetNotReachable.show();
      await advance(10);
      await alerts.handleOnInternetReachableOkayPress();
      await advance(10);
      const busy = dialog();
      // Calls what the dialog reports on a back press. The test covers both orders of events: the
      // scene still on the stack when the flash ends, and the scene already popped.
      (busy?.onDialogDismissed as (() => void) | undefined)?.();
      if (popped) shell.Actions.pop();
      await advance(200);
      // When not popped, the route must hold the very same parameter object: a new one would mean
      // that the end of the flash had shown the dialog again.
      expect(dialog()).toBe(popped ? undefined : busy);
    },
  );

  it.each([
    ['cancelPairing', 'handleCancelParingOkPress'],
    ['internetNotReachable', 'handleOnInternetReachableOkayPress'],
  ] as const)(
    '%s with a silent server: idle again once a request reaches its time limit',
    async (member, press) => {
      await start();
      await pending();
      w.server.control.setKnobs({ latencyMs: 10 * 60_000 });
      const sent = w.requests.length;
      alerts[member].show();
      await advance(10);
      let settled = false;
      void alerts[press]().then(() => (settled = true));
      // The time limit runs from the moment a request is sent, so the measuring starts there and
      // not at the press.
      await until('the upload is sent', () => w.requests.length > sent);
      // 29,900 ms after sending the press is still busy; 200 ms later the request has reached its
      // limit of about 30 s and the failure path has made the dialog idle.
      await advance(29_900);
      expect(shown()?.busy).toBe(true);
      await advance(200);
      await until('the press settled', () => settled);
      await advance(10);
      expect(shown()).toEqual({ title: alerts[member].props.title, busy: false });
      expect(await w.keyValue.getItem('connectingDevice')).toBe(`{"deviceAddress":"${BAND}"}`);
    },
  );

  it('cancel pairing offline opens the no-internet dialog; its retry, still offline, is busy for 200 ms', async () => {
    await start();
    await pending();
    reachabilityForTesting.setConnected(false);
    alerts.cancelPairing.show();
    await advance(10);
    await alerts.handleCancelParingOkPress();
    await advance(10);
    expect(shown()).toEqual({ title: 'Internet not available', busy: false });
    await alerts.handleOnInternetReachableOkayPress();
    await advance(10);
    expect(shown()).toEqual({ title: 'Internet not available', busy: true });
    expect(dialog()?.okayButtonDisableTitle).toBe('RETRYING');
    // With the 10 ms above this is 199 ms after the press, one short of `RETRY_BUSY_MS`; the next
    // 11 ms carry it past the end of the flash.
    await advance(189);
    expect(shown()).toEqual({ title: 'Internet not available', busy: true });
    await advance(11);
    expect(shown()).toEqual({ title: 'Internet not available', busy: false });
    // Neither the cancel nor the retry may try the server while the network is known to be gone.
    expect(w.requests).toEqual([]);
    alerts.handleOnInternetReachableCancelPress();
    await advance(10);
    expect(dialog()).toBeUndefined();
  });
});
