import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FirmwareUpdateIds as fw, PreferencesHomeIds as ids } from '../src/settings/settingsIds';
import { fadedIn, firstRoad, launchBrowser, startRunningApp, type RunningApp } from './support';

type HookWindow = Window & {
  __tavio: {
    Actions: { currentScene: string | undefined } & Record<string, (props?: object) => void>;
  };
};

const BAND = 'd4:3a:2c:5e:71:0a';
const OFFER = 3017100;
const WEARABLE = 'TavioWearableModule';

interface SimDevice {
  address: string;
  battery: number;
  paired: boolean;
  connected: boolean;
}

async function deviceOf(app: RunningApp): Promise<SimDevice> {
  const state = await app.control<{ devices: SimDevice[] }>(WEARABLE, 'state');
  return state.devices.find((d) => d.address === BAND)!;
}

/** Opens the band's preferences in the fitness tab, as the dashboard's drawer does. */
async function openPreferences(page: Page) {
  await page.evaluate((address) => {
    (window as unknown as HookWindow).__tavio.Actions.fitnessPreferences({
      deviceName: 'Tavio KIRO',
      deviceType: 'Tavio_Kiro',
      deviceAddress: address,
    });
  }, BAND);
  await page.getByTestId(ids.root).waitFor();
}

/** The main button reads UPDATE and takes presses. */
async function updateReady(page: Page) {
  await page.getByTestId(`${fw.button}.title`).getByText('UPDATE', { exact: true }).waitFor();
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled') !== 'true',
    fw.button,
  );
}

const textOf = (page: Page, testId: string) => page.getByTestId(testId).first().textContent();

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

  async function paired(before?: (app: RunningApp) => void) {
    const app = await startRunningApp();
    running.push(app);
    before?.(app);
    const page = await app.open(browser);
    await firstRoad(app, page);
    return { app, page };
  }

  it('shows the battery, syncs with a new time, and UNPAIR ends at adding a device', async () => {
    const { app, page } = await paired();
    await openPreferences(page);
    const { battery } = await deviceOf(app);
    await page.getByTestId(ids.ringText).waitFor({ timeout: 20000 });
    expect(await textOf(page, ids.ringText)).toBe(`${battery}%`);
    expect(await textOf(page, ids.title)).toBe('Tavio KIRO | 710A');
    expect(await textOf(page, ids.subtitle)).toBe('Connected');
    for (const title of ['Sync Now', 'DEVICE SETTINGS', 'Alarm', 'Firmware Update', 'UNPAIR'])
      await page.getByText(title, { exact: true }).waitFor();
    const synced = page.getByTestId(`${ids.row(0)}`).getByText(/^Synced: /);
    await synced.waitFor();
    const before = await synced.textContent();
    await app.shot(page, 'preferences-home');

    // A minute later, so the new time differs from the first sync's.
    await app.control(WEARABLE, 'setClock', Date.now() + 61_000);
    await app.control(WEARABLE, 'setOutcome', 'sync', 'slow');
    await page.getByTestId(ids.row(0)).click();
    await page.getByText('Syncing...', { exact: true }).waitFor();
    await app.shot(page, 'preferences-syncing');
    await page.getByText('Sync Now', { exact: true }).waitFor({ timeout: 30000 });
    await page.waitForFunction(
      ([id, old]) => {
        const row = document.querySelector(`[data-testid="${id}"]`);
        const text = row?.textContent ?? '';
        return text.includes('Synced: ') && !text.includes(old);
      },
      [ids.row(0), before ?? ''],
    );
    await app.control(WEARABLE, 'setOutcome', 'sync', 'ok');

    await page.getByRole('button', { name: 'UNPAIR' }).click();
    await fadedIn(page, ids.unpairDialog);
    expect(await textOf(page, `${ids.unpairDialog}.body.message`)).toBe(
      'Are you sure you want to unpair',
    );
    await page.getByTestId(`${ids.unpairDialog}.buttons.okay`).click();
    await page.getByTestId(ids.root).waitFor({ state: 'detached', timeout: 30000 });
    await page.getByTestId('scene.fitnessHome').waitFor({ timeout: 20000 });
    expect((await deviceOf(app)).paired).toBe(false);
    const list = await app.control<unknown[]>(WEARABLE, 'journal');
    expect(list.some((e) => (e as { operation: string }).operation === 'disconnect')).toBe(true);
  });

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
    await page.getByText(/^\d+% Complete$/).waitFor();
    await page.getByText('Updating', { exact: true }).waitFor({ timeout: 30000 });
    await page.getByText(/^[1-9]\d*% Complete$/).waitFor({ timeout: 30000 });
    expect(await textOf(page, fw.hint)).toBe('Update taking a long time?');
    await app.shot(page, 'firmware-updating');

    // The app-wide notice of the failure; this screen offers the retry itself.
    await page.getByText('Firmware Update Failed', { exact: true }).waitFor({ timeout: 30000 });
    await page.getByTestId('genericDialog.buttons.okay').click();
    await page.getByTestId('genericDialog').waitFor({ state: 'detached' });
    await page.getByText(`New version (${OFFER}) available`, { exact: true }).waitFor();
    await updateReady(page);
    await app.shot(page, 'firmware-failed');

    await app.control(WEARABLE, 'setOutcome', 'update', 'ok', BAND);
    // The band drops out of update mode and comes back before the retry.
    for (let i = 0; i < 100 && !(await deviceOf(app)).connected; i++)
      await new Promise((resolve) => setTimeout(resolve, 200));
    await page.getByTestId(fw.button).click();
    await page.getByText('Updating', { exact: true }).waitFor({ timeout: 20000 });
    await page.getByTestId('updateSuccessModal.toolbar').waitFor({ timeout: 60000 });
    await page.getByTestId('updateSuccessModal.toolbar').getByRole('button').first().click();
    await page.getByText('Firmware up to date', { exact: true }).waitFor({ timeout: 20000 });
    expect(await textOf(page, fw.version)).toBe(`Version: ${OFFER}`);
    await app.shot(page, 'firmware-up-to-date');
  });
});
