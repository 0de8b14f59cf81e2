/*
 * Draws a strip of two tabs and keeps no selection of its own. The caller passes in the selected
 * index and hears of a press through the callback, so the highlight moves only when the caller
 * renders again with another index. Both tabs come from one local helper, which picks a style set
 * by comparing its own index with the selected one.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { Text, View } from 'react-native';
import {
  leaderboardTabSelectedStyles,
  leaderboardTabStyles,
  leaderboardTabUnSelectedStyles,
} from '../../resources/styles';
import { TouchableEffect } from '../../shell/widgets/TouchableEffect';
import { textStyle, viewStyle, type Slots } from '../../shell/widgets/types';

export interface LeaderboardTabsViewProps {
  tab1Text: string;
  tab2Text: string;
  /** The tab marked selected; the screen marks it at a press and at a settled page. */
  tabSelectedIndex: number;
  onTabPress(index: number): void;
  componentStyle?: Slots<'container' | 'tabTouchableContainer' | 'tabContainer'>;
  tabSelectedComponentStyle?: Slots<'text' | 'indicator'>;
  tabUnselectedcomponentStyle?: Slots<'text' | 'indicator'>;
  testID: string;
}

/** The two tabs over the pager: the selected one bright and underlined, the other dimmed. */
export const LeaderboardTabsView = observer(function LeaderboardTabsView({
  tab1Text,
  tab2Text,
  tabSelectedIndex,
  onTabPress,
  componentStyle = leaderboardTabStyles,
  tabSelectedComponentStyle = leaderboardTabSelectedStyles,
  tabUnselectedcomponentStyle = leaderboardTabUnSelectedStyles,
  testID,
}: LeaderboardTabsViewProps) {
  // Memoised so TouchableEffect gets the same object on every render until the caller's style
  // changes; a literal in the JSX would be new each time.
  const touch = useMemo(
    () => ({ container: componentStyle.tabTouchableContainer }),
    [componentStyle.tabTouchableContainer],
  );
  // Called as a function during render, not mounted as a component. With tabSelectedIndex 1, tab 0
  // takes the unselected look and tab 1 the selected one; an index other than 0 or 1 leaves both
  // unselected.
  const tab = (index: number, label: string) => {
    const selected = index === tabSelectedIndex;
    const look = selected ? tabSelectedComponentStyle : tabUnselectedcomponentStyle;
    return (
      <TouchableEffect
        onPress={() => onTabPress(index)}
        componentStyle={touch}
        accessibilityRole="tab"
        accessibilityLabel={label}
        accessibilityState={{ selected }}
        testID={`${testID}.tab.${index}`}
      >
        <View style={viewStyle(componentStyle.tabContainer)}>
          <Text style={textStyle(look.text)}>{label}</Text>
          <View style={viewStyle(look.indicator)} />
        </View>
      </TouchableEffect>
    );
  };
  return (
    <View style={viewStyle(componentStyle.container)} accessibilityRole="tablist" testID={testID}>
      {tab(0, tab1Text)}
      {tab(1, tab2Text)}
    </View>
  );
});
