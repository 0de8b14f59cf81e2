import { NativeModules } from '../platform/NativeModules';
import { Platform } from '../platform/Platform';
import { trustWebViewMessagesFrom } from '../platform/webview/record';

export interface BuildKeys {
  SERVER_URL?: string;
  BUILD_TYPE_VARIANT?: string;
}

/** The base address: on iOS the configuration module's; on Android chosen by SERVER_URL. */
export function resolveServerUrl(): string {
  if (Platform.OS === 'ios') {
    const endpoint = NativeModules.ConfigManager?.API_BASE_URL_ENDPOINT;
    return typeof endpoint === 'string' ? endpoint : '';
  }
  const build = NativeModules.BuildConfig;
  if (build?.SERVER_URL === 'prod') {
    const address = build.PROD_SERVER_URL ?? '';
    // Tokens must never cross a network in the clear.
    if (!/^https:\/\//i.test(address)) {
      throw new Error(`AppConfig: the production server address must use https (got "${address}")`);
    }
    return address;
  }
  return build?.TEST_SERVER_URL ?? '';
}

function load() {
  const url = resolveServerUrl();
  if (buildKeys().BUILD_TYPE_VARIANT !== 'release') console.log(`SERVER_URL: ${url}`);
  // Only the server's own pages may message the app through a web view.
  trustWebViewMessagesFrom(url);
  return Object.freeze({
    server: Object.freeze({ url }),
    database: Object.freeze({ name: 'zvq.db', version: '3', displayname: 'ZVQ', size: 20000 }),
    currentBuildVariant: 'tavioKiro',
    buildVariants: Object.freeze({ TAVIO_KIRO: 'tavioKIRO', QEL: 'qel' }),
  });
}

/** The account provider's page that asks for the account; its host is a build key. */
export function identifierPageAddress(): string | undefined {
  const origin = NativeModules.BuildConfig?.ACCOUNT_PROVIDER_URL;
  if (typeof origin !== 'string' || origin === '') return undefined;
  return `${origin.replace(/\/+$/, '')}/signin/oauth/identifier`;
}

/** Build keys as baked into the build. */
export function buildKeys(): BuildKeys {
  const build = NativeModules.BuildConfig;
  return { SERVER_URL: build?.SERVER_URL, BUILD_TYPE_VARIANT: build?.BUILD_TYPE_VARIANT };
}

/** A debug build: iOS ACTIVE_CONDITION "DEBUG", Android BUILD_TYPE_VARIANT "debug". */
export function isDebugBuild(): boolean {
  if (Platform.OS === 'ios') return NativeModules.ConfigManager?.ACTIVE_CONDITION === 'DEBUG';
  return NativeModules.BuildConfig?.BUILD_TYPE_VARIANT === 'debug';
}

export const AppConfig = load();
export default AppConfig;
