// Simple drawings of the devices and state badges that the per-device pictures are made of.
import type { DevicePrefix } from '../../src/resources/images/devicePrefixes';

/**
 * Keep each value a six-digit hex colour: buildShareGifs.ts cuts `night` at offsets 1, 3 and 5 to
 * get red, green and blue, so `#0a141e` becomes 10, 20 and 30. A short or named colour would break
 * that.
 */
export const palette = {
  night: '#0a141e',
  panel: '#1e2832',
  line: '#28323c',
  grey: '#46505a',
  mist: '#a0aab4',
  white: '#f2f4f6',
  teal: '#14b4c8',
  red: '#d23c4b',
  green: '#18d67c',
  orange: '#ffa726',
  pink: '#fa3264',
  sky: '#40c4ff',
};
/**
 * deviceArt below is built while the module loads and already reads this alias and calls `heart`
 * and `phone`, so all three must stay above it.
 */
const p = palette;

/**
 * The origin lies between the notch at y = -10 and the tip at y = 16, so (x, y) is a point inside
 * the heart. With y = 86 and s = 1.2 the notch lands at 74 and the tip at 105.2.
 */
const heart = (x: number, y: number, s: number, fill: string) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M0 16C-30-2-16-26 0-10C16-26 30-2 0 16Z" fill="${fill}"/>`;

/**
 * The content comes last and paints over the screen. Nothing clips it, so it must itself stay
 * within x 63 to 137 and y 35 to 165 of the 200-unit box.
 */
const phone = (screen: string, content: string) =>
  `<rect x="55" y="15" width="90" height="170" rx="16" fill="${p.panel}" stroke="${p.mist}" stroke-width="4"/>` +
  `<rect x="63" y="35" width="74" height="130" rx="6" fill="${screen}"/>${content}`;

/** Each device drawn in a 200 × 200 box. */
export const deviceArt: Record<DevicePrefix, string> = {
  tavio_kiro:
    `<rect x="72" y="8" width="56" height="184" rx="28" fill="${p.line}"/>` +
    `<rect x="80" y="16" width="40" height="168" rx="20" fill="${p.grey}" opacity="0.5"/>` +
    `<rect x="62" y="58" width="76" height="84" rx="26" fill="${p.panel}" stroke="${p.mist}" stroke-width="4"/>` +
    `<rect x="75" y="72" width="50" height="56" rx="14" fill="${p.night}"/>` +
    `<rect x="84" y="104" width="8" height="14" rx="2" fill="${p.teal}"/>` +
    `<rect x="96" y="94" width="8" height="24" rx="2" fill="${p.teal}"/>` +
    `<rect x="108" y="86" width="8" height="32" rx="2" fill="${p.green}"/>`,
  dorna_tavio:
    `<rect x="72" y="4" width="56" height="64" rx="12" fill="${p.line}"/>` +
    `<rect x="72" y="132" width="56" height="64" rx="12" fill="${p.line}"/>` +
    `<rect x="154" y="90" width="12" height="20" rx="4" fill="${p.mist}"/>` +
    `<circle cx="100" cy="100" r="58" fill="${p.grey}"/>` +
    `<circle cx="100" cy="100" r="49" fill="${p.night}" stroke="${p.mist}" stroke-width="3"/>` +
    `<path d="M100 100V64M100 100L126 114" stroke="${p.white}" stroke-width="5" stroke-linecap="round"/>` +
    `<path d="M100 58A42 42 0 0 1 142 100" fill="none" stroke="${p.teal}" stroke-width="5" stroke-linecap="round"/>` +
    `<circle cx="100" cy="100" r="5" fill="${p.teal}"/>`,
  tavio_mivo:
    `<circle cx="66" cy="74" r="28" fill="${p.white}"/>` +
    `<circle cx="60" cy="70" r="12" fill="${p.mist}"/>` +
    `<rect x="62" y="84" width="22" height="86" rx="11" fill="${p.white}"/>` +
    `<circle cx="134" cy="74" r="28" fill="${p.white}"/>` +
    `<circle cx="140" cy="70" r="12" fill="${p.mist}"/>` +
    `<rect x="116" y="84" width="22" height="86" rx="11" fill="${p.white}"/>` +
    `<rect x="88" y="128" width="24" height="44" rx="8" fill="${p.teal}"/>` +
    `<rect x="94" y="136" width="12" height="4" rx="2" fill="${p.white}"/>`,
  apple_health: phone(
    p.white,
    heart(100, 86, 1.2, p.pink) +
      `<path d="M70 130H88L94 118L102 142L108 130H130" fill="none" stroke="${p.pink}" stroke-width="4" stroke-linejoin="round"/>`,
  ),
  google_fit: phone(
    p.night,
    `<circle cx="100" cy="100" r="30" fill="none" stroke="${p.line}" stroke-width="9"/>` +
      `<circle cx="100" cy="100" r="30" fill="none" stroke="${p.green}" stroke-width="9" stroke-dasharray="140 200" transform="rotate(-90 100 100)" stroke-linecap="round"/>` +
      `<circle cx="100" cy="100" r="17" fill="none" stroke="${p.sky}" stroke-width="9" stroke-dasharray="80 200" transform="rotate(-90 100 100)" stroke-linecap="round"/>`,
  ),
};

/** A device drawn at (x, y) with side `size`. */
export const device = (prefix: DevicePrefix, x: number, y: number, size = 200, opacity = 1) =>
  `<g transform="translate(${x} ${y}) scale(${size / 200})" opacity="${opacity}">${deviceArt[prefix]}</g>`;

/**
 * Marks are drawn around (0, 0) to fit the badge's radius of 22. They are stroked, not filled; the
 * lower part of `bang` is only half a unit long and becomes a dot through the round line caps.
 */
const mark = {
  check: 'M-10 0L-3 8L11-8',
  cross: 'M-8-8L8 8M8-8L-8 8',
  up: 'M0 11V-10M-9-1L0-10L9-1',
  bang: 'M0-11V3M0 10V10.5',
  power: 'M0-12V0M-8-8A12 12 0 1 0 8-8',
  link: 'M-4 4L4-4M-10 2L-13 5A5 5 0 0 0-5 13L-2 10M10-2L13-5A5 5 0 0 0 5-13L2-10',
  minus: 'M-10 0H10',
};

/** A round badge with a white mark, centred at (x, y). */
export const badge = (kind: keyof typeof mark, fill: string, x: number, y: number, r = 22) =>
  `<g transform="translate(${x} ${y}) scale(${r / 22})"><circle r="22" fill="${fill}" stroke="${p.night}" stroke-width="4"/>` +
  `<path d="${mark[kind]}" fill="none" stroke="${p.white}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/></g>`;

/**
 * The stroke straddles the radius: r = 130 with width 8 covers 126 to 134.
 */
export const ring = (cx: number, cy: number, r: number, color: string, opacity = 1, width = 4) =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${color}" stroke-width="${width}" opacity="${opacity}"/>`;

/** An arc of `share` (0..1) of a circle, starting at the top. */
export const arc = (cx: number, cy: number, r: number, share: number, color: string, width = 8) => {
  const length = 2 * Math.PI * r;
  // One dash of the wanted length is followed by a gap as long as the whole circle, so no second
  // dash appears: a share of 0.3 at r = 130 gives `245.0 816.8`. A circle's stroke starts at three
  // o'clock, hence the quarter turn back. The round caps add half the width at both ends, so a
  // share just under 1 already looks closed.
  return `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-dasharray="${(length * share).toFixed(1)} ${length.toFixed(1)}" transform="rotate(-90 ${cx} ${cy})"/>`;
};

/**
 * (x, y) is the centre of the left sole, not of the pair: the drawing reaches from x - 9 to x + 37
 * and from y - 33 to y + 28.
 */
export const footprints = (x: number, y: number, color: string) =>
  `<g transform="translate(${x} ${y})" fill="${color}"><ellipse cx="0" cy="0" rx="9" ry="15"/><ellipse cx="0" cy="22" rx="6" ry="6"/>` +
  `<ellipse cx="28" cy="-18" rx="9" ry="15"/><ellipse cx="28" cy="4" rx="6" ry="6"/></g>`;

export const gear = (x: number, y: number, r: number, color: string) => {
  // Each tooth is drawn at the top and turned about the group's origin in steps of 45 degrees. It
  // runs from 0.75 r, inside the disc, out to 1.25 r, so no gap shows at its foot.
  const teeth = Array.from(
    { length: 8 },
    (_, i) =>
      `<rect x="${-r * 0.22}" y="${-r * 1.25}" width="${r * 0.44}" height="${r * 0.5}" rx="${r * 0.08}" transform="rotate(${i * 45})"/>`,
  ).join('');
  // The hub is painted in the panel colour, not cut out, so it must come after the disc and hides
  // the background.
  return `<g transform="translate(${x} ${y})" fill="${color}">${teeth}<circle r="${r}"/><circle r="${r * 0.4}" fill="${p.panel}"/></g>`;
};

export const bluetoothRune = (x: number, y: number, s: number, color: string) =>
  `<path transform="translate(${x} ${y}) scale(${s})" d="M-10-10L10 10L0 20V-20L10-10L-10 10" fill="none" stroke="${color}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * The viewBox equals the size, so one drawing unit is one pixel at natural size. The body goes in
 * as it is and must already be valid markup.
 */
export const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
  `<!-- Drawn by scripts/resources/buildImages.ts; edit there. -->${body}</svg>\n`;

/** The dark glow behind full-screen pictures. */
export const backdrop = (width: number, height: number, cy: number, id = 'glow') =>
  `<defs><radialGradient id="${id}" cx="50%" cy="${((cy / height) * 100).toFixed(0)}%" r="70%">` +
  `<stop offset="0" stop-color="${p.panel}"/><stop offset="1" stop-color="${p.night}"/></radialGradient></defs>` +
  `<rect width="${width}" height="${height}" fill="url(#${id})"/>`;
