/*
 * Exercises the device selection model inside a nearly complete app: a phone harness, a server
 * that records requests, stores and a router, all under a fake clock. `open` starts that world,
 * walks the router to the screen and mounts a model. The tests then tap cards, dialogs and the
 * toolbar through the model's methods, and judge the result by the focused scene, the dialog on
 * top, the recorded requests and events, and the stored values. Time moves only when a test
 * advances it, which makes short-lived states such as a busy dialog observable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { advance, until } from '../../../test/fakeTime';
import { startSetup, useFakeClock, type Setup } from '../../../test/onboardingWorld';
import { Key } from '../../bridge/Key';
import SharedPreference from '../../bridge/SharedPreference';
import type { PlatformOS } from '../../platform/contracts';
import { reachabilityForTesting } from '../../platform/NetInfo';
import type { DeviceSelectionModel, DeviceSelectionProps } from './DeviceSelectionModel';

const BAND = 'd4:3a:2c:11:22:33';
const WATCH = 'e5:4b:3d:44:55:66';
/**
 * The address under which phone tracking is listed and registered; no band or watch in these tests
 * uses it.
 */
const PHONE = '00:00:00:00:00:04';
/**
 * The `updatedAt` of the seeded step row, which completing a setup is expected to upload.
 */
const MARKER = '1970-01-01T00:00:00.000';

/**
 * Collects log output: the fake clock and the setup both receive this array, and some tests search
 * it for a message.
 */
const lines: string[] = [];
/**
 * Set by `open`, or by the test itself when it needs another start; the helpers below read the
 * current one.
 */
let s: Setup;

beforeEach(() => useFakeClock(lines));
afterEach(async () => {
  // Closed while the fake clock is still installed. The `?.` covers a test that failed before a
  // setup existed.
  await s?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

type Connected = { deviceName: string; deviceAddress: string }[];

/** Device selection in first-time setup, or in the add-device stack opened from the tabs. */
async function open(
  options: {
    os?: PlatformOS;
    props?: DeviceSelectionProps;
    connected?: Connected;
    reachable?: boolean;
    setup?: (s: Setup) => Promise<void>;
  } = {},
): Promise<DeviceSelectionModel> {
  s = await startSetup({ os: options.os, lines, reachable: options.reachable });
  // Runs before any navigation and before the model exists, so seeded rows, stored values and
  // phone answers are in place when the model first reads them.
  await options.setup?.(s);
  // Three ways in: above the home tabs, as an interrupted setup with nothing opened before it, or
  // along the first-time trail, where phone verification lies below for back to return to.
  if (options.props?.redirectedFrom === 'home') {
    s.Actions.home();
    s.Actions.addDevice({ ...options.props });
  } else if (options.props?.disableBack) {
    s.Actions.addDevice({ ...options.props });
  } else {
    s.Actions.fts();
    s.Actions.phoneVerification();
    s.Actions.deviceSelection();
  }
  // Imported only now, since app modules expect the native layer to be up when they load. The
  // import at the top is for types alone and loads nothing.
  const { DeviceSelectionModel } = await import('./DeviceSelectionModel');
  // Swaps in a plain list of connected devices and keeps the other stores. Without `connected` the
  // stores are used as `setup` left them, including one it replaced.
  const stores = options.connected
    ? { ...s.stores, connectedDeviceStore: { connectedDevicesList: options.connected } }
    : s.stores;
  const model = new DeviceSelectionModel(stores, options.props);
  await model.mount();
  // Lets work that `mount` started without waiting for it, such as showing a dialog, finish before
  // the test looks.
  await advance(20);
  return model;
}

/**
 * Undefined when no dialog is open.
 */
const title = () => s.dialog()?.title;
const names = async () => (await s.events()).map((e) => e.name);
/**
 * The server records each request under its GraphQL field, so this counts device registrations.
 */
const registrations = () => s.w.requests.filter((r) => r.field === 'updateUserDevice');
/**
 * The `!` only quiets the compiler: a misspelt title would hand undefined to the model.
 */
const cardOf = (model: DeviceSelectionModel, name: string) =>
  model.deviceList.find((card) => card.title === name)!;

describe('cards', () => {
  // Columns: the connected devices, the titles of the cards expected as paired, and whether the
  // phone-tracking card shows. A device name need not equal its card's title: `QZRTVIOHR` marks
  // "Dorna | Tavio". An unknown name marks no card, and phone tracking that already runs hides its
  // own card.
  it.each<[string, Connected, string[], boolean]>([
    ['nothing connected', [], [], true],
    [
      'a heart-rate watch',
      [{ deviceName: 'QZRTVIOHR', deviceAddress: WATCH }],
      ['Dorna | Tavio'],
      true,
    ],
    ['a band', [{ deviceName: 'Tavio KIRO', deviceAddress: BAND }], ['Tavio KIRO'], true],
    ['an unknown name', [{ deviceName: 'Tavio XYZ', deviceAddress: BAND }], [], true],
    ['phone tracking', [{ deviceName: 'Google Fit', deviceAddress: PHONE }], [], false],
  ])('%s', async (_name, connected, paired, phoneCard) => {
    const model = await open({ connected });
    // The same three cards in the same order for every row; a connection changes only their state.
    expect(model.deviceList.map((card) => card.title)).toEqual([
      'Tavio MIVO Fit',
      'Tavio KIRO',
      'Dorna | Tavio',
    ]);
    expect(model.deviceList.filter((card) => card.paired).map((card) => card.title)).toEqual(
      paired,
    );
    const { Images } = await import('../../resources/images');
    // A paired card carries the connected banner, any other the plain one, each requested with the
    // card's type in lower case.
    for (const card of model.deviceList) {
      const asset = card.type.toLowerCase();
      expect(card.image).toEqual(
        card.paired
          ? Images.device.deviceBannerConnected(asset)
          : Images.device.deviceBanner(asset),
      );
    }
    expect(model.showPhoneTrackingCard).toBe(phoneCard);
    // One card covers two advertised names, so discovery has to accept either of them.
    expect(cardOf(model, 'Dorna | Tavio').searchFilter).toEqual(['QZR-Tavio', 'QZRTVIOHR']);
  });
});

describe('card taps', () => {
  it('a paired watch blocks the band: the warning names the watch, then the band', async () => {
    const model = await open({ connected: [{ deviceName: 'QZRTVIOHR', deviceAddress: WATCH }] });
    await model.handleOnItemPress(cardOf(model, 'Tavio KIRO'));
    await advance(20);
    expect(s.dialog()).toMatchObject({
      title: 'Unpair your band',
      message:
        'You are already paired to a Dorna | Tavio. Please unpair it to pair a new Tavio KIRO.',
      okayButtonTitle: 'OPEN SETTINGS',
      cancelButtonTitle: 'CANCEL',
    });
    // Describes the device already paired, not the card that was tapped, hence the watch's address
    // after a tap on KIRO.
    expect(model.deviceData).toEqual({
      deviceName: 'Dorna | Tavio',
      deviceType: 'Dorna_Tavio_HR',
      deviceAddress: WATCH,
    });
    // In first-time setup OPEN SETTINGS only closes the warning.
    model.handleWarningOkayPress();
    expect(s.dialog()).toBeUndefined();
    expect(s.focused().key).toBe('deviceSelection');
    // The analytics event, by contrast, names the tapped card.
    expect(
      (await s.events()).find((e) => e.name === 'fts_device_select_image_tap')?.props,
    ).toMatchObject({
      device_name: 'Tavio KIRO',
    });
  });

  it('paired earbuds block only the earbuds card', async () => {
    const model = await open({
      connected: [{ deviceName: 'Tavio MIVO Fit', deviceAddress: BAND }],
    });
    await model.handleOnItemPress(cardOf(model, 'Tavio MIVO Fit'));
    await advance(20);
    // The title depends on the kind of device: earphone here, band in the test above.
    expect(title()).toBe('Unpair your earphone');
    expect(s.dialog()?.message).toBe(
      'You are already paired to a Tavio MIVO Fit. Please unpair it to pair a new Tavio MIVO Fit.',
    );
    // Closes the warning, so the next tap starts from the bare screen.
    model.handleWarningCancelPress();
    await model.handleOnItemPress(cardOf(model, 'Tavio KIRO'));
    // With earbuds paired the band is still free to be paired, so its card goes straight to
    // discovery with its own filter.
    expect(s.focused()).toEqual({
      key: 'tavioDiscovery',
      params: { redirectedFrom: undefined, searchFilter: ['Tavio KIRO'], deviceName: 'Tavio KIRO' },
    });
  });

  // Columns: system, stored user preferences, whether a fitness module is bonded to the phone, and
  // the scene reached. `deviceSelection` as the last value means the tap stayed here, because the
  // forget-device dialog appeared. The instruction pages are skipped only when the stored record
  // marks this type as completed.
  it.each<[string, PlatformOS, string | null, boolean, string]>([
    ['first time', 'android', null, false, 'deviceOnboarding'],
    [
      'after a completed setup',
      'android',
      '{"ftsCompleted":{"Tavio_Mivo":true}}',
      false,
      'tavioDiscovery',
    ],
    ['an unreadable preference record', 'android', '{not json', false, 'deviceOnboarding'],
    ['a fitness module bonded to the phone', 'android', null, true, 'deviceSelection'],
    ['iOS never asks about a bonded module', 'ios', null, true, 'deviceOnboarding'],
  ])('earbuds: %s', async (_name, os, userPref, bonded, scene) => {
    const model = await open({
      os,
      setup: async (w) => {
        // There is no WHERE clause: every user row gets the record.
        if (userPref !== null) await w.w.sql('UPDATE Users SET userPref = ?', [userPref]);
        // Makes the phone report a bonded module. The iOS row sets the same answer and still
        // expects the instruction pages.
        if (bonded)
          await w.w.phone.control(
            'TavioWearableModule',
            'setAnswer',
            'isAnyTavioMivoFitDevicePaired',
            true,
          );
      },
    });
    await model.handleOnItemPress(cardOf(model, 'Tavio MIVO Fit'));
    await advance(20);
    expect(s.focused().key).toBe(scene);
    expect(model.forgetDevicePopupVisible).toBe(bonded && os === 'android');
    if (scene === 'deviceOnboarding')
      expect(s.focused().params).toMatchObject({
        searchFilter: ['Tavio MIVO Fit'],
        deviceName: 'Tavio MIVO Fit',
        deviceType: 'Tavio_Mivo',
      });
    // A broken record is logged and treated like a missing one, so the user still gets the
    // instruction pages.
    if (userPref === '{not json')
      expect(lines.some((l) => l.includes('the user preferences could not be read'))).toBe(true);
    // OK hides the dialog and opens the system's Bluetooth settings once; it does not go on to
    // pairing.
    if (model.forgetDevicePopupVisible) {
      model.handleForgetDeviceOkayPress();
      await advance(20);
      expect(model.forgetDevicePopupVisible).toBe(false);
      expect(await s.journal('openSystemBluetoothSettings')).toHaveLength(1);
    }
  });

  it('from home with a band paired: KIRO warns, OPEN SETTINGS opens its preferences', async () => {
    const model = await open({
      props: { redirectedFrom: 'home' },
      setup: async (w) => {
        // Two paired devices, so the test can tell whether the preferences open for the tapped
        // type or merely for the first device in the list.
        await w.w.phone.control('TavioWearableModule', 'addDevice', {
          type: 'Tavio_Kiro',
          address: BAND,
          seed: 'none',
          paired: true,
        });
        await w.w.phone.control('TavioWearableModule', 'addDevice', {
          type: 'Dorna_Tavio',
          address: WATCH,
          seed: 'none',
          paired: true,
        });
        // A real store this time. It is created once the phone knows both devices, and the setup
        // waits until it has listed them.
        const { ConnectedDeviceStore } = await import('../../stores/ConnectedDeviceStore');
        const store = new ConnectedDeviceStore(
          w.stores.bluetoothStateStore,
          w.stores.appStateStore,
        );
        await until('the devices listed', () => store.connectedDevicesList.length === 2);
        // Works because `open` reads `s.stores` after this hook and no `connected` option replaces
        // the store again.
        (w.stores as { connectedDeviceStore: unknown }).connectedDeviceStore = store;
      },
    });
    expect(model.showSkip).toBe(false);
    await model.handleOnItemPress(cardOf(model, 'Tavio KIRO'));
    await advance(20);
    expect(title()).toBe('Unpair your band');
    model.handleWarningOkayPress();
    // The whole add-device flow is closed before the preferences open, so it is not left active
    // behind them.
    expect(s.active('addDevice')).toBeUndefined();
    expect(s.active('fitnessPreferences')).toBeDefined();
    // The band's own name, type and address, although the watch is paired as well.
    expect(s.focused().params).toEqual({
      deviceName: 'Tavio KIRO',
      deviceType: 'Tavio_Kiro',
      deviceAddress: BAND,
    });
  });
});

describe('phone tracking', () => {
  // The systems differ only in the name and type given to phone tracking; address and flow are the
  // same.
  it.each<[PlatformOS, string, string]>([
    ['android', 'Google Fit', 'Google_Fit'],
    ['ios', 'Apple Health', 'Apple_Health'],
  ])(
    '%s: one registration, pairing state initial, then pairing with %s',
    async (os, name, type) => {
      const model = await open({ os });
      // A state left by an earlier pairing.
      s.stores.discoveredDeviceStore.handleBindStateChange('syncDownSuccess');
      await advance(200);
      // Deliberately not awaited: the second tap arrives while the first is still running and must
      // add neither a request nor an event.
      const first = model.handleOnPhoneTrackCardViewPress();
      await model.handleOnPhoneTrackCardViewPress();
      await first;
      await advance(20);
      expect(registrations()).toHaveLength(1);
      expect(registrations()[0].body).toContain(PHONE);
      expect(registrations()[0].body).toContain('Phone_Track');
      // The leftover `syncDownSuccess` must be cleared, or the pairing screen would begin with the
      // result of an earlier pairing.
      expect(s.stores.discoveredDeviceStore.bindState).toBe('initial');
      expect(s.focused()).toEqual({
        key: 'tavioPair',
        params: {
          deviceAddress: PHONE,
          deviceName: name,
          deviceType: type,
          deviceNameString: name,
        },
      });
      const taps = (await s.events()).filter((e) => e.name === 'fts_device_select_image_tap');
      // The ignored second tap is not counted in analytics either.
      expect(taps).toHaveLength(1);
      expect(taps[0].props).toMatchObject({ device_name: name });
    },
  );

  it('offline: the no-internet dialog and no request', async () => {
    const model = await open({ reachable: false });
    await model.handleOnPhoneTrackCardViewPress();
    await advance(20);
    expect(s.dialog()).toMatchObject({ title: 'Internet not available', okayButtonTitle: 'OK' });
    // A plain notice with OK alone; the offline dialog of an interrupted setup offers RETRY and
    // CANCEL instead.
    expect(s.dialog()?.cancelButtonTitle).toBeUndefined();
    expect(registrations()).toHaveLength(0);
    // Offline the tap ends before it is reported, so no event is expected.
    expect(await names()).not.toContain('fts_device_select_image_tap');
  });

  it('a failed registration says so and opens nothing', async () => {
    const model = await open();
    // Set after `open`, so it hits the registration and nothing sent while starting.
    s.w.server.control.failRequest({ operation: 'updateUserDevice', mode: 'graphqlError' });
    await model.handleOnPhoneTrackCardViewPress();
    await advance(20);
    expect(title()).toBe('Error!');
    expect(s.focused().key).toBe('deviceSelection');
    expect(lines.some((l) => l.includes('phone tracking registration failed'))).toBe(true);
  });
});

describe('interrupted setup', () => {
  // Gives a setup hook that leaves the traces of an interrupted pairing: a step row waiting for
  // upload, the `connectingDevice` record that brings up the dialog, and `userProfile` as the
  // saved screen. Success must change that saved screen and a failure must not.
  const seed = (record: string) => async (w: Setup) => {
    await w.w.sql(
      'INSERT INTO Steps (macAddress, type, steps, fromTime, toTime, updatedAt) VALUES (?, ?, ?, ?, ?, ?)',
      [BAND, 'normal', 77, '2025-03-11T05:00:00.000Z', '2025-03-11T05:59:00.000Z', MARKER],
    );
    await w.w.keyValue.setItem('connectingDevice', record);
    await SharedPreference.set(Key.currentScreen, 'userProfile');
  };
  const RECORD = JSON.stringify({ deviceAddress: BAND, deviceType: 'Tavio_Kiro' });
  // Keeps the upload and download requests in the order they were sent and drops all others.
  const order = () =>
    s.w.requests.map((r) => r.field).filter((f) => f === 'addStep' || f === 'syncDown');

  it('OK uploads, downloads, forgets the record, saves home and resets', async () => {
    const model = await open({ props: { disableBack: true }, setup: seed(RECORD) });
    expect(s.dialog()).toMatchObject({
      title: 'Something went wrong',
      message: 'Your device setup was interrupted. Please press ok to complete setup.',
      okayButtonTitle: 'OK',
      okayButtonDisableTitle: 'COMPLETING SETUP',
    });
    // Not awaited yet, so the busy state of the dialog can be seen while the work is under way.
    const done = model.handleSkipFtsOkayPress();
    await advance(10);
    expect(s.dialog()?.ongoingProcess).toBe(true);
    await done;
    await advance(20);
    // Upload comes first: the step row recorded locally has to reach the server before data is
    // fetched.
    expect(order()).toEqual(['addStep', 'syncDown']);
    expect(await s.w.keyValue.getItem('connectingDevice')).toBeNull();
    expect(await SharedPreference.get(Key.currentScreen)).toBe('home');
    expect(s.dialog()).toBeUndefined();
    // The app starts over from its loading scene, and the dialog goes with the old route stack.
    expect(s.focused().key).toBe('loading');
  });

  it('a failing download returns the dialog to idle and keeps the record', async () => {
    const model = await open({ props: { disableBack: true }, setup: seed(RECORD) });
    s.w.server.control.failRequest({ operation: 'syncDown', mode: 'graphqlError' });
    await model.handleSkipFtsOkayPress();
    await advance(20);
    // Back to idle with the same title, so the user can press OK again.
    expect(s.dialog()).toMatchObject({ title: 'Something went wrong', ongoingProcess: false });
    // Kept unchanged: this record is what brings the dialog up, so losing it would end the chance
    // to complete the setup.
    expect(await s.w.keyValue.getItem('connectingDevice')).toBe(RECORD);
    expect(await SharedPreference.get(Key.currentScreen)).toBe('userProfile');
    expect(s.focused().key).toBe('deviceSelection');
  });

  /** An interrupted setup met offline: OK of its dialog shows the no-internet one. */
  async function offlineRetryDialog() {
    const model = await open({
      props: { disableBack: true },
      setup: seed(RECORD),
      reachable: false,
    });
    await model.handleSkipFtsOkayPress();
    await advance(20);
    return model;
  }

  // As the dialog does on a back press: it hides and tells the owner; the next back pops it.
  it.each([
    ['dismissed with back', false],
    ['dismissed, then popped by the next back', true],
  ])('offline: RETRY, then the dialog %s during the flash: it stays gone', async (_, popped) => {
    const model = await offlineRetryDialog();
    // Resolves while the dialog is still busy; a later timer ends the flash.
    await model.handleRetryPress();
    await advance(20);
    const busy = s.dialog();
    // Calls the callback by hand, as no dialog is drawn in this test.
    (busy?.onDialogDismissed as (() => void) | undefined)?.();
    if (popped) s.Actions.pop();
    // Passes the moment at which the flash would end and update the dialog.
    await advance(200);
    // `toBe` compares identity: a dialog that was dismissed but not popped must keep the very same
    // params. A late update would replace them and bring it back.
    expect(s.dialog()).toBe(popped ? undefined : busy);
    expect(s.focused().key).toBe('deviceSelection');
  });

  it('offline: RETRY flashes busy, then online it completes the setup', async () => {
    const model = await offlineRetryDialog();
    expect(s.dialog()).toMatchObject({
      title: 'Internet not available',
      okayButtonTitle: 'RETRY',
      okayButtonDisableTitle: 'RETRYING',
      cancelButtonTitle: 'CANCEL',
    });
    await model.handleRetryPress();
    await advance(20);
    expect(s.dialog()?.ongoingProcess).toBe(true);
    await advance(200);
    // Still offline, so the flash ends in the idle dialog, and the next line confirms that nothing
    // was sent.
    expect(s.dialog()?.ongoingProcess).toBe(false);
    expect(order()).toEqual([]);
    // The connection returns without a new dialog; the next RETRY runs the full sequence of
    // upload, download and reset.
    reachabilityForTesting.setConnected(true);
    await advance();
    await model.handleRetryPress();
    await advance(20);
    expect(order()).toEqual(['addStep', 'syncDown']);
    expect(await s.w.keyValue.getItem('connectingDevice')).toBeNull();
    expect(s.focused().key).toBe('loading');
  });

  // Records that cannot describe a device. `[1]` is valid JSON and still must not bring up the
  // dialog.
  it.each([
    ['not json', '{oops'],
    ['an empty record', '{}'],
    ['a list', '[1]'],
  ])('%s: no dialog', async (_name, record) => {
    await open({ setup: seed(record) });
    expect(s.dialog()).toBeUndefined();
    expect(s.focused().key).toBe('deviceSelection');
  });
});

describe('back and skip', () => {
  it('disabled back: the toolbar and the Android back do nothing, SKIP is offered', async () => {
    // No interrupted setup is seeded, so no dialog covers the screen and back itself is tested.
    const model = await open({ props: { disableBack: true } });
    const { onBackPress } = await import('../../shell/navigation/onBackPress');
    model.back();
    onBackPress();
    expect(s.focused().key).toBe('deviceSelection');
    expect(model.showSkip).toBe(true);
    // A blocked back is not reported as one.
    expect(await names()).not.toContain('fts_device_select_back');
  });

  it('from home: back pops the add-device flow', async () => {
    s = await startSetup({ lines });
    s.Actions.home();
    // Noted before the flow opens, as the scene that back has to return to.
    const home = s.focused().key;
    s.Actions.addDevice({ redirectedFrom: 'home' });
    const { DeviceSelectionModel } = await import('./DeviceSelectionModel');
    // Built directly and never mounted: back must work without `mount`, and the exact event list
    // below then holds just the back event.
    const model = new DeviceSelectionModel(s.stores, { redirectedFrom: 'home' });
    model.back();
    expect(s.focused().key).toBe(home);
    expect(await names()).toEqual(['fts_device_select_back']);
  });

  it('first-time setup: back returns to phone verification through the shared back object', async () => {
    await open();
    const { DeviceSelectionBackPress } = await import('../../shell/SceneKey');
    // Called through the shared object, not the model. If nothing had registered a handler, `?.`
    // would do nothing and the scene check below would fail.
    DeviceSelectionBackPress.onPress?.();
    expect(s.focused().key).toBe('phoneVerification');
  });

  it('SKIP shows the shared cancel-pairing dialog', async () => {
    const model = await open();
    await model.skip();
    await advance(20);
    // Skipping asks first: the tap is reported, but the dialog has to be answered before anything
    // is cancelled.
    expect(title()).toBe('Cancel Pairing');
    expect(await names()).toContain('fts_device_select_skip');
  });
});
