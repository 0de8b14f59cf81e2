/*
 * Checks DownloaderClient on a simulated phone against a small media server whose answers each
 * test scripts by path. The helper ended gathers the events of one contentId up to its final
 * state, and is called before download so that the first event is caught. The last test takes the
 * native bridge away to see how calls fail without it.
 */
import fs from 'node:fs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPhone, type Phone } from '../../test/nativeHarness';
import { startTestServer, type TestServer } from '../../native/downloader/testMediaServer';
import type { DownloadStatusEvent } from '../platform/contracts';
import { uninstallNativeBridge } from '../platform/NativeModules';
import DownloaderClient, {
  DOWNLOAD_STATE,
  DOWNLOAD_TYPE,
  downloaderEventEmitter,
} from './DownloaderClient';

let server: TestServer;
let phone: Phone;

beforeEach(async () => {
  server = await startTestServer();
  phone = await startPhone({ build: { TEST_SERVER_URL: `${server.origin}/tavio` } });
});
afterEach(async () => {
  // Gives console.log back after the test that silences it, even when that test fails.
  vi.restoreAllMocks();
  await phone.close();
  await server.close();
});

function ended(contentId: string): Promise<DownloadStatusEvent[]> {
  const seen: DownloadStatusEvent[] = [];
  return new Promise((resolve) => {
    const subscription = downloaderEventEmitter.addListener(
      'downloadStatus',
      (event: DownloadStatusEvent) => {
        if (event.contentId !== contentId) return;
        seen.push(event);
        // These two states mean the transfer is still running; whatever else arrives is taken as
        // its end.
        if (event.state === DOWNLOAD_STATE.downloadProgress) return;
        if (event.state === DOWNLOAD_STATE.downloading) return;
        downloaderEventEmitter.removeSubscription(subscription);
        resolve(seen);
      },
    );
  });
}

describe('DownloaderClient', () => {
  it('reads the states from the native module', () => {
    // The members are getters, so spreading reads each one from the native module and leaves plain
    // texts to compare.
    expect({ ...DOWNLOAD_STATE }).toEqual({
      downloading: 'DOWNLOADING',
      downloadProgress: 'DOWNLOAD_PROGRESS',
      downloaded: 'DOWNLOADED',
      downloadFailed: 'DOWNLOAD_FAILED',
      downloadCancelled: 'DOWNLOAD_CANCELLED',
      downloadInterrupted: 'DOWNLOAD_INTERRUPTED',
    });
    expect(DOWNLOAD_TYPE.workout).toBe('workout');
    expect(DownloaderClient.DOWNLOAD_STATE).toBe(DOWNLOAD_STATE);
  });

  it('downloads a workout and finds its file afterwards', async () => {
    const url = `${server.origin}/tavio/media/12.mp3`;
    // The body goes out in two chunks, and the file found later must hold them joined as "tone".
    server.answer('/tavio/media/12.mp3', { kind: 'file', body: 'tone', chunks: 2 });
    await expect(
      DownloaderClient.getFilePathIfExists('12_7', DOWNLOAD_TYPE.workout, url),
    ).rejects.toThrow();
    const events = ended('12_7');
    await DownloaderClient.download('Morning Walk', '12_7', DOWNLOAD_TYPE.workout, url);
    // Pairs each state with its progress. The final event carries no progress, hence the undefined
    // in its pair, and 100 is reported just before it.
    const states = (await events).map((event) => [event.state, event.data.progress]);
    expect(states[0]).toEqual(['DOWNLOADING', 0]);
    expect(states.at(-2)).toEqual(['DOWNLOAD_PROGRESS', 100]);
    expect(states.at(-1)).toEqual(['DOWNLOADED', undefined]);
    const file = await DownloaderClient.getFilePathIfExists('12_7', DOWNLOAD_TYPE.workout, url);
    expect(fs.readFileSync(file, 'utf8')).toBe('tone');
    expect(await DownloaderClient.checkIfAlreadyDownloading(url)).toBe(false);
  });

  // Both ways of ending a subscription must have the same effect, so one body runs with each.
  it.each([
    ['remove()', (s: { remove(): void }) => s.remove()],
    ['removeSubscription', (s: never) => downloaderEventEmitter.removeSubscription(s)],
  ])('stops telling a listener ended with %s', async (_label, end) => {
    server.answer('/m.mp3', { kind: 'file', body: 'x' });
    const heard = vi.fn();
    end(downloaderEventEmitter.addListener('downloadStatus', heard) as never);
    // This second listener stays subscribed and shows that events really were sent, without which
    // the silence of the first would mean nothing.
    const done = ended('quiet');
    await DownloaderClient.download('Walk', 'quiet', 'workout', `${server.origin}/m.mp3`);
    await done;
    expect(heard).not.toHaveBeenCalled();
  });

  it('stops and deletes everything', async () => {
    server.answer('/a.mp3', { kind: 'file', body: 'a' });
    const done = ended('a');
    await DownloaderClient.download('A', 'a', 'workout', `${server.origin}/a.mp3`);
    await done;
    // The only download has already ended, so this also shows that stopping with none running does
    // not reject.
    await DownloaderClient.stopAllDownloads();
    await DownloaderClient.deleteAllDownloads();
    await expect(DownloaderClient.getFilePathIfExists('a', 'workout', '')).rejects.toThrow();
  });

  it('logs a start that cannot reach the native module and rejects, so the caller can stop waiting', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // From here the lookup of the native module throws. download logs that error and throws it
    // again, while checkIfAlreadyDownloading rejects without logging.
    uninstallNativeBridge();
    await expect(DownloaderClient.download('A', 'a', 'workout', 'http://x/a')).rejects.toThrow(
      /not available/,
    );
    expect(log).toHaveBeenCalledWith(expect.stringContaining('DownloaderClient: download failed'));
    await expect(DownloaderClient.checkIfAlreadyDownloading('http://x/a')).rejects.toThrow(
      /not available/,
    );
  });
});
