/*
 * Gathers the contracts between app and native host behind one import path and ties each native
 * module's registered name to its type. The type imports serve only the map and vanish when
 * compiled, while the `export *` lines also carry runtime values such as paths, event names and
 * helper functions. The analytics contract is used in the map but not re-exported.
 */
import type {
  SharedPreferencesModule,
  SettingsManagerModule,
  SettingsManagerConstants,
  AsyncKeyValueStoreModule,
  SecureStoreModule,
} from './preferences';
import type {
  PlatformConstants,
  BuildConfigConstants,
  ConfigManagerConstants,
  DeviceInfoConstants,
  DeviceInfoModule,
} from './config';
import type { TavioWearableModule } from './wearable';
import type { SQLiteModule } from './sqlite';
import type { AnalyticsModule } from './analytics';
import type { PermissionsAndroidModule, PermissionsManagerModule } from './permissions';
import type { ContactsManagerModule } from './contacts';
import type { DownloaderConstants, DownloaderModule } from './downloader';
import type { RepositoryConstants, RepositoryModule } from './repository';
import type { ShareManagerModule } from './share';

export * from './bridge';
export * from './preferences';
export * from './config';
export * from './wearable';
export * from './sqlite';
export * from './permissions';
export * from './contacts';
export * from './downloader';
export * from './repository';
export * from './share';
export * from './serverPath';

/** Every native module the app knows, with its constants, under its registered name. */
export interface NativeModuleMap {
  /**
   * An entry of constants alone describes a module that offers values and no methods.
   */
  PlatformConstants: PlatformConstants;
  BuildConfig: BuildConfigConstants;
  ConfigManager: ConfigManagerConstants;
  /**
   * The intersection means methods and constants sit on the same module object, so their names
   * must not collide.
   */
  DeviceInfo: DeviceInfoModule & DeviceInfoConstants;
  SharedPreferences: SharedPreferencesModule;
  SettingsManager: SettingsManagerModule & SettingsManagerConstants;
  AsyncKeyValueStore: AsyncKeyValueStoreModule;
  SecureStore: SecureStoreModule;
  TavioWearableModule: TavioWearableModule;
  SQLite: SQLiteModule;
  Analytics: AnalyticsModule;
  PermissionsManager: PermissionsManagerModule;
  PermissionsAndroid: PermissionsAndroidModule;
  ContactsManager: ContactsManagerModule;
  Downloader: DownloaderModule & DownloaderConstants;
  Repository: RepositoryModule & RepositoryConstants;
  ShareManager: ShareManagerModule;
}
