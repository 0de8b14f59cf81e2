// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { createRef } from 'react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useAnimationClock } from '../shell/widgets/testing';
import { ViewPager, type ViewPagerHandle } from './ViewPager';

// Under a "test" environment the platform swaps its animations for ones that end at once.
vi.hoisted(() => {
  // Hoisted above the imports, because the platform must find this value while its modules load; a
  // plain assignment would run after them.
  process.env.NODE_ENV = 'development';
});

const WIDTH = 390;

beforeEach(() => useAnimationClock());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Needs the fake timers set up before each test. `act` applies the state updates the elapsed
 * animation frames cause, and `void` keeps the timer call's result from being handed to it.
 */
const advance = (ms: number) => act(() => void vi.advanceTimersByTime(ms));
const pages = (count: number) => Array.from({ length: count }, (_, index) => `day ${index}`);

/**
 * Mounts an inverted pager and returns what the tests drive and read. The callback, ref and width
 * stay the same across redraws, so a redraw changes nothing but the page count. The fixed width
 * makes offsets independent of the window.
 */
function draw(count: number) {
  const onPageSelected = vi.fn();
  const pager = createRef<ViewPagerHandle>();
  const tree = (data: string[]) => (
    <ViewPager
      ref={pager}
      data={data}
      inverted
      pageWidth={WIDTH}
      renderPage={(item) => <Text>{item}</Text>}
      onPageSelected={onPageSelected}
      testID="pager"
    />
  );
  const view = render(tree(pages(count)));
  const container = view.getByTestId('pager');
  /** Where the row of pages stands, in pixels. */
  const offset = () => {
    // The row is the container's only child and carries the animated transform inline. Rounding
    // removes the fractions easing can leave, so offsets compare exactly with multiples of 390.
    const row = container.firstElementChild as HTMLElement;
    const match = /translateX\((-?[\d.]+)px\)/.exec(row.style.transform);
    return match ? Math.round(Number(match[1])) : 0;
  };
  const redraw = (next: number) => view.rerender(tree(pages(next)));
  const reported = () => onPageSelected.mock.calls.map(([index]) => index as number);
  return { ...view, pager, container, offset, redraw, reported };
}

describe('ViewPager', () => {
  // Page 0 is today at the right end of an inverted row: its offset is -(count - 1) pages.
  it.each([
    ['3 pages become 4 while the reset slides', 3, 4, 100],
    ['1 page becomes 7 while the reset slides', 1, 7, 100],
    ['3 pages become 4 after the reset slid', 3, 4, 300],
  ])('a reset asked for before a new page count is drawn ends on today: %s', (_, from, to, gap) => {
    // With 3 pages, page 0 stands at -780. A slide takes 250 ms, so a gap of 100 redraws in the
    // middle of it and one of 300 after it. Going to 4 pages must move the row to -1170 either
    // way.
    const { pager, offset, redraw, reported } = draw(from);
    act(() => pager.current!.setPage(0));
    advance(gap);
    redraw(to);
    // A slide aimed again at the redraw starts its 250 ms anew, and 300 ms covers that in full.
    advance(300);
    expect(offset()).toBe(-(to - 1) * WIDTH);
    // Exactly one report: the pager clears its owed page when it reports, so the redraw adds no
    // second one.
    expect(reported()).toEqual([0]);
  });

  it('a short drag during a slide still reports the page the slide was going to', () => {
    const { pager, container, offset, reported } = draw(3);
    act(() => pager.current!.setPage(1));
    advance(100);
    fireEvent.pointerDown(container, { pointerId: 1, clientX: 200, clientY: 300 });
    // 15 px sideways passes the 8 px slop, so the pager claims the drag and stops the slide. A
    // stopped slide does not report, which leaves page 1 owed.
    fireEvent.pointerMove(container, { pointerId: 1, clientX: 215, clientY: 300 });
    fireEvent.pointerMove(container, { pointerId: 1, clientX: 230, clientY: 300 });
    // The drag's 30 px are short of the 78 px (a fifth of 390) that turn a page, so the pager
    // settles again on page 1 and pays the owed report.
    fireEvent.pointerUp(container, { pointerId: 1, clientX: 230, clientY: 300 });
    advance(300);
    expect(offset()).toBe(-1 * WIDTH);
    expect(reported()).toEqual([1]);
    expect(pager.current!.currentPage).toBe(1);
  });

  it('a short drag on a settled page reports nothing; a long one reports the next page', () => {
    const { container, reported, offset } = draw(3);
    // Two moves per swipe, as a finger gives; even the 30 px swipe passes the slop with its first
    // 15 px. The closing wait lets the settling slide end, so the next swipe starts at rest.
    const swipe = (dx: number) => {
      fireEvent.pointerDown(container, { pointerId: 2, clientX: 100, clientY: 300 });
      fireEvent.pointerMove(container, { pointerId: 2, clientX: 100 + dx / 2, clientY: 300 });
      fireEvent.pointerMove(container, { pointerId: 2, clientX: 100 + dx, clientY: 300 });
      fireEvent.pointerUp(container, { pointerId: 2, clientX: 100 + dx, clientY: 300 });
      advance(300);
    };
    swipe(30);
    // The row did slide back, but page 0 was neither changed nor owed, so nothing is told.
    expect(reported()).toEqual([]);
    // 120 px is beyond the 78 px limit. Moving right in an inverted row leads to the higher page,
    // from 0 to 1.
    swipe(120);
    expect(reported()).toEqual([1]);
    expect(offset()).toBe(-1 * WIDTH);
  });
});
