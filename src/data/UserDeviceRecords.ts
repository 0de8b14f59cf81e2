import { messageOf } from '../platform/messageOf';
import Tavio from '../bridge/Tavio';
import { validMacAddress } from '../bridge/Utils';
import type { NativeConnectedDevice } from '../platform/contracts';
import type { Row } from './Database';
import DbStatements from './DbStatements';
import {
  SerialByKey,
  sharedMerges,
  mergeSettings,
  parseSettingsDocument,
  type RecordReader,
  type SettingsDocument,
  type UserDeviceWriter,
} from './recordHelpers';
import { UserDevicesTable } from './TableColumns';

/** An advertised or stored device name to its display name and device type. */
export type DeviceNameLookup = (
  deviceName: string,
) => { deviceName?: string; type?: string } | undefined | null;

/** What the records need of the wearable bridge. */
export interface PairedDevicesSource {
  getConnectedDevices(): Promise<NativeConnectedDevice[]>;
  getVersion(mac: string, deviceType: string): Promise<number>;
}

const DEVICE_PREF = 'UserDeviceRecords: the stored devicePref';

function lookupAddress(address: unknown): string {
  if (typeof address !== 'string' || address === '') throw new Error('MAC Address not provided');
  return address.toLowerCase();
}

/** The user's device rows, with the type kept in step with what the wearable layer reports. */
export class UserDeviceRecords {
  private readonly merges: SerialByKey;

  constructor(
    private readonly database: RecordReader,
    private readonly writer: UserDeviceWriter,
    private readonly lookupName: DeviceNameLookup,
    private readonly bridge: PairedDevicesSource = Tavio,
  ) {
    this.merges = sharedMerges(database);
  }

  /**
   * The stored row of the address. When the wearable layer lists the device under a name of
   * another type, the new type is stored and the row comes back with it and the firmware version
   * just read; the stored `otaVersion` is left as it was.
   */
  async get(address: string): Promise<Row | undefined> {
    const mac = lookupAddress(address);
    // The paired list only refreshes the stored type: without it the stored row still answers,
    // so a failing wearable module never makes a stored device read as missing.
    const paired = await this.bridge.getConnectedDevices().catch((error: unknown) => {
      console.log(`UserDeviceRecords: the paired devices could not be read: ${messageOf(error)}`);
      return undefined;
    });
    const row = await this.storedRow(mac);
    if (!row) return undefined;
    if (paired === undefined) return row;
    if (!Array.isArray(paired)) {
      console.log('UserDeviceRecords: ignored a paired-device list that is not a list');
      return row;
    }
    const wanted = validMacAddress(address);
    const entry = paired.find((device) => validMacAddress(device?.deviceAddress) === wanted);
    if (!entry || typeof entry.deviceName !== 'string') return row;
    const type = this.lookupName(entry.deviceName)?.type;
    if (!type || type === row.type) return row;
    await this.writer.updateUserDevice(UserDevicesTable.type, type, { macAddress: mac });
    const otaVersion = await this.bridge.getVersion(address, type);
    return { ...row, type, otaVersion };
  }

  async getDeviceByType(type: string): Promise<Row | undefined> {
    if (typeof type !== 'string' || type === '') throw new Error('type not provided');
    const { sql, values } = DbStatements.Fetch.device({ type });
    return (await this.database.execute(sql, values)).rows.item(0);
  }

  async getDevicePref(address: string): Promise<SettingsDocument> {
    return parseSettingsDocument(await this.storedDevicePref(lookupAddress(address)), DEVICE_PREF, {
      undefinedIsEmpty: true,
    });
  }

  /**
   * Stores one field of the device's row; resolves once the local row is written. A stored
   * document that cannot be parsed fails the merge, unless `overUnreadable` is given: a setting
   * the device already holds then starts a new document, as nothing of the old one can be read.
   */
  async set(
    field: string,
    value: unknown,
    address: string,
    { overUnreadable = false }: { overUnreadable?: boolean } = {},
  ): Promise<unknown> {
    const mac = lookupAddress(address);
    const condition = { macAddress: mac };
    if (field !== UserDevicesTable.devicePref) {
      return this.writer.updateUserDevice(field, value, condition);
    }
    // Merges of one device's document run one at a time; other devices do not wait.
    return this.merges.run(`device:${mac}`, async () => {
      const text = await this.storedDevicePref(mac);
      let stored: SettingsDocument;
      try {
        stored = parseSettingsDocument(text, DEVICE_PREF, { undefinedIsEmpty: true });
      } catch (error) {
        if (!overUnreadable) throw error;
        console.log('UserDeviceRecords: an unreadable devicePref is replaced;', messageOf(error));
        stored = {};
      }
      return this.writer.updateUserDevice(
        field,
        mergeSettings(stored, value, DEVICE_PREF),
        condition,
      );
    });
  }

  private async storedRow(mac: string): Promise<Row | undefined> {
    const { sql, values } = DbStatements.Fetch.device({ macAddress: mac });
    return (await this.database.execute(sql, values)).rows.item(0);
  }

  private async storedDevicePref(mac: string): Promise<unknown> {
    const { sql, values } = DbStatements.Fetch.devicePref({ macAddress: mac });
    const result = await this.database.execute(sql, values);
    if (result.rows.length === 0)
      throw new Error('UserDeviceRecords: no device is stored at that address');
    return result.rows.item(0)?.devicePref;
  }
}

export default UserDeviceRecords;
