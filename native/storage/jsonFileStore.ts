/*
 * Keeps a JSON object in memory and mirrors it to one file. The file is loaded on first need and
 * later reads are answered from memory, so outside edits made after that are not seen. A change is
 * made on a copy, which is written to disk and only then becomes the current state.
 */
import fs from 'node:fs';
import path from 'node:path';
import { removeStaleTemporaries, writeFileAtomic, type AtomicWriteHooks } from './atomicFile';

/**
 * A JSON object kept in one file, rewritten atomically on every change, so a value is
 * durable when the call that set it resolves.
 */
export class JsonFileStore<V = unknown> {
  private values: Record<string, V> | undefined;
  hooks: AtomicWriteHooks = {};

  constructor(
    readonly file: string,
    private readonly log: (line: string) => void = () => {},
  ) {}

  private load(): Record<string, V> {
    if (this.values) return this.values;
    removeStaleTemporaries(path.dirname(this.file), path.basename(this.file));
    let values: Record<string, V> = {};
    if (fs.existsSync(this.file)) {
      const text = fs.readFileSync(this.file, 'utf8');
      // The file is read outside this `try`, so a read error reaches the caller; only text that is
      // not a JSON object gets the file set aside.
      try {
        const parsed: unknown = JSON.parse(text);
        if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed))
          throw new Error('not an object');
        values = parsed as Record<string, V>;
      } catch {
        // Keep the unreadable file for inspection rather than overwrite it.
        const kept = `${this.file}.unreadable-${Date.now()}`;
        fs.renameSync(this.file, kept);
        this.log(
          `${path.basename(this.file)} was unreadable; kept as ${path.basename(kept)}, starting empty`,
        );
      }
    }
    this.values = values;
    return values;
  }

  get(key: string): V | undefined {
    const values = this.load();
    // The own-property check keeps names such as `toString` from finding inherited members of the
    // object.
    return Object.prototype.hasOwnProperty.call(values, key) ? values[key] : undefined;
  }

  has(key: string): boolean {
    return Object.prototype.hasOwnProperty.call(this.load(), key);
  }

  entries(): Record<string, V> {
    // A shallow copy, so adding or deleting keys on it does not change the store.
    return { ...this.load() };
  }

  keys(): string[] {
    return Object.keys(this.load());
  }

  /** Applies changes in one write; an undefined value removes its key. */
  update(changes: Record<string, V | undefined>): void {
    const next = { ...this.load() };
    for (const [key, value] of Object.entries(changes)) {
      if (value === undefined) delete next[key];
      else next[key] = value;
    }
    this.write(next);
  }

  remove(keys: readonly string[]): void {
    const next = { ...this.load() };
    for (const key of keys) delete next[key];
    this.write(next);
  }

  clear(): void {
    this.write({});
  }

  private write(next: Record<string, V>): void {
    // `hooks` is read at each write, so it can be replaced after construction.
    writeFileAtomic(this.file, JSON.stringify(next, null, 1), { hooks: this.hooks });
    // Comes after the write: if that throws, memory keeps the old map, in step with the old file.
    this.values = next;
  }
}
