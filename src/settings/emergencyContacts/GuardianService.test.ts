/*
 * Checks the contact operations in two parts. The converters and country lookups are pure and run
 * on the statically imported service. The add, edit and delete tests instead load the service anew
 * inside a signed-in world, then compare the local Guardians table with what the server returns.
 * Together they pin down that a refused operation leaves both the table and the request log
 * untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, startWorld, type World } from '../../../test/dataStoreWorld';
import { unsyncedUpdatedAt } from '../../data/schema';
import GuardianService from './GuardianService';

describe('GuardianService converters', () => {
  it.each([
    ['trimCountryCode', ' +91 ', '91'],
    ['getCountry', '91', 'India'],
    ['getCountry', '44', undefined],
    ['getCountry', '', undefined],
    ['convertNameForUI', ' a_b ', 'a b'],
    ['convertNameForDatabase', '  Ann Lee \n', 'Ann Lee'],
    ['convertCountryCode', '94', '+94'],
  ] as const)('%s(%j) gives %j', (operation, given, expected) => {
    // A found country is an object and is compared by its name; text and undefined are compared as
    // they are, so one table serves every converter.
    const result = (GuardianService[operation] as (text: string) => unknown)(given);
    expect(typeof result === 'object' ? (result as { name: string }).name : result).toBe(expected);
  });

  it('getAllCountries gives a fresh list each call, ticking only the given dial code', () => {
    const first = GuardianService.getAllCountries('+94');
    // Changing a title in the first list would show up in the second if both calls shared their
    // country objects.
    first[0].title = 'changed';
    const second = GuardianService.getAllCountries();
    expect(second).not.toBe(first);
    expect(second[0].title).not.toBe('changed');
    expect(second.filter((country) => country.enabled)).toEqual([]);
    expect(first.filter((country) => country.enabled).map((country) => country.name)).toEqual([
      'Sri Lanka',
    ]);
    expect(GuardianService.getAllCountries('+44').some((country) => country.enabled)).toBe(false);
  });
});

describe('GuardianService against the stored file and the server', () => {
  let w: World;
  let service: typeof GuardianService;
  const contact = (name: string) => ({
    name,
    mobile: '9800000001',
    email: 'guard@example.com',
    countryCode: '91',
    updatedAt: unsyncedUpdatedAt,
  });
  // Ordering by id gives a stable sequence, so snapshots taken before and after an operation can
  // be compared directly.
  const rows = () =>
    w.sql('SELECT name, mobile, countryCode, uid, updatedAt FROM Guardians ORDER BY id');

  // The service is imported after the world starts so that it uses this world's store, and signing
  // in comes before any test talks to the server.
  beforeEach(async () => {
    captureLogs();
    w = await startWorld();
    service = (await import('./GuardianService')).default;
    await w.signIn('guard.owner@example.com');
  });

  afterEach(async () => {
    await w.close();
    vi.restoreAllMocks();
  });

  it('adds, edits and deletes a contact here and on the server', async () => {
    await service.addGuardian(contact('Ann'));
    const [added] = await service.getAllGuardians();
    expect(added.uid).toEqual(expect.any(String));
    await service.updateGuardian(contact('Bo'), added.uid);
    expect((await service.getGuardian(added.uid!)).map((row) => row.name)).toEqual(['Bo']);
    // Asks the server for its own copy of the guardians, so an edit or delete that only reached
    // the local table would fail here.
    const served = async () =>
      ((await w.store.query.syncDown()).guardians as { name: string }[]).map((row) => row.name);
    expect(await served()).toEqual(['Bo']);
    expect(await service.deleteGuardian(added.uid)).toMatchObject({ success: true });
    expect(await rows()).toEqual([]);
    expect(await served()).toEqual([]);
  });

  it.each([
    ['no uid', undefined],
    ['an empty uid', ''],
    ['a uid no stored row has', 'g-unknown'],
  ])(
    'edit and delete of a contact with %s are refused, nothing written or sent',
    async (_c, uid) => {
      // The row is stored without a uid, like a contact that has not been uploaded. None of the
      // three given uids can match it, so each attempt must be rejected before any write.
      await w.sql(
        'INSERT INTO Guardians (name, mobile, countryCode, updatedAt) VALUES (?, ?, ?, ?)',
        ['Ann', '9800000001', '91', unsyncedUpdatedAt],
      );
      const before = await rows();
      // Emptying the log in place drops the requests made during setup, so the final check sees
      // only what the edit and delete sent.
      w.requests.length = 0;
      await expect(service.updateGuardian(contact('Bo'), uid)).rejects.toThrow(/uid/);
      await expect(service.deleteGuardian(uid)).rejects.toThrow(/uid/);
      expect(await rows()).toEqual(before);
      expect(w.requests).toEqual([]);
    },
  );

  it('a delete the server refuses keeps the local row and answers success false', async () => {
    await service.addGuardian(contact('Ann'));
    // Only the local uid is changed. The stored-row check therefore passes and the request goes
    // out, but the server knows no contact by that uid and refuses.
    await w.sql('UPDATE Guardians SET uid = ?', ['g-gone']);
    const before = await rows();
    expect(await service.deleteGuardian('g-gone')).toMatchObject({ success: false });
    expect(await rows()).toEqual(before);
  });
});
