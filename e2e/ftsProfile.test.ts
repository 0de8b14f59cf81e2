/*
 * Drives the first-time profile screen in a real browser and compares what the inputs show with
 * the Users row in zvq.db and the users row in the server's database. Each test starts its own app
 * with its own server, so the browser and the list of running apps are the shared state. An edit
 * goes in a fixed order: openDialog waits until the dialog shows, the test fills or turns
 * something, and save waits until the dialog is gone. The local row is read straight after a save,
 * while the server is polled, because the upload ends later. The last tests cover losing the
 * connection, a doubled OK press, and signing out by choice or by the server's refusal.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LoginPageIds, UserProfileIds as ids } from '../src/onboarding/onboardingIds';
import {
  fadedIn,
  launchBrowser,
  setOnline,
  signIn,
  startRunningApp,
  startUpSettled,
  type RunningApp,
} from './support';

const PASSWORD = 'long enough secret';
/**
 * Reads the input once and does not wait for a particular value, so a test that expects data still
 * on its way has to wrap this in expect.poll.
 */
const shown = (page: Page, field: string) =>
  page.getByTestId(`${ids.field(field)}.field.input`).inputValue();
const dialog = (field: string) => ids.dialog(field);
/**
 * A missing aria-disabled attribute counts as enabled; the exact text 'true' is what makes NEXT
 * count as disabled.
 */
const isEnabled = async (page: Page) =>
  (await page.getByTestId(ids.next).getAttribute('aria-disabled')) !== 'true';

describe('first-time profile in Chromium', () => {
  let browser: Browser;
  // An app is added as soon as it has started, before any step that can fail, so afterAll closes
  // it even when its test stops halfway.
  const running: RunningApp[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const app of running) await app.close();
    await browser?.close();
  });

  // Signs in with PASSWORD whatever the seed holds. The seed is spread after the default password
  // and would override it, so a seed must leave its password out. Without a seed no user is
  // created beforehand, and the sign-in uses an address the server has not been given: that is the
  // new user's case.
  async function signedIn(seed?: Parameters<RunningApp['server']['seedUser']>[0]) {
    const app = await startRunningApp();
    running.push(app);
    if (seed) await app.server.seedUser({ password: PASSWORD, ...seed });
    const page = await app.open(browser);
    // Roads here change the server's answers: nothing of the start-up may still be on its way.
    await startUpSettled(page);
    await signIn(page, { email: seed?.email ?? 'new.walker@example.com', password: PASSWORD });
    return { app, page };
  }

  const localUser = async (app: RunningApp) => {
    // control answers with one result per statement. One SELECT is sent, so the first result is
    // the whole answer, and its first row is the signed-in user.
    const [result] = await app.control<{ rows: Record<string, unknown>[] }[]>(
      'SQLite',
      'execute',
      'zvq.db',
      [{ sql: 'SELECT firstName, lastName, dob, gender, userPref FROM Users', values: [] }],
    );
    return result.rows[0];
  };
  // Reads the server's table directly rather than through its API, so it shows what was really
  // stored. The columns here are snake_case, unlike the camelCase ones in zvq.db.
  const serverUser = (app: RunningApp, email: string) =>
    app.server.db
      .prepare('SELECT first_name, last_name, gender, dob, user_pref FROM users WHERE email = ?')
      .get(email) as Record<string, string | null>;

  /** Opens a field's dialog and waits until it shows. */
  async function openDialog(page: Page, field: string) {
    await page.getByTestId(`${ids.field(field)}.touch`).click();
    await fadedIn(page, dialog(field));
  }
  async function save(page: Page, field: string) {
    await page.getByTestId(`${dialog(field)}.buttons.okay`).click();
    // Waiting for the dialog to leave the page matters for the next step: a click made during the
    // fade could meet the old dialog instead of the field under it.
    await page.getByTestId(dialog(field)).waitFor({ state: 'detached' });
  }
  /** Moves a wheel by arrow presses, as a keyboard user does. */
  async function turn(page: Page, wheel: string, presses: number) {
    const column = page.getByTestId(wheel);
    await column.focus();
    // The sign gives the direction and the size gives the count: -4 presses ArrowUp four times, 3
    // presses ArrowDown three times, and 0 presses nothing.
    for (let i = 0; i < Math.abs(presses); i += 1)
      await column.press(presses > 0 ? 'ArrowDown' : 'ArrowUp');
  }

  it('shows a known user their five values with NEXT enabled', async () => {
    const { page } = await signedIn({
      email: 'ann@example.com',
      firstName: 'Ann',
      lastName: 'Rivers',
      gender: 'female',
      dob: new Date(Date.UTC(1990, 11, 9, 12)).toISOString(),
      userPref: { height: 165, weight: 58 },
    });
    // The values arrive some time after sign-in, so the first one is polled; once the name is
    // there, the others are read once.
    await expect.poll(() => shown(page, 'name')).toBe('Ann Rivers');
    // The seed is noon UTC on 9 December 1990 (month 11, counted from zero). The pattern accepts a
    // day either side, so the check does not depend on the time zone in which the date is drawn.
    expect(await shown(page, 'dob')).toMatch(/^December (08|09|10), 1990$/);
    expect([
      await shown(page, 'gender'),
      await shown(page, 'height'),
      await shown(page, 'weight'),
    ]).toEqual(['Female', '165 cm', '58 kg']);
    expect(await isEnabled(page)).toBe(true);
  });

  it('takes a new user through the five dialogs into zvq.db and the server', async () => {
    const email = 'new.walker@example.com';
    const { app, page } = await signedIn();
    // With nothing filled in yet NEXT must be disabled; the same check after the fifth dialog
    // expects the opposite.
    expect(await isEnabled(page)).toBe(false);

    await openDialog(page, 'name');
    await page.getByTestId(`${dialog('name')}.input.field.input`).fill('Ann Marie Rivers');
    await app.shot(page, 'ftsprofile-name');
    await save(page, 'name');

    await openDialog(page, 'dob');
    // Four steps up end on the year 2000 expected below. The month and day wheels are left alone,
    // so January 01 is what the dialog opens on.
    await turn(page, `${dialog('dob')}.wheel.year`, -4);
    await app.shot(page, 'ftsprofile-dob');
    await save(page, 'dob');

    await openDialog(page, 'gender');
    await turn(page, `${dialog('gender')}.wheel.value`, 1);
    await app.shot(page, 'ftsprofile-gender');
    await save(page, 'gender');

    await openDialog(page, 'height');
    await turn(page, `${dialog('height')}.wheel.value`, 3);
    await app.shot(page, 'ftsprofile-height');
    await save(page, 'height');

    await openDialog(page, 'weight');
    // The dialog opens on 67, which the offline test saves untouched, so two steps up give 65.
    await turn(page, `${dialog('weight')}.wheel.value`, -2);
    await app.shot(page, 'ftsprofile-weight');
    await save(page, 'weight');

    expect([
      await shown(page, 'name'),
      await shown(page, 'dob'),
      await shown(page, 'gender'),
      await shown(page, 'height'),
      await shown(page, 'weight'),
    ]).toEqual(['Ann Marie Rivers', 'January 01, 2000', 'Male', '175 cm', '65 kg']);
    expect(await isEnabled(page)).toBe(true);
    await app.shot(page, 'ftsprofile-filled');

    const local = await localUser(app);
    // The single typed name is split at its last word: 'Ann Marie Rivers' becomes 'Ann Marie' and
    // 'Rivers'.
    expect(local).toMatchObject({ firstName: 'Ann Marie', lastName: 'Rivers', gender: 'male' });
    // Compared as instants, so the stored text format does not matter. The expected value is
    // midnight on 1 January 2000 in the test process's own zone, not in UTC.
    expect(new Date(String(local.dob)).getTime()).toBe(new Date(2000, 0, 1).getTime());
    // userPref is a JSON string in one column. The stride is derived from the height, 175 * 0.415
    // = 72.625, and toMatchObject lets further keys be present.
    expect(JSON.parse(String(local.userPref))).toMatchObject({
      height: 175,
      weight: 65,
      strideLength: 175 * 0.415,
    });
    await expect
      .poll(() => serverUser(app, email))
      .toMatchObject({ first_name: 'Ann Marie', last_name: 'Rivers', gender: 'male' });
    // A user_pref that is still null is read as an empty object, which does not match yet, so the
    // poll simply tries again until the upload has landed.
    await expect
      .poll(() => JSON.parse(serverUser(app, email).user_pref ?? '{}'))
      .toMatchObject({ height: 175, weight: 65 });
  });

  it('keeps choices made offline and shows the no-internet dialog', async () => {
    const { app, page } = await signedIn();
    await setOnline(page, false);
    await fadedIn(page, ids.internetDialog);
    await app.shot(page, 'ftsprofile-offline');
    // The no-internet dialog lies over the form and has to be dismissed before a field can be
    // opened.
    await page.getByTestId(`${ids.internetDialog}.buttons.okay`).click();
    await openDialog(page, 'weight');
    await save(page, 'weight');
    // The wheel was not turned, so saving stores the opening value 67. It must already be in the
    // local row while the page is still offline.
    expect(JSON.parse(String((await localUser(app)).userPref))).toMatchObject({ weight: 67 });
    // No further edit follows, so the 67 that reaches the server has to come from the choice kept
    // during the outage.
    await setOnline(page, true);
    await expect
      .poll(() => JSON.parse(serverUser(app, 'new.walker@example.com').user_pref ?? '{}'))
      .toMatchObject({ weight: 67 });
  });

  it('keeps the name typed in its dialog when the page goes offline and back', async () => {
    const { app, page } = await signedIn();
    await openDialog(page, 'name');
    const field = page.getByTestId(`${dialog('name')}.input.field.input`);
    await field.fill('Ann Marie Rivers');
    await setOnline(page, false);
    await fadedIn(page, ids.internetDialog);
    await app.shot(page, 'ftsprofile-name-offline');
    await setOnline(page, true);
    // Nobody presses OK here: the no-internet dialog has to go by itself once the connection is
    // back, leaving the name dialog and its text in place.
    await page.getByTestId(ids.internetDialog).waitFor({ state: 'detached' });
    expect(await field.inputValue()).toBe('Ann Marie Rivers');
    await app.shot(page, 'ftsprofile-name-online-again');
    await save(page, 'name');
    expect(await shown(page, 'name')).toBe('Ann Marie Rivers');
  });

  it('takes the name dialog’s OK once, a second press while it fades out changes nothing', async () => {
    // A release build: its events are recorded.
    const app = await startRunningApp({ host: { build: { BUILD_TYPE_VARIANT: 'release' } } });
    running.push(app);
    const page = await app.open(browser);
    await signIn(page, { email: 'new.walker@example.com', password: PASSWORD });
    await openDialog(page, 'name');
    await page.getByTestId(`${dialog('name')}.input.field.input`).fill('Ann Marie Rivers');
    // The position is measured once, before the first press. A locator click would wait for the
    // button to be stable and reachable, and so could miss the fade; raw mouse clicks at fixed
    // coordinates do not wait.
    const box = (await page.getByTestId(`${dialog('name')}.buttons.okay`).boundingBox())!;
    // Two presses, not a double tap: the second lands while the dialog fades out.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByTestId(dialog('name')).waitFor({ state: 'detached' });
    expect(await shown(page, 'name')).toBe('Ann Marie Rivers');
    const events = await app.control<{ name: string }[]>('Analytics', 'events');
    // One recorded event for two presses shows that the second was ignored, which the saved name
    // alone could not tell.
    expect(events.filter((event) => event.name === 'FTS - Name popup ok')).toHaveLength(1);
    // Nothing under the fading dialog took the press either.
    expect(await page.getByTestId(dialog('name')).count()).toBe(0);
  });

  it('offers to sign out on back: NO stays, YES returns to the landing with nothing left', async () => {
    const { app, page } = await signedIn();
    // Stored up front to be looked for at the end: this entry has to survive the sign-out,
    // although the session token does not.
    await app.host.call('SharedPreferences', 'set', ['firebaseToken', 'push-42']);
    const steps = (sql: string, values: unknown[] = []) =>
      app.control<{ rows: Record<string, unknown>[] }[]>('SQLite', 'execute', 'zvq.db', [
        { sql, values },
      ]);
    // A synced row, as the native layer writes it: it has been uploaded, so only a reset drops it.
    await steps(
      `INSERT INTO Steps (macAddress, steps, fromTime, toTime, updatedAt)
       VALUES ('00:00:00:00:00:04', 420, '2026-12-31T08:00:00.000Z', '2026-12-31T08:15:00.000Z',
               '2026-12-31T09:00:00.000Z')`,
    );
    // Taken before signing out, because afterwards the store no longer has it. It is used below to
    // ask the server directly whether the old session still works.
    const token = (await app.host.call('SecureStore', 'getItem', ['token'])) as string;
    await page.getByTestId(`${ids.toolbar}.back`).click();
    await page.getByText('Are you sure you want to sign out?').waitFor();
    await fadedIn(page, 'genericDialog');
    await app.shot(page, 'ftsprofile-signout');
    await page.getByTestId('genericDialog.buttons.cancel').click();
    await page.getByTestId('genericDialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId(ids.root).count()).toBe(1);

    await page.getByTestId(`${ids.toolbar}.back`).click();
    await page.getByTestId('genericDialog.buttons.okay').click();
    await page.getByTestId(LoginPageIds.root).waitFor({ timeout: 20000 });
    // Sent from the test process with the old bearer, so the 401 proves that the session ended on
    // the server and was not merely forgotten by the app.
    const answer = await fetch(`${app.server.url}/tavio/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ query: '{me{email}}' }),
    });
    expect(answer.status).toBe(401);
    expect(await app.host.call('SecureStore', 'getItem', ['token'])).toBeNull();
    // What sign-out clears and what it keeps: the token and the whole key-value store are gone,
    // while the push token in SharedPreferences and the synced Steps row of 420 stay.
    expect(await app.host.call('AsyncKeyValueStore', 'getAllKeys', [])).toEqual([]);
    expect(await app.host.call('SharedPreferences', 'get', ['firebaseToken'])).toBe('push-42');
    const [kept] = await steps('SELECT steps FROM Steps');
    expect(kept.rows).toEqual([{ steps: 420 }]);
  });

  it('signs out when the server refuses the session during an edit upload', async () => {
    const { app, page } = await signedIn();
    // Set after signedIn has finished, so that sign-in itself meets normal answers. The clock
    // offset is two hours, 7,200,000 ms; together with the loginAgain answer to a refresh it makes
    // the upload of the next edit fail for good.
    app.server.setKnobs({ clockOffsetMs: 2 * 60 * 60 * 1000, refresh: 'loginAgain' });
    await openDialog(page, 'weight');
    await save(page, 'weight');
    await page.getByText('You have been signed out').waitFor({ timeout: 20000 });
    await fadedIn(page, 'genericDialog');
    await app.shot(page, 'ftsprofile-signed-out');
    // Neither the back button nor the screen under the dialog moves anything.
    await page.evaluate(() => (window as unknown as BackWindow).__tavio.back());
    // force skips Playwright's check that the element can receive the click. Without it the call
    // would wait for the dialog to stop covering the field, and time out.
    await page.getByTestId(`${ids.field('name')}.touch`).click({ force: true });
    expect(await page.getByTestId('genericDialog').count()).toBe(1);
    expect(await page.getByTestId(dialog('name')).count()).toBe(0);
    await page.getByTestId('genericDialog.buttons.okay').click();
    await page.getByTestId(LoginPageIds.root).waitFor({ timeout: 20000 });
  });
});

type BackWindow = Window & { __tavio: { back(): void } };
