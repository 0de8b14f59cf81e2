/*
 * Draws a modal with an icon, two texts and one button, and adapts it to the router. The scene
 * component at the end receives the scene's props, keeps the update callback only when it is a
 * function and hands it to the modal, whose button calls it. The modal holds no state and is
 * rendered with a constant visible flag, so it goes only when its parent stops rendering it.
 */
import { Image, Text, View } from 'react-native';
import { ModalWindow } from '../../platform/ModalWindow';
import { Images } from '../../resources/images';
import { Strings } from '../../resources/strings';
import { forceUpdateModalStyles } from '../../resources/styles';
import type { SceneProps } from '../router/RouterView';
import { FtsButton } from '../widgets/FtsButton';
import { GradientBackgroundView } from '../widgets/GradientBackgroundView';
import { forceAppUpdateModalIds } from './noticeIds';

export interface ForceAppUpdateModalProps {
  onUpdatePress?: () => void;
}

// Nothing leaves this notice: a build the server refuses cannot go on.
const stay = () => {};

/** The full-screen notice that a newer build is required; it stays after the store page opens. */
export function ForceAppUpdateModal({ onUpdatePress }: ForceAppUpdateModalProps) {
  const styles = forceUpdateModalStyles;
  const texts = Strings.forceUpdateModal;
  return (
    <ModalWindow
      transition="slide"
      visible
      onBackPress={stay}
      style={styles.container}
      accessibilityLabel={texts.updateTitle}
    >
      <View style={styles.container} testID={forceAppUpdateModalIds.screen}>
        <GradientBackgroundView />
        <View style={styles.updateContainer}>
          <Image source={Images.extras.appIcon} style={styles.appIcon} />
          <Text style={styles.title} testID={forceAppUpdateModalIds.title}>
            {texts.updateTitle}
          </Text>
          <Text style={styles.subtitle} testID={forceAppUpdateModalIds.subtitle}>
            {texts.updateSubtitle}
          </Text>
        </View>
        <FtsButton
          text={texts.updateButtonTitle}
          onPress={onUpdatePress}
          testID={forceAppUpdateModalIds.update}
        />
      </View>
    </ModalWindow>
  );
}

export function ForceAppUpdateModalScene(props: SceneProps) {
  // The prop is checked at run time: a missing or non-function value becomes undefined, so the
  // button gets no handler. The wrapper drops the button's arguments but returns the callback's
  // result, so a promise still reaches the button.
  const press = props.onUpdatePress;
  return (
    <ForceAppUpdateModal onUpdatePress={typeof press === 'function' ? () => press() : undefined} />
  );
}

export default ForceAppUpdateModalScene;
