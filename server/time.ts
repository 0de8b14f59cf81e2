// Times as the phone's database holds them: ISO 8601 with or without a zone, or SQLite's
// "YYYY-MM-DD HH:MM:SS". A time without a zone is UTC, as the phone stores it.
const TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,9}))?)?(Z|[+-]\d{2}:?\d{2})?$/;

export const MINUTE = 60_000;
export const DAY = 24 * 60 * MINUTE;

/** Milliseconds since the epoch, or undefined when the text is not a time. */
export function parseTime(text: string): number | undefined {
  const match = TIME.exec(text);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s = '0', fraction = '0', zone] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || hour > 23 || minute > 59 || second > 59) return undefined;
  const ms = Math.floor(Number(`0.${fraction}`) * 1000);
  const base = Date.UTC(year, month - 1, day, hour, minute, second, ms);
  // Date.UTC rolls 31 April over to 1 May; a real calendar day keeps its own date.
  if (new Date(base).getUTCDate() !== day) return undefined;
  if (!zone || zone === 'Z') return base;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2));
  if (Number(digits.slice(2)) > 59) return undefined;
  return base - sign * offset * MINUTE;
}

/** The server's own time text: ISO UTC with milliseconds and "Z". */
export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}

/**
 * The UTC bounds of the caller's local day (and the six before it when `days` is 7), where
 * `offset` is UTC minus local time in minutes, as the phone reports it.
 */
export function localDayWindow(now: number, offset: number, days: number) {
  const local = new Date(now - offset * MINUTE);
  const localMidnight = Date.UTC(local.getUTCFullYear(), local.getUTCMonth(), local.getUTCDate());
  const dayStart = localMidnight + offset * MINUTE;
  return { start: dayStart - (days - 1) * DAY, end: dayStart + DAY };
}
