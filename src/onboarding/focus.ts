import { Router, rootFocusedRoute } from '../platform/router';

/** Whether the scene is in front on the app's root layer; dialogs and modals over it do not count. */
export function isRootFocused(sceneKey: string): boolean {
  const state = Router.state;
  return !!state && rootFocusedRoute(state)?.key === sceneKey;
}
