import { AppAlertsService, appAlertsDefaults } from './AppAlertsService';
import { RouterHelper } from './RouterHelper';

declare global {
  var AppAlerts: AppAlertsService | undefined;
}

// One set of dialogs for the process: a module loaded again (tests, reloads) finds it.
globalThis.AppAlerts ??= new AppAlertsService(appAlertsDefaults(() => RouterHelper));

/** The app-wide dialogs; made when this module first loads, after the stores. */
const AppAlerts: AppAlertsService = globalThis.AppAlerts;

export { AppAlertsService };
export default AppAlerts;
