/*
 * Exposes a few bridge objects on the window in debug builds, then registers the root component
 * and mounts it into the element the caller passes.
 */
import { AppRegistry } from 'react-native';
import { AppConfig, isDebugBuild } from '../bridge/AppConfig';
import { KeyValueStore } from '../bridge/KeyValueStore';
import { SharedPreference } from '../bridge/SharedPreference';
import Tavio from '../bridge/Tavio';
import { NativeModules } from '../platform/NativeModules';
import { PlaceholderScene } from './PlaceholderScene';

export function startApp(rootTag: HTMLElement): void {
  // Development builds let the browser tests reach app services; release builds do not.
  if (isDebugBuild()) {
    (window as unknown as { __tavio: unknown }).__tavio = {
      SharedPreference,
      KeyValueStore,
      Tavio,
      NativeModules,
      AppConfig,
    };
  }
  AppRegistry.registerComponent('TavioWearable', () => PlaceholderScene);
  // The name must equal the one registered just above, since runApplication looks the component up
  // by it.
  AppRegistry.runApplication('TavioWearable', { rootTag });
}
