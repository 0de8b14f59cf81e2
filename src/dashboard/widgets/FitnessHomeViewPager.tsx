/*
 * Turns a list of day pages into an inverted pager of tile rows and maps each block to the card
 * that draws it. A higher page index is an older day. The current index lives outside React state:
 * the pager's selection events update it, and the paging methods compute their target from it.
 * Data flows down from page to row to `Tile`, which picks a card by `block.widget`, and presses
 * travel back up through `onFitnessWidgetPress`. A parent drives the paging through the instance
 * it gets from `onRef`.
 */
import { Component, createRef, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { ViewPager, type ViewPagerHandle } from '../../platform/ViewPager';
import { fitnessHomeViewPagerStyle } from '../../resources/styles';
import {
  textStyle,
  viewStyle,
  type AnyStyle,
  type IconRecord,
  type Slots,
} from '../../shell/widgets/types';
import {
  FitnessListTypes,
  Widgets,
  type DayPage,
  type FitnessDataBlock,
} from '../FitnessHomeConfig';
import { DetailedCard } from './DetailedCard';
import { ProgressCard } from './ProgressCard';
import { StatusCard } from './StatusCard';
import { StepsProgressView, type ArcProperties } from './StepsProgressView';

const TAG = 'FitnessHomeViewPager';

export type WidgetPress = (feature: string, enabled: boolean, extraData: unknown) => void;

export interface FitnessHomeViewPagerProps {
  data?: DayPage[];
  onPageSelected?: (index: number) => void;
  onFitnessWidgetPress?: WidgetPress;
  /**
   * Called with the instance once it has mounted and with `undefined` when it is about to unmount,
   * so that a holder can drop its reference.
   */
  onRef?: (pager: FitnessHomeViewPager | undefined) => void;
  componentStyle?: Slots<'container' | 'childRow' | 'childColumn'>;
  testID?: string;
}

/**
 * One shared array, so that renders without data pass the pager the same reference instead of a
 * new empty list each time.
 */
const NO_PAGES: DayPage[] = [];
/**
 * Keys are positions, not dates: when a new day is put in front, key `0` passes to that day and
 * the older ones move up by one.
 */
const pageKey = (_page: DayPage, index: number) => String(index);

/** The day pages, today first and older days after it, each a column of rows of tiles. */
export class FitnessHomeViewPager extends Component<FitnessHomeViewPagerProps> {
  /**
   * A plain field, so changing it causes no render. It follows the pager's reports, except in
   * `reset`, which sets it ahead of them.
   */
  currentPageIndex = 0;
  private readonly pager = createRef<ViewPagerHandle>();

  override componentDidMount() {
    this.props.onRef?.(this);
  }

  override componentWillUnmount() {
    this.props.onRef?.(undefined);
  }

  /** One day newer. */
  goNext(): void {
    // Newer days have lower indexes, so from page 3 this asks for page 2. `currentPageIndex` is
    // left alone here and moves only when the pager reports the selection.
    this.pager.current?.setPage(this.currentPageIndex - 1);
  }

  /** One day older. */
  goPrevious(): void {
    this.pager.current?.setPage(this.currentPageIndex + 1);
  }

  /** Back to today; reported even when today is shown, so the switcher follows every rebuild. */
  reset(): void {
    // Set before the pager is asked, so a `goPrevious` right after a reset aims at page 1 even if
    // the pager has not reported page 0 yet.
    this.currentPageIndex = 0;
    this.pager.current?.setPage(0);
  }

  /**
   * The index is stored before the parent is told, so a parent that pages again from inside its
   * callback starts from the new page. As an arrow field it keeps `this` and stays the same
   * function across renders.
   */
  private readonly onPageSelected = (index: number) => {
    this.currentPageIndex = index;
    this.props.onPageSelected?.(index);
  };

  private readonly renderPage = (page: DayPage, index: number): ReactNode => {
    // A passed `componentStyle` replaces the default sheet as a whole; slots missing from it are
    // not filled in.
    const look = this.props.componentStyle ?? fitnessHomeViewPagerStyle;
    // With the default id the first page gives `dashboard.pager.page.0`. Each tile appends its
    // block's feature, or its column number when there is none.
    const id = `${this.props.testID ?? 'dashboard.pager'}.page.${index}`;
    return (
      <View style={viewStyle(look.container)}>
        {(Array.isArray(page) ? page : []).map((row, rowIndex) => {
          // A bad or empty row is logged and skipped while the other rows still render. Keys come
          // from the row's original position, so a skipped row does not shift the keys of those
          // after it.
          if (!Array.isArray(row) || row.length === 0) {
            console.log(TAG, 'Total count for child in a row cannot be 0');
            return null;
          }
          return (
            <View key={rowIndex} style={viewStyle(look.childRow)}>
              {row.map((block, column) => (
                <Tile
                  key={`${rowIndex}.${column}`}
                  block={block}
                  columnStyle={look.childColumn}
                  onPress={this.props.onFitnessWidgetPress}
                  testID={`${id}.${block?.feature ?? column}`}
                />
              ))}
            </View>
          );
        })}
      </View>
    );
  };

  override render() {
    const { data = NO_PAGES, testID = 'dashboard.pager' } = this.props;
    return (
      <ViewPager
        ref={this.pager}
        data={data}
        inverted
        keyExtractor={pageKey}
        renderPage={this.renderPage}
        onPageSelected={this.onPageSelected}
        testID={testID}
      />
    );
  }
}

interface TileProps {
  block: FitnessDataBlock;
  columnStyle: AnyStyle;
  onPress?: WidgetPress;
  testID: string;
}

type Look = Record<string, AnyStyle>;

function Tile({ block, columnStyle, onPress, testID }: TileProps) {
  // An empty place in a row draws nothing; `renderPage` reads `block?.feature` with the same case
  // in mind.
  if (!block || typeof block !== 'object') return null;
  const style = (block.widgetStyle ?? {}) as Record<string, unknown>;
  // The container style sits two levels deep, at `widgetStyle.container.container`, because the
  // outer `container` is itself a small sheet.
  const container = (style.container as { container?: AnyStyle } | undefined)?.container;
  // A header becomes an empty view without the column style, so it adds an element to the row but
  // shows nothing.
  if (block.type === FitnessListTypes.header) return <View />;
  if (block.type === FitnessListTypes.lastSyncTime) {
    // Here `component` is a single text style, while for the info tiles below the same key holds a
    // map of slots. This block takes no press, and a value that is not a string shows as empty
    // text rather than dashes.
    const component = style.component as AnyStyle;
    return (
      <View style={[viewStyle(container), viewStyle(columnStyle)]} testID={testID}>
        <Text style={textStyle(component)} testID={`${testID}.text`}>
          {typeof block.value === 'string' ? block.value : ''}
        </Text>
      </View>
    );
  }
  if (block.type !== FitnessListTypes.info) {
    console.log(TAG, 'Invalid child column type');
    return null;
  }
  // The block's own `enabled` flag goes along with the press, so the receiver can tell a press on
  // a disabled tile from one on an enabled tile.
  const press = () => onPress?.(block.feature, block.enabled, block.extraData);
  const touchable = style.touchableEffect as { container?: AnyStyle } | undefined;
  // With the `{}` fallback the cards receive an object even when the block has no styles. Their
  // default sheets apply only to `undefined`, so an arc without `component` is drawn unstyled
  // instead of with `stepsProgressViewStyle`.
  const component = (style.component ?? {}) as Look;
  const disabled = (style.componentDisabled ?? {}) as Look;
  let widget: ReactNode;
  switch (block.widget) {
    case Widgets.arc:
      widget = (
        <StepsProgressView
          stepCount={block.value}
          dailyGoal={block.goal}
          progressProperties={style.progress as ArcProperties}
          componentStyle={component}
          touchableEffectComponentStyle={touchable}
          onPress={press}
          testID={testID}
        />
      );
      break;
    case Widgets.progressCard: {
      // Missing colours stay `undefined`, which lets the card's own default colours apply one by
      // one.
      const colors = (style.colors ?? {}) as {
        startColor?: string;
        endColor?: string;
        unfilledColor?: string;
      };
      // `block.value` is passed twice: once as the printed figure and once as the bar's progress,
      // measured against `block.goal`.
      widget = (
        <ProgressCard
          title={block.title ?? ''}
          unit={block.unit ?? ''}
          value={block.value}
          progress={block.value}
          progressTotal={block.goal}
          progressStartColor={colors.startColor}
          progressEndColor={colors.endColor}
          progressUnfilledColor={colors.unfilledColor}
          componentStyle={component}
          progressBarStyle={style.progress as never}
          touchableEffectComponentStyle={touchable}
          onPress={press}
          testID={testID}
        />
      );
      break;
    }
    // Icons the block leaves out arrive as `undefined`, so the card's default glyph takes their
    // place. A `null` would not trigger that default.
    case Widgets.detailedCard:
      widget = (
        <DetailedCard
          title={block.title ?? ''}
          value={block.value}
          primaryValue={block.primaryValue}
          secondaryValue={block.secondaryValue}
          primaryIcon={block.primaryIcon as IconRecord}
          secondaryIcon={block.secondaryIcon as IconRecord}
          primaryIconDisabled={block.primaryIconDisabled as IconRecord}
          secondaryIconDisabled={block.secondaryIconDisabled as IconRecord}
          componentStyle={component}
          disabledComponentStyle={disabled}
          touchableEffectComponentStyle={touchable}
          enabled={block.enabled}
          onPress={press}
          testID={testID}
        />
      );
      break;
    // Each icon travels with its type, because the card cannot tell a glyph record from a picture
    // by itself. The type is shared by the enabled and the disabled icon.
    case Widgets.statusCard:
      widget = (
        <StatusCard
          title={block.title ?? ''}
          subtitle={block.subtitle}
          value={block.value}
          primaryIcon={block.primaryIcon}
          secondaryIcon={block.secondaryIcon}
          primaryIconDisabled={block.primaryIconDisabled}
          secondaryIconDisabled={block.secondaryIconDisabled}
          primaryIconType={block.primaryIconType}
          secondaryIconType={block.secondaryIconType}
          componentStyle={component}
          disabledComponentStyle={disabled}
          touchableEffectComponentStyle={touchable}
          enabled={block.enabled}
          onPress={press}
          testID={testID}
        />
      );
      break;
    default:
      // An unknown widget is logged and dropped without its wrapper, so it leaves no empty column
      // behind.
      console.log(TAG, 'Invalid child column widget type');
      return null;
  }
  // `grow` stands in only when the block brings no container style. The column style comes last in
  // the array, so it wins where both set the same property.
  return <View style={[viewStyle(container ?? grow), viewStyle(columnStyle)]}>{widget}</View>;
}

const grow = { flex: 1 };

export default FitnessHomeViewPager;
