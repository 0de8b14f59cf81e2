/*
 * Checks the position arithmetic that lets the session list jump to rows it has not drawn.
 */
import { describe, expect, it } from 'vitest';
import { sessionItemLayout, sessionViewOffset } from './sessionListLayout';

describe('the list layout', () => {
  // The first section fills 30 + 2 × 70 = 170, where entry 4 starts. Entry 7 is past the end and
  // gets height 0.
  const heights = { header: 30, row: 70 };
  // Two sections of 2 and 1 rows: header, row, row, footer, header, row, footer.
  it.each([
    [0, 30, 0],
    [1, 70, 30],
    [2, 70, 100],
    [3, 0, 170],
    [4, 30, 170],
    [5, 70, 200],
    [6, 0, 270],
    [7, 0, 270],
  ])('entry %i is %i high at %i', (index, length, offset) => {
    expect(sessionItemLayout([2, 1], heights, index)).toEqual({ index, length, offset });
  });
});

describe('the jump to a session', () => {
  it.each([
    ['the first day stays at the top', 0, 30, 0],
    ['a later day scrolls on by its header', 2, 30, -30],
    ['before the header is measured', 3, undefined, -0],
  ])('%s', (_name, section, header, offset) => {
    // `toBe` tells -0 from 0, hence the -0 expected for an unmeasured header.
    expect(sessionViewOffset(section, header)).toBe(offset);
  });
});
