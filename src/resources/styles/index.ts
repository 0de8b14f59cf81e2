/**
 * The style index: every style a screen or shared widget draws with, by name.
 * Import it whole (`import * as StyleIndex from ...`) or by name; it is read-only.
 */

// App root styles and the icon table.
export { mainAppViewStyle, routerSceneStyle, statusBar } from '../rootStyles';
export { icons } from '../icons';

// Screens.
export {
  loginStyles,
  webviewLoaderStyles,
  loginConnectStyles,
  fitnessHomeStyle,
  lastSyncTimeContainer,
  refreshControlProperties,
  dynamicCardColor,
  fitnessDetailsStyle,
  fitnessDetailsEmptyGraphImageContainer,
  sessionDetailsStyle,
  sessionListStyles,
  userProfileStyles,
  phoneVerificationStyles,
  locationAccessStyles,
  enableBluetoothStyles,
  tavioDiscoveryStyles,
  pairingModalStyles,
  tavioPairStyles,
  shareModalStyles,
  deviceSelectionStyle,
  deviceSelectionColorCombination,
  deviceSelectionPhoneTracking,
  deviceOnboardingStyle,
  preferenceHomeStyle,
  dailyGoalsStyle,
  alarmPrefStyle,
  reminderStyle,
  timeFormatStyle,
  findMyBandStyle,
  displaySettingStyle,
  notificationStyle,
  manageAppNotificationStyle,
  firmwareUpdateStyle,
  updateModalStyles,
  updateSuccessModalStyles,
  locationAccessPreferencesStyle,
  userAccountStyle,
  userAccountProfileStyle,
  strideLengthStyle,
  phoneNumberVerificationStyles,
  emergencyContactsStyles,
  manageContactsStyles,
  feedbackFormStyle,
  aboutAppContainerStyles,
  profileHomeStyles,
  leaderboardHomeStyle,
  leaderboardDetailsStyle,
  leaderboardDetailsColors,
  leaderboardSettingsStyle,
  workoutHomeStyle,
  workoutDetailsStyle,
  audioSessionStyle,
  playlistsHomeStyle,
} from './screens';

// Toolbars, tabs and dashboard widgets.
export {
  // First-time setup toolbars
  ftsToolbarStyles,
  shareModalToolbarStyles,
  // Screen toolbars
  fitnessHomeToolbarStyle,
  fitnessDetailsToolbarStyle,
  runningToolbarStyle,
  toolbarStyle,
  genericInternalToolbarStyle,
  leaderboardDetailsToolbarStyle,
  toolbarIconDisabledColor,
  addDeviceToolbarStyle,
  userAccountProfileToolbarStyle,
  loginConnectToolbarStyle,
  workoutHomeToolbarStyle,
  playlistToolbarStyle,
  firmwareUpdateToolBarStyle,
  // Generic toolbar
  genericToolbarStyle,
  // Bottom tab icons
  bottomTabIconStyle,
  bottomTabIconSelectedColor,
  bottomTabIconUnselectedColor,
  bottomIconComponentStyle,
  // Dashboard metric cards
  caloriesCardViewStyle,
  distanceCardViewStyle,
  activeHoursCardViewStyle,
  heartRateCardViewStyle,
  sleepHoursCardViewStyle,
  sessionCardViewStyle,
  genericCardViewStyle,
  // Dashboard data blocks
  caloriesDataBlockStyle,
  distanceDataBlockStyle,
  activeHoursDataBlockStyle,
  // Heart-rate and sleep data blocks
  heartRateDataBlockStyle,
  sleepHoursDataBlockStyle,
  disableSecondaryDataBlockStyle,
  // Session data blocks
  sessionDataBlockStyle,
  disabledStatusDataBlockStyle,
  // Fitness details data block
  fitnessDetailsDataBlockStyle,
  // Graph data blocks
  sleepGraphHelperDataBlockStyle,
  heartRateGraphHelperDataBlockStyle,
  // Steps progress arc
  stepsProgressViewStyle,
  stepsProgressViewTouchableEffectStyle,
  progressProperties,
  // View pager switcher
  viewPagerSwitcherStyle,
  // Leaderboard tabs
  leaderboardTabStyles,
  leaderboardTabSelectedStyles,
  leaderboardTabUnSelectedStyles,
  // View pager
  viewPagerStyle,
  // Prompt cards and their colours
  dynamicCardStyle,
  dynamicCardDefaults,
  addDeviceColor,
  setupPhoneTrackColor,
  locationDisabledDeviceColor,
  bluetoothDisabledColor,
  internetDisabledColor,
  gpsDisabledColor,
  firmwareUpdateColor,
  hearableBluetoothSettingsColor,
  setNotificationsColor,
  setGoalsColor,
  setAlarmColor,
  setActivityReminderColor,
  setSosColor,
  // Prompt card stack
  dynamicCardStackStyle,
  // Disabled view overlay
  disabledViewOverlayStyle,
  // Dashboard view pager
  fitnessHomeViewPagerStyle,
  // Dashboard sync progress line
  fitnessHomeLineProgressBarStyle,
  // Expanded toolbars
  preferencesExpandedToolbarStyle,
  expandedToolbarStyle,
  // Toolbar progress rings
  expandedToolbarCircularProgressStyle,
  expandedToolbarBatteryCircularProgressStyle,
} from './toolbars';

// Touchables, buttons, fields, dialogs and toggles.
export {
  // Touchable effects
  touchableEffectStyle,
  touchableEffectExtraProperties,
  dataBlockTouchableEffectStyle,
  touchableEffectListItemStyle,
  touchableEffectFitnessDetailsListItemStyle,
  checkBoxTouchableStyle,
  preferenceScreenListButtonTouchableStyle,
  leaderBoardHomeListButtonTouchableStyle,
  userAccountListButtonTouchableStyle,
  dialogOptionButtonsTouchableStyle,
  preferenceHomeTouchableEffectListItemStyle,
  genericToolbarModalTouchableEffectStyle,
  genericToolbarModalTouchableEffectExtraProperties,
  linkTextButtonTouchableStyle,
  firmwareUpdateLinkTextButtonTouchableStyle,
  switchListOnItemTouchableStyle,
  manageAppSwitchListOnItemTouchableStyle,
  touchableEffectSwitchStyle,
  manageAppsTouchableEffectSwitchStyle,
  tavioDiscoveryTouchableEffectStyle,
  genericToolbarTouchableEffectListItemStyle,
  leaderboardListitemTouchableEffectStyle,
  leaderboardCardViewTouchableEffectStyle,
  feedbackOptionsTouchableEffectStyle,
  twoButtonTouchableEffectStyle,
  checkBoxTouchableEffectStyle,
  // Action buttons
  ftsButtonStyles,
  twoButtonStyles,
  // Input fields
  inputFieldProperties,
  inputFieldStyle,
  // Dialogs and pickers
  dialogStyles,
  dateTimeModalContainer,
  modalContainer,
  dateTimePickerContainer,
  pickerContainer,
  dialogProperties,
  errorDialogStyles,
  pickerDialogProperties,
  feedbackDialogStyles,
  feedbackHSDialogStyles,
  // Switches
  switchStyle,
  centeredSwitchStyle,
  // Switch list items
  switchListItemStyle,
  reminderSwitchListItemStyle,
  notificationSwitchListItemStyle,
  manageAppSwitchListItemStyle,
  switchListStyle,
  alarmSwitchListItemStyle,
  // Check boxes
  checkBoxStyle,
  deviceDrawerCheckBoxStyle,
  // Check box lists
  checkBoxListItemStyle,
  checkBoxListStyle,
  countryCheckBoxListStyle,
  deviceDrawerCheckBoxListStyle,
  deviceDrawerCheckBoxListItemStyle,
  deviceDrawerOverrideCheckBoxListItemStyle,
  locationAccessCheckBoxListItemStyle,
  // Phone number dialog and text field
  phoneNumberVerificationDialogStyles,
  textFieldProperties,
  // Link text buttons
  linkTextButtonStyle,
  phoneVerificationLinkTextButtonStyle,
  addDeviceLinkTextButtonStyle,
  // Force update modal
  forceUpdateModalStyles,
  // Simple buttons
  workoutHomeSimpleButtonStyle,
  deviceDrawerSimpleButtonStyle,
} from './controls';

// Lists, graphs, progress bars, loaders, backgrounds and share colours.
export {
  // Lists
  genericToolbarModalListStyle,
  listStyles,
  leaderboardListStyles,
  leaderboardDetailsListStyles,
  emergencyContactsListStyles,
  // List items
  listItemStyles,
  preferenceHomelistItemStyles,
  notificationlistItemStyles,
  leaderboardListItemStyles,
  locationAccessItemStyles,
  userAccountItemStyles,
  genericToolbarModalListItemStyle,
  genericToolbarModalListItemAddDeviceStyle,
  leaderboardDetailsCommonListStyle,
  leaderboardDetailsSelectedListStyle,
  leaderboardDetailsListItemStyles,
  genericToolbarModalListItemConnectedStyle,
  genericToolbarModalListItemDisconnectedStyle,
  emergencyContactsListItemStyles,
  sessionListItemStyles,
  deviceDrawerListItemStyles,
  tavioDiscoveryListItemStyles,
  aboutAppListItemStyles,
  // Gradient progress bars
  linearGradientProgressBar,
  audioSessionLinearGradientProgressBar,
  progressColorsCalories,
  progressColorsDistance,
  progressColorsActiveHours,
  progressColorsAudioSession,
  leaderboardListItemProgressComponentStyle,
  leaderboardListItemProgressColor,
  // Fitness details list view
  fitnessDetailsListViewStyle,
  fitnessDetailsListViewItemStyle,
  stepCountDetailsListItemExtraStyle,
  caloriesDetailsListItemExtraStyle,
  distanceDetailsListItemExtraStyle,
  activeHoursDetailsListItemExtraStyle,
  heartRateDetailsListItemExtraStyle,
  sleepHoursDetailsListItemExtraStyle,
  fitnessDetailsListViewHeaderStyle,
  // Day graphs
  stepCountGraphStyle,
  stepCountGraphExtraProperties,
  caloriesGraphStyle,
  caloriesGraphExtraProperties,
  distanceGraphStyle,
  distanceGraphExtraProperties,
  activeHoursGraphStyle,
  activeHoursGraphExtraProperties,
  heartRateGraphStyle,
  heartRateGraphExtraProperties,
  // Sleep bar graph
  sleepHoursBarGraphStyle,
  sleepHoursBarGraphExtraProperties,
  // Banner
  bannerStyles,
  // Multi-item list view
  multiItemListViewHeaderStyle,
  multiItemListViewButtonStyle,
  multiItemListViewStyle,
  multiItemListProfileViewStyle,
  multiItemListViewEnabledButtonStyle,
  // Loaders
  preferenenceHomeLoaderProperties,
  firmwareUpdateLoaderStyle,
  firmwareUpdateLoaderProperties,
  webviewLoaderProperties,
  loaderViewProperties,
  // Gradient background view
  gradientBackgroundViewStyle,
  // Loading views
  loadingViewFitnessHomeStyle,
  loadingViewFitnessDetailsStyle,
  loadingViewLeaderboardDetailsStyle,
  loadingViewWorkoutHomeStyle,
  // Linear gradient backgrounds
  linearGradientBackgroundStyles,
  linearGradientBackgroundDefaultStyles,
  linearGradientBackgroundDefaultColors,
  deviceSelectionLinearGradientBackgroundStyles,
  multiListItemProfileLinearGradientBackgroundStyles,
  // Share colours
  shareColors,
  // Session list header
  sessionListViewHeaderStyle,
} from './lists';

// Setup pictures, leaderboard, device drawer and workout widgets.
export {
  // Illustrations and images
  ftsImageStyles,
  centeredImageStyles,
  ftsPermImageStyles,
  ftsPairingImageStyles,
  tavioShareImageStyles,
  tavioShareGifStyles,
  // Leaderboard list item and sticky card
  leaderboardListItemComponentStyles,
  leaderboardStickyCardComponentStyles,
  // Leaderboard list
  leaderboardListComponentStyle,
  // Leaderboard list view
  leaderboardListViewComponentStyle,
  // Leaderboard card view
  leaderboardCardViewComponentStyle,
  leaderboardCardTempView,
  // Device drawer
  deviceDrawerStyle,
  // Workout cards
  workoutCardStyle,
  playlistWorkoutCardStyle,
  // Lazy images
  preferencesLazyImageStyle,
  workoutLazyImageStyle,
  workoutDetailsLazyImageStyle,
  playlistWorkoutLazyImageStyle,
  playlistCardLazyImageStyle,
  // Workout list
  workoutListStyle,
  // Workout download buttons
  workoutDownloadProgressButtonStyle,
  workoutDownloadProgressLoaderButtonStyle,
  // Playlists list
  playlistsListStyle,
  // Playlist card
  playlistCardStyle,
  // Workout countdown view
  workoutCountdownViewStyle,
} from './widgets';
