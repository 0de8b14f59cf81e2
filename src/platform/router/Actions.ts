import { focusedKey } from './table';
import type { RouterStore } from './store';
import type { NavigationState, Params } from './types';

export interface ActionsApi {
  pop(): void;
  /** Closes the route with this id, what lies above it in its stack and the modals it opened. */
  close(id: string): void;
  popTo(key: string): void;
  replace(key: string, props?: Params): void;
  reset(key?: string, props?: Params): void;
  refresh(props: Params, options?: { replace?: boolean }): void;
  jump(key: string, props?: Params): void;
  /** The focused key, modals included. */
  readonly currentScene: string | undefined;
  readonly state: NavigationState | undefined;
}

/** `Actions[key](props)` opens the scene or container of that key. */
export type SceneActions<K extends string> = ActionsApi & {
  readonly [P in K]: (props?: Params) => void;
};

const API: readonly string[] = [
  'pop',
  'close',
  'popTo',
  'replace',
  'reset',
  'refresh',
  'jump',
  'currentScene',
  'state',
];

/** The navigation calls over a router store, typed by the app's scene keys. */
export function createActions<K extends string>(store: RouterStore): SceneActions<K> {
  const api: ActionsApi = {
    pop: () => store.dispatch({ type: 'pop' }),
    close: (id) => store.dispatch({ type: 'close', id }),
    popTo: (key) => store.dispatch({ type: 'popTo', key }),
    replace: (key, props) => store.dispatch({ type: 'replace', key, props }),
    reset: (key = store.table?.root.key ?? 'root', props) =>
      store.dispatch({ type: 'reset', key, props }),
    refresh: (props, options) =>
      store.dispatch({ type: 'refresh', props, replace: options?.replace }),
    jump: (key, props) => store.dispatch({ type: 'jumpTab', key, props }),
    get currentScene() {
      return store.state && focusedKey(store.state);
    },
    get state() {
      return store.state;
    },
  };
  const openers = new Map<string, (props?: Params) => void>();
  return new Proxy(api, {
    get(target, property, receiver) {
      if (typeof property !== 'string' || API.includes(property))
        return Reflect.get(target, property, receiver);
      let opener = openers.get(property);
      if (!opener) {
        opener = (props?: Params) => store.dispatch({ type: 'open', key: property, props });
        openers.set(property, opener);
      }
      return opener;
    },
  }) as SceneActions<K>;
}
