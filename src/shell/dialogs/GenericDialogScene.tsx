import type { SceneProps } from '../router/RouterView';
import type { DialogProps } from './DialogProps';
import { GenericDialog } from './GenericDialog';

/**
 * The dialog scene: the generic dialog with the scene's properties. The scene draws again with a
 * new record whenever its focus changes; only a new parameter record (an alert's refresh) opens
 * the dialog anew.
 */
export default function GenericDialogScene(props: SceneProps) {
  return <GenericDialog {...(props as DialogProps)} opening={props.sceneParams} />;
}
