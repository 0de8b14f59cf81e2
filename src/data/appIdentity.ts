import { DeviceInfo } from '../platform/DeviceInfo';

/** A display name as the server names apps: blanks become "_", other signs go. */
export function appNameOf(displayName: string): string {
  return displayName
    .replace(/ {2}/g, ' ')
    .replace(/[^A-Za-z0-9_\s]/g, '')
    .replace('  ', ' ')
    .replace(/ /g, '_');
}

const text = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** The app as the server knows it ("Tavio_Fit"). */
export const appName = appNameOf(text(DeviceInfo.getApplicationName(), 'Tavio Fit'));
/** The phone's identifier; the sign-in page and every refresh send the same one. */
export const uuid = text(DeviceInfo.getUniqueId(), 'tavio-phone');
/** The build number, a text of digits. */
export const appVersion = DeviceInfo.getBuildNumber();
