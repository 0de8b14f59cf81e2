// @vitest-environment happy-dom
import { cleanup, fireEvent, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import { Actions } from '../../shell/Actions';
import { RootStoreProvider, type RootStore } from '../../shell/rootStore';
import { SessionDetails } from './SessionDetails';
import { sessionDetailsIds, sessionListIds } from './sessionIds';
import { SessionList } from './SessionList';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

// Outside the app the native layer is absent: every read fails, as a broken one would.
function quiet() {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const sent = vi.spyOn(AnalyticsTracker, 'sendEvent').mockImplementation(() => undefined);
  const pop = vi.spyOn(Actions, 'pop').mockImplementation(() => undefined);
  return { sent, pop };
}

const stores = {
  connectedDeviceStore: { connectState: 'connected', selectedDeviceMac: undefined },
} as unknown as RootStore;

const SESSION = {
  id: 7,
  type: 'cycling',
  start: '2025-03-12 07:05:00',
  end: '2025-03-12 07:37:00',
};

describe.each([
  [
    'the list',
    () => <SessionList date={new Date()} selectedDeviceName="Tavio KIRO" />,
    sessionListIds,
    'Something went wrong. Please try again.',
    'Activity Sessions',
    [events.session_page_open, events.session_back],
  ],
  [
    'the details',
    () => <SessionDetails sessionData={SESSION} />,
    sessionDetailsIds,
    'Unable to get session details',
    'Cycle',
    [events.session_details_page_open, events.session_details_back],
  ],
] as const)('%s', (_what, screen, ids, failure, title, [open, back]) => {
  it.each(['back', 'title'])(
    'shows its failed read in place of the loader; the %s sends the back event and pops',
    async (part) => {
      const { sent, pop } = quiet();
      const { getByTestId, queryByTestId } = render(
        <RootStoreProvider value={stores}>{screen()}</RootStoreProvider>,
      );
      expect(sent.mock.calls.map(([event]) => event)).toEqual([open]);
      await waitFor(() => expect(getByTestId(ids.error).textContent).toBe(failure));
      expect(queryByTestId(ids.loading)).toBeNull();
      expect(getByTestId(`${ids.toolbar}.title`).textContent).toBe(title);
      fireEvent.click(getByTestId(`${ids.toolbar}.${part}`));
      expect(sent.mock.calls.map(([event]) => event)).toEqual([open, back]);
      expect(pop).toHaveBeenCalledOnce();
    },
  );

  it('a double click on the back glyph goes back once', async () => {
    const { pop } = quiet();
    const { getByTestId } = render(
      <RootStoreProvider value={stores}>{screen()}</RootStoreProvider>,
    );
    await waitFor(() => expect(getByTestId(ids.error).textContent).toBe(failure));
    fireEvent.click(getByTestId(`${ids.toolbar}.back`), { detail: 1 });
    fireEvent.click(getByTestId(`${ids.toolbar}.back`), { detail: 2 });
    expect(pop).toHaveBeenCalledOnce();
  });
});

describe('the session list view', () => {
  it('a scroll asked for before the rows are measured does not throw', async () => {
    quiet();
    const { createRef } = await import('react');
    const { SessionListView } = await import('./SessionListView');
    const { splitSessionsForDays } = await import('./SessionListStore');
    const days = ['2025-03-12', '2025-03-11', '2025-03-10', '2025-03-09', '2025-03-08'];
    const { sections } = splitSessionsForDays(
      days.flatMap((day, n) =>
        [0, 1, 2, 3].map((k) => ({
          id: n * 10 + k,
          type: 'run',
          start: `${day} 0${k + 1}:00:00`,
          end: `${day} 0${k + 1}:30:00`,
        })),
      ),
      undefined,
    );
    const ref = createRef<import('./SessionListView').SessionListHandle>();
    render(
      <SessionListView
        ref={ref}
        data={sections}
        headerComponentStyle={{}}
        listItemComponentStyle={{}}
        onItemPress={() => undefined}
      />,
    );
    expect(() => ref.current!.scrollToSession(4, 3)).not.toThrow();
  });
});
