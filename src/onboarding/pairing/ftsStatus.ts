import DataStore from '../../data/DataStore';
import type { SettingsDocument } from '../../data/recordHelpers';
import { UsersTable } from '../../data/TableColumns';
import UserRecords from '../../data/UserRecords';
import { NativeModules } from '../../platform/NativeModules';
import { Platform } from '../../platform/Platform';
import { Strings } from '../../resources';

let users: UserRecords | undefined;
const userRecords = () => (users ??= new UserRecords(DataStore.database, DataStore));

const isMap = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The `ftsCompleted` flags of a `userPref` document: a copy, or a new map when none is there. */
export function ftsCompletedOf(userPref: SettingsDocument): Record<string, unknown> {
  const flags = userPref.ftsCompleted;
  return isMap(flags) ? { ...flags } : {};
}

/** Whether first-time setup of the device type was finished; rejects when `userPref` cannot be read. */
export async function isFtsCompleted(deviceType: string): Promise<boolean> {
  const flags = ftsCompletedOf(await userRecords().getUserPref());
  return Object.hasOwn(flags, deviceType) && flags[deviceType] === true;
}

/** Records that first-time setup of the device type is finished; other flags and keys stay. */
export async function setFtsCompleted(deviceType: string): Promise<void> {
  const flags = ftsCompletedOf(await userRecords().getUserPref());
  flags[deviceType] = true;
  await userRecords().set(UsersTable.userPref, { ftsCompleted: flags });
}

/** Whether the user's phone number is verified. */
export async function isNumberVerified(): Promise<boolean> {
  const user = await userRecords().get();
  return Number(user?.verified) === 1;
}

/** Hands a text and a packaged share video to the phone's share sheet. */
export function nativeShare(text: string, fileName: string, fileType: string): Promise<void> {
  const module = NativeModules.ShareManager;
  if (!module) return Promise.reject(new Error('nativeShare: the share module is not available'));
  return module.share(text, fileName, fileType);
}

/** The share video of a device (by asset name) as the running platform names it. */
export function shareFileOf(assetName: string): { fileName: string; fileType: string } {
  const extras = Strings.extras;
  return Platform.OS === 'ios'
    ? { fileName: extras.shareFileNameIos(assetName), fileType: extras.shareFileExtensionIos }
    : {
        fileName: extras.shareFileNameAndroid(assetName),
        fileType: extras.shareFileExtensionAndroid,
      };
}
