/** Test ids of the device setup screens, shared with their browser tests. */
export const LocationAccessIds = Object.freeze({
  root: 'locationAccess',
  toolbar: 'locationAccess.toolbar',
  image: 'locationAccess.image',
  allow: 'locationAccess.footer.allow',
});

/**
 * Freezing is shallow, but the values are plain strings, so no id can be changed at runtime.
 */
export const EnableBluetoothIds = Object.freeze({
  root: 'enableBluetooth',
  toolbar: 'enableBluetooth.toolbar',
  image: 'enableBluetooth.image',
  turnOn: 'enableBluetooth.footer.turnOn',
});

export const DeviceSelectionIds = Object.freeze({
  root: 'deviceSelection',
  toolbar: 'deviceSelection.toolbar',
  // The index is used as given: card(0) yields "deviceSelection.list.card.0".
  card: (index: number) => `deviceSelection.list.card.${index}`,
  phoneTracking: 'deviceSelection.phoneTracking',
  forgetDevice: 'deviceSelection.forgetDevice',
});

export const TavioDiscoveryIds = Object.freeze({
  root: 'tavioDiscovery',
  toolbar: 'tavioDiscovery.toolbar',
  status: 'tavioDiscovery.status.text',
  loader: 'tavioDiscovery.status.loader',
  list: 'tavioDiscovery.list',
  help: 'tavioDiscovery.footer.help',
  invalidDialog: 'tavioDiscovery.invalidDevice',
  networkDialog: 'tavioDiscovery.networkError',
  bluetoothDialog: 'tavioDiscovery.bluetoothOff',
  internetDialog: 'tavioDiscovery.noInternet',
});

/**
 * The toolbar and buttons ids also serve as prefixes: the modal's test looks for ".back" after the
 * first and ".primary" or ".secondary" after the second.
 */
export const PairingModalIds = Object.freeze({
  root: 'pairingModal',
  toolbar: 'pairingModal.toolbar',
  // Numbered by list position from zero, so a page with four tips uses tip(0) to tip(3).
  tip: (index: number) => `pairingModal.list.tip.${index}`,
  buttons: 'pairingModal.footer',
});
