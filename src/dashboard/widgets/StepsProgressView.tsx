/*
 * Draws a pressable step arc with the count in the centre and the goal below. Count and goal
 * arrive as `unknown` and pass through one check that accepts only positive finite numbers; the
 * percentage and both printed figures rest on it, so the arc and the text agree on what counts as
 * missing. Colours and sizes fall back member by member to `ARC_DEFAULTS`.
 */
import { Text, View } from 'react-native';
import { RCTProgressArcView } from '../../platform/ProgressArcView';
import { Strings } from '../../resources/strings';
import { orDashes } from '../../resources/strings/format';
import { stepsProgressViewStyle } from '../../resources/styles';
import { TouchableEffect } from '../../shell/widgets/TouchableEffect';
import { textStyle, viewStyle, type AnyStyle, type Slots } from '../../shell/widgets/types';

export interface ArcProperties {
  colors?: {
    startColor?: string;
    endColor?: string;
    unfilledColor?: string;
    progressZeroColor?: string;
  };
  dimens?: {
    strokeSize?: number;
    shadowSize?: number;
    progressZeroSize?: number;
    goalIconSize?: number;
  };
}

// The arc's own look when its caller gives none.
export const ARC_DEFAULTS = {
  startColor: '#009966',
  endColor: '#BDEB1F',
  unfilledColor: 'gray',
  progressZeroColor: 'gray',
  strokeSize: 5,
  shadowSize: 3,
  progressZeroSize: 10,
  goalIconSize: 8,
} as const;

/**
 * Zero, negatives, `NaN`, `Infinity` and anything that is not a number become `undefined`, so the
 * callers need to test for only one kind of missing value.
 */
const count = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : undefined;

/** The arc's percentage: none without a goal, full at or past it. */
export function stepPercentage(stepCount: unknown, dailyGoal: unknown): number {
  const goal = count(dailyGoal);
  // Besides giving an empty arc, this return keeps a zero goal out of the division below.
  if (goal === undefined) return 0;
  // A missing count is taken as 0, and the result stays between 0 and 100. With a goal of 8000,
  // 6000 steps give 75, while 9000 steps give 100.
  const steps = count(stepCount) ?? 0;
  return steps >= goal ? 100 : (100 * steps) / goal;
}

/**
 * A count of 0 reaches `orDashes` as `undefined`, so a day with no steps reads the same as a day
 * with no data.
 */
const figure = (value: unknown) => orDashes(count(value));

export interface StepsProgressViewProps {
  stepCount?: unknown;
  dailyGoal?: unknown;
  progressProperties?: ArcProperties;
  componentStyle?: Slots<keyof typeof stepsProgressViewStyle>;
  touchableEffectComponentStyle?: { container?: AnyStyle };
  onPress?: () => void;
  testID?: string;
}

/** The step arc with the day's count in its centre and the goal at its foot. */
export function StepsProgressView({
  stepCount,
  dailyGoal,
  progressProperties = {},
  componentStyle = stepsProgressViewStyle,
  touchableEffectComponentStyle,
  onPress,
  testID = 'stepsProgress',
}: StepsProgressViewProps) {
  // `FitnessHomeViewPager` casts these properties from a loose style record without checking them.
  // `pick` turns a missing or non-object group into an empty one, so the member reads below cannot
  // fail.
  const colors = { ...pick(progressProperties.colors) };
  const dimens = { ...pick(progressProperties.dimens) };
  const home = Strings.fitnessHome;
  // Both label blocks have `pointerEvents="none"`, so a tap on the text is not caught there and
  // still counts as a press on the tile.
  return (
    <TouchableEffect
      onPress={onPress}
      componentStyle={touchableEffectComponentStyle}
      testID={testID}
      accessibilityRole="button"
    >
      <View style={viewStyle(componentStyle.progressContainer)}>
        <RCTProgressArcView
          progress={stepPercentage(stepCount, dailyGoal)}
          startColor={colors.startColor ?? ARC_DEFAULTS.startColor}
          endColor={colors.endColor ?? ARC_DEFAULTS.endColor}
          unfilledColor={colors.unfilledColor ?? ARC_DEFAULTS.unfilledColor}
          progressZeroColor={colors.progressZeroColor ?? ARC_DEFAULTS.progressZeroColor}
          strokeSize={dimens.strokeSize ?? ARC_DEFAULTS.strokeSize}
          shadowSize={dimens.shadowSize ?? ARC_DEFAULTS.shadowSize}
          progressZeroSize={dimens.progressZeroSize ?? ARC_DEFAULTS.progressZeroSize}
          goalIconSize={dimens.goalIconSize ?? ARC_DEFAULTS.goalIconSize}
          style={viewStyle(componentStyle.progressArcView) as never}
          accessibilityLabel={home.stepsFitnessDataBlockType}
          testID={`${testID}.arc`}
        />
        <View style={viewStyle(componentStyle.centerContainer)} pointerEvents="none">
          <Text style={textStyle(componentStyle.centerTitle)}>
            {home.stepsFitnessDataBlockType}
          </Text>
          <Text style={textStyle(componentStyle.centerValue)} testID={`${testID}.value`}>
            {figure(stepCount)}
          </Text>
        </View>
        <View style={viewStyle(componentStyle.bottomContainer)} pointerEvents="none">
          <Text style={textStyle(componentStyle.bottomTitle)}>{home.dailyGoal}</Text>
          <Text style={textStyle(componentStyle.bottomValue)} testID={`${testID}.goal`}>
            {`${figure(dailyGoal)} ${home.stepsFitnessDataBlockUnit}`}
          </Text>
        </View>
      </View>
    </TouchableEffect>
  );
}

/** The defined members of a record from a style table, none when it is no record. */
function pick<T extends object>(value: T | undefined): Partial<T> {
  if (!value || typeof value !== 'object') return {};
  // Only `undefined` members are dropped. A `null` survives this filter, but the `??` at each use
  // replaces it with the default too.
  return Object.fromEntries(
    Object.entries(value).filter(([, member]) => member !== undefined),
  ) as Partial<T>;
}
