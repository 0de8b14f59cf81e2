import { StyleSheet } from 'react-native';
import { deepFreeze } from '../../bridge/deepFreeze';
import { colorScheme as c, font } from '../../resources/Theme';
import {
  dialogOptionButtonsTouchableStyle,
  dialogStyles,
  pickerContainer,
  textFieldProperties,
} from '../../resources/styles';
import type { DialogComponentStyle, LoaderProperties } from './DialogProps';

/** What the dialog draws with when its properties bring nothing of their own. */
export const dialogDefaults = deepFreeze({
  title: 'Dialog',
  okayButtonTitle: 'SAVE',
  cancelButtonTitle: 'CANCEL',
  componentStyle: dialogStyles as DialogComponentStyle,
  pickerComponentStyle: pickerContainer,
  touchableEffectComponentStyle: dialogOptionButtonsTouchableStyle,
  loaderProperties: {
    visible: true,
    color: c.accent01,
    loaderSize: 'small',
  } satisfies LoaderProperties,
  textFieldProperties: {
    ...textFieldProperties,
    textColor: c.fill01,
    errorColor: c.accent02,
    labelTextStyle: { fontFamily: font.family.medium },
    lineWidth: 1,
    activeLineWidth: 1.5,
    inputLineHeight: 22,
  },
  // A button that presses with a fade, and the busy one that does not.
  okayExtraProperties: { activeOpacity: 0.2 },
  busyExtraProperties: { activeOpacity: 1 },
});

export const dialogSheet = StyleSheet.create({
  box: { marginHorizontal: 60, backgroundColor: c.fill00, borderRadius: 2 },
  picture: { width: '100%', height: '100%' },
  // Room for the warning, which the look places below the field, so it never covers the buttons.
  inputArea: { minHeight: 96 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end' },
  // The field's own line shows the focus.
  input: { outlineStyle: 'solid', outlineWidth: 0 },
  inputGrow: { flex: 1 },
  metrics: { fontFamily: font.family.medium, fontSize: font.size.sixteen, color: c.fill06 },
});
