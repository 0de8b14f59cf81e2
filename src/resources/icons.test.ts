/*
 * Checks the icon table against the glyph map and the palette. The table is first flattened to a
 * plain list of definitions, and the tests then compare its counts, glyph names, sizes and colours
 * with what the font and the colour scheme offer. Two further tests fix the glyphs of the
 * discovery rows and the pairing of enabled and disabled settings icons.
 */
import { describe, expect, it } from 'vitest';
import { IconGlyphMap } from './Icon';
import { colorScheme } from './Theme';
import { icons, widgetGlyphNames, type IconDefinition } from './icons';

/**
 * Tells a single icon from a group, which works as long as no group has an entry called name.
 */
const isDefinition = (value: object): value is IconDefinition => 'name' in value;
const entries = Object.values(icons).flatMap((member) =>
  isDefinition(member) ? [member] : Object.values(member as Record<string, IconDefinition>),
);
const glyphNames = new Set(IconGlyphMap.icons.map((icon) => icon.properties.name));
/**
 * Relies on the order of the palette: the values before the key primary count, the later ones do
 * not. The comparison is by exact text, so #ffffff belongs to the set while #FFFFFF, the value of
 * primary, does not.
 */
const mainPalette = new Set(
  Object.entries(colorScheme)
    .slice(0, Object.keys(colorScheme).indexOf('primary'))
    .map(([, value]) => value),
);

describe('the icon table', () => {
  it('has 35 members, 140 entries and 67 distinct glyphs', () => {
    expect(Object.keys(icons)).toHaveLength(35);
    // The nine single icons are the eight tab icons and the arrow; the other 26 members are
    // groups.
    expect(Object.values(icons).filter((member) => isDefinition(member))).toHaveLength(9);
    expect(entries).toHaveLength(140);
    expect(new Set(entries.map((entry) => entry.name)).size).toBe(67);
  });

  it('names only glyphs of the icon font, with a size and a main palette colour value', () => {
    for (const entry of entries) {
      expect(glyphNames.has(entry.name), entry.name).toBe(true);
      expect(entry.size).toBeGreaterThan(0);
      expect(mainPalette.has(entry.color), `${entry.name} ${entry.color}`).toBe(true);
    }
  });

  it('gives the discovery row glyph per device type, both watches the same', () => {
    expect(
      Object.fromEntries(
        Object.entries(icons.tavioDiscovery).map(([type, glyph]) => [type, glyph.name]),
      ),
    ).toEqual({
      Tavio_Kiro: 'tavio_kiro',
      Tavio_Mivo: 'tavio_mivo',
      Dorna_Tavio: 'tavio_dorna',
      Dorna_Tavio_HR: 'tavio_dorna',
    });
  });

  it('has each settings row icon with a disabled twin of the same glyph in a dim colour', () => {
    const rows = ['alarm', 'reminder', 'timeFormat', 'display', 'notification', 'update', 'sync'];
    const home = icons.preferenceHome as Record<string, IconDefinition>;
    for (const row of rows) {
      // Builds the twin's key by raising the first letter: timeFormat becomes disabledTimeFormat.
      const twin = home[`disabled${row[0].toUpperCase()}${row.slice(1)}`];
      expect(twin?.name, row).toBe(home[row].name);
      expect(twin.color).toBe(colorScheme.fill05);
    }
    // The arrow is not in the rows above because its normal colour is already fill05; its disabled
    // twin uses fill04 instead.
    expect(home.disabledArrow.color).not.toBe(home.arrow.color);
  });

  it('holds the widgets’ own glyph names in the font', () => {
    for (const name of widgetGlyphNames) expect(glyphNames.has(name), name).toBe(true);
  });
});
