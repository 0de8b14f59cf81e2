/** A refusal the caller caused and may read; any other error is reported as an internal one. */
export class ClientError extends Error {
  override name = 'ClientError';
}
