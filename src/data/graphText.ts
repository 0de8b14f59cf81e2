import { parse, type ASTNode, type DocumentNode } from 'graphql';

/** Documents parsed from the app's own text, and that text. */
const texts = new WeakMap<DocumentNode, string>();

/** Parses a document written as text; its syntax is checked here, before anything is sent. */
export function documentOf(text: string): DocumentNode {
  const document = parse(text, { noLocation: true });
  texts.set(document, text);
  return document;
}

/**
 * Prints a document for the wire: one that reaches the transport as parsed goes as the text it
 * was parsed from, which spares printing large upload batches again; any other is printed.
 */
export function printForWire(node: ASTNode, print: (node: ASTNode) => string): string {
  return texts.get(node as DocumentNode) ?? print(node);
}
