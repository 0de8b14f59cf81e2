/** Download states; each constant's text is its name. */
export interface DownloaderConstants {
  DOWNLOADING: 'DOWNLOADING';
  DOWNLOAD_PROGRESS: 'DOWNLOAD_PROGRESS';
  DOWNLOADED: 'DOWNLOADED';
  DOWNLOAD_FAILED: 'DOWNLOAD_FAILED';
  DOWNLOAD_CANCELLED: 'DOWNLOAD_CANCELLED';
  DOWNLOAD_INTERRUPTED: 'DOWNLOAD_INTERRUPTED';
}

export type DownloadStateText = DownloaderConstants[keyof DownloaderConstants];

export const DOWNLOAD_STATUS_EVENT = 'downloadStatus';

export interface DownloadStatusEvent {
  state: DownloadStateText;
  contentId: string;
  /** `progress`, a whole percent, while downloading. */
  data: { progress?: number };
}

/** File downloads kept on the phone by (type, content id); progress arrives as events. */
export interface DownloaderModule {
  download(title: string, contentId: string, type: string, url: string): Promise<void>;
  checkIfAlreadyDownloading(url: string): Promise<boolean>;
  /** Rejects when no finished file is kept for the content. */
  getFilePathIfExists(contentId: string, type: string, url: string): Promise<string>;
  stopAllDownloads(): Promise<void>;
  deleteAllDownloads(): Promise<void>;
}

/** Where the native host serves finished downloads to the page (with the bridge's secret). */
export const DOWNLOADS_ROUTE = '/downloads';

/** The host's address path of a downloaded file, or undefined for a path outside the downloads. */
export function downloadRoutePath(filePath: string): string | undefined {
  const parts = filePath.split(/[\\/]/);
  const at = parts.lastIndexOf('downloads');
  if (at < 0 || at !== parts.length - 3) return undefined;
  const [type, name] = parts.slice(at + 1);
  if (!type || !name) return undefined;
  return `${DOWNLOADS_ROUTE}/${encodeURIComponent(type)}/${encodeURIComponent(name)}`;
}
