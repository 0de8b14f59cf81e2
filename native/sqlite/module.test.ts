/*
 * Drives the database module through the app's `NativeModules.SQLite` on a phone started anew for
 * each test, so results and error codes are checked as the app receives them. The first group
 * covers batches, rollback, refused input and a file that is not a database. The second arms
 * one-time holds through `phone.control` and watches which app batch takes them. The tests share
 * one database name and use a plain CREATE TABLE, so they need an empty data directory at each
 * start.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NativeModules } from '../../src/platform/NativeModules';
import { startPhone, type Phone } from '../../test/nativeHarness';

let phone: Phone;
beforeEach(async () => {
  phone = await startPhone();
});
afterEach(async () => {
  await phone.close();
});

/**
 * Looked up at each call instead of captured once, so a test uses whatever module is in place
 * after `startPhone`.
 */
const db = () => NativeModules.SQLite;

describe('the SQLite module', () => {
  it('runs a batch as one transaction and answers each statement', async () => {
    const [, insert, select] = await db().executeBatch('zvq.db', [
      { sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT, ok INTEGER)' },
      { sql: 'INSERT INTO t (name, ok) VALUES (?, ?), (?, ?)', values: ["it's", true, 'x', false] },
      { sql: 'SELECT name, ok FROM t ORDER BY id' },
    ]);
    // One INSERT adds two rows, and `insertId` is the rowid of the last of them: 2, not 1.
    expect(insert).toEqual({ rows: [], rowsAffected: 2, insertId: 2 });
    // Booleans are bound as 1 and 0 and come back as numbers; the quote in the text needs no
    // escaping because values are bound.
    expect(select.rows).toEqual([
      { name: "it's", ok: 1 },
      { name: 'x', ok: 0 },
    ]);
  });

  it('rolls a failing batch back whole and keeps SQLite code and message', async () => {
    await db().executeBatch('zvq.db', [
      { sql: 'CREATE TABLE t (id INTEGER PRIMARY KEY, name TEXT NOT NULL)' },
    ]);
    // The first insert succeeds inside the transaction; the second breaks NOT NULL, and its
    // exception leaves the transaction callback, which rolls both back.
    await expect(
      db().executeBatch('zvq.db', [
        { sql: 'INSERT INTO t (name) VALUES (?)', values: ['kept?'] },
        { sql: 'INSERT INTO t (name) VALUES (?)', values: [null] },
      ]),
    ).rejects.toMatchObject({
      code: 'SQLITE_CONSTRAINT_NOTNULL',
      message: expect.stringContaining('NOT NULL'),
    });
    // The table was committed by an earlier batch, so it is still there to count; a batch without
    // rollback would give 1.
    const [count] = await db().executeBatch('zvq.db', [{ sql: 'SELECT count(*) AS n FROM t' }]);
    expect(count.rows).toEqual([{ n: 0 }]);
  });

  // All statements are checked and bound before the database is opened, so a bad value in a later
  // statement also stops the earlier ones.
  it.each([
    ['an object value', [{ sql: 'SELECT ?', values: [{}] }], /value 0 of statement 0/],
    ['a statement without sql', [{ values: [] }], /statement 0 needs an sql text/],
    ['values that are not a list', [{ sql: 'SELECT 1', values: 'x' }], /must be a list/],
  ])('refuses %s before running anything', async (_label, statements, message) => {
    await expect(db().executeBatch('zvq.db', statements as never)).rejects.toMatchObject({
      code: 'E_INVALID_ARGUMENT',
      message: expect.stringMatching(message),
    });
  });

  // A name must be a single run of letters, digits, `_` or `-` followed by `.db`; a slash or a
  // missing ending fails before any path is built.
  it.each(['../zvq.db', 'a/b.db', 'zvq', ''])('refuses the database name %j', async (name) => {
    await expect(db().open(name)).rejects.toMatchObject({ code: 'E_INVALID_ARGUMENT' });
  });

  it('refuses every statement on a file that is not a database and leaves it untouched', async () => {
    const file = path.join(phone.dataDir, 'zvq.db');
    // 30 characters repeated 40 times make 1200 bytes, more than SQLite's 100-byte file header, so
    // the header check is what refuses the file.
    const content = Buffer.from('this is a note, not a database'.repeat(40));
    fs.writeFileSync(file, content);
    await expect(db().open('zvq.db')).rejects.toMatchObject({ code: 'SQLITE_NOTADB' });
    // The failed open is remembered with its error, so this batch is refused with the same code
    // without running its SQL.
    await expect(
      db().executeBatch('zvq.db', [{ sql: 'CREATE TABLE t (a)' }]),
    ).rejects.toMatchObject({ code: 'SQLITE_NOTADB' });
    await phone.restart();
    expect(fs.readFileSync(file).equals(content)).toBe(true);
    // The prefix filter would also list `-wal`, `-shm` or `-journal` files, so this shows that
    // none were left beside the file.
    expect(fs.readdirSync(phone.dataDir).filter((f) => f.startsWith('zvq.db'))).toEqual(['zvq.db']);
  });
});

describe('the delay and failure controls', () => {
  const batch = (sql: string) => db().executeBatch('zvq.db', [{ sql }]);
  const control = (command: string, ...args: unknown[]) =>
    phone.control('SQLite', command, ...args);

  // The tables are made before a test arms a hold; a hold without a match would otherwise be used
  // up by one of these batches.
  beforeEach(async () => {
    await batch('CREATE TABLE a (x INTEGER)');
    await batch('CREATE TABLE b (x INTEGER)');
  });

  it('fails the next matching batch once, with the code, and leaves other batches alone', async () => {
    // A hold is matched by plain text search in the SQL, so the batch on `a` leaves it waiting,
    // the first on `b` removes it and the second on `b` runs normally.
    await control('failNext', 'SQLITE_BUSY', 'FROM b');
    await expect(batch('SELECT x FROM a')).resolves.toHaveLength(1);
    await expect(batch('SELECT x FROM b')).rejects.toMatchObject({ code: 'SQLITE_BUSY' });
    await expect(batch('SELECT x FROM b')).resolves.toHaveLength(1);
  });

  it('fails any next batch without a match; the execute control is exempt', async () => {
    await control('failNext', 'SQLITE_IOERR');
    // `execute` runs the batch directly without looking at the holds, so the failure is still
    // armed for the app's next call.
    await control('execute', 'zvq.db', [{ sql: 'SELECT x FROM a' }]);
    await expect(batch('SELECT x FROM a')).rejects.toMatchObject({ code: 'SQLITE_IOERR' });
    await expect(batch('SELECT x FROM a')).resolves.toHaveLength(1);
  });

  it('holds the next matching batch for the time given, and the calls after it wait their turn', async () => {
    await control('delayNext', 80, 'FROM a');
    const order: string[] = [];
    const slow = batch('SELECT x FROM a').then(() => order.push('a'));
    // Sent while `a` is still held: the 80 ms pass inside the turn of `a`, so this call cannot
    // start before that turn ends.
    const after = batch('SELECT x FROM b').then(() => order.push('b'));
    await Promise.all([slow, after]);
    expect(order).toEqual(['a', 'b']);
    await batch('SELECT x FROM a').then(() => order.push('a again'));
    expect(order).toEqual(['a', 'b', 'a again']);
  });

  it('runs calls sent before the last answer in the order they came', async () => {
    await batch('CREATE TABLE c (n INTEGER)');
    // Only the first INSERT takes this hold. If calls did not queue, the second INSERT and the
    // SELECT would overtake it and the SELECT would miss row 1.
    await control('delayNext', 30, 'INSERT');
    const answers = await Promise.all([
      batch('INSERT INTO c VALUES (1)'),
      batch('INSERT INTO c VALUES (2)'),
      batch('SELECT n FROM c ORDER BY rowid'),
    ]);
    expect(answers[2]).toEqual([{ rows: [{ n: 1 }, { n: 2 }], rowsAffected: 0 }]);
  });

  // In the cases with a bad match the first argument is valid, so the error must name `match`.
  // Arguments are checked before the hold is added, so a refused call arms nothing.
  it.each([
    ['failNext', ['', 'x'], /code/],
    ['failNext', ['SQLITE_BUSY', 7], /match/],
    ['delayNext', [-1], /ms/],
    ['delayNext', [10, ''], /match/],
  ])('%s refuses bad arguments %j', async (command, args, message) => {
    await expect(control(command, ...args)).rejects.toThrow(message);
  });
});
