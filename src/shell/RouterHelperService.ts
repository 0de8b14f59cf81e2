import AnalyticsTracker from '../analytics/AnalyticsTracker';
import { events } from '../analytics/events';
import DownloaderClient from '../bridge/DownloaderClient';
import { Key } from '../bridge/Key';
import KeyValueStore from '../bridge/KeyValueStore';
import { messageOf } from '../platform/messageOf';
import { Permissions, PermissionResult, PermissionsType } from '../bridge/Permissions';
import RepositoryClient from '../bridge/RepositoryClient';
import SharedPreference from '../bridge/SharedPreference';
import Tavio from '../bridge/Tavio';
import DataStore from '../data/DataStore';
import type { CompanionDevice } from '../data/CompanionDevice';
import { Platform } from '../platform/Platform';
import { clearCookies } from '../platform/webview/record';
import { joinRunning } from './pressOnce';
import { SignOutState } from './signOutState';

const TAG = 'RouterHelper';
/** On iOS the forget-device instruction follows an unpair by this much. */
export const FORGET_DEVICE_DELAY_MS = 2000;
const CONNECTING_DEVICE = 'connectingDevice';

/** What the flows need of the stores; read from the root store at each call. */
export interface RouterHelperStores {
  connectedDeviceStore: {
    readonly connectedDevicesList: readonly { deviceAddress: string }[];
    logout(): void;
  };
  discoveredDeviceStore: { logout(): void };
  dfuStateStore: { selfDestruct(): Promise<void> };
}

/** The parts of the shell the flows reach: navigation, the saved screen, the companion record. */
export interface RouterHelperContext {
  stores(): RouterHelperStores;
  /** Resets navigation to the root scene; the first routing follows. */
  resetToRoot(): void;
  /** Opens a scene by key. */
  open(sceneKey: string): void;
  /** Saves the current screen ("login", "userProfile", "home") without waiting. */
  saveCurrentScreen(screen: 'login' | 'userProfile' | 'home'): void;
  /** The phone's companion-device record carrying this push token. */
  companionDevice(pushNotificationId: string): CompanionDevice;
  /** The iOS instruction to forget the device in the phone's Bluetooth settings. */
  showForgetDevice(): void;
  /**
   * Called just before a reset to the root: runs `run` once the first routing after it has
   * opened its screen. Without it, `run` follows the reset at once.
   */
  afterLanding?(run: () => void): void;
}

/** What the sign-out needs of the data service; the app's one `DataStore` unless given. */
export interface RouterHelperData {
  syncUp(): Promise<unknown>;
  syncDown(): Promise<unknown>;
  setCompanionDevice(record: CompanionDevice): Promise<unknown>;
  logout(): Promise<unknown>;
}

const AUTHORISED = PermissionResult.authorised;

/** Sign-out, unpair, the clearing of the app's data, the end of an interrupted setup, and the gate into discovery. */
export class RouterHelperService {
  constructor(
    private readonly context: RouterHelperContext,
    private readonly data: RouterHelperData = DataStore,
  ) {}

  /**
   * Ends one device's pairing: a final upload unless forced, then disconnect and the firmware
   * store reset whatever the upload did. Resolves whether the upload succeeded (or was skipped);
   * rejects when the device refuses to disconnect, with nothing after the upload done.
   */
  async unpair(force = false, address?: string): Promise<boolean> {
    return this.unpairDevice(force, address, true);
  }

  /** `notice`: the iOS forget-device instruction follows by itself; a sign-out shows it later. */
  private async unpairDevice(force: boolean, address: string | undefined, notice: boolean) {
    let uploaded = true;
    if (!force) {
      try {
        await this.data.syncUp();
      } catch (error) {
        uploaded = false;
        console.log(TAG, 'unpair: the final upload failed:', messageOf(error));
      }
    }
    AnalyticsTracker.sendEvent(events.app_sync_up_on_unpair);
    if (address) {
      try {
        await Tavio.disconnect(address);
      } catch (error) {
        console.log(TAG, 'unpair: disconnect failed:', messageOf(error));
        throw new Error(`the device did not disconnect: ${messageOf(error)}`);
      }
    }
    AnalyticsTracker.sendEvent(events.device_unpair_successful);
    try {
      await this.context.stores().dfuStateStore.selfDestruct();
    } catch (error) {
      console.log(TAG, 'unpair: the firmware store reset failed:', messageOf(error));
    }
    if (notice && Platform.OS === 'ios')
      setTimeout(() => this.context.showForgetDevice(), FORGET_DEVICE_DELAY_MS);
    return uploaded;
  }

  /**
   * Signs the user out. Resolves true when it succeeded and rejects when it failed; either way
   * the devices are unpaired, the app's data cleared and navigation reset by then.
   */
  // A second call while one runs joins it: two clearings at once can lose the push token.
  readonly logout: (force?: boolean) => Promise<true> = joinRunning((force = false) =>
    this.signOut(force),
  );

  private async signOut(force: boolean): Promise<true> {
    const endHold = SignOutState.begin();
    try {
      return await this.signOutSteps(force);
    } finally {
      endHold();
    }
  }

  private async signOutSteps(force: boolean): Promise<true> {
    const stores = this.context.stores();
    let succeeded = true;
    let unpaired = false;
    try {
      const devices = [...stores.connectedDeviceStore.connectedDevicesList];
      if (devices.length > 0) {
        // One after another: the first upload sends every waiting row, the next find none.
        for (const device of devices) {
          unpaired = true;
          // A device that stays paired does not hold the sign-out back: the phone is cleared anyway.
          await this.unpairDevice(force, device.deviceAddress, false).catch((error: unknown) =>
            console.log(TAG, 'logout: unpairing a device failed:', messageOf(error)),
          );
        }
        console.log(TAG, 'Unpaired all devices; initiating clear app data');
      }
      if (!force) {
        // Answered before the server signs the session out: sent beside it, the record would
        // meet a revoked token and the server would keep this phone's push token.
        try {
          await this.data.setCompanionDevice(this.context.companionDevice(''));
        } catch (error) {
          console.log(TAG, 'logout: the companion record was not sent:', messageOf(error));
        }
        await this.data.logout();
      }
    } catch (error) {
      console.log(TAG, 'logout: the server sign-out failed:', messageOf(error));
      succeeded = force;
    }
    for (const [name, reset] of [
      ['connected devices', () => stores.connectedDeviceStore.logout()],
      ['pairing', () => stores.discoveredDeviceStore.logout()],
    ] as const) {
      try {
        reset();
      } catch (error) {
        console.log(TAG, `logout: resetting the ${name} failed:`, messageOf(error));
      }
    }
    // Shown before, the iOS instruction would replace the busy dialog and go with the reset.
    const landed =
      unpaired && Platform.OS === 'ios' ? () => this.context.showForgetDevice() : undefined;
    // Tokens left on a signed-out phone fail the sign-out, forced or not.
    const cleared = await this.clearAppData(landed);
    // The caller learns only that it failed: the reasons are in the log.
    return succeeded && cleared ? true : Promise.reject();
  }

  /**
   * Clears what the signed-out phone must not keep; each step runs even when one before failed.
   * Resolves false when the key-value store, which holds the tokens, could not be cleared.
   * `landed` runs once the screen the reset leads to is open.
   */
  async clearAppData(landed?: () => void): Promise<boolean> {
    const step = async (name: string, run: () => unknown) => {
      try {
        await run();
        return true;
      } catch (error) {
        console.log(TAG, `clearAppData: ${name} failed:`, messageOf(error));
        return false;
      }
    };
    await step('stopAllDownloads', () => DownloaderClient.stopAllDownloads());
    await step('deleteAllDownloads', () => DownloaderClient.deleteAllDownloads());
    await step('invalidateCache', () => RepositoryClient.invalidateCache());
    await step('clearCookies', () => clearCookies());
    let pushToken: string | undefined;
    await step('reading the push token', async () => {
      pushToken = await SharedPreference.get(Key.firebaseToken);
    });
    await step('clearing the preferences', () => SharedPreference.clear());
    const cleared = await step('clearing the key-value store', () => KeyValueStore.clear());
    await step('saving the current screen', () => this.context.saveCurrentScreen('login'));
    if (pushToken !== undefined)
      await step('keeping the push token', () =>
        SharedPreference.set(Key.firebaseToken, pushToken!),
      );
    if (landed && this.context.afterLanding) this.context.afterLanding(landed);
    await step('resetting navigation', () => this.context.resetToRoot());
    if (landed && !this.context.afterLanding) landed();
    return cleared;
  }

  /**
   * Finishes an interrupted setup: uploads, downloads, forgets the pending pairing and goes home.
   * Rejects when the upload or the download fails; the pending pairing is kept then.
   * `synced` runs once both have succeeded, before navigation moves.
   */
  async completeSetup(tag: string, synced?: () => void): Promise<void> {
    try {
      const result = await this.data.syncUp();
      console.log(`${tag} syncUp finished with`, JSON.stringify(result));
      console.log(`${tag} syncDown initiated`);
      await this.data.syncDown();
    } catch (error) {
      console.log(`${tag} syncUp/syncDown failed with`, messageOf(error));
      throw error;
    }
    console.log(`${tag} syncDown finished`);
    synced?.();
    try {
      await KeyValueStore.removeItem(CONNECTING_DEVICE);
    } catch (error) {
      // Kept, the record would send the user back into the interrupted setup at every start.
      console.log(`${tag} could not remove the pending pairing:`, messageOf(error));
      throw error;
    }
    this.context.saveCurrentScreen('home');
    this.context.resetToRoot();
  }

  /** Opens location access, Bluetooth or device selection, as the phone's state asks. */
  async navigateToDiscovery(): Promise<void> {
    const check = (kind: string) =>
      Permissions.check(kind).catch((error: unknown) => {
        console.log(TAG, `navigateToDiscovery: ${kind} check failed:`, messageOf(error));
        return PermissionResult.denied;
      });
    const yes = (ask: () => Promise<unknown>) =>
      ask().then(
        (value) => value === true,
        () => false,
      );
    const bluetooth = () => yes(() => Tavio.isBluetoothOn());
    if (Platform.OS === 'ios') {
      const [always, whenInUse] = await Promise.all([
        check(PermissionsType.location),
        check(PermissionsType.locationWhenInUse),
      ]);
      if (always !== AUTHORISED && whenInUse !== AUTHORISED) this.context.open('locationAccess');
      else this.context.open((await bluetooth()) ? 'deviceSelection' : 'enableBluetooth');
      return;
    }
    if (Platform.OS === 'android') {
      const [permission, on, service] = await Promise.all([
        check(PermissionsType.location),
        bluetooth(),
        yes(() => Tavio.checkLocation()),
      ]);
      if (permission === AUTHORISED && service)
        this.context.open(on ? 'deviceSelection' : 'enableBluetooth');
      else this.context.open('locationAccess');
    }
  }
}
