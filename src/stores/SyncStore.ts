import './strictMode';
import dayjs from 'dayjs';
import {
  actionBound,
  computed,
  makeObservable,
  observable,
  reaction,
  runInAction,
  type IReactionDisposer,
} from 'mobx';
import AnalyticsTracker from '../analytics/AnalyticsTracker';
import { events } from '../analytics/events';
import Tavio from '../bridge/Tavio';
import DataStore from '../data/DataStore';
import type { EmitterSubscription } from '../platform/NativeEventEmitter';
import { SceneRouter } from '../platform/router';
import { ConnectivityState, type ConnectedDeviceStore } from './ConnectedDeviceStore';
import { nativeSyncTracker, type NativeSyncEnd, type NativeSyncTracker } from './NativeSyncTracker';
import { messageOf } from '../platform/messageOf';

/** The sync state; every value equals its name. */
export const SYNC_STATE = Object.freeze({
  /** No sync since start or since the dashboard closed. */
  nil: 'nil',
  /** A device sync runs. */
  initiated: 'initiated',
  /** The device sync failed: the connection was lost, the module reported a failure or fell silent. */
  aborted: 'aborted',
  /** The last device sync reported its end. */
  finished: 'finished',
} as const);

export type SyncStateValue = (typeof SYNC_STATE)[keyof typeof SYNC_STATE];

/** Bounds of the sync progress. */
export const MIN_PROGRESS = 0;
export const MAX_PROGRESS = 1;

const TAG = 'SyncStore';
/** The native request follows the start of a device sync by this much. */
const NATIVE_SYNC_DELAY_MS = 300;
const SYNC_SCENES = ['fitnessHome', 'preferencesHome'];
const LAST_SYNC_FORMAT = 'MMM D, h:mm a';
const AVOIDING =
  'Avoiding syncUp as device sync in progress; this will prevent db lock issues from happening';

/** What the store needs of `DataStore`. */
export interface SyncUpService {
  isReachable(): Promise<boolean>;
  syncUp(): Promise<unknown>;
}

export interface SyncStoreOptions {
  dataStore?: SyncUpService;
  tracker?: NativeSyncTracker;
}

const isFailedStatus = (status: unknown): boolean =>
  typeof status === 'object' &&
  status !== null &&
  (status as { status?: unknown }).status === 'failed';

/** Runs one device sync at a time, follows its progress, then uploads the rows waiting for it. */
export class SyncStore {
  syncing: SyncStateValue = SYNC_STATE.nil;
  deviceSyncProgress = MIN_PROGRESS;
  /** A server upload runs. */
  syncingUp = false;

  readonly connectedDeviceStore: ConnectedDeviceStore;
  private readonly dataStore: SyncUpService;
  private readonly tracker: NativeSyncTracker;
  private progressSubscription: EmitterSubscription | undefined;
  private readonly connectStateDisposer: IReactionDisposer;

  constructor(connectedDeviceStore: ConnectedDeviceStore, options: SyncStoreOptions = {}) {
    this.connectedDeviceStore = connectedDeviceStore;
    this.dataStore = options.dataStore ?? DataStore;
    this.tracker = options.tracker ?? nativeSyncTracker;
    makeObservable(this, {
      syncing: observable,
      deviceSyncProgress: observable,
      handleConnectStateChange: actionBound,
      sync: actionBound,
      deviceSync: actionBound,
      appClosed: actionBound,
      updateSyncProgress: actionBound,
      isSyncingComputed: computed,
    });
    this.connectStateDisposer = reaction(
      () => this.connectedDeviceStore.connectState,
      (state) => this.handleConnectStateChange(state),
      { fireImmediately: true },
    );
  }

  /** A lost connection aborts a running sync; its native request still runs to its status. */
  handleConnectStateChange(state: string): void {
    if (!this.isSyncing() || state === ConnectivityState.connected) return;
    this.syncing = SYNC_STATE.aborted;
    this.stopListeningForSyncProgress();
  }

  startListeningForSyncProgress(): void {
    this.stopListeningForSyncProgress();
    this.updateSyncProgress(MIN_PROGRESS);
    this.progressSubscription = Tavio.addListener('bandSyncProgress', (value: unknown) => {
      console.log(`SYNC PROGRESS: ${String(value)}`);
      this.updateSyncProgress(value);
    });
  }

  stopListeningForSyncProgress(): void {
    this.progressSubscription?.remove();
    this.progressSubscription = undefined;
  }

  /** The last sync time of a listed device as display text, in local time. */
  async lastSyncTime(address: string): Promise<string> {
    const device = this.connectedDeviceStore.connectedDevicesList.find(
      (d) => d.deviceAddress === address,
    );
    if (!device) throw new Error(`lastSyncTime: no listed device at ${String(address)}`);
    const time = device.lastSyncedTime;
    // A device that never synced has no time; the current time would be a wrong answer.
    const date =
      typeof time === 'number' || (typeof time === 'string' && time) ? dayjs(time) : null;
    if (!date?.isValid())
      throw new Error(`lastSyncTime: ${address} has no readable last sync time`);
    return date.format(LAST_SYNC_FORMAT);
  }

  /** Asks the module for a sync and resolves once the request has ended. */
  triggerNativeDeviceSync(): Promise<NativeSyncEnd> {
    return new Promise<NativeSyncEnd>((resolve) => {
      // Listening first, asking later: a status in between ends this sync. The empty address: the
      // module chooses the device.
      void this.tracker.request(undefined, NATIVE_SYNC_DELAY_MS).ended.then(async (end) => {
        try {
          if (end.kind === 'lost') {
            console.log(
              TAG,
              `no syncStatus nor progress for ${this.tracker.guardMs} ms; the device sync is aborted`,
            );
            return;
          }
          console.log(`SYNC FINISHED WITH STATUS: ${JSON.stringify(end.status)}`);
          await this.connectedDeviceStore.updateLastSyncTime();
        } catch (error) {
          // The sync has ended all the same; waiting callers must not wait for ever.
          console.log(TAG, 'could not copy the last sync times:', messageOf(error));
        } finally {
          resolve(end);
        }
      });
    });
  }

  /** Device sync, then an upload started without waiting; only on the two sync scenes. */
  async sync(device?: string, force?: boolean): Promise<void> {
    if (!SYNC_SCENES.includes(SceneRouter.currentScene ?? '')) {
      console.log('Cannot perform sync as user is not present on fitnessHome/preferencesHome');
      return;
    }
    if (this.connectedDeviceStore.connectState !== ConnectivityState.connected) {
      console.log('Cannot perform sync as device is not connected');
      return;
    }
    await this.deviceSync(device, force);
    void this.syncUp();
  }

  /** The device sync itself; the module is always asked with the empty address. */
  async deviceSync(_device?: string, force?: boolean): Promise<void> {
    if (this.isSyncing() && !force) {
      console.log('device sync already in progress');
      return;
    }
    AnalyticsTracker.sendEvent(events.fitness_sync);
    this.syncing = SYNC_STATE.initiated;
    this.startListeningForSyncProgress();
    const end = await this.triggerNativeDeviceSync();
    // A failure must not read as success: observers would act on a sync that did not happen.
    const failed = end.kind === 'lost' || isFailedStatus(end.status);
    runInAction(() => {
      this.syncing = failed ? SYNC_STATE.aborted : SYNC_STATE.finished;
    });
    this.stopListeningForSyncProgress();
  }

  /** Uploads the rows waiting for upload; never rejects. */
  async syncUp(): Promise<void> {
    console.log(TAG, 'syncUp called');
    if (this.deviceSyncRuns()) {
      console.log(TAG, AVOIDING);
      return;
    }
    if (this.syncingUp) {
      console.log(TAG, 'syncUp already in progress');
      return;
    }
    this.syncingUp = true;
    console.log(TAG, 'syncUp initiated');
    try {
      const reachable = await this.dataStore.isReachable().catch(() => false);
      if (!reachable) {
        console.log(TAG, 'Cannot syncUp as server is unreachable');
        return;
      }
      // A device sync may have started during the probe.
      if (this.deviceSyncRuns()) {
        console.log(TAG, AVOIDING);
        return;
      }
      try {
        const result = await this.dataStore.syncUp();
        console.log(TAG, 'syncUp completed with result', JSON.stringify(result));
        AnalyticsTracker.sendEvent(events.app_sync_up);
      } catch (error) {
        console.log(TAG, 'syncUp failed', messageOf(error));
      }
    } finally {
      this.syncingUp = false;
    }
  }

  /** Back to "nil"; an upload under way keeps its flag until it settles. */
  appClosed(): void {
    this.syncing = SYNC_STATE.nil;
  }

  updateSyncProgress(value: unknown): void {
    if (typeof value !== 'number' || !(value >= MIN_PROGRESS && value <= MAX_PROGRESS)) return;
    this.deviceSyncProgress = value;
  }

  isSyncing(): boolean {
    return this.syncing === SYNC_STATE.initiated;
  }

  get isSyncingComputed(): boolean {
    return this.isSyncing();
  }

  /** The wearable module may be writing the fitness tables: a sync runs or a request awaits its end. */
  private deviceSyncRuns(): boolean {
    return this.isSyncing() || this.tracker.isTracking;
  }
}

export default SyncStore;
