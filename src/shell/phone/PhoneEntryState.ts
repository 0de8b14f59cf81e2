import { observable, runInAction } from 'mobx';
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

/**
 * What both phone-number screens hold (first-time setup and the profile tab): the number and its
 * country, the code, and the dialog's modes. Each screen's store adds its own rules and events.
 */
export abstract class PhoneEntryState {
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

  /** The observable fields, for the screen store's own `makeObservable`. */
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
  } as const;

  /** The request or verification under way: a cancel or leaving ends it, and its answer with it. */
  private readonly answers: StaleGuard;

  protected constructor(
    private readonly phoneService: PhoneService,
    private readonly tag: string,
  ) {
    this.answers = new StaleGuard(tag);
  }

  /** The dialog was cancelled or the screen left: an answer still to come changes nothing. */
  protected dropAnswers(): void {
    this.answers.end();
  }

  /** The dialog is cancelled: an answer still to come is dropped, the stored number shown again. */
  protected closeDialog(): void {
    this.dropAnswers();
    this.phoneNumberDialogVisible = false;
    this.verificationDialog = false;
    this.ongoingProcess = false;
    this.otp = '';
    this.phoneNumber = this.defaultPhoneNumber;
    this.editableText = true;
  }

  /** The screen is gone. */
  unmount(): void {
    this.dropAnswers();
  }

  /** The stored number, its country and whether it is verified. */
  protected takeStatus(status: VerificationStatus): void {
    runInAction(() => {
      if (status.country) this.country = status.country;
      this.phoneNumber = status.phone ?? '';
      this.defaultPhoneNumber = status.phone ?? '';
      this.verified = status.verified === 1;
    });
  }

  /** The list's ticked country becomes the number's; none ticked changes nothing. */
  protected takeCountry(entry: Country | undefined): boolean {
    if (!entry) return false;
    this.country = entry;
    return true;
  }

  protected get chosenCountry(): Country | undefined {
    const { country } = this;
    return typeof country.dialCode === 'string' && country.dialCode !== ''
      ? (country as Country)
      : undefined;
  }

  protected status(text: string): void {
    this.statusLine?.showInternetMessage(text);
  }

  /** The request has answered: the field is editable again, with the answer's changes. */
  protected settle(change: () => void = () => {}): void {
    runInAction(() => {
      this.ongoingProcess = false;
      this.editableText = true;
      change();
    });
  }

  /**
   * Sends the code for the current number: kept, and the field locked until the answer, which
   * acts only while nobody cancelled; a failure is logged and shows `failed`.
   */
  protected async verifyCode(
    code: string,
    texts: { incorrect: string; failed: string },
    log: (tag: string, text: string) => void,
    sent: () => void,
  ): Promise<void> {
    const number = this.phoneNumber;
    const country = this.chosenCountry;
    const ticket = this.answers.begin();
    runInAction(() => {
      this.ongoingProcess = true;
      this.otp = code;
      this.editableText = false;
    });
    const answer = country
      ? this.phoneService.verifyPhoneNumber(country, number, code)
      : Promise.reject(new Error('no country is chosen'));
    sent();
    try {
      const answered = await answer;
      if (ticket.keeps('verifyPhoneNumber')) this.takeVerifyAnswer(answered, texts.incorrect);
    } catch (error) {
      log(this.tag, `the code cannot be verified: ${messageOf(error)}`);
      if (!ticket.keeps('verifyPhoneNumber')) return;
      this.settle();
      this.status(texts.failed);
    }
  }

  /** The server's answer to a code: verified closes the dialog, else `incorrect` is shown. */
  private takeVerifyAnswer(answer: PhoneAnswer | undefined, incorrect: string): void {
    if (answer?.success === true) {
      this.settle(() => {
        this.phoneNumberDialogVisible = false;
        this.verificationDialog = false;
        this.verified = true;
        this.otp = '';
      });
    } else {
      this.settle();
      this.status(incorrect);
    }
  }

  /** Whether the typed number is the verified one, whatever separators it was typed with. */
  protected isVerifiedNumber(text: string): boolean {
    const digits = phoneDigits(text);
    return this.verified && digits !== undefined && digits === phoneDigits(this.phoneNumber);
  }

  /**
   * Asks the server to send a code to the typed number. The number becomes the current one only
   * once the server took it; a refusal shows the server's reason, a failure `failed`, and both
   * leave the current number, its verification and the dialog's text as they were.
   */
  protected async requestCode(
    text: string,
    failed: string,
    log: (tag: string, text: string) => void,
  ): Promise<void> {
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
      const answer = await this.phoneService.registerPhoneNumber(
        country,
        digits,
        false,
        ticket.signal,
      );
      if (!ticket.keeps('registerPhoneNumber')) return;
      if (answer?.success !== true) {
        log(this.tag, 'the server refused the number');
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
      log(this.tag, `no code was requested: ${messageOf(error)}`);
      if (!ticket.keeps('registerPhoneNumber')) return;
      this.settle();
      this.status(failed);
    }
  }

  /** A new code for the current number; a failure is only logged through `log`. */
  protected requestQuietly(log: (tag: string, text: string) => void): void {
    const country = this.chosenCountry;
    if (!country) return;
    this.phoneService
      .registerPhoneNumber(country, this.phoneNumber)
      .catch((error: unknown) => log(this.tag, `no new code: ${messageOf(error)}`));
  }
}

// The server's reason is a short line of its own; a long or empty one says nothing useful.
const REASON_MAX = 60;

function refusal(answer: PhoneAnswer | undefined): string | undefined {
  const reason = typeof answer?.message === 'string' ? answer.message.trim() : '';
  return reason !== '' && reason.length <= REASON_MAX ? reason : undefined;
}
