/*
 * Checks the values and functions of ./lists that follow a rule: the share colours, the history
 * row colours, the sleep chart insets and the day graph gradients. History rows and insets are run
 * through their functions, while share colours and graphs are read as ready records. Colours are
 * written out as hex where the exact text matters and taken from colorScheme where the pairing
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { colorScheme } from '../Theme';
import {
  activeHoursGraphExtraProperties,
  caloriesDetailsListItemExtraStyle,
  caloriesGraphExtraProperties,
  distanceGraphExtraProperties,
  heartRateGraphExtraProperties,
  historyRowStyles,
  shareColors,
  sleepChartInsets,
  stepCountGraphExtraProperties,
} from './lists';

describe('the share colours', () => {
  it('go into the share document as nine keys in order, in lower-case hex', () => {
    // Object.entries turns the record into an ordered array of pairs, so a swapped key fails here;
    // comparing two objects with toEqual would ignore key order.
    expect(Object.entries(shareColors)).toEqual([
      ['activity_title_color', '#ffffff'],
      ['navigationIconColor', '#ffffff'],
      ['shareButtonColor', '#14b4c8'],
      ['shareBackgroundColor', '#0a141e'],
      ['bottom_button_selected', '#ffffff'],
      ['bottom_button_not_selected', '#78828c'],
      ['templateSelectionBoxColor', '#ffffff'],
      ['cameraButtonCircleColor', '#ffffff'],
      ['cameraButtonBackgroundColor', '#46505a'],
    ]);
    // The round trip through JSON would drop an undefined value or a function, so equality shows
    // that all the colours survive serialising as plain strings.
    expect(JSON.parse(JSON.stringify({ colors: shareColors })).colors).toEqual(shareColors);
  });
});

describe('historyRowStyles', () => {
  const calories = '#ffa726';
  // The table covers all four flag pairs. With the goal exceeded the value stays #ffa726 whether
  // or not the week is selected, while the date follows selection alone.
  it.each([
    [{ selectedWeek: true, exceededGoal: true }, '#ffffff', calories],
    [{ selectedWeek: false, exceededGoal: true }, '#78828c', calories],
    [{ selectedWeek: true, exceededGoal: false }, '#ffffff', '#ffffff'],
    [{ selectedWeek: false, exceededGoal: false }, '#78828c', '#78828c'],
  ])('for %o colours the date %s and the value and unit %s', (row, date, value) => {
    const styles = historyRowStyles(caloriesDetailsListItemExtraStyle, row);
    expect(styles.date.color).toBe(date);
    expect(styles.value.color).toBe(value);
    expect(styles.unit.color).toBe(value);
  });
});

describe('sleepChartInsets', () => {
  it.each([
    [true, 40],
    [false, 10],
  ])('with light sleep %s puts the deep chart %d from the top', (hasLightSleep, top) => {
    const { deep, light } = sleepChartInsets(hasLightSleep);
    // toStrictEqual also rejects extra keys, even undefined ones, so each inset must have exactly
    // top, left and right.
    expect(deep).toStrictEqual({ top, left: 20, right: 20 });
    expect(light).toStrictEqual({ top: 10, left: 20, right: 20 });
  });
});

describe('the day graphs', () => {
  it.each([
    ['steps', stepCountGraphExtraProperties, colorScheme.steps02, colorScheme.steps01],
    ['calories', caloriesGraphExtraProperties, colorScheme.calories02, colorScheme.calories01],
    ['distance', distanceGraphExtraProperties, colorScheme.distance02, colorScheme.distance01],
    [
      'active hours',
      activeHoursGraphExtraProperties,
      colorScheme.activehr02,
      colorScheme.activehr01,
    ],
    ['heart rate', heartRateGraphExtraProperties, colorScheme.heartrate02, colorScheme.heartrate01],
  ])('fill the %s bars from the dark colour to the light one', (_metric, graph, dark, light) => {
    // The 02 token must be the start and the 01 token the end; swapped arguments in one graph's
    // definition would fail on that row.
    expect(graph.barChart.gradient).toStrictEqual({ startColor: dark, endColor: light });
    expect(graph.barChart.svg.fill).toBe(dark);
  });
});
