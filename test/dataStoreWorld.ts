/*
 * Test helper: the server stand-in on a loopback port, a phone with a real zvq.db in a temp
 * directory, and the app's server client and DataStore loaded against them.
 */
import fs from 'node:fs';
import path from 'node:path';
import { vi } from 'vitest';
import { startServer, type RunningServer } from '../server/index';
import { startPhone, tempDataDir, type Phone } from './nativeHarness';
import type { PhoneOptions } from '../native';
import type { SqlResult, SqlValue } from '../src/platform/contracts';

type ApiModule = typeof import('../src/data/apiClient');
type StoreModule = typeof import('../src/data/DataStore');
type HooksModule = typeof import('../src/bridge/AppHooks');
type KeyValueModule = typeof import('../src/bridge/KeyValueStore');

export interface SentRequest {
  path: string;
  body: string;
  authorization: string;
  /** The root field of a GraphQL request. */
  field?: string;
}

function rootField(body: string): string | undefined {
  try {
    const query = (JSON.parse(body) as { query?: unknown }).query;
    return typeof query === 'string' ? /\{\s*(\w+)/.exec(query)?.[1] : undefined;
  } catch {
    return undefined;
  }
}

export interface World {
  server: RunningServer;
  /** The server's data directory, holding its `server.db`. */
  serverDir: string;
  phone: Phone;
  api: ApiModule;
  hooks: HooksModule;
  keyValue: KeyValueModule['KeyValueStore'];
  DataStoreService: StoreModule['DataStoreService'];
  /** A DataStore over this phone, with its database ready. */
  store: InstanceType<StoreModule['DataStoreService']>;
  /** Runs statements on zvq.db as the native layer would, outside the app's queue. */
  sql(sql: string, values?: SqlValue[]): Promise<Record<string, unknown>[]>;
  /** Seeds a user on the server and signs the phone in as that user. */
  signIn(email: string): Promise<void>;
  /** Requests the app sent to the server, by path under the base, oldest first. */
  requests: SentRequest[];
  /** Runs before each request to the server is sent; a test may hold or change the world. */
  beforeSend?: (request: SentRequest) => Promise<void> | void;
  /** Runs when the answer of a request has arrived, before the app sees it. */
  afterAnswer?: (request: SentRequest) => void;
  close(): Promise<void>;
}

/** Every token and refresh token the server handed out, for the log checks. */
export const issuedSecrets = new Set<string>();

/** Everything the app wrote to the console while the suite ran. */
export const logLines: string[] = [];

const text = (args: unknown[]) =>
  args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(' ');

/** Records console output instead of printing it. */
export function captureLogs(): void {
  for (const level of ['log', 'error', 'warn', 'info', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      logLines.push(text(args));
    });
  }
}

const realFetch = globalThis.fetch;

function remember(answer: unknown) {
  const pair = answer as { token?: unknown; refreshToken?: unknown } | null;
  if (typeof pair?.token === 'string') issuedSecrets.add(pair.token);
  if (typeof pair?.refreshToken === 'string') issuedSecrets.add(pair.refreshToken);
}

export async function startWorld(
  options: {
    phone?: Partial<PhoneOptions>;
    knobs?: Parameters<typeof startServer>[0]['knobs'];
    /** The app page's origin: the login page posts its result there. */
    appOrigin?: string;
  } = {},
): Promise<World> {
  const serverDir = tempDataDir('tavio-server-');
  const server = await startServer({
    dataDir: serverDir,
    port: 0,
    host: '127.0.0.1',
    knobs: options.knobs,
    appOrigin: options.appOrigin,
    log: () => {},
  });
  const base = `${server.url}/tavio`;
  const phone = await startPhone({
    ...options.phone,
    build: { ...options.phone?.build, TEST_SERVER_URL: base },
  });
  const requests: SentRequest[] = [];
  // eslint-disable-next-line prefer-const
  let world: World;
  globalThis.fetch = async (input, init) => {
    const url = String(input instanceof Request ? input.url : input);
    const headers = new Headers(init?.headers);
    let request: SentRequest | undefined;
    if (url.startsWith(base)) {
      const body = typeof init?.body === 'string' ? init.body : '';
      request = {
        path: url.slice(base.length).split('?')[0],
        body,
        authorization: headers.get('authorization') ?? '',
        field: rootField(body),
      };
      requests.push(request);
      await world.beforeSend?.(request);
    }
    const response = await realFetch(input, init);
    if (request) world.afterAnswer?.(request);
    if (url === `${base}/reauthorize`) {
      remember(
        await response
          .clone()
          .json()
          .catch(() => null),
      );
    }
    return response;
  };

  vi.resetModules();
  delete globalThis.DataStore;
  const api = await import('../src/data/apiClient');
  const hooks = await import('../src/bridge/AppHooks');
  const { KeyValueStore } = await import('../src/bridge/KeyValueStore');
  const { DataStoreService } = await import('../src/data/DataStore');
  const store = globalThis.DataStore!;
  if (!(await store.database.ready)) throw new Error('the database did not open');

  world = {
    server,
    serverDir,
    phone,
    api,
    hooks,
    keyValue: KeyValueStore,
    DataStoreService,
    store,
    async sql(statement, values = []) {
      const [result] = await phone.control<SqlResult[]>('SQLite', 'execute', 'zvq.db', [
        { sql: statement, values },
      ]);
      return result.rows;
    },
    async signIn(email) {
      await server.control.seedUser({ email, firstName: 'Test', lastName: 'User' });
      const pair = server.control.signIn(email, { uuid: api.uuid, appName: api.appName });
      remember(pair);
      await store.login(pair.token, pair.refreshToken, pair.expires);
    },
    requests,
    async close() {
      globalThis.fetch = realFetch;
      delete globalThis.DataStore;
      await phone.close();
      await server.close();
      fs.rmSync(serverDir, { recursive: true, force: true });
    },
  };
  return world;
}

/** Files of a directory, recursively, with their contents. */
export function filesOf(dir: string): { file: string; content: Buffer }[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const file = path.join(entry.parentPath, entry.name);
      return { file, content: fs.readFileSync(file) };
    });
}
