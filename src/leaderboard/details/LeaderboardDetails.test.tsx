// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { events } from '../../analytics/events';
import DataStore from '../../data/DataStore';
import { useAnimationClock } from '../../shell/widgets/testing';
import { LeaderboardDetailsIds as ids } from '../leaderboardIds';
import { LeaderboardDetails } from './LeaderboardDetails';

/** A view as the platform's resize observer reaches its layout handler. */
type Laid = HTMLElement & { __reactLayoutHandler?: (event: unknown) => void };

// Longer than the pager's slide. The pages' first loads (300 ms after mount) find no native
// layer here and the server out of reach, as each test sets it; they end in their error view,
// which these tests do not look at.
const SLIDE_MS = 290;
function draw() {
  const order: string[] = [];
  const view = render(
    <LeaderboardDetails
      leaderboardType="Champions"
      macAddress="d4:3a:2c:11:22:33"
      deviceName={undefined}
      dependencies={{
        navigation: { pop: () => order.push('pop') },
        sendEvent: (event) => order.push(event._t),
      }}
    />,
  );
  // The pager waits for its measured area; happy-dom lays nothing out, so hand it one.
  const area = view.getByTestId(ids.tabs).nextElementSibling as HTMLElement;
  act(() =>
    (area as Laid).__reactLayoutHandler?.({
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    }),
  );
  return { view, order };
}

const selected = (view: ReturnType<typeof render>) =>
  [0, 1].map((index) => view.getByTestId(ids.tab(index)).getAttribute('aria-selected'));

beforeEach(() => {
  useAnimationClock();
  vi.spyOn(DataStore, 'isReachable').mockResolvedValue(false);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('LeaderboardDetails', () => {
  it('reads the app name and no time first; the back area pops, then sends its event', () => {
    const { view, order } = draw();
    expect(view.getByTestId(ids.title).textContent).toBe('Champions');
    expect(view.getByTestId(ids.subtitle).textContent).toBe('Tavio Fit | Updated at --');
    expect(order.slice(0, 2)).toEqual([events.champions_open._t, events.champions_daily._t]);
    order.splice(0);
    fireEvent.click(view.getByTestId(ids.back));
    expect(order).toEqual(['pop', events.champions_back._t]);
  });

  it('a tab press marks the tab at once, moves the pager and sends one event; the shown tab sends none', async () => {
    const { view, order } = draw();
    view.getByTestId(ids.pager);
    order.splice(0);
    fireEvent.click(view.getByTestId(ids.tab(1)));
    expect(selected(view)).toEqual(['false', 'true']);
    await act(async () => void (await vi.advanceTimersByTimeAsync(SLIDE_MS)));
    expect(order).toEqual([events.champions_last_7_days._t]);
    fireEvent.click(view.getByTestId(ids.tab(1)));
    await act(async () => void (await vi.advanceTimersByTimeAsync(SLIDE_MS)));
    expect(order).toEqual([events.champions_last_7_days._t]);
  });
});
