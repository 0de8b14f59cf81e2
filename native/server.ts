import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { WebSocketServer, type WebSocket } from 'ws';
import {
  APP_PAGE_FRAMED_EVENT,
  BRIDGE_PATH,
  CONTROL_PATH,
  DOWNLOADS_ROUTE,
  SECRET_HEADER,
  type CallMessage,
  type ReplyMessage,
} from '../src/platform/contracts';
import { serveDownload } from './downloader/serve';
import { errorBody, type NativeHost } from './host';
import { CONTROL_PAGE_PATH, serveControlPage } from './wearable/controlPage';

export interface BridgeServerOptions {
  host: NativeHost;
  /** Built web app to serve; nothing is served when absent. */
  staticDir?: string;
  port?: number;
  /**
   * When absent, 24 random bytes are drawn, which make 32 base64url characters.
   */
  secret?: string;
  /** The control endpoint exists only in development and test runs. */
  control?: boolean;
  log?: (line: string) => void;
}

export interface BridgeServer {
  origin: string;
  port: number;
  secret: string;
  /** The address to open: the page, with the secret in the fragment. */
  pageUrl: string;
  /** The wearable simulator's control page, when the control endpoint exists. */
  controlPageUrl?: string;
  /**
   * Resolves once the HTTP server has closed. The host is left running and remains the caller's to
   * close.
   */
  close(): Promise<void>;
}

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
};

/** Requests for a document to show inside another page. */
const FRAME_DESTINATIONS = new Set(['iframe', 'frame', 'embed', 'object', 'fencedframe']);

/**
 * Lengths are compared first because `timingSafeEqual` throws on buffers of different size. They
 * are byte lengths, so a text with the same number of characters can still differ here.
 */
function sameSecret(given: string | undefined | null, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/** What the control feed shows of a value given to the secure store. */
export const MASKED = '<masked>';
/**
 * The methods whose first argument is a key name and may be shown.
 */
const SECURE_KEYED = new Set(['getItem', 'setItem', 'removeItem']);

/** A call's arguments as the feed relays them: secure-store values (tokens) masked, keys kept. */
export function feedArguments(module: string, method: string, args: unknown[]): unknown[] {
  if (module !== 'SecureStore') return args;
  // `setItem('token', 'abc')` is relayed as `['token', '<masked>']`. For a method outside the set
  // even the first argument is masked, so a new secure-store method hides everything until it is
  // listed.
  return args.map((arg, i) => (i === 0 && SECURE_KEYED.has(method) ? arg : MASKED));
}

/** Serves the page, the bridge socket and (in dev and test) the control endpoint on loopback. */
export async function startBridgeServer(options: BridgeServerOptions): Promise<BridgeServer> {
  const { host } = options;
  const log = options.log ?? ((line: string) => console.log(line));
  const secret = options.secret ?? crypto.randomBytes(24).toString('base64url');
  // Filled in after listening, when the port is known. The handlers read the variable at each
  // request, so do not copy its value earlier.
  let origin = '';

  const originAllowed = (value: string | undefined, required: boolean) =>
    value === undefined ? !required : value === origin;

  const server = http.createServer((req, res) => {
    // Isolation gives the page a precise clock for measurements.
    res.setHeader('Cross-Origin-Opener-Policy', 'same-origin');
    // Needed together with the opener policy for isolation. It also means that a resource from
    // another origin loads only if that origin permits it.
    res.setHeader('Cross-Origin-Embedder-Policy', 'require-corp');
    res.setHeader('Cross-Origin-Resource-Policy', 'same-origin');
    // No document of the app's origin may load inside a frame: script in it would reach the app.
    res.setHeader('Content-Security-Policy', "frame-ancestors 'none'");
    res.setHeader('X-Frame-Options', 'DENY');
    // A missing header becomes the text 'undefined', which is not in the set, so clients that do
    // not send it pass.
    if (FRAME_DESTINATIONS.has(String(req.headers['sec-fetch-dest']))) {
      // The browser would refuse to show it; the app's web view is told so it can say so.
      res.writeHead(403).end();
      host.emit(APP_PAGE_FRAMED_EVENT);
      return;
    }
    const url = new URL(req.url ?? '/', origin);
    if (url.pathname.startsWith(CONTROL_PATH)) {
      // Nothing awaits this promise, so a rejection must be caught here. The status is written
      // only if no headers have gone out, since writing them twice throws.
      handleControl(req, res, url).catch((error) => {
        log(`control: ${String(error)}`);
        if (!res.headersSent) res.writeHead(500).end();
      });
      return;
    }
    if (url.pathname.startsWith(`${DOWNLOADS_ROUTE}/`)) {
      // The audio player cannot send headers, so the secret may come in the query.
      const given = url.searchParams.get('secret') ?? (req.headers[SECRET_HEADER] as string);
      // Origin is optional here because browsers leave it out of ordinary same-origin GET
      // requests.
      if (!sameSecret(given, secret) || !originAllowed(req.headers.origin, false))
        res.writeHead(403).end();
      else serveDownload(host.dataDir, req, res, url.pathname);
      return;
    }
    serveStatic(url.pathname, res);
  });

  async function handleControl(req: http.IncomingMessage, res: http.ServerResponse, url: URL) {
    const reply = (status: number, body: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(body));
    };
    if (!options.control) return reply(404, { error: 'no control endpoint' });
    if (url.pathname === CONTROL_PAGE_PATH) {
      // A page cannot send headers when opened, so its secret may come in the query.
      const given =
        (req.headers[SECRET_HEADER] as string | undefined) ?? url.searchParams.get('secret');
      if (!sameSecret(given, secret)) return reply(403, { error: 'forbidden' });
      if (!originAllowed(req.headers.origin, false))
        return reply(403, { error: 'forbidden origin' });
      if (req.method !== 'GET') return reply(405, { error: 'method not allowed' });
      return serveControlPage(res, origin);
    }
    // Only the header counts for commands; a secret in the query is accepted just for the control
    // page above.
    if (!sameSecret(req.headers[SECRET_HEADER] as string | undefined, secret))
      return reply(403, { error: 'forbidden' });
    if (!originAllowed(req.headers.origin, false)) return reply(403, { error: 'forbidden origin' });
    if (req.method !== 'POST' || url.pathname !== CONTROL_PATH)
      return reply(404, { error: 'not found' });
    const chunks: Buffer[] = [];
    // The chunks are joined before decoding, because a multi-byte character can be split between
    // two of them.
    for await (const chunk of req) chunks.push(chunk as Buffer);
    let command: { module?: unknown; command?: unknown; args?: unknown };
    try {
      command = JSON.parse(Buffer.concat(chunks).toString('utf8'));
    } catch {
      return reply(400, {
        ok: false,
        error: { code: 'E_BAD_MESSAGE', message: 'control body is not JSON' },
      });
    }
    // The body `null` is valid JSON, hence the `?.`. The second test runs only when `module` is a
    // text, so `command` is an object by then.
    if (typeof command?.module !== 'string' || typeof command.command !== 'string') {
      return reply(400, {
        ok: false,
        error: { code: 'E_BAD_MESSAGE', message: 'control needs module and command' },
      });
    }
    const args = Array.isArray(command.args) ? command.args : [];
    try {
      const value = await host.control(command.module, command.command, args);
      reply(200, { ok: true, value: value === undefined ? null : value });
    } catch (error) {
      // A failed command still answers 200: the status speaks for the request, `ok` for the
      // command.
      reply(200, { ok: false, error: errorBody(error) });
    }
  }

  function serveStatic(pathname: string, res: http.ServerResponse) {
    const root = options.staticDir ? path.resolve(options.staticDir) : undefined;
    if (!root) {
      res.writeHead(404).end('no app built');
      return;
    }
    let relative: string;
    try {
      // Malformed escapes such as `%zz` make this throw, which is answered with 400.
      relative = decodeURIComponent(pathname === '/' ? '/index.html' : pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    // The leading dot keeps the path relative. With root `/srv/www`, `/index.html` gives
    // `/srv/www/index.html`; without the dot, `resolve` would drop the root and return
    // `/index.html`.
    const file = path.resolve(root, `.${relative}`);
    // Must come after decoding, since an encoded `..%2f` shows itself only then. The separator
    // matters as well: without it `/srv/www-old` would count as being under `/srv/www`.
    if (file !== root && !file.startsWith(root + path.sep)) {
      res.writeHead(404).end();
      return;
    }
    fs.stat(file, (error, stat) => {
      if (error || !stat.isFile()) {
        res.writeHead(404).end('not found');
        return;
      }
      res.writeHead(200, {
        'content-type': contentTypes[path.extname(file)] ?? 'application/octet-stream',
        'content-length': stat.size,
        'cache-control': 'no-cache',
      });
      fs.createReadStream(file).pipe(res);
    });
  }

  // Neither socket server listens by itself. The upgrade handler below picks one by path, after
  // its checks.
  const bridge = new WebSocketServer({ noServer: true });
  const feed = new WebSocketServer({ noServer: true });
  const pages = new Set<WebSocket>();
  const watchers = new Set<WebSocket>();

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', origin);
    // An upgrade request has no response object, so the status line is written to the raw socket
    // by hand. The empty line ends the headers.
    const refuse = (status: string) => {
      socket.write(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
      socket.destroy();
    };
    if (url.pathname === BRIDGE_PATH) {
      if (!sameSecret(url.searchParams.get('secret'), secret)) return refuse('403 Forbidden');
      // The same-origin policy does not stop a page from opening a WebSocket to another origin, so
      // the server has to check. Browsers always send Origin in this handshake, so it can be
      // required.
      if (!originAllowed(req.headers.origin, true)) return refuse('403 Forbidden');
      // `handleUpgrade` does not emit 'connection' itself; without this the handler below would
      // never run.
      bridge.handleUpgrade(req, socket, head, (ws) => bridge.emit('connection', ws));
      return;
    }
    if (url.pathname === `${CONTROL_PATH}/feed` && options.control) {
      if (!sameSecret(url.searchParams.get('secret'), secret)) return refuse('403 Forbidden');
      if (!originAllowed(req.headers.origin, false)) return refuse('403 Forbidden');
      feed.handleUpgrade(req, socket, head, (ws) => feed.emit('connection', ws));
      return;
    }
    refuse('404 Not Found');
  });

  bridge.on('connection', (ws: WebSocket) => {
    pages.add(ws);
    // The greeting must be the first message: the page learns the modules and their constants from
    // it.
    ws.send(JSON.stringify(host.describe()));
    ws.on('message', (raw) => {
      const send = (reply: ReplyMessage) => {
        // A call may finish after its page has gone; the reply is then dropped.
        if (ws.readyState === ws.OPEN) ws.send(JSON.stringify(reply));
      };
      let message: CallMessage;
      try {
        message = JSON.parse(raw.toString());
      } catch {
        send({
          id: null,
          ok: false,
          error: { code: 'E_BAD_MESSAGE', message: 'message is not JSON' },
        });
        return;
      }
      const id = typeof message?.id === 'number' ? message.id : null;
      // When the id is valid but module or method is missing, the error still carries the id, so
      // the caller can match it. A null id stops the test before `message` is read, which covers
      // the message `null`.
      if (id === null || typeof message.module !== 'string' || typeof message.method !== 'string') {
        send({
          id,
          ok: false,
          error: { code: 'E_BAD_MESSAGE', message: 'a call needs id, module and method' },
        });
        return;
      }
      // Not awaited, so further messages are taken while a call runs. Any order among replies
      // comes from the host; this handler queues nothing.
      host
        .call(message.module, message.method, Array.isArray(message.args) ? message.args : [])
        .then(
          (value) => send({ id, ok: true, value: value === undefined ? null : value }),
          (error) => send({ id, ok: false, error: errorBody(error) }),
        );
    });
    ws.on('close', () => pages.delete(ws));
  });

  feed.on('connection', (ws: WebSocket) => {
    watchers.add(ws);
    ws.on('close', () => watchers.delete(ws));
  });

  const toWatchers = (message: unknown) => {
    if (watchers.size === 0) return;
    const text = JSON.stringify(message);
    for (const ws of watchers) if (ws.readyState === ws.OPEN) ws.send(text);
  };
  const stopEvents = host.onEvent((event, body) => {
    // Pages receive null for an absent body. In the feed message below, JSON leaves the key out
    // instead.
    const text = JSON.stringify({ event, body: body === undefined ? null : body });
    for (const ws of pages) if (ws.readyState === ws.OPEN) ws.send(text);
    toWatchers({ kind: 'event', event, body });
  });
  // Masking happens before the message is built, so watchers get only what `feedArguments`
  // returns.
  const stopCalls = host.onCall((module, method, args) =>
    toWatchers({ kind: 'call', module, method, args: feedArguments(module, method, args) }),
  );

  // A port already in use is reported as an 'error' event rather than thrown, so it has to be
  // turned into a rejection.
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const port = (server.address() as { port: number }).port;
  origin = `http://127.0.0.1:${port}`;

  return {
    origin,
    port,
    secret,
    pageUrl: `${origin}/#secret=${encodeURIComponent(secret)}`,
    controlPageUrl: options.control
      ? `${origin}${CONTROL_PAGE_PATH}?secret=${encodeURIComponent(secret)}`
      : undefined,
    async close() {
      // Unsubscribing comes first, so the host sends nothing more to sockets that are being
      // dropped.
      stopEvents();
      stopCalls();
      // Closing a WebSocketServer leaves its clients connected, and `closeAllConnections` does not
      // reach upgraded sockets, so they are ended here. Otherwise `server.close` would wait for
      // them.
      for (const ws of [...pages, ...watchers]) ws.terminate();
      bridge.close();
      feed.close();
      server.closeAllConnections?.();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
