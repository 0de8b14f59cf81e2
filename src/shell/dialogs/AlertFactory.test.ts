/*
 * Checks the alerts that `AlertFactory.build` makes from a type key and optional overrides. The
 * first group covers the building itself: unknown keys, overrides and separate records. The second
 * compares the presets with a table of texts and buttons, then checks looks, pictures, icons and
 * input limits where they matter. The last imports the factory anew for each platform, because
 * texts that differ by platform are chosen at import.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformOS } from '../../platform/Platform';
import { Images } from '../../resources/images';
import { icons } from '../../resources/icons';
import {
  dateTimeModalContainer,
  dialogOptionButtonsTouchableStyle,
  dialogStyles,
  errorDialogStyles,
  feedbackDialogStyles,
  feedbackHSDialogStyles,
  feedbackOptionsTouchableEffectStyle,
  modalContainer,
} from '../../resources/styles';
import { AlertFactory } from './AlertFactory';
import { AlertTypes, type AlertType } from './AlertTypes';

// The platform is shared by the whole file, and the last group sets it to 'ios'; this puts it back
// even when a test fails.
afterEach(() => setPlatformOS('android'));

describe('AlertFactory.build', () => {
  it('gives the firmware start preset as it stands, with no handlers', () => {
    const alert = AlertFactory.build(AlertTypes.firmwareUpdateStart);
    // `toEqual` treats a key holding undefined like a missing one, so this fixes the values of the
    // record, not whether an empty handler key is present.
    expect(alert.props).toEqual({
      type: 'msgWithImage',
      title: 'Start Updating',
      message: 'PLEASE DO NOT UNINSTALL the app while your Tavio KIRO is updating!',
      okayButtonTitle: 'PROCEED',
      cancelButtonTitle: 'NOT NOW',
      data: Images.extras.firmwareUpdate,
      componentStyle: dialogStyles,
      modalComponentStyle: modalContainer,
      touchableEffectComponentStyle: dialogOptionButtonsTouchableStyle,
      inLightbox: true,
      visible: true,
    });
    expect(alert.isVisible).toBe(false);
    expect(alert.didHide).toBeUndefined();
  });

  // 'toString' and '__proto__' are names that plain objects inherit, so a bare lookup would find
  // something for them. They must be refused like any unknown key.
  it.each(['noSuchAlert', '', 'toString', '__proto__', undefined])(
    'refuses %j with "Alert Type not defined in factory"',
    (type) => {
      expect(() => AlertFactory.build(type as AlertType)).toThrow(
        'Alert Type not defined in factory',
      );
    },
  );

  // An override counts as soon as its key is present, even with undefined as its value. The busy
  // title 'SIGNING OUT' of the sign-out preset is removed that way, while the message, which is
  // not named, stays.
  it('lets every field of the overrides replace the preset’s, an empty one removing it', () => {
    const onOkayPress = vi.fn();
    const alert = AlertFactory.build(AlertTypes.logout, {
      onOkayPress,
      onCancelPress: undefined,
      title: 'Leave?',
      okayButtonDisableTitle: undefined,
    });
    expect(alert.props.onOkayPress).toBe(onOkayPress);
    expect(alert.props.title).toBe('Leave?');
    // Tells a key that is present but empty from one that is absent, which the check for undefined
    // after it cannot do.
    expect('onCancelPress' in alert.props).toBe(true);
    expect(alert.props.onCancelPress).toBeUndefined();
    expect(alert.props.okayButtonDisableTitle).toBeUndefined();
    expect(alert.props.message).toBe('Are you sure you want to sign out?');
  });

  it('gives each alert a record of its own', () => {
    const first = AlertFactory.build(AlertTypes.skipFts);
    // Null is accepted in place of overrides and leaves the preset unchanged.
    const second = AlertFactory.build(AlertTypes.skipFts, null);
    // An alert's record is changed while it is in use, as the busy flash does, so a record shared
    // between alerts would make one show the other's busy state.
    first.props.ongoingProcess = true;
    expect(second.props.ongoingProcess).toBe(false);
    expect(first.props).not.toBe(second.props);
  });

  it('builds the same dialog for internetNotReachable and deviceNotConnected', () => {
    // This equality stands in for a row of `deviceNotConnected` in the table below, which lists
    // `internetNotReachable` alone.
    expect(AlertFactory.build(AlertTypes.internetNotReachable).props).toEqual(
      AlertFactory.build(AlertTypes.deviceNotConnected).props,
    );
  });
});

// key, kind (undefined: the dialog's default), title, okay / cancel / busy, back dismissal
type Row = [AlertType, string | undefined, string | undefined, string, string?, string?, boolean?];
/**
 * An undefined inside a row keeps the later columns in place, as in `feedbackDialog`, where it
 * fills the busy title so that false lands on back dismissal. Columns left off the end read as
 * undefined too, and the test then demands that the preset has no such value. The title of
 * `locationAccess` is the Android one.
 */
const presetRows: Row[] = [
  ['firmwareUpdateStartFailed', undefined, 'Unsafe to start update', 'OKAY'],
  ['firmwareUpdateError', undefined, 'Firmware Update Failed', 'RETRY UPDATE'],
  ['insufficientBatteryOnPhone', undefined, undefined, 'OKAY'],
  ['insufficientBatteryOnConnectedDevice', undefined, undefined, 'OKAY'],
  ['internetNotReachable', undefined, undefined, 'OKAY'],
  ['feedbackDialog', 'feedback', 'We need your feedback!', 'Happy', 'Not Happy', undefined, false],
  ['feedbackHappyDialog', 'iconWithMsg', undefined, 'RATE NOW', 'MAY BE LATER', undefined, false],
  [
    'feedbackSadDialog',
    'iconWithMsg',
    'We need your feedback!',
    'YES',
    'MAY BE LATER',
    undefined,
    false,
  ],
  ['somethingWentWrong', undefined, 'Error!', 'OK', undefined, undefined, false],
  ['logoutError', 'message', 'You have been signed out', 'OK', undefined, undefined, false],
  [
    'preLogoutError',
    'message',
    "You're at a risk of losing data!",
    'OK',
    undefined,
    undefined,
    false,
  ],
  ['serverNotReachable', 'message', 'Internet not available', 'OK'],
  ['logout', undefined, 'Sign Out', 'YES', 'NO', 'SIGNING OUT', false],
  [
    'cancelPairing',
    undefined,
    'Cancel Pairing',
    'YES, CANCEL',
    'NO, CONTINUE',
    'CANCELLING',
    false,
  ],
  ['deviceUnsupported', undefined, 'Feature not supported', 'OK'],
  ['addDevice', undefined, 'Tavio device required', 'ADD DEVICE', 'CANCEL'],
  [
    'deviceSelectionWarning',
    undefined,
    'Unpair your band',
    'OPEN SETTINGS',
    'CANCEL',
    undefined,
    false,
  ],
  ['audioSessionCancel', undefined, 'Continue workout', 'RESUME', 'END SESSION'],
  ['trackAudioSession', undefined, 'Track Workout', 'YES', 'NO'],
  ['phoneVerification', undefined, 'Verify Phone Number', 'VERIFY NOW', 'NOT NOW'],
  ['skipFts', undefined, 'Something went wrong', 'OK', undefined, 'COMPLETING SETUP', false],
  ['forgetDevice', 'msgWithImage', 'Forget Device', 'OK', undefined, undefined, false],
  ['tavioMivoBattery', 'msgWithImage', 'Check Battery Status', 'OK'],
  ['bandNotConnected', undefined, 'Band not connected', 'OK'],
  ['locationAccess', 'msgWithImage', 'App Location Permission', 'GO TO SETTINGS', 'CANCEL'],
  ['logoutWhileUpdating', undefined, 'Cannot Sign Out', 'OK'],
  ['turnOnBluetooth', undefined, 'Bluetooth is off', 'TURN ON'],
  ['appleHealthConnect', 'msgWithImage', 'Connect Apple Health', 'OK'],
  ['appleHealthPopup', 'message', 'Disconnect Apple Health', 'OK'],
  ['manageContactsDelete', 'message', 'Delete Contact', 'YES', 'CANCEL'],
  ['manageContactsName', 'input', 'Name', 'OK'],
  ['manageContactsCountryCode', 'selectableList', 'Country Code', 'OK'],
  ['manageContactsPhoneNumber', 'input', 'Phone Number', 'OK'],
  ['manageContactsEmail', 'input', 'Email ID', 'OK'],
];

describe('the presets', () => {
  it('cover the 36 keys of AlertTypes, in order, each its own value', () => {
    const keys = Object.keys(AlertTypes);
    expect(keys).toHaveLength(36);
    expect(keys.slice(0, 3)).toEqual([
      'firmwareUpdateStart',
      'firmwareUpdateStartFailed',
      'firmwareUpdateError',
    ]);
    expect(keys.at(-1)).toBe('manageContactsEmail');
    // A key equals its value, so a test can pass either `AlertTypes.logout` or the plain text
    // 'logout' to the factory.
    for (const key of keys) expect(AlertTypes[key as AlertType]).toBe(key);
    // The table's 34 keys and these two make up the 36. A type added without a row fails here, so
    // new presets cannot go untested.
    const listed = new Set([
      ...presetRows.map(([key]) => key),
      'firmwareUpdateStart',
      'deviceNotConnected',
    ]);
    // Both sides are sorted because the table and the two added keys do not follow the order of
    // `AlertTypes`.
    expect([...listed].sort()).toEqual([...keys].sort());
  });

  it.each(presetRows)('%s', (key, kind, title, okay, cancel, busy, back) => {
    const props = AlertFactory.build(key).props;
    expect(props).toMatchObject({ inLightbox: true, visible: true });
    expect([props.type, props.title, props.okayButtonTitle]).toEqual([kind, title, okay]);
    expect([props.cancelButtonTitle, props.okayButtonDisableTitle]).toEqual([cancel, busy]);
    // False forbids dismissal with back; undefined leaves the choice to the dialog's own default.
    expect(props.dismissDialogOnBackPress).toBe(back);
    // Presets carry no handlers, so a caller has to pass its own for a button to do something.
    expect(props.onOkayPress).toBeUndefined();
    expect(props.onCancelPress).toBeUndefined();
  });

  // Styles are compared by identity: a preset must use the shared style object itself, and an
  // equal copy would fail. The look and the frame vary independently, as `dialogStyles` appears
  // with both frames.
  it.each([
    ['firmwareUpdateStartFailed', errorDialogStyles, modalContainer],
    ['firmwareUpdateError', dialogStyles, modalContainer],
    ['serverNotReachable', errorDialogStyles, modalContainer],
    ['feedbackDialog', feedbackDialogStyles, modalContainer],
    ['feedbackSadDialog', feedbackHSDialogStyles, modalContainer],
    ['forgetDevice', dialogStyles, dateTimeModalContainer],
    ['appleHealthConnect', dialogStyles, dateTimeModalContainer],
    ['manageContactsDelete', errorDialogStyles, modalContainer],
  ] as const)('%s has its look and frame', (key, look, frame) => {
    const props = AlertFactory.build(key).props;
    expect(props.componentStyle).toBe(look);
    expect(props.modalComponentStyle).toBe(frame);
  });

  // A picture travels in the general `data` field. All of these are of the 'msgWithImage' kind.
  it.each([
    ['firmwareUpdateStart', Images.extras.firmwareUpdate],
    ['forgetDevice', Images.extras.forgetDevice],
    ['tavioMivoBattery', Images.extras.tavioMivoBattery],
    ['locationAccess', Images.extras.locationAccess],
    ['appleHealthConnect', Images.extras.appleHealthConnect],
  ] as const)('%s shows its picture', (key, picture) => {
    expect(AlertFactory.build(key).props.data).toBe(picture);
  });

  it('gives the feedback dialogs their icons and touch areas', () => {
    const feedback = AlertFactory.build(AlertTypes.feedbackDialog).props;
    expect([feedback.primaryIcon, feedback.secondaryIcon]).toEqual([
      icons.dialog.happy,
      icons.dialog.sad,
    ]);
    // The touch areas of the feedback question differ from those of a plain preset such as
    // `firmwareUpdateStart`, which uses `dialogOptionButtonsTouchableStyle`.
    expect(feedback.touchableEffectComponentStyle).toBe(feedbackOptionsTouchableEffectStyle);
    expect(AlertFactory.build(AlertTypes.feedbackHappyDialog).props.primaryIcon).toBe(
      icons.dialog.happy,
    );
    expect(AlertFactory.build(AlertTypes.feedbackSadDialog).props.primaryIcon).toBe(
      icons.dialog.sad,
    );
  });

  it('sets the checks of the contact inputs and the country list', () => {
    // Returns keyboard, pattern, warning and two separate length limits, in that order. The name
    // and e-mail inputs are limited through `maxLength`, to 50 and 254, and the phone number
    // through `textInputMaxLength`, to 10, so a limit put in the wrong field fails.
    const pick = (key: AlertType) => {
      const p = AlertFactory.build(key).props;
      return [p.keyboardType, p.regexType, p.warningMessage, p.textInputMaxLength, p.maxLength];
    };
    expect(pick('manageContactsName')).toEqual(['default', 'utf8', 'Enter name', undefined, 50]);
    expect(pick('manageContactsEmail')).toEqual([
      'default',
      'email',
      'Please enter a valid e-mail id',
      undefined,
      254,
    ]);
    // The phone number has no pattern of its own; its preset sets a numeric keyboard, a warning
    // and the length limit.
    expect(pick('manageContactsPhoneNumber')).toEqual([
      'numeric',
      undefined,
      'Please enter valid phone number',
      10,
      undefined,
    ]);
    const country = AlertFactory.build(AlertTypes.manageContactsCountryCode).props;
    expect(country.singleCheckOnly).toBe(true);
    // A partial match, so the style may hold further fields without failing this test.
    expect(country.checkBoxDialogStyle).toMatchObject({
      allowCheckBoxTouchable: true,
      checkBoxPrimaryIcon: icons.repeatList.tick,
    });
  });

  it('keeps the signed-out dialog without a cancel handler even when one is not given', () => {
    const props = AlertFactory.build(AlertTypes.logoutError).props;
    // The key exists with undefined as its value, so reading `onCancelPress` alone could not show
    // the difference from a preset that lacks it.
    expect('onCancelPress' in props).toBe(true);
  });

  it('keeps no message of its own for the device selection warning', () => {
    // The caller has to supply the text. Without one, `Alert.show` would also drop this alert on
    // the `tavioPair` scene, where a message is required to pass.
    expect(AlertFactory.build(AlertTypes.deviceSelectionWarning).props.message).toBeUndefined();
  });
});

describe('platform texts, fixed when the texts are first imported', () => {
  it.each([
    [
      'android',
      'Please rate us on the Play Store and tell us what you love.',
      'Battery status of your connected Tavio Mivo can be viewed in your phone’s bluetooth settings.',
      'App Location Permission',
    ],
    [
      'ios',
      'Please rate us on the App Store and tell us what you love.',
      'Battery status of your connected Tavio Mivo is displayed in the status bar of your iPhone which is next to the iPhone’s battery meter.',
      'Location Access',
    ],
  ] as const)('%s', async (os, happy, battery, location) => {
    // The order matters: the platform is set, the module cache is emptied, and then the import
    // runs the text modules again. The factory imported at the top of the file would keep the
    // texts it was loaded with.
    setPlatformOS(os);
    vi.resetModules();
    const { AlertFactory: Factory } = await import('./AlertFactory');
    expect(Factory.build('feedbackHappyDialog').props.message).toBe(happy);
    expect(Factory.build('tavioMivoBattery').props.message).toBe(battery);
    expect(Factory.build('locationAccess').props.title).toBe(location);
  });
});
