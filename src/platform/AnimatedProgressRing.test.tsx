// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { Easing } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAnimationClock } from '../shell/widgets/testing';
import { AnimatedProgressRing } from './ProgressRing';

// Under a "test" environment the platform swaps its animations for ones that end at once.
vi.hoisted(() => {
  // vi.hoisted runs this ahead of the imports above, so modules that read the environment while
  // they load see the value too.
  process.env.NODE_ENV = 'development';
});

beforeEach(() => useAnimationClock());

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * act applies the React updates that the timers cause before the next check reads the ring.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));

function ring() {
  const reports: number[] = [];
  const ref = createRef<AnimatedProgressRing>();
  const view = render(
    <AnimatedProgressRing
      ref={ref}
      size={80}
      width={1.5}
      tintColor="#ffffff"
      backgroundColor="#000000"
      onAnimatedValueChange={(value) => reports.push(value)}
      testID="ring"
    />,
  );
  // Gives undefined while no filled arc is drawn, which the tests read as an empty ring; an offset
  // of 0 is a full one.
  const offset = () => {
    const arc = view.queryByTestId('ring.fill');
    return arc ? Number(arc.getAttribute('stroke-dashoffset')) : undefined;
  };
  return { ref, reports, offset, view };
}

describe('the animated ring', () => {
  it('fills over the duration and reports its target once, at the end', () => {
    const { ref, reports, offset } = ring();
    expect(offset()).toBeUndefined();
    act(() => ref.current!.animate(100, 1000, Easing.ease));
    advance(500);
    const half = offset()!;
    expect(half).toBeGreaterThan(0);
    expect(reports).toEqual([]);
    // 500 and 600 ms make 1100, just past the duration of 1000.
    advance(600);
    expect(offset()).toBeCloseTo(0, 3);
    expect(reports).toEqual([100]);
    // A further two seconds show that the finished animation does not report again.
    advance(2000);
    expect(reports).toEqual([100]);
  });

  // The first run is replaced at 400 of 1000 ms. After 100 of the new 500 ms the arc is still
  // there, and 600 ms later it is gone. The target 100 of the replaced run must not be reported.
  it('taken over midway reports only the new target, from where it was', () => {
    const { ref, reports, offset } = ring();
    act(() => ref.current!.animate(100, 1000, Easing.ease));
    advance(400);
    act(() => ref.current!.animate(0, 500, Easing.ease));
    advance(100);
    expect(offset()).toBeGreaterThan(0);
    advance(600);
    expect(offset()).toBeUndefined();
    expect(reports).toEqual([0]);
  });

  it('unmounted while animating reports nothing', () => {
    const { ref, reports, view } = ring();
    act(() => ref.current!.animate(100, 1000));
    advance(300);
    view.unmount();
    // Runs well past the 1000 ms at which the animation would have ended.
    advance(2000);
    expect(reports).toEqual([]);
  });
});
