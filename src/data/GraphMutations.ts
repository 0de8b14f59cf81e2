/*
 * Turns each mutation into one complete document text and sends it through the given client.
 * Values are written into the text by the literal builders, so a value they refuse throws while
 * the text is built and nothing is sent; the caller sees a rejected promise. Fixed documents are
 * spelled out in their methods, while row uploads get theirs from buildUpdateMutation or
 * buildBatchMutation, and both kinds end in the same private run.
 */
import {
  buildBatchMutation,
  buildUpdateMutation,
  enumLiteral,
  stringArgument,
  stringLiteral,
  type BatchField,
  type Row,
  type UpdateField,
} from './GraphLiteral';
import type { CompanionDevice } from './CompanionDevice';
import type { Answer, ServerResult } from './GraphQueries';
import { runOver, type GraphSource } from './graphSource';

/** The mutations of the app: fixed documents, and uploads generated from table rows. */
export class GraphMutations {
  constructor(private readonly client: GraphSource) {}

  private run<T>(text: string, field: string, log = true, throughLinks = false): Promise<T> {
    return runOver<T>(this.client, 'mutation', text, field, { log, throughLinks });
  }

  async verify(phone: unknown, otp: unknown): Promise<ServerResult> {
    return this.run(
      `mutation Verify{verify(phone:${stringArgument(phone, 'phone')},otp:${stringArgument(otp, 'otp')}){success message}}`,
      'verify',
    );
  }

  async updateFollowers(numbers: readonly unknown[], macAddress: unknown): Promise<ServerResult> {
    // Each entry is turned into text first, so the number 15 and the text "15" both become "15";
    // an empty list is sent as numbers:[].
    const list = numbers.map((number) => stringLiteral(String(number))).join(',');
    return this.run(
      `mutation UpdateFollowers{updateFollowers(numbers:[${list}],macAddress:${stringArgument(macAddress, 'macAddress')}){success message}}`,
      'updateFollowers',
    );
  }

  async deleteGuardian(uid: unknown): Promise<ServerResult> {
    return this.run(
      `mutation UpdateGuardian{deleteGuardian(uid:${stringArgument(uid, 'uid')}){success message}}`,
      'deleteGuardian',
    );
  }

  /** Registers a device with the user; a refusal fails with the server's message. */
  async validateDevice(macAddress: unknown, type: unknown): Promise<Answer> {
    // The type must be a bare enum name, so null throws here, whereas a null macAddress is written
    // as null.
    return this.run(
      `mutation UpdateUserDevice{updateUserDevice(macAddress:${stringArgument(macAddress, 'macAddress')},type:${enumLiteral(type, 'The device type')}){device{type macAddress ota{version}} devicePref createdAt updatedAt}}`,
      'updateUserDevice',
      false,
    );
  }

  private async update(field: UpdateField, row: Row): Promise<Answer> {
    return this.run(buildUpdateMutation(field, row), field);
  }

  updateUsers(row: Row): Promise<Answer> {
    return this.update('updateUser', row);
  }

  updateUserDevices(row: Row): Promise<Answer> {
    return this.update('updateUserDevice', row);
  }

  updateGuardians(row: Row): Promise<Answer> {
    return this.update('updateGuardian', row);
  }

  updateCompanionDevices(record: CompanionDevice): Promise<Answer> {
    // The spread hands over a plain object, whose member names are then checked against
    // COMPANION_MEMBERS.
    return this.update('updateCompanionDevice', { ...record });
  }

  /** A batch's answer is the server's time text, the `updatedAt` of every row of it. */
  private async batch(field: BatchField, rows: readonly Row[]): Promise<string> {
    // The answer is a bare text, so the document selects no fields. Unlike the other mutations, a
    // batch sets throughLinks; zero rows still give a document, with data:[].
    return this.run(buildBatchMutation(field, rows), field, true, true);
  }

  updateSteps(rows: readonly Row[]): Promise<string> {
    return this.batch('addStep', rows);
  }

  updateSessions(rows: readonly Row[]): Promise<string> {
    return this.batch('addSession', rows);
  }

  updateSleepData(rows: readonly Row[]): Promise<string> {
    return this.batch('addSleepData', rows);
  }

  updateHeartRateData(rows: readonly Row[]): Promise<string> {
    return this.batch('addHeartRateData', rows);
  }
}

export default GraphMutations;
