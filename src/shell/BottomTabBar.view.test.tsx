// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { BottomTabBar, TAB_ITEMS } from './BottomTabBar';

afterEach(cleanup);

describe('the tab bar', () => {
  // One case per tab, with its position as `index`. Collecting every item marked `aria-selected`
  // and expecting a single action catches both a missing mark and a second tab marked along with
  // the right one.
  it.each(TAB_ITEMS.map((item, index) => [item.action, index] as const))(
    'with %s shown marks that tab alone as selected',
    (action, index) => {
      const { getByTestId } = render(<BottomTabBar index={index} />);
      const selected = TAB_ITEMS.filter(
        (item) => getByTestId(`tabBar.${item.action}`).getAttribute('aria-selected') === 'true',
      ).map((item) => item.action);
      expect(selected).toEqual([action]);
    },
  );
});
