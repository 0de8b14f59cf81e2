import { reaction } from 'mobx';
import { LogoutHandler } from '../bridge/AppHooks';
import KeyValueStore from '../bridge/KeyValueStore';
import { messageOf } from '../platform/messageOf';
import Tavio from '../bridge/Tavio';
import { SceneRouter } from '../platform/router';
import { ConnectivityState } from '../stores/ConnectedDeviceStore';
import { SYNC_STATE, type SyncStateValue } from '../stores/SyncStore';
import { AlertFactory } from './dialogs/AlertFactory';
import { RouterHelper } from './RouterHelper';
import { SignOutState } from './signOutState';

/** A prepared dialog: shown and hidden by its owner. */
export interface AutoLogoutAlert {
  show(): void;
  hide(): void;
}

export type AutoLogoutPreset = 'logoutError' | 'preLogoutError';

export interface AutoLogoutOptions {
  /** Builds the dialog of a preset whose confirming button runs `onOkayPress`. */
  createAlert(preset: AutoLogoutPreset, onOkayPress: () => void): AutoLogoutAlert;
  /** The sign-out; the signed-out dialog's button runs it forced. */
  logout(force: boolean): Promise<unknown>;
}

const appOptions: AutoLogoutOptions = {
  createAlert: (preset, onOkayPress) => AlertFactory.build(preset, { onOkayPress }),
  logout: (force) => RouterHelper.logout(force),
};

interface ConnectionSource {
  readonly connectState: string;
}

interface SyncSource {
  readonly syncing: SyncStateValue;
  isSyncing(): boolean;
  deviceSync(device?: string, force?: boolean): Promise<void>;
}

/** The pairing screen draws its own dialogs over the generic one: a dialog waits until it is left. */
const HOLDING_SCENE = 'tavioPair';
const LOGIN_SCENE = 'loginPage';

/**
 * Answers the server's demand to sign in again without losing what the paired device holds:
 * one last device sync first when it can, a warning when it cannot. It never signs out itself.
 */
export class AutoLogoutHandlerStore {
  readonly logoutErrorAlert: AutoLogoutAlert;
  readonly preLogoutErrorAlert: AutoLogoutAlert;
  readonly connectedDeviceStore: ConnectionSource;
  readonly syncStore: SyncSource;
  /** Ends the pending wait for a sync's end; set while one is pending. */
  syncingDisposer: (() => void) | undefined = undefined;
  private held: AutoLogoutAlert | undefined;
  private heldDisposer: (() => void) | undefined;

  constructor(
    connectedDeviceStore: ConnectionSource,
    syncStore: SyncSource,
    options: AutoLogoutOptions = appOptions,
  ) {
    this.connectedDeviceStore = connectedDeviceStore;
    this.syncStore = syncStore;
    this.logoutErrorAlert = options.createAlert('logoutError', () => {
      this.logoutErrorAlert.hide();
      options
        .logout(true)
        .catch((error: unknown) =>
          console.log('logoutErrorOccurred: forced logout failed', messageOf(error)),
        );
    });
    this.preLogoutErrorAlert = options.createAlert('preLogoutError', () =>
      this.preLogoutErrorAlert.hide(),
    );
    LogoutHandler.onError = () => void this.logoutErrorOccurred();
  }

  logoutErrorOccurred = async (): Promise<void> => {
    console.log('logoutErrorOccurred: triggered');
    let refreshToken: string | null = null;
    try {
      refreshToken = await KeyValueStore.getItem('refreshToken');
    } catch (error) {
      console.log('logoutErrorOccurred: cannot read the refresh token', messageOf(error));
    }
    if (!refreshToken) {
      console.log(
        "logoutErrorOccurred: not intercepting error as user isn't logged in",
        'refreshToken unavailable',
      );
      return;
    }
    if (SceneRouter.currentScene === LOGIN_SCENE) {
      console.log('logoutErrorOccurred: not intercepting error as user is on login page');
      return;
    }
    if (SignOutState.underWay) {
      console.log('logoutErrorOccurred: not intercepting error as a sign-out is under way');
      return;
    }
    console.log('logoutErrorOccurred: intercepting error');
    const available = await Tavio.isDeviceAvailable().catch(() => false);
    if (!available) {
      console.log('logoutErrorOccurred: no device available');
      this.present(this.logoutErrorAlert);
      this.endWait();
      return;
    }
    if (this.connectedDeviceStore.connectState !== ConnectivityState.connected) {
      console.log('logoutErrorOccurred: Device is not connected, cannot perform sync');
      this.present(this.preLogoutErrorAlert);
      this.endWait();
      return;
    }
    if (this.syncingDisposer) return;
    if (this.syncStore.isSyncing()) {
      console.log('logoutErrorOccurred: Sync already in progress, waiting for it to finish');
      this.waitForSyncEnd();
      return;
    }
    this.waitForSyncEnd();
    // A sync that cannot start or fails on the way counts as failed: the data is not safe yet.
    this.syncStore.deviceSync().catch((error: unknown) => {
      console.log('logoutErrorOccurred: device sync failed', messageOf(error));
      if (this.syncingDisposer) this.failed();
    });
  };

  /** Follows `syncing` to its end; a stuck sync ends "aborted" at the sync tracker's guard. */
  private waitForSyncEnd(): void {
    const dispose = reaction(
      () => this.syncStore.syncing,
      (state) => {
        if (state === SYNC_STATE.finished) this.finished();
        else if (state === SYNC_STATE.aborted) this.failed();
      },
    );
    this.syncingDisposer = dispose;
  }

  private finished(): void {
    console.log('logoutErrorOccurred: Sync finished, showing logout error to user');
    this.present(this.logoutErrorAlert);
    this.endWait();
  }

  private failed(): void {
    console.log('logoutErrorOccurred: Sync failed, showing sync error to user');
    this.present(this.preLogoutErrorAlert);
    this.endWait();
  }

  private endWait(): void {
    this.syncingDisposer?.();
    this.syncingDisposer = undefined;
  }

  /** Shows the dialog now, or once the pairing screen is left; the newest held one wins. */
  private present(alert: AutoLogoutAlert): void {
    // A sign-out begun meanwhile ends signed out anyway; its busy dialog stays.
    if (SignOutState.underWay) return;
    if (SceneRouter.currentScene !== HOLDING_SCENE) {
      alert.show();
      return;
    }
    this.held = alert;
    this.heldDisposer ??= SceneRouter.subscribe((scene) => {
      if (scene === HOLDING_SCENE || !this.held) return;
      const shown = this.held;
      this.held = undefined;
      this.heldDisposer?.();
      this.heldDisposer = undefined;
      shown.show();
    });
  }
}

export default AutoLogoutHandlerStore;
