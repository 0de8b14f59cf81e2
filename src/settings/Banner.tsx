/*
 * Lays out an image, a title line and up to two more lines of text, leaving out the optional parts
 * that have no value. Styles come from one record of named slots, and the children's test ids are
 * built from the banner's own.
 */
import { Image, Text, View } from 'react-native';
import { bannerStyles } from '../resources/styles';
import { Glyph } from '../shell/widgets/Glyph';
import { imageStyle, textStyle, viewStyle } from '../shell/widgets/types';
import type { IconRecord, Picture, Slots } from '../shell/widgets/types';

export type BannerSlot =
  | 'container'
  | 'image'
  | 'titleContainer'
  | 'subtitleContainer'
  | 'title'
  | 'icon'
  | 'subtitle'
  | 'secondaryTitle';

export interface BannerProps {
  /**
   * The default stands in for undefined alone; an empty string draws an empty title.
   */
  title?: string;
  /**
   * An empty string counts as absent here, so no blank line is drawn.
   */
  subtitle?: string;
  secondaryTitle?: string;
  icon?: IconRecord;
  image?: Picture;
  /**
   * Replaces `bannerStyles` as a whole: a slot left out of it is not filled from the default.
   */
  componentStyle?: Slots<BannerSlot>;
  testID?: string;
}

/** A picture row with a bold title, an optional glyph after it, and optional lines below. */
export function Banner({
  title = 'Title',
  subtitle,
  secondaryTitle,
  icon,
  image,
  componentStyle = bannerStyles,
  testID = 'banner',
}: BannerProps) {
  const look = componentStyle;
  return (
    <View style={viewStyle(look.container)} testID={testID}>
      {image ? (
        <Image source={image} style={imageStyle(look.image)} testID={`${testID}.image`} />
      ) : null}
      <View style={viewStyle(look.titleContainer)}>
        <Text style={textStyle(look.title)} testID={`${testID}.title`}>
          {title}
        </Text>
        {icon ? <Glyph icon={icon} testID={`${testID}.icon`} /> : null}
      </View>
      {subtitle ? (
        <Text style={textStyle(look.subtitle)} testID={`${testID}.subtitle`}>
          {subtitle}
        </Text>
      ) : null}
      {secondaryTitle ? (
        <Text style={textStyle(look.secondaryTitle)} testID={`${testID}.secondaryTitle`}>
          {secondaryTitle}
        </Text>
      ) : null}
    </View>
  );
}
