// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { leaderboardDetailsColors } from '../../resources/styles';
import { drawnColour } from '../../shell/widgets/testing';
import { leaderboardRowIds } from '../leaderboardIds';
import type { LeaderboardEntry } from '../LeaderboardTypes';
import { LeaderboardListView } from './LeaderboardListView';

const LIST = 'page.list';

/**
 * The fields are spread last, so one given explicitly as undefined replaces its default; the
 * missing-name case depends on this.
 */
const entry = (fields: Partial<LeaderboardEntry> = {}): LeaderboardEntry => ({
  firstName: 'Ann',
  lastName: 'Lee',
  steps: 5000,
  ranking: 1,
  isUser: false,
  ...fields,
});

/** A repeatable draw: 0, 1/6, 2/6 ... so each row's colour is known. */
const seeded = (start = 0) => {
  // The added half puts each draw in the middle of its sixth: 0.5/6, 1.5/6, 2.5/6 and so on.
  // Scaled by six, these stay clear of the borders between colours, where rounding could pick the
  // neighbour.
  let n = start;
  return () => ((n++ % 6) + 0.5) / 6;
};

/**
 * The default generator is created anew for each call, so every drawn list starts at the first
 * colour.
 */
const draw = (items: LeaderboardEntry[], friends = false, random = seeded()) =>
  render(
    <LeaderboardListView
      items={items}
      shouldShowLastName={friends}
      random={random}
      testID={LIST}
    />,
  );

type View = ReturnType<typeof render>;
/**
 * Uses the query form, which gives null for an absent part, so a test can also assert that a
 * subtitle is not there.
 */
const part = (view: View, index: number, name: 'rank' | 'title' | 'subtitle' | 'initial') =>
  view.queryByTestId(leaderboardRowIds(LIST, index)[name]);
/**
 * Text and size are compared together; the size is rounded to two decimals because the fitted
 * value is a fraction.
 */
const rankOf = (view: View, index: number) => {
  const element = part(view, index, 'rank')!;
  return [element.textContent, Number.parseFloat(getComputedStyle(element).fontSize).toFixed(2)];
};
/**
 * Counts one rank element per row. The prefix keeps out the pinned card, whose id is
 * page.list.card.rank, while the empty spacer row is counted.
 */
const rowCount = (view: View) =>
  view.container.querySelectorAll(`[data-testid$=".rank"][data-testid^="${LIST}.row."]`).length;
/**
 * The colour sits on the view around the letter, which has no id of its own, hence the step to the
 * parent.
 */
const avatarOf = (view: View, index: number) =>
  getComputedStyle(part(view, index, 'initial')!.parentElement!).backgroundColor;

afterEach(cleanup);

describe('LeaderboardListView mapping', () => {
  // The size follows the length of the shown text: 100K+ and 99999 both have five characters and
  // share 10.12. 100500 / 1000 is 100.5, which rounds to 101. Zero steps replace even a valid rank
  // of 12 with dashes.
  it.each([
    ['a rank over 99999 in thousands', entry({ ranking: 100000 }), '100K+', '10.12'],
    ['a rank ending in 500 rounds up', entry({ ranking: 100500 }), '101K+', '10.12'],
    ['99999 unchanged', entry({ ranking: 99999 }), '99999', '10.12'],
    ['a short rank at the top size', entry({ ranking: 7 }), '7', '14.00'],
    ['four digits', entry({ ranking: 1234 }), '1234', '11.31'],
    ['no steps: dashes', entry({ ranking: 12, steps: 0 }), '--', '14.00'],
    ['a rank that is not a number', entry({ ranking: '--' as unknown as number }), '--', '14.00'],
  ])('%s', (_name, row, text, size) => {
    const view = draw([row]);
    expect(rankOf(view, 0)).toEqual([text, size]);
  });

  // The two names are joined with a blank whether or not the second is shown, so the expected
  // titles keep a trailing one.
  it.each([
    ['Champions: the first name and a blank', false, entry(), 'Ann '],
    ['Friends: both names', true, entry(), 'Ann Lee'],
    ['padded names trimmed', true, entry({ firstName: '  Ann ', lastName: ' Lee  ' }), 'Ann Lee'],
    ['a missing name counts as empty', true, entry({ lastName: undefined as never }), 'Ann '],
  ])('title, %s', (_name, friends, row, title) => {
    const view = draw([row], friends);
    expect(part(view, 0, 'title')!.textContent).toBe(title);
    expect(part(view, 0, 'initial')!.textContent).toBe('A');
  });

  // Only finite numbers count as figures, so steps sent as the text 12 show dashes. A lone last
  // name keeps the joining blank in the title, yet its initial skips it. The flag and the accented
  // letter are each two code points, which a plain first-character cut would split.
  it.each([
    ['ranking null', true, { ranking: null }, ['--', 'Ann Lee', 'A', '5000 steps']],
    ['steps missing', true, { steps: undefined }, ['1', 'Ann Lee', 'A', '-- steps']],
    ['steps as a text', true, { steps: '12' }, ['1', 'Ann Lee', 'A', '-- steps']],
    ['no names', true, { firstName: undefined, lastName: null }, ['1', '--', '?', '5000 steps']],
    ['blank names', false, { firstName: '   ' }, ['1', '--', '?', '5000 steps']],
    [
      'only a last name',
      true,
      { firstName: '', lastName: 'lee' },
      ['1', ' lee', 'L', '5000 steps'],
    ],
    ['an emoji first', true, { firstName: '😀Ann' }, ['1', '😀Ann Lee', '😀', '5000 steps']],
    ['a flag first', false, { firstName: '🇮🇳 Ravi' }, ['1', '🇮🇳 Ravi ', '🇮🇳', '5000 steps']],
    [
      'a letter with its mark',
      false,
      { firstName: 'e\u0301mile' },
      ['1', 'e\u0301mile ', 'E\u0301', '5000 steps'],
    ],
  ])('a row with %s stays readable', (_name, friends, fields, shown) => {
    const view = draw([{ ...entry(), ...fields } as LeaderboardEntry], friends);
    expect(
      (['rank', 'title', 'initial', 'subtitle'] as const).map(
        (name) => part(view, 0, name)?.textContent,
      ),
    ).toEqual(shown);
  });

  // Four of the six inputs are dropped, so the empty record, last in the input, is drawn at index
  // 1.
  it('drops rows that are not records and draws an empty record as dashes', () => {
    const odd = [null, 7, 'x', [], entry({ firstName: 'Bo' }), {}] as unknown as LeaderboardEntry[];
    const view = draw(odd, true);
    expect(rowCount(view)).toBe(2);
    expect(part(view, 0, 'title')!.textContent).toBe('Bo Lee');
    expect(
      (['rank', 'title', 'initial', 'subtitle'] as const).map(
        (name) => part(view, 1, name)?.textContent,
      ),
    ).toEqual(['--', '--', '?', '-- steps']);
  });

  it('shows the steps as a plain number, none at all as "0 steps"', () => {
    const view = draw([entry({ steps: 12345 }), entry({ steps: 0, ranking: 2 })]);
    expect(part(view, 0, 'subtitle')!.textContent).toBe('12345 steps');
    expect(part(view, 1, 'subtitle')!.textContent).toBe('0 steps');
  });

  // Each own row overwrites the pinned one as the rows are mapped, so with two of them the later
  // stays. Three rows means the two entries plus the spacer.
  it.each([
    ['no own row: no card, no spacer', [false, false], 2, undefined],
    ['one own row: the card and an empty last row', [false, true], 3, 'Bo '],
    ['two own rows: the later one pinned', [true, true], 3, 'Bo '],
  ])('%s', (_name, [first, second], rows, pinned) => {
    const view = draw([
      entry({ isUser: first }),
      entry({ firstName: 'Bo', ranking: 2, isUser: second }),
    ]);
    expect(rowCount(view)).toBe(rows);
    // Turns page.list.row.0 into page.list.card, the id of the pinned card.
    const card = view.queryByTestId(leaderboardRowIds(LIST, 0).row.replace('.row.0', '.card'));
    expect(card === null ? undefined : view.getByTestId(`${LIST}.card.title`).textContent).toBe(
      pinned,
    );
    if (rows === 3) {
      // The spacer has an empty rank, which keeps the top size, and its empty subtitle draws no
      // element.
      expect(rankOf(view, 2)).toEqual(['', '14.00']);
      expect(part(view, 2, 'title')!.textContent).toBe('');
      expect(part(view, 2, 'subtitle')).toBeNull();
      expect(view.getByTestId(`${LIST}.card.rank`).textContent).toBe('2');
    }
  });

  it('draws the avatar colours from the six, one per row', () => {
    const view = draw([entry(), entry({ ranking: 2 }), entry({ ranking: 3 })]);
    expect([0, 1, 2].map((index) => avatarOf(view, index))).toEqual(
      leaderboardDetailsColors.slice(0, 3).map(drawnColour),
    );
  });

  it('keeps rows and colours for the same rows again, draws new ones for any changed field', () => {
    const rows = [entry(), entry({ ranking: 2 })];
    let draws = 0;
    // Five of the six in turn, so eight draws never come back to the first two colours.
    const random = () => ((draws++ % 5) + 0.5) / 6;
    const view = render(<LeaderboardListView items={rows} random={random} testID={LIST} />);
    const before = [avatarOf(view, 0), avatarOf(view, 1)];
    // The copies are new objects with equal content, so this passes only if rows are compared by
    // content and not by identity.
    view.rerender(
      <LeaderboardListView items={rows.map((row) => ({ ...row }))} random={random} testID={LIST} />,
    );
    // Two draws for two rows also shows that the extra render pass after the first mapping draws
    // nothing.
    expect([draws, avatarOf(view, 0), avatarOf(view, 1)]).toEqual([2, ...before]);
    // One changed field maps both rows again, hence two draws each time. The last name is not
    // shown here, yet changing it counts, because the digest covers the raw entries.
    for (const change of [{ steps: 5001 }, { lastName: 'Li' }, { isUser: true }]) {
      const changed = [{ ...rows[0], ...change }, rows[1]];
      const drawn = draws;
      view.rerender(<LeaderboardListView items={changed} random={random} testID={LIST} />);
      expect(draws).toBe(drawn + 2);
    }
    // The first render used draws 0 and 1; the last change used 6 and 7, which modulo five are 1
    // and 2, so the colours differ.
    expect([avatarOf(view, 0), avatarOf(view, 1)]).not.toEqual(before);
  });
});
