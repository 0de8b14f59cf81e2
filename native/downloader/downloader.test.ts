/*
 * Tests the Downloader module end to end: a phone from the harness fetches from a local HTTP
 * server whose answers each test scripts. Every test gets a new server and phone, and a listener
 * gathers the status events into `events`. Tests start waiting for an event before they trigger
 * it, then check the final state, the files on disk and the requests the server saw. Held answers
 * keep a download running until the test releases, cuts, pauses or stops it. The groups cover
 * normal downloads, wrong answers, broken transfers, hostile names, deletion and where the token
 * travels.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startPhone, type Phone } from '../../test/nativeHarness';
import type { DownloadStatusEvent } from '../../src/platform/contracts';
import { NativeEventEmitter } from '../../src/platform/NativeEventEmitter';
import { NativeModules } from '../../src/platform/NativeModules';
import type { EmitterSubscription } from '../../src/platform/NativeEventEmitter';
import { deadOrigin, startTestServer, type Answer, type TestServer } from './testMediaServer';

/**
 * The states endOf accepts as final. DOWNLOADING and DOWNLOAD_PROGRESS are left out, so a wait
 * passes over them.
 */
const ENDS = ['DOWNLOADED', 'DOWNLOAD_FAILED', 'DOWNLOAD_CANCELLED', 'DOWNLOAD_INTERRUPTED'];
const TOKEN = 'token-for-tests-only';

let server: TestServer;
let phone: Phone;
let events: DownloadStatusEvent[];
let subscription: EmitterSubscription;

const downloader = () => NativeModules.Downloader;
const folder = () => path.join(phone.dataDir, 'downloads', 'workout');

/** A body whose bytes differ by position, so a shifted or partial copy shows. */
function body(size: number, seed = 1): Buffer {
  const bytes = Buffer.alloc(size);
  // 251 is prime, so the pattern repeats only every 251 bytes and a value fits in one byte. Seed 1
  // starts 7, 38, 69; seed 2 starts 14, 45, 76, so bodies made with these two seeds differ at
  // every position.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed * 7) % 251;
  return bytes;
}

/** Every file under the data directory, relative, except the phone's own state files. */
function tree(root = phone.dataDir): string[] {
  // Unfinished .part files are listed too, so an empty result proves that no partial copy is left
  // either. The result is sorted because tests compare it with exact lists.
  const out: string[] = [];
  const walk = (dir: string) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else out.push(path.relative(root, full));
    }
  };
  walk(root);
  return out.filter((file) => file.startsWith('downloads')).sort();
}

/**
 * Lets one turn of the event loop pass, so that work already queued can show its effect before a
 * test counts.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Looks through the recorded events first, so it also resolves for a download that has already
 * ended. The price is that a test downloading the same id twice must empty `events` in between, or
 * it gets the first run's end.
 */
function endOf(contentId: string): Promise<DownloadStatusEvent> {
  const done = events.find((e) => e.contentId === contentId && ENDS.includes(e.state));
  if (done) return Promise.resolve(done);
  return new Promise((resolve) => {
    const sub = new NativeEventEmitter().addListener('downloadStatus', (e: DownloadStatusEvent) => {
      if (e.contentId !== contentId || !ENDS.includes(e.state)) return;
      sub.remove();
      resolve(e);
    });
  });
}

/**
 * Unlike endOf it does not look back, so call it before starting the download; a progress event
 * sent earlier is missed and the promise may never resolve.
 */
function progressOf(contentId: string): Promise<void> {
  return new Promise((resolve) => {
    const sub = new NativeEventEmitter().addListener('downloadStatus', (e: DownloadStatusEvent) => {
      if (e.contentId !== contentId || e.state !== 'DOWNLOAD_PROGRESS') return;
      sub.remove();
      resolve();
    });
  });
}

const of = (contentId: string) => events.filter((e) => e.contentId === contentId);

async function download(contentId: string, url: string): Promise<DownloadStatusEvent> {
  // The wait starts before the call, so an end reported while download is still being awaited is
  // not lost.
  const end = endOf(contentId);
  await downloader().download('Morning Walk', contentId, 'workout', url);
  return end;
}

beforeEach(async () => {
  server = await startTestServer();
  // The server must be up first, since its origin is part of the phone's configuration. The /tavio
  // path makes the base under which the token tests expect the token to be sent.
  phone = await startPhone({ build: { TEST_SERVER_URL: `${server.origin}/tavio` } });
  await NativeModules.SecureStore.setItem('token', TOKEN);
  events = [];
  // The callback reads the `events` variable at each event, so a test may assign a new array and
  // recording goes on into that one.
  subscription = new NativeEventEmitter().addListener('downloadStatus', (e) => events.push(e));
});
afterEach(async () => {
  // Removed first, so events sent while the phone closes are not recorded.
  subscription.remove();
  await phone.close();
  await server.close();
});

describe('a download', () => {
  it('keeps the served bytes and reports its progress in whole, rising percents', async () => {
    // 300,001 is not a multiple of 100, so exact percentages would be fractions and the
    // whole-number check below has something to prove.
    const served = body(300_001);
    server.answer('/tavio/media/12.mp3', { kind: 'file', body: served, chunks: 64 });
    expect((await download('12_7', `${server.origin}/tavio/media/12.mp3`)).state).toBe(
      'DOWNLOADED',
    );

    const mine = of('12_7');
    expect(mine[0]).toEqual({ state: 'DOWNLOADING', contentId: '12_7', data: { progress: 0 } });
    expect(mine.at(-1)).toEqual({ state: 'DOWNLOADED', contentId: '12_7', data: {} });
    const progress = mine.slice(1, -1);
    expect(progress.every((e) => e.state === 'DOWNLOAD_PROGRESS')).toBe(true);
    const percents = progress.map((e) => e.data.progress!);
    // Each percent must be greater than the one before it. The first has no predecessor and is
    // compared with 0, so a progress event of 0 or a repeated percent fails the test.
    expect(percents.every((p, i) => Number.isInteger(p) && p > (percents[i - 1] ?? 0))).toBe(true);
    expect(percents.at(-1)).toBe(100);

    const file = await downloader().getFilePathIfExists('12_7', 'workout', '');
    expect(path.dirname(file)).toBe(folder());
    expect(fs.readFileSync(file).equals(served)).toBe(true);
    // The address lies under the configured TEST_SERVER_URL, so the request is expected to carry
    // the stored token.
    expect(server.seen[0].authorization).toBe(`Bearer ${TOKEN}`);
  });

  it('is running while it runs and shows its file only when finished', async () => {
    const url = `${server.origin}/tavio/media/held.mp3`;
    // The held answer stops partway until release is called, which gives the test a steady moment
    // to look at a running download.
    server.answer('/tavio/media/held.mp3', { kind: 'hold', body: body(50_000) });
    await expect(downloader().getFilePathIfExists('held', 'workout', url)).rejects.toMatchObject({
      code: 'E_NOT_DOWNLOADED',
    });
    const end = endOf('held');
    const halfway = progressOf('held');
    await downloader().download('Walk', 'held', 'workout', url);
    expect(await downloader().checkIfAlreadyDownloading(url)).toBe(true);
    await halfway;
    expect(await downloader().checkIfAlreadyDownloading(url)).toBe(true);
    await expect(downloader().getFilePathIfExists('held', 'workout', url)).rejects.toThrow();
    // While running, the bytes sit under a .part name and the lookup above rejects. The final name
    // appears only after the release, so a reader cannot pick up half a track.
    expect(tree()).toEqual(['downloads/workout/held.mp3.part']);

    server.release('/tavio/media/held.mp3');
    expect((await end).state).toBe('DOWNLOADED');
    expect(await downloader().checkIfAlreadyDownloading(url)).toBe(false);
    expect(await downloader().checkIfAlreadyDownloading(`${url}?other`)).toBe(false);
    await expect(downloader().getFilePathIfExists('held', 'workout', url)).resolves.toBe(
      path.join(folder(), 'held.mp3'),
    );
    expect(tree()).toEqual(['downloads/workout/held.mp3']);
  });

  it('runs several at once', async () => {
    const ids = ['1_1', '2_1', '3_1'];
    for (const [i, id] of ids.entries())
      server.answer(`/m/${id}.mp3`, { kind: 'file', body: body(40_000, i), chunks: 8 });
    const ends = await Promise.all(ids.map((id) => download(id, `${server.origin}/m/${id}.mp3`)));
    expect(ends.map((e) => e.state)).toEqual(['DOWNLOADED', 'DOWNLOADED', 'DOWNLOADED']);
    for (const [i, id] of ids.entries()) {
      const file = await downloader().getFilePathIfExists(id, 'workout', '');
      expect(fs.readFileSync(file).equals(body(40_000, i))).toBe(true);
    }
  });

  it('starts nothing for an address already downloading', async () => {
    const url = `${server.origin}/m/once.mp3`;
    server.answer('/m/once.mp3', { kind: 'hold', body: body(20_000) });
    const end = endOf('once');
    await downloader().download('Walk', 'once', 'workout', url);
    // Makes sure the first request has reached the server and is under way. Without this wait the
    // second call could come before there was anything to duplicate.
    await server.halfSent('/m/once.mp3');
    await downloader().download('Walk', 'once', 'workout', url);
    server.release('/m/once.mp3');
    expect((await end).state).toBe('DOWNLOADED');
    // A wrongly started second request would get a moment to show before the counts below.
    await settle();
    expect(server.count('/m/once.mp3')).toBe(1);
    expect(of('once').filter((e) => e.state === 'DOWNLOADING')).toHaveLength(1);
  });

  it('starts over when asked again and replaces the file on success', async () => {
    server.answer('/m/again.mp3', { kind: 'file', body: body(10_000, 1) });
    await download('again', `${server.origin}/m/again.mp3`);
    server.answer('/m/again.mp3', { kind: 'file', body: body(12_000, 2) });
    // Drops the first run's DOWNLOADED event, which endOf would otherwise return at once for the
    // same id.
    events = [];
    expect((await download('again', `${server.origin}/m/again.mp3`)).state).toBe('DOWNLOADED');
    expect(of('again')[0]).toMatchObject({ state: 'DOWNLOADING', data: { progress: 0 } });
    const file = await downloader().getFilePathIfExists('again', 'workout', '');
    // The second body differs in both length and seed, so neither the old file nor a mix of the
    // two can pass.
    expect(fs.readFileSync(file).equals(body(12_000, 2))).toBe(true);
    expect(server.count('/m/again.mp3')).toBe(2);
  });

  it('names the file by the served audio type', async () => {
    // Neither address has an extension, so the suffix can only come from the content type. The
    // parameter after the semicolon must be ignored: 'audio/wav; charset=binary' still gives .wav,
    // and audio/mp4 gives .m4a.
    server.answer('/m/tone', { kind: 'file', body: wav(100), type: 'audio/wav; charset=binary' });
    server.answer('/m/clip', { kind: 'file', body: 'ftyp', type: 'audio/mp4' });
    await download('w', `${server.origin}/m/tone`);
    await download('m', `${server.origin}/m/clip`);
    expect(tree()).toEqual(['downloads/workout/m.m4a', 'downloads/workout/w.wav']);
  });
});

/** A WAV file of `samples` bytes of sound: its header announces its whole length. */
function wav(samples: number): Buffer {
  const file = Buffer.concat([Buffer.alloc(44), body(samples, 5)]);
  file.write('RIFF', 0, 'latin1');
  // The RIFF size field leaves out the first 8 bytes. For wav(100) the file has 44 + 100 = 144
  // bytes and the field says 136.
  file.writeUInt32LE(file.length - 8, 4);
  file.write('WAVEfmt ', 8, 'latin1');
  return file;
}

describe('an answer that is not the track', () => {
  const track = wav(4_000);
  type Case = [label: string, answer: Answer, maxBytes?: number];
  // The chunked WAV cases send no length, so the size in the header is what exposes them: the
  // track has 4,044 bytes, while 12,132, 4,054 and 2,000 are served. The last two cases send 3,000
  // bytes against a cap of 2,000, once with a length and once without, so the cap must hold in
  // both.
  const cases: Case[] = [
    [
      'three times the track, chunked',
      { kind: 'file', body: Buffer.concat([track, track, track]), type: 'audio/wav', length: null },
    ],
    [
      'the track and more, chunked',
      { kind: 'file', body: Buffer.concat([track, body(10)]), type: 'audio/wav', length: null },
    ],
    [
      'half the track, chunked',
      { kind: 'file', body: track.subarray(0, 2_000), type: 'audio/wav', length: null },
    ],
    ['a page', { kind: 'file', body: '<html>Not found, sorry</html>', type: 'text/html' }],
    [
      'a page called a WAV file',
      { kind: 'file', body: '<html>Not found, sorry</html>', type: 'audio/wav' },
    ],
    ['a picture', { kind: 'file', body: body(3_000), type: 'image/png' }],
    ['bytes of no type', { kind: 'file', body: body(3_000), type: 'application/octet-stream' }],
    ['a video', { kind: 'file', body: body(3_000), type: 'video/mp4' }],
    ['a file over the cap', { kind: 'file', body: body(3_000) }, 2_000],
    ['a chunked file over the cap', { kind: 'file', body: body(3_000), length: null }, 2_000],
  ];

  it.each(cases)('fails on %s and leaves no file', async (_label, answer, maxBytes) => {
    // The cap is passed as a start option, so the phone restarts with it before the download
    // begins.
    if (maxBytes) await phone.restart({ downloader: { maxBytes } });
    server.answer('/tavio/media/t.wav', answer);
    const end = await download('t', `${server.origin}/tavio/media/t.wav`);
    expect(end.state).toBe('DOWNLOAD_FAILED');
    expect(tree()).toEqual([]);
    await expect(downloader().getFilePathIfExists('t', 'workout', '')).rejects.toThrow();
  });

  // The counterpart to the chunked cases above: a missing length alone is no reason to fail when
  // the bytes match the size in the WAV header.
  it('keeps the track whole when its answer is chunked', async () => {
    server.answer('/tavio/media/t.wav', {
      kind: 'file',
      body: track,
      type: 'audio/wav',
      length: null,
      chunks: 7,
    });
    expect((await download('t', `${server.origin}/tavio/media/t.wav`)).state).toBe('DOWNLOADED');
    const file = await downloader().getFilePathIfExists('t', 'workout', '');
    expect(fs.readFileSync(file).equals(track)).toBe(true);
  });

  it("fails on a redirect to another site's picture, which gets no token", async () => {
    const other = await startTestServer();
    try {
      other.answer('/p.png', { kind: 'file', body: body(2_000), type: 'image/png' });
      server.answer('/tavio/media/t.wav', { kind: 'redirect', location: `${other.origin}/p.png` });
      expect((await download('t', `${server.origin}/tavio/media/t.wav`)).state).toBe(
        'DOWNLOAD_FAILED',
      );
      expect(tree()).toEqual([]);
      // One entry means the redirect was followed exactly once, and undefined means that the
      // request had no authorization header.
      expect(other.seen.map((s) => s.authorization)).toEqual([undefined]);
    } finally {
      // afterEach closes only the shared server, so this second one must be closed here even when
      // an expectation fails.
      await other.close();
    }
  });
});

describe('a download that does not finish', () => {
  type Case = [
    label: string,
    answer: Answer | 'dead',
    act: 'pause' | 'stop' | 'cut' | 'stall' | null,
    state: string,
  ];
  const big = body(80_000, 9);
  // The expected states fall into three groups. A lost connection, a pause or a stall is
  // INTERRUPTED; an error status or a body shorter than its announced length is FAILED;
  // stopAllDownloads gives CANCELLED.
  const cases: Case[] = [
    ['an HTTP error', { kind: 'status', status: 500, body: 'boom' }, null, 'DOWNLOAD_FAILED'],
    ['a not-found answer', { kind: 'status', status: 404 }, null, 'DOWNLOAD_FAILED'],
    ['a connection cut mid-body', { kind: 'hold', body: big }, 'cut', 'DOWNLOAD_INTERRUPTED'],
    ['a body short of its length', { kind: 'short', body: big }, null, 'DOWNLOAD_FAILED'],
    ['no server at all', 'dead', null, 'DOWNLOAD_INTERRUPTED'],
    ['a pause', { kind: 'hold', body: big }, 'pause', 'DOWNLOAD_INTERRUPTED'],
    ['stopAllDownloads', { kind: 'hold', body: big }, 'stop', 'DOWNLOAD_CANCELLED'],
    ['a stalled answer', { kind: 'hold', body: big }, 'stall', 'DOWNLOAD_INTERRUPTED'],
  ];

  it.each(cases)(
    'ends on %s with no file and the earlier copy intact',
    async (_l, answer, act, state) => {
      // The first download leaves a finished file under id c1. The second uses the same id with
      // another address and must fail without touching it; the seeds 3 and 9 tell the two bodies
      // apart.
      const good = body(5_000, 3);
      server.answer('/m/good.mp3', { kind: 'file', body: good });
      expect((await download('c1', `${server.origin}/m/good.mp3`)).state).toBe('DOWNLOADED');
      const kept = await downloader().getFilePathIfExists('c1', 'workout', '');
      // Without this, endOf('c1') would resolve with the good download's end.
      events = [];

      let url = `${server.origin}/m/bad.mp3`;
      if (answer === 'dead') url = `${await deadOrigin()}/m/bad.mp3`;
      else server.answer('/m/bad.mp3', answer);
      // Set before the download starts, so the held answer runs into the timeout with no further
      // action from the test.
      if (act === 'stall') await phone.control('Downloader', 'setStallTimeout', 200);
      const end = endOf('c1');
      const halfway = progressOf('c1');
      await downloader().download('Walk', 'c1', 'workout', url);
      // Only these cases wait for progress, so the act hits a transfer in mid-body. A dead server
      // or an error status may never report progress, and waiting for it there would hang the
      // test.
      if (act === 'pause' || act === 'stop' || act === 'cut') {
        await halfway;
        if (act === 'pause') await phone.control('Downloader', 'pause', 'c1');
        else if (act === 'cut') server.cut('/m/bad.mp3');
        else await downloader().stopAllDownloads();
      }
      expect((await end).state).toBe(state);
      expect(await downloader().checkIfAlreadyDownloading(url)).toBe(false);
      // The single entry shows both that the earlier copy stayed and that the failed run's .part
      // file is gone.
      expect(tree()).toEqual(['downloads/workout/c1.mp3']);
      expect(await downloader().getFilePathIfExists('c1', 'workout', '')).toBe(kept);
      expect(fs.readFileSync(kept).equals(good)).toBe(true);
    },
  );

  it('leaves no file when there was none before', async () => {
    server.answer('/m/cut.mp3', { kind: 'hold', body: body(60_000) });
    const end = endOf('fresh');
    const halfway = progressOf('fresh');
    await downloader().download('Walk', 'fresh', 'workout', `${server.origin}/m/cut.mp3`);
    await halfway;
    server.cut('/m/cut.mp3');
    expect((await end).state).toBe('DOWNLOAD_INTERRUPTED');
    await expect(downloader().getFilePathIfExists('fresh', 'workout', '')).rejects.toThrow();
    expect(tree()).toEqual([]);
  });

  it('stopAllDownloads cancels every running download', async () => {
    for (const id of ['s1', 's2'])
      server.answer(`/m/${id}.mp3`, { kind: 'hold', body: body(30_000) });
    const ends = ['s1', 's2'].map(endOf);
    await downloader().download('A', 's1', 'workout', `${server.origin}/m/s1.mp3`);
    await downloader().download('B', 's2', 'workout', `${server.origin}/m/s2.mp3`);
    // Both transfers must be under way before the stop, so that it has two running downloads to
    // cancel.
    await Promise.all(['/m/s1.mp3', '/m/s2.mp3'].map((p) => server.halfSent(p)));
    await downloader().stopAllDownloads();
    expect((await Promise.all(ends)).map((e) => e.state)).toEqual([
      'DOWNLOAD_CANCELLED',
      'DOWNLOAD_CANCELLED',
    ]);
    expect(tree()).toEqual([]);
  });

  it('drops a part left by an earlier run when the phone starts', async () => {
    fs.mkdirSync(folder(), { recursive: true });
    // Written by hand to stand for a run that ended in mid-download: no download in this phone
    // owns the file, so only the start-up cleanup can remove it.
    fs.writeFileSync(path.join(folder(), 'stale.mp3.part'), body(1_000));
    await phone.restart();
    expect(tree()).toEqual([]);
    await expect(downloader().getFilePathIfExists('stale', 'workout', '')).rejects.toMatchObject({
      code: 'E_NOT_DOWNLOADED',
    });
  });
});

describe('content ids, types and addresses', () => {
  // An absolute path outside the data directory. The process id in its name keeps test runs going
  // on at the same time apart.
  const outside = path.join(os.tmpdir(), `tavio-outside-${process.pid}`);

  // In the last column 'ok' is a marker that the test swaps for a working address, so those rows
  // can fail only because of their id or type.
  it.each([
    ['an id climbing out', '../x', 'workout', 'ok'],
    ['an id with a separator', 'a/b', 'workout', 'ok'],
    ['a backslash id', 'a\\..\\b', 'workout', 'ok'],
    ['a dot-segment id', '..', 'workout', 'ok'],
    ['a dot id', '.', 'workout', 'ok'],
    ['an empty id', '', 'workout', 'ok'],
    ['an absolute path', outside, 'workout', 'ok'],
    ['an unknown type', 'x', 'music', 'ok'],
    ['a type climbing out', 'x', '../workout', 'ok'],
    ['a file address', 'x', 'workout', 'file:///etc/hostname'],
    ['an address that is not one', 'x', 'workout', 'not a url'],
  ])('refuses %s: failed, nothing written', async (_label, id, type, address) => {
    server.answer('/m/ok.mp3', { kind: 'file', body: 'sound' });
    const url = address === 'ok' ? `${server.origin}/m/ok.mp3` : address;
    const before = tree(phone.dataDir);
    const end = endOf(id);
    // A refusal does not reject this call; it resolves, and the failure arrives as an event
    // carrying the id exactly as given.
    await downloader().download('Walk', id, type, url);
    expect(await end).toEqual({ state: 'DOWNLOAD_FAILED', contentId: id, data: {} });
    // The address would have answered, so a count of 0 shows that the refusal came before any
    // request was sent.
    expect(server.count('/m/ok.mp3')).toBe(0);
    expect(tree(phone.dataDir)).toEqual(before);
    expect(fs.existsSync(outside)).toBe(false);
    await expect(downloader().getFilePathIfExists(id, type, url)).rejects.toThrow();
  });

  it('keeps an id with dots and spaces inside the folder, encoded', async () => {
    server.answer('/m/ok.mp3', { kind: 'file', body: 'sound' });
    expect((await download('12.5 b', `${server.origin}/m/ok.mp3`)).state).toBe('DOWNLOADED');
    // The dot is encoded as %2E along with the space as %20, although encodeURIComponent alone
    // would leave the dot. The only plain dot left is the one before the extension.
    expect(tree()).toEqual(['downloads/workout/12%2E5%20b.mp3']);
    const file = await downloader().getFilePathIfExists('12.5 b', 'workout', '');
    expect(fs.readFileSync(file, 'utf8')).toBe('sound');
  });
});

describe('deleteAllDownloads', () => {
  it('leaves no downloaded file', async () => {
    server.answer('/m/a.mp3', { kind: 'file', body: 'a' });
    server.answer('/m/b.mp3', { kind: 'file', body: 'b' });
    await download('a', `${server.origin}/m/a.mp3`);
    await download('b', `${server.origin}/m/b.mp3`);
    // Proves the files were there, so the empty tree after the deletion means something.
    expect(tree()).toHaveLength(2);
    await downloader().deleteAllDownloads();
    expect(tree()).toEqual([]);
    await expect(downloader().getFilePathIfExists('a', 'workout', '')).rejects.toThrow();
  });
});

describe('the token', () => {
  it('goes to the configured server only, not to other hosts or where it redirects', async () => {
    const other = await startTestServer();
    try {
      other.answer('/cdn/a.mp3', { kind: 'file', body: 'elsewhere' });
      server.answer('/tavio/media/moved.mp3', {
        kind: 'redirect',
        location: `${other.origin}/cdn/a.mp3`,
      });
      // Two ways to reach the other host: directly, and through a redirect from the configured
      // server. Both must succeed without the token.
      expect((await download('direct', `${other.origin}/cdn/a.mp3`)).state).toBe('DOWNLOADED');
      expect((await download('moved', `${server.origin}/tavio/media/moved.mp3`)).state).toBe(
        'DOWNLOADED',
      );
      // The configured server saw one request, with the token; the other host saw two, neither
      // with it.
      expect(server.seen.map((s) => s.authorization)).toEqual([`Bearer ${TOKEN}`]);
      expect(other.seen.map((s) => s.authorization)).toEqual([undefined, undefined]);
      const file = await downloader().getFilePathIfExists('moved', 'workout', '');
      expect(fs.readFileSync(file, 'utf8')).toBe('elsewhere');
    } finally {
      await other.close();
    }
  });

  // The base path is /tavio. URL parsing treats %2e%2e as a dot segment, so the third hop becomes
  // /escape.mp3. It leaves %2f alone, so the second hop still begins with /tavio/ as text, and a
  // plain prefix check would wrongly send the token there.
  it.each([
    ['off the base path', '/off-base/y.mp3'],
    ['out through an encoded separator', '/tavio/..%2f..%2fescape.mp3'],
    ['out through an encoded dot segment', '/tavio/%2e%2e/escape.mp3'],
  ])('goes to no redirect hop %s on the same host', async (_label, hop) => {
    server.answer('/tavio/media/x.mp3', { kind: 'redirect', location: hop });
    // Registered under the parsed path, because that is the one the request arrives with.
    server.answer(new URL(hop, server.origin).pathname, { kind: 'file', body: 'moved' });
    await download('hop', `${server.origin}/tavio/media/x.mp3`);
    // The first hop carries the token and the second does not, which shows that the decision is
    // made again for each hop and not once per download.
    expect(server.seen.map((s) => [s.path, s.authorization])).toEqual([
      ['/tavio/media/x.mp3', `Bearer ${TOKEN}`],
      [new URL(hop, server.origin).pathname, undefined],
    ]);
  });

  it('is never written to the log', async () => {
    const lines: string[] = [];
    await phone.restart({ log: (line) => lines.push(line) });
    // Stored again after the restart, so the request has a token that could leak into the log.
    await NativeModules.SecureStore.setItem('token', TOKEN);
    server.answer('/tavio/m.mp3', { kind: 'status', status: 401 });
    await download('t', `${server.origin}/tavio/m.mp3`);
    // An empty log would satisfy the next check without proving anything.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toContain(TOKEN);
  });
});
