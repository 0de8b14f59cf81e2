/*
 * Draws a pressable tile with a title, a main figure and two smaller figures, and supplies the
 * icon renderer that the status tile also uses. `enabled` picks one of two style sets and one of
 * two glyph pairs, while the layout and the press handler stay the same. Figures arrive as
 * `unknown` and go through one formatter, so a value of an unexpected type is shown like a missing
 * one.
 */
import { Image, Text, View } from 'react-native';
import { orDashes } from '../../resources/strings/format';
import { Glyph } from '../../shell/widgets/Glyph';
import { TouchableEffect } from '../../shell/widgets/TouchableEffect';
import {
  imageStyle,
  textStyle,
  viewStyle,
  type AnyStyle,
  type IconRecord,
  type Picture,
  type Slots,
} from '../../shell/widgets/types';
import { CardView } from './CardView';

/** The glyph a detailed card draws when its caller gives none. */
export const DETAILED_CARD_DEFAULT_ICON: IconRecord = Object.freeze({
  name: 'dashboard',
  size: 10,
});

type DetailedSlot =
  'type' | 'value' | 'sleepHoursContainer' | 'deepContainer' | 'lightContainer' | 'deep' | 'light';

export interface DetailedCardProps {
  title: string;
  value?: unknown;
  primaryValue?: unknown;
  secondaryValue?: unknown;
  primaryIcon?: IconRecord;
  secondaryIcon?: IconRecord;
  primaryIconDisabled?: IconRecord;
  secondaryIconDisabled?: IconRecord;
  componentStyle?: Slots<DetailedSlot>;
  disabledComponentStyle?: Slots<DetailedSlot>;
  touchableEffectComponentStyle?: { container?: AnyStyle };
  enabled?: boolean;
  onPress?: () => void;
  testID?: string;
}

/**
 * Strings pass through unchanged, except that an empty one becomes `--`. Numbers go to `orDashes`,
 * and any other type reaches it as `undefined`: `'7h'` stays `7h`, while `true`, `null` or an
 * object counts as missing.
 */
const shown = (value: unknown) =>
  typeof value === 'string'
    ? value || '--'
    : orDashes(typeof value === 'number' ? value : undefined);

/** A titled figure and two smaller figures beside their glyphs; muted while not enabled. */
export function DetailedCard({
  title,
  value,
  primaryValue,
  secondaryValue,
  primaryIcon = DETAILED_CARD_DEFAULT_ICON,
  secondaryIcon = DETAILED_CARD_DEFAULT_ICON,
  primaryIconDisabled = DETAILED_CARD_DEFAULT_ICON,
  secondaryIconDisabled = DETAILED_CARD_DEFAULT_ICON,
  componentStyle = {},
  disabledComponentStyle = {},
  touchableEffectComponentStyle,
  enabled = true,
  onPress,
  testID = 'detailedCard',
}: DetailedCardProps) {
  // The whole style set is swapped and nothing is merged, so a slot left out of
  // `disabledComponentStyle` does not fall back to `componentStyle`. `onPress` is handed on in
  // both states.
  const look = enabled ? componentStyle : disabledComponentStyle;
  return (
    <TouchableEffect
      onPress={onPress}
      componentStyle={touchableEffectComponentStyle}
      testID={testID}
      accessibilityRole="button"
    >
      <CardView>
        <Text style={textStyle(look.type)} testID={`${testID}.title`}>
          {title}
        </Text>
        <Text style={textStyle(look.value)} testID={`${testID}.value`}>
          {shown(value)}
        </Text>
        <View style={viewStyle(look.sleepHoursContainer)}>
          <View style={viewStyle(look.deepContainer)}>
            <Glyph
              icon={enabled ? primaryIcon : primaryIconDisabled}
              testID={`${testID}.primaryIcon`}
            />
            <Text style={textStyle(look.deep)} testID={`${testID}.primaryValue`}>
              {shown(primaryValue)}
            </Text>
          </View>
          <View style={viewStyle(look.lightContainer)}>
            <Glyph
              icon={enabled ? secondaryIcon : secondaryIconDisabled}
              testID={`${testID}.secondaryIcon`}
            />
            <Text style={textStyle(look.light)} testID={`${testID}.secondaryValue`}>
              {shown(secondaryValue)}
            </Text>
          </View>
        </View>
      </CardView>
    </TouchableEffect>
  );
}

/** A tile icon: a glyph record or a picture of the image table. */
export function TileIcon({
  icon,
  type,
  style,
  testID,
}: {
  icon: IconRecord | Picture | undefined;
  type: string | undefined;
  style?: AnyStyle;
  testID?: string;
}) {
  // The declared type allows only `undefined`, but `null` is caught as well, before a cast below
  // could pass it on as a glyph or an image source.
  if (icon === undefined || icon === null) return null;
  // `type` alone decides how the icon is read, since the casts check nothing. Only the exact
  // string `font` leads to a glyph; any other value, `undefined` included, treats the icon as a
  // picture source.
  if (type === 'font')
    return <Glyph icon={icon as IconRecord} style={textStyle(style)} testID={testID} />;
  return (
    <Image
      source={icon as Picture}
      resizeMode="contain"
      style={imageStyle(style)}
      testID={testID}
    />
  );
}
