/*
 * Supplies the English texts for the settings, leaderboard, firmware, profile and contact screens
 * as one nested object, with one branch per screen or dialog. settingsAndProfileSections reads the
 * server address, has webPages turn it into page addresses, and places the help, privacy and terms
 * addresses beside the fixed labels. A text that depends on a runtime value is a function, which
 * passes its argument through the helpers from format or picks between two wordings.
 * locationPermissionText is stored uncalled, so the platform is looked up when a screen asks for
 * the text, while the page addresses are fixed when the object is built.
 */
import { AppConfig } from '../../bridge/AppConfig';
import { Platform } from '../../platform/Platform';
import { type Arg, orDashes, orFallback, text } from './format';

/** The app's web pages, served below the server's base address. */
export function webPages(serverUrl: string) {
  // Privacy and terms hang below this path, so a change here moves those two pages as well, while
  // the store pages have their own path under the base. Nothing tidies the joins: the base address
  // must come without a trailing slash, or every result gets a double slash before "pages".
  const faq = serverUrl + '/pages/faq';
  return {
    faq,
    privacy: faq + '/privacy-policy',
    terms: faq + '/terms-of-use',
    appStore: serverUrl + '/pages/store/ios',
    playStore: serverUrl + '/pages/store/android',
  };
}

/** Why the app wants location access; chooses by platform at each call, not when built. */
export function locationPermissionText(alwaysNeeded?: boolean): string {
  // Starts with a comma and a space because it is glued to the end of a sentence, which therefore
  // must not end in a full stop. On iOS it is added only when access is needed all the time, and
  // that wording also drops the "When in use" choice.
  const sos = ', and to share your location with SOS sent using Dorna Tavio Band';
  if (Platform.OS === 'ios') {
    return alwaysNeeded
      ? 'Set location access permission to "Always" for stable connectivity' + sos
      : 'Set location access permission to "When in use" or "Always" for stable connectivity';
  }
  // Reached on every platform other than iOS, where the same "Enabled" wording serves both cases
  // and only the SOS ending varies. The inner parentheses matter: + binds tighter than ?:, so
  // without them the joined string would become the condition, and the result would be the SOS
  // ending alone.
  return (
    'Set location access permission to "Enabled" for stable connectivity' +
    (alwaysNeeded ? sos : '')
  );
}

/** Leaderboard, device settings, firmware update, profile and contacts. */
export function settingsAndProfileSections() {
  // The address is read once per call, so AppConfig must hold the right server before this runs.
  // An object built earlier keeps its old page addresses if the server changes later; only a new
  // call picks up the new one.
  const pages = webPages(AppConfig.server.url);
  // Each call builds a fresh object, so two results are never identical by reference; keep one if
  // a screen compares them or depends on them for rendering. Most entries are plain strings, but
  // those that take a device name, time, version, percentage or flag must be called, since showing
  // the entry itself would hand a function to the view.
  return {
    leaderboardHome: {
      genericToolbarTitle: 'League',
      leaderboardTitle: 'Leaderboard',
      leaderboardSubtitle:
        'Compare your steps activity with your friends and other Tavio Fit users.',
      champions: 'Champions',
      // The app's name is the fallback, so the sentence still reads well without a device: when
      // the helper uses it, the result is "All Tavio Fit users". The spaces around the name belong
      // to the fixed parts, so a name needs no padding of its own.
      championsSubtitle: (deviceName?: Arg) =>
        'All ' + orFallback(deviceName, 'Tavio Fit') + ' users',
      friends: 'Friends',
      // Uses the same fallback as the champions line above, so both tabs speak of the app in the
      // same way when there is no device name to show.
      friendsSubtitle: (deviceName?: Arg) =>
        'Your friends using ' + orFallback(deviceName, 'Tavio Fit'),
      addDevice: 'ADD DEVICE',
      addDeviceText: 'Connect Tavio device with Tavio Fit to enable Leaderboard',
      permissionDialogTitle: 'Enable Leaderboard',
      permissionDialogMessage:
        "Tap on 'Allow' to enable leaderboard & compare your daily activity with other Tavio Fit users",
      permissionDialogOkayTitle: 'ALLOW',
      permissionDialogCancelTitle: 'NOT NOW',
      verifyPhoneNumberDialogTitle: 'Verify Phone Number',
      verifyPhoneNumberDialogMessage: 'Please verify your phone number to enable Leaderboard',
      verifyPhoneNumberDialogOkayTitle: 'VERIFY NOW',
      verifyPhoneNumberDialogCancelTitle: 'NOT NOW',
      leaderboardUnsupported: "This device doesn't support leaderboard",
    },
    leaderboardDetails: {
      toolbarTitle: 'Leaderboard Details',
      // The name comes first and the time second; both have the same type, so swapping them would
      // compile and show the wrong text. The time goes through orDashes, the helper for a value
      // that may not be there yet, while the name has no substitute wording. The separator and
      // "Updated at" appear whatever is passed.
      toolbarSubtitle: (deviceName?: Arg, updatedAt?: Arg) =>
        text(deviceName) + ' | Updated at ' + orDashes(updatedAt),
      tab1Title: 'Today',
      tab2Title: 'Last 7 Days',
      loading: 'Loading, please wait',
      emptyState: 'No users listed',
      noInternet: 'Unable to reach server',
    },
    preferenceHome: {
      // Adds no words of its own; it passes the name through the shared helper so that callers get
      // display text even though the argument is optional. A banner without any device has its own
      // fixed title further down, bannerNoDeviceTitle.
      bannerDeviceTitle: (deviceName?: Arg) => text(deviceName),
      bannerConnectedSubtitle: 'Connected',
      bannerNotConnectedSubtitle: 'Not Connected',
      // The percent sign is added whatever the argument is, so a missing level would still get
      // one. The entry after this is the plain "--" to show when no level is known. The number is
      // expected on a scale of 0 to 100, as nothing here multiplies it.
      bannerBatteryPercentage: (percent?: Arg) => text(percent) + '%',
      bannerNoBatteryPercentage: '--',
      syncNowTitle: 'Sync Now',
      syncingTitle: 'Syncing...',
      // Expects a time already formatted for display, since nothing here parses or localises it.
      // Before a first sync there is no time to pass, and orDashes covers that case.
      syncSubtitle: (time?: Arg) => 'Synced: ' + orDashes(time),
      deviceSettings: 'DEVICE SETTINGS',
      goals: 'Daily Activity Goals',
      alarm: 'Alarm',
      reminder: 'Activity Reminder',
      timeFormat: 'Time Format',
      display: 'Display',
      notifications: 'Notifications',
      leaderboardSettings: 'Leaderboard Settings',
      locationAccess: 'Location Settings',
      firmwareUpdate: 'Firmware Update',
      unpair: 'UNPAIR',
      genericToolbarTitle: 'Preference',
      // A missing flag counts as false and gives "Unpair". The title, the message below and the
      // progress label each take the flag separately, so pass the same value to all three, or the
      // dialog would name one action and the button another.
      unpairDialogTitle: (phoneTracking?: boolean) => (phoneTracking ? 'Disconnect' : 'Unpair'),
      // The verb is in lower case because it ends the sentence: true gives "Are you sure you want
      // to disconnect", false or nothing gives "Are you sure you want to unpair".
      unpairDialogMessage: (phoneTracking?: boolean) =>
        'Are you sure you want to ' + (phoneTracking ? 'disconnect' : 'unpair'),
      unpairOkayButtonTitle: 'YES',
      unpairCancelButtonTitle: 'NO',
      unpairWhileUpdateTitle: 'Cannot Unpair',
      unpairWhileUpdateMessage: 'Firmware update in progress. Please unpair after update.',
      unpairWhileUpdateOkayButtonTitle: 'OK',
      bannerNoDeviceTitle: 'No device added',
      bannerNoDeviceSubtitle: '--',
      addDevice: 'ADD DEVICE',
      addDeviceText: 'You need to connect your Tavio device to configure its Settings',
      // The label while the action is running, in capitals like the UNPAIR and DISCONNECT buttons
      // it stands in for. It follows the same flag rule as the dialog title: true gives
      // "DISCONNECTING", anything else "UNPAIRING".
      unpairing: (phoneTracking?: boolean) => (phoneTracking ? 'DISCONNECTING' : 'UNPAIRING'),
      disconnect: 'DISCONNECT',
      connect: 'CONNECT',
      install: 'INSTALL',
      appleHealthConnectDialogTitle: 'Connect Apple Health',
      appleHealthDisconnectDialogTitle: 'Disconnect Apple Health',
      appleHealthDialogMessage:
        'To edit data sharing settings with Apple Health, please go to Apple Health app, then go to Sources tab and find the Tavio Fit app.',
      appleHealthOkayButtonTitle: 'OK',
    },
    dailyGoals: {
      toolbarTitle: 'Daily Activity Goals',
      stepCountDialogTitle: 'Step Count',
      stepCountDialogMetrics: 'steps',
      caloriesBurntDialogTitle: 'Calories Burnt',
      caloriesBurntDialogMetrics: 'kcal',
      distanceDialogTitle: 'Distance',
      distanceDialogMetrics: 'km',
      activeHoursDialogTitle: 'Active Hours',
      activeHoursDialogMetrics: 'hrs',
      sleepHoursDialogTitle: 'Sleep Hours',
      sleepHoursDialogMetrics: 'hrs',
      stepCountInputFieldTitle: 'Step Count',
      stepCountInputFieldMetrics: 'steps',
      caloriesBurntInputFieldTitle: 'Calories Burnt',
      caloriesBurntInputFieldMetrics: 'kcal',
      distanceInputFieldTitle: 'Distance',
      distanceInputFieldMetrics: 'km',
      activeHoursInputFieldTitle: 'Active Hours',
      activeHoursInputFieldMetrics: 'hours',
      sleepHoursInputFieldTitle: 'Sleep Hours',
      sleepHoursInputFieldMetrics: 'hours',
      deviceNotConnectedDialogTitle: 'Device not connected',
      deviceNotConnectedDialogMessage: 'Please make sure your Tavio device is connected',
      deviceNotConnectedDialogOkayButtonTitle: 'OK',
      deviceNotConnectedDialogCancelButtonTitle: 'CANCEL',
    },
    alarm: {
      days: ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'],
      toolbarTitle: 'Alarm',
      timeDialogTitle: 'Set Time',
      timeOkayButtonTitle: 'SET REPEAT',
      timeCancelButtonTitle: 'CANCEL',
      repeatDialogTitle: 'Set Repeat',
      repeatOkayButtonTitle: 'SAVE',
      repeatCancelButtonTitle: 'CANCEL',
    },
    activityReminders: {
      toolbarTitle: 'Activity Reminder',
      startTimeDialogTitle: 'Start Time',
      endTimeDialogTitle: 'End Time',
      timeIntervalDialogTitle: 'Time Interval (mins)',
      startTimeInputFieldTitle: 'Start Time',
      endTimeInputFieldTitle: 'End Time',
      timeIntervalInputFieldTitle: 'Time Interval',
      timeIntervalInputFieldMetrics: 'minutes',
      enableActivityReminder: {
        title: 'Enable activity reminder',
        subtitle: 'Get notified to stay active',
      },
    },
    timeFormat: {
      toolbarTitle: 'Time Format',
      enableTimeFormat: {
        title: 'Enable 12-hour format',
        // The name sits in the middle of the sentence, between "Your" and "device", and has no
        // fallback word as the leaderboard lines do. Callers should therefore have a name at hand
        // before they show this row.
        subtitle: (deviceName?: Arg) =>
          'Your ' + text(deviceName) + ' device will display time in 12-hour format',
      },
    },
    display: {
      toolbarTitle: 'Display',
      brightnessTitle: 'Brightness Level',
      brightnessDialogTitle: 'Brightness Level',
    },
    findMyBand: {
      backButton: 'Back button',
      title: 'FindMyBand',
    },
    notifications: {
      toolbarTitle: 'Notifications',
      enableCallNotification: {
        title: 'Enable incoming call notifications',
        // The name opens the sentence, so its own capital letter is the one the user sees; nothing
        // here changes its case. The name is passed in at each call so that the text can follow a
        // change of device without rebuilding the whole object.
        subtitle: (deviceName?: Arg) => text(deviceName) + ' will vibrate during incoming calls',
      },
      enableAppNotification: {
        title: 'Enable App notifications',
        // Differs from the call notification subtitle only in its ending. The two rows are
        // separate entries, so a change to the shared wording has to be made in both places.
        subtitle: (deviceName?: Arg) => text(deviceName) + ' will vibrate during app notifications',
      },
      manageApps: {
        title: 'Manage Apps',
        // Takes the name in the same way as the two subtitles above, but speaks of showing
        // notifications and not of vibrating, because this row leads to the choice of apps.
        subtitle: (deviceName?: Arg) =>
          text(deviceName) + ' will show notifications for the selected Apps',
      },
    },
    manageApps: {
      toolbarTitle: 'Manage Apps',
    },
    leaderboardSettings: {
      toolbarTitle: 'Leaderboard Settings',
      visibleOnLeaderboard: {
        title: 'Visible on Leaderboard',
        subtitle: 'Allow leaderboard to compare your steps activity',
      },
    },
    locationAccessPreferences: {
      toolbarTitle: 'Location Settings',
      content: locationPermissionText,
      locationPermission: 'Location Permission',
      gpsAccess: 'GPS Access',
      // Only two words are possible, so a status that is not known yet reads "Disabled", just like
      // one that is off. A caller that must tell the two apart has to do so before calling.
      gpsAccessStatus: (on?: boolean) => (on ? 'Enabled' : 'Disabled'),
      title: 'Enable Location Access',
      subtitle: 'Allow location access to accurately locate your Tavio device',
    },
    firmwareUpdate: {
      backOnRetryTitle: 'Firmware update in progress',
      backOnRetryMessage: 'Please complete the update to proceed',
      // The brackets belong to the fixed text, so pass the bare version: "2.1" gives "New version
      // (2.1) available". A version that already carries brackets or a prefix would show them
      // inside these.
      shouldUpdate: (version?: Arg) => 'New version (' + text(version) + ') available',
      toolbarTitle: 'Firmware Update',
      repairToolbarTitle: 'Repair your device',
      updateButtonTitle: 'UPDATE',
      updateButtonRetry: 'RETRY',
      deviceNotConnectedButtonTitle: 'DEVICE NOT CONNECTED',
      downloading: 'Downloading',
      updated: 'Firmware up to date',
      updating: 'Updating',
      waitingForReconnect: 'Waiting for your Tavio Kiro to reconnect',
      // Expects whole percentages from 0 to 100, not a fraction: 45 reads "45% Complete", whereas
      // 0.45 would read "0.45% Complete". There is no rounding or clamping, so the caller decides
      // how many digits appear.
      progress: (percent?: Arg) => text(percent) + '% Complete',
      // Shows the installed version, whereas shouldUpdate above takes the one on offer. Both
      // accept the same type of argument, so the compiler will not notice if the two versions are
      // mixed up.
      currentVersion: (version?: Arg) => 'Version: ' + text(version),
      updateHint: 'Update taking a long time?',
      updateStartFailedTitle: 'Unsafe to start update',
      updateStartFailedMessage: 'Something went wrong. Please try again.',
      updateStartFailedOkTitle: 'OKAY',
      startUpdateDialogTitle: 'Start Updating',
      startUpdateDialogMessage:
        'PLEASE DO NOT UNINSTALL the app while your Tavio KIRO is updating!',
      startUpdatingOkButtonTitle: 'PROCEED',
      startUpdatingCancelButtonTitle: 'NOT NOW',
      updateFailedTitle: 'Firmware Update Failed',
      updateFailedMessage: 'Something went wrong. Please try again.',
      updateFailedButtonText: 'RETRY UPDATE',
      whatsNew: "What's New",
      checkOutWhatsNew: "What's new",
    },
    firmwareUpdateSuccessModal: {
      title: 'Firmware Updated!',
      message: 'Your Tavio KIRO is updated to the latest firmware.',
      buttonText: 'EXPLORE',
    },
    alerts: {
      insufficientBatteryOnPhoneMessage: 'Please ensure that your Phone is at least 30% charged',
      insufficientBatteryOnDeviceMessage:
        'Please ensure that your Tavio Device is at least 30% charged',
    },
    updateModal: {
      title: 'Update taking a long time?',
      time: 'The update can take 5-10 minutes depending upon your internet connectivity.',
      proximity: 'Please ensure that your band and phone are in range and connected',
      abort: 'If you still see no progress in update, tap below to retry',
      buttonTitle: 'RETRY UPDATE',
    },
    userAccountProfile: {
      toolbarTitle: 'User Profile',
      dobDialogTitle: 'Date of Birth',
      genderDialogTitle: 'Gender',
      heightDialogTitle: 'Height (cm)',
      weightDialogTitle: 'Weight (kg)',
      strideLengthDialogTitle: 'Stride Length',
      strideLengthDialogMetrics: 'cm',
      dobInputFieldTitle: 'Date of Birth',
      genderInputFieldTitle: 'Gender',
      heightInputFieldTitle: 'Height',
      heightInputFieldMetrics: 'cm',
      weightInputFieldTitle: 'Weight',
      weightInputFieldMetrics: 'kg',
      strideLengthInputFieldTitle: 'Stride Length',
      strideLengthInputFieldMetrics: 'cm',
      strideLengthInfoDialogTitle: 'Calculate your stride length',
      strideLengthInfoDialogMessage: [
        '• Physically count your steps as you walk across a distance for which the length is known',
        '• Divide the total distance covered (in feet) by the total number of steps taken to get your stride length',
      ].join('\n'),
      strideLengthInfoDialogOkayButtonTitle: 'OK',
    },
    phoneNumberVerification: {
      toolbarTitle: 'Phone Number',
      phoneNumberText: 'Verify your Phone Number',
      phoneNumberDialogTitle: 'Phone Number',
      phoneNumberDialogOkayButtonTitle: 'REQUEST OTP',
      phoneNumberDialogMetrics: '+91',
      verificationDialogTitle: 'Verification',
      verificationDialogOkayButtonTitle: 'VERIFY',
      verificationDialogMessage: 'Enter the 6-digit OTP sent to your registered phone number',
      countryCodeDialogTitle: 'Country Code',
      countryCodeDialogOkayButtonTitle: 'SAVE',
      countryCodeDialogCancelButtonTitle: 'CANCEL',
      phoneNumberInputFieldTitle: 'Phone Number',
      verify: 'VERIFY',
      verified: 'VERIFIED',
      requesting: 'REQUESTING',
      verifyng: 'VERIFYING',
      // The number and code dialog's status line, shared by setup and the profile tab.
      invalidPhoneNumber: 'Please enter valid phone number',
      otpNotReceived: 'Didn’t receive OTP? ',
      resendOtp: 'RESEND OTP',
      noInternetConnection: 'NO INTERNET CONNECTION',
      incorrectOtp: 'INCORRECT OTP',
      alreadyVerified: 'ALREADY VERIFIED',
    },
    webviewLoader: {
      faqToolbarTitle: 'FAQs',
      privacyToolbarTitle: 'Privacy Policy',
      termsToolbarTitle: 'Terms of Use',
      internetNotAvailable: 'Internet not available',
      internetNotAvailableMessage: 'Please check your internet connection and retry',
      retry: 'RETRY',
      faqUrl: pages.faq,
      privacyUrl: pages.privacy,
      termsUrl: pages.terms,
    },
    emergencyContacts: {
      toolbarTitle: 'Emergency Contacts',
      emergencyContactsText:
        'Your emergency contacts will receive a mail & a message on triggering SOS. Feature available in Dorna Tavio & Dorna Tavio HR.',
      addContacts: 'Add Contacts',
      contactsLimitDialogTitle: 'Contacts Limit',
      contactsLimitDialogMessage: 'You can add a maximum of 5 emergency contacts.',
      contactsLimitOkayPressTitle: 'OK',
    },
    manageContacts: {
      addContactsToolbarTitle: 'Add Contacts',
      editContactsToolbarTitle: 'Edit Contacts',
      deleteDialogTitle: 'Delete Contact',
      deleteDialogMessage:
        'Are you sure you want to delete the contact from your emergency contacts?',
      deleteOkayButtonTitle: 'YES',
      deleteCancelButtonTitle: 'CANCEL',
      nameDialogTitle: 'Name',
      nameDialogWarningMessage: 'Enter name',
      phoneNumberDialogTitle: 'Phone Number',
      phoneNumberDialogMetrics: '+91',
      emailDialogTitle: 'Email ID',
      emailDialogWarningMessage: 'Please enter a valid e-mail id',
      nameInputFieldTitle: 'Name',
      phoneNumberInputFieldTitle: 'Phone Number',
      emailInputFieldTitle: 'Email ID',
      add: 'ADD',
      save: 'SAVE',
      countryCodeDialogTitle: 'Country Code',
      commonDialogOkayButtonTitle: 'OK',
      adding: 'ADDING',
      saving: 'SAVING',
    },
  };
}
