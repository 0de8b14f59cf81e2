// npm run bench [-- name...]: runs benchmarks and ends with one RATIO line per figure.
// Each benchmark runs in a process of its own: app modules read their configuration once, at load.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Benchmark, Figure } from './harness';

// A zone that is already set wins. Otherwise the machine's zone is written out by name, and the
// children get it with the copied environment.
process.env.TZ ||= Intl.DateTimeFormat().resolvedOptions().timeZone;

const dir = import.meta.dirname;
const available = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .map((f) => f.replace(/\.bench\.ts$/, ''))
  .sort();

/**
 * The script plays both parts: with this variable set it is the child, and nothing below the block
 * runs.
 */
const figuresFile = process.env.BENCH_FIGURES_FILE;
if (figuresFile) {
  // A child: run the one benchmark and hand its figures back.
  const name = process.argv[2];
  const { default: run } = (await import(path.join(dir, `${name}.bench.ts`))) as {
    default: Benchmark;
  };
  fs.writeFileSync(figuresFile, JSON.stringify(await run()));
  // Exits outright, so a handle the benchmark left open cannot keep the parent waiting.
  process.exit(0);
}

const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const unknown = wanted.filter((name) => !available.includes(name));
if (unknown.length) {
  console.error(`Unknown benchmark ${unknown.join(', ')}; available: ${available.join(', ')}`);
  // A mistyped name stops the run before anything is measured, with a code of its own: 2, where a
  // missed limit gives 1.
  process.exit(2);
}

const figures: Figure[] = [];
let broken = 0;
const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-bench-'));
for (const name of wanted.length ? wanted : available) {
  console.log(`\n=== ${name}`);
  const file = path.join(scratch, `${name}.json`);
  // Passes on Node's own flags, so the child can load TypeScript the way this process does. The
  // call blocks, so benchmarks never compete with each other.
  const child = spawnSync(process.execPath, [...process.execArgv, import.meta.filename, name], {
    stdio: 'inherit',
    env: { ...process.env, BENCH_FIGURES_FILE: file },
  });
  // The status is null when a signal ended the child, which counts as broken too.
  if (child.status !== 0 || !fs.existsSync(file)) {
    console.error(`${name} did not finish`);
    broken++;
    continue;
  }
  figures.push(...(JSON.parse(fs.readFileSync(file, 'utf8')) as Figure[]));
}
fs.rmSync(scratch, { recursive: true, force: true });

console.log('');
/**
 * A benchmark that did not finish counts as a miss, so it fails the run although it has no figure.
 */
let missed = broken;
for (const figure of figures) {
  if (figure.limit === undefined) continue;
  console.log(`RATIO ${figure.name} ${figure.value.toFixed(3)} ${figure.limit}`);
  if (!(figure.value <= figure.limit)) missed++;
}
for (const figure of figures) {
  if (figure.aim === undefined) continue;
  const held = figure.value <= figure.aim ? 'held' : 'not held';
  console.log(`AIM ${figure.name} ${figure.value.toFixed(3)} ${figure.aim} ${held}`);
}
process.exit(missed ? 1 : 0);
