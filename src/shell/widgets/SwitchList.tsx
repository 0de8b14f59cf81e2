/*
 * Draws a scrolling column of `SwitchListItem` rows and binds each row's callbacks to its index
 * and its data object. The on-off state lives in the rows: a press flips it there and is reported
 * upwards, and the owner is expected to answer with new `data`. Every redraw of this list hands
 * the rows new properties objects, which puts all switches back to their `enabled` values, so a
 * change the owner has not recorded by then disappears from view.
 */
import { ScrollView, View } from 'react-native';
import { switchListOwnStyles as switchListStyle } from '../../resources/styles/widgets';
import { SwitchListItem, type SwitchListItemProps } from './SwitchListItem';
import type { Picture, Slots } from './types';

/** One row of a `SwitchList`; callers' own members come back in the callbacks. */
export interface SwitchRow {
  title?: string;
  subtitle?: string;
  /**
   * Left out, it counts as off.
   */
  enabled?: boolean;
  image?: Picture;
  [member: string]: unknown;
}

export interface SwitchListProps<Row extends SwitchRow = SwitchRow> {
  data: Row[];
  componentStyle?: Slots<'container' | 'separator'>;
  itemComponentStyle?: SwitchListItemProps['componentStyle'];
  touchableEffectItemStyle?: Slots<'container'>;
  switchComponentStyle?: SwitchListItemProps['switchComponentStyle'];
  touchableEffectSwitchStyle?: Slots<'container'>;
  /**
   * `on` is the state after the press, so pressing a row that was off reports true.
   */
  onItemPress?: (index: number, row: Row, on: boolean) => void;
  onSwitchPress?: (index: number, row: Row, on: boolean) => void;
  /**
   * Gets no state, since the texts take presses only while the switch is on.
   */
  onTextPress?: (index: number, row: Row) => void;
  lockSwitchListItem?: boolean;
  testID?: string;
}

/**
 * Anything but an array gives an empty list, and entries that are not objects are dropped. Indexes
 * count the kept rows: from `[a, null, b]`, `b` is drawn and reported as index 1.
 */
const rowsOf = <Row,>(data: unknown): Row[] =>
  Array.isArray(data) ? data.filter((row): row is Row => !!row && typeof row === 'object') : [];

/** A list of switch rows with a line after each. */
export function SwitchList<Row extends SwitchRow = SwitchRow>({
  data,
  componentStyle = switchListStyle,
  itemComponentStyle,
  touchableEffectItemStyle,
  switchComponentStyle,
  touchableEffectSwitchStyle,
  onItemPress,
  onSwitchPress,
  onTextPress,
  lockSwitchListItem = false,
  testID = 'switchList',
}: SwitchListProps<Row>) {
  // All rows are mapped and mounted at once, as `ScrollView` does not recycle them.
  const rows = rowsOf<Row>(data);
  return (
    <ScrollView
      style={componentStyle.container}
      showsVerticalScrollIndicator={false}
      testID={testID}
    >
      {rows.map((row, index) => (
        <View key={index}>
          <SwitchListItem
            title={row.title}
            subtitle={row.subtitle}
            enabled={row.enabled}
            image={row.image}
            lockSwitch={lockSwitchListItem}
            componentStyle={itemComponentStyle}
            switchComponentStyle={switchComponentStyle}
            touchableEffectItemStyle={touchableEffectItemStyle}
            touchableEffectSwitchStyle={touchableEffectSwitchStyle}
            onItemPress={onItemPress ? (on) => onItemPress(index, row, on) : undefined}
            onSwitchPress={(on) => onSwitchPress?.(index, row, on)}
            onTextPress={onTextPress ? () => onTextPress(index, row) : undefined}
            testID={`${testID}.row.${index}`}
          />
          <View style={componentStyle.separator} testID={`${testID}.separator.${index}`} />
        </View>
      ))}
    </ScrollView>
  );
}
