/*
 * Builds the resources gallery into a temporary folder, serves it on a local port, and checks that
 * its fonts, icons and pictures really draw in Chromium. All the slow work is done once in
 * beforeAll, which ends with one full-page screenshot taken after the pictures and fonts have
 * settled. The tests then share that page and screenshot and only read them, so they do not depend
 * on each other's order. Much of the checking runs inside the page, where a canvas gives access to
 * the pixels.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser } from './support';

const root = path.resolve(import.meta.dirname, '..');
const artifacts = path.join(root, '.test-results');
const configFile = path.join(root, 'vite.gallery.config.ts');
/**
 * Each name is used as the CSS font family and also as the end of a gallery.face test id, so it
 * must match both exactly.
 */
const faces = [
  'Avenir-Book',
  'Avenir-Medium',
  'Avenir-Heavy',
  'AvenirLTStd-Book',
  'AvenirLTStd-Medium',
  'AvenirLTStd-Heavy',
];

describe('the resources gallery in Chromium', () => {
  let outDir: string;
  let server: PreviewServer;
  let browser: Browser;
  let page: Page;
  let screenshot: Buffer;

  beforeAll(async () => {
    // The gallery is built apart from the app, so the app's dist/ never carries it.
    outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'tavio-gallery-'));
    // Shared by build and preview, so that the server looks in the same folder the build wrote to.
    const inline = { root, configFile, logLevel: 'error' as const, build: { outDir } };
    // The inner build object is spread again because the outer key replaces it whole; otherwise
    // outDir would be lost. emptyOutDir is stated because Vite does not empty a folder outside the
    // project root unless told to.
    await build({ ...inline, build: { ...inline.build, emptyOutDir: true } });
    // Port 0 lets the system pick a free port, so parallel runs do not collide. The real address
    // is therefore known only after the start and is read from resolvedUrls.
    server = await preview({
      ...inline,
      preview: { host: '127.0.0.1', port: 0, strictPort: true, open: false },
    });
    const origin = server.resolvedUrls?.local[0];
    if (!origin) throw new Error('The gallery server has no address');

    browser = await launchBrowser();
    page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    const errors: string[] = [];
    // Registered before the page is opened, so errors thrown during its first scripts are caught
    // as well.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(new URL('gallery.html', origin).href);
    await page
      .getByTestId('gallery.glyph.tavio_kiro')
      .waitFor({ timeout: 15000 })
      .catch((error) => {
        // Errors from the page say more than a timeout does, so they are reported first; with none
        // collected the joined string is empty and the timeout's own message is used.
        throw new Error(`The gallery did not render (${errors.join('; ') || error.message})`);
      });
    // Every picture either shows (its hidden <img> appears once loaded) or reports failure.
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid^="gallery.image."]')]
          .filter((cell) => !cell.getAttribute('data-testid')!.endsWith('.failed'))
          .every(
            (cell) =>
              cell.querySelector('[data-testid$=".failed"]') ||
              (cell.querySelector('img') as HTMLImageElement | null)?.complete,
          ),
      undefined,
      { timeout: 30000 },
    );
    // The screenshot must wait for the fonts, or icons could be captured before their glyphs are
    // there. The promise is mapped to undefined because its own result, a FontFaceSet, is of no
    // use outside the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    screenshot = await page.screenshot({ fullPage: true });
    fs.mkdirSync(artifacts, { recursive: true });
    fs.writeFileSync(path.join(artifacts, 'gallery.png'), screenshot);
  });

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    // A failed beforeAll may have stopped at any step, so each resource is released only if it
    // came to exist.
    if (outDir) fs.rmSync(outDir, { recursive: true, force: true });
  });

  it('loads the six text faces and the icon font', async () => {
    // The function runs in the page and cannot see this module's variables, so the names are
    // handed over as an argument.
    const result = await page.evaluate((names) => {
      const loaded = new Set(
        [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
      );
      // A family name may be reported with its quotes; '"Avenir-Book"' has to become 'Avenir-Book'
      // before it can be compared.
      const unquote = (family: string) => family.replace(/^["']|["']$/g, '');
      const loadedNames = new Set([...loaded].map(unquote));
      // Two checks are needed because fonts.check can also answer true for a family that does not
      // exist; the set of loaded names rules that out. The icon font is asked for one of its own
      // private-use characters, since it need not contain the letters of 'Steps'.
      return [...names, 'icomoon'].map((name) => ({
        name,
        check: document.fonts.check(`16px "${name}"`, name === 'icomoon' ? '\uE90A' : 'Steps'),
        loaded: loadedNames.has(name),
      }));
    }, faces);
    expect(result).toEqual(
      [...faces, 'icomoon'].map((name) => ({ name, check: true, loaded: true })),
    );
  });

  it('draws every glyph of the icon font with ink of its own', async () => {
    // The picture goes into the page as base64 so that the browser's own decoder and canvas can
    // read its pixels.
    const cells = await page.evaluate(async (png) => {
      const shot = new Image();
      shot.src = `data:image/png;base64,${png}`;
      await shot.decode();
      const canvas = document.createElement('canvas');
      canvas.width = shot.naturalWidth;
      canvas.height = shot.naturalHeight;
      const context = canvas.getContext('2d', { willReadFrequently: true })!;
      context.drawImage(shot, 0, 0);

      // The same character in a font without it, to tell a glyph from a fallback box.
      const probe = document.createElement('canvas').getContext('2d', {
        willReadFrequently: true,
      })!;
      probe.canvas.width = 48;
      probe.canvas.height = 48;
      // Returns the drawn pixels of a 48 by 48 square as one string, so two drawings can be
      // compared with !==. The square is cleared first, or the previous character would remain
      // underneath.
      const draw = (char: string, family: string) => {
        probe.clearRect(0, 0, 48, 48);
        probe.font = `32px ${family}`;
        probe.fillText(char, 4, 40);
        return probe.getImageData(0, 0, 48, 48).data.join(',');
      };

      return [...document.querySelectorAll('[data-testid$=".icon"]')].map((icon) => {
        const rect = icon.getBoundingClientRect();
        // The rectangle is relative to the viewport while the screenshot covers the full page, so
        // the scroll offset is added. Rounding the start down and the size up keeps the edges of
        // the icon inside.
        const x = Math.floor(rect.left + window.scrollX);
        const y = Math.floor(rect.top + window.scrollY);
        const width = Math.ceil(rect.width);
        const height = Math.ceil(rect.height);
        let inked = 0;
        // getImageData throws on an empty area. An icon without size therefore keeps 0 inked
        // pixels and fails the threshold below.
        if (width > 0 && height > 0) {
          const pixels = context.getImageData(x, y, width, height).data;
          // Pixels are four bytes each, so the loop steps by four and looks at red alone. Values
          // above 128 count as ink, which suits light icons on a dark ground.
          for (let i = 0; i < pixels.length; i += 4) if (pixels[i] > 128) inked += 1;
        }
        const char = icon.textContent ?? '';
        return {
          name: icon.getAttribute('data-testid'),
          family: getComputedStyle(icon).fontFamily,
          inked,
          ownGlyph: char !== '' && draw(char, 'icomoon') !== draw(char, 'monospace'),
        };
      });
    }, screenshot.toString('base64'));

    // An exact count: adding or removing an icon in the gallery means changing this number,
    // whereas the pictures below have just a lower limit.
    expect(cells.length).toBe(74);
    for (const cell of cells) {
      expect(cell, String(cell.name)).toMatchObject({ family: 'icomoon', ownGlyph: true });
      expect(cell.inked, String(cell.name)).toBeGreaterThan(20);
    }
  });

  it('shows every picture at a size, and none is one flat colour', async () => {
    const images = await page.evaluate(() =>
      [...document.querySelectorAll('[data-testid^="gallery.image."]')]
        .filter((cell) => !cell.getAttribute('data-testid')!.endsWith('.failed'))
        .map((cell) => {
          const label = cell.getAttribute('data-testid');
          const img = cell.querySelector('img');
          // A broken picture also reports complete, so the natural width is what tells it apart.
          // This early result has no flat value and shown is false, so the comparison below fails
          // under the picture's label.
          if (!img || !img.complete || img.naturalWidth === 0) return { label, shown: false };
          // The parent's box is measured because the img element itself is hidden.
          const box = img.parentElement!.getBoundingClientRect();
          const canvas = document.createElement('canvas');
          // Large pictures are squeezed to at most 400 pixels a side to keep the scan short.
          // Proportions may change, 1000 by 200 becoming 400 by 200, but the question is merely
          // whether any pixels differ.
          canvas.width = Math.min(img.naturalWidth, 400);
          canvas.height = Math.min(img.naturalHeight, 400);
          const context = canvas.getContext('2d', { willReadFrequently: true })!;
          context.drawImage(img, 0, 0, canvas.width, canvas.height);
          // Viewing the bytes as 32-bit numbers turns red, green, blue and alpha into one value,
          // so a pixel takes one comparison.
          const pixels = new Uint32Array(
            context.getImageData(0, 0, canvas.width, canvas.height).data.buffer,
          );
          return {
            label,
            shown: box.width > 0 && box.height > 0,
            flat: pixels.every((pixel) => pixel === pixels[0]),
          };
        }),
    );

    expect(images.length).toBeGreaterThanOrEqual(124);
    for (const image of images) {
      expect(image, String(image.label)).toEqual({ label: image.label, shown: true, flat: false });
    }
  });

  it('shows a line of text in each face', async () => {
    for (const face of faces) {
      const family = await page
        .getByTestId(`gallery.face.${face}`)
        .evaluate((element) => getComputedStyle(element).fontFamily);
      // This proves which family the line asks for, not that the font arrived; the loading is
      // covered by the first test.
      expect(family.replace(/"/g, '')).toBe(face);
    }
  });
});
