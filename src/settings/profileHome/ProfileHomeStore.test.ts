/*
 * Tests the profile store on top of a started dashboard world, and then the row list and the press
 * handlers by themselves. `start` builds the world, a store on its connected device store and,
 * unless told otherwise, installs the real row factory. The world is kept in `t`, where the tests
 * reach its stores, its database and its captured log lines and warnings, and the shared cleanup
 * closes it. The last group needs no world: it calls the row functions directly and compares
 * recorded calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ANN,
  BAND,
  band,
  startDashboardWorld,
  type DashboardWorld,
} from '../../../test/dashboardWorld';
import { advance, until } from '../../../test/fakeTime';
import { NativeEventEmitter } from '../../platform/NativeEventEmitter';
import type { ProfileRow } from './profileHomeRows';

/**
 * Set by `start` and cleared after each test; it stays undefined in tests that start no world,
 * hence the `t?.close()` in the cleanup.
 */
let t: DashboardWorld | undefined;

afterEach(async () => {
  const { installDeviceListItem } = await import('./ProfileHomeStore');
  // The factory lives in module state and would outlast the test. With one that gives no rows,
  // list changes during the shutdown end at the probe, and the late install test can begin without
  // a factory.
  installDeviceListItem(() => undefined);
  new NativeEventEmitter().removeAllListeners();
  await t?.close();
  t = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Without options there is one band with the default settings, and the factory is installed.
 */
async function start(options: { devices?: Parameters<typeof band>[0][]; factory?: boolean } = {}) {
  const devices = (options.devices ?? [{}]).map((d) => band(d));
  t = await startDashboardWorld({ devices });
  const { ProfileHomeStore, installDeviceListItem } = await import('./ProfileHomeStore');
  const { profileDeviceRow } = await import('./profileHomeRows');
  const store = new ProfileHomeStore(t.stores.connectedDeviceStore);
  // The store already exists here, so its first pass found no factory; this install triggers the
  // rebuild that creates the rows.
  if (options.factory ?? true) installDeviceListItem(profileDeviceRow);
  return { store, install: () => installDeviceListItem(profileDeviceRow) };
}

/**
 * Uses the same picture lookup as the row factory with a fixed asset name, so only the connection
 * flag separates the two results.
 */
const picture = async (connected: boolean) =>
  (await import('../../resources/images')).Images.device.connection(connected, 'tavio_kiro');

describe('ProfileHomeStore device rows', () => {
  it('a connected band reads its readable name and the connected picture; a drop swaps it in place', async () => {
    const { store } = await start();
    await until('connected', () => t!.stores.connectedDeviceStore.connectState === 'connected');
    // The row is awaited separately from the connect state, because the two need not change at the
    // same moment. The optional chaining covers a list that is still empty.
    await until(
      'row connected',
      () => (store.devices[0] as ProfileRow | undefined)?.deviceData?.deviceStatus === true,
    );
    expect(store.devices).toHaveLength(1);
    const row = store.devices[0] as ProfileRow;
    expect(row.title).toBe('Tavio KIRO');
    expect(row.primaryIcon).toEqual(await picture(true));
    // Proves that the two pictures differ; otherwise the check above would pass for either status.
    expect(row.primaryIcon).not.toEqual(await picture(false));
    await t!.control('dropLink', BAND);
    await until(
      'row dropped',
      () => (store.devices[0] as ProfileRow).deviceData?.deviceStatus === false,
    );
    // Still one row after the drop: a rebuild replaces the list and does not append to it.
    expect(store.devices).toHaveLength(1);
    expect(store.devices[0].primaryIcon).toEqual(await picture(false));
  });

  it('rows appear when the factory is installed after the list was read', async () => {
    const { store, install } = await start({ factory: false });
    // The store handled the list once in its constructor, met no factory and left its initial
    // empty array alone.
    expect(store.devices).toEqual([]);
    expect(t!.lines.some((l) => l.includes('Please define deviceListItem'))).toBe(true);
    install();
    // Nothing is awaited after the install, because changing the factory runs the store's reaction
    // synchronously.
    expect(store.devices.map((r) => r.title)).toEqual(['Tavio KIRO']);
  });

  it('no paired device gives no rows', async () => {
    const { store } = await start({ devices: [{ paired: false }] });
    // Lets time pass, so that a row arriving late would be caught.
    await advance(100);
    expect(store.devices).toEqual([]);
  });

  it('an unknown advertised name gets no row and one warning; the others build', async () => {
    const { store } = await start();
    // One unknown name, one known name and a null entry. The null has neither name nor address and
    // must be skipped without stopping the rebuild.
    const list = [
      { deviceName: 'Gizmo 3000', deviceAddress: 'aa:bb:cc:dd:ee:ff', deviceStatus: 'connected' },
      { deviceName: 'QZR-Tavio', deviceAddress: 'aa:bb:cc:dd:ee:01', deviceStatus: 'disconnected' },
      null,
    ];
    // Drops the warnings collected during the start, so the count below covers just the two calls
    // that follow.
    t!.warnings.splice(0);
    store.handleDeviceListChanged(list as never);
    // The second pass finds the same address and name already noted, so the warning is not
    // repeated.
    store.handleDeviceListChanged(list as never);
    // Only the known name leaves a row: the advertised 'QZR-Tavio' stays in `deviceSearchFilter`,
    // the name shown is the readable 'Dorna | Tavio', and 'disconnected' becomes false.
    expect(store.devices.map((r) => (r as ProfileRow).deviceData)).toEqual([
      {
        deviceName: 'Dorna | Tavio',
        deviceType: 'Dorna_Tavio',
        deviceSearchFilter: 'QZR-Tavio',
        deviceAssetName: expect.any(String),
        deviceStatus: false,
        deviceAddress: 'aa:bb:cc:dd:ee:01',
      },
    ]);
    expect(t!.warnings.filter((w) => w.includes('Gizmo 3000'))).toHaveLength(1);
  });
});

describe('ProfileHomeStore user', () => {
  // Columns are the case, first name, last name and expected name. ' Ann ' with null trims to
  // 'Ann' with no trailing space, and two nulls give an empty string.
  it.each([
    ['both names', 'Ann', 'Rivers', 'Ann Rivers'],
    ['no last name', ' Ann ', null, 'Ann'],
    ['no first name', null, 'Rivers', 'Rivers'],
    ['neither', null, null, ''],
  ])('%s', async (_case, first, last, name) => {
    const { store } = await start();
    await t!.w.sql('UPDATE Users SET firstName = ?, lastName = ?, phone = ?', [
      first,
      last,
      '91-9876543210',
    ]);
    // Clears earlier log lines, so only those of this read are searched for personal data.
    t!.lines.splice(0);
    await store.fetchUserDetails();
    expect(store.userInfo).toEqual({ name, email: ANN });
    const logged = t!.lines.filter((l) => l.includes('fetchUserDetails')).join('\n');
    expect(logged).toContain('fetchUserDetails');
    expect(logged).not.toContain(ANN);
    expect(logged).not.toContain('9876543210');
    // The null cases have no first name to look for. Trimming makes the check stricter, as it also
    // finds 'Ann' without the spaces around it.
    if (first) expect(logged).not.toContain(first.trim());
  });

  it('an empty Users table keeps the previous user', async () => {
    const { store } = await start();
    await store.fetchUserDetails();
    await t!.w.sql('DELETE FROM Users');
    // The second read finds no row and returns before the update, so the e-mail from the first
    // read remains.
    await store.fetchUserDetails();
    expect(store.userInfo.email).toBe(ANN);
  });
});

describe('profile home rows and presses', () => {
  const device = {
    deviceName: 'Tavio KIRO',
    deviceType: 'Tavio_Kiro',
    deviceSearchFilter: 'Tavio KIRO',
    deviceAssetName: 'tavio_kiro',
    deviceStatus: true,
    deviceAddress: BAND,
  };

  // With no devices nothing stands between the DEVICES header and Add Device. The empty colors
  // object is enough, since only titles are compared.
  it('no device: DEVICES is followed by Add Device; the order of titles holds', async () => {
    const { profileListData } = await import('./profileHomeRows');
    const rows = profileListData({ name: 'Ann Rivers', email: ANN }, [], {});
    expect(rows.map((r) => r.title)).toEqual([
      'Ann Rivers',
      'DEVICES',
      'Add Device',
      'USER INFO',
      'Daily Activity Goals',
      'Leaderboard Settings',
      'Phone Number',
      'Emergency Contacts',
      'Location Settings',
      'MORE',
      'Feedback',
      'FAQs',
      'About',
      'SIGN OUT',
    ]);
  });

  // Columns are the row state, the key in `events`, the scene and its props. 'logoutDialog' is not
  // opened as a scene: the recorder below logs the sign-out action in that form so that one table
  // fits every state.
  it.each([
    ['addDevice', 'profile_add_device_tap', 'addDevice', { redirectedFrom: 'home' }],
    ['device', 'profile_paired_device_tap', 'preferences', device],
    ['goals', 'profile_daily_goals_tap', 'dailyGoals', undefined],
    ['leaderboard', 'profile_leaderboard_settings_tap', 'leaderboardSettings', undefined],
    ['phoneNumber', 'profile_phone_number_tap', 'phoneNumberVerification', undefined],
    ['sos', 'profile_emergency_contacts_tap', 'sos', undefined],
    ['locationAccess', 'profile_location_access_tap', 'locationAccessPreferences', undefined],
    ['feedback', 'about_feedback_tap', 'feedbackForm', undefined],
    ['faq', 'profile_faq_tap', 'profileHomeWebviewLoader', { urlType: 'faq' }],
    ['aboutApp', 'profile_about_tap', 'aboutApp', undefined],
    ['signOut', 'profile_sign_out_button_tap', 'logoutDialog', undefined],
  ])('%s sends %s, then opens %s', async (state, event, scene, props) => {
    const { events } = await import('../../analytics/events');
    const { pressProfileRow, profileDeviceRow } = await import('./profileHomeRows');
    const log: unknown[][] = [];
    const actions = {
      sendEvent: (row: unknown, params?: unknown) => log.push(['event', row, params]),
      open: (key: string, p?: unknown) => log.push(['open', key, p]),
      signOut: () => log.push(['open', 'logoutDialog', undefined]),
    };
    // The device press needs the description its factory attaches; the other presses depend on
    // `state` alone.
    const row = state === 'device' ? profileDeviceRow(device) : { type: 'item', state };
    pressProfileRow(row as ProfileRow, actions);
    // The device event carries just the name and address, while the scene receives the full
    // description.
    const params =
      state === 'device'
        ? { device: { deviceName: 'Tavio KIRO', deviceAddress: BAND } }
        : undefined;
    expect(log).toEqual([
      ['event', events[event as keyof typeof events], params],
      ['open', scene, props],
    ]);
  });

  it('the toolbar glyph opens the account profile', async () => {
    const { events } = await import('../../analytics/events');
    const { pressEditProfile } = await import('./profileHomeRows');
    const log: unknown[][] = [];
    // This recorder adds no 'event' or 'open' tag, so each entry holds the bare arguments.
    pressEditProfile({
      sendEvent: (row, params) => log.push([row, params]),
      open: (key) => log.push([key]),
      signOut: () => undefined,
    });
    expect(log).toEqual([
      [events.toolbar_primary_action_tap, { action: 'user_account_profile' }],
      ['userAccountProfile'],
    ]);
  });
});
