import dayjs from 'dayjs';
import { deepFreeze } from '../bridge/deepFreeze';

/** The two rankings; the values are the home cards' titles and go into keys and requests. */
export const LeaderboardTypes = deepFreeze({
  champions: 'Champions',
  friends: 'Friends',
} as const);
export type LeaderboardType = (typeof LeaderboardTypes)[keyof typeof LeaderboardTypes];

/** "allTime" is the page titled "Last 7 Days". */
export const LeaderboardSubType = deepFreeze({
  today: 'today',
  allTime: 'allTime',
} as const);
export type LeaderboardSubTypeValue = (typeof LeaderboardSubType)[keyof typeof LeaderboardSubType];

export const ErrorTypes = deepFreeze({
  generic: 'generic',
  empty: 'empty',
} as const);
export type ErrorType = (typeof ErrorTypes)[keyof typeof ErrorTypes];

export const UiState = deepFreeze({
  loading: 'loading',
  finished: 'finished',
  empty: 'empty',
  error: 'error',
} as const);
export type UiStateValue = (typeof UiState)[keyof typeof UiState];

/** One ranked row, as the server sends it and the cache keeps it. */
export interface LeaderboardEntry {
  firstName: string;
  lastName: string;
  steps: number;
  ranking: number;
  isUser: boolean;
}

export interface LeaderboardFetchResult {
  data: { type: string; subType: string; data: LeaderboardEntry[] };
  lastUpdated: string | undefined;
}

/**
 * Why a generic failure had no rows: the server could not be reached, or it answered with
 * something that is not a page (an error status, a broken body, GraphQL errors).
 */
export type FailureCause = 'unreachable' | 'failed';

/** A read or fetch that gave no rows: generic (none could be had) or empty (there are none). */
export class LeaderboardFetchError extends Error {
  constructor(
    readonly type: string,
    readonly subType: string,
    readonly error: ErrorType,
    /** For an empty failure, the time of that answer (false when none is stored). */
    readonly lastUpdated?: string | false,
    readonly failureCause: FailureCause = 'failed',
  ) {
    super(`${type}[${subType}]: ${error}`);
    this.name = 'LeaderboardFetchError';
  }
}

/** Rows that are records; anything else in a list (null, numbers, texts) is no row. */
export const isEntryRecord = (row: unknown): row is Partial<LeaderboardEntry> =>
  typeof row === 'object' && row !== null && !Array.isArray(row);

/** Friends are people the user knows: their pages show last names, the Champions' do not. */
export const showsLastNames = (type: unknown): boolean => type === LeaderboardTypes.friends;

export const isLeaderboardType = (value: unknown): value is LeaderboardType =>
  value === LeaderboardTypes.champions || value === LeaderboardTypes.friends;

const UI_STATES = new Set<unknown>(Object.values(UiState));
export const isUiState = (value: unknown): value is UiStateValue => UI_STATES.has(value);

const TIME_FORMAT = 'MMM D, h:mm a';

/** The phone's local time as a page shows it, e.g. "Jan 5, 3:07 pm". */
export function lastUpdatedText(time: Date = new Date()): string {
  return dayjs(time).format(TIME_FORMAT);
}
