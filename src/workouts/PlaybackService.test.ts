/*
 * Tests the track player and the playback service that turns remote events into player commands. A
 * fake media element replaces real audio and fake timers replace the clock, so playing for seconds
 * means advancing time by hand. `prepared` registers the service, sets the player up and queues
 * tracks; `remote` then sends an event and lets its handler finish before the state is read.
 * Console lines and unhandled rejections are collected, because a failed command should show up in
 * the first and not in the second.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  FakeMediaElement,
  TrackPlayer,
  trackPlayerForTesting,
  type FakeMediaOptions,
} from '../platform/audio';
import { PlaybackService } from './PlaybackService';

let logs: string[];
/**
 * Kept as one array and emptied in place between tests, since `onUnhandled` pushes into it.
 */
const unhandled: unknown[] = [];
const onUnhandled = (reason: unknown) => unhandled.push(reason);

const TRACK = { id: 12, url: '/phone/downloads/workout/12_7.mp3', title: 'Walk', artist: 'Easy' };

/** The player with the service registered, one track prepared, nothing playing. */
async function prepared(options: FakeMediaOptions = { duration: 120 }, tracks = [TRACK]) {
  trackPlayerForTesting.useElement(() => new FakeMediaElement(options));
  // Registered before the setup because the first `setupPlayer` is what runs the service; its
  // listeners are then in place when events are sent.
  TrackPlayer.registerPlaybackService(() => PlaybackService);
  await TrackPlayer.setupPlayer();
  await TrackPlayer.add(tracks);
  // Advancing by 0 ms passes no time but lets timers already due and pending promise callbacks
  // run.
  await vi.advanceTimersByTimeAsync(0);
}

/** A remote event, then what its handler started has run. */
async function remote(name: string, payload?: Record<string, unknown>) {
  TrackPlayer.emitRemoteEvent(name, payload);
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(() => {
  vi.useFakeTimers();
  logs = [];
  unhandled.length = 0;
  process.on('unhandledRejection', onUnhandled);
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});

afterEach(async () => {
  await trackPlayerForTesting.reset();
  // Needs the same function that was registered, or the listener would stay on the process and
  // pile up from test to test.
  process.off('unhandledRejection', onUnhandled);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the track player', () => {
  it('prepares without playing, plays on to the end, and reports each state', async () => {
    const states: unknown[] = [];
    // Added before the player is prepared, so that the first `loading` is recorded as well.
    TrackPlayer.addEventListener('playback-state', ({ state }) => states.push(state));
    const ended = vi.fn();
    TrackPlayer.addEventListener('playback-queue-ended', ended);
    await prepared({ duration: 3 });
    expect(TrackPlayer.getState()).toBe('ready');
    expect(TrackPlayer.getDuration()).toBe(3);
    // Five seconds without a `play` leave the position at 0, which shows that preparing a track
    // does not start it.
    await vi.advanceTimersByTimeAsync(5000);
    expect(TrackPlayer.getPosition()).toBe(0);
    await TrackPlayer.play();
    await vi.advanceTimersByTimeAsync(1000);
    expect(TrackPlayer.getPosition()).toBe(1);
    // One second has been played, so three more run past the 3-second track and it ends within
    // this step.
    await vi.advanceTimersByTimeAsync(3000);
    expect(ended).toHaveBeenCalledTimes(1);
    expect(states).toEqual(['loading', 'ready', 'playing', 'ended']);
    await TrackPlayer.destroy();
    expect(states.at(-1)).toBe('stopped');
    expect(TrackPlayer.getQueue()).toEqual([]);
  });

  it.each([
    ['a refused play', { duration: 60, refusePlay: true }, 'the page refused to play'],
    ['a file that fails to load', { duration: 60, failLoad: true }, 'could not be loaded'],
  ])('%s is logged and leaves the player paused', async (_name, options, log) => {
    await prepared(options);
    // Playing resolves even when it failed; the caller learns of it only from the `paused` state
    // and the log.
    await expect(TrackPlayer.play()).resolves.toBeUndefined();
    expect(TrackPlayer.getState()).toBe('paused');
    expect(logs.some((line) => line.includes(log))).toBe(true);
  });

  // Starts on the first of two tracks, so going back is refused at once and going forward is
  // refused after one step. Nothing here calls `play`, so the final `playing` comes from the skips
  // themselves.
  it('rejects skips without a neighbour, and moves between neighbours', async () => {
    await prepared({ duration: 60 }, [TRACK, { ...TRACK, id: 13, url: '/b.mp3' }]);
    await expect(TrackPlayer.skipToPrevious()).rejects.toThrow('no previous track');
    await TrackPlayer.skipToNext();
    await expect(TrackPlayer.skipToNext()).rejects.toThrow('no next track');
    await TrackPlayer.skipToPrevious();
    expect(TrackPlayer.getState()).toBe('playing');
  });

  it('runs the service once, at the first setup', async () => {
    const service = vi.fn(async () => {});
    TrackPlayer.registerPlaybackService(() => service);
    expect(service).not.toHaveBeenCalled();
    await TrackPlayer.setupPlayer();
    await TrackPlayer.setupPlayer();
    expect(service).toHaveBeenCalledTimes(1);
  });

  it('ignores an unknown remote event with a log', () => {
    TrackPlayer.emitRemoteEvent('remote-explode');
    expect(logs).toEqual(['TrackPlayer an unknown remote event was ignored: remote-explode']);
  });
});

describe('the playback service', () => {
  it.each([
    ['remote-play', 'ready', 'playing'],
    ['remote-pause', 'playing', 'paused'],
    ['remote-stop', 'playing', 'stopped'],
    ['remote-stop', 'paused', 'stopped'],
  ])('%s takes the player from %s to %s', async (event, from, to) => {
    await prepared();
    // `paused` is reached by way of `playing`, so this runs for both of them and the next line
    // then pauses.
    if (from !== 'ready') await TrackPlayer.play();
    if (from === 'paused') await TrackPlayer.pause();
    expect(TrackPlayer.getState()).toBe(from);
    await remote(event);
    expect(TrackPlayer.getState()).toBe(to);
  });

  // A duck over a playing track sets the service's `pausedByDuck`, and its end plays on. Over a
  // paused track the flag stays false, so the end of the duck returns without a command.
  it.each([
    ['playing', 'playing'],
    ['paused', 'paused'],
  ])('a duck over a %s track pauses it, and its end leaves it %s', async (before, after) => {
    await prepared();
    await TrackPlayer.play();
    if (before === 'paused') await remote('remote-pause');
    await remote('remote-duck', { paused: true });
    expect(TrackPlayer.getState()).toBe('paused');
    await remote('remote-duck', { paused: false });
    expect(TrackPlayer.getState()).toBe(after);
  });

  // The duck sets `pausedByDuck`, but the `playing` state brought by `remote-play` clears it. The
  // later pause is therefore the user's own, and the end of the duck finds nothing to resume.
  it('a pause of the user made during a duck stays when the duck ends', async () => {
    await prepared();
    await TrackPlayer.play();
    await remote('remote-duck', { paused: true });
    await remote('remote-play');
    await remote('remote-pause');
    await remote('remote-duck', { paused: false });
    expect(TrackPlayer.getState()).toBe('paused');
  });

  it.each(['remote-next', 'remote-previous'])(
    '%s on a one-track queue is logged, with no unhandled rejection',
    async (event) => {
      await prepared();
      await TrackPlayer.play();
      await remote(event);
      // Node reports an unhandled rejection only after pending promise callbacks have run, so a
      // little more time passes before the list is checked.
      await vi.advanceTimersByTimeAsync(10);
      expect(unhandled).toEqual([]);
      expect(logs.some((line) => line.startsWith(`PlaybackService ${event} failed:`))).toBe(true);
      expect(TrackPlayer.getState()).toBe('playing');
    },
  );
});

describe('a slow source', () => {
  it('a play asked while the file is on its way starts once it is there', async () => {
    // Replaced by the real resolver once the player asks for the source; calling it is what lets
    // the file arrive.
    let arrive: () => void = () => {};
    trackPlayerForTesting.useElement(() => new FakeMediaElement({ duration: 30 }));
    trackPlayerForTesting.useSources(
      (url) => new Promise((resolve) => (arrive = () => resolve({ src: url }))),
    );
    // Both promises are held rather than awaited: they settle only after `arrive`, so awaiting
    // either of them here would hang the test.
    const added = TrackPlayer.add([TRACK]);
    const played = TrackPlayer.play();
    await vi.advanceTimersByTimeAsync(1000);
    expect(TrackPlayer.getState()).toBe('loading');
    arrive();
    await added;
    await played;
    expect(TrackPlayer.getState()).toBe('playing');
  });
});
