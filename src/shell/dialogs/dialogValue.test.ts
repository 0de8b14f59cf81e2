/*
 * Pairs of values with the expected verdict pin down how sameValue treats text, numbers, dates,
 * records and lists.
 */
import { describe, expect, it } from 'vitest';
import { sameValue } from './dialogValue';

describe('sameValue', () => {
  // NaN matches itself through Object.is, while a date and its own time in milliseconds differ
  // because a number fails the object test.
  it.each<[unknown, unknown, boolean]>([
    ['170', '170', true],
    ['170', '171', false],
    [170, '170', false],
    [NaN, NaN, true],
    [new Date(2024, 0, 1), new Date(2024, 0, 1), true],
    [new Date(2024, 0, 1), new Date(2024, 0, 2), false],
    [new Date(2024, 0, 1), new Date(2024, 0, 1).getTime(), false],
    [{ feet: 5, inches: 7 }, { feet: 5, inches: 7 }, true],
    [['5', '7'], ['5', '8'], false],
    [null, undefined, false],
    [{}, null, false],
  ])('%j and %j are the same value: %s', (a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
  });
});
