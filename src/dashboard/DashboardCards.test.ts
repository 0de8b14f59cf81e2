/*
 * Runs DashboardCards against a simulated phone, database and stores, and checks which cards land
 * in which stack and which analytics events go out. Each test describes its situation as a Case;
 * build turns that into device state and returns the manager with helpers to read the stacks and
 * the stored document. The first group covers building, the second covers editing the stacks
 * afterwards. The world is kept in one module variable, so it must be closed before the next test
 * starts another.
 */
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DeviceDescription } from '../../native/wearable';
import { band, startDashboardWorld, type DashboardWorld } from '../../test/dashboardWorld';
import { advance } from '../../test/fakeTime';
import { NativeEventEmitter } from '../platform/NativeEventEmitter';
import { reachabilityForTesting } from '../platform/NetInfo';
import type { PlatformOS } from '../platform/contracts';

/**
 * Types only: the modules themselves are imported inside build, once the world has been started.
 */
type CardsModule = typeof import('./DashboardCards');
type ConfigModule = typeof import('./FitnessHomeConfig');
type ProviderModule = typeof import('./FitnessDataProvider');

let t: DashboardWorld | undefined;

// Listeners, network state, the world, the clock and the spies outlive a test unless undone here.
// The optional call covers a test that failed before its world existed.
afterEach(async () => {
  new NativeEventEmitter().removeAllListeners();
  reachabilityForTesting.reset();
  await t?.close();
  t = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Fixed addresses, so that a case can name the same device in its device list or its stored type.
 */
const WATCH = 'e8:1f:92:4b:d9:6e';
const DORNA = 'e8:1f:92:4b:c3:27';
const FIT = '00:00:00:00:00:02';
const PHONE_TRACK = '00:00:00:00:00:04';

/**
 * Omitted fields mean the ordinary state: Android, everything switched on, online, both location
 * permissions granted, no update and no guardians.
 */
interface Case {
  devices?: DeviceDescription[];
  os?: PlatformOS;
  /** A row and selection of another type for this address (the server's own types). */
  storedType?: [string, string];
  bluetooth?: boolean;
  location?: boolean;
  online?: boolean;
  /** The kind of link reported while connected. */
  linkType?: string;
  /** Permission kinds granted; by default both location kinds. */
  granted?: string[];
  update?: boolean;
  guardians?: boolean;
  /**
   * Card types to store as the device's tertiary list before the build; omitted, no list is
   * written here.
   */
  document?: string[];
}

/**
 * Sets up one Case, and the order matters: the world first, then permissions and stored rows, then
 * the radio switches, and the manager last. Nothing is built yet; the caller triggers that through
 * stacks.
 */
async function build(c: Case) {
  t = await startDashboardWorld({ devices: c.devices, os: c.os });
  const M: CardsModule = await import('./DashboardCards');
  const C: ConfigModule = await import('./FitnessHomeConfig');
  const P: ProviderModule = await import('./FitnessDataProvider');
  const { default: SharedPreference } = await import('../bridge/SharedPreference');
  const { PermissionsType } = await import('../bridge/Permissions');
  const { connectedDeviceStore, goalsStore, dfuStateStore } = t.stores;
  const os = c.os ?? 'android';
  // The permission host has a different name on each platform, and the grants below must go to the
  // one in use.
  const permissions = os === 'ios' ? 'PermissionsManager' : 'PermissionsAndroid';
  const kinds = {
    location: PermissionsType.location,
    locationWhenInUse: PermissionsType.locationWhenInUse,
  };
  // An empty list grants nothing, which differs from leaving the field out.
  for (const kind of c.granted ?? ['location', 'locationWhenInUse'])
    await t.w.phone.control(permissions, 'setState', kinds[kind as keyof typeof kinds], 'granted');
  // The row, the preference and the store's selection are all set to the same address, so each way
  // of finding the current device agrees.
  if (c.storedType) {
    const [mac, type] = c.storedType;
    await t.w.sql('INSERT INTO UserDevices (macAddress, type, updatedAt) VALUES (?, ?, ?)', [
      mac,
      type,
      '2025-03-01T08:00:00.000Z',
    ]);
    await SharedPreference.set('connectedDeviceMac', mac);
    runInAction(() => (connectedDeviceStore.selectedDeviceMac = mac));
  }
  if (c.bluetooth === false) await t.control('setBluetooth', false);
  if (c.location === false) await t.control('setLocation', false);
  await advance(5000);
  if (c.online === false) reachabilityForTesting.setConnected(false);
  if (c.linkType) reachabilityForTesting.setConnectionType(c.linkType);
  if (c.update) runInAction(() => (dfuStateStore.isUpdateAvailable = true));
  if (c.guardians)
    await t.w.sql(
      "INSERT INTO Guardians (name, mobile, email, countryCode, uid, updatedAt) VALUES ('Bo', '5550100', '', '+1', 'g1', '2025-03-01T08:00:00.000Z')",
    );
  // Read only after storedType may have changed the selection, so the document belongs to the
  // device under test.
  const key = `cardsToBeShown_${connectedDeviceStore.selectedDeviceMac ?? 'null'}`;
  if (c.document)
    await SharedPreference.set(
      key,
      JSON.stringify({ tertiaryStack: c.document.map((type) => ({ type })) }),
    );
  // Drops events sent during set-up, so a test sees just those of its own builds.
  await t.w.phone.control('Analytics', 'clear');
  const provider = new P.FitnessDataProvider(connectedDeviceStore, goalsStore);
  const manager = new M.DashboardCards();
  // Each call is a full build with the same manager, so the dismissed SOS flag carries over from
  // one call to the next.
  const stacks = async () => {
    const got = await manager.getCards(provider, dfuStateStore, connectedDeviceStore);
    await advance();
    return got;
  };
  return { manager, provider, stacks, C, document: async () => SharedPreference.get(key) };
}

/**
 * Reduces the stacks to their type names, always in the order primary, secondary, tertiary.
 */
const typesOf = (stacks: {
  primaryStack: { type: string }[];
  secondaryStack: { type: string }[];
  tertiaryStack: { type: string }[];
}) => [
  stacks.primaryStack.map((c) => c.type),
  stacks.secondaryStack.map((c) => c.type),
  stacks.tertiaryStack.map((c) => c.type),
];

/**
 * The tertiary cards expected for a band, in display order. A watch that also offers SOS shows
 * that card in front of them.
 */
const BAND_SETUP = ['set_notifications', 'set_goals', 'set_alarm', 'set_activity_reminder'];

describe('building the stacks', () => {
  // Each row holds a title, the Case, the three expected stacks and the keys of the expected
  // events in sending order. Events and cards may differ: Google Fit with Bluetooth off still
  // sends cards_bluetooth_off, though that device is not offered the card. The iOS co-branded rows
  // show that a while-in-use grant is not enough for those watches.
  it.each<[string, Case, string[][], string[]]>([
    ['band, all on, update offered', { update: true }, [['firmware_update'], [], BAND_SETUP], []],
    [
      'band, Bluetooth off, offline, GPS off, no permission',
      { bluetooth: false, online: false, location: false, granted: [] },
      [
        [],
        ['gps_disabled', 'location_disabled', 'bluetooth_disabled', 'internet_disabled'],
        BAND_SETUP,
      ],
      ['cards_gps_disabled', 'cards_location_access', 'cards_bluetooth_off', 'cards_no_internet'],
    ],
    [
      'watch without guardians',
      { devices: [band({ type: 'Dorna_Tavio_HR', address: WATCH })] },
      [[], [], ['set_sos', ...BAND_SETUP]],
      [],
    ],
    [
      'watch with guardians and one stored type',
      {
        devices: [band({ type: 'Dorna_Tavio_HR', address: WATCH })],
        guardians: true,
        document: ['set_goals', 'no_such_card'],
      },
      [[], [], ['set_goals']],
      [],
    ],
    [
      'watch, update offered: no firmware card for its type',
      { devices: [band({ type: 'Dorna_Tavio', address: DORNA })], update: true, guardians: true },
      [[], [], BAND_SETUP],
      [],
    ],
    [
      'Google Fit with Bluetooth off and offline',
      { devices: [band({ type: 'Google_Fit', address: FIT })], bluetooth: false, online: false },
      [[], ['internet_disabled'], ['set_goals']],
      ['cards_bluetooth_off', 'cards_no_internet'],
    ],
    [
      '":04" as Phone_Track',
      {
        devices: [band({ type: 'Google_Fit', address: FIT })],
        storedType: [PHONE_TRACK, 'Phone_Track'],
        bluetooth: false,
      },
      [[], [], ['set_goals']],
      ['cards_bluetooth_off'],
    ],
    [
      'the user pseudo device offers nothing',
      { storedType: ['00:00:00:00:00:01', 'User'], online: false },
      [[], [], []],
      ['cards_no_internet'],
    ],
    [
      'iOS band with location off and only the always-on permission',
      { os: 'ios', location: false, granted: ['location'] },
      [[], ['location_disabled'], BAND_SETUP],
      ['cards_location_access'],
    ],
    [
      'iOS co-branded watch with only the always-on permission',
      {
        os: 'ios',
        devices: [band({ type: 'Dorna_Tavio', address: DORNA })],
        granted: ['location'],
        guardians: true,
      },
      [[], [], BAND_SETUP],
      [],
    ],
    [
      'iOS co-branded watch with only the while-in-use permission',
      {
        os: 'ios',
        devices: [band({ type: 'Dorna_Tavio', address: DORNA })],
        granted: ['locationWhenInUse'],
        guardians: true,
      },
      [[], ['location_disabled'], BAND_SETUP],
      ['cards_location_access'],
    ],
    [
      'iOS co-branded heart-rate watch with only the while-in-use permission',
      {
        os: 'ios',
        devices: [band({ type: 'Dorna_Tavio_HR', address: WATCH })],
        granted: ['locationWhenInUse'],
        guardians: true,
      },
      [[], ['location_disabled'], BAND_SETUP],
      ['cards_location_access'],
    ],
    [
      'a link of an unknown kind counts as no internet',
      { linkType: 'unknown' },
      [[], ['internet_disabled'], BAND_SETUP],
      ['cards_no_internet'],
    ],
    // The default device's set-up cards stay behind the invitation, which alone shows.
    ['no paired device', { devices: [] }, [['add_device'], [], BAND_SETUP], ['cards_add_device']],
  ])('%s', async (_, c, expected, sent) => {
    const { stacks } = await build(c);
    expect(typesOf(await stacks())).toEqual(expected);
    const { events } = await import('../analytics/events');
    // Compares the whole list, so an extra event or a changed order fails as well. The keys are
    // turned into event names through the events table.
    expect(await t!.events()).toEqual(sent.map((key) => events[key as keyof typeof events]._t));
  });

  it('stores the five defaults at the first build of a device, and reads them back after', async () => {
    const { stacks, document, C } = await build({});
    await stacks();
    // The document keeps the full default list, while the stack shows only what this device is
    // offered.
    expect(JSON.parse((await document())!)).toEqual({
      tertiaryStack: C.allTertiaryCards().map((c) => ({ type: c.type })),
    });
    // The second build finds a document and takes the reading path, which must give the same
    // cards.
    expect(typesOf(await stacks())[2]).toEqual(BAND_SETUP);
  });

  it('fails the build when the permission check fails', async () => {
    const { stacks } = await build({});
    const permissions = t!.w.phone.host.get('PermissionsAndroid')!.methods;
    // Only the next check is rejected, so the failure falls in the build below.
    vi.spyOn(permissions, 'checkPermission').mockRejectedValueOnce(
      new Error('no permission module'),
    );
    // The error has to reach the caller; swallowing it could show a location card, or hide one,
    // without any real answer.
    await expect(stacks()).rejects.toThrow('no permission module');
  });
});

describe('editing the stacks', () => {
  it('keeps the SOS card away for the visit once removed, and offers it at the next', async () => {
    const { manager, stacks, C } = await build({
      devices: [band({ type: 'Dorna_Tavio_HR', address: WATCH })],
    });
    // A stack entry as the edit methods expect it; they replace the arrays inside its value.
    const entry = { type: 'card' as const, value: await stacks(), enabled: true };
    manager.removeCardFromCurrentCards(entry, C.cards().setSos);
    expect(entry.value.tertiaryStack.map((c) => c.type)).toEqual(BAND_SETUP);
    // There are still no guardians, so a rebuild would offer SOS again if the removal had not set
    // the flag.
    expect(typesOf(await stacks())[2]).toEqual(BAND_SETUP);
    // Clearing the flag is enough: the next build puts the card back at the front.
    manager.resetSosCardStatus();
    expect(typesOf(await stacks())[2]).toEqual(['set_sos', ...BAND_SETUP]);
  });

  it('adds a card once, not one the device does not offer, and refuses an unknown priority', async () => {
    const { manager, stacks, C } = await build({
      devices: [band({ type: 'Google_Fit', address: FIT })],
    });
    const entry = { type: 'card' as const, value: await stacks(), enabled: true };
    const table = C.cards();
    expect(manager.addCardToCurrentCards(entry, table.internetDisabled)).toBe('added');
    // The card comes from a second call of cards(), so the check must go by type and not rely on
    // object identity.
    expect(manager.addCardToCurrentCards(entry, C.cards().internetDisabled)).toBe('duplicate');
    // Google Fit does not offer the Bluetooth card, so nothing is stacked, as the next expectation
    // confirms.
    expect(manager.addCardToCurrentCards(entry, table.bluetoothDisabled)).toBe('notOffered');
    expect(entry.value.secondaryStack.map((c) => c.type)).toEqual(['internet_disabled']);
    manager.removeCardFromCurrentCards(entry, table.internetDisabled);
    expect(entry.value.secondaryStack).toEqual([]);
    // Priorities run from 0 to 2, so 3 is the first value past the end. Adding, removing and
    // checking must all refuse it.
    const odd = { ...table.setGoals, priority: 3 };
    expect(() => manager.addCardToCurrentCards(entry, odd)).toThrow('Invalid priority: 3');
    expect(() => manager.removeCardFromCurrentCards(entry, odd)).toThrow('Invalid priority: 3');
    expect(() => manager.checkIfCardRequired(odd)).toThrow('Invalid priority: 3');
  });
});
