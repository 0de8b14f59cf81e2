import './strictMode';
import { action, computed, makeObservable, observable } from 'mobx';
import Tavio from '../bridge/Tavio';
import type { EmitterSubscription } from '../platform/NativeEventEmitter';

/**
 * How long requests may go without a `bandSyncProgress` or `syncStatus` event before the module
 * counts as silent and every request still awaiting its `syncStatus` is taken as lost.
 */
export const NATIVE_SYNC_GUARD_MS = 120000;

const TAG = 'NativeSyncTracker';

/** How one request ended: with its `syncStatus` payload, or lost at the guard. */
export type NativeSyncEnd = { kind: 'status'; status: unknown } | { kind: 'lost' };

export interface NativeSyncRequest {
  /** Settles once, when the request ends; never rejects. */
  readonly ended: Promise<NativeSyncEnd>;
}

/** What the tracker needs of the wearable bridge. */
export interface NativeSyncBridge {
  sync(mac: string | undefined): Promise<void>;
  addListener(event: string, handler: (...args: any[]) => unknown): EmitterSubscription;
}

/**
 * Every native sync request goes through here, so the app knows whether the wearable module may
 * still be writing the fitness tables. The module closes each request with one `syncStatus`;
 * a status ends the oldest request still awaiting one.
 */
export class NativeSyncTracker {
  /** Requests awaiting their `syncStatus`. */
  pending = 0;

  private readonly waiting: ((end: NativeSyncEnd) => void)[] = [];
  private statusSubscription: EmitterSubscription | undefined;
  private progressSubscription: EmitterSubscription | undefined;
  private guard: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly bridge: NativeSyncBridge = Tavio,
    readonly guardMs: number = NATIVE_SYNC_GUARD_MS,
  ) {
    makeObservable<NativeSyncTracker, 'countPending'>(this, {
      pending: observable,
      isTracking: computed,
      countPending: action,
    });
  }

  /** A request awaits its `syncStatus`: the module may be writing the fitness tables. */
  get isTracking(): boolean {
    return this.pending > 0;
  }

  /**
   * Asks the module to sync (the empty address: the module's own choice of device), `delayMs`
   * after the request starts listening. A status heard in between ends the request, and then the
   * module is not asked: nobody would follow that sync.
   */
  request(mac?: string, delayMs = 0): NativeSyncRequest {
    this.listen();
    let ended = false;
    const end = new Promise<NativeSyncEnd>((resolve) =>
      this.waiting.push((result) => {
        ended = true;
        resolve(result);
      }),
    );
    this.countPending();
    this.restartGuard();
    // The bridge logs a refused call; the module still closes the request with a status.
    const ask = () => {
      if (!ended) void this.bridge.sync(mac);
    };
    if (delayMs > 0) setTimeout(ask, delayMs);
    else ask();
    return { ended: end };
  }

  private countPending(): void {
    this.pending = this.waiting.length;
  }

  private listen(): void {
    if (!this.statusSubscription?.isActive)
      this.statusSubscription = this.bridge.addListener('syncStatus', (status: unknown) =>
        this.handleStatus(status),
      );
    if (!this.progressSubscription?.isActive)
      this.progressSubscription = this.bridge.addListener('bandSyncProgress', () =>
        this.handleProgress(),
      );
  }

  private handleStatus(status: unknown): void {
    // Heard only while a request waits: the subscription ends with the last one.
    const end = this.waiting.shift();
    if (!end) return;
    this.settled();
    end({ kind: 'status', status });
  }

  private handleProgress(): void {
    if (this.waiting.length > 0) this.restartGuard();
  }

  private handleSilence(): void {
    this.guard = undefined;
    const lost = this.waiting.splice(0);
    console.log(
      TAG,
      `no sync event for ${this.guardMs} ms; ${lost.length} request(s) taken as lost`,
    );
    this.settled();
    for (const end of lost) end({ kind: 'lost' });
  }

  /** After a request ended: recount, and stop listening once none is left. */
  private settled(): void {
    this.countPending();
    if (this.waiting.length > 0) {
      this.restartGuard();
      return;
    }
    this.stopGuard();
    this.statusSubscription?.remove();
    this.progressSubscription?.remove();
    this.statusSubscription = undefined;
    this.progressSubscription = undefined;
  }

  private restartGuard(): void {
    this.stopGuard();
    this.guard = setTimeout(() => this.handleSilence(), this.guardMs);
  }

  private stopGuard(): void {
    if (this.guard === undefined) return;
    clearTimeout(this.guard);
    this.guard = undefined;
  }
}

/** The app's one tracker: the sync store and the firmware update's direct sync share it. */
export const nativeSyncTracker = new NativeSyncTracker();

export default nativeSyncTracker;
