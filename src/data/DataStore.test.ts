import { parse, valueFromASTUntyped, type FieldNode, type OperationDefinitionNode } from 'graphql';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import Tavio from '../bridge/Tavio';
import { AsyncStorage } from '../platform/AsyncStorage';
import { NativeModules } from '../platform/NativeModules';
import type { SqlValue } from '../platform/contracts';
import { FitnessSql } from './FitnessSql';
import { identityOf } from './syncTables';
import type { TableName } from './TableColumns';
import { UserDeviceRecords } from './UserDeviceRecords';
import { UserRecords } from './UserRecords';
import {
  captureLogs,
  filesOf,
  issuedSecrets,
  logLines,
  startWorld,
  type World,
} from '../../test/dataStoreWorld';

const MARKER = '1970-01-01T00:00:00.000';
const BAND = 'd4:3a:2c:11:22:33';
const ANN = 'ann.rivers@example.com';
const BO = 'bo.lindqvist@example.com';
const PHONE = '91-9800012345';
const FITNESS = ['Steps', 'Sessions', 'SleepData', 'HeartRateData'] as const;
const TRICKY = 'Zoë "Q" O\'Neil \\ back\\slash\nnew line\ttab 日本語 🏃';

let w: World;

/** Late in a local day: the band's first sync then holds close to seven days of rows. */
const SYNC_CLOCK = () => new Date(2025, 2, 12, 22, 0).getTime();

beforeEach(async () => {
  captureLogs();
  seeded.clear();
  w = await startWorld({
    phone: {
      wearable: {
        devices: [{ type: 'Tavio_Kiro', address: BAND, seed: 'plausible', paired: true }],
        timing: { syncStep: 1 },
        clock: SYNC_CLOCK,
      },
    },
  });
});

afterEach(async () => {
  await w.close();
  vi.restoreAllMocks();
});

afterAll(() => {
  const log = logLines.join('\n');
  for (const secret of issuedSecrets) expect(log).not.toContain(secret);
  for (const personal of [ANN, BO, PHONE, 'Rivers', 'Lindqvist'])
    expect(log).not.toContain(personal);
});

/** Heart-rate rows kept of a sync: three upload batches, of 1000, 1000 and 500. */
const RATES = 2500;

/**
 * A sync of the band through the wearable simulator: its rows land marked for upload. The
 * heart-rate rows beyond the first 2500 are dropped, so their batches are the same in every zone.
 */
async function syncBand() {
  const done = new Promise<{ status: string }>((resolve) => {
    const subscription = Tavio.addListener('syncStatus', (body: { status: string }) => {
      subscription.remove();
      resolve(body);
    });
  });
  await Tavio.sync(BAND);
  expect(await done).toMatchObject({ status: 'success' });
  expect(await count('HeartRateData')).toBeGreaterThan(RATES);
  await w.sql('DELETE FROM HeartRateData WHERE id > ?', [RATES]);
}

const seeded = new Set<string>();

async function signIn(email: string, names = { firstName: 'Ann', lastName: 'Rivers' }) {
  if (!seeded.has(email)) await w.server.control.seedUser({ email, ...names });
  seeded.add(email);
  const pair = w.server.control.signIn(email, { uuid: w.api.uuid, appName: w.api.appName });
  issuedSecrets.add(pair.token).add(pair.refreshToken);
  return { pair, result: await w.store.login(pair.token, pair.refreshToken, pair.expires) };
}

const rows = (table: string, where = '') => w.sql(`SELECT * FROM ${table} ${where} ORDER BY id`);
const count = async (table: string, where = '') =>
  (await w.sql(`SELECT count(*) AS n FROM ${table} ${where}`))[0].n as number;
const marked = (table: string) => count(table, `WHERE updatedAt = '${MARKER}'`);
const sentFields = (field: string) => w.requests.filter((request) => request.field === field);

/** The arguments of the root field of a request, as the server reads them. */
function argumentsSent(body: string): Record<string, unknown> {
  const document = parse((JSON.parse(body) as { query: string }).query);
  const field = (document.definitions[0] as OperationDefinitionNode).selectionSet
    .selections[0] as FieldNode;
  return Object.fromEntries(
    (field.arguments ?? []).map((argument) => [
      argument.name.value,
      valueFromASTUntyped(argument.value),
    ]),
  );
}

const SERVER_LISTS: Record<(typeof FITNESS)[number], string> = {
  Steps: 'steps',
  Sessions: 'sessions',
  SleepData: 'sleepData',
  HeartRateData: 'heartRateData',
};

/** The server's rows of each fitness table, by identity. */
async function serverFitness(): Promise<Record<string, string[]>> {
  const answer = await w.store.query.syncDown();
  return Object.fromEntries(
    FITNESS.map((table) => [
      table,
      (answer[SERVER_LISTS[table]] as Record<string, unknown>[]).map((entry) =>
        identityOf(table, {
          ...entry,
          macAddress: (entry.device as { macAddress: string }).macAddress,
        })!,
      ),
    ]),
  );
}

/**
 * Every local row survives; a row without the marker is on the server; the server holds each
 * row once. With `complete`, nothing is left marked and the server holds exactly the local rows.
 */
async function expectInStep(before: Record<string, number>, complete: boolean) {
  // Local rows first: uploads of a failed sync up may still be landing, and a row is unmarked
  // only after the server took it.
  const local: Record<string, Record<string, unknown>[]> = {};
  for (const table of FITNESS) local[table] = await rows(table);
  const server = await serverFitness();
  for (const table of FITNESS) {
    const mine = local[table];
    expect(mine.length, table).toBe(before[table]);
    expect(new Set(server[table]).size, `${table} on the server`).toBe(server[table].length);
    const onServer = new Set(server[table]);
    for (const row of mine.filter((row) => row.updatedAt !== MARKER)) {
      expect(onServer.has(identityOf(table, row)!), `${table} ${String(row.id)}`).toBe(true);
    }
    if (complete) {
      expect(await marked(table), table).toBe(0);
      expect(new Set(server[table])).toEqual(new Set(mine.map((row) => identityOf(table, row))));
    }
  }
}

async function fitnessCounts(): Promise<Record<string, number>> {
  const counts: Record<string, number> = {};
  for (const table of FITNESS) counts[table] = await count(table);
  return counts;
}

describe('the service', () => {
  it('is the global DataStore, built from its query, mutation, database and read model', async () => {
    expect(globalThis.DataStore).toBe(w.store);
    const { DataStore } = await import('./DataStore');
    expect(DataStore).toBe(w.store);
    // The world loaded a fresh set of modules: compare with those.
    expect(w.store.query).toBeInstanceOf((await import('./GraphQueries')).GraphQueries);
    expect(w.store.mutation).toBeInstanceOf((await import('./GraphMutations')).GraphMutations);
    expect(w.store.uiquery).toBeInstanceOf((await import('./UIQuery')).UIQuery);
    expect(w.store.getUIQuery()).toBe(w.store.uiquery);
    expect(await w.store.database.ready).toBe(true);
  });
});

describe('sign-in', () => {
  it('stores the tokens in order, the secrets in the secure store, and the user as row 1', async () => {
    const setItem = vi.spyOn(w.keyValue, 'setItem');
    const { pair } = await signIn(ANN);
    expect(setItem.mock.calls.map(([key]) => key)).toEqual(['token', 'refreshToken', 'expires']);
    expect(await w.keyValue.getItem('expires')).toBe(String(Date.parse(pair.expires)));
    expect(await NativeModules.SecureStore.getItem('token')).toBe(pair.token);
    expect(await NativeModules.SecureStore.getItem('refreshToken')).toBe(pair.refreshToken);
    expect(await AsyncStorage.getItem('token')).toBeNull();
    expect(await AsyncStorage.getItem('refreshToken')).toBeNull();
    expect(await rows('Users')).toEqual([expect.objectContaining({ id: 1, email: ANN })]);
    expect(await w.store.isLoggedIn()).toBe(true);
    for (const { file, content } of filesOf(w.phone.dataDir)) {
      expect(content.includes(pair.token), file).toBe(false);
      expect(content.includes(pair.refreshToken), file).toBe(false);
    }
  });

  it('with the same e-mail uploads the marked rows first and keeps the fitness rows', async () => {
    await signIn(ANN);
    await syncBand();
    const before = await fitnessCounts();
    expect(await marked('HeartRateData')).toBeGreaterThan(2000);
    await signIn(ANN);
    await expectInStep(before, true);
    expect(await rows('Users')).toEqual([expect.objectContaining({ id: 1, email: ANN })]);
  });

  it('with another e-mail drops and re-creates the tables, telling the native layer first', async () => {
    await signIn(ANN);
    await syncBand();
    await w.phone.control('TavioWearableModule', 'clearJournal');
    await signIn(BO, { firstName: 'Bo', lastName: 'Lindqvist' });
    const journal = await w.phone.control<{ operation: string }[]>(
      'TavioWearableModule',
      'journal',
    );
    const operations = journal.map(({ operation }) => operation);
    expect(operations.indexOf('newUserLoggedIn')).toBeGreaterThanOrEqual(0);
    expect(operations.indexOf('newUserLoggedIn')).toBeLessThan(operations.lastIndexOf('initDb'));
    for (const table of FITNESS) expect(await count(table)).toBe(0);
    expect(await rows('Users')).toEqual([expect.objectContaining({ id: 1, email: BO })]);
  });

  it('with another e-mail re-creates the tables even when the native layer refuses the news', async () => {
    await signIn(ANN);
    await w.phone.control('TavioWearableModule', 'failNext', 'newUserLoggedIn', 'E_NATIVE', 'busy');
    await signIn(BO, { firstName: 'Bo', lastName: 'Lindqvist' });
    expect(await rows('Users')).toEqual([expect.objectContaining({ id: 1, email: BO })]);
    for (const table of FITNESS) expect(await count(table)).toBe(0);
  });

  it('that fails leaves no token behind', async () => {
    await expect(
      w.store.login('no-such-token', 'no-such-refresh', '2031-01-01T00:00:00.000Z'),
    ).rejects.toThrow();
    for (const key of ['token', 'refreshToken', 'expires']) {
      expect(await w.keyValue.getItem(key)).toBeNull();
    }
    expect(await w.store.isLoggedIn()).toBe(false);
  });

  it('that fails on the upload of the same user keeps the old row and leaves no token', async () => {
    await signIn(ANN);
    await syncBand();
    w.server.control.failRequest({ operation: 'addStep', mode: 'graphqlError' });
    await expect(signIn(ANN)).rejects.toThrow('Injected failure');
    expect(await rows('Users')).toEqual([expect.objectContaining({ id: 1, email: ANN })]);
    expect(await marked('Steps')).toBeGreaterThan(0);
    expect(await w.store.isLoggedIn()).toBe(false);
  });

  it('an empty stored token is no sign-in', async () => {
    await w.keyValue.setItem('token', '');
    expect(await w.store.isLoggedIn()).toBe(false);
  });
});

/** Holds every GraphQL request after the first until the first is answered, then runs `then`. */
function afterFirstAnswer(then: () => void) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let seen = 0;
  w.beforeSend = async (request) => {
    if (request.path !== '/graphql') return;
    seen += 1;
    if (seen > 1) await released;
  };
  w.afterAnswer = (request) => {
    if (request.path !== '/graphql') return;
    then();
    release();
  };
}

const TWO_HOURS = 2 * 60 * 60 * 1000;

describe('sync up of a device sync, with faults', () => {
  it.each([
    {
      name: 'the server refuses the 2nd of 3 batches',
      arrange: () =>
        w.server.control.failRequest({
          operation: 'addHeartRateData',
          nth: 2,
          mode: 'graphqlError',
        }),
      fails: true,
    },
    {
      name: 'the server answers the 2nd of 3 batches with an HTTP error',
      arrange: () =>
        w.server.control.failRequest({ operation: 'addHeartRateData', nth: 2, mode: 'http500' }),
      fails: false,
    },
    {
      name: 'the connection drops before the server commits',
      arrange: () =>
        w.server.control.failRequest({
          operation: 'addHeartRateData',
          nth: 2,
          mode: 'dropBeforeCommit',
        }),
      fails: false,
    },
    {
      name: 'the connection drops after the server commits',
      arrange: () =>
        w.server.control.failRequest({
          operation: 'addHeartRateData',
          nth: 2,
          mode: 'dropAfterCommit',
        }),
      fails: false,
    },
    {
      name: 'the token expires mid-sync',
      arrange: () =>
        afterFirstAnswer(() => w.server.control.setKnobs({ clockOffsetMs: TWO_HOURS })),
      fails: false,
      refreshes: 1,
    },
    {
      name: 'the token expires and the server refuses the refresh',
      arrange: () => w.server.control.setKnobs({ clockOffsetMs: TWO_HOURS, refresh: 'loginAgain' }),
      fails: true,
      refreshes: 1,
      signsOut: true,
    },
  ])(
    '$name: no row lost, each once on the server, marks cleared as acknowledged',
    async (fault) => {
      await signIn(ANN);
      await syncBand();
      const before = await fitnessCounts();
      const onError = vi.fn();
      w.hooks.LogoutHandler.onError = onError;
      w.requests.length = 0;
      fault.arrange();

      const outcome = await w.store.syncUp().then(
        (results) => results,
        (error: Error) => error,
      );
      expect(outcome instanceof Error).toBe(fault.fails);
      if (fault.refreshes !== undefined) {
        expect(w.requests.filter((request) => request.path === '/reauthorize')).toHaveLength(
          fault.refreshes,
        );
      }
      if (fault.signsOut) await vi.waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
      else expect(onError).not.toHaveBeenCalled();

      w.beforeSend = undefined;
      w.afterAnswer = undefined;
      w.server.control.clearFailures();
      w.server.control.resetKnobs();
      await expectInStep(before, !fault.fails);
      if (fault.fails) expect(await marked('HeartRateData')).toBeGreaterThan(0);

      await w.store.syncUp();
      await expectInStep(before, true);
      expect(onError).toHaveBeenCalledTimes(fault.signsOut ? 1 : 0);
    },
  );

  it('cuts 2500 rows into batches of 1000, 1000 and 500, each written back with its answer', async () => {
    await signIn(ANN);
    await syncBand();
    expect(await marked('HeartRateData')).toBe(RATES);
    const results = await w.store.syncUp();
    const batches = sentFields('addHeartRateData').map(
      (request) => (request.body.match(/macAddress:/g) ?? []).length,
    );
    expect(batches.sort((a, b) => a - b)).toEqual([500, 1000, 1000]);
    expect(results).toEqual(Array(6).fill(true));
    const times = await w.sql(
      'SELECT updatedAt, count(*) AS n FROM HeartRateData GROUP BY 1 ORDER BY 2',
    );
    expect(times.map((row) => row.n)).toEqual([500, 1000, 1000]);
  });

  it('with nothing marked sends nothing and completes with an empty list', async () => {
    await signIn(ANN);
    w.requests.length = 0;
    expect(await w.store.syncUp()).toEqual([]);
    expect(w.requests).toEqual([]);
  });

  it('runs one per table at a time: the next selects afresh and sends nothing twice', async () => {
    await signIn(ANN);
    await syncBand();
    const [first, second] = await Promise.all([w.store.syncUp(), w.store.syncUp()]);
    expect(first.length).toBe(6);
    expect(second).toEqual([]);
    expect(sentFields('addHeartRateData')).toHaveLength(3);
    expect(sentFields('addStep')).toHaveLength(1);
  });

  it('writes back in statements that fit an old SQLite binding limit', async () => {
    await signIn(ANN);
    await syncBand();
    const execute = w.store.database.execute.bind(w.store.database);
    vi.spyOn(w.store.database, 'execute').mockImplementation((sql, values) =>
      sql.startsWith('SELECT 1 WHERE 0 IN (')
        ? Promise.reject(new Error('too many SQL variables'))
        : execute(sql, values),
    );
    const batch = vi.spyOn(w.store.database, 'executeBatch');
    await w.store.syncUp();
    const bound = batch.mock.calls.flatMap(([statements]) =>
      statements.map((statement) => statement.values?.length ?? 0),
    );
    expect(Math.max(...bound)).toBeLessThanOrEqual(999);
    for (const table of FITNESS) expect(await marked(table)).toBe(0);
  });

  it('leaves a row edited during its upload marked, with the edit, for the next sync up', async () => {
    await signIn(ANN);
    await w.sql('UPDATE Users SET firstName = ?, updatedAt = ? WHERE id = 1', ['Annie', MARKER]);
    w.beforeSend = async (request) => {
      if (request.field === 'updateUser') {
        w.beforeSend = undefined;
        await w.sql('UPDATE Users SET firstName = ?, updatedAt = ? WHERE id = 1', ['Anna', MARKER]);
      }
    };
    expect(await w.store.syncUp(['user'], ['Users'])).toEqual([true]);
    expect(await rows('Users')).toEqual([
      expect.objectContaining({ firstName: 'Anna', updatedAt: MARKER }),
    ]);
    expect((await w.store.query.getUser()).firstName).toBe('Annie');
    await w.store.syncUp(['user'], ['Users']);
    expect(await marked('Users')).toBe(0);
    expect((await w.store.query.getUser()).firstName).toBe('Anna');
  });
});

describe('what goes up', () => {
  it('texts with quotes, backslashes, newlines and non-ASCII arrive unchanged', async () => {
    await signIn(ANN);
    const records = new UserRecords(w.store.database, w.store);
    await records.set('lastName', TRICKY);
    await records.set('userPref', { note: TRICKY });
    await w.store.addGuardian({
      name: TRICKY,
      mobile: '9800000001',
      email: 'guard@example.com',
      countryCode: '91',
      updatedAt: MARKER,
    });
    await w.sql(
      'INSERT INTO Steps (macAddress, type, steps, fromTime, toTime, updatedAt) VALUES (?, ?, 5, ?, ?, ?)',
      [BAND, TRICKY, '2024-05-10T08:00:00.000Z', '2024-05-10T08:10:00.000Z', MARKER],
    );
    await w.store.syncUp();
    const user = await w.store.query.getUser();
    expect(user.lastName).toBe(TRICKY);
    expect(user.userPref).toEqual({ note: TRICKY });
    const server = await w.store.query.syncDown();
    expect((server.guardians as { name: string }[]).map((guardian) => guardian.name)).toEqual([
      TRICKY,
    ]);
    expect((server.steps as { type: string }[]).map((step) => step.type)).toEqual([TRICKY]);
  });

  it.each([['an enum value that is no name', 'gender', 'male){me{email}}#']])(
    '%s is refused unsent and the row stays marked',
    async (_name, column, value) => {
      await signIn(ANN);
      await w.sql(`UPDATE Users SET ${column} = ?, updatedAt = ? WHERE id = 1`, [value, MARKER]);
      w.requests.length = 0;
      await expect(w.store.syncUp(['user'], ['Users'])).rejects.toThrow(/is not a GraphQL name/);
      expect(w.requests).toEqual([]);
      expect(await rows('Users')).toEqual([
        expect.objectContaining({ [column]: value, updatedAt: MARKER }),
      ]);
    },
  );

  it.each([
    ['a member', '{"stride-length":70,"steps":700}', ['stride-length'], { steps: 700 }],
    ['a blank in a name', '{"a b":1,"steps":700}', ['a b'], { steps: 700 }],
    [
      'nested members',
      '{"goals":{"x}{":1,"ok":2},"list":[{"1st":0}]}',
      ['goals.x}{', 'list.1st'],
      { goals: { ok: 2 }, list: [{}] },
    ],
  ])(
    'a stored settings document with %s that is no name goes up without it; sign-in goes on',
    async (_name, stored, members, sent) => {
      await signIn(ANN);
      // As a file written before such names were refused holds it.
      await w.sql('UPDATE Users SET userPref = ?, updatedAt = ? WHERE id = 1', [stored, MARKER]);
      logLines.length = 0;
      expect(await w.store.syncUp(['user'], ['Users'])).toEqual([true]);
      expect((await w.store.query.getUser()).userPref).toEqual(sent);
      expect(await rows('Users')).toEqual([
        expect.objectContaining({
          userPref: stored,
          updatedAt: expect.not.stringMatching(/^1970/),
        }),
      ]);
      for (const member of members) {
        expect(logLines.filter((line) => line.includes(JSON.stringify(member)))).toHaveLength(1);
      }
      await w.sql('UPDATE Users SET updatedAt = ? WHERE id = 1', [MARKER]);
      await signIn(ANN);
      expect(await w.store.isLoggedIn()).toBe(true);
      expect(await marked('Users')).toBe(0);
    },
  );

  it.each([
    ['a dash', { 'stride-length': 70 }],
    ['a nested blank', { goals: { 'daily steps': 1 } }],
    ['a leading digit in a list', { alarms: [{ '1st': true }] }],
  ])(
    'a setting whose name has %s is refused: nothing stored, nothing marked',
    async (_n, given) => {
      await signIn(ANN);
      w.server.control.seedDevices([{ macAddress: BAND, type: 'Tavio_Kiro' }]);
      await w.store.validateDevice(BAND, 'Tavio_Kiro');
      await w.store.syncDown();
      await w.store.syncUp();
      const before = { users: await rows('Users'), devices: await rows('UserDevices') };
      await expect(
        new UserRecords(w.store.database, w.store).set('userPref', given),
      ).rejects.toThrow(/is not a valid name/);
      await expect(
        new UserDeviceRecords(w.store.database, w.store, () => undefined).set(
          'devicePref',
          given,
          BAND,
        ),
      ).rejects.toThrow(/is not a valid name/);
      expect({ users: await rows('Users'), devices: await rows('UserDevices') }).toEqual(before);
      expect(await w.store.syncUp()).toEqual([]);
    },
  );

  it('a device settings document stored as "undefined" goes up as null', async () => {
    await signIn(ANN);
    w.server.control.seedDevices([{ macAddress: BAND, type: 'Tavio_Kiro' }]);
    await w.store.validateDevice(BAND, 'Tavio_Kiro');
    await w.sql(
      'INSERT INTO UserDevices (macAddress, type, devicePref, updatedAt) VALUES (?, ?, ?, ?)',
      [BAND, 'Tavio_Kiro', 'undefined', MARKER],
    );
    expect(await w.store.syncUp(['userDevice'], ['UserDevices'])).toEqual([true]);
    expect(await marked('UserDevices')).toBe(0);
    expect(sentFields('updateUserDevice').at(-1)?.body).toContain('devicePref: null');
  });
});

describe('the records write through DataStore', () => {
  it('a user field resolves once written locally, also when its upload then fails', async () => {
    await signIn(ANN);
    w.server.control.failRequest({ operation: 'updateUser', mode: 'graphqlError' });
    const result = await w.store.updateUser('firstName', 'Annie');
    expect(result.rowsAffected).toBe(1);
    expect(await rows('Users')).toEqual([
      expect.objectContaining({ firstName: 'Annie', updatedAt: MARKER }),
    ]);
    // The table's turn: this one waits for the upload under way, then finds the row still marked.
    expect(await w.store.syncUp(['user'], ['Users'])).toEqual([true]);
    expect(await marked('Users')).toBe(0);
  });

  it('records changes are uploaded: user and device', async () => {
    await signIn(ANN);
    w.server.control.seedDevices([{ macAddress: BAND, type: 'Tavio_Kiro' }]);
    await w.store.validateDevice(BAND, 'Tavio_Kiro');
    await w.store.syncDown();
    expect(await rows('UserDevices')).toEqual([expect.objectContaining({ macAddress: BAND })]);
    await new UserRecords(w.store.database, w.store).set('gender', 'Female');
    await new UserDeviceRecords(w.store.database, w.store, () => undefined).set(
      'devicePref',
      { timeFormat: '12h' },
      BAND.toUpperCase(),
    );
    expect(await marked('Users')).toBe(1);
    await w.store.syncUp(['user', 'userDevice'], ['Users', 'UserDevices']);
    expect(await marked('Users')).toBe(0);
    expect(await marked('UserDevices')).toBe(0);
    expect((await w.store.query.getUser()).gender).toBe('female');
    const devices = (await w.store.query.syncDown()).userDevices as { devicePref: unknown }[];
    expect(devices.map((device) => device.devicePref)).toEqual([{ timeFormat: '12h' }]);
  });
});

describe('sync down', () => {
  async function uploadedWithEdits() {
    await signIn(ANN);
    w.server.control.seedDevices([{ macAddress: BAND, type: 'Tavio_Kiro' }]);
    await w.store.validateDevice(BAND, 'Tavio_Kiro');
    await syncBand();
    await w.store.addGuardian({
      name: 'Guard',
      mobile: '9800000001',
      countryCode: '91',
      updatedAt: MARKER,
    });
    await w.store.syncUp();
    await w.store.syncDown();
    // Edited on the phone since: these wait for upload and must survive.
    await w.sql('UPDATE Steps SET steps = steps + 1, updatedAt = ? WHERE id IN (2, 3, 5)', [
      MARKER,
    ]);
    await w.sql('UPDATE HeartRateData SET rate = rate + 1, updatedAt = ? WHERE id = 7', [MARKER]);
    await w.sql('UPDATE Guardians SET name = ?, updatedAt = ?', ['Guard edited', MARKER]);
    await w.sql('UPDATE UserDevices SET devicePref = ?, updatedAt = ?', [
      '{"timeFormat":"12h"}',
      MARKER,
    ]);
  }

  it('keeps rows awaiting upload and adds no copies of them', async () => {
    await uploadedWithEdits();
    const before = await fitnessCounts();
    const editedSteps = await rows('Steps', `WHERE updatedAt = '${MARKER}'`);
    const answer = await w.store.query.syncDown();
    const results = await w.store.syncDown();
    const runs = ['userDevices', 'guardians', 'heartRateData', 'sessions', 'sleepData', 'steps']
      .map((field) => (answer[field] as unknown[]).length)
      .reduce((sum, n) => sum + Math.ceil(n / 100), 0);
    expect(results.length).toBeLessThan(runs + 1);
    expect(await fitnessCounts()).toEqual(before);
    expect(await rows('Steps', `WHERE updatedAt = '${MARKER}'`)).toEqual(editedSteps);
    expect(await marked('HeartRateData')).toBe(1);
    for (const table of FITNESS) {
      const identities = (await rows(table)).map((row) => identityOf(table as TableName, row));
      expect(new Set(identities).size, table).toBe(identities.length);
    }
    expect(await rows('Guardians')).toEqual([
      expect.objectContaining({ name: 'Guard edited', updatedAt: MARKER }),
    ]);
    expect(await rows('UserDevices')).toEqual([
      expect.objectContaining({
        macAddress: BAND,
        devicePref: '{"timeFormat":"12h"}',
        updatedAt: MARKER,
      }),
    ]);
  });

  it('replaces the unmarked rows with the server copies, in runs of 100', async () => {
    await signIn(ANN);
    await syncBand();
    await w.store.syncUp();
    await w.sql('UPDATE Steps SET steps = 0');
    const results = await w.store.syncDown();
    const steps = await count('Steps');
    const counts = await fitnessCounts();
    expect(results.map((result) => result.rowsAffected)).toEqual(
      [counts.HeartRateData, counts.Sessions, counts.SleepData, steps].flatMap((n) =>
        Array.from({ length: Math.ceil(n / 100) }, (_, i) => Math.min(100, n - i * 100)),
      ),
    );
    expect(await count('Steps', 'WHERE steps = 0')).toBe(0);
    expect(await count('Steps', 'WHERE updatedAt IS NULL')).toBe(0);
  });

  it('with an all-empty answer touches nothing', async () => {
    await signIn(ANN);
    await w.sql(
      "INSERT INTO Steps (macAddress, type, steps, fromTime, toTime, updatedAt) VALUES (?, 'normal', 5, '2024-05-10T08:00:00.000Z', '2024-05-10T08:10:00.000Z', '2024-05-11T00:00:00.000Z')",
      [BAND],
    );
    const before = await rows('Steps');
    expect(await w.store.syncDown()).toEqual([]);
    expect(await rows('Steps')).toEqual(before);
  });

  it('failing mid-insert leaves every table as it was', async () => {
    await uploadedWithEdits();
    const snapshot = async () => {
      const all: Record<string, unknown[]> = {};
      for (const table of [...FITNESS, 'Guardians', 'UserDevices', 'Users'])
        all[table] = await rows(table);
      return all;
    };
    const before = await snapshot();
    await w.sql(
      "CREATE TRIGGER fail_steps BEFORE INSERT ON Steps BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    );
    await expect(w.store.syncDown()).rejects.toThrow('disk is full');
    expect(await snapshot()).toEqual(before);
  });

  it('with a null answer completes with an empty list and touches nothing', async () => {
    await signIn(ANN);
    await syncBand();
    const before = await fitnessCounts();
    vi.spyOn(w.store.query, 'syncDown').mockResolvedValue(null as never);
    expect(await w.store.syncDown()).toEqual([]);
    expect(await fitnessCounts()).toEqual(before);
  });

  /** Each a form SQLite reads, all within 20:00 to 20:50 UTC on 9 May 2024. */
  const FORMS = [
    ['2024-05-09 20:00:00', '2024-05-09 20:05:00', '2024-05-09T20:00:00.000Z'],
    ['2024-05-09T20:10', '2024-05-09T20:15', '2024-05-09T20:10:00.000Z'],
    ['2024-05-10 01:50:00+05:30', '2024-05-10T01:55:00.000+05:30', '2024-05-09T20:20:00.000Z'],
    ['2024-05-09 13:30:00.250-07:00', '2024-05-09 13:35:00-0700', '2024-05-09T20:30:00.250Z'],
    ['2024-05-09 20:40:00.5Z', '2024-05-09T20:45:00.000Z', '2024-05-09T20:40:00.500Z'],
  ] as const;
  /** The local day of those instants in each zone the suites run in, written out. */
  const LOCAL_DAY: Record<string, string> = {
    UTC: '2024-05-09',
    'Etc/UTC': '2024-05-09',
    'Asia/Kolkata': '2024-05-10',
    'America/Los_Angeles': '2024-05-09',
  };

  it("stores the server's times in the app's own form, so they show on their local day", async ({
    skip,
  }) => {
    const day = LOCAL_DAY[process.env.TZ ?? ''];
    if (!day) skip();
    await signIn(ANN);
    // Rows as an older native layer wrote them; the server keeps the times as sent.
    for (const [i, [fromTime, toTime]] of FORMS.entries()) {
      await w.sql(
        "INSERT INTO Steps (macAddress, type, steps, fromTime, toTime, updatedAt) VALUES (?, 'normal', ?, ?, ?, ?)",
        [BAND, 10 + i, fromTime, toTime, MARKER],
      );
    }
    await w.store.syncUp();
    const served = (await w.store.query.syncDown()).steps as { fromTime: string }[];
    expect(served.map((step) => step.fromTime)).toEqual(FORMS.map(([fromTime]) => fromTime));

    await w.store.syncDown();
    const stored = await rows('Steps');
    expect(stored.map((row) => row.fromTime)).toEqual(FORMS.map(([, , instant]) => instant));
    for (const row of stored)
      for (const column of ['toTime', 'createdAt', 'updatedAt'])
        expect(row[column], column).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    const total = FORMS.reduce((sum, _form, i) => sum + 10 + i, 0);
    const { sql, values } = FitnessSql.stepsDateRange(BAND, day, day, 0, 1);
    expect((await w.store.database.execute(sql, values)).rows.raw()).toEqual([
      { value: total, date: day, goalExecceded: 1 },
    ]);
  });

  it('refuses a server row whose time cannot be read, naming its table, and keeps the rest', async () => {
    await signIn(ANN);
    const step = (fromTime: unknown, steps: number) => ({
      device: { macAddress: BAND },
      type: 'normal',
      steps,
      fromTime,
      toTime: '2024-05-09T20:05:00.000Z',
      createdAt: '2024-05-09T21:00:00.000Z',
      updatedAt: '2024-05-09T21:00:00.000Z',
    });
    vi.spyOn(w.store.query, 'syncDown').mockResolvedValue({
      steps: [
        step('2024-05-09 20:00:00', 1),
        step('yesterday', 2),
        step('2024-02-30 20:00:00', 3),
        step(1715284800000, 4),
        step('2024-05-09 20:10:00', 5),
      ],
      guardians: [{ name: 'Guard', uid: 'g1', createdAt: 'soon', updatedAt: null }],
    });
    logLines.length = 0;
    await w.store.syncDown();
    expect((await rows('Steps')).map((row) => [row.steps, row.fromTime])).toEqual([
      [1, '2024-05-09T20:00:00.000Z'],
      [5, '2024-05-09T20:10:00.000Z'],
    ]);
    expect(await rows('Guardians')).toEqual([]);
    expect(
      logLines.filter((line) => line.startsWith('syncDown: refused a row of Steps')),
    ).toHaveLength(3);
    expect(logLines).toContain('syncDown: refused a row of Guardians: its createdAt is not a time');
  });

  it('refuses an answer whose list is not a list, touching nothing', async () => {
    await signIn(ANN);
    await syncBand();
    const before = await fitnessCounts();
    vi.spyOn(w.store.query, 'syncDown').mockResolvedValue({ steps: 'many' });
    await expect(w.store.syncDown()).rejects.toThrow('syncDown: steps is not a list');
    expect(await fitnessCounts()).toEqual(before);
  });
});

describe('phone numbers', () => {
  it('registerPhone writes a number the server took unverified, then uploads the user; a refused one not', async () => {
    await signIn(ANN);
    expect(await w.store.registerPhone(PHONE)).toMatchObject({
      success: true,
      message: 'OTP sent',
    });
    // Written and uploaded after the answer: the server holding the number is the end of it.
    await vi.waitFor(async () => expect((await w.store.query.getUser()).phone).toBe(PHONE));
    expect(await marked('Users')).toBe(0);
    expect(await rows('Users')).toEqual([expect.objectContaining({ phone: PHONE, verified: 0 })]);

    expect(await w.store.registerPhone('12')).toMatchObject({
      success: false,
      message: 'Invalid phone number',
    });
    // Through the app's own queue: a write begun after the answer would be done by now.
    await w.store.getUser();
    expect(await rows('Users')).toEqual([expect.objectContaining({ phone: PHONE, verified: 0 })]);
    expect(await marked('Users')).toBe(0);
  });

  it('verifyPhone marks the stored number only: an answer for another number changes nothing', async () => {
    await signIn(ANN);
    await w.sql("UPDATE Users SET phone = '1-2025550143', verified = 1");
    expect(await w.store.verifyPhone(PHONE, '000000')).toMatchObject({ success: false });
    await w.store.getUser();
    expect(await rows('Users')).toEqual([
      expect.objectContaining({ phone: '1-2025550143', verified: 1 }),
    ]);
  });

  it('registerPhone and verifyPhone report the answer when the local writes fail', async () => {
    await signIn(ANN);
    await w.sql(
      "CREATE TRIGGER no_user_writes BEFORE UPDATE ON Users BEGIN SELECT RAISE(ABORT, 'read-only'); END",
    );
    expect(await w.store.registerPhone(PHONE)).toMatchObject({ success: true });
    expect(await w.store.verifyPhone(PHONE, '000000')).toMatchObject({ success: false });
    await vi.waitFor(() =>
      expect(logLines.filter((line) => line.includes('read-only')).length).toBeGreaterThan(0),
    );
    expect(await rows('Users')).toEqual([expect.objectContaining({ phone: null })]);
  });

  it.each([
    ['the right code', 1, true],
    ['a wrong code', 0, false],
  ])('verifyPhone with %s writes verified %i, marked, and uploads nothing', async (...args) => {
    const [, verified, right] = args;
    await signIn(ANN);
    await w.store.registerPhone(PHONE);
    await vi.waitFor(async () => expect(await marked('Users')).toBe(0));
    await w.store.syncUp(['user'], ['Users']);
    const code = w.server.control.outbox().at(-1)!.code;
    w.requests.length = 0;
    const answer = await w.store.verifyPhone(
      PHONE,
      right ? code : code === '000000' ? '111111' : '000000',
    );
    expect(answer.success).toBe(right);
    await vi.waitFor(async () =>
      expect(await rows('Users')).toEqual([
        expect.objectContaining({ phone: PHONE, verified, updatedAt: MARKER }),
      ]),
    );
    expect(sentFields('updateUser')).toEqual([]);
  });
});

describe('server operations', () => {
  it('setFollowers sends 300 numbers a mutation, all at once; none sends nothing', async () => {
    await signIn(ANN);
    const numbers = Array.from({ length: 301 }, (_, i) => String(9800000000 + i));
    const answers = await w.store.setFollowers(numbers, BAND);
    expect(answers).toHaveLength(2);
    const sent = sentFields('updateFollowers').map(
      (request) => (request.body.match(/\\"98/g) ?? []).length,
    );
    expect(sent).toEqual([300, 1]);
    w.requests.length = 0;
    expect(await w.store.setFollowers([], BAND)).toEqual([]);
    expect(w.requests).toEqual([]);
  });

  it.each([
    [[], {}],
    [[undefined, '2025-03-01T00:00:00.000Z'], { to: '2025-03-01T00:00:00.000Z' }],
    [
      [BAND, '2025-03-02T00:00:00.000Z', '2025-03-01T00:00:00.000Z'],
      { macAddress: BAND, to: '2025-03-02T00:00:00.000Z', from: '2025-03-01T00:00:00.000Z' },
    ],
  ] as const)('syncDown with %j sends the arguments %j and no others', async (given, sent) => {
    await signIn(ANN);
    await w.store.query.syncDown(...given);
    const [request] = sentFields('syncDown');
    expect(argumentsSent(request.body)).toEqual(sent);
    expect(Object.keys(argumentsSent(request.body))).toEqual(Object.keys(sent));
  });

  it("the leaderboards send the flag, the address and the zone's offset in minutes", async () => {
    await signIn(ANN);
    // Only what is sent counts here: the server knows no device of this user.
    await w.store.getLeaderBoard(true, BAND).catch(() => undefined);
    await w.store.getChampions(false, BAND).catch(() => undefined);
    const offset = new Date().getTimezoneOffset();
    expect(argumentsSent(sentFields('leaderboard')[0].body)).toEqual({
      allTime: true,
      offset,
      macAddress: BAND,
    });
    expect(argumentsSent(sentFields('champions')[0].body)).toEqual({
      allTime: false,
      offset,
      macAddress: BAND,
    });
  });

  it('two new contacts go up one mutation each and take their own time and uid', async () => {
    await signIn(ANN);
    for (const name of ['First', 'Second']) {
      await w.sql(
        'INSERT INTO Guardians (name, mobile, countryCode, updatedAt) VALUES (?, ?, ?, ?)',
        [name, '9800000001', '91', MARKER],
      );
    }
    expect(await w.store.syncUp(['guardians'], ['Guardians'])).toEqual([true, true]);
    expect(sentFields('updateGuardian').map((request) => argumentsSent(request.body).uid)).toEqual([
      null,
      null,
    ]);
    const stored = await rows('Guardians');
    expect(new Set(stored.map((row) => row.uid)).size).toBe(2);
    expect(stored.every((row) => typeof row.uid === 'string' && row.updatedAt !== MARKER)).toBe(
      true,
    );
  });

  it('emergency contacts: added with the server uid, updated, read, and deleted here once the server has', async () => {
    await signIn(ANN);
    const contact = {
      name: 'Guard',
      mobile: '9800000001',
      email: 'g@example.com',
      countryCode: '91',
    };
    expect(await w.store.addGuardian({ ...contact, updatedAt: MARKER })).toEqual([true]);
    const [added] = await w.store.getGuardians();
    expect(added).toEqual({ ...contact, uid: expect.any(String) });
    expect(await rows('Guardians')).toEqual([
      expect.objectContaining({ updatedAt: expect.not.stringMatching(/^1970/) }),
    ]);

    await w.store.updateGuardian({ ...contact, name: 'Guardian', updatedAt: MARKER }, added.uid!);
    expect(await w.store.getGuardian(added.uid!)).toEqual([{ ...added, name: 'Guardian' }]);
    expect((await w.store.query.syncDown()).guardians).toEqual([
      expect.objectContaining({ name: 'Guardian', uid: added.uid }),
    ]);

    // Kept here until the server confirms the delete.
    w.server.control.failRequest({ operation: 'deleteGuardian', mode: 'graphqlError' });
    await expect(w.store.deleteGuardian(added.uid!)).rejects.toThrow('Injected failure');
    expect(await w.store.getGuardians()).toEqual([expect.objectContaining({ uid: added.uid })]);
    expect(await w.store.deleteGuardian(added.uid!)).toMatchObject({ success: true });
    expect(await w.store.getGuardians()).toEqual([]);
  });

  it('companion device, firmware and app offers, supported devices and the leaderboard', async () => {
    await signIn(ANN);
    w.server.control.seedOtaOffers([{ deviceType: 'Tavio_Kiro', version: 3017100 }]);
    w.server.control.seedAppUpdates([{ type: 'Tavio_Fit', platform: 'android', version: 200 }]);
    w.server.control.seedDevices([{ macAddress: BAND, type: 'Tavio_Kiro' }]);
    const record = {
      type: 'Tavio_Fit',
      appVersion: 1,
      platform: 'android' as const,
      uuid: w.api.uuid,
      pushNotificationId: '',
      model: 'Pixel-class Phone',
      brand: 'Generic',
      os: 'Android - 14',
    };
    expect(await w.store.setCompanionDevice(record)).toMatchObject({
      updatedAt: expect.any(String),
    });
    expect(await w.store.getOtaUpdate(3017089, 'Tavio_Kiro')).toEqual([
      expect.objectContaining({ version: 3017100, type: 'Tavio_Kiro' }),
    ]);
    expect(await w.store.getAppUpdate('1', 'Tavio_Fit', 'android')).toEqual(
      expect.objectContaining({ version: '200', type: 'Tavio_Fit' }),
    );
    expect(await w.store.getSupportedDevices('Tavio_Fit')).toEqual(expect.any(Array));
    expect(await w.store.validateDevice(BAND, 'Tavio_Kiro')).toMatchObject({
      device: { type: 'Tavio_Kiro', macAddress: BAND },
    });
    expect(await w.store.getLeaderBoard(false, BAND)).toEqual(expect.any(Array));
    expect(await w.store.getChampions(true, BAND)).toEqual(expect.any(Array));
    await expect(w.store.validateDevice('aa:bb:cc:dd:ee:ff', 'Tavio_Kiro')).rejects.toThrow(
      'Device not found',
    );
    await expect(w.store.getOtaUpdate(1, 'Kiro) { x')).rejects.toThrow(/is not a GraphQL name/);
  });

  it('a companion record whose member name would smuggle in a second field sends nothing', async () => {
    await signIn(ANN);
    await w.store.addGuardian({ name: 'Guard', mobile: '9800000001', updatedAt: MARKER });
    const [guardian] = await w.store.getGuardians();
    const key = `uuid:"a"){updatedAt} x: deleteGuardian(uid:"${guardian.uid}"){success} y: updateCompanionDevice(uuid`;
    const record = {
      type: 'Tavio_Fit',
      appVersion: 1,
      platform: 'android',
      [key]: 'b',
    } as unknown as Parameters<typeof w.store.setCompanionDevice>[0];
    w.requests.length = 0;
    await expect(w.store.setCompanionDevice(record)).rejects.toThrow(/is not a GraphQL name/);
    expect(w.requests).toEqual([]);
    expect((await w.store.query.syncDown()).guardians).toEqual([
      expect.objectContaining({ uid: guardian.uid, name: 'Guard' }),
    ]);
  });

  it('isReachable: any status is reachable, a server that is gone is not', async () => {
    w.server.control.setKnobs({ healthStatus: 500 });
    expect(await w.store.isReachable()).toBe(true);
    await w.server.close();
    w.server.close = async () => {};
    expect(await w.store.isReachable()).toBe(false);
  });

  it('logout answers whatever the status, and the server forgets the token', async () => {
    await signIn(ANN);
    const response = await w.store.logout();
    expect(response.status).toBe(200);
    await expect(w.store.query.getUser()).rejects.toThrow();
    expect((await w.store.logout()).status).toBe(401);
    await w.server.close();
    w.server.close = async () => {};
    await expect(w.store.logout()).rejects.toThrow();
  });

  it('execute runs a statement and hands its failure on, logged', async () => {
    const result = await w.store.execute('SELECT ? AS a', [7 as SqlValue]);
    expect(result.rows.item(0)).toEqual({ a: 7 });
    await expect(w.store.execute('SELECT * FROM Nowhere')).rejects.toThrow(/no such table/);
    expect(logLines.some((line) => line.includes('DataStore: a statement failed'))).toBe(true);
  });
});

describe('a silent server', () => {
  // Only the timers are fake: the server's latency waits on them, the sockets run for real.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a query', () => w.store.query.getUser()],
    ['a mutation', () => w.store.mutation.updateUsers({ firstName: 'Ann' })],
    ['the sign-out', () => w.store.logout()],
    ['the reachability check', () => w.store.isReachable().then((up) => up || 'unreachable')],
  ])('%s fails once the time limit passes, and not before', async (_, send) => {
    await signIn(ANN);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    w.server.control.setKnobs({ latencyMs: 10 * 60_000 });
    const sentBefore = w.requests.length;
    let outcome: unknown = 'waiting';
    void (send as () => Promise<unknown>)().then(
      (answer) => (outcome = answer),
      (error: unknown) => (outcome = error),
    );
    // The limit runs from the send; the wait before it (reading the tokens) takes real turns.
    const turn = () => new Promise((resolve) => setImmediate(resolve));
    while (w.requests.length === sentBefore) await turn();
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    while (outcome === 'waiting') await turn();
    const text = outcome instanceof Error ? outcome.message : String(outcome);
    expect(text).toMatch(/no answer within 30 s|unreachable/);
  });
});
