/*
 * Turns day and night data into pixel positions and SVG path strings, with no rendering and no
 * state. Each function builds a horizontal scale with span and, where values are drawn, a vertical
 * one with rise, then runs the points through them. sleepGeometry combines areaPath and bandAxis,
 * while hourBars and heartRatePath stand alone. The path functions return undefined when there is
 * nothing to draw, so callers can skip the element.
 */
import { area, line } from 'd3-shape';
import { scaleBand, scaleLinear, scaleTime } from 'd3-scale';
import type { HourPoint } from '../../data/UIQuery';
import { sleepChartInsets } from '../../resources/styles/lists';
import type { AxisTick, SeriesPoint, SleepGraphData } from './Fitness';

/**
 * A side left out counts as 0.
 */
export interface Inset {
  top?: number;
  bottom?: number;
  left?: number;
  right?: number;
}

export interface AxisLabel {
  label: string;
  x: number;
}

/** Labels of the hourly axis, by hour index. */
export const HOUR_LABELS: readonly [number, string][] = [
  [0, '12 am'],
  [6, '6 am'],
  [12, '12 pm'],
  [18, '6 pm'],
];

/**
 * Horizontal pixel range inside the inset: width 390 with 20 on both sides gives [20, 370]. The
 * right end never falls left of the left one, so an unmeasured width of 0 gives [20, 20] and not a
 * mirrored range.
 */
const span = (width: number, inset: Inset): [number, number] => [
  inset.left ?? 0,
  Math.max(inset.left ?? 0, width - (inset.right ?? 0)),
];
/**
 * The baseline comes first because SVG y grows downwards: height 120 with top 10 gives [120, 10],
 * so larger values rise. The clamp keeps the top from dropping below the baseline when the height
 * is too small.
 */
const rise = (height: number, inset: Inset): [number, number] => [
  height - (inset.bottom ?? 0),
  Math.min(height - (inset.bottom ?? 0), inset.top ?? 0),
];

/** An area chart of points scaled to their own time range and values. */
export function areaPath(
  points: readonly SeriesPoint[],
  width: number,
  height: number,
  inset: Inset,
): string | undefined {
  if (points.length === 0 || width <= 0 || height <= 0) return undefined;
  const times = points.map((p) => p.date.getTime());
  const x = scaleTime()
    .domain([new Date(Math.min(...times)), new Date(Math.max(...times))])
    .range(span(width, inset));
  // Nulls count as 0, so a gap in an area falls to the baseline. If every value is 0, the domain
  // becomes [0, 1], since d3 maps a domain of no extent to the middle of its range.
  const top = Math.max(0, ...points.map((p) => p.value ?? 0));
  const y = scaleLinear()
    .domain([0, top || 1])
    .range(rise(height, inset));
  return (
    area<SeriesPoint>()
      .x((p) => x(p.date))
      .y0(y(0))
      .y1((p) => y(p.value ?? 0))(points) ?? undefined
  );
}

/** Evenly spaced labels, one per band over the inset width. */
export function bandAxis(ticks: readonly AxisTick[], width: number, inset: Inset): AxisLabel[] {
  const band = scaleBand<number>()
    .domain(ticks.map((_, i) => i))
    .range(span(width, inset))
    .paddingInner(0);
  // Half a band is added to centre the label, as band(i) is the band's left edge. Only the tick's
  // text is used, not its date.
  return ticks.map((tick, i) => ({ label: tick.value, x: (band(i) ?? 0) + band.bandwidth() / 2 }));
}

/** The two sleep areas, the deep one lower when light sleep shows too, and their axis. */
export function sleepGeometry(
  data: SleepGraphData,
  width: number,
  height: number,
  axisInset: Inset,
) {
  // Light sleep decides the insets of both areas, so they have to be worked out before either
  // path.
  const insets = sleepChartInsets(data.sleepGraphLightData.length > 0);
  return {
    insets,
    deep: areaPath(data.sleepGraphDeepData, width, height, insets.deep),
    light: areaPath(data.sleepGraphLightData, width, height, insets.light),
    axis: bandAxis(data.xAxisTimeData, width, axisInset),
  };
}

export interface Bar {
  x: number;
  y: number;
  width: number;
  height: number;
  goal: boolean;
}

/** 24 bars on a band scale by hour index, from 0 to the day's largest value. */
export function hourBars(
  points: readonly HourPoint[],
  width: number,
  height: number,
  inset: Inset,
  spacingInner: number,
): { bars: Bar[]; axis: AxisLabel[]; gridY: number } {
  const band = scaleBand<number>()
    .domain(Array.from({ length: 24 }, (_, i) => i))
    .range(span(width, inset))
    .paddingInner(spacingInner);
  const top = Math.max(0, ...points.map((p) => p.value ?? 0));
  const y = scaleLinear()
    .domain([0, top || 1])
    .range(rise(height, inset));
  // A point's position in the array is its hour; its date is not read. Points must therefore start
  // at midnight without gaps, and anything after the 24th is dropped.
  const bars = points.slice(0, 24).map((p, i) => {
    const value = p.value ?? 0;
    return {
      x: band(i) ?? 0,
      y: y(value),
      width: band.bandwidth(),
      height: y(0) - y(value),
      goal: p.goalExecceded === 1,
    };
  });
  const axis = HOUR_LABELS.map(([hour, label]) => ({
    label,
    x: (band(hour) ?? 0) + band.bandwidth() / 2,
  }));
  // The y of the tallest bar's top, which is the top inset.
  return { bars, axis, gridY: y(top || 1) };
}

/** The heart-rate line over the whole local day, broken at every null. */
export function heartRatePath(
  points: readonly SeriesPoint[],
  width: number,
  height: number,
  inset: Inset,
): string | undefined {
  if (points.length < 2 || width <= 0 || height <= 0) return undefined;
  // The first and last points set the time range, so points must be in time order and the caller
  // marks the ends of the day, with null values if need be.
  const x = scaleTime()
    .domain([points[0].date, points[points.length - 1].date])
    .range(span(width, inset));
  // With nothing but nulls, low and high become infinite, but no point is then defined, so the
  // scale is never used and the result is undefined.
  const values = points.flatMap((p) => (p.value === null ? [] : [p.value]));
  const low = Math.min(...values);
  const high = Math.max(...values);
  // A flat line gets one unit of room on both sides, so a steady 70 has the domain [69, 71] and
  // runs through the middle.
  const y = scaleLinear()
    .domain([low === high ? low - 1 : low, low === high ? high + 1 : high])
    .range(rise(height, inset));
  return (
    line<SeriesPoint>()
      .defined((p) => p.value !== null)
      .x((p) => x(p.date))
      .y((p) => y(p.value ?? 0))(points) ?? undefined
  );
}
