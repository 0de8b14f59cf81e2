/*
 * Tests both ways of noticing the end of the day list: scrolling a long list, and dragging a list
 * too short to scroll. Each case replays a sequence of events on a fresh object, because both
 * trackers remember what they have already reported.
 */
import { describe, expect, it } from 'vitest';
import { EndReachedTracker, FittingListPush } from './listEnd';

/**
 * The end lies at offset 500, and a hundredth of the visible 500 allows 5 of slack: 495 still
 * counts, 494 does not.
 */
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

describe('a day list that fits', () => {
  type Step = ['down' | 'move' | 'up', number];
  // A full press, its moves and the release; the release ignores its y. In the first case 395 is
  // just 5 up, 380 passes the slop of 8 and counts, and 300 is the same drag, so it adds nothing.
  const drag = (from: number, ...to: number[]): Step[] => [
    ['down', from],
    ...to.map((y): Step => ['move', y]),
    ['up', 0],
  ];
  it.each([
    ['a drag up counts once', 500, 300, drag(400, 395, 380, 300), 1],
    ['two drags up count twice', 500, 300, [...drag(400, 380), ...drag(400, 350)], 2],
    ['a drag down counts nothing', 500, 300, drag(300, 400), 0],
    ['a move up short of the slop counts nothing', 500, 300, drag(400, 393), 0],
    ['a list taller than its window is left to its scrolling', 500, 900, drag(400, 300), 0],
    ['a list not laid out yet counts nothing', 0, 0, drag(400, 300), 0],
    ['a move without a press counts nothing', 500, 300, [['move', 300]] as Step[], 0],
  ])('%s', (_, visibleHeight, contentHeight, steps, pushes) => {
    const push = new FittingListPush();
    push.visibleHeight = visibleHeight;
    push.contentHeight = contentHeight;
    let count = 0;
    for (const [kind, y] of steps) {
      if (kind === 'down') push.down(1, y);
      else if (kind === 'up') push.up(1);
      else if (push.moved(1, y)) count++;
    }
    expect(count).toBe(pushes);
  });
});
