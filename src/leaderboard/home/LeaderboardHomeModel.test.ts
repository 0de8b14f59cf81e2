/*
 * Runs the home model with the real leaderboard store over a simulated phone and database,
 * replacing only navigation, events, alerts and the device and pairing stores. Each case calls
 * start, which writes the user, device and permission state, builds the store and then the model,
 * and mounts it. The case then taps a card or fires a handler, and outcome reduces what followed
 * to one value. The variables below are shared and refilled by start, so nothing may read them
 * before it has run.
 */
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, logLines, startWorld, type World } from '../../../test/dataStoreWorld';
import { advance, until } from '../../../test/fakeTime';
import { events } from '../../analytics/events';
import { Key } from '../../bridge/Key';
import SharedPreference from '../../bridge/SharedPreference';
import { NativeEventEmitter } from '../../platform/NativeEventEmitter';
import type { DialogProps } from '../../shell/dialogs/DialogProps';
import type { AlertHandlers, LeaderboardStore as Store } from '../LeaderboardStore';
import type { LeaderboardHomeModel as Model, DetailsProps } from './LeaderboardHomeModel';

const BAND = 'd4:3a:2c:11:22:33';
const ANN = 'ann.rivers@example.com';
const READ_CONTACTS = 'android.permission.READ_CONTACTS';
const UPLOADED = '2025-03-01T08:00:00.000Z';

/** A selected device: its address, advertised name and stored type. */
interface Selected {
  address: string;
  name: string;
  type: string;
}
const KIRO: Selected = { address: BAND, name: 'Tavio KIRO', type: 'Tavio_Kiro' };
/**
 * Same address and type as KIRO, so a different result can only come from the name.
 */
const STRANGER: Selected = { address: BAND, name: 'Band 9000', type: 'Tavio_Kiro' };
const PHONE_TRACK: Selected = { address: '00:00:00:00:00:04', name: 'Phone', type: 'Phone_Track' };

class Devices {
  selectedDevice: { deviceAddress: string; deviceName?: string } | undefined = undefined;
  constructor() {
    makeObservable(this, { selectedDevice: observableRef });
  }
  select(device: Selected | undefined) {
    runInAction(() => {
      // With undefined the && yields undefined, which clears the selection.
      this.selectedDevice = device && { deviceAddress: device.address, deviceName: device.name };
    });
  }
}

class Pairing {
  /**
   * Observable, so assigning a new state inside an action is enough to trigger the model.
   */
  bindState: string | undefined = undefined;
  constructor() {
    makeObservable(this, { bindState: observable });
  }
}

/**
 * currentScene is writable so a case can move the user to another tab halfway through. Each opened
 * entry holds the route's name and its props, in call order.
 */
interface Navigation {
  currentScene: string | undefined;
  opened: [string, unknown][];
  addDevice(props: { redirectedFrom: string }): void;
  leaderboardDetails(props: DetailsProps): void;
  leaderboardToPhoneVerification(): void;
}

let w: World;
let store: Store;
let model: Model;
let sent: string[];
let nav: Navigation;
let devices: Devices;
let pairing: Pairing;
/**
 * Holds the handlers the store gives its verify alert, so a case can press the buttons without any
 * alert on screen.
 */
let verifyAlert: { shown: number; handlers: AlertHandlers };
/**
 * Keyed by the preset the model asks for; outcome reads addDevice and deviceUnsupported, so both
 * must exist once the model is built.
 */
let alerts: Record<string, { shown: number; props: DialogProps }>;
const supportChecks = vi.fn();

/**
 * Omitted fields mean a verified user with the permission granted and no device. An omitted status
 * leaves leaderboardEnabled out of the preferences altogether, which is not the same as storing
 * false.
 */
interface Setup {
  device?: Selected;
  verified?: number;
  permission?: 'granted' | 'undetermined' | 'denied';
  status?: boolean;
}

/**
 * The order matters: the world and the sign-in come first, then the stored state, and the store
 * and model last, so that they find everything in place when they start.
 */
async function start(setup: Setup) {
  w = await startWorld({
    phone: {
      wearable: { devices: [{ type: 'Tavio_Kiro', address: BAND, paired: true }] },
    },
  });
  await w.signIn(ANN);
  // An UPDATE without a WHERE: it sets every user row and creates none, so it has to follow the
  // sign-in.
  await w.sql('UPDATE Users SET verified = ?, phone = ?, userPref = ?, updatedAt = ?', [
    setup.verified ?? 1,
    '91-9876543210',
    JSON.stringify(setup.status === undefined ? {} : { leaderboardEnabled: setup.status }),
    UPLOADED,
  ]);
  const device = setup.device;
  // Without a device neither the row nor the saved address is written, so storage agrees with the
  // empty selection.
  if (device) {
    await w.sql(
      'INSERT INTO UserDevices (macAddress, type, devicePref, updatedAt) VALUES (?, ?, ?, ?)',
      [device.address, device.type, '{}', UPLOADED],
    );
    await SharedPreference.set(Key.connectedDeviceMac, device.address);
  }
  await w.phone.control(
    'PermissionsAndroid',
    'setState',
    READ_CONTACTS,
    setup.permission ?? 'granted',
  );
  // Imported here and not at the top, where only their types are, so these modules are not loaded
  // by this file before startWorld has run.
  const { LeaderboardStore } = await import('../LeaderboardStore');
  const { LeaderboardHomeModel } = await import('./LeaderboardHomeModel');
  verifyAlert = { shown: 0, handlers: undefined as unknown as AlertHandlers };
  store = new LeaderboardStore({
    makeVerifyAlert: (handlers) => {
      verifyAlert.handlers = handlers;
      return { isVisible: false, show: () => void (verifyAlert.shown += 1), hide: () => {} };
    },
  });
  // Wraps the real check to count its calls and still return its answer. The bind keeps this
  // intact once the method is detached, and the swap comes before the model is built so that
  // checks made at mount are counted too.
  const check = store.isLeaderboardSupported.bind(store);
  store.isLeaderboardSupported = (address) => {
    supportChecks(address);
    return check(address);
  };
  sent = [];
  nav = {
    currentScene: 'leaderboardHome',
    opened: [],
    // The arrows look nav up when called, so they write to the object being assigned here.
    addDevice: (props) => nav.opened.push(['addDevice', props]),
    leaderboardDetails: (props) => nav.opened.push(['leaderboardDetails', props]),
    leaderboardToPhoneVerification: () => nav.opened.push(['leaderboardToPhoneVerification', {}]),
  };
  alerts = {};
  devices = new Devices();
  devices.select(device);
  pairing = new Pairing();
  model = new LeaderboardHomeModel(store, devices, pairing, {
    navigation: nav,
    sendEvent: (event) => sent.push(event._t),
    // Keeps the props with the counter, so a case can read the message and press the buttons the
    // model supplied.
    makeAlert: (preset, props) => {
      const alert = { shown: 0, props };
      alerts[preset] = alert;
      return { show: () => void (alert.shown += 1), hide: () => {} };
    },
  });
  model.mounted();
  await advance();
}

/** What a tap led to: the first of the details, the dialog and the alerts. */
async function outcome() {
  // The details wait for one read of the selected device.
  await advance();
  // The first match wins and nothing is reset between calls, so an earlier result can hide a later
  // one. Once the details have opened, for instance, a second call in the same case returns them
  // again whatever the next tap did.
  if (nav.opened.length) return nav.opened;
  if (model.showContactPermissionDialog) return 'dialog';
  if (verifyAlert.shown) return 'verify';
  if (alerts.addDevice.shown) return 'addDevice';
  if (alerts.deviceUnsupported.shown) return 'unsupported';
  return 'nothing';
}

const tapEvent = {
  Champions: events.leaderboard_champions_tap._t,
  Friends: events.leaderboard_friends_tap._t,
};

beforeEach(() => {
  // Only the listed functions are faked. Promises and other scheduling stay real, so asynchronous
  // work can finish while the cases move the clock by hand.
  vi.useFakeTimers({
    now: new Date(2025, 2, 12, 15, 30),
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  logLines.splice(0);
  captureLogs();
  supportChecks.mockClear();
});

// The optional calls cover a start that failed before the world or the model was assigned. The
// model is unmounted before the world it works on closes, and the real timers return only after
// that.
afterEach(async () => {
  model?.unmounted();
  new NativeEventEmitter().removeAllListeners();
  await w?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LeaderboardHomeModel card taps', () => {
  // Columns: name, setup, tapped card, and the value outcome must return: the list of opened
  // routes or one of its words.
  it.each<[string, Setup, 'Champions' | 'Friends', unknown]>([
    [
      'band, verified, permitted, on: the details',
      { device: KIRO, status: true },
      'Champions',
      [
        [
          'leaderboardDetails',
          { leaderboardType: 'Champions', macAddress: BAND, deviceName: 'Tavio KIRO' },
        ],
      ],
    ],
    [
      'Friends too, with its own type',
      { device: KIRO, status: true },
      'Friends',
      [
        [
          'leaderboardDetails',
          { leaderboardType: 'Friends', macAddress: BAND, deviceName: 'Tavio KIRO' },
        ],
      ],
    ],
    [
      'a name outside the catalogue: no device name',
      { device: STRANGER, status: true },
      'Friends',
      [
        [
          'leaderboardDetails',
          { leaderboardType: 'Friends', macAddress: BAND, deviceName: undefined },
        ],
      ],
    ],
    [
      'unverified: the verify alert',
      { device: KIRO, verified: 0, status: true },
      'Friends',
      'verify',
    ],
    ['verified but off: the dialog', { device: KIRO, status: false }, 'Friends', 'dialog'],
    [
      'on but no permission: the dialog',
      { device: KIRO, status: true, permission: 'undetermined' },
      'Champions',
      'dialog',
    ],
    ['no device: the add-device alert', {}, 'Champions', 'addDevice'],
    [
      'phone tracking: not supported',
      { device: PHONE_TRACK, status: true },
      'Friends',
      'unsupported',
    ],
  ])('%s', async (_name, setup, type, expected) => {
    await start(setup);
    await model.leaderboardItemClicked(type);
    expect(await outcome()).toEqual(expected);
    // The tap's event is sent whichever way the checks go, and it is the last one sent.
    expect(sent.at(-1)).toBe(tapEvent[type]);
    // The spy is cleared before start, so mounting is counted along with the tap: two checks in
    // all with a device, one without.
    expect(supportChecks).toHaveBeenCalledTimes(setup.device ? 2 : 1);
  });

  it('on another scene checks nothing and opens nothing, but sends the event', async () => {
    await start({ device: KIRO, status: true });
    nav.currentScene = 'genericDialog';
    // Drops the checks made while mounting, so the zero below speaks for the tap alone.
    supportChecks.mockClear();
    await model.leaderboardItemClicked('Champions');
    expect([await outcome(), supportChecks.mock.calls.length, sent.at(-1)]).toEqual([
      'nothing',
      0,
      tapEvent.Champions,
    ]);
  });

  it('a tap whose checks end on another tab leaves the next tap on the home working', async () => {
    await start({ device: KIRO, status: false });
    // Deliberately not awaited: the tap begins on the home, and the scene changes before its
    // checks have finished.
    const tap = model.leaderboardItemClicked('Friends');
    // The user moves to another tab while the tap's checks run.
    nav.currentScene = 'workoutHome';
    await tap;
    // Looks at the store's flag as well as the outcome, since a flag left raised would show the
    // dialog on the user's return.
    expect([await outcome(), store.showPermissionDialog]).toEqual(['nothing', false]);
    nav.currentScene = 'leaderboardHome';
    await model.leaderboardItemClicked('Friends');
    expect(await outcome()).toBe('dialog');
  });

  it('a grant that finds the home left by the time the device is read opens nothing', async () => {
    await start({ device: KIRO, status: true });
    // Calls the store's success callback directly, skipping the tap and its checks, to isolate the
    // step that reads the device and then opens the details.
    store.redirectSuccess!();
    // The details wait for one read of the selected device; the user leaves meanwhile.
    nav.currentScene = 'workoutHome';
    expect(await outcome()).toBe('nothing');
    nav.currentScene = 'leaderboardHome';
    store.redirectSuccess!();
    // Exactly one entry: the second grant opened the details, and the first did not open them
    // late.
    expect((await outcome()) as unknown[]).toHaveLength(1);
  });

  it('ADD DEVICE opens add-device from home; the unsupported alert has its one button', async () => {
    await start({});
    const { addDevice, deviceUnsupported } = alerts;
    expect(addDevice.props.message).toBe('You need to pair your Tavio device to view leaderboard.');
    // Pressing the button through the captured props runs the model's own handler.
    addDevice.props.onOkayPress!();
    expect(nav.opened).toEqual([['addDevice', { redirectedFrom: 'home' }]]);
    expect([deviceUnsupported.props.onOkayPress, deviceUnsupported.props.onCancelPress]).toEqual([
      expect.any(Function),
      undefined,
    ]);
  });

  it('VERIFY NOW opens verification 300 ms after the alert; NOT NOW sends enable-no', async () => {
    await start({ device: KIRO, verified: 0, status: true });
    await model.leaderboardItemClicked('Friends');
    verifyAlert.handlers.onOkayPress();
    // Tests both sides of the delay: at 299 ms nothing has opened, and one more millisecond opens
    // verification.
    await advance(299);
    expect(nav.opened).toEqual([]);
    await advance(1);
    expect(nav.opened).toEqual([['leaderboardToPhoneVerification', {}]]);
    verifyAlert.handlers.onCancelPress();
    await advance(300);
    expect(sent.at(-1)).toBe(events.leaderboard_enable_no._t);
  });

  it('ALLOW with the grant opens the tapped type; NOT NOW closes the dialog', async () => {
    // Both conditions fail at first, off and not permitted, so ALLOW has to settle the two before
    // the details can open.
    await start({ device: KIRO, status: false, permission: 'undetermined' });
    await model.leaderboardItemClicked('Friends');
    expect(await outcome()).toBe('dialog');
    model.onNotNow();
    expect([model.showContactPermissionDialog, sent.at(-1)]).toEqual([
      false,
      events.leaderboard_enable_no._t,
    ]);
    // A different card from the first tap: the details must then carry Champions, which shows that
    // the refused Friends tap is not remembered.
    await model.leaderboardItemClicked('Champions');
    expect(await outcome()).toBe('dialog');
    // Sets the answer to the permission request before ALLOW triggers it.
    await w.phone.control('PermissionsAndroid', 'scriptAnswers', 'grant');
    model.onAllow();
    // onAllow is not awaited here, so the case waits for the visible result instead.
    await until('the details', () => nav.opened.length > 0);
    expect(nav.opened[0]).toEqual([
      'leaderboardDetails',
      { leaderboardType: 'Champions', macAddress: BAND, deviceName: 'Tavio KIRO' },
    ]);
    // Other events are sent along the way, so this asks only that the enable-yes event is among
    // them.
    expect([model.showContactPermissionDialog, sent]).toEqual([
      false,
      expect.arrayContaining([events.leaderboard_enable_yes._t]),
    ]);
  });

  it('opens with league-open and checks support again after each sync-down', async () => {
    await start({ device: KIRO, status: true });
    expect(sent[0]).toBe(events.league_open._t);
    supportChecks.mockClear();
    // The two syncDownSuccess states are kept apart by connected because an observable reports
    // only changes; setting the same value twice running would count once. Of the four states just
    // these two lead to a check, hence two calls with the band's address.
    for (const state of ['bonding', 'syncDownSuccess', 'connected', 'syncDownSuccess'])
      runInAction(() => (pairing.bindState = state));
    expect(supportChecks.mock.calls).toEqual([[BAND], [BAND]]);
  });

  it.each([
    ['the band', KIRO, 'Tavio KIRO'],
    ['a stranger', STRANGER, undefined],
    ['none', undefined, undefined],
  ])('names the selected device: %s', async (_name, device, name) => {
    // Starts with KIRO each time and selects afterwards, so the name is shown to follow the
    // selection rather than stay as it was at mount.
    await start({ device: KIRO });
    devices.select(device);
    expect(model.deviceName).toBe(name);
  });
});
