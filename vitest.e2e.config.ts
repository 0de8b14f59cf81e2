import { defineConfig } from 'vitest/config';

export default defineConfig({
  // A road may read app modules in Node (the dashboard's formatters), resolved as the app's bundle.
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
  },
  test: {
    include: ['e2e/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // Each file starts its own native host, server stand-in and browser, so files run side by side.
    fileParallelism: true,
    maxWorkers: 4,
    testTimeout: 60000,
    hookTimeout: 90000,
  },
});
