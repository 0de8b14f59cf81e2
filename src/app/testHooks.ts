import { AppConfig, isDebugBuild } from '../bridge/AppConfig';
import { KeyValueStore } from '../bridge/KeyValueStore';
import { SharedPreference } from '../bridge/SharedPreference';
import Tavio from '../bridge/Tavio';
import { TrackPlayer, trackPlayerForTesting } from '../platform/audio';
import { BackHandler } from '../platform/BackHandler';
import { Linking } from '../platform/Linking';
import { NativeModules, testHooksEnabled } from '../platform/NativeModules';
import { Platform } from '../platform/Platform';
import { webViewRecord } from '../platform/webview/record';
import { Actions } from '../shell/Actions';
import { AlertFactory } from '../shell/dialogs/AlertFactory';

/** What browser tests reach of the app through `window.__tavio`. */
export function testHooks(startUp: Promise<unknown> = Promise.resolve()) {
  return {
    SharedPreference,
    KeyValueStore,
    Tavio,
    NativeModules,
    AppConfig,
    Platform,
    Actions,
    AlertFactory,
    /** One press of Android's back button; iOS has none. */
    back: () => {
      if (Platform.OS === 'android') BackHandler.press();
    },
    /**
     * Settles once the start-up's work timed from the first screen is over (the repairs before it,
     * the companion record): a test that changes the server's answers waits for it first.
     */
    startUpSettled: () =>
      startUp.then(
        () => undefined,
        () => undefined,
      ),
    openedLinks: () => Linking.openedLinks(),
    /** What the web views were asked to apply and what they refused or handed on. */
    webViews: () => webViewRecord(),
    exits: () => BackHandler.exits(),
    /** What the lock screen, a headset or the system's audio focus would send the player. */
    emitRemoteEvent: (name: string, payload?: Record<string, unknown>) =>
      TrackPlayer.emitRemoteEvent(name, payload),
    /** Moves the playing track to a second, as a listener skipping ahead would. */
    seekTrack: (seconds: number) => {
      const element = trackPlayerForTesting.element();
      if (element && Number.isFinite(seconds)) element.currentTime = seconds;
    },
    /** The track player as the page has it: its state, seconds into the track and source. */
    trackPlayer: () => ({
      state: TrackPlayer.getState(),
      position: TrackPlayer.getPosition(),
      src: trackPlayerForTesting.element()?.src ?? '',
    }),
  };
}

/** When the native layer asks for them, in any build, and always in debug builds. */
export function installTestHooks(target: object, startUp?: Promise<unknown>): boolean {
  if (!testHooksEnabled() && !isDebugBuild()) return false;
  (target as { __tavio?: unknown }).__tavio = testHooks(startUp);
  return true;
}
