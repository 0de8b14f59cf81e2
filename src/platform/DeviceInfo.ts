import { useWindowDimensions } from 'react-native';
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

/** No fixed window from the native layer: the app fills the page it is opened in. */
function followsPage(): boolean {
  const { windowWidth, windowHeight } = info();
  return !(windowWidth > 0 && windowHeight > 0) && typeof window !== 'undefined';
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
  followsPage,
  /** The window now: the page's own size when the app follows the page. */
  getWindowSize: () =>
    followsPage()
      ? { width: window.innerWidth, height: window.innerHeight }
      : { width: info().windowWidth, height: info().windowHeight },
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

/** The window's size, redrawn when the page is resized while the app follows the page. */
export function useWindowSize(): { width: number; height: number } {
  const page = useWindowDimensions();
  return followsPage() ? { width: page.width, height: page.height } : DeviceInfo.getWindowSize();
}
