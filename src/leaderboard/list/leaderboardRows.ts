import { md5Hex } from '../../bridge/md5';
import { randomIndex } from '../../resources/styles/screens';
import { rankTextSize } from '../../resources/styles/widgets';
import type { LeaderboardEntry } from '../LeaderboardTypes';

/** One drawn row of a leaderboard page. */
export interface LeaderboardDisplayRow {
  title: string;
  subtitle: string;
  rank: number | string;
  imageBackgroundColor: string;
  listType: 'subtitle';
}

export interface MappedRows {
  items: readonly LeaderboardDisplayRow[];
  itemsMd5: string | undefined;
  userData: LeaderboardDisplayRow | undefined;
}

export const NO_ROWS: MappedRows = Object.freeze({
  items: Object.freeze([]),
  itemsMd5: undefined,
  userData: undefined,
});

const SPACER_COLOUR = 'transparent';
const STEPS_SUFFIX = ' steps';
const NO_RANK = '--';
const RANK_LIMIT = 99999;

/** A padded or missing name part as shown: trimmed, empty when it is not a text. */
const namePart = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function rowTitle(entry: Partial<LeaderboardEntry>, shouldShowLastName: boolean): string {
  return `${namePart(entry.firstName)} ${shouldShowLastName ? namePart(entry.lastName) : ''}`;
}

/** The rank as the row's box shows it: large ranks in thousands, anything else unchanged. */
export function rankText(rank: number | string | undefined): string {
  if (typeof rank === 'number' && rank > RANK_LIMIT) return `${Math.round(rank / 1000)}K+`;
  return rank === undefined ? '' : String(rank);
}

/** The rank text's font size in the row's rank box. */
export const rankFontSize = (text: string, box?: { width: number; height: number }) =>
  rankTextSize(text.length, box);

/** The avatar's letter: the title's first character in upper case. */
export const initialOf = (title: string) => title.charAt(0).toUpperCase();

export function displayRow(
  entry: LeaderboardEntry,
  shouldShowLastName: boolean,
  colours: readonly string[],
  random: () => number,
): LeaderboardDisplayRow {
  return {
    title: rowTitle(entry, shouldShowLastName),
    subtitle: `${String(entry.steps)}${STEPS_SUFFIX}`,
    rank: entry.steps === 0 ? NO_RANK : entry.ranking,
    imageBackgroundColor: colours[randomIndex(colours.length, random)] ?? SPACER_COLOUR,
    listType: 'subtitle',
  };
}

export const SPACER_ROW: LeaderboardDisplayRow = Object.freeze({
  title: '',
  subtitle: '',
  rank: '',
  imageBackgroundColor: SPACER_COLOUR,
  listType: 'subtitle',
});

export interface MapOptions {
  shouldShowLastName: boolean;
  colours: readonly string[];
  random: () => number;
}

/**
 * The page's rows as drawn, the user's own row pinned. The same rows as last time (by digest)
 * give back `previous` itself, so a redraw neither maps again nor draws new colours.
 */
export function mapRows(
  entries: readonly LeaderboardEntry[],
  previous: MappedRows,
  options: MapOptions,
): MappedRows {
  const digest = md5Hex(JSON.stringify(entries));
  if (digest === previous.itemsMd5) return previous;
  let userData: LeaderboardDisplayRow | undefined;
  const items = entries.map((entry) => {
    const row = displayRow(entry, options.shouldShowLastName, options.colours, options.random);
    if (entry.isUser === true) userData = row;
    return row;
  });
  if (userData) items.push(SPACER_ROW);
  return { items, itemsMd5: digest, userData };
}
