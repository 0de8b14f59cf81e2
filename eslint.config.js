/*
 * Sets the lint rules in layers: the recommended JavaScript and TypeScript sets, then shared
 * settings for TypeScript files, then import limits for app code under `src`. Those limits keep
 * Node modules and the native and server folders out of it, while test files there are exempt.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

/**
 * The first object holds nothing but `ignores`, so it applies to the whole run. The `^_` patterns
 * let a deliberately unused name such as `_time` pass.
 */
export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', '.data/**', '.test-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-console': 'off',
    },
  },
  {
    // App code runs in the browser: Node modules must never be reached from it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['node:*', 'fs', 'path', 'os', 'crypto', 'better-sqlite3', 'ws', 'fastify'],
              message: 'App code cannot use Node modules.',
            },
            {
              group: ['**/native/**', '**/server/**'],
              message: 'App code reaches native modules through NativeModules only.',
            },
          ],
        },
      ],
    },
  },
);
