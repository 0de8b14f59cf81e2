/*
 * Draws a sliding modal page whose visibility and reactions belong to the parent: `visible` shows
 * it, and the two callbacks report closing and SHARE without changing any state here. The device
 * type picks the animation, while the device name fills the subtitle and the analytics event. That
 * event goes out when the component mounts, even while hidden, so mounting it anew counts another
 * opening.
 */
import { useEffect } from 'react';
import { View } from 'react-native';
import AnalyticsTracker from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import { ModalWindow } from '../../platform/ModalWindow';
import { Images, Strings } from '../../resources';
import { icons } from '../../resources/icons';
import { shareModalStyles } from '../../resources/styles';
import { FtsButton } from '../../shell/widgets/FtsButton';
import { FtsToolbar } from '../../shell/widgets/FtsToolbar';
import { GradientBackgroundView } from '../../shell/widgets/GradientBackgroundView';
import { FtsImage } from '../FtsImage';
import { ShareModalIds as Ids } from '../pairingIds';

export interface ShareModalProps {
  visible: boolean;
  /**
   * Called by the toolbar's close icon and by the window's own back alike, so it can come more
   * than once before `visible` turns false.
   */
  onBackPress: () => void;
  onButtonPress: () => void;
  /** The device's asset name. */
  deviceType?: string;
  /** The model's display name. */
  deviceName?: string;
}

/**
 * Accepts own keys of the table only, so a name such as `toString` gives undefined and not a
 * function inherited from the prototype. A missing, empty or unknown asset gives undefined too,
 * and the image is then rendered without a source.
 */
const animationOf = (asset: string | undefined) => {
  const table: Readonly<Record<string, { uri?: string } | undefined>> = Images.fts.shareGif;
  return asset && Object.hasOwn(table, asset) ? table[asset] : undefined;
};

/** The welcome page after a first pairing: the device's animation and SHARE. */
export function ShareModal({
  visible = false,
  onBackPress,
  onButtonPress,
  deviceType,
  deviceName,
}: ShareModalProps) {
  // Created with the pairing screen, hidden: the page counts as opened from then on.
  useEffect(() => {
    AnalyticsTracker.sendEvent(events.fts_device_share_open, { device: { deviceName } });
    // Once per page, whatever its name does later.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const texts = Strings.ftsShareModal;
  const animation = animationOf(deviceType);
  return (
    <ModalWindow
      transition="slide"
      visible={visible}
      onBackPress={onBackPress}
      style={shareModalStyles.container}
      accessibilityLabel={texts.ftsShareToolbarTitle}
      testID={Ids.window}
    >
      <View style={shareModalStyles.container} testID={Ids.root}>
        <GradientBackgroundView />
        <FtsToolbar
          title={texts.ftsShareToolbarTitle}
          subtitle={texts.ftsShareToolbarSubtitle(deviceName)}
          icon={icons.ftstoolbar.shareClose}
          onBackPress={onBackPress}
          testID={Ids.toolbar}
        />
        <FtsImage source={animation} testID={Ids.animation} />
        <FtsButton text={texts.ftsButtonTitle} onPress={onButtonPress} testID={Ids.share} />
      </View>
    </ModalWindow>
  );
}
