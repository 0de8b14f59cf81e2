/*
 * Checks roundHalfUp on values whose binary form lies just off the half, on signs, on very small
 * and very large numbers, and on refused arguments.
 */
import { describe, expect, it } from 'vitest';
import { roundHalfUp } from './roundHalfUp';

describe('roundHalfUp', () => {
  it.each([
    [1.005, 2, 1.01],
    [3.456, 2, 3.46],
    [3.456, 1, 3.5],
    [2.675, 2, 2.68],
    [0.045, 2, 0.05],
    [1.25, 1, 1.3],
    [1.24999, 1, 1.2],
    [7, 2, 7],
    [0, 2, 0],
    [-1.005, 2, -1.01],
    [-0.001, 2, 0],
    [1e-7, 2, 0],
    [1.5e21, 1, 1.5e21],
    [123456.785, 2, 123456.79],
  ])('%d to %d decimals gives %d', (value, decimals, expected) => {
    // toBe tells -0 from 0, so the -0.001 row also proves that a negative value rounded away loses
    // its sign.
    expect(roundHalfUp(value, decimals)).toBe(expected);
  });

  it('leaves what is not a finite number as it is and refuses a bad count of decimals', () => {
    expect(roundHalfUp(Number.NaN, 2)).toBeNaN();
    expect(roundHalfUp(Infinity, 2)).toBe(Infinity);
    expect(() => roundHalfUp(1, -1)).toThrow(/decimals/);
    expect(() => roundHalfUp(1, 1.5)).toThrow(/decimals/);
  });
});
