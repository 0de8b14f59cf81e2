/*
 * Draws the profile tab from the profile store and turns presses into events and navigation.
 * Loading the module installs the device row factory, so a store can build its device rows before
 * the screen is first mounted. On each render the observer component reads the user and the device
 * rows, has them merged into one flat list, and passes a pressed row on with the actions object.
 * The scene wrapper takes the store from the root store, while the inner component takes it as a
 * prop and can be rendered without a root store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useState } from 'react';
import { View } from 'react-native';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import { Resources } from '../../resources';
import { AccessibilityNames } from '../../resources/strings/accessibility';
import { icons } from '../../resources/icons';
import {
  deviceSelectionColorCombination,
  multiListItemProfileLinearGradientBackgroundStyles,
  preferenceScreenListButtonTouchableStyle,
  profileHomeStyles,
  workoutHomeToolbarStyle,
} from '../../resources/styles';
import { randomIndex } from '../../resources/styles/screens';
import { useRootStore } from '../../shell/rootStore';
import type { SceneProps } from '../../shell/router/RouterView';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { Toolbar } from '../../shell/widgets/Toolbar';
import { MultiItemListView } from '../MultiItemListView';
import { installDeviceListItem, type ProfileHomeStore } from './ProfileHomeStore';
import {
  pressEditProfile,
  pressProfileRow,
  profileDeviceRow,
  profileHomeActions,
  profileListData,
  type ProfileRow,
} from './profileHomeRows';
import { ProfileHomeIds as Ids } from '../profileIds';

// Loading this module hands the store its row factory; the store rebuilds its rows at once.
installDeviceListItem(profileDeviceRow);

export interface ProfileHomeProps {
  profileHomeStore: ProfileHomeStore;
  /**
   * The scene wrapper leaves this out and gets the real actions; tests pass a recorder.
   */
  actions?: ReturnType<typeof profileHomeActions>;
}

/** The profile tab: the user, the paired devices, the user's settings, support and sign-out. */
export const ProfileHome = observer(function ProfileHome({
  profileHomeStore,
  actions,
}: ProfileHomeProps) {
  // The default actions are built once and kept across redraws; passing a different `actions`
  // object replaces them.
  const act = useMemo(() => actions ?? profileHomeActions(), [actions]);
  // One gradient pair for the life of this screen.
  const [colors] = useState(
    () => deviceSelectionColorCombination[randomIndex(deviceSelectionColorCombination.length)],
  );
  // A state initializer runs while the component is first created and not on redraws, so the user
  // is requested at creation. The promise is not awaited: the store catches a failed read itself,
  // and a later change of `userInfo` redraws the screen.
  useState(() => void profileHomeStore.fetchUserDetails());
  // The empty dependency list ties the open event to mounting; without it each redraw would send
  // another.
  useEffect(() => {
    AnalyticsTracker.sendEvent(events.profile_open);
  }, []);
  // Reading both fields here, inside the observer, is what subscribes the screen to them. Moved
  // into a callback, the reads would no longer cause redraws.
  const rows = profileListData(profileHomeStore.userInfo, profileHomeStore.devices, colors);
  return (
    <View style={profileHomeStyles.container} testID={Ids.root}>
      <GradientBackgroundView />
      <Toolbar
        title={Resources.Strings.profileHome.toolbarTitle}
        primaryMenuIcon={icons.toolbar.profile}
        onPrimaryMenuIconPress={() => pressEditProfile(act)}
        primaryMenuLabel={AccessibilityNames.editProfile}
        // A tab's first screen: no back symbol, so the title keeps the bar's inset.
        componentStyle={workoutHomeToolbarStyle}
        testID={Ids.toolbar}
      />
      <MultiItemListView<ProfileRow>
        data={rows}
        onItemPress={(_index, row) => pressProfileRow(row, act)}
        profileViewLinearGradientComponentStyle={multiListItemProfileLinearGradientBackgroundStyles}
        buttonTouchableEffectStyle={preferenceScreenListButtonTouchableStyle}
        testID={Ids.list}
      />
    </View>
  );
});

export function ProfileHomeScene(_props: SceneProps) {
  // The double cast switches off type checking, so renaming this field in the root store must be
  // matched here by hand.
  const { profileHomeStore } = useRootStore() as unknown as {
    profileHomeStore: ProfileHomeStore;
  };
  return <ProfileHome profileHomeStore={profileHomeStore} />;
}

export default ProfileHomeScene;
