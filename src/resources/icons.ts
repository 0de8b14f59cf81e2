/*
 * Lists the icons of the app by place of use, each as a ready set of glyph name, size and colour.
 * A small helper builds the entries and turns a palette key into its colour value while the module
 * loads, so readers need no palette lookup of their own. The key type admits only palette entries
 * that hold a string, which keeps groups and functions out of the colour field. The finished table
 * is frozen, as is the separate list of names that widgets use without an entry here.
 */
import { colorScheme } from './Theme';
import { deepFreeze } from '../bridge/deepFreeze';

/** One use of an icon: a glyph of the icon font, its size and its colour value. */
export interface IconDefinition {
  /**
   * Has to match a name in the glyph map letter for letter. The type is a plain string, so a
   * misspelling compiles and is caught only by the tests. Both separators occur, as in arrow_right
   * and session-move, so neither can be assumed.
   */
  readonly name: string;
  /**
   * Belongs to the use and not to the glyph: arrow_right appears at 8, 10 and 12, and internet_off
   * at 240. The tests require a value above zero.
   */
  readonly size: number;
  /**
   * The colour text itself, such as #ffffff, and not the key fill00 it was looked up by. Code that
   * receives a definition can hand this straight to a style. Two keys with equal values cannot be
   * told apart here: fill03 and background01 both give #1e2832.
   */
  readonly color: string;
}

/**
 * The palette keys whose value is a string. The mapped type turns each key into its own name or
 * into never, and indexing it by all keys joins the results into a union from which never drops
 * out. So fill00 is accepted, while text (a group) and fill00Alpha (a function) are compile
 * errors. Keys such as primary also pass, since they hold strings, but their values lie outside
 * the main palette that icons.test.ts demands for icon colours.
 */
type Token = {
  [K in keyof typeof colorScheme]: (typeof colorScheme)[K] extends string ? K : never;
}[keyof typeof colorScheme];

// Entries hold the colour value itself, resolved from the palette once.
const glyph = (name: string, size: number, token: Token): IconDefinition => ({
  name,
  size,
  color: colorScheme[token],
});

/**
 * Members come in two shapes: a group of icons, or a single icon such as arrow and the tab icons.
 * Code that walks the table tells them apart by the presence of a name field, so a group must not
 * have an entry called name, and groups must not be nested deeper. In preferenceHome a disabled
 * twin is keyed by disabled plus the capitalised name, a pattern the tests rely on. They also fix
 * the number of members, entries and distinct glyphs, so an addition or removal means updating
 * those counts.
 */
export const icons = deepFreeze({
  toolbar: {
    back: glyph('back', 16, 'fill00'),
    disabledBack: glyph('back', 16, 'fill05'),
    share: glyph('share', 24, 'fill00'),
    profile: glyph('edit_profile', 28, 'fill00'),
    close: glyph('close', 16, 'fill00'),
    add: glyph('add', 24, 'fill00'),
    loginBack: glyph('back', 16, 'fill01'),
    info: glyph('info', 24, 'fill00'),
  },
  heartRateResting: {
    minHr: glyph('heartrate_min', 10, 'heartrate01'),
    maxHr: glyph('heartrate_max', 10, 'heartrate02'),
    minHrDisabled: glyph('heartrate_min', 10, 'fill05'),
    maxHrDisabled: glyph('heartrate_max', 10, 'fill05'),
  },
  sleepHours: {
    deep: glyph('sleep_deep', 12, 'sleephr02'),
    light: glyph('sleep_light', 12, 'sleephr01'),
    deepDisabled: glyph('sleep_deep', 12, 'fill05'),
    lightDisabled: glyph('sleep_light', 12, 'fill05'),
  },
  statusCard: {
    arrow: glyph('arrow_right', 8, 'fill05'),
  },
  running: {
    walk: glyph('session-move', 32, 'session01'),
    run: glyph('session-run', 32, 'session01'),
    sport: glyph('session-sport', 32, 'session01'),
    cycle: glyph('session-cycle', 32, 'session01'),
    train: glyph('session-train', 32, 'session01'),
    walkDetails: glyph('session-move', 48, 'session01'),
    runDetails: glyph('session-run', 48, 'session01'),
    sportDetails: glyph('session-sport', 48, 'session01'),
    cycleDetails: glyph('session-cycle', 48, 'session01'),
    trainDetails: glyph('session-train', 48, 'session01'),
    stepCount: glyph('steps', 26, 'steps01'),
    distance: glyph('distance', 26, 'distance01'),
    caloriesBurnt: glyph('calories', 26, 'calories01'),
    activeHours: glyph('activehr', 26, 'activehr01'),
    heartRate: glyph('heartrate', 26, 'heartrate01'),
    sleepHours: glyph('sleephr', 26, 'sleephr01'),
    arrow: glyph('arrow_right', 12, 'fill06'),
    timer: glyph('reminder', 12, 'fill06'),
  },
  tabDashboardSelected: glyph('dashboard_1', 28, 'fill00'),
  tabLeagueSelected: glyph('league_1', 28, 'fill00'),
  tabProfileSelected: glyph('profile_1', 28, 'fill00'),
  tabDashboardUnselected: glyph('dashboard', 28, 'fill06'),
  tabLeagueUnselected: glyph('league', 28, 'fill06'),
  tabProfileUnselected: glyph('profile', 28, 'fill06'),
  tabWorkoutSelected: glyph('workout_1', 28, 'fill00'),
  tabWorkoutUnselected: glyph('workout', 28, 'fill06'),
  fitnessDetailsGoal: {
    stepCount: glyph('goal', 18, 'steps01'),
    calories: glyph('goal', 18, 'calories01'),
    distance: glyph('goal', 18, 'distance01'),
    activeHours: glyph('goal', 18, 'activehr01'),
    heartRate: glyph('goal', 18, 'heartrate01'),
    sleepHours: glyph('goal', 18, 'sleephr01'),
    info: glyph('info', 24, 'fill00'),
    minHr: glyph('heartrate_min', 14, 'heartrate01'),
    maxHr: glyph('heartrate_max', 14, 'heartrate02'),
    deep: glyph('sleep_deep', 14, 'sleephr02'),
    light: glyph('sleep_light', 14, 'sleephr01'),
  },
  viewPagerSwitcher: {
    next: glyph('arrow_right', 10, 'fill00'),
    previous: glyph('arrow_left', 10, 'fill00'),
  },
  ftstoolbar: {
    back: glyph('back', 16, 'fill00'),
    disabledBack: glyph('back', 16, 'fill05'),
    close: glyph('close', 14, 'fill00'),
    shareClose: glyph('close', 14, 'fill00'),
  },
  tavioDiscovery: {
    Tavio_Kiro: glyph('tavio_kiro', 28, 'fill00'),
    Tavio_Mivo: glyph('tavio_mivo', 28, 'fill00'),
    Dorna_Tavio: glyph('tavio_dorna', 28, 'fill00'),
    Dorna_Tavio_HR: glyph('tavio_dorna', 28, 'fill00'),
  },
  preferenceHome: {
    battery: glyph('battery', 20, 'fill00'),
    checkBattery: glyph('battery_1', 24, 'fill00'),
    sync: glyph('sync', 24, 'fill00'),
    goal: glyph('goal', 24, 'fill00'),
    alarm: glyph('alarm', 24, 'fill00'),
    reminder: glyph('reminder', 24, 'fill00'),
    timeFormat: glyph('time_format', 24, 'fill00'),
    display: glyph('display', 24, 'fill00'),
    notification: glyph('notifications', 24, 'fill00'),
    leaderboard: glyph('privacy', 24, 'fill00'),
    update: glyph('update', 24, 'fill00'),
    location: glyph('location', 24, 'fill00'),
    arrow: glyph('arrow_right', 10, 'fill05'),
    disabledArrow: glyph('arrow_right', 10, 'fill04'),
    disabledSync: glyph('sync', 24, 'fill05'),
    disabledGoal: glyph('goal', 24, 'fill05'),
    disabledAlarm: glyph('alarm', 24, 'fill05'),
    disabledReminder: glyph('reminder', 24, 'fill05'),
    disabledTimeFormat: glyph('time_format', 24, 'fill05'),
    disabledDisplay: glyph('display', 24, 'fill05'),
    disabledNotification: glyph('notifications', 24, 'fill05'),
    disabledLeaderboard: glyph('privacy', 24, 'fill05'),
    disabledUpdate: glyph('update', 24, 'fill05'),
    disabledLocation: glyph('location', 24, 'fill05'),
  },
  repeatList: {
    tick: glyph('selected', 8, 'fill00'),
  },
  dynamicCard: {
    addDevice: glyph('phone_number', 32, 'fill00'),
    locationDisabled: glyph('alert', 32, 'fill00'),
    bluetoothDisabled: glyph('alert', 32, 'fill00'),
    internetDisabled: glyph('alert', 32, 'fill00'),
    gpsDisabled: glyph('alert', 32, 'fill00'),
    firmwareUpdate: glyph('update', 32, 'fill00'),
    hearableBluetoothSettings: glyph('audio', 32, 'fill00'),
    setGoal: glyph('goal', 32, 'fill00'),
    setAlarm: glyph('alarm', 32, 'fill00'),
    setActivityReminder: glyph('reminder', 32, 'fill00'),
    setSos: glyph('sos', 32, 'fill00'),
    setNotifications: glyph('notifications', 32, 'fill00'),
    primary: glyph('alert', 32, 'fill00'),
    arrow: glyph('arrow_right', 8, 'fill00'),
  },
  phoneVerification: {
    notVerified: glyph('alert', 24, 'accent02'),
    verified: glyph('completed', 24, 'accent01'),
    arrow: glyph('arrow_right', 8, 'accent02'),
  },
  linkTextButton: {
    arrow: glyph('arrow_right', 8, 'fill00'),
  },
  pairingModal: {
    info: glyph('info', 26, 'fill06'),
    battery: glyph('charged', 26, 'fill06'),
    unpair: glyph('unpair', 26, 'fill06'),
    phone: glyph('phone_number', 26, 'fill06'),
    bluetooth: glyph('bluetooth', 26, 'fill06'),
    restart: glyph('restart', 26, 'fill06'),
  },
  userProfile: {
    info: glyph('info', 24, 'fill06'),
  },
  emergencyContacts: {
    delete: glyph('delete', 28, 'fill00'),
  },
  firmwareUpdate: {
    arrow: glyph('arrow_right', 10, 'accent01'),
  },
  dialog: {
    happy: glyph('emoji_happy', 54, 'accent01'),
    sad: glyph('emoji_not_happy', 54, 'accent02'),
  },
  deviceDrawer: {
    settings: glyph('settings', 24, 'fill00'),
    settingsOverlay: glyph('settings', 24, 'fill06'),
  },
  profileHome: {
    phoneNumber: glyph('phone_number', 24, 'fill00'),
    faq: glyph('faq', 24, 'fill00'),
    about: glyph('about', 24, 'fill00'),
    emergencyContacts: glyph('sos', 24, 'fill00'),
    add: glyph('add', 24, 'fill00'),
    arrow: glyph('arrow_right', 10, 'fill05'),
    goal: glyph('goal', 24, 'fill00'),
    leaderboard: glyph('privacy', 24, 'fill00'),
    location: glyph('location', 24, 'fill00'),
    info: glyph('info', 24, 'fill00'),
  },
  arrow: glyph('arrow_right', 10, 'fill05'),
  workoutHome: {
    download: glyph('download', 28, 'fill00'),
    downloaded: glyph('completed', 28, 'fill00'),
    internetUnavailable: glyph('internet_off', 240, 'fill05'),
  },
  workoutDetails: {
    headphone: glyph('audio', 28, 'fill00'),
  },
  audioSession: {
    pause: glyph('pause', 60, 'fill00'),
    stop: glyph('stop', 50, 'fill00'),
    play: glyph('play', 50, 'fill00'),
  },
  deviceSelection: {
    phoneNumber: glyph('phone_number', 30, 'fill00'),
  },
  webview: {
    internetUnavailable: glyph('internet_off', 240, 'fill07'),
  },
});

/**
 * Follows the table, so a new group or icon appears in the type with no second edit. The keys are
 * known exactly, while the fields keep the wide types of IconDefinition: name is any string here,
 * not the particular glyph. Groups are not marked readonly in the type, so replacing an icon in
 * one compiles but throws at run time because the table is frozen.
 */
export type Icons = typeof icons;

/** Glyph names that widgets draw without an icon glyph. */
export const widgetGlyphNames = deepFreeze([
  'check',
  'back-arrow',
  'arrow-left',
  'arrow-right',
  'close',
] as const);
