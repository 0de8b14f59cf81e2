/*
 * Draws a row with an optional symbol, its texts and a check box, and reports the opposite of the
 * shown value when pressed. The shown value is the owner's `status` if that is a boolean, else a
 * flag kept here. The symbol and texts are built once and placed in one of two layouts: a single
 * pressable around the whole row, or a pressable for the texts beside a touchable check box. In
 * the second, each pressable has its own callback, and both work on the same shown value.
 */
import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import {
  checkBoxListItemStyle,
  touchableEffectFitnessDetailsListItemStyle,
} from '../../resources/styles';
import { CheckBox } from './CheckBox';
import { defaultCheckBoxIcon } from './feedback';
import { Glyph } from './Glyph';
import { PulsingOpacityView } from './PulsingOpacityView';
import { TouchableEffect } from './TouchableEffect';
import { imageStyle, type IconRecord, type Picture, type Slots } from './types';

/**
 * The `disabled` slots style the texts of an unchecked row; the row still takes presses.
 */
export type CheckBoxListItemSlot =
  | 'container'
  | 'imageContainer'
  | 'image'
  | 'textContainer'
  | 'title'
  | 'disabledTitle'
  | 'subtitle'
  | 'disabledSubtitle';

export interface CheckBoxListItemProps {
  title: string;
  subtitle?: string;
  /** When given, the row shows exactly this; else it keeps its own flag. */
  status?: boolean;
  /**
   * Decides how `primaryIcon` is read: 'image' as a picture, 'icon' as a glyph record. Any other
   * value leaves the symbol's container empty.
   */
  primaryIconType?: 'image' | 'icon' | string;
  primaryIcon?: Picture | IconRecord;
  /**
   * This and the two opacities apply to an 'image' symbol only; a glyph ignores them.
   */
  primaryIconAnimating?: boolean;
  primaryIconMinOpacity?: number;
  primaryIconMaxOpacity?: number;
  onItemPress: (checked: boolean) => void;
  /**
   * Called only in the layout with a touchable box; elsewhere the whole row reports through
   * `onItemPress`.
   */
  onCheckBoxPress?: (checked: boolean) => void;
  allowCheckBoxTouchable?: boolean;
  checkBoxIcon?: IconRecord;
  /**
   * Wins over `allowCheckBoxTouchable`: the row becomes one button without a box, though presses
   * still report a flipped value.
   */
  dontWannaBeCheckBoxItem?: boolean;
  componentStyle?: Slots<CheckBoxListItemSlot>;
  checkBoxComponentStyle?: Slots<'container' | 'checkBoxBackground' | 'disabledcheckBoxBackground'>;
  touchableEffectComponentStyle?: Slots<'container'>;
  checkBoxTouchableEffectComponentStyle?: Slots<'container'>;
  testID?: string;
}

/** A check-box row: a leading symbol, a title and subtitle, and a check box. */
export function CheckBoxListItem({
  title,
  subtitle,
  status,
  primaryIconType,
  primaryIcon,
  primaryIconAnimating = false,
  primaryIconMinOpacity = 1,
  primaryIconMaxOpacity = 1,
  onItemPress,
  onCheckBoxPress,
  allowCheckBoxTouchable,
  checkBoxIcon = defaultCheckBoxIcon,
  dontWannaBeCheckBoxItem = false,
  componentStyle = checkBoxListItemStyle,
  checkBoxComponentStyle,
  // The style index's plain row with its ends apart: the row's own sheet gives the padding.
  touchableEffectComponentStyle = touchableEffectFitnessDetailsListItemStyle,
  checkBoxTouchableEffectComponentStyle,
  testID = 'checkBoxListItem',
}: CheckBoxListItemProps) {
  // Starts unchecked, and is hidden for as long as the owner passes a boolean `status`.
  const [own, setOwn] = useState(false);
  // The type check lets a given false count as a status; a plain truth test would fall back to the
  // row's own flag.
  const shown = typeof status === 'boolean' ? status : own;
  const look = componentStyle;

  let symbol = null;
  // Without an icon not even the container is drawn, so the texts don't leave room for it.
  if (primaryIcon !== undefined && primaryIcon !== null) {
    symbol = (
      <View style={look.imageContainer} testID={`${testID}.symbol`}>
        {primaryIconType === 'image' ? (
          <PulsingOpacityView
            animating={primaryIconAnimating}
            minOpacity={primaryIconMinOpacity}
            maxOpacity={primaryIconMaxOpacity}
          >
            <Image
              source={primaryIcon as Picture}
              resizeMode="contain"
              style={imageStyle(look.image)}
            />
          </PulsingOpacityView>
        ) : primaryIconType === 'icon' ? (
          <Glyph icon={primaryIcon as IconRecord} />
        ) : null}
      </View>
    );
  }

  // An empty subtitle adds no text element, so it takes no line of its own.
  const texts = (
    <View style={look.textContainer}>
      <Text style={shown ? look.title : look.disabledTitle} testID={`${testID}.title`}>
        {title}
      </Text>
      {subtitle ? (
        <Text style={shown ? look.subtitle : look.disabledSubtitle} testID={`${testID}.subtitle`}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
  // With status true a press reports false and sets the own flag to false, but the row goes on
  // showing true until the owner passes a new status.
  const onPress = () => {
    setOwn(!shown);
    onItemPress?.(!shown);
  };

  if (dontWannaBeCheckBoxItem || !allowCheckBoxTouchable) {
    // One pressable: the row is the check box, and the drawn box only shows its state.
    return (
      <TouchableEffect
        componentStyle={touchableEffectComponentStyle}
        onPress={onPress}
        testID={testID}
        accessibilityRole={dontWannaBeCheckBoxItem ? 'button' : 'checkbox'}
        accessibilityState={{ checked: shown }}
      >
        <View style={[fill.row, look.container]}>
          {symbol}
          {texts}
          {dontWannaBeCheckBoxItem ? null : (
            <CheckBox
              enabled={shown}
              checkBoxIcon={checkBoxIcon}
              componentStyle={checkBoxComponentStyle}
              touchableEffectComponentStyle={checkBoxTouchableEffectComponentStyle}
              onValueChange={() => {}}
              testID={`${testID}.checkBox`}
            />
          )}
        </View>
      </TouchableEffect>
    );
  }

  // Two actions side by side, never one inside the other: the row's and the check box's.
  return (
    <View style={touchableEffectComponentStyle.container}>
      <View style={[fill.row, look.container]}>
        <TouchableEffect componentStyle={fill} onPress={onPress} testID={testID}>
          {symbol}
          {texts}
        </TouchableEffect>
        <CheckBox
          enabled={shown}
          status={status}
          allowTouchable
          checkBoxIcon={checkBoxIcon}
          componentStyle={checkBoxComponentStyle}
          touchableEffectComponentStyle={checkBoxTouchableEffectComponentStyle}
          onValueChange={(value) => {
            // The box has already flipped its own flag. Storing the value here brings the texts
            // along and feeds it back as `enabled`, so row and box agree: from false, a press on
            // the box makes both true. Under a given status the owner decides, so nothing is
            // stored.
            if (typeof status !== 'boolean') setOwn(value);
            onCheckBoxPress?.(value);
          }}
          accessibilityLabel={title}
          testID={`${testID}.checkBox`}
        />
      </View>
    </View>
  );
}

// The row takes the area's whole width, so the check box sits at the end.
const fill = StyleSheet.create({
  row: { flex: 1 },
  container: { flex: 1, flexDirection: 'row', alignItems: 'center' },
});
