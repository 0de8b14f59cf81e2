// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { opacityWhileTouched, press } from '../../shell/widgets/testing';
import { LeaderboardTabsView } from '../details/LeaderboardTabsView';
import { LeaderboardCardView } from './LeaderboardCardView';

// Both suites reuse their test ids, so a tree left from an earlier case would give getByTestId two
// matches and make it throw.
afterEach(cleanup);

describe('LeaderboardCardView', () => {
  // Columns after the name: whether onPress is passed, the opacity while touched, and the calls
  // expected after one press.
  it.each([
    ['with a press: dims to 0.2 and calls it', true, 0.2, 1],
    ['without one: stays at 1', false, 1, 0],
  ])('%s', async (_name, pressable, opacity, calls) => {
    const onPress = vi.fn();
    const view = render(
      <LeaderboardCardView
        title="Champions"
        subtitle="All Tavio KIRO users"
        onPress={pressable ? onPress : undefined}
        testID="card"
      />,
    );
    expect(await opacityWhileTouched(view.getByTestId('card'))).toBe(opacity);
    press(view.getByTestId('card'));
    expect(onPress).toHaveBeenCalledTimes(calls);
    expect(view.getByTestId('card.subtitle').textContent).toBe('All Tavio KIRO users');
  });

  // Uses queryByTestId for the subtitle because it returns null for a missing element, where
  // getByTestId would throw.
  it('has a default title and no subtitle line without one', () => {
    const view = render(<LeaderboardCardView testID="card" />);
    expect(view.getByTestId('card.title').textContent).toBe('LeaderboardCardView');
    expect(view.queryByTestId('card.subtitle')).toBeNull();
  });
});

describe('LeaderboardTabsView', () => {
  it('marks the selected tab and reports each press by index', () => {
    const onTabPress = vi.fn();
    // Builds the same strip for another index, so rerender updates the mounted tree instead of
    // adding a second one.
    const draw = (selected: number) => (
      <LeaderboardTabsView
        tab1Text="Today"
        tab2Text="Last 7 Days"
        tabSelectedIndex={selected}
        onTabPress={onTabPress}
        testID="tabs"
      />
    );
    const view = render(draw(0));
    // A function, so the attributes are read afresh after the rerender.
    const selected = () =>
      [0, 1].map((index) => view.getByTestId(`tabs.tab.${index}`).getAttribute('aria-selected'));
    expect(selected()).toEqual(['true', 'false']);
    press(view.getByRole('tab', { name: 'Last 7 Days' }));
    press(view.getByRole('tab', { name: 'Today' }));
    // Both presses happen while tab 0 is still the marked one: a press on the tab already selected
    // is reported too.
    expect(onTabPress.mock.calls).toEqual([[1], [0]]);
    view.rerender(draw(1));
    expect(selected()).toEqual(['false', 'true']);
  });
});
