/*
 * Builds one ready-made record of dialog properties for each alert type and hands out the same
 * table on later calls. A preset passes through small helpers that lay its own fields over a
 * shared frame, so a field given by the preset wins over the helper's value. The first call to the
 * exported function builds the whole table, freezes it and keeps it in a module variable. Handlers
 * for the buttons are not part of the presets, so a caller has to combine a record with its own
 * handlers in a new object.
 */
import { deepFreeze } from '../../bridge/deepFreeze';
import { Images } from '../../resources/images';
import { icons } from '../../resources/icons';
import { Strings } from '../../resources/strings';
import {
  checkBoxListItemStyle,
  checkBoxStyle,
  checkBoxTouchableStyle,
  countryCheckBoxListStyle,
  dateTimeModalContainer,
  dialogOptionButtonsTouchableStyle,
  dialogStyles,
  errorDialogStyles,
  feedbackDialogStyles,
  feedbackHSDialogStyles,
  feedbackOptionsTouchableEffectStyle,
  modalContainer,
} from '../../resources/styles';
import type { AlertType } from './AlertTypes';
import { DialogType, type DialogProps } from './DialogProps';
import { EMAIL_MAX_LENGTH, NAME_MAX_LENGTH } from './checks';

// The one device kind the selection warning names before its builder sets its own title.
const PRESET_DEVICE_KIND = 'band';

/**
 * The Record return type ties this table to AlertType: a new alert type without a preset, or a
 * preset under an unknown key, fails to compile. All records are built together, so an error while
 * reading one text or image stops the whole table from being made. The function itself keeps
 * nothing, and a second call would give new objects; the caching is done by presets().
 */
function presetTable(): Record<AlertType, DialogProps> {
  // The texts are looked up while the table is being built, not when a dialog opens. The title of
  // deviceSelectionWarning shows this: its text function is called here with 'band', so the record
  // holds the finished title and a builder that needs another device kind has to replace the title
  // as a whole.
  const { common, firmwareUpdate, alerts, ftsUserProfile, ftsTavioDiscovery } = Strings;
  const { leaderboardHome, preferenceHome, manageContacts } = Strings;

  // Every preset is shown in the dialog scene, in the usual frame and button touch area.
  const base = (look: DialogProps['componentStyle'], fields: DialogProps): DialogProps => ({
    componentStyle: look,
    modalComponentStyle: modalContainer,
    touchableEffectComponentStyle: dialogOptionButtonsTouchableStyle,
    inLightbox: true,
    visible: true,
    ...fields,
  });
  // The helpers pass fields on untouched, and base spreads them last. In feedbackDialog, for
  // example, the preset's own touch style replaces dialogOptionButtonsTouchableStyle. The spread
  // also copies keys whose value is undefined, so passing visible: undefined would wipe out the
  // true set by base, whereas leaving the key out keeps it.
  const plain = (fields: DialogProps) => base(dialogStyles, fields);
  // This differs from plain only in the look it passes as componentStyle. It sets no dialog type,
  // so a preset that needs a certain type has to name it.
  const error = (fields: DialogProps) => base(errorDialogStyles, fields);
  // Three layers meet here, the later one winning: base puts in modalContainer, this helper
  // replaces it with dateTimeModalContainer, and the preset's fields come last and could replace
  // either that or the type. The image itself is not supplied here, so each preset brings its own
  // in data. Note that firmwareUpdateStart is also of type messageWithImage but goes through
  // plain, and therefore keeps modalContainer; moving it to this helper would change its frame.
  const picture = (fields: DialogProps) =>
    plain({
      type: DialogType.messageWithImage,
      modalComponentStyle: dateTimeModalContainer,
      ...fields,
    });

  // One object serves both internetNotReachable and deviceNotConnected, so the two entries are
  // identical by reference and a change here alters both alerts. To give one of them its own text,
  // build a separate record for it. No title is set, so the key is absent from both.
  const failedUpdate = error({
    message: firmwareUpdate.updateFailedMessage,
    okayButtonTitle: firmwareUpdate.updateStartFailedOkTitle,
  });

  // The contact inputs carry rules that checks.ts reads as a set. The 'email' and 'utf8' checks
  // apply only with keyboardType 'default'; under 'numeric' the same text would have to be digits,
  // so change both fields together. A name of 51 characters exceeds NAME_MAX_LENGTH, 50, and
  // warningText then returns the length text before it looks at warningMessage. A blank name gets
  // the preset's warningMessage, any other failing name the utf8Check text. The phone preset puts
  // its 10 in textInputMaxLength, which those checks do not read; they look at maxLength.
  return {
    firmwareUpdateStart: plain({
      type: DialogType.messageWithImage,
      title: firmwareUpdate.startUpdateDialogTitle,
      message: firmwareUpdate.startUpdateDialogMessage,
      okayButtonTitle: firmwareUpdate.startUpdatingOkButtonTitle,
      cancelButtonTitle: firmwareUpdate.startUpdatingCancelButtonTitle,
      data: Images.extras.firmwareUpdate,
    }),
    firmwareUpdateStartFailed: error({
      title: firmwareUpdate.updateStartFailedTitle,
      message: firmwareUpdate.updateStartFailedMessage,
      okayButtonTitle: firmwareUpdate.updateStartFailedOkTitle,
    }),
    firmwareUpdateError: plain({
      title: firmwareUpdate.updateFailedTitle,
      message: firmwareUpdate.updateFailedMessage,
      okayButtonTitle: firmwareUpdate.updateFailedButtonText,
    }),
    insufficientBatteryOnPhone: error({
      message: alerts.insufficientBatteryOnPhoneMessage,
      okayButtonTitle: firmwareUpdate.updateStartFailedOkTitle,
    }),
    insufficientBatteryOnConnectedDevice: error({
      message: alerts.insufficientBatteryOnDeviceMessage,
      okayButtonTitle: firmwareUpdate.updateStartFailedOkTitle,
    }),
    internetNotReachable: failedUpdate,
    deviceNotConnected: failedUpdate,
    feedbackDialog: base(feedbackDialogStyles, {
      type: DialogType.feedback,
      title: common.feedbackDialogTitle,
      message: common.feedbackDialogMessage,
      okayButtonTitle: common.feedbackDialogHappyTitle,
      cancelButtonTitle: common.feedbackDialogSadTitle,
      dismissDialogOnBackPress: false,
      touchableEffectComponentStyle: feedbackOptionsTouchableEffectStyle,
      primaryIcon: icons.dialog.happy,
      secondaryIcon: icons.dialog.sad,
    }),
    feedbackHappyDialog: base(feedbackHSDialogStyles, {
      type: DialogType.iconWithMsg,
      message: common.feedbackDialogHappyMessage,
      okayButtonTitle: common.feedbackDialogHappyOkayTitle,
      cancelButtonTitle: common.feedbackDialogHappyCancelTitle,
      dismissDialogOnBackPress: false,
      primaryIcon: icons.dialog.happy,
    }),
    feedbackSadDialog: base(feedbackHSDialogStyles, {
      type: DialogType.iconWithMsg,
      title: common.feedbackDialogTitle,
      message: common.feedbackDialogSadMessage,
      okayButtonTitle: common.feedbackDialogSadOkayTitle,
      cancelButtonTitle: common.feedbackDialogSadCancelTitle,
      dismissDialogOnBackPress: false,
      primaryIcon: icons.dialog.sad,
    }),
    somethingWentWrong: error({
      title: common.somethingWentWrongTitle,
      message: common.somethingWentWrongMessage,
      okayButtonTitle: common.somethingWentWrongButtonText,
      dismissDialogOnBackPress: false,
    }),
    logoutError: error({
      type: DialogType.message,
      title: common.userLoggedOutTitle,
      message: common.userLoggedOutMessage,
      okayButtonTitle: common.userLoggedOutOkayPress,
      dismissDialogOnBackPress: false,
      onCancelPress: undefined,
    }),
    preLogoutError: error({
      type: DialogType.message,
      title: common.preLogoutErrorTitle,
      message: common.preLogoutErrorMessage,
      okayButtonTitle: common.userLoggedOutOkayPress,
      dismissDialogOnBackPress: false,
    }),
    serverNotReachable: error({
      type: DialogType.message,
      title: common.internetReachableDialogTitle,
      message: common.internetReachableDialogMessage,
      okayButtonTitle: common.internetReachableOkayButtonTitle,
    }),
    logout: error({
      title: ftsUserProfile.logoutDialogTitle,
      message: ftsUserProfile.logoutDialogMessage,
      okayButtonTitle: ftsUserProfile.logoutOkayButtonTitle,
      cancelButtonTitle: ftsUserProfile.logoutCancelButtonTitle,
      okayButtonDisableTitle: ftsUserProfile.signingOut,
      dismissDialogOnBackPress: false,
    }),
    cancelPairing: error({
      title: ftsTavioDiscovery.cancelPairingDialogTitle,
      message: ftsTavioDiscovery.cancelPairingDialogMessage,
      okayButtonTitle: ftsTavioDiscovery.cancelPairingOkayButtonTitle,
      cancelButtonTitle: ftsTavioDiscovery.cancelPairingCancelButtonTitle,
      okayButtonDisableTitle: ftsTavioDiscovery.cancelling,
      dismissDialogOnBackPress: false,
    }),
    deviceUnsupported: error({
      title: common.deviceUnsupportedDialogTitle,
      message: common.deviceUnsupportedDialogMessage,
      okayButtonTitle: common.deviceUnsupportedDialogOkayButtonTitle,
    }),
    addDevice: plain({
      title: common.addDeviceDialogTitle,
      okayButtonTitle: common.addDeviceDialogOkayButtonTitle,
      cancelButtonTitle: common.addDeviceDialogCancelButtonTitle,
    }),
    deviceSelectionWarning: plain({
      title: common.deviceSelectionWarningTitle(PRESET_DEVICE_KIND),
      okayButtonTitle: common.deviceSelectionWarningOkayButtonTitle,
      cancelButtonTitle: common.deviceSelectionWarningCancelButtonTitle,
      dismissDialogOnBackPress: false,
    }),
    audioSessionCancel: plain({
      title: common.audioSessionCancelDialogTitle,
      message: common.audioSessionCancelDialogMessage,
      okayButtonTitle: common.audioSessionCancelDialogOkayButtonTitle,
      cancelButtonTitle: common.audioSessionCancelDialogCancelButtonTitle,
    }),
    trackAudioSession: plain({
      title: common.trackAudioSessionDialogTitle,
      message: common.trackAudioSessionDialogMessage,
      okayButtonTitle: common.trackAudioSessionDialogOkayButtonTitle,
      cancelButtonTitle: common.trackAudioSessionDialogCancelButtonTitle,
    }),
    phoneVerification: plain({
      title: leaderboardHome.verifyPhoneNumberDialogTitle,
      message: leaderboardHome.verifyPhoneNumberDialogMessage,
      okayButtonTitle: leaderboardHome.verifyPhoneNumberDialogOkayTitle,
      cancelButtonTitle: leaderboardHome.verifyPhoneNumberDialogCancelTitle,
    }),
    skipFts: plain({
      title: common.skipFtsDialogTitle,
      message: common.skipFtsDialogMessage,
      okayButtonTitle: common.skipFtsDialogOkayButtonTitle,
      okayButtonDisableTitle: common.skipFtsDialogOkayButtonDisableTitle,
      dismissDialogOnBackPress: false,
      ongoingProcess: false,
    }),
    forgetDevice: picture({
      title: common.forgetDeviceDialogTitle,
      message: common.forgetDeviceDialogMessage,
      okayButtonTitle: common.forgetDeviceOkayButtonTitle,
      dismissDialogOnBackPress: false,
      data: Images.extras.forgetDevice,
    }),
    tavioMivoBattery: picture({
      title: common.checkBatteryDialogTitle,
      message: common.checkBatteryDialogMessage,
      okayButtonTitle: common.checkBatteryDialogOkayTitle,
      data: Images.extras.tavioMivoBattery,
    }),
    bandNotConnected: error({
      title: common.bandNotConnectedDialogTitle,
      message: common.bandNotConnectedDialogMessage,
      okayButtonTitle: common.bandNotConnectedOkayButtonTitle,
    }),
    locationAccess: picture({
      title: common.preferencesLocationTitleText,
      okayButtonTitle: common.preferencesLocationOkayButtonTitle,
      cancelButtonTitle: common.preferencesLocationCancelButtonTitle,
      data: Images.extras.locationAccess,
    }),
    logoutWhileUpdating: error({
      title: common.signOutWhileUpdateTitle,
      message: common.signOutWhileUpdateMessage,
      okayButtonTitle: common.signOutWileUpdateOkButtonTitle,
    }),
    turnOnBluetooth: error({
      title: common.bluetoothOffDialogTitle,
      message: common.bluetoothOffDialogMessage,
      okayButtonTitle: common.bluetoothOffOkayTitle,
    }),
    appleHealthConnect: picture({
      title: common.appleHealthConnectDialogTitle,
      message: common.appleHealthConnectDialogMessage,
      okayButtonTitle: common.appleHealthConnectDialogOkayTitle,
      data: Images.extras.appleHealthConnect,
    }),
    appleHealthPopup: plain({
      type: DialogType.message,
      title: preferenceHome.appleHealthDisconnectDialogTitle,
      message: preferenceHome.appleHealthDialogMessage,
      okayButtonTitle: preferenceHome.appleHealthOkayButtonTitle,
    }),
    manageContactsDelete: error({
      type: DialogType.message,
      title: manageContacts.deleteDialogTitle,
      message: manageContacts.deleteDialogMessage,
      okayButtonTitle: manageContacts.deleteOkayButtonTitle,
      cancelButtonTitle: manageContacts.deleteCancelButtonTitle,
    }),
    manageContactsName: plain({
      type: DialogType.input,
      title: manageContacts.nameDialogTitle,
      okayButtonTitle: manageContacts.commonDialogOkayButtonTitle,
      keyboardType: 'default',
      regexType: 'utf8',
      maxLength: NAME_MAX_LENGTH,
      warningMessage: manageContacts.nameDialogWarningMessage,
    }),
    manageContactsCountryCode: plain({
      type: DialogType.selectableList,
      title: manageContacts.countryCodeDialogTitle,
      okayButtonTitle: manageContacts.commonDialogOkayButtonTitle,
      singleCheckOnly: true,
      checkBoxDialogStyle: {
        checkBoxListViewcomponentStyle: countryCheckBoxListStyle,
        checkBoxListItemComponentStyle: checkBoxListItemStyle,
        checkBoxComponentStyle: checkBoxStyle,
        checkBoxTouchableEffectComponentStyle: checkBoxTouchableStyle,
        allowCheckBoxTouchable: true,
        checkBoxPrimaryIcon: icons.repeatList.tick,
      },
    }),
    manageContactsPhoneNumber: plain({
      type: DialogType.input,
      title: manageContacts.phoneNumberDialogTitle,
      okayButtonTitle: manageContacts.commonDialogOkayButtonTitle,
      keyboardType: 'numeric',
      textInputMaxLength: 10,
      warningMessage: Strings.phoneNumberVerification.invalidPhoneNumber,
    }),
    manageContactsEmail: plain({
      type: DialogType.input,
      title: manageContacts.emailDialogTitle,
      okayButtonTitle: manageContacts.commonDialogOkayButtonTitle,
      keyboardType: 'default',
      regexType: 'email',
      maxLength: EMAIL_MAX_LENGTH,
      warningMessage: manageContacts.emailDialogWarningMessage,
    }),
  };
}

/**
 * Stays undefined until presets() first succeeds, so importing this module builds no records.
 * Nothing here sets it back, which means the table lives as long as the module and later changes
 * to the texts or styles are not picked up by rebuilding.
 */
let table: Readonly<Record<AlertType, Readonly<DialogProps>>> | undefined;

/** The preset records, made on first use from the texts and looks fixed at import. */
export function presets(): Readonly<Record<AlertType, Readonly<DialogProps>>> {
  // The right side runs only while table is undefined, so the build and the freeze happen once. If
  // either throws, nothing is assigned and the next call tries again. Freezing matters because the
  // records are shared: a title changed in place for one dialog would otherwise show up in the
  // next dialog of that type.
  table ??= deepFreeze(presetTable());
  // Callers receive the shared table itself, not a copy. To add a handler or another title, spread
  // a record into a new object, with the changes after the spread. Readonly covers only the
  // table's keys and each record's own fields at compile time; nested objects such as
  // checkBoxDialogStyle are not readonly to the compiler.
  return table;
}
