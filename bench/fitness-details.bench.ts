// The fitness details adapter against the read model's same calls. The app code reads fonts and
// react-native, which only a bundler resolves: the measured code is loaded through Vite's module
// runner, as the test runner loads it.
import path from 'node:path';
import { createServer } from 'vite';
import testConfig from '../vitest.config';
import type { Figure } from './harness';

export default async function fitnessDetails(): Promise<Figure[]> {
  const server = await createServer({
    configFile: false,
    root: path.resolve(import.meta.dirname, '..'),
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    // Resolved as the test runner resolves the app's code (react-native-web, the vector web build).
    resolve: testConfig.resolve,
    ssr: { noExternal: [/react-native-svg/], optimizeDeps: { noDiscovery: true, include: [] } },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  try {
    const body = (await server.ssrLoadModule('/bench/fitnessDetailsRun.ts')) as {
      run(): Promise<Figure[]>;
    };
    return await body.run();
  } finally {
    await server.close();
  }
}
