/*
 * Checks the theme's platform-dependent values, its alpha and decimal formatting, and the shape
 * and immutability of the colour scheme. The platform cases load fresh copies of the theme modules
 * through a helper, because the faces and scene style are settled while those modules load. The
 * remaining cases read the copy imported at the top.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setPlatformOS } from '../platform/Platform';
import { colorScheme, plainDecimal } from './Theme';

type OS = 'android' | 'ios';

async function loadAs(os: OS) {
  // The order matters: the module cache is emptied first, then the platform is set on the fresh
  // Platform module, and the theme modules are imported last so that they see it.
  vi.resetModules();
  (await import('../platform/Platform')).setPlatformOS(os);
  return {
    ...(await import('./Theme')),
    ...(await import('./rootStyles')),
  };
}

afterEach(() => setPlatformOS('android'));

describe('the theme per platform', () => {
  it.each([
    ['ios', 'Avenir-Book', 'Avenir-Medium', 'Avenir-Heavy'],
    ['android', 'AvenirLTStd-Book', 'AvenirLTStd-Medium', 'AvenirLTStd-Heavy'],
  ] as const)('on %s the faces are %s, %s, %s', async (os, light, medium, bold) => {
    const { font } = await loadAs(os);
    expect(font.family).toEqual({ light, medium, bold });
  });

  it('keeps the faces chosen at load when the platform changes later', async () => {
    const { font } = await loadAs('ios');
    setPlatformOS('android');
    expect(font.family.light).toBe('Avenir-Book');
  });

  it.each([
    ['android', { backgroundColor: 'transparent' }],
    ['ios', {}],
  ] as const)('the router scene style on %s is %j', async (os, container) => {
    const { routerSceneStyle } = await loadAs(os);
    // toStrictEqual also rejects a key whose value is undefined, so on ios the backgroundColor key
    // has to be absent.
    expect(routerSceneStyle.container).toStrictEqual(container);
  });
});

describe('fill00Alpha', () => {
  // Small alphas are written out in full, since JavaScript would turn 1e-7 into the text "1e-7".
  // Values outside 0 to 1 are clamped, and NaN gives 0.
  it.each([
    [0.25, 'rgba(255, 255, 255, 0.25)'],
    [1, 'rgba(255, 255, 255, 1)'],
    [0, 'rgba(255, 255, 255, 0)'],
    [1e-7, 'rgba(255, 255, 255, 0.0000001)'],
    [2.5e-8, 'rgba(255, 255, 255, 0.000000025)'],
    [1.5, 'rgba(255, 255, 255, 1)'],
    [-0.2, 'rgba(255, 255, 255, 0)'],
    [Number.NaN, 'rgba(255, 255, 255, 0)'],
  ])('with %s gives %s', (alpha, text) => {
    expect(colorScheme.fill00Alpha(alpha)).toBe(text);
  });

  // plainDecimal itself does not clamp: it keeps the sign and moves the point by the exponent, so
  // 1.25e22 becomes 125 followed by twenty zeros.
  it.each([
    [1e21, '1000000000000000000000'],
    [1.25e22, '12500000000000000000000'],
    [-3e-7, '-0.0000003'],
    [12.5, '12.5'],
  ])('writes %s as %s', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
  });
});

describe('the colour scheme', () => {
  // Takes the keys declared before 'primary', so this depends on the declaration order in the
  // scheme. The count of 35 below fails when a token is added, removed or moved across that
  // boundary.
  const mainTokens = Object.keys(colorScheme).slice(0, Object.keys(colorScheme).indexOf('primary'));

  it('writes every main palette colour in lower-case hex, rgba or the word transparent', () => {
    expect(mainTokens).toHaveLength(35);
    for (const token of mainTokens) {
      const value = (colorScheme as Record<string, unknown>)[token];
      // This token is a function, not a colour text, and has its own cases above.
      if (token === 'fill00Alpha') continue;
      expect(value, token).toMatch(/^(#[0-9a-f]{6}|rgba\(\d+, \d+, \d+, [\d.]+\)|transparent)$/);
    }
  });

  it('holds empty colour texts where the second palette sets no colour', () => {
    for (const group of [colorScheme.background, colorScheme.sleepHours, colorScheme.session]) {
      expect([group.primary, group.secondary]).toEqual(['', '']);
    }
  });

  it('cannot be changed by a reader', () => {
    // Modules run in strict mode, where writing to a frozen property throws instead of being
    // ignored. The second write shows that nested groups are frozen too.
    expect(() => {
      (colorScheme as { fill00: string }).fill00 = '#000000';
    }).toThrow(TypeError);
    expect(() => {
      (colorScheme.extra.dialog as { title: string }).title = '#000000';
    }).toThrow(TypeError);
  });
});
