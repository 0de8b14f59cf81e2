/*
 * Builds the app's query documents as text, sends them through the given client and also probes
 * whether the server answers at all. Arguments are written in as literals: text arguments may
 * become null, while enum and integer arguments throw on a value they cannot carry, which rejects
 * the promise before anything is sent. Both boards share one builder, and the longer selections
 * are constants spliced into the documents. The probe uses neither the client nor GraphQL, just a
 * plain fetch.
 */
import AppConfig from '../bridge/AppConfig';
import { enumLiteral, integerLiteral, stringArgument } from './GraphLiteral';
import { runOver, type GraphSource } from './graphSource';
import { timedFetch } from '../platform/timedFetch';

export type Answer = Record<string, unknown>;

/** The server's answer of the phone, contact and followers operations. */
export interface ServerResult {
  success: boolean;
  message: string;
}

export const USER_SELECTION =
  'firstName lastName email phone verified uidx publicProfileId type gender dob isNewUser userPref createdAt updatedAt';

const BOARD_SELECTION = 'firstName lastName steps ranking isUser';

export const SYNC_DOWN_SELECTION = [
  'userDevices{devicePref device{macAddress variant type ota{version} createdAt updatedAt priority}}',
  'steps{device{macAddress} type steps fromTime toTime createdAt updatedAt}',
  'heartRateData{device{macAddress} type rate timestamp createdAt updatedAt}',
  'sleepData{device{macAddress} type subtype fromTime toTime createdAt updatedAt}',
  'sessions{device{macAddress} type subtype fromTime toTime createdAt updatedAt}',
  'guardians{name mobile email countryCode uid createdAt updatedAt}',
].join(' ');

/**
 * Tests for null and undefined only, so 0, false and an empty text still count as given.
 */
const given = (value: unknown) => value !== undefined && value !== null;

/** The phone's zone as UTC minus local time, in minutes: 5 h 30 min east of UTC gives -330. */
const zoneOffset = () => new Date().getTimezoneOffset() || 0;

/** The queries of the app, and the server reachability probe. */
export class GraphQueries {
  constructor(private readonly client: GraphSource) {}

  private run<T>(text: string, field: string, log = true): Promise<T> {
    return runOver<T>(this.client, 'query', text, field, { log });
  }

  /**
   * Straight through the links: the client merges identical queries in flight, and a sign-in's
   * fetch must never take the answer of another account's fetch still under way.
   */
  async getUser(): Promise<Answer> {
    return runOver(this.client, 'query', `query GetUser{me{${USER_SELECTION}}}`, 'me', {
      log: false,
      throughLinks: true,
    });
  }

  private async board(operation: string, field: string, allTime: unknown, macAddress: unknown) {
    // allTime is written by its truthiness. With allTime 0 and a phone 5 h 30 min east of UTC, the
    // list reads allTime:false,offset:-330 followed by macAddress, which is null when none is
    // passed.
    const args = `allTime:${allTime ? 'true' : 'false'},offset:${zoneOffset()},macAddress:${stringArgument(macAddress, 'macAddress')}`;
    return this.run<Answer[]>(`query ${operation}{${field}(${args}){${BOARD_SELECTION}}}`, field);
  }

  async getLeaderboard(allTime: unknown, macAddress: unknown): Promise<Answer[]> {
    return this.board('GetLeaderboard', 'leaderboard', allTime, macAddress);
  }

  async getChampions(allTime: unknown, macAddress: unknown): Promise<Answer[]> {
    return this.board('getChampions', 'champions', allTime, macAddress);
  }

  /** Without arguments the field has no argument list at all. */
  async syncDown(macAddress?: unknown, to?: unknown, from?: unknown): Promise<Answer> {
    // as const keeps each pair a tuple, so name stays a string for stringArgument. With only to
    // given, as "T", the filter leaves one pair and the result is to:"T".
    const args = (
      [
        ['macAddress', macAddress],
        ['to', to],
        ['from', from],
      ] as const
    )
      .filter(([, value]) => given(value))
      .map(([name, value]) => `${name}:${stringArgument(value, name)}`);
    // GraphQL's grammar allows no empty pair of parentheses, so they are written only around at
    // least one argument.
    const list = args.length ? `(${args.join(',')})` : '';
    return this.run(`query SyncDown{syncDown${list}{${SYNC_DOWN_SELECTION}}}`, 'syncDown');
  }

  async getAppUpdate(
    version: unknown,
    deviceType: unknown,
    platform: unknown,
  ): Promise<Answer | null> {
    const args = `version:${stringArgument(version, 'version')},type:${enumLiteral(deviceType, 'The device type')},platform:${enumLiteral(platform, 'The platform')}`;
    return this.run(`query GetAppUpdate{appUpdate(${args}){version url type}}`, 'appUpdate');
  }

  async register(phone: unknown): Promise<ServerResult> {
    return this.run(
      `query Register{register(phone:${stringArgument(phone, 'phone')}){success message}}`,
      'register',
    );
  }

  async getOtaUpdate(version: unknown, deviceType: unknown): Promise<Answer[]> {
    // The firmware version goes in as an integer, so 3017089 and the text "3017089" give the same
    // literal and "1.2" throws; getAppUpdate sends its version as a string.
    const args = `deviceType:${enumLiteral(deviceType, 'The device type')},version:${integerLiteral(version, 'The firmware version')}`;
    return this.run(`query GetOtaUpdate{otaUpdate(${args}){version url type}}`, 'otaUpdate');
  }

  async getSupportedDevices(appVersionType: unknown): Promise<Answer[]> {
    return this.run(
      `query GetSupportedDevices{supportedDevices(appVersionType:${enumLiteral(appVersionType, 'The app version type')}){id type appVersionId}}`,
      'supportedDevices',
    );
  }

  /** Any answer, whatever its status, means the server can be reached; never fails. */
  async isServerReachable(): Promise<boolean> {
    try {
      const response = await timedFetch(`${AppConfig.server.url}/health`);
      console.log(`isServerReachable: status ${response.status}`);
      // The content is not needed, so the body is cancelled without waiting for it. The catch
      // keeps a failed cancel from becoming an unhandled rejection, and a response without a body
      // skips the whole chain.
      void response.body?.cancel().catch(() => undefined);
      return true;
    } catch (error) {
      console.log(`isServerReachable: ${error instanceof Error ? error.message : String(error)}`);
      return false;
    }
  }
}

export default GraphQueries;
