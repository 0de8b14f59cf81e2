import AnalyticsTracker from '../analytics/AnalyticsTracker';
import type { EventRow } from '../analytics/events';

/** The device fields a settings screen knows of its device; absent fields stay out of the event. */
export interface SettingsDevice {
  deviceName?: string;
  deviceAddress?: string;
}

/**
 * Sends a settings screen's event about its own device, never the selected one. The screens pass
 * no connection status, so `device_connection_status` stays empty.
 */
export function sendAnalyticEvent(
  event: EventRow,
  device: SettingsDevice,
  appName?: string,
  send: typeof AnalyticsTracker.sendEvent = (row, params) =>
    AnalyticsTracker.sendEvent(row, params),
): void {
  const fields: SettingsDevice = {};
  if (device.deviceName !== undefined) fields.deviceName = device.deviceName;
  if (device.deviceAddress !== undefined) fields.deviceAddress = device.deviceAddress;
  send(event, appName === undefined ? { device: fields } : { device: fields, appName });
}
