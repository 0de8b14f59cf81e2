import type { ReactNode } from 'react';
import { View } from 'react-native';
import { disabledViewOverlayStyle } from '../../resources/styles';
import { viewStyle, type AnyStyle } from '../../shell/widgets/types';

export interface DisabledViewOverlayProps {
  enabled?: boolean;
  componentStyle?: { container?: AnyStyle };
  testID?: string;
  children: ReactNode;
}

/** Passes touches to its child while enabled; otherwise dims it and takes every touch away. */
export function DisabledViewOverlay({
  enabled = true,
  componentStyle = disabledViewOverlayStyle,
  testID = 'disabledViewOverlay',
  children,
}: DisabledViewOverlayProps) {
  if (enabled) return <View testID={testID}>{children}</View>;
  return (
    <View testID={testID} pointerEvents="none" aria-disabled>
      {children}
      <View style={viewStyle(componentStyle.container)} testID={`${testID}.layer`} />
    </View>
  );
}
