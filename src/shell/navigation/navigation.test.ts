/*
 * Drives the real scene tree through Actions and the back button and compares the resulting route
 * paths. The groups cover the first routing from saved values, the back action of each screen, the
 * freeze while the signed-out dialog shows, and the delayed no-internet dialog. One simulated
 * phone serves the whole run, so its storage carries over between tests, while the router is
 * configured anew before each. Tests that change the shared bridge, root store or back handlers
 * put them back when they finish.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPhone, type Phone } from '../../../test/nativeHarness';
import { KeyValueStore } from '../../bridge/KeyValueStore';
import { SharedPreference } from '../../bridge/SharedPreference';
import { BackHandler } from '../../platform/BackHandler';
import { uninstallNativeBridge } from '../../platform/NativeModules';
import { Router, SceneRouter, rootChain, type NavigationState } from '../../platform/router';
import { Strings } from '../../resources';
import { Actions } from '../Actions';
import { rootStoreRef, type RootStore } from '../rootStore';
import { DeviceSelectionBackPress, UserProfileBackPress } from '../SceneKey';
import { buildSceneTree } from '../sceneTree';
import { createNavigationReducer } from './navigationReducer';
import { onBackPress } from './onBackPress';
import { enterUserProfile, route } from './route';
import { showInternetUnavailablePopup } from './showInternetUnavailablePopup';

/**
 * Joins the keys from the root down to the focused screen, for example
 * root/home/fitness/fitnessHome; an undefined state gives an empty text.
 */
const path = (state: NavigationState | undefined) =>
  state
    ? rootChain(state)
        .map((r) => r.key)
        .join('/')
    : '';
/**
 * A second route at the top level lies over the root, so its params are the focused ones.
 * Otherwise they belong to the deepest route of the root's chain.
 */
const focusedParams = () => {
  const state = Router.state!;
  if (state.routes.length > 1) return state.routes[state.routes.length - 1].params;
  const chain = rootChain(state);
  return chain[chain.length - 1].params;
};
/**
 * Calls the action named by a scene key, so the tables can list screens as plain strings; an
 * unknown key throws because there is no function to call.
 */
const open = (key: string, props?: Record<string, unknown>) =>
  (Actions as unknown as Record<string, (p?: object) => void>)[key](props);

function quietly<T>(run: () => T): T {
  const { log, warn } = console;
  console.log = () => {};
  console.warn = () => {};
  try {
    return run();
  } finally {
    console.log = log;
    console.warn = warn;
  }
}

let phone: Phone;
beforeAll(async () => {
  phone = await startPhone();
});
afterAll(async () => {
  await phone.close();
});
beforeEach(() => {
  // Drops a reducer installed by an earlier test: the one from createNavigationReducer keeps its
  // frozen state in a closure and would hold navigation still here too.
  Router.setReducer(undefined);
  Router.configure(buildSceneTree({ route, enterUserProfile }));
});

describe('the first routing', () => {
  // Columns: saved screen, raw text of the pending pairing, expected path and expected params.
  // Only home looks at the pairing, and only a record with a deviceAddress diverts it to
  // deviceSelection. An empty record, a list, null and text that does not parse count as nothing
  // pending.
  it.each([
    [
      'home, nothing pending',
      'home',
      undefined,
      'root/home/fitness/fitnessHome',
      { redirectedFromFts: false },
    ],
    [
      'home with an empty record',
      'home',
      '{}',
      'root/home/fitness/fitnessHome',
      { redirectedFromFts: false },
    ],
    [
      'home with a list',
      'home',
      '[{"a":1}]',
      'root/home/fitness/fitnessHome',
      { redirectedFromFts: false },
    ],
    [
      'home with null',
      'home',
      'null',
      'root/home/fitness/fitnessHome',
      { redirectedFromFts: false },
    ],
    [
      'home with a corrupt record',
      'home',
      '{"deviceAddr',
      'root/home/fitness/fitnessHome',
      { redirectedFromFts: false },
    ],
    [
      'home with a pending pairing',
      'home',
      '{"deviceAddress":"d4:3a:2c:5e:71:0a"}',
      'root/addDevice/deviceSelection',
      { disableBack: true },
    ],
    [
      'userProfile, whatever is pending',
      'userProfile',
      '{"deviceAddress":"x"}',
      'root/fts/userProfile',
      {},
    ],
    ['login', 'login', undefined, 'root/loginStack/loginPage', {}],
    ['an unknown screen', 'settings', undefined, 'root/loginStack/loginPage', {}],
    ['nothing saved', undefined, undefined, 'root/loginStack/loginPage', {}],
  ])('%s', async (_name, screen, pending, expected, params) => {
    // The phone's storage outlives a case, so both stores are emptied first; the pairing record
    // lives in KeyValueStore, which is cleared by its own call.
    await SharedPreference.clear();
    await KeyValueStore.removeItem('connectingDevice');
    if (screen !== undefined) await SharedPreference.set('currentScreen', screen);
    if (pending !== undefined) await KeyValueStore.setItem('connectingDevice', pending);
    await quietly(() => route());
    expect(path(Router.state)).toBe(expected);
    expect(focusedParams()).toEqual(params);
  });

  it('opens sign-in when the saved screen cannot be read', async () => {
    // With the native bridge gone the saved screen cannot be read, and route must still settle on
    // sign-in instead of rejecting. The restart in the finally block comes before the check, so
    // later tests get a working phone even if this one fails.
    uninstallNativeBridge();
    try {
      await quietly(() => route());
    } finally {
      await phone.restart();
    }
    expect(path(Router.state)).toBe('root/loginStack/loginPage');
  });

  it('runs when loading is entered, at mount and after a reset', async () => {
    await SharedPreference.set('currentScreen', 'login');
    const dispose = Router.mount();
    try {
      await vi.waitFor(() => expect(Actions.currentScene).toBe('loginPage'));
      Actions.reset();
      // Checked without waiting: the reset lands on loading synchronously, and the routing that
      // loading starts needs storage reads before it can move on to loginPage.
      expect(Actions.currentScene).toBe('loading');
      await vi.waitFor(() => expect(Actions.currentScene).toBe('loginPage'));
      expect(SceneRouter.currentScene).toBe('loginPage');
    } finally {
      dispose();
    }
  });
});

it('entering the first-time profile saves it as the current screen', async () => {
  // Starts from another value, so finding userProfile later proves that entering the scene wrote
  // it.
  await SharedPreference.set('currentScreen', 'login');
  const dispose = Router.mount();
  try {
    Actions.fts();
    await vi.waitFor(async () =>
      expect(await SharedPreference.get('currentScreen')).toBe('userProfile'),
    );
  } finally {
    dispose();
  }
});

describe('the back button', () => {
  const handled: string[] = [];
  let subscription: { remove(): void };
  beforeEach(() => {
    handled.length = 0;
    // The two screens that define their own back action get recorders, so a test can tell that the
    // press was handed over and not handled as ordinary navigation.
    UserProfileBackPress.onPress = () => handled.push('userProfile');
    DeviceSelectionBackPress.onPress = () => handled.push('deviceSelection');
    subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
  });
  // Without this, each later press would reach the handlers of earlier tests as well.
  afterEach(() => subscription.remove());

  const fts = ['fts', 'phoneVerification'];
  // Columns: the scenes opened in order, the path after one press, the screens whose own back
  // action ran, and how often the app was left. Going back from locationAccess or enableBluetooth
  // returns to phoneVerification when that screen is in the same stack; otherwise it is one step,
  // as the addDevice row shows.
  it.each([
    ['userProfile: its own back action', ['fts'], 'root/fts/userProfile', ['userProfile'], 0],
    [
      'locationAccess: back to phoneVerification',
      [...fts, 'locationAccess'],
      'root/fts/phoneVerification',
      [],
      0,
    ],
    [
      'enableBluetooth: back to phoneVerification',
      [...fts, 'locationAccess', 'enableBluetooth'],
      'root/fts/phoneVerification',
      [],
      0,
    ],
    [
      'enableBluetooth without phoneVerification: one back',
      ['fts', 'locationAccess', 'enableBluetooth'],
      'root/fts/locationAccess',
      [],
      0,
    ],
    [
      'enableBluetooth in addDevice: one back, never to fts',
      [...fts, 'addDevice', 'enableBluetooth'],
      'root/addDevice/deviceSelection',
      [],
      0,
    ],
    [
      'deviceSelection: its own back action',
      ['addDevice'],
      'root/addDevice/deviceSelection',
      ['deviceSelection'],
      0,
    ],
    ['tavioPair: nothing', [...fts, 'tavioPair'], 'root/fts/tavioPair', [], 0],
    ['ftsDFUUpdate: nothing', ['addDevice', 'ftsDFUUpdate'], 'root/addDevice/ftsDFUUpdate', [], 0],
    ['loginPage leaves the app', ['loginStack'], 'root/loginStack/loginPage', [], 1],
    ['fitnessHome leaves the app', ['home'], 'root/home/fitness/fitnessHome', [], 1],
    [
      'leaderboardHome leaves the app',
      ['home', 'leaderboard'],
      'root/home/leaderboard/leaderboardHome',
      [],
      1,
    ],
    ['workoutHome leaves the app', ['home', 'workout'], 'root/home/workout/workoutHome', [], 1],
    ['profileHome leaves the app', ['home', 'profile'], 'root/home/profile/profileHome', [], 1],
    ['fitnessDetails closes', ['home', 'fitnessDetails'], 'root/home/fitness/fitnessHome', [], 0],
    [
      'a dialog scene closes',
      ['home', 'fitnessDetails', 'genericDialog'],
      'root/home/fitness/fitnessDetails',
      [],
      0,
    ],
  ])('%s', (_name, keys, expected, actions, exits) => {
    for (const key of keys) open(key);
    // The exit counter keeps running across cases, so only the difference around the press is
    // compared.
    const before = BackHandler.exits();
    BackHandler.press();
    // A dialog still lying over the root gives 'modal', which matches no expected path, so a
    // dialog that failed to close cannot pass for the screen beneath it.
    expect(Router.state!.routes.length === 1 ? path(Router.state) : 'modal').toBe(expected);
    expect(handled).toEqual(actions);
    expect(BackHandler.exits() - before).toBe(exits);
  });

  // Only an explicit false releases the screen; the table above expects the same hold when there
  // is no root store at all.
  it.each([
    ['a repair that runs holds the screen', true, 'root/addDevice/ftsDFUUpdate'],
    ['a repair that could not start lets it go', false, 'root/addDevice/deviceSelection'],
  ])('ftsDFUUpdate: %s', (_name, stuckInDFU, expected) => {
    rootStoreRef.current = { dfuStateStore: { stuckInDFU } } as unknown as RootStore;
    try {
      open('addDevice');
      open('ftsDFUUpdate');
      BackHandler.press();
      expect(path(Router.state)).toBe(expected);
    } finally {
      rootStoreRef.current = undefined;
    }
  });

  it('a shown dialog takes the press first', () => {
    open('home');
    open('fitnessDetails');
    // Added after onBackPress and returning true, which ends the press here. Otherwise
    // fitnessDetails would close, as the table above shows.
    const dialog = BackHandler.addEventListener('hardwareBackPress', () => true);
    try {
      BackHandler.press();
    } finally {
      dialog.remove();
    }
    expect(Actions.currentScene).toBe('fitnessDetails');
  });
});

describe('navigation while the signed-out dialog shows', () => {
  const lines: string[] = [];
  // The reducer recognises this dialog by its title alone, so the title must be the exact resource
  // text while the message can be anything.
  const signedOut = { title: Strings.common.userLoggedOutTitle, message: 'm' };
  beforeEach(() => {
    lines.length = 0;
    // A new reducer for each test starts unfrozen, and its lines are collected instead of going to
    // the console.
    Router.setReducer(createNavigationReducer((line) => lines.push(line)));
    open('home');
    open('fitnessDetails');
  });

  // The dialog can appear in two ways. In the second, a genericDialog with another title opens
  // first and freezes nothing; the refresh that swaps in the signed-out title does.
  it.each([
    ['opened', () => open('genericDialog', signedOut)],
    [
      'refreshed with its title',
      () => (open('genericDialog', { title: 'other' }), Actions.refresh(signedOut)),
    ],
  ])('once %s, freezes back, tab, pop and open', (_name, show) => {
    show();
    const frozen = Router.state;
    BackHandler.press();
    Actions.jump('profile');
    Actions.pop();
    open('sessionList');
    open('genericDialog', { title: 'another' });
    // Compares identity, not content: while frozen the reducer hands back the very same state
    // object, whatever action comes in.
    expect(Router.state).toBe(frozen);
    expect(Actions.currentScene).toBe('genericDialog');
    expect(lines).toContain('APP_ACTION: logged out dialog appeared');
  });

  it.each([
    ['a reset', () => Actions.reset()],
    ['entering loading', () => open('loading')],
  ])('%s ends the freeze', (_name, end) => {
    open('genericDialog', signedOut);
    end();
    expect(lines).toContain('APP_ACTION: loading or action reset after autoLogoutError');
    // The ending action clears the freeze and is itself passed to the router. Opening one more
    // scene proves that later actions get through as well.
    open('loginStack');
    expect(path(Router.state)).toBe('root/loginStack/loginPage');
  });

  it('logs each action and the state, with no token in the line', () => {
    open('genericDialog', {
      title: 'x',
      token: 'secret-abc',
      nested: { refreshToken: 'secret-def' },
    });
    // The reducer logs before it applies the action, so the line holds the action's props and the
    // state it started from. Both secrets sit under keys that match the mask, one of them a level
    // deeper.
    const line = lines.find((l) => l.includes('"genericDialog"'))!;
    expect(line.startsWith('APP_ACTION: {"type":"open"')).toBe(true);
    expect(line).not.toMatch(/secret-/);
  });
});

describe('showInternetUnavailablePopup', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('opens the dialog half a second later; its OK closes it', () => {
    open('home');
    showInternetUnavailablePopup();
    // 499 ms must change nothing and one more must open the dialog, which pins the delay at
    // exactly 500 ms.
    vi.advanceTimersByTime(499);
    expect(Actions.currentScene).toBe('fitnessHome');
    vi.advanceTimersByTime(1);
    expect(Actions.currentScene).toBe('genericDialog');
    const params = focusedParams() as Record<string, unknown>;
    expect(params).toMatchObject({
      title: 'Internet not available',
      message: 'Please check your internet connection and retry',
      okayButtonTitle: 'OK',
      visible: true,
    });
    // No dialog is rendered here, so its button is pressed by calling the handler from the route's
    // params.
    (params.onOkayPress as () => void)();
    expect(Actions.currentScene).toBe('fitnessHome');
  });
});
