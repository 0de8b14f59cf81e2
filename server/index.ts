// The maker's server, stood in on loopback: GraphQL, sign-in, content and media for the app.
import crypto from 'node:crypto';
import type { AddressInfo } from 'node:net';
import querystring from 'node:querystring';
import Fastify, { type FastifyRequest } from 'fastify';
import { generatedMedia } from './content/catalogue';
import { createControl, type ServerControl } from './control';
import { openDatabase } from './db';
import { FailurePlan, DEFAULT_KNOBS, checkKnobs, type Knobs } from './knobs';
import { authRoutes } from './routes/auth';
import { contentRoutes } from './routes/content';
import { controlRoutes } from './routes/control';
import { startOutsideSite, type OutsideSite } from './outside';
import { graphRequest, graphqlRoutes, rootKeys } from './routes/graphql';
import {
  BASE_PATH,
  CONTROL_PATH,
  dropConnection,
  pathUnderBase,
  type ServerState,
} from './routes/state';
import { demoSettings, type DemoSettings } from './seed/demo';
import type { StoreContext } from './store/context';
import type { OutboxMessage } from './store/phone';
import { userByEmail } from './store/users';

export type { ServerControl } from './control';
export type { Knobs, FailureRule } from './knobs';
export { BASE_PATH, CONTROL_PATH, CONTROL_SECRET_HEADER } from './routes/state';

export interface StartServerOptions {
  /** The server's own directory: its database lives here and survives restarts. */
  dataDir: string;
  /**
   * When absent, 0 is used and the system picks a free port; read the actual one from the returned
   * url.
   */
  port?: number;
  host?: string;
  /** Origin of the app's page: the one origin CORS answers and the login page posts to. */
  appOrigin?: string;
  /**
   * Checked first, then laid over DEFAULT_KNOBS, so only the differences need to be given.
   */
  knobs?: Partial<Knobs>;
  /** Seeds the demo account and the simulator's devices; settings may be overridden. */
  demo?: boolean | Partial<DemoSettings>;
  /** The control route's secret; a random one per run when absent. */
  controlSecret?: string;
  /** The server's clock (tests); the knob `clockOffsetMs` shifts it. */
  clock?: () => number;
  /** How latency waits (tests replace it). */
  delay?: (ms: number) => Promise<void>;
  log?: (line: string) => void;
  /** Told of every text message the server sends (beside the outbox), as an SMS gateway would deliver it. */
  onText?: (message: OutboxMessage) => void;
}

export interface RunningServer {
  /** "http://127.0.0.1:port", without "/tavio". */
  url: string;
  /** The outside site the FAQ links to, on a second loopback port (another origin). */
  outsideUrl: string;
  control: ServerControl;
  close(): Promise<void>;
}

/**
 * Carries the decision from preHandler, where the failure rule is taken, to onSend, where the
 * socket is cut. Being weak, it does not keep finished requests in memory.
 */
const afterCommitDrops = new WeakSet<FastifyRequest>();

function checkOrigin(origin: string | undefined): string | undefined {
  if (origin === undefined) return undefined;
  const parsed = new URL(origin);
  if (parsed.origin !== origin)
    throw new Error(`appOrigin must be an origin, such as http://127.0.0.1:5173`);
  return origin;
}

async function seedDemo(state: ServerState, control: ServerControl, demo: DemoSettings) {
  control.seedDevices(demo.devices);
  // The database outlives a restart, so an account that already exists is left as it is. The
  // devices above are seeded on each start.
  if (userByEmail(state.store, demo.email)) return;
  await control.seedUser({
    email: demo.email,
    password: demo.password,
    firstName: demo.firstName,
    lastName: demo.lastName,
  });
}

export async function startServer(options: StartServerOptions): Promise<RunningServer> {
  // One object shared by the state, the control and the clock below. Its fields are read at the
  // time of use, so a change to it applies to a running server.
  const knobs: Knobs = { ...DEFAULT_KNOBS, ...checkKnobs(options.knobs ?? {}) };
  const clock = options.clock ?? Date.now;
  const log = options.log ?? ((line: string) => console.error(`[server] ${line}`));
  const delay =
    options.delay ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const appOrigin = checkOrigin(options.appOrigin);
  const store: StoreContext = {
    db: openDatabase(options.dataDir),
    now: () => clock() + knobs.clockOffsetMs,
  };
  // The port is known only after listening. base() is a function so that it picks up the final
  // value; calling it earlier would give a path without a host.
  let url = '';
  let outside: OutsideSite | undefined;
  const outbox: OutboxMessage[] = [];
  const state: ServerState = {
    store,
    knobs,
    failures: new FailurePlan(),
    outbox,
    appOrigin,
    base: () => `${url}${BASE_PATH}`,
    log,
    onText: options.onText,
  };
  const control = createControl({
    store,
    knobs,
    failures: state.failures,
    outbox,
    secret: options.controlSecret ?? crypto.randomBytes(24).toString('base64url'),
  });

  const app = Fastify({ logger: false, bodyLimit: 16 * 1024 * 1024, forceCloseConnections: true });

  // The app's client posts /logout with a JSON content type and no body.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = String(body);
    // An empty body is passed on as undefined instead of being parsed, since JSON.parse would
    // throw on it.
    if (text.trim() === '') return done(null, undefined);
    try {
      done(null, JSON.parse(text));
    } catch {
      // The status marks this as the caller's mistake, so the error handler sends this message
      // with 400 instead of a general 500.
      done(Object.assign(new Error('The body is not JSON'), { statusCode: 400 }), undefined);
    }
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 16 * 1024 },
    (_request, body, done) => done(null, querystring.parse(String(body))),
  );

  app.addHook('onRequest', async (request, reply) => {
    // Control requests skip the headers and the wait, so a long latency does not slow down the
    // call that ends it.
    if (request.url.split('?')[0] === CONTROL_PATH) return;
    reply.header('cross-origin-resource-policy', 'cross-origin');
    reply.header('x-content-type-options', 'nosniff');
    reply.header('vary', 'Origin');
    // Answers hold personal data and tokens; pages and media say otherwise for themselves.
    reply.header('cache-control', 'no-store');
    if (knobs.minApp) reply.header('min-app', knobs.minApp);
    const allowed = appOrigin !== undefined && request.headers.origin === appOrigin;
    if (allowed) {
      reply.header('access-control-allow-origin', appOrigin);
      reply.header('access-control-expose-headers', 'min-app, content-range, accept-ranges');
    }
    // Preflights are answered here, before the latency wait and before failure rules are
    // considered, so they do not use up an injected failure.
    if (request.method === 'OPTIONS') {
      if (!allowed) return reply.code(403).send();
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, OPTIONS')
        .header('access-control-allow-headers', 'authorization, content-type, range')
        .header('access-control-max-age', '600')
        .send();
    }
    if (knobs.latencyMs > 0) await delay(knobs.latencyMs);
  });

  // Runs after the body has been parsed, which graphRequest needs to find the operations.
  // onRequest would be too early.
  app.addHook('preHandler', async (request, reply) => {
    const path = pathUnderBase(request.url);
    // Paths outside the base path never take a failure rule.
    if (path === undefined) return;
    const operations =
      path === '/graphql' && request.method === 'POST' ? graphRequest(request).operations : [];
    const rule = state.failures.take(path, operations);
    if (!rule) return;
    log(`injected ${rule.mode} at ${path}`);
    switch (rule.mode) {
      case 'http500':
        return reply
          .code(500)
          .send({ errors: [{ message: rule.message ?? 'Internal server error' }] });
      case 'graphqlError':
        return reply.send({
          errors: [{ message: rule.message ?? 'Injected failure' }],
          data: null,
        });
      case 'invalidJson':
        return reply.type('application/json').send('{"data": {');
      case 'html502':
        return reply
          .code(502)
          .type('text/html')
          .send('<html><body><h1>502 Bad Gateway</h1></body></html>');
      // On /graphql the refusal is repeated under each root key, as in {"data": {"register":
      // {"success": false, "message": "Refused"}}}; other paths get the bare object.
      case 'refused': {
        const refusal = { success: false, message: rule.message ?? 'Refused' };
        if (path !== '/graphql') return reply.send(refusal);
        const keys = rootKeys(graphRequest(request));
        return reply.send({ data: Object.fromEntries(keys.map((key) => [key, refusal])) });
      }
      // Returning the reply tells Fastify that the request is finished, so the route handler does
      // not run and nothing is stored.
      case 'dropBeforeCommit':
        dropConnection(request, reply);
        return reply;
      // Returning nothing lets the handler run and store its work; onSend then cuts the
      // connection.
      case 'dropAfterCommit':
        afterCommitDrops.add(request);
        return;
      // Waits until the held requests are released, then goes on to the handler, so the request is
      // answered late rather than refused.
      case 'hang':
        await state.failures.held();
        log(`released a held request at ${path}`);
    }
  });

  // The request has done its work; its answer is lost on the way, as on a failing network.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (afterCommitDrops.has(request)) request.raw.socket?.destroy();
    return payload;
  });

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    // Statuses below 500 keep their number and message. An error without a status, or with 503 for
    // example, becomes a 500 whose details go to the log, not to the caller.
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    if (status === 500)
      log(`${request.method} ${request.url.split('?')[0]}: ${error.stack ?? error}`);
    const message = status === 500 ? 'Internal server error' : error.message;
    return reply.code(status).send({ errors: [{ message }] });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'Not found' }));

  graphqlRoutes(app, state);
  // The outside site starts after the routes are registered, so they get a function that looks up
  // its address when needed.
  authRoutes(app, state, () => outside?.url);
  contentRoutes(app, state, generatedMedia(), delay, () => outside?.url);
  controlRoutes(app, control, log);

  const demo = options.demo
    ? demoSettings(process.env, options.demo === true ? {} : options.demo)
    : undefined;
  // Done before listening, so the first request already finds the demo account.
  if (demo) await seedDemo(state, control, demo);

  // If the second listener fails, the first is already open. Both it and the database are closed
  // before the error is passed on, so a failed start does not leave the port or the file in use.
  try {
    await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
    outside = await startOutsideSite(options.host ?? '127.0.0.1');
  } catch (error) {
    await app.close();
    store.db.close();
    throw error;
  }
  const address = app.server.address() as AddressInfo;
  // An IPv6 address needs brackets in a URL: ::1 becomes [::1].
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  // From here on base() returns complete addresses.
  url = `http://${host}:${address.port}`;

  return {
    url,
    outsideUrl: outside.url,
    control,
    // The order matters: held requests are let go first, then both listeners close, and the
    // database goes last because requests still finishing may use it.
    async close() {
      // A held request would keep the listener open.
      state.failures.clear();
      await outside?.close();
      await app.close();
      store.db.close();
    },
  };
}
