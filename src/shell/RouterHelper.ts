import { SceneRouter } from '../platform/router';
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
  // The reset enters `loading`; the scene after it is the one the first routing opened.
  afterLanding: (run) => {
    const stop = SceneRouter.subscribe((scene) => {
      if (scene === undefined || scene === 'loading') return;
      stop();
      run();
    });
  },
});

export default RouterHelper;
