import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createNativeHost, type PhoneOptions } from '../native';
import { tempDataDir } from '../test/nativeHarness';
import type { NativeHost } from '../native/host';
import { textDelivery } from '../native/messages';
import { startBridgeServer, type BridgeServer } from '../native/server';
import { SECRET_HEADER } from '../src/platform/contracts';
import { findChromium } from '../scripts/chromium';
import Database from 'better-sqlite3';
import { startServer, type StartServerOptions } from '../server/index';
import type { ServerControl } from '../server/control';
import { DB_FILE } from '../server/db';
import { demoSettings } from '../server/seed/demo';
import { axeFindings, failingLines } from './axe';

export const distDir = path.resolve(import.meta.dirname, '..', 'dist');

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('No Chromium: set CHROMIUM_PATH or install chromium');
  if (!fs.existsSync(path.join(distDir, 'index.html')))
    throw new Error('Build the app first (vite build)');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface RunningPhone {
  host: NativeHost;
  bridge: BridgeServer;
  dataDir: string;
  control<T = unknown>(module: string, command: string, ...args: unknown[]): Promise<T>;
  close(): Promise<void>;
}

/** A native host with its page server, as `npm start` runs it. */
export async function startRunningPhone(
  options: Partial<PhoneOptions> = {},
): Promise<RunningPhone> {
  const dataDir = options.dataDir ?? tempDataDir('tavio-e2e-');
  const host = createNativeHost({ log: () => {}, ...options, dataDir });
  const bridge = await startBridgeServer({
    host,
    staticDir: distDir,
    control: true,
    log: () => {},
  });
  return {
    host,
    bridge,
    dataDir,
    async control<T>(module: string, command: string, ...args: unknown[]): Promise<T> {
      const response = await fetch(`${bridge.origin}/control`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', [SECRET_HEADER]: bridge.secret },
        body: JSON.stringify({ module, command, args }),
      });
      const body = (await response.json()) as {
        ok: boolean;
        value?: T;
        error?: { message: string };
      };
      if (!body.ok) throw new Error(body.error?.message ?? `control ${module}.${command} failed`);
      return body.value as T;
    },
    async close() {
      await bridge.close();
      await host.close();
      // Only a directory made here is removed; a caller's own is left to the caller.
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** The id of the scene on screen, once the first routing has left `loading`. */
const PAST_LOADING = '[data-testid^="scene."]:not([data-testid="scene.loading"])';

/**
 * A clock that starts at `start` (milliseconds since the epoch) and runs on at the machine's pace,
 * whatever the wall clock says.
 */
export function runningClock(start: number): () => number {
  const origin = performance.now();
  return () => start + Math.round(performance.now() - origin);
}

/**
 * Opens the app and waits until its first scene past `loading` is on screen. With a clock, the
 * page's time starts at its reading and runs on from there.
 */
export async function openApp(
  browser: Browser,
  phone: { bridge: BridgeServer },
  clock?: () => number,
): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  if (clock) await page.clock.install({ time: clock() });
  await page.goto(phone.bridge.pageUrl);
  await page
    .locator(PAST_LOADING)
    .first()
    .waitFor({ timeout: 15000 })
    .catch((error) => {
      throw new Error(`The app did not render (${errors.join('; ') || (error as Error).message})`);
    });
  return page;
}

export const screensDir = path.resolve(import.meta.dirname, '..', '.test-results', 'screens');

export const axeDir = path.resolve(import.meta.dirname, '..', '.test-results', 'axe');

/**
 * Saves a named screenshot for a person to look at, and what axe-core finds on the screen beside
 * it; a critical or serious finding fails the road.
 */
export async function shot(page: Page, name: string): Promise<string> {
  fs.mkdirSync(screensDir, { recursive: true });
  const file = path.join(screensDir, `${name}.png`);
  await page.screenshot({ path: file });
  const findings = await axeFindings(page);
  fs.mkdirSync(axeDir, { recursive: true });
  fs.writeFileSync(path.join(axeDir, `${name}.json`), JSON.stringify(findings, null, 2));
  const failing = failingLines(findings);
  if (failing.length > 0)
    throw new Error(`axe-core on the screen "${name}":\n${failing.join('\n')}`);
  return file;
}

/** The server stand-in's controls, flat, with its address and a read-only look at its database. */
export type TestServer = Omit<ServerControl, 'secret'> & {
  url: string;
  /** The outside site the FAQ links to, of another origin. */
  outsideUrl: string;
  db: Database.Database;
};

export interface RunningApp {
  host: NativeHost;
  bridge: BridgeServer;
  server: TestServer;
  dataDirs: { phone: string; server: string };
  control<T = unknown>(module: string, command: string, ...args: unknown[]): Promise<T>;
  /** The time of the phone, its page and the server: the set clock's, else the wall clock's. */
  now(): number;
  /** Points the phone's build at another server base address, from the next page connection. */
  useServerBase(address: string): void;
  /** A 390×844 page, once a scene past `loading` shows. */
  open(browser: Browser): Promise<Page>;
  shot(page: Page, name: string): Promise<string>;
  close(): Promise<void>;
}

export interface RunningAppOptions {
  host?: Partial<PhoneOptions>;
  server?: Partial<StartServerOptions>;
  /**
   * The moment the world starts at, in milliseconds: the band simulator, the server and every
   * page opened run on from it. The wall clock when absent.
   */
  now?: number;
}

/**
 * The whole system as a browser test needs it: the phone's native layer with test hooks on and a
 * 390×844 window, its page server, and the server stand-in wired to it, with the simulator's
 * devices registered as the demo seeding does. Fresh data directories unless given.
 */
export async function startRunningApp(options: RunningAppOptions = {}): Promise<RunningApp> {
  const build = { ...options.host?.build };
  const clock = options.now === undefined ? undefined : runningClock(options.now);
  const phone = await startRunningPhone({
    ...options.host,
    ...(clock && { wearable: { ...options.host?.wearable, clock } }),
    build,
    testHooks: true,
    device: { windowWidth: 390, windowHeight: 844, ...options.host?.device },
  });
  const serverDir = options.server?.dataDir ?? tempDataDir('tavio-e2e-server-');
  const running = await startServer({
    port: 0,
    host: '127.0.0.1',
    log: () => {},
    ...(clock && { clock }),
    ...options.server,
    dataDir: serverDir,
    appOrigin: phone.bridge.origin,
    onText: textDelivery(phone.host),
  }).catch(async (error: unknown) => {
    await phone.close();
    throw error;
  });
  // The host reads its build keys at each page connection.
  build.TEST_SERVER_URL = `${running.url}/tavio`;
  build.ACCOUNT_PROVIDER_URL = running.outsideUrl;
  running.control.seedDevices(demoSettings().devices);
  const db = new Database(path.join(serverDir, DB_FILE), { readonly: true, fileMustExist: true });
  const { secret: _secret, ...controls } = running.control;
  const server: TestServer = { ...controls, url: running.url, outsideUrl: running.outsideUrl, db };
  const app: RunningApp = {
    host: phone.host,
    bridge: phone.bridge,
    server,
    dataDirs: { phone: phone.dataDir, server: serverDir },
    control: phone.control,
    now: clock ?? Date.now,
    useServerBase(address) {
      build.TEST_SERVER_URL = address;
    },
    open: (browser) => openApp(browser, phone, clock),
    shot,
    async close() {
      db.close();
      await running.close();
      await phone.close();
      if (!options.server?.dataDir) fs.rmSync(serverDir, { recursive: true, force: true });
    },
  };
  return app;
}

/** An account for `signIn`: a new e-mail creates it; a seeded one signs in with its password. */
export interface Account {
  email: string;
  password: string;
}

/** The welcome title of the first-time profile, where a sign-in lands. */
export const SIGNED_IN_TITLE = 'Welcome!';

/**
 * Signs in the way a user does: SIGN IN on the landing screen, then the e-mail and password in
 * the server's login page inside the web view's frame, then waits for the profile's welcome.
 */
export async function signIn(page: Page, account: Account): Promise<void> {
  await page.getByTestId('loginPage.footer.signIn').click();
  const frame = page.frameLocator('[data-testid="loginConnect.webView"] iframe');
  await frame.locator('input[name="email"]').fill(account.email);
  await frame.locator('input[name="password"]').fill(account.password);
  await frame.locator('button[type="submit"]').click();
  await page.getByText(SIGNED_IN_TITLE, { exact: true }).waitFor({ timeout: 20000 });
}

/**
 * Waits until the start-up's own work timed from the first screen (the repairs, the companion
 * record) is over: done after a quick sign-in, it would reach the server under the new session.
 */
export async function startUpSettled(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      window as unknown as { __tavio: { startUpSettled(): Promise<void> } }
    ).__tavio.startUpSettled(),
  );
}

/** Cuts the page's network as the app sees it: `navigator.onLine` and the window's event. */
export async function setOnline(page: Page, online: boolean): Promise<void> {
  await page.evaluate((value) => {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => value });
    window.dispatchEvent(new Event(value ? 'online' : 'offline'));
  }, online);
}

/** Waits until a dialog window has faded in fully, so its picture shows it as the user does. */
export async function fadedIn(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    return element !== null && getComputedStyle(element).opacity === '1';
  }, testId);
}

/**
 * Waits until a window has come in whole: it and everything around it faded in and slid home,
 * so a picture shows it where it stays, not on its way.
 */
export async function cameInWhole(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => {
    const element = document.querySelector(`[data-testid="${id}"]`);
    if (element === null) return false;
    const still = (transform: string) =>
      transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)';
    for (let node: Element | null = element; node; node = node.parentElement) {
      const look = getComputedStyle(node);
      if (look.opacity !== '1' || !still(look.transform)) return false;
    }
    return true;
  }, testId);
}

/** The places of the first run where a test may look (and take its picture). */
export type FirstRoadStep =
  | 'profile'
  | 'discovery'
  | 'onboarding-1'
  | 'onboarding-2'
  | 'pairing-start'
  | 'pairing-setup'
  | 'pairing-ready'
  | 'pairing-earbuds'
  | 'share-page';

export interface FirstRoadOptions {
  /** A new account by default; a seeded one signs in with its password and skips what it has. */
  account?: Account;
  /** The device card's title and how discovery lists the device. */
  device?: { card: string; row: string };
  /** Called at each step of the road, before the road goes on. */
  onStep?: (step: FirstRoadStep) => Promise<void>;
}

export const FIRST_ROAD_BAND = { card: 'Tavio KIRO', row: 'Tavio KIRO | 710A' };
export const FIRST_ROAD_EARBUDS = { card: 'Tavio MIVO Fit', row: 'Tavio MIVO Fit | 3EB4' };

/** Waits until the element has faded back in after a press or an appearance. */
async function settledPicture(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor();
  await fadedIn(page, testId);
}

/**
 * The first run as a user walks it: sign-in, the profile (filled in where it is empty), phone
 * verification skipped, location allowed, the device card, the earbuds' onboarding pages,
 * discovery, pairing, GET STARTED, the earbuds page and the welcome page where they come; it ends
 * on the tabs.
 */
export async function firstRoad(
  app: RunningApp,
  page: Page,
  options: FirstRoadOptions = {},
): Promise<void> {
  const account = options.account ?? {
    email: 'first.walker@example.com',
    password: 'long enough secret',
  };
  const device = options.device ?? FIRST_ROAD_BAND;
  const step = async (name: FirstRoadStep) => options.onStep?.(name);
  await signIn(page, account);

  const next = page.getByTestId('userProfile.footer.next');
  await next.waitFor();
  const fields = ['name', 'dob', 'gender', 'height', 'weight'];
  for (const field of fields) {
    const value = await page.getByTestId(`userProfile.form.${field}.field.input`).inputValue();
    if (value !== '') continue;
    await page.getByTestId(`userProfile.form.${field}.touch`).click();
    await fadedIn(page, `userProfile.dialog.${field}`);
    if (field === 'name')
      await page.getByTestId('userProfile.dialog.name.input.field.input').fill('Robin Walker');
    await page.getByTestId(`userProfile.dialog.${field}.buttons.okay`).click();
    await page.getByTestId(`userProfile.dialog.${field}`).waitFor({ state: 'detached' });
  }
  await step('profile');
  await next.click();

  const phone = page.getByTestId('phoneVerification');
  const location = page.getByTestId('locationAccess');
  const selection = page.getByTestId('deviceSelection');
  await phone.or(location).or(selection).first().waitFor({ timeout: 20000 });
  if (await phone.isVisible()) await page.getByTestId('phoneVerification.toolbar.cancel').click();
  await location.or(selection).first().waitFor({ timeout: 20000 });
  if (await location.isVisible()) await page.getByTestId('locationAccess.footer.allow').click();
  await selection.waitFor({ timeout: 20000 });
  await page.getByLabel(device.card, { exact: true }).click();

  const onboarding = page.getByTestId('deviceOnboarding');
  const discovery = page.getByTestId('tavioDiscovery');
  await onboarding.or(discovery).first().waitFor();
  if (await onboarding.isVisible()) {
    await settledPicture(page, 'deviceOnboarding.footer.button');
    await step('onboarding-1');
    await page.getByTestId('deviceOnboarding.footer.button').click();
    await page.getByText('START PAIRING', { exact: true }).waitFor();
    await settledPicture(page, 'deviceOnboarding.footer.button');
    await step('onboarding-2');
    await page.getByTestId('deviceOnboarding.footer.button').click();
  }
  await discovery.waitFor();
  await page.getByText(device.row, { exact: true }).waitFor({ timeout: 20000 });
  await step('discovery');
  await page.getByText(device.row, { exact: true }).click();

  const title = page.getByTestId('tavioPair.toolbar.title');
  await title.getByText('Start pairing', { exact: true }).waitFor({ timeout: 20000 });
  await step('pairing-start');
  // The first sync may be over before a look at its screen.
  const settingUp = title.getByText(`Setting up your ${device.card}`, { exact: true });
  const ready = title.getByText(`${device.card} is ready to use`, { exact: true });
  await settingUp.or(ready).first().waitFor({ timeout: 20000 });
  if (await settingUp.isVisible()) await step('pairing-setup');
  await ready.waitFor({ timeout: 30000 });
  await settledPicture(page, 'tavioPair.footer.button');
  await step('pairing-ready');
  await page.getByTestId('tavioPair.footer.button').click();

  const tabs = page.getByTestId('scene.fitnessHome');
  const share = page.getByTestId('shareModal');
  const earbuds = title.getByText('Connect your Earbuds', { exact: true });
  await tabs.or(share).or(earbuds).first().waitFor();
  if (await earbuds.isVisible()) {
    await settledPicture(page, 'tavioPair.footer.button');
    await step('pairing-earbuds');
    await page.getByTestId('tavioPair.footer.button').click();
    await tabs.or(share).first().waitFor();
  }
  if (await share.isVisible()) {
    await cameInWhole(page, 'shareModal.window');
    await step('share-page');
    await page.getByTestId('shareModal.toolbar.back').click();
  }
  await tabs.waitFor({ timeout: 20000 });
}
