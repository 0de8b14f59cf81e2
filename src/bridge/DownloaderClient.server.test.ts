/*
 * Drives DownloaderClient against a running server, with real files on disk. Each test gets its
 * own server directory, signed-in user, phone and workout list, the list being read from the
 * catalogue that the server answers. Tests call follow before they start a download so that no
 * early event is lost, then compare the events, the stored file and any leftover parts. A gate on
 * the server's latency lets a test hold an answer back while it pauses or stops the transfer.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../server/index';
import { startPhone, type Phone } from '../../test/nativeHarness';
import type { DownloadStatusEvent } from '../platform/contracts';
import { NativeModules } from '../platform/NativeModules';
import DownloaderClient, { DOWNLOAD_TYPE, downloaderEventEmitter } from './DownloaderClient';

/**
 * States after which follow stops listening; any other state, such as DOWNLOADING, keeps it
 * collecting.
 */
const ENDS = ['DOWNLOADED', 'DOWNLOAD_FAILED', 'DOWNLOAD_CANCELLED', 'DOWNLOAD_INTERRUPTED'];

let serverDir: string;
let server: RunningServer;
let phone: Phone;
let token: string;
let base: string;
/**
 * Opens the gate of the current test's server; beforeEach assigns it anew and afterEach calls it.
 */
let releaseLatency: () => void;
let workouts: { contentId: string; url: string; path: string }[];

/** The events of one download until it ends. */
function follow(contentId: string): Promise<DownloadStatusEvent[]> {
  const seen: DownloadStatusEvent[] = [];
  return new Promise((resolve) => {
    const subscription = downloaderEventEmitter.addListener(
      'downloadStatus',
      (event: DownloadStatusEvent) => {
        // Downloads running side by side share one event source, so the events of the others are
        // passed over.
        if (event.contentId !== contentId) return;
        seen.push(event);
        if (!ENDS.includes(event.state)) return;
        // Unsubscribing at the first end keeps a later download of the same contentId out of this
        // list.
        subscription.remove();
        resolve(seen);
      },
    );
  });
}

/**
 * Fetches with the bearer token and without the downloader, which gives independent bytes to
 * compare a stored file with.
 */
async function served(url: string): Promise<Buffer> {
  const response = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
  expect(response.status).toBe(200);
  return Buffer.from(await response.arrayBuffer());
}

function parts(): string[] {
  const dir = path.join(phone.dataDir, 'downloads', 'workout');
  // A directory that does not exist yet counts as holding no parts.
  return fs.existsSync(dir) ? fs.readdirSync(dir).filter((name) => name.endsWith('.part')) : [];
}

beforeEach(async () => {
  serverDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-server-'));
  let gate = Promise.resolve();
  // Port 0 lets the system pick a free port, so the address has to be taken from server.url
  // afterwards.
  server = await startServer({
    dataDir: serverDir,
    port: 0,
    host: '127.0.0.1',
    log: () => {},
    // Latency waits until the test lets the answer go.
    delay: () => gate,
  });
  // The delay callback reads the variable each time it is called, so an answer delayed from here
  // on waits for this new promise. The catalogue fetch below runs before any test sets a latency.
  gate = new Promise((resolve) => (releaseLatency = resolve));
  base = `${server.url}/tavio`;
  await server.control.seedUser({ email: 'walker@example.test' });
  token = server.control.signIn('walker@example.test').token;
  phone = await startPhone({ build: { TEST_SERVER_URL: base } });
  // The downloader is never handed a token in a call; the refused-token case works by removing
  // this entry again.
  await NativeModules.SecureStore.setItem('token', token);
  const catalogue = JSON.parse((await served(`${base}/content/workout`)).toString('utf8'));
  // Takes the first exercise of each workout. Workout 12 whose first exercise is 7 gives the
  // contentId 12_7.
  workouts = catalogue.data.workoutCategories.flatMap((category: any) =>
    category.workouts.map((workout: any) => ({
      contentId: `${workout.id}_${workout.exercises[0].id}`,
      url: base + workout.exercises[0].media.content.downloadUri,
      path: workout.exercises[0].media.content.downloadUri,
    })),
  );
});
afterEach(async () => {
  // After a pause or stop case the gate is still shut, so it is opened first to let a held answer
  // go before the phone and server close.
  releaseLatency();
  await phone.close();
  await server.close();
  fs.rmSync(serverDir, { recursive: true, force: true });
});

describe('workout downloads from the server stand-in', () => {
  it('keep the served track, reporting 0 to 100, and are found only when finished', async () => {
    const [{ contentId, url }] = workouts;
    await expect(
      DownloaderClient.getFilePathIfExists(contentId, DOWNLOAD_TYPE.workout, url),
    ).rejects.toThrow();
    const events = follow(contentId);
    await DownloaderClient.download('Brisk Walk', contentId, DOWNLOAD_TYPE.workout, url);
    // download settles once the transfer has been started, not when it ends, so the address still
    // counts as downloading here.
    expect(await DownloaderClient.checkIfAlreadyDownloading(url)).toBe(true);

    const seen = await events;
    expect(seen[0]).toEqual({ state: 'DOWNLOADING', contentId, data: { progress: 0 } });
    expect(seen.at(-1)).toEqual({ state: 'DOWNLOADED', contentId, data: {} });
    // Dropping the first and last events, DOWNLOADING and DOWNLOADED, leaves just the progress
    // reports.
    const percents = seen.slice(1, -1).map((event) => event.data.progress!);
    // Progress must rise strictly, the first report being compared with 0: 40 then 100 passes,
    // while a first report of 0 or a repeated 40 fails.
    expect(percents.every((p, i) => p > (percents[i - 1] ?? 0) && p <= 100)).toBe(true);
    expect(percents.at(-1)).toBe(100);
    expect(await DownloaderClient.checkIfAlreadyDownloading(url)).toBe(false);

    const file = await DownloaderClient.getFilePathIfExists(contentId, DOWNLOAD_TYPE.workout, url);
    expect(path.extname(file)).toBe('.wav');
    expect(fs.readFileSync(file).equals(await served(url))).toBe(true);
  });

  it('fetch several tracks at once', async () => {
    const ends = await Promise.all(
      workouts.map(async ({ contentId, url }) => {
        // Each track has its own follower, which picks its events out of the mixed stream by
        // contentId.
        const events = follow(contentId);
        await DownloaderClient.download('Workout', contentId, DOWNLOAD_TYPE.workout, url);
        return (await events).at(-1)!.state;
      }),
    );
    expect(ends).toEqual(workouts.map(() => 'DOWNLOADED'));
    for (const { contentId, url } of workouts) {
      const file = await DownloaderClient.getFilePathIfExists(contentId, 'workout', url);
      expect(fs.readFileSync(file).equals(await served(url))).toBe(true);
    }
  });

  type Failure = 'http500' | 'dropBeforeCommit' | 'noToken' | 'pause' | 'stop';
  // A server error and a refused token count as failed, a lost connection and a pause as
  // interrupted, and only an explicit stop as cancelled.
  it.each([
    ['an injected HTTP 500', 'http500', 'DOWNLOAD_FAILED'],
    ['a dropped connection', 'dropBeforeCommit', 'DOWNLOAD_INTERRUPTED'],
    ['a refused token', 'noToken', 'DOWNLOAD_FAILED'],
    ['a pause', 'pause', 'DOWNLOAD_INTERRUPTED'],
    ['stopAllDownloads', 'stop', 'DOWNLOAD_CANCELLED'],
  ] as [string, Failure, string][])(
    'end on %s with the earlier copy intact and no part',
    async (_label, failure, state) => {
      const [{ contentId, url, path: mediaPath }] = workouts;
      // A complete first download provides the earlier copy that the failing second one must leave
      // alone.
      const first = follow(contentId);
      await DownloaderClient.download('Brisk Walk', contentId, 'workout', url);
      expect((await first).at(-1)!.state).toBe('DOWNLOADED');
      const kept = await DownloaderClient.getFilePathIfExists(contentId, 'workout', url);
      const before = fs.readFileSync(kept);

      // The failure is armed only now, so it meets the second request for the track and not the
      // first.
      if (failure === 'http500' || failure === 'dropBeforeCommit')
        server.control.failRequest({ path: mediaPath, mode: failure });
      if (failure === 'noToken') await NativeModules.SecureStore.removeItem('token');
      // Once a latency is set, the answer waits for the gate whatever the number, and the gate
      // stays shut until afterEach. The pause or stop below therefore meets a download that is
      // still open.
      if (failure === 'pause' || failure === 'stop') server.control.setKnobs({ latencyMs: 1 });
      const again = follow(contentId);
      await DownloaderClient.download('Brisk Walk', contentId, 'workout', url);
      if (failure === 'pause') await phone.control('Downloader', 'pause');
      if (failure === 'stop') await DownloaderClient.stopAllDownloads();

      expect((await again).at(-1)!.state).toBe(state);
      expect(await DownloaderClient.checkIfAlreadyDownloading(url)).toBe(false);
      // The lookup must still give the same path, and the bytes there must be those read before
      // the second attempt.
      expect(await DownloaderClient.getFilePathIfExists(contentId, 'workout', url)).toBe(kept);
      expect(fs.readFileSync(kept).equals(before)).toBe(true);
      expect(parts()).toEqual([]);
    },
  );

  it('deleteAllDownloads leaves none', async () => {
    const [{ contentId, url }] = workouts;
    const events = follow(contentId);
    await DownloaderClient.download('Brisk Walk', contentId, 'workout', url);
    await events;
    await DownloaderClient.deleteAllDownloads();
    await expect(DownloaderClient.getFilePathIfExists(contentId, 'workout', url)).rejects.toThrow();
    // readdirSync throws on a missing directory, so this also shows that the emptied directory
    // itself remains.
    expect(fs.readdirSync(path.join(phone.dataDir, 'downloads', 'workout'))).toEqual([]);
  });
});
