/** An argument that a text function inserts: a missing one never prints "undefined" or "null". */
export type Arg = string | number | null | undefined;

/** The argument unchanged, a number as its decimal digits; a missing one adds nothing. */
export function text(value: Arg): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * The argument, or "--" when it is missing, empty or 0. Zero counts as missing on purpose:
 * two hours of sleep read "2 hr   -- min". A figure that is not a number is missing too.
 */
export function orDashes(value: Arg): string {
  return orFallback(value, '--');
}

/** The argument, or the fallback when it is missing, empty or 0 (the rule of `orDashes`). */
export function orFallback(value: Arg, fallback: string): string {
  if (value === undefined || value === null || value === '' || value === 0) return fallback;
  if (typeof value === 'number' && Number.isNaN(value)) return fallback;
  return String(value);
}

/** Texts looked up by a key the table may not list (device type, session kind, metric). */
export type Keyed = Readonly<Partial<Record<string, string>>>;

export function keyed(table: Record<string, string>): Keyed {
  return table;
}
