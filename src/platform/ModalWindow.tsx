import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Modal,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useWindowSize } from './DeviceInfo';
import { modalStateRef, useBackPress } from './Modal';
import { WindowFrame } from './WindowFrame';
import { Platform } from './Platform';

/** How long the content takes to fade in and out; the window goes after the fade out. */
export const FADE_MS = Object.freeze({
  android: { in: 300, out: 300 },
  ios: { in: 400, out: 250 },
});

export interface ModalWindowProps {
  visible: boolean;
  /** The Android back press while the window is shown; the window takes it before the router. */
  onBackPress?: () => void;
  style?: StyleProp<ViewStyle>;
  /** "slide": the content rises from the foot of the screen and sinks back, at full opacity. */
  transition?: 'fade' | 'slide';
  /** What a screen reader calls the window: its title. */
  accessibilityLabel?: string;
  testID?: string;
  children?: ReactNode;
}

/**
 * A transparent window over the app that fades (or slides) in when it turns visible and out
 * before it goes. While visible it takes the back press before the router.
 */
export function ModalWindow({
  visible,
  onBackPress,
  style,
  transition = 'fade',
  accessibilityLabel,
  testID,
  children,
}: ModalWindowProps) {
  const [windowShown, setWindowShown] = useState(visible);
  const [opacity] = useState(() => new Animated.Value(0));
  const { height } = useWindowSize();
  if (visible && !windowShown) setWindowShown(true);
  useBackPress(visible, onBackPress);

  useEffect(() => {
    if (!windowShown) return;
    const durations = Platform.OS === 'ios' ? FADE_MS.ios : FADE_MS.android;
    const fade = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: visible ? durations.in : durations.out,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    // A new visibility during a fade stops it and fades from where it stands.
    fade.start(({ finished }) => {
      if (finished && !visible) setWindowShown(false);
    });
    return () => fade.stop();
  }, [visible, windowShown, opacity]);

  return (
    <Modal
      transparent
      visible={windowShown}
      animationType="none"
      accessibilityLabel={accessibilityLabel}
      ref={modalStateRef as never}
    >
      <WindowFrame>
        <Animated.View
          style={[
            styles.fill,
            style,
            transition === 'slide'
              ? {
                  transform: [
                    {
                      translateY: opacity.interpolate({
                        inputRange: [0, 1],
                        outputRange: [height, 0],
                      }),
                    },
                  ],
                }
              : { opacity },
          ]}
          testID={testID}
        >
          {children}
        </Animated.View>
        {/* Fading out, the window is answered: a press on it reaches neither it nor the app. */}
        {visible ? null : <View style={StyleSheet.absoluteFill} />}
      </WindowFrame>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
