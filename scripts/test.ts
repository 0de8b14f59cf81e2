// The whole test run: typecheck, lint, unit suites in two zones, the build, the browser suite.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensureChromium } from './chromium';
import { TestTally, type VitestReport } from './testSummary';

const root = path.resolve(import.meta.dirname, '..');
const results = path.join(root, '.test-results');
// Clearing the folder first stops a report from an earlier run being read as this run's: if a
// runner crashes before writing, readReport finds no file.
fs.rmSync(results, { recursive: true, force: true });
fs.mkdirSync(results, { recursive: true });

const zones = ['Asia/Kolkata', 'America/Los_Angeles'];
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);
/**
 * These reach the unit suites only; the browser suite below runs with fixed arguments.
 */
const extraArgs = process.argv.slice(2);

const tally = new TestTally(root);

function run(label: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  // A command that could not start or was ended by a signal has a null status, so it counts as
  // failed too.
  return result.status === 0;
}

function readReport(file: string): VitestReport | undefined {
  try {
    return JSON.parse(fs.readFileSync(file, 'utf8')) as VitestReport;
  } catch {
    // A missing or half-written report becomes undefined, which the tally records as no results.
    return undefined;
  }
}

function finish(): never {
  for (const line of tally.lines()) console.log(line);
  process.exit(tally.exitCode);
}

let chromium: string | undefined;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error((error as Error).message);
  tally.step('chromium', false);
  finish();
}

tally.step('typecheck', run('typecheck', bin('tsc'), ['--noEmit', '-p', '.']));
tally.step('lint', run('lint', bin('eslint'), ['.', '--max-warnings', '0']));

for (const zone of zones) {
  // The slash in a zone name would point into a subfolder, so Asia/Kolkata gives
  // unit-Asia_Kolkata.json.
  const file = path.join(results, `unit-${zone.replace('/', '_')}.json`);
  const label = `unit tests, TZ=${zone}`;
  const ok = run(
    label,
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`, ...extraArgs],
    {
      TZ: zone,
    },
  );
  tally.suite(label, ok, readReport(file));
}

// step hands back its ok flag, so a failed build counts as one failure and the browser suite is
// neither run nor tallied.
if (tally.step('web build', run('web build', bin('vite'), ['build', '--logLevel', 'warn']))) {
  const file = path.join(results, 'browser.json');
  const ok = run(
    'browser tests',
    bin('vitest'),
    [
      'run',
      '-c',
      'vitest.e2e.config.ts',
      '--reporter=default',
      '--reporter=json',
      `--outputFile.json=${file}`,
    ],
    {
      CHROMIUM_PATH: chromium,
    },
  );
  tally.suite('browser tests', ok, readReport(file));
}

finish();
