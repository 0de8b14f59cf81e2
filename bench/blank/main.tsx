// The floor of the first-frame benchmark: react-native-web drawing one View, nothing else.
import { AppRegistry, View } from 'react-native';

function Blank() {
  return <View testID="blank" style={{ flex: 1 }} />;
}

AppRegistry.registerComponent('Blank', () => Blank);
AppRegistry.runApplication('Blank', { rootTag: document.getElementById('root') });
