// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import AnalyticsTracker from '../analytics/AnalyticsTracker';
import { events, type EventKey } from '../analytics/events';
import {
  FakeMediaElement,
  TrackPlayer,
  trackPlayerForTesting,
  type FakeMediaOptions,
} from '../platform/audio';
import { BackHandler } from '../platform/BackHandler';
import { setPlatformOS } from '../platform/Platform';
import { Router } from '../platform/router';
import { Actions } from '../shell/Actions';
import { frontSceneId } from '../shell/ownScene';
import { onBackPress } from '../shell/navigation/onBackPress';
import { buildSceneTree } from '../shell/sceneTree';
import { useAnimationClock } from '../shell/widgets/testing';
import { AppStateStore } from '../stores/AppStateStore';
import { AudioSessionHome, audioSessionIds as ids } from './AudioSessionHome';
import type { Workout } from './catalogue';
import { PlaybackService } from './PlaybackService';

// Under a "test" environment the platform swaps its animations for ones that end at once.
vi.hoisted(() => {
  // vi.hoisted runs before the imports are evaluated, so the value is in place when the platform
  // modules load. A plain assignment here would come after them.
  process.env.NODE_ENV = 'development';
});

/**
 * It has no media, so the track built from it carries an undefined artwork.
 */
const WORKOUT: Workout = {
  id: 12,
  type: 'walk',
  title: 'Morning Walk',
  category: 'Walk & Run',
  categoryDesc: 'Easy pace',
};

/**
 * Holds the first argument of each sendEvent call, in order; the workout details sent with it are
 * dropped.
 */
let sent: unknown[];
let logs: string[];
let routerBack: { remove(): void };
let appState: AppStateStore;

// Leaves two scenes on the stack, the workout's details with the session on top, so a closed
// session is seen as a return to workoutDetails. The router has to be configured before either
// action can push a scene.
beforeEach(() => {
  useAnimationClock();
  sent = [];
  logs = [];
  vi.spyOn(AnalyticsTracker, 'sendEvent').mockImplementation((event) => {
    sent.push(event);
  });
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
  Router.configure(buildSceneTree());
  Actions.workoutDetails({ data: WORKOUT });
  Actions.audioSession({ data: WORKOUT, filePath: '/p/downloads/workout/12_7.mp3' });
  // The app's own back rule, asked after the screens' handlers.
  routerBack = BackHandler.addEventListener('hardwareBackPress', onBackPress);
  appState = new AppStateStore();
  // Restoring mocks does not undo the visibilityState getter defined by hidden, so each test sets
  // the page visible for itself.
  hidden(false);
});

// The screen is unmounted before the player is reset, and the clock stays faked until the reset
// has settled, so nothing the screen started runs on into the next test.
afterEach(async () => {
  cleanup();
  // One test switches to iOS; this keeps the switch from reaching the tests after it.
  setPlatformOS('android');
  routerBack.remove();
  await trackPlayerForTesting.reset();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The page shown or hidden, as the browser reports it. */
function hidden(yes: boolean) {
  // Without configurable, the second call would throw a TypeError, because a fixed property cannot
  // be defined anew with another getter.
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (yes ? 'hidden' : 'visible'),
  });
  // The event goes out after the getter is in place, since a listener reads visibilityState while
  // it handles the event.
  document.dispatchEvent(new Event('visibilitychange'));
}

/**
 * Runs timers and lets promises settle between them, inside act so that React applies the
 * resulting state before the next assertion. With 0 it just settles what is already due.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
/**
 * Counts strict matches with the entry in events, so it tells how often an event was sent, not
 * with what details.
 */
const named = (key: EventKey) => sent.filter((event) => event === events[key]).length;

/** The session screen over a fake track of `duration` seconds, mounted as the router shows it. */
async function session(options: FakeMediaOptions & { allowTracking?: boolean } = {}) {
  // The default of 40 seconds comes first in the spread, so a test's own duration replaces it.
  // Tests pass 5 for a track that ends early and 600 for one that outlasts the test.
  trackPlayerForTesting.useElement(() => new FakeMediaElement({ duration: 40, ...options }));
  // Each path resolves to itself as the source, so no stored file is needed.
  trackPlayerForTesting.useSources(async (url) => ({ src: url }));
  TrackPlayer.registerPlaybackService(() => PlaybackService);
  const ref = createRef<AudioSessionHome>();
  const view = render(
    <AudioSessionHome
      ref={ref}
      data={WORKOUT}
      filePath="/p/downloads/workout/12_7.mp3"
      allowTracking={options.allowTracking ?? true}
      appStateStore={appState}
      sceneId={frontSceneId()}
    />,
  );
  await advance(0);
  const home = ref.current!;
  // The spy calls through to the real method. It can be set after mounting because the screen
  // looks the method up on the store when the session ends.
  const stopped = vi.spyOn(home.audioSessionStore, 'sessionStopped');
  return {
    home,
    view,
    stopped,
    // These are functions because React replaces home.state on updates; a value read here would
    // stay as it was at mount.
    state: () => home.state.playerStates.primary.state,
    position: () => home.state.playerStates.primary.position,
  };
}

/** Through the countdown into the playing session. */
async function started(options: FakeMediaOptions & { allowTracking?: boolean } = {}) {
  const s = await session(options);
  // The countdown takes about 3100 ms, so the track has already played for about 0.1 s on return.
  // After a further 20 s the position is near 20.1, within the half second that toBeCloseTo allows
  // with a precision of 0.
  await advance(3200);
  expect(s.state()).toBe('playing');
  return s;
}

/**
 * Gives null for a control that is not drawn, so a test can assert absence; the getByTestId calls
 * below throw instead.
 */
const control = (id: string) => screen.queryByTestId(id);
/**
 * Presses without releasing, so the ring goes on filling as the clock advances. The ring is drawn
 * only among the paused controls, so the session must be paused first.
 */
const holdStop = () => fireEvent.mouseDown(screen.getByTestId(ids.stop));
const releaseStop = () => fireEvent.mouseUp(screen.getByTestId(ids.stop));
/**
 * Follows the active route at each level down to the innermost one and returns its params. Read it
 * while the dialog is the current scene, otherwise the params belong to another scene.
 */
const dialogParams = () => {
  let route = Actions.state as unknown as { routes?: unknown[]; index?: number; params?: object };
  // A navigator without an index is taken to show its first route.
  while (route.routes) route = route.routes[route.index ?? 0] as typeof route;
  return route.params as { onOkayPress(): void; onCancelPress(): void; title: string };
};

describe('the countdown', () => {
  it('shows 3, 2, 1, then plays and starts the session at about 3100 ms', async () => {
    const s = await session();
    const digit = () => screen.queryByTestId(`${ids.countdown}.text`)?.textContent;
    expect(digit()).toBe('3');
    // The waits add up: the checks fall at 1500, 2600, 3000 and 3200 ms after mounting.
    await advance(1500);
    expect(digit()).toBe('2');
    await advance(1100);
    expect(digit()).toBe('1');
    await advance(400);
    expect(s.state()).toBe('initial');
    expect(named('audio_session_play_tap')).toBe(0);
    await advance(200);
    expect(digit()).toBeUndefined();
    expect(s.state()).toBe('playing');
    expect(named('audio_session_page_open')).toBe(1);
    // Nobody tapped play: the end of the countdown goes through the same handler as the button, so
    // it sends the same event.
    expect(named('audio_session_play_tap')).toBe(1);
    expect(s.home.audioSessionStore.sessionStartTime).toBeInstanceOf(Date);
    expect(screen.getByTestId(ids.title).textContent).toBe('Morning Walk');
    expect(screen.getByTestId(ids.category).textContent).toBe('Walk & Run');
    expect(control(ids.pause)).not.toBeNull();
  });

  it('unmounted at 1500 ms never completes', async () => {
    const s = await session();
    await advance(1500);
    s.view.unmount();
    // Brings the total to 6500 ms, well past the 3100 at which a countdown that was still alive
    // would have started the session.
    await advance(5000);
    expect(named('audio_session_play_tap')).toBe(0);
    expect(s.home.audioSessionStore.sessionStartTime).toBeUndefined();
    expect(logs).toContain('CountdownView: unmounted');
    expect(TrackPlayer.getState()).toBe('stopped');
  });

  it('back leaves the screen: one pop, no start, no stop', async () => {
    const s = await session();
    await advance(1000);
    // During the countdown the screen declines the press, so it passes on to the app's back rule,
    // which pops the scene.
    BackHandler.press();
    expect(Actions.currentScene).toBe('workoutDetails');
    expect(named('audio_session_continue_popup_open')).toBe(0);
    // The test renders the screen itself, not through the router, so popping the scene does not
    // unmount it.
    s.view.unmount();
    await advance(5000);
    expect(s.home.audioSessionStore.sessionStartTime).toBeUndefined();
    expect(s.stopped).not.toHaveBeenCalled();
  });
});

describe('the session', () => {
  it.each([
    ['playing', false],
    ['paused', true],
  ])(
    'back while %s pauses, sends the popup and pause events, and shows the dialog',
    async (_n, paused) => {
      const s = await started();
      if (paused) fireEvent.click(screen.getByTestId(ids.pause));
      // Counted after the click, so the back press's own pause stands out: 0 then 1 in the playing
      // row, 1 then 2 in the paused row, where the handler runs a second time.
      const pauses = named('audio_session_pause_tap');
      BackHandler.press();
      expect(named('audio_session_continue_popup_open')).toBe(1);
      expect(named('audio_session_pause_tap')).toBe(pauses + 1);
      await advance(10);
      expect(Actions.currentScene).toBe('genericDialog');
      expect(dialogParams().title).toBe('Continue workout');
      expect(s.state()).toBe('paused');
      expect(s.home.state.timerPulsing).toBe(true);

      dialogParams().onOkayPress();
      await advance(0);
      expect(named('audio_session_continue_popup_resume_tap')).toBe(1);
      expect(Actions.currentScene).toBe('audioSessionHome');
      // Resume starts playing in both rows, even where the session was already paused before the
      // back press.
      expect(s.state()).toBe('playing');
      expect(s.home.state.timerPulsing).toBe(false);
    },
  );

  it('END SESSION closes once and hands the progress once', async () => {
    const s = await started();
    await advance(20_000);
    BackHandler.press();
    await advance(10);
    // A second press on the closing dialog ends nothing more.
    const dialog = dialogParams();
    dialog.onCancelPress();
    dialog.onCancelPress();
    await advance(0);
    // The second press returns at the ended flag before the event is sent, so the count stays at
    // 1.
    expect(named('audio_session_continue_popup_end_tap')).toBe(1);
    expect(Actions.currentScene).toBe('workoutDetails');
    expect(s.stopped).toHaveBeenCalledTimes(1);
    expect(s.stopped.mock.calls[0][0]).toBeCloseTo(20, 0);
  });

  it('a stop ring released before 1000 ms runs back to 0 and stays paused; held, it stops once', async () => {
    const s = await started();
    fireEvent.click(screen.getByTestId(ids.pause));
    await advance(0);
    expect(control(ids.play)).not.toBeNull();
    holdStop();
    // At 600 of the 1000 ms the ring has not reached 100, and the 800 ms after the release outlast
    // the 500 ms it takes to run back.
    await advance(600);
    releaseStop();
    await advance(800);
    // The tap event goes out as the press begins, whether or not the hold is completed; the
    // long-tap event needs a full ring.
    expect(named('audio_session_stop_tap')).toBe(1);
    expect(named('audio_session_stop_long_tap')).toBe(0);
    expect(screen.queryByTestId(`${ids.stop}.ring.fill`)).toBeNull();
    expect(s.state()).toBe('paused');
    expect(Actions.currentScene).toBe('audioSessionHome');

    holdStop();
    await advance(1100);
    expect(named('audio_session_stop_long_tap')).toBe(1);
    expect(Actions.currentScene).toBe('workoutDetails');
    // The screen is still mounted here, so the release reaches its handler; it must not save a
    // second time.
    releaseStop();
    await advance(1000);
    expect(s.stopped).toHaveBeenCalledTimes(1);
  });

  it('after the track ends the timer counts on; pause shows the ring and stops it, play restarts it', async () => {
    const s = await started({ duration: 10 });
    await advance(30_000);
    expect(s.state()).toBe('finished');
    // Ten seconds of track, then twenty of the timer.
    expect(s.position()).toBeCloseTo(30, 0);
    expect(control(ids.pause)).not.toBeNull();
    fireEvent.click(screen.getByTestId(ids.pause));
    await advance(0);
    // A finished player has nothing left to pause and its state stays 'finished', so this flag
    // alone carries the pause.
    expect(s.home.state.sessionPaused).toBe(true);
    expect(control(ids.stop)).not.toBeNull();
    const held = s.position();
    await advance(10_000);
    // Exact equality is meant: a timer that is stopped must not gain even a fraction of a second.
    expect(s.position()).toBe(held);
    fireEvent.click(screen.getByTestId(ids.play));
    await advance(5000);
    expect(s.position()).toBeCloseTo(held + 5, 0);
    expect(s.home.getProgress()).toBeCloseTo(held + 5, 0);
  });

  it('the timer moves from 59:59 in the large size to 01:00:00 with hours in the smaller', async () => {
    const s = await started({ duration: 5 });
    const size = (part: string) =>
      getComputedStyle(screen.getByTestId(`${ids.timer}.${part}`)).fontSize;
    await advance(3590_000);
    // Goes to the middle of second 3599, away from both edges. From a position of 3590.1, for
    // example, it advances 9400 ms; reading the position keeps the small offset from the countdown
    // out of the result.
    await advance(Math.round((3599.5 - s.position()) * 1000));
    expect(Math.floor(s.position())).toBe(3599);
    // textContent joins each number, its hint and the colons without spaces.
    expect(screen.getByTestId(ids.timer).textContent).toBe('59min:59sec');
    expect([size('minutes'), size('seconds')]).toEqual(['80px', '80px']);
    // From 3599.5 to 3600.5, which is the first second that needs hours.
    await advance(1000);
    expect(screen.getByTestId(ids.timer).textContent).toBe('01hours:00min:00sec');
    expect([size('hours'), size('minutes'), size('seconds')]).toEqual(['60px', '60px', '60px']);
  });
});

describe('a track that will not play', () => {
  it.each([
    ['a play the page refuses', { refusePlay: true }],
    ['a file that fails to load', { failLoad: true }],
  ])('%s leaves the session paused, and the stop ring still leaves', async (_n, options) => {
    // Uses session and not started, because started expects the track to be playing after the
    // countdown.
    const s = await session(options);
    await advance(3200);
    expect(s.state()).toBe('paused');
    expect(control(ids.play)).not.toBeNull();
    holdStop();
    await advance(1100);
    expect(Actions.currentScene).toBe('workoutDetails');
    // A session in which nothing played is still handed to the store when it ends.
    expect(s.stopped).toHaveBeenCalledTimes(1);
  });
});

describe('in the background', () => {
  // The last column is the number of seconds that must be added on return. The playing row does
  // not use it, as its track moves on by itself.
  it.each([
    ['finished, not paused', { duration: 5 }, false, 90],
    ['finished, session-paused', { duration: 5 }, true, 0],
    ['playing', { duration: 600 }, false, 0],
  ])('90 s hidden, %s: +%s on return', async (_n, options, pause, expected) => {
    const s = await started(options);
    await advance(10_000);
    if (pause) fireEvent.click(screen.getByTestId(ids.pause));
    await advance(0);
    // Left undefined while the track plays, since its position goes on changing in the background:
    // 10 s before and 90 s hidden make about 100.
    const before = s.state() === 'playing' ? undefined : s.position();
    hidden(true);
    await advance(90_000);
    // The timer stands still while hidden; the missed time is added in one step on return.
    if (before !== undefined) expect(s.position()).toBe(before);
    hidden(false);
    await advance(0);
    // A precision of 1 allows just 0.05 s, which works because both ends of the absence are read
    // from the faked clock.
    if (before !== undefined) expect(s.position()).toBeCloseTo(before + expected, 1);
    else expect(s.position()).toBeCloseTo(100, 0);
  });

  it.each([
    [
      'inactive 30 s, then 60 s in the background',
      [
        ['inactive', 30],
        ['background', 60],
      ],
      90,
    ],
    [
      '60 s in the background, then 1 s inactive on the way back',
      [
        ['background', 60],
        ['inactive', 1],
      ],
      61,
    ],
  ] as const)('iOS, after the track: %s counts the whole absence', async (_name, steps, added) => {
    setPlatformOS('ios');
    let focused = true;
    vi.spyOn(document, 'hasFocus').mockImplementation(() => focused);
    const s = await started({ duration: 5 });
    await advance(10_000);
    expect(s.state()).toBe('finished');
    const before = s.position();
    for (const [state, seconds] of steps) {
      // Inactive is a visible page without focus, background a hidden one. Focus and visibility
      // are both set before blur goes out, so a listener finds them already changed.
      focused = false;
      hidden(state === 'background');
      window.dispatchEvent(new Event('blur'));
      await advance(seconds * 1000);
    }
    focused = true;
    hidden(false);
    window.dispatchEvent(new Event('focus'));
    await advance(0);
    // Starting the span again at each step would give 60 instead of 90 in the first row and 1
    // instead of 61 in the second.
    expect(s.position()).toBeCloseTo(before + added, 1);
  });

  it('a track ending 30 s into 90 s hidden counts 60 s of timer, once', async () => {
    const s = await started({ duration: 40 });
    await advance(10_000);
    hidden(true);
    await advance(90_000);
    expect(s.state()).toBe('finished');
    // The track stops at its 40 seconds, and the timer does not take over while the page is
    // hidden.
    expect(s.position()).toBeCloseTo(40, 0);
    hidden(false);
    await advance(0);
    // 40 of track and 60 of timer make 100. Counting from the moment of hiding would add 90 and
    // give 130, taking the track's last 30 s twice.
    expect(s.position()).toBeCloseTo(100, 0);
  });
});

describe('remote controls through the service', () => {
  it('a remote pause shows in the controls, and only the screen pause pulses', async () => {
    const s = await started();
    TrackPlayer.emitRemoteEvent('remote-pause');
    await advance(0);
    expect(s.state()).toBe('paused');
    expect(control(ids.play)).not.toBeNull();
    // The flag is set by the screen's own pause handler, which a remote pause does not pass
    // through.
    expect(s.home.state.timerPulsing).toBe(false);
    TrackPlayer.emitRemoteEvent('remote-play');
    await advance(0);
    expect(s.state()).toBe('playing');
  });

  it.each([
    ['a remote stop', 'remote'],
    ['the stop ring filling', 'ring'],
  ] as const)(
    '%s while "Continue workout" shows closes the screen and the dialog, saving once',
    async (_name, how) => {
      const s = await started();
      await advance(20_000);
      if (how === 'ring') {
        // The ring is drawn only when paused, so this row pauses first and is already holding it
        // when the dialog opens.
        fireEvent.click(screen.getByTestId(ids.pause));
        await advance(0);
        holdStop();
      }
      BackHandler.press();
      await advance(10);
      expect(dialogParams().title).toBe('Continue workout');
      if (how === 'remote') TrackPlayer.emitRemoteEvent('remote-stop');
      // With the 10 ms above this makes 1110, enough for the ring to fill in the second row.
      await advance(1100);
      expect(Actions.currentScene).toBe('workoutDetails');
      // One route left means that the dialog and the session scene have both gone.
      expect(Actions.state?.routes).toHaveLength(1);
      expect(s.stopped).toHaveBeenCalledTimes(1);
    },
  );

  it.each([
    ['after the track ended', 40],
    ['while the track plays', 600],
  ])('a stop %s ends the session once, with the progress it had', async (_name, duration) => {
    const s = await started({ duration });
    await advance(70_000);
    TrackPlayer.emitRemoteEvent('remote-stop');
    // Lets the stopped state reach the screen, which ends the session in componentDidUpdate.
    await advance(0);
    expect(Actions.currentScene).toBe('workoutDetails');
    expect(s.stopped).toHaveBeenCalledTimes(1);
    // The first row is 40 s of track and 30 of timer, the second 70 s of track. The player has
    // already stopped when the progress is read, so this also shows that stopping does not set it
    // back to 0.
    expect(s.stopped.mock.calls[0][0]).toBeCloseTo(70, 0);
  });

  it('hands the player the workout as its track, the category description as the artist', async () => {
    await session();
    // toEqual treats an undefined artwork like a missing one.
    expect(TrackPlayer.getQueue()).toEqual([
      {
        id: 12,
        url: '/p/downloads/workout/12_7.mp3',
        title: 'Morning Walk',
        artist: 'Easy pace',
        artwork: undefined,
      },
    ]);
  });

  it('a back press while the stop ring is held leaves the ring filling: it stops once', async () => {
    const s = await started();
    fireEvent.click(screen.getByTestId(ids.pause));
    await advance(0);
    holdStop();
    await advance(300);
    act(() => BackHandler.press());
    await advance(10);
    // Released at about 310 ms, with the dialog already up, so the handler leaves the ring alone
    // and it goes on to 100.
    releaseStop();
    await advance(1100);
    expect(s.stopped).toHaveBeenCalledTimes(1);
  });

  it('a remote play after the track ended plays it again under controls that pause it', async () => {
    const s = await started({ duration: 5 });
    await advance(10_000);
    fireEvent.click(screen.getByTestId(ids.pause));
    await advance(0);
    expect([s.state(), s.home.state.sessionPaused]).toEqual(['finished', true]);
    const before = s.position();
    TrackPlayer.emitRemoteEvent('remote-play');
    await advance(2000);
    expect([s.state(), s.home.state.sessionPaused, s.home.state.timerPulsing]).toEqual([
      'playing',
      false,
      false,
    ]);
    // The position goes on from about 10 to about 12 and does not start again from 0 with the
    // track.
    expect(s.position()).toBeCloseTo(before + 2, 0);
    fireEvent.click(screen.getByTestId(ids.pause));
    await advance(1000);
    expect(s.state()).toBe('paused');
    // Asks the player as well as the screen: the pause must stop the track itself and not just the
    // timer, as it would after the end.
    expect(TrackPlayer.getState()).toBe('paused');
  });

  it('a pause while the file is still on its way keeps the track from starting', async () => {
    // Assigned inside the promise's executor, which the compiler cannot follow, hence the definite
    // assignment mark.
    let deliver!: () => void;
    trackPlayerForTesting.useElement(() => new FakeMediaElement({ duration: 40 }));
    trackPlayerForTesting.useSources(
      (url) => new Promise((resolve) => (deliver = () => resolve({ src: url }))),
    );
    await TrackPlayer.setupPlayer();
    // Kept as a promise and not awaited: the file arrives only with deliver below, so waiting for
    // it here could hang the test.
    const added = TrackPlayer.add({ id: 1, url: '/p/slow.mp3' });
    // The countdown's play, then the user's pause, both before the file is there.
    const played = TrackPlayer.play();
    await TrackPlayer.pause();
    deliver();
    await advance(0);
    await Promise.all([added, played]);
    // Gives a track that had started after all time to show a position other than 0.
    await advance(2000);
    expect([TrackPlayer.getState(), TrackPlayer.getPosition()]).toEqual(['paused', 0]);
  });
});
