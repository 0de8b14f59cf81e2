/*
 * Pins `Resources` to three keys in a fixed order, each the very object its own module exports,
 * and checks that the outer object is frozen.
 */
import { expect, it } from 'vitest';
import { Resources } from '.';
import { Icon } from './Icon';
import { Images } from './images';
import { Strings } from './strings';

it('gathers the icon component, the strings and the pictures, and nothing else', () => {
  expect(Object.keys(Resources)).toEqual(['Icon', 'Strings', 'Images']);
  expect(Resources.Icon).toBe(Icon);
  expect(Resources.Strings).toBe(Strings);
  expect(Resources.Images).toBe(Images);
  expect(Object.isFrozen(Resources)).toBe(true);
});
