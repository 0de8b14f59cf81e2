import { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

export type LineType = 'solid' | 'dotted' | 'dashed' | 'none';

export interface FloatingLabelFieldProps extends Pick<
  TextInputProps,
  | 'onFocus'
  | 'onBlur'
  | 'onSubmitEditing'
  | 'keyboardType'
  | 'secureTextEntry'
  | 'autoFocus'
  | 'autoCapitalize'
  | 'returnKeyType'
  | 'onKeyPress'
> {
  label: string;
  value: string;
  onChangeText?: (text: string) => void;
  editable?: boolean;
  /** A disabled field takes no input and draws its line as `disabledLineType`. */
  disabled?: boolean;
  multiline?: boolean;
  blurOnSubmit?: boolean;
  /** Longest text; also shows an "n / max" counter. */
  maxLength?: number;
  /** Shown under the line, which then takes `errorColor`. */
  error?: string;
  /** The idle line's colour and the label's when none is given. */
  baseColor: string;
  textColor: string;
  /** The label's colour at rest. */
  labelColor?: string;
  /** The label's colour while the field is focused. */
  tintColor?: string;
  /** The counter's colour within the limit. */
  counterColor?: string;
  errorColor: string;
  activeLineColor?: string;
  fontSize?: number;
  labelFontSize?: number;
  labelPadding?: number;
  lineWidth?: number;
  activeLineWidth?: number;
  disabledLineType?: LineType;
  inputLineHeight?: number;
  labelTextStyle?: StyleProp<TextStyle>;
  /** Text style of the typed text. */
  style?: StyleProp<TextStyle>;
  /** Text style of the error line and the counter. */
  titleTextStyle?: StyleProp<TextStyle>;
  containerStyle?: StyleProp<ViewStyle>;
  /** What a screen reader calls the field, when not its label. */
  accessibilityLabel?: string;
  testID?: string;
}

const FLOATED_SCALE = 0.75;
// Room above the floated label, so it keeps clear of whatever lies above the field.
const TOP_INSET = 16;

/** The counter's text, and whether the text is over the limit. */
export function counterText(length: number, max: number): { text: string; over: boolean } {
  return { text: `${length} / ${max}`, over: length > max };
}

/**
 * A text field whose label sits on the line while empty and floats above it while focused or
 * filled, over a line that thickens while focused.
 */
export function FloatingLabelField({
  label,
  value,
  onChangeText,
  editable = true,
  disabled = false,
  multiline = false,
  blurOnSubmit,
  maxLength,
  error,
  baseColor,
  textColor,
  labelColor = baseColor,
  tintColor = labelColor,
  counterColor = baseColor,
  errorColor,
  activeLineColor = tintColor,
  fontSize = 16,
  labelFontSize = fontSize * FLOATED_SCALE,
  labelPadding = 4,
  lineWidth = 0.5,
  activeLineWidth = 2,
  disabledLineType = 'dotted',
  inputLineHeight = fontSize * 1.5,
  labelTextStyle,
  style,
  titleTextStyle,
  containerStyle,
  accessibilityLabel,
  testID,
  onFocus,
  onBlur,
  ...inputProps
}: FloatingLabelFieldProps) {
  const [focused, setFocused] = useState(false);
  const text = typeof value === 'string' ? value : '';
  const floated = focused || text.length > 0;
  const hasError = !!error;
  const top = labelFontSize + labelPadding;
  const limit = maxLength !== undefined && maxLength > 0 ? maxLength : undefined;
  const counter = limit !== undefined ? counterText(text.length, limit) : undefined;

  const line: ViewStyle = disabled
    ? {
        height: 0,
        borderBottomWidth: disabledLineType === 'none' ? 0 : lineWidth,
        borderStyle: disabledLineType === 'none' ? 'solid' : disabledLineType,
        borderColor: baseColor,
      }
    : {
        height: focused || hasError ? activeLineWidth : lineWidth,
        backgroundColor: hasError ? errorColor : focused ? activeLineColor : baseColor,
      };
  const labelStyle: TextStyle = {
    top: floated ? TOP_INSET : TOP_INSET + top,
    fontSize: floated ? labelFontSize : fontSize,
    lineHeight: floated ? labelFontSize * 1.25 : inputLineHeight,
    color: hasError ? errorColor : focused ? tintColor : labelColor,
  };

  return (
    <View style={[{ paddingTop: TOP_INSET + top }, containerStyle]} testID={testID}>
      <Text
        style={[styles.label, labelTextStyle, labelStyle]}
        numberOfLines={1}
        pointerEvents="none"
        testID={testID && `${testID}.label`}
      >
        {label}
      </Text>
      <TextInput
        {...inputProps}
        accessibilityLabel={accessibilityLabel ?? label}
        value={text}
        onChangeText={onChangeText}
        editable={editable && !disabled}
        multiline={multiline}
        blurOnSubmit={blurOnSubmit}
        maxLength={limit}
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={[
          styles.input,
          { color: textColor, fontSize, minHeight: inputLineHeight, lineHeight: inputLineHeight },
          style,
        ]}
        testID={testID && `${testID}.input`}
      />
      <View style={line} testID={testID && `${testID}.line`} />
      {hasError || counter ? (
        <View style={styles.helpers}>
          <Text
            style={[styles.helper, { fontSize: labelFontSize, color: errorColor }, titleTextStyle]}
            testID={testID && `${testID}.error`}
          >
            {error ?? ''}
          </Text>
          {counter ? (
            <Text
              style={[
                styles.helper,
                { fontSize: labelFontSize, color: counter.over ? errorColor : counterColor },
                titleTextStyle,
              ]}
              testID={testID && `${testID}.counter`}
            >
              {counter.text}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { position: 'absolute', left: 0, right: 0 },
  input: { padding: 0, borderWidth: 0, outlineWidth: 0 },
  helpers: { flexDirection: 'row', justifyContent: 'space-between', paddingTop: 4 },
  helper: { flexShrink: 1 },
});
