/*
 * Draws one prompt card and runs its opacity through a single animated value that lives as long as
 * the component. Mounting fades the card in, and a tap hands the card's priority, type and action
 * to onPress at once. A close instead fades the card out, waits on a timer, calls onDismiss and
 * fades back in. The component does not hide itself after a close: the parent has to supply the
 * next card through props or unmount it.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon } from '../../resources/Icon';
import type { IconDefinition } from '../../resources/icons';
import { Strings } from '../../resources/strings';
import { dynamicCardDefaults, dynamicCardStyle } from '../../resources/styles';
import { TouchableEffect } from '../../shell/widgets/TouchableEffect';
import type { Slots } from '../../shell/widgets/types';
import {
  LinearGradientBackground,
  type LinearGradientBackgroundStyle,
} from '../../shell/widgets/LinearGradientBackground';

/**
 * Times the fade on mount and also the one started on unmount.
 */
const FADE_IN_MS = 300;
/**
 * Times both halves of a close and the wait before onDismiss, so changing it moves the fade and
 * the dismissal together.
 */
const FADE_OUT_MS = 200;

/**
 * The result is handed back to the touchable, so a handler may return a promise that stays pending
 * while its work runs.
 */
export type CardPress = (
  priority: number,
  type: string,
  action: string | undefined,
  actionExtra: Record<string, unknown> | undefined,
) => unknown;
export type CardDismiss = (priority: number, type: string) => void;

/**
 * A given style replaces the default record whole, without merging, so a slot left out is drawn
 * unstyled.
 */
type CardStyle = Partial<Record<keyof typeof dynamicCardStyle, StyleProp<ViewStyle>>>;

export interface DynamicCardProps {
  priority: number;
  type: string;
  title: string;
  subtitle: string;
  iconName?: string;
  iconSize?: number;
  iconColor?: string;
  arrowIcon?: IconDefinition;
  crossIcon?: IconDefinition;
  componentStyle?: CardStyle;
  componentLinearGradientBackgroundStyle?: LinearGradientBackgroundStyle;
  componentTouchableEffectStyle?: Slots<'container'>;
  linearGradientBackgroundStartColor?: string;
  linearGradientBackgroundEndColor?: string;
  /**
   * Read for priority 2 alone, as the number of cards still behind this one.
   */
  cardStackLength?: number;
  onPress?: CardPress;
  onDismiss?: CardDismiss;
  action?: string;
  actionExtra?: Record<string, unknown>;
  testID?: string;
}

// Kept per style object, so a render makes no new style record.
const slotsOf = new WeakMap<object, Slots<'container'>>();
/**
 * Values that are not objects, such as undefined, false or a numeric style, cannot be WeakMap
 * keys, so they get a new record on each call.
 */
const crossIconSlots = (style: StyleProp<ViewStyle>): Slots<'container'> => {
  if (!style || typeof style !== 'object') return { container: style };
  let slots = slotsOf.get(style);
  if (!slots) slotsOf.set(style, (slots = { container: style }));
  return slots;
};

/**
 * Returns the animation unstarted; callers must call start().
 */
const fade = (value: Animated.Value, toValue: number, duration: number) =>
  Animated.timing(value, { toValue, duration, useNativeDriver: false });

/** One prompt card on its gradient: icon, title, subtitle and, for suggestions, a close control. */
export function DynamicCard({
  priority,
  type,
  title,
  subtitle,
  iconName,
  iconSize,
  iconColor = dynamicCardDefaults.iconColor,
  arrowIcon,
  crossIcon = dynamicCardDefaults.crossIcon,
  componentStyle = dynamicCardStyle,
  componentLinearGradientBackgroundStyle,
  componentTouchableEffectStyle,
  linearGradientBackgroundStartColor,
  linearGradientBackgroundEndColor,
  cardStackLength = 0,
  onPress,
  onDismiss,
  action,
  actionExtra,
  testID = 'dashboard.cards.card',
}: DynamicCardProps) {
  const style = componentStyle;
  const [opacity] = useState(() => new Animated.Value(0));
  // Holds the timer while a close is running and undefined otherwise. As a ref it is seen at once
  // by a second press, without waiting for a render.
  const closing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    fade(opacity, 1, FADE_IN_MS).start();
    return () => {
      fade(opacity, 0, FADE_IN_MS).start();
      // Unmounting in mid-close cancels the pending onDismiss call.
      if (closing.current) clearTimeout(closing.current);
    };
  }, [opacity]);

  // Pressed at 0 ms, the card is transparent at 200 ms, onDismiss runs, and opacity is back at 1
  // by about 400 ms.
  const close = () => {
    // A second press within the 200 ms is ignored, so one close gives one onDismiss.
    if (closing.current) return;
    fade(opacity, 0, FADE_OUT_MS).start();
    // The removal follows the fade on the clock, not on the animation's end, which a hidden page may skip.
    closing.current = setTimeout(() => {
      // Cleared so that the next card drawn by this same component can be closed too.
      closing.current = undefined;
      // Both values come from the render in which the close was pressed, so the pressed card is
      // reported even if the props have changed since.
      onDismiss?.(priority, type);
      fade(opacity, 1, FADE_OUT_MS).start();
    }, FADE_OUT_MS);
  };

  // Priority 0 gets neither the close button nor the count, as both sit in the block this guards.
  const closable = priority === 1 || priority === 2;
  const press = () => onPress?.(priority, type, action, actionExtra);
  return (
    <Animated.View style={{ opacity }}>
      {/* The card takes a touch anywhere; the keyboard and screen readers use its texts and its
          close button, two pressables side by side. */}
      <TouchableEffect
        componentStyle={componentTouchableEffectStyle}
        onPress={press}
        pointerOnly
        testID={`${testID}.${type}`}
      >
        <LinearGradientBackground
          backgroundStartColor={linearGradientBackgroundStartColor}
          backgroundEndColor={linearGradientBackgroundEndColor}
          componentStyle={componentLinearGradientBackgroundStyle}
        >
          <View style={style.container}>
            {iconName !== undefined && (
              <Icon name={iconName} size={iconSize} color={iconColor} style={style.icon} />
            )}
            <TouchableEffect
              accessibilityRole="button"
              componentStyle={{ container: style.dataContainer }}
              onPress={press}
              testID={`${testID}.${type}.texts`}
            >
              <Text style={style.title}>{title}</Text>
              <View style={style.subtitleContainer}>
                <Text style={style.subtitle}>{subtitle.toUpperCase()}</Text>
                {arrowIcon && (
                  <Icon
                    name={arrowIcon.name}
                    size={arrowIcon.size}
                    color={arrowIcon.color}
                    style={style.arrowIcon}
                  />
                )}
              </View>
            </TouchableEffect>
            {closable && (
              <View style={style.rightContainer}>
                <TouchableEffect
                  accessibilityRole="button"
                  accessibilityLabel={Strings.dynamicCards.close}
                  onPress={close}
                  componentStyle={crossIconSlots(style.crossIcon)}
                  testID={`${testID}.${type}.close`}
                >
                  <Icon name={crossIcon.name} size={crossIcon.size} color={crossIcon.color} />
                </TouchableEffect>
                {priority === 2 && (
                  <Text style={style.rightSubtitle} testID={`${testID}.${type}.left`}>
                    {Strings.dynamicCards.cardsLeft(cardStackLength)}
                  </Text>
                )}
              </View>
            )}
          </View>
        </LinearGradientBackground>
      </TouchableEffect>
    </Animated.View>
  );
}

export default DynamicCard;
