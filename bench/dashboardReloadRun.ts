// Loaded through Vite by dashboard-reload.bench.ts: the app code reads resources that only a bundler resolves.
// The dashboard's rebuild after a sync, and its first reads of the older pages, over a two-year
// history, each against its floor: the same day read with one getFitnessHome, the same input,
// through the same Database.execute. Interleaved; every sync first brings the band's new rows.
import BetterSqlite from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { reaction } from 'mobx';
import { startPhone } from '../test/nativeHarness';
import { BENCH_NOW, shiftDate } from './fixedMoment';
import { median, type Figure } from './harness';
import { BAND, localDay, shiftDay, seedHistory } from './readModelSeed';

/**
 * Seeds a database file, starts a phone with a paired band on it, and builds the app's stores and
 * the dashboard's view model by hand, without rendering anything. Two figures come out, each the
 * ratio of a median through the view model to a median of direct getFitnessHome reads. The timing
 * hangs on two shared marks: finishedAt, set when a sync ends, and the installed callback, fired
 * when the view model takes a new list. The band must be connected and the view model mounted
 * before the first sample.
 */
const WARM_UP = 3;
/**
 * At least 15 pairs are taken however long they last; after that sampling goes on until 60 pairs
 * or 4 seconds. Pairs of 100 ms, the sync included, would stop at about 40.
 */
const MIN_SAMPLES = 15;
const MAX_SAMPLES = 60;
const BUDGET_MS = 4000;
const SYNC_STEP_MS = 1;

const say = (line: string) => process.stdout.write(`${line}\n`);
/**
 * Yields one turn of the event loop, so that pending reads can finish between two checks.
 */
const tick = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Checks before it waits, so a condition that already holds returns at once; otherwise it looks
 * again about every 2 ms and throws when the time is up.
 */
async function until(what: string, ready: () => boolean, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!ready()) {
    if (Date.now() > end) throw new Error(`dashboard-reload: still waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}

/** A user of two years and the band's row, as a signed-in phone holds them. */
function seedAccount(file: string, createdAt: string): void {
  // Only inserts rows, so the tables must exist already: run calls it after seedHistory has
  // written the same file.
  const db = new BetterSqlite(file);
  try {
    db.prepare(
      'INSERT INTO Users (firstName, lastName, email, userPref, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?, ?)',
    ).run(
      'Bench',
      'User',
      'bench@example.com',
      // As pairing leaves it: the goals copied into the user's document.
      JSON.stringify({
        height: 170,
        weight: 70,
        strideLength: 70,
        steps: 10000,
        calories: 2000,
        distance: 8,
        activeHours: 9,
        sleepHours: 8,
      }),
      createdAt,
      '2025-01-01T00:00:00.000Z',
    );
    db.prepare('INSERT INTO UserDevices (macAddress, type, updatedAt) VALUES (?, ?, ?)').run(
      BAND,
      'Tavio_Kiro',
      '2025-01-01T00:00:00.000Z',
    );
  } finally {
    // Closed even when an insert fails, and before the phone opens the same file.
    db.close();
  }
}

export async function run(): Promise<Figure[]> {
  // The day on the phone, the band and in the data is one fixed day, whatever the hour.
  shiftDate(BENCH_NOW);
  const day = localDay(Date.now());
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-dashboard-reload-'));
  const log = console.log;
  const warn = console.warn;
  try {
    const seeded = performance.now();
    const counts = seedHistory(
      path.join(root, 'zvq.db'),
      shiftDay(day, -729),
      day,
      shiftDay(day, -364),
    );
    seedAccount(path.join(root, 'zvq.db'), new Date(Date.now() - 730 * 86_400_000).toISOString());
    say(`seeded in ${((performance.now() - seeded) / 1000).toFixed(1)} s: Steps ${counts.Steps}`);

    // The band lives a little behind the app's clock; each sync moves it on by a minute.
    let offset = -3 * 3_600_000;
    const phone = await startPhone({
      dataDir: root,
      wearable: {
        devices: [{ type: 'Tavio_Kiro', address: BAND, seed: 'bench', paired: true }],
        timing: { syncStep: SYNC_STEP_MS },
        // Read through a function, so a later change of offset reaches the running band. It starts
        // 180 minutes behind and the today figure makes at most 3 + 60 = 63 reloads of one minute
        // each, so these steps never carry it past the app's clock.
        clock: () => Date.now() + offset,
      },
    });
    // Silences the app's logging, whose cost would fall inside the samples. The lines of say still
    // appear because they go straight to stdout.
    console.log = () => {};
    console.warn = () => {};

    // Imported here and not at the top, where the app's modules would be evaluated before the date
    // is shifted and the phone is started.
    const { DataStore } = await import('../src/data/DataStore');
    if (!(await DataStore.database.ready))
      throw new Error('dashboard-reload: the file did not open');
    const { default: SharedPreference } = await import('../src/bridge/SharedPreference');
    const { Key } = await import('../src/bridge/Key');
    const { PermissionsType } = await import('../src/bridge/Permissions');
    // The address and the permissions are in place before the stores are built, since the wait
    // below needs the band to connect without anyone pairing it.
    await SharedPreference.set(Key.connectedDeviceMac, BAND);
    for (const kind of [PermissionsType.location, PermissionsType.locationWhenInUse])
      await phone.control('PermissionsAndroid', 'setState', kind, 'granted');

    const { ConnectedDeviceStore } = await import('../src/stores/ConnectedDeviceStore');
    const { AppStateStore } = await import('../src/stores/AppStateStore');
    const { BluetoothStateStore } = await import('../src/stores/BluetoothStateStore');
    const { ReachabilityStateStore } = await import('../src/stores/ReachabilityStateStore');
    const { DiscoveredDeviceStore } = await import('../src/stores/DiscoveredDeviceStore');
    const { SyncStore } = await import('../src/stores/SyncStore');
    const { GoalsStore } = await import('../src/stores/GoalsStore');
    const { UserPreferencesStore } = await import('../src/stores/UserPreferencesStore');
    const { DFUStateStore } = await import('../src/stores/DFUStateStore');
    const { SceneRouter } = await import('../src/platform/router');
    const { FitnessHomeViewModel } = await import('../src/dashboard/FitnessHomeViewModel');
    const { fitnessHomeInput } = await import('../src/dashboard/FitnessDataProvider');
    const discoveredDeviceStore = new DiscoveredDeviceStore();
    const reachabilityStateStore = new ReachabilityStateStore();
    const appStateStore = new AppStateStore();
    const bluetoothStateStore = new BluetoothStateStore();
    const connectedDeviceStore = new ConnectedDeviceStore(bluetoothStateStore, appStateStore);
    const userPreferencesStore = new UserPreferencesStore(connectedDeviceStore);
    // No server: the upload after each sync finds none and stops.
    const syncStore = new SyncStore(connectedDeviceStore, {
      dataStore: { isReachable: async () => false, syncUp: async () => [] },
    });
    const goalsStore = new GoalsStore(discoveredDeviceStore);
    const dfuStateStore = new DFUStateStore({
      reachabilityStateStore,
      appStateStore,
      connectedDeviceStore,
      discoveredDeviceStore,
      bluetoothStateStore,
    });
    SceneRouter.setCurrentScene('fitnessHome');
    await until('the band connected', () => connectedDeviceStore.connectState === 'connected');

    // Registered before the view model's own reaction, so it sees the end of a sync first.
    let finishedAt = 0;
    reaction(
      () => syncStore.syncing,
      (state) => {
        // Start of the time that reload measures: the transfer from the band lies before it and is
        // not counted.
        if (state === 'finished') finishedAt = performance.now();
      },
    );
    const vm = new FitnessHomeViewModel(
      reachabilityStateStore,
      appStateStore,
      connectedDeviceStore,
      syncStore,
      goalsStore,
      userPreferencesStore,
      dfuStateStore,
    );
    let installed: ((at: number) => void) | undefined;
    // Bound because it is called below as a plain function and would otherwise lose its view
    // model.
    const install = vm.updateHomeList.bind(vm);
    // The list is installed first and the time taken after, so a sample includes the work of the
    // update itself. A call with nobody waiting only resolves an already settled promise again,
    // which has no effect.
    vm.updateHomeList = (list) => {
      install(list);
      installed?.(performance.now());
    };
    // Keeps only the latest waiter, so ask for it before starting the action that brings the list,
    // and never for two at once.
    const nextInstall = () => new Promise<number>((resolve) => (installed = resolve));
    await vm.mounted();

    const goals = await goalsStore.getGoalsForDevice();
    // Shared by both floor reads; its body data repeats the numbers seeded in the user's row.
    const input = fitnessHomeInput({ weight: 70, height: 170, strideLength: 70 }, goals, BAND);
    const query = DataStore.getUIQuery();

    // One sample of today's rebuild: move the band on, sync, wait for the list. With the sync
    // finished at 5000 ms and the list installed at 5012 ms it returns 12.
    const reload = async () => {
      offset += 60_000;
      // Taken before the sync, because the list may be installed before sync() itself returns.
      const done = nextInstall();
      await syncStore.sync();
      const at = await done;
      // A list without today's page would give a short time for work that was not done, so it
      // stops the run.
      if (vm.fitnessHomeView.isViewPagerItemEmpty(0)) throw new Error('dashboard-reload: no page');
      return at - finishedAt;
    };
    const homeOnce = async () => {
      const start = performance.now();
      // A missing day would make the floor too cheap, so it is an error as well.
      if (!(await query.getFitnessHome(day, input))) throw new Error('dashboard-reload: no day');
      return performance.now() - start;
    };
    const OLDER = [1, 2, 3, 4, 5, 6];
    // Reloads first and starts the clock only when the new list is in, so the rebuild is left out.
    // The figure relies on pages 1 to 6 being empty at that point; a page still filled would end
    // its wait at once.
    const olderPages = async () => {
      const done = nextInstall();
      vm.reloadData();
      await done;
      const start = performance.now();
      for (const index of OLDER) vm.handleOnPageSelected(index);
      // The tick is essential: a loop that never yields would keep the reads from completing and
      // spin forever.
      while (OLDER.some((index) => vm.fitnessHomeView.isViewPagerItemEmpty(index))) await tick();
      return performance.now() - start;
    };
    // Starts the six reads together, as the page selections above are made without waiting between
    // them; back = 1 is yesterday.
    const olderFloor = async () => {
      const start = performance.now();
      await Promise.all(OLDER.map((back) => query.getFitnessHome(shiftDay(day, -back), input)));
      return performance.now() - start;
    };

    const figures: Figure[] = [];
    say('');
    say(
      `${'figure'.padEnd(32)} ${'ms'.padStart(9)} ${'floor ms'.padStart(9)} ${'ratio'.padStart(7)}`,
    );
    for (const [name, ours, floor, limit] of [
      ['dashboard-reload/today', reload, homeOnce, 2],
      ['dashboard-reload/older-pages', olderPages, olderFloor, 1.5],
    ] as const) {
      // Both sides run three times unrecorded, so first-use costs such as compiling and cold
      // caches weigh less on the samples.
      for (let i = 0; i < WARM_UP; i++) {
        await ours();
        await floor();
      }
      const a: number[] = [];
      const b: number[] = [];
      const started = performance.now();
      while (
        a.length < MIN_SAMPLES ||
        (a.length < MAX_SAMPLES && performance.now() - started < BUDGET_MS)
      ) {
        // Who goes first changes with every pair, so neither side always runs in the state the
        // other left behind. Both arrays grow together and stay equal in length.
        if (a.length % 2 === 0) {
          a.push(await ours());
          b.push(await floor());
        } else {
          b.push(await floor());
          a.push(await ours());
        }
      }
      // A median of 6 ms over a floor of 4 ms gives 1.50, which passes a limit of 2 and just meets
      // 1.5.
      const [mine, base] = [median(a), median(b)];
      say(
        `${name.padEnd(32)} ${mine.toFixed(3).padStart(9)} ${base.toFixed(3).padStart(9)} ${(mine / base).toFixed(2).padStart(7)}`,
      );
      figures.push({ name, value: mine / base, limit });
    }
    // The view model is taken down before the phone it works on is closed.
    vm.unmounted();
    await phone.close();
    return figures;
  } finally {
    // Restored on failure too, since the console is shared by the whole process.
    console.log = log;
    console.warn = warn;
    fs.rmSync(root, { recursive: true, force: true });
  }
}
