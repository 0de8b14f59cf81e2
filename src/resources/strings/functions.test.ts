/*
 * These tests pin down the exact wording that the functions in the `Strings` table return. Most of
 * them are rows of a table that name a case, call one function and compare its text, with missing,
 * empty and zero arguments given as much room as ordinary ones. A sweep then walks the entire
 * table and calls each function it finds with missing arguments. The remaining blocks check the
 * pairing tips by position, the location text for both systems and the order of the alarm days.
 * They share the platform setting, which has to be put back after a test changes it.
 */
import dayjs from 'dayjs';
import { afterEach, describe, expect, it } from 'vitest';
import { setPlatformOS } from '../../platform/Platform';
import { Strings } from './index';

const S = Strings;

// The platform is state shared by the tests in this module. The location cases switch it to iOS,
// so without this reset the last system chosen would carry over into the tests that follow.
afterEach(() => setPlatformOS('android'));

describe('Strings functions', () => {
  // Each row holds a label, a call and the expected text. The call is wrapped in an arrow function
  // so that it runs inside its own test, where a throw fails that row alone instead of stopping
  // the table from being built.
  it.each<[string, () => string, string]>([
    ['lastSyncText without a time', () => S.fitnessHome.lastSyncText(), 'Last synced: --'],
    ['cardsLeft of 2', () => S.dynamicCards.cardsLeft(2), '2 left'],
    ['cardsLeft of none', () => S.dynamicCards.cardsLeft(0), ''],
    [
      'lastSyncText with a time',
      () => S.fitnessHome.lastSyncText('Mar 4, 9:05 pm'),
      'Last synced: Mar 4, 9:05 pm',
    ],
    [
      'heart rate 0 on a past day',
      () => S.fitnessHome.heartRateFitnessDataBlockUnitPrimary(0, false),
      '-- bpm resting',
    ],
    [
      'heart rate 0 today ends in a blank',
      () => S.fitnessHome.heartRateFitnessDataBlockUnitPrimary(0, true),
      '-- bpm ',
    ],
    [
      'heart rate 72 today',
      () => S.fitnessHome.heartRateFitnessDataBlockUnitPrimary(72, true),
      '72 bpm ',
    ],
    [
      'missing minimum heart rate',
      () => S.fitnessHome.heartRateFitnessDataBlockUnitSecondary(undefined),
      '-- bpm',
    ],
    [
      'heart rate that is not a number',
      () => S.fitnessHome.heartRateFitnessDataBlockUnitSecondary(NaN),
      '-- bpm',
    ],
    [
      'sleep without a value',
      () => S.fitnessHome.sleepHoursFitnessDataBlockUnitPrimary(),
      '-- hr   -- min',
    ],
    [
      'two hours of sleep print no minutes',
      () => S.fitnessHome.sleepHoursFitnessDataBlockUnitPrimary(2, 0),
      '2 hr   -- min',
    ],
    [
      'forty minutes of sleep print no hours',
      () => S.fitnessHome.sleepHoursFitnessDataBlockUnitPrimary(0, 40),
      '-- hr   40 min',
    ],
    ['deep sleep', () => S.fitnessHome.sleepHoursFitnessDataBlockUnitSecondary(5, 10), '5h 10m'],
    [
      'empty figures count as missing',
      () => S.fitnessHome.sleepHoursFitnessDataBlockUnitSecondary('', null),
      '--h --m',
    ],
    [
      'no session today',
      () => S.fitnessHome.sessionsFitnessDataBlockUnitPrimary(true, true),
      'No sessions today',
    ],
    [
      'no session on another day',
      () => S.fitnessHome.sessionsFitnessDataBlockUnitPrimary(true, false),
      'No sessions',
    ],
    [
      'a session',
      () => S.fitnessHome.sessionsFitnessDataBlockUnitPrimary(false, true, 'Run', '6:30 am', 45),
      'Run, 6:30 am - 45 min',
    ],
    [
      'sleep graph today',
      () => S.fitnessDetails.graphEmptyStateText('Sleep Hours', true),
      'Please wait while we analyse your sleep data',
    ],
    [
      'sleep graph on another day',
      () => S.fitnessDetails.graphEmptyStateText('Sleep Hours', false),
      'No sleep hours data',
    ],
    [
      'step graph today',
      () => S.fitnessDetails.graphEmptyStateText('Step Count', true),
      'No step count data',
    ],
    [
      'heart rate range without a minimum',
      () => S.fitnessDetails.heartRateMinMax(undefined, 120),
      'Min: -- bpm, Max: 120 bpm',
    ],
    [
      'pairing subtitle for the watch',
      () => S.ftsTavioPair.ftsToolbarPairingCompleteSubtitle('Dorna_Tavio', 'Dorna | Tavio'),
      'Tap on the touch button of your Dorna | Tavio',
    ],
    [
      'pairing subtitle for the earbuds',
      () => S.ftsTavioPair.ftsToolbarPairingCompleteSubtitle('Tavio_Mivo', 'Tavio MIVO Fit'),
      'Flip the fitness module once its light starts flashing',
    ],
    [
      'discovery title',
      () => S.ftsTavioDiscovery.ftsToolbarTitle('Tavio KIRO'),
      'Select your Tavio KIRO',
    ],
    [
      'leaderboard subtitle without an update time',
      () => S.leaderboardDetails.toolbarSubtitle('Tavio KIRO'),
      'Tavio KIRO | Updated at --',
    ],
    [
      'champions without a device',
      () => S.leaderboardHome.championsSubtitle(),
      'All Tavio Fit users',
    ],
    [
      'champions with an empty device name',
      () => S.leaderboardHome.championsSubtitle(''),
      'All Tavio Fit users',
    ],
    [
      'champions with a device',
      () => S.leaderboardHome.championsSubtitle('Tavio KIRO'),
      'All Tavio KIRO users',
    ],
    [
      'friends without a device',
      () => S.leaderboardHome.friendsSubtitle(),
      'Your friends using Tavio Fit',
    ],
    [
      'unpair a real device',
      () => S.preferenceHome.unpairDialogMessage(false),
      'Are you sure you want to unpair',
    ],
    [
      'disconnect phone tracking',
      () => S.preferenceHome.unpairDialogMessage(true),
      'Are you sure you want to disconnect',
    ],
    ['unpair title', () => S.preferenceHome.unpairDialogTitle(true), 'Disconnect'],
    ['unpairing', () => S.preferenceHome.unpairing(false), 'UNPAIRING'],
    ['sync without a time', () => S.preferenceHome.syncSubtitle(), 'Synced: --'],
    ['battery of 0 is a figure here', () => S.preferenceHome.bannerBatteryPercentage(0), '0%'],
    ['GPS off', () => S.locationAccessPreferences.gpsAccessStatus(false), 'Disabled'],
    ['GPS on', () => S.locationAccessPreferences.gpsAccessStatus(true), 'Enabled'],
    ['firmware progress', () => S.firmwareUpdate.progress(42), '42% Complete'],
    ['new firmware', () => S.firmwareUpdate.shouldUpdate('1.2.3'), 'New version (1.2.3) available'],
    [
      'time format subtitle',
      () => S.timeFormat.enableTimeFormat.subtitle('Tavio KIRO'),
      'Your Tavio KIRO device will display time in 12-hour format',
    ],
    [
      'band needs a field',
      () => S.common.bandNotConnectedDialogMessageExtra('Date of Birth'),
      'Your band needs your Date of Birth info to accurately track fitness activity. Please make sure it is connected',
    ],
    [
      'paired device first, new device second',
      () => S.common.deviceSelectionWarningMessage('Tavio KIRO', 'Dorna | Tavio'),
      'You are already paired to a Tavio KIRO. Please unpair it to pair a new Dorna | Tavio.',
    ],
    [
      'Android share video',
      () => S.extras.shareFileNameAndroid('tavio_kiro'),
      'tavio_kiro_share.mp4',
    ],
    ['iOS share video', () => S.extras.shareFileNameIos('tavio_kiro'), 'tavio_kiro_share'],
    ['value range', () => S.dialog.minMax(1, 100), 'Please enter values between 1-100'],
    ['most characters', () => S.dialog.maxLength(50), 'Please enter at most 50 characters'],
    ['app version', () => S.aboutApp.appVersion('1.4.0', 212), 'App Version 1.4.0 212'],
    ['missing range', () => S.dialog.minMax(), 'Please enter values between -'],
    ['missing version', () => S.firmwareUpdate.shouldUpdate(null), 'New version () available'],
    ['missing device name', () => S.genericToolbar.bandTitle(undefined), ''],
    ['missing paired device', () => S.common.deviceSelectionWarningTitle(), 'Unpair your '],
  ])('%s', (_label, call, expected) => {
    // `toBe` compares the whole string, so blanks count: the heart rate for today must keep its
    // trailing blank ('72 bpm '), and the hours and minutes of sleep must stay three blanks apart.
    expect(call()).toBe(expected);
  });

  // This sweep covers functions that have no row above, so a newly added text function is checked
  // without anyone listing it here.
  it('never inserts "undefined" or "null" for missing arguments', () => {
    const functions: Array<(...args: unknown[]) => unknown> = [];
    // Walks the table depth first. Functions are gathered, objects and arrays are entered, and
    // plain strings are passed over. The null check is needed because `typeof null` is also
    // 'object', and `Object.values(null)` would throw.
    const collect = (node: unknown) => {
      if (typeof node === 'function') functions.push(node as (...args: unknown[]) => unknown);
      else if (node !== null && typeof node === 'object') Object.values(node).forEach(collect);
    };
    collect(Strings);
    for (const call of functions) {
      // The three lists stand for arguments left out, passed as undefined and passed as null. Five
      // nulls fill every parameter of `sessionsFitnessDataBlockUnitPrimary`, which takes five; a
      // function with more parameters would need a longer list to be covered fully by nulls.
      for (const args of [[], [undefined, undefined], [null, null, null, null, null]]) {
        // A result may be a list of tips rather than a string, so it is turned into JSON first and
        // the pattern can then search the nested titles and subtitles too. The match is on the
        // bare words, so a text that properly contained "null" or "undefined" would fail here as
        // well.
        expect(JSON.stringify(call(...args))).not.toMatch(/undefined|null/);
      }
    }
  });

  // The numbers are tip positions counted from 1. The last two rows show that a name matching
  // neither special device gets the general set, tips 2 to 5.
  it.each<[string, number[]]>([
    ['Tavio KIRO', [1, 2, 3, 4, 5]],
    ['Tavio MIVO Fit', [2, 3, 5, 6]],
    ['Dorna | Tavio', [2, 3, 4, 5]],
    ['Dorna | Tavio HR', [2, 3, 4, 5]],
  ])('pairing help for %s shows tips %j', (deviceName, shown) => {
    const tips = S.ftsPairingModal.listContent(deviceName);
    // The list keeps six entries for each device; a tip that does not apply has its title blanked
    // but is not removed, so positions stay comparable between devices.
    expect(tips).toHaveLength(6);
    // Turns the tips with a title into their positions: an empty title yields an empty array,
    // which `flatMap` drops. With titles at indexes 1, 2, 4 and 5 the result is [2, 3, 5, 6].
    const applying = tips.flatMap((tip, index) => (tip.title ? [index + 1] : []));
    expect(applying).toEqual(shown);
    // Tips that do not apply must still carry a subtitle, so the title remains the one sign of
    // whether a tip is shown.
    for (const tip of tips) expect(tip.subtitle).not.toBe('');
  });

  it('names the device in the pairing tips', () => {
    // Indexes count from 0 here, so `tips[1]` is tip 2, `tips[4]` is tip 5 and `tips[5]` is tip 6,
    // the reset tip that has a title for this device.
    const tips = S.ftsPairingModal.listContent('Tavio MIVO Fit');
    expect(tips[1].title).toBe('Keep your Tavio MIVO Fit charged');
    expect(tips[4].subtitle).toBe(
      'If restarting Bluetooth doesn’t solve the problem, restart your Tavio MIVO Fit.',
    );
    expect(tips[5]).toEqual({
      title: 'Reset your Tavio MIVO Fit',
      subtitle:
        'Put your Tavio MIVO Fit on charge and press and hold the multi-use button until the LED flashes red-blue. Then take it off the charger and switch it on again to connect.',
    });
  });

  // On Android the flag just adds the part about sharing the location. On iOS it also changes the
  // permission asked for: "Always" alone when it is true, "When in use" or "Always" when it is
  // false.
  it.each<['android' | 'ios', boolean, string]>([
    [
      'android',
      true,
      'Set location access permission to "Enabled" for stable connectivity, and to share your location with SOS sent using Dorna Tavio Band',
    ],
    ['android', false, 'Set location access permission to "Enabled" for stable connectivity'],
    [
      'ios',
      true,
      'Set location access permission to "Always" for stable connectivity, and to share your location with SOS sent using Dorna Tavio Band',
    ],
    [
      'ios',
      false,
      'Set location access permission to "When in use" or "Always" for stable connectivity',
    ],
  ])('location text on %s with always needed %s', (os, alwaysNeeded, expected) => {
    // The table was built when it was imported, before this call, so the test passes only if
    // `content` looks up the platform each time it is called.
    setPlatformOS(os);
    expect(S.locationAccessPreferences.content(alwaysNeeded)).toBe(expected);
  });

  it('reads alarm days by weekday number, Sunday being 0', () => {
    // Checked first because `forEach` on an empty list would run no comparison and the test would
    // pass without proving anything.
    expect(S.alarm.days).toHaveLength(7);
    S.alarm.days.forEach((day, weekday) => {
      // Months count from 0 in `Date`, so this is 20 December 2020, a Sunday. `day(weekday)` moves
      // within that week: 0 stays on the 20th and gives 'Sun', 3 moves to the 23rd and gives
      // 'Wed'.
      expect(day).toBe(
        dayjs(new Date(2020, 11, 20))
          .day(weekday)
          .format('ddd'),
      );
    });
  });
});
