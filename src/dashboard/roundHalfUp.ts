/**
 * Rounds half away from zero on the number's decimal digits, not on its binary value:
 * 1.005 gives 1.01 (Math.round(1.005 * 100) gives 1.00). Not a number stays as it is.
 */
export function roundHalfUp(value: number, decimals: number): number {
  if (!Number.isFinite(value)) return value;
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 20)
    throw new Error(`roundHalfUp: decimals must be a whole number 0 to 20, got ${decimals}`);
  const sign = value < 0 ? -1 : 1;
  // The shortest text that reads back as the value: the digits a person sees.
  const [mantissa, exponent = '0'] = String(Math.abs(value)).split('e');
  const shifted = Number(`${mantissa}e${Number(exponent) + decimals}`);
  // Beyond 2^53 a double has no fractional digits left to round.
  if (shifted >= Number.MAX_SAFE_INTEGER) return value;
  const rounded = Math.floor(shifted + 0.5);
  const result = Number(`${rounded}e-${decimals}`);
  return result === 0 ? 0 : sign * result;
}

export default roundHalfUp;
