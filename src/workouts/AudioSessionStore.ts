import Tavio from '../bridge/Tavio';
import { StaticDevices } from '../data/StaticDevices';

const TAG = 'AudioSessionStore';
const MINUTE_MS = 60_000;

export interface AudioSessionDeps {
  /** The wall clock, milliseconds since the epoch. */
  now?: () => number;
  saveManualSession?: (
    mac: string,
    type: string,
    start: string,
    end: string,
    workoutId: unknown,
  ) => Promise<unknown>;
}

/** Decides whether a finished audio session is kept, and hands it to the wearable layer. */
export class AudioSessionStore {
  readonly allowTracking: boolean;
  readonly type: string;
  readonly workoutId: unknown;
  sessionStartTime: Date | undefined;
  private readonly now: () => number;
  private readonly save: NonNullable<AudioSessionDeps['saveManualSession']>;

  constructor(
    allowTracking: boolean,
    type: string,
    workoutId: unknown,
    deps: AudioSessionDeps = {},
  ) {
    this.allowTracking = allowTracking === true;
    this.type = type;
    this.workoutId = workoutId;
    this.now = deps.now ?? Date.now;
    this.save =
      deps.saveManualSession ??
      ((mac, kind, start, end, id) => Tavio.saveManualSession(mac, kind, start, end, id));
  }

  sessionStarted(): void {
    if (!this.allowTracking) return;
    this.sessionStartTime = new Date(this.now());
  }

  /** Keeps the session when both the played progress and the wall-clock span reach a minute. */
  sessionStopped(progress: number): void {
    if (!this.allowTracking) return;
    if (!(progress >= 60)) {
      console.log(`${TAG}: Not saving session as progress is less than 1 minute`);
      return;
    }
    const start = this.sessionStartTime;
    if (!start || !Number.isFinite(start.getTime())) {
      console.log(`${TAG}: Not saving session as it was never started`);
      return;
    }
    const end = new Date(this.now());
    if (Math.trunc((end.getTime() - start.getTime()) / MINUTE_MS) < 1) {
      console.log(`${TAG}: Not saving session as it is less than 1 minute`);
      return;
    }
    this.saveSession(
      StaticDevices.staticAddresses.user,
      this.type,
      start.toISOString(),
      end.toISOString(),
      this.workoutId,
    );
  }

  /** Not awaited: the bridge logs a failure of the native layer. */
  saveSession(address: string, type: string, start: string, end: string, workoutId: unknown): void {
    void Promise.resolve()
      .then(() => this.save(address, type, start, end, workoutId))
      .catch((error: unknown) =>
        console.log(
          `${TAG}: saving the session failed:`,
          error instanceof Error ? error.message : String(error),
        ),
      );
  }
}
