import './strictMode';

/** What a refused firmware update start is identified by; the screens map these to dialogs. */
export const ErrorIdentifier = Object.freeze({
  insufficientBattery: 'InsufficientBattery',
  deviceDisconnected: 'DeviceDisconnected',
  internetUnreachable: 'InternetUnreachable',
  updateUnavailable: 'UpdateUnavailable',
  bluetoothTurnedOff: 'bluetoothTurnedOff',
} as const);

export type ErrorIdentifierValue = (typeof ErrorIdentifier)[keyof typeof ErrorIdentifier];

/** The owner of a battery that is too low. */
export const DeviceTypes = Object.freeze({
  /** The band. */
  tavioDevice: 'tavioDevice',
  phone: 'phone',
  other: 'other',
} as const);

export type DeviceTypeValue = (typeof DeviceTypes)[keyof typeof DeviceTypes];

/** An error whose `name` and `identifier` are one of the identifiers. */
abstract class IdentifiedError extends Error {
  readonly identifier: ErrorIdentifierValue;

  protected constructor(message: string, identifier: ErrorIdentifierValue) {
    super(message);
    this.name = identifier;
    this.identifier = identifier;
  }
}

export class InsufficientBatteryError extends IdentifiedError {
  readonly deviceType: DeviceTypeValue;

  constructor(deviceType: DeviceTypeValue) {
    super('Insufficient battery on device', ErrorIdentifier.insufficientBattery);
    this.deviceType = deviceType;
  }
}

export class DeviceDisconnectedError extends IdentifiedError {
  constructor() {
    super('Device is not connected', ErrorIdentifier.deviceDisconnected);
  }
}

export class InternetUnreachableError extends IdentifiedError {
  constructor() {
    super('Internet is not reachable', ErrorIdentifier.internetUnreachable);
  }
}

export class UpdateUnavailableError extends IdentifiedError {
  constructor() {
    super('No Available Update', ErrorIdentifier.updateUnavailable);
  }
}

export class BluetoothTurnedOffError extends IdentifiedError {
  constructor() {
    super('Bluetooth is turned off', ErrorIdentifier.bluetoothTurnedOff);
  }
}
