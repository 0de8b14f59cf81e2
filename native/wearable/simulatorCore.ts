/*
 * Holds the state, timers and device list that the rest of the wearable simulator builds on, and
 * turns loosely typed arguments into device records or errors. The constructor restores the stored
 * state or creates devices from descriptions through createDevice and its checks. Lookups go from
 * an address argument through target to a record, and requireConnected adds the link check.
 * Methods change the one state object in place, and persist writes it out. Once closed is set,
 * emit, persist and pending later callbacks do nothing, so a late timer can neither report nor
 * save.
 */
import type { ConnectionEvent, WearableEventPayloads } from '../../src/platform/contracts';
import { NativeError, invalidArgument } from '../errors';
import type { HostContext } from '../host';
import { preferenceFile } from '../preferences/preferences';
import { describe, nativeForm, optionalAddress, parseAddress, requireAddress } from './address';
import {
  DEVICE_TYPES,
  TYPE_INFO,
  healthServiceAt,
  isPseudoAddress,
  type DeviceType,
} from './catalogue';
import { Flow, globalTimers, type TimerHandle, type Timers } from './flow';
import { Timeline, unit } from './generator';
import {
  DEFAULT_DEVICES,
  StateFile,
  newDevice,
  type DeviceRecord,
  type SimulatorState,
} from './state';

export const DATABASE_FILE = 'zvq.db';
export const LOG_LIMIT = 2000;

/** How long the simulated radio takes, in milliseconds. */
export interface Timing {
  scanFirst: number;
  scanEach: number;
  bondConnecting: number;
  bondSuccess: number;
  bondConnected: number;
  /** A bond of an address nobody answers gives up after this. */
  bondTimeout: number;
  bondRefused: number;
  healthConnecting: number;
  healthSuccess: number;
  reconnect: number;
  bluetoothSwitch: number;
  syncStep: number;
  dfuDownloadStep: number;
  dfuConnect: number;
  dfuTransferStep: number;
  dfuReboot: number;
  dfuReconnect: number;
  heartRate: number;
  /** How many times longer a flow set to "slow" takes. */
  slowFactor: number;
}

/**
 * The constructor lays options.timing over these, so a caller can give a few values and keep the
 * rest. With slowFactor 5, a slow sync step takes 250 * 5 = 1250 ms once it is multiplied by
 * slow().
 */
export const DEFAULT_TIMING: Timing = {
  scanFirst: 400,
  scanEach: 300,
  bondConnecting: 800,
  bondSuccess: 1500,
  bondConnected: 400,
  bondTimeout: 8000,
  bondRefused: 600,
  healthConnecting: 300,
  healthSuccess: 700,
  reconnect: 1500,
  bluetoothSwitch: 300,
  syncStep: 250,
  dfuDownloadStep: 300,
  dfuConnect: 1000,
  dfuTransferStep: 400,
  dfuReboot: 1500,
  dfuReconnect: 3000,
  heartRate: 3000,
  slowFactor: 5,
};

export interface DeviceDescription {
  type: DeviceType;
  address?: string;
  seed?: string | number;
  /** Firmware text as the device reports it, e.g. "KR3.0.17.089". */
  firmware?: string;
  /** Percent. */
  battery?: number;
  /** Today's step count on the device. */
  steps?: number;
  /** Already paired with the phone. */
  paired?: boolean;
  /** Waiting in firmware-update mode. */
  stuck?: boolean;
  inRange?: boolean;
}

export interface WearableModuleOptions {
  /** Milliseconds since the epoch; `Date.now` by default. */
  clock?: () => number;
  timers?: Timers;
  /** Seed of devices added without one. */
  seed?: string | number;
  /** The devices of a phone without stored state; one per real type by default. */
  devices?: DeviceDescription[];
  timing?: Partial<Timing>;
}

/**
 * FlowName is derived from this tuple, so a flow added here makes OUTCOMES fail to compile until
 * it has its own list.
 */
export const FLOWS = ['bond', 'sync', 'update'] as const;
export type FlowName = (typeof FLOWS)[number];
export const OUTCOMES: Record<FlowName, readonly string[]> = {
  /** "silent": the module never answers, not even "bindConnecting". */
  bond: ['ok', 'fail', 'hang', 'slow', 'silent'],
  sync: ['ok', 'fail', 'hang', 'slow'],
  /**
   * "silent": the module takes the request and reports nothing; "noProgress": it succeeds without
   * a progress report; "noReturn": after the transfer the band stays away until `restoreLink`.
   */
  update: [
    'ok',
    'fail',
    'downloadFail',
    'hang',
    'slow',
    'sameVersion',
    'silent',
    'noProgress',
    'noReturn',
  ],
};

/** Outcomes of an update that happen at a step the caller may choose: [first, last, default]. */
export const UPDATE_STEPS: Record<string, [number, number, number]> = {
  downloadFail: [1, 10, 4],
  fail: [1, 20, 8],
  hang: [1, 20, 10],
};

export interface SyncRun {
  flow: Flow;
  /** Requests joined to this run; each gets its own `syncStatus`. */
  requests: number;
}

export interface UpdateRun {
  flow: Flow;
  phase: 'download' | 'transfer' | 'reboot';
}

export interface Scan {
  names: string[];
  reported: Set<string>;
  scheduled: Map<string, TimerHandle>;
}

/**
 * Builds the error without throwing it. The caller writes the throw, which lets TypeScript narrow
 * types after the check, as requireConnected needs for its return value.
 */
export const notConnected = (operation: string, why: string) =>
  new NativeError('E_NOT_CONNECTED', `${operation}: ${why}`);
export const notSupported = (operation: string, why: string) =>
  new NativeError('E_NOT_SUPPORTED', `${operation}: ${why}`);

/**
 * Rejects strings, NaN, infinities, fractions and anything below min. With the default min, 0
 * passes while -1 and 2.5 do not.
 */
export function wholeNumber(value: unknown, min = 0): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min;
}

/** The simulated wearables, the phone's radio and the module's own state. */

/** What every part of the simulator stands on: its state and timers, the devices, the basics. */
export abstract class SimulatorCore {
  /** Sets a device's step count of today (the readings keep the count). */
  protected abstract setStepsToday(device: DeviceRecord, steps: number): void;

  readonly timing: Timing;
  protected readonly clock: () => number;
  protected readonly timers: Timers;
  protected readonly defaultSeed: string;
  protected readonly file: StateFile;
  protected readonly state: SimulatorState;
  /**
   * Added to the clock by now(). Changing it moves simulated time without making pending timers
   * fire, because those count their own milliseconds.
   */
  protected clockOffset = 0;
  protected closed = false;

  /**
   * Keyed by device address. A missing entry means the same as false to isConnected.
   */
  protected readonly links = new Map<string, boolean>();
  protected readonly dfuLinks = new Set<string>();
  protected readonly reconnecting = new Map<string, TimerHandle>();
  protected readonly bonds = new Map<string, Flow>();
  protected readonly syncs = new Map<string, SyncRun>();
  protected readonly updates = new Map<string, UpdateRun>();
  /**
   * Handles from later() that have neither fired nor been cancelled.
   */
  protected readonly loose = new Set<TimerHandle>();
  protected scan?: Scan;
  protected bluetoothSwitch?: TimerHandle;
  protected midnight?: TimerHandle;

  /**
   * Keys are the flow and an address, or the flow and a star for addresses without their own
   * entry, such as "sync:*".
   */
  protected readonly outcomes = new Map<string, string>();
  /** The chosen step of an update outcome, by the same key as `outcomes`. */
  protected readonly outcomeSteps = new Map<string, number>();
  protected readonly refused = new Set<string>();
  readonly notices: { kind: 'dfuFailed' | 'dfuSuccess'; at: number }[] = [];
  readonly feedback: { model: string; brand: string; os: string; text: string; mac?: string }[] =
    [];
  readonly shares: string[] = [];
  readonly settingsOpened: string[] = [];
  readonly logLines: string[] = [];
  dbVersion?: number;

  constructor(
    protected readonly context: HostContext,
    options: WearableModuleOptions = {},
  ) {
    // Clock and default seed must be set before devices are created below: createDevice reads
    // now() for paired devices and defaultSeed for missing seeds and free addresses.
    this.clock = options.clock ?? (() => Date.now());
    this.timers = options.timers ?? globalTimers;
    this.timing = { ...DEFAULT_TIMING, ...options.timing };
    this.defaultSeed = String(options.seed ?? 'tavio');
    this.file = new StateFile(context.dataDir, context.log);
    const stored = this.file.load();
    // A loaded state wins even if its device list is empty, and options.devices is then ignored.
    if (stored) {
      this.state = stored;
    } else {
      // Assigned before the loop because createDevice searches and extends this.state.devices.
      this.state = {
        phone: { bluetooth: true, location: true, notifications: true, battery: 87 },
        devices: [],
      };
      const descriptions = options.devices ?? DEFAULT_DEVICES;
      // A description with steps calls the subclass's setStepsToday from inside this constructor,
      // before the subclass's own field initialisers have run, so that method can rely here only
      // on fields set up by this class. An invalid description throws before anything is
      // persisted.
      for (const description of descriptions) this.createDevice('TavioWearableModule', description);
      this.persist();
    }
  }

  // ---------------------------------------------------------------- basics

  now(): number {
    return this.clock() + this.clockOffset;
  }

  get os() {
    return this.context.os;
  }

  protected native(address: string): string {
    return nativeForm(address, this.os);
  }

  protected emit<E extends keyof WearableEventPayloads>(
    event: E,
    body?: WearableEventPayloads[E],
  ): void {
    if (!this.closed) this.context.emit(event, body);
  }

  /**
   * An empty address is sent on as an empty text instead of being converted to the platform's
   * form.
   */
  protected connection(status: ConnectionEvent['status'], address: string): void {
    this.emit('connectionEvents', { status, address: address ? this.native(address) : '' });
  }

  /**
   * The handle leaves loose before fn runs, so the set holds pending timers only. The callback
   * reads the handle constant, so the timers must not call back synchronously from setTimeout.
   */
  protected later(ms: number, fn: () => void): TimerHandle {
    const handle = this.timers.setTimeout(() => {
      this.loose.delete(handle);
      if (!this.closed) fn();
    }, ms);
    this.loose.add(handle);
    return handle;
  }

  /** Runs `fn` later on the module's timers; dropped when the module closes. */
  after(ms: number, fn: () => void): void {
    this.later(ms, fn);
  }

  /**
   * Accepts undefined so an optional handle field can be passed as it is. The handle is removed
   * from loose here because the callback that would normally do it no longer runs.
   */
  protected cancel(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    this.timers.clearTimeout(handle);
    this.loose.delete(handle);
  }

  protected persist(): void {
    if (!this.closed) this.file.save(this.state);
  }

  /**
   * Compares exact text, so the argument must already be in the stored form, lower case with
   * colons, as requireAddress and parseAddress results are used here.
   */
  protected find(address: string): DeviceRecord | undefined {
    return this.state.devices.find((d) => d.address === address);
  }

  protected isHealth(device: DeviceRecord): boolean {
    return !TYPE_INFO[device.type].wearable;
  }

  /**
   * Built anew on each call from type, address and seed alone; battery, firmware and pairing do
   * not reach the generator.
   */
  protected timeline(device: DeviceRecord): Timeline {
    return new Timeline({ type: device.type, address: device.address, seed: device.seed });
  }

  /**
   * An entry for the address beats the star entry, and without either the flow succeeds. With
   * "sync:*" set to fail and this address set to ok, the result is ok.
   */
  protected outcome(flow: FlowName, address: string): string {
    return this.outcomes.get(`${flow}:${address}`) ?? this.outcomes.get(`${flow}:*`) ?? 'ok';
  }

  /** The step at which the update outcome of this address happens. */
  protected updateStep(address: string): number {
    // The step is read under the same key that supplies the outcome, so a device with its own
    // outcome does not pick up a step chosen for the star entry. Without a chosen step, fail falls
    // back to 8 from UPDATE_STEPS, while ok has no entry there and gives Infinity, a step no count
    // reaches.
    const key = this.outcomes.has(`update:${address}`) ? `update:${address}` : 'update:*';
    return (
      this.outcomeSteps.get(key) ?? UPDATE_STEPS[this.outcome('update', address)]?.[2] ?? Infinity
    );
  }

  protected slow(flow: FlowName, address: string): number {
    return this.outcome(flow, address) === 'slow' ? this.timing.slowFactor : 1;
  }

  /** The device an empty address means: the paired one the app selected, else the last bonded. */
  selected(): DeviceRecord | undefined {
    const stored = preferenceFile(this.context).get('connectedDeviceMac');
    const address = parseAddress(stored);
    // filter makes a new array, so the sort below leaves the order of state.devices alone.
    const paired = this.state.devices.filter((d) => d.paired);
    const named = address ? paired.find((d) => d.address === address) : undefined;
    if (named) return named;
    // A missing bondedAt counts as 0: of the times 100, 300 and none, the device with 300 is
    // chosen. Equal times keep list order, and with nothing paired the result is undefined.
    return paired.sort((a, b) => (b.bondedAt ?? 0) - (a.bondedAt ?? 0))[0];
  }

  /**
   * An omitted address falls back to selected(), while a given one is looked up even if unpaired
   * or unknown. The empty flag lets the caller tell "nothing selected" from "no such device",
   * since device is undefined in both cases.
   */
  protected target(
    operation: string,
    mac: unknown,
  ): { device?: DeviceRecord; label: string; empty: boolean } {
    const address = optionalAddress(operation, 'mac', mac);
    if (address === undefined)
      return { device: this.selected(), label: 'the selected device', empty: true };
    return { device: this.find(address), label: address, empty: false };
  }

  /**
   * A health service has no radio link, so being paired is enough for it; a wearable also needs a
   * true entry in links.
   */
  isConnected(device: DeviceRecord | undefined): device is DeviceRecord {
    if (!device || !device.paired) return false;
    return this.isHealth(device) || this.links.get(device.address) === true;
  }

  /**
   * The first check matters for the message alone: isConnected would also refuse an undefined
   * device, but would say that the selected device is not connected.
   */
  protected requireConnected(operation: string, mac: unknown): DeviceRecord {
    const { device, label, empty } = this.target(operation, mac);
    if (!device && empty) throw notConnected(operation, 'no device is selected');
    if (!this.isConnected(device)) throw notConnected(operation, `${label} is not connected`);
    return device;
  }

  // ---------------------------------------------------------------- devices

  protected createDevice(operation: string, description: DeviceDescription): DeviceRecord {
    // Every check below runs before the device joins the list, so a failed call leaves the state
    // unchanged. Saving is left to the caller, which lets the constructor write once for all its
    // devices.
    if (!description || typeof description !== 'object')
      throw invalidArgument(
        operation,
        'device',
        `must be a description of a device (got ${describe(description)})`,
      );
    if (!(DEVICE_TYPES as readonly string[]).includes(description.type))
      throw invalidArgument(
        operation,
        'type',
        `must be one of ${DEVICE_TYPES.join(', ')} (got ${describe(description.type)})`,
      );
    // Reached only with a type from DEVICE_TYPES, so the lookup cannot miss.
    const info = TYPE_INFO[description.type];
    let address: string;
    if (description.address !== undefined) {
      address = requireAddress(operation, 'address', description.address);
    } else if (info.wearable) {
      address = this.freeAddress(description.type);
    } else {
      address = description.type === 'Google_Fit' ? '00:00:00:00:00:02' : '00:00:00:00:00:03';
    }
    // A wearable must stay off the pseudo addresses, and a health service must sit on the address
    // that belongs to its type on this OS, so the same description can pass on one platform and
    // fail on another.
    if (
      info.wearable
        ? isPseudoAddress(address)
        : healthServiceAt(address, this.os) !== description.type
    )
      throw invalidArgument(operation, 'address', `${address} cannot be a ${info.name}`);
    if (this.find(address))
      throw invalidArgument(operation, 'address', `${address} is already a simulated device`);
    // Each row holds the member, whether it passes and the complaint. Rows are tested in order and
    // the first failure is thrown, so bad battery and bad steps together report battery. A battery
    // of 0 or 100 passes; 101 and 50.5 do not.
    const checks: [keyof DeviceDescription, boolean, string][] = [
      [
        'firmware',
        description.firmware === undefined ||
          (typeof description.firmware === 'string' && description.firmware !== ''),
        'must be a firmware text',
      ],
      [
        'battery',
        description.battery === undefined ||
          (wholeNumber(description.battery) && description.battery <= 100),
        'must be a whole percent',
      ],
      [
        'steps',
        description.steps === undefined || wholeNumber(description.steps),
        'must be a whole number of steps',
      ],
      [
        'seed',
        description.seed === undefined ||
          typeof description.seed === 'string' ||
          typeof description.seed === 'number',
        'must be a text or a number',
      ],
    ];
    for (const flag of ['paired', 'stuck', 'inRange'] as const)
      checks.push([
        flag,
        description[flag] === undefined || typeof description[flag] === 'boolean',
        'must be true or false',
      ]);
    for (const [name, ok, detail] of checks)
      if (!ok)
        throw invalidArgument(operation, name, `${detail} (got ${describe(description[name])})`);
    // Loading applies the same rule: a stored device of another type has its stuck flag cleared.
    if (description.stuck && description.type !== 'Tavio_Kiro')
      throw invalidArgument(operation, 'stuck', 'only a band has a firmware-update mode');
    const device = newDevice(
      description.type,
      address,
      String(description.seed ?? this.defaultSeed),
      {
        firmware: description.firmware ?? info.firmware,
        battery: description.battery ?? info.battery,
        paired: description.paired ?? false,
        stuck: description.stuck ?? false,
        inRange: description.inRange ?? true,
      },
    );
    // Stamps a device created as paired, so selected() can rank it among bonded ones.
    if (device.paired) device.bondedAt = this.now();
    // Compared with undefined because 0 is a valid count. The device is not in the list yet, so
    // the implementation has to work on the record it is given.
    if (description.steps !== undefined) this.setStepsToday(device, description.steps);
    this.state.devices.push(device);
    return device;
  }

  /** A plausible address for a new device of this type, free in the simulation. */
  protected freeAddress(type: DeviceType): string {
    // For Tavio_Kiro the first eight characters of its default address give "d4:3a:2c"; a type
    // without a default device gets "c0:ff:ee".
    const prefix = DEFAULT_DEVICES.find((d) => d.type === type)?.address.slice(0, 8) ?? 'c0:ff:ee';
    for (let n = 0; ; n++) {
      // A unit value of 0.5 gives floor(8388607.5) = 8388607, hex "7fffff", and so the tail
      // 7f:ff:ff. Padding keeps small values at six digits: 10 becomes "00000a". If the address is
      // taken, the next n gives another draw.
      const tail = Math.floor(unit(this.defaultSeed, type, n) * 0xffffff)
        .toString(16)
        .padStart(6, '0');
      const address = `${prefix}:${tail.slice(0, 2)}:${tail.slice(2, 4)}:${tail.slice(4)}`;
      if (!this.find(address)) return address;
    }
  }

  /**
   * For callers that need an existing device: a missing, malformed or unknown address throws
   * instead of giving undefined.
   */
  protected known(operation: string, address: unknown): DeviceRecord {
    const parsed = requireAddress(operation, 'address', address);
    const device = this.find(parsed);
    if (!device) throw invalidArgument(operation, 'address', `${parsed} is not a simulated device`);
    return device;
  }
}
