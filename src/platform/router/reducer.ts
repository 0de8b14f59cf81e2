import {
  declarations,
  focusedRoute,
  initialChild,
  isContainer,
  modalNode,
  nodesOf,
  rootChain,
} from './table';
import type {
  ContainerRoute,
  NavigationAction,
  NavigationState,
  Params,
  Route,
  SceneNode,
  SceneTable,
} from './types';

const NO_PARAMS: Params = Object.freeze({});

/** Props are a record; anything else a caller passes counts as none. */
function paramsOf(props: unknown): Params {
  return typeof props === 'object' && props !== null && !Array.isArray(props)
    ? (props as Params)
    : NO_PARAMS;
}

/** Makes route ids for one reduction, continuing the state's count. */
class Ids {
  constructor(public seq: number) {}
  next(key: string): string {
    this.seq += 1;
    return `${key}-${this.seq}`;
  }
}

/** A new route for a node: a container shows its initial child, which gets the props. */
function build(node: SceneNode, props: Params | undefined, ids: Ids): Route {
  const params = paramsOf(props);
  if (node.kind === 'scene')
    return { kind: 'scene', id: ids.next(node.key), key: node.key, params };
  const first = initialChild(node);
  if (node.kind === 'tabs') {
    const children = node.children ?? [];
    const index = Math.max(0, first ? children.indexOf(first) : 0);
    return {
      kind: 'tabs',
      id: ids.next(node.key),
      key: node.key,
      params: NO_PARAMS,
      index,
      routes: children.map((child, i) => build(child, i === index ? props : undefined, ids)),
    };
  }
  return {
    kind: 'stack',
    id: ids.next(node.key),
    key: node.key,
    params: NO_PARAMS,
    index: 0,
    routes: first ? [build(first, props, ids)] : [],
  };
}

function withRoutes(
  route: ContainerRoute,
  routes: readonly Route[],
  index: number,
): ContainerRoute {
  return { ...route, routes, index };
}

/** Brings a container route to the target at the end of `path` (path[0] is the route's node). */
function along(
  route: ContainerRoute,
  path: SceneNode[],
  props: Params | undefined,
  ids: Ids,
): Route {
  const next = path[1];
  if (path.length === 2) {
    if (route.kind === 'tabs') {
      const index = route.routes.findIndex((r) => r.key === next.key);
      return index < 0 ? route : withRoutes(route, route.routes, index);
    }
    const routes = [...route.routes, build(next, props, ids)];
    return withRoutes(route, routes, routes.length - 1);
  }
  if (route.kind === 'tabs') {
    const index = route.routes.findIndex((r) => r.key === next.key);
    const child = route.routes[index];
    if (!child || !isContainer(child)) return route;
    const routes = [...route.routes];
    routes[index] = along(child, path.slice(1), props, ids);
    return withRoutes(route, routes, index);
  }
  let found = -1;
  for (let i = route.routes.length - 1; i >= 0; i -= 1) {
    if (route.routes[i].key === next.key && isContainer(route.routes[i])) {
      found = i;
      break;
    }
  }
  if (found >= 0) {
    const routes = route.routes.slice(0, found + 1);
    routes[found] = along(routes[found] as ContainerRoute, path.slice(1), props, ids);
    return withRoutes(route, routes, found);
  }
  const routes = [...route.routes, fresh(path.slice(1), props, ids)];
  return withRoutes(route, routes, routes.length - 1);
}

/**
 * A new route that reaches the target at the end of `path` and holds nothing else: each stack on
 * the way holds only the next step; tabs hold every tab, showing the one on the way.
 */
function fresh(path: SceneNode[], props: Params | undefined, ids: Ids): Route {
  const [node, ...rest] = path;
  if (rest.length === 0) return build(node, props, ids);
  if (node.kind === 'tabs') {
    const tabs = build(node, undefined, ids) as ContainerRoute;
    const index = tabs.routes.findIndex((r) => r.key === rest[0].key);
    const routes = [...tabs.routes];
    routes[index] = fresh(rest, props, ids);
    return withRoutes(tabs, routes, index);
  }
  return {
    kind: 'stack',
    id: ids.next(node.key),
    key: node.key,
    params: NO_PARAMS,
    index: 0,
    routes: [fresh(rest, props, ids)],
  };
}

/** The declaration to open: the nearest container on the focused path that declares the key. */
function choosePath(
  table: SceneTable,
  state: NavigationState,
  key: string,
): SceneNode[] | undefined {
  const paths = declarations(table, key).filter((path) => path.length > 1);
  if (paths.length === 0) return undefined;
  const chain = rootChain(state);
  const nodes = nodesOf(table, chain);
  for (let depth = nodes.length - 1; depth >= 0; depth -= 1) {
    const node = nodes[depth];
    if (!node || node.kind === 'scene') continue;
    const child = node.children?.find((c) => c.key === key);
    if (child && nodes.slice(0, depth + 1).every(Boolean))
      return [...(nodes.slice(0, depth + 1) as SceneNode[]), child];
  }
  return paths[0];
}

function withRoot(
  state: NavigationState,
  root: Route,
  ids: Ids,
  keepModals = true,
): NavigationState {
  const routes = keepModals ? [root, ...state.routes.slice(1)] : [root];
  return { ...state, routes, index: routes.length - 1, seq: ids.seq };
}

function withModals(state: NavigationState, routes: readonly Route[], ids: Ids): NavigationState {
  return { ...state, routes, index: routes.length - 1, seq: ids.seq };
}

export function initialState(table: SceneTable, seq = 0): NavigationState {
  const ids = new Ids(seq);
  const root = build(table.root, undefined, ids);
  return {
    kind: 'stack',
    id: 'lightbox',
    key: 'lightbox',
    params: NO_PARAMS,
    index: 0,
    routes: [root],
    seq: ids.seq,
  };
}

function open(
  table: SceneTable,
  state: NavigationState,
  key: string,
  props: Params | undefined,
): NavigationState {
  const ids = new Ids(state.seq);
  const modal = modalNode(table, key);
  if (modal) {
    const owner = focusedRoute(state)?.id;
    const route = { ...build(modal, props, ids), owner };
    // A blocking notice opened anew replaces the one that shows.
    const kept = modal.options?.blocking
      ? state.routes.filter((r, i) => i === 0 || r.key !== key)
      : state.routes;
    return withModals(state, [...kept, route], ids);
  }
  const path = choosePath(table, state, key);
  if (!path) {
    console.warn(`Router: no scene "${key}"; navigation unchanged`);
    return state;
  }
  const target = path[path.length - 1];
  if (target.options?.reset) return withRoot(state, fresh(path, props, ids), ids, false);
  const root = state.routes[0];
  if (!root || !isContainer(root)) return state;
  return withRoot(state, along(root, path, props, ids), ids);
}

/**
 * The pop of a container, or a sentinel telling the parent what to do: `blocked` when tabs stop
 * the pop, `empty` when this one-route stack has nothing to pop and should leave its parent.
 */
type PopResult = Route | 'blocked' | 'empty';

function popIn(route: Route): PopResult {
  if (!isContainer(route)) return 'empty';
  const child = route.routes[route.index];
  const inner = child ? popIn(child) : 'empty';
  if (inner === 'blocked') return 'blocked';
  if (inner !== 'empty') {
    const routes = [...route.routes];
    routes[route.index] = inner;
    return withRoutes(route, routes, route.index);
  }
  if (route.kind === 'tabs') return 'blocked';
  if (route.routes.length < 2) return 'empty';
  const routes = route.routes.slice(0, route.index);
  return withRoutes(route, routes, routes.length - 1);
}

function pop(state: NavigationState): NavigationState {
  if (state.routes.length > 1) {
    const routes = state.routes.slice(0, -1);
    return { ...state, routes, index: routes.length - 1 };
  }
  const root = state.routes[0];
  const result = root ? popIn(root) : 'empty';
  if (typeof result === 'string') return state;
  return { ...state, routes: [result] };
}

/** Pops down to the nearest route with the key on the focused path; nothing when it is absent. */
function popTo(state: NavigationState, key: string): NavigationState {
  for (let i = state.routes.length - 1; i >= 1; i -= 1) {
    if (state.routes[i].key === key) {
      const routes = state.routes.slice(0, i + 1);
      return { ...state, routes, index: routes.length - 1 };
    }
  }
  const chain = rootChain(state);
  for (let depth = chain.length - 1; depth >= 0; depth -= 1) {
    const route = chain[depth];
    if (route.key === key && depth === chain.length - 1)
      return { ...state, routes: [state.routes[0]], index: 0 };
    if (!isContainer(route) || route.kind === 'tabs') continue;
    for (let j = route.index; j >= 0; j -= 1) {
      if (route.routes[j].key !== key) continue;
      let replaced: Route = withRoutes(route, route.routes.slice(0, j + 1), j);
      for (let up = depth - 1; up >= 0; up -= 1) {
        const parent = chain[up] as ContainerRoute;
        const routes = [...parent.routes];
        routes[parent.index] = replaced;
        replaced = withRoutes(parent, routes, parent.index);
      }
      return { ...state, routes: [replaced], index: 0 };
    }
  }
  return state;
}

/** Swaps the focused route for the key when its stack declares the key, else pops and opens. */
function replace(
  table: SceneTable,
  state: NavigationState,
  key: string,
  props: Params | undefined,
): NavigationState {
  const ids = new Ids(state.seq);
  const modal = modalNode(table, key);
  if (state.routes.length > 1) {
    if (modal)
      return withModals(state, [...state.routes.slice(0, -1), build(modal, props, ids)], ids);
    return open(table, pop(state), key, props);
  }
  const chain = rootChain(state);
  const nodes = nodesOf(table, chain);
  const depth = chain.length - 2;
  const parent = chain[depth];
  const node = nodes[depth];
  const child = node?.children?.find((c) => c.key === key);
  if (
    !parent ||
    !isContainer(parent) ||
    parent.kind !== 'stack' ||
    !child ||
    !nodes.every(Boolean)
  ) {
    return open(table, pop(state), key, props);
  }
  const routes = [...parent.routes];
  routes[parent.index] = build(child, props, ids);
  let replaced: Route = withRoutes(parent, routes, parent.index);
  for (let up = depth - 1; up >= 0; up -= 1) {
    const above = chain[up] as ContainerRoute;
    const list = [...above.routes];
    list[above.index] = replaced;
    replaced = withRoutes(above, list, above.index);
  }
  return withRoot(state, replaced, ids);
}

/**
 * A fresh navigation; a key other than `root` makes the history the path to it. Ids go on from
 * the state's count, so an id held from before never names a route made after.
 */
function reset(
  table: SceneTable,
  state: NavigationState,
  key: string,
  props: Params | undefined,
): NavigationState {
  const start = initialState(table, state.seq);
  if (key === table.root.key) return start;
  const path = declarations(table, key).find((p) => p.length > 1);
  if (!path) {
    console.warn(`Router: no scene "${key}" to reset to; back to ${table.root.key}`);
    return start;
  }
  const ids = new Ids(start.seq);
  return withRoot(start, fresh(path, props, ids), ids, false);
}

function refresh(state: NavigationState, props: Params, swap: boolean): NavigationState {
  const apply = (route: Route): Route => ({
    ...route,
    params: swap ? { ...props } : { ...route.params, ...props },
  });
  if (state.routes.length > 1) {
    const routes = [...state.routes];
    routes[routes.length - 1] = apply(routes[routes.length - 1]);
    return { ...state, routes };
  }
  const chain = rootChain(state);
  let replaced = apply(chain[chain.length - 1]);
  for (let up = chain.length - 2; up >= 0; up -= 1) {
    const parent = chain[up] as ContainerRoute;
    const routes = [...parent.routes];
    routes[parent.index] = replaced;
    replaced = withRoutes(parent, routes, parent.index);
  }
  return { ...state, routes: [replaced] };
}

/** Outcome of closing inside a route: the route left, or what its parent must do. */
type CloseResult = Route | 'empty' | 'blocked' | 'absent';

function collectIds(route: Route, into: Set<string>): void {
  into.add(route.id);
  if (isContainer(route)) for (const child of route.routes) collectIds(child, into);
}

/**
 * Closes the route with the id and whatever its stack holds above it. A stack left empty closes
 * too; tabs, and the root layer's own stack, cannot be closed (`blocked`).
 */
function closeIn(route: Route, id: string, removed: Set<string>): CloseResult {
  if (route.id === id) {
    collectIds(route, removed);
    return 'empty';
  }
  if (!isContainer(route)) return 'absent';
  for (let i = 0; i < route.routes.length; i += 1) {
    const inner = closeIn(route.routes[i], id, removed);
    if (inner === 'absent') continue;
    if (inner === 'blocked') return 'blocked';
    if (route.kind === 'tabs') {
      if (inner === 'empty') return 'blocked';
      const routes = [...route.routes];
      routes[i] = inner;
      return withRoutes(route, routes, route.index);
    }
    for (const above of route.routes.slice(i + 1)) collectIds(above, removed);
    if (inner === 'empty') {
      if (i === 0) return 'empty';
      const routes = route.routes.slice(0, i);
      return withRoutes(route, routes, routes.length - 1);
    }
    const routes = [...route.routes.slice(0, i), inner];
    return withRoutes(route, routes, i);
  }
  return 'absent';
}

/**
 * Ends one route's own part of the navigation: the route, what its stack holds above it, and
 * the modals it (or a modal of its) opened; blocking modals stay. An id no longer there, or a
 * route that cannot be closed, changes nothing.
 */
function close(table: SceneTable, state: NavigationState, id: string): NavigationState {
  const removed = new Set<string>();
  let root = state.routes[0];
  const modalIndex = state.routes.findIndex((r, i) => i > 0 && r.id === id);
  if (modalIndex > 0) removed.add(id);
  else {
    const result = root ? closeIn(root, id, removed) : 'absent';
    if (typeof result === 'string') return state;
    root = result;
  }
  const modals: Route[] = [];
  for (const modal of state.routes.slice(1)) {
    const blocking = modalNode(table, modal.key)?.options?.blocking === true;
    const owned = modal.owner !== undefined && removed.has(modal.owner);
    if (modal.id === id || (owned && !blocking)) removed.add(modal.id);
    else modals.push(modal);
  }
  const routes = [root, ...modals];
  return { ...state, routes, index: routes.length - 1 };
}

function isTabKey(table: SceneTable, key: string): boolean {
  return declarations(table, key).some(
    (path) => path.length > 1 && path[path.length - 2].kind === 'tabs',
  );
}

/**
 * The router's own reducer over a table: pure, the state in is never changed. A blocking modal
 * stays on top through whatever other actions do under it.
 */
export function createReducer(table: SceneTable) {
  const isBlocking = (route: Route) => modalNode(table, route.key)?.options?.blocking === true;
  const reduce = reducerOver(table);
  return function routerReducer(state: NavigationState, action: NavigationAction): NavigationState {
    const blocking = state.routes.slice(1).filter(isBlocking);
    const ownControl =
      (action?.type === 'close' && blocking.some((route) => route.id === action.id)) ||
      (action?.type === 'open' && modalNode(table, action.key)?.options?.blocking === true);
    if (blocking.length === 0 || ownControl) return reduce(state, action);
    const underRoutes = state.routes.filter((route) => !blocking.includes(route));
    const under = { ...state, routes: underRoutes, index: underRoutes.length - 1 };
    const next = reduce(under, action);
    if (next === under) return state;
    const routes = [...next.routes, ...blocking];
    return { ...next, routes, index: routes.length - 1 };
  };
}

function reducerOver(table: SceneTable) {
  return function reduce(state: NavigationState, action: NavigationAction): NavigationState {
    switch (action?.type) {
      case 'open':
        return open(table, state, action.key, action.props);
      case 'jumpTab':
        if (!isTabKey(table, action.key)) {
          console.warn(`Router: "${action.key}" is not a tab; navigation unchanged`);
          return state;
        }
        return open(table, state, action.key, action.props);
      case 'pop':
        return pop(state);
      case 'close':
        return close(table, state, action.id);
      case 'popTo':
        return popTo(state, action.key);
      case 'replace':
        return replace(table, state, action.key, action.props);
      case 'reset':
        return reset(table, state, action.key ?? table.root.key, action.props);
      case 'refresh':
        return refresh(state, paramsOf(action.props), action.replace === true);
      default:
        console.warn('Router: unknown action; navigation unchanged');
        return state;
    }
  };
}
