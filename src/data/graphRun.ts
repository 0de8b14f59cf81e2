import { ApolloLink, type ApolloClient } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { lastValueFrom } from 'rxjs';
import { documentOf } from './graphText';

/** The GraphQL client the documents run over. */
export type GraphClient = ApolloClient;

export interface RunOptions {
  /** Failures are logged unless the caller reports them itself. */
  log?: boolean;
  /**
   * Straight through the client's links, past its document bookkeeping: that walks the whole
   * document several times, which for an upload batch of 1000 rows costs more than sending it.
   */
  throughLinks?: boolean;
}

const joined = (errors: readonly { message: string }[]) =>
  new Error(errors.map((error) => error.message).join(','));

function failure(error: unknown): Error {
  if (CombinedGraphQLErrors.is(error)) return joined(error.errors);
  return error instanceof Error ? error : new Error(String(error));
}

function rootField(data: unknown, field: string): unknown {
  if (typeof data !== 'object' || data === null || !(field in data)) {
    throw new Error(`The server's answer holds no ${field}`);
  }
  return (data as Record<string, unknown>)[field];
}

async function send(
  client: GraphClient,
  kind: 'query' | 'mutation',
  text: string,
  throughLinks: boolean,
): Promise<unknown> {
  const document = documentOf(text);
  if (throughLinks) {
    const result = await lastValueFrom(
      ApolloLink.execute(client.link, { query: document }, { client }),
    );
    if (result.errors?.length) throw joined(result.errors);
    return result.data;
  }
  const result =
    kind === 'query'
      ? await client.query({ query: document })
      : await client.mutate({ mutation: document });
  if (result.error) throw result.error;
  return result.data;
}

/** Sends a document written as text and completes with its root field. */
export async function runDocument<T>(
  client: GraphClient,
  kind: 'query' | 'mutation',
  text: string,
  field: string,
  { log = true, throughLinks = false }: RunOptions = {},
): Promise<T> {
  try {
    return rootField(await send(client, kind, text, throughLinks), field) as T;
  } catch (error) {
    const reported = failure(error);
    if (log) console.log(`GraphQL ${field} failed: ${reported.message}`);
    throw reported;
  }
}
