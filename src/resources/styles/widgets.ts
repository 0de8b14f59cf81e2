/*
 * Builds the style records for many of the app's widgets when the module loads: small factories
 * take the few values that differ, spread shared fragments such as `row`, `centered` and `text`
 * into an entry, and pass the result to `sheet` or `frozen`. In these spreads a later key replaces
 * an earlier one, so the order inside an entry matters. Three functions add what a fixed record
 * can't hold: a text size, a card's margins and the choice of a loader. Two of them read their
 * numbers back from records built here, so the rank box and `workoutChildItem` must keep plain
 * numbers, not percentages. The looks at the end use colours from the theme's `extra` group and
 * one fixed grey.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import { colorScheme as c } from '../Theme';
import {
  absoluteFill,
  centered,
  frozen,
  readEnvironment,
  row,
  rule,
  sheet,
  spread,
  text,
  type ColourToken,
} from './helpers';

/**
 * Read once at load, for the indicator size in `workoutDownloadProgressLoaderButtonStyle`; a test
 * that wants another platform has to set it before importing this module.
 */
const env = readEnvironment();

// Setup pictures: the picture's height is a share of its block's.

const picture = (height: `${number}%`, image: ViewStyle = {}) =>
  ({
    container: { flex: 8, justifyContent: 'center' },
    image: { height, ...image },
  }) satisfies Record<string, ViewStyle>;

/**
 * With no second argument the image entry holds a height and nothing else, so its width is left to
 * the image or its parent.
 */
export const ftsImageStyles = sheet(picture('50%'));
/**
 * The spread brings in `container` and `image`. Writing either key again below it would replace
 * that whole entry, not merge with it.
 */
export const centeredImageStyles = sheet({
  ...picture('72%'),
  containerTitle: { ...row, ...centered, paddingHorizontal: 16 },
  title: { ...text('bold', 'twenty', 'fill00'), textAlign: 'center' },
  subtitle: { ...text('light', 'fourteen', 'fill06'), textAlign: 'center', marginTop: 8 },
});
/** `FtsImage`'s own look: the block centred, the picture kept inside the screen's width. */
export const ftsImageDefaultStyles = sheet({
  container: { flex: 8, justifyContent: 'center' },
  image: { height: '51%', width: '91%', alignSelf: 'center' },
  containerTitle: { ...row, ...centered, paddingHorizontal: 16 },
  title: { ...text('bold', 'fourteen', 'fill00'), textAlign: 'center' },
  subtitle: { ...text('light', 'ten', 'fill06'), textAlign: 'center', marginTop: 8 },
});
/**
 * In a block 400 high this picture is 140 high; the next two, at 72% and 85%, are 288 and 340.
 */
export const ftsPermImageStyles = sheet(picture('35%'));
export const ftsPairingImageStyles = sheet(picture('72%'));
export const tavioShareImageStyles = sheet(picture('85%'));
/**
 * Written out because the container centres on both axes. With `aspectRatio: 1` the width follows
 * the height: a block 400 high gives a picture of 340 by 340, even where that is wider than the
 * block.
 */
export const tavioShareGifStyles = sheet({
  container: { flex: 8, ...centered },
  image: { height: '85%', aspectRatio: 1, alignSelf: 'center' },
});

// Leaderboard rows: plain records, since the row reads the rank box to size its text.

const leaderboardRow = (background?: ColourToken) =>
  frozen({
    container: {
      ...row,
      alignItems: 'center',
      paddingHorizontal: 16,
      paddingVertical: 12,
      ...(background ? { backgroundColor: c[background] } : {}),
    },
    // The row sizes the rank text to this box.
    rank: {
      ...text('bold'),
      color: c.fill00,
      textAlign: 'center',
      ...centered,
      width: 32,
      height: 16,
    },
    imageBackground: {
      width: 40,
      height: 40,
      borderRadius: 20,
      backgroundColor: c.background01,
      marginStart: 16,
      ...centered,
      overflow: 'hidden',
    },
    image: { width: 40, height: 40, borderRadius: 20 },
    dataContainer: { flex: 1 },
    topView: { ...row, ...spread, alignItems: 'center', marginStart: 16 },
    title: text('medium', 'fourteen', 'fill00'),
    secondaryTitle: text('bold', 'fourteen', 'heartrate01'),
    bottomView: { ...row, ...spread, alignItems: 'center', marginStart: 16, marginTop: 4 },
    subtitle: text('light', 'twelve', 'fill07'),
    titleFirstLetter: text('bold', 'sixteen', 'fill00'),
  } as const satisfies Record<string, ViewStyle | TextStyle>);

/**
 * Without a token the conditional spread adds no `backgroundColor` key at all, so whatever lies
 * behind the row shows through. The `rank` entry of this record is also the default box of
 * `rankTextSize`; changing its width or height changes the computed text size too.
 */
export const leaderboardListItemComponentStyles = leaderboardRow();
/**
 * Shares its layout with the list row, so ranks, pictures and titles line up between the two. The
 * circle behind the picture is `background01` as well and so merges into this row's background.
 */
export const leaderboardStickyCardComponentStyles = leaderboardRow('background01');

/** The rank text size that fits a rank of this many characters into the box, from 4 to 14. */
export function rankTextSize(
  characters: number,
  box: { width: number; height: number } = leaderboardListItemComponentStyles.rank,
): number {
  // Treats each character as a square and takes its side as the size. The default box has 32 * 16
  // = 512 to share: 2 characters give 16, cut to 14; 4 give about 11.3; 32 give exactly 4, and
  // longer ranks stay there. Zero characters divide to Infinity, which the upper limit turns into
  // 14.
  return Math.min(14, Math.max(4, Math.sqrt((box.width * box.height) / characters)));
}

// Leaderboard list: the user's own row lies over the foot of the list.

export const leaderboardListComponentStyle = sheet({
  list: {},
  separator: rule('fill03', 16),
});

/**
 * The card is out of the layout flow, so it takes no room from the list and covers its last rows.
 * It has no `top`, which leaves its height to its content.
 */
export const leaderboardListViewComponentStyle = sheet({
  container: { flex: 1 },
  card: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});

// League cards.

const leagueCard = (container: ViewStyle, aspectRatio: number) =>
  sheet({
    container,
    image: { aspectRatio, ...row, alignItems: 'flex-end' },
    imageStyle: { borderRadius: 12 },
    textContainer: { padding: 16 },
    title: text('bold', 'twenty', 'fill00'),
    subtitle: { ...text('medium', 'twelve', 'fill00'), marginTop: 4 },
  });

/**
 * The picture's height comes from its width: in a space 360 wide the padding leaves 328, and 328 /
 * 2.5 gives a height of 131.2.
 */
export const leaderboardCardTempView = leagueCard({ paddingTop: 8, paddingHorizontal: 16 }, 2.5);
/**
 * Takes its share of a parent's space through `flex: 1`, with padding on the start side alone. A
 * card 188 wide leaves 180 for the picture, which is then 150 high.
 */
export const leaderboardCardViewComponentStyle = leagueCard({ flex: 1, paddingStart: 8 }, 1.2);

// Device drawer.

export const deviceDrawerStyle = sheet({
  touchableView: { ...absoluteFill },
  touchableBackgroundView: { flex: 1, backgroundColor: c.alpha01 },
  sidebarContainer: {
    position: 'absolute',
    top: 0,
    end: 0,
    width: '75%',
    height: '100%',
    backgroundColor: c.fill02,
  },
  dataContainer: { paddingTop: 50 },
  deviceHeader: { ...text('bold', 'twelve', 'fill06'), paddingHorizontal: 16, paddingBottom: 8 },
  simpleButton: { position: 'absolute', width: '100%', bottom: 20 },
});

// Workout cards.

const workoutCardTexts = {
  touchableEffect: { flex: 1 },
  descContainer: { ...row, ...spread, alignItems: 'center', marginTop: 4 },
  title: text('bold', 'sixteen', 'fill00'),
  subtitle: text('medium', 'twelve', 'fill00'),
} satisfies Record<string, ViewStyle | TextStyle>;

/**
 * The size equals the box of `workoutLazyImageStyle`, 240 by 160; change both together or a
 * picture in that box no longer fits the card. `overflow: 'hidden'` is what cuts the content to
 * the rounded corners.
 */
export const workoutCardStyle = sheet({
  ...workoutCardTexts,
  container: { width: 240, height: 160, borderRadius: 12, overflow: 'hidden' },
  titleContainer: { position: 'absolute', bottom: 12, left: 16, right: 12 },
});

/**
 * Has no fixed size: the width follows the parent less the margins, and the height is left to the
 * parent or the content.
 */
export const playlistWorkoutCardStyle = sheet({
  ...workoutCardTexts,
  container: { flex: 1, margin: 16, borderRadius: 12, overflow: 'hidden' },
  titleContainer: { position: 'absolute', bottom: 16, left: 16, right: 16 },
});

// Lazily loaded pictures: the box shows until the picture arrives.

const lazyImage = (box: ViewStyle) =>
  sheet({
    container: { ...box, backgroundColor: c.fill03, overflow: 'hidden' },
    placeholder: { ...absoluteFill },
    image: { ...absoluteFill },
  });

/**
 * The placeholder and the image both lie absolutely over the container and give it no size, so the
 * `box` argument must fix width and height itself. Without that the container would collapse and
 * show nothing.
 */
export const workoutLazyImageStyle = lazyImage({ width: 240, height: 160 });
/**
 * From here on the box takes its parent's width and derives the height. At 360 wide the four
 * ratios 1.5, 3, 1 and 2.5 give heights of 240, 120, 360 and 144.
 */
export const workoutDetailsLazyImageStyle = lazyImage({ width: '100%', aspectRatio: 1.5 });
export const playlistWorkoutLazyImageStyle = lazyImage({ width: '100%', aspectRatio: 3 });
export const playlistCardLazyImageStyle = lazyImage({ width: '100%', aspectRatio: 1 });
export const preferencesLazyImageStyle = lazyImage({ width: '100%', aspectRatio: 2.5 });

// Workout home list.

const sectionHeader = {
  sectionHeaderContainer: { paddingHorizontal: 16, paddingTop: 24 },
  sectionHeaderTitle: text('bold', 'twenty', 'fill00'),
  sectionHeaderDesc: { ...text('light', 'fourteen', 'fill06'), marginTop: 4 },
  itemSeparator: rule('fill03', 16),
} satisfies Record<string, ViewStyle | TextStyle>;

/**
 * The header entries come from `sectionHeader`, which `playlistsListStyle` spreads too, so an edit
 * there moves both lists. The margins of `workoutChildItem` are read back by `workoutCardMargins`.
 */
export const workoutListStyle = sheet({
  ...sectionHeader,
  workoutListItemContainer: { paddingTop: 24 },
  workoutListItemTitle: { ...text('bold', 'sixteen', 'fill00'), paddingHorizontal: 16 },
  workoutListItemDesc: {
    ...text('light', 'twelve', 'fill06'),
    paddingHorizontal: 16,
    marginTop: 4,
  },
  workoutListItemList: { marginTop: 16, marginBottom: 24 },
  workoutChildItem: { marginStart: 16, marginEnd: 16 },
});

// Cards between the ends of a row keep this gap to the next.
const workoutCardGap = 8;

/** The margins of card `index` of `count` in a category's row. */
export function workoutCardMargins(
  index: number,
  count: number,
): { marginStart: number; marginEnd: number } {
  // The index counts from 0. For 3 cards the start and end margins are 16 and 8, then 0 and 8,
  // then 0 and 16, so the gap between two cards is one end margin and not a sum. A single card is
  // both first and last and gets 16 on both sides.
  const { marginStart, marginEnd } = workoutListStyle.workoutChildItem;
  return {
    marginStart: index === 0 ? marginStart : 0,
    marginEnd: index === count - 1 ? marginEnd : workoutCardGap,
  };
}

// Playlists grid.

export const playlistsListStyle = sheet({
  ...sectionHeader,
  playlistListItemContainer: { flex: 1, paddingHorizontal: 8 },
  columnWrapperStyle: { marginVertical: 16, paddingHorizontal: 8 },
});

/**
 * The rounded square is separate from the two texts, which carry their own top margins of 8 and 2
 * to keep clear of what is above them.
 */
export const playlistCardStyle = sheet({
  card: { aspectRatio: 1, borderRadius: 12, overflow: 'hidden' },
  title: { ...text('bold', 'fourteen', 'fill00'), marginTop: 8 },
  subtitle: { ...text('light', 'twelve', 'fill06'), marginTop: 2 },
});

// Workout download button.

const downloadContainer = (outline: ColourToken): ViewStyle => ({
  width: '100%',
  borderRadius: 25,
  borderWidth: 1.5,
  borderColor: c[outline],
  paddingVertical: 12,
  ...centered,
});

/**
 * Takes the same kind of token as `downloadContainer`, so that a state's label and outline can be
 * given one colour.
 */
const downloadText = (colour: ColourToken): TextStyle => text('bold', 'fourteen', colour);

/**
 * A container and a text for each of four states, always with the same token within a pair:
 * `fill05` for initial and downloading, `accent01` for ready and downloaded. The loader's box is
 * absolute, so a loader appearing at the side doesn't push the centred label.
 */
export const workoutDownloadProgressButtonStyle = sheet({
  containerInitial: downloadContainer('fill05'),
  textInitial: downloadText('fill05'),
  containerReady: downloadContainer('accent01'),
  textReady: downloadText('accent01'),
  containerDownloading: downloadContainer('fill05'),
  textDownloading: downloadText('fill05'),
  containerDownloaded: downloadContainer('accent01'),
  textDownloaded: downloadText('accent01'),
  loaderContainer: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    justifyContent: 'center',
    marginStart: 18,
  },
});

/**
 * Holds settings for the loaders, not view styles. React Native's `ActivityIndicator` accepts a
 * number as its size on Android but not on iOS, hence the named size there. The keys of `size` are
 * the two strings `downloadLoaderKind` returns; rename them together.
 */
export const workoutDownloadProgressLoaderButtonStyle = frozen({
  size: {
    activityIndicator: env.os === 'ios' ? 'small' : 16,
    animatedCircularProgress: 16,
  },
  width: 2,
  rotation: 0,
  tintColor: c.accent,
  backgroundColor: c.fill05,
});

/** Which loader a download shows: the indicator until the first progress, then the ring. */
export function downloadLoaderKind(
  progress: number,
): 'activityIndicator' | 'animatedCircularProgress' {
  // Zero, a negative number and NaN all give the indicator. The ring stays from the first positive
  // value on, also once the download is complete.
  return progress > 0 ? 'animatedCircularProgress' : 'activityIndicator';
}

// Session countdown.

export const workoutCountdownViewStyle = sheet({
  container: { flex: 1 },
  textContainer: { flex: 1, ...centered },
  text: { ...text('bold', 'oneHundredSixty', 'fill00'), textAlign: 'center' },
});

// The shared widgets' own looks, for a caller that passes no sheet of the index.

const ownGrey = '#78808E';
/**
 * Used by the three locked entries of `listItemOwnStyles`, which call `text` without a colour and
 * set this one after it.
 */
const ownLocked = c.extra.listItem.locked;
/**
 * The radius is derived from the diameter, so the shape stays a circle at whatever size is passed:
 * 50 gives a radius of 25.
 */
const ownCircle = (diameter: number, colour: string): ViewStyle => ({
  width: diameter,
  height: diameter,
  borderRadius: diameter / 2,
  backgroundColor: colour,
  ...centered,
});
/**
 * Lines share the grey and differ in opacity alone: 0.3 in the plain list, 0.8 in the switch list.
 */
const ownRule = (opacity: number): ViewStyle => ({ height: 1, backgroundColor: ownGrey, opacity });

/**
 * The side margin sits on the list itself, so rows and separators are inset together.
 */
export const listOwnStyles = sheet({
  list: { marginTop: 30, marginHorizontal: 16 },
  separator: ownRule(0.3),
});

/**
 * Each locked text repeats the size and margins of its unlocked twin, so swapping one for the
 * other changes the colour and doesn't shift the row. The secondary picture, 16 in a circle of 20,
 * leaves a rim of 2; the primary one is as large as its circle.
 */
export const listItemOwnStyles = sheet({
  container: { ...row, alignItems: 'center' },
  iconBackground: ownCircle(50, c.extra.listItem.iconBackground),
  primaryImage: { width: 50, height: 50 },
  primaryTextView: { flex: 1, marginStart: 16 },
  secondaryView: { ...row, alignItems: 'center', justifyContent: 'flex-end', marginStart: 8 },
  secondaryIconBackground: ownCircle(20, c.extra.listItem.secondaryIconBackground),
  secondaryImage: { width: 16, height: 16 },
  title: text('medium', 'sixteen', 'fill00'),
  subtitle: { ...text('light', 'twelve', 'fill06'), marginTop: 2 },
  secondaryTitle: { ...text('medium', 'fourteen', 'fill06'), marginEnd: 8 },
  lockedTitle: { ...text('medium', 'sixteen'), color: ownLocked },
  lockedSubtitle: { ...text('light', 'twelve'), color: ownLocked, marginTop: 2 },
  lockedSecondaryTitle: { ...text('medium', 'fourteen'), color: ownLocked, marginEnd: 8 },
  titleFirstLetter: text('bold', 'sixteen', 'fill00'),
});

/**
 * Carries the vertical padding that the `container` of `listItemOwnStyles` leaves out.
 */
export const listItemOwnTouchableStyle = sheet({
  container: { ...row, alignItems: 'center', paddingVertical: 15 },
});

/**
 * The disabled and locked texts differ from the normal ones in colour alone, so a change of state
 * keeps the row's height. The left part's `flex: 1` pushes the right part to the end of the row.
 */
export const switchListItemOwnStyles = sheet({
  container: { ...row, alignItems: 'center', paddingVertical: 20 },
  leftContainerView: { flex: 1, ...row, alignItems: 'center' },
  rightContainerView: { alignItems: 'center' },
  image: { width: 32, height: 32, marginEnd: 16 },
  title: text('medium', 'fourteen', 'fill00'),
  disabledTitle: { ...text('medium', 'fourteen'), color: ownGrey },
  lockedTitle: { ...text('medium', 'fourteen'), color: c.extra.switchList.lockedTitle },
  subtitle: { ...text('light', 'eleven', 'fill00'), marginTop: 8 },
  disabledSubtitle: { ...text('light', 'eleven'), color: ownGrey, marginTop: 8 },
  lockedSubtitle: {
    ...text('light', 'eleven'),
    color: c.extra.switchList.lockedSubtitle,
    marginTop: 8,
  },
});

export const switchListOwnStyles = sheet({
  container: { marginHorizontal: 16 },
  separator: ownRule(0.8),
});

/**
 * The sub-container covers the whole box, and `space-between` sends its first child to the top and
 * its last to the bottom. A screen 360 wide gives a toolbar 240 high.
 */
export const expandedToolbarOwnStyles = sheet({
  container: { width: '100%', aspectRatio: 1.5 },
  subContainer: { ...absoluteFill, justifyContent: 'space-between' },
  backIcon: { alignSelf: 'flex-start', padding: 16 },
  bottomContainer: { padding: 16 },
  title: text('bold', 'twentyTwo', 'fill00'),
  subtitleContainer: { ...row, ...spread, alignItems: 'center', marginTop: 4 },
  subtitle: text('medium', 'fourteen', 'fill00'),
  progressContainer: { ...centered },
  progressText: text('medium', 'twelve', 'fill00'),
});

/**
 * The radius is half the side, which makes the box a circle; change the three numbers together.
 */
const ownBox = { width: 14, height: 14, borderRadius: 7, ...centered } as const;

/**
 * The disabled border is drawn inside the 14 by 14 box, since React Native counts borders as part
 * of the size, so both states take the same room.
 */
export const checkBoxOwnStyles = sheet({
  container: { ...centered },
  checkBoxBackground: { ...ownBox, backgroundColor: c.extra.checkBox.background },
  disabledcheckBoxBackground: {
    ...ownBox,
    borderWidth: 1,
    borderColor: c.extra.checkBox.disabledBorder,
  },
});

/**
 * The icon's container lies over the field and puts the icon in the bottom corner at the end side.
 * The padding on three sides sets the icon off from the text, while the end side stays flush.
 */
export const inputFieldOwnStyles = sheet({
  container: { width: '100%', marginTop: 10 },
  iconContainer: { ...absoluteFill, justifyContent: 'flex-end' },
  iconTouchableContainer: { alignSelf: 'flex-end' },
  icon: { paddingStart: 16, paddingTop: 16, paddingBottom: 16 },
});

/** The dashboard toolbar's glyph while a sync keeps it from taking presses. */
export const fitnessHomeToolbarBusyIconColor = 'grey';

/** The sleep chart's box keeps its own height; the axis sits under it. */
export const sleepChartBoxStyle = sheet({
  box: { flexGrow: 0, flexShrink: 0, flexBasis: 120, height: 120 },
});
