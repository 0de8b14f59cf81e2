/*
 * Opens the generic dialog with the shared offline texts from a timer; no timer handle is
 * returned, so a caller cannot cancel it.
 */
import { Strings } from '../../resources';
import { errorDialogStyles } from '../../resources/styles';
import { Actions } from '../Actions';

/** The shared "Internet not available" dialog, half a second after the call. */
export function showInternetUnavailablePopup(): void {
  setTimeout(() => {
    // The texts are read when the timer fires, not at the call.
    const { common } = Strings;
    Actions.genericDialog({
      title: common.internetReachableDialogTitle,
      message: common.internetReachableDialogMessage,
      type: 'message',
      inLightbox: true,
      visible: true,
      componentStyle: errorDialogStyles,
      okayButtonTitle: common.internetReachableOkayButtonTitle,
      onOkayPress: () => Actions.pop(),
    });
  }, 500);
}
