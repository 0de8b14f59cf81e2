/*
 * Checks what the server hands out besides GraphQL data: the workout catalogue with its pictures
 * and tracks, byte ranges and pacing of media, public pages, CORS headers and the demo account.
 * Each test starts its own server and talks to it with real HTTP requests. Catalogue and media
 * tests sign in first and send the bearer token, while the public pages are fetched without one.
 * Range and pacing tests fetch the whole file first and compare each partial or slowed answer with
 * those bytes.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { APP_ORIGIN, cleanUp, freshServer, signedIn, type TestServer } from './testing/harness';
import { SHORT_TRACKS } from './content/catalogue';
import { demoSettings } from './seed/demo';
import { GET_USER, validateDeviceDocument } from './testing/appDocuments';

afterEach(cleanUp);

/**
 * The return type names only the fields these tests read. It is a cast, not a check, so a changed
 * answer shows up as a failing expectation or a property read on undefined.
 */
async function catalogue(server: TestServer, token: string) {
  const response = await fetch(`${server.base}/content/workout`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return (await response.json()) as {
    data: {
      workoutCategories: {
        workouts: {
          id: number;
          type: string;
          media: { content: { thumbnailUri: string } };
          exercises: { media: { content: { downloadUri: string } } }[];
        }[];
      }[];
    };
  };
}

describe('workout content', () => {
  it('lists workouts whose pictures and tracks the server serves', async () => {
    const server = await freshServer();
    const { tokens } = await signedIn(server, 'asha@example.com');
    const headers = { authorization: `Bearer ${tokens.token}` };
    const workouts = (await catalogue(server, tokens.token)).data.workoutCategories.flatMap(
      (category) => category.workouts,
    );
    // The loop below would pass without checking anything if the catalogue were empty.
    expect(workouts.length).toBeGreaterThan(0);
    for (const workout of workouts) {
      expect(['walk', 'run', 'cycling', 'strength', 'free']).toContain(workout.type);
      // The catalogue gives paths relative to the server's base address, and fetching them needs
      // the same token.
      const picture = await fetch(`${server.base}${workout.media.content.thumbnailUri}`, {
        headers,
      });
      expect(picture.headers.get('content-type')).toBe('image/png');
      // A PNG file starts with the byte 0x89 and then the letters PNG, hence bytes 1 to 3.
      expect(
        Buffer.from(await picture.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');
      // Only the first exercise of each workout is followed, so a workout without exercises would
      // fail here.
      const track = await fetch(`${server.base}${workout.exercises[0].media.content.downloadUri}`, {
        headers,
      });
      const bytes = Buffer.from(await track.arrayBuffer());
      // A WAV file opens with RIFF, then a four-byte size, then WAVE at offset 8.
      expect(bytes.subarray(0, 4).toString()).toBe('RIFF');
      expect(bytes.subarray(8, 12).toString()).toBe('WAVE');
    }
  });

  // Each function turns the file size into the expected first byte, last byte and total. For a
  // file of 1000 bytes, bytes=-10 means the last ten, so it gives 990, 999 and 1000.
  it.each([
    ['bytes=0-3', (size: number) => [0, 3, size]],
    ['bytes=44-', (size: number) => [44, size - 1, size]],
    ['bytes=-10', (size: number) => [size - 10, size - 1, size]],
  ] as const)('serves the range %s of a track', async (range, bounds) => {
    const server = await freshServer();
    const { tokens } = await signedIn(server, 'asha@example.com');
    const address = `${server.base}/media/audio/brisk-walk.wav`;
    const headers = { authorization: `Bearer ${tokens.token}` };
    const whole = Buffer.from(await (await fetch(address, { headers })).arrayBuffer());
    const [first, last, size] = bounds(whole.length);
    const response = await fetch(address, { headers: { ...headers, range } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe(`bytes ${first}-${last}/${size}`);
    const body = Buffer.from(await response.arrayBuffer());
    // The last byte of an HTTP range is included, while the end of subarray is not, hence the + 1:
    // bytes=0-3 is four bytes.
    expect(body.equals(whole.subarray(first, last + 1))).toBe(true);
  });

  it('refuses a range past the end, and serves the whole file for several ranges', async () => {
    const server = await freshServer();
    const { tokens } = await signedIn(server, 'asha@example.com');
    const address = `${server.base}/media/audio/brisk-walk.wav`;
    const headers = { authorization: `Bearer ${tokens.token}` };
    const whole = Buffer.from(await (await fetch(address, { headers })).arrayBuffer());
    const past = await fetch(address, { headers: { ...headers, range: 'bytes=999999999-' } });
    expect(past.status).toBe(416);
    // A 416 answer names no range but still gives the full size, so the client can ask again
    // within it.
    expect(past.headers.get('content-range')).toBe(`bytes */${whole.length}`);
    // Two ranges would need a multipart answer; the server sends the whole file with 200 instead,
    // which a client must be ready for.
    const several = await fetch(address, { headers: { ...headers, range: 'bytes=0-1,4-5' } });
    expect(several.status).toBe(200);
    expect(Buffer.from(await several.arrayBuffer()).length).toBe(whole.length);
  });

  it('answers 404 for a file it does not have', async () => {
    const server = await freshServer();
    const { tokens } = await signedIn(server, 'asha@example.com');
    const response = await fetch(`${server.base}/media/audio/missing.wav`, {
      headers: { authorization: `Bearer ${tokens.token}` },
    });
    expect(response.status).toBe(404);
  });
});

describe('short tracks and paced media', () => {
  // The table is built from the catalogue's own list, so a track added there is tested here too.
  it.each(SHORT_TRACKS.map((track) => [track.path, track.seconds] as const))(
    'serves %s (%i s) whole and by range',
    async (address, seconds) => {
      const server = await freshServer();
      const { tokens } = await signedIn(server, 'asha@example.com');
      const headers = { authorization: `Bearer ${tokens.token}` };
      const whole = Buffer.from(
        await (await fetch(`${server.base}${address}`, { headers })).arrayBuffer(),
      );
      expect(whole.subarray(8, 12).toString()).toBe('WAVE');
      // Mono 16-bit at the data's byte rate: the length says how long it plays.
      expect(whole.readUInt32LE(40) / whole.readUInt32LE(28)).toBe(seconds);
      const part = await fetch(`${server.base}${address}`, {
        headers: { ...headers, range: 'bytes=44-99' },
      });
      expect(part.status).toBe(206);
      // The range 44-99 skips the header and holds 56 bytes; subarray takes 100 as its excluded
      // end.
      expect(Buffer.from(await part.arrayBuffer()).equals(whole.subarray(44, 100))).toBe(true);
    },
  );

  // Here bounds gives a start and an excluded end, unlike the range table above, where the second
  // number is the last byte itself.
  it.each([
    ['whole', undefined, (size: number) => [0, size]],
    ['a range', 'bytes=1000-', (size: number) => [1000, size]],
  ] as const)('paces %s over the set bytes per second', async (_what, range, bounds) => {
    // The injected delay records each wait and returns at once, so the test checks the pace
    // without spending the time.
    const waits: number[] = [];
    const server = await freshServer({
      delay: async (ms) => void waits.push(ms),
    });
    const { tokens } = await signedIn(server, 'asha@example.com');
    const address = `${server.base}${SHORT_TRACKS[0].path}`;
    const headers = { authorization: `Bearer ${tokens.token}` };
    const whole = Buffer.from(await (await fetch(address, { headers })).arrayBuffer());
    // With no pace set the first download must not wait, which also leaves the list empty for the
    // paced request.
    expect(waits).toEqual([]);

    // The knob is changed on the running server and applies to the next request.
    server.control.setKnobs({ mediaBytesPerSecond: 20_000 });
    const response = await fetch(address, { headers: range ? { ...headers, range } : headers });
    const [from, to] = bounds(whole.length);
    // A slowed answer still announces its full length up front, and for a range that is the length
    // of the range.
    expect(Number(response.headers.get('content-length'))).toBe(to - from);
    expect(Buffer.from(await response.arrayBuffer()).equals(whole.subarray(from, to))).toBe(true);
    // The answer waits between slices: together, as long as its bytes take at that pace.
    const total = waits.reduce((sum, ms) => sum + ms, 0);
    // Several waits show that the body is sent in slices, not held back once and then sent whole.
    expect(waits.length).toBeGreaterThan(10);
    // 40,000 bytes at 20,000 per second should take 2000 ms. The sum may be off by up to one
    // slice's wait, since the first or last slice may go without one.
    expect(Math.abs(total - ((to - from) / 20_000) * 1000)).toBeLessThanOrEqual(waits[0]);
  });

  it('refuses a pace that is not a number of bytes', async () => {
    const server = await freshServer();
    // The string is cast to get past the type check, because the knob has to be checked at run
    // time as well.
    for (const pace of [-1, Number.NaN, '5'])
      expect(() => server.control.setKnobs({ mediaBytesPerSecond: pace as number })).toThrow(
        /mediaBytesPerSecond/,
      );
    // A refused value leaves the old one in place; 0 is the starting value, with which media is
    // sent unpaced.
    expect(server.control.knobs().mediaBytesPerSecond).toBe(0);
  });
});

describe('public pages', () => {
  it.each([
    '/pages/faq',
    '/pages/privacy',
    '/pages/terms',
    '/store/android',
    '/store/ios',
    '/pages/faq/privacy-policy',
    '/pages/faq/terms-of-use',
    '/pages/store/android',
    '/pages/store/ios',
    '/pages/faq/pairing-help',
  ])('serves %s as HTML without a token, framable by the app', async (address) => {
    const server = await freshServer();
    const response = await fetch(`${server.base}${address}`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    // The app runs on another origin, so this header lets the page load there even where the
    // embedding page demands it.
    expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    expect(response.headers.get('set-cookie')).toBeNull();
    const html = await response.text();
    // The s flag lets the dot match line breaks, so the class may stand on a later line than the
    // header tag.
    expect(html).toMatch(/<header>.*class="col-full"/s);
    // The one script: the page announces itself to the app's web view, and to no other page.
    const nonce = /script-src 'nonce-([^']+)'/.exec(
      response.headers.get('content-security-policy') ?? '',
    )?.[1];
    expect(html).toContain(`<script nonce="${nonce}">`);
    expect(html).toContain(
      `postMessage({ webview: 'navigation', url: location.href }, "${APP_ORIGIN}")`,
    );
    expect(html.match(/<script/g)).toHaveLength(1);
  });

  it('links the FAQ to the pairing help and to the outside site', async () => {
    const server = await freshServer();
    const html = await (await fetch(`${server.base}/pages/faq`)).text();
    // Links are resolved against the page's address as a browser would do it, after turning &amp;
    // back into &. The exact comparison below also fixes their order and fails on an extra link.
    const links = [...html.matchAll(/href="([^"]+)"/g)].map(
      ([, href]) => new URL(href.replace(/&amp;/g, '&'), `${server.base}/pages/faq`).href,
    );
    expect(links).toEqual([
      `${server.base}/pages/faq/pairing-help`,
      `${server.outsideUrl}/community`,
    ]);
    // The outside site must be on another origin, or the app would not meet the cross-origin case
    // with it.
    expect(new URL(server.outsideUrl).origin).not.toBe(new URL(server.url).origin);
    const help = await (await fetch(links[0])).text();
    // The first link on the help page has to lead back to the FAQ, whether it is written as a
    // relative or a full address.
    const back = /href="([^"]+)"/.exec(help)![1];
    expect(new URL(back, links[0]).href).toBe(`${server.base}/pages/faq`);
  });

  it('serves the outside site framable, without CORS, posting a text to any parent', async () => {
    const server = await freshServer();
    const response = await fetch(`${server.outsideUrl}/community`, {
      headers: { origin: APP_ORIGIN },
    });
    expect(response.status).toBe(200);
    // The request names the app's origin and still gets no CORS header, so the app may frame the
    // page but its scripts cannot read it by fetch.
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    expect(response.headers.get('cross-origin-resource-policy')).toBe('cross-origin');
    const html = await response.text();
    expect(html).toContain(`postMessage({ webview: 'navigation', url: location.href }, "*")`);
    // Besides the navigation message the page posts a bare string, a shape that a listener
    // expecting objects must cope with.
    expect(html).toContain(`postMessage("community-says-hello", '*')`);
    expect((await fetch(`${server.outsideUrl}/elsewhere`)).status).toBe(404);
  });

  // Besides plain unknown names, the list holds constructor, __proto__ and toString. Ordinary
  // JavaScript objects inherit these, so looking a page up by name without an own-property check
  // would find something instead of giving 404.
  it.each([
    '/pages/secrets',
    '/store/windows',
    '/release-notes/Tavio_Kiro/999',
    '/pages/constructor',
    '/pages/__proto__',
    '/store/toString',
    '/pages/faq/constructor',
    '/pages/store/__proto__',
  ])('answers 404 for %s', async (address) => {
    const server = await freshServer();
    expect((await fetch(`${server.base}${address}`)).status).toBe(404);
  });
});

describe('CORS', () => {
  // Builds the request a browser sends ahead of a cross-origin POST that carries an authorization
  // header and a JSON body.
  const preflight = (server: TestServer, origin: string) =>
    fetch(`${server.base}/graphql`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });

  it('lets the app origin send its headers and read min-app', async () => {
    const server = await freshServer();
    const response = await preflight(server, APP_ORIGIN);
    // A browser sends the real request only if this answer allows both the origin and the headers
    // asked for.
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    expect(response.headers.get('access-control-allow-headers')).toContain('authorization');
    expect(response.headers.get('access-control-allow-headers')).toContain('content-type');
    const health = await fetch(`${server.base}/health`, { headers: { origin: APP_ORIGIN } });
    expect(health.headers.get('access-control-allow-origin')).toBe(APP_ORIGIN);
    // Scripts on another origin can read a custom response header only when it is listed here.
    expect(health.headers.get('access-control-expose-headers')).toContain('min-app');
  });

  it('answers no other origin', async () => {
    const server = await freshServer();
    const response = await preflight(server, 'http://127.0.0.1:1');
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
    const health = await fetch(`${server.base}/health`, {
      headers: { origin: 'http://evil.example' },
    });
    // The plain request has no preflight, so it is the absent header that makes a browser keep the
    // answer from the page.
    expect(health.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('demo', () => {
  it('seeds the demo account from its settings and the simulator devices, once', async () => {
    // The account given here stands in the place of the default one, so the login below must use
    // these same values.
    const server = await freshServer({
      demo: { email: 'trial@example.com', password: 'trial-pass' },
    });
    const response = await fetch(`${server.base}/login?appName=Tavio_Fit&uuid=demo-phone`, {
      method: 'POST',
      body: new URLSearchParams({ email: 'trial@example.com', password: 'trial-pass' }),
    });
    // The backslashes are part of the expected text: the result arrives as JSON inside a quoted
    // string, so its quotes are escaped.
    expect(await response.text()).toContain('\\"success\\":true');
    const tokens = server.control.signIn('trial@example.com');
    // The device comes from the default settings, which works because the account override does
    // not change the simulated devices.
    const device = demoSettings().devices[0];
    const validate = await fetch(`${server.base}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.token}` },
      body: JSON.stringify({ query: validateDeviceDocument(device.macAddress, device.type) }),
    });
    // GraphQL reports failures in the body, so an absent errors field is what shows that the
    // seeded device was accepted.
    expect((await validate.json()).errors).toBeUndefined();
    // The token issued before the restart is used again after it, so both the session and the demo
    // user must have been kept.
    const again = await server.restart();
    const me = await fetch(`${again.base}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${tokens.token}` },
      body: JSON.stringify({ query: GET_USER }),
    });
    expect((await me.json()).data.me.firstName).toBe('Demo');
  });

  it('reads its account from the environment settings', () => {
    const settings = demoSettings({
      TAVIO_DEMO_EMAIL: 'x@example.com',
      TAVIO_DEMO_PASSWORD: 'pw123456',
    });
    // toMatchObject looks at these two fields only, so the other settings, such as the devices,
    // may change freely.
    expect(settings).toMatchObject({ email: 'x@example.com', password: 'pw123456' });
  });
});
