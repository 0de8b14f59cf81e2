import { useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type ColorValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** How far the list must be pulled down from its top before letting go refreshes it. */
export const PULL_DISTANCE = 64;

export interface RefreshControlProps {
  refreshing: boolean;
  onRefresh?: () => void;
  /** Android: the spinner's colours, the first one used. */
  colors?: readonly ColorValue[];
  /** iOS: the spinner's colour. */
  tintColor?: ColorValue;
  /** Android: the disc behind the spinner. */
  progressBackgroundColor?: ColorValue;
  enabled?: boolean;
  /** What a screen reader calls the spinner. */
  title?: string;
  testID?: string;
  /** Given by the scroll view that owns the control. */
  style?: StyleProp<ViewStyle>;
  /** The scroll view itself, handed in by the scroll view on the web. */
  children?: ReactNode;
}

interface Pull {
  pointerId: number;
  startX: number;
  startY: number;
  /** Set once the finger has moved far enough to tell down from sideways. */
  vertical?: boolean;
}

/** How far a finger moves before a pull can tell down from sideways. */
const AXIS_SLOP = 8;

function scrollElementOf(wrapper: HTMLElement | null): HTMLElement | null {
  const first = wrapper?.firstElementChild;
  return first instanceof HTMLElement ? first : null;
}

/**
 * Pull-to-refresh as a phone has it: a list scrolled to its top and pulled down by the finger (or
 * the mouse) past `PULL_DISTANCE` calls `onRefresh` when let go; a spinner on a disc shows at the
 * top while `refreshing`. The scroll view wraps itself in it when given as `refreshControl`.
 */
export function RefreshControl(props: RefreshControlProps) {
  const {
    refreshing,
    onRefresh,
    colors,
    tintColor,
    progressBackgroundColor,
    enabled = true,
    testID,
    title,
    style,
    children,
  } = props;
  const wrapper = useRef<View>(null);
  const pull = useRef<Pull | undefined>(undefined);
  const [pulled, setPulled] = useState(0);

  const element = () => wrapper.current as unknown as HTMLElement | null;

  const onPointerDown = (event: PointerEvent) => {
    if (!enabled || refreshing || !onRefresh) return;
    const scroller = scrollElementOf(element());
    if (scroller && scroller.scrollTop > 0) return;
    pull.current = { pointerId: event.pointerId, startX: event.clientX, startY: event.clientY };
  };
  const onPointerMove = (event: PointerEvent) => {
    const current = pull.current;
    if (!current || current.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (current.vertical === undefined) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < AXIS_SLOP) return;
      // A move that starts sideways belongs to whatever pages sideways; it never refreshes.
      if (Math.abs(dx) >= Math.abs(dy)) {
        pull.current = undefined;
        return;
      }
      current.vertical = true;
    }
    setPulled(Math.max(0, dy));
  };
  const end = (event: PointerEvent, cancelled: boolean) => {
    const current = pull.current;
    if (!current || current.pointerId !== event.pointerId) return;
    pull.current = undefined;
    setPulled(0);
    if (!cancelled && current.vertical && event.clientY - current.startY >= PULL_DISTANCE)
      onRefresh?.();
  };

  const showing = refreshing || pulled > 0;
  const colour = colors?.[0] ?? tintColor;
  const handlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp: (event: PointerEvent) => end(event, false),
    onPointerCancel: (event: PointerEvent) => end(event, true),
  } as object;

  return (
    <View ref={wrapper} style={[styles.container, style]} testID={testID} {...handlers}>
      {children}
      {showing ? (
        <View
          pointerEvents="none"
          style={[
            styles.disc,
            progressBackgroundColor === undefined
              ? null
              : { backgroundColor: progressBackgroundColor },
            refreshing ? null : { opacity: Math.min(1, pulled / PULL_DISTANCE) },
          ]}
          testID={testID === undefined ? undefined : `${testID}.indicator`}
          accessibilityRole="progressbar"
          accessibilityLabel={title}
          accessibilityState={{ busy: refreshing }}
        >
          <ActivityIndicator animating={refreshing} size="small" color={colour} aria-hidden />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // A pull by the mouse would otherwise select the texts it passes; a phone's list has no selection.
  container: { flex: 1, userSelect: 'none' },
  disc: {
    position: 'absolute',
    top: 16,
    alignSelf: 'center',
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default RefreshControl;
