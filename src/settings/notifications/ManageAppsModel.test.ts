/*
 * Runs ManageAppsModel against a simulated band, device database and native layer under a
 * controlled clock. Each test starts a world with a stored document, opens a model on it and then
 * compares three places: the rows shown, the filter pushed to the band and the filter stored. The
 * world, the models and the sent events are shared variables that the cleanup empties after each
 * test, so a world must be started before a model is opened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BAND, band } from '../../../test/dashboardWorld';
import { startEditorWorld, type EditorWorld } from '../../../test/bandEditorWorld';
import { advance, until } from '../../../test/fakeTime';
import { events } from '../../analytics/events';
import { NativeEventEmitter } from '../../platform/NativeEventEmitter';
import type { ManageAppsModel } from './ManageAppsModel';
import { DEFAULT_FILTER, readStoredFilter } from './notificationFilter';

const OTHER = 'd4:3a:2c:44:55:66';
/**
 * Filled by the send function that open injects, so the order of analytics events can be checked
 * without the real sender.
 */
const sent: { event: string; appName?: string }[] = [];
let t: EditorWorld | undefined;
const models: ManageAppsModel[] = [];

// splice(0) empties the shared arrays in place and hands back what they held. Models let go of
// their connection watch before the world that owns the store is closed, and real timers return
// last.
afterEach(async () => {
  for (const model of models.splice(0)) model.unmounted();
  sent.splice(0);
  new NativeEventEmitter().removeAllListeners();
  await t?.close();
  t = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const all = (enabled: boolean) => DEFAULT_FILTER.map((e) => ({ package: e.package, enabled }));
/**
 * Builds the whole filter in default order with the named packages off: except(['qq']) has 16
 * entries, of which only qq is false.
 */
const except = (off: string[]) =>
  DEFAULT_FILTER.map((e) => ({ package: e.package, enabled: !off.includes(e.package) }));

/**
 * Null is passed on as a document and stands for nothing stored, while undefined leaves the key
 * out and so keeps the world's own default.
 */
async function world(document?: unknown) {
  t = await startEditorWorld({
    devices: [band(), band({ address: OTHER, type: 'Dorna_Tavio' })],
    ...(document === undefined ? {} : { document }),
  });
}

/**
 * Loads the model's module only once the world is running; the import at the top is for the type
 * alone. Advancing 100 ms lets the connection report and the stored filter arrive, so the returned
 * model is normally unlocked.
 */
async function open(address = BAND) {
  const { ManageAppsModel } = await import('./ManageAppsModel');
  const model = new ManageAppsModel(
    { deviceAddress: address },
    {
      connectedDeviceStore: t!.stores.connectedDeviceStore,
      pop: () => undefined,
      send: (event, _device, appName) =>
        void sent.push(appName === undefined ? { event: event._t } : { event: event._t, appName }),
    },
  );
  models.push(model);
  model.mounted();
  await advance(100);
  return model;
}

const shown = (model: ManageAppsModel) => model.listData.map((row) => row.enabled);
type FilterLike = { enabled?: boolean }[] | undefined;
/**
 * Gives undefined both when there is no document and when the document has no filter, which lets
 * tests wait for the first write.
 */
const storedFilter = async () =>
  ((await t!.stored(BAND)) as { notificationFilter?: unknown } | null)?.notificationFilter;

describe('the stored filter', () => {
  // The broken JSON case expects the same rows as an empty store: the failed read ends in the
  // defaults, all on.
  it.each<[string, unknown, boolean[]]>([
    ['no document', null, all(true).map((e) => e.enabled)],
    ['no filter', { callSwitch: true }, all(true).map((e) => e.enabled)],
    [
      'one with apps off',
      { notificationFilter: except(['qq', 'sms']) },
      except(['qq', 'sms']).map((e) => e.enabled),
    ],
    ['a document that is no JSON', '{"notificationFilter":', all(true).map((e) => e.enabled)],
  ])('%s shows the rows from it on the first visit', async (_, document, rows) => {
    await world(document);
    const model = await open();
    expect(shown(model)).toEqual(rows);
    // The title is spelled this way in the row data, and analytics sends it as is, so the spelling
    // is pinned here.
    expect(model.listData[12]!.title).toBe('Messsenger');
    expect(model.listData[0]!.title).toBe('Whatsapp');
  });

  // An entry that is absent counts as on. A stored list holding only calendar off therefore
  // becomes 16 entries with 15 on, and telegram, which is not among the defaults, is dropped.
  it.each<[string, unknown[], boolean[]]>([
    ['15 entries', except(['skype']).slice(0, 15), except(['skype']).map((e) => e.enabled)],
    [
      '17 entries, an extra one dropped',
      [...except(['line']), { package: 'telegram', enabled: false }],
      except(['line']).map((e) => e.enabled),
    ],
    [
      'entries out of order',
      [{ package: 'calendar', enabled: false }],
      except(['calendar']).map((e) => e.enabled),
    ],
  ])('a filter of %s is rebuilt as the 16 apps in order', (_, stored, enabled) => {
    const read = readStoredFilter(stored);
    expect(read.kind).toBe('rebuilt');
    // Narrows the union so that read.filter compiles; a result of none has already failed the
    // expectation above.
    if (read.kind === 'none') return;
    expect(read.filter.map((e) => e.package)).toEqual(DEFAULT_FILTER.map((e) => e.package));
    expect(read.filter.map((e) => e.enabled)).toEqual(enabled);
  });

  it('a rebuilt filter is shown, then stored whole at the next accepted toggle', async () => {
    await world({ notificationFilter: except(['gmail']).slice(0, 15) });
    const model = await open();
    expect(shown(model)[6]).toBe(false);
    // Opening the screen repairs the filter in memory only. The database keeps its 15 entries
    // until the band accepts a push.
    expect(await storedFilter()).toHaveLength(15);
    model.handleItemPress(0, model.listData[0]!, false);
    await until('stored', async () => ((await storedFilter()) as unknown[]).length === 16);
    // Gmail comes from the stored filter and whatsapp from the toggle, so the write holds the old
    // choice and the new one.
    expect(await storedFilter()).toEqual(except(['gmail', 'whatsapp']));
  });

  // The model changes its filter entries in place. If it worked on the default objects themselves,
  // Skype switched off for the first band would show as off for the second, which has nothing
  // stored.
  it('edits never reach the defaults: a second band without a filter shows all on', async () => {
    await world(null);
    const first = await open();
    first.handleItemPress(1, first.listData[1]!, false);
    await until('stored', async () => (await storedFilter()) !== undefined);
    // The cleanup unmounts this model a second time, which does nothing because its watch is
    // already cleared.
    first.unmounted();
    const second = await open(OTHER);
    expect(shown(second)).toEqual(all(true).map((e) => e.enabled));
    expect(DEFAULT_FILTER.every((e) => e.enabled)).toBe(true);
  });
});

describe('a toggle', () => {
  it('Skype off sends all 16 with only skype off, then stores them and tells the native layer', async () => {
    await world({ callSwitch: true });
    const model = await open();
    model.handleItemPress(1, model.listData[1]!, false);
    // Checked before any time passes: the row follows the tap at once and does not wait for the
    // band.
    expect(model.listData[1]!.enabled).toBe(false);
    await until('stored', async () => (await storedFilter()) !== undefined);
    expect(await t!.pushes()).toEqual([
      { mac: BAND, prefs: { notificationFilter: except(['skype']) } },
    ]);
    // The write merges into the document, so callSwitch must survive next to the new filter.
    expect(await t!.stored(BAND)).toEqual({
      callSwitch: true,
      notificationFilter: except(['skype']),
    });
    // The native layer is told only after the store has finished, so this needs its own wait.
    await until('told', async () => {
      const journal = await t!.control<{ operation: string }[]>('journal');
      return journal.some((e) => e.operation === 'devicePrefsChanged');
    });
    expect(sent).toEqual([
      { event: events.manage_apps_page_open._t },
      { event: events.manage_apps_toggle_off._t, appName: 'Skype' },
    ]);
  });

  it('the event of position 13 carries the row title', async () => {
    await world(null);
    const model = await open();
    model.handleItemPress(12, model.listData[12]!, false);
    model.handleItemPress(12, model.listData[12]!, true);
    // The first event is the page opening, so it is skipped. Both taps are reported although
    // neither push has been waited for.
    expect(sent.slice(1)).toEqual([
      { event: events.manage_apps_toggle_off._t, appName: 'Messsenger' },
      { event: events.manage_apps_toggle_on._t, appName: 'Messsenger' },
    ]);
  });

  it('a refusal turns the switch back, opens the dialog at once and stores nothing', async () => {
    await world({ notificationFilter: all(true) });
    const model = await open();
    await t!.control('setSettingsRefused', true, BAND);
    model.handleItemPress(4, model.listData[4]!, false);
    await until('refused', () => model.errorPopupVisible);
    // The row and the filter entry are separate objects, and both must return to on; a stale entry
    // would go out with the next push.
    expect(shown(model)[4]).toBe(true);
    expect(model.notificationFilter[4]!.enabled).toBe(true);
    expect(await storedFilter()).toEqual(all(true));
    expect(t!.warnings).toContain('Unable to sync to band');
    model.handleErrorPopupClick();
    expect(model.errorPopupVisible).toBe(false);
  });

  // A push that fails is neither taken nor refused: the toggle is undone, but the dialog stays
  // closed. If entry 2 stayed off in the filter, the push for qq would carry two apps off instead
  // of one.
  it('a rejected push turns the switch back without a dialog, so the next toggle sends only its own change', async () => {
    await world(null);
    const model = await open();
    await t!.control('failNext', 'syncPrefs', 'E_BAND', 'the band went away');
    model.handleItemPress(2, model.listData[2]!, false);
    await until('rolled back', () => model.listData[2]!.enabled);
    expect(model.errorPopupVisible).toBe(false);
    // Forgets the failed push, so that the check below sees only the push of the second toggle.
    await t!.control('clearJournal');
    model.handleItemPress(3, model.listData[3]!, false);
    await until('stored', async () => (await storedFilter()) !== undefined);
    expect(await t!.pushes()).toEqual([
      { mac: BAND, prefs: { notificationFilter: except(['qq']) } },
    ]);
  });

  // Both pushes start at the same moment. The first carries qq off and is accepted after 1000 ms;
  // the second carries qq and row 5 off and is refused after 1500 ms. Storing the current filter
  // at the first answer would have saved row 5 as off too, although the band then refuses it.
  it('two quick toggles: each push stores what it carried, and a refusal undoes only its own', async () => {
    await world({ notificationFilter: all(true) });
    const model = await open();
    await t!.control('setPrefsAnswer', 'notificationFilter', true, 1000);
    model.handleItemPress(3, model.listData[3]!, false);
    await t!.control('setPrefsAnswer', 'notificationFilter', false, 1500);
    model.handleItemPress(5, model.listData[5]!, false);
    await advance(1100);
    await until(
      'the first stored',
      async () => ((await storedFilter()) as FilterLike)?.[3]?.enabled === false,
    );
    expect(await storedFilter()).toEqual(except(['qq']));
    // The clock is now at 1600 ms, past the second answer.
    await advance(500);
    await until('the second refused', () => model.errorPopupVisible);
    // Only row 5 returns to on; qq stays off because its own push was accepted.
    expect(shown(model)).toEqual(except(['qq']).map((e) => e.enabled));
    expect(await storedFilter()).toEqual(except(['qq']));
    expect((await t!.band(BAND)).notificationFilter).toEqual(except(['qq']));
  });

  // Row 3 goes off, on and off again. The two later pushes are accepted after 300 ms and the first
  // is refused only after 1000 ms. Undoing that first toggle would restore its previous value, on,
  // against the last tap.
  it('a late refusal of an app toggled again meanwhile leaves the later wish', async () => {
    await world({ notificationFilter: all(true) });
    const model = await open();
    await t!.control('setPrefsAnswer', 'notificationFilter', false, 1000);
    model.handleItemPress(3, model.listData[3]!, false);
    await t!.control('setPrefsAnswer', 'notificationFilter', true, 300);
    model.handleItemPress(3, model.listData[3]!, true);
    model.handleItemPress(3, model.listData[3]!, false);
    await advance(1100);
    // The outdated refusal still opens the dialog, although it changes no row.
    await until('refused', () => model.errorPopupVisible);
    expect([model.notificationFilter[3]!.enabled, shown(model)[3]]).toEqual([false, false]);
    expect(await storedFilter()).toEqual(except(['qq']));
    expect((await t!.band(BAND)).notificationFilter).toEqual(except(['qq']));
  });

  it('rows are locked until the stored filter is read', async () => {
    await world({ notificationFilter: except(['skype']) });
    // Holds the preference read back for 500 ms, so the band is connected while the filter is
    // still unknown.
    await t!.w.phone.control('SQLite', 'delayNext', 500, 'SELECT devicePref');
    const { ManageAppsModel } = await import('./ManageAppsModel');
    const model = new ManageAppsModel(
      { deviceAddress: BAND },
      { connectedDeviceStore: t!.stores.connectedDeviceStore, pop: () => undefined },
    );
    models.push(model);
    model.mounted();
    await advance(50);
    expect([model.isConnected, model.locked]).toEqual([true, true]);
    // This tap must be dropped. Taken now, it would push the defaults with whatsapp off and lose
    // the stored choice for Skype.
    model.handleItemPress(0, model.listData[0]!, false);
    await advance(600);
    await until('read', () => !model.locked);
    expect(shown(model)).toEqual(except(['skype']).map((e) => e.enabled));
    expect(await t!.pushes()).toEqual([]);
  });

  it('over a document that is no JSON, the first taken toggle stores the whole filter', async () => {
    await world('{"notificationFilter":');
    const model = await open();
    model.handleItemPress(0, model.listData[0]!, false);
    // The broken document reads back as a string, so an object shows that the write has replaced
    // it.
    await until('stored', async () => typeof (await t!.stored(BAND)) === 'object');
    expect(await t!.stored(BAND)).toEqual({ notificationFilter: except(['whatsapp']) });
  });

  it('rows are locked while the band is away', async () => {
    await world(null);
    const model = await open();
    // Calls the handler directly, as the connection watch would, with the filter already loaded,
    // so only the connection locks the rows.
    model.handleConnectStateChanged(false);
    model.handleItemPress(0, model.listData[0]!, false);
    await advance(100);
    expect(shown(model)[0]).toBe(true);
    expect(await t!.pushes()).toEqual([]);
  });
});
