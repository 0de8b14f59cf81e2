/*
 * Draws a pressable tile with a leading icon beside a title, a one-line status and a subtitle that
 * has its own trailing icon. `enabled` selects the style set and the icon pair together, and
 * `TileIcon` then draws each icon as a glyph or a picture according to its type. The press handler
 * is passed on in both states, so a disabled tile differs in look, not in wiring.
 */
import { Text, View } from 'react-native';
import { TouchableEffect } from '../../shell/widgets/TouchableEffect';
import {
  textStyle,
  viewStyle,
  type AnyStyle,
  type IconRecord,
  type Picture,
  type Slots,
} from '../../shell/widgets/types';
import { CardView } from './CardView';
import { TileIcon } from './DetailedCard';

type StatusSlot =
  | 'container'
  | 'dataContainer'
  | 'type'
  | 'subtitle'
  | 'value'
  | 'primaryIcon'
  | 'secondaryIcon'
  | 'valueContainer'
  | 'subtitleContainer';

type AnyIcon = IconRecord | Picture;

export interface StatusCardProps {
  title: string;
  subtitle?: string;
  value?: unknown;
  primaryIcon?: AnyIcon;
  secondaryIcon?: AnyIcon;
  primaryIconDisabled?: AnyIcon;
  secondaryIconDisabled?: AnyIcon;
  /**
   * `font` marks the icon as a glyph record; any other string, or leaving it out, makes it a
   * picture. One type covers both the enabled and the disabled icon, so the two must be of the
   * same kind.
   */
  primaryIconType?: string;
  secondaryIconType?: string;
  componentStyle?: Slots<StatusSlot>;
  disabledComponentStyle?: Slots<StatusSlot>;
  touchableEffectComponentStyle?: { container?: AnyStyle };
  enabled?: boolean;
  onPress?: () => void;
  testID?: string;
}

/** A picture, a title and a one-line status, with a link-like subtitle. */
export function StatusCard({
  title,
  subtitle,
  value,
  primaryIcon,
  secondaryIcon,
  primaryIconDisabled,
  secondaryIconDisabled,
  primaryIconType = 'image',
  secondaryIconType = 'image',
  componentStyle = {},
  disabledComponentStyle = {},
  touchableEffectComponentStyle,
  enabled = true,
  onPress,
  testID = 'statusCard',
}: StatusCardProps) {
  // Neither styles nor icons fall back to the enabled ones. A disabled tile without
  // `primaryIconDisabled` therefore shows no leading icon, because `TileIcon` returns `null` for
  // it.
  const look = enabled ? componentStyle : disabledComponentStyle;
  // Only a non-empty string counts as a status. A number such as `72` shows as `--` here, whereas
  // `DetailedCard` hands numbers to its formatter.
  const text = typeof value === 'string' && value !== '' ? value : '--';
  // `look.primaryIcon` styles both the wrapper and the icon inside it, so a size or margin set
  // there applies to both. The secondary icon has no wrapper and takes its style once.
  return (
    <TouchableEffect
      onPress={onPress}
      componentStyle={touchableEffectComponentStyle}
      testID={testID}
      accessibilityRole="button"
    >
      <CardView>
        <View style={viewStyle(look.container)}>
          <View style={viewStyle(look.primaryIcon)}>
            <TileIcon
              icon={enabled ? primaryIcon : primaryIconDisabled}
              type={primaryIconType}
              style={look.primaryIcon}
              testID={`${testID}.primaryIcon`}
            />
          </View>
          <View style={viewStyle(look.dataContainer)}>
            <Text style={textStyle(look.type)} testID={`${testID}.title`}>
              {title}
            </Text>
            <View style={viewStyle(look.valueContainer)}>
              <Text style={textStyle(look.value)} numberOfLines={1} testID={`${testID}.value`}>
                {text}
              </Text>
            </View>
            <View style={viewStyle(look.subtitleContainer)}>
              <Text style={textStyle(look.subtitle)} testID={`${testID}.subtitle`}>
                {subtitle}
              </Text>
              <TileIcon
                icon={enabled ? secondaryIcon : secondaryIconDisabled}
                type={secondaryIconType}
                style={look.secondaryIcon}
                testID={`${testID}.secondaryIcon`}
              />
            </View>
          </View>
        </View>
      </CardView>
    </TouchableEffect>
  );
}
