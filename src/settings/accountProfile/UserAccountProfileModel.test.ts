/*
 * Exercises UserAccountProfileModel against a test world with a database, stores and a band whose
 * answers can be refused or delayed. The start helper prepares the user row and the network state,
 * waits for the connection, mounts a model and returns readers for the stored row and for the
 * band's journal. Most checks compare these two with the model's own state, because band, row and
 * screen have to agree after a save. The date limits and the build line need no world and use a
 * model with hand-made stores.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BAND, startDashboardWorld, type DashboardWorld } from '../../../test/dashboardWorld';
import { advance, until } from '../../../test/fakeTime';
import { NativeEventEmitter } from '../../platform/NativeEventEmitter';
import { reachabilityForTesting } from '../../platform/NetInfo';
import type { UserAccountProfileModel } from './UserAccountProfileModel';

let t: DashboardWorld | undefined;
let model: UserAccountProfileModel | undefined;

afterEach(async () => {
  // The model goes first, so its connection reaction is gone before the world it watches is
  // closed.
  model?.unmounted();
  model = undefined;
  new NativeEventEmitter().removeAllListeners();
  reachabilityForTesting.reset();
  await t?.close();
  t = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Start {
  userPref?: Record<string, unknown>;
  /**
   * Null is written to the row as a missing gender, while leaving the option out keeps the row as
   * the world created it.
   */
  gender?: string | null;
  online?: boolean;
}

async function start(options: Start = {}) {
  t = await startDashboardWorld({ userPref: options.userPref ?? {} });
  if (options.gender !== undefined) await t.w.sql('UPDATE Users SET gender = ?', [options.gender]);
  reachabilityForTesting.setConnected(options.online ?? true);
  // The store learns of the network state with a delay; a save started earlier could take the
  // offline path by mistake.
  await until(
    'reachability',
    () => t!.stores.reachabilityStateStore.isReachable === (options.online ?? true),
  );
  await until('connected', () => t!.stores.connectedDeviceStore.connectState === 'connected');
  // Drops what was recorded while connecting, so band() returns the calls the model made.
  await t.control('clearJournal');
  // The import at the top brings in the type alone; the module itself is loaded here, once the
  // world is running.
  const { UserAccountProfileModel } = await import('./UserAccountProfileModel');
  // Counts the internet popups and collects the field titles given to the band alert.
  const rec = { internet: 0, band: [] as string[] };
  const m = new UserAccountProfileModel(t.stores, {
    showInternetPopup: () => void (rec.internet += 1),
    showBandNotConnected: (field) => void rec.band.push(field),
  });
  model = m;
  await m.mounted();
  const stored = async () => {
    const [row] = await t!.w.sql('SELECT userPref, gender, dob FROM Users');
    return {
      pref: JSON.parse(String(row.userPref ?? '{}')) as Record<string, unknown>,
      gender: row.gender,
      dob: row.dob,
    };
  };
  // Reduces the journal to the two profile writes and cuts off their first argument, leaving the
  // operation and the values sent.
  const band = async () =>
    (await t!.control<{ operation: string; args: unknown[] }[]>('journal'))
      .filter((e) => e.operation === 'syncUserinfo' || e.operation === 'syncDob')
      .map((e) => [e.operation, ...e.args.slice(1)]);
  return { m, rec, stored, band };
}

describe('stride and band height', () => {
  // The last column is what the band received, with three times the stride cut to a whole number.
  // For 172 and Female, 172 * 0.413 = 71.036, shown as 71.04 and sent as 213 from 213.108. At 246
  // and Male the product 102.09 is over the limit, so 85 is stored and 255 sent. The stored 71.665
  // gives 214.995 and so 214; the rounded 71.67 would have given 215.
  it.each<
    [string, Start, (m: UserAccountProfileModel) => Promise<void>, unknown, string, unknown[]]
  >([
    [
      'Female, height 172',
      { gender: 'female', userPref: { height: 180, weight: 67 } },
      (m) => m.handleHeightSelected(172),
      71.036,
      '71.04',
      ['Female', 213, 67],
    ],
    [
      'Male, height 246',
      { gender: 'male', userPref: { height: 180, weight: 70 } },
      (m) => m.handleHeightSelected(246),
      85,
      '85.00',
      ['Male', 255, 70],
    ],
    [
      'gender change at 172',
      { gender: 'female', userPref: { height: 172, weight: 67 } },
      (m) => m.handleGenderSelected('Male'),
      71.38,
      '71.38',
      ['Male', 214, 67],
    ],
    [
      'weight with 71.665 stored',
      { gender: 'male', userPref: { height: 172, weight: 67, strideLength: 71.665 } },
      (m) => m.handleWeightSelected(80),
      71.665,
      '71.67',
      ['Male', 214, 80],
    ],
    [
      'weight with no stride stored: derived, not stored',
      { gender: 'female', userPref: { height: 172, weight: 67 } },
      (m) => m.handleWeightSelected(70),
      undefined,
      '',
      ['Female', 213, 70],
    ],
    [
      'a typed stride',
      { gender: 'female', userPref: { height: 172, weight: 67 } },
      (m) => m.handleStrideLength('80.5'),
      80.5,
      '80.50',
      ['Female', 241, 67],
    ],
  ])('%s', async (_case, options, change, stride, shown, args) => {
    const { m, stored, band } = await start(options);
    await change(m);
    // Undefined is a real expectation here: a weight change without a stored stride must leave the
    // row without one.
    expect((await stored()).pref.strideLength).toBe(stride);
    expect(m.strideLength).toBe(shown);
    expect(await band()).toEqual([['syncUserinfo', ...args]]);
  });

  it('a gender change stores the gender lower-cased and shows it capitalised', async () => {
    const { m, stored } = await start({ gender: 'female', userPref: { height: 172, weight: 67 } });
    await m.handleGenderSelected('Male');
    expect((await stored()).gender).toBe('male');
    expect(m.shown.gender).toBe('Male');
  });
});

describe('the stride input', () => {
  // The numbers 0.5 and 85.5 pass the text pattern and fail the range, while the refused strings
  // already fail the pattern. Both limits, 1 and 85, are allowed.
  it.each([
    [0.5, undefined],
    [85.5, undefined],
    ['', undefined],
    ['1.2.3', undefined],
    ['.', undefined],
    ['abc', undefined],
    [1, 1],
    [85, 85],
    ['71.5', 71.5],
  ])('%j gives %j', async (typed, expected) => {
    const { parseStride } = await import('./UserAccountProfileModel');
    expect(parseStride(typed)).toBe(expected);
  });

  it('a refused text reaches neither the band nor the row', async () => {
    const { m, stored, band } = await start({ userPref: { height: 172, weight: 67 } });
    await m.handleStrideLength('1.2.3');
    expect(await band()).toEqual([]);
    expect((await stored()).pref.strideLength).toBeUndefined();
  });
});

describe('failures', () => {
  it('a refused birth date: the alert names "Date of Birth", nothing stored, the picker keeps it', async () => {
    const { m, rec, stored } = await start();
    await t!.control('setAnswer', 'syncDob', false);
    m.press('dob');
    // Months count from zero, so this is 6 May 1990.
    const picked = new Date(1990, 4, 6);
    m.onDateChange(picked);
    await m.handleDOBSelected(picked);
    expect(rec.band).toEqual(['Date of Birth']);
    expect((await stored()).dob).toBeNull();
    expect(m.open).toBeUndefined();
    // After a refusal the picker still holds the picked date for another try; cancel then goes
    // back to the last loaded date, here the default of 1 January 2004.
    expect(m.date).toEqual(picked);
    m.cancel('dob');
    expect(m.date).toEqual(new Date(2004, 0, 1));
  });

  it('a band refusal answered after the screen was left shows no alert', async () => {
    const { m, rec, stored } = await start({ userPref: { height: 172 } });
    await t!.control('setAnswer', 'syncUserinfo', false);
    // The delay leaves room to unmount the model between the write and the refusal.
    await t!.control('setDelay', 'syncUserinfo', 50);
    m.press('height');
    let answered = false;
    void m.handleHeightSelected(180).then(() => (answered = true));
    m.unmounted();
    await advance(100);
    // Without this wait the empty alert list would prove nothing, as the refusal might still be on
    // its way.
    await until('the band answered', () => answered);
    expect(rec.band).toEqual([]);
    expect((await stored()).pref.height).toBe(172);
  });

  it('SAVE pressed again while the band answers writes to the band once', async () => {
    const { m, stored, band } = await start({ userPref: { height: 172, weight: 67 } });
    await t!.control('setDelay', 'syncUserinfo', 50);
    m.press('height');
    // Both calls are made before the band answers. Awaiting both also shows that the second
    // promise settles.
    const saves = [m.handleHeightSelected(180), m.handleHeightSelected(180)];
    await advance(100);
    await Promise.all(saves);
    expect(await band()).toHaveLength(1);
    expect((await stored()).pref.height).toBe(180);
  });

  it('offline SAVE: the internet popup, no band call', async () => {
    const { m, rec, band } = await start({ online: false, userPref: { height: 172 } });
    m.press('height');
    await m.handleHeightSelected(180);
    expect([rec.internet, m.open]).toEqual([1, undefined]);
    expect(await band()).toEqual([]);
  });

  it('the band disconnected: a field press shows the alert, no dialog', async () => {
    const { m, rec } = await start();
    await t!.control('dropLink', BAND);
    // A press looks at the model's own isConnected flag, so the drop has to reach the model first.
    await until('dropped', () => m.isConnected === false);
    m.press('weight');
    expect([m.open, rec.band]).toEqual([undefined, ['Weight']]);
  });

  it('nothing stored: empty fields, pickers at the defaults', async () => {
    const { m } = await start();
    // Shown values stay empty when nothing is stored, while the pickers start from defaults. The
    // stride field keeps its unit even without a number.
    expect(m.shown).toEqual({ dob: '', gender: '', height: '', weight: '', stride: ' cm' });
    expect([m.date, m.gender, m.height, m.weight]).toEqual([
      new Date(2004, 0, 1),
      'Female',
      172,
      67,
    ]);
  });
});

describe('a change on its way to the band', () => {
  it('keeps its dialog busy: CANCEL, a second SAVE and other fields wait; the taken value is stored', async () => {
    const { m, stored, band } = await start({ userPref: { height: 172 } });
    await t!.control('setDelay', 'syncUserinfo', 100);
    m.press('height');
    const save = m.handleHeightSelected(180);
    expect([m.busy, m.open]).toEqual([true, 'height']);
    m.cancel('height');
    // A different height from the first, so the 180 found in the row shows which of the two saves
    // counted.
    void m.handleHeightSelected(190);
    m.press('weight');
    expect(m.open).toBe('height');
    await advance(100);
    await save;
    expect([m.busy, m.open]).toEqual([false, undefined]);
    // With no stored gender or weight the defaults Female and 67 are sent. The stride is 180 *
    // 0.413 = 74.34, and three times that, 223.02, arrives as 223.
    expect(await band()).toEqual([['syncUserinfo', 'Female', Math.trunc(3 * 180 * 0.413), 67]]);
    expect((await stored()).pref).toMatchObject({ height: 180, strideLength: 180 * 0.413 });
  });

  it('a gender change, CANCEL, then a height change: band and phone end on the same gender and stride', async () => {
    const { m, stored, band } = await start({ userPref: { height: 172 } });
    await t!.control('setDelay', 'syncUserinfo', 100);
    m.press('gender');
    const gender = m.handleGenderSelected('Male');
    m.cancel('gender');
    m.press('height');
    // Ignored, because the gender change is still running. Had it gone through now, its stride
    // would have been worked out with the old gender.
    void m.handleHeightSelected(200);
    await advance(100);
    await gender;
    m.press('height');
    const height = m.handleHeightSelected(200);
    await advance(100);
    await height;
    const row = await stored();
    const writes = await band();
    // The second height change sees Male, so the stride is 200 * 0.415 = 83; with Female it would
    // be 82.6.
    expect(writes.at(-1)).toEqual(['syncUserinfo', 'Male', Math.trunc(3 * 200 * 0.415), 67]);
    expect([row.gender, row.pref.strideLength, row.pref.height]).toEqual([
      'male',
      200 * 0.415,
      200,
    ]);
    expect(writes).toHaveLength(2);
  });
});

describe('dates', () => {
  // The latest date is the last day of the year ten years back, whatever the current month;
  // starting from 29 February does not shift it.
  it.each([
    [new Date(2026, 11, 20), new Date(2016, 11, 31)],
    [new Date(2026, 2, 15), new Date(2016, 11, 31)],
    [new Date(2028, 1, 29), new Date(2018, 11, 31)],
  ])('on %s the latest date of birth is %s', async (now, latest) => {
    const { UserAccountProfileModel } = await import('./UserAccountProfileModel');
    const m = new UserAccountProfileModel(
      {
        connectedDeviceStore: { connectState: 'connected' },
        userPreferencesStore: { triggerUserPreferencesUpdated: () => undefined },
        reachabilityStateStore: { isReachable: true },
      },
      { now: () => now },
    );
    expect(m.dateBounds.maximumDate).toEqual(latest);
  });

  it('a stored date reads back as the same day', async () => {
    const { m, stored } = await start();
    // The time of day is there to show that 15:30 does not move the date to another day on its way
    // through the row.
    await m.handleDOBSelected(new Date(1990, 4, 6, 15, 30));
    const { UserAccountProfileModel } = await import('./UserAccountProfileModel');
    // A second model has to read the row, whereas the first could show the date it still holds in
    // memory.
    const again = new UserAccountProfileModel(t!.stores);
    await again.mounted();
    expect(again.shown.dob).toBe('May 06, 1990');
    expect(typeof (await stored()).dob).toBe('string');
    again.unmounted();
    expect(m.shown.dob).toBe('May 06, 1990');
  });
});

describe('the build line', () => {
  it.each([
    ['android', 'debug', 'test', 'Build Type: debug, EndPoint: test'],
    ['android', 'release', 'test', 'Build Type: release, EndPoint: test'],
    ['android', 'release', 'prod', undefined],
    ['ios', 'debug', 'test', undefined],
  ])('%s %s against %s', async (os, variant, server, line) => {
    const { UserAccountProfileModel } = await import('./UserAccountProfileModel');
    // The build line depends on the two injected functions alone, so the model is not mounted.
    const m = new UserAccountProfileModel(
      {
        connectedDeviceStore: { connectState: 'connected' },
        userPreferencesStore: { triggerUserPreferencesUpdated: () => undefined },
        reachabilityStateStore: { isReachable: true },
      },
      { os: () => os, build: () => ({ BUILD_TYPE_VARIANT: variant, SERVER_URL: server }) },
    );
    expect(m.buildStatus).toBe(line);
  });
});
