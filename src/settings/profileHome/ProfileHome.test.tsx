// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { events } from '../../analytics/events';
import { press } from '../../shell/widgets/testing';
import { ProfileHome } from './ProfileHome';
import type { ProfileHomeStore } from './ProfileHomeStore';
import type { ProfileHomeActions } from './profileHomeRows';

// Unmounts the screen between tests and puts the real Math.random back, which `draw` replaces on
// each call.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * Renders the screen over a small observable object holding just the three members the screen
 * reads, and records every action call in `log` in call order.
 */
function draw(random = 0) {
  // Pins Math.random, so nothing drawn at random while rendering differs between runs.
  vi.spyOn(Math, 'random').mockReturnValue(random);
  // The `fetchUserDetails: false` override keeps MobX from wrapping the spy in an action; the
  // wrapper would not be a mock whose calls can be counted.
  const store = observable(
    {
      devices: [] as ProfileHomeStore['devices'],
      userInfo: { name: 'Ann Rivers', email: 'ann@example.com' },
      fetchUserDetails: vi.fn(() => Promise.resolve()),
    },
    { fetchUserDetails: false },
  );
  const log: unknown[][] = [];
  const actions: ProfileHomeActions = {
    sendEvent: (event, params) => log.push(['event', event, params]),
    open: (key, props) => log.push(['open', key, props]),
    signOut: () => log.push(['signOut']),
  };
  const view = render(
    <ProfileHome profileHomeStore={store as unknown as ProfileHomeStore} actions={actions} />,
  );
  return { store, log, view };
}

describe('ProfileHome', () => {
  it('reads the user once at creation and redraws on its changes', () => {
    const { store } = draw(0.6);
    expect(store.fetchUserDetails).toHaveBeenCalledTimes(1);
    screen.getByText('Ann Rivers');
    screen.getByText('ann@example.com');
    // The action replaces the whole object, and `act` flushes the redraw before the next lookup.
    act(() => runInAction(() => (store.userInfo = { name: 'Bo Lee', email: 'bo@example.com' })));
    screen.getByText('Bo Lee');
    // Still one call after the redraw: the read belongs to creation, not to rendering.
    expect(store.fetchUserDetails).toHaveBeenCalledTimes(1);
  });

  it('device rows appear in place as the store changes', () => {
    const { store } = draw();
    act(() =>
      runInAction(() => (store.devices = [{ type: 'item', title: 'Tavio KIRO', state: 'device' }])),
    );
    // Rows count from 0 with headers included: 0 is the user, 1 the DEVICES header, 2 the first
    // device, so Add Device moves from 2 to 3.
    expect(screen.getByTestId('profileHome.list.row.2').textContent).toContain('Tavio KIRO');
    expect(screen.getByTestId('profileHome.list.row.3').textContent).toContain('Add Device');
  });

  it.each([
    ['Phone Number', events.profile_phone_number_tap, 'phoneNumberVerification'],
    ['Daily Activity Goals', events.profile_daily_goals_tap, 'dailyGoals'],
  ])('a press on %s sends its event, then opens its scene', (title, event, scene) => {
    const { log } = draw();
    press(screen.getByText(title));
    expect(log).toEqual([
      ['event', event, undefined],
      ['open', scene, undefined],
    ]);
  });

  it('the toolbar glyph opens the account profile', () => {
    const { log } = draw();
    press(screen.getByTestId('profileHome.toolbar.primaryMenu'));
    // The analytics event is logged first, so only the last entry is compared.
    expect(log.at(-1)).toEqual(['open', 'userAccountProfile', undefined]);
  });
});
