// The first frame that shows today's step count (signed in, a band with two years of history),
// from navigation start, against a blank react-native-web page built by the same Vite config and
// served by the same page server. Production builds, a fresh browser context per run, the two
// pages interleaved; medians of 15.
import BetterSqlite from 'better-sqlite3';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build as viteBuild } from 'vite';
import { distDir, launchBrowser, startRunningApp } from '../e2e/support';
import { startBridgeServer } from '../native/server';
import { BENCH_NOW, shiftDateSource } from './fixedMoment';
import { median, type Figure } from './harness';
import { BAND, localDay, seedHistory, shiftDay } from './readModelSeed';

const RUNS = 15;
const STEPS = '[data-testid="fitnessHome.pager.page.0.steps.value"]';
const say = (line: string) => process.stdout.write(`${line}\n`);
const repo = path.resolve(import.meta.dirname, '..');
const vite = path.join(repo, 'node_modules', '.bin', 'vite');

function build(args: string[]): void {
  const built = spawnSync(vite, ['build', '--logLevel', 'error', ...args], {
    cwd: repo,
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('dashboard-first-frame: vite build failed');
}

// The band, the server and every page run on from the one fixed moment.
const NOW = BENCH_NOW;
// The phone's build number, and the rating prompt answered for it: a sync that reaches the step
// goal raises no dialog over the tab bar.
const BUILD_NUMBER = '1';

/** The signed-in user of two years and the band's row. */
function seedAccount(file: string): void {
  const db = new BetterSqlite(file);
  try {
    db.prepare(
      'INSERT INTO Users (firstName, email, userPref, createdAt, updatedAt) VALUES (?, ?, ?, ?, ?)',
    ).run(
      'Bench',
      'bench@example.com',
      JSON.stringify({
        height: 170,
        weight: 70,
        steps: 10000,
        calories: 2000,
        distance: 8,
        activeHours: 9,
        sleepHours: 8,
      }),
      new Date(NOW - 730 * 86_400_000).toISOString(),
      '2025-01-01T00:00:00.000Z',
    );
    db.prepare('INSERT INTO UserDevices (macAddress, type, updatedAt) VALUES (?, ?, ?)').run(
      BAND,
      'Tavio_Kiro',
      '2025-01-01T00:00:00.000Z',
    );
  } finally {
    db.close();
  }
}

// Installed before any page script: the times of the first scene and of the awaited element,
// each taken at the frame after it appeared, and the scripts fetched by the first frame.
const MARKS = `
  window.__marks = {};
  let frameSeen;
  window.__frameSeen = new Promise((resolve) => { frameSeen = resolve; });
  const scripts = () => performance.getEntriesByType('resource')
    .map((entry) => new URL(entry.name).pathname)
    .filter((file) => file.endsWith('.js'));
  const mark = (name) => requestAnimationFrame(() => {
    const m = window.__marks;
    if (m[name] !== undefined) return;
    m[name] = performance.now();
    if (name === 'frame') { m.scripts = scripts(); frameSeen(); }
  });
  new MutationObserver(() => {
    const m = window.__marks;
    if (!m.sceneSeen && document.querySelector('[data-testid^="scene."]')) { m.sceneSeen = 1; mark('scene'); }
    const steps = document.querySelector('${STEPS}');
    if (!m.stepsSeen && steps && /\\d/.test(steps.textContent)) { m.stepsSeen = 1; mark('frame'); }
    if (!m.blankSeen && document.querySelector('[data-testid="blank"]')) { m.blankSeen = 1; mark('frame'); }
  }).observe(document, { subtree: true, childList: true, characterData: true });
  // Arms the timing of a tab's opening: from the press to the frame after its scene shows,
  // with its texts and its pictures drawn.
  window.__arm = (selector) => {
    window.__opened = new Promise((resolve) => {
      let start;
      addEventListener('pointerdown', () => { start = performance.now(); }, { once: true, capture: true });
      const shown = () => {
        const scene = document.querySelector(selector);
        if (!scene || !scene.textContent.trim()) return false;
        const box = scene.getBoundingClientRect();
        if (box.width === 0 || box.left < 0 || box.left >= innerWidth) return false;
        return [...scene.querySelectorAll('img')].every((img) => img.complete);
      };
      const poll = () => {
        if (start !== undefined && shown()) requestAnimationFrame(() => resolve(performance.now() - start));
        else requestAnimationFrame(poll);
      };
      requestAnimationFrame(poll);
    });
  };
`;

interface Marks {
  frame: number;
  scene?: number;
  bundle: number;
  /** The script files fetched by the first frame, as paths on the page's server. */
  scripts: string[];
  /** The JS heap in use when the first frame was seen, in bytes. */
  heap: number;
}

interface Scripts {
  raw: number;
  gzip: number;
  files: { file: string; raw: number; gzip: number }[];
}

/** The sizes of the script files a page fetched, read from the directory it is served from. */
function scriptSizes(dir: string, files: string[]): Scripts {
  const sized = [...new Set(files)].sort().map((file) => {
    const body = fs.readFileSync(path.join(dir, file));
    return { file, raw: body.length, gzip: zlib.gzipSync(body).length };
  });
  return {
    raw: sized.reduce((sum, f) => sum + f.raw, 0),
    gzip: sized.reduce((sum, f) => sum + f.gzip, 0),
    files: sized,
  };
}

const kB = (bytes: number) => `${(bytes / 1000).toFixed(0)} kB`;
const MB = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

/** A 390×844 context whose pages start at the moment `now` gives, with the marks installed. */
async function benchContext(browser: Browser, now: () => number): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript(shiftDateSource(now()));
  await context.addInitScript(MARKS);
  return context;
}

/**
 * Completes once the page has seen its first frame. Asked through the protocol: a wait of
 * Playwright's would first evaluate its own script library on the page's thread, inside the time
 * measured, and earlier in our page's start than in the blank page's.
 */
async function frameSeen(cdp: CDPSession): Promise<void> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('dashboard-first-frame: no frame in 60 s')), 60_000);
  });
  try {
    await Promise.race([
      cdp.send('Runtime.evaluate', { expression: 'window.__frameSeen', awaitPromise: true }),
      late,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

async function firstFrame(browser: Browser, url: string, now: () => number): Promise<Marks> {
  const context = await benchContext(browser, now);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(url);
    await frameSeen(cdp);
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    const marks = await page.evaluate(() => {
      const marks = (window as unknown as { __marks: Marks }).__marks;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return {
        frame: marks.frame,
        scene: marks.scene,
        bundle: nav.domContentLoadedEventEnd,
        scripts: marks.scripts,
      };
    });
    return { ...marks, heap: usedSize };
  } finally {
    await context.close();
  }
}

const TABS = [
  ['leaderboard', 'scene.leaderboardHome'],
  ['workout', 'scene.workoutHome'],
] as const;
const OPEN_RUNS = 7;

/** Presses a tab and completes with the milliseconds until its scene showed. */
async function openTab(page: Page, tab: string, scene: string): Promise<number> {
  await page.evaluate(
    (selector) => (window as unknown as Armed).__arm(selector),
    `[data-testid="${scene}"]`,
  );
  await page.getByTestId(`tabBar.${tab}`).click();
  return page.evaluate(() => (window as unknown as Armed).__opened);
}

interface Armed {
  __arm(selector: string): void;
  __opened: Promise<number>;
}

/** A fresh start-up, then each tab opened twice, the dashboard between: ms of each opening. */
async function tabOpenings(
  browser: Browser,
  url: string,
  now: () => number,
): Promise<Record<string, [number, number]>> {
  const context = await benchContext(browser, now);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await frameSeen(await context.newCDPSession(page));
    // Playwright's script library goes into the page with its first look for an element: done
    // here, it is not inside the first press's time.
    await page.getByTestId('tabBar.fitness').waitFor();
    // A look at the dashboard first: the work start-up leaves for after the first screen (begun
    // a second after it) has had its turn, as before a person's first press of a tab.
    await page.waitForTimeout(2000);
    const times: Record<string, [number, number]> = {};
    const first: Record<string, number> = {};
    for (const [tab, scene] of TABS) {
      first[tab] = await openTab(page, tab, scene);
      await openTab(page, 'fitness', 'scene.fitnessHome');
    }
    for (const [tab, scene] of TABS) {
      times[tab] = [first[tab], await openTab(page, tab, scene)];
      await openTab(page, 'fitness', 'scene.fitnessHome');
    }
    return times;
  } finally {
    await context.close();
  }
}

export default async function dashboardFirstFrame(): Promise<Figure[]> {
  build([]);
  const blankDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-blank-'));
  // The same configuration with the blank page as its only entry, into a directory of its own: a
  // text replaces the configuration's own entries, where an object of entries would be added to
  // them and the blank page would preload the app.
  await viteBuild({
    root: repo,
    configFile: path.join(repo, 'vite.config.ts'),
    logLevel: 'error',
    build: {
      outDir: blankDir,
      emptyOutDir: true,
      rolldownOptions: { input: path.join(repo, 'bench/blank/index.html') },
    },
  });
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-first-frame-'));
  const day = localDay(NOW);
  const counts = seedHistory(
    path.join(root, 'zvq.db'),
    shiftDay(day, -729),
    day,
    shiftDay(day, -364),
  );
  seedAccount(path.join(root, 'zvq.db'));
  say(`seeded: Steps ${counts.Steps}`);

  const app = await startRunningApp({
    now: NOW,
    host: {
      dataDir: root,
      device: { buildNumber: BUILD_NUMBER },
      // As a user's phone runs it. A debug build keeps the console, and under the browser's
      // inspector every line of it also takes a stack trace, about 16 ms before the frame.
      build: { BUILD_TYPE_VARIANT: 'release' },
      wearable: { devices: [{ type: 'Tavio_Kiro', address: BAND, seed: 'bench', paired: true }] },
    },
  });
  const blank = await startBridgeServer({
    host: app.host,
    staticDir: blankDir,
    control: false,
    log: () => {},
  });
  const browser = await launchBrowser();
  try {
    await app.server.seedUser({
      email: 'bench@example.com',
      devices: [{ macAddress: BAND, type: 'Tavio_Kiro' }],
    });
    const tokens = app.server.signIn('bench@example.com');
    await app.host.call('SecureStore', 'setItem', ['token', tokens.token]);
    await app.host.call('SecureStore', 'setItem', ['refreshToken', tokens.refreshToken]);
    await app.host.call('SharedPreferences', 'set', ['currentScreen', 'home']);
    await app.host.call('SharedPreferences', 'set', ['connectedDeviceMac', BAND]);
    await app.host.call('SharedPreferences', 'set', ['showFeedback', 'false']);
    await app.host.call('SharedPreferences', 'set', ['appVersion', BUILD_NUMBER]);
    const blankUrl = new URL('/bench/blank/index.html', blank.origin).toString();
    // One unmeasured run of each: the first opening of the file and the browser's own start.
    await firstFrame(browser, app.bridge.pageUrl, app.now);
    await firstFrame(browser, blankUrl, app.now);
    const ours: Marks[] = [];
    const floor: Marks[] = [];
    for (let run = 0; run < RUNS; run++) {
      const first = run % 2 === 0;
      if (first) ours.push(await firstFrame(browser, app.bridge.pageUrl, app.now));
      floor.push(await firstFrame(browser, blankUrl, app.now));
      if (!first) ours.push(await firstFrame(browser, app.bridge.pageUrl, app.now));
    }
    const frame = median(ours.map((m) => m.frame));
    const blankFrame = median(floor.map((m) => m.frame));
    const bundle = median(ours.map((m) => m.bundle));
    const scene = median(ours.map((m) => m.scene ?? m.frame));
    say(
      `dashboard-first-frame: ours ${frame.toFixed(0)} ms (bundle run ${bundle.toFixed(0)} ms, ` +
        `bridge open and first scene ${(scene - bundle).toFixed(0)} ms, first build ${(frame - scene).toFixed(0)} ms); ` +
        `blank page ${blankFrame.toFixed(0)} ms`,
    );
    // The files of the last run of each: which ones load before the frame does not vary.
    const ourScripts = scriptSizes(distDir, ours[ours.length - 1].scripts);
    const blankScripts = scriptSizes(blankDir, floor[floor.length - 1].scripts);
    for (const [who, sizes] of [
      ['ours', ourScripts],
      ['blank', blankScripts],
    ] as const) {
      for (const f of sizes.files)
        say(`  before the frame, ${who}: ${f.file} ${kB(f.raw)} (${kB(f.gzip)} gzip)`);
    }
    say(
      `dashboard-first-frame: script before the frame ${kB(ourScripts.raw)} (${kB(ourScripts.gzip)} gzip) ` +
        `in ${ourScripts.files.length} files; blank page ${kB(blankScripts.raw)} (${kB(blankScripts.gzip)} gzip); ` +
        `${(ourScripts.raw / blankScripts.raw).toFixed(2)}× raw, ${(ourScripts.gzip / blankScripts.gzip).toFixed(2)}× gzip`,
    );
    const heap = median(ours.map((m) => m.heap));
    const blankHeap = median(floor.map((m) => m.heap));
    say(
      `dashboard-first-frame: JS heap in use at the frame ${MB(heap)}; blank page ${MB(blankHeap)}; ` +
        `${(heap / blankHeap).toFixed(2)}×`,
    );
    const openings: Record<string, [number, number]>[] = [];
    for (let run = 0; run < OPEN_RUNS; run++)
      openings.push(await tabOpenings(browser, app.bridge.pageUrl, app.now));
    const tabFigures = TABS.map(([tab]): Figure => {
      const firstOpen = median(openings.map((o) => o[tab][0]));
      const secondOpen = median(openings.map((o) => o[tab][1]));
      say(
        `tab-first-open/${tab}: first open after start-up ${firstOpen.toFixed(0)} ms, second ${secondOpen.toFixed(0)} ms`,
      );
      return { name: `tab-first-open/${tab}`, value: firstOpen / secondOpen, limit: 1.5 };
    });
    return [
      { name: 'dashboard-first-frame', value: frame / blankFrame, limit: 3, aim: 2 },
      ...tabFigures,
    ];
  } finally {
    await browser.close();
    await blank.close();
    await app.close();
    fs.rmSync(root, { recursive: true, force: true });
    fs.rmSync(blankDir, { recursive: true, force: true });
  }
}
