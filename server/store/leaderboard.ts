/*
 * Stores the numbers of a user's contacts and ranks users by steps. A 'friends' ranking matches
 * other users' phones against the digits-only numbers that addFollowers wrote, while 'champions'
 * skips that filter. The device type and time window come from the caller and apply to all rows.
 * Ranks are assigned after sorting and before the cut to size, so the caller keeps the true rank
 * even when far down.
 */
import { ClientError } from '../errors';
import { normalizeMac } from '../domain';
import { localDayWindow } from '../time';
import type { StoreContext } from './context';
import { deviceTypeFor } from './devices';
import { parsePref } from './users';

export const LEADERBOARD_SIZE = 100;

/** Adds numbers (digits only) to the user's followers; chunks of one upload arrive together. */
export function addFollowers(
  ctx: StoreContext,
  userId: number,
  numbers: string[],
  macAddress: string | null | undefined,
): number {
  const mac = macAddress ? normalizeMac(macAddress) : undefined;
  if (macAddress && !mac) throw new ClientError('macAddress is not a device address');
  // "+91 98-76" becomes "919876"; an entry without digits drops out.
  const digits = numbers.map((number) => number.replace(/\D/g, '')).filter(Boolean);
  // A number sent again takes the new mac, even when that is null.
  const insert = ctx.db.prepare(
    `INSERT INTO followers (user_id, number, mac) VALUES (?, ?, ?)
     ON CONFLICT (user_id, number) DO UPDATE SET mac = excluded.mac`,
  );
  ctx.db.transaction(() => digits.forEach((number) => insert.run(userId, number, mac ?? null)))();
  return digits.length;
}

/** The forms in which a contact list may hold a stored phone: with and without dialling code. */
function phoneForms(phone: string): string[] {
  // "91-98765-432" yields "9198765432" and "98765432"; a phone without a hyphen has one form.
  const [, ...rest] = phone.split('-');
  const all = phone.replace(/\D/g, '');
  return rest.length ? [all, rest.join('').replace(/\D/g, '')] : [all];
}

interface Candidate {
  id: number;
  first_name: string | null;
  last_name: string | null;
  phone: string | null;
  verified: number;
  user_pref: string;
}

export interface LeaderboardQuery {
  kind: 'friends' | 'champions';
  allTime: boolean;
  offset: number;
  macAddress: string | null | undefined;
}

/**
 * Ranks by steps counted on devices of the caller's device's type, over the caller's local day
 * (or the last 7 days). Others take part only when verified and opted in; the caller always does.
 */
export function leaderboard(ctx: StoreContext, userId: number, query: LeaderboardQuery) {
  if (!Number.isInteger(query.offset) || Math.abs(query.offset) > 14 * 60)
    throw new ClientError('offset must be minutes between -840 and 840');
  const mac = normalizeMac(query.macAddress);
  const type = mac && deviceTypeFor(ctx, userId, mac);
  if (!mac || !type) throw new ClientError('Device not found');
  const { start, end } = localDayWindow(ctx.now(), query.offset, query.allTime ? 7 : 1);

  // DISTINCT keeps a user with two devices of this type from being ranked twice.
  const others = ctx.db
    .prepare(
      `SELECT DISTINCT u.id, u.first_name, u.last_name, u.phone, u.verified, u.user_pref
       FROM users u JOIN user_devices d ON d.user_id = u.id AND d.type = ?
       WHERE u.id != ? AND u.verified = 1 AND u.phone IS NOT NULL`,
    )
    .all(type, userId) as Candidate[];
  // Only a literal true opts in; a missing or unreadable preference counts as out.
  let members = others.filter((user) => parsePref(user.user_pref).leaderboardEnabled === true);
  if (query.kind === 'friends') {
    const followers = new Set(
      (
        ctx.db.prepare('SELECT number FROM followers WHERE user_id = ?').all(userId) as {
          number: string;
        }[]
      ).map((row) => row.number),
    );
    members = members.filter((user) => phoneForms(user.phone!).some((form) => followers.has(form)));
  }
  const me = ctx.db
    .prepare('SELECT id, first_name, last_name, phone, verified, user_pref FROM users WHERE id = ?')
    .get(userId) as Candidate;

  // The window is half-open, so a step row at midnight falls in one day only. The last condition
  // counts the caller's rows for the queried mac even when the device list does not match them;
  // other users get no such exception.
  const stepsOf = ctx.db.prepare(
    `SELECT COALESCE(SUM(s.steps), 0) AS total FROM steps s
     WHERE s.user_id = ? AND s.from_ms >= ? AND s.from_ms < ?
       AND (s.mac IN (SELECT mac FROM user_devices WHERE user_id = s.user_id AND type = ?)
            OR (s.user_id = ? AND s.mac = ?))`,
  );
  const rows = [me, ...members].map((user) => ({
    id: user.id,
    firstName: user.first_name,
    lastName: user.last_name,
    steps: (stepsOf.get(user.id, start, end, type, userId, mac) as { total: number }).total,
    isUser: user.id === userId,
  }));
  rows.sort(
    (a, b) =>
      b.steps - a.steps || (a.firstName ?? '').localeCompare(b.firstName ?? '') || a.id - b.id,
  );
  // Equal steps share a rank and the next one skips: 900, 700, 700, 500 rank 1, 2, 2, 4.
  let ranking = 0;
  const ranked = rows.map((row, index) => {
    if (index === 0 || row.steps !== rows[index - 1].steps) ranking = index + 1;
    return {
      firstName: row.firstName,
      lastName: row.lastName,
      steps: row.steps,
      ranking,
      isUser: row.isUser,
    };
  });
  const top = ranked.slice(0, LEADERBOARD_SIZE);
  const mine = ranked.find((row) => row.isUser)!;
  // The check compares object identity, which works because both come from ranked. The result can
  // hold one row more than LEADERBOARD_SIZE.
  return top.includes(mine) ? top : [...top, mine];
}
