/*
 * Builds the plain data that the router's reducer navigates: a root stack with nested stacks and
 * tabs, and a separate list of modals. Small helpers make the nodes, and `buildSceneTree` puts
 * them together, attaching the caller's hooks as `onEnter` options. A key may be declared in
 * several containers, so a key alone does not name one place in the tree. `SCENE_KEYS` repeats the
 * keys by hand and gives the `SceneName` type, so a new scene has to be added both to the tree and
 * to that list.
 */
import type { SceneNode, SceneOptions, SceneTable } from '../platform/router';

/*
 * The one tree of scenes. Keys and options only; the app maps each key to its screen.
 * Inside the tabs the bar shows on the four tab homes alone.
 */

const scene = (key: string, options?: SceneOptions): SceneNode => ({ key, kind: 'scene', options });
/**
 * The order of `children` matters when none is marked `initial`: the stack then opens on the first
 * one, as `loginStack` does with `loginPage`.
 */
const stack = (key: string, children: SceneNode[], options?: SceneOptions): SceneNode => ({
  key,
  kind: 'stack',
  children,
  options,
});
/**
 * These option objects are shared by reference among the scenes that take them unspread, so
 * changing one node's options in place would change the others. A scene given neither `off` nor
 * `on` leaves `gestures` unset.
 */
const off = { gestures: false } as const;
const on = { gestures: true } as const;
/**
 * Spread into the first scene of each of the four tabs. A scene without it leaves `tabBar` unset,
 * which is how the bar stays off deeper in a tab.
 */
const home = { initial: true, tabBar: true } as const;

/** The device preferences stack; the profile tab's copy lacks three of its scenes. */
function preferences(key: string, full: boolean): SceneNode {
  // With `full` false, `locationAccessPreferences`, `dailyGoals` and `leaderboardSettings` are
  // left out, and the profile tab declares those keys beside this stack instead. There
  // `leaderboardSettings` is a stack, while here it is a plain scene. The remaining keys exist in
  // both tabs, so `alarm` opens in whichever preferences stack is active. The `firmwareUpdate`
  // stack has a child of its own name, listed first so that it is the one shown.
  return stack(
    key,
    [
      scene('preferencesHome', { initial: true, ...on }),
      ...(full ? [scene('locationAccessPreferences', on), scene('dailyGoals', on)] : []),
      scene('alarm', on),
      scene('activityReminders', on),
      scene('timeFormat', on),
      scene('displaySetting', on),
      scene('findMyBand', on),
      stack('firmwareUpdate', [scene('firmwareUpdate', on), scene('whatsNew', on)], on),
      ...(full ? [scene('leaderboardSettings', on)] : []),
      stack(
        'notifications',
        [scene('notificationsHome', { initial: true, ...on }), scene('manageApps', on)],
        on,
      ),
    ],
    { title: 'Preferences' },
  );
}

/**
 * Makes scenes with the gesture off, in the order given. Without `initial`, or with one not in
 * `keys`, none is marked. For `addDevice`, `deviceSelection` is marked and so opens first although
 * `enableBluetooth` precedes it; in `fts` none is marked, as `userProfile` already stands in
 * front.
 */
const setupScenes = (keys: string[], initial?: string) =>
  keys.map((key) => scene(key, key === initial ? { initial: true, ...off } : off));

/** Options of scenes that the shell enters with a function; set by the app at start. */
export interface SceneTreeHooks {
  /**
   * Becomes `onEnter` of `loading`, the scene the root starts on and returns to on reset.
   */
  route?: () => unknown;
  /**
   * Becomes `onEnter` of `userProfile`, the first scene of the `fts` stack.
   */
  enterUserProfile?: () => unknown;
}

/**
 * Makes new nodes at each call and reads the hooks during that call, so setting a hook on the
 * object afterwards has no effect on a table already built. Without hooks the `onEnter` options
 * are undefined and the tree has the same shape, which is enough for the tests.
 */
export function buildSceneTree(hooks: SceneTreeHooks = {}): SceneTable {
  // Opening a container follows the initial marks downwards: `home` leads to `fitness`, the tab
  // marked initial, and on to `fitnessHome`. Of the four tab homes, `profileHome` alone has the
  // gesture on, and `fitnessHome` alone carries `reset`. `emergencyContacts` and `manageContacts`
  // are declared under both `fitnessSos` and `sos`, so each tab has its own copy and opening one
  // need not leave the tab.
  const root = stack(
    'root',
    [
      scene('loading', { initial: true, ...off, onEnter: hooks.route }),
      stack(
        'loginStack',
        [scene('loginPage', off), scene('webviewLoader'), scene('loginConnect', off)],
        off,
      ),
      stack(
        'fts',
        [
          scene('userProfile', { ...off, onEnter: hooks.enterUserProfile }),
          ...setupScenes([
            'phoneVerification',
            'locationAccess',
            'enableBluetooth',
            'deviceSelection',
            'deviceOnboarding',
            'tavioDiscovery',
            'ftsDFUUpdate',
            'tavioPair',
          ]),
        ],
        off,
      ),
      {
        key: 'home',
        kind: 'tabs',
        options: { ...off, transition: 'none' },
        children: [
          stack(
            'fitness',
            [
              scene('fitnessHome', { ...home, reset: true, ...off }),
              scene('fitnessDetails', on),
              scene('sessionDetails', on),
              scene('sessionList', on),
              preferences('fitnessPreferences', true),
              scene('fitnessLocationAccessPreferences'),
              scene('fitnessDailyGoals'),
              scene('fitnessAlarm'),
              scene('fitnessActivityReminders'),
              stack('fitnessNotifications', [
                scene('notificationsHome', { initial: true }),
                scene('manageApps'),
              ]),
              stack('fitnessFirmwareUpdate', [
                scene('fitnessFirmwareUpdate', on),
                scene('fitnessFirmwareWhatsNew'),
              ]),
              stack(
                'fitnessSos',
                [
                  scene('emergencyContacts', { initial: true, ...off }),
                  scene('manageContacts', off),
                ],
                off,
              ),
              scene('fitnessTavioPair', off),
            ],
            { initial: true, title: 'Fitness' },
          ),
          stack(
            'leaderboard',
            [scene('leaderboardHome', { ...home, ...off }), scene('leaderboardDetails')],
            {
              title: 'Leaderboard',
            },
          ),
          stack(
            'workout',
            [
              scene('workoutHome', { ...home, ...off }),
              scene('workoutDetails'),
              scene('playlists', off),
            ],
            { title: 'workout' },
          ),
          stack(
            'profile',
            [
              scene('profileHome', { ...home, ...on }),
              scene('userAccountProfile', on),
              scene('phoneNumberVerification', on),
              scene('dailyGoals', on),
              scene('locationAccessPreferences', on),
              stack(
                'leaderboardSettings',
                [
                  scene('leaderboardSettingsHome', { initial: true, ...on }),
                  scene('leaderboardSettingsPhoneNumberVerification', on),
                ],
                on,
              ),
              stack(
                'sos',
                [
                  scene('emergencyContacts', { initial: true, ...off }),
                  scene('manageContacts', off),
                ],
                off,
              ),
              preferences('preferences', false),
              scene('feedbackForm', on),
              stack(
                'aboutApp',
                [scene('about', { initial: true, ...on }), scene('aboutAppWebviewLoader', on)],
                on,
              ),
              scene('profileHomeWebviewLoader', on),
            ],
            { title: 'Profile' },
          ),
        ],
      },
      stack(
        'addDevice',
        setupScenes(
          [
            'enableBluetooth',
            'deviceSelection',
            'deviceOnboarding',
            'tavioDiscovery',
            'ftsDFUUpdate',
            'tavioPair',
          ],
          'deviceSelection',
        ),
        off,
      ),
      stack('leaderboardToPhoneVerification', [
        scene('phoneNumberVerificationFromLeaderboard', { initial: true, ...off }),
      ]),
      stack('audioSession', [scene('audioSessionHome', { initial: true, ...off })], {
        ...off,
        transition: 'vertical',
      }),
    ],
    { transition: 'vertical' },
  );
  // Modals stay outside the root so that one can open over any place in it: an open modal is an
  // extra route, and the root layer below is left as it was. Moving one into a stack would make it
  // part of that stack's history.
  return {
    root,
    modals: [
      scene('genericDialog'),
      // A build the server refuses cannot go on: nothing underneath removes this notice.
      scene('forceAppUpdateModal', { blocking: true }),
      scene('updateSuccessModal'),
      scene('webviewLoaderModal'),
      scene('feedbackFormModal'),
    ],
  };
}

/** Every key of the tree, containers included. */
export const SCENE_KEYS = [
  'root',
  'loading',
  'loginStack',
  'loginPage',
  'webviewLoader',
  'loginConnect',
  'fts',
  'userProfile',
  'phoneVerification',
  'locationAccess',
  'enableBluetooth',
  'deviceSelection',
  'deviceOnboarding',
  'tavioDiscovery',
  'ftsDFUUpdate',
  'tavioPair',
  'home',
  'fitness',
  'fitnessHome',
  'fitnessDetails',
  'sessionDetails',
  'sessionList',
  'fitnessPreferences',
  'preferencesHome',
  'locationAccessPreferences',
  'dailyGoals',
  'alarm',
  'activityReminders',
  'timeFormat',
  'displaySetting',
  'findMyBand',
  'firmwareUpdate',
  'whatsNew',
  'leaderboardSettings',
  'notifications',
  'notificationsHome',
  'manageApps',
  'fitnessLocationAccessPreferences',
  'fitnessDailyGoals',
  'fitnessAlarm',
  'fitnessActivityReminders',
  'fitnessNotifications',
  'fitnessFirmwareUpdate',
  'fitnessFirmwareWhatsNew',
  'fitnessSos',
  'emergencyContacts',
  'manageContacts',
  'fitnessTavioPair',
  'leaderboard',
  'leaderboardHome',
  'leaderboardDetails',
  'workout',
  'workoutHome',
  'workoutDetails',
  'playlists',
  'profile',
  'profileHome',
  'userAccountProfile',
  'phoneNumberVerification',
  'leaderboardSettingsHome',
  'leaderboardSettingsPhoneNumberVerification',
  'sos',
  'preferences',
  'feedbackForm',
  'aboutApp',
  'about',
  'aboutAppWebviewLoader',
  'profileHomeWebviewLoader',
  'addDevice',
  'leaderboardToPhoneVerification',
  'phoneNumberVerificationFromLeaderboard',
  'audioSession',
  'audioSessionHome',
  'genericDialog',
  'forceAppUpdateModal',
  'updateSuccessModal',
  'webviewLoaderModal',
  'feedbackFormModal',
] as const;

/**
 * The union of the listed keys; without `as const` on the list it would widen to `string`. The
 * node helpers accept any string, so a key missing from the list is caught by the tree test and
 * not by the type check.
 */
export type SceneName = (typeof SCENE_KEYS)[number];

/** Stack keys of the root component. */
export const StackKey = Object.freeze({
  login: 'loginStack',
  fts: 'fts',
  ftsCompleted: 'ftsCompleted',
  home: 'home',
  addDevice: 'addDevice',
} as const);
