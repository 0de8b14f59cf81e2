import dayjs, { type Dayjs } from 'dayjs';
import { Key } from '../bridge/Key';
import { messageOf } from '../platform/messageOf';
import SharedPreference from '../bridge/SharedPreference';
import Tavio from '../bridge/Tavio';
import DataStore from '../data/DataStore';
import { getCurrentDevice, getFeaturesConfig, phoneTracking } from '../data/DeviceFeatures';
import type { FeaturesConfig } from '../data/featuresConfig';
import { SerialByKey } from '../data/recordHelpers';
import { StaticDevices } from '../data/StaticDevices';
import type { FitnessHomeData, FitnessHomeInput, SessionListItem } from '../data/UIQuery';
import UserRecords from '../data/UserRecords';
import { ConnectivityState, type ConnectedDeviceStore } from '../stores/ConnectedDeviceStore';
import { GOAL_KEYS, type Goals, type GoalsStore } from '../stores/GoalsStore';
import { parseDateTime } from './dateTime';
import type { DynamicCardItem } from './FitnessHomeConfig';

/** Days before today that the dashboard offers at most. */
export const DAYS_THRESHOLD = 6;

/** Steps within one hour that make the hour active. */
const ACTIVE_HOUR_LIMIT = 250;

export interface FeatureData {
  steps: { value?: number | null; goal?: number };
  calories: { value?: number | null; goal?: number };
  distance: { value?: number | null; goal?: number };
  activeHours: { value?: number | null; goal?: number };
  heartRate: {
    value?: number | null;
    primaryValue?: number | null;
    secondaryValue?: number | null;
  };
  sleep: { value?: number | null; primaryValue?: number | null; secondaryValue?: number | null };
  lastSyncTime: { value?: Dayjs };
  session: { value: { type?: string; start?: string; end?: string }; extraData: { id?: number } };
}

export interface CardFeaturesConfig {
  primary: readonly string[];
  secondary: readonly string[];
  tertiary: readonly string[];
}

const NO_CARDS: CardFeaturesConfig = Object.freeze({ primary: [], secondary: [], tertiary: [] });

/** What the provider reads of the connected-device store. */
export type DeviceSource = Pick<
  ConnectedDeviceStore,
  'connectState' | 'selectedDeviceMac' | 'selectedDevice'
>;
export type GoalsSource = Pick<GoalsStore, 'getGoalsForDevice'>;

let users: UserRecords | undefined;
const userRecords = () => (users ??= new UserRecords(DataStore.database, DataStore));

// One queue per stored document, shared by every provider: each write reads what the one before wrote.
const cardDocuments = new SerialByKey();

/**
 * The device type the dashboard works with: the stored type of the MAC; the server's type of the
 * phone-tracking pseudo device stands for the platform's health service.
 */
export async function dashboardDeviceType(mac: string | undefined): Promise<string> {
  const type = await getCurrentDevice(mac ?? '');
  return type === StaticDevices.staticDeviceTypes.phoneTrack ? phoneTracking.deviceType : type;
}

/** The five goals when the user's document holds each of them, as the goals store reads them. */
export function goalsIn(userPref: Record<string, unknown>): Goals | undefined {
  const goals: Partial<Goals> = {};
  for (const key of GOAL_KEYS) {
    const value = userPref[key];
    if (!Object.hasOwn(userPref, key) || value === null || value === undefined) return undefined;
    goals[key] = value as number;
  }
  return goals as Goals;
}

/** The types of a stored card document, or none when it is absent or unreadable. */
function typesOf(stored: string | undefined, key: string): string[] | undefined {
  if (stored === undefined) return undefined;
  try {
    const list = (JSON.parse(stored) as { tertiaryStack?: unknown } | null)?.tertiaryStack;
    if (
      Array.isArray(list) &&
      list.every(
        (entry: unknown) => !!entry && typeof (entry as { type?: unknown }).type === 'string',
      )
    )
      return list.map((entry: { type: string }) => entry.type);
  } catch {
    // Read as absent below.
  }
  console.warn(`FitnessDataProvider: the stored ${key} is unreadable; the defaults are offered`);
  return undefined;
}

const documentOf = (types: readonly string[]) =>
  JSON.stringify({ tertiaryStack: types.map((type) => ({ type })) });

/** The dashboard's questions about stored data; it keeps no state of its own. */
export class FitnessDataProvider {
  readonly connectedDeviceStore: DeviceSource;
  readonly goalsStore: GoalsSource | undefined;

  constructor(connectedDeviceStore: DeviceSource, goalsStore?: GoalsSource) {
    this.connectedDeviceStore = connectedDeviceStore;
    this.goalsStore = goalsStore;
  }

  inAddDeviceState(): boolean {
    return this.connectedDeviceStore.connectState === ConnectivityState.addDevice;
  }

  private cardsKey(): string {
    return Key.cardsToBeShown(this.connectedDeviceStore.selectedDeviceMac ?? 'null');
  }

  /** Read in the document's queue, so it sees every save and removal begun before it. */
  async getTertiaryCardTypes(): Promise<string[] | undefined> {
    const key = this.cardsKey();
    return cardDocuments.run(key, async () => typesOf(await SharedPreference.get(key), key));
  }

  async shouldShowAllTertiaryCards(): Promise<boolean> {
    return (await this.getTertiaryCardTypes()) === undefined;
  }

  /**
   * Stores the first list of a device; not waited for. A document written meanwhile (a removal
   * after another build's save) is kept, so a late first save never brings a dismissed card back.
   */
  saveTertiaryCards(cardList: readonly DynamicCardItem[]): void {
    const key = this.cardsKey();
    const types = cardList.map((card) => card.type);
    void cardDocuments
      .run(key, async () => {
        if (typesOf(await SharedPreference.get(key), key) !== undefined) return;
        await SharedPreference.set(key, documentOf(types));
      })
      .catch((error: unknown) =>
        console.warn(`FitnessDataProvider: could not store ${key}:`, messageOf(error)),
      );
  }

  /** Drops a set-up card's type from the stored list for good; other priorities change nothing. */
  removeTertiaryCard(card: DynamicCardItem): Promise<void> {
    if (card.priority !== 2) return Promise.resolve();
    const key = this.cardsKey();
    return cardDocuments
      .run(key, async () => {
        const types = typesOf(await SharedPreference.get(key), key);
        if (types === undefined) return;
        await SharedPreference.set(key, documentOf(types.filter((type) => type !== card.type)));
      })
      .catch((error: unknown) =>
        console.warn(`FitnessDataProvider: could not store ${key}:`, messageOf(error)),
      );
  }

  async areGuardiansAvailable(): Promise<boolean> {
    if (this.inAddDeviceState()) return false;
    try {
      return (await DataStore.getGuardians()).length > 0;
    } catch (error) {
      console.warn(`Unable to get guardians; cause: ${messageOf(error)}`);
      return false;
    }
  }

  async userCreatedAt(): Promise<Dayjs> {
    const today = dayjs().startOf('day');
    if (this.inAddDeviceState()) return today;
    let row: Record<string, unknown> | undefined;
    try {
      row = await userRecords().get();
    } catch (error) {
      console.warn(`Unable to get current logged in user; cause: ${messageOf(error)}`);
      return today;
    }
    if (!row) return today;
    const created = parseDateTime(row.createdAt);
    if (!created) {
      console.warn('FitnessDataProvider: the user has no readable creation time; taken as today');
      return today;
    }
    return created.startOf('day');
  }

  async getNumberOfDaysSinceUserCreation(): Promise<number> {
    if (this.inAddDeviceState()) return 0;
    const created = await this.userCreatedAt();
    return Math.round(dayjs().startOf('day').diff(created, 'day', true));
  }

  /** 1 on the day of account creation, up to 7; never below 1 (a creation day after today). */
  async getNumberOfDaysAvailable(): Promise<number> {
    if (this.inAddDeviceState()) return 1;
    const days = await this.getNumberOfDaysSinceUserCreation();
    return Math.max(0, Math.min(days, DAYS_THRESHOLD)) + 1;
  }

  getFeaturesConfig(): FeaturesConfig {
    return getFeaturesConfig();
  }

  /** The card lists of the selected device's type, or of the type given when the caller knows it. */
  async getCardFeaturesConfig(knownType?: string): Promise<CardFeaturesConfig> {
    let type = knownType;
    if (type === undefined) {
      let mac: string | undefined;
      try {
        mac = await Tavio.connectedDeviceMac();
      } catch {
        console.log('Unable to fetch mac address');
      }
      type = await dashboardDeviceType(mac);
    }
    const table = getFeaturesConfig().cards as Record<string, CardFeaturesConfig>;
    return Object.hasOwn(table, type) ? table[type] : NO_CARDS;
  }

  async fetchDataForFeatures(
    date: Dayjs,
    mac: string | undefined,
  ): Promise<FeatureData | undefined> {
    if (this.inAddDeviceState()) return undefined;
    let userPref: Record<string, unknown>;
    try {
      userPref = await userRecords().getUserPref();
    } catch {
      console.warn('fetchDataForFeatures: no user available currently');
      return undefined;
    }
    let goals: Goals;
    try {
      // The goals store takes each goal from this document first: holding all five, it is read once.
      const own = goalsIn(userPref);
      if (own) goals = own;
      else if (this.goalsStore) goals = await this.goalsStore.getGoalsForDevice();
      else throw new Error('no goals store');
    } catch {
      console.warn('fetchDataForFeatures: mac address unavailable');
      return undefined;
    }
    const day = await DataStore.getUIQuery().getFitnessHome(
      date.format('YYYY-MM-DD'),
      fitnessHomeInput(userPref, goals, mac),
    );
    const lastSyncTime = await this.getLastSyncTime();
    return featureData(day, lastSyncTime);
  }

  async getSessionsInDateRange(mac: string, from: Dayjs, to: Dayjs): Promise<SessionListItem[]> {
    if (this.inAddDeviceState()) return [];
    return DataStore.getUIQuery().getSessionsRange(
      mac,
      from.format('YYYY-MM-DD'),
      to.format('YYYY-MM-DD'),
    );
  }

  /** The selected device's last sync; "" or an unreadable value counts as none. */
  async getLastSyncTime(): Promise<Dayjs | undefined> {
    if (this.inAddDeviceState()) return undefined;
    const time = this.connectedDeviceStore.selectedDevice?.lastSyncedTime;
    return parseDateTime(time);
  }
}

/** The stored stride length, or a third of the height when none (or 0) is stored. */
export function strideLengthOf(userPref: Record<string, unknown>): unknown {
  const { height, strideLength: stored } = userPref;
  if (stored !== undefined && stored !== null && stored !== '' && Number(stored) !== 0)
    return stored;
  return typeof height === 'number' ? height / 3 : undefined;
}

/** The read model's input for a day: the goals, the device, and the body values of `userPref`. */
export function fitnessHomeInput(
  userPref: Record<string, unknown>,
  goals: Goals,
  mac: string | undefined,
): FitnessHomeInput {
  const height = userPref.height;
  const strideLength = strideLengthOf(userPref);
  return {
    goals: {
      steps: goals.steps,
      calories: goals.calories,
      sleep: goals.sleepHours,
      distance: goals.distance,
      activeHours: goals.activeHours,
    },
    macAddress: mac,
    userPref: { weight: userPref.weight, height, activeHrLimit: ACTIVE_HOUR_LIMIT, strideLength },
  };
}

/** The tiles' record of a day; without a day record every value and goal is absent. */
export function featureData(
  day: FitnessHomeData | undefined,
  lastSyncTime: Dayjs | undefined,
): FeatureData {
  const d = day?.details;
  return {
    steps: { value: d?.steps.value, goal: d?.steps.goal },
    calories: { value: d?.calories.value, goal: d?.calories.goal },
    distance: { value: d?.distance.value, goal: d?.distance.goal },
    activeHours: { value: d?.activeHours.value, goal: d?.activeHours.goal },
    heartRate: {
      value: d?.heartRate.value,
      primaryValue: d?.heartRate.min,
      secondaryValue: d?.heartRate.max,
    },
    sleep: {
      value: d?.sleepHours.value,
      primaryValue: d?.sleepHours.deep,
      secondaryValue: d?.sleepHours.light,
    },
    lastSyncTime: { value: lastSyncTime },
    session: {
      value: { type: d?.session.type, start: d?.session.start, end: d?.session.end },
      extraData: { id: d?.session.id },
    },
  };
}

export default FitnessDataProvider;
