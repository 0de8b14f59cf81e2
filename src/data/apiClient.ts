import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import { from, switchMap, tap, throwError } from 'rxjs';
import { ForceAppUpdateHandler, LogoutHandler, callHook } from '../bridge/AppHooks';
import AppConfig from '../bridge/AppConfig';
import KeyValueStore from '../bridge/KeyValueStore';
import { DeviceInfo } from '../platform/DeviceInfo';
import { Platform } from '../platform/Platform';
import { printForWire } from './graphText';
import { messageOf as message } from '../bridge/messageOf';
import { isRequestTimeout, timedFetch } from '../platform/timedFetch';

export { ForceAppUpdateHandler, LogoutHandler } from '../bridge/AppHooks';

declare module '@apollo/client' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  export namespace ApolloClient {
    // eslint-disable-next-line @typescript-eslint/no-namespace
    export namespace DeclareDefaultOptions {
      /** Queries hand back GraphQL errors beside whatever data came. */
      interface Query {
        errorPolicy: 'all';
      }
      /** A GraphQL error fails a mutation. */
      interface Mutate {
        errorPolicy: 'none';
      }
    }
  }
}

const TAG = 'AUTH :';
/** The token is refreshed when less than this is left of it. */
const REFRESH_MARGIN_MS = 30000;

/** A display name as the server names apps: blanks become "_", other signs go. */
export function appNameOf(displayName: string): string {
  return displayName
    .replace(/ {2}/g, ' ')
    .replace(/[^A-Za-z0-9_\s]/g, '')
    .replace('  ', ' ')
    .replace(/ /g, '_');
}

const text = (value: unknown, fallback: string) =>
  typeof value === 'string' && value !== '' ? value : fallback;

/** The app as the server knows it ("Tavio_Fit"). */
export const appName = appNameOf(text(DeviceInfo.getApplicationName(), 'Tavio Fit'));
/** The phone's identifier; the sign-in page and every refresh send the same one. */
export const uuid = text(DeviceInfo.getUniqueId(), 'tavio-phone');
/** The build number, a text of digits. */
export const appVersion = DeviceInfo.getBuildNumber();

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
const refusalsSeen = () => refusals;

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
function refresh(reason: RefreshReason): Promise<void> {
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

async function tokensFor(seen: number): Promise<TokenTriple> {
  console.log(TAG, 'getToken');
  const tokens = await readTokens();
  const due = isDue(tokens);
  console.log(TAG, `Reset token: ${due}`);
  if (!due) return tokens;
  await refresh({ due: true, seen });
  return readTokens();
}

/** The stored tokens, refreshed first when the access token is about to run out. */
function getTokens(): Promise<TokenTriple> {
  return tokensFor(refusalsSeen());
}

function checkMinApp(response: Response | undefined): void {
  const header = response?.headers?.get?.('min-app');
  if (!header) return;
  for (const entry of header.split(',')) {
    const fields = entry.split(':').map((field) => field.trim());
    if (fields[0] !== appName || fields.length <= 1 || fields[2] !== Platform.OS) continue;
    if (!(Number.parseInt(fields[1], 10) > Number(appVersion))) continue;
    KeyValueStore.setItem('reqAppVer', fields[1]).catch((error: unknown) =>
      console.log(`reqAppVer cannot be stored: ${message(error)}`),
    );
    callHook('ForceAppUpdateHandler.onUpdateRequired', ForceAppUpdateHandler.onUpdateRequired);
  }
}

const responseOf = (context: object) => (context as { response?: Response }).response;

const forcedUpdateLink = new ApolloLink((operation, forward) =>
  forward(operation).pipe(
    tap({
      next: () => checkMinApp(responseOf(operation.getContext())),
      error: (error: unknown) =>
        checkMinApp(ServerError.is(error) ? error.response : responseOf(operation.getContext())),
    }),
  ),
);

const bearer = (token: string | null | undefined) => (token ? `Bearer ${token}` : '');

const bearerLink = new SetContextLink(async (context) => {
  const seen = refusalsSeen();
  const { token } = await tokensFor(seen);
  return { headers: { ...context.headers, authorization: bearer(token) }, refusalsSeen: seen };
});

function sentToken(headers: Record<string, string> | undefined): string | null {
  const header = headers?.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice(7) : null;
}

/** Tokens to send the failed request again with; nothing when there are none to be had. */
async function tokensForResend(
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

const refreshLink = new ErrorLink(({ error, operation, forward }) => {
  if (CombinedGraphQLErrors.is(error)) {
    for (const { message: text, locations, path } of error.errors) {
      console.log(
        TAG,
        `[GraphQL error]: Message: ${text}, Location: ${JSON.stringify(locations)}, Path: ${JSON.stringify(path)}`,
      );
    }
    return;
  }
  // Only the message: the error may carry the request, and with it the authorization header.
  console.log(TAG, `[Network error]: ${error.message}`);
  // A server that gave no answer in time would give none to a refresh either.
  if (isRequestTimeout(error)) return;
  const context = operation.getContext();
  const sent = sentToken(context.headers as Record<string, string> | undefined);
  const seen = typeof context.refusalsSeen === 'number' ? context.refusalsSeen : refusalsSeen();
  return from(tokensForResend(sent, seen)).pipe(
    switchMap((tokens) => {
      if (!tokens) return throwError(() => error);
      operation.setContext(({ headers }: { headers?: Record<string, string> }) => ({
        headers: { ...headers, authorization: bearer(tokens.token) },
      }));
      return forward(operation);
    }),
  );
});

// No document carries variables: the transport need not look for unused ones.
const httpLink = new HttpLink({
  uri: `${base()}/graphql`,
  print: printForWire,
  includeUnusedVariables: true,
  fetch: (input, init) => timedFetch(input, init),
});

/** The one GraphQL client of the app; `getTokens` gives the stored tokens, refreshed when due. */
export const apiClient = Object.assign(
  new ApolloClient({
    link: ApolloLink.from([forcedUpdateLink, bearerLink, refreshLink, httpLink]),
    cache: new InMemoryCache(),
    defaultOptions: {
      query: { fetchPolicy: 'no-cache', errorPolicy: 'all' },
      mutate: { fetchPolicy: 'no-cache', errorPolicy: 'none' },
    },
  }),
  { getTokens },
);

export type ApiClient = typeof apiClient;

export default apiClient;
