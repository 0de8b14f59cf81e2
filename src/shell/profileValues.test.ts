/*
 * Checks the pure name, stride, birth date and picker helpers, mostly through tables whose rows
 * pair inputs with the exact result. Dates are built and read back in local time, so the expected
 * calendar days do not depend on the zone the tests run in.
 */
import { describe, expect, it } from 'vitest';
import {
  HEIGHTS,
  WEIGHTS,
  birthDateBounds,
  formatBirthDate,
  shownName,
  splitName,
  strideLength,
} from './profileValues';

// A run of spaces or tabs counts as one separator and inner runs collapse to one space, so 'Ann
// Marie   de Rivers' gives 'Ann Marie de'. A single word is a first name.
describe('splitName', () => {
  it.each([
    ['Ann Marie Rivers', 'Ann Marie', 'Rivers'],
    ['Ann Rivers  ', 'Ann', 'Rivers'],
    ['  Ann \t Rivers', 'Ann', 'Rivers'],
    ['Ann', 'Ann', ''],
    ['   ', '', ''],
    ['', '', ''],
    ['Ann  Marie   de Rivers', 'Ann Marie de', 'Rivers'],
  ])('%j → %j / %j', (text, firstName, lastName) => {
    expect(splitName(text)).toEqual({ firstName, lastName });
  });
});

describe('shownName', () => {
  it.each([
    ['Ann', 'Rivers', 'Ann Rivers'],
    [' Ann ', ' Rivers ', 'Ann Rivers'],
    ['Ann', '', 'Ann'],
    ['', 'Rivers', ''],
    [null, undefined, ''],
  ])('%j + %j → %j', (first, last, shown) => {
    expect(shownName(first, last)).toBe(shown);
  });
});

// The rows fit 0.413 of the height for Female and 0.415 for Male, held at 85: 205 × 0.415 would be
// 85.075.
describe('strideLength', () => {
  it.each([
    [172, 'Female', 71.036],
    [172, 'Male', 71.38],
    [204, 'Male', 84.66],
    [205, 'Male', 85],
    [205, 'Female', 84.665],
    [206, 'Female', 85],
    [246, 'Male', 85],
  ])('%i cm, %s → %f', (height, gender, stride) => {
    expect(strideLength(height, gender)).toBeCloseTo(stride, 9);
  });
});

describe('birthDateBounds, in local time', () => {
  const day = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  // 1928 is a leap year too, so 29 February survives the step back.
  it.each([
    [new Date(2028, 1, 29, 9, 15), [1928, 2, 29], [2018, 12, 31]],
    [new Date(2026, 5, 15, 23, 59), [1926, 6, 15], [2016, 12, 31]],
    [new Date(2026, 0, 1, 0, 0), [1926, 1, 1], [2016, 12, 31]],
  ])('on %s', (now, earliest, latest) => {
    const { minimumDate, maximumDate } = birthDateBounds(now);
    expect(day(minimumDate)).toEqual(earliest);
    // The earliest bound keeps the time of day of `now`.
    expect([minimumDate.getHours(), minimumDate.getMinutes()]).toEqual([
      now.getHours(),
      now.getMinutes(),
    ]);
    expect(day(maximumDate)).toEqual(latest);
  });
});

describe('tables and formats', () => {
  it('offers 193 heights and 633 weights in order', () => {
    // Both ends are included: 246 - 54 + 1 = 193.
    expect([HEIGHTS.length, HEIGHTS[0], HEIGHTS.at(-1)]).toEqual([193, 54, 246]);
    expect([WEIGHTS.length, WEIGHTS[0], WEIGHTS.at(-1)]).toEqual([633, 2, 634]);
  });

  it.each([
    [new Date(2004, 0, 1), 'January 01, 2004'],
    [new Date(1990, 11, 9), 'December 09, 1990'],
    [undefined, ''],
  ])('formats %s as %j', (date, text) => {
    expect(formatBirthDate(date)).toBe(text);
  });
});
