// The firmware update's states and the native module's status names, apart from the store
// that moves between them.

/** The firmware update states; every value equals its name except `uploadError`. */
export const DFUState = Object.freeze({
  initial: 'initial',
  updateAvailable: 'updateAvailable',
  upToDate: 'upToDate',
  downloading: 'downloading',
  downloadError: 'downloadError',
  dfuConnected: 'dfuConnected',
  downloaded: 'downloaded',
  uploading: 'uploading',
  uploadError: 'error',
  updated: 'updated',
  waitingForReconnect: 'waitingForReconnect',
} as const);

export type DFUStateValue = (typeof DFUState)[keyof typeof DFUState];

/** The values of `status` in an `otaStatus` event. */
export const OtaStatus = Object.freeze({
  downloading: 'downloading',
  downloadProgress: 'download_progress',
  downloadComplete: 'downloaded',
  downloadFailed: 'download_failed',
  connectedToDFU: 'connectedToDFU',
  uploading: 'sending_ota',
  uploadProgress: 'ota_progress',
  uploadSuccess: 'ota_success',
  uploadError: 'ota_error',
  disconnected: 'not_connected',
  updated: 'updated',
} as const);

export type OtaStatusName = (typeof OtaStatus)[keyof typeof OtaStatus];

/** Every state's value. */
export const STATES = new Set<string>(Object.values(DFUState));
/** A stored state of an update cut short after its download: read back as the upload error. */
export const RESUMED_AS_ERROR = new Set<string>([
  DFUState.downloaded,
  DFUState.uploading,
  DFUState.uploadError,
  DFUState.dfuConnected,
  DFUState.waitingForReconnect,
]);
/** A stored state of an update cut short in its download: read back as the download error. */
export const RESUMED_AS_DOWNLOAD_ERROR = new Set<string>([
  DFUState.downloading,
  DFUState.downloadError,
]);
/** The states of an update under way. */
export const UPDATING = new Set<string>([
  DFUState.downloading,
  DFUState.downloaded,
  DFUState.uploading,
  DFUState.uploadError,
  DFUState.dfuConnected,
]);
/** The states of the transfer to the band. */
export const UPLOADING = new Set<string>([
  DFUState.uploading,
  DFUState.uploadError,
  DFUState.dfuConnected,
]);
