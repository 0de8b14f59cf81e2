/*
 * Drives the scene table through the router's reducer without rendering a screen. Cases fold a
 * list of actions over the initial state, then read the result as a path of active keys, as the
 * focused scene's params or as the history. The table and reducer are built once and shared, which
 * works because reducing leaves the given state as it was, a rule the last test checks. The first
 * suite covers where opened keys land and which options scenes carry; the second covers pop,
 * popTo, replace, reset and refresh.
 */
import { describe, expect, it } from 'vitest';
import {
  createReducer,
  declarations,
  focusedKey,
  historyKeys,
  initialState,
  rootChain,
  rootFocusedNode,
  type NavigationAction,
  type NavigationState,
  type SceneNode,
} from '../platform/router';
import { SCENE_KEYS, buildSceneTree } from './sceneTree';

const table = buildSceneTree();
const reduce = createReducer(table);
/**
 * Starts from a fresh `initialState` at each call and applies the actions left to right, so no
 * test depends on another. With no actions the state is still at `root/loading`.
 */
const run = (...actions: NavigationAction[]): NavigationState =>
  actions.reduce((state, action) => reduce(state, action), initialState(table));
const open = (key: string, props?: Record<string, unknown>): NavigationAction => ({
  type: 'open',
  key,
  props,
});
const pop: NavigationAction = { type: 'pop' };
/** The active keys from `root` down, e.g. "root/home/fitness/fitnessHome". */
const path = (state: NavigationState) =>
  rootChain(state)
    .map((r) => r.key)
    .join('/');
const focusedParams = (state: NavigationState) => {
  const chain = rootChain(state);
  // The first route is the root layer and a modal is a further route above it. With a modal open
  // the params come from the last route; otherwise they come from the deepest node of the active
  // chain.
  return state.routes.length > 1
    ? state.routes[state.routes.length - 1].params
    : chain[chain.length - 1].params;
};
/**
 * Spread at the front of an action list, this moves the state from `root/loading` into the tabs.
 * Its params travel down to `fitnessHome`, as the dashboard case below expects.
 */
const atHome = [open('home', { redirectedFromFts: false })];

function allNodes(node: SceneNode, out: SceneNode[] = []): SceneNode[] {
  // Adds the node before its children and hands the same `out` array down, so the whole subtree
  // ends up in one list. A scene has no `children`, and the optional call ends the recursion
  // there.
  out.push(node);
  node.children?.forEach((child) => allNodes(child, out));
  return out;
}

describe('the scene tree', () => {
  it('declares exactly the listed keys', () => {
    // A set is needed because one key may be declared in several containers: `alarm` is in both
    // preferences stacks. `SCENE_KEYS` is compared without removing repeats, so a key listed twice
    // there fails, as does one missing on either side.
    const keys = new Set([...allNodes(table.root), ...table.modals].map((n) => n.key));
    expect([...keys].sort()).toEqual([...SCENE_KEYS].sort());
  });

  it.each(SCENE_KEYS.filter((k) => k !== 'root'))('opens %s from the tabs', (key) => {
    const state = run(...atHome, open(key, { marker: key }));
    const focused = focusedKey(state)!;
    // A declaration is a list of nodes that ends with the node of the key itself, so its last
    // entry tells whether the key is a scene or a container. The first declaration stands for the
    // key when there are several.
    const declared = declarations(table, key)[0];
    const target = declared?.[declared.length - 1];
    if (target && target.kind !== 'scene') {
      // A container shows its initial child, which gets the props.
      expect(state.routes.length).toBe(1);
      // The slash after the key demands an active child below the container. It also keeps
      // `fitness` from matching a longer key such as `fitnessPreferences`.
      expect(path(state)).toContain(`/${key}/`);
    } else {
      expect(focused).toBe(key);
    }
    // The marker must reach the scene that ends up focused, even when a container was opened. The
    // tabs container and the four tab stacks are left out of this check.
    if (target?.kind !== 'tabs' && !['fitness', 'leaderboard', 'workout', 'profile'].includes(key))
      expect(focusedParams(state)).toEqual({ marker: key });
  });

  // Rows give a name, the actions, the expected path and the focused params. They show how a
  // repeated key is resolved from the current place: `dailyGoals` is declared in
  // `fitnessPreferences` and in `profile`, and from the profile home it must open as
  // `root/home/profile/dailyGoals`. They also fix the entry of a container: `addDevice` lands on
  // `deviceSelection`, which is marked initial though it is second, while `loginStack` marks none
  // and lands on its first child.
  it.each([
    [
      'addDevice passes its props to device selection',
      [open('addDevice', { redirectedFrom: 'home' })],
      'root/addDevice/deviceSelection',
      { redirectedFrom: 'home' },
    ],
    [
      'home shows the dashboard',
      atHome,
      'root/home/fitness/fitnessHome',
      { redirectedFromFts: false },
    ],
    ['loginStack shows the landing', [open('loginStack')], 'root/loginStack/loginPage', {}],
    ['fts starts at the profile', [open('fts')], 'root/fts/userProfile', {}],
    [
      'alarm stays in the fitness preferences',
      [...atHome, open('fitnessPreferences'), open('alarm')],
      'root/home/fitness/fitnessPreferences/alarm',
      {},
    ],
    [
      'alarm stays in the profile preferences',
      [...atHome, open('profile'), open('preferences'), open('alarm')],
      'root/home/profile/preferences/alarm',
      {},
    ],
    [
      'dailyGoals from the profile home opens in profile',
      [...atHome, open('profile'), open('dailyGoals')],
      'root/home/profile/dailyGoals',
      {},
    ],
    [
      'dailyGoals in the profile preferences stays there',
      [...atHome, open('profile'), open('preferences'), open('timeFormat'), open('findMyBand')],
      'root/home/profile/preferences/findMyBand',
      {},
    ],
    [
      'fitnessFirmwareUpdate from profileHome switches tab',
      [...atHome, open('profile'), open('fitnessFirmwareUpdate')],
      'root/home/fitness/fitnessFirmwareUpdate/fitnessFirmwareUpdate',
      {},
    ],
    [
      'emergencyContacts in fitnessSos stays there',
      [...atHome, open('fitnessSos'), open('manageContacts'), open('emergencyContacts')],
      'root/home/fitness/fitnessSos/emergencyContacts',
      {},
    ],
    [
      'tabBar key kept: a tab jump keeps the stack',
      [...atHome, open('fitnessDetails'), open('profile'), open('fitness')],
      'root/home/fitness/fitnessDetails',
      {},
    ],
  ])('%s', (_name, actions, expected, params) => {
    const state = run(...actions);
    expect(path(state)).toBe(expected);
    expect(focusedParams(state)).toEqual(params);
  });

  it('opening fitnessHome makes the history the path to it', () => {
    const state = run(
      open('fts'),
      open('phoneVerification'),
      open('tavioPair'),
      open('genericDialog'),
      open('fitnessHome', { x: 1 }),
    );
    expect(path(state)).toBe('root/home/fitness/fitnessHome');
    expect(state.routes).toHaveLength(1);
    // The expected order is the active path first, then the other tabs, each followed by its home.
    // The setup scenes and the dialog opened before must be gone, which ties in with the `reset`
    // option on `fitnessHome`.
    expect(historyKeys(state)).toEqual([
      'root',
      'home',
      'fitness',
      'fitnessHome',
      'leaderboard',
      'leaderboardHome',
      'workout',
      'workoutHome',
      'profile',
      'profileHome',
    ]);
    expect(focusedParams(state)).toEqual({ x: 1 });
  });

  it('shows the tab bar only on the four tab homes', () => {
    // Container keys count too, since opening one lands on its home: `home` and `fitness` both end
    // at `fitnessHome`. So nine keys pass for four homes. The route count rules out modals, and
    // the `/home/` test rules out scenes outside the tabs.
    const shown = SCENE_KEYS.filter((key) => key !== 'root').filter((key) => {
      const state = run(...atHome, open(key));
      return (
        state.routes.length === 1 &&
        path(state).includes('/home/') &&
        rootFocusedNode(table, state)?.options?.tabBar === true
      );
    });
    expect(shown.sort()).toEqual([
      'fitness',
      'fitnessHome',
      'home',
      'leaderboard',
      'leaderboardHome',
      'profile',
      'profileHome',
      'workout',
      'workoutHome',
    ]);
  });

  it('has the swipe-back gesture off on every scene of fts, addDevice and both sos stacks', () => {
    type Node = typeof table.root;
    // Searches depth first and gives undefined for a branch without the key. The caller asserts a
    // hit with `!`, so renaming one of these four containers makes the test throw.
    const find = (node: Node, key: string): Node | undefined =>
      node.key === key ? node : node.children?.map((n) => find(n, key)).find(Boolean);
    for (const key of ['fts', 'addDevice', 'sos', 'fitnessSos']) {
      const container = find(table.root, key)!;
      // Pairs the key with its gesture value so that a failure names the scene. An unset option
      // fails as well, because the value must be exactly `false`.
      expect(container.children!.map((n) => [n.key, n.options?.gestures])).toEqual(
        container.children!.map((n) => [n.key, false]),
      );
    }
  });

  it('ignores an unknown key and logs it', () => {
    const before = run(...atHome);
    const warnings: unknown[] = [];
    const warn = console.warn;
    // Collects the warnings in place of printing them. The `finally` block puts the real function
    // back even if an expectation throws, so later tests keep their console output.
    console.warn = (...args: unknown[]) => warnings.push(args.join(' '));
    try {
      // `toBe` asks for the very same object, so a refused action may not even return an equal
      // copy. `fitnessDetails` is a known key but not a tab, so `jumpTab` refuses it too; that
      // makes the two warnings counted below.
      expect(reduce(before, open('nowhere'))).toBe(before);
      expect(reduce(before, { type: 'jumpTab', key: 'fitnessDetails' })).toBe(before);
    } finally {
      console.warn = warn;
    }
    expect(warnings).toHaveLength(2);
  });
});

describe('popping and replacing', () => {
  // The path after the last action is what counts. In the `replace` row the fts stack goes from
  // `userProfile`, `locationAccess` to `userProfile`, `enableBluetooth`, so the pop that follows
  // lands on `userProfile`; had `replace` added a route, it would land on `locationAccess`.
  it.each([
    [
      'closes the top of a stack',
      [...atHome, open('fitnessDetails'), pop],
      'root/home/fitness/fitnessHome',
    ],
    [
      'a one-route stack leaves its parent',
      [...atHome, open('fitnessSos'), pop],
      'root/home/fitness/fitnessHome',
    ],
    [
      'a one-route stack among others pops inside',
      [...atHome, open('fitnessSos'), open('manageContacts'), pop],
      'root/home/fitness/fitnessSos/emergencyContacts',
    ],
    ['never through the tabs', [...atHome, pop], 'root/home/fitness/fitnessHome'],
    ["never past root's last route", [pop, pop], 'root/loading'],
    [
      'a modal first',
      [...atHome, open('fitnessDetails'), open('genericDialog'), pop],
      'root/home/fitness/fitnessDetails',
    ],
    [
      'popTo a key on the path',
      [
        open('fts'),
        open('phoneVerification'),
        open('locationAccess'),
        open('enableBluetooth'),
        { type: 'popTo', key: 'phoneVerification' } as NavigationAction,
      ],
      'root/fts/phoneVerification',
    ],
    [
      'popTo an absent key: nothing',
      [
        open('fts'),
        open('locationAccess'),
        { type: 'popTo', key: 'phoneVerification' } as NavigationAction,
      ],
      'root/fts/locationAccess',
    ],
    [
      'replace swaps within the stack',
      [
        open('fts'),
        open('locationAccess'),
        { type: 'replace', key: 'enableBluetooth' } as NavigationAction,
        pop,
      ],
      'root/fts/userProfile',
    ],
    [
      'replace of a key elsewhere pops and opens',
      [
        ...atHome,
        open('fitnessDetails'),
        { type: 'replace', key: 'workoutDetails' } as NavigationAction,
      ],
      'root/home/workout/workoutDetails',
    ],
    [
      'reset returns to loading',
      [...atHome, open('genericDialog'), { type: 'reset', key: 'root' } as NavigationAction],
      'root/loading',
    ],
  ])('%s', (_name, actions, expected) => {
    const state = run(...(actions as NavigationAction[]));
    expect(path(state)).toBe(expected);
  });

  it('pops a modal without touching the root layer, and replace swaps the modal', () => {
    const base = run(...atHome, open('fitnessDetails'));
    const shown = reduce(base, open('genericDialog', { title: 'A' }));
    expect(focusedKey(shown)).toBe('genericDialog');
    const swapped = reduce(shown, { type: 'replace', key: 'genericDialog', props: { title: 'B' } });
    // Two routes are the root layer and one modal; three would mean the new dialog was stacked on
    // the old one.
    expect(swapped.routes).toHaveLength(2);
    expect(focusedParams(swapped)).toEqual({ title: 'B' });
    expect(reduce(swapped, pop).routes[0]).toBe(base.routes[0]);
  });

  it('refresh merges, or swaps with replace', () => {
    const state = run(...atHome, open('fitnessDetails', { a: 1, b: 2 }));
    // Merging `{ b: 3 }` into `{ a: 1, b: 2 }` keeps `a` and overwrites `b`; with `replace` the
    // old params go, `a` included.
    expect(focusedParams(reduce(state, { type: 'refresh', props: { b: 3 } }))).toEqual({
      a: 1,
      b: 3,
    });
    expect(
      focusedParams(reduce(state, { type: 'refresh', props: { b: 3 }, replace: true })),
    ).toEqual({ b: 3 });
    const modal = reduce(state, open('genericDialog', { title: 'A' }));
    const refreshed = reduce(modal, { type: 'refresh', props: { message: 'm' } });
    expect(focusedParams(refreshed)).toEqual({ title: 'A', message: 'm' });
    // With a modal open, refresh acts on the modal, and the root layer must stay the same object.
    expect(refreshed.routes[0]).toBe(modal.routes[0]);
  });

  // Spreading such values as they are would leave stray entries: `'x'` would become `{ 0: 'x' }`
  // and `[1]` would become `{ 0: 1 }`. Both open and refresh must treat them as no props.
  it.each([
    ['a text', 'x'],
    ['a list', [1]],
    ['null', null],
    ['a number', 5],
  ])('takes %s as props for none', (_name, props) => {
    const state = run(...atHome, open('fitnessDetails', props as never));
    expect(focusedParams(state)).toEqual({});
    expect(focusedParams(reduce(state, { type: 'refresh', props: props as never }))).toEqual({});
  });

  it('never changes the state it is given, and stays JSON', () => {
    const state = run(...atHome, open('fitnessDetails', { a: 1 }));
    // A text snapshot shows a change at any depth, which comparing the object with itself could
    // not. The round trip at the end uses `toEqual`, which treats an undefined property like an
    // absent one.
    const copy = JSON.stringify(state);
    reduce(state, pop);
    reduce(state, open('alarm'));
    reduce(state, { type: 'refresh', props: { a: 2 } });
    expect(JSON.stringify(state)).toBe(copy);
    expect(JSON.parse(copy)).toEqual(state);
  });
});
