/** A workout or exercise id as the server sends it; handed on as is. */
export type WorkoutId = number | string;

export interface WorkoutExercise {
  id?: WorkoutId;
  media?: { content?: { downloadUri?: string } };
}

export interface Workout {
  id: WorkoutId;
  type?: string;
  title: string;
  description?: string;
  /** Seconds. */
  duration?: number;
  media?: { thumbnailUri?: string; content?: { thumbnailUri?: string } };
  exercises?: WorkoutExercise[];
  /** Set by the home store when the audio file is on the phone. */
  downloadedFilePath?: string;
  /** Copied from the enclosing category when the workout is opened. */
  category?: string;
  categoryDesc?: string;
}

export interface WorkoutCategory {
  category?: string;
  categoryDesc?: string;
  workouts: Workout[];
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOrNothing = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

export const isWorkoutId = (value: unknown): value is WorkoutId =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && value !== '');

/**
 * The categories of a catalogue text. Throws when the text is not JSON or holds no list of
 * categories; a workout without an id or a title is left out, and logged.
 */
export function parseCatalogue(text: string): WorkoutCategory[] {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    throw new Error('The workout catalogue is not JSON');
  }
  const categories =
    isRecord(document) && isRecord(document.data) && document.data.workoutCategories;
  if (!Array.isArray(categories))
    throw new Error('The workout catalogue holds no list of workoutCategories');
  const kept: WorkoutCategory[] = [];
  for (const [index, category] of categories.entries()) {
    if (!isRecord(category)) {
      console.log(`parseCatalogue: dropped category ${index}: not an object`);
      continue;
    }
    const workouts = Array.isArray(category.workouts) ? category.workouts : [];
    kept.push({
      ...category,
      category: textOrNothing(category.category),
      categoryDesc: textOrNothing(category.categoryDesc),
      workouts: workouts
        .filter((workout: unknown, position: number): workout is Workout => {
          const usable =
            isRecord(workout) &&
            isWorkoutId(workout.id) &&
            typeof workout.title === 'string' &&
            workout.title !== '';
          if (!usable)
            console.log(
              `parseCatalogue: dropped workout ${position} of category ${index}: no id or title`,
            );
          return usable;
        })
        .map((workout) => ({
          ...workout,
          // Shown as text: anything else the server sends there is left out.
          type: textOrNothing(workout.type),
          description: textOrNothing(workout.description),
          duration:
            typeof workout.duration === 'number' && Number.isFinite(workout.duration)
              ? workout.duration
              : undefined,
        })),
    } as WorkoutCategory);
  }
  return kept;
}

/** The first exercise of a workout, when it has one. */
export function firstExercise(workout: Workout): WorkoutExercise | undefined {
  const [first] = Array.isArray(workout.exercises) ? workout.exercises : [];
  return isRecord(first) ? first : undefined;
}

/** A copy of the categories and their workouts, for a new round of file checks or a list. */
export function copyCategories(categories: readonly WorkoutCategory[]): WorkoutCategory[] {
  return categories.map((category) => ({
    ...category,
    workouts: category.workouts.map((workout) => ({ ...workout })),
  }));
}
