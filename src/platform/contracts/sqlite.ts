export type SqlValue = string | number | boolean | null;

export interface SqlStatement {
  sql: string;
  values?: SqlValue[];
}

/** One statement's outcome. Rows are plain objects keyed by column name. */
export interface SqlResult {
  rows: Record<string, unknown>[];
  rowsAffected: number;
  /** Row id of the last row a statement inserted; absent when it inserted none. */
  insertId?: number;
}

/**
 * The phone's SQLite. Each `executeBatch` is one transaction, run whole before the next
 * request starts, in the order requests arrive; a failure rolls the batch back and rejects
 * with SQLite's code and message.
 */
export interface SQLiteModule {
  open(name: string): Promise<void>;
  executeBatch(name: string, statements: SqlStatement[]): Promise<SqlResult[]>;
  close(name: string): Promise<void>;
}
