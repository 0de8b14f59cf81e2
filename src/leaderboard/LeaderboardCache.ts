/*
 * Keeps leaderboard rows and the time of their last answer as texts in SharedPreference. Rows are
 * stored per type, sub-type and device, but the time per type and device, so the sub-types of one
 * type share the latest time. Reading reports unusable or empty rows by throwing a
 * LeaderboardFetchError, so a normal return has at least one row.
 */
import { Key } from '../bridge/Key';
import { messageOf } from '../platform/messageOf';
import SharedPreference from '../bridge/SharedPreference';
import {
  ErrorTypes,
  LeaderboardFetchError,
  isLeaderboardType,
  type LeaderboardEntry,
  type LeaderboardFetchResult,
} from './LeaderboardTypes';

const present = (text: string | undefined): text is string =>
  typeof text === 'string' && text !== '';

/** The rows the page cached on its last answer, with the type's stored time. */
export async function getLeaderboardFromCache(
  type: string,
  subType: string,
  mac: string | undefined,
): Promise<LeaderboardFetchResult> {
  if (!mac) {
    console.log('Cannot fetch leaderboard cache as macAddress is not provided');
    throw new LeaderboardFetchError(type, subType, ErrorTypes.generic);
  }
  // A type outside the known ones gives a plain Error, which callers can tell from the
  // LeaderboardFetchError of a cache miss.
  if (!isLeaderboardType(type)) throw new Error('invalid leaderboard type');
  const text = await SharedPreference.get(Key.leaderboardCache(type, subType, mac));
  if (!present(text)) throw new LeaderboardFetchError(type, subType, ErrorTypes.generic);
  let rows: unknown;
  try {
    rows = JSON.parse(text);
    // Thrown inside the try so that valid JSON of another shape, such as an object, ends as the
    // same generic error as broken JSON.
    if (!Array.isArray(rows)) throw new Error('the cached rows are not a list');
  } catch (error) {
    console.log('Error while parsing leaderboard cache json: ', messageOf(error));
    throw new LeaderboardFetchError(type, subType, ErrorTypes.generic);
  }
  const time = await SharedPreference.get(Key.leaderboardLastUpdated(type, mac));
  // The stored time travels in the error, so a caller can still show when the empty answer came;
  // false stands for no stored time.
  if (rows.length === 0)
    throw new LeaderboardFetchError(type, subType, ErrorTypes.empty, present(time) ? time : false);
  console.log(`Fetched ${type}[${subType}] from cache`);
  return {
    data: { type, subType, data: rows as LeaderboardEntry[] },
    lastUpdated: present(time) ? time : undefined,
  };
}

/** Stores the rows ("[]" for none) and the time; the writes are not waited for. */
export function setLeaderboardCache(
  type: string,
  subType: string,
  rows: readonly LeaderboardEntry[],
  mac: string | undefined,
  lastUpdated: string,
): void {
  // Throws at once, before either write starts, so nothing is stored under a key without a device.
  if (!mac) {
    const message = 'Cannot set leaderboard cache as macAddress is not provided';
    console.log(message);
    throw new Error(message);
  }
  // Others' names and steps stay out of the log.
  console.log(`setLeaderboardCache_${type}_${subType}`, `${rows.length} rows`);
  // Both writes need this handler: the caller gets no promise, so a failure would otherwise be an
  // unhandled rejection.
  const failed = (error: unknown) =>
    console.log(`setLeaderboardCache_${type}_${subType} failed:`, messageOf(error));
  SharedPreference.set(Key.leaderboardCache(type, subType, mac), JSON.stringify(rows)).catch(
    failed,
  );
  SharedPreference.set(Key.leaderboardLastUpdated(type, mac), lastUpdated).catch(failed);
}

export const LeaderboardCache = { getLeaderboardFromCache, setLeaderboardCache };
export default LeaderboardCache;
