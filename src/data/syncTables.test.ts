/*
 * Checks the plain functions of syncTables with values passed in directly, without a database or a
 * server. The cases follow a row through sync: it is cut into upload batches, matched with its
 * server copy by identity, given the server's time by a write-back statement, and has its time
 * texts put into one form. The identity cases depend on the instant cases, because identityOf
 * turns time columns into instants before comparing.
 */
import { describe, expect, it } from 'vitest';
import { appTimeText, batchWriteBack, identityOf, instantOf, recurUpdate } from './syncTables';

describe('recurUpdate', () => {
  it.each([
    [0, []],
    [1, [1]],
    [1000, [1000]],
    [1001, [1000, 1]],
    [2500, [1000, 1000, 500]],
  ])('cuts %i rows into batches of %j, in row order, all started at once', async (n, sizes) => {
    // Rows are their own indices, so a lost, doubled or reordered row shows when the batches are
    // joined again.
    const rows = Array.from({ length: n }, (_, i) => i);
    const started: number[][] = [];
    const uploads = recurUpdate(rows, async (batch) => {
      started.push(batch);
      return true;
    });
    // Runs before the first await, so it passes only if recurUpdate has already called upload for
    // every batch; uploading in turn would show just one batch here.
    expect(started.map((batch) => batch.length)).toEqual(sizes);
    expect(started.flat()).toEqual(rows);
    expect(await Promise.all(uploads)).toEqual(sizes.map(() => true));
  });
});

describe('a row as the server knows it', () => {
  it.each([
    ['2024-05-10T08:00:00.000Z', '2024-05-10 08:00:00'],
    ['2024-05-10T08:00:00Z', '2024-05-10T13:30:00.000+05:30'],
    ['2024-05-10T08:00:00.000Z', '2024-05-10T01:00:00-0700'],
  ])('%j and %j are one instant', (a, b) => {
    // 13:30 at +05:30 and 01:00 at -0700 are both 08:00 UTC, so both sides give the same epoch
    // milliseconds.
    expect(instantOf(a)).toBe(instantOf(b));
  });

  it('is one row whatever the case of its address and the form of its times', () => {
    const stored = {
      macAddress: 'D4:3A:2C:11:22:33',
      type: 'normal',
      fromTime: '2024-05-10 08:00:00',
      toTime: '2024-05-10T08:10:00.000Z',
      steps: 5,
    };
    const served = {
      ...stored,
      macAddress: 'd4:3a:2c:11:22:33',
      fromTime: '2024-05-10T08:00:00.000Z',
      steps: 9,
    };
    // The differing steps, 5 and 9, play no part in the identity, while type does.
    expect(identityOf('Steps', stored)).toBe(identityOf('Steps', served));
    expect(identityOf('Steps', stored)).not.toBe(identityOf('Steps', { ...served, type: 'run' }));
  });

  it('for a contact is its uid, and a contact without one has none yet', () => {
    expect(identityOf('Guardians', { uid: 'g-1', name: 'A' })).toBe(
      identityOf('Guardians', { uid: 'g-1', name: 'B' }),
    );
    expect(identityOf('Guardians', { uid: null, name: 'A' })).toBeUndefined();
  });
});

describe('the batch write-back', () => {
  it('binds the time, the marker and at most the given number of ids per statement', () => {
    const ids = Array.from({ length: 1000 }, (_, i) => i + 1);
    expect(batchWriteBack('Steps', ids, 'T', 1000).map((s) => s.values?.length)).toEqual([1002]);
    const runs = batchWriteBack('Steps', ids, 'T', 997);
    // 997 ids plus the time and the marker make 999 values; the 3 ids left over make 5.
    expect(runs.map((s) => s.values?.length)).toEqual([999, 5]);
    expect(runs.flatMap((s) => s.values?.slice(2) ?? [])).toEqual(ids);
  });
});

describe("times in the app's own form", () => {
  // Digits past the millisecond are cut, not rounded, and a zone can move the date: 01:30 at
  // +05:30 is 20:00 UTC the day before.
  it.each([
    ['2024-05-09 20:00:00', '2024-05-09T20:00:00.000Z'],
    ['2024-05-09T20:00', '2024-05-09T20:00:00.000Z'],
    ['2024-05-09 20:00:00.1234', '2024-05-09T20:00:00.123Z'],
    ['2024-05-10T01:30:00+05:30', '2024-05-09T20:00:00.000Z'],
    ['2024-05-09 13:00:00-0700', '2024-05-09T20:00:00.000Z'],
    ['2024-05-09T20:00:00.000Z', '2024-05-09T20:00:00.000Z'],
    ['2024-02-29 00:00:00', '2024-02-29T00:00:00.000Z'],
  ])('%s is %s', (text, expected) => {
    expect(appTimeText(text)).toBe(expected);
  });

  // 29 February 2023 would roll over to 1 March, and the changed day number is what gives it away.
  // A number is refused for its type, even if it could be epoch milliseconds.
  it.each([
    ['no time', 'yesterday'],
    ['a date alone', '2024-05-09'],
    ['a day that does not exist', '2023-02-29 10:00:00'],
    ['an hour past 23', '2024-05-09 24:00:00'],
    ['a zone with 60 minutes', '2024-05-09T20:00:00+05:60'],
    ['a number', 1715284800000],
    ['nothing', null],
  ])('%s is refused', (_name, value) => {
    expect(appTimeText(value)).toBeUndefined();
  });
});
