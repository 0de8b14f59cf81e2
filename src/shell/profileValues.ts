import dayjs from 'dayjs';
import FitnessCalculator from '../data/FitnessCalculator';

export const GENDERS = Object.freeze(['Female', 'Male']);
const range = (from: number, to: number) =>
  Object.freeze(Array.from({ length: to - from + 1 }, (_, i) => from + i));
/** Whole centimetres offered by the height picker. */
export const HEIGHTS = range(54, 246);
/** Whole kilograms offered by the weight picker. */
export const WEIGHTS = range(2, 634);

export const PICKER_DEFAULTS = Object.freeze({ gender: 'Female', height: 172, weight: 67 });
/** Where the date wheel starts before a date of birth is known: 1 January 2004, local time. */
export const defaultBirthDate = () => new Date(2004, 0, 1);

export const DOB_FORMAT = 'MMMM DD, YYYY';
/** The time zone stored when the user has none. */
export const DEFAULT_TIMEZONE = 'ASIA/KOLKATA';

/** The first name and the last name from one typed name: the last word is the last name. */
export function splitName(text: string): { firstName: string; lastName: string } {
  const words = String(text ?? '')
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '');
  if (words.length <= 1) return { firstName: words[0] ?? '', lastName: '' };
  return { firstName: words.slice(0, -1).join(' '), lastName: words[words.length - 1] };
}

/** The name as shown: a last name alone is not shown. */
export function shownName(firstName: unknown, lastName: unknown): string {
  const first = typeof firstName === 'string' ? firstName.trim() : '';
  const last = typeof lastName === 'string' ? lastName.trim() : '';
  if (first && last) return `${first} ${last}`;
  return first;
}

export const capitalised = (text: string) =>
  text ? text.charAt(0).toUpperCase() + text.slice(1) : text;

/** Stride length in centimetres, as the band counts distance with it. */
export function strideLength(height: number, gender: string): number | undefined {
  return FitnessCalculator.calculateStrideLength(height, gender);
}

/**
 * The dates of birth the wheel offers, taken at `now` in local time: from a hundred years ago
 * to 31 December of the year ten years back.
 */
export function birthDateBounds(now: Date): { minimumDate: Date; maximumDate: Date } {
  return {
    minimumDate: dayjs(now).subtract(100, 'year').toDate(),
    maximumDate: new Date(now.getFullYear() - 10, 11, 31),
  };
}

/** A stored whole positive number of `userPref`, or nothing. */
export function storedMeasure(value: unknown): number | undefined {
  const number = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? number : undefined;
}

/** A stored date of birth, or nothing when absent or unreadable. */
export function storedDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  if (value === '') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

export const formatBirthDate = (date: Date | undefined) =>
  date ? dayjs(date).format(DOB_FORMAT) : '';
