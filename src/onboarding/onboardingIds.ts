/** Test ids of the sign-in and setup screens, shared with their browser tests. */
export const LoginPageIds = Object.freeze({
  root: 'loginPage',
  privacy: 'loginPage.consent.privacy',
  terms: 'loginPage.consent.terms',
  signIn: 'loginPage.footer.signIn',
  internetDialog: 'loginPage.internetDialog',
});

/**
 * The freeze is shallow, which is enough here because each value is a string.
 */
export const LoginConnectIds = Object.freeze({
  root: 'loginConnect',
  toolbar: 'loginConnect.toolbar',
  webView: 'loginConnect.webView',
  loader: 'loginConnect.webView.loader',
  error: 'loginConnect.webView.error',
  tryAgain: 'loginConnect.webView.error.tryAgain',
  signingIn: 'loginConnect.signingIn',
});

export const UserProfileIds = Object.freeze({
  root: 'userProfile',
  toolbar: 'userProfile.toolbar',
  // Built from the field's name, so `field('height')` gives `userProfile.form.height`. The name is
  // not checked, and a misspelt one yields an id that matches nothing.
  field: (field: string) => `userProfile.form.${field}`,
  next: 'userProfile.footer.next',
  // The separate prefix keeps a field and its dialog apart: `dialog('height')` gives
  // `userProfile.dialog.height`.
  dialog: (field: string) => `userProfile.dialog.${field}`,
  internetDialog: 'userProfile.internetDialog',
});

/**
 * Here `dialog` is a plain string, unlike the function of that name in `UserProfileIds`.
 */
export const PhoneVerificationIds = Object.freeze({
  root: 'phoneVerification',
  toolbar: 'phoneVerification.toolbar',
  country: 'phoneVerification.form.country',
  number: 'phoneVerification.form.number',
  link: 'phoneVerification.form.verify',
  next: 'phoneVerification.footer.next',
  dialog: 'phoneVerification.dialog',
});
