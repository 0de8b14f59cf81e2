/*
 * Runs the phone's native layer inside the test process and wires app code to it through a
 * transport that imitates a socket. `startPhone` creates a host over a data directory and installs
 * the bridge, settings and platform globally, so one phone is connected at a time. Calls and
 * events then cross as JSON copies.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { createNativeHost, type PhoneOptions } from '../native';
import { errorBody, type NativeHost } from '../native/host';
import type { NativeTransport } from '../src/platform/contracts';
import { NativeCallError } from '../src/platform/NativeCallError';
import { installNativeBridge, uninstallNativeBridge } from '../src/platform/NativeModules';
import { setPlatformOS } from '../src/platform/Platform';
import { Settings } from '../src/platform/Settings';

export interface Phone {
  host: NativeHost;
  dataDir: string;
  control<T = unknown>(module: string, command: string, ...args: unknown[]): Promise<T>;
  /** A new launch of the native layer over the same data directory. */
  restart(options?: Partial<PhoneOptions>): Promise<void>;
  close(): Promise<void>;
}

/**
 * Undefined is passed through because `JSON.parse` would throw on it; a Date arrives as a string.
 */
const clone = <T>(value: T): T => (value === undefined ? value : JSON.parse(JSON.stringify(value)));

/** The transport a page would have, without the socket: values cross as JSON, errors keep their code. */
export function inProcessTransport(host: NativeHost): NativeTransport {
  return {
    async call(module, method, args) {
      try {
        return clone(await host.call(module, method, clone(args)));
      } catch (error) {
        const body = errorBody(error);
        throw new NativeCallError(body.code, body.message);
      }
    },
    onEvent(listener) {
      return host.onEvent((event, body) => {
        // Copied at once but delivered in a microtask, so later changes by the host don't show and
        // the listener never runs inside the host's emit.
        const copy = clone(body);
        queueMicrotask(() => listener(event, copy));
      });
    },
  };
}

export function tempDataDir(prefix = 'tavio-phone-'): string {
  return fs.mkdtempSync(path.join(os.tmpdir(), prefix));
}

/** Starts the phone's native layer in this process and connects app code to it. */
export async function startPhone(options: Partial<PhoneOptions> = {}): Promise<Phone> {
  const dataDir = options.dataDir ?? tempDataDir();
  let current: Partial<PhoneOptions> = { log: () => {}, ...options, dataDir };
  let host = createNativeHost(current as PhoneOptions);
  const install = () => {
    Settings.reset();
    installNativeBridge(inProcessTransport(host), host.describe());
    setPlatformOS(current.os ?? 'android');
  };
  install();
  const phone: Phone = {
    // A getter, since `restart` replaces the host.
    get host() {
      return host;
    },
    dataDir,
    control: (module, command, ...args) => host.control(module, command, args) as Promise<any>,
    async restart(next = {}) {
      await host.close();
      // Options accumulate over restarts, but `dataDir` comes last and cannot be changed.
      current = { ...current, ...next, dataDir };
      host = createNativeHost(current as PhoneOptions);
      install();
    },
    async close() {
      await host.close();
      uninstallNativeBridge();
      // Only a directory made here is deleted; one supplied by the caller stays.
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return phone;
}
