// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Playlists } from './Playlists';
import { PlaylistList } from './PlaylistList';

// The queries search the whole document, so a tree left over from an earlier test would give
// `getByTestId` two matches and make it throw.
afterEach(cleanup);

/**
 * Titles of a section's cards in document order. The last part of the pattern allows no further
 * dot, so `playlists.list.workout.card.2` matches while its `.cover` and `.title` children do not.
 */
const cards = (section: string) =>
  screen
    .getAllByTestId(new RegExp(`^playlists\\.list\\.${section}\\.card\\.[^.]+$`))
    .map((card) => card.querySelector('[data-testid$=".title"]')?.textContent);

describe('the playlists screen', () => {
  it('shows one recommended card and four playlists under their headers', () => {
    render(<Playlists />);
    expect(screen.getByTestId('playlists.toolbar.title').textContent).toBe('Playlists');
    expect(screen.getByTestId('playlists.list.recommended.header').textContent).toBe(
      'Recommended PlaylistPicked for your workouts',
    );
    expect(screen.getByTestId('playlists.list.workout.header').textContent).toBe(
      'Workout PlaylistsMusic to keep you moving',
    );
    expect(cards('recommended')).toEqual(['High Energy Workout']);
    expect(cards('workout')).toEqual([
      'Crazy Cardio',
      'Workout Mix',
      'Pop Workout',
      'Dance Workout',
    ]);
  });

  it('changes nothing on a tap without a handler, and hands the entry to one', () => {
    render(<Playlists />);
    const before = document.body.innerHTML;
    fireEvent.click(screen.getByTestId('playlists.list.workout.card.2.cover'));
    expect(document.body.innerHTML).toBe(before);
    cleanup();

    const onItemPress = vi.fn();
    render(<PlaylistList onItemPress={onItemPress} />);
    // The 3 is the entry's id, not its position: the card sits at index 2. Comparing the whole
    // list of calls also proves that one tap calls the handler once.
    fireEvent.click(screen.getByTestId('playlists.list.workout.card.3.cover'));
    expect(onItemPress.mock.calls.map(([entry]) => entry.title)).toEqual(['Pop Workout']);
  });
});
