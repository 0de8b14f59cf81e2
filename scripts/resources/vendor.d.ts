// The few calls the resource scripts and their tests make into untyped packages.

declare module 'svg2ttf' {
  interface Svg2TtfOptions {
    copyright?: string;
    description?: string;
    /**
     * Creation time in seconds since 1970, not milliseconds. Without it the current time goes into
     * the font and two builds differ.
     */
    ts?: number;
    url?: string;
    version?: string;
  }
  export default function svg2ttf(
    svgFont: string,
    options?: Svg2TtfOptions,
  ): { buffer: Uint8Array };
}

declare module 'opentype.js' {
  export interface Path {
    commands: unknown[];
    /**
     * A bare number is the count of decimal places; 0 gives whole units.
     */
    toPathData(options?: number | { decimalPlaces?: number; flipY?: boolean }): string;
  }
  export interface Glyph {
    name: string | null;
    unicode: number | undefined;
    unicodes: number[];
    advanceWidth: number;
    path: Path;
    /**
     * `y` is the baseline in a y-down space, and `fontSize` is the length of one em.
     */
    getPath(x?: number, y?: number, fontSize?: number): Path;
  }
  export interface Font {
    unitsPerEm: number;
    ascender: number;
    descender: number;
    names: Record<string, unknown>;
    glyphs: { length: number; get(index: number): Glyph };
    charToGlyph(char: string): Glyph;
    hasChar(char: string): boolean;
  }
  export function parse(buffer: ArrayBuffer): Font;
}

declare module 'gifenc' {
  // One row per colour. With `rgba4444` the fourth number is alpha, by which the GIF script finds
  // its clear colour.
  export type Palette = number[][];
  export interface Encoder {
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      options?: {
        palette?: Palette;
        delay?: number;
        repeat?: number;
        transparent?: boolean;
        transparentIndex?: number;
        dispose?: number;
      },
    ): void;
    finish(): void;
    bytes(): Uint8Array;
  }
  export function GIFEncoder(): Encoder;
  export function quantize(
    rgba: Uint8Array | Uint8ClampedArray,
    maxColors: number,
    options?: { format?: 'rgb565' | 'rgb444' | 'rgba4444'; oneBitAlpha?: boolean | number },
  ): Palette;
  // Pass the same `format` as to `quantize`, so that pixels and palette are compared in the same
  // form.
  export function applyPalette(
    rgba: Uint8Array | Uint8ClampedArray,
    palette: Palette,
    format?: 'rgb565' | 'rgb444' | 'rgba4444',
  ): Uint8Array;
}
