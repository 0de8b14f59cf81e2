import '../stores/strictMode';
import { action, makeObservable, observable, runInAction } from 'mobx';
import { getAllContacts } from '../bridge/Contacts';
import { Key } from '../bridge/Key';
import { md5Hex } from '../bridge/md5';
import { messageOf } from '../platform/messageOf';
import Permissions, { PermissionResult } from '../bridge/Permissions';
import SharedPreference from '../bridge/SharedPreference';
import Tavio from '../bridge/Tavio';
import DataStore from '../data/DataStore';
import {
  getCurrentAppName,
  getCurrentDevice,
  getFeaturesConfig,
  getReadableDeviceNameForFilter,
} from '../data/DeviceFeatures';
import type { Row } from '../data/Database';
import type { ServerResult } from '../data/GraphQueries';
import { UsersTable } from '../data/TableColumns';
import UserDeviceRecords from '../data/UserDeviceRecords';
import UserRecords from '../data/UserRecords';
import { Platform } from '../platform/Platform';
import { AlertFactory } from '../shell/dialogs/AlertFactory';
import { AlertTypes } from '../shell/dialogs/AlertTypes';
import type { LeaderboardType } from './LeaderboardTypes';

/** The verify-phone alert as the store drives it (the shell's `Alert`). */
export interface LeaderboardAlert {
  show(): void;
  hide(): void;
  readonly isVisible: boolean;
}

export interface AlertHandlers {
  onOkayPress(): void;
  onCancelPress(): void;
}

/** Builds the verify-phone alert from its preset with the store's two handlers. */
export type VerifyAlertFactory = (handlers: AlertHandlers) => LeaderboardAlert;

/** What the store reads and writes besides the bridges. */
export interface LeaderboardDependencies {
  userRecords: Pick<UserRecords, 'get' | 'getUserPref' | 'set'>;
  userDeviceRecords: Pick<UserDeviceRecords, 'getDevicePref'>;
  server: {
    isReachable(): Promise<boolean>;
    setFollowers(numbers: readonly string[], address: string): Promise<ServerResult[]>;
  };
  makeVerifyAlert: VerifyAlertFactory;
}

export interface PermissionAnswer {
  permissionStatus: boolean;
  redirectToSystemSettingsPage: boolean;
}

/** Time between the alert closing and its button's handlers, so the dialog scene is gone. */
export const VERIFY_ALERT_HANDLER_DELAY_MS = 300;

/** The app's alert of the `phoneVerification` preset, shown in the dialog scene. */
export const phoneVerificationAlert: VerifyAlertFactory = (handlers) =>
  AlertFactory.build(AlertTypes.phoneVerification, {
    onOkayPress: handlers.onOkayPress,
    onCancelPress: handlers.onCancelPress,
  });

/** The given dependencies, the app's own for those not given (built only when needed). */
function withDefaults(given: Partial<LeaderboardDependencies>): LeaderboardDependencies {
  return {
    userRecords: given.userRecords ?? new UserRecords(DataStore.database, DataStore),
    userDeviceRecords:
      given.userDeviceRecords ??
      new UserDeviceRecords(DataStore.database, DataStore, getReadableDeviceNameForFilter),
    server: given.server ?? DataStore,
    makeVerifyAlert: given.makeVerifyAlert ?? phoneVerificationAlert,
  };
}

/** The phone counts as verified unless the row holds 0; no row counts as unverified. */
export function isPhoneVerified(row: Row | undefined): boolean {
  if (!row) return false;
  return row.verified !== 0 && row.verified !== '0';
}

/** The contact numbers as sent and hashed: digits only, order, duplicates and empties kept. */
export function followerNumbers(numbers: readonly string[]): string[] {
  return numbers.map((number) => number.replace(/[^0-9]/g, ''));
}

const logFailure = (what: string) => (error: unknown) =>
  console.log(`LeaderboardStore: ${what} failed;`, messageOf(error));

/** The user's part in the leaderboard: support, status, opt-in and the contacts upload. */
export class LeaderboardStore {
  enabled = false;
  showPermissionDialog = false;
  leaderboardSupported = false;

  readonly verifyPhoneNumberAlert: LeaderboardAlert;
  leaderboardType: LeaderboardType | undefined;

  redirectSuccess?: () => void;
  onPhoneNumberLeaderboardHomeOk?: () => void;
  onPhoneNumberLeaderboardHomeCancel?: () => void;
  onPhoneNumberLeaderboardSettingsOk?: () => void;
  onPhoneNumberLeaderboardSettingsCancel?: () => void;

  private readonly deps: LeaderboardDependencies;
  /** Counts the user's on and off presses: work begun before the last one is dropped. */
  private wishes = 0;
  /** The wish number of the opt-in under way, if one is. */
  private optInUnderWay: number | undefined;
  /** Status writes one after another, each comparing with what the one before it stored. */
  private statusWrites: Promise<unknown> = Promise.resolve();
  /** The last contacts upload started, settled once the server's answers are in. */
  private uploadUnderWay: Promise<void> | undefined;

  constructor(dependencies: Partial<LeaderboardDependencies> = {}) {
    this.deps = withDefaults(dependencies);
    makeObservable<LeaderboardStore, 'setEnabled'>(this, {
      enabled: observable,
      showPermissionDialog: observable,
      leaderboardSupported: observable,
      leaderboardHomeMounted: action,
      onPermissionDialogDismissed: action,
      setEnabled: action,
    });
    this.verifyPhoneNumberAlert = this.deps.makeVerifyAlert({
      onOkayPress: () => this.afterAlert('Ok'),
      onCancelPress: () => this.afterAlert('Cancel'),
    });
    this.checkLeaderboardStatus().catch(logFailure('the status check'));
  }

  leaderboardHomeMounted(): void {
    this.isLeaderboardSupported().catch(logFailure('the support check'));
    this.checkLeaderboardStatus().catch(logFailure('the status check'));
    this.verifyPhoneNumberAlert.hide();
  }

  async isLeaderboardSupported(address?: string): Promise<void> {
    let mac = address;
    if (!mac) {
      try {
        mac = await Tavio.connectedDeviceMac();
      } catch (error) {
        logFailure('reading the selected device')(error);
        return;
      }
    }
    const config = getFeaturesConfig();
    const type = mac
      ? await getCurrentDevice(mac)
      : (config.defaultDeviceForApps as Record<string, string>)[getCurrentAppName()];
    const enabled: readonly string[] = config.deviceFeatures.engagementLeaderboard?.enabled ?? [];
    runInAction(() => {
      this.leaderboardSupported = enabled.includes(type);
    });
  }

  async checkLeaderboardStatus(): Promise<void> {
    const wish = this.wishes;
    const mac = await Tavio.connectedDeviceMac();
    if (!mac) return;
    const status = await this.getStatus(mac);
    const permitted = await this.checkContactsPermissionStatus();
    // A press since this check began decides what the switch shows, not this older read.
    if (wish !== this.wishes) return;
    this.setEnabled(status && permitted);
  }

  updateLeaderboardState(on: boolean): void {
    if (on) this.enable().catch(logFailure('the opt-in'));
    else this.disable().catch(logFailure('the opt-out'));
  }

  /** The home's card tap: the details, the "Enable Leaderboard" dialog or the verify alert. */
  async redirectToLeaderboardDetails(type: LeaderboardType): Promise<void> {
    this.leaderboardType = type;
    try {
      const permitted = await this.checkContactsPermissionStatus();
      const mac = await Tavio.connectedDeviceMac();
      const status = await this.getStatus(mac);
      const verified = isPhoneVerified(await this.deps.userRecords.get());
      if (permitted && status && verified) {
        this.redirectSuccess?.();
        this.startUpload();
      } else if (verified) {
        runInAction(() => {
          this.showPermissionDialog = true;
        });
      } else {
        console.log('show phone number verification dialog');
        this.verifyPhoneNumberAlert.show();
      }
    } catch (error) {
      logFailure('the details request')(error);
    }
  }

  onPermissionDialogDismissed(): void {
    this.showPermissionDialog = false;
  }

  /** The opt-in: verified phone, contacts permission, then the stored status and the upload. */
  async enable(): Promise<void> {
    const wish = ++this.wishes;
    this.optInUnderWay = wish;
    const superseded = () => {
      if (wish === this.wishes) return false;
      console.debug('LeaderboardStore: an opt-in was overtaken by a later press');
      return true;
    };
    try {
      await this.checkLeaderboardStatus();
      if (superseded() || this.enabled) return;
      // True then false in one action: views bound to `enabled` redraw, so a switch just
      // turned on shows off until the opt-in grants.
      runInAction(() => {
        this.enabled = true;
        this.enabled = false;
      });
      const verified = isPhoneVerified(await this.deps.userRecords.get());
      if (superseded()) return;
      if (!verified) {
        console.log('show phone number verification dialog');
        this.verifyPhoneNumberAlert.show();
        return;
      }
      const permitted = await this.checkContactsPermissionStatus();
      if (superseded()) return;
      if (permitted) {
        this.grant();
        return;
      }
      const answer = await this.askContactsPermission();
      if (superseded()) return;
      if (answer.permissionStatus) {
        this.grant();
        return;
      }
      if (answer.redirectToSystemSettingsPage) {
        this.onPermissionDialogDismissed();
        await Permissions.openPermissionSystemSettingsPage();
      }
    } finally {
      if (this.optInUnderWay === wish) this.optInUnderWay = undefined;
      // Every way out leaves the home's "Enable Leaderboard" dialog down.
      if (this.showPermissionDialog) this.onPermissionDialogDismissed();
    }
  }

  /**
   * The opt-out. An off pressed while an opt-in is still under way cancels it: the last press
   * wins, and the status false goes up with the user record even if the opt-in stored true.
   */
  async disable(): Promise<void> {
    const cancelling = this.optInUnderWay !== undefined;
    this.wishes += 1;
    this.optInUnderWay = undefined;
    if (!this.enabled && !cancelling) return;
    this.setStatus(false).catch(logFailure('the status write'));
    this.setEnabled(false);
  }

  async checkContactsPermissionStatus(): Promise<boolean> {
    return (
      (await Permissions.check(Permissions.PermissionsType.contacts)) ===
      PermissionResult.authorised
    );
  }

  async askContactsPermission(): Promise<PermissionAnswer> {
    const type = Permissions.PermissionsType.contacts;
    if (Platform.OS === 'ios') {
      const current = await Permissions.check(type);
      if (current !== PermissionResult.authorised && current !== PermissionResult.notDetermined)
        return { permissionStatus: false, redirectToSystemSettingsPage: true };
    }
    const answer = await Permissions.request(type);
    if (answer === PermissionResult.authorised)
      return { permissionStatus: true, redirectToSystemSettingsPage: false };
    if (Platform.OS === 'android' && answer === PermissionResult.disabled)
      return { permissionStatus: false, redirectToSystemSettingsPage: true };
    return { permissionStatus: false, redirectToSystemSettingsPage: false };
  }

  /**
   * Sends the contacts' numbers as the user's followers when they changed since the last
   * upload. The numbers leave the phone only here; only their digest is kept. Ends without
   * waiting for the server's answers.
   */
  async uploadContacts(): Promise<void> {
    await this.sendContacts();
  }

  /**
   * Settles when the contacts upload under way has its answers (or ended before sending),
   * at once when none runs. The friends board is read after it, so that it ranks the
   * numbers just sent; a failed upload leaves the board as the server had it.
   */
  whenContactsUploaded(): Promise<void> {
    return this.uploadUnderWay ?? Promise.resolve();
  }

  /**
   * The upload's steps; resolves once the numbers are sent, with the handling of their
   * answers (boxed: an async function would otherwise wait for it).
   */
  private async sendContacts(): Promise<{ answered: Promise<void> } | undefined> {
    const wish = this.wishes;
    // An off pressed meanwhile stops the upload before any number leaves the phone.
    const cancelled = () => {
      if (wish === this.wishes) return false;
      console.log('Not uploading contacts as the leaderboard was switched off');
      return true;
    };
    await this.setStatus(true);
    if (cancelled()) return;
    if (!(await this.deps.server.isReachable())) return;
    const mac = await Tavio.connectedDeviceMac();
    if (!mac) return;
    const numbers = followerNumbers(await getAllContacts());
    const hash = md5Hex(JSON.stringify(numbers));
    const changed = await this.shouldUploadContacts(numbers, hash);
    if (cancelled()) return;
    if (!changed) {
      console.log('Not uploading contacts as they are not updated');
      return;
    }
    console.log('Uploading contacts');
    const answered = this.deps.server
      .setFollowers(numbers, mac.toLowerCase())
      .then((answers) => {
        const refused = answers.find((answer) => answer?.success !== true);
        if (refused) {
          console.log('Error while uploading contacts; cause', String(refused?.message));
          return;
        }
        console.log('Contacts uploaded; updating hash to:', hash);
        return SharedPreference.set(Key.lastContactsHash, hash);
      })
      .catch((error: unknown) =>
        console.log('Error while uploading contacts; cause', messageOf(error)),
      );
    return { answered };
  }

  async shouldUploadContacts(_numbers: readonly string[], hash: string): Promise<boolean> {
    const last = await SharedPreference.get(Key.lastContactsHash);
    console.log('shouldUploadContacts -> lastContactsHash: ', String(last));
    console.log('shouldUploadContacts -> currentContactHash: ', hash);
    return last !== hash;
  }

  /** Whether the leaderboard is on for the user; a missing permission or phone stores false. */
  async getStatus(address?: string): Promise<boolean> {
    const row = await this.deps.userRecords.get();
    const permitted = await this.checkContactsPermissionStatus();
    if (!permitted || !isPhoneVerified(row)) {
      await this.writeStatus(false);
      return false;
    }
    const userPref = await this.deps.userRecords.getUserPref();
    if (Object.hasOwn(userPref, 'leaderboardEnabled')) return userPref.leaderboardEnabled === true;
    if (!address) return false;
    const devicePref = await this.deps.userDeviceRecords.getDevicePref(address);
    if (!Object.hasOwn(devicePref, 'leaderboardEnabled')) return false;
    const value = devicePref.leaderboardEnabled === true;
    await this.writeStatus(value);
    return value;
  }

  /** Merges the status into `userPref` (and so uploads the user row) when it changed. */
  /**
   * Merges the status into `userPref` (and so uploads the user row) when it changed. Resolves
   * once the write is issued; writes run one after another, so each compares with what the
   * one before it stored, not with a read taken while that one was still on its way.
   */
  setStatus(value: boolean): Promise<void> {
    let issued!: () => void;
    const whenIssued = new Promise<void>((resolve) => (issued = resolve));
    const job = this.statusWrites.then(async () => {
      const userPref = await this.deps.userRecords.getUserPref();
      if (userPref.leaderboardEnabled === value) {
        console.log(`Avoiding setting status as leaderboardEnabled is already ${value}`);
        return;
      }
      const write = this.deps.userRecords.set(UsersTable.userPref, { leaderboardEnabled: value });
      issued();
      await write.catch(logFailure('the status write'));
    });
    this.statusWrites = job.catch(() => undefined);
    return Promise.race([whenIssued, job]);
  }

  private async writeStatus(value: boolean): Promise<void> {
    await this.setStatus(value).catch(logFailure('the status write'));
  }

  private setEnabled(value: boolean): void {
    this.enabled = value;
  }

  private grant(): void {
    runInAction(() => {
      this.enabled = true;
      this.showPermissionDialog = false;
    });
    this.redirectSuccess?.();
    this.startUpload();
  }

  private startUpload(): void {
    const upload: Promise<void> = this.sendContacts()
      .then((sent) => sent?.answered)
      .catch((error: unknown) =>
        console.log('Error while uploading contacts; cause', messageOf(error)),
      )
      .finally(() => {
        if (this.uploadUnderWay === upload) this.uploadUnderWay = undefined;
      });
    this.uploadUnderWay = upload;
  }

  /** Both screens' slots of the button, read when called; each acts only while focused. */
  private afterAlert(button: 'Ok' | 'Cancel'): void {
    this.verifyPhoneNumberAlert.hide();
    setTimeout(() => {
      this[`onPhoneNumberLeaderboardHome${button}`]?.();
      this[`onPhoneNumberLeaderboardSettings${button}`]?.();
    }, VERIFY_ALERT_HANDLER_DELAY_MS);
  }
}

export default LeaderboardStore;
