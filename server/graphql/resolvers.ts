/*
 * Maps the root fields of the GraphQL schema to calls on the store. Each resolver receives the
 * arguments and a context, takes the user from the context, turns arguments into the values the
 * store expects, and shapes the result for the answer. Arguments that the schema cannot judge,
 * such as times, device addresses and build numbers, are checked here and refused with a
 * ClientError. Queries and mutations share one map, and small factories produce the rankings and
 * the batch uploads.
 */
import { SUPPORTED_DEVICES, normalizeMac, type AppName } from '../domain';
import { ClientError } from '../errors';
import type { Knobs } from '../knobs';
import type { StoreContext } from '../store/context';
import { saveCompanionDevice, type CompanionUpload } from '../store/companion';
import { upsertUserDevice, userDeviceView, userDevices, type DeviceUpload } from '../store/devices';
import { addBatch, listRows, type FitnessTableName, type SyncFilter } from '../store/fitness';
import {
  deleteGuardian,
  listGuardians,
  saveGuardian,
  type GuardianUpload,
} from '../store/guardians';
import { addFollowers, leaderboard } from '../store/leaderboard';
import { appUpdateAbove, otaOffersAbove } from '../store/offers';
import { issueCode, verifyCode, type OutboxMessage } from '../store/phone';
import { updateProfile, userById, userView, type ProfileChange } from '../store/users';
import { parseTime } from '../time';

/**
 * userId is the one source of whose data is read or changed; no resolver takes a user from its
 * arguments.
 */
export interface GraphContext {
  store: StoreContext;
  userId: number;
  /** The base address ("…/tavio") as the caller reached it, for links in answers. */
  base: string;
  knobs: Readonly<Knobs>;
  sendText(message: OutboxMessage): void;
}

/**
 * The loose type leaves checking of argument types to the schema, and the casts to upload types
 * below rely on that check having run.
 */
type Args = Record<string, any>;
type Resolver = (args: Args, context: GraphContext) => unknown;

/**
 * An absent or null argument means no bound. The name is passed in so that the refusal can say
 * which argument failed, as in "from is not a time".
 */
function timeArgument(name: string, value: unknown): number | undefined {
  if (value === undefined || value === null) return undefined;
  const ms = parseTime(String(value));
  if (ms === undefined) throw new ClientError(`${name} is not a time`);
  return ms;
}

/**
 * The knob is read on each call, so switching emptyRanking takes effect without rebuilding the
 * map. The ?? defaults also cover an explicit null.
 */
const board =
  (kind: 'friends' | 'champions'): Resolver =>
  (args, ctx) =>
    ctx.knobs.emptyRanking
      ? []
      : leaderboard(ctx.store, ctx.userId, {
          kind,
          allTime: args.allTime ?? false,
          offset: args.offset ?? 0,
          macAddress: args.macAddress,
        });

const batch =
  (table: FitnessTableName): Resolver =>
  (args, ctx) =>
    addBatch(ctx.store, ctx.userId, table, args.data);

/**
 * The keys must match the schema's root field names. Arguments come first and the context second
 * because GraphQL's default resolver calls functions on a root object that way.
 */
export const rootValue: Record<string, Resolver> = {
  // The ! relies on the caller having been matched to an existing user before the resolver runs.
  me: (_args, ctx) => userView(userById(ctx.store, ctx.userId)!),

  leaderboard: board('friends'),
  champions: board('champions'),

  syncDown: (args, ctx) => {
    const filter: SyncFilter = {
      from: timeArgument('from', args.from),
      to: timeArgument('to', args.to),
    };
    if (args.macAddress !== undefined && args.macAddress !== null) {
      filter.mac = normalizeMac(args.macAddress);
      // Without this refusal a malformed address would leave filter.mac undefined, which means no
      // filter, and rows of other devices would be returned.
      if (!filter.mac) throw new ClientError('macAddress is not a device address');
    }
    // The time bounds apply to the four fitness lists, the address also to the devices; guardians
    // ignore both.
    return {
      userDevices: userDevices(ctx.store, ctx.userId, filter.mac).map(userDeviceView),
      steps: listRows(ctx.store, ctx.userId, 'steps', filter),
      heartRateData: listRows(ctx.store, ctx.userId, 'heartRateData', filter),
      sleepData: listRows(ctx.store, ctx.userId, 'sleepData', filter),
      sessions: listRows(ctx.store, ctx.userId, 'sessions', filter),
      guardians: listGuardians(ctx.store, ctx.userId),
    };
  },

  appUpdate: (args, ctx) => {
    // No version counts as 0. The text "120" becomes 120, while "1.5" and "abc" (NaN) fail the
    // integer check.
    const version = args.version === undefined || args.version === null ? 0 : Number(args.version);
    if (!Number.isInteger(version)) throw new ClientError('version must be a build number');
    const offer = appUpdateAbove(ctx.store, args.type ?? null, args.platform ?? null, version);
    // Null tells the app that no newer build is offered; it is not an error.
    if (!offer) return null;
    return {
      version: String(offer.version),
      url: offer.url ?? `${ctx.base}/store/${offer.platform}`,
      type: offer.type,
      platform: offer.platform,
    };
  },

  register: (args, ctx) => issueCode(ctx.store, ctx.userId, args.phone, ctx.sendText),

  otaUpdate: (args, ctx) =>
    otaOffersAbove(ctx.store, args.deviceType, args.version ?? null).map((offer) => ({
      version: offer.version,
      url: offer.url ?? `${ctx.base}/release-notes/${offer.deviceType}/${offer.version}`,
      type: offer.deviceType,
    })),

  supportedDevices: (args) => {
    const app: AppName = args.appVersionType ?? 'Tavio_Fit';
    // The id joins build and type, such as Tavio_Fit:Tavio_Mivo, so a type offered by both builds
    // has a different id in each.
    return SUPPORTED_DEVICES[app].map((type) => ({
      id: `${app}:${type}`,
      type,
      appVersionId: app,
    }));
  },

  verify: (args, ctx) => verifyCode(ctx.store, ctx.userId, args.phone, args.otp),

  updateFollowers: (args, ctx) => {
    const count = addFollowers(ctx.store, ctx.userId, args.numbers, args.macAddress);
    return { success: true, message: `${count} numbers saved` };
  },

  // An unknown uid is reported as success false, so the caller gets a normal answer without
  // GraphQL errors.
  deleteGuardian: (args, ctx) =>
    deleteGuardian(ctx.store, ctx.userId, args.uid)
      ? { success: true, message: 'Guardian deleted' }
      : { success: false, message: 'Guardian not found' },

  updateUserDevice: (args, ctx) =>
    userDeviceView(upsertUserDevice(ctx.store, ctx.userId, args as DeviceUpload)),

  // email, verified, isNewUser, type, uidx and publicProfileId are the server's own facts.
  updateUser: (args, ctx) => {
    // Fields are picked one by one instead of passing args on, so an email or verified value sent
    // by the app never reaches the store.
    const change: ProfileChange = {
      firstName: args.firstName,
      lastName: args.lastName,
      phone: args.phone,
      gender: args.gender,
      dob: args.dob,
      userPref: args.userPref,
      timezone: args.timezone,
    };
    return userView(updateProfile(ctx.store, ctx.userId, change));
  },

  updateGuardian: (args, ctx) => saveGuardian(ctx.store, ctx.userId, args as GuardianUpload),

  updateCompanionDevice: (args, ctx) =>
    saveCompanionDevice(ctx.store, ctx.userId, args as CompanionUpload),

  addStep: batch('steps'),
  addSession: batch('sessions'),
  addSleepData: batch('sleepData'),
  addHeartRateData: batch('heartRateData'),
};
