// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { StyleSheet } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { switchListItemOwnStyles as switchListItemStyle } from '../../resources/styles/widgets';
import { SwitchList, type SwitchRow } from './SwitchList';
import { SwitchListItem, type SwitchListItemProps } from './SwitchListItem';
import { backgroundOf, colourOf, drawnColour, opacityWhileTouched, press } from './testing';

// Rows reuse the same test IDs, so one left mounted would make the next test's `getByTestId` find
// two matches and throw.
afterEach(cleanup);

// Every track and knob in a colour of its own, so the drawn one names its slot.
const slotColours = {
  switchBackground: '#000001',
  disabledSwitchBackground: '#000002',
  lockedSwitchBackground: '#000003',
  button: '#000004',
  disabledButton: '#000005',
  lockedButton: '#000006',
  disabledLockedButton: '#000007',
} as const;
/**
 * Turns the table into one style per slot, so `button` becomes a style with the background
 * '#000004'. `container` is added by hand because it has no colour to recognise.
 */
const fixtureSwitch = StyleSheet.create({
  container: {},
  ...Object.fromEntries(
    Object.entries(slotColours).map(([slot, backgroundColor]) => [slot, { backgroundColor }]),
  ),
});
/**
 * Looks up the slot name from the drawn background. A background outside the table gives
 * undefined, which makes the comparison in the test fail instead of naming a wrong slot.
 */
const slotOf = (element: HTMLElement) =>
  Object.entries(slotColours).find(
    ([, colour]) => drawnColour(colour) === backgroundOf(element),
  )?.[0];

/**
 * The given properties are spread last, so a test can override any of the defaults above them.
 */
function item(props: Partial<SwitchListItemProps>) {
  const view = render(
    <SwitchListItem
      title="Alarm"
      subtitle="07:00"
      switchComponentStyle={fixtureSwitch}
      {...props}
    />,
  );
  return {
    ...view,
    // A function rather than a value, so a test can read the track and then the knob afresh after
    // each press.
    look: () => [
      slotOf(view.getByTestId('switchListItem.switch.track')),
      slotOf(view.getByTestId('switchListItem.switch.knob')),
    ],
  };
}

describe('SwitchListItem', () => {
  // The columns are the case name, `enabled`, `lockSwitch`, the expected track and knob slots, and
  // the expected title style. Both locked cases share a track and a title style, so only the knob
  // tells on from off there.
  it.each([
    ['on', true, false, ['switchBackground', 'button'], switchListItemStyle.title],
    [
      'off',
      false,
      false,
      ['disabledSwitchBackground', 'disabledButton'],
      switchListItemStyle.disabledTitle,
    ],
    [
      'locked on',
      true,
      true,
      ['lockedSwitchBackground', 'lockedButton'],
      switchListItemStyle.lockedTitle,
    ],
    [
      'locked off',
      false,
      true,
      ['lockedSwitchBackground', 'disabledLockedButton'],
      switchListItemStyle.lockedTitle,
    ],
  ])('%s draws its track, knob and title look', (_c, enabled, lockSwitch, parts, title) => {
    const view = item({ enabled, lockSwitch });
    expect(view.look()).toEqual(parts);
    expect(colourOf(view.getByTestId('switchListItem.title'))).toBe(drawnColour(title.color));
  });

  it('a switch press calls only onSwitchPress, a row press only onItemPress, both with the flipped state', () => {
    const onSwitchPress = vi.fn();
    const onItemPress = vi.fn();
    const view = item({ enabled: false, onSwitchPress, onItemPress });
    press(view.getByTestId('switchListItem.switch'));
    // `mock.calls` holds one argument list per call: `[[true]]` is a single call with true, and
    // `[]` is no call at all.
    expect([onSwitchPress.mock.calls, onItemPress.mock.calls]).toEqual([[[true]], []]);
    expect(view.look()).toEqual(['switchBackground', 'button']);
    // The first press left the switch on and no owner has redrawn it since, so this one flips true
    // to false.
    press(view.getByTestId('switchListItem'));
    expect([onSwitchPress.mock.calls, onItemPress.mock.calls]).toEqual([[[true]], [[false]]]);
  });

  it('a locked row ignores presses on the row and the switch, yet onTextPress fires while on', async () => {
    const onSwitchPress = vi.fn();
    const onItemPress = vi.fn();
    const onTextPress = vi.fn();
    const view = item({ enabled: true, lockSwitch: true, onSwitchPress, onItemPress, onTextPress });
    press(view.getByTestId('switchListItem.switch'));
    press(view.getByTestId('switchListItem'));
    expect([onSwitchPress.mock.calls.length, onItemPress.mock.calls.length]).toEqual([0, 0]);
    // An opacity of 1 during a touch means no fade: a locked switch gives no feedback either.
    expect(await opacityWhileTouched(view.getByTestId('switchListItem.switch'))).toBe(1);
    // The texts depend on the switch being on, not on the lock, so they still answer here.
    press(view.getByTestId('switchListItem.texts'));
    expect(onTextPress).toHaveBeenCalledTimes(1);
    // An empty argument list shows that no press event is passed through to the caller.
    expect(onTextPress.mock.calls[0]).toEqual([]);
    expect(view.look()).toEqual(['lockedSwitchBackground', 'lockedButton']);
  });

  // After `enabled` come the expected number of calls and the opacity during a touch: 0.2 when the
  // texts fade, 1 when they do not.
  it.each([
    ['on', true, 1, 0.2],
    ['off', false, 0, 1],
  ])(
    'the texts of a switch that is %s take presses and fade as set',
    async (_c, enabled, calls, fade) => {
      const onTextPress = vi.fn();
      const view = item({ enabled, onTextPress });
      press(view.getByTestId('switchListItem.texts'));
      expect(onTextPress).toHaveBeenCalledTimes(calls);
      expect(await opacityWhileTouched(view.getByTestId('switchListItem.texts'))).toBe(fade);
    },
  );

  it('without onItemPress the row takes no press', () => {
    const view = item({ enabled: false });
    press(view.getByTestId('switchListItem'));
    // An unchanged look shows that the row press did not flip the switch, which it would do if the
    // row were touchable.
    expect(view.look()).toEqual(['disabledSwitchBackground', 'disabledButton']);
  });

  it('goes back to enabled when its owner redraws without changing it', () => {
    const view = item({ enabled: false, onSwitchPress: () => {} });
    press(view.getByTestId('switchListItem.switch'));
    expect(view.look()).toEqual(['switchBackground', 'button']);
    // `enabled` is false as before, but the redraw brings a new properties object, and that alone
    // is what resets the switch.
    view.rerender(
      <SwitchListItem
        title="Alarm"
        enabled={false}
        switchComponentStyle={fixtureSwitch}
        onSwitchPress={() => {}}
      />,
    );
    expect(view.look()).toEqual(['disabledSwitchBackground', 'disabledButton']);
  });
});

describe('SwitchList', () => {
  // `alarmId` stands for a member the list itself does not use; it must come back with the row in
  // the callbacks.
  const data: SwitchRow[] = [
    { title: 'Alarm 1', enabled: true, alarmId: 1 },
    { title: 'Alarm 2', enabled: false, alarmId: 2 },
  ];

  it('calls its handlers with the index, the caller’s row and the new state', () => {
    const onItemPress = vi.fn();
    const onSwitchPress = vi.fn();
    const onTextPress = vi.fn();
    const { getByTestId } = render(
      <SwitchList
        data={data}
        onItemPress={onItemPress}
        onSwitchPress={onSwitchPress}
        onTextPress={onTextPress}
      />,
    );
    // The order matters. Row 1 goes from off to on, then the press on row 0 turns it from on to
    // off, so the texts of row 0 no longer take the press that follows.
    press(getByTestId('switchList.row.1.switch'));
    press(getByTestId('switchList.row.0'));
    press(getByTestId('switchList.row.0.texts'));
    expect(onSwitchPress.mock.calls).toEqual([[1, data[1], true]]);
    expect(onItemPress.mock.calls).toEqual([[0, data[0], false]]);
    expect(onTextPress).not.toHaveBeenCalled();
  });

  it('locks every row when asked, and draws a line after each row', () => {
    const onSwitchPress = vi.fn();
    const { getByTestId, container } = render(
      <SwitchList data={data} lockSwitchListItem onSwitchPress={onSwitchPress} />,
    );
    press(getByTestId('switchList.row.0.switch'));
    press(getByTestId('switchList.row.1.switch'));
    expect(onSwitchPress).not.toHaveBeenCalled();
    // The selector matches by prefix, whatever the row index. Two rows give two lines, so the last
    // row has one as well.
    expect(container.querySelectorAll('[data-testid^="switchList.separator."]')).toHaveLength(2);
  });

  it('without onItemPress its rows take no row press', () => {
    const { queryByTestId } = render(<SwitchList data={data} onSwitchPress={() => {}} />);
    expect(queryByTestId('switchList.row.0')?.getAttribute('role')).not.toBe('button');
  });

  it('a row with its own press leaves the keyboard to its switch: one stop, one action a key', () => {
    const onItemPress = vi.fn();
    const onSwitchPress = vi.fn();
    const { getByTestId, container } = render(
      <SwitchListItem
        title="Alarm"
        enabled
        onItemPress={onItemPress}
        onSwitchPress={onSwitchPress}
      />,
    );
    const row = getByTestId('switchListItem');
    const toggle = getByTestId('switchListItem.switch');
    // No role and a tab index of -1 keep the row itself out of the keyboard order, leaving the
    // switch as the single stop counted below.
    expect([row.getAttribute('role'), row.tabIndex]).toEqual([null, -1]);
    expect(container.querySelectorAll('[tabindex="0"], button')).toHaveLength(1);
    expect(toggle.getAttribute('aria-label')).toBe('Alarm');
    // One key stroke is a down and an up, and the pair must flip the switch just once, from true
    // to false. Key events bubble from the switch to the row around it, hence the check that
    // `onItemPress` stays silent.
    fireEvent.keyDown(toggle, { key: ' ' });
    fireEvent.keyUp(toggle, { key: ' ' });
    expect(onSwitchPress.mock.calls).toEqual([[false]]);
    expect(onItemPress).not.toHaveBeenCalled();
  });
});
