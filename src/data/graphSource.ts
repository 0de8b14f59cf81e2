import type { GraphClient, RunOptions } from './graphRun';

/**
 * A GraphQL client, or how to load it. The first screen reads only the phone's database, so the
 * client and its library are loaded with the first request rather than before the first frame.
 */
export type GraphSource = GraphClient | (() => Promise<GraphClient>);

/** Sends a document written as text over the source's client; see `runDocument`. */
export async function runOver<T>(
  source: GraphSource,
  kind: 'query' | 'mutation',
  text: string,
  field: string,
  options?: RunOptions,
): Promise<T> {
  const [{ runDocument }, client] = await Promise.all([
    import('./graphRun'),
    typeof source === 'function' ? source() : source,
  ]);
  return runDocument<T>(client, kind, text, field, options);
}
