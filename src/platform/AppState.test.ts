/*
 * Checks the app state in its two modes. Without a window the state is whatever a test sets; with
 * a stubbed window and document it is worked out from visibility and focus. The module looks for
 * the page at call time, so stubbing the globals after the import is enough. State is shared
 * across tests, which is why each one ends with a reset.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppState, appStateForTesting, type AppStateStatus } from './AppState';
import { setPlatformOS } from './Platform';

afterEach(() => {
  // The browser tests leave their listeners subscribed. The reset clears them and detaches from
  // the old page; otherwise the next addEventListener would find a page attached and not listen to
  // the new one.
  appStateForTesting.reset();
  setPlatformOS('android');
  vi.unstubAllGlobals();
});

describe('outside a browser', () => {
  it('starts active and moves as the test sets it, telling listeners of changes only', () => {
    expect(AppState.currentState).toBe('active');
    const seen: AppStateStatus[] = [];
    const subscription = AppState.addEventListener('change', (s) => seen.push(s));
    appStateForTesting.set('background');
    appStateForTesting.set('background');
    appStateForTesting.set('active');
    subscription.remove();
    // A second remove does nothing.
    subscription.remove();
    appStateForTesting.set('inactive');
    expect(seen).toEqual(['background', 'active']);
    expect(AppState.currentState).toBe('inactive');
  });

  it('refuses unknown states and events', () => {
    // The casts get past the type checker, so the checks at run time are what is tested.
    expect(() => appStateForTesting.set('paused' as AppStateStatus)).toThrow(/unknown state/);
    expect(() => AppState.addEventListener('memoryWarning' as 'change', () => {})).toThrow(
      /unknown event/,
    );
  });

  it('is one state per realm, across a fresh module registry', async () => {
    appStateForTesting.set('background');
    // The import below evaluates the module anew, so "background" can only come from the slot kept
    // for the realm.
    vi.resetModules();
    const fresh = await import('./AppState');
    expect(fresh.AppState.currentState).toBe('background');
  });
});

/**
 * Extends the real EventTarget, so dispatched events reach the handlers the module adds.
 */
class FakeDocument extends EventTarget {
  visibilityState: 'visible' | 'hidden' = 'visible';
  focused = true;
  hasFocus() {
    return this.focused;
  }
}

describe('in a browser', () => {
  let page: EventTarget;
  let doc: FakeDocument;

  beforeEach(() => {
    page = new EventTarget();
    doc = new FakeDocument();
    vi.stubGlobal('window', page);
    vi.stubGlobal('document', doc);
  });

  const hide = () => {
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const show = () => {
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
  };
  const blur = () => {
    doc.focused = false;
    page.dispatchEvent(new Event('blur'));
  };
  const focus = () => {
    doc.focused = true;
    page.dispatchEvent(new Event('focus'));
  };

  // On Android a blur leaves the computed state at "active", equal to the one last delivered, so
  // listeners hear nothing. On iOS the same blur gives "inactive", and the focus after it "active"
  // again.
  it.each([
    ['android', ['background', 'active']],
    ['ios', ['background', 'active', 'inactive', 'active']],
  ] as const)('maps visibility and, on %s, focus', (os, expected) => {
    setPlatformOS(os);
    const seen: AppStateStatus[] = [];
    AppState.addEventListener('change', (s) => seen.push(s));
    hide();
    show();
    blur();
    expect(AppState.currentState).toBe(os === 'ios' ? 'inactive' : 'active');
    focus();
    expect(seen).toEqual(expected);
  });

  // Both conditions hold here, and visibility has to be tested first for "background" to win over
  // "inactive".
  it('reads a hidden page as background whatever its focus', () => {
    setPlatformOS('ios');
    doc.visibilityState = 'hidden';
    doc.focused = false;
    expect(AppState.currentState).toBe('background');
  });
});
