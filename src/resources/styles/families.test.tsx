/*
 * Checks the five style families against their fixture shapes: the names each family exports, the
 * names inside each value, where colours, faces and sizes come from, and that values are frozen.
 * These structural tests read the statically imported modules in `loaded` and share `visit` to
 * walk nested values. The rendering tests instead load each family again through `load` after a
 * module reset, then draw its element styles to markup for each platform.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformOS } from '../../platform/Platform';
import { colorScheme, font } from '../Theme';
import { controlShapes } from './fixtures/controlShapes';
import { listShapes } from './fixtures/listShapes';
import { screenShapes } from './fixtures/screenShapes';
import type { Shape } from './fixtures/shapes';
import { toolbarShapes } from './fixtures/toolbarShapes';
import { widgetShapes } from './fixtures/widgetShapes';
import * as controls from './controls';
import * as lists from './lists';
import * as screens from './screens';
import * as toolbars from './toolbars';
import * as widgets from './widgets';

/**
 * `load` is a function because the rendering test needs to import the family again after a reset.
 * `name` must also be a key of `loaded`, where the structural tests look the module up.
 */
type Family = {
  name: string;
  load: () => Promise<Record<string, unknown>>;
  shapes: Record<string, Shape>;
  /** Pure rules the family exports beside its values. */
  helpers: readonly string[];
};

const families: Family[] = [
  { name: 'toolbars', load: () => import('./toolbars'), shapes: toolbarShapes, helpers: [] },
  {
    name: 'controls',
    load: () => import('./controls'),
    shapes: controlShapes,
    helpers: ['switchElements'],
  },
  {
    name: 'lists',
    load: () => import('./lists'),
    shapes: listShapes,
    helpers: ['historyRowStyles', 'sleepChartInsets'],
  },
  {
    name: 'widgets',
    load: () => import('./widgets'),
    shapes: widgetShapes,
    helpers: ['rankTextSize', 'workoutCardMargins', 'downloadLoaderKind'],
  },
  {
    name: 'screens',
    load: () => import('./screens'),
    shapes: screenShapes,
    helpers: ['randomIndex'],
  },
];

/**
 * Held as ready modules because a `describe` callback runs synchronously and cannot await `load`.
 */
const loaded: Record<string, Record<string, unknown>> = {
  toolbars,
  controls,
  lists,
  widgets,
  screens,
};

// The one export a reader writes into.
const writable = new Set(['fitnessDetailsEmptyGraphImageContainer']);
// Values inside a style record that are not styles.
const notStyles = new Set(['audioSessionStyle.stopCircle']);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

/**
 * Dotted paths of the innermost values. An array counts as one leaf, so { a: { b: 1 }, c: [1, 2] }
 * gives 'a.b' and 'c'; an empty object gives no path.
 */
function leafPaths(value: unknown, prefix = ''): string[] {
  if (!isObject(value) || Array.isArray(value)) return [prefix];
  return Object.entries(value).flatMap(([key, inner]) =>
    leafPaths(inner, prefix ? `${prefix}.${key}` : key),
  );
}

/**
 * Walks depth first, reporting an object before its children. For { colors: ['#fff'] } visited as
 * 'x', the leaf arrives with key 'colors' and path 'x.colors.0', so key-based checks still see a
 * colour.
 */
function visit(
  value: unknown,
  path: string,
  key: string,
  onLeaf: (value: unknown, key: string, path: string) => void,
  onObject: (value: object, path: string) => void = () => {},
): void {
  if (!isObject(value)) return onLeaf(value, key, path);
  onObject(value, path);
  for (const [inner, child] of Object.entries(value)) {
    // List items are judged by the key of their list.
    visit(child, `${path}.${inner}`, Array.isArray(value) ? key : inner, onLeaf, onObject);
  }
}

const themeColours = new Set<string>();
// Walks the grouped palette as well as the top-level colours; function members are leaves too and
// drop out at the string test.
visit(colorScheme, 'colorScheme', '', (value) => {
  if (typeof value === 'string' && value !== '') themeColours.add(value);
});
// The audio session's bar is the one gradient the palette does not hold.
const audioSessionHexes = new Set(['#00a0b4', '#32d2e6']);
// The gradient surface's default start colour, used when a caller gives none.
const gradientDefaultHexes = new Set(['#00796b']);
// The greys of the shared widgets' own looks, used when a caller gives no sheet.
const widgetOwnHexes = new Set(['#78808E', 'grey']);

function isThemeColour(value: string): boolean {
  if (
    themeColours.has(value) ||
    audioSessionHexes.has(value) ||
    gradientDefaultHexes.has(value) ||
    widgetOwnHexes.has(value)
  )
    return true;
  // A translucent white passes only if the theme's own function builds the same text from its
  // alpha: '0.5' is read as 0.5, and `fill00Alpha(0.5)` must return exactly `value`.
  const alpha = /^rgba\(255, 255, 255, ([\d.]+)\)$/.exec(value);
  return alpha !== null && colorScheme.fill00Alpha(Number(alpha[1])) === value;
}

/**
 * Matches the end of names such as backgroundColor or colors, but fill, stroke, start and end only
 * as whole keys, so marginEnd is not taken for a colour.
 */
const colourKey = /colou?rs?$|^fill$|^stroke$|^start$|^end$/i;
const colourLike = /^(#|rgba?\(|transparent$)/;
const faces = new Set<unknown>(Object.values(font.family));
const sizes = new Set<unknown>(Object.values(font.size));
/**
 * One of these in a style is enough for the rendering test to draw it as text.
 */
const textProperties = new Set([
  'color',
  'fontFamily',
  'fontSize',
  'textAlign',
  'textDecorationLine',
  'lineHeight',
  'letterSpacing',
]);

/**
 * Lists the styles that can be drawn, each with a path for failure messages. A single is one style
 * itself; a sheet or plain record gives one per object member; other kinds give none.
 */
function styleElements(name: string, value: unknown, shape: Shape): [string, object][] {
  if (shape.kind === 'single') return [[name, value as object]];
  if (shape.kind !== 'sheet' && shape.kind !== 'plain') return [];
  return Object.entries(value as Record<string, unknown>)
    .filter(([key, element]) => isObject(element) && !notStyles.has(`${name}.${key}`))
    .map(([key, element]) => [`${name}.${key}`, element as object]);
}

describe.each(families)('the $name family', ({ name, shapes, helpers }) => {
  const module = loaded[name];

  it('exports exactly its values and its rules', () => {
    const values = Object.keys(module).filter((key) => !helpers.includes(key));
    expect(values.sort()).toEqual(Object.keys(shapes).sort());
    // The filter above would not notice a helper that had disappeared, so each is looked up here.
    for (const helper of helpers) expect(typeof module[helper], helper).toBe('function');
  });

  it.each(Object.entries(shapes))('%s has the names it is read by', (exportName, shape) => {
    const value = module[exportName];
    switch (shape.kind) {
      case 'colour':
        expect(typeof value).toBe('string');
        break;
      case 'list':
        expect(value).toHaveLength(shape.length);
        // Records in a list must all have the same leaf names; a plain string is accepted only
        // where the shape lists no names.
        for (const item of value as unknown[]) {
          if (isObject(item)) expect(leafPaths(item).sort()).toEqual([...shape.names].sort());
          else expect([typeof item, shape.names]).toEqual(['string', []]);
        }
        break;
      case 'bundle':
        expect(leafPaths(value).sort()).toEqual([...shape.names].sort());
        break;
      default:
        // Compares element names only, not the properties inside them. The fixture's names are
        // copied first because `sort` reorders in place.
        expect(Object.keys(value as object).sort()).toEqual([...shape.names].sort());
    }
  });

  it('draws every colour, face and size from the theme', () => {
    for (const [exportName, value] of Object.entries(shapes).map(([n]) => [n, module[n]])) {
      visit(value, exportName as string, exportName as string, (leaf, key, path) => {
        // Either the value or the key can mark a colour: 'grey' is caught only by its key, a hex
        // string under an unusual key only by its look.
        if (typeof leaf === 'string' && (colourLike.test(leaf) || colourKey.test(key)))
          expect(isThemeColour(leaf), `${path} = ${leaf}`).toBe(true);
        if (key === 'fontFamily') expect(faces.has(leaf), `${path} = ${String(leaf)}`).toBe(true);
        if (key === 'fontSize') expect(sizes.has(leaf), `${path} = ${String(leaf)}`).toBe(true);
      });
    }
  });

  it('is frozen through, and writing into it throws', () => {
    for (const exportName of Object.keys(shapes)) {
      const value = module[exportName];
      if (writable.has(exportName) || !isObject(value)) continue;
      // Walking a sheet reads its getters, so each element is registered and then checked.
      visit(
        value,
        exportName,
        exportName,
        () => {},
        (object, path) => expect(Object.isFrozen(object), path).toBe(true),
      );
      expect(() => {
        // Modules run in strict mode, so a refused write throws instead of being ignored. With no
        // keys, 'x' tests that nothing can be added.
        (value as Record<string, unknown>)[Object.keys(value)[0] ?? 'x'] = 1;
      }, exportName).toThrow(TypeError);
    }
  });
});

describe('rendering', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    setPlatformOS('android');
  });

  it.each(['android', 'ios'] as const)(
    'draws every element style on %s without a warning',
    async (os) => {
      // Must come before the imports below, which would otherwise return the modules already
      // evaluated.
      vi.resetModules();
      setPlatformOS(os);
      // Spying starts before the families load, so messages logged while they are evaluated count
      // too.
      const error = vi.spyOn(console, 'error');
      const warn = vi.spyOn(console, 'warn');
      const { Text: FreshText, View: FreshView } = await import('react-native');
      let drawn = 0;
      for (const family of families) {
        const module = await family.load();
        for (const [exportName, shape] of Object.entries(family.shapes)) {
          for (const [path, style] of styleElements(exportName, module[exportName], shape)) {
            const isText = Object.keys(style).some((key) => textProperties.has(key));
            const html = renderToStaticMarkup(
              isText ? <FreshText style={style}>{path}</FreshText> : <FreshView style={style} />,
            );
            expect(html, path).toMatch(/^<(div|span)/);
            drawn++;
          }
        }
      }
      // Without a minimum, the checks for silence below would also pass if nothing had been drawn.
      expect(drawn).toBeGreaterThan(100);
      expect(error).not.toHaveBeenCalled();
      expect(warn).not.toHaveBeenCalled();
    },
  );
});
