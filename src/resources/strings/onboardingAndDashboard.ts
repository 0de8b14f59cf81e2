/*
 * Builds the sections of English text for the first part of the app, from signing in to the
 * details of a session. Fixed texts are plain strings, while texts that need a value are functions
 * that join it into the sentence when called. Names go through `text`, so a missing one adds
 * nothing, and most measured figures go through `orDashes`, so a missing or zero one reads "--".
 * Wording that depends on the system is chosen once from the `os` argument while the sections are
 * built. Tables wrapped in `keyed` may be asked for a key they do not list, so their callers must
 * expect undefined.
 */
import type { PlatformOS } from '../../platform/contracts/config';
import { type Arg, keyed, orDashes, text } from './format';

/** One tip of the pairing help; an empty title means the tip does not apply to the device. */
export interface PairingTip {
  title: string;
  /**
   * Filled in even when the title is empty, so it cannot be used to tell whether the tip applies.
   */
  subtitle: string;
}

/**
 * Compared with `===` against the name the caller passes, so capitals and spaces must match
 * exactly. A longer or differently spelled name counts as another device and gets the general
 * tips.
 */
const TAVIO_KIRO = 'Tavio KIRO';
/**
 * This name affects two tips at once: it blanks the title of tip 4 (unpairing) and fills that of
 * tip 6 (reset).
 */
const TAVIO_MIVO_FIT = 'Tavio MIVO Fit';

/**
 * Returns a new array at each call, so a caller that changes its copy does not affect the next
 * one. For the first device above, tips 1 to 5 have a title; for the second, tips 2, 3, 5 and 6;
 * for any other name, tips 2 to 5.
 */
function pairingTips(deviceName?: Arg): PairingTip[] {
  // A missing name becomes an empty string, which matches neither constant, so the general tips 2
  // to 5 apply and the name simply drops out of their sentences.
  const name = text(deviceName);
  // The six entries keep a fixed order, and the tests address them by position. Blanking a title
  // instead of leaving the entry out is what keeps tip 5 at index 4 for each device.
  return [
    {
      title: name === TAVIO_KIRO ? 'Know your Device ID' : '',
      subtitle:
        'On your ' +
        name +
        ", go to 'General' and long press the touch key on Info icon to see your device’s ID.",
    },
    {
      title: 'Keep your ' + name + ' charged',
      subtitle:
        'Please ensure that your ' +
        name +
        ' device is fully charged, switched on and in close proximity to your phone while pairing.',
    },
    {
      title: 'Restart your phone’s Bluetooth',
      subtitle: 'Turn off bluetooth on your phone, then turn it on again.',
    },
    {
      title: name === TAVIO_MIVO_FIT ? '' : 'Unpair, if already paired',
      subtitle:
        'Unpair your ' +
        name +
        ", if already paired with another phone. If your iPhone was already paired with your device, open Bluetooth Settings and tap 'Forget this device' on " +
        name +
        '.',
    },
    {
      title: 'Restart your ' + name,
      subtitle: 'If restarting Bluetooth doesn’t solve the problem, restart your ' + name + '.',
    },
    {
      title: name === TAVIO_MIVO_FIT ? 'Reset your ' + name : '',
      subtitle:
        'Put your ' +
        name +
        ' on charge and press and hold the multi-use button until the LED flashes red-blue. Then take it off the charger and switch it on again to connect.',
    },
  ];
}

/** Sign-in, first-time setup, discovery and pairing, the dashboard, fitness and session details. */
export function onboardingAndDashboardSections(os: PlatformOS) {
  // The `os` comparisons below run while this object is built, so a later change of platform does
  // not alter these texts; any value other than 'ios' gets the other wording. The sections are
  // spread into one table together with those of other modules, where a later section of the same
  // name replaces an earlier one, so section names must stay unique.
  return {
    tabBar: {
      dashboard: 'Dashboard',
      league: 'League',
      workout: 'Workout',
      profile: 'Profile',
    },
    login: {
      ftsButtonTitle: 'SIGN IN',
      tavioDisclaimer: "By Signing in, you agree to Skarlo's ",
      privacyPolicy: 'Privacy Policy',
      and: ' and ',
      termsOfUse: 'Terms of Use',
    },
    loginConnect: {
      toolbarTitle: 'SIGN IN',
      internetNotAvailable: 'Internet not available',
      internetNotAvailableMessage: 'Please check your internet connection and retry',
      retry: 'RETRY',
    },
    ftsUserProfile: {
      ftsToolbarTitle: 'Welcome!',
      ftsToolbarSubtitle: 'Help us know you a little better',
      logoutDialogTitle: 'Sign Out',
      logoutDialogMessage: 'Are you sure you want to sign out?',
      logoutOkayButtonTitle: 'YES',
      logoutCancelButtonTitle: 'NO',
      nameDialogTitle: 'Name',
      nameDialogWarningMessage: 'Enter your name',
      dobDialogTitle: 'Date of Birth',
      genderDialogTitle: 'Gender',
      heightDialogTitle: 'Height (cm)',
      weightDialogTitle: 'Weight (kg)',
      nameInputFieldTitle: 'Name',
      dobInputFieldTitle: 'Date of Birth',
      genderInputFieldTitle: 'Gender',
      heightInputFieldTitle: 'Height',
      heightInputFieldMetrics: 'cm',
      weightInputFieldTitle: 'Weight',
      weightInputFieldMetrics: 'kg',
      ftsButtonTitle: 'NEXT',
      signingOut: 'SIGNING OUT',
    },
    ftsPhoneVerification: {
      ftsToolbarTitle: 'Enter your Phone Number',
      ftsToolbarSubtitle: 'Complete sign up by verifying your phone number',
      ftsToolbarCancelButtonTitle: 'SKIP',
      phoneNumberDialogTitle: 'Phone Number',
      phoneNumberDialogOkayButtonTitle: 'REQUEST OTP',
      phoneNumberDialogMetrics: '+91',
      verificationDialogTitle: 'Verification',
      verificationDialogOkayButtonTitle: 'VERIFY',
      verificationDialogMessage: 'Enter the 6-digit OTP sent to your phone number',
      phoneNumberInputFieldTitle: 'Phone Number',
      countryCodeInputFieldTitle: 'Country Code',
      verify: 'VERIFY',
      verified: 'VERIFIED',
      ftsButtonTitle: 'NEXT',
      requesting: 'REQUESTING',
      verifyng: 'VERIFYING',
    },
    ftsLocationAccess: {
      ftsToolbarTitle: 'Location Access',
      ftsToolbarSubtitle: 'Please allow access to location for us to discover your Tavio device.',
      ftsButtonTitle: 'ALLOW',
    },
    ftsEnableBluetooth: {
      ftsToolbarTitle: 'Enable Bluetooth',
      ftsToolbarSubtitle:
        os === 'ios'
          ? 'Go to Settings > Bluetooth > Turn On Bluetooth and return to Tavio Fit app to pair your device'
          : "Please turn ON your phone's bluetooth to search your Tavio device",
      ftsButtonTitle: os === 'ios' ? 'TURN ON TO PROCEED' : 'TURN ON',
    },
    ftsTavioDiscovery: {
      // The name is added at the end, so a missing one leaves 'Select your ' with its trailing
      // blank.
      ftsToolbarTitle: (deviceName?: Arg) => 'Select your ' + text(deviceName),
      ftsToolbarSubtitle: 'Keep your device close to your phone and tap on your device name',
      ftsToolbarCancelButtonTitle: 'SKIP',
      cancelPairingDialogTitle: 'Cancel Pairing',
      cancelPairingDialogMessage: 'Do you want to cancel pairing?',
      cancelPairingOkayButtonTitle: 'YES, CANCEL',
      cancelPairingCancelButtonTitle: 'NO, CONTINUE',
      pairingModalHyperlinkTitle: 'Can’t find your device?',
      // Passes the status through unchanged; its use is to turn a missing status into an empty
      // string, so the caller gets a string in either case.
      loaderText: (status?: Arg) => text(status),
      scanning: 'Searching',
      invalidDevice: 'Invalid Device',
      bluetoothOff: 'Bluetooth is off',
      internetOff: 'Internet is off',
      btAndInternetOff: 'Bluetooth and Internet off',
      cancelling: 'CANCELLING',
    },
    ftsPairingModal: {
      ftsToolbarTitle: 'Can’t find your device',
      listContent: pairingTips,
      ftsButtonPrimaryTitle: 'CANCEL PAIRING',
      ftsButtonSecondaryTitle: 'TRY AGAIN',
    },
    ftsTavioPair: {
      ftsToolbarPairingCompleteTitle: 'Start pairing',
      ftsToolbarPairingTimeoutTitle: 'Pairing request timed out',
      ftsToolbarPleaseWaitTitle: (deviceName?: Arg) => 'Setting up your ' + text(deviceName),
      // Here the name opens the sentence, so a missing one leaves a text that starts with a blank.
      ftsToolbarPairingSetupDoneTitle: (deviceName?: Arg) => text(deviceName) + ' is ready to use',
      // The choice rests on the device type, not on the name shown to the user. The type must be
      // spelled with the underscore, like the keys of `ftsToolbarPairingSetupDoneSubtitle`. Any
      // other type, a missing one included, gets the touch button text, and the name is used in
      // that branch alone.
      ftsToolbarPairingCompleteSubtitle: (deviceType?: Arg, deviceName?: Arg) =>
        deviceType === 'Tavio_Mivo'
          ? 'Flip the fitness module once its light starts flashing'
          : 'Tap on the touch button of your ' + text(deviceName),
      ftsToolbarPairingTimeoutSubtitle: "Click on 'Try Again' to continue pairing",
      ftsToolbarPleaseWaitSubtitle: 'Please wait as this may take sometime',
      ftsToolbarPairingSetupDoneSubtitle: keyed({
        Tavio_Kiro: 'Click on ‘Get Started’ to proceed to the Dashboard',
        Tavio_Mivo: 'Click on ‘Get Started’ to start tracking your daily activity',
        Dorna_Tavio: 'Click on ‘Get Started’ to proceed to the Dashboard',
        Dorna_Tavio_HR: 'Click on ‘Get Started’ to proceed to the Dashboard',
      }),
      ftsButtonTitle: 'TRY AGAIN',
      ftsButtonSetupDoneTitle: 'GET STARTED',
      connectEarbudsTitle: 'Connect your Earbuds',
      connectEarbudsSubtitle: [
        '1. Go to the Bluetooth menu in your phone’s settings. ',
        "2. Tap on the device named 'Tavio MIVO'. ",
        '3. Wait for the device to connect. You can now listen to music, manage calls and access voice assistant.',
      ].join('\n'),
      connectEarbudsButtonTitle: 'DONE',
      openSettingsLinkTextButtonTitle: 'OPEN SETTINGS',
      invalidDeviceDialogTitle: 'Invalid Device',
      invalidDeviceDialogMessage: 'This device is invalid, please try again',
      invalidDeviceOkayButtonTitle: 'TRY AGAIN',
      invalidDeviceCancelButtonTitle: 'CANCEL',
      shareTavio: 'Share',
      networkErrorTitle: 'Network error',
      networkErrorDescription: 'Unable to reach server',
      phoneTrackingInstall: 'INSTALL',
      phoneTrackingConnect: 'CONNECT',
      phoneTrackingConnectTitle: 'Setup Phone Tracking',
      phoneTrackingConnectSubtitle: (healthServiceName?: Arg) =>
        'Tavio Fit will track your daily fitness activity using your phone’s sensors and import your fitness data from ' +
        text(healthServiceName) +
        '.',
      pleaseWait: 'PLEASE WAIT',
    },
    ftsShareModal: {
      ftsShareToolbarTitle: 'Welcome Onboard',
      // The exclamation mark follows the name directly, so the name should be passed without
      // punctuation of its own.
      ftsShareToolbarSubtitle: (deviceName?: Arg) =>
        'Let your friends know that you just unboxed your ' + text(deviceName) + '!',
      ftsButtonTitle: 'SHARE',
    },
    fitnessHome: {
      genericToolbarTitle: 'Dashboard',
      // The time is inserted as it comes, so the caller has to format it first; the pattern
      // `lastSyncTimeFormat` below gives a form such as 'Mar 4, 9:05 pm'. With no time, or an
      // empty one, the text reads 'Last synced: --'.
      lastSyncText: (time?: Arg) => 'Last synced: ' + orDashes(time),
      dailyGoal: 'Daily Goal',
      stepsFitnessDataBlockType: 'Step Count',
      stepsFitnessDataBlockUnit: 'steps',
      caloriesBurntFitnessDataBlockType: 'Calories Burnt',
      caloriesBurntFitnessDataBlockUnit: 'kcal',
      distanceFitnessDataBlockType: 'Distance',
      distanceFitnessDataBlockUnit: 'km',
      activeHoursFitnessDataBlockType: 'Active Hours',
      activeHoursFitnessDataBlockUnit: 'hr',
      heartRateRestingFitnessDataBlockType: 'Heart Rate',
      // The blank after 'bpm' belongs to the fixed part, so today's text ends in it: 72 gives '72
      // bpm ' for today and '72 bpm resting' for another day. A flag left out counts as another
      // day. The tests compare the trailing blank too.
      heartRateFitnessDataBlockUnitPrimary: (bpm?: Arg, isToday?: boolean) =>
        orDashes(bpm) + ' bpm ' + (isToday ? '' : 'resting'),
      heartRateFitnessDataBlockUnitSecondary: (bpm?: Arg) => orDashes(bpm) + ' bpm',
      sleepHoursFitnessDataBlockType: 'Sleep Hours',
      // Hours and minutes are judged separately, so 0 and 40 give '-- hr   40 min'. Nothing is
      // carried over: 90 minutes would print as '90 min', so the caller must split the duration
      // first. The three blanks between the parts are intended and tested.
      sleepHoursFitnessDataBlockUnitPrimary: (hours?: Arg, minutes?: Arg) =>
        orDashes(hours) + ' hr   ' + orDashes(minutes) + ' min',
      // The compact form follows the same rule for each part: 5 and 10 give '5h 10m', while an
      // empty string and null give '--h --m'.
      sleepHoursFitnessDataBlockUnitSecondary: (hours?: Arg, minutes?: Arg) =>
        orDashes(hours) + 'h ' + orDashes(minutes) + 'm',
      sessionsFitnessDataBlockType: 'Last Activity Session',
      sessionsFitnessDataBlockSubtitle: 'View all',
      // `noSession` decides which arguments matter. When it is true, just `isToday` is read;
      // otherwise `isToday` is ignored and the kind, start and minutes are joined, as in 'Run,
      // 6:30 am - 45 min'. A flag left out leads to the session text, so a day without sessions
      // must pass true. The minutes go through `text`, not `orDashes`, so a session of 0 minutes
      // prints '0 min'.
      sessionsFitnessDataBlockUnitPrimary: (
        noSession?: boolean,
        isToday?: boolean,
        kindName?: Arg,
        start?: Arg,
        minutes?: Arg,
      ) =>
        noSession
          ? 'No sessions' + (isToday ? ' today' : '')
          : text(kindName) + ', ' + text(start) + ' - ' + text(minutes) + ' min',
      todaysActivitySession: 'Today’s Activity Session',
      activitySessions: 'Activity Sessions',
      noActivitySessions: 'No Activity Sessions',
      runningDataBlockType: 'Running',
      loading: 'Loading, please wait',
      viewPagerSwitcherDateFormat: 'ddd, MMM D',
      lastSyncTimeFormat: 'MMM D, h:mm a',
      session: keyed({
        walk: 'Move',
        run: 'Run',
        cycling: 'Cycle',
        strength: 'Train',
        free: 'Sport',
      }),
    },
    fitnessDetails: {
      stepCountToolbarTitle: 'Step Count',
      stepCountUnit: 'steps',
      caloriesBurntToolbarTitle: 'Calories Burnt',
      caloriesBurntUnit: 'kcal',
      distanceToolbarTitle: 'Distance',
      distanceUnit: 'km',
      activeHoursToolbarTitle: 'Active Hours',
      activeHoursUnit: 'hr',
      heartRateRestingToolbarTitle: 'Heart Rate',
      heartRateRestingUnit: 'bpm',
      // Each bound gets its own dashes, so one known value still shows: a missing minimum and a
      // maximum of 120 give 'Min: -- bpm, Max: 120 bpm'. A bound of 0 also reads '--'.
      heartRateMinMax: (min?: Arg, max?: Arg) =>
        'Min: ' + orDashes(min) + ' bpm, Max: ' + orDashes(max) + ' bpm',
      sleepHoursToolbarTitle: 'Sleep Hours',
      sleepHoursUnit: 'hr',
      loading: 'Loading, please wait',
      // Takes the title as displayed, not a metric key. 'Step Count' gives 'No step count data' on
      // any day; the sleep title gets a waiting text for today, and 'No sleep hours data'
      // otherwise.
      graphEmptyStateText: (metricTitle?: Arg, isToday?: boolean) => {
        // The lower-case form serves twice: it makes the comparison below independent of capitals,
        // and it fits the title into the middle of a sentence. A missing title becomes an empty
        // string, so the call does not throw.
        const title = text(metricTitle).toLowerCase();
        // This literal has to agree with the wording of the sleep title that callers pass, such as
        // `sleepHoursToolbarTitle`. If that title were reworded without changing this line,
        // today's sleep graph would fall back to the 'No ... data' text.
        return title === 'sleep hours' && isToday
          ? 'Please wait while we analyse your sleep data'
          : 'No ' + title + ' data';
      },
      stepsInfo:
        'Step Count is indicative of the physical activity during the day, and helps reduce body fat and lower blood pressure.',
      caloriesInfo:
        'Calories Burnt is the energy used in performing a physical activity and depends on factors such as body weight, age and workout intensity.',
      distanceInfo:
        'Distance covered is a function of the steps taken throughout the day, and stride length determined by height and gender.',
      activeHrInfo:
        'Active hours is the number of hours in a day where you do a significant amount of physical activity.',
      // A flag left out counts as another day and gives the resting text, in line with
      // `heartRateFitnessDataBlockUnitPrimary`, which then prints 'resting' after the figure. Both
      // need the same flag for the figure and its explanation to agree.
      heartRateInfo: (isToday?: boolean) =>
        isToday
          ? 'Movement, temperature, humidity, stress level, body position, and medication-use are a few things that affect your current heart rate.'
          : 'Resting Heart Rate is the number of heart beats per minute (bpm) while at complete rest and is indicative of the cardiovascular fitness.',
      sleepHrInfo:
        'Sleep Hours is the total number of hours spent in deep sleep and light sleep in a day and is a vital indicator of physical and mental well-being.',
      deepSleep: 'Deep Sleep',
      lightSleep: 'Light Sleep',
      maxHr: 'Max. Heart Rate',
      minHr: 'Min. Heart Rate',
      day: 'Day',
      week: 'Week',
      month: 'Month',
      dayTitle: keyed({
        stepCount: 'Total Step Count',
        caloriesBurnt: 'Total Calories Burnt',
        distance: 'Total Distance',
        activeHours: 'Total Active Hours',
        heartRate: 'Heart Rate',
        sleepHours: 'Total Sleep Hours',
      }),
    },
    running: {
      genericToolbarTitle: 'Running',
      stepCountTitle: 'Step Count',
      distanceTitle: 'Distance',
      caloriesTitle: 'Calories Burnt',
      heartRateTitle: 'Avg. Heart Rate',
      paceTitle: 'Avg. Pace:',
      paceUnit: 'min/km',
      hourUnit: 'hr',
      minuteUnit: 'min',
      secondUnit: 'sec',
      stepCountUnit: 'steps',
      caloriesBurntUnit: 'kcal',
      distanceUnit: 'km',
      heartRateUnit: 'bpm',
      loading: 'Loading, please wait',
    },
  };
}
