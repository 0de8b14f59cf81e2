/*
 * Holds what the workout home screen shows and brings it up to date from the cache, the server and
 * finished downloads. A load checks the user device first and then asks the repository, whose
 * answers are parsed, marked with local file paths and stored before the view changes to
 * `finished`. Finished downloads trigger the same marking on the list already held. Both routes go
 * through one queue of updates, which keeps lists in order. Pulling to refresh and trying again
 * start the same load and differ only in the state they set first.
 */
import '../stores/strictMode';
import { action, actionBound, makeObservable, observable, observableRef } from 'mobx';
import DownloaderClient, {
  DOWNLOAD_STATUS_EVENT,
  DOWNLOAD_STATE,
  DOWNLOAD_TYPE,
  type DownloadStatusEvent,
} from '../bridge/DownloaderClient';
import { messageOf } from '../platform/messageOf';
import RepositoryClient, { ERROR_CODES, TYPES } from '../bridge/RepositoryClient';
import type { EmitterSubscription } from '../platform/NativeEventEmitter';
import { ErrorIdentifier } from '../stores/dfuErrors';
import {
  copyCategories,
  firstExercise,
  isWorkoutId,
  parseCatalogue,
  type WorkoutCategory,
} from './catalogue';
import { formatContentId, formatDownloadUrl } from './WorkoutDetailsStore';
import { validateUserDevice } from './validateUserDevice';

/** Which view the workout home shows; each value equals its key. */
export const UiState = Object.freeze({
  loading: 'loading',
  finished: 'finished',
  internetError: 'internetError',
  serverError: 'serverError',
  emptyError: 'emptyError',
} as const);

export type UiStateValue = (typeof UiState)[keyof typeof UiState];

/**
 * Just the parts the store calls, so a test can replace any of them with a small object.
 */
export interface WorkoutHomeDeps {
  repository: Pick<typeof RepositoryClient, 'getCacheWithRemote'>;
  downloader: Pick<typeof DownloaderClient, 'getFilePathIfExists' | 'downloaderEventEmitter'>;
  validateUserDevice: () => Promise<void>;
}

const defaultDeps = (): WorkoutHomeDeps => ({
  repository: RepositoryClient,
  downloader: DownloaderClient,
  validateUserDevice,
});

/**
 * A function is called only when the update's turn comes; if it then returns nothing, the update
 * is skipped.
 */
type Categories = WorkoutCategory[] | (() => WorkoutCategory[] | undefined);

/** The workout catalogue for the home screen: the cached copy first, then the server's. */
export class WorkoutHomeStore {
  uiState: UiStateValue = UiState.loading;
  refreshing = false;
  /**
   * Undefined until the first list is held. Only the assignment is observed, not changes inside
   * the list, so an update has to store a new array to reach the screen.
   */
  workouts: WorkoutCategory[] | undefined = undefined;
  private downloadListener: EmitterSubscription | undefined;
  /** Updates run one at a time in call order, so an older list never replaces a newer one. */
  private updates: Promise<void> = Promise.resolve();
  private readonly deps: WorkoutHomeDeps;

  constructor(deps: Partial<WorkoutHomeDeps> = {}) {
    // Given parts override the defaults one by one; a key passed explicitly as `undefined`
    // overrides too.
    this.deps = { ...defaultDeps(), ...deps };
    // The type argument names the private members, which TypeScript would otherwise reject as keys
    // here. `finish` is absent because it is wrapped in `action` where it is defined.
    makeObservable<WorkoutHomeStore, 'setWorkouts' | 'onAnswer' | 'onError' | 'onDeviceError'>(
      this,
      {
        uiState: observable,
        refreshing: observable,
        workouts: observableRef,
        updateUiState: actionBound,
        updateRefreshing: actionBound,
        setWorkouts: action,
        fetchWorkouts: actionBound,
        refresh: actionBound,
        retry: actionBound,
        onAnswer: action,
        onError: action,
        onDeviceError: action,
      },
    );
  }

  startListeningForDownloadStatus(): void {
    // A second call replaces the subscription, so one event never starts two re-checks.
    this.stopListeningForDownloadStatus();
    this.downloadListener = this.deps.downloader.downloaderEventEmitter.addListener(
      DOWNLOAD_STATUS_EVENT,
      (event: DownloadStatusEvent) => {
        // The content id is not compared: any finished download re-checks the whole list. Without
        // a list there is nothing to mark.
        if (event?.state !== DOWNLOAD_STATE.downloaded || !this.workouts) return;
        // The held list is copied when this update's turn comes, so it is the newest one.
        void this.updateWorkouts(() => this.workouts && copyCategories(this.workouts));
      },
    );
  }

  stopListeningForDownloadStatus(): void {
    this.downloadListener?.remove();
    this.downloadListener = undefined;
  }

  updateUiState(state: UiStateValue): void {
    this.uiState = state;
  }

  updateRefreshing(flag: boolean): void {
    this.refreshing = flag;
  }

  /**
   * An action of its own, because its caller has already passed an `await`, beyond which an
   * enclosing action no longer reaches.
   */
  private setWorkouts(categories: WorkoutCategory[]): void {
    this.workouts = categories;
  }

  /** Marks the downloaded workouts of the list, then holds it; after the updates asked before. */
  updateWorkouts(categories: Categories): Promise<void> {
    const turn = this.updates.then(async () => {
      const list = typeof categories === 'function' ? categories() : categories;
      if (!list) return;
      this.setWorkouts(await this.processWorkouts(list));
    });
    // The queue continues from the caught promise, so one failed update does not block those after
    // it.
    this.updates = turn.catch((error: unknown) =>
      console.log(`updateWorkouts: ${messageOf(error)}`),
    );
    // The caller gets the uncaught promise and learns of its own update's failure. The `catch`
    // above already handles it, so ignoring the result leaves no unhandled rejection.
    return turn;
  }

  /** Starts one load; its outcome arrives through `uiState`, `refreshing` and `workouts`. */
  fetchWorkouts(): void {
    void this.load();
  }

  /**
   * Resolves as soon as the load has started. The spinner stays on until an outcome turns it off.
   */
  async refresh(): Promise<void> {
    this.updateRefreshing(true);
    this.fetchWorkouts();
  }

  async retry(): Promise<void> {
    // Leaving `finished` matters: an empty or failed answer now shows its own view, even though
    // the old list is still held.
    this.updateUiState(UiState.loading);
    this.fetchWorkouts();
  }

  /** Sets `downloadedFilePath` of every workout whose file is on the phone, all checks at once. */
  async processWorkouts(categories: WorkoutCategory[]): Promise<WorkoutCategory[]> {
    const checks = categories.flatMap((category) =>
      category.workouts.map(async (workout) => {
        const exercise = firstExercise(workout);
        const address = exercise?.media?.content?.downloadUri;
        let path: string | undefined;
        // A workout without a valid exercise id or with no address cannot have a file to look up;
        // it counts as not downloaded and the downloader is not asked.
        if (isWorkoutId(exercise?.id) && typeof address === 'string' && address !== '') {
          try {
            path = await this.deps.downloader.getFilePathIfExists(
              formatContentId(workout.id, exercise!.id!),
              DOWNLOAD_TYPE.workout,
              formatDownloadUrl(address),
            );
          } catch {
            // A rejected lookup means no file for this workout only; uncaught, it would make
            // `Promise.all` fail the whole list.
            path = undefined;
          }
        }
        if (typeof path === 'string' && path !== '') {
          workout.downloadedFilePath = path;
          console.log(`processWorkouts: Download exist for workout id: ${workout.id}`);
        } else {
          // Removes a mark from an earlier check, so a file that has since gone no longer counts
          // as downloaded.
          delete workout.downloadedFilePath;
          console.log(`processWorkouts: Download doesn't exist for workout id: ${workout.id}`);
        }
      }),
    );
    await Promise.all(checks);
    return categories;
  }

  private async load(): Promise<void> {
    try {
      await this.deps.validateUserDevice();
    } catch (error) {
      // A failed device check ends the load here: neither cache nor server is asked.
      this.onDeviceError(error);
      return;
    }
    await this.deps.repository.getCacheWithRemote(
      TYPES.workout,
      (text, isCache) => this.onAnswer(text, isCache),
      (error) => this.onError(error),
    );
  }

  private onDeviceError(error: unknown): void {
    console.log(`Error while validating user device: ${messageOf(error)}`);
    const internet =
      (error as { identifier?: unknown } | null)?.identifier ===
      ErrorIdentifier.internetUnreachable;
    // Unlike `onError`, this replaces the view even when a list is on screen.
    this.updateUiState(internet ? UiState.internetError : UiState.serverError);
    this.updateRefreshing(false);
  }

  /** A list is on screen: an empty or failed answer then leaves it there. */
  private get shown(): boolean {
    return this.uiState === UiState.finished;
  }

  private async onAnswer(text: string, isCache: boolean): Promise<void> {
    console.log(`fetchWorkouts: response: ${text}, isCache: ${isCache}`);
    // A text that is no catalogue throws: from the cache the server is asked, else onError.
    const categories = parseCatalogue(text);
    if (categories.length === 0) {
      console.log('fetchWorkouts: workoutsFetched are empty');
      if (!this.shown) this.updateUiState(UiState.emptyError);
      this.updateRefreshing(false);
      return;
    }
    // Waits for this list's own turn, so `finished` is never set before the list is held.
    await this.updateWorkouts(categories);
    this.finish(isCache);
  }

  /**
   * Runs after an `await` and so needs its own action; it also makes both changes visible
   * together. After a cached answer the spinner stays on, since the server's answer is still to
   * come.
   */
  private finish = action((isCache: boolean) => {
    this.updateUiState(UiState.finished);
    this.updateRefreshing(isCache);
  });

  private onError(error: Error & { code?: string }): void {
    console.error(`fetchWorkouts: Unable to fetch workouts; reason: ${messageOf(error)}`);
    // With a list on screen the failure only stops the spinner. Otherwise the internet code
    // selects the internet view, and any other or absent code the server view.
    if (!this.shown)
      this.updateUiState(
        error?.code === ERROR_CODES.internet ? UiState.internetError : UiState.serverError,
      );
    this.updateRefreshing(false);
  }
}

export default WorkoutHomeStore;
