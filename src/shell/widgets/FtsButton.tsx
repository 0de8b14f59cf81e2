/*
 * Draws a bottom action area in one of two layouts, chosen by `twoButtonEnabled`. Both layouts
 * receive the full props but use different parts of them: the single button handles the disabled
 * state and the loader, while the pair handles the secondary title and action. Neither keeps
 * state, so enabling, loading and the choice of layout are all up to the caller.
 */
import { Text, View } from 'react-native';
import {
  ftsButtonStyles,
  twoButtonStyles,
  twoButtonTouchableEffectStyle,
} from '../../resources/styles';
import { fadeWhen } from './feedback';
import { Loader, type LoaderRecord } from './Loader';
import { TouchableEffect } from './TouchableEffect';
import type { Slots } from './types';

/**
 * Covers the slots of both layouts; `separator` and `secondaryTitle` are used by the pair, the
 * disabled slots and `loader` by the single button.
 */
type FtsButtonSlot =
  | 'container'
  | 'buttonContainer'
  | 'disabledButtonContainer'
  | 'title'
  | 'disabledTitle'
  | 'loader'
  | 'separator'
  | 'secondaryTitle';

export interface FtsButtonProps {
  text: string;
  /**
   * Read by the single button; the pair takes presses whatever this says.
   */
  enabled?: boolean;
  componentStyle?: Slots<FtsButtonSlot>;
  onPress?: () => void;
  twoButtonEnabled?: boolean;
  secondaryButtonTitle?: string;
  secondaryButtonOnPress?: () => void;
  touchableEffectComponentStyle?: Slots<'container'>;
  /**
   * Places the loader beside the title. Its own `visible` comes separately from
   * `loaderProperties`, so both settings matter.
   */
  showLoader?: boolean;
  loaderProperties?: LoaderRecord;
  testID?: string;
}

/** The bottom action button, alone or as two side by side. */
export function FtsButton(props: FtsButtonProps) {
  // The layouts are separate components, so changing the flag unmounts one and mounts the other.
  return props.twoButtonEnabled ? <TwoButtons {...props} /> : <SingleButton {...props} />;
}

function SingleButton({
  text,
  enabled = true,
  componentStyle,
  onPress,
  showLoader = false,
  loaderProperties,
  testID = 'ftsButton',
}: FtsButtonProps) {
  const look = componentStyle ?? ftsButtonStyles;
  // Guards against a value that is not a string at run time. An empty label draws no bar and sets
  // no accessibility label, though the touchable around it remains.
  const label = typeof text === 'string' ? text : '';
  return (
    <View style={look.container}>
      <TouchableEffect
        extraProperties={fadeWhen(enabled)}
        onPress={enabled && onPress ? onPress : undefined}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label || undefined}
        accessibilityState={{ disabled: !enabled }}
      >
        {label !== '' ? (
          <View
            style={enabled ? look.buttonContainer : look.disabledButtonContainer}
            testID={`${testID}.bar`}
          >
            {showLoader ? (
              <Loader
                visible={loaderProperties?.visible}
                color={loaderProperties?.color}
                loaderSize={loaderProperties?.loaderSize}
                componentStyle={look.loader}
                testID={`${testID}.loader`}
              />
            ) : null}
            <Text style={enabled ? look.title : look.disabledTitle} testID={`${testID}.title`}>
              {label}
            </Text>
          </View>
        ) : null}
      </TouchableEffect>
    </View>
  );
}

function TwoButtons({
  text,
  componentStyle,
  onPress,
  secondaryButtonTitle,
  secondaryButtonOnPress,
  touchableEffectComponentStyle = twoButtonTouchableEffectStyle,
  testID = 'ftsButton',
}: FtsButtonProps) {
  // The fallback differs from the single button's, so a caller's own `componentStyle` has to suit
  // the layout it asks for.
  const look = componentStyle ?? twoButtonStyles;
  return (
    <View style={look.container} testID={testID}>
      <View style={look.buttonContainer}>
        <TouchableEffect
          componentStyle={touchableEffectComponentStyle}
          onPress={onPress}
          testID={`${testID}.primary`}
          accessibilityRole="button"
          accessibilityLabel={text || undefined}
        >
          <Text style={look.title}>{text}</Text>
        </TouchableEffect>
        <View style={look.separator} />
        <TouchableEffect
          componentStyle={touchableEffectComponentStyle}
          onPress={secondaryButtonOnPress}
          testID={`${testID}.secondary`}
          accessibilityRole="button"
          accessibilityLabel={secondaryButtonTitle || undefined}
        >
          <Text style={look.secondaryTitle}>{secondaryButtonTitle}</Text>
        </TouchableEffect>
      </View>
    </View>
  );
}
