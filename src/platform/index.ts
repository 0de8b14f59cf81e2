export { NativeModules, installNativeBridge, uninstallNativeBridge } from './NativeModules';
export { NativeEventEmitter, EmitterSubscription } from './NativeEventEmitter';
export { Platform, setPlatformOS } from './Platform';
export { AsyncStorage } from './AsyncStorage';
export { Settings } from './Settings';
export { DeviceInfo } from './DeviceInfo';
export { SceneRouter } from './router';
export { BackHandler, installBackSources } from './BackHandler';
export { Linking } from './Linking';
