import type { Locator, Page } from 'playwright-core';
import { FirmwareUpdateIds as fw, PreferencesHomeIds as ids } from '../src/settings/settingsIds';
import type { RunningApp } from './support';

type HookWindow = Window & {
  __tavio: {
    Actions: { currentScene: string | undefined } & Record<string, (props?: object) => void>;
  };
};

export const BAND = 'd4:3a:2c:5e:71:0a';
export const OFFER = 3017100;
export const WEARABLE = 'TavioWearableModule';

interface SimDevice {
  address: string;
  battery: number;
  paired: boolean;
  connected: boolean;
}

export async function deviceOf(app: RunningApp): Promise<SimDevice> {
  const state = await app.control<{ devices: SimDevice[] }>(WEARABLE, 'state');
  return state.devices.find((d) => d.address === BAND)!;
}

/** Opens the band's preferences in the fitness tab, as the dashboard's drawer does. */
export async function openPreferences(page: Page) {
  await page.evaluate((address) => {
    (window as unknown as HookWindow).__tavio.Actions.fitnessPreferences({
      deviceName: 'Tavio KIRO',
      deviceType: 'Tavio_Kiro',
      deviceAddress: address,
    });
  }, BAND);
  await page.getByTestId(ids.root).waitFor();
  await syncOver(page.getByTestId(ids.root));
}

/**
 * Waits until the sync the dashboard starts as it shows is over: the setting rows are locked
 * while a sync runs, and a press on one then is not taken. Its end shows as the sync row's time.
 */
export async function syncOver(preferences: Locator) {
  const sync = preferences.getByTestId(ids.row(0));
  await sync.getByText(/^Synced: [A-Z]/).waitFor();
  await sync.getByText('Sync Now', { exact: true }).waitFor();
}

/** The main button reads UPDATE and takes presses. */
export async function updateReady(page: Page) {
  await page.getByTestId(`${fw.button}.title`).getByText('UPDATE', { exact: true }).waitFor();
  await page.waitForFunction(
    (id) =>
      document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled') !== 'true',
    fw.button,
  );
}

export const textOf = (page: Page, testId: string) =>
  page.getByTestId(testId).first().textContent();
