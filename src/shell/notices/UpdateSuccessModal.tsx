/*
 * Draws a modal with a toolbar, a device picture and one button, and adapts it to the router. The
 * scene component narrows the loosely typed scene props and passes them down; the modal forwards
 * them to the picture lookup, the toolbar and the button. It holds no state and is rendered with a
 * constant visible flag, so the callbacks have to bring about its removal.
 */
import { ImageBackground, View } from 'react-native';
import { ModalWindow } from '../../platform/ModalWindow';
import { icons } from '../../resources/icons';
import { Images } from '../../resources/images';
import { Strings } from '../../resources/strings';
import { updateSuccessModalStyles } from '../../resources/styles';
import type { SceneProps } from '../router/RouterView';
import { FtsButton } from '../widgets/FtsButton';
import { FtsToolbar } from '../widgets/FtsToolbar';
import { GradientBackgroundView } from '../widgets/GradientBackgroundView';
import { updateSuccessModalIds } from './noticeIds';

export interface UpdateSuccessModalProps {
  /**
   * Picks the background picture; a scene prop that is not a string arrives here as undefined.
   */
  deviceType?: string;
  onBackPress?: () => void;
  onButtonPress?: () => void;
}

/**
 * Given to ModalWindow, so a back press reported there does nothing. The onBackPress prop is a
 * different path: it goes to the toolbar, which shows the close icon.
 */
const stay = () => {};

/** The full-screen notice that the band's firmware was updated; only its controls close it. */
export function UpdateSuccessModal({
  deviceType,
  onBackPress,
  onButtonPress,
}: UpdateSuccessModalProps) {
  const styles = updateSuccessModalStyles;
  const texts = Strings.firmwareUpdateSuccessModal;
  return (
    <ModalWindow
      transition="slide"
      visible
      onBackPress={stay}
      style={styles.container}
      accessibilityLabel={texts.title}
    >
      <View style={styles.container} testID={updateSuccessModalIds.screen}>
        <GradientBackgroundView />
        <ImageBackground
          source={Images.firmwareUpdate.updated(deviceType)}
          style={styles.container}
          resizeMode="cover"
        >
          <FtsToolbar
            title={texts.title}
            subtitle={texts.message}
            icon={icons.ftstoolbar.close}
            onBackPress={onBackPress}
            testID={updateSuccessModalIds.toolbar}
          />
          <View style={styles.container} />
          <FtsButton
            text={texts.buttonText}
            onPress={onButtonPress}
            testID={updateSuccessModalIds.explore}
          />
        </ImageBackground>
      </View>
    </ModalWindow>
  );
}

/**
 * Turns an unchecked scene prop into a callback without arguments, or undefined when it is not a
 * function. The callback's result is returned, so a promise still reaches the control that called
 * it.
 */
const handler = (value: unknown) =>
  typeof value === 'function' ? () => (value as () => void)() : undefined;

export function UpdateSuccessModalScene(props: SceneProps) {
  return (
    <UpdateSuccessModal
      deviceType={typeof props.deviceType === 'string' ? props.deviceType : undefined}
      onBackPress={handler(props.onBackPress)}
      onButtonPress={handler(props.onButtonPress)}
    />
  );
}

export default UpdateSuccessModalScene;
