import { installAppHooks, type HookedStores } from '../shell/appHooks';
import { installUpdateFailedAlert } from '../shell/dialogs/updateFailedAlert';
import { installFeedbackPrompt } from '../shell/feedbackPrompt';

/**
 * The root component's hooks on the stores, in their order. The update-failed dialog (its
 * `onUpdateError` and `onDownloadError`) and the rating prompt (`showFeedbackPopup`) install
 * themselves here, before the completion notice.
 */
const installers: ((stores: HookedStores) => void)[] = [
  // 1–3: build `updateFailedAlert`; `dfuStateStore.onUpdateError` and `onDownloadError` show it.
  installUpdateFailedAlert,
  // 4: `syncStepsStore.showFeedbackPopup` shows the rating prompt.
  installFeedbackPrompt,
];

export function installRootHooks(stores: HookedStores): void {
  installAppHooks(stores, installers);
}
