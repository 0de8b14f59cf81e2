/*
 * Plays the wearable module's less smooth paths against a simulated phone: Bluetooth going off,
 * bonds that fail or hang, bands stuck in update mode, updates that break midway, and calls
 * without an address. Each test starts a phone with just the devices it names, steers it through
 * control calls, drives it through Tavio and advances a fake clock. The checks then read the
 * phone's recorded events, often as a complete list, so that a surplus event fails a test as
 * surely as a missing one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Key } from '../../src/bridge/Key';
import SharedPreference from '../../src/bridge/SharedPreference';
import Tavio from '../../src/bridge/Tavio';
import type {
  ConnectionEvent,
  DeviceDiscoveredEvent,
  OtaStatusEvent,
  SyncStatusEvent,
} from '../../src/platform/contracts';
import type { DeviceDescription } from './simulatorCore';
import { startTestPhone, type TestPhone } from './testSupport';

const NOW = new Date(2025, 2, 12, 15, 30);
const BAND = 'd4:3a:2c:11:22:33';
const WATCH = 'e8:1f:92:44:55:66';
const BUDS = 'c2:7d:05:77:88:99';
/**
 * A health service needs no entry in the device list: it can be bonded even on a phone started
 * with an empty one.
 */
const HEALTH = '00:00:00:00:00:04';

let t: TestPhone;

/**
 * Sets the shared t that the helpers below read, so it has to run before any of them is called.
 */
async function phoneWith(devices: DeviceDescription[], os: 'android' | 'ios' = 'android') {
  t = await startTestPhone({ os, wearable: { devices } });
  return t;
}

/**
 * Computed anew at each call over the events since the phone started, so a result taken earlier
 * does not grow.
 */
const statuses = () => t.of<OtaStatusEvent>('otaStatus').map((s) => s.status);
const connections = () => t.of<ConnectionEvent>('connectionEvents');
/**
 * Take the mark as t.events.length before the action; what comes back is what was sent after it,
 * in order.
 */
const since = (mark: number) => t.events.slice(mark).map((e) => [e.event, e.body]);

beforeEach(() => {
  // Installed before a test starts its phone, so the module's start-up already sees the fixed
  // time.
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // Closing ends the phone of a test that leaves a bond or update hanging.
  await t?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Bluetooth', () => {
  it('off drops the wearables, fails bonds and syncs, keeps the health service; on reconnects', async () => {
    await phoneWith([
      { type: 'Tavio_Kiro', address: BAND, paired: true },
      { type: 'Dorna_Tavio', address: WATCH },
    ]);
    await Tavio.bond(HEALTH);
    await t.advance(3000);
    const mark = t.events.length;
    await t.control('setBluetooth', false);
    await t.advance(1000);
    // The full list shows the order, with the link dropping between turningOff and off, and that
    // the health service sends nothing.
    expect(since(mark)).toEqual([
      ['bluetoothState', 'turningOff'],
      ['connectionEvents', { status: 'disconnected', address: BAND }],
      ['bluetoothState', 'off'],
    ]);
    expect(await Tavio.isBluetoothOn()).toBe(false);
    // Losing the link does not unpair: the band stays listed with a false status. The watch was
    // never bonded and is absent.
    expect((await Tavio.getConnectedDevices()).map((d) => [d.deviceName, d.deviceStatus])).toEqual([
      ['Tavio KIRO', false],
      ['Google Fit', true],
    ]);

    // A bond begun with Bluetooth off still announces itself before it fails, so the app sees the
    // usual pair of states.
    await Tavio.bond(WATCH);
    await t.advance(5000);
    expect(t.of('bindState').slice(-2)).toEqual(['bindConnecting', 'bindFailed']);
    await Tavio.sync(BAND);
    await Tavio.sync(HEALTH);
    await t.advance(10_000);
    expect(t.of<SyncStatusEvent>('syncStatus')).toEqual([
      { status: 'failed', reason: 'the device is not connected', address: BAND },
      { status: 'success', address: HEALTH },
    ]);

    await Tavio.turnBluetoothOn();
    await t.advance(3000);
    expect(t.of('bluetoothState').slice(-2)).toEqual(['turningOn', 'on']);
    // Nothing asks for this connection: the paired band returns by itself within the three
    // seconds.
    expect(connections().at(-1)).toEqual({ status: 'connected', address: BAND });
  });

  // The counterpart of the next test: same interruption, but a health service does not depend on
  // Bluetooth and its bond completes.
  it('turning off mid-bond leaves a health service to bond', async () => {
    await phoneWith([]);
    await Tavio.bond(HEALTH);
    await t.control('setBluetooth', false);
    await t.advance(3000);
    expect(t.of('bindState')).toEqual(['bindConnecting', 'bindSuccess']);
    expect(await Tavio.getConnectedDevices()).toMatchObject([{ deviceStatus: true }]);
  });

  it('turning off mid-bond fails the bond', async () => {
    await phoneWith([{ type: 'Tavio_Kiro', address: BAND }]);
    await Tavio.bond(BAND);
    await t.advance(1000);
    await t.control('setBluetooth', false);
    await t.advance(5000);
    expect(t.of('bindState')).toEqual(['bindConnecting', 'bindFailed']);
    // The list is empty, not merely disconnected: a failed bond must leave no pairing behind.
    expect(await Tavio.getConnectedDevices()).toEqual([]);
  });
});

describe('bonding', () => {
  // After 2000 ms both cases still show only bindConnecting; the ending has to come within the ten
  // seconds that follow.
  it.each([
    ['fail', ['bindConnecting', 'bindFailed']],
    ['slow', ['bindConnecting', 'bindSuccess']],
  ])('with the outcome "%s" ends in %j', async (outcome, expected) => {
    await phoneWith([{ type: 'Tavio_Kiro', address: BAND }]);
    await t.control('setOutcome', 'bond', outcome, BAND);
    await Tavio.bond(BAND);
    await t.advance(2000);
    expect(t.of('bindState')).toEqual(['bindConnecting']);
    await t.advance(10_000);
    expect(t.of('bindState')).toEqual(expected);
  });

  // The outcome is set without an address and still applies to the band. Ten minutes pass without
  // a time-out, so only the loss of Bluetooth ends this bond.
  it('that hangs stays open until Bluetooth turns off, then fails', async () => {
    await phoneWith([{ type: 'Tavio_Kiro', address: BAND }]);
    await t.control('setOutcome', 'bond', 'hang');
    await Tavio.bond(BAND);
    await t.advance(600_000);
    expect(t.of('bindState')).toEqual(['bindConnecting']);
    await t.control('setBluetooth', false);
    await t.advance(1000);
    expect(t.of('bindState')).toEqual(['bindConnecting', 'bindFailed']);
  });

  it('that is silent sends nothing at all, pairs nothing, and is cancelled without a word', async () => {
    await phoneWith([{ type: 'Tavio_Kiro', address: BAND }]);
    await t.control('setOutcome', 'bond', 'silent', BAND);
    await Tavio.bond(BAND);
    await t.advance(600_000);
    expect(t.of('bindState')).toEqual([]);
    expect(await Tavio.getConnectedDevices()).toEqual([]);
    // Without an address, disconnect cancels the bond in progress. Had the hidden bond ended as an
    // ordinary failure, a bindFailed would show up in the next check.
    await Tavio.disconnect();
    await t.advance(1000);
    expect(t.of('bindState')).toEqual([]);
    // A later bond with the outcome reset pairs as usual.
    await t.control('setOutcome', 'bond', 'ok', BAND);
    await Tavio.bond(BAND);
    await t.advance(3000);
    expect(t.of('bindState')).toEqual(['bindConnecting', 'bindSuccess']);
  });

  // Adding another device after 1000 ms must neither end nor restart the attempt. It is still open
  // at 6000 ms and has failed by 9000 ms, counted from the bond.
  it('of an address nobody answers runs to its time-out, whatever else changes', async () => {
    await phoneWith([]);
    await Tavio.bond('aa:bb:cc:00:00:01');
    await t.advance(1000);
    await t.control('addDevice', { type: 'Dorna_Tavio', address: WATCH });
    await t.advance(5000);
    expect(t.of('bindState')).toEqual(['bindConnecting']);
    await t.advance(3000);
    expect(t.of('bindState')).toEqual(['bindConnecting', 'bindFailed']);
  });

  // In the first case a band is in range but at another address; in the second the address is
  // right and the band too far away. Both look the same to the app.
  it.each([
    ['nobody answers at the address', 'aa:bb:cc:00:00:01', {}],
    ['the device is out of range', BAND, { inRange: false }],
  ])('fails after trying when %s', async (_why, address, description) => {
    await phoneWith([{ type: 'Tavio_Kiro', address: BAND, ...description }]);
    await Tavio.bond(address);
    await t.advance(2000);
    expect(t.of('bindState')).toEqual(['bindConnecting']);
    await t.advance(10_000);
    expect(t.of('bindState')).toEqual(['bindConnecting', 'bindFailed']);
  });

  it('is cancelled by disconnect with the empty address: no further state, nothing unpaired', async () => {
    await phoneWith([
      { type: 'Tavio_Kiro', address: BAND },
      { type: 'Tavio_Mivo', address: BUDS, paired: true },
    ]);
    await Tavio.bond(BAND);
    await t.advance(1000);
    await Tavio.disconnect();
    // Twenty seconds is well past the time-out of an unanswered bond, so a cancelled attempt that
    // still ran would have reported by now.
    await t.advance(20_000);
    expect(t.of('bindState')).toEqual(['bindConnecting']);
    expect((await Tavio.getConnectedDevices()).map((d) => d.deviceAddress)).toEqual([BUDS]);
  });

  // At 2400 ms the list already shows the device connected and settings are accepted, though the
  // event is not out; it arrives by 2800 ms. An app that waits for the event must not take its
  // absence for a missing link.
  it('leaves the device connected on success; the connection event follows a moment later', async () => {
    await phoneWith([{ type: 'Tavio_Mivo', address: BUDS }]);
    await Tavio.bond(BUDS);
    await t.advance(2400);
    expect(t.of('bindState')).toEqual(['bindConnecting', 'bindSuccess']);
    expect(connections()).toEqual([]);
    expect(await Tavio.getConnectedDevices()).toMatchObject([{ deviceStatus: true }]);
    await expect(Tavio.syncPrefs(BUDS, { steps: 9000 }, ['alarms'])).resolves.toBe(true);
    await t.advance(400);
    expect(connections()).toEqual([{ status: 'connected', address: BUDS }]);
  });

  // The second bond finds the watch already paired and connected. It sends its own states and
  // another "connected", with no "disconnected" in between.
  it('of a watch names it as the connected device, a second bond of it connects again', async () => {
    await phoneWith([{ type: 'Dorna_Tavio', address: WATCH }]);
    await Tavio.bond(WATCH);
    await t.advance(5000);
    expect(await SharedPreference.get(Key.connectedDeviceName)).toBe('QZR-Tavio');
    await Tavio.bond(WATCH);
    await t.advance(5000);
    expect(t.of('bindState')).toEqual([
      'bindConnecting',
      'bindSuccess',
      'bindConnecting',
      'bindSuccess',
    ]);
    expect(connections()).toEqual([
      { status: 'connected', address: WATCH },
      { status: 'connected', address: WATCH },
    ]);
  });

  it('unpairs with an address: the device leaves the list, and with none left "addDevice"', async () => {
    await phoneWith([
      { type: 'Tavio_Kiro', address: BAND, paired: true },
      { type: 'Tavio_Mivo', address: BUDS, paired: true },
    ]);
    expect(await Tavio.isAnyTavioMivoFitDevicePaired()).toBe(true);
    await Tavio.disconnect(BUDS);
    // The band is still paired here, so the answer depends on the kind of device and not on
    // whether the list is empty.
    expect(await Tavio.isAnyTavioMivoFitDevicePaired()).toBe(false);
    // The address is matched without regard to case, and events still carry the lower-case form.
    await Tavio.disconnect(BAND.toUpperCase());
    // Advancing by zero lets events that are already due arrive without moving the clock.
    await t.advance(0);
    expect(connections()).toEqual([
      { status: 'disconnected', address: BUDS },
      { status: 'disconnected', address: BAND },
      { status: 'addDevice', address: '' },
    ]);
    expect(await Tavio.getConnectedDevices()).toEqual([]);
  });
});

describe('a band stuck in update mode', () => {
  // A stuck band has no ordinary connection, and uploadDFU lets it through for that reason. It was
  // never paired, so after the update it does not connect: the one connection event is the end of
  // the update link.
  it('advertises inDFU; an update of its address repairs it (Android, without a bond)', async () => {
    await phoneWith([{ type: 'Tavio_Kiro', address: BAND, stuck: true }]);
    await Tavio.startScanning(['Tavio KIRO']);
    await t.advance(2000);
    expect(t.of<DeviceDiscoveredEvent>('deviceDiscovered')).toEqual([
      { name: 'Tavio KIRO', address: BAND, inDFU: true },
    ]);
    await Tavio.stopScanning();

    await Tavio.performDFU(3017100, 'Tavio_Kiro', BAND);
    await t.advance(60_000);
    expect(statuses().at(-1)).toBe('ota_success');
    expect(t.of('dfuDeviceConnected')).toEqual([{ connectedDevice: BAND }]);
    expect(connections()).toEqual([{ status: 'disconnected', address: BAND }]);

    // A fresh scan is needed because a scan reports a device once; the last event is then the
    // repaired band.
    await Tavio.startScanning(['Tavio KIRO']);
    await t.advance(2000);
    expect(t.of<DeviceDiscoveredEvent>('deviceDiscovered').at(-1)).toEqual({
      name: 'Tavio KIRO',
      address: BAND,
      inDFU: false,
    });
    const [band] = (await t.control<{ devices: { firmware: string }[] }>('state')).devices;
    expect(band.firmware).toBe('KR3.0.17.100');
  });

  it('on iOS bonds into an update-mode link, is updated, and comes back connected', async () => {
    await phoneWith([{ type: 'Tavio_Kiro', address: BAND, stuck: true }], 'ios');
    // Events on iOS carry the address without colons: d43a2c112233 for this band.
    const native = BAND.replace(/:/g, '');
    await Tavio.bond(BAND);
    await t.advance(5000);
    expect(t.of('bindState')).toEqual(['bindConnecting', 'bindSuccess']);
    expect(t.of('dfuDeviceConnected')).toEqual([{ connectedDevice: native }]);
    // Bonded but in update mode counts as not connected, which is why reading the version is
    // rejected until the update is done.
    expect(await Tavio.getConnectedDevices()).toMatchObject([{ deviceStatus: false }]);
    await expect(Tavio.getVersion(BAND, 'Tavio_Kiro')).rejects.toMatchObject({
      code: 'E_NOT_CONNECTED',
    });

    await Tavio.performDFU(3017100, 'Tavio_Kiro', BAND);
    await t.advance(60_000);
    expect(statuses().at(-1)).toBe('ota_success');
    // The first event ends the update link, the second is the ordinary connection after the
    // reboot.
    expect(connections().slice(-2)).toEqual([
      { status: 'disconnected', address: native },
      { status: 'connected', address: native },
    ]);
    await expect(Tavio.getVersion(BAND, 'Tavio_Kiro')).resolves.toBe(3017100);
  });

  // The empty address lets go of the link but keeps the pairing, unlike a disconnect that names
  // the device.
  it('loses its update-mode link to disconnect with the empty address, staying paired', async () => {
    await phoneWith([{ type: 'Tavio_Kiro', address: BAND, stuck: true }]);
    await Tavio.bond(BAND);
    await t.advance(5000);
    await Tavio.disconnect('');
    expect(connections()).toEqual([{ status: 'disconnected', address: BAND }]);
    expect(await Tavio.getConnectedDevices()).toHaveLength(1);
  });
});

describe('an update', () => {
  // Paired devices start out connected, which an update of a band that is not stuck requires.
  const connected: DeviceDescription[] = [{ type: 'Tavio_Kiro', address: BAND, paired: true }];

  it('whose transfer fails ends with ota_error; the band returns on its old firmware', async () => {
    await phoneWith(connected);
    await t.control('setOutcome', 'update', 'fail');
    await Tavio.performDFU(3017100, 'Tavio_Kiro', BAND);
    await t.advance(60_000);
    expect(statuses().slice(-2)).toEqual(['ota_progress', 'ota_error']);
    expect(t.of<OtaStatusEvent>('otaStatus').at(-1)?.reason).toBe('the band rejected the firmware');
    // One "disconnected" and one "connected": taking the link for the transfer sends nothing, and
    // its release after the failure sends the first.
    expect(connections()).toEqual([
      { status: 'disconnected', address: BAND },
      { status: 'connected', address: BAND },
    ]);
    await expect(Tavio.getVersion(BAND, 'Tavio_Kiro')).resolves.toBe(3017089);
  });

  it('fails a sync that was running over the link the transfer takes', async () => {
    await phoneWith(connected);
    await Tavio.performDFU(3017100, 'Tavio_Kiro', BAND);
    // Stops in the short gap between the end of the download and the start of the transfer. The
    // ordinary link is still up there, so the sync can start and is then cut off.
    while (!statuses().includes('downloaded')) await t.advance(100);
    await Tavio.sync(BAND);
    await t.advance(60_000);
    expect(statuses()).toContain('connectedToDFU');
    const sync = t.of<{ status: string }>('syncStatus');
    expect(sync.map((s) => s.status)).toEqual(['failed']);
  });

  it('whose download fails ends with download_failed before any transfer', async () => {
    await phoneWith(connected);
    await t.control('setOutcome', 'update', 'downloadFail');
    await Tavio.performDFU(3017100, 'Tavio_Kiro', BAND);
    await t.advance(60_000);
    // Three reports mean the failure struck at step 4, before that step reported. The link was
    // never taken, so no connection event follows.
    expect(statuses()).toEqual([
      'downloading',
      'download_progress',
      'download_progress',
      'download_progress',
      'download_failed',
    ]);
    expect(connections()).toEqual([]);
  });

  // The hang has no time-out, so ten minutes change nothing and the dropped link has to end the
  // run. "disconnected" comes first and once: the update link is already released when the run's
  // own failure handling looks for it.
  it('that hangs mid-transfer ends with ota_error when the link drops', async () => {
    await phoneWith(connected);
    await t.control('setOutcome', 'update', 'hang');
    await Tavio.performDFU(3017100, 'Tavio_Kiro', BAND);
    await t.advance(600_000);
    expect(statuses().at(-1)).toBe('ota_progress');
    const mark = t.events.length;
    await t.control('dropLink', BAND);
    await t.advance(0);
    expect(since(mark)).toEqual([
      ['connectionEvents', { status: 'disconnected', address: BAND }],
      [
        'otaStatus',
        { status: 'ota_error', extra: null, reason: 'the connection to the device was lost' },
      ],
    ]);
  });

  // The removal comes one second in, during the download phase, hence download_failed and not
  // ota_error.
  it('is ended by the removal of the band during the download', async () => {
    await phoneWith(connected);
    await Tavio.performDFU(3017100, 'Tavio_Kiro', BAND);
    await t.advance(1000);
    await t.control('removeDevice', BAND);
    await t.advance(0);
    expect(statuses().at(-1)).toBe('download_failed');
  });

  it('loses the band mid-transfer: "disconnected", then ota_error', async () => {
    await phoneWith(connected);
    await Tavio.performDFU(3017100, 'Tavio_Kiro', BAND);
    await t.advance(8000);
    // Makes sure that 8000 ms really lands inside the transfer; with other timings the rest would
    // test something else.
    expect(statuses()).toContain('ota_progress');
    const mark = t.events.length;
    await t.control('updateDevice', BAND, { inRange: false });
    await t.advance(0);
    expect(since(mark)).toEqual([
      ['connectionEvents', { status: 'disconnected', address: BAND }],
      ['otaStatus', { status: 'ota_error', extra: null, reason: 'the device went out of range' }],
    ]);
  });

  // Success is reported and the band restarts as usual, so only reading the version reveals that
  // nothing was installed.
  it('that brings back the same version leaves the firmware as it was', async () => {
    await phoneWith(connected);
    await t.control('setOutcome', 'update', 'sameVersion');
    await Tavio.performDFU(3017100, 'Tavio_Kiro', BAND);
    await t.advance(60_000);
    expect(statuses().at(-1)).toBe('ota_success');
    expect(connections().at(-1)).toEqual({ status: 'connected', address: BAND });
    await expect(Tavio.getVersion(BAND, 'Tavio_Kiro')).resolves.toBe(3017089);
  });

  // Each request is well formed, so it is answered by an event and not by an exception. A single
  // download_failed without "downloading" shows that no run was started.
  it.each([
    [
      'of a band that is not connected',
      [{ type: 'Tavio_Kiro', address: BAND }],
      BAND,
      'Tavio_Kiro',
    ],
    [
      'of a watch',
      [{ type: 'Dorna_Tavio_HR', address: WATCH, paired: true }],
      WATCH,
      'Dorna_Tavio_HR',
    ],
    ['for another type than the device', connected, BAND, 'Dorna_Tavio'],
  ] as [string, DeviceDescription[], string, string][])(
    'is refused %s',
    async (_name, devices, address, type) => {
      await phoneWith(devices);
      await Tavio.performDFU(3017100, type, address);
      await t.advance(60_000);
      expect(statuses()).toEqual(['download_failed']);
    },
  );
});

describe('an update outcome', () => {
  const connected: DeviceDescription[] = [{ type: 'Tavio_Kiro', address: BAND, paired: true }];

  // Covers the first and last step of both loops. Failing at step 1 leaves no report from that
  // loop; failing at transfer step 20 leaves 10 + 19 = 29 in total.
  it.each([
    ['downloadFail', 1, ['downloading', 'download_failed']],
    ['downloadFail', 10, ['download_progress', 'download_failed']],
    ['fail', 1, ['sending_ota', 'ota_error']],
    ['fail', 20, ['ota_progress', 'ota_error']],
    ['hang', 1, ['connectedToDFU', 'sending_ota']],
  ] as const)('%s happens at the chosen step %i', async (outcome, step, last) => {
    await phoneWith(connected);
    await t.control('setOutcome', 'update', outcome, BAND, step);
    await Tavio.performDFU(3017100, 'Tavio_Kiro', BAND);
    await t.advance(600_000);
    const seen = statuses();
    expect(seen.slice(-2)).toEqual(last);
    const progress = seen.filter((s) => s === 'download_progress' || s === 'ota_progress');
    // The chosen step does not report, hence the minus one; transfer outcomes add the ten reports
    // of the finished download.
    const expected = { downloadFail: step - 1, fail: 10 + step - 1, hang: 10 + step - 1 };
    expect(progress).toHaveLength(expected[outcome]);
  });

  // The call itself resolves, so an app that waits for a status needs a time limit of its own.
  it('silent: the module takes the request and reports nothing', async () => {
    await phoneWith(connected);
    await t.control('setOutcome', 'update', 'silent');
    await Tavio.performDFU(3017100, 'Tavio_Kiro', BAND);
    await t.advance(600_000);
    expect(statuses()).toEqual([]);
    expect(connections()).toEqual([]);
  });

  // The waits between the steps still run; only the reports are left out, and the version changes
  // as in a normal update.
  it('noProgress: the update succeeds without a progress report', async () => {
    await phoneWith(connected);
    await t.control('setOutcome', 'update', 'noProgress');
    await Tavio.performDFU(3017100, 'Tavio_Kiro', BAND);
    await t.advance(60_000);
    expect(statuses()).toEqual([
      'downloading',
      'downloaded',
      'connectedToDFU',
      'sending_ota',
      'ota_success',
    ]);
    expect(connections().at(-1)).toEqual({ status: 'connected', address: BAND });
    await expect(Tavio.getVersion(BAND, 'Tavio_Kiro')).resolves.toBe(3017100);
  });

  // The firmware is installed, as the version shows at the end, but the saved link drop keeps the
  // band from reconnecting even after ten minutes.
  it('noReturn: the updated band stays away until its link is restored', async () => {
    await phoneWith(connected);
    await t.control('setOutcome', 'update', 'noReturn');
    await Tavio.performDFU(3017100, 'Tavio_Kiro', BAND);
    await t.advance(600_000);
    expect(statuses().at(-1)).toBe('ota_success');
    expect(connections()).toEqual([{ status: 'disconnected', address: BAND }]);
    await t.control('restoreLink', BAND);
    await t.advance(5000);
    expect(connections().at(-1)).toEqual({ status: 'connected', address: BAND });
    await expect(Tavio.getVersion(BAND, 'Tavio_Kiro')).resolves.toBe(3017100);
  });

  // A step must be a whole number, from 1 to 20 for the transfer and from 1 to 10 for the
  // download. 2.5 and the text "3" are refused, as is a step for an outcome that has none.
  it.each([
    ['fail', 0],
    ['fail', 21],
    ['downloadFail', 11],
    ['hang', 2.5],
    ['hang', '3'],
    ['sameVersion', 3],
  ])('refuses %s at step %s', async (outcome, step) => {
    await phoneWith(connected);
    await expect(t.control('setOutcome', 'update', outcome, BAND, step)).rejects.toMatchObject({
      code: 'E_INVALID_ARGUMENT',
      message: expect.stringContaining('setOutcome: step'),
    });
    await expect(t.control('setOutcome', 'sync', 'fail', BAND, 2)).rejects.toThrow(
      'setOutcome: step',
    );
  });
});

describe('the empty address', () => {
  // The battery levels differ so that a reading tells which device answered: 41 is the band, 62
  // the watch.
  const two: DeviceDescription[] = [
    { type: 'Tavio_Kiro', address: BAND, battery: 41 },
    { type: 'Dorna_Tavio', address: WATCH, battery: 62 },
  ];

  // The order matters: the band is bonded second, which makes it the last bonded device in the
  // tests below.
  async function pairBoth() {
    await phoneWith(two);
    await Tavio.bond(WATCH);
    await t.advance(5000);
    await Tavio.bond(BAND);
    await t.advance(5000);
  }

  it('means the paired device the preference names', async () => {
    await pairBoth();
    // Names the watch although the band was bonded later, so the preference has to win over the
    // order of bonding.
    await SharedPreference.set(Key.connectedDeviceMac, WATCH);
    expect(await Tavio.getBatteryStatus(undefined)).toBe(62);
    await Tavio.sync(undefined);
    await t.advance(10_000);
    expect(t.of<SyncStatusEvent>('syncStatus')).toEqual([{ status: 'success', address: WATCH }]);
  });

  it('means the last bonded when the preference names nothing paired', async () => {
    await pairBoth();
    expect(await Tavio.getBatteryStatus(undefined)).toBe(41);
    // An address that is not paired counts like no preference at all, and the band answers again.
    await SharedPreference.set(Key.connectedDeviceMac, 'aa:bb:cc:dd:ee:ff');
    expect(await Tavio.getBatteryStatus(undefined)).toBe(41);
  });

  // Both devices exist but neither is paired, and the three groups of calls fail in different ways
  // that callers must handle separately.
  it('with nothing paired: settings answer false, readings reject, a sync fails', async () => {
    await phoneWith(two);
    await expect(Tavio.syncPrefs(undefined, { steps: 9000 })).resolves.toBe(false);
    await expect(Tavio.syncDob(undefined, 0)).resolves.toBe(false);
    await expect(Tavio.syncUserinfo(undefined, 'female', 160, 55)).resolves.toBe(false);
    // Kept as functions so that each call starts in its own turn; promises created up front could
    // reject before the loop awaits them.
    for (const reading of [
      () => Tavio.getSteps(undefined),
      () => Tavio.getBatteryStatus(undefined),
      () => Tavio.getVersion(undefined, 'Tavio_Kiro'),
    ])
      await expect(reading()).rejects.toMatchObject({
        code: 'E_NOT_CONNECTED',
        message: expect.stringContaining('no device is selected'),
      });
    // The clock is not advanced: with no device selected the failure is sent at once, with an
    // empty address.
    await Tavio.sync(undefined);
    expect(t.of('syncStatus')).toEqual([
      { status: 'failed', reason: 'no device is selected', address: '' },
    ]);
  });
});
