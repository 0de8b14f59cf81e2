/*
 * Runs the tracker against a simulated phone whose wearable module can be told to succeed, fail,
 * hang or emit events by hand. Each test makes requests, wraps them in `follow`, moves the faked
 * clock and then looks at how they ended, at `pending` and at the listener counts. The phone and
 * the tracker are new for each test, so no waiting request carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SCHEMA_V3, type DeviceDescription } from '../../native/wearable';
import { startPhone, type Phone } from '../../test/nativeHarness';
import { Key } from '../bridge/Key';
import SharedPreference from '../bridge/SharedPreference';
import Tavio from '../bridge/Tavio';
import { NativeEventEmitter } from '../platform/NativeEventEmitter';
import { NATIVE_SYNC_GUARD_MS, NativeSyncTracker, type NativeSyncEnd } from './NativeSyncTracker';
import { advance } from '../../test/fakeTime';

const BAND = 'd4:3a:2c:11:22:33';
const band: DeviceDescription = { type: 'Tavio_Kiro', address: BAND, paired: true };

let phone: Phone | undefined;
let tracker: NativeSyncTracker;

const control = <T = unknown>(command: string, ...args: unknown[]) =>
  phone!.control<T>('TavioWearableModule', command, ...args);
/**
 * The tracker listens only while a request waits, so `[0, 0]` before and after shows that both
 * subscriptions were given back.
 */
const listeners = () => [
  Tavio.listenerCount('syncStatus'),
  Tavio.listenerCount('bandSyncProgress'),
];

/** Records how a request ended, so a test can look without awaiting. */
function follow(ended: Promise<NativeSyncEnd>) {
  // `end` stays undefined until the promise settles, which lets a test assert that a request is
  // still open without blocking on it.
  const seen: { end?: NativeSyncEnd } = {};
  void ended.then((end) => (seen.end = end));
  return seen;
}

beforeEach(async () => {
  vi.useFakeTimers({
    now: new Date(2025, 2, 12, 15, 30),
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
  vi.spyOn(console, 'log').mockImplementation(() => {});
  phone = await startPhone({ wearable: { devices: [band] } });
  // The fitness tables the module writes into.
  phone.host.get('SQLite')!.control!.execute('zvq.db', SCHEMA_V3);
  // A request without an address leaves the choice of device to the module; the success status
  // later names this band.
  await SharedPreference.set(Key.connectedDeviceMac, BAND);
  tracker = new NativeSyncTracker();
});

afterEach(async () => {
  new NativeEventEmitter().removeAllListeners();
  await phone?.close();
  // Cleared so that, if the next `startPhone` fails, `phone?.close()` does not close this one a
  // second time.
  phone = undefined;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('a native sync request', () => {
  it('counts from the call until its syncStatus, whose payload it hands over', async () => {
    expect(listeners()).toEqual([0, 0]);
    const seen = follow(tracker.request().ended);
    expect(tracker.pending).toBe(1);
    expect(tracker.isTracking).toBe(true);
    await advance(1000);
    expect(tracker.isTracking).toBe(true);
    await advance(10_000);
    expect(seen.end).toEqual({ kind: 'status', status: { status: 'success', address: BAND } });
    expect(tracker.pending).toBe(0);
    expect(listeners()).toEqual([0, 0]);
    const calls = (await control<{ operation: string; args: unknown[] }[]>('journal')).filter(
      (e) => e.operation === 'syncFitnessData',
    );
    // One native call, and its argument is the empty address because `request()` was given none.
    expect(calls.map((e) => e.args)).toEqual([['']]);
  });

  // Each case breaks the sync at a different point, yet the request must end with a `failed`
  // status and its reason, not as lost.
  it.each([
    ['a failing transfer', () => control('setOutcome', 'sync', 'fail'), /stopped answering/],
    ['a device out of range', () => control('dropLink', BAND), /not connected/],
    [
      'a refused native call',
      () => control('failNext', 'syncFitnessData', 'E_BUSY', 'busy'),
      /busy/,
    ],
  ])('ends at the failed status of %s', async (_name, arrange, reason) => {
    await arrange();
    await advance(2000);
    const seen = follow(tracker.request(BAND).ended);
    await advance(10_000);
    expect(seen.end).toEqual({
      kind: 'status',
      status: { status: 'failed', address: BAND, reason: expect.stringMatching(reason) },
    });
    expect(tracker.isTracking).toBe(false);
  });

  it('ends the oldest request at each status; the count follows', async () => {
    // A hanging sync sends no status of its own, so the two emitted below are the only ones the
    // tracker hears.
    await control('setOutcome', 'sync', 'hang');
    const first = follow(tracker.request().ended);
    const second = follow(tracker.request().ended);
    await advance(5000);
    expect(tracker.pending).toBe(2);
    // The addresses only tell the payloads apart: a status is matched to a request by age, not by
    // address.
    await control('emit', 'syncStatus', { status: 'success', address: 'one' });
    await advance();
    expect(first.end).toEqual({ kind: 'status', status: { status: 'success', address: 'one' } });
    expect(second.end).toBeUndefined();
    expect(tracker.pending).toBe(1);
    await control('emit', 'syncStatus', { status: 'failed', address: 'two' });
    await advance();
    expect(second.end).toEqual({ kind: 'status', status: { status: 'failed', address: 'two' } });
    expect(tracker.pending).toBe(0);
  });

  it('joined requests of one running sync each get their status', async () => {
    const ends = [follow(tracker.request().ended), follow(tracker.request(BAND).ended)];
    expect(tracker.pending).toBe(2);
    await advance(10_000);
    // Had one status closed both, the count would be right but the second request would have no
    // payload; had only one arrived, the second would still be open.
    expect(ends.map((e) => e.end?.kind)).toEqual(['status', 'status']);
    expect(tracker.pending).toBe(0);
  });
});

describe('the guard', () => {
  it('takes every waiting request as lost after a silence; each progress event restarts it', async () => {
    await control('setOutcome', 'sync', 'hang');
    const ends = [follow(tracker.request().ended), follow(tracker.request().ended)];
    await advance(100_000);
    // Progress at 100,000 ms moves the guard from 120,000 to 220,000. Both requests therefore
    // still wait at 219,900 and are lost at 220,100.
    await control('emit', 'bandSyncProgress', 0.6);
    await advance(NATIVE_SYNC_GUARD_MS - 100);
    expect(tracker.pending).toBe(2);
    await advance(200);
    expect(ends.map((e) => e.end)).toEqual([{ kind: 'lost' }, { kind: 'lost' }]);
    expect(tracker.isTracking).toBe(false);
    expect(listeners()).toEqual([0, 0]);
  });

  it('restarts at a status while requests remain; a later request is tracked afresh', async () => {
    await control('setOutcome', 'sync', 'hang');
    const first = follow(tracker.request().ended);
    const second = follow(tracker.request().ended);
    await advance(NATIVE_SYNC_GUARD_MS - 1000);
    // The first request ends at 119,000 ms, and the guard starts again for the second, now due at
    // 239,000. It is still open at 238,000 and lost by 240,000.
    await control('emit', 'syncStatus', { status: 'success', address: BAND });
    await advance(NATIVE_SYNC_GUARD_MS - 1000);
    expect(first.end?.kind).toBe('status');
    expect(second.end).toBeUndefined();
    await advance(2000);
    expect(second.end).toEqual({ kind: 'lost' });

    // The hung transfer ends now: its late statuses find nothing waiting and end nothing.
    await control('setOutcome', 'sync', 'ok');
    await control('dropLink', BAND);
    await control('restoreLink', BAND);
    await advance(5000);
    // Both subscriptions were removed with the last lost request, so this one has to subscribe
    // again to hear its status.
    const third = follow(tracker.request().ended);
    expect(tracker.pending).toBe(1);
    await advance(10_000);
    expect(third.end?.kind).toBe('status');
  });
});
