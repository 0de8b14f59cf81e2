// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DateWheel, ValueWheel, clampDate, withField, type WheelHandle } from './Wheels';

afterEach(cleanup);

/**
 * Takes months from 1 as people write them and subtracts 1 for `Date`, so `at(2023, 1, 31)` is 31
 * January at 9:30 local time. The default time lets comparisons notice a change that loses the
 * hour or minute.
 */
const at = (y: number, m: number, d: number, h = 9, min = 30) => new Date(y, m - 1, d, h, min);
/**
 * Looks the wheel up anew for each press and lets each one render before the next, so repeated
 * keys add up instead of starting from the same value.
 */
const press = (testId: string, key: string, times = 1) => {
  for (let k = 0; k < times; k++) fireEvent.keyDown(screen.getByTestId(testId), { key });
};
/**
 * Reads the text a screen reader is given for the wheel, which is the label and not the underlying
 * value: `Jan`, not 0.
 */
const shown = (testId: string) => screen.getByTestId(testId).getAttribute('aria-valuetext');

describe('a date field change', () => {
  // The month value counts from 0 as in `Date`, so 1 means February. `Date` alone would roll 31
  // February 2023 over to 3 March; the expected result holds the day at the month's last one, 28
  // or, in leap year 2024, 29.
  it.each([
    ['month to a shorter one cuts the day', at(2023, 1, 31), 'month', 1, at(2023, 2, 28)],
    ['leap year keeps 29 February', at(2024, 1, 31), 'month', 1, at(2024, 2, 29)],
    ['year off a leap day', at(2024, 2, 29), 'year', 2025, at(2025, 2, 28)],
    ['hour keeps the date', at(2024, 5, 6), 'hour', 23, at(2024, 5, 6, 23, 30)],
    ['minute keeps the hour', at(2024, 5, 6), 'minute', 0, at(2024, 5, 6, 9, 0)],
  ] as const)('%s', (_name, date, field, value, expected) => {
    expect(withField(date, field, value)).toEqual(expected);
  });

  // An undefined bound leaves that side open, and an invalid date counts as no bound, so the date
  // comes back unchanged.
  it.each([
    ['below the minimum', at(2020, 1, 1), at(2021, 1, 1), undefined, at(2021, 1, 1)],
    ['above the maximum', at(2030, 1, 1), undefined, at(2025, 1, 1), at(2025, 1, 1)],
    ['inside', at(2022, 1, 1), at(2021, 1, 1), at(2025, 1, 1), at(2022, 1, 1)],
    ['an invalid bound is ignored', at(2020, 1, 1), new Date(NaN), undefined, at(2020, 1, 1)],
  ])('clamping %s', (_name, date, min, max, expected) => {
    expect(clampDate(date, min, max)).toEqual(expected);
  });
});

describe('the date wheel', () => {
  it('shows day, month and year, turns by keys and tells each change', () => {
    const onDateChange = vi.fn();
    const ref = createRef<WheelHandle<Date>>();
    render(<DateWheel ref={ref} date={at(2024, 1, 31)} onDateChange={onDateChange} testID="w" />);
    expect([shown('w.day'), shown('w.month'), shown('w.year')]).toEqual(['31', 'Jan', '2024']);

    // January to February 2024 cuts day 31 to 29. One year back then cuts 29 to 28. The `date`
    // prop stays at 31 January throughout, so the second turn has to build on the wheel's own
    // value.
    press('w.month', 'ArrowDown');
    expect([shown('w.day'), shown('w.month')]).toEqual(['29', 'Feb']);
    press('w.year', 'ArrowUp');
    expect(shown('w.year')).toBe('2023');
    expect(shown('w.day')).toBe('28');

    // Two turns give two calls: a day cut short by a month or year change arrives in the same
    // date, not as a change of its own.
    expect(onDateChange.mock.calls.map(([date]) => date)).toEqual([
      at(2024, 2, 29),
      at(2023, 2, 28),
    ]);
    expect(ref.current?.getValue()).toEqual(at(2023, 2, 28));
  });

  it('stays within its bounds and opens on the nearest bound', () => {
    const onDateChange = vi.fn();
    const ref = createRef<WheelHandle<Date>>();
    // The bounds carry times, midnight on the 10th and 23:59 on the 12th, so the checks below
    // compare to the minute and not just by day.
    const minimumDate = at(2024, 3, 10, 0, 0);
    const maximumDate = at(2024, 3, 12, 23, 59);
    render(
      <DateWheel
        ref={ref}
        date={at(2024, 3, 20)}
        minimumDate={minimumDate}
        maximumDate={maximumDate}
        onDateChange={onDateChange}
        testID="w"
      />,
    );
    expect(shown('w.day')).toBe('12');
    // Two steps lead from 12 to 10; the further presses must leave the value at the minimum.
    press('w.day', 'ArrowUp', 5);
    expect(shown('w.day')).toBe('10');
    expect(ref.current?.getValue()).toEqual(minimumDate);
    // Turning the year on and the month to its end must not carry the value beyond the maximum, 12
    // March 2024 at 23:59.
    press('w.year', 'ArrowDown');
    press('w.month', 'End');
    expect(ref.current?.getValue()).toEqual(maximumDate);
  });

  it('in time mode shows hour and minute only', () => {
    const ref = createRef<WheelHandle<Date>>();
    render(<DateWheel ref={ref} mode="time" date={at(2024, 5, 6, 23, 58)} testID="t" />);
    expect(screen.queryByTestId('t.day')).toBeNull();
    // From 58, three presses stop at 59 without wrapping to 0 or moving the hour. `PageUp` turns
    // five rows, from 23 to 18, and the date stays 6 May.
    press('t.minute', 'ArrowDown', 3);
    press('t.hour', 'PageUp');
    expect([shown('t.hour'), shown('t.minute')]).toEqual(['18', '59']);
    expect(ref.current?.getValue()).toEqual(at(2024, 5, 6, 18, 59));
  });

  it('follows a new date from its owner', () => {
    const { rerender } = render(<DateWheel date={at(2024, 5, 6)} testID="w" />);
    // Rendering the same component again updates the mounted wheel, so this checks that a changed
    // prop replaces the value held, not just the starting one.
    rerender(<DateWheel date={at(2021, 12, 1)} testID="w" />);
    expect([shown('w.day'), shown('w.month'), shown('w.year')]).toEqual(['1', 'Dec', '2021']);
  });
});

describe('the value wheel', () => {
  it('turns by keys and by pressing a row, telling each new value', () => {
    const onValueChange = vi.fn();
    const ref = createRef<WheelHandle<number | undefined>>();
    render(
      <ValueWheel
        ref={ref}
        data={[150, 160, 170, 180]}
        selectedValue={160}
        onValueChange={onValueChange}
        testID="v"
      />,
    );
    expect(shown('v.value')).toBe('160');
    // From 160 the keys give 170, then 180 at the end. The next press has no further row and tells
    // nothing, and the click on row 0 gives 150: four actions, three reports.
    press('v.value', 'ArrowDown');
    press('v.value', 'End');
    press('v.value', 'ArrowDown');
    fireEvent.click(screen.getByTestId('v.value.row.0'));
    expect(onValueChange.mock.calls.map(([value]) => value)).toEqual([170, 180, 150]);
    // `selectedValue` is still 160 here, so the handle answers with what was turned to.
    expect(ref.current?.getValue()).toBe(150);
  });

  it('gives its selected value while not turned, even one it does not list', () => {
    const ref = createRef<WheelHandle<string | undefined>>();
    render(<ValueWheel ref={ref} data={['a', 'b']} selectedValue="" testID="v" />);
    // The wheel has to show some row and shows the first, yet reading it must not return `a`,
    // which nobody chose.
    expect(ref.current?.getValue()).toBe('');
    expect(shown('v.value')).toBe('a');
  });

  it('draws labelled entries and hands on their values', () => {
    const onValueChange = vi.fn();
    render(
      <ValueWheel
        data={[
          { label: 'One', value: 1 },
          { label: 'Two', value: 2 },
        ]}
        selectedValue={1}
        onValueChange={onValueChange}
        testID="v"
      />,
    );
    // The label is what is shown, while the callback gets the entry's `value`, 2, and not the
    // label or the whole entry.
    press('v.value', 'ArrowDown');
    expect(shown('v.value')).toBe('Two');
    expect(onValueChange).toHaveBeenCalledWith(2);
  });

  it('with no entries ignores the keys', () => {
    const onValueChange = vi.fn();
    // Without `data` the wheel must still draw its element, since the key press looks it up by
    // test ID and would throw if it were absent.
    render(<ValueWheel onValueChange={onValueChange} testID="v" />);
    press('v.value', 'ArrowDown');
    expect(onValueChange).not.toHaveBeenCalled();
  });
});
