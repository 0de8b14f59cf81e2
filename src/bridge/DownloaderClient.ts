import { messageOf } from '../platform/messageOf';
import {
  DOWNLOAD_STATUS_EVENT,
  type DownloadStateText,
  type DownloadStatusEvent,
  type DownloaderConstants,
  type DownloaderModule,
} from '../platform/contracts';
import { EmitterSubscription, NativeEventEmitter } from '../platform/NativeEventEmitter';
import { NativeModules } from '../platform/NativeModules';

function native(): DownloaderModule & DownloaderConstants {
  const module = NativeModules.Downloader;
  if (!module) throw new Error('DownloaderClient: the native Downloader is not available');
  return module;
}

/** Download states, read from the native module's constants. */
export const DOWNLOAD_STATE = Object.freeze({
  get downloading(): DownloadStateText {
    return native().DOWNLOADING;
  },
  get downloadProgress(): DownloadStateText {
    return native().DOWNLOAD_PROGRESS;
  },
  get downloaded(): DownloadStateText {
    return native().DOWNLOADED;
  },
  get downloadFailed(): DownloadStateText {
    return native().DOWNLOAD_FAILED;
  },
  get downloadCancelled(): DownloadStateText {
    return native().DOWNLOAD_CANCELLED;
  },
  get downloadInterrupted(): DownloadStateText {
    return native().DOWNLOAD_INTERRUPTED;
  },
});

export const DOWNLOAD_TYPE = Object.freeze({ workout: 'workout' });

export { DOWNLOAD_STATUS_EVENT };
export type { DownloadStatusEvent };

/** The `downloadStatus` source; a subscription ends by its `remove()` or `removeSubscription`. */
export class DownloaderEventEmitter extends NativeEventEmitter {
  removeSubscription(subscription: EmitterSubscription | undefined | null): void {
    subscription?.remove();
  }
}

export const downloaderEventEmitter = new DownloaderEventEmitter(undefined);

/**
 * Starts a download; progress and its end arrive as `downloadStatus` events for contentId. A
 * module that refuses to start it rejects, so the caller can leave its downloading state: no
 * event will ever come for that download.
 */
async function download(title: string, contentId: string, type: string, url: string) {
  try {
    await native().download(title, contentId, type, url);
  } catch (error) {
    console.log(`DownloaderClient: download failed to start: ${messageOf(error)}`);
    throw error;
  }
}

async function checkIfAlreadyDownloading(url: string): Promise<boolean> {
  return native().checkIfAlreadyDownloading(url);
}

/** The local path of the finished file; rejects when the content is not on the phone. */
async function getFilePathIfExists(contentId: string, type: string, url: string): Promise<string> {
  return native().getFilePathIfExists(contentId, type, url);
}

async function stopAllDownloads(): Promise<void> {
  return native().stopAllDownloads();
}

async function deleteAllDownloads(): Promise<void> {
  return native().deleteAllDownloads();
}

export const DownloaderClient = Object.freeze({
  DOWNLOAD_STATE,
  DOWNLOAD_TYPE,
  download,
  checkIfAlreadyDownloading,
  getFilePathIfExists,
  stopAllDownloads,
  deleteAllDownloads,
  downloaderEventEmitter,
});

export default DownloaderClient;
