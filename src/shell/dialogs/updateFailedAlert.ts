import { Actions } from '../Actions';
import { isBandListed, type HookedStores } from '../appHooks';
import type { Alert } from './Alert';
import { AlertFactory } from './AlertFactory';
import { AlertTypes } from './AlertTypes';

// Screens that already offer the update: on these, and on the setup repair screen, which has no
// tabs to switch, the dialog's button opens nothing more.
const UPDATE_SCENES: readonly string[] = [
  'firmwareUpdate',
  'fitnessFirmwareUpdate',
  'ftsDFUUpdate',
];
const REOPEN_DELAY_MS = 1000;

/** The button of the update-failed dialog: closes it, then opens the update screen. */
export function handleUpdateErrorOkayPress(updateFailedAlert: Alert): void {
  updateFailedAlert.hide();
  setTimeout(() => {
    const scene = Actions.currentScene;
    if (scene !== undefined && UPDATE_SCENES.includes(scene)) return;
    console.log('Current Scene:', scene);
    Actions.fitnessFirmwareUpdate();
  }, REOPEN_DELAY_MS);
}

/**
 * Builds `updateFailedAlert` and has the firmware store show it when an upload or a download
 * fails, while the band is listed.
 */
export function installUpdateFailedAlert(stores: HookedStores): Alert {
  const updateFailedAlert: Alert = AlertFactory.build(AlertTypes.firmwareUpdateError, {
    onOkayPress: () => handleUpdateErrorOkayPress(updateFailedAlert),
  });
  const onFailure = () => {
    if (isBandListed(stores)) updateFailedAlert.show();
  };
  stores.dfuStateStore.onUpdateError = onFailure;
  stores.dfuStateStore.onDownloadError = onFailure;
  return updateFailedAlert;
}
