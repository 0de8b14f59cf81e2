/*
 * Runs AlarmModel against a simulated band and a phone database, then compares what was pushed,
 * stored, shown and sent as events. A test calls start, which puts a preferences document in place
 * and opens a mounted model whose list is already built. It then calls the model's handlers the
 * way the screen would. The world in t and the models in mounted are shared with afterEach, which
 * takes them down after each test. The last group tests cycleOf alone, with fixed dates and no
 * world.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { events } from '../../analytics/events';
import { BAND, band } from '../../../test/dashboardWorld';
import { startEditorWorld, type EditorWorld } from '../../../test/bandEditorWorld';
import { advance, until } from '../../../test/fakeTime';
import { NativeEventEmitter } from '../../platform/NativeEventEmitter';
import { cycleOf, type AlarmModel, type DayEntry } from './AlarmModel';

const WATCH = 'e5:4b:3d:44:55:66';
/**
 * The subtitle of cycle '0111110': positions count from Sunday, so the ones at 1 to 5 are Monday
 * to Friday.
 */
const WEEKDAYS = 'Mon, Tue, Wed, Thu, Fri';

let t: EditorWorld | undefined;
/**
 * Editors opened by a test, whichever class they are; afterEach needs nothing but their unmounted
 * method.
 */
const mounted: { unmounted(): void }[] = [];

// Models are unmounted while their world still exists, and the world closes before real timers
// return. splice(0) also empties the list, so no model is unmounted again after the next test.
afterEach(async () => {
  for (const m of mounted.splice(0)) m.unmounted();
  new NativeEventEmitter().removeAllListeners();
  await t?.close();
  t = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const names = (...keys: (keyof typeof events)[]) => keys.map((key) => events[key]._t);
/**
 * Builds a record that is off and repeats Monday to Friday unless told otherwise. The index is the
 * record's own field, which these tests keep equal to its slot.
 */
const alarm = (index: number, time: string, on = false, cycle = '0111110') => ({
  index,
  switch: on,
  time,
  cycle,
});

/**
 * Needs t to be set, since the model takes its store from there. mounted starts the read without
 * handing back a promise, so the wait is for the first rows; a device type with no alarm slots
 * would not get past it.
 */
async function open(address: string) {
  const { AlarmModel } = await import('./AlarmModel');
  const model = new AlarmModel(
    { deviceAddress: address },
    { connectedDeviceStore: t!.stores.connectedDeviceStore, pop: () => undefined },
  );
  mounted.push(model);
  model.mounted();
  await until('built', () => model.listData.length > 0);
  return model;
}

/**
 * The document may have any shape, including null or broken JSON text, because several tests check
 * how the model copes with unreadable preferences.
 */
async function start(document: unknown, type: 'Tavio_Kiro' | 'Dorna_Tavio' = 'Tavio_Kiro') {
  const address = type === 'Tavio_Kiro' ? BAND : WATCH;
  t = await startEditorWorld({ devices: [band({ type, address })], document });
  return open(address);
}

/**
 * Leaves out the row's Date, so expectations can be plain text and booleans.
 */
const rows = (m: AlarmModel) => m.listData.map((r) => [r.title, r.subtitle, r.enabled]);

describe('building the list', () => {
  it('a band without alarms shows the five defaults and stores nothing before a change it takes', async () => {
    const m = await start({ timeFormat: '24h' });
    expect(rows(m)).toEqual([
      ['08:00 am', WEEKDAYS, false],
      ['07:00 am', WEEKDAYS, false],
      ['11:00 am', WEEKDAYS, false],
      ['06:00 pm', WEEKDAYS, false],
      ['06:00 am', WEEKDAYS, false],
    ]);
    // Gives a stray write time to land, so the next check proves that building the list stores
    // nothing.
    await advance(200);
    expect(await t!.stored(BAND)).toEqual({ timeFormat: '24h' });
    await m.handleAlarmSwitch(2, m.listData[2], true);
    const pushes = await t!.pushes();
    // Comparing the JSON text also fixes the field order and shows that one record is pushed, not
    // the whole list.
    expect(pushes.map((p) => JSON.stringify(p.prefs))).toEqual([
      '{"alarms":[{"index":2,"switch":true,"time":"1100","cycle":"0111110"}]}',
    ]);
    expect(rows(m)[2]).toEqual(['11:00 am', WEEKDAYS, true]);
    // handleAlarmSwitch resolves once the band has answered, while the write to the phone is still
    // under way, so the stored document has to be waited for.
    await until('stored', async () => 'alarms' in ((await t!.stored(BAND)) as object));
    expect(await t!.stored(BAND)).toEqual({
      timeFormat: '24h',
      alarms: [
        alarm(0, '0800'),
        alarm(1, '0700'),
        alarm(2, '1100', true),
        alarm(3, '1800'),
        alarm(4, '0600'),
      ],
    });
    const onBand = (await t!.band(BAND)).alarms as { index: number }[];
    expect(onBand.find((a) => a.index === 2)).toEqual(alarm(2, '1100', true));
    expect(await t!.events()).toEqual(names('alarms_page_open', 'alarms_on'));
  });

  it('a watch with one stored alarm gets the default of its second slot', async () => {
    // The list has one record and the type counts two slots, so the default at position 1 is
    // appended. Cycle '1000001' has its ones at positions 0 and 6, which reads 'Sun, Sat'.
    const m = await start({ alarms: [alarm(0, '0545', true, '1000001')] }, 'Dorna_Tavio');
    expect(rows(m)).toEqual([
      ['05:45 am', 'Sun, Sat', true],
      ['07:00 am', WEEKDAYS, false],
    ]);
  });

  it('a longer stored list shows its first slots and is stored whole', async () => {
    // Three records for a type with two slots: the third has no row but must survive a write. The
    // first two also cover the twelve-hour edges, midnight as '0000' and noon as '1200'.
    const stored = [alarm(0, '0000', true, '1111111'), alarm(1, '1200'), alarm(2, '1330')];
    const m = await start({ alarms: stored }, 'Dorna_Tavio');
    expect(rows(m)).toEqual([
      ['12:00 am', 'Sun, Mon, Tue, Wed, Thu, Fri, Sat', true],
      ['12:00 pm', WEEKDAYS, false],
    ]);
    await m.handleAlarmSwitch(1, m.listData[1], true);
    await until('stored', async () => {
      const doc = (await t!.stored(WATCH)) as { alarms: { switch: boolean }[] };
      return doc.alarms[1].switch;
    });
    expect(await t!.stored(WATCH)).toEqual({
      alarms: [stored[0], alarm(1, '1200', true), stored[2]],
    });
  });

  it.each<[string, unknown]>([
    ['a stored "undefined"', 'undefined'],
    ['NULL', null],
  ])('%s builds the defaults, and a change stores all of them', async (_, document) => {
    const m = await start(document);
    expect(m.listData).toHaveLength(5);
    await m.handleAlarmSwitch(0, m.listData[0], true);
    await until('stored', async () => {
      const doc = await t!.stored(BAND);
      return typeof doc === 'object' && doc !== null && 'alarms' in doc;
    });
    expect(((await t!.stored(BAND)) as { alarms: unknown[] }).alarms).toHaveLength(5);
  });

  it('a document that is no JSON builds the defaults; a change the band takes stores the whole list', async () => {
    const m = await start('{"alarms":[');
    expect(m.listData).toHaveLength(5);
    // Awaiting the switch means the band has taken it, so the row can be checked at once, before
    // the document is written.
    await m.handleAlarmSwitch(0, m.listData[0], true);
    expect(m.listData[0].enabled).toBe(true);
    await until('stored', async () => typeof (await t!.stored(BAND)) === 'object');
    const stored = (await t!.stored(BAND)) as { alarms: { switch: boolean }[] };
    expect(stored.alarms).toEqual(m.alarms);
    expect(stored.alarms.map((a) => a.switch)).toEqual([true, false, false, false, false]);
  });

  it('a missing row builds the defaults and logs the failure', async () => {
    t = await startEditorWorld({ devices: [band()] });
    // The row goes after the world has started but before the model opens, so the model's read is
    // the one that fails.
    await t.w.sql('DELETE FROM UserDevices WHERE macAddress = ?', [BAND]);
    const m = await open(BAND);
    expect(m.listData).toHaveLength(5);
    expect(t.lines.some((line) => line.includes('could not read the device preferences'))).toBe(
      true,
    );
  });

  it('stored records that are no alarms give way to their slot defaults', async () => {
    // null is no object and '2561' is no time of day, so slots 0 and 1 fall back to their
    // defaults. The valid record in slot 2 keeps its own time and switch.
    const m = await start({ alarms: [null, alarm(1, '2561'), alarm(2, '0915', true)] });
    expect(rows(m).slice(0, 3)).toEqual([
      ['08:00 am', WEEKDAYS, false],
      ['07:00 am', WEEKDAYS, false],
      ['09:15 am', WEEKDAYS, true],
    ]);
  });
});

describe('changes', () => {
  it('a refused switch stores nothing, redraws the old state, shows the dialog after 500 ms and still sends the event', async () => {
    const m = await start({ alarms: [alarm(0, '0800')] });
    await t!.control('setSettingsRefused', true, BAND);
    // Taken before the push, because a refusal leaves the row's values alone and the higher
    // revision is what makes the screen redraw.
    const before = m.revision;
    await m.handleAlarmSwitch(0, m.listData[0], true);
    expect(m.listData[0].enabled).toBe(false);
    expect(m.revision).toBeGreaterThan(before);
    expect(m.errorPopupVisible).toBe(false);
    // The popup timer has started by the time the handler resolves, so the flag is still false
    // above and turns true once the delay has run.
    await advance(500);
    expect(m.errorPopupVisible).toBe(true);
    expect(await t!.stored(BAND)).toEqual({ alarms: [alarm(0, '0800')] });
    expect(await t!.events()).toEqual(names('alarms_page_open', 'alarms_on'));
    expect(t!.warnings).toContain('Unable to sync to band');
  });

  it('the dialog steps: time, then days; a refusal keeps the step; cancel keeps a time the band took', async () => {
    const m = await start({ alarms: [alarm(0, '0800', true)] });
    // The alarm is stored as on, because handleOnTextPress ignores a row that is off.
    m.handleOnTextPress(0, m.listData[0]);
    expect([m.timePickerVisible, m.repeatPickerDialog]).toEqual([true, false]);
    await t!.control('setSettingsRefused', true, BAND);
    // Only the hours and minutes count: this date becomes '0610', whatever its day.
    await m.handleDialogOkayPress(new Date(2025, 2, 12, 6, 10));
    expect([m.timePickerVisible, m.repeatPickerDialog, m.listData[0].title]).toEqual([
      true,
      false,
      '08:00 am',
    ]);
    await t!.control('setSettingsRefused', false, BAND);
    await m.handleDialogOkayPress(new Date(2025, 2, 12, 6, 10));
    expect([m.repeatPickerDialog, m.listData[0].title]).toEqual([true, '06:10 am']);
    // Ticks only the first and last entries, Sunday and Saturday. The refusal that follows must
    // leave the weekday subtitle as it was.
    const days: DayEntry[] = m.getDays().map((d, i) => ({ ...d, enabled: i === 0 || i === 6 }));
    await t!.control('setSettingsRefused', true, BAND);
    await m.handleDialogOkayPress(days);
    expect([m.timePickerVisible, m.repeatPickerDialog, m.listData[0].subtitle]).toEqual([
      true,
      true,
      WEEKDAYS,
    ]);
    // Cancel closes both steps but takes nothing back, so the 06:10 the band accepted earlier
    // stays on the band, on the phone and in the row.
    m.handleDialogCancelPress();
    expect([m.timePickerVisible, m.repeatPickerDialog]).toEqual([false, false]);
    await until('stored', async () => {
      const doc = (await t!.stored(BAND)) as { alarms: { time: string }[] };
      return doc.alarms[0].time === '0610';
    });
    const onBand = (await t!.band(BAND)).alarms as { index: number }[];
    expect(onBand.find((a) => a.index === 0)).toEqual(alarm(0, '0610', true));
    expect(m.listData[0].title).toBe('06:10 am');
    // The repeat event appears twice because it is sent for the refused time as well as for the
    // accepted one.
    expect(await t!.events()).toEqual(
      names(
        'alarms_page_open',
        'alarms_time_edit',
        'alarms_time_popup_set_repeat',
        'alarms_time_popup_set_repeat',
        'alarms_repeat_ok',
        'alarms_time_popup_cancel',
      ),
    );
  });

  it('days the band takes close the dialog; with none ticked the local clock picks one', async () => {
    const m = await start({ alarms: [alarm(0, '0800', true)] });
    // 12 March 2025 is a Wednesday. At 07:00 an alarm for 08:00 is still ahead, so with no day
    // ticked the cycle becomes '0001000', shown as 'Wed'.
    vi.setSystemTime(new Date(2025, 2, 12, 7, 0));
    m.handleOnTextPress(0, m.listData[0]);
    await m.handleDialogOkayPress(new Date(2025, 2, 12, 8, 0));
    await m.handleDialogOkayPress(m.getDays().map((d) => ({ ...d, enabled: false })));
    expect([m.timePickerVisible, m.listData[0].subtitle]).toEqual([false, 'Wed']);
    expect(m.isToday()).toBe(true);
    // At 09:00 the time has passed: 480 minutes is not more than 540, so the rule now points to
    // Thursday.
    vi.setSystemTime(new Date(2025, 2, 12, 9, 0));
    expect(m.isToday()).toBe(false);
  });

  it('two pushes of one alarm in flight: the second carries the first, and both are kept', async () => {
    const m = await start(null);
    // Holds back the band's answers, so the second push leaves while the first is still
    // unanswered.
    await t!.control('setPrefsAnswer', 'alarms', true, 1000);
    const on = m.handleAlarmSwitch(1, m.listData[1], true);
    // The row in listData still says off until the band answers, so the test passes a copy marked
    // on; otherwise the press would be ignored.
    m.handleOnTextPress(1, { ...m.listData[1], enabled: true });
    const picked = new Date(2025, 2, 12, 6, 45);
    const timed = m.handleDateSelected(picked);
    await advance(1100);
    await Promise.all([on, timed]);
    const pushed = (await t!.pushes()).map((p) => p.prefs.alarms);
    // The second record must equal the first except for its time. Had it been built from the kept
    // list, it would carry switch false and undo the first push.
    expect(pushed[1]).toEqual([{ ...(pushed[0] as object[])[0], time: '0645' }]);
    expect(m.alarms[1]).toMatchObject({ switch: true, time: '0645' });
    await until('stored', async () => {
      const doc = (await t!.stored(BAND)) as { alarms?: { time: string }[] } | null;
      return doc?.alarms?.[1]?.time === '0645';
    });
    expect(((await t!.stored(BAND)) as { alarms: unknown[] }).alarms[1]).toMatchObject({
      switch: true,
      time: '0645',
    });
    const held = (await t!.band(BAND)).alarms as { index: number }[];
    expect(held.find((a) => a.index === m.alarms[1]!.index)).toMatchObject({
      switch: true,
      time: '0645',
    });
  });

  it('the repeat step shows the days of the alarm being edited, not the first', async () => {
    const m = await start({
      alarms: [alarm(0, '0700', true, '0111110'), alarm(1, '0800', true, '1000001')],
    });
    // Opens the second alarm, so getDays must read '1000001' from slot 1 and not the weekdays of
    // slot 0.
    m.handleOnTextPress(1, m.listData[1]);
    expect(m.getDays().map((d) => d.enabled)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      true,
    ]);
  });

  it('an alarm that is off opens no time dialog', async () => {
    const m = await start({ alarms: [alarm(0, '0800')] });
    m.handleOnTextPress(0, m.listData[0]);
    expect(m.timePickerVisible).toBe(false);
  });

  it('two editors writing one document at once lose no key', async () => {
    const m = await start({ callSwitch: true, alarms: [alarm(0, '0800')] });
    const { TimeFormatModel } = await import('./TimeFormatModel');
    const clock = new TimeFormatModel(
      { deviceName: 'Tavio KIRO', deviceAddress: BAND },
      { connectedDeviceStore: t!.stores.connectedDeviceStore },
    );
    mounted.push(clock);
    clock.mounted();
    await until('read', () => clock.enableTwelveHour !== undefined);
    // Not awaited, so the clock change and the alarm change overlap on the same stored document.
    clock.handleItemPress(!clock.enableTwelveHour);
    await m.handleAlarmSwitch(1, m.listData[1], true);
    await until('both stored', async () => {
      const doc = (await t!.stored(BAND)) as Record<string, unknown>;
      return 'timeFormat' in doc && (doc.alarms as unknown[]).length === 5;
    });
    // callSwitch was there from the start and neither editor touches it, so its survival shows
    // that each write merges its own key into the document.
    const doc = (await t!.stored(BAND)) as Record<string, unknown>;
    expect(doc.callSwitch).toBe(true);
    expect(doc.timeFormat).toBe('24h');
    expect((doc.alarms as { switch: boolean }[])[1].switch).toBe(true);
  });
});

// An alarm must be later than the current minute to count for today: at 08:00 exactly, 480 is not
// more than 480, so it moves to tomorrow. After Saturday the day wraps: (6 + 1) % 7 is 0, Sunday.
describe('the day a repeat without days rings', () => {
  // 12 March 2025 is a Wednesday, 15 March a Saturday.
  it.each<[string, Date, string, string]>([
    ['Wednesday 07:00, alarm at 08:00: today', new Date(2025, 2, 12, 7, 0), '0800', '0001000'],
    ['Wednesday 09:00, alarm at 08:00: tomorrow', new Date(2025, 2, 12, 9, 0), '0800', '0000100'],
    ['Wednesday 08:00, alarm at 08:00: tomorrow', new Date(2025, 2, 12, 8, 0), '0800', '0000100'],
    ['Saturday 21:00, alarm at 22:00: Saturday', new Date(2025, 2, 15, 21, 0), '2200', '0000001'],
    ['Saturday 23:00, alarm at 22:00: Sunday', new Date(2025, 2, 15, 23, 0), '2200', '1000000'],
    ['Sunday 00:30, alarm at 00:00: Monday', new Date(2025, 2, 16, 0, 30), '0000', '0100000'],
  ])('%s', (_, now, time, cycle) => {
    expect(cycleOf([], time, now)).toBe(cycle);
  });

  it('ticked days are kept as they are', () => {
    const days = [false, true, false, true, false, false, true].map((enabled) => ({
      title: '',
      enabled,
    }));
    // With a day ticked, the time and the clock have no influence on the cycle.
    expect(cycleOf(days, '0800', new Date(2025, 2, 12, 7, 0))).toBe('0101001');
  });
});
