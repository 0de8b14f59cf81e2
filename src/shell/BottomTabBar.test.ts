/*
 * Presses tabs through `pressTab` on the real scene tree and checks the scene, the `refreshPage`
 * param and the analytics event as the simulated phone received it. One phone and router serve the
 * whole file, so the tests build on the scene left by the one before.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startPhone, type Phone } from '../../test/nativeHarness';

let phone: Phone;
let tabs: typeof import('./BottomTabBar');
let router: typeof import('../platform/router');

beforeAll(async () => {
  // Release builds send analytics; the sender reads the build once, when it loads.
  phone = await startPhone({ build: { BUILD_TYPE_VARIANT: 'release' } });
  // Emptying the module registry after the phone is up makes the imports below evaluate afresh
  // against its release build.
  vi.resetModules();
  tabs = await import('./BottomTabBar');
  router = await import('../platform/router');
  const { buildSceneTree } = await import('./sceneTree');
  router.Router.setReducer(undefined);
  router.Router.configure(buildSceneTree());
  const { Actions } = await import('./Actions');
  Actions.home();
});
afterAll(async () => {
  await phone.close();
});

/**
 * Params of the last route in the chain from the root, meaning the focused scene.
 */
const focusedParams = () => {
  const chain = router.rootChain(router.Router.state!);
  return chain[chain.length - 1].params;
};

describe('a tab press', () => {
  // Row order matters: the first opens `profile`, so the second presses a tab already shown.
  it.each([
    ['another tab', 'profile', 'profileHome'],
    ['the shown tab', 'profile', 'profileHome'],
    ['back to the dashboard', 'fitness', 'fitnessHome'],
  ] as const)('on %s: the event, the jump, then a new refreshPage', async (_name, tab, scene) => {
    await phone.control('Analytics', 'clear');
    const before = focusedParams().refreshPage;
    tabs.pressTab(tab);
    expect(router.SceneRouter.currentScene).toBe(scene);
    expect(typeof focusedParams().refreshPage).toBe('number');
    expect(focusedParams().refreshPage).not.toBe(before);
    // The event arrives asynchronously, so this polls; comparing the full list also rules out a
    // duplicate.
    await vi.waitFor(async () => {
      const sent = await phone.control<{ name: string; props: Record<string, unknown> }[]>(
        'Analytics',
        'events',
      );
      expect(sent.map((event) => [event.name, event.props?.action])).toEqual([
        ['Bottom Navbar - Item tap', tab],
      ]);
    });
  });

  it('the bar lists the four tabs in order', () => {
    expect(tabs.TAB_ITEMS.map((item) => [item.action, item.title()])).toEqual([
      ['fitness', 'Dashboard'],
      ['leaderboard', 'League'],
      ['workout', 'Workout'],
      ['profile', 'Profile'],
    ]);
  });
});
