// @vitest-environment happy-dom
import { createElement } from 'react';
import { render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StaleGuard, Ticket, useVisitTicket } from './staleAnswers';

// Undoes the fake timers and the console spy even after a failed test, so neither leaks into the
// next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * What happens to the wish between its start and the arrival of its answer.
 */
type Step = (guard: StaleGuard, first: Ticket) => void;

describe('StaleGuard', () => {
  it.each<[string, boolean, Step]>([
    ['the latest wish', true, () => {}],
    ['a wish superseded by a newer one', false, (guard) => void guard.begin()],
    ['a wish left or cancelled', false, (guard) => guard.end()],
    ['a ticket ended by itself', false, (_, first) => first.end()],
    ['a wish cancelled after a newer one began', false, (guard) => (guard.begin(), guard.end())],
  ])('an answer to %s acts: %s', (_, acts, step) => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    // Must come before the ticket sets its timer, or advancing the clock below would not reach it.
    vi.useFakeTimers();
    const guard = new StaleGuard('Discovery :');
    const first = guard.begin();
    const seen: string[] = [];
    const answer = first.guard('validation', (value: string) => seen.push(value));
    first.setTimeout('busy flash', () => seen.push('timer'), 200);
    step(guard, first);
    answer('valid');
    vi.advanceTimersByTime(200);
    expect(seen).toEqual(acts ? ['valid', 'timer'] : []);
    expect(first.live).toBe(acts);
    expect(first.signal.aborted).toBe(!acts);
    expect(first.keeps('validation')).toBe(acts);
    // The two lines of a stale ticket come from `answer` and from the direct `keeps` call. The
    // timer adds none, because ending the ticket clears it before it can fire.
    expect(debug).toHaveBeenCalledTimes(acts ? 0 : 2);
    if (!acts) {
      expect(debug).toHaveBeenCalledWith(
        'Discovery :',
        'validation: the answer came after it stopped mattering; dropped',
      );
    }
  });

  it('names only a live ticket current, and the newest one', () => {
    const guard = new StaleGuard('Build');
    expect(guard.current).toBeUndefined();
    const first = guard.begin();
    expect(guard.current).toBe(first);
    const second = guard.begin();
    expect(guard.current).toBe(second);
    guard.end();
    expect(guard.current).toBeUndefined();
  });

  it('sets no timer for a ticket already over', () => {
    vi.useFakeTimers();
    const ticket = new Ticket('Flash');
    ticket.end();
    ticket.setTimeout('busy flash', () => {}, 200);
    // Ending clears the timers present at that moment, so one added later must be refused at once.
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('useVisitTicket', () => {
  it('is live while the component is mounted and ends when it leaves', () => {
    const tickets: Ticket[] = [];
    function Screen() {
      tickets.push(useVisitTicket('Screen'));
      return null;
    }
    const view = render(createElement(Screen));
    view.rerender(createElement(Screen));
    const ticket = tickets[tickets.length - 1];
    // The set shrinks to one entry only if the rerender got the same ticket; a new one per render
    // would never be ended by the unmount.
    expect(new Set(tickets).size).toBe(1);
    expect(ticket.live).toBe(true);
    view.unmount();
    expect(ticket.live).toBe(false);
  });
});
