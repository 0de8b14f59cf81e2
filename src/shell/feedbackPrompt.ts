import AppAlerts from './AppAlerts';
import { SignOutState } from './signOutState';

/** The rating prompt: after a qualifying sync the steps store shows the app-wide rating dialog. */
export function installFeedbackPrompt(stores: {
  syncStepsStore: { showFeedbackPopup?: (() => void) | undefined };
}): void {
  // The last sync of a sign-out can reach the goal: no prompt over the sign-out.
  stores.syncStepsStore.showFeedbackPopup = () => {
    if (SignOutState.underWay) console.log('feedback prompt: not shown during a sign-out');
    else AppAlerts.feedbackDialog.show();
  };
}
