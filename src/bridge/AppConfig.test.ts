/*
 * Checks the settings that the app derives from the native build values on Android and from the
 * configuration manager on iOS. Those settings are worked out while the module loads, so each case
 * starts a phone with its own options and then imports a fresh copy through `loadConfig`. The
 * tests read the results from the returned exports, and the log spy shows what was printed during
 * loading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { PhoneOptions } from '../../native';
import { startPhone, type Phone } from '../../test/nativeHarness';

let phone: Phone | undefined;
// Clearing `phone` after closing keeps a later test whose start fails from closing the same phone
// again.
afterEach(async () => {
  vi.restoreAllMocks();
  await phone?.close();
  phone = undefined;
});

async function loadConfig(options: Partial<PhoneOptions>) {
  phone = await startPhone(options);
  // Without the reset, `import` would hand back the cached module, still holding the settings of
  // the previous case's phone.
  vi.resetModules();
  // Must be in place before the import, because the address is logged while the module loads.
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  const module = await import('./AppConfig');
  return { ...module, log };
}

const TEST = 'http://127.0.0.1:4100/tavio';
const PROD = 'https://api.example.test/tavio';

describe('server base address', () => {
  // On Android only the exact value 'prod' selects the production address; 'staging', an empty
  // text and a missing value all fall to the test one. iOS takes its endpoint as given, or an
  // empty text when there is none.
  it.each<[string, Partial<PhoneOptions>, string]>([
    [
      'Android prod',
      { build: { SERVER_URL: 'prod', PROD_SERVER_URL: PROD, TEST_SERVER_URL: TEST } },
      PROD,
    ],
    [
      'Android test',
      { build: { SERVER_URL: 'test', PROD_SERVER_URL: PROD, TEST_SERVER_URL: TEST } },
      TEST,
    ],
    [
      'Android other value',
      { build: { SERVER_URL: 'staging', PROD_SERVER_URL: PROD, TEST_SERVER_URL: TEST } },
      TEST,
    ],
    [
      'Android without SERVER_URL',
      { build: { SERVER_URL: undefined, PROD_SERVER_URL: PROD, TEST_SERVER_URL: TEST } },
      TEST,
    ],
    [
      'Android empty value',
      { build: { SERVER_URL: '', PROD_SERVER_URL: PROD, TEST_SERVER_URL: TEST } },
      TEST,
    ],
    [
      'iOS endpoint',
      { os: 'ios', configManager: { API_BASE_URL_ENDPOINT: 'https://ios.example.test/tavio' } },
      'https://ios.example.test/tavio',
    ],
    ['iOS without endpoint', { os: 'ios', configManager: { ACTIVE_CONDITION: 'DEBUG' } }, ''],
  ])('%s', async (_label, options, expected) => {
    const { AppConfig } = await loadConfig(options);
    expect(AppConfig.server.url).toBe(expected);
    // With an empty base the result is just '/graphql', a path relative to the page's own origin.
    expect(`${AppConfig.server.url}/graphql`).toBe(expected ? `${expected}/graphql` : '/graphql');
  });

  it('refuses a production address that is not https', async () => {
    // The import itself throws, so `loadConfig` rejects and no config object exists. The https
    // rule concerns production: the plain http test address is accepted in the cases above.
    await expect(
      loadConfig({
        build: { SERVER_URL: 'prod', PROD_SERVER_URL: 'http://api.example.test/tavio' },
      }),
    ).rejects.toThrow(/production server address must use https/);
  });

  it.each([
    ['debug', true],
    ['release', false],
  ])('logs the address in a %s build: %s', async (variant, logs) => {
    const { log, AppConfig } = await loadConfig({
      build: { BUILD_TYPE_VARIANT: variant, TEST_SERVER_URL: TEST },
    });
    if (logs) expect(log).toHaveBeenCalledWith(`SERVER_URL: ${AppConfig.server.url}`);
    else expect(log).not.toHaveBeenCalled();
  });

  it('carries the database and build variant settings', async () => {
    const { AppConfig } = await loadConfig({});
    expect(AppConfig.database).toEqual({
      name: 'zvq.db',
      version: '3',
      displayname: 'ZVQ',
      size: 20000,
    });
    expect(AppConfig.currentBuildVariant).toBe('tavioKiro');
    expect(AppConfig.buildVariants).toEqual({ TAVIO_KIRO: 'tavioKIRO', QEL: 'qel' });
    expect(Object.isFrozen(AppConfig.server)).toBe(true);
  });
});

describe('debug build', () => {
  // The two platforms report the build type under different keys. On iOS a missing
  // ACTIVE_CONDITION counts as not debug, so an incomplete configuration does not turn debug
  // behaviour on.
  it.each<[Partial<PhoneOptions>, boolean]>([
    [{ build: { BUILD_TYPE_VARIANT: 'debug' } }, true],
    [{ build: { BUILD_TYPE_VARIANT: 'release' } }, false],
    [{ os: 'ios', configManager: { ACTIVE_CONDITION: 'DEBUG' } }, true],
    [{ os: 'ios', configManager: { ACTIVE_CONDITION: 'RELEASE' } }, false],
    [{ os: 'ios', configManager: {} }, false],
  ])('%j is debug: %s', async (options, expected) => {
    const { isDebugBuild } = await loadConfig(options);
    expect(isDebugBuild()).toBe(expected);
  });
});

describe('the account provider identifier page', () => {
  // An unset provider and an empty one differ: unset falls back to the built-in address, while an
  // empty text means there is no provider and gives undefined instead of a bare path. The trailing
  // slash is dropped so that joining the path does not double it.
  it.each<[string, Partial<PhoneOptions>, string | undefined]>([
    ['the built-in provider', {}, 'https://accounts.google.com/signin/oauth/identifier'],
    [
      'a provider set by the build, trailing slash dropped',
      { build: { ACCOUNT_PROVIDER_URL: 'http://127.0.0.1:4200/' } },
      'http://127.0.0.1:4200/signin/oauth/identifier',
    ],
    ['no provider', { build: { ACCOUNT_PROVIDER_URL: '' } }, undefined],
  ])('%s', async (_name, options, address) => {
    const { identifierPageAddress } = await loadConfig(options);
    expect(identifierPageAddress()).toBe(address);
  });
});
