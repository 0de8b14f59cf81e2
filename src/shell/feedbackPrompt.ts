import AppAlerts from './AppAlerts';

/** The rating prompt: after a qualifying sync the steps store shows the app-wide rating dialog. */
export function installFeedbackPrompt(stores: {
  syncStepsStore: { showFeedbackPopup?: (() => void) | undefined };
}): void {
  stores.syncStepsStore.showFeedbackPopup = () => AppAlerts.feedbackDialog.show();
}
