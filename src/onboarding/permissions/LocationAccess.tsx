/*
 * Draws the screen that asks for location access and hands both presses to LocationAccessModel.
 * The model checks the permission, the location service and Bluetooth in turn and navigates by
 * itself, so nothing of its progress is shown here.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { View } from 'react-native';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import { locationAccessStyles } from '../../resources/styles';
import type { SceneProps } from '../../shell/router/RouterView';
import { FtsButton } from '../../shell/widgets/FtsButton';
import { FtsToolbar } from '../../shell/widgets/FtsToolbar';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { LocationAccessIds as Ids } from '../deviceSetupIds';
import { FtsImage } from '../FtsImage';
import { LocationAccessModel } from './LocationAccessModel';

/** First-time setup: asks for location access, which scanning needs. */
export const LocationAccess = observer(function LocationAccess(_props: SceneProps) {
  const texts = Resources.Strings.ftsLocationAccess;
  // Kept for the life of the component: a new model on each render would lose the flag that blocks
  // a second ALLOW sequence.
  const model = useMemo(() => new LocationAccessModel(), []);
  // Only sends the page event; mount returns nothing, so there is no cleanup.
  useEffect(() => model.mount(), [model]);
  // The button stays enabled during a sequence, since the model ignores further presses.
  return (
    <View style={locationAccessStyles.container} testID={Ids.root}>
      <GradientBackgroundView />
      <FtsToolbar
        title={texts.ftsToolbarTitle}
        subtitle={texts.ftsToolbarSubtitle}
        icon={icons.ftstoolbar.back}
        onBackPress={model.back}
        testID={Ids.toolbar}
      />
      <FtsImage source={Resources.Images.fts.locationPerm} testID={Ids.image} />
      <FtsButton
        text={texts.ftsButtonTitle}
        enabled
        onPress={() => model.allowPressed()}
        testID={Ids.allow}
      />
    </View>
  );
});

export default LocationAccess;
