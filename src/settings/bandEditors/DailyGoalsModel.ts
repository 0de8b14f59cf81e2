/*
 * Holds the state and rules of the daily goals screen: which goals can be shown, whether they can
 * be edited, and how a new value is saved. mounted() loads the address and the goals, then watches
 * the paired devices; each change of that list runs a check that sets isConnected and
 * featuresSupported together. A tap opens an editor only while isConnected is true. Steps must be
 * accepted by the band before the phone stores it, while the other goals are written to the phone
 * alone. After a stored save the goals are read again and listeners are told, and then the editor
 * closes.
 */
import {
  action,
  actionBound,
  makeObservable,
  observable,
  observableRef,
  reaction,
  toJS,
} from 'mobx';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events, type EventRow } from '../../analytics/events';
import Tavio from '../../bridge/Tavio';
import { messageOf } from '../../platform/messageOf';
import {
  SupportedFeaturesForUserAccount,
  getReadableDeviceNameForFilter,
} from '../../data/DeviceFeatures';
import { checkIfFeatureSupported } from '../../data/FeatureSupport';
import { Actions } from '../../shell/Actions';
import { joinRunning } from '../../shell/joinRunning';
import { DEFAULT_GOALS, type GoalsStore } from '../../stores/GoalsStore';
import { ERROR_POPUP_DELAY_MS, pushToBand } from '../bandSettings';

const TAG = 'DailyGoals:';

export type GoalKey = 'steps' | 'calories' | 'distance' | 'activeHours' | 'sleepHours';
/**
 * Keys used to ask what a device supports. They match GoalKey except for sleep, whose goal is
 * called sleepHours, so a row carries both.
 */
export type FeatureKey = 'steps' | 'calories' | 'distance' | 'activeHours' | 'sleep';
/**
 * Each name is also a boolean field of the model, which lets the code write this[flag].
 */
export type EditorFlag =
  | 'stepDialogVisible'
  | 'calDialogVisible'
  | 'distanceDialogVisible'
  | 'activeHoursDialogVisible'
  | 'sleepHoursDialogVisible';

/**
 * Ties a goal to the feature that shows its row, the flag that opens its editor and the event a
 * tap sends. Both min and max are allowed values.
 */
export interface GoalRowSpec {
  goal: GoalKey;
  feature: FeatureKey;
  flag: EditorFlag;
  min: number;
  max: number;
  event: EventRow;
}

/** The goal rows, in the order shown. */
export const GOAL_ROWS: readonly GoalRowSpec[] = Object.freeze([
  {
    goal: 'steps',
    feature: 'steps',
    flag: 'stepDialogVisible',
    min: 100,
    max: 50000,
    event: events.daily_goals_steps_edit,
  },
  {
    goal: 'calories',
    feature: 'calories',
    flag: 'calDialogVisible',
    min: 100,
    max: 20000,
    event: events.daily_goals_calories_edit,
  },
  {
    goal: 'distance',
    feature: 'distance',
    flag: 'distanceDialogVisible',
    min: 1,
    max: 50,
    event: events.daily_goals_distance_edit,
  },
  {
    goal: 'activeHours',
    feature: 'activeHours',
    flag: 'activeHoursDialogVisible',
    min: 1,
    max: 12,
    event: events.daily_goals_active_hours_edit,
  },
  {
    goal: 'sleepHours',
    feature: 'sleep',
    flag: 'sleepHoursDialogVisible',
    min: 3,
    max: 24,
    event: events.daily_goals_sleep_edit,
  },
]);

const FEATURES: readonly FeatureKey[] = ['steps', 'calories', 'distance', 'activeHours', 'sleep'];

export type Goals = Record<GoalKey, number>;
export type FeatureFlags = Record<FeatureKey, boolean>;

/**
 * The fields are unknown because nothing here vouches for the list's content; the check tests them
 * before use.
 */
export interface PairedDevice {
  deviceName?: unknown;
  deviceStatus?: unknown;
}

/**
 * pop and send are optional; without them the model uses the app's navigation and analytics.
 */
export interface DailyGoalsDeps {
  connectedDeviceStore: { connectedDevicesList: readonly PairedDevice[] };
  goalsStore: Pick<GoalsStore, 'getGoalsForDevice' | 'updateData' | 'triggerGoalsUpdated'>;
  pop?: () => void;
  send?: (event: EventRow) => void;
}

/**
 * Gives a new object at each call, because the check sets flags on the one it receives.
 */
const noFeatures = (): FeatureFlags => ({
  steps: false,
  calories: false,
  distance: false,
  activeHours: false,
  sleep: false,
});

/** The five daily goals; only steps goes to the band from here. */
export class DailyGoalsModel {
  /**
   * Undefined until the goals are read, and then replaced as a whole, never changed in place.
   */
  prefs: Goals | undefined = undefined;
  featuresSupported: FeatureFlags = noFeatures();
  /**
   * Undefined until the first check is applied. A tap before that is treated like a missing
   * connection.
   */
  isConnected: boolean | undefined = undefined;
  deviceAddress: string | undefined = undefined;
  stepDialogVisible = false;
  calDialogVisible = false;
  distanceDialogVisible = false;
  activeHoursDialogVisible = false;
  sleepHoursDialogVisible = false;
  errorPopupVisible = false;
  private connectedStateDisposer: (() => void) | undefined;
  private unmountedYet = false;
  /**
   * Number of the latest check started; a check with a lower number is out of date.
   */
  private checks = 0;
  private readonly warnedNames = new Set<string>();
  private readonly pop: () => void;
  private readonly send: (event: EventRow) => void;

  constructor(private readonly deps: DailyGoalsDeps) {
    this.pop = deps.pop ?? (() => Actions.pop());
    this.send = deps.send ?? ((event) => AnalyticsTracker.sendEvent(event));
    // With observableRef only a new object notifies the screen, so writing a single goal into
    // prefs would not redraw its row. 'apply' is named in the type argument because it is private.
    makeObservable<DailyGoalsModel, 'apply'>(this, {
      prefs: observableRef,
      featuresSupported: observableRef,
      isConnected: observable,
      deviceAddress: observable,
      stepDialogVisible: observable,
      calDialogVisible: observable,
      distanceDialogVisible: observable,
      activeHoursDialogVisible: observable,
      sleepHoursDialogVisible: observable,
      errorPopupVisible: observable,
      handleInputFieldPress: actionBound,
      hideEditor: actionBound,
      handleErrorPopupClick: actionBound,
      apply: action,
    });
  }

  /** The rows of the goals some paired device supports, in order. */
  get rows(): readonly GoalRowSpec[] {
    return GOAL_ROWS.filter((row) => this.featuresSupported[row.feature]);
  }

  /**
   * The device watch starts last, so the goals are in place before the first check can reveal
   * rows.
   */
  async mounted(): Promise<void> {
    this.send(events.daily_goals_page_open);
    let address: string | undefined;
    try {
      // Without an address, whether none is given or the read fails, the goals are still loaded
      // and deviceAddress stays undefined.
      address = (await Tavio.connectedDeviceMac()) || undefined;
    } catch (error) {
      console.log(TAG, 'the selected device cannot be read:', messageOf(error));
    }
    const goals = await this.deps.goalsStore.getGoalsForDevice();
    this.apply(() => {
      this.deviceAddress = address;
      this.prefs = goals;
    });
    // The screen may have closed during the awaits. A reaction created now would outlive it, since
    // unmounted() has already run.
    if (this.unmountedYet) return;
    const store = this.deps.connectedDeviceStore;
    // Copying every device reads all its fields inside the tracked function, so a change of one
    // status is noticed, not just a new list. fireImmediately gives the first check.
    this.connectedStateDisposer = reaction(
      () => toJS(store.connectedDevicesList).map((d) => ({ ...d })),
      (list) => void this.handleConnectStateChanged(list),
      { fireImmediately: true },
    );
  }

  /**
   * The flag is never reset, so one instance serves one mount.
   */
  unmounted(): void {
    this.unmountedYet = true;
    this.connectedStateDisposer?.();
    this.connectedStateDisposer = undefined;
  }

  async checkIfConnectedAndSupported(
    list: readonly PairedDevice[],
  ): Promise<{ isConnected: boolean; featuresSupported: FeatureFlags }> {
    // With nothing paired every row is shown, but a tap leads to the error popup because
    // isConnected is false.
    if (list.length === 0)
      return {
        isConnected: false,
        featuresSupported: {
          steps: true,
          calories: true,
          distance: true,
          activeHours: true,
          sleep: true,
        },
      };
    // True here means that no device which syncs preferences is away, not that some device is
    // connected. Earbuds without that feature leave it true even when disconnected.
    let isConnected = true;
    const flags = noFeatures();
    for (const device of list) {
      const name = typeof device?.deviceName === 'string' ? device.deviceName : '';
      const type = getReadableDeviceNameForFilter(name)?.type;
      if (!type) {
        // A name outside the table has no type: it supports nothing and never blocks editing.
        if (!this.warnedNames.has(name)) {
          this.warnedNames.add(name);
          console.warn(TAG, `no device type for the name ${JSON.stringify(name)}`);
        }
        continue;
      }
      if (
        (await checkIfFeatureSupported(type, SupportedFeaturesForUserAccount.syncPrefs)) &&
        device.deviceStatus !== 'connected'
      )
        isConnected = false;
      // Support is the union over all devices, so a flag once set is not asked for again. The
      // questions are awaited one by one, so a longer list takes longer to check.
      for (const feature of FEATURES)
        if (!flags[feature] && (await checkIfFeatureSupported(type, feature)))
          flags[feature] = true;
    }
    return { isConnected, featuresSupported: flags };
  }

  /** Runs the check; only the latest check started is applied. */
  async handleConnectStateChanged(list: readonly PairedDevice[]): Promise<void> {
    const check = ++this.checks;
    const result = await this.checkIfConnectedAndSupported(list);
    // If check 1 is still waiting when check 2 starts, it finds checks at 2 and drops its result,
    // even if it ends last.
    if (check !== this.checks) return;
    this.apply(() => {
      this.isConnected = result.isConnected;
      this.featuresSupported = result.featuresSupported;
    });
  }

  /**
   * The edit event is sent in both cases, also when only the error popup follows.
   */
  handleInputFieldPress(flag: EditorFlag): void {
    if (this.isConnected === true) this[flag] = true;
    else this.showErrorpopup();
    const row = GOAL_ROWS.find((r) => r.flag === flag);
    if (row) this.send(row.event);
  }

  hideEditor(flag: EditorFlag): void {
    this[flag] = false;
  }

  // One save at a time: SAVE stays on screen while the band answers, and a second press would
  // write the goal again.
  private readonly oneSave = joinRunning((save: () => Promise<void>) => save());

  handleStepsSelected(value: unknown): Promise<void> {
    return this.oneSave(() => this.saveSteps(value));
  }

  /**
   * The order matters: the band is asked first, so a refusal leaves both the stored goal and the
   * row as they were.
   */
  private async saveSteps(value: unknown): Promise<void> {
    // Checked again because the connection may have been lost while the editor was open.
    if (this.isConnected !== true) {
      this.hideEditor('stepDialogVisible');
      this.showErrorpopup();
      return;
    }
    const steps = this.accepted('steps', value);
    if (steps === undefined) return;
    // A rejected call is a refusal too: the editor must not stay open for good.
    const answer = await pushToBand(undefined, 'steps', steps, TAG);
    if (answer !== 'taken') {
      this.hideEditor('stepDialogVisible');
      this.showErrorpopup();
      return;
    }
    try {
      await this.deps.goalsStore.updateData(this.deviceAddress, { steps });
    } catch (error) {
      // The band holds the new goal: show it, and say the save did not complete.
      console.log(
        TAG,
        'the band took the steps goal; the phone did not store it:',
        messageOf(error),
      );
      // A new object, as prefs is observed by reference. The defaults fill in the other goals if
      // none were loaded.
      this.apply(() => {
        this.prefs = { ...(this.prefs ?? (DEFAULT_GOALS as Goals)), steps };
      });
      this.hideEditor('stepDialogVisible');
      this.showErrorpopup();
      return;
    }
    // Goals are refreshed before the editor closes, so the row beneath already shows the new
    // value.
    await this.updateData();
    this.hideEditor('stepDialogVisible');
  }

  /**
   * This goal and the three below skip the band and the connection test, so an open editor can
   * still save after the link drops.
   */
  handleCalorieSelected(value: unknown): Promise<void> {
    return this.oneSave(() => this.saveLocal('calories', 'calDialogVisible', value));
  }

  handleDistanceSelected(value: unknown): Promise<void> {
    return this.oneSave(() => this.saveLocal('distance', 'distanceDialogVisible', value));
  }

  handleActiveHoursSelected(value: unknown): Promise<void> {
    return this.oneSave(() => this.saveLocal('activeHours', 'activeHoursDialogVisible', value));
  }

  handleSleepHoursSelected(value: unknown): Promise<void> {
    return this.oneSave(() => this.saveLocal('sleepHours', 'sleepHoursDialogVisible', value));
  }

  /**
   * Reads back what the store holds instead of patching prefs, and notifies the others only once
   * the new goals are in place.
   */
  async updateData(): Promise<void> {
    const goals = await this.deps.goalsStore.getGoalsForDevice();
    this.apply(() => {
      this.prefs = goals;
    });
    this.deps.goalsStore.triggerGoalsUpdated();
  }

  /**
   * Callers that had an editor open hide it first, so the popup appears after it has closed.
   */
  showErrorpopup(): void {
    setTimeout(
      () =>
        this.apply(() => {
          this.errorPopupVisible = true;
        }),
      ERROR_POPUP_DELAY_MS,
    );
  }

  handleErrorPopupClick(): void {
    this.errorPopupVisible = false;
  }

  /**
   * An arrow field, because the toolbar is handed this function without its object.
   */
  onBackPress = (): void => {
    this.pop();
    this.send(events.daily_goals_back);
  };

  private async saveLocal(goal: GoalKey, flag: EditorFlag, value: unknown): Promise<void> {
    const number = this.accepted(goal, value);
    if (number === undefined) return;
    try {
      await this.deps.goalsStore.updateData(this.deviceAddress, { [goal]: number });
    } catch (error) {
      // Nothing was stored: the editor stays open with the value, to be saved again or cancelled.
      console.log(TAG, `the ${goal} goal was not stored:`, messageOf(error));
      return;
    }
    await this.updateData();
    this.hideEditor(flag);
  }

  /** The editor's number as a whole number in the goal's range; none (logged) otherwise. */
  private accepted(goal: GoalKey, value: unknown): number | undefined {
    const rule = GOAL_ROWS.find((row) => row.goal === goal)!;
    const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '';
    // Only plain digits pass: "12000" and 12000 both give 12000, while 7.5, "-5" and an empty text
    // become NaN and are turned down.
    const number = /^\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
    if (Number.isNaN(number) || number < rule.min || number > rule.max) {
      console.log(
        TAG,
        `ignored ${goal} ${JSON.stringify(value)} outside ${rule.min} to ${rule.max}`,
      );
      return undefined;
    }
    return number;
  }

  /**
   * Code after an await or in a timer is outside any action. Going through here also groups the
   * writes, so the screen never sees half of a change.
   */
  private apply(change: () => void): void {
    change();
  }
}
