import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useWindowSize } from './DeviceInfo';

/**
 * The phone's screen inside a page-wide layer (a modal): it stands where the app's frame stands,
 * at the page's top left, and has the window's size, so a layer covers the screen and no more.
 */
export function WindowFrame({ children }: { children?: ReactNode }) {
  const size = useWindowSize();
  return <View style={[styles.frame, size]}>{children}</View>;
}

const styles = StyleSheet.create({
  frame: { position: 'absolute', top: 0, left: 0, overflow: 'hidden' },
});
