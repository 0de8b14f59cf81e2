/*
 * Tests the firmware update model against real stores running over a simulated band, phone and
 * server. `start` brings that world up, waits for the connection and builds the model with
 * recorders in place of navigation, analytics and alerts. Tests then either write store fields
 * directly to reach a state or let a real update run on fake time, and compare the getters and the
 * recorded calls. The world and the model live in module variables, so helpers that use them work
 * only after `start`, and the hook after each test tears both down.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BAND, band, startDashboardWorld, type DashboardWorld } from '../../../test/dashboardWorld';
import { advance, until } from '../../../test/fakeTime';
import { events } from '../../analytics/events';
import { NativeEventEmitter } from '../../platform/NativeEventEmitter';
import { reachabilityForTesting } from '../../platform/NetInfo';
import type { DialogProps } from '../../shell/dialogs/DialogProps';
import type { FirmwareUpdateModel, FirmwareUpdateProps } from './FirmwareUpdateModel';

/**
 * The address is written in lower case here, while the repair result carries it in upper case. The
 * disconnect is expected with the lower-case form, so the tests also cover that conversion.
 */
const STUCK = 'd4:3a:2c:77:88:99';
let t: DashboardWorld | undefined;
let model: FirmwareUpdateModel | undefined;

// The model goes first, while its stores still run: disposing stops its reaction and, after a
// failed repair, starts a scan on them. Tests that dispose of the model themselves reach this a
// second time.
afterEach(async () => {
  model?.dispose();
  model = undefined;
  new NativeEventEmitter().removeAllListeners();
  reachabilityForTesting.reset();
  await t?.close();
  t = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * One entry for each alert the model builds, shown or not. The model builds its alerts in its
 * constructor, so tests tell them apart by `shown`, which counts the calls to `show`.
 */
interface Shown {
  type: string;
  props: DialogProps;
  shown: number;
}

/** The real stores over the simulator; the model with recorded alerts, events and navigation. */
async function start(
  props: FirmwareUpdateProps = {},
  scene = 'firmwareUpdate',
  world: { os?: 'android' | 'ios'; stuck?: boolean; mount?: boolean } = {},
) {
  t = await startDashboardWorld({
    os: world.os,
    ...(world.stuck
      ? { devices: [band(), { type: 'Tavio_Kiro', address: STUCK, stuck: true }] }
      : {}),
  });
  // The band must be connected and the network reachable before the model is built, so a test
  // starts from a usable button state and changes only what it is about.
  await until('connected', () => t!.stores.connectedDeviceStore.connectState === 'connected');
  runInAction(() => t!.stores.reachabilityStateStore.handleNetInfoChange(true));
  const s = t.stores;
  // The repair on Android needs a band that a scan has reported in update mode, so one scan runs
  // first. It waits at most 50 steps of 100 ms, five seconds of fake time, and then stops scanning
  // whether or not the band turned up.
  if (world.stuck) {
    await s.discoveredDeviceStore.startScanning();
    for (let i = 0; i < 50 && !s.discoveredDeviceStore.isReportedInDFU(STUCK); i++)
      await advance(100);
    s.discoveredDeviceStore.stopScanning();
  }
  const alerts: Shown[] = [];
  const sent: string[] = [];
  const opened: [string, unknown][] = [];
  let pops = 0;
  const closes: (string | undefined)[] = [];
  const { FirmwareUpdateModel } = await import('./FirmwareUpdateModel');
  const { AlertFactory } = await import('../../shell/dialogs/AlertFactory');
  const make = () =>
    new FirmwareUpdateModel(props, s, {
      navigation: {
        currentScene: scene,
        // `void` drops the old count that `pops++` yields, so the recorder returns nothing, as the
        // navigation interface asks.
        pop: () => void pops++,
        close: (sceneId) => void closes.push(sceneId),
        open: (key, p) => void opened.push([key, p]),
      },
      sendEvent: (event) => void sent.push(event._t),
      makeAlert: (type, overrides) => {
        // The real factory builds the props, so titles and messages are those a user would read;
        // only showing and hiding are replaced. Hiding leaves the count alone, so an alert that
        // was shown and then closed still counts as shown.
        const entry: Shown = { type, props: AlertFactory.build(type, overrides).props, shown: 0 };
        alerts.push(entry);
        return { props: entry.props, show: () => void entry.shown++, hide: () => undefined };
      },
    });
  model = make();
  if (world.mount ?? true) model.mounted();
  return {
    m: model,
    s,
    sent,
    opened,
    // A function, since returning the number itself would freeze it at 0. The arrays beside it are
    // shared references and keep growing while the test runs.
    pops: () => pops,
    closes,
    // Lists the titles in the order the alerts were built, not the order they were shown, and
    // falls back to the alert type where there is no title.
    shown: () => alerts.filter((a) => a.shown > 0).map((a) => a.props.title ?? a.type),
    alerts,
  };
}

/**
 * All fields change in one action, so the model's reaction runs after the last assignment and
 * never sees a new state paired with an old version or progress.
 */
const dfuSet = (s: DashboardWorld['stores'], fields: Record<string, unknown>) =>
  runInAction(() => Object.assign(s.dfuStateStore, fields));

describe('the main button', () => {
  // The rows fix the order of precedence: Bluetooth off wins over a pending retry, and being
  // offline wins over a connected band. A retry needs neither a connection nor an offer, while
  // without an offer the label stays UPDATE on a disabled button.
  const cases: [string, boolean, boolean, boolean, boolean, boolean, string, boolean][] = [
    // name, bluetooth on, online, shouldRetry, connected, offer → label, enabled
    ['ready with an offer', true, true, false, true, true, 'UPDATE', true],
    ['up to date', true, true, false, true, false, 'UPDATE', false],
    ['retry, band away', true, true, true, false, false, 'UPDATE', true],
    ['retry, Bluetooth off', false, true, true, true, true, 'TURN ON BLUETOOTH', false],
    ['offline', true, false, false, true, true, 'TURN ON INTERNET', false],
    ['band away, no retry', true, true, false, false, true, 'DEVICE NOT CONNECTED', false],
  ];
  it.each(cases)('%s', async (_n, bluetooth, online, retry, connected, offer, label, enabled) => {
    const { m, s } = await start();
    if (!connected) {
      await t!.control('updateDevice', BAND, { inRange: false });
      await until('away', () => !s.connectedDeviceStore.isConnected);
    }
    // Switching the simulator off reaches the store with a delay, so the loop waits for it, at
    // most 100 steps of 500 ms. Reachability is set afterwards, right before the label is read.
    if (!bluetooth) {
      await t!.control('setBluetooth', false);
      for (let i = 0; i < 100 && s.bluetoothStateStore.currentState !== 'off'; i++)
        await advance(500);
    }
    runInAction(() => s.reachabilityStateStore.handleNetInfoChange(online));
    dfuSet(s, { shouldRetry: retry, isUpdateAvailable: offer });
    expect([m.buttonText, m.isUpdateButtonEnabled]).toEqual([label, enabled]);
  });

  it('a pending retry retries at once, without confirmation or events', async () => {
    const { m, s, sent } = await start();
    // The stubbed retry keeps a real update from starting. The one event left in the list comes
    // from mounting, which proves that the retry path sends none of the confirmation events.
    const retried = vi.spyOn(s.dfuStateStore, 'retryDFU').mockResolvedValue();
    dfuSet(s, { shouldRetry: true });
    m.onButtonPress();
    expect(retried).toHaveBeenCalledTimes(1);
    expect(sent).toEqual(['OTA - Open check update page']);
  });
});

describe('what the state shows', () => {
  // Columns: state, store fields, title, spinner, line under the title, picture and what stands at
  // the bottom. Percentages are cut, not rounded up, so 0.456 reads 45 and 0.999 reads 99. The
  // rows with 0.29 and 0.57 guard against floating point, where a plain product falls just below
  // 29 and 57.
  const cases: [
    string,
    Record<string, unknown>,
    string,
    boolean,
    string | undefined,
    string,
    string,
  ][] = [
    [
      'updateAvailable',
      { nextAvailableDFUVersion: 3017100 },
      'New version (3017100) available',
      false,
      undefined,
      'updateAvailable',
      'button',
    ],
    [
      'error',
      { nextAvailableDFUVersion: 3017100 },
      'New version (3017100) available',
      false,
      undefined,
      'updateAvailable',
      'button',
    ],
    [
      'downloadError',
      { nextAvailableDFUVersion: 7 },
      'New version (7) available',
      false,
      undefined,
      'updateAvailable',
      'button',
    ],
    ['downloading', { progress: 0.456 }, 'Downloading', true, '45% Complete', 'updating', 'hint'],
    ['downloaded', { progress: 0 }, 'Updating', true, '0% Complete', 'updating', 'hint'],
    ['uploading', { progress: 0.999 }, 'Updating', true, '99% Complete', 'updating', 'hint'],
    ['uploading', { progress: 0.29 }, 'Updating', true, '29% Complete', 'updating', 'hint'],
    ['uploading', { progress: 0.57 }, 'Updating', true, '57% Complete', 'updating', 'hint'],
    [
      'waitingForReconnect',
      {},
      'Updating',
      false,
      'Waiting for your Tavio Kiro to reconnect',
      'updating',
      'hint',
    ],
    [
      'upToDate',
      { currentVersion: 12 },
      'Firmware up to date',
      false,
      undefined,
      'updated',
      'button',
    ],
    ['initial', {}, 'Firmware up to date', false, undefined, 'updated', 'button'],
  ];
  it.each(cases)('%s', async (state, fields, title, spinner, line, picture, bottom) => {
    const { m, s } = await start();
    dfuSet(s, { ...fields, currentDFUState: state });
    expect(m.title).toBe(title);
    expect(m.showSpinner).toBe(spinner);
    expect(m.busyLine).toBe(line);
    const { Images } = await import('../../resources/images');
    // The cast lets a row name its picture by key. The expected picture comes from the same
    // resource function, called with the band's asset name.
    const pictures = Images.firmwareUpdate as unknown as Record<string, (p: string) => unknown>;
    expect(m.picture).toEqual(pictures[picture]('tavio_kiro'));
    expect(m.isBusy ? 'hint' : 'button').toBe(bottom);
  });

  it('up to date shows its version line', async () => {
    const { m, s } = await start();
    dfuSet(s, { currentDFUState: 'upToDate', currentVersion: 12 });
    expect(m.versionLine).toBe('Version: 12');
    // Version 0 counts as no version, so the line disappears although the state is still up to
    // date.
    dfuSet(s, { currentVersion: 0 });
    expect(m.versionLine).toBeUndefined();
  });
});

describe('a refused start', () => {
  const FAILED = 'Firmware Update Failed';
  const WRONG = 'Something went wrong. Please try again.';
  // A battery error that names no device is blamed on the band, not the phone. An identifier
  // without an alert of its own, like no identifier at all, ends in the general failure alert.
  const cases: [string, Record<string, unknown> | undefined, string, string][] = [
    [
      'phone battery',
      { identifier: 'InsufficientBattery', deviceType: 'phone' },
      FAILED,
      'Please ensure that your Phone is at least 30% charged',
    ],
    [
      'band battery',
      { identifier: 'InsufficientBattery', deviceType: 'tavioDevice' },
      FAILED,
      'Please ensure that your Tavio Device is at least 30% charged',
    ],
    [
      'battery of no one named',
      { identifier: 'InsufficientBattery' },
      FAILED,
      'Please ensure that your Tavio Device is at least 30% charged',
    ],
    ['offline', { identifier: 'InternetUnreachable' }, FAILED, WRONG],
    ['disconnected', { identifier: 'DeviceDisconnected' }, FAILED, WRONG],
    ['no update', { identifier: 'UpdateUnavailable' }, 'Unsafe to start update', WRONG],
    ['no identifier', undefined, 'Unsafe to start update', WRONG],
  ];
  it.each(cases)('%s', async (_name, error, title, message) => {
    const { m, s, sent, alerts } = await start();
    // Object.assign skips an undefined source, so the last row rejects with a plain error that has
    // no identifier.
    vi.spyOn(s.dfuStateStore, 'performDFU').mockRejectedValue(
      Object.assign(new Error('refused'), error),
    );
    m.onProceed();
    await advance();
    const shown = alerts.filter((a) => a.shown > 0);
    // Comparing the whole list also proves that a single alert was shown, not a specific one on
    // top of the general one.
    expect(shown.map((a) => [a.props.title, a.props.message])).toEqual([[title, message]]);
    expect(sent.slice(-2)).toEqual([
      events.ota_confirm_start_update_ok._t,
      events.ota_failed_to_start_update._t,
    ]);
  });

  it('PROCEED on a ready band starts the update and sends its events', async () => {
    const { m, s, sent, shown } = await start();
    dfuSet(s, {
      isUpdateAvailable: true,
      nextAvailableDFUVersion: 3017100,
      connectedDeviceType: 'Tavio_Kiro',
      connectedDeviceMac: BAND,
      currentDFUState: 'updateAvailable',
    });
    // The press only opens the confirmation. The recorded alert has no buttons to press, so the
    // test calls `onProceed` itself, which is what the dialog's OK handler does.
    m.onButtonPress();
    expect(shown()).toEqual(['Start Updating']);
    m.onProceed();
    await until('downloading', () => s.dfuStateStore.currentDFUState === 'downloading');
    // The last event is sent only when the store's promise resolves, so pending callbacks get a
    // turn before the list is compared.
    await advance();
    expect(sent).toEqual([
      events.ota_open_check_update_page._t,
      events.ota_update_enabled_tap._t,
      events.ota_start_update._t,
      events.ota_confirm_start_update_popup_open._t,
      events.ota_confirm_start_update_ok._t,
      events.ota_updating._t,
    ]);
  });
});

describe('the help modal', () => {
  const cases: [string, string[]][] = [
    ['downloading', [events.ota_download_taking_time_tap._t, events.ota_download_update_back._t]],
    ['uploading', [events.ota_upload_taking_time_tap._t, events.ota_upload_update_back._t]],
    ['waitingForReconnect', []],
  ];
  it.each(cases)('%s', async (state, expected) => {
    const { m, s, sent } = await start();
    dfuSet(s, { currentDFUState: state });
    // Empties the array in place. The model's recorder keeps pushing to this same array, so
    // assigning a new one would lose the later events.
    sent.splice(0);
    m.handleUpdateModalPress();
    expect(m.isUpdateModalVisible).toBe(true);
    m.handleUpdateModalBackPress();
    expect(m.isUpdateModalVisible).toBe(false);
    expect(sent).toEqual(expected);
  });

  it('closes by itself at waitingForReconnect', async () => {
    const { m, s } = await start();
    dfuSet(s, { currentDFUState: 'uploading' });
    m.handleUpdateModalPress();
    // No time is advanced here: the model's reaction runs synchronously when the state changes, so
    // the modal is already closed on the next line.
    dfuSet(s, { currentDFUState: 'waitingForReconnect' });
    expect(m.isUpdateModalVisible).toBe(false);
  });

  it('RETRY UPDATE while downloading starts the download again: one update runs', async () => {
    const { m, s, sent } = await start();
    // Statuses are taken from the bridge's own events, because the store shows only its current
    // state and would not reveal a second download.
    const statuses: string[] = [];
    const tavio = (await import('../../bridge/Tavio')).default;
    tavio.addListener('otaStatus', (e: { status: string }) => void statuses.push(e.status));
    dfuSet(s, {
      isUpdateAvailable: true,
      nextAvailableDFUVersion: 3017100,
      connectedDeviceType: 'Tavio_Kiro',
      connectedDeviceMac: BAND,
      currentDFUState: 'updateAvailable',
    });
    m.onProceed();
    await until('downloading', () => statuses.includes('downloading'));
    await advance(1000);
    sent.splice(0);
    m.handleUpdateModalPress();
    m.handleUpdateModalTextPress();
    await advance();
    expect(sent).toEqual([
      events.ota_download_taking_time_tap._t,
      events.ota_download_retry_update._t,
    ]);
    for (let i = 0; i < 400 && !statuses.includes('ota_success'); i++) await advance(500);
    // The retry starts a second download while the first is running. Two starts and two upload
    // calls are expected, but no failed download and a single success, so the abandoned attempt
    // must end silently.
    expect(statuses.filter((x) => x === 'downloading')).toHaveLength(2);
    expect(statuses).not.toContain('download_failed');
    expect(statuses.filter((x) => x === 'ota_success')).toHaveLength(1);
    const uploads = (await t!.control<{ operation: string }[]>('journal')).filter(
      (e) => e.operation === 'uploadDFU',
    );
    expect(uploads).toHaveLength(2);
  });
});

describe("what's new", () => {
  // Notes exist for both the offered and the installed version, so reading the wrong version would
  // open the other address and fail the test.
  const notes = { '3017100': 'https://example.com/notes/3017100', '12': 'https://example.com/12' };
  it.each([
    ['firmwareUpdate', 'updateAvailable', 'whatsNew', 'https://example.com/notes/3017100'],
    [
      'fitnessFirmwareUpdate',
      'updateAvailable',
      'fitnessFirmwareWhatsNew',
      'https://example.com/notes/3017100',
    ],
    ['firmwareUpdate', 'upToDate', 'whatsNew', 'https://example.com/12'],
  ])('from %s in %s opens %s', async (scene, state, target, address) => {
    const { m, s, opened } = await start({}, scene);
    dfuSet(s, {
      whatsNewURL: notes,
      currentVersion: 12,
      nextAvailableDFUVersion: 3017100,
      currentDFUState: state,
    });
    m.onWhatsNewPress();
    expect(opened).toEqual([[target, { urlType: address, webviewTitle: "What's New" }]]);
  });

  it('shows no link for an address that is no web page, nor while busy', async () => {
    const { m, s } = await start();
    // The first half has a supported version but an address whose scheme is not http or https. The
    // second half repairs the address and changes the state to a busy one, so each reason for
    // hiding the link is tested alone.
    dfuSet(s, {
      whatsNewURL: { '7': 'javascript:alert(1)' },
      nextAvailableDFUVersion: 7,
      currentDFUState: 'updateAvailable',
    });
    expect(m.whatsNewLink).toBeUndefined();
    dfuSet(s, { whatsNewURL: { '7': 'https://example.com/7' }, currentDFUState: 'downloading' });
    expect(m.whatsNewLink).toBeUndefined();
  });
});

/**
 * The arguments of each journalled call to one operation, in journal order. The journal also holds
 * what `start` caused, so tests that count calls clear it first.
 */
const calls = async (operation: string) =>
  (await t!.control<{ operation: string; args: unknown[] }[]>('journal'))
    .filter((e) => e.operation === operation)
    .map((e) => e.args);

describe('repair mode', () => {
  const result = { device: { type: 'Tavio_Kiro', macAddress: STUCK.toUpperCase() } };
  const repair = (os: 'android' | 'ios' = 'android') =>
    start({ stuckInDFU: true, result, sceneId: 'ftsDFUUpdate-7' }, 'ftsDFUUpdate', {
      os,
      stuck: true,
    });

  it('title, no link, back only warns', async () => {
    const { m, s, shown, pops, sent } = await repair();
    dfuSet(s, {
      whatsNewURL: { '7': 'https://example.com/7' },
      nextAvailableDFUVersion: 7,
      currentDFUState: 'updateAvailable',
    });
    expect(m.toolbarTitle).toBe('Repair your device');
    expect(m.whatsNewLink).toBeUndefined();
    m.handleTitlePress();
    expect(shown()).toEqual(['Firmware update in progress']);
    expect(pops()).toBe(0);
    expect(sent).toEqual([events.ota_open_check_update_page._t, events.ota_device_repair_open._t]);
  });

  it('at waitingForReconnect: events, up to date, a scan, the screen closed, and that band disconnected at 1000 ms', async () => {
    const { s, sent, pops, closes } = await repair();
    // Drops the scan made while setting up, so the single scan counted below is the one the repair
    // starts.
    await t!.control('clearJournal');
    dfuSet(s, { currentDFUState: 'waitingForReconnect' });
    expect(sent).toContain(events.ota_device_repaired._t);
    expect(s.dfuStateStore.currentDFUState).toBe('upToDate');
    // Its own scene, with whatever shows over it, not just the top layer.
    expect([pops(), closes]).toEqual([0, ['ftsDFUUpdate-7']]);
    // Steps to 999 ms and then one more, which pins the delay to exactly 1000 ms: an earlier
    // disconnect fails the first check and a later one the second.
    await advance(999);
    expect(await calls('startScanning')).toHaveLength(1);
    expect(await calls('disconnect')).toEqual([]);
    await advance(1);
    expect(await calls('disconnect')).toEqual([[STUCK]]);
  });

  it('leaves a pairing begun since alone', async () => {
    const { s } = await repair();
    await t!.control('clearJournal');
    dfuSet(s, { currentDFUState: 'waitingForReconnect' });
    // The bind state changes inside the one-second wait, so the pending disconnect must be
    // dropped. Waiting 1500 ms goes well past the moment it would have fired.
    s.discoveredDeviceStore.handleBindStateChange('bindConnecting');
    await advance(1500);
    expect(await calls('disconnect')).toEqual([]);
  });

  // The third column is a function because the world it touches exists only once `start` has run.
  // The model is left unmounted until then, so the failure is in place before the repair begins.
  it.each<[string, 'android' | 'ios', () => void, string]>([
    [
      'Android, no band the scan found in update mode',
      'android',
      () => undefined,
      'Unsafe to start update',
    ],
    [
      'iOS, the server check fails',
      'ios',
      () => t!.w.server.control.failRequest({ operation: 'otaUpdate', mode: 'graphqlError' }),
      'Unsafe to start update',
    ],
  ])(
    'that cannot start (%s): the error dialog, never up to date, and back leaves',
    async (_n, os, arrange, dialog) => {
      // The ordinary band's address: it is connected but was never reported in update mode, so
      // Android refuses to repair it.
      const wrong = { device: { type: 'Tavio_Kiro', macAddress: BAND.toUpperCase() } };
      const { m, s, shown, pops, sent } = await start(
        { stuckInDFU: true, result: os === 'android' ? wrong : result },
        'ftsDFUUpdate',
        { os, stuck: true, mount: false },
      );
      arrange();
      m.mounted();
      await until('failed', () => m.repairFailed);
      expect(shown()).toEqual([dialog]);
      expect(m.title).toBe('Firmware Update Failed');
      expect(m.title).not.toBe('Firmware up to date');
      expect(s.dfuStateStore.stuckInDFU).toBe(false);
      m.handleTitlePress();
      expect(pops()).toBe(1);
      // Leaving a failed repair sends the plain back event only, without the extra one that the
      // normal screen adds.
      expect(sent).toEqual([
        events.ota_open_check_update_page._t,
        events.ota_device_repair_open._t,
        events.ota_back._t,
      ]);
      // Disposing of the model after a failure must start exactly one scan, so earlier ones are
      // cleared away first.
      await t!.control('clearJournal');
      m.dispose();
      await until('scanning again', async () => (await calls('startScanning')).length === 1);
    },
  );

  it('a refusal that comes after the screen has gone shows nothing', async () => {
    const wrong = { device: { type: 'Tavio_Kiro', macAddress: BAND.toUpperCase() } };
    const { m, shown } = await start({ stuckInDFU: true, result: wrong }, 'ftsDFUUpdate', {
      stuck: true,
      mount: false,
    });
    // Disposal comes before the refusal can arrive, since promise callbacks run only after the
    // current code. The late answer must neither set the failure flag nor show an alert.
    m.mounted();
    m.dispose();
    await advance(100);
    expect([m.repairFailed, shown()]).toEqual([false, []]);
  });

  it('while the check runs it reads as updating, not up to date', async () => {
    const { m } = await repair('ios');
    expect([m.title, m.versionLine]).toEqual(['Updating', undefined]);
  });

  it('opened while the store waits for a reconnect: the open event goes before repaired', async () => {
    const { m, s, sent } = await start({ stuckInDFU: true, result }, 'ftsDFUUpdate', {
      stuck: true,
      mount: false,
    });
    // The state is already set when the model mounts, so no change will follow. The repaired event
    // can come only from the reaction's immediate first run, which has to happen after the two
    // open events.
    dfuSet(s, { currentDFUState: 'waitingForReconnect' });
    expect(sent).toEqual([]);
    m.mounted();
    expect(sent.slice(0, 3)).toEqual([
      events.ota_open_check_update_page._t,
      events.ota_device_repair_open._t,
      events.ota_device_repaired._t,
    ]);
  });
});

describe('construction', () => {
  it('sends nothing and starts nothing until mounted', async () => {
    const { m, sent, s } = await start({}, 'firmwareUpdate', { mount: false });
    // A busy state before mounting must pass unnoticed; afterwards only the open event appears,
    // since downloading alone sends nothing.
    dfuSet(s, { currentDFUState: 'downloading' });
    expect(sent).toEqual([]);
    m.mounted();
    expect(sent).toEqual([events.ota_open_check_update_page._t]);
  });
});
