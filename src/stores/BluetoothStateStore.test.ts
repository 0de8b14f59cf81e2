/*
 * Runs the Bluetooth store against a simulated phone whose answers can be delayed, made to fail or
 * replaced by raw events. The store learns its state in two ways, one question at construction and
 * the events that follow, and the tests pin down how the two interact. Time is faked, so a test
 * sets any delay before it builds the store and then advances the clock to the moment it wants to
 * look at.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startPhone, type Phone } from '../../test/nativeHarness';
import { NativeEventEmitter } from '../platform/NativeEventEmitter';
import { BluetoothState, BluetoothStateStore } from './BluetoothStateStore';
import { advance } from '../../test/fakeTime';

let phone: Phone;
const control = (command: string, ...args: unknown[]) =>
  phone.control('TavioWearableModule', command, ...args);

beforeEach(async () => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  phone = await startPhone({ wearable: { devices: [] } });
});

afterEach(async () => {
  // Stores listen for the life of the app; a test's store must not hear the next test.
  new NativeEventEmitter().removeAllListeners();
  await phone.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('BluetoothStateStore', () => {
  it('reads "off" before the module answers, even with the adapter on, then "on"', async () => {
    // Must come before the store is built, because the constructor asks at once. With a delay of
    // 500 the default "off" still stands at 499 ms, and the answer shows at 500 ms.
    await control('setDelay', 'isBluetoothOn', 500);
    const store = new BluetoothStateStore();
    await advance(499);
    expect(store.currentState).toBe('off');
    expect(store.isOn).toBe(false);
    await advance(1);
    expect(store.currentState).toBe('on');
    expect(store.isOn).toBe(true);
  });

  it('follows the adapter through "turningOff" and "turningOn", which are neither on nor off', async () => {
    const store = new BluetoothStateStore();
    await advance();
    const seen: [string, boolean][] = [];
    const record = () => seen.push([store.currentState, store.isOn]);
    await control('setBluetooth', false);
    await advance();
    record();
    // The simulated adapter passes through a transitional state first; a further 1000 ms is enough
    // for it to settle.
    await advance(1000);
    record();
    await control('setBluetooth', true);
    await advance();
    record();
    await advance(1000);
    record();
    expect(seen).toEqual([
      [BluetoothState.turningOff, false],
      [BluetoothState.off, false],
      [BluetoothState.turningOn, false],
      [BluetoothState.on, true],
    ]);
  });

  it('applies the first answer even when it arrives after a newer event', async () => {
    await control('setDelay', 'isBluetoothOn', 1000);
    const store = new BluetoothStateStore();
    await advance(500);
    // The question is open from 0 to 1000 ms and this event lands at 500 ms. The later answer
    // still says the adapter is on and overwrites the "off".
    await control('emit', 'bluetoothState', 'off');
    await advance();
    expect(store.currentState).toBe('off');
    await advance(500);
    expect(store.currentState).toBe('on');
  });

  it('keeps "off" when the first question fails, and ignores states it does not know', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    await control('failNext', 'isBluetoothOn', 'E_RADIO', 'no radio');
    const store = new BluetoothStateStore();
    await advance();
    expect(store.currentState).toBe('off');
    await control('emit', 'bluetoothState', 'on');
    // An unknown word, a null and an object each fail the store's check, so the earlier "on" has
    // to survive all three.
    for (const bad of ['sideways', null, { state: 'on' }])
      await control('emit', 'bluetoothState', bad);
    await advance();
    expect(store.currentState).toBe('on');
    expect(log).toHaveBeenCalledWith(
      'BluetoothStateStore ignored an unknown Bluetooth state',
      '"sideways"',
    );
  });
});
