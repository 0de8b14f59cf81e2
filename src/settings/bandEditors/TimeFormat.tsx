/*
 * Draws the clock-format switch from an observable model and hands presses back to it. The scene
 * builds the model from the route's props and the shared connected-device store. The observed
 * component starts that model on mount, stops it on unmount and reads its fields while rendering,
 * so MobX redraws the row when they change. State changes are made in the model's handlers, not in
 * the view.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import { switchListStyle, timeFormatStyle } from '../../resources/styles';
import { useRootStore } from '../../shell/rootStore';
import type { SceneProps } from '../../shell/router/RouterView';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { SwitchListItem } from '../../shell/widgets/SwitchListItem';
import { Toolbar } from '../../shell/widgets/Toolbar';
import { BandNotConnectedDialog } from '../BandNotConnectedDialog';
import { TimeFormatIds as Ids } from './bandEditorIds';
import type { ConnectionSource } from '../bandSettings';
import { TimeFormatModel } from './TimeFormatModel';

/**
 * Route props are untyped here, so a value that is not a string becomes undefined, which the
 * model's device fields allow.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The band's clock: 12-hour or 24-hour. */
export const TimeFormat = observer(function TimeFormat({ model }: { model: TimeFormatModel }) {
  // If the model is replaced, the cleanup stops the old one before the new one is started.
  useEffect(() => {
    model.mounted();
    return () => model.unmounted();
  }, [model]);
  const t = Resources.Strings.timeFormat;
  // The subtitle is built once, from the name the screen was opened with.
  const subtitle = useMemo(() => t.enableTimeFormat.subtitle(model.device.deviceName), [model, t]);
  // Each answer redraws the row, so a refused change shows the kept value again.
  void model.revision;
  // Until the stored document is read the value is undefined, and the comparison with true draws
  // that as off.
  return (
    <View style={timeFormatStyle.container} testID={Ids.root}>
      <GradientBackgroundView />
      <Toolbar
        title={t.toolbarTitle}
        backIcon={icons.toolbar.back}
        onTitlePress={model.onBackPress}
        testID={Ids.toolbar}
      />
      <View style={switchListStyle.container}>
        <SwitchListItem
          title={t.enableTimeFormat.title}
          subtitle={subtitle}
          enabled={model.enableTwelveHour === true}
          lockSwitch={model.isConnected !== true}
          onItemPress={model.handleItemPress}
          onSwitchPress={model.handleItemPress}
          testID={Ids.row}
        />
      </View>
      <BandNotConnectedDialog
        visible={model.errorPopupVisible}
        onClose={model.handleErrorPopupClick}
        testID={Ids.errorDialog}
      />
    </View>
  );
});

export function TimeFormatScene(props: SceneProps) {
  // The cast goes through unknown, so the compiler does not check this shape against the root
  // store; a change there must be followed here by hand.
  const { connectedDeviceStore } = useRootStore() as unknown as {
    connectedDeviceStore: ConnectionSource;
  };
  // The model is kept while the route values and the store stay the same. A new one on each render
  // would rerun the mount effect, with its page-open event and its read.
  const model = useMemo(
    () =>
      new TimeFormatModel(
        { deviceName: text(props.deviceName), deviceAddress: text(props.deviceAddress) },
        { connectedDeviceStore },
      ),
    [props.deviceName, props.deviceAddress, connectedDeviceStore],
  );
  return <TimeFormat model={model} />;
}

export default TimeFormatScene;
