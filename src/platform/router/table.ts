import type { ContainerRoute, NavigationState, Route, SceneNode, SceneTable } from './types';

/** Where each key stands in a table: every declaration's path from `root`, in table order. */
interface TableIndex {
  readonly paths: Map<string, SceneNode[][]>;
  readonly modals: Map<string, SceneNode>;
}

const indexes = new WeakMap<SceneTable, TableIndex>();

function indexOf(table: SceneTable): TableIndex {
  let index = indexes.get(table);
  if (index) return index;
  const paths = new Map<string, SceneNode[][]>();
  const walk = (node: SceneNode, path: SceneNode[]) => {
    const here = [...path, node];
    const list = paths.get(node.key) ?? [];
    list.push(here);
    paths.set(node.key, list);
    for (const child of node.children ?? []) walk(child, here);
  };
  walk(table.root, []);
  index = { paths, modals: new Map(table.modals.map((node) => [node.key, node])) };
  indexes.set(table, index);
  return index;
}

/** Every declaration of a key in the root layer, in table order. */
export function declarations(table: SceneTable, key: string): readonly SceneNode[][] {
  return indexOf(table).paths.get(key) ?? [];
}

export function modalNode(table: SceneTable, key: string): SceneNode | undefined {
  return indexOf(table).modals.get(key);
}

/** The child a container shows first: the one marked initial, else its first. */
export function initialChild(node: SceneNode): SceneNode | undefined {
  const children = node.children ?? [];
  return children.find((child) => child.options?.initial) ?? children[0];
}

export function isContainer(route: Route): route is ContainerRoute {
  return route.kind !== 'scene';
}

/** The active routes from `root` down to its deepest active route. */
export function rootChain(state: NavigationState): Route[] {
  const chain: Route[] = [];
  let route: Route | undefined = state.routes[0];
  while (route) {
    chain.push(route);
    route = isContainer(route) ? route.routes[route.index] : undefined;
  }
  return chain;
}

/** The table's nodes along a chain of routes, matched by key from `root` down. */
export function nodesOf(table: SceneTable, chain: readonly Route[]): (SceneNode | undefined)[] {
  const nodes: (SceneNode | undefined)[] = [];
  let node: SceneNode | undefined = table.root;
  for (let i = 0; i < chain.length; i += 1) {
    if (i > 0) node = node?.children?.find((child) => child.key === chain[i].key);
    nodes.push(node?.key === chain[i].key ? node : undefined);
  }
  return nodes;
}

/** The focused route: the top modal, else `root`'s deepest active route. */
export function focusedRoute(state: NavigationState): Route | undefined {
  if (state.routes.length > 1) return state.routes[state.routes.length - 1];
  const chain = rootChain(state);
  return chain[chain.length - 1];
}

export function focusedKey(state: NavigationState): string | undefined {
  return focusedRoute(state)?.key;
}

/** The deepest active route of the root layer, whatever modals show over it. */
export function rootFocusedRoute(state: NavigationState): Route | undefined {
  const chain = rootChain(state);
  return chain[chain.length - 1];
}

/** Every key on the root layer's history: each stack's routes and each tab, depth first. */
export function historyKeys(state: NavigationState): string[] {
  const keys: string[] = [];
  const walk = (route: Route) => {
    keys.push(route.key);
    if (isContainer(route)) route.routes.forEach(walk);
  };
  if (state.routes[0]) walk(state.routes[0]);
  return keys;
}

/** The options of the root layer's focused scene, read from its place in the table. */
export function rootFocusedNode(table: SceneTable, state: NavigationState): SceneNode | undefined {
  const chain = rootChain(state);
  const nodes = nodesOf(table, chain);
  return nodes[nodes.length - 1];
}
