import type { DeviceInfoConstants } from './contracts/config';
import { NativeModules } from './NativeModules';
import { platformState } from './globalState';

const fallback: DeviceInfoConstants = {
  applicationName: 'Tavio Fit',
  uniqueId: '',
  model: 'Generic Phone',
  brand: 'Generic',
  systemName: 'Android',
  systemVersion: '14',
  buildNumber: '1',
  version: '1.0.0',
  isPad: false,
  isTV: false,
  windowWidth: 375,
  windowHeight: 812,
};

const state = platformState();

function info(): DeviceInfoConstants {
  const native = NativeModules.DeviceInfo as Partial<DeviceInfoConstants> | undefined;
  return { ...fallback, ...(native ?? {}), ...state.deviceOverrides };
}

/** Device facts, synchronous as on a phone. */
export const DeviceInfo = {
  getApplicationName: () => info().applicationName,
  getUniqueId: () => info().uniqueId,
  getModel: () => info().model,
  getBrand: () => info().brand,
  getSystemName: () => info().systemName,
  getSystemVersion: () => info().systemVersion,
  getBuildNumber: () => info().buildNumber,
  getVersion: () => info().version,
  isPad: () => info().isPad,
  isTV: () => info().isTV,
  getWindowSize: () => ({ width: info().windowWidth, height: info().windowHeight }),
  async getBatteryLevel(): Promise<number> {
    const module = NativeModules.DeviceInfo;
    if (!module) throw new Error('DeviceInfo: the native module is not available');
    return module.getBatteryLevel();
  },
};

/** Tests set device facts here; a fresh module registry reads them at load. */
export function setDeviceInfoForTesting(values: Partial<DeviceInfoConstants>): void {
  state.deviceOverrides = { ...state.deviceOverrides, ...values };
}

export function resetDeviceInfoForTesting(): void {
  state.deviceOverrides = {};
}
