/*
 * Builds the app's GraphQL client as a chain of four links. A request passes the forced-update
 * check, gets its bearer token, passes the refresh link and is sent; the answer travels back the
 * other way. The order matters: a resend starts below the bearer link, so the refresh link sets
 * the new header itself, and the forced-update check sees the resend's outcome. The refusal count
 * taken when the token is fetched travels in the operation's context.
 */
import { ApolloClient, ApolloLink, HttpLink, InMemoryCache } from '@apollo/client';
import { CombinedGraphQLErrors, ServerError } from '@apollo/client/errors';
import { SetContextLink } from '@apollo/client/link/context';
import { ErrorLink } from '@apollo/client/link/error';
import { from, switchMap, tap, throwError } from 'rxjs';
import { ForceAppUpdateHandler, callHook } from '../bridge/AppHooks';
import AppConfig from '../bridge/AppConfig';
import KeyValueStore from '../bridge/KeyValueStore';
import { Platform } from '../platform/Platform';
import { printForWire } from './graphText';
import { messageOf as message } from '../platform/messageOf';
import { isRequestTimeout, timedFetch } from '../platform/timedFetch';
import { appName, appVersion } from './appIdentity';
import { TAG, getTokens, refusalsSeen, tokensFor, tokensForResend } from './authTokens';

export { ForceAppUpdateHandler, LogoutHandler } from '../bridge/AppHooks';

/**
 * Speaks to the type checker only. It must agree with `defaultOptions` of the client below, which
 * sets the behaviour at run time.
 */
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

export { appName, appNameOf, appVersion, uuid } from './appIdentity';
export { expiryText, hasStoredToken, type TokenTriple } from './authTokens';

/**
 * Each header entry reads app, build, platform. On Android with build 119, `Tavio_Fit:120:android`
 * stores `120` and calls the hook, while `Tavio_Fit:119:android` does nothing.
 */
function checkMinApp(response: Response | undefined): void {
  const header = response?.headers?.get?.('min-app');
  if (!header) return;
  for (const entry of header.split(',')) {
    const fields = entry.split(':').map((field) => field.trim());
    if (fields[0] !== appName || fields.length <= 1 || fields[2] !== Platform.OS) continue;
    // Written as a negated comparison so that a build that is no number is skipped: NaN is greater
    // than nothing.
    if (!(Number.parseInt(fields[1], 10) > Number(appVersion))) continue;
    // Not awaited: a slow or failing store neither delays nor fails the request.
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
      // A `ServerError` brings its own response. Any other error falls back to the context, which
      // may hold none, and then nothing is checked.
      error: (error: unknown) =>
        checkMinApp(ServerError.is(error) ? error.response : responseOf(operation.getContext())),
    }),
  ),
);

const bearer = (token: string | null | undefined) => (token ? `Bearer ${token}` : '');

const bearerLink = new SetContextLink(async (context) => {
  // Read before the wait for tokens, so a refusal that arrives during or after it counts as newer
  // than this request.
  const seen = refusalsSeen();
  const { token } = await tokensFor(seen);
  return { headers: { ...context.headers, authorization: bearer(token) }, refusalsSeen: seen };
});

/**
 * Undoes `bearer`: `Bearer ` is seven characters long, and the empty header of a signed-out
 * request gives null.
 */
function sentToken(headers: Record<string, string> | undefined): string | null {
  const header = headers?.authorization ?? '';
  return header.startsWith('Bearer ') ? header.slice(7) : null;
}

/**
 * Returning nothing lets the result or error pass on unchanged; returning an observable puts the
 * resend in its place. GraphQL errors are only logged, since the server did answer and a new token
 * is sought only for failed requests.
 */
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
  // The count from the bearer link is preferred: one read now would already include a refusal that
  // came while this request was under way.
  const seen = typeof context.refusalsSeen === 'number' ? context.refusalsSeen : refusalsSeen();
  return from(tokensForResend(sent, seen)).pipe(
    switchMap((tokens) => {
      // No tokens means nothing to resend with, so the caller gets the error of the first attempt.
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
  uri: `${AppConfig.server.url}/graphql`,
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
