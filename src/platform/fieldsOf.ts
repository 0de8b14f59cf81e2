/** The fields of a value from outside (a module's event, a server's answer); none when it has none. */
export const fieldsOf = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};
