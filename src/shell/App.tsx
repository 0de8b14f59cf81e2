import { StatusBar, StyleSheet, View } from 'react-native';
import { DeviceInfo } from '../platform/DeviceInfo';
import { mainAppViewStyle, statusBar } from '../resources/styles';
import { onBackPress } from './navigation/onBackPress';
import { RootStoreProvider, type RootStore } from './rootStore';
import { RouterView, type SceneComponent } from './router/RouterView';
import { StackKey } from './sceneTree';

// The phone's window, read once: the app draws in a frame of the phone's size.
const { width, height } = DeviceInfo.getWindowSize();
const frame = StyleSheet.create({
  phone: { width, height, overflow: 'hidden', backgroundColor: statusBar.backgroundColor },
}).phone;

export interface AppProps {
  rootStore: RootStore;
  components: (key: string) => SceneComponent;
}

/** The root component: every store to every screen, the status bar and the scene tree. */
export function App({ rootStore, components }: AppProps) {
  return (
    <RootStoreProvider value={rootStore}>
      <View style={[mainAppViewStyle.container, frame]} testID="app.frame">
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
