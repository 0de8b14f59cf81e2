import { connectToNativeHost, secretFromLocation } from '../../../platform/bridgeClient';
import { installNativeBridge } from '../../../platform/NativeModules';

// A development page of every shared widget in its states; never part of the app build.
// It reaches the phone's native layer as the app's entry does, so pictures can be authorised.
function fail(message: string): void {
  const root = document.getElementById('root');
  if (root) root.textContent = message;
  console.error(message);
}

async function boot(): Promise<void> {
  const secret = secretFromLocation(window.location.hash);
  if (!secret) {
    fail('Open this page with the key to the phone layer in its address.');
    return;
  }
  const { transport, hello } = await connectToNativeHost(window.location.origin, secret);
  installNativeBridge(transport, hello);
  // Modules that read native constants load only now, as on a phone.
  const [{ AppRegistry }, { WidgetGallery }, { isDebugBuild, AppConfig }, { KeyValueStore }] =
    await Promise.all([
      import('react-native'),
      import('./WidgetGallery'),
      import('../../../bridge/AppConfig'),
      import('../../../bridge/KeyValueStore'),
    ]);
  if (isDebugBuild()) {
    (window as unknown as { __tavio: unknown }).__tavio = { KeyValueStore, AppConfig };
  }
  AppRegistry.registerComponent('WidgetGallery', () => WidgetGallery);
  AppRegistry.runApplication('WidgetGallery', { rootTag: document.getElementById('root') });
}

boot().catch((error) => fail(`The widget gallery could not start: ${(error as Error).message}`));
