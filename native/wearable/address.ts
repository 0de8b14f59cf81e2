import type { PlatformOS } from '../../src/platform/contracts';
import { invalidArgument } from '../errors';

const PLAIN = /^[0-9a-f]{12}$/;
const SEPARATED = /^[0-9a-f]{2}([:-])[0-9a-f]{2}(\1[0-9a-f]{2}){4}$/;

/** A device address in any case, with colons, dashes or no separator, as "aa:bb:cc:dd:ee:ff". */
export function parseAddress(input: unknown): string | undefined {
  if (typeof input !== 'string') return undefined;
  const text = input.trim().toLowerCase();
  let digits: string;
  if (PLAIN.test(text)) digits = text;
  else if (SEPARATED.test(text)) digits = text.replace(/[:-]/g, '');
  else return undefined;
  return digits.match(/../g)!.join(':');
}

/** The form events and the device list carry: lower case, and on iOS without colons. */
export function nativeForm(address: string, os: PlatformOS): string {
  return os === 'ios' ? address.replace(/:/g, '') : address;
}

/** An address argument that must name a device. */
export function requireAddress(operation: string, argument: string, value: unknown): string {
  const address = parseAddress(value);
  if (!address)
    throw invalidArgument(
      operation,
      argument,
      `must be a device address of six hexadecimal pairs (got ${describe(value)})`,
    );
  return address;
}

/** An address argument where the empty text means the selected device; undefined then. */
export function optionalAddress(
  operation: string,
  argument: string,
  value: unknown,
): string | undefined {
  if (value === '' || value === undefined || value === null) return undefined;
  return requireAddress(operation, argument, value);
}

export function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (typeof value === 'string')
    return JSON.stringify(value.length > 40 ? `${value.slice(0, 40)}…` : value);
  if (typeof value === 'number' || typeof value === 'boolean' || value === null)
    return String(value);
  return Array.isArray(value) ? 'a list' : `a ${typeof value}`;
}
