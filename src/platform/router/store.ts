import { createReducer, initialState } from './reducer';
import { focusedKey, rootFocusedNode, rootFocusedRoute } from './table';
import type { NavigationAction, NavigationState, Reducer, SceneTable } from './types';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Builds the reducer the router runs, given the router's own. */
export type ReducerFactory = (routerReducer: Reducer) => Reducer;

export interface RouterStore {
  readonly table: SceneTable | undefined;
  readonly state: NavigationState | undefined;
  readonly mounted: boolean;
  /** Sets the scene table and starts from its initial state. */
  configure(table: SceneTable): void;
  /** Replaces the outer reducer; the factory gets the router's own reducer to wrap. */
  setReducer(factory: ReducerFactory | undefined): void;
  dispatch(action: NavigationAction): void;
  /** The scene tree is on screen: the focused root-layer scene is entered now. */
  mount(): () => void;
  subscribe(listener: () => void): () => void;
}

export interface RouterStoreOptions {
  /** Told the focused key (modals included) after every change. */
  onFocus?: (key: string | undefined, state: NavigationState) => void;
}

/** The navigation store: dispatch runs the outer reducer, then enters a newly focused scene. */
export function createRouterStore(options: RouterStoreOptions = {}): RouterStore {
  let table: SceneTable | undefined;
  let state: NavigationState | undefined;
  let routerReducer: Reducer | undefined;
  let factory: ReducerFactory | undefined;
  let reducer: Reducer | undefined;
  let mounted = false;
  const listeners = new Set<() => void>();

  const rebuild = () => {
    reducer = routerReducer && (factory ? factory(routerReducer) : routerReducer);
  };

  const enter = () => {
    if (!table || !state) return;
    const node = rootFocusedNode(table, state);
    const route = rootFocusedRoute(state);
    const onEnter = node?.options?.onEnter;
    if (!onEnter || !route) return;
    try {
      const result = onEnter(route.params) as { catch?: unknown } | undefined;
      if (result && typeof (result as Promise<unknown>).catch === 'function') {
        (result as Promise<unknown>).catch((error: unknown) =>
          console.error(`Router: entering ${route.key} failed:`, messageOf(error)),
        );
      }
    } catch (error) {
      console.error(`Router: entering ${route.key} failed:`, messageOf(error));
    }
  };

  const changed = () => {
    options.onFocus?.(state && focusedKey(state), state!);
    for (const listener of [...listeners]) listener();
  };

  return {
    get table() {
      return table;
    },
    get state() {
      return state;
    },
    get mounted() {
      return mounted;
    },
    configure(next) {
      table = next;
      routerReducer = createReducer(next);
      rebuild();
      state = initialState(next);
      changed();
    },
    setReducer(next) {
      factory = next;
      rebuild();
    },
    dispatch(action) {
      if (!reducer || !state) {
        console.warn('Router: no scene table yet; action ignored');
        return;
      }
      const before = rootFocusedRoute(state)?.id;
      let next: NavigationState;
      try {
        next = reducer(state, action);
      } catch (error) {
        console.error('Router: navigation failed:', messageOf(error));
        return;
      }
      if (!next || next === state) return;
      state = next;
      changed();
      if (mounted && rootFocusedRoute(state)?.id !== before) enter();
    },
    mount() {
      if (mounted) return () => {};
      mounted = true;
      enter();
      return () => {
        mounted = false;
      };
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
