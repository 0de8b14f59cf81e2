import { memo, useMemo } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Icon } from '../resources';
import {
  bottomTabIconStyle,
  touchableEffectExtraProperties,
  touchableEffectStyle,
} from '../resources/styles';

export interface TabGlyph {
  readonly name: string;
  readonly size: number;
}

export interface TabBarItemProps {
  title: string;
  onPress?: () => void;
  selected?: boolean;
  selectedColor?: string;
  unselectedColor?: string;
  componentStyle?: { container?: StyleProp<ViewStyle>; title?: StyleProp<TextStyle> };
  iconComponentStyle?: { icon?: StyleProp<TextStyle> };
  touchableEffectStyle?: { container?: StyleProp<ViewStyle> };
  selectedTabIcon?: TabGlyph;
  unselectedTabIcon?: TabGlyph;
  testID?: string;
}

const DEFAULT_GLYPH: TabGlyph = { name: 'dashboard', size: 20 };

/** One item of the tab bar: its glyph above its title, both in the selection's colour. */
export const TabBarItem = memo(function TabBarItem({
  title,
  onPress,
  selected = false,
  selectedColor = '#FFFFFF',
  unselectedColor = '#78808E',
  componentStyle = bottomTabIconStyle,
  iconComponentStyle,
  touchableEffectStyle: touchable = touchableEffectStyle,
  selectedTabIcon = DEFAULT_GLYPH,
  unselectedTabIcon = DEFAULT_GLYPH,
  testID,
}: TabBarItemProps) {
  const glyph = selected ? selectedTabIcon : unselectedTabIcon;
  const color = selected ? selectedColor : unselectedColor;
  const titleColor = useMemo(() => ({ color }), [color]);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      style={({ pressed }) => [touchable.container, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={componentStyle.container}>
        <Icon name={glyph.name} size={glyph.size} color={color} style={iconComponentStyle?.icon} />
        <Text style={[componentStyle.title, titleColor]}>{title}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: touchableEffectExtraProperties.activeOpacity },
});
