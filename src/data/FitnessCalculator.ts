/** The activity session types the formulas know. */
export const SESSION_TYPES = {
  walk: 'walk',
  run: 'run',
  cycling: 'cycling',
  strength: 'strength',
  free: 'free',
} as const;

export type SessionType = (typeof SESSION_TYPES)[keyof typeof SESSION_TYPES];

/** A number, or a numeric text as the user preferences may hold it; anything else is NaN. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

const MAX_STRIDE = 85;

export class FitnessCalculator {
  /** Metres walked in `steps` steps of `strideLength` centimetres. */
  static calculateDistanceUsingSteps(steps: unknown, strideLength: unknown): number {
    return (toNumber(strideLength) / 100) * toNumber(steps);
  }

  static calculateCaloriesUsingDistance(metres: unknown, weight: unknown): number {
    return (2.21 * toNumber(weight) * 0.708 * toNumber(metres)) / 1000;
  }

  /** Kilocalories of one heart-rate reading; every reading counts at least 1. */
  static calculateCaloriesUsingHeartRate(
    heartRate: unknown,
    weight: unknown,
    gender: unknown,
    age: unknown,
  ): number {
    const rate = toNumber(heartRate);
    const kg = toNumber(weight);
    const years = toNumber(age);
    let kcal = 0;
    if (gender === 'male') kcal = (0.6309 * rate - 55.0969 + 0.1988 * kg + 0.2017 * years) / 4.184;
    else if (gender === 'female')
      kcal = (0.4472 * rate - 20.4022 - 0.1263 * kg + 0.074 * years) / 4.184;
    return kcal < 1 ? 1 : kcal;
  }

  /** Kilocalories of a session, or nothing for a type the formulas do not know. */
  static calculateCaloriesForSession(
    type: unknown,
    _height: unknown,
    weight: unknown,
    strideLength: unknown,
    gender: unknown,
    age: unknown,
    heartRates: readonly unknown[] | undefined,
    steps: unknown,
  ): number | undefined {
    switch (type) {
      case SESSION_TYPES.walk:
      case SESSION_TYPES.run: {
        // No step rows: no distance, so nothing burnt by distance.
        const metres = FitnessCalculator.calculateDistanceUsingSteps(steps ?? 0, strideLength);
        return FitnessCalculator.calculateCaloriesUsingDistance(metres, weight);
      }
      case SESSION_TYPES.free:
      case SESSION_TYPES.cycling:
      case SESSION_TYPES.strength:
        return (heartRates ?? []).reduce<number>(
          (sum, rate) =>
            sum + FitnessCalculator.calculateCaloriesUsingHeartRate(rate, weight, gender, age),
          0,
        );
      default:
        return undefined;
    }
  }

  /** Stride length in centimetres from the height; none for a height that is not positive. */
  static calculateStrideLength(height: unknown, gender: unknown): number | undefined {
    const centimetres = toNumber(height);
    if (!(centimetres > 0) || !Number.isFinite(centimetres)) return undefined;
    const factor = String(gender ?? '').toLowerCase() === 'male' ? 0.415 : 0.413;
    const stride = centimetres * factor;
    return stride >= MAX_STRIDE ? MAX_STRIDE : stride;
  }
}

export default FitnessCalculator;
