// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PressGate, PressGroup, isRepeatTap, joinRunning } from './pressOnce';
import { FtsButton } from './widgets/FtsButton';
import { TouchableEffect } from './widgets/TouchableEffect';

// Without this, elements from an earlier test would stay in the document and getByTestId could
// find several with the same id.
afterEach(cleanup);

/** A handler whose promise the test settles; counts its runs. */
function pending() {
  // Holds one settler for each run in call order, so a settle call finishes the oldest open run
  // and does nothing when none is open.
  const settle: ((ok: boolean) => void)[] = [];
  const runs = { count: 0 };
  const handler = () => {
    runs.count += 1;
    return new Promise<void>((resolve, reject) =>
      settle.push((ok) => (ok ? resolve() : reject(new Error('refused')))),
    );
  };
  return { handler, runs, settle: (ok: boolean) => settle.shift()?.(ok) };
}

/**
 * A zero timeout runs after the queued promise reactions, so whatever follows a settled handler
 * has happened by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('one press at a time', () => {
  type Act = 'tap' | 'double' | 'resolve' | 'reject';
  // Each row lists the acts and the runs expected. In the last one, the first tap starts run 1 and
  // its repeat is refused; resolving frees the gate, the next tap starts run 2 and its repeat is
  // refused, giving 2.
  it.each<[string, 'sync' | 'async', Act[], number]>([
    ['plain presses are each taken', 'sync', ['tap', 'tap', 'tap'], 3],
    ['the repeat tap of a double tap is not taken', 'sync', ['double'], 1],
    ['a press while the one before settles is not taken', 'async', ['tap', 'tap'], 1],
    ['once it has settled the next press is taken', 'async', ['tap', 'resolve', 'tap'], 2],
    ['a failed press frees the gate too', 'async', ['tap', 'reject', 'tap'], 2],
    ['a double tap on a settling press starts one', 'async', ['double', 'resolve', 'double'], 2],
  ])('%s', async (_name, kind, acts, runs) => {
    const gate = new PressGate();
    const slow = pending();
    let syncRuns = 0;
    // The void makes the sync handler return undefined, so the gate gets no promise to wait for.
    const handler = kind === 'async' ? slow.handler : () => void (syncRuns += 1);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    for (const step of acts) {
      if (step === 'tap') gate.press(handler, { detail: 1 });
      if (step === 'double') {
        gate.press(handler, { detail: 1 });
        // The second tap carries its count inside nativeEvent, so the double step covers both
        // event shapes.
        gate.press(handler, { nativeEvent: { detail: 2 } });
      }
      if (step === 'resolve' || step === 'reject') {
        slow.settle(step === 'resolve');
        // The gate learns of the outcome in a promise reaction; without this wait the next tap
        // would still find it settling.
        await flush();
      }
    }
    // Restored before the assertion, so a failed expectation cannot leave console.error muted.
    errors.mockRestore();
    expect(kind === 'async' ? slow.runs.count : syncRuns).toBe(runs);
  });

  it('a handler that throws frees the gate and the error goes to the caller', () => {
    const gate = new PressGate();
    expect(() =>
      gate.press(() => {
        throw new Error('boom');
      }),
    ).toThrow('boom');
    // A gate left settling after a synchronous throw would refuse later presses.
    expect(gate.settling).toBe(false);
  });

  // A count of 2 or more marks a repeat. No event, a count of 0 (as a keyboard click gives) and a
  // count that is not a number are taken as first taps.
  it.each<[unknown, boolean]>([
    [undefined, false],
    [{ detail: 0 }, false],
    [{ detail: 1 }, false],
    [{ detail: 2 }, true],
    [{ nativeEvent: { detail: 3 } }, true],
    [{ detail: 'x' }, false],
  ])('isRepeatTap(%j) is %s', (event, repeat) => {
    expect(isRepeatTap(event)).toBe(repeat);
  });
});

describe('joinRunning', () => {
  it('a call while one runs joins it; a call after starts anew', async () => {
    let runs = 0;
    const settle: (() => void)[] = [];
    const run = joinRunning(
      () =>
        new Promise<number>((resolve) => {
          runs += 1;
          // The value is read at settling, not at the start: had the second call begun its own
          // run, first would yield 2 instead of 1.
          settle.push(() => resolve(runs));
        }),
    );
    const first = run();
    const second = run();
    // Compares identity: a joiner gets the very same promise, not another with an equal value.
    expect(second).toBe(first);
    settle.shift()!();
    expect(await first).toBe(1);
    const third = run();
    expect(third).not.toBe(first);
    settle.shift()!();
    expect(await third).toBe(2);
    expect(runs).toBe(2);
  });

  it('a failure reaches every joiner and frees it', async () => {
    let fail = true;
    const run = joinRunning(async () => {
      if (fail) throw new Error('no');
      return 'ok';
    });
    // Both calls are made before either is awaited, so the second joins the first run and shares
    // its rejection.
    const [a, b] = [run(), run()];
    await expect(a).rejects.toThrow('no');
    await expect(b).rejects.toThrow('no');
    fail = false;
    await expect(run()).resolves.toBe('ok');
  });
});

describe('the shared pressables', () => {
  it('FtsButton takes a double click once', () => {
    const onPress = vi.fn();
    const { getByTestId } = render(<FtsButton text="SAVE" onPress={onPress} />);
    fireEvent.click(getByTestId('ftsButton'), { detail: 1 });
    // A browser reports the second click of a double click with detail 2, which is what gets it
    // refused here.
    fireEvent.click(getByTestId('ftsButton'), { detail: 2 });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('FtsButton takes no press while the one before settles', async () => {
    const slow = pending();
    const { getByTestId } = render(<FtsButton text="SAVE" onPress={slow.handler} />);
    fireEvent.click(getByTestId('ftsButton'));
    // These clicks carry no count, so the repeat check lets them through and only the unsettled
    // promise can refuse the second.
    fireEvent.click(getByTestId('ftsButton'));
    expect(slow.runs.count).toBe(1);
    // Settling inside act lets React apply any resulting updates before the next click.
    await act(async () => {
      slow.settle(true);
      await flush();
    });
    fireEvent.click(getByTestId('ftsButton'));
    expect(slow.runs.count).toBe(2);
  });

  it('pressables of one group wait for each other; a repeatable one always takes', () => {
    const slow = pending();
    const stop = vi.fn();
    const { getByTestId } = render(
      <PressGroup>
        <TouchableEffect onPress={slow.handler} testID="first" accessibilityLabel="first" />
        <TouchableEffect onPress={slow.handler} testID="second" accessibilityLabel="second" />
        <TouchableEffect onPress={stop} repeatable testID="stop" accessibilityLabel="stop" />
      </PressGroup>,
    );
    // The first handler is never settled, so the group stays busy throughout: second is refused,
    // while stop is taken twice, even with a count of 2.
    fireEvent.click(getByTestId('first'));
    fireEvent.click(getByTestId('second'));
    fireEvent.click(getByTestId('stop'), { detail: 1 });
    fireEvent.click(getByTestId('stop'), { detail: 2 });
    expect(slow.runs.count).toBe(1);
    expect(stop).toHaveBeenCalledTimes(2);
  });

  it('pressables outside a group do not wait for each other', () => {
    const slow = pending();
    const { getByTestId } = render(
      <>
        <TouchableEffect onPress={slow.handler} testID="first" accessibilityLabel="first" />
        <TouchableEffect onPress={slow.handler} testID="second" accessibilityLabel="second" />
      </>,
    );
    fireEvent.click(getByTestId('first'));
    fireEvent.click(getByTestId('second'));
    // Both buttons share one counter, so 2 shows that the unsettled first press did not hold back
    // the second.
    expect(slow.runs.count).toBe(2);
  });
});
