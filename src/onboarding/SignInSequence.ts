import type { CompanionDevice } from '../data/GraphMutations';
import { readLoginMessage } from './loginMessage';
import { messageOf } from '../bridge/messageOf';

/** What the sign-in sequence calls, in the order it calls them. */
export interface SignInServices {
  /** Stores the tokens, fetches the user and prepares the local data (`DataStore.login`). */
  login(token: string, refreshToken: string, expires: string): Promise<unknown>;
  /** The push token stored under `firebaseToken`, if any. */
  readPushToken(): Promise<string | undefined>;
  companionDevice(pushNotificationId: string): CompanionDevice;
  setCompanionDevice(record: CompanionDevice): Promise<unknown>;
  /** Stores the feature table under `featuresConfig`. */
  storeFeaturesConfig(): Promise<unknown>;
  performPhoneNumberMigration(): Promise<void>;
  /** Drops whatever tokens a failed sign-in left. */
  removeTokens(): Promise<void>;
  /** Opens first-time setup (router action `fts`). */
  openSetup(): void;
  /** Tells the user the sign-in failed; the page stays for another try. */
  showFailure(): void;
}

export type SignInOutcome = 'ignored' | 'failure' | 'busy' | 'signedIn' | 'failed';

const TAG = 'LoginConnect';

/** Turns the login page's messages into one sign-in at a time. */
export class SignInSequence {
  private running = false;

  constructor(private readonly services: SignInServices) {}

  get isRunning(): boolean {
    return this.running;
  }

  async onMessage(data: unknown): Promise<SignInOutcome> {
    const message = readLoginMessage(data);
    if (message.kind !== 'success') return message.kind;
    if (this.running) {
      console.log(TAG, 'a sign-in runs already; the second success is ignored');
      return 'busy';
    }
    this.running = true;
    try {
      await this.run(message.token, message.refreshToken, message.expires);
      return 'signedIn';
    } catch (error) {
      console.log(TAG, `Error => ${messageOf(error)}`);
      return 'failed';
    } finally {
      this.running = false;
    }
  }

  private async run(token: string, refreshToken: string, expires: string): Promise<void> {
    const services = this.services;
    let pushToken: string | undefined;
    try {
      await services.login(token, refreshToken, expires);
      pushToken = await services.readPushToken();
    } catch (error) {
      // No half sign-in: a later start must not find tokens of a sign-in that never finished.
      await services
        .removeTokens()
        .catch((cause: unknown) =>
          console.log(TAG, `the tokens cannot be removed: ${messageOf(cause)}`),
        );
      services.showFailure();
      throw error;
    }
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
    services.openSetup();
  }
}
