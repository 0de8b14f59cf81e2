/*
 * Checks how connected devices and their status entries are turned into drawer rows, and how a
 * device's advertised name and status pick its title and symbol. Rows are joined by address: a
 * device is drawn only if the status list has an entry for it, and the selected address decides
 * which row is checked. The look of a device is also tested alone, including names that the name
 * table does not know.
 */
import { describe, expect, it } from 'vitest';
import { icons } from '../../resources/icons';
import { Images } from '../../resources/images';
import {
  deviceDrawerCheckBoxListItemStyle,
  deviceDrawerOverrideCheckBoxListItemStyle,
} from '../../resources/styles';
import { ConnectedDevice, type DeviceStatusEntry } from '../../stores/ConnectedDeviceStore';
import { deviceDrawerRows, deviceLook } from './deviceDrawerRows';

const BAND = 'd4:3a:2c:5e:71:0a';
const WATCH = 'e8:1f:92:4b:c3:27';
/**
 * Used for a device that gets no status entry below, so it must not appear among the rows.
 */
const ODD = 'aa:bb:cc:dd:ee:ff';

const devices = [
  new ConnectedDevice({ deviceName: 'Tavio KIRO', deviceAddress: BAND, deviceStatus: true }),
  new ConnectedDevice({ deviceName: 'QZR-Tavio', deviceAddress: WATCH, deviceStatus: false }),
  new ConnectedDevice({ deviceName: 'Some Band', deviceAddress: ODD, deviceStatus: false }),
];
/**
 * The satisfies check keeps each entry in step with the store's type, and animate is off unless a
 * test asks for it.
 */
const entry = (address: string, status: string, connected: boolean, animate = false) =>
  ({ address, status, connected, animate }) satisfies DeviceStatusEntry;

describe('the drawer rows', () => {
  it('are none before the store has built its status list', () => {
    // Undefined means that the list is not built yet; the result is an empty list and not a row
    // per device without a status.
    expect(deviceDrawerRows(devices, undefined, BAND)).toEqual([]);
  });

  it('follow the store’s order, skip a device without a status, and check the selected one', () => {
    // The entries are given in the opposite order to the devices, so the result shows that the
    // device list sets the order. Three devices and two entries make two rows.
    const rows = deviceDrawerRows(
      devices,
      [entry(WATCH, 'Searching...', false, true), entry(BAND, 'Connected', true)],
      WATCH,
    );
    expect(
      rows.map((row) => [
        row.title,
        row.subtitle,
        row.enabled,
        row.hideSeparator,
        row.primaryIconAnimating,
      ]),
    ).toEqual([
      ['Tavio KIRO', 'Connected', false, false, false],
      ['Dorna | Tavio', 'Searching...', true, true, true],
    ]);
    const [band, watch] = rows;
    // The selected row takes the override sheet and the plain settings glyph; the other row takes
    // the default sheet and the overlay glyph.
    expect(watch.overrideComponentStyle).toBe(deviceDrawerOverrideCheckBoxListItemStyle);
    expect(band.overrideComponentStyle).toBe(deviceDrawerCheckBoxListItemStyle);
    expect([watch.checkBoxIcon, band.checkBoxIcon]).toEqual([
      icons.deviceDrawer.settings,
      icons.deviceDrawer.settingsOverlay,
    ]);
    expect(watch.deviceData).toEqual({
      deviceName: 'Dorna | Tavio',
      deviceType: 'Dorna_Tavio',
      deviceAddress: WATCH,
      deviceStatusText: 'Searching...',
    });
    // A searching watch shows its connected picture, pulsing.
    expect(watch.primaryIcon).toEqual(Images.device.connection(true, 'dorna_tavio'));
    // The pulse limits come with the row, so the picture fades between 0.2 and fully opaque.
    expect([watch.primaryIconMinOpacity, watch.primaryIconMaxOpacity]).toEqual([0.2, 1]);
  });

  // Either flag is enough for the connected picture: a band that is only searching gets it too.
  // With both off, or with no entry at all, the other picture is used.
  it.each([
    ['connected', { connected: true, animate: false }, true],
    ['searching', { connected: false, animate: true }, true],
    ['out of range', { connected: false, animate: false }, false],
    ['without a status entry', undefined, false],
  ])('give a band that is %s its matching picture', (_case, status, connected) => {
    expect(deviceLook('Tavio KIRO', status)).toEqual({
      deviceName: 'Tavio KIRO',
      deviceType: 'Tavio_Kiro',
      icon: Images.device.connection(connected, 'tavio_kiro'),
      iconType: 'image',
    });
  });

  it.each([
    ['an advertised name the table lacks', 'Some Band', 'Some Band'],
    ['no name', undefined, ''],
  ])('show %s as given, with the neutral glyph', (_case, name, shown) => {
    // The status says connected, yet the glyph is the neutral one: without a known type there is
    // no picture to choose. A missing name becomes an empty string, so the title is never
    // undefined.
    expect(deviceLook(name, { connected: true, animate: false })).toEqual({
      deviceName: shown,
      deviceType: undefined,
      icon: icons.pairingModal.bluetooth,
      iconType: 'icon',
    });
  });
});
