/*
 * Checks the setup flag, the number verification and the native share call against a simulated
 * signed-in user and phone. Each test calls start, which opens the world, signs in and only then
 * loads the module under test; the tests then overwrite the user's row by SQL or read back what
 * the phone's share module recorded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startWorld, type World } from '../../../test/dataStoreWorld';
import type { PlatformOS } from '../../platform/contracts';
import { setPlatformOS } from '../../platform/Platform';

let world: World | undefined;

async function start(os: PlatformOS = 'android') {
  world = await startWorld({ phone: { os } });
  await world.signIn('sam.ortiz@example.com');
  return import('./ftsStatus');
}

afterEach(async () => {
  await world?.close();
  world = undefined;
  // The iOS share case changes this global setting, which would otherwise carry over into later
  // tests.
  setPlatformOS('android');
  vi.restoreAllMocks();
});

describe('setup status', () => {
  // Just the value true under the asked type counts. Well-formed JSON of another shape, such as a
  // list holding the type's name or the text "yes", answers false and does not throw.
  it.each([
    ['a true flag', '{"ftsCompleted":{"Tavio_Kiro":true}}', true],
    ['another type only', '{"ftsCompleted":{"Tavio_Mivo":true}}', false],
    ['no flags', '{"steps":9000}', false],
    ['a number', '{"ftsCompleted":5}', false],
    ['a text', '{"ftsCompleted":"x"}', false],
    ['a list', '{"ftsCompleted":["Tavio_Kiro"]}', false],
    ['a non-true entry', '{"ftsCompleted":{"Tavio_Kiro":"yes"}}', false],
  ])('isFtsCompleted with %s', async (_name, userPref, expected) => {
    const { isFtsCompleted } = await start();
    await world!.sql('UPDATE Users SET userPref = ?', [userPref]);
    expect(await isFtsCompleted('Tavio_Kiro')).toBe(expected);
  });

  // Unlike the wrong shapes above, text that is not JSON rejects, so a caller can tell an
  // unreadable row from an unfinished setup.
  it('isFtsCompleted rejects when the row cannot be read', async () => {
    const { isFtsCompleted } = await start();
    await world!.sql('UPDATE Users SET userPref = ?', ['{broken']);
    await expect(isFtsCompleted('Tavio_Kiro')).rejects.toThrow(/userPref/);
  });

  it.each([
    [1, true],
    [0, false],
    [null, false],
  ])('isNumberVerified with verified = %s', async (verified, expected) => {
    const { isNumberVerified } = await start();
    await world!.sql('UPDATE Users SET verified = ?', [verified]);
    expect(await isNumberVerified()).toBe(expected);
  });

  it.each<[PlatformOS, string, string]>([
    ['android', 'tavio_mivo_share.mp4', 'video/mp4'],
    ['ios', 'tavio_mivo_share', 'mp4'],
  ])('nativeShare on %s passes the three values on unchanged', async (os, fileName, fileType) => {
    const { nativeShare, shareFileOf } = await start(os);
    // Set before shareFileOf is called, since the expected name and type depend on the platform:
    // Android has the extension in the name, iOS does not.
    setPlatformOS(os);
    expect(shareFileOf('tavio_mivo')).toEqual({ fileName, fileType });
    await nativeShare('Share', fileName, fileType);
    // Comparing the whole list also proves that exactly one share was made.
    expect(await world!.phone.control('ShareManager', 'shares')).toEqual([
      { text: 'Share', fileName, fileType },
    ]);
  });

  it('nativeShare passes a refusal on', async () => {
    const { nativeShare } = await start();
    await expect(nativeShare('Share', '../zvq.db', 'video/mp4')).rejects.toMatchObject({
      code: 'E_SHARE_UNKNOWN_FILE',
    });
  });
});
