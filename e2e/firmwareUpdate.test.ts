/*
 * Takes the firmware screen through two stories against a simulated band: an offered update that
 * fails once and then succeeds, and a repair that cannot start because nothing is offered. The
 * tests share one browser, but each starts its own app, which keeps the band's state and the
 * server's offers apart. Band behaviour is set through app.control before the step that depends on
 * it, and the page is then followed by its visible texts.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FirmwareUpdateIds as fw } from '../src/settings/settingsIds';
import type { Page } from 'playwright-core';
import { fadedIn, firstRoad, launchBrowser, startRunningApp, type RunningApp } from './support';
import {
  BAND,
  OFFER,
  WEARABLE,
  deviceOf,
  openPreferences,
  textOf,
  updateReady,
} from './preferencesSupport';

describe('firmware update in Chromium', () => {
  let browser: Browser;
  // Each app is added right after it starts, so afterAll closes it even when its test fails
  // half-way.
  const running: RunningApp[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const app of running) await app.close();
    await browser?.close();
  });

  // The callback runs after the app has started but before the page opens, so what it seeds on the
  // server is there when the app first asks.
  async function paired(before?: (app: RunningApp) => void) {
    const app = await startRunningApp();
    running.push(app);
    before?.(app);
    const page = await app.open(browser);
    await firstRoad(app, page);
    return { app, page };
  }

  it('updates the band from an offer, and retries a failed transfer to up to date', async () => {
    const { app, page } = await paired((a) =>
      a.server.seedOtaOffers([{ deviceType: 'Tavio_Kiro', version: OFFER }]),
    );
    await openPreferences(page);
    await page.getByText('Firmware Update', { exact: true }).click();
    await page.getByTestId(fw.root).waitFor();
    await page
      .getByText(`New version (${OFFER}) available`, { exact: true })
      .waitFor({ timeout: 30000 });
    await updateReady(page);
    await app.shot(page, 'firmware-offer');

    // The first transfer breaks half-way; the retry goes through.
    await app.control(WEARABLE, 'setOutcome', 'update', 'fail', BAND, 10);
    await page.getByTestId(fw.button).click();
    await fadedIn(page, 'genericDialog');
    expect(await textOf(page, 'genericDialog.body.message')).toBe(
      'PLEASE DO NOT UNINSTALL the app while your Tavio KIRO is updating!',
    );
    await page.getByTestId('genericDialog.buttons.okay').click();
    await page.getByText('Downloading', { exact: true }).waitFor({ timeout: 20000 });
    // Any percentage will do here, 0 included; the pattern for the update phase is stricter.
    await page.getByText(/^\d+% Complete$/).waitFor();
    await page.getByText('Updating', { exact: true }).waitFor({ timeout: 30000 });
    // Requires progress above zero: '0% Complete' does not match, '10% Complete' does. This shows
    // the transfer has really moved before it fails.
    await page.getByText(/^[1-9]\d*% Complete$/).waitFor({ timeout: 30000 });
    expect(await textOf(page, fw.hint)).toBe('Update taking a long time?');
    await app.shot(page, 'firmware-updating');

    // The app-wide notice of the failure; this screen offers the retry itself.
    await page.getByText('Firmware Update Failed', { exact: true }).waitFor({ timeout: 30000 });
    await page.getByTestId('genericDialog.buttons.okay').click();
    await page.getByTestId('genericDialog').waitFor({ state: 'detached' });
    // After the failure the same offer stands again, which is what makes a retry from this screen
    // possible.
    await page.getByText(`New version (${OFFER}) available`, { exact: true }).waitFor();
    await updateReady(page);
    await app.shot(page, 'firmware-failed');

    // Switched before the button is pressed again, so that the retry meets the new outcome.
    await app.control(WEARABLE, 'setOutcome', 'update', 'ok', BAND);
    // The band drops out of update mode and comes back before the retry.
    for (let i = 0; i < 100 && !(await deviceOf(app)).connected; i++)
      await new Promise((resolve) => setTimeout(resolve, 200));
    // This time the test goes straight on to 'Updating', with no dialog to confirm in between.
    await page.getByTestId(fw.button).click();
    await page.getByText('Updating', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByTestId('updateSuccessModal.toolbar').waitFor({ timeout: 60000 });
    await page.getByTestId('updateSuccessModal.toolbar').getByRole('button').first().click();
    await page.getByText('Firmware up to date', { exact: true }).waitFor({ timeout: 20000 });
    expect(await textOf(page, fw.version)).toBe(`Version: ${OFFER}`);
    // The state picture is the screen's backdrop, and the button ends at the screen's foot.
    const screenBox = (await page.getByTestId(fw.root).boundingBox())!;
    const picture = (await page.getByTestId(fw.picture).boundingBox())!;
    const button = (await page.getByTestId(fw.button).boundingBox())!;
    expect([picture.width, picture.height]).toEqual([screenBox.width, screenBox.height]);
    // Both sides are rounded because the sums can carry fractions of a pixel.
    expect(Math.round(button.y + button.height)).toBe(Math.round(screenBox.y + screenBox.height));
    await app.shot(page, 'firmware-up-to-date');
  });

  it('a repair that cannot start says so, and the user leaves it and pairs another band', async () => {
    // The screen labels the band by the last two bytes of this address in capitals: 99:b2 becomes
    // 'Tavio KIRO | 99B2'.
    const STUCK = 'd4:3a:2c:5e:99:b2';
    const app = await startRunningApp();
    running.push(app);
    // No firmware is offered, so a band found in update mode cannot be repaired.
    await app.control(WEARABLE, 'addDevice', { type: 'Tavio_Kiro', address: STUCK, stuck: true });
    // The server lists the same address and type as the simulated band, so both sides know the
    // device.
    app.server.seedDevices([{ macAddress: STUCK, type: 'Tavio_Kiro' }]);
    const page = await app.open(browser);
    // Starts and ends on the discovery screen. The last wait matters because the first road goes
    // on from there to pair its own band.
    const repair = async (p: Page) => {
      await p.getByText('Tavio KIRO | 99B2', { exact: true }).waitFor({ timeout: 20000 });
      await p.getByText('Tavio KIRO | 99B2', { exact: true }).click();
      await p.getByTestId(fw.root).waitFor({ timeout: 20000 });
      await fadedIn(p, 'genericDialog');
      expect(await textOf(p, 'genericDialog.title')).toBe('Unsafe to start update');
      await p.getByTestId('genericDialog.buttons.okay').click();
      await p.getByTestId('genericDialog').waitFor({ state: 'detached' });
      await p.getByText('Firmware Update Failed', { exact: true }).waitFor();
      // count() does not wait, so this absence means something only after the failure text has
      // appeared.
      expect(await p.getByText('Firmware up to date', { exact: true }).count()).toBe(0);
      expect(await textOf(p, fw.toolbar)).toContain('Repair your device');
      await app.shot(p, 'firmware-repair-failed');
      await p.getByTestId(fw.toolbar).getByText('Repair your device').click();
      await p.getByTestId(fw.root).waitFor({ state: 'detached' });
      await p.getByTestId('tavioDiscovery').waitFor();
    };
    await firstRoad(app, page, {
      onStep: async (step) => {
        // The repair is slipped in when the road reaches discovery; the other steps run as usual.
        if (step === 'discovery') await repair(page);
      },
    });
    // The road finished with a paired band, so the failed repair did not block pairing.
    expect((await deviceOf(app)).paired).toBe(true);
  });
});
