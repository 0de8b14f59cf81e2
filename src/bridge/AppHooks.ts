import { messageOf } from '../platform/messageOf';

/*
 * Hooks through which the server client reaches the app shell. Each does nothing until the shell
 * installs its function; a failing hook is logged and never breaks the request that called it.
 */

/** `onError` is installed by the auto-logout handler: the server will not refresh the token. */
export const LogoutHandler: { onError?: () => void } = { onError: undefined };

/** `onUpdateRequired` is installed by the app root: a response said this build is too old. */
export const ForceAppUpdateHandler: { onUpdateRequired?: () => void } = {
  onUpdateRequired: undefined,
};

/** Calls an installed hook, if any. */
export function callHook(name: string, hook: (() => void) | undefined): void {
  if (typeof hook !== 'function') return;
  try {
    hook();
  } catch (error) {
    console.error(`${name} failed:`, messageOf(error));
  }
}
