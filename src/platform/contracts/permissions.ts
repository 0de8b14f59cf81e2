/** The four answers of the iOS permissions module. */
export type PermissionResultText = 'Not Determined' | 'Authorized' | 'Denied' | 'Disabled';

/** iOS permission names the phone knows. */
export const IOS_PERMISSIONS = [
  'contacts',
  'locationAlways',
  'locationWhenInUse',
  'notifications',
] as const;

/** Android runtime permissions the phone knows. */
export const ANDROID_PERMISSIONS = {
  READ_CONTACTS: 'android.permission.READ_CONTACTS',
  ACCESS_FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  READ_PHONE_STATE: 'android.permission.READ_PHONE_STATE',
  READ_CALL_LOG: 'android.permission.READ_CALL_LOG',
} as const;

export type AndroidPermission = (typeof ANDROID_PERMISSIONS)[keyof typeof ANDROID_PERMISSIONS];

/** What an Android permission prompt gives; null when the prompt went away unanswered. */
export type AndroidPermissionStatus = 'granted' | 'denied' | 'never_ask_again';

/** iOS `PermissionsManager`. Unknown permission names reject. */
export interface PermissionsManagerModule {
  check(permission: string): Promise<PermissionResultText>;
  /** Prompts only while the permission was never answered. */
  request(permission: string): Promise<PermissionResultText>;
}

/** Android runtime permissions. Unknown permission names reject. */
export interface PermissionsAndroidModule {
  checkPermission(permission: string): Promise<boolean>;
  requestPermission(permission: string): Promise<AndroidPermissionStatus | null>;
}
