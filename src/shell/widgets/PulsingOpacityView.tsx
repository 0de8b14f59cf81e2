import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type ViewStyle } from 'react-native';

export interface PulsingOpacityViewProps {
  animating?: boolean;
  minOpacity?: number;
  maxOpacity?: number;
  /** One half of a pulse, in milliseconds. */
  duration?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
}

const SETTLE_MS = 10;

/** Fades its content in and out while `animating`; back at full opacity when it stops. */
export function PulsingOpacityView({
  animating = false,
  minOpacity = 0,
  maxOpacity = 1,
  duration = 750,
  style,
  testID,
  children,
}: PulsingOpacityViewProps) {
  const [opacity] = useState(() => new Animated.Value(1));
  // The loop is switched only when `animating` changes; it reads the other values then.
  const pulse = useRef({ minOpacity, maxOpacity, duration });
  useEffect(() => {
    pulse.current = { minOpacity, maxOpacity, duration };
  });

  useEffect(() => {
    if (!animating) {
      const settle = Animated.timing(opacity, {
        toValue: 1,
        duration: SETTLE_MS,
        easing: Easing.in(Easing.ease),
        useNativeDriver: false,
      });
      settle.start();
      return () => settle.stop();
    }
    const { minOpacity: low, maxOpacity: high, duration: half } = pulse.current;
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, {
          toValue: low,
          duration: half,
          easing: Easing.out(Easing.ease),
          useNativeDriver: false,
        }),
        Animated.timing(opacity, {
          toValue: high,
          duration: half,
          easing: Easing.in(Easing.ease),
          useNativeDriver: false,
        }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [animating, opacity]);

  return (
    <Animated.View style={[style, { opacity }]} testID={testID}>
      {children}
    </Animated.View>
  );
}
