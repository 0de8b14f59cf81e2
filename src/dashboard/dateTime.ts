import dayjs, { type Dayjs } from 'dayjs';

const LOCAL_TEXT = /^\d{4}-\d{2}-\d{2}[ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/;
const ISO_WITH_ZONE = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;

/**
 * A date-time from what the read model, the native layer or a caller gives: a Dayjs, a Date,
 * milliseconds since 1970 UTC, a local text "YYYY-MM-DD HH:MM:SS" or an ISO text with its zone.
 * Anything else, or an impossible date, is none.
 */
export function parseDateTime(value: unknown): Dayjs | undefined {
  let parsed: Dayjs | undefined;
  if (dayjs.isDayjs(value)) parsed = value;
  else if (value instanceof Date) parsed = dayjs(value);
  else if (typeof value === 'number' && Number.isFinite(value)) parsed = dayjs(value);
  else if (typeof value === 'string') {
    const text = value.trim();
    if (LOCAL_TEXT.test(text) || DAY_TEXT.test(text)) parsed = dayjs(text.replace('T', ' '));
    else if (ISO_WITH_ZONE.test(text)) parsed = dayjs(text);
  }
  return parsed?.isValid() ? parsed : undefined;
}

/** Whether the instant falls on the current local calendar day. */
export function isToday(date: Dayjs): boolean {
  return date.isSame(dayjs(), 'day');
}
