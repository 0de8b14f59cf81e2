import { describe, expect, it } from 'vitest';
import { EndReachedTracker } from './listEnd';

const at = (offset: number) => ({ offset, visibleHeight: 500, contentHeight: 1000 });

describe('end of the day list', () => {
  it.each([
    ['a scroll to the end', [at(0), at(500)], [false, true]],
    ['staying at the end', [at(500), at(499), at(500)], [true, false, false]],
    ['leaving and coming back', [at(500), at(200), at(500)], [true, false, true]],
    ['within a hundredth of the height', [at(495)], [true]],
    ['short of it', [at(494)], [false]],
    ['a list that fits', [{ offset: 0, visibleHeight: 500, contentHeight: 300 }], [true]],
    ['no layout yet', [{ offset: 0, visibleHeight: 0, contentHeight: 0 }], [false]],
  ])('%s', (_, scrolls, reports) => {
    const tracker = new EndReachedTracker();
    expect(scrolls.map((s) => tracker.scrolled(s))).toEqual(reports);
  });
});
