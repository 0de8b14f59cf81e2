import AppConfig from '../bridge/AppConfig';
import KeyValueStore, { OWED_LOGOUT_KEY } from '../bridge/KeyValueStore';
import { messageOf } from '../platform/messageOf';
import { timedFetch } from '../platform/timedFetch';
import { appName, uuid } from './appIdentity';

const TAG = 'logout:';
/** Sign-outs kept at most; the oldest goes first. */
const MAX_OWED = 20;

/*
 * A sign-out that did not reach the server leaves the session alive there: its refresh token
 * would still earn new tokens. The phone forgets its tokens all the same, and keeps only the
 * refresh token of each such session, in the secure store, until the server has revoked it.
 */

async function readOwed(): Promise<string[]> {
  const stored = await KeyValueStore.getItem(OWED_LOGOUT_KEY);
  if (!stored) return [];
  try {
    const list: unknown = JSON.parse(stored);
    return Array.isArray(list) ? list.filter((t): t is string => typeof t === 'string' && !!t) : [];
  } catch {
    console.log(TAG, 'the owed sign-outs cannot be read; dropped');
    return [];
  }
}

async function writeOwed(list: readonly string[]): Promise<void> {
  if (list.length === 0) await KeyValueStore.removeItem(OWED_LOGOUT_KEY);
  else await KeyValueStore.setItem(OWED_LOGOUT_KEY, JSON.stringify(list.slice(-MAX_OWED)));
}

/** Edits of the list run one after another: a settle and a new debt never overwrite each other. */
let edits: Promise<unknown> = Promise.resolve();
function edit(change: (list: string[]) => string[]): Promise<void> {
  const run = edits.then(async () => writeOwed(change(await readOwed())));
  edits = run.catch(() => undefined);
  return run;
}

/** Remembers the sign-out of the session of this refresh token, to be sent later. */
export function oweLogout(refreshToken: string): Promise<void> {
  return edit((list) => [...list.filter((t) => t !== refreshToken), refreshToken]);
}

const post = (path: string, bearer: string, body?: unknown) =>
  timedFetch(`${AppConfig.server.url}${path}`, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${bearer}`,
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

/**
 * Revokes one session: its refresh token buys a fresh access token, which signs the sign-out.
 * A refused refresh token means the server has ended the session already.
 */
async function revoke(refreshToken: string, replaced: (next: string) => Promise<void>) {
  const answer = await post('/reauthorize', refreshToken, { appName, uuid });
  let body: Record<string, unknown>;
  try {
    const parsed: unknown = await answer.json();
    body = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  } catch {
    throw new Error(`the token refresh answered status ${answer.status} without JSON`);
  }
  if (typeof body.token !== 'string' || typeof body.refreshToken !== 'string') {
    if (body.message === 'Login again') return;
    throw new Error(`the token refresh answered status ${answer.status}`);
  }
  // The old refresh token is spent: the new one is what keeps the session alive now.
  await replaced(body.refreshToken);
  const response = await post('/logout', body.token);
  if (response.status >= 500) throw new Error(`/logout answered status ${response.status}`);
}

let settling: Promise<void> | undefined;

/**
 * Sends every owed sign-out; one that does not reach the server stays owed for the next start
 * or connection. Runs once at a time; never rejects.
 */
export function settleOwedLogouts(): Promise<void> {
  settling ??= (async () => {
    let owed: string[];
    try {
      owed = await readOwed();
    } catch (error) {
      console.log(TAG, 'the owed sign-outs cannot be read:', messageOf(error));
      return;
    }
    for (const token of owed) {
      let current = token;
      const replaced = async (next: string) => {
        const was = current;
        current = next;
        await edit((list) => list.map((t) => (t === was ? next : t)));
      };
      try {
        await revoke(token, replaced);
        await edit((list) => list.filter((t) => t !== current));
        console.log(TAG, 'an owed sign-out reached the server');
      } catch (error) {
        console.log(TAG, 'an owed sign-out is kept for later:', messageOf(error));
      }
    }
  })().finally(() => {
    settling = undefined;
  });
  return settling;
}
