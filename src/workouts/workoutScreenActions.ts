// What the workout screens do on a tap, apart from how they draw.
import AnalyticsTracker from '../analytics/AnalyticsTracker';
import { events } from '../analytics/events';
import { messageOf } from '../platform/messageOf';
import { workoutSubtitleString } from '../bridge/Utils';
import { Actions } from '../shell/Actions';
import { ErrorIdentifier } from '../stores/dfuErrors';
import { firstExercise, isWorkoutId, type Workout, type WorkoutCategory } from './catalogue';
import type { WorkoutHomeStore } from './WorkoutHomeStore';
import {
  PROGRESS_STATE,
  type ProgressState,
  type WorkoutDetailsStore,
} from './WorkoutDetailsStore';

/** The parameters every workout event carries. */
export const workoutEventParams = (workout: Workout) => ({
  workout_type: workout.type,
  workout_name: workout.title,
});

/** A copy of the workout with its category's title and description, as the details get it. */
export const withCategory = (workout: Workout, category: WorkoutCategory): Workout => ({
  ...workout,
  category: category.category,
  categoryDesc: category.categoryDesc,
});

/** "25 min": whole minutes of the duration. */
export const durationText = (workout: Workout) =>
  workoutSubtitleString(undefined, workout.duration ?? 0);

/** The workout's picture, relative to the server base address. */
export const thumbnailOf = (workout: Workout) => {
  const uri = workout.media?.content?.thumbnailUri;
  return { uri: typeof uri === 'string' ? uri : undefined };
};

export const workoutKey = (workout: Workout) => String(workout.id);

export function workoutHomeActions(store: WorkoutHomeStore) {
  return {
    onPull() {
      AnalyticsTracker.sendEvent(events.workout_sync_down_swipe);
      void store.refresh();
    },
    onTryAgain() {
      AnalyticsTracker.sendEvent(events.workout_no_internet_try_again);
      void store.retry();
    },
    onWorkoutPress(workout: Workout) {
      AnalyticsTracker.sendEvent(events.workout_card_tap, workoutEventParams(workout));
      Actions.workoutDetails({ data: workout });
    },
  };
}

/** The ids and address of the workout's download; absent without a first exercise. */
function downloadOf(workout: Workout) {
  const exercise = firstExercise(workout);
  const address = exercise?.media?.content?.downloadUri;
  if (!exercise || !isWorkoutId(exercise.id) || typeof address !== 'string' || address === '')
    return undefined;
  return { workoutId: workout.id, exerciseId: exercise.id, address };
}

export interface DetailsScreenHooks {
  /** Shows the prepared "Internet not available" alert. */
  showServerNotReachable(): void;
}

export function workoutDetailsActions(
  store: WorkoutDetailsStore,
  workout: Workout,
  hooks: DetailsScreenHooks,
) {
  const params = workoutEventParams(workout);
  const download = downloadOf(workout);
  return {
    /** Whether the workout has audio to download; without it the button stays grey. */
    downloadable: download !== undefined,
    /** Listens first, then checks, so an event during the check is not lost. */
    mount(): () => void {
      AnalyticsTracker.sendEvent(events.workout_details_page_open, params);
      if (download) {
        store.startListeningForDownloadStatus(download.workoutId, download.exerciseId);
        void store.checkDownloadStatus(download.workoutId, download.exerciseId, download.address);
      } else {
        console.log('WorkoutDetails: the workout has no audio to download');
      }
      return () => store.stopListeningForDownloadStatus();
    },
    async onButtonPress(state: ProgressState): Promise<void> {
      if (!download) return;
      const { workoutId, exerciseId, address } = download;
      if (state === PROGRESS_STATE.ready) {
        AnalyticsTracker.sendEvent(events.workout_details_download_tap, params);
        try {
          await store.triggerDownload(workout.title, workoutId, exerciseId, address);
        } catch (error) {
          console.log(`Error while triggering download: ${messageOf(error)}`);
          if ((error as { name?: unknown })?.name === ErrorIdentifier.internetUnreachable)
            hooks.showServerNotReachable();
        }
        return;
      }
      if (state === PROGRESS_STATE.downloaded) {
        const filePath = await store.getFilePathIfExists(workoutId, exerciseId, address);
        if (!filePath) {
          console.error('handleDownloadButtonPress: File path unavailable');
          return;
        }
        AnalyticsTracker.sendEvent(events.workout_details_start_tap, params);
        Actions.audioSession({ data: { ...workout }, filePath, allowTracking: true });
        return;
      }
      console.log(`onDownloadButtonPress: Ignoring state: ${state}`);
    },
    onBack() {
      AnalyticsTracker.sendEvent(events.workout_details_back, params);
      Actions.pop();
    },
  };
}
