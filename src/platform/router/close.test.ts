/*
 * Checks what remains of the navigation after a route is closed by id, and how a blocking notice
 * outlasts actions beneath it. Each case is a list of steps played through the real actions and
 * store, then flattened into one string to compare. Names given to opened routes stand for their
 * ids, which are made during the run.
 */
import { describe, expect, it } from 'vitest';
import { createActions } from './Actions';
import { createRouterStore } from './store';
import { focusedRoute, historyKeys } from './table';
import type { NavigationState, SceneTable } from './types';

/** A stack under tabs with a nested stack, a full-screen stack, a dialog and a blocking notice. */
const table: SceneTable = {
  root: {
    key: 'root',
    kind: 'stack',
    children: [
      { key: 'loading', kind: 'scene', options: { initial: true } },
      {
        key: 'tabs',
        kind: 'tabs',
        children: [
          {
            key: 'a',
            kind: 'stack',
            children: [
              { key: 'aHome', kind: 'scene' },
              { key: 'aMore', kind: 'scene' },
              {
                key: 'sub',
                kind: 'stack',
                children: [
                  { key: 'subHome', kind: 'scene', options: { initial: true } },
                  { key: 'subMore', kind: 'scene' },
                ],
              },
            ],
          },
          { key: 'b', kind: 'stack', children: [{ key: 'bHome', kind: 'scene' }] },
        ],
      },
      { key: 'session', kind: 'stack', children: [{ key: 'sessionHome', kind: 'scene' }] },
    ],
  },
  modals: [
    { key: 'dialog', kind: 'scene' },
    { key: 'notice', kind: 'scene', options: { blocking: true } },
  ],
};

/** The root layer's history, then the modals over it. */
const shape = (state: NavigationState | undefined) =>
  state
    ? `${historyKeys(state).join(' ')}${state.routes
        .slice(1)
        .map((route) => ` + ${route.key}`)
        .join('')}`
    : '';

/**
 * The listed keys make a misspelled one a type error; the actions built here take any string, and
 * an unknown key would only warn and leave the navigation as it was.
 */
type Step =
  | readonly [
      'open',
      'tabs' | 'aMore' | 'sub' | 'subMore' | 'session' | 'dialog' | 'notice' | 'b',
      string?,
    ]
  | readonly ['close', string]
  | readonly ['pop']
  | readonly ['reset']
  | readonly ['replace', 'aMore'];

/**
 * Runs the steps; `['open', key, name]` names the route then in front (the scene just opened,
 * or the modal), and `['close', name]` closes that route by its id.
 */
function run(steps: readonly Step[]): string {
  const store = createRouterStore();
  store.configure(table);
  const actions = createActions<string>(store);
  const named = new Map<string, string>();
  for (const step of steps) {
    switch (step[0]) {
      case 'open':
        actions[step[1]]();
        // Read at once, since a later step may move the focus. Opening a container names the scene
        // it shows: tabs gives aHome, sub gives subHome.
        if (step[2]) named.set(step[2], focusedRoute(store.state!)!.id);
        break;
      case 'close':
        // A name never stored gives an id no route has, and such a close leaves the state
        // untouched.
        actions.close(named.get(step[1]) ?? 'no such id');
        break;
      case 'pop':
        actions.pop();
        break;
      case 'reset':
        // Ids keep counting over a reset. If the aMore before it was aMore-8, then root, loading,
        // tabs, a, aHome, b and bHome take 9 to 15 and the next aMore is aMore-16, so the old id
        // finds nothing.
        actions.reset();
        break;
      case 'replace':
        actions.replace(step[1]);
        break;
    }
  }
  return shape(store.state);
}

/**
 * Both tabs are listed whether shown or not, so b bHome ends the root layer in each case with
 * tabs, and the string does not tell which tab has focus.
 */
const tabsAt = 'root loading tabs a aHome';

describe('closing a scene by its id', () => {
  // A stack left empty passes the close to its parent: sessionHome is first in session, so session
  // leaves root; aHome is first in a, but the parent of a is tabs, which refuse, and nothing
  // changes. A modal goes when its owner, the route focused as it opened, has gone. Modals are
  // looked at bottom up, so a dialog over a dialog falls in the same pass. After opening b the
  // owner is bHome, and the dialog stays.
  it.each<[string, Step[], string]>([
    [
      'a scene alone on top closes like a pop',
      [
        ['open', 'tabs'],
        ['open', 'aMore', 'more'],
        ['close', 'more'],
      ],
      `${tabsAt} b bHome`,
    ],
    [
      'a dialog it opened goes with it',
      [
        ['open', 'tabs'],
        ['open', 'aMore', 'more'],
        ['open', 'dialog'],
        ['close', 'more'],
      ],
      `${tabsAt} b bHome`,
    ],
    [
      'a dialog over a dialog it opened goes too',
      [
        ['open', 'tabs'],
        ['open', 'aMore', 'more'],
        ['open', 'dialog'],
        ['open', 'dialog'],
        ['close', 'more'],
      ],
      `${tabsAt} b bHome`,
    ],
    [
      'a dialog another scene opened stays',
      [
        ['open', 'tabs'],
        ['open', 'aMore', 'more'],
        ['open', 'b'],
        ['open', 'dialog'],
        ['close', 'more'],
      ],
      `${tabsAt} b bHome + dialog`,
    ],
    [
      'a screen opened over it on the root layer goes with it',
      [
        ['open', 'tabs'],
        ['open', 'aMore', 'more'],
        ['open', 'session'],
        ['close', 'more'],
      ],
      `${tabsAt} b bHome`,
    ],
    [
      'the scenes its stack holds above it go with it',
      [
        ['open', 'tabs'],
        ['open', 'aMore', 'more'],
        ['open', 'sub'],
        ['open', 'subMore'],
        ['close', 'more'],
      ],
      `${tabsAt} b bHome`,
    ],
    [
      'the first scene of a stack closes the stack',
      [
        ['open', 'tabs'],
        ['open', 'session', 'home'],
        ['open', 'dialog'],
        ['close', 'home'],
      ],
      `${tabsAt} b bHome`,
    ],
    [
      'a nested stack left empty closes, its parent stays',
      [
        ['open', 'tabs'],
        ['open', 'sub', 'subHome'],
        ['open', 'subMore'],
        ['close', 'subHome'],
      ],
      `${tabsAt} b bHome`,
    ],
    [
      'a scene no longer there changes nothing',
      [
        ['open', 'tabs'],
        ['open', 'aMore', 'more'],
        ['pop'],
        ['open', 'aMore'],
        ['open', 'dialog'],
        ['close', 'more'],
      ],
      `${tabsAt} aMore b bHome + dialog`,
    ],
    [
      'an id from before a reset names nothing after it',
      [
        ['open', 'tabs'],
        ['open', 'aMore', 'more'],
        ['reset'],
        ['open', 'tabs'],
        ['open', 'aMore'],
        ['close', 'more'],
      ],
      `${tabsAt} aMore b bHome`,
    ],
    [
      'a tab home cannot be closed',
      [
        ['open', 'tabs', 'home'],
        ['close', 'home'],
      ],
      `${tabsAt} b bHome`,
    ],
    [
      'a dialog closes itself and what it opened',
      [
        ['open', 'tabs'],
        ['open', 'dialog', 'first'],
        ['open', 'dialog'],
        ['close', 'first'],
      ],
      `${tabsAt} b bHome`,
    ],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toBe(expected);
  });
});

describe('a blocking notice', () => {
  // The notice's owner is the aMore named more, so closing that scene would take an ordinary modal
  // along.
  const underNotice: Step[] = [
    ['open', 'tabs'],
    ['open', 'aMore', 'more'],
    ['open', 'notice', 'notice'],
  ];
  // The reducer sets the notice aside, applies the action to the rest and puts the notice back on
  // top. So a pop removes aMore, and a dialog opened later ends up beneath. Opening or closing the
  // notice itself skips this.
  it.each<[string, Step[], string]>([
    ['stays through a pop under it', [...underNotice, ['pop']], `${tabsAt} b bHome + notice`],
    [
      'stays through the close of the scene it opened over',
      [...underNotice, ['close', 'more']],
      `${tabsAt} b bHome + notice`,
    ],
    ['stays through a reset', [...underNotice, ['reset']], 'root loading + notice'],
    [
      'lets a pop take the dialog opened after it',
      [...underNotice, ['open', 'dialog'], ['pop']],
      `${tabsAt} aMore b bHome + notice`,
    ],
    [
      'keeps a dialog opened after it beneath it',
      [...underNotice, ['open', 'dialog']],
      `${tabsAt} aMore b bHome + dialog + notice`,
    ],
    [
      'stays through a replace',
      [...underNotice, ['replace', 'aMore']],
      `${tabsAt} aMore b bHome + notice`,
    ],
    [
      'is replaced by a newer one',
      [...underNotice, ['open', 'notice']],
      `${tabsAt} aMore b bHome + notice`,
    ],
    ['closes by its own id', [...underNotice, ['close', 'notice']], `${tabsAt} aMore b bHome`],
  ])('%s', (_name, steps, expected) => {
    expect(run(steps)).toBe(expected);
  });

  it('opened anew is a new route, and the old id names nothing', () => {
    // The name still holds the first notice's id, as the second open gives none; closing by it
    // must leave the newer notice up.
    expect(run([...underNotice, ['open', 'notice'], ['close', 'notice']])).toBe(
      `${tabsAt} aMore b bHome + notice`,
    );
  });
});
