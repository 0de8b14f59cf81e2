/*
 * Walks one paired band through its preferences screen, comparing the page with the state of the
 * simulated wearable module. The single test is a chain in which each stage starts from what the
 * last one left: the first sync's time, a second slow sync, an unpairing that the band refuses,
 * then one that succeeds. Outcomes are set through app.control before the press they are meant
 * for, and a slow sync is set back to ok once its stage is over.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PreferencesHomeIds as ids } from '../src/settings/settingsIds';
import { fadedIn, firstRoad, launchBrowser, startRunningApp, type RunningApp } from './support';
import { WEARABLE, deviceOf, openPreferences, textOf } from './preferencesSupport';

describe('device preferences in Chromium', () => {
  let browser: Browser;
  const running: RunningApp[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const app of running) await app.close();
    await browser?.close();
  });

  // The app joins the list before the page opens and pairing begins, so a failure in either still
  // leaves it to be closed in afterAll.
  async function paired(before?: (app: RunningApp) => void) {
    const app = await startRunningApp();
    running.push(app);
    before?.(app);
    const page = await app.open(browser);
    await firstRoad(app, page);
    return { app, page };
  }

  it('shows the battery, Display and a synced time, syncs anew, and UNPAIR ends at adding a device', async () => {
    const { app, page } = await paired();
    await openPreferences(page);
    // The expected percentage is read from the simulated band, so the check follows whatever
    // charge it reports.
    const { battery } = await deviceOf(app);
    await page.getByTestId(ids.ringText).waitFor({ timeout: 20000 });
    expect(await textOf(page, ids.ringText)).toBe(`${battery}%`);
    expect(await textOf(page, ids.title)).toBe('Tavio KIRO | 710A');
    expect(await textOf(page, ids.subtitle)).toBe('Connected');
    // The band's own firmware, on record from its registration, is new enough for Display.
    const titles = ['Sync Now', 'DEVICE SETTINGS', 'Alarm', 'Display', 'Firmware Update', 'UNPAIR'];
    for (const title of titles) await page.getByText(title, { exact: true }).waitFor();
    // The pairing only wrote the band's settings; the sync the dashboard starts as it shows
    // brings the time, with no press here.
    const synced = page
      .getByTestId(`${ids.row(0)}`)
      .getByText(/^Synced: [A-Z][a-z]{2} \d{1,2}, \d{1,2}:\d{2} [ap]m$/);
    await synced.waitFor({ timeout: 20000 });
    await page.getByText('Sync Now', { exact: true }).waitFor();
    // Kept as the old label, to tell the second sync's time from the first's.
    const before = await synced.textContent();
    await app.shot(page, 'preferences-home');

    // A minute later, so the new time differs from the first sync's.
    await app.control(WEARABLE, 'setClock', app.now() + 61_000);
    // A slow sync keeps the Syncing... state up long enough to be seen and pictured.
    await app.control(WEARABLE, 'setOutcome', 'sync', 'slow');
    await page.getByTestId(ids.row(0)).click();
    await page.getByText('Syncing...', { exact: true }).waitFor();
    // The row's press feedback has faded back by the time of the picture.
    await fadedIn(page, ids.row(0));
    await app.shot(page, 'preferences-syncing');
    await page.getByText('Sync Now', { exact: true }).waitFor({ timeout: 30000 });
    // Both conditions are needed: the old text being gone would also hold while the row shows no
    // time at all. The id and the old label go in as arguments because the function runs in the
    // page.
    await page.waitForFunction(
      ([id, old]) => {
        const row = document.querySelector(`[data-testid="${id}"]`);
        const text = row?.textContent ?? '';
        return text.includes('Synced: ') && !text.includes(old);
      },
      [ids.row(0), before ?? ''],
    );
    await app.control(WEARABLE, 'setOutcome', 'sync', 'ok');

    // The band refuses the first disconnect: nothing is removed and the question stays.
    await app.control(WEARABLE, 'failNext', 'disconnect', 'E_BUSY', 'the band is busy');
    await app.control(WEARABLE, 'setOutcome', 'sync', 'slow');
    // The button keeps 16 from both sides of the 390 window.
    const unpair = (await page.getByRole('button', { name: 'UNPAIR' }).boundingBox())!;
    // 16 + 358 + 16 makes the 390 of the window; rounding absorbs fractions of a pixel in the
    // measured box.
    expect([unpair.x, unpair.width].map(Math.round)).toEqual([16, 358]);
    await page.getByRole('button', { name: 'UNPAIR' }).click();
    await fadedIn(page, ids.unpairDialog);
    expect(await textOf(page, `${ids.unpairDialog}.body.message`)).toBe(
      'Are you sure you want to unpair',
    );
    await page.getByTestId(`${ids.unpairDialog}.buttons.okay`).click();
    await page.getByTestId(`${ids.unpairDialog}.buttons.loader`).waitFor();
    expect(await textOf(page, `${ids.unpairDialog}.buttons.busy`)).toBe('UNPAIRING');
    await app.shot(page, 'preferences-unpairing');
    // The okay button's return marks the end of the failed attempt. Reading the band's state
    // earlier, while the dialog is still busy, would not show that the refusal left the pairing
    // alone.
    await page.getByTestId(`${ids.unpairDialog}.buttons.okay`).waitFor({ timeout: 30000 });
    await page.getByTestId(`${ids.unpairDialog}.buttons.cancel`).waitFor();
    expect((await deviceOf(app)).paired).toBe(true);
    expect(await textOf(page, ids.title)).toBe('Tavio KIRO | 710A');
    await app.shot(page, 'preferences-unpair-failed');
    await app.control(WEARABLE, 'setOutcome', 'sync', 'ok');

    await page.getByTestId(`${ids.unpairDialog}.buttons.okay`).click();
    await page.getByTestId(ids.root).waitFor({ state: 'detached', timeout: 30000 });
    await page.getByTestId('scene.fitnessHome').waitFor({ timeout: 20000 });
    expect((await deviceOf(app)).paired).toBe(false);
    const list = await app.control<unknown[]>(WEARABLE, 'journal');
    // The journal lists operations the module was asked for; this looks for a disconnect among
    // them, whatever its place or number.
    expect(list.some((e) => (e as { operation: string }).operation === 'disconnect')).toBe(true);
  });
});
