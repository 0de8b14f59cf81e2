import { BackHandler } from '../../platform/BackHandler';
import { Router, isContainer, rootChain } from '../../platform/router';
import { Actions } from '../Actions';
import { DeviceSelectionBackPress, UserProfileBackPress } from '../SceneKey';
import { shellStores } from '../shellStores';

const LEAVES_APP = ['loginPage', 'fitnessHome', 'leaderboardHome', 'workoutHome', 'profileHome'];
const IGNORED = ['tavioPair'];
const REPAIR = 'ftsDFUUpdate';

function repairRuns(): boolean {
  try {
    return shellStores().dfuStateStore.stuckInDFU;
  } catch {
    return true;
  }
}

/** Whether the stack that holds the focused scene also holds the key. */
function inFocusedStack(key: string): boolean {
  const state = Router.state;
  if (!state) return false;
  const chain = rootChain(state);
  const stack = chain[chain.length - 2];
  return !!stack && isContainer(stack) && stack.routes.some((route) => route.key === key);
}

/** The Android back button, by the current scene; the press always counts as handled. */
export function onBackPress(): boolean {
  const scene = Actions.currentScene;
  if (scene === 'userProfile') UserProfileBackPress.onPress?.();
  else if (scene === 'locationAccess' || scene === 'enableBluetooth') {
    if (inFocusedStack('phoneVerification')) Actions.popTo('phoneVerification');
    else Actions.pop();
  } else if (scene === 'deviceSelection') DeviceSelectionBackPress.onPress?.();
  else if ((scene !== undefined && IGNORED.includes(scene)) || (scene === REPAIR && repairRuns())) {
    // Pairing and the firmware repair must not be left half done; a repair that failed may be.
  } else if (scene !== undefined && LEAVES_APP.includes(scene)) BackHandler.exitApp();
  else Actions.pop();
  return true;
}
