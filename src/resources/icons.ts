import { colorScheme } from './Theme';
import { deepFreeze } from './deepFreeze';

/** One use of an icon: a glyph of the icon font, its size and its colour value. */
export interface IconSpec {
  readonly name: string;
  readonly size: number;
  readonly color: string;
}

type Token = {
  [K in keyof typeof colorScheme]: (typeof colorScheme)[K] extends string ? K : never;
}[keyof typeof colorScheme];

// Entries hold the colour value itself, resolved from the palette once.
const spec = (name: string, size: number, token: Token): IconSpec => ({
  name,
  size,
  color: colorScheme[token],
});

export const icons = deepFreeze({
  toolbar: {
    back: spec('back', 16, 'fill00'),
    disabledBack: spec('back', 16, 'fill05'),
    share: spec('share', 24, 'fill00'),
    profile: spec('edit_profile', 28, 'fill00'),
    close: spec('close', 16, 'fill00'),
    add: spec('add', 24, 'fill00'),
    loginBack: spec('back', 16, 'fill01'),
    info: spec('info', 24, 'fill00'),
  },
  heartRateResting: {
    minHr: spec('heartrate_min', 10, 'heartrate01'),
    maxHr: spec('heartrate_max', 10, 'heartrate02'),
    minHrDisabled: spec('heartrate_min', 10, 'fill05'),
    maxHrDisabled: spec('heartrate_max', 10, 'fill05'),
  },
  sleepHours: {
    deep: spec('sleep_deep', 12, 'sleephr02'),
    light: spec('sleep_light', 12, 'sleephr01'),
    deepDisabled: spec('sleep_deep', 12, 'fill05'),
    lightDisabled: spec('sleep_light', 12, 'fill05'),
  },
  statusCard: {
    arrow: spec('arrow_right', 8, 'fill05'),
  },
  running: {
    walk: spec('session-move', 32, 'session01'),
    run: spec('session-run', 32, 'session01'),
    sport: spec('session-sport', 32, 'session01'),
    cycle: spec('session-cycle', 32, 'session01'),
    train: spec('session-train', 32, 'session01'),
    walkDetails: spec('session-move', 48, 'session01'),
    runDetails: spec('session-run', 48, 'session01'),
    sportDetails: spec('session-sport', 48, 'session01'),
    cycleDetails: spec('session-cycle', 48, 'session01'),
    trainDetails: spec('session-train', 48, 'session01'),
    stepCount: spec('steps', 26, 'steps01'),
    distance: spec('distance', 26, 'distance01'),
    caloriesBurnt: spec('calories', 26, 'calories01'),
    activeHours: spec('activehr', 26, 'activehr01'),
    heartRate: spec('heartrate', 26, 'heartrate01'),
    sleepHours: spec('sleephr', 26, 'sleephr01'),
    arrow: spec('arrow_right', 12, 'fill06'),
    timer: spec('reminder', 12, 'fill06'),
  },
  tabDashboardSelected: spec('dashboard_1', 28, 'fill00'),
  tabLeagueSelected: spec('league_1', 28, 'fill00'),
  tabProfileSelected: spec('profile_1', 28, 'fill00'),
  tabDashboardUnselected: spec('dashboard', 28, 'fill06'),
  tabLeagueUnselected: spec('league', 28, 'fill06'),
  tabProfileUnselected: spec('profile', 28, 'fill06'),
  tabWorkoutSelected: spec('workout_1', 28, 'fill00'),
  tabWorkoutUnselected: spec('workout', 28, 'fill06'),
  fitnessDetailsGoal: {
    stepCount: spec('goal', 18, 'steps01'),
    calories: spec('goal', 18, 'calories01'),
    distance: spec('goal', 18, 'distance01'),
    activeHours: spec('goal', 18, 'activehr01'),
    heartRate: spec('goal', 18, 'heartrate01'),
    sleepHours: spec('goal', 18, 'sleephr01'),
    info: spec('info', 24, 'fill00'),
    minHr: spec('heartrate_min', 14, 'heartrate01'),
    maxHr: spec('heartrate_max', 14, 'heartrate02'),
    deep: spec('sleep_deep', 14, 'sleephr02'),
    light: spec('sleep_light', 14, 'sleephr01'),
  },
  viewPagerSwitcher: {
    next: spec('arrow_right', 10, 'fill00'),
    previous: spec('arrow_left', 10, 'fill00'),
  },
  ftstoolbar: {
    back: spec('back', 16, 'fill00'),
    disabledBack: spec('back', 16, 'fill05'),
    close: spec('close', 14, 'fill00'),
    shareClose: spec('close', 14, 'fill00'),
  },
  tavioDiscovery: {
    Tavio_Kiro: spec('tavio_kiro', 28, 'fill00'),
    Tavio_Mivo: spec('tavio_mivo', 28, 'fill00'),
    Dorna_Tavio: spec('tavio_dorna', 28, 'fill00'),
    Dorna_Tavio_HR: spec('tavio_dorna', 28, 'fill00'),
  },
  preferenceHome: {
    battery: spec('battery', 20, 'fill00'),
    checkBattery: spec('battery_1', 24, 'fill00'),
    sync: spec('sync', 24, 'fill00'),
    goal: spec('goal', 24, 'fill00'),
    alarm: spec('alarm', 24, 'fill00'),
    reminder: spec('reminder', 24, 'fill00'),
    timeFormat: spec('time_format', 24, 'fill00'),
    display: spec('display', 24, 'fill00'),
    notification: spec('notifications', 24, 'fill00'),
    leaderboard: spec('privacy', 24, 'fill00'),
    update: spec('update', 24, 'fill00'),
    location: spec('location', 24, 'fill00'),
    arrow: spec('arrow_right', 10, 'fill05'),
    disabledArrow: spec('arrow_right', 10, 'fill04'),
    disabledSync: spec('sync', 24, 'fill05'),
    disabledGoal: spec('goal', 24, 'fill05'),
    disabledAlarm: spec('alarm', 24, 'fill05'),
    disabledReminder: spec('reminder', 24, 'fill05'),
    disabledTimeFormat: spec('time_format', 24, 'fill05'),
    disabledDisplay: spec('display', 24, 'fill05'),
    disabledNotification: spec('notifications', 24, 'fill05'),
    disabledLeaderboard: spec('privacy', 24, 'fill05'),
    disabledUpdate: spec('update', 24, 'fill05'),
    disabledLocation: spec('location', 24, 'fill05'),
  },
  repeatList: {
    tick: spec('selected', 8, 'fill00'),
  },
  dynamicCard: {
    addDevice: spec('phone_number', 32, 'fill00'),
    locationDisabled: spec('alert', 32, 'fill00'),
    bluetoothDisabled: spec('alert', 32, 'fill00'),
    internetDisabled: spec('alert', 32, 'fill00'),
    gpsDisabled: spec('alert', 32, 'fill00'),
    firmwareUpdate: spec('update', 32, 'fill00'),
    hearableBluetoothSettings: spec('audio', 32, 'fill00'),
    setGoal: spec('goal', 32, 'fill00'),
    setAlarm: spec('alarm', 32, 'fill00'),
    setActivityReminder: spec('reminder', 32, 'fill00'),
    setSos: spec('sos', 32, 'fill00'),
    setNotifications: spec('notifications', 32, 'fill00'),
    primary: spec('alert', 32, 'fill00'),
    arrow: spec('arrow_right', 8, 'fill00'),
  },
  phoneVerification: {
    notVerified: spec('alert', 24, 'accent02'),
    verified: spec('completed', 24, 'accent01'),
    arrow: spec('arrow_right', 8, 'accent02'),
  },
  linkTextButton: {
    arrow: spec('arrow_right', 8, 'fill00'),
  },
  pairingModal: {
    info: spec('info', 26, 'fill06'),
    battery: spec('charged', 26, 'fill06'),
    unpair: spec('unpair', 26, 'fill06'),
    phone: spec('phone_number', 26, 'fill06'),
    bluetooth: spec('bluetooth', 26, 'fill06'),
    restart: spec('restart', 26, 'fill06'),
  },
  userProfile: {
    info: spec('info', 24, 'fill06'),
  },
  emergencyContacts: {
    delete: spec('delete', 28, 'fill00'),
  },
  firmwareUpdate: {
    arrow: spec('arrow_right', 10, 'accent01'),
  },
  dialog: {
    happy: spec('emoji_happy', 54, 'accent01'),
    sad: spec('emoji_not_happy', 54, 'accent02'),
  },
  deviceDrawer: {
    settings: spec('settings', 24, 'fill00'),
    settingsOverlay: spec('settings', 24, 'fill06'),
  },
  profileHome: {
    phoneNumber: spec('phone_number', 24, 'fill00'),
    faq: spec('faq', 24, 'fill00'),
    about: spec('about', 24, 'fill00'),
    emergencyContacts: spec('sos', 24, 'fill00'),
    add: spec('add', 24, 'fill00'),
    arrow: spec('arrow_right', 10, 'fill05'),
    goal: spec('goal', 24, 'fill00'),
    leaderboard: spec('privacy', 24, 'fill00'),
    location: spec('location', 24, 'fill00'),
    info: spec('info', 24, 'fill00'),
  },
  arrow: spec('arrow_right', 10, 'fill05'),
  workoutHome: {
    download: spec('download', 28, 'fill00'),
    downloaded: spec('completed', 28, 'fill00'),
    internetUnavailable: spec('internet_off', 240, 'fill05'),
  },
  workoutDetails: {
    headphone: spec('audio', 28, 'fill00'),
  },
  audioSession: {
    pause: spec('pause', 60, 'fill00'),
    stop: spec('stop', 50, 'fill00'),
    play: spec('play', 50, 'fill00'),
  },
  deviceSelection: {
    phoneNumber: spec('phone_number', 30, 'fill00'),
  },
  webview: {
    internetUnavailable: spec('internet_off', 240, 'fill07'),
  },
});

export type Icons = typeof icons;

/** Glyph names that widgets draw without an icon spec. */
export const widgetGlyphNames = deepFreeze([
  'check',
  'back-arrow',
  'arrow-left',
  'arrow-right',
  'close',
] as const);
