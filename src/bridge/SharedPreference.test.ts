/*
 * Tests the preference store on both platforms through a simulated phone: reading and writing, the
 * warning for unknown keys, and what clear removes. Platform-dependent paths are chosen by
 * setPlatformOS, which is shared state and is put back to android after each test. Assertions look
 * at returned values, at the preferences file on disk and, for iOS, at the sequence of native
 * module calls.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PREFERENCES_FILE } from '../../native/preferences/preferences';
import { startPhone, type Phone } from '../../test/nativeHarness';
import { setPlatformOS } from '../platform/Platform';
import { Key, fixedKeyTexts } from './Key';
import SharedPreference from './SharedPreference';

let phone: Phone;
let warn: ReturnType<typeof vi.spyOn>;
/**
 * Reads the file itself and not the bridge, so a value that lingers in memory cannot pass for a
 * stored one, nor a removed one for gone.
 */
const stored = () =>
  JSON.parse(fs.readFileSync(path.join(phone.dataDir, PREFERENCES_FILE), 'utf8')) as Record<
    string,
    unknown
  >;

beforeEach(async () => {
  phone = await startPhone();
  warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(async () => {
  vi.restoreAllMocks();
  setPlatformOS('android');
  await phone.close();
});

const platforms = ['android', 'ios'] as const;

describe.each(platforms)('on %s', (os) => {
  beforeEach(() => setPlatformOS(os));

  // The flag says whether a warning is expected. The plain text cardsToBeShown counts as known
  // because it is a member name of Key, although the keys actually stored are built from it per
  // device.
  it.each([
    [Key.currentScreen, false],
    [Key.connectedDeviceMac, false],
    [Key.showFeedback, false],
    // Keys the table builds or stores under another text are known: no console noise per device.
    [Key.cardsToBeShown('aa:bb:cc:dd:ee:ff'), false],
    [Key.cardsToBeShown('null'), false],
    [Key.leaderboardCache('daily', 'friends', 'aa:bb'), false],
    [Key.tavioConnectedDevices, false],
    [Key.tavioConnectedDiscoveries, false],
    ['somethingElse', true],
    ['cardsToBeShown', false],
  ])('stores and reads %s (warning: %s)', async (key, warns) => {
    await SharedPreference.set(key, 'value of ' + key);
    expect(await SharedPreference.get(key)).toBe('value of ' + key);
    const expected = `Key: ${key} undefined, please define it in SharedPreference`;
    if (warns) expect(warn).toHaveBeenCalledWith(expected);
    else expect(warn).not.toHaveBeenCalled();
  });

  it('reads nothing for a key never stored, and keeps values across a restart', async () => {
    // A missing value comes back as undefined on both platforms, even where the native side
    // answers null.
    expect(await SharedPreference.get(Key.bindState)).toBeUndefined();
    await SharedPreference.set(Key.bindState, 'bindComplete');
    await phone.restart({ os });
    expect(await SharedPreference.get(Key.bindState)).toBe('bindComplete');
  });
});

describe('clear', () => {
  it('on Android empties the preferences', async () => {
    await SharedPreference.set(Key.currentScreen, 'home');
    await SharedPreference.set(Key.cardsToBeShown('aa'), '[]');
    await SharedPreference.clear();
    expect(stored()).toEqual({});
    expect(await SharedPreference.get(Key.currentScreen)).toBeUndefined();
  });

  it('on iOS removes the twenty fixed keys in order, then the per-device and list keys, then the module prefs', async () => {
    setPlatformOS('ios');
    const built = [
      Key.cardsToBeShown('aa:bb:cc:dd:ee:ff'),
      Key.leaderboardCache('daily', 'all', 'aa'),
      Key.leaderboardLastUpdated('daily', 'aa'),
    ];
    // The unrelated key belongs to neither the fixed keys nor the built families, so it must
    // survive clear.
    for (const key of [...fixedKeyTexts(), ...built, 'unrelated'])
      await SharedPreference.set(key, 'x');
    // After a restart clear has to find the built keys among the settings loaded from storage, not
    // among those written in this session.
    await phone.restart({ os: 'ios' });
    setPlatformOS('ios');

    const calls: { module: string; method: string; args: unknown[] }[] = [];
    // Recording starts after the seeding and the restart, so the list holds just the calls clear
    // makes.
    phone.host.onCall((module, method, args) => calls.push({ module, method, args }));
    await SharedPreference.clear();

    // The preference table's fixed keys, in its order.
    const fixed = [
      'currentScreen',
      'connectedDeviceName',
      'connectedDeviceMac',
      'lastSyncedTime',
      'bindState',
      'lastContactsHash',
      'featuresConfig',
      'uploadingDFU',
      'firebaseToken',
      'dfuState',
      'availableDFU',
      'currentDFUVersion',
      'whatsNewURL',
      'userFeedback',
      'showFeedback',
      'appVersion',
      'nextAvailableDFUVersion',
      'TVIOConnectedDevices',
      'TVIOBTConnectedDiscoveries',
      'appleHealthAuthorized',
    ];
    // Each batch is first set to null and then deleted. The fixed keys form the first pair, the
    // built keys the second, and the module's own preferences go last.
    expect(calls.map((c) => `${c.module}.${c.method}`)).toEqual([
      'SettingsManager.setValues',
      'SettingsManager.deleteValues',
      'SettingsManager.setValues',
      'SettingsManager.deleteValues',
      'TavioWearableModule.removeAllPrefs',
    ]);
    expect(calls[0].args[0]).toEqual(Object.fromEntries(fixed.map((k) => [k, null])));
    expect(calls[1].args[0]).toEqual(fixed);
    // Compared as sets because the built keys follow the order in which Settings lists them, which
    // is not part of the contract.
    expect(new Set(calls[3].args[0] as string[])).toEqual(new Set(built));
    expect(stored()).toEqual({ unrelated: 'x' });
    for (const key of built) expect(await SharedPreference.get(key)).toBeUndefined();
  });
});
