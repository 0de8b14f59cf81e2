/*
 * Runs a device sync against a simulated phone and checks whether the rating dialog ends up as the
 * top route. Each case calls start, which signs in, seeds the database, builds the stores and
 * installs the prompt; the case then syncs and reads the router's state. The timers are fake, so a
 * case has to advance the time itself before it can await the sync.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startWorld, type World } from '../../test/dataStoreWorld';
import { advance, until } from '../../test/fakeTime';
import { Key } from '../bridge/Key';
import SharedPreference from '../bridge/SharedPreference';
import { NativeEventEmitter } from '../platform/NativeEventEmitter';
import { reachabilityForTesting } from '../platform/NetInfo';

const BAND = 'd4:3a:2c:11:22:33';
const ANN = 'ann.rivers@example.com';
const MARKER = '1970-01-01T00:00:00.000';
const UPLOADED = '2025-03-01T08:00:00.000Z';
// Before dawn: the band has counted nothing of its own today.
const NOW = new Date(2025, 2, 12, 3, 30);

/**
 * Assigned by start and closed after each case; the close uses ?. because start can fail before it
 * assigns this.
 */
let w: World;

/** A signed-in phone with its band and today's steps, the stores, the router and the prompt hook. */
async function start(phoneSteps: number) {
  w = await startWorld({
    phone: {
      build: { BUILD_TYPE_VARIANT: 'release' },
      wearable: { devices: [{ type: 'Tavio_Kiro', address: BAND, paired: true }] },
    },
  });
  await w.signIn(ANN);
  // The goal is 10000 steps, so the cases' 12000 and 9000 fall on either side of it.
  await w.sql('UPDATE Users SET userPref = ?, updatedAt = ? WHERE id = 1', [
    JSON.stringify({ steps: 10000 }),
    UPLOADED,
  ]);
  await w.sql(
    'INSERT INTO UserDevices (macAddress, type, devicePref, updatedAt) VALUES (?, ?, ?, ?)',
    [BAND, 'Tavio_Kiro', null, UPLOADED],
  );
  // The walk runs from 90 to 80 minutes before 03:30, that is 02:00 to 02:10, so it still falls on
  // the current day.
  await w.sql(
    'INSERT INTO Steps (macAddress, type, steps, fromTime, toTime, updatedAt) VALUES (?, ?, ?, ?, ?, ?)',
    [
      BAND,
      'walk',
      phoneSteps,
      new Date(NOW.getTime() - 90 * 60_000).toISOString(),
      new Date(NOW.getTime() - 80 * 60_000).toISOString(),
      MARKER,
    ],
  );
  await SharedPreference.set(Key.connectedDeviceMac, BAND);
  const { setStoredDevices, getReadableDeviceNameForFilter } =
    await import('../data/DeviceFeatures');
  const { UserDeviceRecords } = await import('../data/UserDeviceRecords');
  setStoredDevices(
    new UserDeviceRecords(w.store.database, w.store, getReadableDeviceNameForFilter),
  );
  const { SyncStepsStore } = await import('../stores/SyncStepsStore');
  const { DiscoveredDeviceStore } = await import('../stores/DiscoveredDeviceStore');
  const { ReachabilityStateStore } = await import('../stores/ReachabilityStateStore');
  const { AppStateStore } = await import('../stores/AppStateStore');
  const { BluetoothStateStore } = await import('../stores/BluetoothStateStore');
  const { ConnectedDeviceStore } = await import('../stores/ConnectedDeviceStore');
  const { SyncStore } = await import('../stores/SyncStore');
  const { GoalsStore } = await import('../stores/GoalsStore');
  const { Router } = await import('../platform/router');
  const { buildSceneTree } = await import('./sceneTree');
  const { Actions } = await import('./Actions');
  const reachability = new ReachabilityStateStore();
  const connected = new ConnectedDeviceStore(new BluetoothStateStore(), new AppStateStore());
  const sync = new SyncStore(connected);
  const goals = new GoalsStore(new DiscoveredDeviceStore());
  const syncStepsStore = new SyncStepsStore(sync, goals, reachability);
  Router.configure(buildSceneTree());
  // A global outlives a case, so the previous one's alerts are dropped before the prompt is
  // installed and the global is read again below.
  delete globalThis.AppAlerts;
  const { installFeedbackPrompt } = await import('./feedbackPrompt');
  installFeedbackPrompt({ syncStepsStore });
  await advance(200);
  await until('the band connected', () => connected.connectState === 'connected');
  return { sync, Actions, alerts: globalThis.AppAlerts! };
}

beforeEach(() => {
  // Only these are faked; microtasks and I/O callbacks keep running, so promises still settle
  // while the clock stands still.
  vi.useFakeTimers({
    now: NOW,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(async () => {
  new NativeEventEmitter().removeAllListeners();
  reachabilityForTesting.reset();
  await w?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the rating prompt after a sync', () => {
  it.each([
    ['the goal reached', 12000, true, true],
    ['below the goal', 9000, true, false],
    ['the goal reached offline', 12000, false, false],
  ])(
    '%s (%i steps, online %s): the rating dialog shown %s',
    async (_name, steps, online, shown) => {
      const { sync, Actions, alerts } = await start(steps);
      // Goes offline only after start has returned, so the setup is the same in each case and only
      // the sync meets the lost connection.
      if (!online) reachabilityForTesting.setConnected(false);
      // Not awaited at once: the sync may wait on fake timers, which move only with the advance
      // that follows.
      const done = sync.deviceSync();
      await advance(4000);
      await done;
      // Without this wait the cases that expect no dialog could pass merely because the steps had
      // not been read yet.
      await until('the reconciliation', async () =>
        (await w.phone.control<{ operation: string }[]>('TavioWearableModule', 'journal')).some(
          (e) => e.operation === 'getSteps',
        ),
      );
      await advance(100);
      const routes = Actions.state?.routes ?? [];
      const top = routes[routes.length - 1];
      // The title is compared too, because genericDialog is a scene that different dialogs share.
      // With no routes, top is undefined and the result is false.
      expect(
        top?.key === 'genericDialog' && top.params?.title === alerts.feedbackDialog.props.title,
      ).toBe(shown);
    },
  );
});
