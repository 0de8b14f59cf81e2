/*
 * Draws a settings screen from an array of plain records in a `FlatList`. `render` hands the
 * records over, `renderRow` skips malformed ones and adds the separator, and `renderKind` picks
 * the component by the record's `type`. Presses travel back through `press` with the record's
 * index in the data and the record itself, so screens can find their own fields on it. Styles are
 * chosen per part: a style prop takes the place of the whole default sheet, without merging.
 */
import { Component } from 'react';
import { FlatList, Text, View, type ListRenderItemInfo } from 'react-native';
import {
  addDeviceLinkTextButtonStyle,
  bannerStyles,
  linkTextButtonTouchableStyle,
  multiItemListProfileViewStyle,
  multiItemListViewButtonStyle,
  multiItemListViewHeaderStyle,
  multiItemListViewStyle,
  preferenceHomeTouchableEffectListItemStyle,
  preferenceHomelistItemStyles,
} from '../resources/styles';
import { LinearGradientBackground } from '../shell/widgets/LinearGradientBackground';
import type { LinearGradientBackgroundStyle } from '../shell/widgets/LinearGradientBackground';
import { LinkTextButton } from '../shell/widgets/LinkTextButton';
import { ListItem, type ListItemProps, type RowElement } from '../shell/widgets/ListItem';
import { TouchableEffect } from '../shell/widgets/TouchableEffect';
import { textStyle, viewStyle } from '../shell/widgets/types';
import type { IconRecord, Picture, Slots } from '../shell/widgets/types';
import { Banner, type BannerProps } from './Banner';

/** The row kinds the list draws; any other `type` draws nothing but keeps its index. */
export type MultiItemKind =
  'item' | 'header' | 'banner' | 'button' | 'addDevice' | 'unsupported' | 'profile';

/** A plain row record; screens add fields of their own and get the record back on a press. */
export interface MultiItemRow {
  type?: MultiItemKind | string;
  /**
   * Anything but a string is drawn as an empty title.
   */
  title?: string;
  subtitle?: string;
  primaryIconType?: string;
  primaryIcon?: RowElement;
  iconBgRequired?: boolean;
  /**
   * A banner passes this on as its `icon`, so on that kind it must be an `IconRecord` and not
   * another sort of element.
   */
  secondaryIcon?: RowElement;
  secondaryIconType?: string;
  secondaryIconBgRequired?: boolean;
  secondaryTitle?: string;
  /**
   * An item is drawn dimmed and takes no press, a header just switches to its locked style, and a
   * button ignores it.
   */
  lockTouchable?: boolean;
  /**
   * Read for items alone: the row gets no press handler but keeps its normal colours.
   */
  notClickable?: boolean;
  image?: Picture;
  addDevice?: string;
  onTextPress?: () => void;
  arrowIcon?: IconRecord;
  /**
   * The gradient starts at the top with `endColor` and ends with `startColor`.
   */
  colors?: { startColor?: string; endColor?: string };
  hideSeparator?: boolean;
  /**
   * Lets screens add fields of their own. They read as `unknown` unless the screen narrows the
   * `Row` type parameter.
   */
  [field: string]: unknown;
}

export interface MultiItemListViewProps<Row extends MultiItemRow = MultiItemRow> {
  /**
   * `FlatList` is a pure component, so pass a new array to show a change; editing a record in
   * place may not redraw its row.
   */
  data: readonly Row[];
  onItemPress?: (index: number, row: Row) => void;
  showHeaderComponent?: boolean;
  showFooterComponent?: boolean;
  /**
   * Called with the instance after mounting and with undefined before unmounting, so a holder can
   * drop its reference.
   */
  onRef?: (list: MultiItemListView<Row> | undefined) => void;
  /**
   * Used by the list, its separators and the two kinds that show the device text. A partial record
   * leaves the other slots without style.
   */
  componentStyle?: Slots<'list' | 'separator' | 'addDeviceContainer' | 'addDeviceText'>;
  itemComponentStyle?: ListItemProps['componentStyle'];
  itemTouchableEffectStyle?: Slots<'container'>;
  headerComponentStyle?: Slots<'title' | 'lockedTitle'>;
  bannerComponentStyle?: BannerProps['componentStyle'];
  buttonComponentStyle?: Slots<'container' | 'title'>;
  buttonTouchableEffectStyle?: Slots<'container'>;
  linkTextButtonComponentStyle?: Slots<'container' | 'title' | 'arrowIcon'>;
  linkTextButtonTouchableEffectStyle?: Slots<'container'>;
  profileViewComponentStyle?: Slots<
    'container' | 'imageContainer' | 'titleFirstLetter' | 'title' | 'subtitle'
  >;
  profileViewLinearGradientComponentStyle?: LinearGradientBackgroundStyle;
  testID?: string;
}

/**
 * Keys are positions, since records carry no id. After an insertion or a removal React therefore
 * matches the later rows by place, and state held inside a row would stay with the place, not the
 * record.
 */
const keyOf = (_row: unknown, index: number) => String(index);

/** The settings list: one row component per record kind, separators unless a row hides its own. */
export class MultiItemListView<Row extends MultiItemRow = MultiItemRow> extends Component<
  MultiItemListViewProps<Row>
> {
  override componentDidMount() {
    this.props.onRef?.(this);
  }

  override componentWillUnmount() {
    // Reads the prop at this moment, so if the parent has swapped the callback since mounting, the
    // new one gets the undefined.
    this.props.onRef?.(undefined);
  }

  /**
   * Looks the handler up when the press happens, so a row drawn earlier still calls the current
   * one.
   */
  private press(index: number, row: Row) {
    this.props.onItemPress?.(index, row);
  }

  /**
   * Returns the row's content without its separator, or null for a kind it doesn't know;
   * `renderRow` relies on that null to leave the separator out too.
   */
  private renderKind(row: Row, index: number, id: string) {
    const p = this.props;
    const list = p.componentStyle ?? multiItemListViewStyle;
    const title = typeof row.title === 'string' ? row.title : '';
    switch (row.type) {
      // `notClickable` is handled here by withholding the handler, while `lockTouchable` is left
      // to `ListItem`, which also changes the row's look for it.
      case 'item':
        return (
          <ListItem
            title={title}
            subtitle={row.subtitle}
            iconBgRequired={row.iconBgRequired}
            primaryIconType={row.primaryIconType}
            primaryIcon={row.primaryIcon}
            secondaryIconBgRequired={row.secondaryIconBgRequired}
            secondaryIconType={row.secondaryIconType}
            secondaryIcon={row.secondaryIcon}
            secondaryTitle={row.secondaryTitle}
            lockTouchable={row.lockTouchable}
            componentStyle={p.itemComponentStyle ?? preferenceHomelistItemStyles}
            touchableEffectStyle={
              p.itemTouchableEffectStyle ?? preferenceHomeTouchableEffectListItemStyle
            }
            onPress={row.notClickable ? undefined : () => this.press(index, row)}
            testID={id}
          />
        );
      case 'header': {
        const look = p.headerComponentStyle ?? multiItemListViewHeaderStyle;
        return (
          <Text style={textStyle(row.lockTouchable ? look.lockedTitle : look.title)} testID={id}>
            {title}
          </Text>
        );
      }
      case 'banner':
        return (
          <Banner
            title={title}
            subtitle={row.subtitle}
            secondaryTitle={row.secondaryTitle}
            image={row.image}
            icon={row.secondaryIcon as IconRecord | undefined}
            componentStyle={p.bannerComponentStyle ?? bannerStyles}
            testID={id}
          />
        );
      // The press handler is set whatever the lock fields say. The style for the touchable has no
      // default here, so undefined is passed on when the prop is missing.
      case 'button': {
        const look = p.buttonComponentStyle ?? multiItemListViewButtonStyle;
        return (
          <TouchableEffect
            onPress={() => this.press(index, row)}
            componentStyle={p.buttonTouchableEffectStyle}
            accessibilityRole="button"
            testID={id}
          >
            <View style={viewStyle(look.container)}>
              <Text style={textStyle(look.title)}>{title}</Text>
            </View>
          </TouchableEffect>
        );
      }
      // Both kinds share the text block; the link below it is added for `addDevice` alone and
      // calls the record's own `onTextPress`, bypassing `press`.
      case 'addDevice':
      case 'unsupported':
        return (
          <View style={viewStyle(list.addDeviceContainer)} testID={id}>
            <Text style={textStyle(list.addDeviceText)}>{title}</Text>
            {row.type === 'addDevice' ? (
              <LinkTextButton
                title={typeof row.addDevice === 'string' ? row.addDevice : ''}
                enablePress
                onTextPress={row.onTextPress}
                arrowIcon={row.arrowIcon}
                componentStyle={p.linkTextButtonComponentStyle ?? addDeviceLinkTextButtonStyle}
                touchableEffectComponentStyle={
                  p.linkTextButtonTouchableEffectStyle ?? linkTextButtonTouchableStyle
                }
                testID={`${id}.link`}
              />
            ) : null}
          </View>
        );
      case 'profile': {
        const look = p.profileViewComponentStyle ?? multiItemListProfileViewStyle;
        // `Array.from` splits by code point, so a title that opens with an emoji isn't cut in the
        // middle of a surrogate pair. `robin` gives `R`, and an empty title gives an empty string.
        const letter = Array.from(title)[0]?.toUpperCase() ?? '';
        return (
          <View style={viewStyle(look.container)} testID={id}>
            <View style={viewStyle(look.imageContainer)}>
              <LinearGradientBackground
                backgroundStartColor={row.colors?.endColor}
                backgroundEndColor={row.colors?.startColor}
                gradientPath="tob"
                componentStyle={p.profileViewLinearGradientComponentStyle}
                testID={`${id}.gradient`}
              >
                <Text style={textStyle(look.titleFirstLetter)} testID={`${id}.letter`}>
                  {letter}
                </Text>
              </LinearGradientBackground>
            </View>
            <Text style={textStyle(look.title)} testID={`${id}.title`}>
              {title}
            </Text>
            {row.subtitle ? (
              <Text style={textStyle(look.subtitle)} testID={`${id}.subtitle`}>
                {row.subtitle}
              </Text>
            ) : null}
          </View>
        );
      }
      default:
        return null;
    }
  }

  /**
   * An arrow property keeps `this` bound when `FlatList` calls it, and stays the same function
   * between renders, so it doesn't count as a changed prop.
   */
  private renderRow = ({ item, index }: ListRenderItemInfo<Row>) => {
    // A malformed record draws nothing and keeps its place in the indexes.
    if (!item || typeof item !== 'object') return null;
    const testID = `${this.props.testID ?? 'multiItemList'}.row.${index}`;
    const drawn = this.renderKind(item, index, testID);
    // Leaves before the wrapper is built, so an unknown kind adds neither a row nor a separator.
    if (!drawn) return null;
    // Counts records, not drawn rows: of 3 records it is the one at index 2. No separator follows
    // it; the optional footer draws a closing line instead.
    const last = index === this.props.data.length - 1;
    const list = this.props.componentStyle ?? multiItemListViewStyle;
    return (
      <View>
        {drawn}
        {last || item.hideSeparator ? null : (
          <View style={viewStyle(list.separator)} testID={`${testID}.separator`} />
        )}
      </View>
    );
  };

  override render() {
    const { showHeaderComponent = false, showFooterComponent = false, testID } = this.props;
    const id = testID ?? 'multiItemList';
    const list = this.props.componentStyle ?? multiItemListViewStyle;
    // The header and footer are single lines in the separator's style, which frame the list at its
    // top and bottom.
    const line = (at: string) => <View style={viewStyle(list.separator)} testID={`${id}.${at}`} />;
    return (
      <FlatList
        style={viewStyle(list.list)}
        data={Array.isArray(this.props.data) ? this.props.data : []}
        keyExtractor={keyOf}
        renderItem={this.renderRow}
        ListHeaderComponent={showHeaderComponent ? line('header') : null}
        ListFooterComponent={showFooterComponent ? line('footer') : null}
        showsVerticalScrollIndicator={false}
        bounces={false}
        testID={id}
      />
    );
  }
}

export default MultiItemListView;
