import type { RegistryDevice } from '../store/devices';

/** The demo account `npm start` signs in with, and the devices the wearable simulator offers. */
export interface DemoSettings {
  email: string;
  password: string;
  firstName: string;
  lastName: string;
  devices: RegistryDevice[];
}

// Settings, not code: TAVIO_DEMO_EMAIL and TAVIO_DEMO_PASSWORD override the defaults.
const DEFAULT_DEMO_EMAIL = 'demo@tavio.example';
const DEFAULT_DEMO_PASSWORD = 'tavio-demo';

// The devices a fresh phone of the wearable simulator offers to pair, with the firmware each one
// leaves the factory with: the app learns a new device's version from this record alone.
export const DEMO_DEVICES: RegistryDevice[] = [
  { macAddress: 'd4:3a:2c:5e:71:0a', type: 'Tavio_Kiro', variant: 'standard', otaVersion: 3017089 },
  {
    macAddress: 'e8:1f:92:4b:c3:27',
    type: 'Dorna_Tavio',
    variant: 'standard',
    otaVersion: 100004120,
  },
  {
    macAddress: 'e8:1f:92:4b:d9:6e',
    type: 'Dorna_Tavio_HR',
    variant: 'standard',
    otaVersion: 100005090,
  },
  { macAddress: 'c2:7d:05:a1:3e:b4', type: 'Tavio_Mivo', variant: 'standard', otaVersion: 215 },
];

export function demoSettings(
  env: NodeJS.ProcessEnv = process.env,
  override: Partial<DemoSettings> = {},
): DemoSettings {
  return {
    email: env.TAVIO_DEMO_EMAIL || DEFAULT_DEMO_EMAIL,
    password: env.TAVIO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    firstName: 'Demo',
    lastName: 'User',
    devices: DEMO_DEVICES,
    ...override,
  };
}
