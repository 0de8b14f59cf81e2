import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Recorded {
  method: string;
  path: string;
  authorization: string | undefined;
}

/** Answers one path itself instead of the server behind. */
export type OwnAnswer = (request: http.IncomingMessage, response: http.ServerResponse) => void;

export interface RecordingProxy {
  /** "http://127.0.0.1:port". */
  url: string;
  /** Every request as it arrived, with the bearer it carried. */
  seen: Recorded[];
  answer(path: string, own: OwnAnswer | undefined): void;
  close(): Promise<void>;
}

/**
 * A server on a random loopback port in front of another: it records each request's path and
 * Authorization, answers the paths a test gives it, and passes every other request through.
 */
export async function startRecordingProxy(behind: string): Promise<RecordingProxy> {
  const target = new URL(behind);
  const seen: Recorded[] = [];
  const own = new Map<string, OwnAnswer>();
  const server = http.createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    seen.push({ method: request.method ?? '', path, authorization: request.headers.authorization });
    const answer = request.method === 'OPTIONS' ? undefined : own.get(path);
    if (answer) return answer(request, response);
    const forwarded = http.request(
      {
        host: target.hostname,
        port: target.port,
        method: request.method,
        path: request.url,
        headers: { ...request.headers, host: target.host },
      },
      (upstream) => {
        response.writeHead(upstream.statusCode ?? 502, upstream.headers);
        upstream.pipe(response);
      },
    );
    forwarded.on('error', () => response.destroy());
    request.pipe(forwarded);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    answer(path, answer) {
      if (answer) own.set(path, answer);
      else own.delete(path);
    },
    async close() {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
}

/** The headers a page of another origin needs to read an answer. */
export const readableBy = (request: http.IncomingMessage) => ({
  'access-control-allow-origin': request.headers.origin ?? '*',
  'cross-origin-resource-policy': 'cross-origin',
});
