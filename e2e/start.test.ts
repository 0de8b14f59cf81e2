/*
 * Runs the start script as a child process, once for each phone system, and checks in Chromium
 * that the printed address leads to a working app. `start` turns the script's output into a
 * promise of that address; the test then opens it, reads the app's own settings from the page and
 * asks the server they name for its health. Both runs keep their data in separate folders under
 * one temporary directory, removed at the end.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support';

const root = path.resolve(import.meta.dirname, '..');

type StartWindow = Window & {
  __tavio: { Platform: { OS: string }; AppConfig: { server: { url: string } } };
};

/** Starts the start script as a user would (without rebuilding) and waits for its address. */
function start(
  args: string[],
): Promise<{ child: ChildProcess; pageUrl: string; output: () => string }> {
  // Whichever comes first settles the promise: the address, the script's exit or 30 seconds. Later
  // calls have no effect, so the exit caused by the test's own kill rejects nothing.
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(root, 'node_modules', '.bin', 'tsx'),
      ['scripts/start.ts', '--no-build', ...args],
      {
        cwd: root,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let output = '';
    const timer = setTimeout(() => reject(new Error(`no address printed:\n${output}`)), 30000);
    const read = (chunk: Buffer) => {
      // Both streams are gathered in one text, which the error messages quote in full; it goes on
      // growing after the address is found.
      output += chunk.toString();
      const match = /Open Tavio Fit at:\s+(\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        resolve({ child, pageUrl: match[1], output: () => output });
      }
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => reject(new Error(`start script ended (${code}):\n${output}`)));
  });
}

describe('npm start', () => {
  let browser: Browser;
  let dir: string;
  beforeAll(async () => {
    browser = await launchBrowser();
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-start-'));
  });
  afterAll(async () => {
    await browser?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  it.each(['android', 'ios'])(
    'serves the app as an %s phone talking to the server stand-in',
    async (osName) => {
      const args = [
        '--data',
        path.join(dir, `${osName}-phone`),
        '--server-data',
        path.join(dir, `${osName}-server`),
      ];
      // Android is started without a flag, so that run also covers the script's default.
      const { child, pageUrl } = await start(osName === 'ios' ? [...args, '--ios'] : args);
      try {
        const page = await browser.newPage();
        await page.goto(pageUrl);
        // A fresh phone opens the sign-in stack.
        await page.getByTestId('scene.loginPage').waitFor({ timeout: 15000 });
        const app = await page.evaluate(() => {
          const hooks = (window as unknown as StartWindow).__tavio;
          return { os: hooks.Platform.OS, base: hooks.AppConfig.server.url };
        });
        expect(app.os).toBe(osName);
        const base = app.base;
        expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/tavio$/);
        // Fetched inside the page, so it is the browser that must reach the server, not Node.
        const health = await page.evaluate(
          async (url) => (await fetch(`${url}/health`)).status,
          base,
        );
        expect(health).toBe(200);
        await page.close();
      } finally {
        child.kill('SIGTERM');
        // `kill` only sends the signal; waiting for the exit keeps the child from still using its
        // data folders when they are removed.
        await new Promise((resolve) => child.once('exit', resolve));
      }
    },
  );
});
