import { StatusBar, StyleSheet, View } from 'react-native';
import { useWindowSize } from '../platform/DeviceInfo';
import { mainAppViewStyle, statusBar } from '../resources/styles';
import { onBackPress } from './navigation/onBackPress';
import { RootStoreProvider, type RootStore } from './rootStore';
import { RouterView, type SceneComponent } from './router/RouterView';
import { StackKey } from './sceneTree';

// The app draws in a frame of the phone's window: a fixed size, or the page's own.
const frame = StyleSheet.create({
  phone: { overflow: 'hidden', backgroundColor: statusBar.backgroundColor },
}).phone;

export interface AppProps {
  rootStore: RootStore;
  components: (key: string) => SceneComponent;
}

/** The root component: every store to every screen, the status bar and the scene tree. */
export function App({ rootStore, components }: AppProps) {
  const { width, height } = useWindowSize();
  // The root's flex would stretch a fixed window to the page: the window's size is also its limit.
  const size = { width, height, maxWidth: width, maxHeight: height };
  return (
    <RootStoreProvider value={rootStore}>
      <View style={[mainAppViewStyle.container, frame, size]} testID="app.frame">
        <StatusBar backgroundColor={statusBar.backgroundColor} barStyle={statusBar.barStyle} />
        <RouterView components={components} onBackPress={onBackPress} />
      </View>
    </RootStoreProvider>
  );
}

/** The stack keys, as the root component's static member. */
App.StackKey = StackKey;

export default App;
export { APP_NAME } from '../bridge/AppName';
export { showInternetUnavailablePopup } from './navigation/showInternetUnavailablePopup';
