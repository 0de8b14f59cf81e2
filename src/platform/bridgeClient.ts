/*
 * Turns one WebSocket into promise-based calls and a stream of events. The first message must be
 * the host's hello, which settles the connection promise; later messages are either events, passed
 * to every listener, or replies, matched by id to the calls waiting in a shared map. A closing
 * socket rejects whatever is still waiting, so no call hangs.
 */
import {
  BRIDGE_PATH,
  type EventMessage,
  type HelloMessage,
  type NativeTransport,
  type ReplyMessage,
} from './contracts/bridge';

import { NativeCallError } from './NativeCallError';

export { NativeCallError };

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

/** Reads the per-launch secret the native host put in the page address's fragment. */
export function secretFromLocation(hash: string): string | undefined {
  // The fragment is parsed like a query string: "#secret=abc" gives "abc", and a missing key gives
  // undefined.
  const params = new URLSearchParams(hash.replace(/^#/, ''));
  return params.get('secret') ?? undefined;
}

/**
 * Opens the socket to the native host and waits for its first message, which carries every
 * module's constants. App code must load only after this resolves.
 */
export function connectToNativeHost(
  address: string,
  secret: string,
): Promise<{ transport: NativeTransport; hello: HelloMessage; close(): void }> {
  return new Promise((resolveConnect, rejectConnect) => {
    // Replacing only the leading "http" maps http to ws and https to wss. The bridge path is
    // absolute, so it replaces any path in the address.
    const url = new URL(BRIDGE_PATH, address.replace(/^http/, 'ws'));
    url.searchParams.set('secret', secret);
    const socket = new WebSocket(url.toString());
    const pending = new Map<number, Pending>();
    const eventListeners = new Set<(event: string, body: unknown) => void>();
    let nextId = 1;
    let connected = false;

    const transport: NativeTransport = {
      call(module, method, args) {
        return new Promise((resolve, reject) => {
          // Once the socket has closed, the sweep in `onclose` is over; a call registered after it
          // would never settle, so it is rejected here.
          if (socket.readyState !== WebSocket.OPEN) {
            reject(
              new NativeCallError(
                'E_BRIDGE_CLOSED',
                `${module}.${method}: the native host is not connected`,
              ),
            );
            return;
          }
          const id = nextId++;
          // Registered before sending, so the entry exists by the time a reply can arrive.
          pending.set(id, { resolve, reject });
          socket.send(JSON.stringify({ id, module, method, args }));
        });
      },
      onEvent(listener) {
        eventListeners.add(listener);
        return () => eventListeners.delete(listener);
      },
    };

    socket.onmessage = (message) => {
      let data: unknown;
      try {
        data = JSON.parse(String(message.data));
      } catch {
        console.error('Bridge: a message from the native host is not JSON');
        return;
      }
      // Until the hello is accepted, nothing is treated as an event or reply; a wrong first
      // message ends the attempt and closes the socket.
      if (!connected) {
        const hello = data as HelloMessage;
        if (hello?.type !== 'hello' || typeof hello.modules !== 'object') {
          rejectConnect(new Error('Bridge: the native host did not introduce its modules'));
          socket.close();
          return;
        }
        connected = true;
        resolveConnect({ transport, hello, close: () => socket.close() });
        return;
      }
      if (data && typeof data === 'object' && 'event' in data) {
        const { event, body } = data as EventMessage;
        // A copy lets a listener unsubscribe during delivery without disturbing the round.
        for (const listener of [...eventListeners]) listener(event, body);
        return;
      }
      const reply = data as ReplyMessage;
      const waiting = typeof reply?.id === 'number' ? pending.get(reply.id) : undefined;
      if (!waiting) {
        console.error('Bridge: a reply matches no call');
        return;
      }
      // Removed before settling, so a second reply with the same id is logged as matching no call.
      pending.delete(reply.id as number);
      if (reply.ok) waiting.resolve(reply.value);
      else
        waiting.reject(
          new NativeCallError(
            reply.error?.code ?? 'E_UNKNOWN',
            reply.error?.message ?? 'Native call failed',
          ),
        );
    };
    socket.onerror = () => {
      // After connecting, an error is left to `onclose`, which rejects the waiting calls.
      if (!connected) rejectConnect(new Error('Bridge: cannot reach the native host'));
    };
    socket.onclose = () => {
      // Has no effect if the promise was already rejected above, since a promise settles once.
      if (!connected) rejectConnect(new Error('Bridge: the native host refused the connection'));
      for (const waiting of pending.values()) {
        waiting.reject(
          new NativeCallError('E_BRIDGE_CLOSED', 'The native host closed the connection'),
        );
      }
      pending.clear();
    };
  });
}
