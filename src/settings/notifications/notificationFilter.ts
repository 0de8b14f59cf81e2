import { capitalizeFirstLetter } from '../../bridge/Utils';
import { deepFreeze } from '../../bridge/deepFreeze';

/** One app of the band's notification filter. */
export interface FilterEntry {
  package: string;
  enabled: boolean;
}

/** The row the switch list shows for one entry. */
export interface FilterRow {
  title: string;
  enabled: boolean;
}

// The band matches these keys exactly, "messsenger" included.
const PACKAGES = [
  'whatsapp',
  'skype',
  'wechat',
  'qq',
  'twitter',
  'sms',
  'gmail',
  'email',
  'line',
  'instagram',
  'hike',
  'facebook',
  'messsenger',
  'hangout',
  'snapchat',
  'calendar',
] as const;

export const FILTER_LENGTH = PACKAGES.length;

/** Every app on; never edited: screens work on `freshFilter()`. */
export const DEFAULT_FILTER: readonly Readonly<FilterEntry>[] = deepFreeze(
  PACKAGES.map((name) => ({ package: name, enabled: true })),
);

export function freshFilter(): FilterEntry[] {
  return DEFAULT_FILTER.map((entry) => ({ ...entry }));
}

export function filterRows(filter: readonly FilterEntry[]): FilterRow[] {
  return filter.map((entry) => ({
    title: capitalizeFirstLetter(entry.package),
    enabled: entry.enabled === true,
  }));
}

/** The filter with every app off, for the band while app notifications are off. */
export function allOff(filter: readonly FilterEntry[]): FilterEntry[] {
  return filter.map((entry) => ({ package: entry.package, enabled: false }));
}

const isEntry = (value: unknown): value is FilterEntry =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { package?: unknown }).package === 'string';

export type StoredFilter =
  | { kind: 'none' }
  | { kind: 'stored'; filter: FilterEntry[] }
  | { kind: 'rebuilt'; filter: FilterEntry[]; length: number };

/**
 * A copy of the stored filter to edit. Sixteen well-formed entries are taken by position; any
 * other array is rebuilt as the sixteen apps in order, each keeping the stored `enabled` of its
 * package (on when absent).
 */
export function readStoredFilter(stored: unknown): StoredFilter {
  if (!Array.isArray(stored)) return { kind: 'none' };
  if (stored.length === FILTER_LENGTH && stored.every(isEntry))
    return {
      kind: 'stored',
      filter: stored.map((entry) => ({ package: entry.package, enabled: entry.enabled === true })),
    };
  const byPackage = new Map<string, boolean>();
  for (const entry of stored)
    if (isEntry(entry) && !byPackage.has(entry.package))
      byPackage.set(entry.package, entry.enabled === true);
  return {
    kind: 'rebuilt',
    length: stored.length,
    filter: PACKAGES.map((name) => ({ package: name, enabled: byPackage.get(name) ?? true })),
  };
}
