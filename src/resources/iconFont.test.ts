/*
 * Checks the icon font files on disk against the glyph map that the app draws from. The TTF is
 * parsed once at load, and the tests then compare its character map, outlines and em size with the
 * map's names and codes. Other tests pin certain code points, look up each name the icon table and
 * the widgets use, and check the layout of the map itself.
 */
import fs from 'node:fs';
import path from 'node:path';
import { parse } from 'opentype.js';
import { describe, expect, it } from 'vitest';
import { IconGlyphMap } from './Icon';
import { icons, widgetGlyphNames, type IconDefinition } from './icons';

const fontsDir = path.join(import.meta.dirname, 'fonts');
const ttf = fs.readFileSync(path.join(fontsDir, 'icomoon.ttf'));
/**
 * The copy into a new Uint8Array gives the parser an ArrayBuffer holding exactly the file's bytes;
 * the buffer behind a Node Buffer can be larger and start elsewhere.
 */
const font = parse(new Uint8Array(ttf).buffer);
const glyphs = IconGlyphMap.icons.map((icon) => icon.properties);

/**
 * Names paired with the code each must keep. The list covers only part of the map, so moving a
 * glyph that is not in it passes this check.
 */
const fixedPoints: [string, number][] = [
  ['about', 0xe900],
  ['activehr', 0xe901],
  ['add_1', 0xe902],
  ['alarm', 0xe903],
  ['alert', 0xe904],
  ['arrow_right', 0xe905],
  ['arrow_left', 0xe906],
  ['audio', 0xe907],
  ['award', 0xe908],
  ['back', 0xe909],
  ['tavio_kiro', 0xe90a],
  ['tavio_mivo_1', 0xe90b],
  ['tavio_mivo', 0xe90c],
  ['tavio_dorna', 0xe90d],
  ['calories', 0xe90e],
  ['steps', 0xe93f],
  ['battery', 0xe949],
  ['add', 0xe94a],
  ['emoji_happy', 0xe94b],
  ['emoji_not_happy', 0xe94c],
  ['download', 0xe94d],
  ['battery_1', 0xe94e],
];

describe('the committed icon font', () => {
  it('has a non-empty outline in its character map for every code of the glyph map', () => {
    // Adding or removing a glyph means changing this number too.
    expect(glyphs).toHaveLength(74);
    for (const { name, code } of glyphs) {
      const char = String.fromCodePoint(code);
      // Asked before the lookup because charToGlyph answers an unmapped character with the font's
      // .notdef glyph, which may have an outline of its own and pass the checks below.
      expect(font.hasChar(char), name).toBe(true);
      const glyph = font.charToGlyph(char);
      expect(glyph.path.commands.length, name).toBeGreaterThan(0);
      expect(glyph.advanceWidth, name).toBeGreaterThan(0);
    }
  });

  it('gives each glyph its own name and its own code in the private use area from U+E900', () => {
    // A duplicate would make the set smaller than the list.
    expect(new Set(glyphs.map((glyph) => glyph.name)).size).toBe(glyphs.length);
    expect(new Set(glyphs.map((glyph) => glyph.code)).size).toBe(glyphs.length);
    for (const { code } of glyphs) {
      expect(code).toBeGreaterThanOrEqual(0xe900);
      // U+F8FF is the last code point of this private use area.
      expect(code).toBeLessThanOrEqual(0xf8ff);
    }
  });

  it.each(fixedPoints)('keeps %s at its fixed code point', (name, code) => {
    expect(glyphs.find((glyph) => glyph.name === name)?.code).toBe(code);
  });

  it('holds every glyph name that the icon table and the widgets use', () => {
    const names = new Set(glyphs.map((glyph) => glyph.name));
    // A member with a name is a single icon; the others are groups whose values are icons.
    const used = Object.values(icons).flatMap((member) =>
      'name' in member
        ? [member.name]
        : Object.values(member as Record<string, IconDefinition>).map((s) => s.name),
    );
    for (const name of [...used, ...widgetGlyphNames]) expect(names.has(name), name).toBe(true);
  });

  it('is described in the selection format with the family "icomoon"', () => {
    expect(IconGlyphMap).toMatchObject({
      IcoMoonType: 'selection',
      height: 1024,
      metadata: { name: 'icomoon' },
      preferences: {
        fontPref: {
          metadata: { fontFamily: 'icomoon' },
          metrics: { emSize: 1024, baseline: 6.25, whitespace: 50 },
        },
      },
    });
    // iconIdx must equal the position in the array, so entries cannot be reordered without
    // renumbering them.
    IconGlyphMap.icons.forEach((entry, index) => {
      expect(entry).toMatchObject({
        setIdx: 0,
        setId: 4,
        iconIdx: index,
        properties: { prevSize: 32 },
        icon: { isMulticolor: false, isMulticolor2: false, grid: 0 },
      });
    });
    expect(font.unitsPerEm).toBe(1024);
  });

  it('is also committed as WOFF2', () => {
    const woff2 = fs.readFileSync(path.join(fontsDir, 'icomoon.woff2'));
    // Only the four signature bytes are compared; the glyphs inside the WOFF2 are not checked
    // against the TTF.
    expect(woff2.subarray(0, 4).toString('latin1')).toBe('wOF2');
  });
});
