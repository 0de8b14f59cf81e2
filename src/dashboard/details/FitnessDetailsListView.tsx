/*
 * Draws the scrollable history of days and tracks which row is selected. The rows and the starting
 * index are taken from the data at mount; a press moves the index here first and then passes the
 * row up, so the highlight does not wait for the caller's reads. Two routes can report the end of
 * the list, one fed by scroll events and one by pointer movement, and each keeps its state in a
 * ref that survives re-renders.
 */
import { useRef, useState } from 'react';
import {
  FlatList,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { orDashes } from '../../resources/strings/format';
import { historyRowStyles, type HistoryRowExtras } from '../../resources/styles/lists';
import { Glyph } from '../../shell/widgets/Glyph';
import { TouchableEffect } from '../../shell/widgets/TouchableEffect';
import {
  textStyle,
  viewStyle,
  type AnyStyle,
  type IconRecord,
  type Slots,
} from '../../shell/widgets/types';
import type { DayRow } from './Fitness';
import { EndReachedTracker, FittingListPush } from './listEnd';

type ItemSlot = 'container' | 'date' | 'valueContainer' | 'goalIcon' | 'value';

export interface FitnessDetailsListItemProps {
  date: string;
  /**
   * A number, not a boolean: the item compares it with 1 before showing the goal icon or asking
   * for the exceeded style.
   */
  goalExceeded: 0 | 1;
  selected: boolean;
  value: DayRow['value'];
  unit?: string;
  unitSubtitle?: string;
  goalIcon?: IconRecord;
  componentStyle?: Slots<ItemSlot>;
  componentExtraStyles: HistoryRowExtras;
  touchableComponentStyle?: { container?: AnyStyle };
  onItemPress: () => void;
  testID: string;
}

/** The value text: "--" for an absent, 0 or empty value, then the unit and subtitle. */
export function rowText(value: DayRow['value'], unit?: string, unitSubtitle?: string): string {
  // Spaces are added here, so unlike the data block this takes a subtitle without a leading one:
  // 'bpm' and 'resting' append ' bpm resting'. The unit follows the dashes too, giving '-- bpm'.
  let text = orDashes(value);
  if (unit) text += ` ${unit}`;
  if (unitSubtitle) text += ` ${unitSubtitle}`;
  return text;
}

export function FitnessDetailsListItem(props: FitnessDetailsListItemProps) {
  const look = props.componentStyle ?? {};
  // The helper's flag is called selectedWeek, but here it carries the selected day. Its styles
  // come after the base ones, so they win where both set a property.
  const extra = historyRowStyles(props.componentExtraStyles, {
    selectedWeek: props.selected,
    exceededGoal: props.goalExceeded === 1,
  });
  return (
    <TouchableEffect
      onPress={props.onItemPress}
      componentStyle={props.touchableComponentStyle}
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ selected: props.selected }}
    >
      <View style={viewStyle(look.container)}>
        <Text style={[textStyle(look.date), extra.date]} testID={`${props.testID}.date`}>
          {props.date}
        </Text>
        <View style={viewStyle(look.valueContainer)}>
          {props.goalExceeded === 1 && props.goalIcon ? (
            <Glyph
              icon={props.goalIcon}
              style={textStyle(look.goalIcon)}
              testID={`${props.testID}.goal`}
            />
          ) : null}
          <Text style={[textStyle(look.value), extra.value]} testID={`${props.testID}.value`}>
            {rowText(props.value, props.unit, props.unitSubtitle)}
          </Text>
        </View>
      </View>
    </TouchableEffect>
  );
}

export interface FitnessDetailsListViewProps {
  data: readonly DayRow[];
  listItemGoalIcon?: IconRecord;
  componentStyle?: Slots<'container' | 'separator'>;
  itemComponentStyle?: Slots<ItemSlot>;
  itemComponentExtraStyles: HistoryRowExtras;
  itemTouchableComponentStyle?: { container?: AnyStyle };
  onItemPress?: (index: number, row: DayRow) => void;
  onEndReached?: () => void;
  testID?: string;
}

/**
 * With no row marked, findIndex gives -1 and the max turns it into 0. The store's load falls back
 * to the first row in the same way, so the highlight and the figures agree.
 */
const firstSelected = (rows: readonly DayRow[]) =>
  Math.max(
    0,
    rows.findIndex((r) => r.selected),
  );

/**
 * The seven days. The list owns the selected index; the rows it is given stay untouched and each
 * row's selection is derived from the index.
 */
export function FitnessDetailsListView({
  data,
  listItemGoalIcon,
  componentStyle = {},
  itemComponentStyle,
  itemComponentExtraStyles,
  itemTouchableComponentStyle,
  onItemPress,
  onEndReached,
  testID = 'fitnessDetails.list',
}: FitnessDetailsListViewProps) {
  // Later data props are not read. A caller with new rows has to remount the list, which
  // FitnessDetails does through its key when the row count changes.
  const [rows] = useState(() => data);
  const [selectedItemIndex, setSelectedItemIndex] = useState(() => firstSelected(data));
  const tracker = useRef(new EndReachedTracker());
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement, contentSize } = event.nativeEvent;
    if (
      tracker.current.scrolled({
        offset: contentOffset.y,
        visibleHeight: layoutMeasurement.height,
        contentHeight: contentSize.height,
      })
    )
      onEndReached?.();
  };
  const push = useRef(new FittingListPush());
  // Works from pointer positions instead of scroll offsets. The push object also holds the visible
  // and content heights, which onLayout and onContentSizeChange write into it below.
  const pushHandlers = {
    onPointerDown: (event: PointerEvent) => push.current.down(event.pointerId, event.clientY),
    onPointerMove: (event: PointerEvent) => {
      if (push.current.moved(event.pointerId, event.clientY)) onEndReached?.();
    },
    onPointerUp: (event: PointerEvent) => push.current.up(event.pointerId),
    onPointerCancel: (event: PointerEvent) => push.current.up(event.pointerId),
  } as object;
  // extraData tells FlatList that the rows also depend on the selected index, which is not part of
  // data. Index keys are enough because the rows are fixed after mount and can't reorder.
  return (
    <FlatList
      {...pushHandlers}
      onLayout={(event) => (push.current.visibleHeight = event.nativeEvent.layout.height)}
      onContentSizeChange={(_, height) => (push.current.contentHeight = height)}
      data={rows}
      style={viewStyle(componentStyle.container)}
      testID={testID}
      keyExtractor={(_, index) => String(index)}
      extraData={selectedItemIndex}
      showsVerticalScrollIndicator={false}
      onScroll={onScroll}
      scrollEventThrottle={16}
      ItemSeparatorComponent={() => <View style={viewStyle(componentStyle.separator)} />}
      renderItem={({ item, index }) => (
        <FitnessDetailsListItem
          date={item.date}
          goalExceeded={item.goalExecceded}
          selected={index === selectedItemIndex}
          value={item.value}
          unit={item.unit}
          unitSubtitle={item.unitSubtitle}
          goalIcon={listItemGoalIcon}
          componentStyle={itemComponentStyle}
          componentExtraStyles={itemComponentExtraStyles}
          touchableComponentStyle={itemTouchableComponentStyle}
          testID={`${testID}.row${index}`}
          onItemPress={() => {
            // The row goes up as a copy marked selected, so the one in rows keeps its original
            // flag. Pressing the row already selected still reports it.
            setSelectedItemIndex(index);
            onItemPress?.(index, { ...item, selected: true });
          }}
        />
      )}
    />
  );
}
