// A site of another origin that the FAQ and the sign-in link to: it answers no CORS and knows
// nothing of the app.
import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  IDENTIFIER_PAGE,
  IDENTIFIER_PATH,
  OUTSIDE_PAGE,
  navigationScript,
  page,
  scriptLiteral,
} from './content/pages';

export interface OutsideSite {
  /** "http://127.0.0.1:port". */
  url: string;
  close(): Promise<void>;
}

export async function startOutsideSite(host = '127.0.0.1'): Promise<OutsideSite> {
  const server = http.createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    const nonce = crypto.randomBytes(16).toString('base64');
    response.setHeader('content-type', 'text/html; charset=utf-8');
    response.setHeader('cache-control', 'no-cache');
    // Framable by a cross-origin-isolated page, as a public site that allows embedding is.
    response.setHeader('cross-origin-embedder-policy', 'require-corp');
    response.setHeader('cross-origin-resource-policy', 'cross-origin');
    response.setHeader(
      'content-security-policy',
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; base-uri 'none'`,
    );
    if (request.method === 'GET' && path === IDENTIFIER_PATH) {
      // The account provider's page: it announces itself and posts nothing to the app.
      response.end(
        page(IDENTIFIER_PAGE.title, IDENTIFIER_PAGE.body, {
          nonce,
          code: navigationScript(undefined),
        }),
      );
      return;
    }
    if (request.method !== 'GET' || path !== '/community') {
      response.statusCode = 404;
      response.end(page('Not found', '<h1>Page not found</h1>'));
      return;
    }
    // It does not know the app's origin: it posts to any parent, as a foreign page may.
    const code = `${navigationScript(undefined)}\nwindow.parent.postMessage(${scriptLiteral(OUTSIDE_PAGE.message)}, '*');`;
    response.end(page(OUTSIDE_PAGE.title, OUTSIDE_PAGE.body, { nonce, code }));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, () => resolve());
  });
  const { address, port, family } = server.address() as AddressInfo;
  const shown = family === 'IPv6' ? `[${address}]` : address;
  return {
    url: `http://${shown}:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
