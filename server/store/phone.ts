import crypto from 'node:crypto';
import { MINUTE } from '../time';
import type { StoreContext } from './context';
import { touchUser } from './users';

export const CODE_LIFETIME_MS = 10 * MINUTE;
export const MAX_TRIES = 5;

/** A text message the server would send; held in memory only, it stands in for the SMS gateway. */
export interface OutboxMessage {
  phone: string;
  code: string;
  text: string;
  at: string;
}

interface CodeRow {
  user_id: number;
  phone: string;
  salt: string;
  code_hash: string;
  expires: number;
  tries: number;
}

// The stored number: dialling code digits, "-", the number as entered (or the number alone).
const PHONE = /^\d{1,4}-\d[\d-]{3,19}$|^\d{4,20}$/;

const codeHash = (salt: string, code: string) =>
  crypto.createHash('sha256').update(`${salt}:${code}`).digest('hex');

/** Sends a new 6-digit code for the phone; it replaces any earlier one of this user. */
export function issueCode(
  ctx: StoreContext,
  userId: number,
  phone: string,
  send: (message: OutboxMessage) => void,
): { success: boolean; message: string } {
  if (!PHONE.test(phone)) return { success: false, message: 'Invalid phone number' };
  const now = ctx.now();
  const earlier = ctx.db.prepare('SELECT * FROM phone_codes WHERE user_id = ?').get(userId) as
    CodeRow | undefined;
  // Wrong tries count per number until the live code expires, so new codes bring no new guesses.
  const live = earlier !== undefined && earlier.phone === phone && earlier.expires > now;
  if (live && earlier.tries >= MAX_TRIES)
    return { success: false, message: 'Too many attempts; try again later' };
  const code = crypto.randomInt(0, 1_000_000).toString().padStart(6, '0');
  const salt = crypto.randomBytes(16).toString('hex');
  ctx.db
    .prepare(
      `INSERT INTO phone_codes (user_id, phone, salt, code_hash, expires, tries)
       VALUES (?, ?, ?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET phone = excluded.phone, salt = excluded.salt,
         code_hash = excluded.code_hash, expires = excluded.expires, tries = excluded.tries`,
    )
    .run(
      userId,
      phone,
      salt,
      codeHash(salt, code),
      now + CODE_LIFETIME_MS,
      live ? earlier.tries : 0,
    );
  send({
    phone,
    code,
    text: `${code} is your Tavio Fit verification code. It expires in ${CODE_LIFETIME_MS / MINUTE} minutes.`,
    at: new Date(now).toISOString(),
  });
  return { success: true, message: 'OTP sent' };
}

/** Marks the phone verified when the code is the one issued for it, in time and within tries. */
export function verifyCode(
  ctx: StoreContext,
  userId: number,
  phone: string,
  code: string,
): { success: boolean; message: string } {
  return ctx.db.transaction(() => {
    const row = ctx.db.prepare('SELECT * FROM phone_codes WHERE user_id = ?').get(userId) as
      CodeRow | undefined;
    if (!row || row.phone !== phone)
      return { success: false, message: 'No OTP was sent to this number' };
    if (row.expires <= ctx.now()) {
      ctx.db.prepare('DELETE FROM phone_codes WHERE user_id = ?').run(userId);
      return { success: false, message: 'OTP expired' };
    }
    // A spent code stays until it expires, so a new request cannot reset its tries.
    if (row.tries >= MAX_TRIES) return { success: false, message: 'Incorrect OTP' };
    const expected = Buffer.from(row.code_hash, 'hex');
    const given = Buffer.from(codeHash(row.salt, code), 'hex');
    if (!crypto.timingSafeEqual(expected, given)) {
      ctx.db.prepare('UPDATE phone_codes SET tries = tries + 1 WHERE user_id = ?').run(userId);
      return { success: false, message: 'Incorrect OTP' };
    }
    ctx.db.prepare('DELETE FROM phone_codes WHERE user_id = ?').run(userId);
    ctx.db.prepare('UPDATE users SET phone = ?, verified = 1 WHERE id = ?').run(phone, userId);
    touchUser(ctx, userId);
    return { success: true, message: 'Phone number verified' };
  })();
}
