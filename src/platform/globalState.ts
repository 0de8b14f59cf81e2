import type { DeviceInfoConstants, PlatformOS } from './contracts';

/**
 * What the phone gives the app lives once per JavaScript realm, as a native bridge does:
 * a fresh module registry (tests re-importing after a reset) sees the same modules,
 * platform and subscribers.
 */
interface PlatformState {
  modules: Record<string, Record<string, unknown>>;
  detach?: () => void;
  os: PlatformOS;
  subscribers: Map<string, Set<unknown>>;
  settings?: Record<string, unknown>;
  deviceOverrides: Partial<DeviceInfoConstants>;
  /** Further per-realm state of platform faces, by name. */
  slots: Map<string, unknown>;
}

const KEY = Symbol.for('tavio.platform');
type WithState = typeof globalThis & { [KEY]?: PlatformState };

export function platformState(): PlatformState {
  const g = globalThis as WithState;
  g[KEY] ??= {
    modules: {},
    os: 'android',
    subscribers: new Map(),
    deviceOverrides: {},
    slots: new Map(),
  };
  return g[KEY];
}

/** A platform face's own state, made once per realm on first use. */
export function realmSlot<T>(name: string, create: () => T): T {
  const { slots } = platformState();
  if (!slots.has(name)) slots.set(name, create());
  return slots.get(name) as T;
}
