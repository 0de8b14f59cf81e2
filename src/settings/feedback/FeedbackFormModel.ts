import '../../stores/strictMode';
import {
  actionBound,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events, type EventRow } from '../../analytics/events';
import { Key } from '../../bridge/Key';
import SharedPreference from '../../bridge/SharedPreference';
import Tavio from '../../bridge/Tavio';
import DataStore from '../../data/DataStore';
import UserRecords from '../../data/UserRecords';
import { DeviceInfo } from '../../platform/DeviceInfo';
import { Resources } from '../../resources';
import { checkUTF8 } from '../../shell/dialogs/checks';
import type { ReachabilityStateStore } from '../../stores/ReachabilityStateStore';

const TAG = 'FeedbackForm';
export const SUCCESS_CLOSE_MS = 500;

// Pasted text may carry line breaks of any platform; they are the only control characters kept.
const LINE_BREAK = /\r\n|\r|\n/;

/** The text as sent: blank-only lines dropped, the others joined by single blanks as they stand. */
export function feedbackTextToSend(text: string): string {
  return text
    .split(LINE_BREAK)
    .filter((line) => line.trim() !== '')
    .join(' ');
}

/** The character check, line by line: the breaks between lines are no special characters. */
export const passesCharacterCheck = (text: string): boolean =>
  text.split(LINE_BREAK).every((line) => checkUTF8(line));

/** Sendable: it says something (not only blanks) and every character passes the check. */
export const isSendable = (text: string): boolean =>
  feedbackTextToSend(text) !== '' && passesCharacterCheck(text);

export interface FeedbackFormDependencies {
  sendEvent(event: EventRow): void;
  readEmail(): Promise<unknown>;
  readDraft(): Promise<string | undefined>;
  saveDraft(text: string): Promise<void>;
  deviceAddress(): Promise<string | undefined>;
  updateFeedback(
    model: string,
    brand: string,
    os: string,
    text: string,
    mac?: string,
  ): Promise<boolean>;
  phone(): { model: string; brand: string; os: string };
  /** Leaves the screen (or closes the modal). */
  close(): void;
  showError(): void;
}

let users: UserRecords | undefined;

export const feedbackFormDefaults = (): FeedbackFormDependencies => ({
  sendEvent: (event) => AnalyticsTracker.sendEvent(event),
  readEmail: async () =>
    (await (users ??= new UserRecords(DataStore.database, DataStore)).get())?.email,
  readDraft: () => SharedPreference.get(Key.userFeedback),
  saveDraft: (text) => SharedPreference.set(Key.userFeedback, text),
  deviceAddress: () => Tavio.connectedDeviceMac(),
  updateFeedback: (model, brand, os, text, mac) =>
    Tavio.updateFeedback(model, brand, os, text, mac),
  phone: () => ({
    model: String(DeviceInfo.getModel() ?? ''),
    brand: String(DeviceInfo.getBrand() ?? ''),
    os: `${String(DeviceInfo.getSystemName() ?? '')} - ${String(DeviceInfo.getSystemVersion() ?? '')}`,
  }),
  close: () => undefined,
  showError: () => undefined,
});

/** The feedback form's state: the text, the send button and one send at a time. */
export class FeedbackFormModel {
  buttonEnable = false;
  editTextEnable = true;
  onGoingProgress = false;
  buttonTitle: string = Resources.Strings.feedbackForm.buttonTitle;
  feedbackText = '';
  email = '';
  error = '';

  private disposer: IReactionDisposer | undefined;
  private left = false;
  private readonly deps: FeedbackFormDependencies;

  constructor(
    private readonly reachability: Pick<ReachabilityStateStore, 'isReachable'>,
    private readonly isModal: boolean,
    deps: Partial<FeedbackFormDependencies> = {},
  ) {
    this.deps = { ...feedbackFormDefaults(), ...deps };
    makeObservable(this, {
      buttonEnable: observable,
      editTextEnable: observable,
      onGoingProgress: observable,
      buttonTitle: observable,
      feedbackText: observable,
      email: observable,
      error: observable,
      handleOnChangeText: actionBound,
      handleOnButtonPress: actionBound,
      handleError: actionBound,
    });
    this.disposer = reaction(
      () => this.reachability.isReachable === true,
      (online) => this.onReachability(online),
      { fireImmediately: true },
    );
  }

  private onReachability(online: boolean): void {
    runInAction(() => {
      this.editTextEnable = online;
      // A send in flight keeps its busy button; only the field follows the network.
      if (this.onGoingProgress) return;
      const t = Resources.Strings.feedbackForm;
      this.buttonEnable = online && isSendable(this.feedbackText);
      this.buttonTitle = online ? t.buttonTitle : t.noInternetButtonTitle;
    });
  }

  private get online(): boolean {
    return this.reachability.isReachable === true;
  }

  /** Sends the open event and reads the e-mail and the kept draft. */
  mounted(): void {
    this.deps.sendEvent(events.feedback_page_open);
    this.deps.readEmail().then(
      (email) => runInAction(() => void (this.email = typeof email === 'string' ? email : '')),
      (error: unknown) => console.warn(TAG, 'the user could not be read', String(error)),
    );
    this.deps.readDraft().then(
      (draft) =>
        runInAction(() => {
          this.feedbackText = typeof draft === 'string' ? draft : '';
          if (!this.onGoingProgress)
            this.buttonEnable = this.online && isSendable(this.feedbackText);
          this.error = passesCharacterCheck(this.feedbackText)
            ? ''
            : Resources.Strings.dialog.utf8Check;
        }),
      (error: unknown) => console.warn(TAG, 'the draft could not be read', String(error)),
    );
  }

  /** The screen closes, by any way: the text is kept for next time. */
  unmounted(): void {
    if (this.left) return;
    this.left = true;
    this.disposer?.();
    this.disposer = undefined;
    this.deps
      .saveDraft(this.feedbackText)
      .catch((error: unknown) => console.warn(TAG, 'the draft could not be saved', String(error)));
  }

  handleOnBackPress = (): void => {
    this.deps.sendEvent(events.feedback_back);
    this.deps.close();
  };

  handleOnChangeText(text: string): void {
    const value = typeof text === 'string' ? text : '';
    this.feedbackText = value;
    if (!this.onGoingProgress) this.buttonEnable = this.online && isSendable(value);
    this.error = passesCharacterCheck(value) ? '' : Resources.Strings.dialog.utf8Check;
  }

  async handleOnButtonPress(): Promise<void> {
    if (this.onGoingProgress || !this.buttonEnable) return;
    this.deps.sendEvent(events.feedback_enabled_send_tap);
    this.buttonEnable = false;
    this.onGoingProgress = true;
    this.buttonTitle = Resources.Strings.feedbackForm.sendingButtonTitle;
    // What stood at the press is what goes, whatever is typed while the address is read.
    const pressed = this.feedbackText;
    let sent = false;
    try {
      const { model, brand, os } = this.deps.phone();
      const mac = await this.deps.deviceAddress();
      const text = feedbackTextToSend(pressed);
      sent =
        (await this.deps.updateFeedback(model, brand, os, text, mac ? mac : undefined)) === true;
    } catch (error) {
      console.warn(TAG, 'the feedback was not sent', String(error));
    }
    if (!sent) {
      // A failure answered after the user left puts up no alert over another screen.
      if (this.left) {
        console.debug(TAG, 'updateFeedback: the answer came after the form was left; no alert');
        this.endSend();
        return;
      }
      if (this.isModal) this.deps.close();
      this.handleError();
      return;
    }
    setTimeout(() => {
      runInAction(() => {
        // Text typed during the send was not sent: it stays for the next visit.
        if (this.feedbackText === pressed) this.feedbackText = '';
        this.buttonEnable = false;
        this.onGoingProgress = false;
        this.buttonTitle = Resources.Strings.feedbackForm.buttonTitle;
      });
      if (!this.left) this.deps.close();
    }, SUCCESS_CLOSE_MS);
  }

  handleError(): void {
    this.endSend();
    this.deps.showError();
  }

  private endSend(): void {
    runInAction(() => {
      // The text may have been edited during the send: it is checked again.
      this.buttonEnable = this.online && isSendable(this.feedbackText);
      this.onGoingProgress = false;
      this.buttonTitle = Resources.Strings.feedbackForm.buttonTitle;
    });
    // The network may have gone while the send ran: the button follows it again.
    if (!this.online) this.onReachability(false);
  }
}
