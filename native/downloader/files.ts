import fs from 'node:fs';
import path from 'node:path';

export const DOWNLOADS_DIR = 'downloads';
export const PART_SUFFIX = '.part';

/** The content kinds kept on the phone; each has its own folder. */
export const DOWNLOAD_TYPES: readonly string[] = ['workout'];

/** Audio containers the phone keeps, by media type; the extension lets the player pick a decoder. */
const EXTENSIONS: Record<string, string> = {
  'audio/mpeg': 'mp3',
  'audio/mp3': 'mp3',
  'audio/mp4': 'm4a',
  'audio/x-m4a': 'm4a',
  'audio/aac': 'aac',
  'audio/wav': 'wav',
  'audio/wave': 'wav',
  'audio/x-wav': 'wav',
  'audio/ogg': 'ogg',
  'video/mp4': 'mp4',
};

export const MEDIA_TYPES: Record<string, string> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  aac: 'audio/aac',
  wav: 'audio/wav',
  ogg: 'audio/ogg',
  mp4: 'video/mp4',
};

/** Why a content id cannot name a file, or undefined when it can. */
export function contentIdProblem(contentId: unknown): string | undefined {
  if (typeof contentId !== 'string') return 'must be a text';
  if (contentId === '') return 'is empty';
  if (contentId === '.' || contentId === '..') return 'is a dot segment';
  if (/[\\/]/.test(contentId)) return 'holds a path separator';
  if (contentId.includes('\0')) return 'holds a NUL character';
  return undefined;
}

export function typeProblem(type: unknown): string | undefined {
  return typeof type === 'string' && DOWNLOAD_TYPES.includes(type)
    ? undefined
    : `must be one of ${DOWNLOAD_TYPES.join(', ')}`;
}

/** Every byte outside [A-Za-z0-9_-] percent-encoded, so the name holds no dot or separator. */
export function encodeContentId(contentId: string): string {
  let name = '';
  for (const byte of Buffer.from(contentId, 'utf8')) {
    const char = String.fromCharCode(byte);
    name += /[A-Za-z0-9_-]/.test(char)
      ? char
      : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return name;
}

/** The most a download may hold: a larger answer is no workout track. */
export const MAX_DOWNLOAD_BYTES = 200 * 1024 * 1024;

/** The media types each content kind accepts: tracks are audio. */
const ACCEPTED: Record<string, (mediaType: string) => boolean> = {
  workout: (mediaType) => mediaType.startsWith('audio/'),
};

const bareType = (mediaType: string | undefined) =>
  mediaType?.split(';')[0].trim().toLowerCase() ?? '';

/** Why an answer of this media type is not the kind asked for, or undefined when it is. */
export function mediaTypeProblem(type: string, mediaType: string | undefined): string | undefined {
  const bare = bareType(mediaType);
  const accepts = Object.hasOwn(ACCEPTED, type) ? ACCEPTED[type] : undefined;
  if (accepts?.(bare) && EXTENSIONS[bare]) return undefined;
  return `the server sent ${bare ? bare.slice(0, 64) : 'no media type'}, not the ${type} asked for`;
}

/** The file extension of an accepted media type. */
export function extensionFor(mediaType: string | undefined): string {
  return EXTENSIONS[bareType(mediaType)] ?? '';
}

/** A WAV file's first bytes: "RIFF", the length of what follows, "WAVE". */
export const WAV_HEADER_BYTES = 12;

/** The whole length a WAV header announces, or undefined when the bytes are no WAV header. */
export function wavLength(header: Buffer): number | undefined {
  if (header.length < WAV_HEADER_BYTES) return undefined;
  if (header.toString('latin1', 0, 4) !== 'RIFF' || header.toString('latin1', 8, 12) !== 'WAVE')
    return undefined;
  return header.readUInt32LE(4) + 8;
}

function inside(dir: string, file: string): boolean {
  const root = path.resolve(dir);
  const resolved = path.resolve(file);
  return resolved !== root && resolved.startsWith(root + path.sep);
}

/** Finished name: `<encoded id>` or `<encoded id>.<ext>`. */
const FINISHED_NAME = /^[A-Za-z0-9_%-]+(\.[a-z0-9]{1,8})?$/;

/** The downloads folder of a data directory: one folder per type, finished files and parts. */
export class DownloadFiles {
  readonly root: string;

  constructor(dataDir: string) {
    this.root = path.join(dataDir, DOWNLOADS_DIR);
  }

  typeDir(type: string): string {
    if (typeProblem(type)) throw new Error(`Downloader: unknown type ${type}`);
    const dir = path.join(this.root, type);
    if (!inside(this.root, dir)) throw new Error(`Downloader: type ${type} leaves the folder`);
    return dir;
  }

  /** Where a finished file of (type, id) goes; throws when the name would leave the folder. */
  finalPath(type: string, contentId: string, extension: string): string {
    const dir = this.typeDir(type);
    const name = encodeContentId(contentId) + (extension ? `.${extension}` : '');
    const file = path.join(dir, name);
    if (!FINISHED_NAME.test(name) || !inside(dir, file))
      throw new Error('Downloader: the content id cannot name a file');
    return file;
  }

  /** The finished file kept for (type, id), newest first when several extensions exist. */
  finished(type: string, contentId: string): string | undefined {
    return this.copies(type, contentId)[0];
  }

  /** Finished files of (type, id), newest first. */
  copies(type: string, contentId: string): string[] {
    const dir = this.typeDir(type);
    const encoded = encodeContentId(contentId);
    const found: { file: string; time: number }[] = [];
    for (const entry of readDir(dir)) {
      if (!FINISHED_NAME.test(entry) || entry.split('.')[0] !== encoded) continue;
      const file = path.join(dir, entry);
      const stat = statFile(file);
      if (stat && inside(dir, file)) found.push({ file, time: stat.mtimeMs });
    }
    return found.sort((a, b) => b.time - a.time).map((entry) => entry.file);
  }

  /** A finished file by its folder and name, as the page asks for it; undefined otherwise. */
  byName(type: string, name: string): string | undefined {
    if (typeProblem(type) || !FINISHED_NAME.test(name)) return undefined;
    const dir = this.typeDir(type);
    const file = path.join(dir, name);
    return inside(dir, file) && statFile(file) ? file : undefined;
  }

  /** Parts left by a run that ended mid-download. */
  removeParts(): void {
    for (const type of DOWNLOAD_TYPES) {
      const dir = this.typeDir(type);
      for (const entry of readDir(dir))
        if (entry.endsWith(PART_SUFFIX)) fs.rmSync(path.join(dir, entry), { force: true });
    }
  }

  removeFinished(): void {
    for (const type of DOWNLOAD_TYPES) {
      const dir = this.typeDir(type);
      for (const entry of readDir(dir))
        if (FINISHED_NAME.test(entry)) fs.rmSync(path.join(dir, entry), { force: true });
    }
  }
}

function readDir(dir: string): string[] {
  try {
    return fs.readdirSync(dir);
  } catch {
    return [];
  }
}

function statFile(file: string): fs.Stats | undefined {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat : undefined;
  } catch {
    return undefined;
  }
}

/** The finished download the page asks for by folder and name, if there is one. */
export function finishedDownloadFile(dataDir: string, type: string, name: string) {
  return new DownloadFiles(dataDir).byName(type, name);
}
