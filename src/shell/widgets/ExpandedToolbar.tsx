/*
 * Draws a header whose texts and controls are laid out together with a lazily loaded picture. It
 * keeps no state: presses go straight to the caller's handlers, and what appears follows from the
 * props of the current render. `progress` is first reduced to `percent`, which then decides
 * whether the ring exists and supplies its fill, its accessibility label and its text. The header
 * parts take their styles from slots, while the ring gets plain sizes and colours from a
 * `RingStyle`.
 */
import { Text, View } from 'react-native';
import { ProgressRing, type RingLineCap } from '../../platform/ProgressRing';
import {
  expandedToolbarCircularProgressStyle,
  workoutDetailsLazyImageStyle,
} from '../../resources/styles';
import { expandedToolbarOwnStyles as expandedToolbarStyle } from '../../resources/styles/widgets';
import { Strings } from '../../resources/strings';
import { AccessibilityNames } from '../../resources/strings/accessibility';
import { fadeWhen } from './feedback';
import { Glyph } from './Glyph';
import { LazyImage, type LazyImageProps } from './LazyImage';
import { TouchableEffect } from './TouchableEffect';
import type { IconRecord, Slots } from './types';

type ExpandedToolbarSlot =
  | 'container'
  | 'subContainer'
  | 'backIcon'
  | 'bottomContainer'
  | 'title'
  | 'subtitleContainer'
  | 'subtitle'
  | 'progressContainer'
  | 'progressText';

/** The ring's look, as the style index's header rings give it. */
export interface RingStyle {
  readonly size: number;
  readonly width: number;
  readonly rotation?: number;
  /**
   * Wider than `RingLineCap` so that style records with a plain string type fit; the value is
   * checked against `lineCaps` before it reaches the ring.
   */
  readonly lineCap?: RingLineCap | string;
  readonly fillColor: string;
  readonly unfilledColor: string;
}

export interface ExpandedToolbarProps {
  title?: string;
  subtitle?: string;
  image?: LazyImageProps['image'];
  backIcon: IconRecord;
  onBackPress?: () => void;
  decoratorIcon?: IconRecord;
  /**
   * A percentage, where 64 fills the ring to 64 and reads "64%". Unset, 0, NaN and infinite values
   * leave the ring out altogether. Other numbers are passed on without clamping.
   */
  progress?: number;
  progressIcon?: IconRecord;
  /**
   * Hides just the text; the ring and its icon stay.
   */
  showProgressText?: boolean;
  /**
   * Also decides how the ring presents itself: with a handler it has the button role and fades on
   * touch, without one it has the image role and does not fade.
   */
  onCircularProgressPress?: () => void;
  lazyImageUseAuthToken?: boolean;
  lazyImageUseBaseUrl?: boolean;
  /**
   * Replaces the default slots as a whole and is not merged with them, so a slot left out here
   * does not fall back to the default style.
   */
  componentStyle?: Slots<ExpandedToolbarSlot>;
  lazyImageComponentStyle?: LazyImageProps['componentStyle'];
  progressComponentStyle?: RingStyle;
  testID?: string;
}

/**
 * Typed as plain strings so that `includes` accepts any string. An unset or unlisted cap becomes
 * undefined, which leaves the choice to `ProgressRing`.
 */
const lineCaps: readonly string[] = ['butt', 'round', 'square'];

/** A tall header: a picture with the back glyph, title, subtitle and an optional ring over it. */
export function ExpandedToolbar({
  title,
  subtitle,
  image,
  backIcon,
  onBackPress,
  decoratorIcon,
  progress,
  progressIcon,
  showProgressText = true,
  onCircularProgressPress,
  lazyImageUseAuthToken,
  lazyImageUseBaseUrl,
  componentStyle = expandedToolbarStyle,
  lazyImageComponentStyle = workoutDetailsLazyImageStyle,
  progressComponentStyle = expandedToolbarCircularProgressStyle,
  testID = 'expandedToolbar',
}: ExpandedToolbarProps) {
  const look: Slots<ExpandedToolbarSlot> = componentStyle;
  const ring = progressComponentStyle;
  // Folds unusable input into 0, the one value that means "no ring" below. Without the finite
  // check, NaN would pass the `percent !== 0` test and reach the ring and its label.
  const percent = typeof progress === 'number' && Number.isFinite(progress) ? progress : 0;
  return (
    <View style={look.container} testID={testID}>
      <LazyImage
        image={image}
        useAuthToken={lazyImageUseAuthToken}
        useBaseUrl={lazyImageUseBaseUrl}
        componentStyle={lazyImageComponentStyle}
        testID={`${testID}.image`}
      />
      <View style={look.subContainer}>
        <TouchableEffect
          onPress={onBackPress}
          componentStyle={{ container: look.backIcon }}
          testID={`${testID}.back`}
          accessibilityRole="button"
          accessibilityLabel={AccessibilityNames.back}
        >
          <Glyph icon={backIcon} />
        </TouchableEffect>
        <View style={look.bottomContainer}>
          <View>
            {title ? (
              <Text style={look.title} testID={`${testID}.title`}>
                {title}
              </Text>
            ) : null}
            <View style={look.subtitleContainer}>
              {subtitle ? (
                <Text style={look.subtitle} testID={`${testID}.subtitle`}>
                  {subtitle}
                </Text>
              ) : null}
              <Glyph icon={decoratorIcon} testID={`${testID}.decorator`} />
            </View>
          </View>
          {percent !== 0 ? (
            <TouchableEffect
              onPress={onCircularProgressPress}
              extraProperties={fadeWhen(!!onCircularProgressPress)}
              componentStyle={{ container: look.progressContainer }}
              testID={`${testID}.progress`}
              accessibilityRole={onCircularProgressPress ? 'button' : 'image'}
              accessibilityLabel={AccessibilityNames.battery(percent)}
            >
              <ProgressRing
                size={ring.size}
                width={ring.width}
                fill={percent}
                rotation={ring.rotation}
                lineCap={
                  lineCaps.includes(ring.lineCap ?? '') ? (ring.lineCap as RingLineCap) : undefined
                }
                tintColor={ring.fillColor}
                backgroundColor={ring.unfilledColor}
                testID={`${testID}.progress.ring`}
              >
                <Glyph icon={progressIcon} testID={`${testID}.progress.icon`} />
                {showProgressText ? (
                  <Text style={look.progressText} testID={`${testID}.progress.text`}>
                    {Strings.preferenceHome.bannerBatteryPercentage(percent)}
                  </Text>
                ) : null}
              </ProgressRing>
            </TouchableEffect>
          ) : null}
        </View>
      </View>
    </View>
  );
}
