// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { filledShare, LinearGradientProgressBar } from './LinearGradientProgressBar';

// Each render uses the same test id, and `getByTestId` throws when several elements match, so
// earlier bars must be unmounted.
afterEach(cleanup);

const bar = (props: { progress: number; total: number; fullWidthGradient?: boolean }) =>
  render(
    <LinearGradientProgressBar
      {...props}
      startColor="#000000"
      endColor="#ffffff"
      unfilledColor="#333333"
      testID="bar"
    />,
  );

describe('the gradient progress bar', () => {
  // Covers a plain share, progress past the total capped at 1, a zero total that must not divide,
  // and NaN counted as no progress.
  it.each([
    [30, 60, 0.5],
    [90, 60, 1],
    [10, 0, 0],
    [Number.NaN, 60, 0],
  ])('%s of %s fills %s', (progress, total, share) => {
    expect(filledShare(progress, total)).toBe(share);
  });

  it.each([
    [false, 'objectBoundingBox'],
    [true, 'userSpaceOnUse'],
  ])('a full-width gradient %s spans %s', (fullWidthGradient, units) => {
    const { getByTestId, container } = bar({ progress: 30, total: 60, fullWidthGradient });
    // 30 of 60 gives 0.5, printed with two decimals. The width is the same in both cases; only the
    // gradient's units differ.
    expect(getByTestId('bar.fill').getAttribute('width')).toBe('50.00%');
    const gradient = container.querySelector('linearGradient');
    expect(gradient?.getAttribute('gradientUnits')).toBe(units);
  });
});
