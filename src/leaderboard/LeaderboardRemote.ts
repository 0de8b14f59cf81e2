/*
 * Fetches one leaderboard page from the server and turns the untyped answer into checked rows. It
 * tests reachability first, then that a `mac` is given, and only then sends the request. Failed
 * requests and boards without a usable row are thrown as `LeaderboardFetchError`, whose kind and
 * cause let the caller tell an empty board from a broken one.
 */
import { messageOf } from '../platform/messageOf';
import DataStore from '../data/DataStore';
import { isRequestTimeout } from '../platform/timedFetch';
import {
  ErrorTypes,
  isEntryRecord,
  LeaderboardFetchError,
  LeaderboardSubType,
  LeaderboardTypes,
  lastUpdatedText,
  type LeaderboardEntry,
  type LeaderboardFetchResult,
} from './LeaderboardTypes';

/** The row record's fields in its order, without what the client adds (`__typename`). */
function entryOf(row: Partial<LeaderboardEntry>): LeaderboardEntry {
  const { firstName, lastName, steps, ranking, isUser } = row as LeaderboardEntry;
  return { firstName, lastName, steps, ranking, isUser };
}

/** A request that never got an answer: the network failed or the time limit ran out. */
function unanswered(error: unknown): boolean {
  // `fetch` rejects with a TypeError when the network fails, which is why that class counts as no
  // answer.
  return error instanceof TypeError || isRequestTimeout(error);
}

/**
 * Throws at once on an unknown type or sub-type, and otherwise returns a promise; the caller's
 * `try` around the awaited call catches both.
 */
function request(type: string, subType: string, mac: string): Promise<unknown> {
  const allTime =
    subType === LeaderboardSubType.allTime
      ? true
      : subType === LeaderboardSubType.today
        ? false
        : undefined;
  // Compared with undefined because false is a valid value here: it asks for today.
  if (allTime === undefined) throw new Error(`unknown leaderboard sub-type ${subType}`);
  if (type === LeaderboardTypes.champions) return DataStore.getChampions(allTime, mac);
  if (type === LeaderboardTypes.friends) return DataStore.getLeaderBoard(allTime, mac);
  throw new Error(`unknown leaderboard type ${type}`);
}

/** The server's rows for the page, stamped with the time they arrived. */
export async function getLeaderboardFromRemote(
  type: string,
  subType: string,
  mac: string | undefined,
): Promise<LeaderboardFetchResult> {
  const reachable = await DataStore.isReachable();
  if (!reachable)
    throw new LeaderboardFetchError(type, subType, ErrorTypes.generic, undefined, 'unreachable');
  if (!mac) throw new LeaderboardFetchError(type, subType, ErrorTypes.generic);
  let rows: unknown;
  try {
    rows = await request(type, subType, mac);
    // Thrown inside the `try`, so an answer that is no list takes the same path as a failed
    // request.
    if (!Array.isArray(rows)) throw new Error('the answer is not a list');
  } catch (error) {
    console.log('Unable to get leaderboard remotely; cause: ', messageOf(error));
    const cause = unanswered(error) ? 'unreachable' : 'failed';
    throw new LeaderboardFetchError(type, subType, ErrorTypes.generic, undefined, cause);
  }
  const now = lastUpdatedText();
  const entries = rows.filter(isEntryRecord);
  if (entries.length < rows.length)
    console.log(`Leaderboard ${type}[${subType}]: ${rows.length - entries.length} rows dropped`);
  // Also reached when rows came but none passed the check: 3 bad rows log 3 dropped and count as
  // an empty board, stamped with the time.
  if (entries.length === 0) throw new LeaderboardFetchError(type, subType, ErrorTypes.empty, now);
  console.log(`Fetched ${type}[${subType}] from remote`);
  return { data: { type, subType, data: entries.map(entryOf) }, lastUpdated: now };
}

export const LeaderboardRemote = { getLeaderboardFromRemote };
export default LeaderboardRemote;
