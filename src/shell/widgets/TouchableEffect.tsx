import type { ReactNode } from 'react';
import { TouchableOpacity, type AccessibilityRole, type LayoutChangeEvent } from 'react-native';
import { touchableEffectExtraProperties, touchableEffectStyle } from '../../resources/styles';
import { useOncePress } from '../pressOnce';
import { viewStyle, type Slots, type TouchFeedback } from './types';

export interface TouchableEffectProps {
  /**
   * The action. A press is taken once until it settles (the promise returned, if any), and the
   * repeat tap of a double tap is not taken, unless `repeatable`.
   */
  onPress?: () => unknown;
  /** Every press is taken: for presses that must always get through, such as a stop. */
  repeatable?: boolean;
  /** Opacity of the area while it is touched. */
  extraProperties?: TouchFeedback;
  componentStyle?: Slots<'container'>;
  children?: ReactNode;
  testID?: string;
  accessibilityLabel?: string;
  accessibilityRole?: AccessibilityRole;
  accessibilityState?: { disabled?: boolean; checked?: boolean; selected?: boolean };
  onLayout?: (event: LayoutChangeEvent) => void;
}

/** The one pressable area of the app: it dims while touched, with or without an action. */
export function TouchableEffect({
  onPress,
  repeatable = false,
  extraProperties,
  componentStyle,
  children,
  testID,
  accessibilityLabel,
  accessibilityRole,
  accessibilityState,
  onLayout,
}: TouchableEffectProps) {
  const press = useOncePress(onPress && (() => onPress()), repeatable);
  const activeOpacity =
    extraProperties?.activeOpacity ?? touchableEffectExtraProperties.activeOpacity;
  return (
    <TouchableOpacity
      activeOpacity={activeOpacity}
      delayPressIn={0}
      onPress={press}
      style={viewStyle(componentStyle?.container ?? touchableEffectStyle.container)}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      accessibilityRole={accessibilityRole ?? (onPress ? 'button' : undefined)}
      aria-checked={accessibilityState?.checked}
      aria-disabled={accessibilityState?.disabled}
      aria-selected={accessibilityState?.selected}
      onLayout={onLayout}
    >
      {children}
    </TouchableOpacity>
  );
}
