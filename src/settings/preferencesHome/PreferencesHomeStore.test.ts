import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceDescription } from '../../../native/wearable';
import { BAND, band, startDashboardWorld, type DashboardWorld } from '../../../test/dashboardWorld';
import { advance, until } from '../../../test/fakeTime';
import { NativeEventEmitter } from '../../platform/NativeEventEmitter';
import { reachabilityForTesting } from '../../platform/NetInfo';
import type { DialogProps } from '../../shell/dialogs/DialogProps';
import type { PreferencesDevice, PreferencesHomeStore, ScreenAlert } from './PreferencesHomeStore';

const WATCH = 'e5:4b:3d:44:55:66';
const GOOGLE_FIT = '00:00:00:00:00:02';
const APPLE_HEALTH = '00:00:00:00:00:03';

let t: DashboardWorld | undefined;
let store: PreferencesHomeStore | undefined;

// The store goes first, while the world it works on is still open. The optional calls cover a test
// that failed before either was set.
afterEach(async () => {
  store?.unmounted();
  store = undefined;
  new NativeEventEmitter().removeAllListeners();
  reachabilityForTesting.reset();
  await t?.close();
  t = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Recorder {
  opened: [string, unknown][];
  resets: string[];
  pops: number;
  appAlerts: string[];
  /**
   * An entry is added when an alert is made, and shown counts the calls of show, so an alert
   * prepared but not displayed can be told apart.
   */
  alerts: { type: string; props: DialogProps; shown: number }[];
  forgetDevice: number;
}

interface StartOptions {
  devices?: DeviceDescription[];
  device?: PreferencesDevice;
  os?: 'android' | 'ios';
  /**
   * Null writes NULL to the table, whereas leaving the option out keeps whatever the world has
   * stored.
   */
  otaVersion?: string | null;
  connected?: boolean;
  /**
   * The type permits no answer, so a filter passed here can fail or hang but can't supply rows.
   */
  featureFilter?: () => Promise<never>;
}

/** The world, the screen's store over the real stores and RouterHelper, mounted on the screen's scene. */
async function start(options: StartOptions = {}) {
  const devices = options.devices ?? [band({ battery: 57 })];
  t = await startDashboardWorld({ devices, os: options.os });
  const device = options.device ?? {
    deviceName: 'Tavio KIRO',
    deviceType: 'Tavio_Kiro',
    deviceAddress: BAND,
  };
  // Written before the store is made, because the stored version decides which rows survive the
  // filter.
  if (options.otaVersion !== undefined)
    await t.w.sql('UPDATE UserDevices SET otaVersion = ?', [options.otaVersion]);
  // Waits for the connection unless the test says otherwise; a test of an unconnected device
  // passes false, or this wait would not end well.
  if (options.connected ?? true)
    await until('connected', () => t!.stores.connectedDeviceStore.connectState === 'connected');
  const rec: Recorder = {
    opened: [],
    resets: [],
    pops: 0,
    appAlerts: [],
    alerts: [],
    forgetDevice: 0,
  };
  const { RouterHelperService } = await import('../../shell/RouterHelperService');
  const api = t.w.api;
  const s = t.stores;
  // The real helper carries out the unpair, so the journal shows true disconnects. Just its ways
  // out to the screen are stubbed, and the forget-device instruction is counted.
  const helper = new RouterHelperService({
    stores: () => s,
    resetToRoot: () => undefined,
    open: () => undefined,
    saveCurrentScreen: () => undefined,
    companionDevice: (pushNotificationId) => ({
      type: api.appName,
      appVersion: Number(api.appVersion),
      platform: 'android',
      uuid: api.uuid,
      pushNotificationId,
      model: 'Pixel 7',
      brand: 'Google',
      os: 'Android - 14',
    }),
    showForgetDevice: () => void rec.forgetDevice++,
  });
  const { PreferencesHomeStore } = await import('./PreferencesHomeStore');
  // The screen's own scene is current before mounting. Tests about work begun on the dashboard
  // switch it to fitnessHome themselves.
  s.SceneRouter.setCurrentScene('preferencesHome');
  store = new PreferencesHomeStore(device, s, {
    navigation: {
      pop: () => void rec.pops++,
      reset: (key) => void rec.resets.push(key),
      open: (key, props) => void rec.opened.push([key, props]),
    },
    unpair: (force, address) => helper.unpair(force, address),
    appAlert: (name) => void rec.appAlerts.push(name),
    makeAlert: (type, overrides) => {
      const entry = { type, props: { ...overrides }, shown: 0 };
      rec.alerts.push(entry);
      const alert: ScreenAlert = {
        props: entry.props,
        show: () => void entry.shown++,
        hide: () => undefined,
      };
      return alert;
    },
    ...(options.featureFilter ? { featureFilter: options.featureFilter } : {}),
  });
  store.mounted();
  // Gives the asynchronous work begun by mounting some simulated time, so tests don't start on a
  // half-filled store.
  await advance(200);
  return { store, rec, s, w: t.w, control: t.control, events: t.events };
}

/** Waits while the simulated clock runs on, for work the simulator spreads over time. */
async function settle(what: string, ready: () => boolean, step = 500): Promise<void> {
  // At the default step this is 600 times 500 ms, or five simulated minutes, before it gives up
  // with the name of what it waited for. The condition is checked before time moves, so one that
  // already holds costs nothing.
  for (let i = 0; i < 600; i++) {
    if (ready()) return;
    await advance(step);
  }
  throw new Error(`still waiting for ${what}`);
}

const titles = (s: PreferencesHomeStore) => s.rows.map((row) => row.title);
const SYNC = 'Sync Now';
const SETTINGS = ['Alarm', 'Activity Reminder', 'Time Format', 'Display', 'Notifications'];
/**
 * The complete list in screen order: the sync row, a heading, five settings, the firmware row and
 * the button, nine in all. The expected lists below are subsets of it, apart from the button's
 * wording for phone tracking.
 */
const ALL = [SYNC, 'DEVICE SETTINGS', ...SETTINGS, 'Firmware Update', 'UNPAIR'];

describe('the rows of each device', () => {
  // Each case gives the device as the opener passes it, the simulator's device, the stored
  // firmware version and the titles left after filtering. The two Dorna HR cases sit on either
  // side of a limit: 100005089 gives no Display row, 100005090 gives one. The plain Dorna has no
  // Display row even at 100005090.
  const cases: [
    string,
    PreferencesDevice,
    DeviceDescription,
    string | null,
    (string | undefined)[],
  ][] = [
    [
      'Kiro with new firmware',
      { deviceName: 'Tavio KIRO', deviceType: 'Tavio_Kiro', deviceAddress: BAND },
      band(),
      '3017089',
      ALL,
    ],
    [
      'Kiro with no firmware version',
      { deviceName: 'Tavio KIRO', deviceType: 'Tavio_Kiro', deviceAddress: BAND },
      band(),
      '',
      ALL.filter((x) => x !== 'Display'),
    ],
    [
      'Dorna',
      { deviceName: 'Dorna | Tavio', deviceType: 'Dorna_Tavio', deviceAddress: WATCH },
      { type: 'Dorna_Tavio', address: WATCH, paired: true, seed: 'none' },
      '100005090',
      [
        SYNC,
        'DEVICE SETTINGS',
        'Alarm',
        'Activity Reminder',
        'Time Format',
        'Notifications',
        'UNPAIR',
      ],
    ],
    [
      'Dorna HR one below the display version',
      { deviceName: 'Dorna | Tavio HR', deviceType: 'Dorna_Tavio_HR', deviceAddress: WATCH },
      { type: 'Dorna_Tavio_HR', address: WATCH, paired: true, seed: 'none' },
      '100005089',
      [SYNC, 'DEVICE SETTINGS', 'Alarm', 'Activity Reminder', 'Notifications', 'UNPAIR'],
    ],
    [
      'Dorna HR at the display version',
      { deviceName: 'Dorna | Tavio HR', deviceType: 'Dorna_Tavio_HR', deviceAddress: WATCH },
      { type: 'Dorna_Tavio_HR', address: WATCH, paired: true, seed: 'none' },
      '100005090',
      [SYNC, 'DEVICE SETTINGS', 'Alarm', 'Activity Reminder', 'Display', 'Notifications', 'UNPAIR'],
    ],
    [
      'Mivo',
      { deviceName: 'Tavio MIVO Fit', deviceType: 'Tavio_Mivo', deviceAddress: WATCH },
      { type: 'Tavio_Mivo', address: WATCH, paired: true, seed: 'none' },
      '1',
      [SYNC, 'UNPAIR'],
    ],
    [
      'Google Fit',
      { deviceName: 'Phone Track', deviceType: 'Google_Fit', deviceAddress: GOOGLE_FIT },
      { type: 'Google_Fit', paired: true, seed: 'none' },
      null,
      [SYNC, 'DISCONNECT'],
    ],
    [
      'Apple Health',
      { deviceName: 'Phone Track', deviceType: 'Apple_Health', deviceAddress: APPLE_HEALTH },
      { type: 'Apple_Health', paired: true, seed: 'none' },
      null,
      [SYNC, 'DISCONNECT'],
    ],
  ];

  it.each(cases)('%s', async (name, device, description, version, expected) => {
    // The case's name selects the platform, so renaming Apple Health would silently run it as
    // Android.
    const os = name === 'Apple Health' ? 'ios' : 'android';
    const { store: s } = await start({
      devices: [description],
      device,
      os,
      otaVersion: version,
    });
    // Waits on the number of rows alone; the line after it compares the titles and their order.
    await until('the filter answered', () => titles(s).length === expected.length);
    expect(titles(s)).toEqual(expected);
  });

  it('shows all nine rows until the filter answers, and keeps them when it fails', async () => {
    // The rejected filter leaves the unfiltered list in place, so a failing database costs the
    // user no setting.
    const { store: s } = await start({ featureFilter: () => Promise.reject(new Error('no db')) });
    expect(titles(s)).toEqual(ALL);
    expect(s.rows).toHaveLength(9);
  });
});

describe('the battery ring', () => {
  // A reading of 0 gives no ring at all instead of an empty one, while 57 is passed on unchanged
  // as the progress.
  it.each([
    ['a reading of 57', 57, { progress: 57, faint: false, showText: true }],
    ['a reading of 0', 0, undefined],
  ])('%s', async (_name, battery, ring) => {
    const { store: s } = await start({ devices: [band({ battery })] });
    await advance(200);
    expect(s.ring).toEqual(ring);
  });

  it('hides after a rejected reading, and the earbuds ring is full and opens the help', async () => {
    const { store: s, control, rec } = await start();
    await until('the reading', () => s.ring?.progress === 57);
    // Out of range, the band can't answer the next reading. The ring has to vanish then, as 57
    // would otherwise stay on display for a band that is gone.
    await control('updateDevice', BAND, { inRange: false });
    await settle('the ring hidden', () => s.ring === undefined);
    expect(s.toolbarSubtitle).toBe('Not Connected');

    // Built but not mounted: its full, faint ring comes from the device type and needs no reading.
    // Services that are not passed fall back to the store's defaults.
    const mivo = new (await import('./PreferencesHomeStore')).PreferencesHomeStore(
      { deviceName: 'Tavio MIVO Fit', deviceType: 'Tavio_Mivo', deviceAddress: BAND },
      t!.stores,
      { appAlert: (name) => void rec.appAlerts.push(name) },
    );
    expect(mivo.ring).toEqual({ progress: 100, faint: true, showText: false });
    mivo.onBatteryPress();
    // The press on the other store adds nothing, so the single alert expected below belongs to the
    // earbuds.
    s.onBatteryPress();
    expect(rec.appAlerts).toEqual(['tavioMivoBattery']);
  });
});

describe('the sync row', () => {
  it('Sync Now turns to Syncing... and back with the new time; the press event is sent', async () => {
    const { store: s, events } = await start();
    const before = s.lastSyncTime;
    // Months count from 0, so this is 12 March at 16:45, which the row shows as Mar 12, 4:45 pm.
    vi.setSystemTime(new Date(2025, 2, 12, 16, 45));
    s.onSyncPress();
    expect(s.rows[0].title).toBe('Syncing...');
    expect(s.rows[0].primaryIconType).toBe('loader');
    // While a sync runs, every item row except the sync row must be locked.
    expect(
      s.rows.filter((r) => r.type === 'item' && r.state !== 'sync').every((r) => r.lockTouchable),
    ).toBe(true);
    await settle('the sync ended', () => !s.sync);
    expect(s.rows[0].title).toBe('Sync Now');
    expect(s.lastSyncTime).toBe('Mar 12, 4:45 pm');
    expect(s.lastSyncTime).not.toBe(before);
    expect(await events()).toContain('Device Settings - Sync now');
  });

  it('a rejected time ends Syncing... and keeps the old time', async () => {
    const { store: s, s: stores } = await start();
    s.onSyncPress();
    // A first good sync supplies a time to keep; without it the check after the failure would
    // compare undefined with undefined.
    await settle('a time', () => !s.sync && s.lastSyncTime !== undefined);
    const old = s.lastSyncTime;
    // Replaced after the good sync, so the second sync itself still works and just the reading of
    // its time fails.
    vi.spyOn(stores.syncStore, 'lastSyncTime').mockRejectedValue(new Error('unreadable'));
    s.onSyncPress();
    await settle('the sync ended', () => !s.sync);
    expect(s.lastSyncTime).toBe(old);
    expect(s.rows[0].title).toBe('Sync Now');
  });

  it('after a tab press a sync made on the dashboard shows its new time, and the screen goes idle', async () => {
    const { store: s, s: stores } = await start();
    s.unmounted();
    vi.setSystemTime(new Date(2025, 2, 12, 17, 5));
    stores.SceneRouter.setCurrentScene('fitnessHome');
    const done = stores.syncStore.sync(BAND);
    let ended = false;
    // Turns the promise into a flag, because settle polls a plain condition while it moves the
    // clock; awaiting the promise here would leave the clock standing still.
    void done.then(() => (ended = true));
    await settle('the dashboard sync', () => ended);
    // Spied on after the dashboard's sync has ended, so the count holds just the readings that the
    // refresh asks for.
    const asked = vi.spyOn(stores.syncStore, 'lastSyncTime');
    s.setRefreshPage(0.25);
    await advance();
    expect(s.lastSyncTime).toBe('Mar 12, 5:05 pm');
    // The same value again and further redraws ask nothing more.
    s.setRefreshPage(0.25);
    await advance(1000);
    expect(asked).toHaveBeenCalledTimes(1);
  });
});

describe('the button', () => {
  // In order: name, device, platform, online, Bluetooth on, the events expected after the tap
  // event, and what the press should lead to.
  type Case = [string, PreferencesDevice, 'android' | 'ios', boolean, boolean, string[], string];
  const kiro = { deviceName: 'Tavio KIRO', deviceType: 'Tavio_Kiro', deviceAddress: BAND };
  const fit = { deviceName: 'Phone Track', deviceType: 'Google_Fit', deviceAddress: GOOGLE_FIT };
  const health = {
    deviceName: 'Phone Track',
    deviceType: 'Apple_Health',
    deviceAddress: APPLE_HEALTH,
  };
  const cases: Case[] = [
    ['band, Bluetooth on', kiro, 'android', true, true, ['unpair_device_popup_open'], 'confirm'],
    [
      'band, Bluetooth off',
      kiro,
      'android',
      true,
      false,
      ['unpair_device_popup_open'],
      'turnOnBluetooth',
    ],
    ['Google Fit offline', fit, 'android', false, true, [], 'serverNotReachable'],
    ['Google Fit online, connected', fit, 'android', true, true, [], 'confirm'],
    ['Google Fit online, not connected', fit, 'android', true, true, [], 'bond'],
    ['Apple Health', health, 'ios', true, true, [], 'appleHealthPopup'],
  ];

  it.each(cases)('%s', async (name, device, os, online, bluetooth, more, outcome) => {
    // Words in the name steer the set-up: a case called not connected starts with an unpaired
    // device, and start then skips its wait for a connection.
    const description: DeviceDescription =
      device.deviceType === 'Tavio_Kiro'
        ? band()
        : {
            type: device.deviceType as 'Google_Fit',
            paired: !name.includes('not connected'),
            seed: 'none',
          };
    const {
      store: s,
      rec,
      s: stores,
      control,
      events,
    } = await start({
      devices: [description],
      device,
      os,
      connected: !name.includes('not connected'),
    });
    // Clears what connecting left in the journal, so a bond found later was caused by the press.
    await control('clearJournal');
    runInAction(() => stores.reachabilityStateStore.handleNetInfoChange(online));
    if (!bluetooth) {
      await control('setBluetooth', false);
      await until('Bluetooth off', () => !stores.bluetoothStateStore.isOn);
    }
    // Removes the events of the mounting, which allows the exact comparison of the list below,
    // order included.
    await t!.w.phone.control('Analytics', 'clear');
    s.onButtonPress();
    await advance();
    const { events: catalogue } = await import('../../analytics/events');
    const names = await events();
    expect(names).toEqual([
      catalogue.device_settings_unpair_tap._t,
      ...more.map((key) => catalogue[key as keyof typeof catalogue]._t),
    ]);
    const shown = rec.alerts.filter((a) => a.shown).map((a) => a.type);
    const bonds = (await control<{ operation: string }[]>('journal')).filter(
      (e) => e.operation === 'bond',
    );
    // Reduces the result to one word, in order of precedence: the open question, then a bond, then
    // the first alert shown, then the first app alert. For Google Fit offline the first two are
    // absent, so the answer comes from an alert, serverNotReachable.
    const got = s.unpairVisible
      ? 'confirm'
      : bonds.length
        ? 'bond'
        : (shown[0] ?? rec.appAlerts[0] ?? 'nothing');
    expect(got).toBe(outcome);
    if (outcome === 'appleHealthPopup')
      expect(rec.alerts.find((a) => a.type === 'appleHealthPopup')!.props.title).toBe(
        'Disconnect Apple Health',
      );
  });
});

describe('unpair confirmation', () => {
  // Counts disconnects asked of the simulator, including ones it refuses, so it measures attempts
  // and not successes.
  const unpairs = async () =>
    (await t!.control<{ operation: string }[]>('journal')).filter(
      (e) => e.operation === 'disconnect',
    ).length;
  const syncs = async () =>
    (await t!.control<{ operation: string }[]>('journal')).filter(
      (e) => e.operation === 'syncFitnessData',
    ).length;

  it('offline: the internet dialog 500 ms later, no unpair', async () => {
    const { store: s, s: stores } = await start();
    s.onButtonPress();
    // The connection drops after the question has opened, which shows that it is checked when YES
    // is pressed and not just when the dialog appears.
    runInAction(() => stores.reachabilityStateStore.handleNetInfoChange(false));
    s.onUnpairYes();
    expect(s.unpairVisible).toBe(false);
    await advance(499);
    // Nothing at 499 ms and the dialog at 500 ms pin the delay exactly; the question closes at
    // once, so the two dialogs don't overlap.
    expect(s.internetPopupVisible).toBe(false);
    await advance(1);
    expect(s.internetPopupVisible).toBe(true);
    expect(await unpairs()).toBe(0);
  });

  it('during an update: "Cannot Unpair" 500 ms later, no unpair', async () => {
    const { store: s, s: stores } = await start();
    runInAction(() => {
      stores.dfuStateStore.currentDFUState = 'uploading';
    });
    s.onButtonPress();
    s.onUnpairYes();
    await advance(500);
    expect(s.unpairWhileUpdateVisible).toBe(true);
    expect(s.ongoingProcess).toBe(false);
    expect(await unpairs()).toBe(0);
  });

  it('a running sync is the one waited for; then the device leaves and navigation resets', async () => {
    const { store: s, s: stores, rec, control } = await start();
    await control('clearJournal');
    stores.SceneRouter.setCurrentScene('fitnessHome');
    // Started as if from the dashboard and left running. One journalled sync at the end proves
    // that the unpair waited for this one and did not start its own.
    const running = stores.syncStore.deviceSync();
    s.onButtonPress();
    s.onUnpairYes();
    expect(s.ongoingProcess).toBe(true);
    await settle('navigation reset', () => rec.resets.length > 0);
    await running;
    expect(await syncs()).toBe(1);
    expect(await unpairs()).toBe(1);
    expect(rec.resets).toEqual(['root']);
    expect(
      stores.connectedDeviceStore.connectedDevicesList.map((d) => d.deviceAddress),
    ).not.toContain(BAND);
    expect(s.ongoingProcess).toBe(false);
    expect(s.unpairVisible).toBe(false);
  });

  it('a silent band: the unpair follows the guard', async () => {
    const { store: s, rec, control } = await start();
    // The sync gets no answer at all, so waiting for it without a limit would block the unpair for
    // good.
    await control('setOutcome', 'sync', 'hang');
    s.onButtonPress();
    s.onUnpairYes();
    await advance(60_000);
    expect(rec.resets).toEqual([]);
    // Still nothing has happened after 60 s. Another 61 s, and the settling that follows, give the
    // guard time to run out and the disconnect to go ahead.
    await advance(61_000);
    await settle('navigation reset', () => rec.resets.length > 0);
    expect(await unpairs()).toBe(1);
  });

  it('a stale "finished" never skips the final sync', async () => {
    const { store: s, s: stores, rec, control } = await start();
    const first = stores.syncStore.sync(BAND);
    await settle('the first sync', () => stores.syncStore.syncing === 'finished');
    await first;
    await control('clearJournal');
    s.onButtonPress();
    s.onUnpairYes();
    // Checked right after YES, without moving the clock: the leftover finished state has already
    // been replaced by a new sync.
    expect(stores.syncStore.syncing).toBe('initiated');
    await settle('navigation reset', () => rec.resets.length > 0);
    const order = (await control<{ operation: string }[]>('journal'))
      .map((e) => e.operation)
      .filter((op) => op === 'syncFitnessData' || op === 'disconnect');
    // The order matters, as data still on the band can't be fetched once it has been disconnected.
    expect(order).toEqual(['syncFitnessData', 'disconnect']);
  });

  it('a refused disconnect: "Unpair failed", the buttons back, the device kept', async () => {
    const { store: s, s: stores, rec, control } = await start();
    await control('failNext', 'disconnect', 'E_BUSY', 'the band is busy');
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      lines.push(args.map(String).join(' '));
    });
    s.onButtonPress();
    s.onUnpairYes();
    await settle('the unpair answered', () => !s.ongoingProcess);
    // The extra time would expose a late navigation reset, or a second attempt, after the refusal.
    await advance(5000);
    expect(lines.some((line) => line.startsWith('Unpair failed'))).toBe(true);
    expect(lines).not.toContain('Unpair Success');
    expect(s.unpairVisible).toBe(true);
    expect(rec.resets).toEqual([]);
    expect(rec.forgetDevice).toBe(0);
    expect(stores.connectedDeviceStore.connectedDevicesList.map((d) => d.deviceAddress)).toContain(
      BAND,
    );
    // The refused call is journalled too, so one entry means that it was tried and not repeated.
    expect(await unpairs()).toBe(1);
  });

  it('iOS shows the forget-device instruction once', async () => {
    const { store: s, rec } = await start({ os: 'ios' });
    s.onButtonPress();
    s.onUnpairYes();
    await settle('navigation reset', () => rec.resets.length > 0);
    // Runs on past the reset, so an instruction shown a second time would still be counted.
    await advance(5000);
    expect(rec.forgetDevice).toBe(1);
  });

  it('YES again after back on the busy dialog joins the running unpair', async () => {
    const { store: s, rec, control } = await start();
    // A slow sync keeps the first unpair running while the dialog is closed, opened and confirmed
    // again; a quick one could be over before the second YES.
    await control('setOutcome', 'sync', 'slow');
    await control('clearJournal');
    s.onButtonPress();
    s.onUnpairYes();
    // Back on the busy dialog cancels it as NO does; the dialog opens again and YES is pressed.
    s.onUnpairNo();
    s.onButtonPress();
    s.onUnpairYes();
    expect(s.ongoingProcess).toBe(true);
    await settle('navigation reset', () => rec.resets.length > 0);
    await advance(5000);
    expect(await syncs()).toBe(1);
    expect(await unpairs()).toBe(1);
    // One sync, one disconnect and one reset together show that the second YES started no chain of
    // its own.
    expect(rec.resets).toEqual(['root']);
  });

  it('NO on the busy dialog sends the no event, and the confirmed unpair completes', async () => {
    const { store: s, rec, events, control } = await start();
    await control('setOutcome', 'sync', 'slow');
    s.onButtonPress();
    s.onUnpairYes();
    s.onUnpairNo();
    // NO hides the dialog and sends its event but does not call back the unpair already confirmed,
    // which still reaches its disconnect and reset.
    expect(s.unpairVisible).toBe(false);
    await settle('navigation reset', () => rec.resets.length > 0);
    const names = await events();
    expect(names).toContain('Unpair - Popup no');
    expect(await unpairs()).toBe(1);
  });
});

describe('setting rows', () => {
  it('open their scene with their properties and send their event; locked while syncing', async () => {
    const { store: s, rec, events } = await start({ otaVersion: '3017089' });
    await until('filtered', () => titles(s).length === ALL.length);
    // Looks the row up at each press, because the list can change between presses and an old index
    // or row could carry an outdated lock.
    const press = (title: string) => {
      const index = s.rows.findIndex((r) => r.title === title);
      s.onItemPress(index, s.rows[index]);
    };
    await t!.w.phone.control('Analytics', 'clear');
    for (const title of [...SETTINGS, 'Firmware Update']) press(title);
    expect(rec.opened).toEqual([
      ['alarm', { deviceAddress: BAND }],
      ['activityReminders', { deviceAddress: BAND }],
      ['timeFormat', { deviceName: 'Tavio KIRO', deviceAddress: BAND }],
      ['displaySetting', { deviceAddress: BAND }],
      ['notifications', { deviceName: 'Tavio KIRO', deviceAddress: BAND }],
      ['firmwareUpdate', undefined],
    ]);
    // Six presses and six events: each row sends one, and none of them is lost or doubled.
    expect(await events()).toHaveLength(6);
    s.onSyncPress();
    press('Alarm');
    // Still the six from before the sync, so the press on the locked Alarm row opened nothing.
    expect(rec.opened).toHaveLength(6);
    s.onBackPress();
    expect(rec.pops).toBe(1);
  });
});
