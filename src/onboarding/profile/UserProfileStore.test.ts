/*
 * Checks UserProfileStore against a started test world with a database, a server and a simulated
 * phone, so saves are verified by reading the Users row back. Each test gets a new world, signs a
 * seeded user in, builds a store with newStore and then drives it as the screen would. Results are
 * compared in three places: the store's own fields, the stored row, and the events and openings
 * recorded by the callbacks. Writes the store does not wait for are polled with vi.waitFor,
 * because reading the row right after the call could still find the old value.
 */
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, logLines, startWorld, type World } from '../../../test/dataStoreWorld';
import { UserRecords } from '../../data/UserRecords';
import { UserProfileStore, type ProfileEvent, type ProfileField } from './UserProfileStore';

const EMAIL = 'ann.rivers@example.com';

let world: World;
let records: UserRecords;
let events: ProfileEvent[];
let opened: number;
let reachability: { isReachable: boolean | undefined };

/**
 * There is no WHERE clause and the first row is taken, so the helper relies on the world holding a
 * single user.
 */
const userRow = async () =>
  (
    await world.sql(
      'SELECT firstName, lastName, dob, gender, timezone, userPref, updatedAt FROM Users',
    )
  )[0];
/**
 * A NULL userPref reads as an empty object, so assertions on single keys fail with a clear
 * mismatch instead of a parse error.
 */
const pref = async () => JSON.parse(String((await userRow()).userPref ?? '{}'));

/**
 * Neither mounts nor loads the store; a test that needs the stored profile calls load itself.
 * Without an argument the store falls back to the real clock.
 */
function newStore(now?: Date) {
  return new UserProfileStore({
    records,
    reachability,
    sendEvent: (event) => events.push(event),
    openPhoneVerification: () => (opened += 1),
    now: now ? () => now : undefined,
  });
}

/**
 * The order matters: the account must exist on the server before tokens can be issued for it, and
 * the login needs those tokens.
 */
async function signIn(seed: Parameters<World['server']['control']['seedUser']>[0]) {
  await world.server.control.seedUser(seed);
  const pair = world.server.control.signIn(seed.email, {
    uuid: world.api.uuid,
    appName: world.api.appName,
  });
  await world.store.login(pair.token, pair.refreshToken, pair.expires);
}

beforeEach(async () => {
  captureLogs();
  world = await startWorld();
  records = new UserRecords(world.store.database, world.store);
  events = [];
  opened = 0;
  // Observable, because the store follows this field with a MobX reaction and a plain object would
  // never trigger it. The cast widens the type so that a test can assign undefined later.
  reachability = observable({ isReachable: true as boolean | undefined });
});

afterEach(async () => {
  await world.close();
  vi.restoreAllMocks();
});

describe('reading the stored profile', () => {
  it('shows all five values of a known user and lets them go on at once', async () => {
    // Month index 11 is December. The date is built from local parts, so the expected text names
    // the same day whatever time zone the test runs in.
    const dob = new Date(1990, 11, 9).toISOString();
    await signIn({
      email: EMAIL,
      firstName: ' Ann ',
      lastName: 'Rivers',
      gender: 'female',
      dob,
      userPref: { height: 165, weight: 58 },
    });
    const store = newStore();
    await store.load();
    // The seeded ' Ann ' loses its outer spaces and 'female' is shown as 'Female'.
    expect([
      store.name,
      store.dobText,
      store.defaultGender,
      store.defaultHeight,
      store.defaultWeight,
    ]).toEqual(['Ann Rivers', 'December 09, 1990', 'Female', 165, 58]);
    expect([store.gender, store.height, store.weight]).toEqual(['Female', 165, 58]);
    expect(store.canGoNext).toBe(true);
  });

  it('starts a new user empty, with the pickers at their defaults', async () => {
    // A height of 0 counts as not stored, and a last name without a first name gives an empty
    // shown name.
    await signIn({ email: EMAIL, lastName: 'Rivers', userPref: { height: 0 } });
    const store = newStore();
    await store.load();
    expect([store.name, store.dobText, store.defaultGender]).toEqual(['', '', '']);
    expect([store.defaultHeight, store.defaultWeight]).toEqual([undefined, undefined]);
    expect([store.gender, store.height, store.weight]).toEqual(['Female', 172, 67]);
    expect(store.date).toEqual(new Date(2004, 0, 1));
    expect(store.canGoNext).toBe(false);
  });

  it('keeps the defaults when the row cannot be read', async () => {
    await signIn({ email: EMAIL, firstName: 'Ann', lastName: 'Rivers' });
    // Armed after the sign-in, so the statement that fails is the read made by load and not one
    // made by the login.
    await world.phone.control('SQLite', 'failNext', 'E_IO', 'FROM Users');
    const store = newStore();
    await store.load();
    expect([store.name, store.canGoNext]).toEqual(['', false]);
    expect(logLines.some((line) => line.includes('cannot be read'))).toBe(true);
  });
});

describe('saving each choice', () => {
  beforeEach(() => signIn({ email: EMAIL }));

  // Columns are the typed text, the stored first name, the stored last name and the shown name.
  // The last of several words becomes the last name, a single word leaves it empty, and blank text
  // is still a successful save of two empty strings.
  it.each([
    ['Ann Marie Rivers', 'Ann Marie', 'Rivers', 'Ann Marie Rivers'],
    ['Ann  ', 'Ann', '', 'Ann'],
    ['   ', '', '', ''],
  ])('the name %j stores %j and %j', async (text, firstName, lastName, shown) => {
    const store = newStore();
    store.open('name');
    expect(await store.saveName(text)).toBe(true);
    expect(await userRow()).toMatchObject({ firstName, lastName });
    expect([store.name, store.nameDialogVisible]).toEqual([shown, false]);
    expect(events).toEqual(['fts_user_profile_name_edit', 'fts_name_popup_ok']);
  });

  it('derives the stride from the height, and again when the gender follows', async () => {
    const store = newStore();
    await store.saveGender('Male');
    // No height is saved yet, so the picker's default counts: 172 × 0.415 = 71.38. Polling is
    // needed because saveGender returns before the stride is written.
    await vi.waitFor(async () => expect((await pref()).strideLength).toBeCloseTo(71.38, 9));
    expect((await userRow()).gender).toBe('male');
    await store.saveHeight(206);
    // Height and stride go out in one awaited write, so no polling is needed here. The ratio alone
    // would give 206 × 0.415 = 85.49, but the result is held at 85.
    expect(await pref()).toMatchObject({ height: 206, strideLength: 85 });
    await store.saveGender('Female');
    await vi.waitFor(async () => expect((await pref()).strideLength).toBe(85));
    await store.saveHeight(172);
    expect((await pref()).strideLength).toBeCloseTo(71.036, 9);
    expect([store.defaultGender, store.defaultHeight]).toEqual(['Female', 172]);
  });

  it('stores the date at the start of its local day and confirms it', async () => {
    const store = newStore();
    store.open('dob');
    store.onDateChange(new Date(1990, 11, 9, 18, 30));
    expect(await store.saveDate()).toBe(true);
    // The store hands over 18:30 unchanged; the cut to local midnight happens behind records.set.
    expect((await userRow()).dob).toBe(new Date(1990, 11, 9).toISOString());
    expect([store.dobText, store.dobPickerVisible]).toEqual(['December 09, 1990', false]);
    store.open('dob');
    store.onDateChange(new Date(1970, 0, 1));
    store.cancel('dob');
    // Cancelling returns to the date confirmed in this session, still with its 18:30, and not to
    // the midnight value in the row.
    expect(store.date).toEqual(new Date(1990, 11, 9, 18, 30));
  });

  it('takes the wheel bounds when the date dialog opens', () => {
    // A leap day as the current date: the latest allowed birth date is the end of the year ten
    // years back, the earliest lies in the year a hundred years back.
    const store = newStore(new Date(2028, 1, 29, 12));
    store.open('dob');
    expect(store.dateBounds.maximumDate).toEqual(new Date(2018, 11, 31));
    expect(store.dateBounds.minimumDate.getFullYear()).toBe(1928);
  });

  it('marks every saved value for upload, and the server gets them', async () => {
    const store = newStore();
    await store.saveName('Ann Rivers');
    await store.saveWeight(58);
    // The upload runs in the background after the saves. The server's userPref may come as text or
    // as an object, so both forms are accepted.
    await vi.waitFor(async () => {
      const me = await world.store.query.getUser();
      expect(me).toMatchObject({ firstName: 'Ann', lastName: 'Rivers' });
      const stored = (me as { userPref: unknown }).userPref;
      expect(typeof stored === 'string' ? JSON.parse(stored) : stored).toMatchObject({
        weight: 58,
      });
    });
  });

  // Each row gives the field, a column name that picks out the statement to fail, the save and the
  // value shown. The name case fails on lastName, which proves that one failed half is enough to
  // keep the old name; height and weight both live inside userPref.
  it.each([
    [
      'name',
      'lastName',
      (s: UserProfileStore) => s.saveName('Bo Lind'),
      (s: UserProfileStore) => s.name,
    ],
    [
      'dob',
      'dob',
      (s: UserProfileStore) => s.saveDate(new Date(1980, 0, 2)),
      (s: UserProfileStore) => s.dobText,
    ],
    [
      'gender',
      'gender',
      (s: UserProfileStore) => s.saveGender('Male'),
      (s: UserProfileStore) => s.defaultGender,
    ],
    [
      'height',
      'userPref',
      (s: UserProfileStore) => s.saveHeight(190),
      (s: UserProfileStore) => s.defaultHeight,
    ],
    [
      'weight',
      'userPref',
      (s: UserProfileStore) => s.saveWeight(90),
      (s: UserProfileStore) => s.defaultWeight,
    ],
  ] as const)(
    'a failed %s write keeps the dialog open and the old value',
    async (field, column, save, shown) => {
      const store = newStore();
      await store.saveName('Ann Rivers');
      await store.saveDate(new Date(1990, 11, 9));
      await store.saveGender('Female');
      await store.saveHeight(165);
      await store.saveWeight(58);
      const before = shown(store);
      store.open(field as ProfileField);
      await world.phone.control('SQLite', 'failNext', 'E_IO', column);
      expect(await save(store)).toBe(false);
      expect(shown(store)).toEqual(before);
      const flags: Record<string, boolean> = {
        name: store.nameDialogVisible,
        dob: store.dobPickerVisible,
        gender: store.genderPickerVisible,
        height: store.heightPickerVisible,
        weight: store.weightPickerVisible,
      };
      expect(flags[field]).toBe(true);
      // The OK event is sent before the write starts, so a failed save has it too.
      expect(events.at(-1)).toBe(`fts_${field}_popup_ok`);
    },
  );
});

describe('NEXT', () => {
  it.each([
    [null, 'ASIA/KOLKATA'],
    ['', 'ASIA/KOLKATA'],
    ['Europe/Oslo', 'Europe/Oslo'],
  ])('a stored time zone %j becomes %j', async (stored, expected) => {
    await signIn({
      email: EMAIL,
      firstName: 'Ann',
      gender: 'female',
      dob: new Date(1990, 0, 1).toISOString(),
      userPref: { height: 165, weight: 58 },
    });
    // Set directly in the table, so that NULL and the empty string are both covered; only these
    // two are replaced by the default.
    await world.sql('UPDATE Users SET timezone = ?', [stored]);
    const store = newStore();
    await store.load();
    store.next();
    // Checked without waiting: the next screen opens before the time zone is stored.
    expect(opened).toBe(1);
    expect(events.at(-1)).toBe('fts_user_profile_enabled_next_tap');
    await vi.waitFor(async () => expect((await userRow()).timezone).toBe(expected));
  });

  it('does nothing while a value is missing', async () => {
    await signIn({ email: EMAIL, firstName: 'Ann' });
    const store = newStore();
    await store.load();
    store.next();
    expect(opened).toBe(0);
  });
});

describe('reachability', () => {
  it('shows the no-internet dialog while offline, and drops the reaction on unmount', async () => {
    await signIn({ email: EMAIL });
    // Set before mounting, to show that an unknown state opens the dialog at once, without any
    // later change.
    runInAction(() => (reachability.isReachable = undefined));
    const store = newStore();
    const dispose = store.mount();
    expect(store.internetPopupVisible).toBe(true);
    expect(events[0]).toBe('fts_user_profile_page_open');
    runInAction(() => (reachability.isReachable = true));
    expect(store.internetPopupVisible).toBe(false);
    runInAction(() => (reachability.isReachable = false));
    expect(store.internetPopupVisible).toBe(true);
    dispose();
    runInAction(() => (reachability.isReachable = true));
    // The dialog keeps its last state after disposal, although the network is back.
    expect(store.internetPopupVisible).toBe(true);
  });
});
