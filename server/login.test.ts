/*
 * Drives the login page and the chain of sign-in links over HTTP, against a server that each test
 * starts for itself. The helpers build the address and the form submission, and posted reads the
 * result message out of the returned HTML, because no browser runs the page's script here. The
 * tests then compare that message, its target origin and the visible form, and one of them spends
 * the issued token on a GraphQL query. The last group follows the links from the login page to a
 * site of another origin.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APP_ORIGIN, cleanUp, freshServer, graphql, type TestServer } from './testing/harness';
import { GET_USER } from './testing/appDocuments';

afterEach(cleanUp);

/**
 * Both values are percent-encoded, so a uuid made of quotes and angle brackets arrives as one
 * intact parameter. The defaults pass the server's check of appName and uuid; a test overrides
 * them to reach the 400 page.
 */
const loginAddress = (server: TestServer, appName = 'Tavio_Fit', uuid = 'phone-1') =>
  `${server.base}/login?appName=${encodeURIComponent(appName)}&uuid=${encodeURIComponent(uuid)}`;

/**
 * A URLSearchParams body makes fetch send the URL-encoded content type of an ordinary HTML form.
 * The body is read to text here because a response body can be consumed only once.
 */
const submit = (server: TestServer, email: string, password: string) =>
  fetch(loginAddress(server), {
    method: 'POST',
    body: new URLSearchParams({ email, password }),
  }).then(async (response) => ({
    status: response.status,
    headers: response.headers,
    html: await response.text(),
  }));

/** The text and target origin of the page's postMessage call, if any. */
function posted(html: string): { text: string; target: string } | undefined {
  // Matches only a call with two double-quoted literals, so the navigation announcement, whose
  // first argument is an object, is not mistaken for a result. The backslash branch steps over
  // escaped quotes inside the JSON text.
  const match = /window\.parent\.postMessage\(("(?:[^"\\]|\\.)*"), ("(?:[^"\\]|\\.)*")\);/.exec(
    html,
  );
  // This parse undoes the script literal only. The text is itself JSON, so callers parse it again
  // to reach success or token.
  return match ? { text: JSON.parse(match[1]), target: JSON.parse(match[2]) } : undefined;
}

describe('login page', () => {
  it.each(['GET', 'POST'])(
    'shows the form on %s without fields, posting nothing',
    async (method) => {
      const server = await freshServer();
      const response = await fetch(loginAddress(server), { method });
      const html = await response.text();
      expect(response.status).toBe(200);
      expect(html).toContain('name="email"');
      expect(html).toContain('name="password"');
      expect(html).toContain('action="login?appName=Tavio_Fit&amp;uuid=phone-1"');
      expect(posted(html)).toBeUndefined();
    },
  );

  it('creates the account of a new e-mail and posts the tokens to the app origin only', async () => {
    const server = await freshServer();
    const { html, headers } = await submit(server, 'New.User@Example.com ', 'long enough secret');
    const message = posted(html)!;
    expect(message.target).toBe(APP_ORIGIN);
    // Checks the whole page, so the navigation announcement may not use the wildcard target
    // either.
    expect(html).not.toContain('"*"');
    const result = JSON.parse(message.text);
    expect(Object.keys(result)).toEqual(['success', 'token', 'refreshToken', 'expires']);
    expect(result.success).toBe(true);
    expect(result.expires).toMatch(/Z$/);
    expect(headers.get('cache-control')).toBe('no-store');
    expect(headers.get('content-security-policy')).toContain(`frame-ancestors ${APP_ORIGIN}`);
    const me = await graphql(server, result.token, GET_USER);
    expect(me.body.data!.me.email).toBe('new.user@example.com');
  });

  it('signs an existing user in with the right password', async () => {
    const server = await freshServer();
    await server.control.seedUser({ email: 'asha@example.com', password: 'correct horse' });
    const message = posted((await submit(server, 'asha@example.com', 'correct horse')).html)!;
    expect(JSON.parse(message.text).success).toBe(true);
  });

  it('posts {"success":false} for a wrong password and stays on the form', async () => {
    const server = await freshServer();
    await server.control.seedUser({ email: 'asha@example.com', password: 'correct horse' });
    const { html } = await submit(server, 'asha@example.com', 'wrong horse');
    expect(posted(html)).toEqual({ text: '{"success":false}', target: APP_ORIGIN });
    expect(html).toContain('Wrong e-mail or password');
    expect(html).toContain('name="password"');
  });

  it.each([
    ['a malformed e-mail', '"><script>alert(1)</script>', 'long enough secret', 'valid e-mail'],
    ['a short password for a new account', 'new@example.com', 'short', 'at least 8'],
  ])('refuses %s, echoing what was typed only escaped', async (_name, email, password, error) => {
    const server = await freshServer();
    const { html } = await submit(server, email, password);
    // In the second row "short" has 5 characters, under the minimum of 8, and the address has no
    // account yet, so the length rule decides.
    expect(posted(html)?.text).toBe('{"success":false}');
    expect(html).toContain(error);
    expect(html).not.toContain('<script>alert');
  });

  it.each([
    ['an unknown app name', 'Other_App', 'phone-1'],
    ['a phone identifier with markup', 'Tavio_Fit', '"><img src=x onerror=alert(1)>'],
  ])('refuses %s without echoing it', async (_name, appName, uuid) => {
    const server = await freshServer();
    const response = await fetch(loginAddress(server, appName, uuid), { method: 'POST' });
    const html = await response.text();
    expect(response.status).toBe(400);
    expect(html).not.toContain(uuid);
    expect(html).not.toContain('name="password"');
  });

  it('posts nothing when no app origin is configured', async () => {
    // Without an origin the page gets no script at all, so the navigation announcement disappears
    // together with the result.
    const server = await freshServer({ appOrigin: undefined });
    const { html } = await submit(server, 'new@example.com', 'long enough secret');
    expect(posted(html)).toBeUndefined();
    expect(html).not.toContain('postMessage');
  });
});

describe('the road to the account provider', () => {
  const hrefs = (html: string) => [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);

  it('goes from the login page through the server to the provider of another origin', async () => {
    const server = await freshServer();
    const login = await (await fetch(loginAddress(server), { method: 'POST' })).text();
    expect(login).toContain(
      `window.parent.postMessage({ webview: 'navigation', url: location.href }, "${APP_ORIGIN}");`,
    );
    // The link is relative, so it is resolved against the login address as a browser would do it.
    const step = new URL(hrefs(login)[0], loginAddress(server)).href;
    expect(step).toBe(`${server.base}/signin/provider`);

    const response = await fetch(step);
    const middle = await response.text();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-security-policy')).toContain("script-src 'nonce-");
    expect(middle).toContain(`location.href }, "${APP_ORIGIN}");`);
    const identifier = hrefs(middle)[0];
    expect(identifier).toBe(`${server.outsideUrl}/signin/oauth/identifier`);
    // A different port is enough to make another origin, even on the same host.
    expect(new URL(identifier).origin).not.toBe(new URL(server.url).origin);

    const provider = await fetch(identifier);
    const html = await provider.text();
    expect(provider.status).toBe(200);
    expect(provider.headers.get('access-control-allow-origin')).toBeNull();
    // It announces itself to any parent, as a foreign page does, and posts nothing else.
    expect(html).toContain(`location.href }, "*");`);
    expect(posted(html)).toBeUndefined();
  });
});
