import { realmSlot } from '../globalState';

/**
 * What a phone's web view applies inside the page and a frame of another origin cannot take:
 * kept here so tests can see what the app asked for.
 */
export interface WebViewSettings {
  userAgent?: string;
  injectedJavaScript?: string;
  incognito?: boolean;
  mixedContentMode?: string;
  javaScriptEnabled?: boolean;
}

export interface WebViewRecord {
  /** The settings of each web view when it started a load, oldest first. */
  loads: (WebViewSettings & { url: string })[];
  /** Addresses refused by the address rule, by scheme only: the address may hold data. */
  refused: string[];
  /** Messages handed to `onMessage`: how many, never what they said. */
  messagesDelivered: number;
  /** How often the cookies were cleared. */
  cookiesCleared: number;
  /** The origin whose frames may message the app: the server's. */
  messageOrigin?: string;
}

/** The record keeps the newest entries only: a long session must not grow it for ever. */
export const RECORD_LIMIT = 100;

/** Adds an entry to a list of the record, dropping the oldest past the limit. */
export function remember<T>(list: T[], entry: T): void {
  list.push(entry);
  if (list.length > RECORD_LIMIT) list.splice(0, list.length - RECORD_LIMIT);
}

export const webViewRecord = (): WebViewRecord =>
  realmSlot<WebViewRecord>('webView', () => ({
    loads: [],
    refused: [],
    messagesDelivered: 0,
    cookiesCleared: 0,
  }));

/** Frames of this address's origin may send the app messages; set once the server is known. */
export function trustWebViewMessagesFrom(address: string): void {
  let origin: string | undefined;
  try {
    const parsed = new URL(address);
    if (parsed.protocol === 'http:' || parsed.protocol === 'https:') origin = parsed.origin;
  } catch {
    origin = undefined;
  }
  webViewRecord().messageOrigin = origin;
}

/**
 * The web views' cookie store. The framed pages keep no cookies of the app's (incognito, and
 * the server's pages set none), so clearing has nothing to drop; the call is kept on the record.
 */
export const CookieManager = {
  async clearAll(): Promise<boolean> {
    webViewRecord().cookiesCleared += 1;
    return true;
  },
};

export async function clearCookies(): Promise<boolean> {
  return CookieManager.clearAll();
}
