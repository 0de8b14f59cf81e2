/*
 * Draws the leaderboard visibility setting as a toolbar and one switch row. The screen keeps no
 * state of its own: it reads `enabled` from the store, and presses go to a model that calls the
 * store, whose change then redraws the switch. The scene at the end takes the store from the root
 * store and passes it in.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { Resources } from '../resources';
import { icons } from '../resources/icons';
import { leaderboardSettingsStyle, switchListStyle } from '../resources/styles';
import { useRootStore } from '../shell/rootStore';
import type { SceneProps } from '../shell/router/RouterView';
import { GradientBackgroundView } from '../shell/widgets/GradientBackgroundView';
import { SwitchListItem } from '../shell/widgets/SwitchListItem';
import { Toolbar } from '../shell/widgets/Toolbar';
import { LeaderboardSettingsIds } from './leaderboardSettingsIds';
import { LeaderboardSettingsModel } from './LeaderboardSettingsModel';
import type { LeaderboardStore } from './LeaderboardStore';

export interface LeaderboardSettingsProps {
  leaderboardStore: LeaderboardStore;
}

/** "Visible on Leaderboard": one switch over `enabled` of the leaderboard store. */
export const LeaderboardSettings = observer(function LeaderboardSettings({
  leaderboardStore,
}: LeaderboardSettingsProps) {
  // One model per store, kept across redraws, so its handlers stay the same functions and the
  // effect below does not run again on each redraw.
  const model = useMemo(() => new LeaderboardSettingsModel(leaderboardStore), [leaderboardStore]);
  // Mounting fills the store's alert slots and both ends run a status check. If the store is
  // replaced, the old model is unmounted before the new one is mounted.
  useEffect(() => {
    model.mounted();
    return () => model.unmounted();
  }, [model]);
  const texts = Resources.Strings.leaderboardSettings;
  // `enabled` is read here on each redraw, so the opt-in's off-announce resets the switch.
  const enabled = leaderboardStore.enabled;
  return (
    <View style={leaderboardSettingsStyle.container} testID={LeaderboardSettingsIds.root}>
      <GradientBackgroundView />
      <Toolbar
        title={texts.toolbarTitle}
        backIcon={icons.toolbar.back}
        onTitlePress={model.onBack}
        testID={LeaderboardSettingsIds.toolbar}
      />
      <View style={switchListStyle.container}>
        <SwitchListItem
          title={texts.visibleOnLeaderboard.title}
          subtitle={texts.visibleOnLeaderboard.subtitle}
          enabled={enabled}
          onItemPress={model.onSwitch}
          onSwitchPress={model.onSwitch}
          testID={LeaderboardSettingsIds.visible}
        />
      </View>
    </View>
  );
});

/** The scene: the setting over the root store's `leaderboardStore`. */
export function LeaderboardSettingsScene(_props: SceneProps) {
  const { leaderboardStore } = useRootStore();
  // The cast only tells the compiler the store's type; nothing is checked at run time.
  return <LeaderboardSettings leaderboardStore={leaderboardStore as LeaderboardStore} />;
}

export default LeaderboardSettingsScene;
