/*
 * Draws a labelled text input inside a pressable area, with an optional glyph button over it,
 * styled from one set of field properties and one set of slot styles. The owner holds the text:
 * `value` comes in as a property, edits go out through `onChangeText`, and no state is kept here.
 * One condition, not disabled and with an `onPress`, drives the touch area, its fade and the key
 * handler together, so touch and keyboard agree. The glyph has a press of its own, which
 * `disabled` turns off as well.
 */
import { View, type StyleProp, type TextStyle } from 'react-native';
import { FloatingLabelField, type LineType } from '../../platform/FloatingLabelField';
import { inputFieldProperties } from '../../resources/styles';
import { inputFieldOwnStyles as inputFieldStyle } from '../../resources/styles/widgets';
import { AccessibilityNames } from '../../resources/strings/accessibility';
import { fadeWhen } from './feedback';
import { Glyph } from './Glyph';
import { TouchableEffect } from './TouchableEffect';
import type { IconRecord, Slots } from './types';

/** The field's colours and line looks, as the style index's `inputFieldProperties`. */
export interface InputFieldProperties {
  readonly baseColor: string;
  readonly textColor: string;
  readonly disableTextColor: string;
  readonly labelColor: string;
  readonly disabledLabelColor: string;
  readonly labelPadding?: number;
  /**
   * A plain string, not a `LineType`, so any text is accepted here; `InputField` narrows it before
   * handing it on.
   */
  readonly disabledLineType?: string;
  readonly fontSize?: number;
  readonly labelTextStyle?: StyleProp<TextStyle>;
  readonly style?: StyleProp<TextStyle>;
  readonly lineWidth?: number;
  readonly activeLineColor?: string;
  readonly activeLineWidth?: number;
  readonly inputLineHeight?: number;
  readonly errorColor: string;
}

export interface InputFieldProps {
  title: string;
  value: string;
  /**
   * Handed to the inner field alone; it changes neither the presses nor the colours chosen here.
   */
  editable?: boolean;
  /**
   * Turns off both the field's and the glyph's press and picks the disabled label and text
   * colours.
   */
  disabled?: boolean;
  onPress?: () => void;
  onChangeText?: (text: string) => void;
  multiline?: boolean;
  blurOnSubmit?: boolean;
  /**
   * Becomes the inner field's `maxLength`; when left out, no limit is handed on.
   */
  characterRestriction?: number;
  error?: string;
  icon?: IconRecord;
  onIconPress?: () => void;
  /** What the trailing glyph's press does, for a screen reader. */
  iconLabel?: string;
  inputFieldProperties?: InputFieldProperties;
  componentStyle?: Slots<'container' | 'iconContainer' | 'iconTouchableContainer' | 'icon'>;
  testID?: string;
}

/**
 * Typed as strings so that `includes` accepts an unchecked value; a list typed as `LineType` would
 * not compile with one.
 */
const lineTypes: readonly string[] = ['solid', 'dotted', 'dashed', 'none'];

/** Enter or Space on a field that opens an editor: the press a touch gives. */
function pressByKey(
  event: { nativeEvent: { key: string; repeat?: boolean }; preventDefault(): void },
  onPress: (() => void) | undefined,
): void {
  const { key, repeat } = event.nativeEvent;
  // Space arrives as a single blank in `key`. Other keys leave before `preventDefault`, so Tab
  // still moves the focus and letters still type.
  if (key !== 'Enter' && key !== ' ') return;
  // Runs for repeats too, so a held key's default action stays suppressed for as long as it is
  // down.
  event.preventDefault();
  // A held Enter sends one event without `repeat` and then a run with it: the press fires for the
  // first alone.
  if (!repeat) onPress?.();
}

/** A labelled text field with an optional trailing glyph, a counter and an error line. */
export function InputField({
  title,
  value,
  editable,
  disabled = false,
  onPress,
  onChangeText,
  multiline,
  blurOnSubmit,
  characterRestriction,
  error,
  icon,
  onIconPress,
  iconLabel = AccessibilityNames.info,
  inputFieldProperties: field = inputFieldProperties,
  componentStyle = inputFieldStyle,
  testID = 'inputField',
}: InputFieldProps) {
  const look = componentStyle;
  const pressable = !disabled && !!onPress;
  // The cast holds only because `includes` has just checked the value: 'dotted' passes through,
  // while an unlisted 'wavy' gives undefined. A missing type becomes '', which is not in the list,
  // and so ends as undefined too.
  const lineType = lineTypes.includes(field.disabledLineType ?? '')
    ? (field.disabledLineType as LineType)
    : undefined;
  return (
    <View style={look.container} testID={testID}>
      {/* A press anywhere on the field opens what it asks for; by keyboard the field itself
          takes Enter or Space, so the area and the field are never two stops one inside the other. */}
      <TouchableEffect
        onPress={pressable ? onPress : undefined}
        extraProperties={fadeWhen(pressable)}
        pointerOnly
        testID={`${testID}.touch`}
      >
        <FloatingLabelField
          label={title}
          value={value}
          editable={editable}
          disabled={disabled}
          multiline={multiline}
          blurOnSubmit={blurOnSubmit}
          maxLength={characterRestriction}
          error={error}
          onChangeText={onChangeText}
          baseColor={field.baseColor}
          labelColor={disabled ? field.disabledLabelColor : field.labelColor}
          textColor={disabled ? field.disableTextColor : field.textColor}
          tintColor={field.labelColor}
          counterColor={field.labelColor}
          errorColor={field.errorColor}
          activeLineColor={field.activeLineColor}
          fontSize={field.fontSize}
          labelPadding={field.labelPadding}
          lineWidth={field.lineWidth}
          activeLineWidth={field.activeLineWidth}
          disabledLineType={lineType}
          inputLineHeight={field.inputLineHeight}
          labelTextStyle={field.labelTextStyle}
          style={field.style}
          titleTextStyle={field.style}
          onKeyPress={pressable ? (event) => pressByKey(event, onPress) : undefined}
          testID={`${testID}.field`}
        />
      </TouchableEffect>
      {icon ? (
        <View style={look.iconContainer} pointerEvents="box-none">
          <View style={look.iconTouchableContainer}>
            <TouchableEffect
              onPress={disabled ? undefined : onIconPress}
              extraProperties={fadeWhen(!disabled)}
              testID={`${testID}.icon`}
              accessibilityRole="button"
              accessibilityLabel={iconLabel}
              accessibilityState={{ disabled }}
            >
              <Glyph icon={icon} style={look.icon} />
            </TouchableEffect>
          </View>
        </View>
      ) : null}
    </View>
  );
}
