/*
 * Draws a horizontal bar whose filled part is an SVG rectangle painted with a two-colour gradient.
 * Progress and total are first reduced to a share from 0 to 1, which then sets the rectangle's
 * width, the gradient's end and the value announced to screen readers.
 */
import { useId } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

export interface GradientProgressBarStyle {
  container?: StyleProp<ViewStyle>;
  progressContainer?: StyleProp<ViewStyle>;
  svg?: StyleProp<ViewStyle>;
}

export interface GradientProgressBarProps {
  progress: number;
  total: number;
  startColor: string;
  endColor: string;
  unfilledColor: string;
  componentStyle?: GradientProgressBarStyle;
  /** The gradient spans the whole bar and the filled share shows its part of it. */
  fullWidthGradient?: boolean;
  testID?: string;
}

/** The filled share, 0..1: nothing for no total, full past the total. */
export function barShare(progress: number, total: number): number {
  // Non-finite input is caught here because `Math.min` would pass NaN on into the width. A zero or
  // negative total also ends here, before the division.
  if (!Number.isFinite(progress) || !Number.isFinite(total) || total <= 0 || progress <= 0)
    return 0;
  return Math.min(1, progress / total);
}

/** A horizontal progress bar filled with a linear gradient. */
export function GradientProgressBar({
  progress,
  total,
  startColor,
  endColor,
  unfilledColor,
  componentStyle,
  fullWidthGradient = false,
  testID,
}: GradientProgressBarProps) {
  // The id is used inside `url(#…)`, so punctuation from `useId` is stripped. It stays distinct
  // per bar, which keeps two bars on a page from sharing colours.
  const gradient = `bar${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const share = barShare(progress, total);
  // Serves as both the fill's width and, by default, the gradient's end. For 30 of 60 it is
  // "50.000%": the end colour lands on the fill's right edge. With `fullWidthGradient` the
  // gradient runs to 100%, so that edge shows the halfway blend.
  const percent = `${(share * 100).toFixed(3)}%`;
  return (
    <View style={componentStyle?.container} testID={testID}>
      <View
        style={[componentStyle?.progressContainer, { backgroundColor: unfilledColor }]}
        accessibilityRole="progressbar"
        aria-valuenow={Math.round(share * 100)}
      >
        <Svg width="100%" height="100%" style={[StyleSheet.absoluteFill, componentStyle?.svg]}>
          <Defs>
            <LinearGradient
              id={gradient}
              x1="0"
              y1="0"
              x2={fullWidthGradient || share === 0 ? '100%' : percent}
              y2="0"
              gradientUnits="userSpaceOnUse"
            >
              <Stop offset="0" stopColor={startColor} />
              <Stop offset="1" stopColor={endColor} />
            </LinearGradient>
          </Defs>
          {share > 0 ? (
            <Rect x="0" y="0" width={percent} height="100%" fill={`url(#${gradient})`} />
          ) : null}
        </Svg>
      </View>
    </View>
  );
}
