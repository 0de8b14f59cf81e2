import type { KeyboardEvent, ReactNode } from 'react';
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
  /**
   * The area takes touches and clicks only: a control inside it serves the keyboard and screen
   * readers, so two pressables are never one inside the other.
   */
  pointerOnly?: boolean;
}

// The states each role may carry; a selected item of any other role is the current one of its set.
const CHECKABLE: readonly string[] = ['checkbox', 'switch', 'radio'];
const SELECTABLE: readonly string[] = ['tab', 'option'];

/**
 * The keys a role takes that the platform's pressable leaves alone: Space on a check box, a
 * switch or a tab, and Enter or Space on a link (a native link's own keys are left to it, but
 * this one is drawn as a plain element).
 */
export function takesKey(role: string | undefined, key: string): boolean {
  if (key === ' ')
    return role === 'checkbox' || role === 'switch' || role === 'tab' || role === 'link';
  return key === 'Enter' && role === 'link';
}

/**
 * The one pressable area of the app: it dims while touched, with or without an action. Only an
 * area with an action that is not disabled takes the keyboard's focus.
 */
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
  pointerOnly = false,
}: TouchableEffectProps) {
  const press = useOncePress(onPress && (() => onPress()), repeatable);
  const activeOpacity =
    extraProperties?.activeOpacity ?? touchableEffectExtraProperties.activeOpacity;
  const role = pointerOnly ? undefined : (accessibilityRole ?? (onPress ? 'button' : undefined));
  const state = accessibilityState ?? {};
  const takesFocus = !!press && !state.disabled && !pointerOnly;
  const selectable = role !== undefined && SELECTABLE.includes(role);
  const onKeyDownCapture = (event: KeyboardEvent) => {
    if (!press || event.target !== event.currentTarget || !takesKey(role, event.key)) return;
    // Space would scroll the page; a held key presses once.
    event.preventDefault();
    event.stopPropagation();
    if (!event.repeat) press(event);
  };
  return (
    <TouchableOpacity
      activeOpacity={activeOpacity}
      delayPressIn={0}
      onPress={press}
      focusable={takesFocus}
      style={viewStyle(componentStyle?.container ?? touchableEffectStyle.container)}
      testID={testID}
      accessibilityLabel={pointerOnly ? undefined : accessibilityLabel}
      accessibilityRole={role}
      aria-checked={role !== undefined && CHECKABLE.includes(role) ? !!state.checked : undefined}
      aria-disabled={state.disabled || undefined}
      aria-selected={selectable ? !!state.selected : undefined}
      aria-current={!selectable && state.selected ? true : undefined}
      onLayout={onLayout}
      {...{ onKeyDownCapture }}
    >
      {children}
    </TouchableOpacity>
  );
}
