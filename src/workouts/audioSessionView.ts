import { PLAYER_STATE } from '../platform/audio';

export interface TimerParts {
  /** Absent below an hour: then minutes and seconds show in the large size. */
  hours?: string;
  minutes: string;
  seconds: string;
  large: boolean;
}

const two = (value: number) => String(value).padStart(2, '0');

/** The position as hours, minutes and seconds; hours keep counting past a day. */
export function timerParts(position: number | null | undefined): TimerParts {
  const total =
    typeof position === 'number' && Number.isFinite(position) && position > 0 ? position : 0;
  const whole = Math.floor(total);
  const hours = Math.floor(whole / 3600);
  const minutes = two(Math.floor((whole % 3600) / 60));
  const seconds = two(whole % 60);
  return hours === 0
    ? { minutes, seconds, large: true }
    : { hours: two(hours), minutes, seconds, large: false };
}

export type AudioControls = 'none' | 'playing' | 'paused';

/** Which controls the session shows for the primary player's state. */
export function workoutAudioControls(state: unknown, sessionPaused: boolean): AudioControls {
  switch (state) {
    case PLAYER_STATE.initial:
    case PLAYER_STATE.stopped:
      return 'none';
    case PLAYER_STATE.playing:
      return 'playing';
    case PLAYER_STATE.paused:
      return 'paused';
    case PLAYER_STATE.finished:
      return sessionPaused ? 'paused' : 'playing';
    default:
      throw new Error(`workoutAudioControls: Invalid player state: ${String(state)}`);
  }
}
