/*
 * Holds a fixed workout catalogue and derives two things from it: the document that lists the
 * workouts and the audio and picture bytes behind the paths in that document. Both build their
 * paths from a workout's slug through the same two helpers, so an address in the document is also
 * a key in the media map. The document is built afresh on each call, while the media map is built
 * on the first call and then shared.
 */
import { shapePicture, workoutTone, type Shape } from './media';

export interface MediaFile {
  body: Buffer;
  contentType: string;
}

interface WorkoutSeed {
  id: number;
  exerciseId: number;
  /**
   * Names both the track and the picture, so it must be unique across categories: a repeated slug
   * would overwrite the earlier entries in the media map.
   */
  slug: string;
  type: 'walk' | 'run' | 'cycling' | 'strength' | 'free';
  title: string;
  description: string;
  /**
   * Used both as the document's duration and as the length of the generated tone, which keeps the
   * two equal.
   */
  seconds: number;
  pitch: number;
  shape: Shape;
  /**
   * Start and end of the picture's gradient as red, green and blue from 0 to 255; the first colour
   * is at the top left.
   */
  colours: [[number, number, number], [number, number, number]];
}

const CATEGORIES: { category: string; categoryDesc: string; workouts: WorkoutSeed[] }[] = [
  {
    category: 'Walk & Run',
    categoryDesc: 'Guided sessions to keep you moving',
    workouts: [
      {
        id: 101,
        exerciseId: 1011,
        slug: 'brisk-walk',
        type: 'walk',
        title: 'Brisk Walk',
        description:
          'A steady walk with a beat to match your pace. Stand tall and swing your arms.',
        seconds: 180,
        pitch: 523,
        shape: 'circle',
        colours: [
          [38, 166, 154],
          [0, 105, 92],
        ],
      },
      {
        id: 102,
        exerciseId: 1021,
        slug: 'easy-run-intervals',
        type: 'run',
        title: 'Easy Run Intervals',
        description: 'Alternate easy running and walking; the double beep marks each change.',
        seconds: 300,
        pitch: 659,
        shape: 'triangle',
        colours: [
          [255, 112, 67],
          [191, 54, 12],
        ],
      },
    ],
  },
  {
    category: 'Strength & Flexibility',
    categoryDesc: 'Short routines, no equipment needed',
    workouts: [
      {
        id: 201,
        exerciseId: 2011,
        slug: 'core-basics',
        type: 'strength',
        title: 'Core Basics',
        description: 'Planks, crunches and bridges: one move per half minute, one count per beat.',
        seconds: 240,
        pitch: 392,
        shape: 'square',
        colours: [
          [92, 107, 192],
          [40, 53, 147],
        ],
      },
      {
        id: 202,
        exerciseId: 2021,
        slug: 'stretch-and-breathe',
        type: 'free',
        title: 'Stretch & Breathe',
        description: 'Slow stretches for the whole body, with calm breathing between them.',
        seconds: 150,
        pitch: 330,
        shape: 'diamond',
        colours: [
          [171, 71, 188],
          [106, 27, 154],
        ],
      },
    ],
  },
  {
    category: 'Cycling',
    categoryDesc: 'Indoor rides at your own cadence',
    workouts: [
      {
        id: 301,
        exerciseId: 3011,
        slug: 'indoor-ride',
        type: 'cycling',
        title: 'Indoor Ride',
        description: 'Warm up, climb and cool down; pedal one stroke to each beat.',
        seconds: 210,
        pitch: 587,
        shape: 'circle',
        colours: [
          [255, 202, 40],
          [255, 143, 0],
        ],
      },
    ],
  },
];

/**
 * The slug goes in unescaped, so it must be fit for a URL: 'brisk-walk' gives
 * /media/audio/brisk-walk.wav.
 */
const audioPath = (slug: string) => `/media/audio/${slug}.wav`;
const picturePath = (slug: string) => `/media/images/${slug}.png`;

/**
 * Tracks of a few seconds, outside the default catalogue, for catalogues set by tests that play a
 * session to its end.
 */
export const SHORT_TRACKS = Object.freeze([
  { path: audioPath('short-4s'), seconds: 4, pitch: 523 },
  { path: audioPath('short-8s'), seconds: 8, pitch: 440 },
]);

/** The workout catalogue as the app reads it; addresses are relative to the base address. */
export function defaultCatalogue() {
  // Picks fields by name, so slug, pitch, shape and colours stay out of the document; a new seed
  // field appears only once it is added here.
  return {
    data: {
      workoutCategories: CATEGORIES.map(({ category, categoryDesc, workouts }) => ({
        category,
        categoryDesc,
        workouts: workouts.map((workout) => ({
          id: workout.id,
          type: workout.type,
          title: workout.title,
          description: workout.description,
          duration: workout.seconds,
          media: { content: { thumbnailUri: picturePath(workout.slug) } },
          exercises: [
            {
              id: workout.exerciseId,
              media: { content: { downloadUri: audioPath(workout.slug) } },
            },
          ],
        })),
      })),
    },
  };
}

/**
 * Stays undefined until the first request for media, so loading the module costs no synthesis.
 */
let generated: Map<string, MediaFile> | undefined;

/** Tones and pictures of the catalogue, made once per process. */
export function generatedMedia(): Map<string, MediaFile> {
  // Callers get the same Map, not a copy, so a change made by one is seen by the others.
  if (generated) return generated;
  generated = new Map();
  for (const { workouts } of CATEGORIES) {
    for (const workout of workouts) {
      // Tracks are held uncompressed in memory at 16,000 bytes a second: 180 seconds take
      // 2,880,000 bytes plus a 44-byte header, and the whole map holds about 17.5 MB of audio.
      generated.set(audioPath(workout.slug), {
        body: workoutTone(workout.seconds, workout.pitch),
        contentType: 'audio/wav',
      });
      generated.set(picturePath(workout.slug), {
        body: shapePicture(480, 270, workout.colours[0], workout.colours[1], workout.shape),
        contentType: 'image/png',
      });
    }
  }
  // Adds the short tracks to the same map although no entry of the default catalogue points to
  // them.
  for (const track of SHORT_TRACKS)
    generated.set(track.path, {
      body: workoutTone(track.seconds, track.pitch),
      contentType: 'audio/wav',
    });
  return generated;
}
