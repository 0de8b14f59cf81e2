import Database from 'better-sqlite3';
import path from 'node:path';
import type { SQLiteModule, SqlResult, SqlStatement, SqlValue } from '../../src/platform/contracts';
import { NativeError, invalidArgument } from '../errors';
import type { ModuleFactory, NativeModuleImpl } from '../host';

const DATABASE_NAME = /^[A-Za-z0-9_-]+\.db$/;

interface OpenDatabase {
  db: Database.Database;
  /** Set when the file is not a database: every statement is refused with it, the file untouched. */
  unusable?: NativeError;
}

function sqliteError(error: unknown): NativeError {
  const e = error as { code?: unknown; message?: unknown };
  return new NativeError(
    typeof e?.code === 'string' ? e.code : 'SQLITE_ERROR',
    String(e?.message ?? error),
  );
}

function bind(
  value: unknown,
  index: number,
  statement: number,
): string | number | bigint | null | Buffer {
  if (value === null || value === undefined) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint')
    return value;
  throw invalidArgument(
    'SQLite.executeBatch',
    `value ${index} of statement ${statement}`,
    `is a ${typeof value}, not a text, number, boolean or null`,
  );
}

/** Native side of the database: the statements run here, values always bound. */
export interface SQLiteImpl extends NativeModuleImpl {
  /** The one connection, for other native modules (the wearable module writes its rows here). */
  connection(name: string): Database.Database;
  /** Runs statements as one transaction, synchronously: nothing else can interleave. */
  runBatch(name: string, statements: SqlStatement[]): SqlResult[];
  fileOf(name: string): string;
}

/** A control's hold on the next matching batch: a wait, or a failure with a code. */
interface Hold {
  match?: string;
  delayMs?: number;
  failure?: NativeError;
}

export const sqliteModule: ModuleFactory = (context) => {
  const open = new Map<string, OpenDatabase>();
  const holds: Hold[] = [];

  /** Takes the first hold whose text is in one of the batch's statements (or that matches any). */
  const takeHold = (statements: unknown): Hold | undefined => {
    const texts = Array.isArray(statements)
      ? statements.map((s: { sql?: unknown } | null) => (typeof s?.sql === 'string' ? s.sql : ''))
      : [];
    const index = holds.findIndex(
      (hold) => hold.match === undefined || texts.some((sql) => sql.includes(hold.match!)),
    );
    return index < 0 ? undefined : holds.splice(index, 1)[0];
  };

  const matchOf = (operation: string, match: unknown): string | undefined => {
    if (match === undefined || match === null) return undefined;
    if (typeof match !== 'string' || match === '')
      throw invalidArgument(operation, 'match', 'must be a text of the SQL to match');
    return match;
  };

  const fileOf = (name: string) => {
    if (typeof name !== 'string' || !DATABASE_NAME.test(name)) {
      throw invalidArgument(
        'SQLite',
        'name',
        `must be a file name ending in .db (got ${JSON.stringify(name)})`,
      );
    }
    return path.join(context.dataDir, name);
  };

  const ensureOpen = (name: string): OpenDatabase => {
    const existing = open.get(name);
    if (existing) return existing;
    const db = new Database(fileOf(name));
    const entry: OpenDatabase = { db };
    try {
      // The first read tells a database from any other file without writing to it.
      db.prepare('PRAGMA schema_version').get();
      db.pragma('journal_mode = WAL');
      db.pragma('synchronous = FULL');
      db.pragma('busy_timeout = 5000');
    } catch (error) {
      entry.unusable = sqliteError(error);
      context.log(`SQLite: ${name} cannot be used: ${entry.unusable.message}`);
    }
    open.set(name, entry);
    return entry;
  };

  const runBatch = (name: string, statements: SqlStatement[]): SqlResult[] => {
    if (!Array.isArray(statements))
      throw invalidArgument('SQLite.executeBatch', 'statements', 'must be a list');
    const prepared = statements.map((statement, i) => {
      if (!statement || typeof statement.sql !== 'string') {
        throw invalidArgument('SQLite.executeBatch', `statement ${i}`, 'needs an sql text');
      }
      if (statement.values !== undefined && !Array.isArray(statement.values)) {
        throw invalidArgument('SQLite.executeBatch', `values of statement ${i}`, 'must be a list');
      }
      return {
        sql: statement.sql,
        values: (statement.values ?? []).map((v: SqlValue, j: number) => bind(v, j, i)),
      };
    });
    const entry = ensureOpen(name);
    if (entry.unusable) throw entry.unusable;
    const { db } = entry;
    const run = db.transaction(() =>
      prepared.map(({ sql, values }): SqlResult => {
        const statement = db.prepare(sql);
        if (statement.reader) {
          return { rows: statement.all(...values) as Record<string, unknown>[], rowsAffected: 0 };
        }
        const info = statement.run(...values);
        const result: SqlResult = { rows: [], rowsAffected: info.changes };
        if (info.changes > 0 && /^\s*(insert|replace)\b/i.test(sql))
          result.insertId = Number(info.lastInsertRowid);
        return result;
      }),
    );
    try {
      return run();
    } catch (error) {
      if (error instanceof NativeError) throw error;
      throw sqliteError(error);
    }
  };

  // As a phone's database module, one call at a time in the order they came: a call held by
  // `delayNext` holds back those after it, and the app may send a call before the last answer.
  let turn: Promise<unknown> = Promise.resolve();
  const inTurn = <T>(work: () => T | Promise<T>): Promise<T> => {
    const result = turn.then(work);
    turn = result.catch(() => undefined);
    return result;
  };

  const methods = {
    open(name: string) {
      return inTurn(() => {
        const entry = ensureOpen(name);
        if (entry.unusable) throw entry.unusable;
      });
    },
    executeBatch(name: string, statements: SqlStatement[]) {
      const hold = takeHold(statements);
      return inTurn(async () => {
        if (hold?.delayMs) await new Promise((resolve) => setTimeout(resolve, hold.delayMs));
        if (hold?.failure) throw hold.failure;
        return runBatch(name, statements);
      });
    },
    close(name: string) {
      return inTurn(() => {
        const entry = open.get(name);
        open.delete(name);
        entry?.db.close();
      });
    },
  } satisfies SQLiteModule;

  const impl: SQLiteImpl = {
    name: 'SQLite',
    methods,
    connection: (name) => {
      const entry = ensureOpen(name);
      if (entry.unusable) throw entry.unusable;
      return entry.db;
    },
    runBatch,
    fileOf,
    control: {
      execute: (name: string, statements: SqlStatement[]) => runBatch(name, statements),
      /** The next app batch with `match` in its SQL (or any) waits `ms` first, once. */
      delayNext: (ms: unknown, match?: unknown) => {
        if (typeof ms !== 'number' || !Number.isFinite(ms) || ms < 0)
          throw invalidArgument('delayNext', 'ms', 'must be milliseconds');
        holds.push({ match: matchOf('delayNext', match), delayMs: ms });
      },
      /** The next app batch with `match` in its SQL (or any) fails with `code`, once. */
      failNext: (code: unknown, match?: unknown) => {
        if (typeof code !== 'string' || code === '')
          throw invalidArgument('failNext', 'code', 'must be an error code');
        holds.push({
          match: matchOf('failNext', match),
          failure: new NativeError(code, `SQLite: ${code} (set by the failNext control)`),
        });
      },
    },
    close() {
      for (const entry of open.values()) entry.db.close();
      open.clear();
    },
  };
  return impl;
};
