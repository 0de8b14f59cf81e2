import type { Row } from './Database';
import DbStatements from './DbStatements';
import {
  SerialByKey,
  sharedMerges,
  mergeSettings,
  parseSettingsDocument,
  startOfLocalDay,
  type RecordReader,
  type SettingsDocument,
  type UserWriter,
} from './recordHelpers';
import { UsersTable } from './TableColumns';

const USER_PREF = 'UserRecords: the stored userPref';

function storedGender(value: unknown): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw new Error('UserRecords: gender must be a text');
  return value.toLowerCase();
}

/** The signed-in user's row: reads, settings merges and normalised writes. */
export class UserRecords {
  private readonly merges: SerialByKey;

  constructor(
    private readonly database: RecordReader,
    private readonly writer: UserWriter,
  ) {
    this.merges = sharedMerges(database);
  }

  /** The user row without `id`, or nothing when no user is stored. */
  async get(): Promise<Row | undefined> {
    const { sql, values } = DbStatements.Fetch.user();
    return (await this.database.execute(sql, values)).rows.item(0);
  }

  async getUserPref(): Promise<SettingsDocument> {
    return parseSettingsDocument(await this.storedUserPref(), USER_PREF);
  }

  /** Stores one field; resolves once the local row is written. */
  async set(field: string, value: unknown): Promise<unknown> {
    switch (field) {
      case UsersTable.userPref:
        // One merge at a time: each must read what the one before it wrote.
        return this.merges.run(UsersTable.userPref, async () => {
          const stored = parseSettingsDocument(await this.storedUserPref(), USER_PREF);
          return this.writer.updateUser(field, mergeSettings(stored, value, USER_PREF));
        });
      case UsersTable.dob:
        return this.writer.updateUser(field, startOfLocalDay(value));
      case UsersTable.gender:
        return this.writer.updateUser(field, storedGender(value));
      default:
        return this.writer.updateUser(field, value);
    }
  }

  private async storedUserPref(): Promise<unknown> {
    const { sql, values } = DbStatements.Fetch.userPref();
    const result = await this.database.execute(sql, values);
    if (result.rows.length === 0) throw new Error('UserRecords: no user is stored');
    return result.rows.item(0)?.userPref;
  }
}

export default UserRecords;
