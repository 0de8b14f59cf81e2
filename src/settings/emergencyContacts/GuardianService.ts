/*
 * Gives the contact list and the editor one set of operations over the data store and the phone
 * number helpers. Reads and adds pass straight through, while edits and deletes first have their
 * uid checked against the stored rows. The remaining functions convert names and dial codes
 * between their stored and displayed forms and keep no state.
 */
import DataStore, { type Guardian } from '../../data/DataStore';
import type { GuardianContact } from '../../data/DbStatements';
import type { ServerResult } from '../../data/GraphQueries';
import {
  countries,
  getAllCountries as phoneCountries,
  type Country,
} from '../../data/PhoneNumberService';

export type { Guardian } from '../../data/DataStore';

/** Refuses an edit or delete of a contact the server has not named yet, before anything is written. */
async function requireStored(uid: unknown, what: string): Promise<string> {
  if (typeof uid !== 'string' || uid === '') {
    throw new Error(
      `GuardianService: ${what} needs the contact's uid; it has not been uploaded yet`,
    );
  }
  // A well-formed uid is not enough: an edit or delete for a row that no longer exists locally
  // also stops here, by throwing.
  if ((await DataStore.getGuardian(uid)).length === 0) {
    throw new Error(`GuardianService: ${what}: no stored contact has this uid`);
  }
  return uid;
}

/** The contact operations shared by the contact list and its editor. */
export const GuardianService = {
  addGuardian(contact: GuardianContact): Promise<true[]> {
    return DataStore.addGuardian(contact);
  },

  async updateGuardian(contact: GuardianContact, uid: unknown): Promise<true[]> {
    // The check is awaited while the arguments are being built, so a rejected uid means the store
    // is never called.
    return DataStore.updateGuardian(contact, await requireStored(uid, 'an edit'));
  },

  /** The server first; the local row goes only once the server confirmed. */
  async deleteGuardian(uid: unknown): Promise<ServerResult> {
    return DataStore.deleteGuardian(await requireStored(uid, 'a delete'));
  },

  getAllGuardians(): Promise<Guardian[]> {
    return DataStore.getGuardians();
  },

  getGuardian(uid: string): Promise<Guardian[]> {
    return DataStore.getGuardian(uid);
  },

  convertNameForDatabase(text: string): string {
    return text.trim();
  },

  convertNameForUI(text: string): string {
    // Every underscore becomes a space, so ` a_b ` is shown as `a b`. The database form only
    // trims, so saving shown text does not bring the underscores back.
    return text.trim().replace(/_/g, ' ');
  },

  getAllCountries(selectedDialCode?: string): Country[] {
    return phoneCountries(selectedDialCode);
  },

  getCountry(digits: unknown): Country | undefined {
    if (typeof digits !== 'string') return undefined;
    // Stored codes have no plus sign while the country list has one, so `91` is looked up as
    // `+91`. An empty or unlisted code gives undefined.
    return countries().find((country) => country.dialCode === `+${digits}`);
  },

  trimCountryCode(dialCode: string): string {
    // Only the first plus is removed, after trimming: ` +91 ` becomes `91`.
    return dialCode.trim().replace('+', '');
  },

  convertCountryCode(digits: string): string {
    return `+${digits}`;
  },
};

export default GuardianService;
