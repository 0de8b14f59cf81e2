// Names the app and the server share: device types, app builds, platforms and fixed devices.

export const DEVICE_TYPES = [
  'Tavio_Kiro',
  'Tavio_Mivo',
  'Dorna_Tavio',
  'Dorna_Tavio_HR',
  'Google_Fit',
  'Apple_Health',
  'Phone_Track',
  'User',
] as const;
export type DeviceType = (typeof DEVICE_TYPES)[number];

export const APP_NAMES = ['Tavio_Fit', 'Dorna_Tavio'] as const;
export type AppName = (typeof APP_NAMES)[number];

export const PLATFORMS = ['android', 'ios'] as const;
export type PlatformName = (typeof PLATFORMS)[number];

export const USER_TYPES = ['regular', 'tester', 'staff'] as const;
export type UserType = (typeof USER_TYPES)[number];

export const DEVICE_VARIANTS = ['standard', 'lite', 'pro'] as const;

/** The phone's own tracking sources and the user's workouts: always known, never in the registry. */
export const PSEUDO_DEVICES: Readonly<Record<string, DeviceType>> = {
  '00:00:00:00:00:01': 'User',
  '00:00:00:00:00:02': 'Google_Fit',
  '00:00:00:00:00:03': 'Apple_Health',
  '00:00:00:00:00:04': 'Phone_Track',
};

/** Device types each app build offers, in the order of its device selection. */
export const SUPPORTED_DEVICES: Readonly<Record<AppName, readonly DeviceType[]>> = {
  Tavio_Fit: [
    'Tavio_Mivo',
    'Tavio_Kiro',
    'Dorna_Tavio',
    'Dorna_Tavio_HR',
    'Apple_Health',
    'Google_Fit',
  ],
  Dorna_Tavio: ['Dorna_Tavio', 'Dorna_Tavio_HR', 'Apple_Health', 'Google_Fit'],
};

const MAC = /^[0-9a-f]{2}(?::[0-9a-f]{2}){5}$/i;

/** The address in the app's form (lower case, colons), or undefined when it is not one. */
export function normalizeMac(value: unknown): string | undefined {
  return typeof value === 'string' && MAC.test(value) ? value.toLowerCase() : undefined;
}

export const isDeviceType = (value: unknown): value is DeviceType =>
  (DEVICE_TYPES as readonly unknown[]).includes(value);
export const isAppName = (value: unknown): value is AppName =>
  (APP_NAMES as readonly unknown[]).includes(value);
export const isPlatform = (value: unknown): value is PlatformName =>
  (PLATFORMS as readonly unknown[]).includes(value);
