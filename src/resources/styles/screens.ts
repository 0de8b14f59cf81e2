/*
 * Builds the style records for whole screens, from sign-in and pairing through the dashboard,
 * settings and leaderboard to workouts and audio sessions. Screens with the same layout export one
 * shared sheet under several names, and the others combine small plain records with the helpers.
 * Most records go through sheet; those that are copied, passed as component properties or hold
 * values beside styles go through frozen or stay plain. Model, platform and window width are read
 * once on loading and decide the pairing list's height and the leaderboard page width. The one
 * function, randomIndex, draws a list position.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import { colorScheme as c, font } from '../Theme';
import {
  centered,
  frozen,
  isSmallPhone,
  readEnvironment,
  row,
  rule,
  sheet,
  spread,
  text,
  underline,
  type ColourToken,
} from './helpers';

/**
 * Used twice below, for the model and for the window width. Both keep their values from loading,
 * even if the window changes later.
 */
const env = readEnvironment();

// Contents that several screens share.

const fillScreen = sheet({ container: { flex: 1 } });
/**
 * The three picture screens at the export lines below share this object. The image repeats the
 * container's flex and also has full width and height, so it covers the screen whatever the
 * picture's own size is.
 */
const pictureScreen = sheet({
  container: { flex: 1 },
  imageBackground: { flex: 1, width: '100%', height: '100%' },
});
/**
 * Many settings screens export this very object, so a key added for one of them reaches the rest.
 * A screen that needs more should get its own sheet built on the plain record dark.
 */
const darkScreen = sheet({ container: { flex: 1, backgroundColor: c.fill01 } });
/**
 * Differs from darkScreen by the form margin of 16, which the fields inside the form must not add
 * again.
 */
const formScreen = sheet({
  container: { flex: 1, backgroundColor: c.fill01 },
  form: { marginHorizontal: 16 },
});

/**
 * Plain where darkScreen is a finished sheet, so it can be used as a container entry in sheets and
 * frozen records alike.
 */
const dark = { flex: 1, backgroundColor: c.fill01 } as const;
/**
 * Carries a margin of 16 on all four sides, meant for a text placed straight on the screen; inside
 * an inset form the side margins would add up.
 */
const explanation = { ...text('light', 'fourteen', 'fill06'), margin: 16 };
const bottomLink = {
  ...text('medium', 'fourteen', 'fill00'),
  textAlign: 'center',
  textDecorationLine: 'underline',
} satisfies TextStyle;

// App shell.

const webPageElements = (loaderView: ViewStyle) =>
  ({
    container: { flex: 1, backgroundColor: c.fill00 },
    loaderView: { flex: 1, ...centered, paddingHorizontal: 32, ...loaderView },
    noInternetAvailable: {
      ...text('medium', 'sixteen', 'fill06'),
      textAlign: 'center',
      marginVertical: 24,
    },
    // Nothing of the page shows until it has loaded.
    loadingStyle: { width: 0, height: 0 },
    emptyStyle: { flex: 1, backgroundColor: c.fill00 },
  }) satisfies Record<string, ViewStyle | TextStyle>;

/**
 * The elements stay apart from the sheet so that the sign-in page can spread the same entries and
 * add its own. The loaderView argument is spread last and can override the defaults.
 */
const webPage = (loaderView: ViewStyle) => sheet(webPageElements(loaderView));

/**
 * With an empty argument the loader has no background of its own and the container's fill00 shows
 * behind it.
 */
export const webviewLoaderStyles = webPage({});
export const updateSuccessModalStyles = fillScreen;

// Sign-in, setup and pairing.

export const loginStyles = sheet({
  container: { flex: 1 },
  imageBackground: { flex: 1, width: '100%', height: '100%' },
  textContainer: { flex: 10, justifyContent: 'flex-end', paddingHorizontal: 32, paddingBottom: 24 },
  text: { ...text('light', 'twelve', 'fill00'), textAlign: 'center' },
  underlineText: { ...text('medium', 'twelve', 'fill00'), textDecorationLine: 'underline' },
});

/**
 * The loader gets its own fill00 background here, unlike webviewLoaderStyles. The signingIn layer
 * is pinned to all four edges and filled, so it hides the page beneath without unmounting it.
 */
export const loginConnectStyles = sheet({
  ...webPageElements({ backgroundColor: c.fill00 }),
  page: { flex: 1 },
  // Over the page while the sign-in it reported runs.
  signingIn: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    ...centered,
    backgroundColor: c.fill00,
  },
});

/**
 * The form is held to half of its parent's height, so a change of the fields inside does not move
 * what follows it.
 */
export const userProfileStyles = sheet({
  container: dark,
  form: { height: '50%', marginHorizontal: 16, marginTop: 16 },
});

export const phoneVerificationStyles = sheet({
  container: dark,
  form: { marginHorizontal: 16, marginTop: 16 },
});

export const locationAccessStyles = fillScreen;
export const enableBluetoothStyles = fillScreen;

/**
 * The loader row keeps its text and spinner at opposite ends, with a line below that parts it from
 * the list.
 */
export const tavioDiscoveryStyles = sheet({
  container: dark,
  loaderContainer: {
    ...row,
    ...spread,
    alignItems: 'center',
    padding: 16,
    ...underline('fill03'),
  },
  loaderText: text('medium', 'fourteen', 'accent01'),
  // The list takes the room between the status line and the link, and scrolls inside it.
  list: { flex: 1, marginHorizontal: 16 },
  textContainer: { flexDirection: 'column', justifyContent: 'flex-end' },
  text: bottomLink,
});

/**
 * The list height is a share of the parent: in a parent 600 high it is 300 on a small iPhone and
 * 360 on other phones. It is fixed at loading.
 */
export const pairingModalStyles = sheet({
  container: dark,
  divider: rule('fill03'),
  // The small iPhones leave less room under the toolbar.
  list: { height: isSmallPhone(env.model) ? '50%' : '60%' },
  listContainer: { paddingHorizontal: 16, paddingVertical: 12 },
  title: text('bold', 'sixteen', 'fill00'),
  subtitle: { ...text('light', 'fourteen', 'fill06'), marginTop: 4 },
  separator: rule('fill03', 16),
});

export const tavioPairStyles = pictureScreen;
export const shareModalStyles = pictureScreen;
export const deviceOnboardingStyle = pictureScreen;

/**
 * An image 342 wide comes out 120 high, since 342 / 2.85 = 120, so the height follows the screen
 * width and needs no fixed number.
 */
export const deviceSelectionStyle = frozen({
  container: dark,
  listContainer: { height: '80%' },
  listView: { marginHorizontal: 16 },
  cardViewContainer: { marginBottom: 16 },
  // Width to height; the screen fits the device picture inside.
  image: { width: '100%', aspectRatio: 2.85 },
});

/**
 * Pinned to the bottom and both sides but with no height, so the band grows upwards with its text.
 * It lies outside the flow, so content behind it gets no space reserved.
 */
export const deviceSelectionPhoneTracking = frozen({
  container: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  mainContainer: { ...row, alignItems: 'center', backgroundColor: c.fill03, padding: 16 },
  textContainer: { flex: 1, marginStart: 16 },
  title: text('bold', 'sixteen', 'fill00'),
  subtitle: { ...text('light', 'twelve', 'fill06'), marginTop: 2 },
});

/**
 * Inside this function dark is a colour token name and hides the style record of the same name
 * above.
 */
const gradientPair = (dark: ColourToken, light: ColourToken) => ({
  startColor: c[dark],
  endColor: c[light],
});

/**
 * The pairs are reached by position, so adding or removing one changes the valid range; an index
 * drawn with this list's own length stays right.
 */
export const deviceSelectionColorCombination = frozen([
  gradientPair('sleephr02', 'sleephr01'),
  gradientPair('session02', 'session01'),
  gradientPair('distance02', 'distance01'),
  gradientPair('calories02', 'calories01'),
]);

/** An index into a list of `length`, each equally likely: floor(random × length). */
export function randomIndex(length: number, random: () => number = Math.random): number {
  // Random gives at least 0 and less than 1, so with a length of 4 a draw of 0 gives 0 and 0.99
  // gives floor(3.96) = 3, never 4. A replacement source must also stay below 1. A length of 0
  // gives 0, which is no valid index, so check for an empty list first.
  return Math.floor(random() * length);
}

// Fitness dashboard.

export const fitnessHomeStyle = sheet({
  container: { flex: 1 },
  hackFlatList: { flex: 1 },
  lastSyncTime: { ...text('light', 'twelve', 'fill06'), textAlign: 'center' },
});

// The widget pager deep-copies this and sets the copy's margins, so it stays unregistered.
export const lastSyncTimeContainer = frozen({
  container: { flex: 1, marginTop: 8, marginBottom: 8 },
});

/**
 * React Native's RefreshControl uses colors and progressBackgroundColor on Android and tintColor
 * on iOS, so the accent colour has to be given twice.
 */
export const refreshControlProperties = frozen({
  progressBackgroundColor: c.fill00,
  colors: [c.accent01],
  tintColor: c.accent01,
});

/**
 * A bare colour string and not a style record, so it cannot be passed as a style by itself.
 */
export const dynamicCardColor = c.accent02;

/**
 * Spread into two places below, one in a sheet and one open for writing. Each spread makes a new
 * object, so a height written to the open one does not change the other.
 */
const emptyGraphArea = { width: '100%', height: 200, ...centered } satisfies ViewStyle;

/**
 * The empty graph area starts at a height of 200 with a picture of 120 by 80 centred in it and the
 * text 12 below the picture.
 */
export const fitnessDetailsStyle = sheet({
  container: dark,
  listContainer: dark,
  header: { ...row, ...spread, alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  headerText: text('medium', 'fourteen', 'fill06'),
  emptyGraphImageContainer: { ...emptyGraphArea },
  emptyGraphImage: { width: 120, height: 80 },
  emptyStateText: { ...text('medium', 'fourteen', 'fill06'), marginTop: 12 },
});

// The screen writes its measured graph height here, so this one stays open and unregistered.
export const fitnessDetailsEmptyGraphImageContainer: {
  /**
   * The literal types leave height as the one property that can take a new value. It is 200 until
   * something is written, and since there is one object per module, a written height stays for the
   * next reader.
   */
  width: '100%';
  height: number;
  justifyContent: 'center';
  alignItems: 'center';
} = { ...emptyGraphArea };

/**
 * Used for hours, minutes and seconds alike, so the three numbers cannot differ in size or colour.
 */
const clockDigits = text('bold', 'forty', 'fill00');
/**
 * The small start margin ties a unit to the number before it, 2 away, while the 8 after it sets it
 * apart from the next number.
 */
const clockUnit = { ...text('medium', 'fourteen', 'fill06'), marginStart: 2, marginEnd: 8 };
/**
 * Both columns have flex 1 and so share the width equally; the divider between them takes its 1
 * off first.
 */
const detailColumn = { flex: 1, ...centered, paddingVertical: 16 } as const;

/**
 * Aligning the countdown on the baseline stands the small unit texts on the same line as the large
 * digits; centring would lift them.
 */
export const sessionDetailsStyle = sheet({
  container: dark,
  detailsContainer: { ...centered, paddingVertical: 24 },
  date: text('medium', 'fourteen', 'fill06'),
  icon: { marginVertical: 16, width: 96, height: 96 },
  countdownContainer: { ...row, alignItems: 'baseline' },
  hoursValue: clockDigits,
  hours: clockUnit,
  minutesValue: clockDigits,
  minutes: clockUnit,
  secondsValue: clockDigits,
  seconds: clockUnit,
  pace: { ...text('medium', 'fourteen', 'fill00'), marginTop: 8 },
  timer: { ...text('light', 'twelve', 'fill06'), marginTop: 4 },
  extraDetailsDivider: rule('fill03', 16),
  extraDetailsContainer: { marginTop: 8 },
  miniContainer: { ...row },
  leftContainer: detailColumn,
  leftItemTitle: text('medium', 'twelve', 'fill06'),
  leftItemValue: { ...text('bold', 'twenty', 'fill00'), marginTop: 4 },
  rightContainer: detailColumn,
  rightItemTitle: text('medium', 'twelve', 'fill06'),
  rightItemValue: { ...text('bold', 'twenty', 'fill00'), marginTop: 4 },
  verticalDivider: { width: 1, backgroundColor: c.fill03, marginVertical: 16 },
  horizontalDivider: rule('fill03', 16),
  emptyState: { flex: 1, ...centered },
  emptyStateText: { ...text('medium', 'fourteen', 'fill06'), marginTop: 12 },
});

export const sessionListStyles = frozen({
  container: dark,
  noSessionContainer: { flex: 1, ...centered },
  noSessionImage: { width: 120, height: 120 },
  noSessionText: { ...text('medium', 'fourteen', 'fill06'), marginTop: 16, textAlign: 'center' },
});

// Settings and profile.

export const preferenceHomeStyle = fillScreen;
/**
 * Shares formScreen with the reminder, stride length and contact management screens, so these keep
 * one side margin.
 */
export const dailyGoalsStyle = formScreen;
export const alarmPrefStyle = darkScreen;
export const reminderStyle = formScreen;
export const timeFormatStyle = darkScreen;
export const displaySettingStyle = darkScreen;
/**
 * The content takes all the space left and centres in it, which pushes a back button placed after
 * it to the bottom edge.
 */
export const findMyBandStyle = sheet({
  container: dark,
  content: { flex: 1, ...centered },
  backButton: { ...text('bold', 'sixteen', 'fill00'), textAlign: 'center', padding: 16 },
  title: { ...text('medium', 'fourteen', 'fill06'), textAlign: 'center' },
});
export const notificationStyle = darkScreen;
export const manageAppNotificationStyle = darkScreen;

/**
 * The backdrop is out of the flow, so the texts start from the top as if it were not there. The
 * large flex share of hintContainer takes the remaining height and sets its text at the bottom.
 * The text keeps bottomLink's underline and adds vertical padding.
 */
export const firmwareUpdateStyle = sheet({
  container: dark,
  // The state picture is the screen's backdrop: the texts and the button lie on it.
  imageBackground: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  textContainer: { ...centered, paddingHorizontal: 32, marginTop: 24 },
  titleContainer: { ...row, alignItems: 'center' },
  title: { ...text('bold', 'twenty', 'fill00'), textAlign: 'center' },
  versionTitle: { ...text('medium', 'fourteen', 'fill06'), marginTop: 8, textAlign: 'center' },
  subtitle: { ...text('light', 'fourteen', 'fill06'), marginTop: 8, textAlign: 'center' },
  hintContainer: { flex: 10, justifyContent: 'flex-end' },
  text: { ...bottomLink, paddingVertical: 16 },
});

/**
 * textContainer takes the space the list leaves and holds its text at the bottom edge, so a short
 * list still has the action at the foot of the modal.
 */
export const updateModalStyles = sheet({
  container: dark,
  divider: rule('fill03'),
  updateModalList: { paddingHorizontal: 16 },
  listContainer: { ...row, alignItems: 'center', paddingVertical: 12 },
  // Long hints wrap and give way to the row.
  listItem: { ...text('light', 'fourteen', 'fill00'), flex: 1, flexShrink: 1 },
  textContainer: { flex: 1, justifyContent: 'flex-end' },
  updateModalText: {
    ...text('bold', 'sixteen', 'accent02'),
    textAlign: 'center',
    paddingVertical: 16,
  },
});

export const locationAccessPreferencesStyle = darkScreen;
export const userAccountStyle = darkScreen;

export const userAccountProfileStyle = sheet({
  container: dark,
  form: { marginHorizontal: 16 },
  buildStatus: { ...text('light', 'ten', 'fill06'), textAlign: 'center', marginVertical: 8 },
});

export const strideLengthStyle = formScreen;

/**
 * The zero first cancels the 16 from explanation, then marginVertical puts it back above and
 * below, as the more specific key wins over margin. The text thus sits 16 from the sides through
 * the form and not 32.
 */
export const phoneNumberVerificationStyles = sheet({
  container: dark,
  // The line sits inside the form, which already keeps it 16 from the sides.
  text: { ...explanation, margin: 0, marginVertical: 16 },
  form: { marginHorizontal: 16 },
});

/**
 * Here the text stands outside the list, so it keeps the margin of explanation and lines up with
 * the list's own 16.
 */
export const emergencyContactsStyles = sheet({
  container: dark,
  text: explanation,
  list: { marginHorizontal: 16 },
});

export const manageContactsStyles = formScreen;

/**
 * The subtitle sits 2 below the address it belongs to, while the info text keeps 8, so the first
 * two read as a pair.
 */
export const feedbackFormStyle = sheet({
  container: dark,
  form: { marginHorizontal: 16 },
  email: { ...text('medium', 'sixteen', 'fill00'), marginTop: 16 },
  emailSubtitle: { ...text('light', 'twelve', 'fill06'), marginTop: 2 },
  feedbackInfo: { ...text('light', 'twelve', 'fill06'), marginTop: 8 },
});

/**
 * The image area takes 30% of the parent's height, so the name and version below it move with the
 * screen size while the icon stays 80 by 80.
 */
export const aboutAppContainerStyles = frozen({
  container: dark,
  imageContainer: { height: '30%', ...centered },
  appIcon: { width: 80, height: 80 },
  appName: { ...text('bold', 'twenty', 'fill00'), marginTop: 16 },
  appVersion: { ...text('light', 'fourteen', 'fill06'), marginTop: 4 },
});

export const profileHomeStyles = fillScreen;

// Leaderboard.

export const leaderboardHomeStyle = frozen({
  container: dark,
  leaderboard: { paddingHorizontal: 16, paddingTop: 16 },
  leaderboardTitle: text('bold', 'twenty', 'fill00'),
  leaderboardSubtitle: { ...text('light', 'fourteen', 'fill06'), marginTop: 4 },
});

// On Android a page takes its size from its flex share; on iOS it is one window wide.
const pageWidth = env.os === 'ios' ? { width: env.window.width } : {};

/**
 * pageWidth is spread into both page kinds, so a page keeps its size when its data arrives and the
 * empty state goes away. On iOS with a window of 375 both get width 375; on other platforms the
 * spread adds no key.
 */
export const leaderboardDetailsStyle = sheet({
  holder: { position: 'absolute', width: '100%', height: '100%' },
  container: dark,
  viewPagerItem: { flex: 1, ...pageWidth },
  viewPagerItemEmptyState: { flex: 1, ...centered, ...pageWidth },
  emptyStateImage: { width: 160, height: 120 },
  emptyStateText: {
    ...text('medium', 'fourteen', 'fill06'),
    marginTop: 16,
    textAlign: 'center',
  },
});

/**
 * Read by position, so reordering changes which entry gets which colour, and an index past 5 gives
 * undefined unless the caller wraps it round.
 */
export const leaderboardDetailsColors = frozen([
  c.steps01,
  c.calories01,
  c.distance01,
  c.activehr01,
  c.heartrate01,
  c.sleephr01,
]);

export const leaderboardSettingsStyle = darkScreen;

// Workouts and audio sessions.

export const workoutHomeStyle = sheet({
  container: dark,
  errorContainer: { flex: 1, ...centered, paddingHorizontal: 32 },
  errorText: { ...text('medium', 'fourteen', 'fill06'), textAlign: 'center', marginVertical: 16 },
});

/**
 * Both messages share font, alignment and margin; the accent02 colour alone marks the download
 * error.
 */
export const workoutDetailsStyle = sheet({
  container: dark,
  contentContainer: { padding: 16 },
  title: text('bold', 'twenty', 'fill00'),
  desc: { ...text('light', 'fourteen', 'fill07'), marginTop: 8, marginBottom: 24 },
  unavailable: { ...text('medium', 'fourteen', 'fill06'), textAlign: 'center', marginTop: 16 },
  downloadError: { ...text('medium', 'fourteen', 'accent02'), textAlign: 'center', marginTop: 16 },
});

/**
 * The parameter allows just two sizes. Hours use sixty while minutes and seconds use eighty; the
 * Small entries bring the latter down to sixty, so a clock that also shows hours can have one
 * digit size throughout.
 */
const digits = (size: 'sixty' | 'eighty') => ({
  fontFamily: font.family.bold,
  fontSize: font.size[size],
  color: c.fill00,
});
/**
 * One object for the three hints, so the labels under the digits stay alike.
 */
const hint = text('medium', 'eighteen', 'fill06');
/**
 * The radius is half of 80, which makes the button a circle. stopIcon and stopCircle.size below
 * also use 80, so that the stop and play controls match when they stand side by side; change these
 * numbers together.
 */
const controlCircle = {
  width: 80,
  height: 80,
  borderRadius: 40,
  backgroundColor: c.accent01,
  ...centered,
} as const;

// Holds the stop ring's colours beside the styles, so it stays a plain record.
export const audioSessionStyle = frozen({
  container: dark,
  title: { ...text('bold', 'twenty', 'fill00'), textAlign: 'center', marginTop: 24 },
  subtitle: { ...text('light', 'fourteen', 'fill06'), textAlign: 'center', marginTop: 4 },
  timeContainer: { ...centered, marginTop: 48 },
  timeSubContainer: { ...row, alignItems: 'flex-start' },
  hoursParentContainer: { ...row },
  hoursContainer: { alignItems: 'center' },
  minutesContainer: { alignItems: 'center' },
  secondsContainer: { alignItems: 'center' },
  colonContainer: { paddingHorizontal: 4 },
  hours: digits('sixty'),
  minutes: digits('eighty'),
  seconds: digits('eighty'),
  colon: digits('eighty'),
  minutesSmall: digits('sixty'),
  secondsSmall: digits('sixty'),
  colonSmall: digits('sixty'),
  hoursHint: hint,
  minutesHint: hint,
  secondsHint: hint,
  controlsContainer: { ...row, ...centered, marginTop: 48 },
  // The rings' tops line up; the stop hint hangs below its ring.
  controlsPausedSubContainer: { ...row, ...spread, alignItems: 'flex-start', width: '70%' },
  stopContainer: { alignItems: 'center' },
  stopHint: { ...text('medium', 'twelve', 'fill06'), marginTop: 8 },
  stopIcon: { width: 80, height: 80, ...centered },
  pauseCircle: controlCircle,
  playCircle: controlCircle,
  stopCircle: { filledColor: c.accent01, unfilledColor: c.fill04, size: 80, lineWidth: 1.5 },
});

/**
 * Shares the sheet of the settings screens, so a key added there for playlists would reach all of
 * those as well.
 */
export const playlistsHomeStyle = darkScreen;
