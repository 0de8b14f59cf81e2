/*
 * Runs the model against a simulated band and phone on controlled time. One half checks how a
 * stored record turns into the values on screen, the other how a change ends when the band takes
 * it, refuses it or fails. Tests act through the model's handlers and then compare its fields with
 * the phone's document, the band's record and the analytic events. Since the phone's copy is
 * written without being awaited, stored values are polled with until before they are compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { events } from '../../analytics/events';
import { BAND, band } from '../../../test/dashboardWorld';
import { startEditorWorld, type EditorWorld } from '../../../test/bandEditorWorld';
import { advance, until } from '../../../test/fakeTime';
import { NativeEventEmitter } from '../../platform/NativeEventEmitter';
import type { ActivityRemindersModel } from './ActivityRemindersModel';

/**
 * The world and the model live at module level so that the cleanup reaches them even when a test
 * stops halfway.
 */
let t: EditorWorld | undefined;
let model: ActivityRemindersModel | undefined;

// The model drops its connection watch before the world it listens to is closed, and real timers
// return after that. The optional calls cover a test that failed before either was made.
afterEach(async () => {
  model?.unmounted();
  model = undefined;
  new NativeEventEmitter().removeAllListeners();
  await t?.close();
  t = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Maps event keys to the _t value of their rows, which is the form the recorded events are
 * compared in.
 */
const names = (...keys: (keyof typeof events)[]) => keys.map((key) => events[key]._t);
/**
 * Settings stored next to the sedentary key. A push of the reminder must leave them as they are.
 */
const OTHER = {
  timeFormat: '12h',
  alarms: [{ index: 0, switch: true, time: '0630', cycle: '0000001' }],
};

/**
 * Opens a world with one band and the given stored document, and returns a model that has finished
 * reading it. The model's module is loaded only once the world has started; the import at the top
 * is for the type alone.
 */
async function start(document: unknown) {
  t = await startEditorWorld({ devices: [band()], document });
  const { ActivityRemindersModel } = await import('./ActivityRemindersModel');
  model = new ActivityRemindersModel(
    { deviceAddress: BAND },
    { connectedDeviceStore: t.stores.connectedDeviceStore, pop: () => undefined },
  );
  model.mounted();
  const m = model;
  // mounted does not hand back the promise of its read, so the loaded flag is polled. Before it is
  // set, a switch press would be dropped.
  await until('read', () => m.loaded);
  return m;
}

/**
 * The order of this list must match the expected tuples in the table below.
 */
const shown = (m: ActivityRemindersModel) => [
  m.startTimeText,
  m.endTimeText,
  m.sedentaryTime,
  m.switch,
];

describe('reading the stored reminder', () => {
  // A missing or unusable field falls back on its own to 09:00, 18:00, 30 minutes or off, while
  // the good fields beside it stay. Intervals round up to a multiple of 5: 32 becomes 35, and 57
  // would become 60 but is capped at 55. Only a real boolean true counts as on.
  it.each<[string, unknown, [string, string, number, boolean]]>([
    [
      'a whole record',
      { sedentary: { startTime: '0715', endTime: '1930', sedentaryTime: 45, switch: true } },
      ['07:15 am', '07:30 pm', 45, true],
    ],
    [
      'a start time only',
      { sedentary: { startTime: '0700' } },
      ['07:00 am', '06:00 pm', 30, false],
    ],
    ['an end time only', { sedentary: { endTime: '2000' } }, ['09:00 am', '08:00 pm', 30, false]],
    [
      'midnight to noon',
      { sedentary: { startTime: '0000', endTime: '1200' } },
      ['12:00 am', '12:00 pm', 30, false],
    ],
    [
      'an interval of 32',
      { sedentary: { sedentaryTime: 32 } },
      ['09:00 am', '06:00 pm', 35, false],
    ],
    [
      'an interval of 57',
      { sedentary: { sedentaryTime: 57 } },
      ['09:00 am', '06:00 pm', 55, false],
    ],
    ['an interval of 0', { sedentary: { sedentaryTime: 0 } }, ['09:00 am', '06:00 pm', 30, false]],
    [
      'a switch that is no boolean',
      { sedentary: { switch: 'true' } },
      ['09:00 am', '06:00 pm', 30, false],
    ],
    [
      'times that are no times',
      { sedentary: { startTime: '2561', endTime: 1800 } },
      ['09:00 am', '06:00 pm', 30, false],
    ],
    ['no sedentary record', { timeFormat: '24h' }, ['09:00 am', '06:00 pm', 30, false]],
    ['no document', null, ['09:00 am', '06:00 pm', 30, false]],
    ['a document that is no JSON', '{"sedentary":', ['09:00 am', '06:00 pm', 30, false]],
  ])('%s', async (_, document, expected) => {
    expect(shown(await start(document))).toEqual(expected);
  });
});

describe('changes', () => {
  it('nothing is composed before the record is read: the switch is locked', async () => {
    // The world is built by hand here because start would wait for the read, and this test needs
    // the moment before it.
    t = await startEditorWorld({ devices: [band()], document: { sedentary: { switch: true } } });
    const { ActivityRemindersModel } = await import('./ActivityRemindersModel');
    model = new ActivityRemindersModel(
      { deviceAddress: BAND },
      { connectedDeviceStore: t.stores.connectedDeviceStore },
    );
    model.mounted();
    expect(model.switchLocked).toBe(true);
    // The stored switch is on, so this press would be a real change if it were accepted.
    model.handleOnItemPress(false);
    const m = model;
    await until('read', () => m.loaded);
    expect(m.switchLocked).toBe(false);
    // Checked after the read has finished, so an empty list shows the press was dropped and not
    // saved up for later.
    expect(await t.pushes()).toEqual([]);
  });

  it('turning off sends the current window with switch false and keeps the other keys', async () => {
    const m = await start({
      ...OTHER,
      sedentary: { startTime: '0715', endTime: '1930', sedentaryTime: 32, switch: true },
    });
    m.handleOnItemPress(false);
    // The switch changes only when the band has taken the push, so this waits for the answer.
    await until('taken', () => !m.switch);
    // The stored 32 goes out as 35, because the record is composed from the values on screen and
    // not from the raw document.
    const record = { startTime: '0715', endTime: '1930', sedentaryTime: 35, switch: false };
    expect(await t!.pushes()).toEqual([{ mac: BAND, prefs: { sedentary: record } }]);
    await until(
      'stored',
      async () =>
        ((await t!.stored(BAND)) as { sedentary: { switch: boolean } }).sedentary.switch === false,
    );
    expect(await t!.stored(BAND)).toEqual({ ...OTHER, sedentary: record });
    expect((await t!.band(BAND)).sedentary).toEqual(record);
    // The off event is sent at the press, without waiting for the band.
    expect(await t!.events()).toEqual(
      names('activity_reminder_page_open', 'activity_reminder_off'),
    );
  });

  it('a refused start time closes the dialog, keeps the old time and shows the dialog after 500 ms', async () => {
    const m = await start({
      sedentary: { startTime: '0800', endTime: '1800', sedentaryTime: 30, switch: true },
    });
    m.handleInputFieldPress('startTimePickerVisible');
    expect(m.startTimePickerVisible).toBe(true);
    await t!.control('setSettingsRefused', true, BAND);
    // Left unawaited on purpose, so that the next line can look at the dialog while the answer is
    // still pending.
    const answered = m.handleStartTimeSelected(new Date(2025, 2, 12, 6, 45));
    expect(m.startTimePickerVisible).toBe(true);
    expect(await answered).toBe(false);
    expect(m.startTimePickerVisible).toBe(false);
    expect(m.startTimeText).toBe('08:00 am');
    // 450 ms is short of the 500 ms delay, and the next 100 ms pass it.
    await advance(450);
    expect(m.errorPopupVisible).toBe(false);
    await advance(100);
    expect(m.errorPopupVisible).toBe(true);
    expect(await t!.stored(BAND)).toEqual({
      sedentary: { startTime: '0800', endTime: '1800', sedentaryTime: 30, switch: true },
    });
    expect(await t!.events()).toEqual(
      names(
        'activity_reminder_page_open',
        'activity_reminder_start_time_edit',
        'activity_reminder_start_time_popup_ok',
      ),
    );
  });

  it('an end time and an interval the band takes are shown and stored', async () => {
    const m = await start({ sedentary: { switch: true } });
    expect(await m.handleEndTimeSelected(new Date(2025, 2, 12, 21, 5))).toBe(true);
    expect(await m.handleIntervalSelected(15)).toBe(true);
    expect([m.endTimeText, m.sedentaryTime]).toEqual(['09:05 pm', 15]);
    // The second push carries the end time from the first. The start time was never stored and is
    // the default 0900.
    const record = { startTime: '0900', endTime: '2105', sedentaryTime: 15, switch: true };
    await until(
      'stored',
      async () =>
        ((await t!.stored(BAND)) as { sedentary: { sedentaryTime: number } }).sedentary
          .sedentaryTime === 15,
    );
    expect(await t!.stored(BAND)).toEqual({ sedentary: record });
    expect((await t!.band(BAND)).sedentary).toEqual(record);
  });

  it('a rejected push is a refusal: the dialog closes and nothing changes', async () => {
    const m = await start({ sedentary: { switch: true, sedentaryTime: 20 } });
    m.handleInputFieldPress('timeIntervalPickerVisible');
    // The next call fails with an error instead of answering no, and the model must treat both
    // alike.
    await t!.control('failNext', 'syncPrefs', 'E_BAND', 'gone');
    expect(await m.handleIntervalSelected(40)).toBe(false);
    expect([m.timeIntervalPickerVisible, m.sedentaryTime]).toEqual([false, 20]);
    await advance(600);
    expect(m.errorPopupVisible).toBe(true);
  });

  it('two overlapping pushes each apply their own answer', async () => {
    const m = await start({
      sedentary: { startTime: '0900', endTime: '1800', sedentaryTime: 30, switch: true },
    });
    // The first push gets a slow answer, so the second one is answered while the first is still on
    // its way.
    await t!.control('setDelay', 'syncPrefs', 1000);
    const first = m.handleIntervalSelected(50);
    // Gives the first push time to start under the long delay before the delay is set back to 0.
    await advance(10);
    await t!.control('setDelay', 'syncPrefs', 0);
    await t!.control('setSettingsRefused', true, BAND);
    expect(await m.handleEndTimeSelected(new Date(2025, 2, 12, 20, 0))).toBe(false);
    // The refusal is lifted before the first push is answered, so that one is taken.
    await t!.control('setSettingsRefused', false, BAND);
    await advance(1000);
    expect(await first).toBe(true);
    // The refused end time stays at 18:00, and its refusal has not disturbed the interval that was
    // accepted later.
    expect([m.sedentaryTime, m.endTimeText]).toEqual([50, '06:00 pm']);
    await until(
      'stored',
      async () =>
        ((await t!.stored(BAND)) as { sedentary: { sedentaryTime: number } }).sedentary
          .sedentaryTime === 50,
    );
    expect((await t!.band(BAND)).sedentary).toEqual({
      startTime: '0900',
      endTime: '1800',
      sedentaryTime: 50,
      switch: true,
    });
  });

  it('a refused switch redraws the old state and shows the dialog after 500 ms', async () => {
    const m = await start({ sedentary: { switch: false } });
    await t!.control('setSettingsRefused', true, BAND);
    // The switch is false before and after the refusal, so a higher revision is the sign that the
    // answer has come.
    const before = m.revision;
    m.handleOnItemPress(true);
    await until('answered', () => m.revision > before);
    expect(m.switch).toBe(false);
    expect(m.errorPopupVisible).toBe(false);
    await advance(500);
    expect(m.errorPopupVisible).toBe(true);
    expect(((await t!.stored(BAND)) as { sedentary: { switch: boolean } }).sedentary.switch).toBe(
      false,
    );
  });

  it('quick on then off, the off refused: the screen shows the on the band and the phone hold', async () => {
    const m = await start({ sedentary: { switch: false } });
    // The on is taken after 300 ms and the off refused after 600 ms, so both presses are made
    // before either answer.
    await t!.control('setPrefsAnswer', 'sedentary', true, 300);
    m.handleOnItemPress(true);
    await t!.control('setPrefsAnswer', 'sedentary', false, 600);
    m.handleOnItemPress(false);
    // The refusal comes at 600 ms and its dialog 500 ms later, at 1100 ms, which 1200 ms covers.
    await advance(1200);
    expect(m.errorPopupVisible).toBe(true);
    // The switch still read false at the second press. Going back to that value would show off,
    // although the band took the on in between.
    expect(m.switch).toBe(true);
    expect((await t!.band(BAND)).sedentary).toMatchObject({ switch: true });
    await until(
      'stored',
      async () =>
        ((await t!.stored(BAND)) as { sedentary?: { switch: boolean } }).sedentary?.switch === true,
    );
  });

  it('a field tap while the band is away opens no dialog, the not-connected one after 500 ms', async () => {
    const m = await start({ sedentary: { switch: true } });
    // Calls the handler that the connection watch would call, so the band itself need not be
    // disconnected.
    m.handleConnectStateChanged(false);
    m.handleInputFieldPress('endTimePickerVisible');
    expect(m.endTimePickerVisible).toBe(false);
    await advance(500);
    expect(m.errorPopupVisible).toBe(true);
  });
});
