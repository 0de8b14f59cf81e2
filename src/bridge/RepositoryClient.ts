import type { RepositoryConstants, RepositoryModule } from '../platform/contracts';
import { NativeModules } from '../platform/NativeModules';
import { messageOf } from '../platform/messageOf';

function native(): RepositoryModule & RepositoryConstants {
  const module = NativeModules.Repository;
  if (!module) throw new Error('RepositoryClient: the native Repository is not available');
  return module;
}

/** Content types, read from the native module's constants. */
export const TYPES = Object.freeze({
  get workout(): string {
    return native().WORKOUT;
  },
});

/** Failure codes, read from the native module's constants. */
export const ERROR_CODES = Object.freeze({
  get internet(): string {
    return native().INTERNET;
  },
  get generic(): string {
    return native().GENERIC;
  },
});

/** A repository failure; `code` is one of `ERROR_CODES`. */
export class RepositoryError extends Error {
  constructor(
    readonly code: string,
    message: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'RepositoryError';
  }
}

export type OnData = (text: string, isCache: boolean) => unknown;
export type OnError = (error: Error & { code?: string }) => unknown;

/** A handler that failed on good content: never the no-connection code. */
function handlerFailure(error: unknown): RepositoryError {
  let code: string;
  try {
    code = ERROR_CODES.generic;
  } catch {
    code = 'GENERIC';
  }
  return new RepositoryError(code, `The content could not be used: ${messageOf(error)}`, {
    cause: error,
  });
}

function report(onError: OnError, error: unknown): void {
  try {
    const outcome = onError(error as Error);
    if (outcome instanceof Promise)
      outcome.catch((failure) =>
        console.log(`RepositoryClient: onError failed: ${messageOf(failure)}`),
      );
  } catch (failure) {
    console.log(`RepositoryClient: onError failed: ${messageOf(failure)}`);
  }
}

async function read(
  load: () => Promise<string>,
  onData: (text: string) => unknown,
  onError: OnError,
): Promise<void> {
  let text: string;
  try {
    text = await load();
  } catch (error) {
    report(onError, error);
    return;
  }
  try {
    await onData(text);
  } catch (error) {
    report(onError, handlerFailure(error));
  }
}

/** The server's content of a type: onData with the JSON text, or onError with the failure. */
function getRemote(type: string, onData: (text: string) => unknown, onError: OnError) {
  return read(async () => native().getRemote(type), onData, onError);
}

/** The cached content of a type; nothing cached fails. */
function getCache(type: string, onData: (text: string) => unknown, onError: OnError) {
  return read(async () => native().getCache(type), onData, onError);
}

async function invalidateCache(): Promise<void> {
  return native().invalidateCache();
}

/**
 * The cached copy first (onData with true, awaited), then the server's (onData with false).
 * The server is asked exactly once, after the cached copy's onData has finished.
 */
async function getCacheWithRemote(type: string, onData: OnData, onError: OnError): Promise<void> {
  let cached: string | undefined;
  try {
    cached = await native().getCache(type);
  } catch (error) {
    console.log(`getCacheWithRemote: ${messageOf(error)}`);
  }
  if (cached !== undefined) {
    try {
      await onData(cached, true);
    } catch (error) {
      console.log(`getCacheWithRemote: ${messageOf(error)}`);
    }
  }
  let remote: string;
  try {
    remote = await native().getRemote(type);
  } catch (error) {
    report(onError, error);
    return;
  }
  // Not awaited, as callers expect; its failure still reaches onError, once.
  Promise.resolve()
    .then(() => onData(remote, false))
    .catch((error) => report(onError, handlerFailure(error)));
}

export const RepositoryClient = Object.freeze({
  TYPES,
  ERROR_CODES,
  getRemote,
  getCache,
  invalidateCache,
  getCacheWithRemote,
});

export default RepositoryClient;
