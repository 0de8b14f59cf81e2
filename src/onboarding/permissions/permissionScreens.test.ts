/*
 * Runs the location access and enable-Bluetooth models against a simulated phone, with the app's
 * navigation and analytics in place but without rendering the screens. A test builds a setup,
 * stacks scenes through Actions, mounts a model and then changes permissions, services or
 * Bluetooth on the phone. It judges the outcome by the focused scene, the order of sent events and
 * the native calls in the journal. The setup is held in one shared variable that the opening
 * helpers assign and the hook after each test closes.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance } from '../../../test/fakeTime';
import { startSetup, useFakeClock, type Setup } from '../../../test/onboardingWorld';
import type { PlatformOS } from '../../platform/contracts';

const lines: string[] = [];
/**
 * Assigned by each test or its opening helper; the other helpers read it, so they work only after
 * that.
 */
let s: Setup;

beforeEach(() => useFakeClock(lines));
// The optional call covers a test that failed before any setup existed. Closing is awaited before
// the real timers and mocks come back.
afterEach(async () => {
  await s?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ANDROID_FINE = 'android.permission.ACCESS_FINE_LOCATION';

/**
 * Puts phone verification below the location scene, so that back has somewhere to go. The model is
 * imported only after startSetup; a static import would load it and the modules it uses before the
 * setup exists.
 */
async function openLocationAccess(os: PlatformOS) {
  s = await startSetup({ os, lines });
  s.Actions.fts();
  s.Actions.phoneVerification();
  s.Actions.locationAccess();
  const { LocationAccessModel } = await import('./LocationAccessModel');
  const model = new LocationAccessModel();
  model.mount();
  return model;
}

const settingsOpened = async () => (await s.journal('openApplicationSettings')).length > 0;
const names = async () => (await s.events()).map((e) => e.name);

/**
 * One press of ALLOW with the phone's state before it and the outcome after it. An optional field
 * left out means that the simulated phone keeps its own setting.
 */
interface AllowCase {
  name: string;
  /** Permission states before ALLOW, by native name. */
  states: Record<string, string>;
  /**
   * Answers for the permission prompt; cases without them expect to get by without one or to find
   * it blocked.
   */
  answers?: string[];
  location?: boolean;
  /** What the system prompt to switch the location service on yields. */
  enableLocation?: boolean;
  bluetooth?: boolean;
  /**
   * The scene in front at the end; 'locationAccess' means that the user was kept on the screen.
   */
  scene: string;
  settings: boolean;
  allowEvent: boolean;
}

/**
 * On Android settings open only when a request answers disabled. So 'denied for good before' has
 * to go through a check that says denied and then a request, whereas a plain refusal stays on the
 * screen without settings. The event is sent in each case, even after a refusal.
 */
const androidCases: AllowCase[] = [
  {
    name: 'granted, service on, Bluetooth on',
    states: { [ANDROID_FINE]: 'granted' },
    scene: 'deviceSelection',
    settings: false,
    allowEvent: true,
  },
  {
    name: 'granted, service on, Bluetooth off',
    states: { [ANDROID_FINE]: 'granted' },
    bluetooth: false,
    scene: 'enableBluetooth',
    settings: false,
    allowEvent: true,
  },
  {
    name: 'granted, service off and switched on at the prompt',
    states: { [ANDROID_FINE]: 'granted' },
    location: false,
    scene: 'deviceSelection',
    settings: false,
    allowEvent: true,
  },
  {
    name: 'granted, service left off',
    states: { [ANDROID_FINE]: 'granted' },
    location: false,
    enableLocation: false,
    scene: 'locationAccess',
    settings: false,
    allowEvent: true,
  },
  {
    name: 'asked and granted',
    states: {},
    answers: ['grant'],
    scene: 'deviceSelection',
    settings: false,
    allowEvent: true,
  },
  {
    name: 'asked and denied',
    states: {},
    answers: ['deny'],
    scene: 'locationAccess',
    settings: false,
    allowEvent: true,
  },
  {
    name: 'denied for good before',
    states: { [ANDROID_FINE]: 'blocked' },
    scene: 'locationAccess',
    settings: true,
    allowEvent: true,
  },
  {
    name: 'asked and denied for good',
    states: {},
    answers: ['denyForGood'],
    scene: 'locationAccess',
    settings: true,
    allowEvent: true,
  },
];

/**
 * Only the 'denied' case expects no event, because that branch of permissionSteps returns false. A
 * refusal at the prompt also ends in settings, but comes through the request branch and still
 * sends it. Allowing location only while in use must be enough to go on, with Bluetooth deciding
 * between the two next scenes.
 */
const iosCases: AllowCase[] = [
  {
    name: 'while in use granted, Bluetooth on',
    states: { locationWhenInUse: 'granted' },
    scene: 'deviceSelection',
    settings: false,
    allowEvent: true,
  },
  {
    name: 'while in use granted, Bluetooth off',
    states: { locationWhenInUse: 'granted' },
    bluetooth: false,
    scene: 'enableBluetooth',
    settings: false,
    allowEvent: true,
  },
  {
    name: 'never asked, always granted at the prompt',
    states: {},
    answers: ['grant'],
    scene: 'deviceSelection',
    settings: false,
    allowEvent: true,
  },
  {
    name: 'never asked, only while in use allowed at the prompt, Bluetooth on',
    states: {},
    answers: ['whileInUse'],
    scene: 'deviceSelection',
    settings: false,
    allowEvent: true,
  },
  {
    name: 'never asked, only while in use allowed at the prompt, Bluetooth off',
    states: {},
    answers: ['whileInUse'],
    bluetooth: false,
    scene: 'enableBluetooth',
    settings: false,
    allowEvent: true,
  },
  {
    name: 'never asked, prompt denied',
    states: {},
    answers: ['deny'],
    scene: 'locationAccess',
    settings: true,
    allowEvent: true,
  },
  {
    name: 'denied',
    states: { locationWhenInUse: 'denied' },
    scene: 'locationAccess',
    settings: true,
    allowEvent: false,
  },
  {
    name: 'restricted',
    states: { locationWhenInUse: 'blocked' },
    scene: 'locationAccess',
    settings: true,
    allowEvent: true,
  },
];

// The const assertion keeps 'android' and 'ios' as literal types, which openLocationAccess needs
// for its parameter.
describe.each([
  ['android', androidCases],
  ['ios', iosCases],
] as const)('ALLOW on %s', (os, cases) => {
  it.each(cases)('$name', async (c) => {
    // Mounting before the phone is prepared does no harm: the model reads permissions and services
    // only when ALLOW is pressed.
    const model = await openLocationAccess(os);
    const permissions = os === 'ios' ? 'PermissionsManager' : 'PermissionsAndroid';
    for (const [name, state] of Object.entries(c.states))
      await s.w.phone.control(permissions, 'setState', name, state);
    if (c.answers) await s.w.phone.control(permissions, 'scriptAnswers', ...c.answers);
    // Compared with false, not tested for falsiness, so that an omitted field changes nothing.
    if (c.location === false) await s.w.phone.control('TavioWearableModule', 'setLocation', false);
    if (c.enableLocation === false)
      await s.w.phone.control('TavioWearableModule', 'setAnswer', 'enableLocation', false);
    if (c.bluetooth === false) await s.bluetooth(false);
    await advance(50);

    // Not awaited yet, so the second press arrives while the first is waiting. The model sets its
    // running flag before its first await, and the second call returns at once.
    const run = model.allowPressed();
    // A press while the sequence runs changes nothing.
    void model.allowPressed();
    await run;
    await advance(50);

    expect(s.focused().key).toBe(c.scene);
    expect(await settingsOpened()).toBe(c.settings);
    const sent = await names();
    expect(sent[0]).toBe('fts_location_page_open');
    // Exactly one event in spite of two presses, or none where the steps resolve to false.
    expect(sent.filter((n) => n === 'fts_location_allow')).toHaveLength(c.allowEvent ? 1 : 0);
    // A second sequence running alongside would be able to raise a second prompt.
    expect((await s.w.phone.control<unknown[]>(permissions, 'prompts')).length).toBeLessThanOrEqual(
      1,
    );
  });
});

describe('location access back', () => {
  it('returns to phone verification with its event', async () => {
    // The helper has already mounted the model, hence the page event ahead of the back event
    // below.
    const model = await openLocationAccess('android');
    model.back();
    expect(s.focused().key).toBe('phoneVerification');
    expect(await names()).toEqual(['fts_location_page_open', 'fts_location_back']);
  });
});

describe('enable Bluetooth', () => {
  // Bluetooth is switched off before mounting because the model reacts to the current state
  // straight away. The stack argument picks what lies below the scene: phone verification in
  // first-time setup, or device selection in the add-device flow.
  async function open(os: PlatformOS, bluetooth: boolean, stack: 'fts' | 'addDevice' = 'fts') {
    s = await startSetup({ os, lines });
    if (!bluetooth) await s.bluetooth(false);
    await advance(50);
    if (stack === 'fts') {
      s.Actions.fts();
      s.Actions.phoneVerification();
    } else {
      s.Actions.addDevice({ redirectedFrom: 'home' });
    }
    s.Actions.enableBluetooth();
    const { EnableBluetoothModel } = await import('./EnableBluetoothModel');
    const model = new EnableBluetoothModel(s.stores.bluetoothStateStore);
    model.mount();
    await advance(10);
    return model;
  }

  it('moves on at mount when Bluetooth is on, the automatic step before the page event', async () => {
    await open('android', true);
    expect(s.focused().key).toBe('deviceSelection');
    // The reaction fires immediately inside mount, before mount sends the page event; this fixes
    // that order.
    expect(await names()).toEqual(['fts_bluetooth_auto_next', 'fts_bluetooth_page_open']);
  });

  it('moves on by itself once Bluetooth comes on', async () => {
    await open('ios', false);
    expect(s.focused().key).toBe('enableBluetooth');
    await s.bluetooth(true);
    expect(s.focused().key).toBe('deviceSelection');
  });

  it('in the add-device flow returns to the device selection below instead of stacking one', async () => {
    // Built by hand instead of with open, because here the Bluetooth scene replaces discovery. The
    // add-device stack is then device selection with enableBluetooth on top.
    s = await startSetup({ os: 'ios', lines });
    await s.bluetooth(false);
    s.Actions.addDevice({ redirectedFrom: 'home' });
    s.Actions.tavioDiscovery();
    s.Actions.replace('enableBluetooth');
    const { EnableBluetoothModel } = await import('./EnableBluetoothModel');
    const model = new EnableBluetoothModel(s.stores.bluetoothStateStore);
    model.mount();
    await s.bluetooth(true);
    expect(s.focused().key).toBe('deviceSelection');
    // The focused key would be 'deviceSelection' whether the model popped or pushed, so the routes
    // inside addDevice are compared: a single entry proves that it went back.
    const { rootChain } = await import('../../platform/router');
    const chain = rootChain(s.Router.state!);
    const addDevice = chain.find((route) => route.key === 'addDevice') as unknown as {
      routes: { key: string }[];
    };
    expect(addDevice.routes.map((route) => route.key)).toEqual(['deviceSelection']);
    model.unmount();
  });

  it('stays when Bluetooth comes on while another scene is in front', async () => {
    const model = await open('android', false);
    // Covers the Bluetooth scene while its model stays mounted. The reaction still runs when
    // Bluetooth comes on, but the focus check ends it before the event and the navigation.
    s.Actions.deviceOnboarding();
    await s.bluetooth(true);
    expect(s.focused().key).toBe('deviceOnboarding');
    expect(await names()).not.toContain('fts_bluetooth_auto_next');
    model.unmount();
  });

  // The last number is the expected count of both the native call and its event: on iOS turnOn
  // returns before either.
  it.each([
    ['android', true, 1],
    ['ios', false, 0],
  ] as const)('on %s the button is enabled: %s', async (os, enabled, turnOns) => {
    const model = await open(os, false);
    expect(model.buttonEnabled).toBe(enabled);
    model.turnOn();
    await advance(50);
    expect(await s.journal('turnBluetoothOn')).toHaveLength(turnOns);
    expect((await names()).filter((n) => n === 'fts_bluetooth_allow')).toHaveLength(turnOns);
  });

  // The second value is the scene directly below enableBluetooth in that stack.
  it.each([
    ['fts', 'phoneVerification'],
    ['addDevice', 'deviceSelection'],
  ] as const)('back in %s leads to %s', async (stack, scene) => {
    const model = await open('android', false, stack);
    model.back();
    expect(s.focused().key).toBe(scene);
    expect(await names()).toContain('fts_bluetooth_back');
  });

  it('does nothing after unmount', async () => {
    const model = await open('android', false);
    // Disposes the reaction, so switching Bluetooth on afterwards must leave the scene in front
    // although it is still focused.
    model.unmount();
    runInAction(() => undefined);
    await s.bluetooth(true);
    expect(s.focused().key).toBe('enableBluetooth');
  });
});
