/*
 * Draws a modal with one numeric field, a status line and two buttons, and hands the accepted text
 * to its owner. Typed text lives in local state and is replaced from `defaultValue` during render,
 * when a comparison with the last recorded properties calls for it. Each change and each OK runs
 * through `fieldWarning`, and a refused text never reaches `onOkayPress`. Short statuses come from
 * the owner through the handle given to `onRef`; a hook keeps their text, opacity and timer, and
 * while one is shown it takes the place of the warning or the resend line.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  KeyboardAvoidingView,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';
import { ModalWindow } from '../../platform/ModalWindow';
import { Platform } from '../../platform/Platform';
import { Strings } from '../../resources';
import {
  phoneNumberVerificationDialogStyles,
  textFieldProperties as defaultFieldProperties,
} from '../../resources/styles';
import { TouchableEffect } from '../widgets/TouchableEffect';
import type { AnyStyle, Slots } from '../widgets/types';
import { fieldWarning, type PhoneDialogType } from './phoneDialogRules';

export { fieldWarning, type PhoneDialogType } from './phoneDialogRules';

/** How long a status text takes to fade out before the normal line returns. */
export const STATUS_FADE_MS = 2000;

/**
 * Given to the owner through `onRef` on mount and replaced by undefined on unmount, so an owner
 * that keeps it must be ready for both.
 */
export interface PhoneNumberVerificationDialogHandle {
  /** Shows a short status in the status line, fading out over 2 s; a new one restarts the fade. */
  showInternetMessage(text: string): void;
}

/**
 * The owner controls visibility and the busy state: neither OK nor cancel closes the dialog by
 * itself, they only call back. `ongoingProcess` blocks OK but leaves the field alone, which is
 * locked through `editableText`.
 */
export interface PhoneNumberVerificationDialogProps {
  title: string;
  visible: boolean;
  componentStyle?: Slots<string>;
  touchableEffectComponentStyle?: Slots<'container'>;
  defaultValue?: unknown;
  message?: string;
  metrics?: string;
  onOkayPress: (text: string) => void;
  onCancelPress: () => void;
  okayButtonTitle?: string;
  okayButtonDisableTitle?: string;
  cancelButtonTitle?: string;
  textInputMaxLength?: number;
  type?: PhoneDialogType;
  onResendOtpPress?: () => void;
  textFieldProperties?: {
    tintColor?: string;
    baseColor?: string;
    fontSize?: number;
    affixTextStyle?: TextStyle;
  };
  ongoingProcess?: boolean;
  editableText?: boolean;
  onRef?: (dialog: PhoneNumberVerificationDialogHandle | undefined) => void;
  testID?: string;
}

const texts = () => Strings.phoneNumberVerification;
/**
 * Stored values may come as numbers: 2025550143 becomes '2025550143'. Anything else that is not a
 * string, null and undefined included, gives an empty field.
 */
const textOf = (value: unknown) =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
// Keeps the status line's height while it has nothing to say.
const BLANK_LINE = ' ';

/**
 * The numeric entry dialog of a phone number or a one-time code, with a status line under the
 * field. The owner sets the text through `defaultValue`; it is taken when the dialog opens, when
 * its mode changes and when `defaultValue` itself changes, so typing survives other renders.
 */
export function PhoneNumberVerificationDialog(props: PhoneNumberVerificationDialogProps) {
  // These defaults stand in for undefined only; a null passes through as null.
  const {
    title,
    visible,
    componentStyle = phoneNumberVerificationDialogStyles,
    touchableEffectComponentStyle,
    message,
    metrics,
    okayButtonTitle = 'OK',
    okayButtonDisableTitle,
    cancelButtonTitle = 'CANCEL',
    textInputMaxLength,
    type = 'phnumber',
    onResendOtpPress,
    textFieldProperties = defaultFieldProperties,
    ongoingProcess = false,
    editableText = true,
    onRef,
    testID = 'phoneNumberDialog',
  } = props;
  const look = componentStyle as Record<string, AnyStyle>;
  const [value, setValue] = useState(() => textOf(props.defaultValue));
  const [warning, setWarning] = useState(false);
  // The properties as last seen, kept in state so that a render can tell what has changed since.
  const [taken, setTaken] = useState({ visible, type, defaultValue: props.defaultValue });
  const opened = visible && !taken.visible;
  // `Object.is` rather than `!==`, because a NaN default would differ from itself on every pass
  // and the state updates below would never settle.
  const retaken =
    opened || type !== taken.type || !Object.is(props.defaultValue, taken.defaultValue);
  // Setting state during render makes React run the component again before drawing its children,
  // so the old text is never shown. The new record equals the properties on that second pass,
  // which ends the loop. Closing is recorded too, without touching the text; otherwise the next
  // opening would not be noticed.
  if (retaken || visible !== taken.visible) {
    setTaken({ visible, type, defaultValue: props.defaultValue });
    if (retaken) {
      setValue(textOf(props.defaultValue));
      setWarning(false);
    }
  }

  const status = useStatusLine();
  const { show } = status;
  // Made once and kept for the component's life. It can hold on to the first `show` because that
  // function never changes.
  const [handle] = useState<PhoneNumberVerificationDialogHandle>(() => ({
    showInternetMessage: (text) => show(text),
  }));
  // Holds the owner's newest callback without making the registration below depend on it. An
  // inline `onRef`, new on each render, would otherwise unregister and register every time.
  const onRefLatest = useRef(onRef);
  useEffect(() => {
    onRefLatest.current = onRef;
  });
  useEffect(() => {
    // The callback that received the handle is the one told of the unmount, even if the owner has
    // passed another since.
    const registered = onRefLatest.current;
    registered?.(handle);
    return () => registered?.(undefined);
  }, [handle]);

  // The text is stored even when it breaks the rule, so the user sees and can correct it. Emptying
  // the field warns as well.
  const onChangeText = (text: string) => {
    setValue(text);
    setWarning(fieldWarning(text, type, textInputMaxLength));
  };
  // Serves both the cancel button and the back key, and works while a process is going on.
  const onCancel = () => {
    setWarning(false);
    props.onCancelPress();
  };
  // The busy check repeats what the button does by dropping its `onPress`, so the rule also holds
  // for a call made in any other way. The text goes out exactly as typed, separators included.
  const onOkay = () => {
    if (ongoingProcess) return;
    // The text it opened with is checked too: a number stored earlier may be no number.
    if (warning || fieldWarning(value, type, textInputMaxLength)) {
      setWarning(true);
      return;
    }
    props.onOkayPress(value);
  };

  const strings = texts();
  // One line, in order of precedence: a fading status, then the resend offer of the code mode,
  // then the warning or a blank. A status therefore hides the resend link for its two seconds.
  let statusLine;
  if (status.text !== undefined) {
    statusLine = (
      <Animated.Text
        style={[look.warning, { opacity: status.opacity }]}
        testID={`${testID}.status`}
      >
        {status.text}
      </Animated.Text>
    );
  } else if (type === 'otp') {
    // The link is nested inside the status text, so only its own words react to a press. Without
    // `onResendOtpPress` it is drawn but does nothing.
    statusLine = (
      <Text style={look.resendOtp} testID={`${testID}.status`}>
        {strings.otpNotReceived}
        <Text
          onPress={onResendOtpPress ? () => onResendOtpPress() : undefined}
          style={look.okayTextButton}
          accessibilityRole="button"
          testID={`${testID}.resend`}
        >
          {strings.resendOtp}
        </Text>
      </Text>
    );
  } else {
    statusLine = (
      <Text style={look.warning} testID={`${testID}.status`}>
        {warning ? strings.invalidPhoneNumber : BLANK_LINE}
      </Text>
    );
  }

  // The back key takes the same path as the cancel button. While busy, OK shows
  // `okayButtonDisableTitle`, or its normal title if there is none, both on screen and as its
  // accessibility label.
  return (
    <ModalWindow
      visible={visible}
      onBackPress={onCancel}
      style={look.container}
      accessibilityLabel={title}
      testID={testID}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={look.keyboardAvoidingView}
      >
        <View style={look.modalContainer}>
          <Text style={look.modalTitle} testID={`${testID}.title`}>
            {title}
          </Text>
          {message ? (
            <View style={look.textContainer}>
              <Text style={look.textField} testID={`${testID}.message`}>
                {message}
              </Text>
            </View>
          ) : null}
          <View style={look.textInputContainer}>
            {metrics ? <Text style={textFieldProperties.affixTextStyle}>{metrics}</Text> : null}
            <View {...noContextMenu}>
              <TextInput
                value={value}
                onChangeText={onChangeText}
                editable={editableText}
                maxLength={textInputMaxLength}
                keyboardType="numeric"
                inputMode="numeric"
                autoFocus
                contextMenuHidden
                selectionColor={textFieldProperties.tintColor}
                placeholderTextColor={textFieldProperties.baseColor}
                style={[
                  type === 'otp' ? look.otp : look.inputField,
                  { fontSize: textFieldProperties.fontSize },
                ]}
                accessibilityLabel={title}
                testID={`${testID}.field`}
              />
            </View>
            {statusLine}
          </View>
          <View style={look.modalOptionsContainer}>
            <View style={look.modalOptionsSubContainer}>
              <TouchableEffect
                onPress={onCancel}
                componentStyle={touchableEffectComponentStyle}
                accessibilityLabel={cancelButtonTitle}
                testID={`${testID}.cancel`}
              >
                <View style={look.modalOptionsButton}>
                  <Text style={look.cancelTextButton}>{cancelButtonTitle}</Text>
                </View>
              </TouchableEffect>
            </View>
            <View style={look.modalOptionsSeparator} />
            <View style={look.modalOptionsSubContainer}>
              <TouchableEffect
                onPress={ongoingProcess ? undefined : onOkay}
                componentStyle={touchableEffectComponentStyle}
                accessibilityLabel={
                  ongoingProcess ? (okayButtonDisableTitle ?? okayButtonTitle) : okayButtonTitle
                }
                accessibilityState={{ disabled: ongoingProcess }}
                testID={`${testID}.okay`}
              >
                <View style={look.modalOptionsButton}>
                  <Text style={ongoingProcess ? look.okayTextDisabledButton : look.okayTextButton}>
                    {ongoingProcess ? (okayButtonDisableTitle ?? okayButtonTitle) : okayButtonTitle}
                  </Text>
                </View>
              </TouchableEffect>
            </View>
          </View>
        </View>
      </KeyboardAvoidingView>
    </ModalWindow>
  );
}

// The field takes no copy-and-paste menu; react-native-web hands the event to the page.
const noContextMenu = {
  // Runs on the wrapper around the field, which the event reaches by bubbling up from the input.
  onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
} as object;

/** The status text with its fade; each `show` restarts it from full opacity. */
function useStatusLine() {
  // Undefined means there is no status. An empty string would still count as one and hide the
  // normal line.
  const [text, setText] = useState<string | undefined>(undefined);
  const [opacity] = useState(() => new Animated.Value(1));
  // The timer and the running fade are kept in refs, since changing them must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const fade = useRef<Animated.CompositeAnimation | undefined>(undefined);

  const show = useCallback(
    (next: string) => {
      // The earlier timer has to go first. With texts at 0 and 1500 ms it would fire at 2000 ms
      // and remove the second one after only 500 ms.
      if (timer.current) clearTimeout(timer.current);
      fade.current?.stop();
      // The last fade may have left the opacity at 0, which would make the new text invisible.
      opacity.setValue(1);
      setText(next);
      // Linear, so the text is at half opacity after 1000 ms.
      fade.current = Animated.timing(opacity, {
        toValue: 0,
        duration: STATUS_FADE_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      });
      fade.current.start();
      // The line's own timer, so the normal line returns even where frames do not run.
      timer.current = setTimeout(() => {
        // From here on the ref is empty, so it only ever names a timer still pending.
        timer.current = undefined;
        setText(undefined);
      }, STATUS_FADE_MS);
    },
    [opacity],
  );

  useEffect(
    () => () => {
      // Reads the refs at unmount, so it stops the latest timer and fade rather than those of the
      // first render. A timer left running would set state on a component that is gone.
      if (timer.current) clearTimeout(timer.current);
      fade.current?.stop();
    },
    [],
  );
  // The object is new on each render but `show` is not, which is why the dialog picks it out
  // before building its handle.
  return { text, opacity, show };
}

export default PhoneNumberVerificationDialog;
