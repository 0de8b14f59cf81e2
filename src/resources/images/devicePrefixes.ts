/**
 * The device image prefixes of the device catalogue's asset names. Every per-device picture
 * exists for each of them; device types without one (the user and phone tracking) get none.
 */
export const devicePrefixes = [
  'tavio_kiro',
  'tavio_mivo',
  'dorna_tavio',
  'apple_health',
  'google_fit',
] as const;

export type DevicePrefix = (typeof devicePrefixes)[number];
