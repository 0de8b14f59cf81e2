/*
 * Draws scrolling pickers for a list of values or for a date or time. One controlled column turns
 * scrolling, key presses and taps into a row index, and the wheel around it maps that index to a
 * value, stores it and tells its owner. The stored value comes back down as an index, and the
 * column scrolls there unless it already stands on that row. Both wheels also remember the last
 * value their owner passed and compare it during render, so a changed prop replaces what the user
 * picked. Row height ties it together: offsets, padding and centre lines are all derived from it.
 */
import {
  forwardRef,
  useCallback,
  useEffect,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
  type Ref,
} from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

// Wheel pickers as a phone draws them: columns that scroll, snap to the centred row and answer
// the arrow keys. The looks come from the caller; these are the stand-in's own fallbacks.
const DEFAULT_TEXT_SIZE = 16;
const DEFAULT_ITEM_SPACE = 24;
const DEFAULT_HEIGHT = 150;
const LINE_HEIGHT_RATIO = 1.25;
/**
 * Used on either side of the current year when the matching bound is absent or not a valid date.
 */
const YEARS_AROUND_TODAY = 100;
const PAGE_ROWS = 5;

export interface WheelHandle<T> {
  getValue(): T;
}

/**
 * The column is controlled: it holds no selection of its own, and the highlighted row follows
 * `index` alone.
 */
interface ColumnProps {
  items: readonly string[];
  index: number;
  /**
   * Called only with a row that exists and differs from `index`; the scroll, key and press paths
   * each check this first.
   */
  onIndexChange: (index: number) => void;
  textSize: number;
  itemSpace: number;
  height: number;
  itemStyle?: StyleProp<TextStyle>;
  label: string;
  /** The height of a row when the column keeps its neighbours' pitch, whatever its text size. */
  pitch?: number;
  testID?: string;
}

// An item style's height is the wheel's on a phone, never a row's: the row keeps its own.
function rowTextOf(itemStyle: StyleProp<TextStyle>): TextStyle | undefined {
  const flat = StyleSheet.flatten(itemStyle);
  if (!flat) return undefined;
  // The caller's height is already used for the whole wheel. Left on the text, it would set the
  // height of each label as well.
  const { height: _height, ...text } = flat;
  return text;
}

/**
 * With a count of 0 this gives -1, so both callers return early on an empty list.
 */
const clampIndex = (index: number, count: number) => Math.min(Math.max(index, 0), count - 1);

function WheelColumn(props: ColumnProps) {
  const { items, index, onIndexChange, textSize, itemSpace, height, itemStyle, label, testID } =
    props;
  // Text size 16 and item space 24 give round(16 * 1.25) + 24 = 44, unless a pitch is handed in.
  const rowHeight = props.pitch ?? rowHeightOf(textSize, itemSpace);
  // Blank space above and below lets the first and last rows reach the centre, and it makes offset
  // `index * rowHeight` centre that row. A height of 150 with 44 high rows gives 53; a wheel
  // shorter than one row gets 0.
  const padding = Math.max(0, (height - rowHeight) / 2);
  const scroller = useRef<ScrollView>(null);
  const [focused, setFocused] = useState(false);
  // The row the scroll position stands on; a change from the caller scrolls there.
  const shownIndex = useRef<number | undefined>(undefined);

  // Runs for changes that did not come from scrolling: the owner's, a key's or a press's. A scroll
  // has already written its row to `shownIndex`, so its index returns equal and the user's
  // movement is not interrupted by a jump.
  useEffect(() => {
    if (shownIndex.current === index) return;
    shownIndex.current = index;
    scroller.current?.scrollTo({ y: index * rowHeight, animated: false });
  }, [index, rowHeight]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (items.length === 0) return;
      // The nearest row wins: offset 70 with 44 high rows is 1.59, so row 2. Clamping covers a
      // bounce past either end, where the offset is negative or too large.
      const next = clampIndex(
        Math.round(event.nativeEvent.contentOffset.y / rowHeight),
        items.length,
      );
      if (next === shownIndex.current) return;
      // Must be set before the report below, otherwise the effect would scroll to a row the wheel
      // is already on.
      shownIndex.current = next;
      if (next !== index) onIndexChange(next);
    },
    [items.length, rowHeight, index, onIndexChange],
  );

  const onKeyDown = useCallback(
    (event: { key: string; preventDefault(): void }) => {
      // Home and End step by the full count and rely on the clamp. With 12 rows and index 4, Home
      // gives -8, cut to 0, and End gives 16, cut to 11.
      const steps: Record<string, number> = {
        ArrowUp: -1,
        ArrowDown: 1,
        PageUp: -PAGE_ROWS,
        PageDown: PAGE_ROWS,
        Home: -items.length,
        End: items.length,
      };
      const step = steps[event.key];
      // Other keys leave here with their default action intact, so Tab still moves the focus on.
      if (step === undefined || items.length === 0) return;
      // Also done on the first and last row, so the page does not scroll when the wheel can turn
      // no further.
      event.preventDefault();
      // `shownIndex` is left alone here, unlike in `onScroll`, because the effect must still
      // scroll to the new row.
      const next = clampIndex(index + step, items.length);
      if (next !== index) onIndexChange(next);
    },
    [index, items.length, onIndexChange],
  );

  const rowStyle = useMemo(() => [styles.row, { height: rowHeight }], [rowHeight]);
  // The caller's style comes last, so its font size or line height overrides the computed ones.
  // The row height does not follow it.
  const textStyle = useMemo(
    () => [
      { fontSize: textSize, lineHeight: Math.round(textSize * LINE_HEIGHT_RATIO) },
      rowTextOf(itemStyle),
    ],
    [textSize, itemStyle],
  );

  // The centre lines lie over the rows and take no touches, so a press reaches the row beneath.
  // Assistive technology gets the zero-based row as the number and the row's label as the text.
  return (
    <View
      style={[styles.column, { height }]}
      focusable
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      {...webKeyboard(onKeyDown)}
      role="spinbutton"
      aria-label={label}
      aria-valuenow={index}
      aria-valuetext={items[index]}
      testID={testID}
    >
      <ScrollView
        ref={scroller}
        style={[styles.snapping, { height }]}
        contentContainerStyle={{ paddingVertical: padding }}
        onScroll={onScroll}
        scrollEventThrottle={16}
        showsVerticalScrollIndicator={false}
      >
        {items.map((item, row) => (
          <Pressable
            key={row}
            style={rowStyle}
            onPress={() => row !== index && onIndexChange(row)}
            // The column is the one keyboard stop; its arrow keys turn it.
            tabIndex={-1}
            testID={testID && `${testID}.row.${row}`}
          >
            <Text
              style={[textStyle, row === index ? styles.selected : styles.dimmed]}
              numberOfLines={1}
            >
              {item}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
      <View
        pointerEvents="none"
        style={[
          styles.centreLines,
          focused && styles.focusedLines,
          { top: padding, height: rowHeight },
        ]}
        testID={testID && `${testID}.lines`}
      />
    </View>
  );
}

/**
 * Only the line height is rounded: size 15 gives 18.75, so 19, plus the space.
 */
const rowHeightOf = (textSize: number, itemSpace: number) =>
  Math.round(textSize * LINE_HEIGHT_RATIO) + itemSpace;

// ---- Value wheel ----

export interface ValueWheelProps<T> {
  /** The entries: plain values, or records of a label and a value. */
  data?: readonly (T | { label: string; value: T })[];
  selectedValue?: T;
  textSize?: number;
  itemSpace?: number;
  itemStyle?: StyleProp<TextStyle>;
  /**
   * A positive numeric height here also sets the height of the column; see `heightOf`.
   */
  style?: StyleProp<ViewStyle>;
  /**
   * Called when the user turns the wheel, not when `selectedValue` changes.
   */
  onValueChange?: (value: T) => void;
  testID?: string;
  label?: string;
}

/**
 * Checks only that both keys are present. A plain value that is itself a record with `label` and
 * `value` is therefore unwrapped too.
 */
const isLabelled = <T,>(entry: unknown): entry is { label: string; value: T } =>
  typeof entry === 'object' && entry !== null && 'label' in entry && 'value' in entry;

function ValueWheelInner<T>(props: ValueWheelProps<T>, ref: Ref<WheelHandle<T | undefined>>) {
  const entries = props.data ?? [];
  const [value, setValue] = useState<T | undefined>(props.selectedValue);
  // A new selected value from the owner wins over a turn of the wheel.
  const [ownersValue, setOwnersValue] = useState<T | undefined>(props.selectedValue);
  // Setting state during render makes React render again before the children draw, so the old
  // value is not shown first. Recording the owner's value ends the repetition, and `Object.is`
  // keeps NaN from counting as a change each time.
  if (!Object.is(ownersValue, props.selectedValue)) {
    setOwnersValue(props.selectedValue);
    setValue(props.selectedValue);
  }
  // The handle closes over the rendered value. Inside `onValueChange` it still gives the previous
  // one, so use the argument there.
  useImperativeHandle(ref, () => ({ getValue: () => value }), [value]);

  const values = entries.map((entry) => (isLabelled<T>(entry) ? entry.value : entry));
  const labels = entries.map((entry) => (isLabelled<T>(entry) ? entry.label : String(entry)));
  // Objects match by identity, and the first of equal entries wins. No match gives -1, which draws
  // the first row without changing the value or calling the owner.
  const found = values.findIndex((entry) => Object.is(entry, value));
  const onIndexChange = (index: number) => {
    const next = values[index];
    setValue(next);
    props.onValueChange?.(next);
  };

  return (
    <View style={[styles.wheel, props.style]}>
      <WheelColumn
        items={labels}
        index={found < 0 ? 0 : found}
        onIndexChange={onIndexChange}
        textSize={props.textSize ?? DEFAULT_TEXT_SIZE}
        itemSpace={props.itemSpace ?? DEFAULT_ITEM_SPACE}
        height={heightOf(props.style)}
        itemStyle={props.itemStyle}
        label={props.label ?? ''}
        testID={props.testID && `${props.testID}.value`}
      />
    </View>
  );
}

/** A wheel over a list of values; `getValue()` gives the value it stands on. */
export const ValueWheel = forwardRef(ValueWheelInner) as <T>(
  props: ValueWheelProps<T> & { ref?: Ref<WheelHandle<T | undefined>> },
) => ReturnType<typeof ValueWheelInner>;

// ---- Date wheel ----

export interface DateWheelProps {
  /**
   * Only 'time' selects the hour and minute columns; anything else, undefined included, gives day,
   * month and year.
   */
  mode?: 'date' | 'time' | string;
  date?: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  textSize?: number;
  itemSpace?: number;
  monthTextSize?: number;
  monthItemSpace?: number;
  itemStyle?: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  onDateChange?: (date: Date) => void;
  testID?: string;
}

/**
 * The time check matters because `new Date(NaN)` is still a Date instance.
 */
const validDate = (date: Date | undefined): date is Date =>
  date instanceof Date && !Number.isNaN(date.getTime());

/** The date kept within the bounds that are valid dates. */
export function clampDate(date: Date, minimum?: Date, maximum?: Date): Date {
  // A bound is returned as a copy, so the wheel's value does not share an object with the caller's
  // prop. A date within the bounds is returned as it is.
  if (validDate(minimum) && date < minimum) return new Date(minimum.getTime());
  if (validDate(maximum) && date > maximum) return new Date(maximum.getTime());
  return date;
}

/**
 * Day 0 of the next month is the last day of this one: year 2024 and month 1 (February) give 29.
 * December passes month 12, which Date rolls into the next year.
 */
const daysInMonth = (year: number, month: number) => new Date(year, month + 1, 0).getDate();
const twoDigits = (value: number) => String(value).padStart(2, '0');
/**
 * Both ends are included, so `range(0, 23)` has 24 entries; a `from` above `to` by one or more
 * gives an empty list.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, k) => from + k);

/**
 * Built once when the module loads, with English names whatever the device's language. The index
 * is the month number Date uses.
 */
const monthNames = (() => {
  const format = new Intl.DateTimeFormat('en', { month: 'short' });
  return range(0, 11).map((month) => format.format(new Date(2000, month, 1)));
})();
const HOURS = range(0, 23).map(twoDigits);
const MINUTES = range(0, 59).map(twoDigits);

type Field = 'day' | 'month' | 'year' | 'hour' | 'minute';

/** The date with one field set, the day cut to the month's length. */
export function withField(date: Date, field: Field, value: number): Date {
  const next = new Date(date.getTime());
  if (field === 'hour') next.setHours(value);
  else if (field === 'minute') next.setMinutes(value);
  else {
    const year = field === 'year' ? value : next.getFullYear();
    const month = field === 'month' ? value : next.getMonth();
    // Without the cut, 31 January moved to February 2023 would roll over to 3 March; here it
    // becomes 28 February.
    const day = Math.min(field === 'day' ? value : next.getDate(), daysInMonth(year, month));
    // All three parts are set in one call, since setting them singly could pass through a date
    // that does not exist and roll over. The time of day stays.
    next.setFullYear(year, month, day);
  }
  return next;
}

function DateWheelInner(props: DateWheelProps, ref: Ref<WheelHandle<Date>>) {
  const { minimumDate, maximumDate, onDateChange } = props;
  // Compared as a number, so an owner that builds a new Date for the same instant on each render
  // does not reset the wheel.
  const ownersTime = validDate(props.date) ? props.date.getTime() : undefined;
  const fromOwner = () =>
    clampDate(
      ownersTime === undefined ? new Date() : new Date(ownersTime),
      minimumDate,
      maximumDate,
    );
  const [value, setValue] = useState<Date>(fromOwner);
  // A new date from the owner wins over a turn of the wheel.
  const [shownOwnersTime, setShownOwnersTime] = useState(ownersTime);
  if (shownOwnersTime !== ownersTime) {
    setShownOwnersTime(ownersTime);
    // When the owner's date goes away or turns invalid, the wheel keeps the date it has.
    if (ownersTime !== undefined) setValue(fromOwner());
  }
  // Hands out a copy, so a caller that changes the date does not change the wheel's state.
  useImperativeHandle(ref, () => ({ getValue: () => new Date(value.getTime()) }), [value]);

  const change = (field: Field, fieldValue: number) => {
    // The field is set first and the whole date clamped after, so a turn can move other columns
    // too. With a minimum of 10 March, picking day 5 on 15 March gives 10 March.
    const next = clampDate(withField(value, field, fieldValue), minimumDate, maximumDate);
    if (next.getTime() === value.getTime()) return;
    setValue(next);
    onDateChange?.(new Date(next.getTime()));
  };

  const textSize = props.textSize ?? DEFAULT_TEXT_SIZE;
  const itemSpace = props.itemSpace ?? DEFAULT_ITEM_SPACE;
  const height = heightOf(props.style);
  // Reads `pitch`, which is declared below it, so it may be called only after that line has run;
  // an earlier call would throw.
  const column = (
    field: Field,
    items: readonly string[],
    index: number,
    onIndex: (index: number) => void,
    sizes = { textSize, itemSpace },
  ) => (
    <View style={styles.fieldColumn} key={field}>
      <WheelColumn
        items={items}
        index={index}
        onIndexChange={onIndex}
        textSize={sizes.textSize}
        itemSpace={sizes.itemSpace}
        height={height}
        itemStyle={props.itemStyle}
        label={field}
        pitch={pitch}
        testID={props.testID && `${props.testID}.${field}`}
      />
    </View>
  );
  // Every column keeps the day's row pitch, so the rows and the lines of all columns line up.
  const pitch = rowHeightOf(textSize, itemSpace);

  if (props.mode === 'time') {
    return (
      <View style={[styles.wheel, styles.columns, props.style]}>
        {column('hour', HOURS, value.getHours(), (i) => change('hour', i))}
        {column('minute', MINUTES, value.getMinutes(), (i) => change('minute', i))}
      </View>
    );
  }

  const thisYear = new Date().getFullYear();
  const firstYear = validDate(minimumDate)
    ? minimumDate.getFullYear()
    : thisYear - YEARS_AROUND_TODAY;
  const lastYear = validDate(maximumDate)
    ? maximumDate.getFullYear()
    : thisYear + YEARS_AROUND_TODAY;
  // Widened to include the value's own year, which keeps the year index from going negative. If
  // the range would start at 1924 and the value is in 1900, the list starts at 1900 and the index
  // is 0.
  const years = range(
    Math.min(firstYear, value.getFullYear()),
    Math.max(lastYear, value.getFullYear()),
  );
  // Follows the month shown. `withField` has already cut the day, so `getDate() - 1` stays inside
  // a list that just became shorter.
  const days = range(1, daysInMonth(value.getFullYear(), value.getMonth()));
  const monthSizes = {
    textSize: props.monthTextSize ?? textSize,
    itemSpace: props.monthItemSpace ?? itemSpace,
  };
  return (
    <View style={[styles.wheel, styles.columns, props.style]}>
      {column('day', days.map(String), value.getDate() - 1, (i) => change('day', i + 1))}
      {column('month', monthNames, value.getMonth(), (i) => change('month', i), monthSizes)}
      {column('year', years.map(String), value.getFullYear() - years[0], (i) =>
        change('year', years[i]),
      )}
    </View>
  );
}

/** A date (day, month, year) or time (hour, minute) wheel; `getValue()` gives its date. */
export const DateWheel = forwardRef(DateWheelInner);

// react-native-web hands key events of a view to the page; the phone's types do not list them.
function webKeyboard(onKeyDown: (event: { key: string; preventDefault(): void }) => void): object {
  return { onKeyDown };
}

/**
 * Percentages, a missing height and 0 all fall back to 150, since the row arithmetic needs a
 * positive number.
 */
function heightOf(style: StyleProp<ViewStyle>): number {
  const height = StyleSheet.flatten(style)?.height;
  return typeof height === 'number' && height > 0 ? height : DEFAULT_HEIGHT;
}

/**
 * The mandatory snap on the scroller and the centre alignment on the rows work as a pair: the
 * browser brings a row to rest between the lines, as `onScroll` only reads the offset. The casts
 * let these web-only properties through the phone's style types.
 */
const styles = StyleSheet.create({
  wheel: { overflow: 'hidden', alignSelf: 'stretch' },
  columns: { flexDirection: 'row', justifyContent: 'center' },
  fieldColumn: { flex: 1 },
  // The focused column shows by its centre lines, not by the browser's ring.
  column: { overflow: 'hidden', outlineStyle: 'solid', outlineWidth: 0 },
  snapping: { scrollSnapType: 'y mandatory' } as ViewStyle,
  row: { justifyContent: 'center', alignItems: 'center', scrollSnapAlign: 'center' } as ViewStyle,
  selected: { opacity: 1 },
  dimmed: { opacity: 0.35 },
  centreLines: {
    position: 'absolute',
    left: 0,
    right: 0,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0, 0, 0, 0.3)',
  },
  focusedLines: { borderColor: 'rgba(0, 0, 0, 0.7)' },
});
