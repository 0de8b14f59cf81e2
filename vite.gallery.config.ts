import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import base from './vite.config';

// The resources gallery: a development page built on its own, never into the app's dist/.
const config: UserConfig = mergeConfig(
  base,
  defineConfig({ build: { outDir: '.test-results/gallery' } }),
);
config.build!.rolldownOptions = {
  ...config.build!.rolldownOptions,
  input: { gallery: 'gallery.html' },
};

export default config;
