/*
 * Assembles a complete phone: it creates a host from the options and registers the modules on it
 * in a fixed order. Settings for single modules, such as the downloader's, are handed to the
 * factory makers here, while the data directory and log reach the modules through the host's
 * context. The returned host is ready to be described and called.
 */
import type { PlatformOS } from '../src/platform/contracts';
import { analyticsModule } from './analytics';
import { contactsManagerModule } from './contacts';
import { downloaderModule, type DownloaderOptions } from './downloader';
import { permissionsAndroidModule, permissionsManagerModule } from './permissions';
import { repositoryModule, type RepositoryOptions } from './repository';
import { configModules, type PhoneConfig } from './config/config';
import { NativeHost, type ModuleFactory } from './host';
import { settingsManagerModule, sharedPreferencesModule } from './preferences/preferences';
import { asyncKeyValueStoreModule } from './storage/asyncStore';
import { secureStoreModule } from './storage/secureStore';
import { shareManagerModule } from './share';
import { messagesModule } from './messages';
import { sqliteModule } from './sqlite';
import { createWearableModule, wearableModule, type WearableModuleOptions } from './wearable';

export interface PhoneOptions extends PhoneConfig {
  dataDir: string;
  os?: PlatformOS;
  log?: (line: string) => void;
  downloader?: DownloaderOptions;
  repository?: RepositoryOptions;
  /** A fixed clock, timers or devices for the wearable simulator. */
  wearable?: WearableModuleOptions;
  /** Lets the page expose its test hooks (browser tests only). */
  testHooks?: boolean;
  /** Further modules, registered after the phone's own. */
  extraModules?: ModuleFactory[];
}

/** Builds the phone's native layer with every module registered. */
export function createNativeHost(options: PhoneOptions): NativeHost {
  const host = new NativeHost({
    dataDir: options.dataDir,
    os: options.os,
    log: options.log,
    testHooks: options.testHooks,
  });
  // The configuration modules go first and so close last, since the host closes in reverse order
  // of registration.
  for (const factory of configModules(options)) host.register(factory);
  host.register(sharedPreferencesModule);
  host.register(settingsManagerModule);
  host.register(asyncKeyValueStoreModule);
  host.register(secureStoreModule);
  host.register(sqliteModule);
  // Without wearable options the ready-made factory is used; with them a new factory is built
  // around them.
  host.register(options.wearable ? createWearableModule(options.wearable) : wearableModule);
  host.register(analyticsModule);
  host.register(permissionsManagerModule);
  host.register(permissionsAndroidModule);
  host.register(contactsManagerModule);
  host.register(downloaderModule(options.downloader));
  host.register(repositoryModule(options.repository));
  host.register(shareManagerModule);
  host.register(messagesModule);
  // Extra modules can add names but not replace the phone's own: a name already taken makes
  // `register` throw, and no host is returned.
  for (const factory of options.extraModules ?? []) host.register(factory);
  return host;
}

export { NativeHost } from './host';
