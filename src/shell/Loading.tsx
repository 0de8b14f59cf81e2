import { View } from 'react-native';
import { mainAppViewStyle } from '../resources/styles';
import { GradientBackgroundView } from './widgets/GradientBackgroundView';

/** The first scene: the backdrop alone, while the first routing reads the saved state. */
export function Loading() {
  return (
    <View style={mainAppViewStyle.container} testID="loading.background">
      <GradientBackgroundView />
    </View>
  );
}
