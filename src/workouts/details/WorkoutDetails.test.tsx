// @vitest-environment happy-dom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueOf } from '../../../test/workoutFixtures';
import type { WorkoutCategory } from '../catalogue';
import { WorkoutDetailsView, workoutDetailsIds } from './WorkoutDetails';

beforeEach(() => {
  // No native layer in this page: the download checks log their failures.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(cleanup);

/**
 * Two workouts in one category; the table below picks one by its index, 0 with an exercise and 1
 * without.
 */
const [category] = catalogueOf([
  { id: 1, title: 'Brisk Walk' },
  { id: 2, title: 'No Audio', noExercise: true },
]).data.workoutCategories as unknown as WorkoutCategory[];

describe('WorkoutDetails', () => {
  it.each([
    ['with audio: no word under the button', 0, null],
    [
      'without a first exercise: says why DOWNLOAD stays grey',
      1,
      "This workout's audio is not available yet.",
    ],
  ])('%s', (_name, index, word) => {
    // The inner view is rendered directly, so the scene's check of its data and its prepared alert
    // play no part here.
    render(<WorkoutDetailsView data={category.workouts[index]} showServerNotReachable={vi.fn()} />);
    // A missing element becomes null, which is how the first row expresses that no text is shown.
    expect(screen.queryByTestId(workoutDetailsIds.unavailable)?.textContent ?? null).toBe(word);
    // The button's state ends its testID, so this proves that both workouts begin in the initial
    // state.
    expect(screen.getByTestId(`${workoutDetailsIds.button}.initial`)).toBeTruthy();
  });
});
