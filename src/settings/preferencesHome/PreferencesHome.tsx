/*
 * Draws the settings screen of one device and wires its widgets to a PreferencesHomeStore. The
 * scene turns the router's loosely typed properties into a device and takes the stores from the
 * root store; PreferencesHome builds the model and ties it to the React lifecycle; the view reads
 * the model and sends presses back to it. The view holds no state of its own: rows, ring and
 * dialog visibility come from the model, and an observer redraws it when they change.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { events } from '../../analytics/events';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import {
  dialogStyles,
  errorDialogStyles,
  expandedToolbarBatteryCircularProgressStyle,
  expandedToolbarCircularProgressStyle,
  modalContainer,
  multiItemListViewButtonStyle,
  multiItemListViewEnabledButtonStyle,
  preferenceHomeStyle,
  preferenceScreenListButtonTouchableStyle,
  preferencesExpandedToolbarStyle,
  preferencesLazyImageStyle,
} from '../../resources/styles';
import { DialogType } from '../../shell/dialogs/DialogProps';
import { GenericDialog } from '../../shell/dialogs/GenericDialog';
import { useRootStore } from '../../shell/rootStore';
import type { SceneProps } from '../../shell/router/RouterView';
import { ExpandedToolbar } from '../../shell/widgets/ExpandedToolbar';
import { MultiItemListView } from '../MultiItemListView';
import {
  PreferencesHomeStore,
  type PreferenceRow,
  type PreferencesDevice,
  type PreferencesHomeStores,
} from './PreferencesHomeStore';
import { PreferencesHomeIds as Ids } from '../settingsIds';

/**
 * Scene properties arrive untyped. Anything but a string, such as a number or null, becomes
 * undefined rather than reaching the store under a wrong type.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

export interface PreferencesHomeProps {
  device: PreferencesDevice;
  /**
   * Opaque: its content is not looked at here, and a changed value is what triggers the refresh.
   * Passing the same value again does nothing.
   */
  refreshPage?: unknown;
  stores: PreferencesHomeStores;
}

/** One paired device's settings, over a store made for the device and kept while it stays. */
export function PreferencesHome({ device, refreshPage, stores }: PreferencesHomeProps) {
  // Taken apart so that the memo below compares three strings and not the object. An equal device
  // in a new object keeps the model with its state, while a changed address, name or type makes a
  // new one.
  const { deviceName, deviceType, deviceAddress } = device;
  const model = useMemo(
    () => new PreferencesHomeStore({ deviceName, deviceType, deviceAddress }, stores),
    [deviceName, deviceType, deviceAddress, stores],
  );
  // When the model is replaced, React runs the old one's cleanup before mounting the new one, so
  // two models are not mounted side by side.
  useEffect(() => {
    model.mounted();
    return () => model.unmounted();
  }, [model]);
  // Must stay below the mounting effect: effects run in the order written, so the model is already
  // mounted when it gets its value. It also runs on the first render, where the value may be
  // undefined.
  useEffect(() => {
    model.setRefreshPage(refreshPage);
  }, [model, refreshPage]);
  return <PreferencesHomeView model={model} />;
}

/** Header with battery, Sync Now, the setting rows, the button and the screen's dialogs. */
export const PreferencesHomeView = observer(function PreferencesHomeView({
  model,
}: {
  /**
   * Passed whole, so the fields are read inside the observer and tracked there. Values read by the
   * parent and handed down would not redraw this view, as the parent is no observer.
   */
  model: PreferencesHomeStore;
}) {
  const t = Resources.Strings.preferenceHome;
  const common = Resources.Strings.common;
  // Undefined while there is no reading to show, which leaves the toolbar without progress. When
  // faint is set, the icon and style change and the ring can be pressed; otherwise the press
  // handler is left off.
  const ring = model.ring;
  // Chooses the wording of the unpair question and its busy label, since a phone tracking source
  // is disconnected where a band is unpaired.
  const tracking = model.isPhoneTracking;
  return (
    <View style={preferenceHomeStyle.container} testID={Ids.root}>
      <ExpandedToolbar
        title={model.toolbarTitle}
        subtitle={model.toolbarSubtitle}
        image={model.banner}
        backIcon={icons.toolbar.back}
        onBackPress={model.onBackPress}
        componentStyle={preferencesExpandedToolbarStyle}
        lazyImageComponentStyle={preferencesLazyImageStyle}
        progress={ring?.progress}
        progressIcon={
          ring?.faint ? icons.preferenceHome.checkBattery : icons.preferenceHome.battery
        }
        showProgressText={ring?.showText ?? false}
        onCircularProgressPress={ring?.faint ? model.onBatteryPress : undefined}
        progressComponentStyle={
          ring?.faint
            ? expandedToolbarBatteryCircularProgressStyle
            : expandedToolbarCircularProgressStyle
        }
        testID={Ids.toolbar}
      />
      <MultiItemListView<PreferenceRow>
        data={model.rows}
        onItemPress={model.onItemPress}
        buttonComponentStyle={
          model.buttonLook === 'enabled'
            ? multiItemListViewEnabledButtonStyle
            : multiItemListViewButtonStyle
        }
        buttonTouchableEffectStyle={preferenceScreenListButtonTouchableStyle}
        testID={Ids.list}
      />
      <GenericDialog
        type={DialogType.message}
        title={t.unpairDialogTitle(tracking)}
        message={t.unpairDialogMessage(tracking)}
        okayButtonTitle={t.unpairOkayButtonTitle}
        cancelButtonTitle={t.unpairCancelButtonTitle}
        okayButtonDisableTitle={t.unpairing(tracking)}
        ongoingProcess={model.ongoingProcess}
        visible={model.unpairVisible}
        componentStyle={errorDialogStyles}
        modalComponentStyle={modalContainer}
        onOkayPress={() => model.onUnpairYes()}
        onCancelPress={() => model.onUnpairNo()}
        testID={Ids.unpairDialog}
      />
      <GenericDialog
        type={DialogType.message}
        title={common.internetReachableDialogTitle}
        message={common.internetNotAvaibableDialogMessage}
        okayButtonTitle={common.internetReachableOkayButtonTitle}
        cancelButtonTitle={common.internetReachableCancelButtonTitle}
        visible={model.internetPopupVisible}
        componentStyle={dialogStyles}
        modalComponentStyle={modalContainer}
        onOkayPress={() => model.hideInternetPopup(events.no_internet_popup_retry)}
        onCancelPress={() => model.hideInternetPopup(events.no_internet_popup_cancel)}
        testID={Ids.internetDialog}
      />
      <GenericDialog
        type={DialogType.message}
        title={t.unpairWhileUpdateTitle}
        message={t.unpairWhileUpdateMessage}
        okayButtonTitle={t.unpairWhileUpdateOkayButtonTitle}
        visible={model.unpairWhileUpdateVisible}
        componentStyle={errorDialogStyles}
        modalComponentStyle={modalContainer}
        onOkayPress={() => model.hideUnpairWhileUpdate()}
        onDialogDismissed={() => model.hideUnpairWhileUpdate()}
        testID={Ids.cannotUnpairDialog}
      />
    </View>
  );
});

/** The scene: the device from the opener's properties, the stores from the root store. */
export function PreferencesHomeScene(props: SceneProps) {
  // The cast narrows the root store to what this screen needs; it checks nothing at run time.
  const root = useRootStore() as unknown as PreferencesHomeStores;
  // Rebuilt when one of the three properties changes, so a new refreshPage alone passes the same
  // device object on.
  const device = useMemo(
    () => ({
      deviceName: text(props.deviceName),
      deviceType: text(props.deviceType),
      deviceAddress: text(props.deviceAddress),
    }),
    [props.deviceName, props.deviceType, props.deviceAddress],
  );
  return <PreferencesHome device={device} refreshPage={props.refreshPage} stores={root} />;
}

export default PreferencesHomeScene;
