/*
 * Maps each fitness metric to what its details screen needs: texts, an empty-state picture, a goal
 * icon, list styling and the day graph. A caller looks a metric up through detailsKindOf and then
 * calls the entry's functions, handing the text ones the string table. As the entries are
 * functions, strings, images and styles are read at the time of the call and not when this module
 * loads. Sleep is the one entry without a graph, so callers must check for it before calling.
 */
import { icons } from '../../resources/icons';
import { Images } from '../../resources/images';
import { Strings } from '../../resources/strings';
import {
  activeHoursDetailsListItemExtraStyle,
  activeHoursGraphExtraProperties,
  activeHoursGraphStyle,
  caloriesDetailsListItemExtraStyle,
  caloriesGraphExtraProperties,
  caloriesGraphStyle,
  distanceDetailsListItemExtraStyle,
  distanceGraphExtraProperties,
  distanceGraphStyle,
  heartRateDetailsListItemExtraStyle,
  heartRateGraphExtraProperties,
  heartRateGraphStyle,
  sleepHoursDetailsListItemExtraStyle,
  stepCountDetailsListItemExtraStyle,
  stepCountGraphExtraProperties,
  stepCountGraphStyle,
} from '../../resources/styles';
import { GRAPH_TYPES, GRAPH_UNITS, type GraphType } from './DayGraph';

/**
 * Entries receive this table as an argument, so a misspelt text key is a type error.
 */
type Texts = typeof Strings.fitnessDetails;

/** What differs between the metrics: texts, pictures, the day graph and the list's colours. */
export interface DetailsKind {
  title: (s: Texts) => string;
  unit: (s: Texts) => string;
  /**
   * isToday matters to heart rate alone, whose info text is itself a function; the other entries
   * ignore the argument.
   */
  info: (s: Texts, isToday: boolean) => string;
  emptyImage: () => unknown;
  /**
   * The type is the union of the icons in this group, so an icon from elsewhere does not compile.
   */
  goalIcon: () => (typeof icons.fitnessDetailsGoal)[keyof typeof icons.fitnessDetailsGoal];
  /**
   * Typed after the step count's style, which makes it the shape the other metrics' styles have to
   * match; the same holds for style and extra in graph.
   */
  listExtras: () => typeof stepCountDetailsListItemExtraStyle;
  /** Absent for sleep, which draws its own chart. */
  graph?: () => {
    type: GraphType;
    unit: string;
    style: typeof stepCountGraphStyle;
    extra: typeof stepCountGraphExtraProperties;
  };
}

/**
 * Takes the graph type and the unit from one key, so the two can't be mismatched: 'distance' picks
 * both GRAPH_TYPES.distance and GRAPH_UNITS.distance. Heart rate goes through it too, although it
 * is drawn as a line and not as hourly bars.
 */
const hourly = (
  type: keyof typeof GRAPH_TYPES,
  style: typeof stepCountGraphStyle,
  extra: typeof stepCountGraphExtraProperties,
) => ({ type: GRAPH_TYPES[type], unit: GRAPH_UNITS[type], style, extra });

/**
 * The keys are the metric names passed to detailsKindOf. It tests for own keys, so a name such as
 * 'toString', which every object inherits, falls back to steps instead of returning a function.
 * stepCount has to stay, as it is that fallback.
 */
export const DETAILS_KINDS: Readonly<Record<string, DetailsKind>> = Object.freeze({
  stepCount: {
    title: (s) => s.stepCountToolbarTitle,
    unit: (s) => s.stepCountUnit,
    info: (s) => s.stepsInfo,
    emptyImage: () => Images.graph.emptySteps,
    goalIcon: () => icons.fitnessDetailsGoal.stepCount,
    listExtras: () => stepCountDetailsListItemExtraStyle,
    graph: () => hourly('steps', stepCountGraphStyle, stepCountGraphExtraProperties),
  },
  caloriesBurnt: {
    title: (s) => s.caloriesBurntToolbarTitle,
    unit: (s) => s.caloriesBurntUnit,
    info: (s) => s.caloriesInfo,
    emptyImage: () => Images.graph.emptyCalories,
    goalIcon: () => icons.fitnessDetailsGoal.calories,
    listExtras: () => caloriesDetailsListItemExtraStyle,
    graph: () => hourly('calories', caloriesGraphStyle, caloriesGraphExtraProperties),
  },
  distance: {
    title: (s) => s.distanceToolbarTitle,
    unit: (s) => s.distanceUnit,
    info: (s) => s.distanceInfo,
    emptyImage: () => Images.graph.emptyDistance,
    goalIcon: () => icons.fitnessDetailsGoal.distance,
    listExtras: () => distanceDetailsListItemExtraStyle,
    graph: () => hourly('distance', distanceGraphStyle, distanceGraphExtraProperties),
  },
  activeHours: {
    title: (s) => s.activeHoursToolbarTitle,
    unit: (s) => s.activeHoursUnit,
    info: (s) => s.activeHrInfo,
    emptyImage: () => Images.graph.emptyActiveHours,
    goalIcon: () => icons.fitnessDetailsGoal.activeHours,
    listExtras: () => activeHoursDetailsListItemExtraStyle,
    graph: () => hourly('activeHours', activeHoursGraphStyle, activeHoursGraphExtraProperties),
  },
  heartRate: {
    title: (s) => s.heartRateRestingToolbarTitle,
    unit: (s) => s.heartRateRestingUnit,
    // Here the string table holds a function, so the text depends on whether the day shown is
    // today.
    info: (s, isToday) => s.heartRateInfo(isToday),
    emptyImage: () => Images.graph.emptyHeartRate,
    goalIcon: () => icons.fitnessDetailsGoal.heartRate,
    listExtras: () => heartRateDetailsListItemExtraStyle,
    graph: () => hourly('heartRate', heartRateGraphStyle, heartRateGraphExtraProperties),
  },
  sleepHours: {
    // No graph function here: its absence tells the caller to draw the separate sleep chart.
    title: (s) => s.sleepHoursToolbarTitle,
    unit: (s) => s.sleepHoursUnit,
    info: (s) => s.sleepHrInfo,
    emptyImage: () => Images.graph.emptySleepHours,
    goalIcon: () => icons.fitnessDetailsGoal.sleepHours,
    listExtras: () => sleepHoursDetailsListItemExtraStyle,
  },
});

/** The kind of a metric key; an unknown key shows as steps rather than crashing. */
export const detailsKindOf = (fitnessType: string): DetailsKind =>
  Object.hasOwn(DETAILS_KINDS, fitnessType) ? DETAILS_KINDS[fitnessType] : DETAILS_KINDS.stepCount;
