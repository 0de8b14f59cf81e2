import { LogoutHandler, callHook } from '../bridge/AppHooks';
import AppConfig from '../bridge/AppConfig';
import KeyValueStore from '../bridge/KeyValueStore';
import { messageOf as message } from '../platform/messageOf';
import { timedFetch } from '../platform/timedFetch';
import { appName, uuid } from './appIdentity';

// The stored tokens and their refresh, apart from the GraphQL client: the start-up reads them
// before the client is loaded.

export const TAG = 'AUTH :';
/** The token is refreshed when less than this is left of it. */
const REFRESH_MARGIN_MS = 30000;

export interface TokenTriple {
  token: string | null;
  refreshToken: string | null;
  expires: string | null;
}

const base = () => AppConfig.server.url;

/** Milliseconds since the epoch as stored text; a date that does not parse is due at once. */
export function expiryText(date: unknown): string {
  const ms = typeof date === 'string' || typeof date === 'number' ? Date.parse(String(date)) : NaN;
  return Number.isFinite(ms) ? String(ms) : '0';
}

async function readTokens(): Promise<TokenTriple> {
  const [token, refreshToken, expires] = await Promise.all([
    KeyValueStore.getItem('token'),
    KeyValueStore.getItem('refreshToken'),
    KeyValueStore.getItem('expires'),
  ]);
  return { token, refreshToken, expires };
}

function isDue(tokens: TokenTriple): boolean {
  if (!tokens.refreshToken) return false;
  const expiry = Number.parseInt(tokens.expires ?? '', 10);
  return Number.isFinite(expiry) && expiry - REFRESH_MARGIN_MS < Date.now();
}

/** True when a non-empty access token is stored. */
export async function hasStoredToken(): Promise<boolean> {
  try {
    return !!(await KeyValueStore.getItem('token'));
  } catch (error) {
    console.log(TAG, `isLoggedIn failed: ${message(error)}`);
    return false;
  }
}

async function writeTokens(answer: { token: string; refreshToken: string; expires?: unknown }) {
  try {
    await KeyValueStore.setItem('token', answer.token);
    await KeyValueStore.setItem('refreshToken', answer.refreshToken);
    await KeyValueStore.setItem('expires', expiryText(answer.expires));
    console.log(TAG, 'Set new data');
  } catch (error) {
    console.error(TAG, message(error));
  }
}

/**
 * The server's last refusal to refresh ("Login again"). It answers every request that was under
 * way when it came: they were refused together, as one demand. A request begun after it asks
 * the server again, and a new refusal is a new demand for the auto-logout handler.
 */
let refusals = 0;
let lastRefusal: { refreshToken: string; count: number } | undefined;

/** Marks a request with the refusals it has seen; read when it needs a refresh. */
export const refusalsSeen = () => refusals;

async function postRefresh(refreshToken: string): Promise<void> {
  const address = `${base()}/reauthorize`;
  console.log(`Requesting reauth: ${address}`);
  const response = await timedFetch(address, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${refreshToken}` },
    body: JSON.stringify({ appName, uuid }),
  });
  let answer: unknown;
  try {
    answer = await response.json();
  } catch {
    throw new Error(`The token refresh answered status ${response.status} without JSON`);
  }
  console.log(TAG, 'ReponseJson');
  const body = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<
    string,
    unknown
  >;
  if ('token' in body) {
    if (
      typeof body.token === 'string' &&
      body.token !== '' &&
      typeof body.refreshToken === 'string' &&
      body.refreshToken !== ''
    ) {
      await writeTokens({
        token: body.token,
        refreshToken: body.refreshToken,
        expires: body.expires,
      });
      return;
    }
    console.error(TAG, 'server couldnt respond');
    return;
  }
  if (body.success !== true && body.message === 'Login again') {
    console.error(TAG, 'server asked to logout');
    refusals += 1;
    lastRefusal = { refreshToken, count: refusals };
    void hasStoredToken().then((signedIn) => {
      if (signedIn) callHook('LogoutHandler.onError', LogoutHandler.onError);
    });
    return;
  }
  console.error(TAG, 'server couldnt respond');
}

type RefreshReason = ({ due: true } | { due: false; sentToken: string | null }) & {
  /** The refusals the request had seen when it began. */
  seen: number;
};

let inFlight: Promise<void> | undefined;

/** The server refused this refresh token after the request began: it has its answer. */
const refusedSince = (refreshToken: string, seen: number) =>
  lastRefusal !== undefined &&
  lastRefusal.refreshToken === refreshToken &&
  lastRefusal.count > seen;

/**
 * One refresh at a time: callers that find one under way wait for it. A refresh that finds the
 * stored tokens already replaced since the caller looked leaves them be.
 */
export function refresh(reason: RefreshReason): Promise<void> {
  inFlight ??= (async () => {
    const tokens = await readTokens();
    const stale = reason.due ? !isDue(tokens) : tokens.token !== reason.sentToken;
    if (stale || !tokens.refreshToken || refusedSince(tokens.refreshToken, reason.seen)) return;
    await postRefresh(tokens.refreshToken);
  })().finally(() => {
    inFlight = undefined;
  });
  return inFlight;
}

export async function tokensFor(seen: number): Promise<TokenTriple> {
  console.log(TAG, 'getToken');
  const tokens = await readTokens();
  const due = isDue(tokens);
  console.log(TAG, `Reset token: ${due}`);
  if (!due) return tokens;
  await refresh({ due: true, seen });
  return readTokens();
}

/** The stored tokens, refreshed first when the access token is about to run out. */
export function getTokens(): Promise<TokenTriple> {
  return tokensFor(refusalsSeen());
}

/** Tokens to send the failed request again with; nothing when there are none to be had. */
export async function tokensForResend(
  sent: string | null,
  seen: number,
): Promise<{ token: string } | undefined> {
  try {
    await refresh({ due: false, sentToken: sent, seen });
    const { token, refreshToken } = await readTokens();
    return token && refreshToken ? { token } : undefined;
  } catch (error) {
    console.log(TAG, `refresh failed: ${message(error)}`);
    return undefined;
  }
}
