import { arc } from 'd3-shape';
import { useId } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, {
  Circle,
  Defs,
  FeGaussianBlur,
  Filter,
  G,
  LinearGradient,
  Path,
  Stop,
} from 'react-native-svg';

export interface ProgressArcProps {
  /** Percent, 0 to 100. */
  progress: number;
  startColor: string;
  endColor: string;
  unfilledColor: string;
  progressZeroColor: string;
  strokeSize: number;
  shadowSize: number;
  progressZeroSize: number;
  goalIconSize: number;
  style?: StyleProp<ViewStyle> & { width?: number; height?: number };
  testID?: string;
  /** What a screen reader calls the bar: the metric it shows. */
  accessibilityLabel?: string;
}

/** The track spans three quarters of a turn, open at the bottom. */
export const ARC_SWEEP = (270 * Math.PI) / 180;
const START = -ARC_SWEEP / 2;

export function arcShare(progress: unknown): number {
  if (typeof progress !== 'number' || !Number.isFinite(progress)) return 0;
  return Math.min(100, Math.max(0, progress)) / 100;
}

/** The angle, clockwise from the top, of a share of the track. */
const angleOf = (share: number) => START + ARC_SWEEP * share;

/**
 * The step arc of the app's native layer, named as the phone registers it: a track in the unfilled
 * colour, the fill a gradient with a soft shadow, a dot at the start for no progress and a small
 * marker where the goal is reached.
 */
export function RCTProgressArcView({
  progress,
  startColor,
  endColor,
  unfilledColor,
  progressZeroColor,
  strokeSize,
  shadowSize,
  progressZeroSize,
  goalIconSize,
  style,
  testID = 'progressArc',
  accessibilityLabel,
}: ProgressArcProps) {
  const flat = (Array.isArray(style) ? Object.assign({}, ...style) : (style ?? {})) as {
    width?: number;
    height?: number;
  };
  const size = Math.min(flat.width ?? 200, flat.height ?? 200);
  const id = useId().replace(/[^A-Za-z0-9]/g, '');
  const share = arcShare(progress);
  const inset = Math.max(strokeSize, progressZeroSize, goalIconSize) / 2 + shadowSize * 2;
  const outer = size / 2 - inset + strokeSize / 2;
  const inner = outer - strokeSize;
  const centre = size / 2;
  const shape = arc<null>()
    .innerRadius(inner)
    .outerRadius(outer)
    .cornerRadius(strokeSize / 2);
  const track = shape({ startAngle: START, endAngle: -START } as never, null) ?? '';
  const fill =
    share > 0 ? (shape({ startAngle: START, endAngle: angleOf(share) } as never, null) ?? '') : '';
  const middle = (inner + outer) / 2;
  const at = (angle: number) => ({ x: Math.sin(angle) * middle, y: -Math.cos(angle) * middle });
  const zero = at(START);
  const goal = at(-START);
  return (
    <View
      style={style}
      testID={testID}
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
    >
      <Svg width={size} height={size}>
        <Defs>
          <LinearGradient id={`arcFill${id}`} x1="0%" y1="100%" x2="100%" y2="0%">
            <Stop offset="0%" stopColor={startColor} stopOpacity="1" />
            <Stop offset="100%" stopColor={endColor} stopOpacity="1" />
          </LinearGradient>
          <Filter id={`arcShadow${id}`} x="-20%" y="-20%" width="140%" height="140%">
            <FeGaussianBlur stdDeviation={shadowSize} />
          </Filter>
        </Defs>
        <G x={centre} y={centre}>
          <Path d={track} fill={unfilledColor} testID={`${testID}.track`} />
          {share > 0 ? (
            <>
              <Path
                d={fill}
                fill={`url(#arcFill${id})`}
                opacity={0.6}
                filter={`url(#arcShadow${id})`}
              />
              <Path d={fill} fill={`url(#arcFill${id})`} testID={`${testID}.fill`} />
            </>
          ) : (
            <Circle
              cx={zero.x}
              cy={zero.y}
              r={progressZeroSize / 2}
              fill={progressZeroColor}
              testID={`${testID}.zero`}
            />
          )}
          <Circle
            cx={goal.x}
            cy={goal.y}
            r={goalIconSize / 2}
            fill={share >= 1 ? endColor : unfilledColor}
            stroke={endColor}
            strokeWidth={1}
            testID={`${testID}.goal`}
          />
        </G>
      </Svg>
    </View>
  );
}

export default RCTProgressArcView;
