/*
 * Checks that last names show for the Friends title value alone, not for its lowercase key or
 * undefined.
 */
import { describe, expect, it } from 'vitest';
import { LeaderboardTypes, showsLastNames } from './LeaderboardTypes';

describe('last names on a page', () => {
  it.each([
    [LeaderboardTypes.friends, true],
    [LeaderboardTypes.champions, false],
    ['friends', false],
    [undefined, false],
  ])('%s: %s', (type, shown) => {
    expect(showsLastNames(type)).toBe(shown);
  });
});
