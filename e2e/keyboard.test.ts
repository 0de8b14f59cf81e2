import type { Browser, Frame, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ROAD_NOW } from './dashboardRoads';
import {
  FIRST_ROAD_BAND,
  fadedIn,
  launchBrowser,
  startRunningApp,
  type RunningApp,
} from './support';

const ACCOUNT = { email: 'key.walker@example.com', password: 'long enough secret' };
// Far more than any screen has: a walk that never reaches its stop fails instead of looping.
const MOST_TABS = 80;

/** What has the keyboard's focus, as a sighted keyboard user reads it off the ring. */
interface Focused {
  testId: string | null;
  name: string | null;
  label: string | null;
  tag: string;
  text: string;
  /** Whether other controls lie inside it: a list, a dialog or a screen, not one control. */
  holdsControls: boolean;
}

const focused = (where: Page | Frame): Promise<Focused> =>
  where.evaluate(() => {
    const element = document.activeElement;
    return {
      testId: element?.getAttribute('data-testid') ?? null,
      name: element?.getAttribute('name') ?? null,
      label: element?.getAttribute('aria-label') ?? null,
      tag: element?.tagName ?? '',
      text: element?.textContent ?? '',
      holdsControls:
        element?.querySelector(
          'button, a[href], input, textarea, select, [role="button"], [role="tab"], [tabindex]',
        ) != null,
    };
  });

/** The one control that shows the text: a container holding it, and other controls, is not it. */
const showing = (text: string) => (element: Focused) =>
  !element.holdsControls && element.text.includes(text);

/** Presses Tab until the element the check picks has the focus; only keys move. */
async function tabTo(
  page: Page,
  check: (element: Focused) => boolean,
  where: Page | Frame = page,
): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < MOST_TABS; i++) {
    const now = await focused(where);
    // A shown screen takes the focus itself, and past the last control the focus rests on the
    // page: neither is a control, though both hold every text on screen.
    if (now.tag !== 'MAIN' && now.tag !== 'BODY' && check(now)) return;
    seen.push(now.testId ?? now.name ?? `${now.tag} ${now.text.slice(0, 30)}`);
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached the element; the focus went ${seen.join(' > ')}`);
}

/** Waits for the element to be drawn, then tabs to it. */
async function byTestId(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor();
  await tabTo(page, (element) => element.testId === testId);
}

async function enterOn(page: Page, testId: string): Promise<void> {
  await byTestId(page, testId);
  await page.keyboard.press('Enter');
}

describe('the first run and the tabs by keyboard alone', () => {
  let browser: Browser;
  let app: RunningApp;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await app?.close();
    await browser?.close();
  });

  it('signs in, fills the profile, pairs and walks the four tabs with Tab, Enter and Escape', async () => {
    app = await startRunningApp({ now: ROAD_NOW });
    const page = await app.open(browser);

    await enterOn(page, 'loginPage.footer.signIn');
    const frameElement = page.locator('[data-testid="loginConnect.webView"] iframe');
    await frameElement.waitFor();
    const frame = (await (await frameElement.elementHandle())!.contentFrame())!;
    await frame.locator('input[name="email"]').waitFor();
    await tabTo(page, (element) => element.tag === 'IFRAME');
    await tabTo(page, (element) => element.name === 'email', frame);
    await page.keyboard.type(ACCOUNT.email);
    await tabTo(page, (element) => element.name === 'password', frame);
    await page.keyboard.type(ACCOUNT.password);
    await page.keyboard.press('Enter');

    // The frame that had the focus is gone from sight: Escape, the back button, is the app's.
    await page.getByTestId('userProfile.footer.next').waitFor({ timeout: 20000 });
    await page.keyboard.press('Escape');
    await page.getByText('Are you sure you want to sign out?').waitFor();
    await enterOn(page, 'genericDialog.buttons.cancel');
    await page.getByTestId('genericDialog').waitFor({ state: 'detached' });

    for (const field of ['name', 'dob', 'gender', 'height', 'weight']) {
      await enterOn(page, `userProfile.form.${field}.field.input`);
      await fadedIn(page, `userProfile.dialog.${field}`);
      if (field === 'name') {
        await byTestId(page, 'userProfile.dialog.name.input.field.input');
        await page.keyboard.type('Robin Keys');
      }
      await enterOn(page, `userProfile.dialog.${field}.buttons.okay`);
      await page.getByTestId(`userProfile.dialog.${field}`).waitFor({ state: 'detached' });
    }
    await enterOn(page, 'userProfile.footer.next');

    const phone = page.getByTestId('phoneVerification');
    const location = page.getByTestId('locationAccess');
    const selection = page.getByTestId('deviceSelection');
    await phone.or(location).or(selection).first().waitFor({ timeout: 20000 });
    if (await phone.isVisible()) await enterOn(page, 'phoneVerification.toolbar.cancel');
    await location.or(selection).first().waitFor({ timeout: 20000 });
    if (await location.isVisible()) await enterOn(page, 'locationAccess.footer.allow');
    await selection.waitFor({ timeout: 20000 });
    await page.getByLabel(FIRST_ROAD_BAND.card, { exact: true }).waitFor();
    await tabTo(page, (element) => element.label === FIRST_ROAD_BAND.card);
    await page.keyboard.press('Enter');

    await page.getByText(FIRST_ROAD_BAND.row, { exact: true }).waitFor({ timeout: 20000 });
    await tabTo(page, showing(FIRST_ROAD_BAND.row));
    await page.keyboard.press('Enter');
    const title = page.getByTestId('tavioPair.toolbar.title');
    await title
      .getByText(`${FIRST_ROAD_BAND.card} is ready to use`, { exact: true })
      .waitFor({ timeout: 30000 });
    await fadedIn(page, 'tavioPair.footer.button');
    await enterOn(page, 'tavioPair.footer.button');

    const tabs = page.getByTestId('scene.fitnessHome');
    const share = page.getByTestId('shareModal');
    await tabs.or(share).first().waitFor({ timeout: 20000 });
    if (await share.isVisible()) {
      await fadedIn(page, 'shareModal.window');
      await enterOn(page, 'shareModal.toolbar.back');
    }
    await tabs.waitFor({ timeout: 20000 });

    // The dashboard: the focus ring on the first tile, then each tab in turn by Enter.
    await page.locator('[data-testid^="fitnessHome.pager.page."]:visible').first().waitFor();
    await tabTo(page, (element) => element.testId?.startsWith('fitnessHome.pager.page.') === true);
    await app.shot(page, 'keyboard-dashboard');
    const ring = await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle);
    expect(ring).toBe('solid');
    for (const [tab, scene] of [
      ['leaderboard', 'leaderboardHome'],
      ['workout', 'workoutHome'],
      ['profile', 'profileHome'],
      ['fitness', 'fitnessHome'],
    ] as const) {
      await enterOn(page, `tabBar.${tab}`);
      await page.getByTestId(`scene.${scene}`).waitFor();
      expect(await page.getByTestId(`tabBar.${tab}`).getAttribute('aria-selected')).toBe('true');
    }

    // A screen opened from a tab, left by Escape.
    await enterOn(page, 'tabBar.profile');
    // The tab's screen is loaded on its first visit and its list drawn in batches: Tab finds the
    // row once the user could see it.
    await page.getByTestId('scene.profileHome').getByText('Feedback', { exact: true }).waitFor();
    await tabTo(page, showing('Feedback'));
    await app.shot(page, 'keyboard-profile');
    expect(await page.evaluate(() => getComputedStyle(document.activeElement!).outlineStyle)).toBe(
      'solid',
    );
    await page.keyboard.press('Enter');
    // The form is loaded on first visit: Tab means something once it is drawn.
    await page.getByTestId('scene.feedbackForm').locator('textarea, input').first().waitFor();
    // With the cursor in the text box, one Escape still leaves.
    await tabTo(page, (element) => element.tag === 'TEXTAREA' || element.tag === 'INPUT');
    await page.keyboard.type('Clear screens');
    await page.keyboard.press('Escape');
    await page.getByTestId('scene.profileHome').waitFor();
  });
});
