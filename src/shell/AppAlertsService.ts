/*
 * Builds the app's shared dialogs and answers their buttons: rating answers, signing out, ending a
 * pairing and plain notices. A confirmed sign-out passes two guards, starts a 25 s fallback and
 * shows the busy dialog. With a device it then waits for a new sync to settle; without one it goes
 * straight to `logout`. `syncWait`, `signingOut`, `fallbackTimer` and `endHold` carry that
 * sign-out between handlers, and `logout` clears up when it ends, whatever the outcome. Pairing
 * handlers share `finishSetup`, which keeps a dialog busy until the setup closes it or fails.
 */
import { reaction } from 'mobx';
import AnalyticsTracker from '../analytics/AnalyticsTracker';
import { events, type EventRow } from '../analytics/events';
import { Key } from '../bridge/Key';
import { messageOf } from '../platform/messageOf';
import SharedPreference from '../bridge/SharedPreference';
import Tavio from '../bridge/Tavio';
import { appVersion } from '../data/appIdentity';
import DataStore from '../data/DataStore';
import { UserRecords } from '../data/UserRecords';
import { Linking } from '../platform/Linking';
import { Strings } from '../resources/strings';
import { ConnectivityState } from '../stores/ConnectedDeviceStore';
import { SYNC_STATE } from '../stores/SyncStore';
import { Actions } from './Actions';
import type { Alert } from './dialogs/Alert';
import { AlertFactory } from './dialogs/AlertFactory';
import { AlertTypes, type AlertType } from './dialogs/AlertTypes';
import type { DialogProps } from './dialogs/DialogProps';
import type { RouterHelperService } from './RouterHelperService';
import { shellStores, type ShellStores } from './shellStores';
import { SignOutState } from './signOutState';

/** With no end of the device sync, the idle sign-out dialog returns after this long. */
export const LOGOUT_FALLBACK_MS = 25000;
/** A retry that finds no network shows its busy button this long. */
export const RETRY_BUSY_MS = 200;

/**
 * An aborted sync counts as an end just like a finished one, so a failing band does not keep the
 * user from signing out. `initiated` is not in the list, which is why the start of a sync does not
 * end the wait.
 */
const SETTLED: readonly string[] = [SYNC_STATE.nil, SYNC_STATE.aborted, SYNC_STATE.finished];

/**
 * The members are functions called when a button is pressed, and the constructor merely keeps
 * them. The service can therefore be made before the stores or the router helper are ready for
 * use.
 */
export interface AppAlertsDeps {
  stores(): Pick<
    ShellStores,
    'connectedDeviceStore' | 'dfuStateStore' | 'reachabilityStateStore' | 'syncStore'
  >;
  routerHelper(): Pick<RouterHelperService, 'logout' | 'completeSetup'>;
  /** The user row, for the e-mail of rating events. */
  readUser(): Promise<{ email?: unknown } | undefined>;
  openLink(url: string): Promise<void>;
  openFeedbackForm(): void;
}

const defaults = (routerHelper: () => Pick<RouterHelperService, 'logout' | 'completeSetup'>) => {
  // Made on the first read and kept, so the database is not touched until a rating event needs the
  // e-mail.
  let users: UserRecords | undefined;
  return {
    stores: shellStores,
    routerHelper,
    readUser: () => (users ??= new UserRecords(DataStore.database, DataStore)).get(),
    openLink: (url: string) => Linking.openURL(url),
    openFeedbackForm: () => Actions.feedbackFormModal({ isModal: true }),
  } satisfies AppAlertsDeps;
};

/** The app-wide dialogs and the handlers of their buttons. */
export class AppAlertsService {
  readonly feedbackDialog: Alert;
  readonly feedbackHappyDialog: Alert;
  readonly feedbackSadDialog: Alert;
  /**
   * This and `logoutDialogOnGoing` are separate alerts of one type, idle and busy. Either may be
   * on screen when a sign-out ends, so `logout` hides both.
   */
  readonly logoutDialog: Alert;
  readonly logoutDialogOnGoing: Alert;
  readonly cancelPairing: Alert;
  readonly internetNotReachable: Alert;
  readonly serverNotReachableAlert: Alert;
  readonly forgetDevice: Alert;
  readonly tavioMivoBattery: Alert;
  readonly deviceUnsupportedAlert: Alert;
  readonly logoutWhileUpdating: Alert;
  readonly turnOnBluetooth: Alert;
  readonly appleHealthConnect: Alert;

  private readonly deps: AppAlertsDeps;
  /**
   * Set only while a timeout is pending; the callback clears it when it fires.
   */
  private fallbackTimer: ReturnType<typeof setTimeout> | undefined;
  /** Ends the wait for the last device sync before a sign-out. */
  private syncWait: (() => void) | undefined;
  /** The sign-out under way; a second confirmation joins it. */
  private signingOut: Promise<void> | undefined;
  /** Ends the mark of a sign-out under way, set from the confirmation on. */
  private endHold: (() => void) | undefined;

  /**
   * The handlers passed on here are arrow functions in class fields, so they exist and are bound
   * to `this` before this body runs. As ordinary methods they would lose `this` when a dialog
   * calls them.
   */
  constructor(deps: AppAlertsDeps) {
    this.deps = deps;
    const { common } = Strings;
    // `more` is spread last, so an `onOkayPress` in it would replace the one given as an argument.
    const build = (type: AlertType, onOkayPress: () => void, more: DialogProps = {}) =>
      AlertFactory.build(type, { onOkayPress, ...more });
    // For notices whose button just closes them. The closure names `alert` before it has a value,
    // which works because it is read at the press and not during the build.
    const hides = (type: AlertType) => {
      const alert: Alert = build(type, () => alert.hide());
      return alert;
    };
    this.feedbackDialog = build(AlertTypes.feedbackDialog, this.feedbackOnOkayPress, {
      onCancelPress: this.feedbackOnCancelPress,
    });
    this.feedbackHappyDialog = build(
      AlertTypes.feedbackHappyDialog,
      this.feedbackHappyOnOkayPress,
      { onCancelPress: this.feedbackHappyOnCancelPress },
    );
    this.feedbackSadDialog = build(AlertTypes.feedbackSadDialog, this.feedbackSadOnOkayPress, {
      onCancelPress: this.feedbackSadOnCancelPress,
    });
    this.logoutDialog = build(AlertTypes.logout, this.handleOnLogoutOkayPress, {
      onCancelPress: this.handleOnLogoutCancelPress,
      ongoingProcess: false,
    });
    this.logoutDialogOnGoing = build(AlertTypes.logout, this.handleOnLogoutOkayPress, {
      onCancelPress: this.handleOnLogoutCancelPress,
      ongoingProcess: true,
    });
    this.cancelPairing = build(AlertTypes.cancelPairing, this.handleCancelParingOkPress, {
      onCancelPress: this.handleCancelParingPress,
    });
    this.internetNotReachable = build(
      AlertTypes.internetNotReachable,
      this.handleOnInternetReachableOkayPress,
      {
        onCancelPress: this.handleOnInternetReachableCancelPress,
        title: common.internetReachableDialogTitle,
        message: common.internetReachableDialogMessage,
        okayButtonTitle: common.internetReachableSkipFtsOkayButtonTitle,
        cancelButtonTitle: common.internetReachableCancelButtonTitle,
        okayButtonDisableTitle: common.internetReachableSkipFtsDisableOkayButtonTitle,
      },
    );
    this.serverNotReachableAlert = hides(AlertTypes.serverNotReachable);
    this.forgetDevice = build(AlertTypes.forgetDevice, this.handleOnforgetDeviceOnOkayPress);
    this.tavioMivoBattery = build(
      AlertTypes.tavioMivoBattery,
      this.handleOnTavioMivoBatteryOkayPress,
    );
    this.deviceUnsupportedAlert = hides(AlertTypes.deviceUnsupported);
    this.logoutWhileUpdating = hides(AlertTypes.logoutWhileUpdating);
    this.turnOnBluetooth = build(AlertTypes.turnOnBluetooth, () => {
      this.turnOnBluetooth.hide();
      // A refused or failed request is ignored: the dialog is already closed and no later step
      // depends on the result.
      void Tavio.turnBluetoothOn().catch(() => undefined);
    });
    this.appleHealthConnect = hides(AlertTypes.appleHealthConnect);
  }

  // ------------------------------------------------------------ rating prompt

  feedbackOnOkayPress = (): void => {
    // Nothing is stored at this point; the answer is saved by the buttons of the follow-up dialog.
    this.feedbackHappyDialog.show();
    void this.sendFeedbackToAnalytics(events.rating_happy_tap);
  };

  feedbackOnCancelPress = (): void => {
    this.feedbackSadDialog.show();
    void this.sendFeedbackToAnalytics(events.rating_not_happy_tap);
  };

  feedbackHappyOnOkayPress = (): void => {
    this.feedbackHappyDialog.hide();
    this.savePreferences(false);
    // The answer is saved before the link is tried, so a store page that does not open is logged
    // and leaves the answer as it is.
    this.deps
      .openLink(Strings.common.appStoreUrl)
      .catch((error: unknown) =>
        console.log('AppAlerts: the store page did not open', messageOf(error)),
      );
    void this.sendFeedbackToAnalytics(events.rating_happy_rate_now_tap);
  };

  feedbackHappyOnCancelPress = (): void => {
    this.feedbackHappyDialog.hide();
    this.savePreferences(true);
    void this.sendFeedbackToAnalytics(events.rating_happy_may_be_later_tap);
  };

  feedbackSadOnOkayPress = (): void => {
    this.feedbackSadDialog.hide();
    this.savePreferences(false);
    this.deps.openFeedbackForm();
    void this.sendFeedbackToAnalytics(events.rating_not_happy_send_feedback_tap);
  };

  feedbackSadOnCancelPress = (): void => {
    this.feedbackSadDialog.hide();
    this.savePreferences(true);
    void this.sendFeedbackToAnalytics(events.rating_not_happy_may_be_later_tap);
  };

  /** "true": ask again after a later qualifying sync; "false": not before a newer build. */
  savePreferences(flag: boolean): void {
    // Keeps the leading whole number: "12.4" gives "12". Text without one parses to NaN, which `||
    // 0` turns into "0", so a numeric string is stored in either case.
    const build = String(Number.parseInt(appVersion, 10) || 0);
    // Two independent writes: one that fails is logged and does not hold back the other.
    for (const [key, value] of [
      [Key.showFeedback, flag ? 'true' : 'false'],
      [Key.appVersion, build],
    ] as const)
      SharedPreference.set(key, value).catch((error: unknown) =>
        console.log('AppAlerts: the rating answer was not stored', messageOf(error)),
      );
  }

  /** Sends a rating event with the user's e-mail; without it when the user row is unreadable. */
  async sendFeedbackToAnalytics(event: EventRow): Promise<void> {
    let emailId: string | undefined;
    try {
      const user = await this.deps.readUser();
      // The row's `email` is typed as unknown, so anything but a string is left out of the event.
      if (typeof user?.email === 'string') emailId = user.email;
    } catch (error) {
      console.log("sendFeedbackToAnalytics Unable to get user's emailId: ", messageOf(error));
    }
    // Passes an empty object rather than an undefined `emailId`, so the key is absent from the
    // event. As a failed read is caught above, it does not stop the event.
    AnalyticsTracker.sendEvent(event, emailId === undefined ? {} : { emailId });
  }

  // ------------------------------------------------------------ sign-out

  handleOnLogoutOkayPress = (): void => {
    const { dfuStateStore, reachabilityStateStore, connectedDeviceStore, syncStore } =
      this.deps.stores();
    if (dfuStateStore.isUpdating) {
      this.logoutWhileUpdating.show();
      return;
    }
    // Only an explicit false stops the sign-out; a reachability that is not yet known lets it go
    // on.
    if (reachabilityStateStore.isReachable === false) {
      console.log('Logout failed', 'isReachable false');
      this.serverNotReachableAlert.show();
      return;
    }
    // A sign-out already on its way (or waiting for its last sync) is joined, never doubled.
    if (this.signingOut || this.syncWait) {
      // The joining press gets the same bound: the idle dialog again if this one never ends.
      this.startFallback();
      this.logoutDialogOnGoing.show();
      return;
    }
    // Taken before the wait and the request, so other prompts can tell from the confirmation on
    // that a sign-out is under way.
    this.endHold = SignOutState.begin();
    this.startFallback();
    this.logoutDialogOnGoing.show();
    if (connectedDeviceStore.connectState !== ConnectivityState.addDevice) {
      // The wait is set up before the sync starts, because a reaction sees only changes made after
      // it exists.
      this.waitForLastSync();
      syncStore.deviceSync().catch((error: unknown) => {
        console.log('AppAlerts: the last device sync failed', messageOf(error));
        // A rejection may come after the state has already settled or the fallback has given up.
        // `syncWait` is then empty, and this must not start a sign-out by itself.
        if (this.syncWait) this.endSyncWait(true);
      });
    } else {
      void this.logout();
    }
    AnalyticsTracker.sendEvent(events.profile_sign_out_popup_yes);
  };

  /** Runs the sign-out once the last device sync has settled; its start is what counts. */
  private waitForLastSync(): void {
    const { syncStore } = this.deps.stores();
    // MobX runs the effect on a change, not for the value found at creation. With an earlier sync
    // at `finished`, nothing happens until the state goes to `initiated`, which is not settled,
    // and then to `finished`, which signs out.
    this.syncWait = reaction(
      () => syncStore.syncing,
      (state) => {
        if (SETTLED.includes(state)) this.endSyncWait(true);
      },
    );
  }

  private endSyncWait(signOut: boolean): void {
    // Disposes of the reaction first, so later state changes cannot end the same wait twice. With
    // no wait pending the call does nothing, which the fallback relies on.
    this.syncWait?.();
    this.syncWait = undefined;
    if (signOut) void this.logout();
  }

  private startFallback(): void {
    // Replaces a running timer, so the limit counts from the latest press: presses at 0 s and 20 s
    // bring the idle dialog at 45 s.
    this.stopFallback();
    this.fallbackTimer = setTimeout(() => {
      this.fallbackTimer = undefined;
      // Once under way the sign-out cannot be called off: the idle dialog offers YES alone,
      // which joins it, until it ends (each of its requests has a time limit).
      if (this.signingOut) {
        // Changes the long-lived alert itself; `logout` puts the handler back when the sign-out
        // ends, so the next dialog offers NO again.
        this.logoutDialog.props.onCancelPress = undefined;
        this.logoutDialog.show();
        return;
      }
      // The user decides anew: the wait that never ended signs nobody out later.
      this.endSyncWait(false);
      // Releases the mark, since no sign-out is under way any more; a new YES takes a fresh one.
      this.endHold?.();
      this.logoutDialog.show();
    }, LOGOUT_FALLBACK_MS);
  }

  private stopFallback(): void {
    if (this.fallbackTimer !== undefined) clearTimeout(this.fallbackTimer);
    this.fallbackTimer = undefined;
  }

  logout = (): Promise<void> => {
    // The promise is stored in the same tick, so a second call gets the first one's promise. Both
    // outcomes are turned into log lines, which lets callers drop the promise without an unhandled
    // rejection.
    this.signingOut ??= this.deps
      .routerHelper()
      .logout(false)
      .then(
        () => console.log('Logged out'),
        () => console.warn('Logout failed'),
      )
      .finally(() => {
        // Cleared on failure as well, otherwise later presses would join a sign-out that is
        // already over.
        this.signingOut = undefined;
        this.stopFallback();
        this.logoutDialogOnGoing.hide();
        this.logoutDialog.hide();
        this.logoutDialog.props.onCancelPress = this.handleOnLogoutCancelPress;
        this.endHold?.();
      });
    return this.signingOut;
  };

  handleOnLogoutCancelPress = (): void => {
    this.logoutDialog.hide();
    AnalyticsTracker.sendEvent(events.profile_sign_out_popup_no);
  };

  // ------------------------------------------------------------ cancel pairing and retry

  handleCancelParingPress = (): void => {
    this.cancelPairing.hide();
  };

  handleCancelParingOkPress = async (): Promise<void> => {
    // Offline, the request is handed to the no-internet dialog, whose retry runs the same
    // `finishSetup` under another tag.
    if (this.deps.stores().reachabilityStateStore.isReachable === false) {
      this.internetNotReachable.show();
      return;
    }
    await this.finishSetup(this.cancelPairing, 'cancelPairing');
  };

  handleOnInternetReachableOkayPress = async (): Promise<void> => {
    const dialog = this.internetNotReachable;
    if (this.deps.stores().reachabilityStateStore.isReachable === false) {
      // No request is made; the short busy state just shows that the press was noticed.
      dialog.flashBusy(RETRY_BUSY_MS);
      return;
    }
    await this.finishSetup(dialog, 'skipFts');
  };

  handleOnInternetReachableCancelPress = (): void => {
    this.internetNotReachable.hide();
  };

  private async finishSetup(dialog: Alert, tag: string): Promise<void> {
    this.setBusy(dialog, true);
    try {
      // The closing step is passed in as a callback, so `completeSetup` decides when the dialog
      // goes away within its own sequence. The flag is reset before hiding, so the next opening
      // starts idle.
      await this.deps.routerHelper().completeSetup(tag, () => {
        dialog.props.ongoingProcess = false;
        dialog.hide();
      });
    } catch {
      // The error ends here and the handler's promise still resolves; the user sees the same
      // dialog idle again and can retry.
      this.setBusy(dialog, false);
    }
  }

  private setBusy(dialog: Alert, busy: boolean): void {
    // The flag is changed on the alert before `show`, which then presents the new state; the other
    // order would show the old one.
    dialog.props.ongoingProcess = busy;
    dialog.show();
  }

  // ------------------------------------------------------------ notices

  handleOnforgetDeviceOnOkayPress = (): void => {
    // Not awaited, so the notice closes at once, whether or not Bluetooth can be turned on.
    void Tavio.turnBluetoothOn().catch(() => undefined);
    this.forgetDevice.hide();
  };

  handleOnTavioMivoBatteryOkayPress = (): void => {
    this.tavioMivoBattery.hide();
  };
}

export { defaults as appAlertsDefaults };
