import type { SqlValue } from '../platform/contracts';
import { unsyncedUpdatedAt } from './schema';
import { TableColumns, isTableName, type TableName } from './TableColumns';

/** A statement text and the values bound to its parameters, in order. */
export interface BuiltStatement {
  sql: string;
  values: SqlValue[];
}

/** Column name to value; pairs are joined with AND in the map's order. */
export type Condition = Record<string, unknown>;

export type InsertRow = Record<string, unknown>;

/*
 * Table and column names reach the statement text only after they were found in TableColumns;
 * every value is bound.
 */

export function columnsOf(table: unknown): readonly string[] {
  if (!isTableName(table)) throw new Error(`SqlBuilder: unknown table ${JSON.stringify(table)}`);
  return TableColumns[table];
}

function checkColumn(table: TableName, column: string, allowId: boolean): void {
  if (allowId && column === 'id') return;
  if (!columnsOf(table).includes(column)) {
    throw new Error(`SqlBuilder: ${table} has no column ${JSON.stringify(column)}`);
  }
}

function kindOf(value: unknown): string {
  if (value instanceof Date) return 'a Date';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'number') return `the number ${value}`;
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

function finite(table: string, column: string, value: number): number {
  if (!Number.isFinite(value)) {
    throw new Error(`SqlBuilder: the value for ${table}.${column} is ${kindOf(value)}`);
  }
  return value;
}

/** A value of an update: text, number, boolean as 1 or 0, or absent as NULL. */
export function fieldValue(table: string, column: string, value: unknown): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return finite(table, column, value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  throw new Error(
    `SqlBuilder: the value for ${table}.${column} must be a text, number, boolean or absent, not ${kindOf(value)}`,
  );
}

/** Condition values are bound as texts; column affinity still matches them against numbers. */
function conditionText(table: string, column: string, value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(finite(table, column, value));
  if (typeof value === 'boolean') return value ? '1' : '0';
  throw new Error(
    `SqlBuilder: the condition on ${table}.${column} must be a text, number or boolean, not ${
      value === undefined || value === null ? 'absent' : kindOf(value)
    }`,
  );
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function whereClause(
  table: TableName,
  condition: unknown,
): { clause: string; values: string[] } {
  if (!isPlainObject(condition)) {
    throw new Error(`SqlBuilder: the condition on ${table} must be a map of column to value`);
  }
  const columns = Object.keys(condition);
  for (const column of columns) checkColumn(table, column, true);
  return {
    clause: columns.map((column) => `${column} = ?`).join(' AND '),
    values: columns.map((column) => conditionText(table, column, condition[column])),
  };
}

function table(name: unknown): TableName {
  columnsOf(name);
  return name as TableName;
}

/** A value as an insert stores it: objects and lists as their JSON text, booleans as 1 or 0. */
function storedForm(tableName: string, column: string, value: unknown): SqlValue {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return finite(tableName, column, value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  throw new Error(`SqlBuilder: the value for ${tableName}.${column} is ${kindOf(value)}`);
}

/** Columns a server row carries on its `device` rather than on itself. */
function deviceValues(device: unknown): [string, unknown][] {
  if (!isPlainObject(device)) return [];
  const ota = device.ota;
  return [
    ['macAddress', device.macAddress],
    ['type', device.type],
    ['variant', device.variant],
    ['otaVersion', isPlainObject(ota) ? ota.version : undefined],
  ];
}

export const SqlBuilder = {
  /** With a condition the rows carry their `id` first; without one they do not. */
  select(tableName: TableName, condition?: Condition | null): BuiltStatement {
    const name = table(tableName);
    const columns = TableColumns[name].join(',');
    if (condition === undefined || condition === null) {
      return { sql: `SELECT ${columns} FROM ${name}`, values: [] };
    }
    const { clause, values } = whereClause(name, condition);
    return {
      sql: `SELECT id,${columns} FROM ${name}${clause ? ` where ${clause}` : ''}`,
      values,
    };
  },

  /** Writes one field and marks the rows for upload. */
  update(
    tableName: TableName,
    field: string,
    value: unknown,
    condition: Condition,
  ): BuiltStatement {
    const name = table(tableName);
    checkColumn(name, field, false);
    const bound = fieldValue(name, field, value);
    const { clause, values } = whereClause(name, condition);
    if (!clause) throw new Error(`SqlBuilder: an update of ${name} needs a condition`);
    return {
      sql: `UPDATE ${name} SET ${field} = ?, updatedAt = ? WHERE ${clause}`,
      values: [bound, unsyncedUpdatedAt, ...values],
    };
  },

  /**
   * One INSERT for all rows. Columns are those any row has a value for, in the order first met;
   * a row lacking one gives NULL there. Fields that are not columns of the table are left out.
   */
  insert(rows: InsertRow[], tableName: TableName): BuiltStatement {
    const name = table(tableName);
    const known = TableColumns[name] as readonly string[];
    if (!Array.isArray(rows) || rows.length === 0) {
      throw new Error(`SqlBuilder: an insert into ${name} needs at least one row`);
    }
    const columns: string[] = [];
    const take = (own: Map<string, SqlValue>, column: string, value: unknown) => {
      own.set(column, storedForm(name, column, value));
      if (!columns.includes(column)) columns.push(column);
    };
    const collected = rows.map((row, index) => {
      if (!isPlainObject(row)) {
        throw new Error(`SqlBuilder: row ${index} of the insert into ${name} is not an object`);
      }
      const own = new Map<string, SqlValue>();
      for (const [field, value] of Object.entries(row)) {
        if (known.includes(field) && value !== null && value !== undefined) take(own, field, value);
      }
      for (const [column, value] of deviceValues(row.device)) {
        if (known.includes(column) && !own.has(column) && value !== null && value !== undefined)
          take(own, column, value);
      }
      return own;
    });
    if (columns.length === 0) {
      throw new Error(`SqlBuilder: nothing to write into ${name}: no row has a value for a column`);
    }
    const group = `(${columns.map(() => '?').join(',')})`;
    return {
      sql: `INSERT INTO ${name} (${columns.join(',')}) VALUES ${rows.map(() => group).join(' , ')}`,
      values: collected.flatMap((own) => columns.map((column) => own.get(column) ?? null)),
    };
  },

  remove(tableName: TableName): BuiltStatement {
    return { sql: `DELETE FROM ${table(tableName)}`, values: [] };
  },
};

export default SqlBuilder;
