/*
 * Drives the workout tab from the catalogue list through a track's download to the opened session,
 * along with its failure paths and the playlists scene. One slow first run signs in and pairs a
 * band; its two data directories then serve as a template, and each test starts an app over a
 * fresh copy. Tests steer the server through knobs, planned failures and replaced catalogues, or
 * put a recording proxy in front of it to see which requests carry the bearer. What they expect
 * comes from the default catalogue, the page's `__tavio` hook and the files on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultCatalogue } from '../server/content/catalogue';
import { tempDataDir } from '../test/nativeHarness';
import { readableBy, startRecordingProxy, type RecordingProxy } from './recordingProxy';
import { firstRoad, launchBrowser, startRunningApp, type RunningApp } from './support';

type WorkoutWindow = Window & {
  __tavio: {
    Actions: {
      currentScene: string | undefined;
      state: unknown;
    } & Record<string, (props?: object) => void>;
  };
};

const current = (page: Page) =>
  page.evaluate(() => (window as unknown as WorkoutWindow).__tavio.Actions.currentScene);

/** The params of the focused route of the root layer's chain. */
const focusedParams = (page: Page) =>
  page.evaluate(() => {
    // `state` is typed unknown in the hook, so this names just the parts the walk reads. A nested
    // navigator is itself a route with `routes` and `index`.
    let route = (window as unknown as WorkoutWindow).__tavio.Actions.state as {
      routes?: unknown[];
      index?: number;
      params?: Record<string, unknown>;
    };
    // Steps into the focused child at each level, taking the first child where `index` is missing,
    // and stops at a route without `routes`. With a root index of 1 whose child has index 0, the
    // result is the params of `routes[1].routes[0]`.
    while (route.routes) route = route.routes[route.index ?? 0] as typeof route;
    return route.params;
  });

/** Whichever part of the app asks first, every health probe is dropped until cleared. */
function dropProbes(app: RunningApp) {
  // One failure is registered for each `nth` from 1 to 20. They stay planned until
  // `clearFailures`, which a test must call before it expects the app to get through.
  for (let nth = 1; nth <= 20; nth++)
    app.server.failRequest({ path: '/health', mode: 'dropBeforeCommit', nth });
}

/**
 * Titles, durations and media paths expected below are read from this workout, so a change to the
 * catalogue's first entry carries over to the tests.
 */
const [FIRST] = defaultCatalogue().data.workoutCategories[0].workouts;
const FIRST_CARD = `workoutHome.list.row.0.card.${FIRST.id}`;

describe('the workout tab in Chromium', () => {
  let browser: Browser;
  const running: RunningApp[] = [];
  const copies: string[] = [];
  // Stays undefined unless the whole first run succeeds, which is how `signedInApp` can tell a
  // usable template from a half-made one.
  let firstRun: { phone: string; server: string } | undefined;
  beforeAll(async () => {
    browser = await launchBrowser();
    // The road a user takes once: sign-in, profile, pairing, first sync, the tabs.
    const dirs = {
      phone: tempDataDir('tavio-e2e-first-'),
      server: tempDataDir('tavio-e2e-first-'),
    };
    // Listed for deletion before the app starts, so the directories are removed even when the
    // start or the sign-in fails.
    copies.push(dirs.phone, dirs.server);
    const app = await startRunningApp({
      host: { dataDir: dirs.phone },
      server: { dataDir: dirs.server },
    });
    try {
      const page = await app.open(browser);
      await firstRoad(app, page, {
        account: { email: 'first.runner@example.com', password: 'long enough secret' },
      });
      await page.close();
    } finally {
      // The app is closed before the directories are offered as a template, so later copies are
      // not taken while it is still writing to them.
      await app.close();
    }
    firstRun = dirs;
  }, 60_000);
  const proxies: RecordingProxy[] = [];
  // Proxies and apps stop first and the directories go last, since the running apps keep their
  // data in them.
  afterAll(async () => {
    for (const proxy of proxies) await proxy.close();
    for (const app of running) await app.close();
    await browser?.close();
    for (const dir of copies) fs.rmSync(dir, { recursive: true, force: true });
  });

  /** A launch over a copy of what the first run left: signed in, the band paired, the tabs. */
  async function signedInApp() {
    // Without this check a failed first run would show up in every test as a confusing copy error.
    if (!firstRun) throw new Error('the first run did not finish');
    const copy = { phone: tempDataDir('tavio-e2e-copy-'), server: tempDataDir('tavio-e2e-copy-') };
    copies.push(copy.phone, copy.server);
    // Each launch gets its own copy of both sides, so a download, a cached catalogue or a pairing
    // change in one test is not seen by the next. Phone and server are copied together because the
    // session on one must match the account on the other.
    fs.cpSync(firstRun.phone, copy.phone, { recursive: true });
    fs.cpSync(firstRun.server, copy.server, { recursive: true });
    const app = await startRunningApp({
      host: { dataDir: copy.phone },
      server: { dataDir: copy.server },
    });
    running.push(app);
    return app;
  }

  /** The bearer the phone holds, once the page is on the tabs. */
  const bearer = async (app: RunningApp) =>
    (await app.host.call('SecureStore', 'getItem', ['token'])) as string;

  // Waits for the home scene before clicking the tab and for the workout scene before returning.
  // Knobs, failures and proxy answers meant for the first catalogue load must therefore be set
  // before this is called.
  async function openWorkoutTab(app: RunningApp) {
    const page = await app.open(browser);
    await page.getByTestId('scene.fitnessHome').waitFor();
    await page.getByRole('tab', { name: 'Workout' }).click();
    await page.getByTestId('scene.workoutHome').waitFor();
    return page;
  }

  it('loads the catalogue, then shows its categories with pictures fetched with the bearer', async () => {
    // The next start after the first run opens the tabs.
    const app = await signedInApp();
    // Delays the server's answers by 1.5 seconds, so that the loading text stays up long enough to
    // be read and photographed.
    app.server.setKnobs({ latencyMs: 1500 });
    const page = await app.open(browser);
    await page.getByTestId('scene.fitnessHome').waitFor();
    const token = await bearer(app);
    // The header check below builds its expected value from this token, so an absent one has to
    // fail here first.
    expect(token).toBeTruthy();
    const pictures: Request[] = [];
    // Attached before the tab is opened, so the first picture requests are caught too.
    page.on('request', (request) => {
      if (request.url().includes('/media/images/')) pictures.push(request);
    });
    await page.getByRole('tab', { name: 'Workout' }).click();
    await expect(page.getByTestId('workoutHome.loading.text').textContent()).resolves.toBe(
      'Loading, please wait',
    );
    await app.shot(page, 'workouts-loading');

    await page.getByTestId('workoutHome.list').waitFor({ timeout: 20000 });
    app.server.setKnobs({ latencyMs: 0 });
    const categories = defaultCatalogue().data.workoutCategories;
    for (const [index, category] of categories.entries()) {
      await expect(
        page.getByTestId(`workoutHome.list.row.${index}.title`).textContent(),
      ).resolves.toBe(category.category);
    }
    await expect(page.getByTestId(`${FIRST_CARD}.title`).textContent()).resolves.toBe(FIRST.title);
    // The duration is in seconds and is cut down to whole minutes: 330 seconds would read "5 min",
    // not 6.
    await expect(page.getByTestId(`${FIRST_CARD}.subtitle`).textContent()).resolves.toBe(
      `${Math.floor(FIRST.duration / 60)} min`,
    );
    await page.getByTestId(`${FIRST_CARD}.icon.download`).waitFor();
    // Waits for at least one picture request; with an empty list the header loop below would pass
    // without checking anything.
    await expect.poll(() => pictures.length).toBeGreaterThan(0);
    await page.locator(`[data-testid="${FIRST_CARD}"] img`).first().waitFor({ timeout: 10000 });
    await app.shot(page, 'workouts-home');
    for (const request of pictures) {
      expect((await request.allHeaders()).authorization).toBe(`Bearer ${token}`);
    }

    // A pull from the top asks again: the indicator spins until the server's answer is in.
    app.server.setKnobs({ latencyMs: 1500 });
    // The drag starts at the first row's title while the list is at its top, and needs that
    // element's place on the page.
    const box = (await page.getByTestId('workoutHome.list.row.0.title').boundingBox())!;
    await page.mouse.move(box.x + 100, box.y);
    await page.mouse.down();
    // Covers 160 pixels in eight moves of 20, so the list sees a gradual drag and not a single
    // jump.
    await page.mouse.move(box.x + 100, box.y + 160, { steps: 8 });
    await page.mouse.up();
    await page.getByTestId('workoutHome.list.refresh.indicator').waitFor();
    await app.shot(page, 'workouts-refreshing');
    // Waits for the indicator to leave the page altogether, which marks the end of the refresh.
    await page.getByTestId('workoutHome.list.refresh.indicator').waitFor({ state: 'detached' });
    app.server.setKnobs({ latencyMs: 0 });
    await page.getByTestId(`${FIRST_CARD}.title`).waitFor();
    await page.close();
  });

  it('downloads a paced track with the ring, marks its card, and START opens the session', async () => {
    const app = await signedInApp();
    const page = await openWorkoutTab(app);
    const token = await bearer(app);
    await page.getByTestId(FIRST_CARD).click();
    await page.getByTestId('scene.workoutDetails').waitFor();
    await page.getByTestId('workoutDetails.body.button.ready').waitFor();
    await expect(page.getByTestId('workoutDetails.body.overview').textContent()).resolves.toBe(
      'OVERVIEW',
    );
    await expect(page.getByTestId('workoutDetails.body.button.text').textContent()).resolves.toBe(
      'DOWNLOAD',
    );
    await app.shot(page, 'workouts-details-download');

    // Unreachable: the prepared alert opens, nothing downloads, and DOWNLOAD stays.
    dropProbes(app);
    await page.getByTestId('workoutDetails.body.button.ready').click();
    // The alert is a route of its own, so the current scene changes to it and its texts can be
    // read from the focused route's params.
    await expect.poll(() => current(page)).toBe('genericDialog');
    app.server.clearFailures();
    expect(await focusedParams(page)).toMatchObject({
      title: 'Internet not available',
      message: 'Please check your internet connection and retry',
      okayButtonTitle: 'OK',
    });
    // Closes the alert through the navigation hook, which uncovers the details scene with its
    // button.
    await page.evaluate(() => (window as unknown as WorkoutWindow).__tavio.Actions.pop());
    await page.getByTestId('workoutDetails.body.button.ready').waitFor();
    // An empty list of running downloads shows that the failed probe stopped the flow before the
    // downloader was given any work.
    expect(await app.control('Downloader', 'running')).toEqual([]);

    // Slows the track to 600,000 bytes a second, so the ring can be seen part-way before the
    // download ends.
    app.server.setKnobs({ mediaBytesPerSecond: 600_000 });
    await page.getByTestId('workoutDetails.body.button.ready').click();
    const ring = page.getByTestId('workoutDetails.body.button.ring');
    // A ring that cannot be read counts as 0 and the poll goes on. Reaching 30 shows that the
    // progress really moves, as a ring stuck at its starting value would time out.
    await expect
      .poll(async () => Number(await ring.getAttribute('aria-valuenow').catch(() => 0)), {
        timeout: 15000,
      })
      .toBeGreaterThanOrEqual(30);
    await expect(page.getByTestId('workoutDetails.body.button.text').textContent()).resolves.toBe(
      'DOWNLOADING',
    );
    await app.shot(page, 'workouts-details-downloading');
    await page.getByTestId('workoutDetails.body.button.downloaded').waitFor({ timeout: 30000 });
    app.server.setKnobs({ mediaBytesPerSecond: 0 });
    await expect(page.getByTestId('workoutDetails.body.button.text').textContent()).resolves.toBe(
      'START',
    );
    await app.shot(page, 'workouts-details-start');

    const track = FIRST.exercises[0].media.content.downloadUri;
    // Fetches the same track straight from the server, to compare it with the phone's file byte
    // for byte.
    const served = await fetch(`${app.server.url}/tavio${track}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const dir = path.join(app.dataDirs.phone, 'downloads', 'workout');
    // Names ending in `.part` are skipped, so the file compared is one the downloader has given
    // its final name.
    const [file] = fs.readdirSync(dir).filter((name) => !name.endsWith('.part'));
    expect(
      fs.readFileSync(path.join(dir, file)).equals(Buffer.from(await served.arrayBuffer())),
    ).toBe(true);

    await page.getByTestId('workoutDetails.toolbar.back').click();
    // The card showed the download icon at first; the completed icon after going back shows that
    // the list picks up the new file.
    await page.getByTestId(`${FIRST_CARD}.icon.completed`).waitFor();

    // Opening the workout a second time must offer START at once, without another download.
    await page.getByTestId(FIRST_CARD).click();
    await page.getByTestId('workoutDetails.body.button.downloaded').click();
    await expect.poll(() => current(page)).toBe('audioSessionHome');
    const params = await focusedParams(page);
    expect(params).toMatchObject({
      allowTracking: true,
      data: { id: FIRST.id, title: FIRST.title, category: 'Walk & Run' },
    });
    // Ties the session to the very file checked above; only the base name is compared, so the
    // directory part may be written differently.
    expect(path.basename(params!.filePath as string)).toBe(file);
    await page.close();
  });

  it('says so under DOWNLOAD when a download fails or breaks off half-way, and no file is left', async () => {
    const app = await signedInApp();
    const page = await openWorkoutTab(app);
    await page.getByTestId(FIRST_CARD).click();
    await page.getByTestId('workoutDetails.body.button.ready').waitFor();
    // No error may show before the first attempt, so the one found later must come from the
    // failure.
    expect(await page.getByTestId('workoutDetails.body.downloadError').count()).toBe(0);
    const error = page.getByTestId('workoutDetails.body.downloadError');
    const dir = path.join(app.dataDirs.phone, 'downloads', 'workout');
    // A directory that was not created yet counts as empty, since both mean that no file was left.
    const files = () => (fs.existsSync(dir) ? fs.readdirSync(dir) : []);

    // The failure is planned for the track's own path, so the request gets past the health probe
    // and breaks in the download itself.
    app.server.failRequest({ path: FIRST.exercises[0].media.content.downloadUri, mode: 'http500' });
    await page.getByTestId('workoutDetails.body.button.ready').click();
    await expect(error.textContent()).resolves.toBe(
      'The download did not finish. Please try again.',
    );
    await page.getByTestId('workoutDetails.body.button.ready').waitFor();
    expect(files()).toEqual([]);
    await app.shot(page, 'workouts-details-download-failed');
    app.server.clearFailures();

    // At 100,000 bytes a second the track is still under way when the pause below comes.
    app.server.setKnobs({ mediaBytesPerSecond: 100_000 });
    await page.getByTestId('workoutDetails.body.button.ready').click();
    await page.getByTestId('workoutDetails.body.button.ring').waitFor();
    // Starting again must take the old message away; this also makes the wait for `error` below
    // prove a new failure.
    expect(await error.count()).toBe(0);
    // Breaks the running transfer off from the downloader's side, where the first case failed on
    // the server's answer.
    await app.control('Downloader', 'pause');
    await error.waitFor();
    await page.getByTestId('workoutDetails.body.button.ready').waitFor();
    app.server.setKnobs({ mediaBytesPerSecond: 0 });
    expect(files()).toEqual([]);
    await page.close();
  });

  /** A launch whose server base is a recording proxy in front of the server stand-in. */
  async function behindProxy() {
    // The app starts against the server directly and is pointed at the proxy afterwards, before
    // any page is opened. Whatever the page then asks of its server base is recorded in
    // `proxy.seen`.
    const app = await signedInApp();
    const proxy = await startRecordingProxy(app.server.url);
    proxies.push(proxy);
    app.useServerBase(`${proxy.url}/tavio`);
    const token = await bearer(app);
    /** A file of the server stand-in, as the phone would get it. */
    const served = async (path: string) =>
      Buffer.from(
        await (
          await fetch(`${app.server.url}/tavio${path}`, {
            headers: { authorization: `Bearer ${token}` },
          })
        ).arrayBuffer(),
      );
    return { app, proxy, token, served };
  }

  it('sends the bearer with a picture to no redirect hop off the base path, nor to a path stepping out', async () => {
    const { app, proxy, token, served } = await behindProxy();
    const thumbnail = FIRST.media.content.thumbnailUri;
    const picture = await served(thumbnail);
    // The first hop lies under the `/tavio` base and its target on the same host but outside that
    // base, so a check of the host alone would not tell them apart.
    proxy.answer(`/tavio${thumbnail}`, (request, response) =>
      response.writeHead(302, { location: '/off-base/y.png', ...readableBy(request) }).end(),
    );
    proxy.answer('/off-base/y.png', (request, response) =>
      response.writeHead(200, { 'content-type': 'image/png', ...readableBy(request) }).end(picture),
    );
    const catalogue = defaultCatalogue();
    const second = catalogue.data.workoutCategories[0].workouts[1];
    // `%2f` is an encoded slash, so URL parsing leaves this as one segment and it reaches the
    // proxy as written. Decoded, it reads `/../../escape.png`, which climbs out of `/tavio`.
    second.media.content.thumbnailUri = '/..%2f..%2fescape.png';
    app.server.setCatalogue(catalogue);
    const page = await openWorkoutTab(app);
    await page.getByTestId(`${FIRST_CARD}.title`).waitFor();
    // Counts GET requests only, so a preflight OPTIONS, which carries no bearer, cannot stand in
    // for the picture request.
    const of = (path: string) =>
      proxy.seen.filter((request) => request.path === path && request.method === 'GET');
    await expect.poll(() => of('/off-base/y.png').length).toBeGreaterThan(0);
    await expect.poll(() => of('/tavio/..%2f..%2fescape.png').length).toBeGreaterThan(0);
    // The first hop must carry the bearer; otherwise its absence below could just mean that it was
    // never sent at all.
    expect(of(`/tavio${thumbnail}`)[0].authorization).toBe(`Bearer ${token}`);
    // Compares with a list of undefined values of the same length, so one request with a bearer
    // fails. The polls above already made sure that neither list is empty.
    for (const path of ['/off-base/y.png', '/tavio/..%2f..%2fescape.png'])
      expect(of(path).map((request) => request.authorization)).toEqual(
        of(path).map(() => undefined),
      );
    // The picture itself still shows, fetched without the bearer.
    await page.getByTestId(FIRST_CARD).locator('img').first().waitFor();
    await app.shot(page, 'workouts-picture-redirected');
    await page.close();
  });

  it("fails a track three times its size, a page, or another site's picture: the error, no file", async () => {
    const { app, proxy, served } = await behindProxy();
    // A second proxy listens at an address of its own, which makes it another site to the app and
    // records what reaches it.
    const otherSite = await startRecordingProxy(app.server.url);
    proxies.push(otherSite);
    const picture = await served(FIRST.media.content.thumbnailUri);
    otherSite.answer('/p.png', (_request, response) =>
      response.writeHead(200, { 'content-type': 'image/png' }).end(picture),
    );
    const trackPath = FIRST.exercises[0].media.content.downloadUri;
    const track = await served(trackPath);
    // Each entry pairs a name, shown when its assertion fails, with an answer given in place of
    // the track. The first two come with status 200, so the status alone cannot give them away;
    // the third redirects to a real picture.
    const answers: [string, (response: import('node:http').ServerResponse) => void][] = [
      [
        'three times its size, chunked',
        (response) => {
          response.writeHead(200, { 'content-type': 'audio/wav' });
          // No content length is set, so Node sends the body chunked and the excess size shows
          // only as the bytes arrive.
          for (let i = 0; i < 3; i++) response.write(track);
          response.end();
        },
      ],
      [
        'a 28-byte page',
        (response) =>
          response
            .writeHead(200, { 'content-type': 'text/html' })
            .end('<html><p>Not here</p></html>'),
      ],
      [
        "another site's picture",
        (response) => response.writeHead(302, { location: `${otherSite.url}/p.png` }).end(),
      ],
    ];
    let failures = 0;
    // Counts failures from the host's own events, independently of what the page draws.
    const stop = app.host.onEvent((event, body) => {
      if (event === 'downloadStatus' && (body as { state: string }).state === 'DOWNLOAD_FAILED')
        failures += 1;
    });
    const dir = path.join(app.dataDirs.phone, 'downloads', 'workout');
    const files = () => (fs.existsSync(dir) ? fs.readdirSync(dir) : []);
    const page = await openWorkoutTab(app);
    await page.getByTestId(FIRST_CARD).click();
    try {
      for (const [name, answer] of answers) {
        // Replaces the answer for the same track path in each round, while the page stays on the
        // details scene.
        proxy.answer(`/tavio${trackPath}`, (_request, response) => answer(response));
        const before = failures;
        await page.getByTestId('workoutDetails.body.button.ready').click();
        // Exactly one more failure is expected per attempt, so the count goes 0, 1, 2, 3. The
        // error text could not show by itself which attempt it belongs to.
        await expect.poll(() => failures).toBe(before + 1);
        await page.getByTestId('workoutDetails.body.downloadError').waitFor();
        await page.getByTestId('workoutDetails.body.button.ready').waitFor();
        expect(files(), name).toEqual([]);
      }
    } finally {
      // Unsubscribes even when a round fails, because the app lives on until `afterAll`.
      stop();
    }
    // Only the redirect leads to the other site, so a single GET is expected there, and it must
    // come without the bearer.
    expect(otherSite.seen.map((request) => [request.method, request.authorization])).toEqual([
      ['GET', undefined],
    ]);
    await app.shot(page, 'workouts-details-not-the-track');
    await page.close();
  });

  it('shows the internet text when the first probe is dropped, and the list after TRY AGAIN', async () => {
    const app = await signedInApp();
    const page = await app.open(browser);
    await page.getByTestId('scene.fitnessHome').waitFor();
    // The first visit: the first run left neither the user's pseudo device nor a catalogue.
    const [pseudo] = await app.control<{ rows: unknown[] }[]>('SQLite', 'execute', 'zvq.db', [
      { sql: "SELECT macAddress FROM UserDevices WHERE type = 'User'", values: [] },
    ]);
    expect(pseudo.rows).toEqual([]);
    await expect(app.host.call('Repository', 'getCache', ['WORKOUT'])).rejects.toThrow(
      'Nothing is cached',
    );
    // Planned only after the home scene is up, so the start-up is not disturbed and the tab's own
    // probe is the one that fails.
    dropProbes(app);
    await page.getByRole('tab', { name: 'Workout' }).click();
    await page.getByTestId('workoutHome.error').waitFor({ timeout: 20000 });
    // Lifted before TRY AGAIN is pressed, so that the retry can reach the server.
    app.server.clearFailures();
    await expect(page.getByTestId('workoutHome.error.text').textContent()).resolves.toBe(
      'Please check your internet connection and try again.',
    );
    await app.shot(page, 'workouts-error');
    await page.getByRole('button', { name: 'TRY AGAIN' }).click();
    await page.getByTestId('workoutHome.list').waitFor({ timeout: 20000 });
    await page.close();
  });

  it('shows the server text for an empty catalogue', async () => {
    const app = await signedInApp();
    // The server answers normally but with no categories, which must lead to the server text and
    // not to the one about the internet connection.
    app.server.setCatalogue({ data: { workoutCategories: [] } });
    const page = await openWorkoutTab(app);
    await page.getByTestId('workoutHome.error').waitFor({ timeout: 20000 });
    await expect(page.getByTestId('workoutHome.error.text').textContent()).resolves.toBe(
      'Unable to reach server, please try again.',
    );
    await page.getByRole('button', { name: 'TRY AGAIN' }).waitFor();

    // Details opened without a workout draw nothing and break nothing; back leads home again.
    const errors: string[] = [];
    // Collects exceptions that nothing in the page caught, which is how a crash while drawing
    // would show.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.evaluate(() =>
      (window as unknown as WorkoutWindow).__tavio.Actions.workoutDetails({ data: 'none' }),
    );
    await page.getByTestId('scene.workoutDetails').waitFor();
    // The scene around it exists, so a count of 0 means that the details content itself was not
    // drawn.
    expect(await page.getByTestId('workoutDetails').count()).toBe(0);
    await page.evaluate(() => (window as unknown as WorkoutWindow).__tavio.Actions.pop());
    await page.getByTestId('workoutHome.error').waitFor();
    expect(errors).toEqual([]);
    await page.close();
  });

  it('shows the sample playlists in two columns; a tap changes nothing and asks nothing', async () => {
    const app = await signedInApp();
    // The workout tab's home lies under the playlists, loaded and drawn first.
    const page = await openWorkoutTab(app);
    await page.getByTestId('workoutHome.list').waitFor({ timeout: 20000 });
    const cards = page.getByTestId('workoutHome.list').locator('img');
    // Waits until the home list has its five pictures, so their requests are over before counting
    // begins and cannot be blamed on the playlists.
    await expect.poll(() => cards.count()).toBe(5);
    const asked: string[] = [];
    page.on('request', (request) => {
      // The start-up's companion-device record goes out a moment after the first screen.
      if (/updateCompanionDevice/.test(request.postData() ?? '')) return;
      if (request.url().startsWith(app.server.url)) asked.push(request.url());
    });
    await page.evaluate(() => (window as unknown as WorkoutWindow).__tavio.Actions.playlists());
    await page.getByTestId('scene.playlists').waitFor();
    await page.getByTestId('playlists.list').waitFor();
    // `[^.]+$` allows no further dot, so `playlists.list.workout.card.1` matches and its child
    // `playlists.list.workout.card.1.cover` does not.
    const recommended = page.getByTestId(/^playlists\.list\.recommended\.card\.[^.]+$/);
    const playlists = page.getByTestId(/^playlists\.list\.workout\.card\.[^.]+$/);
    await expect(recommended.count()).resolves.toBe(1);
    await expect(playlists.count()).resolves.toBe(4);
    // The set keeps distinct left edges, so four cards in two columns leave two values. Rounding
    // stops fractions of a pixel from counting as extra columns.
    const lefts = new Set<number>();
    for (const card of await playlists.all()) lefts.add(Math.round((await card.boundingBox())!.x));
    expect(lefts.size).toBe(2);
    await app.shot(page, 'workouts-playlists');

    // Serialised in the page, so the whole navigation state can be compared as one text and any
    // changed route or param shows.
    const state = () =>
      page.evaluate(() =>
        JSON.stringify((window as unknown as WorkoutWindow).__tavio.Actions.state),
      );
    const [before, texts] = [await state(), await page.getByTestId('scene.playlists').innerText()];
    await page.getByTestId('playlists.list.workout.card.1.cover').click();
    await page.getByTestId('playlists.list.recommended.card.cell-0.cover').click();
    expect(await current(page)).toBe('playlists');
    expect(await state()).toBe(before);
    expect(await page.getByTestId('scene.playlists').innerText()).toBe(texts);
    expect(asked).toEqual([]);
    await page.close();
  });
});
