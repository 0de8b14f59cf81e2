/** The phone's address book; rejects unless contacts access is granted. */
export interface ContactsManagerModule {
  /** Every phone number of every contact, as written in the book. */
  getAllContacts(): Promise<string[]>;
}
