// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { makeObservable, observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LeaderboardSettings } from './LeaderboardSettings';
import { LeaderboardSettingsIds as ids } from './leaderboardSettingsIds';
import type { LeaderboardStore } from './LeaderboardStore';

/**
 * The store as the screen sees it: `enabled`, the status check and the switch's action. The
 * opt-in announces off at once, as the store does, and grants or not when the test says.
 */
class StoreStandIn {
  enabled: boolean;
  /**
   * The values the switch handed over, in order, so a test can tell a press from a redraw.
   */
  calls: boolean[] = [];
  checks = 0;
  /**
   * Set by an opt-in only, so a test must press the switch on before it calls this.
   */
  grant?: (granted: boolean) => void;
  onPhoneNumberLeaderboardSettingsOk?: () => void;
  onPhoneNumberLeaderboardSettingsCancel?: () => void;

  constructor(enabled: boolean) {
    this.enabled = enabled;
    // Makes `enabled` observable, without which the screen would not redraw when a test changes
    // it.
    makeObservable(this, { enabled: observable });
  }

  async checkLeaderboardStatus() {
    this.checks += 1;
  }

  updateLeaderboardState(on: boolean) {
    this.calls.push(on);
    // Opting out takes effect at once and needs no answer from the test.
    if (!on) return runInAction(() => void (this.enabled = false));
    // Both writes share one action, so observers react once, after it, and read false. The redraw
    // still comes, though the value ends where it began.
    runInAction(() => {
      this.enabled = true;
      this.enabled = false;
    });
    this.grant = (granted) => runInAction(() => void (this.enabled = granted));
  }
}

const draw = (store: StoreStandIn) =>
  render(<LeaderboardSettings leaderboardStore={store as unknown as LeaderboardStore} />);
/**
 * Reads the drawn state, as the text 'true' or 'false', and not the store's field.
 */
const shownOn = (view: ReturnType<typeof render>) =>
  view.getByTestId(ids.switch).getAttribute('aria-checked');

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('LeaderboardSettings', () => {
  it('draws the title and the switch row with their texts, and checks the status on mount and unmount', () => {
    const store = new StoreStandIn(false);
    const view = draw(store);
    expect(view.getByTestId(ids.title).textContent).toBe('Leaderboard Settings');
    expect(view.getByTestId(ids.switchTitle).textContent).toBe('Visible on Leaderboard');
    expect(view.getByTestId(ids.switchSubtitle).textContent).toBe(
      'Allow leaderboard to compare your steps activity',
    );
    // The mount accounts for the first check; the unmount below brings the count to 2.
    expect([shownOn(view), store.checks]).toEqual(['false', 1]);
    expect(typeof store.onPhoneNumberLeaderboardSettingsOk).toBe('function');
    view.unmount();
    expect(store.checks).toBe(2);
  });

  it.each([
    ['granted: on', true, 'true'],
    ['refused: off', false, 'false'],
  ])('turned on, flips at the press, shows off at the announce, then %s', (_n, granted, end) => {
    const store = new StoreStandIn(false);
    const view = draw(store);
    fireEvent.click(view.getByTestId(ids.switch));
    expect(store.calls).toEqual([true]);
    // The announce came inside the press: the redraw already put the switch back off.
    expect(shownOn(view)).toBe('false');
    // The answer comes outside an event, so `act` is needed to flush the redraw before the switch
    // is read.
    act(() => store.grant!(granted));
    expect(shownOn(view)).toBe(end);
  });

  it('shows on while the leaderboard is on; a press on the row turns it off', () => {
    const store = new StoreStandIn(true);
    const view = draw(store);
    expect(shownOn(view)).toBe('true');
    // Presses the row and not the switch; both lead to the same model method and hand over the new
    // value, here false.
    fireEvent.click(view.getByTestId(ids.visible));
    expect([store.calls, shownOn(view)]).toEqual([[false], 'false']);
  });
});
