/*
 * Draws a tab as a touchable holding a glyph above a title, and keeps no state of its own.
 * `selected` picks the glyph and the colour, which reaches the icon as a prop and the title as a
 * style. `memo` skips a render while the props are shallowly equal, so a caller that passes a new
 * glyph, style or handler object at each render loses that saving.
 */
import { memo, useMemo } from 'react';
import { Text, View } from 'react-native';
import { Icon } from '../resources';
import { bottomTabIconStyle, touchableEffectStyle } from '../resources/styles';
import { TouchableEffect } from './widgets/TouchableEffect';
import { textStyle, viewStyle, type Slots } from './widgets/types';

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
  componentStyle?: Slots<'container' | 'title'>;
  iconComponentStyle?: Slots<'icon'>;
  touchableEffectStyle?: Slots<'container'>;
  selectedTabIcon?: TabGlyph;
  unselectedTabIcon?: TabGlyph;
  testID?: string;
}

/**
 * Stands in for both glyph props, so a tab given neither shows the same glyph in both states and
 * differs by colour alone.
 */
const DEFAULT_GLYPH: TabGlyph = { name: 'dashboard', size: 20 };

/** One tab of the tab bar: its glyph above its title, both in the selection's colour. */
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
  // Goes last in the title's style array, so the selection's colour wins over a colour in the
  // `title` slot.
  const titleColor = useMemo(() => ({ color }), [color]);
  return (
    <TouchableEffect
      onPress={onPress}
      componentStyle={touchable}
      accessibilityRole="tab"
      accessibilityLabel={title}
      accessibilityState={{ selected }}
      testID={testID}
    >
      <View style={viewStyle(componentStyle.container)}>
        <Icon
          name={glyph.name}
          size={glyph.size}
          color={color}
          style={textStyle(iconComponentStyle?.icon)}
        />
        <Text style={[textStyle(componentStyle.title), titleColor]}>{title}</Text>
      </View>
    </TouchableEffect>
  );
});
