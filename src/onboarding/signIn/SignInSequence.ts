import { action, makeObservable, observable } from 'mobx';
import type { CompanionDevice } from '../../data/CompanionDevice';
import type { Ticket } from '../../shell/staleAnswers';
import { readLoginMessage } from './loginMessage';
import { messageOf } from '../../platform/messageOf';

/** What the sign-in sequence calls, in the order it calls them. */
export interface SignInServices {
  /**
   * Stores the tokens, fetches the user and prepares the local data (`DataStore.login`); it
   * stops at its next step once `signal` is aborted.
   */
  login(
    token: string,
    refreshToken: string,
    expires: string,
    signal: AbortSignal,
  ): Promise<unknown>;
  /** The push token stored under `firebaseToken`, if any. */
  readPushToken(): Promise<string | undefined>;
  companionDevice(pushNotificationId: string): CompanionDevice;
  setCompanionDevice(record: CompanionDevice): Promise<unknown>;
  /** Stores the feature table under `featuresConfig`. */
  storeFeaturesConfig(): Promise<unknown>;
  performPhoneNumberMigration(): Promise<void>;
  /** Drops the tokens of the sign-in of `signal`, unless a newer sign-in stored its own. */
  forgetSignIn(signal: AbortSignal): Promise<void>;
  /** Opens first-time setup (router action `fts`). */
  openSetup(): void;
  /** Tells the user the sign-in failed, and loads the login page again for another try. */
  showFailure(): void;
}

export type SignInOutcome = 'ignored' | 'failure' | 'busy' | 'signedIn' | 'failed' | 'left';

const TAG = 'LoginConnect';

/**
 * Turns the login page's messages into one sign-in at a time, for one visit of the login
 * screen: once the visit is over, the sign-in stops at its next step and opens nothing.
 */
export class SignInSequence {
  running = false;

  constructor(
    private readonly services: SignInServices,
    private readonly visit: Ticket,
  ) {
    makeObservable<SignInSequence, 'setRunning'>(this, {
      running: observable,
      setRunning: action,
    });
  }

  get isRunning(): boolean {
    return this.running;
  }

  private setRunning(running: boolean): void {
    this.running = running;
  }

  async onMessage(data: unknown): Promise<SignInOutcome> {
    const message = readLoginMessage(data);
    if (message.kind !== 'success') return message.kind;
    if (!this.visit.live) return 'left';
    if (this.running) {
      console.log(TAG, 'a sign-in runs already; the second success is ignored');
      return 'busy';
    }
    this.setRunning(true);
    try {
      return await this.run(message.token, message.refreshToken, message.expires);
    } catch (error) {
      console.log(TAG, `Error => ${messageOf(error)}`);
      return 'failed';
    } finally {
      this.setRunning(false);
    }
  }

  /** The visit is over: the sign-in ends here, its tokens with it. */
  private async left(step: string): Promise<'left'> {
    console.log(TAG, `the sign-in was left before ${step}; it stops`);
    await this.services.forgetSignIn(this.visit.signal);
    return 'left';
  }

  private async run(
    token: string,
    refreshToken: string,
    expires: string,
  ): Promise<'signedIn' | 'left'> {
    const { services, visit } = this;
    let pushToken: string | undefined;
    try {
      await services.login(token, refreshToken, expires, visit.signal);
      if (!visit.keeps('login')) return await this.left('the push token');
      pushToken = await services.readPushToken();
    } catch (error) {
      if (!visit.keeps('login')) return await this.left('setup');
      // No half sign-in: a later start must not find tokens of a sign-in that never finished.
      await services.forgetSignIn(visit.signal);
      services.showFailure();
      throw error;
    }
    if (!visit.keeps('readPushToken')) return await this.left('the companion record');
    const sendCompanion = async () => {
      await services.setCompanionDevice(services.companionDevice(pushToken ?? ''));
    };
    sendCompanion().catch((error: unknown) =>
      console.log(TAG, `setCompanionDevice failed: ${messageOf(error)}`),
    );
    services
      .storeFeaturesConfig()
      .catch((error: unknown) =>
        console.log(TAG, `featuresConfig not stored: ${messageOf(error)}`),
      );
    await services.performPhoneNumberMigration();
    if (!visit.keeps('performPhoneNumberMigration')) return await this.left('setup');
    services.openSetup();
    return 'signedIn';
  }
}
