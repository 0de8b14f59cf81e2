/*
 * Checks how fitness rows are uploaded in batches and read back through syncDown. Each test starts
 * its own server on a hand-driven clock, uploads with batchDocument and reads the stored rows with
 * down, so times set by the server can be compared exactly. The batch tests cover resending,
 * all-or-nothing storage, the accepted time forms and the separation of users. The sync tests
 * cover the address and time filters and the refusal of a bad time.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanUp, freshServer, signedIn, type TestServer } from './testing/harness';
import { MARKER, batchDocument, syncDownDocument, type Row } from './testing/appDocuments';

afterEach(cleanUp);

const BAND = 'c8:4a:10:00:00:01';
/**
 * The clock starts here and moves when a test calls tick, so an expected updatedAt is NOW plus the
 * ticks made so far.
 */
const NOW = Date.parse('2024-05-05T12:00:00.000Z');

/**
 * toTime is fifteen minutes later just for times containing 10:00: 2024-05-05T10:00:00.000Z gives
 * 10:15, while an 08:00 row keeps toTime equal to fromTime. extra is spread last, so it overrides
 * any field, but a fromTime given there does not change toTime.
 */
const step = (fromTime: string, steps: number | null = 100, extra: Row = {}): Row => ({
  id: 1,
  macAddress: BAND,
  type: 'walk',
  steps,
  fromTime,
  toTime: fromTime.replace('10:00', '10:15'),
  createdAt: '2024-05-05 10:16:00',
  updatedAt: MARKER,
  ...extra,
});

async function setUp() {
  let now = NOW;
  // The server gets a function, not a number, so a later tick changes the time it reads.
  const server = await freshServer({ clock: () => now });
  const user = await signedIn(server, 'asha@example.com');
  const down = async (given?: Parameters<typeof syncDownDocument>[0]) =>
    (await user.run(syncDownDocument(given))).syncDown;
  return { server, user, down, tick: (ms: number) => (now += ms) };
}

/** Posts a document and lets the connection drop instead of an answer. */
async function sendAndLose(server: TestServer, token: string, query: string) {
  // A destroyed socket makes fetch reject. If an answer did arrive, the promise would resolve and
  // this expectation would fail, so the helper also proves that the drop took place.
  await expect(
    fetch(`${server.base}/graphql`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ query }),
    }),
  ).rejects.toThrow();
}

describe('batch uploads', () => {
  it('stores each row once when the same batch comes again, also after an answer was lost', async () => {
    const { server, user, down, tick } = await setUp();
    const batch = batchDocument('addStep', [
      step('2024-05-05T10:00:00.000Z', 100),
      step('2024-05-05T11:00:00.000Z', 200),
    ]);
    await user.run(batch);
    tick(1000);
    const resent = (await user.run(batch)).addStep;
    // This mode lets the mutation run and cuts the connection when the answer is about to be sent.
    server.control.failRequest({ operation: 'addStep', mode: 'dropAfterCommit' });
    tick(1000);
    await sendAndLose(server, user.tokens.token, batch);
    const { steps } = await down();
    // Three sends of two rows leave two rows, not six.
    expect(steps.map((row: Row) => row.steps)).toEqual([100, 200]);
    // The sends happened at NOW, NOW + 1000 and NOW + 2000. Finding the last time on the row shows
    // that the upload with the lost answer was stored.
    expect(steps[0].updatedAt).toBe(new Date(NOW + 2000).toISOString());
    expect(resent).toBe(new Date(NOW + 1000).toISOString());
  });

  it('takes a resent row in another time form as the same row, with its new values', async () => {
    const { user, down } = await setUp();
    await user.run(batchDocument('addStep', [step('2024-05-05T10:00:00.000Z', 100)]));
    // The same moment is now written with a space and no zone. It matches the earlier row because
    // a time without a zone is read as UTC, and the row takes over the new count and the new
    // spelling.
    await user.run(
      batchDocument('addStep', [
        step('2024-05-05 10:00:00', 150, { toTime: '2024-05-05T10:15:00' }),
      ]),
    );
    const { steps } = await down();
    expect(steps).toHaveLength(1);
    expect(steps[0]).toMatchObject({ steps: 150, fromTime: '2024-05-05 10:00:00' });
  });

  // Each bad value goes into the second row behind a good one. The refusal names row 2, counting
  // from one, and the good first row must not be stored either.
  it.each([
    ['a time that does not parse', { fromTime: 'yesterday' }],
    ['an impossible date', { fromTime: '2024-02-30T10:00:00Z' }],
    ['a negative count', { steps: -5 }],
    ['a malformed address', { macAddress: 'c8:4a:10:00:00' }],
    ['a bad creation time', { createdAt: '05/05/2024' }],
  ])('stores nothing of a batch with %s in one row', async (_name, bad) => {
    const { user, down } = await setUp();
    const answer = await user.raw(
      batchDocument('addStep', [
        step('2024-05-05T08:00:00.000Z'),
        step('2024-05-05T10:00:00.000Z', 10, bad),
      ]),
    );
    expect(answer.body.errors?.[0].message).toContain('row 2');
    expect((await down()).steps).toEqual([]);
  });

  it('refuses a non-integer count through the schema, storing nothing', async () => {
    const { user, down } = await setUp();
    const answer = await user.raw(
      batchDocument('addStep', [
        step('2024-05-05T08:00:00.000Z'),
        step('2024-05-05T09:00:00Z', 2.5),
      ]),
    );
    // The schema's integer type refuses 2.5 before the resolver runs, so no row number can be
    // expected in the message.
    expect(answer.body.errors?.length).toBeGreaterThan(0);
    expect((await down()).steps).toEqual([]);
  });

  it('accepts what the phone database allows and gives the times back as uploaded', async () => {
    const { user, down } = await setUp();
    // Three spellings: with milliseconds and Z, with T but no zone, and with a space. Each must
    // come back character for character, not rewritten to a common form.
    const times = ['2024-05-05T08:00:00.000Z', '2024-05-05T09:00:00', '2024-05-05 10:00:00'];
    await user.run(
      batchDocument(
        'addStep',
        times.map((time) => step(time, null)),
      ),
    );
    await user.run(
      batchDocument('addHeartRateData', [
        { macAddress: BAND, type: 'resting', rate: null, timestamp: '2024-05-05 06:00:00' },
      ]),
    );
    // A session may have neither a start nor an end; it must be stored and still be listed when no
    // time filter is given.
    await user.run(
      batchDocument('addSession', [
        {
          macAddress: '00:00:00:00:00:01',
          type: 'run',
          subtype: null,
          fromTime: null,
          toTime: null,
        },
      ]),
    );
    const { steps, heartRateData, sessions } = await down();
    expect(steps.map((row: Row) => [row.fromTime, row.steps])).toEqual(times.map((t) => [t, null]));
    expect(heartRateData).toEqual([
      expect.objectContaining({ rate: null, timestamp: '2024-05-05 06:00:00' }),
    ]);
    expect(sessions).toEqual([expect.objectContaining({ fromTime: null, type: 'run' })]);
  });

  it("sets updatedAt to the server's time, never the marker or the phone's", async () => {
    const { user, down } = await setUp();
    const answer = (
      await user.run(
        batchDocument('addSleepData', [
          {
            macAddress: BAND,
            type: 'deep',
            subtype: null,
            fromTime: '2024-05-04T22:00:00Z',
            toTime: '2024-05-04T23:00:00Z',
            createdAt: '2024-05-05 07:00:00',
            updatedAt: '2031-01-01T00:00:00.000Z',
          },
        ]),
      )
    ).addSleepData;
    // The clock was not moved, so the answer is exactly NOW. The row keeps the phone's createdAt,
    // while its updatedAt from 2031 is replaced.
    expect(answer).toBe(new Date(NOW).toISOString());
    const { sleepData } = await down();
    expect(sleepData[0]).toMatchObject({ updatedAt: answer, createdAt: '2024-05-05 07:00:00' });
  });

  it('keeps the rows of one user from another', async () => {
    const { server, user } = await setUp();
    await user.run(batchDocument('addStep', [step('2024-05-05T10:00:00.000Z')]));
    const other = await signedIn(server, 'ravi@example.com');
    expect((await other.run(syncDownDocument())).syncDown.steps).toEqual([]);
  });
});

describe('sync down', () => {
  it('honours its address and time arguments', async () => {
    const { user, down } = await setUp();
    const watch = 'd4:3b:20:00:00:01';
    await user.run(
      batchDocument('addStep', [
        step('2024-05-03T10:00:00.000Z', 1),
        step('2024-05-04T10:00:00.000Z', 2),
        step('2024-05-05T10:00:00.000Z', 3),
        step('2024-05-04T10:00:00.000Z', 4, { macAddress: watch }),
      ]),
    );
    const stepsOf = async (given: Parameters<typeof syncDownDocument>[0]) =>
      (await down(given)).steps.map((row: Row) => row.steps);
    // Rows 2 and 4 share a time on different devices. Row 4 was uploaded last yet comes before row
    // 3, which shows that the list is ordered by time, not by upload.
    expect(await stepsOf({})).toEqual([1, 2, 4, 3]);
    expect(await stepsOf({ macAddress: BAND })).toEqual([1, 2, 3]);
    // The lower bound drops row 1 of May 3; the upper bound in the next check drops row 3 of May
    // 5.
    expect(await stepsOf({ from: '2024-05-04 00:00:00' })).toEqual([2, 4, 3]);
    expect(await stepsOf({ to: '2024-05-04T23:59:59Z' })).toEqual([1, 2, 4]);
    expect(
      await stepsOf({
        macAddress: watch,
        from: '2024-05-04T00:00:00Z',
        to: '2024-05-04T23:00:00Z',
      }),
    ).toEqual([4]);
  });

  it('refuses a time argument that does not parse', async () => {
    const { user } = await setUp();
    const answer = await user.raw(syncDownDocument({ from: 'last week' }));
    // The text comes from the resolver's timeArgument, which puts the argument's name first, and
    // it reaches the caller unchanged.
    expect(answer.body.errors?.[0].message).toBe('from is not a time');
  });
});
