/*
 * Renders the firmware update screen and ties its model to the React lifecycle. The scene
 * component builds one model from the scene's props and the root stores, mounts it in an effect
 * and disposes of it on unmount. The view holds no state of its own: it reads the model's getters
 * while rendering, and mobx's observer renders it again when an observable behind them changes.
 * Presses go straight to the model's handlers, so decisions, analytics events and navigation stay
 * there.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { Image, Text, View } from 'react-native';
import { icons } from '../../resources/icons';
import { Strings } from '../../resources/strings';
import {
  firmwareUpdateLinkTextButtonTouchableStyle,
  firmwareUpdateLoaderProperties,
  firmwareUpdateLoaderStyle,
  firmwareUpdateStyle,
  firmwareUpdateToolBarStyle,
} from '../../resources/styles';
import { firmwareUpdateLinkTextButtonStyle } from '../../resources/styles/controls';
import { useRootStore } from '../../shell/rootStore';
import type { SceneProps } from '../../shell/router/RouterView';
import { FtsButton } from '../../shell/widgets/FtsButton';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { LinkTextButton } from '../../shell/widgets/LinkTextButton';
import { Loader } from '../../shell/widgets/Loader';
import { Toolbar } from '../../shell/widgets/Toolbar';
import { TouchableEffect } from '../../shell/widgets/TouchableEffect';
import { FirmwareUpdateModel, type FirmwareUpdateStores } from './FirmwareUpdateModel';
import { FirmwareUpdateIds as Ids } from '../settingsIds';
import { UpdateModal } from './UpdateModal';

const styles = firmwareUpdateStyle;

export interface FirmwareUpdateViewProps {
  model: FirmwareUpdateModel;
}

/** The update's state over its picture, with the main button or the help hint below. */
export const FirmwareUpdateView = observer(function FirmwareUpdateView({
  model,
}: FirmwareUpdateViewProps) {
  const t = Strings.firmwareUpdate;
  // Both values are read once per render, so the check for presence and the use of the value
  // further down agree. Either may be undefined, and then its row is left out.
  const link = model.whatsNewLink;
  const line = model.busyLine;
  return (
    <View style={styles.container} testID={Ids.root}>
      <GradientBackgroundView />
      <Image
        source={model.picture}
        style={styles.imageBackground}
        resizeMode="cover"
        testID={Ids.picture}
      />
      <Toolbar
        title={model.toolbarTitle}
        backIcon={icons.toolbar.back}
        onTitlePress={model.handleTitlePress}
        componentStyle={firmwareUpdateToolBarStyle}
        testID={Ids.toolbar}
      />
      <View style={styles.textContainer}>
        <View style={styles.titleContainer}>
          {model.showSpinner ? (
            <Loader
              visible
              color={firmwareUpdateLoaderProperties.color}
              loaderSize={firmwareUpdateLoaderProperties.loaderSize}
              componentStyle={firmwareUpdateLoaderStyle}
              testID={Ids.spinner}
            />
          ) : null}
          <Text style={styles.title} testID={Ids.title}>
            {model.title}
          </Text>
        </View>
        {model.versionLine ? (
          <Text style={styles.versionTitle} testID={Ids.version}>
            {model.versionLine}
          </Text>
        ) : null}
        {line ? (
          <Text style={styles.subtitle} testID={Ids.subtitle}>
            {line}
          </Text>
        ) : null}
        {link ? (
          <LinkTextButton
            title={t.checkOutWhatsNew}
            enablePress
            onTextPress={model.onWhatsNewPress}
            arrowIcon={icons.firmwareUpdate.arrow}
            componentStyle={firmwareUpdateLinkTextButtonStyle}
            touchableEffectComponentStyle={firmwareUpdateLinkTextButtonTouchableStyle}
            testID={Ids.whatsNew}
          />
        ) : null}
      </View>
      <View style={styles.hintContainer}>
        {model.isBusy ? (
          <TouchableEffect
            onPress={model.handleUpdateModalPress}
            accessibilityRole="button"
            accessibilityLabel={t.updateHint}
            testID={Ids.hint}
          >
            <Text style={styles.text}>{t.updateHint}</Text>
          </TouchableEffect>
        ) : (
          <FtsButton
            text={model.buttonText}
            enabled={model.isUpdateButtonEnabled}
            onPress={model.onButtonPress}
            testID={Ids.button}
          />
        )}
      </View>
      <UpdateModal
        visible={model.isUpdateModalVisible}
        onBackPress={model.handleUpdateModalBackPress}
        onTextPress={model.handleUpdateModalTextPress}
      />
    </View>
  );
});

/** The scene for the three keys; repair mode with `stuckInDFU` and `result`. */
export function FirmwareUpdateScene(props: SceneProps) {
  // The root store is narrowed by a cast, so the compiler does not check that it really has the
  // four stores the model reads.
  const stores = useRootStore() as unknown as FirmwareUpdateStores;
  // Only a literal true turns repair mode on; a missing prop or a string such as 'true' gives the
  // normal screen.
  const stuckInDFU = props.stuckInDFU === true;
  const result = props.result;
  // The model keeps the modal flag and the failed-repair flag, so it must outlive renders. A
  // change in a dependency builds a new one, and `result` is compared by identity: an equal but
  // newly made object also starts over with a fresh model.
  const model = useMemo(
    () => new FirmwareUpdateModel({ stuckInDFU, result, sceneId: props.sceneId }, stores),
    [stuckInDFU, result, stores, props.sceneId],
  );
  // Construction sends no events and starts no repair; that happens here, after the commit. When
  // the model is replaced, the cleanup disposes of the old one before the new one is mounted.
  useEffect(() => {
    model.mounted();
    return () => model.dispose();
  }, [model]);
  return <FirmwareUpdateView model={model} />;
}

export default FirmwareUpdateScene;
