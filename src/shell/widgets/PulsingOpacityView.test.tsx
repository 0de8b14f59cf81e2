// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PulsingOpacityView } from './PulsingOpacityView';
import { opacityOf, useAnimationClock } from './testing';

// Under a "test" environment the platform swaps its animations for ones that end at once.
vi.hoisted(() => {
  // `vi.hoisted` runs before the imports are evaluated; a plain assignment in the module body
  // would come only after the platform had loaded.
  process.env.NODE_ENV = 'development';
});

afterEach(() => {
  // Unmounting comes first, so the effects' cleanups stop their animations while the test's clock
  // is still in place.
  cleanup();
  vi.useRealTimers();
});

/**
 * `void` drops the return value, so `act` sees a plain synchronous callback.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

function pulse(props: { animating: boolean; minOpacity?: number; maxOpacity?: number }) {
  const view = render(
    <PulsingOpacityView {...props} testID="pulse">
      <Text>content</Text>
    </PulsingOpacityView>,
  );
  return {
    opacity: () => opacityOf(view.getByTestId('pulse')),
    update: (next: typeof props) =>
      view.rerender(
        <PulsingOpacityView {...next} testID="pulse">
          <Text>content</Text>
        </PulsingOpacityView>,
      ),
  };
}

describe('PulsingOpacityView', () => {
  it('pulses from creation: down to the minimum, back to the maximum, again and again', () => {
    useAnimationClock();
    const view = pulse({ animating: true, minOpacity: 0.2, maxOpacity: 0.9 });
    const seen: number[] = [];
    // Each half lasts 750 ms by default, so the samples fall at 740, 1490, 2240 and 2990 ms, just
    // before each turning point. Rounding to one decimal hides the remaining gap.
    advance(740);
    for (let step = 0; step < 4; step++) {
      if (step > 0) advance(750);
      seen.push(Math.round(view.opacity() * 10) / 10);
    }
    expect(seen).toEqual([0.2, 0.9, 0.2, 0.9]);
  });

  it('goes back to full opacity within 10 ms when switched off, and stays there', () => {
    useAnimationClock();
    const view = pulse({ animating: true });
    advance(500);
    expect(view.opacity()).toBeLessThan(0.9);
    view.update({ animating: false });
    // Settling takes 10 ms, but values move only on animation frames; the further 17 ms leaves
    // room for one more frame at about 60 a second.
    advance(10);
    advance(17);
    expect(view.opacity()).toBe(1);
    // A full pulse takes 1500 ms, so a loop still running would be in mid-fade here, not at 1.
    advance(2000);
    expect(view.opacity()).toBe(1);
  });

  it('stays still while never switched on', () => {
    useAnimationClock();
    const view = pulse({ animating: false });
    advance(1000);
    expect(view.opacity()).toBe(1);
  });

  it('restarts only when animating changes, not when the opacities do', () => {
    useAnimationClock();
    const view = pulse({ animating: true, minOpacity: 0.2 });
    advance(760);
    view.update({ animating: true, minOpacity: 0.6 });
    // 760 + 1520 = 2280 ms, just past the second minimum at 1500 + 750 = 2250 ms.
    advance(1520);
    // Still running the first loop: its minimum is the one reached.
    expect(Math.round(view.opacity() * 10) / 10).toBe(0.2);
    view.update({ animating: false, minOpacity: 0.6 });
    advance(30);
    // Switching off and on runs the effect again, and only then is the new minimum of 0.6 read.
    view.update({ animating: true, minOpacity: 0.6 });
    advance(760);
    expect(Math.round(view.opacity() * 10) / 10).toBe(0.6);
  });

  it('stops its loop on unmount', () => {
    useAnimationClock();
    const { unmount } = render(
      <PulsingOpacityView animating testID="pulse">
        <Text>content</Text>
      </PulsingOpacityView>,
    );
    advance(100);
    unmount();
    // A loop left running would still have its next frame scheduled on the fake clock.
    expect(vi.getTimerCount()).toBe(0);
  });
});
