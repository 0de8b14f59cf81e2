/*
 * Draws one row: an optional leading element, a title with an optional subtitle, and an optional
 * trailing element with text. `ListItemRow` first settles whether the row takes presses, then has
 * `element` turn each icon value and its kind into something drawable, with or without a
 * background view around it. The pieces are laid out inside a `TouchableEffect`, which receives
 * the press handler only when the row is pressable. Nothing is kept between draws, so the output
 * follows from the properties alone and the `memo` wrapper can skip a redraw when they are equal.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import {
  listItemOwnStyles as listItemStyles,
  listItemOwnTouchableStyle as touchableEffectListItemStyle,
} from '../../resources/styles/widgets';
import { fadeWhen } from './feedback';
import { Glyph } from './Glyph';
import { Loader, type LoaderRecord } from './Loader';
import { TouchableEffect } from './TouchableEffect';
import { imageStyle, type AnyStyle, type IconRecord, type Picture, type Slots } from './types';

/**
 * The `locked…` slots replace their plain counterparts while the row is locked. They are not
 * merged with them, so each has to be a complete text style.
 */
export type ListItemSlot =
  | 'container'
  | 'iconBackground'
  | 'primaryImage'
  | 'primaryTextView'
  | 'secondaryView'
  | 'secondaryIconBackground'
  | 'secondaryImage'
  | 'title'
  | 'subtitle'
  | 'secondaryTitle'
  | 'lockedTitle'
  | 'lockedSubtitle'
  | 'lockedSecondaryTitle'
  | 'titleFirstLetter';

/** What a leading or trailing element is drawn as. */
export type ElementKind = 'image' | 'icon' | 'loader' | 'titleFirstLetter';
/**
 * The value carries no tag of its own; the kind passed beside it decides how it is read.
 */
export type RowElement = Picture | IconRecord | LoaderRecord;

export interface ListItemProps {
  componentStyle?: Slots<ListItemSlot>;
  touchableEffectStyle?: Slots<'container'>;
  title: string;
  subtitle?: string;
  iconBgRequired?: boolean;
  /**
   * Used only together with `iconBgRequired`; without the background view there is nothing to
   * colour.
   */
  primaryIconBackgroundColor?: string;
  /**
   * Any string is accepted, but one outside `ElementKind` draws nothing.
   */
  primaryIconType?: ElementKind | string;
  primaryIcon?: RowElement;
  secondaryIconBgRequired?: boolean;
  secondaryIconType?: ElementKind | string;
  secondaryIcon?: RowElement;
  secondaryTitle?: string;
  lockTouchable?: boolean;
  onPress?: () => void;
  testID?: string;
}

/**
 * Tests for absence rather than truthiness, so 0 and an empty string count as set.
 */
const isSet = (value: unknown) => value !== undefined && value !== null;

function element(
  kind: string | undefined,
  value: RowElement | undefined,
  title: string,
  imageSlot: AnyStyle,
  letterSlot: AnyStyle,
  testID: string,
) {
  // Parameter defaults replace only undefined, so a null or empty kind still gets this far and
  // draws nothing.
  if (!kind) return null;
  if (isSet(value)) {
    // The casts below trust `kind`: a value of another shape is passed on unchecked.
    if (kind === 'image') {
      return (
        <Image
          source={value as Picture}
          resizeMode="contain"
          style={imageStyle(imageSlot)}
          testID={testID}
        />
      );
    }
    if (kind === 'icon') return <Glyph icon={value as IconRecord} testID={testID} />;
    if (kind === 'loader') {
      const loader = value as LoaderRecord;
      return (
        <Loader
          visible={loader.visible}
          color={loader.color}
          loaderSize={loader.loaderSize}
          testID={testID}
        />
      );
    }
    // A set value with the kind 'titleFirstLetter' or an unknown kind ends here, so the letter
    // appears only when no value is given.
    return null;
  }
  if (kind === 'titleFirstLetter') {
    // `Array.from` splits by code point, so a title starting with an emoji keeps the whole
    // character where `title[0]` would give half a surrogate pair. The title "anna" gives "A"; an
    // empty title gives an empty text.
    return (
      <Text style={letterSlot} testID={testID}>
        {Array.from(title)[0]?.toUpperCase() ?? ''}
      </Text>
    );
  }
  return null;
}

function ListItemRow({
  componentStyle = listItemStyles,
  touchableEffectStyle = touchableEffectListItemStyle,
  title,
  subtitle,
  iconBgRequired,
  primaryIconBackgroundColor,
  primaryIconType = 'icon',
  primaryIcon,
  secondaryIconBgRequired,
  secondaryIconType = 'icon',
  secondaryIcon,
  secondaryTitle,
  lockTouchable = false,
  onPress,
  testID = 'listItem',
}: ListItemProps) {
  const look = componentStyle;
  // Guards against a non-string at run time, since `Array.from` in `element` throws on null or
  // undefined.
  const text = typeof title === 'string' ? title : '';
  const pressable = !lockTouchable && !!onPress;

  const leadingElement = element(
    primaryIconType,
    primaryIcon,
    text,
    look.primaryImage,
    look.titleFirstLetter,
    `${testID}.primary`,
  );
  let leading = null;
  // The background is drawn even when `leadingElement` is null. A first letter can show only in
  // this branch, because the other one requires `primaryIcon` to be set.
  if (iconBgRequired) {
    leading = (
      <View
        style={[
          look.iconBackground,
          primaryIconBackgroundColor ? { backgroundColor: primaryIconBackgroundColor } : null,
        ]}
        testID={`${testID}.primaryBackground`}
      >
        {leadingElement}
      </View>
    );
  } else if (isSet(primaryIcon)) {
    leading = leadingElement;
  }

  const trailingElement = isSet(secondaryIcon)
    ? element(
        secondaryIconType,
        secondaryIcon,
        text,
        look.secondaryImage,
        look.titleFirstLetter,
        `${testID}.secondary`,
      )
    : null;
  let trailing = null;
  if (secondaryIconBgRequired) {
    trailing = (
      <View style={look.secondaryIconBackground} testID={`${testID}.secondaryBackground`}>
        {trailingElement}
      </View>
    );
  } else if (isSet(secondaryIcon)) {
    trailing = trailingElement;
  }

  // `disabled` follows the lock alone, so a row that merely has no handler loses its button role
  // but is not announced as disabled.
  return (
    <TouchableEffect
      componentStyle={touchableEffectStyle}
      onPress={pressable ? onPress : undefined}
      extraProperties={fadeWhen(pressable)}
      testID={testID}
      accessibilityRole={pressable ? 'button' : undefined}
      accessibilityState={{ disabled: lockTouchable }}
    >
      <View style={[fill.row, look.container]}>
        {leading}
        <View style={look.primaryTextView}>
          <Text
            style={lockTouchable ? look.lockedTitle : look.title}
            numberOfLines={1}
            ellipsizeMode="tail"
            testID={`${testID}.title`}
          >
            {text}
          </Text>
          {subtitle ? (
            <Text
              style={lockTouchable ? look.lockedSubtitle : look.subtitle}
              testID={`${testID}.subtitle`}
            >
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View style={look.secondaryView}>
          {trailing}
          {secondaryTitle ? (
            <Text
              style={lockTouchable ? look.lockedSecondaryTitle : look.secondaryTitle}
              testID={`${testID}.secondaryTitle`}
            >
              {secondaryTitle}
            </Text>
          ) : null}
        </View>
      </View>
    </TouchableEffect>
  );
}

/**
 * The app's generic row: leading element, title and subtitle, trailing element and text. It redraws
 * only when one of its properties changes.
 */
export const ListItem = memo(ListItemRow);

// The row inside the touch area takes the area's whole width, so the trailing column sits right.
const fill = StyleSheet.create({ row: { flex: 1 } });
