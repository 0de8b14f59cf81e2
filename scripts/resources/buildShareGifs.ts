// Writes the share animations of the welcome screen: the device with rings that pulse out.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import type { DevicePrefix } from '../../src/resources/images/devicePrefixes';
import { device, palette as p, svg } from './art';

// Under plain Node only the package's CommonJS build carries its exports.
const { applyPalette, GIFEncoder, quantize } = createRequire(import.meta.url)(
  'gifenc',
) as typeof import('gifenc');

const outDir = path.resolve(
  import.meta.dirname,
  '..',
  '..',
  'app',
  'assets',
  'device',
  'build',
  'images',
);
const SIZE = 240;
const FRAMES = 16;
const DELAY_MS = 90;
const animated: DevicePrefix[] = ['tavio_kiro', 'dorna_tavio', 'tavio_mivo'];

function frame(prefix: DevicePrefix, t: number): string {
  const c = SIZE / 2;
  const rings = [0, 1 / 3, 2 / 3]
    .map((offset) => {
      const phase = (t + offset) % 1;
      return `<circle cx="${c}" cy="${c}" r="${(60 + phase * 56).toFixed(1)}" fill="none" stroke="${p.teal}" stroke-width="6" opacity="${(1 - phase).toFixed(2)}"/>`;
    })
    .join('');
  const sparks = [0, 1, 2, 3]
    .map((i) => {
      const angle = 2 * Math.PI * (t + i / 4);
      const x = c + Math.cos(angle) * 100;
      const y = c + Math.sin(angle) * 100;
      return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="6" fill="${[p.green, p.orange, p.pink, p.sky][i]}"/>`;
    })
    .join('');
  return svg(
    SIZE,
    SIZE,
    `${rings}${sparks}${device(prefix, 50, 50, 140)}`,
  );
}

const night = [1, 3, 5].map((at) => parseInt(p.night.slice(at, at + 2), 16));

/**
 * A GIF pixel is opaque or clear: whatever is drawn, even faintly, is laid on the night colour
 * (the page's own dark), and only the untouched pixels stay clear. The renderer's pixels carry
 * their colour already multiplied by their alpha.
 */
function onNight(rgba: Uint8Array): Uint8Array {
  for (let at = 0; at < rgba.length; at += 4) {
    const alpha = rgba[at + 3] / 255;
    if (alpha === 0) continue;
    for (let channel = 0; channel < 3; channel += 1)
      rgba[at + channel] = Math.round(rgba[at + channel] + night[channel] * (1 - alpha));
    rgba[at + 3] = 255;
  }
  return rgba;
}

function gif(prefix: DevicePrefix): Uint8Array {
  const encoder = GIFEncoder();
  for (let i = 0; i < FRAMES; i += 1) {
    const image = new Resvg(frame(prefix, i / FRAMES)).render();
    const rgba = onNight(new Uint8Array(image.pixels));
    const colours = quantize(rgba, 128, { format: 'rgba4444', oneBitAlpha: true });
    const clear = colours.findIndex((colour) => colour[3] === 0);
    encoder.writeFrame(applyPalette(rgba, colours, 'rgba4444'), image.width, image.height, {
      palette: colours,
      // Nothing drawn stays see-through, so the page's background shows around the device.
      transparent: clear >= 0,
      transparentIndex: Math.max(clear, 0),
      dispose: 2,
      delay: DELAY_MS,
      repeat: 0,
    });
  }
  encoder.finish();
  return encoder.bytes();
}

fs.mkdirSync(outDir, { recursive: true });
for (const prefix of animated) {
  const bytes = gif(prefix);
  fs.writeFileSync(path.join(outDir, `${prefix}_share.gif`), bytes);
  console.log(`${prefix}_share.gif: ${FRAMES} frames, ${bytes.length} B`);
}
