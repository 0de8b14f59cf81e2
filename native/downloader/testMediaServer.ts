import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * How a test server answers one path: whole, slowly, or broken in one of the ways real
 * networks and servers break.
 */
export type Answer =
  /** `length` null sends the body chunked, announcing no length. */
  | {
      kind: 'file';
      body: Buffer | string;
      type?: string;
      chunks?: number;
      length?: number | null;
    }
  | { kind: 'status'; status: number; body?: string }
  /** Half the body, then the server closes in order, short of its declared length. */
  | { kind: 'short'; body: Buffer }
  /** Half the body, then nothing until released, cut (or forever). */
  | { kind: 'hold'; body: Buffer; type?: string }
  | { kind: 'redirect'; location: string }
  /** Headers are never sent. */
  | { kind: 'silent' };

export interface Seen {
  path: string;
  authorization: string | undefined;
}

export interface TestServer {
  origin: string;
  answer(path: string, answer: Answer): void;
  /** Requests as they arrived. */
  seen: Seen[];
  count(path: string): number;
  /** Resolves once a held answer has sent its first half. */
  halfSent(path: string): Promise<void>;
  /** Sends the rest of a held answer. */
  release(path: string): void;
  /**
   * Resets a held answer's connection. Call it once the client has the first half: a reset
   * racing the server's own write can reach the client as an orderly close instead.
   */
  cut(path: string): void;
  close(): Promise<void>;
}

export async function startTestServer(): Promise<TestServer> {
  const answers = new Map<string, Answer>();
  const seen: Seen[] = [];
  const halves = new Map<string, { promise: Promise<void>; resolve: () => void }>();
  const held = new Map<string, http.ServerResponse>();
  const half = (path: string) => {
    let entry = halves.get(path);
    if (!entry) {
      let resolve!: () => void;
      const promise = new Promise<void>((r) => (resolve = r));
      entry = { promise, resolve };
      halves.set(path, entry);
    }
    return entry;
  };

  const server = http.createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    seen.push({ path, authorization: req.headers.authorization });
    const answer = answers.get(path);
    if (!answer) return void res.writeHead(404).end('not found');
    const bytes = (body: Buffer | string) => (typeof body === 'string' ? Buffer.from(body) : body);
    switch (answer.kind) {
      case 'status':
        return void res.writeHead(answer.status).end(answer.body ?? '');
      case 'redirect':
        return void res.writeHead(302, { location: answer.location }).end();
      case 'silent':
        return;
      case 'file': {
        const body = bytes(answer.body);
        res.writeHead(200, {
          'content-type': answer.type ?? 'audio/mpeg',
          ...(answer.length === null ? {} : { 'content-length': answer.length ?? body.length }),
        });
        const parts = answer.chunks ?? 1;
        const size = Math.ceil(body.length / parts) || 1;
        let at = 0;
        const next = () => {
          if (at >= body.length) return void res.end();
          res.write(body.subarray(at, at + size));
          at += size;
          setImmediate(next);
        };
        return next();
      }
      case 'short':
      case 'hold': {
        const body = answer.body;
        const middle = Math.floor(body.length / 2);
        res.writeHead(200, {
          'content-type': answer.kind === 'hold' ? (answer.type ?? 'audio/mpeg') : 'audio/mpeg',
          'content-length': body.length,
        });
        res.write(body.subarray(0, middle), () => {
          if (answer.kind === 'short') res.socket?.end();
          else {
            held.set(path, res);
            half(path).resolve();
          }
        });
        return;
      }
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    answer: (path, answer) => void answers.set(path, answer),
    seen,
    count: (path) => seen.filter((request) => request.path === path).length,
    halfSent: (path) => half(path).promise,
    release(path) {
      const res = held.get(path);
      const answer = answers.get(path);
      if (res && answer?.kind === 'hold')
        res.end(answer.body.subarray(Math.floor(answer.body.length / 2)));
    },
    cut: (path) => void held.get(path)?.socket?.resetAndDestroy(),
    async close() {
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

/** An address on loopback where nothing listens. */
export async function deadOrigin(): Promise<string> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return `http://127.0.0.1:${port}`;
}
