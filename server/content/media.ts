/*
 * Synthesises WAV tones and PNG pictures from a few numbers, without asset files or an encoder
 * library. A tone is mixed as floating-point samples and then packed behind a WAV header; a
 * picture is painted as raw rows, deflated and wrapped in chunks that each carry a checksum.
 * Nothing is kept between calls except the constant checksum table.
 */
import zlib from 'node:zlib';

const SAMPLE_RATE = 8000;

/** A mono 16-bit PCM WAV file from samples between -1 and 1. */
function wav(samples: Float32Array): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  // Clamping comes first because overlapping beeps may add up past 1 and writeInt16LE throws on a
  // value out of range; a sample of 1.2 becomes 32767.
  samples.forEach((sample, index) =>
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32767), index * 2),
  );
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the data.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/**
 * A guided-session track: a rising three-beep count-in, then one soft tick per second at the
 * workout's pitch, with a double beep at each half minute.
 */
export function workoutTone(seconds: number, pitch: number): Buffer {
  const samples = new Float32Array(seconds * SAMPLE_RATE);
  const beep = (at: number, length: number, frequency: number, gain: number) => {
    const from = Math.floor(at * SAMPLE_RATE);
    const count = Math.floor(length * SAMPLE_RATE);
    // The second bound cuts a beep off at the end of the track, so a track shorter than the
    // count-in still works.
    for (let i = 0; i < count && from + i < samples.length; i++) {
      // Fades in and out over 80 samples, 10 ms at this rate, because an abrupt start or stop is
      // heard as a click.
      const envelope = Math.min(1, i / 80, (count - i) / 80);
      samples[from + i] += gain * envelope * Math.sin((2 * Math.PI * frequency * i) / SAMPLE_RATE);
    }
  };
  // Gives 440, 550 and 660 Hz at seconds 0, 1 and 2.
  for (let i = 0; i < 3; i++) beep(i, 0.2, 440 * (1 + i / 4), 0.6);
  for (let second = 3; second < seconds; second++) {
    // At second 30 the beeps start at 30 and 30.25 and end by 30.4, well before the tick at 31.
    if (second % 30 === 0) {
      beep(second, 0.15, pitch * 2, 0.5);
      beep(second + 0.25, 0.15, pitch * 2, 0.5);
    } else beep(second, 0.06, pitch, 0.3);
  }
  return wav(samples);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of buffer) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  // XOR yields a signed number in JavaScript; the shift makes it unsigned, as writeUInt32BE
  // rejects negatives.
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the slice from byte 4.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = [number, number, number];
export type Shape = 'circle' | 'triangle' | 'square' | 'diamond';

/** A PNG picture: a diagonal gradient between two colours with a light shape in the middle. */
export function shapePicture(width: number, height: number, from: Rgb, to: Rgb, shape: Shape) {
  // Each row is one filter byte and three bytes per pixel: at 480 by 270 that is 1441 * 270 =
  // 389,070 bytes.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  const cx = width / 2;
  const cy = height / 2;
  const r = Math.min(width, height) * 0.3;
  const inside = (x: number, y: number) => {
    const dx = x - cx;
    const dy = y - cy;
    switch (shape) {
      case 'circle':
        return dx * dx + dy * dy <= r * r;
      case 'square':
        return Math.abs(dx) <= r * 0.8 && Math.abs(dy) <= r * 0.8;
      case 'diamond':
        return Math.abs(dx) + Math.abs(dy) <= r;
      case 'triangle':
        // The apex is at dy = -r and the base at 0.7r, where the half width reaches 1.15r; with r
        // = 81 that is about 93 pixels.
        return dy <= r * 0.7 && dy >= -r && Math.abs(dx) <= ((dy + r) / 1.7) * 1.15;
    }
  };
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    // Filter type 0 means the row's bytes are stored as they are.
    raw[row] = 0;
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2;
      const light = inside(x, y) ? 0.55 : 0;
      for (let c = 0; c < 3; c++) {
        const base = from[c] + (to[c] - from[c]) * t;
        // Inside the shape each channel moves 55% of the way to white: 100 becomes 185.
        raw[row + 1 + x * 3 + c] = Math.round(base + (255 - base) * light);
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel and colour type 2, plain RGB; the three bytes after these stay zero for
  // the default compression, filtering and no interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
