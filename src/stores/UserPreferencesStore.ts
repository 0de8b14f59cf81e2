import './strictMode';
import { actionBound, makeObservable, observable, reaction } from 'mobx';
import Tavio from '../bridge/Tavio';
import DataStore from '../data/DataStore';
import FitnessCalculator from '../data/FitnessCalculator';
import { performPhoneNumberMigration } from '../data/PhoneNumberService';
import { parseSettingsDocument } from '../data/recordHelpers';
import { UsersTable } from '../data/TableColumns';
import UserRecords from '../data/UserRecords';
import { ConnectivityState, type ConnectivityStateValue } from './ConnectedDeviceStore';
import { messageOf } from '../platform/messageOf';

const TAG = 'UserPreferencesStore';
/** The one-time repairs of the stored user start this long after construction. */
const REPAIR_DELAY_MS = 500;
/** Filled into an empty time zone; the server may rely on this exact text. */
const DEFAULT_TIMEZONE = 'ASIA/KOLKATA';

/** What the store reads of the connected-device store. */
export interface ConnectionStateSource {
  readonly connectState: ConnectivityStateValue | string;
}

export type PreferenceRecords = Pick<UserRecords, 'get' | 'set'>;

let defaultRecords: PreferenceRecords | undefined;

const present = (value: unknown): boolean => value !== undefined && value !== null && value !== '';

/** The user's own settings counter and the one-time repairs of the stored user record. */
export class UserPreferencesStore {
  /** Rises after each saved change of the account profile. */
  userPreferencesUpdated = 0;

  readonly connectedDeviceStore: ConnectionStateSource;
  private readonly given: PreferenceRecords | undefined;

  constructor(connectedDeviceStore: ConnectionStateSource, userRecords?: PreferenceRecords) {
    this.connectedDeviceStore = connectedDeviceStore;
    this.given = userRecords;
    makeObservable(this, {
      userPreferencesUpdated: observable,
      handleConnectionState: actionBound,
      triggerUserPreferencesUpdated: actionBound,
    });
    reaction(
      () => this.connectedDeviceStore.connectState,
      (state) =>
        this.handleConnectionState(state).catch((error: unknown) =>
          console.log(TAG, 'the stride repair failed:', messageOf(error)),
        ),
      { fireImmediately: true },
    );
    setTimeout(() => {
      void performPhoneNumberMigration();
      this.updateTimezone().catch((error: unknown) =>
        console.log(TAG, 'the time zone repair failed:', messageOf(error)),
      );
    }, REPAIR_DELAY_MS);
  }

  private get records(): PreferenceRecords {
    defaultRecords ??= new UserRecords(DataStore.database, DataStore);
    return this.given ?? defaultRecords;
  }

  async handleConnectionState(state: string): Promise<void> {
    if (state === ConnectivityState.connected) await this.migrateUserPref();
  }

  /** An empty time zone gets the app's default zone. */
  async updateTimezone(): Promise<void> {
    const user = await this.records.get();
    if (!user) return;
    if (present(user[UsersTable.timezone])) return;
    await this.records.set(UsersTable.timezone, DEFAULT_TIMEZONE);
  }

  /**
   * A stride stored by the older rule (a third of the height) is recomputed from height and
   * gender, stored, and sent to the band.
   */
  async migrateUserPref(): Promise<void> {
    const user = await this.records.get();
    if (!user) return;
    const userPref = parseSettingsDocument(user[UsersTable.userPref], 'userPref');
    if (!present(userPref.height) || !present(userPref.strideLength)) return;
    const height = Number(userPref.height);
    const stride = Number(userPref.strideLength);
    if (!Number.isFinite(height) || !Number.isFinite(stride)) return;
    if (Math.round(stride) !== Math.round(height / 3)) return;
    const gender = user[UsersTable.gender];
    // Without a gender there is no stride to compute.
    if (typeof gender !== 'string' || gender === '') return;
    const strideLength = FitnessCalculator.calculateStrideLength(height, gender);
    if (strideLength === undefined) return;
    await this.records.set(UsersTable.userPref, { strideLength });
    // Every sender of body data fills the height slot with three times the stride.
    Tavio.syncUserinfo(undefined, gender, strideLength * 3, userPref.weight as number).catch(
      (error: unknown) => console.log(TAG, 'the band did not take the stride:', messageOf(error)),
    );
  }

  triggerUserPreferencesUpdated(): void {
    this.userPreferencesUpdated += 1;
  }
}

export default UserPreferencesStore;
