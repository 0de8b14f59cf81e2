// The whole test run: typecheck, lint, unit suites in two zones, the build, the browser suite.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { ensureChromium } from './chromium';

const root = path.resolve(import.meta.dirname, '..');
const results = path.join(root, '.test-results');
fs.rmSync(results, { recursive: true, force: true });
fs.mkdirSync(results, { recursive: true });

const zones = ['Asia/Kolkata', 'America/Los_Angeles'];
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);
const extraArgs = process.argv.slice(2);

let passed = 0;
let failed = 0;
let skipped = 0;
const problems: string[] = [];

function run(label: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n=== ${label}`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) problems.push(`${label} failed`);
  return result.status === 0;
}

function count(label: string, file: string): void {
  if (!fs.existsSync(file)) {
    problems.push(`${label}: no results`);
    return;
  }
  const report = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    numPassedTests: number;
    numFailedTests: number;
    numPendingTests: number;
    numTodoTests: number;
    testResults?: { status: string; message?: string; name: string }[];
  };
  passed += report.numPassedTests;
  failed += report.numFailedTests;
  skipped += report.numPendingTests + report.numTodoTests;
  // A suite that failed to load has no tests, yet is a failure.
  for (const suite of report.testResults ?? []) {
    if (suite.status === 'failed' && suite.message) {
      failed += 1;
      problems.push(`${label}: ${path.relative(root, suite.name)} did not run`);
    }
  }
}

let chromium: string | undefined;
try {
  chromium = ensureChromium();
} catch (error) {
  console.error((error as Error).message);
  process.exit(1);
}

run('typecheck', bin('tsc'), ['--noEmit', '-p', '.']);
run('lint', bin('eslint'), ['.', '--max-warnings', '0']);

for (const zone of zones) {
  const file = path.join(results, `unit-${zone.replace('/', '_')}.json`);
  run(
    `unit tests, TZ=${zone}`,
    bin('vitest'),
    ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`, ...extraArgs],
    {
      TZ: zone,
    },
  );
  count(`unit tests, TZ=${zone}`, file);
}

if (run('web build', bin('vite'), ['build', '--logLevel', 'warn'])) {
  const file = path.join(results, 'browser.json');
  run(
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
  count('browser tests', file);
} else {
  failed += 1;
}

for (const problem of problems) console.log(`! ${problem}`);
console.log(`tests: ${passed} passed, ${failed} failed${skipped ? `, ${skipped} skipped` : ''}`);
process.exit(failed > 0 || problems.length > 0 ? 1 : 0);
