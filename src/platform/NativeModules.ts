import type { HelloMessage, NativeModuleMap, NativeTransport } from './contracts';
import { dispatchNativeEvent } from './NativeEventEmitter';
import { setPlatformOS } from './Platform';

let modules: Record<string, Record<string, unknown>> = {};
let detach: (() => void) | undefined;

/**
 * The registered native modules by name, each an object of its constants and async methods.
 * A module that the native layer did not register reads as undefined.
 */
export const NativeModules = new Proxy({} as NativeModuleMap, {
  get: (_target, name) => (typeof name === 'string' ? modules[name] : undefined),
  has: (_target, name) => typeof name === 'string' && name in modules,
  ownKeys: () => Object.keys(modules),
  getOwnPropertyDescriptor: (_target, name) =>
    typeof name === 'string' && name in modules
      ? { enumerable: true, configurable: true, value: modules[name] }
      : undefined,
});

/** Connects app code to a native layer. Constants are synchronous from here on. */
export function installNativeBridge(transport: NativeTransport, hello: HelloMessage): void {
  detach?.();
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
  modules = next;
  const os = (hello.modules.PlatformConstants?.constants as { OS?: unknown } | undefined)?.OS;
  if (os === 'android' || os === 'ios') setPlatformOS(os);
  detach = transport.onEvent((event, body) => dispatchNativeEvent(event, body));
}

export function uninstallNativeBridge(): void {
  detach?.();
  detach = undefined;
  modules = {};
}
