// Sync up of 10,000 marked step rows (10 batches) against the same documents POSTed at once with
// plain fetch to the same server; each run as a fresh user, ours and the floor alternated.
import fs from 'node:fs';
import { performance } from 'node:perf_hooks';
import { startServer } from '../server/index';
import { startPhone, tempDataDir } from '../test/nativeHarness';
import type { SqlResult, SqlStatement } from '../src/platform/contracts';
import { median, type Figure } from './harness';

const ROWS = 10_000;
const ROUNDS = 7;
const BAND = 'd4:3a:2c:11:22:33';
const MARKER = '1970-01-01T00:00:00.000';
const START = Date.UTC(2025, 0, 1);

/**
 * Rounds get separate stretches of time: round 1 starts 10,000 minutes, or 6 days 22 h 40 min,
 * after START, where round 0 ends. The key order matters, because `ours` binds the values to the
 * INSERT's columns by position.
 */
function stepRows(round: number) {
  return Array.from({ length: ROWS }, (_, i) => {
    const from = START + (round * ROWS + i) * 60_000;
    return {
      macAddress: BAND,
      type: 'normal',
      steps: (i % 97) + 1,
      fromTime: new Date(from).toISOString(),
      toTime: new Date(from + 60_000).toISOString(),
      createdAt: '2025-01-01 00:00:00',
      updatedAt: MARKER,
    };
  });
}

export default async function syncUp(): Promise<Figure[]> {
  const serverDir = tempDataDir('tavio-bench-server-');
  const server = await startServer({
    dataDir: serverDir,
    port: 0,
    host: '127.0.0.1',
    log: () => {},
  });
  const base = `${server.url}/tavio`;
  const phone = await startPhone({
    build: { TEST_SERVER_URL: base, BUILD_TYPE_VARIANT: 'release' },
  });
  const print = console.log;
  const printError = console.error;
  const quiet = () => undefined;
  console.log = quiet;
  console.error = quiet;
  try {
    // Loaded only after the phone has started with its build settings, because app modules read
    // their configuration once, at load.
    const { DataStore } = await import('../src/data/DataStore');
    const { buildBatchMutation } = await import('../src/data/GraphLiteral');
    const { runsOf, UPLOAD_BATCH } = await import('../src/data/syncTables');
    const { appName, uuid } = await import('../src/data/apiClient');
    await DataStore.database.ready;
    let users = 0;
    // A new address per run gives every round an account of its own, so no upload meets rows left
    // by an earlier one.
    const freshUser = async () => {
      const email = `bench${++users}@example.com`;
      await server.control.seedUser({ email });
      return { email, ...server.control.signIn(email, { uuid, appName }) };
    };

    // Login, row building and inserts happen before the clock starts; only `syncUp` itself is
    // timed.
    const ours = async (round: number) => {
      const pair = await freshUser();
      await DataStore.login(pair.token, pair.refreshToken, pair.expires);
      const rows = stepRows(round);
      // 100 rows of 7 values make 700 bound values per statement, and 100 statements for the
      // 10,000 rows.
      const statements: SqlStatement[] = runsOf(rows, 100).map((run) => ({
        sql: `INSERT INTO Steps (macAddress, type, steps, fromTime, toTime, createdAt, updatedAt) VALUES ${run.map(() => '(?,?,?,?,?,?,?)').join(',')}`,
        values: run.flatMap((row) => Object.values(row)),
      }));
      await phone.control<SqlResult[]>('SQLite', 'execute', 'zvq.db', statements);
      const start = performance.now();
      const results = await DataStore.syncUp();
      const ms = performance.now() - start;
      // A sync that sent a different number of batches did different work, so its time is refused
      // and not averaged in.
      if (results.length !== ROWS / UPLOAD_BATCH) throw new Error(`${results.length} uploads`);
      return ms;
    };

    const floor = async (round: number) => {
      const pair = await freshUser();
      // The rows as a select hands them out, numbered, for the same document texts.
      const rows = stepRows(round).map((row, i) => ({ id: i + 1, ...row }));
      // The request texts are finished before the clock starts, so the floor is the sending, the
      // server's work and the reading of the answers.
      const bodies = runsOf(rows, UPLOAD_BATCH).map((batch) =>
        JSON.stringify({ query: buildBatchMutation('addStep', batch) }),
      );
      const start = performance.now();
      const answers = await Promise.all(
        bodies.map(async (body) => {
          const response = await fetch(`${base}/graphql`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', authorization: `Bearer ${pair.token}` },
            body,
          });
          return (await response.json()) as { data?: { addStep?: string } };
        }),
      );
      const ms = performance.now() - start;
      // A GraphQL server can report an error in a reply that is fine as HTTP, so the check is on
      // the data of each answer.
      if (!answers.every((answer) => typeof answer.data?.addStep === 'string'))
        throw new Error('the floor was refused');
      return ms;
    };

    // Round 0 of both is run and dropped, so first-time costs such as compiling stay out of the
    // medians.
    await ours(0);
    await floor(0);
    const app: number[] = [];
    const plain: number[] = [];
    for (let round = 1; round <= ROUNDS; round++) {
      app.push(await ours(round));
      plain.push(await floor(round));
    }
    const a = median(app);
    const b = median(plain);
    print(`sync up of ${ROWS} marked rows: ${a.toFixed(1)} ms (median of ${ROUNDS})`);
    print(`same documents with plain fetch: ${b.toFixed(1)} ms (median of ${ROUNDS})`);
    // With medians of 300 ms and 180 ms the value is 1.67, which holds under 2.
    return [{ name: 'sync-up/10k', value: a / b, limit: 2 }];
  } finally {
    console.log = print;
    console.error = printError;
    // The phone closes before the server it talks to, and the server before its data directory is
    // deleted.
    await phone.close();
    await server.close();
    fs.rmSync(serverDir, { recursive: true, force: true });
  }
}
