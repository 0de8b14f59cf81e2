import type { PageEntry } from './history';
import { timedFetch } from '../timedFetch';

export type ProbeResult = { ok: true } | { ok: false; code: number; description: string };

type Fetch = typeof fetch;

/**
 * A frame of another origin hides its load failures: the address is fetched first. A site
 * that answers no CORS is asked again without it; its status is unreadable, but it answered.
 */
export async function probe(entry: PageEntry, fetchImpl: Fetch = timedFetch): Promise<ProbeResult> {
  const init: RequestInit = {
    method: entry.method,
    credentials: 'omit',
    cache: 'no-store',
    redirect: 'follow',
  };
  try {
    const response = await fetchImpl(entry.url, { ...init, mode: 'cors' });
    if (response.ok) return { ok: true };
    return {
      ok: false,
      code: response.status,
      description: `The page answered ${response.status}`,
    };
  } catch {
    try {
      await fetchImpl(entry.url, { ...init, mode: 'no-cors' });
      return { ok: true };
    } catch {
      return { ok: false, code: -1, description: 'The page could not be reached' };
    }
  }
}
