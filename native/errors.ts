/** A rejection of a native call; its code and message reach the app unchanged. */
export class NativeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'NativeError';
  }
}

export function invalidArgument(operation: string, argument: string, detail: string): NativeError {
  return new NativeError('E_INVALID_ARGUMENT', `${operation}: ${argument} ${detail}`);
}
