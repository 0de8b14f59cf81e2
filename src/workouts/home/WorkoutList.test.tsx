// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { catalogueOf } from '../../../test/workoutFixtures';
import { icons } from '../../resources/icons';
import type { WorkoutCategory } from '../catalogue';
import { WorkoutList } from './WorkoutList';

beforeEach(() => {
  // No token store in this page: the pictures stay empty, which the list does not mind.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(cleanup);

/**
 * Row 0 holds two workouts and row 1 holds one. The ids mix numbers and a string, since both kinds
 * are valid and end up in the cards' testIDs.
 */
const CATEGORIES = catalogueOf(
  [
    { id: 1, title: 'Quarter Hour', seconds: 1500 },
    { id: 'b2', title: 'Long Ride', seconds: 3900 },
  ],
  [{ id: 3, title: 'Stretch', seconds: 600 }],
).data.workoutCategories as unknown as WorkoutCategory[];
// Marks one workout as downloaded by changing the shared fixture, so this holds for all tests
// below.
CATEGORIES[0].workouts[1].downloadedFilePath = '/phone/downloads/workout/b2_1.wav';

/**
 * Renders with the default testID, which the ids expected below start with, and returns the press
 * handler for inspection.
 */
function list(onWorkoutItemPress = vi.fn()) {
  render(
    <WorkoutList
      data={CATEGORIES}
      onWorkoutItemPress={onWorkoutItemPress}
      workoutCardPrimaryIcon={icons.workoutHome.download}
      workoutCardSecondaryIcon={icons.workoutHome.downloaded}
    />,
  );
  return onWorkoutItemPress;
}

/**
 * Rebuilds the id the list gives a card: row 0 and workout b2 make workoutHome.list.row.0.card.b2.
 */
const card = (row: number, id: string) => `workoutHome.list.row.${row}.card.${id}`;

describe('WorkoutList', () => {
  it('draws each category with its cards: title, whole minutes and the download mark', () => {
    list();
    expect(screen.getByTestId('workoutHome.list.row.0.title').textContent).toBe('Category 1');
    expect(screen.getByTestId('workoutHome.list.row.1.desc').textContent).toBe('About category 2');
    // Collects title, subtitle and mark per card. The last column says completed whenever the
    // download mark is missing, so it does not prove that a completed mark is there.
    const shown = [card(0, '1'), card(0, 'b2'), card(1, '3')].map((id) => [
      screen.getByTestId(`${id}.title`).textContent,
      screen.getByTestId(`${id}.subtitle`).textContent,
      screen.queryByTestId(`${id}.icon.download`) ? 'download' : 'completed',
    ]);
    // Seconds become whole minutes without turning into hours: 1500 / 60 is 25, and 3900 / 60 is
    // 65.
    expect(shown).toEqual([
      ['Quarter Hour', '25 min', 'download'],
      ['Long Ride', '65 min', 'completed'],
      ['Stretch', '10 min', 'download'],
    ]);
    // Closes the gap left by the fallback above by looking for the completed mark itself.
    expect(screen.getByTestId(`${card(0, 'b2')}.icon.completed`)).toBeTruthy();
  });

  it('shows no playlist header without its data', () => {
    list();
    // The list is rendered without playlistMeta, so its section header draws nothing.
    expect(screen.queryByTestId('workoutHome.list.playlistHeader')).toBeNull();
  });

  it("hands a tapped workout on with its category's title and description", () => {
    const onPress = list();
    fireEvent.click(screen.getByTestId(card(1, '3')));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Neither category field belongs to the fixture's workout; the list adds them on the way to
    // the handler.
    expect(onPress.mock.calls[0][0]).toMatchObject({
      id: 3,
      title: 'Stretch',
      category: 'Category 2',
      categoryDesc: 'About category 2',
    });
    // The fields must go on a copy: the catalogue's own workout stays as it was.
    expect(CATEGORIES[1].workouts[0]).not.toHaveProperty('category');
  });
});
