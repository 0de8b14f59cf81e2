// Builds the "icomoon" icon font (TTF, WOFF2) and its glyph map from open icons; run by hand.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { Readable } from 'node:stream';
import svg2ttf from 'svg2ttf';
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont';
import ttf2woff2 from 'ttf2woff2';
import { glyphs, type GlyphSource } from './glyphs';

const root = path.resolve(import.meta.dirname, '..', '..');
const outDir = path.join(root, 'src', 'resources', 'fonts');
const require = createRequire(import.meta.url);
// Under plain Node only the package's CommonJS build carries its exports.
const { parse } = require('opentype.js') as typeof import('opentype.js');
/**
 * Resolving the package's own package.json finds its folder wherever the package manager put it.
 */
const mdiDir = path.join(path.dirname(require.resolve('@mdi/svg/package.json')), 'svg');

const FAMILY = 'icomoon';
/**
 * Units per em. The DESCENT of 64 is 6.25 % of it, a figure repeated as `baseline` in the
 * selection's metrics, so the three must change together.
 */
const EM = 1024;
// 6.25 % of the em below the baseline, as the glyph map's metrics say.
const DESCENT = 64;
// A fixed creation time keeps rebuilds byte-identical.
const CREATED = Date.UTC(2024, 0, 1) / 1000;

/**
 * Returns the path data of one icon without its first `skip` subpaths. A missing file or path
 * stops the build instead of leaving an empty glyph.
 */
function mdiPath(icon: string, skip = 0): string {
  const file = path.join(mdiDir, `${icon}.svg`);
  if (!fs.existsSync(file)) throw new Error(`No open icon "${icon}"`);
  // Only the first path is read. The whitespace before `d` keeps attributes that merely end in d,
  // such as `id`, from matching.
  const match = /\sd="([^"]+)"/.exec(fs.readFileSync(file, 'utf8'));
  if (!match) throw new Error(`No path in icon "${icon}"`);
  // The lookahead splits before each absolute M and keeps the letter, so with skip = 1 `M1 1h2zM5
  // 5h3z` becomes `M5 5h3z`. A relative m does not split; its subpath stays with the piece before
  // it.
  return match[1].split(/(?=M)/).slice(skip).join('');
}

function glyphSvg(glyph: GlyphSource): string {
  const parts =
    typeof glyph.from === 'string'
      ? `<path d="${mdiPath(glyph.from)}"/>`
      : glyph.from
          .map(
            (part) =>
              `<path transform="translate(${part.x} ${part.y}) scale(${part.scale})" d="${mdiPath(part.icon, part.skip)}"/>`,
          )
          .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">${parts}</svg>`;
}

/**
 * Must run before anything is built, as a repeated code would give two glyphs the same character.
 * One icon may still serve several glyphs, since just names and codes have to be unique.
 */
function checkTable(): void {
  const names = new Set<string>();
  const codes = new Set<number>();
  for (const glyph of glyphs) {
    if (names.has(glyph.name)) throw new Error(`Glyph name "${glyph.name}" is used twice`);
    if (codes.has(glyph.code)) throw new Error(`Code ${glyph.code.toString(16)} is used twice`);
    // The upper limit is the end of the private use area in Unicode's basic plane, where no
    // standard character lives.
    if (glyph.code < 0xe900 || glyph.code > 0xf8ff)
      throw new Error(`${glyph.name}: not in U+E900..`);
    names.add(glyph.name);
    codes.add(glyph.code);
  }
}

async function svgFont(sorted: GlyphSource[]): Promise<string> {
  const stream = new SVGIcons2SVGFontStream({
    fontName: FAMILY,
    fontId: FAMILY,
    fontHeight: EM,
    descent: DESCENT,
    normalize: true,
  });
  const chunks: Buffer[] = [];
  // The listeners are attached before the first glyph is written, so no output or error is missed.
  const done = new Promise<string>((resolve, reject) => {
    stream.on('data', (chunk: Buffer) => chunks.push(Buffer.from(chunk)));
    // Joined before decoding, so a multi-byte character split between two chunks survives.
    stream.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    stream.on('error', reject);
  });
  for (const glyph of sorted) {
    const source = Readable.from([glyphSvg(glyph)]) as Readable & {
      metadata: { name: string; unicode: string[] };
    };
    // The font stream reads a glyph's name and character from this property, so it must be set
    // before the write.
    source.metadata = { name: glyph.name, unicode: [String.fromCodePoint(glyph.code)] };
    stream.write(source);
  }
  stream.end();
  return done;
}

function selection(sorted: GlyphSource[], ttf: Uint8Array) {
  // Outlines are read back from the finished font, so the map shows what the font really contains.
  // The copy yields an ArrayBuffer with exactly the font's bytes, since a Buffer may be a window
  // into a larger block.
  const font = parse(new Uint8Array(ttf).buffer);
  return {
    IcoMoonType: 'selection',
    icons: sorted.map((glyph, index) => {
      // The outline on a y-down grid of 1024 units, baseline at 1024 - descent.
      const outline = font
        .charToGlyph(String.fromCodePoint(glyph.code))
        .getPath(0, EM - DESCENT, EM)
        .toPathData(0);
      // `order` counts from 1, `id` and `iconIdx` from 0, all in code order: `battery` (0xe949) is
      // the 69th glyph, with order 69 and id 68.
      return {
        icon: {
          paths: [outline],
          attrs: [{}],
          isMulticolor: false,
          isMulticolor2: false,
          grid: 0,
          tags: [glyph.name],
        },
        attrs: [{}],
        properties: {
          order: index + 1,
          id: index,
          name: glyph.name,
          prevSize: 32,
          code: glyph.code,
        },
        setIdx: 0,
        setId: 4,
        iconIdx: index,
      };
    }),
    height: EM,
    metadata: { name: FAMILY },
    preferences: {
      showGlyphs: true,
      showCodes: true,
      showQuickUse: true,
      showQuickUse2: true,
      showSVGs: true,
      fontPref: {
        prefix: 'icon-',
        metadata: { fontFamily: FAMILY },
        metrics: { emSize: EM, baseline: 6.25, whitespace: 50 },
        embed: false,
      },
      imagePref: {
        prefix: 'icon-',
        png: true,
        useClassSelector: true,
        color: 0,
        bgColor: 16777215,
      },
      historySize: 50,
      gridSize: 16,
    },
  };
}

function notices(): string {
  const license = (pkg: string, file: string) =>
    fs.readFileSync(path.join(path.dirname(require.resolve(`${pkg}/package.json`)), file), 'utf8');
  return [
    '# Notices',
    '',
    'The icon font "icomoon" (icomoon.ttf, icomoon.woff2, selection.json) is built from icons of',
    'the package @mdi/svg, under the Apache License 2.0 (licence text below).',
    '',
    'The text faces registered as Avenir-Book, Avenir-Medium, Avenir-Heavy, AvenirLTStd-Book,',
    'AvenirLTStd-Medium and AvenirLTStd-Heavy are Nunito Sans from the package',
    '@fontsource/nunito-sans, under the SIL Open Font License 1.1 (licence text below).',
    '',
    '## @mdi/svg',
    '',
    '```',
    license('@mdi/svg', 'LICENSE').trim(),
    '```',
    '',
    '## Nunito Sans',
    '',
    '```',
    license('@fontsource/nunito-sans', 'LICENSE').trim(),
    '```',
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  checkTable();
  // A copy is sorted, so the exported table keeps its order. The font and the selection both use
  // this one list.
  const sorted = [...glyphs].sort((a, b) => a.code - b.code);
  const font = await svgFont(sorted);
  const ttf = svg2ttf(font, { ts: CREATED, version: '1.0', description: FAMILY }).buffer;
  const ttfBytes = Buffer.from(ttf);
  const woff2 = ttf2woff2(ttfBytes);
  fs.mkdirSync(outDir, { recursive: true });
  fs.writeFileSync(path.join(outDir, 'icomoon.ttf'), ttfBytes);
  fs.writeFileSync(path.join(outDir, 'icomoon.woff2'), woff2);
  fs.writeFileSync(
    path.join(outDir, 'selection.json'),
    `${JSON.stringify(selection(sorted, ttfBytes), null, 2)}\n`,
  );
  fs.writeFileSync(path.join(outDir, 'NOTICES.md'), notices());
  console.log(
    `icomoon: ${sorted.length} glyphs, ttf ${ttfBytes.length} B, woff2 ${woff2.length} B`,
  );
}

// Exit code 1 lets a calling script notice the failure.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
