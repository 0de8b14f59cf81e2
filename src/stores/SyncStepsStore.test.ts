/*
 * Follows a finished device sync to its end: the band is given the phone's step count for today, a
 * difference between the two is reported as an analytics event, and a rating prompt may be asked
 * for. `start` prepares the server, the phone, the user and both counts, then has `build` wire up
 * real stores; only the prompt hook is replaced, by a counter. The tests read the outcome from the
 * module's journal, the analytics events, the captured console lines and that counter. All of
 * these are cleared or made anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DeviceDescription } from '../../native/wearable';
import { startWorld, type World } from '../../test/dataStoreWorld';
import { Key } from '../bridge/Key';
import SharedPreference from '../bridge/SharedPreference';
import Tavio from '../bridge/Tavio';
import { resetDeviceInfoForTesting, setDeviceInfoForTesting } from '../platform/DeviceInfo';
import { NativeEventEmitter } from '../platform/NativeEventEmitter';
import { reachabilityForTesting } from '../platform/NetInfo';
import { advance, until } from '../../test/fakeTime';

const BAND = 'd4:3a:2c:11:22:33';
const MIVO = 'c0:ff:ee:44:55:66';
const ANN = 'ann.rivers@example.com';
/**
 * Rows with this `updatedAt` still wait for upload; the first test waits until no `Steps` row
 * holds it.
 */
const MARKER = '1970-01-01T00:00:00.000';
const UPLOADED = '2025-03-01T08:00:00.000Z';
/** Before dawn: the band has counted nothing of its own today, so the test sets both counts. */
const NOW = new Date(2025, 2, 12, 3, 30);

let w: World;
let lines: string[];
let errors: string[];
let prompts: number;
let app: Awaited<ReturnType<typeof build>>;

const control = <T = unknown>(command: string, ...args: unknown[]) =>
  w.phone.control<T>('TavioWearableModule', command, ...args);
/**
 * Calls the wearable module received for one operation, with their arguments and the faked time of
 * each.
 */
const journal = async (operation: string) =>
  (await control<{ operation: string; args: unknown[]; at: number }[]>('journal')).filter(
    (e) => e.operation === operation,
  );
const bandSteps = async (address = BAND) =>
  (await control<{ devices: { address: string; stepsToday: number }[] }>('state')).devices.find(
    (d) => d.address === address,
  )?.stepsToday;
const mismatches = async () =>
  (await w.phone.control<{ name: string; props: Record<string, unknown> }[]>('Analytics', 'events'))
    .filter((e) => e.name === 'Error - Sync Mismatch')
    .map(({ name, props }) => ({ name, props }));
const logged = (text: string) => lines.some((line) => line.includes(text));

interface Start {
  device?: DeviceDescription;
  /** Steps the phone holds for today. */
  phone?: number;
  /** Steps the band shows. */
  band?: number;
  stepsGoal?: number;
}

/** The server, the phone, a signed-in user, the device's row and both counts of today. */
async function start(options: Start = {}) {
  const device = options.device ?? { type: 'Tavio_Kiro', address: BAND, paired: true };
  const address = device.address!;
  w = await startWorld({
    phone: { build: { BUILD_TYPE_VARIANT: 'release' }, wearable: { devices: [device] } },
  });
  await w.signIn(ANN);
  // `??` keeps a goal of 0, which `||` would turn into 10000.
  await w.sql('UPDATE Users SET userPref = ?, updatedAt = ? WHERE id = 1', [
    JSON.stringify({ steps: options.stepsGoal ?? 10000 }),
    UPLOADED,
  ]);
  await w.sql(
    'INSERT INTO UserDevices (macAddress, type, devicePref, updatedAt) VALUES (?, ?, ?, ?)',
    [address, device.type, null, UPLOADED],
  );
  if (options.phone !== undefined) {
    // With `NOW` at 03:30 this is 02:00 to 02:10 local time, so the steps fall after midnight and
    // count for today.
    const from = new Date(NOW.getTime() - 90 * 60_000);
    const to = new Date(NOW.getTime() - 80 * 60_000);
    await w.sql(
      'INSERT INTO Steps (macAddress, type, steps, fromTime, toTime, updatedAt) VALUES (?, ?, ?, ?, ?, ?)',
      [address, 'walk', options.phone, from.toISOString(), to.toISOString(), MARKER],
    );
  }
  if (options.band !== undefined) await control('updateDevice', address, { steps: options.band });
  // Set before the stores are built, so they find a selected device from the start.
  await SharedPreference.set(Key.connectedDeviceMac, address);
  app = await build();
  await advance(200);
  // Connecting makes module calls of its own. The journal and the events are cleared only after
  // it, so a test counts just what it caused itself.
  await until('the device listed', () => app.connected.connectState === 'connected');
  await control('clearJournal');
  await w.phone.control('Analytics', 'clear');
}

/** The stores the reconciliation meets, as the root store builds them. */
async function build() {
  // The modules are imported after `startWorld`, as `build` runs only at the end of `start`.
  const { setStoredDevices, getReadableDeviceNameForFilter } =
    await import('../data/DeviceFeatures');
  const { UserDeviceRecords } = await import('../data/UserDeviceRecords');
  // This is state of the module, not of a store, so `afterEach` has to set it back to undefined.
  setStoredDevices(
    new UserDeviceRecords(w.store.database, w.store, getReadableDeviceNameForFilter),
  );
  const { SyncStepsStore } = await import('./SyncStepsStore');
  const { DiscoveredDeviceStore } = await import('./DiscoveredDeviceStore');
  const { ReachabilityStateStore } = await import('./ReachabilityStateStore');
  const { AppStateStore } = await import('./AppStateStore');
  const { BluetoothStateStore } = await import('./BluetoothStateStore');
  const { ConnectedDeviceStore } = await import('./ConnectedDeviceStore');
  const { SyncStore } = await import('./SyncStore');
  const { GoalsStore } = await import('./GoalsStore');
  const { SceneRouter } = await import('../platform/router');
  const discovered = new DiscoveredDeviceStore();
  const reachability = new ReachabilityStateStore();
  const appState = new AppStateStore();
  const bluetooth = new BluetoothStateStore();
  const connected = new ConnectedDeviceStore(bluetooth, appState);
  const sync = new SyncStore(connected);
  const goals = new GoalsStore(discovered);
  const steps = new SyncStepsStore(sync, goals, reachability);
  // Counts the prompts in place of a dialog; two tests below swap in no hook and a throwing one.
  steps.showFeedbackPopup = () => void (prompts += 1);
  return { reachability, connected, sync, goals, steps, router: SceneRouter, setStoredDevices };
}

beforeEach(() => {
  vi.useFakeTimers({
    now: NOW,
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  lines = [];
  errors = [];
  prompts = 0;
  // Strings stay as they are and other values become JSON, joined by spaces, so a test can compare
  // a whole line.
  const text = (args: unknown[]) =>
    args.map((a) => (typeof a === 'string' ? a : JSON.stringify(a))).join(' ');
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(text(args)));
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    errors.push(text(args));
  });
  setDeviceInfoForTesting({ buildNumber: '57' });
});

afterEach(async () => {
  new NativeEventEmitter().removeAllListeners();
  app?.setStoredDevices(undefined);
  reachabilityForTesting.reset();
  resetDeviceInfoForTesting();
  await w?.close();
  // Unset, so that a `start` failing early in the next test does not make `afterEach` close the
  // old world again.
  w = undefined as never;
  app = undefined as never;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

it("the whole road: sync on the dashboard, upload, then the band gets the phone's count", async () => {
  await start({ phone: 431, band: 420 });
  expect(await bandSteps()).toBe(420);
  app.router.setCurrentScene('fitnessHome');
  const heard: number[] = [];
  // Bound before the spy is installed; calling `Tavio.sync` from within the mock would never end.
  const send = Tavio.sync.bind(Tavio);
  vi.spyOn(Tavio, 'sync').mockImplementation((mac) => {
    // Notes the listeners at the moment of the native call: the status listener must already be
    // there, or a quick status could be missed.
    heard.push(Tavio.listenerCount('syncStatus'));
    return send(mac);
  });
  const started = Date.now();
  const progress = new Set<number>();
  const done = app.sync.sync();
  await advance(300);
  expect(heard).toEqual([1]);
  expect((await journal('syncFitnessData')).map((e) => e.at - started)).toEqual([300]);
  // Twelve steps of 250 ms cover 3000 ms after the first 300. The set keeps each progress value
  // once, in the order seen.
  for (let i = 0; i < 12; i++) {
    await advance(250);
    progress.add(app.sync.deviceSyncProgress);
  }
  await done;
  expect([...progress].slice(0, 3)).toEqual([0.1, 0.2, 0.3]);
  expect(app.sync.syncing).toBe('finished');
  // The module is asked at 300 ms and the sync ends 2500 ms later, so the recorded time is 2800 ms
  // after the start.
  expect(app.connected.selectedDevice?.lastSyncedTime).toBe(started + 300 + 2500);

  // Waits for both signs, no row left to upload and the store no longer uploading, since either
  // may come first.
  await until('the upload', async () => {
    const [{ n }] = await w.sql('SELECT COUNT(*) AS n FROM Steps WHERE updatedAt = ?', [MARKER]);
    return n === 0 && !app.sync.syncingUp;
  });
  const [{ n: uploaded }] = await w.sql('SELECT COUNT(*) AS n FROM Steps');
  // `start` put in a single row, so more than one shows that the sync stored rows of its own.
  expect(uploaded).toBeGreaterThan(1);

  await until('the band written', async () => (await journal('sendSteps')).length > 0);
  expect((await journal('sendSteps')).map((e) => e.args)).toEqual([[BAND, 431]]);
  expect(await bandSteps()).toBe(431);
  expect(await mismatches()).toEqual([
    {
      name: 'Error - Sync Mismatch',
      props: expect.objectContaining({
        event_type: 'other',
        event_category: 'Error',
        data: ANN,
        steps_band: 420,
        steps_phone: 431,
        error: 'steps_band < steps_phone',
      }),
    },
  ]);
  expect(logged('Device syncing is done, will send steps')).toBe(true);
  expect(
    logged('sendStepsToBand: STEPS MISMATCH HAPPENED: stepsOnBand: 420 ; localSteps: 431'),
  ).toBe(true);
  expect(logged("sendStepsToBand: Sending today's steps: 431")).toBe(true);
  // The user's address belongs in the event's `data`, but no console line may contain it.
  expect([...lines, ...errors].some((line) => line.includes(ANN))).toBe(false);
});

describe('the reconciliation', () => {
  it.each([
    ['a failed sync', 'fail'],
    ['a sync whose status never comes', 'hang'],
  ])('does not follow %s', async (_name, outcome) => {
    await start({ band: 10, phone: 12000 });
    app.router.setCurrentScene('fitnessHome');
    await control('setOutcome', 'sync', outcome);
    const sync = app.sync.sync();
    // Longer than the 120,000 ms the tracker waits in silence, so the hanging sync has been given
    // up as well.
    await advance(130_000);
    await sync;
    expect(app.sync.syncing).toBe('aborted');
    expect(logged('Device syncing is done, will send steps')).toBe(false);
    expect(await journal('getSteps')).toEqual([]);
    // 12000 steps are above the goal of 10000, so a reconciliation that ran to its end would have
    // prompted.
    expect(prompts).toBe(0);
  });

  it.each<[string, number, number, string | undefined]>([
    ['a band above the phone is lowered to it', 500, 499, 'steps_band > steps_phone'],
    ['equal counts: no event, the count is still sent', 300, 300, undefined],
    ['a phone count of 0 is sent as well', 120, 0, 'steps_band > steps_phone'],
  ])('%s', async (_name, band, phone, error) => {
    // A phone count of 0 is passed as undefined, which stores no row at all: the 0 sent to the
    // band then comes from an empty day.
    await start({ band, phone: phone || undefined, stepsGoal: 0 });
    await app.steps.sendStepsToBand();
    // The count is sent in all three cases, even when both sides already agree.
    expect((await journal('sendSteps')).map((e) => e.args)).toEqual([[BAND, phone]]);
    await until('the band written', async () => (await bandSteps()) === phone);
    const events = await mismatches();
    if (error) {
      expect(events.map((e) => e.props)).toEqual([
        expect.objectContaining({ steps_band: band, steps_phone: phone, error }),
      ]);
    } else {
      expect(events).toEqual([]);
      expect(
        logged(`No steps mismatch after sync: stepsOnBand: ${band} ; localSteps: ${phone}`),
      ).toBe(true);
    }
    // A goal of 0 is reached by any count but 0, which never prompts.
    expect(prompts).toBe(phone === 0 ? 0 : 1);
  });

  // 50 and 12000 differ, yet no mismatch is reported, because this device cannot take a count. The
  // prompt depends only on the phone's 12000 against the goal of 10000.
  it('sends nothing to earbuds, yet decides on the prompt', async () => {
    await start({
      device: { type: 'Tavio_Mivo', address: MIVO, paired: true, steps: 50 },
      phone: 12000,
    });
    await app.steps.sendStepsToBand();
    expect(await journal('sendSteps')).toEqual([]);
    expect(await mismatches()).toEqual([]);
    expect(
      logged(
        'sendStepsToBand Unable to send steps as Tavio_Mivo does not support receiving of steps',
      ),
    ).toBe(true);
    expect(prompts).toBe(1);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    [
      'no selected device',
      () => SharedPreference.set(Key.connectedDeviceMac, ''),
      'sendStepsToBand Unable to send steps, mac address is undefined',
    ],
    [
      'a band that cannot report its count',
      () => control('failNext', 'getSteps', 'E_BUSY', 'the band is busy'),
      'sendStepsToBand Unable to send steps the band is busy',
    ],
  ])('stops with one error line on %s: nothing sent, no prompt', async (_name, arrange, line) => {
    // The counts differ and the phone is above the goal, so without the early stop there would be
    // an event and a prompt.
    await start({ band: 10, phone: 12000 });
    await arrange();
    await app.steps.sendStepsToBand();
    expect(errors).toEqual([line]);
    expect(await journal('sendSteps')).toEqual([]);
    expect(await mismatches()).toEqual([]);
    expect(prompts).toBe(0);
  });

  // A missing user is an ordinary case and logs no error, while a failing read logs one. The event
  // goes out both times.
  it.each([
    ['no user is stored', 'DELETE FROM Users', []],
    [
      'the user cannot be read',
      'DROP TABLE Users',
      [expect.stringMatching(/^sendStepsToBand: Unable to get user's emailId; error: /)],
    ],
  ])('sends the event without an address when %s', async (_name, statement, expected) => {
    await start({ band: 10, phone: 20 });
    // Run after `start`, since signing in and building the stores need the user.
    await w.sql(statement);
    await app.steps.sendStepsToBand();
    expect(errors).toEqual(expected);
    const [event] = await mismatches();
    expect(event.props).not.toHaveProperty('data');
    expect(event.props).toMatchObject({ steps_band: 10, steps_phone: 20 });
  });

  it('runs once per finished sync, one after another, with at most one waiting', async () => {
    await start({ band: 10, phone: 12000 });
    app.router.setCurrentScene('fitnessHome');
    // The band answers slowly: three syncs finish while the first reconciliation waits.
    await control('setDelay', 'getSteps', 20_000);
    // Three rounds of 4000 ms end at 12,000 ms, while the first read of the band takes 20,000. The
    // second and third syncs therefore finish during the first run and share the one waiting
    // place, giving two runs, not three.
    for (let i = 0; i < 3; i++) {
      const sync = app.sync.sync();
      await advance(4000);
      await sync;
      expect(app.sync.syncing).toBe('finished');
    }
    expect(lines.filter((l) => l === 'Device syncing is done, will send steps')).toHaveLength(3);
    // Enough for both slow reads, which take 40,000 ms together.
    await advance(60_000);
    const reads = await journal('getSteps');
    const writes = await journal('sendSteps');
    expect(reads).toHaveLength(2);
    expect(writes).toHaveLength(2);
    // The second run may read the band only after the first has sent its count; otherwise it would
    // see the old 10 and report a second mismatch.
    expect(reads[1].at).toBeGreaterThanOrEqual(writes[0].at);
    // The second run finds the band already at the phone's count.
    expect(await mismatches()).toHaveLength(1);
    expect(prompts).toBe(2);
  });
});

describe('the rating prompt', () => {
  // Columns: name, steps, online, the stored answer, the build stored with it, the running build,
  // and whether the prompt shows. After "false" it returns only if a stored build differs from the
  // running one: 57 against 58 shows it, 57 against 57 does not.
  it.each<[string, number, boolean, string | undefined, string | undefined, string, boolean]>([
    ['the goal reached, nothing answered, online', 10000, true, undefined, undefined, '57', true],
    ['offline', 10000, false, undefined, undefined, '57', false],
    ['one step short of the goal', 9999, true, undefined, undefined, '57', false],
    ['"MAY BE LATER" answered', 12000, true, 'true', '57', '57', true],
    ['rated at this build', 12000, true, 'false', '57', '57', false],
    ['rated at an older build', 12000, true, 'false', '57', '58', true],
    ['rated, no build stored', 12000, true, 'false', undefined, '58', false],
    ['an unknown answer', 12000, true, 'later', '57', '58', false],
  ])('%s', async (_name, steps, online, showFeedback, appVersion, build, shown) => {
    await start();
    // Set after the stores exist, so the change reaches the reachability store through its
    // listener.
    reachabilityForTesting.setConnected(online);
    setDeviceInfoForTesting({ buildNumber: build });
    // Undefined leaves the key unset, which stands for a user who has not answered yet.
    if (showFeedback !== undefined) await SharedPreference.set(Key.showFeedback, showFeedback);
    if (appVersion !== undefined) await SharedPreference.set(Key.appVersion, appVersion);
    await app.steps.checkForFeedbackPopup(steps);
    expect(prompts).toBe(shown ? 1 : 0);
  });

  it('shows nothing without a hook, and a failing hook stays with the store', async () => {
    await start();
    app.steps.showFeedbackPopup = undefined;
    await app.steps.checkForFeedbackPopup(10000);
    app.steps.showFeedbackPopup = () => {
      throw new Error('no dialog');
    };
    // This must resolve although the hook throws: the failure ends as a log line and does not
    // reach the caller.
    await app.steps.checkForFeedbackPopup(10000);
    expect(logged('the rating prompt failed: no dialog')).toBe(true);
  });
});

it('loaded first, the unit turns on strict mode: a change outside an action fails the run', async () => {
  // A record kept on the global object under a shared symbol, where changes made outside an action
  // are collected.
  const outside = (globalThis as Record<symbol, unknown>)[
    Symbol.for('tavio.test.mobxOutsideAction')
  ] as { take(): string[]; check(): void };
  await start();
  const mobx = await import('mobx');
  // Switched off first, so strict mode can only be on again because the import below set it.
  mobx.configure({ enforceActions: 'never' });
  // `start` already loaded the store, and a cached module would not run its top-level code again.
  // `mobx` is taken before the reset, and the test relies on the reloaded code configuring that
  // same instance.
  vi.resetModules();
  await import('./SyncStepsStore');
  const box = mobx.observable.box(1, { name: 'goal' });
  // The change itself does not throw; it is recorded, and `check` raises it under the box's name.
  box.set(2);
  expect(() => outside.check()).toThrow(/observable changed outside an action: goal/);
  // `check` has emptied the record, so this deliberate change is not counted again after the test.
  expect(outside.take()).toEqual([]);
});
