/*
 * Builds the root styles and status bar settings once from the colour scheme and freezes them, so
 * screens can share them without changing each other's look.
 */
import { StyleSheet } from 'react-native';
import { Platform } from '../platform/Platform';
import { colorScheme } from './Theme';
import { deepFreeze } from '../bridge/deepFreeze';

export const mainAppViewStyle = deepFreeze(
  StyleSheet.create({
    container: { flex: 1 },
    bottomTabStyle: {
      flexDirection: 'row',
      borderTopWidth: 1,
      borderTopColor: colorScheme.fill04,
      backgroundColor: colorScheme.fill03,
      opacity: 0.98,
    },
  }),
);

// Chosen once, when the theme loads: iOS scenes keep their own background.
export const routerSceneStyle = deepFreeze(
  StyleSheet.create({
    container: Platform.OS === 'android' ? { backgroundColor: colorScheme.transparent } : {},
  }),
);

/**
 * `as const` keeps `barStyle` a literal type; it would otherwise widen to string.
 */
export const statusBar = deepFreeze({
  backgroundColor: colorScheme.fill01,
  barStyle: 'light-content' as const,
});
