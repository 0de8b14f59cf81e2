/*
 * Registers one POST route that runs a named command on the server's control object. A request
 * passes the secret check, then the Origin check, then the command lookup, and the first to fail
 * ends it with 403 or 400. A command that throws is still answered with status 200, so callers
 * must read `ok` and not the status.
 */
import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { CONTROL_COMMANDS, type ServerControl } from '../control';
import { ClientError } from '../errors';
import { CONTROL_PATH, CONTROL_SECRET_HEADER } from './state';

function sameSecret(given: unknown, secret: string): boolean {
  if (typeof given !== 'string') return false;
  const a = Buffer.from(given);
  const b = Buffer.from(secret);
  // timingSafeEqual throws on buffers of different lengths, so the lengths have to be compared
  // first.
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

/**
 * The control surface over HTTP, for browser tests: `{command, args}` in, `{ok, value}` or
 * `{ok: false, error: {message}}` out. Only with the run's secret, and never from a web page.
 */
export function controlRoutes(
  app: FastifyInstance,
  control: ServerControl,
  log: (line: string) => void,
) {
  app.post(CONTROL_PATH, async (request, reply) => {
    if (!sameSecret(request.headers[CONTROL_SECRET_HEADER], control.secret))
      return reply.code(403).send({ ok: false, error: { message: 'forbidden' } });
    if (request.headers.origin !== undefined)
      return reply.code(403).send({ ok: false, error: { message: 'forbidden origin' } });
    const body = request.body as { command?: unknown; args?: unknown } | undefined;
    // Only names in the list reach the indexing below, so a request cannot call other members of
    // the object.
    const command = CONTROL_COMMANDS.find((name) => name === body?.command);
    if (!command)
      return reply.code(400).send({ ok: false, error: { message: 'unknown control command' } });
    const args = Array.isArray(body?.args) ? body.args : [];
    try {
      const value = await (control[command] as (...args: unknown[]) => unknown)(...args);
      // JSON drops undefined members, so a command without a result answers null.
      return reply.send({ ok: true, value: value ?? null });
    } catch (error) {
      if (!(error instanceof ClientError)) log(`control ${command}: ${String(error)}`);
      return reply.send({
        ok: false,
        error: { message: (error as Error)?.message ?? String(error) },
      });
    }
  });
}
