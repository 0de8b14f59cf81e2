/*
 * Draws one ranked row, used both in the scrolling list and for the pinned card. The rank is first
 * turned into its shown text, and that text's length then decides the font size; the avatar takes
 * its letter from the title. The component is memoised on shallow equality, so callers should pass
 * styles and handlers that keep their identity.
 */
import { memo, useMemo } from 'react';
import { Text, View } from 'react-native';
import {
  leaderboardListItemComponentStyles,
  leaderboardListitemTouchableEffectStyle,
} from '../../resources/styles';
import { TouchableEffect } from '../../shell/widgets/TouchableEffect';
import { textStyle, viewStyle, type AnyStyle } from '../../shell/widgets/types';
import { initialOf, rankFontSize, rankText } from './leaderboardRows';

/**
 * The slots a look must fill; RowLook maps over them, so a name added here becomes required in
 * every look.
 */
type Part =
  | 'container'
  | 'rank'
  | 'imageBackground'
  | 'dataContainer'
  | 'topView'
  | 'title'
  | 'bottomView'
  | 'subtitle'
  | 'titleFirstLetter';
/** The row's look; the rank slot also gives the box its text is sized to. */
export type RowLook = { readonly [P in Part]: AnyStyle } & {
  readonly rank: { readonly width: number; readonly height: number };
};
type TouchLook = typeof leaderboardListitemTouchableEffectStyle;

export interface LeaderboardListItemProps {
  componentStyle?: RowLook;
  touchableEffectStyle?: TouchLook;
  onPress?: () => void;
  listType?: string;
  imageBackgroundColor?: string;
  rank?: number | string;
  title?: string;
  subtitle?: string;
  testID?: string;
}

/** One ranked row: the rank sized to its box, the lettered avatar, the name and the steps. */
export const LeaderboardListItem = memo(function LeaderboardListItem({
  componentStyle = leaderboardListItemComponentStyles as unknown as RowLook,
  touchableEffectStyle = leaderboardListitemTouchableEffectStyle,
  onPress,
  imageBackgroundColor,
  rank,
  title = '',
  subtitle = '',
  testID,
}: LeaderboardListItemProps) {
  // Shortening comes before sizing: 100500 becomes 101K+, so the font is fitted to five characters
  // and not to six. A missing rank gives an empty text.
  const shownRank = rankText(rank);
  // Style objects are made only when the rank's length or the colour changes.
  const rankStyle = useMemo(
    () =>
      textStyle([
        componentStyle.rank as AnyStyle,
        { fontSize: rankFontSize(shownRank, componentStyle.rank) },
      ]),
    [componentStyle.rank, shownRank],
  );
  // The colour comes last in the array and so wins over the base style; without one the base
  // background stays.
  const avatarStyle = useMemo(
    () =>
      imageBackgroundColor === undefined
        ? viewStyle(componentStyle.imageBackground)
        : viewStyle([componentStyle.imageBackground, { backgroundColor: imageBackgroundColor }]),
    [componentStyle.imageBackground, imageBackgroundColor],
  );
  // Without a handler the row uses the disabled opacity, so a touch gives no false sign that it
  // can be pressed.
  const feedback = useMemo(
    () => ({
      activeOpacity: onPress
        ? touchableEffectStyle.activeOpacityEnabled
        : touchableEffectStyle.activeOpacityDisabled,
    }),
    [onPress, touchableEffectStyle],
  );
  // The row's own container is the touchable area; the touch style gives the two opacities.
  const area = useMemo(() => ({ container: componentStyle.container }), [componentStyle.container]);
  // Without a testID the parts get none either, instead of ids that begin with the word undefined.
  const id = (part: string) => (testID === undefined ? undefined : `${testID}.${part}`);
  return (
    <TouchableEffect
      onPress={onPress}
      extraProperties={feedback}
      componentStyle={area}
      testID={testID}
    >
      <Text style={rankStyle} numberOfLines={1} testID={id('rank')}>
        {shownRank}
      </Text>
      <View style={avatarStyle}>
        <Text style={textStyle(componentStyle.titleFirstLetter)} testID={id('initial')}>
          {initialOf(title)}
        </Text>
      </View>
      <View style={viewStyle(componentStyle.dataContainer)}>
        <View style={viewStyle(componentStyle.topView)}>
          <Text style={textStyle(componentStyle.title)} numberOfLines={1} testID={id('title')}>
            {title}
          </Text>
        </View>
        {subtitle ? (
          <View style={viewStyle(componentStyle.bottomView)}>
            <Text
              style={textStyle(componentStyle.subtitle)}
              numberOfLines={1}
              testID={id('subtitle')}
            >
              {subtitle}
            </Text>
          </View>
        ) : null}
      </View>
    </TouchableEffect>
  );
});
