/*
 * Holds md5Hex to fixed digests of short texts, so a change in the hashing or the text encoding
 * fails here.
 */
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5';

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['[]', 'd751713988987e9331980363e24189ce'],
    // Hashed as UTF-8: "ë" is two bytes.
    ['Zoë', 'fb44af73417cf03c023d098e7f07c114'],
    ['["919876543210",""]', '9e771dd2adbdfb1a43d41d542e2c4553'],
  ])('%j → %s', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });
});
