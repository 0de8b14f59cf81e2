import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { events } from '../src/analytics/events';
import { fitnessHomeIds as ids } from '../src/dashboard/FitnessHome/fitnessHomeIds';
import { launchBrowser, startRunningApp, type RunningApp } from './support';

type HookWindow = Window & {
  DataStore: { login(token: string, refresh: string, expires: string): Promise<unknown> };
  __tavio: {
    Actions: { currentScene: string | undefined; state: unknown } & Record<
      string,
      (props?: object) => void
    >;
  };
};

const BAND = 'd4:3a:2c:5e:71:1b';
const EMAIL = 'dasha@example.test';
const WEARABLE = 'TavioWearableModule';

interface Journal {
  operation: string;
  args: unknown[];
}

/** The focused scene's key and properties, days as "YYYY-MM-DD". */
function focused(page: Page) {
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

const localDay = (offset: number) => {
  const day = new Date();
  day.setDate(day.getDate() + offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
};

describe('the dashboard in Chromium', () => {
  let browser: Browser;
  const running: RunningApp[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    for (const app of running) await app.close();
    await browser?.close();
  });

  /** A signed-in phone on the dashboard, with a paired band when asked. */
  async function dashboard(
    options: { band?: boolean; beforeOpen?: (app: RunningApp) => Promise<void> } = {},
  ) {
    const app = await startRunningApp({ host: { build: { BUILD_TYPE_VARIANT: 'release' } } });
    running.push(app);
    const band = options.band ?? true;
    await app.server.seedUser({
      email: EMAIL,
      firstName: 'Dasha',
      devices: band ? [{ macAddress: BAND, type: 'Tavio_Kiro' }] : [],
    });
    await app.host.call('SharedPreferences', 'set', ['currentScreen', 'home']);
    if (band) {
      await app.control(WEARABLE, 'addDevice', { type: 'Tavio_Kiro', address: BAND, paired: true });
      await app.host.call('SharedPreferences', 'set', ['connectedDeviceMac', BAND]);
    }
    await options.beforeOpen?.(app);
    let page = await app.open(browser);
    // Signed in as the landing screen does it; the user's row is written on this first start.
    const pair = app.server.signIn(EMAIL);
    await page.evaluate(
      ([token, refresh, expires]) =>
        (window as unknown as HookWindow).DataStore.login(token, refresh, expires),
      [pair.token, pair.refreshToken, pair.expires],
    );
    // The account is a month old, so the pager offers its full week of days.
    const created = new Date(Date.now() - 30 * 86_400_000).toISOString();
    await app.control('SQLite', 'execute', 'zvq.db', [
      { sql: 'UPDATE Users SET createdAt = ?', values: [created] },
    ]);
    if (band)
      await app.control('SQLite', 'execute', 'zvq.db', [
        {
          sql:
            "INSERT INTO UserDevices (macAddress, type, devicePref) SELECT ?, 'Tavio_Kiro', '{}' " +
            'WHERE NOT EXISTS (SELECT 1 FROM UserDevices WHERE macAddress = ?)',
          values: [BAND, BAND],
        },
      ]);
    await page.close();
    page = await app.open(browser);
    await page.getByTestId(ids.list).waitFor({ timeout: 20000 });
    return { app, page };
  }

  /** Rows of one local day's steps, a quarter of an hour each from 00:10, none past now. */
  function stepRows(offset: number, counts: number[]) {
    const day = new Date();
    day.setDate(day.getDate() + offset);
    day.setHours(0, 10, 0, 0);
    return counts.map((steps, n) => ({
      type: 'normal',
      steps,
      from: day.getTime() + n * 15 * 60_000,
      to: day.getTime() + (n * 15 + 10) * 60_000,
    }));
  }

  const journal = (app: RunningApp) => app.control<Journal[]>(WEARABLE, 'journal');
  const recorded = async (app: RunningApp) =>
    (await app.control<{ name: string }[]>('Analytics', 'events')).map((event) => event.name);
  const text = (page: Page, id: string) => page.getByTestId(id).innerText();
  const dayLabel = (offset: number) => {
    const day = new Date();
    day.setDate(day.getDate() + offset);
    const weekday = day.toLocaleDateString('en-US', { weekday: 'short' });
    const month = day.toLocaleDateString('en-US', { month: 'short' });
    return `${weekday}, ${month} ${day.getDate()}`;
  };

  /** A finger dragged sideways across the day pages. */
  async function swipe(page: Page, dx: number) {
    const box = (await page.getByTestId(ids.pager).boundingBox())!;
    const y = box.y + 120;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
    await page.mouse.up();
  }

  it('shows today, then yesterday by the arrow, its tile opens that day, and a swipe returns', async () => {
    const { app, page } = await dashboard({
      beforeOpen: async (app) => {
        await app.control(WEARABLE, 'setDayData', BAND, localDay(0), {
          steps: stepRows(0, [1200, 800, 345]),
        });
        await app.control(WEARABLE, 'setDayData', BAND, localDay(-1), {
          steps: stepRows(-1, [4000, 321]),
        });
      },
    });
    const steps = (index: number) => `${ids.tile(index, 'steps')}.value`;
    await expect.poll(() => text(page, steps(0)), { timeout: 20000 }).toBe('2345');
    expect(await text(page, ids.switcherTitle)).toBe(dayLabel(0));
    expect(await text(page, `${ids.tile(0, 'lastSyncTime')}.text`)).toMatch(/^Last synced: /);
    await app.shot(page, 'dashboard-today');

    await page.getByTestId(ids.previous).click();
    await expect.poll(() => text(page, ids.switcherTitle)).toBe(dayLabel(-1));
    await expect.poll(() => text(page, steps(1))).toBe('4321');
    await app.shot(page, 'dashboard-older-page');

    await page.getByTestId(ids.tile(1, 'steps')).click();
    await expect
      .poll(() => focused(page))
      .toMatchObject({
        key: 'fitnessDetails',
        params: {
          fitnessType: 'stepCount',
          date: localDay(-1),
          selectedDeviceName: 'Tavio KIRO',
          selectedDeviceType: 'Tavio_Kiro',
        },
      });
    expect(await recorded(app)).toContain(events.dashboard_steps_widget_tap._t);
    await page.keyboard.press('Escape');
    await page.getByTestId('scene.fitnessHome').waitFor();

    await app.control(WEARABLE, 'clearJournal');
    // A finger moving left brings the newer day in from the right.
    await swipe(page, -200);
    await expect.poll(() => text(page, ids.switcherTitle)).toBe(dayLabel(0));
    expect(await text(page, steps(0))).toBe('2345');
    expect((await journal(app)).map((entry) => entry.operation)).not.toContain('syncFitnessData');
  });
});
