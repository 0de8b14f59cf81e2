import type { ReactNode } from 'react';
import { TouchableOpacity, type AccessibilityRole, type LayoutChangeEvent } from 'react-native';
import { touchableEffectExtraProperties, touchableEffectStyle } from '../../resources/styles';
import { viewStyle, type Slots, type TouchFeedback } from './types';

export interface TouchableEffectProps {
  onPress?: () => void;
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
  extraProperties,
  componentStyle,
  children,
  testID,
  accessibilityLabel,
  accessibilityRole,
  accessibilityState,
  onLayout,
}: TouchableEffectProps) {
  const activeOpacity =
    extraProperties?.activeOpacity ?? touchableEffectExtraProperties.activeOpacity;
  return (
    <TouchableOpacity
      activeOpacity={activeOpacity}
      delayPressIn={0}
      onPress={onPress ? () => onPress() : undefined}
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
