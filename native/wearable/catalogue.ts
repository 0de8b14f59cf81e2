import type { PlatformOS } from '../../src/platform/contracts';

/** Device kinds the simulator knows: four wearables and the phone's two health services. */
export const DEVICE_TYPES = [
  'Tavio_Kiro',
  'Dorna_Tavio',
  'Dorna_Tavio_HR',
  'Tavio_Mivo',
  'Google_Fit',
  'Apple_Health',
] as const;
export type DeviceType = (typeof DEVICE_TYPES)[number];

/** Type keys the app may name in a call; `Phone_Track` and `User` are not devices here. */
export const KNOWN_TYPE_KEYS = [...DEVICE_TYPES, 'Phone_Track', 'User'] as const;

export const REAL_TYPES: readonly DeviceType[] = [
  'Tavio_Kiro',
  'Dorna_Tavio',
  'Dorna_Tavio_HR',
  'Tavio_Mivo',
];

export const SESSION_TYPES = ['walk', 'run', 'cycling', 'strength', 'free'] as const;
export type SessionType = (typeof SESSION_TYPES)[number];

export const GOOGLE_FIT_ADDRESS = '00:00:00:00:00:02';
export const APPLE_HEALTH_ADDRESS = '00:00:00:00:00:03';
export const PHONE_TRACK_ADDRESS = '00:00:00:00:00:04';

export interface TypeInfo {
  /** What the device advertises, or what the list shows for a health service. */
  name: string;
  steps: boolean;
  sleep: boolean;
  heartRate: boolean;
  sessions: boolean;
  /** Step rows per hour rather than per short interval. */
  hourlySteps: boolean;
  /** Takes settings, body data and a step count from the phone. */
  settings: boolean;
  alarms: number;
  timeFormat: boolean;
  brightness: boolean;
  firmware: string;
  battery: number;
  /** Advertised and bonded over Bluetooth. */
  wearable: boolean;
  /** Updated over the air. */
  ota: boolean;
}

export const TYPE_INFO: Record<DeviceType, TypeInfo> = {
  Tavio_Kiro: {
    name: 'Tavio KIRO',
    steps: true,
    sleep: true,
    heartRate: true,
    sessions: true,
    hourlySteps: false,
    settings: true,
    alarms: 5,
    timeFormat: true,
    brightness: true,
    firmware: 'KR3.0.17.089',
    battery: 78,
    wearable: true,
    ota: true,
  },
  Dorna_Tavio: {
    name: 'QZR-Tavio',
    steps: true,
    sleep: true,
    heartRate: false,
    sessions: false,
    hourlySteps: false,
    settings: true,
    alarms: 2,
    timeFormat: true,
    brightness: false,
    firmware: '1.00.004.120',
    battery: 64,
    wearable: true,
    ota: false,
  },
  Dorna_Tavio_HR: {
    name: 'QZRTVIOHR',
    steps: true,
    sleep: true,
    heartRate: true,
    sessions: false,
    hourlySteps: false,
    settings: true,
    alarms: 2,
    timeFormat: false,
    brightness: true,
    firmware: '1.00.005.090',
    battery: 71,
    wearable: true,
    ota: false,
  },
  Tavio_Mivo: {
    name: 'Tavio MIVO Fit',
    steps: true,
    sleep: false,
    heartRate: false,
    sessions: false,
    hourlySteps: false,
    settings: false,
    alarms: 0,
    timeFormat: false,
    brightness: false,
    firmware: '2.1.5',
    battery: 55,
    wearable: true,
    ota: false,
  },
  Google_Fit: {
    name: 'Google Fit',
    steps: true,
    sleep: false,
    heartRate: false,
    sessions: true,
    hourlySteps: true,
    settings: false,
    alarms: 0,
    timeFormat: false,
    brightness: false,
    firmware: '1.0.0',
    battery: 100,
    wearable: false,
    ota: false,
  },
  Apple_Health: {
    name: 'Apple Health',
    steps: true,
    sleep: true,
    heartRate: false,
    sessions: true,
    hourlySteps: true,
    settings: false,
    alarms: 0,
    timeFormat: false,
    brightness: false,
    firmware: '1.0.0',
    battery: 100,
    wearable: false,
    ota: false,
  },
};

/** The health service a pseudo-device address stands for; the phone's own at "…:04". */
export function healthServiceAt(address: string, os: PlatformOS): DeviceType | undefined {
  if (address === GOOGLE_FIT_ADDRESS) return 'Google_Fit';
  if (address === APPLE_HEALTH_ADDRESS) return 'Apple_Health';
  if (address === PHONE_TRACK_ADDRESS) return os === 'ios' ? 'Apple_Health' : 'Google_Fit';
  return undefined;
}

export function isPseudoAddress(address: string): boolean {
  return /^00:00:00:00:00:0[1-4]$/.test(address);
}

/** Device settings a type holds; members a type lacks are ignored when written. */
export function settingsMembers(type: DeviceType): Set<string> {
  const info = TYPE_INFO[type];
  if (!info.settings) return new Set();
  const members = [
    'callSwitch',
    'notificationSwitch',
    'notificationFilter',
    'sedentary',
    'steps',
    'calories',
    'distance',
    'activeHours',
    'sleepHours',
    'stepCount',
  ];
  if (info.alarms > 0) members.push('alarms');
  if (info.timeFormat) members.push('timeFormat');
  if (info.brightness) members.push('brightness');
  return new Set(members);
}

/** The firmware text of a catalogue version number: a band's "KR3.0.17.089" is 3017089. */
export function firmwareText(type: DeviceType, version: number): string {
  const digits = String(version).padStart(7, '0');
  if (type === 'Tavio_Kiro') {
    const n = digits.length;
    return `KR${digits.slice(0, n - 6)}.${digits.slice(n - 6, n - 5)}.${digits.slice(n - 5, n - 3)}.${digits.slice(n - 3)}`;
  }
  return String(version);
}
