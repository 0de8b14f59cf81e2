/*
 * Draws a progress bar as two stacked SVG rectangles: one in the unfilled colour across the full
 * width, and over it a gradient one as wide as the filled share. Progress and total are turned
 * into a share from 0 to 1, from which both the drawn width and the announced percentage are
 * derived.
 */
import { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export interface LinearGradientProgressBarStyle {
  container?: StyleProp<ViewStyle>;
  progressContainer?: StyleProp<ViewStyle>;
  svg?: StyleProp<ViewStyle>;
}

export interface LinearGradientProgressBarProps {
  progress?: number;
  total?: number;
  startColor: string;
  endColor: string;
  unfilledColor: string;
  componentStyle?: LinearGradientProgressBarStyle;
  /** The gradient spans the whole bar and the filled share shows its part of it. */
  fullWidthGradient?: boolean;
  testID?: string;
  /** What a screen reader calls the bar: the metric it shows. */
  accessibilityLabel?: string;
}

/** The filled share of a bar, 0 to 1, for any numbers a caller hands in. */
export function filledShare(progress: unknown, total: unknown): number {
  // Anything but a finite number counts as no progress, so NaN or a numeric text draws an empty
  // bar.
  const value = typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
  // Negative, zero and non-finite totals all collapse to 0, which the next line turns into an
  // empty bar before any division.
  const whole = typeof total === 'number' && Number.isFinite(total) && total > 0 ? total : 0;
  if (whole === 0) return 0;
  // Clamps both ends: 90 of 60 is 1.5 and becomes 1, while -10 of 60 becomes 0.
  return Math.min(1, Math.max(0, value / whole));
}

/** A bar filled in the share progress ÷ total with a gradient, over the unfilled colour. */
export function LinearGradientProgressBar({
  progress = 0,
  total = 100,
  startColor,
  endColor,
  unfilledColor,
  componentStyle = {},
  fullWidthGradient = false,
  testID = 'progressBar',
  accessibilityLabel,
}: LinearGradientProgressBarProps) {
  // Unique per bar, since `url(#…)` looks ids up across the page; characters that could break that
  // reference are removed.
  const gradientId = `bar${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const share = filledShare(progress, total);
  // Width of the gradient rectangle, so 1 of 3 gives "33.33%". With `objectBoundingBox` the
  // gradient is measured against that rectangle and both colours fit into the fill. With
  // `userSpaceOnUse` it is measured against the whole SVG, so a half-full bar ends at the halfway
  // blend.
  const percent = `${(share * 100).toFixed(2)}%`;
  return (
    <View style={componentStyle.container} testID={testID}>
      <View
        style={componentStyle.progressContainer}
        accessibilityRole="progressbar"
        accessibilityLabel={accessibilityLabel}
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.round(share * 100)}
      >
        <View style={[styles.fill, componentStyle.svg]} pointerEvents="none">
          <Svg width="100%" height="100%">
            <Defs>
              <LinearGradient
                id={gradientId}
                x1="0%"
                y1="0%"
                x2="100%"
                y2="0%"
                gradientUnits={fullWidthGradient ? 'userSpaceOnUse' : 'objectBoundingBox'}
              >
                <Stop offset="0%" stopColor={startColor} stopOpacity="1" />
                <Stop offset="100%" stopColor={endColor} stopOpacity="1" />
              </LinearGradient>
            </Defs>
            <Rect x="0" y="0" width="100%" height="100%" fill={unfilledColor} />
            <Rect
              x="0"
              y="0"
              width={percent}
              height="100%"
              fill={`url(#${gradientId})`}
              testID={`${testID}.fill`}
            />
          </Svg>
        </View>
      </View>
    </View>
  );
}

/**
 * Absolute positioning takes the drawing out of layout, so it adds no height of its own: the bar's
 * height has to come from `progressContainer`.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
});

export default LinearGradientProgressBar;
