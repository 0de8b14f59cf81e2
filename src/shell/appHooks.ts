import AnalyticsTracker from '../analytics/AnalyticsTracker';
import { events } from '../analytics/events';
import { getDeviceNameForAsset } from '../data/DeviceFeatures';
import { Strings } from '../resources';
import { Actions } from './Actions';

/** What the app-wide hooks read of the root store. */
export interface HookedStores {
  connectedDeviceStore: { connectedDevicesList: readonly { deviceName?: string | null }[] };
  dfuStateStore: {
    onUpdateError?: (() => void) | undefined;
    onDownloadError?: (() => void) | undefined;
    onUpdateComplete?: (() => void) | undefined;
    connectedDeviceType: string | undefined;
    currentVersion: number | undefined;
    whatsNewURL: Record<string, string> | undefined;
  };
  syncStepsStore: { showFeedbackPopup?: (() => void) | undefined };
}

/** The firmware notices are about the band alone. */
export function isBandListed(stores: HookedStores): boolean {
  return (stores.connectedDeviceStore.connectedDevicesList ?? []).some(
    (d) => d?.deviceName === 'Tavio KIRO',
  );
}

/** After a confirmed update: the success notice, whose EXPLORE opens the release notes. */
export function onUpdateComplete(stores: HookedStores): void {
  console.log('Updated');
  if (!isBandListed(stores)) return;
  const dfu = stores.dfuStateStore;
  AnalyticsTracker.sendEvent(events.ota_update_complete);
  AnalyticsTracker.sendEvent(events.ota_update_complete_popup);
  Actions.updateSuccessModal({
    deviceType: getDeviceNameForAsset(dfu.connectedDeviceType ?? ''),
    onBackPress: () => {
      AnalyticsTracker.sendEvent(events.ota_update_complete_popup_close);
      Actions.pop();
    },
    onButtonPress: () => {
      AnalyticsTracker.sendEvent(events.ota_update_complete_explore_tap);
      Actions.pop();
      setTimeout(() => {
        const version = dfu.currentVersion;
        const address = version === undefined ? undefined : dfu.whatsNewURL?.[String(version)];
        if (typeof address !== 'string' || address === '') return;
        const props = { webviewTitle: Strings.firmwareUpdate.whatsNew, urlType: address };
        const scene = Actions.currentScene;
        if (scene === 'firmwareUpdate') Actions.whatsNew(props);
        else if (scene === 'fitnessFirmwareUpdate') Actions.fitnessFirmwareWhatsNew(props);
        else Actions.webviewLoaderModal({ ...props, isModal: true });
      }, 500);
    },
  });
}

/**
 * Hooks of the root component on the stores, installed once, in this order:
 * 1. `updateFailedAlert` is built, 2. `dfuStateStore.onUpdateError` and 3. `onDownloadError` show
 * it (the dialogs' installer), 4. `syncStepsStore.showFeedbackPopup` shows the rating prompt (the
 * app-wide dialogs' installer), 5. `dfuStateStore.onUpdateComplete`, here.
 */
export function installAppHooks(
  stores: HookedStores,
  extra: readonly ((stores: HookedStores) => void)[] = [],
): void {
  for (const install of extra) install(stores);
  stores.dfuStateStore.onUpdateComplete = () => onUpdateComplete(stores);
}
