import type { HelloMessage, NativeModuleMap, NativeTransport } from './contracts';
import { dispatchNativeEvent } from './NativeEventEmitter';
import { setPlatformOS } from './Platform';
import { platformState, realmSlot } from './globalState';

const state = platformState();

/**
 * The registered native modules by name, each an object of its constants and async methods.
 * A module that the native layer did not register reads as undefined.
 */
export const NativeModules = new Proxy({} as NativeModuleMap, {
  get: (_target, name) => (typeof name === 'string' ? state.modules[name] : undefined),
  has: (_target, name) => typeof name === 'string' && name in state.modules,
  ownKeys: () => Object.keys(state.modules),
  getOwnPropertyDescriptor: (_target, name) =>
    typeof name === 'string' && name in state.modules
      ? { enumerable: true, configurable: true, value: state.modules[name] }
      : undefined,
});

/** Connects app code to a native layer. Constants are synchronous from here on. */
export function installNativeBridge(transport: NativeTransport, hello: HelloMessage): void {
  state.detach?.();
  const next: Record<string, Record<string, unknown>> = {};
  for (const [name, description] of Object.entries(hello.modules)) {
    const constants = { ...description.constants };
    const module: Record<string, unknown> = {
      ...constants,
      getConstants: () => ({ ...constants }),
    };
    for (const method of description.methods) {
      module[method] = (...args: unknown[]) => transport.call(name, method, args);
    }
    next[name] = Object.freeze(module);
  }
  state.modules = next;
  realmSlot('testHooks', () => ({ enabled: false })).enabled = hello.testHooks === true;
  const os = (hello.modules.PlatformConstants?.constants as { OS?: unknown } | undefined)?.OS;
  if (os === 'android' || os === 'ios') setPlatformOS(os);
  state.detach = transport.onEvent((event, body) => dispatchNativeEvent(event, body));
}

export function uninstallNativeBridge(): void {
  state.detach?.();
  state.detach = undefined;
  state.modules = {};
}

/** Whether the native layer asked for the page's test hooks. */
export function testHooksEnabled(): boolean {
  return realmSlot('testHooks', () => ({ enabled: false })).enabled;
}
