/*
 * Shows a full-window help modal that is driven wholly by its props and holds no state. The texts
 * come from the strings table, and presses go back through two callbacks, so the parent decides
 * when the modal closes and what a retry does. Neither callback changes `visible` here.
 */
import { Text, View } from 'react-native';
import { ModalWindow } from '../../platform/ModalWindow';
import { icons } from '../../resources/icons';
import { Strings } from '../../resources/strings';
import { updateModalStyles } from '../../resources/styles';
import { FtsToolbar } from '../../shell/widgets/FtsToolbar';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { TouchableEffect } from '../../shell/widgets/TouchableEffect';
import { FirmwareUpdateIds as Ids } from '../settingsIds';

export interface UpdateModalProps {
  /**
   * Left out, this counts as false, so the modal stays hidden until the parent passes true.
   */
  visible?: boolean;
  /**
   * Serves both the window and the close icon in the toolbar, so both ways out end in the same
   * handler.
   */
  onBackPress: () => void;
  onTextPress: () => void;
}

/** Help while an update seems stuck: three hints and a retry. */
export function UpdateModal({ visible = false, onBackPress, onTextPress }: UpdateModalProps) {
  const t = Strings.updateModal;
  const styles = updateModalStyles;
  // The order here is the order on screen and also sets the test IDs: `t.time` is at index 1 and
  // gets the suffix `.line.1`. Each text doubles as its React key, so the three must differ.
  const lines = [t.proximity, t.time, t.abort];
  return (
    <ModalWindow
      transition="slide"
      visible={visible}
      onBackPress={onBackPress}
      style={styles.container}
      accessibilityLabel={t.title}
    >
      <View style={styles.container} testID={Ids.modal}>
        <GradientBackgroundView />
        <FtsToolbar
          title={t.title}
          icon={icons.ftstoolbar.close}
          onBackPress={onBackPress}
          testID={`${Ids.modal}.toolbar`}
        />
        <View style={styles.divider} />
        <View style={styles.updateModalList}>
          {lines.map((line, index) => (
            <View key={line} style={styles.listContainer}>
              <Text style={styles.listItem} testID={`${Ids.modal}.line.${index}`}>
                {line}
              </Text>
            </View>
          ))}
        </View>
        <View style={styles.textContainer}>
          <TouchableEffect
            onPress={onTextPress}
            accessibilityRole="button"
            accessibilityLabel={t.buttonTitle}
            testID={Ids.modalRetry}
          >
            <Text style={styles.updateModalText}>{t.buttonTitle}</Text>
          </TouchableEffect>
        </View>
      </View>
    </ModalWindow>
  );
}

export default UpdateModal;
