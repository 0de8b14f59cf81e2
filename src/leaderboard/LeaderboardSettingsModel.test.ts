/*
 * Tests the visibility setting's model with a real leaderboard store and the app's scene tree,
 * over a simulated phone, server and database. `start` prepares the user, band, permission and
 * address book, opens the setting and returns handles to the store, model, events and focused
 * scene. Each test then mounts the model, presses, and waits for the effect in the store, the log
 * or the database, since most work goes on after the call returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLogs, logLines, startWorld, type World } from '../../test/dataStoreWorld';
import { advance, until } from '../../test/fakeTime';
import { Key } from '../bridge/Key';
import SharedPreference from '../bridge/SharedPreference';
import { createActions, createRouterStore, focusedKey } from '../platform/router';
import { buildSceneTree, type SceneName } from '../shell/sceneTree';
import type { AlertHandlers } from './LeaderboardStore';

const BAND = 'd4:3a:2c:11:22:33';
const READ_CONTACTS = 'android.permission.READ_CONTACTS';

/**
 * Set by `start` and closed after each test.
 */
let w: World;

/** A signed-in user with a selected band; the app's real scene tree, opened at the setting. */
async function start(verified: number, permission: string) {
  // The world must be up before anything else here: the sign-in, the SQL and the phone controls
  // all go through it.
  w = await startWorld({
    phone: { wearable: { devices: [{ type: 'Tavio_Kiro', address: BAND, paired: true }] } },
  });
  await w.signIn('ann.rivers@example.com');
  await w.sql("UPDATE Users SET verified = ?, phone = '91-9876543210', userPref = '{}'", [
    verified,
  ]);
  await w.sql(
    "INSERT INTO UserDevices (macAddress, type, devicePref) VALUES (?, 'Tavio_Kiro', '{}')",
    [BAND],
  );
  await SharedPreference.set(Key.connectedDeviceMac, BAND);
  await w.phone.control('PermissionsAndroid', 'setState', READ_CONTACTS, permission);
  await w.phone.control('ContactsManager', 'setContacts', [
    { name: 'A', phoneNumbers: [{ number: '+1 415 555 0101' }] },
  ]);
  // Loaded only now, because a static import would run the modules before the simulated phone and
  // server exist. The import at the top is of a type and vanishes at run time.
  const { LeaderboardStore } = await import('./LeaderboardStore');
  const { LeaderboardSettingsModel } = await import('./LeaderboardSettingsModel');
  // Caught when the store asks for its alert, so tests can press the buttons without drawing one.
  let handlers!: AlertHandlers;
  const store = new LeaderboardStore({
    makeVerifyAlert: (given) => {
      handlers = given;
      return { isVisible: false, show() {}, hide() {} };
    },
  });
  const router = createRouterStore();
  router.configure(buildSceneTree());
  const actions = createActions<SceneName>(router);
  // Walks the way a user would, home, profile tab, setting, so that going back has `profileHome`
  // to land on.
  actions.home({ redirectedFromFts: false });
  actions.jump('profile');
  actions.leaderboardSettings();
  const sent: string[] = [];
  const model = new LeaderboardSettingsModel(store, {
    navigation: actions,
    // Keeps just the event's text, which is what the tests compare.
    sendEvent: (event) => sent.push(event._t),
  });
  return {
    store,
    model,
    actions,
    sent,
    focused: () => focusedKey(router.state!),
    handlers: () => handlers,
  };
}

beforeEach(() => {
  // Only these are faked; promises and other callbacks run for real, so the simulated phone and
  // server can answer while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Emptied in place, because the array is shared with the module that fills it.
  logLines.splice(0);
  captureLogs();
});

afterEach(async () => {
  // The world is missing if `start` failed early, hence the optional call.
  await w?.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the visibility setting', () => {
  it('opens from the profile tab in its own stack, and the switch turns the leaderboard on', async () => {
    const t = await start(1, 'granted');
    expect(t.focused()).toBe('leaderboardSettingsHome');
    t.model.mounted();
    t.model.onSwitch(true);
    await until('the grant', () => t.store.enabled);
    expect(t.sent).toEqual(['Leaderboard Settings - Open', 'League - Enable yes']);
    // The upload runs on after the grant, so the test waits for it before the world is closed.
    await until('the upload', () => logLines.some((line) => line.startsWith('Contacts uploaded')));
  });

  it('unverified, VERIFY NOW opens the verification screen 300 ms after the alert', async () => {
    const t = await start(0, 'granted');
    t.model.mounted();
    t.model.onSwitch(true);
    await until('the alert', () => logLines.includes('show phone number verification dialog'));
    t.handlers().onOkayPress();
    // The store passes the press on 300 ms after the alert hides, so the scene changes only once
    // the clock has moved.
    await advance(300);
    expect(t.focused()).toBe('leaderboardSettingsPhoneNumberVerification');
    expect(t.store.enabled).toBe(false);
  });

  it('NOT NOW sends the "no" event only while the setting is focused', async () => {
    const t = await start(0, 'granted');
    t.model.mounted();
    t.handlers().onCancelPress();
    await advance(300);
    t.model.onBack();
    t.model.unmounted();
    // The slots are still filled after the unmount, so this second press does reach the model. The
    // focus is on `profileHome` by then, and the list below holds a single "no".
    t.handlers().onCancelPress();
    await advance(300);
    expect(t.sent).toEqual([
      'Leaderboard Settings - Open',
      'League - Enable no',
      'Leaderboard Settings - Back',
    ]);
    expect(t.focused()).toBe('profileHome');
  });

  it('turning it off stores false', async () => {
    const t = await start(1, 'granted');
    await w.sql(`UPDATE Users SET userPref = '{"leaderboardEnabled":true}'`);
    t.model.mounted();
    // The switch must first be on, or turning it off would prove nothing.
    await until('the status', () => t.store.enabled);
    t.model.onSwitch(false);
    expect(t.store.enabled).toBe(false);
    // The field changes at once but the write follows later, so the database is polled.
    await until('the write', async () =>
      ((await w.sql('SELECT userPref FROM Users'))[0].userPref as string).includes('false'),
    );
  });
});
