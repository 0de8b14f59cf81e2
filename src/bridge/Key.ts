/** Preference keys. Function members build per-device or per-list keys. */
export const Key = Object.freeze({
  // One entry per device: the mac AA:BB gives cardsToBeShown_AA:BB. The text before the mac is
  // repeated in BUILT_KEY_PREFIXES, and the two must change together.
  cardsToBeShown: (mac: string) => `cardsToBeShown_${mac}`,
  currentScreen: 'currentScreen',
  connectedDeviceName: 'connectedDeviceName',
  connectedDeviceMac: 'connectedDeviceMac',
  lastSyncedTime: 'lastSyncedTime',
  bindState: 'bindState',
  lastContactsHash: 'lastContactsHash',
  featuresConfig: 'featuresConfig',
  // Type a, subType b and mac AA:BB give leaderboardCache_a_b_AA:BB. Reordering the parts would
  // leave entries saved earlier unfound.
  leaderboardCache: (type: string, subType: string, mac: string) =>
    `leaderboardCache_${type}_${subType}_${mac}`,
  // Takes no subType, so the lists of one type on one device share a single time.
  leaderboardLastUpdated: (type: string, mac: string) => `leaderboardLastUpdated_${type}_${mac}`,
  uploadingDFU: 'uploadingDFU',
  firebaseToken: 'firebaseToken',
  dfuState: 'dfuState',
  availableDFU: 'availableDFU',
  currentDFUVersion: 'currentDFUVersion',
  whatsNewURL: 'whatsNewURL',
  userFeedback: 'userFeedback',
  showFeedback: 'showFeedback',
  appVersion: 'appVersion',
  nextAvailableDFUVersion: 'nextAvailableDFUVersion',
  tavioConnectedDevices: 'TVIOConnectedDevices',
  tavioConnectedDiscoveries: 'TVIOBTConnectedDiscoveries',
  appleHealthAuthorized: 'appleHealthAuthorized',
});

export type KeyTable = typeof Key;

/** Stored texts of the fixed members, in table order. */
export function fixedKeyTexts(): string[] {
  // Drops the function members and returns values, not member names: TVIOConnectedDevices appears,
  // tavioConnectedDevices does not.
  return (Object.values(Key) as unknown[]).filter(
    (value): value is string => typeof value === 'string',
  );
}

/** Prefixes of the keys that the function members build. */
export const BUILT_KEY_PREFIXES = [
  'cardsToBeShown_',
  'leaderboardCache_',
  'leaderboardLastUpdated_',
] as const;
