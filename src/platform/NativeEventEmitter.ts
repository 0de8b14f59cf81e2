import { platformState } from './globalState';

type Handler = (...args: any[]) => unknown;

const subscribers = platformState().subscribers as Map<string, Set<EmitterSubscription>>;

export class EmitterSubscription {
  private active = true;
  constructor(
    readonly eventType: string,
    readonly listener: Handler,
    readonly context: unknown,
  ) {}

  get isActive(): boolean {
    return this.active;
  }

  remove(): void {
    if (!this.active) return;
    this.active = false;
    subscribers.get(this.eventType)?.delete(this);
  }

  /** @internal */
  deliver(args: unknown[]): void {
    if (!this.active) return;
    try {
      this.listener.apply(this.context, args);
    } catch (error) {
      // One failing listener must not keep the event from the others.
      console.error(`NativeEventEmitter: listener of "${this.eventType}" failed:`, error);
    }
  }
}

/** Delivers a native event to every listener of its name, in subscription order. */
export function dispatchNativeEvent(event: string, ...args: unknown[]): void {
  const set = subscribers.get(event);
  if (!set || set.size === 0) return;
  for (const subscription of [...set]) subscription.deliver(args);
}

/**
 * Subscribes to native events by name. As on a phone, events are global: the module
 * given to the constructor only documents where they come from.
 */
export class NativeEventEmitter {
  constructor(readonly nativeModule?: unknown) {}

  addListener(eventType: string, listener: Handler, context?: unknown): EmitterSubscription {
    const subscription = new EmitterSubscription(eventType, listener, context);
    let set = subscribers.get(eventType);
    if (!set) {
      set = new Set();
      subscribers.set(eventType, set);
    }
    set.add(subscription);
    return subscription;
  }

  removeAllListeners(eventType?: string): void {
    const names = eventType === undefined ? [...subscribers.keys()] : [eventType];
    for (const name of names) {
      for (const subscription of [...(subscribers.get(name) ?? [])]) subscription.remove();
    }
  }

  listenerCount(eventType: string): number {
    return subscribers.get(eventType)?.size ?? 0;
  }

  emit(eventType: string, ...args: unknown[]): void {
    dispatchNativeEvent(eventType, ...args);
  }
}
