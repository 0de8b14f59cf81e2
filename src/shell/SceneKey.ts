import { Key } from '../bridge/Key';
import { SharedPreference } from '../bridge/SharedPreference';

/** The saved current screen: how far the user has come. */
export const SceneKey = Object.freeze({
  login: 'login',
  userProfile: 'userProfile',
  home: 'home',
} as const);

export type SceneKeyValue = (typeof SceneKey)[keyof typeof SceneKey];

/** The saved current screen, over the preference `currentScreen`. */
export const CurrentScreen = {
  /** The stored text, or undefined when none is stored. */
  get current(): Promise<string | undefined> {
    return SharedPreference.get(Key.currentScreen);
  },
  /** Stores the value without waiting; a failed write is logged. */
  set current(value: Promise<string | undefined> | string) {
    if (typeof value !== 'string') return;
    SharedPreference.set(Key.currentScreen, value).catch((error: unknown) =>
      console.error(
        'CurrentScreen: cannot save',
        value,
        error instanceof Error ? error.message : String(error),
      ),
    );
  },
};

/** Back actions whose screens set `onPress`; the back rule calls them. */
export const UserProfileBackPress: { onPress?: () => void } = { onPress: undefined };
export const DeviceSelectionBackPress: { onPress?: () => void } = { onPress: undefined };
