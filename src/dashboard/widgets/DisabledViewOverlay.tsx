import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { viewStyle, type AnyStyle } from '../../shell/widgets/types';

export interface DisabledViewOverlayProps {
  enabled?: boolean;
  componentStyle?: { container?: AnyStyle };
  testID?: string;
  children: ReactNode;
}

// The overlay's own dim where no sheet is passed; the dashboard passes the scheme's `alpha01`.
const ownLook = StyleSheet.create({
  container: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(10, 20, 40, 0.5)',
  },
});

/** Passes touches to its child while enabled; otherwise dims it and takes every touch away. */
export function DisabledViewOverlay({
  enabled = true,
  componentStyle = ownLook,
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
