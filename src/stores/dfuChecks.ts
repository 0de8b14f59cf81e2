import './strictMode';
import Tavio from '../bridge/Tavio';
import { fieldsOf } from '../platform/fieldsOf';
import {
  DeviceDisconnectedError,
  DeviceTypes,
  InsufficientBatteryError,
  InternetUnreachableError,
  UpdateUnavailableError,
} from './dfuErrors';

// The check phase of a firmware update: which offer of the server's to take, and whether an
// update may start now. The store keeps the state these read.

const MIN_BATTERY = 30;

/** A firmware version as the server states it: a whole number, 0 included. */
export const isWholeVersion = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

export interface FirmwareOffer {
  version: number;
  /** The address of its release notes, as the server gave it. */
  url: unknown;
}

/** The highest version among the server's offers; none when no offer carries a version. */
export function bestOffer(offers: readonly unknown[]): FirmwareOffer | undefined {
  let best: FirmwareOffer | undefined;
  for (const entry of offers) {
    const offer = fieldsOf(entry);
    if (!isWholeVersion(offer.version)) continue;
    if (!best || offer.version > best.version) best = { version: offer.version, url: offer.url };
  }
  return best;
}

/** What the start of an update is judged by, read as the checks reach it. */
export interface UpdateStartFacts {
  connection: { readonly isConnected: boolean; readonly inDFU: boolean };
  mac: string | undefined;
  reachability: { readonly isReachable: boolean | undefined };
  updateAvailable(): boolean;
}

/** Refuses a start with one of the error classes, in the order the screens expect. */
export async function checkPreconditions(facts: UpdateStartFacts): Promise<void> {
  const { connection } = facts;
  if (!connection.isConnected) throw new DeviceDisconnectedError();
  if (!connection.inDFU) {
    const band = await Tavio.getBatteryStatus(facts.mac);
    if (typeof band !== 'number' || Number.isNaN(band))
      throw new Error(`the band reported no battery level (${JSON.stringify(band)})`);
    if (band < MIN_BATTERY) throw new InsufficientBatteryError(DeviceTypes.tavioDevice);
  }
  const phone = await Tavio.getPhoneBattery();
  if (typeof phone !== 'number' || Number.isNaN(phone))
    throw new Error(`the phone reported no battery level (${JSON.stringify(phone)})`);
  if (phone < MIN_BATTERY) throw new InsufficientBatteryError(DeviceTypes.phone);
  if (!facts.reachability.isReachable) throw new InternetUnreachableError();
  if (!facts.updateAvailable()) throw new UpdateUnavailableError();
}
