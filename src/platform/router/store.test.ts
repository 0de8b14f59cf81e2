/*
 * Exercises the navigation store together with the action helpers built on it. The fixture wires
 * two logs to the store: the scenes' entry callbacks fill one and the focus callback the other.
 * Focus is told on every change, modals included, while entry waits for mount and follows the root
 * layer alone, so the two logs differ in ways the tests pin down. Tests that replace a console
 * method put it back in a finally block, so a failed expectation cannot leave it replaced.
 */
import { describe, expect, it } from 'vitest';
import { createActions } from './Actions';
import { createRouterStore } from './store';
import type { SceneTable } from './types';

/** A small tree: loading enters, a stack with two scenes, tabs, and a modal. */
function fixture() {
  const entered: string[] = [];
  // The key is bound while the table is built and the params arrive on entry, so entering aHome
  // with { from: 'loading' } logs 'aHome {"from":"loading"}'. The void drops the number push
  // returns.
  const enter = (key: string) => (params: unknown) =>
    void entered.push(`${key} ${JSON.stringify(params)}`);
  const table: SceneTable = {
    root: {
      key: 'root',
      kind: 'stack',
      children: [
        { key: 'loading', kind: 'scene', options: { initial: true, onEnter: enter('loading') } },
        {
          key: 'tabs',
          kind: 'tabs',
          children: [
            {
              key: 'a',
              kind: 'stack',
              children: [
                { key: 'aHome', kind: 'scene', options: { onEnter: enter('aHome') } },
                { key: 'aMore', kind: 'scene' },
              ],
            },
            {
              key: 'b',
              kind: 'stack',
              children: [{ key: 'bHome', kind: 'scene', options: { onEnter: enter('bHome') } }],
            },
          ],
        },
      ],
    },
    modals: [{ key: 'dialog', kind: 'scene', options: { onEnter: enter('dialog') } }],
  };
  const focus: (string | undefined)[] = [];
  const store = createRouterStore({ onFocus: (key) => focus.push(key) });
  // Configuring already counts as a change, so 'loading' stands in the focus log before any
  // action; nothing is entered, as the store is not mounted.
  store.configure(table);
  return {
    store,
    actions: createActions<'tabs' | 'aMore' | 'b' | 'dialog' | 'nowhere'>(store),
    entered,
    focus,
  };
}

describe('the router store', () => {
  it('applies actions before mount and enters the focused scene at mount', () => {
    const { store, actions, entered } = fixture();
    actions.dialog({ title: 'early' });
    expect(actions.currentScene).toBe('dialog');
    expect(entered).toEqual([]);
    store.mount();
    // The dialog is focused, yet mount looks past modals to the root layer's deepest active route.
    expect(entered).toEqual(['loading {}']);
  });

  it('enters each newly focused root-layer scene, not on a modal or its close', () => {
    const { store, actions, entered, focus } = fixture();
    store.mount();
    actions.tabs({ from: 'loading' });
    actions.aMore();
    actions.dialog();
    actions.pop();
    actions.pop();
    actions.jump('b');
    actions.refresh({ x: 1 });
    // The second aHome comes from popping aMore and carries the params kept on its route. aMore
    // has no entry callback, the dialog leaves the root layer's focused id unchanged, and so does
    // refresh, hence one bHome.
    expect(entered).toEqual([
      'loading {}',
      'aHome {"from":"loading"}',
      'aHome {"from":"loading"}',
      'bHome {}',
    ]);
    expect(focus).toEqual([
      'loading',
      'aHome',
      'aMore',
      'dialog',
      'aMore',
      'aHome',
      'bHome',
      'bHome',
    ]);
  });

  it('runs the outer reducer around its own, and survives a failing one', () => {
    const { store, actions } = fixture();
    const seen: string[] = [];
    store.setReducer((inner) => (state, action) => {
      seen.push(action.type);
      // Handing back the same state object makes dispatch stop there, so this pop changes nothing.
      return action.type === 'pop' ? state : inner(state, action);
    });
    actions.tabs();
    actions.pop();
    expect(seen).toEqual(['open', 'pop']);
    expect(actions.currentScene).toBe('aHome');
    const errors: unknown[] = [];
    const error = console.error;
    console.error = (...args: unknown[]) => errors.push(args);
    try {
      // This factory replaces the earlier one instead of wrapping it; the throw happens inside
      // dispatch, which logs it and keeps the old state.
      store.setReducer(() => () => {
        throw new Error('broken');
      });
      actions.b();
    } finally {
      console.error = error;
    }
    expect(actions.currentScene).toBe('aHome');
    expect(errors).toHaveLength(1);
  });

  it('logs a failing scene entry and goes on', async () => {
    const errors: unknown[] = [];
    const error = console.error;
    // The store passes its prefix and the error's message as separate arguments; joining them
    // gives the single line compared below.
    console.error = (...args: unknown[]) => errors.push(args.join(' '));
    try {
      const store = createRouterStore();
      store.configure({
        root: {
          key: 'root',
          kind: 'stack',
          children: [
            {
              key: 'x',
              kind: 'scene',
              options: { onEnter: () => Promise.reject(new Error('no')) },
            },
          ],
        },
        modals: [],
      });
      store.mount();
      // The rejection is handled in a later microtask, so the test yields before the finally block
      // restores console.error.
      await Promise.resolve();
      await Promise.resolve();
    } finally {
      console.error = error;
    }
    expect(errors).toEqual(['Router: entering x failed: no']);
  });

  it('ignores actions before a table is set', () => {
    const store = createRouterStore();
    const warn = console.warn;
    console.warn = () => {};
    try {
      store.dispatch({ type: 'pop' });
    } finally {
      console.warn = warn;
    }
    expect(store.state).toBeUndefined();
  });
});
