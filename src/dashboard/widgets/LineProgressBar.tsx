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
    opacity: 0,
    width: 0,
    first: true,
    running: undefined as Animated.CompositeAnimation | undefined,
  });

  useEffect(() => {
    const held = state.current;
    // The value the bar is made with starts nothing.
    if (held.first) {
      held.first = false;
      return;
    }
    if (!(progress > 0)) return;
    const timing = (value: Animated.Value, toValue: number, duration: number) =>
      Animated.timing(value, { toValue, duration, useNativeDriver: false });
    const steps: Animated.CompositeAnimation[] = [];
    if (held.opacity === 0) {
      steps.push(timing(opacity, 1, SHOW_MS));
      held.opacity = 1;
    }
    let run: Animated.CompositeAnimation;
    if (progress < 1) {
      steps.push(timing(drawn, progress * width, progressDuration));
      held.width = progress * width;
      run = Animated.sequence(steps);
      held.running?.stop();
      held.running = run;
      run.start();
      return;
    }
    if (held.width < width) steps.push(timing(drawn, width, progressDuration));
    steps.push(timing(opacity, 0, fadeOutDuration));
    held.width = width;
    run = Animated.sequence(steps);
    held.running?.stop();
    held.running = run;
    run.start(({ finished }) => {
      if (!finished) return;
      opacity.setValue(0);
      drawn.setValue(0);
      held.opacity = 0;
      held.width = 0;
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
