/*
 * Lays a title and an optional subtitle over a background picture, all inside one touchable.
 * Whether onPress is given decides the opacity shown while touched, so a card without a handler
 * gives no sign of being pressable. The test id goes to the touchable, and the two text lines get
 * ids derived from it.
 */
import { useMemo } from 'react';
import { ImageBackground, Text, View } from 'react-native';
import {
  leaderboardCardViewComponentStyle,
  leaderboardCardViewTouchableEffectStyle,
} from '../../resources/styles';
import { TouchableEffect } from '../../shell/widgets/TouchableEffect';
import {
  imageStyle,
  textStyle,
  viewStyle,
  type AnyStyle,
  type Picture,
  type Slots,
} from '../../shell/widgets/types';

type CardSlot = 'container' | 'image' | 'imageStyle' | 'textContainer' | 'title' | 'subtitle';

export interface LeaderboardCardViewProps {
  componentStyle?: Slots<CardSlot>;
  touchableEffectComponentStyle?: typeof leaderboardCardViewTouchableEffectStyle;
  image?: Picture;
  title?: string;
  subtitle?: string;
  onPress?: () => void;
  testID?: string;
}

/**
 * Stands in only when title is undefined; an empty string is kept and draws an empty title.
 */
const DEFAULT_TITLE = 'LeaderboardCardView';

/** A picture card with its title and subtitle over the lower left; pressable with `onPress`. */
export function LeaderboardCardView({
  componentStyle = leaderboardCardViewComponentStyle,
  touchableEffectComponentStyle = leaderboardCardViewTouchableEffectStyle,
  image,
  title = DEFAULT_TITLE,
  subtitle,
  onPress,
  testID,
}: LeaderboardCardViewProps) {
  // Recomputed when onPress changes identity, so a parent that passes an inline arrow, as the home
  // does, gets a new object on each of its renders. Only the presence of the handler affects the
  // value.
  const feedback = useMemo(
    () => ({
      activeOpacity: onPress
        ? touchableEffectComponentStyle.activeOpacityEnabled
        : touchableEffectComponentStyle.activeOpacityDisabled,
    }),
    [onPress, touchableEffectComponentStyle],
  );
  const touch = useMemo(
    () => ({ container: viewStyle(touchableEffectComponentStyle.container as AnyStyle) }),
    [touchableEffectComponentStyle],
  );
  // With testID card the parts become card.title and card.subtitle; without a testID they get
  // none, rather than an id that starts with the word undefined.
  const id = (part: string) => (testID === undefined ? undefined : `${testID}.${part}`);
  return (
    <View style={viewStyle(componentStyle.container)}>
      <TouchableEffect
        onPress={onPress}
        extraProperties={feedback}
        componentStyle={touch}
        testID={testID}
      >
        <ImageBackground
          source={image}
          style={viewStyle(componentStyle.image)}
          imageStyle={imageStyle(componentStyle.imageStyle)}
          resizeMode="cover"
        >
          <View style={viewStyle(componentStyle.textContainer)}>
            <Text style={textStyle(componentStyle.title)} testID={id('title')}>
              {title}
            </Text>
            {subtitle ? (
              <Text style={textStyle(componentStyle.subtitle)} testID={id('subtitle')}>
                {subtitle}
              </Text>
            ) : null}
          </View>
        </ImageBackground>
      </TouchableEffect>
    </View>
  );
}
