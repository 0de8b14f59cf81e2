import { appName, appVersion, uuid } from '../data/appIdentity';
import type { CompanionDevice } from '../data/CompanionDevice';
import { DeviceInfo } from '../platform/DeviceInfo';
import { Platform } from '../platform/Platform';

/** The record that registers this phone with the server, carrying the given push token. */
export function companionDevice(pushNotificationId: string): CompanionDevice {
  return {
    type: appName,
    appVersion: Number.parseInt(appVersion, 10) || 0,
    platform: Platform.OS,
    uuid,
    pushNotificationId,
    model: DeviceInfo.getModel(),
    brand: DeviceInfo.getBrand(),
    os: `${DeviceInfo.getSystemName()} - ${DeviceInfo.getSystemVersion()}`,
  };
}
