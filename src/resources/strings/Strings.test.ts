/*
 * Checks the finished `Strings` table from outside: its shape and counts, its frozen state, the
 * entries that depend on the platform, and the exact wording of selected texts. Each test gets its
 * table from `loadStrings`, which builds a new one for the platform asked for. `leaves` flattens a
 * table into paths and values, and `at` reads one value back by its dotted path, so whole tables
 * can be compared entry by entry. The server address is replaced by a fixed one, so the web
 * addresses can be predicted.
 */
import dayjs from 'dayjs';
import { describe, expect, it, vi } from 'vitest';
import type { PlatformOS } from '../../platform/contracts/config';

/**
 * Vitest moves `vi.mock` above the imports, so a value used by its factory has to come from
 * `vi.hoisted`. The mock outlives `vi.resetModules`, so each newly built table sees the same
 * server address.
 */
const { SERVER } = vi.hoisted(() => ({ SERVER: 'https://server.test/tavio' }));
vi.mock('../../bridge/AppConfig', () => ({ AppConfig: { server: { url: SERVER } } }));

/**
 * The order of steps matters. The reset drops the cached modules, so the table is built again; the
 * platform is then set on the newly loaded module, and only after that is the table imported,
 * because most platform texts are chosen while it is built. Importing it first would fix them for
 * the wrong platform.
 */
async function loadStrings(os: PlatformOS) {
  vi.resetModules();
  const { setPlatformOS } = await import('../../platform/Platform');
  setPlatformOS(os);
  const { Strings } = await import('./index');
  return Strings;
}

type Tree = unknown;

/**
 * Walks objects and arrays alike, with an array index as the key, so the first entry of
 * `alarm.days` has the path ['alarm', 'days', '0']. Functions and null count as leaves, and an
 * empty object adds none.
 */
function leaves(node: Tree, path: string[] = []): Array<[string[], Tree]> {
  if (node !== null && typeof node === 'object') {
    return Object.entries(node).flatMap(([key, child]) => leaves(child, [...path, key]));
  }
  return [[path, node]];
}

/**
 * A missing last key gives undefined, but a missing key further up makes the next step throw. Keys
 * that contain a dot cannot be reached this way.
 */
function at(node: Tree, path: string): Tree {
  return path.split('.').reduce<Tree>((value, key) => (value as Record<string, Tree>)[key], node);
}

describe('Strings', () => {
  it('has its sections in order, each with its number of keys', async () => {
    const Strings = await loadStrings('android');
    const sections: Array<[string, number]> = [
      ['tabBar', 4],
      ['login', 5],
      ['loginConnect', 4],
      ['ftsUserProfile', 21],
      ['ftsPhoneVerification', 16],
      ['ftsLocationAccess', 3],
      ['ftsEnableBluetooth', 3],
      ['ftsTavioDiscovery', 15],
      ['ftsPairingModal', 4],
      ['ftsTavioPair', 26],
      ['ftsShareModal', 3],
      ['fitnessHome', 28],
      ['fitnessDetails', 29],
      ['running', 15],
      ['leaderboardHome', 18],
      ['leaderboardDetails', 7],
      ['preferenceHome', 39],
      ['dailyGoals', 25],
      ['alarm', 8],
      ['activityReminders', 9],
      ['timeFormat', 2],
      ['display', 3],
      ['findMyBand', 2],
      ['notifications', 4],
      ['manageApps', 1],
      ['leaderboardSettings', 2],
      ['locationAccessPreferences', 7],
      ['firmwareUpdate', 27],
      ['firmwareUpdateSuccessModal', 3],
      ['alerts', 2],
      ['updateModal', 5],
      ['userAccountProfile', 18],
      ['phoneNumberVerification', 22],
      ['webviewLoader', 9],
      ['emergencyContacts', 6],
      ['manageContacts', 21],
      ['genericToolbar', 6],
      ['base', 1],
      ['dynamicCards', 16],
      ['forceUpdateModal', 3],
      ['common', 84],
      ['extras', 4],
      ['sessionList', 2],
      ['feedbackForm', 9],
      ['deviceDrawer', 9],
      ['ftsDeviceSelection', 4],
      ['aboutApp', 4],
      ['profileHome', 13],
      ['workout', 5],
      ['workoutDetails', 7],
      ['audioSession', 7],
      ['playlists', 13],
      ['ftsDeviceOnboarding', 6],
      ['permissions', 3],
      ['dialog', 3],
    ];
    // Counts the direct keys of a section, not its leaves. `dynamicCards` counts 16, although its
    // 13 cards alone hold 26 texts, a title and a subtitle each.
    const actual = Object.entries(Strings).map(([name, section]) => [
      name,
      Object.keys(section).length,
    ]);
    // Comparing arrays of pairs also checks the order, so moving a section fails here even when no
    // text changes.
    expect(actual).toEqual(sections);
    // These two totals are taken from the expected list, not from `Strings`: whoever adds a
    // section or a key has to update the list and its totals together.
    expect(sections).toHaveLength(55);
    expect(sections.reduce((sum, [, keys]) => sum + keys, 0)).toBe(615);
  });

  it('holds 611 texts and 48 function entries of 47 distinct functions', async () => {
    const Strings = await loadStrings('android');
    const values = leaves(Strings).map(([, value]) => value);
    // 598 texts, 7 platform texts and the three words of `permissions`.
    expect(values.filter((value) => typeof value === 'string')).toHaveLength(611);
    const functions = values.filter((value) => typeof value === 'function');
    expect(functions).toHaveLength(48);
    // One function fewer than there are entries, because the location text is reachable under two
    // keys. The last check of this test names that pair and requires the same function, not just
    // equal wording.
    expect(new Set(functions).size).toBe(47);
    expect(values.every((value) => typeof value === 'string' || typeof value === 'function')).toBe(
      true,
    );
    expect(Strings.common.preferencesLocationSubtitleText).toBe(
      Strings.locationAccessPreferences.content,
    );
  });

  it('is deep-frozen', async () => {
    const Strings = await loadStrings('android');
    const objects: object[] = [];
    const collect = (node: Tree) => {
      if (node !== null && typeof node === 'object') {
        objects.push(node);
        Object.values(node).forEach(collect);
      }
    };
    collect(Strings);
    expect(objects.every((object) => Object.isFrozen(object))).toBe(true);
    // Modules run in strict mode, where writing to a frozen property throws instead of being
    // ignored. The casts drop the readonly types so that the attempts compile.
    expect(() => {
      (Strings.tabBar as { dashboard: string }).dashboard = 'x';
    }).toThrow(TypeError);
    expect(() => {
      (Strings.alarm.days as string[]).push('x');
    }).toThrow(TypeError);
  });

  it('differs between iOS and Android in exactly the eight platform entries', async () => {
    const android = await loadStrings('android');
    const ios = await loadStrings('ios');
    const differing = new Set<string>();
    for (const [path, value] of leaves(android)) {
      // Each load creates its functions anew, so they would differ by reference even with the same
      // behaviour. The location text, which is a function, has its own test below.
      if (typeof value === 'function') continue;
      if (at(ios, path.join('.')) !== value) {
        // Paths are cut to section and key, and `permissions` counts as one entry: its three words
        // all differ, yet they add a single name to the set. Seven other entries and this one make
        // the eight.
        differing.add(path[0] === 'permissions' ? 'permissions' : path.slice(0, 2).join('.'));
      }
    }
    expect([...differing].sort()).toEqual(
      [
        'ftsEnableBluetooth.ftsToolbarSubtitle',
        'ftsEnableBluetooth.ftsButtonTitle',
        'forceUpdateModal.updateSubtitle',
        'common.preferencesLocationTitleText',
        'common.appStoreUrl',
        'common.feedbackDialogHappyMessage',
        'common.checkBatteryDialogMessage',
        'permissions',
      ].sort(),
    );
  });

  it.each<[string, string, string]>([
    ['ftsEnableBluetooth.ftsButtonTitle', 'TURN ON', 'TURN ON TO PROCEED'],
    ['common.preferencesLocationTitleText', 'App Location Permission', 'Location Access'],
    ['permissions.always', 'Enabled', 'Always'],
    ['permissions.whileUsingTheApp', 'Enabled', 'While using the app'],
    ['permissions.never', 'Disabled', 'Never'],
  ])('%s reads %j on Android and %j on iOS', async (path, onAndroid, onIos) => {
    expect(at(await loadStrings('android'), path)).toBe(onAndroid);
    expect(at(await loadStrings('ios'), path)).toBe(onIos);
  });

  it.each([['forceUpdateModal.updateSubtitle'], ['common.feedbackDialogHappyMessage']])(
    '%s differs between the platforms only in the store name',
    async (path) => {
      const android = at(await loadStrings('android'), path) as string;
      const ios = at(await loadStrings('ios'), path) as string;
      expect(android).toContain('Play Store');
      // With the store name swapped, the two texts have to be equal as a whole, so any other
      // difference in wording fails.
      expect(android.replace('Play Store', 'App Store')).toBe(ios);
    },
  );

  // No reset happens between `loadStrings` and this import, so it returns the module instance that
  // `loadStrings` has just set up. Switching it to iOS leaves the texts already built as they
  // were, while the location function answers for the new platform.
  it('fixes platform entries when built, while the location text asks at each call', async () => {
    const Strings = await loadStrings('android');
    const { setPlatformOS } = await import('../../platform/Platform');
    setPlatformOS('ios');
    expect(Strings.ftsEnableBluetooth.ftsButtonTitle).toBe('TURN ON');
    expect(Strings.permissions.always).toBe('Enabled');
    expect(Strings.locationAccessPreferences.content(false)).toContain('"When in use"');
    setPlatformOS('android');
    expect(Strings.common.preferencesLocationSubtitleText(false)).not.toContain('When in use');
  });

  it('takes its web addresses from the server configuration', async () => {
    const android = await loadStrings('android');
    const ios = await loadStrings('ios');
    const { faqUrl, privacyUrl, termsUrl } = android.webviewLoader;
    expect(faqUrl).toBe(`${SERVER}/pages/faq`);
    // The slash matters: it demands a page below the FAQ address and not merely an address that
    // begins with the same letters. As neither page can then equal the FAQ address, the set of
    // three shows that privacy and terms differ from each other.
    expect(privacyUrl.startsWith(`${faqUrl}/`)).toBe(true);
    expect(termsUrl.startsWith(`${faqUrl}/`)).toBe(true);
    expect(new Set([faqUrl, privacyUrl, termsUrl]).size).toBe(3);
    expect(android.common.appStoreUrl).toBe(`${SERVER}/pages/store/android`);
    expect(ios.common.appStoreUrl).toBe(`${SERVER}/pages/store/ios`);
  });

  // Curly and straight apostrophes, leading and trailing spaces, line breaks and the spelling of
  // the keys are all part of what is compared. Tidying a text, such as trimming ' and ', fails
  // here.
  it.each<[string, string]>([
    ['login.tavioDisclaimer', "By Signing in, you agree to Skarlo's "],
    ['login.and', ' and '],
    ['ftsTavioDiscovery.pairingModalHyperlinkTitle', 'Can’t find your device?'],
    ['ftsPairingModal.ftsToolbarTitle', 'Can’t find your device'],
    ['ftsPhoneVerification.verifyng', 'VERIFYING'],
    ['phoneNumberVerification.verifyng', 'VERIFYING'],
    [
      'ftsTavioPair.ftsToolbarPairingSetupDoneSubtitle.Tavio_Mivo',
      'Click on ‘Get Started’ to start tracking your daily activity',
    ],
    ['ftsTavioPair.ftsToolbarPairingTimeoutSubtitle', "Click on 'Try Again' to continue pairing"],
    [
      'ftsTavioPair.connectEarbudsSubtitle',
      '1. Go to the Bluetooth menu in your phone’s settings. \n' +
        "2. Tap on the device named 'Tavio MIVO'. \n" +
        '3. Wait for the device to connect. You can now listen to music, manage calls and access voice assistant.',
    ],
    ['fitnessHome.todaysActivitySession', 'Today’s Activity Session'],
    ['leaderboardHome.leaderboardUnsupported', "This device doesn't support leaderboard"],
    ['firmwareUpdate.whatsNew', "What's New"],
    ['firmwareUpdate.checkOutWhatsNew', "What's new"],
    [
      'userAccountProfile.strideLengthInfoDialogMessage',
      '• Physically count your steps as you walk across a distance for which the length is known\n' +
        '• Divide the total distance covered (in feet) by the total number of steps taken to get your stride length',
    ],
    [
      'forceUpdateModal.updateSubtitle',
      'There is a new version available for download. Please, visit the Play Store and update it to the latest version. ',
    ],
    ['common.internetNotAvaibableDialogMessage', 'Internet not available'],
    ['common.signOutWileUpdateOkButtonTitle', 'OK'],
    ['common.preLogoutErrorTitle', "You're at a risk of losing data!"],
    ['common.bluetoothOffDialogMessage', 'Turn on phone’s bluetooth to proceed'],
    [
      'common.userAgent',
      'Mozilla/5.0 (Linux; Android 8.0; Pixel 2 Build/OPD3.170816.012) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/75.0.3766.2 Mobile Safari/537.36',
    ],
    [
      'ftsDeviceOnboarding.deviceInfoSubtitle.Tavio_Mivo',
      'Follow the instructions to pair with the fitness module(Tavio MIVO Fit), and track your fitness activity',
    ],
    ['deviceDrawer.searching', 'Searching...'],
    ['fitnessDetails.maxHr', 'Max. Heart Rate'],
    ['running.paceTitle', 'Avg. Pace:'],
  ])('%s is transcribed exactly', async (path, expected) => {
    expect(at(await loadStrings('android'), path)).toBe(expected);
  });

  // Reading an unlisted key neither throws nor falls back to another device's text, so a caller
  // has to cope with undefined.
  it('gives no text for a key that a keyed table does not list', async () => {
    const Strings = await loadStrings('android');
    expect(Strings.ftsDeviceOnboarding.switchOnTitle.Tavio_Kiro).toBeUndefined();
    expect(Strings.ftsTavioPair.ftsToolbarPairingSetupDoneSubtitle.Phone_Track).toBeUndefined();
    expect(Strings.fitnessHome.session.nil).toBeUndefined();
  });

  // Months count from zero, so 11 is December. The dates are made and formatted in local time,
  // which keeps the results independent of the time zone. The rows cover an afternoon hour (18:32
  // as 6:32 pm), a padded minute (9:05) and midnight, which reads 12:00 am.
  it.each<[Date, string, string]>([
    [new Date(2020, 11, 20, 18, 32), 'Sun, Dec 20', 'Dec 20, 6:32 pm'],
    [new Date(2021, 2, 4, 9, 5), 'Thu, Mar 4', 'Mar 4, 9:05 am'],
    [new Date(2021, 0, 1, 0, 0), 'Fri, Jan 1', 'Jan 1, 12:00 am'],
  ])('formats %s as %j and %j', async (date, day, lastSync) => {
    const Strings = await loadStrings('android');
    expect(dayjs(date).format(Strings.fitnessHome.viewPagerSwitcherDateFormat)).toBe(day);
    expect(dayjs(date).format(Strings.fitnessHome.lastSyncTimeFormat)).toBe(lastSync);
  });
});
