// Small catalogues for the workout tests, with addresses the server stand-in serves.
import { SHORT_TRACKS } from '../server/content/catalogue';

export const USER_ADDRESS = '00:00:00:00:00:01';
export const SERVER_TIME = '2026-11-02T09:30:00.000Z';

export interface WorkoutSeed {
  id: number | string;
  title?: string;
  exerciseId?: number | string;
  seconds?: number;
  noExercise?: boolean;
}

/** One category per list of workouts; every track is a short one, every picture a real one. */
export function catalogueOf(...categories: WorkoutSeed[][]) {
  return {
    data: {
      workoutCategories: categories.map((workouts, index) => ({
        category: `Category ${index + 1}`,
        categoryDesc: `About category ${index + 1}`,
        workouts: workouts.map((seed) => ({
          id: seed.id,
          type: 'run',
          ...(seed.title === undefined ? {} : { title: seed.title }),
          description: `All about ${seed.title}`,
          duration: seed.seconds ?? 1500,
          media: { content: { thumbnailUri: '/media/images/brisk-walk.png' } },
          exercises: seed.noExercise
            ? []
            : [
                {
                  id: seed.exerciseId ?? 1,
                  media: { content: { downloadUri: SHORT_TRACKS[0].path } },
                },
              ],
        })),
      })),
    },
  };
}

/** The titles of a held list, category by category. */
export const titlesOf = (
  categories: readonly { workouts: readonly { title?: string }[] }[] | undefined,
) => categories?.map((category) => category.workouts.map((workout) => workout.title));
