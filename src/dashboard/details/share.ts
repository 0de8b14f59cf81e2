import dayjs from 'dayjs';
import { isDebugBuild } from '../../bridge/AppConfig';
import { messageOf } from '../../platform/messageOf';
import Tavio from '../../bridge/Tavio';
import DataStore from '../../data/DataStore';
import UserRecords from '../../data/UserRecords';
import { shareColors } from '../../resources/styles';
import { parseDateTime } from '../dateTime';
import { Fitness, type GoalsSource } from './Fitness';

let users: UserRecords | undefined;
const userRecords = () => (users ??= new UserRecords(DataStore.database, DataStore));

const number = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const orZero = (value: unknown) => number(value) ?? 0;
// Whole metres: 2.01 km is 2010 m, not the 2009.9999999999998 that the product gives.
const metres = (km: unknown) => Math.round(orZero(km) * 1000);
/** 0 for null, left out when absent. */
const present = (value: unknown) => (value === undefined ? undefined : (number(value) ?? 0));

/** The day-summary document, keys in the order the share template reads them. */
export async function shareDocument(
  goalsStore: GoalsSource,
  day: unknown,
  deviceType: string | undefined,
): Promise<Record<string, unknown>> {
  const userPref = (await userRecords().getUserPref()) as { height?: unknown; weight?: unknown };
  const { details } = await Fitness.getCurrentDateFitnessData(goalsStore, day);
  const date = parseDateTime(day);
  if (!date) throw new Error(`share: not a day: ${String(day)}`);
  const heartRate = orZero(details.heartRate.value);
  const document: Record<string, unknown> = {
    deviceType: deviceType || undefined,
    date: date.format('YYYY-MM-DD'),
    steps: present(details.steps.value),
    height: present(userPref.height),
    weight: present(userPref.weight),
    calories: orZero(details.calories.value),
    distance: metres(details.distance.value),
    targetSteps: orZero(details.steps.goal),
    targetCalories: orZero(details.calories.goal),
    targetDistance: metres(details.distance.goal),
    heartRateBpm: heartRate,
    restingHeartRate: heartRate,
    colors: { ...shareColors },
  };
  for (const key of Object.keys(document)) if (document[key] === undefined) delete document[key];
  return document;
}

/**
 * Hands one day's summary to the native share template; not waited for and never throws: a
 * failed read sends nothing. Height, weight and heart rate reach the log in debug builds only.
 */
export async function share(
  goalsStore: GoalsSource,
  day: unknown = dayjs(),
  deviceType?: string,
): Promise<void> {
  try {
    const document = await shareDocument(goalsStore, day ?? dayjs(), deviceType);
    const json = JSON.stringify(document);
    console.log(`SHARE DATA: ${isDebugBuild() ? json : Object.keys(document).join(', ')}`);
    await Tavio.shareTemplate(json);
  } catch (error) {
    console.warn(`share: the day summary was not shared: ${messageOf(error)}`);
  }
}

export default share;
