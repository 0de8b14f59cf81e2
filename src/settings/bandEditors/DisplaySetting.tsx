/*
 * Draws the brightness screen from a DisplaySettingModel: a row with the current level, a picker
 * and a dialog for a missing connection. A tap on the row asks the model to open the picker, and
 * its OK hands the chosen level back to the model, whose observable fields then update the row or
 * raise the dialog. The scene component builds the model for the address in its props, and an
 * effect starts and stops it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import {
  dialogStyles,
  displaySettingStyle,
  modalContainer,
  notificationlistItemStyles,
  touchableEffectStyle,
} from '../../resources/styles';
import { GenericDialog } from '../../shell/dialogs/GenericDialog';
import { useRootStore } from '../../shell/rootStore';
import type { SceneProps } from '../../shell/router/RouterView';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { ListItem } from '../../shell/widgets/ListItem';
import { Toolbar } from '../../shell/widgets/Toolbar';
import { BandNotConnectedDialog } from '../BandNotConnectedDialog';
import { DisplaySettingIds as Ids } from './bandEditorIds';
import type { ConnectionSource } from '../bandSettings';
import { BRIGHTNESS_LEVELS, DisplaySettingModel } from './DisplaySettingModel';

/**
 * Scene props may hold other types; anything but a string counts as no address.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
/**
 * A mutable copy of the frozen list, made once so that each render passes the same array.
 */
const LEVELS = [...BRIGHTNESS_LEVELS];

/** The band's display brightness, one of three levels. */
export const DisplaySetting = observer(function DisplaySetting({
  model,
}: {
  model: DisplaySettingModel;
}) {
  // Also runs when the model changes, so the old connection watch ends before the new one starts.
  useEffect(() => {
    model.mounted();
    return () => model.unmounted();
  }, [model]);
  const t = Resources.Strings.display;
  // The row is locked without a connection, and its subtitle stays empty until the stored level
  // has been read.
  return (
    <View style={displaySettingStyle.container} testID={Ids.root}>
      <GradientBackgroundView />
      <Toolbar
        title={t.toolbarTitle}
        backIcon={icons.toolbar.back}
        onTitlePress={model.handleOnBackPress}
        testID={Ids.toolbar}
      />
      <ListItem
        title={t.brightnessTitle}
        subtitle={model.brightness}
        lockTouchable={model.isConnected !== true}
        componentStyle={notificationlistItemStyles}
        touchableEffectStyle={touchableEffectStyle}
        onPress={model.handleItemPress}
        testID={Ids.row}
      />
      <GenericDialog
        type="data"
        title={t.brightnessDialogTitle}
        data={LEVELS}
        defaultValue={model.brightness}
        visible={model.brightnessPickerVisible}
        componentStyle={dialogStyles}
        modalComponentStyle={modalContainer}
        onOkayPress={model.handleBrightnessOkayPress}
        onCancelPress={model.handleBrightnessCancelPress}
        testID={Ids.picker}
      />
      <BandNotConnectedDialog
        visible={model.errorPopupVisible}
        onClose={model.handleErrorPopupClick}
        testID={Ids.errorDialog}
      />
    </View>
  );
});

export function DisplaySettingScene(props: SceneProps) {
  const { connectedDeviceStore } = useRootStore() as unknown as {
    connectedDeviceStore: ConnectionSource;
  };
  // Another address needs another model, since the model keeps the device it was given. Other
  // renders reuse the same one and keep its picker state.
  const model = useMemo(
    () =>
      new DisplaySettingModel(
        { deviceAddress: text(props.deviceAddress) },
        { connectedDeviceStore },
      ),
    [props.deviceAddress, connectedDeviceStore],
  );
  return <DisplaySetting model={model} />;
}

export default DisplaySettingScene;
