/*
 * Draws the choice of devices to pair: one picture card per model, and a card for tracking with
 * the phone when the model offers it. The component creates one `DeviceSelectionModel` from the
 * shared stores and the route params, mounts it after the first render and then only reflects its
 * state. Every tap goes to the model, which decides about warnings, navigation and requests. The
 * forget-device dialog is part of this tree and follows a flag of the model.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Image, ScrollView, Text, View, type ImageSourcePropType } from 'react-native';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import {
  deviceSelectionPhoneTracking,
  deviceSelectionStyle,
  modalContainer,
} from '../../resources/styles';
import { DialogType } from '../../shell/dialogs/DialogProps';
import { GenericDialog } from '../../shell/dialogs/GenericDialog';
import { useRootStore } from '../../shell/rootStore';
import type { SceneProps } from '../../shell/router/RouterView';
import { FtsToolbar } from '../../shell/widgets/FtsToolbar';
import { Glyph } from '../../shell/widgets/Glyph';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { TouchableEffect } from '../../shell/widgets/TouchableEffect';
import { imageStyle, textStyle, viewStyle, type AnyStyle } from '../../shell/widgets/types';
import { DeviceSelectionIds as Ids } from '../deviceSetupIds';
import { DeviceSelectionModel, type DeviceCard } from './DeviceSelectionModel';

// These two families are deeply frozen records; their colours are plain texts at run time.
const styleOf = (style: unknown) => style as AnyStyle;
/**
 * The styles are converted once, when the module loads, so each card and each redraw reuses the
 * same objects.
 */
const cardImage = imageStyle(styleOf(deviceSelectionStyle.image));
const phone = {
  container: viewStyle(styleOf(deviceSelectionPhoneTracking.container)),
  mainContainer: viewStyle(styleOf(deviceSelectionPhoneTracking.mainContainer)),
  textContainer: viewStyle(styleOf(deviceSelectionPhoneTracking.textContainer)),
  title: textStyle(styleOf(deviceSelectionPhoneTracking.title)),
  subtitle: textStyle(styleOf(deviceSelectionPhoneTracking.subtitle)),
};
/**
 * Styles of the screen's frame and of the device cards; `phone` above serves the phone-tracking
 * card.
 */
const look = {
  container: viewStyle(styleOf(deviceSelectionStyle.container)),
  listContainer: viewStyle(styleOf(deviceSelectionStyle.listContainer)),
  listView: viewStyle(styleOf(deviceSelectionStyle.listView)),
  cardViewContainer: viewStyle(styleOf(deviceSelectionStyle.cardViewContainer)),
};

/**
 * One model's picture as a button. The title is not drawn: it serves as the accessibility label,
 * which is what screen readers announce and tests search for. Without an image the card stays
 * tappable but empty.
 */
function Card({
  card,
  index,
  onPress,
}: {
  card: DeviceCard;
  /**
   * Position in the list, used only to build the test id.
   */
  index: number;
  /**
   * Receives the whole card, so the model needs no lookup by index.
   */
  onPress: (card: DeviceCard) => void;
}) {
  return (
    <TouchableEffect
      onPress={() => onPress(card)}
      testID={Ids.card(index)}
      accessibilityRole="button"
      accessibilityLabel={card.title}
    >
      <View style={look.cardViewContainer}>
        {card.image ? (
          <Image
            source={card.image as ImageSourcePropType}
            style={cardImage}
            resizeMode="contain"
          />
        ) : null}
      </View>
    </TouchableEffect>
  );
}

/** Where the user chooses what to pair, and where an interrupted setup is completed. */
export const DeviceSelection = observer(function DeviceSelection(props: SceneProps) {
  // Texts and images are read from `Resources` on each render, not captured when the module loads.
  const { Strings, Images } = Resources;
  const texts = Strings.ftsDeviceSelection;
  const common = Strings.common;
  // The three stores are handed to the model; the component itself reads nothing from them.
  const { connectedDeviceStore, reachabilityStateStore, discoveredDeviceStore } = useRootStore();
  // Both params are passed on unchecked. Below, the screen asks the model for `disableBack` and
  // `showSkip` and does not judge the raw params again.
  const { redirectedFrom, disableBack } = props;
  // Built once per screen: the cards do not follow later changes of the connected devices.
  const [model] = useState(
    () =>
      new DeviceSelectionModel(
        { connectedDeviceStore, reachabilityStateStore, discoveredDeviceStore },
        { redirectedFrom, disableBack },
      ),
  );
  // `mount` returns a promise. The braces and `void` keep it from becoming the effect's return
  // value, which React would take for a cleanup function.
  useEffect(() => {
    void model.mount();
  }, [model]);

  // `model.back` and the two forget-device handlers are passed without a wrapper, so they must
  // work when called without the model as receiver. `skip` and the card handlers are wrapped,
  // which also keeps the press event from reaching them as an argument. Index keys suit the cards
  // because the list is built once and not reordered.
  return (
    <View style={look.container} testID={Ids.root}>
      <GradientBackgroundView />
      <GenericDialog
        modalComponentStyle={modalContainer}
        type={DialogType.messageWithImage}
        visible={model.forgetDevicePopupVisible}
        title={common.forgetDeviceDialogTitle}
        message={common.forgetDeviceTavioMivoDialogMessage}
        okayButtonTitle={common.forgetDeviceOkayButtonTitle}
        data={Images.extras.forgetTavioMivo}
        onOkayPress={model.handleForgetDeviceOkayPress}
        onDialogDismissed={model.handleForgetDeviceDismiss}
        dismissDialogOnBackPress
        testID={Ids.forgetDevice}
      />
      <FtsToolbar
        title={texts.ftsToolbarTitle}
        icon={model.disableBack ? icons.ftstoolbar.disabledBack : icons.ftstoolbar.back}
        backButtonDisabled={model.disableBack}
        onBackPress={model.back}
        showCancelButton={model.showSkip}
        cancelButtonTitle={texts.ftsToolbarCancelTitle}
        onCancelPress={() => model.skip()}
        testID={Ids.toolbar}
      />
      <View style={look.listContainer}>
        <ScrollView style={look.listView} showsVerticalScrollIndicator={false}>
          {model.deviceList.map((card, index) => (
            <Card
              key={index}
              card={card}
              index={index}
              onPress={(tapped) => model.handleOnItemPress(tapped)}
            />
          ))}
        </ScrollView>
      </View>
      {model.showPhoneTrackingCard ? (
        <View style={phone.container}>
          <TouchableEffect
            onPress={() => model.handleOnPhoneTrackCardViewPress()}
            testID={Ids.phoneTracking}
            accessibilityRole="button"
          >
            <View style={phone.mainContainer}>
              <Glyph icon={icons.deviceSelection.phoneNumber} />
              <View style={phone.textContainer}>
                <Text style={phone.title}>{texts.phoneTrackingTitle}</Text>
                <Text style={phone.subtitle}>{texts.phoneTrackingSubtitle}</Text>
              </View>
            </View>
          </TouchableEffect>
        </View>
      ) : null}
    </View>
  );
});

export default DeviceSelection;
