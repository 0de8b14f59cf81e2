// What the page runs while the bridge connects: the view libraries, which need nothing of the
// phone layer, so the app's modules find them evaluated once its constants are in.
export { AppRegistry } from 'react-native';
export { createRoot } from 'react-dom/client';
