/*
 * Draws one night of sleep as filled shapes in a measured box, together with a row of time labels.
 * Layout drives it: the first render works with a size of zero, the box then reports its real size
 * through onLayout, and the state change renders again with paths from sleepGeometry. The width
 * measured on the chart box also sets the width of the axis, so that areas and labels span the
 * same range.
 */
import { useState } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Path, Text as SvgText } from 'react-native-svg';
import type { sleepHoursBarGraphExtraProperties } from '../../resources/styles/lists';
import { sleepChartBoxStyle } from '../../resources/styles/widgets';
import { viewStyle, type Slots } from '../../shell/widgets/types';
import type { SleepGraphData } from './Fitness';
import { sleepGeometry } from './graphGeometry';

export interface SleepHoursBarGraphProps {
  data: SleepGraphData;
  componentStyle: Slots<'container' | 'chartContainer' | 'barChart' | 'xAxis'>;
  extraProperties: typeof sleepHoursBarGraphExtraProperties;
  testID?: string;
}

/** The night's light and deep sleep as two areas on one time range, and their time axis. */
export function SleepHoursBarGraph({
  data,
  componentStyle,
  extraProperties,
  testID = 'fitnessDetails.sleepGraph',
}: SleepHoursBarGraphProps) {
  // Zero until the box has been laid out. At that size sleepGeometry returns no area paths, so
  // neither Path element is rendered, while the axis labels already are.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  const { barChart, grid, xAxis } = extraProperties;
  // The inset passed here shapes the axis alone; the areas get theirs inside sleepGeometry.
  const shape = sleepGeometry(data, size.width, size.height, xAxis.contentInset);
  // The grid line lies at the chart's top inset and is drawn before the areas, because SVG paints
  // later elements over earlier ones. For the same reason light sleep covers deep sleep where they
  // overlap.
  const gridY = barChart.contentInset.top;
  return (
    <View style={viewStyle(componentStyle.container)} testID={testID}>
      <View style={viewStyle(componentStyle.chartContainer)}>
        <View
          style={[viewStyle(componentStyle.barChart), sleepChartBoxStyle.box]}
          onLayout={measure}
          testID={`${testID}.box`}
        >
          <Svg width={size.width} height={size.height}>
            <Line
              x1={0}
              x2={size.width}
              y1={gridY}
              y2={gridY}
              stroke={grid.svg.stroke}
              strokeWidth={grid.svg.strokeWidth}
            />
            {shape.deep ? (
              <Path d={shape.deep} fill={barChart.svgDeep.fill} testID={`${testID}.deep`} />
            ) : null}
            {shape.light ? (
              <Path d={shape.light} fill={barChart.svgLight.fill} testID={`${testID}.light`} />
            ) : null}
          </Svg>
        </View>
        <View style={viewStyle(componentStyle.xAxis)} testID={`${testID}.axis`}>
          <Svg width={size.width} height={xAxis.svg.fontSize * 2}>
            {shape.axis.map((label, i) => (
              <SvgText
                key={i}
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
      </View>
    </View>
  );
}

export default SleepHoursBarGraph;
