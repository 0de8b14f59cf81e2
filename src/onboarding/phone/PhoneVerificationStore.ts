import { action, makeObservable, runInAction } from 'mobx';
import type { Country } from '../../data/PhoneNumberService';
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

/** The first-time phone verification: the number, its code and the dialog's two modes. */
export class PhoneVerificationStore extends PhoneEntryState {
  constructor(private readonly services: PhoneVerificationServices) {
    super(services.phone, TAG);
    makeObservable(this, {
      ...PhoneEntryState.observed,
      openDialog: action,
      chooseCountry: action,
      handleOnCancelPopupPress: action,
    });
  }

  async mount(): Promise<void> {
    this.services.sendEvent('fts_phone_number_page_open');
    try {
      const status = await this.services.phone.getVerificationStatus();
      this.takeStatus(status);
    } catch (error) {
      console.log(TAG, `the stored number cannot be read: ${messageOf(error)}`);
    }
  }

  /** The country list for the country dialog, the current one ticked. */
  countries(): Country[] {
    this.services.sendEvent('fts_country_code_edit');
    return this.services.phone.getAllCountries(this.country.dialCode);
  }

  /** OK of the country dialog; false keeps it open (nothing ticked). */
  chooseCountry(entry: Country | undefined): boolean {
    this.services.sendEvent('fts_country_code_popup_ok');
    return this.takeCountry(entry);
  }

  cancelCountry(): void {
    this.services.sendEvent('fts_country_code_popup_cancel');
  }

  openDialog(): void {
    this.phoneNumberDialogVisible = true;
    this.services.sendEvent('fts_phone_number_edit');
  }

  async handleOnOkayPress(text: string): Promise<void> {
    const { services } = this;
    if (services.reachability.isReachable !== true) {
      this.status(services.texts.noInternet);
      return;
    }
    if (this.ongoingProcess) return;
    if (this.verificationDialog) {
      await this.verifyCode(
        text,
        { incorrect: services.texts.incorrectOtp, failed: services.texts.somethingWentWrong },
        console.log,
        () => services.sendEvent('fts_otp_popup_verify'),
      );
      return;
    }
    if (this.isVerifiedNumber(text)) {
      this.status(services.texts.alreadyVerified);
      services.sendEvent('fts_phone_number_popup_request_otp');
      return;
    }
    services.sendEvent('fts_phone_number_popup_request_otp');
    await this.requestCode(text, services.texts.somethingWentWrong, console.log);
  }

  handleOnCancelPopupPress(): void {
    this.services.sendEvent(
      this.verificationDialog ? 'fts_otp_popup_cancel' : 'fts_phone_number_popup_cancel',
    );
    this.closeDialog();
  }

  /** A new code for the number; its answer and failure change nothing. */
  handleOnRequestOtpPress(): void {
    this.requestQuietly(console.log);
    this.services.sendEvent('fts_otp_popup_resend');
  }

  /** The VERIFY link: a new code, then the dialog in code mode. */
  handleOnVerifyPress(): void {
    this.requestQuietly(console.log);
    runInAction(() => {
      this.verificationDialog = true;
      this.phoneNumberDialogVisible = true;
    });
    this.services.sendEvent('fts_tap_to_verify_text_tap');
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
