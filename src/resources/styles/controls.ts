/*
 * Builds the styles for touch areas, buttons, links, text fields, dialogs, switches and check
 * boxes out of the theme's colours and fonts. Shared fragments and small builder functions are
 * spread into the exported sheets, and a key written after a spread replaces the one it brought
 * in, so the order inside each object matters. Everything is computed once when the module loads,
 * including the few sizes that depend on the platform. switchElements is the one piece of logic
 * used at draw time: it turns a switch's state into names that are looked up in the switch sheets.
 */
import type { TextStyle, ViewStyle } from 'react-native';
import { colorScheme as c, font } from '../Theme';
import {
  absoluteFill,
  centered,
  frozen,
  readEnvironment,
  row,
  rule,
  sheet,
  single,
  spread,
  text,
  underline,
  type ColourToken,
} from './helpers';

/**
 * Read a single time at load, before the first sheet is built, because the builders below use the
 * result straight away. Later changes to the environment do not reach styles that already exist.
 */
const env = readEnvironment();
/**
 * Every system other than iOS takes the second branch wherever this is tested, so a new platform
 * gets those sizes by default.
 */
const ios = env.os === 'ios';

// Touchables: the paddings are the touch area beyond the content.

const touchable = (container: ViewStyle) => sheet({ container });

export const touchableEffectStyle = touchable({});
export const touchableEffectExtraProperties = frozen({ activeOpacity: 0.3 });
export const dataBlockTouchableEffectStyle = touchable({ flex: 1 });
/**
 * Also exported further down as manageAppSwitchListOnItemTouchableStyle, so a change to the
 * padding here moves the rows that use that name too.
 */
export const touchableEffectListItemStyle = touchable({
  ...row,
  alignItems: 'center',
  paddingVertical: 16,
});
export const touchableEffectFitnessDetailsListItemStyle = touchable({ ...row, ...spread, flex: 1 });
export const checkBoxTouchableStyle = touchable({ alignItems: 'center' });
export const preferenceScreenListButtonTouchableStyle = touchable({
  marginTop: 24,
  marginBottom: 14,
  marginHorizontal: 16,
});
/**
 * This and the next export are the same object as the preference button style, not copies. To give
 * one screen its own margins, build a new touchable for it; editing the shared one shifts all
 * three.
 */
export const leaderBoardHomeListButtonTouchableStyle = preferenceScreenListButtonTouchableStyle;
export const userAccountListButtonTouchableStyle = preferenceScreenListButtonTouchableStyle;
/**
 * On iOS the vertical padding adds 16 + 15 = 31 to the height of the content, elsewhere 12 + 12 =
 * 24.
 */
export const dialogOptionButtonsTouchableStyle = touchable(
  ios ? { paddingTop: 16, paddingHorizontal: 16, paddingBottom: 15 } : { padding: 12 },
);
/**
 * Four more above and below than touchableEffectListItemStyle: 20 against 16.
 * switchListOnItemTouchableStyle reuses this object.
 */
export const preferenceHomeTouchableEffectListItemStyle = touchable({
  ...row,
  alignItems: 'center',
  paddingVertical: 20,
});
export const genericToolbarModalTouchableEffectStyle = touchable({ flex: 1 });
/**
 * An opacity of 1 means that a press shows no dimming at all, unlike the 0.3 used with
 * touchableEffectStyle.
 */
export const genericToolbarModalTouchableEffectExtraProperties = frozen({ activeOpacity: 1 });
export const linkTextButtonTouchableStyle = touchable({ padding: 16 });
export const firmwareUpdateLinkTextButtonTouchableStyle = touchable({ padding: 8 });
export const switchListOnItemTouchableStyle = preferenceHomeTouchableEffectListItemStyle;
export const manageAppSwitchListOnItemTouchableStyle = touchableEffectListItemStyle;
export const touchableEffectSwitchStyle = touchable({ paddingBottom: 25, paddingStart: 12 });
export const manageAppsTouchableEffectSwitchStyle = touchable({ paddingStart: 12 });
export const tavioDiscoveryTouchableEffectStyle = touchable({ padding: 30 });
export const genericToolbarTouchableEffectListItemStyle = touchable({
  ...row,
  alignItems: 'center',
  paddingTop: 12,
  paddingBottom: 16,
  paddingHorizontal: 16,
});

// A row with a press action dims to the first opacity; one without shows no feedback.
const pressFeedback = { activeOpacityEnabled: 0.2, activeOpacityDisabled: 1 } as const;

/**
 * The two opacities sit beside container and not inside it, because they are values for the
 * touchable's properties and not part of a view style. The component has to pick one of them
 * itself, depending on whether the row has a press action.
 */
export const leaderboardListitemTouchableEffectStyle = frozen({
  ...touchable({ ...row, alignItems: 'center', padding: 16 }),
  ...pressFeedback,
});
export const leaderboardCardViewTouchableEffectStyle = frozen({
  ...touchableEffectStyle,
  ...pressFeedback,
});
export const feedbackOptionsTouchableEffectStyle = touchable({ ...centered });
export const twoButtonTouchableEffectStyle = touchable({ flex: 1, paddingVertical: 16 });
export const checkBoxTouchableEffectStyle = touchable({ padding: 8 });

// Bottom action buttons.

const actionButton = (background: ColourToken): ViewStyle => ({
  ...row,
  ...centered,
  backgroundColor: c[background],
  paddingTop: 16,
  paddingHorizontal: 16,
  paddingBottom: ios ? 15 : 16,
});

/**
 * Enabled and disabled containers come from the same builder and differ only in background, so the
 * button keeps its size when its state changes. The vertical padding is 31 on iOS and 32
 * elsewhere.
 */
export const ftsButtonStyles = sheet({
  container: { flex: 1, flexDirection: 'column', justifyContent: 'flex-end' },
  buttonContainer: actionButton('accent01'),
  disabledButtonContainer: actionButton('fill02'),
  loader: { marginEnd: 16 },
  title: text('bold', 'sixteen', 'fill00'),
  disabledTitle: text('bold', 'sixteen', 'fill06'),
});

export const twoButtonStyles = sheet({
  container: { width: '100%' },
  buttonContainer: { ...row, alignItems: 'center', backgroundColor: c.fill03 },
  title: { ...text('medium', 'sixteen', 'fill07'), textAlign: 'center' },
  secondaryTitle: { ...text('medium', 'sixteen', 'accent01'), textAlign: 'center' },
  separator: { width: 1, height: '50%', alignSelf: 'center', backgroundColor: c.fill05 },
});

// Link texts.

const linkText = {
  container: { ...row, ...centered },
  primaryIcon: { marginEnd: 8 },
  arrowIcon: { marginStart: 8 },
} satisfies Record<string, ViewStyle>;

const linkTitle = (colour: ColourToken): TextStyle => text('medium', 'fourteen', colour);

/**
 * Both titles have the same colour, so this sheet alone does not show whether a link is disabled.
 */
export const linkTextButtonStyle = sheet({
  ...linkText,
  title: linkTitle('accent01'),
  disabledTitle: linkTitle('accent01'),
});

/**
 * Here the two states do differ: accent02 while the link can be used, and accent01 when disabled.
 */
export const phoneVerificationLinkTextButtonStyle = sheet({
  ...linkText,
  title: linkTitle('accent02'),
  disabledTitle: linkTitle('accent01'),
});

/**
 * Has no disabledTitle, unlike the two sheets above, so a component that looks that key up needs
 * one of those instead.
 */
export const addDeviceLinkTextButtonStyle = sheet({ ...linkText, title: linkTitle('fill00') });

// Read by the firmware update screen straight from here; the style index leaves it out.
export const firmwareUpdateLinkTextButtonStyle = sheet({
  container: linkText.container,
  arrowIcon: linkText.arrowIcon,
  title: linkTitle('accent01'),
});

// Outlined buttons.

const outlinedButton = {
  ...centered,
  borderWidth: 1.5,
  borderColor: c.accent01,
  borderRadius: 25,
  paddingVertical: 12,
} satisfies ViewStyle;

export const workoutHomeSimpleButtonStyle = sheet({
  container: outlinedButton,
  text: { ...text('medium', 'fourteen', 'accent01'), paddingHorizontal: 32 },
});

/**
 * The side margin is added to the container here, while the workout button puts its horizontal
 * space around the label. The shared outline must be spread first so that additions like this one
 * can override it.
 */
export const deviceDrawerSimpleButtonStyle = sheet({
  container: { ...outlinedButton, marginHorizontal: 16 },
  text: text('medium', 'fourteen', 'accent01'),
});

// Material text fields.

export const inputFieldStyle = sheet({
  container: { width: '100%' },
  iconContainer: { ...absoluteFill, justifyContent: 'flex-end' },
  iconTouchableContainer: { alignSelf: 'flex-end' },
  icon: { paddingStart: 16, paddingTop: 16, paddingBottom: 16 },
});

/**
 * These are property values for the field component and not a style sheet, which is why font sizes
 * and colours stand at the top level. The test beside this module lists all fifteen, so a change
 * to a value or to the theme entry behind it has to be repeated there.
 */
export const inputFieldProperties = frozen({
  baseColor: c.fill03,
  textColor: c.fill00,
  labelColor: c.fill06,
  disableTextColor: c.fill05,
  disabledLabelColor: c.fill05,
  fontSize: font.size.sixteen,
  labelPadding: 8,
  disabledLineType: 'solid',
  style: { fontFamily: font.family.medium },
  labelTextStyle: { fontFamily: font.family.medium },
  lineWidth: 1,
  activeLineColor: c.accent01,
  activeLineWidth: 1,
  inputLineHeight: 22,
  errorColor: c.accent02,
});

// Dialog parts shared by the generic, phone number and feedback dialogs.

const dialogFrame = {
  container: { flex: 1, justifyContent: 'center', backgroundColor: c.alpha01 },
  keyboardAvoidingView: { flex: 1, justifyContent: 'center' },
  modalTitle: { ...text('bold', 'eighteen', 'fill01'), paddingHorizontal: 24, paddingTop: 24 },
  textContainer: { paddingHorizontal: 24, paddingTop: 16, paddingBottom: 24 },
  textField: text('light', 'fourteen', 'fill01'),
} satisfies Record<string, ViewStyle | TextStyle>;

// Each half grows from its label's width, so a long label takes the room a short one leaves and
// stays on one line in a narrow window.
const optionHalf = { flexGrow: 1, flexShrink: 1, flexBasis: 'auto' } as const;
/**
 * Centres the text inside a half that has grown wider than its label, or when the label wraps
 * after all.
 */
const optionLabel = { textAlign: 'center' } as const;

/**
 * Both halves start at the width of their content and share what is left equally. With 300 to fill
 * and contents of 90 and 130, 80 is left over, so the halves become 130 and 170. A flexBasis of 0
 * would give 150 each and squeeze the longer label sooner.
 */
const optionBar = {
  modalOptionsContainer: { ...row, borderTopWidth: 1, borderTopColor: c.fill08 },
  modalOptionsSubContainer: { ...optionHalf, ...centered },
  modalOptionsDisabledSubContainer: { ...optionHalf, ...row, ...centered },
  modalOptionsButton: { padding: 16 },
  modalOptionsSeparator: { width: 1, backgroundColor: c.fill08 },
  cancelTextButton: { ...text('bold', 'sixteen', 'fill06'), ...optionLabel },
} satisfies Record<string, ViewStyle | TextStyle>;

/**
 * Spread into the phone number dialog and the generic ones; the feedback dialogs leave it out.
 * Only the bottom border has a width, so borderColor paints a single line under the text.
 */
const dialogInput = {
  textInputContainer: { paddingHorizontal: 24, paddingBottom: 16 },
  inputField: {
    ...text('medium', 'sixteen', 'fill01'),
    borderBottomWidth: 1,
    borderColor: c.fill08,
  },
} satisfies Record<string, ViewStyle | TextStyle>;

const dialogCard = {
  marginHorizontal: 40,
  backgroundColor: c.fill00,
  borderRadius: 4,
  flexDirection: 'column',
} satisfies ViewStyle;

// Phone number dialog.

export const phoneNumberVerificationDialogStyles = sheet({
  ...dialogFrame,
  ...optionBar,
  ...dialogInput,
  modalContainer: dialogCard,
  okayTextButton: text('bold', 'sixteen', 'accent01'),
  okayTextDisabledButton: text('bold', 'sixteen', 'fill07'),
  warning: { ...text('light', 'twelve', 'accent02'), marginTop: 4 },
  otp: { ...text('medium', 'sixteen', 'fill01'), letterSpacing: 8 },
  resendOtp: { ...text('medium', 'fourteen', 'accent01'), marginTop: 16 },
});

/**
 * Not interchangeable with inputFieldProperties: baseColor is fill06 here and fill03 there, and
 * the keys differ. The test pins these four as well.
 */
export const textFieldProperties = frozen({
  tintColor: c.fill09,
  baseColor: c.fill06,
  fontSize: font.size.sixteen,
  affixTextStyle: { fontFamily: font.family.medium },
});

// Generic dialog with its pickers.

const genericDialog = (okayColour: ColourToken) =>
  sheet({
    ...dialogFrame,
    ...optionBar,
    ...dialogInput,
    okayTextButton: { ...text('bold', 'sixteen', okayColour), ...optionLabel },
    modalTextDisabledButton: { ...text('bold', 'sixteen', 'fill07'), ...optionLabel },
    pickerItemStyle: { ...text('medium', 'sixteen', 'fill01'), height: 150 },
    listContainer: { maxHeight: 320 },
    warning: { ...text('light', 'twelve', 'accent02'), position: 'absolute', top: 70 },
    dateTimeContainer: { alignItems: 'center' },
    selectableListContainer: { paddingHorizontal: 24 },
    textWithImage: { height: 250, ...centered },
    loader: { marginEnd: 16 },
  });

/**
 * This sheet and the error one have the same keys and differ only in the colour of okayTextButton,
 * so a dialog can switch between them without changing how it looks styles up.
 */
export const dialogStyles = genericDialog('accent01');
// Dialogs that confirm a loss or report an error.
export const errorDialogStyles = genericDialog('accent02');

export const modalContainer = single(dialogCard);
/**
 * The smaller margin must come after the spread to win over the card's 40. In a window 360 wide,
 * this card is 360 - 64 = 296 wide, against 280 for the ordinary one.
 */
export const dateTimeModalContainer = single({ ...dialogCard, marginHorizontal: 32 });
/**
 * Taller on iOS, 220 against 150, so content laid out around the date picker must not count on one
 * height.
 */
export const dateTimePickerContainer = single({
  backgroundColor: c.fill00,
  height: ios ? 220 : 150,
});
/**
 * The same height as pickerItemStyle in the generic dialogs; keep the two in step when changing
 * either.
 */
export const pickerContainer = single({ backgroundColor: c.fill00, height: 150 });

export const pickerDialogProperties = frozen({
  itemSpace: 30,
  textSize: 16,
  monthItemSpace: 25,
  monthTextSize: 16,
});

/**
 * Repeats three of the values above but has no monthTextSize, so a picker that reads that key
 * needs pickerDialogProperties.
 */
export const dialogProperties = frozen({ textSize: 16, itemSpace: 30, monthItemSpace: 25 });

// Feedback dialogs.

export const feedbackDialogStyles = sheet({
  ...dialogFrame,
  modalTitle: { ...dialogFrame.modalTitle, textAlign: 'center' },
  modalOptionsContainer: { ...row, marginVertical: 40, marginHorizontal: 16 },
  textField: { ...dialogFrame.textField, textAlign: 'center' },
  iconView: { flex: 1, alignItems: 'center' },
  happyText: { ...text('medium', undefined, 'accent01'), marginTop: 8 },
  sadText: { ...text('medium', undefined, 'accent02'), marginTop: 8 },
});

/**
 * Takes just two parts of the dialog frame, so there is no modalTitle here, and textContainer is
 * defined afresh with its own centring and top margin. In return it gets the option bar, which
 * feedbackDialogStyles replaces with a plain row.
 */
export const feedbackHSDialogStyles = sheet({
  container: dialogFrame.container,
  keyboardAvoidingView: dialogFrame.keyboardAvoidingView,
  ...optionBar,
  okayTextButton: { ...text('bold', 'sixteen', 'accent01'), ...optionLabel },
  modalTextDisabledButton: { ...text('bold', 'sixteen', 'fill06'), ...optionLabel },
  cancelTextButton: { ...text('bold', 'sixteen', 'fill06'), ...optionLabel },
  textContainer: { ...centered, marginTop: 36, paddingHorizontal: 24, paddingBottom: 24 },
  textField: { ...dialogFrame.textField, textAlign: 'center' },
});

// Update notice.

export const forceUpdateModalStyles = sheet({
  container: { flex: 1, backgroundColor: c.fill01 },
  updateContainer: { flex: 9, flexDirection: 'column', ...centered, paddingHorizontal: 32 },
  appIcon: { width: 80, height: 80 },
  title: { ...text('bold', 'twenty', 'fill00'), marginTop: 24, textAlign: 'center' },
  subtitle: { ...text('light', 'fourteen', 'fill06'), marginTop: 8, textAlign: 'center' },
});

// Switches: "disabled" means off. The knob sits 2 from the end of the track for on, the start for off.

const track = (colour: ColourToken): ViewStyle => ({
  width: 32,
  height: 18,
  borderRadius: 9,
  justifyContent: 'center',
  backgroundColor: c[colour],
});

/**
 * Sized to the track: 18 - 14 leaves 2 above and 2 below. Across, 32 - 14 - 2 - 2 = 14 is the
 * distance between the off and on positions. Half of 14 is the radius that makes the knob round,
 * so change width, height and radius together.
 */
const knob = { width: 14, height: 14, borderRadius: 7, backgroundColor: c.fill03 } as const;
/**
 * alignSelf moves the knob sideways only because the track keeps the default column direction; its
 * justifyContent then centres the knob vertically. Turning the track into a row would swap the two
 * effects.
 */
const knobOn: ViewStyle = { ...knob, alignSelf: 'flex-end', marginEnd: 2 };
/**
 * Start and end follow the writing direction, so on and off trade sides in a right-to-left layout.
 */
const knobOff: ViewStyle = { ...knob, alignSelf: 'flex-start', marginStart: 2 };

/**
 * Locked and unlocked knobs share the same two objects and only the track changes colour. The
 * separate names let each state be styled alone later without touching switchElements.
 */
const switchParts = {
  switchBackground: track('accent01'),
  disabledSwitchBackground: track('fill05'),
  lockedSwitchBackground: track('fill04'),
  button: knobOn,
  disabledButton: knobOff,
  lockedButton: knobOn,
  disabledLockedButton: knobOff,
};

/**
 * Fills the space its parent gives it, while the centred variant below leaves container empty.
 * Both include the same parts, so a name from switchElements works in either sheet.
 */
export const switchStyle = sheet({ container: { flex: 1 }, ...switchParts });
export const centeredSwitchStyle = sheet({ container: {}, ...switchParts });

/**
 * Derived from the sheet, so renaming a part makes the return values of switchElements fail to
 * compile until they follow. The type does not tell tracks from knobs, though: a knob's name in
 * the track field would still be accepted.
 */
export type SwitchElement = Exclude<keyof typeof switchStyle, 'container'>;

/** The track and knob a switch row draws for its state. */
export function switchElements(state: { on: boolean; locked: boolean }): {
  /**
   * Both fields hold keys, not styles; the caller looks them up in the switch sheet it uses.
   */
  track: SwitchElement;
  knob: SwitchElement;
} {
  // Tested first because a lock outranks the on state for the track: on or off, it gets the locked
  // colour. The knob still follows the on state, so a locked switch that is on shows its knob at
  // the end.
  if (state.locked) {
    return {
      track: 'lockedSwitchBackground',
      knob: state.on ? 'lockedButton' : 'disabledLockedButton',
    };
  }
  // Only unlocked switches get here. On gives the accent01 track with the knob at the end, off the
  // fill05 track with the knob at the start.
  return state.on
    ? { track: 'switchBackground', knob: 'button' }
    : { track: 'disabledSwitchBackground', knob: 'disabledButton' };
}

// Switch rows.

const switchRowTexts = {
  rightContainerView: { alignItems: 'center' },
  leftContainerView: { flex: 1 },
  title: text('medium', 'sixteen', 'fill00'),
  disabledTitle: text('medium', 'sixteen', 'fill06'),
  subtitle: { ...text('light', 'twelve', 'fill07'), marginTop: 2 },
  disabledSubtitle: { ...text('light', 'twelve', 'fill06'), marginTop: 2 },
  lockedTitle: text('medium', 'sixteen', 'fill05'),
  lockedSubtitle: { ...text('light', 'twelve', 'fill05'), marginTop: 2 },
} satisfies Record<string, ViewStyle | TextStyle>;

const switchRowImage = { width: 32, height: 32, marginEnd: 16 } as const;

export const switchListItemStyle = sheet({
  ...switchRowTexts,
  container: { ...row, alignItems: 'center', paddingVertical: 20 },
  image: switchRowImage,
});

/**
 * The overrides must stay below the spread, or the shared texts would win. The right side gets
 * flex 1 like the left one, so as neighbours in the row they split the free width equally, and the
 * titles grow to the thirtytwo size while the subtitles keep theirs.
 */
export const alarmSwitchListItemStyle = sheet({
  ...switchRowTexts,
  container: { ...row, alignItems: 'center', paddingVertical: 20 },
  rightContainerView: { flex: 1, alignItems: 'flex-end' },
  title: text('bold', 'thirtytwo', 'fill00'),
  disabledTitle: text('bold', 'thirtytwo', 'fill06'),
  lockedTitle: text('bold', 'thirtytwo', 'fill05'),
  image: switchRowImage,
});

export const reminderSwitchListItemStyle = sheet({
  ...switchRowTexts,
  container: {
    ...row,
    alignItems: 'center',
    marginHorizontal: 16,
    // Room between the texts and the line under them.
    paddingVertical: 16,
    ...underline('fill03'),
  },
});
/**
 * The same object as the reminder rows, so their margins and underline change together.
 */
export const notificationSwitchListItemStyle = reminderSwitchListItemStyle;

/**
 * The left part becomes a row itself and so has to repeat flex 1, because this key replaces the
 * shared leftContainerView entirely and is not merged with it.
 */
export const manageAppSwitchListItemStyle = sheet({
  ...switchRowTexts,
  container: { ...row, alignItems: 'center' },
  leftContainerView: { flex: 1, ...row, alignItems: 'center' },
  image: switchRowImage,
});

export const switchListStyle = sheet({
  container: { marginHorizontal: 16 },
  separator: rule('fill03'),
});

// Check boxes.

const box16 = { width: 16, height: 16, borderRadius: 8, ...centered } as const;

/**
 * A radius of 8 is half of 16, which makes both boxes circles. The border is drawn inside the
 * given size, so the unchecked box stays 16 wide, with 16 - 3 = 13 left inside, and the row does
 * not shift when it is ticked.
 */
export const checkBoxStyle = sheet({
  container: { ...centered },
  checkBoxBackground: { ...box16, backgroundColor: c.accent01 },
  disabledcheckBoxBackground: { ...box16, borderWidth: 1.5, borderColor: c.fill07 },
});

// The tick alone tells checked from unchecked here.
const box22 = {
  width: 22,
  height: 22,
  borderRadius: 10,
  backgroundColor: c.transparent,
  ...centered,
} as const;

/**
 * Both keys point to one object, so a component can choose by state as it does with checkBoxStyle
 * and get the same box either way.
 */
export const deviceDrawerCheckBoxStyle = sheet({
  container: { ...centered },
  checkBoxBackground: box22,
  disabledcheckBoxBackground: box22,
});

// Check box rows and lists.

const checkBoxRow = (
  image: ViewStyle,
  titleColour: ColourToken,
  offColour: ColourToken,
  container: ViewStyle = {},
) =>
  sheet({
    container: { ...row, alignItems: 'center', paddingVertical: 12, ...container },
    imageContainer: { marginEnd: 16, ...centered },
    image,
    textContainer: { flex: 1 },
    title: text('medium', 'sixteen', titleColour),
    disabledTitle: text('medium', 'sixteen', offColour),
    subtitle: { ...text('light', 'twelve', titleColour), marginTop: 2 },
    disabledSubtitle: { ...text('light', 'twelve', offColour), marginTop: 2 },
  });

export const checkBoxListItemStyle = checkBoxRow({ width: 24, height: 24 }, 'fill01', 'fill06');
/**
 * Titles have the same colour in both states, so a row does not stand out by its text. The
 * half-transparent image adds to the muted look.
 */
export const deviceDrawerCheckBoxListItemStyle = checkBoxRow(
  { width: 26, height: 26, opacity: 0.5 },
  'fill06',
  'fill06',
  { paddingHorizontal: 16 },
);
/**
 * The highlighted counterpart of the sheet above: same image size and side padding, so swapping
 * the two does not move anything, but with full opacity, fill00 texts and a filled background.
 */
export const deviceDrawerOverrideCheckBoxListItemStyle = checkBoxRow(
  { width: 26, height: 26, opacity: 1 },
  'fill00',
  'fill00',
  { paddingHorizontal: 16, backgroundColor: c.fill03 },
);
/**
 * Text colour changes with the state here, fill00 against fill06, while the image stays at half
 * opacity in both. The extra container values are spread last, so they could also override the
 * row's own padding.
 */
export const locationAccessCheckBoxListItemStyle = checkBoxRow(
  { width: 24, height: 24, opacity: 0.5 },
  'fill00',
  'fill06',
  { paddingHorizontal: 16, ...underline('fill03') },
);

export const checkBoxListStyle = sheet({ container: {}, separator: rule('fill08') });
// Shrinks into the dialog's list area, so a long list scrolls under the buttons instead of over them.
export const countryCheckBoxListStyle = sheet({
  parentContainer: { flexShrink: 1 },
  container: { flexShrink: 1 },
  separator: rule('fill10'),
});
/**
 * The parent fills the drawer with flex 1, unlike the country list above, which only shrinks when
 * there is too little room.
 */
export const deviceDrawerCheckBoxListStyle = sheet({
  parentContainer: { flex: 1 },
  container: {},
  separator: rule('fill03', 16),
});
