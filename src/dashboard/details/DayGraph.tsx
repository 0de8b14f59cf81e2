/*
 * Draws one day of one metric as an SVG chart that fits whatever space the layout gives it. Layout
 * callbacks store the measured sizes in state, and each render works out the shapes again from the
 * data and those sizes. Every metric but heart rate goes through hourBars and gets a grid line,
 * bars and an hour axis below. Heart rate goes through heartRatePath and gets a single stroked
 * line without an axis.
 */
import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { G, Line, Path, Rect, Text as SvgText } from 'react-native-svg';
import type { HourPoint } from '../../data/UIQuery';
import { viewStyle, type Slots } from '../../shell/widgets/types';
import type { SeriesPoint } from './Fitness';
import { hourBars, heartRatePath, type Inset } from './graphGeometry';

/** The series kinds this graph draws; callers name theirs from these. */
export const GRAPH_TYPES = Object.freeze({
  steps: 'steps',
  calories: 'calories',
  distance: 'distance',
  activeHours: 'activeHours',
  heartRate: 'heartRate',
} as const);
export type GraphType = (typeof GRAPH_TYPES)[keyof typeof GRAPH_TYPES];

/**
 * Keyed by the same five names as GRAPH_TYPES, so a GraphType can index it directly; a kind added
 * there needs its unit here as well.
 */
export const GRAPH_UNITS = Object.freeze({
  steps: 'steps',
  calories: 'kcal',
  distance: 'km',
  activeHours: 'steps',
  heartRate: 'bpm',
} as const);

export interface DayGraphProperties {
  barChart: {
    contentInset: Inset;
    spacingInner: number;
    svg: { fill: string };
    /**
     * endColor fills the hours flagged as goal hours and also strokes the heart-rate line;
     * startColor fills the remaining bars.
     */
    gradient: { startColor: string; endColor: string };
  };
  /**
   * The heart-rate line takes its thickness from here too, at twice strokeWidth, so a change to
   * the grid line also changes that line.
   */
  grid: { svg: { stroke: string; strokeWidth: number } };
  xAxis: {
    contentInset: Inset;
    svg: { fontSize: number; fontFamily: string; fill: string };
    spacingInner: number;
  };
}

export interface DayGraphProps {
  graphType: GraphType;
  unit: string;
  date: unknown;
  /**
   * Must fit graphType: HourPoint items for the bar metrics, SeriesPoint items for heart rate. The
   * component casts on graphType alone, so the compiler does not catch a mismatch.
   */
  data: readonly HourPoint[] | readonly SeriesPoint[];
  componentStyle: Slots<'container' | 'chartContainer' | 'barChart' | 'xAxis'>;
  extraProperties: DayGraphProperties;
  testID?: string;
}

/**
 * One day of one metric: 24 hourly bars (goal hours in the metric's light colour), or the
 * heart-rate line over the local day. Used through its props only, so it can be swapped.
 */
export function DayGraph({
  graphType,
  data,
  componentStyle,
  extraProperties,
  testID = 'fitnessDetails.graph',
}: DayGraphProps) {
  // Zero until the first onLayout; storing the measured size then triggers the render that has
  // real room to draw in.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Measured apart from the chart, because the axis sits in its own View with its own style and
  // may be of another width.
  const [axisWidth, setAxisWidth] = useState(0);
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  const { barChart, grid, xAxis } = extraProperties;
  const hourly = graphType !== GRAPH_TYPES.heartRate;
  const geometry = hourly
    ? hourBars(
        data as HourPoint[],
        size.width,
        size.height,
        barChart.contentInset,
        barChart.spacingInner,
      )
    : undefined;
  const path = hourly
    ? undefined
    : heartRatePath(data as SeriesPoint[], size.width, size.height, barChart.contentInset);
  // Only the axis part of the result is used, so no points are handed in. The spacing is the bars'
  // own, which keeps the hour labels in step with the bars above them.
  const labels = hourBars([], axisWidth, 1, xAxis.contentInset, barChart.spacingInner).axis;
  return (
    <View style={viewStyle(componentStyle.container)} testID={testID}>
      <View style={viewStyle(componentStyle.chartContainer)}>
        <View style={viewStyle(componentStyle.barChart)} onLayout={measure}>
          <Svg width={size.width} height={size.height}>
            {geometry ? (
              <G testID={`${testID}.bars`}>
                <Line
                  x1={0}
                  x2={size.width}
                  y1={geometry.gridY}
                  y2={geometry.gridY}
                  stroke={grid.svg.stroke}
                  strokeWidth={grid.svg.strokeWidth}
                />
                {geometry.bars.map((bar, i) => (
                  <Rect
                    key={i}
                    x={bar.x}
                    y={bar.y}
                    width={bar.width}
                    height={bar.height}
                    fill={bar.goal ? barChart.gradient.endColor : barChart.gradient.startColor}
                  />
                ))}
              </G>
            ) : null}
            {path ? (
              <Path
                d={path}
                fill="none"
                stroke={barChart.gradient.endColor}
                strokeWidth={grid.svg.strokeWidth * 2}
                testID={`${testID}.line`}
              />
            ) : null}
          </Svg>
        </View>
        {hourly ? (
          <View
            style={viewStyle(componentStyle.xAxis)}
            onLayout={(e) => setAxisWidth(e.nativeEvent.layout.width)}
          >
            <Svg width={axisWidth} height={xAxis.svg.fontSize * 2}>
              {labels.map((label) => (
                <SvgText
                  key={label.label}
                  x={label.x}
                  y={xAxis.svg.fontSize * 1.5}
                  textAnchor="middle"
                  fontSize={xAxis.svg.fontSize}
                  fontFamily={xAxis.svg.fontFamily}
                  fill={xAxis.svg.fill}
                >
                  {label.label}
                </SvgText>
              ))}
            </Svg>
          </View>
        ) : null}
      </View>
    </View>
  );
}

export default DayGraph;
