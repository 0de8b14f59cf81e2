import { useEffect, useRef, type ReactNode } from 'react';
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

/**
 * Passes touches to its child while enabled; otherwise dims it and takes every touch away, and
 * the keyboard's focus and keys with them (the page's `inert`).
 */
export function DisabledViewOverlay({
  enabled = true,
  componentStyle = ownLook,
  testID = 'disabledViewOverlay',
  children,
}: DisabledViewOverlayProps) {
  const area = useRef<View>(null);
  useEffect(() => {
    const node = area.current as unknown as { inert?: boolean } | null;
    if (node && 'inert' in node) node.inert = !enabled;
  }, [enabled]);
  if (enabled)
    return (
      <View ref={area} testID={testID}>
        {children}
      </View>
    );
  return (
    <View ref={area} testID={testID} pointerEvents="none" aria-disabled>
      {children}
      <View style={viewStyle(componentStyle.container)} testID={`${testID}.layer`} />
    </View>
  );
}
