/*
 * Registers the routes that start, renew and end a session, and the page that links on to the
 * account provider. GET and POST of the login address share one handler, which checks the query,
 * then the fields, then finds or creates the user, and ends in loginPage with a form, a refusal or
 * a new token pair. The app receives the outcome through a script in that page and not as a JSON
 * answer. Renewal and logout answer JSON and work from the token in the request.
 */
import crypto from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  bearerToken,
  hashPassword,
  issueSession,
  revokeSession,
  rotateSession,
  verifyPassword,
} from '../auth';
import { lifetimesOf } from '../control';
import { isAppName } from '../domain';
import { ClientError } from '../errors';
import {
  SIGNED_IN_BODY,
  loginBody,
  navigationScript,
  page,
  providerBody,
  scriptLiteral,
  type LoginForm,
} from '../content/pages';
import { createUser, normalizeEmail, userByEmail } from '../store/users';
import { BASE_PATH, authenticate, dropConnection, unauthorized, type ServerState } from './state';

/**
 * Sent with status 200, both when the knob forces it and when a session cannot be rotated, so a
 * client has to look at success and not at the status.
 */
const LOGIN_AGAIN = { success: false, message: 'Login again' };
// The phone's identifier as platforms give it: UUIDs, Android ids and the like.
const PHONE_ID = /^[A-Za-z0-9._:-]{1,128}$/;
/**
 * Both parts exclude "@", so there is exactly one. The longest match is 64 + 1 + 189 = 254
 * characters.
 */
const EMAIL = /^[^\s@]{1,64}@[^\s@]{1,189}$/;
/**
 * Applies only when an account is created; an existing user with a shorter password can still sign
 * in.
 */
const MIN_NEW_PASSWORD = 8;

function htmlHeaders(reply: FastifyReply, csp: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('referrer-policy', 'no-referrer')
    .header('cross-origin-embedder-policy', 'require-corp')
    .header('content-security-policy', csp);
}

/**
 * outsideUrl is a function because it is called on each provider request, so an address that
 * becomes known after registration is still used.
 */
export function authRoutes(
  app: FastifyInstance,
  state: ServerState,
  outsideUrl: () => string | undefined = () => undefined,
) {
  function loginPage(reply: FastifyReply, form: LoginForm, result?: object) {
    const nonce = crypto.randomBytes(16).toString('base64');
    // The quotes belong to the value: 'none' is a CSP keyword, and without a configured origin it
    // forbids framing altogether.
    const ancestors = state.appOrigin ?? "'none'";
    htmlHeaders(
      reply,
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; ` +
        `form-action 'self'; base-uri 'none'; frame-ancestors ${ancestors}`,
    );
    // The result goes to the app's page only, never to "*": it may carry the tokens.
    const posted =
      result && state.appOrigin
        ? `\nwindow.parent.postMessage(${scriptLiteral(JSON.stringify(result))}, ${scriptLiteral(state.appOrigin)});`
        : '';
    const script = state.appOrigin
      ? { nonce, code: `${navigationScript(state.appOrigin)}${posted}` }
      : undefined;
    // Only a successful sign-in has a token member. A refusal has just success, so it shows the
    // form again with its error.
    const body = 'token' in (result ?? {}) ? SIGNED_IN_BODY : loginBody(form);
    return reply.send(page('Sign in · Tavio Fit', body, script));
  }

  async function login(request: FastifyRequest, reply: FastifyReply) {
    const query = request.query as Record<string, unknown>;
    const { appName, uuid } = query;
    // A parameter given twice arrives as an array and fails the string test. The check comes first
    // because both values go into the form's action and the session.
    if (!isAppName(appName) || typeof uuid !== 'string' || !PHONE_ID.test(uuid)) {
      htmlHeaders(reply.code(400), "default-src 'none'; style-src 'unsafe-inline'");
      return reply.send(
        page(
          'Sign in · Tavio Fit',
          '<h1>Cannot sign in here</h1><p>This sign-in address is not valid. Open it from the Tavio Fit app.</p>',
        ),
      );
    }
    // The address is relative and repeats both parameters, so the submitted form passes the same
    // check again.
    const action = `login?appName=${encodeURIComponent(appName)}&uuid=${encodeURIComponent(uuid)}`;
    const fields = (request.method === 'POST' ? request.body : undefined) as
      Record<string, unknown> | undefined;
    // A field that is not a string counts as absent, while an empty string counts as sent and is
    // refused below.
    const email = typeof fields?.email === 'string' ? normalizeEmail(fields.email) : undefined;
    const password = typeof fields?.password === 'string' ? fields.password : undefined;
    // The app's web view opens the page with a POST without a body: that asks for the form.
    if (email === undefined && password === undefined) return loginPage(reply, { action });
    const refuse = (error: string) =>
      loginPage(reply, { action, email, error }, { success: false });
    if (!email || !EMAIL.test(email)) return refuse('Enter a valid e-mail address');
    // The length is limited before any hashing, so an oversized password costs no hash work.
    if (!password || password.length > 1024) return refuse('Wrong e-mail or password');

    let user = userByEmail(state.store, email);
    if (!user) {
      if (password.length < MIN_NEW_PASSWORD)
        return refuse(`Choose a password of at least ${MIN_NEW_PASSWORD} characters`);
      const passwordHash = await hashPassword(password);
      try {
        user = createUser(state.store, { email, passwordHash });
      } catch (error) {
        // Hashing awaits, so other requests can run between the lookup and the insertion. A
        // ClientError from createUser is shown in the form; anything else is passed on as a server
        // failure.
        if (error instanceof ClientError) return refuse(error.message);
        throw error;
      }
    } else if (!(await verifyPassword(password, user.password_hash))) {
      return refuse('Wrong e-mail or password');
    }
    const pair = issueSession(state.store, user.id, { uuid, appName }, lifetimesOf(state.knobs));
    return loginPage(reply, { action }, { success: true, ...pair });
  }

  app.get(`${BASE_PATH}/signin/provider`, async (_request, reply) => {
    const nonce = crypto.randomBytes(16).toString('base64');
    htmlHeaders(
      reply,
      `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; base-uri 'none'`,
    );
    return reply.send(
      page('Sign in · Tavio Fit', providerBody(outsideUrl()), {
        nonce,
        code: navigationScript(state.appOrigin),
      }),
    );
  });

  app.get(`${BASE_PATH}/login`, login);
  app.post(`${BASE_PATH}/login`, login);

  app.post(`${BASE_PATH}/reauthorize`, async (request, reply) => {
    // The knob is looked at before the session, so a forced failure leaves the tokens unrotated
    // and the client can retry with the same ones.
    switch (state.knobs.refresh) {
      case 'loginAgain':
        return reply.send(LOGIN_AGAIN);
      case 'error':
        return reply.code(500).send({ success: false, message: 'Server error' });
      case 'invalidJson':
        return reply.code(502).type('text/html').send('<html><body>Bad gateway</body></html>');
      case 'drop':
        return dropConnection(request, reply);
      case 'ok':
        break;
    }
    const body = request.body as { uuid?: unknown } | undefined;
    const pair = rotateSession(
      state.store,
      bearerToken(request.headers.authorization),
      body?.uuid,
      lifetimesOf(state.knobs),
    );
    return reply.send(pair ?? LOGIN_AGAIN);
  });

  app.post(`${BASE_PATH}/logout`, async (request, reply) => {
    const session = authenticate(state, request);
    if (!session) return unauthorized(reply);
    // Revokes the session found for this request's token, by its id and not by the user's.
    revokeSession(state.store, session.sessionId);
    return reply.send({ success: true, message: 'Logged out' });
  });
}
