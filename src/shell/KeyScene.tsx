import { Text, View } from 'react-native';
import { loadingViewFitnessDetailsStyle as style } from '../resources/styles';
import { GradientBackgroundView } from './widgets/GradientBackgroundView';

/** Stands for a screen that is not built yet: the backdrop and the scene key. */
export function KeyScene({ sceneKey, modal = false }: { sceneKey: string; modal?: boolean }) {
  return (
    <View style={style.container} testID={`${sceneKey}.placeholder`}>
      {modal ? null : <GradientBackgroundView />}
      <Text style={style.text}>{sceneKey}</Text>
    </View>
  );
}
