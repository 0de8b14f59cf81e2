// Starts real servers on loopback ports with fresh data directories, for the server's own tests.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServer, type RunningServer, type StartServerOptions } from '../index';

export const APP_ORIGIN = 'http://127.0.0.1:45678';

export interface TestServer extends RunningServer {
  base: string;
  dataDir: string;
  /** Lines the server logged. */
  logs: string[];
  /** Stops this server and starts another on the same data directory. */
  restart(): Promise<TestServer>;
}

const directories: string[] = [];
const running = new Set<RunningServer>();

export async function freshServer(options: Partial<StartServerOptions> = {}): Promise<TestServer> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-server-test-'));
  if (!options.dataDir) directories.push(dataDir);
  const logs: string[] = [];
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    appOrigin: APP_ORIGIN,
    log: (line) => logs.push(line),
    ...options,
    dataDir,
  });
  running.add(server);
  const close = async () => {
    running.delete(server);
    await server.close();
  };
  return {
    ...server,
    close,
    base: `${server.url}/tavio`,
    dataDir,
    logs,
    async restart() {
      await close();
      return freshServer({ ...options, dataDir });
    },
  };
}

/** Closes what a test left running and removes the data directories. */
export async function cleanUp(): Promise<void> {
  await Promise.all([...running].map((server) => server.close()));
  running.clear();
  for (const dir of directories.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

export interface GraphAnswer {
  status: number;
  headers: Headers;
  body: { data?: Record<string, any> | null; errors?: { message: string }[] };
}

/** Posts a document as the app's client does: text, no variables, bearer token. */
export async function graphql(
  server: TestServer,
  token: string | undefined,
  query: string,
): Promise<GraphAnswer> {
  const response = await fetch(`${server.base}/graphql`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: token === undefined ? '' : `Bearer ${token}`,
    },
    body: JSON.stringify({ query }),
  });
  return { status: response.status, headers: response.headers, body: await response.json() };
}

/** A signed-in user: its token and a shortcut that fails the test on any GraphQL error. */
export async function signedIn(
  server: TestServer,
  email: string,
  seed: Omit<Parameters<TestServer['control']['seedUser']>[0], 'email'> = {},
) {
  await server.control.seedUser({ email, password: 'correct horse', ...seed });
  const tokens = server.control.signIn(email);
  const run = async (query: string) => {
    const answer = await graphql(server, tokens.token, query);
    if (answer.status !== 200 || answer.body.errors)
      throw new Error(`${answer.status} ${JSON.stringify(answer.body.errors)}`);
    return answer.body.data!;
  };
  return { tokens, run, raw: (query: string) => graphql(server, tokens.token, query) };
}
