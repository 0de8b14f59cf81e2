/*
 * Exercises Permissions on both platforms with a simulated phone whose permission prompts are
 * answered by script. Tests queue the user's replies with answer and count what was shown with
 * prompts, which tells a result taken from stored state from one that cost a question. A request
 * with no scripted reply is granted, and several tests rely on that. The later groups pin the
 * platform names of the kinds, the result texts and the way to the system settings.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startPhone, type Phone } from '../../test/nativeHarness';
import { setPlatformOS } from '../platform/Platform';
import Permissions, { PermissionResult, PermissionsType } from './Permissions';

/**
 * Tests pass member names around because the value behind one depends on the platform and may be
 * undefined.
 */
type Kind = keyof typeof PermissionsType;
type Answer = 'grant' | 'deny' | 'denyForGood' | 'dismiss';

let phone: Phone;
const prompts = () => phone.control<unknown[]>('PermissionsManager', 'prompts');
/**
 * Replies are used up in order, one for each prompt shown; a request that shows no prompt leaves
 * them queued.
 */
const answer = (...answers: Answer[]) =>
  phone.control('PermissionsManager', 'scriptAnswers', ...answers);

beforeEach(async () => {
  phone = await startPhone();
});
afterEach(async () => {
  setPlatformOS('android');
  await phone.close();
});

describe.each(['android', 'ios'] as const)('on %s', (os) => {
  // Runs after the outer hook, so the phone has already started when the platform is switched.
  beforeEach(() => setPlatformOS(os));

  it('checks a permission never asked for', async () => {
    // Android's check answers only granted or not, so a permission never asked for looks the same
    // as a refused one.
    expect(await Permissions.check(PermissionsType.contacts)).toBe(
      os === 'android' ? 'Denied' : 'Not Determined',
    );
    expect(await prompts()).toEqual([]);
  });

  it.each([
    ['grant', 'Authorized'],
    ['deny', 'Denied'],
    ['denyForGood', 'Disabled'],
    ['dismiss', 'Not Determined'],
  ] as const)('requests and the user answers %s: %s', async (given, result) => {
    await answer(given);
    expect(await Permissions.request(PermissionsType.contacts)).toBe(result);
    expect(await prompts()).toHaveLength(1);
  });

  it('asks nothing again once blocked', async () => {
    // The queued grant is bait: a second prompt would use it and turn the result into Authorized.
    await answer('denyForGood', 'grant');
    await Permissions.request(PermissionsType.contacts);
    expect(await Permissions.request(PermissionsType.contacts)).toBe('Disabled');
    expect(await prompts()).toHaveLength(1);
    // The block is visible to request on both platforms, but to check only on iOS.
    expect(await Permissions.check(PermissionsType.contacts)).toBe(
      os === 'android' ? 'Denied' : 'Disabled',
    );
  });

  it('after a denial, prompts again only on Android', async () => {
    // On Android the second request prompts again and uses the grant. On iOS the first answer
    // stands and the grant stays unused.
    await answer('deny', 'grant');
    await Permissions.request(PermissionsType.contacts);
    expect(await Permissions.request(PermissionsType.contacts)).toBe(
      os === 'android' ? 'Authorized' : 'Denied',
    );
    expect(await prompts()).toHaveLength(os === 'android' ? 2 : 1);
  });

  it('reports a granted permission without a prompt', async () => {
    // Nothing is scripted, so this first request is granted and accounts for the single prompt
    // counted at the end.
    await Permissions.request(PermissionsType.locationWhenInUse);
    expect(await Permissions.request(PermissionsType.locationWhenInUse)).toBe('Authorized');
    expect(await Permissions.check(PermissionsType.locationWhenInUse)).toBe('Authorized');
    expect(await prompts()).toHaveLength(1);
  });

  it(`grants location and locationWhenInUse ${os === 'android' ? 'together' : 'apart'}`, async () => {
    // Android gives both kinds the same permission name, so one grant covers both and one prompt
    // is enough. iOS names them separately and asks twice.
    await Permissions.request(PermissionsType.location);
    expect(await Permissions.check(PermissionsType.locationWhenInUse)).toBe(
      os === 'android' ? 'Authorized' : 'Not Determined',
    );
    await Permissions.request(PermissionsType.locationWhenInUse);
    expect(await prompts()).toHaveLength(os === 'android' ? 1 : 2);
  });

  // Kinds whose PermissionsType member is undefined on this platform; the other list holds those
  // found here but not on the other platform.
  const absent: Kind[] = os === 'android' ? ['notification'] : ['phoneState', 'callLogs'];
  const present: Kind[] = os === 'android' ? ['phoneState', 'callLogs'] : ['notification'];

  it.each(absent)('rejects %s, which the platform does not have', async (kind) => {
    // The undefined kind is passed on as it is, and the refusal has to come back as a rejection
    // and without a prompt.
    await expect(Permissions.check(PermissionsType[kind])).rejects.toMatchObject({
      code: 'E_INVALID_ARGUMENT',
      message: expect.stringContaining('permission'),
    });
    await expect(Permissions.request(PermissionsType[kind])).rejects.toThrow(/permission/);
    expect(await prompts()).toEqual([]);
  });

  it.each(present)('asks for %s', async (kind) => {
    expect(await Permissions.request(PermissionsType[kind])).toBe('Authorized');
  });

  it('keeps answers across a restart', async () => {
    await answer('deny');
    await Permissions.request(PermissionsType.contacts);
    await phone.restart({ os });
    setPlatformOS(os);
    // On iOS a forgotten answer would show up here as Not Determined.
    expect(await Permissions.check(PermissionsType.contacts)).toBe('Denied');
  });
});

describe('the kinds', () => {
  it.each([
    ['android', 'contacts', 'android.permission.READ_CONTACTS'],
    ['android', 'location', 'android.permission.ACCESS_FINE_LOCATION'],
    ['android', 'locationWhenInUse', 'android.permission.ACCESS_FINE_LOCATION'],
    ['android', 'notification', undefined],
    ['android', 'phoneState', 'android.permission.READ_PHONE_STATE'],
    ['android', 'callLogs', 'android.permission.READ_CALL_LOG'],
    ['ios', 'contacts', 'contacts'],
    ['ios', 'location', 'locationAlways'],
    ['ios', 'locationWhenInUse', 'locationWhenInUse'],
    ['ios', 'notification', 'notifications'],
    ['ios', 'phoneState', undefined],
    ['ios', 'callLogs', undefined],
  ] as const)('%s names %s %s', (os, kind, value) => {
    // The members look at the platform whenever they are read, so switching it after the import is
    // enough.
    setPlatformOS(os);
    expect(PermissionsType[kind]).toBe(value);
  });

  it('has the four results', () => {
    expect(PermissionResult).toEqual({
      notDetermined: 'Not Determined',
      authorised: 'Authorized',
      denied: 'Denied',
      disabled: 'Disabled',
    });
    expect(Permissions.PermissionsType).toBe(PermissionsType);
  });
});

describe('openPermissionSystemSettingsPage', () => {
  it('opens the application settings once, ignoring its argument', async () => {
    // Empties the record first, so that only operations caused by the call below are compared.
    await phone.control('TavioWearableModule', 'clearJournal');
    await Permissions.openPermissionSystemSettingsPage('x');
    const journal = await phone.control<{ operation: string; args: unknown[] }[]>(
      'TavioWearableModule',
      'journal',
    );
    // Keeps just the two fields of interest; the empty args show that 'x' was not passed along.
    expect(journal.map(({ operation, args }) => ({ operation, args }))).toEqual([
      { operation: 'openApplicationSettings', args: [] },
    ]);
  });
});
