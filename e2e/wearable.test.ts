/*
 * Runs the simulated phone and the app page together in Chromium and checks that wearable events
 * reach the app. A test starts a phone, opens the app on it and calls listen before it triggers
 * anything, because events are kept in a page global from that moment on. The trigger is a call in
 * the app, a control call over HTTP or a form on the control page. waitFor then polls the recorded
 * events for an expected body, and seen fetches the whole list for checks of order and count.
 */
import fs from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, startRunningPhone, type RunningPhone } from './support';

type DebugWindow = Window & {
  __tavio: {
    Tavio: {
      addListener(event: string, handler: (body: unknown) => void): unknown;
      bond(mac: string): Promise<void>;
      startScanning(names: string[]): Promise<void>;
      getConnectedDevices(): Promise<{ deviceAddress: string; deviceStatus: boolean }[]>;
    };
  };
  /**
   * Lives on the page's window, so a reload would lose it; listen creates it and must run before
   * seen or waitFor.
   */
  __events: { event: string; body: unknown }[];
};

const BAND = 'd4:3a:2c:5e:71:0a';

/** Records the named wearable events in the app page. */
async function listen(page: Page, events: string[]): Promise<void> {
  // The callback runs in the browser and cannot close over test variables, so the names go in as
  // an argument.
  await page.evaluate((names) => {
    const w = window as unknown as DebugWindow;
    w.__events = [];
    for (const event of names)
      w.__tavio.Tavio.addListener(event, (body) => w.__events.push({ event, body }));
  }, events);
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as DebugWindow).__events);

/**
 * Bodies are compared as JSON text, so the key order counts: { status, address } does not match {
 * address, status }. An event that came before the call also matches, as the whole list is
 * searched.
 */
function waitFor(page: Page, event: string, body: unknown): Promise<unknown> {
  return page.waitForFunction(
    ([name, expected]) =>
      (window as unknown as DebugWindow).__events.some(
        (e) => e.event === name && JSON.stringify(e.body) === expected,
      ),
    [event, JSON.stringify(body)] as const,
    { timeout: 20_000 },
  );
}

describe('the wearable simulator in Chromium', () => {
  let browser: Browser;
  let phone: RunningPhone | undefined;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  // The phone is closed before its data directory is removed, and clearing the variable keeps a
  // later hook from closing it twice.
  afterEach(async () => {
    if (!phone) return;
    await phone.close();
    fs.rmSync(phone.dataDir, { recursive: true, force: true });
    phone = undefined;
  });

  it('is driven over HTTP, and the app hears what follows', async () => {
    phone = await startRunningPhone();
    const page = await openApp(browser, phone);
    await listen(page, ['bluetoothState', 'bindState', 'connectionEvents']);

    await page.evaluate((mac) => (window as unknown as DebugWindow).__tavio.Tavio.bond(mac), BAND);
    await waitFor(page, 'connectionEvents', { status: 'connected', address: BAND });
    // By the time the link is reported, both binding steps must be recorded, in this order and
    // with no third.
    expect((await seen(page)).filter((e) => e.event === 'bindState').map((e) => e.body)).toEqual([
      'bindConnecting',
      'bindSuccess',
    ]);

    await phone.control('TavioWearableModule', 'dropLink', BAND);
    await waitFor(page, 'connectionEvents', { status: 'disconnected', address: BAND });
    await phone.control('TavioWearableModule', 'setBluetooth', false);
    await waitFor(page, 'bluetoothState', 'off');
    expect(
      (await seen(page)).filter((e) => e.event === 'bluetoothState').map((e) => e.body),
    ).toEqual(['turningOff', 'off']);
    const listed = await page.evaluate(() =>
      (window as unknown as DebugWindow).__tavio.Tavio.getConnectedDevices(),
    );
    // A dropped link leaves the device in the list and turns its status to false.
    expect(listed).toMatchObject([{ deviceAddress: BAND, deviceStatus: false }]);

    const journal = await phone.control<{ operation: string; args: unknown[] }[]>(
      'TavioWearableModule',
      'journal',
    );
    expect(journal.find((e) => e.operation === 'bond')?.args).toEqual([BAND]);
    await page.close();
  });

  it("shows a device added on the control page in the app's scan", async () => {
    phone = await startRunningPhone({ os: 'ios' });
    const app = await openApp(browser, phone);
    await listen(app, ['deviceDiscovered']);
    await app.evaluate(() =>
      (window as unknown as DebugWindow).__tavio.Tavio.startScanning(['QZRTVIOHR']),
    );

    const control = await browser.newPage();
    const problems: string[] = [];
    // Registered before goto, so errors raised while the page loads are collected too.
    control.on('pageerror', (error) => problems.push(error.message));
    control.on('console', (message) => {
      if (message.type() === 'error') problems.push(message.text());
    });
    await control.goto(phone.bridge.controlPageUrl!);
    expect(new URL(control.url()).search).toBe('');
    await control.getByTestId('control.device.e8:1f:92:4b:d9:6e').waitFor();
    await control.getByTestId('control.add.type').selectOption('Dorna_Tavio_HR');
    await control.getByTestId('control.add.address').fill('E8:1F:93:AB:CD:EF');
    await control.getByTestId('control.add.submit').click();

    // The address typed as E8:1F:93:AB:CD:EF reaches the iOS app as e81f93abcdef, without colons
    // and in lower case, while the control page's test id keeps the colons.
    await waitFor(app, 'deviceDiscovered', {
      name: 'QZRTVIOHR',
      address: 'e81f93abcdef',
      inDFU: false,
    });
    await control.getByTestId('control.device.e8:1f:93:ab:cd:ef').waitFor();
    await control
      .getByTestId('control.feed')
      .getByText(/deviceDiscovered .*e81f93abcdef/)
      .waitFor();
    const reported = (await seen(app)).map((e) => (e.body as { address: string }).address);
    // Sorting makes the order of discovery irrelevant, yet a device reported twice would still
    // fail the comparison.
    expect(reported.sort()).toEqual(['e81f924bd96e', 'e81f93abcdef']);
    expect(problems).toEqual([]);
    await control.close();
    await app.close();
  });
});
