import { defineConfig, mergeConfig, type UserConfig } from 'vite';
import base from './vite.config';

// The resources and widget galleries: development pages built on their own, never into the
// app's dist/.
const config: UserConfig = mergeConfig(
  base,
  defineConfig({ build: { outDir: '.test-results/gallery' } }),
);
config.build!.rolldownOptions = {
  ...config.build!.rolldownOptions,
  input: { gallery: 'gallery.html', widgets: 'widgets.html' },
};

export default config;
