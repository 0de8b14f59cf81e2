import './strictMode';
import { actionBound, makeObservable, observable, reaction, runInAction } from 'mobx';
import Tavio from '../bridge/Tavio';
import DataStore from '../data/DataStore';
import { getReadableDeviceNameForFilter } from '../data/DeviceFeatures';
import type { SettingsDocument } from '../data/recordHelpers';
import { UsersTable } from '../data/TableColumns';
import UserDeviceRecords from '../data/UserDeviceRecords';
import UserRecords from '../data/UserRecords';
import { BindState } from './DiscoveredDeviceStore';
import { messageOf } from '../platform/messageOf';

/** The daily goals, in the order they are read. */
export const GOAL_KEYS = ['steps', 'calories', 'distance', 'activeHours', 'sleepHours'] as const;

export type GoalKey = (typeof GOAL_KEYS)[number];
export type Goals = Record<GoalKey, number>;

/** Steps, kcal, km, hours, hours. */
export const DEFAULT_GOALS: Readonly<Goals> = Object.freeze({
  steps: 10000,
  calories: 2000,
  distance: 8,
  activeHours: 9,
  sleepHours: 8,
});

const TAG = 'GoalsStore';

/** What the store reads of the discovered-device store. */
export interface PairingStateSource {
  readonly bindState: string | undefined;
}

/** What the store reads and writes of the user and device records. */
export interface GoalRecords {
  userRecords: Pick<UserRecords, 'getUserPref' | 'set'>;
  userDeviceRecords: Pick<UserDeviceRecords, 'getDevicePref'>;
}

let defaultRecords: GoalRecords | undefined;

/** The records over the one DataStore, made when first needed. */
function records(): GoalRecords {
  defaultRecords ??= {
    userRecords: new UserRecords(DataStore.database, DataStore),
    userDeviceRecords: new UserDeviceRecords(
      DataStore.database,
      DataStore,
      getReadableDeviceNameForFilter,
    ),
  };
  return defaultRecords;
}

const isGoalKey = (key: string): key is GoalKey => (GOAL_KEYS as readonly string[]).includes(key);

/** A stored goal of null counts as missing, as the first sync after pairing counts it; 0 stays. */
const holds = (document: SettingsDocument, key: string): boolean =>
  Object.hasOwn(document, key) && document[key] !== null && document[key] !== undefined;

/**
 * Why the goals cannot be written, or nothing: only the five goal keys with finite numbers may
 * enter `userPref`, whose member names go to the server as they are.
 */
function refusal(goals: unknown): string | undefined {
  if (typeof goals !== 'object' || goals === null || Array.isArray(goals))
    return 'the goals are not a record';
  for (const [key, value] of Object.entries(goals)) {
    if (!isGoalKey(key)) return `${JSON.stringify(key)} is not a goal`;
    if (typeof value !== 'number' || !Number.isFinite(value))
      return `the ${key} goal is not a finite number`;
  }
  return undefined;
}

/** The five daily goals for the dashboard, the details and the goals editor. */
export class GoalsStore {
  steps = DEFAULT_GOALS.steps;
  calories = DEFAULT_GOALS.calories;
  distance = DEFAULT_GOALS.distance;
  activeHours = DEFAULT_GOALS.activeHours;
  sleepHours = DEFAULT_GOALS.sleepHours;
  /** Rises after each edit, so observers reload. */
  goalsUpdated = 0;

  readonly discoveredDeviceStore: PairingStateSource;
  private readonly given: GoalRecords | undefined;

  constructor(discoveredDeviceStore: PairingStateSource, goalRecords?: GoalRecords) {
    this.discoveredDeviceStore = discoveredDeviceStore;
    this.given = goalRecords;
    makeObservable(this, {
      steps: observable,
      calories: observable,
      distance: observable,
      activeHours: observable,
      sleepHours: observable,
      goalsUpdated: observable,
      getGoals: actionBound,
      triggerGoalsUpdated: actionBound,
      updateData: actionBound,
    });
    reaction(
      () => this.discoveredDeviceStore.bindState,
      (state) =>
        this.onDevicePaired(state).catch((error: unknown) =>
          console.log(TAG, 'could not reload the goals after pairing:', messageOf(error)),
        ),
      { fireImmediately: true },
    );
    this.getGoals().catch((error: unknown) =>
      console.log(TAG, 'could not load the goals:', messageOf(error)),
    );
  }

  private get records(): GoalRecords {
    return this.given ?? records();
  }

  async onDevicePaired(state: string | undefined): Promise<void> {
    if (state === BindState.syncDownSuccess) await this.getGoals();
  }

  async getGoals(): Promise<void> {
    const goals = await this.getGoalsForDevice();
    runInAction(() => {
      this.steps = goals.steps;
      this.calories = goals.calories;
      this.distance = goals.distance;
      this.activeHours = goals.activeHours;
      this.sleepHours = goals.sleepHours;
    });
  }

  /** The goals of the selected device, each read after the one before. */
  async getGoalsForDevice(): Promise<Goals> {
    let address: string | undefined;
    try {
      address = await Tavio.connectedDeviceMac();
    } catch (error) {
      console.warn(TAG, 'the selected device cannot be read:', messageOf(error));
    }
    const goals = { ...DEFAULT_GOALS };
    for (const key of GOAL_KEYS) goals[key] = await this.getData(key, address, DEFAULT_GOALS[key]);
    return goals;
  }

  triggerGoalsUpdated(): void {
    this.goalsUpdated += 1;
  }

  /**
   * Writes the goals, then reloads; the device is not used. Rejects when nothing was stored, so
   * an editor does not report a goal as saved that the phone lost.
   */
  async updateData(_device: unknown, goals: Partial<Goals>): Promise<void> {
    const stored = await this.setData(goals);
    this.getGoals().catch((error: unknown) =>
      console.log(TAG, 'could not reload the goals:', messageOf(error)),
    );
    this.triggerGoalsUpdated();
    if (!stored) throw new Error('the goals were not stored');
  }

  /** Merges goals into `userPref`; a refused or failing write is a warning and answers false. */
  async setData(goals: Partial<Goals>): Promise<boolean> {
    const refused = refusal(goals);
    if (refused) {
      console.warn(TAG, 'setData: nothing stored,', refused);
      return false;
    }
    try {
      await this.records.userRecords.set(UsersTable.userPref, goals);
      return true;
    } catch (error) {
      console.warn(TAG, 'setData failed:', messageOf(error));
      return false;
    }
  }

  /** The goal from `userPref`, else from the device's `devicePref` (copied over), else the default. */
  async getData<T>(key: GoalKey, address: string | undefined, fallback: T): Promise<T> {
    try {
      const userPref = await this.records.userRecords.getUserPref();
      if (holds(userPref, key)) return userPref[key] as T;
      if (!address) return fallback;
      const devicePref = await this.records.userDeviceRecords.getDevicePref(address);
      if (!holds(devicePref, key)) return fallback;
      const value = devicePref[key];
      await this.setData({ [key]: value } as Partial<Goals>);
      return value as T;
    } catch (error) {
      console.warn(TAG, `getData: the default ${key} goal is used;`, messageOf(error));
      return fallback;
    }
  }
}

export default GoalsStore;
