/*
 * Checks the import rules twice over: on the app's real sources, and on small made-up inputs with
 * known answers. The first group reads the real graph once and holds it against the cycle and
 * layer rules. The others feed hand-written graphs to the two checkers and a temporary source tree
 * to the reader, so a fault in the tools shows apart from one in the app.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import {
  APP_LAYERS,
  findCycles,
  layerViolations,
  readImportGraph,
  type ImportGraph,
} from './importGraph';

const root = path.resolve(import.meta.dirname, '..');
const graphOf = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

describe('the app import graph', () => {
  // Read while the tests are collected and shared by the three below, which do not change it.
  const graph = readImportGraph(root);

  it('reads every app source and its imports', () => {
    // Guards the two tests after it: an empty or nearly empty graph would have no circles or
    // violations and pass them without proof.
    expect(graph.size).toBeGreaterThan(300);
    expect(graph.get('src/bridge/SharedPreference.ts')).toContain('src/bridge/Key.ts');
  });

  it('has no import circles', () => {
    expect(findCycles(graph)).toEqual([]);
  });

  it('has no import to a floor above, nor from one feature folder to another', () => {
    expect(layerViolations(graph, APP_LAYERS)).toEqual([]);
  });
});

describe('findCycles', () => {
  // In the loop of three, c leads back to a, so a, b and c close as one group, while d closes
  // alone and is dropped. A group of one counts if the file imports itself.
  it.each([
    ['a chain', { a: ['b'], b: ['c'], c: [] }, []],
    ['two files', { a: ['b'], b: ['a'] }, [['a', 'b']]],
    [
      'a loop of three beside a leaf',
      { a: ['b'], b: ['c', 'd'], c: ['a'], d: [] },
      [['a', 'b', 'c']],
    ],
    ['a file importing itself', { a: ['a'] }, [['a']]],
    [
      'two loops apart',
      { a: ['b'], b: ['a'], c: ['d'], d: ['c'] },
      [
        ['a', 'b'],
        ['c', 'd'],
      ],
    ],
  ])('%s', (_name, edges, cycles) => {
    expect(findCycles(graphOf(edges))).toEqual(cycles);
  });
});

describe('layerViolations', () => {
  it('names imports from a ruled folder to one it may not take from', () => {
    const graph = graphOf({
      'src/platform/A.ts': ['src/platform/B.ts', 'src/bridge/C.ts'],
      'src/bridge/C.ts': ['src/platform/B.ts', 'src/data/D.ts'],
      'src/data/D.ts': ['src/bridge/C.ts', 'src/shell/E.ts'],
      'src/shell/E.ts': ['src/stores/F.ts', 'src/settings/G.ts'],
      'src/settings/G.ts': ['src/shell/E.ts'],
      'src/workouts/H.ts': ['src/shell/E.ts', 'src/dashboard/I.ts'],
    });
    // Sorted as text, so bridge comes first although platform leads the graph.
    expect(layerViolations(graph, APP_LAYERS)).toEqual([
      'src/bridge/C.ts -> src/data/D.ts',
      'src/data/D.ts -> src/shell/E.ts',
      'src/platform/A.ts -> src/bridge/C.ts',
      'src/shell/E.ts -> src/settings/G.ts',
      'src/workouts/H.ts -> src/dashboard/I.ts',
    ]);
  });
});

describe('readImportGraph', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'import-graph-'));
  // The directory is made during collection, outside any test, so it is removed here even when the
  // test fails.
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('follows type-only, dynamic and re-exporting imports, and leaves out tests and packages', () => {
    const write = (file: string, text: string) => {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    };
    // The package import has no leading dot and is dropped; './b' finds b.tsx once b.ts proves
    // absent.
    write('src/a.ts', "import type { B } from './b';\nimport react from 'react';\n");
    // './lib' is a folder, so it resolves to its index file.
    write('src/b.tsx', "export { c } from './lib';\nconst d = () => import('./d');\n");
    write('src/lib/index.ts', 'export const c = 1;\n');
    write('src/d.ts', 'export default 1;\n');
    write('src/a.test.ts', "import './d';\n");
    // Targets come out sorted, d before lib, against their order in the source. Files without
    // imports keep an empty entry, and the test file has none.
    expect(Object.fromEntries(readImportGraph(dir))).toEqual({
      'src/a.ts': ['src/b.tsx'],
      'src/b.tsx': ['src/d.ts', 'src/lib/index.ts'],
      'src/d.ts': [],
      'src/lib/index.ts': [],
    });
  });
});
