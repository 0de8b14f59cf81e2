import { useEffect, useRef, useState } from 'react';
import { Animated, View, useWindowDimensions } from 'react-native';

export interface LineProgressBarStyle {
  height?: number;
  borderRadius?: number;
  progressColor?: string;
}

export interface LineProgressBarProps {
  width?: number;
  progress?: number;
  progressDuration?: number;
  fadeOutDuration?: number;
  componentStyle?: LineProgressBarStyle;
  /** Accepted for callers that pass it; the bar reads only fractions of 1. */
  maxProgress?: number;
  testID?: string;
}

// The line's own look when its caller gives none.
export const LINE_DEFAULTS = { height: 2, borderRadius: 2, progressColor: '#F5F5F5' } as const;
const SHOW_MS = 10;

/**
 * A thin line that follows a fraction: it appears with the first progress, grows, and at the full
 * value fills the width and fades out, ready for the next run.
 */
export function LineProgressBar({
  width: given,
  progress = 0,
  progressDuration = 500,
  fadeOutDuration = 750,
  componentStyle = {},
  testID = 'lineProgressBar',
}: LineProgressBarProps) {
  const window = useWindowDimensions();
  const width = given ?? window.width;
  const [opacity] = useState(() => new Animated.Value(0));
  const [drawn] = useState(() => new Animated.Value(0));
  const state = useRef({
    progress,
    width,
    /** The bar's opacity once the running animation ends. */
    opacity: 0,
    /** The bar's width once the running animation ends. */
    drawn: 0,
    /** A full line fading out: a new run starts again from nothing. */
    fading: false,
    running: undefined as Animated.CompositeAnimation | undefined,
  });

  useEffect(() => {
    const held = state.current;
    const widthChanged = held.width !== width;
    const progressChanged = held.progress !== progress;
    held.width = width;
    held.progress = progress;
    // A new width keeps the line where it is, in the new scale; only a new progress animates.
    if (!progressChanged) {
      if (widthChanged && held.drawn > 0 && !held.fading) {
        held.drawn = Math.min(1, progress) * width;
        if (!held.running) drawn.setValue(held.drawn);
      }
      return;
    }
    if (!(progress > 0)) return;
    const timing = (value: Animated.Value, toValue: number, duration: number) =>
      Animated.timing(value, { toValue, duration, useNativeDriver: false });
    held.running?.stop();
    held.running = undefined;
    if (held.fading) {
      // What the fade's end would have left.
      opacity.setValue(0);
      drawn.setValue(0);
      held.opacity = 0;
      held.drawn = 0;
      held.fading = false;
    }
    const steps: Animated.CompositeAnimation[] = [];
    if (held.opacity === 0) {
      steps.push(timing(opacity, 1, SHOW_MS));
      held.opacity = 1;
    }
    if (progress < 1) {
      steps.push(timing(drawn, progress * width, progressDuration));
      held.drawn = progress * width;
      const run = Animated.sequence(steps);
      held.running = run;
      run.start(({ finished }) => {
        if (finished && held.running === run) held.running = undefined;
      });
      return;
    }
    if (held.drawn < width) steps.push(timing(drawn, width, progressDuration));
    steps.push(timing(opacity, 0, fadeOutDuration));
    held.drawn = width;
    held.fading = true;
    const run = Animated.sequence(steps);
    held.running = run;
    run.start(({ finished }) => {
      if (!finished) return;
      opacity.setValue(0);
      drawn.setValue(0);
      held.opacity = 0;
      held.drawn = 0;
      held.fading = false;
      held.running = undefined;
    });
  }, [progress, width, progressDuration, fadeOutDuration, opacity, drawn]);

  const height = componentStyle.height ?? LINE_DEFAULTS.height;
  const borderRadius = componentStyle.borderRadius ?? LINE_DEFAULTS.borderRadius;
  const backgroundColor = componentStyle.progressColor ?? LINE_DEFAULTS.progressColor;
  return (
    <View style={{ width, height, borderRadius }} testID={testID} pointerEvents="none">
      <Animated.View
        style={{ height, borderRadius, backgroundColor, opacity, width: drawn }}
        testID={`${testID}.bar`}
      />
    </View>
  );
}
