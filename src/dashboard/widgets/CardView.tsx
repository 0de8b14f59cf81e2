/*
 * Wraps tile content in a single `View` that takes the caller's container style, or fills its
 * parent through `flex: 1` when none is passed.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { viewStyle, type AnyStyle } from '../../shell/widgets/types';

/** A plain frame around a tile's content. */
export function CardView({
  componentStyle,
  testID,
  children,
}: {
  componentStyle?: { container?: AnyStyle };
  testID?: string;
  children?: ReactNode;
}) {
  return (
    <View style={viewStyle(componentStyle?.container ?? fill)} testID={testID}>
      {children}
    </View>
  );
}

const fill = { flex: 1 };
