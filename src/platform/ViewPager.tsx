import {
  forwardRef,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Animated, Easing, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useWindowSize } from './DeviceInfo';

/** How far a finger moves before the pager decides whether the move is its own. */
export const AXIS_SLOP = 8;
/** The share of a page a swipe must travel to turn it. */
export const TURN_SHARE = 0.2;
const SETTLE_MS = 250;
/** Pages drawn beside the current one, so a swipe shows its neighbour at once. */
const NEIGHBOURS = 1;

export interface ViewPagerProps<T> {
  data: readonly T[];
  renderPage: (item: T, index: number) => ReactNode;
  keyExtractor?: (item: T, index: number) => string;
  /** Page 0 at the right and higher pages to its left, as a calendar read backwards. */
  inverted?: boolean;
  initialPage?: number;
  /** Defaults to the window's width. */
  pageWidth?: number;
  /** Every page the pager settles on, swiped to or asked for. */
  onPageSelected?: (index: number) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface ViewPagerHandle {
  /** Slides to a page and reports it once there, even when it is the page shown. */
  setPage(index: number): void;
  /** The same, without the slide. */
  setPageWithoutAnimation(index: number): void;
  readonly currentPage: number;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  axis: 'x' | 'y' | undefined;
  dx: number;
}

const clampIndex = (index: number, count: number) =>
  Math.max(0, Math.min(Math.max(0, count - 1), Math.trunc(Number.isFinite(index) ? index : 0)));

/**
 * A horizontal pager of whole pages. A drag that starts sideways belongs to the pager alone: the
 * lists and refresh controls around it see none of its moves; one that starts up or down is left
 * to them. Only the pages next to the current one are drawn.
 */
function ViewPagerInner<T>(
  {
    data,
    renderPage,
    keyExtractor = (_item, index) => String(index),
    inverted = false,
    initialPage = 0,
    pageWidth,
    onPageSelected,
    style,
    testID = 'viewPager',
  }: ViewPagerProps<T>,
  ref: React.ForwardedRef<ViewPagerHandle>,
) {
  const window = useWindowSize();
  const width = pageWidth ?? window.width;
  const count = data.length;
  const [page, setPageState] = useState(() => clampIndex(initialPage, count));
  const current = useRef(page);
  const position = (index: number) => (inverted ? count - 1 - index : index);
  const offsetOf = (index: number) => -position(index) * width;
  const [translate] = useState(() => new Animated.Value(offsetOf(page)));
  const drag = useRef<Drag | undefined>(undefined);
  const sliding = useRef<Animated.CompositeAnimation | undefined>(undefined);
  const report = useRef(onPageSelected);
  useEffect(() => {
    report.current = onPageSelected;
  });

  const shown = clampIndex(page, count);
  // A page settled on and not reported yet: a slide cut short by a drag still owes its page.
  const owed = useRef(false);

  const moveTo = (to: number, animated: boolean) => {
    sliding.current?.stop();
    sliding.current = undefined;
    const done = () => {
      sliding.current = undefined;
      if (!owed.current) return;
      owed.current = false;
      report.current?.(current.current);
    };
    if (!animated) {
      translate.setValue(to);
      done();
      return;
    }
    const slide = Animated.timing(translate, {
      toValue: to,
      duration: SETTLE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    sliding.current = slide;
    slide.start(({ finished }) => {
      if (finished) done();
    });
  };

  // A new page count or width moves the row under the page shown. A slide under way was aimed
  // with the old count (a reset asked for before the new pages were drawn): it is aimed again.
  useEffect(() => {
    if (drag.current?.axis === 'x') return;
    current.current = clampIndex(current.current, count);
    if (sliding.current) moveTo(offsetOf(current.current), true);
    else translate.setValue(offsetOf(current.current));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [count, width, inverted]);

  const settle = (target: number, animated: boolean, always: boolean) => {
    const index = clampIndex(target, count);
    if (index !== current.current || always) owed.current = true;
    current.current = index;
    setPageState(index);
    moveTo(offsetOf(index), animated);
  };

  useImperativeHandle(
    ref,
    () => ({
      setPage: (index: number) => settle(index, true, true),
      setPageWithoutAnimation: (index: number) => settle(index, false, true),
      get currentPage() {
        return current.current;
      },
    }),
  );

  const onPointerDown = (event: PointerEvent) => {
    if (count < 1) return;
    drag.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      axis: undefined,
      dx: 0,
    };
  };
  const onPointerMove = (event: PointerEvent) => {
    const active = drag.current;
    if (!active || active.pointerId !== event.pointerId) return;
    const dx = event.clientX - active.startX;
    const dy = event.clientY - active.startY;
    if (active.axis === undefined) {
      if (Math.max(Math.abs(dx), Math.abs(dy)) < AXIS_SLOP) return;
      active.axis = Math.abs(dx) > Math.abs(dy) ? 'x' : 'y';
      if (active.axis === 'x') {
        sliding.current?.stop();
        sliding.current = undefined;
        (event.currentTarget as Element | null)?.setPointerCapture?.(event.pointerId);
      }
    }
    if (active.axis !== 'x') return;
    event.stopPropagation();
    event.preventDefault();
    // Past the first or the last page the row follows at a third of the finger's pace.
    const base = -position(current.current) * width;
    const min = -(count - 1) * width;
    let next = base + dx;
    if (next > 0) next /= 3;
    if (next < min) next = min + (next - min) / 3;
    active.dx = dx;
    translate.setValue(next);
  };
  const end = (event: PointerEvent, cancelled: boolean) => {
    const active = drag.current;
    if (!active || active.pointerId !== event.pointerId) return;
    drag.current = undefined;
    if (active.axis !== 'x') return;
    event.stopPropagation();
    const turn = cancelled
      ? 0
      : Math.abs(active.dx) >= width * TURN_SHARE
        ? Math.sign(active.dx)
        : 0;
    // A finger moving right shows what lies to the left: a higher page when inverted.
    const step = inverted ? turn : -turn;
    settle(current.current + step, true, false);
  };
  const handlers = {
    onPointerDown,
    onPointerMove,
    onPointerUp: (event: PointerEvent) => end(event, false),
    onPointerCancel: (event: PointerEvent) => end(event, true),
  } as object;

  // The drawn pages in their order on screen, after a spacer for the pages not drawn before them.
  const drawn: number[] = [];
  for (let index = shown - NEIGHBOURS; index <= shown + NEIGHBOURS; index++)
    if (index >= 0 && index < count) drawn.push(index);
  drawn.sort((a, b) => position(a) - position(b));
  const lead = drawn.length > 0 ? position(drawn[0]) * width : 0;
  const pages: ReactNode[] = drawn.map((index) => (
    <View
      key={keyExtractor(data[index], index)}
      style={[styles.page, { width }]}
      testID={`${testID}.page.${index}`}
    >
      {renderPage(data[index], index)}
    </View>
  ));

  return (
    <View style={[styles.container, { width }, style]} testID={testID} {...handlers}>
      <Animated.View
        style={[
          styles.row,
          { width: Math.max(1, count) * width, transform: [{ translateX: translate }] },
        ]}
      >
        <View style={{ width: lead }} />
        {pages}
      </Animated.View>
    </View>
  );
}

export const ViewPager = forwardRef(ViewPagerInner) as <T>(
  props: ViewPagerProps<T> & { ref?: React.Ref<ViewPagerHandle> },
) => ReturnType<typeof ViewPagerInner>;

const styles = StyleSheet.create({
  // Vertical pans stay the page's; sideways moves come to the pager. No text selection on a drag.
  container: { overflow: 'hidden', touchAction: 'pan-y', userSelect: 'none' } as ViewStyle,
  row: { flexDirection: 'row' },
  page: {},
});

export default ViewPager;
