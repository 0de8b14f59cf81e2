import type { FastifyReply, FastifyRequest } from 'fastify';
import { bearerToken, sessionForAccessToken } from '../auth';
import type { FailurePlan, Knobs } from '../knobs';
import type { StoreContext } from '../store/context';
import type { OutboxMessage } from '../store/phone';

export const BASE_PATH = '/tavio';
export const CONTROL_PATH = '/control';
export const CONTROL_SECRET_HEADER = 'x-control-secret';

/** What every route reads: the store, the knobs and the addresses of this run. */
export interface ServerState {
  store: StoreContext;
  knobs: Knobs;
  failures: FailurePlan;
  outbox: OutboxMessage[];
  /** The only page origin that may read answers and receive the login result. */
  appOrigin: string | undefined;
  /** The base address ("http://host:port/tavio"), known once the server listens. */
  base(): string;
  log(line: string): void;
  onText?: (message: OutboxMessage) => void;
}

/** Keeps a sent text in the outbox and hands it to whoever delivers texts; their failure is theirs. */
export function sendText(state: ServerState, message: OutboxMessage): void {
  state.outbox.push(message);
  try {
    state.onText?.(message);
  } catch (error) {
    state.log(`a text message was not delivered: ${error instanceof Error ? error.message : String(error)}`);
  }
}

export function authenticate(state: ServerState, request: FastifyRequest) {
  return sessionForAccessToken(state.store, bearerToken(request.headers.authorization));
}

/** The refusal the app's client answers by refreshing its token. */
export function unauthorized(reply: FastifyReply) {
  return reply
    .code(401)
    .header('www-authenticate', 'Bearer')
    .send({ errors: [{ message: 'Unauthorized', extensions: { code: 'UNAUTHENTICATED' } }] });
}

/** Ends the request without an answer, as a lost connection would. */
export function dropConnection(request: FastifyRequest, reply: FastifyReply) {
  reply.hijack();
  request.raw.socket?.destroy();
}

/** The path under the base address, or undefined for paths outside it. */
export function pathUnderBase(url: string): string | undefined {
  const path = url.split('?')[0];
  if (path === BASE_PATH) return '/';
  return path.startsWith(`${BASE_PATH}/`) ? path.slice(BASE_PATH.length) : undefined;
}
