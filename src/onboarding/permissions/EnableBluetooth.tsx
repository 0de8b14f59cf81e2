/*
 * Draws the screen that asks for Bluetooth and leaves the decisions to EnableBluetoothModel. The
 * component creates the model for the shared Bluetooth store, ties its mount and unmount to its
 * own, and passes button and back presses on to it.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import { enableBluetoothStyles } from '../../resources/styles';
import { useRootStore } from '../../shell/rootStore';
import type { SceneProps } from '../../shell/router/RouterView';
import { FtsButton } from '../../shell/widgets/FtsButton';
import { FtsToolbar } from '../../shell/widgets/FtsToolbar';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { EnableBluetoothIds as Ids } from '../deviceSetupIds';
import { EnableBluetoothModel } from './EnableBluetoothModel';
import { FtsImage } from '../FtsImage';

/** Asks the user to switch Bluetooth on and moves on by itself once it is on. */
export const EnableBluetooth = observer(function EnableBluetooth(_props: SceneProps) {
  const texts = Resources.Strings.ftsEnableBluetooth;
  const { bluetoothStateStore } = useRootStore();
  // A different store gives a new model; the effect below then unmounts the old one before it
  // mounts the new.
  const model = useMemo(() => new EnableBluetoothModel(bluetoothStateStore), [bluetoothStateStore]);
  // Mounting can navigate at once when Bluetooth is already on, so it belongs in an effect and not
  // in rendering.
  useEffect(() => {
    model.mount();
    return () => model.unmount();
  }, [model]);
  // The model's back and turnOn are arrow function fields, so they keep their this when passed
  // bare.
  return (
    <View style={enableBluetoothStyles.container} testID={Ids.root}>
      <GradientBackgroundView />
      <FtsToolbar
        title={texts.ftsToolbarTitle}
        subtitle={texts.ftsToolbarSubtitle}
        icon={icons.ftstoolbar.back}
        onBackPress={model.back}
        testID={Ids.toolbar}
      />
      <FtsImage source={Resources.Images.fts.bluetoothPerm} testID={Ids.image} />
      <FtsButton
        text={texts.ftsButtonTitle}
        enabled={model.buttonEnabled}
        onPress={model.turnOn}
        testID={Ids.turnOn}
      />
    </View>
  );
});

export default EnableBluetooth;
