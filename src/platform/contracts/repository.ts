/** Content types and failure codes; each constant's text is its name. */
export interface RepositoryConstants {
  WORKOUT: 'WORKOUT';
  /** No connection or no answer in time. */
  INTERNET: 'INTERNET';
  /** Any other failure. */
  GENERIC: 'GENERIC';
}

/** Server content with a cached copy on the phone; failures reject with one of the codes. */
export interface RepositoryModule {
  /** The server's JSON text; a good answer replaces the cached copy. */
  getRemote(type: string): Promise<string>;
  /** The cached JSON text; rejects when nothing readable is cached. */
  getCache(type: string): Promise<string>;
  invalidateCache(): Promise<void>;
}
