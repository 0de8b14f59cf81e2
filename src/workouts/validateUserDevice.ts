/*
 * Looks up the user device locally and, if it finds none, probes the server, registers the device
 * and stores the answer. An unreachable server and a failed registration or insert reject with
 * different errors.
 */
import { messageOf } from '../platform/messageOf';
import DataStore from '../data/DataStore';
import DbStatements from '../data/DbStatements';
import { getReadableDeviceNameForFilter } from '../data/DeviceFeatures';
import StaticDevices from '../data/StaticDevices';
import UserDeviceRecords from '../data/UserDeviceRecords';
import { InternetUnreachableError } from '../stores/dfuErrors';

/**
 * Created on the first lookup and then kept.
 */
let records: UserDeviceRecords | undefined;
/**
 * Set only while a check is in flight. It is cleared on failure too, so a later call starts
 * afresh.
 */
let running: Promise<void> | undefined;

/**
 * A failed lookup is logged and counts as no row.
 */
async function storedDevice(address: string): Promise<unknown> {
  records ??= new UserDeviceRecords(DataStore.database, DataStore, getReadableDeviceNameForFilter);
  try {
    return await records.get(address);
  } catch {
    console.log(`Unable to fetch device for address: ${address}`);
    return undefined;
  }
}

async function validate(): Promise<void> {
  const address = StaticDevices.staticAddresses.user;
  if (await storedDevice(address)) return;
  // Thrown outside the `try`, so the error keeps its own type instead of being wrapped in the
  // plain one.
  if (!(await DataStore.isReachable())) throw new InternetUnreachableError();
  try {
    const answer = await DataStore.validateDevice(address, StaticDevices.staticDeviceTypes.user);
    console.log('validateDevice', answer);
    const { sql, values } = DbStatements.Put.userDevice([answer]);
    await DataStore.execute(sql, values);
  } catch (error) {
    throw new Error(
      `Unable to validate or save device with address: ${address}, error: ${messageOf(error)}`,
    );
  }
}

/**
 * Makes sure the phone's user pseudo device, under which workouts are saved, is stored here and
 * known to the server. Overlapping calls share one check, so the row is inserted once.
 */
export function validateUserDevice(): Promise<void> {
  running ??= validate().finally(() => (running = undefined));
  return running;
}

export default validateUserDevice;
