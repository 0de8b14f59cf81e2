/*
 * Checks that the reachability flag stays unset until the platform's monitor reports something,
 * and that both the first answer and later changes then set it, with the answer delayed on a faked
 * clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reachabilityForTesting } from '../platform/NetInfo';
import { ReachabilityStateStore } from './ReachabilityStateStore';

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
  });
});

afterEach(() => {
  reachabilityForTesting.reset();
  vi.useRealTimers();
});

describe('ReachabilityStateStore', () => {
  it('is unset until the monitor first answers, then follows its changes', async () => {
    reachabilityForTesting.setConnected(false);
    reachabilityForTesting.setAnswerDelay(1000);
    const store = new ReachabilityStateStore();
    expect(store.isReachable).toBeUndefined();
    // One millisecond short of the 1000 ms delay, so the next step pins the exact moment of the
    // answer.
    await vi.advanceTimersByTimeAsync(999);
    expect(store.isReachable).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(store.isReachable).toBe(false);
    reachabilityForTesting.setConnected(true);
    expect(store.isReachable).toBe(true);
    reachabilityForTesting.setConnected(false);
    expect(store.isReachable).toBe(false);
  });

  it('takes a change that comes before the first answer', async () => {
    reachabilityForTesting.setAnswerDelay(1000);
    const store = new ReachabilityStateStore();
    // The change arrives through the listener while the fetch is still open; the later answer must
    // not undo it.
    reachabilityForTesting.setConnected(false);
    expect(store.isReachable).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    expect(store.isReachable).toBe(false);
  });
});
