/*
 * Draws the current onboarding page from a model and creates that model when the router shows the
 * scene. The scene narrows the untyped route params, keeps one model for as long as it stays
 * mounted and reports the opening. The view then only reads the model's page and hands presses
 * back to it, so both pages share one layout.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { ImageBackground, View } from 'react-native';
import { icons } from '../../resources/icons';
import { deviceOnboardingStyle } from '../../resources/styles';
import type { SceneProps } from '../../shell/router/RouterView';
import { FtsButton } from '../../shell/widgets/FtsButton';
import { FtsToolbar } from '../../shell/widgets/FtsToolbar';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { DeviceOnboardingModel } from './DeviceOnboardingModel';
import { DeviceOnboardingIds as Ids } from '../pairingIds';

/** The two instruction pages before the earbuds' first discovery. */
export const DeviceOnboardingView = observer(function DeviceOnboardingView({
  model,
}: {
  model: DeviceOnboardingModel;
}) {
  // Title, picture and button text come from one computed value, so a page change redraws them
  // together.
  const page = model.page;
  // The two handlers are passed as bare functions, which works because the model binds them with
  // `actionBound`.
  return (
    <View style={deviceOnboardingStyle.container} testID={Ids.root}>
      <GradientBackgroundView />
      <ImageBackground
        source={page.picture}
        style={deviceOnboardingStyle.imageBackground}
        resizeMode="cover"
      >
        <FtsToolbar
          title={page.title}
          subtitle={page.subtitle}
          icon={icons.ftstoolbar.back}
          onBackPress={model.onBackPress}
          testID={Ids.toolbar}
        />
        <View style={deviceOnboardingStyle.container} />
        <FtsButton text={page.buttonText} onPress={model.onButtonPress} testID={Ids.button} />
      </ImageBackground>
    </View>
  );
});

/**
 * A list passes only when all its items are strings: `['a', 1]` becomes undefined, while an empty
 * list is kept.
 */
const texts = (value: unknown) =>
  Array.isArray(value) && value.every((item) => typeof item === 'string')
    ? (value as string[])
    : undefined;
const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

export function DeviceOnboardingScene(props: SceneProps) {
  const { redirectedFrom, searchFilter, deviceName, deviceType } = props;
  const model = useMemo(
    () =>
      new DeviceOnboardingModel({
        redirectedFrom: text(redirectedFrom),
        searchFilter: texts(searchFilter),
        deviceName: text(deviceName),
        deviceType: text(deviceType),
      }),
    // Each display of the screen starts on page 1 with the card it was opened for.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Runs after the first render. The memoised model stays the same, so a redraw does not send the
  // page-open event again.
  useEffect(() => model.mount(), [model]);
  return <DeviceOnboardingView model={model} />;
}

export default DeviceOnboardingScene;
