/*
 * Runs the dashboard view model against a simulated phone, real stores and fake time. Each test
 * starts a world, creates the view model from its stores, mounts it, changes something on the
 * phone or in a store, advances the clock and then looks at the home list, the native call journal
 * or the analytics events. The world, the view model and the bridge are module variables set by
 * start and torn down after each test, so start must come first. Many tests concern overlap:
 * builds, page reads and syncs that finish in another order than they began.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BAND, band, startDashboardWorld, type DashboardWorld } from '../../test/dashboardWorld';
import { advance, until } from '../../test/fakeTime';
import { appStateForTesting } from '../platform/AppState';
import { NativeEventEmitter } from '../platform/NativeEventEmitter';
import { reachabilityForTesting } from '../platform/NetInfo';

/**
 * A type-only import, which loads nothing at run time; the module itself is imported inside start,
 * once the world is up.
 */
type VMModule = typeof import('./FitnessHomeViewModel');
type VM = InstanceType<VMModule['FitnessHomeViewModel']>;

let t: DashboardWorld | undefined;
let vm: VM;
let tavio: typeof import('../bridge/Tavio').default;
const Tavio = () => tavio;

// Unmounting comes before closing the world, so the view model lets go of its stores and listeners
// while they still exist. It may be the second unmount of a test, since some tests unmount by
// themselves.
afterEach(async () => {
  vm?.unmounted();
  new NativeEventEmitter().removeAllListeners();
  reachabilityForTesting.reset();
  appStateForTesting.reset();
  await t?.close();
  t = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Local time in milliseconds. Date counts months from 0, hence mo - 1: '2025-03-12' with hour 9
 * becomes new Date(2025, 2, 12, 9, 0).
 */
const DAY = (date: string, h: number, m = 0) => {
  const [y, mo, d] = date.split('-').map(Number);
  return new Date(y, mo - 1, d, h, m).getTime();
};
/**
 * A ten-minute interval from the full hour, 9:00 to 9:10 by default.
 */
const stepsRow = (date: string, steps: number, h = 9) => ({
  type: 'normal',
  steps,
  from: DAY(date, h),
  to: DAY(date, h, 10),
});

/**
 * Pass connected as false when no band can connect, otherwise the wait for 'connected' cannot
 * succeed.
 */
async function start(options: Parameters<typeof startDashboardWorld>[0] = {}, connected = true) {
  t = await startDashboardWorld(options);
  tavio = (await import('../bridge/Tavio')).default;
  const { PermissionsType } = await import('../bridge/Permissions');
  // The native module that holds permissions has a different name on each platform.
  const permissions = options.os === 'ios' ? 'PermissionsManager' : 'PermissionsAndroid';
  for (const kind of [PermissionsType.location, PermissionsType.locationWhenInUse])
    await t.w.phone.control(permissions, 'setState', kind, 'granted');
  if (connected)
    await until(
      'the band connected',
      () => t!.stores.connectedDeviceStore.connectState === 'connected',
    );
  // Imported after the world has started, so the module and what it loads are evaluated with the
  // simulated phone in place.
  const { FitnessHomeViewModel } = await import('./FitnessHomeViewModel');
  const s = t.stores;
  vm = new FitnessHomeViewModel(
    s.reachabilityStateStore,
    s.appStateStore,
    s.connectedDeviceStore,
    s.syncStore,
    s.goalsStore,
    s.userPreferencesStore,
    s.dfuStateStore,
  );
  // Drops the events sent during the start, so a test counts those that follow.
  await t.w.phone.control('Analytics', 'clear');
  return vm;
}

/**
 * The spy still runs the real build. Install it after start, since it needs vm, and before the
 * step whose builds are counted.
 */
const builds = () => vi.spyOn(vm, 'fetchFitnessDataWithUI');
/**
 * Card types per stack in the order primary, secondary, tertiary; the index equals the priority
 * number passed to the card handlers.
 */
const stackTypes = () => {
  const v = vm.fitnessHomeView.cards.value;
  return [v.primaryStack, v.secondaryStack, v.tertiaryStack].map((s) => s.map((c) => c.type));
};
/**
 * Undefined for a page that does not exist, a page not read yet, or a feature missing from the
 * layout.
 */
const tile = (page: number, feature: string) =>
  vm.fitnessHomeView.viewPager.value[page]?.flat().find((b) => b.feature === feature);
/**
 * Translates sent labels back to the keys of the events table; a label without a key is kept as it
 * is, so an unexpected event still shows up in a comparison.
 */
const eventNames = async () => {
  const { events } = await import('../analytics/events');
  const byLabel = new Map<string, string>(
    Object.entries(events).map(([key, row]) => [row._t as string, key]),
  );
  return (await t!.events()).map((label) => byLabel.get(label) ?? label);
};
/**
 * Counts from the whole journal, not since the last call, so tests compare with a number taken
 * beforehand.
 */
const nativeSyncs = async () =>
  (await t!.control<{ operation: string }[]>('journal')).filter(
    (e) => e.operation === 'syncFitnessData',
  ).length;
const emit = (event: string, body?: unknown) => t!.control('emit', event, body);
async function mount() {
  await vm.mounted();
  await advance();
}

describe('mounting', () => {
  it('builds, ends the first load, then follows; one sync 1000 ms after "active"', async () => {
    await start({ createdDaysAgo: 10 });
    const before = await nativeSyncs();
    expect(vm.fitnessHomeView.firstTimeLoad).toBe(true);
    // Other parts of the app listen to the same event, so the test compares with their count
    // instead of expecting zero.
    const others = Tavio().listenerCount('bluetoothState');
    const done = vm.mounted();
    // The listener is absent while the first build runs and appears once mounted has finished.
    expect(Tavio().listenerCount('bluetoothState')).toBe(others);
    await done;
    expect(vm.fitnessHomeView.firstTimeLoad).toBe(false);
    expect(Tavio().listenerCount('bluetoothState')).toBe(others + 1);
    const view = vm.fitnessHomeView;
    // Seven pages exist but only today's is filled; the others stay empty until they are selected.
    expect(view.viewPager.value).toHaveLength(7);
    expect(view.viewPager.value.slice(1).every((p) => p.length === 0)).toBe(true);
    expect(view.switcher).toMatchObject({
      nextEnabled: false,
      previousEnabled: true,
      enabled: true,
    });
    expect(tile(0, 'steps')?.enabled).toBe(true);
    expect(tile(0, 'lastSyncTime')?.value).toBe('--');
    expect(view.canSync).toBe(true);
    expect(stackTypes()).toEqual([
      [],
      [],
      ['set_notifications', 'set_goals', 'set_alarm', 'set_activity_reminder'],
    ]);
    // One millisecond before the delay ends nothing has been sent. The next 400 ms cross the 1000
    // ms mark and leave 399 ms for the request to reach the native side.
    await advance(999);
    expect(await nativeSyncs()).toBe(before);
    await advance(400);
    expect(await nativeSyncs()).toBe(before + 1);
  });

  it('builds once at a mount: the reactions act from the first change on', async () => {
    await start();
    // Installed before the mount, so a reaction that fired at once on being set up would raise the
    // count to two.
    const count = builds();
    await mount();
    expect(count).toHaveBeenCalledTimes(1);
  });

  it('without a paired device disables the list and rebuilds once more', async () => {
    await start({ devices: [], selected: null }, false);
    const count = builds();
    await mount();
    // The second build starts after the mount and needs this time to finish.
    await advance(100);
    expect(count).toHaveBeenCalledTimes(2);
    const view = vm.fitnessHomeView;
    expect(view.homeList.map((entry) => entry.enabled)).toEqual([false, false, false]);
    expect(stackTypes()[0]).toEqual(['add_device']);
    // Without a device today's page is the only one, which is why both switcher directions are
    // off.
    expect(view.viewPager.value).toHaveLength(1);
    expect(view.switcher).toMatchObject({ nextEnabled: false, previousEnabled: false });
  });

  // The condition is set before the mount, so the first build has to find it by itself, with no
  // change to react to.
  it.each([
    [
      'offline',
      () => reachabilityForTesting.setConnected(false),
      'secondaryStack',
      'internet_disabled',
      'cards_no_internet',
    ],
    [
      'with an update offered',
      () => runInAction(() => (t!.stores.dfuStateStore.isUpdateAvailable = true)),
      'primaryStack',
      'firmware_update',
      'cards_ota',
    ],
  ] as const)('%s stacks one card and sends one event', async (_, arrange, stack, type, event) => {
    await start();
    arrange();
    await advance();
    await mount();
    expect(vm.fitnessHomeView.cards.value[stack].map((c) => c.type)).toEqual([type]);
    // Comparing the filtered list with a single entry catches a missing event as well as a doubled
    // one.
    expect((await eventNames()).filter((e) => e === event)).toEqual([event]);
  });

  it('ends the first load when the permission check is refused, and builds at the next trigger', async () => {
    await start();
    const permissions = t!.w.phone.host.get('PermissionsAndroid')!.methods;
    // Only the first check is refused; later calls reach the real method again, which lets the
    // next build succeed.
    vi.spyOn(permissions, 'checkPermission').mockRejectedValueOnce(new Error('no answer'));
    await mount();
    expect(vm.fitnessHomeView.firstTimeLoad).toBe(false);
    expect(vm.fitnessHomeView.viewPager.value).toEqual([]);
    expect(t!.lines.some((l) => l.includes('the first build failed'))).toBe(true);
    // No remount is needed: the reactions were installed in spite of the failed build, so a goal
    // change is enough to fill the list.
    runInAction(() => t!.stores.goalsStore.triggerGoalsUpdated());
    await advance(100);
    expect(vm.fitnessHomeView.viewPager.value.length).toBeGreaterThan(0);
  });

  it('ends the first load when the first read fails', async () => {
    await start();
    await t!.w.phone.control('SQLite', 'failNext', 'SQLITE_IOERR');
    await mount();
    expect(vm.fitnessHomeView.firstTimeLoad).toBe(false);
    // A failed read must not stop the mount from attaching its listeners, or the screen would miss
    // later changes.
    expect(Tavio().listenerCount('systemDateChanged')).toBeGreaterThan(0);
  });

  it('leaves no listener when unmounted before the mount ends', async () => {
    await start();
    const events = ['systemDateChanged', 'bluetoothState', 'gpsStatus'];
    const others = events.map((event) => Tavio().listenerCount(event));
    // Holds the mount's read open for 500 ms, so the unmount below falls in the middle of it.
    await t!.w.phone.control('SQLite', 'delayNext', 500);
    const done = vm.mounted();
    vm.unmounted();
    // Lets the delayed read finish. The mount then continues after the unmount and must notice
    // this before it attaches anything.
    await advance(1000);
    await done;
    expect(events.map((event) => Tavio().listenerCount(event))).toEqual(others);
    const count = builds();
    // Listener counts do not cover the store reactions, so a network loss and a goal change are
    // tried as well; neither may build or stack a card.
    reachabilityForTesting.setConnected(false);
    runInAction(() => t!.stores.goalsStore.triggerGoalsUpdated());
    await advance(100);
    expect(count).not.toHaveBeenCalled();
    expect(stackTypes()[1]).toEqual([]);
  });
});

describe('reactions while mounted', () => {
  // Each row gives the change, the cards expected in the secondary stack and the card events.
  // 'turningOff' is a passing state and brings no card, and the GPS card comes without an event.
  it.each([
    [
      'Bluetooth off',
      async () => t!.control('setBluetooth', false),
      ['bluetooth_disabled'],
      ['cards_bluetooth_off'],
    ],
    ['Bluetooth turning off', () => emit('bluetoothState', 'turningOff'), [], []],
    ['GPS off', () => emit('gpsStatus', false), ['gps_disabled'], []],
    [
      'the network lost',
      () => reachabilityForTesting.setConnected(false),
      ['internet_disabled'],
      ['cards_no_internet'],
    ],
  ] as const)('%s', async (_, act, secondary, sent) => {
    await start();
    await mount();
    // Rebuilds of the start (the time zone stored at connection) are over.
    await advance(15_000);
    await t!.w.phone.control('Analytics', 'clear');
    await act();
    await advance(5000);
    expect(stackTypes()[1]).toEqual(secondary);
    // A rebuild that the change starts (a link lost with Bluetooth) sends the card's event too.
    expect([...new Set((await eventNames()).filter((e) => e.startsWith('cards_')))]).toEqual(sent);
  });

  it.each([
    [
      'Bluetooth',
      async () => t!.control('setBluetooth', false),
      async () => t!.control('setBluetooth', true),
    ],
    ['GPS', () => emit('gpsStatus', false), () => emit('gpsStatus', true)],
    [
      'the network',
      () => reachabilityForTesting.setConnected(false),
      () => reachabilityForTesting.setConnected(true),
    ],
  ] as const)('%s back removes its card and sends nothing more', async (_, off, on) => {
    await start();
    await mount();
    // Waits until the builds caused by the start are over, so that events counted later belong to
    // the switch off and on.
    await advance(15_000);
    await off();
    await advance(5000);
    // Taken while the card is shown; the count must be the same after the condition has cleared.
    const sent = (await eventNames()).filter((e) => e.startsWith('cards_')).length;
    await on();
    await advance(5000);
    expect(stackTypes()[1]).toEqual([]);
    expect((await eventNames()).filter((e) => e.startsWith('cards_'))).toHaveLength(sent);
  });

  it('sends the background event when the app leaves, and syncs again on its return', async () => {
    await start();
    await mount();
    // The sync of the mount has ended.
    await advance(6000);
    const before = await nativeSyncs();
    appStateForTesting.set('background');
    await advance(100);
    expect(await eventNames()).toContain('app_sent_to_background');
    appStateForTesting.set('active');
    // The sync starts 1000 ms after the return to 'active'; the other 400 ms let the request reach
    // the journal.
    await advance(1400);
    expect(await nativeSyncs()).toBe(before + 1);
  });

  it('marks the tiles of ":04" as the phone tracking of the platform', async () => {
    await start({ devices: [band({ type: 'Google_Fit', address: '00:00:00:00:00:02' })] });
    // The connected device is ':02', while ':04' gets its own row and is named in the preference
    // below, which the mount is then expected to follow.
    await t!.w.sql('INSERT INTO UserDevices (macAddress, type, updatedAt) VALUES (?, ?, ?)', [
      '00:00:00:00:00:04',
      'Phone_Track',
      '2025-03-01T08:00:00.000Z',
    ]);
    const { default: SharedPreference } = await import('../bridge/SharedPreference');
    await SharedPreference.set('connectedDeviceMac', '00:00:00:00:00:04');
    await mount();
    const enabled = (feature: string) => tile(0, feature)?.enabled;
    expect(['steps', 'session', 'sleep', 'heartRate'].map(enabled)).toEqual([
      true,
      true,
      false,
      false,
    ]);
    // Phone tracking leaves one set-up card; notifications, alarm and reminder are not offered.
    expect(stackTypes()[2]).toEqual(['set_goals']);
  });

  it('rebuilds with a new goal, and during a sync only at its end', async () => {
    await start();
    await mount();
    const { default: DataStore } = await import('../data/DataStore');
    const users = new (await import('../data/UserRecords')).UserRecords(
      DataStore.database,
      DataStore,
    );
    // Storing the goal is not enough by itself; the trigger on the next line is what starts the
    // rebuild.
    await users.set('userPref', { steps: 12000 });
    runInAction(() => t!.stores.goalsStore.triggerGoalsUpdated());
    await advance(100);
    expect(tile(0, 'steps')?.goal).toBe(12000);

    // Deliberately not awaited, so the next goal change falls inside the running sync.
    const sync = t!.stores.syncStore.sync();
    await advance(10);
    expect(vm.fitnessHomeView.syncing).toBe(true);
    await users.set('userPref', { steps: 15000 });
    runInAction(() => t!.stores.goalsStore.triggerGoalsUpdated());
    await advance(100);
    // The stored goal is already 15000, but the tile keeps 12000 until the sync has ended; the
    // rebuild is put off, not lost.
    expect(tile(0, 'steps')?.goal).toBe(12000);
    await advance(10_000);
    await sync;
    await advance(100);
    expect(vm.fitnessHomeView.syncing).toBe(false);
    expect(tile(0, 'steps')?.goal).toBe(15000);
  });

  it('shows the synced day after the sync ends', async () => {
    await start();
    await t!.control('setDayData', BAND, '2025-03-12', { steps: [stepsRow('2025-03-12', 4321)] });
    await mount();
    // The band holds 4321 steps, yet the day reads as null because nothing has been synced to the
    // database.
    expect(tile(0, 'steps')?.value).toBeNull();
    const sync = t!.stores.syncStore.sync();
    await advance(10_000);
    await sync;
    await advance(100);
    expect(tile(0, 'steps')?.value).toBe(4321);
    // The pattern accepts any minute from 3:30 to 3:39 pm, since advancing the fake clock moves
    // the time of the sync.
    expect(tile(0, 'lastSyncTime')?.value).toMatch(/^Last synced: Mar 12, 3:3\d pm$/);
  });

  it('rebuilds for another selected device', async () => {
    await start({ devices: [band(), band({ type: 'Tavio_Mivo', address: 'c2:7d:05:a1:3e:b4' })] });
    await mount();
    expect(tile(0, 'sleep')?.enabled).toBe(true);
    // The row has to exist before the device is selected, because the selection starts a rebuild
    // straight away.
    await t!.w.sql('INSERT INTO UserDevices (macAddress, type, updatedAt) VALUES (?, ?, ?)', [
      'c2:7d:05:a1:3e:b4',
      'Tavio_Mivo',
      '2025-03-01T08:00:00.000Z',
    ]);
    runInAction(() => (t!.stores.connectedDeviceStore.selectedDevice = 'c2:7d:05:a1:3e:b4'));
    await advance(100);
    // The same feature was enabled for the band, so the change shows that tiles are marked anew
    // for the selected device.
    expect(tile(0, 'sleep')?.enabled).toBe(false);
    expect(tile(0, 'steps')?.enabled).toBe(true);
  });

  it('on a date change resets the pager to today, rebuilding unless a sync runs', async () => {
    await start();
    await mount();
    const resets = vi.fn();
    vm.fitnessHomeView.handleReset = resets;
    // Leaves today first, otherwise an index of 0 at the end would prove nothing.
    vm.handleOnPageSelected(2);
    const count = builds();
    await emit('systemDateChanged');
    await advance(100);
    expect(resets).toHaveBeenCalledTimes(1);
    expect(count).toHaveBeenCalledTimes(1);
    expect(vm.currentPageIndex).toBe(0);

    vm.handleOnPageSelected(3);
    // The second date change comes during a sync: the pager still returns to today, but the build
    // count stays at 1 because the end of the sync brings its own rebuild.
    const sync = t!.stores.syncStore.sync();
    await advance(10);
    await emit('systemDateChanged');
    await advance(10);
    expect(resets).toHaveBeenCalledTimes(2);
    expect(count).toHaveBeenCalledTimes(1);
    expect(vm.currentPageIndex).toBe(0);
    // Page 0 stands for the current date, so the index and the date must agree after the reset.
    expect(vm.getCurrentPageDate().format('YYYY-MM-DD')).toBe('2025-03-12');
    // Lets the sync finish inside the test, so that it does not run on into the teardown.
    await advance(10_000);
    await sync;
  });

  // The move from waitingForReconnect to upToDate counts, not the final state alone: reaching
  // upToDate from an offer rebuilds nothing, and neither does an error after the wait.
  it.each([
    ['waiting for the band, then up to date', ['waitingForReconnect', 'upToDate'], 1],
    ['up to date from an offer', ['updateAvailable', 'upToDate'], 0],
    ['waiting for the band, then an error', ['waitingForReconnect', 'error'], 0],
  ])('firmware state %s rebuilds %d times', async (_, states, rebuilds) => {
    await start();
    await mount();
    const count = builds();
    // Every state gets its own action. Set in one batch, the reactions would see the last value
    // and miss the transition.
    for (const state of states)
      runInAction(() => (t!.stores.dfuStateStore.currentDFUState = state as never));
    await advance(100);
    expect(count).toHaveBeenCalledTimes(rebuilds);
  });

  it('sends the firmware card event once for an offer, through the sync after the mount and two goal rebuilds', async () => {
    await start();
    // The offer is there before the mount, so the first build stacks the card and each later build
    // meets it again.
    runInAction(() => (t!.stores.dfuStateStore.isUpdateAvailable = true));
    await advance();
    const count = builds();
    await mount();
    await advance(15_000);
    for (let goal = 0; goal < 2; goal++) {
      runInAction(() => t!.stores.goalsStore.triggerGoalsUpdated());
      await advance(100);
    }
    // The mount and the two goal changes make at least three builds; the sync may add more. The
    // single event below therefore follows the appearance of the card, not each build.
    expect(count.mock.calls.length).toBeGreaterThanOrEqual(3);
    expect(stackTypes()[0]).toEqual(['firmware_update']);
    expect((await eventNames()).filter((e) => e === 'cards_ota')).toEqual(['cards_ota']);
  });

  it('stacks the firmware card once when an update is offered, and removes it when it is not', async () => {
    await start();
    await mount();
    const dfu = t!.stores.dfuStateStore;
    runInAction(() => (dfu.isUpdateAvailable = true));
    // No time is advanced: MobX runs the reaction as soon as the action ends, so the stack is
    // right at once.
    expect(stackTypes()[0]).toEqual(['firmware_update']);
    runInAction(() => (dfu.isUpdateAvailable = false));
    expect(stackTypes()[0]).toEqual([]);
    expect((await eventNames()).filter((e) => e === 'cards_ota')).toEqual(['cards_ota']);
  });
});

describe('pages and builds', () => {
  it('reads a selected page once, however often it is selected', async () => {
    await start({ createdDaysAgo: 10 });
    // Three days before the world's today, 12 March, hence page 3. The sync below stores it before
    // the mount.
    await t!.control('setDayData', BAND, '2025-03-09', { steps: [stepsRow('2025-03-09', 777)] });
    const sync = t!.stores.syncStore.sync();
    await advance(10_000);
    await sync;
    await mount();
    const reads = vi.spyOn(vm.fitnessDataProvider, 'fetchDataForFeatures');
    // The first two selections come without a pause, so the second one meets a read still in
    // progress; the third, after the wait, meets a filled page. Neither may read again.
    vm.handleOnPageSelected(3);
    vm.handleOnPageSelected(3);
    await advance(100);
    vm.handleOnPageSelected(3);
    await advance(100);
    expect(reads).toHaveBeenCalledTimes(1);
    expect(reads.mock.calls[0][0].format('YYYY-MM-DD')).toBe('2025-03-09');
    expect(tile(3, 'steps')?.value).toBe(777);
    expect(vm.fitnessHomeView.switcher).toMatchObject({ nextEnabled: true, previousEnabled: true });
    // Index 6 is the last of seven pages, so there is no earlier day to go to.
    vm.handleOnPageSelected(6);
    expect(vm.fitnessHomeView.switcher).toMatchObject({
      nextEnabled: true,
      previousEnabled: false,
    });
  });

  /**
   * A build that stalls on its Bluetooth read after marking the band's tiles, then the earbuds
   * selected: a newer build runs and ends first.
   */
  async function slowOlderBuildThenEarbuds() {
    // The caller gets control back while the older build is still waiting, and must advance more
    // than 2000 ms to see it end.
    const MIVO = 'c2:7d:05:a1:3e:b4';
    await start({
      createdDaysAgo: 10,
      devices: [band(), band({ type: 'Tavio_Mivo', address: MIVO })],
    });
    await mount();
    // The builds caused by the start must be over, or one of them could take the delayed call
    // meant for the older build.
    await advance(15_000);
    await t!.w.sql('INSERT INTO UserDevices (macAddress, type, updatedAt) VALUES (?, ?, ?)', [
      MIVO,
      'Tavio_Mivo',
      '2025-03-01T08:00:00.000Z',
    ]);
    // The older build begins under this delay; 20 ms later it is waiting on the Bluetooth read.
    // Setting the delay back to 0 then leaves the newer build fast while the older one stays
    // stalled.
    await t!.control('setDelay', 'isBluetoothOn', 2000);
    runInAction(() => t!.stores.goalsStore.triggerGoalsUpdated());
    await advance(20);
    await t!.control('setDelay', 'isBluetoothOn', 0);
    runInAction(() => (t!.stores.connectedDeviceStore.selectedDevice = MIVO));
  }

  it('never replaces a newer list by a slow older build', async () => {
    await slowOlderBuildThenEarbuds();
    // Checked twice: after 500 ms the newer build has ended and the older one still waits, and
    // after 3000 ms more the older one has ended too and must have changed nothing.
    await advance(500);
    expect(tile(0, 'sleep')?.enabled).toBe(false);
    await advance(3000);
    expect(tile(0, 'sleep')?.enabled).toBe(false);
  });

  it('a slow older build leaves the day layout and the card offer of the newer one', async () => {
    await slowOlderBuildThenEarbuds();
    await advance(3500);
    // The card offer is kept outside the home list, so it needs its own check that the older build
    // did not put the band's configuration back.
    expect(vm.dashboardCards.cardConfig).toEqual(
      await vm.fitnessDataProvider.getCardFeaturesConfig('Tavio_Mivo'),
    );
    // A page read after both builds takes the stored day layout, which must be that of the
    // earbuds: steps present, sleep disabled.
    vm.handleOnPageSelected(2);
    await advance(100);
    expect(tile(2, 'steps')).toBeDefined();
    expect(tile(2, 'sleep')?.enabled).toBe(false);
  });

  it('a card dismissed while a build reads the stacks stays dismissed', async () => {
    await start();
    await mount();
    // Delays the read of steps, so the build stays open for about 1000 ms and the dismissal at 100
    // ms falls inside it.
    await t!.w.phone.control('SQLite', 'delayNext', 1000, 'FROM Steps');
    runInAction(() => t!.stores.goalsStore.triggerGoalsUpdated());
    await advance(100);
    vm.handleOnCardDismiss(2, 'set_alarm');
    await advance(2000);
    // A build that wrote back the stacks it saw at its start would bring set_alarm back here.
    expect(stackTypes()[2]).toEqual(['set_notifications', 'set_goals', 'set_activity_reminder']);
  });

  it('stores a page read only into the list it began for', async () => {
    await start({ createdDaysAgo: 10 });
    await mount();
    // Page 2 begins its slow read, then the goal change makes a new list. When the read ends its
    // list is gone, and storing the page would put data from before the rebuild into the new list.
    await t!.w.phone.control('SQLite', 'delayNext', 1000, 'FROM Steps');
    vm.handleOnPageSelected(2);
    runInAction(() => t!.stores.goalsStore.triggerGoalsUpdated());
    await advance(2000);
    expect(vm.fitnessHomeView.isViewPagerItemEmpty(2)).toBe(true);
    // The dropped read must not leave the page marked as being read; selecting it again has to
    // load it.
    vm.handleOnPageSelected(2);
    await advance(100);
    expect(vm.fitnessHomeView.isViewPagerItemEmpty(2)).toBe(false);
  });
});

describe('cards and sync requests', () => {
  it('a tap removes a set-up card for good, a dismissal any card, an invitation tap nothing', async () => {
    await start();
    await mount();
    // The first argument is the stack, 2 for the set-up cards. Tapping one removes it just as
    // dismissing does.
    vm.handleOnCardPress(2, 'set_goals');
    vm.handleOnCardDismiss(2, 'set_alarm');
    await advance(100);
    expect(stackTypes()[2]).toEqual(['set_notifications', 'set_activity_reminder']);
    // The rebuild composes the stacks again, which shows that both removals were remembered and
    // not merely taken out of the list.
    runInAction(() => t!.stores.goalsStore.triggerGoalsUpdated());
    await advance(100);
    expect(stackTypes()[2]).toEqual(['set_notifications', 'set_activity_reminder']);
    expect(t!.warnings).toContain('dismiss ; priority: 2 ; type: set_alarm');
    runInAction(() => (t!.stores.dfuStateStore.isUpdateAvailable = true));
    vm.handleOnCardPress(0, 'firmware_update');
    // A card of the primary stack survives the tap, because the update it invites to is still
    // outstanding.
    expect(stackTypes()[0]).toEqual(['firmware_update']);
  });

  it('a pull without a connected device sends only its event', async () => {
    // The band is known but out of range, so start must not wait for a connection.
    await start({ devices: [band({ inRange: false })] }, false);
    await mount();
    expect(vm.fitnessHomeView.canSync).toBe(false);
    const before = await nativeSyncs();
    vm.handleSync();
    await advance(2000);
    expect(await nativeSyncs()).toBe(before);
    expect((await eventNames()).filter((e) => e === 'dashboard_sync_down_swipe')).toHaveLength(1);
  });
});

describe('rules at the edges', () => {
  it('shows the internet card while reachability is not yet known', async () => {
    await start();
    await mount();
    await t!.w.phone.control('Analytics', 'clear');
    // Called directly with undefined, the state before reachability is known; it is treated like
    // being offline, card and event included.
    vm.handleInternetStateChange(undefined);
    expect(stackTypes()[1]).toEqual(['internet_disabled']);
    expect(await eventNames()).toEqual(['cards_no_internet']);
  });

  it('reads reachability at the mount, before any change', async () => {
    await start();
    const seen = vi.spyOn(vm, 'handleInternetStateChange');
    await mount();
    // One call with true: the current state is read at the mount, without waiting for a change and
    // without a second call.
    expect(seen.mock.calls).toEqual([[true]]);
  });

  it('forgets the set-SOS dismissal of the visit at unmount', async () => {
    await start();
    await mount();
    const { cards } = await import('./FitnessHomeConfig');
    // The card comes from a new table, so its removal cannot rest on being the same object as a
    // stacked one.
    vm.removeCard(cards().setSos);
    expect(vm.dashboardCards.sosCardDismissed).toBe(true);
    vm.unmounted();
    expect(vm.dashboardCards.sosCardDismissed).toBe(false);
  });

  it('returns the pager to today after the build of a connection change', async () => {
    await start();
    await mount();
    const resets = vi.fn();
    vm.fitnessHomeView.handleReset = resets;
    const count = builds();
    vm.handleOnPageSelected(2);
    // Awaiting the handler covers its build and the reset after it, so no time needs to be
    // advanced.
    await vm.handleConnectStateChange('disconnected');
    expect(count).toHaveBeenCalledTimes(1);
    expect(resets).toHaveBeenCalledTimes(1);
    expect(vm.currentPageIndex).toBe(0);
  });

  // Seven pages allow the whole numbers 0 to 6. The cases lie just outside either end, between two
  // pages, and on NaN, for which every range comparison is false.
  it.each([
    ['past the last page', 7],
    ['before today', -1],
    ['between pages', 1.5],
    ['not a number', Number.NaN],
  ])('ignores and logs a selection %s', async (_, index) => {
    await start({ createdDaysAgo: 10 });
    await mount();
    // A spread copy keeps the old values even if the switcher object is changed in place.
    const before = { ...vm.fitnessHomeView.switcher };
    vm.handleOnPageSelected(index);
    expect(vm.currentPageIndex).toBe(0);
    expect(vm.fitnessHomeView.switcher).toEqual(before);
    expect(t!.lines).toContain(
      `FitnessHomeViewModel ignored the selection of page ${String(index)} of 7`,
    );
  });
});
