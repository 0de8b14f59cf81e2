/** Test ids of the device preferences home and the firmware update screen. */
export const PreferencesHomeIds = Object.freeze({
  root: 'preferencesHome',
  toolbar: 'preferencesHome.toolbar',
  title: 'preferencesHome.toolbar.title',
  subtitle: 'preferencesHome.toolbar.subtitle',
  ring: 'preferencesHome.toolbar.progress',
  ringText: 'preferencesHome.toolbar.progress.text',
  list: 'preferencesHome.list',
  // Builds the id from the row's position: `row(0)` gives 'preferencesHome.list.row.0'. The text
  // before the number repeats `list`, so the two must change together.
  row: (index: number) => `preferencesHome.list.row.${index}`,
  unpairDialog: 'preferencesHome.unpairDialog',
  internetDialog: 'preferencesHome.internetDialog',
  cannotUnpairDialog: 'preferencesHome.cannotUnpairDialog',
});

/**
 * Ids are dotted paths from the screen to the element. The status, bottom and modal parts have
 * separate branches, so `title` and `button` cannot clash with ids inside the update modal.
 */
export const FirmwareUpdateIds = Object.freeze({
  root: 'firmwareUpdate',
  toolbar: 'firmwareUpdate.toolbar',
  picture: 'firmwareUpdate.picture',
  title: 'firmwareUpdate.status.title',
  spinner: 'firmwareUpdate.status.spinner',
  version: 'firmwareUpdate.status.version',
  subtitle: 'firmwareUpdate.status.subtitle',
  whatsNew: 'firmwareUpdate.status.whatsNew',
  hint: 'firmwareUpdate.bottom.hint',
  button: 'firmwareUpdate.bottom.button',
  modal: 'firmwareUpdate.updateModal',
  modalClose: 'firmwareUpdate.updateModal.toolbar.back',
  modalRetry: 'firmwareUpdate.updateModal.retry',
});
