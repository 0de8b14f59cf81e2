/*
 * Renders a static screen with the app title, the platform with the device model, and the server
 * address, or a fixed text when no address is configured.
 */
import { StyleSheet, Text, View } from 'react-native';
import { AppConfig } from '../bridge/AppConfig';
import { DeviceInfo } from '../platform/DeviceInfo';
import { Platform } from '../platform/Platform';

export function PlaceholderScene() {
  return (
    <View style={styles.root} testID="placeholder.root">
      <Text style={styles.title} testID="placeholder.title">
        Tavio Fit
      </Text>
      <Text style={styles.line} testID="placeholder.platform">
        {`${Platform.OS} · ${DeviceInfo.getModel()}`}
      </Text>
      <Text style={styles.line} testID="placeholder.server">
        {AppConfig.server.url || 'no server address'}
      </Text>
    </View>
  );
}

/**
 * Declared below the component, which works because `styles` is read only when it renders, after
 * the module has loaded.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#0b1c2c' },
  title: { fontSize: 28, fontWeight: '800', color: '#ffffff' },
  line: { marginTop: 8, fontSize: 14, color: '#9fb3c8' },
});
