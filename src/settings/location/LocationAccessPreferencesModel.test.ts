/*
 * Runs the location model against a simulated phone whose permissions, location service and
 * prompts can be set by the test. `open()` starts that world, puts the phone in the wanted state,
 * then builds and mounts a model. Events and alerts are collected in arrays shared by the whole
 * file, while calls that reach the phone are counted from its journal. The cleanup after each test
 * empties the arrays and closes the world, so no test sees another's counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { band } from '../../../test/dashboardWorld';
import { startEditorWorld, type EditorWorld } from '../../../test/bandEditorWorld';
import { advance, until } from '../../../test/fakeTime';
import { events } from '../../analytics/events';
import { appStateForTesting } from '../../platform/AppState';
import type { PlatformOS } from '../../platform/contracts';
import { NativeEventEmitter } from '../../platform/NativeEventEmitter';
import { setPlatformOS } from '../../platform/Platform';
import type { DialogProps } from '../../shell/dialogs/DialogProps';
import type { LocationAccessPreferencesModel } from './LocationAccessPreferencesModel';

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
type State = 'undetermined' | 'granted' | 'denied' | 'blocked';

let t: EditorWorld | undefined;
const models: LocationAccessPreferencesModel[] = [];
const sent: string[] = [];
const alerts: { props: DialogProps; shown: number; hidden: number }[] = [];

// Models are stopped before the world closes, so none still listens while it goes down. A test may
// already have unmounted its model; a second `unmounted()` does nothing.
afterEach(async () => {
  for (const model of models.splice(0)) model.unmounted();
  sent.splice(0);
  alerts.splice(0);
  appStateForTesting.reset();
  new NativeEventEmitter().removeAllListeners();
  await t?.close();
  t = undefined;
  setPlatformOS('android');
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The phone keeps permissions in a different module on each platform, so state and prompt counts
 * must be addressed by platform.
 */
const module = (os: PlatformOS) => (os === 'ios' ? 'PermissionsManager' : 'PermissionsAndroid');

interface Setup {
  os?: PlatformOS;
  always?: State;
  whileInUse?: State;
  location?: boolean;
  paired?: string[];
}

/**
 * The phone's state is set before the model is built, because mounting checks it straight away.
 * Android has one permission to set here, so `whileInUse` has an effect only on iOS.
 */
async function open(setup: Setup = {}) {
  const os = setup.os ?? 'android';
  t = await startEditorWorld({ devices: [band()], os });
  if (os === 'ios') {
    await t.w.phone.control(
      module(os),
      'setState',
      'locationAlways',
      setup.always ?? 'undetermined',
    );
    await t.w.phone.control(
      module(os),
      'setState',
      'locationWhenInUse',
      setup.whileInUse ?? 'undetermined',
    );
  } else await t.w.phone.control(module(os), 'setState', FINE, setup.always ?? 'denied');
  if (setup.location !== undefined) await t.control('setLocation', setup.location);
  // Drops what the setup itself caused, so that journal counts in a test start from zero.
  await t.control('clearJournal');
  // Loaded only once the world runs on the chosen platform. The import at the top is type-only and
  // loads nothing at run time.
  const { LocationAccessPreferencesModel } = await import('./LocationAccessPreferencesModel');
  const model = new LocationAccessPreferencesModel({
    appStateStore: t.stores.appStateStore,
    connectedDeviceStore: setup.paired
      ? { connectedDevicesList: setup.paired.map((deviceName) => ({ deviceName })) }
      : t.stores.connectedDeviceStore,
    pop: () => undefined,
    // Keeps only the `_t` of the event, which makes order and content easy to compare.
    send: (event) => void sent.push(event._t),
    // The same object goes to the model and into `alerts`, so a test sees the title and message
    // that the model writes into `props` later.
    makeAlert: (props) => {
      const alert = {
        props,
        shown: 0,
        hidden: 0,
        show: () => void (alert.shown += 1),
        hide: () => void (alert.hidden += 1),
      };
      alerts.push(alert);
      return alert;
    },
  });
  models.push(model);
  model.mounted();
  // Gives the checks started by `mounted()` time to answer, so tests can read the status right
  // after `open()`.
  await advance(100);
  return model;
}

const journal = async (operation: string) =>
  (await t!.control<{ operation: string }[]>('journal')).filter((e) => e.operation === operation)
    .length;
const prompts = async (os: PlatformOS) =>
  (await t!.w.phone.control<unknown[]>(module(os), 'prompts')).length;

describe('the permission status', () => {
  // The second iOS row is the one that needs both checks: "always" is denied, but "while in use"
  // is granted. On Android the third column is not written to the phone.
  it.each<[PlatformOS, State, State, string]>([
    ['ios', 'granted', 'granted', 'always'],
    ['ios', 'denied', 'granted', 'whileUsingTheApp'],
    ['ios', 'undetermined', 'undetermined', 'never'],
    ['ios', 'blocked', 'denied', 'never'],
    ['android', 'granted', 'granted', 'always'],
    ['android', 'denied', 'denied', 'never'],
    ['android', 'blocked', 'blocked', 'never'],
  ])('%s with always %s and while in use %s shows %s', async (os, always, whileInUse, word) => {
    const model = await open({ os, always, whileInUse });
    expect(model.permissionStatus).toBe(word);
  });

  it('a return to the foreground checks again', async () => {
    const model = await open({ always: 'denied' });
    expect(model.permissionStatus).toBe('never');
    // Changes the permission behind the model's back, as a visit to the phone's settings would.
    await t!.w.phone.control('PermissionsAndroid', 'setState', FINE, 'granted');
    appStateForTesting.set('background');
    await advance(50);
    // Still the old word: going to the background must not start a check, only becoming active
    // does.
    expect(model.permissionStatus).toBe('never');
    appStateForTesting.set('active');
    await until('checked', () => model.permissionStatus === 'always');
  });
});

describe('a press on the permission row', () => {
  it('iOS never asked: asks; a while-in-use grant shows it; later presses open the settings', async () => {
    const model = await open({ os: 'ios' });
    // The prompt for "always" is refused while the "while in use" permission is granted, so the
    // model has to look at the second permission to find the right word.
    await t!.w.phone.control('PermissionsManager', 'scriptAnswers', 'deny');
    await t!.w.phone.control('PermissionsManager', 'setState', 'locationWhenInUse', 'granted');
    await model.handleLocationAccessItemPress();
    expect(await prompts('ios')).toBe(1);
    expect(model.permissionStatus).toBe('whileUsingTheApp');
    // The permission is no longer undetermined after the first press, so this one opens the
    // settings and the prompt count stays at 1.
    await model.handleLocationAccessItemPress();
    expect(await prompts('ios')).toBe(1);
    await until('settings', async () => (await journal('openApplicationSettings')) === 1);
  });

  // The last column is how often the settings open. The list of answers also gives the expected
  // number of prompts: an empty list for a permission already granted means 0, one scripted answer
  // means 1.
  it.each<[string, State, string[], string, number]>([
    ['granted opens the settings only', 'granted', [], 'always', 1],
    ['a refusal shows "Disabled"', 'denied', ['deny'], 'never', 0],
    [
      'never ask again shows "Disabled" and opens the settings',
      'denied',
      ['denyForGood'],
      'never',
      1,
    ],
    ['a grant shows "Enabled"', 'denied', ['grant'], 'always', 0],
  ])('Android: %s', async (_, state, answers, word, settings) => {
    const model = await open({ always: state });
    if (answers.length) await t!.w.phone.control('PermissionsAndroid', 'scriptAnswers', ...answers);
    await model.handleLocationAccessItemPress();
    await advance(50);
    expect(await prompts('android')).toBe(answers.length);
    expect(model.permissionStatus).toBe(word);
    expect(await journal('openApplicationSettings')).toBe(settings);
    // The edit event is still the last one sent, so opening the settings from the row adds no
    // event of its own.
    expect(sent.at(-1)).toBe(events.location_access_edit._t);
  });
});

describe('the SOS message', () => {
  // In the second row the supporting band comes last, so the search has to go on past a band that
  // does not support SOS. An empty list must give the message without SOS.
  it.each<[PlatformOS, string[], boolean]>([
    ['android', ['QZR-Tavio', 'Tavio KIRO'], true],
    ['ios', ['Tavio KIRO', 'QZRTVIOHR'], true],
    ['android', ['Tavio KIRO'], false],
    ['ios', [], false],
    ['android', ['Some Other Band'], false],
  ])('%s with %j paired mentions SOS: %s', async (os, paired, sos) => {
    await open({ os, paired });
    const alert = alerts[0]!;
    // The message is filled in after the paired bands have been asked, so it has to be waited for.
    await until('message', () => typeof alert.props.message === 'string');
    expect(String(alert.props.message).includes('SOS')).toBe(sos);
    expect(alert.props.title).toBe(os === 'ios' ? 'Location Access' : 'App Location Permission');
  });

  it('the info icon shows the dialog; its buttons send their events and close it', async () => {
    const model = await open({ paired: [] });
    model.handleLocationAccessInfoPress();
    alerts[0]!.props.onOkayPress?.();
    alerts[0]!.props.onCancelPress?.();
    // Two hides, one for each of the two buttons pressed above.
    expect(alerts[0]).toMatchObject({ shown: 1, hidden: 2 });
    await until('settings', async () => (await journal('openApplicationSettings')) === 1);
    // The whole list is compared, so a missing, extra or reordered event fails the test.
    expect(sent).toEqual(
      (
        [
          'location_access_page_open',
          'location_access_info_tap',
          'location_access_info_popup_open_settings',
          'location_access_info_popup_cancel',
        ] as const
      ).map((k) => events[k]._t),
    );
  });
});

describe('the GPS row', () => {
  it('follows the event; a press opens the settings or asks to switch on by status; unmount ends it', async () => {
    const model = await open({ location: false });
    expect(model.gpsStatus).toBe(false);
    // With the status false, the press asks the phone to switch the service on. The row follows
    // once the phone reports the change.
    model.handleGpsItemPress();
    await until('asked', async () => (await journal('enableLocation')) === 1);
    await until('on', () => model.gpsStatus);
    // The same press now takes the other branch, because the status has become true.
    model.handleGpsItemPress();
    await until('settings', async () => (await journal('openLocationAccessSettings')) === 1);
    await t!.control('setLocation', false);
    await until('off', () => !model.gpsStatus);
    model.unmounted();
    // The service is switched on again after the unmount. The 100 ms give a stray event time to
    // arrive, and the status must stay false.
    await t!.control('setLocation', true);
    await advance(100);
    expect(model.gpsStatus).toBe(false);
  });

  it('a declined switch-on leaves the row as it was', async () => {
    const model = await open({ location: false });
    // The call is answered with a refusal, not an error. The model ignores the answer, so only a
    // reported change could move the row.
    await t!.control('setAnswer', 'enableLocation', false);
    model.handleGpsItemPress();
    await until('asked', async () => (await journal('enableLocation')) === 1);
    await advance(100);
    expect(model.gpsStatus).toBe(false);
  });

  it('iOS has no subscription: the status stays as checked', async () => {
    const model = await open({ os: 'ios', always: 'granted' });
    expect(model.isAndroid).toBe(false);
    // On iOS the true below comes from the single check made on mounting, not from an event.
    expect(new NativeEventEmitter().listenerCount('gpsStatus')).toBe(0);
    expect(model.gpsStatus).toBe(true);
  });
});
