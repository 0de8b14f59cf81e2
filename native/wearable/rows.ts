/*
 * Turns simulator records into parameterised INSERT statements for the app's tables. Both exported
 * builders go through inserts, which splits long lists into several statements, and both put
 * UPLOAD_MARKER in updatedAt. Nothing is run here; the caller passes the statements to the
 * database.
 */
import type { SqlStatement, SqlValue } from '../../src/platform/contracts';
import type { Rows } from './generator';

/** `updatedAt` of a row that waits for upload. */
export const UPLOAD_MARKER = '1970-01-01T00:00:00.000';

/**
 * Caps the rows in one statement, and so its bound values: six columns give at most 600.
 */
const PER_STATEMENT = 100;

/**
 * Takes epoch milliseconds and gives UTC text; toISOString throws a RangeError when the number is
 * not a valid date.
 */
export const iso = (t: number) => new Date(t).toISOString();

/**
 * Table and column names are placed in the SQL text itself, so they must be constants from code;
 * only the values are bound.
 */
function inserts(table: string, columns: string[], records: SqlValue[][]): SqlStatement[] {
  const statements: SqlStatement[] = [];
  const placeholders = `(${columns.map(() => '?').join(', ')})`;
  // 250 records give statements of 100, 100 and 50 rows; an empty list gives none.
  for (let i = 0; i < records.length; i += PER_STATEMENT) {
    const chunk = records.slice(i, i + PER_STATEMENT);
    statements.push({
      sql: `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${chunk.map(() => placeholders).join(', ')}`,
      values: chunk.flat(),
    });
  }
  return statements;
}

/** The statements that store one sync's rows, each marked for upload. */
export function syncStatements(address: string, rows: Rows): SqlStatement[] {
  // A kind without rows adds no statement, so an empty sync yields an empty list.
  return [
    ...inserts(
      'Steps',
      ['macAddress', 'type', 'steps', 'fromTime', 'toTime', 'updatedAt'],
      rows.steps.map((r) => [address, r.type, r.steps, iso(r.from), iso(r.to), UPLOAD_MARKER]),
    ),
    ...inserts(
      'HeartRateData',
      ['macAddress', 'type', 'rate', 'timestamp', 'updatedAt'],
      rows.heartRates.map((r) => [address, r.type, r.rate, iso(r.at), UPLOAD_MARKER]),
    ),
    ...inserts(
      'SleepData',
      ['macAddress', 'type', 'fromTime', 'toTime', 'updatedAt'],
      rows.sleep.map((r) => [address, r.type, iso(r.from), iso(r.to), UPLOAD_MARKER]),
    ),
    ...inserts(
      'Sessions',
      ['macAddress', 'type', 'fromTime', 'toTime', 'updatedAt'],
      rows.sessions.map((r) => [address, r.type, iso(r.from), iso(r.to), UPLOAD_MARKER]),
    ),
  ];
}

export function manualSessionStatement(
  address: string,
  type: string,
  from: number,
  to: number,
  workoutId: number | null,
): SqlStatement {
  // One record always makes exactly one statement, so the first element is there.
  return inserts(
    'Sessions',
    ['macAddress', 'type', 'fromTime', 'toTime', 'workoutId', 'updatedAt'],
    [[address, type, iso(from), iso(to), workoutId, UPLOAD_MARKER]],
  )[0];
}
