import { Component, type ReactNode } from 'react';
import {
  Animated,
  StyleSheet,
  View,
  type EasingFunction,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle } from 'react-native-svg';

export type RingLineCap = 'butt' | 'round' | 'square';

export interface ProgressRingProps {
  /** Outer diameter. */
  size: number;
  /** Stroke width. */
  width: number;
  /** Filled share in percent; values outside 0..100 are held to it. */
  fill: number;
  /** Where the fill starts, in degrees clockwise from the top. */
  rotation?: number;
  lineCap?: RingLineCap;
  /** Colour of the filled arc. */
  tintColor: string;
  /** Colour of the rest of the ring. */
  backgroundColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** Drawn in the ring's centre. */
  children?: ReactNode;
}

/** The share of a full turn a percentage fills, for any number a caller hands in. */
export function ringShare(fill: number): number {
  if (!Number.isFinite(fill)) return 0;
  return Math.min(100, Math.max(0, fill)) / 100;
}

/** A circular progress ring with content in its centre. */
export function ProgressRing({
  size,
  width,
  fill,
  rotation = 0,
  lineCap = 'butt',
  tintColor,
  backgroundColor,
  style,
  testID,
  children,
}: ProgressRingProps) {
  const radius = Math.max(0, (size - width) / 2);
  const circumference = 2 * Math.PI * radius;
  const share = ringShare(fill);
  const centre = size / 2;
  // The circle's stroke starts at three o'clock; a quarter turn back puts it at the top.
  const turn = `rotate(${rotation - 90} ${centre} ${centre})`;
  return (
    <View style={[{ width: size, height: size }, style]} testID={testID}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill}>
        <Circle
          cx={centre}
          cy={centre}
          r={radius}
          stroke={backgroundColor}
          strokeWidth={width}
          fill="none"
        />
        {share > 0 ? (
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={tintColor}
            strokeWidth={width}
            strokeLinecap={lineCap}
            strokeDasharray={`${circumference} ${circumference}`}
            strokeDashoffset={circumference * (1 - share)}
            transform={turn}
            fill="none"
            testID={testID ? `${testID}.fill` : undefined}
          />
        ) : null}
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]}>{children}</View>
    </View>
  );
}

export interface AnimatedProgressRingProps extends Omit<ProgressRingProps, 'fill'> {
  /** The fill before any animation. */
  initialFill?: number;
  /** The fill an animation reached, once, when it ends; an interrupted one reports nothing. */
  onAnimatedValueChange?: (value: number) => void;
}

/** A progress ring whose handle animates the fill: `animate(value, duration, easing)`. */
export class AnimatedProgressRing extends Component<AnimatedProgressRingProps, { fill: number }> {
  private readonly value: Animated.Value;
  private running?: Animated.CompositeAnimation;
  private mounted = false;

  constructor(props: AnimatedProgressRingProps) {
    super(props);
    const start = props.initialFill ?? 0;
    this.value = new Animated.Value(start);
    this.state = { fill: start };
    this.value.addListener(({ value }) => {
      if (this.mounted) this.setState({ fill: value });
    });
  }

  override componentDidMount(): void {
    this.mounted = true;
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.running?.stop();
    this.value.removeAllListeners();
  }

  /** Moves the fill to `value` over `duration` ms; a new call takes over from where it is. */
  animate(value: number, duration: number, easing?: EasingFunction): void {
    this.running?.stop();
    const animation = Animated.timing(this.value, {
      toValue: value,
      duration,
      easing,
      useNativeDriver: false,
    });
    this.running = animation;
    animation.start(({ finished }) => {
      if (this.running !== animation) return;
      this.running = undefined;
      if (finished && this.mounted) this.props.onAnimatedValueChange?.(value);
    });
  }

  override render() {
    const { initialFill: _initial, onAnimatedValueChange: _report, ...ring } = this.props;
    return <ProgressRing {...ring} fill={this.state.fill} />;
  }
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
