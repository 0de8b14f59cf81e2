/*
 * Joins the dashboard's toolbar to the device drawer and holds the one flag that says whether the
 * drawer is open. A press on the icon opens the drawer when a device is available and otherwise
 * goes straight to adding one. Toolbar and drawer are fed from the same device store, and the
 * observer wrapper redraws both when the observables read here change. The sync store works
 * against the drawer: when a sync begins the drawer is closed, and the icon is disabled while it
 * runs.
 */
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { View } from 'react-native';
import { AnalyticsTracker } from '../../analytics/AnalyticsTracker';
import { events } from '../../analytics/events';
import { icons } from '../../resources/icons';
import { Strings } from '../../resources/strings';
import { AccessibilityNames } from '../../resources/strings/accessibility';
import { genericInternalToolbarStyle } from '../../resources/styles';
import { fitnessHomeToolbarBusyIconColor } from '../../resources/styles/widgets';
import type { ConnectedDeviceStore } from '../../stores/ConnectedDeviceStore';
import type { SyncStore } from '../../stores/SyncStore';
import { Actions } from '../Actions';
import { useRootStore } from '../rootStore';
import { DeviceDrawer } from './DeviceDrawer';
import { deviceLook, PULSE_MAX_OPACITY, PULSE_MIN_OPACITY } from './deviceDrawerRows';
import { Toolbar, type ToolbarProps } from './Toolbar';

/**
 * As long as the drawer's 300 ms slide out, so that the panel has had time to leave before the add
 * screen opens.
 */
export const ADD_DEVICE_DELAY_MS = 300;
/**
 * Spread into a new object at each call, so a receiver that changes its argument cannot alter this
 * shared one.
 */
const REDIRECTED_FROM_HOME = { redirectedFrom: 'home' } as const;

export interface FitnessHomeToolbarProps {
  title?: string;
  toolBarComponentStyle?: ToolbarProps['componentStyle'];
  deviceDrawerHeader?: string;
  /** The stores, when not the root store's. */
  connectedDeviceStore?: ConnectedDeviceStore;
  syncStore?: SyncStore;
  testID?: string;
}

/** The primary icon of the toolbar for the device shown, or the add glyph without one. */
export function toolbarIcon(
  store: ConnectedDeviceStore,
): Pick<ToolbarProps, 'primaryMenuIcon' | 'primaryMenuIconType' | 'primaryIconAnimating'> {
  // The add glyph stands for "no device". A device that is available but whose selection or status
  // list is still missing gets no icon below, so the add glyph is not shown for it.
  if (!store.isDeviceAvailable)
    return { primaryMenuIcon: icons.toolbar.add, primaryMenuIconType: 'icon' };
  const selected = store.selectedDevice;
  const statuses = store.deviceStatusList;
  if (!selected || !statuses) return { primaryMenuIcon: undefined };
  // Matched by address, not by name. Without a match `status` is undefined: the look is then
  // worked out from the name alone and the icon does not pulse.
  const status = statuses.find((entry) => entry.address === selected.deviceAddress);
  const look = deviceLook(selected.deviceName, status);
  return {
    primaryMenuIcon: look.icon,
    primaryMenuIconType: look.iconType,
    primaryIconAnimating: status?.animate ?? false,
  };
}

/** The dashboard's toolbar: a title and the device icon that opens the device drawer. */
export const FitnessHomeToolbar = observer(function FitnessHomeToolbar({
  title = Strings.fitnessHome.genericToolbarTitle,
  toolBarComponentStyle = genericInternalToolbarStyle,
  deviceDrawerHeader,
  connectedDeviceStore,
  syncStore,
  testID = 'fitnessHomeToolbar',
}: FitnessHomeToolbarProps) {
  // One missing store is enough to need the root. A caller outside a root store must pass both,
  // because the stores are used below without a null check.
  const root = useOptionalRoot(!connectedDeviceStore || !syncStore);
  const devices = connectedDeviceStore ?? (root?.connectedDeviceStore as ConnectedDeviceStore);
  const sync = syncStore ?? (root?.syncStore as SyncStore);
  const [showDeviceDrawer, setShowDeviceDrawer] = useState(false);
  const addTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // Runs when `syncing` changes and not on mount. The check inside keeps the end of a sync from
    // touching the drawer.
    const dispose = reaction(
      () => sync.syncing,
      () => {
        if (sync.isSyncing()) setShowDeviceDrawer(false);
      },
    );
    // Also drops a pending move to the add screen, so it cannot happen after the toolbar is gone.
    return () => {
      dispose();
      clearTimeout(addTimer.current);
    };
  }, [sync]);

  const handleOnPrimaryMenuIconPress = () => {
    if (devices.isDeviceAvailable) {
      AnalyticsTracker.sendEvent(events.toolbar_primary_action_tap, {
        action: 'toolbar_paired_device_tap',
      });
      setShowDeviceDrawer(true);
      return;
    }
    AnalyticsTracker.sendEvent(events.toolbar_primary_action_tap, {
      action: 'toolbar_add_device_tap',
    });
    Actions.addDevice({ ...REDIRECTED_FROM_HOME });
  };
  const handleOnAddDevicePress = () => {
    AnalyticsTracker.sendEvent(events.device_drawer_add_device_tap);
    setShowDeviceDrawer(false);
    // A second press within the delay restarts the wait, so two quick presses open the add screen
    // once.
    clearTimeout(addTimer.current);
    addTimer.current = setTimeout(
      () => Actions.addDevice({ ...REDIRECTED_FROM_HOME }),
      ADD_DEVICE_DELAY_MS,
    );
  };

  const icon = toolbarIcon(devices);
  const enabled = !sync.isSyncingComputed;
  return (
    <View testID={testID}>
      <Toolbar
        title={title}
        componentStyle={toolBarComponentStyle}
        {...icon}
        primaryIconMinOpacity={PULSE_MIN_OPACITY}
        primaryIconMaxOpacity={PULSE_MAX_OPACITY}
        primaryIconEnabled={enabled}
        disabledIconColor={fitnessHomeToolbarBusyIconColor}
        onPrimaryMenuIconPress={handleOnPrimaryMenuIconPress}
        primaryMenuLabel={
          devices.isDeviceAvailable ? AccessibilityNames.devices : Strings.genericToolbar.noDevice
        }
        testID={`${testID}.toolbar`}
      />
      <DeviceDrawer
        visible={showDeviceDrawer}
        deviceDrawerHeader={deviceDrawerHeader}
        connectedDeviceStore={devices}
        deviceStatusList={devices.deviceStatusList}
        onBackgroundPress={() => setShowDeviceDrawer(false)}
        onAddDeviceOnPress={handleOnAddDevicePress}
        testID={`${testID}.drawer`}
      />
    </View>
  );
});

/** The root store when the caller gave no stores of its own. */
function useOptionalRoot(needed: boolean) {
  // The hook is called even when its result is not needed, because React requires the same hooks
  // in the same order on each render and `needed` may change.
  const root = useRootStoreSafe();
  return needed ? root : undefined;
}

function useRootStoreSafe() {
  // Turns a throw from the hook into undefined, which lets a toolbar with its own stores render
  // where the root store cannot be had.
  try {
    return useRootStore();
  } catch {
    return undefined;
  }
}

export default FitnessHomeToolbar;
