/** Test ids of the profile tab's screens. */
export const ProfileHomeIds = Object.freeze({
  root: 'profileHome',
  toolbar: 'profileHome.toolbar',
  list: 'profileHome.list',
  // The index counts every row from 0, headers and the user row included, so the first device is
  // `row(2)`. The prefix repeats `list`; change both together.
  row: (index: number) => `profileHome.list.row.${index}`,
});

/**
 * Frozen like the other groups, so an assignment to an id throws in module code.
 */
export const AboutAppIds = Object.freeze({
  root: 'aboutApp',
  toolbar: 'aboutApp.toolbar',
  icon: 'aboutApp.header.icon',
  name: 'aboutApp.header.name',
  version: 'aboutApp.header.version',
  list: 'aboutApp.list',
});

export const FeedbackFormIds = Object.freeze({
  root: 'feedbackForm',
  toolbar: 'feedbackForm.toolbar',
  email: 'feedbackForm.form.email',
  input: 'feedbackForm.form.input',
  send: 'feedbackForm.form.send',
  errorDialog: 'feedbackForm.errorDialog',
});

export const UserAccountProfileIds = Object.freeze({
  root: 'userAccountProfile',
  toolbar: 'userAccountProfile.toolbar',
  // `field('email')` gives 'userAccountProfile.form.email'. The name 'buildStatus' would give the
  // same id as the fixed entry below, so no field should use it.
  field: (name: string) => `userAccountProfile.form.${name}`,
  buildStatus: 'userAccountProfile.form.buildStatus',
  // Dialogs have a branch of their own, so a dialog and a field may share a name without sharing
  // an id.
  dialog: (name: string) => `userAccountProfile.dialog.${name}`,
});

export const PhoneNumberVerificationIds = Object.freeze({
  root: 'phoneNumberVerification',
  toolbar: 'phoneNumberVerification.toolbar',
  text: 'phoneNumberVerification.form.text',
  country: 'phoneNumberVerification.form.country',
  number: 'phoneNumberVerification.form.number',
  link: 'phoneNumberVerification.form.link',
  dialog: 'phoneNumberVerification.dialog',
});
