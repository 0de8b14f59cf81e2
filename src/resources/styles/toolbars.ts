import type { TextStyle, ViewStyle } from 'react-native';
import { colorScheme as c } from '../Theme';
import {
  absoluteFill,
  centered,
  frozen,
  isSmallPhone,
  readEnvironment,
  row,
  sheet,
  spread,
  text,
  type ColourToken,
  type LoadEnvironment,
} from './helpers';

const env = readEnvironment();
const smallPhone = isSmallPhone(env.model);

// Only an exact 812 counts: the notched phones of that height are the ones with the taller bar.
function toolbarTopInset({ os, isPad, isTV, window }: LoadEnvironment): number {
  if (os === 'android') return 0;
  if (isPad || isTV) return 20;
  return window.height === 812 || window.width === 812 ? 44 : 20;
}
const topInset = toolbarTopInset(env);

// First-time setup header.

const ftsToolbar = {
  toolbar: {
    ...row,
    ...spread,
    alignItems: 'center',
    paddingTop: smallPhone ? 24 : 8,
  },
  cancel: { ...text('medium', 'sixteen', 'fill06'), padding: 16 },
  // The title lines up with the glyph inside the icon's padded touch area.
  title: { ...text('bold', 'eighteen', 'fill00'), paddingHorizontal: 16 },
  icon: { padding: 16 },
} satisfies Record<string, ViewStyle | TextStyle>;

export const ftsToolbarStyles = sheet({
  ...ftsToolbar,
  subtitle: { ...text('light', 'fourteen', 'fill06'), marginTop: 4, paddingHorizontal: 16 },
});

export const shareModalToolbarStyles = sheet({
  ...ftsToolbar,
  title: { ...ftsToolbar.title, flex: 1, textAlign: 'center' },
});

// Screen toolbars.

const BAR_HEIGHT = 56;

const toolbarElements = (inset: boolean, background: ColourToken, titleColour: ColourToken) =>
  ({
    container: { flexDirection: 'column' },
    toolbarContainer: {
      ...row,
      ...spread,
      alignItems: 'center',
      backgroundColor: c[background],
      // One height whatever the menu holds: a larger glyph's touch area stands over the edges.
      height: BAR_HEIGHT + (inset ? topInset : 0),
      ...(inset ? { paddingTop: topInset } : {}),
    },
    containerTitle: { flex: 1, justifyContent: 'center' },
    containerMenu: { ...row, alignItems: 'center' },
    title: text('bold', 'eighteen', titleColour),
    primaryIcon: { padding: 16 },
    secondaryIcon: { padding: 16 },
    subtitle: text('light', 'twelve', 'fill06'),
  }) satisfies Record<string, ViewStyle | TextStyle>;

const standardToolbar = toolbarElements(true, 'fill01', 'fill00');

export const toolbarStyle = sheet(standardToolbar);
export const genericInternalToolbarStyle = toolbarStyle;
export const leaderboardDetailsToolbarStyle = toolbarStyle;
export const addDeviceToolbarStyle = toolbarStyle;
export const userAccountProfileToolbarStyle = toolbarStyle;

export const fitnessHomeToolbarStyle = sheet({
  container: standardToolbar.container,
  toolbarContainer: standardToolbar.toolbarContainer,
  // No back symbol: the title keeps the inset and height the symbol would give the bar.
  containerTitle: { ...standardToolbar.containerTitle, paddingHorizontal: 16, minHeight: 56 },
  title: standardToolbar.title,
  subtitle: standardToolbar.subtitle,
  primaryIcon: { paddingEnd: 16 },
  primaryImage: { width: 26, height: 26 },
});

const { containerMenu: _menu, secondaryIcon: _secondary, ...singleIconToolbar } = standardToolbar;
export const fitnessDetailsToolbarStyle = sheet(singleIconToolbar);
export const runningToolbarStyle = fitnessDetailsToolbarStyle;

const { subtitle: _subtitle, ...untitledToolbar } = standardToolbar;
// With no back symbol, the title keeps the inset and height the symbol would give the bar.
export const workoutHomeToolbarStyle = sheet({
  ...untitledToolbar,
  containerTitle: { ...untitledToolbar.containerTitle, paddingHorizontal: 16, minHeight: 56 },
});
export const playlistToolbarStyle = workoutHomeToolbarStyle;

// The sign-in page is white, so its toolbar is too, and sits under no status bar inset.
export const loginConnectToolbarStyle = sheet(toolbarElements(false, 'fill00', 'fill01'));
export const firmwareUpdateToolBarStyle = sheet(toolbarElements(false, 'fill01', 'fill00'));

export const toolbarIconDisabledColor = c.fill06;

// Toolbar drop-down.

export const genericToolbarStyle = sheet({
  toolbarOffset: { width: '100%' },
  // 54 on Android too: the drop-down keeps one offset everywhere.
  toolbarOffsetIos: { width: '100%', paddingTop: 54 },
  modalContainer: { flex: 1 },
  modalListContainer: { backgroundColor: c.fill03 },
  modalDismissBackground: { width: '100%', height: '100%', backgroundColor: c.alpha01 },
});

// Expanded image header.

const expandedCommon = {
  subContainer: { ...absoluteFill, justifyContent: 'space-between' },
  title: text('bold', 'twentyTwo', 'fill00'),
  subtitleContainer: { ...row, ...spread, alignItems: 'center', marginTop: 4 },
  subtitle: text('medium', 'fourteen', 'fill00'),
} satisfies Record<string, ViewStyle | TextStyle>;

export const expandedToolbarStyle = sheet({
  ...expandedCommon,
  container: { width: '100%', aspectRatio: 1.5 },
  backIcon: {
    alignSelf: 'flex-start',
    paddingTop: smallPhone ? 30 : 16,
    paddingBottom: 16,
    paddingHorizontal: 16,
  },
  bottomContainer: { padding: 16 },
});

export const preferencesExpandedToolbarStyle = sheet({
  ...expandedCommon,
  container: { width: '100%', aspectRatio: 2.5 },
  backIcon: { alignSelf: 'flex-start', padding: 16 },
  bottomContainer: { ...row, ...spread, alignItems: 'flex-end', padding: 16 },
  progressContainer: { ...centered },
  progressText: text('medium', 'twelve', 'fill00'),
});

// Header progress rings, handed to the circular progress view field by field.

export const expandedToolbarCircularProgressStyle = frozen({
  size: 64,
  width: 2,
  rotation: 0,
  lineCap: 'round',
  fillColor: c.fill00,
  unfilledColor: c.fill00Alpha(0.25),
});

// The earbuds' ring is drawn full, in one colour.
export const expandedToolbarBatteryCircularProgressStyle = frozen({
  size: 64,
  width: 2,
  rotation: 0,
  lineCap: 'round',
  fillColor: c.fill00Alpha(0.25),
  unfilledColor: c.fill00Alpha(0.25),
});

// Bottom tab bar.

export const bottomTabIconStyle = sheet({
  container: { ...centered, paddingVertical: 4 },
  // The tab bar colours the title by selection.
  title: { ...text('medium', 'ten'), marginTop: 2 },
});

export const bottomTabIconSelectedColor = c.fill00;
export const bottomTabIconUnselectedColor = c.fill06;

// Android icons keep their own size.
export const bottomIconComponentStyle = sheet({
  icon: env.os === 'ios' ? { width: 28, height: 28 } : {},
});

// Leaderboard tabs.

export const leaderboardTabStyles = sheet({
  container: { ...row, width: '100%', backgroundColor: c.fill01 },
  tabTouchableContainer: { flex: 1 },
  tabContainer: { flexDirection: 'column', alignItems: 'center', paddingTop: 12 },
});

const tabIndicator = { height: 1, width: '50%', marginTop: 12 } as const;

export const leaderboardTabSelectedStyles = sheet({
  text: text('medium', 'fourteen', 'fill00'),
  indicator: { ...tabIndicator, backgroundColor: c.fill00 },
});

export const leaderboardTabUnSelectedStyles = sheet({
  text: text('medium', 'fourteen', 'fill06'),
  indicator: { ...tabIndicator, backgroundColor: c.transparent },
});

// Dashboard card containers.

// A window under 360 wide gives a third of a row too little room for the metric texts at their
// full size: the cards there keep a smaller inset and smaller texts, so each stays on one line.
const narrow = env.window.width < 360;

const cardContainer = {
  flex: 1,
  borderRadius: 8,
  padding: narrow ? 8 : 12,
  backgroundColor: c.alpha02,
} as const;

export const caloriesCardViewStyle = sheet({ container: cardContainer });
export const distanceCardViewStyle = caloriesCardViewStyle;
export const activeHoursCardViewStyle = caloriesCardViewStyle;
export const heartRateCardViewStyle = caloriesCardViewStyle;
export const sleepHoursCardViewStyle = caloriesCardViewStyle;

// The day page copies these containers to add its gutters, so they stay plain records.
export const genericCardViewStyle = frozen({ container: { ...cardContainer } });
export const sessionCardViewStyle = frozen({ container: { ...cardContainer } });

// Dashboard data blocks of the progress cards.

const progressDataBlock = (typeColour: ColourToken) =>
  sheet({
    type: text('medium', narrow ? 'ten' : 'twelve', typeColour),
    // A third of the row wide: "577.7 kcal" must stay on one line.
    value: { ...text('bold', narrow ? 'fourteen' : 'eighteen', 'fill00'), marginTop: 4 },
    progress: { paddingTop: 8 },
    goalLabelContainer: { ...row, ...spread, marginTop: 4 },
    goalLabel: text('light', 'ten', 'fill06'),
  });

export const caloriesDataBlockStyle = progressDataBlock('calories01');
export const distanceDataBlockStyle = progressDataBlock('distance01');
export const activeHoursDataBlockStyle = progressDataBlock('activehr01');

// Dashboard data blocks of the heart-rate and sleep cards.

const detailedDataBlock = (
  typeColour: ColourToken,
  valueColour: ColourToken,
  halfColour: ColourToken,
) =>
  sheet({
    type: text('medium', 'twelve', typeColour),
    value: { ...text('bold', 'twenty', valueColour), marginTop: 4 },
    sleepHoursContainer: { ...row, marginTop: 8 },
    lightContainer: { ...row, ...centered, flex: 1 },
    deepContainer: { ...row, ...centered, flex: 1 },
    light: { ...text('medium', 'twelve', halfColour), marginStart: 4 },
    deep: { ...text('medium', 'twelve', halfColour), marginStart: 4 },
  });

export const heartRateDataBlockStyle = detailedDataBlock('heartrate01', 'fill00', 'fill00');
export const sleepHoursDataBlockStyle = detailedDataBlock('sleephr01', 'fill00', 'fill00');
export const disableSecondaryDataBlockStyle = detailedDataBlock('fill05', 'fill06', 'fill05');

// Dashboard data blocks of the session card.

const sessionDataBlock = (typeColour: ColourToken, valueColour: ColourToken) =>
  sheet({
    container: { ...row, alignItems: 'center' },
    dataContainer: { flexDirection: 'column', flex: 1, marginStart: 12 },
    type: text('medium', 'twelve', typeColour),
    subtitle: text('light', 'twelve', 'fill06'),
    value: text('bold', 'eighteen', valueColour),
    primaryIcon: { width: 40, height: 40, ...centered },
    secondaryIcon: { marginStart: 4 },
    valueContainer: { ...row, ...spread, alignItems: 'center', marginTop: 4 },
    subtitleContainer: { ...row, alignItems: 'center', marginTop: 2 },
  });

export const sessionDataBlockStyle = sessionDataBlock('session01', 'fill00');
export const disabledStatusDataBlockStyle = sessionDataBlock('fill05', 'fill06');

// Fitness details summary.

export const fitnessDetailsDataBlockStyle = sheet({
  container: { ...row, ...spread, width: '100%', alignItems: 'center', padding: 16 },
  date: text('medium', 'fourteen', 'fill06'),
  value: text('bold', 'thirtytwo', 'fill00'),
  unit: { ...text('medium', 'fourteen', 'fill06'), marginStart: 4 },
  infoContainer: { alignItems: 'flex-end' },
});

// Graph legends: the first entry in the metric's dark colour, the second in its light one.

const graphLegend = (first: ColourToken, second: ColourToken) =>
  sheet({
    container: { ...row, paddingVertical: 16 },
    dataContainer: { ...row, ...centered, flex: 1 },
    backgroundCircle: {
      width: 32,
      height: 32,
      borderRadius: 16,
      backgroundColor: c.fill04,
      ...centered,
    },
    textContainer: { marginStart: 8 },
    firstDataBlockTitle: text('medium', 'twelve', first),
    secondDataBlockTitle: text('medium', 'twelve', second),
    dataBlockValue: text('bold', 'sixteen', 'fill00'),
  });

export const sleepGraphHelperDataBlockStyle = graphLegend('sleephr02', 'sleephr01');
export const heartRateGraphHelperDataBlockStyle = graphLegend('heartrate02', 'heartrate01');

// Step arc.

export const stepsProgressViewStyle = sheet({
  progressContainer: { ...row, ...centered },
  progressArcView: { width: 200, height: 200 },
  centerContainer: { ...absoluteFill, ...centered, paddingBottom: 15 },
  bottomContainer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    paddingBottom: 10,
  },
  centerTitle: text('medium', 'fourteen', 'steps01'),
  centerValue: text('bold', 'forty', 'fill00'),
  bottomTitle: text('light', 'twelve', 'fill06'),
  bottomValue: text('medium', 'fourteen', 'fill00'),
});

export const stepsProgressViewTouchableEffectStyle = sheet({ container: { flex: 1 } });

// Handed to the native arc view as its properties.
export const progressProperties = frozen({
  colors: {
    startColor: c.steps02,
    endColor: c.steps01,
    unfilledColor: c.fill04,
    progressZeroColor: c.fill06,
  },
  dimens: {
    strokeSize: 6,
    shadowSize: 3,
    progressZeroSize: 10,
    goalIconSize: 8,
  },
});

// Dashboard prompt cards.

export const dynamicCardStyle = sheet({
  container: { ...row, flex: 1, padding: 16, borderRadius: 8, overflow: 'hidden' },
  dataContainer: { flexDirection: 'column', flex: 1 },
  icon: { marginEnd: 16 },
  title: text('bold', 'sixteen', 'fill00'),
  subtitleContainer: { ...row, alignItems: 'center', marginTop: 4 },
  subtitle: text('medium', 'twelve', 'fill00'),
  arrowIcon: { marginStart: 4 },
  rightContainer: { justifyContent: 'space-between', alignItems: 'flex-end' },
  crossIcon: { alignSelf: 'flex-end', padding: 10 },
  rightSubtitle: text('medium', 'twelve', 'fill00'),
});

// A card's icon colour and close glyph when its caller gives none.
export const dynamicCardDefaults = frozen({
  iconColor: c.fill00,
  crossIcon: { name: 'close', size: 10, color: c.fill00 },
});

const gradient = (start: ColourToken, end: ColourToken) => frozen({ start: c[start], end: c[end] });

export const addDeviceColor = gradient('action02', 'action01');
export const setupPhoneTrackColor = gradient('sleephr02', 'sleephr01');
export const locationDisabledDeviceColor = addDeviceColor;
export const bluetoothDisabledColor = addDeviceColor;
export const internetDisabledColor = addDeviceColor;
export const gpsDisabledColor = addDeviceColor;
export const firmwareUpdateColor = gradient('heartrate02', 'heartrate01');
export const hearableBluetoothSettingsColor = gradient('distance02', 'distance01');
export const setNotificationsColor = hearableBluetoothSettingsColor;
export const setGoalsColor = gradient('steps02', 'steps01');
export const setAlarmColor = gradient('calories02', 'calories01');
export const setActivityReminderColor = setupPhoneTrackColor;
export const setSosColor = firmwareUpdateColor;

// Overlays of disabled dashboard parts.

export const dynamicCardStackStyle = sheet({
  disabledBackground: { ...absoluteFill, backgroundColor: c.alpha01 },
});

export const disabledViewOverlayStyle = sheet({
  container: { ...absoluteFill, backgroundColor: c.alpha01 },
});

// Day pages, one window wide as measured at load.

export const fitnessHomeViewPagerStyle = sheet({
  container: { width: env.window.width, marginBottom: 16 },
  childRow: { ...row, paddingStart: 8 },
  childColumn: { marginEnd: 8, marginTop: 8 },
});

export const viewPagerStyle = sheet({
  container: { width: env.window.width },
});

// Date switcher: each arrow's touch area reaches 32 towards the title.

export const viewPagerSwitcherStyle = sheet({
  container: { ...row, ...spread, alignItems: 'center', paddingVertical: 8 },
  title: text('medium', 'fourteen', 'fill00'),
  previousIcon: { paddingVertical: 16, paddingStart: 16, paddingEnd: 32 },
  nextIcon: { paddingVertical: 16, paddingStart: 32, paddingEnd: 16 },
});

// Sync progress line.

export const fitnessHomeLineProgressBarStyle = frozen({
  height: 2,
  borderRadius: 2,
  progressColor: c.accent01,
});
