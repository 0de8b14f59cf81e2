import path from 'node:path';
import { JsonFileStore } from '../storage/jsonFileStore';
import { DEVICE_TYPES, TYPE_INFO, type DeviceType } from './catalogue';
import { parseAddress } from './address';
import { sanitizeDayData, type DayDataTable } from './dayData';

export const STATE_FILE = 'wearable.json';

/** What a device holds and what the simulator knows of it; kept across launches. */
export interface DeviceRecord {
  type: DeviceType;
  /** Lower case with colons. */
  address: string;
  name: string;
  seed: string;
  firmware: string;
  battery: number;
  paired: boolean;
  /** When it was last bonded (simulated clock); decides "the last bonded". */
  bondedAt?: number;
  inRange: boolean;
  /** Waiting in firmware-update mode: advertised with `inDFU`, no normal link. */
  stuck: boolean;
  /** The link was dropped by the control and stays down until restored. */
  linkDropped: boolean;
  /** End of the last successful sync; rows up to here are in the database. */
  syncedUntil?: number;
  /** When the last successful sync ended, as the device list reports it. */
  lastSyncedAt?: number;
  /** Today's count as the phone last set it: the count is generated + `base` on that day. */
  stepsAdjust?: { date: string; base: number };
  /** Settings the device took, by member. */
  prefs: Record<string, unknown>;
  dob?: number;
  userInfo?: { gender: string; height: number; weight: number };
}

export interface PhoneRecord {
  bluetooth: boolean;
  location: boolean;
  notifications: boolean;
  /** Percent. */
  battery: number;
}

export interface SimulatorState {
  phone: PhoneRecord;
  devices: DeviceRecord[];
  /** Rows set by the control for a band's local day, in place of generated ones. */
  dayData?: DayDataTable;
}

export const DEFAULT_PHONE: PhoneRecord = {
  bluetooth: true,
  location: true,
  notifications: true,
  battery: 87,
};

/** One device of each real type, so a fresh phone has something to pair. */
export const DEFAULT_DEVICES: { type: DeviceType; address: string; seed: string }[] = [
  { type: 'Tavio_Kiro', address: 'd4:3a:2c:5e:71:0a', seed: 'kiro' },
  { type: 'Dorna_Tavio', address: 'e8:1f:92:4b:c3:27', seed: 'dorna' },
  { type: 'Dorna_Tavio_HR', address: 'e8:1f:92:4b:d9:6e', seed: 'dorna-hr' },
  { type: 'Tavio_Mivo', address: 'c2:7d:05:a1:3e:b4', seed: 'mivo' },
];

export function newDevice(
  type: DeviceType,
  address: string,
  seed: string,
  extra: Partial<DeviceRecord> = {},
): DeviceRecord {
  const info = TYPE_INFO[type];
  return {
    type,
    address,
    name: info.name,
    seed,
    firmware: info.firmware,
    battery: info.battery,
    paired: false,
    inRange: true,
    stuck: false,
    linkDropped: false,
    prefs: {},
    ...extra,
  };
}

function validDevice(value: unknown): value is DeviceRecord {
  const d = value as DeviceRecord;
  return (
    !!d &&
    typeof d === 'object' &&
    (DEVICE_TYPES as readonly string[]).includes(d.type) &&
    typeof d.address === 'string' &&
    parseAddress(d.address) === d.address &&
    typeof d.name === 'string' &&
    typeof d.seed === 'string' &&
    typeof d.firmware === 'string' &&
    typeof d.battery === 'number' &&
    typeof d.paired === 'boolean' &&
    !!d.prefs &&
    typeof d.prefs === 'object' &&
    !Array.isArray(d.prefs)
  );
}

/** A stored device with every optional member of the wrong kind dropped to its default. */
function sanitize(entry: DeviceRecord): DeviceRecord {
  const device = newDevice(entry.type, entry.address, entry.seed, {
    name: entry.name,
    firmware: entry.firmware,
    battery: entry.battery,
    paired: entry.paired,
    prefs: entry.prefs,
  });
  for (const flag of ['inRange', 'stuck', 'linkDropped'] as const)
    if (typeof entry[flag] === 'boolean') device[flag] = entry[flag];
  for (const time of ['bondedAt', 'syncedUntil', 'lastSyncedAt', 'dob'] as const)
    if (typeof entry[time] === 'number' && Number.isFinite(entry[time])) device[time] = entry[time];
  const adjust = entry.stepsAdjust;
  if (adjust && typeof adjust.date === 'string' && Number.isFinite(adjust.base))
    device.stepsAdjust = { date: adjust.date, base: adjust.base };
  const info = entry.userInfo;
  if (
    info &&
    typeof info.gender === 'string' &&
    Number.isInteger(info.height) &&
    Number.isInteger(info.weight)
  )
    device.userInfo = { gender: info.gender, height: info.height, weight: info.weight };
  if (device.prefs.alarms !== undefined && !Array.isArray(device.prefs.alarms))
    delete device.prefs.alarms;
  if (device.stuck && device.type !== 'Tavio_Kiro') device.stuck = false;
  return device;
}

/** The simulator's file in the data directory, replaced atomically on every change. */
export class StateFile {
  private readonly store: JsonFileStore;

  constructor(
    dataDir: string,
    private readonly log: (line: string) => void,
  ) {
    this.store = new JsonFileStore(path.join(dataDir, STATE_FILE), log);
  }

  /** The stored state, or undefined when there is none (a fresh phone). */
  load(): SimulatorState | undefined {
    if (!this.store.has('devices')) return undefined;
    const rawDevices = this.store.get('devices');
    const devices: DeviceRecord[] = [];
    for (const entry of Array.isArray(rawDevices) ? rawDevices : []) {
      if (validDevice(entry) && !devices.some((d) => d.address === entry.address)) {
        devices.push(sanitize(entry));
      } else {
        this.log('TavioWearableModule: ignored an unreadable stored device');
      }
    }
    const rawPhone = this.store.get('phone') as Partial<PhoneRecord> | undefined;
    const phone: PhoneRecord = { ...DEFAULT_PHONE };
    if (rawPhone && typeof rawPhone === 'object') {
      for (const key of ['bluetooth', 'location', 'notifications'] as const)
        if (typeof rawPhone[key] === 'boolean') phone[key] = rawPhone[key];
      if (typeof rawPhone.battery === 'number') phone.battery = rawPhone.battery;
    }
    return { phone, devices, dayData: sanitizeDayData(this.store.get('dayData'), this.log) };
  }

  save(state: SimulatorState): void {
    this.store.update({ phone: state.phone, devices: state.devices, dayData: state.dayData });
  }
}
