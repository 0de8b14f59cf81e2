/*
 * Parses, validates and executes the GraphQL requests posted under the base path. The parsed form
 * of a request is cached per Fastify request, so whoever asks for its operations or answer keys
 * shares one parse with the route. The route authenticates, answers refusals, validates against
 * the schema and only then executes; each earlier step can end the request. Errors from execution
 * pass through a filter that keeps unexpected ones from the client and logs them.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  GraphQLError,
  Kind,
  execute,
  parse,
  validate,
  type DocumentNode,
  type ExecutionResult,
} from 'graphql';
import { ClientError } from '../errors';
import { rootValue, type GraphContext } from '../graphql/resolvers';
import { serverSchema } from '../graphql/schema';
import { BASE_PATH, authenticate, sendText, unauthorized, type ServerState } from './state';

/**
 * Carries either a document or a refusal, not both. The route depends on this when it uses
 * `document` without a check once the refusal is ruled out.
 */
export interface GraphRequest {
  document?: DocumentNode;
  /** Operation names and root fields, which failures can be matched by. */
  operations: string[];
  operationName?: string;
  variables?: Record<string, unknown>;
  /** A request that cannot run: its status and error. */
  refusal?: { status: number; message: string; locations?: unknown };
}

/**
 * Weak keys let an entry go together with its request, so nothing has to clear the map.
 */
const parsed = new WeakMap<FastifyRequest, GraphRequest>();

/** Reads (once per request) the document the body carries. */
export function graphRequest(request: FastifyRequest): GraphRequest {
  const known = parsed.get(request);
  if (known) return known;
  const body = request.body as
    { query?: unknown; operationName?: unknown; variables?: unknown } | undefined;
  let result: GraphRequest;
  if (!body || typeof body.query !== 'string') {
    result = { operations: [], refusal: { status: 400, message: 'The body needs a query text' } };
  } else if (
    body.variables !== undefined &&
    body.variables !== null &&
    (typeof body.variables !== 'object' || Array.isArray(body.variables))
  ) {
    result = { operations: [], refusal: { status: 400, message: 'variables must be an object' } };
  } else {
    try {
      const document = parse(body.query);
      const operations: string[] = [];
      // Names and root fields share one list: `query Home { mine: user { id } steps }` gives Home,
      // user, steps. The alias is ignored here, nested fields are not collected, and fragment
      // spreads at the root are skipped.
      for (const definition of document.definitions) {
        if (definition.kind !== Kind.OPERATION_DEFINITION) continue;
        if (definition.name) operations.push(definition.name.value);
        for (const selection of definition.selectionSet.selections)
          if (selection.kind === Kind.FIELD) operations.push(selection.name.value);
      }
      result = {
        document,
        operations,
        operationName: typeof body.operationName === 'string' ? body.operationName : undefined,
        variables: (body.variables as Record<string, unknown> | null) ?? undefined,
      };
    } catch (error) {
      const syntax = error as GraphQLError;
      // Answered with 200 like every GraphQL error, so the app does not take it for a lost line.
      result = {
        operations: [],
        refusal: { status: 200, message: syntax.message, locations: syntax.locations },
      };
    }
  }
  // Refusals are cached as well, so a body that cannot be parsed is not parsed again.
  parsed.set(request, result);
  return result;
}

/** The answer keys (alias or name) of the root fields of the operation the request runs. */
export function rootKeys(graph: GraphRequest): string[] {
  const operations = (graph.document?.definitions ?? []).filter(
    (definition) => definition.kind === Kind.OPERATION_DEFINITION,
  );
  // With no operationName, undefined equals the missing name of an anonymous operation, so that
  // one is picked; otherwise the first operation stands in.
  const chosen =
    operations.find((operation) => operation.name?.value === graph.operationName) ??
    operations[0];
  // Execution puts a field in `data` under its alias when it has one, so `mine: user` gives
  // `mine`. A refused request has no document and gives an empty list.
  return (chosen?.selectionSet.selections ?? []).flatMap((selection) =>
    selection.kind === Kind.FIELD ? [(selection.alias ?? selection.name).value] : [],
  );
}

function errorJson(error: GraphQLError, log: (line: string) => void) {
  const original = error.originalError;
  // An error thrown in a resolver arrives wrapped, with the thrown one in originalError.
  // ClientError and GraphQLError keep their message for the client; others are logged with their
  // stack and answered with a fixed text.
  if (original && !(original instanceof ClientError) && !(original instanceof GraphQLError)) {
    log(`graphql: ${error.path?.join('.') ?? '?'}: ${original.stack ?? original.message}`);
    return { message: 'Internal server error', locations: error.locations, path: error.path };
  }
  return error.toJSON();
}

export function graphqlRoutes(app: FastifyInstance, state: ServerState) {
  const schema = serverSchema();
  app.post(`${BASE_PATH}/graphql`, async (request, reply) => {
    const session = authenticate(state, request);
    if (!session) return unauthorized(reply);
    const graph = graphRequest(request);
    if (graph.refusal) {
      const { status, message, locations } = graph.refusal;
      return reply.code(status).send({ errors: [{ message, locations }] });
    }
    const document = graph.document!;
    // execute expects a document that has already been validated against the schema, so this must
    // come first.
    const invalid = validate(schema, document);
    if (invalid.length) return reply.send({ errors: invalid.map((error) => error.toJSON()) });
    const contextValue: GraphContext = {
      store: state.store,
      userId: session.userId,
      base: state.base(),
      knobs: state.knobs,
      sendText: (message) => sendText(state, message),
    };
    const result: ExecutionResult = await execute({
      schema,
      document,
      rootValue,
      contextValue,
      operationName: graph.operationName,
      variableValues: graph.variables,
    });
    // When execution cannot start, for example because a variable has the wrong type, the result
    // has no `data` member and the answer leaves it out too. A null `data` is kept.
    return reply.send({
      ...(result.errors
        ? { errors: result.errors.map((error) => errorJson(error, state.log)) }
        : {}),
      ...('data' in result ? { data: result.data } : {}),
    });
  });
}
