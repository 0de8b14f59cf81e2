/*
 * Runs the user device check against a test server, a real SQL table and a simulated phone. Each
 * test looks at two things: the rows left in `UserDevices` and the requests the server received.
 * Together they show when the check asks the server, when it stays silent and what a failure
 * leaves behind.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FailureRule } from '../../server/index';
import { startWorld, type World } from '../../test/dataStoreWorld';
import { SERVER_TIME, USER_ADDRESS } from '../../test/workoutFixtures';

let w: World;
let validateUserDevice: typeof import('./validateUserDevice').validateUserDevice;

/**
 * The `updatedAt` value that would mark a row for upload; a row saved from the server's answer
 * must not carry it.
 */
const MARKER = '1970-01-01T00:00:00.000';
const PREFIX = `Unable to validate or save device with address: ${USER_ADDRESS}, error: `;
/**
 * Names each request by its GraphQL field, or by its path when it has none, as with `/health`.
 */
const sent = () => w.requests.map((request) => request.field ?? request.path);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  w = await startWorld();
  await w.signIn('walker@example.test');
  ({ validateUserDevice } = await import('./validateUserDevice'));
  // Drops the requests made by signing in, so that `sent()` lists only what the check itself
  // causes.
  w.requests.splice(0);
});

afterEach(() => w.close());

describe('validateUserDevice', () => {
  it('stores the user pseudo device as the server answers it, not marked for upload', async () => {
    await validateUserDevice();
    const rows = await w.sql('SELECT macAddress, type, devicePref, updatedAt FROM UserDevices');
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ macAddress: USER_ADDRESS, type: 'User' });
    expect(rows[0].updatedAt).not.toBe(MARKER);
    expect(sent()).toEqual(['/health', 'updateUserDevice']);

    // Once the row exists, further calls end at the local lookup and add no request.
    await Promise.all([validateUserDevice(), validateUserDevice()]);
    expect(sent()).toEqual(['/health', 'updateUserDevice']);
  });

  it('shares one check between overlapping calls, so the row is inserted once', async () => {
    await Promise.all([validateUserDevice(), validateUserDevice()]);
    expect(await w.sql('SELECT macAddress FROM UserDevices')).toHaveLength(1);
    expect(sent().filter((path) => path === 'updateUserDevice')).toHaveLength(1);
  });

  // The row is written by hand, so even the `/health` probe must not appear.
  it('asks nothing when the row is stored', async () => {
    await w.sql(
      'INSERT INTO UserDevices (macAddress, type, createdAt, updatedAt) VALUES (?, ?, ?, ?)',
      [USER_ADDRESS, 'User', SERVER_TIME, SERVER_TIME],
    );
    await validateUserDevice();
    expect(sent()).toEqual([]);
  });

  it('a failing paired-device list still finds the stored row: no second row, no registration', async () => {
    await validateUserDevice();
    // The failure is armed anew before each call, so both rounds meet a failing list.
    for (let attempt = 0; attempt < 2; attempt++) {
      await w.phone.control(
        'TavioWearableModule',
        'failNext',
        'getConnectedDevices',
        'E_BT',
        'off',
      );
      await validateUserDevice();
    }
    expect(await w.sql('SELECT macAddress FROM UserDevices')).toHaveLength(1);
    expect(sent().filter((path) => path === 'updateUserDevice')).toHaveLength(1);
  });

  it('rejects with InternetUnreachableError when the probe fails, asking nothing more', async () => {
    w.server.control.failRequest({ path: '/health', mode: 'dropBeforeCommit' });
    // Matched by its fields, since callers tell this error apart by name and not by its message.
    await expect(validateUserDevice()).rejects.toMatchObject({
      name: 'InternetUnreachable',
      identifier: 'InternetUnreachable',
      message: 'Internet is not reachable',
    });
    expect(sent()).toEqual(['/health']);
    expect(await w.sql('SELECT * FROM UserDevices')).toEqual([]);
  });

  // Each case sets either a server failure or a database trigger and leaves the other undefined.
  // The trigger aborts the insert after the server has already accepted the device, so both steps
  // inside the wrapped part are covered.
  it.each<[string, FailureRule | undefined, string | undefined]>([
    [
      'the server refuses the registration',
      { operation: 'updateUserDevice', mode: 'graphqlError', message: 'No such device' },
      undefined,
    ],
    [
      'the insert fails',
      undefined,
      "CREATE TRIGGER refuse BEFORE INSERT ON UserDevices BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    ],
  ])('gives the plain error when %s', async (_what, failure, trigger) => {
    if (failure) w.server.control.failRequest(failure);
    if (trigger) await w.sql(trigger);
    // Turns the rejection into a value; if the call resolved, `error` would be undefined and the
    // prefix check would fail.
    const error = await validateUserDevice().then(
      () => undefined,
      (reason: Error) => reason,
    );
    expect(error?.message.startsWith(PREFIX)).toBe(true);
    expect(error?.message.length).toBeGreaterThan(PREFIX.length);
    // No identifier means that callers cannot mistake this for the unreachable case.
    expect((error as { identifier?: string }).identifier).toBeUndefined();
    if (trigger) expect(error?.message).toContain('disk is full');
    expect(await w.sql('SELECT * FROM UserDevices')).toEqual([]);
  });
});
