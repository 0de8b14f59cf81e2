import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The folder map in docs/FOLDERS.md stays true: every folder it names exists, and every folder
// of the app and of the project is named.
const root = path.resolve(import.meta.dirname, '..');
const map = fs.readFileSync(path.join(root, 'docs/FOLDERS.md'), 'utf8');
const named = [...map.matchAll(/^\| `([^`]+)`\s*\|/gm)].map((match) => match[1]);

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

  it('names every folder of src/ and every tracked folder at the top', () => {
    const wanted = [
      ...foldersOf('src', /^$/),
      ...foldersOf('.', /^(\.|node_modules$|dist$|src$|app$)/).map((f) => f.replace(/^\.\//, '')),
      'app/assets/',
    ];
    expect(wanted.filter((folder) => !named.includes(folder))).toEqual([]);
  });
});
