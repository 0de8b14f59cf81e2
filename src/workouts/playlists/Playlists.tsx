/*
 * Stacks the gradient background, the toolbar and the playlist list into one screen. The list gets
 * no props, so it shows the built-in content and its cards have no press handler.
 */
import { View } from 'react-native';
import { Strings } from '../../resources/strings';
import { playlistToolbarStyle, playlistsHomeStyle } from '../../resources/styles';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { Toolbar } from '../../shell/widgets/Toolbar';
import { PlaylistList } from './PlaylistList';

/** Sample music playlists; a tap on one does nothing. */
export function Playlists() {
  return (
    <View style={playlistsHomeStyle.container} testID="playlists">
      <GradientBackgroundView />
      <Toolbar
        title={Strings.playlists.toolbarTitle}
        componentStyle={playlistToolbarStyle}
        testID="playlists.toolbar"
      />
      <PlaylistList />
    </View>
  );
}

export default Playlists;
