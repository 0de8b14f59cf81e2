import { actionBound, observable, runInAction } from 'mobx';
import { messageOf } from '../../platform/messageOf';
import {
  phoneDigits,
  type Country,
  type PhoneAnswer,
  type VerificationStatus,
} from '../../data/PhoneNumberService';
import { StaleGuard } from '../staleAnswers';

/** `signal`: aborted once the request's answer no longer matters, so nothing is stored for it. */
export interface PhoneService {
  getVerificationStatus(): Promise<VerificationStatus>;
  registerPhoneNumber(
    country: Country,
    number: string,
    localOnly?: boolean,
    signal?: AbortSignal,
  ): Promise<PhoneAnswer | undefined>;
  verifyPhoneNumber(country: Country, number: string, code: string): Promise<PhoneAnswer>;
  getAllCountries(selectedDialCode?: string): Country[];
}

/** The dialog's side the screen calls. */
export interface StatusLine {
  showInternetMessage(text: string): void;
}

/** The analytics events a phone screen sends, by what the user did. */
export interface PhoneEvents<E> {
  pageOpen: E;
  countryEdit: E;
  countryOk: E;
  countryCancel: E;
  numberEdit: E;
  requestOtp: E;
  verifyOtp: E;
  otpCancel: E;
  numberCancel: E;
  resend: E;
  verifyLink: E;
}

/** What tells the two phone screens apart, as data. */
export interface PhoneScreenRules<E> {
  tag: string;
  events: PhoneEvents<E>;
  /** Where the screen's failures are logged. */
  log(tag: string, text: string): void;
  /**
   * The VERIFY link on a verified number does nothing and, offline, calls this instead of asking
   * for a code; without it the link always asks.
   */
  verifyLinkOffline?: () => void;
}

export interface PhoneEntryServices<E> {
  phone: PhoneService;
  reachability: { readonly isReachable: boolean | undefined };
  sendEvent(event: E): void;
  texts: { noInternet: string; incorrectOtp: string; alreadyVerified: string; failed: string };
}

/**
 * The phone-number flow both phone screens run (first-time setup and the profile tab): the
 * number and its country, the code, and the dialog's two modes. Each screen's store gives its
 * rules and adds its own way out.
 */
export abstract class PhoneEntryState<E> {
  phoneNumber = '';
  defaultPhoneNumber = '';
  verified = false;
  otp = '';
  country: Partial<Country> & { title: string } = { title: '' };
  phoneNumberDialogVisible = false;
  verificationDialog = false;
  ongoingProcess = false;
  editableText: boolean | undefined = undefined;

  /** The dialog, while it is mounted. */
  statusLine: StatusLine | undefined = undefined;

  /** The observable fields and the flow's actions, for the screen store's own `makeObservable`. */
  static readonly observed = {
    phoneNumber: observable,
    defaultPhoneNumber: observable,
    verified: observable,
    otp: observable,
    country: observable,
    phoneNumberDialogVisible: observable,
    verificationDialog: observable,
    ongoingProcess: observable,
    editableText: observable,
    openDialog: actionBound,
    chooseCountry: actionBound,
    handleOnVerifyPress: actionBound,
  } as const;

  /** The request or verification under way: a cancel or leaving ends it, and its answer with it. */
  private readonly answers: StaleGuard;

  protected constructor(
    private readonly entry: PhoneEntryServices<E>,
    private readonly rules: PhoneScreenRules<E>,
  ) {
    this.answers = new StaleGuard(rules.tag);
  }

  private send(role: keyof PhoneEvents<E>): void {
    this.entry.sendEvent(this.rules.events[role]);
  }

  private log(text: string): void {
    this.rules.log(this.rules.tag, text);
  }

  private get online(): boolean {
    return this.entry.reachability.isReachable === true;
  }

  /** Reads the stored number, its country and whether it is verified. */
  async mount(): Promise<void> {
    this.send('pageOpen');
    try {
      const status = await this.entry.phone.getVerificationStatus();
      this.takeStatus(status);
    } catch (error) {
      this.log(`the stored number cannot be read: ${messageOf(error)}`);
    }
  }

  /** The screen is gone. */
  unmount(): void {
    this.answers.end();
  }

  /** The country list for the country dialog, the current one ticked. */
  countries(): Country[] {
    this.send('countryEdit');
    return this.entry.phone.getAllCountries(this.country.dialCode);
  }

  /** OK of the country dialog; false keeps it open (nothing ticked). */
  chooseCountry(entry: Country | undefined): boolean {
    this.send('countryOk');
    if (!entry) return false;
    this.country = entry;
    return true;
  }

  cancelCountry(): void {
    this.send('countryCancel');
  }

  openDialog(): void {
    this.phoneNumberDialogVisible = true;
    this.send('numberEdit');
  }

  /** OK of the dialog: the code in code mode, else a code request for the typed number. */
  async handleOnOkayPress(text: string): Promise<void> {
    const { texts } = this.entry;
    if (!this.online) {
      this.status(texts.noInternet);
      return;
    }
    if (this.ongoingProcess) return;
    const entered = typeof text === 'string' ? text : '';
    if (this.verificationDialog) {
      await this.verifyCode(entered);
      return;
    }
    if (this.isVerifiedNumber(entered)) {
      this.status(texts.alreadyVerified);
      this.send('requestOtp');
      return;
    }
    this.send('requestOtp');
    await this.requestCode(entered);
  }

  /** The dialog is cancelled: an answer still to come is dropped, the stored number shown again. */
  protected closeDialog(): void {
    this.send(this.verificationDialog ? 'otpCancel' : 'numberCancel');
    this.answers.end();
    runInAction(() => {
      this.phoneNumberDialogVisible = false;
      this.verificationDialog = false;
      this.ongoingProcess = false;
      this.otp = '';
      this.phoneNumber = this.defaultPhoneNumber;
      this.editableText = true;
    });
  }

  /** RESEND OTP: a new code for the number; its answer and failure change nothing. */
  handleOnRequestOtpPress(): void {
    this.requestQuietly();
    this.send('resend');
  }

  /** The VERIFY link: a new code, then the dialog in code mode. */
  handleOnVerifyPress(): void {
    const offline = this.rules.verifyLinkOffline;
    if (offline) {
      if (this.verified) return;
      if (!this.online) {
        offline();
        return;
      }
    }
    this.requestQuietly();
    this.phoneNumberDialogVisible = true;
    this.verificationDialog = true;
    this.send('verifyLink');
  }

  /** The stored number, its country and whether it is verified. */
  private takeStatus(status: VerificationStatus): void {
    runInAction(() => {
      if (status.country) this.country = status.country;
      this.phoneNumber = status.phone ?? '';
      this.defaultPhoneNumber = status.phone ?? '';
      this.verified = status.verified === 1;
    });
  }

  private get chosenCountry(): Country | undefined {
    const { country } = this;
    return typeof country.dialCode === 'string' && country.dialCode !== ''
      ? (country as Country)
      : undefined;
  }

  private status(text: string): void {
    this.statusLine?.showInternetMessage(text);
  }

  /** The request has answered: the field is editable again, with the answer's changes. */
  private settle(change: () => void = () => {}): void {
    runInAction(() => {
      this.ongoingProcess = false;
      this.editableText = true;
      change();
    });
  }

  /**
   * Sends the code for the current number: kept, and the field locked until the answer, which
   * acts only while nobody cancelled; a failure is logged and shows the failure text.
   */
  private async verifyCode(code: string): Promise<void> {
    const number = this.phoneNumber;
    const country = this.chosenCountry;
    const ticket = this.answers.begin();
    runInAction(() => {
      this.ongoingProcess = true;
      this.otp = code;
      this.editableText = false;
    });
    const answer = country
      ? this.entry.phone.verifyPhoneNumber(country, number, code)
      : Promise.reject(new Error('no country is chosen'));
    this.send('verifyOtp');
    try {
      const answered = await answer;
      if (ticket.keeps('verifyPhoneNumber')) this.takeVerifyAnswer(answered);
    } catch (error) {
      this.log(`the code cannot be verified: ${messageOf(error)}`);
      if (!ticket.keeps('verifyPhoneNumber')) return;
      this.settle();
      this.status(this.entry.texts.failed);
    }
  }

  /** The server's answer to a code: verified closes the dialog, else the incorrect text shows. */
  private takeVerifyAnswer(answer: PhoneAnswer | undefined): void {
    if (answer?.success === true) {
      this.settle(() => {
        this.phoneNumberDialogVisible = false;
        this.verificationDialog = false;
        this.verified = true;
        this.otp = '';
      });
    } else {
      this.settle();
      this.status(this.entry.texts.incorrectOtp);
    }
  }

  /** Whether the typed number is the verified one, whatever separators it was typed with. */
  private isVerifiedNumber(text: string): boolean {
    const digits = phoneDigits(text);
    return this.verified && digits !== undefined && digits === phoneDigits(this.phoneNumber);
  }

  /**
   * Asks the server to send a code to the typed number. The number becomes the current one only
   * once the server took it; a refusal shows the server's reason, a failure the failure text, and
   * both leave the current number, its verification and the dialog's text as they were.
   */
  private async requestCode(text: string): Promise<void> {
    const { failed } = this.entry.texts;
    const digits = phoneDigits(text);
    const country = this.chosenCountry;
    const ticket = this.answers.begin();
    runInAction(() => {
      this.ongoingProcess = true;
      this.editableText = false;
    });
    try {
      if (digits === undefined) throw new Error('the number is not made of digits');
      if (!country) throw new Error('no country is chosen');
      const answer = await this.entry.phone.registerPhoneNumber(
        country,
        digits,
        false,
        ticket.signal,
      );
      if (!ticket.keeps('registerPhoneNumber')) return;
      if (answer?.success !== true) {
        this.log('the server refused the number');
        this.settle();
        this.status(refusal(answer) ?? failed);
        return;
      }
      this.settle(() => {
        this.verificationDialog = true;
        this.phoneNumber = digits;
        this.defaultPhoneNumber = digits;
        this.verified = false;
      });
    } catch (error) {
      this.log(`no code was requested: ${messageOf(error)}`);
      if (!ticket.keeps('registerPhoneNumber')) return;
      this.settle();
      this.status(failed);
    }
  }

  /** A new code for the current number; a failure is only logged. */
  private requestQuietly(): void {
    const country = this.chosenCountry;
    if (!country) return;
    this.entry.phone
      .registerPhoneNumber(country, this.phoneNumber)
      .catch((error: unknown) => this.log(`no new code: ${messageOf(error)}`));
  }
}

// The server's reason is a short line of its own; a long or empty one says nothing useful.
const REASON_MAX = 60;

function refusal(answer: PhoneAnswer | undefined): string | undefined {
  const reason = typeof answer?.message === 'string' ? answer.message.trim() : '';
  return reason !== '' && reason.length <= REASON_MAX ? reason : undefined;
}
