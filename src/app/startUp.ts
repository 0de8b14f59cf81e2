import { reaction } from 'mobx';
import { ForceAppUpdateHandler, callHook } from '../bridge/AppHooks';
import { Key } from '../bridge/Key';
import { KeyValueStore } from '../bridge/KeyValueStore';
import { messageOf } from '../platform/messageOf';
import { SharedPreference } from '../bridge/SharedPreference';
import { appVersion } from '../data/appIdentity';
import DataStore from '../data/DataStore';
import { Linking } from '../platform/Linking';
import { Router, SceneRouter } from '../platform/router';
import { Strings } from '../resources';
import { Actions } from '../shell/Actions';
import { companionDevice } from '../shell/companionDevice';
import type { SceneName } from '../shell/sceneTree';

/** The scene the app starts on, whose entry runs the first routing. */
const START_SCENE: SceneName = 'loading';

/** How long start-up work that nothing waits for stays behind the first screen's own reads. */
export const FIRST_SCREEN_SETTLE_MS = 1000;

/**
 * Settles once the first routing has left the start scene, `settle` ms have passed and the page
 * has had an idle moment: what the first screen reads and draws goes first.
 */
export function afterFirstScreen(settle = FIRST_SCREEN_SETTLE_MS): Promise<void> {
  return new Promise((resolve) => {
    const idle = () =>
      setTimeout(() => {
        if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
        else resolve();
      }, settle);
    const left = (key: string | undefined) => key !== undefined && key !== START_SCENE;
    if (left(SceneRouter.currentScene)) {
      idle();
      return;
    }
    const stop = SceneRouter.subscribe((key) => {
      if (!left(key)) return;
      stop();
      idle();
    });
  });
}

/**
 * Signed in: tells the server this phone is the user's companion device. Nothing waits for it;
 * the record goes out once `ready` settles.
 */
export async function registerCompanionDevice(
  ready: Promise<void> = Promise.resolve(),
): Promise<void> {
  // Read once waited: a user signed out meanwhile gets no record.
  await ready;
  let signedIn: boolean;
  try {
    signedIn = await DataStore.isLoggedIn();
  } catch (error) {
    console.log(`App: ${messageOf(error)}`);
    return;
  }
  if (!signedIn) return;
  let token: string | undefined;
  try {
    token = await SharedPreference.get(Key.firebaseToken);
  } catch (error) {
    // An empty token is the record of a signed-out phone: the server would drop this one's.
    console.log(`App: the push token cannot be read; no companion record: ${messageOf(error)}`);
    return;
  }
  await DataStore.setCompanionDevice(companionDevice(token ?? '')).catch(() => undefined);
}

/**
 * Sign-outs that did not reach the server go out behind the first screen and again each time
 * the network returns. Returns the disposer of the watch.
 */
export function settleOwedLogouts(
  reachability: { readonly isReachable: boolean | undefined },
  ready: Promise<void> = Promise.resolve(),
): () => void {
  let started = false;
  void ready.then(() => {
    started = true;
    return DataStore.settleOwedLogouts();
  });
  return reaction(
    () => reachability.isReachable,
    (reachable) => {
      if (reachable && started) void DataStore.settleOwedLogouts();
    },
  );
}

/** Opens the forced-update notice once; a second demand while it shows adds nothing. */
export function openForceAppUpdate(): void {
  if (Router.state?.routes.some((route) => route.key === 'forceAppUpdateModal')) return;
  Actions.forceAppUpdateModal({
    onUpdatePress: () =>
      Linking.openURL(Strings.common.appStoreUrl).catch((error: unknown) =>
        console.log('App: the store page cannot be opened:', messageOf(error)),
      ),
  });
}

/** A build demanded earlier and saved: the notice shows at start (once the tree is up). */
export async function checkSavedRequiredVersion(): Promise<void> {
  let saved: string | null;
  try {
    saved = await KeyValueStore.getItem('reqAppVer');
  } catch (error) {
    console.log('App: reqAppVer cannot be read:', messageOf(error));
    return;
  }
  if (saved === null || saved === undefined) return;
  const required = Number.parseInt(saved, 10);
  if (Number.isInteger(required) && required > Number.parseInt(appVersion, 10))
    callHook('onUpdateRequired', ForceAppUpdateHandler.onUpdateRequired);
}
