import { createIconSetFromSelection, type IconSelection } from '../platform/IconFont';
import { deepFreeze } from '../bridge/deepFreeze';
import { registerFontFaces } from './fontFaces';
import selection from './fonts/selection.json';

/** The icon font's selection data; the app reads each glyph's name and code and the family. */
export const IconGlyphMap = deepFreeze(selection) satisfies IconSelection;

registerFontFaces();

/** Draws a glyph of the "icomoon" font by name, size and colour. */
export const Icon = createIconSetFromSelection(IconGlyphMap);
