import type { ImageStyle, StyleProp, TextStyle, ViewStyle } from 'react-native';
import type { IconDefinition } from '../../resources/icons';

/** The named kinds of the generic dialog; "datetime" and "data" (the wheels) are accepted too. */
export const DialogType = Object.freeze({
  message: 'message',
  messageWithImage: 'msgWithImage',
  feedback: 'feedback',
  iconWithMsg: 'iconWithMsg',
  selectableList: 'selectableList',
  input: 'input',
} as const);

export type DialogKind = (typeof DialogType)[keyof typeof DialogType] | 'datetime' | 'data';

type AnyStyle = StyleProp<ViewStyle | TextStyle | ImageStyle>;

/** Slots of the dialog's look; a record may fill any of them. */
export type DialogComponentStyle = Readonly<Partial<Record<string, AnyStyle>>>;

export interface PickerProperties {
  readonly textSize?: number;
  readonly itemSpace?: number;
  readonly monthTextSize?: number;
  readonly monthItemSpace?: number;
}

export interface CheckBoxDialogStyle {
  readonly checkBoxListViewcomponentStyle?: unknown;
  readonly checkBoxListItemComponentStyle?: unknown;
  readonly checkBoxComponentStyle?: unknown;
  readonly checkBoxTouchableEffectComponentStyle?: unknown;
  readonly allowCheckBoxTouchable?: boolean;
  readonly checkBoxPrimaryIcon?: IconDefinition;
}

export interface LoaderProperties {
  readonly visible?: boolean;
  readonly color?: string;
  readonly loaderSize?: 'small' | 'large' | number;
}

/** The generic dialog's properties: the record an alert holds and a screen passes. */
export interface DialogProps {
  title?: string;
  type?: string;
  visible?: boolean;
  data?: unknown;
  componentStyle?: DialogComponentStyle;
  modalComponentStyle?: AnyStyle;
  pickerComponentStyle?: AnyStyle;
  touchableEffectComponentStyle?: unknown;
  defaultValue?: unknown;
  message?: string;
  metrics?: string;
  min?: number | null;
  max?: number | null;
  dateTimeMode?: 'date' | 'time' | string;
  date?: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onDateChange?: ((date: Date) => void) | null;
  onOkayPress?: ((result?: unknown, rows?: unknown) => void) | null;
  onCancelPress?: (() => void) | null;
  onDialogDismissed?: (() => void) | null;
  okayButtonTitle?: string;
  okayButtonDisableTitle?: string;
  cancelButtonTitle?: string;
  pickerProperties?: PickerProperties;
  checkBoxDialogStyle?: CheckBoxDialogStyle;
  singleCheckOnly?: boolean;
  keyboardType?: string;
  regexType?: string;
  warningMessage?: string | null;
  textInputMaxLength?: number;
  /** Most characters a valid input holds: a longer text warns instead of being cut. */
  maxLength?: number;
  editableText?: boolean;
  textFieldProperties?: Readonly<Record<string, unknown>>;
  ongoingProcess?: boolean;
  loaderProperties?: LoaderProperties;
  inLightbox?: boolean;
  dialogType?: string;
  primaryIcon?: IconDefinition;
  secondaryIcon?: IconDefinition;
  dismissDialogOnBackPress?: boolean;
}
