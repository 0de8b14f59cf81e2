export type PlatformOS = 'android' | 'ios';

export interface PlatformConstants {
  OS: PlatformOS;
  /** Android: the API level; iOS: the system version text. */
  Version?: number | string;
}

/** Build keys, fixed when the app is built (Android BuildConfig). */
export interface BuildConfigConstants {
  SERVER_URL: string;
  BUILD_TYPE_VARIANT: string;
  /** Base address of the test server, with "/tavio". */
  TEST_SERVER_URL: string;
  /** Base address of the production server, with "/tavio"; must be https. */
  PROD_SERVER_URL: string;
  /** Origin of the outside account provider whose sign-in pages the login page links to. */
  ACCOUNT_PROVIDER_URL: string;
}

/** iOS configuration module. */
export interface ConfigManagerConstants {
  API_BASE_URL_ENDPOINT?: string;
  ACTIVE_CONDITION?: string;
}

export interface DeviceInfoConstants {
  /** The app's display name. */
  applicationName: string;
  /** This phone's install identifier, stable across launches. */
  uniqueId: string;
  model: string;
  brand: string;
  systemName: string;
  systemVersion: string;
  buildNumber: string;
  version: string;
  isPad: boolean;
  isTV: boolean;
  /** The phone's window in points; 0 × 0 lets the app take the page's size and follow it. */
  windowWidth: number;
  windowHeight: number;
}

export interface DeviceInfoModule {
  /** Battery level, a fraction from 0 to 1. */
  getBatteryLevel(): Promise<number>;
}
