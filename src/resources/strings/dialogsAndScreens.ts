/*
 * Builds one group of the app's text sections as a plain object for the platform passed in. Texts
 * that differ between iOS and Android are picked while the function runs, so a later change of
 * platform does not reach an object already returned. Entries that need a value are functions:
 * they pass each argument through `text` and join the results with fixed words when called. Device
 * and session tables go through `keyed`, and the location text is taken over from the settings
 * module as the same function, not as a copy. Strings.test.ts checks the order of the sections and
 * their key counts.
 */
import { AppConfig } from '../../bridge/AppConfig';
import type { PlatformOS } from '../../platform/contracts/config';
import { type Arg, keyed, text } from './format';
import { locationPermissionText, webPages } from './settingsAndProfile';

/** Shared dialog texts, prompt cards, the device drawer and the remaining screens. */
export function dialogsAndScreensSections(os: PlatformOS) {
  // The server address is read when the sections are built, so a later change to the configuration
  // does not alter `appStoreUrl`. Of these pages, just the two store addresses are used here:
  // `common.appStoreUrl` takes `appStore` for 'ios' and `playStore` for any other platform value.
  // The tests expect the two results to end in store/ios and store/android.
  const pages = webPages(AppConfig.server.url);
  return {
    genericToolbar: {
      // The title is the device name alone, with no words around it. It is still a function,
      // because the name is known only when the toolbar is shown, and going through `text` treats
      // a missing name the same way as in the other entries. `noDevice` is a separate text, which
      // this function does not fall back to.
      bandTitle: (deviceName?: Arg) => text(deviceName),
      bandConnected: 'Connected',
      bandNotConnected: 'Not Connected',
      noDevice: 'Add Device',
      noBatteryPercentage: '--',
      // Adds the percent sign to whatever `text` returns, so with '80' for 80 the result is '80%'.
      // The sign is added even when no value is passed: the function does not switch to
      // `noBatteryPercentage`, so the caller has to choose '--' itself while the level is unknown.
      batteryPercentage: (percent?: Arg) => text(percent) + '%',
    },
    base: {
      internetUnavailabilityDialog: {
        title: 'Internet not available',
        message: 'Please check your internet connection and retry',
        okay: 'RETRY',
        cancel: 'CANCEL',
      },
    },
    dynamicCards: {
      addDevice: { title: 'Track your activity using your phone', subtitle: 'START TRACKING' },
      locationDisabled: {
        title: 'Connectivity may not work as expected',
        subtitle: 'ENABLE LOCATION PERMISSION',
      },
      bluetoothDisabled: {
        title: 'Bluetooth on phone is turned Off',
        subtitle: 'TURN ON BLUETOOTH',
      },
      internetDisabled: { title: 'No internet connection', subtitle: 'TRY TO CONNECT' },
      internetNotOn: { title: 'No internet connection', subtitle: 'TURN ON INTERNET' },
      gpsDisabled: { title: 'Connectivity may not work as expected', subtitle: 'TURN ON GPS' },
      hearableBluetoothSettings: {
        title: 'Enjoy audio features via bluetooth',
        subtitle: 'OPEN SETTINGS',
      },
      setGoals: { title: 'Manage your daily activity goals', subtitle: 'MANAGE GOALS' },
      setAlarm: { title: 'Manage your daily alarms', subtitle: 'MANAGE ALARMS' },
      setActivityReminder: {
        title: 'Remain active throughout the day',
        subtitle: 'MANAGE ACTIVITY REMINDER',
      },
      setSos: { title: 'Setup emergency contacts for SOS', subtitle: 'ADD CONTACTS' },
      setNotifications: {
        title: 'Manage notifications for your device',
        subtitle: 'MANAGE NOTIFICATIONS',
      },
      firmwareUpdate: { title: 'New firmware update available', subtitle: 'UPDATE' },
      /** The count of set-up cards behind the shown one; none behind it reads as nothing. */
      cardsLeft: (count?: Arg) => (count ? text(count) + ' left' : ''),
      /** The spoken name of a card's close control. */
      close: 'Close',
      session: keyed({
        walk: 'Move',
        run: 'Run',
        cycling: 'Cycle',
        strength: 'Train',
        free: 'Sport',
      }),
    },
    forceUpdateModal: {
      updateTitle: 'New Update Available',
      updateSubtitle:
        'There is a new version available for download. Please, visit the ' +
        (os === 'ios' ? 'App' : 'Play') +
        ' Store and update it to the latest version. ',
      updateButtonTitle: 'UPDATE',
    },
    common: {
      preferencesLocationTitleText: os === 'ios' ? 'Location Access' : 'App Location Permission',
      preferencesLocationSubtitleText: locationPermissionText,
      preferencesLocationOkayButtonTitle: 'GO TO SETTINGS',
      preferencesLocationCancelButtonTitle: 'CANCEL',
      userLoggedOutTitle: 'You have been signed out',
      userLoggedOutMessage: 'Please Sign in again to proceed',
      userLoggedOutOkayPress: 'OK',
      internetReachableDialogTitle: 'Internet not available',
      internetReachableDialogMessage: 'Please check your internet connection and retry',
      internetReachableOkayButtonTitle: 'OK',
      internetReachableCancelButtonTitle: 'CANCEL',
      internetNotAvaibableDialogMessage: 'Internet not available',
      internetReachableSkipFtsOkayButtonTitle: 'RETRY',
      internetReachableSkipFtsDisableOkayButtonTitle: 'RETRYING',
      forgetDeviceDialogTitle: 'Forget Device',
      forgetDeviceDialogMessage:
        "Go to Settings > Bluetooth > Tavio Device Info and tap on 'Forget This Device'.",
      forgetDeviceTavioMivoDialogMessage:
        "Go to Settings > Bluetooth > Paired Devices > Tavio Device & tap on 'Forget/Unpair Device'.",
      forgetDeviceOkayButtonTitle: 'OK',
      forgetDeviceCancelButtonTitle: 'CANCEL',
      bluetoothOffDialogTitle: 'Bluetooth is off',
      bluetoothOffDialogMessage: 'Turn on phone’s bluetooth to proceed',
      bluetoothOffOkayTitle: 'TURN ON',
      bluetoothOffCancelTitle: 'CANCEL',
      bandNotConnectedDialogTitle: 'Band not connected',
      bandNotConnectedDialogMessage: 'Please make sure your band is connected',
      // The argument lands in the middle of a sentence, and the spaces on both sides belong to the
      // fixed parts, so it should come without any of its own. It has to read well after 'your':
      // 'height' gives 'Your band needs your height info to accurately track fitness activity.
      // Please make sure it is connected'.
      bandNotConnectedDialogMessageExtra: (fieldName?: Arg) =>
        'Your band needs your ' +
        text(fieldName) +
        ' info to accurately track fitness activity. Please make sure it is connected',
      bandNotConnectedOkayButtonTitle: 'OK',
      bandNotConnectedCancelButtonTitle: 'CANCEL',
      preLogoutErrorTitle: "You're at a risk of losing data!",
      preLogoutErrorMessage: 'Please connect your band and phone to complete data sync',
      appStoreUrl: os === 'ios' ? pages.appStore : pages.playStore,
      feedbackDialogTitle: 'We need your feedback!',
      feedbackDialogMessage: 'How has been your experience with Tavio Fit App',
      feedbackDialogHappyTitle: 'Happy',
      feedbackDialogSadTitle: 'Not Happy',
      feedbackDialogHappyMessage:
        'Please rate us on the ' +
        (os === 'ios' ? 'App Store' : 'Play Store') +
        ' and tell us what you love.',
      feedbackDialogHappyOkayTitle: 'RATE NOW',
      feedbackDialogHappyCancelTitle: 'MAY BE LATER',
      feedbackDialogSadMessage:
        'Do you have a suggestion or want to report a problem? Please let us know.',
      feedbackDialogSadOkayTitle: 'YES',
      feedbackDialogSadCancelTitle: 'MAY BE LATER',
      somethingWentWrongTitle: 'Error!',
      somethingWentWrongMessage: 'Something went wrong. Please try again.',
      somethingWentWrongButtonText: 'OK',
      deviceUnsupportedDialogTitle: 'Feature not supported',
      deviceUnsupportedDialogMessage: 'Selected device does not support this feature.',
      deviceUnsupportedDialogOkayButtonTitle: 'OK',
      addDeviceDialogTitle: 'Tavio device required',
      addDeviceDialogMessageForLeaderboard:
        'You need to pair your Tavio device to view leaderboard.',
      addDeviceDialogOkayButtonTitle: 'ADD DEVICE',
      addDeviceDialogCancelButtonTitle: 'CANCEL',
      signOutWhileUpdateTitle: 'Cannot Sign Out',
      signOutWhileUpdateMessage: 'A firmware update is in progress. Please try again later.',
      signOutWileUpdateOkButtonTitle: 'OK',
      signOutDialogTitle: 'Sign Out',
      signOutDialogMessage: 'Are you sure you want to sign out?',
      signOutOkayButtonTitle: 'YES',
      signOutCancelButtonTitle: 'NO',
      signOut: 'SIGN OUT',
      signingOut: 'SIGNING OUT',
      // Takes a kind of device and ends the title with it, so 'band' gives 'Unpair your band'. It
      // belongs to the message below, which takes two devices instead of one; the caller fills
      // both separately and has to keep them about the same paired device.
      deviceSelectionWarningTitle: (deviceKind?: Arg) => 'Unpair your ' + text(deviceKind),
      // The order of the arguments carries the meaning: first the device that is paired now, then
      // the one to be added. Both have the same type, so swapping them compiles and tells the user
      // to unpair the wrong device. For ('band', 'headset') the text is 'You are already paired to
      // a band. Please unpair it to pair a new headset.'
      deviceSelectionWarningMessage: (pairedDevice?: Arg, newDevice?: Arg) =>
        'You are already paired to a ' +
        text(pairedDevice) +
        '. Please unpair it to pair a new ' +
        text(newDevice) +
        '.',
      deviceSelectionWarningOkayButtonTitle: 'OPEN SETTINGS',
      deviceSelectionWarningOkayButtonTitleAlternative: 'OK',
      deviceSelectionWarningCancelButtonTitle: 'CANCEL',
      audioSessionCancelDialogTitle: 'Continue workout',
      audioSessionCancelDialogMessage: 'Do you want to continue the workout session?',
      audioSessionCancelDialogOkayButtonTitle: 'RESUME',
      audioSessionCancelDialogCancelButtonTitle: 'END SESSION',
      trackAudioSessionDialogTitle: 'Track Workout',
      trackAudioSessionDialogMessage: 'Do you want to track your workout session?',
      trackAudioSessionDialogOkayButtonTitle: 'YES',
      trackAudioSessionDialogCancelButtonTitle: 'NO',
      skipFtsDialogTitle: 'Something went wrong',
      skipFtsDialogMessage: 'Your device setup was interrupted. Please press ok to complete setup.',
      skipFtsDialogOkayButtonTitle: 'OK',
      skipFtsDialogOkayButtonDisableTitle: 'COMPLETING SETUP',
      checkBatteryDialogTitle: 'Check Battery Status',
      checkBatteryDialogMessage:
        os === 'ios'
          ? 'Battery status of your connected Tavio Mivo is displayed in the status bar of your iPhone which is next to the iPhone’s battery meter.'
          : 'Battery status of your connected Tavio Mivo can be viewed in your phone’s bluetooth settings.',
      checkBatteryDialogOkayTitle: 'OK',
      appleHealthConnectDialogTitle: 'Connect Apple Health',
      appleHealthConnectDialogMessage:
        'To edit data sharing settings with Apple Health, please go to Apple Health app, then go to Sources tab and find the Tavio Fit app.',
      appleHealthConnectDialogOkayTitle: 'OK',
      userAgent:
        'Mozilla/5.0 (Linux; Android 8.0; Pixel 2 Build/OPD3.170816.012) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/75.0.3766.2 Mobile Safari/537.36',
    },
    extras: {
      // Leaves the extension out, unlike the Android name below, and `shareFileExtensionIos` holds
      // it separately as 'mp4'. For the prefix 'tavio_kiro' the result is 'tavio_kiro_share', the
      // same stem as the GIF 'tavio_kiro_share.gif' listed in the image table.
      shareFileNameIos: (imagePrefix?: Arg) => text(imagePrefix) + '_share',
      // Here the extension is already part of the name: 'tavio_kiro' gives 'tavio_kiro_share.mp4'.
      // `shareFileExtensionAndroid` must not be appended to it, because despite its name that
      // entry holds the media type 'video/mp4' and not a file ending.
      shareFileNameAndroid: (imagePrefix?: Arg) => text(imagePrefix) + '_share.mp4',
      shareFileExtensionIos: 'mp4',
      shareFileExtensionAndroid: 'video/mp4',
    },
    sessionList: {
      activitySessions: 'Activity Sessions',
      noSessionRecorded: 'No Sessions Recorded',
    },
    feedbackForm: {
      toolbarTitle: 'Feedback',
      // Puts the label in front of the address and does not check the address in any way. The
      // label stays even when no address is passed, so a caller that wants no line at all has to
      // leave it out itself.
      email: (emailAddress?: Arg) => 'From: ' + text(emailAddress),
      emailSubtitle: 'If required, we will contact you on this email ID',
      feedbackInputFieldTitle: 'Write your feedback',
      feedbackInfo:
        'Please leave feedback only about Tavio Fit and its features. All reports are subject to our Terms of Use & Privacy Policy.',
      buttonTitle: 'SEND',
      noInternetButtonTitle: 'NO INTERNET',
      sendingButtonTitle: 'SENDING',
      error: 'Please avoid using special characters',
    },
    deviceDrawer: {
      dashboard: 'SHOWING DASHBOARD OF',
      leaderboard: 'SHOWING LEADERBOARD FOR',
      addDevice: 'ADD DEVICE',
      searching: 'Searching...',
      connected: 'Connected',
      bluetoothOff: 'Bluetooth turned off',
      locationOff: 'Location turned off',
      notConnected: 'Not Connected',
      outOfRange: 'Out of range or Turned off',
    },
    ftsDeviceSelection: {
      ftsToolbarTitle: 'Select a device to pair',
      ftsToolbarCancelTitle: 'SKIP',
      phoneTrackingTitle: 'No Tavio device yet?',
      phoneTrackingSubtitle: 'Start tracking activity using your phone',
    },
    aboutApp: {
      toolbarTitle: 'About',
      // Version and build number are separated by a single space, with no brackets or label: '2.1'
      // and '45' give 'App Version 2.1 45'. That space is added even without a build number. Both
      // arguments have the same type, so their order is not checked by the compiler.
      appVersion: (version?: Arg, buildNumber?: Arg) =>
        'App Version ' + text(version) + ' ' + text(buildNumber),
      termsOfUse: 'Terms of Use',
      privacyPolicy: 'Privacy Policy',
    },
    profileHome: {
      toolbarTitle: 'Profile',
      devicesHeaderTitle: 'DEVICES',
      addDeviceTitle: 'Add Device',
      userInfoHeaderTitle: 'USER INFO',
      phoneNumberTitle: 'Phone Number',
      dailyActiveGoalsTitle: 'Daily Activity Goals',
      leaderboardSettingsTitle: 'Leaderboard Settings',
      emergencyContactsTitle: 'Emergency Contacts',
      moreTitle: 'MORE',
      feedback: 'Feedback',
      faqTitle: 'FAQs',
      aboutTitle: 'About',
      signOutTitle: 'SIGN OUT',
    },
    workout: {
      toolbarTitle: 'Workout',
      loading: 'Loading, please wait',
      internetError: 'Please check your internet connection and try again.',
      serverError: 'Unable to reach server, please try again.',
      tryAgain: 'TRY AGAIN',
    },
    workoutDetails: {
      overview: 'OVERVIEW',
      download: 'DOWNLOAD',
      downloading: 'DOWNLOADING',
      start: 'START',
      downloaded: 'DOWNLOADED',
      audioUnavailable: "This workout's audio is not available yet.",
      downloadFailed: 'The download did not finish. Please try again.',
    },
    audioSession: {
      hoursHint: 'hours',
      minutesHint: 'min',
      secondsHint: 'sec',
      stopHintFirstLine: 'Press and hold',
      stopHintSecondLine: 'to stop',
      playLabel: 'Play',
      pauseLabel: 'Pause',
    },
    // Built-in sample content: the screen fetches nothing.
    playlists: {
      toolbarTitle: 'Playlists',
      recommendedTitle: 'Recommended Playlist',
      recommendedSubtitle: 'Picked for your workouts',
      workoutPlaylistsTitle: 'Workout Playlists',
      workoutPlaylistsSubtitle: 'Music to keep you moving',
      highEnergyTitle: 'High Energy Workout',
      highEnergySubtitle: '20 min | Explore runs to help connect your mind and body on Tavio Fit',
      crazyCardioTitle: 'Crazy Cardio',
      workoutMixTitle: 'Workout Mix',
      popWorkoutTitle: 'Pop Workout',
      danceWorkoutTitle: 'Dance Workout',
      playlistSubtitle: '20 min | Explore runs to help connect your mind and body',
      cardTitle: 'Title',
    },
    ftsDeviceOnboarding: {
      switchOnTitle: keyed({ Tavio_Mivo: 'Switch on your Tavio Mivo' }),
      deviceInfoTitle: keyed({ Tavio_Mivo: 'Hold the Fitness Module' }),
      switchOnSubtitle: keyed({
        Tavio_Mivo: 'Press and hold the multi-use button until the LED starts flashing',
      }),
      deviceInfoSubtitle: keyed({
        Tavio_Mivo:
          'Follow the instructions to pair with the fitness module(Tavio MIVO Fit), and track your fitness activity',
      }),
      done: 'DONE',
      startPairing: 'START PAIRING',
    },
    // The whole section is chosen by platform when the table is built.
    permissions:
      os === 'ios'
        ? { always: 'Always', whileUsingTheApp: 'While using the app', never: 'Never' }
        : { always: 'Enabled', whileUsingTheApp: 'Enabled', never: 'Disabled' },
    dialog: {
      utf8Check: 'Please avoid using special characters',
      // Only words the message; comparing the input with the limits is up to the caller, as is
      // passing the same limits here that it tests against. The lower limit comes first and a bare
      // hyphen joins the two, so 100 and 250 give 'Please enter values between 100-250'. Nothing
      // reorders limits passed the wrong way round.
      minMax: (min?: Arg, max?: Arg) =>
        'Please enter values between ' + text(min) + '-' + text(max),
      // Takes the highest number of characters allowed, not the first one that is too many: 30
      // gives 'Please enter at most 30 characters', so an input of exactly 30 has to be accepted
      // for the message to be true. The noun stays plural for every number.
      maxLength: (most?: Arg) => 'Please enter at most ' + text(most) + ' characters',
    },
  };
}
