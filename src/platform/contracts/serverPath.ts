/** A percent-encoded "/", "\" or ".", or a plain "\": a server that decodes it may leave a path. */
const HIDDEN_STEP = /%2f|%5c|%2e|\\/i;

/** Whether the path of an address, as written, holds a dot segment or a hidden separator. */
export function pathStepsOut(address: string): boolean {
  const path = address.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '').split(/[?#]/, 1)[0];
  return HIDDEN_STEP.test(path) || path.split('/').some((step) => step === '.' || step === '..');
}

/**
 * Whether an address lies under a base address: same scheme, host and port, no user part, and a
 * path that starts with the base's path and a "/" and cannot step out of it. Only there may the
 * access token go.
 */
export function isUnderBase(address: string, base: string): boolean {
  if (!base || pathStepsOut(address)) return false;
  let target: URL;
  let server: URL;
  try {
    target = new URL(address);
    server = new URL(base);
  } catch {
    return false;
  }
  const root = server.pathname.endsWith('/') ? server.pathname : `${server.pathname}/`;
  return (
    target.protocol === server.protocol &&
    target.host === server.host &&
    target.username === '' &&
    target.password === '' &&
    target.pathname.startsWith(root)
  );
}
