/*
 * Draws check-box rows in a scroll view and writes each press straight into the caller's row
 * objects. A new `data` array is filtered into state and its first checked row becomes the
 * selection; rendering and presses then both use that filtered array, so their indexes agree. A
 * press comes up from a row item into `change`, which edits the flags, updates the selection and
 * then calls the owner's handler. The owner can also read the result at any time through the
 * instance it gets from `onRef`.
 */
import { runInAction } from 'mobx';
import { Component } from 'react';
import { ScrollView, View } from 'react-native';
import { checkBoxListStyle } from '../../resources/styles';
import { CheckBoxListItem, type CheckBoxListItemProps } from './CheckBoxListItem';
import { defaultCheckBoxIcon } from './feedback';
import type { IconRecord, Picture, Slots } from './types';

/** One row of a `CheckBoxList`: the caller's own object, whose `enabled` the list edits. */
export interface CheckBoxRow {
  title?: string;
  subtitle?: string;
  /**
   * Only an exact true counts as checked; a missing value or another truthy one is drawn
   * unchecked.
   */
  enabled?: boolean;
  primaryIconType?: string;
  primaryIcon?: Picture | IconRecord;
  primaryIconAnimating?: boolean;
  primaryIconMinOpacity?: number;
  primaryIconMaxOpacity?: number;
  /**
   * Takes precedence over the list's own icon for this row.
   */
  checkBoxIcon?: IconRecord;
  /**
   * Used in place of the list's `itemComponentStyle`, not merged with it.
   */
  overrideComponentStyle?: CheckBoxListItemProps['componentStyle'];
  dontWannaBeCheckBoxItem?: boolean;
  hideSeparator?: boolean;
  /**
   * Callers may keep members of their own, such as an id, and find them on the row passed to the
   * handlers.
   */
  [member: string]: unknown;
}

export interface CheckBoxListProps {
  /**
   * Compared by identity: a new array restarts the selection, while rows added to the same array
   * aren't noticed.
   */
  data: CheckBoxRow[];
  singleCheckOnly?: boolean;
  /**
   * `checked` is the value already written to the row, and `index` counts only the rows that were
   * drawn.
   */
  onItemPress: (index: number, row: CheckBoxRow, checked: boolean) => void;
  onCheckBoxPress: (index: number, row: CheckBoxRow, checked: boolean) => void;
  allowCheckBoxTouchable?: boolean;
  checkBoxIcon?: IconRecord;
  showHeaderComponent?: boolean;
  showFooterComponent?: boolean;
  /**
   * Called with the list on mount and with undefined on unmount.
   */
  onRef?: (list: CheckBoxList | undefined) => void;
  componentStyle?: Slots<'parentContainer' | 'container' | 'separator'>;
  itemComponentStyle?: CheckBoxListItemProps['componentStyle'];
  checkBoxComponentStyle?: CheckBoxListItemProps['checkBoxComponentStyle'];
  touchableEffectComponentStyle?: Slots<'container'>;
  checkBoxTouchableEffectComponentStyle?: Slots<'container'>;
  testID?: string;
}

/** What a single-check list gives its owner once a row is selected. */
export interface SingleCheckResult {
  /**
   * The same object as the one in `listData`, not a copy.
   */
  selectedItem: CheckBoxRow;
  listData: CheckBoxRow[];
}

/**
 * `source` is the array as passed, kept to detect a new one; `data` is its filtered form, and
 * `selected` is an index into `data`.
 */
interface State {
  data: CheckBoxRow[];
  source: CheckBoxRow[];
  selected: number | undefined;
  /** Bumped after each press so the rows redraw from the edited records. */
  revision: number;
}

/**
 * Anything but an array gives no rows. The filter makes a new array of the same objects, so edits
 * still reach the caller. Positions shift: [null, A, 'text'] leaves A at index 0.
 */
const rowsOf = (data: unknown): CheckBoxRow[] =>
  Array.isArray(data)
    ? data.filter((row): row is CheckBoxRow => !!row && typeof row === 'object')
    : [];

/**
 * With flags false, true, true this gives 1; findIndex's -1 becomes undefined, the mark for no
 * selection.
 */
const firstChecked = (rows: CheckBoxRow[]) => {
  const index = rows.findIndex((row) => row.enabled === true);
  return index < 0 ? undefined : index;
};

/** A list of check-box rows, single or multiple choice, read back through `getListData`. */
export class CheckBoxList extends Component<CheckBoxListProps, State> {
  /**
   * React runs this before each render, including those after a press. The identity check keeps
   * the pressed selection; only a new array derives it again from the flags.
   */
  static getDerivedStateFromProps(props: CheckBoxListProps, state: State): Partial<State> | null {
    if (props.data === state.source) return null;
    const data = rowsOf(props.data);
    return { source: props.data, data, selected: firstChecked(data) };
  }

  /**
   * This empty `source` is a fresh array that no prop can equal, so the first render takes the
   * caller's rows.
   */
  override state: State = { data: [], source: [], selected: undefined, revision: 0 };

  override componentDidMount() {
    this.props.onRef?.(this);
  }

  override componentWillUnmount() {
    this.props.onRef?.(undefined);
  }

  /** The selection with all rows (single check; none while nothing is checked), or all rows. */
  getListData(): SingleCheckResult | CheckBoxRow[] | undefined {
    const { data, selected } = this.state;
    if (!this.props.singleCheckOnly) return data;
    if (selected === undefined || !data[selected]) return undefined;
    return { selectedItem: data[selected], listData: data };
  }

  /**
   * `value` is the opposite of what the row showed. In a single list with row 1 selected, pressing
   * row 2 clears row 1 and checks row 2, while pressing row 1 asks for false and gets true.
   */
  private change(index: number, value: boolean, fromCheckBox: boolean) {
    const { data, selected } = this.state;
    const row = data[index];
    if (!row) return;
    let next = value;
    // Rows may be observable: their edits go through an action.
    runInAction(() => {
      if (this.props.singleCheckOnly) {
        if (selected !== undefined && selected !== index && data[selected]) {
          data[selected].enabled = false;
        }
        if (selected === index) next = true;
      }
      row.enabled = next;
    });
    // React may apply this only after the current event, so a getListData call from inside the
    // handler below can still give the earlier selection, though the rows already carry their new
    // flags.
    this.setState((state) => ({
      selected: this.props.singleCheckOnly ? index : state.selected,
      revision: state.revision + 1,
    }));
    const handler = fromCheckBox ? this.props.onCheckBoxPress : this.props.onItemPress;
    handler?.(index, row, next);
  }

  override render() {
    const {
      showHeaderComponent = true,
      showFooterComponent = false,
      componentStyle = checkBoxListStyle,
      allowCheckBoxTouchable,
      checkBoxIcon = defaultCheckBoxIcon,
      itemComponentStyle,
      checkBoxComponentStyle,
      touchableEffectComponentStyle,
      checkBoxTouchableEffectComponentStyle,
      testID = 'checkBoxList',
    } = this.props;
    const look: Slots<'parentContainer' | 'container' | 'separator'> = componentStyle;
    const { data } = this.state;
    return (
      <View style={look.parentContainer} testID={testID}>
        <ScrollView
          style={look.container}
          showsVerticalScrollIndicator={false}
          showsHorizontalScrollIndicator={false}
        >
          {showHeaderComponent ? <View style={look.separator} testID={`${testID}.header`} /> : null}
          {data.map((row, index) => (
            <View key={index}>
              <CheckBoxListItem
                title={typeof row.title === 'string' ? row.title : ''}
                subtitle={row.subtitle}
                status={row.enabled === true}
                primaryIconType={row.primaryIconType}
                primaryIcon={row.primaryIcon}
                primaryIconAnimating={row.primaryIconAnimating}
                primaryIconMinOpacity={row.primaryIconMinOpacity}
                primaryIconMaxOpacity={row.primaryIconMaxOpacity}
                checkBoxIcon={row.checkBoxIcon ?? checkBoxIcon}
                dontWannaBeCheckBoxItem={row.dontWannaBeCheckBoxItem}
                componentStyle={row.overrideComponentStyle ?? itemComponentStyle}
                checkBoxComponentStyle={checkBoxComponentStyle}
                touchableEffectComponentStyle={touchableEffectComponentStyle}
                checkBoxTouchableEffectComponentStyle={checkBoxTouchableEffectComponentStyle}
                allowCheckBoxTouchable={allowCheckBoxTouchable}
                onItemPress={(value) => this.change(index, value, false)}
                onCheckBoxPress={(value) => this.change(index, value, true)}
                testID={`${testID}.row.${index}`}
              />
              {row.hideSeparator ? null : (
                <View style={look.separator} testID={`${testID}.separator.${index}`} />
              )}
            </View>
          ))}
          {showFooterComponent ? <View style={look.separator} testID={`${testID}.footer`} /> : null}
        </ScrollView>
      </View>
    );
  }
}
