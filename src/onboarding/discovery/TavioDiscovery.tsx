/*
 * Renders the discovery scene: toolbar, status line with spinner, list of found devices, help link
 * and the dialogs that can lie over them. One TavioDiscoveryModel, built from the shared stores
 * and the scene's props, holds the flags and the handlers. The component is a MobX observer, so a
 * change to a flag, the status or the rows it read renders it again. Presses go to model methods,
 * which change flags or navigate, and the result comes back through the next render. Mounting the
 * model starts its reactions and with them the scan; unmounting ends both.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import {
  listStyles,
  modalContainer,
  tavioDiscoveryListItemStyles,
  tavioDiscoveryStyles,
} from '../../resources/styles';
import { DialogType } from '../../shell/dialogs/DialogProps';
import { GenericDialog } from '../../shell/dialogs/GenericDialog';
import { useRootStore } from '../../shell/rootStore';
import type { SceneProps } from '../../shell/router/RouterView';
import { FtsToolbar } from '../../shell/widgets/FtsToolbar';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { LinkTextButton } from '../../shell/widgets/LinkTextButton';
import { List, type ListRow } from '../../shell/widgets/List';
import { Loader } from '../../shell/widgets/Loader';
import { TavioDiscoveryIds as Ids } from '../deviceSetupIds';
import { PairingModal } from './PairingModal';
import { TavioDiscoveryModel } from './TavioDiscoveryModel';

// The list ends above the help link and scrolls to its last row.
const listLook = { list: tavioDiscoveryStyles.list, separator: listStyles.separator };

/** Lists the devices of one model that the phone finds, and checks a tapped one with the server. */
export const TavioDiscovery = observer(function TavioDiscovery(props: SceneProps) {
  const { Strings } = Resources;
  const texts = Strings.ftsTavioDiscovery;
  const common = Strings.common;
  const pairTexts = Strings.ftsTavioPair;
  // The stores themselves are handed on, not values read from them, because the model's reactions
  // have to follow the observables after this render.
  const { bluetoothStateStore, reachabilityStateStore, appStateStore, discoveredDeviceStore } =
    useRootStore();
  const { searchFilter, deviceName, redirectedFrom } = props;
  // State keeps the first model for as long as the scene is mounted. Later changes to the props do
  // not reach it, so another filter or device name needs a newly mounted scene.
  const [model] = useState(
    () =>
      new TavioDiscoveryModel(
        { bluetoothStateStore, reachabilityStateStore, appStateStore, discoveredDeviceStore },
        { searchFilter, deviceName, redirectedFrom },
      ),
  );
  // Mounting changes observable flags and may start a scan, so it belongs in an effect and not in
  // the render. The model's identity is stable, so renders do not restart the scan.
  useEffect(() => {
    model.mount();
    return () => model.unmount();
  }, [model]);

  // The dialogs are the screen's own: they stay hidden while another scene is in front.
  const shown = (flag: boolean) => flag && props.isFocused;
  // Copies the rows, so the icon type is not written into the store's objects. The spread keeps
  // address, deviceType and inDFU, which handleItemPress needs when the list hands the tapped row
  // back.
  const rows = model.rows.map((row) => ({ ...row, primaryIconType: 'icon' })) as ListRow[];
  // The lost network and the failed server check share these texts and differ in flag, test id and
  // handler. Both buttons run the same handler: after a failed check it scans again, after a lost
  // network it just hides the dialog.
  const internetDialog = (visible: boolean, testID: string, onPress: () => void) => (
    <GenericDialog
      modalComponentStyle={modalContainer}
      type={DialogType.message}
      visible={visible}
      title={common.internetReachableDialogTitle}
      message={common.internetReachableDialogMessage}
      okayButtonTitle={common.internetReachableOkayButtonTitle}
      cancelButtonTitle={common.internetReachableCancelButtonTitle}
      onOkayPress={onPress}
      onCancelPress={onPress}
      testID={testID}
    />
  );

  // Most handlers are passed bare, which works because the model defines them as arrow-function
  // fields and they keep their `this`. A dialog hidden by loss of focus keeps its flag, so it
  // shows again when the scene returns to the front, unless the flag was cleared meanwhile.
  return (
    <View style={tavioDiscoveryStyles.container} testID={Ids.root}>
      <GradientBackgroundView />
      <FtsToolbar
        title={texts.ftsToolbarTitle(model.deviceName)}
        subtitle={texts.ftsToolbarSubtitle}
        icon={icons.ftstoolbar.back}
        onBackPress={model.back}
        testID={Ids.toolbar}
      />
      <View style={tavioDiscoveryStyles.loaderContainer}>
        <Text style={tavioDiscoveryStyles.loaderText} testID={Ids.status}>
          {texts.loaderText(model.status)}
        </Text>
        <Loader visible={model.isLoaderAnimating} testID={Ids.loader} />
      </View>
      <List
        data={rows}
        componentStyle={listLook}
        listItemComponentStyle={tavioDiscoveryListItemStyles}
        onItemPress={(index, row) => model.handleItemPress(index, row as never)}
        showFooterComponent
        testID={Ids.list}
      />
      <View style={tavioDiscoveryStyles.textContainer}>
        <LinkTextButton
          title={texts.pairingModalHyperlinkTitle}
          enablePress
          onTextPress={model.openHelp}
          testID={Ids.help}
        />
      </View>
      <GenericDialog
        modalComponentStyle={modalContainer}
        type={DialogType.message}
        visible={shown(model.isInvalidDevicePopUpVisible)}
        title={pairTexts.invalidDeviceDialogTitle}
        message={pairTexts.invalidDeviceDialogMessage}
        okayButtonTitle={pairTexts.invalidDeviceOkayButtonTitle}
        cancelButtonTitle={pairTexts.invalidDeviceCancelButtonTitle}
        onOkayPress={model.invalidDeviceTryAgain}
        onCancelPress={model.invalidDeviceCancel}
        testID={Ids.invalidDialog}
      />
      {internetDialog(
        shown(model.networkErrorPopUpVisible),
        Ids.networkDialog,
        model.networkErrorClose,
      )}
      <GenericDialog
        modalComponentStyle={modalContainer}
        type={DialogType.message}
        visible={shown(model.isBluetoothPopUpVisible)}
        title={common.bluetoothOffDialogTitle}
        message={common.bluetoothOffDialogMessage}
        okayButtonTitle={common.bluetoothOffOkayTitle}
        cancelButtonTitle={common.bluetoothOffCancelTitle}
        onOkayPress={model.bluetoothTurnOn}
        onCancelPress={model.bluetoothCancel}
        testID={Ids.bluetoothDialog}
      />
      {internetDialog(shown(model.isInternetPopUpVisible), Ids.internetDialog, model.internetClose)}
      <PairingModal
        visible={shown(model.isParingModalVisible)}
        deviceName={model.deviceName}
        onBackPress={model.closeHelp}
        onPrimaryButtonPress={() => model.helpCancelPairing()}
        onSecondaryButtonPress={model.helpTryAgain}
      />
    </View>
  );
});

export default TavioDiscovery;
