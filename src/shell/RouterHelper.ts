import { Actions } from './Actions';
import { companionDevice } from './companionDevice';
import { RouterHelperService } from './RouterHelperService';
import { CurrentScreen } from './SceneKey';
import { shellStores } from './shellStores';

export { RouterHelperService } from './RouterHelperService';

/** The app's sign-out, unpair and discovery gate, over the root store and the router. */
export const RouterHelper = new RouterHelperService({
  stores: shellStores,
  resetToRoot: () => Actions.reset('root'),
  open: (sceneKey) => (Actions as unknown as Record<string, () => void>)[sceneKey](),
  saveCurrentScreen: (screen) => {
    CurrentScreen.current = screen;
  },
  companionDevice,
  // Read when shown: the app-wide dialogs are made after the stores, this module before them.
  showForgetDevice: () => globalThis.AppAlerts?.forgetDevice.show(),
});

export default RouterHelper;
