/*
 * Draws a message dialog from the shared string resources and keeps no state: the caller owns
 * `visible` and has to clear it in `onClose`.
 */
import { Resources } from '../resources';
import { errorDialogStyles, modalContainer } from '../resources/styles';
import { DialogType } from '../shell/dialogs/DialogProps';
import { GenericDialog } from '../shell/dialogs/GenericDialog';

/** "Band not connected", held by a band editor; either button only closes it. */
export function BandNotConnectedDialog(props: {
  visible: boolean;
  /**
   * Receives okay, cancel and dismissal alike and can't tell them apart, so it should set the flag
   * to false, not toggle it.
   */
  onClose: () => void;
  testID: string;
}) {
  const common = Resources.Strings.common;
  return (
    <GenericDialog
      type={DialogType.message}
      title={common.bandNotConnectedDialogTitle}
      message={common.bandNotConnectedDialogMessage}
      okayButtonTitle={common.bandNotConnectedOkayButtonTitle}
      cancelButtonTitle={common.bandNotConnectedCancelButtonTitle}
      visible={props.visible}
      componentStyle={errorDialogStyles}
      modalComponentStyle={modalContainer}
      onOkayPress={props.onClose}
      onCancelPress={props.onClose}
      onDialogDismissed={props.onClose}
      testID={props.testID}
    />
  );
}
