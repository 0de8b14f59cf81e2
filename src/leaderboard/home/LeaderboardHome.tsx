/*
 * Draws the league home and leaves its decisions to a model created with the component. The model
 * is started after the first render and stopped at unmount; in between, the observer redraws when
 * the device name or the dialog flag read from it changes. Card taps and dialog buttons go
 * straight to the model, which works on the stores passed in as props. The scene at the end takes
 * those stores from the root store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { Resources } from '../../resources';
import {
  dialogStyles,
  fitnessHomeToolbarStyle,
  leaderboardCardTempView,
  leaderboardHomeStyle,
  modalContainer,
} from '../../resources/styles';
import { DialogType } from '../../shell/dialogs/DialogProps';
import { GenericDialog } from '../../shell/dialogs/GenericDialog';
import { useRootStore } from '../../shell/rootStore';
import type { SceneProps } from '../../shell/router/RouterView';
import { FitnessHomeToolbar } from '../../shell/widgets/FitnessHomeToolbar';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { textStyle, viewStyle, type AnyStyle } from '../../shell/widgets/types';
import type { ConnectedDeviceStore } from '../../stores/ConnectedDeviceStore';
import type { DiscoveredDeviceStore } from '../../stores/DiscoveredDeviceStore';
import { LeaderboardHomeIds as ids } from '../leaderboardIds';
import type { LeaderboardStore } from '../LeaderboardStore';
import { LeaderboardTypes } from '../LeaderboardTypes';
import { LeaderboardCardView } from './LeaderboardCardView';
import { LeaderboardHomeModel, type HomeDependencies } from './LeaderboardHomeModel';

// The home's record is frozen plain styles; each slot is handed on as a style.
const look = leaderboardHomeStyle as unknown as Record<keyof typeof leaderboardHomeStyle, AnyStyle>;

/**
 * The stores are read once, when the model is built, except connectedDeviceStore, which is also
 * handed to the toolbar on each render.
 */
export interface LeaderboardHomeProps {
  leaderboardStore: LeaderboardStore;
  connectedDeviceStore: ConnectedDeviceStore;
  discoveredDeviceStore: DiscoveredDeviceStore;
  /** The model's navigation, events and alerts, when not the app's. */
  dependencies?: Partial<HomeDependencies>;
}

/** The league tab: the Champions and Friends cards and the road into the opt-in. */
export const LeaderboardHome = observer(function LeaderboardHome({
  leaderboardStore,
  connectedDeviceStore,
  discoveredDeviceStore,
  dependencies,
}: LeaderboardHomeProps) {
  // The initialiser runs only for the first render, so one model lasts as long as the component.
  // Later changes to the store or dependencies props do not reach it; a different store needs a
  // remount, for example through a new key.
  const [model] = useState(
    () =>
      new LeaderboardHomeModel(
        leaderboardStore,
        connectedDeviceStore,
        discoveredDeviceStore,
        dependencies,
      ),
  );
  // The model's reference never changes, so rendering again does not restart it. The cleanup pairs
  // each mounted with an unmounted; without it, what the model began would outlive the screen.
  useEffect(() => {
    model.mounted();
    return () => model.unmounted();
  }, [model]);
  const texts = Resources.Strings.leaderboardHome;
  const pictures = Resources.Images.league;
  // Read during render so that the observer tracks it and both subtitles follow a change of
  // device. It is undefined when no device is selected or its name is not recognised; the subtitle
  // texts take that value and supply their own wording.
  const deviceName = model.deviceName;
  // The dialog stays in the tree and is shown or hidden by the model's flag alone. Its handlers
  // are passed as bare references, model.onAllow and model.onNotNow, so both must work without
  // being called on the model; turning them into ordinary methods that use this would break the
  // buttons. The cards wrap their call in an arrow because each has to add its own leaderboard
  // type.
  return (
    <View style={viewStyle(look.container)} testID={ids.root}>
      <GradientBackgroundView />
      <FitnessHomeToolbar
        title={texts.genericToolbarTitle}
        toolBarComponentStyle={fitnessHomeToolbarStyle}
        deviceDrawerHeader={Resources.Strings.deviceDrawer.leaderboard}
        connectedDeviceStore={connectedDeviceStore}
        testID={ids.toolbar}
      />
      <View style={viewStyle(look.leaderboard)}>
        <Text style={textStyle(look.leaderboardTitle)} testID={ids.title}>
          {texts.leaderboardTitle}
        </Text>
        <Text style={textStyle(look.leaderboardSubtitle)} testID={ids.subtitle}>
          {texts.leaderboardSubtitle}
        </Text>
      </View>
      <LeaderboardCardView
        componentStyle={leaderboardCardTempView}
        image={pictures.champions}
        title={texts.champions}
        subtitle={texts.championsSubtitle(deviceName)}
        onPress={() => model.leaderboardItemClicked(LeaderboardTypes.champions)}
        testID={ids.champions}
      />
      <LeaderboardCardView
        componentStyle={leaderboardCardTempView}
        image={pictures.friends}
        title={texts.friends}
        subtitle={texts.friendsSubtitle(deviceName)}
        onPress={() => model.leaderboardItemClicked(LeaderboardTypes.friends)}
        testID={ids.friends}
      />
      <GenericDialog
        type={DialogType.message}
        visible={model.showContactPermissionDialog}
        title={texts.permissionDialogTitle}
        message={texts.permissionDialogMessage}
        okayButtonTitle={texts.permissionDialogOkayTitle}
        cancelButtonTitle={texts.permissionDialogCancelTitle}
        componentStyle={dialogStyles}
        modalComponentStyle={modalContainer}
        onOkayPress={model.onAllow}
        onCancelPress={model.onNotNow}
        testID={ids.dialog}
      />
    </View>
  );
});

/** The scene: the home over the root store's three stores. */
export function LeaderboardHomeScene(_props: SceneProps) {
  // The casts only narrow the types and check nothing at run time, so the root store must already
  // hold these three stores. No dependencies are passed here, which leaves the model with its
  // defaults.
  const { leaderboardStore, connectedDeviceStore, discoveredDeviceStore } = useRootStore();
  return (
    <LeaderboardHome
      leaderboardStore={leaderboardStore as LeaderboardStore}
      connectedDeviceStore={connectedDeviceStore as ConnectedDeviceStore}
      discoveredDeviceStore={discoveredDeviceStore as DiscoveredDeviceStore}
    />
  );
}

/**
 * The scene is the default export; the inner component is exported by name, which lets a test
 * render it with its own stores and dependencies.
 */
export default LeaderboardHomeScene;
