/*
 * Draws the alarm list and the two dialogs that edit one alarm, leaving the state to an
 * AlarmModel. AlarmScene builds the model from the scene's address and the root store, and Alarm
 * observes it. Presses go to the model's handlers, which change its observables, and those changes
 * redraw the screen. The time dialog and the day dialog take turns in one place, and the model
 * decides which step is shown.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import { alarmPrefStyle, dialogStyles, modalContainer } from '../../resources/styles';
import { DialogType } from '../../shell/dialogs/DialogProps';
import { GenericDialog } from '../../shell/dialogs/GenericDialog';
import { useRootStore } from '../../shell/rootStore';
import type { SceneProps } from '../../shell/router/RouterView';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { SwitchList } from '../../shell/widgets/SwitchList';
import { Toolbar } from '../../shell/widgets/Toolbar';
import { AlarmModel, type AlarmRow } from './AlarmModel';
import { BandNotConnectedDialog } from '../BandNotConnectedDialog';
import { AlarmIds as Ids } from './bandEditorIds';
import { timeWheelBounds, type ConnectionSource } from '../bandSettings';

/**
 * A prop that is no string becomes undefined, so the model gets either a string address or none.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
const REPEAT_LIST_STYLE = Object.freeze({
  allowCheckBoxTouchable: true,
  checkBoxPrimaryIcon: icons.repeatList.tick,
});

/** The band's alarm slots. */
export const Alarm = observer(function Alarm({ model }: { model: AlarmModel }) {
  // When the model is replaced, React runs the old model's cleanup before the new one mounts, so
  // the old connection watch ends first.
  useEffect(() => {
    model.mounted();
    return () => model.unmounted();
  }, [model]);
  const t = Resources.Strings.alarm;
  const open = model.timePickerVisible;
  // Picks the dialog: false gives the time step, true the day step. Both take their visibility
  // from open, so the model has to keep timePickerVisible true during the day step as well.
  const repeat = model.repeatPickerDialog;
  // Worked out anew on each opening. While the dialog is closed this is undefined, which spreads
  // as no props at all.
  const bounds = useMemo(() => (open ? timeWheelBounds() : undefined), [open]);
  // The day list is taken when the repeat step opens.
  const days = useMemo(() => (repeat ? model.getDays() : []), [model, repeat]);
  // Each answer redraws the rows, so a refused switch shows the kept state again.
  void model.revision;
  // The copy gives SwitchList a new array identity on each render, even when revision alone has
  // changed.
  const rows = model.listData.slice();
  return (
    <View style={alarmPrefStyle.container} testID={Ids.root}>
      <GradientBackgroundView />
      <Toolbar
        title={t.toolbarTitle}
        backIcon={icons.toolbar.back}
        onTitlePress={model.handleOnBackPress}
        testID={Ids.toolbar}
      />
      <SwitchList<AlarmRow>
        data={rows}
        lockSwitchListItem={!model.isConnected}
        onItemPress={(slot, row, on) => void model.handleAlarmSwitch(slot, row, on)}
        onSwitchPress={(slot, row, on) => void model.handleAlarmSwitch(slot, row, on)}
        onTextPress={model.handleOnTextPress}
        testID={Ids.list}
      />
      {repeat ? (
        <GenericDialog
          type={DialogType.selectableList}
          title={t.repeatDialogTitle}
          data={days}
          checkBoxDialogStyle={REPEAT_LIST_STYLE}
          okayButtonTitle={t.repeatOkayButtonTitle}
          cancelButtonTitle={t.repeatCancelButtonTitle}
          visible={open}
          componentStyle={dialogStyles}
          modalComponentStyle={modalContainer}
          onOkayPress={(entries) => model.handleDialogOkayPress(entries)}
          onCancelPress={model.handleDialogCancelPress}
          testID={Ids.dialog}
        />
      ) : (
        <GenericDialog
          type="datetime"
          dateTimeMode="time"
          title={t.timeDialogTitle}
          date={model.time}
          {...bounds}
          okayButtonTitle={t.timeOkayButtonTitle}
          cancelButtonTitle={t.timeCancelButtonTitle}
          visible={open}
          componentStyle={dialogStyles}
          modalComponentStyle={modalContainer}
          onOkayPress={(time) => model.handleDialogOkayPress(time)}
          onCancelPress={model.handleDialogCancelPress}
          testID={Ids.dialog}
        />
      )}
      <BandNotConnectedDialog
        visible={model.errorPopupVisible}
        onClose={model.handleErrorPopupClick}
        testID={Ids.errorDialog}
      />
    </View>
  );
});

export function AlarmScene(props: SceneProps) {
  const { connectedDeviceStore } = useRootStore() as unknown as {
    connectedDeviceStore: ConnectionSource;
  };
  // One model, with its list and dialog step, lasts across renders; another address or store
  // builds a new one.
  const model = useMemo(
    () => new AlarmModel({ deviceAddress: text(props.deviceAddress) }, { connectedDeviceStore }),
    [props.deviceAddress, connectedDeviceStore],
  );
  return <Alarm model={model} />;
}

export default AlarmScene;
