/*
 * Holds one constant table whose sections are joined by two kinds of key. Build names key
 * supportedDevices, defaultForApps and defaultDeviceForApps and fill the appFeatures lists; device
 * types link the other sections. A scan name such as QZRTVIOHR stands in searchFilterForDevices
 * under Dorna_Tavio, and readableDeviceNameForFilter gives its exact type, Dorna_Tavio_HR. Under
 * deviceFeatures a sub-type lists the types that have it, except count and supportedVersion, which
 * map each type to a value; an empty entry means no type has the feature. The table is passed
 * through deepFreeze as it is built, so importers share one read-only object.
 */
import { deepFreeze } from '../bridge/deepFreeze';

/**
 * What the app pairs with and what each device can do. The whole table is stored as JSON at
 * sign-in, so its section, key and list order is part of what it says.
 */
export const featuresConfig = deepFreeze({
  deviceAssetName: {
    Tavio_Kiro: 'tavio_kiro',
    Tavio_Mivo: 'tavio_mivo',
    Dorna_Tavio: 'dorna_tavio',
    Dorna_Tavio_HR: 'dorna_tavio',
    Apple_Health: 'apple_health',
    Google_Fit: 'google_fit',
  },
  devices: {
    Tavio_Kiro: 'Tavio_Kiro',
    Tavio_Mivo: 'Tavio_Mivo',
    Dorna_Tavio: 'Dorna_Tavio',
    Dorna_Tavio_HR: 'Dorna_Tavio_HR',
    Apple_Health: 'Apple_Health',
    Google_Fit: 'Google_Fit',
    User: 'User',
  },
  readableDeviceName: {
    Tavio_Kiro: 'Tavio KIRO',
    Tavio_Mivo: 'Tavio MIVO Fit',
    Dorna_Tavio: 'Dorna | Tavio',
    Dorna_Tavio_HR: 'Dorna | Tavio HR',
    Apple_Health: 'Apple Health',
    Google_Fit: 'Google Fit',
  },
  cards: {
    Tavio_Kiro: {
      primary: ['add_device', 'firmware_update'],
      secondary: ['gps_disabled', 'location_disabled', 'bluetooth_disabled', 'internet_disabled'],
      tertiary: ['set_notifications', 'set_goals', 'set_alarm', 'set_activity_reminder'],
    },
    Dorna_Tavio: {
      primary: ['add_device'],
      secondary: ['gps_disabled', 'location_disabled', 'bluetooth_disabled', 'internet_disabled'],
      tertiary: ['set_sos', 'set_notifications', 'set_goals', 'set_alarm', 'set_activity_reminder'],
    },
    Dorna_Tavio_HR: {
      primary: ['add_device'],
      secondary: ['gps_disabled', 'location_disabled', 'bluetooth_disabled', 'internet_disabled'],
      tertiary: ['set_sos', 'set_notifications', 'set_goals', 'set_alarm', 'set_activity_reminder'],
    },
    Tavio_Mivo: {
      primary: ['add_device'],
      secondary: ['gps_disabled', 'location_disabled', 'bluetooth_disabled', 'internet_disabled'],
      tertiary: ['hearable_bluetooth_settings', 'set_goals'],
    },
    Apple_Health: {
      primary: ['add_device'],
      secondary: ['internet_disabled'],
      tertiary: ['set_goals'],
    },
    Google_Fit: {
      primary: ['add_device'],
      secondary: ['internet_disabled'],
      tertiary: ['set_goals'],
    },
  },
  supportedDevices: {
    Tavio_Fit: [
      'Tavio_Mivo',
      'Tavio_Kiro',
      'Dorna_Tavio',
      'Dorna_Tavio_HR',
      'Apple_Health',
      'Google_Fit',
    ],
    Dorna_Tavio: ['Dorna_Tavio', 'Dorna_Tavio_HR', 'Apple_Health', 'Google_Fit'],
  },
  defaultForApps: {
    Tavio_Fit: { steps: 10000, calories: 2000, distance: 8, activeHours: 9, sleepHours: 8 },
    Dorna_Tavio: { steps: 10000, calories: 2000, distance: 8, activeHours: 9, sleepHours: 8 },
  },
  defaults: {
    Tavio_Kiro: {
      timeFormat: '24h',
      callSwitch: false,
      notificationSwitch: false,
      alarms: [
        { index: 0, switch: false, time: '0800', cycle: '0111110' },
        { index: 1, switch: false, time: '0700', cycle: '0111110' },
        { index: 2, switch: false, time: '1100', cycle: '0111110' },
        { index: 3, switch: false, time: '1800', cycle: '0111110' },
        { index: 4, switch: false, time: '0600', cycle: '0111110' },
      ],
      sedentary: { startTime: '0900', endTime: '1800', sedentaryTime: 30, switch: true },
    },
    Dorna_Tavio: {
      timeFormat: '24h',
      callSwitch: false,
      notificationSwitch: false,
      alarms: [
        { index: 0, switch: false, time: '0800', cycle: '0111110' },
        { index: 1, switch: false, time: '0700', cycle: '0111110' },
      ],
      sedentary: { startTime: '0900', endTime: '1800', sedentaryTime: 30, switch: true },
    },
    Dorna_Tavio_HR: {
      timeFormat: '24h',
      callSwitch: false,
      notificationSwitch: false,
      alarms: [
        { index: 0, switch: false, time: '0800', cycle: '0111110' },
        { index: 1, switch: false, time: '0700', cycle: '0111110' },
      ],
      sedentary: { startTime: '0900', endTime: '1800', sedentaryTime: 30, switch: true },
    },
    Tavio_Mivo: {},
    Apple_Health: {},
    Google_Fit: {},
  },
  defaultDeviceForApps: {
    Tavio_Fit: 'Tavio_Kiro',
    Dorna_Tavio: 'Dorna_Tavio_HR',
  },
  searchFilterForDevices: {
    Tavio_Kiro: {
      deviceName: 'Tavio KIRO',
      searchFilter: ['Tavio KIRO'],
      deviceType: 'tavio_band',
    },
    Tavio_Mivo: {
      deviceName: 'Tavio MIVO Fit',
      searchFilter: ['Tavio MIVO Fit'],
      deviceType: 'tavio_hearable',
    },
    Dorna_Tavio: {
      deviceName: 'Dorna | Tavio',
      searchFilter: ['QZR-Tavio', 'QZRTVIOHR'],
      deviceType: 'tavio_band',
    },
  },
  readableDeviceNameForFilter: {
    'Tavio KIRO': { deviceName: 'Tavio KIRO', type: 'Tavio_Kiro' },
    'Tavio MIVO Fit': { deviceName: 'Tavio MIVO Fit', type: 'Tavio_Mivo' },
    'QZR-Tavio': { deviceName: 'Dorna | Tavio', type: 'Dorna_Tavio' },
    QZRTVIOHR: { deviceName: 'Dorna | Tavio HR', type: 'Dorna_Tavio_HR' },
    'Apple Health': { deviceName: 'Phone Track', type: 'Apple_Health' },
    'Google Fit': { deviceName: 'Phone Track', type: 'Google_Fit' },
  },
  appFeatures: {
    userProfile: ['Tavio_Fit', 'Dorna_Tavio'],
    userPrivacy: ['Tavio_Fit', 'Dorna_Tavio'],
    userGuardians: ['Tavio_Fit', 'Dorna_Tavio'],
    userGoals: ['Tavio_Fit', 'Dorna_Tavio'],
    userLocationAccess: ['Tavio_Fit', 'Dorna_Tavio'],
    userBio: ['Tavio_Fit', 'Dorna_Tavio'],
    userAchievements: ['Tavio_Fit', 'Dorna_Tavio'],
    supportFaq: ['Tavio_Fit', 'Dorna_Tavio'],
    supportBot: ['Tavio_Fit'],
    supportTour: ['Tavio_Fit'],
    music: ['Tavio_Fit'],
    logout: ['Tavio_Fit', 'Dorna_Tavio'],
    fts: ['Tavio_Fit', 'Dorna_Tavio'],
    fitnessAnalytics: ['Tavio_Fit', 'Dorna_Tavio'],
    engagementShare: ['Tavio_Fit', 'Dorna_Tavio'],
    engagementChallenges: ['Tavio_Fit'],
    engagementAlerts: ['Tavio_Fit', 'Dorna_Tavio'],
    dashboard: ['Tavio_Fit', 'Dorna_Tavio'],
    contentVideo: ['Tavio_Fit'],
    contentAudio: ['Tavio_Fit'],
    about: ['Tavio_Fit', 'Dorna_Tavio'],
    voicePhone: ['Tavio_Fit'],
    voiceCustom: ['Tavio_Fit'],
  },
  deviceFeatures: {
    steps: {
      enabled: [
        'Tavio_Kiro',
        'Dorna_Tavio',
        'Dorna_Tavio_HR',
        'Tavio_Mivo',
        'Apple_Health',
        'Google_Fit',
      ],
      show: [
        'Tavio_Kiro',
        'Dorna_Tavio',
        'Dorna_Tavio_HR',
        'Tavio_Mivo',
        'Apple_Health',
        'Google_Fit',
      ],
      receive: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      sendLive: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      sendBatch: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      receiveGoal: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
    },
    distance: {
      enabled: [
        'Tavio_Kiro',
        'Dorna_Tavio',
        'Dorna_Tavio_HR',
        'Tavio_Mivo',
        'Apple_Health',
        'Google_Fit',
      ],
      show: [
        'Tavio_Kiro',
        'Dorna_Tavio',
        'Dorna_Tavio_HR',
        'Tavio_Mivo',
        'Apple_Health',
        'Google_Fit',
      ],
    },
    calories: {
      enabled: [
        'Tavio_Kiro',
        'Dorna_Tavio',
        'Dorna_Tavio_HR',
        'Tavio_Mivo',
        'Apple_Health',
        'Google_Fit',
      ],
      show: [
        'Tavio_Kiro',
        'Dorna_Tavio',
        'Dorna_Tavio_HR',
        'Tavio_Mivo',
        'Apple_Health',
        'Google_Fit',
      ],
    },
    activeHours: {
      enabled: [
        'Tavio_Kiro',
        'Dorna_Tavio',
        'Dorna_Tavio_HR',
        'Tavio_Mivo',
        'Apple_Health',
        'Google_Fit',
      ],
    },
    sleep: {
      enabled: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR', 'Apple_Health'],
      sendBatch: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR', 'Apple_Health'],
    },
    heartRate: {
      enabled: ['Tavio_Kiro', 'Dorna_Tavio_HR'],
      show: ['Tavio_Kiro', 'Dorna_Tavio_HR'],
      sendLive: ['Tavio_Kiro', 'Dorna_Tavio_HR'],
      sendBatch: ['Tavio_Kiro', 'Dorna_Tavio_HR'],
      receiveTrigger: ['Tavio_Kiro', 'Dorna_Tavio_HR'],
    },
    session: {
      enabled: ['Tavio_Kiro', 'Apple_Health', 'Google_Fit'],
      show: ['Tavio_Kiro', 'Apple_Health', 'Google_Fit'],
      sendBatch: ['Tavio_Kiro', 'Apple_Health', 'Google_Fit'],
    },
    sessionVideo: {},
    sessionAudio: {},
    musicControl: {},
    musicStorage: {},
    ota: {
      enabled: ['Tavio_Kiro'],
      show: ['Tavio_Kiro'],
      receive: ['Tavio_Kiro'],
      receiveTrigger: ['Tavio_Kiro'],
    },
    findPhone: {
      enabled: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      sendTrigger: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
    },
    sedentaryReminder: {
      enabled: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      show: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      receiveStart: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      receiveEnd: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      receiveDuration: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
    },
    alarm: {
      enabled: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      show: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      receiveTime: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      receiveRepeat: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      count: { Tavio_Kiro: 5, Dorna_Tavio: 2, Dorna_Tavio_HR: 2 },
    },
    stopwatch: {},
    timer: {
      enabled: ['Tavio_Kiro'],
      show: ['Tavio_Kiro'],
    },
    sos: {
      enabled: ['Dorna_Tavio', 'Dorna_Tavio_HR'],
      sendTrigger: ['Dorna_Tavio', 'Dorna_Tavio_HR'],
    },
    time: {
      enabled: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      receiveTime: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      receiveFormat: ['Tavio_Kiro'],
    },
    timeFormat: {
      enabled: ['Tavio_Kiro', 'Dorna_Tavio'],
    },
    notification: {
      enabled: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      show: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      receiveApp: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      receiveTitle: ['Tavio_Kiro'],
      receiveContent: ['Tavio_Kiro'],
    },
    call: {
      enabled: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      show: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      receiveTitle: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
    },
    battery: {
      enabled: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      show: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      showLowBattery: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      showCharging: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
    },
    bio: {
      enabled: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      receiveHeight: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      receiveWeight: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      receiveAge: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      receiveSex: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
    },
    reset: {
      enabled: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      receiveTrigger: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
    },
    power: {
      enabled: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      show: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
    },
    info: {
      enabled: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
      show: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
    },
    lastSyncTime: {
      enabled: [
        'Tavio_Kiro',
        'Dorna_Tavio',
        'Dorna_Tavio_HR',
        'Tavio_Mivo',
        'Apple_Health',
        'Google_Fit',
      ],
    },
    brightnessControl: {
      enabled: ['Tavio_Kiro', 'Dorna_Tavio_HR'],
      supportedVersion: { Tavio_Kiro: '+3017089', Dorna_Tavio_HR: '+100005090' },
    },
    engagementLeaderboard: {
      enabled: [
        'Tavio_Kiro',
        'Dorna_Tavio',
        'Dorna_Tavio_HR',
        'Tavio_Mivo',
        'Apple_Health',
        'Google_Fit',
      ],
    },
    syncPrefs: {
      enabled: ['Tavio_Kiro', 'Dorna_Tavio', 'Dorna_Tavio_HR'],
    },
  },
} as const);

/**
 * Derived from the table, so it follows every edit without being kept in step by hand. Because of
 * as const, names and numbers stay literal types: the alarm count of Tavio_Kiro is 5, not just a
 * number. For the same reason it cannot catch a slip inside the table, since a misspelt device
 * type in a feature list simply becomes part of the type. A new device type therefore has to be
 * entered in devices as well as in each section that names it, and a changed alarm count needs a
 * default alarm list of the same length.
 */
export type FeaturesConfig = typeof featuresConfig;

/**
 * The same object as the named export, so both forms of import see one table. Code that needs
 * settings it can change must copy every level first: a spread of defaults.Tavio_Kiro still shares
 * the frozen alarms list, and writing to one of those alarms throws in a module.
 */
export default featuresConfig;
