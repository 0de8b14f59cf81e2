import AppConfig from '../bridge/AppConfig';
import KeyValueStore from '../bridge/KeyValueStore';
import Tavio from '../bridge/Tavio';
import type { SqlValue } from '../platform/contracts';
import { expiryText, getTokens, hasStoredToken } from './authTokens';
import type { GraphSource } from './graphSource';
import { Database, type ResultSet, type Row, type Statement } from './Database';
import DbStatements, { type GuardianContact } from './DbStatements';
import { getReadableDeviceNameForFilter, setStoredDevices } from './DeviceFeatures';
import { setPhoneNumberServices } from './PhoneNumberService';
import { withSendableSettings } from './GraphLiteral';
import type { CompanionDevice } from './CompanionDevice';
import { GraphMutations } from './GraphMutations';
import { GraphQueries, type Answer, type ServerResult } from './GraphQueries';
import { SerialByKey, type UserDeviceWriter, type UserWriter } from './recordHelpers';
import { oweLogout, settleOwedLogouts } from './owedLogout';
import { unsyncedUpdatedAt } from './schema';
import type { Condition } from './SqlBuilder';
import {
  DEFAULT_SYNC_DOWN_KEYS,
  DEFAULT_SYNC_UP_KEYS,
  INSERT_RUN,
  SyncDownTables,
  SyncUpTables,
  UPLOAD_BATCH,
  TimeColumns,
  answerField,
  appTimeText,
  batchWriteBack,
  deleteUnmarked,
  identityOf,
  recurUpdate,
  rowWriteBack,
  runsOf,
  type SyncDownKey,
  type SyncUpKey,
} from './syncTables';
import type { TableName } from './TableColumns';
import { UIQuery } from './UIQuery';
import { UserDeviceRecords } from './UserDeviceRecords';
import { UserRecords } from './UserRecords';
import { messageOf as message } from '../platform/messageOf';
import { timedFetch } from '../platform/timedFetch';

export { recurUpdate } from './syncTables';

/** An emergency contact as this service hands it out. */
export interface Guardian {
  name: string | null;
  mobile: string | null;
  email: string | null;
  countryCode: string | null;
  uid: string | null;
}

/** Phone numbers per followers mutation. */
const FOLLOWERS_RUN = 300;
/** SQLite's smallest binding limit: what an old system library allows in one statement. */
const SMALLEST_BINDING_LIMIT = 999;
const TOKEN_KEYS = ['token', 'refreshToken', 'expires'];

/** Only whether an e-mail is there: addresses are personal data and stay out of the log. */
const presence = (email: unknown) =>
  typeof email === 'string' && email !== '' ? '<e-mail>' : '<none>';

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

function toGuardian(row: Row): Guardian {
  const text = (value: unknown) => (value === null || value === undefined ? null : String(value));
  return {
    name: text(row.name),
    mobile: text(row.mobile),
    email: text(row.email),
    countryCode: text(row.countryCode),
    uid: text(row.uid),
  };
}

function answerText(answer: unknown, member: string, what: string): string {
  const value = isObject(answer) ? answer[member] : undefined;
  if (typeof value !== 'string' || value === '') {
    throw new Error(`${what}: the server's answer holds no ${member}`);
  }
  return value;
}

/**
 * A server row with its time columns in the app's own form; nothing, logged with the table, when
 * one of them is no time, so one bad row never costs the others.
 */
function inAppTimes(table: TableName, entry: Record<string, unknown>): Row | undefined {
  let copy: Row | undefined;
  for (const column of TimeColumns[table]) {
    const value = entry[column];
    if (value === undefined || value === null) continue;
    const text = appTimeText(value);
    if (text === undefined) {
      console.log(`syncDown: refused a row of ${table}: its ${column} is not a time`);
      return undefined;
    }
    if (text !== value) {
      copy ??= { ...entry };
      copy[column] = text;
    }
  }
  return copy ?? entry;
}

interface UploadPlan {
  key: SyncUpKey;
  table: TableName;
}

type RowTable = 'Users' | 'UserDevices' | 'Guardians';

const loadApiClient = () => import('./apiClient').then((api) => api.apiClient);

/**
 * The one service through which the app signs in, moves rows between the local database and the
 * server, and reaches the server's other operations.
 */
export class DataStoreService implements UserWriter, UserDeviceWriter {
  readonly query: GraphQueries;
  readonly mutation: GraphMutations;
  readonly database: Database;
  readonly uiquery: UIQuery;
  /** One sync up per table at a time; a table is free once all its uploads have settled. */
  private readonly tableTurns = new SerialByKey();
  private idsPerWriteBack?: Promise<number>;
  /** The sign-in that counts: the latest one begun. */
  private latestSignIn?: AbortSignal;
  private signInTurns: Promise<unknown> = Promise.resolve();

  constructor(client: GraphSource = loadApiClient) {
    this.query = new GraphQueries(client);
    this.mutation = new GraphMutations(client);
    this.database = new Database();
    this.uiquery = new UIQuery(this.database);
  }

  getUIQuery(): UIQuery {
    return this.uiquery;
  }

  // ---------------------------------------------------------------- sign-in

  /** Keeps the local data for the same user, or starts afresh for another. */
  async resumeUserIfPossible(user: Answer): Promise<ResultSet> {
    if (!isObject(user)) throw new Error("resumeUserIfPossible: the server's user is missing");
    let localEmail: unknown;
    try {
      localEmail = (await this.getUser()).rows.item(0)?.email;
    } catch {
      localEmail = undefined;
    }
    console.log(`Remote user: ${presence(user.email)}, Local user: ${presence(localEmail)}`);
    const insert = DbStatements.Put.user([user]);
    if (typeof localEmail === 'string' && localEmail === user.email) {
      await this.syncUp();
      // One transaction: a failing insert must not leave the phone without its user row.
      const [, inserted] = await this.database.executeBatch([DbStatements.Delete.user(), insert]);
      return inserted;
    }
    await this.database.drop();
    // Told, not awaited: a native failure must not keep the tables from being made again.
    const logFailure = (error: unknown) => console.log(`newUserLoggedIn failed: ${message(error)}`);
    try {
      Tavio.newUserLoggedIn().catch(logFailure);
    } catch (error) {
      logFailure(error);
    }
    console.log('Reinit DB');
    await this.database.create();
    return this.database.execute(insert.sql, insert.values);
  }

  /**
   * Stores the tokens, fetches the user and keeps or resets the local data for them. One sign-in
   * counts at a time: a newer one, or the asker's `signal`, ends this one at its next step, so a
   * late answer never writes one account's user under another's tokens.
   */
  async login(
    token: string,
    refreshToken: string,
    expires: string,
    signal?: AbortSignal,
  ): Promise<ResultSet> {
    const mine = signal ?? new AbortController().signal;
    this.latestSignIn = mine;
    const over = () => mine.aborted || this.latestSignIn !== mine;
    const stillMine = (step: string) => {
      if (over()) throw new Error(`login: the sign-in was left or replaced before ${step}`);
    };
    try {
      await KeyValueStore.setItem('token', String(token));
      await KeyValueStore.setItem('refreshToken', String(refreshToken));
      await KeyValueStore.setItem('expires', expiryText(expires));
      stillMine('the user fetch');
      const user = await this.query.getUser();
      // Sign-ins prepare the local data one after another, each only while it still counts.
      const turn = this.signInTurns.then(async () => {
        stillMine('the local data');
        return this.resumeUserIfPossible(user);
      });
      this.signInTurns = turn.catch(() => undefined);
      return await turn;
    } catch (error) {
      console.log(`login failed: ${message(error)}`);
      await this.forgetSignIn(mine);
      throw error;
    }
  }

  /**
   * A sign-in that failed or was left must not leave the phone looking signed in: its tokens go,
   * unless a newer sign-in has stored its own meanwhile.
   */
  async forgetSignIn(signal: AbortSignal): Promise<void> {
    if (this.latestSignIn !== signal) return;
    await KeyValueStore.multiRemove(TOKEN_KEYS).catch((cause: unknown) =>
      console.log(`login: the tokens cannot be removed: ${message(cause)}`),
    );
  }

  isLoggedIn(): Promise<boolean> {
    return hasStoredToken();
  }

  /**
   * Tells the server the phone signs out; completes with its answer, whatever the status, and
   * rejects when it cannot be sent. A sign-out the server did not take stays owed (`owedLogout`).
   */
  async logout(): Promise<Response> {
    const { token, refreshToken } = await getTokens();
    const owe = async () => {
      if (refreshToken)
        await oweLogout(refreshToken).catch((error: unknown) =>
          console.log(`logout: the sign-out cannot be kept for later: ${message(error)}`),
        );
    };
    let response: Response;
    try {
      response = await timedFetch(`${AppConfig.server.url}/logout`, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token ?? ''}`,
        },
      });
    } catch (error) {
      await owe();
      throw error;
    }
    if (response.status >= 500) await owe();
    return response;
  }

  /** Sends the sign-outs that did not reach the server before; never rejects. */
  settleOwedLogouts(): Promise<void> {
    return settleOwedLogouts();
  }

  // ---------------------------------------------------------------- sync up

  private uploadPlan(keys?: readonly string[], tables?: readonly string[]): UploadPlan[] {
    if (!keys || !tables) {
      return DEFAULT_SYNC_UP_KEYS.map((key) => ({ key, table: SyncUpTables[key] }));
    }
    if (keys.length !== tables.length) throw new Error('syncUp: give one table per key');
    const plan = keys.map((key, i): UploadPlan => {
      if (!Object.prototype.hasOwnProperty.call(SyncUpTables, key)) {
        throw new Error(`syncUp: unknown key ${JSON.stringify(key)}`);
      }
      const table = SyncUpTables[key as SyncUpKey];
      if (tables[i] !== table) throw new Error(`syncUp: the key ${key} belongs to ${table}`);
      return { key: key as SyncUpKey, table };
    });
    if (new Set(plan.map(({ table }) => table)).size !== plan.length) {
      throw new Error('syncUp: a table is named twice');
    }
    return plan;
  }

  private async selectMarked(key: SyncUpKey): Promise<Row[]> {
    const { sql, values } = DbStatements.Fetch[key]({ updatedAt: unsyncedUpdatedAt });
    return (await this.database.execute(sql, values)).rows.raw();
  }

  /**
   * Uploads every row marked for upload: one mutation per user, device and contact row, one per
   * 1000 fitness rows, all at once. Completes with one true per upload and fails as soon as one
   * fails; uploads that finished keep their write-back.
   */
  async syncUp(keys?: readonly string[], tables?: readonly string[]): Promise<true[]> {
    const plan = this.uploadPlan(keys, tables);
    const selections = plan.map(() => deferred<Row[]>());
    const handedOut = plan.map(() => deferred<Promise<true>[]>());
    const allSelected = Promise.all(selections.map(({ promise }) => promise));
    allSelected.catch(() => undefined);
    plan.forEach(({ key, table }, i) => {
      // The table's turn lasts until its uploads settle, so the next sync up selects afresh.
      void this.tableTurns.run(table, async () => {
        try {
          selections[i].resolve(await this.selectMarked(key));
        } catch (error) {
          selections[i].reject(error);
          return;
        }
        let rows: Row[][];
        try {
          rows = await allSelected;
        } catch {
          return;
        }
        const uploads = this.startUploads(table, rows[i]);
        handedOut[i].resolve(uploads);
        await Promise.allSettled(uploads);
      });
    });
    try {
      await allSelected;
      const uploads = (await Promise.all(handedOut.map(({ promise }) => promise))).flat();
      return await Promise.all(uploads);
    } catch (error) {
      console.log(`syncUp failed: ${message(error)}`);
      throw error;
    }
  }

  private startUploads(table: TableName, rows: Row[]): Promise<true>[] {
    const uploads =
      table === 'Users' || table === 'UserDevices' || table === 'Guardians'
        ? rows.map((row) => this.uploadRow(table, row))
        : recurUpdate(rows, (batch) => this.uploadBatch(table, batch));
    for (const upload of uploads) upload.catch(() => undefined);
    return uploads;
  }

  private async uploadRow(table: RowTable, stored: Row): Promise<true> {
    const what = `The upload of ${table}`;
    const row = withSendableSettings(stored, (column, member) =>
      console.log(
        `${what}: left out the member ${JSON.stringify(member)} of ${column}, which is not a GraphQL name`,
      ),
    );
    const answer =
      table === 'Users'
        ? await this.mutation.updateUsers(row)
        : table === 'UserDevices'
          ? await this.mutation.updateUserDevices(row)
          : await this.mutation.updateGuardians(row);
    const updatedAt = answerText(answer, 'updatedAt', what);
    const uid = table === 'Guardians' ? answerText(answer, 'uid', what) : undefined;
    // Compared with what is stored, so the row is unmarked unless it changed meanwhile.
    const { sql, values } = rowWriteBack(table, stored, updatedAt, uid);
    await this.database.execute(sql, values);
    console.log(`Updated ${table}`);
    return true;
  }

  private async uploadBatch(table: TableName, rows: Row[]): Promise<true> {
    const send = {
      Steps: (batch: Row[]) => this.mutation.updateSteps(batch),
      Sessions: (batch: Row[]) => this.mutation.updateSessions(batch),
      SleepData: (batch: Row[]) => this.mutation.updateSleepData(batch),
      HeartRateData: (batch: Row[]) => this.mutation.updateHeartRateData(batch),
    }[table as 'Steps'];
    const answer: unknown = await send(rows);
    if (typeof answer !== 'string' || answer === '') {
      throw new Error(`The upload of ${table}: the server's answer is no time`);
    }
    const ids = rows.map((row) => row.id as SqlValue);
    const statements = batchWriteBack(table, ids, answer, await this.writeBackRun());
    await this.database.executeBatch(statements);
    console.log(`Updated ${table}`);
    return true;
  }

  /** Row numbers one write-back may bind, found once: a full batch where SQLite allows it. */
  private writeBackRun(): Promise<number> {
    this.idsPerWriteBack ??= (async () => {
      const values = Array<SqlValue>(UPLOAD_BATCH + 2).fill(null);
      try {
        await this.database.execute(
          `SELECT 1 WHERE 0 IN (${values.map(() => '?').join(',')})`,
          values,
        );
        return UPLOAD_BATCH;
      } catch (error) {
        if (!/too many SQL variables/i.test(message(error))) throw error;
        return SMALLEST_BINDING_LIMIT - 2;
      }
    })();
    this.idsPerWriteBack.catch(() => {
      this.idsPerWriteBack = undefined;
    });
    return this.idsPerWriteBack;
  }

  /** Starts a sync up of one table without waiting; its outcome is logged. */
  private startSyncUp(key: SyncUpKey): void {
    this.syncUp([key], [SyncUpTables[key]]).catch(() => undefined);
  }

  // ---------------------------------------------------------------- sync down

  /**
   * Replaces the local rows with the server's. Rows waiting for upload stay, and the server's
   * copies of them are not added. Deletes and inserts run as one transaction.
   */
  async syncDown(
    address?: string,
    keys?: readonly string[],
    to?: string,
    from?: string,
    keep?: boolean,
  ): Promise<ResultSet[]> {
    const list = (keys ?? DEFAULT_SYNC_DOWN_KEYS).map((key) => {
      if (!Object.prototype.hasOwnProperty.call(SyncDownTables, key)) {
        throw new Error(`syncDown: unknown key ${JSON.stringify(key)}`);
      }
      return key as SyncDownKey;
    });
    try {
      const answer: unknown = await this.query.syncDown(address, to, from);
      // An empty answer holds no rows: nothing to replace.
      if (answer === null || answer === undefined) return [];
      if (!isObject(answer)) throw new Error("syncDown: the server's answer is not an object");
      const entries = list.map((key) => {
        const value = answer[answerField(key)];
        if (value === undefined || value === null) return [];
        if (!Array.isArray(value)) throw new Error(`syncDown: ${answerField(key)} is not a list`);
        return value as unknown[];
      });
      if (entries.every((rows) => rows.length === 0)) return [];

      const kept = await Promise.all(
        list.map(async (key) => {
          const { sql, values } = DbStatements.Fetch[key === 'guardian' ? 'guardians' : key]({
            updatedAt: unsyncedUpdatedAt,
          });
          const rows = (await this.database.execute(sql, values)).rows.raw();
          const table = SyncDownTables[key];
          return new Set(rows.map((row) => identityOf(table, row)).filter(Boolean));
        }),
      );
      const deletes: Statement[] = keep
        ? []
        : list.map((key) => deleteUnmarked(SyncDownTables[key]));
      const inserts = list.flatMap((key, i) => {
        const table = SyncDownTables[key];
        const rows = entries[i]
          .map((entry, index) => {
            if (!isObject(entry))
              throw new Error(`syncDown: entry ${index} of ${key} is not an object`);
            const device = entry.device;
            return isObject(device) && device.macAddress !== undefined && device.macAddress !== null
              ? { ...entry, macAddress: device.macAddress }
              : entry;
          })
          .flatMap((entry) => {
            const times = inAppTimes(table, entry);
            return times ? [times] : [];
          })
          .filter((entry) => {
            const identity = identityOf(table, entry);
            return identity === undefined || !kept[i].has(identity);
          });
        return runsOf(rows, INSERT_RUN).map((run) => DbStatements.Put[key](run));
      });
      const results = await this.database.executeBatch([...deletes, ...inserts]);
      return results.slice(deletes.length);
    } catch (error) {
      console.log(`syncDown failed: ${message(error)}`);
      throw error;
    }
  }

  // ---------------------------------------------------------------- phone, followers, server

  private async writeUser(field: string, value: unknown): Promise<ResultSet> {
    const { sql, values } = DbStatements.Update.user(field, value);
    return this.execute(sql, values);
  }

  /**
   * Asks the server to check the code. Its answer marks the stored number as the server holds
   * it, and only while that number is still the stored one: a late answer for a number the user
   * has moved on from marks nothing.
   */
  async verifyPhone(phone: string, code: string): Promise<ServerResult> {
    const answer = await this.mutation.verify(phone, code);
    const verified = isObject(answer) && answer.success === true ? 1 : 0;
    const { sql, values } = DbStatements.Update.userVerified(phone, verified);
    void this.execute(sql, values).catch(() => undefined);
    return answer;
  }

  async registerPhone(phone: string, signal?: AbortSignal): Promise<ServerResult> {
    const answer = await this.query.register(phone);
    // A refused number was sent nothing: the stored number and its verification stay; so do
    // they when the asker no longer waits for the answer.
    if (!isObject(answer) || answer.success !== true || signal?.aborted) return answer;
    void (async () => {
      await Promise.all([this.writeUser('phone', phone), this.writeUser('verified', 0)]);
      this.startSyncUp('user');
    })().catch(() => undefined);
    return answer;
  }

  async setFollowers(numbers: readonly string[], address: string): Promise<ServerResult[]> {
    if (!Array.isArray(numbers)) throw new Error('setFollowers: the phone numbers must be a list');
    return Promise.all(
      runsOf(numbers, FOLLOWERS_RUN).map((run) => this.mutation.updateFollowers(run, address)),
    );
  }

  setCompanionDevice(record: CompanionDevice): Promise<Answer> {
    return this.mutation.updateCompanionDevices(record);
  }

  getOtaUpdate(version: unknown, deviceType: string): Promise<Answer[]> {
    return this.query.getOtaUpdate(version, deviceType);
  }

  getAppUpdate(version: string, deviceType: string, platform: string): Promise<Answer | null> {
    return this.query.getAppUpdate(version, deviceType, platform);
  }

  getSupportedDevices(appVersionType: string): Promise<Answer[]> {
    return this.query.getSupportedDevices(appVersionType);
  }

  getLeaderBoard(allTime: boolean, address: string): Promise<Answer[]> {
    return this.query.getLeaderboard(allTime, address);
  }

  getChampions(allTime: boolean, address: string): Promise<Answer[]> {
    return this.query.getChampions(allTime, address);
  }

  /** Registers the device with the user; a refusal fails with the server's message. */
  validateDevice(address: string, deviceType: string): Promise<Answer> {
    return this.mutation.validateDevice(address, deviceType);
  }

  isReachable(): Promise<boolean> {
    return this.query.isServerReachable();
  }

  // ---------------------------------------------------------------- records

  /** Writes one field of the user and starts its upload; completes once the row is written. */
  async updateUser(field: string, value: unknown): Promise<ResultSet> {
    const result = await this.writeUser(field, value);
    this.startSyncUp('user');
    return result;
  }

  /** Writes one field of the matching devices and starts their upload, likewise. */
  async updateUserDevice(field: string, value: unknown, condition: Condition): Promise<ResultSet> {
    const { sql, values } = DbStatements.Update.userDevice(field, value, condition);
    const result = await this.execute(sql, values);
    this.startSyncUp('userDevice');
    return result;
  }

  getUser(): Promise<ResultSet> {
    const { sql, values } = DbStatements.Fetch.user();
    return this.execute(sql, values);
  }

  async clearUser(): Promise<void> {
    const { sql, values } = DbStatements.Delete.user();
    await this.execute(sql, values);
  }

  getUserPref(): Promise<ResultSet> {
    const { sql, values } = DbStatements.Fetch.userPref();
    return this.execute(sql, values);
  }

  async getDevice(condition: Condition): Promise<ResultSet> {
    const { sql, values } = DbStatements.Fetch.device(condition);
    return this.execute(sql, values);
  }

  async getDevicePref(device: { macAddress?: unknown }): Promise<ResultSet> {
    const { sql, values } = DbStatements.Fetch.devicePref(device);
    return this.execute(sql, values);
  }

  async getGuardians(): Promise<Guardian[]> {
    const { sql, values } = DbStatements.Fetch.guardians();
    return (await this.execute(sql, values)).rows.raw().map(toGuardian);
  }

  async getGuardian(uid: string): Promise<Guardian[]> {
    const { sql, values } = DbStatements.Fetch.guardian(uid);
    return (await this.execute(sql, values)).rows.raw().map(toGuardian);
  }

  /**
   * Asks the server to delete the contact, and deletes it here only once the server confirmed:
   * a lost or refused request leaves it listed, so the user can try again while the server
   * (and the watch's SOS) still holds it.
   */
  async deleteGuardian(uid: string): Promise<ServerResult> {
    const answer = await this.mutation.deleteGuardian(uid);
    if (answer?.success === true) {
      const { sql, values } = DbStatements.Delete.guardian(uid);
      await this.execute(sql, values);
    }
    return answer;
  }

  async addGuardian(contact: GuardianContact): Promise<true[]> {
    const { sql, values } = DbStatements.Put.guardian([{ ...contact }]);
    await this.execute(sql, values);
    return this.syncUp(['guardians'], ['Guardians']);
  }

  async updateGuardian(contact: GuardianContact, uid: string): Promise<true[]> {
    const { sql, values } = DbStatements.Update.guardian(contact, uid);
    await this.execute(sql, values);
    return this.syncUp(['guardians'], ['Guardians']);
  }

  async execute(sql: string, values: SqlValue[] = []): Promise<ResultSet> {
    try {
      return await this.database.execute(sql, values);
    } catch (error) {
      console.log(`DataStore: a statement failed: ${message(error)}`);
      throw error;
    }
  }
}

declare global {
  var DataStore: DataStoreService | undefined;
}

if (!globalThis.DataStore) globalThis.DataStore = new DataStoreService();

/** The one service instance, shared by every importer and by the global of the same name. */
export const DataStore: DataStoreService = globalThis.DataStore;

// The catalogue's look-ups of a device's stored type and firmware, and the phone-number service,
// read the rows this service keeps and ask the server through it.
setStoredDevices(
  new UserDeviceRecords(DataStore.database, DataStore, getReadableDeviceNameForFilter),
);
setPhoneNumberServices({
  userRecords: new UserRecords(DataStore.database, DataStore),
  dataStore: DataStore,
});

export default DataStore;
