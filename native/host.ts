/*
 * Keeps a registry of named native modules and routes calls to them by module and method name.
 * Factories receive one shared context, through which a module sends events, logs and reaches
 * other modules. The registry becomes the hello message in `describe`, `call` and `control` run
 * functions from two separate tables, and `emit` passes events to the subscribers. A module has to
 * be registered before it can be described, called or looked up.
 */
import type { HelloMessage, NativeErrorBody, PlatformOS } from '../src/platform/contracts';
import { NativeError, invalidArgument } from './errors';

export type NativeMethod = (...args: any[]) => unknown;

export interface HostContext {
  /** The phone's data directory. */
  dataDir: string;
  /** The platform the phone runs, as chosen at start. */
  os: PlatformOS;
  /** Sends an event to the app. */
  emit(event: string, body?: unknown): void;
  /** Another registered module's implementation (native modules may talk to each other). */
  module<T = NativeModuleImpl>(name: string): T;
  log(line: string): void;
}

export interface NativeModuleImpl {
  name: string;
  constants?(): Record<string, unknown>;
  methods: Record<string, NativeMethod>;
  /** Test and development controls; never reachable through the bridge's calls. */
  control?: Record<string, NativeMethod>;
  close?(): void | Promise<void>;
}

export type ModuleFactory = (context: HostContext) => NativeModuleImpl;

export interface HostOptions {
  dataDir: string;
  os?: PlatformOS;
  /** Lets the page expose its test hooks (browser tests only). */
  testHooks?: boolean;
  log?: (line: string) => void;
}

type EventListener = (event: string, body: unknown) => void;

/**
 * Anything can be thrown, so each field is checked on its own. A file system error keeps its code,
 * such as ENOENT, while a thrown text 'x' gives E_NATIVE with the message 'x'.
 */
export function errorBody(error: unknown): NativeErrorBody {
  if (error instanceof NativeError) return { code: error.code, message: error.message };
  const maybe = error as { code?: unknown; message?: unknown } | undefined;
  return {
    code: typeof maybe?.code === 'string' ? maybe.code : 'E_NATIVE',
    message: typeof maybe?.message === 'string' ? maybe.message : String(error),
  };
}

/** The phone's native layer: named modules, their constants, calls and events. */
export class NativeHost {
  readonly dataDir: string;
  readonly os: PlatformOS;
  private readonly testHooks: boolean;
  private readonly modules = new Map<string, NativeModuleImpl>();
  private readonly listeners = new Set<EventListener>();
  private readonly callObservers = new Set<
    (module: string, method: string, args: unknown[]) => void
  >();
  private readonly context: HostContext;
  private closed = false;

  constructor(options: HostOptions) {
    this.dataDir = options.dataDir;
    this.os = options.os ?? 'android';
    this.testHooks = options.testHooks === true;
    const log = options.log ?? ((line: string) => console.log(line));
    this.context = {
      dataDir: this.dataDir,
      os: this.os,
      emit: (event, body) => this.emit(event, body),
      // The lookup runs when it is asked for, not when the context is built. A factory that needs
      // another module in its own body must be registered after it; a lookup inside a method only
      // needs both to be registered by then.
      module: <T>(name: string) => {
        const found = this.modules.get(name);
        if (!found) throw new Error(`Native module ${name} is not registered`);
        return found as T;
      },
      log,
    };
  }

  /**
   * The name is known only from the factory's result, so the duplicate check follows the factory's
   * run. On a duplicate the first module stays in the map.
   */
  register(factory: ModuleFactory): NativeModuleImpl {
    const impl = factory(this.context);
    if (this.modules.has(impl.name)) throw new Error(`Native module ${impl.name} registered twice`);
    this.modules.set(impl.name, impl);
    return impl;
  }

  get(name: string): NativeModuleImpl | undefined {
    return this.modules.get(name);
  }

  moduleNames(): string[] {
    return [...this.modules.keys()];
  }

  describe(): HelloMessage {
    const modules: HelloMessage['modules'] = {};
    for (const [name, impl] of this.modules) {
      // Constants are worked out anew for each description, so the message carries their values at
      // that moment.
      modules[name] = { methods: Object.keys(impl.methods), constants: impl.constants?.() ?? {} };
    }
    return this.testHooks
      ? { type: 'hello', modules, testHooks: true }
      : { type: 'hello', modules };
  }

  /**
   * Runs one call. The method starts synchronously, so calls start in the order they arrive;
   * its result or rejection settles the promise.
   */
  call(module: string, method: string, args: unknown[]): Promise<unknown> {
    const impl = this.modules.get(module);
    // Only the table's own keys count as methods. Without this check a name such as `toString`
    // would find the function inherited from Object.prototype.
    const fn =
      impl && Object.prototype.hasOwnProperty.call(impl.methods, method)
        ? impl.methods[method]
        : undefined;
    if (!fn)
      return Promise.reject(
        new NativeError('E_NO_SUCH_METHOD', `${module}.${method} is not a native method`),
      );
    if (!Array.isArray(args))
      return Promise.reject(invalidArgument(`${module}.${method}`, 'arguments', 'must be a list'));
    // Observers hear of a call before its method starts, and not of calls refused above. The copy
    // keeps an observer added during the loop from being told of this same call.
    for (const observer of [...this.callObservers]) observer(module, method, args);
    try {
      // The function is called without its table as `this`, so methods must not rely on it. A
      // promise it returns is adopted, and a plain value is wrapped.
      return Promise.resolve(fn(...args));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /**
   * Works as `call` does but looks in the control table, and the call observers are not told.
   */
  control(module: string, command: string, args: unknown[]): Promise<unknown> {
    const impl = this.modules.get(module);
    const fn =
      impl?.control && Object.prototype.hasOwnProperty.call(impl.control, command)
        ? impl.control[command]
        : undefined;
    if (!fn)
      return Promise.reject(
        new NativeError('E_NO_SUCH_CONTROL', `${module} has no control "${command}"`),
      );
    try {
      return Promise.resolve(fn(...args));
    } catch (error) {
      return Promise.reject(error);
    }
  }

  emit(event: string, body?: unknown): void {
    // Events are dropped from the moment closing starts, including those a module sends from its
    // own `close`.
    if (this.closed) return;
    for (const listener of [...this.listeners]) listener(event, body);
  }

  onEvent(listener: EventListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Watches every call (the control feed and tests' journals). */
  onCall(observer: (module: string, method: string, args: unknown[]) => void): () => void {
    this.callObservers.add(observer);
    return () => this.callObservers.delete(observer);
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    // Modules close one at a time, last registered first, so a module can still use those
    // registered before it while it closes.
    for (const impl of [...this.modules.values()].reverse()) await impl.close?.();
    this.listeners.clear();
  }
}
