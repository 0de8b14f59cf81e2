/*
 * Exercises the profile tab on one app and one page that all the tests share, signed in and paired
 * once in beforeAll. A test opens the tab, goes into one of its screens, and ends by waiting for
 * the profile home again, which is where the next one can start. State therefore carries over: the
 * height stays changed, the phone number stays verified and the server's outbox keeps its message.
 * Results are checked in the page and, where they leave it, in the band's journal, the two
 * databases, the log directory or the feedback list.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fadedIn, firstRoad, launchBrowser, startRunningApp, type RunningApp } from './support';

/**
 * These values come back in later expectations: version and buildNumber form "App Version 3.4.1
 * 341" on the about screen, and systemName and systemVersion form "Android - 14" in the feedback.
 */
const DEVICE = {
  model: 'Pixel 8',
  brand: 'google',
  systemName: 'Android',
  systemVersion: '14',
  version: '3.4.1',
  buildNumber: '341',
};

/**
 * Reads up to 200 times with 50 ms between, so about ten seconds plus the time the reads take,
 * then throws with `what` in the message. The accepted value is returned for the caller to use. An
 * error thrown by `read` is not retried but ends the wait at once.
 */
async function until<T>(what: string, read: () => T | Promise<T>, ok: (value: T) => boolean) {
  for (let i = 0; i < 200; i++) {
    const value = await read();
    if (ok(value)) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`still waiting for ${what}`);
}

describe('the profile tab in Chromium', () => {
  let browser: Browser;
  let app: RunningApp | undefined;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    app = await startRunningApp({ host: { device: DEVICE } });
    page = await app.open(browser);
    // Done once for the whole file; the name, email and band that the tests look for come from
    // this account and pairing.
    await firstRoad(app, page, {
      account: { email: 'robin.walker@example.com', password: 'long enough secret' },
    });
  });
  afterAll(async () => {
    // `app` stays undefined if the browser or the app failed to start, and the cleanup must still
    // run through.
    await app?.close();
    await browser?.close();
  });

  const home = () => page.getByTestId('profileHome');
  // Presses the tab whatever screen is showing, so it needs the tab bar in view. That is why the
  // tests wait for the home screen before they end.
  async function openProfileHome() {
    await page.getByTestId('tabBar.profile').click();
    await home().waitFor({ timeout: 20000 });
  }

  it('shows the user and the band; the band row opens its preferences', async () => {
    await openProfileHome();
    const list = page.getByTestId('profileHome.list');
    await list.getByText('Robin Walker', { exact: true }).waitFor();
    await list.getByText('robin.walker@example.com', { exact: true }).waitFor();
    await list.getByText('Tavio KIRO', { exact: true }).waitFor({ timeout: 20000 });
    for (const title of ['DEVICES', 'Add Device', 'USER INFO', 'Phone Number', 'MORE', 'About'])
      await list.getByText(title, { exact: true }).waitFor();
    await app!.shot(page, 'profile-home');
    await list.getByText('Tavio KIRO', { exact: true }).click();
    await page.getByTestId('preferencesHome').waitFor({ timeout: 20000 });
    await page.getByTestId('preferencesHome.toolbar.back').click();
    await home().waitFor();
  });

  it('a height change reaches the band with three times the new stride, which shows', async () => {
    await openProfileHome();
    await page.getByTestId('profileHome.toolbar.primaryMenu').click();
    await page.getByTestId('userAccountProfile').waitFor({ timeout: 20000 });
    const field = (name: string) => page.getByTestId(`userAccountProfile.form.${name}.field.input`);
    // The form can be on screen before the user's row has filled it. The wheel is to start from
    // 172, so that value has to be there before the dialog opens.
    await until(
      'the row read',
      () => field('height').inputValue(),
      (v) => v === '172 cm',
    );
    // The journal is compared as a whole below, so a syncUserinfo left from before this edit would
    // add an entry and fail the test.
    await app!.control('TavioWearableModule', 'clearJournal');
    await page.getByTestId('userAccountProfile.form.height.touch').click();
    await fadedIn(page, 'userAccountProfile.dialog.height');
    const wheel = page.getByTestId('userAccountProfile.dialog.height.wheel.value');
    await wheel.focus();
    // Each press moves the wheel by one centimetre, taking 172 to 175.
    for (let i = 0; i < 3; i++) await wheel.press('ArrowDown');
    await page.getByTestId('userAccountProfile.dialog.height.buttons.okay').click();
    await page.getByTestId('userAccountProfile.dialog.height').waitFor({ state: 'detached' });
    await until(
      'the new height',
      () => field('height').inputValue(),
      (v) => v === '175 cm',
    );
    expect(await field('stride').inputValue()).toBe('72.27 cm');
    const journal = await app!.control<{ operation: string; args: unknown[] }[]>(
      'TavioWearableModule',
      'journal',
    );
    // Expects a single syncUserinfo for the edit; its first argument is cut off and not compared.
    // The 216 follows from the stride shown: 3 × 72.27 is 216.81, and the band gets the whole
    // number below it, not the rounded 217.
    expect(
      journal.filter((e) => e.operation === 'syncUserinfo').map((e) => e.args.slice(1)),
    ).toEqual([['Female', 216, 67]]);
    await app!.shot(page, 'profile-account');
    // Each floated label keeps clear of the line of the field above it.
    const names = ['dob', 'gender', 'height', 'weight', 'stride'];
    const boxOf = async (id: string) =>
      (await page.getByTestId(`userAccountProfile.form.${id}`).boundingBox())!;
    // Starts at 1 because each label is measured against the field before it. With a line at y 300
    // and 1 high, the next label may begin at 317 or lower. The name passed to expect tells which
    // field failed.
    for (let n = 1; n < names.length; n++) {
      const line = await boxOf(`${names[n - 1]}.field.line`);
      const label = await boxOf(`${names[n]}.field.label`);
      expect(label.y - (line.y + line.height), names[n]).toBeGreaterThanOrEqual(16);
    }
    await page.getByTestId('userAccountProfile.toolbar').getByText('User Profile').click();
    await home().waitFor();
  });

  it('a number verified with the code the server sent', async () => {
    const ids = {
      root: 'phoneNumberVerification',
      dialog: 'phoneNumberVerification.dialog',
      number: 'phoneNumberVerification.form.number',
      country: 'phoneNumberVerification.form.country',
      link: 'phoneNumberVerification.form.link',
      text: 'phoneNumberVerification.form.text',
    };
    await openProfileHome();
    await page.getByTestId('profileHome.list').getByText('Phone Number', { exact: true }).click();
    await page.getByTestId(ids.root).waitFor({ timeout: 20000 });
    // The line and the fields start where every screen's content does.
    for (const id of [ids.text, `${ids.country}.field`, `${ids.number}.field`])
      expect(Math.round((await page.getByTestId(id).boundingBox())!.x), id).toBe(16);
    // The country is already filled in and is not chosen here; its +91 is where the 91- in front
    // of the number comes from.
    await until(
      'the country',
      () => page.getByTestId(`${ids.country}.field.input`).inputValue(),
      (v) => v === 'India (+91)',
    );
    await page.getByTestId(`${ids.number}.touch`).click();
    await fadedIn(page, ids.dialog);
    await page.getByTestId(`${ids.dialog}.field`).fill('9876543210');
    await page.getByTestId(`${ids.dialog}.okay`).click();
    await page.getByTestId(`${ids.dialog}.title`).getByText('Verification').waitFor();
    // Counts on no earlier test having sent a code, since the outbox belongs to the shared app.
    await until(
      'the code',
      () => app!.server.outbox().length,
      (n) => n === 1,
    );
    const [message] = app!.server.outbox();
    expect(message.phone).toBe('91-9876543210');
    await app!.shot(page, 'profile-phone-code');
    await page.getByTestId(`${ids.dialog}.field`).fill(message.code);
    await page.getByTestId(`${ids.dialog}.okay`).click();
    await page.getByTestId(ids.dialog).waitFor({ state: 'detached' });
    await page.getByTestId(ids.link).getByText('VERIFIED').waitFor();
    expect(await page.getByTestId(`${ids.number}.field.input`).inputValue()).toBe('9876543210');
    await app!.shot(page, 'profile-phone-verified');

    // A number the server refuses, and one that is no number: the verified one stays, here and there.
    const status = () => page.getByTestId(`${ids.dialog}.status`).textContent();
    const registers: string[] = [];
    // Attached after the successful verification, so the array holds just the register calls made
    // by the two attempts that follow.
    page.on('request', (request) => {
      if (/register\(/.test(request.postData() ?? '')) registers.push(request.postData() ?? '');
    });
    await page.getByTestId(`${ids.number}.touch`).click();
    await fadedIn(page, ids.dialog);
    // Short as it is, 12 gets past the dialog's own check and reaches the server, which refuses
    // it. It is the one register call counted below.
    await page.getByTestId(`${ids.dialog}.field`).fill('12');
    await page.getByTestId(`${ids.dialog}.okay`).click();
    await until('the refusal', status, (text) => text === 'Invalid phone number');
    await app!.shot(page, 'profile-phone-refused');
    // The title shows that the dialog stayed at the number step and did not move on to asking for
    // a code.
    expect(await page.getByTestId(`${ids.dialog}.title`).textContent()).toBe('Phone Number');
    await page.getByTestId(`${ids.dialog}.field`).fill("' OR 1=1 --");
    await page.getByTestId(`${ids.dialog}.okay`).click();
    // Under the refusal's fading line, the field's own warning.
    await until('the warning', status, (text) => text === 'Please enter valid phone number');
    // Still one after two attempts: the second text was stopped in the dialog and sent nothing.
    expect(registers).toHaveLength(1);
    await page.getByTestId(`${ids.dialog}.cancel`).click();
    await page.getByTestId(ids.dialog).waitFor({ state: 'detached' });
    expect(await page.getByTestId(`${ids.number}.field.input`).inputValue()).toBe('9876543210');
    await page.getByTestId(ids.link).getByText('VERIFIED').waitFor();
    // execute answers with one result per statement, so `[0].rows` belongs to the single SELECT
    // and the destructuring takes its first row. This is the phone's own database; the server's is
    // compared next, and both must still hold the verified number.
    const [phoneRow] = (
      await app!.control<{ rows: Record<string, unknown>[] }[]>('SQLite', 'execute', 'zvq.db', [
        { sql: 'SELECT phone, verified FROM Users', values: [] },
      ])
    )[0].rows;
    expect(phoneRow).toEqual({ phone: '91-9876543210', verified: 1 });
    expect(
      app!.server.db
        .prepare('SELECT phone, verified FROM users WHERE email = ?')
        .get('robin.walker@example.com'),
    ).toEqual({ phone: '91-9876543210', verified: 1 });
    // One message in total, the first verification's, so neither failed attempt led to a code
    // being sent.
    expect(app!.server.outbox()).toHaveLength(1);
    await page.getByTestId('phoneNumberVerification.toolbar').getByText('Phone Number').click();
    await home().waitFor();
  });

  it('about shows the version and build; eleven quick taps write the log file', async () => {
    await openProfileHome();
    await page.getByTestId('profileHome.list').getByText('About', { exact: true }).click();
    await page.getByTestId('aboutApp').waitFor({ timeout: 20000 });
    expect(await page.getByTestId('aboutApp.header.version').textContent()).toBe(
      'App Version 3.4.1 341',
    );
    await page.getByText('Terms of Use', { exact: true }).waitFor();
    await app!.shot(page, 'profile-about');
    const log = path.join(app!.dataDirs.phone, 'logs', 'native.log');
    // A log left from earlier would satisfy the wait below without any taps. `force` keeps the
    // removal from throwing when there is no such file.
    fs.rmSync(log, { force: true });
    for (let i = 0; i < 11; i++) await page.getByTestId('aboutApp.header.icon').click();
    await until(
      'the log file',
      () => fs.existsSync(log),
      (found) => found,
    );
    await page.getByTestId('aboutApp.toolbar').getByText('About', { exact: true }).click();
    await home().waitFor();
  });

  it('a feedback sent reaches the module with the phone model; the form closes', async () => {
    await openProfileHome();
    await page.getByTestId('profileHome.list').getByText('Feedback', { exact: true }).click();
    await page.getByTestId('feedbackForm').waitFor({ timeout: 20000 });
    await page.getByText('From: robin.walker@example.com', { exact: true }).waitFor();
    // Matches either element, so the test does not depend on whether the form renders its text box
    // as a textarea or an input.
    await page.getByTestId('feedbackForm').locator('textarea, input').first().fill('Lovely band');
    await page.getByRole('button', { name: 'SEND' }).waitFor();
    await app!.shot(page, 'profile-feedback');
    await page.getByRole('button', { name: 'SEND' }).click();
    const sent = await until(
      'the feedback',
      () => app!.control<Record<string, string>[]>('TavioWearableModule', 'feedback'),
      (list) => list.length > 0,
    );
    // The outer array demands exactly one feedback, while objectContaining allows it to carry
    // further fields beside these four.
    expect(sent).toEqual([
      expect.objectContaining({
        model: 'Pixel 8',
        brand: 'google',
        os: 'Android - 14',
        text: 'Lovely band',
      }),
    ]);
    await page.getByTestId('feedbackForm').waitFor({ state: 'detached', timeout: 20000 });
    await home().waitFor();
  });
});
