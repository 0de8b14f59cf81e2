import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { events } from '../src/analytics/events';
import { fitnessHomeIds as home } from '../src/dashboard/FitnessHome/fitnessHomeIds';
import {
  FIRST_BAND,
  WEARABLE,
  dayLabel,
  firstSyncDone,
  localDay,
  stepRows,
  text,
} from './dashboardRoads';
import {
  FIRST_ROAD_BAND,
  firstRoad,
  launchBrowser,
  startRunningApp,
  type RunningApp,
} from './support';

const ID = 'fitnessDetails';
type SceneWindow = Window & { __tavio: { Actions: { currentScene: string | undefined } } };

describe('fitness details in Chromium', () => {
  let browser: Browser;
  let app: RunningApp;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await app?.close();
    await browser?.close();
  });

  /** The band's last days set, the first road, then the account made a month old. */
  async function dashboard() {
    // A release build: it sends its analytics events.
    app = await startRunningApp({ host: { build: { BUILD_TYPE_VARIANT: 'release' } } });
    await app.control(WEARABLE, 'setDayData', FIRST_BAND, localDay(0), {
      steps: stepRows(0, [1200]),
    });
    await app.control(WEARABLE, 'setDayData', FIRST_BAND, localDay(-1), {
      steps: stepRows(-1, [4000, 321]),
    });
    await app.control(WEARABLE, 'setDayData', FIRST_BAND, localDay(-2), {
      steps: stepRows(-2, [2500, 1500, 600]),
    });
    page = await app.open(browser);
    await firstRoad(app, page, { device: FIRST_ROAD_BAND });
    await page.getByTestId('scene.fitnessHome').waitFor({ timeout: 20000 });
    // A month-old account: the pager offers the past week.
    const created = new Date(Date.now() - 30 * 86_400_000).toISOString();
    await app.control('SQLite', 'execute', 'zvq.db', [
      { sql: 'UPDATE Users SET createdAt = ?', values: [created] },
    ]);
    await page.close();
    page = await app.open(browser);
    await page.getByTestId(home.list).waitFor({ timeout: 20000 });
    await firstSyncDone(app, page);
  }

  const scene = () =>
    page.evaluate(() => (window as unknown as SceneWindow).__tavio.Actions.currentScene);

  it('opens steps two days back, follows a row press, shares that day and goes back', async () => {
    await dashboard();
    for (let n = 1; n <= 2; n++) {
      await page.getByTestId(home.previous).click();
      await expect.poll(() => text(page, home.switcherTitle)).toBe(dayLabel(-n));
    }
    await expect
      .poll(() => text(page, `${home.tile(2, 'steps')}.value`), { timeout: 20000 })
      .toBe('4600');
    await page.getByTestId(home.tile(2, 'steps')).click();
    await page.getByTestId(`${ID}.block`).waitFor({ timeout: 20000 });

    expect(await text(page, `${ID}.toolbar.title`)).toBe('Step Count');
    expect(await text(page, `${ID}.block.date`)).toBe(dayLabel(-2));
    expect(await text(page, `${ID}.block.value`)).toBe('4600 steps');
    expect(await page.getByTestId(`${ID}.list.row2`).getAttribute('aria-selected')).toBe('true');
    const bars = page.locator(`[data-testid="${ID}.graph.bars"] rect`);
    await expect.poll(() => bars.count()).toBe(24);
    expect(await text(page, `${ID}.header`)).toContain('Total Step Count');
    await expect
      .poll(() => page.getByTestId(`${ID}.content`).evaluate((e) => getComputedStyle(e).opacity))
      .toBe('1');
    await app.shot(page, 'details-steps');

    // Yesterday: block and selection follow the press.
    await page.getByTestId(`${ID}.list.row1`).click();
    await expect.poll(() => text(page, `${ID}.block.date`)).toBe(dayLabel(-1));
    expect(await text(page, `${ID}.block.value`)).toBe('4321 steps');
    expect(await page.getByTestId(`${ID}.list.row1`).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByTestId(`${ID}.list.row2`).getAttribute('aria-selected')).toBe('false');
    await expect.poll(() => bars.count()).toBe(24);

    // The share hands the native template yesterday's summary.
    await page.getByTestId(`${ID}.toolbar.primaryMenu`).click();
    await expect
      .poll(async () => (await app.control<string[]>(WEARABLE, 'shares')).length, {
        timeout: 10000,
      })
      .toBeGreaterThan(0);
    const shares = await app.control<unknown[]>(WEARABLE, 'shares');
    const last = shares[shares.length - 1];
    const shared = (typeof last === 'string' ? JSON.parse(last) : last) as Record<string, unknown>;
    expect(JSON.stringify(shared)).toContain('4321');

    // Back: the dashboard again, and the event recorded.
    await page.getByTestId(`${ID}.toolbar.title`).click();
    await expect.poll(scene).toBe('fitnessHome');
    const sent = (await app.control<{ name: string }[]>('Analytics', 'events')).map((e) => e.name);
    expect(sent).toContain(events.fitness_data_back._t);
    expect(sent).toContain(events.fitness_data_share_tap._t);
  });
});
