/*
 * Fetches content from the configured server and keeps the last valid answer of each type in a
 * file. A remote read checks the type, builds the address, fetches the text, checks that it is
 * JSON and only then replaces the cache file. Cache reads never go to the network, and a failed
 * remote read does not fall back to the cache; the caller has to ask for it. Failures carry one of
 * two codes: INTERNET when no full answer arrived, GENERIC for the rest.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { RepositoryConstants, RepositoryModule } from '../../src/platform/contracts';
import { NativeError } from '../errors';
import type { HostContext, ModuleFactory } from '../host';
import { removeStaleTemporaries, writeFileAtomic } from '../storage/atomicFile';
import { authorizationFor, configuredServerUrl } from './serverAccess';

export const REPOSITORY_DIR = 'repository';

export const REPOSITORY_CONSTANTS: RepositoryConstants = {
  WORKOUT: 'WORKOUT',
  INTERNET: 'INTERNET',
  GENERIC: 'GENERIC',
};

/** Each content type: where the server keeps it (under the base address) and its cache file. */
const CONTENT: Record<string, { path: string; file: string }> = {
  WORKOUT: { path: '/content/workout', file: 'workout.json' },
};

export interface RepositoryOptions {
  /** How long a server request may take before it counts as no connection. */
  timeoutMs?: number;
}

const internet = (message: string) => new NativeError(REPOSITORY_CONSTANTS.INTERNET, message);
const generic = (message: string) => new NativeError(REPOSITORY_CONSTANTS.GENERIC, message);

/**
 * The own-key check refuses inherited names such as `constructor`, and the type is settled before
 * any request or file access.
 */
function contentOf(operation: string, type: unknown) {
  if (typeof type !== 'string' || !Object.hasOwn(CONTENT, type))
    throw generic(`Repository.${operation}: unknown content type ${JSON.stringify(type)}`);
  return CONTENT[type];
}

function isJson(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

function remoteUrl(context: HostContext, contentPath: string): URL {
  const base = configuredServerUrl(context);
  if (!base) throw generic('Repository: no server address is configured');
  return new URL(base.href.replace(/\/+$/, '') + contentPath);
}

async function fetchText(context: HostContext, url: URL, timeoutMs: number): Promise<string> {
  // One time limit covers the whole exchange, from connecting to the last byte of the body.
  const signal = AbortSignal.timeout(timeoutMs);
  let response: Response;
  try {
    response = await fetch(url, {
      headers: { accept: 'application/json', ...authorizationFor(context, url) },
      // A redirect could carry the token elsewhere; the content lives at one address.
      redirect: 'manual',
      signal,
    });
  } catch (error) {
    throw internet(`The server could not be reached (${reason(error)})`);
  }
  // As redirects are not followed, a 302 arrives here and fails like any other status outside 200
  // to 299.
  if (response.status < 200 || response.status > 299) {
    // The unread body is cancelled to release the connection; an error in doing so must not hide
    // the status error below.
    await response.body?.cancel().catch(() => {});
    throw generic(`The server answered HTTP ${response.status}`);
  }
  try {
    // The status can arrive in full and the body still break off or run out of time, which counts
    // as a connection failure.
    return await response.text();
  } catch (error) {
    throw internet(`The server's answer was cut off (${reason(error)})`);
  }
}

function reason(error: unknown): string {
  const err = error as { name?: string; message?: string; cause?: { code?: string } };
  if (err?.name === 'TimeoutError') return 'no answer in time';
  // Node's `fetch` reports network failures with a general message and puts the useful code, such
  // as ECONNREFUSED, in `cause`, so that is tried first.
  return err?.cause?.code ?? err?.message ?? String(error);
}

/** The server's content with the last good answer cached as a file per type. */
export function repositoryModule(options: RepositoryOptions = {}): ModuleFactory {
  return (context) => {
    const dir = path.join(context.dataDir, REPOSITORY_DIR);
    for (const content of Object.values(CONTENT)) removeStaleTemporaries(dir, content.file);
    let timeoutMs = options.timeoutMs ?? 15_000;
    const cacheFile = (content: { file: string }) => path.join(dir, content.file);

    const readCache = (content: { file: string }): string | undefined => {
      // Any read error counts as nothing cached, a missing file being the usual case.
      try {
        return fs.readFileSync(cacheFile(content), 'utf8');
      } catch {
        return undefined;
      }
    };

    const methods = {
      async getRemote(type: string) {
        const content = contentOf('getRemote', type);
        const text = await fetchText(context, remoteUrl(context, content.path), timeoutMs);
        // The check stands before the write, so an answer that is not JSON leaves the last good
        // file in place.
        if (!isJson(text)) throw generic(`The server's ${type} content is not JSON`);
        writeFileAtomic(cacheFile(content), text);
        return text;
      },
      async getCache(type: string) {
        const content = contentOf('getCache', type);
        const text = readCache(content);
        if (text === undefined) throw generic(`Nothing is cached for ${type}`);
        // The file is checked again on reading, since it can be damaged on disk or seeded with any
        // text by `setCache`.
        if (!isJson(text)) throw generic(`The cached ${type} content is unreadable`);
        return text;
      },
      // `force` makes a missing file no error, so this may be called with nothing cached.
      async invalidateCache() {
        for (const content of Object.values(CONTENT))
          fs.rmSync(cacheFile(content), { force: true });
      },
    } satisfies RepositoryModule;

    return {
      name: 'Repository',
      constants: () => ({ ...REPOSITORY_CONSTANTS }),
      methods,
      control: {
        /** The cached text of a type, or null. */
        cache: (type: string) => readCache(contentOf('cache', type)) ?? null,
        /** Seeds the cache with any text (a damaged one included). */
        setCache(type: string, text: unknown) {
          if (typeof text !== 'string') throw new Error('Repository: the cache holds a text');
          writeFileAtomic(cacheFile(contentOf('setCache', type)), text);
        },
        setTimeout(ms: unknown) {
          // Written as `!(ms > 0)` so that NaN is refused along with zero and negative numbers.
          if (typeof ms !== 'number' || !(ms > 0)) throw new Error('Repository: timeout in ms');
          timeoutMs = ms;
        },
      },
    };
  };
}
