/*
 * Draws the editor screen for the band's sedentary reminder and the scene that supplies its model.
 * The scene builds the model from the route's device address and the connection store, and the
 * observer view draws whatever the model holds. Presses and picked values go straight back to the
 * model's handlers, which push them to the band, so the view keeps no reminder state of its own. A
 * dialog is open exactly as long as its flag in the model is true, so picking a value does not
 * close it by itself.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import {
  dialogStyles,
  inputFieldStyle,
  modalContainer,
  reminderStyle,
  switchListStyle,
} from '../../resources/styles';
import { GenericDialog } from '../../shell/dialogs/GenericDialog';
import { useRootStore } from '../../shell/rootStore';
import type { SceneProps } from '../../shell/router/RouterView';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { InputField } from '../../shell/widgets/InputField';
import { SwitchListItem } from '../../shell/widgets/SwitchListItem';
import { Toolbar } from '../../shell/widgets/Toolbar';
import { ActivityRemindersModel, INTERVAL_CHOICES } from './ActivityRemindersModel';
import { BandNotConnectedDialog } from '../BandNotConnectedDialog';
import { ActivityRemindersIds as Ids } from './bandEditorIds';
import { timeWheelBounds, type ConnectionSource } from '../bandSettings';

/**
 * Route props carry no type for the address, so a value that is not a string becomes undefined
 * instead of being cast.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);
/**
 * INTERVAL_CHOICES is frozen, so the dialog gets a plain copy. Copying once at module level also
 * keeps the same array across redraws.
 */
const INTERVALS = [...INTERVAL_CHOICES];

/** The band's sedentary reminder: the switch, the daily window and the interval. */
export const ActivityReminders = observer(function ActivityReminders({
  model,
}: {
  model: ActivityRemindersModel;
}) {
  // Mounting starts the connection watch and the read of the stored record. When the model is
  // replaced, the cleanup releases the old one's watch before the new one is mounted.
  useEffect(() => {
    model.mounted();
    return () => model.unmounted();
  }, [model]);
  const t = Resources.Strings.activityReminders;
  // Both flags are read once and serve twice: as the key for the wheel's bounds and as the
  // dialog's visibility.
  const startOpen = model.startTimePickerVisible;
  const endOpen = model.endTimePickerVisible;
  // The wheels' bounds are taken when a dialog opens, so redraws do not move them.
  const startBounds = useMemo(() => (startOpen ? timeWheelBounds() : undefined), [startOpen]);
  // Each wheel has its own memo, so opening one leaves the other's bounds alone. While closed the
  // value is undefined, and spreading that adds no props.
  const endBounds = useMemo(() => (endOpen ? timeWheelBounds() : undefined), [endOpen]);
  // This read makes the observer track revision. A refused switch can leave model.switch at the
  // value it had, for example false before and after, and then the raised revision is what
  // triggers the redraw.
  void model.revision;
  // The fields follow the switch and not the connection. With the switch on and the band away they
  // still take a press, and the model answers with the not-connected dialog.
  const fieldsOff = !model.switch;
  // The interval is undefined until the record has been read, which shows as an empty field rather
  // than as a unit without a number.
  const minutes =
    model.sedentaryTime === undefined
      ? ''
      : `${model.sedentaryTime} ${t.timeIntervalInputFieldMetrics}`;
  return (
    <View style={reminderStyle.container} testID={Ids.root}>
      <GradientBackgroundView />
      <Toolbar
        title={t.toolbarTitle}
        backIcon={icons.toolbar.back}
        onTitlePress={model.handleOnBackPress}
        testID={Ids.toolbar}
      />
      <View style={switchListStyle.container}>
        <SwitchListItem
          title={t.enableActivityReminder.title}
          subtitle={t.enableActivityReminder.subtitle}
          enabled={model.switch}
          lockSwitch={model.switchLocked}
          onItemPress={model.handleOnItemPress}
          onSwitchPress={model.handleOnItemPress}
          testID={Ids.switch}
        />
      </View>
      <View style={reminderStyle.form}>
        <InputField
          title={t.startTimeInputFieldTitle}
          value={model.startTimeText}
          editable={false}
          disabled={fieldsOff}
          onPress={() => model.handleInputFieldPress('startTimePickerVisible')}
          componentStyle={inputFieldStyle}
          testID={Ids.startTime}
        />
        <InputField
          title={t.endTimeInputFieldTitle}
          value={model.endTimeText}
          editable={false}
          disabled={fieldsOff}
          onPress={() => model.handleInputFieldPress('endTimePickerVisible')}
          componentStyle={inputFieldStyle}
          testID={Ids.endTime}
        />
        <InputField
          title={t.timeIntervalInputFieldTitle}
          value={minutes}
          editable={false}
          disabled={fieldsOff}
          onPress={() => model.handleInputFieldPress('timeIntervalPickerVisible')}
          componentStyle={inputFieldStyle}
          testID={Ids.interval}
        />
      </View>
      <GenericDialog
        type="datetime"
        dateTimeMode="time"
        title={t.startTimeDialogTitle}
        date={model.startTime}
        {...startBounds}
        visible={startOpen}
        componentStyle={dialogStyles}
        modalComponentStyle={modalContainer}
        onOkayPress={(time) => model.handleStartTimeSelected(time as Date)}
        onCancelPress={() => model.handleDialogCancelPress('startTimePickerVisible')}
        testID={Ids.startTimeDialog}
      />
      <GenericDialog
        type="datetime"
        dateTimeMode="time"
        title={t.endTimeDialogTitle}
        date={model.endTime}
        {...endBounds}
        visible={endOpen}
        componentStyle={dialogStyles}
        modalComponentStyle={modalContainer}
        onOkayPress={(time) => model.handleEndTimeSelected(time as Date)}
        onCancelPress={() => model.handleDialogCancelPress('endTimePickerVisible')}
        testID={Ids.endTimeDialog}
      />
      <GenericDialog
        type="data"
        title={t.timeIntervalDialogTitle}
        data={INTERVALS}
        defaultValue={model.sedentaryTime}
        visible={model.timeIntervalPickerVisible}
        componentStyle={dialogStyles}
        modalComponentStyle={modalContainer}
        onOkayPress={(minutes) => model.handleIntervalSelected(minutes)}
        onCancelPress={() => model.handleDialogCancelPress('timeIntervalPickerVisible')}
        testID={Ids.intervalDialog}
      />
      <BandNotConnectedDialog
        visible={model.errorPopupVisible}
        onClose={model.handleErrorPopupClick}
        testID={Ids.errorDialog}
      />
    </View>
  );
});

export function ActivityRemindersScene(props: SceneProps) {
  // The cast narrows the root store to the single store this editor needs.
  const { connectedDeviceStore } = useRootStore() as unknown as {
    connectedDeviceStore: ConnectionSource;
  };
  // The model must survive redraws, since it holds the read record and the open dialogs. A new
  // address or store makes a fresh model, which then reads its own record.
  const model = useMemo(
    () =>
      new ActivityRemindersModel(
        { deviceAddress: text(props.deviceAddress) },
        { connectedDeviceStore },
      ),
    [props.deviceAddress, connectedDeviceStore],
  );
  return <ActivityReminders model={model} />;
}

export default ActivityRemindersScene;
