import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.jsx',
  '.web.js',
  '.tsx',
  '.ts',
  '.jsx',
  '.js',
  '.mjs',
  '.json',
];

const nodeOnly = /^(node:|fs$|fs\/|path$|os$|crypto$|child_process$|better-sqlite3|ws$|fastify)/;

// A Node-only module reached from app code would only warn at build time and break at run time.
function refuseNodeModules(): Plugin {
  return {
    name: 'refuse-node-modules',
    enforce: 'pre',
    resolveId(id, importer) {
      if (importer && /\/src\//.test(importer) && nodeOnly.test(id)) {
        throw new Error(`App code cannot import the Node module "${id}" (from ${importer})`);
      }
      if (
        importer &&
        /\/src\//.test(importer) &&
        /(^|\/)(native|server)\//.test(id) &&
        !id.includes('contracts')
      ) {
        throw new Error(`App code cannot import "${id}" (from ${importer})`);
      }
      return null;
    },
  };
}

// The app's code is imported only once the phone layer has answered; asking for its files
// up front lets the browser fetch and compile them while the bridge connects.
function preloadAppEntry(): Plugin {
  return {
    name: 'preload-app-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return [];
        const entry = Object.values(bundle).find(
          (chunk) =>
            chunk.type === 'chunk' && chunk.facadeModuleId?.endsWith('/src/app/entry.tsx'),
        );
        if (!entry || entry.type !== 'chunk') return [];
        const files = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (!chunk || chunk.type !== 'chunk' || files.has(fileName)) return;
          files.add(fileName);
          chunk.imports.forEach(visit);
        };
        visit(entry.fileName);
        return [...files].map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}

export default defineConfig({
  plugins: [refuseNodeModules(), react(), preloadAppEntry()],
  // react-native-web's timing animation stops a running one through Node's `global`.
  define: { global: 'globalThis' },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    rolldownOptions: { shimMissingExports: true, input: { main: 'index.html' } },
  },
  optimizeDeps: {
    rolldownOptions: { shimMissingExports: true, resolve: { extensions } },
  },
});
