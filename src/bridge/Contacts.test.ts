/*
 * Reads the address book through getAllContacts on a simulated phone, started afresh for each
 * test, under both platform settings. Access is granted through Permissions where a read should
 * succeed, while the refusal cases put the permission state in place directly. The last tests
 * cover an empty book and check that no number turns up in the log.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startPhone, type Phone } from '../../test/nativeHarness';
import { setPlatformOS } from '../platform/Platform';
import { getAllContacts } from './Contacts';
import Permissions, { PermissionsType } from './Permissions';

let phone: Phone;

beforeEach(async () => {
  phone = await startPhone();
});
afterEach(async () => {
  // The iOS runs leave the platform setting at ios, so it is put back for the tests that follow.
  setPlatformOS('android');
  await phone.close();
});

describe.each(['android', 'ios'] as const)('getAllContacts on %s', (os) => {
  beforeEach(() => setPlatformOS(os));

  it('gives every number as the book writes it once contacts access is granted', async () => {
    expect(await Permissions.request(PermissionsType.contacts)).toBe('Authorized');
    expect(await getAllContacts()).toEqual([
      '+1 415 555 0101',
      '(415) 555-0134',
      '+1-415-555-0188',
      '020 7946 0147',
      '4155550199',
      '00 44 20 7946 0958',
      '+61.491.570.156',
    ]);
  });

  it.each(['undetermined', 'denied', 'blocked'])('rejects while access is %s', async (state) => {
    await phone.control('PermissionsManager', 'setState', PermissionsType.contacts, state);
    await expect(getAllContacts()).rejects.toMatchObject({ code: 'E_CONTACTS_PERMISSION' });
  });
});

describe('the book', () => {
  it('may be empty', async () => {
    await Permissions.request(PermissionsType.contacts);
    await phone.control('ContactsManager', 'setContacts', []);
    expect(await getAllContacts()).toEqual([]);
  });

  it('never reaches the log', async () => {
    const lines: string[] = [];
    await phone.restart({ log: (line) => lines.push(line) });
    await Permissions.request(PermissionsType.contacts);
    const numbers = await getAllContacts();
    // With nothing captured, the loop below would pass on an empty log and prove nothing.
    expect(lines.length).toBeGreaterThan(0);
    for (const number of numbers) expect(lines.join('\n')).not.toContain(number);
  });
});
