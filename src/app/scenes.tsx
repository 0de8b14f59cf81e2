import type { ComponentType } from 'react';
import { FitnessHome } from '../dashboard/FitnessHome/FitnessHome';
import { KeyScene } from '../shell/KeyScene';
import { Loading } from '../shell/Loading';
import { loadable } from '../shell/router/loadable';
import type { SceneComponent, SceneProps } from '../shell/router/RouterView';
import { buildSceneTree, type SceneName } from '../shell/sceneTree';

/**
 * The screen of each scene key. Keys without a screen yet show their key. Screens of the
 * feature folders go here, behind `loadable(() => import(...))` so only the first scene loads
 * at start; each is an `observer`, so it re-renders when a store field it read changes.
 */
const LeaderboardHome = loadable(() => import('../leaderboard/home/LeaderboardHome'));
const WorkoutHome = loadable(() => import('../workouts/home/WorkoutHome'));

/**
 * Fetches the tabs' screens and the GraphQL client they read with, once the first screen is up,
 * so that their first opening does not wait for script.
 */
export function preloadTabs(): Promise<unknown> {
  return Promise.all([
    LeaderboardHome.preload(),
    WorkoutHome.preload(),
    import('../data/apiClient'),
  ]).catch((error: unknown) => console.log(`Tabs not loaded ahead: ${String(error)}`));
}

// The screens of the tabs, sign-in, setup, the notices and dialogs and the leaderboard's own
// screens draw as soon as their module is in (the friends board reads after the contacts upload
// under way).
const WebviewLoader = loadable(() => import('../shell/webview/WebviewLoader'));
const LeaderboardSettings = loadable(() => import('../leaderboard/LeaderboardSettings'));
const LocationAccessPreferences = loadable(
  () => import('../settings/location/LocationAccessPreferences'),
);
const GenericDialogScene = loadable(() => import('../shell/dialogs/GenericDialogScene'));
const LoginPage = loadable(() => import('../onboarding/signIn/LoginPage'));
const LoginConnect = loadable(() => import('../onboarding/signIn/LoginConnect'));
const UserProfile = loadable(() => import('../onboarding/profile/UserProfile'));
const PhoneVerification = loadable(() => import('../onboarding/phone/PhoneVerification'));
const PreferencesHome = loadable(() => import('../settings/preferencesHome/PreferencesHome'));
const FirmwareUpdate = loadable(() => import('../settings/firmware/FirmwareUpdate'));
const Alarm = loadable(() => import('../settings/bandEditors/Alarm'));
const ActivityReminders = loadable(() => import('../settings/bandEditors/ActivityReminders'));
const DailyGoals = loadable(() => import('../settings/bandEditors/DailyGoals'));
const FeedbackForm = loadable(() => import('../settings/feedback/FeedbackForm'));
const PhoneNumberVerification = loadable(
  () => import('../settings/phoneNumber/PhoneNumberVerification'),
);
const EnableBluetooth = loadable(() => import('../onboarding/permissions/EnableBluetooth'));
const DeviceSelection = loadable(() => import('../onboarding/deviceSelection/DeviceSelection'));
const TavioDiscovery = loadable(() => import('../onboarding/discovery/TavioDiscovery'));
const TavioPair = loadable(() => import('../onboarding/pairing/TavioPair'));
const DeviceOnboarding = loadable(() => import('../onboarding/deviceOnboarding/DeviceOnboarding'));

const screens: Partial<Record<SceneName, ComponentType<SceneProps>>> = {
  loading: Loading,
  webviewLoader: WebviewLoader,
  aboutAppWebviewLoader: WebviewLoader,
  profileHomeWebviewLoader: WebviewLoader,
  whatsNew: WebviewLoader,
  fitnessFirmwareWhatsNew: WebviewLoader,
  webviewLoaderModal: WebviewLoader,
  forceAppUpdateModal: loadable(() => import('../shell/notices/ForceAppUpdateModal')),
  updateSuccessModal: loadable(() => import('../shell/notices/UpdateSuccessModal')),
  // Device preferences and the profile tab's own stack show the same setting.
  leaderboardSettings: LeaderboardSettings,
  leaderboardSettingsHome: LeaderboardSettings,
  leaderboardHome: LeaderboardHome,
  leaderboardDetails: loadable(() => import('../leaderboard/details/LeaderboardDetails')),
  genericDialog: GenericDialogScene,
  loginPage: LoginPage,
  loginConnect: LoginConnect,
  userProfile: UserProfile,
  phoneVerification: PhoneVerification,
  locationAccess: loadable(() => import('../onboarding/permissions/LocationAccess')),
  // The setup and the add-device stacks show the same screens.
  enableBluetooth: EnableBluetooth,
  deviceSelection: DeviceSelection,
  tavioDiscovery: TavioDiscovery,
  // The dashboard's stack pairs phone tracking with the same screen.
  tavioPair: TavioPair,
  fitnessTavioPair: TavioPair,
  deviceOnboarding: DeviceOnboarding,
  workoutHome: WorkoutHome,
  workoutDetails: loadable(
    () => import('../workouts/details/WorkoutDetails'),
  ) as ComponentType<SceneProps>,
  playlists: loadable(() => import('../workouts/playlists/Playlists')),
  fitnessHome: FitnessHome as ComponentType<SceneProps>,
  preferencesHome: PreferencesHome,
  // The band editors: the device preference stacks and the fitness tab's own keys.
  alarm: Alarm,
  fitnessAlarm: Alarm,
  activityReminders: ActivityReminders,
  fitnessActivityReminders: ActivityReminders,
  timeFormat: loadable(() => import('../settings/bandEditors/TimeFormat')),
  displaySetting: loadable(() => import('../settings/bandEditors/DisplaySetting')),
  // Both device preference stacks and the dashboard's notifications card.
  notificationsHome: loadable(() => import('../settings/notifications/Notification')),
  manageApps: loadable(() => import('../settings/notifications/ManageApps')),
  // The profile and fitness preference stacks and the dashboard's location cards.
  locationAccessPreferences: LocationAccessPreferences,
  fitnessLocationAccessPreferences: LocationAccessPreferences,
  findMyBand: loadable(() => import('../settings/bandEditors/FindMyBand')),
  dailyGoals: DailyGoals,
  fitnessDailyGoals: DailyGoals,
  // One screen for the preferences, the dashboard's card and the repair from discovery.
  firmwareUpdate: FirmwareUpdate,
  fitnessFirmwareUpdate: FirmwareUpdate,
  ftsDFUUpdate: FirmwareUpdate,
  audioSessionHome: loadable(() => import('../workouts/AudioSessionHome')),
  fitnessDetails: loadable(
    () => import('../dashboard/details/FitnessDetails'),
  ) as ComponentType<SceneProps>,
  sessionList: loadable(
    () => import('../dashboard/sessions/SessionList'),
  ) as ComponentType<SceneProps>,
  sessionDetails: loadable(
    () => import('../dashboard/sessions/SessionDetails'),
  ) as ComponentType<SceneProps>,
  profileHome: loadable(() => import('../settings/profileHome/ProfileHome')),
  about: loadable(() => import('../settings/about/AboutApp')),
  userAccountProfile: loadable(() => import('../settings/accountProfile/UserAccountProfile')),
  // The profile row and both leaderboard prompts open the same screen.
  phoneNumberVerification: PhoneNumberVerification,
  leaderboardSettingsPhoneNumberVerification: PhoneNumberVerification,
  phoneNumberVerificationFromLeaderboard: PhoneNumberVerification,
  // The profile row and the app-wide feedback prompt open the same form.
  feedbackForm: FeedbackForm,
  feedbackFormModal: FeedbackForm,
  emergencyContacts: loadable(() => import('../settings/emergencyContacts/EmergencyContacts')),
  manageContacts: loadable(() => import('../settings/emergencyContacts/ManageContacts')),
};

const MODALS = new Set(buildSceneTree().modals.map((node) => node.key));

function Unbuilt({ sceneKey }: SceneProps) {
  return <KeyScene sceneKey={sceneKey} modal={MODALS.has(sceneKey)} />;
}

/** The component for a key. */
export function sceneComponent(key: string): SceneComponent {
  return screens[key as SceneName] ?? Unbuilt;
}
