// What the band editors share: their dependencies, the band's and the phone's copy of a key, the
// watch on the band's connection and the time helpers of their wheels.
import { reaction, toJS } from 'mobx';
import type { EventRow } from '../analytics/events';
import Tavio from '../bridge/Tavio';
import { convertTimeStringToDate } from '../bridge/Utils';
import { messageOf } from '../platform/messageOf';
import DataStore from '../data/DataStore';
import { getReadableDeviceNameForFilter } from '../data/DeviceFeatures';
import type { SettingsDocument } from '../data/recordHelpers';
import { UserDevicesTable } from '../data/TableColumns';
import UserDeviceRecords from '../data/UserDeviceRecords';
import { Actions } from '../shell/Actions';
import { sendAnalyticEvent, type SettingsDevice } from './sendAnalyticEvent';

/** What a band editor needs of the device records. */
export type DevicePrefRecords = Pick<UserDeviceRecords, 'getDevicePref' | 'set'>;

/** The device records over the one DataStore; merges of one document still run one at a time. */
export function devicePrefRecords(): DevicePrefRecords {
  return new UserDeviceRecords(DataStore.database, DataStore, getReadableDeviceNameForFilter);
}

/** The band's answer to one pushed key; `failed` when the call itself went wrong. */
export type BandAnswer = 'taken' | 'refused' | 'failed';

/** Hands one top-level key to the band as the JSON text of a one-key object. */
export async function pushToBand(
  address: string | undefined,
  key: string,
  value: unknown,
  tag: string,
): Promise<BandAnswer> {
  try {
    return (await Tavio.syncPrefs(address ?? '', JSON.stringify({ [key]: value }))) === true
      ? 'taken'
      : 'refused';
  } catch (error) {
    console.log(tag, `the band could not be handed ${key}:`, messageOf(error));
    return 'failed';
  }
}

/**
 * Merges one key the band has taken into the device's stored document; the caller does not wait
 * for the write. An unreadable document gives way: the band holds the value, the phone must too.
 */
export function keepOnPhone(
  records: DevicePrefRecords,
  address: string | undefined,
  key: string,
  value: unknown,
  tag: string,
): Promise<void> {
  return Promise.resolve()
    .then(() =>
      records.set(UserDevicesTable.devicePref, { [key]: value }, address ?? '', {
        overUnreadable: true,
      }),
    )
    .then(
      () => undefined,
      (error: unknown) => console.log(tag, `could not store ${key}:`, messageOf(error)),
    );
}

/** The stored document, or none when it cannot be read (logged). */
export async function readDevicePref(
  records: DevicePrefRecords,
  address: string | undefined,
  tag: string,
): Promise<SettingsDocument | undefined> {
  try {
    return await records.getDevicePref(address ?? '');
  } catch (error) {
    console.log(tag, 'could not read the device preferences:', messageOf(error));
    return undefined;
  }
}

/** What the editors read of the connected-device store. */
export interface ConnectionSource {
  connectedDevicesList: readonly unknown[];
  isDeviceConnected(mac: string): boolean;
}

/** What the band editors take besides their device. */
export interface BandEditorDeps {
  connectedDeviceStore: ConnectionSource;
  records?: DevicePrefRecords;
  pop?: () => void;
  send?: (event: EventRow, device: SettingsDevice) => void;
}

/** The editors' dependencies, with the app's records, navigation and sender where none is given. */
export function editorDeps(deps: BandEditorDeps) {
  return {
    connectedDeviceStore: deps.connectedDeviceStore,
    records: deps.records ?? devicePrefRecords(),
    pop: deps.pop ?? (() => Actions.pop()),
    send:
      deps.send ?? ((event: EventRow, device: SettingsDevice) => sendAnalyticEvent(event, device)),
  };
}

/**
 * Calls `apply` with whether the device is connected, at once and whenever the paired list or a
 * listed device's status changes; the answer is the disposer.
 */
export function watchConnection(
  store: ConnectionSource,
  address: string | undefined,
  apply: (connected: boolean) => void,
): () => void {
  return reaction(
    () => {
      toJS(store.connectedDevicesList);
      return address ? store.isDeviceConnected(address) : false;
    },
    apply,
    { fireImmediately: true },
  );
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A time of day on the 12-hour clock: "08:00 am", midnight "12:00 am", noon "12:00 pm". */
export function twelveHourText(time: Date | undefined): string {
  if (!time || Number.isNaN(time.getTime())) return '';
  const hours = time.getHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  return `${pad2(hour12)}:${pad2(time.getMinutes())} ${hours < 12 ? 'am' : 'pm'}`;
}

/** A four-digit time text as a time on today's date; none for text that is not such a time. */
export function timeOfText(text: unknown): Date | undefined {
  if (typeof text !== 'string' || !/^\d{4}$/.test(text)) return undefined;
  const hours = Number(text.slice(0, 2));
  const minutes = Number(text.slice(2));
  if (hours > 23 || minutes > 59) return undefined;
  return convertTimeStringToDate(text);
}

/** The delay before the band-not-connected dialog of the goals, alarm and reminder screens. */
export const ERROR_POPUP_DELAY_MS = 500;

/** The bounds of the editors' time wheels: a year back to a day ahead of now. */
export function timeWheelBounds(now = new Date()): { minimumDate: Date; maximumDate: Date } {
  const minimumDate = new Date(now);
  minimumDate.setFullYear(minimumDate.getFullYear() - 1);
  const maximumDate = new Date(now);
  maximumDate.setDate(maximumDate.getDate() + 1);
  return { minimumDate, maximumDate };
}
