// Log lines are written by the app's own console calls: building one must never throw.
import { isDebugBuild } from '../bridge/AppConfig';

const SECRET_KEY = /token|secret|password|authorization|cookie/i;

/** A copy safe for a log line: secret-looking members masked, cycles cut, functions named. */
export function masked(value: unknown, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'function') return `[function ${value.name || 'anonymous'}]`;
  if (typeof value !== 'object' || value === null) return value;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (seen.has(value)) return '[cycle]';
  seen.add(value);
  try {
    if (Array.isArray(value)) return value.map((item) => masked(item, seen));
    const out: Record<string, unknown> = {};
    for (const [key, member] of Object.entries(value)) {
      out[key] =
        SECRET_KEY.test(key) && member !== undefined && member !== null
          ? '***'
          : masked(member, seen);
    }
    return out;
  } finally {
    seen.delete(value);
  }
}

/** One argument as it appears in a line: records, lists and the empty value as JSON. */
function textOf(value: unknown): string {
  try {
    if (value === undefined) return 'undefined';
    if (value instanceof Error)
      return value.stack ? `${value.name}: ${value.message}` : String(value);
    if (value === null || typeof value === 'object') return JSON.stringify(value);
    return String(value);
  } catch {
    // A cyclic record, or one whose conversion throws.
    try {
      return String(value);
    } catch {
      return '[unprintable]';
    }
  }
}

/** The call's arguments joined by one blank. */
export function logLine(args: readonly unknown[]): string {
  return args.map(textOf).join(' ');
}

/** A line about navigation: records go through `masked` first, so no token is written. */
export function safeLogLine(args: readonly unknown[]): string {
  return logLine(args.map((arg) => (typeof arg === 'object' && arg !== null ? masked(arg) : arg)));
}

interface LogSink {
  consoleLog(text: string): unknown;
  consoleError(text: string): unknown;
}

/** Release builds write the console to the native log; debug builds keep it. True when redirected. */
export function routeConsoleForBuild(sink: LogSink, target: Console = console): boolean {
  if (isDebugBuild()) return false;
  redirectConsole(sink, target);
  return true;
}

/** Release builds: plain and warning lines to the native log, errors to its error log. */
export function redirectConsole(sink: LogSink, target: Console = console): void {
  // A line the sink itself writes while sending is dropped, so a failing sink cannot loop.
  let sending = false;
  const send = (write: (text: string) => unknown) =>
    function (...args: unknown[]) {
      if (sending) return;
      sending = true;
      try {
        Promise.resolve(write(logLine(args))).catch(() => {});
      } catch {
        // The native log is gone; nothing else to write to.
      } finally {
        sending = false;
      }
    };
  target.log = send((text) => sink.consoleLog(text));
  target.info = send((text) => sink.consoleLog(text));
  target.warn = send((text) => sink.consoleLog(text));
  target.error = send((text) => sink.consoleError(text));
}
