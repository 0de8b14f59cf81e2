import { AppRegistry } from 'react-native';
import { Gallery } from './Gallery';

// A development page of every glyph, picture and face; never part of the app build.
AppRegistry.registerComponent('ResourcesGallery', () => Gallery);
AppRegistry.runApplication('ResourcesGallery', { rootTag: document.getElementById('root') });
