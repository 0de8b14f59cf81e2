import { Platform } from './Platform';
import { realmSlot } from './globalState';

/** "inactive" only on iOS: the app is in transition, for example under a system dialog. */
export type AppStateStatus = 'active' | 'background' | 'inactive';

export type AppStateChangeHandler = (state: AppStateStatus) => void;

export interface AppStateSubscription {
  remove(): void;
}

const STATES: readonly AppStateStatus[] = ['active', 'background', 'inactive'];

interface ForegroundState {
  /** The state outside a browser, set by tests. */
  current: AppStateStatus;
  listeners: Set<AppStateChangeHandler>;
  /** The page's state last delivered, so focus moves that change nothing stay quiet. */
  delivered?: AppStateStatus;
  detach?: () => void;
}

// Once per realm, as the platform's other state, so a fresh module registry shares it.
const state = () =>
  realmSlot<ForegroundState>('appState', () => ({ current: 'active', listeners: new Set() }));

/** The page when the app runs in a browser; chosen at call time. */
function page(): { window: Window; document: Document } | undefined {
  return typeof window !== 'undefined' &&
    typeof document !== 'undefined' &&
    typeof window.addEventListener === 'function'
    ? { window, document }
    : undefined;
}

function pageState(doc: Document): AppStateStatus {
  if (doc.visibilityState === 'hidden') return 'background';
  // A phone reports a covered app as inactive only on iOS; Android keeps it active.
  if (Platform.OS === 'ios' && !doc.hasFocus()) return 'inactive';
  return 'active';
}

function currentState(): AppStateStatus {
  const p = page();
  return p ? pageState(p.document) : state().current;
}

function deliver(next: AppStateStatus): void {
  for (const listener of [...state().listeners]) {
    try {
      listener(next);
    } catch (error) {
      // One failing listener must not keep the change from the others.
      console.error('AppState: a listener of the change failed:', error);
    }
  }
}

function attachPage(): void {
  const s = state();
  const p = page();
  if (s.detach || !p) return;
  s.delivered = pageState(p.document);
  const changed = () => {
    const next = pageState(p.document);
    if (next === s.delivered) return;
    s.delivered = next;
    deliver(next);
  };
  p.document.addEventListener('visibilitychange', changed);
  p.window.addEventListener('focus', changed);
  p.window.addEventListener('blur', changed);
  s.detach = () => {
    p.document.removeEventListener('visibilitychange', changed);
    p.window.removeEventListener('focus', changed);
    p.window.removeEventListener('blur', changed);
  };
}

function detachIfUnused(): void {
  const s = state();
  if (s.listeners.size > 0) return;
  s.detach?.();
  s.detach = undefined;
  s.delivered = undefined;
}

/** Whether the app is in the foreground: a visible page is "active", a hidden one "background". */
export const AppState = {
  get currentState(): AppStateStatus {
    return currentState();
  },
  addEventListener(type: 'change', listener: AppStateChangeHandler): AppStateSubscription {
    if (type !== 'change') throw new Error(`AppState: unknown event "${String(type)}"`);
    if (typeof listener !== 'function')
      throw new Error('AppState: addEventListener needs a function');
    state().listeners.add(listener);
    attachPage();
    let active = true;
    return {
      remove() {
        if (!active) return;
        active = false;
        state().listeners.delete(listener);
        detachIfUnused();
      },
    };
  },
};

/** Outside a browser, tests move the app between foreground and background. */
export const appStateForTesting = {
  /** Listeners hear of the new state when it differs. */
  set(next: AppStateStatus): void {
    if (!STATES.includes(next))
      throw new Error(`AppState: unknown state "${String(next)}", use ${STATES.join(', ')}`);
    const s = state();
    if (s.current === next) return;
    s.current = next;
    deliver(next);
  },
  /** Active, nobody listening. */
  reset(): void {
    const s = state();
    s.current = 'active';
    s.listeners.clear();
    detachIfUnused();
  },
};

export default AppState;
