import type { SceneProps } from '../router/RouterView';
import type { DialogProps } from './DialogProps';
import { GenericDialog } from './GenericDialog';

/** The dialog scene: the generic dialog with the scene's properties. */
export default function GenericDialogScene(props: SceneProps) {
  return <GenericDialog {...(props as DialogProps)} />;
}
