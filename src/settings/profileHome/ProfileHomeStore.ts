/*
 * Keeps the data behind the profile tab: a list of device rows and the signed-in user's name and
 * e-mail. A reaction follows the connected device list and the installed row factory, and a change
 * in either rebuilds the rows: each entry is resolved to a description, which the factory turns
 * into a row. The factory is held in a module-level observable box shared by all stores, so store
 * and screen module may load in either order. The user is read from the database on request, and a
 * failed or empty read leaves the previous values in place.
 */
import '../../stores/strictMode';
import {
  actionBound,
  makeObservable,
  observable,
  observableRef,
  reaction,
  runInAction,
  toJS,
} from 'mobx';
import DataStore from '../../data/DataStore';
import { getDeviceNameForAsset, getReadableDeviceNameForFilter } from '../../data/DeviceFeatures';
import UserRecords from '../../data/UserRecords';
import type { ConnectedDeviceStore } from '../../stores/ConnectedDeviceStore';
import type { MultiItemRow } from '../MultiItemListView';

const TAG = 'ProfileHomeStore';

/** What the store knows of one paired device; the row factory turns it into a row. */
export interface DeviceDescription {
  deviceName: string;
  deviceType: string;
  /**
   * The name as the device advertised it; `deviceName` holds the readable one.
   */
  deviceSearchFilter: string;
  deviceAssetName: string | undefined;
  deviceStatus: boolean;
  deviceAddress: string;
}

/**
 * Called without a description it must still return a row, because the store uses that call to
 * find out whether a real factory is installed.
 */
export type DeviceRowFactory = (description?: DeviceDescription) => MultiItemRow | undefined;

export interface UserInfo {
  name: string;
  email: string;
}

const noRow: DeviceRowFactory = () => undefined;

/**
 * `deep: false` stores the function as given; a deep box would wrap it in an action.
 */
const factoryBox = observable.box<DeviceRowFactory>(noRow, { deep: false });

/**
 * The screen's row factory; answers nothing until the profile home's module sets its own.
 * Setting it rebuilds every store's rows at once.
 */
export const deviceListItem: { item: DeviceRowFactory } = {
  get item() {
    return factoryBox.get();
  },
  set item(factory: DeviceRowFactory) {
    // Anything but a function falls back to `noRow`, so the getter's result can be called without
    // a check.
    runInAction(() => factoryBox.set(typeof factory === 'function' ? factory : noRow));
  },
};

export function installDeviceListItem(factory: DeviceRowFactory): void {
  deviceListItem.item = factory;
}

interface ListedDevice {
  deviceName?: unknown;
  deviceAddress?: unknown;
  deviceStatus?: unknown;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

/** First and last name as present, trimmed; empty parts and non-texts drop out. */
export function fullName(first: unknown, last: unknown): string {
  // For ' Ann ' and null the parts are 'Ann' and '', the empty one is dropped, and the result is
  // 'Ann' without a stray space.
  return [text(first), text(last)].filter((part) => part !== '').join(' ');
}

// The user row's log line leaves out what identifies the person.
const PERSONAL = new Set(['email', 'phone', 'dob', 'firstName', 'lastName', 'image']);
function loggable(row: Record<string, unknown> | undefined): Record<string, unknown> | undefined {
  if (!row) return row;
  return Object.fromEntries(Object.entries(row).filter(([key]) => !PERSONAL.has(key)));
}

let userRecords: UserRecords | undefined;
/**
 * Created at the first read and then shared by all stores, so `DataStore.database` is not touched
 * while the module loads.
 */
const users = () => (userRecords ??= new UserRecords(DataStore.database, DataStore));

/** The profile tab's data: the paired devices' rows and the signed-in user's name and e-mail. */
export class ProfileHomeStore {
  devices: MultiItemRow[] = [];
  userInfo: UserInfo = { name: '', email: '' };
  /**
   * Address plus advertised name of devices already warned about. Rows are rebuilt at each list
   * change, which would otherwise repeat the warning.
   */
  private readonly warned = new Set<string>();

  constructor(readonly connectedDeviceStore: ConnectedDeviceStore) {
    makeObservable(this, {
      devices: observableRef,
      userInfo: observableRef,
      updateDevices: actionBound,
      updateUserInfo: actionBound,
      handleDeviceListChanged: actionBound,
      fetchUserDetails: actionBound,
    });
    // Lives as long as the app; the factory is watched too, so a late screen module fills the rows.
    reaction(
      () => {
        // `toJS` walks the whole list, so changes inside observable entries, such as a new status,
        // are tracked as well as added or removed devices.
        const list = toJS(connectedDeviceStore.connectedDevicesList) as ListedDevice[];
        return { list, factory: deviceListItem.item };
      },
      ({ list }) => this.handleDeviceListChanged(list),
      { fireImmediately: true, equals: () => false },
    );
  }

  updateDevices(devices: MultiItemRow[]): void {
    this.devices = devices;
  }

  updateUserInfo(info: UserInfo): void {
    this.userInfo = info;
  }

  handleDeviceListChanged(list: readonly ListedDevice[]): void {
    try {
      console.log(TAG, 'connectedDevicesList', JSON.stringify(list));
      const factory = deviceListItem.item;
      // A trial call with no description: `noRow` answers undefined, while the profile factory
      // answers a row with empty fields.
      const probe = factory();
      if (!probe) {
        console.log(TAG, 'Please define deviceListItem', probe);
        // Leaves `devices` as it was; a missing factory does not clear rows already built.
        return;
      }
      const rows: MultiItemRow[] = [];
      for (const device of Array.isArray(list) ? list : []) {
        const description = this.describe(device);
        if (!description) continue;
        const row = factory(description);
        if (row) rows.push(row);
      }
      // Assigned only after the loop, so a factory that throws halfway leaves the previous rows
      // complete.
      this.updateDevices(rows);
    } catch (error) {
      console.warn(TAG, 'device rows not rebuilt', String(error));
    }
  }

  /**
   * Accepts null entries and non-text fields, which count as empty text. An empty or unknown name
   * gives undefined, and the caller skips that device.
   */
  private describe(device: ListedDevice): DeviceDescription | undefined {
    const advertised = typeof device?.deviceName === 'string' ? device.deviceName : '';
    const address = typeof device?.deviceAddress === 'string' ? device.deviceAddress : '';
    const entry = advertised ? getReadableDeviceNameForFilter(advertised) : undefined;
    if (!entry) {
      if (!this.warned.has(address + advertised)) {
        this.warned.add(address + advertised);
        console.warn(TAG, 'no row for an unknown device name', advertised);
      }
      return undefined;
    }
    return {
      deviceName: entry.deviceName,
      deviceType: entry.type,
      deviceSearchFilter: advertised,
      deviceAssetName: getDeviceNameForAsset(entry.type),
      deviceStatus: device.deviceStatus === 'connected',
      deviceAddress: address,
    };
  }

  /**
   * Code after the `await` runs outside the action that wraps this method, so the result is stored
   * through `updateUserInfo`, an action of its own.
   */
  async fetchUserDetails(): Promise<void> {
    let row: Record<string, unknown> | undefined;
    try {
      row = (await users().get()) as Record<string, unknown> | undefined;
    } catch (error) {
      console.warn(TAG, 'fetchUserDetails failed', String(error));
      return;
    }
    console.log(TAG, 'fetchUserDetails', JSON.stringify(loggable(row)));
    // An empty table is not an error; the user shown before stays.
    if (!row) return;
    this.updateUserInfo({
      name: fullName(row.firstName, row.lastName),
      email: typeof row.email === 'string' ? row.email : '',
    });
  }
}

export default ProfileHomeStore;
