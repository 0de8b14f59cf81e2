/*
 * Wraps a text in a `TouchableEffect` that takes the press and is announced as a button labelled
 * with that same text.
 */
import { Text, View } from 'react-native';
import { feedbackOptionsTouchableEffectStyle } from '../../resources/styles';
import { TouchableEffect } from './TouchableEffect';
import type { Slots } from './types';

export interface SimpleButtonProps {
  text?: string;
  /**
   * May be left out; the button is still drawn and keeps its role.
   */
  onPress?: () => void;
  /**
   * A given `container` replaces the default one instead of adding to it, while `text` has no
   * default to fall back on.
   */
  componentStyle?: Slots<'container' | 'text'>;
  testID?: string;
}

/** A text in a container that is always pressable, with the default feedback. */
export function SimpleButton({
  text,
  onPress,
  componentStyle,
  testID = 'simpleButton',
}: SimpleButtonProps) {
  return (
    <TouchableEffect
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={text}
    >
      <View style={componentStyle?.container ?? feedbackOptionsTouchableEffectStyle.container}>
        <Text style={componentStyle?.text} testID={`${testID}.text`}>
          {text}
        </Text>
      </View>
    </TouchableEffect>
  );
}
