import { realmSlot } from './globalState';

const opened = realmSlot<string[]>('linking', () => []);

function webAddress(url: unknown): URL | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The link opener: web pages only, each in a new tab that cannot reach back into the app. */
export const Linking = {
  async canOpenURL(url: string): Promise<boolean> {
    return webAddress(url) !== undefined;
  },
  async openURL(url: string): Promise<void> {
    const address = webAddress(url);
    if (!address)
      throw new Error(`Linking: only http and https addresses open, not "${String(url)}"`);
    opened.push(address.href);
    const open = (
      globalThis as { open?: (url: string, target: string, features: string) => unknown }
    ).open;
    open?.(address.href, '_blank', 'noopener,noreferrer');
  },
  /** Every address opened, oldest first. */
  openedLinks(): string[] {
    return [...opened];
  },
};
