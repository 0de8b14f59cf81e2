// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Images } from '../resources/images';
import { multiItemListViewHeaderStyle, preferenceHomelistItemStyles } from '../resources/styles';
import { colourOf, drawnColour, press } from '../shell/widgets/testing';
import { MultiItemListView, type MultiItemRow } from './MultiItemListView';

// Unmounts what a test drew, so the fixed ids below don't match rows left over from the test
// before.
afterEach(cleanup);

const ID = 'list';
/**
 * Mirrors the id that `renderRow` gives a row: the list's id, then `.row.` and the index in the
 * data.
 */
const row = (index: number) => `${ID}.row.${index}`;

/**
 * Renders the list with a fresh spy for presses, so call counts never carry over from one test to
 * the next. `find` returns null for a missing id instead of throwing, which lets tests assert
 * absence.
 */
function draw(data: MultiItemRow[], more: { showFooterComponent?: boolean } = {}) {
  const onItemPress = vi.fn();
  const view = render(
    <MultiItemListView data={data} onItemPress={onItemPress} testID={ID} {...more} />,
  );
  const find = (id: string) => view.queryByTestId(id);
  return { view, onItemPress, find };
}

/**
 * `more` is spread last, so a test can override the kind or the title as well.
 */
const item = (title: string, more: Partial<MultiItemRow> = {}): MultiItemRow => ({
  type: 'item',
  title,
  ...more,
});

describe('MultiItemListView', () => {
  // The index passed to `onItemPress` is the record's place in the data, not among the drawn rows:
  // the unknown kind at 0 draws nothing, yet `B` still reports 1. The last case pins that a
  // button, unlike an item, ignores `lockTouchable`.
  it.each<[string, MultiItemRow[], number, [number, string] | null]>([
    // name, rows, row pressed, what onItemPress gets (index, title) or nothing
    ['an item', [item('A')], 0, [0, 'A']],
    ['an unknown kind keeps the indexes', [{ type: 'weird', title: 'X' }, item('B')], 1, [1, 'B']],
    ['a locked item', [item('A', { lockTouchable: true })], 0, null],
    ['a not clickable item', [item('A', { notClickable: true })], 0, null],
    [
      'a locked button still presses',
      [{ type: 'button', title: 'UNPAIR', lockTouchable: true }],
      0,
      [0, 'UNPAIR'],
    ],
  ])('%s', (_name, data, pressed, expected) => {
    const { onItemPress, find } = draw(data);
    const target = find(row(pressed));
    expect(target).not.toBeNull();
    press(target!);
    // The row was found and pressed above, so a null expectation means a drawn row that swallows
    // the press, not a missing one.
    if (expected === null) expect(onItemPress).not.toHaveBeenCalled();
    else
      expect(onItemPress.mock.calls.map(([i, r]) => [i, (r as MultiItemRow).title])).toEqual([
        expected,
      ]);
  });

  it('draws nothing for an unknown kind', () => {
    const { find } = draw([{ type: 'weird', title: 'X' }, item('B')]);
    expect(find(row(0))).toBeNull();
    expect(find(row(1))?.textContent).toContain('B');
  });

  it('a locked item and header are drawn dimmed', () => {
    const { find } = draw([
      item('A', { subtitle: 'sub', lockTouchable: true }),
      { type: 'header', title: 'H', lockTouchable: true },
    ]);
    // The title is reached through `dir="auto"`, which React Native Web puts on its text elements.
    // `querySelector` takes the first match, so the title has to come before the subtitle in the
    // row.
    const title = find(`${row(0)}`)!.querySelector('[dir="auto"]') as HTMLElement;
    expect(colourOf(title)).toMatch(/^rgba/);
    // Checked apart from the exact colour below, so the test also fails if the normal and locked
    // styles ever become the same.
    expect(colourOf(title)).not.toBe(
      drawnColour((preferenceHomelistItemStyles.title as { color: string }).color),
    );
    expect(colourOf(title)).toBe(
      drawnColour((preferenceHomelistItemStyles.lockedTitle as { color: string }).color),
    );
    expect(colourOf(find(row(1))!)).toBe(
      drawnColour((multiItemListViewHeaderStyle.lockedTitle as { color: string }).color),
    );
  });

  it('separators: none after a row that hides it, none after the last unless a footer', () => {
    // Three rows cover the three cases: A hides its own line, B keeps the default one, and C is
    // last.
    const { find } = draw([item('A', { hideSeparator: true }), item('B'), item('C')]);
    expect(find(`${row(0)}.separator`)).toBeNull();
    expect(find(`${row(1)}.separator`)).not.toBeNull();
    expect(find(`${row(2)}.separator`)).toBeNull();
    expect(find(`${ID}.footer`)).toBeNull();
    // Queries search the whole document body, so the first list has to go before a second is drawn
    // under the same id.
    cleanup();
    expect(draw([item('A')], { showFooterComponent: true }).find(`${ID}.footer`)).not.toBeNull();
  });

  it.each<[string, MultiItemRow, string[], string[]]>([
    [
      'a profile with an empty title: no letter',
      { type: 'profile', title: '' },
      [`${row(0)}.gradient`],
      [],
    ],
    [
      'a profile: its letter upper case',
      { type: 'profile', title: 'robin', subtitle: 'r@x' },
      [`${row(0)}.letter`],
      ['R'],
    ],
    [
      'a banner with only a title',
      { type: 'banner', title: 'T', image: Images.extras.band },
      [`${row(0)}.title`, `${row(0)}.image`],
      ['T'],
    ],
    [
      'unsupported: the text only',
      { type: 'unsupported', title: 'Not here' },
      [row(0)],
      ['Not here'],
    ],
  ])('%s', (_name, record, present, texts) => {
    const { find } = draw([record]);
    for (const id of present) expect(find(id)).not.toBeNull();
    // The letter's element is still drawn for an empty title; what is missing is its text.
    if (record.type === 'profile' && !record.title)
      expect(find(`${row(0)}.letter`)?.textContent).toBe('');
    if (record.type === 'banner') {
      // The record gives neither line, so their elements must be absent, not merely empty.
      expect(find(`${row(0)}.subtitle`)).toBeNull();
      expect(find(`${row(0)}.secondaryTitle`)).toBeNull();
    }
    for (const text of texts) expect(find(row(0))?.textContent).toContain(text);
  });

  it('an addDevice link calls its own handler', () => {
    const onTextPress = vi.fn();
    const { find, onItemPress } = draw([
      { type: 'addDevice', title: 'You need a device', addDevice: 'ADD DEVICE', onTextPress },
    ]);
    // The link has its own handler and the row around it has none, so the press must not reach
    // `onItemPress`.
    press(find(`${row(0)}.link`)!);
    expect(onTextPress).toHaveBeenCalledTimes(1);
    expect(onItemPress).not.toHaveBeenCalled();
  });

  it('bad data draws an empty list', () => {
    // The cast gets null past the compiler. The list swaps anything that isn't an array for an
    // empty one, so it still mounts, with no rows.
    const { find } = draw(null as unknown as MultiItemRow[]);
    expect(find(ID)).not.toBeNull();
    expect(find(row(0))).toBeNull();
  });
});

describe('the profile row gradient', () => {
  it('runs from top to bottom, the end colour at the top and the start colour below', () => {
    const { view } = draw([
      { type: 'profile', title: 'robin', colors: { startColor: '#102030', endColor: '#a0b0c0' } },
    ]);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const surface = view.getByTestId(`${row(0)}.gradient`) as HTMLElement & {
      __reactLayoutHandler?: (event: unknown) => void;
    };
    // The test DOM computes no layout, so the test reports a size of 72 by 72 itself, through the
    // handler React Native Web keeps on the element. `act` lets the resulting redraw finish before
    // the gradient is looked up.
    act(() =>
      surface.__reactLayoutHandler?.({
        nativeEvent: { layout: { x: 0, y: 0, width: 72, height: 72 } },
      }),
    );
    const gradient = view.container.querySelector('linearGradient')!;
    // Both x values are 0% while y runs from 0% to 100%, which makes the line point straight down.
    expect(['x1', 'y1', 'x2', 'y2'].map((name) => gradient.getAttribute(name))).toEqual([
      '0%',
      '0%',
      '0%',
      '100%',
    ]);
    const stops = [...gradient.querySelectorAll('stop')].map((stop) => [
      stop.getAttribute('offset'),
      stop.getAttribute('stop-color'),
    ]);
    // The offset 0% is the top, so `endColor` comes first: the profile row passes the record's two
    // colours on in swapped order.
    expect(stops).toEqual([
      ['0%', '#a0b0c0'],
      ['100%', '#102030'],
    ]);
  });
});
