/*
 * Renders the two visible parts of the phone-number flow from one store: the form fields and the
 * dialog. Both are observers, so they redraw when the store's observable fields change, and they
 * keep no state of their own. A press on the number or the link calls the store, which sets the
 * flags the dialog reads; the dialog's answers go back to the same store. The country picker and
 * the cancel are left to the screen through callbacks.
 */
import { observer } from 'mobx-react-lite';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import { phoneVerificationLinkTextButtonStyle, textFieldProperties } from '../../resources/styles';
import { PhoneNumberVerificationDialog } from '../dialogs/PhoneNumberVerificationDialog';
import { InputField } from '../widgets/InputField';
import { LinkTextButton } from '../widgets/LinkTextButton';
import type { PhoneEntryState } from './PhoneEntryState';

export interface PhoneNumberFieldsProps {
  /**
   * The event type can stay unknown because the store sends its own analytics; nothing here
   * handles an event.
   */
  store: PhoneEntryState<unknown>;
  texts: { country: string; number: string; verified: string; verify: string };
  onCountryPress(): void;
  ids: { country: string; number: string; link: string };
}

/** The country and the number, read-only fields that open their pickers, and the verify line. */
export const PhoneNumberFields = observer(function PhoneNumberFields({
  store,
  texts,
  onCountryPress,
  ids,
}: PhoneNumberFieldsProps) {
  // The number field shows defaultPhoneNumber, while the link below depends on phoneNumber. With
  // no stored number both are empty, so the field is blank and the link is absent. Once verified,
  // the link stays as a label: its press is disabled and its arrow removed.
  return (
    <>
      <InputField
        title={texts.country}
        value={store.country.title}
        editable={false}
        onPress={onCountryPress}
        testID={ids.country}
      />
      <InputField
        title={texts.number}
        value={store.defaultPhoneNumber}
        editable={false}
        onPress={() => store.openDialog()}
        testID={ids.number}
      />
      {store.phoneNumber !== '' ? (
        <LinkTextButton
          title={store.verified ? texts.verified : texts.verify}
          enablePress={!store.verified}
          onTextPress={() => store.handleOnVerifyPress()}
          primaryIcon={
            store.verified ? icons.phoneVerification.verified : icons.phoneVerification.notVerified
          }
          arrowIcon={store.verified ? undefined : icons.phoneVerification.arrow}
          componentStyle={phoneVerificationLinkTextButtonStyle}
          testID={ids.link}
        />
      ) : null}
    </>
  );
});

export interface PhoneCodeDialogProps {
  store: PhoneEntryState<unknown>;
  /** The screen's text section: both name the dialog's texts alike. */
  texts: {
    verificationDialogTitle: string;
    phoneNumberDialogTitle: string;
    verificationDialogMessage: string;
    verificationDialogOkayButtonTitle: string;
    phoneNumberDialogOkayButtonTitle: string;
    verifyng: string;
    requesting: string;
  };
  /**
   * Comes from the screen because the store's closeDialog is protected; the screen's own store has
   * to expose the cancel that drops a pending answer.
   */
  onCancelPress(): void;
  testID: string;
}

/** The dialog that takes the number, then the code sent to it. */
export const PhoneCodeDialog = observer(function PhoneCodeDialog({
  store,
  texts,
  onCancelPress,
  testID,
}: PhoneCodeDialogProps) {
  // One dialog serves both modes, so an accepted number switches it in place: the type goes from
  // phnumber to otp, the length limit from 15 to 6, and the default value from phoneNumber to otp.
  const code = store.verificationDialog;
  // The ref callback hands the dialog to the store as statusLine, through which it shows offline,
  // refusal and wrong-code messages; while that is undefined, those messages are dropped.
  return (
    <PhoneNumberVerificationDialog
      title={code ? texts.verificationDialogTitle : texts.phoneNumberDialogTitle}
      type={code ? 'otp' : 'phnumber'}
      defaultValue={code ? store.otp : store.phoneNumber}
      message={code ? texts.verificationDialogMessage : undefined}
      textInputMaxLength={code ? 6 : 15}
      okayButtonTitle={
        code ? texts.verificationDialogOkayButtonTitle : texts.phoneNumberDialogOkayButtonTitle
      }
      okayButtonDisableTitle={code ? texts.verifyng : texts.requesting}
      cancelButtonTitle={Resources.Strings.common.internetReachableCancelButtonTitle}
      visible={store.phoneNumberDialogVisible}
      ongoingProcess={store.ongoingProcess}
      editableText={store.editableText}
      textFieldProperties={textFieldProperties}
      onOkayPress={(text) => store.handleOnOkayPress(text)}
      onCancelPress={onCancelPress}
      onResendOtpPress={() => store.handleOnRequestOtpPress()}
      onRef={(dialog) => (store.statusLine = dialog)}
      testID={testID}
    />
  );
});
