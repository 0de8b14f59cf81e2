import { createContext, useContext } from 'react';
import { Router, focusedRoute, rootFocusedRoute } from '../platform/router';
import { Actions } from './Actions';

/** The id of the route a component is drawn in; each scene provides its own. */
export const SceneIdContext = createContext<string | undefined>(undefined);

/** The id of the scene this component belongs to; undefined outside the router. */
export function useSceneId(): string | undefined {
  return useContext(SceneIdContext);
}

/**
 * Ends the scene with this id: the scene, what its stack holds above it and the dialogs and
 * modals opened over it, whatever is on top now. A blocking notice stays. A scene that has
 * already gone (or an undefined id) changes nothing, so a late answer cannot close another.
 */
export function closeScene(sceneId: string | undefined): void {
  if (sceneId === undefined) {
    console.log('closeScene: no scene id; navigation unchanged');
    return;
  }
  Actions.close(sceneId);
}

/** A closer bound to one scene, for view models that take a `pop`-like dependency. */
export function sceneCloser(sceneId: string | undefined): () => void {
  return () => closeScene(sceneId);
}

/** The id of the root layer's scene in front (under any modal): a scene just opened. */
export function frontSceneId(): string | undefined {
  const state = Router.state;
  return state && rootFocusedRoute(state)?.id;
}

/** Whether the scene is what the user sees on top, no modal over it. */
export function isSceneInFront(sceneId: string | undefined): boolean {
  const state = Router.state;
  return sceneId !== undefined && !!state && focusedRoute(state)?.id === sceneId;
}
