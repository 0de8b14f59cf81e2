/*
 * Checks the chart geometry as plain numbers and path strings, without rendering. Sleep data goes
 * through getSleepGraphData first, so those cases cover the data step and the geometry together.
 * The day-graph cases build their points by hand and use round sizes, which lets the expected
 * pixels be worked out on paper.
 */
import { describe, expect, it } from 'vitest';
import { sleepHoursBarGraphExtraProperties } from '../../resources/styles';
import { getSleepGraphData, type SeriesPoint } from './Fitness';
import { bandAxis, heartRatePath, hourBars, sleepGeometry } from './graphGeometry';

const AXIS = sleepHoursBarGraphExtraProperties.xAxis.contentInset;
/**
 * The duration is fixed at one hour, so the from and to times given by a test should lie an hour
 * apart.
 */
const part = (type: string, from: string, to: string) => ({
  type,
  fromTime: from,
  toTime: to,
  duration: 3600,
});
/**
 * Each separate piece of a path starts with one M command, so the count is the number of unbroken
 * pieces; an undefined path counts as 0.
 */
const moves = (path: string | undefined) => (path?.match(/M/g) ?? []).length;
/** The highest point of a path: its smallest y. */
const tops = (path: string | undefined) =>
  Math.min(...[...(path ?? '').matchAll(/(-?[\d.]+),(-?[\d.]+)/g)].map((m) => Number(m[2])));

describe('sleep chart', () => {
  const both = getSleepGraphData([
    part('light', '2025-03-12 01:00:00', '2025-03-12 02:00:00'),
    part('deep', '2025-03-12 02:00:00', '2025-03-12 03:00:00'),
  ])!;
  const deepOnly = getSleepGraphData([part('deep', '2025-03-12 02:00:00', '2025-03-12 03:00:00')])!;
  const lightOnly = getSleepGraphData([
    part('light', '2025-03-12 02:00:00', '2025-03-12 03:00:00'),
  ])!;

  // The deep inset depends on whether light sleep exists: 40 beside it, 10 alone. In the
  // light-only case it is still 40, though no deep path is checked.
  it.each([
    ['light and deep', 40, both, true],
    ['deep only', 10, deepOnly, false],
    ['light only', 40, lightOnly, true],
  ])('%s: the deep inset is top %i', (_, deepTop, data, light) => {
    const shape = sleepGeometry(data, 390, 120, AXIS);
    expect(shape.insets.deep.top).toBe(deepTop);
    expect(shape.insets.light.top).toBe(10);
    expect(shape.light !== undefined).toBe(light);
    // Full height within the inset: a deep rectangle stands 30 lower beside light sleep.
    if (shape.deep) expect(tops(shape.deep)).toBe(deepTop);
    if (shape.light) expect(tops(shape.light)).toBe(10);
  });

  it('spreads a two-tick axis over the width, one label per band', () => {
    const ticks = [
      { value: '1 am', date: new Date(2025, 2, 12, 1) },
      { value: '6 am', date: new Date(2025, 2, 12, 5) },
    ];
    // The axis inset leaves 20 to 370 of the 390, so two bands are 175 wide and their centres lie
    // at 20 + 87.5 = 107.5 and 282.5. The dates, four hours apart, play no part in the spacing.
    expect(bandAxis(ticks, 390, AXIS)).toEqual([
      { label: '1 am', x: 107.5 },
      { label: '6 am', x: 282.5 },
    ]);
  });
});

describe('day graph', () => {
  // The array index becomes the hour. Hours not listed in goals get no goalExecceded key at all,
  // which must count as goal not reached.
  const hours = (values: (number | null)[], goals: number[] = []) =>
    values.map((value, hour) => ({
      date: `2025-03-09 ${String(hour).padStart(2, '0')}:00:00`,
      value,
      ...(goals.includes(hour) ? { goalExecceded: 1 as const } : {}),
    }));

  it('draws 24 bars from 0 to the largest hour, goal hours set apart', () => {
    const values = Array.from({ length: 24 }, (_, h) => (h === 9 ? 400 : h === 11 ? 200 : null));
    const { bars, axis, gridY } = hourBars(
      hours(values, [9]),
      390,
      120,
      { top: 10, left: 20, right: 20 },
      0.3,
    );
    expect(bars).toHaveLength(24);
    // The largest value, 400, fills the space between the baseline at 120 and the top inset at 10,
    // so it is 110 high; 200 gives half of that, 55.
    expect(bars[9]).toMatchObject({ y: 10, height: 110, goal: true });
    expect(bars[11]).toMatchObject({ height: 55, goal: false });
    expect(bars[0].height).toBe(0);
    expect(gridY).toBe(10);
    expect(axis.map((a) => a.label)).toEqual(['12 am', '6 am', '12 pm', '6 pm']);
  });

  it('breaks the heart-rate line at every null', () => {
    const at = (h: number, m = 0) => new Date(2025, 2, 12, h, m);
    // The nulls leave two runs, 10:00 to 10:15 and 10:40 to 11:00, hence two moves. The null
    // points at both ends stretch the time scale over the whole day without adding a piece.
    const points: SeriesPoint[] = [
      { date: at(0), value: null },
      { date: at(10), value: 70 },
      { date: at(10, 15), value: 80 },
      { date: at(10, 16), value: null },
      { date: at(10, 40), value: 75 },
      { date: at(11), value: 72 },
      { date: new Date(2025, 2, 12, 23, 59, 59, 999), value: null },
    ];
    expect(moves(heartRatePath(points, 390, 120, { top: 10, left: 20, right: 20 }))).toBe(2);
  });
});
