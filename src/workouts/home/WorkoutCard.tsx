/*
 * Draws one pressable workout card from plain props: a picture, a one-line title, and a row with a
 * subtitle and an optional icon. It keeps no state and decides nothing about downloads; the caller
 * picks the icon and the two styles, which default to the ordinary workout look.
 */
import { Text, View } from 'react-native';
import {
  playlistWorkoutCardStyle,
  workoutCardStyle,
  workoutLazyImageStyle,
} from '../../resources/styles';
import { Glyph } from '../../shell/widgets/Glyph';
import { LazyImage, type LazyImageProps } from '../../shell/widgets/LazyImage';
import { TouchableEffect } from '../../shell/widgets/TouchableEffect';
import type { IconRecord } from '../../shell/widgets/types';

export interface WorkoutCardProps {
  image: { uri?: string };
  title: string;
  subtitle?: string;
  /**
   * Without an icon no mark is drawn at all, which is how the playlist card uses it.
   */
  icon?: IconRecord;
  onPress?: () => void;
  componentStyle?: typeof workoutCardStyle | typeof playlistWorkoutCardStyle;
  lazyImageComponentStyle?: LazyImageProps['componentStyle'];
  /**
   * Prefix for the ids of the inner parts: card.7 gives card.7.title, card.7.subtitle and
   * card.7.icon followed by the icon's name.
   */
  testID?: string;
}

/** A workout's picture with its title, duration and download mark over the bottom edge. */
export function WorkoutCard({
  image,
  title,
  subtitle,
  icon,
  onPress,
  componentStyle = workoutCardStyle,
  lazyImageComponentStyle = workoutLazyImageStyle,
  testID = 'workoutCard',
}: WorkoutCardProps) {
  // The picture is requested with the auth token and the base URL switched on, whichever look the
  // caller chose.
  return (
    <TouchableEffect onPress={onPress} testID={testID}>
      <View style={componentStyle.container}>
        <LazyImage image={image} useAuthToken useBaseUrl componentStyle={lazyImageComponentStyle} />
        <View style={componentStyle.titleContainer}>
          <Text style={componentStyle.title} numberOfLines={1} testID={`${testID}.title`}>
            {title}
          </Text>
          <View style={componentStyle.descContainer}>
            <Text style={componentStyle.subtitle} testID={`${testID}.subtitle`}>
              {subtitle}
            </Text>
            {icon ? <Glyph icon={icon} testID={`${testID}.icon.${icon.name}`} /> : null}
          </View>
        </View>
      </View>
    </TouchableEffect>
  );
}
