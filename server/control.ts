/*
 * Builds the object through which tests and the demo steer a running server: its knobs, planned
 * failures, seeded data and recorded text messages. createControl closes over the objects it is
 * given and changes them in place, so other code holding the same ones sees the change at once.
 * Data goes in through the store's own functions. A user has to exist, for instance through
 * seedUser, before signIn can issue tokens for its e-mail.
 */
import { hashPassword, issueSession, type Lifetimes, type TokenPair } from './auth';
import { isAppName, PSEUDO_DEVICES, type DeviceType, type UserType } from './domain';
import { ClientError } from './errors';
import { checkKnobs, DEFAULT_KNOBS, FailurePlan, type FailureRule, type Knobs } from './knobs';
import type { StoreContext } from './store/context';
import { seedRegistry, upsertUserDevice, type RegistryDevice } from './store/devices';
import { addBatch } from './store/fitness';
import { addFollowers } from './store/leaderboard';
import {
  seedAppUpdates,
  seedOtaOffers,
  setSetting,
  type AppUpdateOffer,
  type OtaOffer,
} from './store/offers';
import type { OutboxMessage } from './store/phone';
import { createUser, userByEmail } from './store/users';

export interface SeedUser {
  email: string;
  /**
   * Left out or empty, the user is created without a password hash.
   */
  password?: string;
  firstName?: string | null;
  lastName?: string | null;
  phone?: string | null;
  verified?: boolean;
  type?: UserType;
  gender?: 'male' | 'female' | null;
  /** ISO UTC time of the start of the birth day. */
  dob?: string | null;
  userPref?: Record<string, unknown>;
  /** Devices of the user; those not pseudo devices join the registry as well. */
  devices?: { macAddress: string; type: DeviceType; variant?: string | null }[];
  /** Step rows as the app uploads them. */
  steps?: Record<string, unknown>[];
  followers?: string[];
}

/** What tests and the demo drive, in process or over the control route. */
export interface ServerControl {
  /** The per-run secret of the control route (header "x-control-secret"). */
  readonly secret: string;
  knobs(): Knobs;
  /**
   * Takes just the knobs to change and returns the full set after the change.
   */
  setKnobs(change: Partial<Knobs>): Knobs;
  resetKnobs(): Knobs;
  failRequest(rule: FailureRule): void;
  clearFailures(): void;
  seedUser(user: SeedUser): Promise<{ email: string; uidx: string }>;
  seedDevices(devices: RegistryDevice[]): void;
  seedOtaOffers(offers: OtaOffer[]): void;
  seedAppUpdates(offers: AppUpdateOffer[]): void;
  /** Replaces the workout catalogue (`{data: {workoutCategories}}`). */
  setCatalogue(document: unknown): void;
  /** Text messages sent so far, oldest first. */
  outbox(): OutboxMessage[];
  clearOutbox(): void;
  /** A token pair for a seeded user, as the login page would post it. */
  signIn(email: string, phone?: { uuid: string; appName: string }): TokenPair;
}

/** The control commands the route accepts: exactly the members above but `secret`. */
export const CONTROL_COMMANDS = [
  'knobs',
  'setKnobs',
  'resetKnobs',
  'failRequest',
  'clearFailures',
  'seedUser',
  'seedDevices',
  'seedOtaOffers',
  'seedAppUpdates',
  'setCatalogue',
  'outbox',
  'clearOutbox',
  'signIn',
] as const;

export const CATALOGUE_SETTING = 'catalogue';

export interface ControlDeps {
  store: StoreContext;
  /**
   * The live object, not a snapshot: it must be the same one the rest of the server reads, or
   * changes made through the control have no effect there.
   */
  knobs: Knobs;
  failures: FailurePlan;
  outbox: OutboxMessage[];
  secret: string;
}

/**
 * Reads the two lifetimes at the moment of the call, so a later change of the knobs does not alter
 * an object already returned.
 */
export const lifetimesOf = (knobs: Knobs): Lifetimes => ({
  accessTokenLifetimeMs: knobs.accessTokenLifetimeMs,
  refreshTokenLifetimeMs: knobs.refreshTokenLifetimeMs,
});

export function createControl({
  store,
  knobs,
  failures,
  outbox,
  secret,
}: ControlDeps): ServerControl {
  return {
    secret,
    // Returns a copy, so assigning to the result does not change the live knobs.
    knobs: () => ({ ...knobs }),
    setKnobs(change) {
      // checkKnobs runs before anything is assigned, so a change it rejects by throwing leaves the
      // knobs as they were.
      Object.assign(knobs, checkKnobs(change));
      return { ...knobs };
    },
    resetKnobs() {
      // Assigns into the existing object; replacing it would leave other holders with the old
      // values.
      Object.assign(knobs, DEFAULT_KNOBS);
      return { ...knobs };
    },
    failRequest: (rule) => failures.add(rule),
    clearFailures: () => failures.clear(),
    async seedUser(seed) {
      // Hashing is the only step awaited here; the store calls after it run in one go, with no
      // other request in between.
      const passwordHash = seed.password ? await hashPassword(seed.password) : null;
      // Pseudo devices are kept out of the registry, but the loop below still attaches them to the
      // user.
      const registry = (seed.devices ?? []).filter((device) => !PSEUDO_DEVICES[device.macAddress]);
      seedRegistry(store, registry);
      // Has to come before the devices, steps and followers, which are all stored under the new
      // user's id.
      const user = createUser(store, { ...seed, passwordHash });
      for (const device of seed.devices ?? []) upsertUserDevice(store, user.id, device);
      if (seed.steps?.length) addBatch(store, user.id, 'steps', seed.steps);
      if (seed.followers?.length) addFollowers(store, user.id, seed.followers, null);
      return { email: user.email, uidx: user.uidx };
    },
    seedDevices: (devices) => seedRegistry(store, devices),
    seedOtaOffers: (offers) => seedOtaOffers(store, offers),
    seedAppUpdates: (offers) => seedAppUpdates(store, offers),
    setCatalogue(document) {
      // The optional chaining lets null or a document without data end as undefined, so it gets
      // the ClientError below instead of a TypeError.
      const categories = (document as { data?: { workoutCategories?: unknown } })?.data
        ?.workoutCategories;
      if (!Array.isArray(categories))
        throw new ClientError('A catalogue is {data: {workoutCategories: [...]}}');
      // Only the presence of the array has been checked; the entries are stored as given, and the
      // whole document replaces the earlier one.
      setSetting(store, CATALOGUE_SETTING, JSON.stringify(document));
    },
    outbox: () => outbox.map((message) => ({ ...message })),
    // Empties the shared array in place, so whoever appends messages keeps writing to the same
    // one.
    clearOutbox: () => void outbox.splice(0),
    // Issues a session without asking for a password. Without a phone it signs in as a fixed test
    // phone, so repeated calls share one uuid.
    signIn(email, phone = { uuid: 'test-phone', appName: 'Tavio_Fit' }) {
      const user = userByEmail(store, email);
      if (!user) throw new ClientError('No such user');
      if (!isAppName(phone.appName)) throw new ClientError('Unknown app name');
      // Takes the lifetimes from the current knobs, so shortening them with setKnobs first gives a
      // token pair that expires soon.
      return issueSession(store, user.id, phone, lifetimesOf(knobs));
    },
  };
}
