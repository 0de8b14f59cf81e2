/** Why an address may not load, or undefined when it may. */
export type Refusal = { reason: 'unreadable' | 'scheme' | 'appOrigin'; scheme: string };

/**
 * A web view of the app loads only web pages of other origins: any other scheme
 * (`javascript:`, `data:`, `file:`...) or a page of the app's own origin could run as the app.
 */
export function refusalOf(address: unknown, appOrigin: string | undefined): Refusal | undefined {
  if (typeof address !== 'string') return { reason: 'unreadable', scheme: '' };
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { reason: 'unreadable', scheme: '' };
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    return { reason: 'scheme', scheme: url.protocol };
  if (appOrigin !== undefined && url.origin === appOrigin)
    return { reason: 'appOrigin', scheme: url.protocol };
  return undefined;
}
