import { realmSlot } from '../globalState';
import { createRouterStore, type RouterStore } from './store';
import type { NavigationState } from './types';

type SceneListener = (sceneKey: string | undefined) => void;

interface RouterSlot {
  current: string | undefined;
  listeners: Set<SceneListener>;
  store?: RouterStore;
}

const slot = realmSlot<RouterSlot>('router', () => ({ current: undefined, listeners: new Set() }));

/** The key of the scene on screen and the navigation state; the app's router keeps them. */
export const SceneRouter = {
  get currentScene(): string | undefined {
    return slot.current;
  },
  get state(): NavigationState | undefined {
    return slot.store?.state;
  },
  setCurrentScene(sceneKey: string | undefined): void {
    if (sceneKey === slot.current) return;
    slot.current = sceneKey;
    for (const listener of [...slot.listeners]) listener(sceneKey);
  },
  subscribe(listener: SceneListener): () => void {
    slot.listeners.add(listener);
    return () => slot.listeners.delete(listener);
  },
};

/** The app's one navigation store, there from module load; its focus drives `SceneRouter`. */
slot.store ??= createRouterStore({ onFocus: (key) => SceneRouter.setCurrentScene(key) });
export const Router: RouterStore = slot.store;

export { createRouterStore } from './store';
export type { ReducerFactory, RouterStore } from './store';
export { createReducer, initialState } from './reducer';
export {
  declarations,
  focusedKey,
  focusedRoute,
  historyKeys,
  initialChild,
  isContainer,
  nodesOf,
  rootChain,
  rootFocusedNode,
  rootFocusedRoute,
} from './table';
export { createActions, type ActionsApi, type SceneActions } from './Actions';
export type * from './types';
