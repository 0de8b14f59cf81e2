import fs from 'node:fs';
import { GraphQLScalarType, buildSchema, type GraphQLSchema } from 'graphql';
import { jsonScalar } from './json';

let built: GraphQLSchema | undefined;

/** The server's schema, from its SDL, with the JSON scalar reading input-object literals. */
export function serverSchema(): GraphQLSchema {
  if (built) return built;
  const sdl = fs.readFileSync(new URL('../schema.graphql', import.meta.url), 'utf8');
  const schema = buildSchema(sdl);
  const json = schema.getType('JSON');
  if (!(json instanceof GraphQLScalarType)) throw new Error('schema lacks the JSON scalar');
  Object.assign(json, jsonScalar);
  built = schema;
  return schema;
}
