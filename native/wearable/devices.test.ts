/*
 * Takes each default wearable and two health services through one continuous session on Android
 * and on iOS: scan, bond, sync, readings, settings, update. The steps share one phone and build on
 * each other: the sync needs the bond before it, and the readings need the tables the sync filled.
 * What is expected comes from the flags in TYPE_INFO, so one scenario serves kinds that behave
 * differently. Time is faked, so timers fire only as the test advances the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Tavio from '../../src/bridge/Tavio';
import type {
  ConnectionEvent,
  DeviceDiscoveredEvent,
  NativeConnectedDevice,
  OtaStatusEvent,
  PlatformOS,
  SyncStatusEvent,
} from '../../src/platform/contracts';
import { TYPE_INFO, type DeviceType } from './catalogue';
import { DEFAULT_DEVICES } from './state';
import { nativeOf, startTestPhone, type TestPhone } from './testSupport';

// A Wednesday afternoon, local time, whatever the zone.
const NOW = new Date(2025, 2, 12, 15, 30);

interface Case {
  type: DeviceType;
  address: string;
  name: string;
}

/**
 * Derived from the default devices, so a type added there is tested here without a change.
 */
const wearables: Case[] = DEFAULT_DEVICES.map((d) => ({
  type: d.type,
  address: d.address,
  name: TYPE_INFO[d.type].name,
}));
const healthServices: Case[] = [
  { type: 'Google_Fit', address: '00:00:00:00:00:02', name: 'Google Fit' },
  { type: 'Apple_Health', address: '00:00:00:00:00:03', name: 'Apple Health' },
];
/**
 * Crosses both systems with the devices: with n devices this gives 2n cases, the Android ones
 * first.
 */
const cases = (['android', 'ios'] as PlatformOS[]).flatMap((os) =>
  [...wearables, ...healthServices].map((c) => ({ ...c, os })),
);

let t: TestPhone;

beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(async () => {
  // The phone closes while the fake timers are still installed; the optional call covers a start
  // that failed before t was set.
  await t?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe.each(cases)('a $type on $os', ({ type, address, name, os }) => {
  const info = TYPE_INFO[type];
  const native = nativeOf(address, os);

  it('is found, bonds, syncs, reads, takes settings and updates as its kind does', async () => {
    t = await startTestPhone({ os });

    // Scan: a wearable once, with its advertised name; a health service is never advertised.
    await Tavio.startScanning([name]);
    await t.advance(5000);
    const found = t.of<DeviceDiscoveredEvent>('deviceDiscovered');
    expect(found).toEqual(info.wearable ? [{ name, address: native, inDFU: false }] : []);
    await Tavio.stopScanning();

    // Bond: connecting within 2000 ms, then success and a connection.
    const before = t.events.length;
    await Tavio.bond(address);
    await t.advance(2000);
    expect(t.of('bindState')[0]).toBe('bindConnecting');
    await t.advance(3000);
    // Comparing the whole tail of the event list also proves that nothing else was sent during the
    // bond.
    expect(t.events.slice(before)).toEqual([
      { event: 'bindState', body: 'bindConnecting' },
      { event: 'bindState', body: 'bindSuccess' },
      { event: 'connectionEvents', body: { status: 'connected', address: native } },
    ]);
    const entry: NativeConnectedDevice = {
      deviceName: name,
      deviceAddress: native,
      lastSyncedTime: '',
      deviceStatus: true,
    };
    expect(await Tavio.getConnectedDevices()).toEqual([entry]);

    // Sync: progress rising to 1, one status, the tables of its kind filled.
    const syncedAt = Date.now() + 2500;
    // The expected sync time was taken before this call: the stamp must be start plus 2500 ms,
    // although the clock then runs on to 10 seconds.
    await Tavio.sync(address);
    await t.advance(10_000);
    const progress = t.of<number>('bandSyncProgress');
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
    // Strictly rising: a repeated value such as 0, 0.5, 0.5 fails as well.
    expect(progress.every((p, i) => i === 0 || p > progress[i - 1])).toBe(true);
    expect(t.of<SyncStatusEvent>('syncStatus')).toEqual([{ status: 'success', address: native }]);
    const last = t.events.filter((e) => e.event === 'bandSyncProgress' || e.event === 'syncStatus');
    expect(last.at(-1)?.event).toBe('syncStatus');
    // The tables are keyed by the address as the app passes it, not by the native form used in
    // events.
    const filled = {
      Steps: t.count('Steps', address) > 0,
      HeartRateData: t.count('HeartRateData', address) > 0,
      SleepData: t.count('SleepData', address) > 0,
      Sessions: t.count('Sessions', address) > 0,
    };
    expect(filled).toEqual({
      Steps: true,
      HeartRateData: info.heartRate,
      SleepData: info.sleep,
      Sessions: info.sessions,
    });
    const [listed] = await Tavio.getConnectedDevices();
    // iOS hands the time over as an ISO string, Android as a number of milliseconds.
    expect(listed.lastSyncedTime).toEqual(
      os === 'ios' ? new Date(syncedAt).toISOString() : syncedAt,
    );

    // Readings: the device counts what the phone now holds for today.
    const midnight = new Date(2025, 2, 12).toISOString();
    const today = t.sql(
      'SELECT steps, fromTime, toTime FROM Steps WHERE macAddress = ? AND toTime > ?',
      [address, midnight],
    ) as { steps: number; fromTime: string; toTime: string }[];
    // A record that straddles midnight counts in proportion. With 100 steps from 23:50 to 00:10,
    // 10 of 20 minutes fall today, so it adds 50. Rounding comes once, after the sum; rounding
    // each record could drift from the device's count.
    const phoneCount = Math.round(
      today.reduce((sum, r) => {
        const from = Date.parse(r.fromTime);
        const to = Date.parse(r.toTime);
        const start = Date.parse(midnight);
        return sum + (from >= start ? r.steps : (r.steps * (to - start)) / (to - from));
      }, 0),
    );
    // Without this, an empty table would let the next check pass as 0 against 0.
    expect(phoneCount).toBeGreaterThan(0);
    expect(await Tavio.getSteps(address)).toBe(phoneCount);
    expect(await Tavio.getBatteryStatus(address)).toBe(info.wearable ? info.battery : 87);
    expect(await Tavio.getVersion(address, type)).toBeGreaterThan(0);

    // Settings: taken by every connected device; body data only by the wearables with settings.
    await expect(Tavio.syncPrefs(address, { steps: 8000 }, ['alarms'])).resolves.toBe(true);
    await expect(Tavio.syncDob(address, 631152000000)).resolves.toBe(info.settings);

    // Update: the band goes through every step; anything else refuses with a closing status.
    await Tavio.performDFU(3017090, type, address);
    await t.advance(30_000);
    const statuses = t.of<OtaStatusEvent>('otaStatus').map((s) => s.status);
    if (info.ota) {
      expect(statuses).toEqual([
        'downloading',
        ...Array(10).fill('download_progress'),
        'downloaded',
        'connectedToDFU',
        'sending_ota',
        ...Array(20).fill('ota_progress'),
        'ota_success',
      ]);
      const ota = t.of<OtaStatusEvent>('otaStatus');
      // The last of 20 transfer reports carries 20 / 20, which is 1.
      expect(ota.filter((s) => s.status === 'ota_progress').at(-1)?.extra).toBe(1);
      expect(t.of('dfuDeviceConnected')).toEqual([{ connectedDevice: native }]);
      // Takes the last two because the bond has already left a connection event in the list.
      expect(t.of<ConnectionEvent>('connectionEvents').slice(-2)).toEqual([
        { status: 'disconnected', address: native },
        { status: 'connected', address: native },
      ]);
      expect(await Tavio.getVersion(address, type)).toBe(3017090);
    } else {
      expect(statuses).toEqual(['download_failed']);
      expect(t.of<OtaStatusEvent>('otaStatus')[0].reason).toBeTruthy();
    }
  });
});
