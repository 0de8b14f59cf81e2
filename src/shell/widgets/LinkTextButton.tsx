/*
 * Draws a title between two optional glyphs inside a single touchable area, keeping no state of
 * its own. The press, its fade and the link role need both `enablePress` and a handler, while the
 * title's style follows `enablePress` alone.
 */
import { Text, View } from 'react-native';
import { linkTextButtonStyle, linkTextButtonTouchableStyle } from '../../resources/styles';
import { fadeWhen } from './feedback';
import { Glyph } from './Glyph';
import { TouchableEffect } from './TouchableEffect';
import type { IconRecord, Slots } from './types';

export interface LinkTextButtonProps {
  title: string;
  /**
   * Off by default: giving `onTextPress` alone leaves the text in its disabled style and takes no
   * press.
   */
  enablePress?: boolean;
  onTextPress?: () => void;
  primaryIcon?: IconRecord;
  arrowIcon?: IconRecord;
  componentStyle?: Slots<'container' | 'title' | 'disabledTitle' | 'primaryIcon' | 'arrowIcon'>;
  touchableEffectComponentStyle?: Slots<'container'>;
  testID?: string;
}

/** A text link with optional glyphs before and after it. */
export function LinkTextButton({
  title,
  enablePress = false,
  onTextPress,
  primaryIcon,
  arrowIcon,
  componentStyle = linkTextButtonStyle,
  touchableEffectComponentStyle = linkTextButtonTouchableStyle,
  testID = 'linkTextButton',
}: LinkTextButtonProps) {
  const look = componentStyle;
  // With `enablePress` true and no handler this is false: the title keeps its normal style, but no
  // press and no link role are handed on.
  const pressable = enablePress && !!onTextPress;
  return (
    <TouchableEffect
      onPress={pressable ? onTextPress : undefined}
      extraProperties={fadeWhen(pressable)}
      componentStyle={touchableEffectComponentStyle}
      testID={testID}
      accessibilityRole={pressable ? 'link' : undefined}
      accessibilityLabel={title}
    >
      <View style={look.container}>
        <Glyph icon={primaryIcon} style={look.primaryIcon} testID={`${testID}.primaryIcon`} />
        <Text style={enablePress ? look.title : look.disabledTitle} testID={`${testID}.title`}>
          {title}
        </Text>
        <Glyph icon={arrowIcon} style={look.arrowIcon} testID={`${testID}.arrowIcon`} />
      </View>
    </TouchableEffect>
  );
}
