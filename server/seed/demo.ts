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

export const DEMO_DEVICES: RegistryDevice[] = [
  { macAddress: 'c8:4a:10:00:00:01', type: 'Tavio_Kiro', variant: 'standard' },
  { macAddress: 'c8:4a:10:00:00:02', type: 'Tavio_Kiro', variant: 'pro' },
  { macAddress: 'd4:3b:20:00:00:01', type: 'Dorna_Tavio', variant: 'standard' },
  { macAddress: 'd4:3b:20:00:00:02', type: 'Dorna_Tavio_HR', variant: 'standard' },
  { macAddress: 'e0:5c:30:00:00:01', type: 'Tavio_Mivo', variant: 'standard' },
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
