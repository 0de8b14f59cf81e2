/*
 * Carries out what the leaderboard visibility screen asks for, between the store, the navigation
 * and analytics. On mount it starts a status check and fills the store's two slots for the verify
 * alert's buttons; these act only while one of the setting's scenes is focused. The switch and
 * back handlers send their event first and then call the store or the navigation.
 */
import { AnalyticsTracker } from '../analytics/AnalyticsTracker';
import { events } from '../analytics/events';
import { messageOf } from '../platform/messageOf';
import { Actions } from '../shell/Actions';
import type { LeaderboardStore } from './LeaderboardStore';

/** The keys the visibility setting is registered under (device preferences, profile tab). */
export const LEADERBOARD_SETTINGS_SCENES: readonly string[] = [
  'leaderboardSettings',
  'leaderboardSettingsHome',
];

/**
 * Narrowed to the members used here, so a test can pass a small object in place of the whole
 * store.
 */
type SettingsStore = Pick<
  LeaderboardStore,
  | 'checkLeaderboardStatus'
  | 'updateLeaderboardState'
  | 'onPhoneNumberLeaderboardSettingsOk'
  | 'onPhoneNumberLeaderboardSettingsCancel'
>;

export interface SettingsNavigation {
  readonly currentScene: string | undefined;
  pop(): void;
  leaderboardSettingsPhoneNumberVerification(): void;
}

export interface SettingsDependencies {
  navigation: SettingsNavigation;
  sendEvent(event: (typeof events)[keyof typeof events]): void;
}

const defaults = (): SettingsDependencies => ({
  navigation: Actions,
  // Called through the tracker, so that the method keeps its `this`.
  sendEvent: (event) => AnalyticsTracker.sendEvent(event),
});

/**
 * Callers do not await the check, so a failure is caught and logged here; otherwise it would be an
 * unhandled rejection.
 */
const checkStatus = (store: SettingsStore) =>
  store
    .checkLeaderboardStatus()
    .catch((error: unknown) =>
      console.log('LeaderboardSettings: the status check failed;', messageOf(error)),
    );

/** What the visibility setting does; the screen only draws `enabled` and calls these. */
export class LeaderboardSettingsModel {
  private readonly deps: SettingsDependencies;

  constructor(
    private readonly store: SettingsStore,
    dependencies: Partial<SettingsDependencies> = {},
  ) {
    // Given entries win over the defaults one by one: passing only `navigation` keeps the real
    // `sendEvent`.
    this.deps = { ...defaults(), ...dependencies };
  }

  /**
   * With no current scene the setting counts as not focused.
   */
  private isFocused(): boolean {
    return LEADERBOARD_SETTINGS_SCENES.includes(this.deps.navigation.currentScene ?? '');
  }

  /** Shows the current status and takes the verify alert's buttons while focused. */
  mounted(): void {
    checkStatus(this.store);
    // Focus is tested at the press and not at the mount, because the slot stays filled after
    // `unmounted`.
    this.store.onPhoneNumberLeaderboardSettingsOk = () => {
      if (this.isFocused()) this.deps.navigation.leaderboardSettingsPhoneNumberVerification();
    };
    this.store.onPhoneNumberLeaderboardSettingsCancel = () => {
      if (this.isFocused()) this.deps.sendEvent(events.leaderboard_enable_no);
    };
    this.deps.sendEvent(events.leaderboard_settings_page_open);
  }

  unmounted(): void {
    checkStatus(this.store);
  }

  /**
   * A field and not a method, so it can be passed as a prop without losing `this`. The event
   * records the press: "yes" is sent even if the opt-in is then refused.
   */
  onSwitch = (on: boolean): void => {
    this.deps.sendEvent(on ? events.leaderboard_enable_yes : events.leaderboard_enable_no);
    this.store.updateLeaderboardState(on);
  };

  /**
   * The event goes out before the pop, while the setting is still the current scene.
   */
  onBack = (): void => {
    this.deps.sendEvent(events.leaderboard_settings_back);
    this.deps.navigation.pop();
  };
}

export default LeaderboardSettingsModel;
