import book from '@fontsource/nunito-sans/files/nunito-sans-latin-400-normal.woff2?url';
import bookExt from '@fontsource/nunito-sans/files/nunito-sans-latin-ext-400-normal.woff2?url';
import medium from '@fontsource/nunito-sans/files/nunito-sans-latin-500-normal.woff2?url';
import mediumExt from '@fontsource/nunito-sans/files/nunito-sans-latin-ext-500-normal.woff2?url';
import heavy from '@fontsource/nunito-sans/files/nunito-sans-latin-800-normal.woff2?url';
import heavyExt from '@fontsource/nunito-sans/files/nunito-sans-latin-ext-800-normal.woff2?url';
import iconTtf from './fonts/icomoon.ttf?url';
import iconWoff2 from './fonts/icomoon.woff2?url';

const latin =
  'U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F,U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD';
const latinExt =
  'U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F,U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF';

/** The face names styles ask for (both platforms' names), each served by one open font file. */
export const textFaces = [
  { name: 'Avenir-Book', files: [book, bookExt] },
  { name: 'Avenir-Medium', files: [medium, mediumExt] },
  { name: 'Avenir-Heavy', files: [heavy, heavyExt] },
  { name: 'AvenirLTStd-Book', files: [book, bookExt] },
  { name: 'AvenirLTStd-Medium', files: [medium, mediumExt] },
  { name: 'AvenirLTStd-Heavy', files: [heavy, heavyExt] },
] as const;

export const iconFontFamily = 'icomoon';

const STYLE_ID = 'tavio-font-faces';

function faceRule(family: string, source: string, display: string, range?: string): string {
  // A named face is one fixed face on a phone: any requested weight uses it unsynthesised.
  return [
    '@font-face {',
    `  font-family: '${family}';`,
    '  font-style: normal;',
    '  font-weight: 1 1000;',
    `  font-display: ${display};`,
    `  src: ${source};`,
    range ? `  unicode-range: ${range};` : '',
    '}',
  ]
    .filter(Boolean)
    .join('\n');
}

export function fontFaceCss(): string {
  const rules = textFaces.flatMap(({ name, files: [main, ext] }) => [
    faceRule(name, `url(${JSON.stringify(main)}) format('woff2')`, 'swap', latin),
    faceRule(name, `url(${JSON.stringify(ext)}) format('woff2')`, 'swap', latinExt),
  ]);
  rules.push(
    faceRule(
      iconFontFamily,
      `url(${JSON.stringify(iconWoff2)}) format('woff2'), url(${JSON.stringify(iconTtf)}) format('truetype')`,
      // Icons show nothing rather than a fallback character while the font loads.
      'block',
    ),
  );
  return rules.join('\n');
}

/** Adds the app's @font-face rules to the page once; outside a page there is nothing to do. */
export function registerFontFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = fontFaceCss();
  document.head.appendChild(style);
}
