import {
  isUnderBase,
  type BuildConfigConstants,
  type ConfigManagerConstants,
} from '../../src/platform/contracts';
import type { HostContext, NativeModuleImpl } from '../host';
import { SecureFile } from '../storage/secureStore';

function constantsOf<T>(context: HostContext, name: string): Partial<T> {
  try {
    return (context.module<NativeModuleImpl>(name).constants?.() ?? {}) as Partial<T>;
  } catch {
    return {};
  }
}

/**
 * The server base address the phone was built for, read at each call as the app reads it:
 * iOS from the configuration module, Android from the build keys.
 */
export function configuredServerUrl(context: HostContext): URL | undefined {
  let address: string | undefined;
  if (context.os === 'ios') {
    address = constantsOf<ConfigManagerConstants>(context, 'ConfigManager').API_BASE_URL_ENDPOINT;
  } else {
    const build = constantsOf<BuildConfigConstants>(context, 'BuildConfig');
    address = build.SERVER_URL === 'prod' ? build.PROD_SERVER_URL : build.TEST_SERVER_URL;
    // The production server is reached over https only: the token must not cross in the clear.
    if (build.SERVER_URL === 'prod' && !/^https:\/\//i.test(address ?? '')) return undefined;
  }
  if (!address) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The bearer header for a request to `target`, asked again at each redirect hop: only toward an
 * address under the configured server's base path.
 */
export function authorizationFor(context: HostContext, target: URL): Record<string, string> {
  const server = configuredServerUrl(context);
  if (!server || !isUnderBase(target.href, server.href)) return {};
  let token: string | undefined;
  try {
    token = new SecureFile(context.dataDir).read().token;
  } catch {
    context.log('Server access: the token store cannot be read; asking without a token');
    return {};
  }
  return typeof token === 'string' && token !== '' ? { authorization: `Bearer ${token}` } : {};
}
