/*
 * Draws the notification settings of one band: a switch for app notifications, one for calls on
 * Android, and a row that opens the per-app filter. The scene builds the model from the route's
 * name and address and from the connection and app state stores, then tells it when the screen
 * gains or loses focus. The observer component mounts the model, renders its switches and locks,
 * and sends taps back to it. The values drawn are the model's and not the tapped ones, so a switch
 * turns on only once the model says so.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { Platform } from '../../platform/Platform';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import {
  notificationlistItemStyles,
  notificationStyle,
  notificationSwitchListItemStyle,
  touchableEffectStyle,
} from '../../resources/styles';
import { useRootStore } from '../../shell/rootStore';
import type { SceneProps } from '../../shell/router/RouterView';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { ListItem } from '../../shell/widgets/ListItem';
import { SwitchListItem } from '../../shell/widgets/SwitchListItem';
import { Toolbar } from '../../shell/widgets/Toolbar';
import type { ConnectionSource } from '../bandSettings';
import { NotificationModel } from './NotificationModel';
import { NotificationIds as Ids } from '../notificationIds';

/**
 * A route prop of another type becomes undefined, so the model gets a string or nothing.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** Whether the band vibrates for app notifications and calls. */
export const Notification = observer(function Notification({
  model,
}: {
  model: NotificationModel;
}) {
  // Mounting starts the model's work and the cleanup ends it; a new model runs the cleanup for the
  // old one first.
  useEffect(() => {
    model.mounted();
    return () => model.unmounted();
  }, [model]);
  const t = Resources.Strings.notifications;
  // The subtitles are built once, from the name the screen was opened with.
  const listData = useMemo(() => {
    // The name belongs to the model's device, so a new model is what rebuilds the subtitles.
    const name = model.device.deviceName;
    return {
      apps: t.enableAppNotification.subtitle(name),
      calls: t.enableCallNotification.subtitle(name),
      manageApps: t.manageApps.subtitle(name),
    };
  }, [model, t]);
  // Each answer redraws the switches, so a refused request shows off again.
  void model.revision;
  // The Manage Apps row shares the call switch's lock, and its arrow icon must follow the same
  // flag or a locked row would look open. The call switch is left out entirely on platforms other
  // than Android. Its handler returns a promise, which void drops because the switch expects no
  // result.
  return (
    <View style={notificationStyle.container} testID={Ids.root}>
      <GradientBackgroundView />
      <Toolbar
        title={t.toolbarTitle}
        backIcon={icons.toolbar.back}
        onTitlePress={model.onBackPress}
        testID={Ids.toolbar}
      />
      <View>
        <SwitchListItem
          title={t.enableAppNotification.title}
          subtitle={listData.apps}
          enabled={model.enableAppNotification}
          lockSwitch={model.appLocked}
          componentStyle={notificationSwitchListItemStyle}
          touchableEffectItemStyle={touchableEffectStyle}
          onItemPress={model.handleNotificationClicked}
          onSwitchPress={model.handleNotificationClicked}
          testID={Ids.apps}
        />
        {Platform.OS === 'android' ? (
          <SwitchListItem
            title={t.enableCallNotification.title}
            subtitle={listData.calls}
            enabled={model.callNotificationPerm}
            lockSwitch={model.callLocked}
            componentStyle={notificationSwitchListItemStyle}
            touchableEffectItemStyle={touchableEffectStyle}
            onItemPress={(on) => void model.handleCallClicked(on)}
            onSwitchPress={(on) => void model.handleCallClicked(on)}
            testID={Ids.calls}
          />
        ) : null}
        <ListItem
          title={t.manageApps.title}
          subtitle={listData.manageApps}
          secondaryIconType="icon"
          secondaryIcon={
            model.callLocked ? icons.preferenceHome.disabledArrow : icons.preferenceHome.arrow
          }
          lockTouchable={model.callLocked}
          componentStyle={notificationlistItemStyles}
          touchableEffectStyle={touchableEffectStyle}
          onPress={model.handleManageAppsPress}
          testID={Ids.manageApps}
        />
      </View>
    </View>
  );
});

export function NotificationScene(props: SceneProps) {
  const { connectedDeviceStore, appStateStore } = useRootStore() as unknown as {
    connectedDeviceStore: ConnectionSource;
    appStateStore: { readonly currentState: string };
  };
  // A new name, address or store gives a new model, and any state held in the old one is left
  // behind.
  const model = useMemo(
    () =>
      new NotificationModel(
        { deviceName: text(props.deviceName), deviceAddress: text(props.deviceAddress) },
        { connectedDeviceStore, appStateStore },
      ),
    [props.deviceName, props.deviceAddress, connectedDeviceStore, appStateStore],
  );
  // React runs a child's effects before its parent's, so the model is already mounted when it
  // first hears about focus. Later focus changes let it read the stored filter and check access
  // again after Manage Apps has been on top.
  useEffect(() => {
    model.setFocused(props.isFocused);
  }, [model, props.isFocused]);
  return <Notification model={model} />;
}

export default NotificationScene;
