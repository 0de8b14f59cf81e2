/*
 * Builds the style records for lists, list rows, banners, fitness history, graphs, progress bars,
 * loaders and gradient surfaces, plus the share colours. Plain records such as rowTexts and
 * graphFrame are spread into sheet calls, and small factories vary one colour, height or
 * container. Several exported names point to the same object, so an edit made for one of them
 * shows in the others too. Platform and window size are read once while the module loads, and
 * after that just historyRowStyles and sleepChartInsets do any work, choosing among ready entries.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import { colorScheme as c, font } from '../Theme';
import {
  absoluteFill,
  centered,
  frozen,
  readEnvironment,
  row,
  rule,
  sheet,
  single,
  spread,
  text,
  underline,
  type ColourToken,
} from './helpers';

/**
 * Read while the module is evaluated, so a later rotation or resize does not reach the banner, the
 * loading view or the screen background; those keep the values of the first load.
 */
const env = readEnvironment();
const ios = env.os === 'ios';

// Lists: the separator is a top border, so the first row has none above it.

const separator = { borderTopWidth: 1, borderTopColor: c.fill03 } as const;

/**
 * The list's own margin of 16 also insets the separator, so the separator needs no margin here.
 */
export const listStyles = sheet({ list: { marginHorizontal: 16 }, separator });
/**
 * This is the same object, not a copy. To make one list differ, give it its own sheet instead of
 * editing the shared one.
 */
export const leaderboardListStyles = listStyles;
export const genericToolbarModalListStyle = sheet({ list: {}, separator });
export const emergencyContactsListStyles = genericToolbarModalListStyle;
/**
 * The rows run the full width here, as the list has no margin, so the separator carries the 16
 * itself to end where it does in listStyles.
 */
export const leaderboardDetailsListStyles = sheet({
  list: {},
  separator: { ...separator, marginHorizontal: 16 },
});

// List rows.

const plate = (diameter: number, colour: ColourToken = 'fill04'): ViewStyle => ({
  width: diameter,
  height: diameter,
  borderRadius: diameter / 2,
  backgroundColor: c[colour],
  ...centered,
});

/**
 * Kept as a plain record so that the sheets below can spread it or take single entries. Each
 * locked text repeats the size and margin of its open counterpart and changes just the colour to
 * fill05, so a row does not shift when it locks. marginStart and marginEnd swap sides in
 * right-to-left layouts, which marginLeft would not do.
 */
const rowTexts = {
  primaryTextView: { flex: 1, marginStart: 16 },
  secondaryView: { ...row, alignItems: 'center', justifyContent: 'flex-end', marginStart: 8 },
  title: text('medium', 'sixteen', 'fill00'),
  subtitle: { ...text('light', 'twelve', 'fill06'), marginTop: 2 },
  secondaryTitle: { ...text('medium', 'fourteen', 'fill06'), marginEnd: 8 },
  lockedTitle: text('medium', 'sixteen', 'fill05'),
  lockedSubtitle: { ...text('light', 'twelve', 'fill05'), marginTop: 2 },
  lockedSecondaryTitle: { ...text('medium', 'fourteen', 'fill05'), marginEnd: 8 },
} satisfies Record<string, ViewStyle | TextStyle>;

/**
 * Several rows spread this and then override parts of it, so a new key added here also reaches the
 * setting, session and selected rows.
 */
const rowContainer = { ...row, alignItems: 'center', paddingHorizontal: 16 } as const;

// The whole vocabulary, for the rows that no screen draws yet.
const fullRow = {
  ...rowTexts,
  container: rowContainer,
  iconBackground: plate(40),
  primaryImage: { width: 24, height: 24 },
  secondaryIconBackground: plate(20),
  secondaryImage: { width: 16, height: 16 },
  titleFirstLetter: text('bold', 'sixteen', 'fill00'),
} satisfies Record<string, ViewStyle | TextStyle>;

/**
 * One sheet serves the six names below and the disconnected device row, so a change made for one
 * of these rows changes them all.
 */
export const listItemStyles = sheet(fullRow);
export const leaderboardListItemStyles = listItemStyles;
export const userAccountItemStyles = listItemStyles;
export const genericToolbarModalListItemStyle = listItemStyles;
export const leaderboardDetailsListItemStyles = listItemStyles;
export const leaderboardDetailsCommonListStyle = listItemStyles;
export const deviceDrawerListItemStyles = listItemStyles;
/**
 * The title comes after the spread and replaces the whole entry, so font and size have to be given
 * again along with the accent colour.
 */
export const genericToolbarModalListItemAddDeviceStyle = sheet({
  ...fullRow,
  title: text('medium', 'sixteen', 'accent01'),
});
/**
 * Spreading the old subtitle first keeps its light font, its size and its top margin of 2, and
 * swaps the colour alone.
 */
export const genericToolbarModalListItemConnectedStyle = sheet({
  ...fullRow,
  subtitle: { ...fullRow.subtitle, color: c.accent01 },
});
export const genericToolbarModalListItemDisconnectedStyle = listItemStyles;
/**
 * The container has to spread rowContainer again, because the new entry replaces the one from
 * fullRow; without it the row would lose its direction and padding.
 */
export const leaderboardDetailsSelectedListStyle = sheet({
  ...fullRow,
  container: { ...rowContainer, backgroundColor: c.fill03 },
});

/**
 * This sheet has no plates and no first letter, so it picks its entries one by one, and its
 * subtitle uses fill07 where the other rows have fill06.
 */
export const preferenceHomelistItemStyles = sheet({
  container: rowContainer,
  primaryImage: { width: 24, height: 24 },
  primaryTextView: rowTexts.primaryTextView,
  secondaryView: rowTexts.secondaryView,
  title: rowTexts.title,
  subtitle: { ...rowTexts.subtitle, color: c.fill07 },
  lockedTitle: rowTexts.lockedTitle,
  lockedSubtitle: rowTexts.lockedSubtitle,
  lockedSecondaryTitle: rowTexts.lockedSecondaryTitle,
  secondaryTitle: rowTexts.secondaryTitle,
});

/**
 * The caller's container is spread last and wins over the defaults. Notification rows pass
 * paddingHorizontal 0 and marginHorizontal 16, which keeps the text 16 from the edge but shortens
 * the underline with it; their paddingVertical of 16 stays.
 */
const settingRow = (container: ViewStyle) =>
  sheet({
    container: { ...rowContainer, paddingVertical: 16, ...container },
    primaryTextView: { flex: 1 },
    secondaryView: rowTexts.secondaryView,
    title: rowTexts.title,
    subtitle: rowTexts.subtitle,
    lockedTitle: rowTexts.lockedTitle,
    lockedSubtitle: rowTexts.lockedSubtitle,
  });

// Notification rows keep 16 from both sides with the line under them, as the switch rows above.
export const notificationlistItemStyles = settingRow({
  paddingHorizontal: 0,
  marginHorizontal: 16,
  ...underline('fill03'),
});
// The line above lies on the line under the permission row, so the two read as one.
export const locationAccessItemStyles = settingRow({
  marginTop: -1,
  ...underline('fill03'),
  borderTopWidth: 1,
  borderTopColor: c.fill03,
});

/**
 * The container has no horizontal padding, unlike rowContainer, so the space at the sides must
 * come from whatever holds the row.
 */
export const emergencyContactsListItemStyles = sheet({
  container: { ...row, alignItems: 'center' },
  iconBackground: plate(40),
  image: { width: 30, height: 30 },
  primaryTextView: rowTexts.primaryTextView,
  secondaryView: rowTexts.secondaryView,
  title: rowTexts.title,
  titleFirstLetter: text('bold', 'sixteen', 'fill00'),
});

/**
 * The spread brings in the locked texts as well. The underline belongs to the row itself, so it
 * shows under the last row too, unlike a separator drawn between rows.
 */
export const sessionListItemStyles = sheet({
  ...rowTexts,
  container: { ...rowContainer, ...underline('fill03') },
  iconBackground: plate(36),
  primaryImage: { width: 40, height: 40 },
  secondaryIconBackground: plate(20),
  secondaryImage: { width: 16, height: 16 },
});

/**
 * The picture is as wide and high as its plate, 50 by 50, so the plate's colour shows just where
 * the picture is transparent.
 */
export const tavioDiscoveryListItemStyles = sheet({
  container: { ...row, alignItems: 'center' },
  iconBackground: plate(50),
  primaryImage: { width: 50, height: 50 },
  primaryTextView: rowTexts.primaryTextView,
  title: rowTexts.title,
});

/**
 * The text column has no marginStart, because these rows define no leading picture that it would
 * have to stand clear of.
 */
export const aboutAppListItemStyles = sheet({
  container: { ...row, alignItems: 'center' },
  primaryTextView: { flex: 1 },
  secondaryView: rowTexts.secondaryView,
  secondaryImage: { width: 16, height: 16 },
  title: rowTexts.title,
});

// Settings and profile lists.

export const multiItemListViewHeaderStyle = sheet({
  title: { ...text('bold', 'twelve', 'fill06'), paddingHorizontal: 16, paddingVertical: 8 },
  lockedTitle: { ...text('bold', 'twelve', 'fill05'), paddingHorizontal: 16, paddingVertical: 8 },
});

/**
 * One token colours both border and title, so the two cannot drift apart. The radius of 25 is just
 * over half the height of 48, which makes the ends full half circles; a taller button needs a
 * larger radius.
 */
const outlinedListButton = (colour: ColourToken) =>
  sheet({
    container: {
      height: 48,
      borderWidth: 1.5,
      borderColor: c[colour],
      borderRadius: 25,
      ...centered,
    },
    title: text('bold', 'fourteen', colour),
  });

export const multiItemListViewButtonStyle = outlinedListButton('accent02');
export const multiItemListViewEnabledButtonStyle = outlinedListButton('accent01');

/**
 * flexGrow lets a short list stretch to fill its space without limiting a long one.
 */
export const multiItemListViewStyle = sheet({
  list: { flexGrow: 1 },
  separator: rule('fill03', 16),
  addDeviceContainer: { ...row, ...centered, paddingVertical: 16 },
  addDeviceText: text('medium', 'fourteen', 'fill00'),
});

/**
 * The image box is 100 by 100; the profile gradient further down uses a radius of 50, half that
 * side, to become a circle in a box of this size.
 */
export const multiItemListProfileViewStyle = sheet({
  container: { ...centered, paddingVertical: 24 },
  imageContainer: { width: 100, height: 100, ...centered },
  titleFirstLetter: text('bold', 'forty', 'fill00'),
  title: { ...text('bold', 'twenty', 'fill00'), marginTop: 16 },
  subtitle: { ...text('light', 'fourteen', 'fill06'), marginTop: 4 },
});

// Device banner.

export const bannerStyles = sheet({
  container: { width: '100%' },
  image: { flex: 1, aspectRatio: 2.5 },
  titleContainer: { ...row, alignItems: 'center' },
  subtitleContainer: { ...row, alignItems: 'center', marginTop: ios ? 2 : 6 },
  miniTitleContainer: { ...row, alignItems: 'center', marginStart: 8 },
  title: text('bold', 'twenty', 'fill00'),
  icon: { marginEnd: 4 },
  subtitle: text('medium', 'twelve', 'fill06'),
  secondaryTitle: text('medium', 'twelve', 'fill00'),
});

// Fitness details history.

export const fitnessDetailsListViewStyle = sheet({
  container: { flex: 1 },
  separator: rule('fill02', 16),
});

/**
 * The value starts in fill06, the same token as valueNormalStyle, so a row without extras looks
 * like an unselected row below its goal.
 */
export const fitnessDetailsListViewItemStyle = sheet({
  container: {
    ...row,
    ...spread,
    alignItems: 'center',
    backgroundColor: c.fill01,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  date: text('medium', 'fourteen', 'fill06'),
  valueContainer: { ...row, alignItems: 'center' },
  goalIcon: { marginEnd: 8 },
  value: text('bold', 'sixteen', 'fill06'),
});

/**
 * These entries hold colours alone, so they can be laid over the base item without changing its
 * font or spacing. The date has no entry for an exceeded goal, as it follows the selected week and
 * nothing else. The argument is the metric's light token, used for both value and unit.
 */
const historyExtras = (light: ColourToken) =>
  sheet({
    dateSelectedWeekStyle: { color: c.fill00 },
    dateNormalStyle: { color: c.fill06 },
    valueSelectedWeekStyle: { color: c.fill00 },
    valueExceedGoalsStyle: { color: c[light] },
    valueNormalStyle: { color: c.fill06 },
    unitSelectedWeekStyle: { color: c.fill00 },
    unitExceedGoalsStyle: { color: c[light] },
    unitNormalStyle: { color: c.fill06 },
  });

/**
 * One call per metric, each with its own 01 token; the remaining colours are identical across the
 * six.
 */
export const stepCountDetailsListItemExtraStyle = historyExtras('steps01');
export const caloriesDetailsListItemExtraStyle = historyExtras('calories01');
export const distanceDetailsListItemExtraStyle = historyExtras('distance01');
export const activeHoursDetailsListItemExtraStyle = historyExtras('activehr01');
export const heartRateDetailsListItemExtraStyle = historyExtras('heartrate01');
export const sleepHoursDetailsListItemExtraStyle = historyExtras('sleephr01');

/**
 * Taken from the step count sheet, but it fits all six metrics because they come from the same
 * factory. A key added to historyExtras appears here by itself.
 */
export type HistoryRowExtras = typeof stepCountDetailsListItemExtraStyle;

/** A history row's date by selection; its value (and unit) by goal first, then selection. */
export function historyRowStyles(
  extras: HistoryRowExtras,
  state: { selectedWeek: boolean; exceededGoal: boolean },
) {
  // Goal is tested before selection, so a selected week that met its goal keeps the metric's
  // colour. With the calories extras and both flags true, value and unit are #ffa726 and the date
  // is #ffffff; with both false all three are #78828c. Three type parameters let each entry keep
  // its own style type.
  const pick = <S, E, N>(selected: S, exceeded: E, normal: N) =>
    state.exceededGoal ? exceeded : state.selectedWeek ? selected : normal;
  // The entries are handed back as they are, not copied, so equal states give the same references
  // on each call and callers must not write to them.
  return {
    date: state.selectedWeek ? extras.dateSelectedWeekStyle : extras.dateNormalStyle,
    value: pick(
      extras.valueSelectedWeekStyle,
      extras.valueExceedGoalsStyle,
      extras.valueNormalStyle,
    ),
    unit: pick(extras.unitSelectedWeekStyle, extras.unitExceedGoalsStyle, extras.unitNormalStyle),
  };
}

export const fitnessDetailsListViewHeaderStyle = sheet({
  container: { ...row, ...centered, backgroundColor: c.fill03, paddingVertical: 8 },
  week: text('medium', 'twelve', 'fill06'),
});

/**
 * Unlike the header above, this one does not centre its text, and it separates itself by a line
 * instead of a filled background.
 */
export const sessionListViewHeaderStyle = sheet({
  container: { ...row, ...underline('fill03'), paddingHorizontal: 16, paddingVertical: 8 },
  week: text('medium', 'twelve', 'fill06'),
});

// Graphs: the sleep graph and the day graphs share one frame and one bundle shape.

const graphFrame = {
  container: { ...row, height: 170, padding: 16 },
  yAxis: { flex: 0, marginBottom: 30 },
  chartContainer: { flex: 1 },
  barChart: { flex: 1 },
  xAxis: { height: 30 },
} satisfies Record<string, ViewStyle>;

/**
 * The left and right values must equal those in xAxis.contentInset, or the labels would no longer
 * stand under their bars.
 */
const chartInset = { top: 10, left: 20, right: 20 } as const;
const grid = { svg: { stroke: c.fill04, strokeWidth: 1 } } as const;
const xAxis = {
  contentInset: { left: 20, right: 20 },
  svg: { fontSize: font.size.ten, fontFamily: font.family.medium, fill: c.fill06 },
  spacingInner: 0,
} as const;

/**
 * The frame is 170 high with a padding of 16, which leaves 138 inside. The x axis takes 30 of that
 * and the y axis has a bottom margin of the same 30, so the bars and the y axis both span 108.
 * Change those two 30s together.
 */
export const sleepHoursBarGraphStyle = sheet(graphFrame);

/**
 * The extra top margin is 40 against the normal 10, so a chart using it has 30 less height for its
 * bars. Left and right stay at 20 in both, which keeps the two charts aligned column by column.
 */
export const sleepHoursBarGraphExtraProperties = frozen({
  barChart: {
    contentInset: chartInset,
    contentInsetWithExtraTopMargin: { top: 40, left: 20, right: 20 },
    spacingInner: 0,
    svgDeep: { fill: c.sleephr02 },
    svgLight: { fill: c.sleephr01 },
  },
  grid,
  xAxis,
});

/** The insets of the two sleep charts: the deep one drops below the light one when both show. */
export function sleepChartInsets(hasLightSleep: boolean) {
  // Both insets are read from the shared record, so the function and any direct reader of the
  // graph properties agree on the numbers.
  const { contentInset, contentInsetWithExtraTopMargin } =
    sleepHoursBarGraphExtraProperties.barChart;
  // With light sleep the deep chart gets a top of 40 and the light chart 10; without it both get
  // 10, and the deep chart may use the full height.
  return {
    deep: hasLightSleep ? contentInsetWithExtraTopMargin : contentInset,
    light: contentInset,
  };
}

// Day graphs: bars in the metric's gradient, dark at the foot to light at the top.
const dayGraph = (dark: ColourToken, light: ColourToken) =>
  frozen({
    barChart: {
      contentInset: chartInset,
      spacingInner: 0.3,
      svg: { fill: c[dark] },
      gradient: { startColor: c[dark], endColor: c[light] },
    },
    grid,
    xAxis,
  });

/**
 * All five day graphs take the sleep graph's sheet, so a change to the frame for sleep also
 * resizes them.
 */
export const stepCountGraphStyle = sleepHoursBarGraphStyle;
/**
 * The arguments go dark token first, light token second. The dark one is both the solid bar fill
 * and the gradient's start, so swapping them would turn the gradient over and lighten the plain
 * fill.
 */
export const stepCountGraphExtraProperties = dayGraph('steps02', 'steps01');
export const caloriesGraphStyle = sleepHoursBarGraphStyle;
export const caloriesGraphExtraProperties = dayGraph('calories02', 'calories01');
export const distanceGraphStyle = sleepHoursBarGraphStyle;
export const distanceGraphExtraProperties = dayGraph('distance02', 'distance01');
export const activeHoursGraphStyle = sleepHoursBarGraphStyle;
export const activeHoursGraphExtraProperties = dayGraph('activehr02', 'activehr01');
export const heartRateGraphStyle = sleepHoursBarGraphStyle;
export const heartRateGraphExtraProperties = dayGraph('heartrate02', 'heartrate01');

// Gradient progress bars: the gradient lies behind the bar's content.

const progressBar = (height: number, container: ViewStyle) =>
  sheet({
    container,
    progressContainer: {
      width: '100%',
      height,
      borderRadius: height / 2,
      overflow: 'hidden',
    },
    svg: { ...absoluteFill },
  });

/**
 * A height of 4 gives a radius of 2, so the ends are round at any height passed in. The hidden
 * overflow is what cuts the absolutely placed gradient to that shape.
 */
export const linearGradientProgressBar = progressBar(4, { marginTop: 16 });
export const audioSessionLinearGradientProgressBar = progressBar(8, {
  marginHorizontal: 16,
  marginTop: 80,
});
/**
 * It has a start margin but no end margin, so the track runs up to the end edge of its parent.
 */
export const leaderboardListItemProgressComponentStyle = progressBar(4, {
  marginTop: 16,
  marginStart: 16,
});

/**
 * The start colour comes first, then the end colour; the unfilled part of the track is fill04 for
 * each metric.
 */
const barColours = (start: ColourToken, end: ColourToken) =>
  frozen({ startColor: c[start], endColor: c[end], unfilledColor: c.fill04 });

export const progressColorsCalories = barColours('calories02', 'calories01');
export const progressColorsDistance = barColours('distance02', 'distance01');
export const progressColorsActiveHours = barColours('activehr02', 'activehr01');
/**
 * The leaderboard row has no colours of its own and follows any change made to the active hours
 * bar.
 */
export const leaderboardListItemProgressColor = progressColorsActiveHours;
// The audio session's bar has its own teal gradient, outside the palette.
export const progressColorsAudioSession = frozen({
  startColor: '#00a0b4',
  endColor: '#32d2e6',
  unfilledColor: c.fill04,
});

// Loaders.

export const preferenenceHomeLoaderProperties = frozen({ color: c.fill00, loaderSize: 'small' });
/**
 * Shares the record above, so both loaders change colour and size together.
 */
export const firmwareUpdateLoaderProperties = preferenenceHomeLoaderProperties;
/**
 * The spinner is dark, fill01, because the web view styles lay fill00 behind it, on which a white
 * one would not show.
 */
export const webviewLoaderProperties = frozen({ color: c.fill01, loaderSize: 'large' });
export const loaderViewProperties = frozen({ color: c.accent01, loaderSize: 'small' });
export const firmwareUpdateLoaderStyle = single({ marginEnd: 10 });

// Loading views.

const loadingText = { ...text('medium', 'fourteen', 'fill06'), marginTop: 8 };

/**
 * Laid over the screen and out of the flow, so the content beneath keeps its place. The top margin
 * moves the overlay's upper edge down, by 70 on iOS and 50 elsewhere.
 */
export const loadingViewFitnessHomeStyle = sheet({
  container: { ...absoluteFill, ...centered, marginTop: ios ? 70 : 50 },
  text: loadingText,
});

/**
 * Unlike the home version this one stays in the flow and takes the free space, so it has to stand
 * in place of the content and not over it.
 */
export const loadingViewFitnessDetailsStyle = sheet({
  container: { flex: 1, ...centered },
  text: loadingText,
});
export const loadingViewLeaderboardDetailsStyle = loadingViewFitnessDetailsStyle;
export const loadingViewWorkoutHomeStyle = loadingViewFitnessDetailsStyle;

// Gradient backgrounds.

const gradientBackground = (container: ViewStyle) =>
  sheet({ container: { overflow: 'hidden', ...container }, svg: { ...absoluteFill } });

/**
 * The hidden overflow set in the factory clips the gradient to the radius of 12; without it the
 * square corners of the svg would stick out. The container is spread after it, so a caller could
 * override the clipping.
 */
export const linearGradientBackgroundStyles = gradientBackground({
  ...row,
  ...spread,
  borderRadius: 12,
  paddingStart: 16,
});
/**
 * No radius and no padding here, so a card that wants round corners has to bring them itself.
 */
export const deviceSelectionLinearGradientBackgroundStyles = gradientBackground({
  ...row,
  ...spread,
});
// The gradient surface's own look when its caller gives none; its teal pair is outside the palette.
export const linearGradientBackgroundDefaultStyles = gradientBackground({
  ...row,
  borderRadius: 8,
});
export const linearGradientBackgroundDefaultColors = frozen({ start: '#00796b', end: '#4db6ac' });
/**
 * A radius of 50 gives a circle just when the parent is 100 by 100, as imageContainer in
 * multiItemListProfileViewStyle is. Resizing that box means changing this radius to half its new
 * side.
 */
export const multiListItemProfileLinearGradientBackgroundStyles = gradientBackground({
  ...centered,
  width: '100%',
  height: '100%',
  borderRadius: 50,
});

// Screen background: the native view is sized once, to the window at load.

export const gradientBackgroundViewStyle = sheet({
  container: { position: 'absolute', width: env.window.width, height: env.window.height },
});

// Share colours: put unchanged into the share document, so keys, order and texts are fixed.

export const shareColors = frozen({
  activity_title_color: c.fill00,
  navigationIconColor: c.fill00,
  shareButtonColor: c.accent01,
  shareBackgroundColor: c.fill01,
  bottom_button_selected: c.fill00,
  bottom_button_not_selected: c.fill06,
  templateSelectionBoxColor: c.fill00,
  cameraButtonCircleColor: c.fill00,
  cameraButtonBackgroundColor: c.fill05,
});
