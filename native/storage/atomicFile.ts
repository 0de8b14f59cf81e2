import fs from 'node:fs';
import path from 'node:path';

export interface AtomicWriteHooks {
  /** Runs after the new content is durable in the temporary file, before it replaces the old. */
  beforeRename?(tempPath: string): void;
}

/**
 * Replaces a file so that a crash at any moment leaves either the old or the new content:
 * write a temporary file, flush it, rename it over the old one, flush the directory.
 */
export function writeFileAtomic(
  file: string,
  data: string | Uint8Array,
  options: { mode?: number; hooks?: AtomicWriteHooks } = {},
): void {
  const dir = path.dirname(file);
  fs.mkdirSync(dir, { recursive: true });
  const temp = path.join(dir, `.${path.basename(file)}.${process.pid}.${Date.now()}.tmp`);
  const fd = fs.openSync(temp, 'w', options.mode ?? 0o644);
  try {
    fs.writeFileSync(fd, data);
    fs.fsyncSync(fd);
  } finally {
    fs.closeSync(fd);
  }
  try {
    options.hooks?.beforeRename?.(temp);
    fs.renameSync(temp, file);
  } catch (error) {
    fs.rmSync(temp, { force: true });
    throw error;
  }
  syncDirectory(dir);
}

/** Flushes a directory, so a rename in it survives a crash. */
export function syncDirectory(dir: string): void {
  let fd: number | undefined;
  try {
    fd = fs.openSync(dir, 'r');
    fs.fsyncSync(fd);
  } catch {
    // Some file systems refuse to flush a directory; the rename itself is still atomic.
  } finally {
    if (fd !== undefined) fs.closeSync(fd);
  }
}

/** Removes temporary files a crash left behind. */
export function removeStaleTemporaries(dir: string, baseName: string): void {
  if (!fs.existsSync(dir)) return;
  for (const entry of fs.readdirSync(dir)) {
    if (entry.startsWith(`.${baseName}.`) && entry.endsWith('.tmp'))
      fs.rmSync(path.join(dir, entry), { force: true });
  }
}
