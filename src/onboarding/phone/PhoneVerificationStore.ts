import { actionBound, makeObservable } from 'mobx';
import { messageOf } from '../../platform/messageOf';
import { joinRunning } from '../../shell/joinRunning';
import { PhoneEntryState, type PhoneService } from '../../shell/phone/PhoneEntryState';

export type PhoneEvent =
  | 'fts_phone_number_page_open'
  | 'fts_country_code_edit'
  | 'fts_phone_number_edit'
  | 'fts_country_code_popup_ok'
  | 'fts_country_code_popup_cancel'
  | 'fts_otp_popup_verify'
  | 'fts_phone_number_popup_request_otp'
  | 'fts_otp_popup_cancel'
  | 'fts_phone_number_popup_cancel'
  | 'fts_otp_popup_resend'
  | 'fts_tap_to_verify_text_tap'
  | 'fts_phone_number_enabled_next'
  | 'fts_phone_number_skip';

/** The status texts the screen shows in the dialog's status line. */
export interface PhoneStatusTexts {
  noInternet: string;
  incorrectOtp: string;
  alreadyVerified: string;
  somethingWentWrong: string;
}

export interface PhoneVerificationServices {
  phone: PhoneService;
  reachability: { readonly isReachable: boolean | undefined };
  sendEvent(event: PhoneEvent): void;
  navigateToDiscovery(): unknown;
  texts: PhoneStatusTexts;
}

const TAG = 'PhoneVerification';

/** The first-time phone verification: the number, its code, and the way on to discovery. */
export class PhoneVerificationStore extends PhoneEntryState<PhoneEvent> {
  constructor(private readonly services: PhoneVerificationServices) {
    super(
      { ...services, texts: { ...services.texts, failed: services.texts.somethingWentWrong } },
      {
        tag: TAG,
        events: {
          pageOpen: 'fts_phone_number_page_open',
          countryEdit: 'fts_country_code_edit',
          countryOk: 'fts_country_code_popup_ok',
          countryCancel: 'fts_country_code_popup_cancel',
          numberEdit: 'fts_phone_number_edit',
          requestOtp: 'fts_phone_number_popup_request_otp',
          verifyOtp: 'fts_otp_popup_verify',
          otpCancel: 'fts_otp_popup_cancel',
          numberCancel: 'fts_phone_number_popup_cancel',
          resend: 'fts_otp_popup_resend',
          verifyLink: 'fts_tap_to_verify_text_tap',
        },
        log: console.log,
      },
    );
    makeObservable(this, { ...PhoneEntryState.observed, handleOnCancelPopupPress: actionBound });
  }

  /** CANCEL of the dialog. */
  handleOnCancelPopupPress(): void {
    this.closeDialog();
  }

  /** NEXT; resolves once the next screen is chosen. A press while one leaves is not taken. */
  handleOnButtonPress(): Promise<void> | undefined {
    if (!this.verified || this.leave.running) return;
    this.services.sendEvent('fts_phone_number_enabled_next');
    return this.leave();
  }

  /** SKIP; as NEXT, the two share one way out. */
  handleOnCancelPress(): Promise<void> | undefined {
    if (this.leave.running) return;
    this.services.sendEvent('fts_phone_number_skip');
    return this.leave();
  }

  // One way out at a time: the checks before discovery take a while, and a second press in
  // between would open a second screen.
  private readonly leave = joinRunning(async () => {
    try {
      await this.services.navigateToDiscovery();
    } catch (error) {
      console.log(TAG, `navigateToDiscovery failed: ${messageOf(error)}`);
    }
  });
}
