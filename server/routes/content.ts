/*
 * Serves the health answer, the workout catalogue, media files and the public HTML pages. The
 * catalogue and media need a session, while the pages and release notes are open to anyone. Media
 * requests pass through byteRange and then, when a rate is set, through paced, which spreads the
 * bytes over time. The pages share one sender that adds the headers and the announcing script, and
 * unknown names end in the same 404 page. Knobs, settings and offers are read per request, so a
 * change takes effect without a restart.
 */
import { Readable } from 'node:stream';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { defaultCatalogue, type MediaFile } from '../content/catalogue';
import crypto from 'node:crypto';
import {
  FAQ_PAGES,
  PUBLIC_PAGES,
  STORE_PAGES,
  faqLinks,
  navigationScript,
  page,
  releaseNotesBody,
} from '../content/pages';
import { CATALOGUE_SETTING } from '../control';
import { getSetting, otaOffer } from '../store/offers';
import { BASE_PATH, authenticate, unauthorized, type ServerState } from './state';

/** A page that sets no cookie nor storage; its one script announces the page to the app's web view. */
export function publicPageSender(appOrigin: string | undefined) {
  return (reply: FastifyReply, title: string, body: string, status = 200) => {
    // A new nonce for each answer ties the policy to the one script of this page; the header and
    // the script must carry the same value.
    const nonce = crypto.randomBytes(16).toString('base64');
    return reply
      .code(status)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('cross-origin-embedder-policy', 'require-corp')
      .header(
        'content-security-policy',
        `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; base-uri 'none'`,
      )
      .send(page(title, body, { nonce, code: navigationScript(appOrigin) }));
  };
}

/** A table's own entry; inherited names such as "constructor" are no page. */
const own = <T>(table: Record<string, T>, name: string): T | undefined =>
  Object.hasOwn(table, name) ? table[name] : undefined;

/** One byte range of "bytes=a-b", "bytes=a-" or "bytes=-n"; undefined serves the whole file. */
function byteRange(header: string | undefined, size: number) {
  if (!header) return undefined;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Other units, malformed headers and lists such as bytes=0-1,5-9 are ignored, and the whole file
  // is served instead of an error.
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // A suffix counts from the end: for 1000 bytes, bytes=-200 gives 800 to 999, and bytes=-5000
    // is cut to the whole file.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    // The end is inclusive and limited to the last byte, so bytes=900-5000 of 1000 bytes gives 900
    // to 999.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  // For 1000 bytes this refuses bytes=1000-, bytes=5-2 and bytes=-0. An empty file has no
  // satisfiable range.
  if (start >= size || start > end || (match[1] === '' && Number(match[2]) === 0))
    return 'unsatisfiable' as const;
  return { start, end };
}

/** Waits between the slices of a paced answer (tests replace it). */
export type Delay = (ms: number) => Promise<void>;

// A paced answer goes out in this many slices a second.
const PACE_SLICES_PER_SECOND = 20;

/** The bytes at `bytesPerSecond`, in slices with a wait before each but the first. */
function paced(bytes: Buffer, bytesPerSecond: number, delay: Delay): Readable {
  // At 1000 bytes a second a slice is 50 bytes. Rounding up to at least one byte keeps the loop
  // moving at very low rates.
  const slice = Math.max(1, Math.ceil(bytesPerSecond / PACE_SLICES_PER_SECOND));
  // Computed from the rounded slice, so the rate stays right: 30 bytes a second gives slices of 2
  // bytes and waits of about 67 ms.
  const wait = (slice / bytesPerSecond) * 1000;
  return Readable.from(
    (async function* () {
      for (let at = 0; at < bytes.length; at += slice) {
        if (at > 0) await delay(wait);
        // subarray makes a view without copying, and it stops at the end of the buffer, so the
        // last slice may be shorter.
        yield bytes.subarray(at, at + slice);
      }
    })(),
    { objectMode: false },
  );
}

function sendMedia(
  reply: FastifyReply,
  file: MediaFile,
  rangeHeader: string | undefined,
  pace: { bytesPerSecond: number; delay: Delay },
) {
  // A stream has no length of its own, so the paced answer states it. A rate of zero or less sends
  // the buffer at once.
  const body = (bytes: Buffer) =>
    pace.bytesPerSecond > 0
      ? reply
          .header('content-length', bytes.length)
          .send(paced(bytes, pace.bytesPerSecond, pace.delay))
      : reply.send(bytes);
  const size = file.body.length;
  reply
    .type(file.contentType)
    .header('accept-ranges', 'bytes')
    .header('cache-control', 'private, max-age=3600');
  const range = byteRange(rangeHeader, size);
  if (range === 'unsatisfiable')
    return reply.code(416).header('content-range', `bytes */${size}`).send();
  if (!range) return body(file.body);
  reply.code(206).header('content-range', `bytes ${range.start}-${range.end}/${size}`);
  // The range end is inclusive but the end of subarray is not, hence the + 1: 0 to 99 must give
  // 100 bytes.
  return body(file.body.subarray(range.start, range.end + 1));
}

export function contentRoutes(
  app: FastifyInstance,
  state: ServerState,
  media: Map<string, MediaFile>,
  delay: Delay,
  outsideUrl: () => string | undefined = () => undefined,
) {
  const publicPage = publicPageSender(state.appOrigin);
  const notFoundPage = (reply: FastifyReply) =>
    publicPage(reply, 'Not found', '<h1>Page not found</h1>', 404);

  app.get(`${BASE_PATH}/health`, async (_request, reply) =>
    reply
      .code(state.knobs.healthStatus)
      .send({ status: state.knobs.healthStatus < 400 ? 'ok' : 'unavailable' }),
  );

  app.get(`${BASE_PATH}/content/:type`, async (request, reply) => {
    if (!authenticate(state, request)) return unauthorized(reply);
    const { type } = request.params as { type: string };
    if (type !== 'workout') return reply.code(404).send({ error: 'No such content' });
    const stored = getSetting(state.store, CATALOGUE_SETTING);
    // A stored catalogue goes out as the text it was saved as, without parsing; the default is
    // used only when there is no setting.
    return reply
      .type('application/json; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(stored ?? JSON.stringify(defaultCatalogue()));
  });

  app.get(`${BASE_PATH}/media/*`, async (request, reply) => {
    if (!authenticate(state, request)) return unauthorized(reply);
    const { '*': rest } = request.params as { '*': string };
    // The rest of the path is a key of the map and not a path on disk: clips/a.mp4 looks up
    // /media/clips/a.mp4.
    const file = media.get(`/media/${rest}`);
    if (!file) return reply.code(404).send({ error: 'No such file' });
    return sendMedia(reply, file, request.headers.range, {
      bytesPerSecond: state.knobs.mediaBytesPerSecond,
      delay,
    });
  });

  app.get(`${BASE_PATH}/pages/:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    const entry = own(PUBLIC_PAGES, name);
    if (!entry) return notFoundPage(reply);
    // Only the FAQ gets the links to the outside site, whose address is asked for on each request.
    const body = name === 'faq' ? entry.body + faqLinks(outsideUrl()) : entry.body;
    return publicPage(reply, entry.title, body);
  });

  // The app's own links: the policy pages sit under the FAQ, the store pages under the pages.
  const FAQ_CHILDREN: Record<string, string> = {
    'privacy-policy': 'privacy',
    'terms-of-use': 'terms',
  };
  app.get(`${BASE_PATH}/pages/faq/:child`, async (request, reply) => {
    const { child } = request.params as { child: string };
    const name = own(FAQ_CHILDREN, child);
    // The two policy names lead to public pages, as privacy-policy does to privacy; any other
    // child is looked up among the FAQ's own pages.
    const entry = name ? own(PUBLIC_PAGES, name) : own(FAQ_PAGES, child);
    return entry ? publicPage(reply, entry.title, entry.body) : notFoundPage(reply);
  });

  for (const path of [`${BASE_PATH}/store/:platform`, `${BASE_PATH}/pages/store/:platform`]) {
    app.get(path, async (request, reply) => {
      const entry = own(STORE_PAGES, (request.params as { platform: string }).platform);
      return entry ? publicPage(reply, entry.title, entry.body) : notFoundPage(reply);
    });
  }

  app.get(`${BASE_PATH}/release-notes/:deviceType/:version`, async (request, reply) => {
    const { deviceType, version } = request.params as { deviceType: string; version: string };
    // Only 1 to 9 digits count as a version, so 110 is looked up while 1.1.0 goes to the 404 page
    // without a query.
    const offer = /^\d{1,9}$/.test(version)
      ? otaOffer(state.store, deviceType, Number(version))
      : undefined;
    if (!offer) return notFoundPage(reply);
    // The title and body use the names in the offer found, not the text from the address.
    return publicPage(
      reply,
      `What's New · ${offer.deviceType}`,
      releaseNotesBody(offer.deviceType, offer.version),
    );
  });
}
