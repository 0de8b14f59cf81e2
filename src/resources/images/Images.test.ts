/*
 * Checks that the picture table and the image files on disk match in both directions, and that
 * unknown or absent device prefixes yield an empty source. Sources carry only an address, so a map
 * from address back to file is built first, and most tests go through it. The later part decodes
 * the share GIFs with a small reader of its own to prove that successive frames differ. The last
 * part reads the settings banners as SVG text and measures where the device ends.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { devicePrefixes, Images, pictureNames, type ImageSource } from '.';

const gifDir = path.resolve(import.meta.dirname, '../../../app/assets/device/build/images');

/**
 * A source without a uri, such as the empty one given for an unknown prefix, does not count here.
 */
const isSource = (value: unknown): value is ImageSource =>
  typeof value === 'object' && value !== null && 'uri' in value;

/** Every source the table can give, with what it was asked. */
function everySource(): { label: string; source: ImageSource }[] {
  const all: { label: string; source: ImageSource }[] = [];
  for (const [group, keys] of Object.entries(Images)) {
    for (const [key, value] of Object.entries(keys as Record<string, unknown>)) {
      const label = `${group}.${key}`;
      if (typeof value === 'function') {
        for (const prefix of devicePrefixes) {
          // This builder takes the connected state before the prefix, so it is called for both
          // states.
          if (key === 'connection') {
            all.push({ label: `${label}(true, ${prefix})`, source: value(true, prefix) });
            all.push({ label: `${label}(false, ${prefix})`, source: value(false, prefix) });
          } else {
            all.push({ label: `${label}(${prefix})`, source: value(prefix) });
          }
        }
      } else if (isSource(value)) {
        all.push({ label, source: value });
      } else {
        for (const [prefix, source] of Object.entries(value as Record<string, ImageSource>)) {
          all.push({ label: `${label}.${prefix}`, source });
        }
      }
    }
  }
  return all;
}

// Small files come inlined as data addresses, so find each file by the address it was given.
const committed = {
  ...import.meta.glob<string>('./*.{svg,png}', { eager: true, query: '?url', import: 'default' }),
  ...import.meta.glob<string>('../../../app/assets/device/build/images/*.gif', {
    eager: true,
    query: '?url',
    import: 'default',
  }),
};
/**
 * Keys are addresses, so if two files had the same address the later one would win.
 */
const fileByUri = new Map(
  Object.entries(committed).map(([file, uri]) => [uri, path.resolve(import.meta.dirname, file)]),
);
/**
 * An address that belongs to no file gives an empty string, which the tests check for.
 */
const fileOf = (source: ImageSource) => fileByUri.get(source.uri ?? '') ?? '';
/**
 * Only .svg is cut off; the names of PNG and GIF files keep their extension.
 */
const nameOf = (source: ImageSource) => path.basename(fileOf(source)).replace(/\.svg$/, '');

describe('the picture table', () => {
  it('has eleven groups with 42 fixed pictures, 15 builders and 2 tables keyed by prefix', () => {
    expect(Object.keys(Images)).toEqual([
      'graph',
      'leaderboard',
      'banner',
      'extras',
      'fts',
      'firmwareUpdate',
      'login',
      'sessions',
      'device',
      'league',
      'playlists',
    ]);
    const values = Object.values(Images).flatMap((group) => Object.values(group));
    // 42 pictures, 15 builders and 2 tables make 59.
    expect(values).toHaveLength(59);
    expect(values.filter(isSource)).toHaveLength(42);
    expect(values.filter((value) => typeof value === 'function')).toHaveLength(15);
  });

  it('resolves every entry, every builder for each prefix and every table entry to a committed file', () => {
    const sources = everySource();
    // In order: fixed pictures, 14 one-argument builders for five prefixes, the connection builder
    // in two states for five prefixes, then the four and three entries of the two tables. That
    // makes 129.
    expect(sources).toHaveLength(42 + 14 * 5 + 2 * 5 + 4 + 3);
    for (const { label, source } of sources) {
      expect(source.uri, label).toBeTruthy();
      const file = fileOf(source);
      expect(file, label).not.toBe('');
      expect(fs.statSync(file).isFile(), label).toBe(true);
    }
  });

  it('leaves no committed picture unused', () => {
    const used = new Set(everySource().map(({ source }) => nameOf(source)));
    expect(pictureNames().filter((name) => !used.has(name))).toEqual([]);
  });

  it('names no picture, and never "undefined_…", for a device type without a prefix', () => {
    const builders = Object.values(Images)
      .flatMap((group) => Object.entries(group))
      .filter(([, value]) => typeof value === 'function');
    for (const [key, build] of builders) {
      const results =
        key === 'connection'
          ? [build(true, undefined), build(false, undefined), build(true, '')]
          : [build(), build(undefined), build('')];
      // An empty object and not undefined, so callers can pass the result on as a source.
      for (const result of results) expect(result, key).toEqual({});
    }
    expect(Images.banner.settingsBanner()).toEqual({});
  });

  it.each([
    [() => Images.device.connection(true, 'tavio_kiro'), 'tavio_kiro_connected'],
    [() => Images.device.connection(false, 'tavio_kiro'), 'tavio_kiro_not_connected'],
    [() => Images.fts.touchKeyState.tavio_mivo, 'tavio_mivo_state_rotate'],
    [() => Images.fts.touchKeyState.apple_health, 'apple_health_connect'],
    [() => Images.fts.stateSettingUp('dorna_tavio'), 'dorna_tavio_state_setting_up'],
    [
      () => Images.firmwareUpdate.updateAvailable('tavio_mivo'),
      'tavio_mivo_state_update_available',
    ],
    [() => Images.device.deviceBannerConnected('google_fit'), 'google_fit_banner_paired'],
    [() => Images.leaderboard.leaderboardStar, 'leaderboard_stars'],
  ])('%s shows %s', (read, name) => {
    expect(nameOf(read()!)).toBe(name);
  });

  it('gives nothing from a table for a prefix it does not list', () => {
    expect(Images.fts.touchKeyState.google_fit).toBeUndefined();
    expect(Images.fts.shareGif.apple_health).toBeUndefined();
    expect(Images.fts.shareGif.google_fit).toBeUndefined();
  });

  it('names no picture for an unknown prefix, and says so once', async () => {
    // Makes the import below evaluate the module anew, so that warnings given in earlier tests do
    // not affect the count.
    vi.resetModules();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const fresh = (await import('.')).Images;
    expect(fresh.fts.statePaired('no_such_device')).toEqual({});
    expect(fresh.fts.statePaired('no_such_device')).toEqual({});
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('cannot be changed by a reader', () => {
    expect(() => {
      (Images.graph as { emptySteps: ImageSource }).emptySteps = {};
    }).toThrow(TypeError);
    // Here the key is a new one: a frozen object refuses additions as well as changes.
    expect(() => {
      (Images.fts.shareGif as Record<string, ImageSource>).google_fit = {};
    }).toThrow(TypeError);
  });
});

/** The colours of each frame of a GIF, decoded. */
function gifFrames(bytes: Uint8Array): string[] {
  // GIF stores 16-bit numbers with the low byte first.
  const word = (at: number) => bytes[at] | (bytes[at + 1] << 8);
  // Bytes in a colour table: the low three bits n stand for 2^(n+1) colours of three bytes, so n =
  // 1 gives 4 colours and 12 bytes.
  const tableSize = (flags: number) => 3 * (1 << ((flags & 7) + 1));
  // Skips the 6-byte signature and the 7-byte screen descriptor, whose flags are at byte 10.
  let pos = 13;
  // The start argument is evaluated before pos moves, so one expression both cuts out the table
  // and steps past it.
  const globalTable = bytes[10] & 0x80 ? bytes.subarray(pos, (pos += tableSize(bytes[10]))) : null;
  const frames: string[] = [];
  while (pos < bytes.length) {
    const block = bytes[pos++];
    if (block === 0x3b) break;
    // An extension: its label is skipped, then its length-prefixed blocks up to the zero length.
    // Delay and transparency therefore play no part in the comparison.
    if (block === 0x21) {
      pos += 1;
      while (bytes[pos] !== 0) pos += bytes[pos] + 1;
      pos += 1;
      continue;
    }
    if (block !== 0x2c) throw new Error(`Unexpected GIF block ${block}`);
    // After the block marker come left, top, width and height at two bytes each, then the flags:
    // nine bytes in all.
    const count = word(pos + 4) * word(pos + 6);
    const flags = bytes[pos + 8];
    pos += 9;
    // A frame's own table takes precedence over the global one.
    const table = flags & 0x80 ? bytes.subarray(pos, (pos += tableSize(flags))) : globalTable;
    const minCodeSize = bytes[pos++];
    const data: number[] = [];
    // The compressed data is split into blocks of at most 255 bytes; they are joined first because
    // a code can run across a block boundary.
    while (bytes[pos] !== 0) {
      data.push(...bytes.subarray(pos + 1, pos + 1 + bytes[pos]));
      pos += bytes[pos] + 1;
    }
    pos += 1;
    const indices = lzw(minCodeSize, data, count);
    // Indices become colours, such as 255.0.0, because the same index can mean different colours
    // in frames with their own tables.
    frames.push(indices.map((index) => table!.subarray(index * 3, index * 3 + 3).join('.')).join());
  }
  return frames;
}

/**
 * Expands GIF's LZW codes into colour indices, stopping at count, at the end code or when too few
 * bits remain. With a minCodeSize of 2, clear is 4, end is 5, codes start at 3 bits and the first
 * learned entry gets code 6.
 */
function lzw(minCodeSize: number, data: number[], count: number): number[] {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let size = minCodeSize + 1;
  let dictionary: number[][] = [];
  const reset = () => {
    // The two extra places stand for the clear and end codes, so that learned entries get the
    // right numbers.
    dictionary = Array.from({ length: clear + 2 }, (_, i) => [i]);
    size = minCodeSize + 1;
  };
  reset();
  const out: number[] = [];
  let previous: number[] | undefined;
  let bit = 0;
  while (out.length < count && bit + size <= data.length * 8) {
    let code = 0;
    for (let i = 0; i < size; i += 1, bit += 1) {
      // Bits are taken lowest first, within the byte and within the code.
      code |= ((data[bit >> 3] >> (bit & 7)) & 1) << i;
    }
    if (code === clear) {
      reset();
      // The first code after a clear has no predecessor, so it must not add an entry.
      previous = undefined;
      continue;
    }
    if (code === end) break;
    // A code may name the entry about to be added. That entry is the previous run plus its own
    // first index: after [1], the unknown code 6 means [1, 1].
    const entry = code < dictionary.length ? dictionary[code] : [...previous!, previous![0]];
    out.push(...entry);
    if (previous) {
      dictionary.push([...previous, entry[0]]);
      // Codes widen once the dictionary fills the current width, as at 8 entries for 3 bits, and
      // stay at 12 bits from there, the limit of the format.
      if (dictionary.length === 1 << size && size < 12) size += 1;
    }
    previous = entry;
  }
  return out;
}

describe('the share animations', () => {
  it.each(['tavio_kiro_share.gif', 'dorna_tavio_share.gif', 'tavio_mivo_share.gif'])(
    '%s moves: each frame differs from the one before',
    (file) => {
      const frames = gifFrames(new Uint8Array(fs.readFileSync(path.join(gifDir, file))));
      expect(frames.length).toBeGreaterThan(1);
      frames.forEach((frame, i) => {
        expect(frame.length).toBeGreaterThan(0);
        // Only neighbours are compared, so a later frame may repeat an earlier one.
        if (i > 0) expect(frame, `frame ${i}`).not.toBe(frames[i - 1]);
      });
    },
  );
});

describe('the settings banners', () => {
  // The preferences header writes the name over the lower left of its banner and the battery
  // ring over the lower right; the device stands above both.
  it.each(devicePrefixes)('of %s draw the device in the upper half', (prefix) => {
    const file = path.resolve(import.meta.dirname, `${prefix}_settings_banner.svg`);
    const text = fs.readFileSync(file, 'utf8');
    const height = Number(/viewBox="0 0 \d+ (\d+)"/.exec(text)![1]);
    // Takes the first group with a whole-number translate and a scale; a banner written otherwise
    // gives no match and the test throws.
    const [, y, scale] = /<g transform="translate\(\d+ (\d+)\) scale\(([\d.]+)\)"/.exec(text)!;
    // A device is drawn in a box of 200 units.
    expect(Number(y) + 200 * Number(scale)).toBeLessThanOrEqual(height * 0.55);
  });
});
