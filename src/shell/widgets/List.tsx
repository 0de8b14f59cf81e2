import { Component } from 'react';
import { FlatList, View, type ListRenderItemInfo, type RefreshControlProps } from 'react-native';
import type { ReactElement } from 'react';
import { listOwnStyles as listStyles } from '../../resources/styles/widgets';
import { ListItem, type ElementKind, type ListItemProps, type RowElement } from './ListItem';
import type { Slots } from './types';

/** One row of a `List`; callers add members of their own and get the row back on a press. */
export interface ListRow {
  title?: string;
  subtitle?: string;
  iconBgRequired?: boolean;
  primaryIconType?: ElementKind | string;
  primaryIcon?: RowElement;
  primaryIconBackgroundColor?: string;
  secondaryIconBgRequired?: boolean;
  secondaryIconType?: ElementKind | string;
  secondaryIcon?: RowElement;
  secondaryTitle?: string;
  lockTouchable?: boolean;
  overrideComponentStyle?: ListItemProps['componentStyle'];
  notClickable?: boolean;
  [member: string]: unknown;
}

export interface ListProps<Row extends ListRow = ListRow> {
  data: Row[];
  componentStyle?: Slots<'list' | 'separator'>;
  listItemComponentStyle?: ListItemProps['componentStyle'];
  listItemTouchableComponentStyle?: Slots<'container'>;
  onItemPress?: (index: number, row: Row) => void;
  showHeaderComponent?: boolean;
  showFooterComponent?: boolean;
  refreshControl?: ReactElement<RefreshControlProps>;
  onRef?: (list: List<Row> | undefined) => void;
  testID?: string;
}

interface State<Row> {
  rows: Row[];
  /** The properties the rows were last taken from: each new set replaces added rows. */
  props: unknown;
  /** The owner's `data` and the rows taken from it, kept while `data` is the same array. */
  data: unknown;
  taken: Row[];
}

const rowsOf = <Row,>(data: unknown): Row[] =>
  Array.isArray(data) ? data.filter((row): row is Row => !!row && typeof row === 'object') : [];

const keyOf = (_row: unknown, index: number) => String(index);

/** A vertical list of `ListItem` rows with separator lines. */
export class List<Row extends ListRow = ListRow> extends Component<ListProps<Row>, State<Row>> {
  static getDerivedStateFromProps(
    props: ListProps<ListRow>,
    state: State<ListRow>,
  ): Partial<State<ListRow>> | null {
    if (props === state.props) return null;
    // The same `data` keeps the same rows, so the list and its rows need not redraw.
    const taken = props.data === state.data ? state.taken : rowsOf<ListRow>(props.data);
    return { props, data: props.data, taken, rows: taken };
  }

  override state: State<Row> = { rows: [], props: undefined, data: undefined, taken: [] };

  // One press handler per row and index, so an unchanged row keeps equal properties.
  private presses = new WeakMap<Row, Map<number, () => void>>();

  override componentDidMount() {
    this.props.onRef?.(this);
  }

  override componentWillUnmount() {
    this.props.onRef?.(undefined);
  }

  /** Puts rows before the current ones, in their order. */
  addItems(rows: Row[]) {
    const added = rowsOf<Row>(rows);
    this.setState((state) => ({ rows: [...added, ...state.rows] }));
  }

  /** Puts one row first. */
  addItem(row: Row) {
    this.addItems([row]);
  }

  clearData() {
    this.setState({ rows: [] });
  }

  private pressOf(item: Row, index: number) {
    let byIndex = this.presses.get(item);
    if (!byIndex) this.presses.set(item, (byIndex = new Map()));
    let press = byIndex.get(index);
    if (!press) byIndex.set(index, (press = () => this.props.onItemPress?.(index, item)));
    return press;
  }

  private renderRow = ({ item, index }: ListRenderItemInfo<Row>) => {
    const { listItemComponentStyle, listItemTouchableComponentStyle, onItemPress } = this.props;
    const testID = `${this.props.testID ?? 'list'}.row.${index}`;
    return (
      <ListItem
        title={typeof item.title === 'string' ? item.title : ''}
        subtitle={item.subtitle}
        iconBgRequired={item.iconBgRequired}
        primaryIconType={item.primaryIconType}
        primaryIcon={item.primaryIcon}
        primaryIconBackgroundColor={item.primaryIconBackgroundColor}
        secondaryIconBgRequired={item.secondaryIconBgRequired}
        secondaryIconType={item.secondaryIconType}
        secondaryIcon={item.secondaryIcon}
        secondaryTitle={item.secondaryTitle}
        lockTouchable={item.lockTouchable}
        componentStyle={item.overrideComponentStyle ?? listItemComponentStyle}
        touchableEffectStyle={listItemTouchableComponentStyle}
        onPress={item.notClickable || !onItemPress ? undefined : this.pressOf(item, index)}
        testID={testID}
      />
    );
  };

  private line(id: string) {
    const { componentStyle = listStyles, testID = 'list' } = this.props;
    return <View style={componentStyle.separator} testID={`${testID}.${id}`} />;
  }

  // One component for every separator, so rows keep theirs across redraws.
  private separator = () => this.line('separator');

  override render() {
    const {
      componentStyle = listStyles,
      showHeaderComponent = false,
      showFooterComponent = false,
      refreshControl,
      testID = 'list',
    } = this.props;
    const line = (id: string) => this.line(id);
    return (
      <FlatList
        style={componentStyle.list}
        data={this.state.rows}
        keyExtractor={keyOf}
        renderItem={this.renderRow}
        ItemSeparatorComponent={this.separator}
        ListHeaderComponent={showHeaderComponent ? line('header') : null}
        ListFooterComponent={showFooterComponent ? line('footer') : null}
        showsVerticalScrollIndicator={false}
        refreshControl={refreshControl}
        testID={testID}
      />
    );
  }
}
