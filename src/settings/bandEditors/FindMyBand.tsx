/*
 * Draws a fixed screen with a title and a back control, and pressing the control pops the current
 * scene through the shell's Actions. It keeps no state and does not use the props the router hands
 * over; its texts come from the string resources.
 */
import { Text, View } from 'react-native';
import { Resources } from '../../resources';
import { findMyBandStyle } from '../../resources/styles';
import { Actions } from '../../shell/Actions';
import type { SceneProps } from '../../shell/router/RouterView';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { TouchableEffect } from '../../shell/widgets/TouchableEffect';

/** A registered screen that nothing opens yet: it only leads back. */
export function FindMyBand(_props: SceneProps) {
  const t = Resources.Strings.findMyBand;
  return (
    <View style={findMyBandStyle.container} testID="findMyBand">
      <GradientBackgroundView />
      <View style={findMyBandStyle.content}>
        <TouchableEffect
          onPress={() => Actions.pop()}
          accessibilityRole="button"
          testID="findMyBand.back"
        >
          <Text style={findMyBandStyle.backButton}>{t.backButton}</Text>
        </TouchableEffect>
        <Text style={findMyBandStyle.title}>{t.title}</Text>
      </View>
    </View>
  );
}

export default FindMyBand;
