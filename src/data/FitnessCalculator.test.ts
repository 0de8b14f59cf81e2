/*
 * Checks the fitness formulas against fixed numbers, calling the static methods directly with no
 * setup or shared state. Table rows feed each formula its normal, limiting and unusable inputs.
 * The session cases then run the same formulas through the choice by session type, so a changed
 * factor shows up in both places.
 */
import { describe, expect, it } from 'vitest';
import { FitnessCalculator, SESSION_TYPES } from './FitnessCalculator';

describe('FitnessCalculator', () => {
  it.each([
    ['180, "Male"', 180, 'Male', 74.7],
    ['170, "female"', 170, 'female', 70.21],
    ['a height given as text', '160', 'male', 66.4],
    ['210, male, capped', 210, 'male', 85],
    ['210, female, capped', 210, 'female', 85],
    ['no gender', 100, undefined, 41.3],
  ])('gives the stride length for %s', (_name, height, gender, stride) => {
    // The gender is lowercased here, so "Male" takes 0.415: 180 * 0.415 = 74.7. At 210 both
    // factors pass 85 (87.15 and 86.73) and are cut to it.
    expect(FitnessCalculator.calculateStrideLength(height, gender)).toBeCloseTo(stride, 9);
  });

  it.each([0, -170, '', 'tall', undefined, null, Number.NaN, Infinity])(
    'gives no stride length for the height %s',
    (height) => {
      expect(FitnessCalculator.calculateStrideLength(height, 'male')).toBeUndefined();
    },
  );

  // Unlike the stride, this formula compares the gender exactly, so "Male" fits no branch and its
  // 0 is raised to 1.
  it.each([
    ['female, 60 kg, 30 years, 90 bpm', 90, 60, 'female', 30, 3.4627],
    ['female, 60 kg, 30 years, 100 bpm', 100, 60, 'female', 30, 4.5315],
    ['male, 70 kg, 30 years, 60 bpm: raised to 1', 60, 70, 'male', 30, 1],
    ['a gender in capitals: counted 1', 150, 70, 'Male', 30, 1],
  ])('burns per reading for %s', (_name, rate, weight, gender, age, kcal) => {
    expect(
      FitnessCalculator.calculateCaloriesUsingHeartRate(rate, weight, gender, age),
    ).toBeCloseTo(kcal, 4);
  });

  it('converts steps to metres and metres to kilocalories', () => {
    expect(FitnessCalculator.calculateDistanceUsingSteps(10000, 70)).toBeCloseTo(7000, 9);
    expect(FitnessCalculator.calculateCaloriesUsingDistance(7000, 70)).toBeCloseTo(766.6932, 4);
  });

  it.each([
    [SESSION_TYPES.walk, 'by distance', 1000, [], 65.7166],
    [SESSION_TYPES.run, 'by distance, without steps', null, [90], 0],
    [SESSION_TYPES.strength, 'by heart rate', 1000, [90, 100], 7.9942],
    [SESSION_TYPES.free, 'by heart rate, without readings', 1000, [], 0],
    [SESSION_TYPES.cycling, 'by heart rate', null, [90], 3.4627],
  ])('burns in a %s session %s', (type, _how, steps, rates, kcal) => {
    // Walking 1000 steps of 70 cm is 700 m, hence 65.7166; strength adds its readings, 3.4627 +
    // 4.5315 = 7.9942.
    expect(
      FitnessCalculator.calculateCaloriesForSession(type, 160, 60, 70, 'female', 30, rates, steps),
    ).toBeCloseTo(kcal, 4);
  });

  it('burns nothing in a session of a type it does not know', () => {
    expect(
      FitnessCalculator.calculateCaloriesForSession('yoga', 160, 60, 70, 'female', 30, [90], 1000),
    ).toBeUndefined();
  });

  it('names the session types by their values', () => {
    expect(Object.entries(SESSION_TYPES)).toEqual(
      ['walk', 'run', 'cycling', 'strength', 'free'].map((type) => [type, type]),
    );
  });
});
