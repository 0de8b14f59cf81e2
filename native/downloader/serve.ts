/*
 * Answers a page's request for a finished download, whole or as one byte range. The path is split
 * into type and name, looked up among the finished files and measured, and only then are the
 * headers chosen. Unknown names, malformed paths and vanished files end in the same 404.
 */
import fs from 'node:fs';
import type http from 'node:http';
import path from 'node:path';
import { DOWNLOADS_ROUTE } from '../../src/platform/contracts';
import { MEDIA_TYPES, finishedDownloadFile } from './files';

/** The byte range asked for, [start, end] inclusive; null when unsatisfiable. */
function byteRange(header: string | undefined, size: number): [number, number] | null | undefined {
  // Takes a single range only; another form, such as a list of ranges, yields undefined and the
  // whole file is sent.
  const match = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!match || (match[1] === '' && match[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (match[1] === '') {
    // A suffix range: -5 of 1000 bytes starts at 995, and a suffix longer than the file starts at
    // 0.
    start = Math.max(0, size - Number(match[2]));
    end = size - 1;
  } else {
    start = Number(match[1]);
    // An end past the file is cut to the last byte: 990-5000 of 1000 becomes 990 to 999.
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  return start <= end && start < size ? [start, end] : null;
}

/**
 * Serves one finished download (the caller has checked the secret), with byte ranges so the
 * page's audio player can seek. Parts and anything outside the downloads are never served.
 */
export function serveDownload(
  dataDir: string,
  req: http.IncomingMessage,
  res: http.ServerResponse,
  pathname: string,
): void {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { allow: 'GET, HEAD' }).end();
    return;
  }
  // Split before decoding, so an encoded slash stays within its segment and cannot add a folder.
  const segments = pathname.slice(DOWNLOADS_ROUTE.length + 1).split('/');
  let file: string | undefined;
  // decodeURIComponent throws on a malformed escape such as %zz, which becomes a 404 here.
  try {
    if (segments.length === 2) {
      const [type, name] = segments.map((segment) => decodeURIComponent(segment));
      file = finishedDownloadFile(dataDir, type, name);
    }
  } catch {
    file = undefined;
  }
  let size: number;
  // The file can be deleted between the lookup and this call; -1 marks that, since 0 is a valid
  // size.
  try {
    size = file ? fs.statSync(file).size : -1;
  } catch {
    size = -1;
  }
  if (!file || size < 0) {
    res.writeHead(404).end('not found');
    return;
  }
  const headers: http.OutgoingHttpHeaders = {
    'content-type': MEDIA_TYPES[path.extname(file).slice(1)] ?? 'application/octet-stream',
    'accept-ranges': 'bytes',
    'cache-control': 'no-cache',
  };
  const range = byteRange(req.headers.range, size);
  if (range === null) {
    res.writeHead(416, { ...headers, 'content-range': `bytes */${size}` }).end();
    return;
  }
  const [start, end] = range ?? [0, size - 1];
  const status = range ? 206 : 200;
  if (range) headers['content-range'] = `bytes ${start}-${end}/${size}`;
  headers['content-length'] = size === 0 ? 0 : end - start + 1;
  res.writeHead(status, headers);
  // An empty file must stop here, as its end of -1 is no valid stream position.
  if (req.method === 'HEAD' || size === 0) {
    res.end();
    return;
  }
  // Both ends are inclusive here, as in byteRange, so no adjustment is needed.
  const stream = fs.createReadStream(file, { start, end });
  // The status has already been sent, so breaking the connection is the way left to show the body
  // is incomplete.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}
