/*
 * Checks which addresses Linking.openURL accepts and what an accepted or refused one leaves
 * behind. A stubbed global open stands in for the browser, and the log from openedLinks serves as
 * the second witness.
 */
import { describe, expect, it, vi } from 'vitest';
import { Linking } from './Linking';

describe('the link opener', () => {
  it.each(['https://example.com/a?b=1', 'http://127.0.0.1:8080/page'])(
    'opens %s in a new tab without a way back',
    async (url) => {
      const open = vi.fn();
      vi.stubGlobal('open', open);
      try {
        await Linking.openURL(url);
      } finally {
        vi.unstubAllGlobals();
      }
      expect(open).toHaveBeenCalledWith(new URL(url).href, '_blank', 'noopener,noreferrer');
      // The log keeps growing from case to case, so only its last entry belongs to this call.
      expect(Linking.openedLinks().at(-1)).toBe(new URL(url).href);
    },
  );

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'tel:123', 'not a url', '', undefined])(
    'refuses %s',
    async (url) => {
      // The length is compared before and after because earlier cases have already filled the log.
      const before = Linking.openedLinks().length;
      await expect(Linking.openURL(url as string)).rejects.toThrow(/only http and https/);
      expect(await Linking.canOpenURL(url as string)).toBe(false);
      expect(Linking.openedLinks()).toHaveLength(before);
    },
  );
});
