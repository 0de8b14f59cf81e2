import {
  Suspense,
  createElement,
  memo,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { BackHandler, type BackPressHandler } from '../../platform/BackHandler';
import { DeviceInfo } from '../../platform/DeviceInfo';
import {
  Router,
  focusedRoute,
  isContainer,
  rootFocusedRoute,
  type ContainerRoute,
  type NavigationState,
  type Route,
  type SceneNode,
  type Transition,
} from '../../platform/router';
import { routerSceneStyle } from '../../resources/styles';
import { BottomTabBar } from '../BottomTabBar';
import { SceneIdContext } from '../ownScene';
import { PendingScene } from './PendingScene';

/**
 * What every scene component receives: its params, its key, its route's id (what `closeScene`
 * takes), whether it has the focus, and the params record itself, new only when the scene is
 * opened or refreshed.
 */
export type SceneProps = Record<string, unknown> & {
  sceneKey: string;
  sceneId?: string;
  isFocused: boolean;
  sceneParams?: Readonly<Record<string, unknown>>;
};
export type SceneComponent = ComponentType<SceneProps>;

let transitionsOn = true;

/** Slides are for people; browser tests turn them off so screens settle at once. */
export function setTransitionsEnabled(enabled: boolean): void {
  transitionsOn = enabled;
}

const subscribe = (listener: () => void) => Router.subscribe(listener);
const snapshot = () => Router.state;

/** The navigation state, re-rendering on each change. */
export function useNavigationState(): NavigationState | undefined {
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}

interface Focus {
  components: (key: string) => SceneComponent;
  rootFocused: string | undefined;
  focused: string | undefined;
}

const SceneView = memo(function SceneView({
  route,
  components,
  isFocused,
  hasFocus,
  landmark = true,
}: {
  route: Route;
  components: (key: string) => SceneComponent;
  isFocused: boolean;
  hasFocus: boolean;
  /** A screen of the root layer is the page's main content; a modal's scene lies over it. */
  landmark?: boolean;
}) {
  const root = useRef<View>(null);
  useEffect(() => {
    if (hasFocus) takeFocus(root.current as unknown as HTMLElement | null);
  }, [hasFocus]);
  return (
    <View
      ref={root}
      style={[styles.fill, routerSceneStyle.container]}
      pointerEvents="box-none"
      role={landmark ? 'main' : undefined}
      focusable={false}
      testID={hasFocus ? `scene.${route.key}` : undefined}
    >
      {/* A scene loaded on first visit marks its wait, so tests can tell when it has drawn. */}
      <SceneIdContext.Provider value={route.id}>
        <Suspense fallback={<PendingScene />}>
          {createElement(components(route.key), {
            ...route.params,
            sceneKey: route.key,
            sceneId: route.id,
            isFocused,
            sceneParams: route.params,
          })}
        </Suspense>
      </SceneIdContext.Provider>
    </View>
  );
});

/**
 * A newly focused scene takes the keyboard's focus unless it is already inside, so a key such as
 * Escape (the back press) reaches the app: the focus may still sit in a frame or a field of the
 * scene that was left.
 */
function takeFocus(scene: HTMLElement | null): void {
  if (!scene || typeof document === 'undefined' || typeof scene.focus !== 'function') return;
  const active = document.activeElement;
  if (active && active !== document.body && scene.contains(active)) return;
  scene.focus({ preventScroll: true });
}

/** Brings a newly shown route in from the side or from below. */
function Slide({
  transition,
  onDone,
  children,
}: {
  transition: Transition;
  onDone: () => void;
  children: ReactNode;
}) {
  const animate = transitionsOn && transition !== 'none';
  const { width, height } = DeviceInfo.getWindowSize();
  const start = transition === 'vertical' ? height : width;
  const [offset] = useState(() => new Animated.Value(animate ? start : 0));
  useEffect(() => {
    if (!animate) return;
    const run = Animated.timing(offset, { toValue: 0, duration: 250, useNativeDriver: false });
    run.start(({ finished }) => {
      if (finished) onDone();
    });
    return () => run.stop();
    // The slide runs once, when the route first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [animate, offset]);
  if (!animate) return <View style={styles.fill}>{children}</View>;
  const transform = transition === 'vertical' ? [{ translateY: offset }] : [{ translateX: offset }];
  return <Animated.View style={[styles.fill, { transform }]}>{children}</Animated.View>;
}

const childNode = (node: SceneNode | undefined, key: string) =>
  node?.children?.find((c) => c.key === key);

/** Whether the tab bar shows: the focused scene inside these tabs asks for it. */
function showsTabBar(tabs: ContainerRoute, node: SceneNode | undefined): boolean {
  let route: Route | undefined = tabs;
  let current = node;
  while (route && isContainer(route)) {
    route = route.routes[route.index];
    current = route ? childNode(current, route.key) : undefined;
  }
  return current?.options?.tabBar === true;
}

function RouteView({
  route,
  node,
  focus,
}: {
  route: Route;
  node: SceneNode | undefined;
  focus: Focus;
}) {
  if (!isContainer(route))
    return (
      <SceneView
        route={route}
        components={focus.components}
        isFocused={route.id === focus.rootFocused}
        hasFocus={route.id === focus.focused}
      />
    );
  if (route.kind === 'tabs') return <TabsView route={route} node={node} focus={focus} />;
  return <StackView route={route} node={node} focus={focus} />;
}

/**
 * A stack keeps its lower routes mounted and hidden; while a new top slides in, the route under
 * it stays in view.
 */
function StackView({
  route,
  node,
  focus,
}: {
  route: ContainerRoute;
  node: SceneNode | undefined;
  focus: Focus;
}) {
  const transition = node?.options?.transition ?? 'horizontal';
  const [slid, setSlid] = useState<ReadonlySet<string>>(() => new Set());
  const top = route.routes[route.index];
  const sliding =
    transitionsOn && transition !== 'none' && route.index > 0 && !!top && !slid.has(top.id);
  return (
    <View style={styles.fill}>
      {route.routes.map((child, i) => {
        const shown = i === route.index || (sliding && i === route.index - 1);
        const content = <RouteView route={child} node={childNode(node, child.key)} focus={focus} />;
        return (
          <View key={child.id} style={[styles.layer, !shown && styles.hidden]}>
            {i === 0 ? (
              content
            ) : (
              <Slide
                transition={transition}
                onDone={() => setSlid((done) => new Set(done).add(child.id))}
              >
                {content}
              </Slide>
            )}
          </View>
        );
      })}
    </View>
  );
}

/** Tabs keep every visited tab mounted; switching between them does not slide. */
function TabsView({
  route,
  node,
  focus,
}: {
  route: ContainerRoute;
  node: SceneNode | undefined;
  focus: Focus;
}) {
  const active = route.routes[route.index];
  const [visited, setVisited] = useState<ReadonlySet<string>>(
    () => new Set(active ? [active.id] : []),
  );
  if (active && !visited.has(active.id)) setVisited(new Set(visited).add(active.id));
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {route.routes.map((child, i) =>
          visited.has(child.id) || child === active ? (
            <View key={child.id} style={[styles.layer, i !== route.index && styles.hidden]}>
              <RouteView route={child} node={childNode(node, child.key)} focus={focus} />
            </View>
          ) : null,
        )}
      </View>
      {showsTabBar(route, node) ? <BottomTabBar index={route.index} /> : null}
    </View>
  );
}

export interface RouterViewProps {
  components: (key: string) => SceneComponent;
  /** The router's back rule; modal windows shown later take the press before it. */
  onBackPress?: BackPressHandler;
}

/** Draws the navigation: the root layer, and the modals over it in a layer that lets touches through. */
export function RouterView({ components, onBackPress }: RouterViewProps) {
  const state = useNavigationState();
  useEffect(() => Router.mount(), []);
  useEffect(() => {
    if (!onBackPress) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', onBackPress);
    return () => subscription.remove();
  }, [onBackPress]);
  const table = Router.table;
  if (!state || !table) return null;
  const focus: Focus = {
    components,
    rootFocused: rootFocusedRoute(state)?.id,
    focused: focusedRoute(state)?.id,
  };
  return (
    <View style={styles.fill}>
      <RouteView route={state.routes[0]} node={table.root} focus={focus} />
      <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {state.routes.slice(1).map((route) => (
          <SceneView
            key={route.id}
            route={route}
            components={components}
            isFocused={route.id === focus.focused}
            hasFocus={route.id === focus.focused}
            landmark={false}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
});
