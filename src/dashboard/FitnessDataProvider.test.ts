/*
 * Runs the dashboard's data provider against a simulated phone and band, with a real path through
 * stores, SQL and shared preferences. A test calls start to build that world and get a provider,
 * then prepares rows, preferences or band data before asking its question. The checks cover the
 * page count, the input and result of the day query, the state without devices, the stored list of
 * set-up cards, and the card lists per device type. The world and the loaded modules sit in shared
 * variables, so a test must call start before it touches them.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BAND, startDashboardWorld, type DashboardWorld } from '../../test/dashboardWorld';
import { advance } from '../../test/fakeTime';
import { NativeEventEmitter } from '../platform/NativeEventEmitter';

/**
 * A type-only import: it names the module's shape without loading it, which is left to start.
 */
type ProviderModule = typeof import('./FitnessDataProvider');
type ConfigModule = typeof import('./FitnessHomeConfig');

/**
 * Stays undefined when building the world fails, which is why the clean-up closes it with an
 * optional call and still goes on to restore timers and mocks.
 */
let t: DashboardWorld | undefined;
let P: ProviderModule;
let C: ConfigModule;

afterEach(async () => {
  new NativeEventEmitter().removeAllListeners();
  await t?.close();
  t = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The world comes first and the modules are imported after it, so whatever they reach for at load
 * or first use finds the simulated phone. The provider shares the world's stores, so a change a
 * test makes there is seen by its next call.
 */
async function start(options: Parameters<typeof startDashboardWorld>[0] = {}) {
  t = await startDashboardWorld(options);
  P = await import('./FitnessDataProvider');
  C = await import('./FitnessHomeConfig');
  const { connectedDeviceStore, goalsStore } = t.stores;
  return new P.FitnessDataProvider(connectedDeviceStore, goalsStore);
}

/**
 * The provider files its card document under the selected device's MAC, so this key matches only
 * while the band is selected.
 */
const KEY = `cardsToBeShown_${BAND}`;
/**
 * Reads the preference directly, outside the provider's queue. After a save, which is not awaited,
 * a test must therefore let the work finish with advance before calling this. An absent document
 * stays undefined, apart from a parsed null.
 */
const stored = async () => {
  const { default: SharedPreference } = await import('../bridge/SharedPreference');
  const text = await SharedPreference.get(KEY);
  return text === undefined ? undefined : JSON.parse(text);
};
/**
 * Writes raw text past the provider, which itself could only produce a well-formed document.
 */
const storeText = async (text: string) => {
  const { default: SharedPreference } = await import('../bridge/SharedPreference');
  await SharedPreference.set(KEY, text);
};
const types = (list: { type: string }[]) => list.map((c) => c.type);

describe('page count', () => {
  // The days since creation are held between 0 and 6, then today is added: 5 gives 6 pages, 6
  // gives 7, 30 is cut to 6 and gives 7, and -3 is raised to 0 and gives 1.
  it.each([
    ['created today', 0, 1],
    ['five days ago', 5, 6],
    ['six days ago', 6, 7],
    ['thirty days ago', 30, 7],
    ['in the future', -3, 1],
  ])('an account %s (%i days) gives %i pages', async (_, days, pages) => {
    const provider = await start({ createdDaysAgo: days });
    expect(await provider.getNumberOfDaysAvailable()).toBe(pages);
  });

  it.each([
    ['no user row', 'DELETE FROM Users'],
    ['an unreadable creation time', "UPDATE Users SET createdAt = 'soon'"],
  ])('%s counts as created today', async (_, sql) => {
    const provider = await start();
    await t!.w.sql(sql);
    expect(await provider.getNumberOfDaysAvailable()).toBe(1);
    // Compares milliseconds, since two Dayjs objects for the same moment are still different
    // objects.
    expect((await provider.userCreatedAt()).valueOf()).toBe(dayjs().startOf('day').valueOf());
  });
});

describe('day data', () => {
  // No goals are in these preferences, so the provider falls back to the goals store and its
  // defaults. The stride is derived from the height: 180 / 3 = 60.
  it('reads the day with the goals and a stride of a third of the height', async () => {
    const provider = await start({ userPref: { height: 180, weight: 70 } });
    const { DataStore } = await import('../data/DataStore');
    // The spy only records the arguments; the real query still runs, so its result can be checked
    // as well.
    const read = vi.spyOn(DataStore.getUIQuery(), 'getFitnessHome');
    // Puts the steps on the band only. Without a sync they never reach the database, so the day's
    // value below is null although the band holds 1000 steps.
    await t!.control('setDayData', BAND, '2025-03-12', {
      steps: [
        {
          type: 'normal',
          steps: 1000,
          from: new Date(2025, 2, 12, 9).getTime(),
          to: new Date(2025, 2, 12, 9, 10).getTime(),
        },
      ],
    });
    const data = await provider.fetchDataForFeatures(dayjs(), BAND);
    expect(read).toHaveBeenCalledOnce();
    const [day, input] = read.mock.calls[0];
    expect(day).toBe('2025-03-12');
    // The goal the store calls sleepHours reaches the query as sleep. The 250 is the provider's
    // fixed step limit for an active hour, not a user setting.
    expect(input).toEqual({
      goals: { steps: 10000, calories: 2000, sleep: 8, distance: 8, activeHours: 9 },
      macAddress: BAND,
      userPref: { weight: 70, height: 180, activeHrLimit: 250, strideLength: 60 },
    });
    // Nothing synced yet: the values are absent, the goals the current ones.
    expect(data?.steps).toEqual({ value: null, goal: 10000 });
    // toEqual ignores undefined properties, so a session whose type, start and end are undefined
    // matches the empty object.
    expect(data?.session).toEqual({ value: {}, extraData: {} });
  });

  // With all five goals in the user document the provider takes them from there and skips the
  // store. This guards that shortcut: both routes must give the same figures.
  it('takes the goals of the user document, as the goals store would', async () => {
    const goals = { steps: 9000, calories: 1800, distance: 6, activeHours: 7, sleepHours: 7.5 };
    const provider = await start({ userPref: { height: 150, weight: 50, ...goals } });
    const { DataStore } = await import('../data/DataStore');
    const read = vi.spyOn(DataStore.getUIQuery(), 'getFitnessHome');
    const fromStore = await t!.stores.goalsStore.getGoalsForDevice();
    await provider.fetchDataForFeatures(dayjs(), BAND);
    expect(fromStore).toEqual(goals);
    expect(read.mock.calls[0][1]?.goals).toEqual({
      steps: 9000,
      calories: 1800,
      sleep: 7.5,
      distance: 6,
      activeHours: 7,
    });
    // The stride again comes from the height, 150 / 3 = 50.
    expect(read.mock.calls[0][1]?.userPref?.strideLength).toBe(50);
  });

  // A stored stride wins over the derived one: 75 is passed on, not 180 / 3 = 60.
  it('takes a stored stride and gives the synced values and the last sync time', async () => {
    const provider = await start({ userPref: { height: 180, weight: 70, strideLength: 75 } });
    const { DataStore } = await import('../data/DataStore');
    const read = vi.spyOn(DataStore.getUIQuery(), 'getFitnessHome');
    await t!.control('setDayData', BAND, '2025-03-12', {
      steps: [
        {
          type: 'normal',
          steps: 1000,
          from: new Date(2025, 2, 12, 9).getTime(),
          to: new Date(2025, 2, 12, 9, 10).getTime(),
        },
      ],
      sessions: [
        {
          type: 'run',
          from: new Date(2025, 2, 12, 7).getTime(),
          to: new Date(2025, 2, 12, 7, 30).getTime(),
        },
      ],
    });
    const { default: Tavio } = await import('../bridge/Tavio');
    // Order matters here: the sync starts, the clock moves on ten seconds for it to finish, and
    // the store then refreshes the last sync time, which the provider reads from the selected
    // device.
    await Tavio.sync(BAND);
    await advance(10_000);
    await t!.stores.connectedDeviceStore.updateLastSyncTime();
    const data = await provider.fetchDataForFeatures(dayjs(), BAND);
    expect(read.mock.calls[0][1]?.userPref?.strideLength).toBe(75);
    expect(data?.steps.value).toBe(1000);
    expect(data?.session.value.type).toBe('run');
    // The id is a row number from the database, so only its type is checked.
    expect(typeof data?.session.extraData.id).toBe('number');
    expect(data?.lastSyncTime.value?.isValid()).toBe(true);
  });

  // Both cases fail while the preferences are read, before goals or the day query come into play,
  // so they end in the same warning and an undefined result.
  it.each([
    [
      'unreadable user preferences',
      "UPDATE Users SET userPref = '{not json'",
      'fetchDataForFeatures: no user available currently',
    ],
    ['no user', 'DELETE FROM Users', 'fetchDataForFeatures: no user available currently'],
  ])('%s give no day data, warned', async (_, sql, warning) => {
    const provider = await start();
    await t!.w.sql(sql);
    expect(await provider.fetchDataForFeatures(dayjs(), BAND)).toBeUndefined();
    expect(t!.warnings).toContain(warning);
  });

  it('gives a record of absent values when the day query fails', async () => {
    const provider = await start();
    // Makes the next statement that contains "FROM Steps" fail with an I/O error. The provider
    // still returns a record, but with value and goal undefined, unlike a day that was read
    // without data, which has a null value and a real goal.
    await t!.w.phone.control('SQLite', 'failNext', 'SQLITE_IOERR', 'FROM Steps');
    const data = await provider.fetchDataForFeatures(dayjs(), BAND);
    expect(data?.steps).toEqual({ value: undefined, goal: undefined });
    expect(data?.session).toEqual({ value: {}, extraData: {} });
  });
});

describe('the add-device state', () => {
  // Having no device puts the provider in the add-device state, where its methods answer before
  // they reach the database.
  it('reads no fitness row, guardian or session and answers with the fixed values', async () => {
    const provider = await start({ devices: [], selected: null });
    expect(provider.inAddDeviceState()).toBe(true);
    // Listening begins after start, so the statements that build the world are not counted.
    const sql: string[] = [];
    const stop = t!.w.phone.host.onCall((module, method, args) => {
      if (module === 'SQLite' && method === 'executeBatch')
        for (const s of args[1] as { sql: string }[]) sql.push(s.sql);
    });
    expect(await provider.fetchDataForFeatures(dayjs(), BAND)).toBeUndefined();
    expect(await provider.areGuardiansAvailable()).toBe(false);
    expect(await provider.getSessionsInDateRange(BAND, dayjs(), dayjs())).toEqual([]);
    expect(await provider.getNumberOfDaysAvailable()).toBe(1);
    expect(await provider.getLastSyncTime()).toBeUndefined();
    stop();
    // The fixed answers alone would not prove that the database was left alone, since an empty
    // table could give the same ones.
    expect(sql).toEqual([]);
  });
});

describe('the stored card document', () => {
  // These are functions because C is not set until start has run.
  const all = () => C.allTertiaryCards();
  const card = (type: string) => C.cardOfType(type)!;

  // An absent document and an empty list mean different things: absent offers the defaults, while
  // an empty list records that the user dismissed every card. The last check fails if removing the
  // final type deletes the document instead.
  it('holds the defaults after a first save, loses one type per removal, and can be emptied', async () => {
    const provider = await start();
    expect(await provider.shouldShowAllTertiaryCards()).toBe(true);
    provider.saveTertiaryCards(all());
    await advance();
    expect(await stored()).toEqual({ tertiaryStack: types(all()).map((type) => ({ type })) });
    await provider.removeTertiaryCard(card('set_goals'));
    expect(await provider.getTertiaryCardTypes()).toEqual([
      'hearable_bluetooth_settings',
      'set_notifications',
      'set_alarm',
      'set_activity_reminder',
    ]);
    // set_goals is removed a second time here; filtering out a type that is already gone changes
    // nothing.
    for (const each of all()) await provider.removeTertiaryCard(each);
    expect(await stored()).toEqual({ tertiaryStack: [] });
    expect(await provider.shouldShowAllTertiaryCards()).toBe(false);
  });

  // Each removal reads the list, filters it and writes it back. Without the queue per key, two at
  // once would read the same five types, and the later write would bring back the card the other
  // had dropped.
  it('keeps both of two removals at once, and a removal after a save', async () => {
    const provider = await start();
    provider.saveTertiaryCards(all());
    // The map starts both removals before either is awaited, and right behind a save that is still
    // pending. The queue puts that save first, so there is a list to remove from.
    const removals = [card('set_goals'), card('set_alarm')].map((c) =>
      provider.removeTertiaryCard(c),
    );
    await Promise.all(removals);
    expect(await provider.getTertiaryCardTypes()).toEqual([
      'hearable_bluetooth_settings',
      'set_notifications',
      'set_activity_reminder',
    ]);
    // A second build's first save, late: the removals stay.
    provider.saveTertiaryCards(all());
    // The late save finds a readable document and leaves it, so 5 - 2 = 3 types remain.
    await advance();
    expect(await provider.getTertiaryCardTypes()).toHaveLength(3);
  });

  it('leaves the document alone for a removal of another priority or without a document', async () => {
    const provider = await start();
    // With no document the removal must write nothing; storing an empty list here would hide the
    // default cards.
    await provider.removeTertiaryCard(card('set_goals'));
    expect(await stored()).toBeUndefined();
    provider.saveTertiaryCards(all());
    await provider.removeTertiaryCard(card('internet_disabled'));
    await provider.removeTertiaryCard(card('add_device'));
    // No advance is needed, because this read waits in the same queue behind the save. Cards whose
    // priority is not 2 return before touching the document, so the five stay.
    expect(await provider.getTertiaryCardTypes()).toHaveLength(5);
  });

  // The rows fail at different steps: the first does not parse, the second holds a text instead of
  // a list, the third has a number as its type, and the last parses to null.
  it.each([
    ['no JSON', '{tertiaryStack'],
    ['no list', '{"tertiaryStack":"set_goals"}'],
    ['entries without a type text', '{"tertiaryStack":[{"type":3}]}'],
    ['null', 'null'],
  ])('reads a document of %s as absent, warned, and rewrites the defaults', async (_, text) => {
    const provider = await start();
    await storeText(text);
    expect(await provider.shouldShowAllTertiaryCards()).toBe(true);
    expect(t!.warnings.some((w) => w.includes('unreadable'))).toBe(true);
    // A first save normally leaves an existing document alone, but an unreadable one counts as
    // absent and is overwritten.
    provider.saveTertiaryCards(all());
    await advance();
    expect(await provider.getTertiaryCardTypes()).toEqual(types(all()));
  });

  // Without a MAC the key falls back to the text "null", so saving still works and touches no
  // device's own document.
  it('is kept under "null" without a selected device', async () => {
    const provider = await start({ selected: null });
    t!.stores.connectedDeviceStore.selectedDevice = undefined;
    provider.saveTertiaryCards(all());
    await advance();
    const { default: SharedPreference } = await import('../bridge/SharedPreference');
    expect(await SharedPreference.get('cardsToBeShown_null')).toContain('set_goals');
  });
});

describe('card lists and guardians', () => {
  // A row without a type uses the band already in the world. The others need a stored device row
  // and the connected MAC set to it, since the type is looked up from that MAC. Phone_Track is
  // first swapped for the platform's health service type, whose lists are then returned.
  it.each([
    [
      'the band',
      BAND,
      undefined,
      ['add_device', 'firmware_update'],
      ['set_notifications', 'set_goals', 'set_alarm', 'set_activity_reminder'],
    ],
    [
      '":04" as Phone_Track, the health service',
      '00:00:00:00:00:04',
      'Phone_Track',
      ['add_device'],
      ['set_goals'],
    ],
    ['the user pseudo device', '00:00:00:00:00:01', 'User', [], []],
  ])('%s gives its row', async (_, mac, type, primary, tertiary) => {
    const provider = await start();
    if (type) {
      await t!.w.sql('INSERT INTO UserDevices (macAddress, type, updatedAt) VALUES (?, ?, ?)', [
        mac,
        type,
        '2025-03-01T08:00:00.000Z',
      ]);
      const { default: SharedPreference } = await import('../bridge/SharedPreference');
      await SharedPreference.set('connectedDeviceMac', mac);
    }
    // No type is passed in, which forces the lookup through the connected MAC.
    const config = await provider.getCardFeaturesConfig();
    expect(config.primary).toEqual(primary);
    expect(config.tertiary).toEqual(tertiary);
  });

  // The same provider answers false and then true, so the result must be read afresh on each call
  // and not remembered.
  it('knows guardians once one is stored', async () => {
    const provider = await start();
    expect(await provider.areGuardiansAvailable()).toBe(false);
    await t!.w.sql(
      "INSERT INTO Guardians (name, mobile, email, countryCode, uid, updatedAt) VALUES ('Bo', '5550100', '', '+1', 'g1', '2025-03-01T08:00:00.000Z')",
    );
    expect(await provider.areGuardiansAvailable()).toBe(true);
  });
});
