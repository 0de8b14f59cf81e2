import { realmSlot } from './globalState';

/** What the network reachability monitor reports. */
export interface NetInfoState {
  /** An active connection of any kind; says nothing of whether a server answers. */
  isConnected: boolean;
  /** "none" offline, "unknown" until the monitor knows, else the kind of link ("wifi", "cellular"...). */
  type: string;
}

export type NetInfoChangeHandler = (state: NetInfoState) => void;
export type NetInfoUnsubscribe = () => void;

interface ReachabilityState {
  /** The answer outside a browser, set by tests. */
  connected: boolean;
  /** The kind of link outside a browser while connected, set by tests. */
  type: string;
  answerDelay: number;
  listeners: Set<NetInfoChangeHandler>;
  detach?: () => void;
}

// Once per realm, as the platform's other state, so a fresh module registry shares it.
const state = () =>
  realmSlot<ReachabilityState>('netInfo', () => ({
    connected: true,
    type: 'wifi',
    answerDelay: 0,
    listeners: new Set(),
  }));

/** The page's window when the app runs in a browser; chosen at call time. */
function browser(): Window | undefined {
  return typeof window !== 'undefined' &&
    typeof window.addEventListener === 'function' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.onLine === 'boolean'
    ? window
    : undefined;
}

function connectedNow(): boolean {
  return browser() ? navigator.onLine : state().connected;
}

/** The kind of link: the browser's when it tells one, else wifi; "none" offline. */
function typeNow(connected: boolean): string {
  if (!connected) return 'none';
  if (!browser()) return state().type;
  const connection = (navigator as Navigator & { connection?: { type?: unknown } }).connection;
  return typeof connection?.type === 'string' && connection.type !== '' ? connection.type : 'wifi';
}

function deliver(connected: boolean): void {
  for (const listener of [...state().listeners]) {
    try {
      listener({ isConnected: connected, type: typeNow(connected) });
    } catch (error) {
      // One failing listener must not keep the change from the others.
      console.error('NetInfo: a listener of the connection change failed:', error);
    }
  }
}

function attachBrowser(): void {
  const s = state();
  const page = browser();
  if (s.detach || !page) return;
  const online = () => deliver(true);
  const offline = () => deliver(false);
  page.addEventListener('online', online);
  page.addEventListener('offline', offline);
  s.detach = () => {
    page.removeEventListener('online', online);
    page.removeEventListener('offline', offline);
  };
}

function detachIfUnused(): void {
  const s = state();
  if (s.listeners.size > 0) return;
  s.detach?.();
  s.detach = undefined;
}

/** The network reachability monitor. */
export const NetInfo = {
  /** The connected flag, answered later as a phone's monitor does. */
  fetch(): Promise<NetInfoState> {
    const delay = browser() ? 0 : state().answerDelay;
    return new Promise((resolve) => {
      const answer = () => {
        const connected = connectedNow();
        resolve({ isConnected: connected, type: typeNow(connected) });
      };
      if (delay > 0) setTimeout(answer, delay);
      else queueMicrotask(answer);
    });
  },
  /** Called with the new flag on every change of connection. */
  addEventListener(listener: NetInfoChangeHandler): NetInfoUnsubscribe {
    if (typeof listener !== 'function')
      throw new Error('NetInfo: addEventListener needs a function');
    state().listeners.add(listener);
    attachBrowser();
    return () => {
      state().listeners.delete(listener);
      detachIfUnused();
    };
  },
};

/** Outside a browser, tests give the monitor its answers. */
export const reachabilityForTesting = {
  /** A change of connection: listeners hear of it when the value differs. */
  setConnected(connected: boolean): void {
    if (typeof connected !== 'boolean')
      throw new Error(`NetInfo: connected must be true or false, got ${String(connected)}`);
    const s = state();
    if (s.connected === connected) return;
    s.connected = connected;
    deliver(connected);
  },
  /** The kind of link reported while connected; "unknown" as a monitor says before it knows. */
  setConnectionType(type: string): void {
    if (typeof type !== 'string' || type === '' || type === 'none')
      throw new Error(`NetInfo: a connection type must be a kind of link, got ${String(type)}`);
    state().type = type;
  },
  /** Every later fetch answers after this many milliseconds of the (possibly fake) timers. */
  setAnswerDelay(ms: number): void {
    if (typeof ms !== 'number' || !(ms >= 0))
      throw new Error(`NetInfo: the answer delay must be milliseconds, got ${String(ms)}`);
    state().answerDelay = ms;
  },
  /** Connected, answering at once, nobody listening. */
  reset(): void {
    const s = state();
    s.connected = true;
    s.type = 'wifi';
    s.answerDelay = 0;
    s.listeners.clear();
    detachIfUnused();
  },
};

export default NetInfo;
