import { GraphQLError, Kind, type ValueNode } from 'graphql';

/** Reads a literal as plain JSON: input objects become objects, bare enum values become texts. */
export function jsonFromLiteral(node: ValueNode): unknown {
  switch (node.kind) {
    case Kind.NULL:
      return null;
    case Kind.BOOLEAN:
      return node.value;
    case Kind.INT:
    case Kind.FLOAT:
      return Number(node.value);
    case Kind.STRING:
    case Kind.ENUM:
      return node.value;
    case Kind.LIST:
      return node.values.map(jsonFromLiteral);
    case Kind.OBJECT: {
      const object: Record<string, unknown> = {};
      // Defined, not assigned: a member named "__proto__" is data, never the object's prototype.
      for (const field of node.fields)
        Object.defineProperty(object, field.name.value, {
          value: jsonFromLiteral(field.value),
          enumerable: true,
          writable: true,
          configurable: true,
        });
      return object;
    }
    case Kind.VARIABLE:
      throw new GraphQLError('JSON values cannot hold variables', { nodes: node });
  }
}

export const jsonScalar = {
  serialize: (value: unknown) => value,
  parseValue: (value: unknown) => value,
  parseLiteral: (node: ValueNode) => jsonFromLiteral(node),
};
