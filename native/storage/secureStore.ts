/*
 * Keeps a map of texts encrypted in one file, with the key in a second file beside it. Nothing is
 * cached: a read decrypts the whole file, and setting or removing an item reads the map, alters it
 * and encrypts it all again. A missing key, a damaged file and a failed decryption surface as one
 * error code. The methods that set or remove an item answer it by starting from an empty map,
 * while `getItem` passes it on.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { SECURE_STORE_TAMPERED, type SecureStoreModule } from '../../src/platform/contracts';
import { NativeError, invalidArgument } from '../errors';
import type { ModuleFactory } from '../host';
import { writeFileAtomic } from './atomicFile';

export const SECURE_STORE_FILE = 'secure-store.json';
export const SECURE_STORE_KEY_FILE = 'secure-store.key';

/**
 * The three text fields hold base64; `tag` is the GCM authentication tag that `read` checks `data`
 * against.
 */
interface Envelope {
  v: 1;
  iv: string;
  tag: string;
  data: string;
}

/** Secrets at rest: AES-256-GCM over the whole map, the key in its own owner-only file. */
export class SecureFile {
  private readonly file: string;
  private readonly keyFile: string;

  constructor(dataDir: string) {
    this.file = path.join(dataDir, SECURE_STORE_FILE);
    this.keyFile = path.join(dataDir, SECURE_STORE_KEY_FILE);
  }

  /**
   * Reading passes `create` as false, because a newly made key could not decrypt data that already
   * exists; only `write` may make one.
   */
  private key(create: boolean): Buffer | undefined {
    if (fs.existsSync(this.keyFile)) {
      const key = fs.readFileSync(this.keyFile);
      if (key.length !== 32) throw unreadable('its key file is damaged');
      // The mask picks the group and other bits: 0o644 gives 0o044 and is tightened, 0o600 gives 0
      // and is left alone.
      if ((fs.statSync(this.keyFile).mode & 0o077) !== 0) fs.chmodSync(this.keyFile, 0o600);
      return key;
    }
    if (!create) return undefined;
    const key = crypto.randomBytes(32);
    writeFileAtomic(this.keyFile, key, { mode: 0o600 });
    return key;
  }

  read(): Record<string, string> {
    // Tested before the key, so a store that was never written or has been cleared reads as empty,
    // not as an error.
    if (!fs.existsSync(this.file)) return {};
    const key = this.key(false);
    if (!key) throw unreadable('its key is missing');
    let envelope: Envelope;
    try {
      envelope = JSON.parse(fs.readFileSync(this.file, 'utf8')) as Envelope;
    } catch {
      throw unreadable('its file is damaged');
    }
    try {
      const decipher = crypto.createDecipheriv(
        'aes-256-gcm',
        key,
        Buffer.from(envelope.iv, 'base64'),
      );
      // Must be set before `final()`, which throws when key, IV, data and tag do not belong
      // together. Until then the output of `update` is unverified, so it is parsed only
      // afterwards.
      decipher.setAuthTag(Buffer.from(envelope.tag, 'base64'));
      const clear = Buffer.concat([
        decipher.update(Buffer.from(envelope.data, 'base64')),
        decipher.final(),
      ]);
      const values: unknown = JSON.parse(clear.toString('utf8'));
      if (!values || typeof values !== 'object' || Array.isArray(values))
        throw new Error('not a map');
      return values as Record<string, string>;
    } catch {
      throw unreadable('its content was changed');
    }
  }

  write(values: Record<string, string>): void {
    const key = this.key(true)!;
    // A fresh IV for each write: using one twice with the same key breaks GCM's secrecy and its
    // tamper check.
    const iv = crypto.randomBytes(12);
    const cipher = crypto.createCipheriv('aes-256-gcm', key, iv);
    const data = Buffer.concat([cipher.update(JSON.stringify(values), 'utf8'), cipher.final()]);
    // Built after `final()`, since the tag is not available before it.
    const envelope: Envelope = {
      v: 1,
      iv: iv.toString('base64'),
      tag: cipher.getAuthTag().toString('base64'),
      data: data.toString('base64'),
    };
    writeFileAtomic(this.file, JSON.stringify(envelope), { mode: 0o600 });
  }

  clear(): void {
    // The key file stays and is used again by the next write.
    fs.rmSync(this.file, { force: true });
  }
}

function unreadable(reason: string): NativeError {
  return new NativeError(
    SECURE_STORE_TAMPERED,
    `The secure store cannot be read (${reason}); sign in again`,
  );
}

export const secureStoreModule: ModuleFactory = (context) => {
  const secure = new SecureFile(context.dataDir);
  // A write after an unreadable read starts over: the old content is beyond recovery.
  const readForWrite = () => {
    try {
      return secure.read();
    } catch (error) {
      context.log('SecureStore: unreadable store replaced');
      // Only an unreadable store counts as empty. Other failures, such as a file system error on
      // reading the key, go to the caller, and the stored file is not overwritten.
      if (error instanceof NativeError) return {};
      throw error;
    }
  };
  const text = (operation: string, name: string, value: unknown) => {
    if (typeof value !== 'string')
      throw invalidArgument(`SecureStore.${operation}`, name, 'must be a text');
  };
  const methods = {
    async getItem(key: string) {
      text('getItem', 'key', key);
      return secure.read()[key] ?? null;
    },
    async setItem(key: string, value: string) {
      text('setItem', 'key', key);
      text('setItem', 'value', value);
      // Read and write are synchronous with no `await` between them, so two overlapping calls in
      // this process cannot lose each other's key.
      secure.write({ ...readForWrite(), [key]: value });
    },
    async removeItem(key: string) {
      text('removeItem', 'key', key);
      const values = readForWrite();
      delete values[key];
      secure.write(values);
    },
    async clear() {
      secure.clear();
    },
  } satisfies SecureStoreModule;
  return { name: 'SecureStore', methods };
};
