import fs from 'node:fs';
import path from 'node:path';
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

// react-native-svg asks for its touch-sound module with a `require` behind `Platform.OS ===
// 'android'`, which react-native-web's platform never is. That `require` of a module importing
// react-native made the bundler wrap all of react-native-web, so every one of its components ran
// at start-up, used or not. The web has no touch sound: a module that plays none stands in.
const svgSoundModule = '\0svg-touch-sound';
function silentSvgTouchSound(): Plugin {
  return {
    name: 'silent-svg-touch-sound',
    enforce: 'pre',
    resolveId(id, importer) {
      if (
        importer?.replaceAll('\\', '/').includes('/node_modules/react-native-svg/') &&
        id.endsWith('/fabric/NativeSvgSoundModule')
      )
        return svgSoundModule;
      return null;
    },
    load(id) {
      return id === svgSoundModule ? 'export default { playTouchSound() {} };' : null;
    },
  };
}

// Much of the start-up files runs before the first frame. Marked, their functions are compiled on
// V8's background threads while the files stream in and the bridge connects, instead of one by one
// on the page's thread at their first call (about 40 ms of that thread's time before the frame).
function compileStartUpEagerly(): Plugin {
  return {
    name: 'compile-start-up-eagerly',
    apply: 'build',
    // V8 reads the mark only at the very top of a file, above what the build adds there itself.
    writeBundle(options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk' || !EAGER_CHUNKS.has(chunk.name)) continue;
        const file = path.join(options.dir ?? 'dist', chunk.fileName);
        fs.writeFileSync(file, `//# allFunctionsCalledOnLoad\n${fs.readFileSync(file, 'utf8')}`);
      }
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
        // The entry may share its file with other start-up modules: look for it among the modules.
        const entry = Object.values(bundle).find(
          (chunk) =>
            chunk.type === 'chunk' &&
            chunk.moduleIds.some((id) => id.replaceAll('\\', '/').endsWith('/src/app/entry.tsx')),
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

// The app reads each glyph's name and code and the font's family from the icon font's selection;
// the outlines, tags and editor settings in it would only be script the first frame waits for.
function trimIconSelection(): Plugin {
  return {
    name: 'trim-icon-selection',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!id.replaceAll('\\', '/').endsWith('/src/resources/fonts/selection.json')) return null;
      const selection = JSON.parse(code) as {
        icons: { properties: { name: string; code: number } }[];
        preferences: { fontPref: { metadata: { fontFamily: string } } };
      };
      const trimmed = {
        icons: selection.icons.map(({ properties: { name, code } }) => ({
          properties: { name, code },
        })),
        preferences: {
          fontPref: {
            metadata: { fontFamily: selection.preferences.fontPref.metadata.fontFamily },
          },
        },
      };
      return { code: JSON.stringify(trimmed), map: null };
    },
  };
}

// What the first screen needs goes into a few files of similar size, which the browser parses side
// by side; what only later screens import is left to the automatic split.
const startUpGroups: [string, RegExp][] = [
  ['react', /\/node_modules\/(react|react-dom|scheduler)\//],
  [
    'rn',
    /\/node_modules\/(react-native-web|inline-style-prefixer|css-in-js-utils|hyphenate-style-name|styleq|memoize-one|nullthrows|fbjs|postcss-value-parser|@babel)\//,
  ],
  ['graph', /\/node_modules\/(@apollo|graphql|rxjs|optimism|@wry|tslib|zen-observable)\//],
  ['kit', /\/node_modules\/|svg-touch-sound/],
  ['pictures', /\/(src|app)\/.+\.(svg|png|gif)(\?|$)|\/src\/resources\/fonts\/.+\.json$/],
  ['app', /\/src\//],
];

// The page's own script and the start-up groups; the GraphQL client's is fetched with the first
// request, after the first screen.
const EAGER_CHUNKS = new Set(['main', ...startUpGroups.map(([name]) => name)]);

interface ModuleGraph {
  getModuleInfo(id: string): { importedIds: readonly string[] } | null;
}

const source = (file: string) => path.resolve(import.meta.dirname, file).replaceAll('\\', '/');
// One set per chunking pass: the graph object is that pass's.
const startUpSets = new WeakMap<ModuleGraph, Set<string>>();

/** The modules reached by static imports from the given ones. */
function reached(graph: ModuleGraph, roots: string[]): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length) {
    const id = queue.pop()!;
    if (seen.has(id)) continue;
    seen.add(id);
    queue.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return seen;
}

/**
 * The modules the app's entry imports statically, directly or not, less those of the page's own
 * script: these run before the phone layer has answered and must not pull app modules in.
 */
function startUpModules(graph: ModuleGraph): Set<string> {
  let modules = startUpSets.get(graph);
  if (!modules) {
    const page = reached(graph, [source('src/main.tsx')]);
    const app = reached(graph, [source('src/app/entry.tsx')]);
    modules = new Set([...app].filter((id) => !page.has(id)));
    startUpSets.set(graph, modules);
  }
  return modules;
}

function startUpChunk(id: string, graph: ModuleGraph): string | null {
  const name = id.replaceAll('\\', '/');
  if (!startUpModules(graph).has(name)) return null;
  return startUpGroups.find(([, test]) => test.test(name))?.[0] ?? null;
}

export default defineConfig({
  plugins: [
    refuseNodeModules(),
    silentSvgTouchSound(),
    trimIconSelection(),
    react(),
    preloadAppEntry(),
    compileStartUpEagerly(),
  ],
  // react-native-web's timing animation stops a running one through Node's `global`.
  define: { global: 'globalThis' },
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    // The pictures stay files of their own, fetched when a screen draws them: inlined, every
    // screen's pictures would be script the first frame waits for.
    assetsInlineLimit: (file) => (/\/src\/resources\/images\//.test(file) ? false : undefined),
    rolldownOptions: {
      shimMissingExports: true,
      input: { main: 'index.html' },
      output: {
        codeSplitting: {
          includeDependenciesRecursively: false,
          groups: [{ name: startUpChunk, debugName: 'start-up' }],
        },
      },
    },
  },
  optimizeDeps: {
    rolldownOptions: { shimMissingExports: true, resolve: { extensions } },
  },
});
