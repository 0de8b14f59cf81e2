/*
 * Draws a modal dialog whose body, buttons and answer depend on one kind string, and reports the
 * answer through the owner's handlers. Visibility, value, warning and busy are state here; changed
 * properties are merged into them during render by dialogUpdate, before anything is drawn. Text
 * and the value wheel live in the value state, while the date wheel and the check list keep their
 * own and are read through refs when OK is pressed. OK and cancel leave the closing to the owner;
 * only the back press hides the dialog itself.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Image, KeyboardAvoidingView, Text, View, type TextStyle } from 'react-native';
import { ModalWindow } from '../../platform/ModalWindow';
import { Platform } from '../../platform/Platform';
import { DateWheel, ValueWheel, type WheelHandle } from '../../platform/Wheels';
import {
  FloatingLabelField,
  type FloatingLabelFieldProps,
} from '../../platform/FloatingLabelField';
import { CheckBoxList, type CheckBoxRow } from '../widgets/CheckBoxList';
import { Glyph } from '../widgets/Glyph';
import { Loader } from '../widgets/Loader';
import { TouchableEffect } from '../widgets/TouchableEffect';
import { inputResult, isInvalidInput, warningText } from './checks';
import { dialogDefaults, dialogSheet } from './dialogLook';
import { dialogUpdate, type DialogTaken } from './dialogValue';
import { DialogType, type DialogProps } from './DialogProps';

export interface GenericDialogProps extends DialogProps {
  /** The first part of the dialog's test ids; an embedding screen may name its own. */
  testID?: string;
  /**
   * A record that is new each time the dialog opens anew: the dialog scene's parameters, which
   * an alert's refresh replaces. Redraws that keep it keep what the user typed.
   */
  opening?: unknown;
}

/**
 * Typed as plain strings because the kind may be any string the owner passes; cancel uses the list
 * to ignore kinds it does not know.
 */
const NAMED_KINDS: readonly string[] = Object.values(DialogType);
/**
 * The wheels are accepted kinds without an entry in DialogType, so they have to be listed apart
 * and checked next to the named ones.
 */
const WHEEL_KINDS: readonly string[] = ['datetime', 'data'];
// Kinds whose back dismissal also cancels; feedback and iconWithMsg only hide.
const CANCEL_ON_BACK: readonly string[] = [
  DialogType.message,
  DialogType.messageWithImage,
  DialogType.selectableList,
  ...WHEEL_KINDS,
];

/**
 * Only null and undefined become empty text; a default of 0 becomes "0" and is therefore checked
 * as an entered number.
 */
const textOf = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * The single method the dialog needs from the check list, so that nothing else of the list is
 * relied on here.
 */
interface ListHandle {
  getListData(): unknown;
}

/** The one dialog of the app: as the dialog scene (`inLightbox`) or embedded in a screen. */
export function GenericDialog(props: GenericDialogProps) {
  // An empty dialogType or type falls through to the next choice. An unknown kind is kept as it is
  // and not turned into a message, so it gets a title and buttons but no body.
  const kind = props.dialogType || props.type || DialogType.message;
  const testId = props.testID ?? 'genericDialog';

  const [windowVisible, setWindowVisible] = useState(Boolean(props.inLightbox && props.visible));
  const [value, setValue] = useState<unknown>(props.defaultValue ?? '');
  const [warning, setWarning] = useState(false);
  const [busy, setBusy] = useState(Boolean(props.ongoingProcess));
  // An embedded dialog starts hidden and takes `visible` from its first property update on.
  const [shownProps, setShownProps] = useState(props);
  // What the owner last asked for, kept apart from windowVisible because a back press hides the
  // window without the owner changing anything. Comparing new properties with this record, and not
  // with the window, keeps a dismissed dialog hidden on redraws. Visible starts false for an
  // embedded dialog, so its first update with visible set counts as opening.
  const [taken, setTaken] = useState<DialogTaken>(() => ({
    visible: Boolean(props.inLightbox && props.visible),
    opening: props.opening,
    defaultValue: props.defaultValue ?? '',
    busy: Boolean(props.ongoingProcess),
  }));
  // Setting state while rendering makes React drop this output and render again at once, so old
  // values are never painted with new properties. The comparison with shownProps is what ends it:
  // without storing props first, each pass would start another.
  if (shownProps !== props) {
    setShownProps(props);
    const next = dialogUpdate(taken, props);
    if (next.taken !== taken) setTaken(next.taken);
    // Undefined means the update says nothing about visibility, so the window stays as the user
    // left it.
    if (next.windowVisible !== undefined) setWindowVisible(next.windowVisible);
    // Only an opening or a default that differs by value resets the text; otherwise what the user
    // typed or turned to stays.
    if (next.resetValue) setValue(next.taken.defaultValue);
    setBusy(next.taken.busy);
  }

  // The wheel holds the chosen date itself, and the dialog asks for it at OK instead of keeping a
  // second copy in step.
  const dateWheel = useRef<WheelHandle<Date>>(null);
  const list = useRef<ListHandle | null>(null);

  const look = props.componentStyle ?? dialogDefaults.componentStyle;
  // The fallback works slot by slot: an owner's style that fills only the title keeps the default
  // look for the rest. A filled slot replaces the default one whole, without merging.
  const slot = (name: string) => look[name] ?? dialogDefaults.componentStyle[name];
  const touchStyle =
    props.touchableEffectComponentStyle ?? dialogDefaults.touchableEffectComponentStyle;
  // Shared by the check while typing, the check at OK and the choice of the warning text, so all
  // three judge by the same current limits.
  const rules = {
    keyboardType: props.keyboardType,
    regexType: props.regexType,
    min: props.min,
    max: props.max,
    maxLength: props.maxLength,
    warningMessage: props.warningMessage,
  };

  // What the owner's handler returns goes back to the button: a save it starts holds the
  // button until it settles, so a second press does not save again.
  const okay = (): unknown => {
    // A dialog fading out has been answered: a further press is not another answer.
    if (!windowVisible) return;
    // There is no default case: for an unknown kind OK returns undefined and the owner's handler
    // is not called.
    switch (kind) {
      case DialogType.message:
      case DialogType.messageWithImage:
      case DialogType.feedback:
      case DialogType.iconWithMsg:
        return props.onOkayPress?.();
      case DialogType.selectableList:
        // With no list mounted the ref is null and the handler gets undefined, the same as when
        // nothing is checked in a single-check list.
        return props.onOkayPress?.(list.current?.getListData());
      case 'datetime':
        return props.onOkayPress?.(dateWheel.current?.getValue());
      case 'data':
        return props.onOkayPress?.(value);
      case DialogType.input: {
        const text = textOf(value);
        // The text it opened with is checked too, so no invalid text is ever handed on.
        if (warning || isInvalidInput(text, rules)) {
          // The flag makes the refused text show its warning line. The text itself stays in the
          // field so that the user can mend it.
          setWarning(true);
          return;
        }
        // Numeric input is handed on as a number, so "007" arrives as 7; with the default keyboard
        // the text arrives as typed.
        return props.onOkayPress?.(inputResult(text, props.keyboardType));
      }
    }
  };

  // Tells the owner but does not hide the window; the owner closes it through visible or by
  // removing the dialog. An input's warning is cleared so that it does not show when the dialog
  // opens again.
  const cancel = () => {
    if (!windowVisible) return;
    if (kind === DialogType.input) setWarning(false);
    if (NAMED_KINDS.includes(kind) || WHEEL_KINDS.includes(kind)) props.onCancelPress?.();
  };

  // Only an explicit false blocks the dismissal; an absent property allows it. The window is
  // hidden first, then onDialogDismissed is told and onCancelPress after it, so an owner using
  // both hears them in that order.
  const back = () => {
    if (props.dismissDialogOnBackPress === false) return;
    setWindowVisible(false);
    props.onDialogDismissed?.();
    if (kind === DialogType.input) {
      setWarning(false);
      props.onCancelPress?.();
    } else if (CANCEL_ON_BACK.includes(kind)) {
      props.onCancelPress?.();
    }
  };

  // Typed and pasted text alike: cut to the longest allowed, then checked.
  const onChangeText = (typed: string) => {
    // A limit of 3 turns "12345" into "123", and 0 allows no text at all, while a negative or
    // absent limit cuts nothing. This is separate from maxLength, which leaves the text whole and
    // warns.
    const limit = props.textInputMaxLength;
    const text = limit !== undefined && limit >= 0 ? typed.slice(0, limit) : typed;
    setValue(text);
    // Checks the local text because the value state still holds the previous one until the next
    // render.
    setWarning(isInvalidInput(text, rules));
  };

  // Built once for the message, feedback and image kinds; iconWithMsg draws its own since the icon
  // sits inside the same container.
  const message = (
    <View style={slot('textContainer')}>
      <Text style={slot('textField')} testID={`${testId}.body.message`}>
        {props.message}
      </Text>
    </View>
  );

  // Stays null for an unknown kind, which React draws as nothing.
  let body: ReactNode = null;
  switch (kind) {
    case DialogType.message:
    case DialogType.feedback:
      body = message;
      break;
    case DialogType.messageWithImage:
      body = (
        <>
          {message}
          <View style={slot('textWithImage')}>
            <Image
              source={props.data as { uri?: string }}
              style={dialogSheet.picture}
              resizeMode="contain"
              testID={`${testId}.body.image`}
            />
          </View>
        </>
      );
      break;
    case DialogType.iconWithMsg:
      body = (
        <View style={slot('textContainer')}>
          <Glyph icon={props.primaryIcon} testID={`${testId}.body.icon`} />
          <Text style={slot('textField')} testID={`${testId}.body.message`}>
            {props.message}
          </Text>
        </View>
      );
      break;
    case DialogType.input: {
      // The line is chosen anew at each draw from the present text, so it can change from one
      // complaint to another while the flag simply stays on.
      const shown = warning ? warningText(textOf(value), rules) : undefined;
      // The order of the field's properties matters: defaults first, then the owner's
      // textFieldProperties, then the dialog's own, so an owner cannot replace value or
      // onChangeText and bypass the checks. Any keyboardType other than 'default' gives the
      // numeric keyboard. The visible label is empty, so the title names the field for screen
      // readers.
      body = (
        <View style={[slot('textInputContainer'), dialogSheet.inputArea]}>
          <View style={dialogSheet.inputRow}>
            <View style={dialogSheet.inputGrow} {...noContextMenu}>
              <FloatingLabelField
                {...dialogDefaults.textFieldProperties}
                {...(props.textFieldProperties as Partial<FloatingLabelFieldProps> | undefined)}
                label=""
                accessibilityLabel={String(props.title ?? dialogDefaults.title)}
                value={textOf(value)}
                onChangeText={onChangeText}
                keyboardType={props.keyboardType === 'default' ? 'default' : 'numeric'}
                editable={props.editableText ?? true}
                autoFocus
                style={[slot('inputField') as TextStyle, dialogSheet.input]}
                testID={`${testId}.input.field`}
              />
            </View>
            {props.metrics ? (
              <Text style={dialogSheet.metrics} testID={`${testId}.input.metrics`}>
                {props.metrics}
              </Text>
            ) : null}
          </View>
          {shown !== undefined ? (
            <Text style={slot('warning')} testID={`${testId}.input.warning`}>
              {shown}
            </Text>
          ) : null}
        </View>
      );
      break;
    }
    case DialogType.selectableList: {
      const style = props.checkBoxDialogStyle ?? {};
      // Data that is not an array shows an empty list. The press handlers do nothing because the
      // list keeps its own checks, and OK reads the result through the ref.
      body = (
        <View style={[slot('selectableListContainer'), slot('listContainer')]}>
          <CheckBoxList
            data={Array.isArray(props.data) ? (props.data as CheckBoxRow[]) : []}
            singleCheckOnly={props.singleCheckOnly}
            allowCheckBoxTouchable={style.allowCheckBoxTouchable}
            checkBoxIcon={style.checkBoxPrimaryIcon}
            componentStyle={style.checkBoxListViewcomponentStyle as never}
            itemComponentStyle={style.checkBoxListItemComponentStyle as never}
            checkBoxComponentStyle={style.checkBoxComponentStyle as never}
            checkBoxTouchableEffectComponentStyle={
              style.checkBoxTouchableEffectComponentStyle as never
            }
            onItemPress={() => {}}
            onCheckBoxPress={() => {}}
            onRef={(ref) => {
              // An absent ref is stored as null, so a list that has gone is no longer asked for
              // its data.
              list.current = ref ?? null;
            }}
            testID={`${testId}.list`}
          />
        </View>
      );
      break;
    }
    case 'datetime': {
      const sizes = props.pickerProperties ?? {};
      // Each turn is passed straight to the owner and not stored here, because OK takes the date
      // from the wheel's ref.
      body = (
        <View style={slot('dateTimeContainer')}>
          <DateWheel
            ref={dateWheel}
            mode={props.dateTimeMode ?? 'date'}
            date={props.date}
            minimumDate={props.minimumDate}
            maximumDate={props.maximumDate}
            textSize={sizes.textSize}
            itemSpace={sizes.itemSpace}
            monthTextSize={sizes.monthTextSize}
            monthItemSpace={sizes.monthItemSpace}
            itemStyle={slot('pickerItemStyle') as never}
            style={props.pickerComponentStyle ?? dialogDefaults.pickerComponentStyle}
            onDateChange={(date) => props.onDateChange?.(date)}
            testID={`${testId}.wheel`}
          />
        </View>
      );
      break;
    }
    case 'data': {
      const sizes = props.pickerProperties ?? {};
      // Unlike the date wheel this one is controlled: a turn sets the value state, which comes
      // back as selectedValue and is what OK hands on.
      body = (
        <View style={slot('dateTimeContainer')}>
          <ValueWheel
            data={Array.isArray(props.data) ? props.data : []}
            selectedValue={value}
            textSize={sizes.textSize}
            itemSpace={sizes.itemSpace}
            itemStyle={slot('pickerItemStyle') as never}
            style={props.pickerComponentStyle ?? dialogDefaults.pickerComponentStyle}
            onValueChange={setValue}
            label={String(props.title ?? dialogDefaults.title)}
            testID={`${testId}.wheel`}
          />
        </View>
      );
      break;
    }
  }

  const okayTitle = props.okayButtonTitle ?? dialogDefaults.okayButtonTitle;
  const cancelTitle = props.cancelButtonTitle ?? dialogDefaults.cancelButtonTitle;
  let buttons: ReactNode;
  // Both feedback buttons are answers, so they are drawn whether or not the dialog is busy or has
  // a cancel handler.
  if (kind === DialogType.feedback) {
    buttons = (
      <View style={slot('modalOptionsContainer')}>
        <View style={slot('iconView')}>
          <TouchableEffect
            onPress={okay}
            componentStyle={touchStyle as never}
            accessibilityRole="button"
            accessibilityLabel={okayTitle}
            testID={`${testId}.buttons.okay`}
          >
            <Glyph icon={props.primaryIcon} />
            <Text style={slot('happyText')}>{okayTitle}</Text>
          </TouchableEffect>
        </View>
        <View style={slot('iconView')}>
          <TouchableEffect
            onPress={cancel}
            componentStyle={touchStyle as never}
            accessibilityRole="button"
            accessibilityLabel={cancelTitle}
            testID={`${testId}.buttons.cancel`}
          >
            <Glyph icon={props.secondaryIcon} />
            <Text style={slot('sadText')}>{cancelTitle}</Text>
          </TouchableEffect>
        </View>
      </View>
    );
  } else {
    // The owner's loader record replaces the default one whole, so a field it omits is not filled
    // from the defaults; only visible has its own fallback, true.
    const loader = props.loaderProperties ?? dialogDefaults.loaderProperties;
    // Cancel appears only when the owner handles it and nothing is running; without a handler OK
    // stands alone. While busy, OK gives way to a button that has no onPress and is announced as
    // disabled, so the action cannot be started twice.
    buttons = (
      <View style={slot('modalOptionsContainer')}>
        {!busy && props.onCancelPress ? (
          <>
            <View style={slot('modalOptionsSubContainer')}>
              <TouchableEffect
                onPress={cancel}
                componentStyle={touchStyle as never}
                accessibilityRole="button"
                accessibilityLabel={cancelTitle}
                testID={`${testId}.buttons.cancel`}
              >
                <Text style={slot('cancelTextButton')} numberOfLines={1}>
                  {cancelTitle}
                </Text>
              </TouchableEffect>
            </View>
            <View style={slot('modalOptionsSeparator')} />
          </>
        ) : null}
        {busy ? (
          <View style={slot('modalOptionsDisabledSubContainer')}>
            <TouchableEffect
              extraProperties={dialogDefaults.busyExtraProperties}
              componentStyle={touchStyle as never}
              accessibilityRole="button"
              accessibilityLabel={props.okayButtonDisableTitle}
              accessibilityState={{ disabled: true }}
              testID={`${testId}.buttons.busy`}
            >
              <View style={dialogSheet.inputRow}>
                <Loader
                  visible={loader.visible ?? true}
                  color={loader.color}
                  loaderSize={loader.loaderSize}
                  componentStyle={slot('loader') as never}
                  testID={`${testId}.buttons.loader`}
                />
                <Text style={slot('modalTextDisabledButton')} numberOfLines={1}>
                  {props.okayButtonDisableTitle}
                </Text>
              </View>
            </TouchableEffect>
          </View>
        ) : (
          <View style={slot('modalOptionsSubContainer')}>
            <TouchableEffect
              onPress={okay}
              extraProperties={dialogDefaults.okayExtraProperties}
              componentStyle={touchStyle as never}
              accessibilityRole="button"
              accessibilityLabel={okayTitle}
              testID={`${testId}.buttons.okay`}
            >
              <Text style={slot('okayTextButton')} numberOfLines={1}>
                {okayTitle}
              </Text>
            </TouchableEffect>
          </View>
        )}
      </View>
    );
  }

  // The window is named after the title, except for iconWithMsg, which draws no title and is named
  // after its message instead. The keyboard handling wraps the box so that an input stays visible:
  // padding on iOS, a changed height elsewhere.
  return (
    <ModalWindow
      visible={windowVisible}
      onBackPress={back}
      style={slot('container')}
      accessibilityLabel={
        kind !== DialogType.iconWithMsg
          ? String(props.title ?? dialogDefaults.title)
          : typeof props.message === 'string'
            ? props.message
            : undefined
      }
      testID={testId}
    >
      <KeyboardAvoidingView
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        style={slot('keyboardAvoidingView')}
      >
        <View style={props.modalComponentStyle ?? dialogSheet.box} testID={`${testId}.box`}>
          {kind !== DialogType.iconWithMsg ? (
            <Text style={slot('modalTitle')} testID={`${testId}.title`}>
              {props.title ?? dialogDefaults.title}
            </Text>
          ) : null}
          {body}
          {buttons}
        </View>
      </KeyboardAvoidingView>
    </ModalWindow>
  );
}

// The input takes no copy-and-paste menu; react-native-web hands the event to the page.
const noContextMenu = {
  // Stops only the menu: text pasted with the keyboard still arrives through onChangeText and is
  // cut and checked there. The cast to object lets the handler be spread onto a View, whose React
  // Native types do not list it.
  onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
} as object;
