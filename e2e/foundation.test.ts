/*
 * Checks the bridge between the page and the native host in both directions: calls with their
 * results and errors going out, constants and events coming in. Each test starts its own phone and
 * uses the debug global of the page to reach the app's modules from inside the browser. The first
 * also restarts the host on the same data directory to prove that a preference is stored there.
 */
import fs from 'node:fs';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempDataDir } from '../test/nativeHarness';
import { launchBrowser, openApp, startRunningPhone } from './support';

/**
 * Describes the debug global for code run inside the page. The __events array is not the app's:
 * the second test creates it to collect what a listener receives.
 */
type DebugWindow = Window & {
  __tavio: {
    SharedPreference: {
      get(key: string): Promise<string | undefined>;
      set(key: string, value: string): Promise<void>;
    };
    NativeModules: Record<string, any>;
    Platform: { OS: string };
    Tavio: {
      bond(mac: string): Promise<void>;
      addListener(event: string, handler: (body: unknown) => void): unknown;
    };
  };
  __events: unknown[];
};

describe('the app in Chromium over the bridge', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('renders, round-trips a preference, and keeps it across a restart of the native host', async () => {
    // Both phones get this one directory; it is the only thing that links them.
    const dataDir = tempDataDir('tavio-e2e-');
    const first = await startRunningPhone({ dataDir });
    const page = await openApp(browser, first);
    // A fresh phone has no saved screen: the first routing opens the sign-in stack.
    expect(await page.getByTestId('scene.loginPage').count()).toBe(1);
    await page.evaluate(() =>
      (window as unknown as DebugWindow).__tavio.SharedPreference.set('currentScreen', 'home'),
    );
    const read = await page.evaluate(() =>
      (window as unknown as DebugWindow).__tavio.SharedPreference.get('currentScreen'),
    );
    expect(read).toBe('home');
    await page.close();
    await first.close();

    // A new host and a new page share no memory with the first, so the value can only come from
    // the data directory.
    const second = await startRunningPhone({ dataDir });
    const again = await openApp(browser, second);
    const kept = await again.evaluate(() =>
      (window as unknown as DebugWindow).__tavio.SharedPreference.get('currentScreen'),
    );
    expect(kept).toBe('home');
    await again.close();
    await second.close();
    // Removed last, after the second host has closed and no longer uses it.
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  it('has native constants before app code runs, and native events reach app listeners', async () => {
    const phone = await startRunningPhone({ os: 'ios' });
    const page = await openApp(browser, phone);
    const constants = await page.evaluate(() => {
      const { NativeModules } = (window as unknown as DebugWindow).__tavio;
      return {
        os: NativeModules.PlatformConstants.OS,
        endpoint: NativeModules.ConfigManager.API_BASE_URL_ENDPOINT,
      };
    });
    expect(constants.os).toBe('ios');
    // The port differs from run to run, so the pattern fixes the host and path and accepts any
    // number between them.
    expect(constants.endpoint).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/tavio$/);
    expect(await page.evaluate(() => (window as unknown as DebugWindow).__tavio.Platform.OS)).toBe(
      'ios',
    );

    // The listener is in place before the first event is emitted; an earlier event would be missed
    // and the count of two never reached.
    await page.evaluate(() => {
      const w = window as unknown as DebugWindow;
      w.__events = [];
      w.__tavio.Tavio.addListener('bindState', (body) => w.__events.push(body));
    });
    await page.evaluate(() =>
      (window as unknown as DebugWindow).__tavio.Tavio.bond('AA:BB:CC:DD:EE:FF'),
    );
    await phone.control('TavioWearableModule', 'emit', 'bindState', 'bindConnecting');
    await phone.control('TavioWearableModule', 'emit', 'bindState', 'bindSuccess');
    // Events cross the bridge asynchronously. Waiting for both first lets the comparison check
    // their order as well.
    await page.waitForFunction(() => (window as unknown as DebugWindow).__events.length === 2);
    expect(await page.evaluate(() => (window as unknown as DebugWindow).__events)).toEqual([
      'bindConnecting',
      'bindSuccess',
    ]);
    const journal = await phone.control<{ operation: string; args: unknown[] }[]>(
      'TavioWearableModule',
      'journal',
    );
    // The journal shows what the native side received: the address arrives in lower case without
    // colons, AA:BB:CC:DD:EE:FF as aabbccddeeff.
    expect(journal.find((entry) => entry.operation === 'bond')?.args).toEqual(['aabbccddeeff']);

    // The error is caught in the page and returned as a plain object, because a rejection passed
    // out of evaluate would not keep its code field. If the call with a number succeeded, null
    // would fail the checks below.
    const rejection = await page.evaluate(async () => {
      try {
        await (window as unknown as DebugWindow).__tavio.NativeModules.SharedPreferences.get(42);
        return null;
      } catch (error) {
        return { code: (error as { code: string }).code, message: (error as Error).message };
      }
    });
    expect(rejection?.code).toBe('E_INVALID_ARGUMENT');
    expect(rejection?.message).toContain('SharedPreferences.get');
    await page.close();
    await phone.close();
  });
});
