/*
 * Defines the shape of a playlist and of a section header, and builds the default content from the
 * string and image resources. The list component takes these constants as its prop defaults, so
 * they are shared by every use and frozen against change.
 */
import { Images } from '../../resources/images';
import { Strings } from '../../resources/strings';

/** One playlist of the grid; `id` keys it. */
export interface PlaylistEntry {
  /**
   * May be left out, as the recommended card does; the list then keys the entry by position.
   */
  id?: number;
  title: string;
  subtitle: string;
  image: { uri?: string };
}

export interface PlaylistSectionMeta {
  title: string;
  subtitle: string;
  /** The recommended section's one card. */
  card?: PlaylistEntry;
}

const text = Strings.playlists;

/** The built-in sample content: nothing is fetched, stored or played. */
export const recommendedPlaylistMeta: PlaylistSectionMeta = Object.freeze({
  title: text.recommendedTitle,
  subtitle: text.recommendedSubtitle,
  card: Object.freeze({
    title: text.highEnergyTitle,
    subtitle: text.highEnergySubtitle,
    image: Images.playlists.highEnergy,
  }),
});

export const workoutPlaylistMeta: PlaylistSectionMeta = Object.freeze({
  title: text.workoutPlaylistsTitle,
  subtitle: text.workoutPlaylistsSubtitle,
});

/**
 * Freezing is shallow, so each entry is frozen as well as the array. `as const` keeps every row a
 * tuple, which gives id, title and image their own types in the destructuring.
 */
export const workoutPlaylists: readonly PlaylistEntry[] = Object.freeze(
  (
    [
      [1, text.crazyCardioTitle, Images.playlists.crazyCardio],
      [2, text.workoutMixTitle, Images.playlists.workoutMix],
      [3, text.popWorkoutTitle, Images.playlists.popWorkout],
      [4, text.danceWorkoutTitle, Images.playlists.danceWorkout],
    ] as const
  ).map(([id, title, image]) =>
    Object.freeze({ id, title, subtitle: text.playlistSubtitle, image }),
  ),
);
