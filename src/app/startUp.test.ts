/*
 * Runs the start-up functions against a simulated phone and server, and judges them by the routes
 * opened, the requests the server received and the values left in storage. Each test gets a fresh
 * world, a router without the app's reducer and the update hook wired as the app wires it. Tests
 * about timing pass in a promise they resolve themselves, or move the router off the start scene,
 * to show that work is held back until then. Short real waits give a premature request time to
 * appear before its absence is asserted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startWorld, type World } from '../../test/dataStoreWorld';

/**
 * Type-only aliases, erased at compile time: the modules themselves load in `beforeEach`, after
 * `startWorld` has finished.
 */
type StartUp = typeof import('./startUp');
type RouterModule = typeof import('../platform/router');
type TreeModule = typeof import('../shell/sceneTree');

let world: World;
let startUp: StartUp;
let router: RouterModule;

/**
 * Drops the route at index 0, the base, leaving the keys stacked on top of it; an empty list means
 * no notice was opened.
 */
const modalKeys = () => router.Router.state!.routes.slice(1).map((route) => route.key);

beforeEach(async () => {
  world = await startWorld();
  startUp = await import('./startUp');
  router = await import('../platform/router');
  const tree: TreeModule = await import('../shell/sceneTree');
  router.Router.setReducer(undefined);
  router.Router.configure(tree.buildSceneTree());
  // `checkSavedRequiredVersion` opens nothing by itself but goes through this hook, so without the
  // assignment the 'greater than the build' case would find no modal.
  world.hooks.ForceAppUpdateHandler.onUpdateRequired = startUp.openForceAppUpdate;
});
afterEach(async () => {
  await world.close();
});

describe('the saved required version', () => {
  // The build's version is 1 here. '2' parses to 2, and 2 > 1 opens the notice; '1' and '0' are
  // not greater; 'soon' parses to NaN, which fails the integer check before any comparison.
  it.each([
    ['absent', undefined, []],
    ['equal to the build', '1', []],
    ['lower than the build', '0', []],
    ['not a number', 'soon', []],
    ['greater than the build', '2', ['forceAppUpdateModal']],
  ])('%s', async (_name, saved, expected) => {
    // The absent case writes nothing, so the check meets a missing key rather than a stored text.
    if (saved !== undefined) await world.keyValue.setItem('reqAppVer', saved);
    await startUp.checkSavedRequiredVersion();
    expect(modalKeys()).toEqual(expected);
  });

  it('opens the notice before the tree mounts, once, and its button opens the store page', async () => {
    await world.keyValue.setItem('reqAppVer', '7');
    expect(router.Router.mounted).toBe(false);
    await startUp.checkSavedRequiredVersion();
    // A second demand while the notice is up: it finds the key among the routes and returns, so
    // the list below still holds one entry.
    startUp.openForceAppUpdate();
    expect(modalKeys()).toEqual(['forceAppUpdateModal']);
    const { Linking } = await import('../platform/Linking');
    // Index 1 is the notice, just above the base route; its params carry the handler that the
    // button would call.
    const notice = router.Router.state!.routes[1].params as { onUpdatePress: () => Promise<void> };
    const open = vi.fn();
    vi.stubGlobal('open', open);
    try {
      await notice.onUpdatePress();
    } finally {
      // Runs even when the press rejects, so the stubbed `open` does not leak into later tests.
      vi.unstubAllGlobals();
    }
    expect(Linking.openedLinks().at(-1)).toMatch(/\/pages\/store\/android$/);
    expect(open).toHaveBeenCalledTimes(1);
  });
});

describe('the companion-device registration', () => {
  it('sends nothing when signed out', async () => {
    await startUp.registerCompanionDevice();
    expect(world.requests.map((r) => r.field)).not.toContain('updateCompanionDevice');
  });

  it('sends the record with the saved push token when signed in', async () => {
    await world.signIn('runner@tavio.example');
    const { SharedPreference } = await import('../bridge/SharedPreference');
    await SharedPreference.set('firebaseToken', 'push-123');
    await startUp.registerCompanionDevice();
    const sent = world.requests.find((r) => r.field === 'updateCompanionDevice')!;
    // Documents go as text, the values written into them.
    const query = JSON.parse(sent.body).query as string;
    // The patterns look inside the query text because the values are not sent as separate
    // variables. The trailing `\s` in the last two shows an unquoted value that ends there:
    // version 1 matches, 10 would not.
    expect(query).toMatch(/pushNotificationId:\s*"push-123"/);
    expect(query).toMatch(/os:\s*"Android - 14"/);
    expect(query).toMatch(/platform:\s*android\s/);
    expect(query).toMatch(/appVersion:\s*1\s/);
  });

  const sentRecords = () => world.requests.filter((r) => r.field === 'updateCompanionDevice');

  it('waits behind the first screen: nothing goes out while the start scene shows', async () => {
    await world.signIn('runner@tavio.example');
    // On the start scene `afterFirstScreen` subscribes and waits; its settle time of 0 spares the
    // test the default second.
    router.SceneRouter.setCurrentScene('loading');
    const done = startUp.registerCompanionDevice(startUp.afterFirstScreen(0));
    // Time enough for a record that ignored the wait to reach the server and fail the next check.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sentRecords()).toHaveLength(0);
    router.SceneRouter.setCurrentScene('fitnessHome');
    await done;
    expect(sentRecords()).toHaveLength(1);
  });

  it('sends nothing when the push token cannot be read: an empty one would drop it on the server', async () => {
    await world.signIn('runner@tavio.example');
    const methods = world.phone.host.get('SharedPreferences')!.methods as Record<string, unknown>;
    // Makes the token read reject after the sign-in check has passed; the function must then log
    // and return, not fall back to an empty token.
    methods.get = async () => {
      throw new Error('the preferences are gone');
    };
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await startUp.registerCompanionDevice();
    expect(sentRecords()).toHaveLength(0);
  });

  it('sends nothing when the user signed out while it waited', async () => {
    await world.signIn('runner@tavio.example');
    let ready!: () => void;
    // The promise executor runs at once, so `ready` is assigned before it is called below.
    const done = startUp.registerCompanionDevice(new Promise<void>((resolve) => (ready = resolve)));
    // Leaves room for a session check made too early: one that ran before `ready` would still see
    // the user signed in and send the record.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const { KeyValueStore } = await import('../bridge/KeyValueStore');
    await KeyValueStore.removeItem('token');
    ready();
    await done;
    expect(sentRecords()).toHaveLength(0);
  });
});

describe('sign-outs the server did not take', () => {
  it('go out behind the first screen, and again when the network returns', async () => {
    const { observable, runInAction } = await import('mobx');
    const { oweLogout } = await import('../data/owedLogout');
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const revoked = () => world.requests.filter((r) => r.path === '/reauthorize').length;
    await world.signIn('runner@tavio.example');
    // Records the current refresh token as owed, then removes both tokens, leaving the phone
    // signed out while the server has yet to be told.
    const owed = async () => {
      await oweLogout((await world.keyValue.getItem('refreshToken'))!);
      await world.keyValue.removeItem('token');
      await world.keyValue.removeItem('refreshToken');
    };
    await owed();
    const network = observable({ isReachable: true as boolean | undefined });
    let ready!: () => void;
    const stop = startUp.settleOwedLogouts(network, new Promise<void>((r) => (ready = r)));
    try {
      // Two separate actions, since the reaction runs only when the value differs after an action.
      // Inside one action it would end as true, as it began, and nothing would fire.
      runInAction(() => (network.isReachable = false));
      runInAction(() => (network.isReachable = true));
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The network came back, but `ready` is still pending, so the watch must not send yet.
      expect(revoked()).toBe(0);
      ready();
      await vi.waitFor(async () => expect(await world.keyValue.getItem('owedLogout')).toBeNull());
      expect(revoked()).toBe(1);

      // Signs in directly on the server to get a second refresh token; only that one is stored, as
      // `owed` reads nothing else.
      const again = world.server.control.signIn('runner@tavio.example', {
        uuid: world.api.uuid,
        appName: world.api.appName,
      });
      await world.keyValue.setItem('refreshToken', again.refreshToken);
      // Goes offline before the debt is recorded, so that the later switch to true is a change and
      // triggers the second attempt.
      runInAction(() => (network.isReachable = false));
      await owed();
      runInAction(() => (network.isReachable = true));
      await vi.waitFor(async () => expect(await world.keyValue.getItem('owedLogout')).toBeNull());
      // The count is cumulative: one from start-up and one from the network's return.
      expect(revoked()).toBe(2);
    } finally {
      // Disposes the reaction even after a failed assertion, so it does not outlive the test.
      stop();
    }
  });
});
