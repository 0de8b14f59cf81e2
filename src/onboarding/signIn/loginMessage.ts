/** What one message of the login page asks of the app. */
export type LoginMessage =
  | { kind: 'ignored' }
  | { kind: 'failure' }
  | { kind: 'success'; token: string; refreshToken: string; expires: string };

const TAG = 'LoginConnect';

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/**
 * Reads the text the login page posts: entities unescaped and line breaks dropped first. The
 * text may hold tokens, so no line logged here ever carries it.
 */
export function readLoginMessage(data: unknown): LoginMessage {
  if (typeof data !== 'string') return { kind: 'ignored' };
  const text = data.replace(/&quot;/g, '"').replace(/\r\n|\r|\n/g, '');
  if (!text.includes('success')) return { kind: 'ignored' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    console.log(TAG, 'a sign-in message is not JSON; ignored');
    return { kind: 'ignored' };
  }
  const body =
    typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
  if (body.success !== true) {
    console.log('Login Failure');
    return { kind: 'failure' };
  }
  const { token, refreshToken, expires } = body;
  if (!isText(token) || !isText(refreshToken) || !isText(expires)) {
    console.log('Login Failure', '(the answer holds no complete token pair)');
    return { kind: 'failure' };
  }
  return { kind: 'success', token, refreshToken, expires };
}
