/*
 * Runs NotificationModel against a simulated phone, band and database under a controlled clock, on
 * Android and iOS. Each test describes its starting point to open, which prepares the stored
 * document, the notification access and the granted permissions before it mounts the model. The
 * checks then compare the switches and locks shown with what was stored, pushed to the band, asked
 * of the user or told to the native layer. World, models and opened routes are shared variables,
 * reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BAND, band } from '../../../test/dashboardWorld';
import { startEditorWorld, type EditorWorld } from '../../../test/bandEditorWorld';
import { advance, until } from '../../../test/fakeTime';
import { events } from '../../analytics/events';
import type { PlatformOS } from '../../platform/contracts';
import { NativeEventEmitter } from '../../platform/NativeEventEmitter';
import { setPlatformOS } from '../../platform/Platform';
import type { NotificationModel } from './NotificationModel';
import { DEFAULT_FILTER } from './notificationFilter';

const CONTACTS = 'android.permission.READ_CONTACTS';
const PHONE = 'android.permission.READ_PHONE_STATE';
const CALLS = 'android.permission.READ_CALL_LOG';
/**
 * In the order the model asks for them, since tests compare this list with the prompts one by one.
 */
const ALL_CALL = [CONTACTS, PHONE, CALLS];

let t: EditorWorld | undefined;
const models: NotificationModel[] = [];
/**
 * Collects the routes the model asks to open, in place of real navigation.
 */
const opened: { key: string; props: Record<string, unknown> }[] = [];

// Models are unmounted while their world still exists. The platform returns to Android so that an
// iOS test does not change the one after it.
afterEach(async () => {
  for (const model of models.splice(0)) model.unmounted();
  opened.splice(0);
  new NativeEventEmitter().removeAllListeners();
  await t?.close();
  t = undefined;
  setPlatformOS('android');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Turns event keys into the names the world records, so that a whole event sequence can be
 * compared at once.
 */
const names = (...keys: (keyof typeof events)[]) => keys.map((key) => events[key]._t);
const except = (off: string[]) =>
  DEFAULT_FILTER.map((e) => ({ package: e.package, enabled: !off.includes(e.package) }));

/**
 * A field that is left out keeps the world's default, except os, for which open uses Android.
 */
interface Setup {
  os?: PlatformOS;
  apiLevel?: number;
  document?: unknown;
  access?: boolean;
  granted?: string[];
}

/**
 * Access and permissions are set before the model is mounted, because mounting is what reads them.
 * The last 100 ms let the connection, the stored document and the permission checks arrive.
 */
async function open(setup: Setup = {}) {
  t = await startEditorWorld({
    devices: [band()],
    os: setup.os ?? 'android',
    ...(setup.apiLevel === undefined ? {} : { apiLevel: setup.apiLevel }),
    ...(setup.document === undefined ? {} : { document: setup.document }),
  });
  if (setup.access !== undefined) await t.control('setNotificationAccess', setup.access);
  // Runtime permissions are set only on Android, so granted has no effect in an iOS setup.
  if ((setup.os ?? 'android') === 'android')
    for (const kind of setup.granted ?? [])
      await t.w.phone.control('PermissionsAndroid', 'setState', kind, 'granted');
  const { NotificationModel } = await import('./NotificationModel');
  const model = new NotificationModel(
    { deviceName: 'Tavio KIRO', deviceAddress: BAND },
    {
      connectedDeviceStore: t.stores.connectedDeviceStore,
      appStateStore: t.stores.appStateStore,
      pop: () => undefined,
      open: (key, props) => void opened.push({ key, props }),
    },
  );
  models.push(model);
  model.mounted();
  await advance(100);
  return model;
}

/**
 * Every call to the native layer with this name since the world started, so a count of one also
 * proves that opening the screen made none.
 */
const journal = async (operation: string) =>
  (await t!.control<{ operation: string; args: unknown[] }[]>('journal')).filter(
    (e) => e.operation === operation,
  );
/**
 * The permissions the user was actually asked for, in order; those already granted do not appear
 * here.
 */
const prompts = async () =>
  (await t!.w.phone.control<{ permission: string }[]>('PermissionsAndroid', 'prompts')).map(
    (p) => p.permission,
  );
/**
 * App switch first, then call switch; locks uses the same order, and the entry table relies on it.
 */
const shown = (m: NotificationModel) => [m.enableAppNotification, m.callNotificationPerm];
const locks = (m: NotificationModel) => [m.appLocked, m.callLocked];

describe('entry', () => {
  // The columns after the setup are the switches and the locks, each as app, then call. In all
  // rows the call lock is the opposite of the app switch: [false, false] goes with [false, true],
  // and an app switch that is on unlocks both. The call log counts only from API 28, so
  // withdrawing it turns the call switch off in one row but not on API 27.
  it.each<[string, Setup, boolean[], boolean[]]>([
    ['nothing stored', { document: null }, [false, false], [false, true]],
    [
      'Android, both on, access and permissions kept',
      { document: { notificationSwitch: true, callSwitch: true }, access: true, granted: ALL_CALL },
      [true, true],
      [false, false],
    ],
    [
      'Android, app on while access was withdrawn',
      { document: { notificationSwitch: true, callSwitch: false }, access: false },
      [false, false],
      [false, true],
    ],
    [
      'Android, call on with the call log withdrawn',
      {
        document: { notificationSwitch: true, callSwitch: true },
        access: true,
        granted: [CONTACTS, PHONE],
      },
      [true, false],
      [false, false],
    ],
    [
      'Android 8.1, call on without the call log',
      {
        apiLevel: 27,
        document: { notificationSwitch: true, callSwitch: true },
        access: true,
        granted: [CONTACTS, PHONE],
      },
      [true, true],
      [false, false],
    ],
    [
      'Android, both stored off',
      {
        document: { notificationSwitch: false, callSwitch: false },
        access: true,
        granted: ALL_CALL,
      },
      [false, false],
      [false, true],
    ],
    [
      'iOS, both on: the call switch counts as not granted',
      { os: 'ios', document: { notificationSwitch: true, callSwitch: true } },
      [true, false],
      [false, false],
    ],
    [
      'a document that is no JSON',
      { document: '{"notificationSwitch":' },
      [false, false],
      [false, true],
    ],
  ])('%s', async (_, setup, switches, locked) => {
    const model = await open(setup);
    expect(shown(model)).toEqual(switches);
    expect(locks(model)).toEqual(locked);
    // Entry writes nothing back. With access withdrawn the switch shows off, yet the stored
    // notificationSwitch stays true.
    if (setup.document !== undefined) expect(await t!.stored(BAND)).toEqual(setup.document);
    expect(await t!.events()).toEqual(names('notifications_page_open'));
  });

  it('a failed access check leaves the app switch off and rejects nothing', async () => {
    const model = await open({ document: { notificationSwitch: true } });
    await t!.control('failNext', 'checkNotifications', 'E_NATIVE', 'no access service');
    // Called directly, so a rejection would fail the test here; the error has to end in an app
    // switch that is off.
    await model.checkNotification();
    expect(model.enableAppNotification).toBe(false);
  });

  it('every switch and row is locked while the band is away', async () => {
    const model = await open({ document: { notificationSwitch: true }, access: true });
    // Loses the connection with the app switch on, so both locks now come from the band being away
    // and not from the switch.
    model.handleConnectStateChanged(false);
    expect(locks(model)).toEqual([true, true]);
    model.handleNotificationClicked(false);
    model.handleManageAppsPress();
    await advance(100);
    // The tap asked for off, so a switch that is still on shows that it was ignored.
    expect(model.enableAppNotification).toBe(true);
    expect(opened).toEqual([]);
  });
});

describe('the app switch', () => {
  // The phone answers after 1000 ms. The switch is off right after the tap and at 500 ms, and
  // turns on by 1100 ms, while the analytics event goes out with the tap itself.
  it('requested on shows off until the phone answers, then the answer', async () => {
    const model = await open({ document: { callSwitch: true } });
    await t!.control('setDelay', 'enableNotification', 1000);
    model.handleNotificationClicked(true);
    expect(model.enableAppNotification).toBe(false);
    expect(await t!.events()).toEqual(names('notifications_page_open', 'notifications_apps_on'));
    await advance(500);
    expect(model.enableAppNotification).toBe(false);
    await advance(600);
    await until('answered', () => model.enableAppNotification);
    await until(
      'stored',
      async () =>
        ((await t!.stored(BAND)) as { notificationSwitch?: boolean }).notificationSwitch === true,
    );
    expect(await t!.stored(BAND)).toEqual({ callSwitch: true, notificationSwitch: true });
    expect(await journal('devicePrefsChanged')).toHaveLength(1);
    // On Android the native layer is told that the preferences changed, and nothing is pushed to
    // the band from here.
    expect(await journal('syncPrefs')).toEqual([]);
  });

  // The user turns the switch on and the phone says no. That answer is stored over the earlier
  // true, while callSwitch keeps its value although the call switch is locked.
  it('refused access stores false and keeps the call switch and Manage Apps locked', async () => {
    const model = await open({
      document: { notificationSwitch: true, callSwitch: true },
      access: false,
    });
    await t!.control('setAnswer', 'enableNotification', false);
    model.handleNotificationClicked(true);
    await until(
      'stored',
      async () =>
        ((await t!.stored(BAND)) as { notificationSwitch?: boolean }).notificationSwitch === false,
    );
    expect(model.enableAppNotification).toBe(false);
    expect(model.callLocked).toBe(true);
    expect(await t!.stored(BAND)).toEqual({ notificationSwitch: false, callSwitch: true });
  });

  // Without an answer there is nothing to record, which differs from a refusal: the stored
  // document stays exactly as it was.
  it('an error instead of an answer leaves it off and stores nothing', async () => {
    const model = await open({ document: { callSwitch: false } });
    await t!.control('failNext', 'enableNotification', 'E_NATIVE', 'settings page gone');
    model.handleNotificationClicked(true);
    await advance(200);
    expect(model.enableAppNotification).toBe(false);
    expect(await t!.stored(BAND)).toEqual({ callSwitch: false });
  });

  // On iOS the model pushes to the band itself. Off is sent as a filter with all 16 apps off, but
  // that filter must not be stored, or turning on again would have no record that only skype and
  // sms were off.
  it('on iOS off sends all 16 apps off and keeps the stored filter; on again sends the stored one', async () => {
    const filter = except(['skype', 'sms']);
    const document = { notificationSwitch: true, callSwitch: true, notificationFilter: filter };
    const model = await open({ os: 'ios', document });
    model.handleNotificationClicked(false);
    await until(
      'off stored',
      async () =>
        ((await t!.stored(BAND)) as { notificationSwitch?: boolean }).notificationSwitch === false,
    );
    model.handleNotificationClicked(true);
    await until(
      'on stored',
      async () =>
        ((await t!.stored(BAND)) as { notificationSwitch?: boolean }).notificationSwitch === true,
    );
    // The stored switch can change before its push is recorded, so the pushes are waited for
    // separately.
    await until('both pushed', async () => (await t!.pushes()).length === 2);
    expect((await t!.pushes()).map((p) => p.prefs)).toEqual([
      {
        notificationSwitch: false,
        notificationFilter: except(DEFAULT_FILTER.map((e) => e.package)),
      },
      { notificationSwitch: true, notificationFilter: filter },
    ]);
    expect(await t!.stored(BAND)).toEqual({ ...document, notificationSwitch: true });
    // The iOS path goes through the push alone and does not use the Android notice to the native
    // layer.
    expect(await journal('devicePrefsChanged')).toEqual([]);
  });

  // The document changes in the database behind the open model. Sending the filter read on entry,
  // with all apps on, would undo the user's choice for qq on the band.
  it('on iOS a filter changed in Manage Apps after the screen opened is the one sent', async () => {
    const document = { notificationSwitch: true, notificationFilter: except([]) };
    const model = await open({ os: 'ios', document });
    // Manage Apps, opened above this screen, stores its change.
    await t!.setDocument(BAND, { ...document, notificationFilter: except(['qq']) });
    model.handleNotificationClicked(false);
    await until('off pushed', async () => (await t!.pushes()).length === 1);
    model.handleNotificationClicked(true);
    await until('on pushed', async () => (await t!.pushes()).length === 2);
    // The second push is the one for on; the first turned every app off.
    expect((await t!.pushes())[1]!.prefs).toEqual({
      notificationSwitch: true,
      notificationFilter: except(['qq']),
    });
  });

  it('back on top, the screen reads the stored filter and checks access again', async () => {
    const model = await open({ document: { notificationSwitch: true }, access: true });
    await until('on', () => model.enableAppNotification);
    // Focus has to leave before it can return, as it does when Manage Apps is opened and closed.
    model.setFocused(false);
    await t!.setDocument(BAND, { notificationSwitch: true, notificationFilter: except(['line']) });
    await t!.control('setNotificationAccess', false);
    model.setFocused(true);
    // Index 8 is line in the default order, so this turns false only when the new document has
    // been read.
    await until('re-read', () => model.notificationFilter[8]!.enabled === false);
    await until('access re-checked', () => !model.enableAppNotification);
  });

  // Access and the call log are both withdrawn in the background, as a user can do in the phone's
  // settings. The switches stay on until the app is active again, which is what starts the new
  // check.
  it('a return to the foreground checks notification access and call permissions again', async () => {
    const model = await open({
      document: { notificationSwitch: true, callSwitch: true },
      access: true,
      granted: ALL_CALL,
    });
    await until('both on', () => model.enableAppNotification && model.callNotificationPerm);
    const app = t!.stores.appStateStore;
    app.handleAppStateChange('background');
    await t!.control('setNotificationAccess', false);
    await t!.w.phone.control('PermissionsAndroid', 'setState', CALLS, 'denied');
    await advance(100);
    // Going to the background must not check anything by itself.
    expect(shown(model)).toEqual([true, true]);
    app.handleAppStateChange('active');
    await until('both off', () => !model.enableAppNotification && !model.callNotificationPerm);
  });

  it('a rejected iOS push is logged, not left unhandled', async () => {
    const model = await open({ os: 'ios', document: { notificationSwitch: true } });
    await t!.control('failNext', 'syncPrefs', 'E_BAND', 'the band went away');
    // The handler returns no promise to wait on, so the failed push has to be caught inside the
    // model; the log line is the sign that it was.
    model.handleNotificationClicked(false);
    await until('logged', () => t!.lines.some((line) => line.includes('the band went away')));
    expect(model.enableAppNotification).toBe(false);
  });
});

describe('the call switch', () => {
  // After the API level come the scripted answers, the prompts expected and the final switch.
  // Prompts are asked one at a time and the first denial ends them: with contacts denied, phone
  // state and call log are not asked. Each denial stores callSwitch false and sends the off event,
  // although the tap asked for on.
  it.each<[string, number, string[], string[], boolean]>([
    ['API 27 asks contacts then phone state', 27, ['grant', 'grant'], [CONTACTS, PHONE], true],
    ['API 28 adds the call log', 28, ['grant', 'grant', 'grant'], ALL_CALL, true],
    ['contacts denied asks nothing more', 34, ['deny'], [CONTACTS], false],
    [
      'never ask again on phone state stops there',
      34,
      ['grant', 'denyForGood'],
      [CONTACTS, PHONE],
      false,
    ],
  ])('%s', async (_, apiLevel, answers, asked, on) => {
    const model = await open({
      apiLevel,
      document: { notificationSwitch: true, callSwitch: false },
      access: true,
    });
    // One answer is used for each prompt, so the script is as long as the list of permissions
    // expected.
    await t!.w.phone.control('PermissionsAndroid', 'scriptAnswers', ...answers);
    await model.handleCallClicked(true);
    expect(await prompts()).toEqual(asked);
    expect(model.callNotificationPerm).toBe(on);
    expect(await t!.stored(BAND)).toEqual({ notificationSwitch: true, callSwitch: on });
    expect((await t!.events()).at(-1)).toBe(
      events[on ? 'notifications_calls_on' : 'notifications_calls_off']._t,
    );
    expect(await journal('devicePrefsChanged')).toHaveLength(2);
  });

  // Turning on still checks the permissions, but granted ones need no prompt, and turning off
  // needs none at all.
  it('all granted already turns it on without asking; off never asks', async () => {
    const model = await open({
      document: { notificationSwitch: true },
      access: true,
      granted: ALL_CALL,
    });
    await model.handleCallClicked(true);
    expect(model.callNotificationPerm).toBe(true);
    await model.handleCallClicked(false);
    expect(model.callNotificationPerm).toBe(false);
    expect(await prompts()).toEqual([]);
  });

  // The second tap comes while the first is still waiting for its checks. When both have ended,
  // the earlier request for on must not overwrite the later off, in the switch or in the database.
  it('the last of two overlapping taps decides', async () => {
    const model = await open({ document: { notificationSwitch: true }, access: true });
    await until('on', () => model.enableAppNotification);
    const first = model.handleCallClicked(true);
    const second = model.handleCallClicked(false);
    await Promise.all([first, second]);
    await advance(100);
    expect(model.callNotificationPerm).toBe(false);
    expect(await t!.stored(BAND)).toEqual({ notificationSwitch: true, callSwitch: false });
  });

  // Turning app notifications off locks the call switch, but the stored choice for calls stays
  // true, so it is still there when app notifications return.
  it('turning app notifications off keeps the stored call switch', async () => {
    const model = await open({
      document: { notificationSwitch: true, callSwitch: true },
      access: true,
      granted: ALL_CALL,
    });
    model.handleNotificationClicked(false);
    await until(
      'stored',
      async () =>
        ((await t!.stored(BAND)) as { notificationSwitch?: boolean }).notificationSwitch === false,
    );
    expect(await t!.stored(BAND)).toEqual({ notificationSwitch: false, callSwitch: true });
  });
});

describe('Manage Apps and back', () => {
  // The route gets only the address, since the filter screen needs no name. Going back opens
  // nothing, so a single entry in opened is enough for both calls.
  it('opens the filter with the address, then sends its event', async () => {
    const model = await open({ document: { notificationSwitch: true }, access: true });
    model.handleManageAppsPress();
    model.onBackPress();
    expect(opened).toEqual([{ key: 'manageApps', props: { deviceAddress: BAND } }]);
    expect(await t!.events()).toEqual(
      names('notifications_page_open', 'notifications_manage_apps_tap', 'notifications_back'),
    );
  });
});
