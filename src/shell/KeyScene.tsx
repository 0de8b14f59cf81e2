import { Text, View } from 'react-native';
import { loadingViewFitnessDetailsStyle as style } from '../resources/styles';

/** Stands for a screen that is not built yet: shows its scene key. */
export function KeyScene({ sceneKey }: { sceneKey: string }) {
  return (
    <View style={style.container} testID={`${sceneKey}.placeholder`}>
      <Text style={style.text}>{sceneKey}</Text>
    </View>
  );
}
