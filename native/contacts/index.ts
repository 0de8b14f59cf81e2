/*
 * Serves the phone numbers of an in-memory address book once a contacts permission is granted. The
 * factory loads the book from a fixture, getAllContacts flattens it to plain numbers, and the
 * control side can swap or read it. They share one `book` variable, so a replacement shows at the
 * next read.
 */
import fs from 'node:fs';
import { ANDROID_PERMISSIONS, type ContactsManagerModule } from '../../src/platform/contracts';
import { NativeError } from '../errors';
import type { ModuleFactory } from '../host';
import { permissionBook } from '../permissions';

export interface Contact {
  name: string;
  phoneNumbers: { label?: string; number: string }[];
}

export const CONTACTS_PERMISSION_DENIED = 'E_CONTACTS_PERMISSION';

export function fixtureContacts(): Contact[] {
  return JSON.parse(fs.readFileSync(new URL('./fixture.json', import.meta.url), 'utf8'));
}

/**
 * Checks just the parts getAllContacts reads and throws before the current book is replaced. The
 * clone keeps later changes to the caller's list out.
 */
function validBook(contacts: unknown): Contact[] {
  const ok =
    Array.isArray(contacts) &&
    contacts.every(
      (contact) =>
        contact &&
        typeof contact === 'object' &&
        Array.isArray(contact.phoneNumbers) &&
        contact.phoneNumbers.every(
          (entry: unknown) => typeof (entry as { number?: unknown })?.number === 'string',
        ),
    );
  if (!ok) throw new Error('Contacts: a book is a list of contacts with phoneNumbers [{number}]');
  return structuredClone(contacts as Contact[]);
}

/** The phone's address book, seeded from a fixture; numbers are never logged. */
export const contactsManagerModule: ModuleFactory = (context) => {
  const permissions = permissionBook(context);
  let book = fixtureContacts();
  const methods = {
    async getAllContacts() {
      // A test run may act as either platform, so either platform's grant opens the book.
      const granted =
        permissions.isGranted('contacts') ||
        permissions.isGranted(ANDROID_PERMISSIONS.READ_CONTACTS);
      if (!granted)
        throw new NativeError(CONTACTS_PERMISSION_DENIED, 'Contacts access is not granted');
      // One flat list in book order, duplicates kept: contacts with two, zero and one numbers give
      // three entries.
      const numbers = book.flatMap((contact) => contact.phoneNumbers.map((entry) => entry.number));
      context.log(`ContactsManager: ${numbers.length} numbers read`);
      return numbers;
    },
  } satisfies ContactsManagerModule;
  return {
    name: 'ContactsManager',
    methods,
    control: {
      /** Replaces the book for this run. */
      setContacts(contacts: unknown) {
        book = validBook(contacts);
      },
      contacts: () => structuredClone(book),
    },
  };
};
