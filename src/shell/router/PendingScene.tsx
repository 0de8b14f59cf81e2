import { View } from 'react-native';

/** What a scene shows while its screen's script is fetched: tests tell by it that it has not drawn. */
export function PendingScene() {
  return <View testID="scene.pending" />;
}
