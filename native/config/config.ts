/*
 * Builds the module factories that give the app its platform, build, configuration and device
 * constants. A caller passes one PhoneConfig to configModules, and the returned factories hold on
 * to it: build, configManager and device fields are looked up when a module's constants function
 * runs, so later changes to the object show. The battery level is the exception, copied once and
 * then changed through the DeviceInfo control. buildConfigFromEnv can supply the build part from
 * environment variables, and installId gives the device its lasting identifier.
 */
import type {
  BuildConfigConstants,
  ConfigManagerConstants,
  DeviceInfoConstants,
  DeviceInfoModule,
} from '../../src/platform/contracts';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ModuleFactory } from '../host';
import { writeFileAtomic } from '../storage/atomicFile';

const INSTALL_ID_FILE = 'install-id';

/** The phone's install identifier: made once, kept in the data directory. */
function installId(dataDir: string): string {
  const file = path.join(dataDir, INSTALL_ID_FILE);
  try {
    const stored = fs.readFileSync(file, 'utf8').trim();
    // Anything but 36 lower-case hex digits and hyphens, such as an empty or cut-off file, falls
    // through to a new identifier that replaces it.
    if (/^[0-9a-f-]{36}$/.test(stored)) return stored;
  } catch {
    // none yet
  }
  const id = crypto.randomUUID();
  writeFileAtomic(file, id);
  return id;
}

export interface PhoneConfig {
  build?: Partial<BuildConfigConstants>;
  /** iOS configuration module fields; a field set to undefined is absent. */
  configManager?: ConfigManagerConstants;
  device?: Partial<DeviceInfoConstants>;
  /** Battery level, 0 to 1. */
  batteryLevel?: number;
  /** Android API level, 34 by default (Android 14); iOS reports its system version instead. */
  apiLevel?: number;
}

export const DEFAULT_API_LEVEL = 34;

export const DEFAULT_TEST_SERVER_URL = 'http://127.0.0.1:4000/tavio';
export const DEFAULT_PROD_SERVER_URL = 'https://api.tavio.example/tavio';
export const DEFAULT_ACCOUNT_PROVIDER_URL = 'https://accounts.google.com';

/** Build keys come from the environment the app is built in, as a phone build would bake them. */
export function buildConfigFromEnv(
  env: NodeJS.ProcessEnv = process.env,
): Partial<BuildConfigConstants> {
  // Unset variables leave no key at all, because an undefined value here would overwrite the
  // default when configModules spreads this object last.
  const config: Partial<BuildConfigConstants> = {};
  if (env.SERVER_URL !== undefined) config.SERVER_URL = env.SERVER_URL;
  if (env.BUILD_TYPE_VARIANT !== undefined) config.BUILD_TYPE_VARIANT = env.BUILD_TYPE_VARIANT;
  if (env.TAVIO_PROD_SERVER_URL !== undefined) config.PROD_SERVER_URL = env.TAVIO_PROD_SERVER_URL;
  return config;
}

export function configModules(config: PhoneConfig = {}): ModuleFactory[] {
  // Read at each hello, so a start script may fill in addresses known only after listening.
  const build = (): BuildConfigConstants => ({
    SERVER_URL: 'test',
    BUILD_TYPE_VARIANT: 'debug',
    TEST_SERVER_URL: DEFAULT_TEST_SERVER_URL,
    PROD_SERVER_URL: DEFAULT_PROD_SERVER_URL,
    ACCOUNT_PROVIDER_URL: DEFAULT_ACCOUNT_PROVIDER_URL,
    ...config.build,
  });
  // A given configManager replaces the derived pair whole, with no merging. Otherwise the address
  // follows the build's TEST_SERVER_URL, and a variant other than 'release' counts as DEBUG.
  const configManager = (): ConfigManagerConstants =>
    config.configManager ?? {
      API_BASE_URL_ENDPOINT: build().TEST_SERVER_URL,
      ACTIVE_CONDITION: build().BUILD_TYPE_VARIANT === 'release' ? 'RELEASE' : 'DEBUG',
    };
  // `??` keeps a configured 0, which `||` would turn into 0.87.
  let battery = config.batteryLevel ?? 0.87;
  return [
    (context) => ({
      name: 'PlatformConstants',
      constants: () => ({
        OS: context.os,
        Version:
          context.os === 'ios'
            ? (config.device?.systemVersion ?? '18.2')
            : (config.apiLevel ?? DEFAULT_API_LEVEL),
      }),
      methods: {},
    }),
    () => ({ name: 'BuildConfig', constants: () => ({ ...build() }), methods: {} }),
    () => ({
      name: 'ConfigManager',
      constants: () => {
        const fields: Record<string, unknown> = {};
        // Object.entries still lists keys holding undefined, so they are filtered here to be truly
        // absent.
        for (const [k, v] of Object.entries(configManager())) if (v !== undefined) fields[k] = v;
        return fields;
      },
      methods: {},
    }),
    (context) => {
      const ios = context.os === 'ios';
      // Settled once when the factory runs; config.device is spread last below, so a uniqueId
      // given there still wins.
      const uniqueId = installId(context.dataDir);
      const device = (): DeviceInfoConstants => ({
        applicationName: 'Tavio Fit',
        uniqueId,
        model: ios ? 'Phone 15' : 'Pixel-class Phone',
        brand: ios ? 'Apple' : 'Generic',
        systemName: ios ? 'iOS' : 'Android',
        systemVersion: ios ? '18.2' : '14',
        buildNumber: '1',
        version: '1.0.0',
        isPad: false,
        isTV: false,
        windowWidth: 375,
        windowHeight: 812,
        ...config.device,
      });
      const methods = {
        async getBatteryLevel() {
          return battery;
        },
      } satisfies DeviceInfoModule;
      return {
        name: 'DeviceInfo',
        constants: () => ({ ...device() }),
        methods,
        control: {
          setBatteryLevel(level: number) {
            // The negated range check also refuses NaN, for which both comparisons are false.
            if (typeof level !== 'number' || !(level >= 0 && level <= 1))
              throw new Error('battery level must be 0 to 1');
            battery = level;
          },
        },
      };
    },
  ];
}
