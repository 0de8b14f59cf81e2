/*
 * Shows the country and the phone number as fields that react to a tap but cannot be typed in,
 * with a verify link below. Number and link taps go to the store, while the country tap goes to
 * the caller's callback. As an observer it redraws when the observable store values it reads
 * change.
 */
import { observer } from 'mobx-react-lite';
import { icons } from '../resources/icons';
import { phoneVerificationLinkTextButtonStyle } from '../resources/styles';
import { InputField } from '../shell/widgets/InputField';
import { LinkTextButton } from '../shell/widgets/LinkTextButton';
import type { PhoneEntryState } from './PhoneEntryState';

export interface PhoneNumberFieldsProps {
  store: PhoneEntryState & { openDialog(): void; handleOnVerifyPress(): void };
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
  // An empty number hides the link. Otherwise `verified` switches its title, icon and arrow
  // together and disables the press, so a verified number cannot be sent for verification again
  // from here.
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
