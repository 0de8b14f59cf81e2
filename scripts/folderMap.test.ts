import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The folder map in docs/FOLDERS.md stays true: every folder it names exists, every folder of
// the app and of the project is named, and so is every folder of a feature.
const root = path.resolve(import.meta.dirname, '..');
const map = fs.readFileSync(path.join(root, 'docs/FOLDERS.md'), 'utf8');
const rows = [...map.matchAll(/^\| `([^`]+)`\s*\|(.*)\|\s*$/gm)].map((match) => ({
  folder: match[1],
  mentioned: [...match[2].matchAll(/`([^`\s]+\/)`/g)].map((inner) => inner[1]),
}));
const named = rows.map((row) => row.folder);
// The folders a row names inside its own, as `cards/` or `widgets/gallery/`; a name that is a
// row of its own (`native/`) points there.
const inside = (row: (typeof rows)[number]) =>
  row.mentioned.filter((name) => !named.includes(name)).map((name) => row.folder + name);

// Feature folders keep a folder per screen: the map names each of them, so any screen is one hop
// from its feature's row.
const FEATURES = [
  'src/onboarding/',
  'src/dashboard/',
  'src/settings/',
  'src/leaderboard/',
  'src/workouts/',
];

const foldersOf = (dir: string, skip: RegExp) =>
  fs
    .readdirSync(path.join(root, dir), { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && !skip.test(entry.name))
    .map((entry) => path.posix.join(dir, entry.name) + '/');

describe('the folder map', () => {
  it('names only folders that exist', () => {
    expect(named.length).toBeGreaterThan(10);
    expect(named.filter((folder) => !fs.existsSync(path.join(root, folder)))).toEqual([]);
  });

  it('names only folders that exist inside the ones it lists', () => {
    const folders = rows.flatMap(inside);
    expect(folders.length).toBeGreaterThan(20);
    expect(folders.filter((folder) => !fs.existsSync(path.join(root, folder)))).toEqual([]);
  });

  it.each(FEATURES)('names every folder of %s in its row', (feature) => {
    const row = rows.find((entry) => entry.folder === feature);
    expect(row).toBeDefined();
    expect(foldersOf(feature, /^$/).filter((folder) => !inside(row!).includes(folder))).toEqual([]);
  });

  it('names every folder of src/ and every tracked folder at the top', () => {
    const wanted = [
      ...foldersOf('src', /^$/),
      ...foldersOf('.', /^(\.|node_modules$|dist$|src$|app$)/).map((f) => f.replace(/^\.\//, '')),
      'app/assets/',
    ];
    expect(wanted.filter((folder) => !named.includes(folder))).toEqual([]);
  });
});
