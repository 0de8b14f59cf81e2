/*
 * Drives the time-format and brightness models without drawing a screen, and checks what the band
 * receives, what the phone stores and which analytics events go out. The helpers `timeFormat` and
 * `display` start a simulated world, keep it in `t` and put the mounted model in `models`, so that
 * afterEach can take both down. Time moves only as far as a test asks through `advance`, `until`
 * or `settle`, which lets a test look at the moment between a press and its answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BAND, band } from '../../../test/dashboardWorld';
import { startEditorWorld, type EditorWorld } from '../../../test/bandEditorWorld';
import { advance, until } from '../../../test/fakeTime';
import { events } from '../../analytics/events';
import { NativeEventEmitter } from '../../platform/NativeEventEmitter';
import type { DisplaySettingModel } from './DisplaySettingModel';
import type { TimeFormatModel } from './TimeFormatModel';

/** Lets the simulated clock run on for the band's link to change. */
async function settle(what: string, ready: () => boolean): Promise<void> {
  // The condition is tested before each one-second step, so a state that is already reached costs
  // no simulated time.
  for (let i = 0; i < 120; i++) {
    if (ready()) return;
    await advance(1000);
  }
  throw new Error(`still waiting for ${what}`);
}

let t: EditorWorld | undefined;
const models: { unmounted(): void }[] = [];

afterEach(async () => {
  // splice(0) empties the list while handing over its models, so a later test does not unmount
  // them again. Models stop first, while the world they watch is still open; `t` can be unset if
  // the world failed to start.
  for (const model of models.splice(0)) model.unmounted();
  new NativeEventEmitter().removeAllListeners();
  await t?.close();
  t = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Turns event keys into the `_t` values of their rows, the form in which the world lists the
 * events it received.
 */
const names = (...keys: (keyof typeof events)[]) => keys.map((key) => events[key]._t);

/**
 * Keys that neither editor changes. Stored beside the edited key, they show that a write merges
 * into the document instead of replacing it.
 */
const KEEP = {
  alarms: [{ index: 0, switch: true, time: '0630', cycle: '1000001' }],
  callSwitch: true,
};

/**
 * An undefined document leaves the option out, while null is passed on as a case of its own. The
 * helper returns only after the read has set a value, so a test can press the switch at once.
 */
async function timeFormat(document?: unknown, connected = true) {
  t = await startEditorWorld({
    devices: [band()],
    ...(document === undefined ? {} : { document }),
    connected: connected ? BAND : null,
  });
  // The top of the file imports only the type; the class itself is requested here, after the world
  // has started.
  const { TimeFormatModel } = await import('./TimeFormatModel');
  const pops: number[] = [];
  const model: TimeFormatModel = new TimeFormatModel(
    { deviceName: 'Tavio KIRO', deviceAddress: BAND },
    { connectedDeviceStore: t.stores.connectedDeviceStore, pop: () => void pops.push(1) },
  );
  models.push(model);
  model.mounted();
  await until('read', () => model.enableTwelveHour !== undefined);
  return model;
}

/**
 * Waits a fixed 100 ms rather than for a defined level, because a document that is no JSON leaves
 * the level undefined and such a wait would not end.
 */
async function display(document?: unknown) {
  t = await startEditorWorld({
    devices: [band()],
    ...(document === undefined ? {} : { document }),
  });
  const { DisplaySettingModel } = await import('./DisplaySettingModel');
  const model: DisplaySettingModel = new DisplaySettingModel(
    { deviceAddress: BAND },
    { connectedDeviceStore: t.stores.connectedDeviceStore, pop: () => undefined },
  );
  models.push(model);
  model.mounted();
  await advance(100);
  return model;
}

describe('time format', () => {
  // In a readable document only the exact text "24h" turns the switch off, so "12" and a missing
  // key both count as 12-hour. Having no document also gives 12-hour, whereas one that cannot be
  // parsed gives 24-hour.
  it.each<[string, unknown, boolean]>([
    ['no document', null, true],
    ['no timeFormat', { brightness: 'low' }, true],
    ['"12h"', { timeFormat: '12h' }, true],
    ['another text', { timeFormat: '12' }, true],
    ['"24h"', { timeFormat: '24h' }, false],
    ['a document that is no JSON', '{"timeFormat":', false],
  ])('reads %s as 12-hour %s', async (_, document, on) => {
    const model = await timeFormat(document);
    expect(model.enableTwelveHour).toBe(on);
  });

  it('shows the previous value until the band takes the new one, then keeps the other keys', async () => {
    const model = await timeFormat({ ...KEEP, timeFormat: '24h' });
    // With the answer delayed by 1000 ms, the check at 500 ms still finds the old value and the
    // one at 1100 ms finds the new one.
    await t!.control('setDelay', 'syncPrefs', 1000);
    model.handleItemPress(true);
    await advance(500);
    expect(model.enableTwelveHour).toBe(false);
    await advance(600);
    expect(model.enableTwelveHour).toBe(true);
    // The model does not wait for the phone's write, so the switch can already show the new value
    // while the document is still the old one.
    await until(
      'stored',
      async () => ((await t!.stored(BAND)) as { timeFormat?: string }).timeFormat === '12h',
    );
    expect(await t!.stored(BAND)).toEqual({ ...KEEP, timeFormat: '12h' });
    expect((await t!.band(BAND)).timeFormat).toBe('12h');
    // Only the changed key travels to the band; the alarms and the call switch stay out of the
    // push.
    expect(await t!.pushes()).toEqual([{ mac: BAND, prefs: { timeFormat: '12h' } }]);
    expect(await t!.events()).toEqual(names('time_format_page_open', 'time_format_on'));
  });

  it('a refusal opens the dialog at once and stores nothing', async () => {
    const model = await timeFormat({ timeFormat: '24h' });
    await t!.control('setSettingsRefused', true, BAND);
    model.handleItemPress(true);
    await until('answered', () => model.errorPopupVisible);
    expect(model.enableTwelveHour).toBe(false);
    // Leaves time for a mistaken phone write to land before the document is checked for being
    // unchanged.
    await advance(100);
    expect(await t!.stored(BAND)).toEqual({ timeFormat: '24h' });
    expect((await t!.band(BAND)).timeFormat).not.toBe('12h');
    model.handleErrorPopupClick();
    expect(model.errorPopupVisible).toBe(false);
  });

  it('a rejected write changes nothing and shows no dialog', async () => {
    const model = await timeFormat({ timeFormat: '12h' });
    await t!.control('failNext', 'syncPrefs', 'E_BAND', 'the band went away');
    // A press raises the revision twice, first when the old value is put back and then when the
    // answer arrives. After the initial read it is 1, so the press makes it 2 and the rejection 3;
    // waiting for more than `before + 1` therefore waits for the answer itself.
    const before = model.revision;
    model.handleItemPress(false);
    await until('answered', () => model.revision > before + 1);
    expect(model.enableTwelveHour).toBe(true);
    expect(model.errorPopupVisible).toBe(false);
    expect(await t!.stored(BAND)).toEqual({ timeFormat: '12h' });
  });

  it('the row locks and unlocks in place as the band drops and returns', async () => {
    const model = await timeFormat({ timeFormat: '24h' });
    expect(model.isConnected).toBe(true);
    // The same mounted model has to notice both changes through its connection watch. A press in
    // between returns before anything is sent, so the list of pushes stays empty.
    await t!.control('dropLink', BAND);
    await settle('locked', () => !model.isConnected);
    model.handleItemPress(true);
    await advance(100);
    expect(await t!.pushes()).toEqual([]);
    await t!.control('restoreLink', BAND);
    await settle('unlocked', () => model.isConnected);
  });
});

describe('display brightness', () => {
  // A readable document without a level falls back to "Medium", but one that cannot be parsed
  // shows no level.
  it.each<[string, unknown, string | undefined]>([
    ['stored "high"', { brightness: 'high' }, 'High'],
    ['no brightness', { timeFormat: '24h' }, 'Medium'],
    ['an empty one', { brightness: '' }, 'Medium'],
    ['no document', null, 'Medium'],
    ['a document that is no JSON', 'nope', undefined],
  ])('%s shows %s', async (_, document, shown) => {
    const model = await display(document);
    expect(model.brightness).toBe(shown);
  });

  it('"Low" goes to the band in lower case, then is stored beside the other keys', async () => {
    const model = await display({ ...KEEP, brightness: 'high' });
    model.handleItemPress();
    expect(model.brightnessPickerVisible).toBe(true);
    // The picker closes in the same call, without waiting for the band; the shown level follows
    // later, which is why it needs a wait.
    model.handleBrightnessOkayPress('Low');
    expect(model.brightnessPickerVisible).toBe(false);
    await until('shown', () => model.brightness === 'Low');
    await until(
      'stored',
      async () => ((await t!.stored(BAND)) as { brightness?: string }).brightness === 'low',
    );
    expect(await t!.stored(BAND)).toEqual({ ...KEEP, brightness: 'low' });
    expect(await t!.pushes()).toEqual([{ mac: BAND, prefs: { brightness: 'low' } }]);
    expect((await t!.band(BAND)).brightness).toBe('low');
    expect(await t!.events()).toEqual(
      names('display_page_open', 'display_brightness_edit_tap', 'display_brightness_popup_ok'),
    );
  });

  it.each<[string, unknown]>([
    ['nothing', undefined],
    ['the wheel default ""', ''],
  ])('OK handing %s only closes the picker', async (_, level) => {
    // Starts from a document that gives no level, so there is no earlier choice for OK to fall
    // back on.
    const model = await display('nope');
    model.handleItemPress();
    model.handleBrightnessOkayPress(level);
    await advance(100);
    expect(model.brightnessPickerVisible).toBe(false);
    expect(await t!.pushes()).toEqual([]);
  });

  it('a refusal keeps the level and opens the dialog at once; a rejection only keeps it', async () => {
    const model = await display({ brightness: 'high' });
    await t!.control('setSettingsRefused', true, BAND);
    model.handleBrightnessOkayPress('Low');
    await until('refused', () => model.errorPopupVisible);
    expect(model.brightness).toBe('High');
    model.handleErrorPopupClick();
    // Refusal stays on until it is switched off, while failNext applies to the next push.
    // Switching it off first makes the second attempt a rejection and not another refusal.
    await t!.control('setSettingsRefused', false, BAND);
    await t!.control('failNext', 'syncPrefs', 'E_BAND', 'gone');
    model.handleBrightnessOkayPress('Medium');
    // A rejection changes neither the level nor the dialog, so there is no condition to wait for
    // and a fixed time must do.
    await advance(200);
    expect(model.brightness).toBe('High');
    expect(model.errorPopupVisible).toBe(false);
    expect(await t!.stored(BAND)).toEqual({ brightness: 'high' });
  });
});
