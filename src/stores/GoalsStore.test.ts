/*
 * Exercises the goals store against a started world with SQL tables: where each goal comes from,
 * and what an edit stores, counts and uploads. A test first calls `start`, which seeds the rows
 * and fills the shared `w`, `goals` and `pairing`, then `build`, which needs them and waits for
 * the first load. Timers are faked, so delayed work runs only when `advance` or `until` moves the
 * clock. Console warnings are gathered in `warnings`, because the store reports failed reads and
 * refused writes there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startWorld, type World } from '../../test/dataStoreWorld';
import { Key } from '../bridge/Key';
import SharedPreference from '../bridge/SharedPreference';
import { NativeEventEmitter } from '../platform/NativeEventEmitter';
import type { Goals } from './GoalsStore';
import { advance, until } from '../../test/fakeTime';

type GoalsModule = typeof import('./GoalsStore');
type PairingModule = typeof import('./DiscoveredDeviceStore');

const BAND = 'd4:3a:2c:11:22:33';
const ANN = 'ann.rivers@example.com';
const MARKER = '1970-01-01T00:00:00.000';
/**
 * Seeded rows carry this time instead of `MARKER`, so finding it unchanged later proves that the
 * row was not written.
 */
const UPLOADED = '2025-03-01T08:00:00.000Z';
const DEFAULTS: Goals = {
  steps: 10000,
  calories: 2000,
  distance: 8,
  activeHours: 9,
  sleepHours: 8,
};

let w: World;
let goals: GoalsModule;
let pairing: PairingModule;
let warnings: string[];

const user = async () => (await w.sql('SELECT userPref, updatedAt FROM Users WHERE id = 1'))[0];
const storedUserPref = async () => JSON.parse((await user()).userPref as string);
/**
 * Copies the five goals into a plain object, so `toEqual` does not trip over the store's other
 * members.
 */
const valuesOf = (store: InstanceType<GoalsModule['GoalsStore']>): Goals => ({
  steps: store.steps,
  calories: store.calories,
  distance: store.distance,
  activeHours: store.activeHours,
  sleepHours: store.sleepHours,
});

/** A signed-in user whose row and band row hold these documents; nothing waits for upload. */
async function start(userPref: string, devicePref: string | null, selected = true) {
  w = await startWorld({
    phone: { wearable: { devices: [{ type: 'Tavio_Kiro', address: BAND, paired: true }] } },
  });
  await w.signIn(ANN);
  // An UPDATE changes only a row that exists, so signing in has to come first.
  await w.sql('UPDATE Users SET userPref = ?, updatedAt = ? WHERE id = 1', [userPref, UPLOADED]);
  await w.sql(
    'INSERT INTO UserDevices (macAddress, type, devicePref, updatedAt) VALUES (?, ?, ?, ?)',
    [BAND, 'Tavio_Kiro', devicePref, UPLOADED],
  );
  if (selected) await SharedPreference.set(Key.connectedDeviceMac, BAND);
  // Loaded here and not at the top, where only the type is imported, so the store modules first
  // run once the world and its rows are ready.
  goals = await import('./GoalsStore');
  pairing = await import('./DiscoveredDeviceStore');
  w.requests.splice(0);
}

/** The stores as the root store builds them, once the goals loaded at construction are in. */
async function build() {
  // The constructor starts a load but hands out no promise for it. The spy calls through and keeps
  // that promise as its first result, so it must be in place before the store is built.
  const loads = vi.spyOn(goals.GoalsStore.prototype, 'getGoals');
  const discovered = new pairing.DiscoveredDeviceStore();
  const store = new goals.GoalsStore(discovered);
  await loads.mock.results[0].value;
  await advance(200);
  return { discovered, store };
}

beforeEach(() => {
  // Only timers and `Date` are faked, so promises still settle by themselves. Months count from 0,
  // which makes this 12 March.
  vi.useFakeTimers({
    now: new Date(2025, 2, 12, 15, 30),
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  warnings = [];
  // Taken before the spy replaces it; calling `console.warn` inside the mock would call the mock
  // again.
  const warn = console.warn;
  // Recorded, and passed on: the test setup watches this channel for MobX's own warnings.
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    // Joining the arguments puts the tag and the message in one string, which is why the tests can
    // match `GoalsStore setData failed:`.
    warnings.push(args.map(String).join(' '));
    if (typeof args[0] === 'string' && args[0].startsWith('[MobX]')) warn(...args);
  });
});

afterEach(async () => {
  new NativeEventEmitter().removeAllListeners();
  await w?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the goals', () => {
  // Columns: name, `userPref`, `devicePref`, whether the band is selected, the goals that differ
  // from the defaults, and `userPref` afterwards. An empty last column means that nothing may be
  // written.
  it.each<[string, string, string | null, boolean, Partial<Goals>, Record<string, unknown>]>([
    [
      'userPref wins over the device',
      '{"steps":12000}',
      '{"steps":9000}',
      true,
      { steps: 12000 },
      {},
    ],
    [
      'a goal missing in userPref comes from the device and is copied over',
      '{"height":170}',
      '{"calories":2500}',
      true,
      { calories: 2500 },
      { height: 170, calories: 2500 },
    ],
    ['missing on both sides: the default, nothing written', '{}', '{"alarms":[]}', true, {}, {}],
    ['no selected device', '{}', '{"calories":2500}', false, {}, {}],
    [
      'a stored null is missing; 0 stays 0',
      '{"steps":null,"sleepHours":0}',
      '{"steps":7000}',
      true,
      { steps: 7000, sleepHours: 0 },
      { steps: 7000, sleepHours: 0 },
    ],
    ['a stored null without a device value: the default', '{"distance":null}', null, true, {}, {}],
  ])('%s', async (_name, userPref, devicePref, selected, expected, after) => {
    await start(userPref, devicePref, selected);
    const { store } = await build();
    expect(valuesOf(store)).toEqual({ ...DEFAULTS, ...expected });
    const stored = await user();
    // With nothing to write, the text must stay identical, not merely equal once parsed. Otherwise
    // the merge is compared: `{"steps":null,"sleepHours":0}` with 7000 on the device becomes steps
    // 7000 and sleepHours still 0.
    if (Object.keys(after).length === 0) {
      expect(stored.userPref).toBe(userPref);
      expect(stored.updatedAt).toBe(UPLOADED);
    } else {
      expect(await storedUserPref()).toEqual(after);
    }
    expect(warnings).toEqual([]);
  });

  it('are the defaults, with one warning each, when no user is stored', async () => {
    await start('{}', '{"steps":9000}');
    await w.sql('DELETE FROM Users');
    const { store } = await build();
    expect(valuesOf(store)).toEqual(DEFAULTS);
    // Each of the five goals is read in its own `getData` call, which catches its own failure. The
    // band's 9000 is not used, since the user is read first.
    expect(warnings).toHaveLength(5);
    expect(warnings.every((line) => line.startsWith('GoalsStore getData'))).toBe(true);
  });

  it('reload when the pairing reaches "syncDownSuccess", and only then', async () => {
    await start('{"steps":12000}', null);
    const { discovered, store } = await build();
    // Changed behind the store's back, so `steps` can become 6000 only through a reload.
    await w.sql('UPDATE Users SET userPref = ? WHERE id = 1', ['{"steps":6000}']);
    discovered.handleBindStateChange(pairing.BindState.syncDown);
    await advance(200);
    expect(store.steps).toBe(12000);
    discovered.handleBindStateChange(pairing.BindState.syncDownSuccess);
    await until('the reload', () => store.steps === 6000);
  });
});

describe('an edit', () => {
  it('is written, counted at once, then reloaded and uploaded', async () => {
    await start('{"steps":12000}', null);
    const { store } = await build();
    const edit = store.updateData(BAND, { steps: 8000, sleepHours: 7.5 });
    // Waits for the write alone: `updateData` starts the reload without awaiting it, hence the
    // `until` below.
    await edit;
    expect(store.goalsUpdated).toBe(1);
    expect(await storedUserPref()).toEqual({ steps: 8000, sleepHours: 7.5 });
    await until('the reload', () => store.steps === 8000 && store.sleepHours === 7.5);
    await until('the upload', async () => (await user()).updatedAt !== MARKER);
  });

  // The first two fail the key check, the next three the finite-number check, and null and the
  // list are no record at all.
  it.each<[string, unknown]>([
    ['a member name the server cannot take', { 'step-goal': 9000 }],
    ['another key', { weight: 70 }],
    ['a text', { steps: '9000' }],
    ['no number', { steps: Number.NaN }],
    ['an endless number', { calories: Number.POSITIVE_INFINITY }],
    ['no record', null],
    ['a list', [9000]],
  ])('refuses %s: a warning, nothing stored, and uploads still succeed', async (_name, given) => {
    await start('{"steps":12000}', null);
    const { store } = await build();
    await expect(store.updateData(BAND, given as Partial<Goals>)).rejects.toThrow('not stored');
    expect(warnings).toEqual([expect.stringMatching(/^GoalsStore setData: nothing stored,/)]);
    // The counter rises before `updateData` throws, so observers reload after a refused edit too.
    expect(store.goalsUpdated).toBe(1);
    expect(await user()).toEqual({ userPref: '{"steps":12000}', updatedAt: UPLOADED });

    await store.updateData(BAND, { calories: 2400 });
    await until('the upload', async () => (await user()).updatedAt !== MARKER);
    expect(await storedUserPref()).toEqual({ steps: 12000, calories: 2400 });
  });

  it('that fails is a warning and a rejection; the counter still rises', async () => {
    await start('{}', null);
    const { store } = await build();
    await w.sql('DELETE FROM Users');
    await expect(store.updateData(BAND, { steps: 5000 })).rejects.toThrow('not stored');
    // Checked straight after the rejection: the reload still under way would add `getData`
    // warnings of its own for the deleted user.
    expect(warnings).toEqual([expect.stringMatching(/^GoalsStore setData failed:/)]);
    expect(store.goalsUpdated).toBe(1);
  });
});
