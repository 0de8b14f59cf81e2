/*
 * Draws a pressable tile with a titled figure and its unit above a gradient bar, with `0` and the
 * total as labels under the bar. The figure and the bar are fed separately: `value` is only
 * printed, while `progress` and `progressTotal` drive the bar and its end label. Inputs typed
 * `unknown` are narrowed here, so the bar receives finite numbers whatever the caller passed.
 */
import { Text, View } from 'react-native';
import {
  LinearGradientProgressBar,
  type LinearGradientProgressBarStyle,
} from '../../platform/LinearGradientProgressBar';
import { orDashes } from '../../resources/strings/format';
import { TouchableEffect } from '../../shell/widgets/TouchableEffect';
import { textStyle, viewStyle, type AnyStyle, type Slots } from '../../shell/widgets/types';
import { CardView } from './CardView';

// The bar's own colours when its caller gives none.
export const PROGRESS_CARD_DEFAULTS = { start: 'blue', end: 'red', unfilled: 'grey' } as const;
/**
 * Stands in for a total that is not a finite number, so a progress of 40 is then measured as 40
 * out of 100.
 */
const DEFAULT_TOTAL = 100;

/**
 * Numeric strings are not parsed: `'50'` gives the fallback, as do `NaN` and `Infinity`. Zero and
 * negative numbers are finite and pass through.
 */
const numberOr = (value: unknown, fallback: number) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fallback;

export interface ProgressCardProps {
  title: string;
  unit: string;
  value?: unknown;
  progress?: unknown;
  progressTotal?: unknown;
  progressStartColor?: string;
  progressEndColor?: string;
  progressUnfilledColor?: string;
  componentStyle?: Slots<'type' | 'value' | 'progress' | 'goalLabelContainer' | 'goalLabel'>;
  /**
   * Its `container` replaces the frame's `flex: 1` rather than adding to it.
   */
  cardViewStyle?: { container?: AnyStyle };
  progressBarStyle?: LinearGradientProgressBarStyle;
  touchableEffectComponentStyle?: { container?: AnyStyle };
  onPress?: () => void;
  testID?: string;
}

/** A titled figure with its unit, over a gradient bar of progress out of the total. */
export function ProgressCard({
  title,
  unit,
  value,
  progress,
  progressTotal,
  progressStartColor = PROGRESS_CARD_DEFAULTS.start,
  progressEndColor = PROGRESS_CARD_DEFAULTS.end,
  progressUnfilledColor = PROGRESS_CARD_DEFAULTS.unfilled,
  componentStyle = {},
  cardViewStyle,
  progressBarStyle,
  touchableEffectComponentStyle,
  onPress,
  testID = 'progressCard',
}: ProgressCardProps) {
  // The checked total feeds both the bar and the end label, so the two agree. A total of `0`
  // counts as given and is not replaced by the default.
  const total = numberOr(progressTotal, DEFAULT_TOTAL);
  const done = numberOr(progress, 0);
  // Unlike `progress`, the printed value may be a string. Other types become `undefined` for
  // `orDashes`, and the unit is still printed after the result.
  const shown = typeof value === 'string' || typeof value === 'number' ? value : undefined;
  return (
    <TouchableEffect
      onPress={onPress}
      componentStyle={touchableEffectComponentStyle}
      testID={testID}
      accessibilityRole="button"
    >
      <CardView componentStyle={cardViewStyle}>
        <Text style={textStyle(componentStyle.type)} testID={`${testID}.title`}>
          {orDashes(title)}
        </Text>
        <Text style={textStyle(componentStyle.value)} testID={`${testID}.value`}>
          {`${orDashes(shown)} ${unit}`}
        </Text>
        <View style={viewStyle(componentStyle.progress)}>
          <LinearGradientProgressBar
            progress={done}
            total={total}
            startColor={progressStartColor}
            endColor={progressEndColor}
            unfilledColor={progressUnfilledColor}
            componentStyle={progressBarStyle}
            accessibilityLabel={orDashes(title)}
            testID={`${testID}.bar`}
          />
          <View style={viewStyle(componentStyle.goalLabelContainer)}>
            <Text style={textStyle(componentStyle.goalLabel)} testID={`${testID}.min`}>
              {String(0)}
            </Text>
            <Text style={textStyle(componentStyle.goalLabel)} testID={`${testID}.total`}>
              {String(total)}
            </Text>
          </View>
        </View>
      </CardView>
    </TouchableEffect>
  );
}
