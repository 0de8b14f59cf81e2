/*
 * Offers one set of permission kinds, results and calls over two platforms. On iOS, check and
 * request hand the kind to the native PermissionsManager and return its answer unchanged; on
 * Android they go through PermissionsAndroid, whose outcome is translated into the same result
 * texts. Callers read a kind from PermissionsType and pass it on, so both steps must happen under
 * the same platform setting.
 */
import type { PermissionResultText, PermissionsManagerModule } from '../platform/contracts';
import { NativeModules } from '../platform/NativeModules';
import { PermissionsAndroid } from '../platform/PermissionsAndroid';
import { Platform } from '../platform/Platform';
import Tavio from './Tavio';

/**
 * A function and not a constant, so that a platform switched after loading still counts.
 */
const isIos = () => Platform.OS === 'ios';

/** Permission kinds as the current platform names them; undefined where it has none. */
export const PermissionsType = Object.freeze({
  get contacts(): string {
    return isIos() ? 'contacts' : PermissionsAndroid.PERMISSIONS.READ_CONTACTS;
  },
  get location(): string {
    return isIos() ? 'locationAlways' : PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
  },
  // On Android this equals location, so a grant of either answers for both.
  get locationWhenInUse(): string {
    return isIos() ? 'locationWhenInUse' : PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION;
  },
  get notification(): string | undefined {
    return isIos() ? 'notifications' : undefined;
  },
  get phoneState(): string | undefined {
    return isIos() ? undefined : PermissionsAndroid.PERMISSIONS.READ_PHONE_STATE;
  },
  get callLogs(): string | undefined {
    return isIos() ? undefined : PermissionsAndroid.PERMISSIONS.READ_CALL_LOG;
  },
});

/**
 * The satisfies clause makes a text outside PermissionResultText a compile error, while as const
 * keeps the literal types.
 */
export const PermissionResult = Object.freeze({
  notDetermined: 'Not Determined',
  authorised: 'Authorized',
  denied: 'Denied',
  disabled: 'Disabled',
} as const satisfies Record<string, PermissionResultText>);

/**
 * Looked up on each call. The throw happens inside the async check and request, so callers see it
 * as a rejection.
 */
function manager(): PermissionsManagerModule {
  const module = NativeModules.PermissionsManager;
  if (!module) throw new Error('Permissions: the native permissions module is not available');
  return module;
}

/** The current state of one permission; Android only knows granted or not. */
async function check(type: string | undefined): Promise<PermissionResultText> {
  // The cast changes nothing at run time: an undefined kind still reaches the platform call.
  if (isIos()) return manager().check(type as string);
  const granted = await PermissionsAndroid.check(type as string);
  // Never asked, refused and blocked all end up as Denied here; only request can tell them apart
  // on Android.
  return granted ? PermissionResult.authorised : PermissionResult.denied;
}

/** Asks the user for one permission. */
async function request(type: string | undefined): Promise<PermissionResultText> {
  if (isIos()) return manager().request(type as string);
  const outcome = await PermissionsAndroid.request(type as string);
  switch (outcome) {
    case PermissionsAndroid.RESULTS.GRANTED:
      return PermissionResult.authorised;
    case PermissionsAndroid.RESULTS.DENIED:
      return PermissionResult.denied;
    // The user has ruled out further prompts, so asking again cannot help and the system settings
    // page is the way left.
    case PermissionsAndroid.RESULTS.NEVER_ASK_AGAIN:
      return PermissionResult.disabled;
    // Catches outcomes that are no decision, such as a dismissed prompt.
    default:
      return PermissionResult.notDetermined;
  }
}

/** Opens the app's page in the system settings; an argument is ignored. */
function openPermissionSystemSettingsPage(_ignored?: unknown): Promise<void> {
  return Tavio.openApplicationSettings();
}

export const Permissions = Object.freeze({
  PermissionsType,
  PermissionResult,
  check,
  request,
  openPermissionSystemSettingsPage,
});

export default Permissions;
