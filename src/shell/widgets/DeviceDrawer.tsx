/*
 * Shows the device list in a modal and keeps two things in step with the `visible` prop: `offset`,
 * the panel's horizontal shift, and `shown`, the modal's own visibility. Opening shows the modal
 * and slides the panel in; closing slides it out and hides the modal by a timer of the same
 * length. `wanted` mirrors the latest `visible`, so timers, animation callbacks and press handlers
 * see the current wish instead of the one from the render that made them. The drawer never closes
 * itself: it calls `onBackgroundPress` and waits for the parent to change `visible`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Animated, Text, TouchableWithoutFeedback, View } from 'react-native';
import { Modal } from '../../platform/Modal';
import { useWindowSize } from '../../platform/DeviceInfo';
import { WindowFrame } from '../../platform/WindowFrame';
import { Strings } from '../../resources/strings';
import {
  deviceDrawerCheckBoxListStyle,
  deviceDrawerCheckBoxStyle,
  deviceDrawerSimpleButtonStyle,
  deviceDrawerStyle,
} from '../../resources/styles';
import type { ConnectedDeviceStore, DeviceStatusEntry } from '../../stores/ConnectedDeviceStore';
import { AnalyticsTracker } from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import { Actions } from '../Actions';
import { CheckBoxList, type CheckBoxRow } from './CheckBoxList';
import { deviceDrawerRows, type DeviceDrawerRow } from './deviceDrawerRows';
import { SimpleButton } from './SimpleButton';

export const DRAWER_IN_MS = 400;
/**
 * Used for the outward slide and for the timer that hides the modal, so the two stay equal when
 * this number changes.
 */
export const DRAWER_OUT_MS = 300;
export const SETTINGS_DELAY_MS = 5;
/** The panel's share of the window's width. */
const PANEL_SHARE = 0.75;

export interface DeviceDrawerProps {
  visible?: boolean;
  /**
   * Called for a press beside the panel, the modal's close request, and a press on a row or its
   * check box.
   */
  onBackgroundPress?: () => void;
  onAddDeviceOnPress?: () => void;
  connectedDeviceStore: ConnectedDeviceStore;
  deviceDrawerHeader?: string;
  deviceStatusList?: DeviceStatusEntry[];
  testID?: string;
}

const deviceOf = (row: DeviceDrawerRow) => ({
  deviceName: row.deviceData.deviceName,
  deviceAddress: row.deviceData.deviceAddress,
  deviceStatus: row.deviceData.deviceStatusText,
});

/** The paired devices in a panel from the right edge: pick the one shown, open its settings, add one. */
export const DeviceDrawer = observer(function DeviceDrawer({
  visible = false,
  onBackgroundPress,
  onAddDeviceOnPress,
  connectedDeviceStore,
  deviceDrawerHeader,
  deviceStatusList,
  testID = 'deviceDrawer',
}: DeviceDrawerProps) {
  const window = useWindowSize();
  const panelWidth = window.width * PANEL_SHARE;
  const [shown, setShown] = useState(visible);
  // Starts one panel width to the right, so the panel is out of view even when first rendered with
  // `visible` true. A window 400 wide gives a shift of 300.
  const [offset] = useState(() => new Animated.Value(panelWidth));
  const wanted = useRef(visible);
  wanted.current = visible;
  const hideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const slide = useRef<(open: boolean) => void>(() => undefined);

  // Replaced on each render so that a slide started later uses the current panel width. Callers go
  // through the ref for the same reason.
  slide.current = (open: boolean) => {
    Animated.timing(offset, {
      toValue: open ? 0 : panelWidth,
      duration: open ? DRAWER_IN_MS : DRAWER_OUT_MS,
      useNativeDriver: false,
    }).start(({ finished }) => {
      // Starting another timing on `offset` stops the running one, which then reports `finished`
      // as false. The newer slide is in charge by then, so the old one must not start a further
      // slide.
      if (!finished) return;
      // The wish changed while the panel moved: it turns back.
      if (wanted.current !== open) slide.current(wanted.current);
    });
  };

  useEffect(() => {
    if (visible) {
      // A reopening within the 300 ms of closing must cancel the pending hide, or the modal would
      // vanish while the panel slides in.
      clearTimeout(hideTimer.current);
      setShown(true);
      slide.current(true);
      return;
    }
    slide.current(false);
    hideTimer.current = setTimeout(() => {
      if (!wanted.current) setShown(false);
    }, DRAWER_OUT_MS);
  }, [visible]);
  useEffect(() => () => clearTimeout(hideTimer.current), []);

  // The store is read during the observer's render, so a change to its observable device list or
  // selected address redraws the rows.
  const rows = deviceDrawerRows(
    connectedDeviceStore.connectedDevicesList,
    deviceStatusList,
    connectedDeviceStore.selectedDeviceMac,
  );

  // A drawer on its way out has been answered: its rows and button take no further press.
  const onItemPress = (_index: number, row: CheckBoxRow) => {
    if (!wanted.current) return;
    const device = row as DeviceDrawerRow;
    AnalyticsTracker.sendEvent(events.device_drawer_paired_device_tap, {
      device: deviceOf(device),
    });
    // The address alone is written here, although `toolbarIcon` reads this property as an object
    // with a name and an address. The cast gets the assignment past the type check.
    connectedDeviceStore.selectedDevice = device.deviceAddress as never;
    onBackgroundPress?.();
  };
  const onCheckBoxPress = (_index: number, row: CheckBoxRow) => {
    if (!wanted.current) return;
    const device = row as DeviceDrawerRow;
    AnalyticsTracker.sendEvent(events.device_drawer_paired_device_settings_tap, {
      device: deviceOf(device),
    });
    onBackgroundPress?.();
    // The close request goes out first and the settings open a moment later. No ref holds this
    // timer, so it still fires if the drawer unmounts in between.
    setTimeout(() => Actions.fitnessPreferences({ ...device.deviceData }), SETTINGS_DELAY_MS);
  };

  const look = deviceDrawerStyle;
  return (
    <Modal
      visible={shown}
      transparent
      animationType="none"
      onRequestClose={() => onBackgroundPress?.()}
      accessibilityLabel={deviceDrawerHeader}
    >
      <WindowFrame>
        <View style={look.touchableView} testID={testID}>
          <TouchableWithoutFeedback onPress={onBackgroundPress} testID={`${testID}.background`}>
            <View style={look.touchableBackgroundView} />
          </TouchableWithoutFeedback>
          <Animated.View
            style={[look.sidebarContainer, { transform: [{ translateX: offset }] }]}
            testID={`${testID}.panel`}
          >
            <View style={look.dataContainer}>
              <Text style={look.deviceHeader} testID={`${testID}.header`}>
                {deviceDrawerHeader}
              </Text>
            </View>
            <CheckBoxList
              data={rows}
              singleCheckOnly
              allowCheckBoxTouchable
              showHeaderComponent
              showFooterComponent
              onItemPress={onItemPress}
              onCheckBoxPress={onCheckBoxPress}
              componentStyle={deviceDrawerCheckBoxListStyle}
              checkBoxComponentStyle={deviceDrawerCheckBoxStyle}
              testID={`${testID}.list`}
            />
            <View style={look.simpleButton}>
              <SimpleButton
                text={Strings.deviceDrawer.addDevice}
                onPress={onAddDeviceOnPress && (() => wanted.current && onAddDeviceOnPress())}
                componentStyle={deviceDrawerSimpleButtonStyle}
                testID={`${testID}.addDevice`}
              />
            </View>
          </Animated.View>
        </View>
      </WindowFrame>
    </Modal>
  );
});

export default DeviceDrawer;
