import { NativeModules } from '../platform/NativeModules';

/** The phone numbers of every contact, as the address book holds them. */
export async function getAllContacts(): Promise<string[]> {
  const module = NativeModules.ContactsManager;
  if (!module) throw new Error('Contacts: the native contacts module is not available');
  const numbers: unknown = await module.getAllContacts();
  if (!Array.isArray(numbers) || numbers.some((number) => typeof number !== 'string'))
    throw new Error('Contacts: the address book did not answer a list of numbers');
  return numbers;
}

export default getAllContacts;
