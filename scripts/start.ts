// npm start: build the app, start the server stand-in and the phone's native layer, print the address.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { createNativeHost } from '../native';
import type { PhoneConfig } from '../native/config/config';
import { buildConfigFromEnv } from '../native/config/config';
import { textDelivery } from '../native/messages';
import { startBridgeServer } from '../native/server';
import { startServer } from '../server/index';

process.env.TZ ||= Intl.DateTimeFormat().resolvedOptions().timeZone;

const root = path.resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const option = (name: string) => {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : undefined;
};
const os = args.includes('--ios') ? 'ios' : 'android';
const dataDir = path.resolve(option('--data') ?? path.join(root, '.data'));
const port = Number(option('--port') ?? 0);
// The maker's server keeps its own state, apart from the phone's.
const serverDataDir = path.resolve(option('--server-data') ?? path.join(root, '.server-data'));

if (!args.includes('--no-build')) {
  const build = spawnSync(
    path.join(root, 'node_modules', '.bin', 'vite'),
    ['build', '--logLevel', 'warn'],
    {
      cwd: root,
      stdio: 'inherit',
    },
  );
  if (build.status !== 0) {
    console.error('The web build failed.');
    process.exit(1);
  }
}

fs.mkdirSync(dataDir, { recursive: true });
const build = buildConfigFromEnv();
const config: PhoneConfig = { build };
// The phone's model and window, which the app reads once at load (--model, --window WxH, --pad, --tv).
// Without --window the app takes the size of the page it is opened in and follows it.
const device: NonNullable<PhoneConfig['device']> = { windowWidth: 0, windowHeight: 0 };
const model = option('--model');
if (model !== undefined) device.model = model;
const windowSize = option('--window');
if (windowSize !== undefined) {
  const match = /^(\d+)x(\d+)$/.exec(windowSize);
  if (!match) {
    console.error('--window takes WIDTHxHEIGHT in points, for example 375x812.');
    process.exit(1);
  }
  device.windowWidth = Number(match[1]);
  device.windowHeight = Number(match[2]);
}
if (args.includes('--pad')) device.isPad = true;
if (args.includes('--tv')) device.isTV = true;
config.device = device;
// The Android API level the phone reports (--api-level N).
const apiLevel = option('--api-level');
if (apiLevel !== undefined) {
  if (!/^\d+$/.test(apiLevel)) {
    console.error('--api-level takes a whole number, for example 28.');
    process.exit(1);
  }
  config.apiLevel = Number(apiLevel);
}
const host = createNativeHost({
  dataDir,
  os,
  ...config,
  log: (line) => console.log(`[native] ${line}`),
});
const bridge = await startBridgeServer({
  host,
  staticDir: path.join(root, 'dist'),
  port,
  control: true,
});

const server = await startServer({
  dataDir: serverDataDir,
  port: 0,
  host: '127.0.0.1',
  appOrigin: bridge.origin,
  demo: true,
  // The texts it sends (verification codes) reach this phone, as an SMS gateway would deliver them.
  onText: textDelivery(host, (lines) => console.log(`[sms] ${lines}`)),
});
// The host reads its build keys at each page connection, so the address set here reaches the app.
build.TEST_SERVER_URL = `${server.url}/tavio`;
build.ACCOUNT_PROVIDER_URL = server.outsideUrl;
console.log(`Server stand-in: ${server.url}/tavio`);

console.log(`Phone: ${os}, data in ${path.relative(root, dataDir) || '.'}`);
console.log(`Open Tavio Fit at:\n  ${bridge.pageUrl}`);
console.log(
  `Simulated devices, and the phone's text messages, are at:\n  ${bridge.controlPageUrl}`,
);

const stop = async () => {
  await bridge.close();
  await host.close();
  await server.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
