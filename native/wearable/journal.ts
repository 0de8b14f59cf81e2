/*
 * Takes in what the app hands over for safekeeping. Each method checks its untyped arguments first
 * and throws invalidArgument naming the operation and the argument, so a refused call changes
 * nothing. Manual sessions go to the SQLite module as a statement built in rows.ts, while the
 * schema version, shares, log lines, feedback and notices are kept in fields of the simulator. The
 * log lines reach disk when saveLogs is called; the share and log buffers are bounded and drop
 * their oldest entries.
 */
import path from 'node:path';
import { invalidArgument } from '../errors';
import { preferenceFile } from '../preferences/preferences';
import type { SQLiteImpl } from '../sqlite';
import { writeFileAtomic } from '../storage/atomicFile';
import { describe, requireAddress } from './address';
import { manualSessionStatement } from './rows';
import { FirmwareSimulator } from './firmware';
import { DATABASE_FILE, LOG_LIMIT, wholeNumber } from './simulatorCore';

/**
 * What the module keeps for the app: manual sessions, the database version, shares, logs,
 * feedback and notices.
 */
export abstract class JournalSimulator extends FirmwareSimulator {
  // ---------------------------------------------------------------- journal

  saveManualSession(mac: unknown, type: unknown, start: unknown, end: unknown, workoutId: unknown) {
    // The address, type and both times are checked before anything is stored, in argument order,
    // so the first bad one is the one reported.
    const address = requireAddress('saveManualSession', 'mac', mac);
    if (typeof type !== 'string' || type.trim() === '')
      throw invalidArgument(
        'saveManualSession',
        'type',
        `must be a session type (got ${describe(type)})`,
      );
    // Date.parse gives NaN for unreadable text, and a non-text is turned into NaN here too, so one
    // finite check covers both.
    const from = typeof start === 'string' ? Date.parse(start) : NaN;
    if (!Number.isFinite(from))
      throw invalidArgument(
        'saveManualSession',
        'start',
        `must be an ISO 8601 time (got ${describe(start)})`,
      );
    const to = typeof end === 'string' ? Date.parse(end) : NaN;
    if (!Number.isFinite(to))
      throw invalidArgument(
        'saveManualSession',
        'end',
        `must be an ISO 8601 time (got ${describe(end)})`,
      );
    // Equal times pass, so a session of zero length is stored.
    if (to < from) throw invalidArgument('saveManualSession', 'end', 'must not be before start');
    // The workout link ends up as a number or null: 42 and "42" both give 42, "run-7" gives null
    // and a log line, and a missing id gives null silently. Anything else, such as 1.5 or an
    // object, is refused.
    let workout: number | null = null;
    if (typeof workoutId === 'number' && Number.isInteger(workoutId)) workout = workoutId;
    else if (typeof workoutId === 'string' && /^\d+$/.test(workoutId)) workout = Number(workoutId);
    else if (typeof workoutId === 'string')
      // A workout named by text still keeps its session; only the link to the workout is left out.
      this.context.log(
        `saveManualSession: workout id is not a number; the session is kept without it`,
      );
    else if (workoutId !== undefined && workoutId !== null)
      throw invalidArgument(
        'saveManualSession',
        'workoutId',
        `must be a whole number (got ${describe(workoutId)})`,
      );
    // The row goes through the same SQLite module and database file name as the app's data, so the
    // Sessions table must exist by then.
    this.context
      .module<SQLiteImpl>('SQLite')
      .runBatch(DATABASE_FILE, [manualSessionStatement(address, type, from, to, workout)]);
  }

  /**
   * Only pairing counts here; a paired device that is out of reach still answers true.
   */
  isAnyMivoPaired(): boolean {
    return this.state.devices.some((d) => d.paired && d.type === 'Tavio_Mivo');
  }

  initDb(version: unknown): void {
    // The version may arrive as text: "3" becomes 3. Text with a sign, a space or a decimal point
    // is not converted and meets the check below as it stands.
    const value = typeof version === 'string' && /^\d+$/.test(version) ? Number(version) : version;
    if (!wholeNumber(value))
      throw invalidArgument(
        'initDb',
        'version',
        `must be a whole schema version (got ${describe(version)})`,
      );
    this.dbVersion = value;
  }

  shareTemplate(json: unknown): void {
    try {
      // Thrown only to reach the catch below, so a non-text and malformed JSON end in the same
      // error.
      if (typeof json !== 'string') throw new Error();
      JSON.parse(json);
    } catch {
      throw invalidArgument('shareTemplate', 'json', `must be a JSON text (got ${describe(json)})`);
    }
    // The original text is kept, not the parsed value; parsing serves only as the check.
    this.shares.push(json);
    // Each call adds one entry, so removing one is enough to hold the limit: the 21st share pushes
    // out the first.
    if (this.shares.length > 20) this.shares.shift();
  }

  /**
   * The caller passes its own operation name, so a refused text is reported under the operation
   * the app used.
   */
  log(level: 'log' | 'error', operation: string, text: unknown): void {
    if (typeof text !== 'string')
      throw invalidArgument(operation, 'text', `must be a text (got ${describe(text)})`);
    this.logLines.push(
      `${new Date(this.now()).toISOString()} ${level === 'error' ? 'E' : 'I'} ${text}`,
    );
    // Cuts from the front, so the newest LOG_LIMIT entries stay. An entry with line breaks in it
    // counts as one.
    if (this.logLines.length > LOG_LIMIT) this.logLines.splice(0, this.logLines.length - LOG_LIMIT);
  }

  /**
   * Writes the lines still in the buffer, so those already dropped by log are absent. An empty
   * buffer gives a single newline.
   */
  saveLogs(): void {
    writeFileAtomic(
      path.join(this.context.dataDir, 'logs', 'native.log'),
      `${this.logLines.join('\n')}\n`,
    );
  }

  updateFeedback(
    model: unknown,
    brand: unknown,
    os: unknown,
    text: unknown,
    mac: unknown,
  ): boolean {
    // The property names double as the argument names in the error, and their order decides which
    // bad field is reported first.
    const fields = { model, brand, os, text };
    for (const [name, value] of Object.entries(fields))
      if (typeof value !== 'string')
        throw invalidArgument('updateFeedback', name, `must be a text (got ${describe(value)})`);
    // No device address is a feedback without one; any other non-text is refused.
    if (mac !== undefined && mac !== null && typeof mac !== 'string')
      throw invalidArgument('updateFeedback', 'mac', `must be a text (got ${describe(mac)})`);
    // The cast holds because the loop above has refused every value that is not a text.
    const entry = fields as Record<keyof typeof fields, string>;
    // The mac key is left out entirely when no address was given; an empty text still counts as
    // given.
    this.feedback.push(typeof mac === 'string' ? { ...entry, mac } : entry);
    return true;
  }

  notice(kind: 'dfuFailed' | 'dfuSuccess'): void {
    // Stamped with the simulator's now(), like the log lines, so notices and logs share one time
    // base.
    this.notices.push({ kind, at: this.now() });
  }

  removeAllPrefs(): void {
    // Removes this one key from the preference file and leaves the fields of the simulator as they
    // are.
    preferenceFile(this.context).remove(['connectedDeviceName']);
  }
}
