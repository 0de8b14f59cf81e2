/*
 * Runs pairing against a simulated phone and server under a fake clock, then checks what the rest
 * of the app sees of the new band. Two of the tests go through pairBand, which seeds the server's
 * records, validates the band against them, connects, and lets firstSyncEnded step the clock until
 * the bind state settles. Nothing moves unless a test advances time, so long operations are
 * started first and then stepped. The open setup is held in a shared variable so that teardown can
 * close it even after a failed expectation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_DEVICES } from '../../../native/wearable/state';
import { DEMO_DEVICES } from '../../../server/seed/demo';
import type { RegistryDevice } from '../../../server/store/devices';
import { advance } from '../../../test/fakeTime';
import { startSetup, useFakeClock, type Setup } from '../../../test/onboardingWorld';
import dayjs from 'dayjs';
import { Key } from '../../bridge/Key';
import SharedPreference from '../../bridge/SharedPreference';
import Tavio from '../../bridge/Tavio';

const BAND = DEFAULT_DEVICES.find((d) => d.type === 'Tavio_Kiro')!.address;

const lines: string[] = [];
let s: Setup | undefined;

beforeEach(() => useFakeClock(lines));
// The setup is closed before real timers return, so its shutdown still runs on the clock it was
// started under.
afterEach(async () => {
  await s?.close();
  s = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The band registered as discovery does, then paired through its first sync. */
async function pairBand(records: RegistryDevice[] = DEMO_DEVICES): Promise<Setup> {
  const setup = await startSetup({
    lines,
    devices: [{ type: 'Tavio_Kiro', address: BAND, seed: 'none' }],
  });
  // Stored before the first step that can throw, so a pairing that fails halfway is still closed
  // by afterEach.
  s = setup;
  // The records must be on the server before validateDevice runs, or the test's variant would come
  // too late to be the one stored.
  setup.w.server.control.seedDevices(records);
  // Loaded once the phone is signed in, as the app loads it.
  const { default: DataStore } = await import('../../data/DataStore');
  await DataStore.validateDevice(BAND, 'Tavio_Kiro');
  setup.stores.discoveredDeviceStore.connectTo(BAND, 'Tavio_Kiro');
  expect(await firstSyncEnded(setup)).toBe('syncDownSuccess');
  return setup;
}

/** Lets time and the server go on until the pairing's first sync has ended. */
async function firstSyncEnded(setup: Setup): Promise<string | undefined> {
  const store = setup.stores.discoveredDeviceStore;
  // At most 4000 turns of 5 ms, 20 seconds of fake time. A failed sync ends the loop too, so
  // pairBand's expectation reports the state reached instead of waiting out the limit.
  for (let turn = 0; turn < 4000; turn++) {
    if (store.bindState === 'syncDownSuccess' || store.bindState === 'syncDownFailed') break;
    await advance(5);
  }
  // The uploads the first sync started.
  for (let turn = 0; turn < 20; turn++) await advance(5);
  return store.bindState;
}

describe('a band just paired', () => {
  it('the demo record of each simulated device states the version the device reports', async () => {
    s = await startSetup({
      lines,
      devices: DEFAULT_DEVICES.map((d) => ({ ...d, paired: true })),
    });
    await advance(5000);
    const recorded = Object.fromEntries(DEMO_DEVICES.map((d) => [d.macAddress, d.otaVersion]));
    const reported: Record<string, number> = {};
    // Versions are keyed by address on both sides, so the comparison also fails when a device is
    // present in just one of the two lists.
    for (const d of DEFAULT_DEVICES)
      reported[d.address] = await Tavio.getVersion(d.address, d.type);
    expect(recorded).toEqual(reported);
  });

  it.each<{ name: string; record: (d: RegistryDevice) => RegistryDevice; shown: boolean }>([
    { name: 'the demo record', record: (d) => d, shown: true },
    {
      name: 'a record without a version',
      record: (d) => ({ ...d, otaVersion: null }),
      shown: false,
    },
  ])('registered by $name, the band is stored with it; Display shows: $shown', async (c) => {
    const { record, shown } = c;
    const setup = await pairBand(DEMO_DEVICES.map(record));
    const { getDeviceVersion } = await import('../../data/DeviceFeatures');
    const { getMappedFeaturesList } = await import('../../data/FeatureSupport');
    const { preferenceRows } = await import('../../settings/preferencesHome/PreferencesHomeStore');

    const [row] = await setup.w.sql('SELECT otaVersion FROM UserDevices WHERE macAddress = ?', [
      BAND,
    ]);
    // A missing version becomes null, because toBe tells null from undefined. A band with no row
    // at all gives undefined and so fails in both cases.
    const version = record(DEMO_DEVICES.find((d) => d.macAddress === BAND)!).otaVersion ?? null;
    expect(row?.otaVersion).toBe(version);
    // A band stored without a version reads as 0 here, and with that the display row is expected
    // to be absent.
    expect(await getDeviceVersion(BAND)).toBe(version ?? 0);
    const rows = await getMappedFeaturesList('Tavio_Kiro', preferenceRows(), BAND);
    expect(rows.some((r) => r.state === 'display')).toBe(shown);
  });

  it('the band is listed without a sync time until its first device sync, which brings one', async () => {
    const { stores, w } = await pairBand();
    // The pairing wrote the band's settings; that write is no device sync.
    expect(Number(await SharedPreference.get(Key.lastSyncedTime))).toBeGreaterThan(0);
    // A function, so that each call reads the store's list afresh: the sync time is '' before the
    // device sync and a number after it.
    const listed = () => stores.connectedDeviceStore.connectedDevicesList;
    expect(listed().map((d) => [d.deviceAddress, d.lastSyncedTime])).toEqual([[BAND, '']]);
    await expect(stores.syncStore.lastSyncTime(BAND)).rejects.toThrow();

    // The sync the dashboard starts once it shows.
    let ended = false;
    // Not awaited: the sync needs the fake clock to move, and awaiting it here would stop the loop
    // below from advancing it. That loop allows 200 turns of 50 ms, 10 seconds.
    void stores.syncStore.deviceSync().then(() => (ended = true));
    for (let turn = 0; turn < 200 && !ended; turn++) await advance(50);
    expect(stores.syncStore.syncing).toBe('finished');
    const state = await w.phone.control<{ devices: { address: string; lastSyncedAt?: number }[] }>(
      'TavioWearableModule',
      'state',
    );
    const syncedAt = state.devices.find((d) => d.address === BAND)?.lastSyncedAt;
    // Checked first because dayjs(undefined) means the current time, which could make a missing
    // sync time look plausible in the formatted comparison.
    expect(typeof syncedAt).toBe('number');
    expect(listed()[0].lastSyncedTime).toBe(syncedAt);
    expect(await stores.syncStore.lastSyncTime(BAND)).toBe(dayjs(syncedAt).format('MMM D, h:mm a'));
  });
});
