import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import AnalyticsTracker from '../analytics/AnalyticsTracker';
import { events } from '../analytics/events';
import { Strings } from '../resources';
import {
  bottomIconComponentStyle,
  bottomTabIconSelectedColor,
  bottomTabIconStyle,
  bottomTabIconUnselectedColor,
  icons,
  mainAppViewStyle,
  touchableEffectStyle,
} from '../resources/styles';
import { Actions } from './Actions';
import { TabBarItem } from './TabBarItem';

/** The tabs in bar order, with their titles and glyphs. */
export const TAB_ITEMS = [
  {
    action: 'fitness',
    title: () => Strings.tabBar.dashboard,
    selected: icons.tabDashboardSelected,
    unselected: icons.tabDashboardUnselected,
  },
  {
    action: 'leaderboard',
    title: () => Strings.tabBar.league,
    selected: icons.tabLeagueSelected,
    unselected: icons.tabLeagueUnselected,
  },
  {
    action: 'workout',
    title: () => Strings.tabBar.workout,
    selected: icons.tabWorkoutSelected,
    unselected: icons.tabWorkoutUnselected,
  },
  {
    action: 'profile',
    title: () => Strings.tabBar.profile,
    selected: icons.tabProfileSelected,
    unselected: icons.tabProfileUnselected,
  },
] as const;

export type TabKey = (typeof TAB_ITEMS)[number]['action'];

/** A tab press: the event (also for the shown tab), the jump, then a refresh of the new scene. */
export function pressTab(action: TabKey): void {
  AnalyticsTracker.sendEvent(events.bottom_navbar_item_tap, { action });
  Actions.jump(action);
  Actions.refresh({ refreshPage: Math.random() });
}

/** One stable handler per tab. */
const handlers = Object.fromEntries(
  TAB_ITEMS.map((item) => [item.action, () => pressTab(item.action)]),
) as Record<TabKey, () => void>;

// Each item takes an equal share of the bar.
const itemStyle = {
  container: StyleSheet.compose(
    touchableEffectStyle.container,
    StyleSheet.create({ item: { flex: 1 } }).item,
  ),
};

/** The bar of the tabs `home`; `index` is the tabs' current index. */
export const BottomTabBar = memo(function BottomTabBar({ index }: { index: number }) {
  // The bar is the app's navigation landmark, beside each screen's main content.
  return (
    <View role="navigation">
      <View style={mainAppViewStyle.bottomTabStyle} accessibilityRole="tablist" testID="tabBar">
        {TAB_ITEMS.map((item, position) => (
          <TabBarItem
            key={item.title()}
            title={item.title()}
            onPress={handlers[item.action]}
            selected={position === index}
            selectedColor={bottomTabIconSelectedColor}
            unselectedColor={bottomTabIconUnselectedColor}
            componentStyle={bottomTabIconStyle}
            iconComponentStyle={bottomIconComponentStyle}
            touchableEffectStyle={itemStyle}
            selectedTabIcon={item.selected}
            unselectedTabIcon={item.unselected}
            testID={`tabBar.${item.action}`}
          />
        ))}
      </View>
    </View>
  );
});
