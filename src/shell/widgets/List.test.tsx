// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { icons } from '../../resources/icons';
import { Images } from '../../resources/images';
import { listItemOwnStyles as listItemStyles } from '../../resources/styles/widgets';
import { List, type ListRow } from './List';
import { ListItem, type ListItemProps } from './ListItem';
import { LoadingView } from './LoadingView';
import { backgroundOf, colourOf, drawnColour, opacityWhileTouched, press } from './testing';

// The tests reuse the same test ids, so each tree has to leave the document before the next one is
// drawn.
afterEach(cleanup);

const glyph = icons.profileHome.faq;
const picture = Images.extras.band;
const spinner = { visible: true, color: '#ffffff', loaderSize: 'small' };

/** What an element slot holds: nothing, a glyph, a picture, a spinner or a letter. */
function drawnAs(element: HTMLElement | null): string {
  if (!element) return 'nothing';
  // The spinner is looked for first, both inside the element and on the element itself, because
  // the slot's test id may sit at either level.
  if (
    element.querySelector('[role="progressbar"]') ||
    element.getAttribute('role') === 'progressbar'
  )
    return 'spinner';
  // React Native for Web gives its text elements `dir="auto"`. A font glyph and a first letter are
  // both text, so this splits text from pictures.
  if (element.getAttribute('dir') === 'auto') {
    // Exactly one capital from A to Z counts as a letter: "E" gives "letter E", while any other
    // content is reported as a glyph.
    return /^[A-Z]$/.test(element.textContent ?? '') ? `letter ${element.textContent}` : 'glyph';
  }
  // Reached by elimination: an element that is neither a spinner nor text is called a picture
  // without a closer look.
  return 'picture';
}

describe('ListItem leading element', () => {
  // Each case gives the properties, what the slot should hold, and whether a circle is drawn
  // behind it.
  it.each<[string, Partial<ListItemProps>, string, boolean]>([
    ['icon kind, a glyph', { primaryIcon: glyph }, 'glyph', false],
    ['image kind, a picture', { primaryIconType: 'image', primaryIcon: picture }, 'picture', false],
    [
      'loader kind, a spinner',
      { primaryIconType: 'loader', primaryIcon: spinner },
      'spinner',
      false,
    ],
    ['icon kind, nothing given', {}, 'nothing', false],
    [
      'an unknown kind with an element',
      { primaryIconType: 'video', primaryIcon: glyph },
      'nothing',
      false,
    ],
    [
      'titleFirstLetter with no element, on a circle',
      { primaryIconType: 'titleFirstLetter', iconBgRequired: true },
      'letter E',
      true,
    ],
    [
      'titleFirstLetter with an element, on a circle',
      { primaryIconType: 'titleFirstLetter', primaryIcon: glyph, iconBgRequired: true },
      'nothing',
      true,
    ],
    [
      'icon kind with no element, on a circle: an empty circle',
      { iconBgRequired: true },
      'nothing',
      true,
    ],
    ['a glyph on a circle', { primaryIcon: glyph, iconBgRequired: true }, 'glyph', true],
  ])('%s', (_c, props, drawn, circle) => {
    // The title is in lower case on purpose: the expected "letter E" shows that the first letter
    // is capitalised.
    const { queryByTestId } = render(<ListItem title="emma" {...props} />);
    expect(drawnAs(queryByTestId('listItem.primary'))).toBe(drawn);
    const background = queryByTestId('listItem.primaryBackground');
    expect(!!background).toBe(circle);
    // A missing test id alone could hide a stray child, so an empty circle must also have no child
    // elements.
    if (background && drawn === 'nothing') expect(background.childElementCount).toBe(0);
  });

  it('colours the circle with the row’s own colour when given', () => {
    const { getByTestId, rerender } = render(<ListItem title="Emma" iconBgRequired />);
    expect(backgroundOf(getByTestId('listItem.primaryBackground'))).toBe(
      drawnColour(listItemStyles.iconBackground.backgroundColor),
    );
    // The same row is drawn again with one property added, so the new colour can come only from
    // that property.
    rerender(<ListItem title="Emma" iconBgRequired primaryIconBackgroundColor="#d23c4b" />);
    expect(backgroundOf(getByTestId('listItem.primaryBackground'))).toBe(drawnColour('#d23c4b'));
  });
});

describe('ListItem trailing element', () => {
  it.each<[string, Partial<ListItemProps>, string, boolean]>([
    ['a glyph alone', { secondaryIcon: glyph }, 'glyph', false],
    [
      'a glyph on the small circle',
      { secondaryIcon: glyph, secondaryIconBgRequired: true },
      'glyph',
      true,
    ],
    ['the circle alone, empty', { secondaryIconBgRequired: true }, 'nothing', true],
    ['neither', {}, 'nothing', false],
    ['a picture', { secondaryIconType: 'image', secondaryIcon: picture }, 'picture', false],
    ['a spinner', { secondaryIconType: 'loader', secondaryIcon: spinner }, 'spinner', false],
  ])('%s', (_c, props, drawn, circle) => {
    const { queryByTestId } = render(<ListItem title="Sync" {...props} />);
    expect(drawnAs(queryByTestId('listItem.secondary'))).toBe(drawn);
    expect(!!queryByTestId('listItem.secondaryBackground')).toBe(circle);
  });
});

describe('ListItem press and lock', () => {
  // The numbers are the expected calls and the opacity while touched: 0.2 is the fade of a live
  // row, 1 means no fade. A row must be both unlocked and have an action to get either.
  it.each([
    ['open, with an action', false, true, 1, 0.2],
    ['open, without an action', false, false, 0, 1],
    ['locked, with an action', true, true, 0, 1],
  ])('%s: presses reach it and it fades as set', async (_c, locked, withAction, calls, fade) => {
    const onPress = vi.fn();
    const { getByTestId } = render(
      <ListItem
        title="Daily goals"
        subtitle="10000 steps"
        secondaryTitle="On"
        lockTouchable={locked}
        onPress={withAction ? onPress : undefined}
      />,
    );
    press(getByTestId('listItem'));
    expect(onPress).toHaveBeenCalledTimes(calls);
    expect(await opacityWhileTouched(getByTestId('listItem'))).toBe(fade);
  });

  it('greys its three texts when locked', () => {
    const { getByTestId } = render(
      <ListItem title="Daily goals" subtitle="10000 steps" secondaryTitle="On" lockTouchable />,
    );
    expect(colourOf(getByTestId('listItem.title'))).toBe(
      drawnColour(listItemStyles.lockedTitle.color),
    );
    expect(colourOf(getByTestId('listItem.subtitle'))).toBe(
      drawnColour(listItemStyles.lockedSubtitle.color),
    );
    expect(colourOf(getByTestId('listItem.secondaryTitle'))).toBe(
      drawnColour(listItemStyles.lockedSecondaryTitle.color),
    );
  });
});

/**
 * `rows('A', 'B')` gives A the id 0 and B the id 1. Ids start again at 0 on each call, so rows
 * from two calls can share one.
 */
const rows = (...titles: string[]): ListRow[] =>
  titles.map((title, index) => ({ title, id: index }));

describe('List', () => {
  it('calls onItemPress with the index and the caller’s row, never for a notClickable row', () => {
    const onItemPress = vi.fn();
    // `address` stands for a caller's own field: the press has to hand back the whole row, not
    // just what is drawn.
    const data: ListRow[] = [
      { title: 'Band', address: 'aa:bb' },
      { title: 'Syncing', notClickable: true },
    ];
    const { getByTestId } = render(<List data={data} onItemPress={onItemPress} />);
    press(getByTestId('list.row.0'));
    press(getByTestId('list.row.1'));
    // The complete list of calls is compared, so this also proves that pressing the second row
    // called nothing.
    expect(onItemPress.mock.calls).toEqual([[0, data[0]]]);
  });

  it('gives rows no press and no fade without onItemPress', async () => {
    const { getByTestId } = render(<List data={rows('A')} />);
    expect(await opacityWhileTouched(getByTestId('list.row.0'))).toBe(1);
  });

  it.each([
    ['both lines', true, true, 2],
    ['the header line', true, false, 1],
    ['no line', false, false, 0],
  ])('with empty data draws no rows and %s', (_c, header, footer, lines) => {
    const { container, queryByTestId } = render(
      <List data={[]} showHeaderComponent={header} showFooterComponent={footer} />,
    );
    expect(queryByTestId('list.row.0')).toBeNull();
    expect(
      container.querySelectorAll('[data-testid="list.header"], [data-testid="list.footer"]'),
    ).toHaveLength(lines);
  });

  it('draws a separator between rows only', () => {
    const { container } = render(<List data={rows('A', 'B', 'C')} />);
    // Three rows have two gaps; a line after the last row would make it three.
    expect(container.querySelectorAll('[data-testid="list.separator"]')).toHaveLength(2);
  });

  it('puts added rows first, and a property update replaces them with the owner’s rows', () => {
    // Filled by `onRef` during the render, which is how the test reaches the list's own methods.
    let list: List | undefined;
    const onRef = (instance: List | undefined) => (list = instance);
    const data = rows('Old');
    const { getAllByTestId, rerender } = render(<List data={data} onRef={onRef} />);
    // The anchored pattern matches row titles alone, and they come back in drawing order.
    const titles = () => getAllByTestId(/^list\.row\.\d+\.title$/).map((t) => t.textContent);
    expect(list).toBeInstanceOf(List);
    act(() => list!.addItems(rows('A', 'B')));
    // Each addition goes in front of what is there and keeps its own order: A, B, Old, and then
    // First before them all.
    act(() => list!.addItem({ title: 'First' }));
    expect(titles()).toEqual(['First', 'A', 'B', 'Old']);
    // The array is the same one as at the first render, so the update itself drops the added rows,
    // not a change of data.
    rerender(<List data={data} onRef={onRef} />);
    expect(titles()).toEqual(['Old']);
    act(() => list!.clearData());
    // Asks the document directly, because `getAllByTestId` throws when nothing matches.
    expect(document.querySelector('[data-testid="list.row.0"]')).toBeNull();
  });

  it.each([
    ['the same data, new owner properties', (data: ListRow[]) => data, []],
    [
      'one row replaced',
      (data: ListRow[]) => data.map((row, i) => (i === 1 ? { ...row, title: 'B2' } : row)),
      [1],
    ],
  ])('on an owner redraw with %s redraws only the changed rows', (_c, next, redrawn) => {
    // Each row's look counts the draws that read it.
    const draws = [0, 0, 0];
    // The getter replaces the `container` copied by the spread, so a read of that style adds one
    // to its row's count. Replacing a row with `{ ...row }` copies just the reference to this
    // object and adds nothing.
    const counted = (index: number) => ({
      ...listItemStyles,
      get container() {
        draws[index]++;
        return listItemStyles.container;
      },
    });
    const data: ListRow[] = ['A', 'B', 'C'].map((title, index) => ({
      title,
      overrideComponentStyle: counted(index),
    }));
    const onItemPress = vi.fn();
    let list: List | undefined;
    const onRef = (instance: List | undefined) => (list = instance);
    const { getByTestId, rerender } = render(
      <List data={data} onItemPress={onItemPress} onRef={onRef} testID="rows" />,
    );
    // One draw may read the style more than once, so the counts are compared with this snapshot
    // and not with fixed totals.
    const before = [...draws];
    const taken = list!.state.rows;
    // In the first case this is `data` itself; in the second it is a new array in which rows 0 and
    // 2 are still the same objects.
    const changed = next(data);
    // `onItemPress` is a new function here, so the rows must not redraw merely because the owner's
    // handler changed.
    rerender(
      <List
        data={changed}
        onItemPress={(...args) => onItemPress(...args)}
        onRef={onRef}
        testID="rows"
      />,
    );
    // The same data keeps the rows the list was drawn from.
    expect(list!.state.rows === taken).toBe(changed === data);
    // With row 1 replaced, the expected pattern is false, true, false; with the same data it is
    // false throughout.
    expect(draws.map((n, i) => n - before[i] > 0)).toEqual(data.map((_, i) => redrawn.includes(i)));
    // Row 2 is not redrawn in either case, yet its press must still report its index and its row.
    press(getByTestId('rows.row.2'));
    expect(onItemPress).toHaveBeenCalledWith(2, changed[2]);
  });

  it('hands itself to onRef on mount and nothing on unmount', () => {
    const onRef = vi.fn();
    const { unmount } = render(<List data={[]} onRef={onRef} />);
    unmount();
    // Instances are turned into booleans: the list itself for the mount, something else for the
    // unmount.
    expect(onRef.mock.calls.map(([list]) => list instanceof List)).toEqual([true, false]);
    // The unmount passes undefined exactly, so an owner that stores the argument lets go of the
    // old list.
    expect(onRef.mock.calls[1][0]).toBeUndefined();
  });
});

describe('LoadingView', () => {
  it.each([
    ['visible', true, true],
    ['not visible', false, false],
  ])('%s: the spinner shows as set and the text still shows', (_c, visible, spinning) => {
    const { getByTestId } = render(<LoadingView visible={visible} text="Loading sessions" />);
    expect(getByTestId('loadingView.text').textContent).toBe('Loading sessions');
    // The wheel stays in the document when it is not spinning and is hidden by its style, so its
    // presence alone would not tell the two cases apart.
    const wheel = getByTestId('loadingView.loader.indicator').firstElementChild as HTMLElement;
    const hidden = getComputedStyle(wheel).visibility === 'hidden';
    expect(!hidden).toBe(spinning);
  });
});
