/** Error codes of the share module. */
export const SHARE_ERRORS = Object.freeze({
  /** The file name is none of the packaged share videos (or its type does not match). */
  unknownFile: 'E_SHARE_UNKNOWN_FILE',
  /** The share sheet could not be shown. */
  failed: 'E_SHARE_FAILED',
});

/**
 * `ShareManager`: hands a text and one of the app's packaged share videos to the phone's share
 * sheet. The file is named, never given as a path; a name outside the packaged videos rejects.
 */
export interface ShareManagerModule {
  share(text: string, fileName: string, fileType: string): Promise<void>;
}
