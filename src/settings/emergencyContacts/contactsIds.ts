/** Test ids of the emergency contact screens. */
export const EmergencyContactsIds = Object.freeze({
  root: 'emergencyContacts',
  toolbar: 'emergencyContacts.toolbar',
  text: 'emergencyContacts.header.text',
  add: 'emergencyContacts.header.add',
  list: 'emergencyContacts.list',
  // The id follows the position in the list, not the contact: row(0) gives
  // 'emergencyContacts.list.row.0', whoever stands first.
  row: (index: number) => `emergencyContacts.list.row.${index}`,
  limitDialog: 'emergencyContacts.limitDialog',
});

/**
 * Frozen like the ids above, so a screen and its tests cannot drift apart through an assignment at
 * run time.
 */
export const ManageContactsIds = Object.freeze({
  root: 'manageContacts',
  toolbar: 'manageContacts.toolbar',
  name: 'manageContacts.form.name',
  countryCode: 'manageContacts.form.countryCode',
  phoneNumber: 'manageContacts.form.phoneNumber',
  email: 'manageContacts.form.email',
  button: 'manageContacts.form.button',
});
