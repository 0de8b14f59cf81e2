import { describe, expect, it } from 'vitest';
import {
  downloadLoaderKind,
  rankTextSize,
  ftsImageDefaultStyles,
  tavioShareGifStyles,
  workoutCardMargins,
} from './widgets';

describe('rankTextSize', () => {
  it.each([
    [0, 14],
    [1, 14],
    [2, 14],
    [3, 13.06],
    [4, 11.31],
    [5, 10.12],
    [6, 9.24],
    [31, 4.06],
    [32, 4],
    [100, 4],
  ])('sizes a rank of %d characters %s', (characters, size) => {
    expect(rankTextSize(characters)).toBeCloseTo(size, 2);
  });

  it('reads the box it is given', () => {
    expect(rankTextSize(2, { width: 64, height: 16 })).toBe(14);
    expect(rankTextSize(1, { width: 4, height: 4 })).toBe(4);
  });
});

describe('workoutCardMargins', () => {
  it('gives the only card of a row both end margins', () => {
    expect(workoutCardMargins(0, 1)).toEqual({ marginStart: 16, marginEnd: 16 });
  });

  it('gives three cards the start margin, two gaps and the end margin', () => {
    expect([0, 1, 2].map((index) => workoutCardMargins(index, 3))).toEqual([
      { marginStart: 16, marginEnd: 8 },
      { marginStart: 0, marginEnd: 8 },
      { marginStart: 0, marginEnd: 16 },
    ]);
  });
});

describe('downloadLoaderKind', () => {
  it.each([
    [0, 'activityIndicator'],
    [0.5, 'animatedCircularProgress'],
    [1, 'animatedCircularProgress'],
    [100, 'animatedCircularProgress'],
  ])('at progress %d shows the %s', (progress, kind) => {
    expect(downloadLoaderKind(progress)).toBe(kind);
  });
});

it('shows the welcome animation 85% high, centred both ways', () => {
  expect(tavioShareGifStyles.container).toMatchObject({
    justifyContent: 'center',
    alignItems: 'center',
  });
  expect(tavioShareGifStyles.image.height).toBe('85%');
});

it.each([
  ['image', { height: '51%', width: '91%' }],
  ['title', { fontSize: 14, textAlign: 'center' }],
  ['subtitle', { fontSize: 10, marginTop: 8, textAlign: 'center' }],
  ['container', { justifyContent: 'center' }],
] as const)("the setup picture block's own %s", (slot, look) => {
  expect(ftsImageDefaultStyles[slot]).toMatchObject(look);
});
