/*
 * Creates, finds and changes rows of the users table and shapes them for the client. E-mails are
 * normalized on insert and on lookup, so both sides must keep using the same function. Preferences
 * are stored as JSON text and read through parsePref, which turns damaged text into an empty
 * object. Functions here return the stored column names, except userView, which renames them and
 * turns the number flags into booleans.
 */
import crypto from 'node:crypto';
import { ClientError } from '../errors';
import { isoTime } from '../time';
import type { StoreContext } from './context';
import { USER_TYPES, type UserType } from '../domain';

/**
 * The queries select all columns and cast the result, so these names must match the table's
 * columns; nothing checks them at run time.
 */
export interface UserRow {
  id: number;
  email: string;
  password_hash: string | null;
  uidx: string;
  public_profile_id: string;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  verified: number;
  type: string;
  gender: string | null;
  dob: string | null;
  is_new_user: number;
  user_pref: string;
  timezone: string | null;
  created_at: string;
  updated_at: string;
}

export interface NewUser {
  email: string;
  passwordHash?: string | null;
  firstName?: string | null;
  lastName?: string | null;
  phone?: string | null;
  /**
   * Takes effect only together with a phone; without one the user is stored as unverified.
   */
  verified?: boolean;
  type?: UserType;
  gender?: 'male' | 'female' | null;
  /** ISO UTC time of the start of the birth day, as the app stores it. */
  dob?: string | null;
  userPref?: Record<string, unknown>;
}

/** What the app may change of its user; everything else is the server's own fact. */
export interface ProfileChange {
  /**
   * For the plain fields, undefined leaves the column alone and null clears it. For phone and
   * userPref, null changes nothing either.
   */
  firstName?: string | null;
  lastName?: string | null;
  phone?: string | null;
  gender?: string | null;
  dob?: string | null;
  userPref?: unknown;
  timezone?: string | null;
}

export const normalizeEmail = (email: string) => email.trim().toLowerCase();

/**
 * Does not throw on bad text: broken JSON, null, arrays and bare numbers all give an empty object,
 * so callers can read members directly.
 */
export function parsePref(text: string | null): Record<string, unknown> {
  if (!text) return {};
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

export function userById(ctx: StoreContext, id: number): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function userByEmail(ctx: StoreContext, email: string): UserRow | undefined {
  return ctx.db.prepare('SELECT * FROM users WHERE email = ?').get(normalizeEmail(email)) as
    UserRow | undefined;
}

export function createUser(ctx: StoreContext, user: NewUser): UserRow {
  const email = normalizeEmail(user.email);
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new ClientError('Enter a valid e-mail address');
  if (user.type !== undefined && !USER_TYPES.includes(user.type))
    throw new ClientError(`Unknown user type ${String(user.type)}`);
  if (userByEmail(ctx, email)) throw new ClientError('An account with this e-mail exists');
  const now = isoTime(ctx.now());
  const pref = user.userPref ?? {};
  // Only an exact ftsCompleted of true stores the user as no longer new. Both time columns get the
  // same instant.
  const info = ctx.db
    .prepare(
      `INSERT INTO users (email, password_hash, uidx, public_profile_id, first_name, last_name,
         phone, verified, type, gender, dob, is_new_user, user_pref, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      email,
      user.passwordHash ?? null,
      crypto.randomUUID(),
      crypto.randomBytes(6).toString('hex'),
      user.firstName ?? null,
      user.lastName ?? null,
      user.phone ?? null,
      user.verified && user.phone ? 1 : 0,
      user.type ?? 'regular',
      user.gender ?? null,
      user.dob ?? null,
      pref.ftsCompleted === true ? 0 : 1,
      JSON.stringify(pref),
      now,
      now,
    );
  // Reading the row back also brings the columns that the insert does not name, such as timezone.
  return userById(ctx, Number(info.lastInsertRowid))!;
}

/**
 * Applies the app's upload of its user row. A phone other than the stored one starts unverified;
 * the user stops counting as new once first-time setup is complete.
 */
/** A verified number stored without dial code, now sent with one ("9876543210" → "91-9876543210"). */
function sameNumberWithDialCode(stored: string | null, sent: string): boolean {
  // A stored number with a hyphen already has its dialling code, so a different code there means a
  // different number.
  if (!stored || stored.includes('-')) return false;
  const hyphen = sent.indexOf('-');
  // Only the first hyphen splits off the code: "91-98765-43210" leaves "98765-43210", which does
  // not equal a stored "9876543210".
  return hyphen > 0 && sent.slice(hyphen + 1) === stored;
}

/**
 * Gathers the given fields into a single UPDATE. An error thrown on the way leaves the row
 * untouched, since nothing is written before that statement.
 */
export function updateProfile(ctx: StoreContext, userId: number, change: ProfileChange): UserRow {
  const user = userById(ctx, userId);
  if (!user) throw new ClientError('User not found');
  const sets: string[] = [];
  const values: unknown[] = [];
  // The column name goes into the SQL text itself, so it must be a fixed name from this function
  // and not input. The two lists grow together to keep placeholders and values aligned.
  const set = (column: string, value: unknown) => {
    sets.push(`${column} = ?`);
    values.push(value);
  };
  if (change.firstName !== undefined) set('first_name', change.firstName);
  if (change.lastName !== undefined) set('last_name', change.lastName);
  if (change.gender !== undefined) set('gender', change.gender);
  if (change.dob !== undefined) set('dob', change.dob);
  if (change.timezone !== undefined) set('timezone', change.timezone);
  // The phone's row has no way to clear a number; a null only means it holds none yet.
  if (typeof change.phone === 'string' && change.phone !== user.phone) {
    // The flag is only ever lowered here. Adding a dialling code to the same number keeps the flag
    // as it was, verified or not.
    set('phone', change.phone);
    if (!sameNumberWithDialCode(user.phone, change.phone)) set('verified', 0);
  }
  if (change.userPref !== undefined && change.userPref !== null) {
    const pref = change.userPref;
    if (typeof pref !== 'object' || Array.isArray(pref))
      throw new ClientError('userPref must be an object');
    // The new preferences replace the old ones whole; a member left out of the upload is lost.
    set('user_pref', JSON.stringify(pref));
    // This goes one way: a later upload without ftsCompleted does not make the user new again.
    if ((pref as Record<string, unknown>).ftsCompleted === true) set('is_new_user', 0);
  }
  // Being unconditional, this also keeps the SET list from being empty when the change holds no
  // fields.
  set('updated_at', isoTime(ctx.now()));
  ctx.db.prepare(`UPDATE users SET ${sets.join(', ')} WHERE id = ?`).run(...values, userId);
  return userById(ctx, userId)!;
}

/**
 * For writers that change a user outside updateProfile, as verifyCode does.
 */
export function touchUser(ctx: StoreContext, userId: number): void {
  ctx.db.prepare('UPDATE users SET updated_at = ? WHERE id = ?').run(isoTime(ctx.now()), userId);
}

/** The user as `me` answers it. */
export function userView(user: UserRow) {
  // Members are listed one by one, so a new column stays private until it is added here; the
  // password hash and the numeric id are left out.
  return {
    firstName: user.first_name,
    lastName: user.last_name,
    email: user.email,
    phone: user.phone,
    verified: user.verified === 1,
    uidx: user.uidx,
    publicProfileId: user.public_profile_id,
    type: user.type,
    gender: user.gender === 'male' || user.gender === 'female' ? user.gender : null,
    dob: user.dob,
    isNewUser: user.is_new_user === 1,
    userPref: parsePref(user.user_pref),
    timezone: user.timezone,
    createdAt: user.created_at,
    updatedAt: user.updated_at,
  };
}
