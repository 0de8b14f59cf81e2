/*
 * Checks that MobX reports a store change made outside an action, through the collector that the
 * test setup leaves on the global object.
 */
import { describe, expect, it } from 'vitest';
import { ReachabilityStateStore } from './ReachabilityStateStore';

// The test setup keeps this check in the realm and runs it after every test.
const outsideActions = (globalThis as Record<symbol, unknown>)[
  Symbol.for('tavio.test.mobxOutsideAction')
] as { take(): string[]; check(): void };

describe('strict mode', () => {
  it('is on for every store: a change outside an action, even unobserved, fails the test', () => {
    const store = new ReachabilityStateStore();
    store.handleNetInfoChange(true);
    // The store's own method records nothing, so the direct write below is the single entry.
    expect(outsideActions.take()).toEqual([]);
    store.isReachable = false;
    expect(() => outsideActions.check()).toThrow(
      /^MobX: observable changed outside an action: ReachabilityStateStore@\d+\.isReachable$/,
    );
    // check() empties the record as well as throwing, so the run after this test finds nothing.
    expect(outsideActions.take()).toEqual([]);
  });
});
