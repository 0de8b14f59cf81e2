// Writes the pictures that show a device: one per device prefix and state, and a few fixed ones.
import fs from 'node:fs';
import path from 'node:path';
import { featuresConfig } from '../../src/data/featuresConfig';
import { devicePrefixes, type DevicePrefix } from '../../src/resources/images/devicePrefixes';
import {
  arc,
  backdrop,
  badge,
  bluetoothRune,
  device,
  footprints,
  gear,
  palette as p,
  ring,
  svg,
} from './art';

const outDir = path.resolve(import.meta.dirname, '..', '..', 'src', 'resources', 'images');

// Full-screen pictures: 360 × 640, the device centred at (180, 250), text room below.
const W = 360;
const H = 640;
/**
 * Paint order is backdrop, `under`, device, `extra`, so rings can go behind the device and badges
 * in front. `opacity` fades the device alone. A side of 200 at (80, 150) puts its centre at (180,
 * 250).
 */
const screen = (prefix: DevicePrefix, extra: string, opacity = 1, under = '') =>
  svg(W, H, backdrop(W, H, 250) + under + device(prefix, 80, 150, 200, opacity) + extra);

/**
 * Keys are file name suffixes that main appends to each device prefix, so renaming one renames a
 * picture for every device.
 */
const states: Record<string, (prefix: DevicePrefix) => string> = {
  // The badge sits 82 units right of and below the centre, about 116 away, so it covers part of
  // the ring of radius 130.
  _state_connected: (d) =>
    screen(d, badge('check', p.green, 262, 332), 1, ring(180, 250, 130, p.teal, 0.5)),
  // The device is dimmed to 0.45 while the badge keeps its full strength.
  _state_not_connected: (d) =>
    screen(d, badge('cross', p.red, 262, 332), 0.45, ring(180, 250, 130, p.grey)),
  // A full ring in the line colour forms the track, and the arc over it covers 0.3 of the turn,
  // 108 degrees. Both are 8 wide, the arc by its default.
  _state_setting_up: (d) =>
    screen(d, '', 1, ring(180, 250, 130, p.line, 1, 8) + arc(180, 250, 130, 0.3, p.teal)),
  _state_paired: (d) =>
    screen(
      d,
      badge('check', p.teal, 262, 332),
      1,
      ring(180, 250, 130, p.teal, 0.6) + ring(180, 250, 150, p.teal, 0.25),
    ),
  _state_update: (d) => screen(d, badge('up', p.teal, 262, 332)),
  _state_updated: (d) =>
    screen(
      d,
      badge('check', p.green, 262, 332),
      1,
      ring(180, 250, 130, p.green, 0.6) + ring(180, 250, 112, p.green, 0.25),
    ),
  // The width of 10 must be given to ring and arc alike, or the arc would not fill its track; 0.6
  // is 216 degrees.
  _state_updating: (d) =>
    screen(d, '', 1, ring(180, 250, 130, p.line, 1, 10) + arc(180, 250, 130, 0.6, p.teal, 10)),
  _state_update_available: (d) => screen(d, badge('bang', p.orange, 262, 332)),
  _switch_on: (d) =>
    screen(d, badge('power', p.teal, 262, 332), 1, ring(180, 250, 125, p.teal, 0.3, 12)),
  _module: (d) =>
    screen(
      d,
      `<path d="M262 190C300 190 300 250 270 262" fill="none" stroke="${p.mist}" stroke-width="3" stroke-dasharray="8 8"/>` +
        `<rect x="262" y="142" width="36" height="56" rx="10" fill="${p.teal}"/>`,
      0.8,
    ),
  // The prints start 57 units below the device's box, which ends at y = 350.
  _fts: (d) => screen(d, footprints(160, 440, p.green)),
  _settings_banner: (d) =>
    // Above the name and clear of the ring: the toolbar writes the name over the lower left.
    svg(720, 320, backdrop(720, 320, 160) + device(d, 305, 26, 140) + gear(580, 90, 24, p.grey)),
  _banner: (d) => banner(d, ''),
  _banner_paired: (d) => banner(d, badge('check', p.teal, 596, 190)),
  _connected: (d) => connection(d, p.green),
  _not_connected: (d) => connection(d, p.grey),
};

// The readable name of the first device type drawn with these pictures ("Tavio KIRO").
function bannerName(prefix: DevicePrefix): string {
  const { deviceAssetName, readableDeviceName } = featuresConfig;
  // If several types share a prefix, the first in key order gives the name. A prefix without a
  // type here would yield undefined, and the card would print that word.
  const type = Object.keys(deviceAssetName).find(
    (key) => deviceAssetName[key as keyof typeof deviceAssetName] === prefix,
  ) as keyof typeof readableDeviceName;
  return readableDeviceName[type];
}

// A device card: the device's name on the left, its picture on the right.
function banner(prefix: DevicePrefix, extra: string): string {
  // The picture spans x 420 to 620, which leaves a name 372 units from its start at x = 48.
  return svg(
    640,
    240,
    `<defs><linearGradient id="card" x1="0" x2="1"><stop offset="0" stop-color="${p.panel}"/><stop offset="1" stop-color="${p.line}"/></linearGradient></defs>` +
      `<rect width="640" height="240" rx="16" fill="url(#card)"/>` +
      `<rect x="48" y="150" width="64" height="6" rx="3" fill="${p.teal}"/>` +
      `<text x="48" y="128" fill="${p.white}" font-family="Nunito Sans, Arial, sans-serif" font-size="40" font-weight="700">${bannerName(prefix)}</text>` +
      device(prefix, 420, 20, 200) +
      extra,
  );
}

/**
 * A side of 64 at (16, 16) centres the device on the disc at (48, 48). The dot's dark outline sets
 * it off from both.
 */
function connection(prefix: DevicePrefix, dot: string): string {
  return svg(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${p.panel}"/>${device(prefix, 16, 16, 64)}` +
      `<circle cx="78" cy="78" r="12" fill="${dot}" stroke="${p.night}" stroke-width="4"/>`,
  );
}

/**
 * The rings are passed as `extra`, so they lie over the device, fading outwards from 0.8 to 0.25.
 */
const touch = (d: DevicePrefix) =>
  screen(
    d,
    ring(180, 250, 18, p.white, 0.8) +
      ring(180, 250, 34, p.white, 0.5) +
      ring(180, 250, 50, p.white, 0.25),
  );

/**
 * No backdrop is drawn, so the page shows through around the device, whose centre is (130, 100).
 */
const dialog = (prefix: DevicePrefix, extra: string) =>
  svg(240, 200, device(prefix, 40, 10, 180) + extra);

/**
 * Keys here are whole file names without the extension. The pictures are drawn as the module
 * loads, so `touch` and `dialog` must be defined above.
 */
const fixed: Record<string, string> = {
  tavio_kiro_state_touch_key: touch('tavio_kiro'),
  dorna_tavio_state_touch_key: touch('dorna_tavio'),
  tavio_mivo_state_rotate: screen(
    'tavio_mivo',
    arc(180, 250, 130, 0.75, p.teal, 6) +
      `<path d="M168 108L180 120L168 132" fill="none" stroke="${p.teal}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  apple_health_connect: screen('apple_health', badge('link', p.teal, 262, 332)),
  ic_band: svg(96, 96, device('tavio_kiro', 8, 8, 80)),
  forget_device: dialog('tavio_kiro', badge('cross', p.red, 190, 160)),
  forget_device_hr: dialog(
    'dorna_tavio',
    `<path transform="translate(208 38) scale(0.9)" d="M0 16C-30-2-16-26 0-10C16-26 30-2 0 16Z" fill="${p.pink}"/>` +
      badge('cross', p.red, 190, 160),
  ),
  forget_tavio_mivo: dialog('tavio_mivo', badge('cross', p.red, 190, 160)),
  start_update: dialog(
    'tavio_kiro',
    ring(130, 100, 96, p.teal, 0.3, 6) + badge('up', p.teal, 190, 160),
  ),
  tavio_mivo_battery: svg(
    240,
    200,
    device('tavio_mivo', 0, 10, 180) +
      `<rect x="178" y="60" width="44" height="90" rx="8" fill="none" stroke="${p.white}" stroke-width="5"/>` +
      `<rect x="190" y="50" width="20" height="10" rx="3" fill="${p.white}"/>` +
      [0, 1, 2]
        .map(
          (i) =>
            `<rect x="186" y="${124 - i * 26}" width="28" height="18" rx="3" fill="${p.green}"/>`,
        )
        .join(''),
  ),
  apple_health_modal: dialog('apple_health', badge('link', p.teal, 190, 160)),
  tavio_mivo_earbuds: screen(
    'tavio_mivo',
    bluetoothRune(180, 470, 1.4, p.teal) +
      ring(180, 470, 44, p.teal, 0.4) +
      ring(180, 470, 64, p.teal, 0.2),
  ),
};

function main(): void {
  const files: Record<string, string> = { ...fixed };
  for (const prefix of devicePrefixes) {
    // These entries are added after the fixed ones, so a prefix and suffix that spelled a fixed
    // name would replace that picture.
    for (const [suffix, draw] of Object.entries(states)) files[prefix + suffix] = draw(prefix);
  }
  for (const [name, content] of Object.entries(files)) {
    // The folder must already exist. Files are overwritten but none is removed, so a renamed
    // picture leaves its old file behind.
    fs.writeFileSync(path.join(outDir, `${name}.svg`), content);
  }
  console.log(`images: ${Object.keys(files).length} pictures written`);
}

main();
