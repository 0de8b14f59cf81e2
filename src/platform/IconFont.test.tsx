/*
 * Renders icon components to static markup and checks the glyph character, the styles and the
 * handling of unknown names. One icon set is shared by the drawing tests, while the last test
 * builds its own from selection data.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createIconSet, createIconSetFromSelection } from './IconFont';

const Glyphs = createIconSet({ star: 0xe001, moon: 0xe002 }, 'testfont');

// Puts the real `console.warn` back after the test that silences it.
afterEach(() => vi.restoreAllMocks());

describe('an icon set', () => {
  it('draws the one character of the glyph in its family, size and colour', () => {
    const html = renderToStaticMarkup(<Glyphs name="moon" size={20} color="#ff0000" />);
    expect(html).toContain('>\uE002<');
    expect(html).toContain('font-family:testfont');
    expect(html).toContain('font-size:20px');
    expect(html).toContain('color:rgba(255,0,0,1.00)');
  });

  it('keeps its family when the caller passes a text style with another one', () => {
    const html = renderToStaticMarkup(
      <Glyphs name="star" style={{ fontFamily: 'Avenir-Heavy', fontWeight: 'bold', margin: 4 }} />,
    );
    // The caller's family and weight lose because the set's own font style is merged last;
    // unrelated styles such as the margin must still get through.
    expect(html).toContain('font-family:testfont');
    expect(html).not.toContain('Avenir-Heavy');
    expect(html).toMatch(/margin[^;]*:4px/);
  });

  it('draws nothing for an unknown name and warns once', () => {
    // The set remembers which names it has warned about for as long as it exists. "comet" and
    // "toString" must therefore not be drawn from `Glyphs` by an earlier test, or the expected
    // warnings would be missing.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(renderToStaticMarkup(<Glyphs name="comet" />)).toBe('');
    expect(renderToStaticMarkup(<Glyphs name="comet" />)).toBe('');
    // Plain objects inherit `toString`, so this passes only if the lookup accepts own properties
    // alone.
    expect(renderToStaticMarkup(<Glyphs name="toString" />)).toBe('');
    expect(warn.mock.calls.map(([message]) => message)).toEqual([
      'Icon: no glyph "comet" in the font "testfont"',
      'Icon: no glyph "toString" in the font "testfont"',
    ]);
  });

  it('is built from selection data by each entry’s name and code and the font family', () => {
    const Set = createIconSetFromSelection({
      icons: [
        { properties: { name: 'a', code: 0xe900 } },
        { properties: { name: 'b', code: 0xe905 } },
      ],
      preferences: { fontPref: { metadata: { fontFamily: 'fromdata' } } },
    });
    expect(Set.glyphMap).toEqual({ a: 0xe900, b: 0xe905 });
    expect(Set.fontFamily).toBe('fromdata');
    expect(Set.hasIcon('b')).toBe(true);
    expect(Set.hasIcon('c')).toBe(false);
  });
});
