/*
 * Drives the running app in Chromium through two audio session tests and one emergency contact
 * test, comparing the navigation state with what is on screen. The browser, app and page are
 * opened once in beforeAll and shared, so the order matters: each test begins on the scene the
 * previous one left, and the first needs the workout details with START showing. Presses go
 * through test ids and visible text, while scene names and route keys are read from the __tavio
 * object on the window.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { defaultCatalogue, SHORT_TRACKS } from '../server/content/catalogue';
import {
  EmergencyContactsIds as List,
  ManageContactsIds as Editor,
} from '../src/settings/emergencyContacts/contactsIds';
import { forceAppUpdateModalIds } from '../src/shell/notices/noticeIds';
import { fadedIn, firstRoad, launchBrowser, startRunningApp, type RunningApp } from './support';

/**
 * A route without nested routes leaves `routes` out, which is why the walk below calls forEach
 * optionally.
 */
interface RouteLike {
  key: string;
  routes?: RouteLike[];
}
type RoadWindow = Window & {
  __tavio: {
    Actions: { currentScene: string | undefined; state: { routes: RouteLike[] } };
    emitRemoteEvent(name: string, payload?: Record<string, unknown>): void;
    trackPlayer(): { state: string };
  };
};

const TRACK = SHORT_TRACKS[1];
const base = defaultCatalogue();
const [category] = base.data.workoutCategories;
/**
 * The overrides follow the spread so that they win. With a single exercise, one short track is the
 * whole download before START can appear.
 */
const WORKOUT = {
  ...category.workouts[0],
  id: 4712,
  title: 'Short Steps',
  exercises: [{ id: 9, media: { content: { downloadUri: TRACK.path } } }],
};
/**
 * Row 0, card 4712: beforeAll gives the server one category holding just this workout.
 */
const CARD = `workoutHome.list.row.0.card.${WORKOUT.id}`;
const START = 'workoutDetails.body.button.downloaded';
const PAUSE = 'audioSession.main.controls.pause';

const scene = (page: Page) =>
  page.evaluate(() => (window as unknown as RoadWindow).__tavio.Actions.currentScene);
/** Every key in the navigation, modals included, depth first. */
const keys = (page: Page) =>
  page.evaluate(() => {
    // The walk is defined inside the callback because page.evaluate sends the function's source to
    // the page, where helpers of this module do not exist.
    const found: string[] = [];
    const walk = (route: RouteLike) => {
      found.push(route.key);
      route.routes?.forEach(walk);
    };
    (window as unknown as RoadWindow).__tavio.Actions.state.routes.forEach(walk);
    return found;
  });
/**
 * Counts matches instead of testing for presence, so a scene pushed twice reads 2 and a closed one
 * 0.
 */
const count = async (page: Page, key: string) => (await keys(page)).filter((k) => k === key).length;

describe('closing one’s own scene and taking a press once, in Chromium', () => {
  let browser: Browser;
  let app: RunningApp;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    app = await startRunningApp();
    app.server.setCatalogue({
      data: { workoutCategories: [{ ...category, workouts: [WORKOUT] }] },
    });
    page = await app.open(browser);
    // An installed clock keeps running by itself, so the first two tests see ordinary time; the
    // last test needs it for runFor.
    await page.clock.install();
    await firstRoad(app, page);
    await page.getByRole('tab', { name: 'Workout' }).click();
    await page.getByTestId(CARD).click();
    await page.getByTestId('workoutDetails.body.button.ready').click();
    // START carries the `downloaded` id, so its arrival means the track is in; the wait is long
    // because a download lies in between.
    await page.getByTestId(START).waitFor({ timeout: 30000 });
  });
  afterAll(async () => {
    // Optional calls, since beforeAll may have failed before either variable was set.
    await app?.close();
    await browser?.close();
  });

  it('a double click on START opens one audio session', async () => {
    // Both clicks are sent before anything is awaited on the new scene, so a second accepted press
    // would make the count below 2.
    await page.getByTestId(START).dblclick();
    await page.getByTestId(PAUSE).waitFor({ timeout: 10000 });
    expect(await count(page, 'audioSessionHome')).toBe(1);
    // END SESSION lands on the details, not on a second session.
    await page.keyboard.press('Escape');
    await fadedIn(page, 'genericDialog');
    await page.getByText('END SESSION', { exact: true }).click();
    await expect.poll(() => scene(page)).toBe('workoutDetails');
    expect(await count(page, 'audioSessionHome')).toBe(0);
  });

  it('a remote stop while "Continue workout" shows closes the session and its dialog', async () => {
    await page.getByTestId(START).click();
    await page.getByTestId(PAUSE).waitFor({ timeout: 10000 });
    await page.keyboard.press('Escape');
    await page.getByText('Continue workout', { exact: true }).waitFor();
    await fadedIn(page, 'genericDialog');
    // Raised through the app's hook and not by a press, so the dialog is still open on top of the
    // session when the stop arrives.
    await page.evaluate(() =>
      (window as unknown as RoadWindow).__tavio.emitRemoteEvent('remote-stop'),
    );
    await expect.poll(() => scene(page)).toBe('workoutDetails');
    // The scene name can change before the dialog's element has left the page, so its removal is
    // awaited separately.
    await page.getByTestId('genericDialog').waitFor({ state: 'detached' });
    expect(await count(page, 'audioSessionHome')).toBe(0);
    await app.shot(page, 'remote-stop-over-continue-dialog');
    // The details work on: START opens a new session.
    await page.getByTestId(START).click();
    await page.getByTestId(PAUSE).waitFor({ timeout: 10000 });
    await page.keyboard.press('Escape');
    await fadedIn(page, 'genericDialog');
    await page.getByText('END SESSION', { exact: true }).click();
    await expect.poll(() => scene(page)).toBe('workoutDetails');
  });

  /** Fills one text field of the contact editor through its dialog. */
  async function type(field: string, value: string) {
    // Ends only when the dialog is detached; otherwise it could still cover the next field's touch
    // target.
    await page.getByTestId(`${field}.touch`).click();
    await fadedIn(page, 'genericDialog');
    await page.getByTestId('genericDialog.input.field.input').fill(value);
    await page.getByTestId('genericDialog.buttons.okay').click();
    await page.getByTestId('genericDialog').waitFor({ state: 'detached' });
  }

  it('the forced-update notice raised by the answer to a contact ADD stays on screen', async () => {
    // Starts from the workout details where the previous test ended, hence the step back before
    // the profile tab.
    await page.getByTestId('workoutDetails.toolbar.back').click();
    await page.getByTestId('tabBar.profile').click();
    await page
      .getByTestId('profileHome.list')
      .getByText('Emergency Contacts', { exact: true })
      .click();
    await page.getByTestId(List.add).click();
    await page.getByTestId(Editor.root).waitFor();
    await type(Editor.name, 'Ann Lee');
    await page.getByTestId(`${Editor.countryCode}.touch`).click();
    await fadedIn(page, 'genericDialog');
    await page.getByTestId('genericDialog').getByText('India (+91)').click();
    await page.getByTestId('genericDialog.buttons.okay').click();
    await page.getByTestId('genericDialog').waitFor({ state: 'detached' });
    await type(Editor.phoneNumber, '9800012345');
    await type(Editor.email, 'ann.lee@example.com');
    // The server now demands a newer build, on the answer to ADD among the rest.
    app.server.setKnobs({ minApp: 'Tavio_Fit:99999:android' });
    await page.getByTestId(Editor.button).click();
    await page.getByTestId(forceAppUpdateModalIds.screen).waitFor();
    // The editor closes itself under the notice once its answer is in; the notice stays.
    await expect.poll(() => count(page, 'manageContacts')).toBe(0);
    // Runs two seconds of page timers at once, so a delayed close that would take the notice down
    // has fired before the two checks below.
    await page.clock.runFor(2000);
    expect(await page.getByTestId(forceAppUpdateModalIds.screen).isVisible()).toBe(true);
    expect(await scene(page)).toBe('forceAppUpdateModal');
    await app.shot(page, 'forced-update-over-contact-add');
  });
});
