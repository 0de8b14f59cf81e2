/*
 * Checks that the app-state store copies the platform's state when it is built and follows later
 * changes. One test sets the state directly; the other stubs a page and lets visibility and focus
 * decide it. The cleanup after each test restores state, platform and globals, because all three
 * are shared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appStateForTesting, type AppStateStatus } from '../platform/AppState';
import { setPlatformOS } from '../platform/Platform';
import { AppStateStore } from './AppStateStore';

afterEach(() => {
  appStateForTesting.reset();
  setPlatformOS('android');
  vi.unstubAllGlobals();
});

describe('AppStateStore', () => {
  it('applies the current state at construction and follows every change', () => {
    appStateForTesting.set('background');
    const store = new AppStateStore();
    expect(store.currentState).toBe('background');
    const seen: AppStateStatus[] = [];
    for (const next of ['active', 'background', 'active'] as const) {
      appStateForTesting.set(next);
      // Read right after the set with no await, so the change has to reach the store
      // synchronously.
      seen.push(store.currentState);
    }
    expect(seen).toEqual(['active', 'background', 'active']);
  });

  it.each([
    ['ios', 'inactive'],
    ['android', 'active'],
  ] as const)('reads a visible page without focus on %s as "%s"', (os, expected) => {
    const page = new EventTarget();
    const doc = Object.assign(new EventTarget(), {
      visibilityState: 'visible',
      focused: true,
      hasFocus() {
        return this.focused;
      },
    });
    vi.stubGlobal('window', page);
    vi.stubGlobal('document', doc);
    setPlatformOS(os);
    const store = new AppStateStore();
    expect(store.currentState).toBe('active');
    // Losing focus while visible depends on the platform; hiding the page gives "background" on
    // both.
    doc.focused = false;
    page.dispatchEvent(new Event('blur'));
    expect(store.currentState).toBe(expected);
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(store.currentState).toBe('background');
  });
});
