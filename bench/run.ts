// npm run bench [-- name...]: runs benchmarks and ends with one RATIO line per figure.
import fs from 'node:fs';
import path from 'node:path';
import type { Benchmark, Figure } from './harness';

process.env.TZ ||= Intl.DateTimeFormat().resolvedOptions().timeZone;

const dir = import.meta.dirname;
const available = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.bench.ts'))
  .map((f) => f.replace(/\.bench\.ts$/, ''))
  .sort();
const wanted = process.argv.slice(2).filter((a) => !a.startsWith('-'));
const unknown = wanted.filter((name) => !available.includes(name));
if (unknown.length) {
  console.error(`Unknown benchmark ${unknown.join(', ')}; available: ${available.join(', ')}`);
  process.exit(2);
}

const figures: Figure[] = [];
for (const name of wanted.length ? wanted : available) {
  console.log(`\n=== ${name}`);
  const { default: run } = (await import(path.join(dir, `${name}.bench.ts`))) as {
    default: Benchmark;
  };
  figures.push(...(await run()));
}

console.log('');
let missed = 0;
for (const figure of figures) {
  if (figure.limit === undefined) continue;
  console.log(`RATIO ${figure.name} ${figure.value.toFixed(3)} ${figure.limit}`);
  if (!(figure.value <= figure.limit)) missed++;
}
process.exit(missed ? 1 : 0);
