/*
 * Runs the platform choice, the native module table and the event emitter through their public
 * faces. The chosen platform is shared by the whole realm, so it is set back after each test, and
 * a phone started by a test is closed by that same test. The emitter cases start no phone and
 * record deliveries in a local array.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startPhone } from '../../test/nativeHarness';
import { NativeEventEmitter } from './NativeEventEmitter';
import { NativeModules } from './NativeModules';
import { Platform, setPlatformOS } from './Platform';

// Without this a test that ends on ios, as the first two do, would hand that platform to the next
// one.
afterEach(() => setPlatformOS('android'));

describe('Platform', () => {
  it('chooses by the platform at call time', () => {
    expect(Platform.OS).toBe('android');
    expect(Platform.select({ android: 1, ios: 2 })).toBe(1);
    setPlatformOS('ios');
    expect(Platform.select({ android: 1, ios: 2 })).toBe(2);
    // Still on ios here, and with no ios entry the default 3 is taken.
    expect(Platform.select({ android: 1, default: 3 })).toBe(3);
    expect(() => setPlatformOS('web' as 'ios')).toThrow(/Unknown platform/);
  });

  it('survives a fresh module registry, as tests re-import after a reset', async () => {
    setPlatformOS('ios');
    // Emptying the registry makes the import below evaluate a second copy, which must still find
    // the ios set through the first.
    vi.resetModules();
    const fresh = await import('./Platform');
    expect(fresh.Platform.OS).toBe('ios');
  });
});

describe('Platform.Version', () => {
  it.each<[string, Parameters<typeof startPhone>[0], number | string]>([
    ['Android by default', { os: 'android' }, 34],
    ['Android at a chosen API level', { os: 'android', apiLevel: 27 }, 27],
    ['iOS', { os: 'ios' }, '18.2'],
  ])('%s gives %s', async (_, options, version) => {
    const phone = await startPhone(options);
    try {
      expect(Platform.Version).toBe(version);
    } finally {
      // Closes the phone even when the expectation throws, so a failed row leaves none behind for
      // the next.
      await phone.close();
    }
  });
});

describe('NativeModules', () => {
  it('exposes registered modules with synchronous constants and nothing else', async () => {
    const phone = await startPhone({
      os: 'ios',
      configManager: { API_BASE_URL_ENDPOINT: 'https://x.example/tavio' },
    });
    expect(Platform.OS).toBe('ios');
    expect(NativeModules.ConfigManager.API_BASE_URL_ENDPOINT).toBe('https://x.example/tavio');
    expect(NativeModules.PlatformConstants.OS).toBe('ios');
    expect((NativeModules as unknown as Record<string, unknown>).NoSuchModule).toBeUndefined();
    expect('SharedPreferences' in NativeModules).toBe(true);
    // The number is cast past the signature: bad input must come back as a rejected promise
    // carrying a code, not as a synchronous throw.
    await expect(NativeModules.SharedPreferences.get(5 as unknown as string)).rejects.toMatchObject(
      { code: 'E_INVALID_ARGUMENT' },
    );
    await phone.close();
    expect(NativeModules.SharedPreferences).toBeUndefined();
  });
});

describe('NativeEventEmitter', () => {
  it('delivers by name in subscription order and counts listeners', () => {
    const emitter = new NativeEventEmitter();
    const seen: string[] = [];
    const a = emitter.addListener('x', (v: string) => seen.push(`a${v}`));
    const b = emitter.addListener('x', (v: string) => seen.push(`b${v}`));
    emitter.emit('x', '1');
    expect(seen).toEqual(['a1', 'b1']);
    expect(emitter.listenerCount('x')).toBe(2);
    a.remove();
    emitter.emit('x', '2');
    expect(seen).toEqual(['a1', 'b1', 'b2']);
    emitter.removeAllListeners('x');
    expect(emitter.listenerCount('x')).toBe(0);
    expect(b.isActive).toBe(false);
  });

  it('lets a listener remove another during delivery without skipping the rest', () => {
    const emitter = new NativeEventEmitter();
    const seen: string[] = [];
    // A holder, because the first listener is registered before the subscription it removes
    // exists.
    const second = { sub: undefined as undefined | { remove(): void } };
    emitter.addListener('y', () => {
      seen.push('first');
      second.sub?.remove();
    });
    second.sub = emitter.addListener('y', () => seen.push('second'));
    emitter.addListener('y', () => seen.push('third'));
    emitter.emit('y');
    expect(seen).toEqual(['first', 'third']);
    emitter.removeAllListeners('y');
  });
});
