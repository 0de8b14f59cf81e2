import '../../stores/strictMode';
import { actionBound, makeObservable } from 'mobx';
import { events, type EventRow } from '../../analytics/events';
import type { Country } from '../../data/PhoneNumberService';
import { messageOf } from '../../platform/messageOf';
import { PhoneEntryState, type PhoneService } from '../../shell/phone/PhoneEntryState';

const TAG = 'PhoneNumberVerification';

export interface PhoneNumberVerificationServices {
  phone: PhoneService;
  reachability: { readonly isReachable: boolean | undefined };
  sendEvent(event: EventRow): void;
  showServerNotReachable(): void;
  texts: { noInternet: string; incorrectOtp: string; alreadyVerified: string; failed: string };
}

/** The profile tab's phone number: see it, change it, verify it with a code. */
export class PhoneNumberVerificationStore extends PhoneEntryState {
  constructor(private readonly services: PhoneNumberVerificationServices) {
    super(services.phone, TAG);
    makeObservable(this, {
      ...PhoneEntryState.observed,
      openDialog: actionBound,
      chooseCountry: actionBound,
      handleOnCancelPress: actionBound,
      handleOnVerifyPress: actionBound,
    });
  }

  async mount(): Promise<void> {
    const status = this.services.phone.getVerificationStatus();
    this.services.sendEvent(events.phone_number_page_open);
    try {
      const s = await status;
      this.takeStatus(s);
    } catch (error) {
      console.warn(TAG, `the stored number cannot be read: ${messageOf(error)}`);
    }
  }

  countries(): Country[] {
    this.services.sendEvent(events.country_code_edit);
    return this.services.phone.getAllCountries(this.country.dialCode);
  }

  chooseCountry(entry: Country | undefined): boolean {
    this.services.sendEvent(events.country_code_popup_ok);
    return this.takeCountry(entry);
  }

  cancelCountry(): void {
    this.services.sendEvent(events.country_code_popup_cancel);
  }

  openDialog(): void {
    this.phoneNumberDialogVisible = true;
    this.services.sendEvent(events.phone_number_edit);
  }

  private get online(): boolean {
    return this.services.reachability.isReachable === true;
  }

  async handleOnOkayPress(text: string): Promise<void> {
    const { services } = this;
    if (!this.online) {
      this.status(services.texts.noInternet);
      return;
    }
    if (this.ongoingProcess) return;
    const entered = typeof text === 'string' ? text : '';
    if (this.verificationDialog) return this.verify(entered);
    if (this.isVerifiedNumber(entered)) {
      this.status(services.texts.alreadyVerified);
      services.sendEvent(events.phone_number_popup_request_otp);
      return;
    }
    services.sendEvent(events.phone_number_popup_request_otp);
    await this.requestCode(entered, services.texts.failed, console.warn);
  }

  private verify(code: string): Promise<void> {
    const { services } = this;
    return this.verifyCode(
      code,
      { incorrect: services.texts.incorrectOtp, failed: services.texts.failed },
      console.warn,
      () => services.sendEvent(events.otp_popup_verify),
    );
  }

  handleOnCancelPress(): void {
    this.services.sendEvent(
      this.verificationDialog ? events.otp_popup_cancel : events.phone_number_popup_cancel,
    );
    this.closeDialog();
  }

  handleOnRequestOtpPress(): void {
    this.requestQuietly(console.warn);
    this.services.sendEvent(events.otp_popup_resend);
  }

  handleOnVerifyPress(): void {
    if (this.verified) return;
    if (!this.online) {
      this.services.showServerNotReachable();
      return;
    }
    this.requestQuietly(console.warn);
    this.phoneNumberDialogVisible = true;
    this.verificationDialog = true;
    this.services.sendEvent(events.tap_to_verify_text_tap);
  }
}
