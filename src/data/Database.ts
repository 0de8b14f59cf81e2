import AppConfig from '../bridge/AppConfig';
import Tavio from '../bridge/Tavio';
import { NativeCallError } from '../platform/NativeCallError';
import { NativeModules } from '../platform/NativeModules';
import type { SQLiteModule, SqlResult, SqlStatement, SqlValue } from '../platform/contracts';
import { IndexStatements, MigrationSets, SchemaColumns, SchemaStatements, Tables } from './schema';
import { messageOf as describe } from '../platform/messageOf';

export type Row = Record<string, unknown>;

/** The rows of a result: a count, access by index and the plain list. */
export interface ResultRows<T = Row> {
  readonly length: number;
  item(index: number): T | undefined;
  raw(): T[];
}

export interface ResultSet<T = Row> {
  rows: ResultRows<T>;
  rowsAffected: number;
  /** Row id of the last row an INSERT wrote; absent when it wrote none. */
  insertId?: number;
}

/** One statement with the values bound to its parameters, in order. */
export type Statement = SqlStatement;

export function toResultSet<T = Row>(result: SqlResult): ResultSet<T> {
  const list = [...(result.rows ?? [])] as T[];
  const rows: ResultRows<T> = {
    length: list.length,
    item: (index) => list[index],
    raw: () => [...list],
  };
  const set: ResultSet<T> = { rows, rowsAffected: result.rowsAffected ?? 0 };
  if (result.insertId !== undefined) set.insertId = result.insertId;
  return set;
}

function sqlite(): SQLiteModule {
  const module = NativeModules.SQLite;
  if (!module) throw new Error('Database: the native SQLite module is not available');
  return module;
}

type State = 'opening' | 'open' | 'failed';

/** The schema version a `PRAGMA user_version` result holds; a new file's 0 counts as 1. */
function versionOf(result: ResultSet | undefined): number {
  const version = Number(result?.rows.item(0)?.user_version);
  if (!Number.isInteger(version)) throw new Error('Database: user_version is not a number');
  return version === 0 ? 1 : version;
}

/**
 * The app's side of zvq.db. Every operation takes its turn in one queue, in the order callers
 * began them, and runs whole before the next starts, whatever it awaits in between: a `create()`
 * begun after a `drop()` sees the tables dropped, an insert begun after a `create()` sees the
 * migrated schema. The native module runs its calls one at a time in the order they reach it, so
 * an operation of one call is sent as soon as the ones before it have been sent; only one of
 * several calls waits for the answers of everything before it, and holds back what follows.
 */
export class Database {
  /** Settles when the start-up open and create are done: true when the database is ready. */
  readonly ready: Promise<boolean>;
  private readonly name = AppConfig.database.name;
  private readonly target = Number.parseInt(AppConfig.database.version, 10);
  private state: State = 'opening';
  private openError?: Error;
  /** Settles when the operations begun so far let the next one start. */
  private gate: Promise<void> = Promise.resolve();
  /** Settles when every operation begun so far has completed. */
  private settled: Promise<unknown> = Promise.resolve();

  constructor() {
    this.ready = this.start();
  }

  /** Runs one statement in a transaction of its own. */
  async execute(sql: string, values: SqlValue[] = []): Promise<ResultSet> {
    return (await this.send([{ sql, values }]))[0];
  }

  /** Runs the statements as one transaction: all take effect or, on a failure, none. */
  executeBatch(statements: Statement[]): Promise<ResultSet[]> {
    return this.send(statements);
  }

  /** Creates missing tables, brings the schema to the target version and tells the native layer. */
  create(): Promise<boolean> {
    return this.enqueue(() => this.createTables());
  }

  /** Drops every table and sets the version to 1; `create()` follows it. */
  drop(): Promise<void> {
    return this.enqueue(() => this.dropTables());
  }

  private async start(): Promise<boolean> {
    let opened: Promise<void>;
    try {
      opened = sqlite().open(this.name);
    } catch (error) {
      opened = Promise.reject(error);
    }
    // The module runs its calls in the order they come, so the schema batch follows the open
    // without waiting for its answer; it fails on its own when the file could not be opened.
    const early = this.run(this.schemaBatch());
    early.catch(() => undefined);
    try {
      await opened;
    } catch (error) {
      this.openError = error instanceof Error ? error : new Error(describe(error));
      this.state = 'failed';
      console.log(`Database: ${this.name} cannot be opened: ${describe(error)}`);
      return false;
    }
    this.state = 'open';
    try {
      return await this.enqueue(() => this.createTables(early));
    } catch (error) {
      console.log(`Database: ${this.name} is not ready: ${describe(error)}`);
      return false;
    }
  }

  private refusal(): Error | undefined {
    if (this.state === 'opening') return new Error(`Database: ${this.name} is not open yet`);
    if (this.state === 'failed') {
      const cause = this.openError as Error & { code?: unknown };
      return typeof cause.code === 'string'
        ? new NativeCallError(cause.code, cause.message)
        : new Error(cause.message);
    }
    return undefined;
  }

  /** One native call, sent once the operations before it have started. */
  private send(statements: Statement[]): Promise<ResultSet[]> {
    const refusal = this.refusal();
    if (refusal) return Promise.reject(refusal);
    let sent!: () => void;
    const next = new Promise<void>((resolve) => (sent = resolve));
    const result = this.gate.then(() => {
      const call = this.run(statements);
      sent();
      return call;
    });
    this.gate = next;
    // Answers come in the order of the calls: the newest one settles after all the others.
    this.settled = result.catch(() => undefined);
    return result;
  }

  /** A job of several calls: it starts once all before it completed, and holds back the rest. */
  private enqueue<T>(job: () => Promise<T>): Promise<T> {
    const refusal = this.refusal();
    if (refusal) return Promise.reject(refusal);
    const before = this.settled;
    const result = this.gate.then(() => before).then(job);
    this.gate = result.then(
      () => undefined,
      () => undefined,
    );
    this.settled = this.gate;
    return result;
  }

  private async run(statements: Statement[]): Promise<ResultSet[]> {
    const results = await sqlite().executeBatch(this.name, statements);
    return results.map((result) => toResultSet(result));
  }

  private async createTables(sent?: Promise<ResultSet[]>): Promise<boolean> {
    let failure: unknown;
    let version: number | undefined;
    try {
      version = await this.migrate(this.target, sent);
    } catch (error) {
      failure = error ?? new Error('Database: migration failed');
    }
    if (failure !== undefined || version === undefined) {
      await Tavio.initDb(await this.readVersion());
    } else {
      // The native layer needs only the version, not the indexes: both go out together.
      await Promise.all([this.createIndexes(), Tavio.initDb(version)]);
    }
    console.log(`Db version updated: ${failure === undefined}`);
    if (failure !== undefined) throw failure;
    return true;
  }

  /** The fitness reads' indexes, on new and older files alike; without them reads are only slower. */
  private async createIndexes(): Promise<void> {
    try {
      await this.run(IndexStatements.map((sql) => ({ sql })));
    } catch (error) {
      console.log(`Database: the indexes of ${this.name} cannot be created: ${describe(error)}`);
    }
  }

  private async dropTables(): Promise<void> {
    await this.run(Tables.map((table) => ({ sql: `DROP TABLE IF EXISTS ${table}` })));
    await this.writeVersion(1);
  }

  private async readVersion(): Promise<number> {
    try {
      const [result] = await this.run([{ sql: 'PRAGMA user_version;' }]);
      return versionOf(result);
    } catch (error) {
      console.log(`Version err: ${describe(error)}`);
      throw error;
    }
  }

  private async writeVersion(version: number): Promise<void> {
    await this.run([{ sql: `PRAGMA user_version = ${Math.trunc(version)};` }]);
    console.log(`Set db version ${version}`);
  }

  private schemaBatch(): Statement[] {
    return [
      ...SchemaStatements.map((sql) => ({ sql })),
      { sql: 'PRAGMA user_version;' },
      ...Tables.map((table) => ({ sql: `PRAGMA table_info(${table})` })),
    ];
  }

  /**
   * Creates the missing tables, then reads the file's version and the lower-cased column names of
   * every table as the file has them now: one native call, as all of it comes before any change.
   * At start-up that call is already on its way.
   */
  private async readSchema(
    sent?: Promise<ResultSet[]>,
  ): Promise<{ version: number; present: Map<string, Set<string>> }> {
    let results: ResultSet[];
    let version: number;
    const creates = SchemaStatements.length;
    try {
      results = await (sent ?? this.run(this.schemaBatch()));
      version = versionOf(results[creates]);
    } catch (error) {
      console.log(`Version err: ${describe(error)}`);
      throw error;
    }
    const present = new Map(
      Tables.map((table, i) => [
        table,
        new Set(
          results[creates + i + 1].rows.raw().map((column) => String(column.name).toLowerCase()),
        ),
      ]),
    );
    return { version, present };
  }

  /**
   * Adds whatever target-version column a table lacks, whatever version the file claims, so a
   * file left half-migrated is repaired; the version is written only once every column is there.
   * Completes with the file's version afterwards.
   */
  private async migrate(target: number, sent?: Promise<ResultSet[]>): Promise<number> {
    const { version: current, present } = await this.readSchema(sent);
    console.log(`Version: ${current} => ${target}`);
    const lacks = (table: string, column: string) => !present.get(table)?.has(column.toLowerCase());

    const statements: Statement[] = [];
    for (const set of MigrationSets) {
      const needed = set.filter((statement) => lacks(statement.table, statement.column));
      if (needed.length === 0) continue;
      console.log('Version migration');
      statements.push(...needed.map((statement) => ({ sql: statement.sql })));
    }
    const added = new Set(MigrationSets.flat().map((s) => `${s.table}.${s.column}`));
    const unrepairable = Tables.flatMap((table) =>
      SchemaColumns[table]
        .filter((column) => lacks(table, column) && !added.has(`${table}.${column}`))
        .map((column) => `${table}.${column}`),
    );
    if (unrepairable.length > 0) {
      throw new Error(`Database: the file lacks the columns ${unrepairable.join(', ')}`);
    }
    if (statements.length > 0) await this.run(statements);
    if (current === target) return current;
    await this.writeVersion(target);
    return target;
  }
}
