/*
 * Drives the phone number screen of onboarding through a real browser and checks both what the
 * page shows and what the server holds. Each test calls onPhoneScreen, which starts an app of its
 * own with one seeded user and stops at the phone screen, so outboxes and databases are not shared
 * between tests. From there requestCode picks the country, submits the number and hands back the
 * code from the server's outbox. The browser is shared, and the started apps are closed together
 * at the end.
 */
import type { Browser, Page, Request } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PhoneVerificationIds as ids, UserProfileIds } from '../src/onboarding/onboardingIds';
import {
  fadedIn,
  launchBrowser,
  setOnline,
  signIn,
  startRunningApp,
  type RunningApp,
} from './support';

const PASSWORD = 'long enough secret';
const NUMBER = '2025550143';
const LOCATION = 'android.permission.ACCESS_FINE_LOCATION';
const status = (page: Page) => page.getByTestId(`${ids.dialog}.status`).textContent();
/**
 * One field serves both steps of the dialog: it takes the number first, then the code once the
 * title reads Verification. Filling it before the title has changed would put the code into the
 * number step.
 */
const field = (page: Page) => page.getByTestId(`${ids.dialog}.field`);
const okay = (page: Page) => page.getByTestId(`${ids.dialog}.okay`).click();

describe('phone verification in Chromium', () => {
  let browser: Browser;
  const running: RunningApp[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // The list holds apps from the moment they start, so one whose test failed halfway is closed
    // too. The browser goes last, and the `?.` covers a launch that failed and left it unset.
    for (const app of running) await app.close();
    await browser?.close();
  });

  /** A known user with a complete profile, past NEXT on the phone screen. */
  async function onPhoneScreen() {
    const app = await startRunningApp();
    running.push(app);
    const email = 'ann@example.com';
    // The same email can be seeded in each test because the server belongs to the app just
    // started. Date.UTC counts months from 0, so 11 is December, and noon keeps the calendar day
    // the same in zones up to almost twelve hours either side of UTC.
    await app.server.seedUser({
      email,
      password: PASSWORD,
      firstName: 'Ann',
      lastName: 'Rivers',
      gender: 'female',
      dob: new Date(Date.UTC(1990, 11, 9, 12)).toISOString(),
      userPref: { height: 165, weight: 58 },
    });
    const page = await app.open(browser);
    await signIn(page, { email, password: PASSWORD });
    const next = page.getByTestId(UserProfileIds.next);
    // The profile's NEXT can be on the page while still marked aria-disabled, so the mark is
    // polled inside the page before the press. The id is passed as an argument because the
    // function runs in the browser and cannot see this file's variables.
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-disabled') !== 'true',
      UserProfileIds.next,
    );
    await next.click();
    await page.getByTestId(ids.root).waitFor();
    return { app, page };
  }

  async function chooseUnitedStates(page: Page) {
    await page.getByTestId(`${ids.country}.touch`).click();
    await fadedIn(page, 'genericDialog');
    await page.getByTestId('genericDialog').getByText('United States (+1)').click();
    await page.getByTestId('genericDialog.buttons.okay').click();
    // The next press is on the screen beneath, so the dialog has to be gone from the page first.
    await page.getByTestId('genericDialog').waitFor({ state: 'detached' });
  }

  // Needs an app whose outbox is still empty: it waits for exactly one message and returns that
  // one's code. A second call on the same app would find two messages and time out.
  async function requestCode(app: RunningApp, page: Page) {
    await chooseUnitedStates(page);
    await page.getByTestId(`${ids.number}.touch`).click();
    await fadedIn(page, ids.dialog);
    await field(page).fill(NUMBER);
    await okay(page);
    await page.getByTestId(`${ids.dialog}.title`).getByText('Verification').waitFor();
    await expect.poll(() => app.server.outbox().length).toBe(1);
    return app.server.outbox()[0].code;
  }

  it('verifies a United States number with the code the server sent', async () => {
    const { app, page } = await onPhoneScreen();
    await app.shot(page, 'phone-screen');
    const code = await requestCode(app, page);
    expect(app.server.outbox()[0].phone).toBe(`1-${NUMBER}`);
    await app.shot(page, 'phone-code');
    // Picks a code that cannot be the right one: 000000 normally, and 111111 in the rare case that
    // the server drew 000000 itself.
    const wrong = code === '000000' ? '111111' : '000000';
    await field(page).fill(wrong);
    await okay(page);
    await expect.poll(() => status(page)).toBe('INCORRECT OTP');
    await app.shot(page, 'phone-incorrect');
    await field(page).fill(code);
    await okay(page);
    await page.getByTestId(ids.dialog).waitFor({ state: 'detached' });
    await page.getByTestId(ids.link).getByText('VERIFIED').waitFor();
    // An enabled button may carry aria-disabled="false" or no such attribute, and this form
    // accepts both.
    expect(await page.getByTestId(ids.next).getAttribute('aria-disabled')).not.toBe('true');
    await app.shot(page, 'phone-verified');

    // The verified number again: the dialog says so and nothing goes to the server.
    const registers: Request[] = [];
    // Listening starts after the first verification, so that one's register call is not counted.
    // postData() is null for requests without a body, hence the fallback before the pattern is
    // tested.
    page.on('request', (request) => {
      if (/register\(/.test(request.postData() ?? '')) registers.push(request);
    });
    await page.getByTestId(`${ids.number}.touch`).click();
    await fadedIn(page, ids.dialog);
    expect(await field(page).inputValue()).toBe(NUMBER);
    await okay(page);
    await expect.poll(() => status(page)).toBe('ALREADY VERIFIED');
    // Checked after the status has appeared, when the press has been dealt with; right after the
    // press an empty list would prove little.
    expect(registers).toEqual([]);
    expect(app.server.outbox()).toHaveLength(1);
  });

  it("takes the code a developer reads in the control page's messages", async () => {
    const { app, page } = await onPhoneScreen();
    await chooseUnitedStates(page);
    await page.getByTestId(`${ids.number}.touch`).click();
    await fadedIn(page, ids.dialog);
    // Typed with hyphens on purpose: the message below must be addressed to 1-2025550143 and the
    // form must show 2025550143, so the separators have to be dropped on the way.
    await field(page).fill('202-555-0143');
    await okay(page);
    await page.getByTestId(`${ids.dialog}.title`).getByText('Verification').waitFor();

    const control = await browser.newPage({ viewport: { width: 1100, height: 800 } });
    await control.goto(app.bridge.controlPageUrl!);
    const message = control.getByTestId('control.messages.item');
    // The locator is strict, so this also demands a single message in the list; a second one would
    // make the wait fail.
    await message.waitFor();
    await app.shot(control, 'control-messages');
    const text = (await message.textContent()) ?? '';
    expect(text).toContain(`To 1-${NUMBER}`);
    // Takes the six digits out of the sentence. Without a match the value is undefined and the
    // next expectation fails, which is what makes the later `code!` sound.
    const code = /(\d{6}) is your Tavio Fit verification code/.exec(text)?.[1];
    expect(code).toMatch(/^\d{6}$/);
    await control.close();

    await field(page).fill(code!);
    await okay(page);
    await page.getByTestId(ids.dialog).waitFor({ state: 'detached' });
    await page.getByTestId(ids.link).getByText('VERIFIED').waitFor();
    expect(await page.getByTestId(`${ids.number}.field.input`).inputValue()).toBe(NUMBER);
    // Polled because the page's VERIFIED does not by itself say that the row can already be read
    // as updated. The flag is stored as the number 1, not as true.
    await expect
      .poll(() =>
        app.server.db
          .prepare('SELECT phone, verified FROM users WHERE email = ?')
          .get('ann@example.com'),
      )
      .toEqual({ phone: `1-${NUMBER}`, verified: 1 });
  });

  it('says NO INTERNET CONNECTION offline and keeps the typed number', async () => {
    const { app, page } = await onPhoneScreen();
    await page.getByTestId(`${ids.number}.touch`).click();
    await fadedIn(page, ids.dialog);
    await field(page).fill(NUMBER);
    // The connection is cut after the dialog is open and filled, so the press on okay is the first
    // step taken offline.
    await setOnline(page, false);
    await okay(page);
    await expect.poll(() => status(page)).toBe('NO INTERNET CONNECTION');
    await app.shot(page, 'phone-offline');
    expect(await field(page).inputValue()).toBe(NUMBER);
    expect(app.server.outbox()).toEqual([]);
  });

  // The first two rows each have one thing missing, so the scene that opens can be put down to it:
  // the permission in one, Bluetooth in the other. `as const` keeps the values as literal types,
  // and `%s` prints the first entry as the test's name.
  it.each([
    [
      'SKIP with location not allowed opens locationAccess',
      'skip',
      'denied',
      true,
      'locationAccess',
    ],
    ['SKIP with Bluetooth off opens enableBluetooth', 'skip', 'granted', false, 'enableBluetooth'],
    ['NEXT with all set opens deviceSelection', 'next', 'granted', true, 'deviceSelection'],
  ] as const)('%s', async (_name, leave, permission, bluetooth, scene) => {
    const { app, page } = await onPhoneScreen();
    await app.control('PermissionsAndroid', 'setState', LOCATION, permission);
    // Location itself is switched on in all three cases, which leaves the permission as the one
    // location setting that differs.
    await app.control('TavioWearableModule', 'setLocation', true);
    await app.control('TavioWearableModule', 'setBluetooth', bluetooth);
    // The phone's switch takes a moment, as a real one does.
    await expect
      .poll(() => app.host.call('TavioWearableModule', 'isBluetoothOn', []))
      .toBe(bluetooth);
    // NEXT is pressed after a full verification, while SKIP, the toolbar's cancel, leaves with the
    // number unverified.
    if (leave === 'next') {
      const code = await requestCode(app, page);
      await field(page).fill(code);
      await okay(page);
      await page.getByTestId(ids.link).getByText('VERIFIED').waitFor();
      await page.getByTestId(ids.next).click();
    } else {
      await page.getByTestId(`${ids.toolbar}.cancel`).click();
    }
    await page.getByTestId(`scene.${scene}`).waitFor();
  });
});
