import { Router, isContainer, rootChain, rootFocusedRoute } from '../platform/router';

/** Whether the scene is in front on the app's root layer; dialogs and modals over it do not count. */
export function isRootFocused(sceneKey: string): boolean {
  const state = Router.state;
  return !!state && rootFocusedRoute(state)?.key === sceneKey;
}

/** Whether the stack of the root layer's focused scene already holds the key below it. */
export function inFocusedStack(sceneKey: string): boolean {
  const state = Router.state;
  if (!state) return false;
  const chain = rootChain(state);
  const stack = chain[chain.length - 2];
  return !!stack && isContainer(stack) && stack.routes.slice(0, -1).some((r) => r.key === sceneKey);
}
