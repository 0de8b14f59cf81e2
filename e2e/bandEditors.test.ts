/*
 * Walks the band's setting screens in Chromium and checks every change twice, on the page and in
 * the state the wearable module reports. Both tests share one browser, one app and one page, set
 * up once. The first changes each setting and reopens its screen; the second makes the band refuse
 * and expects the values the first one left, so the order matters and the second cannot run alone.
 * Screens are opened through the page's action hook or a row of the preferences home, and closed
 * through their toolbar before the next one opens.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  ActivityRemindersIds as reminder,
  AlarmIds as alarm,
  DailyGoalsIds as goals,
  DisplaySettingIds as display,
  TimeFormatIds as clock,
} from '../src/settings/bandEditors/bandEditorIds';
import { PreferencesHomeIds as home } from '../src/settings/settingsIds';
import { syncOver } from './preferencesSupport';
import { fadedIn, firstRoad, launchBrowser, startRunningApp, type RunningApp } from './support';

/**
 * Exists only for the casts inside evaluate. Nothing checks it at run time, so a misspelt action
 * name throws in the page, not in the type check.
 */
type HookWindow = Window & {
  __tavio: { Actions: Record<string, (props?: object) => void> };
};

/**
 * The same address goes into the screens' props and into the lookup in bandPrefs, so the two must
 * stay equal for a change to be found again.
 */
const BAND = 'd4:3a:2c:5e:71:0a';
const WEARABLE = 'TavioWearableModule';
const DEVICE = { deviceName: 'Tavio KIRO', deviceType: 'Tavio_Kiro', deviceAddress: BAND };

/**
 * Waits for the element but not for any particular text, so a caller expecting a change must first
 * wait for a sign that it has happened.
 */
const textOf = (page: Page, testId: string) => page.getByTestId(testId).first().textContent();
/**
 * Reads the input's value, since what a field holds is not part of its text content.
 */
const fieldOf = (page: Page, testId: string) =>
  page.getByTestId(`${testId}.field.input`).inputValue();
/**
 * Gives the attribute's text, 'true' or 'false', and not a boolean, which is why the expectations
 * compare with strings.
 */
const checked = (page: Page, testId: string) =>
  page.getByTestId(`${testId}.switch`).getAttribute('aria-checked');

/**
 * Asks the wearable module rather than the page, so it proves that a setting got past the screen.
 * Each call asks again; a result taken before a change says nothing about it. A band missing from
 * the list makes it throw.
 */
async function bandPrefs(app: RunningApp): Promise<Record<string, unknown>> {
  const state = await app.control<{
    devices: { address: string; prefs: Record<string, unknown> }[];
  }>(WEARABLE, 'state');
  return state.devices.find((d) => d.address === BAND)!.prefs;
}

/**
 * Scene and props travel as one array because evaluate passes a single argument, and they must be
 * serializable. The scene is the action's name.
 */
async function go(page: Page, scene: string, props: object, root: string) {
  await page.evaluate(
    ([key, p]) => (window as unknown as HookWindow).__tavio.Actions[key as string](p as object),
    [scene, props] as const,
  );
  // The last match is waited for, so a root with the same id deeper in the stack does not have to
  // be unique.
  await page.getByTestId(root).last().waitFor();
}

/** Waits until a read-only field shows the text. */
async function showing(page: Page, testId: string, value: string) {
  // Polls the value property, which a text locator cannot see. While the element is missing the
  // comparison is with undefined, so it simply goes on waiting.
  await page.waitForFunction(
    ([id, text]) =>
      (document.querySelector(`[data-testid="${id}.field.input"]`) as HTMLInputElement | null)
        ?.value === text,
    [testId, value] as const,
  );
}

/** The band's preferences home, as the dashboard's drawer opens it. */
async function preferences(page: Page) {
  await go(page, 'fitnessPreferences', DEVICE, home.root);
  await syncOver(page.getByTestId(home.root).last());
}

/** A row of the preferences home, which the editors' back returns to. */
async function fromHome(page: Page, row: string, root: string) {
  // The exact match keeps a row's name from also matching a longer text that contains it.
  await page.getByTestId(home.list).last().getByText(row, { exact: true }).click();
  await page.getByTestId(root).waitFor();
}

/**
 * Waiting until the root is gone keeps a later go to the same screen from finding the old one and
 * returning too early.
 */
async function back(page: Page, toolbar: string, root: string) {
  await page.getByTestId(`${toolbar}.titleArea`).click();
  await page.getByTestId(root).waitFor({ state: 'detached' });
}

/** Turns a wheel column by keys. */
async function turn(page: Page, testId: string, key: 'ArrowUp' | 'ArrowDown', times = 1) {
  // Key presses go to whatever has focus, so the column is focused first. ArrowDown moves to the
  // next value, as from 08 to 09 or from Medium to High, and ArrowUp moves back.
  await page.getByTestId(testId).focus();
  for (let i = 0; i < times; i++) await page.keyboard.press(key);
}

describe('band setting editors in Chromium', () => {
  let browser: Browser;
  let app: RunningApp;
  let page: Page;
  // The browser has to exist before the app can open a page in it, and firstRoad runs before
  // either test touches a setting.
  beforeAll(async () => {
    browser = await launchBrowser();
    app = await startRunningApp();
    page = await app.open(browser);
    await firstRoad(app, page);
  }, 120_000);
  afterAll(async () => {
    // The optional calls matter when the setup failed halfway: whatever was never assigned is
    // skipped and the rest is still closed.
    await app?.close();
    await browser?.close();
  });

  // Each part follows one pattern: change the value on the screen, check what the screen shows,
  // then compare with bandPrefs. The values left here are the starting point of the next test.
  it('sets an alarm, the reminder, the clock, the brightness and two goals, kept after reopening', async () => {
    await preferences(page);
    // Alarm: slot 0 on, one hour later, Saturday added to its days.
    await fromHome(page, 'Alarm', alarm.root);
    // Rows count from 0, so this is the fifth. Waiting for it means the list is filled before the
    // first row is read without a retry.
    await page.getByTestId(alarm.row(4)).waitFor();
    expect(await textOf(page, `${alarm.toolbar}.title`)).toBe('Alarm');
    expect(await textOf(page, `${alarm.row(0)}.title`)).toBe('08:00 am');
    expect(await textOf(page, `${alarm.row(0)}.subtitle`)).toBe('Mon, Tue, Wed, Thu, Fri');
    await page.getByTestId(`${alarm.row(0)}.switch`).click();
    // The click returning does not mean that the switch has moved, so its state is polled before
    // the picture.
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="${id}.switch"]`)?.getAttribute('aria-checked') ===
        'true',
      alarm.row(0),
    );
    await app.shot(page, 'alarms-list');
    await page.getByTestId(`${alarm.row(0)}.texts`).click();
    await fadedIn(page, alarm.dialog);
    expect(await textOf(page, `${alarm.dialog}.title`)).toBe('Set Time');
    // One step takes the hour from 08 to 09; the minutes stay, which gives the 09:00 am expected
    // after saving.
    await turn(page, `${alarm.dialog}.wheel.hour`, 'ArrowDown');
    await page.getByRole('button', { name: 'SET REPEAT', exact: true }).click();
    await page.getByText('Set Repeat', { exact: true }).waitFor();
    // The days count from Sunday as 0, so row 6 is Saturday.
    await page.getByTestId(`${alarm.dialog}.list.row.6`).click();
    await fadedIn(page, alarm.dialog);
    await fadedIn(page, `${alarm.dialog}.list.row.6`);
    await app.shot(page, 'alarms-days');
    for (const day of ['Sunday', 'Monday', 'Saturday'])
      await page.getByText(day, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    // Once the dialog has gone, the row's new title and subtitle can be read directly.
    await page.getByTestId(alarm.dialog).waitFor({ state: 'detached' });
    expect(await textOf(page, `${alarm.row(0)}.title`)).toBe('09:00 am');
    expect(await textOf(page, `${alarm.row(0)}.subtitle`)).toBe('Mon, Tue, Wed, Thu, Fri, Sat');
    // The slot is looked up by its index field, so the order of the band's list does not matter.
    const alarms = (await bandPrefs(app)).alarms as { index: number }[];
    // The time is kept as 24-hour digits without a colon. The cycle has one digit per day from
    // Sunday: Monday to Friday alone would be 0111110, and adding Saturday sets the last digit,
    // giving 0111111.
    expect(alarms.find((a) => a.index === 0)).toEqual({
      index: 0,
      switch: true,
      time: '0900',
      cycle: '0111111',
    });
    await back(page, alarm.toolbar, alarm.root);

    // Reminder: the window from 10:00 am to 07:00 pm, every 35 minutes.
    await fromHome(page, 'Activity Reminder', reminder.root);
    // The step below is relative, so the starting value must be on screen before the wheel is
    // turned: 09:00 am plus one hour is 10:00 am.
    await showing(page, reminder.startTime, '09:00 am');
    for (const [field, dialog] of [
      [reminder.startTime, reminder.startTimeDialog],
      [reminder.endTime, reminder.endTimeDialog],
    ] as const) {
      await page.getByTestId(`${field}.touch`).click();
      await fadedIn(page, dialog);
      await turn(page, `${dialog}.wheel.hour`, 'ArrowDown');
      await page.getByTestId(`${dialog}.buttons.okay`).click();
      await page.getByTestId(dialog).waitFor({ state: 'detached' });
    }
    await page.getByTestId(`${reminder.interval}.touch`).click();
    await fadedIn(page, reminder.intervalDialog);
    expect(await textOf(page, `${reminder.intervalDialog}.title`)).toBe('Time Interval (mins)');
    // One step lands on 35, which the field shows with its unit and the band keeps as a bare
    // number.
    await turn(page, `${reminder.intervalDialog}.wheel.value`, 'ArrowDown');
    await page.getByTestId(`${reminder.intervalDialog}.buttons.okay`).click();
    await page.getByTestId(reminder.intervalDialog).waitFor({ state: 'detached' });
    expect(await fieldOf(page, reminder.startTime)).toBe('10:00 am');
    expect(await fieldOf(page, reminder.endTime)).toBe('07:00 pm');
    expect(await fieldOf(page, reminder.interval)).toBe('35 minutes');
    expect(await textOf(page, `${reminder.switch}.title`)).toBe('Enable activity reminder');
    await app.shot(page, 'reminder-home');
    // The screen's 07:00 pm is 1900 here. The switch is on although this test never touches it,
    // and the refusal test counts on that.
    expect((await bandPrefs(app)).sedentary).toEqual({
      startTime: '1000',
      endTime: '1900',
      sedentaryTime: 35,
      switch: true,
    });
    await back(page, reminder.toolbar, reminder.root);

    // Time format: 12-hour.
    await fromHome(page, 'Time Format', clock.root);
    expect(await textOf(page, `${clock.row}.subtitle`)).toBe(
      'Your Tavio KIRO device will display time in 12-hour format',
    );
    // Off at first, though the subtitle already speaks of 12-hour time: turning the switch on is
    // what stores 12h.
    expect(await checked(page, clock.row)).toBe('false');
    await page.getByTestId(`${clock.row}.switch`).click();
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="${id}.switch"]`)?.getAttribute('aria-checked') ===
        'true',
      clock.row,
    );
    await app.shot(page, 'time-format-home');
    expect((await bandPrefs(app)).timeFormat).toBe('12h');
    await back(page, clock.toolbar, clock.root);

    // Display: from Medium up to High.
    // The home offers Display only for firmware it has read as new enough; open it as its row does.
    await go(page, 'displaySetting', { deviceAddress: BAND }, display.root);
    // Searched inside the row only, so the same word elsewhere on the page, as in the picker, does
    // not count.
    await page.getByTestId(display.row).getByText('Medium', { exact: true }).waitFor();
    await page.getByTestId(display.row).click();
    await fadedIn(page, display.picker);
    await turn(page, `${display.picker}.wheel.value`, 'ArrowDown');
    expect(
      await page.getByTestId(`${display.picker}.wheel.value`).getAttribute('aria-valuetext'),
    ).toBe('High');
    await app.shot(page, 'display-brightness');
    // The title must start 16 pixels from the left edge; rounding takes up fractions of a pixel.
    const title = (await page.getByTestId(`${display.row}.title`).boundingBox())!;
    expect(Math.round(title.x)).toBe(16);
    await page.getByTestId(`${display.picker}.buttons.okay`).click();
    // The row shows the label High while the band keeps the lower-case word high, so the two
    // checks compare different strings.
    await page.getByTestId(display.row).getByText('High', { exact: true }).waitFor();
    expect((await bandPrefs(app)).brightness).toBe('high');
    await back(page, display.toolbar, display.root);

    // Goals: steps through the band, calories on the phone.
    await go(page, 'fitnessDailyGoals', DEVICE, goals.root);
    await page.getByTestId(goals.row('sleepHours')).waitFor();
    expect(await textOf(page, `${goals.toolbar}.title`)).toBe('Daily Activity Goals');
    await app.shot(page, 'goals-home');
    await page.getByTestId(`${goals.row('steps')}.touch`).click();
    const steps = goals.editor('steps');
    await fadedIn(page, steps);
    // Fills in the digits alone, replacing what was there. The unit appears only on the row, as in
    // 12000 steps.
    await page.getByTestId(`${steps}.input.field.input`).fill('12000');
    expect(await textOf(page, `${steps}.title`)).toBe('Step Count');
    await app.shot(page, 'goals-steps-editor');
    await page.getByTestId(`${steps}.buttons.okay`).click();
    await page.getByTestId(steps).waitFor({ state: 'detached' });
    // The editor closing is not enough to read the row, so its value is polled until the new goal
    // shows.
    await page.waitForFunction(
      (id) =>
        (document.querySelector(`[data-testid="${id}.field.input"]`) as HTMLInputElement | null)
          ?.value === '12000 steps',
      goals.row('steps'),
    );
    await page.getByTestId(`${goals.row('calories')}.touch`).click();
    const calories = goals.editor('calories');
    await fadedIn(page, calories);
    await page.getByTestId(`${calories}.input.field.input`).fill('2500');
    await page.getByTestId(`${calories}.buttons.okay`).click();
    await page.getByTestId(calories).waitFor({ state: 'detached' });
    // Only the steps are looked for in the band's state. The calories are proved by reopening the
    // screen below.
    expect((await bandPrefs(app)).steps).toBe(12000);
    await back(page, goals.toolbar, goals.root);

    // Reopened, each screen shows what was kept.
    await go(page, 'fitnessDailyGoals', DEVICE, goals.root);
    // Waits for the calories first; after that the steps of the same screen are read at once.
    await page.waitForFunction(
      (id) =>
        (document.querySelector(`[data-testid="${id}.field.input"]`) as HTMLInputElement | null)
          ?.value === '2500 kcal',
      goals.row('calories'),
    );
    expect(await fieldOf(page, goals.row('steps'))).toBe('12000 steps');
    await back(page, goals.toolbar, goals.root);
    await go(page, 'alarm', { deviceAddress: BAND }, alarm.root);
    // The title is awaited before the switch is read, because checked does not wait for a value.
    await page
      .getByTestId(`${alarm.row(0)}.title`)
      .getByText('09:00 am')
      .waitFor();
    expect(await checked(page, alarm.row(0))).toBe('true');
    await back(page, alarm.toolbar, alarm.root);
    await go(page, 'activityReminders', { deviceAddress: BAND }, reminder.root);
    await showing(page, reminder.startTime, '10:00 am');
    expect(await fieldOf(page, reminder.interval)).toBe('35 minutes');
    await back(page, reminder.toolbar, reminder.root);
    await go(page, 'timeFormat', { deviceName: 'Tavio KIRO', deviceAddress: BAND }, clock.root);
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="${id}.switch"]`)?.getAttribute('aria-checked') ===
        'true',
      clock.row,
    );
    await back(page, clock.toolbar, clock.root);
    await go(page, 'displaySetting', { deviceAddress: BAND }, display.root);
    await page.getByTestId(display.row).getByText('High', { exact: true }).waitFor();
    await back(page, display.toolbar, display.root);
    // The find-my-band placeholder only leads back.
    await go(page, 'findMyBand', {}, 'findMyBand');
    // The button's label and the screen's text are joined with no space between them, as
    // textContent runs neighbouring elements together.
    expect(await page.getByTestId('findMyBand').last().textContent()).toBe('Back buttonFindMyBand');
    await app.shot(page, 'settings-find-my-band');
    await page.getByTestId('findMyBand.back').last().click();
    await page.getByTestId('findMyBand').waitFor({ state: 'detached' });
  }, 180_000);

  // Every attempt asks for a value different from the kept one; otherwise an unchanged screen
  // would prove nothing.
  it('with the band refusing, each screen says so and keeps the old value', async () => {
    // Stays in force for all the screens below until the last line takes it back.
    await app.control(WEARABLE, 'setSettingsRefused', true);

    await go(page, 'alarm', { deviceAddress: BAND }, alarm.root);
    // Slot 1 is still off, while slot 0 was turned on by the test before. Asking for on and
    // finding false shows that the refusal held.
    await page.getByTestId(alarm.row(1)).waitFor();
    await page.getByTestId(`${alarm.row(1)}.switch`).click();
    await fadedIn(page, alarm.errorDialog);
    expect(await textOf(page, `${alarm.errorDialog}.title`)).toBe('Band not connected');
    expect(await textOf(page, `${alarm.errorDialog}.body.message`)).toBe(
      'Please make sure your band is connected',
    );
    expect(await checked(page, alarm.row(1))).toBe('false');
    await app.shot(page, 'alarms-refused');
    await page.getByTestId(`${alarm.errorDialog}.buttons.okay`).click();
    await back(page, alarm.toolbar, alarm.root);

    await go(page, 'activityReminders', { deviceAddress: BAND }, reminder.root);
    await showing(page, reminder.startTime, '10:00 am');
    // The reminder is on from before, so this click asks for off and the switch must end at true.
    await page.getByTestId(`${reminder.switch}.switch`).click();
    await fadedIn(page, reminder.errorDialog);
    expect(await textOf(page, `${reminder.errorDialog}.title`)).toBe('Band not connected');
    expect(await checked(page, reminder.switch)).toBe('true');
    await page.getByTestId(`${reminder.errorDialog}.buttons.okay`).click();
    await back(page, reminder.toolbar, reminder.root);

    await go(page, 'timeFormat', { deviceName: 'Tavio KIRO', deviceAddress: BAND }, clock.root);
    // Clicking before the kept value has loaded could ask for the wrong direction, so the switch
    // is first seen on.
    await page.waitForFunction(
      (id) =>
        document.querySelector(`[data-testid="${id}.switch"]`)?.getAttribute('aria-checked') ===
        'true',
      clock.row,
    );
    await page.getByTestId(`${clock.row}.switch`).click();
    await fadedIn(page, clock.errorDialog);
    expect(await textOf(page, `${clock.errorDialog}.title`)).toBe('Band not connected');
    expect(await checked(page, clock.row)).toBe('true');
    await page.getByTestId(`${clock.errorDialog}.buttons.okay`).click();
    await back(page, clock.toolbar, clock.root);

    await go(page, 'displaySetting', { deviceAddress: BAND }, display.root);
    await page.getByTestId(display.row).getByText('High', { exact: true }).waitFor();
    await page.getByTestId(display.row).click();
    await fadedIn(page, display.picker);
    // Two steps up from High go past Medium, so the picker asks for something other than the kept
    // brightness.
    await turn(page, `${display.picker}.wheel.value`, 'ArrowUp', 2);
    await page.getByTestId(`${display.picker}.buttons.okay`).click();
    await fadedIn(page, display.errorDialog);
    expect(await textOf(page, `${display.errorDialog}.title`)).toBe('Band not connected');
    await page.getByTestId(display.row).getByText('High', { exact: true }).waitFor();
    await page.getByTestId(`${display.errorDialog}.buttons.okay`).click();
    await back(page, display.toolbar, display.root);

    await go(page, 'fitnessDailyGoals', DEVICE, goals.root);
    await page.getByTestId(`${goals.row('steps')}.touch`).click();
    const steps = goals.editor('steps');
    await fadedIn(page, steps);
    await page.getByTestId(`${steps}.input.field.input`).fill('15000');
    await page.getByTestId(`${steps}.buttons.okay`).click();
    await fadedIn(page, goals.errorDialog);
    // The goals screen has its own wording, Device where the other editors say Band.
    expect(await textOf(page, `${goals.errorDialog}.title`)).toBe('Device not connected');
    expect(await textOf(page, `${goals.errorDialog}.body.message`)).toBe(
      'Please make sure your Tavio device is connected',
    );
    expect(await fieldOf(page, goals.row('steps'))).toBe('12000 steps');
    // A last look at the band itself: what the screens show as unchanged is unchanged there too,
    // at the values set by the first test.
    const prefs = await bandPrefs(app);
    expect([prefs.steps, prefs.timeFormat, prefs.brightness]).toEqual([12000, '12h', 'high']);
    await app.control(WEARABLE, 'setSettingsRefused', false);
  }, 120_000);
});
