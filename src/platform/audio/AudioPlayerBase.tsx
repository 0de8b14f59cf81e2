import { Component } from 'react';
import { AppState, type AppStateStatus, type AppStateSubscription } from '../AppState';
import { BackHandler } from '../BackHandler';
import { TrackPlayer, type PlayerSubscription, type Track } from './TrackPlayer';

export const PLAYER_STATE = Object.freeze({
  initial: 'initial',
  playing: 'playing',
  paused: 'paused',
  stopped: 'stopped',
  finished: 'finished',
} as const);
export type PlayerStateValue = (typeof PLAYER_STATE)[keyof typeof PLAYER_STATE];

export const PLAYER_ID = Object.freeze({ primary: 'primary' } as const);

export interface PlayerStateRecord {
  state: PlayerStateValue;
  /** Seconds: the track's position, then advanced by the session timer after its end. */
  position: number;
  /** Seconds of the track. */
  duration: number;
}

/** One object shared by the screens; its current `invoke` answers each back press. */
export interface BackPressObject {
  invoke: () => boolean;
}

export interface AudioPlayerConfig {
  onBackPress: BackPressObject;
  tracks: ReadonlyArray<{ playerId: string; tracks: Track[] }>;
}

export interface AudioPlayerBaseState {
  playerStates: Record<string, PlayerStateRecord>;
}

const TAG = 'AudioPlayerBase';
const REPORT_MS = 1000;

const message = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A session timer on the wall clock; it stands while paused and while the app is not active. */
class SessionTimer {
  private base = 0;
  private startedAt = 0;
  running = false;
  private suspended = false;

  start(from: number, active: boolean): void {
    this.base = from;
    this.running = true;
    this.suspended = !active;
    this.startedAt = Date.now();
  }

  seconds(): number {
    const counting = this.running && !this.suspended;
    return this.base + (counting ? Math.max(0, Date.now() - this.startedAt) / 1000 : 0);
  }

  private fold(): void {
    this.base = this.seconds();
    this.startedAt = Date.now();
  }

  pause(): void {
    this.fold();
    this.running = false;
  }

  resume(): void {
    if (this.running) return;
    this.running = true;
    this.startedAt = Date.now();
  }

  suspend(suspended: boolean): void {
    if (suspended === this.suspended) return;
    this.fold();
    this.suspended = suspended;
  }

  add(seconds: number): void {
    this.base += seconds;
  }
}

/**
 * The audio player under a session screen: it prepares the tracks of the first entry on one
 * track player (never autoplays), reports each player's state, position and duration in
 * `playerStates` at least once a second and on every change, and runs the session timer that
 * goes on after the track has ended. Subclasses draw the whole view.
 */
export class AudioPlayerBase<
  P = object,
  S extends AudioPlayerBaseState = AudioPlayerBaseState,
> extends Component<P, S> {
  private readonly audioConfig: AudioPlayerConfig;
  private readonly playerId: string;
  private readonly timer = new SessionTimer();
  private extra = 0;
  private finished = false;
  private stopped = false;
  /** The track's position when the player was released from outside, before the session ended. */
  private stoppedAt = 0;
  private mounted = false;
  private subscriptions: Array<PlayerSubscription | AppStateSubscription | { remove(): void }> = [];
  private reporter: ReturnType<typeof setInterval> | undefined;

  constructor(props: P, config: AudioPlayerConfig) {
    super(props);
    this.audioConfig = config;
    this.playerId = config.tracks[0]?.playerId ?? PLAYER_ID.primary;
    const playerStates: Record<string, PlayerStateRecord> = {};
    for (const entry of config.tracks)
      playerStates[entry.playerId] = { state: PLAYER_STATE.initial, position: 0, duration: 0 };
    this.state = { playerStates } as S;
  }

  override componentDidMount(): void {
    this.mounted = true;
    const back = () => this.audioConfig.onBackPress.invoke() === true;
    this.subscriptions.push(
      BackHandler.addEventListener('hardwareBackPress', back),
      AppState.addEventListener('change', (state) => this.appStateChanged(state)),
      TrackPlayer.addEventListener('playback-state', ({ state, position }) =>
        this.trackState(String(state), position),
      ),
      TrackPlayer.addEventListener('playback-queue-ended', () => this.trackEnded()),
    );
    this.timer.suspend(AppState.currentState !== 'active');
    this.reporter = setInterval(() => this.report(), REPORT_MS);
    void this.prepare();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    for (const subscription of this.subscriptions.splice(0)) subscription.remove();
    if (this.reporter !== undefined) clearInterval(this.reporter);
    this.reporter = undefined;
    TrackPlayer.destroy().catch((error) => console.log(TAG, 'releasing failed:', message(error)));
  }

  private async prepare(): Promise<void> {
    try {
      await TrackPlayer.setupPlayer();
      if (!this.mounted) return;
      await TrackPlayer.add(this.audioConfig.tracks[0]?.tracks ?? []);
    } catch (error) {
      console.log(TAG, 'the track could not be prepared:', message(error));
    }
    this.report();
  }

  /** Called when a player's track has played to its end, with the wall-clock time of it. */
  protected onPlayerFinished(_playerId: string, _at: number): void {}

  play(playerId: string): void {
    if (playerId !== this.playerId || this.finished || this.stopped) return;
    TrackPlayer.play().catch((error) => console.log(TAG, 'play failed:', message(error)));
  }

  pause(playerId: string): void {
    if (playerId !== this.playerId || this.finished || this.stopped) return;
    TrackPlayer.pause().catch((error) => console.log(TAG, 'pause failed:', message(error)));
  }

  pausePlayerTimer(): void {
    this.timer.pause();
    this.report();
  }

  resumePlayerTimer(): void {
    if (this.finished) this.timer.resume();
    this.report();
  }

  forceIncrementPlayerPosition(playerId: string, seconds: number): void {
    if (playerId !== this.playerId || !Number.isFinite(seconds) || seconds <= 0) return;
    if (this.finished) this.timer.add(seconds);
    else this.extra += seconds;
    this.report();
  }

  /** The session's progress in seconds: the primary position, paused time excluded. */
  getProgress(): number {
    return this.position();
  }

  private position(): number {
    if (this.finished) return this.timer.seconds();
    if (this.stopped) return this.stoppedAt + this.extra;
    return TrackPlayer.getPosition() + this.extra;
  }

  private trackState(state: string, position?: unknown): void {
    if (state === 'stopped' && !this.stopped) {
      // Released from outside (a remote stop): the position went with the player, so keep the
      // one it reported, and stop the session timer where it stands.
      this.stoppedAt =
        typeof position === 'number' && Number.isFinite(position)
          ? position
          : TrackPlayer.getPosition();
      if (this.finished) this.timer.pause();
      this.stopped = true;
    }
    if (state === 'playing' && this.finished && !this.stopped) {
      // Started again from outside after its end (a remote play): the state follows the player,
      // so the screen's pause reaches the track, and the session counts on from where it stood.
      this.extra = this.timer.seconds() - TrackPlayer.getPosition();
      this.timer.pause();
      this.finished = false;
    }
    this.report();
  }

  private trackEnded(): void {
    if (this.finished || this.stopped) return;
    this.finished = true;
    const at = Date.now();
    this.timer.start(TrackPlayer.getDuration() + this.extra, AppState.currentState === 'active');
    this.onPlayerFinished(this.playerId, at);
    this.report();
  }

  private appStateChanged(state: AppStateStatus): void {
    this.timer.suspend(state !== 'active');
    this.report();
  }

  private currentState(previous: PlayerStateValue): PlayerStateValue {
    if (this.stopped) return PLAYER_STATE.stopped;
    if (this.finished) return PLAYER_STATE.finished;
    switch (TrackPlayer.getState()) {
      case 'playing':
        return PLAYER_STATE.playing;
      case 'paused':
        return PLAYER_STATE.paused;
      default:
        return previous === PLAYER_STATE.initial ? PLAYER_STATE.initial : previous;
    }
  }

  private report(): void {
    if (!this.mounted) return;
    this.setState((prior) => {
      const previous = prior.playerStates[this.playerId];
      const next: PlayerStateRecord = {
        state: this.currentState(previous?.state ?? PLAYER_STATE.initial),
        position: this.position(),
        duration: TrackPlayer.getDuration(),
      };
      if (
        previous &&
        previous.state === next.state &&
        previous.position === next.position &&
        previous.duration === next.duration
      )
        return null;
      return { playerStates: { ...prior.playerStates, [this.playerId]: next } } as Pick<
        S,
        'playerStates'
      >;
    });
  }
}
