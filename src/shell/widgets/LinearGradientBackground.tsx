import { useCallback, useId, useState, type ReactNode } from 'react';
import {
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import {
  linearGradientBackgroundDefaultColors,
  linearGradientBackgroundDefaultStyles,
} from '../../resources/styles';

export interface LinearGradientBackgroundStyle {
  container?: StyleProp<ViewStyle>;
  svg?: StyleProp<ViewStyle>;
}

export interface LinearGradientBackgroundProps {
  backgroundStartColor?: string;
  backgroundEndColor?: string;
  componentStyle?: LinearGradientBackgroundStyle;
  /** "ltr" from the left edge to the right, "tob" from the top to the bottom. */
  gradientPath?: 'ltr' | 'tob';
  testID?: string;
  children?: ReactNode;
}

const FULL = { x1: '0%', y1: '0%', x2: '100%', y2: '0%' } as const;
const DOWN = { x1: '0%', y1: '0%', x2: '0%', y2: '100%' } as const;

/** A two-colour gradient surface under its children, drawn from its first real layout on. */
export function LinearGradientBackground({
  backgroundStartColor = linearGradientBackgroundDefaultColors.start,
  backgroundEndColor = linearGradientBackgroundDefaultColors.end,
  componentStyle = linearGradientBackgroundDefaultStyles,
  gradientPath = 'ltr',
  testID,
  children,
}: LinearGradientBackgroundProps) {
  const window = useWindowDimensions();
  // Ids are global in a page's document: one per surface keeps each surface's own colours.
  const gradientId = `gradient${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const [height, setHeight] = useState<number | undefined>(undefined);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height: measured } = event.nativeEvent.layout;
      if (!width || !measured) return;
      if (height === undefined) {
        console.log(`LinearGradientBackground width: ${width}`);
        console.log(`LinearGradientBackground height: ${measured}`);
      }
      // A surface whose content grew (a text wrapping once its font is in) keeps its gradient whole.
      if (height === undefined || Math.round(measured) !== height) setHeight(Math.round(measured));
    },
    [height],
  );
  const direction = gradientPath === 'tob' ? DOWN : FULL;
  return (
    <View style={componentStyle.container} onLayout={onLayout} testID={testID}>
      {height !== undefined && (
        <View
          style={componentStyle.svg}
          pointerEvents="none"
          testID={testID && `${testID}.gradient`}
        >
          <Svg width={window.width} height={height}>
            <Defs>
              <LinearGradient id={gradientId} {...direction}>
                <Stop offset="0%" stopColor={backgroundStartColor} stopOpacity="1" />
                <Stop offset="100%" stopColor={backgroundEndColor} stopOpacity="1" />
              </LinearGradient>
            </Defs>
            <Rect width={window.width} height={height} fill={`url(#${gradientId})`} />
          </Svg>
        </View>
      )}
      {children}
    </View>
  );
}

export default LinearGradientBackground;
