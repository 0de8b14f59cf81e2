import '../stores/strictMode';
import { actionBound, makeObservable, observable } from 'mobx';
import AppConfig from '../bridge/AppConfig';
import DownloaderClient, {
  DOWNLOAD_STATUS_EVENT,
  DOWNLOAD_STATE,
  DOWNLOAD_TYPE,
  type DownloadStatusEvent,
} from '../bridge/DownloaderClient';
import { messageOf } from '../platform/messageOf';
import DataStore from '../data/DataStore';
import type { EmitterSubscription } from '../platform/NativeEventEmitter';
import { InternetUnreachableError } from '../stores/dfuErrors';
import type { WorkoutId } from './catalogue';

/** Where one workout's audio file is; each value equals its key. */
export const PROGRESS_STATE = Object.freeze({
  initial: 'initial',
  ready: 'ready',
  downloading: 'downloading',
  downloaded: 'downloaded',
} as const);

export type ProgressState = (typeof PROGRESS_STATE)[keyof typeof PROGRESS_STATE];

/** The id under which the downloader keeps a workout's file: "12_7" for workout 12, exercise 7. */
export function formatContentId(workoutId: WorkoutId, exerciseId: WorkoutId): string {
  return `${workoutId}_${exerciseId}`;
}

/** The server base address with the relative address appended unchanged. */
export function formatDownloadUrl(relativeAddress: string): string {
  return `${AppConfig.server.url}${relativeAddress}`;
}

/** What the store uses of the downloader; the app's wrapper unless a test gives another. */
export type Downloads = Pick<
  typeof DownloaderClient,
  'download' | 'checkIfAlreadyDownloading' | 'getFilePathIfExists' | 'downloaderEventEmitter'
>;

export interface WorkoutDetailsDeps {
  downloader: Downloads;
  isReachable: () => Promise<boolean>;
}

const defaultDeps = (): WorkoutDetailsDeps => ({
  downloader: DownloaderClient,
  isReachable: () => DataStore.isReachable(),
});

/** One workout's download, for the details screen; made and dropped with it. */
export class WorkoutDetailsStore {
  progressState: ProgressState = PROGRESS_STATE.initial;
  downloadProgress = 0;
  /** The last download of this workout failed or broke off: the screen says so. */
  downloadFailed = false;
  private downloadListener: EmitterSubscription | undefined;
  /** Events of the followed content id so far; a check that saw one arrive keeps no result. */
  private eventsSeen = 0;
  private readonly deps: WorkoutDetailsDeps;

  constructor(deps: Partial<WorkoutDetailsDeps> = {}) {
    this.deps = { ...defaultDeps(), ...deps };
    makeObservable<WorkoutDetailsStore, 'onDownloadStatus'>(this, {
      progressState: observable,
      downloadProgress: observable,
      downloadFailed: observable,
      updateProgressState: actionBound,
      updateDownloadProgress: actionBound,
      checkDownloadStatus: actionBound,
      startListeningForDownloadStatus: actionBound,
      onDownloadStatus: actionBound,
    });
  }

  updateProgressState(state: ProgressState): void {
    this.progressState = state;
  }

  /** Percent of the running download; values outside 0 to 100 are ignored. */
  updateDownloadProgress(percent: number): void {
    if (typeof percent !== 'number' || !(percent >= 0 && percent <= 100)) return;
    this.downloadProgress = percent;
  }

  /** Sets the state the workout's file is in; dropped when an event came meanwhile. */
  async checkDownloadStatus(
    workoutId: WorkoutId,
    exerciseId: WorkoutId,
    relativeAddress: string,
  ): Promise<void> {
    const seen = this.eventsSeen;
    let state: ProgressState;
    let downloading = false;
    try {
      downloading = await this.deps.downloader.checkIfAlreadyDownloading(
        formatDownloadUrl(relativeAddress),
      );
    } catch (error) {
      console.log(`checkDownloadStatus: ${messageOf(error)}`);
    }
    if (downloading) state = PROGRESS_STATE.downloading;
    else {
      const path = await this.getFilePathIfExists(workoutId, exerciseId, relativeAddress);
      state = path ? PROGRESS_STATE.downloaded : PROGRESS_STATE.ready;
    }
    if (this.eventsSeen !== seen) return;
    this.updateProgressState(state);
  }

  startListeningForDownloadStatus(workoutId: WorkoutId, exerciseId: WorkoutId): void {
    this.stopListeningForDownloadStatus();
    const contentId = formatContentId(workoutId, exerciseId);
    this.downloadListener = this.deps.downloader.downloaderEventEmitter.addListener(
      DOWNLOAD_STATUS_EVENT,
      (event: DownloadStatusEvent) => this.onDownloadStatus(contentId, event),
    );
  }

  stopListeningForDownloadStatus(): void {
    this.downloadListener?.remove();
    this.downloadListener = undefined;
  }

  private onDownloadStatus(contentId: string, event: DownloadStatusEvent): void {
    if (event?.contentId !== contentId) return;
    this.eventsSeen += 1;
    console.log(`startListeningForDownloadStatus: ${JSON.stringify(event)}`);
    this.downloadFailed =
      event.state === DOWNLOAD_STATE.downloadFailed ||
      event.state === DOWNLOAD_STATE.downloadInterrupted;
    switch (event.state) {
      case DOWNLOAD_STATE.downloading:
      case DOWNLOAD_STATE.downloadProgress:
        this.updateProgressState(PROGRESS_STATE.downloading);
        this.updateDownloadProgress(event.data?.progress as number);
        break;
      case DOWNLOAD_STATE.downloaded:
        this.updateProgressState(PROGRESS_STATE.downloaded);
        break;
      default:
        this.updateProgressState(PROGRESS_STATE.ready);
    }
  }

  /** The local path of the workout's file, or nothing when it is not on the phone. */
  async getFilePathIfExists(
    workoutId: WorkoutId,
    exerciseId: WorkoutId,
    relativeAddress: string,
  ): Promise<string | undefined> {
    try {
      const path = await this.deps.downloader.getFilePathIfExists(
        formatContentId(workoutId, exerciseId),
        DOWNLOAD_TYPE.workout,
        formatDownloadUrl(relativeAddress),
      );
      console.log(`getFilePathIfExists: File already downloaded at path: ${path}`);
      return path;
    } catch {
      console.log('getFilePathIfExists: File not downloaded yet');
      return undefined;
    }
  }

  /**
   * Starts the download when the file is not there yet; rejects with InternetUnreachableError
   * when the server cannot be reached. A download that cannot be started returns to `ready`.
   */
  async triggerDownload(
    title: string,
    workoutId: WorkoutId,
    exerciseId: WorkoutId,
    relativeAddress: string,
  ): Promise<void> {
    this.updateProgressState(PROGRESS_STATE.initial);
    if (await this.getFilePathIfExists(workoutId, exerciseId, relativeAddress)) {
      this.updateProgressState(PROGRESS_STATE.downloaded);
      return;
    }
    if (!(await this.deps.isReachable())) {
      console.log('triggerDownload: Cannot download as server is unreachable');
      this.updateProgressState(PROGRESS_STATE.ready);
      throw new InternetUnreachableError();
    }
    // The download runs on in the native layer; only a refusal to start comes back here.
    Promise.resolve()
      .then(() =>
        this.deps.downloader.download(
          title,
          formatContentId(workoutId, exerciseId),
          DOWNLOAD_TYPE.workout,
          formatDownloadUrl(relativeAddress),
        ),
      )
      .catch((error: unknown) => {
        console.log(`Error while triggering download: ${messageOf(error)}`);
        this.updateProgressState(PROGRESS_STATE.ready);
      });
    this.updateProgressState(PROGRESS_STATE.downloading);
  }
}

export default WorkoutDetailsStore;
