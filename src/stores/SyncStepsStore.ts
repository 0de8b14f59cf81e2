// First: loading this unit turns on strict mode for the whole app, before any store is built.
import './strictMode';
import { reaction, type IReactionDisposer } from 'mobx';
import AnalyticsTracker from '../analytics/AnalyticsTracker';
import { events } from '../analytics/events';
import { Key } from '../bridge/Key';
import SharedPreference from '../bridge/SharedPreference';
import Tavio from '../bridge/Tavio';
import DataStore from '../data/DataStore';
import {
  FeaturesSubTypes,
  SupportedFeaturesForDashboard,
  getCurrentDevice,
} from '../data/DeviceFeatures';
import { checkIfFeatureSupported } from '../data/FeatureSupport';
import UserRecords from '../data/UserRecords';
import { DeviceInfo } from '../platform/DeviceInfo';
import { SYNC_STATE } from './SyncStore';
import { messageOf } from '../platform/messageOf';

const TAG = 'sendStepsToBand';

/** What the store reads of the sync, goals and reachability stores. */
export interface SyncStateSource {
  readonly syncing: string;
}
export interface StepsGoalSource {
  readonly steps: number;
}
export interface ReachabilitySource {
  readonly isReachable: boolean | undefined;
}

let users: Pick<UserRecords, 'get'> | undefined;

/**
 * After each finished device sync: the phone's count of today's steps is the true one; a band
 * that shows another is reported and given the phone's count. Then the rating prompt may show.
 */
export class SyncStepsStore {
  /** Shows the rating dialog; set by the app shell. */
  showFeedbackPopup: (() => void) | undefined;

  readonly syncStore: SyncStateSource;
  readonly goalsStore: StepsGoalSource;
  readonly reachabilityStateStore: ReachabilitySource;
  syncingDisposer: IReactionDisposer | undefined;

  /** The reconciliation under way, and whether another is to follow it. */
  private running: Promise<void> | undefined;
  private another = false;

  constructor(
    syncStore: SyncStateSource,
    goalsStore: StepsGoalSource,
    reachabilityStateStore: ReachabilitySource,
  ) {
    this.syncStore = syncStore;
    this.goalsStore = goalsStore;
    this.reachabilityStateStore = reachabilityStateStore;
    this.showFeedbackPopup = undefined;
    this.setup();
  }

  setup(): void {
    this.syncingDisposer = reaction(
      () => this.syncStore.syncing,
      (state) => this.handleSyncingState(state),
      { fireImmediately: true },
    );
  }

  /**
   * A finished sync starts a reconciliation. They run one after another, so the band's count is
   * written and the prompt decided once per run; a run asked for meanwhile waits, at most one.
   */
  handleSyncingState(state: string): void {
    if (state !== SYNC_STATE.finished) return;
    console.log('Device syncing is done, will send steps');
    if (this.running) {
      this.another = true;
      return;
    }
    this.running = this.runReconciliations();
  }

  private async runReconciliations(): Promise<void> {
    do {
      this.another = false;
      try {
        await this.sendStepsToBand();
      } catch (error) {
        console.log(TAG, 'the reconciliation stopped:', messageOf(error));
      }
    } while (this.another);
    this.running = undefined;
  }

  async sendStepsToBand(): Promise<void> {
    const mac = await Tavio.connectedDeviceMac();
    if (!mac) {
      console.error(TAG, 'Unable to send steps, mac address is undefined');
      return;
    }
    let stepsOnBand: number;
    try {
      stepsOnBand = await Tavio.getSteps(mac);
    } catch (error) {
      console.error(TAG, 'Unable to send steps', messageOf(error));
      return;
    }
    const localSteps = await DataStore.getUIQuery().getStepsForToday(mac);
    const deviceType = await getCurrentDevice(mac);
    const accepts = await checkIfFeatureSupported(
      deviceType,
      SupportedFeaturesForDashboard.steps,
      FeaturesSubTypes.receive,
    );
    if (accepts && typeof localSteps === 'number') {
      if (stepsOnBand !== localSteps) {
        console.log(
          `sendStepsToBand: STEPS MISMATCH HAPPENED: stepsOnBand: ${stepsOnBand} ; localSteps: ${localSteps}`,
        );
        AnalyticsTracker.sendEvent(events.sync_mismatch, {
          data: await this.emailId(),
          steps_band: stepsOnBand,
          steps_phone: localSteps,
          error: `steps_band ${stepsOnBand > localSteps ? '>' : '<'} steps_phone`,
        });
      } else {
        console.log(
          `sendStepsToBand: No steps mismatch after sync: stepsOnBand: ${stepsOnBand} ; localSteps: ${localSteps}`,
        );
      }
      console.log(`sendStepsToBand: Sending today's steps: ${localSteps}`);
      // The bridge logs a refused write; the band keeps its count until the next sync.
      void Tavio.sendSteps(mac, localSteps);
    } else if (!accepts) {
      console.log(TAG, `Unable to send steps as ${deviceType} does not support receiving of steps`);
    }
    await this.checkForFeedbackPopup(localSteps);
  }

  /** The user's e-mail address for the mismatch event; it never goes to the log. */
  private async emailId(): Promise<string | undefined> {
    try {
      users ??= new UserRecords(DataStore.database, DataStore);
      const email = (await users.get())?.email;
      return typeof email === 'string' && email !== '' ? email : undefined;
    } catch (error) {
      console.error("sendStepsToBand: Unable to get user's emailId; error:", messageOf(error));
      return undefined;
    }
  }

  /** Asks for a rating on a day whose count reached the goal, unless the user answered for this build. */
  async checkForFeedbackPopup(steps: number | undefined): Promise<void> {
    if (!steps) return;
    if (!this.reachabilityStateStore.isReachable) return;
    const goal = this.goalsStore.steps;
    const build = Number.parseInt(String(DeviceInfo.getBuildNumber()), 10);
    const appVersion = await SharedPreference.get(Key.appVersion);
    const showFeedback = await SharedPreference.get(Key.showFeedback);
    if (steps < goal) return;
    const show =
      showFeedback === undefined ||
      showFeedback === 'true' ||
      (showFeedback === 'false' && build > Number(appVersion));
    if (!show || !this.showFeedbackPopup) return;
    try {
      this.showFeedbackPopup();
    } catch (error) {
      console.log(TAG, 'the rating prompt failed:', messageOf(error));
    }
  }
}

export default SyncStepsStore;
