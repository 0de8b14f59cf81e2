/*
 * Checks the storage layers from the file up to the app's API. The first group works on
 * `JsonFileStore` and `writeFileAtomic` directly in a temporary directory, with a failing hook or
 * a planted file in place of a crash. The second starts a phone for each test, goes through
 * `AsyncStorage` and `KeyValueStore`, and looks at the files in `phone.dataDir` to see what was
 * really stored. Restarts there show that values come back from disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { KeyValueStore } from '../../src/bridge/KeyValueStore';
import { AsyncStorage } from '../../src/platform/AsyncStorage';
import { startPhone, tempDataDir, type Phone } from '../../test/nativeHarness';
import { ASYNC_STORE_FILE } from './asyncStore';
import { writeFileAtomic } from './atomicFile';
import { JsonFileStore } from './jsonFileStore';
import { SECURE_STORE_FILE, SECURE_STORE_KEY_FILE } from './secureStore';

/**
 * Long, distinctive texts, so finding one in a file's raw bytes cannot be chance.
 */
const TOKEN = 'tok_3f9a1c0e5b7d4a2f8e6c1b9d0a7f5e3c';
const REFRESH = 'ref_a1b2c3d4e5f60718293a4b5c6d7e8f90';

function filesUnder(dir: string): string[] {
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

describe('atomic writes', () => {
  it('leaves the old file readable when a write is cut off before the rename', () => {
    const dir = tempDataDir();
    const store = new JsonFileStore(path.join(dir, 'prefs.json'));
    store.update({ currentScreen: 'home' });
    // The hook runs when the temporary file is complete but not yet renamed, so throwing here
    // stops the write at its last moment before the swap.
    store.hooks = {
      beforeRename() {
        throw new Error('power lost');
      },
    };
    expect(() => store.update({ currentScreen: 'login' })).toThrow('power lost');
    expect(JSON.parse(fs.readFileSync(path.join(dir, 'prefs.json'), 'utf8'))).toEqual({
      currentScreen: 'home',
    });
    // A new store has nothing in memory, so this value must come from the file.
    expect(new JsonFileStore(path.join(dir, 'prefs.json')).get('currentScreen')).toBe('home');
    fs.rmSync(dir, { recursive: true });
  });

  it('removes temporaries left by a crash and keeps an unreadable file aside instead of overwriting it', () => {
    const dir = tempDataDir();
    const file = path.join(dir, 'prefs.json');
    writeFileAtomic(file, '{"a":"1"}');
    // The name follows the pattern of `writeFileAtomic`, a dot, the base name, two numbers and
    // `.tmp`, which is what the cleanup looks for.
    fs.writeFileSync(path.join(dir, '.prefs.json.123.456.tmp'), '{"a":"half');
    // The first `get` loads the file, and loading is what sweeps the leftovers; constructing the
    // store alone would not.
    expect(new JsonFileStore(file).get('a')).toBe('1');
    expect(fs.readdirSync(dir)).toEqual(['prefs.json']);

    fs.writeFileSync(file, '{"a": broken');
    const lines: string[] = [];
    // Needs a new instance, because one that has already loaded would answer from memory and not
    // notice the broken file.
    const store = new JsonFileStore(file, (line) => lines.push(line));
    expect(store.get('a')).toBeUndefined();
    expect(lines[0]).toMatch(/unreadable/);
    const kept = fs.readdirSync(dir).find((name) => name.startsWith('prefs.json.unreadable-'));
    expect(fs.readFileSync(path.join(dir, kept!), 'utf8')).toBe('{"a": broken');
    fs.rmSync(dir, { recursive: true });
  });
});

describe('key-value stores', () => {
  let phone: Phone;
  beforeEach(async () => {
    phone = await startPhone();
  });
  afterEach(async () => {
    await phone.close();
  });

  it('keep values across a restart, with the async store API', async () => {
    await AsyncStorage.setItem('expires', '1767225600000');
    await AsyncStorage.multiSet([
      ['reqAppVer', '12'],
      ['connectingDevice', '{"deviceName":"Tavio KIRO"}'],
    ]);
    await phone.restart();
    expect(await AsyncStorage.getItem('expires')).toBe('1767225600000');
    // Sorted because the keys come in the order they were stored, which this test does not mean to
    // fix.
    expect((await AsyncStorage.getAllKeys()).sort()).toEqual([
      'connectingDevice',
      'expires',
      'reqAppVer',
    ]);
    await AsyncStorage.multiRemove(['reqAppVer', 'expires']);
    expect(await AsyncStorage.getItem('reqAppVer')).toBeNull();
    await AsyncStorage.clear();
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    // The cast gets a number past the type checker. The wording expected is not that of the
    // module's `multiSet`, which asks for [text, text] pairs.
    await expect(AsyncStorage.setItem('x', 5 as unknown as string)).rejects.toThrow(
      /must be a text/,
    );
  });

  it('the async store is seeded by its control, which takes only a record of texts', async () => {
    await phone.control('AsyncKeyValueStore', 'setItems', {
      reqAppVer: '9',
      connectingDevice: '{}',
    });
    expect(await AsyncStorage.multiGet(['reqAppVer', 'connectingDevice'])).toEqual([
      ['reqAppVer', '9'],
      ['connectingDevice', '{}'],
    ]);
    // Each value fails a different part of the check: null, an array, a record with a number in
    // it, and something that is not an object.
    for (const bad of [null, ['a', 'b'], { reqAppVer: 9 }, 'text']) {
      await expect(phone.control('AsyncKeyValueStore', 'setItems', bad)).rejects.toThrow(
        /record of texts/,
      );
    }
    // The refused calls threw before updating, so the value seeded first is still there.
    expect(await AsyncStorage.getItem('reqAppVer')).toBe('9');
  });

  it('keep tokens only in the encrypted store, never in the clear on disk', async () => {
    await KeyValueStore.setItem('token', TOKEN);
    await KeyValueStore.setItem('refreshToken', REFRESH);
    await KeyValueStore.setItem('expires', '1767225600000');
    expect(await KeyValueStore.getItem('token')).toBe(TOKEN);
    // `KeyValueStore` sends tokens to the encrypted store and `expires` to the plain one, so the
    // plain API finds no token and `getAllKeys` lists only `expires`.
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await KeyValueStore.getAllKeys()).toEqual(['expires']);

    for (const file of filesUnder(phone.dataDir)) {
      const bytes = fs.readFileSync(file);
      expect(bytes.includes(TOKEN), file).toBe(false);
      expect(bytes.includes(REFRESH), file).toBe(false);
      // Looks for the token merely encoded as well: 16 base64 characters cover its first 12 bytes,
      // and stopping there leaves out the end, which depends on what follows.
      expect(bytes.includes(Buffer.from(TOKEN).toString('base64').slice(0, 16)), file).toBe(false);
    }
    // The mask drops the file type bits from `mode` and leaves the permissions.
    expect(fs.statSync(path.join(phone.dataDir, SECURE_STORE_KEY_FILE)).mode & 0o777).toBe(0o600);
    expect(JSON.parse(fs.readFileSync(path.join(phone.dataDir, ASYNC_STORE_FILE), 'utf8'))).toEqual(
      { expires: '1767225600000' },
    );

    await phone.restart();
    expect(await KeyValueStore.getItem('refreshToken')).toBe(REFRESH);
    // One call removes from both stores, `token` from the encrypted one and `expires` from the
    // plain one; the other secret must survive the rewrite of the encrypted map.
    await KeyValueStore.multiRemove(['token', 'expires']);
    expect(await KeyValueStore.getItem('token')).toBeNull();
    expect(await KeyValueStore.getItem('refreshToken')).toBe(REFRESH);
    await KeyValueStore.clear();
    expect(await KeyValueStore.getItem('refreshToken')).toBeNull();
  });

  // Each kind of damage stops the read at a different step: the flipped byte at the GCM tag, the
  // cut text at JSON parsing, and the lost key before the data file is read at all.
  it.each([
    [
      'a flipped byte',
      (file: string) => {
        const envelope = JSON.parse(fs.readFileSync(file, 'utf8'));
        const data = Buffer.from(envelope.data, 'base64');
        // Flips the lowest bit of the first encrypted byte. The envelope remains valid JSON and
        // base64, so only the authentication can notice.
        data[0] ^= 1;
        envelope.data = data.toString('base64');
        fs.writeFileSync(file, JSON.stringify(envelope));
      },
    ],
    [
      'a truncated file',
      (file: string) => fs.writeFileSync(file, fs.readFileSync(file, 'utf8').slice(0, 20)),
    ],
    [
      'a lost key',
      (file: string) => fs.rmSync(path.join(path.dirname(file), SECURE_STORE_KEY_FILE)),
    ],
  ])('refuse a secure store with %s, and accept a new sign-in after', async (_label, damage) => {
    // Stored first so that both the data file and the key file exist to be damaged.
    await KeyValueStore.setItem('token', TOKEN);
    damage(path.join(phone.dataDir, SECURE_STORE_FILE));
    await expect(KeyValueStore.getItem('token')).rejects.toMatchObject({
      code: 'E_SECURE_STORE_UNREADABLE',
      message: expect.stringMatching(/sign in again/),
    });
    // Works because a write treats the unreadable store as empty; after the lost key it also makes
    // a new one.
    await KeyValueStore.setItem('token', 'fresh');
    expect(await KeyValueStore.getItem('token')).toBe('fresh');
  });
});
