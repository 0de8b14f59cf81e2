import path from 'node:path';
import type {
  ConnectionEvent,
  NativeConnectedDevice,
  OtaStatusEvent,
  OtaStatusValue,
  SyncStatusEvent,
  WearableEventPayloads,
} from '../../src/platform/contracts';
import { NativeError, invalidArgument } from '../errors';
import type { HostContext } from '../host';
import { preferenceFile } from '../preferences/preferences';
import type { SQLiteImpl } from '../sqlite';
import { writeFileAtomic } from '../storage/atomicFile';
import { describe, nativeForm, optionalAddress, parseAddress, requireAddress } from './address';
import {
  DEVICE_TYPES,
  KNOWN_TYPE_KEYS,
  TYPE_INFO,
  firmwareText,
  healthServiceAt,
  isPseudoAddress,
  settingsMembers,
  type DeviceType,
} from './catalogue';
import { Flow, FlowStopped, globalTimers, type TimerHandle, type Timers } from './flow';
import { Timeline, atLocal, localDate, shiftDate, unit } from './generator';
import { parseDayRows, rowsWithDayData, stepsTodayWithDayData } from './dayData';
import { manualSessionStatement, syncStatements } from './rows';
import {
  DEFAULT_DEVICES,
  StateFile,
  newDevice,
  type DeviceRecord,
  type SimulatorState,
} from './state';

export const DATABASE_FILE = 'zvq.db';
const LOG_LIMIT = 2000;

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

export const FLOWS = ['bond', 'sync', 'update'] as const;
export type FlowName = (typeof FLOWS)[number];
const OUTCOMES: Record<FlowName, readonly string[]> = {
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
const UPDATE_STEPS: Record<string, [number, number, number]> = {
  downloadFail: [1, 10, 4],
  fail: [1, 20, 8],
  hang: [1, 20, 10],
};

interface SyncRun {
  flow: Flow;
  /** Requests joined to this run; each gets its own `syncStatus`. */
  requests: number;
}

interface UpdateRun {
  flow: Flow;
  phase: 'download' | 'transfer' | 'reboot';
}

interface Scan {
  names: string[];
  reported: Set<string>;
  scheduled: Map<string, TimerHandle>;
}

const notConnected = (operation: string, why: string) =>
  new NativeError('E_NOT_CONNECTED', `${operation}: ${why}`);
const notSupported = (operation: string, why: string) =>
  new NativeError('E_NOT_SUPPORTED', `${operation}: ${why}`);

function wholeNumber(value: unknown, min = 0): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= min;
}

/** The simulated wearables, the phone's radio and the module's own state. */
export class WearableSimulator {
  readonly timing: Timing;
  private readonly clock: () => number;
  private readonly timers: Timers;
  private readonly defaultSeed: string;
  private readonly file: StateFile;
  private readonly state: SimulatorState;
  private clockOffset = 0;
  private closed = false;

  private readonly links = new Map<string, boolean>();
  private readonly dfuLinks = new Set<string>();
  private readonly reconnecting = new Map<string, TimerHandle>();
  private readonly bonds = new Map<string, Flow>();
  private readonly syncs = new Map<string, SyncRun>();
  private readonly updates = new Map<string, UpdateRun>();
  private readonly loose = new Set<TimerHandle>();
  private scan?: Scan;
  private bluetoothSwitch?: TimerHandle;
  private midnight?: TimerHandle;

  private readonly outcomes = new Map<string, string>();
  /** The chosen step of an update outcome, by the same key as `outcomes`. */
  private readonly outcomeSteps = new Map<string, number>();
  private readonly refused = new Set<string>();
  readonly notices: { kind: 'dfuFailed' | 'dfuSuccess'; at: number }[] = [];
  readonly feedback: { model: string; brand: string; os: string; text: string; mac?: string }[] =
    [];
  readonly shares: string[] = [];
  readonly settingsOpened: string[] = [];
  readonly logLines: string[] = [];
  dbVersion?: number;

  constructor(
    private readonly context: HostContext,
    options: WearableModuleOptions = {},
  ) {
    this.clock = options.clock ?? (() => Date.now());
    this.timers = options.timers ?? globalTimers;
    this.timing = { ...DEFAULT_TIMING, ...options.timing };
    this.defaultSeed = String(options.seed ?? 'tavio');
    this.file = new StateFile(context.dataDir, context.log);
    const stored = this.file.load();
    if (stored) {
      this.state = stored;
    } else {
      this.state = {
        phone: { bluetooth: true, location: true, notifications: true, battery: 87 },
        devices: [],
      };
      const descriptions = options.devices ?? DEFAULT_DEVICES;
      for (const description of descriptions) this.createDevice('TavioWearableModule', description);
      this.persist();
    }
    for (const device of this.state.devices) {
      if (this.isHealth(device)) continue;
      this.links.set(device.address, this.canLink(device));
    }
    this.scheduleMidnight();
  }

  // ---------------------------------------------------------------- basics

  now(): number {
    return this.clock() + this.clockOffset;
  }

  get os() {
    return this.context.os;
  }

  private native(address: string): string {
    return nativeForm(address, this.os);
  }

  private emit<E extends keyof WearableEventPayloads>(
    event: E,
    body?: WearableEventPayloads[E],
  ): void {
    if (!this.closed) this.context.emit(event, body);
  }

  private connection(status: ConnectionEvent['status'], address: string): void {
    this.emit('connectionEvents', { status, address: address ? this.native(address) : '' });
  }

  private later(ms: number, fn: () => void): TimerHandle {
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

  private cancel(handle: TimerHandle | undefined): void {
    if (handle === undefined) return;
    this.timers.clearTimeout(handle);
    this.loose.delete(handle);
  }

  private persist(): void {
    if (!this.closed) this.file.save(this.state);
  }

  private find(address: string): DeviceRecord | undefined {
    return this.state.devices.find((d) => d.address === address);
  }

  private isHealth(device: DeviceRecord): boolean {
    return !TYPE_INFO[device.type].wearable;
  }

  private timeline(device: DeviceRecord): Timeline {
    return new Timeline({ type: device.type, address: device.address, seed: device.seed });
  }

  private outcome(flow: FlowName, address: string): string {
    return this.outcomes.get(`${flow}:${address}`) ?? this.outcomes.get(`${flow}:*`) ?? 'ok';
  }

  /** The step at which the update outcome of this address happens. */
  private updateStep(address: string): number {
    const key = this.outcomes.has(`update:${address}`) ? `update:${address}` : 'update:*';
    return (
      this.outcomeSteps.get(key) ?? UPDATE_STEPS[this.outcome('update', address)]?.[2] ?? Infinity
    );
  }

  private slow(flow: FlowName, address: string): number {
    return this.outcome(flow, address) === 'slow' ? this.timing.slowFactor : 1;
  }

  /** The device an empty address means: the paired one the app selected, else the last bonded. */
  selected(): DeviceRecord | undefined {
    const stored = preferenceFile(this.context).get('connectedDeviceMac');
    const address = parseAddress(stored);
    const paired = this.state.devices.filter((d) => d.paired);
    const named = address ? paired.find((d) => d.address === address) : undefined;
    if (named) return named;
    return paired.sort((a, b) => (b.bondedAt ?? 0) - (a.bondedAt ?? 0))[0];
  }

  private target(
    operation: string,
    mac: unknown,
  ): { device?: DeviceRecord; label: string; empty: boolean } {
    const address = optionalAddress(operation, 'mac', mac);
    if (address === undefined)
      return { device: this.selected(), label: 'the selected device', empty: true };
    return { device: this.find(address), label: address, empty: false };
  }

  isConnected(device: DeviceRecord | undefined): device is DeviceRecord {
    if (!device || !device.paired) return false;
    return this.isHealth(device) || this.links.get(device.address) === true;
  }

  private requireConnected(operation: string, mac: unknown): DeviceRecord {
    const { device, label, empty } = this.target(operation, mac);
    if (!device && empty) throw notConnected(operation, 'no device is selected');
    if (!this.isConnected(device)) throw notConnected(operation, `${label} is not connected`);
    return device;
  }

  // ---------------------------------------------------------------- links

  private canLink(device: DeviceRecord): boolean {
    const update = this.updates.get(device.address);
    return (
      device.paired &&
      !this.isHealth(device) &&
      !device.stuck &&
      device.inRange &&
      !device.linkDropped &&
      this.state.phone.bluetooth &&
      (!update || update.phase === 'download')
    );
  }

  private canHoldUpdateLink(device: DeviceRecord): boolean {
    const update = this.updates.get(device.address);
    return (
      this.state.phone.bluetooth &&
      device.inRange &&
      !device.linkDropped &&
      (device.stuck || update?.phase === 'transfer')
    );
  }

  /** Brings every link in line with the phone and the devices: drops, reconnects, ends flows. */
  private refreshLinks(reason = 'the connection to the device was lost'): void {
    for (const device of this.state.devices) {
      if (this.isHealth(device)) continue;
      const { address } = device;
      if (this.dfuLinks.has(address) && !this.canHoldUpdateLink(device)) {
        this.dfuLinks.delete(address);
        this.connection('disconnected', address);
        const update = this.updates.get(address);
        if (update?.phase === 'transfer') update.flow.stop(reason);
      }
      const up = this.links.get(address) === true;
      if (up && !this.canLink(device)) {
        this.links.set(address, false);
        this.connection('disconnected', address);
        this.syncs.get(address)?.flow.stop(reason);
      }
      if (!this.canLink(device)) {
        this.cancel(this.reconnecting.get(address));
        this.reconnecting.delete(address);
      } else if (!up) {
        this.linkUp(device, this.timing.reconnect);
      }
    }
    for (const [address, flow] of this.bonds) {
      // A health service needs no radio; an address nobody answers runs into its time-out.
      const device = this.find(address);
      if (healthServiceAt(address, this.os) || !device) continue;
      if (!this.state.phone.bluetooth) flow.stop('Bluetooth is off');
      else if (!device.inRange) flow.stop('the device went out of range');
    }
    for (const [address, run] of this.updates) {
      if (!this.find(address)) run.flow.stop('the device is gone');
    }
    this.rescan();
  }

  private linkUp(device: DeviceRecord, delay: number): void {
    const { address } = device;
    if (this.links.get(address) || this.reconnecting.has(address)) return;
    const handle = this.later(delay, () => {
      this.reconnecting.delete(address);
      const current = this.find(address);
      if (!current || !this.canLink(current) || this.links.get(address)) return;
      this.links.set(address, true);
      this.connection('connected', address);
      this.rescan();
    });
    this.reconnecting.set(address, handle);
  }

  // ---------------------------------------------------------------- scan

  private advertises(device: DeviceRecord): boolean {
    const scan = this.scan;
    return (
      !!scan &&
      TYPE_INFO[device.type].wearable &&
      device.inRange &&
      this.state.phone.bluetooth &&
      !this.links.get(device.address) &&
      !this.dfuLinks.has(device.address) &&
      (scan.names.length === 0 || scan.names.includes(device.name))
    );
  }

  private rescan(first = false): void {
    const scan = this.scan;
    if (!scan) return;
    let order = 0;
    for (const device of this.state.devices) {
      const { address } = device;
      if (scan.reported.has(address) || scan.scheduled.has(address) || !this.advertises(device))
        continue;
      const delay = first
        ? this.timing.scanFirst + order++ * this.timing.scanEach
        : this.timing.scanEach;
      const handle = this.later(delay, () => {
        scan.scheduled.delete(address);
        const current = this.find(address);
        if (this.scan !== scan || !current || !this.advertises(current)) return;
        scan.reported.add(address);
        this.emit('deviceDiscovered', {
          name: current.name,
          address: this.native(address),
          inDFU: current.stuck,
        });
      });
      scan.scheduled.set(address, handle);
    }
  }

  startScanning(names: unknown): void {
    if (!Array.isArray(names) || names.some((n) => typeof n !== 'string'))
      throw invalidArgument(
        'startScanning',
        'names',
        `must be a list of advertised names (got ${describe(names)})`,
      );
    if (!this.state.phone.bluetooth) return;
    if (this.scan) {
      this.scan.names = [...names];
      this.rescan();
      return;
    }
    this.scan = { names: [...names], reported: new Set(), scheduled: new Map() };
    this.rescan(true);
  }

  stopScanning(): void {
    const scan = this.scan;
    if (!scan) return;
    for (const handle of scan.scheduled.values()) this.cancel(handle);
    this.scan = undefined;
  }

  // ---------------------------------------------------------------- bond

  bond(mac: unknown): void {
    const address = requireAddress('bond', 'mac', mac);
    const health = healthServiceAt(address, this.os);
    if (!health && isPseudoAddress(address)) {
      // The user pseudo device carries workouts; there is nothing to bond.
      this.emit('bindState', 'bindFailed');
      return;
    }
    this.bonds.get(address)?.stop('bond asked again', true);
    const flow = new Flow(this.timers);
    this.bonds.set(address, flow);
    this.runBond(address, health, flow).catch((error: unknown) => {
      if (this.bonds.get(address) === flow) this.bonds.delete(address);
      const stopped = error instanceof FlowStopped ? error : undefined;
      if (stopped?.silent) return;
      this.context.log(
        `TavioWearableModule: bond of ${address} failed: ${stopped?.reason ?? String(error)}`,
      );
      this.emit('bindState', 'bindFailed');
    });
  }

  private async runBond(address: string, health: DeviceType | undefined, flow: Flow) {
    const t = this.timing;
    if (health) {
      await flow.wait(t.healthConnecting);
      this.emit('bindState', 'bindConnecting');
      await flow.wait(t.healthSuccess);
      let device = this.find(address);
      if (!device || device.type !== health) {
        if (device) this.state.devices.splice(this.state.devices.indexOf(device), 1);
        device = newDevice(health, address, this.defaultSeed);
        this.state.devices.push(device);
      }
      this.bonded(device, flow);
      this.connection('connected', address);
      return;
    }
    const slow = this.slow('bond', address);
    const outcome = this.outcome('bond', address);
    if (outcome === 'silent') await flow.hang();
    await flow.wait(t.bondConnecting);
    this.emit('bindState', 'bindConnecting');
    if (!this.state.phone.bluetooth) {
      await flow.wait(t.bondRefused);
      throw new FlowStopped('Bluetooth is off');
    }
    const device = this.find(address);
    if (!device || !device.inRange) {
      await flow.wait(t.bondTimeout);
      throw new FlowStopped('no device answered at this address');
    }
    if (outcome === 'hang') await flow.hang();
    await flow.wait(t.bondSuccess * slow);
    if (outcome === 'fail') throw new FlowStopped('the device refused the bond');
    device.linkDropped = false;
    this.bonded(device, flow, () => {
      // A bond runs over a connection: the link is up when it succeeds.
      if (!device.stuck && this.canLink(device) && !this.links.get(address)) {
        this.cancel(this.reconnecting.get(address));
        this.reconnecting.delete(address);
        this.links.set(address, true);
      }
    });
    if (device.stuck) {
      this.dfuLinks.add(address);
      this.emit('dfuDeviceConnected', { connectedDevice: this.native(address) });
    } else {
      // The event comes a moment later, once the app has taken the bond in.
      this.later(t.bondConnected, () => {
        if (this.links.get(address)) this.connection('connected', address);
      });
    }
    this.rescan();
  }

  private bonded(device: DeviceRecord, flow: Flow, link?: () => void): void {
    if (this.bonds.get(device.address) === flow) this.bonds.delete(device.address);
    device.paired = true;
    device.bondedAt = this.now();
    link?.();
    this.persist();
    preferenceFile(this.context).update({ connectedDeviceName: device.name });
    this.emit('bindState', 'bindSuccess');
  }

  disconnect(mac: unknown): void {
    const address = optionalAddress('disconnect', 'mac', mac);
    if (address === undefined) {
      for (const flow of this.bonds.values()) flow.stop('bond cancelled', true);
      this.bonds.clear();
      for (const linked of [...this.dfuLinks]) {
        this.dfuLinks.delete(linked);
        this.connection('disconnected', linked);
        const update = this.updates.get(linked);
        if (update?.phase === 'transfer') update.flow.stop('the update-mode link was closed');
      }
      return;
    }
    const bonding = this.bonds.get(address);
    if (bonding) {
      bonding.stop('bond cancelled', true);
      this.bonds.delete(address);
    }
    const device = this.find(address);
    if (device?.paired) this.unpair(device, 'the device was unpaired');
  }

  private unpair(device: DeviceRecord, reason: string): void {
    device.paired = false;
    this.persist();
    const wasLinked =
      this.links.get(device.address) === true ||
      this.dfuLinks.has(device.address) ||
      this.isHealth(device);
    this.links.set(device.address, false);
    this.dfuLinks.delete(device.address);
    this.cancel(this.reconnecting.get(device.address));
    this.reconnecting.delete(device.address);
    if (wasLinked) this.connection('disconnected', device.address);
    this.syncs.get(device.address)?.flow.stop(reason);
    const update = this.updates.get(device.address);
    if (update && update.phase !== 'reboot') update.flow.stop(reason);
    if (!this.state.devices.some((d) => d.paired)) this.connection('addDevice', '');
    this.rescan();
  }

  // ---------------------------------------------------------------- list

  connectedDevices(): NativeConnectedDevice[] {
    return this.state.devices
      .filter((d) => d.paired)
      .sort((a, b) => (a.bondedAt ?? 0) - (b.bondedAt ?? 0))
      .map((d) => ({
        deviceName: d.name,
        deviceAddress: this.native(d.address),
        lastSyncedTime: this.lastSyncedTime(d),
        deviceStatus: this.isConnected(d),
      }));
  }

  private lastSyncedTime(device: DeviceRecord): number | string {
    const at = device.lastSyncedAt;
    if (at === undefined) return '';
    return this.os === 'ios' ? new Date(at).toISOString() : at;
  }

  // ---------------------------------------------------------------- sync

  requestSync(mac: unknown): void {
    const address = optionalAddress('syncFitnessData', 'mac', mac);
    const device = address === undefined ? this.selected() : this.find(address);
    const label = address ?? device?.address ?? '';
    const refuse = (reason: string) =>
      this.emit('syncStatus', {
        status: 'failed',
        reason,
        address: label ? this.native(label) : '',
      });
    if (!device)
      return refuse(address ? 'no device is paired at this address' : 'no device is selected');
    if (!device.paired) return refuse('the device is not paired');
    if (!this.isConnected(device)) return refuse('the device is not connected');
    const running = this.syncs.get(device.address);
    if (running) {
      running.requests += 1;
      return;
    }
    const run: SyncRun = { flow: new Flow(this.timers), requests: 1 };
    this.syncs.set(device.address, run);
    void this.runSync(device, run);
  }

  private async runSync(device: DeviceRecord, run: SyncRun): Promise<void> {
    const { address } = device;
    const status = (body: Omit<SyncStatusEvent, 'address'>) => {
      for (let i = 0; i < run.requests; i++)
        this.emit('syncStatus', { ...body, address: this.native(address) });
    };
    try {
      const outcome = this.outcome('sync', address);
      const step = this.timing.syncStep * this.slow('sync', address);
      const steps = 10;
      for (let i = 0; i < steps; i++) {
        this.emit('bandSyncProgress', i / steps);
        if (outcome === 'hang' && i === 4) await run.flow.hang();
        await run.flow.wait(step);
        if (outcome === 'fail' && i === 6)
          throw new FlowStopped('the device stopped answering during the transfer');
      }
      this.writeSync(device);
      this.emit('bandSyncProgress', 1);
      status({ status: 'success' });
    } catch (error) {
      const reason =
        error instanceof FlowStopped ? error.reason : ((error as Error)?.message ?? String(error));
      this.context.log(`TavioWearableModule: sync of ${address} failed: ${reason}`);
      status({ status: 'failed', reason });
    } finally {
      if (this.syncs.get(address) === run) this.syncs.delete(address);
    }
  }

  /** The window of a sync ending now: from the last sync's end, at most the last 7 local days. */
  syncWindow(device: DeviceRecord, end: number): { from: number; to: number } {
    const earliest = atLocal(shiftDate(localDate(end), -6), 0);
    return { from: Math.max(device.syncedUntil ?? earliest, earliest), to: end };
  }

  /** One sync, one transaction: a failure writes nothing and keeps the cursor. */
  private writeSync(device: DeviceRecord): void {
    const end = this.now();
    const { from, to } = this.syncWindow(device, end);
    const rows = rowsWithDayData(
      this.timeline(device),
      this.state.dayData?.[device.address],
      from,
      to,
    );
    const statements = syncStatements(device.address, rows);
    if (statements.length > 0)
      this.context.module<SQLiteImpl>('SQLite').runBatch(DATABASE_FILE, statements);
    device.syncedUntil = Math.max(device.syncedUntil ?? 0, to);
    device.lastSyncedAt = end;
    this.persist();
  }

  // ---------------------------------------------------------------- settings and readings

  /** `force`: a scripted acceptance, taken whatever the link or the refusal switch says. */
  syncPrefs(mac: unknown, prefs: unknown, keys: unknown, force = false): boolean {
    const address = optionalAddress('syncPrefs', 'mac', mac);
    let values: Record<string, unknown>;
    try {
      if (typeof prefs !== 'string') throw new Error();
      values = JSON.parse(prefs);
    } catch {
      throw invalidArgument(
        'syncPrefs',
        'prefs',
        `must be the JSON text of an object (got ${describe(prefs)})`,
      );
    }
    if (!values || typeof values !== 'object' || Array.isArray(values))
      throw invalidArgument(
        'syncPrefs',
        'prefs',
        `must be the JSON text of an object (got ${describe(prefs)})`,
      );
    const keyList = keys === undefined || keys === null ? [] : keys;
    if (!Array.isArray(keyList) || keyList.some((k) => typeof k !== 'string'))
      throw invalidArgument(
        'syncPrefs',
        'keys',
        `must be a list of key names (got ${describe(keys)})`,
      );
    const device = address === undefined ? this.selected() : this.find(address);
    if (!device || (!force && !this.isConnected(device))) return false;
    const members = settingsMembers(device.type);
    const taken = Object.entries(values).filter(([key]) => members.has(key));
    for (const [key, value] of taken) {
      if (key === 'alarms') {
        if (
          !Array.isArray(value) ||
          value.some(
            (a) => !a || typeof a !== 'object' || !wholeNumber((a as { index?: unknown }).index),
          )
        )
          throw invalidArgument(
            'syncPrefs',
            'prefs.alarms',
            'must be a list of alarms, each with a whole index',
          );
      }
      if (key === 'stepCount' && !wholeNumber(value))
        throw invalidArgument(
          'syncPrefs',
          'prefs.stepCount',
          `must be a whole number of steps (got ${describe(value)})`,
        );
    }
    if (!force && this.isRefused(device)) return false;
    const count = TYPE_INFO[device.type].alarms;
    for (const [key, value] of taken) {
      if (key === 'stepCount') {
        this.setStepsToday(device, value as number);
      } else if (key === 'alarms') {
        const given = (value as { index: number }[]).filter((a) => a.index < count);
        const table = new Map<number, Record<string, unknown>>();
        if (!keyList.includes('alarms'))
          for (const alarm of (device.prefs.alarms as { index: number }[] | undefined) ?? [])
            table.set(alarm.index, alarm);
        for (const alarm of given) table.set(alarm.index, { ...table.get(alarm.index), ...alarm });
        device.prefs.alarms = [...table.values()].sort(
          (a, b) => (a.index as number) - (b.index as number),
        );
      } else {
        device.prefs[key] = value;
      }
    }
    this.persist();
    return true;
  }

  private isRefused(device: DeviceRecord): boolean {
    return this.refused.has('*') || this.refused.has(device.address);
  }

  /** Body data goes to devices that take settings; others, and a refusing device, answer false. */
  private writeBody(
    operation: string,
    mac: unknown,
    apply: (device: DeviceRecord) => void,
  ): boolean {
    const { device } = this.target(operation, mac);
    if (!this.isConnected(device) || !TYPE_INFO[device.type].settings || this.isRefused(device))
      return false;
    apply(device);
    this.persist();
    return true;
  }

  syncDob(mac: unknown, dob: unknown): boolean {
    optionalAddress('syncDob', 'mac', mac);
    if (typeof dob !== 'number' || !Number.isFinite(dob))
      throw invalidArgument(
        'syncDob',
        'dob',
        `must be milliseconds since the epoch (got ${describe(dob)})`,
      );
    return this.writeBody('syncDob', mac, (device) => {
      device.dob = dob;
    });
  }

  syncUserinfo(mac: unknown, gender: unknown, height: unknown, weight: unknown): boolean {
    optionalAddress('syncUserinfo', 'mac', mac);
    if (typeof gender !== 'string')
      throw invalidArgument('syncUserinfo', 'gender', `must be a text (got ${describe(gender)})`);
    if (!wholeNumber(height, 1))
      throw invalidArgument(
        'syncUserinfo',
        'height',
        `must be whole centimetres (got ${describe(height)})`,
      );
    if (!wholeNumber(weight, 1))
      throw invalidArgument(
        'syncUserinfo',
        'weight',
        `must be whole kilograms (got ${describe(weight)})`,
      );
    return this.writeBody('syncUserinfo', mac, (device) => {
      device.userInfo = { gender, height, weight };
    });
  }

  private stepsToday(device: DeviceRecord): number {
    const now = this.now();
    const generated = this.generatedStepsToday(device, now);
    const adjust = device.stepsAdjust;
    return adjust && adjust.date === localDate(now)
      ? Math.max(0, generated + adjust.base)
      : generated;
  }

  private setStepsToday(device: DeviceRecord, steps: number): void {
    const now = this.now();
    device.stepsAdjust = {
      date: localDate(now),
      base: steps - this.generatedStepsToday(device, now),
    };
  }

  private generatedStepsToday(device: DeviceRecord, now: number): number {
    return stepsTodayWithDayData(this.timeline(device), this.state.dayData?.[device.address], now);
  }

  /** Rows of a band's local day that replace the generated ones, kind by kind; kept across launches. */
  setDayData(address: unknown, day: unknown, rows: unknown): void {
    const device = this.known('setDayData', address);
    const parsed = parseDayRows('setDayData', day, rows);
    const days = ((this.state.dayData ??= {})[device.address] ??= {});
    days[day as string] = { ...days[day as string], ...parsed };
    this.persist();
  }

  getSteps(mac: unknown): number {
    return this.stepsToday(this.requireConnected('getSteps', mac));
  }

  sendSteps(mac: unknown, steps: unknown): void {
    optionalAddress('sendSteps', 'mac', mac);
    if (!wholeNumber(steps))
      throw invalidArgument(
        'sendSteps',
        'steps',
        `must be a whole number of steps (got ${describe(steps)})`,
      );
    const device = this.requireConnected('sendSteps', mac);
    if (!TYPE_INFO[device.type].settings)
      throw notSupported('sendSteps', `${TYPE_INFO[device.type].name} does not take a step count`);
    this.setStepsToday(device, steps);
    this.persist();
  }

  getBatteryStatus(mac: unknown): number {
    const device = this.requireConnected('getBatteryStatus', mac);
    return this.isHealth(device) ? this.state.phone.battery : device.battery;
  }

  getVersion(mac: unknown): string {
    return this.requireConnected('getVersion', mac).firmware;
  }

  isConnectedCall(mac: unknown): boolean {
    return this.isConnected(this.target('isConnected', mac).device);
  }

  checkHeartRate(mac: unknown): void {
    const device = this.requireConnected('checkHeartRate', mac);
    if (!TYPE_INFO[device.type].heartRate)
      throw notSupported(
        'checkHeartRate',
        `${TYPE_INFO[device.type].name} has no heart-rate sensor`,
      );
    this.later(this.timing.heartRate, () => {
      if (!this.isConnected(device)) return;
      this.emit('hrEvents', {
        address: this.native(device.address),
        rate: this.timeline(device).heartRateAt(this.now()),
      });
    });
  }

  // ---------------------------------------------------------------- firmware

  uploadDFU(version: unknown, deviceType: unknown, mac: unknown): void {
    if (!wholeNumber(version))
      throw invalidArgument(
        'uploadDFU',
        'version',
        `must be a whole version number (got ${describe(version)})`,
      );
    if (
      typeof deviceType !== 'string' ||
      !(KNOWN_TYPE_KEYS as readonly string[]).includes(deviceType)
    )
      throw invalidArgument(
        'uploadDFU',
        'deviceType',
        `must be a device type key (got ${describe(deviceType)})`,
      );
    const address = requireAddress('uploadDFU', 'mac', mac);
    const refuse = (reason: string) => this.ota('download_failed', null, reason);
    const device = this.find(address);
    if (!device) return refuse('no device at this address');
    if (!TYPE_INFO[device.type].ota)
      return refuse(`${TYPE_INFO[device.type].name} is not updated over the air`);
    if (deviceType !== device.type)
      return refuse(`firmware for ${deviceType} does not fit ${TYPE_INFO[device.type].name}`);
    const running = this.updates.get(address);
    // A new request replaces a download; a transfer under way is never interrupted.
    if (running && running.phase !== 'download') return;
    if (!this.state.phone.bluetooth) return refuse('Bluetooth is off');
    if (!device.stuck && !this.isConnected(device)) return refuse('the band is not connected');
    if (running) running.flow.stop('replaced by a new download', true);
    const run: UpdateRun = { flow: new Flow(this.timers), phase: 'download' };
    this.updates.set(address, run);
    void this.runUpdate(device, version, run);
  }

  private ota(status: OtaStatusValue, extra: number | null = null, reason?: string): void {
    const body: OtaStatusEvent = { status, extra };
    if (reason !== undefined) body.reason = reason;
    this.emit('otaStatus', body);
  }

  private async runUpdate(device: DeviceRecord, version: number, run: UpdateRun): Promise<void> {
    const { address } = device;
    const t = this.timing;
    const outcome = this.outcome('update', address);
    const slow = this.slow('update', address);
    const step = this.updateStep(address);
    const progress = outcome !== 'noProgress';
    const flow = run.flow;
    try {
      if (outcome === 'silent') await flow.hang();
      this.ota('downloading');
      for (let i = 1; i <= 10; i++) {
        await flow.wait(t.dfuDownloadStep * slow);
        if (outcome === 'downloadFail' && i === step)
          throw new FlowStopped('the firmware download was interrupted');
        if (progress) this.ota('download_progress', i / 10);
      }
      this.ota('downloaded');
      await flow.wait(t.dfuConnect * slow);
      run.phase = 'transfer';
      const current = this.find(address);
      if (!current || !this.state.phone.bluetooth || !current.inRange || current.linkDropped)
        throw new FlowStopped('the band could not be reached in update mode');
      // The update takes the band's link: a sync running over it cannot finish.
      this.syncs.get(address)?.flow.stop('the band entered update mode');
      if (this.links.get(address)) this.links.set(address, false);
      this.cancel(this.reconnecting.get(address));
      this.reconnecting.delete(address);
      this.dfuLinks.add(address);
      this.ota('connectedToDFU');
      this.emit('dfuDeviceConnected', { connectedDevice: this.native(address) });
      await flow.wait(t.dfuTransferStep * slow);
      this.ota('sending_ota');
      for (let i = 1; i <= 20; i++) {
        await flow.wait(t.dfuTransferStep * slow);
        if (outcome === 'fail' && i === step)
          throw new FlowStopped('the band rejected the firmware');
        if (outcome === 'hang' && i === step) await flow.hang();
        if (progress) this.ota('ota_progress', i / 20);
      }
      run.phase = 'reboot';
      if (outcome !== 'sameVersion') device.firmware = firmwareText(device.type, version);
      device.stuck = false;
      if (outcome === 'noReturn') device.linkDropped = true;
      this.persist();
      this.ota('ota_success');
    } catch (error) {
      // A replaced download ends without a word; its successor owns the band's update now.
      if (error instanceof FlowStopped && error.silent) return;
      const reason = error instanceof FlowStopped ? error.reason : String(error);
      this.context.log(`TavioWearableModule: update of ${address} failed: ${reason}`);
      const phase = run.phase;
      this.updates.delete(address);
      this.ota(phase === 'download' ? 'download_failed' : 'ota_error', null, reason);
      if (this.dfuLinks.delete(address)) this.connection('disconnected', address);
      this.refreshLinks();
      return;
    }
    // The band restarts with the new firmware and comes back on its own.
    this.later(t.dfuReboot, () => {
      this.updates.delete(address);
      if (this.dfuLinks.delete(address)) this.connection('disconnected', address);
      const current = this.find(address);
      if (current && this.canLink(current)) this.linkUp(current, t.dfuReconnect);
      this.refreshLinks();
    });
  }

  // ---------------------------------------------------------------- phone

  bluetoothOn(): boolean {
    return this.state.phone.bluetooth;
  }

  setBluetooth(on: boolean): void {
    if (this.bluetoothSwitch === undefined && this.state.phone.bluetooth === on) return;
    this.cancel(this.bluetoothSwitch);
    this.emit('bluetoothState', on ? 'turningOn' : 'turningOff');
    this.bluetoothSwitch = this.later(this.timing.bluetoothSwitch, () => {
      this.bluetoothSwitch = undefined;
      this.state.phone.bluetooth = on;
      this.persist();
      if (!on) this.stopScanning();
      this.refreshLinks('Bluetooth is off');
      this.emit('bluetoothState', on ? 'on' : 'off');
    });
  }

  location(): boolean {
    return this.state.phone.location;
  }

  setLocation(on: boolean): void {
    if (this.state.phone.location === on) return;
    this.state.phone.location = on;
    this.persist();
    if (this.os === 'android') this.emit('gpsStatus', on);
  }

  notifications(): boolean {
    return this.state.phone.notifications;
  }

  setNotifications(on: boolean): void {
    this.state.phone.notifications = on;
    this.persist();
  }

  phoneBattery(): number {
    return this.state.phone.battery;
  }

  setPhoneBattery(percent: unknown): void {
    if (!wholeNumber(percent) || percent > 100)
      throw invalidArgument(
        'setPhoneBattery',
        'percent',
        `must be a whole number from 0 to 100 (got ${describe(percent)})`,
      );
    this.state.phone.battery = percent;
    this.persist();
    try {
      this.context
        .module<{ control?: { setBatteryLevel?(level: number): void } }>('DeviceInfo')
        .control?.setBatteryLevel?.(percent / 100);
    } catch {
      // A host without the device information module keeps the module's own figure.
    }
  }

  // ---------------------------------------------------------------- clock

  setClock(time: unknown): void {
    const target = typeof time === 'string' ? Date.parse(time) : time;
    if (typeof target !== 'number' || !Number.isFinite(target))
      throw invalidArgument(
        'setClock',
        'time',
        `must be milliseconds or an ISO 8601 text (got ${describe(time)})`,
      );
    this.clockOffset = target - this.clock();
    this.emit('systemDateChanged', null);
    this.scheduleMidnight();
  }

  private scheduleMidnight(): void {
    this.cancel(this.midnight);
    const now = this.now();
    const next = atLocal(shiftDate(localDate(now), 1), 0);
    this.midnight = this.later(next - now, () => {
      this.midnight = undefined;
      if (this.now() >= next - 1000) this.emit('systemDateChanged', null);
      this.scheduleMidnight();
    });
    const handle = this.midnight as { unref?: () => void };
    if (typeof handle?.unref === 'function') handle.unref();
  }

  // ---------------------------------------------------------------- other operations

  saveManualSession(mac: unknown, type: unknown, start: unknown, end: unknown, workoutId: unknown) {
    const address = requireAddress('saveManualSession', 'mac', mac);
    if (typeof type !== 'string' || type.trim() === '')
      throw invalidArgument(
        'saveManualSession',
        'type',
        `must be a session type (got ${describe(type)})`,
      );
    const from = typeof start === 'string' ? Date.parse(start) : NaN;
    if (!Number.isFinite(from))
      throw invalidArgument(
        'saveManualSession',
        'start',
        `must be an ISO 8601 time (got ${describe(start)})`,
      );
    const to = typeof end === 'string' ? Date.parse(end) : NaN;
    if (!Number.isFinite(to))
      throw invalidArgument(
        'saveManualSession',
        'end',
        `must be an ISO 8601 time (got ${describe(end)})`,
      );
    if (to < from) throw invalidArgument('saveManualSession', 'end', 'must not be before start');
    let workout: number | null = null;
    if (typeof workoutId === 'number' && Number.isInteger(workoutId)) workout = workoutId;
    else if (typeof workoutId === 'string' && /^\d+$/.test(workoutId)) workout = Number(workoutId);
    else if (typeof workoutId === 'string')
      // A workout named by text still keeps its session; only the link to the workout is left out.
      this.context.log(
        `saveManualSession: workout id is not a number; the session is kept without it`,
      );
    else if (workoutId !== undefined && workoutId !== null)
      throw invalidArgument(
        'saveManualSession',
        'workoutId',
        `must be a whole number (got ${describe(workoutId)})`,
      );
    this.context
      .module<SQLiteImpl>('SQLite')
      .runBatch(DATABASE_FILE, [manualSessionStatement(address, type, from, to, workout)]);
  }

  isAnyMivoPaired(): boolean {
    return this.state.devices.some((d) => d.paired && d.type === 'Tavio_Mivo');
  }

  initDb(version: unknown): void {
    const value = typeof version === 'string' && /^\d+$/.test(version) ? Number(version) : version;
    if (!wholeNumber(value))
      throw invalidArgument(
        'initDb',
        'version',
        `must be a whole schema version (got ${describe(version)})`,
      );
    this.dbVersion = value;
  }

  shareTemplate(json: unknown): void {
    try {
      if (typeof json !== 'string') throw new Error();
      JSON.parse(json);
    } catch {
      throw invalidArgument('shareTemplate', 'json', `must be a JSON text (got ${describe(json)})`);
    }
    this.shares.push(json);
    if (this.shares.length > 20) this.shares.shift();
  }

  log(level: 'log' | 'error', operation: string, text: unknown): void {
    if (typeof text !== 'string')
      throw invalidArgument(operation, 'text', `must be a text (got ${describe(text)})`);
    this.logLines.push(
      `${new Date(this.now()).toISOString()} ${level === 'error' ? 'E' : 'I'} ${text}`,
    );
    if (this.logLines.length > LOG_LIMIT) this.logLines.splice(0, this.logLines.length - LOG_LIMIT);
  }

  saveLogs(): void {
    writeFileAtomic(
      path.join(this.context.dataDir, 'logs', 'native.log'),
      `${this.logLines.join('\n')}\n`,
    );
  }

  updateFeedback(
    model: unknown,
    brand: unknown,
    os: unknown,
    text: unknown,
    mac: unknown,
  ): boolean {
    const fields = { model, brand, os, text };
    for (const [name, value] of Object.entries(fields))
      if (typeof value !== 'string')
        throw invalidArgument('updateFeedback', name, `must be a text (got ${describe(value)})`);
    // No device address is a feedback without one; any other non-text is refused.
    if (mac !== undefined && mac !== null && typeof mac !== 'string')
      throw invalidArgument('updateFeedback', 'mac', `must be a text (got ${describe(mac)})`);
    const entry = fields as Record<keyof typeof fields, string>;
    this.feedback.push(typeof mac === 'string' ? { ...entry, mac } : entry);
    return true;
  }

  notice(kind: 'dfuFailed' | 'dfuSuccess'): void {
    this.notices.push({ kind, at: this.now() });
  }

  removeAllPrefs(): void {
    preferenceFile(this.context).remove(['connectedDeviceName']);
  }

  // ---------------------------------------------------------------- control

  private createDevice(operation: string, description: DeviceDescription): DeviceRecord {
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
    const info = TYPE_INFO[description.type];
    let address: string;
    if (description.address !== undefined) {
      address = requireAddress(operation, 'address', description.address);
    } else if (info.wearable) {
      address = this.freeAddress(description.type);
    } else {
      address = description.type === 'Google_Fit' ? '00:00:00:00:00:02' : '00:00:00:00:00:03';
    }
    if (
      info.wearable
        ? isPseudoAddress(address)
        : healthServiceAt(address, this.os) !== description.type
    )
      throw invalidArgument(operation, 'address', `${address} cannot be a ${info.name}`);
    if (this.find(address))
      throw invalidArgument(operation, 'address', `${address} is already a simulated device`);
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
    if (device.paired) device.bondedAt = this.now();
    if (description.steps !== undefined) this.setStepsToday(device, description.steps);
    this.state.devices.push(device);
    return device;
  }

  /** A plausible address for a new device of this type, free in the simulation. */
  private freeAddress(type: DeviceType): string {
    const prefix = DEFAULT_DEVICES.find((d) => d.type === type)?.address.slice(0, 8) ?? 'c0:ff:ee';
    for (let n = 0; ; n++) {
      const tail = Math.floor(unit(this.defaultSeed, type, n) * 0xffffff)
        .toString(16)
        .padStart(6, '0');
      const address = `${prefix}:${tail.slice(0, 2)}:${tail.slice(2, 4)}:${tail.slice(4)}`;
      if (!this.find(address)) return address;
    }
  }

  addDevice(description: DeviceDescription) {
    const device = this.createDevice('addDevice', description);
    this.persist();
    // A device that is already paired is linked at once, as a phone would find it.
    if (this.canLink(device)) {
      this.links.set(device.address, true);
      this.connection('connected', device.address);
    }
    this.refreshLinks();
    return this.describeDevice(device);
  }

  private known(operation: string, address: unknown): DeviceRecord {
    const parsed = requireAddress(operation, 'address', address);
    const device = this.find(parsed);
    if (!device) throw invalidArgument(operation, 'address', `${parsed} is not a simulated device`);
    return device;
  }

  removeDevice(address: unknown): void {
    const device = this.known('removeDevice', address);
    this.bonds.get(device.address)?.stop('the device is gone');
    if (device.paired) this.unpair(device, 'the device is gone');
    this.state.devices.splice(this.state.devices.indexOf(device), 1);
    this.links.delete(device.address);
    this.persist();
    this.refreshLinks();
  }

  updateDevice(
    address: unknown,
    changes: Partial<
      Pick<DeviceDescription, 'battery' | 'firmware' | 'steps' | 'inRange' | 'stuck'>
    > & {
      /** When the last sync ended, as the list reports it; null as if never synced. */
      lastSyncedAt?: number | null;
    },
  ) {
    const device = this.known('updateDevice', address);
    if (!changes || typeof changes !== 'object')
      throw invalidArgument(
        'updateDevice',
        'changes',
        `must be a set of changes (got ${describe(changes)})`,
      );
    const c = changes;
    if (c.battery !== undefined && !(wholeNumber(c.battery) && c.battery <= 100))
      throw invalidArgument(
        'updateDevice',
        'battery',
        `must be a whole percent (got ${describe(c.battery)})`,
      );
    if (c.firmware !== undefined && (typeof c.firmware !== 'string' || c.firmware === ''))
      throw invalidArgument(
        'updateDevice',
        'firmware',
        `must be a firmware text (got ${describe(c.firmware)})`,
      );
    if (c.steps !== undefined && !wholeNumber(c.steps))
      throw invalidArgument(
        'updateDevice',
        'steps',
        `must be a whole number of steps (got ${describe(c.steps)})`,
      );
    for (const flag of ['inRange', 'stuck'] as const)
      if (c[flag] !== undefined && typeof c[flag] !== 'boolean')
        throw invalidArgument(
          'updateDevice',
          flag,
          `must be true or false (got ${describe(c[flag])})`,
        );
    if (c.stuck && device.type !== 'Tavio_Kiro')
      throw invalidArgument('updateDevice', 'stuck', 'only a band has a firmware-update mode');
    if (c.lastSyncedAt !== undefined && c.lastSyncedAt !== null && !wholeNumber(c.lastSyncedAt))
      throw invalidArgument(
        'updateDevice',
        'lastSyncedAt',
        `must be milliseconds since the epoch or null (got ${describe(c.lastSyncedAt)})`,
      );
    if (c.battery !== undefined) device.battery = c.battery;
    if (c.firmware !== undefined) device.firmware = c.firmware;
    if (c.steps !== undefined) this.setStepsToday(device, c.steps);
    if (c.inRange !== undefined) device.inRange = c.inRange;
    if (c.stuck !== undefined) device.stuck = c.stuck;
    if (c.lastSyncedAt === null) delete device.lastSyncedAt;
    else if (c.lastSyncedAt !== undefined) device.lastSyncedAt = c.lastSyncedAt;
    this.persist();
    this.refreshLinks(c.inRange === false ? 'the device went out of range' : undefined);
    return this.describeDevice(device);
  }

  setLinkDropped(address: unknown, dropped: boolean): void {
    const device = this.known(dropped ? 'dropLink' : 'restoreLink', address);
    device.linkDropped = dropped;
    this.persist();
    this.refreshLinks();
  }

  setOutcome(flow: unknown, outcome: unknown, address?: unknown, step?: unknown): void {
    if (typeof flow !== 'string' || !(FLOWS as readonly string[]).includes(flow))
      throw invalidArgument(
        'setOutcome',
        'flow',
        `must be one of ${FLOWS.join(', ')} (got ${describe(flow)})`,
      );
    const allowed = OUTCOMES[flow as FlowName];
    if (typeof outcome !== 'string' || !allowed.includes(outcome))
      throw invalidArgument(
        'setOutcome',
        'outcome',
        `must be one of ${allowed.join(', ')} (got ${describe(outcome)})`,
      );
    const steps = flow === 'update' ? UPDATE_STEPS[outcome] : undefined;
    if (step !== undefined && step !== null) {
      if (!steps)
        throw invalidArgument('setOutcome', 'step', `${flow} ${outcome} happens at no chosen step`);
      if (!wholeNumber(step, steps[0]) || step > steps[1])
        throw invalidArgument(
          'setOutcome',
          'step',
          `must be a whole step from ${steps[0]} to ${steps[1]} (got ${describe(step)})`,
        );
    }
    const key = `${flow}:${address === undefined || address === null || address === '' ? '*' : requireAddress('setOutcome', 'address', address)}`;
    if (outcome === 'ok') this.outcomes.delete(key);
    else this.outcomes.set(key, outcome);
    if (typeof step === 'number') this.outcomeSteps.set(key, step);
    else this.outcomeSteps.delete(key);
  }

  setSettingsRefused(on: unknown, address?: unknown): void {
    if (typeof on !== 'boolean')
      throw invalidArgument(
        'setSettingsRefused',
        'on',
        `must be true or false (got ${describe(on)})`,
      );
    const key =
      address === undefined || address === null || address === ''
        ? '*'
        : requireAddress('setSettingsRefused', 'address', address);
    if (on) this.refused.add(key);
    else this.refused.delete(key);
  }

  describeDevice(device: DeviceRecord) {
    return {
      ...structuredClone(device),
      connected: this.isConnected(device),
      updateLink: this.dfuLinks.has(device.address),
      bonding: this.bonds.has(device.address),
      syncing: this.syncs.has(device.address),
      updating: this.updates.get(device.address)?.phase ?? null,
      stepsToday: this.stepsToday(device),
    };
  }

  snapshot() {
    return {
      os: this.os,
      clock: this.now(),
      phone: { ...this.state.phone },
      selected: this.selected()?.address ?? null,
      scanning: this.scan
        ? { names: [...this.scan.names], reported: [...this.scan.reported] }
        : null,
      devices: this.state.devices.map((d) => this.describeDevice(d)),
      outcomes: Object.fromEntries(this.outcomes),
      outcomeSteps: Object.fromEntries(this.outcomeSteps),
      settingsRefused: [...this.refused],
      dbVersion: this.dbVersion ?? null,
    };
  }

  close(): void {
    if (this.closed) return;
    this.persist();
    this.closed = true;
    for (const flow of this.bonds.values()) flow.stop('closed', true);
    for (const run of this.syncs.values()) run.flow.stop('closed', true);
    for (const run of this.updates.values()) run.flow.stop('closed', true);
    for (const handle of this.loose) this.timers.clearTimeout(handle);
    this.loose.clear();
  }
}
