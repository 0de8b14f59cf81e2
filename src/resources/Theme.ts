/*
 * Builds the shared palette and font tables when the module loads, then puts the font faces and
 * the focus ring on the page. Both tables pass through deepFreeze, so importers read the same
 * unchangeable objects. The platform is read at load to pick the face names, and the ring is
 * registered after the palette exists because it takes its colours from there. Translucent white
 * comes from a function inside the palette, which clamps its input and writes it through
 * plainDecimal.
 */
import { Platform } from '../platform/Platform';
import { deepFreeze } from '../bridge/deepFreeze';
import { registerFontFaces } from './fontFaces';
import { registerFocusRing } from './focusRing';

/** A number as plain decimal digits: colour parsers do not read exponent forms like 1e-7. */
export function plainDecimal(value: number): string {
  // String switches to exponent form below 1e-6 and from 1e21 up. Other numbers, and NaN or
  // Infinity, do not match the pattern and go back just as String wrote them.
  const text = String(value);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, whole, fraction = '', exponentText] = match;
  const digits = whole + fraction;
  // Where the decimal point falls within the digits, counted from their start. For 1.5e-7 the
  // digits are 15 and point is 1 - 7 = -6, which gives "0." followed by six zeros and 15.
  const point = whole.length + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  // For 1.25e+21 the digits are 125 and point is 22, so 19 zeros are appended.
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * White at the given opacity, with the same red, green and blue as fill00: 0.5 gives rgba(255,
 * 255, 255, 0.5), 1.7 counts as 1 and -2 as 0. NaN needs its own case because Math.min and
 * Math.max pass it through.
 */
function fill00Alpha(alpha: number): string {
  // CSS would clamp an alpha outside 0..1 anyway; keep the text itself valid.
  const clamped = Number.isNaN(alpha) ? 0 : Math.min(1, Math.max(0, alpha));
  return `rgba(255, 255, 255, ${plainDecimal(clamped)})`;
}

/**
 * Key order matters: icons.test.ts takes the keys before primary as the main palette and expects
 * icon colours from there, so a colour meant for icons belongs above that key.
 */
export const colorScheme = deepFreeze({
  background01: '#1e2832',
  background02: '#0a141e',
  fill00: '#ffffff',
  fill00Alpha,
  fill01: '#0a141e',
  alpha01: 'rgba(10, 20, 30, 0.5)',
  fill02: '#141e28',
  alpha02: 'rgba(120, 130, 140, 0.1)',
  fill03: '#1e2832',
  fill04: '#28323c',
  fill05: '#46505a',
  fill06: '#78828c',
  fill07: '#a0aab4',
  fill08: '#e2e4e6',
  fill09: '#eceef0',
  fill10: '#f2f4f6',
  accent01: '#14b4c8',
  accent02: '#d23c4b',
  steps01: '#9ccc65',
  steps02: '#009966',
  calories01: '#ffa726',
  calories02: '#ef6c00',
  distance01: '#4db6ac',
  distance02: '#00897b',
  activehr01: '#fa3264',
  activehr02: '#ad1457',
  heartrate01: '#ff7043',
  heartrate02: '#d84315',
  sleephr01: '#40c4ff',
  sleephr02: '#1976d2',
  session01: '#18d67c',
  session02: '#187c5e',
  action01: '#d23c4b',
  action02: '#b42d3c',
  transparent: 'transparent',

  primary: '#FFFFFF',
  primaryInverse: '#081020',
  secondary: '#788090',
  accent: '#00BBBB',
  accentInverse: '#F0503C',
  tertiary: '#485060',
  text: {
    primary: '#FFFFFF',
    primaryInverse: '#081020',
    secondary: '#788090',
    tertiary: '#485060',
    accent: '#00BBBB',
    accentInverse: '#F0503C',
  },
  button: { enabled: '#00BBBB', disabled: '#202838' },
  background: { primary: '', secondary: '' },
  stepCount: { primary: '#009966', secondary: '#BDEB1F', accent: '#D5FF46' },
  caloriesBurnt: { primary: '#D97C20', secondary: '#FFBE00', accent: '#F0AC2D' },
  distance: { primary: '#2D875A', secondary: '#0FE1B4', accent: '#14C8A0' },
  activeHours: { primary: '#82145A', secondary: '#E6145A', accent: '#E41963' },
  heartRate: {
    primary: '#788090',
    secondary: '#788090',
    primaryInverse: '#d84315',
    secondaryInverse: '#ff7043',
    accent: '#F0503C',
  },
  sleepHours: { primary: '', secondary: '', accent: '#00DCFF' },
  session: { primary: '', secondary: '', accent: '#D5FF46' },
  divider: { primary: 'rgba(80,88,104,0.4)', secondary: '#283246' },
  extra: {
    banner: '#505A78',
    checkBox: { background: '#2ECD71', disabledBorder: 'rgba(120,128,142,0.6)' },
    checkBoxList: {
      title: '#18181C',
      disabledTitle: 'rgba(120,128,142,0.5)',
      separatorBackground: '#F0F0F0',
    },
    dialog: {
      containerBackground: 'rgba(8,16,32,0.6)',
      title: '#18181C',
      modalOptionsBackground: '#F5F5F5',
      modalOptionsBorderTop: '#E6E6E6',
      modalOptionsSeparator: '#E6E6E6',
      inputField: '#C8C8D2',
      metrics: '#18181C',
      disabledButton: '#7d879b',
    },
    cardViewBackground: 'rgba(120,128,142,0.1)',
    fitnessDetailsListBackground: '#101828',
    loginText: '#141418',
    ftsToolbarDisabledBack: 'rgba(52, 52, 52, 0.8)',
    leaderboardTab: {
      background: '#081020',
      borderBottom: 'rgba(120, 128, 142, 0.3)',
      textUnselected: '#505868',
    },
    listItem: {
      iconBackground: '#232D41',
      secondaryIconBackground: '#232D41',
      locked: 'rgba(120, 128, 142, 0.5)',
      selectedBackground: '#283246',
    },
    hrGraph: { circleFill: '#ff7043' },
    sleepGraph: { deep: '#0064B4', light: '#00DCFF', awake: '#ED61A2' },
    statusBar: '#081020',
    switch: {
      disabledBackground: '#505866',
      button: '#182030',
      disabledButton: '#182030',
      lockedButton: 'rgba(24, 32, 48, 0.5)',
      lockedDisabledButton: 'rgba(24, 32, 48, 0.5)',
      lockedSwitchBackground: 'rgba(80, 88, 102, 0.5)',
    },
    switchList: {
      lockedTitle: 'rgba(120, 128, 142, 0.5)',
      lockedSubtitle: 'rgba(120, 128, 142, 0.5)',
    },
    genericToolbarModalListBackground: '#182030',
    bottomTab: { topBorder: '#505868', background: '#182030' },
  },
  icon: {
    primary: '#FFFFFF',
    secondary: '#788090',
    accent: '#00BBBB',
    accentInverse: '#F0503C',
    running: '#D5FF46',
    arrow: '#505A78',
    disabled: '#485060',
    extras: {
      heartRateMinHr: '#ff7043',
      heartRateMaxHr: '#d84315',
      sleepHoursDeep: '#0064B4',
      sleepHoursLight: '#00DCFF',
      caloriesGoal: '#F0AC2D',
      distanceGoal: '#14C8A0',
      activeHourGoal: '#E41963',
      sleepHourGoal: '#00DCFF',
      setGoal: '#F0AC2D',
      setAlarm: '#00DCFF',
      setActivityReminder: '#8AD432',
      setNotification: '#14C8A0',
    },
  },
});

/**
 * deepFreeze returns its argument's own type, so the fields are not marked readonly here: an
 * assignment can compile and still throw a TypeError at run time.
 */
export type ColorScheme = typeof colorScheme;

/** The face names the app asks for; the font registry serves all six on either platform. */
export const fontFaceNames = deepFreeze({
  ios: { light: 'Avenir-Book', medium: 'Avenir-Medium', bold: 'Avenir-Heavy' },
  android: { light: 'AvenirLTStd-Book', medium: 'AvenirLTStd-Medium', bold: 'AvenirLTStd-Heavy' },
});

/**
 * The spread copies the names for the platform found at load, so on android light is
 * AvenirLTStd-Book. Size keys must be spelled exactly, as their capitals differ (twentyTwo,
 * thirtytwo).
 */
export const font = deepFreeze({
  family: { ...fontFaceNames[Platform.OS] },
  size: {
    ten: 10,
    eleven: 11,
    twelve: 12,
    fourteen: 14,
    sixteen: 16,
    eighteen: 18,
    twenty: 20,
    twentyTwo: 22,
    thirtytwo: 32,
    forty: 40,
    sixty: 60,
    eighty: 80,
    oneHundredSixty: 160,
  },
});

export type Font = typeof font;

// Runs on import, so loading this module is enough to give a page its font faces.
registerFontFaces();
// The first colour becomes the box shadow outside, the second the outline inside it.
registerFocusRing(colorScheme.accent01, colorScheme.fill00);
