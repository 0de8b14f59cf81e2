export type TimerHandle = unknown;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
}

/** Looked up at each call, so fake timers installed after start-up are honoured. */
export const globalTimers: Timers = {
  setTimeout: (fn, ms) => globalThis.setTimeout(fn, ms),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** Why a flow stopped early; a silent stop (a cancel) sends no closing event. */
export class FlowStopped extends Error {
  constructor(
    readonly reason: string,
    readonly silent = false,
  ) {
    super(reason);
    this.name = 'FlowStopped';
  }
}

interface Pending {
  handle?: TimerHandle;
  reject(error: FlowStopped): void;
}

/** A running bond, sync or update: its waits end at once when it is stopped. */
export class Flow {
  private readonly pending = new Set<Pending>();
  stopped?: FlowStopped;

  constructor(private readonly timers: Timers) {}

  wait(ms: number): Promise<void> {
    if (this.stopped) return Promise.reject(this.stopped);
    return new Promise((resolve, reject) => {
      const entry: Pending = { reject };
      entry.handle = this.timers.setTimeout(
        () => {
          this.pending.delete(entry);
          if (this.stopped) reject(this.stopped);
          else resolve();
        },
        Math.max(0, ms),
      );
      this.pending.add(entry);
    });
  }

  /** Never goes on by itself: only a stop ends it. */
  hang(): Promise<never> {
    if (this.stopped) return Promise.reject(this.stopped);
    return new Promise((_resolve, reject) => {
      this.pending.add({ reject });
    });
  }

  stop(reason: string, silent = false): void {
    if (this.stopped) return;
    this.stopped = new FlowStopped(reason, silent);
    for (const entry of this.pending) {
      if (entry.handle !== undefined) this.timers.clearTimeout(entry.handle);
      entry.reject(this.stopped);
    }
    this.pending.clear();
  }
}
