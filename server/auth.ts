import crypto from 'node:crypto';
import { promisify } from 'node:util';
import type { StoreContext } from './store/context';
import { isoTime } from './time';

const scrypt = promisify(crypto.scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
  options: crypto.ScryptOptions,
) => Promise<Buffer>;

const SCRYPT = { N: 16384, r: 8, p: 1 };
const KEY_LENGTH = 32;

/** "scrypt$N$r$p$salt$hash", salt and hash in base64url. */
export async function hashPassword(password: string): Promise<string> {
  const salt = crypto.randomBytes(16);
  const hash = await scrypt(password, salt, KEY_LENGTH, SCRYPT);
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64url'),
    hash.toString('base64url'),
  ].join('$');
}

export async function verifyPassword(password: string, stored: string | null): Promise<boolean> {
  if (!stored) return false;
  const [kind, n, r, p, salt, hash] = stored.split('$');
  if (kind !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  const actual = await scrypt(password, Buffer.from(salt, 'base64url'), expected.length, {
    N: Number(n),
    r: Number(r),
    p: Number(p),
  });
  return crypto.timingSafeEqual(actual, expected);
}

export const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex');
const newToken = () => crypto.randomBytes(32).toString('base64url');

export interface TokenPair {
  token: string;
  refreshToken: string;
  /** Expiry of the access token, ISO UTC. */
  expires: string;
}

export interface Lifetimes {
  accessTokenLifetimeMs: number;
  refreshTokenLifetimeMs: number;
}

interface SessionRow {
  id: number;
  user_id: number;
  access_expires: number;
  refresh_expires: number;
  uuid: string;
}

function newPair(ctx: StoreContext, lifetimes: Lifetimes) {
  const now = ctx.now();
  const token = newToken();
  const refreshToken = newToken();
  return {
    token,
    refreshToken,
    accessHash: sha256(token),
    refreshHash: sha256(refreshToken),
    accessExpires: now + lifetimes.accessTokenLifetimeMs,
    refreshExpires: now + lifetimes.refreshTokenLifetimeMs,
  };
}

/** Signs a phone in: a new token pair bound to the phone's identifier. Only hashes are kept. */
export function issueSession(
  ctx: StoreContext,
  userId: number,
  phone: { uuid: string; appName: string },
  lifetimes: Lifetimes,
): TokenPair {
  const pair = newPair(ctx, lifetimes);
  // Sessions whose refresh token has run out can never be used again.
  ctx.db.prepare('DELETE FROM auth_sessions WHERE refresh_expires <= ?').run(ctx.now());
  ctx.db
    .prepare(
      `INSERT INTO auth_sessions (user_id, access_hash, refresh_hash, access_expires,
         refresh_expires, uuid, app_name, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      userId,
      pair.accessHash,
      pair.refreshHash,
      pair.accessExpires,
      pair.refreshExpires,
      phone.uuid,
      phone.appName,
      isoTime(ctx.now()),
    );
  return {
    token: pair.token,
    refreshToken: pair.refreshToken,
    expires: isoTime(pair.accessExpires),
  };
}

/** The signed-in session of an access token that is known and not expired. */
export function sessionForAccessToken(
  ctx: StoreContext,
  token: string | undefined,
): { sessionId: number; userId: number } | undefined {
  if (!token) return undefined;
  const row = ctx.db
    .prepare('SELECT id, user_id, access_expires FROM auth_sessions WHERE access_hash = ?')
    .get(sha256(token)) as SessionRow | undefined;
  if (!row || row.access_expires <= ctx.now()) return undefined;
  return { sessionId: row.id, userId: row.user_id };
}

/**
 * Replaces the pair of a refresh token; the old refresh token is spent with it. Refused for an
 * unknown, spent or expired token, or for another phone than the one that signed in.
 */
export function rotateSession(
  ctx: StoreContext,
  refreshToken: string | undefined,
  uuid: unknown,
  lifetimes: Lifetimes,
): TokenPair | undefined {
  if (!refreshToken) return undefined;
  return ctx.db.transaction(() => {
    const row = ctx.db
      .prepare(
        'SELECT id, user_id, refresh_expires, uuid FROM auth_sessions WHERE refresh_hash = ?',
      )
      .get(sha256(refreshToken)) as SessionRow | undefined;
    if (!row || row.refresh_expires <= ctx.now() || row.uuid !== uuid) return undefined;
    const pair = newPair(ctx, lifetimes);
    ctx.db
      .prepare(
        `UPDATE auth_sessions SET access_hash = ?, refresh_hash = ?, access_expires = ?,
           refresh_expires = ? WHERE id = ?`,
      )
      .run(pair.accessHash, pair.refreshHash, pair.accessExpires, pair.refreshExpires, row.id);
    return {
      token: pair.token,
      refreshToken: pair.refreshToken,
      expires: isoTime(pair.accessExpires),
    };
  })();
}

export function revokeSession(ctx: StoreContext, sessionId: number): void {
  ctx.db.prepare('DELETE FROM auth_sessions WHERE id = ?').run(sessionId);
}

/** The token of an "Authorization: Bearer <token>" header. */
export function bearerToken(header: string | string[] | undefined): string | undefined {
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}
