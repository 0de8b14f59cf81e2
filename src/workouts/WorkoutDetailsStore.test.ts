/*
 * Tests the store behind the details screen: its download state, its progress and the lookup of
 * the downloaded file. Each test gets a fresh world with a server and a simulated phone, and the
 * store module is loaded only once that world runs. Some tests let real downloads run from the
 * test server, others emit `downloadStatus` events directly to control their order and content.
 * Stores are listed in `stores` so that their listeners can be removed afterwards.
 */
import fs from 'node:fs';
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHORT_TRACKS } from '../../server/content/catalogue';
import { startWorld, type World } from '../../test/dataStoreWorld';

type DetailsModule = typeof import('./WorkoutDetailsStore');
type Store = InstanceType<DetailsModule['WorkoutDetailsStore']>;

let w: World;
let details: DetailsModule;
let downloads: typeof import('../bridge/DownloaderClient');
let logs: string[];
/**
 * A store that listens must be put in here, or its listener would outlive the test.
 */
const stores: Store[] = [];

const TRACK = SHORT_TRACKS[0].path;
/**
 * Joined by an underscore they give `CONTENT_ID`, the key by which a store recognises its own
 * events.
 */
const [WORKOUT, EXERCISE] = [12, 7];
const CONTENT_ID = '12_7';

async function until(what: string, ready: () => boolean | Promise<boolean>): Promise<void> {
  for (let i = 0; i < 2000; i++) {
    if (await ready()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`still waiting for ${what}`);
}

beforeEach(async () => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  w = await startWorld();
  await w.signIn('cyclist@example.test');
  details = await import('./WorkoutDetailsStore');
  downloads = await import('../bridge/DownloaderClient');
});

afterEach(async () => {
  // `splice(0)` hands over the stores and empties the list in one step, so the next test starts
  // with none.
  for (const store of stores.splice(0)) store.stopListeningForDownloadStatus();
  await downloads.default.stopAllDownloads();
  await w.close();
});

/** A store as the details screen mounts it: listening first, then the check. */
async function mount(deps: Partial<import('./WorkoutDetailsStore').WorkoutDetailsDeps> = {}) {
  const store = new details.WorkoutDetailsStore(deps);
  stores.push(store);
  const seen: string[] = [];
  // Firing immediately records `initial:0` before listening begins. After that an entry appears
  // only when the combined text changes, so an ignored event leaves no trace in `seen`.
  reaction(
    () => `${store.progressState}:${store.downloadProgress}`,
    (state) => seen.push(state),
    { fireImmediately: true },
  );
  // Listening starts before the check so that an event arriving while the check is under way is
  // not lost.
  store.startListeningForDownloadStatus(WORKOUT, EXERCISE);
  await store.checkDownloadStatus(WORKOUT, EXERCISE, TRACK);
  return { store, seen };
}

const running = () => w.phone.control<unknown[]>('Downloader', 'running');
const emit = (state: string, contentId: string, progress?: number) =>
  w.phone.host.emit('downloadStatus', {
    state,
    contentId,
    data: progress === undefined ? {} : { progress },
  });

/**
 * Puts the file on the phone through a store of its own and returns once that store reports
 * `downloaded`. Tests use it to set the scene for another store.
 */
async function download(contentId = CONTENT_ID) {
  const store = new details.WorkoutDetailsStore();
  stores.push(store);
  // The parts are texts here, not numbers, but joining them gives the same content id again.
  const [workout, exercise] = contentId.split('_');
  store.startListeningForDownloadStatus(workout, exercise);
  await store.triggerDownload('Track', workout, exercise, TRACK);
  await until('the download', () => store.progressState === 'downloaded');
}

describe('formatters', () => {
  // The zeros make sure that a falsy id is not taken for a missing one.
  it.each([
    [12, 7, '12_7'],
    ['a1', 'b2', 'a1_b2'],
    [0, 0, '0_0'],
  ])('the content id of %s and %s is %s', (workout, exercise, id) => {
    expect(details.formatContentId(workout, exercise)).toBe(id);
  });

  // The track path is appended directly after `/tavio`, so it has to bring its own leading slash.
  it('appends the relative address to the base address unchanged', () => {
    expect(details.formatDownloadUrl(TRACK)).toBe(`${w.server.url}/tavio${TRACK}`);
  });
});

describe('WorkoutDetailsStore', () => {
  it('opens with DOWNLOAD, START once the file is there, DOWNLOADING while it downloads', async () => {
    expect((await mount()).store.progressState).toBe('ready');
    await download();
    expect((await mount()).store.progressState).toBe('downloaded');

    // Slows the media down so that the download is still running when the second store looks for
    // it.
    w.server.control.setKnobs({ mediaBytesPerSecond: 40_000 });
    const store = new details.WorkoutDetailsStore();
    stores.push(store);
    store.startListeningForDownloadStatus(13, 8);
    // Not awaited; the test waits instead until the phone itself lists the download as running.
    void store.triggerDownload('Other', 13, 8, SHORT_TRACKS[1].path);
    await until('the running download', async () => (await running()).length === 1);
    // A second store has seen none of the earlier events, so it can learn of the running download
    // only from its own check or from later events.
    const reopened = new details.WorkoutDetailsStore();
    stores.push(reopened);
    reopened.startListeningForDownloadStatus(13, 8);
    await reopened.checkDownloadStatus(13, 8, SHORT_TRACKS[1].path);
    expect(reopened.progressState).toBe('downloading');
  });

  it('follows progress 0, 35, 100, ignoring 120 and -1, and ignores other content ids', async () => {
    const { store, seen } = await mount();
    emit('DOWNLOADING', CONTENT_ID, 0);
    emit('DOWNLOAD_PROGRESS', CONTENT_ID, 35);
    emit('DOWNLOAD_PROGRESS', CONTENT_ID, 120);
    emit('DOWNLOAD_PROGRESS', CONTENT_ID, -1);
    emit('DOWNLOAD_PROGRESS', '12_8', 80);
    emit('DOWNLOADED', '12_8');
    // Sent last, so that once 100 shows up the events before it have had their turn.
    emit('DOWNLOAD_PROGRESS', CONTENT_ID, 100);
    await until('the events', () => store.downloadProgress === 100);
    // The values 120 and -1 add no entry and are not clamped to 100 or 0. The `DOWNLOADED` of
    // `12_8` adds none either, or the list would contain `downloaded`.
    expect(seen).toEqual([
      'initial:0',
      'ready:0',
      'downloading:0',
      'downloading:35',
      'downloading:100',
    ]);
  });

  // Three of the endings lead back to `ready`, and `downloadFailed` tells them apart: failing and
  // being interrupted set it, a cancelled download does not.
  it.each([
    ['DOWNLOADED', 'downloaded', false],
    ['DOWNLOAD_FAILED', 'ready', true],
    ['DOWNLOAD_CANCELLED', 'ready', false],
    ['DOWNLOAD_INTERRUPTED', 'ready', true],
  ])(
    'an event %s of its content id gives %s, the download error %s',
    async (state, expected, failed) => {
      const { store } = await mount();
      emit('DOWNLOADING', CONTENT_ID, 0);
      emit(state, CONTENT_ID);
      await until(expected, () => store.progressState === expected);
      expect(store.downloadFailed).toBe(failed);
      // The next try clears it.
      emit('DOWNLOADING', CONTENT_ID, 0);
      await until('downloading', () => store.progressState === 'downloading');
      expect(store.downloadFailed).toBe(false);
    },
  );

  it('keeps an event that arrives during the mount check', async () => {
    const store = new details.WorkoutDetailsStore();
    stores.push(store);
    store.startListeningForDownloadStatus(WORKOUT, EXERCISE);
    // Left pending on purpose. There is no file yet, so the check alone would end in `ready`; the
    // event sent meanwhile has to win over that older finding.
    const check = store.checkDownloadStatus(WORKOUT, EXERCISE, TRACK);
    emit('DOWNLOADED', CONTENT_ID);
    await check;
    expect(store.progressState).toBe('downloaded');
  });

  it('shows the alert case and downloads nothing while the server is unreachable', async () => {
    const { store } = await mount();
    // The dropped health request is what makes the server count as unreachable; the download is
    // then refused before the phone is asked to start one.
    w.server.control.failRequest({ path: '/health', mode: 'dropBeforeCommit' });
    await expect(store.triggerDownload('Track', WORKOUT, EXERCISE, TRACK)).rejects.toMatchObject({
      name: 'InternetUnreachable',
    });
    expect(store.progressState).toBe('ready');
    expect(await running()).toEqual([]);
    expect(logs).toContain('triggerDownload: Cannot download as server is unreachable');
  });

  it('goes straight to START when the file arrived meanwhile, without a download', async () => {
    const { store } = await mount();
    await download();
    // Clears what the world and the first download have sent, so the empty list below speaks for
    // this trigger alone.
    w.requests.splice(0);
    await store.triggerDownload('Track', WORKOUT, EXERCISE, TRACK);
    expect(store.progressState).toBe('downloaded');
    expect(w.requests).toEqual([]);
    expect(await running()).toEqual([]);
  });

  it('follows a download after the screen was left and opened again, to the served file', async () => {
    w.server.control.setKnobs({ mediaBytesPerSecond: 40_000 });
    const first = await mount();
    // Resolves once the download has started, not when it has finished, which is why the state is
    // still `downloading` on the next line.
    await first.store.triggerDownload('Track', WORKOUT, EXERCISE, TRACK);
    expect(first.store.progressState).toBe('downloading');
    first.store.stopListeningForDownloadStatus();

    const again = await mount();
    expect(again.store.progressState).toBe('downloading');
    await until('the end of the download', () => again.store.progressState === 'downloaded');
    // More than one distinct `downloading` entry means that progress reached the new store, not
    // just the state found by its check.
    expect(again.seen.filter((state) => state.startsWith('downloading')).length).toBeGreaterThan(1);
    // The first store stopped listening, so it keeps its last state although the same download has
    // finished.
    expect(first.store.progressState).toBe('downloading');

    const path = await again.store.getFilePathIfExists(WORKOUT, EXERCISE, TRACK);
    const served = await fetch(details.formatDownloadUrl(TRACK), {
      headers: { authorization: `Bearer ${await w.keyValue.getItem('token')}` },
    });
    w.server.control.setKnobs({ mediaBytesPerSecond: 0 });
    // Compares the bytes on disk with those the server sends for the same address, so a cut-off or
    // altered file would fail here.
    expect(fs.readFileSync(path!).equals(Buffer.from(await served.arrayBuffer()))).toBe(true);
  });

  it('returns to DOWNLOAD when the native downloader refuses to start', async () => {
    const { store } = await mount();
    await w.phone.control('Downloader', 'refuseNext', 'E_STORAGE', 'no space left');
    // Unlike the unreachable server, a refusal by the downloader does not reject: the error is
    // logged and the state goes back to `ready`, so the user can try again.
    await store.triggerDownload('Track', WORKOUT, EXERCISE, TRACK);
    await until('the refusal', () => store.progressState === 'ready');
    expect(logs).toContain('Error while triggering download: no space left');
    expect(await running()).toEqual([]);
  });

  // The lookup needs no listening or check beforehand. A missing file and a content id containing
  // a path step both give undefined, so callers have one case to handle.
  it('resolves nothing for a file that is not there, never rejecting', async () => {
    const store = new details.WorkoutDetailsStore();
    await expect(store.getFilePathIfExists(WORKOUT, EXERCISE, TRACK)).resolves.toBeUndefined();
    await expect(store.getFilePathIfExists('../x', 'y', TRACK)).resolves.toBeUndefined();
  });
});
