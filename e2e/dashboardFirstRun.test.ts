import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fitnessHomeIds as ids } from '../src/dashboard/FitnessHome/fitnessHomeIds';
import {
  FIRST_BAND,
  ROAD_NOW,
  WEARABLE,
  addEarbudsFromDrawer,
  dayLabel,
  firstSyncDone,
  journal,
  lastSynced,
  localDay,
  localTime,
  openDrawer,
  stepRows,
  swipe,
  text,
} from './dashboardRoads';
import { dayTiles } from './dashboardReadModel';
import {
  FIRST_ROAD_BAND,
  firstRoad,
  launchBrowser,
  startRunningApp,
  type RunningApp,
} from './support';

const EARBUDS = 'c2:7d:05:a1:3e:b4';

/** The band's night, readings and session of today, none across midnight, all by 03:00. */
function bandDay() {
  const at = (hours: number, minutes: number) => localTime(0, hours, minutes);
  return {
    sleep: [
      { type: 'light', from: at(0, 5), to: at(0, 50) },
      { type: 'deep', from: at(0, 50), to: at(1, 55) },
      { type: 'awake', from: at(1, 55), to: at(2, 5) },
      { type: 'light', from: at(2, 5), to: at(2, 31) },
    ],
    heartRate: [
      { type: 'monitor', rate: 57, at: at(0, 30) },
      { type: 'monitor', rate: 40, at: at(1, 10) },
      { type: 'monitor', rate: 49, at: at(1, 40) },
      { type: 'sport', rate: 118, at: at(2, 40) },
      { type: 'monitor', rate: 71, at: at(2, 55) },
    ],
    sessions: [{ type: 'walk', from: at(2, 35), to: at(2, 58) }],
  };
}

/**
 * Every tile of today's page but the step arc and the last-sync line prints what the app's read
 * model answers over the phone's database file, through the dashboard's own formatting.
 */
async function tilesMatchReadModel(app: RunningApp, page: Page, mac: string) {
  const texts = await dayTiles(app, mac);
  const shown = async () =>
    Object.fromEntries(
      await Promise.all(Object.keys(texts).map(async (id) => [id, await text(page, id)])),
    );
  await expect.poll(shown, { timeout: 20000 }).toEqual(texts);
  return texts;
}

/**
 * The band's tiles match and each shows a figure, so the rows above reached both sides. A part
 * of zero is written "--" ("-- hr 40 min" for a short night), so a figure is any digit.
 */
async function bandTilesMatchReadModel(app: RunningApp, page: Page, mac: string) {
  const texts = await tilesMatchReadModel(app, page, mac);
  const figures = Object.entries(texts).filter(([id]) =>
    /\.(value|primaryValue|secondaryValue)$/.test(id),
  );
  expect(figures.length).toBeGreaterThan(0);
  expect(figures.filter(([, shown]) => !/\d/.test(shown))).toEqual([]);
}

/** Opens the drawer and finds the row of a device by its title. */
async function rowOf(page: Page, title: string): Promise<number> {
  await openDrawer(page);
  for (let index = 0; index < 4; index++) {
    const row = page.getByTestId(`${ids.drawerRow(index)}.title`);
    if ((await row.count()) && (await row.innerText()) === title) return index;
  }
  throw new Error(`no drawer row for ${title}`);
}

describe('the dashboard after the first run, in Chromium', () => {
  let browser: Browser;
  const running: RunningApp[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const app of running) await app.close();
    await browser?.close();
  });

  it('from the first run: today’s rows, a pull that brings one more, yesterday, and the earbuds added', async () => {
    const app = await startRunningApp({
      now: ROAD_NOW,
      host: { build: { BUILD_TYPE_VARIANT: 'release' } },
    });
    running.push(app);
    const band = FIRST_BAND;
    await app.control(WEARABLE, 'setDayData', band, localDay(0), {
      steps: stepRows(0, [1200, 800, 345]),
      ...bandDay(),
    });
    await app.control(WEARABLE, 'setDayData', EARBUDS, localDay(0), {
      steps: stepRows(0, [500]),
    });
    await app.control(WEARABLE, 'setDayData', band, localDay(-1), {
      steps: stepRows(-1, [4000, 321]),
    });
    let page = await app.open(browser);
    await firstRoad(app, page, { device: FIRST_ROAD_BAND });
    await page.getByTestId('scene.fitnessHome').waitFor({ timeout: 20000 });
    // The account is a month old, so the pager offers yesterday too: a restart reads it so.
    const created = new Date(app.now() - 30 * 86_400_000).toISOString();
    await app.control('SQLite', 'execute', 'zvq.db', [
      { sql: 'UPDATE Users SET createdAt = ?', values: [created] },
    ]);
    await page.close();
    page = await app.open(browser);
    await page.getByTestId(ids.list).waitFor({ timeout: 20000 });
    await firstSyncDone(app, page);

    const steps = (index: number) => `${ids.tile(index, 'steps')}.value`;
    const synced = `${ids.tile(0, 'lastSyncTime')}.text`;
    await expect.poll(() => text(page, steps(0)), { timeout: 20000 }).toBe('2345');
    expect(await text(page, synced)).toMatch(/^Last synced: /);
    const syncedBefore = await lastSynced(page);
    await bandTilesMatchReadModel(app, page, band);
    await app.shot(page, 'dashboardFirstRun-tiles');

    // One more row, ending after the last sync; the pull brings it in.
    await page.waitForTimeout(1100);
    const end = app.now() - 100;
    await app.control(WEARABLE, 'setDayData', band, localDay(0), {
      steps: [
        ...stepRows(0, [1200, 800, 345]),
        { type: 'normal', steps: 1234, from: end - 60_000, to: end },
      ],
    });
    await app.control(WEARABLE, 'clearJournal');
    await app.control(WEARABLE, 'setDelay', 'syncFitnessData', 1500);
    await page.waitForTimeout(1100);
    const list = (await page.getByTestId(ids.list).boundingBox())!;
    const x = list.x + list.width / 2;
    await page.mouse.move(x, list.y + 40);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x, list.y + 40 + step * 12);
    await page.mouse.up();
    await page.getByTestId(`${ids.refresh}.indicator`).waitFor({ timeout: 5000 });
    const bar = page.getByTestId(`${ids.syncLine}.bar`);
    const opacity = () => bar.evaluate((element) => getComputedStyle(element).opacity);
    await expect.poll(opacity, { timeout: 15000 }).toBe('1');
    await expect.poll(opacity, { timeout: 15000 }).toBe('0');
    await page
      .getByTestId(`${ids.refresh}.indicator`)
      .waitFor({ state: 'detached', timeout: 15000 });
    await expect.poll(() => text(page, steps(0)), { timeout: 20000 }).toBe(String(2345 + 1234));
    await bandTilesMatchReadModel(app, page, band);
    expect(
      (await journal(app)).filter((entry) => entry.operation === 'syncFitnessData'),
    ).toHaveLength(1);
    // The line shows minutes; the band's own record of its last sync moved on.
    expect(await text(page, synced)).toMatch(/^Last synced: /);
    expect(Number(await lastSynced(page))).toBeGreaterThan(Number(syncedBefore));
    // The row went up and the phone no longer marks it for upload.
    await expect
      .poll(() =>
        app.server.db.prepare('SELECT steps FROM steps WHERE mac = ? AND steps = 1234').all(band),
      )
      .toEqual([{ steps: 1234 }]);
    const [local] = await app.control<{ rows: { updatedAt: string }[] }[]>(
      'SQLite',
      'execute',
      'zvq.db',
      [
        {
          sql: 'SELECT updatedAt FROM Steps WHERE macAddress = ? AND steps = 1234',
          values: [band],
        },
      ],
    );
    expect(local.rows).toHaveLength(1);
    expect(local.rows[0].updatedAt).not.toBe('1970-01-01T00:00:00.000');

    await page.getByTestId(ids.previous).click();
    await expect.poll(() => text(page, ids.switcherTitle)).toBe(dayLabel(-1));
    await expect.poll(() => text(page, steps(1))).toBe('4321');
    await swipe(page, -200);
    await expect.poll(() => text(page, ids.switcherTitle)).toBe(dayLabel(0));
    expect(await text(page, steps(0))).toBe('3579');

    // The earbuds' module joins through ADD DEVICE; shown, it has its own day and no heart rate.
    await addEarbudsFromDrawer(page, 'Tavio MIVO Fit | 3EB4');
    await firstSyncDone(app, page);
    const earbudsRow = await rowOf(page, 'Tavio MIVO Fit');
    if (
      (await page
        .getByTestId(`${ids.drawerRow(earbudsRow)}.checkBox`)
        .getAttribute('aria-checked')) !== 'true'
    )
      await page.getByTestId(ids.drawerRow(earbudsRow)).click();
    else await page.getByTestId(ids.drawerBackground).click({ position: { x: 20, y: 400 } });
    await expect.poll(() => text(page, steps(0)), { timeout: 20000 }).toBe('500');
    // Their tiles too; those of features they lack stay without figures.
    await tilesMatchReadModel(app, page, EARBUDS);
    await app.shot(page, 'dashboardFirstRun-earbudsTiles');
    await page.getByTestId(ids.tile(0, 'heartRate')).click();
    await page.getByText('Feature not supported', { exact: true }).waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('scene.genericDialog').waitFor({ state: 'detached' });
    // The band again: its numbers are back.
    const bandRow = await rowOf(page, 'Tavio KIRO');
    await page.getByTestId(ids.drawerRow(bandRow)).click();
    await expect.poll(() => text(page, steps(0)), { timeout: 20000 }).toBe('3579');
  });
});
