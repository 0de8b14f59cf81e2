/*
 * Checks the Tavio bridge from the JavaScript call to what reaches the native wearable module, and
 * from the module's answers and events back to the caller. A simulated phone keeps a journal of
 * module operations, and its controls script answers, failures and events. The platform is
 * switched with setPlatformOS, since addresses, operation names and some answers differ between
 * Android and iOS. The journal is cleared at the end of set-up, so a test sees its own calls
 * alone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPhone, type Phone } from '../../test/nativeHarness';
import { setPlatformOS } from '../platform/Platform';
import { Key } from './Key';
import SharedPreference from './SharedPreference';
import Tavio, { NativeDeviceBridge } from './Tavio';

interface Entry {
  operation: string;
  args: unknown[];
}

let phone: Phone;
/**
 * Reduces each entry to its operation and arguments, so that toEqual is not upset by other fields
 * an entry may carry.
 */
const journal = async () =>
  (await phone.control<Entry[]>('TavioWearableModule', 'journal')).map(({ operation, args }) => ({
    operation,
    args,
  }));
/**
 * A zero timeout runs after the pending promise callbacks, which gives queued events and logged
 * rejections time to arrive.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  phone = await startPhone();
  // Readings need a connected device; these tests look only at what reaches the module.
  await phone.control('TavioWearableModule', 'setAnswer', 'getSteps', 0);
  await phone.control('TavioWearableModule', 'setAnswer', 'getBatteryStatus', 100);
  await phone.control('TavioWearableModule', 'clearJournal');
});
afterEach(async () => {
  // The platform setting outlives a single test, so a case that chose iOS must not leave it for
  // the next one.
  setPlatformOS('android');
  vi.restoreAllMocks();
  await phone.close();
});

describe('the one bridge', () => {
  it('is the same instance across imports and as the global', async () => {
    // Drops the module cache, so the import below evaluates the bridge module again. It must then
    // hand back the existing global instance and not build a second one.
    vi.resetModules();
    const again = (await import('./Tavio')).default;
    expect(again).toBe(Tavio);
    expect(globalThis.Tavio).toBe(Tavio);
    expect(Tavio).toBeInstanceOf(NativeDeviceBridge);
  });

  it('keeps a global that was already there', async () => {
    // The global is shared by the tests here, so the original bridge is kept and restored in the
    // finally block even when the expectation fails.
    const saved = globalThis.Tavio;
    const existing = new NativeDeviceBridge();
    globalThis.Tavio = existing;
    try {
      vi.resetModules();
      expect((await import('./Tavio')).default).toBe(existing);
    } finally {
      globalThis.Tavio = saved;
    }
  });
});

describe('module calls', () => {
  // An undefined operation means that the call must not reach the module at all on that platform.
  type Case = [
    os: 'android' | 'ios',
    call: () => Promise<unknown>,
    operation: string | undefined,
    args: unknown[],
  ];
  const mac = 'AA:BB:CC:DD:EE:FF';
  // The same address AA:BB:CC:DD:EE:FF reaches the module as aa:bb:cc:dd:ee:ff on Android and as
  // aabbccddeeff on iOS. Other arguments are adapted too: 213.6 and the text 70.9 arrive as the
  // whole numbers 213 and 70, a preferences object becomes JSON text while a text is passed as it
  // is, and a list left out of syncPrefs arrives as an empty one.
  const cases: Case[] = [
    ['android', () => Tavio.bond(mac), 'bond', ['aa:bb:cc:dd:ee:ff']],
    ['ios', () => Tavio.bond(mac), 'bond', ['aabbccddeeff']],
    ['android', () => Tavio.disconnect(), 'disconnect', ['']],
    ['ios', () => Tavio.disconnect(), 'disconnect', ['']],
    ['android', () => Tavio.sync(mac), 'syncFitnessData', ['aa:bb:cc:dd:ee:ff']],
    ['ios', () => Tavio.testHR(mac), 'checkHeartRate', ['aabbccddeeff']],
    ['android', () => Tavio.turnOnLocation(), 'enableLocation', []],
    ['android', () => Tavio.turnBluetoothOn(), 'turnBluetoothOn', []],
    ['ios', () => Tavio.turnBluetoothOn(), 'openBluetoothSettings', []],
    ['android', () => Tavio.openSystemBluetoothSettings(), 'openSystemBluetoothSettings', []],
    ['ios', () => Tavio.openSystemBluetoothSettings(), 'openBluetoothSettings', []],
    ['ios', () => Tavio.openHearableSystemBluetoothSettings(), 'openBluetoothSettings', []],
    [
      'android',
      () => Tavio.performDFU(3017090, 'Tavio_Kiro', mac),
      'uploadDFU',
      [3017090, 'Tavio_Kiro', 'aa:bb:cc:dd:ee:ff'],
    ],
    [
      'ios',
      () => Tavio.retryDFU(3017090, 'Tavio_Kiro', mac),
      'uploadDFU',
      [3017090, 'Tavio_Kiro', 'aabbccddeeff'],
    ],
    [
      'android',
      () => Tavio.syncPrefs(mac, { timeFormat: '12h' }),
      'syncPrefs',
      ['aa:bb:cc:dd:ee:ff', '{"timeFormat":"12h"}', []],
    ],
    [
      'ios',
      () => Tavio.syncPrefs('', '{"a":1}', ['alarms']),
      'syncPrefs',
      ['', '{"a":1}', ['alarms']],
    ],
    [
      'android',
      () => Tavio.syncUserinfo('', 'male', 213.6, '70.9'),
      'syncUserinfo',
      ['', 'male', 213, 70],
    ],
    [
      'android',
      () => Tavio.syncDob(mac, 631152000000),
      'syncDob',
      ['aa:bb:cc:dd:ee:ff', 631152000000],
    ],
    ['ios', () => Tavio.sendSteps(mac, 431), 'sendSteps', ['aabbccddeeff', 431]],
    ['android', () => Tavio.getSteps(mac), 'getSteps', ['aa:bb:cc:dd:ee:ff']],
    ['android', () => Tavio.getBatteryStatus(mac), 'getBatteryStatus', ['aa:bb:cc:dd:ee:ff']],
    ['android', () => Tavio.startScanning(['Tavio KIRO']), 'startScanning', [['Tavio KIRO']]],
    ['android', () => Tavio.initDb(3), 'initDb', [3]],
    ['android', () => Tavio.devicePrefsChanged(), 'devicePrefsChanged', []],
    ['android', () => Tavio.saveLogs(), 'saveLogs', []],
    // Feedback and manual sessions pass the address on untouched.
    [
      'ios',
      () => Tavio.updateFeedback('m', 'b', 'o', 't', 'AA:BB'),
      'updateFeedback',
      ['m', 'b', 'o', 't', 'AA:BB'],
    ],
    [
      'ios',
      () => Tavio.saveManualSession('00:00:00:00:00:01', 'run', 's', 'e', 7),
      'saveManualSession',
      ['00:00:00:00:00:01', 'run', 's', 'e', 7],
    ],
    // iOS has no such module operations: nothing is called.
    ['ios', () => Tavio.devicePrefsChanged(), undefined, []],
    ['ios', () => Tavio.initDb(3), undefined, []],
    ['ios', () => Tavio.openLocationAccessSettings(), undefined, []],
    ['ios', () => Tavio.openSystemInternetSettings(), undefined, []],
    ['ios', () => Tavio.saveLogs(), undefined, []],
    ['ios', () => Tavio.checkLocation(), undefined, []],
    ['ios', () => Tavio.turnOnLocation(), undefined, []],
    ['ios', () => Tavio.checkNotifications(), undefined, []],
    ['ios', () => Tavio.enableNotification(), undefined, []],
    ['ios', () => Tavio.isAnyTavioMivoFitDevicePaired(), undefined, []],
  ];

  it.each(cases)('on %s, %s reaches %s', async (os, call, operation, args) => {
    setPlatformOS(os);
    await call();
    const calls = await journal();
    // The whole journal is compared, so an extra module call fails the case as surely as a missing
    // one.
    if (operation === undefined) expect(calls).toEqual([]);
    else expect(calls).toEqual([{ operation, args }]);
  });

  // These calls have no module operation on iOS, so the bridge answers by itself. Callers can
  // await them on either platform without checking which one they run on.
  it.each([
    [() => Tavio.checkLocation(), true],
    [() => Tavio.turnOnLocation(), undefined],
    [() => Tavio.checkNotifications(), true],
    [() => Tavio.enableNotification(), true],
    [() => Tavio.isAnyTavioMivoFitDevicePaired(), false],
  ])('gives the fixed iOS answer %#', async (call, expected) => {
    setPlatformOS('ios');
    await expect(call()).resolves.toBe(expected);
  });
});

describe('answers rewritten by the bridge', () => {
  it.each([
    ['Tavio_Kiro', '2.1.5', 15],
    ['Dorna_Tavio', '2.1.5', 215],
    ['Tavio_Kiro', 'KR3.0.17.089', 3017089],
  ])(
    'getVersion of a %s reporting %s is %i, stored as its digits',
    async (type, text, expected) => {
      await phone.control('TavioWearableModule', 'setAnswer', 'getVersion', text);
      vi.spyOn(console, 'log').mockImplementation(() => {});
      await expect(Tavio.getVersion('aa:bb:cc:dd:ee:ff', type)).resolves.toBe(expected);
      expect(await SharedPreference.get(Key.currentDFUVersion)).toBe(String(expected));
      expect(console.log).toHaveBeenCalledWith(`Current Firmware Version: ${expected}`);
    },
  );

  // Without this refusal a NaN could be returned, and stored as the current version.
  it('refuses a version text without digits instead of answering NaN', async () => {
    await phone.control('TavioWearableModule', 'setAnswer', 'getVersion', 'KR');
    await expect(Tavio.getVersion('aa:bb:cc:dd:ee:ff', 'Tavio_Kiro')).rejects.toThrow(
      /no version digits/,
    );
  });

  it('reads the phone battery from the platform on Android and from the module on iOS', async () => {
    // The level is a fraction and the percentage is cut, not rounded: 0.5699 gives 56, where
    // rounding would give 57.
    await phone.control('DeviceInfo', 'setBatteryLevel', 0.5699);
    await expect(Tavio.getPhoneBattery()).resolves.toBe(56);
    setPlatformOS('ios');
    await phone.control('TavioWearableModule', 'setAnswer', 'getPhoneBattery', 42);
    await expect(Tavio.getPhoneBattery()).resolves.toBe(42);
  });

  it('names the selected device only when an address is stored, normalised', async () => {
    await expect(Tavio.connectedDeviceMac()).resolves.toBeUndefined();
    await expect(Tavio.isDeviceAvailable()).resolves.toBe(false);
    await SharedPreference.set(Key.connectedDeviceMac, '');
    await expect(Tavio.isDeviceAvailable()).resolves.toBe(false);
    // Stored without colons and in capitals, the address still comes back in lower case with
    // colons, so callers can compare it whatever form was saved.
    await SharedPreference.set(Key.connectedDeviceMac, 'AABBCCDDEEFF');
    await expect(Tavio.connectedDeviceMac()).resolves.toBe('aa:bb:cc:dd:ee:ff');
    await expect(Tavio.isDeviceAvailable()).resolves.toBe(true);
  });
});

describe('failures', () => {
  it('passes a rejection of an awaited call to the caller with its code', async () => {
    // Arranges for the next getSteps to be rejected with this code and message. Both must come
    // through the bridge unchanged, because callers can tell failures apart by the code.
    await phone.control(
      'TavioWearableModule',
      'failNext',
      'getSteps',
      'E_NOT_CONNECTED',
      'no link',
    );
    await expect(Tavio.getSteps('aa:bb:cc:dd:ee:ff')).rejects.toMatchObject({
      code: 'E_NOT_CONNECTED',
      message: 'no link',
    });
  });

  // bond reports its result through events, so callers need not await it. The bridge therefore has
  // to handle the rejection itself, or it would surface as an unhandled one in the process.
  it('logs a rejection of a call whose outcome arrives as events, never leaving it unhandled', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await phone.control(
      'TavioWearableModule',
      'failNext',
      'bond',
      'E_INVALID_ARGUMENT',
      'bond: mac is malformed',
    );
    // Deliberately not awaited, as in a caller that waits for the events instead. The two settle
    // calls then give the rejection time to be logged, or to show up as unhandled.
    void Tavio.bond('zz');
    await settle();
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(log).toHaveBeenCalledWith('Tavio: bond failed:', 'bond: mac is malformed');
  });
});

describe('events', () => {
  it('keeps the order of events of one name and ends subscriptions three ways', async () => {
    const seen: unknown[] = [];
    const other: unknown[] = [];
    const handler = (body: unknown) => other.push(body);
    // Two listeners share one event name, so the test also shows that each gets every step and
    // that removing one by subscription and the other by handler works independently.
    const subscription = Tavio.addListener('bandSyncProgress', (body: unknown) => seen.push(body));
    Tavio.addListener('bandSyncProgress', handler);
    for (const step of [0, 0.25, 0.5, 0.75, 1])
      await phone.control('TavioWearableModule', 'emit', 'bandSyncProgress', step);
    await settle();
    expect(seen).toEqual([0, 0.25, 0.5, 0.75, 1]);
    expect(other).toEqual(seen);

    Tavio.removeSubscription(subscription);
    // The second removal of the same subscription must do nothing and must not throw, so clean-up
    // code may run twice.
    Tavio.removeSubscription(subscription);
    Tavio.removeListener('bandSyncProgress', handler);
    await phone.control('TavioWearableModule', 'emit', 'bandSyncProgress', 0.1);
    await settle();
    // Both lists still hold the five steps from 0 to 1. The 0.1 sent after the removals reached
    // neither.
    expect(seen).toHaveLength(5);
    expect(other).toHaveLength(5);

    const third: unknown[] = [];
    const kept = Tavio.addListener('syncStatus', (body: unknown) => third.push(body));
    await phone.control('TavioWearableModule', 'emit', 'syncStatus', { status: 'success' });
    await settle();
    // The third way to unsubscribe: the subscription removes itself, without going through the
    // bridge.
    kept.remove();
    expect(third).toEqual([{ status: 'success' }]);
  });

  it('calls a handler with its receiver and survives a failing handler', async () => {
    const receiver = { seen: [] as unknown[] };
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // Registered before the working listener, so its exception comes first and would stop the
    // second one if a failure ended the delivery.
    const failing = Tavio.addListener('bluetoothState', () => {
      throw new Error('boom');
    });
    // The handler is a plain function because an arrow function would ignore the receiver passed
    // as the third argument, and this.seen would not be the receiver's list.
    const sub = Tavio.addListener(
      'bluetoothState',
      function (this: typeof receiver, body: unknown) {
        this.seen.push(body);
      },
      receiver,
    );
    await phone.control('TavioWearableModule', 'emit', 'bluetoothState', 'off');
    await settle();
    expect(receiver.seen).toEqual(['off']);
    failing.remove();
    sub.remove();
  });
});
