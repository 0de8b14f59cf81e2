/*
 * Drives the running app in Chromium through Playwright and checks how its generic dialog looks,
 * takes input, reports results and closes. Most dialogs are opened by `showPreset`, which builds
 * an alert inside the page and wires its handlers to the `__dialogRoad` object on `window`; `road`
 * later copies those records back to the test. That object lives as long as the page does. The
 * tests of the first block share one page, so they depend on their order and on the login scene
 * being back after each dialog. The later blocks open a fresh page inside the test, so their
 * records start empty.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, startRunningApp, type RunningApp } from './support';

/**
 * The alert object as it exists inside the page. Its `props` stay writable after the build, and a
 * change reaches the dialog with the next `show()`.
 */
interface PageAlert {
  props: Record<string, unknown>;
  isVisible: boolean;
  show(): void;
  hide(): void;
}
/**
 * A typed view of the page's `window`, used through casts inside `page.evaluate`. Apart from the
 * two spelled-out members, `Actions` is indexed by name, which is how `genericDialog` and `pop`
 * are called.
 */
interface DialogWindow {
  __tavio: {
    Actions: { currentScene: string | undefined; reset(): void } & Record<
      string,
      (props?: object) => void
    >;
    AlertFactory: { build(type: string, overrides?: object): PageAlert };
  };
  /** What the dialogs of a road handed on. */
  __dialogRoad: { alert?: PageAlert; results: unknown[]; cancels: number; dismissals: number };
}

/**
 * Walked in full by two tests. The first also compares the number of recorded results with this
 * list's length, so a preset added here must call `onOkayPress` exactly once when its button is
 * pressed.
 */
const PRESETS = [
  'firmwareUpdateStart',
  'firmwareUpdateStartFailed',
  'firmwareUpdateError',
  'insufficientBatteryOnPhone',
  'insufficientBatteryOnConnectedDevice',
  'internetNotReachable',
  'deviceNotConnected',
  'feedbackDialog',
  'feedbackHappyDialog',
  'feedbackSadDialog',
  'somethingWentWrong',
  'logoutError',
  'preLogoutError',
  'serverNotReachable',
  'logout',
  'cancelPairing',
  'deviceUnsupported',
  'addDevice',
  'deviceSelectionWarning',
  'audioSessionCancel',
  'trackAudioSession',
  'phoneVerification',
  'skipFts',
  'forgetDevice',
  'tavioMivoBattery',
  'bandNotConnected',
  'locationAccess',
  'logoutWhileUpdating',
  'turnOnBluetooth',
  'appleHealthConnect',
  'appleHealthPopup',
  'manageContactsDelete',
  'manageContactsName',
  'manageContactsCountryCode',
  'manageContactsPhoneNumber',
  'manageContactsEmail',
];

// What the builders add to presets that leave a text to them.
const FIRMWARE_TITLE = { title: 'Firmware Update Failed' };
/**
 * A preset missing from this table yields `undefined`, which `showPreset` turns into an empty
 * override through its default parameter.
 */
const CALLER_TEXTS: Record<string, object> = {
  insufficientBatteryOnPhone: FIRMWARE_TITLE,
  insufficientBatteryOnConnectedDevice: FIRMWARE_TITLE,
  internetNotReachable: FIRMWARE_TITLE,
  deviceNotConnected: FIRMWARE_TITLE,
  addDevice: { message: 'You need to pair your Tavio device to view leaderboard.' },
  deviceSelectionWarning: {
    message:
      'You are already paired to a Tavio KIRO. Please unpair it to pair a new Dorna | Tavio.',
  },
};

const box = (page: Page) => page.getByTestId('genericDialog.box');
/** Until the dialog's fade in has ended, so a screenshot shows it as the user sees it. */
const faded = (page: Page) =>
  page.waitForFunction(() => {
    // This local `window` is the dialog element and hides the global of that name;
    // `getComputedStyle` is still the global function. While the element is missing the predicate
    // is false, so the wait goes on.
    const window = document.querySelector('[data-testid="genericDialog"]');
    return window !== null && getComputedStyle(window).opacity === '1';
  });
const testText = (page: Page, id: string) => page.getByTestId(`genericDialog.${id}`).textContent();
/**
 * Reads the records gathered so far. The page must already have a `__dialogRoad`, from
 * `showPreset` or set by the test, or the destructuring throws.
 */
const road = (page: Page) =>
  page.evaluate(() => {
    const { results, cancels, dismissals } = (window as unknown as DialogWindow).__dialogRoad;
    // The JSON round trip yields plain copies, so tests compare results by value, not identity.
    // The alert is left out because it carries functions.
    return { results: JSON.parse(JSON.stringify(results)) as unknown[], cancels, dismissals };
  });
const scene = (page: Page) =>
  page.evaluate(() => (window as unknown as DialogWindow).__tavio.Actions.currentScene);

/** Builds the preset in the page with handlers that record and hide, and shows it. */
async function showPreset(page: Page, type: string, overrides: object = {}) {
  // The callback runs in the page, so its arguments are serialised on the way: overrides can hold
  // data but no functions. A key whose value is `undefined` still arrives as a key, which the `in`
  // check below relies on.
  await page.evaluate(
    ({ type, overrides }) => {
      const w = window as unknown as DialogWindow;
      // Created once per page and then reused, so results and counts add up over successive
      // dialogs unless a test replaces the object.
      const road = (w.__dialogRoad ??= { results: [], cancels: 0, dismissals: 0 });
      const alert: PageAlert = w.__tavio.AlertFactory.build(type, {
        onOkayPress: (result?: unknown) => {
          // A press without a value is stored as null, so it still counts as one result. Dates
          // become ISO strings here, which keeps the record plain data.
          road.results.push(result instanceof Date ? result.toISOString() : (result ?? null));
          alert.hide();
        },
        ...overrides,
      });
      // Only the built alert shows whether the preset has a cancel button, so this handler is
      // added afterwards. An override that names `onCancelPress`, even as `undefined`, keeps it
      // from being installed.
      if (alert.props.cancelButtonTitle !== undefined && !('onCancelPress' in overrides)) {
        alert.props.onCancelPress = () => {
          road.cancels += 1;
          alert.hide();
        };
      }
      // Replaces whatever dismissal handler the build left, and counts separately from `cancels`,
      // so a test can tell a dismissal from a press on the cancel button.
      alert.props.onDialogDismissed = () => void (road.dismissals += 1);
      // Kept so that later `evaluate` calls can read the props or show this same alert again.
      road.alert = alert;
      alert.show();
    },
    { type, overrides },
  );
  // `show()` returning does not mean the dialog is drawn, so callers get control back only once
  // the box is visible.
  await box(page).waitFor();
}

describe('the generic dialog in Chromium', () => {
  let browser: Browser;
  let app: RunningApp;
  let page: Page;
  beforeAll(async () => {
    browser = await launchBrowser();
    app = await startRunningApp();
    page = await app.open(browser);
    // The login scene is what the dialogs open over and what the tests expect to find again after
    // closing them.
    await page.getByTestId('scene.loginPage').waitFor();
  });
  afterAll(async () => {
    // The optional calls matter when setup fails partway: whatever was never assigned is skipped,
    // and the rest is still closed.
    await page?.close();
    await app?.close();
    await browser?.close();
  });

  it('draws every preset over a placeholder scene with its own texts, and closes by its button', async () => {
    // Only the first row is enabled, so pressing the button without choosing anything should hand
    // on that row as `selectedItem`.
    const rows = [{ title: '+91 India', enabled: true }, { title: '+1 United States' }];
    for (const type of PRESETS) {
      const extra = type === 'manageContactsCountryCode' ? { data: rows } : CALLER_TEXTS[type];
      await showPreset(page, type, extra);
      const props = await page.evaluate(() => {
        const { title, message, type, dialogType, okayButtonTitle, cancelButtonTitle } = (
          window as unknown as DialogWindow
        ).__dialogRoad.alert!.props;
        // `dialogType` wins over `type` when both are set. The kind then decides whether a title
        // is expected and whether there is a field to fill.
        return { title, message, kind: dialogType ?? type, okayButtonTitle, cancelButtonTitle };
      });
      const titled = props.kind !== 'iconWithMsg';
      expect(await page.getByTestId('genericDialog.title').count()).toBe(titled ? 1 : 0);
      // A preset without a title of its own leaves the dialog's.
      if (titled) expect(await testText(page, 'title')).toBe(props.title ?? 'Dialog');
      if (typeof props.message === 'string') {
        expect(await testText(page, 'body.message')).toBe(props.message);
      }
      // The exact match keeps a short label such as "OK" from also matching a longer button name
      // that contains it.
      const okay = page.getByRole('button', { name: String(props.okayButtonTitle), exact: true });
      await expect(okay.isVisible()).resolves.toBe(true);
      if (props.cancelButtonTitle !== undefined) {
        const name = String(props.cancelButtonTitle);
        await expect(page.getByRole('button', { name, exact: true }).isVisible()).resolves.toBe(
          true,
        );
      }
      if (type === 'manageContactsCountryCode') {
        await expect(page.getByText('+1 United States').isVisible()).resolves.toBe(true);
      }
      await faded(page);
      await app.shot(page, `dialog-${type}`);
      if (props.kind === 'input') {
        // Input dialogs need a value they accept before the button will close them. Those other
        // than the e-mail and name presets get the digits.
        await page
          .getByTestId('genericDialog.input.field.input')
          .fill(
            type === 'manageContactsEmail'
              ? 'ana@example.com'
              : type === 'manageContactsName'
                ? 'Ana'
                : '9876543210',
          );
      }
      await okay.click();
      if (type === 'logoutError') {
        // The signed-out dialog holds navigation until the sign-out resets it.
        expect(await scene(page)).toBe('genericDialog');
        await page.evaluate(() => (window as unknown as DialogWindow).__tavio.Actions.reset());
        await page.getByTestId('scene.loginPage').waitFor();
      }
      // The old box has to be gone before the next round, otherwise the wait in `showPreset` could
      // be met by the previous dialog.
      await box(page).waitFor({ state: 'detached' });
      expect(await scene(page)).toBe('loginPage');
    }
    const { results } = await road(page);
    // One entry per preset, nulls included: a button that fired twice or not at all would change
    // the length.
    expect(results).toHaveLength(PRESETS.length);
    expect(results).toContain('ana@example.com');
    // The digits were typed as text but are expected as a number; `toContain` compares strictly,
    // so the string "9876543210" would not match.
    expect(results).toContain(9876543210);
    expect(results).toContainEqual({ selectedItem: rows[0], listData: rows });
  });

  it('takes typing from the keyboard, warns of an invalid address, then hands on a pasted mend', async () => {
    // Starts from an empty record, since the preceding test filled it and the checks below compare
    // the whole results array.
    await page.evaluate(() => {
      (window as unknown as DialogWindow).__dialogRoad = { results: [], cancels: 0, dismissals: 0 };
    });
    await showPreset(page, 'manageContactsEmail');
    const field = page.getByTestId('genericDialog.input.field.input');
    // The field must take focus by itself, because the typing that follows goes to whatever
    // element is active.
    await expect(field.evaluate((input) => input === document.activeElement)).resolves.toBe(true);
    await page.keyboard.type('ana@example');
    await expect(testText(page, 'input.warning')).resolves.toBe('Please enter a valid e-mail id');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    // With the warning up, pressing OK hands nothing on and the dialog stays open for the
    // correction.
    expect((await road(page)).results).toEqual([]);
    await faded(page);
    await app.shot(page, 'dialog-input-warning');
    // No copy-and-paste menu; pasted text is checked as typed text is.
    const menuRefused = await field.evaluate((input) => {
      // The event has to be cancelable, or `preventDefault` would have no effect and
      // `defaultPrevented` would stay false. Dispatch is synchronous, so the flag can be read
      // straight after.
      const event = new MouseEvent('contextmenu', { bubbles: true, cancelable: true });
      input.dispatchEvent(event);
      return event.defaultPrevented;
    });
    expect(menuRefused).toBe(true);
    await field.focus();
    await page.keyboard.press('End');
    // Inserts the text with an input event but no key events, as a paste would, so a check tied to
    // key presses alone would miss it.
    await page.keyboard.insertText('.com');
    expect(await page.getByTestId('genericDialog.input.warning').count()).toBe(0);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await box(page).waitFor({ state: 'detached' });
    expect((await road(page)).results).toEqual(['ana@example.com']);
  });

  it('turns the date wheels by keys and hands on the date they stand on', async () => {
    await page.evaluate(() => {
      const w = window as unknown as DialogWindow;
      w.__dialogRoad = { results: [], cancels: 0, dismissals: 0 };
      const { Actions } = w.__tavio;
      // Opened through the action directly, without an alert, so the handlers are written inside
      // the page and must pop the scene themselves.
      Actions.genericDialog({
        title: 'Date of birth',
        type: 'datetime',
        inLightbox: true,
        visible: true,
        date: new Date(1990, 0, 31),
        minimumDate: new Date(1920, 0, 1),
        maximumDate: new Date(2020, 11, 31),
        pickerProperties: { textSize: 16, itemSpace: 30, monthTextSize: 16, monthItemSpace: 25 },
        okayButtonTitle: 'OK',
        onOkayPress: (date: Date) => {
          // Built from local date parts, so the time zone cannot shift the day as an ISO string
          // could. Months count from zero, hence the plus one; nothing is padded.
          w.__dialogRoad.results.push(
            [date.getFullYear(), date.getMonth() + 1, date.getDate()].join('-'),
          );
          Actions.pop();
        },
        onCancelPress: () => Actions.pop(),
      });
    });
    await box(page).waitFor();
    const column = (field: string) => page.getByTestId(`genericDialog.wheel.${field}`);
    // The order of the turns matters. From 31 January 1990, one step down gives February, and the
    // day falls to 28. Two steps up in the year give 1988, a leap year, yet the day stays at 28
    // instead of rising to 29. One step up in the day then gives 27.
    await column('month').focus();
    await page.keyboard.press('ArrowDown');
    await column('year').focus();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await column('day').focus();
    await page.keyboard.press('ArrowUp');
    await expect(column('day').getAttribute('aria-valuetext')).resolves.toBe('27');
    await expect(column('month').getAttribute('aria-valuetext')).resolves.toBe('Feb');
    await expect(column('year').getAttribute('aria-valuetext')).resolves.toBe('1988');
    await faded(page);
    // Each column draws the selection lines under its own width, and all rows keep one pitch.
    const boxOf = async (id: string) => (await page.getByTestId(id).boundingBox())!;
    for (const field of ['day', 'month', 'year']) {
      // Measures the column, its selection lines and its first row together; the lines are then
      // held to the column's left edge and width, the day column's height on the page, and the
      // row's height.
      const [own, lines, row] = await Promise.all(
        [field, `${field}.lines`, `${field}.row.0`].map((id) => boxOf(`genericDialog.wheel.${id}`)),
      );
      expect([lines.x, lines.width, lines.y, lines.height]).toEqual([
        own.x,
        own.width,
        (await boxOf('genericDialog.wheel.day.lines')).y,
        row.height,
      ]);
      expect(row.height).toBe((await boxOf('genericDialog.wheel.day.row.0')).height);
    }
    await app.shot(page, 'dialog-wheels');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await box(page).waitFor({ state: 'detached' });
    expect((await road(page)).results).toEqual(['1988-2-27']);

    await page.evaluate(() => {
      const w = window as unknown as DialogWindow;
      const { Actions } = w.__tavio;
      // The same wheels with a plain list of values. It starts at "160 cm", so one step down lands
      // on "170 cm".
      Actions.genericDialog({
        title: 'Height',
        type: 'data',
        inLightbox: true,
        visible: true,
        data: ['150 cm', '160 cm', '170 cm', '180 cm'],
        defaultValue: '160 cm',
        pickerProperties: { textSize: 16, itemSpace: 30 },
        okayButtonTitle: 'OK',
        onOkayPress: (value: string) => {
          w.__dialogRoad.results.push(value);
          Actions.pop();
        },
      });
    });
    await box(page).waitFor();
    await page.getByTestId('genericDialog.wheel.value').focus();
    await page.keyboard.press('ArrowDown');
    await faded(page);
    await app.shot(page, 'dialog-wheels-value');
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await box(page).waitFor({ state: 'detached' });
    // The record was not cleared between the two dialogs, so the date from the first one still
    // stands in front.
    expect((await road(page)).results).toEqual(['1988-2-27', '170 cm']);
  });

  it('switches a shown dialog into its busy form and back when the alert is shown again', async () => {
    await showPreset(page, 'logout');
    // Changes the alert kept by `showPreset` and shows it again, which must update the open dialog
    // in place.
    const flip = (busy: boolean) =>
      page.evaluate((busy) => {
        const { alert } = (window as unknown as DialogWindow).__dialogRoad;
        alert!.props.ongoingProcess = busy;
        alert!.show();
      }, busy);
    await flip(true);
    await page.getByTestId('genericDialog.buttons.busy').waitFor();
    await expect(testText(page, 'buttons.busy')).resolves.toBe('SIGNING OUT');
    // The busy form has no cancel button, so the NO button pressed further down proves that the
    // dialog has changed back.
    expect(await page.getByTestId('genericDialog.buttons.cancel').count()).toBe(0);
    await faded(page);
    await app.shot(page, 'dialog-logout-busy');
    await flip(false);
    await page.getByRole('button', { name: 'NO', exact: true }).click();
    await box(page).waitFor({ state: 'detached' });
    expect(await scene(page)).toBe('loginPage');
  });

  it('takes Escape as back: a dismissable dialog hides, the next press pops it; a locked one stays', async () => {
    // Earlier tests on this page have already added cancels, so the check compares with this
    // starting count rather than with zero.
    const { cancels } = await road(page);
    await showPreset(page, 'logout');
    // The logout preset is the locked one: Escape must neither close it nor count as a cancel.
    await page.keyboard.press('Escape');
    await expect(box(page).isVisible()).resolves.toBe(true);
    expect((await road(page)).cancels).toBe(cancels);
    await page.getByRole('button', { name: 'NO', exact: true }).click();
    await box(page).waitFor({ state: 'detached' });

    // Taken after the logout dialog has closed, so nothing from it can enter the difference
    // measured next.
    const before = await road(page);
    // The explicit `undefined` keeps `showPreset` from adding its own cancel handler, which would
    // call `alert.hide()`. Escape can then be seen to dismiss the box alone.
    await showPreset(page, 'audioSessionCancel', { onCancelPress: undefined });
    await page.keyboard.press('Escape');
    await box(page).waitFor({ state: 'detached' });
    const after = await road(page);
    expect(after.dismissals).toBe(before.dismissals + 1);
    // The box is gone, but its scene is still current until the second Escape pops it.
    expect(await scene(page)).toBe('genericDialog');
    await page.keyboard.press('Escape');
    // Polled because the box has already been detached, so waiting on it would say nothing about
    // the scene change.
    await expect.poll(() => scene(page)).toBe('loginPage');
  });
});

describe('the generic dialog on an iOS phone in Chromium', () => {
  let browser: Browser;
  let app: RunningApp;
  beforeAll(async () => {
    browser = await launchBrowser();
    // The app is told that its host is iOS while the browser stays Chromium, so it is the presets'
    // platform choice that is tested.
    app = await startRunningApp({ host: { os: 'ios' } });
  });
  afterAll(async () => {
    await app?.close();
    await browser?.close();
  });

  it('shows the iOS texts of the presets and fades its content in', async () => {
    const page = await app.open(browser);
    await page.getByTestId('scene.loginPage').waitFor();
    await showPreset(page, 'feedbackHappyDialog');
    await faded(page);
    await expect(testText(page, 'body.message')).resolves.toBe(
      'Please rate us on the App Store and tell us what you love.',
    );
    await app.shot(page, 'dialog-ios-feedbackHappyDialog');
    await page.getByRole('button', { name: 'RATE NOW', exact: true }).click();
    await box(page).waitFor({ state: 'detached' });
    await showPreset(page, 'locationAccess');
    await expect(testText(page, 'title')).resolves.toBe('Location Access');
    await page.getByRole('button', { name: 'CANCEL', exact: true }).click();
    await box(page).waitFor({ state: 'detached' });
    // Exactly one, since this page is new and the first dialog was closed by its okay button.
    expect((await road(page)).cancels).toBe(1);
    await page.close();
  });
});

// The whole block runs once per platform, each time with its own browser and app.
describe.each(['android', 'ios'] as const)('the generic dialog at 320×568 on %s', (os) => {
  let browser: Browser;
  let app: RunningApp;
  beforeAll(async () => {
    browser = await launchBrowser();
    app = await startRunningApp({ host: { os, device: { windowWidth: 320, windowHeight: 568 } } });
  });
  afterAll(async () => {
    await app?.close();
    await browser?.close();
  });

  it('gives every preset one width and keeps each button label on one line, centred', async () => {
    const page = await app.open(browser);
    // Matches the browser's viewport to the window size reported by the host, so that layout and
    // measured boxes refer to the same screen.
    await page.setViewportSize({ width: 320, height: 568 });
    await page.getByTestId('scene.loginPage').waitFor();
    const widths = new Set<number>();
    for (const type of PRESETS) {
      // The country list may be empty here, because only the frame and the button labels are
      // measured.
      const extra = type === 'manageContactsCountryCode' ? { data: [] } : CALLER_TEXTS[type];
      await showPreset(page, type, extra);
      await faded(page);
      widths.add(Math.round((await box(page).boundingBox())!.width));
      const labels = await page.getByTestId('genericDialog.box').evaluate((dialog) =>
        [...dialog.querySelectorAll('[data-testid^="genericDialog.buttons."]')].map((button) => {
          // Measures the inner text element where there is one, otherwise the button itself.
          const label = button.querySelector('div[dir="auto"]') ?? button;
          const range = document.createRange();
          range.selectNodeContents(label);
          // A range gives rectangles for its laid-out text, so the number of distinct rounded tops
          // is the number of lines. Two lines with tops at 500 and 518 give 2.
          const tops = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
          const text = range.getBoundingClientRect();
          // The label is measured against the button's parent. With a parent from 40 to 160 and a
          // text from 75 to 125, both centres are 100 and `offCentre` is 0. The edges get half a
          // pixel of slack for fractional layout.
          const half = button.parentElement!.getBoundingClientRect();
          return {
            text: label.textContent,
            lines: tops.size,
            offCentre: Math.round(Math.abs(text.x + text.width / 2 - (half.x + half.width / 2))),
            inside: text.x >= half.x - 0.5 && text.right <= half.right + 0.5,
          };
        }),
      );
      for (const label of labels)
        expect(label, `${type} ${label.text}`).toMatchObject({
          lines: 1,
          offCentre: 0,
          inside: true,
        });
      if (['deviceSelectionWarning', 'locationAccess', 'turnOnBluetooth', 'logout'].includes(type))
        await app.shot(page, `small-dialog-${os}-${type}`);
      const input = page.getByTestId('genericDialog.input.field.input');
      // Results are not compared in this test, so any value the field accepts will do; the name
      // preset gets digits as well.
      if ((await input.count()) > 0)
        await input.fill(type === 'manageContactsEmail' ? 'ana@example.com' : '9876543210');
      await page.getByTestId('genericDialog.buttons.okay').click();
      // Pressing the button does not take this dialog off the screen by itself; without the reset
      // the wait below would time out.
      if (type === 'logoutError')
        await page.evaluate(() => (window as unknown as DialogWindow).__tavio.Actions.reset());
      await box(page).waitFor({ state: 'detached' });
    }
    // The presets share one frame, 40 from both sides; the date and time card is 32 from them.
    expect([...widths].sort()).toEqual([240, 256]);

    // The alarm's time dialog: the shared frame round the time wheels, "SET REPEAT" on one line.
    await page.evaluate(() => {
      const { Actions, AlertFactory } = (window as unknown as DialogWindow).__tavio;
      // The frame style is borrowed from a logout alert that is built but never shown, so this
      // dialog follows the presets' frame.
      Actions.genericDialog({
        title: 'Set Time',
        type: 'datetime',
        dateTimeMode: 'time',
        inLightbox: true,
        visible: true,
        date: new Date(2020, 0, 1, 7, 30),
        modalComponentStyle: AlertFactory.build('logout').props.modalComponentStyle,
        pickerProperties: { textSize: 16, itemSpace: 30 },
        okayButtonTitle: 'SET REPEAT',
        cancelButtonTitle: 'CANCEL',
        onOkayPress: () => Actions.pop(),
        onCancelPress: () => Actions.pop(),
      });
    });
    await box(page).waitFor();
    await faded(page);
    for (const name of ['SET REPEAT', 'CANCEL']) {
      const label = page.getByRole('button', { name, exact: true });
      // Here the range covers the whole button, so everything drawn in it must share one rounded
      // top to count as a single line.
      const lines = await label.evaluate((button) => {
        const range = document.createRange();
        range.selectNodeContents(button);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
      expect(lines, name).toBe(1);
    }
    await app.shot(page, `small-dialog-${os}-alarm-time`);
    await page.getByRole('button', { name: 'SET REPEAT', exact: true }).click();
    await box(page).waitFor({ state: 'detached' });
    await page.close();
  });
});
