/*
 * Renders one playlist tile from its props and holds no state, so what shows follows from the
 * caller alone. Props left out fall back to a stock title, stock styles and a stock test id. That
 * test id is also the stem for the ids of the cover, title and subtitle, which lets a list address
 * the parts of each tile.
 */
import { Text, View } from 'react-native';
import { Strings } from '../../resources/strings';
import { playlistCardLazyImageStyle, playlistCardStyle } from '../../resources/styles';
import { LazyImage } from '../../shell/widgets/LazyImage';
import { TouchableEffect } from '../../shell/widgets/TouchableEffect';

export interface PlaylistCardProps {
  image: { uri?: string };
  title?: string;
  subtitle?: string;
  /**
   * Without a handler the cover also loses its accessibility label, so the title is not announced
   * on it.
   */
  onPress?: () => void;
  componentStyle?: typeof playlistCardStyle;
  lazyImageComponentStyle?: typeof playlistCardLazyImageStyle;
  testID?: string;
}

/** A square cover with its title and subtitle under it; only the cover reacts to a tap. */
export function PlaylistCard({
  image,
  title = Strings.playlists.cardTitle,
  subtitle,
  onPress,
  componentStyle = playlistCardStyle,
  lazyImageComponentStyle = playlistCardLazyImageStyle,
  testID = 'playlistCard',
}: PlaylistCardProps) {
  return (
    <View testID={testID}>
      <TouchableEffect
        onPress={onPress}
        accessibilityLabel={onPress ? title : undefined}
        testID={`${testID}.cover`}
      >
        <View style={componentStyle.card}>
          <LazyImage image={image} componentStyle={lazyImageComponentStyle} />
        </View>
      </TouchableEffect>
      <Text style={componentStyle.title} numberOfLines={1} testID={`${testID}.title`}>
        {title}
      </Text>
      {subtitle ? (
        <Text style={componentStyle.subtitle} numberOfLines={2} testID={`${testID}.subtitle`}>
          {subtitle}
        </Text>
      ) : null}
    </View>
  );
}
