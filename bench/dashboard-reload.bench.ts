// The dashboard's rebuild after a sync and its first reads of the older pages, against the read
// model alone. The app code reads fonts, pictures and react-native, which only a bundler resolves,
// so the measured code is loaded through Vite's module runner, as the test runner loads it.
import path from 'node:path';
import { createServer } from 'vite';
import type { Figure } from './harness';

export default async function dashboardReload(): Promise<Figure[]> {
  const server = await createServer({
    configFile: false,
    root: path.resolve(import.meta.dirname, '..'),
    logLevel: 'error',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false },
    resolve: { alias: [{ find: /^react-native$/, replacement: 'react-native-web' }] },
  });
  try {
    const body = (await server.ssrLoadModule('/bench/dashboardReloadRun.ts')) as {
      run(): Promise<Figure[]>;
    };
    return await body.run();
  } finally {
    await server.close();
  }
}
