import '../../stores/strictMode';
import { actionBound, makeObservable } from 'mobx';
import { events, type EventRow } from '../../analytics/events';
import { PhoneEntryState, type PhoneService } from '../../shell/phone/PhoneEntryState';

export interface PhoneNumberVerificationServices {
  phone: PhoneService;
  reachability: { readonly isReachable: boolean | undefined };
  sendEvent(event: EventRow): void;
  showServerNotReachable(): void;
  texts: { noInternet: string; incorrectOtp: string; alreadyVerified: string; failed: string };
}

/** The profile tab's phone number: see it, change it, verify it with a code. */
export class PhoneNumberVerificationStore extends PhoneEntryState<EventRow> {
  constructor(services: PhoneNumberVerificationServices) {
    super(services, {
      tag: 'PhoneNumberVerification',
      events: {
        pageOpen: events.phone_number_page_open,
        countryEdit: events.country_code_edit,
        countryOk: events.country_code_popup_ok,
        countryCancel: events.country_code_popup_cancel,
        numberEdit: events.phone_number_edit,
        requestOtp: events.phone_number_popup_request_otp,
        verifyOtp: events.otp_popup_verify,
        otpCancel: events.otp_popup_cancel,
        numberCancel: events.phone_number_popup_cancel,
        resend: events.otp_popup_resend,
        verifyLink: events.tap_to_verify_text_tap,
      },
      log: console.warn,
      // Here the link stands for a verification the user asks for: it checks the internet first.
      verifyLinkOffline: () => services.showServerNotReachable(),
    });
    makeObservable(this, { ...PhoneEntryState.observed, handleOnCancelPress: actionBound });
  }

  /** CANCEL of the dialog, and the back key while it is open. */
  handleOnCancelPress(): void {
    this.closeDialog();
  }
}
