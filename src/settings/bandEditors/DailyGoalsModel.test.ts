/*
 * Runs DailyGoalsModel in a test world with paired devices, a band that answers and a Users table.
 * Most of the work is in start, which seeds the world, mounts a model and waits for its first
 * connection check; the tests then call the handlers the screen would call. Results are read in
 * three places: the model's own state, what was pushed to the band and what the database holds.
 * Time is moved by hand, because the error dialog and the band's answers can be delayed. The first
 * group covers which rows show and whether editors open, the second covers saving.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceDescription } from '../../../native/wearable';
import { events } from '../../analytics/events';
import { BAND, band } from '../../../test/dashboardWorld';
import { startEditorWorld, type EditorWorld } from '../../../test/bandEditorWorld';
import { advance, until } from '../../../test/fakeTime';
import { NativeEventEmitter } from '../../platform/NativeEventEmitter';
import type { DailyGoalsModel, EditorFlag } from './DailyGoalsModel';

const WATCH = 'e5:4b:3d:44:55:66';
const EARBUDS = 'f6:5c:4e:77:88:99';

/**
 * Held outside the tests so that afterEach can clean up even after a test that failed midway.
 */
let t: EditorWorld | undefined;
let model: DailyGoalsModel | undefined;

afterEach(async () => {
  // The model goes first, so its connection reaction is disposed before the world whose store it
  // watches is closed.
  model?.unmounted();
  model = undefined;
  new NativeEventEmitter().removeAllListeners();
  await t?.close();
  t = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const names = (...keys: (keyof typeof events)[]) => keys.map((key) => events[key]._t);
/**
 * Each seeded goal differs from the values the tests save for it, so a change shows. The same
 * object serves as the expected record when nothing may be stored.
 */
const GOALS = { steps: 9000, calories: 1800, distance: 6, activeHours: 7, sleepHours: 8 };
/**
 * Reads the stored JSON through SQL, past the model and the store, so a test can tell a saved goal
 * from one that is merely shown.
 */
const userPref = async () =>
  JSON.parse((await t!.w.sql('SELECT userPref FROM Users'))[0].userPref as string);

/**
 * The first device listed becomes the selected one; an empty list selects none.
 */
async function start(devices: DeviceDescription[], connected: string | null = null) {
  t = await startEditorWorld({
    devices,
    connected,
    selected: devices[0]?.address ?? null,
    userPref: { height: 180, weight: 70, ...GOALS },
  });
  // The import at the top is type-only and loads nothing; the module itself is loaded here, after
  // the world has started.
  const { DailyGoalsModel } = await import('./DailyGoalsModel');
  const m = new DailyGoalsModel({
    connectedDeviceStore: t.stores.connectedDeviceStore,
    goalsStore: t.stores.goalsStore,
    // Replaces navigation only. With send left out, events take the default path through the
    // tracker, where t.events() can find them.
    pop: () => undefined,
  });
  model = m;
  void m.mounted();
  // isConnected leaves undefined when the first check is applied, which is later than the end of
  // mounted(), so this is the point to wait for.
  await until('checked', () => m.isConnected !== undefined);
  await advance(100);
  return m;
}

const FIVE = ['steps', 'calories', 'distance', 'activeHours', 'sleepHours'];
/**
 * Drops the last entry, sleepHours.
 */
const FOUR = FIVE.slice(0, 4);

describe('rows and editors by the paired devices', () => {
  // The columns are the paired devices, the connected address, the rows expected and whether a tap
  // opens the editor. No device at all shows every row but opens nothing. Earbuds that are away do
  // not block editing, while a second band that is away does, even with the first one connected.
  it.each<[string, DeviceDescription[], string | null, string[], boolean]>([
    ['none', [], null, FIVE, false],
    [
      'earbuds only, away',
      [{ type: 'Tavio_Mivo', address: EARBUDS, paired: true, seed: 'none', inRange: false }],
      null,
      FOUR,
      true,
    ],
    [
      'Kiro connected, Dorna away',
      [band(), { type: 'Dorna_Tavio', address: WATCH, paired: true, seed: 'none', inRange: false }],
      BAND,
      FIVE,
      false,
    ],
    ['phone tracking only', [{ type: 'Google_Fit', paired: true, seed: 'none' }], null, FOUR, true],
    ['Kiro connected', [band()], BAND, FIVE, true],
  ])('%s', async (_, devices, connected, goals, opens) => {
    const m = await start(devices, connected);
    expect(m.rows.map((r) => r.goal)).toEqual(goals);
    m.handleInputFieldPress('stepDialogVisible');
    expect(m.stepDialogVisible).toBe(opens);
    // 450 ms is still short of the popup delay and 550 ms is past it, so the two checks enclose
    // the 500 ms wait.
    await advance(450);
    expect(m.errorPopupVisible).toBe(false);
    await advance(100);
    expect(m.errorPopupVisible).toBe(!opens);
    // The edit event is expected whether or not the editor opened.
    expect(await t!.events()).toEqual(names('daily_goals_page_open', 'daily_goals_steps_edit'));
  });

  it('a device whose name has no type supports nothing, blocks nothing and is warned of once', async () => {
    const m = await start([band()], BAND);
    const list = [
      { deviceName: 'Mystery Band', deviceStatus: 'disconnected' },
      { deviceName: 'Tavio MIVO Fit', deviceStatus: 'disconnected' },
    ];
    await m.handleConnectStateChanged(list);
    // The same list again: the name is already in the model's warnedNames, so no second warning
    // follows.
    await m.handleConnectStateChanged(list);
    // The four rows come from the second device alone, and neither disconnected entry turns
    // isConnected false.
    expect([m.isConnected, m.rows.length]).toEqual([true, 4]);
    expect(t!.warnings.filter((w) => w.includes('Mystery Band'))).toHaveLength(1);
  });

  it('only the latest check started is applied', async () => {
    const m = await start([band()], BAND);
    // The older list is longer, so its check completes after the newer one.
    const older = m.handleConnectStateChanged([
      { deviceName: 'Tavio KIRO', deviceStatus: 'disconnected' },
      ...Array.from({ length: 6 }, () => ({
        deviceName: 'Tavio MIVO Fit',
        deviceStatus: 'connected',
      })),
    ]);
    // This check has the higher number, so the older result is dropped when it arrives. Had it
    // been applied, the disconnected KIRO would have left isConnected false.
    const newer = m.handleConnectStateChanged([
      { deviceName: 'Tavio KIRO', deviceStatus: 'connected' },
    ]);
    await Promise.all([newer, older]);
    expect(m.isConnected).toBe(true);
  });
});

describe('saving', () => {
  it('steps the band takes go out without an address, are stored and shown, and count two updates', async () => {
    const m = await start([band()], BAND);
    const before = t!.stores.goalsStore.goalsUpdated;
    m.handleInputFieldPress('stepDialogVisible');
    await m.handleStepsSelected(12000);
    // The model pushes steps with an undefined address, which shows up here as an empty mac.
    expect(await t!.pushes()).toEqual([{ mac: '', prefs: { steps: 12000 } }]);
    expect(m.stepDialogVisible).toBe(false);
    expect(m.prefs?.steps).toBe(12000);
    expect((await userPref()).steps).toBe(12000);
    // One save raises the counter by two, on a path that runs through goalsStore.updateData and
    // then triggerGoalsUpdated.
    expect(t!.stores.goalsStore.goalsUpdated).toBe(before + 2);
    expect((await t!.band(BAND)).steps).toBe(12000);
  });

  it.each<[string, boolean | 'reject']>([
    ['false', false],
    ['a rejection', 'reject'],
  ])(
    'steps answered %s: editor closed, old value, dialog after 500 ms, nothing stored',
    async (_, answer) => {
      const m = await start([band()], BAND);
      // Both variants must end alike, since the model treats every answer but 'taken' as a
      // refusal.
      await t!.control('setPrefsAnswer', 'steps', answer);
      m.handleInputFieldPress('stepDialogVisible');
      await m.handleStepsSelected(12000);
      expect([m.stepDialogVisible, m.prefs?.steps]).toEqual([false, 9000]);
      expect((await userPref()).steps).toBe(9000);
      expect(m.errorPopupVisible).toBe(false);
      await advance(500);
      expect(m.errorPopupVisible).toBe(true);
    },
  );

  it("steps the band takes but the phone fails to store: the dialog, the band's value, written again on the next save", async () => {
    const m = await start([band()], BAND);
    // Makes the next update of the user record fail, after the band has already accepted the goal.
    await t!.w.phone.control('SQLite', 'failNext', 'SQLITE_FULL', 'UPDATE Users');
    m.handleInputFieldPress('stepDialogVisible');
    await m.handleStepsSelected(12000);
    expect((await t!.band(BAND)).steps).toBe(12000);
    expect((await userPref()).steps).toBe(9000);
    // The row shows 12000, as on the band, while the record still holds 9000.
    expect([m.stepDialogVisible, m.prefs?.steps]).toEqual([false, 12000]);
    await advance(500);
    expect(m.errorPopupVisible).toBe(true);
    m.handleErrorPopupClick();
    m.handleInputFieldPress('stepDialogVisible');
    await m.handleStepsSelected(12000);
    // The repeated value is pushed again, although the band already has it, and this time the
    // record is written too.
    expect(await t!.pushes()).toHaveLength(2);
    expect((await userPref()).steps).toBe(12000);
    // Long enough for a popup timer to fire, had the second save started one.
    await advance(500);
    expect(m.errorPopupVisible).toBe(false);
  });

  it('a local goal the phone fails to store keeps its editor open and its row', async () => {
    const m = await start([band()], BAND);
    await t!.w.phone.control('SQLite', 'failNext', 'SQLITE_FULL', 'UPDATE Users');
    m.handleInputFieldPress('calDialogVisible');
    await m.handleCalorieSelected(2500);
    // Unlike steps, a local goal exists only on the phone, so a failed write leaves the old row
    // and the editor open for another try.
    expect([m.calDialogVisible, m.prefs?.calories]).toEqual([true, 1800]);
    expect((await userPref()).calories).toBe(1800);
  });

  it('SAVE pressed again while the band answers writes the goal once', async () => {
    const m = await start([band()], BAND);
    await t!.control('setPrefsAnswer', 'steps', true, 1000);
    m.handleInputFieldPress('stepDialogVisible');
    // Both calls are made before the band answers at 1000 ms, so the second joins the first and a
    // single push results.
    const saved = [m.handleStepsSelected(15000), m.handleStepsSelected(15000)];
    await advance(1100);
    await Promise.all(saved);
    expect(await t!.pushes()).toHaveLength(1);
    expect([m.stepDialogVisible, m.prefs?.steps]).toEqual([false, 15000]);
  });

  it('the editor stays open until the band answers', async () => {
    const m = await start([band()], BAND);
    await t!.control('setPrefsAnswer', 'steps', true, 1000);
    m.handleInputFieldPress('stepDialogVisible');
    const saved = m.handleStepsSelected(15000);
    // Halfway to the band's answer at 1000 ms; the next advance brings the total to 1100.
    await advance(500);
    expect(m.stepDialogVisible).toBe(true);
    await advance(600);
    await saved;
    expect([m.stepDialogVisible, m.prefs?.steps]).toEqual([false, 15000]);
  });

  // The later cases save the exact upper limit of each range, which must be accepted.
  it.each<
    [
      string,
      (
        | 'handleCalorieSelected'
        | 'handleDistanceSelected'
        | 'handleActiveHoursSelected'
        | 'handleSleepHoursSelected'
      ),
      EditorFlag,
      string,
      number,
    ]
  >([
    ['calories', 'handleCalorieSelected', 'calDialogVisible', 'calories', 2500],
    ['distance', 'handleDistanceSelected', 'distanceDialogVisible', 'distance', 12],
    ['active hours', 'handleActiveHoursSelected', 'activeHoursDialogVisible', 'activeHours', 10],
    ['sleep hours', 'handleSleepHoursSelected', 'sleepHoursDialogVisible', 'sleepHours', 7],
    ['the most calories', 'handleCalorieSelected', 'calDialogVisible', 'calories', 20000],
    ['the longest distance', 'handleDistanceSelected', 'distanceDialogVisible', 'distance', 50],
    [
      'the most active hours',
      'handleActiveHoursSelected',
      'activeHoursDialogVisible',
      'activeHours',
      12,
    ],
    ['the longest sleep', 'handleSleepHoursSelected', 'sleepHoursDialogVisible', 'sleepHours', 24],
  ])(
    '%s are stored without the band, even once it went away',
    async (_, method, flag, key, value) => {
      const m = await start([band()], BAND);
      m.handleInputFieldPress(flag);
      // The link drops after the editor opens, because opening needs a connection and saving a
      // local goal does not.
      await t!.control('dropLink', BAND);
      await m[method](value);
      expect(m[flag]).toBe(false);
      expect((m.prefs as Record<string, number>)[key]).toBe(value);
      expect((await userPref())[key]).toBe(value);
      expect(await t!.pushes()).toEqual([]);
    },
  );

  type Saver =
    | 'handleStepsSelected'
    | 'handleCalorieSelected'
    | 'handleDistanceSelected'
    | 'handleActiveHoursSelected'
    | 'handleSleepHoursSelected';

  // Most values miss a limit by one, such as 50001 against 50000 or 2 against 3. The other two,
  // 7.5 and the empty text, fail because they are not plain digits.
  it.each<[string, Saver, unknown]>([
    ['50001 steps', 'handleStepsSelected', 50001],
    ['99 kcal', 'handleCalorieSelected', 99],
    ['20001 kcal', 'handleCalorieSelected', 20001],
    ['0 km', 'handleDistanceSelected', 0],
    ['51 km', 'handleDistanceSelected', 51],
    ['7.5 hours', 'handleActiveHoursSelected', 7.5],
    ['13 active hours', 'handleActiveHoursSelected', 13],
    ['2 hours of sleep', 'handleSleepHoursSelected', 2],
    ['25 hours of sleep', 'handleSleepHoursSelected', 25],
    ['an empty text', 'handleStepsSelected', ''],
  ])('%s is never stored', async (_, method, value) => {
    const m = await start([band()], BAND);
    // The band is connected, so steps gets past the connection test and it is the value itself
    // that is turned down.
    await m[method](value);
    expect(await userPref()).toMatchObject(GOALS);
    expect(await t!.pushes()).toEqual([]);
  });
});
