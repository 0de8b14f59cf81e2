import { md5Hex } from '../../bridge/md5';
import { randomIndex } from '../../resources/styles/screens';
import { rankTextSize } from '../../resources/styles/widgets';
import { isEntryRecord, type LeaderboardEntry } from '../LeaderboardTypes';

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
/** What a row shows for a field the server left out or sent in another form. */
const MISSING = '--';
/** The avatar's letter of a row without a name. */
const NO_NAME_INITIAL = '?';
const RANK_LIMIT = 99999;

/** A padded or missing name part as shown: trimmed, empty when it is not a text. */
const namePart = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

export function rowTitle(entry: Partial<LeaderboardEntry>, shouldShowLastName: boolean): string {
  const title = `${namePart(entry.firstName)} ${shouldShowLastName ? namePart(entry.lastName) : ''}`;
  return title.trim() === '' ? MISSING : title;
}

/** A count or place the server sent as a finite number; anything else shows as "--". */
const figure = (value: unknown): number | typeof MISSING =>
  typeof value === 'number' && Number.isFinite(value) ? value : MISSING;

/** The rank as the row's box shows it: large ranks in thousands, anything else unchanged. */
export function rankText(rank: number | string | undefined): string {
  if (typeof rank === 'number' && rank > RANK_LIMIT) return `${Math.round(rank / 1000)}K+`;
  return rank === undefined ? '' : String(rank);
}

/** The rank text's font size in the row's rank box. */
export const rankFontSize = (text: string, box?: { width: number; height: number }) =>
  rankTextSize(text.length, box);

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/**
 * The avatar's letter: the title's first whole character (an emoji or a letter with its
 * marks, never half of one) in upper case.
 */
export function initialOf(title: string): string {
  if (title === MISSING) return NO_NAME_INITIAL;
  const first = graphemes.segment(title.trimStart())[Symbol.iterator]().next();
  return first.done ? '' : first.value.segment.toUpperCase();
}

export function displayRow(
  entry: Partial<LeaderboardEntry>,
  shouldShowLastName: boolean,
  colours: readonly string[],
  random: () => number,
): LeaderboardDisplayRow {
  return {
    title: rowTitle(entry, shouldShowLastName),
    subtitle: `${String(figure(entry.steps))}${STEPS_SUFFIX}`,
    rank: entry.steps === 0 ? MISSING : figure(entry.ranking),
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
  const items = (entries as readonly unknown[]).filter(isEntryRecord).map((entry) => {
    const row = displayRow(entry, options.shouldShowLastName, options.colours, options.random);
    if (entry.isUser === true) userData = row;
    return row;
  });
  if (userData) items.push(SPACER_ROW);
  return { items, itemsMd5: digest, userData };
}
