/*
 * Plays whole workout sessions in a real Chromium page against a running app and its server. The
 * tests click through the page by test ids, and reach what the page does not show, such as the
 * current scene, the player's state and lock-screen events, through the `__tavio` object on its
 * window. Saved sessions are read back from the phone's SQLite and, after a relaunch, from the
 * server's database. Both tests share one browser and one app, so rows stored by the first are
 * still there for the second. Results that arrive on their own time are polled, and the page's
 * clock is moved forward where real waiting would take over a minute.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultCatalogue, SHORT_TRACKS } from '../server/content/catalogue';
import { SECRET_HEADER } from '../src/platform/contracts';
import { fadedIn, firstRoad, launchBrowser, startRunningApp, type RunningApp } from './support';

/**
 * The part of the page's test object used here. It exists only inside the page, so it is reached
 * through `page.evaluate`.
 */
type SessionWindow = Window & {
  __tavio: {
    Actions: { currentScene: string | undefined };
    emitRemoteEvent(name: string, payload?: Record<string, unknown>): void;
    seekTrack(seconds: number): void;
    trackPlayer(): { state: string; position: number; src: string };
  };
};

const TRACK = SHORT_TRACKS[1];
const base = defaultCatalogue();
const [category] = base.data.workoutCategories;
/**
 * The first catalogue workout with its own id, title and a short track, so that playing to the end
 * takes seconds. The id also names the card and marks the saved session.
 */
const WORKOUT = {
  ...category.workouts[0],
  id: 4711,
  title: 'Short Steps',
  exercises: [{ id: 9, media: { content: { downloadUri: TRACK.path } } }],
};
/** The catalogue with the track's own picture, an address of the server. */
const catalogue = (server: string) => ({
  data: {
    workoutCategories: [
      {
        ...category,
        workouts: [
          {
            ...WORKOUT,
            media: {
              ...WORKOUT.media,
              thumbnailUri: `${server}/tavio${WORKOUT.media.content.thumbnailUri}`,
            },
          },
        ],
      },
    ],
  },
});
const CARD = `workoutHome.list.row.0.card.${WORKOUT.id}`;
const ids = {
  countdown: 'audioSession.countdown.text',
  title: 'audioSession.main.title',
  minutes: 'audioSession.main.timer.minutes',
  seconds: 'audioSession.main.timer.seconds',
  pause: 'audioSession.main.controls.pause',
  play: 'audioSession.main.controls.play',
  stop: 'audioSession.main.controls.stop',
};

/**
 * Functions given to `evaluate` run in the page and cannot see this module's variables; a value
 * they need is passed as an argument, as `duck` does below.
 */
const scene = (page: Page) =>
  page.evaluate(() => (window as unknown as SessionWindow).__tavio.Actions.currentScene);
const player = (page: Page) =>
  page.evaluate(() => (window as unknown as SessionWindow).__tavio.trackPlayer());
const metadata = (page: Page) =>
  page.evaluate(() => {
    // Copies the fields into a plain object, because the browser's metadata object would not come
    // back from the page with its values. Null means that nothing is announced to the system.
    const data = navigator.mediaSession?.metadata;
    return data
      ? { title: data.title, artist: data.artist, artwork: data.artwork.map((a) => a.src) }
      : null;
  });
const text = (page: Page, id: string) => page.getByTestId(id).textContent();

describe('the audio session in Chromium', () => {
  let browser: Browser;
  let app: RunningApp;
  beforeAll(async () => {
    browser = await launchBrowser();
    app = await startRunningApp();
  });
  afterAll(async () => {
    // If the setup fails halfway, one of these is still undefined; the optional calls then close
    // just what was started.
    await app?.close();
    await browser?.close();
  });

  // Expects the workout list on screen and the track already downloaded, and returns while the
  // countdown is showing.
  async function startSession(page: Page) {
    await page.getByTestId(CARD).click();
    await page.getByTestId('workoutDetails.body.button.downloaded').click();
    await page.getByTestId(ids.countdown).waitFor();
  }

  it('counts down, plays, pauses, holds to stop with the session saved, and ends from the dialog', async () => {
    // Set before the page opens, so the app's first load already finds the short workout.
    app.server.setCatalogue(catalogue(app.server.url));
    const page = await app.open(browser);
    // From here the page's `Date` and timers belong to Playwright's clock. It keeps running at
    // normal speed until the test jumps it.
    await page.clock.install();
    await firstRoad(app, page);
    await page.getByRole('tab', { name: 'Workout' }).click();
    await page.getByTestId(CARD).click();
    // The first press downloads the track, and the button changes its id once that is done. Going
    // back to the list afterwards gives `startSession` its starting point.
    await page.getByTestId('workoutDetails.body.button.ready').click();
    await page.getByTestId('workoutDetails.body.button.downloaded').waitFor({ timeout: 30000 });
    await page.getByTestId('workoutDetails.toolbar.back').click();

    const files: { url: string; secret?: string }[] = [];
    // Attached after the download, so it records only what the session itself requests.
    page.on('request', async (request) => {
      if (new URL(request.url()).pathname.startsWith('/downloads/'))
        files.push({ url: request.url(), secret: (await request.allHeaders())[SECRET_HEADER] });
    });
    await startSession(page);
    expect(await text(page, ids.countdown)).toBe('3');
    await app.shot(page, 'audio-countdown');
    // The pause button replaces the countdown, so its arrival marks the start of the session.
    await page.getByTestId(ids.pause).waitFor({ timeout: 10000 });
    await expect.poll(async () => (await player(page)).state).toBe('playing');
    // The file comes from the host with the secret in a header, and plays from memory.
    expect(files).toHaveLength(1);
    expect(files[0].url).not.toContain('secret');
    expect(files[0].secret).toBe(app.bridge.secret);
    expect((await player(page)).src).toMatch(/^blob:/);
    // The picture is waited for first; the comparison below reads the metadata just once and would
    // fail if it came before the artwork.
    await expect.poll(async () => (await metadata(page))?.artwork.length).toBe(1);
    expect(await metadata(page)).toEqual({
      title: WORKOUT.title,
      artist: category.categoryDesc,
      artwork: [expect.stringMatching(/^blob:/)],
    });
    expect(await text(page, ids.title)).toBe(WORKOUT.title);
    // Checks the parent's opacity frame by frame and resolves at 1, so the picture below is not
    // taken in the middle of the fade.
    await page.getByTestId('audioSession.main').evaluate(
      (element) =>
        new Promise<void>((resolve) => {
          const check = () =>
            getComputedStyle(element.parentElement!).opacity === '1'
              ? resolve()
              : requestAnimationFrame(check);
          check();
        }),
    );
    await expect.poll(() => text(page, ids.seconds), { timeout: 10000 }).toBe('02');
    await app.shot(page, 'audio-playing');

    await page.getByTestId(ids.pause).click();
    await page.getByTestId(ids.play).waitFor();
    expect(await page.getByText('Press and hold', { exact: false }).count()).toBe(1);
    await expect.poll(async () => (await player(page)).state).toBe('paused');
    await app.shot(page, 'audio-paused');
    // The stop ring and the play button stand side by side, their tops and heights alike.
    const [ring, play] = await Promise.all(
      [`${ids.stop}.ring`, ids.play].map(async (id) => {
        const box = (await page.getByTestId(id).boundingBox())!;
        return [box.y, box.height].map(Math.round);
      }),
    );
    expect(ring).toEqual(play);
    await page.getByTestId(ids.play).click();
    await page.getByTestId(ids.pause).waitFor();

    // The lock screen's pause shows in the controls.
    await page.evaluate(() =>
      (window as unknown as SessionWindow).__tavio.emitRemoteEvent('remote-pause'),
    );
    await page.getByTestId(ids.play).waitFor();
    await page.getByTestId(ids.play).click();
    await page.getByTestId(ids.pause).waitFor();

    // A duck pauses the track and its end resumes it.
    const duck = (paused: boolean) =>
      page.evaluate(
        (value) =>
          (window as unknown as SessionWindow).__tavio.emitRemoteEvent('remote-duck', {
            paused: value,
          }),
        paused,
      );
    await duck(true);
    await page.getByTestId(ids.play).waitFor();
    await duck(false);
    await page.getByTestId(ids.pause).waitFor();

    // The track ends; the timer counts on past a minute.
    await expect.poll(async () => (await player(page)).state, { timeout: 20000 }).toBe('ended');
    // The pause button is still there after the track has ended: the session goes on until the
    // user stops it.
    await page.getByTestId(ids.pause).waitFor();
    // The jump adds 70 s to what has already passed, so the minutes read 01 as long as less than
    // 50 s were on the timer before.
    await page.clock.fastForward(70_000);
    await expect.poll(() => text(page, ids.minutes)).toBe('01');
    await app.shot(page, 'audio-finished');
    await page.getByTestId(ids.pause).click();
    const stop = page.getByTestId(ids.stop);
    await stop.waitFor();
    // A click would let go at once. The button is pressed by hand at its centre and released only
    // after the scene has changed, so the hold lasts as long as the app asks for.
    const box = (await stop.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => scene(page), { timeout: 10000 }).toBe('workoutDetails');
    await page.mouse.up();
    // Polled because the row may be written after the scene changes. The whole list is compared,
    // so a session saved twice fails as well. The address is the user pseudo device, not a band.
    await expect
      .poll(
        async () =>
          (
            (await app.control('SQLite', 'execute', 'zvq.db', [
              {
                sql: 'SELECT macAddress, type, workoutId FROM Sessions WHERE macAddress = ?',
                values: ['00:00:00:00:00:01'],
              },
            ])) as { rows: unknown[] }[]
          )[0].rows,
        { timeout: 10000 },
      )
      .toEqual([{ macAddress: '00:00:00:00:00:01', type: WORKOUT.type, workoutId: WORKOUT.id }]);
    await page.getByTestId('workoutDetails.toolbar.back').click();

    // Again: Android back opens the continue dialog, END SESSION leaves.
    await startSession(page);
    await page.getByTestId(ids.pause).waitFor({ timeout: 10000 });
    await page.keyboard.press('Escape');
    await page.getByText('Continue workout', { exact: true }).waitFor();
    expect(await page.getByText('Do you want to continue the workout session?').count()).toBe(1);
    await expect.poll(async () => (await player(page)).state).toBe('paused');
    await page.getByText('RESUME', { exact: true }).waitFor();
    await fadedIn(page, 'genericDialog');
    // Escape is the back button here, not keyboard use: no focus ring in the picture.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await app.shot(page, 'audio-continue-dialog');
    // The address is noted while the player still holds the track; after the session ends it is
    // needed to show that the copy is gone.
    const { src } = await player(page);
    expect(src).toMatch(/^blob:/);
    await page.getByText('END SESSION', { exact: true }).click();
    await expect.poll(() => scene(page)).toBe('workoutDetails');
    await expect.poll(async () => (await player(page)).state).toBe('stopped');
    // The released player leaves no copy of the file behind.
    const readable = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => true,
          () => false,
        ),
      src,
    );
    expect(readable).toBe(false);

    // Android back on the dialog ends the session as END SESSION does.
    await page.getByTestId('workoutDetails.toolbar.back').click();
    await startSession(page);
    await page.getByTestId(ids.pause).waitFor({ timeout: 10000 });
    // The first press opens the dialog and the second ends the session. The wait between them lets
    // the dialog finish appearing, so the second press is answered by it.
    await page.keyboard.press('Escape');
    await fadedIn(page, 'genericDialog');
    await page.keyboard.press('Escape');
    await expect.poll(() => scene(page)).toBe('workoutDetails');
    await expect.poll(async () => (await player(page)).state).toBe('stopped');
    await page.getByTestId('workoutDetails.body.button.downloaded').waitFor();
    await page.close();
  });

  it('a lock-screen stop 70 s into a longer track saves the session, here and on the server', async () => {
    // The default catalogue's first workout: a 180 s track.
    app.server.setCatalogue(base);
    const [long] = category.workouts;
    const card = `workoutHome.list.row.0.card.${long.id}`;
    const page = await app.open(browser);
    await page.clock.install();
    await page.getByRole('tab', { name: 'Workout' }).click();
    await page.getByTestId(card).waitFor({ timeout: 20000 });
    await page.getByTestId(card).click();
    await page.getByTestId('workoutDetails.body.button.ready').click();
    await page.getByTestId('workoutDetails.body.button.downloaded').waitFor({ timeout: 30000 });
    await page.getByTestId('workoutDetails.body.button.downloaded').click();
    await page.getByTestId(ids.pause).waitFor({ timeout: 10000 });
    await expect.poll(async () => (await player(page)).state).toBe('playing');

    // 70 s of the session: the wall clock and the track both move on.
    await page.clock.fastForward(70_000);
    // The page's clock does not drive audio playback: jumping it moves the timer on but leaves the
    // track where it was, so the track is moved by hand.
    await page.evaluate(() => (window as unknown as SessionWindow).__tavio.seekTrack(70));
    await page.evaluate(() =>
      (window as unknown as SessionWindow).__tavio.emitRemoteEvent('remote-stop'),
    );
    await expect.poll(() => scene(page)).toBe('workoutDetails');
    await app.shot(page, 'audio-remote-stopped');
    // Filtered by workout, so the session saved by the first test is not counted.
    const stored = async () =>
      (
        (await app.control('SQLite', 'execute', 'zvq.db', [
          {
            sql: 'SELECT type, fromTime, toTime FROM Sessions WHERE workoutId = ?',
            values: [long.id],
          },
        ])) as { rows: { type: string; fromTime: string; toTime: string }[] }[]
      )[0].rows;
    await expect.poll(async () => (await stored()).length, { timeout: 10000 }).toBe(1);
    const [row] = await stored();
    expect(row.type).toBe(long.type);
    await page.close();

    // The next launch's sync takes it up to the server.
    const next = await app.open(browser);
    await next.getByTestId('scene.fitnessHome').waitFor();
    // Reads the server's database directly. Exactly one row is expected, so a session uploaded
    // twice would fail too; the long timeout leaves room for the launch and its sync.
    await expect
      .poll(
        () =>
          app.server.db
            .prepare('SELECT type, mac FROM activity_sessions WHERE workout_id = ?')
            .all(long.id),
        { timeout: 30000 },
      )
      .toEqual([{ type: long.type, mac: '00:00:00:00:00:01' }]);
    await next.close();
  });
});
