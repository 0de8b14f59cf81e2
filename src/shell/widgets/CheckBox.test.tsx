// @vitest-environment happy-dom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { configure, observable } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CheckBox } from './CheckBox';
import { CheckBoxList, type CheckBoxRow } from './CheckBoxList';
import { CheckBoxListItem } from './CheckBoxListItem';
import { defaultCheckBoxIcon } from './feedback';
import { press } from './testing';

// As the app runs: a change of an observable outside an action fails the test.
configure({ enforceActions: 'always' });

// Unmounts what a test rendered: the tests reuse ids such as `checkBox`, and getByTestId throws
// when it finds two matches.
afterEach(cleanup);

/**
 * Reads the state as assistive technology gets it. An element without aria-checked counts as
 * unchecked.
 */
const checked = (element: HTMLElement) => element.getAttribute('aria-checked') === 'true';

describe('CheckBox', () => {
  // `states` holds what the box shows after the first press and at the end. With allowTouchable
  // false the handler is never attached, so both readings stay false.
  it.each([
    ['takes presses', true, [true, false], [true]],
    ['with allowTouchable false never changes', false, [false, false], []],
  ])('%s', (_c, allowTouchable, states, reports) => {
    const onValueChange = vi.fn();
    const { getByTestId } = render(
      <CheckBox
        allowTouchable={allowTouchable}
        onValueChange={onValueChange}
        checkBoxIcon={defaultCheckBoxIcon}
      />,
    );
    const seen: boolean[] = [];
    press(getByTestId('checkBox'));
    seen.push(checked(getByTestId('checkBox')));
    // Only the touchable box gets a second press, which takes it from true back to false. The
    // other box is simply read twice.
    if (allowTouchable) {
      press(getByTestId('checkBox'));
    }
    seen.push(checked(getByTestId('checkBox')));
    expect(seen).toEqual(states);
    expect(onValueChange.mock.calls.map(([value]) => value)).toEqual(
      allowTouchable ? [true, false] : reports,
    );
  });

  // The box compares `enabled` with the value it last took, not with what it shows. After the
  // press it shows true while the last taken value is still false, so passing false again at once
  // would change nothing. Going through true and then false gives two real changes, and the second
  // one clears the check.
  it('takes its flag again when the owner passes a new enabled', () => {
    const props = {
      onValueChange: () => {},
      checkBoxIcon: defaultCheckBoxIcon,
      allowTouchable: true,
    };
    const { getByTestId, rerender } = render(<CheckBox {...props} enabled={false} />);
    press(getByTestId('checkBox'));
    expect(checked(getByTestId('checkBox'))).toBe(true);
    rerender(<CheckBox {...props} enabled />);
    rerender(<CheckBox {...props} enabled={false} />);
    expect(checked(getByTestId('checkBox'))).toBe(false);
  });
});

describe('CheckBox by keyboard', () => {
  // A key that toggles must report exactly once, and any other key must report nothing.
  it.each([
    [' ', [true]],
    ['Enter', [true]],
    ['a', []],
  ])('the key %j reports %j, as presses do', (key, reports) => {
    const onValueChange = vi.fn();
    const { getByRole } = render(
      <CheckBox
        allowTouchable
        onValueChange={onValueChange}
        checkBoxIcon={defaultCheckBoxIcon}
        accessibilityLabel="Sunday"
      />,
    );
    // Finding the box by role and name also proves that a touchable box passes on its label.
    const box = getByRole('checkbox', { name: 'Sunday' });
    // Both halves of the stroke are sent, so the test doesn't depend on which one toggles the box,
    // and a report on each half would fail it.
    fireEvent.keyDown(box, { key });
    fireEvent.keyUp(box, { key });
    expect(onValueChange.mock.calls.map(([value]) => value)).toEqual(reports);
  });

  // allowTouchable is left out and defaults to false, so the box gets neither a press handler nor
  // a role.
  it('a box that takes no presses is out of the keyboard order and has no role', () => {
    const { getByTestId } = render(
      <CheckBox onValueChange={() => {}} checkBoxIcon={defaultCheckBoxIcon} />,
    );
    // Accepts a missing tabindex as well as -1; only 0 would put the box in the tab order.
    expect(getByTestId('checkBox').getAttribute('tabindex')).not.toBe('0');
    expect(getByTestId('checkBox').getAttribute('role')).toBeNull();
  });
});

describe('CheckBoxListItem', () => {
  // `shown` and `reported` hold one value per press. Without a status the row's flag goes false,
  // true, false. With status true the row keeps showing true, so both presses report its opposite,
  // false.
  it.each([
    ['without status keeps its own flag', undefined, [true, false], [true, false]],
    ['given status true stays checked and reports false', true, [true, true], [false, false]],
  ])('%s', (_c, status, shown, reported) => {
    const onItemPress = vi.fn();
    const { getByTestId } = render(
      <CheckBoxListItem title="Sunday" status={status} onItemPress={onItemPress} />,
    );
    const seen: boolean[] = [];
    for (let i = 0; i < 2; i++) {
      press(getByTestId('checkBoxListItem'));
      seen.push(checked(getByTestId('checkBoxListItem')));
    }
    expect(seen).toEqual(shown);
    expect(onItemPress.mock.calls.map(([value]) => value)).toEqual(reported);
  });

  // Checking `contains` both ways rules out nesting in either direction, which would let one click
  // reach two handlers.
  it('with touchable boxes: the row and its box are two pressables side by side', () => {
    const { getByTestId } = render(
      <CheckBoxListItem
        title="Band"
        subtitle="Connected"
        allowCheckBoxTouchable
        onItemPress={() => {}}
      />,
    );
    const row = getByTestId('checkBoxListItem');
    const box = getByTestId('checkBoxListItem.checkBox');
    expect(row.contains(box) || box.contains(row)).toBe(false);
    // The row is named by the texts it shows, the box by the row's title.
    expect([row.textContent, box.getAttribute('aria-label')]).toEqual(['BandConnected', 'Band']);
    expect(box.getAttribute('role')).toBe('checkbox');
  });

  // The bare `status` means true. The owner never passes a new value here, so the second press
  // starts from true again and reports false again, rather than alternating.
  it('a touchable box under a fixed status shows the status and reports the other value', () => {
    const onCheckBoxPress = vi.fn();
    const { getByTestId } = render(
      <CheckBoxListItem
        title="Location Permission"
        status
        allowCheckBoxTouchable
        onItemPress={() => {}}
        onCheckBoxPress={onCheckBoxPress}
      />,
    );
    const box = getByTestId('checkBoxListItem.checkBox');
    press(box);
    press(box);
    expect(checked(box)).toBe(true);
    expect(onCheckBoxPress.mock.calls).toEqual([[false], [false]]);
  });

  // The row's default test id gives the box the id `checkBoxListItem.checkBox`, so its absence can
  // be checked by name.
  it('draws no check box when asked not to be a check-box row', () => {
    const { queryByTestId } = render(
      <CheckBoxListItem title="Add device" dontWannaBeCheckBoxItem onItemPress={() => {}} />,
    );
    expect(queryByTestId('checkBoxListItem.checkBox')).toBeNull();
  });
});

/**
 * Builds rows from flags: rows(false, true) gives Row 0 with id r0 unchecked and Row 1 with id r1
 * checked. The id is no declared member of a row, so it also tests that extra members survive.
 */
const rows = (...enabled: boolean[]): CheckBoxRow[] =>
  enabled.map((on, index) => ({ title: `Row ${index}`, enabled: on, id: `r${index}` }));

/**
 * Renders a list with spies for its callbacks. `extra` is spread last, so a test can override any
 * prop set here, `data` included.
 */
function list(data: CheckBoxRow[], singleCheckOnly: boolean, extra: object = {}) {
  const onItemPress = vi.fn();
  const onCheckBoxPress = vi.fn();
  let instance: CheckBoxList | undefined;
  // Keeps the instance that the list hands over, so tests can call getListData on it; after an
  // unmount it is undefined.
  const onRef = vi.fn((list: CheckBoxList | undefined) => (instance = list));
  const view = render(
    <CheckBoxList
      data={data}
      singleCheckOnly={singleCheckOnly}
      onItemPress={onItemPress}
      onCheckBoxPress={onCheckBoxPress}
      allowCheckBoxTouchable
      onRef={onRef}
      {...extra}
    />,
  );
  // With touchable boxes, the box carries the row's state beside the row's own action.
  const states = () =>
    data.map((_row, index) => checked(view.getByTestId(`checkBoxList.row.${index}.checkBox`)));
  return { view, onItemPress, onCheckBoxPress, onRef, states, list: () => instance! };
}

describe('CheckBoxList', () => {
  // Columns: single choice or not, the starting flags, the pressed row, the flags afterwards and
  // the value reported. Pressing the selected row of a single list asks for false, but the list
  // turns that into true, so a choice can't be undone.
  it.each([
    [
      'single: the selected row stays checked and reports true',
      true,
      [false, true, false],
      1,
      [false, true, false],
      true,
    ],
    [
      'single: another row takes the check',
      true,
      [false, true, false],
      2,
      [false, false, true],
      true,
    ],
    [
      'single: the first press checks a row',
      true,
      [false, false, false],
      0,
      [true, false, false],
      true,
    ],
    [
      'multi: a checked row is unchecked and reports false',
      false,
      [true, true, false],
      1,
      [true, false, false],
      false,
    ],
    [
      'multi: an unchecked row is checked beside the others',
      false,
      [true, false, false],
      2,
      [true, false, true],
      true,
    ],
  ])('%s', (_c, single, start, pressed, after, reported) => {
    const data = rows(...start);
    const { view, onItemPress, states } = list(data, single);
    press(view.getByTestId(`checkBoxList.row.${pressed}`));
    // The drawn boxes and the caller's own records must agree: the first check proves the redraw,
    // the second the edit in place.
    expect(states()).toEqual(after);
    expect(data.map((row) => row.enabled)).toEqual(after);
    expect(onItemPress).toHaveBeenCalledWith(pressed, data[pressed], reported);
  });

  // Row 1 starts unchecked, so its box reports true. The row's own handler must stay silent,
  // because the box is a pressable beside the row's and not inside it.
  it('reports a check-box press through onCheckBoxPress with the caller’s own row', () => {
    const data = rows(false, false);
    const { view, onItemPress, onCheckBoxPress } = list(data, true);
    press(view.getByTestId('checkBoxList.row.1.checkBox'));
    expect(onCheckBoxPress).toHaveBeenCalledWith(1, data[1], true);
    // The id shows that the callback gets the caller's record with its extra members.
    expect(onCheckBoxPress.mock.calls[0][1].id).toBe('r1');
    expect(onItemPress).not.toHaveBeenCalled();
  });

  // Before a press no index is selected and a single list gives undefined, not an empty result.
  // Pressing row 1 selects index 1.
  it('gives getListData: nothing while no row is checked, then the row and all rows', () => {
    const data = rows(false, false);
    const { view, list: get } = list(data, true);
    expect(get().getListData()).toBeUndefined();
    press(view.getByTestId('checkBoxList.row.1'));
    expect(get().getListData()).toEqual({ selectedItem: data[1], listData: data });
  });

  // A multiple-choice list returns the plain array, with no selectedItem around it.
  it('gives getListData of a multi-check list as all rows with their flags', () => {
    const data = rows(true, false);
    const { list: get } = list(data, false);
    expect(get().getListData()).toEqual([
      { title: 'Row 0', enabled: true, id: 'r0' },
      { title: 'Row 1', enabled: false, id: 'r1' },
    ]);
  });

  // The first rows select index 2, which the two new rows don't have. The selection must be worked
  // out again from the new flags, giving index 1; a kept 2 would make getListData return
  // undefined.
  it('takes the selection from new rows, even fewer of them', () => {
    const first = rows(false, false, true);
    const { view, onItemPress, list: get } = list(first, true);
    const next = rows(false, true);
    // onRef is left out here, yet `get` still works, because a rerender keeps the same component
    // instance.
    view.rerender(
      <CheckBoxList
        data={next}
        singleCheckOnly
        onItemPress={onItemPress}
        onCheckBoxPress={() => {}}
      />,
    );
    expect(view.queryByTestId('checkBoxList.row.2')).toBeNull();
    // toBe compares identity, so a copy of the row would fail.
    expect((get().getListData() as { selectedItem: CheckBoxRow }).selectedItem).toBe(next[1]);
    // This press has to clear next[1] through the newly derived selection, and must leave the old
    // rows untouched.
    press(view.getByTestId('checkBoxList.row.0'));
    expect(next.map((row) => row.enabled)).toEqual([true, false]);
    expect(first[2].enabled).toBe(true);
  });

  // The observable array has to pass the list's Array.isArray check, or there would be no row to
  // press. The flags are read back through the same observable rows.
  it('edits observable rows inside an action', () => {
    const data = observable(rows(false, true));
    const { view } = list(data, true);
    press(view.getByTestId('checkBoxList.row.0'));
    expect(data.map((row) => row.enabled)).toEqual([true, false]);
  });

  it.each([
    ['by default: a header line, no footer', {}, true, false],
    [
      'header off, footer on',
      { showHeaderComponent: false, showFooterComponent: true },
      false,
      true,
    ],
  ])(
    'draws its lines %s, and no separator after a row that hides it',
    (_c, extra, header, footer) => {
      // Neither row has an `enabled`; the list draws such rows unchecked. Only the first hides its
      // separator, so separator 1 must remain.
      const data: CheckBoxRow[] = [{ title: 'A', hideSeparator: true }, { title: 'B' }];
      const { view } = list(data, false, extra);
      expect(!!view.queryByTestId('checkBoxList.header')).toBe(header);
      expect(!!view.queryByTestId('checkBoxList.footer')).toBe(footer);
      expect(view.queryByTestId('checkBoxList.separator.0')).toBeNull();
      expect(view.getByTestId('checkBoxList.separator.1')).toBeTruthy();
    },
  );

  // The second call carries undefined, so an owner that stores the argument drops its reference to
  // the unmounted list.
  it('hands itself to onRef on mount and nothing on unmount', () => {
    const { view, onRef } = list(rows(false), true);
    expect(onRef).toHaveBeenCalledTimes(1);
    expect(onRef.mock.calls[0][0]).toBeInstanceOf(CheckBoxList);
    view.unmount();
    expect(onRef).toHaveBeenCalledTimes(2);
    expect(onRef.mock.calls[1][0]).toBeUndefined();
  });

  // The odd records go in through `extra`, so the helper's own `data` stays empty. They are
  // filtered out before drawing, which leaves 'Kept' as the only row.
  it('draws rows whose records are not objects as nothing, without failing', () => {
    const data = [null, { title: 'Kept' }, 'text'] as unknown as CheckBoxRow[];
    const { view } = list([], false, { data });
    expect(view.getByText('Kept')).toBeTruthy();
  });
});
