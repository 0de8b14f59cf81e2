/*
 * Draws the list of per-app notification switches from an observable model and ties that model to
 * the mounted component. The scene builds the model from the route's address and the root store's
 * connection source, and the observer component below renders it. Presses go to the model and
 * return as changed rows, so the component holds no state of its own.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import {
  manageAppNotificationStyle,
  manageAppSwitchListItemStyle,
  manageAppsTouchableEffectSwitchStyle,
} from '../../resources/styles';
import { useRootStore } from '../../shell/rootStore';
import type { SceneProps } from '../../shell/router/RouterView';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { SwitchList } from '../../shell/widgets/SwitchList';
import { Toolbar } from '../../shell/widgets/Toolbar';
import { BandNotConnectedDialog } from '../BandNotConnectedDialog';
import type { ConnectionSource } from '../bandSettings';
import { ManageAppsModel } from './ManageAppsModel';
import { ManageAppsIds as Ids } from '../notificationIds';

/**
 * A route prop that is not a string becomes undefined, which the model accepts as a missing
 * address.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** For which apps the band shows notifications. */
export const ManageApps = observer(function ManageApps({ model }: { model: ManageAppsModel }) {
  // When the model is replaced, the cleanup unmounts the old one before the new one is mounted, so
  // a single connection watch is left.
  useEffect(() => {
    model.mounted();
    return () => model.unmounted();
  }, [model]);
  const t = Resources.Strings.manageApps;
  // Copying each row during render reads its fields inside the observer, so a change to one row's
  // enabled redraws the list.
  return (
    <View style={manageAppNotificationStyle.container} testID={Ids.root}>
      <GradientBackgroundView />
      <Toolbar
        title={t.toolbarTitle}
        backIcon={icons.toolbar.back}
        onTitlePress={model.onBackPress}
        testID={Ids.toolbar}
      />
      <BandNotConnectedDialog
        visible={model.errorPopupVisible}
        onClose={model.handleErrorPopupClick}
        testID={Ids.errorDialog}
      />
      <SwitchList
        data={model.listData.map((row) => ({ ...row }))}
        itemComponentStyle={manageAppSwitchListItemStyle}
        touchableEffectSwitchStyle={manageAppsTouchableEffectSwitchStyle}
        lockSwitchListItem={model.locked}
        onItemPress={model.handleItemPress}
        onSwitchPress={model.handleItemPress}
        testID={Ids.list}
      />
    </View>
  );
});

export function ManageAppsScene(props: SceneProps) {
  const { connectedDeviceStore } = useRootStore() as unknown as {
    connectedDeviceStore: ConnectionSource;
  };
  // The model holds the filter and the toggle history, so it must outlive a render; only another
  // address or store makes a new one.
  const model = useMemo(
    () =>
      new ManageAppsModel({ deviceAddress: text(props.deviceAddress) }, { connectedDeviceStore }),
    [props.deviceAddress, connectedDeviceStore],
  );
  return <ManageApps model={model} />;
}

export default ManageAppsScene;
