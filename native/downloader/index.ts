/*
 * Fetches audio files over HTTP into the data directory and reports progress and results as status
 * events. A download call checks its input, registers a task in two maps and returns while the
 * transfer goes on. The transfer follows redirects, checks the headers, streams the body into a
 * part, renames it and leaves both maps before the last event. Stopping works through the task: a
 * reason is recorded first, then the request is aborted, and the reason decides how the end is
 * reported. Code that stops or waits relies on the task's done promise, which settles after the
 * cleanup.
 */
import fs from 'node:fs';
import http from 'node:http';
import https from 'node:https';
import path from 'node:path';
import {
  DOWNLOAD_STATUS_EVENT,
  type DownloadStateText,
  type DownloadStatusEvent,
  type DownloaderConstants,
  type DownloaderModule,
} from '../../src/platform/contracts';
import { NativeError, invalidArgument } from '../errors';
import type { ModuleFactory } from '../host';
import { syncDirectory } from '../storage/atomicFile';
import { authorizationFor } from '../repository/serverAccess';
import {
  DownloadFiles,
  MAX_DOWNLOAD_BYTES,
  PART_SUFFIX,
  WAV_HEADER_BYTES,
  contentIdProblem,
  extensionFor,
  mediaTypeProblem,
  typeProblem,
  wavLength,
} from './files';

/**
 * The same strings are the constants handed to callers and the states in emitted events, so
 * changing one changes both.
 */
export const DOWNLOADER_CONSTANTS: DownloaderConstants = {
  DOWNLOADING: 'DOWNLOADING',
  DOWNLOAD_PROGRESS: 'DOWNLOAD_PROGRESS',
  DOWNLOADED: 'DOWNLOADED',
  DOWNLOAD_FAILED: 'DOWNLOAD_FAILED',
  DOWNLOAD_CANCELLED: 'DOWNLOAD_CANCELLED',
  DOWNLOAD_INTERRUPTED: 'DOWNLOAD_INTERRUPTED',
};

export const NOT_DOWNLOADED = 'E_NOT_DOWNLOADED';

export interface DownloaderOptions {
  /** A download that receives nothing for this long counts as cut off. */
  stallTimeoutMs?: number;
  /**
   * With the default of 5, the sixth redirect in a row fails the download; 0 refuses the first.
   */
  maxRedirects?: number;
  /** The largest file taken; tests set a small one. */
  maxBytes?: number;
}

/**
 * Why a task was ended from this side: cancel is reported as cancelled, pause and stall as
 * interrupted, and close sends no final event.
 */
type StopReason = 'cancel' | 'pause' | 'stall' | 'close';

/**
 * One running download; it sits in both maps from the download call until run has cleaned up.
 */
interface Task {
  url: string;
  key: string;
  contentId: string;
  type: string;
  controller: AbortController;
  /**
   * Written with ??=, so the first reason wins: a cancel that arrives after a stall still ends as
   * a stall.
   */
  stop?: StopReason;
  /**
   * Bytes already written to the part; a chunk counts only after its write succeeded.
   */
  received: number;
  /**
   * Taken from Content-Length; undefined when that header is missing or not plain digits, and then
   * no percentages are sent.
   */
  total?: number;
  done: Promise<void>;
}

export interface RunningDownload {
  contentId: string;
  type: string;
  url: string;
  received: number;
  total: number | null;
}

/** The response or the disk was wrong: the download fails. */
class DownloadFailure extends Error {}

interface Opened {
  response: http.IncomingMessage;
  /** True once the server closed its side of the connection in order. */
  peerEnded: () => boolean;
}

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/**
 * Turns an error from the action into a DownloadFailure, so a full disk ends as failed and not as
 * a broken connection. The await inside the try matters: without it a rejected promise would slip
 * past the catch.
 */
async function disk<T>(what: string, action: () => Promise<T> | T): Promise<T> {
  try {
    return await action();
  } catch (error) {
    throw new DownloadFailure(`${what} failed (${(error as NodeJS.ErrnoException).code ?? error})`);
  }
}

function parseUrl(url: unknown): URL | undefined {
  if (typeof url !== 'string') return undefined;
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Downloads files over HTTP into the data directory, several at once. A file becomes visible
 * only when complete: it is written as a part, checked against its length, flushed and renamed.
 */
export function downloaderModule(options: DownloaderOptions = {}): ModuleFactory {
  return (context) => {
    const files = new DownloadFiles(context.dataDir);
    // No download of this module runs yet, so a part found now is a leftover; later the same call
    // would delete the parts of running downloads.
    files.removeParts();
    let stallTimeoutMs = options.stallTimeoutMs ?? 30_000;
    /** A refusal the next download call answers with, as a phone's module can (storage gone). */
    let refuseNext: NativeError | undefined;
    const maxRedirects = options.maxRedirects ?? 5;
    const maxBytes = options.maxBytes ?? MAX_DOWNLOAD_BYTES;
    // The two maps hold the same tasks. One finds a download by its address, the other by type and
    // id, and entries must be added and removed together.
    const byUrl = new Map<string, Task>();
    const byKey = new Map<string, Task>();
    const S = DOWNLOADER_CONSTANTS;

    const emit = (contentId: string, state: DownloadStateText, data: { progress?: number } = {}) =>
      context.emit(DOWNLOAD_STATUS_EVENT, { state, contentId, data } satisfies DownloadStatusEvent);

    // Sends one GET and resolves as soon as the headers arrive, with the body still unread. It
    // runs once per hop, so the authorization headers are worked out anew for the address of that
    // hop.
    function request(task: Task, url: URL): Promise<Opened> {
      return new Promise((resolve, reject) => {
        let peerEnded = false;
        const get = url.protocol === 'https:' ? https.get : http.get;
        const req = get(
          url,
          {
            agent: false,
            signal: task.controller.signal,
            headers: {
              // Lengths are checked on the bytes as stored, so no transfer compression.
              'accept-encoding': 'identity',
              ...authorizationFor(context, url),
            },
          },
          (response) => resolve({ response, peerEnded: () => peerEnded }),
        );
        // With agent false the socket belongs to this request alone, so its end event says how
        // this very answer finished; outcome uses that to tell a short file from a lost link.
        req.on('socket', (socket) => socket.once('end', () => (peerEnded = true)));
        req.on('error', reject);
      });
    }

    // Requests the address and follows redirects until an answer is something else. A redirect
    // status without a Location is returned as it is, and run then rejects it for its status.
    async function open(task: Task): Promise<Opened & { url: URL }> {
      // The assertion holds because download refuses an address that parseUrl cannot take before
      // it creates a task.
      let url = parseUrl(task.url)!;
      for (let hop = 0; ; hop++) {
        const opened = await request(task, url);
        const { response } = opened;
        const status = response.statusCode ?? 0;
        if (!REDIRECTS.has(status) || !response.headers.location) return { ...opened, url };
        // The redirect's own body is not wanted, and dropping it frees the connection before the
        // next hop.
        response.destroy();
        if (hop >= maxRedirects) throw new DownloadFailure('too many redirects');
        let next: URL | undefined;
        try {
          // The current address is the base, so a relative Location resolves against the hop that
          // sent it.
          next = new URL(response.headers.location, url);
        } catch {
          next = undefined;
        }
        if (!next || (next.protocol !== 'http:' && next.protocol !== 'https:'))
          throw new DownloadFailure('redirected to an address that is not http or https');
        url = next;
      }
    }

    // Carries one task from request to final event. Errors from the transfer are caught and turned
    // into an end state, and the cleanup below the catch runs for success and failure alike.
    async function run(task: Task): Promise<void> {
      const { contentId, type } = task;
      emit(contentId, S.DOWNLOADING, { progress: 0 });
      context.log(`Downloader: ${contentId} started`);
      let stall: NodeJS.Timeout | undefined;
      // Restarts the stall clock. It measures silence, not total time, so a slow download may run
      // on as long as data keeps coming. The timeout is read here, so a changed value takes effect
      // from the next chunk.
      const arm = () => {
        clearTimeout(stall);
        stall = setTimeout(() => {
          // The reason must be set before the abort, because outcome reads it to explain the
          // resulting error.
          task.stop ??= 'stall';
          task.controller.abort();
        }, stallTimeoutMs);
      };
      let part: string | undefined;
      let handle: fs.promises.FileHandle | undefined;
      let peerEnded = () => false;
      let end: [DownloadStateText, string];
      try {
        arm();
        const opened = await open(task);
        peerEnded = opened.peerEnded;
        const { response } = opened;
        const status = response.statusCode ?? 0;
        if (status < 200 || status > 299) {
          response.destroy();
          throw new DownloadFailure(`the server answered HTTP ${status}`);
        }
        // An encoded body would be stored in its encoded form under an audio extension, so it is
        // refused even though the request asked for identity.
        const encoding = response.headers['content-encoding'];
        if (encoding && encoding.toLowerCase() !== 'identity') {
          response.destroy();
          throw new DownloadFailure(`the server sent the file ${encoding}-encoded`);
        }
        const mediaType = response.headers['content-type'];
        const kindProblem = mediaTypeProblem(type, mediaType);
        if (kindProblem) {
          response.destroy();
          throw new DownloadFailure(kindProblem);
        }
        const length = response.headers['content-length'];
        task.total = length !== undefined && /^\d+$/.test(length) ? Number(length) : undefined;
        // Refuses an oversized file before anything is written; a body without an announced length
        // is held to maxBytes while streaming.
        if (task.total !== undefined && task.total > maxBytes) {
          response.destroy();
          throw new DownloadFailure(`the file announces ${task.total} bytes, over ${maxBytes}`);
        }
        const extension = extensionFor(mediaType);
        // A WAV file says how long it is; an answer longer or shorter than that is not the track.
        let head = extension === 'wav' ? Buffer.alloc(0) : undefined;
        // The most bytes the body may reach; a WAV header can lower it further, never raise it.
        let limit = task.total ?? maxBytes;
        let announced: number | undefined;
        const final = await disk('naming the file', () =>
          files.finalPath(type, contentId, extension),
        );
        // The part lies beside the final file, so finishing is a rename within one folder.
        part = final + PART_SUFFIX;
        await disk('creating the folder', () =>
          fs.promises.mkdir(path.dirname(final), { recursive: true }),
        );
        handle = await disk('opening the file', () => fs.promises.open(part!, 'w'));
        let shown = 0;
        for await (const chunk of response) {
          const bytes = chunk as Buffer;
          arm();
          // The header may be split over chunks, so it is gathered up to 12 bytes: after a first
          // chunk of 5 bytes, 7 are taken from the next.
          if (head && head.length < WAV_HEADER_BYTES) {
            head = Buffer.concat([head, bytes.subarray(0, WAV_HEADER_BYTES - head.length)]);
            if (head.length === WAV_HEADER_BYTES) {
              // A size field of 992 announces 1000 bytes, as the 8 bytes before the counted part
              // are added. With a Content-Length of 1200 the limit then drops to 1000.
              announced = wavLength(head);
              if (announced === undefined) throw new DownloadFailure('the body is no WAV file');
              limit = Math.min(limit, announced);
            }
          }
          // Checked before the write, so the part does not grow past the limit: at 900 of 1000
          // bytes, a chunk of 200 fails here.
          if (task.received + bytes.length > limit)
            throw new DownloadFailure(`the body goes past ${limit} bytes`);
          await disk('writing', () => handle!.write(bytes));
          task.received += bytes.length;
          // Skips an unknown length and also a length of zero, which would divide by zero.
          if (task.total) {
            const percent = Math.min(100, Math.floor((task.received * 100) / task.total));
            // Only a higher whole percent is sent: with a total of 1000, going from 250 to 259
            // bytes stays at 25 and sends nothing.
            if (percent > shown) {
              shown = percent;
              emit(contentId, S.DOWNLOAD_PROGRESS, { progress: percent });
            }
          }
        }
        // The body is complete, so a slow flush or rename must not be taken for a stall.
        clearTimeout(stall);
        if (task.total !== undefined && task.received !== task.total)
          throw new DownloadFailure(`got ${task.received} of ${task.total} bytes`);
        // A body under 12 bytes never completes the header, leaves announced undefined and fails
        // here too.
        if (head && (announced === undefined || task.received !== announced))
          throw new DownloadFailure(
            `got ${task.received} bytes of a WAV file of ${announced ?? '?'}`,
          );
        // The data is flushed before the rename, so the final name does not appear ahead of its
        // contents after a crash.
        await disk('flushing', () => handle!.sync());
        await disk('closing', () => handle!.close());
        handle = undefined;
        // A stop during the flush has no body left to break off, so it is caught here, before the
        // file becomes visible. The message is unimportant, since outcome looks at task.stop
        // first.
        if (task.stop) throw new Error('stopped');
        await disk('finishing', () => fs.promises.rename(part!, final));
        // The part no longer exists under its old name, so the cleanup has nothing to remove.
        part = undefined;
        // Removes copies of the same id with another extension: once 12_7.m4a is in place, an
        // older 12_7.mp3 goes.
        for (const older of files.copies(type, contentId))
          if (older !== final) fs.rmSync(older, { force: true });
        syncDirectory(path.dirname(final));
        end = [S.DOWNLOADED, 'complete'];
      } catch (error) {
        end = outcome(task, error, peerEnded());
      }
      // Tidy up before telling anyone, so a listener that starts again finds nothing running.
      clearTimeout(stall);
      // The handle is still set only when the transfer ended early; it is closed before its part
      // is deleted.
      await handle?.close().catch(() => {});
      if (part) fs.rmSync(part, { force: true });
      byUrl.delete(task.url);
      byKey.delete(task.key);
      if (task.stop === 'close') return;
      context.log(`Downloader: ${contentId} ${end[0]}: ${end[1]}`);
      emit(contentId, end[0]);
    }

    // Picks the final state and its log text. The stop reason comes first, because an abort
    // surfaces as an ordinary error that would otherwise read as a broken connection.
    function outcome(task: Task, error: unknown, peerEnded: boolean): [DownloadStateText, string] {
      if (task.stop === 'cancel') return [S.DOWNLOAD_CANCELLED, 'stopped'];
      if (task.stop === 'pause') return [S.DOWNLOAD_INTERRUPTED, 'paused'];
      if (task.stop === 'stall') return [S.DOWNLOAD_INTERRUPTED, 'nothing received in time'];
      if (error instanceof DownloadFailure) return [S.DOWNLOAD_FAILED, error.message];
      // An orderly close before the declared length is a short answer, not a broken link.
      if (peerEnded && task.total !== undefined)
        return [S.DOWNLOAD_FAILED, `the server ended the file after ${task.received} bytes`];
      const code = (error as NodeJS.ErrnoException)?.code;
      return [S.DOWNLOAD_INTERRUPTED, `the connection broke (${code ?? String(error)})`];
    }

    // Ends the given tasks and waits for their cleanup, so on return their parts are gone and
    // their addresses can be downloaded again.
    async function stop(tasks: Task[], reason: StopReason): Promise<void> {
      for (const task of tasks) {
        task.stop ??= reason;
        task.controller.abort();
      }
      await Promise.all(tasks.map((task) => task.done));
    }

    const methods = {
      // Resolves once the download has started, not when it is complete. Bad input does not reject
      // either: it is answered with a failed event.
      async download(_title: string, contentId: string, type: string, url: string) {
        if (refuseNext) {
          const refusal = refuseNext;
          // Cleared before throwing, so the refusal applies to one call.
          refuseNext = undefined;
          throw refusal;
        }
        const problem = downloadProblem(contentId, type, url);
        if (problem) return fail(contentId, problem);
        // The type has been checked against the known list, which holds no newline, so two
        // different pairs cannot form the same key.
        const key = `${type}\n${contentId}`;
        // The key check matters as well as the address: two addresses for one id could otherwise
        // write to the same part.
        if (byUrl.has(url) || byKey.has(key)) {
          context.log(`Downloader: ${contentId} is already downloading`);
          return;
        }
        const task: Task = {
          url,
          key,
          contentId,
          type,
          controller: new AbortController(),
          received: 0,
          done: Promise.resolve(),
        };
        // Registered before run is called, because run sends its first event at once and a
        // listener may ask for running downloads.
        byUrl.set(url, task);
        byKey.set(key, task);
        task.done = run(task);
      },
      async checkIfAlreadyDownloading(url: string) {
        return typeof url === 'string' && byUrl.has(url);
      },
      async getFilePathIfExists(contentId: string, type: string, _url: string) {
        const idProblem = contentIdProblem(contentId);
        if (idProblem)
          throw invalidArgument('Downloader.getFilePathIfExists', 'contentId', idProblem);
        const kindProblem = typeProblem(type);
        if (kindProblem)
          throw invalidArgument('Downloader.getFilePathIfExists', 'type', kindProblem);
        const file = files.finished(type, contentId);
        if (!file) throw new NativeError(NOT_DOWNLOADED, `${contentId} is not downloaded`);
        return file;
      },
      async stopAllDownloads() {
        await stop([...byUrl.values()], 'cancel');
      },
      async deleteAllDownloads() {
        // Leaves running downloads alone, since a name such as 12_7.mp3.part does not match the
        // finished pattern.
        files.removeFinished();
      },
    } satisfies DownloaderModule;

    function downloadProblem(contentId: unknown, type: unknown, url: unknown) {
      const idProblem = contentIdProblem(contentId);
      if (idProblem) return `the content id ${idProblem}`;
      const kindProblem = typeProblem(type);
      if (kindProblem) return `the type ${kindProblem}`;
      if (!parseUrl(url)) return 'the address must be an http or https address';
      try {
        // Tries the name without an extension, as the media type is not known yet, so a bad id
        // fails before a request is made.
        files.finalPath(type as string, contentId as string, '');
      } catch (error) {
        return (error as Error).message;
      }
      return undefined;
    }

    function fail(contentId: unknown, problem: string): void {
      context.log(`Downloader: download refused: ${problem}`);
      emit(contentId as string, S.DOWNLOAD_FAILED);
    }

    return {
      name: 'Downloader',
      constants: () => ({ ...DOWNLOADER_CONSTANTS }),
      methods,
      control: {
        /** Interrupts running downloads (all, or one content id's), as a lost network would. */
        pause: (contentId?: string) =>
          stop(
            [...byUrl.values()].filter((t) => contentId === undefined || t.contentId === contentId),
            'pause',
          ),
        running: (): RunningDownload[] =>
          [...byUrl.values()].map((t) => ({
            contentId: t.contentId,
            type: t.type,
            url: t.url,
            received: t.received,
            total: t.total ?? null,
          })),
        setStallTimeout(ms: unknown) {
          // The negated comparison also turns away NaN, which a plain ms <= 0 would let through.
          if (typeof ms !== 'number' || !(ms > 0)) throw new Error('Downloader: timeout in ms');
          stallTimeoutMs = ms;
        },
        /** The next download call rejects with this code and message, starting nothing. */
        refuseNext(code: unknown, message?: unknown) {
          if (typeof code !== 'string' || code === '') throw new Error('Downloader: an error code');
          refuseNext = new NativeError(code, String(message ?? code));
        },
        /** Waits until no download runs. */
        idle: () => Promise.all([...byUrl.values()].map((t) => t.done)).then(() => undefined),
      },
      close: () => stop([...byUrl.values()], 'close'),
    };
  };
}
