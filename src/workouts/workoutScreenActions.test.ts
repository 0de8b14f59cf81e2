/*
 * Drives the tap handlers of the workout home and details screens without drawing anything. Real
 * stores, the real router and a simulated phone stand behind them, so a tap is judged by the
 * focused route, the store's state, the recorded analytics events and the captured console lines.
 * The modules are loaded anew through dynamic imports in the setup, and their handles are shared
 * by all tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SHORT_TRACKS } from '../../server/content/catalogue';
import { startWorld, type World } from '../../test/dataStoreWorld';
import { catalogueOf } from '../../test/workoutFixtures';
import type { Workout, WorkoutCategory } from './catalogue';

let w: World;
let screens: typeof import('./workoutScreenActions');
let router: typeof import('../platform/router');
let Actions: typeof import('../shell/Actions').Actions;
let errors: string[];
let logs: string[];

/**
 * A catalogue with one workout of 1500 seconds whose exercise has id 2; the download test looks up
 * its file by 41 and 2.
 */
const [CATEGORY] = catalogueOf([{ id: 41, title: 'Hill Run', exerciseId: 2, seconds: 1500 }]).data
  .workoutCategories as unknown as WorkoutCategory[];
const WORKOUT = CATEGORY.workouts[0];

// The order matters: the world and the sign-in come first, then the imports, and the scene tree
// must be configured before `Actions.workoutHome()` can navigate. Every test therefore starts on
// the workout home.
beforeEach(async () => {
  logs = [];
  errors = [];
  vi.spyOn(console, 'log').mockImplementation((...args) => void logs.push(args.join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...args) => void errors.push(args.join(' ')));
  w = await startWorld({ phone: { build: { BUILD_TYPE_VARIANT: 'release' } } });
  await w.signIn('hiker@example.test');
  screens = await import('./workoutScreenActions');
  router = await import('../platform/router');
  Actions = (await import('../shell/Actions')).Actions;
  const { buildSceneTree } = await import('../shell/sceneTree');
  router.Router.configure(buildSceneTree());
  Actions.workoutHome();
});

afterEach(() => w.close());

/**
 * Waits one timer turn so that events still on their way are recorded, then reduces each to name,
 * type and title. Events sent without a workout give undefined for the last two.
 */
const sent = async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
  const recorded = await w.phone.control<{ name: string; props: Record<string, unknown> }[]>(
    'Analytics',
    'events',
  );
  return recorded.map(({ name, props }) => [name, props.workout_type, props.workout_name]);
};
/**
 * Relies on the navigation in the setup, without which there is no state to read.
 */
const focused = () => router.focusedRoute(Actions.state!)!;

describe('the texts of a card', () => {
  // Minutes are rounded down and never turned into hours: 3900 / 60 gives 65, while 59 seconds
  // give 0. A missing duration counts as 0 seconds.
  it.each([
    [1500, '25 min'],
    [3900, '65 min'],
    [59, '0 min'],
    [undefined, '0 min'],
  ])('%s s reads %s', (duration, text) => {
    expect(screens.durationText({ ...WORKOUT, duration })).toBe(text);
  });
});

describe('the workout home', () => {
  it('opens the tapped workout with its category, and says which one', async () => {
    const { WorkoutHomeStore } = await import('./WorkoutHomeStore');
    const actions = screens.workoutHomeActions(new WorkoutHomeStore());
    // The category's texts are merged in before the tap, because the handler passes the workout on
    // to the details as it gets it.
    actions.onWorkoutPress(screens.withCategory(WORKOUT, CATEGORY));
    expect(focused().key).toBe('workoutDetails');
    expect(focused().params.data).toMatchObject({
      id: 41,
      title: 'Hill Run',
      category: 'Category 1',
      categoryDesc: 'About category 1',
    });
    expect(await sent()).toEqual([['Workout - Card tap', 'run', 'Hill Run']]);
  });

  it('a pull refreshes and says so', async () => {
    const { WorkoutHomeStore } = await import('./WorkoutHomeStore');
    // This promise never settles, which holds the refresh open so that `refreshing` can be seen
    // while it is true.
    const store = new WorkoutHomeStore({ validateUserDevice: () => new Promise(() => {}) });
    screens.workoutHomeActions(store).onPull();
    expect(store.refreshing).toBe(true);
    expect(await sent()).toEqual([['Workout - Sync down swipe', undefined, undefined]]);
  });

  it('TRY AGAIN shows the loading view at once and says so', async () => {
    const { WorkoutHomeStore } = await import('./WorkoutHomeStore');
    const store = new WorkoutHomeStore({
      validateUserDevice: () => new Promise(() => {}),
    });
    // Starts from the error view, so `loading` right after the tap proves that the change happens
    // without waiting for the check.
    store.updateUiState('internetError');
    screens.workoutHomeActions(store).onTryAgain();
    expect(store.uiState).toBe('loading');
    expect(await sent()).toEqual([['Workout - No internet try again', undefined, undefined]]);
  });
});

describe('the workout details', () => {
  // Opens the details the way the app does: navigate, mount, then wait until the first status
  // check has moved the store off `initial`. Tests call `unmount` themselves to stop the download
  // listener.
  async function details(workout: Workout = WORKOUT) {
    const { WorkoutDetailsStore } = await import('./WorkoutDetailsStore');
    const store = new WorkoutDetailsStore();
    const alert = vi.fn();
    const actions = screens.workoutDetailsActions(store, workout, {
      showServerNotReachable: alert,
    });
    Actions.workoutDetails({ data: workout });
    const unmount = actions.mount();
    await vi.waitFor(() => expect(store.progressState).not.toBe('initial'));
    return { store, actions, alert, unmount };
  }

  it('shows the alert and stays on DOWNLOAD while the server is unreachable', async () => {
    const { store, actions, alert, unmount } = await details();
    // Armed only after the details are open, so the failure hits the download tap and not the
    // opening.
    w.server.control.failRequest({ path: '/health', mode: 'dropBeforeCommit' });
    await actions.onButtonPress('ready');
    expect(alert).toHaveBeenCalledTimes(1);
    expect(store.progressState).toBe('ready');
    expect(logs).toContain('Error while triggering download: Internet is not reachable');
    expect(await sent()).toEqual([
      ['Workout Details - Page open', 'run', 'Hill Run'],
      ['Workout Details - Download tap', 'run', 'Hill Run'],
    ]);
    unmount();
  });

  it('downloads, then START opens the audio session with the file and tracking', async () => {
    const { store, actions, unmount } = await details();
    // The handler acts on the state it is given, so the test passes the one the button would show
    // at that moment.
    await actions.onButtonPress('ready');
    await vi.waitFor(() => expect(store.progressState).toBe('downloaded'), { timeout: 10_000 });
    await actions.onButtonPress('downloaded');
    expect(focused().key).toBe('audioSessionHome');
    const path = await store.getFilePathIfExists(41, 2, SHORT_TRACKS[0].path);
    // `toEqual` compares by content, which suits the copy of the workout that the handler passes
    // on.
    expect(router.rootChain(Actions.state!).at(-1)?.params).toEqual({
      data: WORKOUT,
      filePath: path,
      allowTracking: true,
    });
    expect((await sent()).at(-1)).toEqual(['Workout Details - Start tap', 'run', 'Hill Run']);
    unmount();
  });

  // Nothing was downloaded here, yet `downloaded` is passed in, so the file lookup comes back
  // empty. The start event is sent only after a file is found.
  it('START without the file logs and stays; other states are ignored', async () => {
    const { actions, unmount } = await details();
    await actions.onButtonPress('downloaded');
    await actions.onButtonPress('downloading');
    expect(focused().key).toBe('workoutDetails');
    expect(errors).toContain('handleDownloadButtonPress: File path unavailable');
    expect(logs).toContain('onDownloadButtonPress: Ignoring state: downloading');
    actions.onBack();
    expect(focused().key).toBe('workoutHome');
    expect((await sent()).at(-1)).toEqual(['Workout Details - Back', 'run', 'Hill Run']);
    unmount();
  });

  it('a workout without an exercise opens and never downloads', async () => {
    const { WorkoutDetailsStore } = await import('./WorkoutDetailsStore');
    const store = new WorkoutDetailsStore();
    const actions = screens.workoutDetailsActions(
      store,
      { ...WORKOUT, exercises: [] },
      {
        showServerNotReachable: vi.fn(),
      },
    );
    // Mounts and unmounts in one go; with no exercise there is nothing to listen for or check, so
    // the store stays on `initial` and the button press returns at once.
    actions.mount()();
    await actions.onButtonPress('ready');
    expect(store.progressState).toBe('initial');
    expect(await w.phone.control('Downloader', 'running')).toEqual([]);
  });
});
