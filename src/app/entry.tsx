import { AppRegistry } from 'react-native';
import { ForceAppUpdateHandler } from '../bridge/AppHooks';
import Tavio from '../bridge/Tavio';
import { installBackSources } from '../platform/BackHandler';
import { testHooksEnabled } from '../platform/NativeModules';
import { Platform } from '../platform/Platform';
import { TrackPlayer, trackPlayerSetup } from '../platform/audio';
import { Router } from '../platform/router';
import { App } from '../shell/App';
import { routeConsoleForBuild } from '../shell/logLine';
import { createNavigationReducer } from '../shell/navigation/navigationReducer';
import { enterUserProfile, route } from '../shell/navigation/route';
import { setTransitionsEnabled } from '../shell/router/RouterView';
import { getImageUriWithAuthToken } from '../shell/widgets/imageAuth';
import { PlaybackService } from '../workouts/PlaybackService';
import { buildSceneTree } from '../shell/sceneTree';
import { createRootStore } from './createRootStore';
import { installRootHooks } from './hooks';
import { preloadTabs, sceneComponent } from './scenes';
import {
  afterFirstScreen,
  checkSavedRequiredVersion,
  openForceAppUpdate,
  registerCompanionDevice,
  settleOwedLogouts,
} from './startUp';
import { installTestHooks } from './testHooks';

/** Starts the app in the page, in the order a phone starts it. Nothing runs at import. */
export function startApp(rootTag: HTMLElement): void {
  // The navigation exists before the stores: a hook may open a scene before the tree mounts.
  Router.configure(buildSceneTree({ route, enterUserProfile }));
  Router.setReducer(createNavigationReducer());
  const rootStore = createRootStore();
  // Release builds write the console to the native log; the web has no font scale or warning box.
  routeConsoleForBuild(Tavio);
  // Begun in its turn; the record goes out behind the first screen's own work.
  const firstScreen = afterFirstScreen();
  const registered = registerCompanionDevice(firstScreen);
  void firstScreen.then(preloadTabs);
  settleOwedLogouts(rootStore.reachabilityStateStore, firstScreen);
  ForceAppUpdateHandler.onUpdateRequired = openForceAppUpdate;
  void checkSavedRequiredVersion();
  if (testHooksEnabled()) setTransitionsEnabled(false);
  installTestHooks(window, registered);
  if (Platform.OS === 'android') installBackSources(window);

  let hooked = false;
  function TavioWearable() {
    if (!hooked) {
      hooked = true;
      installRootHooks(rootStore);
    }
    return <App rootStore={rootStore} components={sceneComponent} />;
  }
  AppRegistry.registerComponent('TavioWearable', () => TavioWearable);
  TrackPlayer.registerPlaybackService(() => PlaybackService);
  trackPlayerSetup.setArtworkResolver(async (uri) => {
    const source = await getImageUriWithAuthToken({ uri });
    return { uri: source.uri, headers: source.headers };
  });
  AppRegistry.runApplication('TavioWearable', { rootTag });
}
