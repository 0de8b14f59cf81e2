import { connectToNativeHost, secretFromLocation } from './platform/bridgeClient';
import { installNativeBridge } from './platform/NativeModules';

function fail(message: string): void {
  const root = document.getElementById('root');
  if (root) root.textContent = message;
  console.error(message);
}

// Native constants must be in place before any app module loads, as on a phone.
async function boot(): Promise<void> {
  const secret = secretFromLocation(window.location.hash);
  if (!secret) {
    fail('Open the address the start script printed: it carries the key to the phone layer.');
    return;
  }
  // The view libraries read nothing of the phone layer: they load and run while it connects.
  const [{ transport, hello }] = await Promise.all([
    connectToNativeHost(window.location.origin, secret),
    import('./platform/libraries'),
  ]);
  installNativeBridge(transport, hello);
  const { startApp } = await import('./app/entry');
  startApp(document.getElementById('root')!);
}

boot().catch((error) => fail(`Tavio Fit could not start: ${(error as Error).message}`));
