// The router's state and scene table: plain data, no React, so it can be logged, compared and
// reduced in Node as well as in the page.

export type Params = Readonly<Record<string, unknown>>;

export type RouteKind = 'scene' | 'stack' | 'tabs';

export interface SceneRoute {
  readonly kind: 'scene';
  readonly id: string;
  readonly key: string;
  readonly params: Params;
  /** A modal's owner: the route in front when it opened; closing that route closes the modal. */
  readonly owner?: string;
}

export interface ContainerRoute {
  readonly kind: 'stack' | 'tabs';
  readonly id: string;
  readonly key: string;
  readonly params: Params;
  readonly index: number;
  readonly routes: readonly Route[];
  readonly owner?: string;
}

export type Route = SceneRoute | ContainerRoute;

/** The whole navigation: `root` first, then the modals shown over it, newest last. */
export interface NavigationState {
  readonly kind: 'stack';
  readonly id: 'lightbox';
  readonly key: 'lightbox';
  readonly params: Params;
  readonly index: number;
  readonly routes: readonly Route[];
  /** Numbers the routes made so far; keeps ids unique without a global counter. */
  readonly seq: number;
}

export type Transition = 'horizontal' | 'vertical' | 'none';

export interface SceneOptions {
  /** The child a container shows first; without it the first child. */
  readonly initial?: boolean;
  /** The swipe-back gesture; absent leaves it to the default. */
  readonly gestures?: boolean;
  /** Whether the tab bar shows while this scene is focused inside the tabs. */
  readonly tabBar?: boolean;
  /** How a container brings its screens in. */
  readonly transition?: Transition;
  /** Runs each time the scene becomes the focused scene of the root layer. */
  readonly onEnter?: (params: Params) => unknown;
  /** Opening this key makes the history the path to it. */
  readonly reset?: boolean;
  /**
   * A modal that work underneath cannot remove: pops, resets and closes of other routes leave it
   * on top; only closing it by its own id, or opening it anew, changes it.
   */
  readonly blocking?: boolean;
  readonly title?: string;
}

export interface SceneNode {
  readonly key: string;
  readonly kind: RouteKind;
  readonly children?: readonly SceneNode[];
  readonly options?: SceneOptions;
}

/** The table: the lightbox's children, `root` first, then the modal scenes. */
export interface SceneTable {
  readonly root: SceneNode;
  readonly modals: readonly SceneNode[];
}

export type NavigationAction =
  | { readonly type: 'open'; readonly key: string; readonly props?: Params }
  | { readonly type: 'jumpTab'; readonly key: string; readonly props?: Params }
  | { readonly type: 'pop' }
  | { readonly type: 'close'; readonly id: string }
  | { readonly type: 'popTo'; readonly key: string }
  | { readonly type: 'replace'; readonly key: string; readonly props?: Params }
  | { readonly type: 'reset'; readonly key: string; readonly props?: Params }
  | { readonly type: 'refresh'; readonly props: Params; readonly replace?: boolean };

export type Reducer = (state: NavigationState, action: NavigationAction) => NavigationState;
