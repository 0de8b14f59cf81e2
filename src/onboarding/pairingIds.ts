/** Test ids of the pairing, welcome share and earbuds onboarding screens. */
export const TavioPairIds = Object.freeze({
  root: 'tavioPair',
  toolbar: 'tavioPair.toolbar',
  picture: 'tavioPair.picture',
  openSettings: 'tavioPair.earbuds.openSettings',
  button: 'tavioPair.footer.button',
});

/**
 * Freezing is shallow, which is enough here because the values are plain strings.
 */
export const ShareModalIds = Object.freeze({
  root: 'shareModal',
  window: 'shareModal.window',
  toolbar: 'shareModal.toolbar',
  animation: 'shareModal.animation',
  share: 'shareModal.footer.share',
});

/**
 * As in the objects above, each id starts with the root id, which keeps screens apart.
 */
export const DeviceOnboardingIds = Object.freeze({
  root: 'deviceOnboarding',
  toolbar: 'deviceOnboarding.toolbar',
  button: 'deviceOnboarding.footer.button',
});
