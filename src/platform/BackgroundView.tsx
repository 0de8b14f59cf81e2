import { useId } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import Svg, { Defs, RadialGradient, Rect, Stop } from 'react-native-svg';

export interface BackgroundViewProps extends ViewProps {
  /** Colour in the middle of the view. */
  centerColor: string;
  /** Colour the gradient reaches at the view's borders. */
  edgeColor: string;
}

/** The app's gradient backdrop view: a radial gradient behind any children. */
export function RCTBackgroundView({
  centerColor,
  edgeColor,
  style,
  children,
  ...rest
}: BackgroundViewProps) {
  // Two backdrops on one page must not share a gradient id.
  const id = `backdrop-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <View {...rest} style={style}>
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" r="50%" fx="50%" fy="50%">
            <Stop offset="0" stopColor={centerColor} />
            <Stop offset="1" stopColor={edgeColor} />
          </RadialGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
      {children}
    </View>
  );
}
