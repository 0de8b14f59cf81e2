// The app's import graph as its sources state it, and the two rules it keeps: no file reaches
// itself through its imports, and no folder imports one that stands above it.
// `npx tsx scripts/importGraph.ts` prints what breaks them.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

/** File (relative to the root, forward slashes) -> the files of the tree it imports. */
export type ImportGraph = Map<string, string[]>;

const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.(ts|tsx)$/;
const RESOLVE = ['.ts', '.tsx', '.web.ts', '.web.tsx', '/index.ts', '/index.tsx'];

function sourcesUnder(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true, recursive: true }).flatMap((entry) => {
    const file = path.join(entry.parentPath, entry.name);
    return entry.isFile() && SOURCE.test(entry.name) && !TEST.test(entry.name) ? [file] : [];
  });
}

function resolve(from: string, specifier: string): string | undefined {
  if (!specifier.startsWith('.')) return undefined;
  const base = path.resolve(path.dirname(from), specifier);
  if (SOURCE.test(base) && fs.existsSync(base)) return base;
  return RESOLVE.map((ending) => base + ending).find((file) => fs.existsSync(file));
}

/**
 * Reads the imports of every source under `dir` (tests left out): static and dynamic imports,
 * re-exports and type-only imports alike, since a type also ties two files together.
 */
export function readImportGraph(root: string, dir = 'src'): ImportGraph {
  const graph: ImportGraph = new Map();
  const name = (file: string) => path.relative(root, file).split(path.sep).join('/');
  for (const file of sourcesUnder(path.join(root, dir))) {
    const text = fs.readFileSync(file, 'utf8');
    const imported = ts
      .preProcessFile(text, true, true)
      .importedFiles.map((ref) => resolve(file, ref.fileName))
      .filter((target): target is string => target !== undefined && SOURCE.test(target));
    graph.set(name(file), [...new Set(imported.map(name))].sort());
  }
  return graph;
}

/** Every loop of imports, each as the files of one strongly connected group, sorted. */
export function findCycles(graph: ImportGraph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];

  const visit = (file: string) => {
    index.set(file, counter);
    low.set(file, counter);
    counter += 1;
    stack.push(file);
    onStack.add(file);
    for (const next of graph.get(file) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(file, Math.min(low.get(file)!, low.get(next)!));
      } else if (onStack.has(next)) {
        low.set(file, Math.min(low.get(file)!, index.get(next)!));
      }
    }
    if (low.get(file) !== index.get(file)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== file);
    if (group.length > 1 || (graph.get(file) ?? []).includes(file)) cycles.push(group.sort());
  };

  for (const file of graph.keys()) if (!index.has(file)) visit(file);
  return cycles.sort((a, b) => a[0].localeCompare(b[0]));
}

/** A folder of the app and the folders below it that it may import (its own always). */
export type LayerRules = Record<string, readonly string[]>;

/** The folder of `src/` a file belongs to: `src/bridge/Tavio.ts` -> `bridge`. */
export function folderOf(file: string, dir = 'src'): string {
  const rest = file.slice(dir.length + 1);
  const slash = rest.indexOf('/');
  return slash < 0 ? rest : rest.slice(0, slash);
}

/** Imports that leave a ruled folder for one it may not take from, as `from -> to`. */
export function layerViolations(graph: ImportGraph, rules: LayerRules, dir = 'src'): string[] {
  const found: string[] = [];
  for (const [file, imports] of graph) {
    const allowed = rules[folderOf(file, dir)];
    if (!allowed) continue;
    for (const target of imports) {
      const folder = folderOf(target, dir);
      if (folder !== folderOf(file, dir) && !allowed.includes(folder)) {
        found.push(`${file} -> ${target}`);
      }
    }
  }
  return found.sort();
}

const FEATURE_FLOOR = ['platform', 'bridge', 'data', 'resources', 'analytics', 'stores', 'shell'];

/**
 * The folders of the app, each with what it may take from. `stores` and `analytics`
 * are one core layer; `resources` reads the device catalogue of `data`.
 */
export const APP_LAYERS: LayerRules = {
  platform: [],
  bridge: ['platform'],
  data: ['platform', 'bridge'],
  resources: ['platform', 'bridge', 'data'],
  analytics: ['platform', 'bridge', 'data', 'resources', 'stores'],
  stores: ['platform', 'bridge', 'data', 'resources', 'analytics'],
  shell: ['platform', 'bridge', 'data', 'resources', 'analytics', 'stores'],
  // A feature takes from the floors below it and meets the others through the shell.
  onboarding: FEATURE_FLOOR,
  settings: FEATURE_FLOOR,
  dashboard: FEATURE_FLOOR,
  leaderboard: FEATURE_FLOOR,
  workouts: FEATURE_FLOOR,
};

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename)) {
  const graph = readImportGraph(path.resolve(import.meta.dirname, '..'));
  const cycles = findCycles(graph);
  const upward = layerViolations(graph, APP_LAYERS);
  for (const cycle of cycles) console.log(`circle: ${cycle.join(', ')}`);
  for (const line of upward) console.log(`against the floors: ${line}`);
  console.log(
    `${graph.size} files, ${cycles.length} circles, ${upward.length} imports against the floors`,
  );
  process.exitCode = cycles.length + upward.length > 0 ? 1 : 0;
}
