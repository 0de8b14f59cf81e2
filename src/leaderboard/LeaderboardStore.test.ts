/*
 * Tests the leaderboard store over a simulated phone, server and database: its status and support
 * checks, opt-in and opt-out, contacts upload, verify alert, and the friends page that waits for
 * the upload. `start` builds the world from a `Setup` and then loads the store module; `build`
 * constructs the store, waits for its first status check and drops the requests recorded so far.
 * Tests that use both call them in that order. Results are read from store fields, database rows,
 * preferences, log lines and recorded requests, often by polling, because writes and uploads
 * outlast the calls that start them.
 */
import { isDeepStrictEqual } from 'node:util';
import { observe, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, filesOf, logLines, startWorld, type World } from '../../test/dataStoreWorld';
import { advance, until } from '../../test/fakeTime';
import { Key } from '../bridge/Key';
import { md5Hex } from '../bridge/md5';
import SharedPreference from '../bridge/SharedPreference';
import { NativeEventEmitter } from '../platform/NativeEventEmitter';
import type { AlertHandlers, LeaderboardStore as Store } from './LeaderboardStore';

type StoreModule = typeof import('./LeaderboardStore');
type Os = 'android' | 'ios';
type PermissionState = 'undetermined' | 'granted' | 'denied' | 'blocked';
type Answer = 'grant' | 'deny' | 'denyForGood' | 'dismiss';

const BAND = 'd4:3a:2c:11:22:33';
const ANN = 'ann.rivers@example.com';
/**
 * Earlier than the faked clock's start, so the seeded rows count as written in the past.
 */
const UPLOADED = '2025-03-01T08:00:00.000Z';
const READ_CONTACTS = 'android.permission.READ_CONTACTS';

let w: World;
/**
 * Filled by `start` once the world is up; the import at the top is of types only and loads
 * nothing.
 */
let leaderboard: StoreModule;

/**
 * What is left out falls back to a user for whom the opt-in works: Android, verified, permission
 * granted, band selected, both preferences empty.
 */
interface Setup {
  os?: Os;
  /** The Users row's `verified`; null removes the row. */
  verified?: number | null;
  permission?: PermissionState;
  /**
   * The permission prompt's answers, used up in order.
   */
  answers?: Answer[];
  userPref?: object;
  devicePref?: object;
  selected?: boolean;
  /** The address book's numbers, one contact each; the fixture when not given. */
  numbers?: string[];
  /** The server knows my band and a friend of mine on the leaderboard. */
  league?: boolean;
}

/**
 * The platforms differ both in the permission's name and in the native module that holds it, so
 * the two helpers must be given the same `os`.
 */
const permissionName = (os: Os) => (os === 'ios' ? 'contacts' : READ_CONTACTS);
const permissionModule = (os: Os) => (os === 'ios' ? 'PermissionsManager' : 'PermissionsAndroid');

/**
 * The order matters: the sign-in provides the Users row that the SQL below changes, and the store
 * module is loaded last, when the phone already has its band, permission and contacts.
 */
async function start(setup: Setup = {}) {
  const os = setup.os ?? 'android';
  w = await startWorld({
    phone: { os, wearable: { devices: [{ type: 'Tavio_Kiro', address: BAND, paired: true }] } },
  });
  if (setup.league) await joinLeague();
  else await w.signIn(ANN);
  // Only null removes the row; leaving `verified` out gives 1 through the `??` below.
  if (setup.verified === null) await w.sql('DELETE FROM Users');
  else
    await w.sql(
      'UPDATE Users SET verified = ?, phone = ?, userPref = ?, updatedAt = ? WHERE id = 1',
      [setup.verified ?? 1, '91-9876543210', JSON.stringify(setup.userPref ?? {}), UPLOADED],
    );
  await w.sql(
    'INSERT INTO UserDevices (macAddress, type, devicePref, updatedAt) VALUES (?, ?, ?, ?)',
    [BAND, 'Tavio_Kiro', JSON.stringify(setup.devicePref ?? {}), UPLOADED],
  );
  if (setup.selected ?? true) await SharedPreference.set(Key.connectedDeviceMac, BAND);
  await w.phone.control(
    permissionModule(os),
    'setState',
    permissionName(os),
    setup.permission ?? 'granted',
  );
  if (setup.answers?.length)
    await w.phone.control(permissionModule(os), 'scriptAnswers', ...setup.answers);
  // An empty list is truthy, so `numbers: []` does set an empty address book; only leaving the
  // field out keeps the fixture.
  if (setup.numbers)
    await w.phone.control(
      'ContactsManager',
      'setContacts',
      setup.numbers.map((number, i) => ({ name: `Contact ${i}`, phoneNumbers: [{ number }] })),
    );
  leaderboard = await import('./LeaderboardStore');
  // Forgets what the setup did on the phone, so `settingsOpened` counts from zero.
  await w.phone.control('TavioWearableModule', 'clearJournal');
}

/**
 * `book` is the same number as `phone` in another spelling: both come down to the digits
 * 919876500001, which is how the server can match the contact to the friend.
 */
const PEER = { phone: '91-9876500001', book: '+91 98765 00001', band: 'd4:3a:2c:11:22:44' };

/** A friend on the leaderboard, and me signed in with my band known to the server. */
async function joinLeague() {
  await w.server.control.seedUser({
    email: 'pia.peer@example.com',
    firstName: 'Pia',
    lastName: 'Peer',
    phone: PEER.phone,
    verified: true,
    userPref: { leaderboardEnabled: true },
    devices: [{ macAddress: PEER.band, type: 'Tavio_Kiro' }],
  });
  // Seeded together with the band before the sign-in, so the server can serve a board for that
  // address.
  await w.server.control.seedUser({
    email: ANN,
    firstName: 'Ann',
    lastName: 'Rivers',
    devices: [{ macAddress: BAND, type: 'Tavio_Kiro' }],
  });
  // The session is made on the server and its tokens are handed to the client's store, which signs
  // in the user just seeded.
  const pair = w.server.control.signIn(ANN, { uuid: w.api.uuid, appName: w.api.appName });
  await w.store.login(pair.token, pair.refreshToken, pair.expires);
}

interface Built {
  store: Store;
  /**
   * State behind the fake alert, kept outside it so that tests can read it and press its buttons
   * through `handlers`.
   */
  alert: { isVisible: boolean; shown: number; handlers: AlertHandlers };
}

/** The store as the root store builds it, once its construction's status check is in. */
async function build(): Promise<Built> {
  // The spy still calls the real method; it is there to get hold of the promise that the
  // constructor's own check returns and nobody else keeps.
  const checks = vi.spyOn(leaderboard.LeaderboardStore.prototype, 'checkLeaderboardStatus');
  const alert = { isVisible: false, shown: 0, handlers: undefined as unknown as AlertHandlers };
  const store = new leaderboard.LeaderboardStore({
    makeVerifyAlert: (handlers) => {
      alert.handlers = handlers;
      return {
        // A getter, so the store reads the current value; a plain copied field would stay false
        // after `show`.
        get isVisible() {
          return alert.isVisible;
        },
        show() {
          alert.shown += 1;
          alert.isVisible = true;
        },
        hide() {
          alert.isVisible = false;
        },
      };
    },
  });
  // Without this wait the first check could still change `enabled` or the stored preference in the
  // middle of a test.
  await checks.mock.results[0].value;
  checks.mockRestore();
  // Drops the requests of sign-in and construction, so each test counts only its own.
  w.requests.splice(0);
  return { store, alert };
}

/**
 * Without a Users row the fallback text parses to null, so callers get null and not an exception.
 */
const storedUserPref = async () =>
  JSON.parse(((await w.sql('SELECT userPref FROM Users'))[0]?.userPref as string) ?? 'null');
const followerRequests = () => w.requests.filter((request) => request.field === 'updateFollowers');
/** The numbers of one updateFollowers request, as the server reads them. */
const numbersOf = (body: string) =>
  JSON.parse(`[${/numbers:\s*\[(.*?)\]/s.exec(JSON.parse(body).query)![1]}]`) as string[];
/**
 * Counts how often the app sent the user to the system settings, going by the native module's
 * journal.
 */
const settingsOpened = async () =>
  (await w.phone.control<{ operation: string }[]>('TavioWearableModule', 'journal')).filter(
    (entry) => entry.operation === 'openApplicationSettings',
  ).length;
const prompts = async (os: Os) =>
  (await w.phone.control<unknown[]>(permissionModule(os), 'prompts')).length;
/**
 * Matches each way an upload can end: done, skipped as unchanged, or failed. It searches the whole
 * log, so lines of an earlier upload count too unless the log is emptied first.
 */
const uploadEnded = () =>
  logLines.some((line) =>
    /Contacts uploaded|Not uploading contacts|Error while uploading contacts/.test(line),
  );
const storedHash = () => SharedPreference.get(Key.lastContactsHash);

beforeEach(() => {
  // Starts from a fixed moment so that times are repeatable. Promises are left real, so work on
  // the simulated database and server goes on between clock steps.
  vi.useFakeTimers({
    now: new Date(2025, 2, 12, 15, 30),
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  logLines.splice(0);
  captureLogs();
});

afterEach(async () => {
  // Takes off the native listeners the test's store may have added, so it does not react to events
  // in the next test.
  new NativeEventEmitter().removeAllListeners();
  await w?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the status check', () => {
  // Each row gives a name, the setup, the expected `enabled` and the preference expected in the
  // database; null in the last place means it stays as the setup wrote it.
  it.each<[string, Setup, boolean, object | null]>([
    ['verified, permitted, stored true', { userPref: { leaderboardEnabled: true } }, true, null],
    [
      'verified 2 counts as verified',
      { verified: 2, userPref: { leaderboardEnabled: true } },
      true,
      null,
    ],
    [
      'iOS, permitted, stored true',
      { os: 'ios', userPref: { leaderboardEnabled: true } },
      true,
      null,
    ],
    [
      'unverified: false, stored false',
      { verified: 0, userPref: { leaderboardEnabled: true } },
      false,
      { leaderboardEnabled: false },
    ],
    [
      'permission revoked: false, stored false',
      { permission: 'denied', userPref: { leaderboardEnabled: true } },
      false,
      { leaderboardEnabled: false },
    ],
    [
      'iOS permission denied: false, stored false',
      { os: 'ios', permission: 'denied', userPref: { leaderboardEnabled: true } },
      false,
      { leaderboardEnabled: false },
    ],
    [
      'userPref without the key takes the device value once',
      { userPref: { steps: 9000 }, devicePref: { leaderboardEnabled: true } },
      true,
      { steps: 9000, leaderboardEnabled: true },
    ],
    [
      'a device false is taken over too',
      { userPref: {}, devicePref: { leaderboardEnabled: false } },
      false,
      { leaderboardEnabled: false },
    ],
    ['the key in neither: false, nothing stored', { userPref: {}, devicePref: {} }, false, {}],
    [
      'no selected device: enabled keeps its value, nothing stored',
      { selected: false, userPref: { leaderboardEnabled: true } },
      false,
      { leaderboardEnabled: true },
    ],
    ['no Users row counts as unverified', { verified: null }, false, null],
  ])('%s', async (_name, setup, enabled, stored) => {
    await start(setup);
    const { store } = await build();
    // Picks the document to wait for. "verified 2" gives null, so its own `{ leaderboardEnabled:
    // true }` must still be there; the row without a user has nothing stored and expects null.
    const expected = setup.verified === null ? null : (stored ?? setup.userPref ?? {});
    // The check does not wait for its write, so the database is polled. Comparing the whole
    // document also shows that other keys, such as `steps`, survive the write.
    await until('the status write', async () =>
      isDeepStrictEqual(await storedUserPref(), expected),
    );
    expect(store.enabled).toBe(enabled);
  });

  it('a failed read changes no field and is logged', async () => {
    await start({ userPref: { leaderboardEnabled: true } });
    const { store } = await build();
    // Text that is not JSON makes the read of the preference fail, after the first check has
    // already set `enabled` to true.
    await w.sql("UPDATE Users SET userPref = 'not json'");
    await w.phone.control('PermissionsAndroid', 'setState', READ_CONTACTS, 'granted');
    // Mounting the home starts a check without handing back its promise, so its end is seen
    // through the log.
    store.leaderboardHomeMounted();
    await until('the failure', () => logLines.some((l) => l.includes('the status check failed')));
    expect(store.enabled).toBe(true);
  });

  it('a revoked, then re-granted permission leaves the status false until the next opt-in', async () => {
    await start({ userPref: { leaderboardEnabled: true } });
    const { store } = await build();
    expect(store.enabled).toBe(true);
    await w.phone.control('PermissionsAndroid', 'setState', READ_CONTACTS, 'denied');
    await store.checkLeaderboardStatus();
    await w.phone.control('PermissionsAndroid', 'setState', READ_CONTACTS, 'granted');
    // The second check must read the false that the first one wrote, so the write has to land
    // before it. With the permission back, that stored false is what keeps the status off.
    await until('the write', async () => (await storedUserPref()).leaderboardEnabled === false);
    await store.checkLeaderboardStatus();
    expect(store.enabled).toBe(false);
  });
});

describe('the support check', () => {
  const PHONE_TRACK = '00:00:00:00:00:04';
  it.each<[string, string | undefined, boolean]>([
    ['a band', BAND, true],
    ['phone tracking', PHONE_TRACK, false],
    ['no device: the default type', undefined, true],
  ])('%s', async (_name, address, supported) => {
    // No device is selected by the setup; the row's own address decides below.
    await start({ selected: false });
    await w.sql('INSERT INTO UserDevices (macAddress, type, updatedAt) VALUES (?, ?, ?)', [
      PHONE_TRACK,
      'Phone_Track',
      UPLOADED,
    ]);
    if (address) await SharedPreference.set(Key.connectedDeviceMac, address);
    const { store } = await build();
    // The outcome is read from the store's field, so the call is awaited only for its end.
    await store.isLeaderboardSupported();
    expect(store.leaderboardSupported).toBe(supported);
  });
});

/**
 * An optional field left out means the thing must not happen: no alert, no trip to settings, no
 * redirect, no prompt. `stored` is undefined where there is no Users row to store it in.
 */
interface OptIn {
  enabled: boolean;
  stored: boolean | undefined;
  alert?: boolean;
  settings?: boolean;
  redirects?: number;
  prompts?: number;
}

describe('the opt-in', () => {
  it.each<[string, Setup, OptIn]>([
    [
      'Android, granted at the prompt',
      { permission: 'undetermined', answers: ['grant'] },
      { enabled: true, stored: true, redirects: 1, prompts: 1 },
    ],
    ['granted already', {}, { enabled: true, stored: true, redirects: 1 }],
    [
      'Android, refused at the prompt',
      { permission: 'undetermined', answers: ['deny'] },
      { enabled: false, stored: false, prompts: 1 },
    ],
    [
      'Android, refused for good at the prompt: settings',
      { permission: 'undetermined', answers: ['denyForGood'] },
      { enabled: false, stored: false, settings: true, prompts: 1 },
    ],
    [
      'Android "Disabled" before: settings',
      { permission: 'blocked' },
      { enabled: false, stored: false, settings: true },
    ],
    [
      'iOS "Denied" before: settings, no prompt',
      { os: 'ios', permission: 'denied' },
      { enabled: false, stored: false, settings: true },
    ],
    [
      'iOS, granted at the prompt',
      { os: 'ios', permission: 'undetermined', answers: ['grant'] },
      { enabled: true, stored: true, redirects: 1, prompts: 1 },
    ],
    [
      'iOS, prompt dismissed',
      { os: 'ios', permission: 'undetermined', answers: ['dismiss'] },
      { enabled: false, stored: false, prompts: 1 },
    ],
    [
      'unverified: the verify alert',
      { verified: 0 },
      { enabled: false, stored: false, alert: true },
    ],
    [
      'no Users row: the verify alert',
      { verified: null },
      { enabled: false, stored: undefined, alert: true },
    ],
    [
      'stored false, permitted: granted, stored true',
      { userPref: { leaderboardEnabled: false } },
      { enabled: true, stored: true, redirects: 1 },
    ],
  ])('%s', async (_name, setup, expected) => {
    const os = setup.os ?? 'android';
    await start(setup);
    const { store, alert } = await build();
    let redirects = 0;
    store.redirectSuccess = () => redirects++;
    // Raised beforehand, so that a false at the end shows the opt-in cleared it and not that it
    // was never up.
    raiseDialog(store);
    const announced: boolean[] = [];
    // `observe` reports each assignment as it happens, even two within one action, so the brief
    // true is caught.
    observe(store, 'enabled', (change) => announced.push(change.newValue as boolean));

    await store.enable();
    // A grant starts the contacts upload without `enable` waiting for it; it must end before the
    // checks and before the world closes.
    if (expected.enabled) await until('the upload', uploadEnded);
    await advance();

    expect(store.enabled).toBe(expected.enabled);
    // The first two changes come with each opt-in, on and straight back off; only a grant adds the
    // last true. A refusal therefore stops at true, false.
    expect(announced).toEqual(expected.enabled ? [true, false, true] : [true, false]);
    expect(store.showPermissionDialog).toBe(false);
    expect(alert.isVisible).toBe(expected.alert ?? false);
    expect(await settingsOpened()).toBe(expected.settings ? 1 : 0);
    expect(redirects).toBe(expected.redirects ?? 0);
    expect(await prompts(os)).toBe(expected.prompts ?? 0);
    // `storedUserPref` is not asked without a Users row, where the expected value is undefined.
    const pref = setup.verified === null ? undefined : await storedUserPref();
    expect(pref?.leaderboardEnabled).toBe(expected.stored);
  });

  it('does nothing further when already on, and clears the dialog', async () => {
    await start({ userPref: { leaderboardEnabled: true } });
    const { store } = await build();
    let redirects = 0;
    store.redirectSuccess = () => redirects++;
    raiseDialog(store);
    await store.enable();
    await advance();
    expect([store.enabled, store.showPermissionDialog, redirects]).toEqual([true, false, 0]);
    // A store that is already on does not send the contacts again either.
    expect(followerRequests()).toEqual([]);
  });

  it('the switch runs the opt-in and the opt-out; opting out withdraws nothing', async () => {
    await start({ numbers: ['+44 20 7946 0958'] });
    const { store } = await build();
    store.updateLeaderboardState(true);
    // The switch returns no promise, so the end of the upload stands for the end of the opt-in.
    await until('the upload', uploadEnded);
    expect(store.enabled).toBe(true);
    expect(followerRequests()).toHaveLength(1);
    store.updateLeaderboardState(false);
    // Read directly after the press: the field goes off at once, ahead of the database write
    // polled below.
    expect(store.enabled).toBe(false);
    await until('the write', async () => (await storedUserPref()).leaderboardEnabled === false);
    // Pressed again while already off: the request count must not move.
    store.updateLeaderboardState(false);
    expect(followerRequests()).toHaveLength(1);
  });
});

describe('on and off pressed close together', () => {
  type Moment = 'at once' | 'at the upload probe' | 'after the numbers went up';
  // The number is how many requests with contact numbers may have gone out by the end.
  it.each<[Moment, number]>([
    // A double tap: the off lands while the opt-in still checks the status.
    ['at once', 0],
    // After the grant: the status true is on its way, nothing sent yet.
    ['at the upload probe', 0],
    // Too late to keep the numbers: the status false goes up with the user record.
    ['after the numbers went up', 1],
  ])('off %s: the switch ends off, false is stored and uploaded', async (moment, sent) => {
    await start({ numbers: ['+44 20 7946 0958'] });
    const { store } = await build();
    const off = () => store.updateLeaderboardState(false);
    // Runs just before each request leaves, which lets the off land at an exact point of the
    // opt-in: at the reachability probe, or with the numbers themselves.
    w.beforeSend = (request) => {
      if (moment === 'at the upload probe' && request.path === '/health') off();
      if (moment === 'after the numbers went up' && request.field === 'updateFollowers') off();
    };
    store.updateLeaderboardState(true);
    if (moment === 'at once') off();
    // For the off pressed at once there may be no upload to log anything, so the wait ends
    // straight away.
    await until('the opt-in and its upload', () =>
      moment === 'at once' ? true : logLines.some((line) => /contacts/i.test(line)),
    );
    await until('false stored', async () => (await storedUserPref()).leaderboardEnabled === false);
    // Gives a late write time to show itself. The wait above ends at the first stored false, and a
    // true arriving after it would otherwise go unnoticed.
    await advance(100);
    expect([store.enabled, followerRequests().length]).toEqual([false, sent]);
    expect((await storedUserPref()).leaderboardEnabled).toBe(false);
    // The last update decides what the server is left with; an earlier one may still have carried
    // true.
    const uploads = w.requests.filter((request) => request.field === 'updateUser');
    expect(uploads.at(-1)?.body).toMatch(/leaderboardEnabled:\s*false/);
  });

  it('two status writes in a row: the later one is stored, not skipped against a stale read', async () => {
    await start({ userPref: { leaderboardEnabled: false } });
    const { store } = await build();
    // Left unawaited so that the second write starts while this one is under way. The database
    // begins at false: if the second compared itself with that old value it would find no change
    // and skip, leaving true stored.
    void store.setStatus(true);
    await store.setStatus(false);
    await advance(100);
    expect((await storedUserPref()).leaderboardEnabled).toBe(false);
  });

  it('a status check begun before a press does not overrule it', async () => {
    await start({ userPref: { leaderboardEnabled: true } });
    const { store } = await build();
    // Begun but not awaited, so its reads are still out when the press comes. It would find the
    // stored true, and that result must not undo the off.
    const check = store.checkLeaderboardStatus();
    runInAction(() => (store.enabled = true));
    store.updateLeaderboardState(false);
    await check;
    expect(store.enabled).toBe(false);
  });
});

/** Raises the home's dialog, as a card tap would have, to see every exit clear it. */
function raiseDialog(store: Store) {
  runInAction(() => {
    store.showPermissionDialog = true;
  });
}

describe('the contacts upload', () => {
  it('issues the status write before it asks the server', async () => {
    await start({ userPref: { leaderboardEnabled: false } });
    const { default: UserRecords } = await import('../data/UserRecords');
    const { default: DataStore } = await import('../data/DataStore');
    const real = new UserRecords(DataStore.database, DataStore);
    // The promise's callback runs at once, so `release` is set before it is used; the compiler
    // cannot see that.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const store = new leaderboard.LeaderboardStore({
      makeVerifyAlert: () => ({ isVisible: false, show() {}, hide() {} }),
      userRecords: {
        get: () => real.get(),
        // The status write reads the stored document first; it waits here.
        getUserPref: async () => {
          await held;
          return real.getUserPref();
        },
        set: (field, value) => real.set(field, value),
      },
    });
    // This store is not made by `build`, so the requests of its construction are dropped here.
    w.requests.splice(0);
    const upload = store.uploadContacts();
    await advance(100);
    // With the status write held back, no probe may have gone out, which shows that the upload
    // waits for the write to be issued.
    expect(w.requests.filter((request) => request.path === '/health')).toEqual([]);
    release();
    await upload;
    expect(w.requests.filter((request) => request.path === '/health')).toHaveLength(1);
    expect((await storedUserPref()).leaderboardEnabled).toBe(true);
  });

  /** Runs one upload to its end: the answers in and the hash stored or kept. */
  async function upload(store: Store) {
    // Emptied first, or the end of an earlier upload would satisfy the wait below.
    logLines.splice(0);
    await store.uploadContacts();
    await until('the upload', uploadEnded);
    await advance();
  }

  it('sends each number as its digits, in order, duplicates and empties kept', async () => {
    // Only digits are kept: '+91 (98) 765-43210' becomes 919876543210, and 'ext. only' has none
    // and becomes an empty entry. The last two are equal and both are sent.
    const numbers = ['+91 (98) 765-43210', 'ext. only', '9876543210', '9876543210'];
    await start({ numbers });
    const { store } = await build();
    await upload(store);
    const sent = followerRequests();
    expect(sent.map((request) => numbersOf(request.body))).toEqual([
      ['919876543210', '', '9876543210', '9876543210'],
    ]);
    expect(JSON.parse(sent[0].body).query).toContain(`macAddress: "${BAND}"`);
    // The digest covers the JSON text of the digit list, so a changed order or one duplicate fewer
    // gives another hash and a new upload.
    expect(await storedHash()).toBe(md5Hex('["919876543210","","9876543210","9876543210"]'));
    expect((await storedUserPref()).leaderboardEnabled).toBe(true);
  });

  it('sends 301 numbers as 300 and 1, and the same book not again', async () => {
    // The index padded to five places makes 301 different ten-digit numbers, 9876500000 to
    // 9876500300, one more than a single request takes.
    const numbers = Array.from({ length: 301 }, (_, i) => `98765${String(i).padStart(5, '0')}`);
    await start({ numbers });
    const { store } = await build();
    await upload(store);
    expect(followerRequests().map((request) => numbersOf(request.body).length)).toEqual([300, 1]);
    await upload(store);
    // Still the two requests of the first upload: the stored hash matches, so the second run sends
    // nothing.
    expect(followerRequests()).toHaveLength(2);
    expect(logLines).toContain('Not uploading contacts as they are not updated');
  });

  it('an empty book sends nothing and stores the digest of "[]"; the next upload skips', async () => {
    await start({ numbers: [] });
    const { store } = await build();
    await upload(store);
    expect(followerRequests()).toEqual([]);
    // An empty book leaves a hash as well, and that is what lets the next upload see that nothing
    // changed.
    expect(await storedHash()).toBe(md5Hex('[]'));
    await upload(store);
    expect(logLines).toContain('Not uploading contacts as they are not updated');
  });

  it.each([
    ['a failing chunk', 'http500'],
    ['a refused chunk', 'refused'],
  ] as const)('%s keeps the old hash, and the next trigger sends again', async (_name, mode) => {
    // 301 numbers make two chunks, so request 1 succeeds and the failure falls on the chunk with
    // the last number. In the HTTP case requests 2 and 3 are the two tries of that chunk.
    const numbers = Array.from({ length: 301 }, (_, i) => `98765${String(i).padStart(5, '0')}`);
    await start({ numbers });
    // An older hash is put in place so that "kept" can be told from "never written".
    await SharedPreference.set(Key.lastContactsHash, md5Hex('[]'));
    const { store } = await build();
    // The client sends a failed request once more: an HTTP failure must meet both tries.
    for (const nth of mode === 'http500' ? [2, 3] : [2])
      w.server.control.failRequest({ operation: 'updateFollowers', nth, mode, message: 'No' });
    await upload(store);
    // A refusal logs the server's own message; for the HTTP failure only the start of the line is
    // fixed.
    expect(
      logLines.find((line) => line.startsWith('Error while uploading contacts; cause')),
    ).toEqual(
      mode === 'refused'
        ? 'Error while uploading contacts; cause No'
        : expect.stringContaining('Error while uploading contacts; cause'),
    );
    expect(await storedHash()).toBe(md5Hex('[]'));
    const sentBefore = followerRequests().length;
    await upload(store);
    // Both chunks go again, the accepted one included: progress is remembered for the book as a
    // whole, through the hash, and not by chunk.
    expect(followerRequests().length - sentBefore).toBe(2);
    expect(await storedHash()).toBe(md5Hex(JSON.stringify(numbers)));
  });

  it.each([
    ['the server unreachable', true, true],
    ['no selected device', false, false],
  ])('sends nothing with %s', async (_name, selected, dropHealth) => {
    await start({ selected, numbers: ['12345'] });
    const { store } = await build();
    // Set after `build`, so the dropped probe is the upload's own and not one from the store's
    // construction.
    if (dropHealth) w.server.control.failRequest({ path: '/health', mode: 'dropBeforeCommit' });
    await store.uploadContacts();
    await advance();
    expect(followerRequests()).toEqual([]);
    // Without a stored hash the next upload has nothing to match and will not be skipped.
    expect(await storedHash()).toBeUndefined();
  });

  it('keeps every contact number out of the log, the preference files and the database', async () => {
    const numbers = ['+44 20 7946 0958', '(415) 555-0134'];
    await start({ numbers });
    const { store } = await build();
    await upload(store);
    await store.enable();
    await until('the second upload', uploadEnded);
    // Closes the database before its file is searched; a close that fails is no concern of this
    // test.
    await w.phone.control('SQLite', 'close', 'zvq.db').catch(() => {});
    // Each number is looked for both as the digits that are sent and as part of its written form.
    const secrets = ['442079460958', '4155550134', '7946 0958', '555-0134'];
    const files = filesOf(w.phone.dataDir);
    // Shows that the search does cover the database file; without it, finding nothing could mean
    // that nothing was searched.
    expect(files.some((file) => file.file.endsWith('zvq.db'))).toBe(true);
    for (const secret of secrets) {
      expect(logLines.filter((line) => line.includes(secret))).toEqual([]);
      expect(files.filter((file) => file.content.includes(secret)).map((f) => f.file)).toEqual([]);
    }
    // Shows in the same way that the numbers were really sent, so their absence elsewhere means
    // something.
    expect(followerRequests().length).toBeGreaterThan(0);
  });
});

describe('the details request', () => {
  // The outcomes exclude each other: the details open, the permission dialog comes up, or the
  // verify alert is shown.
  it.each<[string, Setup, 'details' | 'dialog' | 'alert']>([
    ['verified, permitted, stored true', { userPref: { leaderboardEnabled: true } }, 'details'],
    ['stored false', { userPref: { leaderboardEnabled: false } }, 'dialog'],
    [
      'permission missing',
      { permission: 'denied', userPref: { leaderboardEnabled: true } },
      'dialog',
    ],
    ['unverified', { verified: 0, userPref: { leaderboardEnabled: true } }, 'alert'],
  ])('%s: %s', async (_name, setup, outcome) => {
    await start(setup);
    const { store, alert } = await build();
    let redirects = 0;
    store.redirectSuccess = () => redirects++;
    await store.redirectToLeaderboardDetails('Friends');
    if (outcome === 'details') await until('the upload', uploadEnded);
    // The chosen type is kept whatever the outcome, not only when the details open.
    expect(store.leaderboardType).toBe('Friends');
    expect([redirects, store.showPermissionDialog, alert.isVisible]).toEqual([
      outcome === 'details' ? 1 : 0,
      outcome === 'dialog',
      outcome === 'alert',
    ]);
    // Contacts go up only on the way to the details; the dialog and the alert send nothing.
    expect(followerRequests()).toHaveLength(outcome === 'details' ? 1 : 0);
  });
});

describe('the friends board opened by the opt-in', () => {
  it.each<[string, 'answered' | 'no answer', string[]]>([
    ['ranks the friends once the upload has landed', 'answered', ['Ann', 'Pia']],
    ['reads the board as it was once the upload gives up', 'no answer', ['Ann']],
  ])('%s', async (_name, upload, names) => {
    await start({ league: true, numbers: [PEER.book] });
    const { store } = await build();
    const { LeaderboardDetailsStore } = await import('./LeaderboardDetailsStore');
    const { REQUEST_TIME_LIMIT_MS } = await import('../platform/timedFetch');
    // Holds the upload's request without an answer, so the page can be watched while it waits.
    w.server.control.failRequest({ operation: 'UpdateFollowers', mode: 'hang' });
    // The home opens the details as the opt-in grants: the Friends page loads at once.
    const pages: InstanceType<typeof LeaderboardDetailsStore>[] = [];
    store.redirectSuccess = () => {
      const page = new LeaderboardDetailsStore(() => store.whenContactsUploaded());
      pages.push(page);
      // Not awaited, because it cannot end before the upload does and `enable` would be held up by
      // it.
      void page.fetchLeaderboard('Friends', 'today', BAND);
    };
    await store.enable();
    await until('the numbers on their way', () => followerRequests().length === 1);
    // A further second with the upload still hanging: the page must be waiting for it, and not
    // merely be slow to start.
    await advance(1000);
    expect(pages).toHaveLength(1);
    expect(pages[0].uiState).toBe('loading');
    expect(w.requests.filter((request) => request.field === 'leaderboard')).toEqual([]);

    // Two ways for the upload to end: the held request gets its answer, or the clock passes the
    // request time limit and the upload gives up.
    if (upload === 'answered') w.server.control.clearFailures();
    else await advance(REQUEST_TIME_LIMIT_MS);
    await until('the page', () => pages[0].uiState !== 'loading');
    expect(pages[0].uiState).toBe('finished');
    // Pia is ranked only if the numbers reached the server first. When the upload gives up the
    // page still finishes, with Ann alone.
    expect(pages[0].data.map((row) => row.firstName)).toEqual(names);
    // '+91 98765 00001' is hashed as its digits. An upload that gave up stores no hash, so a later
    // one tries again.
    expect(await storedHash()).toBe(upload === 'answered' ? md5Hex('["919876500001"]') : undefined);
  });
});

describe('the verify-phone alert', () => {
  it.each([
    ['VERIFY NOW', 'onOkayPress', ['homeOk', 'settingsOk']],
    ['NOT NOW', 'onCancelPress', ['homeCancel', 'settingsCancel']],
  ] as const)(
    '%s: hides, then 300 ms later the home slot, then the settings slot',
    async (_n, button, calls) => {
      await start({ verified: 0 });
      const { store, alert } = await build();
      const called: string[] = [];
      // All four slots are filled, so the list shows both the order and that the other button's
      // slots stay silent.
      store.onPhoneNumberLeaderboardHomeOk = () => called.push('homeOk');
      store.onPhoneNumberLeaderboardHomeCancel = () => called.push('homeCancel');
      store.onPhoneNumberLeaderboardSettingsOk = () => called.push('settingsOk');
      store.onPhoneNumberLeaderboardSettingsCancel = () => called.push('settingsCancel');
      await store.enable();
      expect(alert.isVisible).toBe(true);
      alert.handlers[button]();
      expect(alert.isVisible).toBe(false);
      // Stops 1 ms short of the delay, and the step after it completes the 300 ms, so an early
      // call and a late one both fail the test.
      await advance(299);
      expect(called).toEqual([]);
      await advance(1);
      expect(called).toEqual(calls);
    },
  );

  it('the home mounting hides it', async () => {
    await start({ verified: 0 });
    const { store, alert } = await build();
    await store.enable();
    // Hides the alert within the call itself, with no clock step needed.
    store.leaderboardHomeMounted();
    expect(alert.isVisible).toBe(false);
  });
});

describe('the app alert', () => {
  it('is the phoneVerification preset, its buttons wired to the slots', async () => {
    await start({ verified: 0 });
    // Built without options, so the store makes its own alert in place of the fake one from
    // `build`.
    const store = new leaderboard.LeaderboardStore();
    // The store's type does not show the alert's props, so the cast opens them for reading and for
    // pressing the button.
    const alert = store.verifyPhoneNumberAlert as unknown as {
      props: Record<string, unknown> & { onOkayPress(): void };
    };
    expect([
      alert.props.title,
      alert.props.message,
      alert.props.okayButtonTitle,
      alert.props.cancelButtonTitle,
    ]).toEqual([
      'Verify Phone Number',
      'Please verify your phone number to enable Leaderboard',
      'VERIFY NOW',
      'NOT NOW',
    ]);
    let opened = 0;
    store.onPhoneNumberLeaderboardHomeOk = () => opened++;
    alert.props.onOkayPress();
    // The real alert's button goes through the same 300 ms delay before the slot is called.
    await advance(300);
    expect(opened).toBe(1);
  });
});
