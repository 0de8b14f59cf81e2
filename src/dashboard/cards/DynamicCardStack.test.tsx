// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { icons } from '../../resources/icons';
import { opacityOf, press, useAnimationClock } from '../../shell/widgets/testing';
import { cards, type CardStacks } from '../FitnessHomeConfig';
import { DynamicCardStack } from './DynamicCardStack';

// Under a "test" environment the platform swaps its animations for ones that end at once.
vi.hoisted(() => {
  // vi.hoisted runs this ahead of the imports; as a plain statement it would run after the modules
  // had already read the environment.
  process.env.NODE_ENV = 'development';
});

const ID = 'dashboard.cards';
const table = () => cards('Tavio_Fit');

/**
 * Builds stacks from table keys, keeping their order. The caller picks the stack, and a card's own
 * priority is not checked against it, so a key has to be listed under the stack that matches.
 */
function stacksOf(primary: string[], secondary: string[], tertiary: string[]): CardStacks {
  const t = table() as Record<string, ReturnType<typeof table>['setGoals']>;
  const pick = (keys: string[]) => keys.map((key) => t[key]);
  return {
    primaryStack: pick(primary),
    secondaryStack: pick(secondary),
    tertiaryStack: pick(tertiary),
  };
}

/**
 * Order and length matter to the tests: set_sos shows first, set_notifications follows it, and
 * five cards leave four behind the first.
 */
const SETUP = ['setSos', 'setNotifications', 'setGoals', 'setAlarm', 'setActivityReminder'];

beforeEach(() => {
  useAnimationClock();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
// Unmounting goes first, while the fake clock still runs, because the card's cleanup clears a
// timer made on that clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function draw(stacks: CardStacks | undefined, enabledState = true) {
  const onItemPress = vi.fn();
  const onItemDismiss = vi.fn();
  const view = render(
    <DynamicCardStack
      stackData={stacks}
      onItemPress={onItemPress}
      onItemDismiss={onItemDismiss}
      arrowIcon={icons.dynamicCard.arrow}
      enabledState={enabledState}
    />,
  );
  // The card's outer element precedes its texts and close button in the document, so the first
  // match carries the plain card id. With no card drawn the result is undefined.
  const shown = () =>
    view.container.querySelector(`[data-testid^="${ID}.card."]`)?.getAttribute('data-testid');
  return { ...view, onItemPress, onItemDismiss, shown };
}

describe('DynamicCardStack', () => {
  it.each([
    ['nothing without stacks', undefined, undefined],
    ['nothing with empty stacks', stacksOf([], [], []), undefined],
    [
      'the invitation before all else',
      stacksOf(['addDevice'], ['internetDisabled'], ['setGoals']),
      'add_device',
    ],
    [
      'a warning before a suggestion',
      stacksOf([], ['internetDisabled', 'bluetoothDisabled'], ['setGoals']),
      'internet_disabled',
    ],
    ['the first suggestion', stacksOf([], [], ['setAlarm', 'setGoals']), 'set_alarm'],
  ])('shows %s', (_, stacks, type) => {
    const { shown } = draw(stacks);
    // An undefined type passes through the && unchanged and so matches the undefined that shown()
    // gives for an empty stack.
    expect(shown()).toBe(type && `${ID}.card.${type}`);
  });

  it('a tap on a suggestion with a scene removes it from the stack and calls onItemPress only', () => {
    const { getByTestId, onItemPress, onItemDismiss, shown } = draw(stacksOf([], [], SETUP));
    press(getByTestId(`${ID}.card.set_sos`));
    // Priority 2 together with an action makes the stack drop the card from its own copy, which is
    // why the next one shows although the owner has removed nothing.
    expect(onItemPress).toHaveBeenCalledExactlyOnceWith(2, 'set_sos', 'fitnessSos', undefined);
    expect(onItemDismiss).not.toHaveBeenCalled();
    expect(shown()).toBe(`${ID}.card.set_notifications`);
  });

  // Each row fails one half of the removal condition: the invitation has an action but priority 0,
  // the warning has priority 1 but no action.
  it.each([
    [
      'an invitation',
      stacksOf(['addDevice'], [], []),
      'add_device',
      0,
      'fitnessTavioPair',
      { redirectedFrom: 'home' },
    ],
    [
      'a warning without a scene',
      stacksOf([], ['internetDisabled'], []),
      'internet_disabled',
      1,
      undefined,
      undefined,
    ],
  ])(
    'a tap on %s calls onItemPress and leaves it shown',
    (_, stacks, type, priority, action, extra) => {
      const { getByTestId, onItemPress, onItemDismiss, shown } = draw(stacks);
      press(getByTestId(`${ID}.card.${type}`));
      expect(onItemPress).toHaveBeenCalledExactlyOnceWith(priority, type, action, extra);
      expect(onItemDismiss).not.toHaveBeenCalled();
      expect(shown()).toBe(`${ID}.card.${type}`);
    },
  );

  it('a close fades the card for 200 ms, then calls onItemDismiss and shows the next', () => {
    const { getByTestId, onItemPress, onItemDismiss, shown } = draw(
      stacksOf([], ['bluetoothDisabled'], ['setGoals']),
    );
    press(getByTestId(`${ID}.card.bluetooth_disabled.close`));
    // Stops one millisecond short of the 200 ms fade, so the next step pins the exact moment of
    // the dismissal.
    act(() => vi.advanceTimersByTime(199));
    expect(onItemDismiss).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onItemDismiss).toHaveBeenCalledExactlyOnceWith(1, 'bluetooth_disabled');
    expect(onItemPress).not.toHaveBeenCalled();
    expect(shown()).toBe(`${ID}.card.set_goals`);
  });

  it('an invitation has no close control', () => {
    const { queryByTestId } = draw(stacksOf(['firmwareUpdate'], [], []));
    expect(queryByTestId(`${ID}.card.firmware_update.close`)).toBeNull();
    expect(queryByTestId(`${ID}.card.firmware_update.left`)).toBeNull();
  });

  it('counts the suggestions behind the shown one: "4 left", then "3 left", then none', () => {
    const { getByTestId, getByText } = draw(stacksOf([], [], SETUP));
    // Five suggestions less the one shown give 4.
    expect(getByTestId(`${ID}.card.set_sos.left`).textContent).toBe('4 left');
    // The card upper-cases its subtitle when drawing it, so the text is looked up in capitals.
    expect(getByText('ADD CONTACTS')).toBeTruthy();
    press(getByTestId(`${ID}.card.set_sos.close`));
    act(() => vi.advanceTimersByTime(200));
    expect(getByTestId(`${ID}.card.set_notifications.left`).textContent).toBe('3 left');
    const single = draw(stacksOf([], [], ['setGoals']));
    // The queries search the whole document body, where the first stack is still mounted, so the
    // last match is taken. One card less itself gives 0, which is drawn as an empty text.
    expect(single.getAllByTestId(`${ID}.card.set_goals.left`).at(-1)!.textContent).toBe('');
  });

  it('takes new stacks when it is given them, and draws a backdrop when disabled', () => {
    const first = stacksOf([], [], ['setGoals']);
    const { rerender, shown, getByTestId, onItemPress, onItemDismiss } = draw(first, false);
    expect(getByTestId(`${ID}.disabled`)).toBeTruthy();
    rerender(
      <DynamicCardStack
        stackData={stacksOf([], ['internetDisabled'], [])}
        onItemPress={onItemPress}
        onItemDismiss={onItemDismiss}
      />,
    );
    // The rerender passes different lists, so the stack drops its earlier copy and shows the
    // warning instead of set_goals.
    expect(shown()).toBe(`${ID}.card.internet_disabled`);
  });
});

describe('the add-device card', () => {
  it('takes a double click once: one pairing screen', () => {
    const onItemPress = vi.fn();
    const view = render(
      <DynamicCardStack
        stackData={stacksOf(['addDevice'], [], [])}
        onItemPress={onItemPress}
        arrowIcon={icons.dynamicCard.arrow}
      />,
    );
    fireEvent.click(view.getByTestId(`${ID}.card.add_device`), { detail: 1 });
    // A click's detail is its count within a run of clicks, so 2 marks the second half of a double
    // click. The invitation stays in place after the first click, so both land on the same card.
    fireEvent.click(view.getByTestId(`${ID}.card.add_device`), { detail: 2 });
    expect(onItemPress).toHaveBeenCalledTimes(1);
  });
});

describe('the card after a pressed one', () => {
  it.each([
    ['a double click', 'double'],
    ['a second tap while the first one settles', 'pending'],
  ] as const)('takes no press of %s', (_name, how) => {
    const warnings = stacksOf([], ['bluetoothDisabled', 'internetDisabled'], []);
    // The promise never settles, which keeps the first press pending for the rest of the test. In
    // the double case the handler returns undefined, leaving the click count to tell the second
    // click apart.
    const onItemPress = vi.fn(() => (how === 'pending' ? new Promise(() => {}) : undefined));
    const props = { onItemPress, arrowIcon: icons.dynamicCard.arrow };
    const view = render(<DynamicCardStack stackData={warnings} {...props} />);
    fireEvent.click(view.getByTestId(`${ID}.card.bluetooth_disabled`), { detail: 1 });
    // The screen takes the warning away: the next one shows where it was.
    view.rerender(
      <DynamicCardStack stackData={stacksOf([], ['internetDisabled'], [])} {...props} />,
    );
    // In the pending case the second tap has a count of 1, like any fresh tap, so the unsettled
    // first press is what must hold it back.
    fireEvent.click(view.getByTestId(`${ID}.card.internet_disabled`), {
      detail: how === 'double' ? 2 : 1,
    });
    expect(onItemPress).toHaveBeenCalledTimes(1);
  });

  describe('with stacks the owner edits in place, as the view model does', () => {
    const card = (key: string) =>
      (table() as Record<string, ReturnType<typeof table>['setGoals']>)[key];
    /** The view model's edits: a new list for the stack it edits, in the same stacks object. */
    const add = (stacks: CardStacks, key: string) => {
      const item = card(key);
      // The priority serves as index into the tuple: internetDisabled has priority 1 and lands in
      // secondaryStack.
      const stack = (['primaryStack', 'secondaryStack', 'tertiaryStack'] as const)[item.priority];
      // Pushing into the existing list would go unnoticed, since the stack component compares
      // lists by identity.
      stacks[stack] = [...stacks[stack], item];
    };
    const remove = (stacks: CardStacks, key: string) => {
      const item = card(key);
      const stack = (['primaryStack', 'secondaryStack', 'tertiaryStack'] as const)[item.priority];
      stacks[stack] = stacks[stack].filter((stacked) => stacked.type !== item.type);
    };
    // Every redraw passes the same stacks object, so an edit can be noticed through its replaced
    // list alone.
    const drawOwned = (stacks: CardStacks) => {
      const view = draw(stacks);
      const redraw = () =>
        view.rerender(
          <DynamicCardStack
            stackData={stacks}
            onItemPress={view.onItemPress}
            onItemDismiss={view.onItemDismiss}
            arrowIcon={icons.dynamicCard.arrow}
          />,
        );
      // Runs a close to its end: the press, then the full 200 ms until the dismissal.
      const close = (type: string) => {
        press(view.getByTestId(`${ID}.card.${type}.close`));
        act(() => vi.advanceTimersByTime(200));
      };
      return { ...view, redraw, close };
    };

    it('follows them after closing a set-up card: going offline shows the internet card', () => {
      const stacks = stacksOf([], [], SETUP);
      const { shown, redraw, close } = drawOwned(stacks);
      close('set_sos');
      // onItemDismiss is a mock that edits nothing, so the test does the owner's part of the
      // removal itself.
      remove(stacks, 'setSos');
      redraw();
      expect(shown()).toBe(`${ID}.card.set_notifications`);
      add(stacks, 'internetDisabled');
      redraw();
      expect(shown()).toBe(`${ID}.card.internet_disabled`);
    });

    it('follows them after closing the location card: back online, the internet card goes', () => {
      const stacks = stacksOf([], ['locationDisabled', 'internetDisabled'], ['setGoals']);
      const { shown, redraw, close } = drawOwned(stacks);
      // From here the component shows its own edited copy, which must still give way to the
      // owner's later edits.
      close('location_disabled');
      remove(stacks, 'locationDisabled');
      redraw();
      expect(shown()).toBe(`${ID}.card.internet_disabled`);
      remove(stacks, 'internetDisabled');
      redraw();
      expect(shown()).toBe(`${ID}.card.set_goals`);
    });

    it('a close whose card is covered during its fade is still dismissed, and the card shown stays', () => {
      const stacks = stacksOf([], [], ['setGoals', 'setAlarm']);
      const { shown, redraw, getByTestId, onItemDismiss } = drawOwned(stacks);
      // The close starts at 0 ms, the internet card covers it at 100 ms, and the timer fires at
      // 200 ms with the priority and type of set_goals.
      press(getByTestId(`${ID}.card.set_goals.close`));
      act(() => vi.advanceTimersByTime(100));
      add(stacks, 'internetDisabled');
      redraw();
      expect(shown()).toBe(`${ID}.card.internet_disabled`);
      act(() => vi.advanceTimersByTime(100));
      expect(onItemDismiss).toHaveBeenCalledExactlyOnceWith(2, 'set_goals');
      // The late removal filters the tertiary list of the current copy, so the warning in the
      // secondary list is untouched.
      expect(shown()).toBe(`${ID}.card.internet_disabled`);
    });

    it('the next card fades back in over 200 ms where the closed one was', () => {
      const { getByTestId, shown } = drawOwned(stacksOf([], [], ['setGoals', 'setAlarm']));
      // Goes past the 300 ms fade-in on mount, so the close starts from full opacity.
      act(() => vi.advanceTimersByTime(400));
      press(getByTestId(`${ID}.card.set_goals.close`));
      act(() => vi.advanceTimersByTime(200));
      expect(shown()).toBe(`${ID}.card.set_alarm`);
      // The opacity sits on the animated view that wraps the card's touchable, hence the parent
      // element.
      const look = () => opacityOf(getByTestId(`${ID}.card.set_alarm`).parentElement!);
      expect(look()).toBeLessThan(0.2);
      // Slightly more than the 200 ms fade, which leaves room for its last frame.
      act(() => vi.advanceTimersByTime(210));
      expect(look()).toBe(1);
    });
  });
});
