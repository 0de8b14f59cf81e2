/** What the track player needs of a media element: the shape of HTMLAudioElement it uses. */
export interface MediaElementLike {
  src: string;
  readonly duration: number;
  currentTime: number;
  readonly paused: boolean;
  readonly ended: boolean;
  play(): Promise<void>;
  pause(): void;
  load(): void;
  removeAttribute(name: string): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

export interface FakeMediaOptions {
  /** Seconds of the track. */
  duration?: number;
  /** A play the page refuses (autoplay policy), as a browser rejects it. */
  refusePlay?: boolean;
  /** The source fails to load. */
  failLoad?: boolean;
}

/**
 * Milliseconds between steps while playing; each step moves the position by 0.25 s.
 */
const TICK_MS = 250;

/**
 * A media element outside a browser: its position moves on the timers (fake ones in tests),
 * it fires `loadedmetadata`, `play`, `pause`, `timeupdate`, `ended` and `error` as a page's does.
 */
export class FakeMediaElement implements MediaElementLike {
  private source = '';
  private position = 0;
  private playing = false;
  private loaded = false;
  private ticker: ReturnType<typeof setInterval> | undefined;
  private readonly listeners = new Map<string, Set<() => void>>();
  /**
   * Held by reference and read at each use, so changing a flag on this object affects the next
   * load or play.
   */
  readonly options: FakeMediaOptions;

  constructor(options: FakeMediaOptions = {}) {
    this.options = options;
  }

  get src(): string {
    return this.source;
  }

  /**
   * Assigning a source stops playback and rewinds without firing `pause`. The load result comes in
   * a microtask, so listeners added right after the assignment still hear it.
   */
  set src(value: string) {
    this.source = value;
    this.stopTicking();
    this.playing = false;
    this.position = 0;
    this.loaded = false;
    if (!value) return;
    queueMicrotask(() => {
      // A source replaced before its microtask ran stays silent: setting "a" then "b" in one turn
      // reports only "b".
      if (this.source !== value) return;
      if (this.options.failLoad) return this.fire('error');
      this.loaded = true;
      this.fire('loadedmetadata');
    });
  }

  get duration(): number {
    // NaN until the metadata has loaded, which is why the other members read it as `duration ||
    // 0`.
    return this.loaded ? (this.options.duration ?? 60) : NaN;
  }

  get currentTime(): number {
    return this.position;
  }

  set currentTime(value: number) {
    // Clamps to the track: with 60 s loaded, 75 becomes 60 and -5 becomes 0. Before loading the
    // upper limit is 0, so any seek lands on 0.
    this.position = Math.max(0, Math.min(value, this.duration || 0));
  }

  get paused(): boolean {
    return !this.playing;
  }

  get ended(): boolean {
    return this.loaded && !this.playing && this.position >= (this.duration || 0);
  }

  play(): Promise<void> {
    if (this.options.refusePlay)
      return Promise.reject(new Error('NotAllowedError: play() needs a user gesture'));
    if (!this.source || this.options.failLoad)
      return Promise.reject(new Error('NotSupportedError: no playable source'));
    // A second play while running must not start another interval, or the position would move at
    // double speed.
    if (this.playing) return Promise.resolve();
    // Playing again after the end starts over from 0, as the position would otherwise already be
    // at the limit.
    if (this.position >= (this.duration || 0) && this.loaded) this.position = 0;
    this.playing = true;
    this.fire('play');
    this.ticker = setInterval(() => this.tick(), TICK_MS);
    return Promise.resolve();
  }

  pause(): void {
    if (!this.playing) return;
    this.playing = false;
    this.stopTicking();
    this.fire('pause');
  }

  load(): void {}

  removeAttribute(name: string): void {
    // Goes through the `src` setter, so this also stops the ticker and resets the position; an
    // empty source queues no load event.
    if (name === 'src') this.src = '';
  }

  addEventListener(type: string, listener: () => void): void {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(listener);
  }

  removeEventListener(type: string, listener: () => void): void {
    this.listeners.get(type)?.delete(listener);
  }

  private tick(): void {
    const end = this.duration || 0;
    // The last step is cut to the track's end: a 0.6 s track goes 0.25, 0.5, 0.6 and then
    // finishes.
    this.position = Math.min(end, this.position + TICK_MS / 1000);
    this.fire('timeupdate');
    if (this.position >= end) {
      // Cleared before the events fire, so their listeners already see `paused` and `ended` as
      // true.
      this.playing = false;
      this.stopTicking();
      this.fire('pause');
      this.fire('ended');
    }
  }

  private stopTicking(): void {
    if (this.ticker !== undefined) clearInterval(this.ticker);
    this.ticker = undefined;
  }

  private fire(type: string): void {
    // Iterates over a copy, so listeners may add or remove others without changing who hears this
    // event.
    for (const listener of [...(this.listeners.get(type) ?? [])]) listener();
  }
}
