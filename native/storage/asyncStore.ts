/*
 * Serves a text key-value store to the app from one JSON file in the data directory. The app's
 * methods check their arguments, then read or rewrite the file through one `JsonFileStore`. The
 * controls use the same store, so seeded values and app values are the same data. `multiSet` also
 * waits for the delay that `delayWrites` sets.
 */
import path from 'node:path';
import type { AsyncKeyValueStoreModule } from '../../src/platform/contracts';
import { invalidArgument } from '../errors';
import type { ModuleFactory } from '../host';
import { JsonFileStore } from './jsonFileStore';

export const ASYNC_STORE_FILE = 'async-storage.json';

/**
 * One key that is not a text refuses the whole list, so no part of it is acted on; an empty list
 * passes.
 */
function texts(operation: string, value: unknown): string[] {
  if (!Array.isArray(value) || value.some((k) => typeof k !== 'string')) {
    throw invalidArgument(operation, 'keys', 'must be a list of texts');
  }
  return value as string[];
}

export const asyncKeyValueStoreModule: ModuleFactory = (context) => {
  const file = new JsonFileStore<string>(path.join(context.dataDir, ASYNC_STORE_FILE), context.log);
  // Tests delay writes to show what waits for a write and what does not.
  let writeDelayMs = 0;
  const writeTurn = () =>
    writeDelayMs > 0 ? new Promise((resolve) => setTimeout(resolve, writeDelayMs)) : undefined;
  const methods = {
    async multiGet(keys: string[]) {
      // Answers follow the order of the request, repeated keys included, and a missing key gives
      // null.
      return texts('AsyncKeyValueStore.multiGet', keys).map((key): [string, string | null] => [
        key,
        file.get(key) ?? null,
      ]);
    },
    async multiSet(pairs: [string, string][]) {
      if (!Array.isArray(pairs))
        throw invalidArgument('AsyncKeyValueStore.multiSet', 'pairs', 'must be a list');
      // Pairs are gathered first, so a bad pair anywhere refuses the call before anything is
      // written; for a repeated key the last value wins.
      const changes: Record<string, string> = {};
      for (const pair of pairs) {
        if (!Array.isArray(pair) || typeof pair[0] !== 'string' || typeof pair[1] !== 'string') {
          throw invalidArgument(
            'AsyncKeyValueStore.multiSet',
            'pairs',
            'must hold [text, text] pairs',
          );
        }
        changes[pair[0]] = pair[1];
      }
      // Until the wait ends, reads still see the old values. The changes are merged into the store
      // as it is afterwards, so writes made meanwhile to other keys are kept.
      await writeTurn();
      file.update(changes);
    },
    async multiRemove(keys: string[]) {
      file.remove(texts('AsyncKeyValueStore.multiRemove', keys));
    },
    async clear() {
      file.clear();
    },
    async getAllKeys() {
      return file.keys();
    },
  } satisfies AsyncKeyValueStoreModule;
  const control = {
    file: () => file,
    /** Seeds keys before a page opens: `{key: text}`. */
    setItems(items: Record<string, string>) {
      if (typeof items !== 'object' || items === null || Array.isArray(items))
        throw invalidArgument('AsyncKeyValueStore.setItems', 'items', 'must be a record of texts');
      const entries = Object.entries(items);
      if (entries.some(([, value]) => typeof value !== 'string'))
        throw invalidArgument('AsyncKeyValueStore.setItems', 'items', 'must be a record of texts');
      // Merges into the store: keys not named in `items` keep their values.
      file.update(Object.fromEntries(entries));
    },
    /** Every later write lands this many milliseconds after it was asked for; 0 ends it. */
    delayWrites(ms: unknown) {
      // Negated so that NaN, for which every comparison is false, is refused too.
      if (typeof ms !== 'number' || !(ms >= 0))
        throw invalidArgument('delayWrites', 'ms', 'must be a number');
      writeDelayMs = ms;
    },
  };
  return { name: 'AsyncKeyValueStore', methods, control };
};
