import type { Country } from '../../data/PhoneNumberService';

const isCountry = (row: unknown): row is Country =>
  typeof row === 'object' &&
  row !== null &&
  typeof (row as Country).dialCode === 'string' &&
  typeof (row as Country).title === 'string';

/** The ticked country of the single-choice list's answer, or nothing when none is ticked. */
export function tickedCountry(answer: unknown): Country | undefined {
  const selected = (answer as { selectedItem?: unknown } | null | undefined)?.selectedItem;
  if (!isCountry(selected) || selected.enabled !== true) return undefined;
  const { title, name, dialCode, code } = selected;
  return { title, name, dialCode, code };
}
