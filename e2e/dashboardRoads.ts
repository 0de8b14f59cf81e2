// What the dashboard's browser roads share: seeds, readers and gestures.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { fitnessHomeIds as ids } from '../src/dashboard/FitnessHome/fitnessHomeIds';
import type { RunningApp } from './support';

export type HookWindow = Window & {
  DataStore: { login(token: string, refresh: string, expires: string): Promise<unknown> };
  __tavio: {
    Tavio: { getConnectedDevices(): Promise<{ lastSyncedTime?: number | string }[]> };
    Actions: { currentScene: string | undefined; state: unknown } & Record<
      string,
      (props?: object) => void
    >;
  };
};

export const BAND = 'd4:3a:2c:5e:71:1b';
export const MIVO = 'c2:7d:05:a1:3e:c5';
/** The band the first run pairs. */
export const FIRST_BAND = 'd4:3a:2c:5e:71:0a';
export const EMAIL = 'dasha@example.test';
export const FINE_LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
export const WEARABLE = 'TavioWearableModule';

export interface Journal {
  operation: string;
  args: unknown[];
}

/** The focused scene's key and properties, days as "YYYY-MM-DD". */
export function focused(page: Page) {
  return page.evaluate(() => {
    type Node = { key: string; params?: Record<string, unknown>; index?: number; routes?: Node[] };
    let node = (window as unknown as HookWindow).__tavio.Actions.state as Node;
    while (node.routes && node.index !== undefined) node = node.routes[node.index];
    const params: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(node.params ?? {})) {
      const day = value as { format?: (f: string) => string } | null;
      params[key] = day && typeof day.format === 'function' ? day.format('YYYY-MM-DD') : value;
    }
    return { key: node.key, params };
  });
}

/**
 * The moment the dashboard's roads start at (`startRunningApp`'s `now`): a weekday's noon, local
 * time, so that the rows set below lie in the past and a day's count is the one the road sets.
 */
export const ROAD_NOW = new Date(2026, 5, 10, 12, 0, 0, 0).getTime();

const roadDay = (offset: number) => {
  const day = new Date(ROAD_NOW);
  day.setDate(day.getDate() + offset);
  return day;
};

/** The local day `offset` days from the roads' today, as "YYYY-MM-DD". */
export const localDay = (offset: number) => {
  const day = roadDay(offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
};

/** A local time in milliseconds: `offset` days from the roads' today at hours:minutes. */
export function localTime(offset: number, hours: number, minutes: number) {
  const day = roadDay(offset);
  day.setHours(hours, minutes, 0, 0);
  return day.getTime();
}

/** Rows of one local day's steps, a quarter of an hour each from 00:10, all before noon. */
export function stepRows(offset: number, counts: number[]) {
  return counts.map((steps, n) => ({
    type: 'normal',
    steps,
    from: localTime(offset, 0, 10 + n * 15),
    to: localTime(offset, 0, 20 + n * 15),
  }));
}

export const journal = (app: RunningApp) => app.control<Journal[]>(WEARABLE, 'journal');
export const recorded = async (app: RunningApp) =>
  (await app.control<{ name: string }[]>('Analytics', 'events')).map((event) => event.name);
export const text = (page: Page, id: string) => page.getByTestId(id).innerText();
export const dayLabel = (offset: number) => {
  const day = roadDay(offset);
  const weekday = day.toLocaleDateString('en-US', { weekday: 'short' });
  const month = day.toLocaleDateString('en-US', { month: 'short' });
  return `${weekday}, ${month} ${day.getDate()}`;
};

/** A finger dragged sideways across the day pages. */
export async function swipe(page: Page, dx: number) {
  const box = (await page.getByTestId(ids.pager).boundingBox())!;
  const y = box.y + 120;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

/** When the band last synced, as the wearable module lists it. */
export const lastSynced = (page: Page) =>
  page.evaluate(async () => {
    const listed = await (window as unknown as HookWindow).__tavio.Tavio.getConnectedDevices();
    const time = listed[0]?.lastSyncedTime;
    return typeof time === 'string' ? Date.parse(time) || Number(time) : time;
  });

/** The sync of the return to the dashboard has run to its end: the icon takes presses again. */
export async function firstSyncDone(app: RunningApp, page: Page) {
  await expect
    .poll(async () => (await journal(app)).some((entry) => entry.operation === 'sendSteps'), {
      timeout: 20000,
    })
    .toBe(true);
  await expect.poll(() => page.getByTestId(ids.toolbarIcon).getAttribute('role')).toBe('button');
}

/** The drawer, opened by the toolbar's device icon, once its panel has slid in. */
export async function openDrawer(page: Page) {
  await page.getByTestId(ids.toolbarIcon).click();
  await page.waitForFunction((id) => {
    const panel = document.querySelector(`[data-testid="${id}"]`);
    return !!panel && Math.abs(new DOMMatrix(getComputedStyle(panel).transform).m41) < 0.5;
  }, ids.drawerPanel);
}

/**
 * ADD DEVICE in the drawer, then the earbuds' road as a user walks it: their card, the two
 * onboarding pages, discovery, pairing, GET STARTED and the pages after it, back on the tabs.
 */
export async function addEarbudsFromDrawer(page: Page, row: string) {
  await openDrawer(page);
  await page.getByTestId(ids.drawerAddDevice).click();
  await page.getByTestId('deviceSelection').waitFor({ timeout: 20000 });
  await page.getByLabel('Tavio MIVO Fit', { exact: true }).click();
  const onboarding = page.getByTestId('deviceOnboarding');
  const discovery = page.getByTestId('tavioDiscovery');
  await onboarding.or(discovery).first().waitFor({ timeout: 20000 });
  if (await onboarding.isVisible()) {
    await page.getByTestId('deviceOnboarding.footer.button').click();
    await page.getByText('START PAIRING', { exact: true }).waitFor();
    await page.getByTestId('deviceOnboarding.footer.button').click();
  }
  await discovery.waitFor();
  await page.getByText(row, { exact: true }).click({ timeout: 20000 });
  const title = page.getByTestId('tavioPair.toolbar.title');
  await title
    .getByText('Tavio MIVO Fit is ready to use', { exact: true })
    .waitFor({ timeout: 40000 });
  await page.getByTestId('tavioPair.footer.button').click();
  const tabs = page.getByTestId('scene.fitnessHome');
  const share = page.getByTestId('shareModal');
  const earbuds = title.getByText('Connect your Earbuds', { exact: true });
  await tabs.or(share).or(earbuds).first().waitFor({ timeout: 20000 });
  if (await earbuds.isVisible()) {
    await page.getByTestId('tavioPair.footer.button').click();
    await tabs.or(share).first().waitFor();
  }
  if (await share.isVisible()) await page.getByTestId('shareModal.toolbar.back').click();
  await tabs.waitFor({ timeout: 20000 });
}
