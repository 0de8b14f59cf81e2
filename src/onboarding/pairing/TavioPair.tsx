/*
 * Connects the pairing model to the screen. The scene turns its route props into the model's
 * props, builds one model from the root store and drives its life through effects: focus first,
 * then `start` and `mount`, and `dispose` at the end. The view holds no state of its own; it reads
 * what to draw from the model and hands presses back to the model's handlers. The share page is
 * mounted along with the screen and shown only when the model says so.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { ImageBackground, View } from 'react-native';
import { Strings } from '../../resources';
import { icons } from '../../resources/icons';
import { tavioPairStyles } from '../../resources/styles';
import { useRootStore } from '../../shell/rootStore';
import type { SceneProps } from '../../shell/router/RouterView';
import { FtsButton } from '../../shell/widgets/FtsButton';
import { FtsToolbar } from '../../shell/widgets/FtsToolbar';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { LinkTextButton } from '../../shell/widgets/LinkTextButton';
import { TavioPairIds as Ids } from '../pairingIds';
import { ShareModal } from './ShareModal';
import { TavioPairModel, type TavioPairProps, type TavioPairStores } from './TavioPairModel';

export interface TavioPairViewProps {
  model: TavioPairModel;
}

/** The pairing screen drawn from its model: everything follows the pairing state. */
export const TavioPairView = observer(function TavioPairView({ model }: TavioPairViewProps) {
  // Reading the model inside the observer is what subscribes the view: a change to an observable
  // read here draws it again.
  const shown = model.presentation;
  // One flag drives both the icon and the disabled press, so the toolbar cannot look locked while
  // still reacting.
  const locked = model.isBackButtonDisabled;
  return (
    <View style={tavioPairStyles.container} testID={Ids.root}>
      <GradientBackgroundView />
      <ImageBackground
        source={shown.picture}
        style={tavioPairStyles.imageBackground}
        resizeMode="cover"
        testID={Ids.picture}
      >
        <FtsToolbar
          title={shown.title}
          subtitle={shown.subtitle}
          icon={locked ? icons.ftstoolbar.disabledBack : icons.ftstoolbar.back}
          backButtonDisabled={locked}
          onBackPress={model.handleBackPress}
          testID={Ids.toolbar}
        />
        {shown.showOpenSettings ? (
          <LinkTextButton
            title={Strings.ftsTavioPair.openSettingsLinkTextButtonTitle}
            enablePress
            onTextPress={model.openSettings}
            arrowIcon={icons.linkTextButton.arrow}
            testID={Ids.openSettings}
          />
        ) : null}
        <View style={tavioPairStyles.container} />
        {shown.buttonText ? (
          <FtsButton
            text={shown.buttonText}
            enabled={shown.enabled}
            showLoader={!shown.enabled}
            onPress={model.handleTryAgain}
            testID={Ids.button}
          />
        ) : null}
      </ImageBackground>
      <ShareModal
        visible={model.isShareModalVisible}
        onBackPress={model.handleShareClose}
        onButtonPress={model.handleShare}
        deviceType={model.assetName}
        deviceName={model.props.deviceNameString}
      />
    </View>
  );
});

/**
 * Lets only strings through: `text('a')` gives `'a'`, while a number, an object or null gives
 * undefined, which the model's optional props allow.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** The scene (`tavioPair`, and `fitnessTavioPair` on the dashboard's stack). */
export function TavioPairScene(props: SceneProps) {
  const root = useRootStore();
  const { deviceAddress, deviceName, deviceType, deviceNameString, isFocused, sceneId } = props;
  const model = useMemo(() => {
    const given: TavioPairProps = {
      deviceAddress: text(deviceAddress),
      deviceName: text(deviceName),
      deviceType: text(deviceType),
      deviceNameString: text(deviceNameString),
      sceneId,
    };
    // The cast narrows the root store to the stores the model asks for; the compiler no longer
    // checks that they are there.
    return new TavioPairModel(root as unknown as TavioPairStores, given);
    // One pairing per screen: the device it was opened for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [root]);
  // Effects run in the order they are written, so the model knows whether it is in front before
  // `start` and `mount` run. Placed after them, this effect would let both run without that
  // knowledge.
  useEffect(() => {
    model.setFocused(isFocused);
  }, [model, isFocused]);
  // A new root store gives a new model; the cleanup then disposes the old one before the new one
  // starts, so two models do not run side by side.
  useEffect(() => {
    model.start();
    model.mount();
    return () => model.dispose();
  }, [model]);
  return <TavioPairView model={model} />;
}

export default TavioPairScene;
