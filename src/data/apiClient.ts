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
 * Refresh tokens the server refused: posting one again only earns the same refusal, and would
 * start the sign-out flow once more.
 */
const refused = new Set<string>();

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
    refused.add(refreshToken);
    void hasStoredToken().then((signedIn) => {
      if (signedIn) callHook('LogoutHandler.onError', LogoutHandler.onError);
    });
    return;
  }
  console.error(TAG, 'server couldnt respond');
}

type RefreshReason = { due: true } | { due: false; sentToken: string | null };

let inFlight: Promise<void> | undefined;

/**
 * One refresh at a time: callers that find one under way wait for it. A refresh that finds the
 * stored tokens already replaced since the caller looked leaves them be.
 */
function refresh(reason: RefreshReason): Promise<void> {
  inFlight ??= (async () => {
    const tokens = await readTokens();
    const stale = reason.due ? !isDue(tokens) : tokens.token !== reason.sentToken;
    if (stale || !tokens.refreshToken || refused.has(tokens.refreshToken)) return;
    await postRefresh(tokens.refreshToken);
  })().finally(() => {
    inFlight = undefined;
  });
  return inFlight;
}

/** The stored tokens, refreshed first when the access token is about to run out. */
async function getTokens(): Promise<TokenTriple> {
  console.log(TAG, 'getToken');
  const tokens = await readTokens();
  const due = isDue(tokens);
  console.log(TAG, `Reset token: ${due}`);
  if (!due) return tokens;
  await refresh({ due: true });
  return readTokens();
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
  const { token } = await getTokens();
  return { headers: { ...context.headers, authorization: bearer(token) } };
});

function sentToken(headers: Record<string, string> | undefined): string | null {
  const header = headers?.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice(7) : null;
}

/** Tokens to send the failed request again with; nothing when there are none to be had. */
async function tokensForResend(sent: string | null): Promise<{ token: string } | undefined> {
  try {
    await refresh({ due: false, sentToken: sent });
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
  const sent = sentToken(operation.getContext().headers as Record<string, string> | undefined);
  return from(tokensForResend(sent)).pipe(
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
