/*
 * Builds the device drawer's checkbox rows by joining the paired devices to their status entries
 * on the address. Each joined pair goes through deviceLook, which turns the advertised name and
 * the status into a name, type and picture. Everything is worked out from the arguments and the
 * lookup tables, and no state is kept between calls.
 */
import { getDeviceNameForAsset, getReadableDeviceNameForFilter } from '../../data/DeviceFeatures';
import { icons } from '../../resources/icons';
import { Images } from '../../resources/images';
import {
  deviceDrawerCheckBoxListItemStyle,
  deviceDrawerOverrideCheckBoxListItemStyle,
} from '../../resources/styles';
import type { ConnectedDevice, DeviceStatusEntry } from '../../stores/ConnectedDeviceStore';
import type { CheckBoxRow } from './CheckBoxList';
import type { IconRecord, Picture } from './types';

/** How the drawer and the toolbar show one device; one the readable-name table lacks gets the neutral Bluetooth glyph. */
export interface DeviceLook {
  deviceName: string;
  deviceType: string | undefined;
  icon: Picture | IconRecord;
  iconType: 'image' | 'icon';
}

export const PULSE_MIN_OPACITY = 0.2;
export const PULSE_MAX_OPACITY = 1;

/** The readable name, type and connection picture of a device; a name the table lacks shows as given. */
export function deviceLook(
  deviceName: unknown,
  status: Pick<DeviceStatusEntry, 'connected' | 'animate'> | undefined,
): DeviceLook {
  const advertised = typeof deviceName === 'string' ? deviceName : '';
  const readable = getReadableDeviceNameForFilter(advertised);
  const prefix = readable ? getDeviceNameForAsset(readable.type) : undefined;
  // The glyph covers two cases: an unknown name keeps the advertised text and has no type, while a
  // known device whose type has no picture prefix keeps its readable name and type.
  if (!readable || !prefix)
    return {
      deviceName: readable?.deviceName ?? advertised,
      deviceType: readable?.type,
      icon: icons.pairingModal.bluetooth,
      iconType: 'icon',
    };
  // An animating device counts as connected: connected false with animate true still gives the
  // connected picture. No status gives the disconnected one.
  const connected = !!status && (status.connected || status.animate);
  return {
    deviceName: readable.deviceName,
    deviceType: readable.type,
    icon: Images.device.connection(connected, prefix),
    iconType: 'image',
  };
}

export interface DeviceDrawerRow extends CheckBoxRow {
  deviceAddress: string;
  deviceData: {
    deviceName: string;
    deviceType: string | undefined;
    deviceAddress: string;
    deviceStatusText: string;
  };
}

/** One row per paired device that has a status entry, in the store's order; the selected one checked. */
export function deviceDrawerRows(
  devices: readonly ConnectedDevice[],
  statuses: readonly DeviceStatusEntry[] | undefined,
  selectedMac: string | undefined,
): DeviceDrawerRow[] {
  if (!statuses) return [];
  const rows: DeviceDrawerRow[] = [];
  for (const device of devices) {
    // Addresses are compared exactly, so a difference in letter case is no match, and the first of
    // duplicate entries wins.
    const status = statuses.find((entry) => entry.address === device.deviceAddress);
    // Skipped devices make the result shorter than the input, so a row's index is not a device's
    // index.
    if (!status) continue;
    const look = deviceLook(device.deviceName, status);
    // An empty selection must not match a device whose address is empty too.
    const selected = !!selectedMac && device.deviceAddress === selectedMac;
    rows.push({
      title: look.deviceName,
      subtitle: status.status,
      deviceAddress: device.deviceAddress,
      enabled: selected,
      primaryIconType: look.iconType,
      primaryIcon: look.icon,
      primaryIconAnimating: status.animate,
      primaryIconMinOpacity: PULSE_MIN_OPACITY,
      primaryIconMaxOpacity: PULSE_MAX_OPACITY,
      overrideComponentStyle: selected
        ? deviceDrawerOverrideCheckBoxListItemStyle
        : deviceDrawerCheckBoxListItemStyle,
      hideSeparator: selected,
      checkBoxIcon: selected ? icons.deviceDrawer.settings : icons.deviceDrawer.settingsOverlay,
      deviceData: {
        deviceName: look.deviceName,
        deviceType: look.deviceType,
        deviceAddress: device.deviceAddress,
        deviceStatusText: status.status,
      },
    });
  }
  return rows;
}
