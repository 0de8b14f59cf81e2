import {
  ANDROID_PERMISSIONS,
  type AndroidPermissionStatus,
  type PermissionsAndroidModule,
} from './contracts/permissions';
import { NativeModules } from './NativeModules';

function native(): PermissionsAndroidModule {
  const module = NativeModules.PermissionsAndroid;
  if (!module)
    throw new Error('PermissionsAndroid: the native permissions module is not available');
  return module;
}

const RESULTS = Object.freeze({
  GRANTED: 'granted',
  DENIED: 'denied',
  NEVER_ASK_AGAIN: 'never_ask_again',
} as const satisfies Record<string, AndroidPermissionStatus>);

/** Android runtime permissions. */
export const PermissionsAndroid = Object.freeze({
  PERMISSIONS: ANDROID_PERMISSIONS,
  RESULTS,
  /** Whether the permission is granted now. */
  async check(permission: string): Promise<boolean> {
    return native().checkPermission(permission);
  },
  /** Shows the system prompt unless granted or blocked; null when the prompt went unanswered. */
  async request(permission: string): Promise<AndroidPermissionStatus | null> {
    return native().requestPermission(permission);
  },
});

export type { AndroidPermissionStatus };
