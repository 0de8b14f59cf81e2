/*
 * Shows a full-page modal with a list of tips for one device and two buttons beneath it. The tips
 * are computed from the device name on the first render and kept in state, then drawn by renderers
 * defined outside the component. The component decides nothing itself: closing and both buttons go
 * straight to the caller's callbacks, and the caller controls visibility.
 */
import { useState } from 'react';
import { FlatList, Text, View, type ListRenderItemInfo } from 'react-native';
import { ModalWindow } from '../../platform/ModalWindow';
import { Resources } from '../../resources';
import { icons } from '../../resources/icons';
import { pairingModalStyles, tavioDiscoveryStyles } from '../../resources/styles';
import { FtsButton } from '../../shell/widgets/FtsButton';
import { FtsToolbar } from '../../shell/widgets/FtsToolbar';
import { PairingModalIds as Ids } from '../deviceSetupIds';
import { pairingTips, type PairingTip } from './pairingTips';

export interface PairingModalProps {
  visible?: boolean;
  /**
   * Read on the first render only; showing another device's tips needs a new mount, for instance
   * through a different key.
   */
  deviceName: string;
  onBackPress: () => void;
  onPrimaryButtonPress?: () => void;
  onSecondaryButtonPress?: () => void;
}

/**
 * The position is a sufficient key because the tips are never reordered or changed after the first
 * render.
 */
const keyOf = (_tip: PairingTip, index: number) => String(index);
/**
 * Used between items and again as the list footer, because FlatList puts no separator after the
 * last item: 5 tips get 4 between them and 1 at the end.
 */
const separator = () => <View style={pairingModalStyles.separator} />;

/**
 * Defined at module level, so FlatList receives the same function on every render.
 */
function renderTip({ item, index }: ListRenderItemInfo<PairingTip>) {
  return (
    <View style={pairingModalStyles.listContainer} testID={Ids.tip(index)}>
      <Text style={pairingModalStyles.title}>{item.title}</Text>
      <Text style={pairingModalStyles.subtitle}>{item.subtitle}</Text>
    </View>
  );
}

/** The help page for a device that does not show up: tips, cancel pairing or try again. */
export function PairingModal({
  visible = false,
  deviceName,
  onBackPress,
  onPrimaryButtonPress,
  onSecondaryButtonPress,
}: PairingModalProps) {
  const texts = Resources.Strings.ftsPairingModal;
  // Built once for the page, as its name is fixed while it exists.
  const [tips] = useState(() => pairingTips(deviceName));
  return (
    <ModalWindow
      transition="slide"
      visible={visible}
      onBackPress={onBackPress}
      accessibilityLabel={texts.ftsToolbarTitle}
      testID={Ids.root}
    >
      <View style={pairingModalStyles.container}>
        <FtsToolbar
          title={texts.ftsToolbarTitle}
          icon={icons.ftstoolbar.close}
          onBackPress={onBackPress}
          testID={Ids.toolbar}
        />
        <View style={pairingModalStyles.list}>
          <FlatList
            data={tips}
            keyExtractor={keyOf}
            renderItem={renderTip}
            ItemSeparatorComponent={separator}
            ListFooterComponent={separator}
            showsVerticalScrollIndicator={false}
          />
        </View>
        {/* The same bottom-aligned block as the discovery screen's link. */}
        <View style={tavioDiscoveryStyles.textContainer}>
          <FtsButton
            text={texts.ftsButtonPrimaryTitle}
            onPress={onPrimaryButtonPress}
            twoButtonEnabled
            secondaryButtonTitle={texts.ftsButtonSecondaryTitle}
            secondaryButtonOnPress={onSecondaryButtonPress}
            testID={Ids.buttons}
          />
        </View>
      </View>
    </ModalWindow>
  );
}
