import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { createNativeHost, type PhoneOptions } from '../native';
import { tempDataDir } from '../test/nativeHarness';
import type { NativeHost } from '../native/host';
import { startBridgeServer, type BridgeServer } from '../native/server';
import { SECRET_HEADER } from '../src/platform/contracts';
import { findChromium } from '../scripts/chromium';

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

/** Opens the app and waits until its first scene is on screen. */
export async function openApp(browser: Browser, phone: RunningPhone): Promise<Page> {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(phone.bridge.pageUrl);
  await page
    .getByTestId('placeholder.title')
    .waitFor({ timeout: 15000 })
    .catch((error) => {
      throw new Error(`The app did not render (${errors.join('; ') || (error as Error).message})`);
    });
  return page;
}
