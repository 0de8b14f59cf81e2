/*
 * Feeds catalogue texts to parseCatalogue and checks both of its ways of refusing input: a throw
 * when the text as a whole is unusable, and a logged omission when a single category or workout
 * is. Console output is captured before each test, so the log lines can be counted as part of the
 * result.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { parseCatalogue } from './catalogue';

let logs: string[];
// A new array per test keeps the counts below free of lines from an earlier test; the mock reads
// the variable at call time, so it writes to the current one.
beforeEach(() => {
  logs = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void logs.push(line));
});

const document = (workoutCategories: unknown) => JSON.stringify({ data: { workoutCategories } });

describe('parseCatalogue', () => {
  // The JSON failure and the missing list have different messages; the pattern matches the words
  // they share.
  it.each([
    ['text that is not JSON', 'not json'],
    ['no data', JSON.stringify({ errors: [{ message: 'boom' }], data: null })],
    ['categories that are no list', document({ a: 1 })],
    ['a list at the top', JSON.stringify([])],
  ])('refuses %s', (_what, text) => {
    expect(() => parseCatalogue(text)).toThrow(/workout catalogue/);
  });

  it('keeps the usable workouts in order, with ids as sent, and logs each one dropped once', () => {
    const categories = parseCatalogue(
      document([
        {
          category: 'Run',
          categoryDesc: 'Fast',
          workouts: [
            { id: 7, title: 'Seven' },
            { id: '8a', title: 'Eight' },
            { title: 'No id' },
            { id: 9 },
            { id: 10, title: '' },
            null,
          ],
        },
        'not a category',
        { category: 'Empty', workouts: 'none' },
      ]),
    );
    // The category whose workouts field is a string stays, with an empty list; only the entry that
    // is not an object disappears.
    expect(categories.map((category) => category.category)).toEqual(['Run', 'Empty']);
    expect(categories[0].workouts.map((workout) => [workout.id, workout.title])).toEqual([
      [7, 'Seven'],
      ['8a', 'Eight'],
    ]);
    expect(categories[1].workouts).toEqual([]);
    // The four are the workout without an id, the one without a title, the one with an empty
    // title, and null.
    expect(logs.filter((line) => line.startsWith('parseCatalogue: dropped workout'))).toHaveLength(
      4,
    );
    expect(logs.filter((line) => line.startsWith('parseCatalogue: dropped category'))).toHaveLength(
      1,
    );
  });

  it('leaves out shown fields that are not texts or numbers, so no screen draws an object', () => {
    const [category] = parseCatalogue(
      document([
        {
          category: { en: 'Run' },
          categoryDesc: 5,
          workouts: [
            { id: 1, title: 'One', description: ['a'], duration: '600', type: { kind: 'run' } },
            { id: 2, title: 'Two', description: 'Fine', duration: 600, type: 'run' },
          ],
        },
      ]),
    );
    // A number in categoryDesc is left out too, since only strings pass there; likewise the
    // duration '600' is not converted to a number.
    expect(category).toMatchObject({ category: undefined, categoryDesc: undefined });
    expect(category.workouts[0]).toMatchObject({
      description: undefined,
      duration: undefined,
      type: undefined,
    });
    expect(category.workouts[1]).toMatchObject({ description: 'Fine', duration: 600, type: 'run' });
  });
});
