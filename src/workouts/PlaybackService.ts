import { TrackPlayer, type RemoteEvent } from '../platform/audio';

const TAG = 'PlaybackService';

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * The track player's background service: remote controls and the system's audio focus become
 * player commands. Every command is caught and logged, so a skip on a one-track queue is quiet.
 */
export async function PlaybackService(): Promise<void> {
  // Set only while a duck of ours holds the track paused; a user's own pause is never resumed.
  let pausedByDuck = false;
  const on = (event: RemoteEvent, run: (payload: Record<string, unknown>) => Promise<unknown>) =>
    TrackPlayer.addEventListener(event, (payload) => {
      void Promise.resolve()
        .then(() => run(payload))
        .catch((error: unknown) => console.log(TAG, `${event} failed:`, message(error)));
    });

  // A play or a stop from elsewhere while ducked makes any later pause someone else's.
  TrackPlayer.addEventListener('playback-state', ({ state }) => {
    if (state === 'playing' || state === 'stopped') pausedByDuck = false;
  });
  on('remote-play', () => TrackPlayer.play());
  on('remote-pause', () => TrackPlayer.pause());
  on('remote-next', () => TrackPlayer.skipToNext());
  on('remote-previous', () => TrackPlayer.skipToPrevious());
  on('remote-stop', () => TrackPlayer.destroy());
  on('remote-duck', async ({ paused }) => {
    if (paused === true) {
      pausedByDuck = TrackPlayer.getState() === 'playing' || pausedByDuck;
      await TrackPlayer.pause();
      return;
    }
    if (!pausedByDuck) return;
    pausedByDuck = false;
    await TrackPlayer.play();
  });
}
